/*
 * Drives the daily recipe screen in a browser and checks what it draws, what it requests and what
 * it tells the host. A test opens the screen through `open`, usually with the day's reply set
 * before the page loads, then waits on `ready` and reads texts, request bodies and host calls. The
 * ring is checked by colours sampled at points given as radius and angle, so its geometry is part
 * of what the tests fix. The first day request in the record is the one the screen sends on
 * opening, and tests that step through days drop it with `slice(1)`.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { onRing, shownColours } from '../rings'
import { API, chartChunks, count, json, open, reply, t, text, texts, toasts, year, type Opened } from './open'

const DAY = '/userPhyExamRecord/getDietSuggestion'
const NO = `TJ1001${year - 1}`
const ADDRESS = `/healthStat/recipes?phyExamNo=${NO}`

/**
 * Grams come in the order protein, fat, carbohydrate and are typed `unknown` so that a test can
 * pass text or null. An undefined `kcal` drops out of the JSON, which gives a dish without any
 * energy field.
 */
const dish = (
  name: string,
  mealType: number,
  sort: number,
  kcal: number | undefined,
  grams: [unknown, unknown, unknown],
  itemId = 1,
) => ({
  name,
  mealType,
  sort,
  unitCalorificValue: kcal,
  unitValue: 1,
  unit: '份',
  itemId,
  itemMaterials: [{ materialName: `${name}料`, materialUnitValue: 50, materialUnit: '克' }],
  itemFoodAttribute: { proteinContent: grams[0], netFatContent: grams[1], netCarbohydrateContent: grams[2] },
})

/**
 * The grams add up to 30 protein, 20 fat and 50 carbohydrate, 100 together, so each percentage
 * equals its grams. The list is out of order on purpose: an extra meal comes first and the
 * porridge (sort 2) stands before the egg (sort 1), so the screen has to sort.
 */
const DAY_30_20_50 = [
  dish('加餐果', 4, 1, 50, [0, 0, 10], 7),
  dish('燕麦粥', 1, 2, 300, [10, 5, 20], 3101),
  dish('鸡蛋', 1, 1, 250.5, [10, 5, 0], 3102),
  dish('米饭', 2, 1, undefined, [5, 5, 10]),
  dish('夜宵', 6, 1, 80, [5, 5, 10]),
]

/**
 * The dates asked for, in the order the requests were sent, whether or not they have been
 * answered.
 */
const dates = (o: Opened) =>
  o.requests.filter((r) => r.path === API + DAY).map((r) => JSON.parse(r.body ?? '{}').currentDate as string)
/**
 * Tests read values without polling right after this, so they rely on the legend not being drawn
 * before the day's reply, or its failure, has been handled.
 */
const ready = (o: Opened) => expect.poll(() => t(o.page, 'legend').count(), { timeout: 15000 }).toBe(1)
/** The colours the ring shows at [radius, angle] points (degrees counter-clockwise from 3 o'clock). */
const ringColours = (page: Page, points: [number, number][]) =>
  shownColours(
    page,
    t(page, 'recipe-ring'),
    points.map(([r, angle]) => onRing([100, 100], r, angle)),
  )
/**
 * Slices run clockwise from 12 o'clock (90°). For 30/20/50, protein takes 108° and ends at -18°
 * with its middle at 36°; fat takes 72° and ends at -90° with its middle at -54°; carbohydrate
 * fills the left half around 180°.
 */
const PROTEIN = '255,209,120'
const FAT = '255,153,125'
const CARBOHYDRATE = '152,136,219'
const GREY = '245,246,250'
/**
 * Both the background and the gaps between slices. A gap 4 wide reaches 2 to each side of the
 * edge, so at -18° a point 1.5 along is still white and one 2.5 along already has the slice's
 * colour.
 */
const WHITE = '255,255,255'
/** Degrees that `units` of arc take on radius 75, the ring's middle. */
const along = (units: number) => ((units / 75) * 180) / Math.PI

const legend = async (page: Page) =>
  (await t(page, 'legend').locator('li').allInnerTexts()).map((l) => l.replace(/\s+/g, ' ').trim())
/**
 * Built from the local date parts, because `toISOString` gives the UTC date, which is another day
 * for some hours in most time zones.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const slash = (d: string) => d.replace(/-/g, '/')

describe('daily recipe plan', () => {
  it('the day: nutrients as percentages of the rounded grams, the ring by grams, meals with their extra meals', async () => {
    const o = await open(ADDRESS, { before: (page) => reply(page, DAY, { recipeSchemeDetails: DAY_30_20_50 }) })
    await ready(o)
    const today = local(new Date())
    expect(JSON.parse(o.requests.find((r) => r.path === API + DAY)?.body ?? '{}')).toEqual({
      phyExamNo: NO,
      currentDate: today,
    })
    expect(await text(o.page, 'date')).toBe(slash(today))
    expect(await legend(o.page)).toEqual(['蛋白质 30% 30g', '脂肪 20% 20g', '碳水化合物 50% 50g'])
    expect((await text(o.page, 'ring-centre')).split('\n')).toEqual(['蛋白质', '30%'])
    expect(await o.page.locator('.meal__names h2').allInnerTexts()).toEqual(['早餐', '午餐', '晚餐'])
    expect(await o.page.locator('.meal__names p').allInnerTexts()).toEqual([
      '早餐要吃好，营养要充足',
      '午餐要吃饱，食物要多样化',
      '晚餐要清淡，不宜吃太多',
    ])
    // The extra meal after breakfast comes last in breakfast and counts in its energy.
    expect(await t(o.page, 'meal-1').locator('[data-test="dish-name"]').allInnerTexts()).toEqual([
      '鸡蛋',
      '燕麦粥',
      '加餐果',
    ])
    // Breakfast is 250.5 + 300 + 50 for the extra meal of type 4. The lunch dish has no energy and
    // counts as 0, and dinner has just the type 6 dish with its 80.
    expect(await texts(o.page, 'meal-energy')).toEqual(['推荐摄入：600.5kcal', '推荐摄入：0kcal', '推荐摄入：80kcal'])
    expect((await t(o.page, 'meal-1').locator('[data-test="dish"]').first().innerText()).replace(/\s+/g, ' ')).toBe(
      '鸡蛋 1份 鸡蛋料 50克',
    )
    // Protein from 12 o'clock to 18° below the right, fat to the bottom, carbohydrate round the left half;
    // only the selected protein stands out inwards (59 to 65); white 4 wide where slices meet.
    expect(
      await ringColours(o.page, [
        [75, 36],
        [62, 36],
        [66, -54],
        [84, -54],
        [62, -54],
        [75, 180],
        [62, 180],
        [88, 180],
        [75, -18],
        [75, -18 + along(1.5)],
        [75, -18 - along(1.5)],
        [75, -18 + along(2.5)],
        [75, -18 - along(2.5)],
      ]),
    ).toEqual([PROTEIN, PROTEIN, FAT, FAT, WHITE, CARBOHYDRATE, WHITE, WHITE, WHITE, WHITE, WHITE, PROTEIN, FAT])
    // Waits for outstanding requests first, so that a chart script fetched late would still be in
    // the list.
    await o.pending.settled()
    // The ring is drawn by the screen itself: no chart code is fetched.
    expect(chartChunks(o)).toEqual([])
    expect(o.errors).toEqual([])
  })

  // Percentages come from the rounded grams: 12.4/7.6/0.3 becomes 12/8/0, so protein is 12 of 20,
  // 60%, where the raw grams would give 61.1%. Text that holds a number counts ('20' is 20), while
  // 'abc' and null count as 0.
  it.each([
    ['10/0/20', [dish('a', 1, 1, 1, [10, 0, 20])], ['蛋白质 33.3% 10g', '脂肪 0% 0g', '碳水化合物 66.7% 20g']],
    ['12.4/7.6/0.3', [dish('a', 2, 1, 1, [12.4, 7.6, 0.3])], ['蛋白质 60% 12g', '脂肪 40% 8g', '碳水化合物 0% 0g']],
    [
      'grams that are not numbers',
      [dish('a', 3, 1, 1, ['abc', null, '20'])],
      ['蛋白质 0% 0g', '脂肪 0% 0g', '碳水化合物 100% 20g'],
    ],
  ])('%s', async (_name, items, rows) => {
    const o = await open(ADDRESS, { before: (page) => reply(page, DAY, { recipeSchemeDetails: items }) })
    await ready(o)
    expect(await legend(o.page)).toEqual(rows)
  })

  it.each([
    ['an empty day', { recipeSchemeDetails: [] }],
    ['no data', null],
    ['a list that is not one', { recipeSchemeDetails: 'x' }],
  ])('%s: three empty meals, energy 0, percentages 0', async (_name, data) => {
    const o = await open(ADDRESS, { before: (page) => reply(page, DAY, data) })
    await ready(o)
    expect(await texts(o.page, 'meal-energy')).toEqual(['推荐摄入：0kcal', '推荐摄入：0kcal', '推荐摄入：0kcal'])
    expect(await t(o.page, 'dish').count()).toBe(0)
    // The total is 0 here, so each share must come out as 0% and not as the NaN of 0 divided by 0.
    expect(await legend(o.page)).toEqual(['蛋白质 0% 0g', '脂肪 0% 0g', '碳水化合物 0% 0g'])
    // No grams: the grey ring alone.
    expect(
      await ringColours(
        o.page,
        [90, 0, -90, 180].map((angle) => [75, angle] as [number, number]),
      ),
    ).toEqual([GREY, GREY, GREY, GREY])
    expect(o.errors).toEqual([])
  })

  it('a failed day: the toast and the empty meals', async () => {
    const o = await open(ADDRESS, {
      before: (page) => page.route(`**${API}${DAY}`, (r) => r.fulfill({ status: 500, body: '' })),
    })
    await ready(o)
    expect(await toasts(o.host)).toEqual(['接口异常'])
    expect(await texts(o.page, 'meal-energy')).toEqual(['推荐摄入：0kcal', '推荐摄入：0kcal', '推荐摄入：0kcal'])
  })

  it('three quick steps forward: only the third day shows, whatever order the replies come in', async () => {
    // Filled in the order of the clicks, so `held[0]` is tomorrow's request and `held[2]` the one
    // for three days ahead.
    const held: Route[] = []
    let seen = 0
    const o = await open(ADDRESS, {
      before: (page) =>
        page.route(`**${API}${DAY}`, (route) => {
          // The first day answers at once; the steps' replies are held.
          if (seen++ === 0) return route.fulfill(json({ recipeSchemeDetails: [dish('今天', 1, 1, 1, [1, 1, 1])] }))
          held.push(route)
        }),
    })
    await ready(o)
    // The first day came at once; now step three times, the replies held.
    for (let i = 0; i < 3; i++) await t(o.page, 'date-next').click()
    await expect.poll(() => held.length).toBe(3)
    // The `Date` constructor carries an overflowing day into the next month, so the offsets also
    // hold at a month's end.
    const day = (offset: number) =>
      local(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() + offset))
    expect(dates(o).slice(1)).toEqual([day(1), day(2), day(3)])
    // Names the dish after the date that was asked for, so the name on the screen tells whose
    // reply was drawn.
    const answer = (route: Route) => {
      const date = JSON.parse(route.request().postData() ?? '{}').currentDate as string
      return route.fulfill(json({ recipeSchemeDetails: [dish(`菜${date}`, 1, 1, 10, [1, 0, 0])] }))
    }
    // The newest reply comes first and the older two after it. A screen that drew each reply as it
    // arrived would end on the second day's dish.
    await answer(held[2]!)
    await answer(held[0]!)
    await answer(held[1]!)
    await o.pending.settled()
    expect(await text(o.page, 'date')).toBe(slash(day(3)))
    expect(await texts(o.page, 'dish-name')).toEqual([`菜${day(3)}`])
  })

  it('the calendar: the host is asked with the date on show, and its answer loads that day', async () => {
    const o = await open(ADDRESS)
    await ready(o)
    await t(o.page, 'date').click()
    expect((await o.host.opsNamed('openCalendarDialog')).map((op) => JSON.parse(op.payload))).toEqual([
      { date: local(new Date()) },
    ])
    // The answer arrives under another name than the request: the screen asks with
    // `openCalendarDialog` and listens on `openWeightCalendarDialog`. An answer that is no date,
    // or one under the request's own name, must neither change the date nor send a request.
    await o.host.callback('openWeightCalendarDialog', '2023-03-20')
    await expect.poll(() => text(o.page, 'date')).toBe('2023/03/20')
    await o.host.callback('openWeightCalendarDialog', 'garbage')
    await o.host.callback('openCalendarDialog', '2020-01-01')
    await o.pending.settled()
    expect(await text(o.page, 'date')).toBe('2023/03/20')
    expect(dates(o).slice(1)).toEqual(['2023-03-20'])
  })

  it('the host\'s "refresh" loads the day on show again, not today', async () => {
    let answers = 0
    const o = await open(ADDRESS, {
      // The counter numbers the replies: 1 for the opening, 2 for the picked date, 3 for the
      // refresh. A new name on the screen therefore proves a new load.
      before: (page) =>
        reply(page, DAY, () => ({ recipeSchemeDetails: [dish(`菜${(answers += 1)}`, 1, 1, 10, [1, 0, 0])] })),
    })
    await ready(o)
    await o.host.callback('openWeightCalendarDialog', '2023-03-20')
    await expect.poll(() => texts(o.page, 'dish-name')).toEqual(['菜2'])
    await o.host.callback('refresh', {})
    await expect.poll(() => texts(o.page, 'dish-name')).toEqual(['菜3'])
    expect(await text(o.page, 'date')).toBe('2023/03/20')
    expect(dates(o).slice(1)).toEqual(['2023-03-20', '2023-03-20'])
  })

  it('a dish opens its food item; a tap on a slice selects it; the host back closes the screen', async () => {
    const o = await open(ADDRESS, { before: (page) => reply(page, DAY, { recipeSchemeDetails: DAY_30_20_50 }) })
    await ready(o)
    // After sorting, the second breakfast dish is the porridge, whose `itemId` 3101 must appear in
    // the address.
    await t(o.page, 'meal-1').locator('[data-test="dish"]').nth(1).click()
    expect((await o.host.opsNamed('openH5')).map((op) => JSON.parse(op.payload))).toEqual([
      { href: 'healthStat/foodMaterial', params: 'refer=main&id=3101' },
    ])

    // Carbohydrate is the half from the bottom round to the top, left of the centre.
    const box = (await t(o.page, 'recipe-ring').boundingBox())!
    // The ring is laid out in a 200 by 200 square centred on (100, 100); this is the size of one
    // such unit in page pixels.
    const unit = box.width / 200
    await expect
      .poll(async () => {
        // The point (25, 100) lies 75 left of the centre, in the middle of the carbohydrate slice.
        await o.page.touchscreen.tap(box.x + 25 * unit, box.y + 100 * unit)
        return (await text(o.page, 'ring-centre')).split('\n')
      })
      .toEqual(['碳水化合物', '50%'])
    // The selected slice now stands out inwards, and the protein no longer does.
    await expect
      .poll(() =>
        ringColours(o.page, [
          [62, 180],
          [62, 36],
        ]),
      )
      .toEqual([CARBOHYDRATE, WHITE])
    // Neither the centre nor the inner band's width beside another slice takes a tap.
    for (const [x, y] of [[100, 100], onRing([100, 100], 62, -54)]) {
      // Radius 62 at -54° points at the fat, but that strip belongs to a slice only while it is
      // selected, so the tap must leave the carbohydrate selected.
      await o.page.touchscreen.tap(box.x + x! * unit, box.y + y! * unit)
      expect((await text(o.page, 'ring-centre')).split('\n')).toEqual(['碳水化合物', '50%'])
    }
    // A new day is drawn with the first row selected again.
    await t(o.page, 'date-prev').click()
    await expect.poll(() => text(o.page, 'ring-centre')).toBe('蛋白质\n30%')

    await o.host.callback('goBackByUser')
    expect(await o.host.opsNamed('closeH5')).toHaveLength(1)
    // One request for the opening and one for the step back: opening a dish and tapping slices
    // load nothing.
    expect(count(o, DAY)).toBe(2)
  })

  it('the demo user: a believable day from the stand-in backend', async () => {
    const o = await open(ADDRESS)
    await ready(o)
    expect(await t(o.page, 'dish').count()).toBeGreaterThan(5)
    const percents = (await texts(o.page, 'legend-percent')).map((p) => parseFloat(p))
    // `parseFloat` drops the "%" sign. Five digits allow for floating-point error in the sum, but
    // not for a missing tenth.
    expect(percents.reduce((a, b) => a + b)).toBeCloseTo(100, 5)
  })
})
