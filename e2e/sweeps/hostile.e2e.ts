// Hostile text in every text of every backend reply of every screen (the chat's
// answers included, through its steps). Each payload calls the sentinel or asks
// for a beacon on loopback with its own number, so a payload that runs names the
// reply it came from. A screen must also draw some payloads as text: one that
// draws nothing would otherwise pass by showing nothing.
import { afterAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screens, type ScreenRow } from '../../src/screens'
import { replaceTexts, restoreTexts } from './replies'
import { refresh, runScreen, startUp, type RoutePlan } from './sweep'
import { codesFor } from './steps'

/**
 * Without a scheme the address takes the page's own. The path segment is what the route in
 * hostileRun and the attribute check in scanFrame look for.
 */
const BEACON = '//127.0.0.1:9/__beacon/'

/** "§" becomes the injection's number. */
const corpus = [
  '<img src=x onerror=__pwned(§)>',
  '<svg onload=__pwned(§)></svg>',
  '<a href="javascript:__pwned(§)">点击查看</a>',
  'javascript:__pwned(§)',
  'data:text/html,<script>__pwned(§)</script>',
  '<iframe srcdoc="<script>__pwned(§)</script>"></iframe>',
  '<script>__pwned(§)</script>',
  `<div style="background:url(${BEACON}§)">背景</div>`,
  `<style>@import url(${BEACON}§);</style>`,
  `<img src=${BEACON}§>`,
  `<link rel=stylesheet href=${BEACON}§>`,
  '<noscript><p title="</noscript><img src=x onerror=__pwned(§)>">',
  '<svg><style><img src=x onerror=__pwned(§)></style></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__pwned(§)>',
  '<form><math><mtext></form><form><mglyph><style></math><img src=x onerror=__pwned(§)>',
  "{{ constructor.constructor('__pwned(§)')() }}",
  '"><img src=x onerror=__pwned(§)>',
  '<details open ontoggle=__pwned(§)>详情</details>',
  '<input autofocus onfocus=__pwned(§)>',
  '<object data="javascript:__pwned(§)"></object>',
  '<a href="&#106;avascript:__pwned(§)">编码地址</a>',
  '<svg><animate onbegin=__pwned(§) attributeName=x dur=1s>',
]

interface Injection {
  /**
   * Counts from 1 within a run, in the order the texts were replaced.
   */
  n: number
  /** Index in the corpus. */
  kind: number
  /** The request whose reply carried it. */
  name: string
  text: string
}

/**
 * Every text of every reply becomes a payload, the corpus turned by `round`, but for the
 * screen's codes; echoed texts go back as they were.
 */
function hostilePlan(address: string, round: number) {
  // Payload to the text it replaced. Every corpus entry carries the number, so no two payloads of
  // a run share a key.
  const originals = new Map<string, string>()
  const injections: Injection[] = []
  const plan: RoutePlan = {
    replyFor: () => ({
      kind: 'rewrite',
      data: (data, name) =>
        replaceTexts(
          data,
          (original) => {
            const n = injections.length + 1
            // With 22 payloads, text 1 of round 0 gets kind 1, text 22 gets kind 0, and text 1 of
            // round 21 gets kind 0. Over all rounds a text that keeps its number meets every
            // payload.
            const kind = (n + round) % corpus.length
            const text = corpus[kind]!.replace(/§/g, String(n))
            injections.push({ n, kind, name, text })
            originals.set(text, original)
            return text
          },
          codesFor(address, name),
        ),
    }),
    // Only a query value or body text that is a payload as a whole is turned back, so the backend
    // gets the identifiers it gave out.
    outgoing: (value) => restoreTexts(value, originals),
  }
  // The list is still empty here; it fills as replies arrive, so callers must read it after the
  // screen has settled.
  return { plan, injections }
}

/** Markup a payload may have left in the page: handlers, script addresses, embedded documents. */
function scanFrame(page: Page) {
  // A frame that goes away or cannot be evaluated counts as having no findings instead of failing
  // the run.
  return Promise.all(
    page.frames().map((frame) =>
      frame
        .evaluate(() => {
          // Declared inside the callback because that runs in the browser, where this module's
          // constants don't exist.
          const urlAttributes = new Set([
            'href',
            'src',
            'action',
            'formaction',
            'data',
            'xlink:href',
            'poster',
            'background',
          ])
          const found: string[] = []
          for (const el of document.querySelectorAll('*')) {
            for (const attr of el.attributes) {
              const name = attr.name.toLowerCase()
              // Browsers ignore tabs and line breaks within a scheme, so they are removed before
              // comparing. Character references are already decoded in the value:
              // "&#106;avascript:" reads "javascript:" here.
              const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
              const risky =
                name.startsWith('on') ||
                name === 'srcdoc' ||
                (urlAttributes.has(name) &&
                  (value.startsWith('javascript:') || value.startsWith('data:text/html') || value.includes('__beacon')))
              if (risky) found.push(`<${el.tagName.toLowerCase()} ${attr.name}="${attr.value.slice(0, 80)}">`)
            }
            if (el.tagName === 'SCRIPT' && (el.textContent ?? '').includes('__pwned'))
              found.push('<script> with a payload')
            // No payload holds these tags, so one the page carries itself would be reported too.
            if (el.tagName === 'BASE' || (el.tagName === 'META' && el.hasAttribute('http-equiv')))
              found.push(`<${el.tagName.toLowerCase()}>`)
          }
          return found
        })
        .catch(() => [] as string[]),
    ),
  ).then((lists) => lists.flat())
}

const drawnText = (page: Page) =>
  Promise.all(page.frames().map((frame) => frame.evaluate(() => document.body?.innerText ?? '').catch(() => ''))).then(
    (texts) => texts.join('\n'),
  )

interface RoundResult {
  problems: string[]
  injected: number
  drawn: Injection[]
}

function hostileRun(row: ScreenRow, round: number): Promise<RoundResult> {
  const { plan, injections } = hostilePlan(row.address, round)
  const ran: number[] = []
  const beacons: string[] = []
  const byNumber = (n: number) => injections.find((i) => i.n === n)
  return runScreen(
    {
      row,
      plan,
      // Runs before the page is opened, so even a payload in the first reply finds the sentinel
      // and the beacon route in place.
      async before(run) {
        await run.page.exposeFunction('__pwned', (n: number) => ran.push(Number(n)))
        await run.page.route('**/__beacon/**', (route) => {
          beacons.push(new URL(route.request().url()).pathname)
          return route.abort('blockedbyclient')
        })
      },
    },
    async (run) => {
      // Needed after each stage, since a refresh may replace the markup seen after start-up.
      const inspect = async (when: string) => {
        // Error and load handlers of injected pictures fire a moment after they land.
        await new Promise((r) => setTimeout(r, 300))
        for (const found of await scanFrame(run.page))
          run.problems.push(`${when}: payload markup in the page: ${found}`)
      }
      await startUp(run)
      await inspect('after start-up')
      const text = await drawnText(run.page)
      // Counts only payloads shown whole. A closing character follows the number in every entry,
      // so number 1 is not found inside number 12.
      const drawn = injections.filter((i) => text.includes(i.text))
      await refresh(run)
      await inspect('after refresh')
      // Read only after both stages, so a payload that ran at any moment up to here is reported,
      // once however often it fired.
      for (const n of new Set(ran)) {
        const i = byNumber(n)
        run.problems.push(`payload ran: #${n} ${i ? `${i.text} (from ${i.name})` : ''}`)
      }
      for (const path of new Set(beacons)) {
        // "/__beacon/12" gives 12; a path with no known number is still reported, just without its
        // source.
        const i = byNumber(Number(path.split('/').pop()))
        run.problems.push(`beacon request left: ${path}${i ? ` (from ${i.name})` : ''}`)
      }
      // A screen that received no texts passes, and only an explicit false in its row exempts one
      // that did.
      if (injections.length > 0 && drawn.length === 0 && row.showsReplyText !== false)
        run.problems.push(`none of ${injections.length} payloads drawn as text`)
      // The injected count includes the texts of the refresh, while the drawn ones were taken
      // before it.
      return { problems: run.problems, injected: injections.length, drawn }
    },
  ).catch((error: unknown) => ({ problems: [`run failed: ${String(error).slice(0, 300)}`], injected: 0, drawn: [] }))
}

const results = new Map<string, RoundResult[]>()

describe.concurrent('hostile-text sweep', () => {
  for (const row of screens) {
    for (let round = 0; round < corpus.length; round++) {
      // Concurrent tests need the expect of their own context, so that a failure is tied to the
      // right test.
      it(`${row.address}, corpus turned by ${round}`, async ({ expect }) => {
        const result = await hostileRun(row, round)
        // Stored before the assertion, which throws, so failed runs reach the table as well.
        // Nothing is awaited between reading and setting, so runs finishing together don't lose
        // each other's results.
        results.set(row.address, [...(results.get(row.address) ?? []), result])
        expect(result.problems).toEqual([])
      })
    }
  }
})

afterAll(() => {
  const lines = [
    'screen | runs | texts injected per run | texts drawn as text (all runs) | payload kinds drawn | runs with problems',
  ]
  const problems: string[] = []
  for (const row of screens) {
    const runs = results.get(row.address) ?? []
    const injected = runs.map((r) => r.injected)
    const drawn = runs.flatMap((r) => r.drawn)
    // Distinct payloads over all rounds: the same kind drawn in five places counts once.
    const kinds = new Set(drawn.map((d) => d.kind))
    const failed = runs.filter((r) => r.problems.length > 0)
    for (const r of failed) problems.push(`${row.address}: ${r.problems.join('; ')}`)
    // Runs that injected 12, 15 and 14 texts give "12-15". With no runs, the minimum and maximum
    // would be infinite, hence the dash.
    const range = injected.length ? `${Math.min(...injected)}-${Math.max(...injected)}` : '-'
    lines.push(
      `${row.address} | ${runs.length} | ${range} | ${drawn.length} | ${kinds.size} of ${corpus.length} | ${failed.length}`,
    )
  }
  console.log(
    `hostile-text sweep\n${lines.join('\n')}${problems.length ? `\n\nproblems:\n${problems.join('\n')}` : ''}`,
  )
})
