import { describe, expect, it } from 'vitest'
import { fitText, labelStep } from './plots'

const times = (n: number, every: number) =>
  Array.from({ length: n }, (_, i) => {
    const m = (i + 1) * every
    return `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
  })
// A label of five characters 50 units wide.
const measure = (text: string) => text.length * 10

// 262 labels on 584 units leave 2.23 each; a label needs 50 × 1.3 = 65, or 29.2 categories, so the
// step is 30.
it.each([
  ['a reading every 5 minutes: every 30th label', times(262, 5), 30],
  ['a reading every hour: every 3rd label', times(24, 60), 3],
  ['a few readings: every label', times(6, 150), 1],
  ['no readings', [], 1],
])('%s', (_name, labels, step) => {
  expect(labelStep(labels, 584, measure)).toBe(step)
})

// The one long label comes last, so it counts only because the sample is sorted by length first.
it('the longest labels stand for all', () => {
  const labels = [...times(20, 60), '2024-05-01 12:00']
  expect(labelStep(labels, 584, measure)).toBe(Math.floor((160 * 1.3) / (584 / 21)) + 1)
})

describe('a label in its box', () => {
  it.each([
    ['a time that fits stays whole', '05/02 06:45', '05/02 06:45'],
    ['a longer text is cut with an ellipsis', '05/02 06:45 and more', '05/02 06:45…'],
  ])('%s', (_name, text, expected) => {
    expect(fitText(text, 120, measure)).toBe(expected)
  })

  it('a text of 100 000 characters costs a few measures', () => {
    let measures = 0
    const shown = fitText('x'.repeat(100000), 100, (t) => (measures++, measure(t)))
    expect(shown).toBe(`${'x'.repeat(9)}…`)
    // The text is cut to 32 characters unmeasured, then shortened one by one to 9, which takes 24
    // measures.
    expect(measures).toBeLessThan(40)
  })
})
