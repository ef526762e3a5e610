// A block of a screen that shows its loading state until its first load has ended, and keeps
// the screen's ready mark back until then.
import { readonly, ref } from 'vue'
import { holdReady } from './ready'

export interface BlockOptions {
  /** false: a block loaded only on a user's action, not part of the start-up. */
  startUp?: boolean
}

export function useBlock(options: BlockOptions = {}) {
  const done = ref(false)
  const release = options.startUp === false ? undefined : holdReady()

  /**
   * Runs one load of the block (it starts at once); `done` turns true when the first one ends.
   * A load that resolves to `false` was overtaken by a later one and ends nothing.
   */
  async function run(work: () => Promise<unknown>): Promise<void> {
    let ended = true
    try {
      ended = (await work()) !== false
    } catch (error) {
      console.error('[block]', error)
    }
    if (ended && !done.value) {
      done.value = true
      release?.()
    }
  }

  return { done: readonly(done), run }
}
