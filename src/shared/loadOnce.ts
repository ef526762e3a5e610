// Code (or anything) fetched once and shared by every caller: a failed fetch is
// forgotten, so the next call asks again instead of repeating the failure.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    }))
}
