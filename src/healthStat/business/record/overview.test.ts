/*
 * Checks the health record's figures and the paging of its visit history. Height and weight pass
 * through `bmi` into `bmiBand`, while the sleep text passes through `splitSleep` into `readSleep`.
 * The visit cases build a request and a reply, then look at which page `readVisitPage` asks for
 * next and which screen `visitLink` opens. Null, text and other unusable input runs through the
 * tables, since these readers must return a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { bmi, bmiBand, figureText, readSleep, readVisitPage, splitSleep, visitDate, visitLink } from './overview'

describe('body-mass index', () => {
  it.each([
    [170, 65, 22.5],
    ['170', '65', 22.5],
    [undefined, 65, null],
    [0, 65, null],
    [170, null, null],
    [170, 0, null],
    ['abc', 65, null],
  ])('height %j, weight %j: %j', (height, weight, expected) => {
    // 65 / 1.7² is 22.49, rounded to 22.5. A height or weight of 0 gives null like a missing one,
    // which also avoids dividing by zero.
    expect(bmi(height, weight)).toBe(expected)
  })

  it.each([
    [18.4, '偏瘦', 'thin'],
    [18.5, '正常', 'normal'],
    [24.9, '正常', 'normal'],
    [25.0, '超重', 'over'],
    [29.9, '超重', 'over'],
    [30.0, '肥胖', 'obese'],
  ])('%d is %s', (index, name, tone) => {
    expect(bmiBand(index)).toEqual({ name, tone })
  })

  it('rounds before the band: 18.45 reads 18.5, normal', () => {
    // 56.6 kg at 175 cm: 18.4816...
    expect(bmi(175, 56.6)).toBe(18.5)
    // The band limits have one decimal, so `bmiBand` needs the rounded index: an unrounded 24.92
    // would land in 超重, while 24.9 is 正常.
    expect(bmiBand(bmi(175, 56.6)!).name).toBe('正常')
  })
})

describe('figures and sleep', () => {
  it.each([
    [172, '172'],
    ['68.50', '68.5'],
    [0, '-'],
    ['0', '-'],
    [null, '-'],
    ['abc', '-'],
  ])('figure %j shows %s', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })

  it.each([
    ['07:05', 7, 5],
    ['10:30', 10, 30],
    ['00:45', 0, 45],
    ['8', 8, 0],
    ['', 0, 0],
    [null, 0, 0],
    ['ab:cd', 0, 0],
  ])('sleep %j is %d h %d min', (text, hours, minutes) => {
    // Each part is parsed by itself, so "8" is 8 hours with 0 minutes and "ab:cd" gives two zeros.
    expect(splitSleep(text)).toEqual({ hours, minutes })
  })

  it('a sleep reply without data empties the card', () => {
    expect(readSleep(null)).toEqual({ hours: 0, minutes: 0 })
    expect(readSleep({ allSleepTime: '07:05' })).toEqual({ allSleepTime: '07:05', hours: 7, minutes: 5 })
  })
})

describe('visit history', () => {
  const visits = (n: number) => Array.from({ length: n }, (_, i) => ({ visitNumber: `V${i}` }))
  // The page size must equal `PAGE_SIZE`, because the next page is built from that constant and
  // compared whole.
  const page = (pageIndex: number) => ({ pageIndex, pageSize: 4 })

  it.each([
    ['9 visits: page 1 of 3', 1, 4, 9, 2],
    ['9 visits: page 2 of 3', 2, 4, 9, 3],
    ['9 visits: page 3 ends it', 3, 1, 9, null],
    ['8 visits: page 2 ends it', 2, 4, 8, null],
    ['8 visits: page 1 goes on', 1, 4, 8, 2],
    ['a count of 0 counts as 1', 1, 4, 0, null],
    ['a missing count counts as 1', 1, 4, undefined, null],
    ['a count sent as text', 1, 4, '9', 2],
    ['a page of 3 ends it whatever the count', 1, 3, 40, null],
  ])('%s', (_, pageIndex, size, totalCount, next) => {
    const result = readVisitPage(page(pageIndex), { dataList: visits(size), pageInfo: { totalCount } })
    expect(result.visits).toHaveLength(size)
    // Nine visits make ceil(9 / 4) = 3 pages, so pages 1 and 2 go on and page 3 stops. A count of
    // 0 becomes 1, hence one page. Three visits on a page stop the paging even with a count of 40.
    expect(result.next).toEqual(next === null ? null : page(next))
  })

  it.each([[null], [undefined], ['text'], [{ dataList: null, pageInfo: null }]])(
    'a reply of %j brings nothing and ends the paging',
    (data) => {
      expect(readVisitPage(page(1), data)).toEqual({ visits: [], next: null })
    },
  )

  it('a visit opens its screen with its number and date', () => {
    const visit = {
      diagnoseAndTreatmentType: 1,
      diagnoseAndTreatmentTime: '2023-05-01 10:00:00',
      visitNumber: 'MZ 01&2',
    }
    expect(visitDate(visit)).toBe('2023/05/01')
    // The space and the "&" in the number must be encoded, or the "&" would split the query. The
    // date keeps its dashes here, unlike the slashes of `visitDate`.
    expect(visitLink(visit)).toEqual({
      href: 'healthStat/menZhen',
      params: 'visitNumber=MZ%2001%262&date=2023-05-01&refer=medCare',
    })
    expect(visitLink({ ...visit, diagnoseAndTreatmentType: 2 })?.href).toBe('healthStat/tiJian')
    // The cast gets a text past the declared type; `readNumber` turns "3" into the key 3.
    expect(visitLink({ ...visit, diagnoseAndTreatmentType: '3' as never })?.href).toBe('healthStat/zhuYuan')
    expect(visitLink({ ...visit, diagnoseAndTreatmentType: 4 })).toBeUndefined()
    expect(visitLink({ diagnoseAndTreatmentType: 1 })).toEqual({
      href: 'healthStat/menZhen',
      params: 'visitNumber=&date=&refer=medCare',
    })
  })
})
