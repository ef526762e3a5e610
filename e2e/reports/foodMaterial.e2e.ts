/*
 * Checks the food item screen from its one detail request to the colours of the drawn rings. The
 * demo items cover the usual case, while `item` builds replies with chosen nutrients that a
 * `before` hook serves ahead of loading. Most tests wait for the name to change from its initial
 * '-', then read the page. Where the name never changes, on a failure, a held reply or a null
 * record, they wait for another sign first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRing, shownColours } from '../rings'
import { API, chartChunks, count, holdRoute, json, open, reply, t, text, texts, toasts } from './open'

/**
 * The path below `API`. Routes written by hand add a `*` after it, because the request carries
 * `?id=` and would not match otherwise.
 */
const ITEM = '/item/getItemById'
const address = (id: string | number) => `/healthStat/foodMaterial?refer=main&id=${id}`

/**
 * A complete record with the nutrients under test. `more` is spread last and replaces whole
 * fields: `itemMaterials: []` removes the default ingredient instead of merging with it.
 */
const item = (attribute: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
  name: '测试菜',
  standardUnitValue: 100,
  standardUnit: 'g',
  standardUnitCalorificValue: 150,
  itemMaterials: [{ materialName: '主料', materialUnitValue: 80, materialUnit: 'g' }],
  practice: '第一步\n第二步',
  itemFoodAttribute: attribute,
  ...more,
})

/**
 * The name is '-' until a record with a name arrives. Don't use this where the name stays '-', as
 * it would run into the 15 second limit.
 */
const ready = (page: Page) => expect.poll(() => text(page, 'food-name'), { timeout: 15000 }).not.toBe('-')
/** The colours ring `idx` shows on its middle line at `angles` (degrees counter-clockwise from 3 o'clock). */
const ringColours = (page: Page, idx: number, angles: number[]) =>
  shownColours(
    page,
    t(page, `food-ring-${idx}`),
    angles.map((angle) => onRing([80, 70], 65, angle)),
  )
/**
 * The ring where no arc covers it, in the same 'r,g,b' form as the sampled colours.
 */
const GREY = '245,246,250'

const rings = async (page: Page) => ({
  centres: await texts(page, 'ring-centre'),
  kcal: await texts(page, 'ring-kcal'),
})

describe('food item', () => {
  it('the demo dish: portion, picture, energy, the three rings, the table on demand, ingredients and preparation', async () => {
    const o = await open(address(3110))
    await ready(o.page)
    expect(await text(o.page, 'top-title')).toBe('食材详情')
    // The pattern runs from the question mark to the end, so `id` is the sole parameter; `refer`
    // from the address is not passed on.
    expect(o.requests.find((r) => r.path === API + ITEM)?.url).toMatch(/\?id=3110$/)
    expect(await text(o.page, 'food-name')).toBe('番茄炒蛋')
    expect(await text(o.page, 'food-per')).toBe('100克')
    expect((await text(o.page, 'food-kcal')).replace(/\s/g, '')).toBe('95.3kcal')
    expect(await text(o.page, 'food-nutrients-kcal')).toBe('95.3kcal')
    await expect.poll(() => t(o.page, 'food-picture').getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/)
    // The figures are rounded one by one and need not add up: 24.3 + 57.6 + 18 is 99.9, and 23 +
    // 55 + 17 is 95 beside the total of 95.3. A whole share has no decimal, hence 18%.
    expect(await rings(o.page)).toEqual({ centres: ['24.3%', '57.6%', '18%'], kcal: ['23kcal', '55kcal', '17kcal'] })
    expect(await o.page.locator('.food__ring-name').allInnerTexts()).toEqual(['蛋白质', '脂肪', '碳水化合物'])

    // The table is absent until asked for, not just hidden, and the second tap below removes it
    // again.
    expect(await t(o.page, 'food-table').count()).toBe(0)
    await t(o.page, 'food-more').click()
    const table = t(o.page, 'food-table')
    expect(await table.locator('th').allInnerTexts()).toEqual(['营养素', '每100克', '单位'])
    expect(await table.locator('tbody tr').count()).toBe(23)
    // `innerText` separates the cells of a table row with tabs, so splitting there gives name,
    // amount and unit.
    expect((await table.locator('tbody tr').first().innerText()).split('\t')).toEqual(['不溶性膳食纤维', '0.5', 'g'])
    expect((await table.locator('tbody tr').last().innerText()).split('\t')[0]).toBe('锰')
    await t(o.page, 'food-more').click()
    expect(await t(o.page, 'food-table').count()).toBe(0)

    // White space is reduced to one blank here, not removed, so the gap between ingredient and
    // amount is checked as well.
    expect((await texts(o.page, 'food-material')).map((m) => m.replace(/\s+/g, ' '))).toEqual([
      '番茄 100克',
      '鸡蛋 1个',
      '植物油 5克',
    ])
    expect(await t(o.page, 'food-practice').locator('p').allInnerTexts()).toEqual([
      '鸡蛋打散炒至凝固盛出。',
      '番茄切块炒出汁，倒回鸡蛋翻匀，加少许盐。',
    ])

    // Each arc from 12 o'clock clockwise over its share of the grey ring: 24.3% ends 2.5° above the right,
    // 57.6% 117.4° below it, 18% at 25.2°.
    expect(await ringColours(o.page, 0, [95, 85, 10, -5])).toEqual([GREY, '251,207,160', '251,207,160', GREY])
    // The arc starts at 90° and ends at 90 − 360 × 0.576 = −117.4°. So 0 and −110 lie on it, while
    // 95 is just before its start and −125 just past its end.
    expect(await ringColours(o.page, 1, [95, 0, -110, -125])).toEqual([GREY, '247,147,142', '247,147,142', GREY])
    expect(await ringColours(o.page, 2, [95, 85, 32, 18])).toEqual([GREY, '170,172,255', '170,172,255', GREY])
    // Without this wait a chart chunk still on its way could be missed by the next check.
    await o.pending.settled()
    // The rings are drawn by the screen itself: no chart code is fetched.
    expect(chartChunks(o)).toEqual([])
    await t(o.page, 'top-back').click()
    expect(await o.host.opsNamed('closeH5')).toHaveLength(1)
    expect(o.errors).toEqual([])
  })

  it('the host\'s "refresh" loads the same item again, and its reply replaces the whole item', async () => {
    let answers = 0
    const o = await open(address(3110), {
      // The counter tells the two requests apart: the first falls through to the backend, later
      // ones get the changed record.
      before: (page) =>
        page.route(`**${API}${ITEM}*`, (route) =>
          // The demo dish with its picture first, then the same item changed and without one.
          (answers += 1) === 1 ? route.fallback() : route.fulfill(json(item({}, { name: '新菜' }))),
        ),
    })
    await ready(o.page)
    // The picture has to be there before the refresh, or its absence afterwards would prove
    // nothing.
    await expect.poll(() => t(o.page, 'food-picture').count()).toBe(1)
    await o.host.callback('refresh', {})
    await expect.poll(() => text(o.page, 'food-name')).toBe('新菜')
    // The second reply has no picture, so the old one must go; merging the two records would leave
    // it standing.
    expect(await t(o.page, 'food-picture').count()).toBe(0)
    expect(o.requests.filter((r) => r.path === API + ITEM).map((r) => new URL(r.url).search)).toEqual([
      '?id=3110',
      '?id=3110',
    ])
  })

  it('the demo items without ingredients and without preparation', async () => {
    const apple = await open(address(3104))
    await ready(apple.page)
    expect((await texts(apple.page, 'food-material')).map((m) => m.replace(/\s+/g, ' '))).toEqual(['苹果 100克'])
    const walnut = await open(address(3111))
    await ready(walnut.page)
    expect(await t(walnut.page, 'food-practice').innerText()).toBe('暂无数据，努力更新中')
  })

  it('shares as they come, kcal from the grams: 20%, 18% and 62%; 20, 18 and 60 kcal', async () => {
    // The energy follows from grams at 4, 9 and 4 kcal: 5 × 4 = 20, 2 × 9 = 18, 15 × 4 = 60. The
    // shares are shown as sent, which is why 62% stands beside 60kcal.
    const o = await open(address(1), {
      before: (page) =>
        reply(
          page,
          ITEM,
          item({
            proteinContent: 5,
            proteinContentRate: 20,
            netFatContent: 2,
            netFatContentRate: 18,
            netCarbohydrateContent: 15,
            netCarbohydrateContentRate: 62,
          }),
        ),
    })
    await ready(o.page)
    expect(await rings(o.page)).toEqual({ centres: ['20%', '18%', '62%'], kcal: ['20kcal', '18kcal', '60kcal'] })
  })

  it('a fat share of 120: the fat and carbohydrate rings are empty with "-%" and "--"', async () => {
    const o = await open(address(1), {
      before: (page) =>
        reply(
          page,
          ITEM,
          item({
            proteinContent: 5,
            proteinContentRate: 20,
            netFatContent: 2,
            netFatContentRate: 120,
            netCarbohydrateContent: 15,
            netCarbohydrateContentRate: 40,
          }),
        ),
    })
    await ready(o.page)
    // The carbohydrate share of 40 is valid by itself, yet its ring is emptied along with the fat
    // ring. Protein keeps its figures.
    expect(await rings(o.page)).toEqual({ centres: ['20%', '-%', '-%'], kcal: ['20kcal', '--', '--'] })
    // The invalid rings show no arc at all.
    expect(await ringColours(o.page, 0, [80])).toEqual(['251,207,160'])
    // An arc for the 40% share would run from 90° to −54° and cover all three sample points, so
    // grey at each of them means nothing was drawn.
    for (const idx of [1, 2]) expect(await ringColours(o.page, idx, [85, 45, 0])).toEqual([GREY, GREY, GREY])
    expect(
      await o.page
        .locator('[data-test^="ring-"][data-invalid]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-invalid'))),
    ).toEqual(['0', '1', '1'])
  })

  // Every single value is plausible here and the sum is what fails: 60 + 50 = 110 percent, and 20
  // + 10 + 30 + 1 + 40 = 101 grams in a portion of 100.
  it.each([
    [
      'protein share 60 and fat share 50',
      { proteinContentRate: 60, netFatContentRate: 50, netCarbohydrateContentRate: 0 },
    ],
    [
      'grams adding up to 101 of 100',
      { proteinContent: 20, netFatContent: 10, netCarbohydrateContent: 30, netInsolubleDietaryFiber: 1, water: 40 },
    ],
  ])('%s: "暂无数据" in place of the rings and the table', async (_name, attribute) => {
    const o = await open(address(1), { before: (page) => reply(page, ITEM, item(attribute)) })
    await ready(o.page)
    expect(await text(o.page, 'food-null')).toBe('暂无数据')
    expect(await t(o.page, 'ring-centre').count()).toBe(0)
    expect(await t(o.page, 'food-more').count()).toBe(0)
  })

  it('an item without ingredients lists itself; without preparation the placeholder; numbers as text', async () => {
    const o = await open(address(1), {
      before: (page) =>
        reply(
          page,
          ITEM,
          item(
            { proteinContentRate: '30', ca: '12' },
            {
              name: '橙子',
              itemMaterials: [],
              practice: null,
              standardUnitValue: '100',
              standardUnit: '克',
              standardUnitCalorificValue: '47',
            },
          ),
        ),
    })
    await ready(o.page)
    expect((await texts(o.page, 'food-material')).map((m) => m.replace(/\s+/g, ' '))).toEqual(['橙子 100克'])
    expect(await t(o.page, 'food-practice').innerText()).toBe('暂无数据，努力更新中')
    expect((await text(o.page, 'food-kcal')).replace(/\s/g, '')).toBe('47kcal')
    // The text '30' counts as a number. Shares that are absent count as 0%, unlike invalid ones,
    // which show '-%'.
    expect((await rings(o.page)).centres).toEqual(['30%', '0%', '0%'])
    await t(o.page, 'food-more').click()
    // Row 13 counted from zero, the fourteenth, is calcium, with its amount given as text too.
    expect((await t(o.page, 'food-table').locator('tbody tr').nth(13).innerText()).split('\t')).toEqual([
      '钙',
      '12',
      'mg',
    ])
  })

  /** The initial values, and of the nutrients only the title with 0kcal: no rings, no table toggle. */
  async function expectInitial(page: Page) {
    expect(await text(page, 'food-name')).toBe('-')
    expect(await text(page, 'food-per')).toBe('100g')
    expect((await text(page, 'food-kcal')).replace(/\s/g, '')).toBe('0kcal')
    expect(await text(page, 'food-nutrients-kcal')).toBe('0kcal')
    // No ingredient row at all before a record arrives, whereas a null record lists one row with
    // '-'.
    expect(await t(page, 'food-material').count()).toBe(0)
    expect(await t(page, 'food-null').count()).toBe(0)
    expect(await page.locator('[data-test="food-nutrients"] :is([data-test^="ring-"], svg, canvas)').count()).toBe(0)
    expect(await t(page, 'food-more').count()).toBe(0)
    // Empty, not the 暂无数据 placeholder, which appears once a reply has come without preparation.
    expect(await t(page, 'food-practice').innerText()).toBe('')
  }

  // The first case breaks the request itself with status 500; the second installs no route and
  // asks the backend for an id it does not have.
  it.each([
    ['a failed request', (page: Page) => page.route(`**${API}${ITEM}*`, (r) => r.fulfill({ status: 500, body: '' }))],
    ['an unknown item', async () => undefined],
  ])('%s: the initial values, no rings drawn', async (_name, before) => {
    const o = await open(address(99999), { before })
    // The name stays '-' here, so the single toast is the sign that the failure has been handled.
    await expect.poll(() => toasts(o.host)).toHaveLength(1)
    await o.pending.settled()
    await expectInitial(o.page)
  })

  it('before the reply: the initial values, no rings drawn', async () => {
    const o = await open(address(3110), { before: async (page) => void holdRoute(page, ITEM) })
    // One request counted means the screen is now waiting for the held reply, which is the moment
    // to be examined.
    await expect.poll(() => count(o, ITEM)).toBe(1)
    await expectInitial(o.page)
  })

  it('a null record: placeholders, nothing thrown', async () => {
    const o = await open(address(1), { before: (page) => reply(page, ITEM, null) })
    // The item lists itself as its own ingredient, and with no name or amount only '-' is left
    // after trimming. This row is missing before the reply, so it serves as the signal to go on.
    await expect.poll(async () => (await texts(o.page, 'food-material')).map((m) => m.trim())).toEqual(['-'])
    expect(await text(o.page, 'food-name')).toBe('-')
    expect(await t(o.page, 'food-practice').innerText()).toBe('暂无数据，努力更新中')
    expect(o.errors).toEqual([])
  })
})
