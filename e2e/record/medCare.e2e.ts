/*
 * Drives the health record overview in a browser and checks its figures, day cards, abnormal
 * indicators and paged visits, along with the requests sent and the operations passed to the host.
 * Most tests open the screen directly for a demo user and wait for both lower blocks and all
 * pending requests; others run it inside a host page or an iframe to follow a whole exchange.
 * Identity is the hinge of the screen: the two lower blocks load their records only for a verified
 * user and otherwise show a prompt. Routes replace replies to play failures and malformed data,
 * and a flag in the test often changes their answer midway.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { demoVisits } from '../../devtools/backend/recordDemo'
import { newPage, openInHost, settled } from '../harness'
import {
  API,
  byTest,
  fixDay,
  flat,
  json,
  openScreen,
  requestsTo,
  texts,
  toasts,
  todayText,
  type Opened,
} from './record'

const MED_CARE = '/healthStat/medCare'

/**
 * Accepts a frame as well as a page, because in the host and container tests the screen lives
 * inside an iframe.
 */
const state = (page: Page | Frame, block: string) => page.locator(`[data-test="${block}"]`).getAttribute('data-state')

/**
 * The two lower blocks load independently, so both must have left loading. Settling comes last and
 * also covers requests that neither state reflects, such as those of the day cards.
 */
async function ready(o: Opened) {
  await expect.poll(() => state(o.page, 'zlgj-block')).not.toBe('loading')
  await expect.poll(() => state(o.page, 'tbgz-block')).not.toBe('loading')
  await o.pending.settled()
}

/**
 * Keeps the day and changes its separators: 2024-03-10 08:00:00 becomes 2024/03/10.
 */
const shownDate = (time: string) => time.slice(0, 10).replace(/-/g, '/')
const typeName = { 1: '门诊', 2: '体检', 3: '住院' } as const

describe('health record overview', () => {
  it('the full user: basic information with its band, the day cards, the abnormal indicators, the first page of visits', async () => {
    const o = await openScreen(MED_CARE, 'demo-full', { before: (page) => fixDay(page) })
    await ready(o)
    // The prefix matches the figures of the body-composition row too. Four values come back only
    // because that row is still closed; with it open there are eight.
    expect(await texts(o.page, '[data-test^="figure-"] [data-test="figure-value"]')).toEqual([
      '172',
      '68.5',
      '23.2',
      '21.4',
    ])
    // The band belongs to the BMI of 23.2, which fits the figures beside it: 68.5 / 1.72² is about
    // 23.15.
    expect(await byTest(o.page, 'bmi-band').innerText()).toBe('正常')
    expect(await texts(o.page, '.basic__caption')).toEqual(['身高(cm)', '体重(kg)', 'BMI', '体脂率(%)'])
    expect(await byTest(o.page, 'composition').count()).toBe(0)

    expect(flat(await byTest(o.page, 'monitor-spo').innerText())).toBe('血氧饱和度当日平均97%当日范围：93%～99%')
    expect(flat(await byTest(o.page, 'monitor-heart').innerText())).toBe(
      '心率当日平均72次/分钟当日范围：55～128次/分钟',
    )
    expect(flat(await byTest(o.page, 'monitor-sleep').innerText())).toBe('睡眠睡眠时长7小时5分推荐时长：8小时')
    expect(flat(await byTest(o.page, 'monitor-stress').innerText())).toBe('压力当日平均31当日范围：12～66')
    // Every day request asks for today, with an empty body.
    for (const path of ['getKitSpo', 'getKitHeart', 'getKitSleep', 'getKitStress']) {
      // Takes the first request for the path. If there was none, the optional access below turns
      // that into a failed expectation naming the path instead of a TypeError.
      const [req] = requestsTo(o, `/kit/${path}`)
      expect(req?.url, path).toContain(`?date=${todayText()}`)
      expect(req?.body).toBe('{}')
    }

    expect(await texts(o.page, '[data-test="indicator-title"]')).toEqual([
      '总胆固醇',
      '高密度脂蛋白胆固醇',
      '低密度脂蛋白胆固醇',
      '尿酸',
    ])
    expect(await texts(o.page, '[data-test="indicator-reference"]')).toEqual([
      '参考：2.8~5.2mmol/L',
      '参考：≥1.04mmol/L',
      '参考：≤3.4mmol/L',
      '参考：208~428μmol/L',
    ])
    expect(await texts(o.page, '[data-test="indicator-tag"]')).toEqual([
      '5.9mmol/L',
      '0.92mmol/L',
      '3.7mmol/L',
      '452μmol/L',
    ])
    // The same four as the rows listed above, so no row within its limits has slipped into this
    // block.
    expect(await o.page.locator('[data-test="indicator-tag"][data-abnormal="1"]').count()).toBe(4)

    // The demo visits are generated relative to a date, so the expected rows are computed at run
    // time and not written down.
    const visits = demoVisits(new Date())
    expect(await texts(o.page, '[data-test="visit"]')).toEqual(
      visits
        .slice(0, 4)
        .map((v) => typeName[v.diagnoseAndTreatmentType as 1 | 2 | 3] + shownDate(v.diagnoseAndTreatmentTime)),
    )
    // One entry means that only the first page was fetched; later pages wait for the handle.
    expect(requestsTo(o, '/diagnoseAndTreatment/getDiagnoseAndTreatmentList').map((r) => r.body)).toEqual([
      '{"pageInfo":{"pageIndex":1,"pageSize":4}}',
    ])
    expect(requestsTo(o, '/user/getUserById')[0]?.method).toBe('GET')
    expect(o.errors).toEqual([])
  })

  // A browser may keep a module whose fetch failed for the page's life, and then never asks for
  // that address again (the module-loading rules allow it, and Chromium 150 does).
  // The route can play such an engine, so the test means the same whatever this one does.
  it.each([
    ['on an engine that keeps a failed module', true],
    ['on this engine as it is', false],
  ])('a late part whose code failed twice comes on the next try, %s', async (_name, keepsFailures) => {
    // Read by the route on each request, so switching it off later brings the network back without
    // touching the route.
    let offline = true
    // Addresses that failed once. In the keeping mode they stay dead for the rest of the test.
    const failed = new Set<string>()
    const tries: { address: string; served: boolean }[] = []
    const o = await openScreen(MED_CARE, 'demo-full', {
      before: (page) =>
        page.route(/\/BodyComposition-[\w-]+\.js(\?.*)?$/, (route) => {
          // The address includes any query string, and the pattern above allows one, so a retry
          // under a changed query is still caught here but counts as a new address.
          const address = route.request().url()
          // Once offline ends, a failed address still fails in the keeping mode. Retrying the same
          // address would therefore never succeed there; only a different one gets through.
          const down = offline || (keepsFailures && failed.has(address))
          if (down) failed.add(address)
          tries.push({ address, served: !down })
          return down ? route.abort('internetdisconnected') : route.continue()
        }),
    })
    await ready(o)
    const handle = byTest(o.page, 'basic-handle')
    // Fetched after the mark, in vain; the tap asks again, in vain too.
    await expect.poll(() => tries.length).toBeGreaterThan(0)
    // Gives the screen time to deal with the failed load before the tries are counted, so that a
    // late one is not taken for the result of the tap.
    await settled(o.page)
    // The number of tries before the tap is not fixed, so the next check asks for more than this
    // and not for an exact count.
    const beforeTap = tries.length
    await handle.click()
    await expect.poll(() => tries.length).toBeGreaterThan(beforeTap)
    await settled(o.page)
    expect(tries.filter((t) => t.served)).toEqual([])
    // Meanwhile the part is missing and the rest of the screen works.
    expect(await byTest(o.page, 'composition').count()).toBe(0)
    // The handle reports itself open although the part could not be loaded, so its state does not
    // depend on the code arriving.
    expect(await handle.getAttribute('aria-expanded')).toBe('true')
    expect(await texts(o.page, '[data-test^="figure-"] [data-test="figure-value"]')).toContain('172')
    // Closing first makes the next click an opening one, and it is the opening that asks for the
    // code again.
    await handle.click()
    expect(await handle.getAttribute('aria-expanded')).toBe('false')
    offline = false
    await handle.click()
    await expect.poll(() => texts(o.page, '[data-test="composition"] [data-test="figure-value"]')).toHaveLength(4)
    const served = tries.filter((t) => t.served)
    // One successful fetch is enough, and nothing fetches the part again after it has arrived.
    expect(served).toHaveLength(1)
    // In the keeping mode the served address has to be a new one. On the engine as it is, a retry
    // may use either address, so nothing is claimed there.
    if (keepsFailures) expect(failed.has(served[0]!.address)).toBe(false)
    expect(o.errors).toEqual([])
  })

  it('the body-composition row on demand, an indicator row opening to its chart and advice, and closing again', async () => {
    const o = await openScreen(MED_CARE, 'demo-full', { before: (page) => fixDay(page) })
    await ready(o)
    await byTest(o.page, 'basic-handle').click()
    expect(await texts(o.page, '[data-test="composition"] [data-test="figure-value"]')).toEqual([
      '40.2kg',
      '58.7%',
      '45.3%',
      '52.6kg',
    ])
    expect(await texts(o.page, '[data-test="composition"] .basic__caption')).toEqual([
      '水分量',
      '水分率',
      '骨骼肌',
      '肌肉量',
    ])
    expect(await byTest(o.page, 'basic-handle').getAttribute('aria-expanded')).toBe('true')

    const row = o.page.locator('[data-test="indicator"]').first()
    // The chart is built on first opening; a closed row that was never opened has none.
    expect(await row.locator('[data-test="trend-chart"]').count()).toBe(0)
    await row.locator('[data-test="indicator-head"]').click()
    await expect.poll(() => row.locator('[data-test="trend-chart"]').getAttribute('data-drawn')).toBe('1')
    // The line break is part of the expected text, so the advice must keep its two lines on
    // screen.
    expect(await row.locator('[data-test="indicator-advice"]').innerText()).toBe(
      '建议：减少动物内脏、肥肉和油炸食物。\n每周中等强度运动不少于150分钟。',
    )
    expect(await row.locator('[data-test="trend-chart"] canvas').count()).toBe(2)
    // A row without advice shows none.
    const ldl = o.page.locator('[data-test="indicator"]').nth(2)
    await ldl.locator('[data-test="indicator-head"]').click()
    // Waiting for the chart proves that the row's body is there; checking for missing advice
    // earlier could pass simply because nothing had been shown yet.
    await expect.poll(() => ldl.locator('[data-test="trend-chart"]').getAttribute('data-drawn')).toBe('1')
    expect(await ldl.locator('[data-test="indicator-advice"]').count()).toBe(0)
    await row.locator('[data-test="indicator-head"]').click()
    // Closing hides the body without removing it, which is what lets the drawn chart survive.
    expect(await row.locator('[data-test="indicator-body"]').isVisible()).toBe(false)
    // Opened again: the chart drawn before, not a new one.
    await row.locator('[data-test="indicator-head"]').click()
    // A chart has two canvases, so a second one added beside the old would make four.
    expect(await row.locator('[data-test="trend-chart"] canvas').count()).toBe(2)
    expect(o.errors).toEqual([])
  })

  it('pages of four: the handle to page 3, then it is gone; a visit opens its screen with its number and date', async () => {
    const o = await openScreen(MED_CARE, 'demo-full')
    await ready(o)
    const visits = demoVisits(new Date())
    await byTest(o.page, 'zlgj-more').click()
    // The full user has nine visits: pages of 4, 4 and 1 give 4, 8 and 9 rows.
    await expect.poll(() => o.page.locator('[data-test="visit"]').count()).toBe(8)
    await byTest(o.page, 'zlgj-more').click()
    await expect.poll(() => o.page.locator('[data-test="visit"]').count()).toBe(9)
    // The handle's absence is checked only after the last request has settled, so a handle that is
    // merely away during loading cannot pass for one that is gone.
    await o.pending.settled()
    expect(await byTest(o.page, 'zlgj-more').count()).toBe(0)
    // The exact list shows that pages are asked for in order and none twice.
    expect(
      requestsTo(o, '/diagnoseAndTreatment/getDiagnoseAndTreatmentList').map(
        (r) => JSON.parse(r.body!).pageInfo.pageIndex,
      ),
    ).toEqual([1, 2, 3])
    expect(await texts(o.page, '[data-test="visit-date"]')).toEqual(
      visits.map((v) => shownDate(v.diagnoseAndTreatmentTime)),
    )

    // Index 8 is the ninth and last visit, which arrived with page 3, so rows added by paging must
    // carry their own data as well.
    const last = visits[8]!
    await o.page.locator('[data-test="visit"]').nth(8).click()
    // The payload is compared as a string, so the order of its keys counts: href before params.
    // The visit's time is cut to its first ten characters, the day.
    expect(await o.host.opsNamed('openH5')).toEqual([
      {
        fn: 'openH5',
        payload: JSON.stringify({
          href: 'healthStat/tiJian',
          params: `visitNumber=${last.visitNumber}&date=${last.diagnoseAndTreatmentTime.slice(0, 10)}&refer=medCare`,
        }),
      },
    ])
  })

  it('a failed page keeps the handle, which asks for the same page again', async () => {
    // Only requests for page 2 fail, and only while this is set, so page 1 loads normally and the
    // retry goes through.
    let failPage2 = true
    const o = await openScreen(MED_CARE, 'demo-full', {
      before: (page) =>
        page.route(`**${API}/diagnoseAndTreatment/getDiagnoseAndTreatmentList`, (route) =>
          failPage2 && route.request().postData()?.includes('"pageIndex":2')
            ? route.fulfill({ status: 500, body: 'down' })
            : route.continue(),
        ),
    })
    await ready(o)
    await byTest(o.page, 'zlgj-more').click()
    // The toast marks the moment the failure was handled. Only after that does a count of four
    // prove that no row was added or lost.
    await expect.poll(() => toasts(o.host)).toEqual(['接口异常'])
    expect(await o.page.locator('[data-test="visit"]').count()).toBe(4)
    failPage2 = false
    await byTest(o.page, 'zlgj-more').click()
    await expect.poll(() => o.page.locator('[data-test="visit"]').count()).toBe(8)
    // The page number moves on only after a success. Had it moved on the failure, the list would
    // read 1, 2, 3 and visits five to eight would be skipped.
    expect(
      requestsTo(o, '/diagnoseAndTreatment/getDiagnoseAndTreatmentList').map(
        (r) => JSON.parse(r.body!).pageInfo.pageIndex,
      ),
    ).toEqual([1, 2, 2])
  })

  it('controls: the cards open their screens, the record button the basic-information form', async () => {
    const o = await openScreen(MED_CARE, 'demo-empty')
    await ready(o)
    for (const card of ['spo', 'heart', 'sleep', 'stress']) {
      // The cards lead on even without data: each is confirmed empty before its badge is clicked.
      expect(await byTest(o.page, `monitor-${card}`).getAttribute('data-state')).toBe('empty')
      await byTest(o.page, `monitor-${card}`).locator('[data-test="monitor-badge"]').click()
    }
    await byTest(o.page, 'basic-record').click()
    await o.page.locator('[data-test="tbgz-block"] [data-test="prompt-button"]').click()
    // The operations are listed in the order of the clicks, four cards, then the record button,
    // then the upload prompt, so this also ties each control to its target.
    expect((await o.host.opsNamed('openH5')).map((op) => op.payload)).toEqual([
      '{"href":"healthStat/blood","title":"血氧"}',
      '{"href":"healthStat/heart","title":"心率"}',
      '{"href":"healthStat/sleep","title":"睡眠"}',
      '{"href":"healthStat/stress","title":"压力"}',
      '{"href":"healthStat/baseInfo","params":"refer=medCare"}',
      '{"href":"healthStat/reportAdd","params":"refer=main"}',
    ])
  })

  it('a verified user with no history: figures "-", no band, upload prompt, "暂无数据", no handle; a refresh asks for page 1 again', async () => {
    const o = await openScreen(MED_CARE, 'demo-empty')
    await ready(o)
    // Missing measurements show as dashes, and without a BMI there is no band to name.
    expect(await texts(o.page, '[data-test^="figure-"] [data-test="figure-value"]')).toEqual(['-', '-', '-', '-'])
    expect(await byTest(o.page, 'bmi-band').count()).toBe(0)
    expect(flat(await byTest(o.page, 'tbgz-block').innerText())).toBe('异常指标汇总上传体检报告获取您的异常指标汇总')
    expect(flat(await byTest(o.page, 'zlgj-block').innerText())).toBe('病历记录暂无数据')
    expect(await byTest(o.page, 'zlgj-more').count()).toBe(0)
    await o.host.callback('refresh')
    // With both lists empty a refresh requests them again. When they are shown it leaves them
    // alone, as a later test checks.
    await expect.poll(() => requestsTo(o, '/diagnoseAndTreatment/getDiagnoseAndTreatmentList').length).toBe(2)
    await o.pending.settled()
    expect(requestsTo(o, '/basicTarget/getUserExceptionTarget')).toHaveLength(2)
    // The second request must start over at page 1 and not continue from the page reached before.
    expect(
      JSON.parse(requestsTo(o, '/diagnoseAndTreatment/getDiagnoseAndTreatmentList')[1]!.body!).pageInfo.pageIndex,
    ).toBe(1)
  })

  it('the identity goes out before the five monitoring requests, at start-up and on a refresh: two requests wait for its answer', async () => {
    const o = await openScreen(MED_CARE, 'demo-full')
    await ready(o)
    // Looks at the requests logged from the given position on. All five monitoring requests must
    // be present, and the identity must be found: a missing one has index -1, which would
    // otherwise lie before everything and pass.
    const identityFirst = (from: number) => {
      const paths = o.requests.slice(from).map((r) => r.path.replace(API, ''))
      const identity = paths.indexOf('/user/getUserById')
      const monitoring = paths.flatMap((path, i) => (path.startsWith('/kit/') ? [i] : []))
      return monitoring.length === 5 && identity >= 0 && monitoring.every((i) => i > identity)
    }
    expect(identityFirst(0)).toBe(true)
    // Marks the end of the start-up requests, so the second check cannot be satisfied by the first
    // identity request.
    const before = o.requests.length
    await o.host.callback('refresh')
    await o.pending.settled()
    expect(identityFirst(before)).toBe(true)
  })

  it('a refresh with both lists shown: user, cards and identity again, the lists and open rows kept', async () => {
    const o = await openScreen(MED_CARE, 'demo-full')
    await ready(o)
    await o.page.locator('[data-test="indicator-head"]').first().click()
    // Taken after a row was opened and before the refresh, so the slice below holds only what the
    // refresh itself caused.
    const before = o.requests.length
    await o.host.callback('refresh')
    await o.pending.settled()
    const paths = o.requests.slice(before).map((r) => r.path.replace(API, ''))
    // Both sides are sorted because only the set matters here. The comparison is exact, so a
    // request for the indicators or the visits would fail it.
    expect(paths.sort()).toEqual(
      [
        '/userInformation/getUserInformationByUserId',
        '/kit/getKitPortrait',
        '/kit/getKitSpo',
        '/kit/getKitHeart',
        '/kit/getKitSleep',
        '/kit/getKitStress',
        '/user/getUserById',
      ].sort(),
    )
    // A rebuilt list would have lost the open row, so its visible body shows that the list was
    // kept.
    expect(await o.page.locator('[data-test="indicator-body"]').first().isVisible()).toBe(true)
    expect(await o.page.locator('[data-test="visit"]').count()).toBe(4)
  })
})

describe('identity', () => {
  it('an unverified user sees the identity prompt in both lower blocks and no record is asked for', async () => {
    const o = await openScreen(MED_CARE, 'demo-unverified')
    await ready(o)
    expect(flat(await byTest(o.page, 'tbgz-block').innerText())).toBe('异常指标汇总实人认证获取您的异常指标汇总')
    expect(flat(await byTest(o.page, 'zlgj-block').innerText())).toBe('病历记录实人认证获取您的病历记录')
    expect(await byTest(o.page, 'zlgj-more').count()).toBe(0)
    expect(requestsTo(o, '/basicTarget/getUserExceptionTarget')).toHaveLength(0)
    expect(requestsTo(o, '/diagnoseAndTreatment/getDiagnoseAndTreatmentList')).toHaveLength(0)
    // Each block has its own prompt button, and both have to reach the host, hence two operations
    // below.
    await o.page.locator('[data-test="zlgj-block"] [data-test="prompt-button"]').click()
    await o.page.locator('[data-test="tbgz-block"] [data-test="prompt-button"]').click()
    expect((await o.host.ops()).filter((op) => op.fn === 'toAuth')).toHaveLength(2)
  })

  it("through the stand-in host: verifying, then the host's refresh loads the indicators and the first page", async () => {
    const { page, errors } = await newPage({ width: 1100, height: 900 })
    // The shared stand-in keeps its users unverified for the other tests: the check's answer is
    // kept here, and the record is read as the full user's once verified.
    let verified = false
    await page.route(`**${API}/standin/realname`, (route) => {
      verified = true
      return route.fulfill(json({ realnameStatus: 1 }))
    })
    // Passes the real unverified answer through until the check has been made, then reports the
    // user as verified to the refresh that follows.
    await page.route(`**${API}/user/getUserById*`, (route) =>
      verified ? route.fulfill(json({ realnameStatus: 1 })) : route.continue(),
    )
    // The screen keeps sending the unverified user's token, so both record requests are given the
    // full user's token on their way to the backend.
    for (const path of ['/basicTarget/getUserExceptionTarget', '/diagnoseAndTreatment/getDiagnoseAndTreatmentList']) {
      await page.route(`**${API}${path}`, (route) =>
        route.continue({ headers: { ...route.request().headers(), 'tc-token': 'demo-full' } }),
      )
    }
    const { view } = await openInHost(page, { mode: 'android', token: 'demo-unverified', screen: 'healthStat/medCare' })
    await expect.poll(() => state(view(), 'zlgj-block')).toBe('auth')
    // The prompt is clicked inside the screen, the confirmation after it on the host page around
    // it. Both are needed before the host sends its refresh.
    await view().locator('[data-test="tbgz-block"] [data-test="prompt-button"]').click()
    await page.locator('[data-test="verify-identity"]').click()
    await expect.poll(() => state(view(), 'tbgz-block')).toBe('list')
    await expect.poll(() => state(view(), 'zlgj-block')).toBe('list')
    expect(await view().locator('[data-test="visit"]').count()).toBe(4)
    // Nine visits with four shown leave more to fetch, so the handle has to appear as well.
    expect(await view().locator('[data-test="zlgj-more"]').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('a failed identity request counts as unverified', async () => {
    const o = await openScreen(MED_CARE, 'demo-full', {
      // The same user is verified when the request succeeds, so the prompt can only come from the
      // failed reply.
      before: (page) => page.route(`**${API}/user/getUserById*`, (route) => route.fulfill({ status: 500, body: '' })),
    })
    await expect.poll(() => state(o.page, 'zlgj-block')).toBe('auth')
    expect(await state(o.page, 'tbgz-block')).toBe('auth')
  })
})

describe('visits through the stand-in host', () => {
  it('a visit row opens its screen, which shows the visit type and date', async () => {
    const { page } = await newPage({ width: 1100, height: 900 })
    const { view } = await openInHost(page, { mode: 'android', token: 'demo-full', screen: 'healthStat/medCare' })
    await expect.poll(() => state(view(), 'zlgj-block')).toBe('list')
    // The second visit is an outpatient one, which decides the screen opened: a checkup such as
    // the ninth visit opens a different one.
    const visit = demoVisits(new Date())[1]!
    await view().locator('[data-test="visit"]').nth(1).click()
    // The host changes what the view shows, so view() is called again for each look and its
    // address is polled until the new screen is there.
    await expect.poll(() => view().url()).toContain('/healthStat/menZhen')
    expect(view().url()).toContain(
      `visitNumber=${visit.visitNumber}&date=${visit.diagnoseAndTreatmentTime.slice(0, 10)}&refer=medCare`,
    )
    await expect
      .poll(() => view().locator('[data-test="visit-date"]').innerText())
      .toBe(shownDate(visit.diagnoseAndTreatmentTime))
    expect(await view().locator('[data-test="visit-type"]').innerText()).toBe('门诊')
    // A filled first value shows that the visit's details have arrived, beyond the type and date.
    await expect.poll(() => view().locator('[data-test="label-value"]').first().innerText()).not.toBe('')
  })
})

describe('stress card on iOS', () => {
  it.each([
    [
      'an active kit user with the grant opens the stress screen',
      'demo-full',
      '{"href":"healthStat/stress","title":"压力"}',
    ],
    ['a user without the grant is led to the completed questionnaire', 'demo-refused', 'toWJ'],
  ])('%s', async (_, token, expected) => {
    const o = await openScreen(MED_CARE, token, { mode: 'ios' })
    await ready(o)
    await byTest(o.page, 'monitor-stress').click()
    // The expected value doubles as the switch: toWJ stands for the questionnaire, anything else
    // is the exact payload of the screen to open.
    if (expected === 'toWJ') {
      const [op] = await o.host.opsNamed('toWJ')
      // Only these three fields are compared; others in the payload are ignored. The types count:
      // the first and the third are text, the status is a number.
      expect(JSON.parse(op!.payload)).toMatchObject({ questionnaireInfoType: '15', status: 1, clickType: '2' })
      expect(await o.host.opsNamed('openH5')).toEqual([])
    } else {
      expect((await o.host.opsNamed('openH5')).map((op) => op.payload)).toEqual([expected])
    }
  })
})

describe('embedded in the care container', () => {
  it('no safe-area margins; host operations go to the container as MedCare; its refresh reloads', async () => {
    const { page, errors } = await newPage()
    // A blank page of the site plays the container.
    await page.goto('/__standin/inject.js')
    await page.evaluate(
      (src) => {
        // This function runs inside the browser and cannot reach the test's variables, so the
        // address comes in as an argument and messages are collected on the window for later
        // reading.
        const w = window as unknown as { __relayed: unknown[] }
        w.__relayed = []
        // Listening starts before the iframe exists, so nothing it sends while starting can be
        // missed. The listener sits on the window and survives the replacement of the document's
        // content.
        window.addEventListener('message', (e) => w.__relayed.push(e.data))
        document.documentElement.innerHTML = `<body style="margin:0"><iframe id="tab" src="${src}" style="width:375px;height:800px;border:0"></iframe></body>`
      },
      `/healthStat/medCare?inside=1&IS_DEBUG=false&baseUrl=${encodeURIComponent(new URL(page.url()).origin)}#demo-full`,
    )
    // Looks the frame up afresh on each call. It is undefined until the iframe has reached its
    // address, which the poll below guards against.
    const frame = () => page.frames().find((f) => f.url().includes('/healthStat/medCare'))!
    await expect.poll(() => frame() && state(frame(), 'zlgj-block')).toBe('list')
    // The container supplies the surroundings of the page, so the embedded screen must add no
    // padding of its own at the top or bottom.
    expect(
      await frame()
        .locator('.frame-page')
        .evaluate((e) => [getComputedStyle(e).paddingTop, getComputedStyle(e).paddingBottom]),
    ).toEqual(['0px', '0px'])
    expect(await frame().locator('.qlh').count()).toBe(0)
    await frame().locator('[data-test="monitor-heart"]').click()
    // Messages between windows arrive asynchronously, hence the poll. Other relayed messages are
    // filtered out, and the data is an object here, not the JSON text that the other tests see as
    // payload.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __relayed: { fn?: string }[] }).__relayed.filter((m) => m.fn === 'openH5'),
        ),
      )
      .toEqual([
        { type: 'CallNative', appKey: 'MedCare', fn: 'openH5', data: { href: 'healthStat/heart', title: '心率' } },
      ])
    // Counting begins only now, after start-up, so the one identity request expected below belongs
    // to the refresh.
    let identity = 0
    page.on('request', (r) => r.url().includes('/user/getUserById') && (identity += 1))
    // The message is sent as JSON text from the container's side. Giving the page's own origin as
    // target means it is delivered only while the iframe shows a page of the same origin.
    await page.evaluate(() =>
      (document.getElementById('tab') as HTMLIFrameElement).contentWindow!.postMessage(
        JSON.stringify({ action: 'refresh' }),
        location.origin,
      ),
    )
    await expect.poll(() => identity).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('bad replies', () => {
  it('missing lists, null records, numbers as text, limits that are no numbers, dates that do not parse: placeholders, no crash', async () => {
    const o = await openScreen(MED_CARE, 'demo-full', {
      before: async (page) => {
        // Four kinds of damage: a number sent as text with a missing range, a null reply, a
        // duration that is no number, and a bare string in place of an object.
        await fixDay(page, {
          spo: { avgSpo: '96', minSpo: null },
          heart: null,
          sleep: { allSleepTime: 'abc' },
          stress: 'oops',
        })
        await page.route(`**${API}/kit/getKitPortrait`, (route) =>
          route.fulfill(json({ moisture: 'x', moistureRate: '58.70', muscleMass: 0 })),
        )
        await page.route(`**${API}/userInformation/getUserInformationByUserId`, (route) =>
          route.fulfill(json({ height: '170', weight: 'heavy', bodyFatRate: null })),
        )
        await page.route(`**${API}/basicTarget/getUserExceptionTarget`, (route) =>
          route.fulfill(
            json({
              detailList: [
                null,
                {
                  title: '总胆固醇',
                  lowLimitReference: 'low',
                  highLimitReference: '5.2',
                  observationValueUnit: null,
                  checkList: [{ checkTime: 'yesterday', resultValue: 6 }],
                },
                { title: '尿糖', checkList: null },
              ],
            }),
          ),
        )
        // The second visit has its type as text and a date that does not parse, yet can still be
        // opened. The third has an unknown type and neither date nor number.
        await page.route(`**${API}/diagnoseAndTreatment/getDiagnoseAndTreatmentList`, (route) =>
          route.fulfill(
            json({
              dataList: [
                null,
                { diagnoseAndTreatmentType: '1', diagnoseAndTreatmentTime: 'someday', visitNumber: 7 },
                { diagnoseAndTreatmentType: 9 },
              ],
              pageInfo: null,
            }),
          ),
        )
      },
    })
    await ready(o)
    await o.page.locator('[data-test="basic-handle"]').click()
    // Four basic figures, then four of the composition row. Text that is a number is read, so
    // 58.70 becomes 58.7%, while the muscle mass of 0 counts as missing. Without a usable weight
    // there is no BMI either.
    expect(await texts(o.page, '[data-test^="figure-"] [data-test="figure-value"]')).toEqual([
      '170',
      '-',
      '-',
      '-',
      '-',
      '58.7%',
      '-',
      '-',
    ])
    // A card with one usable value is still shown, with dashes for the ends of its range; the
    // other three have nothing usable and fall back to empty.
    expect(flat(await byTest(o.page, 'monitor-spo').innerText())).toBe('血氧饱和度当日平均96%当日范围：-%～-%')
    for (const card of ['heart', 'sleep', 'stress'])
      expect(await byTest(o.page, `monitor-${card}`).getAttribute('data-state')).toBe('empty')
    // The null record still makes a row. Limits are printed as sent, so a low limit that is no
    // number appears in the range.
    expect(await texts(o.page, '[data-test="indicator-reference"]')).toEqual(['参考：-', '参考：low~5.2', '参考：-'])
    expect(await texts(o.page, '[data-test="indicator-tag"]')).toEqual(['-', '6', '-'])
    // Only the 6 is flagged: it is above the high limit of 5.2, and the unusable low limit does
    // not prevent that comparison.
    expect(await o.page.locator('[data-test="indicator-tag"][data-abnormal="1"]').count()).toBe(1)
    for (const head of await o.page.locator('[data-test="indicator-head"]').all()) await head.click()
    // All three rows have to finish drawing, including the two without checks and the one whose
    // only check has no valid date.
    await expect.poll(() => o.page.locator('[data-test="trend-chart"][data-drawn="1"]').count()).toBe(3)
    expect(await texts(o.page, '[data-test="visit"]')).toEqual(['--', '门诊someday', '--'])
    // A page without a count ends the paging.
    expect(await byTest(o.page, 'zlgj-more').count()).toBe(0)
    // The visit without a number is clicked first and must open nothing, so the list below holds
    // the second visit alone. Its date is shorter than ten characters and passes through whole.
    await o.page.locator('[data-test="visit"]').nth(2).click()
    await o.page.locator('[data-test="visit"]').nth(1).click()
    expect((await o.host.opsNamed('openH5')).map((op) => op.payload)).toEqual([
      '{"href":"healthStat/menZhen","params":"visitNumber=7&date=someday&refer=medCare"}',
    ])
    expect(o.errors).toEqual([])
  })

  it('replies of the wrong shape: a toast each, the blocks end their loading', async () => {
    const o = await openScreen(MED_CARE, 'demo-full', {
      before: async (page) => {
        // Both replies are valid JSON with a success status, so only a check of their shape can
        // reject them: an array for an object here, a plain string for the visits.
        await page.route(`**${API}/basicTarget/getUserExceptionTarget`, (route) => route.fulfill(json([1, 2])))
        await page.route(`**${API}/diagnoseAndTreatment/getDiagnoseAndTreatmentList`, (route) =>
          route.fulfill(json('page')),
        )
      },
    })
    await ready(o)
    expect(await state(o.page, 'tbgz-block')).toBe('empty')
    expect(await state(o.page, 'zlgj-block')).toBe('empty')
    // The failed page stays on offer.
    expect(await byTest(o.page, 'zlgj-more').count()).toBe(1)
    // The two failures are reported separately, even though their texts are the same.
    expect(await toasts(o.host)).toEqual(['接口异常', '接口异常'])
    expect(o.errors).toEqual([])
  })
})
