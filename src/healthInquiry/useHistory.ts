// Earlier conversations, page by page, and the pull gesture that asks for them.
import { nextTick, onScopeDispose, reactive, watchEffect, type ShallowRef } from 'vue'
import { isRecord } from '@/healthStat/public/callback'
import {
  defaultPullTop,
  hasMorePages,
  hiddenOffset,
  offsetAt,
  pageSize,
  pullOffset,
  type PullState,
} from './rules/input'
import { historyPage, type HistoryPageReply } from './api'
import { reList, type ChatRecord, type Records } from './rules/records'
import type { Transport, Unchecked } from './transport'

export const HISTORY_FAILED = '历史信息加载失败'

export interface PullView {
  pullState: PullState
  /** Target offset of the loading row. */
  pullHeight: number
  /** Shown (animated) offset. */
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
  scrollToBottom: () => void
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
  let pullId = 1
  let pullTop = defaultPullTop
  let pullStartTop = defaultPullTop
  let startY = -1
  let frame = 0
  let following: HTMLElement | undefined

  /** Sets a new target; the shown offset moves there over 0.5 s from where it is. */
  function setTarget(target: number, animate = true) {
    view.pullHeight = target
    cancelAnimationFrame(frame)
    if (!animate) {
      view._pullHeight = target
      return
    }
    const from = view._pullHeight
    const started = performance.now()
    const tick = (time: number) => {
      view._pullHeight = offsetAt(from, target, time - started)
      if (view._pullHeight !== target) frame = requestAnimationFrame(tick)
    }
    frame = requestAnimationFrame(tick)
  }

  // The offset moves the list's content by a transform, written straight to the
  // element: a frame of the movement neither lays out nor redraws the rows.
  watchEffect(() => {
    const el = options.flowEl()
    if (!el) return
    const offset = view.pullTopHeight ?? view._pullHeight
    const shift = offset - hiddenOffset
    el.style.transform = shift ? `translate3d(0, ${shift}px, 0)` : ''
    // Its own layer only while it moves.
    el.style.willChange = shift ? 'transform' : ''
    el.dataset.offset = String(offset)
  })

  function measurePullTop() {
    const row = options.pullTextEl()
    if (row) pullTop = row.getBoundingClientRect().top
  }

  async function pullHistory() {
    view.pullState = 3
    setTarget(0)
    const page = pullId
    const reply = await transport.request(historyPage(options.createTime, page, pageSize)).done
    // A page that came is shown, whatever errors its envelope carries beside it.
    const data = reply.ok ? reply.data : undefined
    if (!data || !Array.isArray(data.dataList)) {
      view.pullState = 1
      setTarget(hiddenOffset)
      options.toast(HISTORY_FAILED)
      return
    }
    const pageInfo = data.pageInfo
    const total = isRecord(pageInfo) ? (pageInfo as Unchecked<HistoryPageReply['pageInfo']>).totalCount : undefined
    const more = hasMorePages(total, page)
    const first = page === 1
    pullId = page + 1
    view.pullState = more ? 1 : 4
    // Heights of the content itself: the offset's transform does not count.
    const contentHeight = () => options.flowEl()?.offsetHeight ?? 0
    const fromBottom = contentHeight() - (options.listEl()?.scrollTop ?? 0)
    const earlier = records.toMyList(data.dataList)
    list.value = reList([...earlier, ...list.value], records.nextId)
    // The row slides back; the rows below it follow it up to where the reader had them.
    setTarget(hiddenOffset)
    if (!earlier.length) return
    if (first) return options.scrollToBottom()
    await nextTick()
    const shown = options.listEl()
    // The earlier page goes above what the user is reading.
    if (shown) shown.scrollTop = contentHeight() - fromBottom
    requestAnimationFrame(() => performance.mark('history-drawn'))
  }

  function touchstart(event: TouchEvent) {
    if (view.pullState !== 1) return
    const touch = event.touches[0]
    const row = options.pullTextEl()
    const el = event.currentTarget as HTMLElement | null
    if (!touch || !row || !el) return
    startY = touch.pageY
    pullStartTop = row.getBoundingClientRect().top
    following = el
    el.addEventListener('touchmove', touchmove, { passive: true })
    el.addEventListener('touchend', touchend)
    el.addEventListener('touchcancel', touchend)
  }

  function touchmove(event: TouchEvent) {
    const touch = event.touches[0]
    if (!touch || startY < 0) return
    const { offset, state } = pullOffset(pullStartTop, touch.pageY - startY, pullTop)
    view.pullTopHeight = offset
    setTarget(offset, false)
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
    startY = -1
    unfollow()
    setTarget(hiddenOffset)
    if (release) {
      performance.mark('pull-release')
      void pullHistory()
    }
  }

  onScopeDispose(() => {
    cancelAnimationFrame(frame)
    unfollow()
  })

  return { view, pullHistory, touchstart, measurePullTop }
}
