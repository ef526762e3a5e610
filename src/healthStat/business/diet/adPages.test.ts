/*
 * Drives the pager the way the screen does, following each page's `next` until it is null, and
 * then compares the joined pieces with the lines that went in. The groups come from the real
 * `buildAds`, so group numbers here are positions in its result. Two things are held together: no
 * text is lost or reordered, and no page grows beyond its budget.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_PAGE, LINE_COST, nextPage, type Page } from './adPages'
import { buildAds, type FoodGroup } from './foodGroups'

describe('food groups in pages', () => {
  /** Every page in turn, as the screen draws them. */
  function pages(groups: FoodGroup[], size: number): Page[] {
    const out: Page[] = []
    for (let from: Page['next'] = FIRST_PAGE; from; from = out[out.length - 1]!.next)
      out.push(nextPage(groups, from, size))
    return out
  }
  /** A group's lines put back together from its pieces. */
  const lines = (all: Page[], group: number) => {
    // `open` records that the last piece did not end its line, so the next piece is appended
    // instead of starting a new entry. A line break dropped at a cut would be missing from the
    // result.
    const out: string[] = []
    let open = false
    for (const part of all.flatMap((p) => p.parts).filter((p) => p.group === group)) {
      for (const piece of part.pieces) {
        if (open) out[out.length - 1] += piece.bold + piece.text
        else out.push(piece.bold + piece.text)
        open = !piece.ends
      }
    }
    return out
  }
  // Uses the pager's own measure: characters plus LINE_COST for each piece, so many short lines
  // fill a page too.
  const cost = (page: Page) =>
    page.parts.flatMap((p) => p.pieces).reduce((sum, p) => sum + p.bold.length + p.text.length + LINE_COST, 0)

  it('a usual reply is one page; groups without lines are skipped', () => {
    const groups = buildAds({
      dailyOilSuggestion: ['烹调油 25克\n食盐 5克'],
      dailyCerealsSuggestion: ['谷类 200克', '薯类 50克'],
    })
    expect(pages(groups, 800)).toEqual([
      {
        parts: [
          { group: 0, pieces: [{ bold: '', text: '烹调油 25克\n食盐 5克', ends: true }] },
          {
            group: 4,
            pieces: [
              { bold: '谷类', text: ' 200克', ends: true },
              { bold: '薯类', text: ' 50克', ends: true },
            ],
          },
        ],
        next: null,
      },
    ])
    expect(pages(buildAds({}), 800)).toEqual([{ parts: [], next: null }])
  })

  // A four-digit short line costs 13 + 30 = 43, so 46 of them fill a page of 2000. In the last
  // case the long line is cut at 1970 and 3940, so its break at 4500 stays inside a piece and the
  // text can be compared exactly.
  it.each([
    ['5000 short lines', Array.from({ length: 5000 }, (_, i) => `第${i}行 多吃蔬菜水果`)],
    ['one line of 100 000 characters', ['蔬菜' + '多吃新鲜蔬菜，少油少盐。'.repeat(8400).slice(0, 99998)]],
    [
      'lines longer and shorter than a page, with line breaks',
      ['短', '长'.repeat(4500) + '\n' + '又'.repeat(30), '水果 200克'],
    ],
  ])('%s: every line whole again in reading order, no page above its size', (_name, produce) => {
    const groups = buildAds({ dailyVegetableSuggestion: produce, dailyCerealsSuggestion: ['谷类 200克'] })
    const all = pages(groups, 2000)
    expect(lines(all, 3)).toEqual(produce)
    expect(lines(all, 4)).toEqual(['谷类 200克'])
    expect(Math.max(...all.map(cost))).toBeLessThanOrEqual(2000 + LINE_COST)
    // The bold word comes once, at the start of its line.
    const produceParts = all.flatMap((p) => p.parts).filter((p) => p.group === 3)
    expect(produceParts.flatMap((p) => p.pieces).filter((p) => p.bold)).toHaveLength(
      produce.filter((l) => /^(蔬菜|水果)/.test(l)).length,
    )
  })

  it('a cut at a line break drops it: the piece ends the line there', () => {
    // The cut may come at most 2000 - 30 = 1970 characters in, and the break at index 1900 is
    // within the 200 looked back over. The cut lands at 1901, past the break, so neither piece
    // carries it.
    const [first, second] = pages(buildAds({ dailyOilSuggestion: ['a'.repeat(1900) + '\n' + 'b'.repeat(500)] }), 2000)
    expect(first!.parts[0]!.pieces).toEqual([{ bold: '', text: 'a'.repeat(1900), ends: false }])
    expect(second!.parts[0]!.pieces).toEqual([{ bold: '', text: 'b'.repeat(500), ends: true }])
  })

  it('a long line is cut after a stop near the page end, and never between the halves of a character', () => {
    const stops = pages(buildAds({ dailyOilSuggestion: ['多吃新鲜蔬菜，少油少盐。'.repeat(500)] }), 1000)
    const pieces = stops.flatMap((p) => p.parts).flatMap((p) => p.pieces)
    // The last piece is left out because the line's end closes it, not a cut.
    expect(pieces.slice(0, -1).every((p) => /[。，]$/.test(p.text))).toBe(true)
    const emoji = '😀'.repeat(600)
    // Each emoji is two code units. A page of 301 leaves 271 for text, which would split a pair,
    // so the cut moves back to 270; an odd length would reveal a split.
    const cut = pages(buildAds({ dailyOilSuggestion: [emoji] }), 301)
      .flatMap((p) => p.parts)
      .flatMap((p) => p.pieces)
    expect(cut.map((p) => p.text).join('')).toBe(emoji)
    expect(cut.every((p) => p.text.length % 2 === 0)).toBe(true)
  })
})
