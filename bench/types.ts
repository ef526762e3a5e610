// Extra measurements beyond the per-screen load table. Each file in
// bench/scenarios/ default-exports one scenario; `npm run bench` runs them all
// after the table and prints their figures (medians of their own repeats).
import type { Page } from 'playwright-core'

/** The phone's link, Lighthouse's mobile settings (CDP's network conditions); browser tests use it too. */
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

export interface BenchContext {
  baseURL: string
  /** A phone-sized page with the CPU slowed 4x and a slow mobile network. */
  newPage(options?: { network?: boolean }): Promise<Page>
  /** How many repeats a scenario should take its median over. */
  runs: number
}

export interface BenchFigure {
  label: string
  value: number
  unit: string
}

export interface BenchScenario {
  name: string
  run(ctx: BenchContext): Promise<BenchFigure[]>
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
