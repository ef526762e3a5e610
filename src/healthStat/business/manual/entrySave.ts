// What "确认" of a manual-entry screen sends, and the reply that counts as saved.
import type { Endpoint } from '@/healthStat/api/endpoint'
import type { ManualSaveReply } from '@/healthStat/api/kit'

/** What "确认" does on a manual-entry screen: the request to send, or the prompt that stops it. */
export type EntrySave = { request: Endpoint<ManualSaveReply> } | { prompt: string }

/** A save's reply counts when its `data` is present and not false, 0 or an empty text. */
export const saved = (data: unknown): boolean =>
  data !== undefined && data !== null && data !== false && data !== 0 && data !== ''
