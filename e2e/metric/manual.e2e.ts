// Manual entry of a measurement and of a night, on a fake host and through the
// stand-in host (where a save shows on the measurement screen after "refresh").
// Saves through the stand-in backend use the demo-noheight user, so the other
// files' demo-full days stay as generated.
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { Page } from 'playwright-core'
import { heartDay } from '../../devtools/backend/routes/kitDays'
import { sleepDay } from '../../devtools/backend/routes/sleep'
import { installHost, newPage, openInHost, settled, trackRequests, type FakeHost, type SeenRequest } from '../harness'
import { expectFetchedAfterReady } from '../lateParts'
import { count, figure, text, texts, today } from './screens'

/**
 * The payload is a JSON string, so each one is parsed for its `msg`. Tests compare the whole list,
 * so a second, unexpected toast fails them too.
 */
const toasts = async (host: FakeHost) =>
  (await host.opsNamed('toast')).map((op) => JSON.parse(op.payload).msg as string)
/**
 * Matches by path, covering both name styles the screens use (`addKitHeart`, `createKitSpo`); the
 * `getKit…` reads fall outside the pattern, so a list of saves can be compared with an empty one.
 */
const saves = (requests: SeenRequest[]) => requests.filter((r) => /\/kit\/(add|create)/.test(r.path))
/**
 * A missing request or an absent body gives `null` at run time in spite of the cast: `toEqual`
 * then reports a plain mismatch, while reading a field of it throws.
 */
const bodyOf = (request: SeenRequest | undefined) => JSON.parse(request?.body ?? 'null') as Record<string, unknown>

/** The entry screen on a fake Android host; its saves are answered here (`reply`, by default a success), not stored. */
async function entry(query: string, reply = '{"data":true}') {
  const { page, errors } = await newPage()
  const host = await installHost(page, { mode: 'android' })
  // Host, route and request log are all in place before `goto`, so nothing the page does while
  // loading can get past them. The pattern takes in the adding and creating endpoints alone; other
  // kit requests go on as usual.
  await page.route(/\/api\/health\/kit\/(add|create)/, (route) =>
    route.fulfill({ contentType: 'application/json', body: reply }),
  )
  const requests = trackRequests(page)
  await page.goto(`/healthStat/${query}`)
  await page.waitForSelector('[data-test="entry-submit"]')
  // The submit button being in the DOM is not enough: the tests start once the page has recorded
  // its `screen-ready` performance entry, and exactly one of them.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('screen-ready').length)).toBe(1)
  return { page, host, requests, errors }
}

describe('measurement entry', () => {
  // Columns are the `refer` in the address, the title, the label of the value row, the endpoint
  // and the body field. Stress has no unit, so its row label is the same as its title.
  it.each([
    ['heart', '心率', '次/分', '/api/health/kit/addKitHeart', 'heart'],
    ['stress', '压力', '压力', '/api/health/kit/addKitStress', 'stress'],
  ])(
    '%s: 72.9 is sent as 72 with the day and time of the entry, then 添加成功 and closeH5',
    async (refer, title, label, path, field) => {
      // Taken before the screen opens, as the lower bound for the time the entry may carry.
      const before = dayjs()
      const { page, host, requests, errors } = await entry(`healthManual?refer=${refer}`)
      expect(await text(page, 'top-title')).toBe(`手动添加${title}`)
      expect(await page.locator('[data-test="row-value"] .entry-row__label').innerText()).toBe(label)
      expect(await page.locator('[data-test="input-value"]').getAttribute('placeholder')).toBe(`请输入${title}`)
      // The elevation row belongs to the blood oxygen entry and must not appear for these two
      // kinds.
      expect(await count(page, 'row-haiba')).toBe(0)
      await page.locator('[data-test="input-value"]').fill('72.9')
      await page.click('[data-test="entry-submit"]')
      // Other host calls are filtered out, leaving the order of these two: the message has to be
      // asked for before the screen closes.
      await expect
        .poll(async () => (await host.ops()).map((o) => o.fn).filter((fn) => fn === 'toast' || fn === 'closeH5'))
        .toEqual(['toast', 'closeH5'])
      expect(await toasts(host)).toEqual(['添加成功'])
      const [save] = saves(requests)
      expect(save!.path).toBe(path)
      const body = bodyOf(save)
      // The fraction is cut, not rounded (rounding would give 73), and `toBe` also demands a
      // number rather than the text "72".
      expect(body[field]).toBe(72)
      expect(body.date).toBe(before.format('YYYY-MM-DD'))
      // The minute can turn while the test runs: opened at 10:04:59 and checked at 10:05:02,
      // either 10:04 or 10:05 is right.
      expect([before.format('HH:mm'), dayjs().format('HH:mm')]).toContain(body.time)
      // Compares the full set of keys, so a field that belongs to another kind of measurement,
      // such as an elevation, would fail here.
      expect(Object.keys(body).sort()).toEqual(['date', field, 'time'].sort())
      expect(errors).toEqual([])
    },
  )

  // Each row brings its own way of leaving the field without a usable number, run as a step just
  // before the tap on submit.
  it.each([
    [
      'emptied after typing',
      async (page: Page) => {
        await page.locator('[data-test="input-value"]').fill('80')
        await page.locator('[data-test="input-value"]').fill('')
      },
    ],
    ['never filled', async () => {}],
    [
      '"1e999" typed',
      async (page: Page) => {
        // Typed key by key, so the text goes through the field's own input handling. As a
        // JavaScript number 1e999 overflows to Infinity, which must be refused like an empty
        // field.
        await page.locator('[data-test="input-value"]').click()
        await page.keyboard.type('1e999')
      },
    ],
  ])('a value %s gets 请输入心率 and sends nothing', async (_name, type) => {
    const { page, host, requests } = await entry('healthManual?refer=heart')
    await type(page)
    await page.click('[data-test="entry-submit"]')
    await expect.poll(() => toasts(host)).toEqual(['请输入心率'])
    // The toast alone does not prove that nothing was sent; letting the page settle first gives a
    // late request time to show up in the log.
    await settled(page)
    expect(saves(requests)).toEqual([])
    expect(await host.opsNamed('closeH5')).toEqual([])
  })

  it('blood oxygen with an empty elevation sends elevation 0 and an end time ending ":00"', async () => {
    const { page, requests } = await entry('healthManual?refer=blood')
    // The 0 is just a placeholder, the field itself stays empty; the save below must still carry a
    // numeric 0 for it.
    expect(await page.locator('[data-test="input-haiba"]').getAttribute('placeholder')).toBe('0米')
    expect(await page.locator('[data-test="row-value"] .entry-row__label').innerText()).toBe('血氧%')
    await page.locator('[data-test="input-value"]').fill('95')
    await page.click('[data-test="entry-submit"]')
    await expect.poll(() => saves(requests).length).toBe(1)
    const [save] = saves(requests)
    expect(save!.path).toBe('/api/health/kit/createKitSpo')
    const body = bodyOf(save)
    expect(body).toMatchObject({ saturation: 95, elevation: 0 })
    // The time is chosen to the minute, so the seconds are a fixed "00" and not those of the
    // clock.
    expect(body.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  })

  it('the pickers ask the host with their presets; the answers set the day and the time that are sent', async () => {
    const { page, host, requests } = await entry('healthManual?refer=blood')
    const shownDay = await page.locator('[data-test="row-date"] [data-test="entry-row-value"]').innerText()
    expect(shownDay).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)
    await page.click('[data-test="row-date"] button')
    await page.click('[data-test="row-time"] button')
    // Relies on the order of the two taps above: the first request is the date's, the second the
    // time's. Both go through the same host function and differ by `type`, 1 for a date and 2 for
    // a time.
    const [date, time] = (await host.opsNamed('openTimeDialog')).map((op) => JSON.parse(op.payload))
    // The row shows the day with slashes, while the host is asked with dashes: 2024/04/28 becomes
    // 2024-04-28.
    expect(date).toEqual({ type: 1, title: '日期', time: shownDay.replace(/\//g, '-') })
    expect(time).toMatchObject({ type: 2, title: '时间' })
    expect(time.time).toMatch(/^\d{2}:\d{2}$/)
    // Both answers come back under one callback name, so the `type` inside the answer decides
    // which row changes.
    await host.callback('openTimeDialog', { type: 1, time: '2024-04-28' })
    await host.callback('openTimeDialog', { type: 2, time: '09:05' })
    // An answer that is no time changes nothing.
    await host.callback('openTimeDialog', { type: 2, time: '25:00' })
    // The first two rows are the day and the time; the slice leaves out whatever rows follow them.
    const shown = () =>
      page.locator('[data-test="entry-row-value"]').evaluateAll((rows) => rows.slice(0, 2).map((r) => r.textContent))
    await expect.poll(shown).toEqual(['2024/04/28', '09:05'])
    await page.locator('[data-test="input-haiba"]').fill('1200')
    await page.locator('[data-test="input-value"]').fill('88')
    await page.click('[data-test="entry-submit"]')
    await expect.poll(() => saves(requests).length).toBe(1)
    // Day and time are joined into one `endTime`. The exact match also shows that the refused
    // 25:00 did not replace 09:05.
    expect(bodyOf(saves(requests)[0])).toEqual({ saturation: 88, elevation: 1200, endTime: '2024-04-28 09:05:00' })
  })

  it('a second tap while the save is under way sends nothing more', async () => {
    const { page, requests } = await entry('healthManual?refer=heart')
    let answer: (() => Promise<void>) | undefined
    // Playwright tries the route registered last first, so this one takes over from the instant
    // reply set up in `entry`. It keeps the answer back, which holds the save open for as long as
    // the test wants.
    await page.route(/\/api\/health\/kit\/addKitHeart/, (route) => {
      answer = () => route.fulfill({ contentType: 'application/json', body: '{"data":true}' })
    })
    await page.locator('[data-test="input-value"]').fill('70')
    await page.click('[data-test="entry-submit"]')
    // Waits until the first save has reached the route; without this the second tap might come
    // before any save was under way, and the test would prove nothing.
    await expect.poll(() => answer !== undefined).toBe(true)
    await page.click('[data-test="entry-submit"]')
    // The save is still unanswered on purpose, so it is named as held; the count is then taken
    // before the answer is released.
    await settled(page, { held: (url) => url.includes('/kit/addKitHeart') })
    expect(saves(requests)).toHaveLength(1)
    await answer!()
  })

  it('a failed save toasts the error and keeps the screen open with what was entered', async () => {
    // `fulfill` answers with status 200 by default, so the failure has to be recognised from the
    // `errors` in the body, not from the HTTP status.
    const { page, host } = await entry(
      'healthManual?refer=heart',
      '{"errors":[{"errorCode":"x","errorContent":"服务繁忙"}]}',
    )
    await page.locator('[data-test="input-value"]').fill('66')
    await page.click('[data-test="entry-submit"]')
    await expect.poll(() => toasts(host)).toEqual(['服务繁忙'])
    expect(await host.opsNamed('closeH5')).toEqual([])
    expect(await page.locator('[data-test="input-value"]').inputValue()).toBe('66')
  })

  it('through the stand-in host: an entry made from the heart screen shows on it after the refresh', async () => {
    const { page } = await newPage({ width: 1100, height: 900 })
    // `view` is a function because the screen in front changes: once the entry opens in a second
    // iframe it gives that one, and after the entry closes it gives the heart screen again. Call
    // it anew for each step instead of keeping its result.
    const { view } = await openInHost(page, { mode: 'android', token: 'demo-noheight', screen: 'healthStat/heart' })
    await expect.poll(() => figure(view(), 'figure-main').then((f) => f.caption)).toBe('平均心率')
    // The expected rows come from the same generator as the backend's day. Readings from 120 up
    // count as high, so the 150 entered below has to join them.
    const highs = heartDay(today(), new Date()).hearts.filter((h) => h.heartValue >= 120)
    await view().click('[data-test="bottom-button"]')
    await expect.poll(() => page.locator('iframe').count()).toBe(2)
    await view().waitForSelector('[data-test="input-value"]')
    await view().click('[data-test="row-time"] button')
    // The time dialog is drawn by the host page, outside the iframes, hence `page` here and
    // `view()` for the rows of the entry.
    await page.fill('[data-test="dialog-input"]', '00:01')
    await page.click('[data-test="dialog-ok"]')
    await expect
      .poll(() => view().locator('[data-test="row-time"] [data-test="entry-row-value"]').innerText())
      .toBe('00:01')
    await view().locator('[data-test="input-value"]').fill('150')
    await view().click('[data-test="entry-submit"]')
    await expect.poll(() => page.locator('iframe').count()).toBe(1)
    // The new reading is expected first in spite of its early 00:01, followed by the generated
    // ones in their own order. White space is collapsed because value and time sit in separate
    // pieces of the row.
    await expect
      .poll(() => texts(view(), 'high-row').then((rows) => rows.map((r) => r.replace(/\s+/g, ' '))))
      .toEqual(['150次/分 00:01', ...highs.map((h) => `${h.heartValue}次/分 ${h.heartTime}`)])
  })
})

/** Scroll offset of a wheel, in page units. */
const offset = (page: Page, key: string) =>
  page.evaluate((k) => document.querySelector<HTMLElement>(`[data-test="wheel-${k}"] .wheels__scroll`)!.scrollTop, key)

/** A finger drag on a wheel by `dy` page units (down moves to earlier rows), in small steps as a finger moves. */
async function dragWheel(page: Page, key: string, dy: number) {
  const box = (await page.locator(`[data-test="wheel-${key}"]`).boundingBox())!
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through a
  // DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    // Each position is counted from the starting point, so the last step lands exactly on `dy`:
    // with 190 over 12 steps the finger moves about 16 units at a time.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] })
    // Roughly one frame at 60 Hz, so the moves are spread over time and do not arrive as a single
    // jump.
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of points for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits until the wheel has come to rest exactly on a row (80 high at the standard size); gives that row. */
async function settledRow(page: Page, key: string, rowHeight = 80): Promise<number> {
  // A scroll offset at rest is not negative, so the first reading can never pass for an unchanged
  // one; at least two equal readings are needed.
  let last = -1
  await expect
    .poll(
      async () => {
        const now = await offset(page, key)
        const still = now === last
        last = now
        // Standing still is not enough, the offset must also be a whole number of rows: 1700
        // leaves 20 over at 80 a row and keeps the poll going, 1760 is row 22.
        return still && now % rowHeight === 0
      },
      { interval: 150 },
    )
    .toBe(true)
  return last / rowHeight
}

const tabTimes = (page: Page) => texts(page, 'entry-tab-time')

describe('sleep entry', () => {
  it('the defaults read 昨晚 23:00 to 今天 07:00, 8小时0分, and save 480 minutes from the evening before', async () => {
    const { page, host, requests, errors } = await entry('sleepManual?refer=sleep')
    expect(await text(page, 'top-title')).toBe('手动添加睡眠时间')
    expect(await text(page, 'entry-duration')).toBe('8小时0分')
    expect(await tabTimes(page)).toEqual(['昨晚 23:00', '今天 07:00'])
    expect(await page.locator('[data-test="entry-tab-1"]').getAttribute('aria-selected')).toBe('true')
    // Row index times the row height of 80: 昨晚 is row 0, hour 23 sits at 23 × 80 = 1840, minute 0
    // at 0.
    expect([await offset(page, 'timeType'), await offset(page, 'h'), await offset(page, 'm')]).toEqual([0, 1840, 0])
    await page.click('[data-test="entry-submit"]')
    await expect.poll(() => saves(requests).length).toBe(1)
    const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD')
    expect(bodyOf(saves(requests)[0])).toEqual({
      startTime: `${yesterday} 23:00:00`,
      endTime: `${today()} 07:00:00`,
      sleepValue: 480,
    })
    await expect
      .poll(async () => (await host.ops()).map((o) => o.fn).filter((fn) => fn === 'toast' || fn === 'closeH5'))
      .toEqual(['toast', 'closeH5'])
    expect(await toasts(host)).toEqual(['添加成功'])
    expect(errors).toEqual([])
  })

  it('a finger drag on the hour wheel moves the time of falling asleep, and the wheel settles on a row', async () => {
    const { page, errors } = await entry('sleepManual?refer=sleep')
    // Two and a bit rows down: earlier hours.
    await dragWheel(page, 'h', 190)
    const row = await settledRow(page, 'h')
    // 190 units are about 2.4 rows, so the wheel should stop near row 21. The range leaves room
    // for where the scroll comes to rest after the finger lifts, while still demanding that it
    // moved.
    expect(row).toBeLessThan(23)
    expect(row).toBeGreaterThanOrEqual(19)
    const hour = String(row).padStart(2, '0')
    expect(await tabTimes(page)).toEqual([`昨晚 ${hour}:00`, '今天 07:00'])
    // The hours up to midnight plus the seven after it, (24 − row) + 7: falling asleep at 21:00
    // gives 10 hours.
    expect(await text(page, 'entry-duration')).toBe(`${31 - row}小时0分`)
    expect(await page.locator('[data-test="wheel-h"] .wheels__row--chosen').innerText()).toBe(hour)
    expect(errors).toEqual([])
  })

  it('in care mode the rows grow to 112: the wheels show the record, a drag picks the row it settles on', async () => {
    const { page, errors } = await entry('sleepManual?refer=sleep&fontScale=1.4')
    // At a scale of 1.4 a row is 80 × 1.4 = 112 high, so hour 23 has to be at 2576; a wheel still
    // placed for 80 would show a different hour from the one on the tab.
    await expect.poll(async () => [await offset(page, 'timeType'), await offset(page, 'h')]).toEqual([0, 23 * 112])
    expect((await page.locator('[data-test="wheel-h"] .wheels__row--chosen').boundingBox())!.height).toBe(112)
    // 260 units are about 2.3 of the taller rows, much the same distance in rows as in the test at
    // standard size.
    await dragWheel(page, 'h', 260)
    const row = await settledRow(page, 'h', 112)
    expect(row).toBeLessThan(23)
    expect(row).toBeGreaterThanOrEqual(19)
    const hour = String(row).padStart(2, '0')
    expect(await tabTimes(page)).toEqual([`昨晚 ${hour}:00`, '今天 07:00'])
    expect(await page.locator('[data-test="wheel-h"] .wheels__row--chosen').innerText()).toBe(hour)
    expect(errors).toEqual([])
  })

  it('the wake tab shows its time on the wheels; a wake before falling asleep is refused', async () => {
    const { page, host, requests } = await entry('sleepManual?refer=sleep')
    await page.click('[data-test="entry-tab-2"]')
    // The wake time is 今天 07:00: day row 1 at 80 and hour 7 at 7 × 80 = 560.
    await expect.poll(async () => [await offset(page, 'timeType'), await offset(page, 'h')]).toEqual([80, 560])
    await page.click('[data-test="entry-tab-1"]')
    // Both tabs share the same wheels, so the day wheel must be back on 昨晚 before the drag;
    // starting from row 1 it would not make the move this test is about.
    await expect.poll(() => offset(page, 'timeType')).toBe(0)
    // 昨晚 to 今天 on the day wheel: falling asleep at 今天 23:00, after the wake.
    await dragWheel(page, 'timeType', -90)
    expect(await settledRow(page, 'timeType')).toBe(1)
    expect(await tabTimes(page)).toEqual(['今天 23:00', '今天 07:00'])
    // The wake lies 16 hours before falling asleep here; the length shown stops at zero and does
    // not go negative.
    expect(await text(page, 'entry-duration')).toBe('0小时0分')
    await page.click('[data-test="entry-submit"]')
    await expect.poll(() => toasts(host)).toEqual(['请选择正确的睡眠时间'])
    expect(saves(requests)).toEqual([])
  })

  it('the date picker sets the day the night ends', async () => {
    const { page, host, requests } = await entry('sleepManual?refer=sleep')
    await page.click('[data-test="row-date"] button')
    const [op] = await host.opsNamed('openTimeDialog')
    expect(JSON.parse(op!.payload)).toEqual({ type: 1, title: '日期', time: today() })
    await host.callback('openTimeDialog', { type: 1, time: '2024-03-01' })
    await expect
      .poll(() => page.locator('[data-test="row-date"] [data-test="entry-row-value"]').innerText())
      .toBe('2024/03/01')
    await page.click('[data-test="entry-submit"]')
    await expect.poll(() => saves(requests).length).toBe(1)
    // The picked day is the day of waking, so the start falls on the evening before it. 2024 is a
    // leap year, which makes that 29 February, across a month boundary.
    expect(bodyOf(saves(requests)[0])).toEqual({
      startTime: '2024-02-29 23:00:00',
      endTime: '2024-03-01 07:00:00',
      sleepValue: 480,
    })
  })

  it('through the stand-in host: a night entered from the sleep screen shows on it after the refresh', async () => {
    const { page } = await newPage({ width: 1100, height: 900 })
    const { view } = await openInHost(page, { mode: 'android', token: 'demo-noheight', screen: 'healthStat/sleep' })
    const night = sleepDay(today(), new Date())!
    // `Number` drops leading zeros, as the screen does: "07:05" would read 7 and 5.
    const [h, m] = night.allSleepTime.split(':').map(Number)
    await expect.poll(() => figure(view(), 'figure-main')).toEqual({ caption: '睡眠总时长', value: `${h}小时${m}分` })
    await view().click('[data-test="bottom-button"]')
    await expect.poll(() => page.locator('iframe').count()).toBe(2)
    await view().waitForSelector('[data-test="entry-submit"]')
    // The entry is submitted untouched, so its defaults must be in place first; the sum below
    // counts on exactly eight hours.
    await expect.poll(() => text(view(), 'entry-duration')).toBe('8小时0分')
    await view().click('[data-test="entry-submit"]')
    await expect.poll(() => page.locator('iframe').count()).toBe(1)
    // The entered night is added to the generated one. Its 480 minutes are whole hours, so the
    // minutes stay as they were and no carry is needed.
    await expect
      .poll(() => figure(view(), 'figure-main'))
      .toEqual({ caption: '睡眠总时长', value: `${h! + 8}小时${m}分` })
    // Measured and hand-entered segments together still list the four indicators.
    expect(await count(view(), 'sleep-row')).toBe(4)
  })
})

describe('what an entry needs only once it is drawn', () => {
  // The last column is the value to type. A night already has its default times, so it needs none
  // and can be submitted as it opens.
  it.each([
    ['healthManual?refer=heart', ['manualActions', 'kit', 'dates'], '72'],
    ['sleepManual?refer=sleep', ['sleepActions', 'kit', 'dates'], undefined],
  ])('%s: the save and its endpoints come after screen-ready, and the save goes out', async (query, parts, value) => {
    const { page, host, requests, errors } = await entry(query)
    // Checked before the submit, so the listed parts must be fetched without the save asking for
    // them.
    await expectFetchedAfterReady(page, parts)
    if (value) await page.locator('[data-test="input-value"]').fill(value)
    await page.click('[data-test="entry-submit"]')
    await expect.poll(() => toasts(host)).toEqual(['添加成功'])
    expect(saves(requests)).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
