// Rules of the input line and of the pull gesture, as plain numbers and text.

const outsideBasicPlane = /[\uD800-\uDFFF]/g

/** Removes every character outside the basic multilingual plane (pairs and stray halves alike). */
export function filterEmoji(text: string): { text: string; removed: boolean } {
  const filtered = text.replace(outsideBasicPlane, '')
  return { text: filtered, removed: filtered.length !== text.length }
}

export const MAX_INPUT = 400

/** Height of the loading row: hidden at -66, released past half of it. */
export const pullMax = 66
export const hiddenOffset = -pullMax
/** Reference top of the pull text row after each release. */
export const defaultPullTop = 260
/** Damping knee: beyond it only 30 % of further travel counts. */
const knee = 1.5 * pullMax
const largestDrag = 3 * pullMax
const releaseAt = pullMax / 2
export const pageSize = 10
export const offsetAnimationMs = 500

/** 1 idle, 2 pulled far enough to load, 3 loading, 4 nothing more to load. */
export type PullState = 1 | 2 | 3 | 4

export const pullTexts: Record<PullState, string> = {
  1: '下拉加载更多',
  2: '松开立即加载',
  3: '正在加载中',
  4: '没有更多了',
}

/** Offset of the loading row and the pull state for one finger move. */
export function pullOffset(pullStartTop: number, travel: number, pullTop: number): { offset: number; state: 1 | 2 } {
  const raw = pullStartTop + travel - pullTop
  const damped = raw <= knee ? raw : knee + (raw - knee) * 0.3
  const offset = hiddenOffset + Math.min(largestDrag, Math.max(0, damped))
  return { offset, state: offset > releaseAt ? 2 : 1 }
}

/** Whether pages after `pageIndex` exist; a missing or odd count counts as 0. */
export function hasMorePages(totalCount: unknown, pageIndex: number): boolean {
  const total = typeof totalCount === 'number' ? totalCount : typeof totalCount === 'string' ? Number(totalCount) : 0
  return Number.isFinite(total) && total / pageSize > pageIndex
}

/** Shown offset `elapsed` ms into a movement from `from` to `to`, in whole units. */
export function offsetAt(from: number, to: number, elapsed: number, duration = offsetAnimationMs): number {
  const progress = duration <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / duration))
  return Math.round(from + (to - from) * progress)
}

/** Records of a history page put in at once; an ordinary page of 10 goes in whole. */
export const firstSlice = 10
/** Time a frame that puts in history rows may take, drawing them included. */
export const frameBudgetMs = 60
const smallestSlice = 10

/**
 * Records for the next slice of a long page, from how long the frame of the last
 * one took: as many as fit the budget at that rate, at most twice as many as last time.
 */
export function nextSliceSize(lastSize: number, frameMs: number, budgetMs = frameBudgetMs): number {
  const fit = frameMs > 0 ? Math.floor((lastSize * budgetMs) / frameMs) : Infinity
  return Math.max(smallestSlice, Math.min(lastSize * 2, fit))
}
