// Runs in the page (Playwright's evaluate, WebDriver's executeScript): it cannot use anything from outside.
/**
 * Pixels of a colour ("#rrggbb", within 6 a channel) on the first chart's canvases between two x
 * positions in page units, anywhere in the height of the box.
 */
export function chartPixelsInPage({ colour, from, to }: { colour: string; from: number; to: number }): number {
  const want = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
  let count = 0
  for (const canvas of Array.from(document.querySelectorAll<HTMLCanvasElement>('#xy-1 canvas'))) {
    const scale = canvas.width / 750
    const x = Math.round(from * scale)
    const width = Math.max(1, Math.round((to - from) * scale))
    const data = canvas.getContext('2d')!.getImageData(x, 0, width, canvas.height).data
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! > 200 && want.every((v, k) => Math.abs(data[i + k]! - v) <= 6)) count++
    }
  }
  return count
}
