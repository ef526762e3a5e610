// `npm run pixels [-- <revision>] [--only <text>] [--out <folder>] [--fresh] [--all]`: every row of the screen
// table drawn by an earlier revision (default HEAD) and by the working tree, compared pixel by pixel.
//
// The revision is built in a git worktree of its own under /tmp (kept and reused: a commit never
// changes), the working tree into its own tagged dist. One server of this tree serves both sites, one
// after the other on the same port, with its stand-in backend on a frozen clock, so both sides get the
// same origin and the same data: only the screens' code differs. Each screen opens as the browser tests open it: the phone of
// e2e/phone.ts on a fake Android channel, its row's sample as the query, the page's `Date` moved to
// 22:00 of today as in the sweeps. Once its `screen-ready` mark is set, its requests are over and its
// fonts are in, it is photographed until two shots in a row agree.
//
// Prints a table of screens with the count of differing pixels; writes `<screen>.before.png`,
// `.after.png` and `.diff.png` (differing pixels red on a faded copy) of each that differs into the
// output folder (`--all`: the shots of every screen). Exits with 1 when a screen differs or could not be photographed.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { installHost, phoneContextOptions, trackPending } from '../e2e/phone'
import { shiftDate, tonightAt22 } from '../e2e/sweeps/clock'
import { screens, type ScreenRow } from '../src/screens'
import { startServer } from './server'

const root = resolve(fileURLToPath(import.meta.url), '../..')
const tag = [process.env.BUILD_TAG?.replace(/[^\w-]/g, ''), 'pixels'].filter(Boolean).join('-')

interface Options {
  revision: string
  only?: string
  out: string
  fresh: boolean
  /** Write the shots of every screen, not only of those that differ. */
  all: boolean
}

function parseArgs(args: string[]): Options {
  const options: Options = { revision: 'HEAD', out: join(root, 'test-results/pixels'), fresh: false, all: false }
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!
    if (arg === '--only') options.only = args[++i]
    else if (arg === '--out') options.out = resolve(args[++i] ?? '')
    else if (arg === '--fresh') options.fresh = true
    else if (arg === '--all') options.all = true
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`)
    else options.revision = arg
  }
  return options
}

/** Runs a command; its output goes to `log`, and its tail to the error when it fails. */
function run(command: string, args: string[], cwd: string, log: string): Promise<string> {
  return new Promise((done, fail) => {
    const out: Buffer[] = []
    const child = spawn(command, args, { cwd, env: { ...process.env, BUILD_TAG: tag } })
    child.stdout.on('data', (b: Buffer) => out.push(b))
    child.stderr.on('data', (b: Buffer) => out.push(b))
    child.on('error', fail)
    child.on('close', (code) => {
      const text = Buffer.concat(out).toString('utf8')
      writeFileSync(log, text)
      if (code === 0) done(text)
      else fail(new Error(`${command} ${args.join(' ')} in ${cwd} failed (${code}):\n${text.slice(-3000)}`))
    })
  })
}

/** The revision checked out and built in /tmp; reused while its build is complete. */
async function buildRevision(revision: string, fresh: boolean): Promise<{ sha: string; tree: string }> {
  const sha = (await run('git', ['rev-parse', '--verify', `${revision}^{commit}`], root, '/dev/null')).trim()
  const tree = `/tmp/pixels-${sha.slice(0, 12)}`
  const stamp = join(tree, `.built-${tag}`)
  if (fresh && existsSync(tree)) {
    await run('git', ['worktree', 'remove', '--force', tree], root, '/dev/null').catch(() => undefined)
    rmSync(tree, { recursive: true, force: true })
  }
  if (existsSync(stamp)) return { sha, tree }
  if (!existsSync(tree)) {
    await run('git', ['worktree', 'prune'], root, '/dev/null')
    await run('git', ['worktree', 'add', '--detach', tree, sha], root, '/dev/null')
  }
  if (!existsSync(join(tree, 'node_modules'))) {
    // The same lock file means the same packages: this tree's are lent, not installed again.
    const sameLock =
      readFileSync(join(tree, 'package-lock.json'), 'utf8') === readFileSync(join(root, 'package-lock.json'), 'utf8')
    if (sameLock) symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir')
    else await run('npm', ['ci', '--no-audit', '--no-fund'], tree, join(tree, 'npm-ci.log'))
  }
  await run('npm', ['run', 'build:all'], tree, join(tree, 'build.log'))
  writeFileSync(stamp, `${sha}\n`)
  return { sha, tree }
}

/** Where a tree's build went: tagged, or plain for a revision that predates tags. */
function siteRootsOf(tree: string): string[] {
  const pick = (tagged: string, plain: string) =>
    existsSync(join(tree, tagged)) ? join(tree, tagged) : join(tree, plain)
  return [pick(`dist-${tag}`, 'dist'), pick(`build/devtools-${tag}`, 'build/devtools')]
}

interface Shot {
  png?: Buffer
  problem?: string
}

/** Shots this far apart that agree mean the screen has stopped moving. */
const STEADY_MS = 300
const MAX_SHOTS = 20

/**
 * tsx keeps function names with a helper (`__name`) that the functions handed to the page call
 * there: the page gets a do-nothing one first.
 */
const nameHelper = { content: 'globalThis.__name = function (f) { return f }' }

async function photograph(browser: Browser, origin: string, row: ScreenRow, at: number): Promise<Shot> {
  const context = await browser.newContext(phoneContextOptions())
  await context.addInitScript(nameHelper)
  try {
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    await installHost(page, { mode: 'android', baseUrl: origin })
    // Each page starts at the same instant, so both sides show the same day, hour and minute.
    await page.addInitScript(shiftDate, at - Date.now())
    const pending = trackPending(page)
    const response = await page.goto(`${origin}/${row.address}${row.sample ? `?${row.sample}` : ''}`)
    if (!response?.ok()) return { problem: `HTTP ${response?.status() ?? 'no answer'}` }
    const marked = await page
      .waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0, undefined, { timeout: 20000 })
      .then(() => true)
      .catch(() => false)
    await pending.settled(500, 30000)
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    let last: Buffer | undefined
    for (let shot = 0; shot < MAX_SHOTS; shot++) {
      const png = await page.screenshot({ fullPage: true, animations: 'disabled', caret: 'hide' })
      if (last?.equals(png)) {
        const problems = [...(marked ? [] : ['no screen-ready mark']), ...errors.map((e) => e.slice(0, 120))]
        return { png, problem: problems.join('; ') || undefined }
      }
      last = png
      await page.waitForTimeout(STEADY_MS)
    }
    return { png: last, problem: `still moving after ${MAX_SHOTS} shots` }
  } catch (error) {
    return { problem: String(error).split('\n')[0] }
  } finally {
    await context.close()
  }
}

interface Difference {
  differing: number
  before: string
  after: string
  diff?: string
}

/** Compares two PNGs in a blank page of the browser (no image library needed); a pixel differs in any channel. */
async function compare(page: Page, before: Buffer, after: Buffer): Promise<Difference> {
  return page.evaluate(
    async ({ before, after }) => {
      const decode = async (base64: string) => {
        const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob()
        return createImageBitmap(blob, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' })
      }
      const [a, b] = await Promise.all([decode(before), decode(after)])
      const width = Math.max(a.width, b.width)
      const height = Math.max(a.height, b.height)
      const pixels = (image: ImageBitmap) => {
        const canvas = new OffscreenCanvas(width, height)
        const context = canvas.getContext('2d', { willReadFrequently: true })!
        context.drawImage(image, 0, 0)
        return context.getImageData(0, 0, width, height).data
      }
      const pa = pixels(a)
      const pb = pixels(b)
      const out = new ImageData(width, height)
      let differing = 0
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4
          const outside = x >= a.width || x >= b.width || y >= a.height || y >= b.height
          const same =
            !outside && pa[i] === pb[i] && pa[i + 1] === pb[i + 1] && pa[i + 2] === pb[i + 2] && pa[i + 3] === pb[i + 3]
          if (same) {
            const grey = 255 - (255 - (pa[i]! * 0.3 + pa[i + 1]! * 0.59 + pa[i + 2]! * 0.11)) * 0.2
            out.data.set([grey, grey, grey, 255], i)
          } else {
            differing += 1
            out.data.set([255, 0, 0, 255], i)
          }
        }
      }
      const size = (image: ImageBitmap) => `${image.width}x${image.height}`
      if (differing === 0) return { differing, before: size(a), after: size(b) }
      const canvas = new OffscreenCanvas(width, height)
      canvas.getContext('2d')!.putImageData(out, 0, 0)
      const blob = await canvas.convertToBlob({ type: 'image/png' })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let binary = ''
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return { differing, before: size(a), after: size(b), diff: btoa(binary) }
    },
    { before: before.toString('base64'), after: after.toString('base64') },
  )
}

const fileName = (address: string) => address.replace(/[^\w-]+/g, '_')

async function main() {
  const options = parseArgs(process.argv.slice(2))
  const rows = screens.filter((row) => !options.only || row.address.includes(options.only))
  if (rows.length === 0) throw new Error(`no screen matches ${options.only}`)
  console.log(`building ${options.revision} in /tmp and the working tree (BUILD_TAG=${tag}) ...`)
  const [base] = await Promise.all([
    buildRevision(options.revision, options.fresh),
    run('npm', ['run', 'build:all'], root, `/tmp/pixels-${tag}-build.log`),
  ])
  const at = tonightAt22()
  const now = () => new Date(at)
  const sides = { before: siteRootsOf(base.tree), after: siteRootsOf(root) }
  let side: keyof typeof sides = 'before'
  // One origin for both sides (a screen may show its base URL); each shot has a fresh cache.
  const server = await startServer({ port: 0, now, hostShim: false, siteRoots: () => sides[side] })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  rmSync(options.out, { recursive: true, force: true })
  mkdirSync(options.out, { recursive: true })
  const lines: string[] = []
  let failed = 0
  try {
    const blank = await (await browser.newContext()).newPage()
    await blank.evaluate(nameHelper.content)
    for (const row of rows) {
      // One side after the other, so a screen's two shots are taken under the same load.
      side = 'before'
      const before = await photograph(browser, server.url, row, at)
      side = 'after'
      const after = await photograph(browser, server.url, row, at)
      const notes = [before.problem && `before: ${before.problem}`, after.problem && `after: ${after.problem}`]
      let counted = '-'
      let sizes = ''
      if (before.png && after.png) {
        const result = await compare(blank, before.png, after.png)
        counted = String(result.differing)
        sizes = result.before === result.after ? result.before : `${result.before} -> ${result.after}`
        const name = join(options.out, fileName(row.address))
        if (result.differing > 0 || options.all) {
          writeFileSync(`${name}.before.png`, before.png)
          writeFileSync(`${name}.after.png`, after.png)
        }
        if (result.diff) writeFileSync(`${name}.diff.png`, Buffer.from(result.diff, 'base64'))
      }
      if (counted !== '0') failed += 1
      const line = [row.address.padEnd(32), counted.padStart(9), sizes.padEnd(12), notes.filter(Boolean).join('; ')]
      lines.push(line.join('  ').trimEnd())
      console.log(lines[lines.length - 1])
    }
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(`\n${base.sha.slice(0, 12)} (before) against the working tree (after), ${rows.length} screens`)
  console.log(`${'screen'.padEnd(32)}  ${'differing'.padStart(9)}  size`)
  for (const line of lines) console.log(line)
  console.log(failed ? `\n${failed} screens differ or failed: see ${options.out}` : '\nevery screen is the same')
  process.exitCode = failed ? 1 : 0
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
