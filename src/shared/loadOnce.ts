// Code (or anything) fetched once and shared by every caller: a failed fetch is
// forgotten, so the next call asks again instead of repeating the failure. For code, the
// build makes that next import ask under a fresh address (vite.chunkRetry.ts), since a
// browser may keep a failed module and never fetch its address again.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    }))
}
