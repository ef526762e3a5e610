import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { NETWORK } from '../../bench/types'
import { baseURL, settled } from '../harness'
import {
  actions,
  hostCallback,
  hostLog,
  hostOps,
  isReady,
  listen,
  openCare,
  received,
  requestsOf,
  selectTab,
  type Care,
} from './care'

/**
 * The position is the index `selectTab` takes, and the frames have names of their own: 0 is
 * `MedCare`, 1 `DietCare`, 2 `FitCare`, 3 `MentalCare`, 4 `Behavior`.
 */
const NAMES = ['健康记录', '饮食管理', '运动管理', '心理健康', '生活方式']
/**
 * Compared as plain text, so the order of the parameters counts and the base address must be
 * encoded. The token isn't part of it: it stands after the "#", where a change doesn't make the
 * browser reload the frame.
 */
const frameQuery = `inside=1&IS_DEBUG=false&baseUrl=${encodeURIComponent(baseURL)}`
/**
 * The questionnaires request this once on loading and once more for a "refresh" they accept, so
 * the number of requests shows whether a message was acted on.
 */
const LIST = '/userQuestionnaire/listUserQuestionnaire'
const USER = '/userInformation/getUserInformationByUserId'

/** The relative address of a frame, query and "#" included. */
const addressOf = (care: Care, key: string) => {
  const url = new URL(care.tab(key)!.url())
  return url.pathname + url.search + url.hash
}

describe.each(['android', 'ios'] as const)('the care centre as a tab of the %s host', (mode) => {
  it("tab row, the first tab at once, the others created on first selection and kept; the band for the host's tab bar; no chart code of its own", async () => {
    const care = await openCare(mode)
    const container = care.container()
    expect(await container.locator('[role="tab"]').allInnerTexts()).toEqual(NAMES)
    expect(await container.locator('[role="tab"][aria-selected="true"]').innerText()).toBe('健康记录')
    expect(
      care.page
        .frames()
        .filter((f) => f.parentFrame() === container)
        .map((f) => f.name()),
    ).toEqual(['MedCare'])
    expect(addressOf(care, 'MedCare')).toBe(`/healthStat/medCare?${frameQuery}#demo-full`)
    // The host's tab bar is 50 units high on a 375-unit screen: a band of 100 page units.
    expect(await container.locator('.frame-page').evaluate((e) => getComputedStyle(e).paddingBottom)).toBe('100px')

    await listen(care.tab('MedCare')!)
    // The last tab is opened before the second, so that order of creation and order of tabs
    // differ. `Behavior` loads the `mentalCare` screen too, told apart by `behavior=1` ahead of
    // the shared query.
    await selectTab(care, 4, 'Behavior')
    expect(addressOf(care, 'Behavior')).toBe(`/healthStat/mentalCare?behavior=1&${frameQuery}#demo-full`)
    await selectTab(care, 1, 'DietCare')
    expect(addressOf(care, 'DietCare')).toBe(`/healthStat/reportDetails?${frameQuery}#demo-full`)
    await container.locator('[data-test="care-tab-0"]').click()
    // The first tab's screen is the one created at the start, shown again; the others are hidden, not gone.
    expect(await received(care.tab('MedCare')!)).toEqual([])
    // The panels are expected in tab order, not in order of creation: `DietCare` was opened after
    // `Behavior` but stands before it. The two tabs not selected so far have no panel at all.
    const shown = await container
      .locator('[role="tabpanel"]')
      .evaluateAll((panels) => panels.map((p) => [p.id, getComputedStyle(p).visibility]))
    expect(shown).toEqual([
      ['care-panel-MedCare', 'visible'],
      ['care-panel-DietCare', 'hidden'],
      ['care-panel-Behavior', 'hidden'],
    ])
    // Its own scripts, and the first tab's code it asks for ahead of the frame: no chart code among them.
    const own = care.requests
      .filter((r) => r.frame === container.name() && r.path.startsWith('/assets/') && r.path.endsWith('.js'))
      .map((r) => r.path)
    expect(own.some((path) => path.includes('/healthStat/care-'))).toBe(true)
    expect(own.some((path) => path.includes('/healthStat/medCare-'))).toBe(true)
    expect(own.filter((path) => /charts|plots|echarts|zrender|uplot/i.test(path))).toEqual([])
    expect(care.errors).toEqual([])
  })

  it('with tabs 0, 2 and 3 opened, "refresh" reaches the health record and the questionnaires only; a tab never selected gets nothing', async () => {
    const care = await openCare(mode)
    await selectTab(care, 2, 'FitCare')
    await selectTab(care, 3, 'MentalCare')
    for (const key of ['MedCare', 'FitCare', 'MentalCare']) await listen(care.tab(key)!)
    const lists = requestsOf(care, 'MentalCare', LIST).length
    await care.page.locator('[data-test="refresh"]').click()
    await expect.poll(() => actions(care.tab('MentalCare')!)).toEqual(['refresh'])
    expect(await actions(care.tab('MedCare')!)).toEqual(['refresh'])
    expect(await received(care.tab('MentalCare')!)).toEqual([{ action: 'refresh', data: {} }])
    await expect.poll(() => requestsOf(care, 'MentalCare', LIST).length).toBe(lists + 1)
    await expect.poll(() => requestsOf(care, 'MedCare', USER).length).toBe(2)
    // Read after the refresh has shown its effect in the other two frames, so an empty list means
    // that it was withheld and not that it is late.
    expect(await actions(care.tab('FitCare')!)).toEqual([])
    expect(care.tab('DietCare')).toBeUndefined()
    expect(care.tab('Behavior')).toBeUndefined()
    expect(care.errors).toEqual([])
  })

  it('a token refresh reloads no embedded screen, and their next requests carry the new token', async () => {
    const care = await openCare(mode)
    await selectTab(care, 3, 'MentalCare')
    for (const key of ['MedCare', 'MentalCare']) await listen(care.tab(key)!)
    const userRequests = requestsOf(care, 'MedCare', USER).length
    // The inner function is sent to the page as text and runs there, so its `history` is the
    // browser's object and not this helper. The browser counts steps of embedded frames in the
    // same list, which is why the container's length is enough.
    const history = () => care.container().evaluate(() => history.length)
    const steps = await history()
    await care.page.locator('[data-test="token"]').selectOption('demo-unverified')
    await care.page.locator('[data-test="refreshToken"]').click()
    await expect
      .poll(() => received(care.tab('MentalCare')!))
      .toEqual([{ action: 'refreshToken', data: 'demo-unverified' }])
    expect(await received(care.tab('MedCare')!)).toEqual([{ action: 'refreshToken', data: 'demo-unverified' }])
    // Only the part after "#" changed: the windows are the same (the listeners are still there).
    await expect.poll(() => addressOf(care, 'MentalCare')).toBe(`/healthStat/mentalCare?${frameQuery}#demo-unverified`)
    expect(requestsOf(care, 'MedCare', USER)).toHaveLength(userRequests)
    // The move is not a step the host's back would walk through.
    expect(await history()).toBe(steps)
    await care.page.locator('[data-test="refresh"]').click()
    // The new token shows in the header of the next request: the first list was loaded with
    // `demo-full`, the one caused by the refresh carries `demo-unverified`. Exactly two entries
    // also mean that the change of token requested no list by itself.
    await expect
      .poll(() => requestsOf(care, 'MentalCare', LIST).map((r) => r.headers['tc-token']))
      .toEqual(['demo-full', 'demo-unverified'])
    await expect
      .poll(() => requestsOf(care, 'MedCare', USER).map((r) => r.headers['tc-token']))
      .toEqual(['demo-full', 'demo-unverified'])
    // The host's log never shows a token.
    expect(
      (await hostLog(care.page)).filter((line) => line.includes('demo-unverified') || line.includes('demo-full')),
    ).toEqual([])
    expect(care.errors).toEqual([])
  })

  it('"getHuaweiAuthorization" from the host goes to the health record alone', async () => {
    const care = await openCare(mode)
    await selectTab(care, 3, 'MentalCare')
    for (const key of ['MedCare', 'MentalCare']) await listen(care.tab(key)!)
    await hostCallback(care.page, 'getHuaweiAuthorization', { status: 1 })
    await expect
      .poll(() => received(care.tab('MedCare')!))
      .toEqual([{ action: 'getHuaweiAuthorization', data: { status: 1 } }])
    expect(await received(care.tab('MentalCare')!)).toEqual([])
  })
})

describe('a token refresh with a frame gone to another origin', () => {
  it('skips that frame and still moves the others to the new token', async () => {
    const care = await openCare('android')
    await selectTab(care, 1, 'DietCare')
    await selectTab(care, 3, 'MentalCare')
    // The first tab in order leaves for another origin, where its address can no longer be read.
    const foreignOrigin = baseURL.replace('127.0.0.1', 'localhost')
    // The same server answers under both host names, but a different host name makes a different
    // origin. The move is made from inside the frame, so the container has no part in it.
    await care.tab('MedCare')!.evaluate((to) => location.assign(to), `${foreignOrigin}/__standin/inject.js`)
    await expect.poll(() => care.tab('MedCare')?.url() ?? '').toMatch(new RegExp(`^${foreignOrigin}/`))
    await care.page.locator('[data-test="token"]').selectOption('demo-unverified')
    await care.page.locator('[data-test="refreshToken"]').click()
    // `MedCare` comes before these two in order, so an error thrown while reading its address
    // would end the pass too early and leave them with the old token.
    await expect.poll(() => addressOf(care, 'MentalCare')).toBe(`/healthStat/mentalCare?${frameQuery}#demo-unverified`)
    expect(addressOf(care, 'DietCare')).toBe(`/healthStat/reportDetails?${frameQuery}#demo-unverified`)
    expect(care.tab('MedCare')!.url()).toBe(`${foreignOrigin}/__standin/inject.js`)
    expect(care.errors).toEqual([])
  })
})

describe("the first tab's files", () => {
  it("are asked for once the container's own code has come, and the first tab's frame finds them cached", async () => {
    // On a phone's link (150 ms, 1.6 Mbps), where hints sent with the page would share it with the page's own code.
    const care = await openCare('android', 'demo-full', async (page) => {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', NETWORK)
    })
    const hinted = await care
      .container()
      .evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => l.href))
    expect(hinted.some((href) => href.includes('/healthStat/medCare-'))).toBe(true)
    // Times count from the start of the frame they are read in. `start` and `end` can therefore be
    // compared within the container, but not between the container and the tab.
    const timed = (frame: Frame) =>
      frame.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
          name: e.name,
          start: e.startTime,
          end: e.responseEnd,
          bytes: e.transferSize,
        })),
      )
    const container = await timed(care.container())
    const ownCode = container.filter((e) => e.name.endsWith('.js') && !hinted.includes(e.name))
    const prefetched = container.filter((e) => hinted.includes(e.name))
    // `Math.max()` of an empty list is -Infinity, which would let the comparison of times below
    // pass without testing anything.
    expect(ownCode.length).toBeGreaterThan(0)
    // The sorted lists must match entry for entry, so a hinted file that wasn't fetched fails
    // here, and so does one fetched twice.
    expect(prefetched.map((e) => e.name).sort()).toEqual([...hinted].sort())
    // The earliest prefetch is held against the latest end: if the container's own files end at
    // 900 and 1400 ms, a prefetch starting at 1400 passes and one starting at 1399 fails.
    expect(Math.min(...prefetched.map((e) => e.start))).toBeGreaterThanOrEqual(Math.max(...ownCode.map((e) => e.end)))
    const tab = (await timed(care.tab('MedCare')!)).filter((e) => hinted.includes(e.name))
    expect(tab.length).toBeGreaterThan(0)
    // `transferSize` is 0 for a file of the same origin taken from the cache, so an entry above 0
    // means the tab went to the network again.
    expect(tab.filter((e) => e.bytes > 0)).toEqual([])
  })
})

describe('the relay', () => {
  it("Android: every relayed operation is answered at once to the screen that sent it; the host's log names that screen", async () => {
    const care = await openCare('android')
    const mental = await selectTab(care, 3, 'MentalCare')
    await listen(mental)
    await listen(care.tab('MedCare')!)
    await mental.locator('[data-test="questionnaire-card"]').first().click()
    await expect.poll(() => hostOps(care.page, 'toWJ')).toEqual(['toWJ ⟵ MentalCare'])
    // The stand-in host returns an empty text for it.
    await expect.poll(() => received(mental)).toEqual([{ action: 'toWJ', data: '' }])
    expect(await received(care.tab('MedCare')!)).toEqual([])
    expect(await care.page.locator('[data-test="native"]').innerText()).toContain('"questionnaireInfoType": "06"')
  })

  it('iOS: the health record and then the questionnaires send "toWJ"; the two answers go to them in that order, a third to the container, which ignores it', async () => {
    const care = await openCare('ios')
    const medCare = care.tab('MedCare')!
    const mental = await selectTab(care, 3, 'MentalCare')
    await listen(medCare)
    await listen(mental)
    // Embedded, the health record has no control that sends "toWJ" (its stress entry leads to the
    // questionnaire only on the iOS channel): its request is sent as its bridge would send it.
    await medCare.evaluate(() =>
      parent.postMessage(
        { type: 'CallNative', appKey: 'MedCare', fn: 'toWJ', data: { questionnaireInfoType: '15', clickType: '2' } },
        location.origin,
      ),
    )
    // The second request is made only after the host has the first. This fixes the order of
    // asking, on which the delivery of the answers depends.
    await expect.poll(() => hostOps(care.page, 'toWJ')).toEqual(['toWJ ⟵ MedCare'])
    await care.page.locator('[data-test="native-close"]').click()
    await mental.locator('[data-test="questionnaire-start"]').nth(3).click()
    await expect.poll(() => hostOps(care.page, 'toWJ')).toEqual(['toWJ ⟵ MedCare', 'toWJ ⟵ MentalCare'])
    await care.page.locator('[data-test="native-close"]').click()
    // The answers carry nothing that names a screen, so the order of asking decides: 1 goes to
    // `MedCare`, 2 to `MentalCare`, and for 3 no request is waiting any more.
    for (const n of [1, 2, 3]) await hostCallback(care.page, 'toWJ', { n })
    const toWJ = async (frame: typeof mental) => (await received(frame)).filter((m) => m.action === 'toWJ')
    await expect.poll(() => toWJ(mental)).toEqual([{ action: 'toWJ', data: { n: 2 } }])
    expect(await toWJ(medCare)).toEqual([{ action: 'toWJ', data: { n: 1 } }])
    // Closing the questionnaires sent "refresh"; that is all they received besides.
    expect(new Set(await actions(mental))).toEqual(new Set(['refresh', 'toWJ']))
    expect(care.errors).toEqual([])
  })

  it('a request from a frame the container did not create, from a frame posing as another, from another origin or from a window that is no frame is ignored', async () => {
    const care = await openCare('android')
    const mental = await selectTab(care, 3, 'MentalCare')
    const container = care.container()
    const foreignOrigin = baseURL.replace('127.0.0.1', 'localhost')
    await container.evaluate((foreign) => {
      // The first frame borrows a real tab's name on the container's own origin, so neither name
      // nor origin tells it apart; only its window does. The second has a name of its own and
      // comes from another origin.
      const frames: [string, string][] = [
        ['MedCare', '/__standin/inject.js'],
        ['foreign', `${foreign}/__standin/inject.js`],
      ]
      for (const [name, src] of frames) {
        const frame = document.createElement('iframe')
        frame.name = name
        frame.src = src
        document.body.appendChild(frame)
      }
    }, foreignOrigin)
    // The real tab is called `MedCare` as well, so the address has to tell the two apart.
    const impostor = () => care.page.frames().find((f) => f.name() === 'MedCare' && f.url().includes('/__standin/'))
    const foreign = () => care.page.frames().find((f) => f.name() === 'foreign' && f.url().startsWith(foreignOrigin))
    await expect.poll(() => Boolean(impostor() && foreign())).toBe(true)
    const request = (msg: string, appKey = 'MedCare') => ({ type: 'CallNative', appKey, fn: 'toast', data: { msg } })
    await impostor()!.evaluate((m) => parent.postMessage(m, location.origin), request('a frame of its own'))
    // The target is `*` because `location.origin` inside this frame is the foreign origin, and the
    // browser wouldn't deliver a message addressed to that to the container. With `*` it arrives,
    // and the refusal is the container's own.
    await foreign()!.evaluate((m) => parent.postMessage(m, '*'), request('another origin'))
    // Here the window is a real tab and only the key is wrong.
    await mental.evaluate((m) => parent.postMessage(m, location.origin), request('posing as the health record'))
    // The script runs in the host page, so that page is the source of the message, although it is
    // posted through the container's own window object.
    await care.page.evaluate(
      (m) =>
        (document.querySelector('iframe[data-test^="view-"]') as HTMLIFrameElement).contentWindow!.postMessage(
          m,
          location.origin,
        ),
      request('the host page'),
    )
    // The one request that may pass, last: it proves the ones before had their chance.
    await mental.evaluate((m) => parent.postMessage(m, location.origin), request('the questionnaires', 'MentalCare'))
    await expect.poll(() => hostOps(care.page, 'toast')).toEqual(['toast ⟵ MentalCare'])
    expect(await care.page.locator('[data-test="toast"]').innerText()).toBe('the questionnaires')
    const notForwarded = (await hostLog(care.page))
      .filter((line) => line.includes('not forwarded'))
      .map((line) => line.replace(/^.*relay /, ''))
    // The name before the bracket is that of the sending frame, the one inside is the key from the
    // message. In the first entry they agree and the request is refused all the same, so a
    // matching key isn't enough.
    expect(notForwarded).toEqual([
      'toast from MedCare (claims MedCare): not forwarded',
      'toast from foreign (claims MedCare): not forwarded',
      'toast from MentalCare (claims MedCare): not forwarded',
      'toast from a window that is no frame of the screen (claims MedCare): not forwarded',
    ])
    expect(care.errors).toEqual([])
  })

  it('an embedded screen takes messages only from its container on its own origin', async () => {
    const care = await openCare('android')
    await selectTab(care, 3, 'MentalCare')
    const foreignOrigin = baseURL.replace('127.0.0.1', 'localhost')
    await care.container().evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.name = 'foreign'
      frame.src = src
      document.body.appendChild(frame)
    }, `${foreignOrigin}/__standin/inject.js`)
    await expect
      .poll(() => care.page.frames().some((f) => f.name() === 'foreign' && f.url().startsWith(foreignOrigin)))
      .toBe(true)
    const lists = () => requestsOf(care, 'MentalCare', LIST).length
    const before = lists()
    // Messages down to an embedded screen are JSON text, whereas requests up to the container are
    // objects. In the wrong form this one could be ignored for its shape, and the test would say
    // nothing about the sender.
    const refresh = JSON.stringify({ action: 'refresh', data: {} })
    // Another origin reaches every frame of the container through its parent.
    await care.page
      .frames()
      .find((f) => f.name() === 'foreign')!
      .evaluate((text) => {
        // A window may step through `parent.frames` and post to what it finds there even across
        // origins. `*` is needed because the sender's own origin isn't that of the receivers.
        for (let i = 0; i < parent.frames.length; i++) parent.frames[i]!.postMessage(text, '*')
      }, refresh)
    // The host page is on the same origin, but it is not the screen's container.
    await care.page.evaluate((text) => {
      const view = (document.querySelector('iframe[data-test^="view-"]') as HTMLIFrameElement).contentWindow!
      ;(view.document.querySelector('iframe[name="MentalCare"]') as HTMLIFrameElement).contentWindow!.postMessage(
        text,
        location.origin,
      )
    }, refresh)
    await settled(care.page)
    expect(lists()).toBe(before)
    // The same text is accepted when the container sends it. This shows that the two attempts
    // before were refused because of their sender and not because of the message.
    await care
      .container()
      .evaluate(
        (text) =>
          (document.querySelector('iframe[name="MentalCare"]') as HTMLIFrameElement).contentWindow!.postMessage(
            text,
            location.origin,
          ),
        refresh,
      )
    await expect.poll(lists).toBe(before + 1)
    expect(care.errors).toEqual([])
  })

  it('bad input: relay messages with missing or wrong fields and callback texts that do not parse forward nothing and break nothing', async () => {
    const care = await openCare('ios')
    const mental = await selectTab(care, 3, 'MentalCare')
    await listen(mental)
    await listen(care.tab('MedCare')!)
    const opsBefore = (await hostLog(care.page)).filter((line) => line.includes('← op')).length
    // The sender is a real tab, so an entry can be refused only for its shape. Among them are
    // requests whose `data` is text or null, and one that would do as an object but comes as JSON
    // text.
    await mental.evaluate(() => {
      const bad: unknown[] = [
        { appKey: 'MentalCare', fn: 'toast', data: { msg: 'no type' } },
        { type: 'CallNative', fn: 'toast', data: { msg: 'no key' } },
        { type: 'CallNative', appKey: 'MentalCare', data: { msg: 'no operation' } },
        { type: 'CallNative', appKey: 'MentalCare', fn: 7, data: {} },
        { type: 'CallNative', appKey: 'MentalCare', fn: 'toast', data: '{"msg":"text payload"}' },
        { type: 'CallNative', appKey: 'MentalCare', fn: 'toast', data: null },
        JSON.stringify({ type: 'CallNative', appKey: 'MentalCare', fn: 'toast', data: {} }),
        null,
        42,
      ]
      for (const message of bad) parent.postMessage(message, location.origin)
    })
    // Callbacks the host might send that make no sense.
    for (const raw of ['not json', '{"action":1}', '[]', '{"data":{}}', '{"action":"toWJ","data":{}}', '']) {
      await care
        .container()
        .evaluate((text) => (window as unknown as { appCallBack: (t: string) => void }).appCallBack(text), raw)
    }
    await settled(care.page)
    expect((await hostLog(care.page)).filter((line) => line.includes('← op')).length).toBe(opsBefore)
    expect(await received(mental)).toEqual([])
    expect(await received(care.tab('MedCare')!)).toEqual([])
    expect(await isReady(mental)).toBe(true)
    expect(care.errors).toEqual([])
  })

  it("debug mode (no host): an embedded screen's toast goes to the container's console", async () => {
    const care = await openCare('debug', 'demo-full', (page) =>
      page.route(`**/api/health${LIST}`, (route) => route.fulfill({ status: 500, body: 'down' })),
    )
    expect(addressOf(care, 'MedCare')).toContain('?inside=1&IS_DEBUG=true&')
    // Sees only what is logged after it is installed, so it has to be in the container before the
    // tab is selected whose failed request causes the toast. The former `console.log` is still
    // called, and the output isn't lost.
    const spy = () => {
      const w = window as unknown as { __logs: string[] }
      w.__logs = []
      const log = console.log.bind(console)
      console.log = (...parts: unknown[]) => {
        w.__logs.push(parts.map(String).join(' '))
        log(...parts)
      }
    }
    await care.container().evaluate(spy)
    const logs = () =>
      care
        .container()
        .evaluate(() => (window as unknown as { __logs: string[] }).__logs.filter((l) => l.startsWith('[Error]')))
    await selectTab(care, 3, 'MentalCare')
    await expect.poll(logs).toEqual(['[Error] 接口异常'])
    expect(await care.tab('MentalCare')!.locator('.list-null').count()).toBe(1)
  })
})
