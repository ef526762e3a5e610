/*
 * Checks the report details screen in its two modes: an address with a `phyExamNo` shows that
 * report, one without it shows the diet view. Report tests build their address with `report`,
 * while most diet tests go through `diet`, which sets replies before the page loads. From there
 * each test polls for a part of the screen to appear and then compares texts, request counts and
 * calls to the host. The last group looks at the scripts each mode fetches, and whether they come
 * before or after the `screen-ready` mark. Where a test claims that something was not requested,
 * it generally lets pending requests settle first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, settled } from '../harness'
import { chunksAroundReady, expectFetchedAfterReady } from '../lateParts'
import { API, count, open, reply, t, text, texts, toasts, year, type Opened } from './open'

const SUMMARY = '/userPhyExamRecord/v2/getUserPhyExamSummary'
const DETAIL = '/userPhyExamRecord/v2/getUserPhyExamDetail'
const LIST = '/userPhyExamRecord/v2/listUserPhyExamRecord'
const RECOMMEND = '/userPhyExamRecord/v2/getDietRecommend'
const DAY = '/userPhyExamRecord/getDietSuggestion'
const USER = '/userInformation/getUserInformationByUserId'
const UPDATE = '/userInformation/updateUserInformationById'
/**
 * Report numbers end in a year counted back from the current one, so the tests hold in any year.
 */
const latest = `TJ1001${year - 1}`

const report = (no: string, query = 'refer=reports') => `/healthStat/reportDetails?${query}&phyExamNo=${no}`
/**
 * Reads the computed colour of the first match, which browsers give in the `rgb(r, g, b)` form
 * that `WARN` is written in.
 */
const colour = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).color)
const WARN = 'rgb(255, 131, 92)'

describe('report mode', () => {
  it('the header and the abnormal findings with their marks, ranges and spelled-out arrows', async () => {
    const o = await open(report(latest))
    // The name is polled because it comes with a reply; the number and year below are then read
    // once, without waiting.
    await expect.poll(() => text(o.page, 'report-name')).toBe('张明')
    expect((await text(o.page, 'report-person')).replace(/\s/g, '')).toBe('1986-04-12|男')
    expect(await text(o.page, 'report-no')).toBe(latest)
    expect(await text(o.page, 'report-year')).toBe(String(year - 1))
    // The user's own portrait is a base64 image. The default one is a `charset=utf-8` image, so
    // the start of the address tells the two apart.
    await expect.poll(() => t(o.page, 'report-portrait').getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(await t(o.page, 'tab-0').getAttribute('aria-selected')).toBe('true')

    const summary = t(o.page, 'summary-exceptions')
    expect(await summary.locator('[data-test="report-box-title"]').innerText()).toBe('异常汇总')
    expect(await texts(o.page, 'block-title')).toEqual(['血脂四项', '血尿酸', '腹部超声'])
    const rows = summary.locator('[data-test="block-row"]')
    expect((await rows.allInnerTexts()).map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      '总胆固醇 5.9↑ 参考：2.8-5.2',
      '高密度脂蛋白胆固醇 0.98↓ 参考：1.04-1.55',
    ])
    // The marks follow the ranges: 5.9 is above 5.2 and 0.98 is below 1.04.
    expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-mark')))).toEqual(['up', 'down'])
    expect(await texts(o.page, 'block-line')).toEqual(['[血尿酸偏高]', '轻度脂肪肝'])
    expect(await colour(o.page, '[data-test="block-line"]')).toBe(WARN)
    expect(await t(o.page, 'summary-advice').count()).toBe(0)

    // A box's title folds its body away and back.
    await summary.locator('[data-test="report-box-title"]').click()
    expect(await summary.locator('[data-test="report-box-body"]').isVisible()).toBe(false)
    await summary.locator('[data-test="report-box-title"]').click()
    expect(await summary.locator('[data-test="report-box-body"]').isVisible()).toBe(true)
    expect(count(o, SUMMARY)).toBe(1)
    // The details tab has not been opened in this test, so this shows that its data is loaded
    // together with the summary when the screen opens.
    expect(count(o, DETAIL)).toBe(1)
    expect(o.errors).toEqual([])
  })

  it('the details: tables with marks, no reference for "/", blank or items without one, values without "。", named blocks', async () => {
    const o = await open(report(latest))
    await expect.poll(() => text(o.page, 'report-name')).toBe('张明')
    await t(o.page, 'tab-1').click()
    await expect.poll(() => t(o.page, 'detail-box').count()).toBe(5)
    expect(await o.page.locator('[data-test="detail-box"] [data-test="report-box-title"]').allInnerTexts()).toEqual([
      '一般检查',
      '血脂四项',
      '尿常规',
      '腹部超声',
      '内科',
    ])
    const box = (i: number) => t(o.page, 'detail-box').nth(i)
    const rowTexts = async (i: number) =>
      (await box(i).locator('[data-test="block-row"]').allInnerTexts()).map((r) => r.replace(/\s+/g, ' ').trim())
    // Height and weight have no reference to show. 23.2 lies within 18.5-23.9 and gets no arrow,
    // while 142 is above 139 and does.
    expect(await rowTexts(0)).toEqual([
      '身高 172cm',
      '体重 68.5kg',
      '体重指数 23.2 参考：18.5-23.9',
      '收缩压 142↑ 参考：90-139',
    ])
    expect(await rowTexts(2)).toEqual(['尿蛋白 阴性', '尿糖 阴性', '隐血 弱阳性↑'])
    const small = await box(2)
      .locator('td')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize)
    const plain = await box(0)
      .locator('td')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize)
    // Compares the two tables with each other and not with fixed sizes, so the base font size may
    // change without breaking the test.
    expect(parseFloat(small)).toBeLessThan(parseFloat(plain))
    expect(await box(3).locator('[data-test="block-line"]').allInnerTexts()).toEqual([
      '肝脏形态正常，实质回声增强，提示轻度脂肪肝。',
      '胆囊、胰腺、脾脏未见明显异常。',
    ])
    // Of the two lines of this finding just the first is abnormal. The class carries the mark
    // here, as the text itself has no arrow.
    expect(
      await box(3)
        .locator('[data-test="block-line"]')
        .evaluateAll((els) => els.map((el) => el.classList.contains('is-high'))),
    ).toEqual([true, false])
    // Runs of line breaks shrink to one, so the comparison covers the name and its lines but not
    // the spacing between them.
    expect(
      (await box(4).locator('[data-test="block-named"]').allInnerTexts()).map((b) => b.replace(/\n+/g, '\n')),
    ).toEqual(['心肺听诊\n心律齐，未闻及病理性杂音。\n双肺呼吸音清。', '腹部触诊\n肝肋下可触及，质软。'])
    // Loaded once: switching back and forth sends nothing more.
    await t(o.page, 'tab-0').click()
    await t(o.page, 'tab-1').click()
    expect(count(o, DETAIL)).toBe(1)
    expect(count(o, SUMMARY)).toBe(1)
  })

  it('a summary with a general recommendation shows only "总检建议", line breaks kept', async () => {
    // The report of the year before has a general recommendation, and that takes the place of the
    // list of abnormal findings.
    const o = await open(report(`TJ1001${year - 2}`))
    await expect.poll(() => t(o.page, 'summary-advice').count()).toBe(1)
    expect(await t(o.page, 'summary-advice').locator('[data-test="report-box-title"]').innerText()).toBe('总检建议')
    expect(await t(o.page, 'summary-advice').locator('p').allInnerTexts()).toEqual([
      '1. 控制饮食总热量，少吃动物内脏和油炸食物。',
      '2. 每周运动不少于150分钟，半年后复查血脂。',
    ])
    expect(await t(o.page, 'summary-exceptions').count()).toBe(0)
  })

  it('empty replies: the placeholders in the header, no summary, "暂无数据" in the details', async () => {
    const o = await open(report('X1'), {
      before: async (page) => {
        await reply(page, SUMMARY, null)
        // The item list is a string, not an array. The details must treat it as empty instead of
        // walking through its characters.
        await reply(page, DETAIL, { phyExamItemList: 'x' })
      },
    })
    // Waits for the portrait, since in this case the name stays at its placeholder and would give
    // no sign of the reply.
    await expect.poll(() => t(o.page, 'report-portrait').count()).toBe(1)
    expect(await texts(o.page, 'report-name')).toEqual(['-'])
    expect((await text(o.page, 'report-person')).replace(/\s/g, '')).toBe('-|-')
    expect([await text(o.page, 'report-no'), await text(o.page, 'report-year')]).toEqual(['-', '-'])
    expect(await t(o.page, 'summary-exceptions').count()).toBe(0)
    expect(await t(o.page, 'summary-advice').count()).toBe(0)
    await t(o.page, 'tab-1').click()
    await expect.poll(() => o.page.locator('.list-null__text').innerText()).toBe('暂无数据')
    expect(o.errors).toEqual([])
  })

  it('a failed summary: the toast, the default portrait, and a second visit to the tab loads it again', async () => {
    let calls = 0
    const o = await open(report(latest), {
      // Fails the first request and lets later ones through to the backend, so the second visit to
      // the tab can succeed.
      before: (page) =>
        page.route(`**${API}${SUMMARY}`, (route) =>
          ++calls === 1 ? route.fulfill({ status: 500, body: '' }) : route.continue(),
        ),
    })
    await expect
      .poll(() => t(o.page, 'report-portrait').getAttribute('src'))
      .toMatch(/^data:image\/svg\+xml;charset=utf-8,/)
    expect(await toasts(o.host)).toEqual(['接口异常'])
    // A tab whose load failed is loaded again when it is next opened. One that has loaded is not,
    // as the details test shows with its counts of 1.
    await t(o.page, 'tab-1').click()
    await t(o.page, 'tab-0').click()
    await expect.poll(() => t(o.page, 'summary-exceptions').count()).toBe(1)
    expect(count(o, SUMMARY)).toBe(2)
  })

  it('the tab bar sticks at the top once the header has scrolled away, and a tab keeps that position', async () => {
    const o = await open(report(latest))
    await expect.poll(() => t(o.page, 'summary-exceptions').count()).toBe(1)
    const top = () => o.page.evaluate(() => document.scrollingElement!.scrollTop)
    // The spacer lets the header scroll fully away, and no further.
    await o.page.evaluate(() => window.scrollTo(0, 450))
    // The scroll asked for 450 but the page ends at 402, which is the header's 374 plus 28. The
    // care mode test finds the same 28 above a taller header.
    await expect.poll(top).toBe(402)
    await expect.poll(() => t(o.page, 'sticky-tabs').count()).toBe(1)
    // Looks for the tab inside the sticky bar, because the bar in the page uses the same
    // `data-test` names.
    await t(o.page, 'sticky-tabs').locator('[data-test="tab-1"]').click()
    await expect.poll(() => t(o.page, 'detail-box').count()).toBe(5)
    // The details differ in length from the summary, yet changing tabs must not move the page.
    await expect.poll(top).toBe(402)
    await o.page.evaluate(() => window.scrollTo(0, 100))
    await expect.poll(() => t(o.page, 'sticky-tabs').count()).toBe(0)
  })

  it('in care mode the header grows with its text, and the tab bar sticks once all of it has scrolled away', async () => {
    // `fontScale=2` in the address turns on the enlarged text, so the header's height has to be
    // measured and cannot be assumed.
    const o = await open(`${report(latest)}&fontScale=2`)
    await expect.poll(() => t(o.page, 'summary-exceptions').count()).toBe(1)
    const header = await t(o.page, 'report-header').evaluate((el) => (el as HTMLElement).offsetHeight)
    expect(header).toBeGreaterThan(374)
    // Nothing of the header's own spills out of it onto the tab bar.
    const bottoms = await t(o.page, 'report-header').evaluate((el) =>
      [...el.querySelectorAll('dd, dt')].map(
        (c) => c.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom,
      ),
    )
    // Each value is how far an entry's lower edge lies below the header's, so 0 or less means that
    // the entry ends inside it.
    expect(bottoms.every((b) => b <= 0)).toBe(true)
    const top = () => o.page.evaluate(() => document.scrollingElement!.scrollTop)
    await o.page.evaluate((y) => window.scrollTo(0, y), header + 100)
    // Scrolling 100 past the header stops at 28 past it: the room left for scrolling follows the
    // measured height and is not fixed at 402.
    await expect.poll(top).toBe(header + 28)
    await expect.poll(() => t(o.page, 'sticky-tabs').count()).toBe(1)
    await o.page.evaluate((y) => window.scrollTo(0, y), header)
    // With the page scrolled by exactly the header's height the bar does not stick yet. It starts
    // to somewhere in the last 28 pixels.
    await expect.poll(() => t(o.page, 'sticky-tabs').count()).toBe(0)
    // A finding marked by its colour alone also says so in words.
    await t(o.page, 'tab-1').click()
    await expect.poll(() => t(o.page, 'detail-box').count()).toBe(5)
    // With normal text this line ends at "脂肪肝。" and has its colour alone; here the word "异常" is
    // added to it.
    expect(await t(o.page, 'detail-box').nth(3).locator('[data-test="block-line"]').allInnerTexts()).toEqual([
      '肝脏形态正常，实质回声增强，提示轻度脂肪肝。异常',
      '胆囊、胰腺、脾脏未见明显异常。',
    ])
    expect(o.errors).toEqual([])
  })

  it('back: from the list it returns to the list in place; otherwise the host closes it', async () => {
    const o = await open(report(latest, 'refer=reports&safeAreaTop=20'))
    await expect.poll(() => text(o.page, 'report-name')).toBe('张明')
    await t(o.page, 'report-back').click()
    await o.page.waitForURL(/\/healthStat\/reports\?/)
    // The list gets `refer=reportDetails` in place of the old value, the safe area passed on
    // unchanged, and the number of the report just left. The comparison also fixes the order of
    // the parameters.
    expect(new URL(o.page.url()).search).toBe(`?refer=reportDetails&safeAreaTop=20&phyExamNo=${latest}`)

    const main = await open(report(latest, 'refer=main'))
    await expect.poll(() => text(main.page, 'report-name')).toBe('张明')
    // Same report, but opened with `refer=main`: there is no list to return to, so going back asks
    // the host to close the screen.
    await main.host.callback('goBackByUser')
    expect(await main.host.opsNamed('closeH5')).toHaveLength(1)
    // "refresh" is accepted and changes nothing.
    await main.host.callback('refresh', {})
    expect(count(main, SUMMARY)).toBe(1)
  })
})

/** Diet mode, today's recipe as given, and every day of the week answered by `day`. */
async function diet(
  options: {
    token?: string
    recommend?: unknown
    day?: (body: Record<string, unknown>) => unknown
    before?: (page: Page) => Promise<unknown>
  } = {},
) {
  // The address has no `phyExamNo`, which is what selects the diet view. Requests that no option
  // answers go on to the backend.
  return open('/healthStat/reportDetails?refer=main', {
    token: options.token,
    before: async (page) => {
      // Compares with undefined and not for truth, because null is a reply that tests do pass, to
      // stand for an empty recommendation.
      if (options.recommend !== undefined) await reply(page, RECOMMEND, options.recommend)
      if (options.day) await reply(page, DAY, options.day)
      // Runs last on purpose: when several routes match, Playwright uses the one registered
      // latest, so a route set here wins over the two above.
      await options.before?.(page)
    },
  })
}

const dayBodies = (o: Opened) => o.requests.filter((r) => r.path === API + DAY).map((r) => JSON.parse(r.body ?? '{}'))

describe('diet mode', () => {
  it('with the user information already in when the report list comes, asks for the recommendation at once, without a tick of the wait', async () => {
    const o = await diet({
      before: async (page) => {
        // No timer fires on the page.
        await page.clock.install()
        // `pauseAt` can only jump forward, so the target lies a second ahead of now. From then on
        // the page's timers stand still, and a screen that waited by timer would never get to its
        // request.
        await page.clock.pauseAt(Date.now() + 1000)
        // The list's reply only once the user information's has come.
        const user = page.waitForResponse((r) => r.url().includes(USER))
        // Holds the report list until the user information has arrived, which fixes the order the
        // test is about. The wait for that response is set up before the page loads, so it cannot
        // be missed.
        await page.route(`**${API}${LIST}*`, async (route) => {
          await user
          await route.continue()
        })
      },
    })
    // This polling runs in the test process on real time and is not affected by the page's stopped
    // clock.
    await expect.poll(() => count(o, RECOMMEND)).toBe(1)
  })

  it('the demo user: the later hospital report, the advice cut to two lines, the knowledge, the week and the food structure', async () => {
    // A longer advice than the demo's, so that there is more than two lines to open.
    const o = await diet({
      before: (page) =>
        page.route(`**${API}${RECOMMEND}*`, async (route) => {
          // Takes the backend's real reply and lengthens the advice in it, so the rest of the
          // recommendation stays as the backend sent it.
          const response = await route.fetch()
          const body = await response.json()
          body.data.dietSuggestionNew += '<p>第二段：<b>少盐</b><br>每天不超过5克。</p>'
          await route.fulfill({ response, json: body })
        }),
    })
    await expect.poll(() => t(o.page, 'diet').count(), { timeout: 15000 }).toBe(1)
    await o.pending.settled()
    expect(await text(o.page, 'top-title')).toBe('食谱详情')
    expect(o.requests.find((r) => r.path === API + RECOMMEND)?.url).toContain(`?phyExamNo=${latest}`)
    // Today's recipe from the recommendation, then the seven days of the week at once.
    const bodies = dayBodies(o)
    // Today is one of the seven. Its recipe also came with the recommendation, but that adds no
    // eighth request.
    expect(bodies).toHaveLength(7)
    expect(new Set(bodies.map((b) => b.phyExamNo))).toEqual(new Set([latest]))
    // Without a zone, a date with a time is read as local time, while a bare date is read as UTC
    // and could fall on the day before. `getDay` gives 1 for Monday and 0 for Sunday.
    expect(new Date(`${bodies[0].currentDate}T00:00`).getDay()).toBe(1)
    expect(new Date(`${bodies[6].currentDate}T00:00`).getDay()).toBe(0)

    const advice = t(o.page, 'diet-advice-text')
    expect(await advice.locator('b').allInnerTexts()).toEqual(['总胆固醇', '尿酸', '少盐'])
    // Folded, the advice is exactly 72 high, its two lines. The paragraph added above makes sure
    // there is more to unfold.
    expect(await advice.evaluate((el) => el.getBoundingClientRect().height)).toBe(72)
    expect(await text(o.page, 'diet-advice-toggle')).toBe('展开')
    await t(o.page, 'diet-advice-toggle').click()
    expect(await advice.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(72)
    expect(await text(o.page, 'diet-advice-toggle')).toBe('收起')

    expect(await t(o.page, 'diet-tips').locator('h2').innerText()).toBe('饮食小知识')
    expect(await t(o.page, 'diet-tips').locator('p').allInnerTexts()).toEqual([
      '每天饮水1500～1700毫升。',
      '烹调多用蒸、煮、炖，少用煎、炸。',
    ])
    const names = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']
    // `getDay` starts the week on Sunday and the list on Monday: Monday 1 gives (1 + 6) % 7 = 0,
    // Sunday 0 gives 6.
    expect(await text(o.page, 'week-day')).toBe(names[(new Date().getDay() + 6) % 7])
    // Just the form is checked, since the total depends on the weekday the test runs on.
    expect(await text(o.page, 'week-total')).toMatch(/^总热量：\d+(\.\d+)? kcal$/)
    expect(await o.page.locator('.week__row dt').allInnerTexts()).toEqual(['早餐', '午餐', '晚餐', '加餐'])
    expect(await t(o.page, 'week-dot').count()).toBe(7)
    await t(o.page, 'week-more').click()
    // The full recipe opens as a screen of its own through the host, for the same report that the
    // recommendation was asked for.
    expect((await o.host.opsNamed('openH5')).map((op) => JSON.parse(op.payload))).toEqual([
      { href: 'healthStat/recipes', params: `phyExamNo=${latest}`, title: '完整食谱' },
    ])

    expect(await t(o.page, 'pyramid-labels').locator('li').allInnerTexts()).toEqual([
      '油盐类',
      '乳制品、大豆及坚果',
      '肉类',
      '蔬菜水果',
      '谷薯类',
    ])
    expect(await text(o.page, 'structure-caption')).toBe('以1600-1800kcal为例')
    expect(await o.page.locator('.structure__group dt').allInnerTexts()).toEqual([
      '油盐类',
      '大豆制品\n奶及奶制品\n坚果',
      '动物性食物',
      '蔬果类',
      '谷薯类',
    ])
    expect(await o.page.locator('.structure__group b').allInnerTexts()).toEqual([
      '禽畜肉类',
      '蛋类',
      '水产品',
      '蔬菜',
      '水果',
      '谷类',
      '薯类',
    ])
    expect(o.errors).toEqual([])
  })

  it('on a Sunday: "星期日", the week from the Monday six days before; the arrows wrap', async () => {
    // The extra meals (types 4, 5 and 6) share one row, ordered by type and then by sort: apple,
    // banana, yoghurt, nuts. Energy is 300 + 250.5 = 550.5, with dishes that have none counting as
    // 0.
    const items = [
      { name: '坚果', mealType: 6, sort: 1, unitCalorificValue: 300 },
      { name: '香蕉', mealType: 4, sort: 2, unitCalorificValue: 250.5 },
      { name: '酸奶', mealType: 5, sort: 1 },
      { name: '苹果', mealType: 4, sort: 1 },
      { name: '粥', mealType: 1, sort: 1 },
    ]
    const o = await diet({
      // Months count from 0, so this is 16 June 2024, a Sunday. `getDay` is 0 on that day, and the
      // week must still reach back six days instead of starting on the next one.
      before: (page) => page.clock.install({ time: new Date(2024, 5, 16, 10, 0) }),
      // Monday alone gets a different dish, so a step from Sunday to Monday shows in the meals as
      // well as in the day's name.
      day: (body) => ({
        recipeSchemeDetails:
          body.currentDate === '2024-06-10'
            ? [{ name: '周一粥', mealType: 1, sort: 1, unitCalorificValue: 100 }]
            : items,
      }),
    })
    await expect.poll(() => dayBodies(o).length, { timeout: 15000 }).toBe(7)
    expect(dayBodies(o).map((b) => b.currentDate)).toEqual([
      '2024-06-10',
      '2024-06-11',
      '2024-06-12',
      '2024-06-13',
      '2024-06-14',
      '2024-06-15',
      '2024-06-16',
    ])
    await o.pending.settled()
    expect(await text(o.page, 'week-day')).toBe('星期日')
    expect(await text(o.page, 'week-total')).toBe('总热量：550.5 kcal')
    expect(await text(o.page, 'week-加餐')).toBe('加餐\n苹果/香蕉/酸奶/坚果')
    // Stepping past Sunday goes to the Monday of the same week, and stepping back from Monday
    // returns to Sunday.
    await t(o.page, 'week-next').click()
    expect(await text(o.page, 'week-day')).toBe('星期一')
    expect(await text(o.page, 'week-早餐')).toBe('早餐\n周一粥')
    await t(o.page, 'week-prev').click()
    expect(await text(o.page, 'week-day')).toBe('星期日')
    await t(o.page, 'week-prev').click()
    expect(await text(o.page, 'week-day')).toBe('星期六')
  })

  it('an empty recipe for today: no day requests and no "本周食谱推荐"; an empty record keeps its sections', async () => {
    const o = await diet({ recommend: null })
    await expect.poll(() => t(o.page, 'diet').count(), { timeout: 15000 }).toBe(1)
    await o.pending.settled()
    // The week is asked for only when today's recipe has something in it. Pending requests have
    // settled by now, so a late one would be counted.
    expect(count(o, DAY)).toBe(0)
    expect(await t(o.page, 'week').count()).toBe(0)
    expect(await t(o.page, 'diet-tips').locator('p').count()).toBe(0)
    expect(await text(o.page, 'structure-caption')).toBe('以＜1600kcal为例')
    expect(await o.page.locator('.structure__line').count()).toBe(0)
    expect(o.errors).toEqual([])
  })

  it('without a hospital report: the message, and no recommendation is asked for', async () => {
    const o = await diet({
      before: (page) =>
        reply(page, LIST, [
          { phyExamNo: 'O1', phyExamType: 2, reportDate: '2025' },
          { phyExamNo: 'U1', phyExamType: 3, reportDate: '2025' },
        ]),
    })
    await expect.poll(() => t(o.page, 'no-exam').count()).toBe(1)
    expect(await text(o.page, 'no-exam')).toBe('您还没有体检记录，\n有体检记录才能获得食谱推荐。')
    await o.pending.settled()
    expect(count(o, RECOMMEND)).toBe(0)
  })

  it('the user without a height: the form refuses, then saves, and the recommendation follows', async () => {
    const o = await diet({ token: 'demo-noheight' })
    await expect.poll(() => t(o.page, 'user-form').count(), { timeout: 15000 }).toBe(1)
    expect(await o.page.locator('.user-form__lead').innerText()).toBe('此功能需要提供你当前最新的身高体重')
    // The values stand in the order gender, weight, height, and the missing one shows its prompt.
    expect(await texts(o.page, 'form-value')).toEqual(['女', '56', '请输入'])
    await t(o.page, 'form-submit').click()
    expect(await toasts(o.host)).toEqual(['请补充完整信息'])
    // The refusal happens on the page: the toast appears and nothing is sent.
    expect(count(o, UPDATE)).toBe(0)

    await t(o.page, 'form-height').click()
    expect(await text(o.page, 'dialog-title')).toBe('身高（cm）')
    expect(await text(o.page, 'dialog-value')).toBe('160.0cm')
    // The height ruler starts at 90 and has 20 pixels to a centimetre, so 172 lies at 82 × 20 =
    // 1640.
    await t(o.page, 'ruler').evaluate((el) => (el.scrollLeft = (172 - 90) * 20))
    await expect.poll(() => text(o.page, 'dialog-value')).toBe('172.0cm')
    await t(o.page, 'dialog-confirm').click()
    expect(await texts(o.page, 'form-value')).toEqual(['女', '56', '172'])
    await t(o.page, 'form-submit').click()
    await expect.poll(() => t(o.page, 'diet').count()).toBe(1)
    const update = o.requests.find((r) => r.path === API + UPDATE)
    // The whole record goes out with the `id` and `mvcc` of the user, not just the changed height.
    // Gender is sent as the code '0' and the measurements as numbers, although the form shows
    // text.
    expect(JSON.parse(update?.body ?? '{}')).toEqual({ id: 4004, mvcc: 1, gender: '0', height: 172, weight: 56 })
    // The host is told once that the user's data has changed, and after the save the
    // recommendation is requested without another tap.
    expect(await o.host.opsNamed('refreshUserInfo')).toHaveLength(1)
    expect(count(o, RECOMMEND)).toBe(1)
  })

  it('the weight ruler for a woman without a weight starts at 50.0, 250 marks in; back closes only the dialog', async () => {
    const o = await diet({ before: (page) => reply(page, USER, { id: 9, mvcc: 0, gender: '0', height: 160 }) })
    await expect.poll(() => t(o.page, 'user-form').count(), { timeout: 15000 }).toBe(1)
    expect(await texts(o.page, 'form-value')).toEqual(['女', '请输入', '160'])
    await t(o.page, 'form-weight').click()
    expect(await text(o.page, 'dialog-value')).toBe('50.0kg')
    // A mark is 20 pixels and 0.1 kg wide, so 250 marks make 25 kg and the ruler starts at 25.0.
    expect(await t(o.page, 'ruler').evaluate((el) => el.scrollLeft)).toBe(250 * 20)
    // A scroll between marks snaps to the value's mark once the ruler rests.
    await t(o.page, 'ruler').evaluate((el) => (el.scrollLeft = 5009))
    // 5009 is 250.45 marks along, which rounds to mark 250 at 5000.
    await expect.poll(() => t(o.page, 'ruler').evaluate((el) => el.scrollLeft)).toBe(5000)
    await o.host.callback('goBackByUser')
    expect(await t(o.page, 'user-dialog').count()).toBe(0)
    expect(await o.host.opsNamed('closeH5')).toHaveLength(0)
    // Closing the dialog with back discards its value: the weight still shows the prompt and not
    // the 50.0 of the ruler. The next back finds no dialog and closes the screen.
    expect(await texts(o.page, 'form-value')).toEqual(['女', '请输入', '160'])
    await o.host.callback('goBackByUser')
    expect(await o.host.opsNamed('closeH5')).toHaveLength(1)
  })

  it('formatted advice with a script, event handlers and a link runs nothing and keeps only the text, breaks and bold', async () => {
    // Each place that could run code writes its own number to `__ran`, so a failing check also
    // tells which one ran.
    const advice =
      '<p>多喝水<img src="x" onerror="window.__ran=1"><script>window.__ran=2<\/script><b onclick="window.__ran=3" style="color:red">少盐</b></p>' +
      '<svg onload="window.__ran=4"></svg><a href="javascript:window.__ran=5">链接</a><br><iframe src="javascript:window.__ran=6"></iframe>'
    const o = await diet({ recommend: { dietSuggestionNew: advice, recipeSchemeDetails: [] } })
    await expect.poll(() => t(o.page, 'diet').count(), { timeout: 15000 }).toBe(1)
    const box = t(o.page, 'diet-advice-text')
    // Unfolds the advice before clicking the bold word, so that its `onclick` would run if it had
    // been kept.
    await t(o.page, 'diet-advice-toggle').click()
    await box.locator('b').click()
    await settled(o.page)
    expect(await o.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // Lists the elements in document order, so it fails on an extra tag as well as on a lost one.
    // The link's tag is gone while its text remains, as the last check shows.
    expect(await box.evaluate((el) => [...el.querySelectorAll('*')].map((n) => n.tagName.toLowerCase()))).toEqual([
      'p',
      'b',
      'br',
    ])
    // Kept elements lose their attributes too, the `style` on the bold word as well as its
    // handler.
    expect(await box.evaluate((el) => [...el.querySelectorAll('*')].some((n) => n.attributes.length > 0))).toBe(false)
    expect((await box.innerText()).trim().replace(/\n+/g, '\n')).toBe('多喝水少盐\n链接')
  })

  it('embedded in the care centre: no top bar, the same diet view', async () => {
    // `baseUrl` is encoded because it is itself an address with characters that have a meaning in
    // a query. The token follows the `#`, and the recommendation request must carry it in its
    // `tc-token` header.
    const o = await open(
      `/healthStat/reportDetails?inside=1&IS_DEBUG=false&baseUrl=${encodeURIComponent(baseURL)}#demo-full`,
    )
    await expect.poll(() => t(o.page, 'diet').count(), { timeout: 15000 }).toBe(1)
    expect(await t(o.page, 'top-title').count()).toBe(0)
    expect(o.requests.find((r) => r.path === API + RECOMMEND)?.headers['tc-token']).toBe('demo-full')
  })
})

describe('what each mode fetches', () => {
  // Matches the script addresses collected by `open`, which listens from before the page loads, so
  // the scripts of the first load are included.
  const fetched = (o: Opened, part: RegExp) => o.scripts.filter((url) => part.test(url))

  it('the diet view: the body-data dialog after screen-ready and no report parts; the dialog still sets a value', async () => {
    // A user of its own: the stand-in's users without a height are saved to by other tests.
    const o = await diet({ before: (page) => reply(page, USER, { id: 9, mvcc: 0, gender: '0', height: 160 }) })
    await expectFetchedAfterReady(o.page, ['UserDataDialog', 'RulerPicker'])
    await t(o.page, 'form-weight').click()
    // 300 marks of 0.1 kg above the ruler's start at 25 give the 55.0 expected below.
    await t(o.page, 'ruler').evaluate((el) => (el.scrollLeft = 300 * 20))
    await expect.poll(() => text(o.page, 'dialog-value')).toBe('55.0kg')
    await t(o.page, 'dialog-confirm').click()
    expect(await texts(o.page, 'form-value')).toEqual(['女', '55', '160'])
    expect(fetched(o, /\/reportParts-/)).toEqual([])
  })

  // What a user sees instead of the recommendation is fetched for that user alone, and is on the page at the mark.
  it.each([
    { who: 'with a report and body data', before: undefined, shown: 'diet', parts: [] },
    {
      who: 'without a hospital report',
      before: (page: Page) => reply(page, LIST, [{ phyExamNo: 'O1', phyExamType: 2, reportDate: '2025' }]),
      shown: 'no-exam',
      parts: ['NoExam'],
    },
    {
      who: 'without a weight',
      before: (page: Page) => reply(page, USER, { id: 9, mvcc: 0, gender: '0', height: 160 }),
      shown: 'user-form',
      parts: ['UserDataForm'],
    },
  ])(
    'the diet view, a user $who: $shown at the mark, and of the two parts only $parts',
    async ({ before, shown, parts }) => {
      const o = await diet({
        before: async (page) => {
          // Init scripts run before the page's own, so `performance.mark` is already replaced when
          // the screen sets its mark.
          await page.addInitScript(() => {
            // Bound to `performance`, because the browser's method throws when called without its
            // object.
            const mark = performance.mark.bind(performance)
            performance.mark = (name, options) => {
              // Records which `data-test` names are in the document at the very moment of the
              // mark. Looking from the test afterwards would also find parts that were drawn
              // later.
              if (name === 'screen-ready')
                (window as unknown as { drawnAtMark: string[] }).drawnAtMark = [
                  ...document.querySelectorAll<HTMLElement>('[data-test]'),
                ].map((el) => el.dataset.test!)
              return mark(name, options)
            }
          })
          // Slow code for the two parts: the mark must still wait for the one shown.
          await page.route(/\/(NoExam|UserDataForm)-[^/]*\.js$/, async (route) => {
            // The delay of 300 ms makes a mark set too early visible: the part would still be
            // loading and its name missing from the record.
            await new Promise((done) => setTimeout(done, 300))
            await route.continue()
          })
          await before?.(page)
        },
      })
      await chunksAroundReady(o.page)
      expect(await o.page.evaluate(() => (window as unknown as { drawnAtMark: string[] }).drawnAtMark)).toContain(shown)
      await o.pending.settled()
      // Compares the full list of names, so it catches the wrong part, both parts, or one fetched
      // twice. A user who gets the recommendation must fetch neither.
      expect(fetched(o, /\/(NoExam|UserDataForm)-/).map((url) => /\/(\w+)-[^/]*$/.exec(url)![1])).toEqual(parts)
      expect(o.errors).toEqual([])
    },
  )

  it('a report: none of the diet view, its sanitiser, its dialog, or its rules of the week and the food groups', async () => {
    const o = await open(report(latest))
    await chunksAroundReady(o.page)
    expect(await text(o.page, 'report-name')).toBe('张明')
    // Opens the details as well, so that scripts fetched only on changing tabs are covered by the
    // check below.
    await t(o.page, 'tab-1').click()
    await expect.poll(() => t(o.page, 'detail-box').count()).toBe(5)
    await o.pending.settled()
    expect(fetched(o, /\/(dietParts|UserDataDialog|diet|week|days)-/)).toEqual([])
    expect(o.errors).toEqual([])
  })
})
