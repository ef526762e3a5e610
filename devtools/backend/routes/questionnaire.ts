// The user's questionnaires with their latest results.
import dayjs from 'dayjs'
import type { QuestionnaireRecord, userQuestionnairePaths } from '../../../src/healthStat/api/userQuestionnaire'
import type { BackendApp } from '../app'
import { ok } from '../envelope'
import type { UserStore } from '../users'

// The endpoint module's path, checked against it by type.
const listPath: (typeof userQuestionnairePaths)['list'] = '/userQuestionnaire/listUserQuestionnaire'

// Every type the list grades (and one it does not), some completed, some not. A user
// without data has completed none.
function questionnaires(full: boolean, now: Date): QuestionnaireRecord[] {
  // Goes back whole calendar days and keeps the time of day: with ago 3, a now of 2024-05-10
  // 09:00:00 gives "2024-05-07 09:00:00".
  const daysAgo = (n: number) => dayjs(now).subtract(n, 'day').format('YYYY-MM-DD HH:mm:ss')
  let id = 0
  // Ids count up from 1 within one call, so they follow the row order and stay the same between
  // requests; a row put in the middle shifts the ids after it. A result shows only when the row
  // has one and the user has data, otherwise status and score are 0 and the texts empty.
  const row = (
    questionnaireInfoType: string,
    questionnaireInfoName: string,
    done?: { score: number; resultSummary: string; ago: number },
  ): QuestionnaireRecord => ({
    questionnaireInfoId: (id += 1),
    questionnaireInfoType,
    questionnaireInfoName,
    status: done && full ? 1 : 0,
    score: done && full ? done.score : 0,
    resultSummary: done && full ? done.resultSummary : '',
    createTime: done && full ? daysAgo(done.ago) : '',
  })
  return [
    row('06', '幸福感评估', { score: 52, resultSummary: '幸福感较强', ago: 20 }),
    row('07', '职业倦怠评估', { score: 41, resultSummary: '', ago: 12 }),
    row('09', '抑郁自评量表', { score: 45, resultSummary: '无抑郁症状', ago: 30 }),
    row('12', '焦虑自评量表'),
    row('13', '生活方式评估', { score: 66, resultSummary: '生活方式良好', ago: 8 }),
    row('13', '睡眠习惯评估'),
    row('13', '饮食习惯评估', { score: 28, resultSummary: '饮食习惯有待改善', ago: 40 }),
    row('15', '压力评估', { score: 18, resultSummary: '中等压力', ago: 3 }),
    row('16', '睡眠质量评估', { score: 9, resultSummary: '', ago: 15 }),
  ]
}

export function registerQuestionnaireRoutes(api: BackendApp, store: UserStore) {
  api.post(`/health${listPath}`, (c) => {
    const user = c.get('user')
    // This user gets no rows, unlike a user without data, who gets all nine with status 0.
    if (user.token === 'demo-empty') return ok(c, [])
    return ok(c, questionnaires(user.hasData, store.now()))
  })
}
