// The care centre on WebKit, the engine of the iOS web view, as the iOS host's tab:
// its frames on first selection, "refresh" passed down to the opened tabs but the
// exercise plan, a token refresh that reloads no frame, and a relayed operation.
import { By, until, type WebDriver } from 'selenium-webdriver'
import { describe, expect, it } from 'vitest'
import { find, hostLog, openInHost, pageErrors, useBrowser } from './webkit'

const browser = useBrowser()

/** Moves the session into a tab's frame (from the host page). */
async function enterTab(driver: WebDriver, key: string) {
  await driver.switchTo().defaultContent()
  await driver.switchTo().frame(await find(driver, 'iframe[data-test^="view-"]'))
  await driver.switchTo().frame(await driver.wait(until.elementLocated(By.css(`iframe[name="${key}"]`)), 10000))
  await driver.wait(() => driver.executeScript(() => performance.getEntriesByName('screen-ready').length > 0), 10000)
}

async function enterContainer(driver: WebDriver) {
  await driver.switchTo().defaultContent()
  await driver.switchTo().frame(await find(driver, 'iframe[data-test^="view-"]'))
}

const listen = (driver: WebDriver) =>
  driver.executeScript(() => {
    const w = window as unknown as { __got: unknown[] }
    w.__got = []
    window.addEventListener('message', (e) => w.__got.push(e.data))
  })
const got = (driver: WebDriver): Promise<unknown[] | null> =>
  driver.executeScript(() => (window as unknown as { __got?: unknown[] }).__got ?? null)

describe('the care centre on the iOS host', () => {
  it('passes "refresh" and "refreshToken" down to the opened tabs but the exercise plan, reloads none of them, and relays a tab\'s operation', async () => {
    const driver = browser()
    await openInHost(driver, { mode: 'ios', screen: 'healthStat/care' })
    await enterTab(driver, 'MedCare')
    await listen(driver)
    for (const [index, key] of [
      [2, 'FitCare'],
      [3, 'MentalCare'],
    ] as const) {
      await enterContainer(driver)
      await (await find(driver, `[data-test="care-tab-${index}"]`)).click()
      await enterTab(driver, key)
      await listen(driver)
    }
    await driver.switchTo().defaultContent()
    await (await find(driver, '[data-test="refresh"]')).click()
    await (await find(driver, '[data-test="refreshToken"]')).click()
    const expected = [
      JSON.stringify({ action: 'refresh', data: {} }),
      JSON.stringify({ action: 'refreshToken', data: 'demo-full' }),
    ]
    for (const [key, messages] of [
      ['MedCare', expected],
      ['MentalCare', expected],
      ['FitCare', []],
    ] as const) {
      await enterTab(driver, key)
      // null would mean the frame was loaded again and lost its listener.
      await expect.poll(() => got(driver)).toEqual(messages)
    }
    await enterContainer(driver)
    expect(await driver.executeScript(() => Array.from(document.querySelectorAll('iframe'), (f) => f.name))).toEqual([
      'MedCare',
      'FitCare',
      'MentalCare',
    ])

    await enterTab(driver, 'MentalCare')
    await (await find(driver, '[data-test="questionnaire-card"]')).click()
    await driver.switchTo().defaultContent()
    await expect
      .poll(async () => (await hostLog(driver)).some((line) => / ← op toWJ .*幸福感评估.* ⟵ MentalCare$/.test(line)))
      .toBe(true)
    expect(await pageErrors(driver)).toEqual([])
  })
})
