// Earlier conversations, page by page, and the pull gesture that asks for them.
import { nextTick, onScopeDispose, reactive, watchEffect, type ShallowRef } from 'vue'
import { isRecord } from '@/shared/read'
import { followDrag } from '@/shared/touch'
import { historyPage, type HistoryPageReply } from './api'
import {
  defaultPullTop,
  firstSlice,
  hasMorePages,
  hiddenOffset,
  nextSliceSize,
  offsetAt,
  pageSize,
  pullOffset,
  type PullState,
} from './rules/input'
import { phoneBlock } from './rules/blocks'
import { reList, type ChatRecord, type Records } from './rules/records'
import type { Transport, Unchecked } from './transport'

export const HISTORY_FAILED = '历史信息加载失败'

export interface PullView {
  pullState: PullState
  /** Target offset of the loading row. */
  pullHeight: number
  /** Shown offset: it moves to each new target over 0.5 s. */
  _pullHeight: number
  /** Offset during a drag, or null. */
  pullTopHeight: number | null
}

export interface HistoryOptions {
  transport: Transport
  records: Records
  list: ShallowRef<ChatRecord[]>
  createTime: string
  toast: (text: string) => void
  /** Scrolls the list to its end after the next screen update. */
  scrollToBottom: () => Promise<void>
  listEl: () => HTMLElement | null | undefined
  /** The list's content (loading row, pull text and rows), moved by the offset. */
  flowEl: () => HTMLElement | null | undefined
  pullTextEl: () => HTMLElement | null | undefined
}

export function useHistory(options: HistoryOptions) {
  const { transport, records, list } = options
  const view = reactive<PullView>({
    pullState: 1,
    pullHeight: hiddenOffset,
    _pullHeight: hiddenOffset,
    pullTopHeight: null,
  })
  /** The next history page to load. */
  let pullId = 1
  /** Reference top of the pull text row. */
  let pullTop = defaultPullTop
  /** Top of the pull text row when the current touch began. */
  let pullStartTop = defaultPullTop
  /** The finger of the current pull, from where its touch began. */
  const drag = followDrag()
  let slideFrame = 0
  let sliceFrame = 0
  /** Block of each history record, by `__id`: one block per slice put in. */
  const blocks = new Map<number, number>()
  let lastBlock = phoneBlock
  let disposed = false
  let following: HTMLElement | undefined

  /** The shown offset moves to a new target over 0.5 s, from where it is. */
  function slideTo(target: number) {
    view.pullHeight = target
    cancelAnimationFrame(slideFrame)
    const from = view._pullHeight
    const started = performance.now()
    const tick = (time: number) => {
      view._pullHeight = offsetAt(from, target, time - started)
      if (view._pullHeight !== target) slideFrame = requestAnimationFrame(tick)
    }
    slideFrame = requestAnimationFrame(tick)
  }

  /** During a drag the row follows the finger at once. */
  function placeAt(target: number) {
    view.pullHeight = target
    cancelAnimationFrame(slideFrame)
    view._pullHeight = target
  }

  // The offset moves the list's content by a transform, written straight to the
  // element: a frame of the movement neither lays out nor redraws the rows.
  watchEffect(() => {
    const flow = options.flowEl()
    if (!flow) return
    const offset = view.pullTopHeight ?? view._pullHeight
    const shift = offset - hiddenOffset
    flow.style.transform = shift ? `translate3d(0, ${shift}px, 0)` : ''
    // Its own layer only while it moves.
    flow.style.willChange = shift ? 'transform' : ''
    flow.dataset.offset = String(offset)
  })

  function measurePullTop() {
    const row = options.pullTextEl()
    if (row) pullTop = row.getBoundingClientRect().top
  }

  const nextFrame = () =>
    new Promise<number>((resolve) => {
      sliceFrame = requestAnimationFrame(resolve)
    })

  /**
   * Converts a page and puts it in front of the list, the entries nearest the
   * list (the newest) first, a slice per frame: each slice is sized by how long
   * the frame of the last one took, so that a page of thousands of entries never
   * holds the page up for long. Each slice keeps the reader's place, and the first
   * slice of page 1 shows the end of the list. Gives the number of records put in.
   */
  async function putInFront(entries: unknown[], { first }: { first: boolean }): Promise<number> {
    const listArea = options.listEl
    // Height of the content itself (a translation does not change it), unrounded,
    // so that a page of many slices does not drift by a pixel a slice.
    const contentHeight = () => options.flowEl()?.getBoundingClientRect().height ?? 0
    // One page, one fallback conversation, however many slices it takes.
    const fallback = records.createChatId()
    let done = 0
    let putIn = 0
    let size = firstSlice
    let frameStart = performance.now()
    while (done < entries.length) {
      const part = entries.slice(done, done + size)
      done += part.length
      const slice = records.toMyList(part, fallback)
      if (slice.length) {
        lastBlock += 1
        for (const record of slice) blocks.set(record.__id, lastBlock)
        const fromBottom = contentHeight() - (listArea()?.scrollTop ?? 0)
        list.value = reList([...slice, ...list.value], records.nextId)
        if (first && putIn === 0) {
          await options.scrollToBottom()
        } else {
          await nextTick()
          const shown = listArea()
          // The earlier records go above what the user is reading.
          if (shown) shown.scrollTop = contentHeight() - fromBottom
        }
        putIn += slice.length
      }
      if (done === entries.length) break
      await nextFrame()
      if (disposed) break
      const now = performance.now()
      size = nextSliceSize(part.length, now - frameStart)
      frameStart = now
    }
    return putIn
  }

  async function pullHistory() {
    view.pullState = 3
    slideTo(0)
    const page = pullId
    const reply = await transport.request(historyPage(options.createTime, page, pageSize)).done
    if (disposed) return
    // A page that came is shown, whatever errors its envelope carries beside it.
    const data = reply.ok ? reply.data : undefined
    if (!data || !Array.isArray(data.dataList)) {
      view.pullState = 1
      slideTo(hiddenOffset)
      options.toast(HISTORY_FAILED)
      return
    }
    const pageInfo = data.pageInfo
    const total = isRecord(pageInfo) ? (pageInfo as Unchecked<HistoryPageReply['pageInfo']>).totalCount : undefined
    const more = hasMorePages(total, page)
    pullId = page + 1
    // The row slides back; the rows below it follow it up to where the reader had them.
    slideTo(hiddenOffset)
    const putIn = await putInFront(data.dataList, { first: page === 1 })
    if (disposed) return
    // Loading ends once the whole page is in, so that no later page can come between.
    view.pullState = more ? 1 : 4
    if (putIn && page > 1) requestAnimationFrame(() => performance.mark('history-drawn'))
  }

  function touchstart(event: TouchEvent) {
    if (view.pullState !== 1) return
    const row = options.pullTextEl()
    const area = event.currentTarget as HTMLElement | null
    if (!row || !area || !drag.start(event)) return
    pullStartTop = row.getBoundingClientRect().top
    following = area
    area.addEventListener('touchmove', touchmove, { passive: true })
    area.addEventListener('touchend', touchend)
    area.addEventListener('touchcancel', touchend)
  }

  function touchmove(event: TouchEvent) {
    const moved = drag.move(event)
    if (!moved) return
    const { offset, state } = pullOffset(pullStartTop, moved.y, pullTop)
    view.pullTopHeight = offset
    placeAt(offset)
    view.pullState = state
  }

  function unfollow() {
    following?.removeEventListener('touchmove', touchmove)
    following?.removeEventListener('touchend', touchend)
    following?.removeEventListener('touchcancel', touchend)
    following = undefined
  }

  function touchend() {
    const release = view.pullState === 2
    view.pullTopHeight = null
    pullTop = defaultPullTop
    pullStartTop = defaultPullTop
    drag.end()
    unfollow()
    slideTo(hiddenOffset)
    if (release) {
      performance.mark('pull-release')
      void pullHistory()
    }
  }

  onScopeDispose(() => {
    disposed = true
    cancelAnimationFrame(slideFrame)
    cancelAnimationFrame(sliceFrame)
    unfollow()
  })

  return { view, pullHistory, touchstart, measurePullTop, blockOf: (id: number) => blocks.get(id) }
}
