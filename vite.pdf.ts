// The PDF reader's character maps (CMaps for East-Asian font encodings), served
// by our own build: copied to `cmaps/` beside the screens, and served from the
// package in development. The upload screen finds them through VITE_CMAP_URL.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

export function pdfCmaps(root: string): Plugin {
  const dir = resolve(root, 'node_modules/pdfjs-dist/cmaps')
  const files = () => readdirSync(dir).filter((name) => name.endsWith('.bcmap') || name === 'LICENSE')
  return {
    name: 'pdf-cmaps',
    generateBundle() {
      for (const name of files())
        this.emitFile({ type: 'asset', fileName: `cmaps/${name}`, source: readFileSync(join(dir, name)) })
    },
    configureServer(server) {
      server.middlewares.use('/cmaps/', (req, res, next) => {
        const name = (req.url ?? '').replace(/^\//, '').split('?')[0] ?? ''
        if (!files().includes(name)) return next()
        res.setHeader('content-type', 'application/octet-stream')
        res.end(readFileSync(join(dir, name)))
      })
    },
  }
}
