// The iOS start-up and touch input on WebKit: the two session answers in either
// order, a tap that selects a heart-rate reading, and the chat's pull-down.
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { heartDay } from '../../devtools/backend/routes/kitDays'
import {
  baseURL,
  figure,
  find,
  holdIosHost,
  openInHost,
  pageErrors,
  testText,
  touchDrag,
  touchTap,
  useBrowser,
} from './webkit'
import { chartPixelsInPage } from '../chartPixels'

const browser = useBrowser()

describe('iOS start-up', () => {
  it.each([
    ['token first', ['getJwtToken', 'getBaseUrl']],
    ['base URL first', ['getBaseUrl', 'getJwtToken']],
  ])('%s: init runs once, on the second answer', async (_name, order) => {
    const driver = browser()
    const host = await holdIosHost(driver, 'healthStat/frameProbe')
    await host.enter()
    await expect
      .poll(async () => (await host.ops()).map((op) => op.fn))
      .toEqual(['getSafeArea', 'getJwtToken', 'getBaseUrl'])
    const answers: Record<string, string> = { getJwtToken: 'demo-full', getBaseUrl: baseURL }
    await host.callback(order[0]!, answers[order[0]!])
    expect(await testText(driver, 'init')).toBe('0')
    await host.callback(order[1]!, answers[order[1]!])
    await expect.poll(() => testText(driver, 'user')).toBe('张明 / 男')
    expect(await testText(driver, 'init')).toBe('1')
    expect(await testText(driver, 'mode')).toBe('ios/top/host')
    expect(await pageErrors(driver)).toEqual([])
  })
})

describe('touch', () => {
  it('a tap on a bar of the heart chart shows that reading and its time; so does a double tap', async () => {
    const driver = browser()
    await openInHost(driver, { mode: 'ios', screen: 'healthStat/heart' })
    // Yesterday is a whole demo day, whatever the time now.
    const date = dayjs().subtract(1, 'day').format('YYYY-MM-DD')
    const day = heartDay(date, new Date())
    await (await find(driver, '[data-test="prev"]')).click()
    await expect
      .poll(() => figure(driver, 'figure-main'))
      .toEqual({ caption: '平均心率', value: `${day.avgHeart}次/分` })
    const chart = await find(driver, '#xy-1')
    // Period-1 plot area: 60 units from the left, 106 from the right, its foot at 350 of 420.
    const barX = (index: number) => 60 + ((index + 0.5) * (750 - 60 - 106)) / day.hearts.length
    const shown = async () => ({ main: await figure(driver, 'figure-main'), time: await figure(driver, 'figure-time') })
    const reading = (index: number) => ({
      main: { caption: '心率', value: `${day.hearts[index]!.heartValue}次/分` },
      time: { caption: '时间', value: day.hearts[index]!.heartTime },
    })
    /** Pixels of the mark's teal on the chart's canvases between two x positions in page units. */
    const markPixels = (from: number, to: number) =>
      driver.executeScript<number>(chartPixelsInPage, { colour: '#01aea8', from, to })
    // A fresh chart grows its bars in: tap near the foot until the header answers.
    await expect
      .poll(async () => {
        await touchTap(driver, chart, barX(72), 350 - 16)
        return shown()
      })
      .toEqual(reading(72))
    // A double tap: the first tap redraws the chart, and the double click that follows
    // (WebKit's driver taps as a mouse) must not reach the bars being replaced.
    await touchTap(driver, chart, barX(40), 350 - 16, { taps: 2 })
    await expect.poll(shown).toEqual(reading(40))
    // The mark, on its layer over the bars, stands at the tapped bar alone.
    await expect.poll(() => markPixels(barX(40) - 4, barX(40) + 4)).toBeGreaterThan(300)
    expect(await markPixels(60, barX(40) - 5)).toBe(0)
    expect(await markPixels(barX(40) + 5, 644)).toBe(0)
    expect(await pageErrors(driver)).toEqual([])
  })

  it("pulling the chat's list down past the threshold loads the earlier page above what was on show", async () => {
    const driver = browser()
    await openInHost(driver, { mode: 'ios', screen: 'healthInquiry' })
    await expect.poll(() => testText(driver, 'pull-text')).toBe('下拉加载更多')
    const list = await find(driver, '[data-test="list"]')
    const rows = () =>
      driver.executeScript<number>(
        () =>
          document.querySelectorAll(
            '[data-test="list"] :is([data-test="separator"], [data-test="kf-msg"], [data-test="user-msg"])',
          ).length,
      )
    /** Top of the message holding `text` in the list's box (-1: none), and the box's height. */
    const place = (text: string) =>
      driver.executeScript<[number, number]>((wanted: string) => {
        const box = document.querySelector('[data-test="list"]')!.getBoundingClientRect()
        const messages = Array.from(
          document.querySelectorAll<HTMLElement>('[data-test="kf-msg"], [data-test="user-msg"]'),
        )
        const row = messages.find((m) => m.innerText === wanted)
        return [row ? row.getBoundingClientRect().top - box.top : -1, box.height]
      }, text)
    // The pull text is there from the start; the history's first page comes after it.
    await expect.poll(rows).toBeGreaterThan(2)
    const before = await rows()
    await driver.executeScript((el: HTMLElement) => (el.scrollTop = 0), list)
    const firstText = await driver.executeScript<string>(
      () => document.querySelector<HTMLElement>('[data-test="kf-msg"], [data-test="user-msg"]')!.innerText,
    )
    // A short pull stays under the threshold and loads nothing.
    expect(await touchDrag(driver, list, { fromTop: 20, distance: 40, watch: 'pull-text' })).toBe('下拉加载更多')
    await driver.sleep(600)
    expect(await rows()).toBe(before)
    expect(await touchDrag(driver, list, { fromTop: 20, distance: 260, watch: 'pull-text' })).toBe('松开立即加载')
    await expect.poll(rows).toBeGreaterThan(before)
    await expect.poll(() => testText(driver, 'pull-text')).not.toBe('正在加载中')
    // The earlier page went above: the message that was at the top is still in sight, below it.
    const [top, height] = await place(firstText)
    expect(top).toBeGreaterThan(0)
    expect(top).toBeLessThan(height)
    expect(await pageErrors(driver)).toEqual([])
  })
})
