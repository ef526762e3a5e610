/*
 * Drives the sleep screen and its interpretation screen in a real browser and checks texts,
 * colours, requests and host calls. One group runs the screens inside a host page's iframes and
 * takes its expected figures from the same backend functions that make the nights. The other
 * groups load a screen directly with an installed host channel, feeding it crafted nights per date
 * or a crafted query string. The night arrives after the page does, so tests that judge it poll
 * the main figure first and then read the remaining values once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { manualNightDay, sleepDay } from '../../devtools/backend/routes/sleep'
import { baseURL, installHost, newPage, openInHost, trackRequests } from '../harness'
import { count, daysAgo, envelope, figure, slashed, text, texts, today, type View } from './screens'

const SLEEP = '/healthStat/sleep'

/** The rows of the indicator card: title, figure, level name and its colour. */
async function rows(view: View) {
  // evaluateAll does not wait: with no rows drawn yet it gives an empty list, so callers poll the
  // main figure beforehand. White space inside the value is removed, so a figure and its unit set
  // in separate elements still read as one text such as 11小时20分.
  return view
    .locator('[data-test="sleep-row"]')
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.sleep-rows__title')!.textContent!.trim(),
        el.querySelector('[data-test="sleep-row-value"]')!.textContent!.replace(/\s+/g, ''),
        el.querySelector('[data-test="sleep-row-level"]')!.textContent!.trim(),
        getComputedStyle(el.querySelector('[data-test="sleep-row-level"]')!).color,
      ]),
    )
}

/**
 * These are compared as strings with getComputedStyle, which reports an opaque colour in this rgb
 * form whatever notation the style sheet uses. Spaces matter. ORANGE is the same colour as
 * col=FF835C in the interpretation address below.
 */
const TEAL = 'rgb(1, 174, 168)'
const ORANGE = 'rgb(255, 131, 92)'
const BLUE = 'rgb(51, 116, 193)'

/** The screen on an Android host, with the nights crafted per date. */
async function sleepScreen(nights: Record<string, unknown>) {
  // Host, route and request tracking are all in place before goto, because the screen asks for its
  // night while loading and a handler added later could miss that request.
  const { page, errors } = await newPage()
  const host = await installHost(page, { mode: 'android' })
  await page.route('**/api/health/kit/getKitSleep?*', (route) => {
    const date = new URL(route.request().url()).searchParams.get('date') ?? ''
    // A date without an entry is answered with null data, so sleepScreen({}) gives the null night
    // on any day, and stepping to an unlisted day does the same.
    return route.fulfill({ contentType: 'application/json', body: envelope(date in nights ? nights[date] : null) })
  })
  const requests = trackRequests(page)
  await page.goto(SLEEP)
  await page.waitForSelector('[data-test="time-text"]')
  return { page, host, errors, requests }
}

/** Taps the middle of segment `index` of the stage bar (plot 60 to 690 across, the bar around 192 of 420). */
async function tapSegment(page: Page, minutes: readonly number[], index: number) {
  // The box is measured again on each tap, in viewport pixels; boundingBox gives null for an
  // element that is not visible, and the tap then fails here.
  const box = (await page.locator('#xy-1').boundingBox())!
  const unit = box.width / 750
  const total = minutes.reduce((a, b) => a + b, 0)
  const before = minutes.slice(0, index).reduce((a, b) => a + b, 0)
  // A segment's width is its share of the total minutes, spread over 630 units. For minutes 30,
  // 95, 45, 40 the total is 210, or 3 units a minute: index 1 has its middle at 30 + 47.5 = 77.5
  // minutes, which is 60 + 232.5 = 292.5 units, or 146.25 pixels into a box 375 wide. A list whose
  // minutes sum to zero cannot be used.
  const x = box.x + (60 + ((before + minutes[index]! / 2) / total) * 630) * unit
  await page.touchscreen.tap(x, box.y + 192 * unit)
}

/** Taps a segment until the header names it: a fresh chart grows its segments in. */
async function selectSegment(page: Page, minutes: readonly number[], index: number, caption: string) {
  // Each attempt taps and then reads the caption, so a tap that lands on the wrong place while the
  // bar is still growing is put right by the next one. Polling ends at the first match, so the
  // segment is not tapped again once its caption has been seen.
  await expect
    .poll(async () => {
      await tapSegment(page, minutes, index)
      return page.locator('[data-test="figure-main"] .metric-figure__caption').innerText()
    })
    .toBe(caption)
}

describe('sleep, nights of the demo user through the stand-in host', () => {
  it("today's measured night: its total, the four judged shares and counts, the legend and the notice", async () => {
    const { page } = await newPage()
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/sleep' })
    const night = sleepDay(today(), new Date())!
    // Number drops leading zeros, as the screen does: 07:05 is expected as 7小时5分.
    const [h, m] = night.allSleepTime.split(':').map(Number)
    await expect.poll(() => figure(view(), 'figure-main')).toEqual({ caption: '睡眠总时长', value: `${h}小时${m}分` })
    const shown = await rows(view())
    expect(shown.map((r) => r.slice(0, 2))).toEqual([
      ['深睡比例', `${night.deepSleepRatio}%`],
      ['浅睡比例', `${night.lightSleepRatio}%`],
      ['快速眼动比例', `${night.dreamRatio}%`],
      ['清醒次数', `${night.wakeupCount}`],
    ])
    // Names and colours are checked for membership alone here; the crafted nights below pin which
    // level goes with which share and colour. An empty list would pass every(), but the comparison
    // above has already fixed four rows.
    expect(
      shown.every(
        ([, , name, colour]) => ['正常', '偏高', '偏低'].includes(name!) && [TEAL, ORANGE, BLUE].includes(colour!),
      ),
    ).toBe(true)
    expect(await texts(view(), 'legend')).toEqual(['深睡\n浅睡\n快速眼动\n清醒\n手动记录'])
    expect(await text(view(), 'notice')).toBe('当前结果只做医学参考，不做诊断结果使用')
    expect(await text(view(), 'bottom-button')).toBe('手动添加')
  })

  it('a night entered by hand shows its duration alone; its judgement opens the interpretation', async () => {
    const { page } = await newPage({ width: 1100, height: 900 })
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/sleep' })
    await view().click('[data-test="prev"]')
    await view().click('[data-test="prev"]')
    await expect.poll(() => text(view(), 'time-text')).toBe(slashed(manualNightDay(new Date())))
    await expect.poll(() => figure(view(), 'figure-main')).toEqual({ caption: '睡眠总时长', value: '11小时20分' })
    expect(await rows(view())).toEqual([['睡眠时长', '11小时20分', '偏长', ORANGE]])
    await view().click('[data-test="sleep-row-level"]')
    await expect.poll(() => page.locator('iframe').count()).toBe(2)
    // The address carries everything the card shows: v and v2 are the hours and minutes, na is the
    // percent-encoded level name 偏长, and col is the row's colour as hex without a hash sign.
    expect(await page.locator('iframe').last().getAttribute('src')).toBe(
      '/healthStat/sleepAnalysis?refer=sleep&type=5&na=%E5%81%8F%E9%95%BF&v=11&v2=20&col=FF835C',
    )
    // view() is called afresh each time because it follows the screen on top: here the
    // interpretation, and the sleep screen again once that closes.
    await expect.poll(() => text(view(), 'top-title')).toBe('睡眠时长')
    expect(await text(view(), 'analysis-ck')).toBe('参考值：6-10小时')
    expect(await text(view(), 'analysis-value')).toBe('11小时20分')
    expect(await text(view(), 'analysis-level')).toBe('偏长')
    expect(
      await view()
        .locator('[data-test="analysis-level"]')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe(ORANGE)
    expect(await count(view(), 'analysis-advice-heading')).toBe(0)
    expect(await view().locator('[data-test="analysis-references"] li').count()).toBe(2)
    // Its back control closes it; the sleep screen is shown again.
    await view().click('[data-test="top-back"]')
    await expect.poll(() => page.locator('iframe').count()).toBe(1)
    expect(await figure(view(), 'figure-main')).toEqual({ caption: '睡眠总时长', value: '11小时20分' })
  })
})

describe('sleep, crafted nights', () => {
  // The minutes add up to 210, matching allSleepTime 03:30. The first three segments run 170
  // minutes from 23:00 to 01:50, the timeScope below; the nap lies outside it yet counts in the
  // total.
  const segments = [
    { sleepState: 1, sleepValue: 30, sleepTime: '23:00-23:30' },
    { sleepState: 3, sleepValue: 95, sleepTime: '23:30-01:05' },
    { sleepState: 2, sleepValue: 45, sleepTime: '' },
    { sleepState: 5, sleepValue: 40, sleepTime: '13:00-13:40' },
  ]
  // 19.9 sits just under the 20% lower limit of the deep-sleep reference, so it must be judged 偏低.
  // dreamRatio is a string on purpose of the check: it has to be judged and shown like a number.
  const night = {
    allSleepTime: '03:30',
    sleeps: segments,
    timeScope: '23:00-01:50',
    deepSleepRatio: 19.9,
    lightSleepRatio: 55,
    dreamRatio: '23.5',
    wakeupCount: 1,
  }

  it('asks for the night of the date; judges each share at its edge in the level colour', async () => {
    const { page, requests, errors } = await sleepScreen({ [today()]: night })
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '睡眠总时长', value: '3小时30分' })
    expect(await rows(page)).toEqual([
      ['深睡比例', '19.9%', '偏低', BLUE],
      ['浅睡比例', '55%', '偏高', ORANGE],
      ['快速眼动比例', '23.5%', '正常', TEAL],
      ['清醒次数', '1', '正常', TEAL],
    ])
    // The date travels in the query even though the method is POST, and the body stays an empty
    // object; the stubbed route reads the date from the same place.
    const sleep = requests.find((r) => r.path.endsWith('/getKitSleep'))!
    expect([sleep.url, sleep.method, sleep.body]).toEqual([
      `${baseURL}/api/health/kit/getKitSleep?date=${today()}`,
      'POST',
      '{}',
    ])
    expect(errors).toEqual([])
  })

  it('a tapped segment shows its stage, its length as hours and minutes and its time; a step hides it', async () => {
    // Yesterday gets the same night, so after the step the header returns to the same total and
    // the vanished time figure is what shows that the selection was dropped.
    const { page, errors } = await sleepScreen({ [today()]: night, [daysAgo(1)]: night })
    const minutes = segments.map((s) => s.sleepValue)
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '睡眠总时长', value: '3小时30分' })
    await selectSegment(page, minutes, 1, '深睡')
    expect(await figure(page, 'figure-main')).toEqual({ caption: '深睡', value: '1小时35分' })
    expect(await figure(page, 'figure-time')).toEqual({ caption: '时间', value: '23:30-01:05' })
    await selectSegment(page, minutes, 2, '快速眼动')
    expect(await figure(page, 'figure-time')).toEqual({ caption: '时间', value: '-' })
    await selectSegment(page, minutes, 3, '小睡')
    expect(await figure(page, 'figure-main')).toEqual({ caption: '小睡', value: '0小时40分' })
    await page.click('[data-test="prev"]')
    await expect.poll(() => count(page, 'figure-time')).toBe(0)
    expect(await figure(page, 'figure-main')).toEqual({ caption: '睡眠总时长', value: '3小时30分' })
    expect(errors).toEqual([])
  })

  // Columns are the case name, the night, the expected total and the number of indicator rows. The
  // total comes from allSleepTime and not from the segments: "abc" gives 0小时0分 despite a 10-minute
  // segment. A night whose single segment has state 99 gets the one duration row; the others get
  // four rows, even when sleeps is empty or not a list.
  it.each([
    ['allSleepTime missing', { sleeps: [] }, '0小时0分', 4],
    ['allSleepTime "5:3"', { allSleepTime: '5:3', sleeps: [{ sleepState: 99, sleepValue: 303 }] }, '5小时3分', 1],
    ['allSleepTime "abc"', { allSleepTime: 'abc', sleeps: [{ sleepState: 99, sleepValue: 10 }] }, '0小时0分', 1],
    [
      'unknown stages and segments without minutes',
      {
        allSleepTime: '01:00',
        sleeps: [{ sleepState: 7 }, { sleepValue: 'x' }, null, { sleepState: 3, sleepValue: 60 }],
      },
      '1小时0分',
      4,
    ],
    ['sleeps not a list', { allSleepTime: '06:00', sleeps: 'x', deepSleepRatio: 30 }, '6小时0分', 4],
  ])('%s: nothing breaks and the screen shows what it can', async (_name, data, total, rowCount) => {
    const { page, errors } = await sleepScreen({ [today()]: data })
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '睡眠总时长', value: total })
    expect(await count(page, 'sleep-row')).toBe(rowCount)
    // The notice depends on there being night data at all, however damaged; the null night in the
    // next test has none.
    expect(await text(page, 'notice')).toBe('当前结果只做医学参考，不做诊断结果使用')
    // The plot's canvas and its tap mark's layer (made once the screen is ready).
    await expect.poll(() => page.locator('#xy-1 canvas').count()).toBe(2)
    expect(errors).toEqual([])
  })

  it('a night whose data is null shows 0 hours 0 minutes, no indicator card and no notice', async () => {
    const { page, errors } = await sleepScreen({})
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '睡眠总时长', value: '0小时0分' })
    expect(await count(page, 'sleep-rows')).toBe(0)
    expect(await count(page, 'notice')).toBe(0)
    expect(errors).toEqual([])
  })

  it('手动添加 opens manual sleep entry', async () => {
    const { page, host } = await sleepScreen({})
    await page.click('[data-test="bottom-button"]')
    const [op] = await host.opsNamed('openH5')
    // The payload reaches the host as JSON text, so it is parsed before comparing and key order
    // does not matter.
    expect(JSON.parse(op!.payload)).toEqual({ href: 'healthStat/sleepManual', params: 'refer=sleep' })
  })
})

describe('sleep interpretation', () => {
  // No sleep route is stubbed here, because the card is filled from the query string alone.
  async function analysis(query: string) {
    const { page, errors } = await newPage()
    const host = await installHost(page, { mode: 'android' })
    const requests = trackRequests(page)
    await page.goto(`/healthStat/sleepAnalysis?${query}`)
    await page.waitForSelector('[data-test="top-title"]')
    return { page, host, errors, requests }
  }

  it('opened without a type: the deep-sleep card, its advice and three references; no request of its own', async () => {
    const { page, requests, errors } = await analysis('refer=sleep&na=%E6%AD%A3%E5%B8%B8&v=23.5&col=01AEA8')
    expect(await text(page, 'top-title')).toBe('深睡比例')
    expect(await text(page, 'analysis-ck')).toBe('参考值：20-60%')
    expect(await text(page, 'analysis-value')).toBe('23.5%')
    expect(await text(page, 'analysis-level')).toBe('正常')
    expect(await page.locator('[data-test="analysis-level"]').evaluate((el) => getComputedStyle(el).color)).toBe(TEAL)
    expect(await count(page, 'analysis-advice')).toBe(7)
    expect(await page.locator('[data-test="analysis-references"] li').count()).toBe(3)
    expect(await page.locator('[data-test="analysis-text"] br').count()).toBe(2)
    // The mark may come after the title, so it is polled, and exactly one is expected. Waiting for
    // it before the request check lets requests sent during start-up be counted; the user
    // information request is left out of that check.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('screen-ready').length)).toBe(1)
    expect(requests.filter((r) => !r.path.endsWith('/getUserInformationByUserId'))).toEqual([])
    expect(errors).toEqual([])
  })

  it('a type it does not know shows that it has no interpretation; the back control closes the screen', async () => {
    const { page, host, errors } = await analysis('refer=sleep&type=9&na=%3Cb%3Ex%3C%2Fb%3E&v=1&col=zz')
    expect(await text(page, 'top-title')).toBe('睡眠解读')
    expect(await page.locator('[data-test="analysis-unknown"]').innerText()).toContain('暂无该指标的解读')
    expect(await count(page, 'analysis-card')).toBe(0)
    await page.click('[data-test="top-back"]')
    // The screen was loaded directly, so closing shows up as a closeH5 operation recorded by the
    // host and not as an iframe disappearing.
    expect((await host.ops()).map((o) => o.fn)).toContain('closeH5')
    expect(errors).toEqual([])
  })

  it('shows the level name as text, and keeps its own colour when the colour is no colour', async () => {
    // na decodes to a name wrapped in b tags, which must appear literally instead of becoming
    // markup. col decodes to red;x, which must be refused whole: the element then has no style
    // attribute, and its style sheet colour applies.
    const { page } = await analysis('refer=sleep&type=4&na=%3Cb%3E%E5%81%8F%E9%AB%98%3C%2Fb%3E&v=3&col=red%3Bx')
    expect(await text(page, 'analysis-level')).toBe('<b>偏高</b>')
    expect(await text(page, 'analysis-value')).toBe('3次')
    expect(await page.locator('[data-test="analysis-level"]').getAttribute('style')).toBeNull()
  })
})
