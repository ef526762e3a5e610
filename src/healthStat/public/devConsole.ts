// The diagnostic console, loaded only on a development host so that it never
// weighs on a production screen.
let opened = false

export function openDevConsole(win: Window): void {
  if (opened) return
  opened = true
  void import('vconsole').then(({ default: VConsole }) => {
    const vConsole = new VConsole({ log: { maxLogNumber: 1000 } })
    // The switch sits at the left edge, half-way down the window.
    vConsole.setSwitchPosition(Math.max(0, win.innerWidth - 90), Math.round(win.innerHeight / 2))
  })
}
