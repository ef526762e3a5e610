// Finds the system's Chromium: CHROMIUM_PATH, else `chromium` on PATH.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * A CHROMIUM_PATH that names no existing file is passed over without an error, and the search on
 * PATH decides.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` is built into the shell, hence `sh`; for an unknown name it exits non-zero,
      // which throws here.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
