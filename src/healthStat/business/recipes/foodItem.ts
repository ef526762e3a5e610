// A food item or dish: portion, energy, the three energy rings with their
// validity, the nutrient table, the ingredients and the preparation.
import { isRecord, readNumber, readText, type Rec } from '@/shared/read'

export interface EnergyRow {
  idx: 0 | 1 | 2
  name: string
  colour: string
  grams: number
  /** The share of energy in percent, as it comes. */
  share: number
  /** "20kcal", or "--" for an invalid ring. */
  kcalText: string
  /** The centre text: the share and "%", or "-%" for an invalid ring. */
  centre: string
  invalid: boolean
}

export interface NutrientLine {
  name: string
  value: number | string
  unit: string
}

export interface IngredientRow {
  name: string
  amount: string
}

export interface FoodItemView {
  name: string
  per: string
  kcal: number | string
  standardUnitValue: number
  imagePath: string
  yl: IngredientRow[]
  practice: string
  yyys: EnergyRow[]
  yys: NutrientLine[]
  /** The nutrient data cannot be right: "暂无数据" in place of the rings and the table. */
  isNull: boolean
}

const YYYS = [
  { idx: 0, name: '蛋白质', grams: 'proteinContent', share: 'proteinContentRate', kcalPerGram: 4, colour: '#FBCFA0' },
  { idx: 1, name: '脂肪', grams: 'netFatContent', share: 'netFatContentRate', kcalPerGram: 9, colour: '#F7938E' },
  {
    idx: 2,
    name: '碳水化合物',
    grams: 'netCarbohydrateContent',
    share: 'netCarbohydrateContentRate',
    kcalPerGram: 4,
    colour: '#AAACFF',
  },
] as const

export const YYS: readonly { name: string; field: string; unit: string }[] = [
  { name: '不溶性膳食纤维', field: 'netInsolubleDietaryFiber', unit: 'g' },
  { name: '胆固醇', field: 'netCholesterolContent', unit: 'mg' },
  { name: '总维生素A', field: 'vitaminA', unit: 'ugRAE' },
  { name: '胡萝卜素', field: 'carotene', unit: 'ug' },
  { name: '视黄醇', field: 'retinol', unit: 'ug' },
  { name: '硫胺素', field: 'thiamin', unit: 'mg' },
  { name: '核黄素', field: 'riboflavin', unit: 'mg' },
  { name: '烟酸', field: 'niacin', unit: 'mg' },
  { name: '维生素C', field: 'vitaminC', unit: 'mg' },
  { name: '维生素E Total', field: 'totalVitaminE', unit: 'mg' },
  { name: '维生素E α-E', field: 'vitaminEAt', unit: 'mg' },
  { name: '维生素E (β+γ)-E', field: 'vitaminEBgt', unit: 'mg' },
  { name: '维生素E δ-E', field: 'vitaminEDt', unit: 'mg' },
  { name: '钙', field: 'ca', unit: 'mg' },
  { name: '磷', field: 'p', unit: 'mg' },
  { name: '钾', field: 'k', unit: 'mg' },
  { name: '钠', field: 'na', unit: 'mg' },
  { name: '镁', field: 'mg', unit: 'mg' },
  { name: '铁', field: 'fe', unit: 'mg' },
  { name: '锌', field: 'zn', unit: 'mg' },
  { name: '硒', field: 'se', unit: 'mg' },
  { name: '铜', field: 'cu', unit: 'mg' },
  { name: '锰', field: 'mn', unit: 'mg' },
]

const num = (value: unknown): number => readNumber(value) ?? 0

/** A nutrient value as it comes: a number or a numeric text; anything else 0. */
const asItComes = (value: unknown): number | string =>
  typeof value === 'number' && Number.isFinite(value)
    ? value
    : typeof value === 'string' && readNumber(value) !== undefined
      ? value.trim()
      : 0

/** Which rings cannot be drawn (`isYyysNull`): a share above 100 spoils its ring, and any spoils the carbohydrate ring. */
export function isYyysNull(shares: readonly [number, number, number]): [boolean, boolean, boolean] {
  const [protein, fat, carbohydrate] = shares
  return [protein > 100, fat > 100, protein > 100 || fat > 100 || carbohydrate > 100]
}

/** `isNull`: more nutrient grams than the portion weighs, or protein and fat shares adding up past 100. */
export function nutrientsImpossible(attribute: Rec, portion: number): boolean {
  const grams =
    num(attribute.proteinContent) +
    num(attribute.netFatContent) +
    num(attribute.netCarbohydrateContent) +
    num(attribute.netInsolubleDietaryFiber) +
    num(attribute.water)
  const protein = num(attribute.proteinContentRate)
  const fat = num(attribute.netFatContentRate)
  return grams > portion || (protein <= 100 && fat <= 100 && protein + fat > 100)
}

export function energyRows(attribute: Rec): EnergyRow[] {
  const shares = YYYS.map((row) => num(attribute[row.share])) as [number, number, number]
  const invalid = isYyysNull(shares)
  return YYYS.map((row) => {
    const grams = num(attribute[row.grams])
    const bad = invalid[row.idx]
    return {
      idx: row.idx,
      name: row.name,
      colour: row.colour,
      grams,
      share: shares[row.idx],
      kcalText: bad ? '--' : `${Math.round(grams * row.kcalPerGram)}kcal`,
      centre: bad ? '-%' : `${shares[row.idx]}%`,
      invalid: bad,
    }
  })
}

/** The screen before the reply: name "-", portion "100g", energy 0, nothing else. */
export function initialFoodItem(): FoodItemView {
  return {
    name: '-',
    per: '100g',
    kcal: 0,
    standardUnitValue: 100,
    imagePath: '',
    yl: [],
    practice: '',
    yyys: energyRows({}),
    yys: [],
    isNull: false,
  }
}

export function readFoodItem(data: unknown): FoodItemView {
  const rec = isRecord(data) ? data : {}
  const attribute = isRecord(rec.itemFoodAttribute) ? rec.itemFoodAttribute : {}
  const name = readText(rec.name)
  const unitValue = readText(rec.standardUnitValue)
  const unit = readText(rec.standardUnit)
  const portion = readNumber(rec.standardUnitValue)
  const standardUnitValue = portion === undefined || portion === 0 ? 100 : portion
  const materials = Array.isArray(rec.itemMaterials) ? rec.itemMaterials.filter(isRecord) : []
  const yl = materials.length
    ? materials.map((m) => ({
        name: readText(m.materialName),
        amount: readText(m.materialUnitValue) + readText(m.materialUnit),
      }))
    : [{ name: name || '-', amount: unitValue + unit }]
  return {
    name: name || '-',
    per: unitValue + unit,
    kcal: asItComes(rec.standardUnitCalorificValue),
    standardUnitValue,
    imagePath: readText(rec.imagePath),
    yl,
    practice: readText(rec.practice) || '暂无数据，努力更新中',
    yyys: energyRows(attribute),
    yys: YYS.map(({ name: label, field, unit: nutrientUnit }) => ({
      name: label,
      value: asItComes(attribute[field]),
      unit: nutrientUnit,
    })),
    isNull: nutrientsImpossible(attribute, standardUnitValue),
  }
}

export const FOOD_RING = {
  width: 160,
  height: 148,
  centre: [80, 70] as const,
  radius: [60, 70] as const,
  track: '#F5F6FA',
  /** Each arc starts at 12 o'clock and runs clockwise. */
  start: 90,
}

/** Degrees of an energy ring's arc: its share of 100, from none to the whole ring; an invalid ring has none. */
export function foodRingSpan(row: Pick<EnergyRow, 'share' | 'invalid'>): number {
  if (row.invalid || !Number.isFinite(row.share)) return 0
  return (Math.min(100, Math.max(0, row.share)) * 360) / 100
}
