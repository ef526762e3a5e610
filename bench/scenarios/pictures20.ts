// Twenty phone photos of 8 MiB each (12 megapixels, JPEG) chosen at once: the
// page stays alive and answers, every tile is read, and its memory is
// measured (the renderer's proportional set size and the script heap), against
// what holding the same pictures as data URLs would add.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { median, type BenchScenario } from '../types'

const COUNT = 20
const SIZE = 8 * 1024 * 1024
const MiB = 1024 * 1024

/** One photo as a phone takes it, 4032 × 3024, noise over a scene, JPEG; padded after its end to exactly 8 MiB. */
async function makePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 4032
    canvas.height = 3024
    const ctx = canvas.getContext('2d')!
    const gradient = ctx.createLinearGradient(0, 0, 4032, 3024)
    gradient.addColorStop(0, '#e0dccf')
    gradient.addColorStop(1, '#7d7466')
    ctx.fillStyle = gradient
    ctx.fillRect(0, 0, 4032, 3024)
    const image = ctx.getImageData(0, 0, 4032, 3024)
    const data = image.data
    for (let i = 0; i < data.length; i += 4) {
      const n = (Math.random() - 0.5) * 48
      for (let c = 0; c < 3; c++) data[i + c] = data[i + c]! + n
    }
    ctx.putImageData(image, 0, 0)
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(binary)
  })
  const jpeg = Buffer.from(base64, 'base64')
  if (jpeg.length > SIZE) throw new Error(`the photo came out at ${jpeg.length} bytes, over 8 MiB`)
  const out = Buffer.alloc(SIZE)
  jpeg.copy(out)
  return out
}

/** The proportional set size of one process, from /proc; 0 for one that has gone. */
function pss(pid: number): number {
  try {
    return Number(/^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1] ?? 0) * 1024
  } catch {
    return 0
  }
}

async function processes(page: Page): Promise<{ type: string; id: number }[]> {
  const cdp = await page.context().browser()!.newBrowserCDPSession()
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] }
  await cdp.detach()
  return info.processInfo
}

/**
 * The page's renderer memory: the proportional set size of the largest
 * renderer (one page is open; the others are spares).
 */
async function rendererMemory(page: Page): Promise<number> {
  const renderers = (await processes(page)).filter((p) => p.type === 'renderer')
  return Math.max(0, ...renderers.map((p) => pss(p.id)))
}

/**
 * Every process of the browser together: a blob's bytes live in the browser
 * process and decoded pictures may sit in the GPU process, which the renderer's
 * own figure leaves out.
 */
async function browserMemory(page: Page): Promise<number> {
  return (await processes(page)).reduce((sum, p) => sum + pss(p.id), 0)
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  await cdp.detach()
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
}

async function once(page: Page, files: string[]) {
  await page.goto('/healthStat/reportAdd?refer=main')
  await page.click('[data-test="field-year"]')
  await page.click('[data-test="year-save"]')
  await page.fill('[data-test="field-hospital"]', '市第一人民医院')
  await page.click('[data-test="upload-start"]')
  await page.click('[data-test="type-pictures"]')
  const before = { rss: await rendererMemory(page), all: await browserMemory(page), heap: await heap(page) }
  const started = Date.now()
  await page.locator('[data-test="picture-input"]').setInputFiles(files)
  await page.waitForFunction((n) => document.querySelectorAll('[data-test="picture-tile"] img').length === n, COUNT, {
    timeout: 180000,
    polling: 500,
  })
  const readMs = Date.now() - started
  let peak = await rendererMemory(page)
  const after = { rss: peak, all: await browserMemory(page), heap: await heap(page) }
  // What the page still holds once the browser is told memory is short (caches of decoded pictures go).
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' })
  await cdp.detach()
  await page.waitForTimeout(1000)
  const pressed = await rendererMemory(page)
  const pressedAll = await browserMemory(page)
  // The page still answers, and a crop of one photo opens and shows it.
  await page
    .locator('[data-test="picture-crop"]')
    .nth(COUNT - 1)
    .click()
  await page.waitForSelector('[data-test="crop-frame"]', { timeout: 60000 })
  peak = Math.max(peak, await rendererMemory(page))
  return { before, after, pressed, pressedAll, peak, readMs }
}

/** Reads the same files as data URLs and keeps them, as a page holding its pictures as text would: the memory they add. */
async function dataUrlMemory(page: Page, files: string[]): Promise<number> {
  await page.goto('/healthStat/reportAdd?refer=main')
  await page.waitForSelector('[data-test="upload-form"]')
  await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<input type="file" multiple id="as-text">'))
  const before = await rendererMemory(page)
  await page.locator('#as-text').setInputFiles(files)
  await page.evaluate(async () => {
    const list = Array.from((document.getElementById('as-text') as HTMLInputElement).files ?? [])
    const held: string[] = []
    for (const file of list) {
      held.push(
        await new Promise<string>((resolve) => {
          const reader = new FileReader()
          reader.onload = () => resolve(String(reader.result))
          reader.readAsDataURL(file)
        }),
      )
    }
    ;(window as unknown as { held: string[] }).held = held
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' })
  await cdp.detach()
  await page.waitForTimeout(1000)
  return (await rendererMemory(page)) - before
}

const scenario: BenchScenario = {
  name: `${COUNT} photos of 8 MiB chosen at once (12 MP JPEG, CPU 4x slower)`,
  async run(ctx) {
    const dir = join(tmpdir(), `upload-bench-${process.pid}`)
    mkdirSync(dir, { recursive: true })
    try {
      const maker = await ctx.newPage()
      const photo = await makePhoto(maker)
      await maker.context().close()
      const files = Array.from({ length: COUNT }, (_, i) => {
        const file = join(dir, `IMG_${String(i + 1).padStart(4, '0')}.jpg`)
        const copy = Buffer.from(photo)
        // Each its own file: a different last byte in the padding.
        copy[copy.length - 1] = i
        writeFileSync(file, copy)
        return file
      })
      const runs: Awaited<ReturnType<typeof once>>[] = []
      const urls: number[] = []
      for (let i = 0; i < Math.min(ctx.runs, 3); i++) {
        const page = await ctx.newPage()
        try {
          runs.push(await once(page, files))
        } finally {
          await page.context().close()
        }
        const text = await ctx.newPage()
        try {
          urls.push(await dataUrlMemory(text, files))
        } finally {
          await text.context().close()
        }
      }
      return [
        {
          label: 'page memory on the empty picture step',
          value: median(runs.map((r) => r.before.rss)) / MiB,
          unit: 'MiB',
        },
        {
          label: `page memory with ${COUNT} photos read and shown`,
          value: median(runs.map((r) => r.after.rss)) / MiB,
          unit: 'MiB',
        },
        {
          label: 'page memory added by the photos',
          value: median(runs.map((r) => r.after.rss - r.before.rss)) / MiB,
          unit: 'MiB',
        },
        {
          label: 'page memory added by the photos, after a memory-pressure signal',
          value: median(runs.map((r) => r.pressed - r.before.rss)) / MiB,
          unit: 'MiB',
        },
        {
          label: 'memory of the whole browser (all its processes) added by the photos',
          value: median(runs.map((r) => r.after.all - r.before.all)) / MiB,
          unit: 'MiB',
        },
        {
          label: 'memory of the whole browser added by the photos, after a memory-pressure signal',
          value: median(runs.map((r) => r.pressedAll - r.before.all)) / MiB,
          unit: 'MiB',
        },
        {
          label: 'page memory, highest, with a crop of one photo open',
          value: median(runs.map((r) => r.peak)) / MiB,
          unit: 'MiB',
        },
        {
          label: 'script heap added by the photos',
          value: median(runs.map((r) => r.after.heap - r.before.heap)) / MiB,
          unit: 'MiB',
        },
        {
          label: 'page memory the same photos add when held as data URLs, after a memory-pressure signal',
          value: median(urls) / MiB,
          unit: 'MiB',
        },
        { label: `all ${COUNT} tiles read`, value: median(runs.map((r) => r.readMs)), unit: 'ms' },
      ]
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  },
}

export default scenario
