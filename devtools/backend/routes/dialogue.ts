// The chat's dialogue family: questions start an answer task that is ready
// after a few polls; the history lists earlier messages, newest first.
import type { Context } from 'hono'
import type {
  HistoryEntry,
  HistoryPageReply,
  PollReply,
  QuestionnaireListReply,
  QuestionReply,
} from '@/healthInquiry/api'
import type { BackendApp } from '../app'
import { body, fail, ok } from '../envelope'
import type { UserState, UserStore } from '../users'

/** Polls a task takes before its answer is ready. */
export const POLLS_UNTIL_READY = 3
/**
 * Compared with content.length, so it counts UTF-16 units rather than words. The refusal message
 * in sendDialogue spells out 400 itself, so change both together.
 */
const MAX_QUESTION = 400

/** What the backend keeps: every entry has its conversation. */
type StoredEntry = HistoryEntry & { sessionId: string }

/**
 * One answer waiting to be fetched. The answer text is fixed when the task starts; polls only
 * decides when getChatMessage hands it out. Tasks stay in the map after delivery, so a repeated
 * poll still finds its answer.
 */
interface Task {
  polls: number
  messageId: string
  sessionId: string
  answer: string
}

/**
 * One user's chat state. history is kept oldest first, because new entries are appended and
 * pageListDialogue reverses them for display. next is a single counter shared by message and task
 * ids.
 */
interface Dialogue {
  history: StoredEntry[]
  tasks: Map<string, Task>
  next: number
}

/**
 * Shared by every user, so the list route fills finishTime on spread copies and leaves these
 * objects untouched.
 */
const questionnaires = [
  { id: 'q-sleep', name: '匹兹堡睡眠质量指数', finishTime: '' },
  { id: 'q-stress', name: '压力自评量表', finishTime: '' },
  { id: 'q-diet', name: '膳食习惯调查', finishTime: '' },
]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with every part zero-padded to a fixed width, so comparing two stamps as strings also
 * orders them in time. The createTime filter in pageListDialogue depends on this.
 */
const stamp = (moment: Date) =>
  `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`

const answers = {
  exam: '根据您最近一次的体检报告：血压 128/84 mmHg，处于正常高值；空腹血糖 5.6 mmol/L，接近上限；低密度脂蛋白 3.5 mmol/L，略高。\n建议减少高脂、高糖饮食，每周进行 150 分钟中等强度运动，三个月后复查血脂和血糖。',
  vitals:
    '您近 7 天的平均静息心率为 68 次/分，血氧饱和度 97%，平均睡眠 6 小时 40 分，略少于推荐时长。\n运动：每天快走 30 分钟；饮食：晚餐清淡，少喝含糖饮料；作息：尽量在 23 点前入睡。',
  questionnaire: (name: string) =>
    `您的《${name}》结果显示整体处于轻度风险区间。建议保持规律作息，必要时可咨询专科医生做进一步评估。`,
  // The first matching test wins: a question naming both 血压 and 睡眠 gets the blood pressure answer.
  // makeHistory passes bare keywords to pick the same texts.
  general: (q: string) => {
    if (/血压/.test(q))
      return '血压偏高时应限制食盐摄入（每天不超过 5 克），控制体重，规律服药并每天定时测量。若收缩压持续高于 140 mmHg，请及时就医。'
    if (/睡眠|失眠/.test(q))
      return '改善睡眠可以从固定作息开始：每天同一时间起床，睡前一小时不看手机，午睡不超过 30 分钟。'
    if (/心率|心跳/.test(q))
      return '成人静息心率通常在 60 到 100 次/分之间。运动员可能更低；若伴有胸闷、头晕，请尽快就医。'
    return '感谢您的提问。结合您的健康档案，建议保持均衡饮食、适量运动和充足睡眠；如症状持续或加重，请及时到医院就诊。'
  },
}

/** Several earlier conversations, spread over the last weeks. */
function makeHistory(now: Date): StoredEntry[] {
  // Each talk is days ago, session id suffix, then question and answer pairs. Keep the talks from
  // oldest to newest: the entries are pushed in this order and nothing sorts them later.
  const talks: [number, string, [string, string][]][] = [
    [
      26,
      '90',
      [
        ['最近总是睡不好，怎么办？', answers.general('睡眠')],
        ['午睡会影响晚上睡眠吗？', '午睡不超过 30 分钟一般不会影响夜间睡眠，时间过长或太晚午睡则可能让晚上难以入睡。'],
      ],
    ],
    [
      19,
      '91',
      [
        ['请帮我解读最近一次的体检情况。', answers.exam],
        [
          '低密度脂蛋白高需要吃药吗？',
          '是否用药需要结合您的整体心血管风险由医生判断。一般先通过饮食和运动干预三个月，再复查决定。',
        ],
        ['哪些食物可以降血脂？', '燕麦、豆类、深海鱼、坚果和新鲜蔬果有助于改善血脂，同时应少吃动物内脏和油炸食品。'],
      ],
    ],
    [
      12,
      '92',
      [
        ['血压 135/88 算高吗？', answers.general('血压')],
        ['需要每天测血压吗？', '建议早晚各测一次，连续记录一周，复诊时带给医生参考。'],
      ],
    ],
    [8, '93', [['请帮我解读 压力自评量表 问卷。', answers.questionnaire('压力自评量表')]]],
    [
      5,
      '94',
      [
        ['请根据我当前的体征指标给出运动、饮食等健康建议。', answers.vitals],
        ['快走和慢跑哪个更好？', '两者都是很好的有氧运动。膝关节不适或体重较大时优先快走；体能较好可以逐步加入慢跑。'],
      ],
    ],
    [
      2,
      '95',
      [
        ['运动后心跳很快正常吗？', answers.general('心率')],
        ['多久能恢复正常？', '一般运动结束后 5 到 10 分钟心率会明显下降；如果半小时后仍很快，建议就医检查。'],
        ['谢谢', '不客气，祝您健康！'],
      ],
    ],
  ]
  const entries: StoredEntry[] = []
  for (const [daysAgo, tail, pairs] of talks) {
    // The hour and minute are derived from daysAgo so the talks start at different times: 26 days
    // ago gives 9 + 6 and 12 + 26, so 15:38. Date rolls a zero or negative day back into the
    // previous month.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 9 + (daysAgo % 10), 12 + daysAgo)
    // A 13-digit millisecond time plus the suffix padded to three digits, such as 090, makes 16
    // characters.
    const sessionId = `${start.getTime()}${tail.padStart(3, '0')}`.slice(0, 16)
    pairs.forEach(([question, answer], i) => {
      // Questions follow each other by four minutes and each answer comes 20 seconds after its
      // question, so the third question is asked 8 minutes after the start and stamps rise within
      // a talk.
      const asked = new Date(start.getTime() + i * 4 * 60000)
      entries.push({ content: question, source: 1, createTime: stamp(asked), sessionId })
      // Questions carry source 1; seeded answers alternate between 2 and 3, while answers
      // delivered by polling carry 3.
      entries.push({
        content: answer,
        source: i % 2 ? 3 : 2,
        createTime: stamp(new Date(asked.getTime() + 20000)),
        sessionId,
      })
    })
  }
  return entries
}

/**
 * Accepts an id sent as a number, so 123 becomes "123". Anything else, including a missing field,
 * becomes an empty string, which the handlers' checks then refuse.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function registerDialogueRoutes(api: BackendApp, store: UserStore) {
  // Handlers change the returned object in place and never write it back, so they rely on getting
  // the same object for the same user on each request. The callback only supplies the starting
  // state.
  const dialogue = (user: UserState) =>
    store.family<Dialogue>(user, 'dialogue', () => ({
      history: user.hasData ? makeHistory(store.now()) : [],
      tasks: new Map(),
      next: 1,
    }))

  // The counter keeps ids distinct within a user's state even when two are made in the same
  // millisecond, as startTask does.
  const newId = (state: Dialogue, kind: string) => `${kind}-${Date.now()}-${state.next++}`

  /** Records the question and starts a task for its answer. */
  function startTask(c: Context, sessionId: string, question: string, answer: string) {
    const state = dialogue(c.get('user'))
    const messageId = newId(state, 'm')
    const taskId = newId(state, 't')
    // The question enters the history at once, but its answer follows only when getChatMessage
    // reaches the ready poll. A task that is not polled that far leaves a question without an
    // answer.
    state.history.push({ content: question, source: 1, createTime: stamp(store.now()), sessionId })
    state.tasks.set(taskId, { polls: 0, messageId, sessionId, answer })
    return ok(c, { taskId, messageId } satisfies QuestionReply)
  }

  /** A guided question about data the user may not have: no task then. */
  function guided(c: Context, question: string, answer: string) {
    const user = c.get('user')
    const sessionId = text(c.req.query('sessionId'))
    if (!sessionId) return fail(c, 'dialogue.session.missing', '会话标识缺失')
    // The reply has a messageId but no taskId, and the history stays unchanged.
    if (!user.hasData) return ok(c, { messageId: newId(dialogue(user), 'm') } satisfies QuestionReply)
    return startTask(c, sessionId, question, answer)
  }

  api.get('/dialogue/v2/getUserPhyBy', (c) => guided(c, '请帮我解读最近一次的体检情况。', answers.exam))
  api.get('/dialogue/getUserHealthData', (c) =>
    guided(c, '请根据我当前的体征指标给出运动、饮食等健康建议。', answers.vitals),
  )

  api.get('/dialogue/getUserQuestionnaire', (c) => {
    const user = c.get('user')
    if (!text(c.req.query('sessionId'))) return fail(c, 'dialogue.session.missing', '会话标识缺失')
    const finished = new Date(store.now().getTime() - 9 * 86400000)
    return ok(c, {
      messageId: newId(dialogue(user), 'm'),
      questionnaireInfos: user.hasData ? questionnaires.map((q) => ({ ...q, finishTime: stamp(finished) })) : [],
    } satisfies QuestionnaireListReply)
  })

  api.post('/dialogue/sendQuestionnaireDialogue', async (c) => {
    const req = await body(c)
    const content = text(req.content)
    const sessionId = text(req.sessionId)
    if (!content || !sessionId) return fail(c, 'dialogue.content.empty', '请输入您需要咨询的问题')
    // A known id decides the name; otherwise it is cut from the question text, so "请帮我解读 压力自评量表
    // 问卷。" gives 压力自评量表. A generic name is the last resort.
    const chosen = questionnaires.find((q) => q.id === text(req.questionnaireInfoId))
    const name = chosen?.name ?? /请帮我解读 (.+) 问卷/.exec(content)?.[1] ?? '健康问卷'
    return startTask(c, sessionId, content, answers.questionnaire(name))
  })

  api.post('/dialogue/sendDialogue', async (c) => {
    const req = await body(c)
    const content = text(req.content)
    const sessionId = text(req.sessionId)
    if (!sessionId) return fail(c, 'dialogue.session.missing', '会话标识缺失')
    // Trimming serves only this test; the content is stored as it was sent.
    if (!content.trim()) return fail(c, 'dialogue.content.empty', '请输入您需要咨询的问题')
    if (content.length > MAX_QUESTION) return fail(c, 'dialogue.content.long', '问题太长，请精简到 400 字以内')
    return startTask(c, sessionId, content, answers.general(content))
  })

  api.post('/dialogue/getChatMessage', async (c) => {
    const req = await body(c)
    const taskId = text(c.req.query('taskId')) || text(req.taskId)
    const state = dialogue(c.get('user'))
    const task = state.tasks.get(taskId)
    if (!task) return fail(c, 'dialogue.task.notFound', '回答任务不存在')
    // Progress depends on the number of requests, not on elapsed time. With a limit of 3, polls
    // one and two return only the taskId and the third returns the answer.
    task.polls += 1
    if (task.polls < POLLS_UNTIL_READY) return ok(c, { taskId } satisfies PollReply)
    // Equality matters here: from the fourth poll on the answer is returned again, but not added
    // to the history twice.
    if (task.polls === POLLS_UNTIL_READY) {
      state.history.push({ content: task.answer, source: 3, createTime: stamp(store.now()), sessionId: task.sessionId })
    }
    return ok(c, { taskId, messageId: task.messageId, content: task.answer } satisfies PollReply)
  })

  api.post('/dialogue/pageListDialogue', async (c) => {
    const req = await body(c)
    const pageInfo = (typeof req.pageInfo === 'object' && req.pageInfo !== null ? req.pageInfo : {}) as Record<
      string,
      unknown
    >
    // Missing, zero or non-numeric values fall back to page 1 and size 10. Fractions are rounded
    // down and the size is held between 1 and 50, so -3 becomes page 1 and a size of 200 becomes
    // 50.
    const pageIndex = Math.max(1, Math.floor(Number(pageInfo.pageIndex) || 1))
    const pageSize = Math.min(50, Math.max(1, Math.floor(Number(pageInfo.pageSize) || 10)))
    // Must have the format of stamp for the string comparison to work. The comparison is strict,
    // so entries from that same second are left out; an empty value keeps the whole history.
    const before = text(req.createTime)
    // Only what was said before this opening of the chat; newest first.
    const shown = dialogue(c.get('user'))
      .history.filter((entry) => !before || entry.createTime < before)
      .slice()
      .reverse()
    // Page 2 of size 10 takes entries 10 to 19, and a page past the end is empty. totalCount
    // covers all entries that passed the filter, not just this page.
    const dataList = shown.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    return ok(c, { dataList, pageInfo: { pageIndex, pageSize, totalCount: shown.length } } satisfies HistoryPageReply)
  })
}
