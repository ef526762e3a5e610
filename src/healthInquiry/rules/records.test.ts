/*
 * Exercises the chat records from raw backend entries to the finished list. Record makers draw ids
 * from one counter, reList adds the separators, and the status rules then replace single records
 * in a new list. A fixed clock and random source make ids and times exact, so whole lists can be
 * compared as short strings. Identity checks matter as much as values, because an untouched record
 * must remain the same object.
 */
import { describe, expect, it } from 'vitest'
import {
  createChatId,
  createRecords,
  errorToList,
  getDateString,
  initList,
  nullToList,
  pollToList,
  readQuestionnaires,
  reList,
  successToList,
  type ChatRecord,
  type MessageRecord,
} from './records'

/**
 * Built from local fields and read back through local getters, so the expected strings hold in any
 * time zone. Month 2 is March.
 */
const at = new Date(2026, 2, 5, 7, 8, 9)
const make = () => createRecords({ now: () => at, random: () => 0.42 })
/** The list as (type, chat, text) triples, easy to compare. */
const shape = (list: ChatRecord[]) => list.map((r) => `${r.__type === 'time' ? 'T' : 'M'}:${r.__chatId}:${r.__text}`)

/**
 * Leaves the sessionId key out altogether when it is undefined. The time is derived from the
 * content, so a separator reading "t-A1" shows which entry it was made from.
 */
const entry = (content: string, sessionId: string | undefined, source: unknown = 1, createTime = `t-${content}`) =>
  sessionId === undefined ? { content, source, createTime } : { content, source, createTime, sessionId }

describe('identifiers and dates', () => {
  it('writes local dates with two-digit fields, seconds on request', () => {
    expect(getDateString(at)).toBe('2026-03-05 07:08')
    expect(getDateString(at, true)).toBe('2026-03-05 07:08:09')
  })

  it('makes 16-digit conversation ids: the time, then three random digits', () => {
    const id = createChatId(at, () => 0.999999)
    // 0.999999 gives the digit 9 three times. The time has 13 digits, which makes 16 in all.
    expect(id).toBe(`${at.getTime()}999`)
    expect(id).toHaveLength(16)
    // One draw per digit, in order: 0.05 gives 0, 0.55 gives 5, 0.95 gives 9. The leading zero
    // must survive, so the tail is built as text.
    const draws = [0.05, 0.55, 0.95]
    expect(createChatId(at, () => draws.shift()!)).toBe(`${at.getTime()}059`)
  })

  it('numbers records -1, -2, ... in the order they are made, separators included', () => {
    const records = make()
    const greeting = records.defaultKF('c0')
    const list = reList(initList(greeting), records.nextId)
    // The greeting was made first and holds -1; its separator was made later by reList but stands
    // before it. Ids therefore tell the order of making, not the position in the list.
    expect(list.map((r) => r.__id)).toEqual([-2, -1])
    expect(list[0]).toMatchObject({ __type: 'time', __text: '2026-03-05 07:08' })
    expect(list[1]).toMatchObject({ __sendBy: 'kf', __status: 'success', __chatId: 'c0' })
  })
})

describe('history conversion', () => {
  it('turns a newest-first page into oldest-first records under one separator', () => {
    const records = make()
    // Newest first, as the backend sends it. Source 1 is the user; 2 and 3 both count as the
    // assistant's side.
    const page = records.toMyList([entry('A3', 'A', 2), entry('A2', 'A', 1), entry('A1', 'A', 3)])
    const list = reList(page, records.nextId)
    expect(shape(list)).toEqual(['T:A:t-A1', 'M:A:A1', 'M:A:A2', 'M:A:A3'])
    expect(list.slice(1).map((r) => (r as MessageRecord).__sendBy)).toEqual(['kf', 'user', 'kf'])
  })

  it('gives entries without a conversation one fallback per page', () => {
    // The clock stands still, so two fallback ids can differ only in their random digits. The
    // counter yields 012 for the first page and 345 for the second; a constant source would make
    // them equal.
    const records = createRecords({
      now: () => at,
      random: (() => {
        let n = 0
        return () => (n++ % 10) / 10
      })(),
    })
    const first = records.toMyList([entry('x2', undefined), entry('x1', undefined)])
    const second = records.toMyList([entry('y1', undefined)])
    expect(first[0]!.__chatId).toBe(first[1]!.__chatId)
    expect(second[0]!.__chatId).not.toBe(first[0]!.__chatId)
    const list = reList([...second, ...first], records.nextId)
    expect(list.filter((r) => r.__type === 'time')).toHaveLength(2)
    // A page converted in parts keeps one conversation for them.
    const fallback = records.createChatId()
    const parts = [
      records.toMyList([entry('z2', undefined)], fallback),
      records.toMyList([entry('z1', undefined)], fallback),
    ]
    expect(parts.map((part) => part[0]!.__chatId)).toEqual([fallback, fallback])
  })

  // Number() turns null into 0 and "abc" into NaN, neither of which is 1, so both land on the
  // assistant's side. A session that is neither text nor a finite number reads as empty and gets
  // the 16-digit fallback.
  it.each([
    ['missing members', { source: 1 }, { __text: '', __createTime: '', __sendBy: 'user' }],
    [
      'numbers as content and time',
      { content: 42, createTime: 7, source: '1', sessionId: 9 },
      { __text: '42', __createTime: '7', __sendBy: 'user', __chatId: '9' },
    ],
    ['odd source', { content: 'a', source: 'abc', sessionId: 's' }, { __sendBy: 'kf' }],
    ['null source', { content: 'a', source: null, sessionId: 's' }, { __sendBy: 'kf' }],
    [
      'markup stays text',
      { content: '<img src=x onerror=alert(1)>', source: 2, sessionId: 's' },
      { __text: '<img src=x onerror=alert(1)>' },
    ],
    [
      'object as session',
      { content: 'a', source: 2, sessionId: { x: 1 } },
      { __chatId: expect.stringMatching(/^\d{16}$/) },
    ],
  ])('reads an entry with %s without losing it', (_name, raw, expected) => {
    const [record] = make().toMyList([raw])
    expect(record).toMatchObject({ __type: 'message', __status: 'success', ...expected })
  })

  it('skips entries that are not records and survives a list that is not one', () => {
    const records = make()
    // An array is also an object to typeof, so [1] needs its own check to be skipped.
    expect(records.toMyList([null, 'abc', 3, [1], entry('ok', 's')]).map((r) => r.__text)).toEqual(['ok'])
    expect(records.toMyList('abc')).toEqual([])
  })
})

describe('separators', () => {
  it('joins two pages that split one conversation under one separator before its oldest message', () => {
    const records = make()
    const greeting = records.defaultKF('now')
    let list = reList(initList(greeting), records.nextId)
    list = reList([...records.toMyList([entry('C3', 'C'), entry('C2', 'C')]), ...list], records.nextId)
    // C1 now opens conversation C and gets a new separator; the older one, "t-C2", follows in the
    // same run and is dropped. The greeting's separator stays, since the conversation changes
    // there.
    list = reList([...records.toMyList([entry('C1', 'C'), entry('B1', 'B')]), ...list], records.nextId)
    expect(shape(list)).toEqual([
      'T:B:t-B1',
      'M:B:B1',
      'T:C:t-C1',
      'M:C:C1',
      'M:C:C2',
      'M:C:C3',
      `T:now:2026-03-05 07:08`,
      `M:now:${greeting.__text}`,
    ])
  })

  it('keeps a leading separator and drops a second one of the same conversation', () => {
    const separator = (id: number, chat: string): ChatRecord => ({
      __id: id,
      __type: 'time',
      __chatId: chat,
      __text: `s${id}`,
    })
    const records = make()
    const message = records.createSuccessMsg(-1, 'A', 'hi')
    // The first separator sets the current conversation, so the second is dropped and the message
    // gets no new one.
    expect(shape(reList([separator(-10, 'A'), separator(-11, 'A'), message], records.nextId))).toEqual([
      'T:A:s-10',
      'M:A:hi',
    ])
  })

  it('leaves unchanged records as they were, so their rows are not redrawn', () => {
    const records = make()
    const first = records.createSuccessMsg(-1, 'A', 'a')
    const second = records.createSuccessMsg(-1, 'A', 'b')
    const list = reList([first, second], records.nextId)
    expect(list[1]).toBe(first)
    // No record has the id -999, so the rule changes nothing and must still hand back the same
    // objects. Index 2 is the second message, as the separator takes index 0.
    expect(pollToList(list, -999, 't', 'm')[2]).toBe(second)
  })
})

describe('status rules', () => {
  // These records are shared by all the cases below. That works because each rule returns a new
  // list and copies the record it changes.
  const records = make()
  const user = records.createSendMsg('q', undefined, undefined, 'A')
  const waiting = records.createLoadingMsg(user.__id, 'A', 't1')
  const list: ChatRecord[] = [user, waiting]

  it.each([
    ['a task', 't1', 'success'],
    ['no task', undefined, 'fail'],
  ] as const)('marks the question after a reply with %s', (_name, task, status) => {
    expect(pollToList(list, user.__id, task, 'm1')[0]).toMatchObject({
      __status: status,
      __taskId: task,
      __messageId: 'm1',
    })
  })

  it.each([
    [true, 'stop', '回答已停止'],
    [false, 'fail', '响应失败，请重试'],
  ] as const)('ends a waiting answer (stopped %s) in place, or appends it when it is gone', (stopped, status, text) => {
    const inPlace = errorToList(list, waiting, stopped)
    expect(inPlace).toHaveLength(2)
    expect(inPlace[1]).toMatchObject({ __id: waiting.__id, __status: status, __text: text })
    // Here the placeholder is missing from the list, so the ended answer goes to the end rather
    // than being lost.
    const appended = errorToList([user], waiting, stopped)
    expect(appended).toHaveLength(2)
    expect(appended[1]).toMatchObject({ __status: status, __text: text })
  })

  it('fills a waiting answer, and ignores one that is no longer listed', () => {
    expect(successToList(list, waiting, 'answer')[1]).toMatchObject({ __status: 'success', __text: 'answer' })
    // Unlike errorToList, a late answer for a removed placeholder is not appended.
    expect(successToList([user], waiting, 'answer')).toEqual([user])
  })

  it('completes an immediate answer by appending it', () => {
    const answer = records.createSuccessMsg(user.__id, 'A', 'none')
    // The question is still loading at this point; the rule marks it a success without any task id
    // and adds the answer after it.
    const out = nullToList([user], user.__id, answer)
    expect(out.map((r) => (r as MessageRecord).__status)).toEqual(['success', 'success'])
    expect(out[1]).toBe(answer)
  })

  it('keeps only questionnaires with an id and a name', () => {
    // An empty id and a missing name each drop the entry. A numeric name becomes text, while a
    // numeric id keeps its type.
    const found = readQuestionnaires([
      { id: 1, name: 'A' },
      { id: '', name: 'B' },
      { id: 2 },
      null,
      { id: 'x', name: 3 },
    ])
    expect(found.map((q) => [q.id, q.name])).toEqual([
      [1, 'A'],
      ['x', '3'],
    ])
    expect(readQuestionnaires('abc')).toEqual([])
  })
})
