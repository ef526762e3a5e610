/*
 * Drives the indicator trend screen in a real browser against a demo backend and checks what the
 * user sees, what is requested and what the host is asked to do. A test opens the screen for a
 * demo user, waits until loading has ended and its requests have settled, then acts and compares.
 * Replies are changed through routes set up before the page loads, because the first requests go
 * out at start-up. The charts are canvases without readable text, so their content is judged by
 * counting pixels of known colours on the back and front layers.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPage, openInHost } from '../harness'
import { BAND, countColour, ORANGE, shoot, TEAL, tipTextHeight } from './chart'
import { API, byTest, flat, json, openScreen, requestsTo, texts, toasts, type Opened } from './record'

const JCZB = '/healthStat/jczb'
/**
 * Reads the state the screen's root carries. The tests here meet loading, auth, empty and content.
 */
const state = (page: Page) => byTest(page, 'jczb').getAttribute('data-state')

/**
 * The order matters: leaving the loading state shows that the screen has made its decision, and
 * settling afterwards lets requests still under way finish before a test counts them.
 */
async function ready(o: Opened) {
  await expect.poll(() => state(o.page)).not.toBe('loading')
  await o.pending.settled()
}

/**
 * Takes titles from rows on screen only, so a row that the filter hides but leaves in the document
 * does not count.
 */
const visibleTitles = async (page: Page) =>
  (await page.locator('[data-test="indicator"]:visible [data-test="indicator-title"]').allInnerTexts()).map(flat)

/**
 * The pattern is anchored at both ends, so a title that is merely part of a longer one finds no
 * wrong row. The title goes into the pattern unescaped and must therefore hold no characters
 * special to regular expressions.
 */
const row = (page: Page, title: string) =>
  page.locator('[data-test="indicator"]', {
    has: page.locator('[data-test="indicator-title"]', { hasText: new RegExp(`^${title}$`) }),
  })

/**
 * The head is a toggle, so this must be called on a closed row; on an open one the click would
 * close it. It returns only after the chart reports itself drawn, which makes pixel counts
 * meaningful.
 */
async function openRow(page: Page, title: string) {
  const r = row(page, title)
  await r.locator('[data-test="indicator-head"]').click()
  await expect.poll(() => r.locator('[data-test="trend-chart"]').getAttribute('data-drawn')).toBe('1')
  return r.locator('[data-test="trend-chart"]')
}

describe('indicator trends', () => {
  it('the full user: top bar, the four categories with their warnings, every indicator with its reference and latest value', async () => {
    const o = await openScreen(JCZB, 'demo-full')
    await ready(o)
    expect(await byTest(o.page, 'top-title').innerText()).toBe('代谢指标')
    expect(await o.page.locator('.card__title').innerText()).toBe('代谢指标汇总')
    // A category warns when one of its indicators is out of range: three lipid values and the uric
    // acid are, blood sugar and blood pressure are not.
    expect(
      await Promise.all(
        ['血脂', '血糖', '血压', '尿酸'].map((n) => byTest(o.page, `tile-${n}`).getAttribute('data-err')),
      ),
    ).toEqual(['1', '0', '0', '1'])
    expect(await byTest(o.page, 'filter-line').innerText()).toBe('全部指标')
    expect(await texts(o.page, '[data-test="indicator-title"]')).toEqual([
      '总胆固醇',
      '甘油三酯',
      '高密度脂蛋白胆固醇',
      '低密度脂蛋白胆固醇',
      '空腹血糖',
      '尿糖',
      '收缩压',
      '舒张压',
      '尿酸',
    ])
    // Two limits give a range, one gives ≤ or ≥, none gives a dash. Triglycerides have a low limit
    // of 0, which the text leaves out (≤1.7), although the chart still draws a band from it.
    expect(await texts(o.page, '[data-test="indicator-reference"]')).toEqual(
      [
        '2.8~5.2mmol/L',
        '≤1.7mmol/L',
        '≥1.04mmol/L',
        '≤3.4mmol/L',
        '3.9~6.1mmol/L',
        '-',
        '90~140mmHg',
        '60~90mmHg',
        '208~428μmol/L',
      ].map((t) => `参考：${t}`),
    )
    expect(await texts(o.page, '[data-test="indicator-tag"]')).toEqual([
      '5.9mmol/L',
      '1.6mmol/L',
      '0.92mmol/L',
      '3.7mmol/L',
      '5.3mmol/L',
      '阴性',
      '126mmHg',
      '80mmHg',
      '452μmol/L',
    ])
    // One digit per row in the order of the titles. Rows 1, 3, 4 and 9 are out of range: 5.9 is
    // above 5.2, 0.92 below 1.04, 3.7 above 3.4 and 452 above 428.
    expect(
      await o.page
        .locator('[data-test="indicator-tag"]')
        .evaluateAll((tags) => tags.map((t) => t.getAttribute('data-abnormal')).join('')),
    ).toBe('101100001')
    // Comparing the whole list of bodies also proves that the indicators were requested exactly
    // once.
    expect(requestsTo(o, '/basicTarget/getUserBasicTarget').map((r) => r.body)).toEqual(['{}'])
    await byTest(o.page, 'top-back').click()
    expect(await o.host.opsNamed('closeH5')).toHaveLength(1)
    expect(o.errors).toEqual([])
  })

  it('in care mode each value says in words what its colour says, in an ink that reads on its tint', async () => {
    const o = await openScreen(JCZB, 'demo-full', { query: '?fontScale=1.4' })
    await ready(o)
    // White space is stripped because value and word may be laid out apart. The computed colour is
    // read, so the check covers the style that finally applies, not a class name.
    const tags = await o.page
      .locator('[data-test="indicator-tag"]')
      .evaluateAll((els) => els.map((t) => [t.textContent!.replace(/\s+/g, ''), getComputedStyle(t).color]))
    const high = ['rgb(178, 67, 31)']
    const normal = ['rgb(1, 106, 102)']
    expect(tags.slice(0, 3)).toEqual([
      ['5.9mmol/L异常', ...high],
      ['1.6mmol/L正常', ...normal],
      ['0.92mmol/L异常', ...high],
    ])
    expect(o.errors).toEqual([])
  })

  it('the filter shows one category; a second tap shows all again with their open rows still open', async () => {
    const o = await openScreen(JCZB, 'demo-full')
    await ready(o)
    // The two opened rows belong to different categories, so each filter below hides at least one
    // of them and the last check can show that both stayed open.
    await openRow(o.page, '收缩压')
    await openRow(o.page, '总胆固醇')
    await byTest(o.page, 'tile-血压').click()
    expect(await visibleTitles(o.page)).toEqual(['收缩压', '舒张压'])
    expect(await byTest(o.page, 'filter-line').innerText()).toBe('只看血压')
    expect(await byTest(o.page, 'tile-血压').getAttribute('aria-checked')).toBe('true')
    // Tapping another tile switches the filter directly. Only a tap on the tile already chosen
    // clears it, as the next click does.
    await byTest(o.page, 'tile-尿酸').click()
    expect(await visibleTitles(o.page)).toEqual(['尿酸'])
    await byTest(o.page, 'tile-尿酸').click()
    expect(await visibleTitles(o.page)).toHaveLength(9)
    expect(await byTest(o.page, 'filter-line').innerText()).toBe('全部指标')
    for (const title of ['收缩压', '总胆固醇'])
      expect(await row(o.page, title).locator('[data-test="indicator-body"]').isVisible(), title).toBe(true)
    // A row never opened has no body in the document at all, so clearing the filter must not have
    // opened or built it.
    expect(await row(o.page, '尿酸').locator('[data-test="indicator-body"]').count()).toBe(0)
  })

  it('the trend chart: a band between both limits, one line for a one-sided limit, the band from 0 for a low limit of 0', async () => {
    const o = await openScreen(JCZB, 'demo-full')
    await ready(o)
    // Each indicator stands for one shape of limits. The last has a low limit of 0, which must
    // count as a limit: code treating 0 as absent would draw no band and fail here.
    const cases = [
      ['总胆固醇', 'both'],
      ['高密度脂蛋白胆固醇', 'low'],
      ['低密度脂蛋白胆固醇', 'high'],
      ['甘油三酯', 'zero'],
    ] as const
    for (const [title, kind] of cases) {
      const chart = await openRow(o.page, title)
      // Let the lazily painted frame land.
      await o.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      // Band pixels are required in quantity when there are two limits and must be entirely absent
      // for a one-sided limit, where only the teal line marks the boundary.
      const band = await countColour(chart, 'trend-back', BAND)
      if (kind === 'both' || kind === 'zero') expect(band, title).toBeGreaterThan(5000)
      else expect(band, title).toBe(0)
      expect(await countColour(chart, 'trend-back', TEAL), title).toBeGreaterThan(200)
      // The measurements lie on top, never on the background.
      expect(await countColour(chart, 'trend-front', ORANGE), title).toBeGreaterThan(200)
      expect(await countColour(chart, 'trend-back', ORANGE), title).toBe(0)
      expect(await countColour(chart, 'trend-front', BAND), title).toBe(0)
      expect(await chart.getAttribute('aria-label')).toMatch(/^趋势图：\d{4}-\d{2}-\d{2} /)
      // The kind is part of the picture's name, so the four cases do not share one.
      await shoot(row(o.page, title), `jczb-chart-${kind}`)
    }
    expect(o.errors).toEqual([])
  })

  it('a row closed again before the chart code arrives shows its drawn chart when opened again', async () => {
    // Holds the continuation of each intercepted chart script request. A route handler that
    // returns without answering leaves the request hanging, so the test decides when the code
    // arrives.
    const held: (() => Promise<void>)[] = []
    const o = await openScreen(JCZB, 'demo-full', {
      before: (page) => page.route('**/assets/trendCharts-*.js', (route) => void held.push(() => route.continue())),
    })
    await ready(o)
    const r = row(o.page, '总胆固醇')
    await r.locator('[data-test="indicator-head"]').click()
    // Without this wait the second click could come before the script was even requested, and the
    // row would not be closed during the load.
    await expect.poll(() => held.length).toBe(1)
    await r.locator('[data-test="indicator-head"]').click()
    for (const go of held) await go()
    // The row is closed at this point, so the chart has to finish drawing while it is out of
    // sight.
    await expect.poll(() => r.locator('[data-test="trend-chart"]').getAttribute('data-drawn')).toBe('1')
    await r.locator('[data-test="indicator-head"]').click()
    const chart = r.locator('[data-test="trend-chart"]')
    await o.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // A chart measured inside a hidden box can come out with no width. The size and the band
    // pixels are therefore checked after reopening, once two frames have passed.
    expect((await chart.locator('canvas').first().boundingBox())!.width).toBeGreaterThan(300)
    expect(await countColour(chart, 'trend-back', BAND)).toBeGreaterThan(5000)
  })

  it('touching the plot shows the tip of the nearest date, its two lines of text at size 22', async () => {
    const o = await openScreen(JCZB, 'demo-full')
    await ready(o)
    const chart = await openRow(o.page, '总胆固醇')
    const box = (await chart.boundingBox())!
    // The orange already on the front layer is the baseline; the marker is recognised by the
    // increase, not by a fixed total.
    const before = await countColour(chart, 'trend-front', ORANGE)
    // The last date's slot: right of the plot's middle.
    await o.page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height * 0.5)
    // The orange marker line at that date adds orange.
    await expect.poll(() => countColour(chart, 'trend-front', ORANGE)).toBeGreaterThan(before + 100)
    // Two lines at 22 cover some 48 units; at the library's default size they covered about 32.
    expect(await tipTextHeight(chart)).toBeGreaterThan(40)
    await shoot(row(o.page, '总胆固醇'), 'jczb-chart-tip')
  })

  it('a result that is no number: the tag shows it as sent, the line has a gap; numeric text is read as a number', async () => {
    // Gives the values one month apart, so the first is dated 2024-01-10 and the third 2024-03-10.
    // The month is built with a fixed leading 0, which holds for up to nine values.
    const checks = (...values: string[]) =>
      values.map((resultValue, i) => ({ checkTime: `2024-0${i + 1}-10 08:00:00`, resultValue }))
    // The reply mixes text and numeric limits, a category without a tile, a null entry and an
    // empty check list. The screen has to take all of them without a page error.
    const o = await openScreen(JCZB, 'demo-full', {
      before: (page) =>
        page.route(`**${API}/basicTarget/getUserBasicTarget`, (route) =>
          route.fulfill(
            json({
              targetList: [{ targetName: '血糖', isAbnormal: true }, { targetName: '其他', isAbnormal: true }, null],
              detailList: [
                {
                  title: '糖化血红蛋白',
                  targetName: '血糖',
                  lowLimitReference: '4',
                  highLimitReference: '6',
                  observationValueUnit: '%',
                  checkList: checks('5.8', '<4.0', '6.50'),
                },
                {
                  title: '尿微量白蛋白',
                  targetName: '血糖',
                  highLimitReference: 30,
                  observationValueUnit: 'mg/L',
                  checkList: checks('12', '<0.10'),
                },
                { title: '空', targetName: '血脂', checkList: [] },
              ],
            }),
          ),
        ),
    })
    await ready(o)
    // The tag shows the last check: 6.50 is read as a number and becomes 6.5, <0.10 stays as sent
    // with its unit, and no checks give a dash.
    expect(await texts(o.page, '[data-test="indicator-tag"]')).toEqual(['6.5%', '<0.10mg/L', '-'])
    // Only 6.5 is above its limit of 6. A result that is no number cannot be compared, so it is
    // not flagged, and neither is the empty row.
    expect(
      await o.page
        .locator('[data-test="indicator-tag"]')
        .evaluateAll((tags) => tags.map((t) => t.getAttribute('data-abnormal')).join('')),
    ).toBe('100')
    // The warning comes from the reply's category list, where blood lipids are missing and so
    // count as normal.
    expect(
      await Promise.all(['血脂', '血糖'].map((n) => byTest(o.page, `tile-${n}`).getAttribute('data-err'))),
    ).toEqual(['0', '1'])
    const chart = await openRow(o.page, '糖化血红蛋白')
    // The label keeps 6.50 as sent, unlike the tag, and adds the unit only to results that are
    // numbers.
    expect(await chart.getAttribute('aria-label')).toBe('趋势图：2024-01-10 5.8%；2024-02-10 <4.0；2024-03-10 6.50%')
    await shoot(row(o.page, '糖化血红蛋白'), 'jczb-chart-gap')
    // Even a row without checks must reach the drawn state, or this call would time out.
    await openRow(o.page, '空')
    expect(o.errors).toEqual([])
  })
})

describe('identity and empty states', () => {
  it('an unverified user sees the identity box; its button asks the host', async () => {
    const o = await openScreen(JCZB, 'demo-unverified')
    await ready(o)
    expect(await state(o.page)).toBe('auth')
    expect(flat(await o.page.locator('.list-smrz').innerText())).toBe('实人认证该功能需要进行实名认证')
    // Until the identity is verified, the health data must not even be requested.
    expect(requestsTo(o, '/basicTarget/getUserBasicTarget')).toHaveLength(0)
    await o.page.locator('.list-smrz button').click()
    expect(await o.host.opsNamed('toAuth')).toHaveLength(1)
  })

  it("verifying through the stand-in host: the host's refresh loads the indicators", async () => {
    const { page, errors } = await newPage({ width: 1100, height: 900 })
    // Shared by two routes: the verification call sets it, and from then on the user request
    // answers as verified. Before that the real reply passes through.
    let verified = false
    await page.route(`**${API}/standin/realname`, (route) => {
      verified = true
      return route.fulfill(json({ realnameStatus: 1 }))
    })
    await page.route(`**${API}/user/getUserById*`, (route) =>
      verified ? route.fulfill(json({ realnameStatus: 1 })) : route.continue(),
    )
    // The session keeps its unverified token, so this one request is sent with the full user's
    // token to get nine indicators back.
    await page.route(`**${API}/basicTarget/getUserBasicTarget`, (route) =>
      route.continue({ headers: { ...route.request().headers(), 'tc-token': 'demo-full' } }),
    )
    const { view } = await openInHost(page, { mode: 'ios', token: 'demo-unverified', screen: 'healthStat/jczb' })
    await expect.poll(() => view().locator('[data-test="jczb"]').getAttribute('data-state')).toBe('auth')
    await view().locator('.list-smrz button').click()
    // This button belongs to the surrounding host page, not to the screen inside it, hence page
    // instead of view().
    await page.locator('[data-test="verify-identity"]').click()
    await expect.poll(() => view().locator('[data-test="jczb"]').getAttribute('data-state')).toBe('content')
    expect(await view().locator('[data-test="indicator"]').count()).toBe(9)
    expect(errors).toEqual([])
  })

  it('a verified user without indicators sees the empty box; a refresh asks again', async () => {
    const o = await openScreen(JCZB, 'demo-empty')
    await ready(o)
    expect(await state(o.page)).toBe('empty')
    expect(await o.page.locator('.list-null__text').innerText()).toBe('暂无数据')
    await o.host.callback('refresh')
    // Two is the total since opening: one request at start-up and one from the refresh.
    await expect.poll(() => requestsTo(o, '/basicTarget/getUserBasicTarget').length).toBe(2)
  })

  it('a failed indicator request ends the loading on the empty box, with a toast', async () => {
    const o = await openScreen(JCZB, 'demo-full', {
      // An aborted request gets no reply at all, so this covers a network failure, not an error
      // status.
      before: (page) => page.route(`**${API}/basicTarget/getUserBasicTarget`, (route) => route.abort()),
    })
    await ready(o)
    expect(await state(o.page)).toBe('empty')
    expect(await toasts(o.host)).toEqual(['接口异常'])
    expect(o.errors).toEqual([])
  })
})
