// Every screen of the screen table on WebKit, opened by the stand-in host as the
// iOS app with the demo-full user (and embedded, where the row says it runs so).
import { describe, expect, it } from 'vitest'
import { screens, type ScreenRow } from '@/screens'
import { brokenTexts, hostLog, openEmbedded, openInHost, pageErrors, pageText, settled, useBrowser } from './webkit'

const browser = useBrowser()
// Test pages take part when they name their anchor.
const covered = screens.filter((row) => !row.devOnly || row.anchor)

/** Waits for the row's anchor and for the screen to settle, then reads it whole. */
async function expectHealthy(row: ScreenRow) {
  const driver = browser()
  if (!row.anchor) throw new Error(`${row.address}: give its row in src/screens.ts an anchor`)
  await expect.poll(() => pageText(driver), { timeout: 15000 }).toContain(row.anchor)
  const text = await settled(driver)
  expect(brokenTexts(text)).toEqual([])
  expect(await pageErrors(driver)).toEqual([])
}

describe('every screen on the iOS host', () => {
  it.each(covered.map((row) => [row.address, row] as const))('%s', async (_address, row) => {
    const driver = browser()
    await openInHost(driver, { mode: 'ios', screen: row.address })
    await expectHealthy(row)
    // The session came through the iOS channel, not the debug fallback (which would show the same user).
    if (row.kind !== 'static') expect(await hostLog(driver)).toContainEqual(expect.stringMatching(/ ← op getJwtToken/))
  })
})

describe('embedded', () => {
  it.each(covered.filter((row) => row.embedded).map((row) => [row.address, row] as const))(
    '%s',
    async (_address, row) => {
      await openEmbedded(browser(), row.address)
      await expectHealthy(row)
    },
  )
})
