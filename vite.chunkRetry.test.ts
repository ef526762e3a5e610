/*
 * Checks both halves of the chunk retry: the importer that runs in the page, and the build steps
 * that decide which imports go through it. The importer is driven by a fake network that fails a
 * set number of requests and logs every address, so the expected logs show exactly when a retry
 * query appears. The build half feeds code text and small hand-made bundles to the functions that
 * find dynamic imports, exclude chunks a page may load both ways, and pick the chunks that can
 * take an existing importer.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import {
  chunkImporter,
  chunkImports,
  importerRunsBefore,
  prelude,
  preludeTaken,
  sharedAddresses,
} from './vite.chunkRetry'

/**
 * The importing chunk's own address: "../" from its folder leads to assets/, where `part` lies.
 */
const base = 'https://app.example/healthStat/assets/healthStat/medCare-1.js'
const part = 'https://app.example/healthStat/assets/BodyComposition-2.js'

/** A loader whose network is down for the first `down` requests; it logs every address asked for. */
function network(down: number) {
  const asked: string[] = []
  const load = (href: string) => {
    asked.push(href)
    // The address is logged before this test, so the current request counts itself: with `down` at
    // 2, requests one and two fail and the third succeeds.
    return asked.length <= down ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ href })
  }
  return { asked, importChunk: chunkImporter(load) }
}

describe('a chunk whose fetch failed', () => {
  it('is asked for under a fresh address each time, and keeps the one it loaded under', async () => {
    const { asked, importChunk } = network(2)
    await expect(importChunk('../BodyComposition-2.js', base)).rejects.toThrow('Failed to fetch')
    await expect(importChunk('../BodyComposition-2.js', base)).rejects.toThrow('Failed to fetch')
    await expect(importChunk('../BodyComposition-2.js', base)).resolves.toEqual({ href: `${part}?retry=2` })
    // A later import (another caller) gets the same module, not a second copy.
    await importChunk('./BodyComposition-2.js', 'https://app.example/healthStat/assets/index-3.js')
    // Success adds no failure, so the count stays at 2 and the fourth request repeats ?retry=2.
    // The other caller's "./" specifier resolves to the same full address, which is the key the
    // failures are counted under.
    expect(asked).toEqual([part, `${part}?retry=1`, `${part}?retry=2`, `${part}?retry=2`])
  })

  it('that loaded at once keeps its plain address', async () => {
    const { asked, importChunk } = network(0)
    await importChunk('../BodyComposition-2.js', base)
    await importChunk('../BodyComposition-2.js', base)
    expect(asked).toEqual([part, part])
  })

  // Both imports read a count of 0 before either fails, and each then stores max(count, 0 + 1) =
  // 1. Adding one per failure would have reached 2 and skipped ?retry=1.
  it('counts two imports that failed together as one failure', async () => {
    const { asked, importChunk } = network(2)
    await Promise.allSettled([
      importChunk('../BodyComposition-2.js', base),
      importChunk('../BodyComposition-2.js', base),
    ])
    await importChunk('../BodyComposition-2.js', base)
    expect(asked).toEqual([part, part, `${part}?retry=1`])
  })

  it('keeps a query of its own', async () => {
    const { asked, importChunk } = network(1)
    await importChunk('../BodyComposition-2.js?v=7', base).catch(() => undefined)
    await importChunk('../BodyComposition-2.js?v=7', base)
    // An address that already has a query takes the retry after "&", since a second "?" would
    // become part of the value of v.
    expect(asked).toEqual([`${part}?v=7`, `${part}?v=7&retry=1`])
  })

  it('is tried by one importer per page, whichever chunk defines it first', () => {
    const page: { __importChunk?: unknown } = {}
    // The parameter named globalThis hides the real global, so the importer is stored on `page`
    // and nothing leaks into other tests.
    const run = new Function('globalThis', `${prelude}return __importChunk`)
    const first: unknown = run(page)
    expect(typeof first).toBe('function')
    // The same object again: the second run finds the stored importer and does not make a new one,
    // which would start with no failures counted.
    expect(run(page)).toBe(first)
    // A chunk that runs after one with the importer takes that one.
    expect(new Function('globalThis', `${preludeTaken}return __importChunk`)(page)).toBe(first)
  })
})

describe('the dynamic imports a build rewrites', () => {
  it('are the relative ones, found in minified code with any quotes', async () => {
    const code =
      'import{a}from"./f.js";let x=s(()=>import(`../B-1.js`),m([0]),import.meta.url),y=import("./c.js");import(u);import("https://cdn/x.js")'
    const found = await chunkImports(code)
    // Matches come last to first, so replacing one by its offsets leaves the offsets of those
    // still to do valid. The static import, the variable argument and the absolute address are
    // left out.
    expect(found.map((f) => [f.specifier, code.slice(f.start, f.end)])).toEqual([
      ['./c.js', 'import("./c.js")'],
      ['../B-1.js', 'import(`../B-1.js`)'],
    ])
  })

  // Holds just the fields the graph functions read, hence the cast through unknown.
  const chunk = (fileName: string, imports: string[], dynamicImports: string[] = [], isEntry = false) =>
    ({ type: 'chunk', fileName, imports, dynamicImports, isEntry }) as unknown as Rollup.OutputChunk
  // Keyed by file name, because importerRunsBefore looks chunks up in the bundle by the names in
  // their import lists.
  const bundleOf = (...chunks: Rollup.OutputChunk[]) =>
    Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle

  it.each([
    [
      'a late part imported only dynamically',
      bundleOf(chunk('page.js', ['framework.js'], ['part.js'], true), chunk('part.js', ['framework.js'])),
      [],
    ],
    [
      'a module a later part of the same page also imports statically',
      bundleOf(
        chunk('page.js', [], ['canvas.js', 'crop.js'], true),
        chunk('crop.js', ['canvas.js']),
        chunk('canvas.js', []),
      ),
      ['canvas.js'],
    ],
    [
      'a module another page imports statically',
      bundleOf(
        chunk('add.js', [], ['replace.js'], true),
        chunk('list.js', ['replace.js'], [], true),
        chunk('replace.js', []),
      ),
      [],
    ],
  ])('keep one address only where a page may load them both ways: %s', (_name, bundle, shared) => {
    // Each entry's page is walked separately. In the last row add.js loads replace.js dynamically
    // and list.js loads it statically, but no single page does both, so it may still be retried
    // under a new address.
    expect([...sharedAddresses(bundle)]).toEqual(shared)
  })

  it.each([
    [
      'a page part after the frame, which has the importer',
      bundleOf(chunk('page.js', ['framework.js'], ['a.js']), chunk('framework.js', [], ['b.js'])),
      ['page.js', 'framework.js'],
      ['page.js'],
    ],
    [
      'the frame reached through a chunk without the importer',
      bundleOf(
        chunk('page.js', ['widgets.js'], ['a.js']),
        chunk('widgets.js', ['framework.js']),
        chunk('framework.js', [], ['b.js']),
      ),
      ['page.js', 'framework.js'],
      ['page.js'],
    ],
    [
      'chunks that import each other, where either may run first',
      bundleOf(chunk('a.js', ['b.js'], ['x.js']), chunk('b.js', ['a.js'], ['y.js'])),
      ['a.js', 'b.js'],
      [],
    ],
    [
      'a chunk whose imports have no importer',
      bundleOf(chunk('page.js', ['framework.js'], ['a.js']), chunk('framework.js', [])),
      ['page.js'],
      [],
    ],
  ])('need not carry the importer when one runs before them: %s', (_name, bundle, withImporter, taken) => {
    // A chunk is taken when its static imports, followed through any depth, reach another importer
    // chunk that does not lead back to it. In the cycle a.js and b.js reach each other, so neither
    // may rely on the other and both keep the full code.
    expect([...importerRunsBefore(bundle, new Set(withImporter))]).toEqual(taken)
  })
})
