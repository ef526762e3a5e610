// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, type FunctionalComponent } from 'vue'
import { lazyPart } from './ready'

/**
 * Declares no props, so Vue hands it every attribute as a prop, while `class` still falls through
 * to the button. Its text is the label followed by the slot: '一' and '!' give "一!".
 */
const Shown: FunctionalComponent<{ label: string; onPress: (label: string) => void }> = (props, { slots }) =>
  h('button', { onClick: () => props.onPress(props.label) }, [props.label, slots.default?.()])
const StandIn = () => h('i', 'stand-in')

/** A loader the test settles by hand, counting its calls. */
function handLoader() {
  // One entry per loader call, in order: the length counts the fetches, and `calls[1]` settles the
  // second.
  const calls: { resolve: () => void; reject: () => void }[] = []
  const loader = () =>
    new Promise<{ default: typeof Shown }>((resolve, reject) =>
      calls.push({ resolve: () => resolve({ default: Shown }), reject: () => reject(new Error('offline')) }),
    )
  return { loader, calls }
}

/** Mounts the part behind a switch; gives the box, the switch and the taps it passed up. */
function mount(part: ReturnType<typeof lazyPart>) {
  // Turning this off unmounts the part; turning it on again makes a new instance, whose `setup`
  // runs afresh.
  const on = ref(true)
  const label = ref('一')
  const taps: string[] = []
  const box = document.createElement('div')
  createApp(() =>
    on.value
      ? h(part, { label: label.value, class: 'x', onPress: (text: string) => taps.push(text) }, () => '!')
      : null,
  ).mount(box)
  return { box, on, label, taps }
}

const settle = async () => {
  // Several ticks, because the load's promise chain has to run before the new render is even
  // queued.
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('a part whose code comes later', () => {
  it('draws the stand-in until the code is in, then the part with its props, listeners, class and slot', async () => {
    const { loader, calls } = handLoader()
    const { box, label, taps } = mount(lazyPart(loader, StandIn))
    expect(box.innerHTML).toBe('<i>stand-in</i>')
    calls[0]!.resolve()
    await settle()
    expect(box.innerHTML).toBe('<button class="x">一!</button>')
    label.value = '二'
    await settle()
    box.querySelector('button')!.click()
    expect(taps).toEqual(['二'])
    expect(box.textContent).toBe('二!')
  })

  it('keeps the stand-in after a failed fetch, fetches again when next drawn, and then draws at once', async () => {
    const { loader, calls } = handLoader()
    const part = lazyPart(loader, StandIn)
    const first = mount(part)
    // Both copies come from one `lazyPart`, so they wait on the same pending load.
    const second = mount(part)
    expect(calls).toHaveLength(1)
    const errors: unknown[] = []
    const log = console.error
    // Swapped by hand and put back in `finally`, so that a throw in between can't leave later
    // tests without their console.
    console.error = (...parts: unknown[]) => void errors.push(parts)
    try {
      calls[0]!.reject()
      await settle()
    } finally {
      console.error = log
    }
    // One failed fetch, two entries: each mounted copy handles the rejection of the shared load
    // itself.
    expect(errors).toHaveLength(2)
    expect(first.box.innerHTML).toBe('<i>stand-in</i>')
    first.on.value = false
    await settle()
    first.on.value = true
    await settle()
    expect(calls).toHaveLength(2)
    calls[1]!.resolve()
    await settle()
    expect(first.box.textContent).toBe('一!')
    // The copy that failed stays as it was; a new one draws the code it finds.
    expect(second.box.innerHTML).toBe('<i>stand-in</i>')
    // Checked without `settle`: the code is already in, so `setup` starts from it and the first
    // render draws the button.
    expect(mount(part).box.textContent).toBe('一!')
    expect(calls).toHaveLength(2)
  })

  it('draws nothing before the code when it has no stand-in', () => {
    const { loader } = handLoader()
    // Vue renders `null` as an empty comment node.
    expect(mount(lazyPart(loader)).box.innerHTML).toBe('<!---->')
  })
})
