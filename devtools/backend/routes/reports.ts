// Physical-examination reports: the list (kept per user, so an upload can add
// to it), each report's summary and details, and the recipe of any day for
// the diet recommendation derived from a hospital report.
import type {
  DietSuggestionReply,
  ExceptionItem,
  PhyExamDetail,
  PhyExamItem,
  PhyExamSummary,
  RecipeItemReply,
  ReportListEntry,
} from '../../../src/healthStat/api/userPhyExamRecord'
import type { BackendApp } from '../app'
import { body, fail, ok } from '../envelope'
import type { UserState, UserStore } from '../users'
import { foodById, foodMaterials, kcalPer100, type Food } from './item'

/**
 * Makes the list's optional fields mandatory, so the code below can read them without checks. The
 * date is a bare year as text, such as "2024".
 */
export type ReportEntry = Required<ReportListEntry> & { reportDate: string }

const FIRST = '市第一人民医院体检中心'
const CENTRAL = '市中心医院健康管理中心'

/**
 * The user's report list: for the full users an upload, two hospital reports
 * of different years (the older listed first) and a second one of the later
 * year listed after the first of it. Other families may add to the list.
 */
export function reportList(store: UserStore, user: UserState): ReportEntry[] {
  // The save route in upload.ts puts new entries at the front of the array returned here, so it
  // must be the kept array itself and not a copy.
  return store.family(user, 'reports', () => {
    const year = store.now().getFullYear()
    if (user.token === 'demo-empty') return []
    // Builds an entry of type 1, the only type the diet suggestion accepts. The last argument is
    // both the count shown in the list and the number of findings the summary takes from
    // EXCEPTIONS.
    const hospital = (no: string, where: string, y: number, n: number): ReportEntry => ({
      phyExamNo: no,
      phyExamType: 1,
      phyExamHospital: where,
      reportDate: String(y),
      exceptionNum: n,
    })
    if (!user.hasData) return [hospital('TJ2002' + (year - 1), FIRST, year - 1, 2)]
    // Each number is a prefix followed by a year. In 2025 the list holds UP10012025, TJ10012023,
    // TJ10012024 and TJ30012024. The prefix picks the recommendation in summary and the year at
    // the end picks the values in detail, so changing the format here changes both replies.
    return [
      {
        phyExamNo: 'UP1001' + year,
        phyExamType: 3,
        phyExamHospital: '自行上传',
        reportDate: String(year),
        exceptionNum: 0,
      },
      hospital('TJ1001' + (year - 2), FIRST, year - 2, 2),
      hospital('TJ1001' + (year - 1), FIRST, year - 1, 3),
      hospital('TJ3001' + (year - 1), CENTRAL, year - 1, 0),
    ]
  })
}

/**
 * Looks only in this user's own list and compares strictly, so a number that is absent or not text
 * matches no entry and the routes reply that the report does not exist.
 */
const findReport = (store: UserStore, user: UserState, no: unknown) =>
  reportList(store, user).find((r) => r.phyExamNo === no)

/**
 * The order matters, because summary takes the first exceptionNum entries: 2 gives the blood
 * lipids and the uric acid, 3 adds the ultrasound. A count above 3 would still show three.
 */
const EXCEPTIONS: ExceptionItem[] = [
  {
    phyExamItemName: '血脂四项',
    displayType: '1',
    checkType: 0,
    subprojectList: [
      { subprojectName: '总胆固醇', subprojectValue: '5.9', abnormalSign: '1', parameterRange: '2.8-5.2' },
      {
        subprojectName: '高密度脂蛋白胆固醇',
        subprojectValue: '0.98。',
        abnormalSign: '2',
        parameterRange: '1.04-1.55',
      },
    ],
  },
  { phyExamItemName: '血尿酸', displayType: '0', checkType: 1, subprojectList: [{ simpleText: '↑' }] },
  { phyExamItemName: '腹部超声', displayType: '0', checkType: 1, subprojectList: [{ simpleText: '轻度脂肪肝' }] },
]

/**
 * Keyed by the prefix of the report number. The TJ1001 text also serves as the fallback for
 * numbers with other prefixes, uploads included.
 */
const RECOMMENDATIONS: Record<string, string> = {
  TJ1001: '1. 控制饮食总热量，少吃动物内脏和油炸食物。\n2. 每周运动不少于150分钟，半年后复查血脂。',
  TJ3001: '本次体检未见明显异常，请保持良好的生活习惯，每年定期体检。',
}

/**
 * The recommendation and the findings are chosen separately. In 2025, TJ10012024 has three
 * findings and no recommendation, TJ10012023 has two findings and the TJ1001 text, and TJ30012024
 * has its own text with an empty list.
 */
function summary(user: UserState, entry: ReportEntry, year: number): PhyExamSummary {
  // The latest report of the first hospital (and the unverified user's) lists its findings; the others carry a general recommendation.
  const findings = entry.phyExamNo === 'TJ1001' + (year - 1) || entry.phyExamNo.startsWith('TJ2002')
  return {
    name: user.profile.nickname,
    birthday: user.profile.birthday,
    gender: user.profile.gender,
    imageUrl: user.profile.imageUrl,
    phyExamNo: entry.phyExamNo,
    reportDate: entry.reportDate,
    generalInspectionRecommendation: findings
      ? undefined
      : entry.phyExamNo.startsWith('TJ3001')
        ? RECOMMENDATIONS.TJ3001
        : RECOMMENDATIONS.TJ1001,
    exceptionSummaryList: EXCEPTIONS.slice(0, entry.exceptionNum),
  }
}

function detail(user: UserState, entry: ReportEntry, year: number): PhyExamDetail {
  // True for a number that does not end in last year's digits. In 2025 that covers TJ10012023 and
  // also the upload UP10012025, which is newer but gets the same values.
  const older = !entry.phyExamNo.endsWith(String(year - 1))
  // Height and weight come from the profile, with "-" when unset. The signs are written by hand
  // and must agree with the ranges: 142 lies above 90-139 and carries "1", while 126 carries none.
  // Both cholesterol values, 5.4 and 5.9, exceed 5.2, so that sign is fixed.
  const items: PhyExamItem[] = [
    {
      phyExamItemName: '一般检查',
      displayType: '1',
      checkType: 0,
      phyExamDetailList: [
        { name: '身高', value: `${user.profile.height ?? '-'}cm`, parameterRange: '/' },
        { name: '体重', value: `${user.profile.weight ?? '-'}kg`, parameterRange: ' ' },
        { name: '体重指数', value: older ? '22.6' : '23.2', parameterRange: '18.5-23.9' },
        { name: '收缩压', value: older ? '126' : '142', abnormalSign: older ? '' : '1', parameterRange: '90-139' },
      ],
    },
    {
      phyExamItemName: '血脂四项',
      displayType: '1',
      checkType: 0,
      phyExamDetailList: [
        { name: '总胆固醇', value: older ? '5.4' : '5.9', abnormalSign: '1', parameterRange: '2.8-5.2' },
        { name: '甘油三酯', value: '1.52', parameterRange: '0.56-1.70' },
        { name: '高密度脂蛋白胆固醇', value: '0.98。', abnormalSign: '2', parameterRange: '1.04-1.55' },
        { name: '低密度脂蛋白胆固醇', value: '3.10', parameterRange: '0-3.37' },
      ],
    },
    {
      phyExamItemName: '尿常规',
      displayType: '1',
      checkType: 1,
      phyExamDetailList: [
        { name: '尿蛋白', value: '阴性。', parameterRange: '阴性' },
        { name: '尿糖', value: '阴性。', parameterRange: '阴性' },
        { name: '隐血', value: '弱阳性', abnormalSign: '1', parameterRange: '阴性' },
      ],
    },
    {
      phyExamItemName: '腹部超声',
      displayType: '0',
      checkType: 1,
      phyExamDetailList: [
        { simpleText: '肝脏形态正常，实质回声增强，提示轻度脂肪肝。', abnormalSign: '1' },
        { simpleText: '胆囊、胰腺、脾脏未见明显异常。' },
      ],
    },
    {
      phyExamItemName: '内科',
      displayType: '2',
      checkType: 1,
      phyExamDetailList: [
        { name: '心肺听诊', value: '心律齐，未闻及病理性杂音。\n双肺呼吸音清。' },
        { name: '腹部触诊', value: '肝肋下可触及，质软。', abnormalSign: '1' },
      ],
    },
  ]
  return { phyExamItemList: items }
}

/**
 * The sort number starts again at 1 within each meal, so an item's place in the day needs the meal
 * type and the sort together.
 */
type Serving = [mealType: number, sort: number, foodId: number, unitValue: number, unit: string]

/** A week of menus, Monday first; extra meals 4, 5 and 6 after breakfast, lunch and dinner. */
const WEEK: Serving[][] = [
  [
    [1, 1, 3101, 1, '碗'],
    [1, 2, 3102, 1, '个'],
    [4, 1, 3104, 1, '个'],
    [2, 1, 3105, 1, '碗'],
    [2, 2, 3106, 120, '克'],
    [2, 3, 3107, 1, '盘'],
    [5, 1, 3108, 1, '杯'],
    [3, 1, 3109, 1, '碗'],
    [3, 2, 3110, 1, '盘'],
    [6, 1, 3111, 10, '克'],
  ],
  [
    [1, 1, 3112, 1, '碗'],
    [1, 2, 3113, 2, '片'],
    [4, 1, 3114, 1, '根'],
    [2, 1, 3115, 1, '碗'],
    [2, 2, 3116, 100, '克'],
    [2, 3, 3117, 1, '盘'],
    [3, 1, 3119, 1, '根'],
    [3, 2, 3118, 1, '碗'],
    [6, 1, 3121, 1, '杯'],
  ],
  [
    [1, 1, 3101, 1, '碗'],
    [1, 2, 3103, 1, '盘'],
    [2, 1, 3105, 1, '碗'],
    [2, 2, 3110, 1, '盘'],
    [2, 3, 3117, 1, '盘'],
    [5, 1, 3120, 1, '个'],
    [3, 1, 3115, 1, '碗'],
    [3, 2, 3106, 120, '克'],
  ],
  [
    [1, 1, 3113, 2, '片'],
    [1, 2, 3121, 1, '杯'],
    [1, 3, 3102, 1, '个'],
    [4, 1, 3104, 1, '个'],
    [2, 1, 3109, 1, '碗'],
    [2, 2, 3118, 1, '碗'],
    [3, 1, 3105, 1, '碗'],
    [3, 2, 3116, 100, '克'],
    [3, 3, 3107, 1, '盘'],
  ],
  [
    [1, 1, 3112, 1, '碗'],
    [1, 2, 3102, 1, '个'],
    [2, 1, 3115, 1, '碗'],
    [2, 2, 3106, 120, '克'],
    [2, 3, 3103, 1, '盘'],
    [5, 1, 3108, 1, '杯'],
    [5, 2, 3111, 10, '克'],
    [3, 1, 3119, 1, '根'],
    [3, 2, 3110, 1, '盘'],
  ],
  [
    [1, 1, 3101, 1, '碗'],
    [1, 2, 3113, 1, '片'],
    [4, 1, 3114, 1, '根'],
    [2, 1, 3105, 1, '碗'],
    [2, 2, 3116, 100, '克'],
    [2, 3, 3117, 1, '盘'],
    [3, 1, 3109, 1, '碗'],
    [3, 2, 3118, 1, '碗'],
    [6, 1, 3120, 1, '个'],
  ],
  [
    [1, 1, 3121, 1, '杯'],
    [1, 2, 3113, 2, '片'],
    [1, 3, 3102, 1, '个'],
    [2, 1, 3115, 1, '碗'],
    [2, 2, 3110, 1, '盘'],
    [2, 3, 3107, 1, '盘'],
    [5, 1, 3104, 1, '个'],
    [3, 1, 3105, 1, '碗'],
    [3, 2, 3106, 120, '克'],
    [6, 1, 3108, 1, '杯'],
  ],
]

const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * Scales the values per 100 to the food's own portion: a portion of 150 gives a share of 1.5, so
 * 3.2 of protein becomes 4.8. The menu's unitValue is passed on beside these figures and is not
 * multiplied in.
 */
function recipeItem([mealType, sort, foodId, unitValue, unit]: Serving): RecipeItemReply {
  // The cast replaces a check, so each id used in WEEK has to exist in the food table; a lookup
  // that finds nothing would throw when the portion is read.
  const food = foodById(foodId) as Food
  const share = food.portion / 100
  const [protein, fat, carbohydrate] = food.per100
  // A food without materials of its own is listed as its single material, in the amount the menu
  // gives.
  const materials = foodMaterials(food)
  return {
    name: food.name,
    mealType,
    sort,
    itemId: food.id,
    unitValue,
    unit,
    unitCalorificValue: round1(kcalPer100(food) * share),
    itemMaterials: materials.length
      ? materials
      : [{ materialName: food.name, materialUnitValue: unitValue, materialUnit: unit }],
    itemFoodAttribute: {
      proteinContent: round1(protein * share),
      netFatContent: round1(fat * share),
      netCarbohydrateContent: round1(carbohydrate * share),
    },
  }
}

/** The recipe of a day ("YYYY-MM-DD"): the menu of its weekday, listed in a shuffled order as a backend may. */
export function dayRecipe(date: string): RecipeItemReply[] {
  // The date is built from its parts as local time. Parsing the bare text would read it as UTC
  // midnight, which is still the day before in zones west of it and would pick the wrong menu.
  const [y, m, d] = date.split('-').map(Number)
  // Turns getDay's Sunday-first count into the Monday-first index of WEEK: Sunday 0 becomes 6, and
  // Wednesday 3 becomes 9 % 7 = 2, the third menu.
  const weekday = (new Date(y!, m! - 1, d!).getDay() + 6) % 7
  const menu = WEEK[weekday]!.map(recipeItem)
  // Odd positions come first, then the even ones: five items come out as 1, 3, 0, 2, 4. The order
  // is the same on each call, and a reader has to sort by meal type and sort number.
  return [...menu.filter((_item, i) => i % 2 === 1), ...menu.filter((_item, i) => i % 2 === 0)]
}

export function registerReportRoutes(api: BackendApp, store: UserStore) {
  api.post('/health/userPhyExamRecord/v2/listUserPhyExamRecord', (c) => ok(c, reportList(store, c.get('user'))))

  api.post('/health/userPhyExamRecord/v2/getUserPhyExamSummary', async (c) => {
    const user = c.get('user')
    const entry = findReport(store, user, (await body(c)).phyExamNo)
    if (!entry) return fail(c, 'phyExam.notFound', '体检报告不存在')
    return ok(c, summary(user, entry, store.now().getFullYear()))
  })

  api.post('/health/userPhyExamRecord/v2/getUserPhyExamDetail', async (c) => {
    const user = c.get('user')
    const entry = findReport(store, user, (await body(c)).phyExamNo)
    if (!entry) return fail(c, 'phyExam.notFound', '体检报告不存在')
    return ok(c, detail(user, entry, store.now().getFullYear()))
  })

  api.post('/health/userPhyExamRecord/getDietSuggestion', async (c) => {
    const user = c.get('user')
    const req = await body(c)
    const entry = findReport(store, user, req.phyExamNo)
    // An uploaded report, type 3, gets the same reply as an unknown number.
    if (!entry || entry.phyExamType !== 1) return fail(c, 'phyExam.notFound', '体检报告不存在')
    const date =
      typeof req.currentDate === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(req.currentDate) ? req.currentDate : ''
    // The pattern checks the shape only. A day past the month's end rolls over in dayRecipe, so
    // 2024-02-30 gets the menu of 1 March.
    if (!date) return fail(c, 'param.currentDate', '日期格式不正确')
    // A user without data still gets a successful reply, with an empty recipe.
    const reply: DietSuggestionReply = { recipeSchemeDetails: user.hasData ? dayRecipe(date) : [] }
    return ok(c, reply)
  })
}
