// What every endpoint function builds: the request, with the type of its reply's
// `data` carried along, so a page never writes a path and the stand-in backend
// answers with the same type.
import { prevUrl } from '@/platform/backendPaths'
import type { ApiRequest } from '@/platform/request'

export { prevUrl }

/** A request whose reply `data`, when present, has the type `Reply`. */
export interface Endpoint<Reply> extends ApiRequest {
  method: 'POST' | 'GET'
  /** Type only: never set. */
  readonly reply?: Reply
}

export type ReplyOf<E> = E extends Endpoint<infer Reply> ? Reply : never

/** A POST with a JSON body below the prefix: `path` is what follows "/api/health". */
export const post = <Reply>(
  path: string,
  data: Record<string, unknown> = {},
  accept?: ApiRequest['accept'],
): Endpoint<Reply> => ({
  method: 'POST',
  url: prevUrl + path,
  data,
  ...(accept ? { accept } : {}),
})

/** A POST whose fields travel in `path`'s query, with no body at all. */
export const postWithoutBody = <Reply>(path: string, accept?: ApiRequest['accept']): Endpoint<Reply> => ({
  method: 'POST',
  url: prevUrl + path,
  noBody: true,
  ...(accept ? { accept } : {}),
})

/** A GET whose data travel as a form-encoded query. */
export const get = <Reply>(
  path: string,
  data: Record<string, unknown> = {},
  accept?: ApiRequest['accept'],
): Endpoint<Reply> => ({
  method: 'GET',
  url: prevUrl + path,
  data,
  ...(accept ? { accept } : {}),
})
