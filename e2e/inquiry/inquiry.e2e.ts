/*
 * Runs the health chat screen in a browser and checks what a user sees against what goes over the
 * wire. The chat is opened either inside a host page's frame or directly by `chat`, which lets a
 * test replace backend replies before the first request leaves. `rows` flattens the drawn list
 * into strings, so an expectation can name sender, state and text at once, while the recorded
 * requests show what was sent or held back. History tests serve their pages from `servedHistory`
 * and bring in later ones with `pull`, which sends touch events. The screen changes
 * asynchronously, so the tests poll for a state before reading things that depend on it.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page, Route } from 'playwright-core'
import {
  installHost,
  newPage,
  openInHost,
  pauseClock,
  settled,
  slowPhone,
  timedPass,
  trackPending,
  trackRequests,
  watchLayoutShifts,
} from '../harness'
import { layoutFaults } from '../textScale/layout'

const CHAT = '/healthInquiry'
const GREETING =
  '尊敬的用户您好！我是禾禾，谢谢您使用禾禾健康，我可以帮助你解读体检报告，了解身体各项指标变化，回答您的健康问题。'
const HISTORY = '**/api/dialogue/pageListDialogue'
/**
 * The poll carries its `taskId` in the URL, so this pattern has to allow for a query string; the
 * other two paths are matched without one.
 */
const POLL = '**/api/dialogue/getChatMessage?*'
const SEND = '**/api/dialogue/sendDialogue'

/**
 * Lets one set of helpers read the chat both as a page of its own and as the frame inside the
 * host.
 */
type Scope = Page | Frame
/** The selector of the element a test names. */
const byTest = (name: string) => `[data-test="${name}"]`
/** Every row of the list as "kind:status:text". */
const rows = (scope: Scope) =>
  scope
    .locator(`${byTest('list')} :is(${byTest('separator')}, ${byTest('kf-msg')}, ${byTest('user-msg')})`)
    .evaluateAll((els) =>
      els.map((el) => {
        // Messages are read from their `.bubble`, which leaves out whatever else the row draws; a
        // row without one gives its whole text. Runs of white space, line breaks included, shrink
        // to one space, so an answer of two lines is compared as one string.
        const kind = el.getAttribute('data-test')
        const text = (el.querySelector('.bubble') ?? el).textContent?.trim().replace(/\s+/g, ' ') ?? ''
        // A separator has no status to report, so it gets a shorter form: `time:2026-01-02
        // 08:00:00` beside `user-msg:success:你好`. A message without the attribute would read
        // `null` in the middle.
        return kind === 'separator' ? `time:${text}` : `${kind}:${el.getAttribute('data-status')}:${text}`
      }),
    )
/**
 * Gives undefined for an empty list, which matches no expected string, so a poll on it simply goes
 * on.
 */
const lastRow = async (scope: Scope) => (await rows(scope)).at(-1)
const pullText = (scope: Scope) => scope.locator(byTest('pull-text')).innerText()
/**
 * Counts before reading because `innerText` would wait for a toast that is not there and then time
 * out. No toast therefore reads as an empty string, which tests can expect directly.
 */
const toast = async (scope: Scope) => {
  const box = scope.locator(byTest('toast'))
  return (await box.count()) ? box.innerText() : ''
}
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time to the minute, the form of the separator drawn at opening: 5 March at 9:07 gives
 * `2026-03-05 09:07`. Months count from 0 in `Date`, hence the added 1.
 */
const minute = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/**
 * Returns once the button is clicked, without waiting for a reply. Playwright's `fill` waits for
 * an enabled field, and the bar is disabled while an answer is pending, so a second call during
 * that time would hang. Tests that need a clash click a guided question instead.
 */
async function ask(scope: Scope, text: string) {
  await scope.fill(byTest('input'), text)
  await scope.click(byTest('send'))
}

/** The chat opened directly on an Android channel (for crafted replies). */
async function chat(token = 'demo-full', prepare?: (page: Page) => Promise<unknown>, query = '') {
  const { page, errors } = await newPage()
  const host = await installHost(page, { mode: 'android', token })
  // Must come before `goto`, because the first history request leaves as the screen opens.
  // Playwright tries the handler added last first, so routes set here go ahead of earlier ones for
  // the same URL.
  await prepare?.(page)
  const requests = trackRequests(page)
  await page.goto(CHAT + query)
  // Several tests read the rows, the pull text or the toast right after this, without polling.
  // They count on the mark being set only when the first history reply has been dealt with.
  await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0)
  return { page, host, errors, requests }
}

/**
 * The reply shape the chat reads, with the payload under `data`. `envelope({})` is thus a
 * well-formed reply that says nothing, which keeps a polled question waiting.
 */
const envelope = (data: unknown) => ({ contentType: 'application/json', body: JSON.stringify({ data }) })

/**
 * Page numbers here count from 1, like the `pageIndex` of the request.
 */
interface ServedHistoryOptions {
  /** Pages answered with status 500. */
  failPages?: Set<number>
  /** Pages whose envelope carries an error entry beside its list. */
  errorPages?: Set<number>
  /** Records per page where the reply ignores the page size asked for. */
  sizes?: Record<number, number>
  /** The text of message `n` (from 1). */
  content?: (n: number) => string
}

/** A history of `total` messages in conversations of five, served newest first. */
function servedHistory(total: number, options: ServedHistoryOptions = {}) {
  // The sets are kept by reference and looked up at each request, so a test can empty `failPages`
  // midway and the next try of that page succeeds.
  const { failPages = new Set(), errorPages = new Set(), sizes = {}, content = (n) => `历史${n}` } = options
  // Index 7 becomes message 8: source 2, conversation `s1`, dated 2026-01-02. The remainder by 28
  // keeps the day valid for long histories; from the 141st record on dates repeat, but session ids
  // stay distinct. After the reversal index 0 holds the newest message, number `total`.
  const all = Array.from({ length: total }, (_, i) => ({
    content: content(i + 1),
    source: i % 2 ? 2 : 1,
    createTime: `2026-01-${pad(1 + (Math.floor(i / 5) % 28))} 08:00:00`,
    sessionId: `s${Math.floor(i / 5)}`,
  })).reverse()
  const asked: number[] = []
  const handler = async (route: Route) => {
    const body = route.request().postDataJSON() as { pageInfo: { pageIndex: number; pageSize: number } }
    const { pageIndex, pageSize } = body.pageInfo
    // Noted before the reply is chosen, so a failed try counts too and a test can read the exact
    // order of pages asked for.
    asked.push(pageIndex)
    if (failPages.has(pageIndex)) return route.fulfill({ status: 500, body: 'down' })
    const sizeOf = (page: number) => sizes[page] ?? pageSize
    // Adds up the sizes of the pages before this one, since they may differ. With a page size of
    // 10 and `sizes` of `{ 2: 5000 }`, page 2 starts at 10 and ends before 5010, so no record is
    // skipped or served twice.
    let start = 0
    for (let page = 1; page < pageIndex; page++) start += sizeOf(page)
    const data = { dataList: all.slice(start, start + sizeOf(pageIndex)), pageInfo: { totalCount: total } }
    // `JSON.stringify` drops an undefined member, so an ordinary page has no `errors` key at all.
    const errors = errorPages.has(pageIndex)
      ? [{ errorCode: 'dialogue.partial', errorContent: '部分记录未能读取' }]
      : undefined
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data, errors }) })
  }
  return { handler, asked }
}

/** Drags down on the list with real touch events, from its top, by `distance` CSS px. */
async function pull(page: Page, scope: Scope, distance: number) {
  // Playwright gives this box relative to the main frame's viewport, even for an element inside an
  // iframe, so the points fit the page-level touch events below. The gesture does not scroll the
  // list first: callers put it at the top themselves.
  const box = await scope.locator(byTest('list')).boundingBox()
  if (!box) throw new Error('no list')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten even steps make a drag instead of a jump: 260 px arrive as moves of 26 px. The last step
  // lands exactly on `distance`.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 10 }] })
  }
  // The protocol wants an empty list of points here, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits until the loading row rests out of sight. */
const rowSettled = (page: Page) => expect.poll(() => page.locator('.flow').getAttribute('data-offset')).toBe('-66')

/**
 * Sets the position when one is given, 0 included, and returns what the browser kept, which it
 * limits to the scrollable range. Without `top` it only reads.
 */
const scrollTop = (scope: Scope, top?: number) =>
  scope.locator(byTest('list')).evaluate((el, t) => {
    if (t !== undefined) el.scrollTop = t
    return el.scrollTop
  }, top)

describe('through the stand-in host', () => {
  it('opens with the history, then a separator with the opening time and the greeting', async () => {
    const { page, errors } = await newPage()
    const opened = minute()
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthInquiry' })
    await expect.poll(async () => (await rows(view())).length).toBeGreaterThan(2)
    const list = await rows(view())
    // The opening may fall on either side of a minute boundary.
    expect([`time:${opened}`, `time:${minute()}`]).toContain(list.at(-2))
    expect(list.at(-1)).toBe(`kf-msg:success:${GREETING}`)
    // History separators carry seconds and the opening one does not, so this pattern also proves
    // that the first row comes from the history.
    expect(list[0]).toMatch(/^time:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await pullText(view())).toBe('下拉加载更多')
    await expect
      .poll(() =>
        view()
          .locator(`${byTest('user-msg')} img`)
          .first()
          .getAttribute('src'),
      )
      .toMatch(/^data:image\/svg\+xml/)
    expect(await view().locator(byTest('input')).getAttribute('maxlength')).toBe('400')
    expect(await view().locator(byTest('input')).getAttribute('placeholder')).toBe('请输入您需要咨询的问题')
    expect(errors).toEqual([])
  })

  it('answers a typed question after polling', async () => {
    const { page } = await newPage()
    const requests = trackRequests(page)
    const { view } = await openInHost(page, { mode: 'ios', screen: 'healthInquiry' })
    // This text shows that the first history page is in and that more can be loaded, so the rows
    // counted later no longer shift because of it.
    await expect.poll(() => pullText(view())).toBe('下拉加载更多')
    await ask(view(), '血压高怎么办')
    // Nothing follows the last colon because a waiting answer has an empty bubble.
    await expect.poll(() => lastRow(view()), { timeout: 5000 }).toBe('kf-msg:loading:')
    expect(await view().locator(byTest('input')).isDisabled()).toBe(true)
    expect(await view().locator(byTest('send')).getAttribute('data-busy')).toBe('true')
    await expect.poll(() => lastRow(view()), { timeout: 8000 }).toMatch(/^kf-msg:success:血压偏高时应限制食盐摄入/)
    expect((await rows(view())).at(-2)).toBe('user-msg:success:血压高怎么办')
    const sent = requests.find((r) => r.path === '/api/dialogue/sendDialogue')!
    expect(JSON.parse(sent.body!)).toEqual({ content: '血压高怎么办', sessionId: expect.stringMatching(/^\d{16}$/) })
    expect(sent.headers['tc-token']).toBe('demo-full')
    expect(sent.headers['mp-domain']).toBe('health')
    // Counted after the answer is shown, when polling is over; taken earlier the number would
    // depend on timing.
    const polls = requests.filter((r) => r.path === '/api/dialogue/getChatMessage')
    expect(polls.length).toBe(3)
    // The task id travels twice, in the query and in the body, and the two must agree in each
    // poll.
    expect(
      polls.every(
        (p) => p.method === 'POST' && new URL(p.url).searchParams.get('taskId') === JSON.parse(p.body!).taskId,
      ),
    ).toBe(true)
    expect(await view().locator(byTest('input')).isDisabled()).toBe(false)
  })

  it('a user without data: no history, and a guided question answered at once with its no-data text', async () => {
    const { page } = await newPage()
    const requests = trackRequests(page)
    const opened = minute()
    const { view } = await openInHost(page, { mode: 'android', token: 'demo-empty', screen: 'healthInquiry' })
    await expect.poll(() => pullText(view())).toBe('没有更多了')
    // `rest` catches any further row, so the comparison below fails if a stray history entry is
    // drawn beside the separator and the greeting.
    const [separator, greeting, ...rest] = await rows(view())
    expect([`time:${opened}`, `time:${minute()}`]).toContain(separator)
    expect([greeting, ...rest]).toEqual([`kf-msg:success:${GREETING}`])
    // With no page to wait for, the greeting is drawn where it stays.
    expect(await view().locator(byTest('kf-msg')).isVisible()).toBe(true)
    // The three guided questions run one after the other, and each answer is awaited before the
    // next click, since a click during a running question is refused.
    await view().click(byTest('ask-first'))
    await expect
      .poll(() => lastRow(view()), { timeout: 5000 })
      .toBe('kf-msg:success:您尚未参加年度体检，无法为您解读。')
    await view().click(byTest('ask-third'))
    await expect
      .poll(() => lastRow(view()), { timeout: 5000 })
      .toBe('kf-msg:success:您没有任何体征数据，无法为您解读。')
    await view().click(byTest('ask-second'))
    await expect
      .poll(() => lastRow(view()), { timeout: 5000 })
      .toBe('kf-msg:success:您尚未参与任何问卷活动，无法为您解读。')
    // The first two rows are the opening separator and the greeting. The questions must stand in
    // the order clicked, which is first, third, second.
    expect((await rows(view())).slice(2).filter((r) => r.startsWith('user-msg'))).toEqual([
      'user-msg:success:请帮我解读最近一次的体检情况。',
      'user-msg:success:请根据我当前的体征指标给出运动、饮食等健康建议。',
      'user-msg:success:请帮我解读健康问卷情况。',
    ])
    // The no-data texts are shown without a task to wait for, so no poll may have been sent.
    expect(requests.some((r) => r.path === '/api/dialogue/getChatMessage')).toBe(false)
  })

  it('offers the completed questionnaires and interprets the one tapped', async () => {
    const { page } = await newPage()
    const requests = trackRequests(page)
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthInquiry' })
    await expect.poll(() => pullText(view())).toBe('下拉加载更多')
    await view().click(byTest('ask-second'))
    // The newest offer is meant, should the list hold more than one.
    const choice = view().locator(byTest('questionnaires')).last()
    await expect.poll(() => choice.innerText()).toContain('您好，您已参加完成过：')
    expect(await choice.locator(byTest('questionnaire')).allInnerTexts()).toEqual([
      '匹兹堡睡眠质量指数',
      '压力自评量表',
      '膳食习惯调查',
    ])
    expect(await choice.innerText()).toContain('请点击您想解读的问卷名称进行解读。')
    // `nth` counts from 0, so this is the second name, 压力自评量表. The question drawn and sent below
    // must carry that name, and the request also the id that belongs to it.
    await choice.locator(byTest('questionnaire')).nth(1).click()
    await expect.poll(() => lastRow(view()), { timeout: 5000 }).toBe('kf-msg:loading:')
    expect((await rows(view())).at(-2)).toBe('user-msg:success:请帮我解读 压力自评量表 问卷。')
    await expect.poll(() => lastRow(view()), { timeout: 8000 }).toMatch(/^kf-msg:success:您的《压力自评量表》结果/)
    const sent = requests.find((r) => r.path === '/api/dialogue/sendQuestionnaireDialogue')!
    expect(JSON.parse(sent.body!)).toMatchObject({
      content: '请帮我解读 压力自评量表 问卷。',
      questionnaireInfoId: 'q-stress',
    })
  })

  it('the back control closes the chat', async () => {
    const { page } = await newPage()
    const { view } = await openInHost(page, { mode: 'android', screen: 'healthInquiry' })
    await expect.poll(() => pullText(view())).toBe('下拉加载更多')
    // The control is looked up in the host page, not in the chat's frame; closing is then seen by
    // the frame leaving the page.
    await page.click(byTest('back'))
    await expect.poll(() => page.locator('iframe[data-test^="view-"]').count()).toBe(0)
  })
})

describe('stop, retry, resend and refusals', () => {
  it('stop while waiting shows "回答已停止"; retry asks again below the old question', async () => {
    // Read at every poll, so setting it later switches the same route from the held reply to the
    // real one.
    let ready = false
    const { page, requests } = await chat('demo-full', (p) =>
      p.route(POLL, (route) => (ready ? route.continue() : route.fulfill(envelope({ taskId: 'x' })))),
    )
    await ask(page, '睡眠不好怎么办')
    // Waits for a poll to go out, so that the stop below interrupts a task already under way and
    // not the sending of the question.
    await expect
      .poll(() => requests.filter((r) => r.path === '/api/dialogue/getChatMessage').length, { timeout: 5000 })
      .toBeGreaterThan(0)
    // While an answer is pending the send button stops it.
    await page.click(byTest('send'))
    await expect.poll(() => lastRow(page), { timeout: 5000 }).toBe('kf-msg:stop:回答已停止')
    expect(await page.locator(byTest('input')).isDisabled()).toBe(false)
    // Taken after the stop is drawn. An equal count once the page has settled shows that polling
    // ended with it.
    const polled = requests.filter((r) => r.path === '/api/dialogue/getChatMessage').length
    await settled(page)
    expect(requests.filter((r) => r.path === '/api/dialogue/getChatMessage').length).toBe(polled)
    ready = true
    await page.click(byTest('retry'))
    await expect.poll(() => lastRow(page), { timeout: 8000 }).toMatch(/^kf-msg:success:改善睡眠/)
    // Retry adds the question as a new row, so the last three rows are the old question, its
    // repeat and the answer. The stopped row is gone from the whole list, not merely moved up.
    const tail = (await rows(page)).slice(-3)
    expect(tail.slice(0, 2)).toEqual(['user-msg:success:睡眠不好怎么办', 'user-msg:success:睡眠不好怎么办'])
    expect((await rows(page)).some((r) => r.includes('回答已停止'))).toBe(false)
  })

  it('a failed question shows the failure mark and can be resent', async () => {
    let down = true
    // An aborted request stands for a lost connection; `down` is read at each request, so the
    // resend gets through.
    const { page } = await chat('demo-full', (p) => p.route(SEND, (route) => (down ? route.abort() : route.continue())))
    await ask(page, '心率多少算正常')
    await expect.poll(() => lastRow(page), { timeout: 5000 }).toBe('user-msg:fail:心率多少算正常')
    expect(await page.locator(byTest('resend')).count()).toBe(1)
    down = false
    await page.click(byTest('resend'))
    await expect.poll(() => lastRow(page), { timeout: 8000 }).toMatch(/^kf-msg:success:成人静息心率/)
    // Unlike retry, resend reuses the row: the question appears once, and its state has changed
    // from fail to success.
    expect((await rows(page)).filter((r) => r.includes('心率多少算正常'))).toEqual(['user-msg:success:心率多少算正常'])
  })

  it('refuses a second question while one runs, with the busy toast', async () => {
    // Polls answered with empty data never finish the question, so the chat stays busy for the
    // whole test.
    const { page, requests } = await chat('demo-full', (p) => p.route(POLL, (route) => route.fulfill(envelope({}))))
    await ask(page, '问题一')
    await expect.poll(() => lastRow(page), { timeout: 5000 }).toBe('kf-msg:loading:')
    await page.click(byTest('ask-first'))
    await expect.poll(() => toast(page)).toBe('已有消息在发送中，请稍后')
    // The refusal has to come before the guided question fetches its data, not only before it is
    // sent.
    expect(requests.some((r) => r.path === '/api/dialogue/v2/getUserPhyBy')).toBe(false)
  })

  it('filters emoji with a toast and sends the rest; emoji alone sends nothing', async () => {
    // This reply names no `taskId`, so the question ends as failed. That gives a final row to
    // compare, whatever the backend would have answered.
    const { page, requests } = await chat('demo-full', (p) =>
      p.route(SEND, (route) => route.fulfill(envelope({ messageId: 'm' }))),
    )
    await ask(page, '😀👍')
    await expect.poll(() => toast(page)).toBe('暂不支持表情，已为您过滤~')
    expect(await page.locator(byTest('input')).inputValue()).toBe('')
    expect(requests.some((r) => r.path === '/api/dialogue/sendDialogue')).toBe(false)
    await ask(page, '你好😀呀')
    await expect.poll(() => lastRow(page), { timeout: 5000 }).toBe('user-msg:fail:你好呀')
    // The first send request is the one for the mixed text, because emoji alone sent none. Both
    // the row and the request must hold the filtered text.
    expect(JSON.parse(requests.find((r) => r.path === '/api/dialogue/sendDialogue')!.body!).content).toBe('你好呀')
  })
})

it('text still being composed by the input method is not the question: the bar waits for the commit', async () => {
  const { page, requests } = await chat('demo-full', (p) =>
    p.route(SEND, (route) => route.fulfill(envelope({ messageId: 'm' }))),
  )
  const cdp = await page.context().newCDPSession(page)
  await page.focus(byTest('input'))
  // Leaves `xue` in the field as an open composition. The field's value already shows it, so the
  // button's idle class is what tells whether the chat takes it for a question.
  await cdp.send('Input.imeSetComposition', { text: 'xue', selectionStart: 3, selectionEnd: 3 })
  expect(await page.locator(byTest('input')).inputValue()).toBe('xue')
  expect(await page.locator(byTest('send')).getAttribute('class')).toContain('send--idle')
  // Commits: the inserted text replaces the open composition, so the question is 血压 with no trace
  // of `xue`.
  await cdp.send('Input.insertText', { text: '血压' })
  await expect.poll(() => page.locator(byTest('send')).getAttribute('class')).not.toContain('send--idle')
  await page.click(byTest('send'))
  await expect.poll(() => lastRow(page), { timeout: 5000 }).toBe('user-msg:fail:血压')
  expect(JSON.parse(requests.find((r) => r.path === '/api/dialogue/sendDialogue')!.body!).content).toBe('血压')
})

describe('toast', () => {
  it('a second toast within 2000 ms restarts the timer and stays its full 2000 ms', async () => {
    const { page } = await chat('demo-full', async (p) => {
      // A task that is accepted but never answered keeps the chat busy, so each guided question
      // clicked below raises the same toast.
      await p.route(SEND, (route) => route.fulfill(envelope({ taskId: 't' })))
      await p.route(POLL, (route) => route.fulfill(envelope({})))
    })
    await page.clock.install()
    // Paused, so that only runFor moves the toast's timers, however slow the machine.
    await pauseClock(page)
    await ask(page, '问题')
    await expect.poll(() => lastRow(page)).toBe('kf-msg:loading:')
    await page.click(byTest('ask-first'))
    expect(await toast(page)).toBe('已有消息在发送中，请稍后')
    // The second toast comes at 1500 ms. At 3400 ms the first one's 2000 ms are long over but the
    // second has run only 1900, so the toast is there only if the timer was restarted. At 3600 ms
    // the second has had 2100 and must be gone.
    await page.clock.runFor(1500)
    await page.click(byTest('ask-third'))
    await page.clock.runFor(1900)
    expect(await toast(page)).toBe('已有消息在发送中，请稍后')
    await page.clock.runFor(200)
    expect(await toast(page)).toBe('')
  })
})

describe('history paging', () => {
  it('pulling past the threshold loads earlier pages above the reading position, until "没有更多了"', async () => {
    // With ten records to a page, 25 make pages of 10, 10 and 5, the last of which ends the
    // history.
    const history = servedHistory(25)
    const { page } = await chat('demo-full', (p) => p.route(HISTORY, history.handler))
    expect(await pullText(page)).toBe('下拉加载更多')
    await scrollTop(page, 0)
    await pull(page, page, 40)
    // Released before the threshold: nothing loads and the row slides back.
    await expect.poll(() => page.locator('.flow').getAttribute('data-offset')).toBe('-66')
    await settled(page)
    expect(history.asked).toEqual([1])
    const firstBefore = page.locator(`${byTest('kf-msg')}, ${byTest('user-msg')}`).first()
    // The text is kept because the locator is evaluated anew on each use and would find a
    // different first row once earlier messages are added above.
    const text = await firstBefore.innerText()
    await pull(page, page, 260)
    await expect.poll(() => history.asked).toEqual([1, 2])
    await expect.poll(() => rows(page).then((r) => r.filter((x) => x.includes('历史')).length)).toBe(20)
    expect(await pullText(page)).toBe('下拉加载更多')
    await rowSettled(page)
    // The message that was at the top is still where the reader left it.
    const still = page.locator(byTest('list')).getByText(text, { exact: true })
    const box = await still.boundingBox()
    const list = await page.locator(byTest('list')).boundingBox()
    // If the list had jumped to its new top, ten older messages would lie above this one and push
    // it far below this range. The next test measures the position to the pixel.
    expect(box!.y - list!.y).toBeGreaterThan(100)
    expect(box!.y - list!.y).toBeLessThan(260)
    await scrollTop(page, 0)
    await pull(page, page, 260)
    await expect.poll(() => pullText(page)).toBe('没有更多了')
    const all = await rows(page)
    // Comparing the bare numbers with 1 to 25 in order rules out lost, doubled and misplaced
    // messages across the page joins.
    expect(all.filter((x) => x.includes('历史')).map((x) => x.replace(/^.*历史/, ''))).toEqual(
      Array.from({ length: 25 }, (_, i) => String(i + 1)),
    )
    // Five conversations of five messages give five separators, and the opening adds the sixth.
    expect(all.filter((x) => x.startsWith('time:'))).toHaveLength(6)
    // Once the end is reached, a full pull must not ask for a fourth page.
    await scrollTop(page, 0)
    await pull(page, page, 260)
    await settled(page)
    expect(history.asked).toEqual([1, 2, 3])
  })

  it("when a page arrives the loading row slides back over 0.5 s, and the reader's rows end where they were", async () => {
    const history = servedHistory(25)
    // `asked` is still empty when the first page is requested, so the opening is not delayed; only
    // later pages wait the 900 ms.
    const { page } = await chat('demo-full', (p) =>
      p.route(HISTORY, async (route) => {
        // Slow enough for the row to rest at 0 first.
        if (history.asked.length) await new Promise((r) => setTimeout(r, 900))
        return history.handler(route)
      }),
    )
    await rowSettled(page)
    await scrollTop(page, 0)
    const reading = await page
      .locator(`${byTest('kf-msg')}, ${byTest('user-msg')}`)
      .first()
      .innerText()
    // Every frame: the row's offset and where the reader's row is.
    const before = await page.evaluate((text) => {
      const list = document.querySelector('[data-test="list"]')!
      const flow = list.querySelector<HTMLElement>('.flow')!
      // Kept on `window` because sampling goes on after this `evaluate` has returned and a later
      // one has to read the result.
      const samples: { at: number; offset: number; top: number }[] = []
      ;(window as unknown as { __samples: typeof samples }).__samples = samples
      // Holds the element itself, not its position in the list, so the same row is followed while
      // others are put above it.
      const row = [...list.querySelectorAll('[data-test$="-msg"]')].find((el) => el.textContent?.trim() === text)!
      return new Promise<number>((resolve) => {
        const sample = (at: number) => {
          const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top
          samples.push({ at, offset: Number(flow.dataset.offset), top })
          // Resolving on the first sample gives the position before the pull and lets the test go
          // on to the gesture while frames are still being recorded. The cap of 600 samples, about
          // ten seconds at 60 frames a second, ends the loop.
          if (samples.length === 1) resolve(top)
          if (samples.length < 600) requestAnimationFrame(sample)
        }
        requestAnimationFrame(sample)
      })
    }, reading)
    await pull(page, page, 260)
    await expect.poll(() => history.asked).toEqual([1, 2])
    const sampled = () =>
      page.evaluate(() => (window as unknown as { __samples: { at: number; offset: number; top: number }[] }).__samples)
    // The row also rests at -66 before the pull. The poll above rules that out: `asked` grows only
    // after the delay, when the pull has long moved the row.
    await expect.poll(async () => (await sampled()).at(-1)!.offset).toBe(-66)
    const samples = await sampled()
    // The slide is cut from the last frame at 0 to the first at -66. If the row never rested at 0,
    // the index is -1, the slice keeps just the final sample and the count of steps below fails.
    const lastAtZero = samples.map((s) => s.offset).lastIndexOf(0)
    const slide = samples.slice(lastAtZero)
    const end = slide.findIndex((s) => s.offset === -66)
    const between = slide.slice(1, end).map((s) => s.offset)
    // A jump has no offsets in between; three different ones show movement. The check after it
    // demands that they stay inside the range and never turn back.
    expect(new Set(between).size).toBeGreaterThanOrEqual(3)
    expect(between.every((offset, i) => offset < 0 && offset > -66 && (i === 0 || offset <= between[i - 1]!))).toBe(
      true,
    )
    // The bounds lie loosely around 500 ms, because the times are those of drawn frames and a busy
    // machine may drop some.
    expect(slide[end]!.at - slide[0]!.at).toBeGreaterThan(400)
    expect(slide[end]!.at - slide[0]!.at).toBeLessThan(1000)
    // Not one jump: the rows follow the row up, and rest where the reader left them.
    expect(Math.abs(samples.at(-1)!.top - before)).toBeLessThanOrEqual(1)
  })

  it('a failed page shows "历史信息加载失败" and the same page can be pulled again', async () => {
    const failing = new Set([2])
    const history = servedHistory(25, { failPages: failing })
    const { page } = await chat('demo-full', (p) => p.route(HISTORY, history.handler))
    await scrollTop(page, 0)
    await pull(page, page, 260)
    await expect.poll(() => toast(page)).toBe('历史信息加载失败')
    expect(await pullText(page)).toBe('下拉加载更多')
    const count = (await rows(page)).length
    failing.clear()
    await scrollTop(page, 0)
    await pull(page, page, 260)
    // Page 2 is asked for twice: a failure must not advance the page counter, or its ten records
    // would be skipped.
    await expect.poll(() => history.asked).toEqual([1, 2, 2])
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(count)
  })

  it('a page whose envelope also carries an error is shown, with no failure toast', async () => {
    const history = servedHistory(25, { errorPages: new Set([1, 2]) })
    const { page } = await chat('demo-full', (p) => p.route(HISTORY, history.handler))
    const shown = () => rows(page).then((r) => r.filter((x) => x.includes('历史')).length)
    // Without this first count, the growth to 20 would not show that page 1, which also carries an
    // error entry, was accepted.
    expect(await shown()).toBe(10)
    await scrollTop(page, 0)
    await pull(page, page, 260)
    await expect.poll(shown).toBe(20)
    expect(await toast(page)).toBe('')
    expect(await pullText(page)).toBe('下拉加载更多')
  })

  it('the demo history spans several pages', async () => {
    const { page } = await chat()
    // Each round waits for its page to finish loading before the next pull. The limit of 8 keeps a
    // history that never reports its end from looping for ever.
    for (let i = 0; i < 8 && (await pullText(page)) !== '没有更多了'; i++) {
      await scrollTop(page, 0)
      await pull(page, page, 260)
      await expect.poll(() => pullText(page)).not.toBe('正在加载中')
    }
    expect(await pullText(page)).toBe('没有更多了')
    const separators = (await rows(page)).filter((r) => r.startsWith('time:'))
    expect(separators.length).toBeGreaterThanOrEqual(6)
  })
})

describe("opening on the bench's phone (CPU 4x, slow link)", () => {
  it('nothing drawn moves when the first history page comes in above it; the list then ends at the greeting', async () => {
    const { page, errors } = await newPage()
    await installHost(page, { mode: 'android' })
    // Watching, like the slow-down, is set up before navigation so that the opening itself is
    // covered.
    const layout = await watchLayoutShifts(page)
    const pending = trackPending(page)
    await slowPhone(page)
    await page.goto(CHAT)
    await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0, undefined, {
      timeout: 30000,
    })
    await pending.settled()
    await rowSettled(page)
    const total = await layout.total()
    console.log(`chat opening: layout shift ${total.toFixed(4)} (CPU 4x, slow link)`)
    // The recorded shifts are passed as the message, so a failure tells what moved.
    expect(total, JSON.stringify(await layout.shifts())).toBeLessThan(0.02)
    // Settled as before: the history above, the end of the list in view.
    expect((await rows(page)).filter((r) => r.startsWith('time:')).length).toBeGreaterThan(1)
    expect(await lastRow(page)).toBe(`kf-msg:success:${GREETING}`)
    const list = page.locator(byTest('list'))
    // The distance left to the bottom; up to 1 px is allowed because `scrollTop` can be fractional
    // while the other two are rounded. The check below proves that the list really scrolls: in one
    // too short to scroll, the distance would be 0 anyway.
    expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1)
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})

describe('bubbles', () => {
  it('a word breaks only when it does not fit a line of its own: readings never split, a long run still wraps', async () => {
    // Each reading sits after 6 to 17 ideographs, so in some bubble it meets the line's end.
    const readings = ['128/84', '140 mmHg']
    // Two readings with twelve lead-ins each make 24 texts. Lengthening the lead-in by one
    // character at a time moves the reading step by step across the line's end.
    const texts = readings.flatMap((reading) =>
      Array.from({ length: 12 }, (_, i) => `${'测'.repeat(6 + i)}${reading}，请复测。`),
    )
    const long = 'x'.repeat(120)
    // All 25 messages come in one page, so no pull is needed. Number 25 has no entry in `texts`,
    // so it falls back to the long run.
    const history = servedHistory(texts.length + 1, {
      sizes: { 1: texts.length + 1 },
      content: (n) => texts[n - 1] ?? long,
    })
    const { page } = await chat('demo-full', (p) => p.route(HISTORY, history.handler))
    await expect.poll(() => rows(page).then((r) => r.filter((x) => x.includes('请复测')).length)).toBe(texts.length)
    const seen = await page.locator(`${byTest('list')} .bubble`).evaluateAll(
      (bubbles, words) => {
        // The lines one word of a bubble's text falls on (by the top of each of its characters).
        const linesOf = (node: Text, from: number, length: number) => {
          // Characters on one line share a top, so the number of different tops is the number of
          // lines. Rounding keeps sub-pixel differences from counting as a new line.
          const tops = new Set<number>()
          for (let i = from; i < from + length; i++) {
            const range = document.createRange()
            range.setStart(node, i)
            range.setEnd(node, i + 1)
            tops.add(Math.round(range.getBoundingClientRect().top))
          }
          return tops.size
        }
        const split: string[] = []
        let wrapped = 0
        let overflowing = 0
        for (const bubble of bubbles) {
          const node = bubble.firstChild
          // A bubble that does not begin with plain text is passed over, since the offsets below
          // index into a text node.
          if (!(node instanceof Text)) continue
          // `140` and `mmHg` are looked for separately, because a break at the space between them
          // is allowed; only a break inside either one counts as a split.
          for (const word of words) {
            const at = node.data.indexOf(word)
            if (at >= 0 && linesOf(node, at, word.length) > 1) split.push(node.data)
          }
          // Finds the one bubble made only of the long run. Were it missing, `wrapped` would stay
          // 0 and fail the height check, so the test cannot pass without having measured it.
          if (/^x+$/.test(node.data.trim())) {
            wrapped = bubble.getBoundingClientRect().height
            overflowing = bubble.scrollWidth - bubble.clientWidth
          }
        }
        return { split, wrapped, overflowing }
      },
      ['128/84', '140', 'mmHg'],
    )
    expect(seen.split).toEqual([])
    // 120 letters make about six lines of 42 units; none of them sticks out of the bubble.
    expect(seen.wrapped).toBeGreaterThan(3 * 42)
    expect(seen.overflowing).toBe(0)
  })
})

describe('odd backend data', () => {
  it('shows history entries with missing or wrongly typed members, and markup as text', async () => {
    const { page, errors } = await chat('demo-full', (p) =>
      p.route(HISTORY, (route) =>
        route.fulfill(
          envelope({
            dataList: [
              {
                content: '<img src=x onerror="window.__hit=1">',
                source: 2,
                createTime: '2026-01-02 10:00:00',
                sessionId: 'a',
              },
              { content: 12345, source: '1', createTime: null, sessionId: 'a' },
              { source: 1 },
              null,
              'abc',
              { content: '<script>window.__hit=2</script>', source: 'abc', createTime: 5 },
            ],
            pageInfo: { totalCount: 'abc' },
          }),
        ),
      ),
    )
    const list = await rows(page)
    expect(list).toContain('kf-msg:success:<script>window.__hit=2</script>')
    expect(list).toContain('user-msg:success:12345')
    // Source 2 falls on the reply side, as does the unreadable `abc`, while the string `'1'`
    // counts as the user, like the number.
    expect(list).toContain('kf-msg:success:<img src=x onerror="window.__hit=1">')
    // One of the five is the greeting, so four of the six entries became messages; the odd ones
    // neither stop the rest nor add extra rows.
    expect(list.filter((r) => r.startsWith('user-msg') || r.startsWith('kf-msg'))).toHaveLength(5)
    // Either markup would set this had it been run as HTML, so undefined shows it was only text.
    // The missing `img` element confirms the same for the drawn list.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    expect(await page.locator(`${byTest('list')} img[src="x"]`).count()).toBe(0)
    // A total that is not a number is taken as the end of the history.
    expect(await pullText(page)).toBe('没有更多了')
    expect(errors).toEqual([])
  })

  it.each([
    ['a reply that is not JSON', 'abc', 'kf-msg:fail:响应失败，请重试'],
    [
      'an answer holding markup',
      JSON.stringify({ data: { messageId: 'm', content: '<b onclick=x>粗</b>\n下一行' } }),
      'kf-msg:success:<b onclick=x>粗</b> 下一行',
    ],
  ])('a poll with %s keeps the question and shows the outcome as text', async (_name, body, last) => {
    // The body is sent as JSON whatever it holds, so `abc` reaches the chat as a reply that cannot
    // be parsed. The line break in the other answer reads as a space because `rows` joins white
    // space.
    const { page, errors } = await chat('demo-full', (p) =>
      p.route(POLL, (route) => route.fulfill({ contentType: 'application/json', body })),
    )
    await ask(page, '问题')
    await expect.poll(() => lastRow(page), { timeout: 5000 }).toBe(last)
    // The question was accepted, so it keeps its success state even where the answer failed.
    expect((await rows(page)).at(-2)).toBe('user-msg:success:问题')
    expect(await page.locator(`${byTest('list')} b`).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it.each([
    [
      'a photo that cannot be shown',
      (p: Page) =>
        p.route('**/api/health/file/dwonload?*', (r) => r.fulfill({ contentType: 'image/png', body: 'not a picture' })),
    ],
    [
      'a user record without a photo',
      (p: Page) => p.route('**/getUserInformationByUserId', (r) => r.fulfill(envelope({ imageUrl: 42 }))),
    ],
    [
      'a failing user record',
      (p: Page) => p.route('**/getUserInformationByUserId', (r) => r.fulfill({ status: 500, body: 'x' })),
    ],
  ])('%s leaves the default picture, without a message', async (_name, prepare) => {
    const { page, errors } = await chat('demo-full', prepare)
    await ask(page, '问题')
    const photo = page.locator(`${byTest('user-msg')} img`).last()
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that one was really decoded.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await photo.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,/)
    expect(await toast(page)).toBe('')
    expect(errors).toEqual([])
  })

  it('a history reply without a list is a failure, not an empty history', async () => {
    const { page } = await chat('demo-full', (p) =>
      p.route(HISTORY, (route) => route.fulfill(envelope({ dataList: 'abc' }))),
    )
    // The pull text must keep offering more, so the user can try again; reading the reply as an
    // empty history would show the end text instead.
    expect(await toast(page)).toBe('历史信息加载失败')
    expect(await pullText(page)).toBe('下拉加载更多')
    // The greeting has to be drawn even though the page it waits for failed.
    expect(await page.locator(byTest('kf-msg')).last().isVisible()).toBe(true)
  })
})

// Timed: run in a pass of their own after the rest (npm run test:e2e), so that no other file shares the
// CPU; a page that really blocks fails every try.
describe.runIf(timedPass)('an oversized history page', { retry: 2 }, () => {
  const BIG = 5000
  // The number makes each text unique, so one message can be found again by its exact text, and 条：
  // marks the rows that `historyRows` counts.
  const longText = (n: number) =>
    `第${n}条：建议保持规律作息，每天快走三十分钟，晚餐清淡少盐，连续记录一周的血压和心率，复诊时带给医生参考。`

  /** The page's tasks over 50 ms, from its start, as the browser reports them. */
  const watchLongTasks = (page: Page) =>
    page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = []
      ;(window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks
      // `buffered` also delivers tasks recorded before the observer started. As an init script
      // this runs ahead of the page's own code, but only for navigations after it was added.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration })
      }).observe({ type: 'longtask', buffered: true })
    })

  /** The longest task that began once the last history reply was in (earlier ones cannot be about it). */
  const longestSinceReply = (page: Page) =>
    page.evaluate(() => {
      const replies = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/dialogue/pageListDialogue'))
      // `responseEnd` and a task's start are both measured from the page's time origin, so they
      // can be compared. The last entry is the oversized page in both cases.
      const arrived = (replies[replies.length - 1] as PerformanceResourceTiming).responseEnd
      const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
      // The leading 0 covers a run without long tasks, where `Math.max` of nothing would be minus
      // infinity. As only tasks over 50 ms are reported, 0 means that none reached that.
      return Math.max(0, ...tasks.filter((task) => task.start >= arrived).map((task) => task.duration))
    })

  const historyRows = (page: Page) =>
    page
      .locator(`${byTest('list')} [data-test$="-msg"]`)
      .evaluateAll((els) => els.filter((el) => el.textContent?.includes('条：')).length)

  it.each([
    ['the first page', 1],
    ['a later page', 2],
  ])('%s of 5000 records never blocks the page for more than 200 ms at a time (CPU 4x)', async (_name, big) => {
    // Ten records more than the big page: as page 1 it leaves ten unread, and as page 2 it follows
    // an ordinary first page of ten and takes the other 5000.
    const total = BIG + 10
    const history = servedHistory(total, { sizes: { [big]: BIG }, content: longText })
    const { page, errors } = await newPage()
    await installHost(page, { mode: 'android' })
    await page.route(HISTORY, history.handler)
    await watchLongTasks(page)
    const cdp = await page.context().newCDPSession(page)
    // An oversized first page is loaded under the slow CPU from the start. For a later page the
    // slow-down waits until the opening has settled, so that it weighs on the pull alone.
    if (big === 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(CHAT)
    await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0, undefined, {
      timeout: 30000,
    })
    let readingTop = 0
    let reading = ''
    if (big === 2) {
      await rowSettled(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await scrollTop(page, 0)
      const first = page
        .locator(`${byTest('kf-msg')}, ${byTest('user-msg')}`)
        .first()
        .locator('.bubble')
      reading = await first.innerText()
      // Measured from the list's own top, as at the end, so the two values can be compared to
      // within 1 px.
      readingTop = await first.evaluate(
        (el) => el.getBoundingClientRect().top - el.closest('[data-test="list"]')!.getBoundingClientRect().top,
      )
      await pull(page, page, 260)
    }
    // Cheap to watch: counting thousands of rows would itself hold the page up.
    await expect.poll(() => pullText(page), { timeout: 30000 }).toBe('下拉加载更多')
    await rowSettled(page)
    const longest = await longestSinceReply(page)
    // Full speed again before the rows are counted, as the measuring is done by now.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    expect(await historyRows(page)).toBe(big === 1 ? BIG : BIG + 10)
    console.log(`${BIG}-record history page ${big}: longest task after the reply ${Math.round(longest)} ms (CPU 4x)`)
    expect(longest).toBeLessThan(200)
    if (big === 1) {
      // The first page ends at the bottom: the greeting is in view.
      const list = page.locator(byTest('list'))
      expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1)
    } else {
      const top = await page
        .locator(byTest('list'))
        .getByText(reading, { exact: true })
        .evaluate(
          (el) => el.getBoundingClientRect().top - el.closest('[data-test="list"]')!.getBoundingClientRect().top,
        )
      expect(Math.abs(top - readingTop)).toBeLessThanOrEqual(1)
    }
    expect(errors).toEqual([])
  })
})

describe('care mode', () => {
  it('at the largest text size the marks, the stopped answer and a two-line toast hold, and the pull text rests where the gesture expects it', async () => {
    let down = false
    const { page } = await chat(
      'demo-full',
      async (p) => {
        // Passes the first question on and cuts off the second, so one screen shows a stopped
        // answer and a failed question together.
        await p.route(SEND, (route) => (down ? route.abort() : route.continue()))
        // Never answered, so that the first question can be stopped.
        await p.route(POLL, (route) => route.fulfill(envelope({ taskId: 'x' })))
      },
      '?fontScale=2',
    )
    // The reference top the gesture returns to after a release is where the row rests at the standard size.
    await rowSettled(page)
    await scrollTop(page, 0)
    expect(await page.locator(byTest('pull-text')).evaluate((el) => el.getBoundingClientRect().top)).toBe(260)

    await ask(page, '睡眠不好怎么办')
    await expect.poll(() => lastRow(page)).toBe('kf-msg:loading:')
    await page.click(byTest('send'))
    await expect.poll(() => lastRow(page)).toBe('kf-msg:stop:回答已停止')
    down = true
    await ask(page, '心率多少算正常')
    await expect.poll(() => lastRow(page)).toBe('user-msg:fail:心率多少算正常')
    // Installed only now, because the questions above needed running time. With the clock paused
    // the toast cannot expire while the layout is examined.
    await page.clock.install()
    await pauseClock(page)
    await ask(page, '😀')
    expect(await toast(page)).toBe('暂不支持表情，已为您过滤~')

    const faults = await layoutFaults(page, { care: true })
    // The toast lies over the conversation on purpose.
    expect(faults.filter((f) => !(f.startsWith('overlap:') && f.includes('[toast]')))).toEqual([])
    // The line count is the height without padding divided by the line height, so it follows from
    // what was drawn. Being inside is checked at both edges, since a text this large could push
    // the box out on either side.
    const box = await page.locator(byTest('toast')).evaluate((el) => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return {
        inside: r.left >= 0 && r.right <= document.documentElement.clientWidth,
        lines: Math.round(
          (el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom)) / parseFloat(s.lineHeight),
        ),
        size: parseFloat(s.fontSize),
      }
    })
    expect(box).toEqual({ inside: true, lines: 2, size: 56 })
  })
})
