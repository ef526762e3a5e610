// The PDF reader on WebKit, the engine of the iOS web view: the demo user's
// earlier upload, a PDF with Chinese text, drawn page by page in the host's iOS web view.
import { By, until } from 'selenium-webdriver'
import { describe, expect, it } from 'vitest'
import { baseURL, pageErrors, useBrowser } from './webkit'

const browser = useBrowser()

describe('a stored PDF on WebKit', () => {
  it('is drawn page by page with the reader and its worker, without an error', async () => {
    const driver = browser()
    const params = `refer=reports&phyExamNo=UP1001${new Date().getFullYear()}`
    const query = new URLSearchParams({ mode: 'ios', token: 'demo-full', screen: 'healthStat/reportAdd', params })
    await driver.switchTo().defaultContent()
    await driver.get(`${baseURL}/?${query}`)
    await driver.switchTo().frame(await driver.wait(until.elementLocated(By.css('iframe[data-test^="view-"]')), 10000))
    const states = () =>
      driver.executeScript<string[]>(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-test="pdf-page"]'), (p) => p.dataset.state ?? ''),
      )
    await expect.poll(states, { timeout: 20000 }).toEqual(['drawn', 'drawn'])
    const ink = await driver.executeScript<number>(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-test="pdf-page"] canvas')!
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let count = 0
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 200) count++
      return count
    })
    expect(ink).toBeGreaterThan(1000)
    expect(await pageErrors(driver)).toEqual([])
  })
})
