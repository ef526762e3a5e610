// The ECG records screen: its own start-up on Android, iOS and in debug mode,
// the day's groups and counters, the date row and calendar, the host callbacks,
// stale and malformed replies, and what it loads.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import dayjs from 'dayjs'
import { ecgDay } from '../../devtools/backend/routes/ecg'
import {
  baseURL,
  installHost,
  newPage,
  openInHost,
  settled,
  trackConsole,
  trackPending,
  trackRequests,
  type SeenRequest,
} from '../harness'
import { daysAgo, envelope, text, today, type View } from '../metric/screens'

const ECG = '/healthStat/ecg'
const DAY_PATH = '/api/health/kit/getKitEcg'
const NOTICE = '当前结果只做医学参考，不做诊断结果使用'
/**
 * Indexed by dayjs `day()`, where 0 is Sunday, so the list has to start with 星期日.
 */
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/**
 * The date row's text for a YYYY-MM-DD day: '2024-02-29' has `day()` 4 and gives '2024/02/29 星期四'.
 */
const dateLine = (date: string) => `${date.replace(/-/g, '/')} ${WEEK[dayjs(date).day()]}`
/**
 * The `date` parameters of the day requests in the order they were sent. Repeats stay in, so
 * comparing the whole list also proves that no day was loaded more often than expected.
 */
const dayRequests = (requests: SeenRequest[]) =>
  requests.filter((r) => r.path === DAY_PATH).map((r) => new URL(r.url).searchParams.get('date'))

/** Each record card as [title, rate line, time]. */
const cards = (view: View) =>
  view
    .locator('[data-test="ecg-card"]')
    .evaluateAll((els) =>
      els.map((el) =>
        ['ecg-card-title', 'ecg-card-rate', 'ecg-card-time'].map((t) =>
          el.querySelector(`[data-test="${t}"]`)?.textContent?.trim(),
        ),
      ),
    )
/** The summary cells as "label count". */
const summary = (view: View) =>
  view
    .locator('[data-test="summary-cell"]')
    .evaluateAll((els) =>
      els.map((el) =>
        ['summary-label', 'summary-count']
          .map((t) => el.querySelector(`[data-test="${t}"]`)?.textContent?.trim())
          .join(' '),
      ),
    )
/**
 * The summary of a day without counts. The order is that of the cells on the screen, since the
 * tests compare by position, some with only the first entry or with the rest.
 */
const zeros = [
  '所有数据 0次',
  '窦性心律 0次',
  '房性早搏 0次',
  '室性早搏 0次',
  '房颤 0次',
  '心率过高 0次',
  '心率过低 0次',
  '不确定 0次',
]

/** Answers the day request per date; a date without an entry answers data null. */
async function serveDays(page: Page, days: Record<string, unknown>, hold?: Record<string, Promise<void>>) {
  // A text in `days` goes out unchanged as the whole body, which lets a test send error lists or
  // malformed data; anything else is wrapped by `envelope`.
  await page.route(`**${DAY_PATH}?*`, async (route: Route) => {
    const date = new URL(route.request().url()).searchParams.get('date') ?? ''
    // A date with a promise in `hold` is answered only once that promise resolves; for the others
    // this awaits undefined and goes on at once.
    await hold?.[date]
    const answer = days[date]
    if (typeof answer === 'string') return route.fulfill({ contentType: 'application/json', body: answer })
    return route.fulfill({ contentType: 'application/json', body: envelope(answer ?? null) })
  })
}

/** The screen on an Android host, the day replies crafted per date; returns once today's reply is in. */
async function ecgScreen(days: Record<string, unknown>, hold?: Record<string, Promise<void>>) {
  // Host, route and trackers are set up before `goto`, so that the page's first calls and requests
  // already meet them.
  const { page, errors } = await newPage()
  const host = await installHost(page, { mode: 'android' })
  await serveDays(page, days, hold)
  const requests = trackRequests(page)
  const pending = trackPending(page)
  await page.goto(ECG)
  // Waits for exactly one day request, today's. Tests that use this helper can therefore take
  // today() as the first entry of `requests` and count from there.
  await expect.poll(() => dayRequests(requests)).toEqual([today()])
  await pending.settled()
  return { page, host, errors, requests }
}

/**
 * Codes 0 and 3 belong to no group, so seven records give five cards while `allCount` stays 7. The
 * record with code 64 has no time, and the counters for codes 4, 8 and 32 are missing, to be shown
 * as 0.
 */
const fullDay = {
  ecgs: [
    { ecgArrhythmiaType: 1, avgHeartRate: 66, heartTime: '07:12' },
    { ecgArrhythmiaType: 3, avgHeartRate: 81, heartTime: '08:05' },
    { ecgArrhythmiaType: 2, avgHeartRate: 78, heartTime: '08:40' },
    { ecgArrhythmiaType: 1, avgHeartRate: 72, heartTime: '10:05' },
    { ecgArrhythmiaType: 0, avgHeartRate: 70, heartTime: '11:00' },
    { ecgArrhythmiaType: 64, avgHeartRate: 0 },
    { ecgArrhythmiaType: 16, avgHeartRate: 128, heartTime: '18:36' },
  ],
  allCount: 7,
  sinusCount: 2,
  atrialCount: 1,
  heartHighCount: 1,
  uncertainCount: 1,
}
/**
 * What `fullDay` must look like: groups in the order 1, 2, 16, 64, whatever the order of the
 * records. Within code 1 the record of 10:05 stands before that of 07:12, and the missing time
 * reads "00:00".
 */
const fullCards = [
  ['窦性心律', '平均心率：72次/分钟', '10:05'],
  ['窦性心律', '平均心率：66次/分钟', '07:12'],
  ['房性早搏', '平均心率：78次/分钟', '08:40'],
  ['心率过高', '平均心率：128次/分钟', '18:36'],
  ['不确定', '平均心率：0次/分钟', '00:00'],
]
/**
 * The smallest day that draws a card. A test that serves several days gives each its own time and
 * rate, so a card tells which reply it came from.
 */
const oneCard = (time: string, rate = 70) => ({
  ecgs: [{ ecgArrhythmiaType: 1, avgHeartRate: rate, heartTime: time }],
  allCount: 1,
  sinusCount: 1,
})

describe('a day', () => {
  it('a full day: groups in table order, newest first, codes 0 and 3 left out, the counters as sent, the footer', async () => {
    const { page, errors } = await ecgScreen({ [today()]: fullDay })
    // Polled because the reply being in does not mean the cards are drawn yet; once they are, the
    // checks below can read the page directly.
    await expect.poll(() => cards(page)).toEqual(fullCards)
    expect(await text(page, 'time-text')).toBe(dateLine(today()))
    expect(await page.locator('.ecg-summary__title').innerText()).toBe('心电图结果')
    expect(await summary(page)).toEqual([
      '所有数据 7次',
      '窦性心律 2次',
      '房性早搏 1次',
      '室性早搏 0次',
      '房颤 0次',
      '心率过高 1次',
      '心率过低 0次',
      '不确定 1次',
    ])
    expect(await text(page, 'ecg-notice')).toBe(NOTICE)
    expect(errors).toEqual([])
  })

  it('an empty day (data null): the date row, every counter "0", the footer, no cards', async () => {
    const { page } = await ecgScreen({})
    await expect.poll(() => summary(page)).toEqual(zeros)
    expect(await cards(page)).toEqual([])
    expect(await text(page, 'time-text')).toBe(dateLine(today()))
    expect(await text(page, 'ecg-notice')).toBe(NOTICE)
  })

  it('the demo user through the stand-in host: today, and an empty day three days back', async () => {
    const { page } = await newPage()
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthStat/ecg' })
    // The expected values come from the backend's own day generator instead of fixed numbers, so
    // the test follows changes in the demo data.
    const day = ecgDay(today(), new Date())!
    const shown = day.ecgs!.filter((e) => [1, 2, 4, 8, 16, 32, 64].includes(e.ecgArrhythmiaType!))
    // Makes sure the demo day holds at least one record that gets no card; otherwise the count
    // below would not show that such records are left out.
    expect(shown.length).toBeLessThan(day.ecgs!.length)
    await expect.poll(() => cards(view()).then((c) => c.length)).toBe(shown.length)
    // The total is the counter as sent, so it also includes the records without a card.
    expect((await summary(view()))[0]).toBe(`所有数据 ${day.allCount}次`)
    expect(await page.locator('[data-test="title"]').innerText()).toBe('心电图数据')
    // The clicks do not wait for the replies in between; only the day reached at the end is
    // checked.
    for (let i = 0; i < 3; i++) await view().click('[data-test="prev"]')
    await expect.poll(() => text(view(), 'time-text')).toBe(dateLine(daysAgo(3)))
    await expect.poll(() => summary(view())).toEqual(zeros)
    expect(await cards(view())).toEqual([])
  })
})

describe('start-up', () => {
  it('Android: the base URL at load, the token at mount, then only the day request, with the client headers', async () => {
    const { page } = await newPage()
    const host = await installHost(page, { mode: 'android', token: 'demo-full' })
    const requests = trackRequests(page)
    await page.goto(ECG)
    await expect.poll(() => dayRequests(requests)).toEqual([today()])
    // The whole list is compared, so both the order and the absence of any further host call are
    // checked.
    expect(await host.ops()).toEqual([
      { fn: 'getBaseUrl', payload: '' },
      { fn: 'getJwtToken', payload: '' },
    ])
    const [day] = requests
    // Checked on all tracked requests, not only those to the day path, so a second request of
    // another kind would fail here as well.
    expect(requests).toHaveLength(1)
    expect(day?.url.startsWith(baseURL)).toBe(true)
    expect(day?.method).toBe('POST')
    // The date travels in the query; the request has no body at all.
    expect(day?.body).toBeNull()
    // Only these headers are compared; the browser's own may stand beside them.
    expect(day?.headers).toMatchObject({
      'tc-token': 'demo-full',
      'mp-domain': 'health',
      'content-type': 'application/json; charset=UTF-8',
    })
    await expect.poll(() => cards(page).then((c) => c.length)).toBeGreaterThan(0)
  })

  // Each row gives the order in which the host answers. The order in which the page asks is the
  // same in both cases.
  it.each([
    ['token first', ['getJwtToken', 'getBaseUrl']],
    ['base URL first', ['getBaseUrl', 'getJwtToken']],
  ])('iOS, %s: asks for both, and the second answer loads the day once', async (_name, order) => {
    const { page } = await newPage()
    const host = await installHost(page, { mode: 'ios' })
    const requests = trackRequests(page)
    await page.goto(ECG)
    // The date row appears before either answer has arrived, so it serves as the sign that the
    // screen is mounted and has asked.
    await page.waitForSelector('[data-test="time-text"]')
    expect(await host.ops()).toEqual([
      { fn: 'getJwtToken', payload: '' },
      { fn: 'getBaseUrl', payload: '' },
    ])
    const answers: Record<string, string> = { getJwtToken: 'demo-full', getBaseUrl: baseURL }
    await host.callback(order[0]!, answers[order[0]!])
    // Gives a request sent too early the time to show up; without this wait the empty list below
    // would prove little.
    await settled(page)
    expect(dayRequests(requests)).toEqual([])
    await host.callback(order[1]!, answers[order[1]!])
    await expect.poll(() => dayRequests(requests)).toEqual([today()])
    expect(requests[0]?.headers['tc-token']).toBe('demo-full')
    await expect.poll(() => cards(page).then((c) => c.length)).toBeGreaterThan(0)
    // Checked after the cards are drawn, so a second load triggered by the later answer would be
    // counted by then.
    expect(requests).toHaveLength(1)
  })

  it('debug: the token from local storage, the own origin, no host; an error toast goes to the console', async () => {
    const { page } = await newPage()
    const lines = trackConsole(page)
    // An init script runs before the page's own scripts, so the token is already stored when the
    // screen starts.
    await page.addInitScript(() => localStorage.setItem('jwtToken', 'demo-empty'))
    // Only yesterday gets an error list. Today has no entry and answers data null, so the start-up
    // itself raises no toast.
    await serveDays(page, { [daysAgo(1)]: '{"errors":[{"errorCode":"kit","errorContent":"查询失败"}]}' })
    const requests = trackRequests(page)
    await page.goto(ECG)
    await expect.poll(() => dayRequests(requests)).toEqual([today()])
    expect(requests[0]?.url.startsWith(`${baseURL}${DAY_PATH}`)).toBe(true)
    expect(requests[0]?.headers['tc-token']).toBe('demo-empty')
    await page.click('[data-test="prev"]')
    // With no host to show the toast, its text is written to the console behind the prefix
    // "[Error] ".
    await expect.poll(() => lines).toContain('[Error] 查询失败')
  })
})

describe('date row and calendar', () => {
  it('the arrows step one day either way, past today too, each loading its day', async () => {
    const { page, requests } = await ecgScreen({})
    await page.click('[data-test="next"]')
    const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD')
    await expect.poll(() => text(page, 'time-text')).toBe(dateLine(tomorrow))
    // From tomorrow, two steps back lead through today to yesterday. Today then stands twice in
    // the list below: a day already loaded is requested again when it is shown again.
    await page.click('[data-test="prev"]')
    await page.click('[data-test="prev"]')
    await expect.poll(() => dayRequests(requests)).toEqual([today(), tomorrow, today(), daysAgo(1)])
    expect(await text(page, 'time-text')).toBe(dateLine(daysAgo(1)))
  })

  it('the date opens the calendar; its answer "openWeightCalendarDialog" with 29 February 2024 loads that Thursday', async () => {
    const { page, host, requests } = await ecgScreen({ '2024-02-29': oneCard('09:30') })
    await page.click('[data-test="time-text"]')
    // The day on show is passed to the host as JSON text.
    expect(await host.opsNamed('openCalendarDialog')).toEqual([
      { fn: 'openCalendarDialog', payload: JSON.stringify({ date: today() }) },
    ])
    // The operation's own name is no answer, and neither is a text that is no day.
    await host.callback('openCalendarDialog', '2024-02-29')
    // 30 February has the right form but does not exist, so it must be refused rather than roll
    // over to 1 March.
    await host.callback('openWeightCalendarDialog', '2024-02-30')
    // A number is no answer either, although its digits spell the wanted date.
    await host.callback('openWeightCalendarDialog', 20240229)
    await host.callback('openWeightCalendarDialog', '2024-02-29')
    await expect.poll(() => text(page, 'time-text')).toBe('2024/02/29 星期四')
    await expect.poll(() => cards(page)).toEqual([['窦性心律', '平均心率：70次/分钟', '09:30']])
    // A single request follows today's, so the refused answers loaded nothing.
    expect(dayRequests(requests)).toEqual([today(), '2024-02-29'])
    // The step must follow the leap year: the day after 29 February 2024 is 1 March, a Friday.
    await page.click('[data-test="next"]')
    await expect.poll(() => text(page, 'time-text')).toBe('2024/03/01 星期五')
  })

  it('the stand-in host calendar round trip', async () => {
    const { page } = await newPage()
    const requests = trackRequests(page)
    const { view } = await openInHost(page, { mode: 'ios', screen: 'healthStat/ecg' })
    await expect.poll(() => dayRequests(requests)).toEqual([today()])
    await view().click('[data-test="time-text"]')
    // The dialog belongs to the host's page and is reached through `page`, whereas the date row
    // lies in the embedded screen and is reached through `view()`.
    await page.fill('[data-test="dialog-input"]', '2024-02-29')
    await page.click('[data-test="dialog-ok"]')
    await expect.poll(() => text(view(), 'time-text')).toBe('2024/02/29 星期四')
    expect(dayRequests(requests)).toEqual([today(), '2024-02-29'])
  })
})

describe('host callbacks', () => {
  it('refreshToken: later requests carry the new token, the day is not loaded again', async () => {
    const { page, host, requests } = await ecgScreen({})
    await host.callback('refreshToken', 'demo-empty')
    // A token that is no text is ignored: the next request must still carry 'demo-empty'.
    await host.callback('refreshToken', 42)
    // Leaves time for a reload that should not happen, before the requests are compared.
    await settled(page)
    expect(dayRequests(requests)).toEqual([today()])
    await page.click('[data-test="prev"]')
    await expect.poll(() => dayRequests(requests)).toEqual([today(), daysAgo(1)])
    // Index 0 is today's request from the start-up, so index 1 is yesterday's, the first one sent
    // after the change of token.
    expect(requests[1]?.headers['tc-token']).toBe('demo-empty')
  })

  it('goBackByUser sends closeH5 with "{}"; other actions and bad texts change nothing', async () => {
    const { page, host, errors, requests } = await ecgScreen({ [today()]: fullDay })
    await expect.poll(() => cards(page)).toEqual(fullCards)
    // One text does not parse, three parse but carry no action, and two name an action this screen
    // does not act on. `raw` hands each to the page as it stands.
    for (const raw of [
      'not json',
      '{"data":1}',
      'null',
      '[]',
      '{"action":"refresh"}',
      '{"action":"getUserInfo","data":{}}',
    ]) {
      await host.callback({ raw })
    }
    await host.callback('goBackByUser', {})
    // Exactly one closeH5, so none of the texts above has closed the screen.
    expect(await host.opsNamed('closeH5')).toEqual([{ fn: 'closeH5', payload: '{}' }])
    expect(await cards(page)).toEqual(fullCards)
    expect(dayRequests(requests)).toEqual([today()])
    expect(errors).toEqual([])
  })
})

describe('replies', () => {
  it('a stale reply is dropped: stepping on quickly, the late answer of a day no longer shown changes nothing', async () => {
    // The empty function gives `release` a value for the type checker; the promise's executor runs
    // at once and replaces it, so the call further down resolves `held`.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const { page, requests } = await ecgScreen(
      { [today()]: oneCard('12:00'), [daysAgo(1)]: oneCard('11:11', 99), [daysAgo(2)]: oneCard('22:22', 55) },
      { [daysAgo(1)]: held },
    )
    await expect.poll(() => cards(page)).toEqual([['窦性心律', '平均心率：70次/分钟', '12:00']])
    // The first step sends yesterday's request, which stays held; the second goes on to the day
    // before, whose reply arrives at once.
    await page.click('[data-test="prev"]')
    await page.click('[data-test="prev"]')
    await expect.poll(() => cards(page)).toEqual([['窦性心律', '平均心率：55次/分钟', '22:22']])
    // The wait is set up before `release()`, as the response could otherwise pass before anyone
    // listens for it.
    const late = page.waitForResponse((r) => r.url().includes(`date=${daysAgo(1)}`))
    release()
    await late
    // The response event does not mean the page has handled the reply. Two animation frames give
    // it the chance to draw the late answer, so the checks below would notice it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // Yesterday was requested, so its reply was really dropped on arrival and not merely never
    // asked for.
    expect(dayRequests(requests)).toEqual([today(), daysAgo(1), daysAgo(2)])
    expect(await text(page, 'time-text')).toBe(dateLine(daysAgo(2)))
    expect(await cards(page)).toEqual([['窦性心律', '平均心率：55次/分钟', '22:22']])
    expect((await summary(page))[0]).toBe('所有数据 1次')
  })

  it('an error list is toasted and empties the screen; a token error also sends toLogin', async () => {
    // Yesterday fails with an ordinary error and the day before with a token error whose text is
    // empty, which brings out the default message.
    const { page, host } = await ecgScreen({
      [today()]: fullDay,
      [daysAgo(1)]: '{"data":null,"errors":[{"errorCode":"kit.busy","errorContent":"服务繁忙"}]}',
      [daysAgo(2)]: '{"errors":[{"errorCode":"sys.token.invalid","errorContent":""}]}',
    })
    await expect.poll(() => cards(page)).toEqual(fullCards)
    await page.click('[data-test="prev"]')
    await expect.poll(() => host.opsNamed('toast')).toEqual([{ fn: 'toast', payload: '{"msg":"服务繁忙"}' }])
    // An error list without data counts as an empty day: the seven of `fullDay` goes back to 0 and
    // its cards disappear.
    await expect.poll(() => summary(page)).toEqual(zeros)
    expect(await cards(page)).toEqual([])
    await page.click('[data-test="prev"]')
    // Exactly one toLogin, although two error lists have come by now: the ordinary error did not
    // send it.
    await expect.poll(() => host.opsNamed('toLogin')).toEqual([{ fn: 'toLogin', payload: '{}' }])
    // The earlier toast is still in the list, hence the last entry; an empty `errorContent` is
    // replaced by "接口异常".
    expect((await host.opsNamed('toast')).at(-1)).toEqual({ fn: 'toast', payload: '{"msg":"接口异常"}' })
  })

  it('an error list that carries data: the toast, and the day drawn from its data', async () => {
    const { page, host } = await ecgScreen({
      [today()]: fullDay,
      [daysAgo(1)]: JSON.stringify({
        data: oneCard('06:30'),
        errors: [{ errorCode: 'kit.part', errorContent: '部分数据' }],
      }),
    })
    await expect.poll(() => cards(page)).toEqual(fullCards)
    await page.click('[data-test="prev"]')
    await expect.poll(() => host.opsNamed('toast')).toEqual([{ fn: 'toast', payload: '{"msg":"部分数据"}' }])
    // The error does not discard the data: the card of 06:30 takes the place of the five shown
    // before.
    await expect.poll(() => cards(page)).toEqual([['窦性心律', '平均心率：70次/分钟', '06:30']])
    expect((await summary(page)).slice(0, 2)).toEqual(['所有数据 1次', '窦性心律 1次'])
  })

  it('a failed request is toasted and keeps what was shown', async () => {
    const { page, host } = await ecgScreen({ [today()]: fullDay })
    await expect.poll(() => cards(page)).toEqual(fullCards)
    // Playwright tries the route registered last first, so this one answers yesterday's request
    // before the handler of `serveDays` can.
    await page.route(`**${DAY_PATH}?date=${daysAgo(1)}`, (route) =>
      route.fulfill({ status: 500, body: '<html>oops</html>' }),
    )
    await page.click('[data-test="prev"]')
    await expect.poll(() => host.opsNamed('toast')).toEqual([{ fn: 'toast', payload: '{"msg":"接口异常"}' }])
    // Here a failed request differs from an error list without data, which empties the screen:
    // today's cards stay.
    expect(await cards(page)).toEqual(fullCards)
  })

  // Each row holds the name, the data, the expected cards and the first counter. In the long row
  // only numeric codes make cards: '1', ' 2 ' and '0x1' are left out. A rate of '72' counts as 72,
  // while 'abc' and [80] become 0, and a missing or unusable time reads "00:00". The two cards of
  // code 1, both without a time, come in the reverse of their order in the list.
  it.each([
    ['data a text', '"abc"', [], zeros[0]],
    ['data a list', '[1,2]', [], zeros[0]],
    ['no data member', '{}', [], zeros[0]],
    ['ecgs a text, counters "abc" and null', { ecgs: 'abc', allCount: 'abc', sinusCount: null }, [], zeros[0]],
    ['ecgs a record, counters as numeric text', { ecgs: { ecgArrhythmiaType: 1 }, allCount: '5' }, [], '所有数据 5次'],
    [
      'records missing, null, codes as text, "abc"',
      {
        ecgs: [
          null,
          'x',
          5,
          { ecgArrhythmiaType: 1, avgHeartRate: '72', heartTime: null },
          { ecgArrhythmiaType: '1', avgHeartRate: 61, heartTime: '09:00' },
          { ecgArrhythmiaType: ' 2 ', avgHeartRate: 62, heartTime: '09:10' },
          { ecgArrhythmiaType: '0x1', avgHeartRate: 63, heartTime: '09:20' },
          { ecgArrhythmiaType: 'abc', avgHeartRate: 90, heartTime: '10:00' },
          { ecgArrhythmiaType: 1, avgHeartRate: 'abc' },
          { ecgArrhythmiaType: 4, avgHeartRate: [80], heartTime: {} },
        ],
        allCount: 7,
      },
      [
        ['窦性心律', '平均心率：0次/分钟', '00:00'],
        ['窦性心律', '平均心率：72次/分钟', '00:00'],
        ['室性早搏', '平均心率：0次/分钟', '00:00'],
      ],
      '所有数据 7次',
    ],
  ])('bad input, %s: no crash, shown as 0 or "00:00"', async (_name, data, expected, first) => {
    // A text is put in as JSON source, so '[1,2]' gives {"data":[1,2]}; an object is serialised.
    // Either way `serveDays` receives a text and sends it unwrapped.
    const body = typeof data === 'string' ? `{"data":${data}}` : JSON.stringify({ data })
    const { page, errors } = await ecgScreen({ [today()]: body })
    await expect.poll(() => summary(page).then((s) => s[0])).toBe(first)
    expect(await cards(page)).toEqual(expected)
    // The other counters stay 0 even where cards are drawn: they are taken from the reply and not
    // counted from the records.
    expect((await summary(page)).slice(1)).toEqual(zeros.slice(1))
    // Catches values turned into text by accident anywhere on the page, such as "[object Object]"
    // from the time given as {}.
    expect(await page.locator('body').innerText()).not.toMatch(/undefined|NaN|null|\[object/)
    expect(errors).toEqual([])
  })
})

describe('what it loads', () => {
  it('requests no chart code and no date library', async () => {
    const { page } = await newPage()
    await installHost(page, { mode: 'android' })
    const scripts: string[] = []
    // Listens before `goto`, so the scripts of the first load are included; only the file name is
    // kept, as the checks below go by name.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop()!)
    })
    await page.goto(ECG)
    // Waits until loading has calmed down, so that scripts fetched later are in the list too.
    await page.waitForLoadState('networkidle')
    await expect.poll(() => cards(page).then((c) => c.length)).toBeGreaterThan(0)
    // Proves that script names were collected and carry the expected prefixes; with an empty list
    // the two checks below would pass without showing anything.
    expect(scripts.some((s) => s.startsWith('ecg-'))).toBe(true)
    expect(scripts.filter((s) => /chart|plots|echarts|zrender|uplot/i.test(s))).toEqual([])
    expect(scripts.filter((s) => s.startsWith('dates-'))).toEqual([])
  })

  it('healthStat/index lists it among the measurement screens; its link opens it', async () => {
    const { page } = await newPage()
    // The index is opened without installing a host, so the link has to work in a plain browser
    // page.
    await page.goto('/healthStat/index')
    await page.click('text=心电图数据')
    await page.waitForURL('**/healthStat/ecg')
    await expect.poll(() => text(page, 'time-text')).toBe(dateLine(today()))
  })
})
