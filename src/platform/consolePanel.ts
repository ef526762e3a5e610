// The diagnostic console itself, in a chunk of its own that only a development
// host ever loads: its CommonJS package needs the bundler's interop helpers,
// which no production screen should fetch.
import VConsole from 'vconsole'

export function showConsolePanel(win: Window): void {
  const vConsole = new VConsole({ log: { maxLogNumber: 1000 } })
  // The switch sits at the left edge, half-way down the window.
  vConsole.setSwitchPosition(Math.max(0, win.innerWidth - 90), Math.round(win.innerHeight / 2))
}
