/*
 * Opens the outpatient, hospital-stay and physical-examination screens in a browser and checks
 * what they render: labels, tabs, opened groups, marks, toasts and charts. Tests of real content
 * pick a visit from the demo records and put its number and date into the address; tests of odd
 * replies pass a `before` hook that answers the detail request themselves. After opening a screen
 * they wait for its requests to settle, because the plain reads that follow do not retry. Rows are
 * compared as text without white space, groups as a string of open flags. What comes later than
 * the reply, such as a drawn chart or a reset scroll position, is polled instead.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoVisits } from '../../devtools/backend/recordDemo'
import { countColour, HIGHLIGHT, shoot } from './chart'
import { API, byTest, flat, json, openScreen, requestsTo, texts, toasts, type Opened } from './record'

/**
 * `n` counts from zero among the demo visits of that type. The `!` only quiets the compiler: with
 * too few visits the result is undefined and `queryOf` throws on it. The list is built from the
 * current time at each call, so a test that needs the visit for both the address and an
 * expectation keeps it in a constant.
 */
const visitOf = (type: 1 | 2 | 3, n = 0) =>
  demoVisits(new Date()).filter((v) => v.diagnoseAndTreatmentType === type)[n]!
/**
 * Builds the query the screen reads. The first ten characters of the visit's time are its date, so
 * a time beginning 2024-03-10 gives `date=2024-03-10`.
 */
const queryOf = (v: ReturnType<typeof visitOf>) =>
  `?visitNumber=${v.visitNumber}&date=${v.diagnoseAndTreatmentTime.slice(0, 10)}&refer=medCare`

/**
 * Has to run before the first plain `expect`, which reads the page once and would otherwise meet
 * the state before the reply. It covers requests only; charts need their own poll on `data-drawn`.
 */
async function ready(o: Opened) {
  await o.pending.settled()
}

/**
 * A row comes out as label, full-width colon and value in one string, such as 科室：心血管内科. The tests
 * cut it at the first colon to get the label, so a colon inside a value does no harm.
 */
const labels = async (page: Page, scope: string) =>
  (await page.locator(`${scope} [data-test="label-row"]`).allInnerTexts()).map(flat)
/**
 * Joins the flags in page order, so three groups with the first one open give '100'. A box lacking
 * the attribute adds nothing, as `join` turns null into an empty string, and the result would come
 * out too short.
 */
const openBoxes = async (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((boxes) => boxes.map((b) => b.getAttribute('data-open')).join(''))

describe('outpatient visit', () => {
  it('the frame, three tabs, the case record with its thirteen labels; the request names the visit', async () => {
    const visit = visitOf(1)
    const o = await openScreen('/healthStat/menZhen', 'demo-full', { query: queryOf(visit) })
    await ready(o)
    expect(await byTest(o.page, 'top-title').innerText()).toBe('门诊数据')
    expect(await byTest(o.page, 'visit-type').innerText()).toBe('门诊')
    // The address carries the date with dashes and the header shows it with slashes, so 2024-03-10
    // is expected as 2024/03/10.
    expect(await byTest(o.page, 'visit-date').innerText()).toBe(
      visit.diagnoseAndTreatmentTime.slice(0, 10).replace(/-/g, '/'),
    )
    expect(await texts(o.page, '[role="tab"]')).toEqual(['病历', '检查', '检验'])
    // Comparing the whole list proves two things at once: the detail was requested exactly once,
    // and the body holds the visit number alone, without the date or `refer` from the address.
    expect(requestsTo(o, '/diagnoseAndTreatment/getOutpatientClinicDetail').map((r) => r.body)).toEqual([
      JSON.stringify({ visitNumber: visit.visitNumber }),
    ])
    const rows = await labels(o.page, '[data-test="block-病历"]')
    expect(rows.map((r) => r.split('：')[0])).toEqual([
      '科室',
      '就诊类别',
      '日期',
      '姓名',
      '性别',
      '年龄',
      '诊断',
      '简易病史',
      '处理',
      '药品',
      '其他',
      '流行病调研',
      '医师',
    ])
    expect(rows.slice(0, 2)).toEqual(['科室：心血管内科', '就诊类别：复诊'])
    // The eleventh row has no content in this record. Its label must still be there, ending in the
    // bare colon.
    expect(rows[10]).toBe('其他：')
    // Index 7 is the eighth value, that of 简易病史. It is read raw, since `flat` would remove the
    // line break that the screen has to keep.
    expect(await o.page.locator('[data-test="block-病历"] [data-test="label-value"]').nth(7).innerText()).toBe(
      '体检发现总胆固醇升高1年，无胸闷、胸痛。\n平素饮食偏油腻，运动少。',
    )
    await byTest(o.page, 'top-back').click()
    // The screen does not navigate by itself on a back tap but asks the host to close it, once.
    expect(await o.host.opsNamed('closeH5')).toHaveLength(1)
    expect(o.errors).toEqual([])
  })

  it('tabs: the examinations, then the tests with only the first group open; units taken off the values; back to the top on a switch', async () => {
    const o = await openScreen('/healthStat/menZhen', 'demo-full', { query: queryOf(visitOf(1)) })
    await ready(o)
    await byTest(o.page, 'tab-检查').click()
    // `isVisible` is false for a hidden block and for a missing one alike, so this demands only
    // that the case record can't be seen.
    expect(await byTest(o.page, 'block-病历').isVisible()).toBe(false)
    expect((await labels(o.page, '[data-test="block-检查"]')).map((r) => r.split('：')[0])).toEqual([
      '项目',
      '部位',
      '报告时间',
      '影像描述',
      '诊断建议',
    ])
    await byTest(o.page, 'tab-检验').click()
    expect(await texts(o.page, '[data-test="test-group"] [data-test="visit-box-head"]')).toEqual([
      '血常规',
      '肝肾功能',
      '尿常规',
    ])
    expect(await openBoxes(o.page, '[data-test="test-group"]')).toBe('100')
    const first = o.page.locator('[data-test="test-group"]').first()
    // `>> nth=0 >>` narrows the selector to the first group before its values are collected;
    // without it the values of the other groups would be mixed in.
    expect(await texts(first.page(), '[data-test="test-group"] >> nth=0 >> [data-test="test-value"]')).toEqual([
      '6.2',
      '4.62',
      '148',
      '58.3',
      '236',
    ])
    expect(await first.locator('[data-test="test-reference"]').first().innerText()).toBe('参考：3.5-9.5')
    // The gap between date and time is gone after `flat`, so 2024/03/10 08:30 arrives as
    // 2024/03/1008:30. That is why the pattern has nothing between the day and the hour.
    expect((await first.locator('[data-test="label-row"]').allInnerTexts()).map(flat)).toEqual([
      '标本来源：静脉血',
      expect.stringMatching(/^报告时间：\d{4}\/\d{2}\/\d{2}\d{2}:\d{2}$/),
      '报告医师：周洁',
      '审核医师：孙伟',
    ])
    // "(-)" at the end of "阴性(-)" is its unit, taken off as plain text.
    const urine = o.page.locator('[data-test="test-group"]').nth(2)
    await urine.locator('[data-test="visit-box-head"]').click()
    expect(await urine.locator('[data-test="test-value"]').allInnerTexts()).toEqual(['阴性', '1.02'])
    // Scrolled down: tapping the current tab changes nothing, the case record starts at the top.
    await byTest(o.page, 'visit-content').evaluate((e) => e.scrollTo(0, 300))
    await byTest(o.page, 'tab-检验').click()
    // A browser limits `scrollTo` to the scrollable height, so the exact 300 also needs content
    // that is long enough. Two groups are open at this point.
    expect(await byTest(o.page, 'visit-content').evaluate((e) => e.scrollTop)).toBe(300)
    await byTest(o.page, 'tab-病历').click()
    // Polled because the scroll position may be reset shortly after the click has returned.
    await expect.poll(() => byTest(o.page, 'visit-content').evaluate((e) => e.scrollTop)).toBe(0)
    await byTest(o.page, 'tab-检验').click()
    await first.locator('[data-test="visit-box-head"]').click()
    // Traced from the start: '100' on opening, '101' after 尿常规 was tapped, '001' after the first
    // head was tapped. Opening one group leaves the others alone, and the tab switches in between
    // do not reset them.
    expect(await openBoxes(o.page, '[data-test="test-group"]')).toBe('001')
    await shoot(o.page, 'menZhen')
  })

  it('empty lists show one empty group with all labels; missing tests show no group; a unit of pattern characters is plain text', async () => {
    const o = await openScreen('/healthStat/menZhen', 'demo-full', {
      query: '?visitNumber=X1&date=2023-05-01&refer=medCare',
      // The reply covers several odd shapes in one go: an empty list, a null list, a unit made of
      // pattern characters, a number as value, a missing reference and a null entry among the
      // tests.
      before: (page) =>
        page.route(`**${API}/diagnoseAndTreatment/getOutpatientClinicDetail`, (route) =>
          route.fulfill(
            json({
              cases: [],
              studyList: null,
              observationList: [
                {
                  groupName: '特殊',
                  detailList: [
                    { name: 'A', value: '1.5(.*)+', unit: '(.*)+', reference: null },
                    { name: 'B', value: 7, unit: '[' },
                    null,
                  ],
                },
              ],
            }),
          ),
        ),
    })
    await ready(o)
    const rows = await labels(o.page, '[data-test="block-病历"]')
    // No case came back, yet the same thirteen labels appear as for a full record, all of them
    // without a value.
    expect(rows).toHaveLength(13)
    expect(rows.every((r) => r.endsWith('：'))).toBe(true)
    await byTest(o.page, 'tab-检查').click()
    // `studyList` is null here, and the tab looks just as it would for one empty examination.
    expect(await labels(o.page, '[data-test="block-检查"]')).toEqual([
      '项目：',
      '部位：',
      '报告时间：',
      '影像描述：',
      '诊断建议：',
    ])
    await byTest(o.page, 'tab-检验').click()
    // '1.5(.*)+' ends in its unit and becomes '1.5'. Used as a regular expression that unit would
    // swallow the whole value, and '[' would throw as an invalid pattern. The number 7 does not
    // end in its unit and stays whole, and the null entry yields a row with an empty value.
    expect(await o.page.locator('[data-test="test-value"]').allInnerTexts()).toEqual(['1.5', '7', ''])
    // The faked reply holds no date, so the header can have it only from the address.
    expect(await byTest(o.page, 'visit-date').innerText()).toBe('2023/05/01')
    expect(o.errors).toEqual([])
  })

  it('a failed request: a toast and the frame with empty tabs', async () => {
    const o = await openScreen('/healthStat/menZhen', 'demo-full', { query: '?visitNumber=nope&date=2023-05-01' })
    await ready(o)
    // Comparing the full list also proves that the failure is announced once and not repeated.
    expect(await toasts(o.host)).toEqual(['未找到该就诊记录'])
    expect(await texts(o.page, '[role="tab"]')).toEqual(['病历', '检查', '检验'])
    // A failed request leaves the content blank, without even the labels. That differs from a
    // successful reply with empty lists, which shows them all.
    expect(await byTest(o.page, 'visit-content').innerText()).toBe('')
  })
})

describe('hospital stay', () => {
  it('the discharge summary with its seventeen labels, the last on one line', async () => {
    const visit = visitOf(3)
    const o = await openScreen('/healthStat/zhuYuan', 'demo-full', { query: queryOf(visit) })
    await ready(o)
    expect(await byTest(o.page, 'top-title').innerText()).toBe('住院数据')
    expect(await byTest(o.page, 'visit-type').innerText()).toBe('住院')
    expect(await o.page.locator('.discharge__title').innerText()).toBe('出院小结')
    const rows = await labels(o.page, '[data-test="block-出院小结"]')
    expect(rows.map((r) => r.split('：')[0])).toEqual([
      '姓名',
      '性别',
      '年龄',
      '住院号',
      '病理号',
      'X光号',
      '科别',
      '入院时间',
      '出院时间',
      '入院诊断',
      '出院诊断',
      '体检摘要',
      '住院期间主要检验及特殊检查结果',
      '病程与治疗情况',
      '治疗结果',
      '出院时情况',
      '出院后用药及建议',
    ])
    expect(rows.slice(0, 4)).toEqual(['姓名：张明', '性别：男', '年龄：40岁', '住院号：ZY0087312'])
    // Counts the lines a label takes. `hasText` matches part of a text and `evaluate` refuses
    // several matches, so the label must be unique: 诊断 would fit both 入院诊断 and 出院诊断.
    const lines = (label: string) =>
      o.page.locator('.label-rows__label', { hasText: label }).evaluate((e) => {
        // The range yields a rectangle per line of text, and the number of distinct tops is the
        // number of lines. Tops of 100.2 and 99.9 round to the same 100 and count once, while a
        // second line at 124 makes it two.
        const range = document.createRange()
        range.selectNodeContents(e)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      })
    expect(await lines('出院后用药及建议')).toBe(1)
    // A long label wraps.
    expect(await lines('住院期间主要检验及特殊检查结果')).toBeGreaterThan(1)
    await shoot(o.page, 'zhuYuan')
  })

  it('a reply without a summary shows every label empty', async () => {
    const o = await openScreen('/healthStat/zhuYuan', 'demo-full', {
      query: '?visitNumber=Z&date=2024-01-01',
      // The request succeeds but its summary is null, a case apart from a failed request: the
      // labels have to stay.
      before: (page) =>
        page.route(`**${API}/diagnoseAndTreatment/getHospitalizedDetail`, (route) =>
          route.fulfill(json({ dischargeSummary: null })),
        ),
    })
    await ready(o)
    const rows = await labels(o.page, '[data-test="block-出院小结"]')
    expect(rows).toHaveLength(17)
    expect(rows.every((r) => r.endsWith('：'))).toBe(true)
  })
})

describe('physical examination', () => {
  it('abnormal results: the first project open, its table with marks and ranges, one chart card per result highlighting the visit', async () => {
    const visit = visitOf(2)
    const o = await openScreen('/healthStat/tiJian', 'demo-full', { query: queryOf(visit) })
    await ready(o)
    expect(await byTest(o.page, 'top-title').innerText()).toBe('体检数据')
    expect(await texts(o.page, '[role="tab"]')).toEqual(['异常结果', '完整报告'])
    expect(await texts(o.page, '[data-test="abnormal-project"] [data-test="visit-box-head"]')).toEqual([
      '血脂四项',
      '肾功能',
      '尿常规',
    ])
    expect(await openBoxes(o.page, '[data-test="abnormal-project"]')).toBe('100')
    const lipids = o.page.locator('[data-test="abnormal-project"]').first()
    // The range takes three forms: both limits as 2.8-5.2, a low limit alone as ≥1.04, a high
    // limit alone as ≤3.4. The unit follows the range and is not repeated after the value.
    expect(await texts(o.page, '[data-test="abnormal-project"] >> nth=0 >> [data-test="exam-result"]')).toEqual([
      '总胆固醇5.9参考：2.8-5.2mmol/L',
      '高密度脂蛋白胆固醇0.92参考：≥1.04mmol/L',
      '低密度脂蛋白胆固醇3.7参考：≤3.4mmol/L',
    ])
    // Turns each row into the direction of its mark, or an empty string without one. 5.9 is above
    // 5.2 and 3.7 above 3.4, so both are up; 0.92 is below 1.04, so down.
    expect(
      await lipids
        .locator('[data-test="exam-result"]')
        .evaluateAll((rows) =>
          rows.map((r) =>
            r.querySelector('[data-test="mark-up"]') ? 'up' : r.querySelector('[data-test="mark-down"]') ? 'down' : '',
          ),
        ),
    ).toEqual(['up', 'down', 'up'])
    const cards = lipids.locator('[data-test="indicator"]')
    expect(await cards.locator('[data-test="indicator-title"]').allInnerTexts()).toEqual([
      '总胆固醇',
      '高密度脂蛋白胆固醇',
      '低密度脂蛋白胆固醇',
    ])
    expect(await cards.locator('[data-test="indicator-tag"]').allInnerTexts()).toEqual([
      '5.9mmol/L',
      '0.92mmol/L',
      '3.7mmol/L',
    ])
    // Drawing may finish after the requests have settled, so the flag is polled. The locator
    // starts at the first project, which makes three the number of its own results.
    await expect.poll(() => lipids.locator('[data-test="trend-chart"][data-drawn="1"]').count()).toBe(3)
    // The point measured at this visit is highlighted.
    await o.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // Measured after two nested animation frames: the second callback runs a frame later than the
    // first, so what was drawn before has had time to reach the screen.
    const highlighted = (card: number) =>
      countColour(cards.nth(card).locator('[data-test="trend-chart"]'), 'trend-front', HIGHLIGHT, 30)
    expect(await highlighted(0)).toBeGreaterThan(20)
    // Other projects draw nothing until opened; the text-only one has no cards.
    expect(await o.page.locator('[data-test="trend-chart"]').count()).toBe(3)
    const urine = o.page.locator('[data-test="abnormal-project"]').nth(2)
    await urine.locator('[data-test="visit-box-head"]').click()
    expect(await urine.locator('[data-test="exam-value"]').innerText()).toBe('弱阳性(±)')
    // The computed style gives a colour as `rgb(...)` whatever notation the style sheet uses, so
    // the expected value is written that way.
    expect(await urine.locator('[data-test="exam-value"]').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(255, 131, 92)',
    )
    expect(await urine.locator('[data-test="indicator"]').count()).toBe(0)
    const kidney = o.page.locator('[data-test="abnormal-project"]').nth(1)
    await kidney.locator('[data-test="visit-box-head"]').click()
    // Counted inside 肾功能 alone. The three charts of the first project are still on the page and
    // would otherwise be added.
    await expect.poll(() => kidney.locator('[data-test="trend-chart"][data-drawn="1"]').count()).toBe(1)
    await shoot(o.page, 'tiJian-abnormal')
    expect(o.errors).toEqual([])
  })

  it('in care mode the arrows of the abnormal results say 偏高 or 偏低 beside them', async () => {
    // `queryOf` already begins with a question mark, so the scale is joined with `&`.
    const o = await openScreen('/healthStat/tiJian', 'demo-full', { query: `${queryOf(visitOf(2))}&fontScale=1.4` })
    await ready(o)
    // The same rows as at normal size, with the word set between value and range. It repeats the
    // direction of the arrow: 0.92 against ≥1.04 reads 偏低.
    expect(await texts(o.page, '[data-test="abnormal-project"] >> nth=0 >> [data-test="exam-result"]')).toEqual([
      '总胆固醇5.9偏高参考：2.8-5.2mmol/L',
      '高密度脂蛋白胆固醇0.92偏低参考：≥1.04mmol/L',
      '低密度脂蛋白胆固醇3.7偏高参考：≤3.4mmol/L',
    ])
    expect(o.errors).toEqual([])
  })

  it('the complete report: tables with marks only where flagged, findings with "无" for an empty one, no charts', async () => {
    const o = await openScreen('/healthStat/tiJian', 'demo-full', { query: queryOf(visitOf(2)) })
    await ready(o)
    await byTest(o.page, 'tab-完整报告').click()
    expect(await texts(o.page, '[data-test="all-project"] [data-test="visit-box-head"]')).toEqual([
      '一般检查',
      '血脂四项',
      '血糖',
      '肾功能',
      '尿常规',
      '腹部超声',
      '心电图',
    ])
    // Seven digits for seven projects. This tab lists the normal ones too and opens with its own
    // first project, whatever is open in the other tab.
    expect(await openBoxes(o.page, '[data-test="all-project"]')).toBe('1000000')
    const lipids = o.page.locator('[data-test="all-project"]').nth(1)
    await lipids.locator('[data-test="visit-box-head"]').click()
    // Both directions are counted together. Three marks fit the three lipid results listed under
    // the abnormal ones.
    expect(await lipids.locator('[data-test="mark-up"], [data-test="mark-down"]').count()).toBe(3)
    const ultrasound = o.page.locator('[data-test="all-project"]').nth(5)
    await ultrasound.locator('[data-test="visit-box-head"]').click()
    // Line breaks inside a finding are kept, and the empty third finding reads 无 instead of
    // leaving a gap.
    expect(await ultrasound.locator('[data-test="finding-text"]').allInnerTexts()).toEqual([
      '肝脏大小形态正常，实质回声稍增强，细密。\n提示：轻度脂肪肝',
      '胆囊壁光滑，囊内未见明显异常回声。\n胆总管未见扩张。',
      '无',
    ])
    expect(await ultrasound.locator('.finding__text--abnormal').count()).toBe(1)
    // Restricted to this pane, so that charts belonging to the 异常结果 tab cannot count.
    expect(await o.page.locator('[data-test="pane-完整报告"] [data-test="trend-chart"]').count()).toBe(0)
    // The other tab kept its state.
    await byTest(o.page, 'tab-异常结果').click()
    expect(await openBoxes(o.page, '[data-test="abnormal-project"]')).toBe('100')
    await byTest(o.page, 'tab-完整报告').click()
    await shoot(o.page, 'tiJian-report')
  })

  it('a complete report entry marks a direction only when flagged; low limit only: down, never up; unknown types show nothing', async () => {
    const o = await openScreen('/healthStat/tiJian', 'demo-full', {
      query: '?visitNumber=T&date=2024-03-10',
      // A and B carry the same value and limit and differ only in `isAbnormal`, once false and
      // once 1 instead of true. The rest probes loose data: a string for `checkList`, a null
      // project, and a project type given once as text and once as a number outside the handled
      // ones.
      before: (page) =>
        page.route(`**${API}/diagnoseAndTreatment/getPhysicalExaminationDetail`, (route) =>
          route.fulfill(
            json({
              abnormalResults: [
                {
                  projectName: '血脂',
                  detailList: [
                    {
                      name: 'HDL',
                      observationValue: 0.9,
                      observationValueUnit: 'mmol/L',
                      lowLimitReference: 1.04,
                      highLimitReference: null,
                      checkList: 'none',
                    },
                  ],
                },
                null,
              ],
              allResults: [
                {
                  projectName: '甲',
                  projectType: '1',
                  detailList: [
                    {
                      name: 'A',
                      observationValue: '9',
                      observationValueUnit: 'g/L',
                      highLimitReference: '5',
                      isAbnormal: false,
                    },
                    {
                      name: 'B',
                      observationValue: '9',
                      observationValueUnit: 'g/L',
                      highLimitReference: '5',
                      isAbnormal: 1,
                    },
                  ],
                },
                { projectName: '乙', projectType: 3, detailList: [{ name: 'C', observationValue: 'x' }] },
              ],
            }),
          ),
        ),
    })
    await ready(o)
    const first = o.page.locator('[data-test="abnormal-project"]').first()
    expect(await first.locator('[data-test="mark-down"]').count()).toBe(1)
    // The missing high limit must not take part in the comparison. JavaScript treats null as 0
    // there, so 0.9 > null is true and would add a mark upwards.
    expect(await first.locator('[data-test="mark-up"]').count()).toBe(0)
    expect(await first.locator('[data-test="exam-range"]').innerText()).toBe('参考：≥1.04mmol/L')
    // The chart is drawn even though `checkList` holds a string instead of a list of earlier
    // results.
    await expect.poll(() => first.locator('[data-test="trend-chart"][data-drawn="1"]').count()).toBe(1)
    // The null project keeps its place as a box with an empty heading.
    expect(await texts(o.page, '[data-test="abnormal-project"] [data-test="visit-box-head"]')).toEqual(['血脂', ''])
    await byTest(o.page, 'tab-完整报告').click()
    const table = o.page.locator('[data-test="all-project"]').first()
    // 9 exceeds the limit of 5 in both rows, but the mark follows the flag: none for A, one for B.
    expect(
      await table
        .locator('[data-test="exam-result"]')
        .evaluateAll((rows) => rows.map((r) => !!r.querySelector('[data-test="mark-up"]'))),
    ).toEqual([false, true])
    const other = o.page.locator('[data-test="all-project"]').nth(1)
    await other.locator('[data-test="visit-box-head"]').click()
    // The box of the unknown type can still be opened; its body just stays empty.
    expect(await other.locator('[data-test="visit-box-body"]').innerText()).toBe('')
    expect(o.errors).toEqual([])
  })

  it('a reply without data, or one of the wrong shape, shows the frame only', async () => {
    // Null and an array are both replies that succeed without being a usable record. Each gets a
    // freshly opened screen, so nothing carries over from the first round.
    for (const data of [null, ['x']]) {
      const o = await openScreen('/healthStat/tiJian', 'demo-full', {
        query: '?visitNumber=T&date=garbage',
        before: (page) =>
          page.route(`**${API}/diagnoseAndTreatment/getPhysicalExaminationDetail`, (route) =>
            route.fulfill(json(data)),
          ),
      })
      await ready(o)
      expect(await byTest(o.page, 'visit-content').innerText()).toBe('')
      // The date from the address is not validated. 'garbage' has no dashes to replace and appears
      // as it is.
      expect(await byTest(o.page, 'visit-date').innerText()).toBe('garbage')
      expect(o.errors).toEqual([])
    }
  })
})
