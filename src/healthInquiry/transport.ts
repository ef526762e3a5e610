// The chat's own transport: it reads the envelopes itself, never toasts through
// the host and never sends the host to its log-in screen. Every request can be
// cancelled (the stop control).
import { isRecord } from '@/shared/read'

export const REQUEST_TIMEOUT_MS = 30000

export interface ErrorEntry {
  errorCode: string
  errorContent: string
}

export type Reply =
  | { ok: true; data: Record<string, unknown>; errors: ErrorEntry[] }
  | { ok: false; reason: 'status' | 'network' | 'timeout' | 'cancelled' | 'malformed' }

export interface ChatRequest {
  url: string
  method?: 'GET' | 'POST'
  /** GET: sent as the query; POST: the JSON body. */
  data?: Record<string, unknown>
  /** Extra query for a POST. */
  query?: Record<string, unknown>
}

export interface Running {
  done: Promise<Reply>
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

/** Reads an envelope; `data` that is not an object counts as empty. */
export function readReply(body: string): Reply {
  let envelope: unknown
  try {
    envelope = JSON.parse(body)
  } catch {
    return { ok: false, reason: 'malformed' }
  }
  if (!isRecord(envelope)) return { ok: false, reason: 'malformed' }
  const errors: ErrorEntry[] = []
  if (Array.isArray(envelope.errors)) {
    for (const entry of envelope.errors) {
      if (!isRecord(entry)) continue
      errors.push({
        errorCode: typeof entry.errorCode === 'string' ? entry.errorCode : '',
        errorContent: typeof entry.errorContent === 'string' ? entry.errorContent : '',
      })
    }
  }
  return { ok: true, data: isRecord(envelope.data) ? envelope.data : {}, errors }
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

  function start(url: string, init: RequestInit, read: (reply: Response) => Promise<Reply>): Running {
    const controller = new AbortController()
    let why: 'timeout' | 'cancelled' | undefined
    let finished = false
    const timer = setTimeout(() => {
      why = 'timeout'
      controller.abort()
    }, timeoutMs)
    const done = (async (): Promise<Reply> => {
      try {
        const reply = await doFetch(options.baseUrl() + url, { ...init, signal: controller.signal })
        return await read(reply)
      } catch {
        return { ok: false, reason: why ?? 'network' }
      } finally {
        clearTimeout(timer)
        finished = true
      }
    })()
    return {
      done,
      cancel() {
        if (finished) return
        why = 'cancelled'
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
    request(req: ChatRequest): Running {
      const method = req.method ?? 'POST'
      const url = method === 'GET' ? req.url + queryText(req.data) : req.url + queryText(req.query)
      const body = method === 'GET' ? undefined : JSON.stringify(req.data ?? {})
      return start(url, { method, headers: { ...headers }, body }, async (reply) => {
        const text = await reply.text()
        if (!reply.ok) return { ok: false, reason: 'status' }
        return readReply(text)
      })
    },
    /** A file below the base URL as a data URL, or undefined on any failure. */
    async download(url: string): Promise<string | undefined> {
      const running = start(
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
          return { ok: true, data: { dataUrl }, errors: [] }
        },
      )
      const reply = await running.done
      return reply.ok && typeof reply.data.dataUrl === 'string' ? reply.data.dataUrl : undefined
    },
  }
}

export type Transport = ReturnType<typeof createTransport>
