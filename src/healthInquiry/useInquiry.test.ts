/*
 * Runs the conversation controller over createTransport and the record rules, with a fake fetch
 * and a fake clock in place of the network and real time. A test gives setup() one handler per
 * path, asks or taps, then moves the clock, which lets the pending requests and poll timers run.
 * It then compares the list, flattened to short "sender:status:text" strings, and often the
 * recorded requests, toasts and busy flag. Requests are recorded before their handler runs, so
 * even one that never gets a reply can be counted and its abort signal inspected. The clock has to
 * be faked before setup(), because polling measures its waits and its time limit with Date.now().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { createRecords, type ChatRecord, type MessageRecord } from './rules/records'
import { createTransport } from './transport'
import { dialoguePath } from './api'
import { BUSY_TEXT, EMOJI_TEXT, useInquiry } from './useInquiry'

interface Seen {
  path: string
  /**
   * Fake-clock time at which the request went out, so differences between two of these are exact
   * milliseconds.
   */
  at: number
  query: URLSearchParams
  body: Record<string, unknown>
  /**
   * The transport's own abort signal: it shows whether a stop really reached the request or just
   * changed the list.
   */
  signal: AbortSignal
}
/** A reply body (JSON unless a string or a whole Response is given), or a promise that may never settle or fail. */
type Handler = (req: Seen) => unknown

/**
 * As a handler it leaves a request open for good, so nothing but an abort, by a stop or by the
 * transport's timeout, can end it.
 */
const HANG = () => new Promise(() => {})

/**
 * Builds a separate chat per call, with its own list, toasts and request log. A path without a
 * handler gets an error envelope with null data, so a forgotten route shows up as a failed
 * question or as endless polling, not as a thrown error.
 */
function setup(handlers: Partial<Record<string, Handler>>) {
  const seen: Seen[] = []
  const fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    const req: Seen = {
      path: url.pathname,
      at: Date.now(),
      query: url.searchParams,
      body: init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {},
      signal: init!.signal!,
    }
    seen.push(req)
    return new Promise<Response>((resolve, reject) => {
      // Like the platform's fetch, an abort rejects the pending request. Once the reply has
      // resolved the promise, a later rejection has no effect.
      req.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      const handler =
        handlers[url.pathname] ?? (() => ({ data: null, errors: [{ errorCode: 'x', errorContent: 'no route' }] }))
      void Promise.resolve(handler(req)).then((reply) => {
        // A ready Response passes through untouched, which is how a test sets a status other than
        // 200. Its body can be read once, so a handler has to build a new one per call.
        if (reply instanceof Response) return resolve(reply)
        resolve(new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status: 200 }))
      }, reject)
    })
  }) as typeof globalThis.fetch
  const transport = createTransport({ fetch, baseUrl: () => 'http://test' })
  const records = createRecords()
  const list = shallowRef<ChatRecord[]>([])
  const toasts: string[] = []
  const scope = effectScope()
  // useInquiry registers onScopeDispose, so it needs an active effect scope, as it would have in a
  // component. The run() result is typed as possibly undefined, hence the assertion.
  const inquiry = scope.run(() =>
    useInquiry({ transport, records, chatId: 'chat-1', list, toast: (t) => toasts.push(t), scrollToBottom: () => {} }),
  )!
  const messages = () => list.value.filter((r): r is MessageRecord => r.__type === 'message')
  const polls = () => seen.filter((r) => r.path === dialoguePath.poll)
  /** A questionnaire choice shows its questionnaires' names in brackets. */
  const row = (r: MessageRecord) =>
    `${r.__sendBy}:${r.__status}:${r.__wenquan ? `[${r.__wenquan.map((q) => q.name).join(',')}]` : r.__text}`
  const rows = () => messages().map(row)
  // Types and presses the one button that both asks and stops, so the chat must be idle: while
  // busy, the same call would stop the current question. Advancing by 0 ms lets the promise chain
  // of the reply finish without moving the clock.
  const ask = async (text: string) => {
    inquiry.message.value = text
    inquiry.askOrStop()
    await vi.advanceTimersByTimeAsync(0)
  }
  return { inquiry, list, seen, toasts, polls, rows, ask, stop: () => inquiry.askOrStop() }
}

type Chat = ReturnType<typeof setup>

/** A poll handler that answers on poll number `readyOn`. */
function answersOn(readyOn: number, content = 'answer') {
  // Counts the polls of this handler alone. With readyOn 3, polls 1 and 2 return a task id but no
  // messageId, which the controller reads as "not ready", and poll 3 brings the answer.
  let n = 0
  return () => (++n >= readyOn ? { data: { messageId: 'm', content } } : { data: { taskId: 't1' } })
}

/**
 * The taskId is what makes the controller add a placeholder and start polling. A function, so that
 * a test can pass it directly as a handler.
 */
const task = () => ({ data: { taskId: 't1', messageId: 'q1' } })
/** An envelope that carries an error, with no data. */
const busy = { data: null, errors: [{ errorCode: 'e', errorContent: '服务繁忙' }] }

// Date is faked along with the timers, so the controller's elapsed-time sums move in step with the
// timeouts that the tests fire.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 0, 1, 9, 0, 0) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('polling', () => {
  it('polls 1000 ms after the reply and after each empty reply, and shows the answer', async () => {
    const chat = setup({ [dialoguePath.send]: task, [dialoguePath.poll]: answersOn(3, '多喝水') })
    await chat.ask('q')
    const replied = Date.now()
    expect(chat.rows()).toEqual(['user:success:q', 'kf:loading:'])
    expect(chat.inquiry.isSend.value).toBe(true)
    // One millisecond short of the first wait: polling must not start with an immediate request.
    await vi.advanceTimersByTimeAsync(999)
    expect(chat.polls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(chat.polls().map((p) => p.at - replied)).toEqual([1000, 2000, 3000])
    expect(chat.polls()[0]!.query.get('taskId')).toBe('t1')
    // The task id is expected in the body as well as in the query.
    expect(chat.polls()[0]!.body).toEqual({ taskId: 't1' })
    expect(chat.rows()).toEqual(['user:success:q', 'kf:success:多喝水'])
    expect(chat.inquiry.isSend.value).toBe(false)
  })

  it.each([
    ['empty replies', () => ({ data: {} })],
    ['error envelopes', () => busy],
  ])('with %s, gives up 60000 ms after polling started, not before', async (_name, poll) => {
    const chat = setup({ [dialoguePath.send]: task, [dialoguePath.poll]: poll })
    await chat.ask('q')
    await vi.advanceTimersByTimeAsync(59999)
    expect(chat.rows().at(-1)).toBe('kf:loading:')
    await vi.advanceTimersByTimeAsync(1)
    expect(chat.rows().at(-1)).toBe('kf:fail:响应失败，请重试')
    const count = chat.polls().length
    // Replies take no fake time, so polls go out at 1000, 2000 and so on up to 59000. The timer at
    // 60000 meets the time limit, which is checked before a request is made, so there is no 60th
    // poll.
    expect(count).toBe(59)
    await vi.advanceTimersByTimeAsync(5000)
    expect(chat.polls()).toHaveLength(count)
    expect(chat.inquiry.isSend.value).toBe(false)
  })

  // Three ways for the transport to report a failed request, which ends the answer at the first
  // poll, unlike an envelope that merely lists errors. The 502 case carries a readable envelope on
  // purpose: the status decides before the body is interpreted.
  it.each([
    ['a reply that is not JSON', () => '<html>oops</html>'],
    ['an error status', () => new Response(JSON.stringify(busy), { status: 502 })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('ends the answer as failed on %s', async (_name, poll) => {
    const chat = setup({ [dialoguePath.send]: task, [dialoguePath.poll]: poll })
    await chat.ask('q')
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.rows()).toEqual(['user:success:q', 'kf:fail:响应失败，请重试'])
    expect(chat.inquiry.isSend.value).toBe(false)
  })

  it('polls on through error envelopes: an answer carried with an error is still the answer', async () => {
    let n = 0
    const chat = setup({
      [dialoguePath.send]: task,
      // The later data replaces the null in busy while its errors stay, so poll 3 has an answer
      // and an error together.
      [dialoguePath.poll]: () => (++n < 3 ? busy : { ...busy, data: { messageId: 'm', content: '多喝水' } }),
    })
    await chat.ask('q')
    await vi.advanceTimersByTimeAsync(2000)
    expect(chat.rows()).toEqual(['user:success:q', 'kf:loading:'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.polls()).toHaveLength(3)
    expect(chat.rows()).toEqual(['user:success:q', 'kf:success:多喝水'])
  })

  // None of the first three replies yields a usable messageId, so polling goes on. In the fourth,
  // 7 is a finite number and counts as an id, and the content 12 becomes the text "12". That takes
  // four polls, hence 4000 ms.
  it('keeps polling through odd but readable replies and shows odd answers as text', async () => {
    let n = 0
    const odd = [
      { data: 'abc' },
      { data: [1, 2] },
      { data: { messageId: null } },
      { data: { messageId: 7, content: 12 } },
    ]
    const chat = setup({ [dialoguePath.send]: task, [dialoguePath.poll]: () => odd[n++] })
    await chat.ask('q')
    await vi.advanceTimersByTimeAsync(4000)
    expect(chat.rows()).toEqual(['user:success:q', 'kf:success:12'])
  })
})

describe('stop', () => {
  // The placeholder is created after a reply brings a task, so stopping this early leaves the
  // question as the sole row, marked failed.
  it('while the question request runs: cancels it and marks the question failed', async () => {
    const chat = setup({ [dialoguePath.send]: HANG })
    await chat.ask('q')
    expect(chat.inquiry.isSend.value).toBe(true)
    chat.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.seen[0]!.signal.aborted).toBe(true)
    expect(chat.rows()).toEqual(['user:fail:q'])
    expect(chat.inquiry.isSend.value).toBe(false)
  })

  it.each([
    ['between polls', () => ({ data: {} })],
    ['while a poll request runs', HANG],
  ])('%s: shows "回答已停止" and polls no more', async (_name, poll) => {
    const chat = setup({ [dialoguePath.send]: task, [dialoguePath.poll]: poll })
    await chat.ask('q')
    // At 1500 ms the first poll, sent at 1000, is either answered with the next one due at 2000,
    // or still open. Stop has to clear the timer in the first case and cancel the request in the
    // second.
    await vi.advanceTimersByTimeAsync(1500)
    chat.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.rows()).toEqual(['user:success:q', 'kf:stop:回答已停止'])
    const count = chat.polls().length
    await vi.advanceTimersByTimeAsync(10000)
    expect(chat.polls()).toHaveLength(count)
    expect(chat.polls().every((p) => p.signal.aborted || count === 1)).toBe(true)
    expect(chat.inquiry.isSend.value).toBe(false)
  })

  it('then retry: the stopped answer goes, the question is asked again below the old one', async () => {
    const chat = setup({ [dialoguePath.send]: task, [dialoguePath.poll]: () => ({ data: {} }) })
    await chat.ask('q')
    chat.stop()
    const stopped = chat.list.value.at(-1) as MessageRecord
    // The answer's __sendId leads back to its question. Retry removes the answer but keeps that
    // question, then sends a new record with the same text, so the question appears twice.
    chat.inquiry.retry(stopped.__id, stopped.__sendId)
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.rows()).toEqual(['user:success:q', 'user:success:q', 'kf:loading:'])
    expect(chat.seen.filter((r) => r.path === dialoguePath.send)).toHaveLength(2)
  })
})

describe('one question at a time', () => {
  // No record has the id -1. Getting the toast instead of a silent return shows that the busy
  // check comes before the lookup.
  it('refuses a second question, a resend and a retry while busy, with the toast', async () => {
    const chat = setup({ [dialoguePath.send]: HANG })
    await chat.ask('q')
    chat.inquiry.askFirst()
    chat.inquiry.reSend(-1)
    chat.inquiry.retry(-1, -1)
    expect(chat.toasts).toEqual([BUSY_TEXT, BUSY_TEXT, BUSY_TEXT])
    expect(chat.seen).toHaveLength(1)
    expect(chat.rows()).toEqual(['user:loading:q'])
  })
})

describe('sending', () => {
  it.each([
    ['askFirst', dialoguePath.askFirst, '您尚未参加年度体检，无法为您解读。'],
    ['askThird', dialoguePath.askThird, '您没有任何体征数据，无法为您解读。'],
  ] as const)('%s without data answers at once, with no placeholder and no polling', async (model, url, noData) => {
    // A messageId without a task or errors means there is nothing to interpret, so the fixed
    // no-data text becomes the answer.
    const chat = setup({ [url]: () => ({ data: { messageId: 'q1' } }) })
    chat.inquiry[model]()
    // Long enough for several polls, had polling started by mistake.
    await vi.advanceTimersByTimeAsync(5000)
    expect(chat.rows()).toEqual([expect.stringMatching(/^user:success:/), `kf:success:${noData}`])
    expect(chat.seen[0]!.query.get('model')).toBe(model)
    expect(chat.seen[0]!.query.get('sessionId')).toBe('chat-1')
    expect(chat.polls()).toHaveLength(0)
  })

  it.each(['askFirst', 'askThird'] as const)(
    'an error envelope without a task for %s is a failure, not a no-data answer',
    async (model) => {
      // The errors list is what separates this from the no-data case: neither reply has a task,
      // but here the question itself fails and no answer row is added.
      const chat = setup({ [dialoguePath[model]]: () => busy })
      chat.inquiry[model]()
      await vi.advanceTimersByTimeAsync(0)
      expect(chat.rows()).toEqual([expect.stringMatching(/^user:fail:/)])
    },
  )

  it.each([
    ['askFirst', (chat: Chat) => chat.inquiry.askFirst()],
    ['askThird', (chat: Chat) => chat.inquiry.askThird()],
    [
      'askSecondNext',
      (chat: Chat) => chat.inquiry.send('请帮我解读 睡眠问卷 问卷。', undefined, 'askSecondNext', 'q-a'),
    ],
  ] as const)('a reply to %s with a task and an error is followed by its task', async (model, tap) => {
    const chat = setup({
      // The order of the spreads matters: task() must come second so that its data replaces the
      // null in busy, while the errors remain.
      [dialoguePath[model]]: () => ({ ...busy, ...task() }),
      [dialoguePath.poll]: answersOn(1),
    })
    tap(chat)
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.rows()).toEqual([expect.stringMatching(/^user:success:/), 'kf:loading:'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.rows()).toEqual([expect.stringMatching(/^user:success:/), 'kf:success:answer'])
    // For these three models the envelope's errors are not toasted; a typed question does toast
    // the first one, as the next test shows.
    expect(chat.toasts).toEqual([])
  })

  it('a send reply with a task and an error shows the error and still polls', async () => {
    const chat = setup({
      [dialoguePath.send]: () => ({ data: { taskId: 't1' }, errors: [{ errorCode: 'w', errorContent: '内容已截断' }] }),
      [dialoguePath.poll]: answersOn(1),
    })
    await chat.ask('q')
    expect(chat.toasts).toEqual(['内容已截断'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.rows()).toEqual(['user:success:q', 'kf:success:answer'])
  })

  it('a failed question can be resent: the old record goes, a new one is appended', async () => {
    let fail = true
    const chat = setup({ [dialoguePath.send]: () => (fail ? '<html>' : task()), [dialoguePath.poll]: answersOn(1) })
    await chat.ask('q')
    expect(chat.rows()).toEqual(['user:fail:q'])
    fail = false
    const failed = chat.list.value[0]!
    chat.inquiry.reSend(failed.__id)
    // Removal happens at once, while the new record waits for the next screen update, so the list
    // is briefly empty.
    expect(chat.list.value).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.rows()).toEqual(['user:success:q', 'kf:success:answer'])
    expect(chat.list.value[0]!.__id).not.toBe(failed.__id)
  })

  // With emoji alone nothing is left after filtering, so no request goes out. With "你好😀" the
  // remaining "你好" is sent. The toast appears in both cases.
  it.each([
    ['emoji only', '😀😀', '', 0],
    ['mixed text', '你好😀', '你好', 1],
  ])('filters %s: toast, and sends what is left', async (_name, typed, sent, count) => {
    const chat = setup({ [dialoguePath.send]: HANG })
    await chat.ask(typed)
    expect(chat.toasts).toEqual([EMOJI_TEXT])
    expect(chat.inquiry.message.value).toBe('')
    const sends = chat.seen.filter((r) => r.path === dialoguePath.send)
    expect(sends).toHaveLength(count)
    if (count) expect(sends[0]!.body).toEqual({ content: sent, sessionId: 'chat-1' })
  })

  it('sends nothing for an empty line, but spaces as they are', async () => {
    const chat = setup({ [dialoguePath.send]: HANG })
    await chat.ask('')
    // The empty line must also leave the chat idle; otherwise the next ask would act as a stop.
    expect(chat.seen).toHaveLength(0)
    await chat.ask('  ')
    expect(chat.seen[0]!.body.content).toBe('  ')
  })
})

describe('questionnaires', () => {
  // One text id and one numeric id: the lookup goes by the id as text, but the request must carry
  // the id in its own type, so 7 stays a number.
  const infos = [
    { id: 'q-a', name: '睡眠问卷' },
    { id: 7, name: '压力问卷' },
  ]

  it('offers the completed questionnaires and asks about the one tapped, keeping its id for a resend', async () => {
    let down = false
    const chat = setup({
      [dialoguePath.askSecond]: () => ({ data: { messageId: 'm1', questionnaireInfos: infos } }),
      [dialoguePath.askSecondNext]: () => (down ? '<html>' : task()),
      [dialoguePath.poll]: answersOn(1),
    })
    chat.inquiry.askSecond()
    await vi.advanceTimersByTimeAsync(0)
    const choice = chat.list.value.at(-1) as MessageRecord
    expect(choice.__wenquan?.map((q) => q.name)).toEqual(['睡眠问卷', '压力问卷'])
    down = true
    // The tap finds the questionnaire through the choice record, builds the question from its name
    // and stores its id on the new record, which is where the resend gets it from.
    chat.inquiry.askSecondNext(choice.__id, 7)
    await vi.advanceTimersByTimeAsync(0)
    const failed = chat.list.value.at(-1) as MessageRecord
    expect(failed).toMatchObject({ __text: '请帮我解读 压力问卷 问卷。', __status: 'fail' })
    down = false
    chat.inquiry.reSend(failed.__id)
    await vi.advanceTimersByTimeAsync(1000)
    const sent = chat.seen.filter((r) => r.path === dialoguePath.askSecondNext).map((r) => r.body)
    // The failed attempt and the resend must have identical bodies, including the questionnaire
    // id.
    expect(sent).toEqual([
      { content: '请帮我解读 压力问卷 问卷。', sessionId: 'chat-1', questionnaireInfoId: 7 },
      { content: '请帮我解读 压力问卷 问卷。', sessionId: 'chat-1', questionnaireInfoId: 7 },
    ])
    expect(chat.rows().at(-1)).toBe('kf:success:answer')
  })

  // The checks run in order. A missing messageId fails the question whatever else came. Errors
  // fail it unless a list came along, even an empty one. After that an empty or missing list gives
  // the no-data answer, and a filled one gives the choice.
  it.each([
    [
      'an empty list',
      { data: { messageId: 'm1', questionnaireInfos: [] } },
      'kf:success:您尚未参与任何问卷活动，无法为您解读。',
    ],
    ['no list at all', { data: { messageId: 'm1' } }, 'kf:success:您尚未参与任何问卷活动，无法为您解读。'],
    ['no messageId', { data: { questionnaireInfos: infos } }, 'user:fail:请帮我解读健康问卷情况。'],
    [
      'a list and an error',
      { ...busy, data: { messageId: 'm1', questionnaireInfos: infos } },
      'kf:success:[睡眠问卷,压力问卷]',
    ],
    [
      'an empty list and an error',
      { ...busy, data: { messageId: 'm1', questionnaireInfos: [] } },
      'kf:success:您尚未参与任何问卷活动，无法为您解读。',
    ],
    ['an error and no list', { ...busy, data: { messageId: 'm1' } }, 'user:fail:请帮我解读健康问卷情况。'],
  ])('with %s', async (_name, reply, last) => {
    const chat = setup({ [dialoguePath.askSecond]: () => reply })
    chat.inquiry.askSecond()
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.rows().at(-1)).toBe(last)
    expect(chat.inquiry.isSend.value).toBe(false)
  })
})
