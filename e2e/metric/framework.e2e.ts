// The shared behaviour of the measurement screens, seen through the heart-rate
// and blood-oxygen screens and, for the empty state, every day screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, installHost, newPage, openInHost, trackRequests } from '../harness'
import { layoutFaults } from '../textScale/layout'
import { count, dayScreens, figure, text } from './screens'

/**
 * Keeps the order of the requests and reduces each path to its last part, such as 'getKitHeart'.
 * Comparing the list then checks order and number at once.
 */
const kitPaths = (requests: { path: string }[]) =>
  requests.filter((r) => r.path.includes('/kit/')).map((r) => r.path.split('/').pop())

describe('authorisation', () => {
  // The two written rows fix one screen for each platform. The day screens alternate by position,
  // even ones on iOS and odd ones on Android, so both authorisation calls are covered without
  // running each screen twice.
  it.each([
    ['healthStat/heart', '还没有您的心率数据', 'android', 'toHuaweiAuthorization'],
    ['healthStat/blood', '还没有您的血氧数据', 'ios', 'toAppleAuthorization'],
    ...dayScreens.map((row, i) =>
      i % 2 === 0
        ? ([row.address, row.empty, 'ios', 'toAppleAuthorization'] as const)
        : ([row.address, row.empty, 'android', 'toHuaweiAuthorization'] as const),
    ),
  ] as const)('%s: a user without it sees "%s"; on %s the button sends %s', async (screen, empty, mode, op) => {
    const { page } = await newPage()
    const host = await installHost(page, { mode, token: 'demo-empty' })
    const requests = trackRequests(page)
    await page.goto(`/${screen}`)
    // The iOS host hands over the token and the base URL through callbacks, which the test has to
    // fire itself. On Android nothing more is sent after the page opens.
    if (mode === 'ios') {
      await host.callback('getJwtToken', 'demo-empty')
      await host.callback('getBaseUrl', baseURL)
    }
    await expect.poll(() => text(page, 'bh-null-text')).toBe(empty)
    expect(await page.locator('[data-test="bh-null-btn"]').innerText()).toBe('运动健康授权')
    expect(await page.locator('.bh-null__pic svg').count()).toBe(1)
    // The day is still asked for, but nothing is drawn.
    await expect.poll(() => kitPaths(requests).length).toBe(2)
    expect(await count(page, 'xy-1')).toBe(0)
    await page.click('[data-test="bh-null-btn"]')
    const names = (await host.ops()).map((o) => o.fn)
    // Both names pass the filter, so the comparison fails if the other platform's call is sent,
    // with or without the right one, or if the right one is sent twice.
    expect(names.filter((n) => n === 'toHuaweiAuthorization' || n === 'toAppleAuthorization')).toEqual([op])
    expect(await text(page, 'bh-null-text')).toBe(empty)
  })

  it.for([1.4, 2])('at text size %s the empty state holds its layout and a big enough button', async (scale) => {
    const { page } = await newPage()
    await installHost(page, { mode: 'android', token: 'demo-empty' })
    await page.goto(`/healthStat/heart?fontScale=${scale}`)
    // The layout is measured only once the empty state is there; before that the measurement would
    // be of whatever the screen shows while loading.
    await expect.poll(() => text(page, 'bh-null-text')).toBe('还没有您的心率数据')
    expect(await layoutFaults(page, { care: true })).toEqual([])
  })

  it('a user with data who refused sees the empty state; after it grants in the host, the refresh shows the day', async () => {
    const opened = await newPage({ width: 1100, height: 900 })
    const page = opened.page
    const requests = trackRequests(page)
    // Refused once, as the host's authorisation screen would leave it; the backend decides afterwards.
    let refused = false
    // The first check is answered here with a refusal and later ones go through to the backend.
    // The flag is set before the reply, so the handler refuses only once.
    await page.route('**/api/health/kit/getIosKitUserPrivacy?*', (route) => {
      if (refused) return route.continue()
      refused = true
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: { fgOauth: false } }) })
    })
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/heart' })
    await expect.poll(() => text(view(), 'bh-null-text')).toBe('还没有您的心率数据')
    // The day is requested even though the user was refused. This is also the list that the reload
    // adds to below.
    await expect.poll(() => kitPaths(requests)).toEqual(['getIosKitUserPrivacy', 'getKitHeart'])
    await view().click('[data-test="bh-null-btn"]')
    await page.click('[data-test="authorize-yes"]')
    await expect.poll(() => figure(view(), 'figure-main').then((f) => f.caption)).toBe('平均心率')
    // The refresh runs the check again because the screen was still unauthorised, and then loads
    // the day again. On an authorised screen a refresh skips the check, as the blood-oxygen test
    // further down shows.
    expect(kitPaths(requests)).toEqual(['getIosKitUserPrivacy', 'getKitHeart', 'getIosKitUserPrivacy', 'getKitHeart'])
  })

  // Null stands for the error case and makes the handler send an `errors` body. The text "true" is
  // listed because it is truthy yet must not count as consent.
  it.each([
    ['absent', {}],
    ['false', { fgOauth: false }],
    ['the text "true"', { fgOauth: 'true' }],
    ['an error', null],
  ])('an answer with fgOauth %s leaves the user unauthorised', async (_name, data) => {
    const { page, errors } = await newPage()
    await installHost(page, { mode: 'android' })
    await page.route('**/api/health/kit/getIosKitUserPrivacy?*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: data ? JSON.stringify({ data }) : '{"errors":[{"errorCode":"kit","errorContent":"授权查询失败"}]}',
      }),
    )
    await page.goto('/healthStat/heart')
    await expect.poll(() => text(page, 'bh-null-text')).toBe('还没有您的心率数据')
    expect(errors).toEqual([])
  })

  it('debug mode never shows the empty state and never asks for authorisation', async () => {
    const { page } = await newPage()
    const requests = trackRequests(page)
    // The script runs before the page's own code, so the token is in place when the screen first
    // looks for it. No host is installed in this test, which is what puts the screen in debug
    // mode.
    await page.addInitScript(() => localStorage.setItem('jwtToken', 'demo-empty'))
    await page.goto('/healthStat/heart')
    await expect.poll(() => figure(page, 'figure-main')).toEqual({ caption: '平均心率', value: '0次/分' })
    expect(await count(page, 'bh-null')).toBe(0)
    // The token belongs to a user without authorisation, yet the day is the only request. The
    // zeros in the header are thus an empty day and not a refusal.
    expect(kitPaths(requests)).toEqual(['getKitHeart'])
  })

  it('while the check is outstanding the loading placeholder shows', async () => {
    const { page } = await newPage()
    await installHost(page, { mode: 'android' })
    // A handler that neither answers nor continues leaves the request pending, which holds the
    // screen in the state before the check is decided.
    await page.route('**/api/health/kit/getIosKitUserPrivacy?*', () => {})
    await page.goto('/healthStat/heart')
    await page.waitForSelector('.list-loading')
    expect(await count(page, 'bh-null')).toBe(0)
    expect(await count(page, 'time-text')).toBe(0)
  })
})

describe('refresh and the chart chunk', () => {
  it('a refresh of an authorised screen reloads the day without a second check', async () => {
    const { page } = await newPage()
    const host = await installHost(page, { mode: 'android' })
    const requests = trackRequests(page)
    await page.goto('/healthStat/blood')
    await expect.poll(() => kitPaths(requests)).toEqual(['getIosKitUserPrivacy', 'getKitSpo'])
    // The first pair of requests has been awaited, so the one that follows can only come from this
    // refresh.
    await host.callback('refresh', {})
    await expect.poll(() => kitPaths(requests)).toEqual(['getIosKitUserPrivacy', 'getKitSpo', 'getKitSpo'])
  })

  async function scripts(page: Page, address: string) {
    const loaded: string[] = []
    // The listener is attached before the navigation so that the earliest scripts are counted too.
    // It stays on the page, so a later call also adds to the earlier list; check one list before
    // asking for the next.
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') loaded.push(new URL(r.url()).pathname.split('/').pop()!)
    })
    await page.goto(address)
    // Chunks may be loaded after the page itself, so the list is complete only when the network
    // has gone quiet.
    await page.waitForLoadState('networkidle')
    return loaded
  }

  it('the chart chunk loads on the chart screens only, and a bar screen loads no grid chart core', async () => {
    const { page } = await newPage()
    await installHost(page, { mode: 'android' })
    const heart = await scripts(page, '/healthStat/heart')
    expect(heart.some((s) => s.startsWith('barCharts-'))).toBe(true)
    // The match is anchored and case-sensitive, so 'barCharts-' does not count as 'charts-'.
    expect(heart.some((s) => s.startsWith('charts-'))).toBe(false)
    // The pattern covers 'charts-', 'barCharts-' and 'lineCharts-', so a screen without a chart
    // must load none of the three.
    expect((await scripts(page, '/healthStat/frameProbe')).some((s) => /^(bar|line)?[cC]harts-/.test(s))).toBe(false)
  })
})
