// Parts a screen does not draw at opening: their code must come only after `screen-ready`.
import type { Frame, Page } from 'playwright-core'
import { expect } from 'vitest'

const waitForMark = (view: Page | Frame) =>
  view.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0, undefined, { timeout: 20000 })

export interface FetchedScript {
  url: string
  text: string
}

/** Waits for the mark, then gives the scripts asked for before it (`until: 'ready'`) or all so far, with their text. */
export async function fetchedScripts(
  view: Page | Frame,
  { until }: { until: 'ready' | 'now' },
): Promise<FetchedScript[]> {
  await waitForMark(view)
  return view.evaluate(async (beforeMark) => {
    const mark = beforeMark ? performance.getEntriesByName('screen-ready')[0]!.startTime : Infinity
    const urls = performance
      .getEntriesByType('resource')
      .filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.startTime < mark)
      .map((e) => e.name)
    return Promise.all(urls.map(async (url) => ({ url, text: await (await fetch(url)).text() })))
  }, until === 'ready')
}

export interface ChunkTimes {
  /** Scripts whose fetch started before the mark, by file name. */
  before: string[]
  /** Scripts fetched from the mark on. */
  after: string[]
}

/** Waits for the mark, then splits the page's script fetches at it. */
export async function chunksAroundReady(view: Page | Frame): Promise<ChunkTimes> {
  await waitForMark(view)
  return view.evaluate(() => {
    const ready = performance.getEntriesByName('screen-ready')[0]!.startTime
    const before: string[] = []
    const after: string[] = []
    for (const entry of performance.getEntriesByType('resource')) {
      const file = new URL(entry.name).pathname.split('/').pop() ?? ''
      if (!file.endsWith('.js')) continue
      ;(entry.startTime < ready ? before : after).push(file)
    }
    return { before, after }
  })
}

/** Each named part is fetched after the mark (its prefetch) and none before it. */
export async function expectFetchedAfterReady(view: Page | Frame, parts: readonly string[]) {
  const missing = (files: string[]) => parts.filter((part) => !files.some((file) => file.startsWith(`${part}-`)))
  const early = (await chunksAroundReady(view)).before
  expect(parts.filter((part) => !missing(early).includes(part))).toEqual([])
  await expect.poll(async () => missing((await chunksAroundReady(view)).after)).toEqual([])
}
