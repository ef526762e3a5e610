// What every measurement screen shares, in one place: the health-kit
// authorisation check, the period and date with its stepping (on the
// screen's own date arithmetic), the host calendar, and the request of the
// period on show with its stale replies dropped. The screens reach it through
// useMetricScreen (chart screens) or useMetricBoard (the cycle month); a view
// gets only the `screen` it hands out, the rest stays here.
import { computed, reactive, readonly, ref, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { DayRules } from '@/healthStat/business/metric/dayRules'
import type { CurTime, PeriodCode, PeriodDates } from '@/healthStat/business/metric/period'
import { isRecord } from '@/shared/read'
import type { Endpoint } from '../api/endpoint'
import { getIosKitUserPrivacy } from '../api/kit'
import type { FrameHooks } from '../frame/frame'
import { markScreenReady } from '../frame/ready'
import { useFrame, type FrameLayout } from '../frame/useFrame'

export interface MetricRules<Reply, Info, Active, View> extends DayRules<Info, Active, View> {
  /** The request for the period of a date ("YYYY-MM-DD"; its range in `period`): an endpoint of api/kit.ts. */
  load: (date: string, period: CurTime) => Endpoint<Reply>
  /** Each load shows the empty record at once, not the last one until the reply (the cycle's marks). */
  clearOnLoad?: boolean
  /** Skip the authorisation check. */
  noPow?: boolean
  /** Starting period; the menstrual cycle starts on 3. */
  tab?: PeriodCode
  /** Further frame hooks of the screen (its own dialogs, backVerification). */
  hooks?: Omit<FrameHooks, 'init' | 'refreshNext' | 'openCalendarDialogNext'>
  appKey?: string
  /** Today's date, fixed for the screen's life; the local date by default. */
  today?: string
}

/** What the views read of a measurement screen's state. */
export interface MetricState {
  /** The health-kit authorisation: null until the check has answered. */
  readonly healthPow: boolean | null
  readonly tab: PeriodCode
  readonly date: string
  readonly today: string
  /** The first reply for the date on show has ended; stays on through later loads. */
  readonly done: boolean
  readonly timeText: string | readonly string[]
  readonly hasNextTime: boolean
  /** The outer box as the frame knows it (for FramePage). */
  readonly layout: FrameLayout
}

/** A measurement screen as its views see it. */
export interface MetricScreen<State extends MetricState = MetricState> {
  state: State
  steps: { prev: () => void; next: () => void }
  calendar: { open: () => void }
  /** The empty state's button: the host's own authorisation screen; a later "refresh" checks again. */
  authorize: () => void
}

/** What the chart entry hooks into the core. */
export interface CoreChart<Info, Active> {
  /** Settles when what the first reply asked to draw is drawn. */
  drawn?: () => Promise<void>
  /** The chosen element's record while one is chosen; read as the view is worked out. */
  selected: () => Active | undefined
  /** A reply's record is shown, for the date it was asked for. */
  shown: (info: Info, date: string) => void
}

export function metricCore<Reply, Info, Active, View>(
  rules: MetricRules<Reply, Info, Active, View>,
  dates: PeriodDates,
  chart?: CoreChart<Info, Active>,
) {
  const frame = useFrame({ ...rules.hooks, init, refreshNext: init, openCalendarDialogNext }, { appKey: rules.appKey })

  const healthPow = ref<boolean | null>(null)
  const tab = ref<PeriodCode>(rules.tab ?? 1)
  const today = rules.today ?? dates.today()
  const date = ref(today)
  /** A chart element is selected; cleared before every load. */
  const active = ref(false)
  const done = ref(false)
  const info: ShallowRef<Info> = shallowRef(rules.read(undefined))
  const view: ComputedRef<View> = computed(() => rules.view(info.value, chart?.selected()))

  const curTime = computed(() => dates.curTime(date.value, tab.value))
  const timeText = computed(() => dates.timeText(date.value, tab.value))
  const hasNextTime = computed(() => dates.hasNextTime(date.value, today, tab.value))

  function init() {
    if (frame.isDev || rules.noPow) {
      healthPow.value = true
      load()
    } else if (healthPow.value !== true) {
      checkPow()
    } else {
      load()
    }
  }

  function checkPow() {
    void frame.client.defaultApi(
      getIosKitUserPrivacy(),
      (data) => {
        healthPow.value = isRecord(data) && data.fgOauth === true
      },
      () => {
        healthPow.value = false
      },
      // Whatever the answer, the period is loaded.
      () => load(),
    )
  }

  /** The latest request; a reply to any earlier one is stale, whatever date it was for. */
  let latest = 0

  /** Loads the period on show; the first answer marks the screen ready. */
  function load() {
    active.value = false
    const asked = date.value
    const ticket = ++latest
    const fresh = () => ticket === latest
    if (rules.clearOnLoad) info.value = rules.read(undefined)
    void frame.client.defaultApi<Reply>(
      rules.load(asked, curTime.value),
      (data) => {
        if (!fresh()) return
        info.value = rules.read(data)
        chart?.shown(info.value, asked)
      },
      undefined,
      () => {
        if (!fresh()) return
        done.value = true
        const drawn = chart?.drawn?.() ?? Promise.resolve()
        void drawn.then(() => markScreenReady())
      },
    )
  }

  function step(direction: 1 | -1) {
    if (direction === 1 && !hasNextTime.value) return
    date.value = dates.stepDate(date.value, tab.value, direction)
    load()
  }

  /** The host's answer; any day is taken, even one after today. A text that is no date changes nothing. */
  function openCalendarDialogNext(data: unknown) {
    const chosen = dates.readDay(data)
    if (!chosen) return
    date.value = chosen
    load()
  }

  const stateRefs = { healthPow, tab, date, today, done, timeText, hasNextTime, layout: frame.layout }
  const screen: MetricScreen = {
    state: readonly(reactive(stateRefs)),
    steps: { prev: () => step(-1), next: () => step(1) },
    calendar: { open: () => frame.callAppNative.custom('openCalendarDialog', { date: date.value }) },
    authorize() {
      if (frame.channel === 'android') frame.callAppNative.toHuaweiAuthorization()
      else if (frame.channel === 'ios') frame.callAppNative.custom('toAppleAuthorization')
    },
  }

  // Every hook of the start-up is the core's own: its requests need not wait for the screen's tree.
  frame.startNow()

  return {
    screen,
    /** The state's refs, for an entry that adds its own members to the state. */
    stateRefs,
    info: info as Readonly<ShallowRef<Info>>,
    view,
    /** A chart element is chosen: the selection is on until the next load. */
    active,
    /** The host and the request client, for the screen's tools. */
    host: frame.callAppNative,
    ask: frame.host.ask,
    client: frame.client,
    reload: load,
  }
}
