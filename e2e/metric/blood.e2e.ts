import { describe, expect, it } from 'vitest'
import { spoDay } from '../../devtools/backend/routes/kitDays'
import { baseURL, installHost, newPage, openInHost, trackRequests } from '../harness'
import { card, count, daysAgo, envelope, figure, selectBar, slashed, text, texts, today } from './screens'

describe('blood oxygen, a day of the demo user through the stand-in host', () => {
  it('a full day shows its figures and the low readings with their altitude', async () => {
    const { page } = await newPage()
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/blood' })
    await view().click('[data-test="prev"]')
    // The expected day is computed rather than written out, because the demo data depend on the
    // date.
    const day = spoDay(daysAgo(1), new Date())
    await expect.poll(() => text(view(), 'time-text')).toBe(slashed(daysAgo(1)))
    await expect
      .poll(() => figure(view(), 'figure-main'))
      .toEqual({ caption: '平均血氧饱和度', value: `${day.avgSpo}%` })
    expect(await card(view(), 'card-last')).toEqual({
      title: `最新血氧饱和度 ${day.lastSpoTime}`,
      value: `${day.lastSpo}%`,
    })
    expect(await card(view(), 'card-range')).toEqual({ title: '血氧范围', value: `${day.minSpo}-${day.maxSpo}%` })
    const lows = day.spos.filter((s) => s.spoValue < 70)
    // Without this guard a day with no low readings would compare two empty lists below and prove
    // nothing.
    expect(lows.length).toBeGreaterThan(0)
    expect(await view().locator('[data-test="low-list"] .metric-list__heading').innerText()).toBe(
      '较低血氧（或高反风险）记录',
    )
    // A row's parts sit in separate elements, so runs of line breaks and spaces are collapsed
    // before comparing.
    expect((await texts(view(), 'low-row')).map((t) => t.replace(/\s+/g, ' '))).toEqual(
      lows.map((s) => `${s.spoValue}%海拔 ${s.elevation}m ${s.spoTime}`),
    )
    expect(await texts(view(), 'legend')).toEqual(['<70%\n70-89%\n90-100%'])
    expect(await text(view(), 'notice')).toBe('当前结果只做医学参考，不做诊断结果使用')
  })

  it('an empty day shows 0, "00:00", "0-0" and no list', async () => {
    const { page } = await newPage()
    const { view } = await openInHost(page, { mode: 'ios', screen: 'healthStat/blood' })
    for (let i = 0; i < 3; i++) await view().click('[data-test="prev"]')
    await expect.poll(() => text(view(), 'time-text')).toBe(slashed(daysAgo(3)))
    await expect.poll(() => card(view(), 'card-last')).toEqual({ title: '最新血氧饱和度 00:00', value: '0%' })
    expect(await figure(view(), 'figure-main')).toEqual({ caption: '平均血氧饱和度', value: '0%' })
    expect(await card(view(), 'card-range')).toEqual({ title: '血氧范围', value: '0-0%' })
    expect(await count(view(), 'low-list')).toBe(0)
  })
})

describe('blood oxygen, requests, odd values and selection', () => {
  // Each reading carries a different oddity: numeric text, plain text, exactly 70, null, and no
  // value at all.
  const fixture = {
    spos: [
      { spoValue: 97, spoTime: '09:10', elevation: 48 },
      { spoValue: '69', spoTime: '14:10' },
      { spoValue: 'abc', spoTime: '14:40', elevation: 4300 },
      { spoValue: 70, spoTime: '15:10', elevation: 4400 },
      { spoValue: null, spoTime: '15:40', elevation: 4100 },
      { spoTime: '16:10' },
    ],
    avgSpo: 83.25,
    lastSpo: null,
    lastSpoTime: '16:10',
    minSpo: '69',
  }

  it('asks for the day with its date; odd values show as 0 and only real low values are listed', async () => {
    const { page, errors } = await newPage()
    await installHost(page, { mode: 'android' })
    const requests = trackRequests(page)
    // The reply must be in place before the page opens, since the screen asks for today as it
    // loads.
    await page.route('**/api/health/kit/getKitSpo?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: envelope(fixture) }),
    )
    await page.goto('/healthStat/blood')
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '平均血氧饱和度', value: '83.25%' })
    expect(requests.find((r) => r.path.endsWith('/getKitSpo'))!.url).toBe(
      `${baseURL}/api/health/kit/getKitSpo?date=${today()}`,
    )
    expect(await card(page, 'card-last')).toEqual({ title: '最新血氧饱和度 16:10', value: '0%' })
    // `minSpo` is the text '69' and is shown as 69; `maxSpo` is absent and becomes 0, hence
    // "69-0%".
    expect(await card(page, 'card-range')).toEqual({ title: '血氧范围', value: '69-0%' })
    // Of six readings one is listed: '69' counts as a number below 70, while 70 is not below it
    // and 'abc', null and the absent value are not taken as 0. The absent elevation shows as 0m.
    expect((await texts(page, 'low-row')).map((t) => t.replace(/\s+/g, ' '))).toEqual(['69%海拔 0m 14:10'])
    // The total is all six readings, because the odd ones keep their places on the chart.
    await selectBar(page, 0, fixture.spos.length, '血氧饱和度')
    expect(await figure(page, 'figure-main')).toEqual({ caption: '血氧饱和度', value: '97%' })
    expect(await figure(page, 'figure-time')).toEqual({ caption: '时间', value: '09:10' })
    expect(errors).toEqual([])
  })

  it('手动添加 opens manual entry for blood oxygen', async () => {
    const { page } = await newPage()
    const host = await installHost(page, { mode: 'android' })
    await page.goto('/healthStat/blood')
    await page.click('[data-test="bottom-button"]')
    const [op] = await host.opsNamed('openH5')
    expect(JSON.parse(op!.payload)).toEqual({ href: 'healthStat/healthManual', params: 'refer=blood' })
  })
})
