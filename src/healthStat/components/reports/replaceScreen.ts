// The report screens replace one another inside one web view, carrying the
// current parameters (and the embedded token after "#").
import { replacementLink } from '../../business/reports/reportList'

export function replaceScreen(
  win: Window,
  screen: string,
  params: Readonly<Record<string, string>>,
  changes: Record<string, string>,
): void {
  // Resolved against the screen's own address: a host callback may run this
  // from the host page's script, which would resolve a relative address there.
  const target = new URL(replacementLink(screen, params, changes), win.location.href)
  win.location.replace(target.href + win.location.hash)
}
