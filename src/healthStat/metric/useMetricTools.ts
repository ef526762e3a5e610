// What the chart screens offer on top of the framework and the cycle month
// never draws: the tip bubble, manual entry, and saving a record then loading
// the period again.
import { onScopeDispose, ref } from 'vue'
import { countsAsTrue } from '@/healthStat/business/metric/values'
import type { Endpoint } from '../api/endpoint'
import type { useFrame } from '../frame/useFrame'

type Frame = ReturnType<typeof useFrame>

/** What the tools work with: the host, the request client and the period's loader. */
export interface ToolsBase {
  host: Frame['callAppNative']
  /** A host dialog as one awaited call. */
  ask: Frame['host']['ask']
  client: Frame['client']
  reload: () => void
}

export interface MetricToolsOptions {
  /** Text of the tip bubble. */
  tips?: string
  /** The page whose touches close the tip bubble; the real document by default. */
  doc?: Document
}

export function useMetricTools(base: ToolsBase, options: MetricToolsOptions = {}) {
  const doc = options.doc ?? document
  const showTips = ref(false)
  const tips = options.tips ?? ''

  /** Manual entry of this measurement (`refer` names it); the host's "refresh" afterwards shows the entry. */
  function toManual(refer: string) {
    base.host.openH5('healthStat/healthManual', `refer=${refer}`)
  }

  /**
   * Sends what the user entered. When the reply's `data` counts as true the
   * host toasts `saved` and the period is loaded again; otherwise, or on a
   * failure (toasted by the client), nothing changes.
   */
  function saveThenLoad(req: Endpoint<unknown>, saved: string) {
    void base.client.defaultApi(req, (data) => {
      if (!countsAsTrue(data)) return
      base.host.toast(saved)
      base.reload()
    })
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

  return {
    showTips,
    /** The host, for a screen's own operations (its dialogs, its own entry screen). */
    tools: { tips, toManual, saveThenLoad, toggleTips, host: base.host, ask: base.ask },
  }
}

export type MetricTools = ReturnType<typeof useMetricTools>['tools']
