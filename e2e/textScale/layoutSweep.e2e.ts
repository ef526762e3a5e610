// Every screen of the table at the standard text size, at care mode's 1.4 and at 2: the
// layout holds (nothing clipped, overlapped or off the page), every text grew by the
// scale, and in care mode the controls are big enough and every text reads at 4.5:1.
import { mkdirSync } from 'node:fs'
import { describe, it } from 'vitest'
import { screens, screenName } from '../../src/screens'
import { axeViolations } from '../sweeps/axe'
import { runScreen, startUp } from '../sweeps/sweep'
import { layoutFaults, textSizes, unscaledTexts, type TextSizes } from './layout'

const scales = [1, 1.4, 2]
// LAYOUT_SHOTS=<folder> keeps a full-page picture of each screen at each scale.
const shots = process.env.LAYOUT_SHOTS

interface Seen {
  sizes: TextSizes
  faults: string[]
}

function seeAt(row: (typeof screens)[number], scale: number): Promise<Seen> {
  const query = scale === 1 ? undefined : `fontScale=${scale}`
  return runScreen({ row, query }, async (run) => {
    await startUp(run)
    const care = scale >= 1.4
    const faults = await layoutFaults(run.page, { care })
    if (care) {
      const serious = (await axeViolations(run.page)).filter((v) => v.impact === 'serious' || v.impact === 'critical')
      for (const v of serious) for (const node of v.nodes) faults.push(`${v.id}: ${node}`)
    }
    faults.push(...run.problems)
    if (shots) {
      mkdirSync(shots, { recursive: true })
      await run.page.screenshot({ path: `${shots}/${screenName(row.address)}@${scale}.png`, fullPage: true })
    }
    return { sizes: await textSizes(run.page), faults }
  })
}

describe.concurrent('every screen at text sizes 1, 1.4 and 2', () => {
  for (const row of screens) {
    it(`${row.address}`, async ({ expect }) => {
      const seen = new Map<number, Seen>()
      for (const scale of scales) seen.set(scale, await seeAt(row, scale))
      const standard = seen.get(1)!.sizes
      const report: Record<string, string[]> = {}
      for (const scale of scales) {
        const { sizes, faults } = seen.get(scale)!
        const lines = [...faults]
        if (scale !== 1) lines.push(...unscaledTexts(standard, sizes, scale).short.map((t) => `did not grow: ${t}`))
        if (lines.length) report[String(scale)] = lines
      }
      expect(report).toEqual({})
    })
  }
})

// The empty and identity-check states (prompts, empty lists) at the largest size, where they are tightest.
describe.concurrent('every screen at text size 2 for a user without data and one not yet verified', () => {
  for (const row of screens)
    for (const token of ['demo-empty', 'demo-unverified'])
      it(`${row.address} as ${token}`, async ({ expect }) => {
        const faults = await runScreen({ row, token, query: 'fontScale=2' }, async (run) => {
          await startUp(run)
          const serious = (await axeViolations(run.page)).filter(
            (v) => v.impact === 'serious' || v.impact === 'critical',
          )
          return [
            ...(await layoutFaults(run.page, { care: true })),
            ...serious.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node}`)),
            ...run.problems,
          ]
        })
        expect(faults).toEqual([])
      })
})

describe.concurrent('the checks catch a layout that breaks', () => {
  const reports = screens.find((r) => r.address === 'healthStat/reports')!
  const broken = (css: string) =>
    runScreen({ row: reports, query: 'fontScale=2' }, async (run) => {
      await startUp(run)
      if (css) await run.page.addStyleTag({ content: css })
      return [
        ...(await layoutFaults(run.page, { care: true })),
        ...(await axeViolations(run.page))
          .filter((v) => v.impact === 'serious')
          .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n}`)),
      ]
    })

  it.for([
    [
      'a title held to one line in a fixed box',
      '.report-card__hospital { white-space: nowrap; overflow: hidden; width: 200px }',
      'clipped:',
    ],
    [
      'a card that does not grow hides its last row',
      '.report-card { height: 180px; overflow: hidden } .report-card__meta { margin-top: 200px }',
      'is hidden below the end of',
    ],
    [
      'a row that does not wrap',
      'html, body { overflow-x: hidden } .report-card__meta { position: relative; left: 600px }',
      'off the page:',
    ],
    ['a row pulled onto the one above', '.report-card__meta { position: relative; top: -120px }', 'overlap:'],
    ['a page wider than the phone', 'body { min-width: 900px }', 'sideways scroll:'],
    [
      'a button kept at its standard height',
      '[data-test="report-open"] { min-height: 0 !important; height: 40px !important }',
      'small control:',
    ],
    [
      'paragraph lines pressed together',
      '.report-card__hospital { white-space: normal !important; width: 150px !important; line-height: 1.1 !important }',
      'lines too close:',
    ],
    ['a light grey text', '.report-card__hospital { color: #bbb !important }', 'color-contrast:'],
  ] as const)('%s', async ([, css, fault], { expect }) => {
    // Only what the break adds counts: the screen may have faults of its own.
    const [before, after] = await Promise.all([broken(''), broken(css)])
    const added = after.filter((f) => !before.includes(f))
    expect(
      added.some((f) => f.includes(fault)),
      added.join('\n'),
    ).toBe(true)
  })

  // Rows scrolled half out of a list draw nothing outside it; a header laid over the rows still does.
  it('a header laid over a list that scrolls', async ({ expect }) => {
    const chat = screens.find((r) => r.address === 'healthInquiry')!
    const faults = await runScreen({ row: chat, query: 'fontScale=2' }, async (run) => {
      await startUp(run)
      await run.page.addStyleTag({ content: '.guides { position: relative; z-index: 1; margin-bottom: -160px }' })
      return layoutFaults(run.page, { care: true })
    })
    expect(
      faults.some((f) => f.startsWith('overlap:') && f.includes('.guide')),
      faults.join('\n'),
    ).toBe(true)
  })

  it('a text scrolled out of the window of a box that scrolls lies on nothing outside that box', async ({ expect }) => {
    // The first card's tag and year pushed down onto the next card's name: an overlap, unless
    // their box scrolls and shows only its first unit (a wheel's rows around its window are the same).
    const pushedOnto = (scroller: boolean) =>
      runScreen({ row: reports, query: 'fontScale=2' }, async (run) => {
        await startUp(run)
        await run.page.evaluate((scrolls) => {
          const [first, second] = document.querySelectorAll<HTMLElement>('.report-card')
          const meta = first!.querySelector<HTMLElement>('.report-card__meta')!
          const name = second!.querySelector('.report-card__hospital')!
          const by = name.getBoundingClientRect().top - meta.getBoundingClientRect().top
          Object.assign(meta.style, { position: 'relative', top: `${by}px` })
          if (scrolls)
            Object.assign(first!.querySelector<HTMLElement>('.report-card__main')!.style, {
              overflowY: 'auto',
              height: '1px',
            })
        }, scroller)
        const faults = await layoutFaults(run.page, { care: true })
        return faults.filter((f) => /^overlap: .*(report-card__tag|report-card__year)/.test(f))
      })
    expect((await pushedOnto(false)).length).toBeGreaterThan(0)
    expect(await pushedOnto(true)).toEqual([])
  })
})
