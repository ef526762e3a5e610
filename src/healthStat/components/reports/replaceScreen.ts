// The report screens replace one another inside one web view, carrying the
// current parameters (and the embedded token after "#").
import { replacementLink } from '../../business/reports/reportList'

export function replaceScreen(win: Window, screen: string, params: Readonly<Record<string, string>>, changes: Record<string, string>): void {
  win.location.replace(replacementLink(screen, params, changes) + win.location.hash)
}
