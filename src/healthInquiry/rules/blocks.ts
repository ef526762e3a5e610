// The list drawn in blocks: the records that came in together (one slice of a
// history page) share a block, and what the phone added shares the last one.
// A block that comes in above the others moves them as a whole, so the rows
// already drawn are neither laid out nor painted again.
import type { ChatRecord } from './records'

export interface Block {
  key: number
  records: ChatRecord[]
}

/** The block of the records made on the phone (and of any record no slice claims). */
export const phoneBlock = 0

/**
 * Consecutive runs of records of one block, in list order. A separator belongs
 * to the record after it, since the separator rule makes it for that record.
 * A block of `previous` whose records are all the same is given back as it was,
 * so that its rows are not looked at again.
 */
export function groupBlocks(
  list: readonly ChatRecord[],
  blockOf: (id: number) => number | undefined,
  previous: readonly Block[] = [],
): Block[] {
  const runs: Block[] = []
  let pending: ChatRecord[] = []
  for (const record of list) {
    if (record.__type === 'time') {
      pending.push(record)
      continue
    }
    const key = blockOf(record.__id) ?? phoneBlock
    const last = runs[runs.length - 1]
    if (last && last.key === key) last.records.push(...pending, record)
    else runs.push({ key, records: [...pending, record] })
    pending = []
  }
  if (pending.length) {
    const last = runs[runs.length - 1]
    if (last) last.records.push(...pending)
    else runs.push({ key: phoneBlock, records: pending })
  }
  const before = new Map(previous.map((block) => [block.key, block]))
  return runs.map((run) => {
    const old = before.get(run.key)
    return old && sameRecords(old.records, run.records) ? old : run
  })
}

function sameRecords(a: readonly ChatRecord[], b: readonly ChatRecord[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}
