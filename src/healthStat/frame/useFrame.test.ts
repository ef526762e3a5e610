// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- a screen and its parts, each a component */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { createFrame, type Frame } from './frame'
import { FrameKey, useFrame, type FrameApi } from './useFrame'

/** A frame on an Android host that records the operations it is sent. */
function androidFrame() {
  // Name and payload of each operation in the order sent, so `ops.at(-1)` is the latest.
  const ops: [string, string][] = []
  const win = window as unknown as { CallNative?: unknown }
  win.CallNative = {
    invokeFun: (fn: string, payload: string) => {
      ops.push([fn, payload])
      return ''
    },
  }
  // A new `Response` for each request, because a body can be read only once.
  const fetch = vi.fn(() => Promise.resolve(new Response('{"data":{}}'))) as unknown as typeof globalThis.fetch
  const frame = createFrame({ win: window, fetch, log: () => undefined, openConsole: () => undefined })
  return { frame, ops }
}

/** Mounts a screen whose setup calls `setup` with the frame provided; gives a way to unmount it. */
function mountWith(frame: Frame, setup: () => void) {
  const app = createApp(defineComponent({ setup: () => (setup(), () => h('i')) }))
  // Has to come before `mount`, which runs the setup: `injectFrame` throws when nothing is
  // provided.
  app.provide(FrameKey, frame)
  app.mount(document.createElement('div'))
  return () => app.unmount()
}

afterEach(() => {
  // The tests of this file share one window, so the host is taken off it after each of them.
  delete (window as unknown as { CallNative?: unknown }).CallNative
})

describe('frame hooks and listeners', () => {
  it('two useFrame calls keep each other’s hooks, and each goes with its own scope', async () => {
    const { frame } = androidFrame()
    const seen: string[] = []
    const partShown = ref(true)
    // This setup runs while the page renders, after the page's own setup, so its hook is added
    // second and 'part' follows 'page' in `seen`.
    const Part = defineComponent({ setup: () => (useFrame({ refreshNext: () => seen.push('part') }), () => h('b')) })
    const app = createApp(
      defineComponent({
        setup: () => (useFrame({ refreshNext: () => seen.push('page') }), () => (partShown.value ? h(Part) : null)),
      }),
    )
    app.provide(FrameKey, frame)
    app.mount(document.createElement('div'))
    frame.appCallBack({ action: 'refresh', data: {} })
    partShown.value = false
    // The part is unmounted in the next flush, not on the assignment; its hook goes when its scope
    // is disposed then.
    await nextTick()
    frame.appCallBack({ action: 'refresh', data: {} })
    app.unmount()
    frame.appCallBack({ action: 'refresh', data: {} })
    // The first refresh reaches both hooks, the second only the page's, and the third, after the
    // unmount, neither.
    expect(seen).toEqual(['page', 'part', 'page'])
  })

  it('on(name) hears every answer under its hook name until its scope ends; a throwing listener spares the rest', () => {
    const { frame } = androidFrame()
    const seen: unknown[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let api: FrameApi | undefined
    const unmount = mountWith(frame, () => {
      api = useFrame()
      // Registered ahead of the listener that records, so a throw that stopped the round would
      // leave `seen` without the time dialog's data.
      api.on('openTimeDialogNext', () => {
        throw new Error('screen bug')
      })
      api.on('openTimeDialogNext', (data) => seen.push(data))
      api.on('openCalendarDialogNext', (data) => seen.push(`calendar ${String(data)}`))
    })
    frame.appCallBack({ action: 'openTimeDialog', data: { type: 1 } })
    frame.appCallBack({ action: 'openTimeDialog', data: { type: 2 } })
    // The calendar's answer comes under another action name; its own name is not one.
    frame.appCallBack({ action: 'openCalendarDialog', data: '2024-01-01' })
    frame.appCallBack({ action: 'openWeightCalendarDialog', data: '2024-04-30' })
    unmount()
    frame.appCallBack({ action: 'openTimeDialog', data: { type: 3 } })
    expect(seen).toEqual([{ type: 1 }, { type: 2 }, 'calendar 2024-04-30'])
    // One for each of the two answers heard while mounted; the third comes after the unmount and
    // runs no listener.
    expect(error).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })

  it('backVerification: the last part that asks decides; without one the screen closes', () => {
    const { frame, ops } = androidFrame()
    const seen: string[] = []
    const unmount = mountWith(frame, () => {
      useFrame({ backVerification: () => seen.push('first') })
      // Calling `back` is what lets the screen close; a hook that only took note would keep it
      // open.
      useFrame({ backVerification: (back) => (seen.push('last'), back()) })
    })
    frame.appCallBack({ action: 'goBackByUser', data: {} })
    unmount()
    frame.appCallBack({ action: 'goBackByUser', data: {} })
    expect(seen).toEqual(['last'])
    // One close comes from the last hook calling `back`, the other from the second request, when
    // both hooks are gone.
    expect(ops.filter(([fn]) => fn === 'closeH5')).toHaveLength(2)
  })
})

describe('host.ask', () => {
  it('sends the operation and resolves with the data of its answer, once', async () => {
    const { frame, ops } = androidFrame()
    let api: FrameApi | undefined
    mountWith(frame, () => (api = useFrame()))
    const answer = api!.host.ask('openDate', { type: 'datetime', data: '1990-01-01' })
    // Can be checked before any `await`: an async function runs synchronously up to its first one,
    // and `ask` sends the operation before that.
    expect(ops.at(-1)).toEqual(['openDate', '{"type":"datetime","data":"1990-01-01"}'])
    frame.appCallBack({ action: 'openDate', data: { date: '1991-02-03' } })
    await expect(answer).resolves.toEqual({ date: '1991-02-03' })
  })

  it('an answer after the screen has gone resolves nothing; a later screen’s ask still gets its own', async () => {
    const { frame } = androidFrame()
    let api: FrameApi | undefined
    const unmount = mountWith(frame, () => (api = useFrame()))
    const settled: unknown[] = []
    void api!.host.ask('openWeightRemindDialog').then((d) => settled.push(`gone ${String(d)}`))
    // Disposing the scope drops the pending ask, so its promise never settles and its `then` never
    // runs.
    unmount()
    // Nobody is asking at this point. The 61 must not be kept for the next ask of the same dialog,
    // which has to get 62.
    frame.appCallBack({ action: 'openWeightRemindDialog', data: 61 })
    mountWith(frame, () => (api = useFrame()))
    void api!.host.ask('openWeightRemindDialog').then((d) => settled.push(`shown ${String(d)}`))
    frame.appCallBack({ action: 'openWeightRemindDialog', data: 62 })
    // A timer runs after all queued promise reactions, so an ask settled by mistake would already
    // be in `settled`.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toEqual(['shown 62'])
  })

  it('a later ask of the same dialog takes the answer; the calendar resolves on its answer’s name', async () => {
    const { frame } = androidFrame()
    let api: FrameApi | undefined
    mountWith(frame, () => (api = useFrame()))
    const settled: string[] = []
    void api!.host.ask('openCalendarDialog', { date: '2024-05-01' }).then((d) => settled.push(`first ${String(d)}`))
    // Takes the place of the first ask, whose promise then stays pending: the answer is not shared
    // between them.
    void api!.host.ask('openCalendarDialog', { date: '2024-05-01' }).then((d) => settled.push(`second ${String(d)}`))
    frame.appCallBack({ action: 'openCalendarDialog', data: '2024-01-01' })
    frame.appCallBack({ action: 'openWeightCalendarDialog', data: '2024-04-30' })
    // The ask was used up by 2024-04-30, so this second answer finds none waiting and adds
    // nothing.
    frame.appCallBack({ action: 'openWeightCalendarDialog', data: '2024-04-29' })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toEqual(['second 2024-04-30'])
  })
})
