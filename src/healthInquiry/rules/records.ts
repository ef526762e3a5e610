// Chat records and the rules that change the list. Every rule takes the list
// and gives a new one; records that a rule does not touch keep their identity,
// so the screen redraws only the rows that changed.

/** The side a message is on: "kf" is the assistant's side (客服, the answering service). */
export type SendBy = 'user' | 'kf'
export type Status = 'loading' | 'success' | 'fail' | 'stop'
export type Model = 'askFirst' | 'askSecond' | 'askThird' | 'askSecondNext'
export type BackendId = string | number

export interface Questionnaire {
  id: BackendId
  name: string
  [member: string]: unknown
}

export interface MessageRecord {
  /** Negative, unique within one opening of the chat. */
  __id: number
  __type: 'message'
  __chatId: string
  __sendBy: SendBy
  __status: Status
  __text: string
  __createTime: string
  /** User records: the kind of request that sent it; absent for a typed question. */
  __model?: Model
  /** User records: the text sent to the backend. */
  __sendText?: string
  /** Assistant records: `__id` of the question they answer. */
  __sendId?: number
  __taskId?: BackendId
  __messageId?: BackendId
  /** Questionnaire a questionnaire question was about, so that it can be sent again. */
  __questionnaireId?: BackendId
  /** Questionnaire choice (问卷): the questionnaires the user has completed. */
  __wenquan?: Questionnaire[]
  /** The same, keyed by their `id`. */
  __wenquanMaps?: Record<string, Questionnaire>
}

export interface TimeRecord {
  __id: number
  __type: 'time'
  __chatId: string
  __text: string
}

export type ChatRecord = MessageRecord | TimeRecord

export const GREETING =
  '尊敬的用户您好！我是禾禾，谢谢您使用禾禾健康，我可以帮助你解读体检报告，了解身体各项指标变化，回答您的健康问题。'
export const STOPPED_TEXT = '回答已停止'
export const FAILED_TEXT = '响应失败，请重试'

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "YYYY-MM-DD HH:mm", or with ":ss". */
export function getDateString(date: Date = new Date(), withSeconds = false): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`
  return withSeconds ? `${day} ${time}:${pad(date.getSeconds())}` : `${day} ${time}`
}

/** Milliseconds since the epoch followed by three random digits. */
export function createChatId(now: Date = new Date(), random: () => number = Math.random): string {
  let tail = ''
  for (let i = 0; i < 3; i++) tail += String(Math.min(9, Math.floor(random() * 10)))
  return `${now.getTime()}${tail}`
}

/** Questionnaires keyed by their id. */
export function createMaps(list: Questionnaire[]): Record<string, Questionnaire> {
  const maps: Record<string, Questionnaire> = Object.create(null) as Record<string, Questionnaire>
  for (const item of list) maps[String(item.id)] = item
  return maps
}

/** Keeps the entries that can be shown and chosen: an id and a name. */
export function readQuestionnaires(raw: unknown): Questionnaire[] {
  if (!Array.isArray(raw)) return []
  const out: Questionnaire[] = []
  for (const entry of raw) {
    if (typeof entry !== 'object' || entry === null) continue
    const item = entry as Record<string, unknown>
    const id = item.id
    if (!(typeof id === 'string' && id !== '') && !(typeof id === 'number' && Number.isFinite(id))) continue
    const name = typeof item.name === 'string' ? item.name : typeof item.name === 'number' ? String(item.name) : ''
    if (!name) continue
    out.push({ ...item, id, name })
  }
  return out
}

export interface RecordClock {
  now?: () => Date
  random?: () => number
}

/** Record makers sharing one identifier counter (one per opening of the chat). */
export function createRecords(clock: RecordClock = {}) {
  const now = clock.now ?? (() => new Date())
  const random = clock.random ?? Math.random
  /** Counts down: the first record made gets -1. */
  let autoId = 0
  const nextId = () => --autoId

  const message = (fields: Omit<MessageRecord, '__id' | '__type' | '__createTime'>): MessageRecord => ({
    __id: nextId(),
    __type: 'message',
    __createTime: getDateString(now()),
    ...fields,
  })

  return {
    nextId,
    createChatId: () => createChatId(now(), random),
    createSendMsg(
      text: string,
      sendText: string | undefined,
      model: Model | undefined,
      chatId: string,
      questionnaireId?: BackendId,
    ): MessageRecord {
      const record = message({
        __chatId: chatId,
        __sendBy: 'user',
        __status: 'loading',
        __text: text,
        __sendText: sendText || text,
      })
      if (model) record.__model = model
      if (questionnaireId !== undefined) record.__questionnaireId = questionnaireId
      return record
    },
    createLoadingMsg(sendId: number, chatId: string, taskId: BackendId): MessageRecord {
      return message({
        __chatId: chatId,
        __sendBy: 'kf',
        __status: 'loading',
        __text: '',
        __sendId: sendId,
        __taskId: taskId,
      })
    },
    createSuccessMsg(sendId: number, chatId: string, text: string): MessageRecord {
      return message({ __chatId: chatId, __sendBy: 'kf', __status: 'success', __text: text, __sendId: sendId })
    },
    /** The questionnaire-choice answer (问卷, questionnaire). */
    createWenQuanMsg(sendId: number, chatId: string, list: Questionnaire[]): MessageRecord {
      return message({
        __chatId: chatId,
        __sendBy: 'kf',
        __status: 'success',
        __text: '',
        __sendId: sendId,
        __wenquan: list,
        __wenquanMaps: createMaps(list),
      })
    },
    /** The assistant's ("kf") greeting. */
    defaultKF(chatId: string): MessageRecord {
      return message({ __chatId: chatId, __sendBy: 'kf', __status: 'success', __text: GREETING })
    },
    /**
     * One page of backend history (newest first) as records, oldest first. Entries
     * without a conversation share `fallback`: a page converted in parts passes one.
     */
    toMyList(entries: unknown, fallback = createChatId(now(), random)): MessageRecord[] {
      if (!Array.isArray(entries)) return []
      const out: MessageRecord[] = []
      for (const entry of entries) {
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue
        const item = entry as Record<string, unknown>
        out.push({
          __id: nextId(),
          __type: 'message',
          __chatId: textOf(item.sessionId) || fallback,
          __sendBy: Number(item.source) === 1 && item.source !== '' ? 'user' : 'kf',
          __status: 'success',
          __text: textOf(item.content),
          __createTime: textOf(item.createTime),
        })
      }
      return out.reverse()
    },
  }
}

export type Records = ReturnType<typeof createRecords>

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The greeting alone. */
export const initList = (greeting: MessageRecord): ChatRecord[] => [greeting]

/** Opens every run of one conversation with exactly one separator. */
export function reList(list: readonly ChatRecord[], nextId: () => number): ChatRecord[] {
  const out: ChatRecord[] = []
  let current: string | undefined
  for (const record of list) {
    if (record.__chatId !== current) {
      current = record.__chatId
      if (record.__type === 'message') {
        out.push({ __id: nextId(), __type: 'time', __chatId: record.__chatId, __text: record.__createTime })
      }
      out.push(record)
    } else if (record.__type !== 'time') {
      out.push(record)
    }
  }
  return out
}

function update(
  list: readonly ChatRecord[],
  id: number,
  change: (record: MessageRecord) => MessageRecord,
): ChatRecord[] {
  return list.map((record) => (record.__id === id && record.__type === 'message' ? change(record) : record))
}

export function pollToList(
  list: readonly ChatRecord[],
  userId: number,
  taskId?: BackendId,
  messageId?: BackendId,
): ChatRecord[] {
  return update(list, userId, (record) => ({
    ...record,
    __taskId: taskId,
    __messageId: messageId,
    __status: taskId !== undefined ? 'success' : 'fail',
  }))
}

export function offlineToList(list: readonly ChatRecord[], userId: number): ChatRecord[] {
  return update(list, userId, (record) => ({ ...record, __status: 'fail' }))
}

export function nullToList(list: readonly ChatRecord[], userId: number, answer: MessageRecord): ChatRecord[] {
  return [...update(list, userId, (record) => ({ ...record, __status: 'success' })), answer]
}

export function errorToList(list: readonly ChatRecord[], placeholder: MessageRecord, stopped: boolean): ChatRecord[] {
  const ended: MessageRecord = stopped
    ? { ...placeholder, __status: 'stop', __text: STOPPED_TEXT }
    : { ...placeholder, __status: 'fail', __text: FAILED_TEXT }
  const at = list.findIndex((record) => record.__id === placeholder.__id)
  if (at < 0) return [...list, ended]
  const out = list.slice()
  out[at] = ended
  return out
}

export function successToList(list: readonly ChatRecord[], placeholder: MessageRecord, text: string): ChatRecord[] {
  return update(list, placeholder.__id, (record) => ({ ...record, __status: 'success', __text: text }))
}

export const removeFromList = (list: readonly ChatRecord[], id: number): ChatRecord[] =>
  list.filter((record) => record.__id !== id)

export function findMessage(list: readonly ChatRecord[], id: number): MessageRecord | undefined {
  const found = list.find((record) => record.__id === id)
  return found?.__type === 'message' ? found : undefined
}
