// The chat's endpoints: one function per request, each naming the reply it
// expects in `data`. The stand-in backend answers with the same types.
import { prevUrl } from '@/healthStat/api/endpoint'
import { filePaths } from '@/healthStat/api/file'
import { userInformationPaths } from '@/healthStat/api/userInformation'
import type { BackendId, Questionnaire } from './rules/records'
import type { ChatRequest } from './transport'

export const dialoguePath = {
  askFirst: '/api/dialogue/v2/getUserPhyBy',
  askSecond: '/api/dialogue/getUserQuestionnaire',
  askSecondNext: '/api/dialogue/sendQuestionnaireDialogue',
  askThird: '/api/dialogue/getUserHealthData',
  send: '/api/dialogue/sendDialogue',
  poll: '/api/dialogue/getChatMessage',
  history: '/api/dialogue/pageListDialogue',
} as const

/** A question's reply: a task once the backend has started an answer. */
export interface QuestionReply {
  taskId?: BackendId
  messageId?: BackendId
}

/** The questionnaires the user has completed. */
export interface QuestionnaireListReply {
  messageId?: BackendId
  questionnaireInfos?: Questionnaire[]
}

/** A poll: `messageId` and `content` once the answer is ready. */
export interface PollReply {
  taskId?: BackendId
  messageId?: BackendId
  content?: string
}

/** One earlier message; `source` 1 is the user, 2 the answering service, 3 the automatic assistant. */
export interface HistoryEntry {
  content: string
  source: 1 | 2 | 3
  createTime: string
  sessionId?: string
}

/** One page of earlier messages, newest first. */
export interface HistoryPageReply {
  dataList: HistoryEntry[]
  pageInfo: { pageIndex: number; pageSize: number; totalCount: number }
}

/** The chat reads only the user's photo from the user record. */
export interface UserPhotoReply {
  imageUrl?: string
}

type GuidedModel = 'askFirst' | 'askThird'

/** "askFirst" and "askThird": the backend builds the question from the user's own data. */
export const askGuided = (model: GuidedModel, sessionId: string): ChatRequest<QuestionReply> => ({
  url: dialoguePath[model],
  method: 'GET',
  data: { sessionId, model },
})

export const askQuestionnaires = (sessionId: string): ChatRequest<QuestionnaireListReply> => ({
  url: dialoguePath.askSecond,
  method: 'GET',
  data: { sessionId, model: 'askSecond' },
})

export const askAboutQuestionnaire = (
  content: string,
  sessionId: string,
  questionnaireInfoId: BackendId | undefined,
): ChatRequest<QuestionReply> => ({
  url: dialoguePath.askSecondNext,
  method: 'POST',
  data: { content, sessionId, questionnaireInfoId },
})

export const sendQuestion = (content: string, sessionId: string): ChatRequest<QuestionReply> => ({
  url: dialoguePath.send,
  method: 'POST',
  data: { content, sessionId },
})

/** The task travels twice: in the query and in the body. */
export const pollAnswer = (taskId: BackendId): ChatRequest<PollReply> => ({
  url: dialoguePath.poll,
  method: 'POST',
  query: { taskId },
  data: { taskId },
})

export const historyPage = (
  createTime: string,
  pageIndex: number,
  pageSize: number,
): ChatRequest<HistoryPageReply> => ({
  url: dialoguePath.history,
  method: 'POST',
  data: { createTime, pageInfo: { pageIndex, pageSize } },
})

export const userRecord = (): ChatRequest<UserPhotoReply> => ({
  url: prevUrl + userInformationPaths.get,
  method: 'POST',
})

/** Address of a stored file, for the transport's download. */
export const storedFile = (filePath: string) =>
  `${prevUrl}${filePaths.download}?filePath=${encodeURIComponent(filePath)}`
