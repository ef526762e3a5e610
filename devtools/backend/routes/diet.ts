// The diet recommendation derived from a hospital report (the reports
// themselves are in reports.ts).
import type { DietRecommendReply } from '../../../src/healthStat/api/userPhyExamRecord'
import type { BackendApp } from '../app'
import { fail, ok } from '../envelope'
import type { UserStore } from '../users'
import { reportList } from './reports'

/**
 * The labels only document the positions: recommendation() destructures each row by position, and
 * sort, kcal and unitValue are all plain numbers, so swapping two of them would still compile and
 * send wrong figures.
 */
type Dish = [
  mealType: number,
  sort: number,
  name: string,
  kcal: number,
  unitValue: number,
  unit: string,
  itemId: number,
]

/**
 * Each itemId is also the id of an entry in item.ts's FOODS, which is how getItemById finds a dish
 * listed here. sort restarts at 1 within each mealType, and rows are sent in the order written.
 */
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

/**
 * Nothing here depends on the user or the report. Each call builds a new object in which every
 * dish gets the same nutrient figures and lists itself as its single ingredient.
 */
function recommendation(): DietRecommendReply {
  return {
    dietSuggestionNew:
      '<p>您的<b>总胆固醇</b>和<b>尿酸</b>偏高，建议控制每日总热量，少吃动物内脏、海鲜和油炸食物，多喝水。</p>',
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
  api.post('/health/userPhyExamRecord/v2/getDietRecommend', (c) => {
    const user = c.get('user')
    // Checked before the lookup, so an unverified user gets this error whatever report number they
    // send.
    if (user.realnameStatus !== 1) return fail(c, 'user.realname', '请先完成实人认证')
    const entry = reportList(store, user).find((r) => r.phyExamNo === c.req.query('phyExamNo'))
    if (!entry || entry.phyExamType !== 1) return fail(c, 'phyExam.notFound', '体检报告不存在')
    // The later key wins the spread: a user without data still gets the advice texts, but with an
    // empty dish list.
    return ok(c, user.hasData ? recommendation() : { ...recommendation(), recipeSchemeDetails: [] })
  })
}
