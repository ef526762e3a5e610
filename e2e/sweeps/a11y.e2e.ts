// Accessibility of every screen of the table: the axe-core engine with the full
// demo user (no serious or critical violation), and what the engine does not
// see: charts read out as their figures, tappable elements that are not native
// controls with a role and a name, and the boxes that must be announced.
import { afterAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import dayjs from 'dayjs'
import { screens, type ScreenRow } from '../../src/screens'
import { heartDay } from '../../devtools/backend/routes/kitDays'
import { selectBar } from '../metric/screens'
import { runScreen, startUp, sweepNow } from './sweep'
import { axeViolations, injectAxe, type Violation } from './axe'

/**
 * Texts whose colour the screen's own rules fix, though it reads at under 3:1 (or
 * 4.5:1 for small text). Reported, not failed.
 */
const fixedColours = [
  // The home's indicator categories, in the warning orange #FF835C when flagged.
  '.indicator--warn span',
  // A report's abnormal count, in the warning colour above 0 and the calm teal at 0.
  '.report-card__tag',
  // An indicator's latest value: orange on light orange when abnormal, teal on light teal otherwise.
  '.indicator__tag',
  // The body-mass index band, white on its band's colour (#0089C4, #00BF91, #F8AC3A, #FF835C).
  '.basic__band',
  // The cycle calendar's day numbers: a neighbouring month's in grey #C2C4C8, and white on the day colours
  // (the ovulation day's #FF5E7B among them).
  '.cycle-calendar__day',
  // A sleep judgement and its interpretation's level, in the level's own colour (teal, orange, blue).
  '.sleep-rows__level',
  '.analysis__level',
  // A report's highlighted finding, in the warning orange.
  '.report-block__line.is-high',
  // Questionnaire levels on their tints, and the teal "again" button of a completed questionnaire.
  '.questionnaire__tag',
  '.questionnaire__start',
  // The teal controls the basic-information form and the upload form fix ("保存", the upload start), and the
  // upload form's orange notice.
  '.base-info__save',
  '[data-test="upload-start"]',
  '.upload-form__notice',
]

/** Charts and tappable elements, as a screen reader meets them. */
async function beyondTheEngine(page: Page): Promise<string[]> {
  await injectAxe(page)
  return page.evaluate(() => {
    const axe = (
      window as unknown as {
        axe: { setup(d: Document): void; teardown(): void; commons: { text: { accessibleText(el: Element): string } } }
      }
    ).axe
    axe.setup(document)
    const name = (el: Element) => axe.commons.text.accessibleText(el).trim()
    const describe = (el: Element) =>
      `<${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? ` data-test="${el.getAttribute('data-test')}"` : ''}${el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''}>`
    // Not drawn (display none, also above it) or hidden from assistive technology.
    const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null || el.getClientRects().length === 0
    const found: string[] = []
    // Canvas charts and the SVG rings (hidden themselves, read out by the box around them).
    for (const chart of document.querySelectorAll('canvas, svg[data-chart]')) {
      if (hidden(chart.parentElement ?? chart)) continue
      const box = chart.closest('[role="img"]')
      const text = box ? name(box) : ''
      if (!box || !/\d/.test(text) || /canvas/i.test(text))
        found.push(
          `chart without a text alternative of its figures: ${describe(chart.parentElement ?? chart)} "${text}"`,
        )
    }
    // Vue keeps a template's listeners on the element; a click listener makes it tappable.
    const listeners = (el: Element): Record<string, unknown> | undefined => {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      return key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined
    }
    const native = 'button, a[href], input, select, textarea, summary, label, option'
    const roles = new Set(['button', 'link', 'checkbox', 'menuitem', 'option', 'radio', 'switch', 'tab', 'treeitem'])
    for (const el of document.querySelectorAll('body *')) {
      if (!listeners(el)?.onClick || el.matches(native) || hidden(el)) continue
      const role = el.getAttribute('role') ?? ''
      if (!roles.has(role)) found.push(`tappable without a role: ${describe(el)}`)
      else if (!name(el)) found.push(`tappable without a name: ${describe(el)}`)
    }
    axe.teardown()
    return found
  })
}

/** Boxes a screen reader must announce when they appear, by what they are. */
const announced = [
  { what: 'empty state', selector: '.list-null, .bh-null, .index__empty' },
  { what: 'identity box', selector: '.list-smrz' },
  { what: 'toast', selector: '[data-test="toast"]:not(button)' },
]

async function unannounced(page: Page): Promise<{ seen: string[]; silent: string[] }> {
  return page.evaluate((kinds) => {
    const seen: string[] = []
    const silent: string[] = []
    for (const { what, selector } of kinds) {
      for (const el of document.querySelectorAll(selector)) {
        seen.push(what)
        if (!el.closest('[role="status"], [role="alert"], [aria-live]'))
          silent.push(`${what} not announced: ${el.className}`)
      }
    }
    return { seen, silent }
  }, announced)
}

const axeTable = new Map<string, Violation[]>()

function fullDemoRun(row: ScreenRow) {
  return runScreen({ row }, async (run) => {
    await startUp(run)
    return {
      violations: await axeViolations(run.page, fixedColours),
      beyond: await beyondTheEngine(run.page),
      announce: await unannounced(run.page),
      problems: run.problems,
    }
  })
}

describe.concurrent('accessibility sweep', () => {
  for (const row of screens) {
    it(`${row.address}: no serious or critical violation, charts and tappables read out`, async ({ expect }) => {
      const seen = await fullDemoRun(row)
      axeTable.set(row.address, seen.violations)
      expect(seen.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([])
      expect(seen.beyond).toEqual([])
      expect(seen.announce.silent).toEqual([])
    })

    for (const token of ['demo-empty', 'demo-unverified']) {
      it(`${row.address} as ${token}: empty states and identity boxes are announced`, async ({ expect }) => {
        const seen = await runScreen({ row, token }, async (run) => {
          await startUp(run)
          return unannounced(run.page)
        })
        expect(seen.silent).toEqual([])
      })
    }
  }
})

const row = (address: string) => screens.find((r) => r.address === address)!
const chartName = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const axe = (
      window as unknown as {
        axe: { setup(d: Document): void; teardown(): void; commons: { text: { accessibleText(el: Element): string } } }
      }
    ).axe
    axe.setup(document)
    const el = document.querySelector(s)
    const text = el ? axe.commons.text.accessibleText(el) : ''
    axe.teardown()
    return text.replace(/\s+/g, ' ').trim()
  }, selector)

// The stand-in makes up the day up to its now: at the real hour, a morning run would not see the lists
// of the afternoon's high readings, nor check them.
it('sees the same day at every hour: the page and the stand-in at 22:00, the high readings listed', async ({
  expect,
}) => {
  await runScreen({ row: row('healthStat/stress') }, async (run) => {
    await startUp(run)
    expect(await run.page.evaluate(() => [new Date().getHours(), new Date(Date.now()).getHours()])).toEqual([22, 22])
    expect(await run.page.locator('[data-test="high-row"]').count()).toBeGreaterThan(0)
  })
})

describe.concurrent('chart text alternatives, one chart per kind', () => {
  it('a measurement chart reads out its day, its figure and then the tapped point', async ({ expect }) => {
    await runScreen({ row: row('healthStat/heart') }, async (run) => {
      await startUp(run)
      await injectAxe(run.page)
      const figure = (await run.page.locator('[data-test="figure-main"]').innerText()).replace(/\s+/g, '')
      const day = (await run.page.locator('[data-test="time-text"]').innerText()).trim()
      const before = await chartName(run.page, '#xy-1')
      expect(before.replace(/\s+/g, '')).toBe(`${day}${figure}`.replace(/\s+/g, ''))
      expect(before).toMatch(/平均心率 ?\d+/)
      const bars = heartDay(dayjs(sweepNow()).format('YYYY-MM-DD'), sweepNow()).hearts.length
      await selectBar(run.page, Math.floor(bars / 2), bars, '心率', expect)
      const time = (await run.page.locator('[data-test="figure-time"] .metric-figure__value').innerText()).trim()
      const after = await chartName(run.page, '#xy-1')
      expect(after).toContain(day)
      expect(after).toContain(time)
      expect(after).toMatch(/心率 ?\d+ ?次\/分/)
    })
  })

  it('the home rings read out the day’s activity, steps and sleep', async ({ expect }) => {
    await runScreen({ row: row('healthStat/main') }, async (run) => {
      await startUp(run)
      await run.page.locator('[data-test="ring-chart"]').waitFor()
      await injectAxe(run.page)
      const name = await chartName(run.page, '[data-test="ring-box"]')
      expect(name).toMatch(/^活动 ?\d+\/\d+ ?千卡 ?步数 ?\d+\/\d+ ?步 ?睡眠 ?\d+ ?小时 ?\d+ ?分钟$/)
    })
  })
})

describe.concurrent('announced boxes', () => {
  it('the empty state and the identity box of the shared widgets', async ({ expect }) => {
    const seen = await runScreen({ row: row('healthStat/frameProbe') }, async (run) => {
      await startUp(run)
      return unannounced(run.page)
    })
    expect(seen.seen).toEqual(expect.arrayContaining(['empty state', 'identity box']))
    expect(seen.silent).toEqual([])
  })

  it('the empty state of a measurement screen', async ({ expect }) => {
    const seen = await runScreen({ row: row('healthStat/heart'), token: 'demo-empty' }, async (run) => {
      await startUp(run)
      return unannounced(run.page)
    })
    expect(seen.seen).toContain('empty state')
    expect(seen.silent).toEqual([])
  })

  it('the chat’s toast', async ({ expect }) => {
    const seen = await runScreen({ row: row('healthInquiry') }, async (run) => {
      await startUp(run)
      await run.page.fill('[data-test="input"]', '😀')
      await run.page.click('[data-test="send"]')
      await run.page.locator('[data-test="toast"]').waitFor()
      return unannounced(run.page)
    })
    expect(seen.seen).toContain('toast')
    expect(seen.silent).toEqual([])
  })
})

afterAll(() => {
  const lines: string[] = []
  for (const r of screens) {
    const violations = axeTable.get(r.address) ?? []
    lines.push(
      `${r.address}: ${violations.length ? violations.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`).join(', ') : 'none'}`,
    )
    if (process.env.SWEEP_DETAILS)
      for (const v of violations) lines.push(`    ${v.id}: ${v.help}\n      ${v.nodes.join('\n      ')}`)
  }
  console.log(`axe-core, full demo user (rule, impact, elements)\n${lines.join('\n')}`)
})
