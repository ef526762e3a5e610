// The diagnostic console, loaded only on a development host so that it never
// weighs on a production screen.
let opened = false

export function openDevConsole(win: Window): void {
  if (opened) return
  opened = true
  void import('./consolePanel').then(({ showConsolePanel }) => showConsolePanel(win))
}
