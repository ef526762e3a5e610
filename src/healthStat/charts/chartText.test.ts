// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { applyTextScale } from '@/platform/textScale'
import { axisRoom, fontOf, readChartText } from './chartText'

afterEach(() => applyTextScale(document, 1))

describe('the scale and inks a page gives its charts', () => {
  it.each([
    ['no scale: the standard size, the colours of the charts', 1, { scale: 1, inks: undefined }],
    ['a larger size below care mode: no inks', 1.2, { scale: 1.2, inks: undefined }],
    ['care mode: the darker inks', 1.4, { scale: 1.4, inks: { muted: '#707070', accent: '#017d79' } }],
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
  it.each([
    ['the standard size keeps its room even for a long label', ['12345678901'], 1, 106],
    ['larger labels that fit keep it', ['120'], 2, 106],
    ['larger labels that do not fit widen it, with their gap either side', ['1200.5', '1000000000'], 2, 116],
  ])('%s', (_name, labels, scale, room) => {
    expect(axisRoom(106, labels, 8, scale, measure)).toBe(room)
  })
})
