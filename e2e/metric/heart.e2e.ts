import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { heartDay } from '../../devtools/backend/routes/kitDays'
import { baseURL, installHost, newPage, openInHost, settled, trackRequests } from '../harness'
import { card, count, daysAgo, envelope, figure, selectBar, slashed, tapBar, text, texts, today } from './screens'

const HEART = '/healthStat/heart'

declare global {
  interface Window {
    /** How many canvases the chart box held, and entries the readings' list, as the ready mark was set. */
    __canvasesAtReady?: number
    __readingsAtReady?: number
  }
}

/** The screen on an Android host, with the heart-rate replies crafted per date when given. */
async function heartScreen(days?: Record<string, unknown>, query = '') {
  const { page, errors } = await newPage()
  const host = await installHost(page, { mode: 'android' })
  // `performance.mark` is wrapped before the page's own scripts run, so the counts are taken at
  // the very moment the screen declares itself ready. Read from the test afterwards, they would
  // include what is built later.
  await page.addInitScript(() => {
    // The built-in method needs `performance` as its receiver, hence the bind.
    const mark = performance.mark.bind(performance)
    performance.mark = (name, options) => {
      if (name === 'screen-ready') {
        window.__canvasesAtReady = document.querySelectorAll('#xy-1 canvas').length
        window.__readingsAtReady = document.querySelectorAll('[data-test="readings"] li').length
      }
      // The real mark is still set and returned, so the page behaves as before and the entry can
      // be found by name in the performance timeline.
      return mark(name, options)
    }
  })
  if (days) {
    await page.route('**/api/health/kit/getKitHeart?*', (route) => {
      const date = new URL(route.request().url()).searchParams.get('date') ?? ''
      return route.fulfill({ contentType: 'application/json', body: envelope(days[date] ?? null) })
    })
  }
  // Tracking starts before the navigation, as the authorisation check and the first day are
  // requested while the page loads.
  const requests = trackRequests(page)
  await page.goto(`${HEART}${query}`)
  await page.waitForSelector('[data-test="time-text"]')
  return { page, host, errors, requests }
}

/**
 * Six readings, of which only 72, 130 and the text '125' are usable numbers; the others are a
 * word, null and a missing value. The summary mixes the same kinds: '88.0' is shown as 88, a null
 * time as 00:00 and a maximum of 'abc' as 0.
 */
const fixture = {
  hearts: [
    { heartValue: 72, heartTime: '08:00' },
    { heartValue: 'abc', heartTime: '09:00' },
    { heartValue: 130, heartTime: '10:00' },
    { heartValue: null, heartTime: '11:00' },
    { heartValue: '125', heartTime: '12:00' },
    { heartTime: '' },
  ],
  avgHeart: '88.0',
  lastHeart: 125,
  lastTime: null,
  minHeart: 72,
  maxHeart: 'abc',
}

describe('heart rate, a day of the demo user through the stand-in host', () => {
  it('a full day shows its average, latest value, range and every high reading in order', async () => {
    const { page } = await newPage()
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/heart' })
    await view().click('[data-test="prev"]')
    // The expected figures come from the function that makes the demo day, not from numbers
    // written down here, so the test holds on any date.
    const day = heartDay(daysAgo(1), new Date())
    // The date is awaited first, since today's figures are on the screen until the step has been
    // made.
    await expect.poll(() => text(view(), 'time-text')).toBe(slashed(daysAgo(1)))
    await expect
      .poll(() => figure(view(), 'figure-main'))
      .toEqual({ caption: '平均心率', value: `${day.avgHeart}次/分` })
    expect(await card(view(), 'card-last')).toEqual({
      title: `最新心率 ${day.lastTime}`,
      value: `${day.lastHeart}次/分钟`,
    })
    expect(await card(view(), 'card-range')).toEqual({
      title: '心率范围',
      value: `${day.minHeart}-${day.maxHeart}次/分钟`,
    })
    const highs = day.hearts.filter((h) => h.heartValue >= 120)
    // Guards the comparison below: if the demo day had no high reading, two empty lists would
    // match and prove nothing.
    expect(highs.length).toBeGreaterThan(0)
    expect(await view().locator('[data-test="high-list"] .metric-list__heading').innerText()).toBe(
      '高心率记录≥120次/分',
    )
    // Value and time may be on separate lines in a row, so white space is folded before the
    // comparison. The order counts too: highs are expected in the order of the day's readings.
    expect((await texts(view(), 'high-row')).map((t) => t.replace(/\s+/g, ' '))).toEqual(
      highs.map((h) => `${h.heartValue}次/分 ${h.heartTime}`),
    )
    expect(await texts(view(), 'legend')).toEqual(['≤60次/分\n60-100次/分\n≥100次/分'])
    expect(await text(view(), 'notice')).toBe('当前结果只做医学参考，不做诊断结果使用')
  })

  it('an empty day shows 0, "00:00", "0-0" and no high list', async () => {
    const { page } = await newPage()
    const { view } = await openInHost(page, { mode: 'ios', screen: 'healthStat/heart' })
    for (let i = 0; i < 3; i++) await view().click('[data-test="prev"]')
    // Checks the assumption the test rests on, that three days back is a day without readings. If
    // the demo data change, the failure shows here and not in the figures.
    expect(heartDay(daysAgo(3), new Date()).hearts).toEqual([])
    await expect.poll(() => text(view(), 'time-text')).toBe(slashed(daysAgo(3)))
    await expect.poll(() => card(view(), 'card-last')).toEqual({ title: '最新心率 00:00', value: '0次/分钟' })
    expect(await figure(view(), 'figure-main')).toEqual({ caption: '平均心率', value: '0次/分' })
    expect(await card(view(), 'card-range')).toEqual({ title: '心率范围', value: '0-0次/分钟' })
    expect(await count(view(), 'high-list')).toBe(0)
  })

  it('the calendar answer loads the chosen day', async () => {
    const { page } = await newPage()
    const requests = trackRequests(page)
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/heart' })
    // The tap on the date is made in the screen, but the dialog that answers it belongs to the
    // host and is filled in on `page`.
    await view().click('[data-test="time-text"]')
    await page.fill('[data-test="dialog-input"]', daysAgo(6))
    await page.click('[data-test="dialog-ok"]')
    await expect.poll(() => text(view(), 'time-text')).toBe(slashed(daysAgo(6)))
    const day = heartDay(daysAgo(6), new Date())
    await expect
      .poll(() => figure(view(), 'figure-main'))
      .toEqual({ caption: '平均心率', value: `${day.avgHeart}次/分` })
    // Exactly two requests, today and the chosen day: neither opening the calendar nor confirming
    // it loads a day more than once.
    expect(
      requests.filter((r) => r.path.endsWith('/getKitHeart')).map((r) => new URL(r.url).searchParams.get('date')),
    ).toEqual([today(), daysAgo(6)])
  })
})

describe('heart rate, requests and selection', () => {
  it('asks for authorisation, then for the day, with the query the backend expects', async () => {
    const { requests, page } = await heartScreen()
    await expect.poll(() => requests.filter((r) => r.path.includes('/kit/')).length).toBe(2)
    const [pow, heart] = requests.filter((r) => r.path.includes('/kit/'))
    // The whole address is compared, so the empty `scope` parameter has to be present, not left
    // out.
    expect(pow!.url).toBe(`${baseURL}/api/health/kit/getIosKitUserPrivacy?scope=`)
    expect([pow!.method, pow!.body]).toEqual(['POST', '{}'])
    expect(heart!.url).toBe(`${baseURL}/api/health/kit/getKitHeart?date=${today()}&viewType=day`)
    expect([heart!.method, heart!.body]).toEqual(['POST', '{}'])
    // The mark is polled for because it may come after the requests. A count of 1 also means that
    // it is not set twice while loading.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('screen-ready').length)).toBe(1)
  })

  it('bad values are drawn as 0 and shown as the record gives them, without a crash', async () => {
    const { page, errors } = await heartScreen({ [today()]: fixture })
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '88次/分' })
    // The two cards mix good and bad fields. 125 stays although its time is null, and 72 stays
    // although the maximum beside it is no number.
    expect(await card(page, 'card-last')).toEqual({ title: '最新心率 00:00', value: '125次/分钟' })
    expect(await card(page, 'card-range')).toEqual({ title: '心率范围', value: '72-0次/分钟' })
    // The text '125' counts as a number and passes the limit of 120. The word and the null count
    // as 0 and stay out of the list.
    expect((await texts(page, 'high-row')).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      '130次/分 10:00',
      '125次/分 12:00',
    ])
    // The plot's canvas alone when the screen is ready; its tap mark's layer comes after, before a tap.
    expect(await page.evaluate(() => window.__canvasesAtReady)).toBe(1)
    await expect.poll(() => page.locator('#xy-1 canvas').count()).toBe(2)
    // The readings' list, out of sight, is built after the mark too.
    expect(await page.evaluate(() => window.__readingsAtReady)).toBe(0)
    await expect.poll(() => page.locator('[data-test="readings"] li').count()).toBe(fixture.hearts.length)
    expect(errors).toEqual([])
  })

  it('tapping a bar shows the second header block; tapping it again changes nothing; a step hides it', async () => {
    // Both days have the same content, so after the step the average is again 88. What the test
    // can see change is the selection alone, which is the point of its last checks.
    const { page, errors } = await heartScreen({ [today()]: fixture, [daysAgo(1)]: fixture })
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '88次/分' })
    await selectBar(page, 2, fixture.hearts.length, '心率')
    expect(await figure(page, 'figure-main')).toEqual({ caption: '心率', value: '130次/分' })
    expect(await figure(page, 'figure-time')).toEqual({ caption: '时间', value: '10:00' })
    // The header should not change, so there is nothing to wait for and it is read straight after
    // the tap.
    await tapBar(page, 2, fixture.hearts.length, 0.1)
    expect(await figure(page, 'figure-main')).toEqual({ caption: '心率', value: '130次/分' })
    expect(await figure(page, 'figure-time')).toEqual({ caption: '时间', value: '10:00' })
    await tapBar(page, 0, fixture.hearts.length, 0.2)
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '心率', value: '72次/分' })
    expect(await figure(page, 'figure-time')).toEqual({ caption: '时间', value: '08:00' })
    await page.click('[data-test="prev"]')
    // The time block exists only while a reading is selected, so its disappearance is the sign
    // that the step has cleared the selection.
    await expect.poll(() => count(page, 'figure-time')).toBe(0)
    expect(await figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '88次/分' })
    expect(errors).toEqual([])
  })

  it('a day of a reading a minute is drawn, and a tap selects the reading under the finger', async () => {
    const pad = (n: number) => String(n).padStart(2, '0')
    // Value and time both follow from the minute: minute 725 is 12:05 and has 60 + 725 % 50 = 85,
    // minute 301 is 05:01 and has 60 + 301 % 50 = 61. A tap that is off by one minute shows in
    // both blocks.
    const hearts = Array.from({ length: 1440 }, (_, m) => ({
      heartValue: 60 + (m % 50),
      heartTime: `${pad(Math.floor(m / 60))}:${pad(m % 60)}`,
    }))
    const { page, errors } = await heartScreen({ [today()]: { hearts, avgHeart: 84 } })
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '84次/分' })
    await selectBar(page, 725, hearts.length, '心率')
    expect(await figure(page, 'figure-main')).toEqual({ caption: '心率', value: '85次/分' })
    expect(await figure(page, 'figure-time')).toEqual({ caption: '时间', value: '12:05' })
    // A second tap moves the mark alone; the reading under the finger still answers.
    await tapBar(page, 301, hearts.length, 0.05)
    await expect.poll(() => figure(page, 'figure-time')).toEqual({ caption: '时间', value: '05:01' })
    expect(await figure(page, 'figure-main')).toEqual({ caption: '心率', value: '61次/分' })
    expect(errors).toEqual([])
  })

  it('after a day of a reading a minute, a plain day in the same chart takes taps on its bars', async () => {
    const pad = (n: number) => String(n).padStart(2, '0')
    const hearts = Array.from({ length: 1440 }, (_, m) => ({
      heartValue: 70,
      heartTime: `${pad(Math.floor(m / 60))}:${pad(m % 60)}`,
    }))
    // The large day is flat at 70 and the plain day has six readings. If the chart still reckoned
    // with 1440 readings after the step, the tap on bar 2 of 6 would not give 130 at 10:00.
    const { page, errors } = await heartScreen({ [today()]: { hearts }, [daysAgo(1)]: fixture })
    await selectBar(page, 600, hearts.length, '心率')
    await page.click('[data-test="prev"]')
    // Waits for the selection of the large day to go before tapping again, so that the next header
    // can only come from the plain day.
    await expect.poll(() => count(page, 'figure-time')).toBe(0)
    await selectBar(page, 2, fixture.hearts.length, '心率')
    expect(await figure(page, 'figure-main')).toEqual({ caption: '心率', value: '130次/分' })
    expect(await figure(page, 'figure-time')).toEqual({ caption: '时间', value: '10:00' })
    expect(errors).toEqual([])
  })

  it('a reading without a time shows "-" in the time block', async () => {
    const day = { hearts: [{ heartValue: 80, heartTime: '' }] }
    const { page } = await heartScreen({ [today()]: day })
    await selectBar(page, 0, 1, '心率')
    expect(await figure(page, 'figure-time')).toEqual({ caption: '时间', value: '-' })
  })

  it('the right arrow is grey and inert on today, works after a step back, and greys again', async () => {
    const { page, requests } = await heartScreen()
    const next = page.locator('[data-test="next"]')
    // The first load is awaited so that the list of dates at the end starts with today whatever
    // the clicks do.
    await expect.poll(() => requests.filter((r) => r.path.endsWith('/getKitHeart')).length).toBe(1)
    expect(await next.getAttribute('class')).toContain('bh-ts__arrow--off')
    // `force` skips the browser driver's own checks on whether the element can be clicked, so the
    // click is sent even while the arrow is greyed out.
    await next.click({ force: true })
    expect(await text(page, 'time-text')).toBe(slashed(today()))
    await page.click('[data-test="prev"]')
    await expect.poll(() => text(page, 'time-text')).toBe(slashed(daysAgo(1)))
    expect(await next.getAttribute('class')).not.toContain('bh-ts__arrow--off')
    await next.click({ force: true })
    await expect.poll(() => text(page, 'time-text')).toBe(slashed(today()))
    expect(await next.getAttribute('class')).toContain('bh-ts__arrow--off')
    await next.click({ force: true })
    // Four clicks, but only two of them load a day: the one back and the one forward again. An
    // arrow that still worked on today would add a date to this list.
    expect(
      requests.filter((r) => r.path.endsWith('/getKitHeart')).map((r) => new URL(r.url).searchParams.get('date')),
    ).toEqual([today(), daysAgo(1), today()])
  })

  it('figures are placeholders until the day answers; a reply for a date no longer shown is dropped', async () => {
    const { page, errors } = await newPage()
    await installHost(page, { mode: 'android' })
    let hold: Route | undefined
    await page.route('**/api/health/kit/getKitHeart?*', (route) => {
      const date = new URL(route.request().url()).searchParams.get('date')
      // Today's request is kept unanswered and can be fulfilled later by hand. Other dates are
      // answered at once with an average of 66, which sets them apart from the late 111.
      if (date === today()) hold = route
      else return route.fulfill({ contentType: 'application/json', body: envelope({ ...fixture, avgHeart: 66 }) })
    })
    await page.goto(HEART)
    await expect.poll(() => hold !== undefined).toBe(true)
    // Until the day answers, its figures are placeholders, not zeros.
    expect(await page.locator('[data-test="head"] .loading-dot').count()).toBe(1)
    expect(await page.locator('.metric-card .loading-dot').count()).toBe(2)
    expect(await page.locator('.metric-figure__value').count()).toBe(0)
    // The step is made while today is still outstanding, so the two replies arrive in the reverse
    // order of their requests.
    await page.click('[data-test="prev"]')
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '66次/分' })
    await hold!.fulfill({ contentType: 'application/json', body: envelope({ ...fixture, avgHeart: 111 }) })
    // The late reply gets time to be handled first. Checked at once, the 66 would still be on the
    // screen even if the reply were about to overwrite it.
    await settled(page)
    expect(await figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '66次/分' })
    expect(await text(page, 'time-text')).toBe(slashed(daysAgo(1)))
    expect(errors).toEqual([])
  })

  it('a failed day keeps what the screen showed and toasts the error', async () => {
    const { page, host } = await newPage().then(async (p) => ({
      ...p,
      host: await installHost(p.page, { mode: 'android' }),
    }))
    await page.route('**/api/health/kit/getKitHeart?*', (route) => {
      const date = new URL(route.request().url()).searchParams.get('date')
      return date === today()
        ? route.fulfill({ contentType: 'application/json', body: envelope(fixture) })
        : route.fulfill({
            contentType: 'application/json',
            body: '{"errors":[{"errorCode":"x","errorContent":"服务繁忙"}]}',
          })
    })
    await page.goto(HEART)
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '88次/分' })
    await page.click('[data-test="prev"]')
    // The toast is the sign that the failure has been handled. Only then does the unchanged 88
    // show that the old figures were kept, as before it they would be there anyway.
    await expect
      .poll(async () => (await host.opsNamed('toast')).map((op) => JSON.parse(op.payload).msg))
      .toEqual(['服务繁忙'])
    expect(await figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '88次/分' })
  })

  it('the tip icon opens the bubble; a second touch on it keeps it open; a touch elsewhere closes it', async () => {
    const { page } = await heartScreen()
    await page.locator('[data-test="tips-icon"]').tap()
    await expect.poll(() => count(page, 'tips')).toBe(1)
    expect(await text(page, 'tips')).toContain('60-100次/分')
    await page.locator('[data-test="tips-icon"]').tap()
    expect(await count(page, 'tips')).toBe(1)
    await page.locator('[data-test="card-range"]').tap()
    await expect.poll(() => count(page, 'tips')).toBe(0)
    // Touching the card with the bubble already closed must not open it, so a touch outside the
    // icon only ever closes.
    await page.locator('[data-test="card-range"]').tap()
    expect(await count(page, 'tips')).toBe(0)
  })

  it.for([1.4, 2])('at text size %s the bubble stays on the page, above its icon', async (scale) => {
    const { page } = await heartScreen(undefined, `?fontScale=${scale}`)
    await page.locator('[data-test="tips-icon"]').tap()
    await expect.poll(() => count(page, 'tips')).toBe(1)
    // All three measurements are taken in one call, so they belong to the same layout. `toJSON`
    // turns the rectangles into plain objects, whose numbers survive the way back to the test.
    const [bubble, icon, width] = await page.evaluate(
      () =>
        [
          document.querySelector('[data-test="tips"]')!.getBoundingClientRect().toJSON() as DOMRect,
          document.querySelector('[data-test="tips-icon"]')!.getBoundingClientRect().toJSON() as DOMRect,
          document.documentElement.clientWidth,
        ] as const,
    )
    expect(bubble.left).toBeGreaterThanOrEqual(0)
    expect(bubble.right).toBeLessThanOrEqual(width)
    // Page coordinates grow downwards, so a bubble above the icon has its bottom edge at or before
    // the icon's top edge.
    expect(bubble.bottom).toBeLessThanOrEqual(icon.top)
  })

  it('手动添加 opens manual entry for heart rate', async () => {
    const { page, host } = await heartScreen()
    await page.click('[data-test="bottom-button"]')
    const [op] = await host.opsNamed('openH5')
    expect(JSON.parse(op!.payload)).toEqual({ href: 'healthStat/healthManual', params: 'refer=heart' })
  })
})

describe('heart rate, the readings a screen reader reaches', () => {
  const heard = (page: Page) => page.locator('[data-test="heard"]').textContent()
  const entries = (page: Page) => page.locator('[data-test="readings"] li').allTextContents()

  it('a small day lists every reading beside the chart; a tap is said in the polite live region', async () => {
    const { page, errors } = await heartScreen({ [today()]: fixture, [daysAgo(1)]: { hearts: [] } })
    // The time comes first, as it would be read aloud. Unlike the high list, this one keeps the
    // bad readings, as 0, and a reading with an empty time starts with '-', so its length equals
    // that of the day.
    await expect
      .poll(() => entries(page))
      .toEqual([
        '08:00 心率 72次/分',
        '09:00 心率 0次/分',
        '10:00 心率 130次/分',
        '11:00 心率 0次/分',
        '12:00 心率 125次/分',
        '- 心率 0次/分',
      ])
    // Beside the picture, not inside it, and out of sight without leaving the page's reading order.
    expect(await page.locator('[role="img"] [data-test="readings"]').count()).toBe(0)
    const box = await page.locator('[data-test="readings"]').boundingBox()
    // An element with `display: none` has no box at all and would give null here. A box of at most
    // 1 by 1 shows that the list is hidden from sight while still rendered.
    expect(box && box.width <= 1 && box.height <= 1).toBe(true)
    expect(await page.locator('[data-test="heard"]').getAttribute('aria-live')).toBe('polite')
    // The live region is already on the page, empty, before the first tap. Screen readers announce
    // changes inside a region they know, so one added together with its text might go unheard.
    expect(await heard(page)).toBe('')
    await selectBar(page, 2, fixture.hearts.length, '心率')
    await expect.poll(() => heard(page)).toBe('10:00 心率 130次/分')
    await tapBar(page, 0, fixture.hearts.length, 0.2)
    await expect.poll(() => heard(page)).toBe('08:00 心率 72次/分')
    // Another day: an empty list leaves no list, and what was said of the last day is cleared.
    await page.click('[data-test="prev"]')
    await expect.poll(() => page.locator('[data-test="readings"]').count()).toBe(0)
    expect(await heard(page)).toBe('')
    expect(errors).toEqual([])
  })

  it('a day of a reading a minute lists each hour with its range; a tap says the one reading', async () => {
    const pad = (n: number) => String(n).padStart(2, '0')
    // Each hour has 60 readings and the values repeat every 50 minutes, so every hour runs through
    // all of 60 to 109. That is why the first and the last entry give the same range.
    const hearts = Array.from({ length: 1440 }, (_, m) => ({
      heartValue: 60 + (m % 50),
      heartTime: `${pad(Math.floor(m / 60))}:${pad(m % 60)}`,
    }))
    const { page, errors } = await heartScreen({ [today()]: { hearts, avgHeart: 84 } })
    // 1440 readings are grouped into 24 entries, one an hour, instead of being listed one by one.
    // The last one ends at 24:00, not at 00:00.
    await expect.poll(() => entries(page).then((list) => list.length)).toBe(24)
    const list = await entries(page)
    expect(list[0]).toBe('00:00-01:00 心率 60-109次/分')
    expect(list[23]).toBe('23:00-24:00 心率 60-109次/分')
    // The tap still names the single reading although the list has only hours: minute 725 is 12:05
    // with 85.
    await selectBar(page, 725, hearts.length, '心率')
    await expect.poll(() => heard(page)).toBe('12:05 心率 85次/分')
    expect(errors).toEqual([])
  })
})
