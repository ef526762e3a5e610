// Every screen is drawn on a 750-unit-wide page. When the web view's width
// moves away from what it had at load, the scale is fixed explicitly.
export const viewportWidth = 750

export function viewportContent(scale?: number): string {
  if (scale === undefined) return `width=${viewportWidth}, user-scalable=no, viewport-fit=cover`
  const s = scale.toFixed(6)
  return `width=${viewportWidth}, initial-scale=${s}, minimum-scale=${s}, maximum-scale=${s}, user-scalable=no, viewport-fit=cover`
}

export function screenWidth(win: Window): number {
  return win.screen.width || win.screen.availWidth || 0
}

export function installViewportRule(win: Window): () => void {
  const atLoad = screenWidth(win)
  const apply = () => {
    const current = screenWidth(win)
    if (current === atLoad || !current) return
    let meta = win.document.querySelector<HTMLMetaElement>('meta[name="viewport"]')
    if (!meta) {
      meta = win.document.createElement('meta')
      meta.name = 'viewport'
      win.document.head.appendChild(meta)
    }
    meta.content = viewportContent(current / viewportWidth)
  }
  apply()
  win.addEventListener('resize', apply)
  return () => win.removeEventListener('resize', apply)
}
