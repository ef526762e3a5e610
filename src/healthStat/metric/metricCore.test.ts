// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, ref } from 'vue'
import type { PeriodDates } from '@/healthStat/business/metric/period'
import type { Success, TypedRequest } from '@/platform/request'
import type { Frame, FrameHooks } from '../frame/frame'
import { FrameKey } from '../frame/useFrame'
import { metricCore } from './metricCore'

/** Days as numbers: enough arithmetic for stepping and for "no later than today". */
const dates: PeriodDates = {
  // The tab plays no part in this arithmetic, so every period behaves as a single day.
  timeType: () => 'day',
  today: () => '10',
  // Only a string of digits counts as a day. Anything else gives undefined, on which
  // openCalendarDialogNext returns before it touches the date or sends a request.
  readDay: (text) => (typeof text === 'string' && /^\d+$/.test(text) ? text : undefined),
  stepDate: (date, _tab, direction) => String(Number(date) + direction),
  // Compared as numbers: as text '9' would sort after '10', and the day before today would seem to
  // have no later one.
  hasNextTime: (date, today) => Number(date) < Number(today),
  curTime: (date) => ({ date, start: date, end: date }),
  timeText: (date) => date,
}

interface Sent {
  date: string
  success?: Success<unknown>
  final?: () => void
}

/** Mounts a screen on the core with a stand-in frame whose replies the test hands out by hand. */
function setup() {
  const sent: Sent[] = []
  let hooks: FrameHooks = {}
  let mounted = false
  /** What had been asked for when the screen's setup ended, before its tree was mounted. */
  let sentInSetup = -1
  const frame = {
    addHooks: (next: FrameHooks) => {
      // Merged rather than replaced, so hooks registered in several calls add up and a later one
      // wins only for its own name.
      hooks = { ...hooks, ...next }
      return () => {}
    },
    on: (name: keyof FrameHooks, fn: never) => {
      hooks = { ...hooks, [name]: fn }
      return () => {}
    },
    setAppKey: () => {},
    // As the frame's: its mount step runs once, whoever asks for it first.
    mount: () => {
      if (mounted) return
      mounted = true
      // With isDev on, the core's init skips the authorisation request and loads at once, so the
      // first entry in `sent` is already the period's.
      hooks.init?.()
    },
    isDev: true,
    isInside: false,
    channel: 'none',
    qlh: ref(null),
    baseUrl: ref(''),
    jwtToken: ref(''),
    params: {},
    client: {
      defaultApi: (req: TypedRequest<unknown>, success?: Success<unknown>, _fail?: unknown, final?: () => void) => {
        // The date is read back from the query that `load` below writes; the base only makes the
        // relative url parsable. The callbacks are kept, not called, so a test can let replies
        // overtake each other.
        sent.push({ date: new URL(req.url, 'http://x').searchParams.get('d') ?? '', success, final })
        return Promise.resolve()
      },
    },
    callAppNative: { custom: () => {} },
  } as unknown as Frame
  // Assigned inside the component's setup, which mounting runs synchronously, so it is set before
  // this function returns.
  let core!: ReturnType<typeof metricCore<{ v: string }, string, never, string>>
  const Screen = defineComponent({
    setup() {
      core = metricCore(
        {
          load: (date) => ({ url: `/kit/day?d=${date}`, method: 'POST', data: {} }) as never,
          read: (data) => (data as { v?: string } | undefined)?.v ?? 'empty',
          view: (info) => info,
        },
        dates,
      )
      sentInSetup = sent.length
      return () => null
    },
  })
  createApp(Screen).provide(FrameKey, frame).mount(document.createElement('div'))
  const answer = (i: number, v: string) => {
    // Success comes before final, as the core needs: the first puts the record on show, the second
    // sets `done`. Each checks for itself that its request is still the latest.
    sent[i]!.success?.({ v })
    sent[i]!.final?.()
  }
  return { core: () => core, sent, answer, hooks: () => hooks, sentInSetup: () => sentInSetup }
}

describe('the measurement core', () => {
  it("sends the start-up's request as the screen is set up, not once its tree is mounted", () => {
    const s = setup()
    expect(s.sentInSetup()).toBe(1)
    expect(s.sent.map((r) => r.date)).toEqual(['10'])
  })

  it.each([
    // [what the user does after the first request, the order the replies come in, what shows]
    ['steps back a day', (s: ReturnType<typeof setup>) => s.core().screen.steps.prev(), [1, 0], 'second'],
    [
      'steps back, the older reply last',
      (s: ReturnType<typeof setup>) => s.core().screen.steps.prev(),
      [0, 1],
      'second',
    ],
    ['refreshes the same day', (s: ReturnType<typeof setup>) => s.hooks().refreshNext?.(), [1, 0], 'second'],
    [
      'picks the same day in the calendar',
      (s: ReturnType<typeof setup>) => s.hooks().openCalendarDialogNext?.('10'),
      [1, 0],
      'second',
    ],
  ] as const)('the user %s: only the latest request is shown', (_name, act, order, shown) => {
    const s = setup()
    expect(s.sent.map((r) => r.date)).toEqual(['10'])
    act(s)
    expect(s.sent).toHaveLength(2)
    const values = ['first', 'second']
    // The order holds indexes into `sent`. With [1, 0] the second reply is shown, then the first
    // arrives with ticket 1 while the latest is 2 and is dropped. In the two same-day cases both
    // requests carry date 10, so a comparison of dates could not tell them apart.
    for (const i of order) s.answer(i, values[i]!)
    expect(s.core().view.value).toBe(shown)
    expect(s.core().screen.state.done).toBe(true)
  })

  it('a stale reply ending first leaves the screen loading until the latest ends', () => {
    const s = setup()
    s.core().screen.steps.prev()
    // Neither callback of the older request takes effect, so the view keeps what `read` gives for
    // undefined.
    s.answer(0, 'first')
    expect([s.core().view.value, s.core().screen.state.done]).toEqual(['empty', false])
  })

  it('no step past today; a calendar answer that is no date changes nothing', () => {
    const s = setup()
    // Date and today are both 10, so the step returns before it changes the date or sends
    // anything.
    s.core().screen.steps.next()
    s.hooks().openCalendarDialogNext?.('not a day')
    expect([s.sent.length, s.core().screen.state.date, s.core().screen.state.hasNextTime]).toEqual([1, '10', false])
    s.core().screen.steps.prev()
    expect([s.sent.at(-1)?.date, s.core().screen.state.hasNextTime]).toEqual(['9', true])
  })
})
