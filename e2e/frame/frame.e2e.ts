import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, installHost, newPage, openInHost, pauseClock, settled, trackConsole, trackRequests } from '../harness'

/**
 * Relative on purpose: the browser context carries the run's base URL, so goto resolves this path
 * against it.
 */
const PROBE = '/healthStat/frameProbe'

/**
 * Waits for the element to exist but not for a particular value. Anything that arrives after a
 * request or a message is therefore read through expect.poll; a plain read suits values already
 * settled by an earlier wait.
 */
const text = (page: Page, name: string) => page.locator(`[data-test="${name}"]`).innerText()

describe('start-up', () => {
  it('Android: values read at once, init once, user request with the frame headers', async () => {
    const { page } = await newPage()
    const host = await installHost(page, { mode: 'android', token: 'demo-full' })
    // Keeps only addresses whose path contains /api/, so page assets do not count. It must be
    // attached before goto, or the start-up request would be missed.
    const requests = trackRequests(page)
    await page.goto(PROBE)
    // The user comes from a backend reply, so its appearance shows that start-up is complete and
    // the values below can be read once without polling.
    await expect.poll(() => text(page, 'user')).toBe('张明 / 男')
    expect(await text(page, 'init')).toBe('1')
    // Three parts joined by slashes. An embedded page gives none/inside/host, and a page with no
    // host gives none/top/debug.
    expect(await text(page, 'mode')).toBe('android/top/host')
    const user = requests.find((r) => r.path === '/api/health/userInformation/getUserInformationByUserId')
    expect(user?.method).toBe('POST')
    expect(user?.headers['tc-token']).toBe('demo-full')
    expect(user?.headers['mp-domain']).toBe('health')
    expect(user?.body).toBe('{}')
    const ops = await host.ops()
    // Comparing the whole filtered list checks two things at once: the payload, and that the
    // operation was sent exactly once.
    expect(ops.filter((op) => op.fn === 'getJwtToken')).toEqual([{ fn: 'getJwtToken', payload: '' }])
    expect(ops.filter((op) => op.fn === 'getSafeArea')).toEqual([{ fn: 'getSafeArea', payload: '{}' }])
  })

  it.each([
    ['token first', ['getJwtToken', 'getBaseUrl']],
    ['base URL first', ['getBaseUrl', 'getJwtToken']],
  ])('iOS, %s: init runs once, on the second answer', async (_name, order) => {
    const { page } = await newPage()
    const host = await installHost(page, { mode: 'ios' })
    await page.goto(PROBE)
    // Waits until the page has asked for both values before answering. The exact list also fixes
    // the order of the questions, which stays the same whichever answer comes first.
    await expect
      .poll(async () => (await host.ops()).map((op) => op.fn))
      .toEqual(['getSafeArea', 'getJwtToken', 'getBaseUrl'])
    const answers: Record<string, string> = { getJwtToken: 'demo-full', getBaseUrl: baseURL }
    await host.callback(order[0]!, answers[order[0]!])
    // One answer is not enough to start. With the token first, for example, the page has no base
    // URL yet, so the counter must still read 0.
    expect(await text(page, 'init')).toBe('0')
    await host.callback(order[1]!, answers[order[1]!])
    await expect.poll(() => text(page, 'user')).toBe('张明 / 男')
    expect(await text(page, 'init')).toBe('1')
  })

  it('embedded: base URL from the address, token after "#", not debug', async () => {
    const { page } = await newPage()
    const requests = trackRequests(page)
    // The base URL is encoded so that its colon and slashes survive as one query value. The token
    // sits in the fragment, which a browser does not send to the server with the page request.
    await page.goto(`${PROBE}?inside=1&IS_DEBUG=false&baseUrl=${encodeURIComponent(baseURL)}#demo-unverified`)
    await expect.poll(() => text(page, 'user')).toBe('李静 / 女')
    expect(await text(page, 'mode')).toBe('none/inside/host')
    expect(await text(page, 'baseUrl')).toBe(baseURL)
    // Looks at the very first backend request, so the token must be known before anything is sent.
    // If nothing was sent, the optional chaining yields undefined and the check fails.
    expect(requests[0]?.headers['tc-token']).toBe('demo-unverified')
  })

  it('debug: token from local storage; toasts go to the console', async () => {
    const { page } = await newPage()
    const lines = trackConsole(page)
    // Storage belongs to an origin and the page is still blank here, so the token is written by a
    // script that runs on navigation, ahead of the page's own code.
    await page.addInitScript(() => localStorage.setItem('jwtToken', 'demo-unverified'))
    await page.goto(PROBE)
    await expect.poll(() => text(page, 'user')).toBe('李静 / 女')
    expect(await text(page, 'mode')).toBe('none/top/debug')
    await page.click('[data-test="toast"]')
    await expect.poll(() => lines.some((l) => l === '[Error] 测试提示')).toBe(true)
  })

  it('safeAreaTop 44 on a 375-wide screen: padding 88, band 108', async () => {
    const { page } = await newPage({ width: 375 })
    await installHost(page, { mode: 'android' })
    await page.goto(`${PROBE}?safeAreaTop=44`)
    await page.waitForSelector('.qlh')
    const band = await page.locator('.qlh').evaluate((el) => el.getBoundingClientRect().height)
    const padding = await page.locator('.frame-page').evaluate((el) => getComputedStyle(el).paddingTop)
    // Sizes are in layout units: the page is laid out 750 wide on a 375-wide screen, a factor of
    // 2. The inset of 44 becomes 44 * 2 = 88 of padding, and the band is 20 taller at 108.
    expect(band).toBe(108)
    expect(padding).toBe('88px')
  })
})

describe('callbacks', () => {
  it('refreshToken changes the next request without a second init', async () => {
    const { page } = await newPage()
    const host = await installHost(page, { mode: 'android' })
    const requests = trackRequests(page)
    await page.goto(PROBE)
    // Waiting for the first init makes the later check meaningful: a counter still at 1 then shows
    // that the new token did not start the page again.
    await expect.poll(() => text(page, 'init')).toBe('1')
    await host.callback('refreshToken', 'demo-empty')
    await page.click('[data-test="post"]')
    // The word "final" marks the end of the request, so the last captured entry is the one sent by
    // this click.
    await expect.poll(() => text(page, 'outcome')).toContain('final')
    expect(requests.at(-1)?.headers['tc-token']).toBe('demo-empty')
    expect(await text(page, 'init')).toBe('1')
    expect(await text(page, 'seen')).toContain('refreshTokenNext')
  })

  it('goBackByUser sends closeH5; a screen with backVerification decides', async () => {
    // The two queries run in one test, each on its own page. Both expect a single closeH5; what
    // differs is whether the screen's own backVerification hook is seen to run.
    for (const [query, seen] of [
      ['', false],
      ['?backVerification=1', true],
    ] as const) {
      const { page } = await newPage()
      const host = await installHost(page, { mode: 'android' })
      await page.goto(PROBE + query)
      await host.callback('goBackByUser', {})
      expect(await host.opsNamed('closeH5')).toEqual([{ fn: 'closeH5', payload: '{}' }])
      expect((await text(page, 'seen')).includes('backVerification')).toBe(seen)
      // Closes this round's page before the next one opens. The harness closes the context again
      // after the test and ignores any error from that.
      await page.context().close()
    }
  })

  it('bad callback texts change nothing and throw nothing', async () => {
    const { page, errors } = await newPage()
    const host = await installHost(page, { mode: 'android' })
    await page.goto(PROBE)
    await expect.poll(() => text(page, 'user')).toBe('张明 / 男')
    // The texts fail at different depths: no JSON at all, no action, an unknown action, a known
    // action with data of the wrong type, and valid JSON that is not an action object.
    for (const raw of [
      'not json',
      '{"data":1}',
      '{"action":"noSuchAction"}',
      '{"action":"getUserInfo","data":"x"}',
      'null',
      '[]',
    ]) {
      await host.callback({ raw })
    }
    // A calendar answer under this name must not reach the screen; the weight-calendar name below
    // is the one that does.
    await host.callback('openCalendarDialog', '2024-01-01')
    // A number where the token is expected to be a string.
    await host.callback('refreshToken', 42)
    expect(await text(page, 'user')).toBe('张明 / 男')
    expect(await text(page, 'seen')).toBe('')
    // A valid message after the bad ones proves that the channel still works, so the empty text
    // above does not come from a page that stopped listening.
    await host.callback('openWeightCalendarDialog', '2024-04-30')
    expect(await text(page, 'seen')).toBe('openCalendarDialogNext "2024-04-30"')
    expect(errors).toEqual([])
  })

  it('token values appear in no log line', async () => {
    const { page } = await newPage()
    const lines = trackConsole(page)
    const host = await installHost(page, { mode: 'ios' })
    await page.goto(PROBE)
    await host.callback('getBaseUrl', baseURL)
    await host.callback('getJwtToken', 'demo-full')
    await host.callback('refreshToken', 'demo-empty')
    // Waits for the log lines of the three callbacks first. Without them the check below would
    // also pass on an empty list. More lines are allowed, since other callbacks may be logged too.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('appCallBack 接收native数据：')).length)
      .toBeGreaterThanOrEqual(3)
    expect(lines.filter((l) => l.includes('demo-full') || l.includes('demo-empty'))).toEqual([])
  })

  it('the built site logs the user record and an entered weight with their values masked', async () => {
    const { page } = await newPage()
    const lines = trackConsole(page)
    const host = await installHost(page, { mode: 'android' })
    await page.goto(PROBE)
    await expect.poll(() => text(page, 'user')).toBe('张明 / 男')
    await host.callback('openWeightRemindDialog', 68.5)
    const logged = () => lines.filter((l) => l.startsWith('appCallBack 接收native数据：'))
    await expect.poll(() => logged().length).toBeGreaterThanOrEqual(2)
    // If no such line was logged this is undefined and the next check fails, so a missing log line
    // cannot pass as a masked one.
    const userLine = logged().find((l) => l.includes('"getUserInfo"'))
    expect(userLine).toContain('"nickname":"***"')
    // A bare value is masked as a whole, so the number 68.5 turns into the string "***", while the
    // user record above keeps its field names.
    expect(logged()).toContain('appCallBack 接收native数据：{"action":"openWeightRemindDialog","data":"***"}')
    // Searches the whole console output, not just the callback lines, so the same values printed
    // by other code would fail here too.
    expect(lines.filter((l) => /张明|portrait\.svg|68\.5|172/.test(l))).toEqual([])
  })

  it('openH5 without a query sends only href and title', async () => {
    const { page } = await newPage()
    const host = await installHost(page, { mode: 'android' })
    await page.goto(PROBE)
    await page.click('[data-test="openH5"]')
    const [op] = await host.opsNamed('openH5')
    // Parsing the payload makes key order irrelevant, while an extra key, such as an empty query,
    // would still fail the comparison.
    expect(JSON.parse(op!.payload)).toEqual({ href: 'healthStat/heart', title: '心率' })
  })
})

describe('request failures reach the user as host toasts', () => {
  // Prepares the probe screen with its URL field filled and the reply to that address fixed, but
  // leaves the click to the caller. For "hang" the route handler neither answers nor aborts, so
  // the request stays pending until the page gives up.
  async function probeWith(reply: { status?: number; body: string } | 'hang') {
    const { page, errors } = await newPage()
    const host = await installHost(page, { mode: 'android' })
    await page.route('**/api/health/probe', (route) =>
      reply === 'hang'
        ? undefined
        : route.fulfill({ status: reply.status ?? 200, body: reply.body, contentType: 'application/json' }),
    )
    // The fake clock goes in before navigation so that the page's timers are created on it. It is
    // paused only after the load, because start-up still needs time to move.
    if (reply === 'hang') await page.clock.install()
    await page.goto(PROBE)
    if (reply === 'hang') await pauseClock(page)
    await page.fill('[data-test="url"]', '/api/health/probe')
    return { page, host, errors }
  }

  // Columns are the test name, the reply, the expected toast and whether a login is requested. An
  // error without text falls back to the general message: sys.token.invalid has no errorContent,
  // so 接口异常 is shown and toLogin follows.
  it.each([
    ['error text', { body: '{"errors":[{"errorCode":"x","errorContent":"日期格式错误"}]}' }, '日期格式错误', false],
    [
      'access denied',
      { body: '{"errors":[{"errorCode":"Sys.Api.AccessDenied","errorContent":"无权访问"}]}' },
      '无权访问',
      true,
    ],
    ['token invalid', { body: '{"errors":[{"errorCode":"sys.token.invalid"}]}' }, '接口异常', true],
    ['status 500, not JSON', { status: 500, body: '<html>busy</html>' }, '接口异常', false],
    ['errors not a list', { body: '{"errors":{"errorContent":"x"}}' }, '接口异常', false],
  ])('%s', async (_name, reply, toast, login) => {
    const { page, host, errors } = await probeWith(reply)
    await page.click('[data-test="post"]')
    await expect.poll(() => text(page, 'outcome')).toBe('fail\nfinal')
    // Start-up operations are filtered out but the order is kept, so the toast must come before
    // toLogin. A repeated toast would fail as well.
    const ops = (await host.ops()).map((op) => op.fn).filter((fn) => fn === 'toast' || fn === 'toLogin')
    expect(ops).toEqual(login ? ['toast', 'toLogin'] : ['toast'])
    expect(JSON.parse((await host.opsNamed('toast'))[0]!.payload)).toEqual({ msg: toast })
    expect(errors).toEqual([])
  })

  it('a request unanswered for 30000 ms shows 接口异常', async () => {
    const { page, host } = await probeWith('hang')
    await page.click('[data-test="post"]')
    // The clock stands still, so the request's waiting time starts at the click. After 29000 ms
    // nothing may be shown; the further 1500 ms bring the total to 30500, just past the limit of
    // 30000.
    await page.clock.runFor(29000)
    expect(await host.opsNamed('toast')).toEqual([])
    await page.clock.runFor(1500)
    await expect.poll(() => text(page, 'outcome')).toBe('fail\nfinal')
    expect(JSON.parse((await host.opsNamed('toast'))[0]!.payload)).toEqual({ msg: '接口异常' })
  })
})

describe('stand-in host', () => {
  it('opens a screen as the Android app; back closes it', async () => {
    const { page } = await newPage({ width: 1100 })
    // The screen runs in an iframe, so its elements are reached through view(), while page
    // addresses the host around it. Calling view() again at each use finds the frame that is open
    // at that moment.
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/frameProbe' })
    await expect.poll(() => view().locator('[data-test="user"]').innerText()).toBe('张明 / 男')
    await page.click('[data-test="back"]')
    await expect.poll(() => page.locator('iframe[data-test^="view-"]').count()).toBe(0)
    const log = await page.locator('[data-test="log"]').innerText()
    expect(log).toContain('closeH5')
    // This is the token openInHost passes when the test names none, so the host's visible log is
    // checked against the value really in use.
    expect(log).not.toContain('demo-full')
  })

  it('a tap on the toast reaches the screen under it, as on a phone', async () => {
    const { page } = await newPage({ width: 1100 })
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/frameProbe' })
    await expect.poll(() => view().locator('[data-test="init"]').innerText()).toBe('1')
    await view().click('[data-test="toast"]')
    // The box is measured from the top page's viewport, which is what page.mouse expects. The
    // child selector picks the host's toast; the button of the same name lives inside the iframe.
    const box = (await page.locator('.views > [data-test="toast"]').boundingBox())!
    // The counter is installed after the click that raised the toast, so that click is not counted
    // and the expected total is exactly 1.
    await view().evaluate(() => {
      const w = window as unknown as { taps: number }
      w.taps = 0
      document.addEventListener('click', () => (w.taps += 1))
    })
    // Clicks at raw coordinates, so the browser decides which element receives the tap. A locator
    // click would insist on hitting the toast itself.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => view().evaluate(() => (window as unknown as { taps: number }).taps)).toBe(1)
    // The toast itself is still up: the tap went through it, it did not wait for it to go.
    expect(await page.locator('.views > [data-test="toast"]').isVisible()).toBe(true)
  })

  it('answers the calendar as the weight-calendar action', async () => {
    const { page } = await newPage({ width: 1100 })
    const { view } = await openInHost(page, { mode: 'ios', screen: 'healthStat/frameProbe', iosBaseUrlFirst: true })
    await expect.poll(() => view().locator('[data-test="init"]').innerText()).toBe('1')
    await view().click('[data-test="calendar"]')
    // The dialog belongs to the host page, hence page and not view(). Its answer must arrive in
    // the screen as openCalendarDialogNext.
    await page.fill('[data-test="dialog-input"]', '2024-04-30')
    await page.click('[data-test="dialog-ok"]')
    await expect
      .poll(() => view().locator('[data-test="seen"]').innerText())
      .toBe('openCalendarDialogNext "2024-04-30"')
  })
})

describe('frame extras', () => {
  it('the diagnostic console loads only on a development host', async () => {
    for (const [base, expected] of [
      [`${baseURL}/dev-backend`, true],
      [baseURL, false],
    ] as const) {
      const { page } = await newPage()
      const scripts: string[] = []
      page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()))
      await installHost(page, { mode: 'android', baseUrl: base })
      await page.goto(PROBE)
      await expect.poll(() => text(page, 'user')).toBe('张明 / 男')
      // The development case has a visible sign to wait for. The other expects nothing to happen,
      // so it waits until requests and near timers have run out before looking at the script list.
      if (expected) await page.waitForSelector('#__vconsole .vc-switch', { state: 'visible' })
      else await settled(page)
      expect(scripts.some((u) => /vconsole|consolePanel/.test(u))).toBe(expected)
      await page.context().close()
    }
  })

  it.each([
    ['embedded, the token after "#"', 'inside'],
    ['iOS, the token in callbacks', 'ios'],
  ] as const)('with the diagnostic console open (%s), no console line carries the token', async (_name, mode) => {
    const { page } = await newPage()
    const lines = trackConsole(page)
    const devBase = `${baseURL}/dev-backend`
    // The embedded page takes both values from its address and has no host installed. On iOS they
    // come as callbacks, and the refresh repeats the same token so that one search covers the
    // three messages.
    if (mode === 'inside') {
      await page.goto(`${PROBE}?inside=1&IS_DEBUG=false&baseUrl=${encodeURIComponent(devBase)}#demo-unverified`)
    } else {
      const host = await installHost(page, { mode: 'ios' })
      await page.goto(PROBE)
      await host.callback('getBaseUrl', devBase)
      await host.callback('getJwtToken', 'demo-unverified')
      await host.callback('refreshToken', 'demo-unverified')
    }
    await expect.poll(() => text(page, 'user')).toBe('李静 / 女')
    await page.waitForSelector('#__vconsole .vc-switch', { state: 'visible' })
    // The console's address line is there, its fragment masked.
    await expect.poll(() => lines.find((l) => l.startsWith('[system] Location:'))).toMatch(/\/healthStat\/frameProbe\b/)
    // The embedded address is the one that carries a fragment, so the mask is checked for that
    // mode alone.
    if (mode === 'inside') expect(lines.find((l) => l.startsWith('[system] Location:'))).toMatch(/#\*\*\*$/)
    expect(lines.filter((l) => l.includes('demo-unverified'))).toEqual([])
  })

  it('a static screen on iOS asks for no session and still answers goBackByUser', async () => {
    const { page } = await newPage()
    const host = await installHost(page, { mode: 'ios' })
    const requests = trackRequests(page)
    await page.goto('/healthStat/index')
    await page.waitForSelector('.index__title')
    await host.callback('goBackByUser', {})
    // An exact list: unlike the probe screen on iOS, this one must not ask for getJwtToken or
    // getBaseUrl.
    expect((await host.ops()).map((op) => op.fn)).toEqual(['getSafeArea', 'closeH5'])
    expect(requests).toEqual([])
  })

  it.each(['android', 'ios'] as const)(
    'a static screen (%s) takes no session from answers it never asked for',
    async (mode) => {
      const { page } = await newPage()
      const host = await installHost(page, { mode, token: 'demo-full' })
      const requests = trackRequests(page)
      await page.goto('/healthStat/index')
      await page.waitForSelector('.index__title')
      // On the probe screen these two answers are enough to start a session. Here they arrive
      // unasked, and neither they nor the refreshes may cause a backend request.
      await host.callback('getBaseUrl', baseURL)
      await host.callback('getJwtToken', 'demo-full')
      await host.callback('refreshToken', 'demo-full')
      await host.callback('refresh', {})
      // A wrongly started session would send its first request by now.
      await settled(page)
      expect(requests).toEqual([])
      expect((await host.ops()).map((op) => op.fn)).not.toContain('getUserInfo')
    },
  )

  it('editUserInfo saves, reloads the user, then tells the host; a failure does neither', async () => {
    const { page } = await newPage()
    const host = await installHost(page, { mode: 'android', token: 'demo-unverified' })
    const requests = trackRequests(page)
    await page.goto(PROBE)
    await expect.poll(() => text(page, 'user')).toBe('李静 / 女')
    await page.route('**/updateUserInformationById', (route) =>
      route.fulfill({
        body: '{"errors":[{"errorCode":"user.mvcc.conflict","errorContent":"资料已在别处更新"}]}',
        contentType: 'application/json',
      }),
    )
    await page.click('[data-test="edit"]')
    // The toast marks the end of the failed save, so the absence of refreshUserInfo is checked
    // after the page has dealt with the error.
    await expect.poll(async () => (await host.opsNamed('toast')).length).toBe(1)
    expect(JSON.parse((await host.opsNamed('toast'))[0]!.payload)).toEqual({ msg: '资料已在别处更新' })
    expect(await host.opsNamed('refreshUserInfo')).toEqual([])
    // The backend is shared by test files running side by side: the save is answered here.
    await page.unroute('**/updateUserInformationById')
    await page.route('**/updateUserInformationById', (route) =>
      route.fulfill({ body: '{"data":true}', contentType: 'application/json' }),
    )
    await page.click('[data-test="edit"]')
    await expect.poll(() => text(page, 'seen')).toBe('edited')
    const update = requests.find((r) => r.path.endsWith('updateUserInformationById') && r.body?.includes('165'))
    expect(JSON.parse(update!.body!)).toEqual({ id: 2002, mvcc: 3, gender: '0', height: 165, weight: 55 })
    // One load at start-up and one after the successful save make two. A reload after the failed
    // save would make it three.
    expect(requests.filter((r) => r.path.endsWith('getUserInformationByUserId'))).toHaveLength(2)
    expect(await host.opsNamed('refreshUserInfo')).toHaveLength(1)
  })

  it('the viewport is rescaled when the screen width moves from its width at load', async () => {
    const { page } = await newPage({ width: 375 })
    await installHost(page, { mode: 'android' })
    await page.goto(PROBE)
    // A function rather than a value, so that polling reads the attribute afresh after the resize.
    const meta = () => page.locator('meta[name="viewport"]').getAttribute('content')
    expect(await meta()).toBe('width=750, user-scalable=no, viewport-fit=cover')
    // The new width gives the scale 414 / 750 = 0.552, written with six decimals. At the width of
    // the load the tag carries no scale at all.
    await page.setViewportSize({ width: 414, height: 812 })
    await expect
      .poll(meta)
      .toBe(
        'width=750, initial-scale=0.552000, minimum-scale=0.552000, maximum-scale=0.552000, user-scalable=no, viewport-fit=cover',
      )
  })
})

describe('weight', () => {
  it('a screen with no code of its own (frame + Vue) loads at most 35 KB of gzipped JavaScript, and no dev console', async () => {
    const { page } = await newPage()
    await installHost(page, { mode: 'android' })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // Joins two network events by request id: the response tells which requests are scripts and
    // how long their headers are, and the end of loading gives the total size.
    const scripts = new Map<string, { url: string; headers: number }>()
    let bytes = 0
    const urls: string[] = []
    cdp.on('Network.responseReceived', (e) => {
      // The stand-in host's shim is not part of the product.
      if (e.type === 'Script' && !e.response.url.includes('/__standin/')) {
        scripts.set(e.requestId, { url: e.response.url, headers: e.response.encodedDataLength })
      }
    })
    cdp.on('Network.loadingFinished', (e) => {
      const script = scripts.get(e.requestId)
      if (!script) return
      // The total counts compressed bytes as transferred, headers included. With a total of 12300
      // and headers of 300, for example, 12000 are added.
      bytes += e.encodedDataLength - script.headers
      urls.push(script.url)
    })
    await page.goto('/healthStat/index')
    await page.waitForLoadState('networkidle')
    // Proves that script loading was really recorded; otherwise the check for absent scripts below
    // would pass on an empty list.
    expect(urls.some((u) => u.includes('/assets/framework-'))).toBe(true)
    expect(urls.some((u) => u.includes('vconsole') || u.includes('charts'))).toBe(false)
    // The lower bound guards the measurement: a count near zero would satisfy the upper limit
    // without having measured anything. The range is 10240 exclusive to 35840 inclusive.
    expect(bytes).toBeGreaterThan(10 * 1024)
    expect(bytes).toBeLessThanOrEqual(35 * 1024)
  })
})
