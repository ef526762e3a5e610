// The upload screen's steps: what each is called, and where "back" leads from it.

export const CStep = { Result: 1, BaseInfo: 11, ChoosePhoto: 12, CutPhoto: 13 } as const
export type Step = (typeof CStep)[keyof typeof CStep]

/** The top bar's title; the crop step draws its own bar. */
export function titleOf(step: Step, isAdd: boolean, savedOnce: boolean): string {
  if (step === CStep.CutPhoto) return ''
  if (!isAdd) return '体检报告详情'
  return savedOnce ? '上传结果' : '上传体检报告'
}

/**
 * What "back" does: the crop closes, the pictures go back to the form (not while they are being
 * sent: the user is told to wait), and the form or the result leaves the screen.
 */
export type BackMove = 'closeCrop' | 'wait' | 'toForm' | 'leave'

export function backMove(step: Step, sending: boolean): BackMove {
  if (step === CStep.CutPhoto) return 'closeCrop'
  if (step === CStep.ChoosePhoto) return sending ? 'wait' : 'toForm'
  return 'leave'
}

/** The list with the item of that id changed; undefined when it is no longer there. */
export function replaceById<T extends { id: number }>(list: readonly T[], id: number, change: (item: T) => T) {
  const at = list.findIndex((item) => item.id === id)
  if (at < 0) return undefined
  const next = list.slice()
  next[at] = change(list[at]!)
  return next
}

/** Positions still to be sent, in list order: a picture sent before keeps its reply. */
export function toSend(results: readonly unknown[]): number[] {
  return results.flatMap((result, i) => (result ? [] : [i]))
}
