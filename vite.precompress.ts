// Every built text file is also written in its gzip form, beside it as `<name>.gz`,
// compressed once at build time as tightly as gzip allows (zopfli: about 4 % under
// a web server's own gzip, readable by every browser). A server that sends stored
// forms (the stand-in server; nginx's gzip_static) sends those bytes as they are.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipAsync } from '@gfx/zopfli'
import type { Plugin } from 'vite'

const precompressed = /\.(js|mjs|css|html|svg|json)$/

/** Passes over the text: more for small files, where they pay; fewer for the large ones, where they take long. */
const iterations = (size: number) => (size > 256 * 1024 ? 5 : 15)

export async function gzipForm(bytes: Uint8Array): Promise<Uint8Array> {
  return gzipAsync(bytes, { numiterations: iterations(bytes.length) })
}

export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      for (const name of Object.keys(bundle).filter((n) => precompressed.test(n))) {
        const file = join(dir, name)
        await writeFile(`${file}.gz`, await gzipForm(await readFile(file)))
      }
    },
  }
}
