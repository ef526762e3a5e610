// A browser may keep a module whose fetch failed for the page's life: every later import() of
// that address fails at once, without a request (the module-loading rules allow it, and Chromium
// 150 does it; 156 and WebKitGTK 2.50 ask again). On a phone whose network drops for a moment, a late part would
// then stay broken until the screen is opened again. So each dynamic import of one of our chunks
// goes through `importChunk`: once an address has failed, the chunk is asked for under a fresh
// one (`?retry=N`). Only that chunk's address changes: what it imports resolves against the
// folder, not the query, and keeps its address, so a retry never loads a second Vue, frame or
// chart core. A chunk that succeeded under a retry address keeps that address for later imports.
import { init, parse } from 'es-module-lexer'
import { minifySync, type Plugin, type Rollup } from 'vite'

type Load = (href: string) => Promise<unknown>

/** The tries of one page: for each chunk address, how many imports of it have failed. */
export function chunkImporter(load: Load): (specifier: string, base: string) => Promise<unknown> {
  const failures: Record<string, number> = {}
  return (specifier, base) => {
    const href = new URL(specifier, base).href
    const tried = failures[href] || 0
    const address = tried ? href + (href.indexOf('?') < 0 ? '?' : '&') + 'retry=' + tried : href
    return load(address).catch((error: unknown) => {
      // Two imports under way at once fail as one: the next asks under one new address.
      failures[href] = Math.max(failures[href] || 0, tried + 1)
      throw error
    })
  }
}

/** The name a rewritten chunk calls; one per page, shared by every chunk through the global. */
const importer = '__importChunk'

/**
 * Prepended to each chunk that imports another: the page's one importer, made by the first
 * chunk that runs. Written out as the targets' syntax (no `??=`), since the minifier has run.
 */
export const prelude = minifySync(
  'prelude.js',
  `const ${importer}=globalThis.${importer}||(globalThis.${importer}=(${chunkImporter.toString()})(function(h){return import(h)}));`,
  { compress: true, mangle: { toplevel: false } },
).code

/** For a chunk that a chunk with the importer has run before: it is there already. */
export const preludeTaken = `const ${importer}=globalThis.${importer};`

/** The dynamic imports of our own chunks in a chunk's code, from last to first, with the specifier's text. */
export async function chunkImports(code: string): Promise<{ start: number; end: number; specifier: string }[]> {
  await init
  const [imports] = parse(code)
  const found: { start: number; end: number; specifier: string }[] = []
  for (const entry of imports) {
    // A dynamic import: `d` is where `import(` starts its argument; `ss`..`se` the whole call.
    if (entry.d < 0 || entry.n === undefined || !/^\.\.?\//.test(entry.n)) continue
    found.push({ start: entry.ss, end: entry.se, specifier: entry.n })
  }
  return found.reverse()
}

export function chunkRetry(): Plugin {
  return {
    name: 'chunk-retry',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the preload helper's dependency lists are written in: they read the plain import().
      order: 'post',
      async handler(_options, bundle) {
        const shared = sharedAddresses(bundle)
        const rewritten: Rollup.OutputChunk[] = []
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.dynamicImports.length && (await rewrite(chunk, bundle, shared)))
            rewritten.push(chunk)
        const taken = importerRunsBefore(bundle, new Set(rewritten.map((chunk) => chunk.fileName)))
        for (const chunk of rewritten) chunk.code = (taken.has(chunk.fileName) ? preludeTaken : prelude) + chunk.code
      },
    },
  }
}

/**
 * The chunks that a page may load both ways: imported dynamically and also statically by another
 * chunk of the same page. Under a retry address such a chunk would be a second copy of what its
 * static importer loads (or that importer would meet the failed address), so it keeps its one
 * address.
 */
export function sharedAddresses(bundle: Rollup.OutputBundle): Set<string> {
  const chunks = new Map<string, Rollup.OutputChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const shared = new Set<string>()
  for (const entry of chunks.values()) {
    if (!entry.isEntry) continue
    const page = new Set<string>()
    const visit = (name: string) => {
      const chunk = chunks.get(name)
      if (!chunk || page.has(name)) return
      page.add(name)
      chunk.imports.forEach(visit)
      chunk.dynamicImports.forEach(visit)
    }
    visit(entry.fileName)
    const loadedStatically = new Set<string>()
    for (const name of page) chunks.get(name)?.imports.forEach((target) => loadedStatically.add(target))
    for (const name of page)
      for (const target of chunks.get(name)?.dynamicImports ?? []) if (loadedStatically.has(target)) shared.add(target)
  }
  return shared
}

/**
 * The chunks among `withImporter` whose static imports bring in another of them that does not
 * import them back: that one runs first (a module runs after what it imports), so its importer
 * is made before they run and they need not carry its code.
 */
export function importerRunsBefore(bundle: Rollup.OutputBundle, withImporter: Set<string>): Set<string> {
  const closures = new Map<string, Set<string>>()
  const closure = (name: string): Set<string> => {
    let found = closures.get(name)
    if (found) return found
    found = new Set()
    closures.set(name, found)
    const visit = (next: string) => {
      const chunk = bundle[next]
      if (found.has(next) || chunk?.type !== 'chunk') return
      found.add(next)
      chunk.imports.forEach(visit)
    }
    const chunk = bundle[name]
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit)
    return found
  }
  const taken = new Set<string>()
  for (const name of withImporter)
    for (const dep of closure(name))
      if (withImporter.has(dep) && !closure(dep).has(name)) {
        taken.add(name)
        break
      }
  return taken
}

/** Sends the chunk's dynamic imports of our chunks through the importer; true when it did. */
async function rewrite(chunk: Rollup.OutputChunk, bundle: Rollup.OutputBundle, shared: Set<string>) {
  let code = chunk.code
  let rewritten = 0
  for (const { start, end, specifier } of await chunkImports(code)) {
    const target = new URL(specifier, `file:///${chunk.fileName}`).pathname.slice(1)
    if (!(target in bundle) || shared.has(target)) continue
    code = `${code.slice(0, start)}${importer}(${JSON.stringify(specifier)},import.meta.url)${code.slice(end)}`
    rewritten++
  }
  if (rewritten) chunk.code = code
  return rewritten > 0
}
