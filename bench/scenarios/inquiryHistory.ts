// The chat with a long history: 50 pages pulled one after another on the
// slowed CPU. Per pull: the time from the finger's release to the earlier page
// drawn with the reader's position kept.
import type { Page, Route } from 'playwright-core'
import { median, type BenchScenario } from '../types'

const PAGES = 50
const PAGE_SIZE = 10
/**
 * Two digits keep createTime at a fixed width, so month 1 becomes 01.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** 500 messages, newest first, in conversations of six, with answers of a believable length. */
function history() {
  // Index i counts from the oldest message, even i a question and odd i its answer; reverse() then
  // puts 499 first. Three conversations share a day, at 9, 13 and 17 o'clock. For i = 499 the
  // conversation is 83, which gives 28 January, 17:19.
  const all = Array.from({ length: PAGES * PAGE_SIZE }, (_, i) => {
    const conversation = Math.floor(i / 6)
    const day = new Date(2026, 0, 1 + Math.floor(conversation / 3), 9 + (conversation % 3) * 4, i % 60)
    return {
      content:
        i % 2
          ? `第${i}条回答：建议保持规律作息，每天快走三十分钟，晚餐清淡少盐，连续记录一周的血压和心率，复诊时带给医生参考。`
          : `第${i}条问题：最近的指标有什么需要注意的？`,
      source: i % 2 ? 3 : 1,
      createTime: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(day.getHours())}:${pad(day.getMinutes())}:00`,
      sessionId: `17000000000${pad(conversation % 100)}${String(conversation).padStart(3, '0')}`,
    }
  }).reverse()
  // The handler closes over one prepared list, so every request in a run is cut from the same 500
  // messages.
  return async (route: Route) => {
    const { pageInfo } = route.request().postDataJSON() as { pageInfo: { pageIndex: number } }
    // pageIndex counts from 1: page 2 starts at 10 and returns messages 489 down to 480. Past page
    // 50 the slice is simply empty.
    const start = (pageInfo.pageIndex - 1) * PAGE_SIZE
    const body = JSON.stringify({
      data: { dataList: all.slice(start, start + PAGE_SIZE), pageInfo: { totalCount: all.length } },
    })
    await route.fulfill({ contentType: 'application/json', body })
  }
}

/** Waits until the loading row has slid back out of sight (0.5 s after each page). */
const rowSettled = (page: Page) =>
  page.waitForFunction(() => document.querySelector<HTMLElement>('.flow')?.dataset.offset === '-66', undefined, {
    timeout: 20000,
  })

/** Position of the first message row below the list's top edge. */
const firstRowTop = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-test="list"]')!
    // A selector list matches in document order, so this is the topmost row of either kind. Its
    // text serves as the key for finding the same row again in rowTopOf, which works because each
    // message carries its own number.
    const row = list.querySelector('[data-test="kf-msg"], [data-test="user-msg"]')!
    // Measuring against the list's own top keeps the figure independent of where the list sits in
    // the viewport.
    return { text: row.textContent ?? '', top: row.getBoundingClientRect().top - list.getBoundingClientRect().top }
  })

const rowTopOf = (page: Page, text: string) =>
  page.evaluate((t) => {
    const list = document.querySelector('[data-test="list"]')!
    const rows = list.querySelectorAll('[data-test="kf-msg"], [data-test="user-msg"]')
    for (const row of rows)
      if (row.textContent === t) return row.getBoundingClientRect().top - list.getBoundingClientRect().top
    // With no matching row, NaN makes the caller's "<= 2" test false, so a vanished row counts as
    // a position not kept.
    return NaN
  }, text)

async function pullOnce(page: Page) {
  const box = (await page.locator('[data-test="list"]').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Six moves of 45 px drag the finger 270 px down from a point 20 px inside the list.
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 45 }] })
  // A touchEnd must carry no touch points; this is the release that ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const scenario: BenchScenario = {
  name: 'healthInquiry: 50 history pages pulled one by one (CPU 4x)',
  async run(ctx) {
    const ready: number[] = []
    const pulls: number[] = []
    const late: number[] = []
    let kept = 0
    let total = 0
    for (let run = 0; run < Math.min(ctx.runs, 3); run++) {
      const page = await ctx.newPage()
      // The route has to be in place before goto, because page 1 is requested while the screen
      // opens.
      await page.route('**/api/dialogue/pageListDialogue', history())
      await page.goto(`${ctx.baseURL}/healthInquiry`)
      ready.push(
        await page
          .waitForFunction(() => performance.getEntriesByName('screen-ready')[0]?.startTime)
          .then((h) => h.jsonValue() as Promise<number>),
      )
      // Opening the screen brings page 1, so pulls start at page 2 and a run makes 49 of them.
      for (let n = 2; n <= PAGES; n++) {
        // The loading row from the previous page must be away first, or its movement would shift
        // the starting position read below.
        await rowSettled(page)
        // Keeping the reader's position leaves the list scrolled down after a pull, so it goes
        // back to the top before the next one.
        await page.locator('[data-test="list"]').evaluate((el) => (el.scrollTop = 0))
        const before = await firstRowTop(page)
        await pullOnce(page)
        // Pull number n - 1 brings page n, so its marks sit at index n - 2 in both lists.
        // Returning undefined keeps the wait polling until that many pages are drawn. The pairing
        // relies on one release mark for each drawn mark.
        const spent = await page
          .waitForFunction(
            (count) => {
              const drawn = performance.getEntriesByName('history-drawn')
              if (drawn.length < count) return undefined
              const released = performance.getEntriesByName('pull-release')
              return drawn[count - 1]!.startTime - released[count - 1]!.startTime
            },
            n - 1,
            { timeout: 20000 },
          )
          .then((h) => h.jsonValue() as Promise<number>)
        pulls.push(spent)
        // With 50 pages this takes n = 41 to 50, the last ten pulls of each run.
        if (n > PAGES - 10) late.push(spent)
        total += 1
        await rowSettled(page)
        // The row that was first before the pull may move by up to 2 px and still count as kept.
        if (Math.abs((await rowTopOf(page, before.text)) - before.top) <= 2) kept += 1
      }
      // The list must now report that nothing is left; otherwise the scenario fails instead of
      // returning figures for an incomplete history.
      const state = await page.locator('[data-test="pull-text"]').innerText()
      if (state !== '没有更多了') throw new Error(`after ${PAGES} pages the list says "${state}"`)
      await page.context().close()
    }
    // Sorting a copy leaves pulls untouched, and the comparator is needed because the default sort
    // compares numbers as text. Three runs give 147 values, so the 95th percentile is read at
    // index 139.
    const sorted = [...pulls].sort((a, b) => a - b)
    return [
      { label: 'time to screen-ready with the long history (page 1)', value: median(ready), unit: 'ms' },
      { label: 'release to page drawn, median of all pulls', value: median(pulls), unit: 'ms' },
      { label: 'release to page drawn, 95th percentile', value: sorted[Math.floor(sorted.length * 0.95)]!, unit: 'ms' },
      {
        label: 'release to page drawn, median of the last 10 pages (450-500 records listed)',
        value: median(late),
        unit: 'ms',
      },
      { label: 'pulls that kept the reading position', value: Math.round((kept / total) * 100), unit: '%' },
    ]
  },
}

export default scenario
