// uPlot makes a number format of the browser's language as it loads, and a
// language tag the formats do not take (a web view started with the POSIX
// locale reports "C") throws there, so the chart code never runs. Such a
// browser is given the page's own language instead. Imported before uPlot.
export function usableLanguage(nav: Navigator | undefined, fallback: string): void {
  if (!nav) return
  try {
    new Intl.NumberFormat(nav.language)
  } catch {
    Object.defineProperty(nav, 'language', { value: fallback, configurable: true })
  }
}

usableLanguage(globalThis.navigator, globalThis.document?.documentElement.lang || 'zh-CN')
