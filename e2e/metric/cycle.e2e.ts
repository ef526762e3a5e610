/*
 * Drives the cycle calendar screen in a browser and checks what it paints, asks for and loads. The
 * first group opens it in the host with the demo backend's data and takes its expected days from
 * that backend's own cycleStatus and periodStart. The crafted and loading groups go through
 * cycleScreen, which answers the month request with a reply the test supplies. Expected positions
 * are counted from gridStart, the Sunday that opens the month's grid, so the checks follow today's
 * date instead of fixed dates. Bands and colours are read from the live page, mostly by polling,
 * since kinds are painted after the reply.
 */
import { describe, expect, it } from 'vitest'
import dayjs, { type Dayjs } from 'dayjs'
import type { Route } from 'playwright-core'
import { cycleStatus, periodStart } from '../../devtools/backend/routes/cycle'
import { fetchedScripts } from '../lateParts'
import { installHost, newPage, openInHost, trackRequests } from '../harness'
import { count, envelope, text, texts, today, type View } from './screens'

const CYCLE = '/healthStat/physiologicalPeriod'
/**
 * Text of the chosen block by status number. A day without a kind reads 普通状态 instead, which is why
 * the lookups below need a fallback.
 */
const names: Record<number, string> = { 1: '月经期', 2: '排卵日', 3: '预测经期', 4: '易孕期' }

/** The bands of each row: weekday of the first day and length. */
const bands = (view: View) =>
  view
    .locator('[data-test="calendar-row"]')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll<HTMLElement>('[data-test="calendar-band"]')).map((b) => [
          Number(b.dataset.start),
          Number(b.dataset.len),
          getComputedStyle(b).backgroundColor,
        ]),
      ),
    )

/** A day cell's text and colours. */
const day = (view: View, ymd: string) =>
  view
    .locator(`[data-ymd="${ymd}"]`)
    .evaluate((el) => [
      el.textContent!.trim(),
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el).color,
      getComputedStyle(el).fontWeight,
    ])

/**
 * Steps back from the 1st by its weekday, Sunday being 0: a month starting on a Wednesday (3)
 * begins its grid three days earlier, one starting on a Sunday begins on the 1st itself.
 */
const gridStart = (d: Dayjs) => d.startOf('month').subtract(d.startOf('month').day(), 'day')
/**
 * Zero-based row of a day within its own month's grid. With the 1st on a Wednesday, the 5th has
 * index 3 + 4 = 7 and so lies in row 1.
 */
const rowOf = (d: Dayjs) => Math.floor(d.diff(gridStart(d), 'day') / 7)

/**
 * Opens the screen with `reply` answering the month request. The route and the request tracking
 * must be set before `goto`, or the first request would slip past them. It returns once day cells
 * exist, which does not mean the reply is painted, so callers poll for bands.
 */
async function cycleScreen(reply: (route: Route) => unknown, query = '') {
  const { page, errors } = await newPage()
  const host = await installHost(page, { mode: 'android' })
  await page.route('**/api/health/kit/getKitMenstrual?*', (route) => reply(route))
  const requests = trackRequests(page)
  await page.goto(`${CYCLE}${query}`)
  await page.waitForSelector('[data-test="calendar-day"]')
  return { page, host, errors, requests }
}

describe('the cycle calendar of the demo user through the stand-in host', () => {
  it("this month: its title, the grid's range asked for, the period's bands across the week boundary, the legend, selection", async () => {
    const { page } = await newPage()
    // Tracking starts before the screen opens so that the first month request is recorded.
    const requests = trackRequests(page)
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/physiologicalPeriod' })
    const now = dayjs()
    await expect.poll(() => text(view(), 'time-text')).toBe(now.format('YYYY年 MM月'))
    const first = gridStart(now)
    // The Saturday closing the month's last week: a month ending on a Tuesday (2) gets four more
    // days, one ending on a Saturday none. Cutting to the start of the day keeps the difference
    // from `first` in whole days.
    const last = now
      .endOf('month')
      .startOf('day')
      .add(6 - now.endOf('month').day(), 'day')
    const asked = requests.find((r) => r.path.endsWith('/getKitMenstrual'))!
    expect(new URL(asked.url).search).toBe(`?startDate=${first.format('YYYYMMDD')}&endDate=${last.format('YYYYMMDD')}`)
    expect([asked.method, asked.body]).toEqual(['POST', '{}'])
    // Both ends count, hence the added one: 34 days apart is 35 cells, or 5 rows.
    expect(await count(view(), 'calendar-row')).toBe((last.diff(first, 'day') + 1) / 7)

    // The period starts on the month's first Thursday and runs to Monday.
    const start = dayjs(periodStart(new Date()))
    // Five days from Thursday (4) split at the week's end into Thursday to Saturday, [4, 3], and
    // Sunday to Monday, [0, 2] in the next row. `toContainEqual` leaves room for bands of other
    // kinds in the same rows.
    const row = rowOf(start)
    await expect.poll(() => bands(view()).then((all) => all[row])).toContainEqual([4, 3, 'rgb(0, 164, 214)'])
    expect((await bands(view()))[row + 1]).toContainEqual([0, 2, 'rgb(0, 164, 214)'])
    expect(await texts(view(), 'legend')).toEqual(['月经期\n预测经期\n排卵日\n易孕期'])

    // Today is selected at start.
    const todayStatus = cycleStatus(new Date(), new Date())
    // A falsy status means the day has no kind.
    expect(await text(view(), 'chosen')).toBe(todayStatus ? names[todayStatus] : '普通状态')
    expect(await day(view(), today())).toEqual(['今', 'rgb(1, 174, 168)', 'rgb(255, 255, 255)', '600'])
    // The first Thursday is the 7th at the latest, so 14 days on is the 21st at the latest and
    // stays inside the month on show.
    const ovulation = start.add(14, 'day').format('YYYY-MM-DD')
    await view().click(`[data-ymd="${ovulation}"]`)
    // The block names the kind alone, no date before it.
    expect(await text(view(), 'chosen')).toBe('排卵日')
    // A neighbouring month's day is selected too.
    await view().click(`[data-ymd="${last.format('YYYY-MM-DD')}"]`)
    expect((await day(view(), last.format('YYYY-MM-DD')))[1]).toBe('rgb(1, 174, 168)')
  })

  it('the previous month: no kinds until its reply, the selected day kept; the next arrow works back to this month', async () => {
    const { page } = await newPage()
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/physiologicalPeriod' })
    const now = dayjs()
    // This month's bands must be painted before the route below is set, otherwise its own request
    // could be the one held.
    await expect.poll(() => bands(view()).then((all) => all.flat().length)).toBeGreaterThan(0)
    let held: Route | undefined
    // Storing the route without answering keeps the request pending, which freezes the screen in
    // its state before the reply.
    await page.route('**/api/health/kit/getKitMenstrual?*', (route) => {
      held = route
    })
    await view().click('[data-test="prev"]')
    await expect.poll(() => text(view(), 'time-text')).toBe(now.subtract(1, 'month').format('YYYY年 MM月'))
    // The request has to reach the handler before `held` can be continued further down.
    await expect.poll(() => held !== undefined).toBe(true)
    expect((await bands(view())).flat()).toEqual([])
    expect(await text(view(), 'chosen')).toBe('普通状态')
    await held!.continue()
    // Without this, any later month request would be held too and never answered.
    await page.unroute('**/api/health/kit/getKitMenstrual?*')
    await expect.poll(() => bands(view()).then((all) => all.flat().length)).toBeGreaterThan(0)
    expect(await view().locator('[data-test="next"]').getAttribute('class')).not.toContain('bh-ts__arrow--off')
    await view().click('[data-test="next"]')
    await expect.poll(() => text(view(), 'time-text')).toBe(now.format('YYYY年 MM月'))
    // Back in this month, today is still the selected day.
    await expect.poll(async () => (await day(view(), today()))[1]).toBe('rgb(1, 174, 168)')
  })
})

describe('the cycle calendar, crafted months', () => {
  // The month on show is this one: the crafted days are counted from its grid's first day.
  const now = dayjs()
  const first = gridStart(now)
  // Day `n` of the grid, from 0: its row is n / 7 rounded down and its weekday n % 7, so at(8) is
  // the Monday of row 1.
  const at = (n: number) => first.add(n, 'day').format('YYYY-MM-DD')

  it('unparsable days, unknown kinds and records that are no records are left out; the rest is painted', async () => {
    const { page, errors } = await cycleScreen((route) =>
      route.fulfill({
        contentType: 'application/json',
        body: envelope([
          { recordDay: `${at(8)} 00:00:00`, status: 4 },
          { recordDay: at(9), status: '4' },
          { recordDay: 'soon', status: 1 },
          { recordDay: at(10), status: 9 },
          { recordDay: at(11) },
          null,
          'x',
          { recordDay: at(12), status: 2 },
        ]),
      }),
    )
    // Days 8 and 9 join into one band of two from Monday, so a time after the date and a status
    // given as a string both count. The exact match also shows that days 10 and 11 get no band,
    // and that day 12's single-day kind is painted on its cell instead.
    await expect.poll(() => bands(page).then((all) => all[1])).toEqual([[1, 2, 'rgb(251, 219, 225)']])
    // Today is the selected day: white on the accent, whatever its kind.
    const ground = (ymd: string, painted: string) => (ymd === today() ? 'rgb(1, 174, 168)' : painted)
    expect((await day(page, at(12)))[1]).toBe(ground(at(12), 'rgb(255, 94, 123)'))
    expect((await day(page, at(10)))[1]).toBe(ground(at(10), 'rgba(0, 0, 0, 0)'))
    await page.click(`[data-ymd="${at(9)}"]`)
    expect(await text(page, 'chosen')).toBe('易孕期')
    expect(errors).toEqual([])
  })

  it('today inside a period run keeps the band and shows 今 in the accent on its pale ground; a neighbour period day keeps grey text', async () => {
    const todayIndex = dayjs(today()).diff(first, 'day')
    // Today has index 0 when the 1st is a Sunday and is today; the day before it is then outside
    // the grid and dropped.
    const run = [todayIndex - 1, todayIndex, todayIndex + 1].filter((n) => n >= 0)
    const { page } = await cycleScreen((route) =>
      route.fulfill({
        contentType: 'application/json',
        body: envelope([...run.map((n) => ({ recordDay: at(n), status: 1 })), { recordDay: at(0), status: 1 }]),
      }),
    )
    // Select another day, so today shows as today.
    const other = at(todayIndex > 20 ? 3 : 30)
    // The picked day stays clear of the run: above index 20 the run starts at 20 or later and day
    // 3 is taken, otherwise it ends at 21 or earlier and day 30 is taken.
    await page.click(`[data-ymd="${other}"]`)
    await expect.poll(() => day(page, today())).toEqual(['今', 'rgb(236, 247, 247)', 'rgb(1, 174, 168)', '600'])
    const row = Math.floor(todayIndex / 7)
    expect((await bands(page))[row]!.length).toBeGreaterThan(0)
    // A month starting on a Sunday has no neighbour days at the front of its grid, so there is
    // nothing to check then.
    if (first.month() !== now.month())
      expect(await day(page, at(0))).toEqual([String(first.date()), 'rgb(0, 164, 214)', 'rgb(194, 196, 200)', '400'])
  })

  // The cell does not grow in proportion to the text: 68 times 1.4 would be 95.2, while care mode
  // expects 88.
  it.each([
    ['the standard size', '', { cell: 68, period: 'rgb(0, 164, 214)', ovulation: 'rgb(255, 94, 123)' }],
    ['care mode', '?fontScale=1.4', { cell: 88, period: 'rgb(0, 115, 154)', ovulation: 'rgb(200, 32, 63)' }],
  ])('at %s the bands lie exactly under their days and the kinds read on their fills', async (_name, query, want) => {
    // A row without today, so that no day of the run is drawn as today.
    const todayRow = Math.floor(dayjs(today()).diff(first, 'day') / 7)
    // Index of the Sunday opening row 1, or row 2 when today is in row 1. Indexes 7 to 20 always
    // belong to this month, so no cell here takes a neighbour day's grey. With base 7 the period
    // covers days 8 to 10 and ovulation is day 12.
    const base = (todayRow === 1 ? 2 : 1) * 7
    const { page } = await cycleScreen(
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: envelope([
            ...[1, 2, 3].map((n) => ({ recordDay: at(base + n), status: 1 })),
            { recordDay: at(base + 5), status: 2 },
          ]),
        }),
      query,
    )
    await expect.poll(() => bands(page).then((all) => all[base / 7])).toEqual([[1, 3, want.period]])
    const rect = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const r = el.getBoundingClientRect()
          // The numbers are copied into a plain object because the result has to be serialised to
          // leave the page.
          return { left: r.left, right: r.right, width: r.width, height: r.height }
        })
    const band = await rect(`[data-test="calendar-row"] >> nth=${base / 7} >> [data-test="calendar-band"]`)
    const runStart = await rect(`[data-ymd="${at(base + 1)}"]`)
    const runEnd = await rect(`[data-ymd="${at(base + 3)}"]`)
    // Zero digits of precision allows a difference below half a pixel, enough for fractional
    // layout.
    expect(band.left).toBeCloseTo(runStart.left, 0)
    expect(band.right).toBeCloseTo(runEnd.right, 0)
    expect([runStart.width, runStart.height, band.height]).toEqual([want.cell, want.cell, want.cell])
    // The slice keeps the background and text colour from what `day` returns.
    expect((await day(page, at(base + 2))).slice(1, 3)).toEqual([want.period, 'rgb(255, 255, 255)'])
    expect((await day(page, at(base + 5))).slice(1, 3)).toEqual([want.ovulation, 'rgb(255, 255, 255)'])
  })

  // Each case pairs a reply with the toasts it must raise: null data raises none, a failure shows
  // its own errorContent.
  it.each([
    ['null data', (route: Route) => route.fulfill({ contentType: 'application/json', body: envelope(null) }), []],
    [
      'a failure',
      (route: Route) =>
        route.fulfill({
          contentType: 'application/json',
          body: '{"errors":[{"errorCode":"x","errorContent":"周期数据获取失败"}]}',
        }),
      ['周期数据获取失败'],
    ],
  ])('%s shows the plain month', async (_name, reply, toasts) => {
    const { page, host, errors } = await cycleScreen(reply)
    await expect
      .poll(async () => (await host.opsNamed('toast')).map((op) => JSON.parse(op.payload).msg))
      .toEqual(toasts)
    expect((await bands(page)).flat()).toEqual([])
    expect(await text(page, 'chosen')).toBe('普通状态')
    expect(errors).toEqual([])
  })
})

describe('what it loads', () => {
  it('nothing that can load the chart code: the calendar draws no chart', async () => {
    const { page, errors } = await cycleScreen((route) =>
      route.fulfill({ contentType: 'application/json', body: envelope(null) }),
    )
    // Waiting for the network to settle lets scripts fetched after the mark enter the list as
    // well.
    await page.waitForLoadState('networkidle')
    const scripts = await fetchedScripts(page, { until: 'now' })
    // Proves the list holds the screen's own script; an empty list would satisfy the next check
    // without showing anything.
    expect(scripts.some((s) => s.url.includes('/physiologicalPeriod-'))).toBe(true)
    // Mapping to addresses makes a failure name the offending scripts instead of printing their
    // whole text.
    expect(scripts.filter((s) => /barCharts|lineCharts/.test(s.text)).map((s) => s.url)).toEqual([])
    expect(errors).toEqual([])
  })

  it("neither the date library nor the chart screens' header figures, pictures and tip bubble, before or after the mark", async () => {
    const { page, errors } = await cycleScreen((route) =>
      route.fulfill({ contentType: 'application/json', body: envelope([]) }),
    )
    await page.waitForLoadState('networkidle')
    const scripts = await fetchedScripts(page, { until: 'now' })
    // The date library's default format, the figures' and pictures' class names, the bubble's touch handler.
    const foreign = /YYYY-MM-DDTHH:mm:ssZ|metric-figure|metric-pic__|pointerdown/
    expect(scripts.filter((s) => foreign.test(s.text)).map((s) => s.url)).toEqual([])
    // The shortest month has 28 days, so this confirms that a full calendar was drawn without the
    // code ruled out above.
    expect(await count(page, 'calendar-day')).toBeGreaterThanOrEqual(28)
    expect(errors).toEqual([])
  })
})
