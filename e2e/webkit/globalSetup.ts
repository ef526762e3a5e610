// Starts the built site with the stand-in backend (the same one-port server as the
// Chromium tests), a virtual display, and WebKitGTK's WebDriver server on it.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import type { TestProject } from 'vitest/node'
import { startServer } from '../../devtools/server'
import { findWebKit, type WebKitCapabilities } from './binaries'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    webdriverURL: string
    webkitCapabilities: WebKitCapabilities
  }
}

/** Starts Xvfb on a free display; resolves with its name once it takes clients. */
function startDisplay(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  // -displayfd: Xvfb picks a free display and writes its number once it is ready.
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    let err = ''
    child.stderr!.on('data', (chunk) => (err += chunk))
    child.stdio[3]!.on('data', (chunk) => {
      out += chunk
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, process: child })
    })
    child.on('error', reject)
    child.on('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${err.trim()}`)))
  })
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** Waits until the WebDriver server answers its status request. */
async function waitForDriver(url: string, driver: ChildProcess, log: () => string) {
  const end = Date.now() + 15000
  while (Date.now() < end) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${driver.exitCode}): ${log()}`)
    try {
      const reply = await fetch(`${url}/status`)
      if (reply.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}: ${log()}`)
}

/** Ends a process group this setup started (the driver takes the browser and its web processes with it). */
function stop(child: ChildProcess) {
  if (child.pid === undefined || child.exitCode !== null) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    child.kill('SIGTERM')
  }
}

export default async function setup(project: TestProject) {
  const webkit = findWebKit()
  const server = await startServer({ port: 0 })
  const { display, process: xvfb } = await startDisplay(webkit.xvfb)
  const port = await freePort()
  let log = ''
  const driver = spawn(webkit.driver, [`--port=${port}`, '--host=local'], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  driver.on('error', (error) => (log += String(error)))
  driver.stdout!.on('data', (chunk) => (log += chunk))
  driver.stderr!.on('data', (chunk) => (log += chunk))
  const webdriverURL = `http://127.0.0.1:${port}`
  try {
    await waitForDriver(webdriverURL, driver, () => log.trim())
  } catch (error) {
    stop(driver)
    xvfb.kill('SIGTERM')
    await server.close()
    throw error
  }
  project.provide('baseURL', server.url)
  project.provide('webdriverURL', webdriverURL)
  project.provide('webkitCapabilities', webkit.capabilities)
  return async () => {
    stop(driver)
    xvfb.kill('SIGTERM')
    await server.close()
  }
}
