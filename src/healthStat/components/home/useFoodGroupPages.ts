// The food groups' lines, drawn in pages: the first with the reply, one more
// per frame, so that no frame lays out more than a page (business/diet/adPages:
// nextPage). New groups start again from their first page.
import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import {
  FIRST_PAGE,
  FIRST_PAGE_SIZE,
  nextPage,
  PAGE_SIZE,
  type AdPiece,
  type PageCursor,
} from '../../business/diet/adPages'
import type { FoodGroup } from '../../business/diet/diet'

export interface DrawnPart {
  /** The page it came with: a part is drawn once and kept. */
  page: number
  pieces: AdPiece[]
}

export interface FoodGroupPagesOptions {
  requestFrame?: (fn: () => void) => number
  cancelFrame?: (id: number) => void
  firstSize?: number
  size?: number
}

export function useFoodGroupPages(
  groups: Readonly<Ref<readonly FoodGroup[]>>,
  {
    requestFrame = (fn) => requestAnimationFrame(fn),
    cancelFrame = (id) => cancelAnimationFrame(id),
    firstSize = FIRST_PAGE_SIZE,
    size = PAGE_SIZE,
  }: FoodGroupPagesOptions = {},
) {
  /** Per group, the parts drawn so far. */
  const drawn = shallowRef<DrawnPart[][]>([])
  let cursor: PageCursor | null = null
  let page = 0
  let frame: number | undefined

  function stop() {
    if (frame !== undefined) cancelFrame(frame)
    frame = undefined
  }

  function draw(pageSize: number) {
    if (!cursor) return
    const { parts, next } = nextPage(groups.value, cursor, pageSize)
    const now = drawn.value.slice()
    for (const part of parts) now[part.group] = [...(now[part.group] ?? []), { page, pieces: part.pieces }]
    drawn.value = now
    page += 1
    cursor = next
    if (!cursor) return
    frame = requestFrame(() => {
      frame = undefined
      draw(size)
    })
  }

  watch(
    groups,
    (value) => {
      stop()
      drawn.value = value.map(() => [])
      page = 0
      cursor = FIRST_PAGE
      draw(firstSize)
    },
    { immediate: true },
  )
  onScopeDispose(stop)

  return { drawn }
}
