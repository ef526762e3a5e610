/*
 * Pins down what the sleep interpretation shows: the card a type string selects, the text made of
 * a value and its unit, and the level strings that become a colour. Inputs are the plain strings
 * the functions take, and expected titles and reference texts are written out again here, so
 * rewording a card means changing both places. Articles are reached through `analysisCard`, which
 * also checks that each type is tied to the right one.
 */
import { describe, expect, it } from 'vitest'
import { analysisCard, analysisValue, levelColour } from './analysis'

describe('which card a type opens', () => {
  it.each([
    [undefined, '深睡比例', '参考值：20-60%'],
    ['1', '深睡比例', '参考值：20-60%'],
    ['2', '浅睡比例', '参考值：＜55%'],
    ['3', '快速眼动比例', '参考值：10-30%'],
    ['4', '清醒次数', '参考值：0-1次'],
    ['5', '睡眠时长', '参考值：6-10小时'],
  ])('type %j: %s', (type, title, ck) => {
    expect(analysisCard(type)).toMatchObject({ title, ck })
  })

  // The type is compared as text, so "05" and "1.0" find no card although as numbers they equal 5
  // and 1.
  it.each(['0', '6', '05', 'abc', '1.0'])('type %j has no card', (type) => {
    expect(analysisCard(type)).toBeUndefined()
  })

  it('the articles have the form of their indicator', () => {
    const shape = ['1', '2', '3', '4', '5'].map((type) => {
      const { article } = analysisCard(type)!
      return [article.advice?.length ?? 0, article.references.length]
    })
    // One pair per type, 1 to 5: advice paragraphs, then references. The last 0 comes from `?? 0`,
    // as that article has no advice list.
    expect(shape).toEqual([
      [7, 3],
      [7, 3],
      [6, 2],
      [6, 2],
      [0, 2],
    ])
    expect(analysisCard('2')!.article.advice).toEqual(analysisCard('1')!.article.advice)
    expect(analysisCard('5')!.article.adviceHeading).toBeUndefined()
    // The duration article's text is its three paragraphs.
    expect(analysisCard('5')!.article.text.split('\n')).toHaveLength(3)
  })

  it.each(['1', '2', '3', '4', '5'])('article %s says the staging is an estimate, not a diagnosis', (type) => {
    const { text } = analysisCard(type)!.article
    expect(text).toContain('估算睡眠阶段，结果仅供参考，不能代替医院的多导睡眠监测。')
  })

  it("the duration article explains the screen's 6 to 10 hour band beside the advice of 7 hours or more", () => {
    const { text } = analysisCard('5')!.article
    expect(text).toContain('7小时或以上')
    expect(text).toContain('本页的参考值6至10小时')
    expect(text).toContain('少于6小时判为偏短，超过10小时判为偏长')
  })
})

describe('the value as received', () => {
  it.each([
    ['1', '23.5', undefined, '23.5%'],
    ['4', '3', undefined, '3次'],
    ['5', '11', '20', '11小时20分'],
    ['5', '7', undefined, '7小时'],
    ['2', undefined, undefined, '-'],
    ['3', '<b>9</b>', undefined, '<b>9</b>%'],
  ])('type %s with v %j and v2 %j shows %s', (type, v, v2, shown) => {
    expect(analysisValue(analysisCard(type)!, v, v2)).toBe(shown)
  })

  // The hash is added by `levelColour`, so a string that already has one is refused; letter case
  // is kept.
  it.each([
    ['FF835C', '#FF835C'],
    ['01aea8', '#01aea8'],
    ['fff', '#fff'],
    ['#FF835C', undefined],
    ['red;background:url(x)', undefined],
    [undefined, undefined],
  ])('level colour %j is %j', (col, colour) => {
    expect(levelColour(col)).toBe(colour)
  })
})
