// "/userQuestionnaire/": the user's questionnaires.
import { post } from './endpoint'

export const userQuestionnairePaths = { list: '/userQuestionnaire/listUserQuestionnaire' } as const

/** A questionnaire record, handed to the host whole. */
export interface QuestionnaireRecord {
  questionnaireInfoType?: string | number
  /** 1: completed. */
  status?: number
  score?: number | string
  [member: string]: unknown
}

export const listUserQuestionnaire = () => post<QuestionnaireRecord[]>(userQuestionnairePaths.list)
