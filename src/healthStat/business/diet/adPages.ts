// Drawing the food groups in pages. A reply may carry any amount of text, and
// laying out a long text is slow on a cheap phone; the screen draws the first
// page with the reply and one more page per frame, so no frame does more than a
// page's work. A line longer than a page is cut into pieces, each drawn as a
// block of its own: the browser then lays out only the new piece, not the whole
// line again.
import type { FoodGroup } from './foodGroups'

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
