// Leaving the upload screen: the home screen's host closes it; otherwise the report list comes
// back in its place. The list's code comes once the screen is ready, in time for a tap.
import { whenScreenReady } from '@/healthStat/frame/ready'
import type { Params } from '@/platform/params'

const loadReplaceScreen = () => import('@/healthStat/components/reports/replaceScreen')

export function preloadBack() {
  whenScreenReady(() => void loadReplaceScreen().catch(() => undefined))
}

/** `backToRefer` */
export function backToRefer(params: Params, back: () => void) {
  if (params.refer === 'main') return back()
  // Code that cannot be fetched still lets the user leave: the host closes the screen.
  void loadReplaceScreen().then(
    ({ replaceScreen }) => replaceScreen(window, 'reports', params, { refer: 'reportAdd' }),
    () => back(),
  )
}
