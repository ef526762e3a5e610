// Leaving a report or the diet view: opened from the report list, the list comes back in its
// place (its code fetched on the tap: the diet view never goes back this way, a report seldom
// does); otherwise the host closes the screen.
import type { Params } from '@/platform/params'

export function leaveDetails(params: Params, back: () => void) {
  if (params.refer !== 'reports') return back()
  void import('./replaceScreen').then(
    ({ replaceScreen }) => replaceScreen(window, 'reports', params, { refer: 'reportDetails' }),
    () => back(),
  )
}
