/*
 * Exercises address lookup, shim injection and the choice of a stored gzip form against a small
 * site in a temporary folder. The folder is filled while the module loads, before the tests run,
 * and the last test adds its own app.js to it.
 */
import { mkdtempSync, mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { gzipForm } from '../vite.precompress'
import { injectBridge, resolveFile, storedGzip } from './server'

const root = mkdtempSync(join(tmpdir(), 'site-'))
mkdirSync(join(root, 'healthStat'))
writeFileSync(join(root, 'healthStat/heart.html'), '<html><head></head></html>')
writeFileSync(join(root, 'index.html'), 'host')

// The path is decoded before it is joined to the root, so %2e%2e climbs just as '..' does and is
// refused once it leaves the root. A NUL byte (%00) and an escape that cannot be decoded (%ZZ)
// give undefined instead of throwing.
it.each([
  ['/healthStat/heart', join(root, 'healthStat/heart.html')],
  ['/healthStat/heart.html', join(root, 'healthStat/heart.html')],
  ['/', join(root, 'index.html')],
  ['/healthStat/../../etc/passwd', undefined],
  ['/%2e%2e/%2e%2e/etc/passwd', undefined],
  ['/healthStat/%00heart', undefined],
  ['/%E4%ZZ', undefined],
  ['/healthStat/missing', undefined],
])('resolveFile(%s)', (path, expected) => {
  expect(resolveFile([root], path)).toBe(expected)
})

it('puts the host shim before anything else in the head', () => {
  expect(injectBridge('<html><head><script type="module" src="a.js"></script></head></html>')).toBe(
    '<html><head>\n    <script src="/__standin/inject.js"></script><script type="module" src="a.js"></script></head></html>',
  )
})

describe('the stored gzip form', () => {
  it('holds the file exactly, in fewer bytes than the best on-the-fly gzip', async () => {
    const text = readFileSync(new URL('./server.ts', import.meta.url))
    const stored = Buffer.from(await gzipForm(text))
    expect(gunzipSync(stored).equals(text)).toBe(true)
    expect(stored.length).toBeLessThan(gzipSync(text, { level: 9 }).length)
  })

  it('is sent while it is as new as its file; an older one or none is not', () => {
    const file = join(root, 'app.js')
    writeFileSync(file, 'export const a = 1')
    expect(storedGzip(file)).toBeUndefined()
    writeFileSync(`${file}.gz`, gzipSync('export const a = 1'))
    expect(gunzipSync(storedGzip(file)!).toString()).toBe('export const a = 1')
    // The file rebuilt after its form was written: the form is stale.
    const later = new Date(Date.now() + 60_000)
    // Equal times still count as fresh, so the file is moved a full minute ahead rather than
    // relying on the clock to tick between two quick writes.
    utimesSync(file, later, later)
    expect(storedGzip(file)).toBeUndefined()
  })
})
