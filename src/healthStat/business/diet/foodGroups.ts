// The food-group table of the diet recommendation: five groups, each with its
// lines and their bold leading words. Apart from the rest of the diet rules, so
// that home carries it only for a recommendation without dishes, where it shows.
// Pure, and tolerant of odd replies: a member of the wrong type counts as absent.
import { isRecord, readText } from '@/shared/read'

export interface AdLine {
  /** The leading word shown in bold, or "" when the line has none. */
  bold: string
  rest: string
}

export type FoodGroupId = 1 | 2 | 3 | 4 | 5

export interface FoodGroup {
  id: FoodGroupId
  /** The label's parts, one per displayed line. */
  label: readonly string[]
  lines: AdLine[]
}

interface FoodGroupRow {
  id: FoodGroupId
  label: readonly string[]
  field: string
  boldWords: readonly string[]
}

const FOOD_GROUPS: readonly FoodGroupRow[] = [
  { id: 1, label: ['油盐类'], field: 'dailyOilSuggestion', boldWords: [] },
  { id: 2, label: ['大豆制品', '奶及奶制品', '坚果'], field: 'dailyLegumeSuggestion', boldWords: [] },
  { id: 3, label: ['动物性食物'], field: 'dailyFishMeatSuggestion', boldWords: ['禽畜肉类', '蛋类', '水产品'] },
  { id: 4, label: ['蔬果类'], field: 'dailyVegetableSuggestion', boldWords: ['蔬菜', '水果'] },
  { id: 5, label: ['谷薯类'], field: 'dailyCerealsSuggestion', boldWords: ['谷类', '薯类'] },
]

/** Splits one line into its bold leading word (only at the very start) and the rest. */
export function splitLeadingWord(line: string, words: readonly string[]): AdLine {
  const word = words.find((w) => line.startsWith(w))
  return word ? { bold: word, rest: line.slice(word.length) } : { bold: '', rest: line }
}

const textLines = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map((v) => readText(v))
    : typeof value === 'string' && value !== ''
      ? [value]
      : []

/** The five food groups, in table order; an absent list gives a group without lines. */
export function buildAds(adData: unknown): FoodGroup[] {
  const rec = isRecord(adData) ? adData : {}
  return FOOD_GROUPS.map(({ id, label, field, boldWords }) => ({
    id,
    label,
    lines: textLines(rec[field]).map((line) => splitLeadingWord(line, boldWords)),
  }))
}
