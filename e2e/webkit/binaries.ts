// Finds the system's WebKitGTK WebDriver server, its browser and Xvfb
// (Debian: apt-get install -y webkit2gtk-driver xvfb).
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The capabilities handed to the WebDriver session; WebDriver requires names outside its standard
 * to carry a vendor prefix and a colon.
 */
export interface WebKitCapabilities {
  browserName: string
  'webkitgtk:browserOptions': { binary: string; args: string[] }
}

const install = 'install it (apt-get install -y webkit2gtk-driver xvfb)'

/**
 * `command -v` is built into the shell, hence `sh`. The name goes into the command unquoted, so
 * pass only fixed, plain names.
 */
function onPath(name: string): string | undefined {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined
  } catch {
    // A non-zero exit makes `execFileSync` throw, which here means not found.
    return undefined
  }
}

/** The browser the driver automates: Debian ships it beside the web processes of the library. */
function miniBrowser(): string | undefined {
  // A path set in the environment is final: if it does not exist, the directories below are not
  // searched.
  const fromEnv = process.env.WEBKIT_BROWSER
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined
  const dirs = ['/usr/lib', '/usr/libexec', '/usr/local/lib']
  for (const dir of dirs) {
    // `readdirSync` throws on a missing directory.
    if (!existsSync(dir)) continue
    const arches = readdirSync(dir)
      .filter((name) => name.endsWith('-linux-gnu'))
      .map((name) => join(dir, name))
    // The first hit wins, for example /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser; each
    // directory itself is tried before its architecture subdirectories.
    for (const base of [dir, ...arches]) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const file = join(base, api, 'MiniBrowser')
        if (existsSync(file)) return file
      }
    }
  }
  return undefined
}

/**
 * Throws at the first missing program, so a returned result has all three paths.
 */
export function findWebKit() {
  const fromEnv = process.env.WEBKIT_WEBDRIVER
  const driver = fromEnv ? (existsSync(fromEnv) ? fromEnv : undefined) : onPath('WebKitWebDriver')
  if (!driver) throw new Error(`WebKitWebDriver not found: ${install} or set WEBKIT_WEBDRIVER`)
  const browser = miniBrowser()
  if (!browser) throw new Error(`MiniBrowser not found: ${install} or set WEBKIT_BROWSER`)
  const xvfb = onPath('Xvfb')
  if (!xvfb) throw new Error(`Xvfb not found: ${install}`)
  const capabilities: WebKitCapabilities = {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
  }
  return { driver, xvfb, capabilities }
}
