// The chat's own transport settings. It reads envelopes as the request client
// does, but hands their errors to the chat: it never toasts through the host
// and never sends the host to its log-in screen. Every request can be cancelled
// (the stop control).
import { isRecord } from '@/shared/read'
import { parseEnvelope } from '@/platform/request'

export const REQUEST_TIMEOUT_MS = 30000

/** The members a reply is expected to carry, each still to be checked where it is read. */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown }

export type Reply<T = Record<string, unknown>> =
  | {
      ok: true
      /** `data` when it is an object, else empty. */
      data: Unchecked<T>
      /** The envelope's error list, when it carries one. */
      errors?: unknown[]
    }
  | { ok: false; reason: 'status' | 'network' | 'timeout' | 'cancelled' | 'malformed' }

declare const replyType: unique symbol

/** A request whose reply carries `T` in its `data`. */
export interface ChatRequest<T = Record<string, unknown>> {
  url: string
  method?: 'GET' | 'POST'
  /** GET: sent as the query; POST: the JSON body. */
  data?: Record<string, unknown>
  /** Extra query for a POST. */
  query?: Record<string, unknown>
  /** Never set: it only carries the reply's type. */
  readonly [replyType]?: T
}

export interface Running<T = Record<string, unknown>> {
  done: Promise<Reply<T>>
  cancel(): void
  readonly finished: boolean
}

export interface TransportOptions {
  fetch?: typeof fetch
  baseUrl: () => string
  timeoutMs?: number
}

function queryText(data: Record<string, unknown> | undefined): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue
    query.append(key, String(value))
  }
  const text = query.toString()
  return text ? `?${text}` : ''
}

/** Reads an envelope, the request client's way; `data` that is not an object counts as empty. */
export function readReply<T>(body: string): Reply<T> {
  const envelope = parseEnvelope(body)
  if (!envelope) return { ok: false, reason: 'malformed' }
  const data = (isRecord(envelope.data) ? envelope.data : {}) as Unchecked<T>
  return envelope.errors ? { ok: true, data, errors: envelope.errors } : { ok: true, data }
}

export function createTransport(options: TransportOptions) {
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init))
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS
  let token = ''
  let headers: Record<string, string> = {}

  function setupAjax(nextToken: string) {
    token = nextToken
    headers = {
      'tc-token': token,
      'Content-Type': 'application/json; charset=UTF-8',
      'mp-domain': 'health',
    }
  }
  setupAjax('')

  function start<T>(url: string, init: RequestInit, read: (reply: Response) => Promise<Reply<T>>): Running<T> {
    const controller = new AbortController()
    let abortReason: 'timeout' | 'cancelled' | undefined
    let finished = false
    const timer = setTimeout(() => {
      abortReason = 'timeout'
      controller.abort()
    }, timeoutMs)
    const done = (async (): Promise<Reply<T>> => {
      try {
        const reply = await doFetch(options.baseUrl() + url, { ...init, signal: controller.signal })
        return await read(reply)
      } catch {
        return { ok: false, reason: abortReason ?? 'network' }
      } finally {
        clearTimeout(timer)
        finished = true
      }
    })()
    return {
      done,
      cancel() {
        if (finished) return
        abortReason = 'cancelled'
        controller.abort()
      },
      get finished() {
        return finished
      },
    }
  }

  return {
    setupAjax,
    get token() {
      return token
    },
    request<T>(req: ChatRequest<T>): Running<T> {
      const method = req.method ?? 'POST'
      const url = method === 'GET' ? req.url + queryText(req.data) : req.url + queryText(req.query)
      const body = method === 'GET' ? undefined : JSON.stringify(req.data ?? {})
      return start(url, { method, headers: { ...headers }, body }, async (reply) => {
        const text = await reply.text()
        if (!reply.ok) return { ok: false, reason: 'status' }
        return readReply<T>(text)
      })
    },
    /** A file below the base URL as a data URL, or undefined on any failure. */
    async download(url: string): Promise<string | undefined> {
      const running = start<{ dataUrl: string }>(
        url,
        { method: 'POST', headers: { 'Mp-Domain': 'health', 'Tc-Token': token } },
        async (reply) => {
          if (reply.status !== 200) return { ok: false, reason: 'status' }
          const blob = await reply.blob()
          const dataUrl = await new Promise<string>((resolve, reject) => {
            const reader = new FileReader()
            reader.onload = () => resolve(String(reader.result))
            reader.onerror = () => reject(reader.error)
            reader.readAsDataURL(blob)
          })
          return { ok: true, data: { dataUrl } }
        },
      )
      const reply = await running.done
      return reply.ok && typeof reply.data.dataUrl === 'string' ? reply.data.dataUrl : undefined
    },
  }
}

export type Transport = ReturnType<typeof createTransport>
