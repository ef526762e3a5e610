// The phone's text size: every visible text of a screen opened with `fontScale` is at least
// that many times its size at the standard scale, and the care centre's tabs get its scale.
import { describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screens } from '../../src/screens'
import { runScreen, startUp } from '../sweeps/sweep'
import { newPage } from '../harness'
import { textSizes, unscaledTexts as compare, type TextSizes as Sizes } from './layout'

const row = (address: string) => screens.find((r) => r.address === address)!

/**
 * `before` runs once the screen has started and just ahead of the measuring, so what it changes
 * shows in the sizes.
 */
async function sizesAt(address: string, scale: number, before?: (page: Page) => Promise<void>): Promise<Sizes> {
  // The standard run opens the screen with no `fontScale` at all, not with `fontScale=1`.
  const query = scale === 1 ? undefined : `fontScale=${scale}`
  // A private copy of the demo user each time: the chat keeps what an earlier run sent.
  const token = `demo-full~text${String(scale).replace('.', '')}${Math.random().toString(36).slice(2, 8)}`
  return runScreen({ row: row(address), query, token }, async (run) => {
    await startUp(run)
    await before?.(run.page)
    return textSizes(run.page)
  })
}

const addresses = ['healthStat/main', 'healthStat/bloodPressure', 'healthStat/reports', 'healthInquiry']

describe.concurrent("every text follows the phone's text size", () => {
  for (const address of addresses) {
    it(`${address} at 1.4 and 2`, async ({ expect }) => {
      // Measured once and used as the base for both larger scales.
      const standard = await sizesAt(address, 1)
      // An empty standard run would pass both checks below, as nothing would be shared and nothing
      // too short.
      expect(Object.keys(standard).length).toBeGreaterThan(3)
      for (const scale of [1.4, 2]) {
        // A text of 28px must reach at least 38.2px at 1.4 (39.2 less the one unit allowed). Texts
        // missing from the scaled run are not compared, which is why `shared` is checked too.
        const { shared, short } = compare(standard, await sizesAt(address, scale), scale)
        // The same screen with the same data: nearly every text of the standard run is there again.
        expect(shared).toBeGreaterThanOrEqual(Object.keys(standard).length * 0.9)
        expect(short, `at ${scale}`).toEqual([])
      }
    })
  }

  // Shows that the comparison can fail. With everything pinned at 24px, a text is reported when
  // its standard size is above about 17.9px, since 24 is then less than 1.4 times that size minus
  // 1.
  it('catches a text left at a fixed size', async ({ expect }) => {
    const standard = await sizesAt('healthStat/reports', 1)
    const pinned = await sizesAt('healthStat/reports', 1.4, async (page) => {
      await page.addStyleTag({ content: 'body * { font-size: 24px !important; }' })
    })
    const { short } = compare(standard, pinned, 1.4)
    expect(short.length).toBeGreaterThan(0)
  })

  it('at 1 the root carries no scale; at 1.4 the care centre and its tabs carry it', async ({ expect }) => {
    // Reads the root's inline style, where a property that was never set comes back as an empty
    // string.
    const rootOf = (page: Page) =>
      page.evaluate(() => [
        document.documentElement.style.getPropertyValue('--text-scale'),
        document.documentElement.hasAttribute('data-care'),
      ])
    await runScreen({ row: row('healthStat/main') }, async (run) => {
      await startUp(run)
      expect(await rootOf(run.page)).toEqual(['', false])
    })
    await runScreen({ row: row('healthStat/care'), query: 'fontScale=1.4' }, async (run) => {
      await startUp(run)
      expect(await rootOf(run.page)).toEqual(['1.4', true])
      // The page's own frame is the first in the list, so a second one means that a tab has been
      // attached.
      await expect.poll(() => run.page.frames().length).toBeGreaterThan(1)
      const tab = run.page.frames()[1]!
      await tab.waitForLoadState('domcontentloaded')
      expect(new URL(tab.url()).searchParams.get('fontScale')).toBe('1.4')
      // Polled because the document can be parsed before its script has set the scale.
      await expect
        .poll(() => tab.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale')))
        .toBe('1.4')
    })
  })
})

it('the stand-in host passes its text size in the address and reloads the screen when it changes', async ({
  expect,
}) => {
  const { page } = await newPage()
  await page.goto('/?mode=android&fontScale=1.4&screen=healthStat/reports')
  // Looked up afresh on each call, because the frame may be missing or replaced while the screen
  // reloads.
  const view = () => page.frames().find((f) => f.name().startsWith('standin-host:'))
  // Gives undefined while there is no frame and 'loading' when a navigation interrupts the
  // reading. Neither equals an expected value, so the polls simply try again.
  const scaleOfView = () =>
    view()
      ?.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'))
      .catch(() => 'loading')
  await expect.poll(scaleOfView).toBe('1.4')
  await page.selectOption('[data-test="font-scale"]', { label: '超大' })
  await expect.poll(scaleOfView).toBe('2')
  // Read only after the poll has seen the new scale, when the reloaded address is in place.
  expect(new URL(view()!.url()).searchParams.get('fontScale')).toBe('2')
  await page.selectOption('[data-test="font-scale"]', { label: '标准' })
  // Back at the standard size the parameter is dropped from the address, not set to 1.
  await expect.poll(() => view() && new URL(view()!.url()).search).toBe('?refer=main')
  await expect.poll(scaleOfView).toBe('')
})
