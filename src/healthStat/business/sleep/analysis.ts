// The sleep interpretation: the card of the indicator the sleep screen sent,
// the value and level as it sent them, and the article. It judges nothing.
import { defaultValue } from '@/shared/state'
import {
  deepSleepArticle,
  durationArticle,
  lightSleepArticle,
  remSleepArticle,
  wakeArticle,
  type Article,
} from './articles'

export interface AnalysisCard {
  type: 1 | 2 | 3 | 4 | 5
  title: string
  /** Reference text. */
  ck: string
  /** Unit of the value. */
  u: string
  article: Article
}

export const analysisCards: readonly AnalysisCard[] = [
  { type: 1, title: '深睡比例', ck: '参考值：20-60%', u: '%', article: deepSleepArticle },
  { type: 2, title: '浅睡比例', ck: '参考值：＜55%', u: '%', article: lightSleepArticle },
  { type: 3, title: '快速眼动比例', ck: '参考值：10-30%', u: '%', article: remSleepArticle },
  { type: 4, title: '清醒次数', ck: '参考值：0-1次', u: '次', article: wakeArticle },
  { type: 5, title: '睡眠时长', ck: '参考值：6-10小时', u: '小时', article: durationArticle },
]

/** Title of the screen when the indicator is one it does not know. */
export const UNKNOWN_TITLE = '睡眠解读'
export const UNKNOWN_TEXT = '暂无该指标的解读'

/** The card of `type` ("1" to "5"; missing means 1). Any other type has none. */
export function analysisCard(type: string | undefined): AnalysisCard | undefined {
  if (type === undefined) return analysisCards[0]
  return analysisCards.find((card) => String(card.type) === type)
}

/** The value as the sleep screen sent it, with the unit; a duration reads hours "小时" and minutes "分". */
export function analysisValue(card: AnalysisCard, v: string | undefined, v2: string | undefined): string {
  if (v === undefined) return defaultValue
  if (card.type !== 5) return `${v}${card.u}`
  return v2 === undefined ? `${v}${card.u}` : `${v}${card.u}${v2}分`
}

/** The level colour: six (or three) hex digits become a colour; anything else none, and the text keeps its own. */
export const levelColour = (col: string | undefined): string | undefined =>
  col !== undefined && /^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(col) ? `#${col}` : undefined
