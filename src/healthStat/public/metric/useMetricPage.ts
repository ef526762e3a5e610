// What every measurement screen shares: the health-kit authorisation check,
// the period and date with its stepping, the host calendar, the tip bubble,
// the chart box and the stale-reply rule. Built on useFrame; a day screen
// reaches it through useMetricScreen.
import { computed, onScopeDispose, ref, shallowRef, type ComponentPublicInstance } from 'vue'
import dayjs from 'dayjs'
import {
  curTime as curTimeOf,
  hasNextTime as hasNextTimeOf,
  stepDate,
  timeText as timeTextOf,
  timeType as timeTypeOf,
  type CurTime,
  type PeriodCode,
} from '@/healthStat/business/metric/period'
import { DAY, parseDay } from '@/shared/dates'
import { countsAsTrue } from '@/healthStat/business/metric/values'
import { isRecord } from '@/shared/read'
import type { Endpoint } from '../../api/endpoint'
import { getIosKitUserPrivacy } from '../../api/kit'
import type { FrameHooks } from '../frame'
import { markScreenReady } from '../ready'
import { useFrame } from '../useFrame'

export interface MetricPageOptions {
  getDayData?: () => void
  getWeekData?: () => void
  getMonthData?: () => void
  getYearData?: () => void
  /** Skip the authorisation check. */
  noPow?: boolean
  /** Starting period; the menstrual cycle starts on 3. */
  tab?: PeriodCode
  /** Text of the tip bubble. */
  tips?: string
  /** The period title of a date, in place of the period's own (the cycle's "2024年 05月"). */
  timeText?: (date: string) => string | readonly string[]
  /** The range a loader works on, in place of the period's own (the cycle's whole weeks). */
  curTime?: (date: string) => CurTime
  /** Further frame hooks of the screen (its own dialogs, backVerification). */
  hooks?: Omit<FrameHooks, 'init' | 'refreshNext' | 'openCalendarDialogNext'>
  appKey?: string
  /** The page whose touches close the tip bubble; the real document by default. */
  doc?: Document
  /** Today's date, fixed for the screen's life; the local date by default. */
  today?: string
  /** Settles when what the first reply asked to draw is drawn (the chart code may still be on its way). */
  drawn?: () => Promise<void>
}

export function useMetricPage(options: MetricPageOptions = {}) {
  const frame = useFrame(
    {
      ...options.hooks,
      init,
      refreshNext,
      openCalendarDialogNext,
    },
    { appKey: options.appKey },
  )
  const doc = options.doc ?? document

  const healthPow = ref<boolean | null>(null)
  const tab = ref<PeriodCode>(options.tab ?? 1)
  const today = options.today ?? dayjs().format(DAY)
  const date = ref(today)
  const showTips = ref(false)
  const tips = options.tips ?? ''
  /** A chart element is selected; cleared before every load. */
  const active = ref(false)
  /** The first reply for the date on show has ended; stays on through later loads. */
  const done = ref(false)
  /** The chart box of the current period, once the skeleton shows it. */
  const chartBox = shallowRef<HTMLElement | null>(null)

  const timeType = computed(() => timeTypeOf(tab.value))
  const curTime = computed(() => options.curTime?.(date.value) ?? curTimeOf(date.value, tab.value))
  const timeText = computed(() => options.timeText?.(date.value) ?? timeTextOf(date.value, tab.value))
  const hasNextTime = computed(() => hasNextTimeOf(date.value, today, tab.value))

  function init() {
    if (frame.isDev || options.noPow) {
      healthPow.value = true
      initNext()
    } else if (healthPow.value !== true) {
      getPow()
    } else {
      initNext()
    }
  }

  function refreshNext() {
    init()
  }

  function initNext() {
    getData()
  }

  function getPow() {
    void frame.client.defaultApi(
      getIosKitUserPrivacy(),
      (data) => {
        healthPow.value = isRecord(data) && data.fgOauth === true
      },
      () => {
        healthPow.value = false
      },
      // Whatever the answer, the period is loaded.
      () => initNext(),
    )
  }

  function getData() {
    active.value = false
    const loader = [options.getDayData, options.getWeekData, options.getMonthData, options.getYearData][tab.value - 1]
    loader?.()
  }

  function prevTime() {
    date.value = stepDate(date.value, tab.value, -1)
    getData()
  }

  function nextTime() {
    if (!hasNextTime.value) return
    date.value = stepDate(date.value, tab.value, 1)
    getData()
  }

  function openCalendar() {
    frame.callAppNative.custom('openCalendarDialog', { date: date.value })
  }

  /** The host's answer; any day is taken, even one after today. A text that is no date changes nothing. */
  function openCalendarDialogNext(data: unknown) {
    const chosen = parseDay(data)
    if (!chosen) return
    date.value = chosen.format(DAY)
    getData()
  }

  /** Manual entry of this measurement (`refer` names it); the host's "refresh" afterwards shows the entry. */
  function toManual(refer: string) {
    frame.callAppNative.openH5('healthStat/healthManual', `refer=${refer}`)
  }

  /**
   * Sends what the user entered. When the reply's `data` counts as true the
   * host toasts `saved` and the period is loaded again; otherwise, or on a
   * failure (toasted by the client), nothing changes.
   */
  function saveThenLoad(req: Endpoint<unknown>, saved: string) {
    void frame.client.defaultApi(req, (data) => {
      if (!countsAsTrue(data)) return
      frame.callAppNative.toast(saved)
      getData()
    })
  }

  /** The empty state's button: the host's own authorisation screen; a later "refresh" checks again. */
  function authorize() {
    if (frame.channel === 'android') frame.callAppNative.toHuaweiAuthorization()
    else if (frame.channel === 'ios') frame.callAppNative.custom('toAppleAuthorization')
  }

  let closeTips: ((event: Event) => void) | undefined
  function dropCloser() {
    if (closeTips) doc.removeEventListener('pointerdown', closeTips, true)
    closeTips = undefined
  }

  /** The tip icon's touch: opens the bubble; the next touch anywhere else closes it. */
  function toggleTips(event?: Event) {
    event?.stopPropagation()
    if (showTips.value) return
    showTips.value = true
    dropCloser()
    const icon = event?.currentTarget instanceof Node ? event.currentTarget : undefined
    const closer = (next: Event) => {
      if (icon && next.target instanceof Node && icon.contains(next.target)) return
      showTips.value = false
      dropCloser()
    }
    closeTips = closer
    // Capture, so that no inner handler that stops the touch keeps the bubble open.
    doc.addEventListener('pointerdown', closer, true)
  }
  onScopeDispose(dropCloser)

  /** The skeleton's template ref of the current period's chart box. */
  function chartRef(el: Element | ComponentPublicInstance | null) {
    chartBox.value = el instanceof HTMLElement ? el : null
  }

  /**
   * Sends a request for the date on show and applies the reply only while that
   * date is still shown. The first answer marks the screen ready.
   */
  function requestForDate<Reply>(req: Endpoint<Reply>, apply: (data: Reply | undefined) => void) {
    const asked = date.value
    void frame.client.defaultApi<Reply>(
      req,
      (data) => {
        if (date.value === asked) apply(data)
      },
      undefined,
      () => {
        if (date.value !== asked) return
        done.value = true
        const drawn = options.drawn?.() ?? Promise.resolve()
        void drawn.then(() => markScreenReady())
      },
    )
  }

  return {
    /** The outer box as the frame knows it (for FramePage). */
    layout: frame.layout,
    /** The host, for a screen's own operations (manual entry). */
    callAppNative: frame.callAppNative,
    healthPow,
    tab,
    today,
    date,
    showTips,
    tips,
    active,
    done,
    chartBox,
    timeType,
    curTime,
    timeText,
    hasNextTime,
    init,
    refreshNext,
    initNext,
    getPow,
    getData,
    authorize,
    toManual,
    saveThenLoad,
    toggleTips,
    openCalendar,
    openCalendarDialogNext,
    prevTime,
    nextTime,
    chartRef,
    requestForDate,
  }
}

export type MetricPage = ReturnType<typeof useMetricPage>
