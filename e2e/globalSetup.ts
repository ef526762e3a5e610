// Starts the built site with the stand-in backend and one shared browser.
import { chromium } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { startServer } from '../devtools/server'
import { chromiumArgs, chromiumPath } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    wsEndpoint: string
  }
}

export default async function setup(project: TestProject) {
  // Port 0 conventionally lets the system pick a free port, so the address is known only after the
  // start and is passed on through provide.
  const server = await startServer({ port: 0 })
  const browser = await chromium.launchServer({ executablePath: chromiumPath(), args: chromiumArgs })
  project.provide('baseURL', server.url)
  project.provide('wsEndpoint', browser.wsEndpoint())
  // Vitest runs the returned function as teardown; the browser closes before the server its pages
  // use.
  return async () => {
    await browser.close()
    await server.close()
  }
}
