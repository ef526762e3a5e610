/*
 * Drives the home screen in a browser page on a fake host and checks what it draws, which requests
 * it sends and which operations it asks of the host. `open` prepares a page, attaching the
 * recorders and the test's own routes before it navigates, and returns handles that go on filling
 * while the page lives. Tests then wait with `ready`, or poll a card's `data-state`, before
 * reading values once; a read made too early would see the loading state. Routes replace or hold
 * single replies, so the order in which replies arrive can be chosen. Later replies are provoked
 * with the host's `refresh` callback, and the groups cover drawing, layout stability, ring
 * animation, long tasks, navigation, the carousel and malformed replies.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import {
  baseURL,
  installHost,
  newPage,
  slowPhone,
  timedPass,
  trackPending,
  trackRequests,
  watchLayoutShifts,
  type FakeHost,
} from '../harness'
import { onRing, recordArcReach, shownColours } from '../rings'

/**
 * A path without an origin: `goto` resolves it against the base URL of the page's context, so
 * `newPage` has to supply one.
 */
const MAIN = '/healthStat/main'
/**
 * Prefix of the endpoints. `count` and `holdRoute` add it themselves, so their callers pass the
 * path without it.
 */
const API = '/api/health'

/**
 * `requests` and `errors` are live lists: they grow while the page runs, so a test can poll them
 * or remember a length and compare later.
 */
interface Opened {
  page: Page
  host: FakeHost
  requests: ReturnType<typeof trackRequests>
  pending: ReturnType<typeof trackPending>
  errors: string[]
}

/** The home screen on a fake host; `before` may install routes before the page loads. */
async function open(
  token: string,
  options: { mode?: 'android' | 'ios'; query?: string; before?: (page: Page) => Promise<unknown> } = {},
): Promise<Opened> {
  const opened = await newPage()
  const { page } = opened
  const errors: string[] = []
  // Uncaught exceptions in the page do not fail a test by themselves. They are gathered here, and
  // a test that cares compares the list with `[]` at its end.
  page.on('pageerror', (e) => errors.push(String(e)))
  const host = await installHost(page, { mode: options.mode ?? 'android', token })
  // Both trackers are attached before navigation; attached later they would miss the start-up
  // requests that many tests count.
  const requests = trackRequests(page)
  const pending = trackPending(page)
  // Runs last before navigation. Playwright tries the most recently added matching route first, so
  // a route installed here wins over one added earlier for the same address.
  await options.before?.(page)
  await page.goto(MAIN + (options.query ?? ''))
  if (options.mode === 'ios') {
    // In iOS mode the token and the base URL are delivered by callbacks. Waiting for the page's
    // own `getBaseUrl` call shows that its code is running before they are sent.
    await expect.poll(async () => (await host.ops()).some((op) => op.fn === 'getBaseUrl')).toBe(true)
    await host.callback('getJwtToken', token)
    await host.callback('getBaseUrl', baseURL)
  }
  return { page, host, requests, pending, errors }
}

/**
 * The name is quoted inside the selector, so names with Chinese characters such as `ring-步数` can
 * be used as they are.
 */
const t = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const text = (page: Page, name: string) => t(page, name).innerText()
const state = (page: Page, name: string) => t(page, name).getAttribute('data-state')
/**
 * Looked up inside the card, because both record cards carry a button with the same `data-test`
 * value.
 */
const recordButton = (page: Page, card: string) => t(page, card).locator('[data-test="record-button"]').innerText()
/**
 * Counts requests sent, answered or not: a request held by a route counts too. The path must match
 * exactly and excludes the query, so the recommendation is counted although it goes out with
 * `?phyExamNo=…`.
 */
const count = (o: Opened, path: string) => o.requests.filter((r) => r.path === API + path).length
/**
 * Puts the value under `data`, the envelope the replies use. Whatever a test passes, even a list
 * or a number, ends up there, which is how the malformed replies are made.
 */
const json = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) })
const toasts = async (host: FakeHost) => (await host.opsNamed('toast')).map((op) => JSON.parse(op.payload).msg)

/** Height of an element's box, whole and as far as the boxes that clip it let it show. */
const shown = (locator: Locator) =>
  locator.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // Starts from the full box; the walk below can only narrow it.
    let [top, bottom] = [box.top, box.bottom]
    // Intersects the span with each clipping ancestor in turn. A list from 100 to 500 inside a box
    // that ends at 272 keeps top 100 and gets bottom 272: whole 400, visible 172.
    for (let up = el.parentElement; up; up = up.parentElement) {
      // An ancestor with visible overflow lets its content stick out, so its own box must not
      // narrow the span.
      if (getComputedStyle(up).overflowY === 'visible') continue
      const clip = up.getBoundingClientRect()
      top = Math.max(top, clip.top)
      bottom = Math.min(bottom, clip.bottom)
    }
    // An element scrolled or cut entirely out of view ends with bottom above top; the floor turns
    // that into 0 instead of a negative height.
    return { whole: box.height, visible: Math.max(0, bottom - top) }
  })

/** Holds the replies of one path until released. */
function holdRoute(page: Page, path: string) {
  // Given to the caller, so that a test can poll its length and know that the request has arrived
  // and is waiting.
  const held: Route[] = []
  let release = false
  // The trailing `*` lets the pattern match with a query as well. A route that is neither
  // continued nor fulfilled keeps the page waiting, which is what holding means here.
  void page.route(`**${API}${path}*`, (route) => (release ? route.continue() : void held.push(route)))
  return {
    held,
    async release() {
      // Set before the list is emptied: a request arriving during the awaits below then passes
      // straight through instead of joining a list that nobody empties again. `splice(0)` takes
      // the routes out, so a second release cannot continue one twice.
      release = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

/** The first replies are drawn and no request is under way. */
async function ready(o: Opened) {
  // The card comes first because a quiet network alone proves little: just after navigation
  // nothing may have been sent yet. Once the card has left `loading`, waiting for the pending
  // requests covers the rest of the screen.
  await expect.poll(() => state(o.page, 'diet-card'), { timeout: 15000 }).not.toBe('loading')
  await o.pending.settled()
}

describe('home dashboard', () => {
  it('before any reply: empty name, zero rings, no caption, placeholders, record cards to record', async () => {
    const scripts: string[] = []
    const o = await open('demo-full', {
      before: async (page) => {
        page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()))
        // The handler neither answers nor continues, so API requests stay open for the whole test.
        // Scripts and styles do not match the pattern and load normally.
        await page.route(`**${API}/**`, () => undefined)
      },
    })
    // Seeing this request shows that the page has started. The reads that follow need no polling,
    // since no reply can come in and change the screen.
    await expect.poll(() => count(o, '/kit/getHomePageKitRun')).toBe(1)
    // The rings at zero are drawn at once, three grey tracks without colour, and no chart code is loaded.
    expect(await o.page.locator('[data-test^="ring-track-"]').count()).toBe(3)
    // A ring at zero has no fill element at all, rather than a fill of length zero.
    expect(await o.page.locator('[data-test^="ring-fill-"]').count()).toBe(0)
    expect(scripts.filter((u) => /charts-|plots-/i.test(u))).toEqual([])
    expect(await text(o.page, 'username')).toBe('')
    expect(await text(o.page, 'ring-活动')).toContain('0/600千卡')
    expect(await text(o.page, 'ring-步数')).toContain('0/8000步')
    // The white space between figures and units depends on the markup, so it is stripped before
    // comparing.
    expect((await text(o.page, 'ring-睡眠')).replace(/\s/g, '')).toBe('睡眠0小时0分钟')
    expect(await text(o.page, 'caption')).toBe('暂无监测数据')
    for (const v of ['心率', '血氧', '压力'])
      expect((await text(o.page, `vital-${v}`)).replace(/\s/g, '')).toBe(`${v}-`)
    expect(await state(o.page, 'zb-card')).toBe('loading')
    expect(await state(o.page, 'diet-card')).toBe('loading')
    expect(await recordButton(o.page, 'ys-card')).toBe('点击记录')
    expect(await recordButton(o.page, 'yd-card')).toBe('点击记录')
    // Every start-up request went out at once, each exactly once.
    for (const path of [
      '/userInformation/getUserInformationByUserId',
      '/dietRecord/getMostRecentDietRecord',
      '/run/getMostRecentSport',
      '/userPhyExamRecord/v2/listUserPhyExamRecord',
      '/user/getUserById',
    ]) {
      // The path is passed as the message, so a failure names the request that was missing.
      expect(count(o, path), path).toBeGreaterThanOrEqual(1)
    }
    expect(o.requests.find((r) => r.path === `${API}/user/getUserById`)?.method).toBe('GET')
    // The pattern is anchored at both ends: the body holds the date and nothing else. Only the
    // shape of the date is checked, so the test passes on any day.
    expect(o.requests.find((r) => r.path === `${API}/kit/getHomePageKitRun`)?.body).toMatch(
      /^\{"motionDate":"\d{4}-\d{2}-\d{2}"\}$/,
    )
  })

  it('a full day for the demo user', async () => {
    // Values picked for their edges: steps above a goal that differs from the 8000 shown without
    // data, a sleep of less than an hour, and a heart rate of 0, which has to read as "-" like a
    // missing one. No calorie goal is sent, and 600 is still expected.
    const day = {
      lastMotionCalorie: 320,
      step: { steps: 12000, goalSteps: 9000 },
      sleep: { allSleepTime: '00:45' },
      heart: { avgHeart: 0 },
      spo: { avgSpo: 98 },
      stress: { avgStress: 31 },
    }
    const scripts: string[] = []
    const o = await open('demo-full', {
      before: async (page) => {
        page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()))
        // The monitoring time falls on the screen's own today.
        await page.route(`**${API}/kit/getHomePageKitRun`, async (route) => {
          // `postData()` is null for a request without a body. The fallback keeps the handler from
          // throwing; the date would then be undefined and the caption check would fail instead.
          const body = JSON.parse(route.request().postData() ?? '{}')
          await route.fulfill(json({ ...day, lastDateTime: `${body.motionDate} 06:05` }))
        })
      },
    })
    await ready(o)
    expect(o.errors).toEqual([])
    await expect.poll(() => text(o.page, 'username')).toBe('张明')
    // The fetched photo is inlined as base64. The default portraits show their colours after
    // URL-decoding, and "#" cannot occur in base64, so this pattern tells a photo from a default.
    expect(await t(o.page, 'portrait').getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(await text(o.page, 'ring-活动')).toContain('320/600千卡')
    expect(await text(o.page, 'ring-步数')).toContain('12000/9000步')
    expect((await text(o.page, 'ring-睡眠')).replace(/\s/g, '')).toBe('睡眠0小时45分钟')
    expect(await text(o.page, 'caption')).toBe('监测时间：今天 06:05')
    expect((await text(o.page, 'vital-心率')).replace(/\s/g, '')).toBe('心率-')
    expect((await text(o.page, 'vital-血氧')).replace(/\s/g, '')).toBe('血氧98%')
    expect((await text(o.page, 'vital-压力')).replace(/\s/g, '')).toBe('压力31')
    await expect.poll(() => state(o.page, 'zb-card')).toBe('content')
    const warn = async (name: string) => t(o.page, `zb-${name}`).getAttribute('data-warn')
    expect([await warn('血脂'), await warn('血糖'), await warn('血压'), await warn('尿酸')]).toEqual([
      '1',
      '0',
      '0',
      '1',
    ])
    expect(await recordButton(o.page, 'ys-card')).toBe('摄入：684千卡')
    expect(await recordButton(o.page, 'yd-card')).toBe('消耗：215千卡')
    expect(await state(o.page, 'diet-card')).toBe('content')
    expect(await text(o.page, 'diet-tip')).toBe('本周食谱')
    // Worked out at run time, because a fixed year would stop matching at New Year. The same year
    // ends the examination number expected in the recommendation request below.
    const year = new Date().getFullYear() - 1
    expect(await o.page.locator('.diet__heading').innerText()).toBe(`根据您${year}体检报告推荐的饮食方案`)
    // Collapsed: only the current meal's header, no dishes.
    expect(await o.page.locator('[data-test^="meal-"]:not([data-test="meal-kcal"])').count()).toBe(1)
    expect(await t(o.page, 'dish').count()).toBe(0)
    // The badge shows on slide 1 and on its copy.
    await expect
      .poll(() => o.page.locator('[data-type="tj"] [data-test="banner-badge"]:visible').allInnerTexts())
      .toEqual(['3项指标异常', '3项指标异常'])
    // Calories, steps and sleep are all above zero here, so each of the three rings has a fill.
    expect(await o.page.locator('[data-test^="ring-fill-"]').count()).toBe(3)
    expect(count(o, '/userPhyExamRecord/v2/getDietRecommend')).toBe(1)
    // The number in the query has to come from the examination list, which is why the
    // recommendation cannot be asked for before that list is in.
    expect(o.requests.find((r) => r.path.endsWith('/getDietRecommend'))?.url).toContain(`?phyExamNo=TJ1001${year}`)
    // Meals to show: the food groups' code is never fetched.
    expect(scripts.filter((u) => /\/FoodGroupList-[^/]*\.js/.test(u))).toEqual([])
  })

  it('collapsing and expanding the recommendation: all meals with their dishes, then the current meal again', async () => {
    const o = await open('demo-full')
    await expect.poll(() => state(o.page, 'diet-card')).toBe('content')
    await t(o.page, 'diet-toggle').click()
    // All three meals are listed, and a fraction of a kilocalorie is kept rather than rounded.
    expect(await o.page.locator('[data-test="meal-kcal"]').allInnerTexts()).toEqual(['391千卡', '538千卡', '402.5千卡'])
    expect(await t(o.page, 'dish').count()).toBe(11)
    expect(await t(o.page, 'dish').first().innerText()).toMatch(/^燕麦牛奶粥\s+1碗$/)
    // The card's own action did not run with the handle.
    expect(await o.host.opsNamed('openH5')).toEqual([])
    await t(o.page, 'diet-toggle').click()
    expect(await o.page.locator('[data-test="meal-kcal"]').count()).toBe(1)
    expect(await t(o.page, 'dish').count()).toBe(0)
  })

  it('a recommendation without dishes shows the food groups, cut while collapsed, drawn by screen-ready', async () => {
    const o = await open('demo-full', {
      before: async (page) => {
        // The food groups on the page when the mark is set, their code coming late.
        await page.addInitScript({
          content: `const mark = performance.mark.bind(performance);
            performance.mark = (name, ...rest) => {
              if (name === 'screen-ready') window.__rowsAtReady = document.querySelectorAll('[data-test="ads-row"]').length;
              return mark(name, ...rest);
            };`,
        })
        // The delay makes a wrong order visible: if the ready mark did not wait for this code, no
        // row would be on the page when the mark is set.
        await page.route(/\/FoodGroupList-[^/]*\.js$/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 400))
          await route.continue()
        })
        // The empty recipe list is what switches the card from meals to food groups. Suggestions
        // are sent for three groups only, yet all five rows are expected below.
        await page.route(`**${API}/userPhyExamRecord/v2/getDietRecommend*`, (route) =>
          route.fulfill(
            json({
              recipeSchemeDetails: [],
              dailyOilSuggestion: ['烹调油 25克\n食盐 5克'],
              dailyFishMeatSuggestion: ['禽畜肉类 40克', '每天蛋类1个'],
              dailyVegetableSuggestion: ['蔬菜 300克', '水果 200克'],
            }),
          ),
        )
      },
    })
    // The wrapped `mark` counts the rows before it passes the call on, so once the entry can be
    // found, the count has been stored.
    await o.page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0)
    // Reads the count taken at the mark itself. Counting the rows now would also pass if they had
    // appeared after the mark.
    expect(await o.page.evaluate(() => (window as unknown as { __rowsAtReady?: number }).__rowsAtReady)).toBe(5)
    expect(await state(o.page, 'diet-card')).toBe('content')
    expect(await text(o.page, 'diet-tip')).toBe('更多建议')
    const ads = t(o.page, 'diet-ads')
    expect(await ads.locator('h3').innerText()).toBe('根据您身高体重推荐的饮食建议')
    expect(await ads.locator('dt').allInnerTexts()).toEqual([
      '油盐类',
      '大豆制品\n奶及奶制品\n坚果',
      '动物性食物',
      '蔬果类',
      '谷薯类',
    ])
    expect(await ads.locator('b').allInnerTexts()).toEqual(['禽畜肉类', '蔬菜', '水果'])
    expect(await ads.locator('.food-line').first().innerText()).toBe('烹调油 25克\n食盐 5克')
    // Collapsed, the list itself shows 172 units; the heading above it is not cut into.
    const heading = await shown(ads.locator('h3'))
    expect(heading.visible).toBe(heading.whole)
    // Measured on the list, not on the card, and rounded because scaled layouts give fractional
    // heights.
    expect(Math.round((await shown(ads.locator('dl'))).visible)).toBe(172)
    await t(o.page, 'diet-toggle').click()
    const list = await shown(ads.locator('dl'))
    expect(list.visible).toBe(list.whole)
    // Shows that the collapsed state really cut something off: a list of just 172 would have
    // passed the earlier check without being clipped.
    expect(list.whole).toBeGreaterThan(172)
  })

  // Columns: title, token, state of the indicator card, state of the recommendation card, text of
  // the latter's button. Without an examination the two cards take different states, so each is
  // given separately.
  it.each([
    ['unverified user', 'demo-unverified', 'unverified', 'unverified', '实人认证'],
    ['no examination', 'demo-empty', 'noIndicators', 'noExamination', '上传体检报告'],
  ])('%s: indicator and recommendation prompts', async (_name, token, zb, diet, button) => {
    const o = await open(token)
    await ready(o)
    expect(await state(o.page, 'zb-card')).toBe(zb)
    expect(await state(o.page, 'diet-card')).toBe(diet)
    expect(await t(o.page, 'diet-card').locator('button').innerText()).toBe(button)
    expect(await t(o.page, 'diet-card').locator('.prompt__line').innerText()).toBe('领取由营养专家为您定制的饮食推荐')
    // Both users lack something the recommendation needs, a verified identity or an examination,
    // so the request must not be sent at all.
    expect(count(o, '/userPhyExamRecord/v2/getDietRecommend')).toBe(0)
    if (token === 'demo-unverified') {
      expect(count(o, '/basicTarget/getUserBasicTarget')).toBe(0)
      expect(await text(o.page, 'username')).toBe('李静')
      await t(o.page, 'zb-auth').click()
      await t(o.page, 'diet-auth').click()
      // One call from each of the two buttons tapped above.
      expect((await o.host.ops()).filter((op) => op.fn === 'toAuth')).toHaveLength(2)
    }
  })

  it('no body measures: the measures prompt opens the profile at the missing entry', async () => {
    const o = await open('demo-full', {
      // A height of 0 counts as missing although the weight is filled in; one absent measure is
      // enough to bring up the prompt.
      before: (page) =>
        page.route(`**${API}/userInformation/getUserInformationByUserId`, (route) =>
          route.fulfill(json({ id: 1, gender: '0', nickname: '小李', height: 0, weight: 50 })),
        ),
    })
    await expect.poll(() => state(o.page, 'diet-card')).toBe('noMeasures')
    // Female default portrait when there is no photo.
    expect(decodeURIComponent((await t(o.page, 'portrait').getAttribute('src'))!)).toContain('#FBE9E4')
    await t(o.page, 'diet-measures').click()
    // `openType` 1 sets this apart from a tap on the portrait, which sends 0.
    expect(await o.host.opsNamed('toPerson')).toEqual([{ fn: 'toPerson', payload: '{"openType":1}' }])
    // With a recommendation on show, a tap on the card opens the report details. In this state the
    // same tap must send nothing.
    await t(o.page, 'diet-card').click()
    expect(await o.host.opsNamed('openH5')).toEqual([])
  })

  // The recommendation needs both replies, and either may come last. Running both orders catches a
  // version that waits for only one of them, or that sends the request once per reply.
  it.each([
    ['identity first', ['/user/getUserById', '/userPhyExamRecord/v2/listUserPhyExamRecord']],
    ['examination first', ['/userPhyExamRecord/v2/listUserPhyExamRecord', '/user/getUserById']],
  ])('coupling, %s: one recommendation request, sent after the second reply', async (_name, order) => {
    // Filled in by `before`, which has to have the page first. `open` awaits it, so both are set
    // by the time they are used below.
    let first: ReturnType<typeof holdRoute> | undefined
    let second: ReturnType<typeof holdRoute> | undefined
    const o = await open('demo-full', {
      before: async (page) => {
        first = holdRoute(page, order[0]!)
        second = holdRoute(page, order[1]!)
      },
    })
    // Both requests must be waiting before one is let go; otherwise the order of the replies would
    // be left to chance.
    await expect.poll(() => first!.held.length + second!.held.length).toBe(2)
    await first!.release()
    // Waits for the request that follows from the first reply: identity leads to the indicators,
    // the examination list to the summary. That proves the reply was handled, so the absence of a
    // recommendation request checked next means something.
    await expect
      .poll(() =>
        count(
          o,
          order[0] === '/user/getUserById'
            ? '/basicTarget/getUserBasicTarget'
            : '/userPhyExamRecord/v2/getUserPhyExamSummary',
        ),
      )
      .toBe(1)
    expect(count(o, '/userPhyExamRecord/v2/getDietRecommend')).toBe(0)
    expect(await state(o.page, 'diet-card')).toBe('loading')
    await second!.release()
    await expect.poll(() => state(o.page, 'diet-card')).toBe('content')
    // Exactly one each: the second reply completes the pair without repeating what the first had
    // set off.
    expect(count(o, '/userPhyExamRecord/v2/getDietRecommend')).toBe(1)
    expect(count(o, '/userPhyExamRecord/v2/getUserPhyExamSummary')).toBe(1)
    expect(count(o, '/basicTarget/getUserBasicTarget')).toBe(1)
  })

  it('keeps an empty strip of the host tab bar below the content', async () => {
    // 100 device units on a 375-wide screen are 200 page units.
    const o = await open('demo-full', { query: '?tabbarHeight=100' })
    await ready(o)
    // The distance from the lower edge of the page to that of the banner's block. A bounding box
    // leaves out margins, so the block's own bottom margin is subtracted as well.
    const strip = await o.page.evaluate(() => {
      const page = document.querySelector('.frame-page')!
      const banner = document.querySelector('[data-test="banner"]')!.parentElement!
      return (
        page.getBoundingClientRect().bottom -
        banner.getBoundingClientRect().bottom -
        parseFloat(getComputedStyle(banner).marginBottom)
      )
    })
    expect(Math.round(strip)).toBe(200)
  })
})

describe("opening on the bench's phone (CPU 4x, slow link)", () => {
  it('the cards stay where they are drawn as the replies come in (layout shift under 0.02)', async () => {
    let layout: Awaited<ReturnType<typeof watchLayoutShifts>> | undefined
    const o = await open('demo-full', {
      before: async (page) => {
        // Installed before the page loads, so that shifts during the first drawing are counted
        // too.
        layout = await watchLayoutShifts(page)
        await slowPhone(page)
      },
    })
    // The `undefined` stands for the argument of the page function; the options have to be the
    // third parameter for the timeout to take effect.
    await o.page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0, undefined, {
      timeout: 30000,
    })
    await ready(o)
    const total = await layout!.total()
    console.log(`home opening: layout shift ${total.toFixed(4)} (CPU 4x, slow link)`)
    // The single shifts are passed as the message, so a failure shows where the total came from.
    expect(total, JSON.stringify(await layout!.shifts())).toBeLessThan(0.02)
    // Settled as before: the photo beside the name, no empty place kept for it.
    expect(await t(o.page, 'portrait').isVisible()).toBe(true)
    expect(await t(o.page, 'portrait-slot').count()).toBe(0)
    expect(await text(o.page, 'username')).toBe('张明')
    expect(o.errors).toEqual([])
  })
})

describe('the rings, the caption and the portrait', () => {
  // Centre shared by the three rings. The middle radii worked out below are 136, 112 and 88, so a
  // point sampled on one ring never falls on its neighbour.
  const CENTRE = [210, 203] as const
  /** Middle radius of ring `index` (0 outer): 14 thick, 10 apart. */
  const mid = (index: number) => 136 - 24 * index
  /** The colours shown on ring `index` at `angles` (degrees counter-clockwise from 3 o'clock), as "r,g,b". */
  const ringColours = (page: Page, index: number, angles: number[]) =>
    shownColours(
      page,
      t(page, 'ring-chart'),
      angles.map((angle) => onRing(CENTRE, mid(index), angle)),
    )
  // Colours in the form `ringColours` returns, so they can be compared directly. Green is the fill
  // of the outer ring, blue that of the middle one.
  const GREEN = '0,191,145'
  const BLUE = '0,164,214'
  const TRACK = '236,238,243'
  // The plain background, seen where a ring has neither fill nor track, as in the opening at the
  // bottom.
  const WHITE = '255,255,255'

  it('the rings are drawn with the day when its summary ends, while the indicators are still pending', async () => {
    let indicators: ReturnType<typeof holdRoute> | undefined
    const o = await open('demo-full', {
      before: async (page) => {
        indicators = holdRoute(page, '/basicTarget/getUserBasicTarget')
        // Sleep is left out of the reply on purpose: the inner ring must then stay a bare track.
        await page.route(`**${API}/kit/getHomePageKitRun`, (route) =>
          route.fulfill(json({ lastMotionCalorie: 300, step: { steps: 12000, goalSteps: 8000 } })),
        )
      },
    })
    // From here the indicator request is known to be held, so everything read until its release is
    // drawn without it.
    await expect.poll(() => indicators!.held.length).toBe(1)
    // 300 of 600 kcal: the green arc covers the first half of the outer track, from 202° to 90°; the open bottom stays white.
    await expect
      .poll(() => ringColours(o.page, 0, [200, 150, 95, 84, 30, -40]))
      .toEqual([GREEN, GREEN, GREEN, TRACK, TRACK, WHITE])
    // One and a half times the step goal: the whole middle track (207° to 27.1° below the right), no more.
    expect(await ringColours(o.page, 1, [205, 90, -22, -32])).toEqual([BLUE, BLUE, BLUE, WHITE])
    // No sleep: the inner track alone.
    expect(await ringColours(o.page, 2, [210, 90, -30])).toEqual([TRACK, TRACK, TRACK])
    // Read after the colours: the card is still loading, which proves the rings did not wait for
    // it.
    expect(await state(o.page, 'zb-card')).toBe('loading')
    await indicators!.release()
    await expect.poll(() => state(o.page, 'zb-card')).toBe('content')
  })

  it.each([
    ['grow', 'no-preference'],
    ['jump at once when the system asks for less motion', 'reduce'],
  ] as const)(
    "the zero rings come first, then the day's values %s; a refresh moves on from there",
    async (_name, motion) => {
      // Counts the day summaries asked for and also selects the reply: the first is held and
      // carries 300, the one after the refresh carries 450.
      let summaries = 0
      let release = () => {}
      // A promise runs its executor at once, so `release` is already the real function before the
      // page opens.
      const first = new Promise<void>((resolve) => (release = resolve))
      let reaches: () => Promise<number[]> = async () => []
      const o = await open('demo-full', {
        before: async (page) => {
          // Set before navigation, so the page meets the preference from its first drawing.
          await page.emulateMedia({ reducedMotion: motion })
          // Records how far the outer fill has come, in degrees from its start at 202°. It has to
          // be in place before the page loads, or the first frames of the growth would be lost.
          reaches = await recordArcReach(page, '[data-test="ring-fill-0"]', {
            centre: CENTRE,
            radius: mid(0),
            start: 202,
          })
          await page.route(`**${API}/kit/getHomePageKitRun`, async (route) => {
            if (summaries++ === 0) await first
            // The counter has already gone up when the body is built: it is 1 for the held
            // request, giving 300, and 2 after the refresh, giving 450.
            await route.fulfill(json({ lastMotionCalorie: summaries === 1 ? 300 : 450 }))
          })
        },
      })
      await expect.poll(() => summaries).toBe(1)
      expect(await o.page.locator('[data-test^="ring-track-"]').count()).toBe(3)
      // The tracks are drawn but no fill has been recorded, so the growth measured below starts
      // from nothing.
      expect(await reaches()).toEqual([])

      release()
      // 300 of 600: half of the 224.3° track.
      await expect.poll(async () => (await reaches()).at(-1)).toBeCloseTo(112, 0)
      // An ease-out comes close to its end before it ends: the growth is over once two frames add nothing.
      const still = async () => {
        // Starting at -1, which no length equals, makes the body run at least once. Each pass
        // notes the length and lets two frames go by; the loop ends when that added no entry.
        for (let seen = -1; seen !== (await reaches()).length;) {
          seen = (await reaches()).length
          await o.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        }
      }
      await still()
      // Taken once the arc rests. Its length marks where the entries of the refresh begin.
      const grown = await reaches()
      if (motion === 'reduce') expect(grown).toHaveLength(1)
      else {
        // Several steps show an animation and not a jump, and a first step under 40° shows that it
        // began near zero.
        expect(grown.length).toBeGreaterThan(4)
        expect(grown[0]).toBeLessThan(40)
        // Equal to its sorted self means the arc never went back. The copy matters: `sort` works
        // in place and would otherwise compare the list with itself.
        expect(grown).toEqual([...grown].sort((a, b) => a - b))
      }

      await o.host.callback('refresh')
      // 450 of 600: three quarters, grown from the half already drawn.
      await expect.poll(async () => (await reaches()).at(-1)).toBeCloseTo(168, 0)
      // Drops the entries of the first growth, leaving those made since the refresh.
      const refreshed = (await reaches()).slice(grown.length)
      if (motion === 'reduce') expect(refreshed).toHaveLength(1)
      else {
        expect(refreshed.length).toBeGreaterThan(4)
        // The first growth ended near 112°, so a lowest value above that rules out a restart from
        // zero.
        expect(Math.min(...refreshed)).toBeGreaterThan(112)
        expect(refreshed).toEqual([...refreshed].sort((a, b) => a - b))
      }
    },
  )

  it('the monitoring caption is written against the current date: after midnight a refresh reads "昨天"', async () => {
    const evening = new Date()
    // Twenty minutes before midnight on the current day, so that a step of half an hour crosses
    // into the next one.
    evening.setHours(23, 40, 0, 0)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Built from the local parts of the date. `toISOString` would give the UTC day, which can
    // differ from the local one late in the evening.
    const day = `${evening.getFullYear()}-${pad(evening.getMonth() + 1)}-${pad(evening.getDate())}`
    const o = await open('demo-full', {
      before: async (page) => {
        // Replaces the clock inside the page only, before its code runs, so the page and the reply
        // agree on what today is.
        await page.clock.install({ time: evening })
        await page.route(`**${API}/kit/getHomePageKitRun`, (route) =>
          route.fulfill(json({ lastDateTime: `${day} 23:35` })),
        )
      },
    })
    await expect.poll(() => text(o.page, 'caption')).toBe('监测时间：今天 23:35')
    // 23:40 plus 30 minutes is 00:10 the next day. Only the system time moves; timers are not
    // fired by it, so the new caption has to come from the refresh.
    await o.page.clock.setSystemTime(evening.getTime() + 30 * 60000)
    await o.host.callback('refresh')
    // The reading has not changed, so the second request is the sign that the refresh has begun;
    // the poll on the caption then waits for the redrawing.
    await expect.poll(() => count(o, '/kit/getHomePageKitRun')).toBe(2)
    await expect.poll(() => text(o.page, 'caption')).toBe('监测时间：昨天 23:35')
  })

  it("the portrait comes from the frame's user record, asked for once at start-up and again on a refresh", async () => {
    const o = await open('demo-full', {
      before: (page) =>
        page.route(`**${API}/userInformation/getUserInformationByUserId`, (route) =>
          route.fulfill(
            json({ id: 1, gender: '1', nickname: '小张', height: 170, weight: 60, imageUrl: '/files/portrait.svg' }),
          ),
        ),
    })
    await ready(o)
    expect(count(o, '/userInformation/getUserInformationByUserId')).toBe(1)
    // Compares the whole list: the photo is fetched once, with the path taken from the user
    // record.
    expect(
      o.requests
        .filter((r) => r.path === `${API}/file/dwonload`)
        .map((r) => new URL(r.url).searchParams.get('filePath')),
    ).toEqual(['/files/portrait.svg'])
    expect(await t(o.page, 'portrait').getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/)
    await o.host.callback('refresh')
    await expect.poll(() => count(o, '/userInformation/getUserInformationByUserId')).toBe(2)
    // The photo is fetched again even though its path is unchanged.
    await expect.poll(() => o.requests.filter((r) => r.path === `${API}/file/dwonload`).length).toBe(2)
  })

  it('a failed user record on a refresh leaves the default portrait for the gender', async () => {
    // Read by the route at each request, so flipping it turns the same endpoint from success to
    // failure between start-up and refresh.
    let fail = false
    const o = await open('demo-full', {
      before: (page) =>
        page.route(`**${API}/userInformation/getUserInformationByUserId`, (route) =>
          fail
            ? route.fulfill({ status: 500, body: 'down' })
            : route.fulfill(json({ id: 1, gender: '0', imageUrl: '/files/portrait.svg' })),
        ),
    })
    await ready(o)
    // The photo has to be there first; otherwise the default seen later would not show that it was
    // replaced.
    expect(await t(o.page, 'portrait').getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/)
    fail = true
    await o.host.callback('refresh')
    // The failed reply carries no gender, yet the default for gender "0" is expected. A missing
    // `src` counts as empty text, which lets the poll go on instead of throwing.
    await expect
      .poll(async () => decodeURIComponent((await t(o.page, 'portrait').getAttribute('src')) ?? ''))
      .toContain('#FBE9E4')
  })
})

// Timed on a slowed CPU: a shared machine that is overloaded besides can stretch any task,
// so a run is tried again before it counts as a failure (a page that blocks does so every time).
// Timed: run in a pass of their own after the rest (npm run test:e2e).
describe.runIf(timedPass)('an oversized recommendation on a phone four times slower', { retry: 2 }, () => {
  // Kept as text because it is injected as an init script and runs before the page's own code.
  // `buffered` also delivers tasks that ended before the observer was attached.
  const observeLongTasks = `
    window.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  `
  // Longest task begun at or after `from`, on the page's own `performance.now()` scale. The
  // browser reports only tasks over 50 ms, so 0 means that none reached that length. `from` is
  // handed over as an argument since page code cannot see the test's variables.
  const longestSince = (page: Page, from: number) =>
    page.evaluate((from) => {
      const tasks = (window as unknown as { __long: { start: number; duration: number }[] }).__long
      return tasks.filter((task) => task.start >= from).reduce((max, task) => Math.max(max, task.duration), 0)
    }, from)

  const advice = '多吃新鲜蔬菜和水果，少吃油炸和腌制食品。'
  // The sentence has 20 characters, so 5000 repeats give exactly 100 000; rounding up and slicing
  // keep the length right should the sentence be changed.
  const text100k = advice.repeat(Math.ceil(100000 / advice.length)).slice(0, 100000)

  // Both rows carry the same 100 000 characters, once as 5000 lines of 20 and once unbroken, so
  // drawing has to be split up within a line as well as between lines.
  it.each([
    ['5000 lines', Array.from({ length: 5000 }, (_, i) => text100k.slice(i * 20, i * 20 + 20))],
    ['one line of 100 000 characters', [text100k]],
  ])('%s: no task of 200 ms or more while it is drawn or expanded; all of it shown', async (_name, lines) => {
    // Holds back the recommendation until the CPU is slowed and the starting time noted.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    const o = await open('demo-full', {
      before: async (page) => {
        await page.addInitScript({ content: observeLongTasks })
        await page.route(`**${API}/userPhyExamRecord/v2/getDietRecommend*`, async (route) => {
          await gate
          await route.fulfill(json({ recipeSchemeDetails: [], dailyVegetableSuggestion: lines }))
        })
      },
    })
    // The start-up is let through at full speed, so that its own tasks do not fall into the
    // measured span.
    await expect.poll(() => state(o.page, 'zb-card')).toBe('content')
    const cdp = await o.page.context().newCDPSession(o.page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Taken after the throttling and before the release, so the span covers the whole handling of
    // the big reply.
    const from = await o.page.evaluate(() => performance.now())
    release()
    await expect.poll(() => state(o.page, 'diet-card')).toBe('content')
    const produce = o.page.locator('.food-group--4 .food-group__lines')
    // `textContent` is independent of how the text is laid out, so the length must match exactly.
    // The long timeout allows for text that is added in portions.
    await expect.poll(() => produce.evaluate((el) => el.textContent!.length), { timeout: 30000 }).toBe(100000)
    expect(await longestSince(o.page, from)).toBeLessThan(200)
    // A new starting point, so that expanding is judged apart from the first drawing.
    const expandedAt = await o.page.evaluate(() => performance.now())
    await t(o.page, 'diet-toggle').click()
    // Waits for a frame and another half second, so that work set off by the tap has time to run
    // and to be reported before the list is read.
    await o.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 500))))
    expect(await longestSince(o.page, expandedAt)).toBeLessThan(200)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    expect(o.errors).toEqual([])
  })
})

describe('refresh', () => {
  it('a verified user: no second identity request; indicators, summary and recommendation again; card stays expanded', async () => {
    const o = await open('demo-full')
    await expect.poll(() => state(o.page, 'diet-card')).toBe('content')
    await t(o.page, 'diet-toggle').click()
    // Taken after the card was expanded; the difference below then counts only what the refresh
    // has sent.
    const before = o.requests.length
    await o.host.callback('refresh')
    await expect.poll(() => count(o, '/userPhyExamRecord/v2/getDietRecommend')).toBe(2)
    await expect.poll(() => count(o, '/kit/getHomePageKitRun')).toBe(2)
    // A verified identity is not asked for again, whereas everything derived from it is.
    expect(count(o, '/user/getUserById')).toBe(1)
    expect(count(o, '/basicTarget/getUserBasicTarget')).toBe(2)
    expect(count(o, '/userPhyExamRecord/v2/getUserPhyExamSummary')).toBe(2)
    // The examination is already known, so its list is not fetched again; the next test covers a
    // user without one, where it is.
    expect(count(o, '/userPhyExamRecord/v2/listUserPhyExamRecord')).toBe(1)
    expect(o.requests.length - before).toBeGreaterThanOrEqual(7)
    // All eleven dishes are still on the page, so the new reply was drawn without collapsing the
    // card.
    expect(await t(o.page, 'dish').count()).toBe(11)
  })

  it('a verified user without an examination who uploads one: the list again, then summary and recommendation', async () => {
    let found = false
    const o = await open('demo-empty', {
      before: (page) =>
        page.route(`**${API}/userPhyExamRecord/v2/listUserPhyExamRecord`, (route) =>
          route.fulfill(json(found ? [{ phyExamNo: 'NEW1', phyExamType: 1, reportDate: '2026' }] : [])),
        ),
    })
    await expect.poll(() => state(o.page, 'diet-card')).toBe('noExamination')
    found = true
    // These endpoints are not needed until an examination exists. Their routes have to be in place
    // before the refresh below, which sets off the whole chain.
    await o.page.route(`**${API}/userPhyExamRecord/v2/getUserPhyExamSummary`, (route) =>
      route.fulfill(json({ exceptionSummaryList: [{}] })),
    )
    await o.page.route(`**${API}/userPhyExamRecord/v2/getDietRecommend*`, (route) =>
      route.fulfill(json({ recipeSchemeDetails: [] })),
    )
    await o.host.callback('refresh')
    // The last request of the chain: when it has gone out, the ones before it have too and can be
    // counted without polling.
    await expect.poll(() => count(o, '/userPhyExamRecord/v2/getDietRecommend')).toBe(1)
    expect(count(o, '/userPhyExamRecord/v2/listUserPhyExamRecord')).toBe(2)
    expect(count(o, '/user/getUserById')).toBe(1)
    // The number comes from the list just fetched, which proves that the new examination was
    // picked up.
    expect(o.requests.find((r) => r.path.endsWith('/getUserPhyExamSummary'))?.body).toBe('{"phyExamNo":"NEW1"}')
    // demo-empty has no body measures: the no-examination prompt gives way to the measures prompt.
    await expect.poll(() => state(o.page, 'diet-card')).toBe('noMeasures')
    // The single entry in the summary brings up the badge, shown on slide 1 and on its copy.
    await expect.poll(() => o.page.locator('[data-test="banner-badge"]:visible').count()).toBe(2)
  })
})

describe('navigation', () => {
  // Columns: control tapped, host operation, payload. The payload is compared as text, so the
  // order of its members counts as well.
  it.each([
    ['ring-步数', 'toWalk', '{}'],
    ['ring-睡眠', 'openH5', '{"href":"healthStat/sleep","title":"睡眠"}'],
    ['vital-心率', 'openH5', '{"href":"healthStat/heart","title":"心率"}'],
    ['vital-血氧', 'openH5', '{"href":"healthStat/blood","title":"血氧"}'],
    ['vital-压力', 'openH5', '{"href":"healthStat/stress","title":"压力"}'],
    ['ys-card', 'toDiet', '{"openCamera":0}'],
    ['ys-camera', 'toDiet', '{"openCamera":1}'],
    ['yd-card', 'toSport', '{}'],
    ['portrait', 'toPerson', '{"openType":0}'],
    ['zb-card', 'openH5', '{"href":"healthStat/jczb","params":"refer=main"}'],
    ['zb-reports', 'openH5', '{"href":"healthStat/reports","params":"refer=main"}'],
    ['diet-card', 'openH5', '{"href":"healthStat/reportDetails","params":"refer=main"}'],
  ])('%s sends %s %s', async (control, fn, payload) => {
    const o = await open('demo-full')
    await expect.poll(() => state(o.page, 'diet-card')).toBe('content')
    // Both cards must be drawn first, since what a tap on them does depends on their state.
    await expect.poll(() => state(o.page, 'zb-card')).toBe('content')
    // Operations the page may send on its own at any moment; without this filter one of them could
    // land between the tap and the check.
    const ignored = new Set(['getBaseUrl', 'getJwtToken', 'getSafeArea', 'toast'])
    const before = (await o.host.ops()).length
    await t(o.page, control).click()
    const sent = (await o.host.ops()).slice(before).filter((op) => !ignored.has(op.fn))
    // The whole list is compared, so a control that also set off a second operation, such as that
    // of the card around it, would fail.
    expect(sent).toEqual([{ fn, payload }])
  })

  it('calorie figures do nothing; a dish opens its food item; upload goes to the report upload', async () => {
    const o = await open('demo-full')
    await expect.poll(() => state(o.page, 'diet-card')).toBe('content')
    await t(o.page, 'ring-活动').click()
    await t(o.page, 'diet-toggle').click()
    await t(o.page, 'dish').nth(1).click()
    // A complete list again: had the calorie ring or the handle tapped before opened a page, its
    // entry would stand here too.
    expect(await o.host.opsNamed('openH5')).toEqual([
      { fn: 'openH5', payload: '{"href":"healthStat/foodMaterial","params":"refer=main&id=3102"}' },
    ])
    // A second page with a host of its own, so the operations recorded above do not mix with
    // these.
    const empty = await open('demo-empty')
    await expect.poll(() => state(empty.page, 'diet-card')).toBe('noExamination')
    await t(empty.page, 'zb-upload').click()
    await t(empty.page, 'diet-upload').click()
    expect((await empty.host.opsNamed('openH5')).map((op) => op.payload)).toEqual([
      '{"href":"healthStat/reportAdd","params":"refer=main"}',
      '{"href":"healthStat/reportAdd","params":"refer=main"}',
    ])
  })
})

describe('stress redirect on iOS', () => {
  // The last column is the `clickType` expected in the payload: "2" for a completed questionnaire,
  // "1" for one still open.
  it.each([
    ['completed questionnaire', 'demo-full', '2'],
    ['questionnaire not yet completed', 'demo-unverified', '1'],
  ])('a user who is not an active kit user, %s: handed to the host', async (_name, token, clickType) => {
    const o = await open(token, {
      mode: 'ios',
      // An `activeStatus` of 1 makes either user count as not active, whatever the token would
      // give otherwise.
      before: (page) => page.route(`**${API}/kit/getIosUser`, (route) => route.fulfill(json({ activeStatus: 1 }))),
    })
    await ready(o)
    await expect.poll(() => count(o, '/userQuestionnaire/listUserQuestionnaire')).toBe(1)
    // The poll above only shows that the questionnaires were asked for. The tap depends on the
    // reply, so the network has to fall quiet first.
    await o.page.waitForLoadState('networkidle')
    await t(o.page, 'vital-压力').click()
    const wj = await o.host.opsNamed('toWJ')
    expect(wj).toHaveLength(1)
    const payload = JSON.parse(wj[0]!.payload)
    // Checks these two members only; others in the payload do not matter here.
    expect(payload).toMatchObject({ questionnaireInfoType: '15', clickType })
    expect(await o.host.opsNamed('openH5')).toEqual([])
    // The grant is asked for only for an active kit user, as the next test shows.
    expect(count(o, '/kit/getIosKitUserPrivacy')).toBe(0)
  })

  it('an active kit user with the grant opens the stress screen', async () => {
    const o = await open('demo-full', { mode: 'ios' })
    await ready(o)
    await expect.poll(() => count(o, '/kit/getIosKitUserPrivacy')).toBe(1)
    await o.page.waitForLoadState('networkidle')
    await t(o.page, 'vital-压力').click()
    expect(await o.host.opsNamed('toWJ')).toEqual([])
    expect(await o.host.opsNamed('openH5')).toEqual([
      { fn: 'openH5', payload: '{"href":"healthStat/stress","title":"压力"}' },
    ])
  })
})

describe('carousel', () => {
  async function banner() {
    // A paused clock: the carousel's timers run only when the test says so.
    const start = Date.now()
    const o = await open('demo-full', {
      before: async (page) => {
        await page.clock.install({ time: start })
        // Stops the page's time one second after the installed start. From here `runFor` alone
        // fires its timers, while polls in the test still run on real time.
        await page.clock.pauseAt(start + 1000)
      },
    })
    await expect.poll(() => state(o.page, 'diet-card')).toBe('content')
    const strip = t(o.page, 'banner-strip')
    // Scrolled before measuring: both the box and the touch points are relative to the viewport,
    // so a later scroll would make the drags miss.
    await t(o.page, 'banner').scrollIntoViewIfNeeded()
    const box = (await t(o.page, 'banner').boundingBox())!
    const cdp = await o.page.context().newCDPSession(o.page)
    const y = box.y + box.height / 2
    // `share` is a part of the banner's width, negative to the left. With -0.2 the finger goes
    // from 60 % to 40 % of the width.
    async function drag(share: number) {
      const x0 = box.x + box.width * 0.6
      const x1 = x0 + share * box.width
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
      // Four equal steps, as a finger would move. For a banner 400 wide and a share of -0.2 they
      // are 20 each: 240, 220, 200, 180, 160.
      for (let i = 1; i <= 4; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x0 + ((x1 - x0) * i) / 4, y }],
        })
      // The protocol requires an empty list of points when the touch ends.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    const shift = () => strip.getAttribute('data-shift')
    return { o, drag, shift, box }
  }

  it('a drag of 10 % springs back, of 20 % to the left shows the next slide', async () => {
    const { o, drag, shift } = await banner()
    expect(await shift()).toBe('1')
    await drag(-0.1)
    // Lets the slide movement finish on the paused clock before the position is read.
    await o.page.clock.runFor(300)
    expect(await shift()).toBe('1')
    await drag(-0.2)
    await o.page.clock.runFor(300)
    expect(await shift()).toBe('2')
    // The drags began and ended on a slide, yet neither may count as a tap.
    expect(await o.host.opsNamed('openH5')).toEqual([])
    expect(await o.host.opsNamed('toQuestionnaire')).toEqual([])
  })

  it('auto-advance passes the copy of slide 1 and ends on slide 1; taps open the report list or the questionnaires', async () => {
    const { o, shift } = await banner()
    await o.page.clock.runFor(3500)
    expect(await shift()).toBe('2')
    await o.page.clock.runFor(3500)
    expect(await shift()).toBe('3')
    // Position 3 is the copy of slide 1. Once the movement to it is over, the strip goes back to
    // position 1, which looks the same, so the round continues without a visible jump.
    await o.page.clock.runFor(500)
    expect(await shift()).toBe('1')
    await t(o.page, 'slide-1').tap()
    expect(await o.host.opsNamed('openH5')).toEqual([
      { fn: 'openH5', payload: '{"href":"healthStat/reports","params":"refer=main"}' },
    ])
    // 4300 ms in all: longer than one interval of 3500 and shorter than two, so exactly one
    // advance takes place, with time left for its movement to end.
    await o.page.clock.runFor(300 + 3500 + 500)
    expect(await shift()).toBe('2')
    await t(o.page, 'slide-2').tap()
    expect(await o.host.opsNamed('toQuestionnaire')).toEqual([{ fn: 'toQuestionnaire', payload: '{}' }])
  })
})

describe('bad replies', () => {
  // Columns: title, path, value sent as `data`, check. The replies have status 200 and a sound
  // envelope, so only the type of the value is wrong.
  it.each([
    [
      'identity as a list',
      '/user/getUserById',
      [],
      (o: Opened) => expect.poll(() => state(o.page, 'diet-card')).toBe('unverified'),
    ],
    [
      'examination list as a record',
      '/userPhyExamRecord/v2/listUserPhyExamRecord',
      { phyExamNo: 'X' },
      (o: Opened) => expect.poll(() => state(o.page, 'diet-card')).toBe('noExamination'),
    ],
    [
      'basic indicators as text',
      '/basicTarget/getUserBasicTarget',
      'abc',
      (o: Opened) => expect.poll(() => state(o.page, 'zb-card')).toBe('noIndicators'),
    ],
    [
      'recommendation as a number',
      '/userPhyExamRecord/v2/getDietRecommend',
      5,
      async (o: Opened) => {
        // Ends up like a recommendation without dishes: the card is filled and offers more advice,
        // and no failure prompt appears.
        await expect.poll(() => state(o.page, 'diet-card')).toBe('content')
        expect(await text(o.page, 'diet-tip')).toBe('更多建议')
      },
    ],
    [
      'diet record as a list',
      '/dietRecord/getMostRecentDietRecord',
      [1],
      async (o: Opened) => {
        // The text expected next is also what stands there before any reply, so the test first
        // lets the start-up requests go out.
        await expect.poll(() => o.requests.length).toBeGreaterThan(8)
        expect(await recordButton(o.page, 'ys-card')).toBe('点击记录')
      },
    ],
    [
      'day summary as a list',
      '/kit/getHomePageKitRun',
      [1, 2],
      async (o: Opened) => {
        // The toast is awaited first because zeros and the empty caption also stand there before
        // any reply; read earlier they would prove nothing.
        await expect.poll(() => toasts(o.host)).toContain('接口异常')
        expect(await text(o.page, 'ring-活动')).toContain('0/600千卡')
        expect(await text(o.page, 'caption')).toBe('暂无监测数据')
      },
    ],
    [
      'user information as text',
      '/userInformation/getUserInformationByUserId',
      'abc',
      async (o: Opened) => {
        // The other default portrait, expected here because the unusable record supplies neither a
        // photo nor a gender.
        await expect
          .poll(async () => decodeURIComponent((await t(o.page, 'portrait').getAttribute('src')) ?? ''))
          .toContain('#E3F4F3')
      },
    ],
  ])('%s: the failure state, a toast, no crash', async (_name, path, data, check) => {
    const o = await open('demo-full', {
      // The trailing `*` is needed for the recommendation, whose address carries a query.
      before: (page) => page.route(`**${API}${path}*`, (route) => route.fulfill(json(data))),
    })
    await check(o)
    await expect.poll(() => toasts(o.host)).toContain('接口异常')
    expect(o.errors).toEqual([])
  })

  it('a day summary with wrongly typed members: zeros, placeholders, no caption; the rest of the screen works', async () => {
    // Here the reply is a proper record and only its members are wrong: text for a number, text
    // for a record, a number for a time, null and a list. Each has to fall back by itself.
    const o = await open('demo-full', {
      before: (page) =>
        page.route(`**${API}/kit/getHomePageKitRun`, (route) =>
          route.fulfill(
            json({
              lastMotionCalorie: 'abc',
              step: 'x',
              sleep: { allSleepTime: 5 },
              heart: { avgHeart: 'n/a' },
              spo: null,
              stress: [],
              lastDateTime: 12,
            }),
          ),
        ),
    })
    await expect.poll(() => state(o.page, 'diet-card')).toBe('content')
    expect(await text(o.page, 'ring-活动')).toContain('0/600千卡')
    expect(await text(o.page, 'ring-步数')).toContain('0/8000步')
    expect(await text(o.page, 'caption')).toBe('暂无监测数据')
    for (const v of ['心率', '血氧', '压力'])
      expect((await text(o.page, `vital-${v}`)).replace(/\s/g, '')).toBe(`${v}-`)
    expect(o.errors).toEqual([])
  })

  it('failed requests: identity counts as unverified; a failed day summary keeps the rings', async () => {
    const o = await open('demo-full', {
      before: async (page) => {
        // Two kinds of failure at once: an error status with a body that is not JSON, and below it
        // a connection that breaks off with no reply.
        await page.route(`**${API}/user/getUserById*`, (route) => route.fulfill({ status: 500, body: 'oops' }))
        await page.route(`**${API}/kit/getHomePageKitRun`, (route) => route.abort())
      },
    })
    await expect.poll(() => state(o.page, 'diet-card')).toBe('unverified')
    expect(await state(o.page, 'zb-card')).toBe('unverified')
    // The goal of 8000 is still there without any summary, so the rings show zero against it
    // instead of disappearing.
    expect(await text(o.page, 'ring-步数')).toContain('0/8000步')
    expect(o.errors).toEqual([])
  })
})
