// Every screen of the screen table under every backend fault: first on all its
// requests at once, then (for the faults that reach a different code path per
// reply) on each request alone. A healthy run of each screen first finds its
// requests and whether "refresh" reloads it; every faulty run must keep that.
import { afterAll, describe, it } from 'vitest'
import { screens, type ScreenRow } from '../../src/screens'
import { longLists, longTexts, wrongTypes } from './replies'
import { checkScreen, goesBack, refresh, runScreen, shows, startUp, type Reply } from './sweep'

const errorEnvelope = { data: null, errors: [{ errorCode: 'sweep.fault', errorContent: '服务繁忙' }] }

const faults = {
  error: { kind: 'fulfil', body: JSON.stringify(errorEnvelope) },
  emptyErrors: { kind: 'fulfil', body: JSON.stringify({ errors: [], data: null }) },
  html500: {
    kind: 'fulfil',
    status: 500,
    contentType: 'text/html',
    body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
  },
  hang: { kind: 'hang' },
  abort: { kind: 'abort' },
  dataNull: { kind: 'fulfil', body: JSON.stringify({ data: null }) },
  wrongTypes: { kind: 'rewrite', data: wrongTypes },
  list5000: { kind: 'rewrite', data: longLists },
  text100k: { kind: 'rewrite', data: longTexts },
} satisfies Record<string, Reply>

type FaultKind = keyof typeof faults
const kinds = Object.keys(faults) as FaultKind[]

/**
 * Applied to each request alone as well. The failures (error, empty list, 500,
 * silence, abort) all end in the client's one failure path, so one of them
 * stands for all. The rewrites reach each reply's own reader, and only alone do
 * they reach the requests sent on the back of another reply (a report number,
 * a task identifier) that the same rewrite of that reply would have spoilt.
 */
const alone: FaultKind[] = ['error', 'dataNull', 'wrongTypes', 'list5000', 'text100k']

interface Baseline {
  row: ScreenRow
  /** The backend requests of start-up, the screen's steps and a refresh. */
  requests: string[]
  reloads: boolean
  problems: string[]
}

function healthy(row: ScreenRow): Promise<Baseline> {
  return runScreen({ row }, async (run) => {
    await startUp(run)
    if (row.anchor && !(await shows(run.page, row.anchor)))
      run.problems.push(`does not show its anchor "${row.anchor}"`)
    await checkScreen(run, 'healthy')
    const reloaded = await refresh(run)
    await checkScreen(run, 'after refresh')
    if (!(await goesBack(run))) run.problems.push('"goBackByUser" sent no closeH5')
    return { row, requests: [...new Set(run.traffic.started)], reloads: reloaded.length > 0, problems: run.problems }
  }).catch((error: unknown) => ({
    row,
    requests: [],
    reloads: false,
    problems: [`healthy run failed: ${String(error)}`],
  }))
}

/** A few at a time, as the test runner would. */
async function inTurns<T, R>(items: readonly T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length)
  let next = 0
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const at = next++
        out[at] = await work(items[at]!)
      }
    }),
  )
  return out
}

const baselines = await inTurns(screens, 4, healthy)

interface Case {
  base: Baseline
  kind: FaultKind
  /** A request name, or every request. */
  target: string | 'all'
}

const cases: Case[] = baselines.flatMap((base) =>
  base.requests.length === 0
    ? []
    : [
        ...kinds.map((kind) => ({ base, kind, target: 'all' })),
        ...alone.flatMap((kind) => base.requests.map((target) => ({ base, kind, target }))),
      ],
)

function faultRun({ base, kind, target }: Case): Promise<string[]> {
  const fault = faults[kind]
  const plan = { replyFor: (name: string): Reply => (target === 'all' || target === name ? fault : { kind: 'pass' }) }
  return runScreen({ row: base.row, plan, clock: kind === 'hang' }, async (run) => {
    await startUp(run)
    await checkScreen(run, 'after start-up')
    const reloaded = await refresh(run)
    if (base.reloads && reloaded.length === 0) run.problems.push('"refresh" reloads nothing')
    await checkScreen(run, 'after refresh')
    if (!(await goesBack(run))) run.problems.push('"goBackByUser" sent no closeH5')
    return run.problems
  }).catch((error: unknown) => [`run failed: ${String(error).slice(0, 300)}`])
}

/** screen -> fault kind -> [runs with problems, runs]. */
const table = new Map<string, Map<string, [number, number]>>()
const seen: string[] = []
function note(address: string, column: string, problems: string[], target = '') {
  const failed = problems.length > 0
  if (failed) seen.push(`${address} ${column}${target ? ` ${target}` : ''}: ${problems.join('; ')}`)
  const row = table.get(address) ?? new Map<string, [number, number]>()
  table.set(address, row)
  const cell = row.get(column) ?? [0, 0]
  row.set(column, [cell[0] + (failed ? 1 : 0), cell[1] + 1])
}

// A run is tried once more: on a loaded machine a 5000-item page can miss a callback; a real fault fails both.
describe.concurrent('fault sweep', { retry: 1 }, () => {
  for (const base of baselines) {
    it(`${base.row.address}, healthy`, ({ expect }) => {
      note(base.row.address, 'healthy', base.problems)
      expect(base.problems).toEqual([])
    })
  }

  for (const c of cases) {
    const column = c.target === 'all' ? c.kind : `${c.kind} alone`
    it(`${c.base.row.address}: ${c.kind} on ${c.target === 'all' ? 'every request' : c.target}`, async ({ expect }) => {
      const problems = await faultRun(c)
      note(c.base.row.address, column, problems, c.target === 'all' ? '' : c.target)
      expect(problems).toEqual([])
    })
  }
})

afterAll(() => {
  const columns = ['healthy', ...kinds, ...alone.map((k) => `${k} alone`)]
  const lines = [['screen', ...columns].join(' | ')]
  for (const base of baselines) {
    const row = table.get(base.row.address)
    const cells = columns.map((column) => {
      const cell = row?.get(column)
      if (!cell) return '-'
      return cell[0] === 0 ? `ok ${cell[1]}` : `FAIL ${cell[0]}/${cell[1]}`
    })
    lines.push([base.row.address, ...cells].join(' | '))
  }
  console.log(
    `fault sweep (runs per cell)\n${lines.join('\n')}${seen.length ? `\n\nproblems:\n${seen.join('\n')}` : ''}`,
  )
})
