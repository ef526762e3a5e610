/*
 * Runs the paged drawing of food groups with a hand-run frame queue and small page sizes. The
 * first page is drawn synchronously during setup; each later page needs a call to frame, which may
 * queue another. The tests read the drawn text per group and watch the queue size to tell whether
 * drawing is finished, restarted or stopped.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { buildAds, type FoodGroup } from '../../business/diet/foodGroups'
import { useFoodGroupPages } from './useFoodGroupPages'

function setup(groups: FoodGroup[]) {
  const waiting = new Map<number, () => void>()
  let ids = 0
  const source = shallowRef(groups)
  const scope = effectScope()
  // The scope gives the composable's watcher and its dispose hook an owner without a component, so
  // stopping it later acts like closing the screen.
  const { drawn } = scope.run(() =>
    useFoodGroupPages(source, {
      requestFrame: (fn) => (waiting.set(++ids, fn), ids),
      cancelFrame: (id) => waiting.delete(id),
      firstSize: 100,
      size: 200,
    }),
  )!
  /** Runs the frames asked for so far. */
  const frame = () => {
    // Copied and cleared before running, since drawing a page can queue the next frame; that one
    // must wait for the following call.
    const due = [...waiting.values()]
    waiting.clear()
    due.forEach((fn) => fn())
  }
  const text = (group: number) =>
    (drawn.value[group] ?? []).flatMap((part) => part.pieces.map((p) => p.bold + p.text)).join('|')
  return { drawn, waiting, frame, source, scope, text }
}

const many = Array.from({ length: 20 }, (_, i) => `蔬菜${String(i).padStart(2, '0')}`)

describe('drawing the food groups a page per frame', () => {
  it('a usual reply is drawn whole at once and asks for no frame', () => {
    const { text, waiting } = setup(
      buildAds({ dailyOilSuggestion: ['油 25克'], dailyCerealsSuggestion: ['谷类 200克'] }),
    )
    expect([text(0), text(4)]).toEqual(['油 25克', '谷类 200克'])
    expect(waiting.size).toBe(0)
  })

  it('a long reply: the first page at once, one more per frame, the parts already drawn kept as they were', () => {
    const { drawn, text, frame, waiting } = setup(buildAds({ dailyVegetableSuggestion: many }))
    const first = drawn.value[3]![0]
    expect(text(3).split('|').length).toBeLessThan(many.length)
    let frames = 0
    while (waiting.size > 0) {
      frame()
      frames += 1
    }
    expect(frames).toBeGreaterThan(1)
    expect(text(3)).toBe(many.join('|'))
    // Identity, not equality: later pages extend the group's array but must reuse the part objects
    // already in it.
    expect(drawn.value[3]![0]).toBe(first)
  })

  it('new groups start again from their first page; closing the screen stops the frames', async () => {
    const { source, text, frame, waiting, scope } = setup(buildAds({ dailyVegetableSuggestion: many }))
    frame()
    source.value = buildAds({ dailyVegetableSuggestion: ['水果 200克', ...many] })
    // The watcher runs in Vue's flush, not on assignment, so the new first page exists only after
    // this wait.
    await nextTick()
    expect(text(3).startsWith('水果 200克')).toBe(true)
    expect(text(3).split('|').length).toBeLessThan(many.length)
    // Exactly one: the old run's pending frame was cancelled before the new run queued its own.
    // Two would mean both runs were still drawing.
    expect(waiting.size).toBe(1)
    scope.stop()
    expect(waiting.size).toBe(0)
  })
})
