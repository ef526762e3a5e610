/*
 * Checks the decisions behind the upload steps: the title, what going back does, replacing a
 * picture by id and which pictures are still to be sent. Each function is called with plain values
 * and judged by its result alone.
 */
import { describe, expect, it } from 'vitest'
import { CStep, backMove, replaceById, titleOf, toSend } from './steps'

describe('upload steps', () => {
  it.each([
    [CStep.CutPhoto, true, false, ''],
    [CStep.Result, false, false, '体检报告详情'],
    [CStep.BaseInfo, true, false, '上传体检报告'],
    [CStep.Result, true, true, '上传结果'],
    [CStep.BaseInfo, true, true, '上传结果'],
  ] as const)('step %s (add %s, saved %s) is titled "%s"', (step, isAdd, saved, title) => {
    // Once saved, both steps tried share one title; before that the title depends on the step.
    expect(titleOf(step, isAdd, saved)).toBe(title)
  })

  it.each([
    [CStep.CutPhoto, true, 'closeCrop'],
    [CStep.ChoosePhoto, true, 'wait'],
    [CStep.ChoosePhoto, false, 'toForm'],
    [CStep.BaseInfo, false, 'leave'],
    [CStep.Result, true, 'leave'],
  ] as const)('back from step %s (sending %s): %s', (step, sending, move) => {
    // Among these cases, sending changes the answer for ChoosePhoto: wait while it runs, otherwise
    // return to the form.
    expect(backMove(step, sending)).toBe(move)
  })
})

describe('picture list', () => {
  const list = [
    { id: 4, n: 'a' },
    { id: 7, n: 'b' },
  ]

  it('changes the item by its id wherever it stands, and leaves the old list as it was', () => {
    expect(replaceById(list, 7, (p) => ({ ...p, n: 'c' }))).toEqual([
      { id: 4, n: 'a' },
      { id: 7, n: 'c' },
    ])
    expect(list[1]!.n).toBe('b')
  })

  it('gives nothing for an id no longer there (a picture deleted meanwhile)', () => {
    // The result is undefined rather than an unchanged list, so a caller must handle it before
    // storing it.
    expect(replaceById(list, 5, (p) => p)).toBeUndefined()
  })

  it.each([
    [[], []],
    [
      [undefined, { path: 'a' }, undefined],
      [0, 2],
    ],
    [[{ path: 'a' }], []],
  ])('of %j, %j are still to be sent', (results, positions) => {
    // Positions are returned, not results: undefined at 0 and 2 gives [0, 2].
    expect(toSend(results)).toEqual(positions)
  })
})
