/*
 * Drives the health report list in a browser and checks what it shows, requests and opens. Most
 * tests load the screen through `open`, with a `before` hook to replace the list reply before the
 * page asks for it, then poll until the cards or the empty box appear and read the rest once. The
 * navigation test instead runs the screen inside the host page, where the address of the web view
 * shows each move between list, details and upload.
 */
import { describe, expect, it } from 'vitest'
import { newPage, openInHost, trackRequests } from '../harness'
import { API, count, json, open, reply, t, text, texts, toasts, year } from './open'

/**
 * Kept without the `API` prefix, which `reply` and `count` do not need; route patterns and
 * comparisons with a recorded path have to put `API` in front.
 */
const LIST = '/userPhyExamRecord/v2/listUserPhyExamRecord'

describe('report list', () => {
  it('the demo user: every card in the reply order, the tag colours, the upload button', async () => {
    const o = await open('/healthStat/reports?refer=main')
    // The cards depend on a request, so this poll has to come first: the reads below take the page
    // as it is at that moment and do not retry.
    await expect.poll(() => t(o.page, 'report-card').count()).toBe(4)
    expect(await text(o.page, 'top-title')).toBe('体检记录')
    expect(await texts(o.page, 'report-hospital')).toEqual([
      '自行上传',
      '市第一人民医院体检中心',
      '市第一人民医院体检中心',
      '市中心医院健康管理中心',
    ])
    // Counted from `year` so the expectation moves with the calendar. The sequence is not sorted
    // by date, which shows that the reply's order is kept.
    expect(await texts(o.page, 'report-year')).toEqual([
      String(year),
      String(year - 2),
      String(year - 1),
      String(year - 1),
    ])
    expect(await texts(o.page, 'report-exceptions')).toEqual(['异常项：0', '异常项：2', '异常项：3', '异常项：0'])
    const colours = await t(o.page, 'report-exceptions').evaluateAll((els) =>
      els.map((el) => getComputedStyle(el).color),
    )
    // Computed styles come back in `rgb()` form. Paired with the counts 0, 2, 3, 0 above, they
    // give teal for zero and orange for anything higher.
    expect(colours).toEqual(['rgb(1, 174, 168)', 'rgb(255, 131, 92)', 'rgb(255, 131, 92)', 'rgb(1, 174, 168)'])
    expect(await texts(o.page, 'report-open')).toEqual(['查看详情', '查看详情', '查看详情', '查看详情'])
    expect(await text(o.page, 'reports-upload')).toBe('上传体检报告')
    expect(o.requests.find((r) => r.path === API + LIST)?.body).toBe('{}')
    expect(o.errors).toEqual([])
  })

  it('on iOS the list comes once both session answers are in', async () => {
    const o = await open('/healthStat/reports?refer=main', { mode: 'ios' })
    await expect.poll(() => t(o.page, 'report-card').count()).toBe(4)
    // Four cards would also appear after a repeated load, so the request count is what shows the
    // list was asked for once.
    expect(count(o, LIST)).toBe(1)
  })

  // `reportDate` comes both as a string and as a number here, and the type 2 entry is dropped
  // although it has a hospital and findings.
  it('types 1, 2 and 3: the recognised report is left out', async () => {
    const o = await open('/healthStat/reports?refer=main', {
      before: (page) =>
        reply(page, LIST, [
          { phyExamNo: 'A', phyExamType: 1, phyExamHospital: '甲医院', reportDate: '2023', exceptionNum: 1 },
          { phyExamNo: 'B', phyExamType: 2, phyExamHospital: '乙识别', reportDate: '2024', exceptionNum: 5 },
          { phyExamNo: 'C', phyExamType: 3, phyExamHospital: '丙上传', reportDate: 2024, exceptionNum: 0 },
        ]),
    })
    await expect.poll(() => texts(o.page, 'report-hospital')).toEqual(['甲医院', '丙上传'])
  })

  it.each([
    ['only recognised reports', [{ phyExamNo: 'B', phyExamType: 2 }]],
    ['no data', null],
    ['an empty list', []],
  ])('%s: "暂无数据" and the upload button', async (_name, data) => {
    const o = await open('/healthStat/reports', { before: (page) => reply(page, LIST, data) })
    await expect.poll(() => t(o.page, 'reports-empty').count()).toBe(1)
    expect(await text(o.page, 'reports-empty')).toBe('暂无数据')
    expect(await t(o.page, 'reports-upload').isVisible()).toBe(true)
  })

  it('a failed list: the error toast, then the empty box; odd entries show the placeholders', async () => {
    const failed = await open('/healthStat/reports', {
      before: (page) => page.route(`**${API}${LIST}`, (r) => r.fulfill({ status: 500, body: 'oops' })),
    })
    await expect.poll(() => t(failed.page, 'reports-empty').count()).toBe(1)
    expect(await toasts(failed.host)).toEqual(['接口异常'])

    const odd = await open('/healthStat/reports', {
      // Of the three entries only the object becomes a card. Its type and count are numeric
      // strings and still work: '1' passes the type filter and '4' is shown as the count, while
      // the missing hospital and the null date become '-'.
      before: (page) => reply(page, LIST, [null, { phyExamType: '1', exceptionNum: '4', reportDate: null }, 'x']),
    })
    await expect.poll(() => t(odd.page, 'report-card').count()).toBe(1)
    expect(await text(odd.page, 'report-hospital')).toBe('-')
    expect(await text(odd.page, 'report-year')).toBe('-')
    expect(await text(odd.page, 'report-exceptions')).toBe('异常项：4')
    expect(odd.errors).toEqual([])
  })

  it('the host\'s "refresh" loads the list again; a failed reload keeps the cards', async () => {
    // Numbers the replies: the first load gets 甲医院, the first refresh 乙医院, the second refresh a
    // 500. The changed name proves that the cards were redrawn from the new reply.
    let answers = 0
    const o = await open('/healthStat/reports', {
      before: (page) =>
        page.route(`**${API}${LIST}`, (route) => {
          answers += 1
          if (answers === 3) return route.fulfill({ status: 500, body: '' })
          const hospital = answers === 1 ? '甲医院' : '乙医院'
          return route.fulfill(json([{ phyExamNo: 'A', phyExamType: 1, phyExamHospital: hospital, reportDate: 2024 }]))
        }),
    })
    await expect.poll(() => texts(o.page, 'report-hospital')).toEqual(['甲医院'])
    await o.host.callback('refresh', {})
    await expect.poll(() => texts(o.page, 'report-hospital')).toEqual(['乙医院'])
    await o.host.callback('refresh', {})
    await expect.poll(() => toasts(o.host)).toEqual(['接口异常'])
    // The cards already read 乙医院 before the failed reload, so checking them at once could pass too
    // early; the requests have to settle first.
    await o.pending.settled()
    expect(await texts(o.page, 'report-hospital')).toEqual(['乙医院'])
    expect(count(o, LIST)).toBe(3)
  })

  it('the back arrow and the host back close the screen', async () => {
    const o = await open('/healthStat/reports?refer=main')
    await expect.poll(() => t(o.page, 'report-card').count()).toBe(4)
    await t(o.page, 'top-back').click()
    await o.host.callback('goBackByUser')
    // One `closeH5` from the arrow and one from the host's back, so a single working route would
    // leave the count at 1.
    expect((await o.host.ops()).filter((op) => op.fn === 'closeH5')).toHaveLength(2)
  })
})

describe('report screens in one web view', () => {
  it('list, details, back to the list loaded afresh; an upload opens the upload screen in place', async () => {
    const { page } = await newPage({ width: 1100 })
    // Tracking starts before the host opens the screen, or the first list request would be missing
    // from the total of 2 checked below.
    const requests = trackRequests(page)
    const { view } = await openInHost(page, {
      mode: 'android',
      screen: 'healthStat/reports',
      params: 'refer=main&safeAreaTop=20',
    })
    await expect.poll(() => view().locator('[data-test="report-card"]').count()).toBe(4)
    // Index 2 is the third card, dated `year - 1`, which is why the report number expected below
    // ends in that year.
    await view().locator('[data-test="report-open"]').nth(2).click()
    await expect.poll(() => view().url()).toContain('/healthStat/reportDetails?')
    const details = new URL(view().url())
    // `refer` now names the screen just left, while `safeAreaTop` is carried over unchanged; on
    // the way back `refer` becomes `reportDetails` and the report number stays in the address.
    expect(details.search).toBe(`?refer=reports&safeAreaTop=20&phyExamNo=TJ1001${year - 1}`)
    await expect.poll(() => view().locator('[data-test="report-name"]').innerText()).toBe('张明')
    // The host still holds one web view: the details replaced the list.
    expect(await page.locator('iframe[data-test^="view-"]').count()).toBe(1)

    await page.click('[data-test="back"]')
    await expect.poll(() => view().url()).toContain('/healthStat/reports?')
    expect(new URL(view().url()).search).toBe(`?refer=reportDetails&safeAreaTop=20&phyExamNo=TJ1001${year - 1}`)
    await expect.poll(() => view().locator('[data-test="report-card"]').count()).toBe(4)
    // One request for the first opening and one for the return: the list is fetched again, not
    // restored.
    expect(requests.filter((r) => r.path === API + LIST)).toHaveLength(2)

    // The upload entry opens the upload screen, the same way.
    await view().locator('[data-test="report-open"]').first().click()
    await expect.poll(() => view().url()).toContain('/healthStat/reportAdd?')
    expect(new URL(view().url()).search).toBe(`?refer=reports&safeAreaTop=20&phyExamNo=UP1001${year}`)
    expect(await page.locator('iframe[data-test^="view-"]').count()).toBe(1)
  })

  it('the upload button opens the upload screen without a report number', async () => {
    const o = await open('/healthStat/reports?refer=main')
    await expect.poll(() => t(o.page, 'report-card').count()).toBe(4)
    await t(o.page, 'reports-upload').click()
    await o.page.waitForURL(/reportAdd/)
    // `phyExamNo` stays in the address with an empty value, unlike the self-uploaded card, which
    // passes its own number.
    expect(new URL(o.page.url()).search).toBe('?refer=reports&phyExamNo=')
    expect(count(o, LIST)).toBe(1)
  })
})
