/*
 * Checks how groupBlocks cuts a list into keyed blocks, and when it hands an earlier block back by
 * identity. Four records pass through reList, which puts a separator before each conversation; a
 * map from record id to slice number then decides the block. Both tests read that one list, and
 * groupBlocks leaves it unchanged.
 */
import { describe, expect, it } from 'vitest'
import { groupBlocks, phoneBlock } from './blocks'
import { createRecords, reList, type ChatRecord } from './records'

const records = createRecords({ now: () => new Date(2026, 0, 1, 9, 0), random: () => 0.5 })
const message = (chat: string, text: string) => records.createSuccessMsg(-1, chat, text)
/** Blocks as "key:texts" with separators shown as "|". */
const shape = (list: ChatRecord[], blockOf: (id: number) => number | undefined) =>
  groupBlocks(list, blockOf).map(
    (block) => `${block.key}:${block.records.map((r) => (r.__type === 'time' ? '|' : r.__text)).join(' ')}`,
  )

describe('blocks of rows', () => {
  const a1 = message('A', 'a1')
  const a2 = message('A', 'a2')
  const b1 = message('B', 'b1')
  const now = message('N', 'greeting')
  // The cut between slices 2 and 1 falls inside conversation A, so block 1 opens with a2 and no
  // separator. The greeting has no slice and falls to the phone block.
  const slices = new Map([
    [a1.__id, 2],
    [a2.__id, 1],
    [b1.__id, 1],
  ])
  const list = reList([a1, a2, b1, now], records.nextId)

  it('groups runs of one slice, a separator going with the record after it, and the rest with the phone', () => {
    expect(shape(list, (id) => slices.get(id))).toEqual(['2:| a1', '1:a2 | b1', `${phoneBlock}:| greeting`])
  })

  it('gives back a block whose records are all the same, and a new one where one changed', () => {
    const blockOf = (id: number) => slices.get(id)
    const before = groupBlocks(list, blockOf)
    // The answer joins conversation N without a slice, so only the phone block grows, from two
    // records to three; the other two must come back as the same objects.
    const answered = [...list, records.createSuccessMsg(-1, 'N', 'answer')]
    const after = groupBlocks(answered, blockOf, before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    expect(after[2]).not.toBe(before[2])
    expect(after[2]!.records.map((r) => r.__text)).toEqual(['2026-01-01 09:00', 'greeting', 'answer'])
  })
})
