import { expect, it } from 'vitest'
import { labelStep } from './plots'

const times = (n: number, every: number) =>
  Array.from({ length: n }, (_, i) => {
    const m = (i + 1) * every
    return `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
  })
// A label of five characters 50 units wide.
const measure = (text: string) => text.length * 10

it.each([
  ['a reading every 5 minutes: every 30th label', times(262, 5), 30],
  ['a reading every hour: every 3rd label', times(24, 60), 3],
  ['a few readings: every label', times(6, 150), 1],
  ['no readings', [], 1],
])('%s', (_name, labels, step) => {
  expect(labelStep(labels, 584, measure)).toBe(step)
})

it('the longest labels stand for all', () => {
  const labels = [...times(20, 60), '2024-05-01 12:00']
  expect(labelStep(labels, 584, measure)).toBe(Math.floor((160 * 1.3) / (584 / 21)) + 1)
})
