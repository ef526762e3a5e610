// The user's questionnaires with their latest results.
import dayjs from 'dayjs'
import type { QuestionnaireRecord, userQuestionnairePaths } from '../../../src/healthStat/api/userQuestionnaire'
import type { BackendApp } from '../app'
import { ok } from '../envelope'
import type { UserStore } from '../users'

// The endpoint module's path, checked against it by type.
const listPath: (typeof userQuestionnairePaths)['list'] = '/userQuestionnaire/listUserQuestionnaire'

const daysAgo = (n: number) => dayjs().subtract(n, 'day').format('YYYY-MM-DD HH:mm:ss')

function questionnaires(full: boolean): QuestionnaireRecord[] {
  const row = (questionnaireInfoType: string, questionnaireInfoName: string, done?: { score: number; resultSummary: string; ago: number }): QuestionnaireRecord => ({
    questionnaireInfoId: Number(questionnaireInfoType),
    questionnaireInfoType,
    questionnaireInfoName,
    status: done ? 1 : 0,
    score: done?.score ?? 0,
    resultSummary: done?.resultSummary ?? '',
    createTime: done ? daysAgo(done.ago) : '',
  })
  return [
    row('06', '幸福感评估', full ? { score: 52, resultSummary: '幸福感较强', ago: 20 } : undefined),
    row('07', '职业倦怠评估', full ? { score: 41, resultSummary: '', ago: 12 } : undefined),
    row('09', '抑郁自评量表', full ? { score: 45, resultSummary: '无抑郁症状', ago: 30 } : undefined),
    row('12', '焦虑自评量表'),
    row('13', '生活方式评估', full ? { score: 66, resultSummary: '生活方式良好', ago: 8 } : undefined),
    row('15', '压力评估', full ? { score: 18, resultSummary: '中等压力', ago: 3 } : undefined),
  ]
}

export function registerQuestionnaireRoutes(api: BackendApp, _store: UserStore) {
  api.post(`/health${listPath}`, (c) => {
    const user = c.get('user')
    if (user.token === 'demo-empty') return ok(c, [])
    return ok(c, questionnaires(user.hasData))
  })
}
