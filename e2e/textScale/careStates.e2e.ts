// The states of the home, report, diet, upload and profile screens that the screen sweep
// does not open (other users, folded parts opened, the upload's steps and dialogs), at
// 1.4 and 2: the same layout checks and axe-core's serious violations.
// Scope: these screens' own parts. The shared top bar is the sweep's to check, and texts of
// the page under a dialog's shade are covered on purpose, so they are not read as overlaps.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, it } from 'vitest'
import { screens } from '../../src/screens'
import { axeViolations } from '../sweeps/axe'
import { runScreen, settle, startUp } from '../sweeps/sweep'
import { el, fillForm } from '../upload/upload'
import { reportPhoto } from '../upload/fixtures/png'
import { layoutFaults } from './layout'

/**
 * A folder path. When it is unset, the run takes no pictures.
 */
const shots = process.env.LAYOUT_SHOTS
/**
 * The report numbers below are built from the running year: in 2025 the hospital report is
 * TJ10012024 and the uploaded one UP10012025.
 */
const year = new Date().getFullYear()
/**
 * The address must be one in the screen table: the `!` only quiets the compiler, and a mistyped
 * address would hand undefined to `runScreen`.
 */
const row = (address: string) => screens.find((r) => r.address === address)!
/**
 * Returns a step to be run later, once the screen has started. `first()` picks one element where
 * several share the name.
 */
const click = (name: string) => (page: Page) => el(page, name).first().click()

const photos = [1, 2].map((i) => ({
  name: `page${i}.png`,
  mimeType: 'image/png',
  buffer: reportPhoto(600, 800, [i * 40, 90, 120]),
}))
/**
 * Goes through the whole upload up to the chosen pictures. The form is filled before the upload is
 * started, and the file input is used only after the picture type is chosen.
 */
async function toPictures(page: Page) {
  await fillForm(page)
  await el(page, 'upload-start').click()
  await el(page, 'type-pictures').click()
  await el(page, 'picture-input').setInputFiles(photos)
  // Both tiles must show either a picture or the broken mark, so a picture that fails to load ends
  // the wait too.
  await page.waitForFunction(() => {
    const tiles = [...document.querySelectorAll('[data-test="picture-tile"]')]
    return tiles.length === 2 && tiles.every((t) => t.querySelector('img, [data-test="picture-broken"]'))
  })
}

/**
 * Without `act` the screen is measured as it opens; `query` is written without a leading `?` or
 * `&`.
 */
interface State {
  name: string
  address: string
  token?: string
  query?: string
  act?: (page: Page) => Promise<unknown>
}
/**
 * Each name becomes a test title and a picture's file name, so it must be unique and hold no
 * slash.
 */
const states: State[] = [
  { name: 'home, identity not verified', address: 'healthStat/main', token: 'demo-unverified' },
  { name: 'home, no data', address: 'healthStat/main', token: 'demo-empty' },
  { name: 'home, no height', address: 'healthStat/main', token: 'demo-noheight' },
  { name: 'home, recommendation unfolded', address: 'healthStat/main', act: click('diet-toggle') },
  { name: 'a hospital report', address: 'healthStat/reportDetails', query: `phyExamNo=TJ1001${year - 1}` },
  {
    name: "a hospital report's details",
    address: 'healthStat/reportDetails',
    query: `phyExamNo=TJ1001${year - 1}`,
    act: click('tab-1'),
  },
  { name: 'an uploaded report', address: 'healthStat/reportDetails', query: `phyExamNo=UP1001${year}` },
  { name: 'diet advice unfolded', address: 'healthStat/reportDetails', act: click('diet-advice-toggle') },
  { name: 'diet, no height', address: 'healthStat/reportDetails', token: 'demo-noheight' },
  { name: 'food table unfolded', address: 'healthStat/foodMaterial', act: click('food-more') },
  { name: 'an earlier upload', address: 'healthStat/reportAdd', query: `phyExamNo=UP1001${year}` },
  { name: 'the year wheel', address: 'healthStat/reportAdd', act: click('field-year') },
  {
    name: 'the upload types',
    address: 'healthStat/reportAdd',
    act: async (page) => {
      await fillForm(page)
      await el(page, 'upload-start').click()
    },
  },
  { name: 'the chosen pictures', address: 'healthStat/reportAdd', token: 'demo-refused~care-states', act: toPictures },
  {
    name: 'the crop frame',
    address: 'healthStat/reportAdd',
    token: 'demo-refused~care-states',
    // `nth` counts from zero, so this crops the second picture.
    act: async (page) => {
      await toPictures(page)
      await el(page, 'picture-crop').nth(1).click()
      await el(page, 'crop-frame').waitFor()
    },
  },
  { name: 'the scale dialog', address: 'healthStat/baseInfo', act: click('field-height') },
]

/**
 * A top bar element drops a fault of any kind, but a dialog drops only overlaps: a clipped text or
 * a small control inside a dialog still fails the test.
 */
const outOfScope = (fault: string) =>
  fault.includes('.top-bar__') || (fault.startsWith('overlap:') && /dialog/.test(fault))

describe.concurrent('other states at text sizes 1.4 and 2', () => {
  for (const state of states)
    for (const scale of [1.4, 2])
      it(`${state.name} at ${scale}`, async ({ expect }) => {
        // An uploaded report in 2025 gives `phyExamNo=UP10012025&fontScale=1.4`; a state without a
        // query gives just `fontScale=1.4`.
        const query = [state.query, `fontScale=${scale}`].filter(Boolean).join('&')
        const faults = await runScreen({ row: row(state.address), token: state.token, query }, async (run) => {
          await startUp(run)
          if (state.act) {
            // The step changes what is drawn, so the page has to settle again before anything is
            // measured.
            await state.act(run.page)
            await settle(run)
          }
          const found = await layoutFaults(run.page, { care: true })
          for (const v of await axeViolations(run.page))
            if (v.impact === 'serious' || v.impact === 'critical') for (const n of v.nodes) found.push(`${v.id}: ${n}`)
          if (shots) {
            mkdirSync(shots, { recursive: true })
            // Taken before the faults are asserted, so a failing state leaves its picture as well.
            await run.page.screenshot({ path: `${shots}/${state.name}@${scale}.png`, fullPage: true })
          }
          return [...found, ...run.problems]
        })
        expect(faults.filter((f) => !outOfScope(f))).toEqual([])
      })
})
