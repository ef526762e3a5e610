// The diet recommendation as the reading screens share it: which hospital
// report is current, recipe items grouped into meal slots and merged meals,
// and the food-group table. Pure, and tolerant of odd replies: a member of the
// wrong type counts as absent.
import { isRecord, readNumber, readText } from '@/shared/read'
import type { RecipeItemReply, ReportListEntry } from '../../api/userPhyExamRecord'

/** A recipe item as the diet rules read it. */
export type RecipeItem = RecipeItemReply

/** The whole number at the start of `reportDate`; entries without one sort last. */
export function reportYear(reportDate: unknown): number {
  const m = /^\s*(\d+)/.exec(readText(reportDate))
  return m ? Number(m[1]) : -Infinity
}

/**
 * The current hospital report: of the entries delivered by the hospital
 * (type 1), the one of the latest year; equal years keep the list's order.
 */
export function chooseCurrentReport(list: unknown): Partial<ReportListEntry> | undefined {
  if (!Array.isArray(list)) return undefined
  const kept = list.filter((entry): entry is Partial<ReportListEntry> => isRecord(entry) && entry.phyExamType === 1)
  // Array sort is stable, so equal years stay in list order.
  return kept.sort((a, b) => reportYear(b.reportDate) - reportYear(a.reportDate))[0]
}

export interface CurrentReport {
  phyExamNo: string
  /** The report year as text, or null when the entry has none. */
  reportDate: string | null
}

/** The current hospital report's number and year; none when there is no such report or it has no number. */
export function readCurrentReport(list: unknown): CurrentReport | undefined {
  const current = chooseCurrentReport(list)
  const phyExamNo = readText(current?.phyExamNo)
  if (!current || !phyExamNo) return undefined
  return { phyExamNo, reportDate: readText(current.reportDate) || null }
}

export interface MealSlot {
  list: RecipeItem[]
  /** `tj`: the slot's energy sum in kcal, as computed. */
  tj: number
}

export type SlotKey = 1 | 2 | 3 | 4 | 5 | 6
export type MealKey = 1 | 2 | 3
export type MealSlots = Record<SlotKey, MealSlot>
export type MergedMeals = Record<MealKey, MealSlot>

export const SLOT_KEYS: readonly SlotKey[] = [1, 2, 3, 4, 5, 6]
export const MEAL_KEYS: readonly MealKey[] = [1, 2, 3]

export const emptySlots = (): MealSlots => ({
  1: { list: [], tj: 0 },
  2: { list: [], tj: 0 },
  3: { list: [], tj: 0 },
  4: { list: [], tj: 0 },
  5: { list: [], tj: 0 },
  6: { list: [], tj: 0 },
})

const sortKey = (item: RecipeItem) => readNumber(item.sort) ?? Infinity

/** Items by meal type 1 to 6, each slot in `sort` order with its energy sum. */
export function groupMealSlots(items: unknown): MealSlots {
  const slots = emptySlots()
  if (!Array.isArray(items)) return slots
  for (const key of SLOT_KEYS) {
    const list = items
      .filter((item): item is RecipeItem => isRecord(item) && readNumber(item.mealType) === key)
      .sort((a, b) => sortKey(a) - sortKey(b))
    const tj = list.reduce((sum, item) => sum + (readNumber(item.unitCalorificValue) ?? 0), 0)
    slots[key] = { list, tj }
  }
  return slots
}

/** Each main meal followed by its extra meal (1+4, 2+5, 3+6). */
export function mergeMeals(slots: MealSlots): MergedMeals {
  const merge = (main: SlotKey, extra: SlotKey): MealSlot => ({
    list: [...slots[main].list, ...slots[extra].list],
    tj: slots[main].tj + slots[extra].tj,
  })
  return { 1: merge(1, 4), 2: merge(2, 5), 3: merge(3, 6) }
}

export const hasNoDish = (meals: MergedMeals): boolean => MEAL_KEYS.every((key) => meals[key].list.length === 0)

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

// Drawing the food groups in pages. A reply may carry any amount of text, and
// laying out a long text is slow on a cheap phone; the screen draws the first
// page with the reply and one more page per frame, so no frame does more than a
// page's work. A line longer than a page is cut into pieces, each drawn as a
// block of its own: the browser then lays out only the new piece, not the whole
// line again.

/** The page drawn with the reply: more than the collapsed card shows. */
export const FIRST_PAGE_SIZE = 800
/** Characters per later page: some 10 to 20 ms of work on a phone four times slower than a desk. */
export const PAGE_SIZE = 2000
/** What a line costs beyond its characters (its paragraph), in characters. */
export const LINE_COST = 30
/** How far back from a page's end a cut looks for a friendlier place. */
const CUT_LOOKBACK = 200

export interface AdPiece {
  /** The line's bold leading word, on its first piece only. */
  bold: string
  text: string
  /** The line ends with this piece. */
  ends: boolean
}

/** Where a page starts: a group, a line of it, and how far into that line. */
export interface PageCursor {
  group: number
  line: number
  offset: number
}

export const FIRST_PAGE: PageCursor = { group: 0, line: 0, offset: 0 }

export interface Page {
  /** The page's pieces by group, in reading order. */
  parts: { group: number; pieces: AdPiece[] }[]
  /** Where the next page starts; none after the last. */
  next: PageCursor | null
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/** Where to cut `text` at most `size` characters in: after a line break, a stop or a space near the end, else at `size`. */
export function cutAt(text: string, size: number): number {
  if (text.length <= size) return text.length
  const window = text.slice(Math.max(0, size - CUT_LOOKBACK), size)
  const at = Math.max(
    window.lastIndexOf('\n'),
    ...['。', '；', '，', '！', '？', ' '].map((mark) => window.lastIndexOf(mark)),
  )
  if (at >= 0) return size - window.length + at + 1
  // Never between the two halves of a character outside the basic plane.
  return isHighSurrogate(text.charCodeAt(size - 1)) ? size - 1 : size
}

/**
 * The page of about `size` characters that starts at `from`. Whole lines while
 * they fit; a line that does not fit goes to the next page, unless the page is
 * still empty: then as much of it as fits, and the page ends there. A line break
 * at a cut is dropped, since the piece's block ends the line there.
 */
export function nextPage(groups: readonly FoodGroup[], from: PageCursor, size: number): Page {
  const parts: Page['parts'] = []
  let { group, line, offset } = from
  let room = size
  while (group < groups.length) {
    const lines = groups[group]!.lines
    if (line >= lines.length) {
      group += 1
      line = 0
      offset = 0
      continue
    }
    const { bold: word, rest: whole } = lines[line]!
    const bold = offset === 0 ? word : ''
    const rest = whole.slice(offset)
    if (bold.length + rest.length + LINE_COST > room && room < size) break
    const end = cutAt(rest, Math.max(1, room - LINE_COST - bold.length))
    const ends = end >= rest.length
    const text = !ends && rest[end - 1] === '\n' ? rest.slice(0, end - 1) : rest.slice(0, end)
    const last = parts[parts.length - 1]
    const piece = { bold, text, ends }
    if (last && last.group === group) last.pieces.push(piece)
    else parts.push({ group, pieces: [piece] })
    room -= bold.length + end + LINE_COST
    if (!ends) {
      offset += end
      break
    }
    line += 1
    offset = 0
  }
  // Skip groups left without lines, so that the end is known at once.
  while (group < groups.length && line >= groups[group]!.lines.length) {
    group += 1
    line = 0
  }
  return { parts, next: group < groups.length ? { group, line, offset } : null }
}
