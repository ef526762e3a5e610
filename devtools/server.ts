// One local port for everything: the stand-in host at "/", the screens at their
// clean addresses, the stand-in backend under "/api/". `--dev` serves the
// sources with hot reload instead of the built site.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { getRequestListener } from '@hono/node-server'
import { createBackend, type BackendOptions } from './backend/app'

const root = resolve(fileURLToPath(import.meta.url), '../..')
const tag = process.env.BUILD_TAG ? `-${process.env.BUILD_TAG.replace(/[^\w-]/g, '')}` : ''
const siteRoots = [join(root, `dist${tag}`), join(root, `build/devtools${tag}`)]
const injectPath = join(root, 'devtools/host/inject.js')
/** The stand-in host reaches the same backend under this prefix to mark a development host. */
export const DEV_BACKEND_PREFIX = '/dev-backend'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.bcmap': 'application/octet-stream',
  '.mjs': 'text/javascript; charset=utf-8',
  '.woff2': 'font/woff2',
}

const compressible = (type: string) => /^(text\/|application\/json|image\/svg)/.test(type)
const gzipCache = new Map<string, { mtime: number; size: number; bytes: Buffer }>()

/**
 * The build's stored gzip form of a file (written beside it), as a server with stored forms
 * sends it; none when it is missing or older than the file.
 */
export function storedGzip(file: string): Buffer | undefined {
  const stored = `${file}.gz`
  if (!existsSync(stored) || statSync(stored).mtimeMs < statSync(file).mtimeMs) return undefined
  return readFileSync(stored)
}

/** Compresses like a production web server would; built files are cached by modification time. */
function gzipped(file: string, bytes: Buffer): Buffer {
  if (file.endsWith('.html')) return gzipSync(bytes)
  const { mtimeMs } = statSync(file)
  const hit = gzipCache.get(file)
  if (hit && hit.mtime === mtimeMs && hit.size === bytes.length) return hit.bytes
  const out = gzipSync(bytes)
  gzipCache.set(file, { mtime: mtimeMs, size: bytes.length, bytes: out })
  return out
}

/** Maps an address to a file below one of the roots, never outside them. */
export function resolveFile(roots: string[], pathname: string): string | undefined {
  let path: string
  try {
    path = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  if (path.includes('\0')) return undefined
  const candidates = path === '/' ? ['/index.html'] : extname(path) ? [path] : [`${path}.html`, `${path}/index.html`]
  for (const base of roots) {
    for (const candidate of candidates) {
      const file = normalize(join(base, candidate))
      if (!file.startsWith(base + sep)) continue
      if (existsSync(file) && statSync(file).isFile()) return file
    }
  }
  return undefined
}

/** The host's bridge shim goes first into every screen, before the screen's own code. */
export function injectBridge(html: string): string {
  return html.replace(/<head>/i, '<head>\n    <script src="/__standin/inject.js"></script>')
}

export interface ServerOptions extends BackendOptions {
  port?: number
  dev?: boolean
  /**
   * The stand-in host's shim in every screen page (default on). Off where the page installs its
   * own channel (the bench): the shim is a parser-blocking, uncached script that takes a connection.
   */
  hostShim?: boolean
  /** The built sites to serve, first match wins, asked on each request (default: this tree's, for BUILD_TAG). */
  siteRoots?: () => string[]
}

export async function startServer(options: ServerOptions = {}) {
  const backend = createBackend(options)
  const api = getRequestListener(backend.app.fetch)
  let vite: import('vite').ViteDevServer | undefined

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname.startsWith(DEV_BACKEND_PREFIX + '/api/')) {
      req.url = req.url!.slice(DEV_BACKEND_PREFIX.length)
      return api(req, res)
    }
    if (url.pathname.startsWith('/api/')) return api(req, res)
    if (url.pathname === '/__standin/inject.js') {
      res.writeHead(200, { 'content-type': types['.js']!, 'cache-control': 'no-cache' })
      return res.end(readFileSync(injectPath))
    }
    if (url.pathname === '/__standin/reset' && req.method === 'POST') {
      backend.store.reset()
      res.writeHead(204)
      return res.end()
    }
    if (vite) {
      if (url.pathname === '/' || (!extname(url.pathname) && /^\/(healthStat|healthInquiry)/.test(url.pathname))) {
        req.url = (url.pathname === '/' ? '/index' : url.pathname) + '.html' + url.search
      }
      return vite.middlewares(req, res)
    }
    const file = resolveFile(options.siteRoots?.() ?? siteRoots, url.pathname)
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      return res.end('not found')
    }
    const type = types[extname(file)] ?? 'application/octet-stream'
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
    const gzip = /gzip/.test(String(req.headers['accept-encoding'] ?? '')) && compressible(type)
    if (!gzip && !type.startsWith('text/html')) {
      res.writeHead(200, { 'content-type': type, 'cache-control': cache })
      return createReadStream(file).pipe(res)
    }
    // A page with the shim written in is no longer the stored file.
    const edited = type.startsWith('text/html') && options.hostShim !== false
    const stored = gzip && !edited ? storedGzip(file) : undefined
    let bytes: Buffer = stored ?? readFileSync(file)
    if (edited) bytes = Buffer.from(injectBridge(bytes.toString('utf8')))
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': cache, vary: 'accept-encoding' }
    if (gzip) {
      if (!stored) bytes = gzipped(file, bytes)
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, headers)
    res.end(bytes)
  }

  const server = createServer(handle)
  if (options.dev) {
    // Hot reload shares the one port.
    vite = await (
      await import('vite')
    ).createServer({
      configFile: join(root, 'vite.config.ts'),
      server: { middlewareMode: true, ws: { server } },
      appType: 'mpa',
    })
  }
  await new Promise<void>((done) => server.listen(options.port ?? 5173, '127.0.0.1', done))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  return {
    port: port!,
    url: `http://127.0.0.1:${port}`,
    backend,
    close: async () => {
      await vite?.close()
      await new Promise<void>((done) => server.close(() => done()))
    },
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dev = process.argv.includes('--dev')
  const port = Number(process.env.PORT ?? 5173)
  startServer({ port, dev, delayMs: Number(process.env.STANDIN_DELAY_MS ?? 0) }).then((s) => {
    console.log(`健康页面${dev ? '（开发模式）' : ''}: ${s.url}/  (screens at ${s.url}/healthStat/<name>)`)
  })
}
