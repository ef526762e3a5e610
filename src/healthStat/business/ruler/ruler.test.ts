/*
 * Checks the ruler functions on the scales of the basic information form: offset to value and
 * back, label text and position, step decimals, and the clamping of a start value.
 */
import { describe, expect, it } from 'vitest'
import { formConfig } from '../baseInfo/form'
import { onRuler, rulerLabels, rulerOffset, rulerText, rulerValue, stepDecimals } from './ruler'

/**
 * Picked by position behind a cast, so the order of that form's first three lines matters here.
 */
const [height, weight, bodyFat] = formConfig as [(typeof formConfig)[0], (typeof formConfig)[0], (typeof formConfig)[0]]

describe('ruler of the basic information form', () => {
  // 437 / 20 = 21.85 rounds to mark 22, which is 50 + 2.2 = 52.2 and sits at 440: reading an
  // offset and converting back snaps the ruler to a mark.
  it.each([
    // offset, value shown, offset it settles at
    [437, 52.2, 440],
    [0, 50, 0],
    [2000, 60, 2000],
    [2209, 61, 2200],
    [2211, 61.1, 2220],
    [49989, 299.9, 49980],
    [50000, 300, 50000],
  ])('height at offset %d shows %d and settles at %d', (offset, value, settled) => {
    expect(rulerValue(offset, height)).toBe(value)
    expect(rulerOffset(value, height)).toBe(settled)
  })

  it('opens the height at 160.0, 22000 units in', () => {
    expect(rulerText(160, height)).toBe('160.0')
    expect(rulerOffset(160, height)).toBe(22000)
  })

  // Ten marks of 0.1 make a section of 1, so 50 to 300 gives 250 sections and 251 labels, both
  // ends included.
  it.each([
    [height, 251, '50cm', '51cm', '300cm'],
    [weight, 196, '5kg', '6kg', '200kg'],
    [bodyFat, 96, '5%', '6%', '100%'],
  ])('labels: one per group of ten marks and one at the maximum (%#)', (scale, count, first, second, last) => {
    const labels = rulerLabels(scale)
    expect(labels).toHaveLength(count)
    expect(labels.slice(0, 2).map((l) => [l.text, l.offset])).toEqual([
      [first, 0],
      [second, 200],
    ])
    expect(labels[labels.length - 1]).toEqual({ text: last, offset: ((scale.max - scale.min) / scale.step) * 20 })
  })

  it.each([
    [0.1, 1],
    [1, 0],
    [0.05, 2],
  ])('a step of %d has %d decimals', (step, decimals) => {
    expect(stepDecimals(step)).toBe(decimals)
  })

  // NaN needs its own check before the clamp, because Math.min and Math.max would pass it on.
  it.each([
    [172, 172],
    [400, 300],
    [10, 50],
    [Number.NaN, 50],
  ])('a value of %d goes on the ruler as %d', (value, on) => {
    expect(onRuler(value, height)).toBe(on)
  })
})
