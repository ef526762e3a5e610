// What the health-record screens leave out of their start-up: the trend chart
// comes once the screen is ready (and still draws when a row opens), and each
// visit screen carries only its own rules.
import { describe, expect, it } from 'vitest'
import { demoVisits } from '../../devtools/backend/recordDemo'
import { expectFetchedAfterReady, fetchedScripts } from '../lateParts'
import { byTest, openScreen } from './record'

/**
 * Takes the first demo visit of the type and builds its query, with the date cut to the first ten
 * characters, the YYYY-MM-DD part. It runs while the it.each table below is built, so a type
 * without a demo visit throws before any test of this file starts.
 */
const visitQuery = (type: 1 | 2 | 3) => {
  const v = demoVisits(new Date()).find((visit) => visit.diagnoseAndTreatmentType === type)!
  return `?visitNumber=${v.visitNumber}&date=${v.diagnoseAndTreatmentTime.slice(0, 10)}`
}

describe('start-up of the health-record screens', () => {
  it.each([
    ['/healthStat/jczb', '[data-test="jczb"]'],
    ['/healthStat/medCare', '[data-test="tbgz-block"]'],
  ])('%s: the trend chart code comes after screen-ready; an opened row draws its chart', async (address, list) => {
    const o = await openScreen(address, 'demo-full')
    const early = await fetchedScripts(o.page, { until: 'ready' })
    // Guards the next check: if no script of the screen had been captured, an empty filter result
    // would prove nothing.
    expect(early.some((s) => s.url.includes('/healthStat/'))).toBe(true)
    // Looks at the file name and at the text, so chart code bundled into some other early script
    // is caught too.
    expect(early.filter((s) => /\/TrendChart-/.test(s.url) || s.text.includes('趋势图'))).toEqual([])
    // Fetched once the screen is ready, before any tap.
    await expect
      .poll(async () => (await fetchedScripts(o.page, { until: 'now' })).some((s) => /\/TrendChart-/.test(s.url)))
      .toBe(true)
    const row = o.page.locator(`${list} [data-test="indicator"]`).first()
    await row.locator('[data-test="indicator-head"]').click()
    // Polled because the chart is drawn some time after the tap; the label is read only once the
    // drawing is marked done.
    await expect.poll(() => row.locator('[data-test="trend-chart"]').getAttribute('data-drawn')).toBe('1')
    expect(await row.locator('[data-test="trend-chart"]').getAttribute('aria-label')).toMatch(/^趋势图：\d{4}-/)
    expect(o.errors).toEqual([])
  })

  it('/healthStat/medCare: the body composition, the prompts and the stress redirect come after screen-ready and still work', async () => {
    const o = await openScreen('/healthStat/medCare', 'demo-full')
    await expectFetchedAfterReady(o.page, ['BodyComposition', 'RecordPrompt', 'stressRedirect'])
    await byTest(o.page, 'basic-handle').click()
    await expect
      .poll(() => o.page.locator('[data-test="composition"] [data-test="figure-value"]').allInnerTexts())
      .toEqual(['40.2kg', '58.7%', '45.3%', '52.6kg'])
    await byTest(o.page, 'monitor-stress').click()
    // The whole list is compared, so a second openH5 fails as well, and the payload is compared as
    // a string, so its key order counts.
    await expect
      .poll(async () => (await o.host.opsNamed('openH5')).map((op) => op.payload))
      .toEqual(['{"href":"healthStat/stress","title":"压力"}'])
    expect(o.errors).toEqual([])
  })

  it.each([
    ['/healthStat/menZhen', visitQuery(1), 'the examination rules', 'abnormalResults'],
    ['/healthStat/zhuYuan', visitQuery(3), 'the examination rules', 'abnormalResults'],
    ['/healthStat/tiJian', visitQuery(2), 'the outpatient labels', '流行病调研'],
  ])('%s starts without %s', async (address, query, _, marker) => {
    const o = await openScreen(address, 'demo-full', { query })
    const early = await fetchedScripts(o.page, { until: 'ready' })
    // As above, this proves that the screen's own script is among the captured ones before a
    // marker's absence is checked.
    expect(early.some((s) => s.url.includes(address))).toBe(true)
    expect(early.filter((s) => s.text.includes(marker)).map((s) => s.url)).toEqual([])
  })
})
