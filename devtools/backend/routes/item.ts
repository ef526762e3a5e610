// Food items and dishes of the recipes, with their nutrients per 100 g, their
// ingredients and how they are made; each item's picture is stored as a file.
import type { FoodItemReply, ItemFoodAttribute } from '../../../src/healthStat/api/item'
import type { ItemMaterial } from '../../../src/healthStat/api/userPhyExamRecord'
import type { BackendApp } from '../app'
import { fail, ok } from '../envelope'
import type { UserStore } from '../users'

/**
 * One entry holds all that the item reply needs: energy, energy shares, the further nutrients and
 * the picture are derived from it on request. per100 is read by position, so its five figures must
 * keep their order.
 */
export interface Food {
  id: number
  name: string
  /** Grams of one serving in a recipe (the item itself is described per 100 g). */
  portion: number
  /** Grams per 100 g: protein, fat, carbohydrate, insoluble fibre, water. */
  per100: [protein: number, fat: number, carbohydrate: number, fibre: number, water: number]
  /**
   * Amounts are in the row's own unit, which may be a piece or millilitres, so they cannot be
   * summed as grams. The energy comes from per100 and never from this list; an empty list is
   * valid.
   */
  materials: [name: string, amount: number, unit: string][]
  /**
   * A line break separates the steps; an empty string stands for no text.
   */
  practice: string
  /**
   * Goes unchanged into the fill attribute of the picture, so it has to be a valid SVG colour.
   */
  colour: string
}

/**
 * Ids must be unique, because foodById returns the first match. Changing one also changes the
 * picture path and the generated nutrients, and breaks the link from the DISHES rows in diet.ts,
 * which use 3101 to 3111.
 */
export const FOODS: Food[] = [
  {
    id: 3101,
    name: '燕麦牛奶粥',
    portion: 250,
    per100: [4.2, 2.9, 12.5, 1.1, 78],
    materials: [
      ['燕麦片', 40, '克'],
      ['牛奶', 200, '毫升'],
    ],
    practice: '牛奶倒入小锅，小火加热至微沸。\n放入燕麦片，边煮边搅拌约3分钟，至粥变稠即可。',
    colour: '#F3D9A4',
  },
  {
    id: 3102,
    name: '水煮鸡蛋',
    portion: 50,
    per100: [12.7, 9, 1.5, 0, 75.8],
    materials: [['鸡蛋', 1, '个']],
    practice: '鸡蛋冷水下锅，水开后转中火煮8分钟。\n捞出放入冷水中浸泡，去壳食用。',
    colour: '#FBE7B5',
  },
  {
    id: 3103,
    name: '凉拌黄瓜',
    portion: 100,
    per100: [0.8, 2.1, 2.9, 0.5, 93],
    materials: [
      ['黄瓜', 100, '克'],
      ['蒜', 5, '克'],
      ['香油', 2, '克'],
    ],
    practice: '黄瓜拍碎切段，蒜切末。\n加少许盐、醋和香油拌匀即可。',
    colour: '#A9D8A0',
  },
  // Eaten as it is: no ingredients of its own.
  {
    id: 3104,
    name: '苹果',
    portion: 200,
    per100: [0.4, 0.2, 13.7, 1.7, 83.8],
    materials: [],
    practice: '洗净，连皮切块食用。',
    colour: '#F59C8C',
  },
  {
    id: 3105,
    name: '杂粮米饭',
    portion: 150,
    per100: [3.1, 0.6, 25.9, 1.2, 69],
    materials: [
      ['大米', 30, '克'],
      ['小米', 10, '克'],
      ['糙米', 10, '克'],
    ],
    practice: '杂粮提前浸泡1小时，与大米一同淘洗。\n按1:1.3加水，电饭煲煮熟。',
    colour: '#E8D6B3',
  },
  {
    id: 3106,
    name: '清蒸鲈鱼',
    portion: 120,
    per100: [18.6, 3.4, 0.5, 0, 76.5],
    materials: [
      ['鲈鱼', 150, '克'],
      ['葱', 10, '克'],
      ['姜', 5, '克'],
    ],
    practice: '鲈鱼处理干净，两面划刀，铺上姜丝。\n水开后上锅蒸8分钟，淋少许蒸鱼豉油，撒葱丝。',
    colour: '#C9D6E3',
  },
  {
    id: 3107,
    name: '蒜蓉西兰花',
    portion: 150,
    per100: [3.5, 2.8, 4.3, 1.6, 87],
    materials: [
      ['西兰花', 150, '克'],
      ['蒜', 10, '克'],
      ['植物油', 4, '克'],
    ],
    practice: '西兰花切小朵，焯水1分钟捞出。\n热锅少油爆香蒜蓉，下西兰花翻炒，加少许盐出锅。',
    colour: '#8CC084',
  },
  {
    id: 3108,
    name: '原味酸奶',
    portion: 100,
    per100: [3.2, 2.7, 9.3, 0, 84.7],
    materials: [['原味酸奶', 100, '克']],
    practice: '冷藏取出即可食用，不另加糖。',
    colour: '#F5F1E6',
  },
  {
    id: 3109,
    name: '荞麦面',
    portion: 100,
    per100: [4.1, 0.9, 26.5, 1, 67],
    materials: [
      ['荞麦面', 50, '克'],
      ['青菜', 50, '克'],
    ],
    practice: '水开后下荞麦面，煮约4分钟。\n加入青菜再煮1分钟，捞出拌少许酱油。',
    colour: '#BFA58A',
  },
  {
    id: 3110,
    name: '番茄炒蛋',
    portion: 150,
    per100: [5.8, 6.1, 4.3, 0.5, 82.5],
    materials: [
      ['番茄', 100, '克'],
      ['鸡蛋', 1, '个'],
      ['植物油', 5, '克'],
    ],
    practice: '鸡蛋打散炒至凝固盛出。\n番茄切块炒出汁，倒回鸡蛋翻匀，加少许盐。',
    colour: '#F28B6E',
  },
  // No preparation text.
  {
    id: 3111,
    name: '核桃仁',
    portion: 10,
    per100: [14.9, 58.8, 9.6, 9.5, 5.2],
    materials: [['核桃仁', 10, '克']],
    practice: '',
    colour: '#C8A27A',
  },
  {
    id: 3112,
    name: '小米粥',
    portion: 250,
    per100: [1.4, 0.7, 8.4, 0.2, 89],
    materials: [['小米', 30, '克']],
    practice: '小米淘洗后加10倍水。\n大火煮开转小火熬30分钟。',
    colour: '#F2D27C',
  },
  {
    id: 3113,
    name: '全麦面包',
    portion: 60,
    per100: [8.5, 3.5, 45, 6, 36],
    materials: [['全麦面包', 2, '片']],
    practice: '常温食用，或烤至微脆。',
    colour: '#D7A86E',
  },
  {
    id: 3114,
    name: '香蕉',
    portion: 120,
    per100: [1.4, 0.2, 22, 1.2, 74.6],
    materials: [['香蕉', 1, '根']],
    practice: '剥皮食用。',
    colour: '#F6DC6B',
  },
  {
    id: 3115,
    name: '糙米饭',
    portion: 150,
    per100: [2.7, 0.9, 25.4, 1.8, 69],
    materials: [
      ['糙米', 25, '克'],
      ['大米', 25, '克'],
    ],
    practice: '糙米浸泡2小时，与大米同煮。',
    colour: '#D9C29B',
  },
  {
    id: 3116,
    name: '白灼虾',
    portion: 100,
    per100: [18.6, 0.8, 2.8, 0, 76.5],
    materials: [
      ['鲜虾', 120, '克'],
      ['姜', 5, '克'],
    ],
    practice: '水中放姜片烧开，下虾煮至变红卷曲。\n捞出蘸少许酱汁食用。',
    colour: '#F4A07A',
  },
  {
    id: 3117,
    name: '清炒菠菜',
    portion: 150,
    per100: [2.6, 3.1, 4.5, 1.7, 87],
    materials: [
      ['菠菜', 150, '克'],
      ['植物油', 4, '克'],
    ],
    practice: '菠菜焯水去草酸。\n热锅少油快炒，加盐出锅。',
    colour: '#6FAF63',
  },
  {
    id: 3118,
    name: '冬瓜排骨汤',
    portion: 300,
    per100: [5.5, 4, 1.5, 0.3, 88],
    materials: [
      ['冬瓜', 150, '克'],
      ['排骨', 80, '克'],
    ],
    practice: '排骨焯水后加水炖40分钟。\n放入冬瓜再炖15分钟，加盐调味。',
    colour: '#D8E4C8',
  },
  {
    id: 3119,
    name: '蒸玉米',
    portion: 150,
    per100: [4, 1.2, 22.8, 2.9, 68.9],
    materials: [['鲜玉米', 1, '根']],
    practice: '玉米洗净，水开后蒸20分钟。',
    colour: '#F7CF4F',
  },
  {
    id: 3120,
    name: '橙子',
    portion: 150,
    per100: [0.8, 0.2, 11.1, 0.6, 87.1],
    materials: [],
    practice: '剥皮分瓣食用。',
    colour: '#F9A64A',
  },
  {
    id: 3121,
    name: '低脂牛奶',
    portion: 250,
    per100: [3, 1.5, 5, 0, 89.8],
    materials: [['低脂牛奶', 250, '毫升']],
    practice: '加热至温热饮用。',
    colour: '#F4F4EF',
  },
]

const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * An id that is not a number arrives as NaN, which equals nothing, so it gives undefined just like
 * an unknown id.
 */
export const foodById = (id: number): Food | undefined => FOODS.find((f) => f.id === id)

/** Energy per 100 g from the three nutrients. */
export function kcalPer100(food: Food): number {
  const [protein, fat, carbohydrate] = food.per100
  // Counts 4 kcal per gram of protein and carbohydrate and 9 per gram of fat; fibre and water are
  // left out. For 苹果 that is 0.4 × 4 + 0.2 × 9 + 13.7 × 4 = 58.2. The result is not rounded here,
  // so callers can still divide by it exactly.
  return protein * 4 + fat * 9 + carbohydrate * 4
}

/** A believable table of further nutrients, fixed per item. */
function tableNutrients(food: Food): Record<string, number> {
  // Ranges from 3 to 19 and depends on the id alone, which keeps an item's table the same on every
  // request. Ids 17 apart share a seed: 3101 and 3118 both get 10, and so the same values wherever
  // per100 plays no part.
  const seed = (food.id % 17) + 3
  // The remainder lies between 0 and base, so the result stays between base and twice base. With
  // seed 10, ca is 20 + (90 % 21) = 26.
  const at = (base: number, spread: number) => round1(base + ((seed * spread) % (base + 1)))
  // Two entries follow the food itself: fibre is copied from per100, and cholesterol is 0 unless
  // fat is above 3 g, so 燕麦牛奶粥 with 2.9 g gets 0.
  return {
    netInsolubleDietaryFiber: food.per100[3],
    netCholesterolContent: food.per100[1] > 3 ? at(40, 7) : 0,
    vitaminA: at(20, 5),
    carotene: at(60, 13),
    retinol: at(8, 3),
    thiamin: round1(0.02 + (seed % 5) * 0.03),
    riboflavin: round1(0.03 + (seed % 4) * 0.04),
    niacin: round1(0.4 + (seed % 6) * 0.3),
    vitaminC: at(6, 4),
    totalVitaminE: round1(0.5 + (seed % 7) * 0.4),
    vitaminEAt: round1(0.2 + (seed % 5) * 0.2),
    vitaminEBgt: round1(0.1 + (seed % 4) * 0.2),
    vitaminEDt: round1(0.05 + (seed % 3) * 0.1),
    ca: at(20, 9),
    p: at(60, 11),
    k: at(150, 23),
    na: at(30, 19),
    mg: at(15, 5),
    fe: round1(0.4 + (seed % 6) * 0.3),
    zn: round1(0.3 + (seed % 5) * 0.2),
    se: round1(0.5 + (seed % 8) * 0.6),
    cu: round1(0.05 + (seed % 4) * 0.05),
    mn: round1(0.1 + (seed % 5) * 0.1),
  }
}

export function foodAttribute(food: Food): ItemFoodAttribute {
  // The gap skips the fibre figure, which tableNutrients supplies under its own key.
  const [protein, fat, carbohydrate, , water] = food.per100
  // Divides all three rates below, so a food needs at least some protein, fat or carbohydrate;
  // with all three at zero the rates would be NaN.
  const total = kcalPer100(food)
  // The rates are shares of the energy, not of the weight. Each is rounded separately, so they
  // need not add up to exactly 100: 水煮鸡蛋 gives 36.9, 58.8 and 4.4, together 100.1. The table is
  // spread last, so a key added there under one of the names above would replace that value.
  return {
    proteinContent: protein,
    netFatContent: fat,
    netCarbohydrateContent: carbohydrate,
    water,
    proteinContentRate: round1(((protein * 4) / total) * 100),
    netFatContentRate: round1(((fat * 9) / total) * 100),
    netCarbohydrateContentRate: round1(((carbohydrate * 4) / total) * 100),
    ...tableNutrients(food),
  }
}

/**
 * Turns the positional rows into the named fields of the reply; a food without ingredients gives
 * an empty array, not null.
 */
export const foodMaterials = (food: Food): ItemMaterial[] =>
  food.materials.map(([materialName, materialUnitValue, materialUnit]) => ({
    materialName,
    materialUnitValue,
    materialUnit,
  }))

/**
 * The colour fills only the innermost circle; the rest of the drawing is the same for every food.
 */
const picture = (food: Food) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#F5F6FA"/><circle cx="48" cy="48" r="34" fill="#fff"/><circle cx="48" cy="48" r="22" fill="${food.colour}"/></svg>`

/**
 * Describes 100 g of the food whatever its portion, so the energy and nutrients share one basis.
 * imagePath doubles as the key under which the route stores the picture.
 */
export function foodItem(food: Food): FoodItemReply {
  return {
    name: food.name,
    imagePath: `food/${food.id}.svg`,
    standardUnitValue: 100,
    standardUnit: '克',
    standardUnitCalorificValue: round1(kcalPer100(food)),
    itemMaterials: foodMaterials(food),
    practice: food.practice,
    itemFoodAttribute: foodAttribute(food),
  }
}

/**
 * Keyed by the imagePath sent in the reply.
 */
type StoredFiles = Map<string, { type: string; bytes: Uint8Array }>

export function registerItemRoutes(api: BackendApp, store: UserStore) {
  api.post('/health/item/getItemById', (c) => {
    // A missing id becomes NaN and an empty one 0; neither is in FOODS, so both end in the
    // not-found reply.
    const food = foodById(Number(c.req.query('id')))
    if (!food) return fail(c, 'item.notFound', '食材不存在')
    const item = foodItem(food)
    // The picture is downloaded like any stored file.
    const files = store.family<StoredFiles>(c.get('user'), 'files', () => new Map())
    // The picture is written before the reply goes out, so the path the client receives already
    // has its entry. It exists only once the item has been requested, and asking again overwrites
    // the same key. The assertion holds because foodItem sets imagePath on every item.
    files.set(item.imagePath!, { type: 'image/svg+xml', bytes: new TextEncoder().encode(picture(food)) })
    return ok(c, item)
  })
}
