// Reading the rings as the user sees them: colours from a screenshot of the drawing,
// at points given in page units of its box, and a record of how a ring's arc grows.
import type { Locator, Page } from 'playwright-core'

export type Point = readonly [x: number, y: number]

/** The point at `angle` (degrees counter-clockwise from 3 o'clock) on radius `r` around `centre`. */
export const onRing = (centre: Point, r: number, angle: number): Point => {
  const rad = (angle * Math.PI) / 180
  return [centre[0] + r * Math.cos(rad), centre[1] - r * Math.sin(rad)]
}

/** The colours shown at `points` of the element's box, each as "r,g,b", read from its screenshot. */
export async function shownColours(page: Page, box: Locator, points: readonly Point[]): Promise<string[]> {
  const size = (await box.boundingBox())!
  const png = (await box.screenshot()).toString('base64')
  return page.evaluate(
    async ({ png, points, width }) => {
      const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob())
      const canvas = document.createElement('canvas')
      canvas.width = picture.width
      canvas.height = picture.height
      const context = canvas.getContext('2d')!
      context.drawImage(picture, 0, 0)
      const scale = picture.width / width
      return points.map(([x, y]) =>
        Array.from(context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data.slice(0, 3)).join(','),
      )
    },
    { png, points, width: size.width },
  )
}

export interface ArcPlace {
  centre: Point
  /** The radius of the ring's middle line. */
  radius: number
  /** Where the arc starts; it runs clockwise. */
  start: number
}

/**
 * Records, from before the page's first script, how far the arc `selector` reaches each
 * time the drawing changes: the degrees from `start`, clockwise, that its stroke covers on
 * the ring's middle line (to a quarter of a degree). `reaches()` gives them in order; no
 * entry while no such arc is drawn.
 */
export async function recordArcReach(page: Page, selector: string, place: ArcPlace) {
  await page.addInitScript(
    ({ selector, place }) => {
      const seen: number[] = []
      ;(window as unknown as { __arcReach: number[] }).__arcReach = seen
      const note = () => {
        const arc = document.querySelector<SVGPathElement>(selector)
        if (!arc) return
        let reach = 0
        for (let step = 0.25; step <= 360; step += 0.25) {
          const rad = ((place.start - step) * Math.PI) / 180
          const x = place.centre[0] + place.radius * Math.cos(rad)
          const y = place.centre[1] - place.radius * Math.sin(rad)
          if (!arc.isPointInStroke(new DOMPoint(x, y))) break
          reach = step
        }
        if (reach !== seen[seen.length - 1]) seen.push(reach)
      }
      new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true })
    },
    { selector, place },
  )
  return () => page.evaluate(() => [...(window as unknown as { __arcReach: number[] }).__arcReach])
}
