// Shared steps of the measurement-screen browser tests.
import type { Frame, Page } from 'playwright-core'
import dayjs from 'dayjs'
import { expect } from 'vitest'
import { pressureDay, stressDay, temperatureDay, weightDay } from '../../devtools/backend/routes/kitDays'
import { chartPixelsInPage } from '../chartPixels'

export type View = Page | Frame

export const today = () => dayjs().format('YYYY-MM-DD')
export const daysAgo = (n: number) => dayjs().subtract(n, 'day').format('YYYY-MM-DD')
export const slashed = (date: string) => date.replace(/-/g, '/')

export const text = (view: View, test: string) => view.locator(`[data-test="${test}"]`).innerText()
export const texts = (view: View, test: string) => view.locator(`[data-test="${test}"]`).allInnerTexts()
export const count = (view: View, test: string) => view.locator(`[data-test="${test}"]`).count()

/** Caption and value (with its unit) of a header block. */
export async function figure(view: View, test: string) {
  const block = view.locator(`[data-test="${test}"]`)
  return {
    caption: await block.locator('.metric-figure__caption').innerText(),
    value: (await block.locator('.metric-figure__value').innerText()).replace(/\s+/g, ''),
  }
}

/** Title with its time, and the value with its unit, of a card. */
export async function card(view: View, test: string) {
  const block = view.locator(`[data-test="${test}"]`)
  const time = block.locator('.metric-card__time')
  const title = (await block.locator('.metric-card__title').innerText()).trim()
  const at = (await time.count()) ? await time.innerText() : ''
  return {
    title: at ? `${title.slice(0, title.length - at.length)} ${at}` : title,
    value: (await block.locator('.metric-card__value').innerText()).replace(/\s+/g, ''),
  }
}

/**
 * Taps the bar at `index` of `total` in the period-1 chart (plot area 60 left,
 * 106 right, bottom at 350 of 420), `heightShare` of the plot height above its foot.
 */
export async function tapBar(page: Page, index: number, total: number, heightShare = 0.05) {
  const box = await page.locator('#xy-1').boundingBox()
  if (!box) throw new Error('no chart box')
  const unit = box.width / 750
  const x = box.x + (60 + ((index + 0.5) * (750 - 60 - 106)) / total) * unit
  const bottom = box.y + 350 * unit
  const y = bottom - heightShare * 320 * unit
  await page.touchscreen.tap(x, y)
}

/** Kit reply envelope. */
export const envelope = (data: unknown) => JSON.stringify({ data })

/**
 * Taps a bar until the header answers: a fresh chart grows its bars in, so the first taps may land above them.
 * A test that runs beside others passes its own `expect`: the global one loses its test when a neighbour ends.
 */
export async function selectBar(page: Page, index: number, total: number, caption: string, check = expect) {
  await check
    .poll(async () => {
      await tapBar(page, index, total, 0.05)
      return page.locator('[data-test="figure-main"] .metric-figure__caption').innerText()
    })
    .toBe(caption)
}

declare global {
  interface Window {
    __frames?: { step: () => number }
  }
}

/**
 * Holds the page's animation frames until the test steps them, one frame a
 * step: the chart paints, and its drafts follow one another, only then.
 */
export async function holdFrames(page: Page) {
  await page.addInitScript(() => {
    const due = new Map<number, FrameRequestCallback>()
    let last = 0
    window.requestAnimationFrame = (fn) => {
      due.set(++last, fn)
      return last
    }
    window.cancelAnimationFrame = (id) => void due.delete(id)
    window.__frames = {
      step() {
        const now = [...due.values()]
        due.clear()
        const time = performance.now()
        for (const fn of now) fn(time)
        return now.length
      },
    }
  })
  /** Steps `count` frames, each with the tasks it started (a draft is set in a task after its paint). */
  return async (count = 1) => {
    for (let i = 0; i < count; i++) {
      await page.evaluate(() => window.__frames!.step())
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
    }
  }
}

/**
 * Pixels of a colour on the chart's canvases between two x positions in page
 * units (the plot runs from 60 to 644), anywhere in the height of the box.
 */
export function chartPixels(page: Page, colour: string, from: number, to: number): Promise<number> {
  return page.evaluate(chartPixelsInPage, { colour, from, to })
}

/**
 * Steps one frame and taps the bar at `index` of `total` in the same task,
 * before anything the frame started runs: the chart is laid out as painted,
 * and a draft set after the paint is still to come.
 */
export async function tapAfterPaint(page: Page, index: number, total: number) {
  await page.evaluate(
    ({ index, total }) => {
      window.__frames!.step()
      const box = document.getElementById('xy-1')!.getBoundingClientRect()
      const unit = box.width / 750
      const at = {
        clientX: box.left + (60 + ((index + 0.5) * (750 - 60 - 106)) / total) * unit,
        clientY: box.top + (350 - 16) * unit,
      }
      const canvas = document.querySelector('#xy-1 canvas')!
      // As a finger's tap comes: pointer events (at the finger's fractional position), then the mouse's.
      for (const type of ['pointerdown', 'pointerup'])
        canvas.dispatchEvent(new PointerEvent(type, { ...at, bubbles: true, cancelable: true, pointerType: 'touch' }))
      for (const type of ['mousedown', 'mouseup', 'click'])
        canvas.dispatchEvent(new MouseEvent(type, { ...at, bubbles: true, cancelable: true }))
    },
    { index, total },
  )
}

/** What a day screen shows, read the same way on every screen; each text with its white space made single spaces. */
export interface Shown {
  /** The header's blocks: caption, value and unit. */
  head: string[]
  legend: string
  /** Every card: title with its time, then the value (or the lines) with the unit. */
  cards: string[]
  /** Every list: its heading, then its rows. */
  lists: string[][]
  /** The fixed texts under the cards and the footer notice. */
  notes: string[]
}

export async function shown(view: View): Promise<Shown> {
  return view.evaluate(() => {
    const text = (el: Element | null) => (el instanceof HTMLElement ? el.innerText.replace(/\s+/g, ' ').trim() : '')
    const all = (selector: string, root: ParentNode = document) => Array.from(root.querySelectorAll(selector))
    return {
      head: all('[data-test="head"] .metric-figure').map(text),
      legend: all('[data-test="legend"]').map(text).join(''),
      cards: all('.metric-card').map(text),
      lists: all('.metric-list').map((list) => [
        text(list.querySelector('.metric-list__heading')),
        ...all('.metric-list__row', list).map(text),
      ]),
      notes: all('[data-test="advice"], [data-test="notice"]').map(text),
    }
  })
}

/**
 * Taps the point at `index` of `total` of a line chart whose y axis runs from
 * `min` to `max` (plot from 30 to 350 of the 420-unit box), at `value`. The
 * chart box may lie in a scaled frame: its box is taken as the page sees it.
 */
export async function tapPoint(
  page: Page,
  view: View,
  at: { index: number; total: number; value: number; min: number; max: number },
) {
  const box = await view.locator('#xy-1').boundingBox()
  if (!box) throw new Error('no chart box')
  const unit = box.width / 750
  const x = box.x + (60 + ((at.index + 0.5) * (750 - 60 - 106)) / at.total) * unit
  const y = box.y + (30 + ((at.max - at.value) / (at.max - at.min)) * 320) * unit
  await page.touchscreen.tap(x, y)
}

const notice = '当前结果只做医学参考，不做诊断结果使用'
const advice = '适度的压力可以促使人高效工作与生活。请继续保持对压力的有效调节。'
const pressureLegend = '高压（收缩压） 低压（舒张压）'
const stressLegend = '放松 正常 中等 偏高'

/** A day screen of the metric framework: how it is asked for its day, and what it shows. */
export interface DayScreenRow {
  address: string
  /** The empty state's text. */
  empty: string
  /** The kit request, by the end of its path. */
  request: string
  /** The stand-in's day of the demo user. */
  day: (date: string) => unknown
  /** What the screen shows of a stand-in day. */
  full: (day: never) => Shown
  /** A day without readings. */
  none: Shown
  /** The record's list of readings. */
  list: string
  /** A day of odd values (missing, null, numeric text, "abc"), what it shows, and a tap on one of its readings. */
  odd: {
    data: Record<string, unknown>
    shows: Shown
    tap: { index: number; total: number; value?: number; head: string[] }
  }
  /** The y range of a line chart (a bar chart has none). */
  line?: { min: number; max: number }
}

const row = <Day>(
  fields: Omit<DayScreenRow, 'day' | 'full'> & { day: (date: string) => Day; full: (day: Day) => Shown },
) => fields as unknown as DayScreenRow

export const dayScreens: DayScreenRow[] = [
  row({
    address: 'healthStat/bloodPressure',
    empty: '还没有您的血压数据',
    request: 'getKitPressure',
    list: 'pressures',
    line: { min: 50, max: 170 },
    day: (date) => pressureDay(date, new Date()),
    full: (d) => ({
      head: [
        `平均血压 ${d.avgSystolicPressure}/${d.avgDiastolicPressure}mmhg`,
        `平均脉搏 ${d.avgSphygmus}次/分`,
        `监测时间 ${d.timeScope}`,
      ],
      legend: pressureLegend,
      cards: [
        `最新血压${d.lastPressureTime} ${d.lastSystolicPressure}/${d.lastDiastolicPressure}mmhg`,
        `血压范围 高压：${d.minSystolicPressure}-${d.maxSystolicPressure}mmhg 低压：${d.minDiastolicPressure}-${d.maxDiastolicPressure}mmhg`,
        `最新脉搏${d.lastSphygmusTime} ${d.lastSphygmus}次/分`,
        `脉搏范围 ${d.minSphygmus}-${d.maxSphygmus}次/分`,
      ],
      lists: [],
      notes: [],
    }),
    none: {
      head: ['平均血压 0/0mmhg', '平均脉搏 0次/分', '监测时间 -'],
      legend: pressureLegend,
      cards: [
        '最新血压00:00 0/0mmhg',
        '血压范围 高压：0-0mmhg 低压：0-0mmhg',
        '最新脉搏00:00 0次/分',
        '脉搏范围 0-0次/分',
      ],
      lists: [],
      notes: [],
    },
    odd: {
      data: {
        pressures: [
          { systolicPressureValue: 150, diastolicPressureValue: 96, sphygmusValue: 88, pressureTime: '15:10' },
          { systolicPressureValue: '128', diastolicPressureValue: 'abc', sphygmusValue: null, pressureTime: '18:40' },
          { pressureTime: '' },
        ],
        avgSystolicPressure: '139.50',
        avgDiastolicPressure: null,
        timeScope: '',
        lastSystolicPressure: 'abc',
        lastDiastolicPressure: '80',
        lastPressureTime: null,
        minSystolicPressure: 128,
        maxDiastolicPressure: 96,
        lastSphygmus: 'abc',
        lastSphygmusTime: '18:40',
        minSphygmus: '70',
      },
      shows: {
        head: ['平均血压 139.5/0mmhg', '平均脉搏 0次/分', '监测时间 -'],
        legend: pressureLegend,
        cards: [
          '最新血压00:00 0/80mmhg',
          '血压范围 高压：128-0mmhg 低压：0-96mmhg',
          '最新脉搏18:40 0次/分',
          '脉搏范围 70-0次/分',
        ],
        lists: [],
        notes: [],
      },
      tap: { index: 0, total: 3, value: 150, head: ['血压 150/96mmhg', '脉搏 88次/分', '监测时间 15:10'] },
    },
  }),
  row({
    address: 'healthStat/stress',
    empty: '还没有您的压力数据',
    request: 'getKitStress',
    list: 'stresss',
    day: (date) => stressDay(date, new Date()),
    full: (d) => ({
      head: [`平均压力 ${d.avgStress}`],
      legend: stressLegend,
      cards: [`最新压力${d.lastTime} ${d.lastStress}`, `压力范围 ${d.minStress}-${d.maxStress}`],
      lists: [
        [
          '高压力记录≥75',
          ...d.stresss.filter((s) => s.stressValue >= 75).map((s) => `压力${s.stressValue} ${s.stressTime}`),
        ],
      ],
      notes: [advice, notice],
    }),
    none: {
      head: ['平均压力 0'],
      legend: stressLegend,
      cards: ['最新压力00:00 0', '压力范围 0-0'],
      lists: [],
      notes: [advice, notice],
    },
    odd: {
      data: {
        stresss: [
          { stressValue: 86, stressTime: '16:15' },
          { stressValue: '77', stressTime: '15:45' },
          { stressValue: 'abc', stressTime: '16:45' },
          { stressValue: null, stressTime: '17:15' },
          { stressTime: '17:45' },
        ],
        avgStress: '41.0',
        lastStress: null,
        lastTime: '',
        minStress: 'abc',
        maxStress: 86,
      },
      shows: {
        head: ['平均压力 41'],
        legend: stressLegend,
        cards: ['最新压力00:00 0', '压力范围 0-86'],
        lists: [['高压力记录≥75', '压力86 16:15', '压力77 15:45']],
        notes: [advice, notice],
      },
      tap: { index: 0, total: 5, head: ['压力 86', '时间 16:15'] },
    },
  }),
  row({
    address: 'healthStat/animalHeat',
    empty: '还没有您的体温数据',
    request: 'getKitTemperature',
    list: 'temperatures',
    line: { min: 33, max: 41 },
    day: (date) => temperatureDay(date, new Date()),
    full: (d) => ({
      head: [`平均体温 ${d.avgBodyTemperature}℃`, `平均皮肤温度 ${d.avgSkinTemperature}℃`, `监测时间 ${d.timeScope}`],
      legend: '',
      cards: [
        `最新体温${d.lastBodyTemperatureTime} ${d.lastBodyTemperature}℃`,
        `体温范围 ${d.minBodyTemperature}-${d.maxBodyTemperature}℃`,
        `最新皮肤温度${d.lastSkinTemperatureTime} ${d.lastSkinTemperature}℃`,
        `皮肤温度范围 ${d.minSkinTemperature}-${d.maxSkinTemperature}℃`,
      ],
      lists: [],
      notes: [],
    }),
    none: {
      head: ['平均体温 0℃', '平均皮肤温度 0℃', '监测时间 -'],
      legend: '',
      cards: ['最新体温00:00 0℃', '体温范围 0-0℃', '最新皮肤温度00:00 0℃', '皮肤温度范围 0-0℃'],
      lists: [],
      notes: [],
    },
    odd: {
      data: {
        temperatures: [
          { bodyTemperatureValue: 38.6, skinTemperatureValue: '34.50', temperatureTime: '16:30' },
          { bodyTemperatureValue: 'abc', skinTemperatureValue: null, temperatureTime: '17:30' },
          { temperatureTime: null },
        ],
        avgBodyTemperature: '37.20',
        avgSkinTemperature: 'abc',
        timeScope: null,
        lastBodyTemperature: null,
        lastBodyTemperatureTime: '17:30',
        maxBodyTemperature: '38.6',
        lastSkinTemperature: 34.5,
        minSkinTemperature: null,
      },
      shows: {
        head: ['平均体温 37.2℃', '平均皮肤温度 0℃', '监测时间 -'],
        legend: '',
        cards: ['最新体温17:30 0℃', '体温范围 0-38.6℃', '最新皮肤温度00:00 34.5℃', '皮肤温度范围 0-0℃'],
        lists: [],
        notes: [],
      },
      tap: { index: 0, total: 3, value: 38.6, head: ['体温 38.6℃', '皮肤温度 34.5℃', '监测时间 16:30'] },
    },
  }),
  row({
    address: 'healthStat/weight',
    empty: '还没有您的体重数据',
    request: 'getKitWeight',
    list: 'weights',
    day: (date) => weightDay(date, new Date()),
    full: (d) => ({
      head: [`平均体重 ${d.avgWeight}kg`],
      legend: '',
      cards: [
        `最新体重${d.weights[d.weights.length - 1]!.weightDate} ${d.lastWeight}kg`,
        `体重范围 ${d.minWeight}-${d.maxWeight}kg`,
      ],
      lists: [['当日体重记录', ...d.weights.map((w) => `${w.weightValue}kg ${w.weightDate}`)]],
      notes: [],
    }),
    none: { head: ['平均体重 0kg'], legend: '', cards: ['最新体重00:00 0kg', '体重范围 0-0kg'], lists: [], notes: [] },
    odd: {
      data: {
        weights: [
          { weightValue: '68.40', weightDate: '21:40' },
          { weightValue: 'abc', weightDate: '12:30' },
          { weightValue: null },
          { weightValue: 68.2, weightDate: '07:10' },
        ],
        avgWeight: 'abc',
        lastWeight: '68.2',
        minWeight: null,
        maxWeight: 68.4,
      },
      shows: {
        head: ['平均体重 0kg'],
        legend: '',
        // The latest weight's time is the last record's, though another record is later.
        cards: ['最新体重07:10 68.2kg', '体重范围 0-68.4kg'],
        lists: [['当日体重记录', '68.4kg 21:40', '0kg 12:30', '0kg 00:00', '68.2kg 07:10']],
        notes: [],
      },
      tap: { index: 0, total: 4, head: ['体重 68.4kg', '时间 21:40'] },
    },
  }),
]
