// The scripts a screen has fetched, with their text: those asked for before its
// `screen-ready` mark, or all so far, for tests that keep a part out of the start-up.
import type { Page } from 'playwright-core'

export interface FetchedScript {
  url: string
  text: string
}

/** Waits for the mark, then gives the scripts asked for before it (`until: 'ready'`) or all so far. */
export async function fetchedScripts(page: Page, { until }: { until: 'ready' | 'now' }): Promise<FetchedScript[]> {
  await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0, undefined, {
    timeout: 15000,
  })
  return page.evaluate(async (beforeMark) => {
    const mark = beforeMark ? performance.getEntriesByName('screen-ready')[0]!.startTime : Infinity
    const urls = performance
      .getEntriesByType('resource')
      .filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.startTime < mark)
      .map((e) => e.name)
    return Promise.all(urls.map(async (url) => ({ url, text: await (await fetch(url)).text() })))
  }, until === 'ready')
}
