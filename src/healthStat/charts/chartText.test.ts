// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { applyTextScale } from '@/platform/textScale'
import { axisRoom, fontOf, readChartText, thinned, valueLabelStep } from './chartText'

// The tests share one document, so a scale left on its root would carry over into the next test.
afterEach(() => applyTextScale(document, 1))

describe('the scale and inks a page gives its charts', () => {
  // The expected inks equal the fallbacks in `readChartText`, since no palette is loaded here.
  // Reading through it also bypasses the once-per-page cache of `chartText`, which would hold on
  // to the first row's scale.
  it.each([
    ['no scale: the standard size, the colours of the charts', 1, { scale: 1, inks: undefined }],
    ['a larger size below care mode: no inks', 1.2, { scale: 1.2, inks: undefined }],
    ['care mode: the darker inks', 1.4, { scale: 1.4, inks: { muted: '#666', accent: '#016a66' } }],
  ])('%s', (_name, scale, expected) => {
    applyTextScale(document, scale)
    expect(readChartText(document)).toEqual(expected)
  })

  it('an unreadable property counts as the standard size', () => {
    document.documentElement.style.setProperty('--text-scale', 'large')
    expect(readChartText(document).scale).toBe(1)
  })
})

describe('sizes at a scale', () => {
  it.each([
    [20, 1, '20px sans-serif'],
    [20, 1.4, '28px sans-serif'],
    [20, 1.15, '23px sans-serif'],
    [10, 2.625, '26px sans-serif'],
  ])('a font of %s at %s is whole: %s', (size, scale, font) => {
    expect(fontOf(size, scale)).toBe(font)
  })

  // A label of n characters n × 10 wide.
  const measure = (text: string) => text.length * 10
  // At scale 1 the base returns before anything is measured. Above it, ten characters need 100 + 2
  // × 8 = 116, more than the base of 106, while "120" needs only 46.
  it.each([
    ['the standard size keeps its room even for a long label', ['12345678901'], 1, 106],
    ['larger labels that fit keep it', ['120'], 2, 106],
    ['larger labels that do not fit widen it, with their gap either side', ['1200.5', '1000000000'], 2, 116],
  ])('%s', (_name, labels, scale, room) => {
    expect(axisRoom(106, labels, 8, scale, measure)).toBe(room)
  })
})

describe('value labels that stand apart', () => {
  // A label needs 1.2 times its height: 40 × 1.2 = 48 on steps of 41 is 1.17, rounded up to 2, and
  // on steps of 15 it is 3.2, rounded up to 4.
  it.each([
    ['the standard size writes every label, however close', 20, 20, 1, 1],
    ['larger labels with room to spare: every label', 60, 40, 2, 1],
    ['labels 40 high on steps 41 apart: every other', 41, 40, 2, 2],
    ['labels 28 high on steps 20 apart: every second', 20, 28, 1.4, 2],
    ['labels 40 high on steps 15 apart: every fourth', 15, 40, 2, 4],
  ])('%s', (_name, spacing, size, scale, step) => {
    expect(valueLabelStep(spacing, size, scale)).toBe(step)
  })

  // Skipped labels become empty strings rather than leaving the list, so each text stays matched
  // to its grid line.
  it('the foot keeps its label, the grid its steps', () => {
    expect(thinned(['0', '1', '2', '3', '4', '5', '6'], 2)).toEqual(['0', '', '2', '', '4', '', '6'])
  })
})
