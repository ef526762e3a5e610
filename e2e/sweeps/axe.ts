// The axe-core engine run in a page.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

/**
 * Read once, when the module loads, and kept as text, because the engine has to be evaluated
 * inside the page, not in Node.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface Violation {
  id: string
  impact: string
  help: string
  /**
   * One line per element: its selector, a colon, then the failure summary with whitespace
   * collapsed and cut to 200 characters.
   */
  nodes: string[]
}

/**
 * Safe to repeat on one document: the engine goes in only while `window` has no `axe`, so a page
 * that has navigated gets it again.
 */
export async function injectAxe(page: Page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
}

/** The engine's violations; a contrast one on elements matching `exempt` only is marked "exempt". */
export async function axeViolations(page: Page, exempt: string[] = []): Promise<Violation[]> {
  await injectAxe(page)
  // Runs in the page and cannot close over Node variables, so `exempt` comes in as `fixed`.
  return page.evaluate(async (fixed) => {
    type Result = { id: string; impact: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: Result[] }> } })
      .axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    const exempt = (v: Result, target: string[]) =>
      v.id === 'color-contrast' && fixed.some((s) => document.querySelector(target.join(' '))?.matches(s))
    // A violation with two elements, one of them exempt, keeps its real impact.
    return violations.map((v) => ({
      id: v.id,
      impact: exempt(v, v.nodes[0]?.target ?? []) && v.nodes.every((n) => exempt(v, n.target)) ? 'exempt' : v.impact,
      help: v.help,
      nodes: v.nodes.map(
        (n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`,
      ),
    }))
  }, exempt)
}
