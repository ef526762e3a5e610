// Which of the identity-bound requests follow from what the screen knows. The
// indicators need a verified identity, the examination summary an examination,
// the diet recommendation both; so each is asked for by whichever of its
// conditions is met last, once per pair, whatever order the replies come in.
// Start-up and refresh run the same rules from what is known at that moment.

export type CardRequest = 'identity' | 'indicators' | 'examinationList' | 'examinationSummary' | 'recommendation'

export interface Known {
  /** Identity verified: null while unknown. */
  auth: boolean | null
  /** The current hospital examination, once found. */
  phyExamNo: string | null
}

export type SequenceEvent =
  /** Start-up (`first`) or a refresh. */
  | { kind: 'load'; first: boolean }
  /** `auth` has just become true. */
  | { kind: 'verified' }
  /** `phyExamNo` has just been set or changed. */
  | { kind: 'examination' }

/** What follows when the identity or the examination (or both) has just become known. */
function follow(known: Known, changed: { verified: boolean; examination: boolean }): CardRequest[] {
  const out: CardRequest[] = []
  if (changed.verified) out.push('indicators')
  if (changed.examination) out.push('examinationSummary')
  if (known.auth === true && known.phyExamNo) out.push('recommendation')
  return out
}

/** The requests to send for the event, given what is known after it. */
export function nextRequests(known: Known, event: SequenceEvent): CardRequest[] {
  switch (event.kind) {
    case 'verified':
      return follow(known, { verified: true, examination: false })
    case 'examination':
      return follow(known, { verified: false, examination: true })
    case 'load':
      // Not verified: ask for the identity; its verified reply carries on from there. The
      // examination list goes out at start-up beside it, and again only for a verified user
      // who has none yet.
      if (known.auth !== true) return event.first ? ['examinationList', 'identity'] : ['identity']
      if (!known.phyExamNo) return [...follow(known, { verified: true, examination: false }), 'examinationList']
      return follow(known, { verified: true, examination: true })
  }
}
