// WebKit browser-test helpers: a WebDriver session on the shared WebKitGTK driver,
// screens opened through the stand-in host, the errors a page raised, and touch input.
import { Builder, By, until, type WebDriver, type WebElement } from 'selenium-webdriver'
import { Command, Name } from 'selenium-webdriver/lib/command.js'
import { afterAll, beforeAll, inject } from 'vitest'

export const baseURL = inject('baseURL')

/** One browser session per test file: the driver serves one session at a time. */
export function useBrowser(): () => WebDriver {
  let driver: WebDriver | undefined
  beforeAll(async () => {
    driver = await new Builder()
      .usingServer(inject('webdriverURL'))
      .withCapabilities(inject('webkitCapabilities'))
      .build()
    // Wide enough for the stand-in host's phone and its panel.
    await driver.manage().window().setRect({ width: 1100, height: 900 })
  })
  afterAll(async () => {
    await driver?.quit()
  })
  return () => {
    if (!driver) throw new Error('no browser session')
    return driver
  }
}

export interface HostOptions {
  mode: 'android' | 'ios' | 'debug'
  screen: string
  token?: string
}

/** Opens a screen in the stand-in host and moves the session into the screen's frame. */
export async function openInHost(driver: WebDriver, options: HostOptions): Promise<void> {
  const query = new URLSearchParams({ mode: options.mode, token: options.token ?? 'demo-full', screen: options.screen })
  await driver.switchTo().defaultContent()
  await driver.get(`${baseURL}/?${query}`)
  const view = await driver.wait(until.elementLocated(By.css('iframe[data-test^="view-"]')), 10000)
  await driver.switchTo().frame(view)
}

/** Opens a screen embedded, with the address the care container gives its tabs. */
export async function openEmbedded(driver: WebDriver, address: string, token = 'demo-full'): Promise<void> {
  await driver.switchTo().defaultContent()
  const query = `inside=1&IS_DEBUG=false&baseUrl=${encodeURIComponent(baseURL)}`
  await driver.get(`${baseURL}/${address}?${query}#${encodeURIComponent(token)}`)
}

/** The stand-in host's log lines, newest first (read from the host page around the screen). */
export async function hostLog(driver: WebDriver): Promise<string[]> {
  return driver.executeScript(() => {
    const log = window.parent.document.querySelector('[data-test="log"]')
    return log ? Array.from(log.children, (line) => (line as HTMLElement).innerText) : []
  })
}

/** The element once the screen has drawn it. */
export const find = (driver: WebDriver, css: string): Promise<WebElement> =>
  driver.wait(until.elementLocated(By.css(css)), 10000, `no ${css} on the page`)

export const pageText = (driver: WebDriver): Promise<string> => driver.executeScript(() => document.body.innerText)

export const testText = (driver: WebDriver, test: string): Promise<string | null> =>
  driver.executeScript((name: string) => {
    const el = document.querySelector<HTMLElement>(`[data-test="${name}"]`)
    return el ? el.innerText : null
  }, test)

/** Caption and value (with its unit) of a measurement screen's header block. */
export const figure = (driver: WebDriver, test: string): Promise<{ caption: string; value: string } | null> =>
  driver.executeScript((name: string) => {
    const block = document.querySelector(`[data-test="${name}"]`)
    const part = (css: string) => (block?.querySelector<HTMLElement>(css)?.innerText ?? '').replace(/\s+/g, '')
    return block ? { caption: part('.metric-figure__caption'), value: part('.metric-figure__value') } : null
  }, test)

/** Uncaught errors and rejections of the page the session is in and of the pages around it (the stand-in shim records them). */
export async function pageErrors(driver: WebDriver): Promise<string[]> {
  return driver.executeScript(() => {
    const all: string[] = []
    let win: Window = window
    for (;;) {
      all.push(...((win as unknown as { __pageErrors?: string[] }).__pageErrors ?? []))
      if (win.parent === win) return all
      win = win.parent
    }
  })
}

/** Texts a healthy screen never shows: a value that went missing on its way to the page. */
export const brokenTexts = (text: string): string[] => text.match(/undefined|NaN|\[object Object\]/g) ?? []

export const screenReady = (driver: WebDriver): Promise<boolean> =>
  driver.executeScript(() => performance.getEntriesByName('screen-ready').length > 0)

/** Waits until the page's text has stayed the same for `quiet` ms (replies drawn, numbers grown). */
export async function settled(driver: WebDriver, quiet = 600, timeout = 10000): Promise<string> {
  const end = Date.now() + timeout
  let last = await pageText(driver)
  let since = Date.now()
  while (Date.now() - since < quiet) {
    if (Date.now() > end) return last
    await new Promise((r) => setTimeout(r, 100))
    const now = await pageText(driver)
    if (now !== last) {
      last = now
      since = Date.now()
    }
  }
  return last
}

/**
 * Taps (`taps` times in a row) with a WebDriver touch pointer at (x, y) CSS px of the element's box. WebKit's
 * driver adds the offsets from the element's centre in the top page's pixels, so inside
 * the stand-in host's scaled web view they are scaled like the frame.
 */
export async function touchTap(
  driver: WebDriver,
  element: WebElement,
  x: number,
  y: number,
  options: { taps?: number } = {},
): Promise<void> {
  const [width, height, scale] = await driver.executeScript<[number, number, number]>((el: Element) => {
    const box = el.getBoundingClientRect()
    const frame = window.frameElement
    return [box.width, box.height, frame ? frame.getBoundingClientRect().width / window.innerWidth : 1]
  }, element)
  const finger = {
    type: 'pointer',
    id: 'finger',
    parameters: { pointerType: 'touch' },
    actions: [
      {
        type: 'pointerMove',
        origin: element,
        x: Math.round((x - width / 2) * scale),
        y: Math.round((y - height / 2) * scale),
        duration: 0,
      },
      ...Array.from({ length: options.taps ?? 1 }, () => [
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ]).flat(),
    ],
  }
  await driver.execute(new Command(Name.ACTIONS).setParameter('actions', [finger]))
  await driver.execute(new Command(Name.CLEAR_ACTIONS))
}

/**
 * Drags a finger down on the element from `fromTop` px below its top edge by `distance` px,
 * in ten moves one frame apart, and returns the text of `watch` just before the release.
 * WebKitGTK's driver carries out a touch pointer as a mouse (pointerType "mouse", no touch
 * events), so the touches are WebKit's own Touch objects dispatched in the page.
 */
export async function touchDrag(
  driver: WebDriver,
  element: WebElement,
  options: { fromTop: number; distance: number; watch: string },
): Promise<string | null> {
  return driver.executeAsyncScript(
    (el: HTMLElement, fromTop: number, distance: number, watch: string, done: (text: string | null) => void) => {
      type LegacyDocument = Document & {
        createTouch(
          view: Window,
          target: EventTarget,
          id: number,
          pageX: number,
          pageY: number,
          screenX: number,
          screenY: number,
        ): Touch
        createTouchList(...touches: Touch[]): TouchList
      }
      const doc = document as LegacyDocument
      const box = el.getBoundingClientRect()
      const x = box.left + box.width / 2
      const top = box.top + fromTop
      const touch = (y: number) => doc.createTouch(window, el, 1, x + window.scrollX, y + window.scrollY, x, y)
      const fire = (type: string, y: number, down: boolean) => {
        const list = down ? doc.createTouchList(touch(y)) : doc.createTouchList()
        const init = {
          bubbles: true,
          cancelable: true,
          touches: list,
          targetTouches: list,
          changedTouches: doc.createTouchList(touch(y)),
        }
        el.dispatchEvent(new TouchEvent(type, init as unknown as TouchEventInit))
      }
      fire('touchstart', top, true)
      let step = 0
      const move = () => {
        step += 1
        fire('touchmove', top + (distance * step) / 10, true)
        if (step < 10) return requestAnimationFrame(move)
        const seen = document.querySelector<HTMLElement>(`[data-test="${watch}"]`)?.innerText ?? null
        fire('touchend', top + distance, false)
        done(seen)
      }
      requestAnimationFrame(move)
    },
    element,
    options.fromTop,
    options.distance,
    options.watch,
  )
}

export interface HeldOp {
  fn: string
  payload: string
}

/**
 * Opens a screen in a web view of the stand-in host page whose iOS channel only records:
 * nothing is answered until the test calls `callback`, in the order it chooses.
 */
export async function holdIosHost(driver: WebDriver, address: string) {
  await driver.switchTo().defaultContent()
  await driver.get(`${baseURL}/?mode=ios`)
  await driver.executeScript((src: string) => {
    const ops: { fn: string; payload: string }[] = []
    const w = window as unknown as Record<string, unknown>
    w.__heldOps = ops
    // The shim in the screen's window posts here (see devtools/host/inject.js).
    w.__standinHost = {
      invoke: (_id: string, fn: string, payload: string) => (ops.push({ fn, payload }), ''),
      post: (_id: string, message: [string, string]) => ops.push({ fn: message[0], payload: message[1] }),
    }
    const frame = document.createElement('iframe')
    frame.name = 'standin-host:ios:held:375'
    frame.dataset.test = 'held'
    frame.style.cssText = 'width:750px;height:1200px;border:0'
    frame.src = src
    document.body.appendChild(frame)
  }, `/${address}`)
  return {
    ops: (): Promise<HeldOp[]> =>
      driver.executeScript(() => (window.parent as unknown as { __heldOps: HeldOp[] }).__heldOps.slice()),
    /** Sends a callback text to the screen's global entry, as the iOS host does. */
    callback: (action: string, data: unknown) =>
      driver.executeScript(
        (text: string) => (window as unknown as { appCallBack: (t: string) => void }).appCallBack(text),
        JSON.stringify({ action, data }),
      ),
    /** Moves the session into the screen's frame. */
    enter: async () =>
      driver.switchTo().frame(await driver.wait(until.elementLocated(By.css('iframe[data-test="held"]')), 10000)),
  }
}
