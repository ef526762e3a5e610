// Physical-examination reports as the diet recommendation reads them: the
// report list (kept per user, so an upload can add to it), the summary of a
// report, and the diet recommendation derived from a hospital report.
import type {
  DietRecommendReply,
  ExceptionItem,
  PhyExamSummary,
  ReportListEntry,
  userPhyExamRecordPaths,
} from '../../../src/healthStat/api/userPhyExamRecord'
import type { BackendApp } from '../app'
import { body, fail, ok } from '../envelope'
import type { UserState, UserStore } from '../users'

// The endpoint module's paths, checked against it by type.
type Paths = typeof userPhyExamRecordPaths
const listPath: Paths['list'] = '/userPhyExamRecord/v2/listUserPhyExamRecord'
const summaryPath: Paths['summary'] = '/userPhyExamRecord/v2/getUserPhyExamSummary'
const recommendPath: Paths['dietRecommend'] = '/userPhyExamRecord/v2/getDietRecommend'

/** A report as the stand-in keeps it: every member present. */
export type ReportEntry = Required<ReportListEntry> & { phyExamNo: string; phyExamType: number; reportDate: string; exceptionNum: number }

/** The user's report list, newest first; other families may add to it. */
export function reportList(store: UserStore, user: UserState): ReportEntry[] {
  return store.family(user, 'reports', () => {
    const year = new Date().getFullYear()
    if (user.token === 'demo-empty') return []
    const hospital = (no: string, y: number, n: number): ReportEntry => ({
      phyExamNo: no,
      phyExamType: 1,
      phyExamHospital: '市第一人民医院体检中心',
      reportDate: String(y),
      exceptionNum: n,
    })
    if (!user.hasData) return [hospital('TJ2002' + (year - 1), year - 1, 2)]
    return [
      { phyExamNo: 'UP1001' + year, phyExamType: 3, phyExamHospital: '自行上传', reportDate: String(year), exceptionNum: 0 },
      hospital('TJ1001' + (year - 2), year - 2, 2),
      hospital('TJ1001' + (year - 1), year - 1, 3),
    ]
  })
}

function summary(user: UserState, entry: ReportEntry): PhyExamSummary {
  const items: ExceptionItem[] = [
    { phyExamItemName: '血脂四项', displayType: '1', checkType: 0, subprojectList: [{ subprojectName: '总胆固醇', subprojectValue: '5.9', abnormalSign: '1', parameterRange: '2.8-5.2' }] },
    { phyExamItemName: '尿酸', displayType: '1', checkType: 0, subprojectList: [{ subprojectName: '尿酸', subprojectValue: '452', abnormalSign: '1', parameterRange: '208-428' }] },
    { phyExamItemName: '腹部超声', displayType: '0', checkType: 1, subprojectList: [{ simpleText: '轻度脂肪肝' }] },
  ]
  return {
    name: user.profile.nickname,
    birthday: user.profile.birthday,
    gender: user.profile.gender,
    imageUrl: user.profile.imageUrl,
    phyExamNo: entry.phyExamNo,
    reportDate: entry.reportDate,
    generalInspectionRecommendation: '控制饮食总热量，减少高嘌呤食物，规律运动，半年后复查血脂与尿酸。',
    exceptionSummaryList: items.slice(0, entry.exceptionNum),
  }
}

type Dish = [mealType: number, sort: number, name: string, kcal: number, unitValue: number, unit: string, itemId: number]

const DISHES: Dish[] = [
  [1, 1, '燕麦牛奶粥', 230, 1, '碗', 3101],
  [1, 2, '水煮鸡蛋', 72, 1, '个', 3102],
  [1, 3, '凉拌黄瓜', 35, 100, '克', 3103],
  [4, 1, '苹果', 54, 1, '个', 3104],
  [2, 1, '杂粮米饭', 232, 150, '克', 3105],
  [2, 2, '清蒸鲈鱼', 158, 120, '克', 3106],
  [2, 3, '蒜蓉西兰花', 62, 150, '克', 3107],
  [5, 1, '原味酸奶', 86, 100, '克', 3108],
  [3, 1, '荞麦面', 196, 100, '克', 3109],
  [3, 2, '番茄炒蛋', 141, 150, '克', 3110],
  [6, 1, '核桃仁', 65.5, 10, '克', 3111],
]

function recommendation(): DietRecommendReply {
  return {
    dietSuggestionNew: '<p>您的<b>总胆固醇</b>和<b>尿酸</b>偏高，建议控制每日总热量，少吃动物内脏、海鲜和油炸食物，多喝水。</p>',
    recipeSuggest: '每天饮水1500～1700毫升。\n烹调多用蒸、煮、炖，少用煎、炸。',
    energyScope: '1600-1800',
    recipeSchemeDetails: DISHES.map(([mealType, sort, name, unitCalorificValue, unitValue, unit, itemId]) => ({
      mealType,
      sort,
      name,
      unitCalorificValue,
      unitValue,
      unit,
      itemId,
      itemMaterials: [{ materialName: name, materialUnitValue: unitValue, materialUnit: unit }],
      itemFoodAttribute: { proteinContent: 6.2, netFatContent: 3.1, netCarbohydrateContent: 18.4 },
    })),
    dailyOilSuggestion: ['烹调油 25～30克', '食盐 不超过5克'],
    dailyLegumeSuggestion: ['大豆及坚果类 25～35克', '奶及奶制品 300克'],
    dailyFishMeatSuggestion: ['禽畜肉类 40～75克，优选瘦肉', '蛋类 每天1个', '水产品 40～75克，少吃贝类'],
    dailyVegetableSuggestion: ['蔬菜 300～500克，深色蔬菜占一半', '水果 200～350克'],
    dailyCerealsSuggestion: ['谷类 200～300克，其中全谷物50～150克', '薯类 50～100克'],
  }
}

export function registerDietRoutes(api: BackendApp, store: UserStore) {
  api.post(`/health${listPath}`, (c) => ok(c, reportList(store, c.get('user')) satisfies ReportListEntry[]))

  api.post(`/health${summaryPath}`, async (c) => {
    const user = c.get('user')
    const req = await body(c)
    const entry = reportList(store, user).find((r) => r.phyExamNo === req.phyExamNo)
    if (!entry) return fail(c, 'phyExam.notFound', '体检报告不存在')
    return ok(c, summary(user, entry))
  })

  api.post(`/health${recommendPath}`, (c) => {
    const user = c.get('user')
    if (user.realnameStatus !== 1) return fail(c, 'user.realname', '请先完成实人认证')
    const entry = reportList(store, user).find((r) => r.phyExamNo === c.req.query('phyExamNo'))
    if (!entry || entry.phyExamType !== 1) return fail(c, 'phyExam.notFound', '体检报告不存在')
    return ok(c, user.hasData ? recommendation() : { ...recommendation(), recipeSchemeDetails: [] })
  })
}
