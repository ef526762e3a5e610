// The object addresses the upload screen shows pictures from, released with the screen; and
// whether the screen is still there, for work that ends after it has gone.
import { onBeforeUnmount } from 'vue'

export function useObjectUrls() {
  const urls = new Set<string>()
  let alive = true

  function track(url: string): string {
    urls.add(url)
    return url
  }

  function forget(url: string) {
    if (!url) return
    URL.revokeObjectURL(url)
    urls.delete(url)
  }

  onBeforeUnmount(() => {
    alive = false
    for (const url of urls) URL.revokeObjectURL(url)
    urls.clear()
  })

  return { track, forget, alive: () => alive }
}

export type ObjectUrls = ReturnType<typeof useObjectUrls>
