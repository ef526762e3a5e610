// The conversation controller: one question at a time, answers polled until
// ready, stop, resend and retry. It changes the list only through the list rules.
import { nextTick, onScopeDispose, ref, shallowRef, type ShallowRef } from 'vue'
import { firstError } from '@/platform/request'
import { filterEmoji } from './rules/input'
import {
  errorToList,
  findMessage,
  nullToList,
  offlineToList,
  pollToList,
  readQuestionnaires,
  removeFromList,
  successToList,
  type BackendId,
  type ChatRecord,
  type MessageRecord,
  type Model,
  type Records,
} from './rules/records'
import {
  askAboutQuestionnaire,
  askGuided,
  askQuestionnaires,
  pollAnswer,
  sendQuestion,
  type PollReply,
  type QuestionReply,
} from './api'
import type { ChatRequest, Reply, Running, Transport, Unchecked } from './transport'

/** Longest time to poll for one answer, from the start of polling. */
export const timeoutByPoll = 60000
/** Spacing between the end of one poll and the start of the next. */
export const timeSplitByPoll = 1000

export const askTexts = {
  askFirst: { question: '请帮我解读最近一次的体检情况。', noData: '您尚未参加年度体检，无法为您解读。' },
  askSecond: { question: '请帮我解读健康问卷情况。', noData: '您尚未参与任何问卷活动，无法为您解读。' },
  askThird: {
    question: '请根据我当前的体征指标给出运动、饮食等健康建议。',
    noData: '您没有任何体征数据，无法为您解读。',
  },
} as const

export const BUSY_TEXT = '已有消息在发送中，请稍后'
export const EMOJI_TEXT = '暂不支持表情，已为您过滤~'

export const questionnaireQuestion = (name: string) => `请帮我解读 ${name} 问卷。`

/** `messageRst`: the answer being waited for. */
export interface AwaitedAnswer {
  taskId: BackendId
  /** The user's question. */
  userSend: MessageRecord
  /** The assistant's placeholder. */
  loadingReceive: MessageRecord
  /** Set once the user asked to stop. */
  abort: boolean
}

export interface InquiryOptions {
  transport: Transport
  records: Records
  chatId: string
  list: ShallowRef<ChatRecord[]>
  toast: (text: string) => void
  scrollToBottom: () => void
}

/** A backend identifier worth keeping: text or a finite number. */
function backendId(value: unknown): BackendId | undefined {
  if (typeof value === 'string' && value !== '') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

export function useInquiry(options: InquiryOptions) {
  const { transport, records, list, toast, scrollToBottom } = options
  const chatId = ref(options.chatId)
  const message = ref('')
  const isSend = ref(false)
  const messageRst = shallowRef<AwaitedAnswer | null>(null)
  /** The question request still running and the record it sends. */
  let questionRequest: { running: Running<unknown>; record: MessageRecord } | undefined
  let pollRequest: Running<PollReply> | undefined
  let pollTimer: ReturnType<typeof setTimeout> | undefined

  const setList = (next: ChatRecord[]) => {
    list.value = next
  }

  function canSendAgain(): boolean {
    if (isSend.value) {
      toast(BUSY_TEXT)
      return false
    }
    return true
  }

  function sendUserMsg(
    text: string,
    sendText: string | undefined,
    model: Model | undefined,
    questionnaireId?: BackendId,
  ) {
    isSend.value = true
    const record = records.createSendMsg(text, sendText, model, chatId.value, questionnaireId)
    setList([...list.value, record])
    scrollToBottom()
    return record
  }

  function requestFor(record: MessageRecord): ChatRequest<QuestionReply> {
    const sessionId = chatId.value
    const content = record.__sendText ?? record.__text
    switch (record.__model) {
      case 'askFirst':
      case 'askThird':
        return askGuided(record.__model, sessionId)
      case 'askSecondNext':
        return askAboutQuestionnaire(content, sessionId, record.__questionnaireId)
      default:
        return sendQuestion(content, sessionId)
    }
  }

  function failQuestion(record: MessageRecord) {
    setList(offlineToList(list.value, record.__id))
    isSend.value = false
    scrollToBottom()
  }

  /** Runs the question request; undefined when a stop already ended it. */
  async function ask<T>(record: MessageRecord, request: ChatRequest<T>): Promise<Reply<T> | undefined> {
    const running = transport.request(request)
    const current = { running, record }
    questionRequest = current
    const reply = await running.done
    if (questionRequest !== current) return undefined
    questionRequest = undefined
    return reply
  }

  /** Sends without the busy check (the callers made it). */
  async function dispatch(
    text: string,
    sendText: string | undefined,
    model: Model | undefined,
    questionnaireId?: BackendId,
  ) {
    const record = sendUserMsg(text, sendText, model, questionnaireId)
    const reply = await ask(record, requestFor(record))
    if (!reply) return
    if (!reply.ok) return failQuestion(record)
    const guided = model === 'askFirst' || model === 'askThird'
    if (model !== 'askSecondNext' && !guided) {
      const first = reply.errors && firstError(reply.errors).message
      if (first) toast(first)
    }
    // What the reply carries decides; errors beside a task do not undo it.
    const taskId = backendId(reply.data.taskId)
    const messageId = backendId(reply.data.messageId)
    // An error envelope without a task is a failure, not a "no data" answer.
    if (taskId === undefined && guided && reply.errors) return failQuestion(record)
    if (taskId === undefined && guided) {
      isSend.value = false
      const answer = records.createSuccessMsg(record.__id, chatId.value, askTexts[model].noData)
      setList(nullToList(list.value, record.__id, answer))
      scrollToBottom()
      return
    }
    if (taskId !== undefined) {
      const placeholder = records.createLoadingMsg(record.__id, chatId.value, taskId)
      const awaited: AwaitedAnswer = { taskId, userSend: record, loadingReceive: placeholder, abort: false }
      messageRst.value = awaited
      setList([...pollToList(list.value, record.__id, taskId, messageId), placeholder])
      scrollToBottom()
      poll(awaited)
      return
    }
    setList(pollToList(list.value, record.__id, undefined, messageId))
    isSend.value = false
    scrollToBottom()
  }

  function send(text: string, sendText?: string, model?: Model, questionnaireId?: BackendId) {
    if (!canSendAgain()) return
    return dispatch(text || sendText || '', sendText || text, model, questionnaireId)
  }

  /** Polls for one answer until it is ready, fails, times out or is stopped. */
  function poll(awaited: AwaitedAnswer) {
    const pollStart = Date.now()
    let lastReply = pollStart
    const step = () => {
      pollTimer = undefined
      // A stopped or finished answer has no wait left (its timer is cleared too).
      if (messageRst.value !== awaited) return
      if (Date.now() - pollStart >= timeoutByPoll) return whenFailed()
      const wait = timeSplitByPoll - (Date.now() - lastReply)
      if (wait > 0) {
        pollTimer = setTimeout(step, wait)
        return
      }
      const running = transport.request(pollAnswer(awaited.taskId))
      pollRequest = running
      void running.done.then((reply) => {
        if (pollRequest === running) pollRequest = undefined
        if (messageRst.value !== awaited) return
        lastReply = Date.now()
        // Only a failed request ends the answer; an envelope's errors do not, the answer decides.
        if (!reply.ok) return whenFailed()
        if (backendId(reply.data.messageId) !== undefined) return whenReceived(reply.data)
        step()
      })
    }
    step()
  }

  function clearPolling() {
    clearTimeout(pollTimer)
    pollTimer = undefined
  }

  function whenReceived(data: Unchecked<PollReply>) {
    const awaited = messageRst.value
    clearPolling()
    isSend.value = false
    messageRst.value = null
    if (!awaited) return
    const content =
      typeof data.content === 'string' ? data.content : typeof data.content === 'number' ? String(data.content) : ''
    setList(successToList(list.value, awaited.loadingReceive, content))
    scrollToBottom()
  }

  function whenFailed() {
    if (!isSend.value) return
    const awaited = messageRst.value
    clearPolling()
    isSend.value = false
    messageRst.value = null
    if (awaited) setList(errorToList(list.value, awaited.loadingReceive, awaited.abort))
    scrollToBottom()
  }

  async function askExample(model: 'askSecond') {
    if (!canSendAgain()) return
    const texts = askTexts[model]
    const record = sendUserMsg(texts.question, undefined, model)
    const reply = await ask(record, askQuestionnaires(chatId.value))
    if (!reply) return
    if (!reply.ok || backendId(reply.data.messageId) === undefined) return failQuestion(record)
    // With errors, only a list that came along counts: a missing one is not "no questionnaires".
    if (reply.errors && !Array.isArray(reply.data.questionnaireInfos)) return failQuestion(record)
    isSend.value = false
    const found = readQuestionnaires(reply.data.questionnaireInfos)
    const answer = found.length
      ? records.createWenQuanMsg(record.__id, chatId.value, found)
      : records.createSuccessMsg(record.__id, chatId.value, texts.noData)
    setList(nullToList(list.value, record.__id, answer))
    scrollToBottom()
  }

  const askFirst = () => send(askTexts.askFirst.question, undefined, 'askFirst')
  const askSecond = () => askExample('askSecond')
  const askThird = () => send(askTexts.askThird.question, undefined, 'askThird')

  function askSecondNext(recordId: number, questionnaireId: BackendId) {
    const choice = findMessage(list.value, recordId)
    const item = choice?.__wenquanMaps?.[String(questionnaireId)]
    if (!item) return
    return send(questionnaireQuestion(item.name), undefined, 'askSecondNext', item.id)
  }

  function stop() {
    const awaited = messageRst.value
    if (awaited) awaited.abort = true
    clearPolling()
    const question = questionRequest
    if (question) {
      // The cancelled request ends as failed at once; its late reply is ignored.
      questionRequest = undefined
      question.running.cancel()
      failQuestion(question.record)
    }
    pollRequest?.cancel()
    pollRequest = undefined
    whenFailed()
  }

  function askOrStop() {
    if (isSend.value) return stop()
    if (message.value === '') return
    const { text, removed } = filterEmoji(message.value)
    if (removed) {
      toast(EMOJI_TEXT)
      message.value = text
      if (text === '') return
    }
    message.value = ''
    return send(text)
  }

  /** Sends a removed record's question again once the removal is on screen. */
  async function again(record: MessageRecord) {
    // Busy until the question goes out, so nothing can slip in between.
    isSend.value = true
    await nextTick()
    await dispatch(record.__text, record.__sendText, record.__model, record.__questionnaireId)
  }

  function reSend(id: number) {
    if (!canSendAgain()) return
    const record = findMessage(list.value, id)
    if (!record || record.__sendBy !== 'user') return
    setList(removeFromList(list.value, id))
    return again(record)
  }

  function retry(id: number, sendId: number | undefined) {
    if (!canSendAgain()) return
    setList(removeFromList(list.value, id))
    const asked = sendId === undefined ? undefined : findMessage(list.value, sendId)
    if (!asked || asked.__sendBy !== 'user') return
    return again(asked)
  }

  onScopeDispose(() => {
    clearPolling()
    questionRequest?.running.cancel()
    pollRequest?.cancel()
  })

  return {
    chatId,
    message,
    isSend,
    messageRst,
    canSendAgain,
    send,
    askFirst,
    askSecond,
    askThird,
    askSecondNext,
    askOrStop,
    reSend,
    retry,
  }
}

export type Inquiry = ReturnType<typeof useInquiry>
