// The day screens of the metric framework, one table: a day of the demo user
// and an empty day through the stand-in host, odd replies, taps on the chart.
// Then what only one of them does: either pressure line, the weight record.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { installHost, newPage, openInHost, settled, trackRequests } from '../harness'
import {
  count,
  dayScreens,
  daysAgo,
  envelope,
  selectBar,
  shown,
  slashed,
  tapPoint,
  text,
  today,
  type DayScreenRow,
  type View,
} from './screens'

/**
 * Each row is paired with its address because `it.each` fills the `%s` of a title from the first
 * item. The tests themselves take only the row and leave `_address` unused.
 */
const rows = dayScreens.map((row) => [row.address, row] as const)
const headOf = (view: View) => shown(view).then((s) => s.head)

/** The screen on an Android channel of its own, its day's replies crafted per date (null for any other). */
async function screenWith(row: DayScreenRow, days: Record<string, unknown>) {
  const { page, errors } = await newPage()
  const host = await installHost(page, { mode: 'android' })
  // The route handler reads this copy at each request, and the caller gets the same object back. A
  // test that assigns `replies[date]` therefore changes the next answer for that date, while the
  // object it passed in stays as it was.
  const replies = { ...days }
  await page.route(`**/api/health/kit/${row.request}?*`, (route) => {
    const query = new URL(route.request().url()).searchParams
    // Some screens ask with `date`, while the weight screen asks with `startDate` and `endDate`.
    // Either way the first day asked for is the key, and a query with neither ends up at the empty
    // key.
    const date = query.get('date') ?? query.get('startDate') ?? ''
    return route.fulfill({ contentType: 'application/json', body: envelope(replies[date] ?? null) })
  })
  // The route has to stand before the page opens, since the screen asks for its day while loading
  // and that first request must already get the crafted reply.
  await page.goto(`/${row.address}`)
  // The date text shows that the screen is up, not that its day has been drawn, so callers still
  // poll for the figures.
  await page.waitForSelector('[data-test="time-text"]')
  return { page, host, errors, replies }
}

/** Taps the reading at `index`: a bar, or a point of the first line at its value; until the header answers. */
async function tapReading(page: Page, view: View, row: DayScreenRow, tap: DayScreenRow['odd']['tap']) {
  // A bar row is tapped through `selectBar`, which gets only the caption of the expected header:
  // '体重 68.2kg' is cut at the space to '体重'. The value is not passed on, so a caller that cares
  // which bar answered compares the header afterwards.
  if (!row.line) return selectBar(page, tap.index, tap.total, tap.head[0]!.split(' ')[0]!)
  await expect
    .poll(async () => {
      // The tap sits inside the poll and is repeated on each try, so one that lands before the
      // chart can answer costs a round and not the test. `row.line` is spread last and supplies
      // the settings of the line's scale.
      await tapPoint(page, view, { index: tap.index, total: tap.total, value: tap.value!, ...row.line! })
      return headOf(view)
    })
    .toEqual(tap.head)
}

/** One plot's canvas, and for bars the layer of their tap mark over it (a line's mark lies between its lines). */
const canvases = (row: (typeof rows)[number][1]) => (row.line ? 1 : 2)

describe('a day through the stand-in host', () => {
  it.each(rows)("%s: the demo user's day shows its figures, cards and lists", async (_address, row) => {
    const { page } = await newPage()
    const { view } = await openInHost(page, { mode: 'android', screen: row.address })
    await view().click('[data-test="prev"]')
    // The date is awaited before the figures, so that what is compared next belongs to the day
    // stepped to and not to today.
    await expect.poll(() => text(view(), 'time-text')).toBe(slashed(daysAgo(1)))
    // `row.day` and `row.full` differ in type from row to row, and the checker cannot tell that
    // the two of one row fit together. `as never` gets past that and does nothing at run time.
    await expect.poll(() => shown(view())).toEqual(row.full(row.day(daysAgo(1)) as never))
    expect(await view().locator('#xy-1 canvas').count()).toBe(canvases(row))
  })

  it.each(rows)('%s: an empty day shows 0, "0-0", "00:00", "-" and no list', async (_address, row) => {
    const { page } = await newPage()
    const { view } = await openInHost(page, { mode: 'ios', screen: row.address })
    // The three steps are clicked without waiting for the days between. The poll on the date then
    // proves that each click counted, since two would leave it at `daysAgo(2)`.
    for (let i = 0; i < 3; i++) await view().click('[data-test="prev"]')
    await expect.poll(() => text(view(), 'time-text')).toBe(slashed(daysAgo(3)))
    await expect.poll(() => shown(view())).toEqual(row.none)
    expect(await view().locator('#xy-1 canvas').count()).toBe(canvases(row))
  })
})

describe('odd replies and taps', () => {
  it.each(rows)(
    '%s: odd values show as 0 or the placeholder; a tap chooses a reading, a step clears it',
    async (_address, row) => {
      // Only today has a crafted reply. The step back below asks for a date that is not in the
      // table and gets null, which is why the screen must then equal `row.none`.
      const { page, errors } = await screenWith(row, { [today()]: row.odd.data })
      await expect.poll(() => shown(page)).toEqual(row.odd.shows)
      await tapReading(page, page, row, row.odd.tap)
      // The step is made with a reading still selected, so comparing the whole screen with
      // `row.none` also shows that the header has dropped the selection.
      await page.click('[data-test="prev"]')
      await expect.poll(() => shown(page)).toEqual(row.none)
      expect(errors).toEqual([])
    },
  )

  it.each(rows)('%s: a list that is no list, and data that are no record, show an empty day', async (_address, row) => {
    const { page, host, errors, replies } = await screenWith(row, { [today()]: row.odd.data })
    await expect.poll(() => shown(page)).toEqual(row.odd.shows)
    // The bodies are, in order: a text where the list belongs, an object with an index-like key
    // where the list belongs, the good day wrapped in an array, a bare text and a bare number. The
    // first two are records with a bad list, the other three are no record at all.
    for (const data of [
      { [row.list]: 'abc' },
      { [row.list]: { 0: row.odd.data[row.list] } },
      [row.odd.data],
      'abc',
      42,
    ]) {
      // Writing into `replies` is enough, as the handler looks the date up when the refresh sends
      // its request.
      replies[today()] = data
      await host.callback('refresh', {})
      await expect.poll(() => shown(page)).toEqual(row.none)
      // The good day is put back before the next bad body. Without this the screen would still be
      // empty from the last round, and the next `row.none` check would pass before the refresh had
      // done anything.
      replies[today()] = row.odd.data
      await host.callback('refresh', {})
      await expect.poll(() => shown(page)).toEqual(row.odd.shows)
    }
    expect(errors).toEqual([])
  })
})

describe('blood pressure', () => {
  // No figure or time occurs twice here, so a header can match only one measurement. All the
  // pressures lie between 50 and 170, the scale `tapLine` hands to `tapPoint`.
  const pressures = [
    { systolicPressureValue: 122, diastolicPressureValue: 78, sphygmusValue: 70, pressureTime: '07:20' },
    { systolicPressureValue: 150, diastolicPressureValue: 96, sphygmusValue: 88, pressureTime: '15:10' },
    { systolicPressureValue: 116, diastolicPressureValue: 72, sphygmusValue: 66, pressureTime: '21:50' },
  ]

  it('a tap on a point of either line in the stand-in host selects the same measurement', async () => {
    const { page, errors } = await newPage({ width: 1100, height: 900 })
    // The handler does not look at the date, so any day the screen asks for gets these three
    // measurements.
    await page.route('**/api/health/kit/getKitPressure?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: envelope({ pressures }) }),
    )
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/bloodPressure' })
    // `said` is declared further down but read in here. That works because `tapLine` is first
    // called after `said` has its value; a call moved above that declaration would throw.
    const tapLine = async (index: number, line: 0 | 1) => {
      const reading = pressures[index]!
      const value = line === 0 ? reading.systolicPressureValue : reading.diastolicPressureValue
      const head = [
        `血压 ${reading.systolicPressureValue}/${reading.diastolicPressureValue}mmhg`,
        `脉搏 ${reading.sphygmusValue}次/分`,
        `监测时间 ${reading.pressureTime}`,
      ]
      await expect
        .poll(async () => {
          // The value gives the height of the tap: on a scale from 50 to 170, 150 lies 100/120,
          // about 83%, of the way along, and 96 about 38%. With other bounds than the chart's own,
          // the tap would miss the point.
          await tapPoint(page, view(), { index, total: pressures.length, value, min: 50, max: 170 })
          return headOf(view())
        })
        .toEqual(head)
      // Said aloud in full, whichever line was tapped.
      expect(await view().locator('[data-test="heard"]').textContent()).toBe(said[index])
    }
    const said = pressures.map(
      (p) =>
        `${p.pressureTime} 高压 ${p.systolicPressureValue}mmhg 低压 ${p.diastolicPressureValue}mmhg 脉搏 ${p.sphygmusValue}次/分`,
    )
    // The crafted reply has measurements but no averages, so the header shows zeros and no time
    // until something is tapped. That also gives a known start in which nothing is selected.
    await expect.poll(() => headOf(view())).toEqual(['平均血压 0/0mmhg', '平均脉搏 0次/分', '监测时间 -'])
    expect(await view().locator('[data-test="readings"] li').allTextContents()).toEqual(said)
    // Each tap goes to another measurement than the one before, in the order 1, 0, 1, 2, so the
    // header has to change every time. Measurement 1 is reached once through each line.
    await tapLine(1, 0)
    await tapLine(0, 1)
    await tapLine(1, 1)
    await tapLine(2, 0)
    expect(await view().locator('[data-test="legend"]').innerText()).toContain('高压（收缩压）')
    expect(errors).toEqual([])
  })

  it('asks for the day with its date and an empty body', async () => {
    const { page } = await newPage()
    await installHost(page, { mode: 'android' })
    const requests = trackRequests(page)
    await page.goto('/healthStat/bloodPressure')
    // The poll asks for exactly one request, so the entry picked out next is sure to exist.
    await expect.poll(() => requests.filter((r) => r.path.endsWith('/getKitPressure')).length).toBe(1)
    const [req] = requests.filter((r) => r.path.endsWith('/getKitPressure'))
    // The date travels in the query although the method is POST, and the body is an empty JSON
    // object, not an absent one.
    expect([new URL(req!.url).search, req!.method, req!.body]).toEqual([`?date=${today()}`, 'POST', '{}'])
  })
})

describe('weight', () => {
  it('two records of the same minute: a tap on either shows its own weight', async () => {
    // Both records carry the same time, so the time cannot tell them apart. Only the weight shows
    // whether the tap found the record by its place in the list.
    const weights = [
      { weightValue: 68.2, weightDate: '07:10' },
      { weightValue: 68.9, weightDate: '07:10' },
    ]
    const row = dayScreens.find((r) => r.address === 'healthStat/weight')!
    const { page, errors } = await screenWith(row, { [today()]: { weights } })
    await selectBar(page, 1, 2, '体重')
    expect(await headOf(page)).toEqual(['体重 68.9kg', '时间 07:10'])
    await tapReading(page, page, row, { index: 0, total: 2, head: ['体重 68.2kg', '时间 07:10'] })
    // `tapReading` hands `selectBar` only the caption '体重', which the earlier tap has already put
    // in the header. The full header is therefore polled here, to wait for the weight to change
    // from 68.9 to 68.2.
    await expect.poll(() => headOf(page)).toEqual(['体重 68.2kg', '时间 07:10'])
    await tapReading(page, page, row, { index: 1, total: 2, head: ['体重 68.9kg', '时间 07:10'] })
    await expect.poll(() => headOf(page)).toEqual(['体重 68.9kg', '时间 07:10'])
    expect(errors).toEqual([])
  })

  it('记一下 opens the host dialog; the weight is saved, "保存成功" shows and the reloaded day lists it last', async () => {
    const { page, errors } = await newPage({ width: 1100, height: 900 })
    const requests = trackRequests(page)
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/weight' })
    // The count below is read once, so the day must be listed first. Taken too early it would be
    // 0, and `before + 1` would then be the wrong number to wait for.
    await expect.poll(() => count(view(), 'weight-row')).toBeGreaterThan(0)
    const before = await view().locator('[data-test="weight-row"]').count()
    await view().click('[data-test="bottom-button"]')
    // The dialog and the toast belong to the host, so they are looked up on `page`; the screen's
    // own button and rows are looked up through `view()`.
    await page.waitForSelector('[data-test="dialog"]')
    await page.fill('[data-test="dialog-input"]', '66.6')
    await page.click('[data-test="dialog-ok"]')
    await expect.poll(() => page.locator('[data-test="toast"]').innerText()).toBe('保存成功')
    await expect.poll(() => count(view(), 'weight-row')).toBe(before + 1)
    // The weight and the time may stand on separate lines in the row's text. Folding the white
    // space gives '66.6kg HH:MM', which can be split at the space below.
    const last = (await view().locator('[data-test="weight-row"]').last().innerText()).replace(/\s+/g, ' ')
    expect(last).toMatch(/^66\.6kg \d{2}:\d{2}$/)
    // The minute of the save is not known in advance, so it is read from the new row and then
    // expected in the latest-weight card, which ties the two together.
    const time = last.split(' ')[1]
    expect((await shown(view())).cards[0]).toBe(`最新体重${time} 66.6kg`)
    const saves = requests.filter((r) => r.path.endsWith('/weight/createWeightRecord'))
    expect(saves.map((r) => [r.method, r.body])).toEqual([['POST', '{"weight":66.6}']])
    // The day is asked for again after the save, for the date on show.
    const days = requests.filter((r) => r.path.endsWith('/getKitWeight')).map((r) => new URL(r.url).search)
    expect(days).toEqual([`?startDate=${today()}&endDate=${today()}`, `?startDate=${today()}&endDate=${today()}`])
    expect(errors).toEqual([])
  })

  // The columns are the title, the reply's body, the expected toast and the number of times the
  // day is loaded. Two loads are the first one and the reload after a save, one means no reload.
  // `true` and 'ok' count as saved; `false`, 0, '' and null bring neither toast nor reload, and an
  // error shows its own text.
  it.each([
    ['true', { data: true }, '保存成功', 2],
    ['a text', { data: 'ok' }, '保存成功', 2],
    ['false', { data: false }, undefined, 1],
    ['0', { data: 0 }, undefined, 1],
    ['an empty text', { data: '' }, undefined, 1],
    ['null', { data: null }, undefined, 1],
    ['an error', { errors: [{ errorCode: 'weight.range', errorContent: '体重超出范围' }] }, '体重超出范围', 1],
  ])('a save answered with %s', async (_name, reply, toast, loads) => {
    const { page, errors } = await newPage()
    const host = await installHost(page, { mode: 'android' })
    const requests = trackRequests(page)
    // Only the save is answered here. The day's own requests are left alone, so they can be
    // counted as they come.
    await page.route('**/api/health/weight/createWeightRecord', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }),
    )
    await page.goto('/healthStat/weight')
    await page.click('[data-test="bottom-button"]')
    const [op] = await host.opsNamed('openWeightRemindDialog')
    expect(JSON.parse(op!.payload)).toEqual({})
    // The host's value goes as it came: numeric text stays text.
    await host.callback('openWeightRemindDialog', '66.6')
    // The save must have gone out before the page is left to settle, or the checks below could run
    // before there was any reply to react to.
    await expect
      .poll(() => requests.filter((r) => r.path.endsWith('/createWeightRecord')).map((r) => r.body))
      .toEqual(['{"weight":"66.6"}'])
    // Several rows expect that something does not happen. Without this wait, an empty toast list
    // or a load count of 1 would pass simply because the reply had not been handled yet.
    await settled(page)
    const toasts = (await host.opsNamed('toast')).map((o) => JSON.parse(o.payload).msg)
    // An undefined toast stands for an empty list, so a row without one fails on any toast, not
    // just on the success text.
    expect(toasts).toEqual(toast ? [toast] : [])
    expect(requests.filter((r) => r.path.endsWith('/getKitWeight'))).toHaveLength(loads)
    expect(errors).toEqual([])
  })
})
