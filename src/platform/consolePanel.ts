// The diagnostic console itself, in a chunk of its own that only a development
// host ever loads: its CommonJS package needs the bundler's interop helpers,
// which no production screen should fetch.
import VConsole from 'vconsole'
import { loggableAddress } from './params'

export function showConsolePanel(win: Window): void {
  // The console's own system tab logs the page's whole address, and an embedded screen's
  // address carries its token after "#": that tab stays off, and the address is logged here, masked.
  const vConsole = new VConsole({ defaultPlugins: ['network', 'element', 'storage'], log: { maxLogNumber: 1000 } })
  console.info('[system]', 'Location:', loggableAddress(win.location.href))
  console.info('[system]', 'UA:', win.navigator.userAgent)
  // The switch sits at the left edge, half-way down the window.
  vConsole.setSwitchPosition(Math.max(0, win.innerWidth - 90), Math.round(win.innerHeight / 2))
}
