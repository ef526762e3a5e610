/*
 * Checks how the local server turns addresses into files and where it puts the shim's script tag.
 * The setup writes a small site into a temporary folder once; the address cases only read it.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { injectBridge, resolveFile } from './server'

const root = mkdtempSync(join(tmpdir(), 'site-'))
mkdirSync(join(root, 'healthStat'))
writeFileSync(join(root, 'healthStat/heart.html'), '<html><head></head></html>')
writeFileSync(join(root, 'index.html'), 'host')

// Without an extension, `.html` is tried first. `%2e%2e` becomes `..` before the root check, and
// `%ZZ` fails to decode.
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
