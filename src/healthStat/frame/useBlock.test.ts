// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/** A fresh ready mark per test (it is set once per page), and a way to read it. */
async function fresh() {
  // The ready flags and the count of holds are module variables, so only a new copy of the modules
  // starts from zero. The import has to come after the reset, or it would return the old copy.
  vi.resetModules()
  // Marks belong to the page's timeline and outlive the modules; one left over would be counted
  // again.
  performance.clearMarks()
  const { useBlock } = await import('./useBlock')
  const marked = async () => {
    // The mark waits for the render and a frame; give it both before reading.
    await new Promise((resolve) => setTimeout(resolve, 40))
    return performance.getEntriesByName('screen-ready').length
  }
  return { useBlock, marked }
}

function gate() {
  let open!: () => void
  let fail!: () => void
  // The executor runs synchronously, so `open` and `fail` are both set before `gate` returns.
  const done = new Promise<void>((resolve, reject) => ((open = resolve), (fail = () => reject(new Error('x')))))
  return { done, open, fail }
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))

describe('useBlock', () => {
  it('the mark waits for every start-up block; a failed load still ends its block', async () => {
    const { useBlock, marked } = await fresh()
    const scope = effectScope()
    // Two holds are taken here, since the block with `startUp: false` takes none. The end of `a`
    // brings them to 1, and the failure of `b` to 0, which sets the mark.
    const [list, form, later] = scope.run(() => [useBlock(), useBlock(), useBlock({ startUp: false })])!
    const a = gate()
    const b = gate()
    const ranA = list!.run(() => a.done)
    void form!.run(() => b.done)
    a.open()
    await ranA
    expect([list!.done.value, form!.done.value, later!.done.value]).toEqual([true, false, false])
    expect(await marked()).toBe(0)
    b.fail()
    expect(await marked()).toBe(1)
    expect(form!.done.value).toBe(true)
  })

  it('a block starts its work at once, and a reload neither hides it nor holds the mark again', async () => {
    const { useBlock, marked } = await fresh()
    const block = effectScope().run(() => useBlock())!
    const started: number[] = []
    // Resolves to 1, the array's new length; only a strict `false` would count as overtaken.
    await block.run(async () => started.push(1))
    expect(await marked()).toBe(1)
    const reload = gate()
    // `run` calls the work before its first `await`, so 2 is recorded although the reload's gate
    // never opens.
    void block.run(() => (started.push(2), reload.done))
    expect(started).toEqual([1, 2])
    expect(block.done.value).toBe(true)
  })

  it('a load overtaken by a later one (it resolves to false) leaves the block loading', async () => {
    const { useBlock, marked } = await fresh()
    const block = effectScope().run(() => useBlock())!
    await block.run(async () => false)
    expect(block.done.value).toBe(false)
    expect(await marked()).toBe(0)
    // `undefined` is not `false`, so this load ends the block and lets go of the only hold.
    await block.run(async () => undefined)
    expect(block.done.value).toBe(true)
  })
})
