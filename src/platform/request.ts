// The backend request client: envelope, headers, time-out and the rules by which
// errors reach the user.
import { isRecord } from '@/shared/read'
import { filePaths, prevUrl } from './backendPaths'

const downloadUrl = prevUrl + filePaths.download

export const FALLBACK_MESSAGE = '接口异常'
export const TIMEOUT_MS = 30000
const LOGIN_CODES = new Set(['Sys.Api.AccessDenied', 'sys.token.invalid'])

export interface ApiRequest {
  url: string
  method?: 'POST' | 'GET'
  data?: Record<string, unknown>
  /** A raw body (multipart upload) sent as it is, with the form's own content type. */
  realData?: BodyInit
  /** A POST whose fields all travel in its address: it sends no body at all, not even "{}". */
  noBody?: true
  /** Shape check of `data`; a reply that fails it is treated as malformed. */
  accept?: (data: unknown) => boolean
}

/** `true` suppresses the error toast; a routine is a final step run in every outcome. */
export type NoToast = boolean | (() => void) | undefined

export type Success<T = unknown> = (data: T | undefined) => void

/**
 * Why a request failed: "errors" when the backend answered with an error list (its reply
 * still stands for the day asked), "transport" for everything else (error status, no network,
 * time-out, a body that is no envelope), after which a screen keeps what it showed.
 */
export type FailReason = 'errors' | 'transport'

/** `data` is the `data` of an error-list reply, when it has one. */
export type Fail = (reason: FailReason, data?: unknown) => void

/** A request that may name the type of its reply's `data` (an endpoint function's result). */
export type TypedRequest<T> = ApiRequest & { readonly reply?: T }

/**
 * What an awaited request comes to: its data, or a failure that has already been told to the
 * user exactly as the callback form tells it (toast, log-in screen).
 */
export type Loaded<T> = { ok: true; data: T | undefined } | { ok: false; reason: FailReason; data?: unknown }

export interface LoadOptions {
  /** No error toast (the log-in screen still follows its codes). */
  quiet?: boolean
}

export interface RequestClientOptions {
  fetch?: typeof fetch
  /** The page-wide base URL, read at each request. */
  baseUrl: () => string
  toast: (msg: string) => void
  toLogin: () => void
  onError?: (where: string, error: unknown) => void
  timeoutMs?: number
}

export interface RequestClient {
  initAjax(options: { token: string }, next?: () => void): void
  /** Sends with the request's own method (POST when it names none). */
  defaultApi<T = unknown>(req: TypedRequest<T>, success?: Success<T>, fail?: Fail, noToast?: NoToast): Promise<void>
  postApi<T = unknown>(req: TypedRequest<T>, success?: Success<T>, fail?: Fail, noToast?: NoToast): Promise<void>
  getApi<T = unknown>(req: TypedRequest<T>, success?: Success<T>, fail?: Fail, noToast?: NoToast): Promise<void>
  /** The awaitable form: the request leaves at once, as `defaultApi` sends it. */
  load<T = unknown>(req: TypedRequest<T>, options?: LoadOptions): Promise<Loaded<T>>
  doError(msg?: string): void
  getBase64Url(filePath: string, cb: (file: string | ArrayBuffer) => void, isDirectReturnFile?: boolean): Promise<void>
  readonly token: string
}

type Outcome =
  | { kind: 'ok'; data: unknown }
  | { kind: 'error'; message: string; code: string; data: unknown }
  | { kind: 'failed'; message: string }

/** First error entry of an envelope's list, read defensively. */
export function firstError(errors: unknown[]): { message: string; code: string } {
  const entry = errors[0]
  if (!isRecord(entry)) return { message: '', code: '' }
  return {
    message: typeof entry.errorContent === 'string' ? entry.errorContent : '',
    code: typeof entry.errorCode === 'string' ? entry.errorCode : '',
  }
}

/** An envelope's members; `errors` is there only when the envelope carries a list. */
export interface Envelope {
  data: unknown
  errors?: unknown[]
}

/** Parses a reply body: undefined when it is no envelope (a JSON null is an empty one). */
export function parseEnvelope(body: string): Envelope | undefined {
  let envelope: unknown
  try {
    envelope = JSON.parse(body)
  } catch {
    return undefined
  }
  if (envelope === null) return { data: undefined }
  if (!isRecord(envelope)) return undefined
  const data = envelope.data ?? undefined
  const { errors } = envelope
  if (errors === undefined || errors === null) return { data }
  if (!Array.isArray(errors)) return undefined
  return { data, errors }
}

/** Reads a success-status reply body. */
export function readEnvelope(body: string, accept?: (data: unknown) => boolean): Outcome {
  const envelope = parseEnvelope(body)
  if (!envelope) return { kind: 'failed', message: '' }
  const { data } = envelope
  const fits = data === undefined || !accept || accept(data)
  if (envelope.errors) return { kind: 'error', ...firstError(envelope.errors), data: fits ? data : undefined }
  if (!fits) return { kind: 'failed', message: '' }
  return { kind: 'ok', data }
}

/** Reads the body of a failed request: only an envelope's first error text counts. */
export function readFailureBody(body: string): string {
  try {
    const envelope: unknown = JSON.parse(body)
    if (isRecord(envelope) && Array.isArray(envelope.errors)) return firstError(envelope.errors).message
  } catch {
    // not JSON: the fallback message
  }
  return ''
}

export function formQuery(data: Record<string, unknown> | undefined): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue
    query.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  return query.toString()
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  const step = 0x8000
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step))
  }
  return btoa(binary)
}

export function createRequestClient(options: RequestClientOptions): RequestClient {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init))
  const timeoutMs = options.timeoutMs ?? TIMEOUT_MS
  const onError = options.onError ?? ((where, error) => console.error(where, error))
  let token = ''

  function doError(msg?: string) {
    options.toast(msg || FALLBACK_MESSAGE)
  }

  function safely(where: string, step: (() => void) | undefined) {
    if (!step) return
    try {
      step()
    } catch (error) {
      onError(where, error)
    }
  }

  async function send(req: ApiRequest): Promise<Outcome> {
    const method = req.method ?? 'POST'
    const headers: Record<string, string> = { 'tc-token': token, 'mp-domain': 'health' }
    let url = options.baseUrl() + req.url
    let body: BodyInit | undefined
    if (req.realData !== undefined) {
      body = req.realData
    } else {
      headers['Content-Type'] = 'application/json; charset=UTF-8'
      if (method === 'GET') url = withQuery(url, formQuery(req.data))
      else if (!req.noBody) body = JSON.stringify(req.data ?? {})
    }
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const reply = await doFetch(url, { method, headers, body, signal: controller.signal })
      const text = await reply.text()
      if (!reply.ok) return { kind: 'failed', message: readFailureBody(text) }
      return readEnvelope(text, req.accept)
    } catch {
      return { kind: 'failed', message: '' }
    } finally {
      clearTimeout(timer)
    }
  }

  async function defaultApi<T>(req: TypedRequest<T>, success?: Success<T>, fail?: Fail, noToast?: NoToast) {
    const quiet = noToast === true
    const final = typeof noToast === 'function' ? noToast : undefined
    const outcome = await send(req)
    if (outcome.kind === 'ok') {
      safely(req.url, success && (() => success(outcome.data as T | undefined)))
    } else {
      if (!quiet) doError(outcome.message)
      safely(req.url, fail && (() => (outcome.kind === 'error' ? fail('errors', outcome.data) : fail('transport'))))
      if (outcome.kind === 'error' && LOGIN_CODES.has(outcome.code)) options.toLogin()
    }
    safely(req.url, final)
  }

  function load<T>(req: TypedRequest<T>, loadOptions: LoadOptions = {}): Promise<Loaded<T>> {
    return new Promise((resolve) => {
      void defaultApi(
        req,
        (data) => resolve({ ok: true, data }),
        (reason, data) => resolve(data === undefined ? { ok: false, reason } : { ok: false, reason, data }),
        loadOptions.quiet,
      )
    })
  }

  return {
    get token() {
      return token
    },
    initAjax(init, next) {
      token = init.token
      next?.()
    },
    defaultApi,
    load,
    postApi: (req, success, fail, noToast) => defaultApi({ ...req, method: 'POST' }, success, fail, noToast),
    getApi: (req, success, fail, noToast) => defaultApi({ ...req, method: 'GET' }, success, fail, noToast),
    doError,
    async getBase64Url(filePath, cb, isDirectReturnFile) {
      const url = `${options.baseUrl()}${downloadUrl}?filePath=${encodeURIComponent(filePath)}`
      // The same time-out as every request: a download that never ends is a failed one.
      const controller = new AbortController()
      const timedOut = new Promise<never>((_resolve, reject) => {
        controller.signal.addEventListener('abort', () => reject(new Error('time-out')))
      })
      timedOut.catch(() => undefined)
      const timer = setTimeout(() => controller.abort(), timeoutMs)
      let reply: Response
      let bytes: ArrayBuffer
      try {
        const headers = { 'Mp-Domain': 'health', 'Tc-Token': token }
        reply = await Promise.race([doFetch(url, { method: 'POST', headers, signal: controller.signal }), timedOut])
        if (reply.status !== 200) return
        bytes = await Promise.race([reply.arrayBuffer(), timedOut])
      } catch {
        return
      } finally {
        clearTimeout(timer)
      }
      if (isDirectReturnFile) {
        safely(downloadUrl, () => cb(bytes))
        return
      }
      const type = (reply.headers.get('content-type') ?? '').split(';')[0]?.trim() || 'application/octet-stream'
      safely(downloadUrl, () => cb(`data:${type};base64,${base64(new Uint8Array(bytes))}`))
    },
  }
}
