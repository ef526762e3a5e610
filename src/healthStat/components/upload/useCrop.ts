// The crop step's state and gestures: a frame over a reduced view of each
// picture, moved by its middle and resized by its corners under one finger
// (or a mouse, for the demo on a desk). Each picture keeps its own frame while
// the step is open; `cutDone` hands back a cut job for every picture whose
// frame changed.
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { fingerOf } from '@/shared/touch'
import {
  FIT_MARGIN,
  FIT_WIDTH,
  fitPicture,
  geometryOf,
  isWhole,
  moveHandle,
  newBox,
  sourceRect,
  storeGeometry,
  type CutBox,
  type CutData,
  type Geometry,
  type Handle,
} from '../../business/upload/crop'
import { pictureCanvas } from './canvasCode'
import type { Picture, ReadPicture } from './pictures'

export interface CropJob {
  /** The picture the job was started for, wherever it stands when the job runs. */
  pictureId: number
  /** The picture as it was when "保存" was tapped. */
  file: Blob
  /** Pixels to cut. */
  rect: Geometry
}

export interface CropProps {
  imgs: readonly Picture[]
  index: number
}

export interface CropEvents {
  /** Another picture is to be shown. */
  toIndex: (index: number) => void
  done: (jobs: CropJob[]) => void
}

/** `area`: the box the picture is fitted into. */
export function useCrop(props: CropProps, area: Readonly<Ref<HTMLElement | null>>, on: CropEvents) {
  /** `curCutData` and `curCutBoxData`, by position; they live as long as the step. */
  const curCutData = new Map<number, CutData>()
  const curCutBoxData = new Map<number, CutBox>()
  const shown = shallowRef<CutData | null>(null)
  const geometry = ref<Geometry>({ left: 0, top: 0, width: 0, height: 0 })
  const source = ref('')
  /** The shown copies of the pictures opened in this step, by position. */
  const copies = new Map<number, ReadPicture>()
  let rest: Geometry = { ...geometry.value }
  let drag: { handle: Handle; x: number; y: number; rest: Geometry } | null = null
  let opening = 0

  const corners: { handle: Handle; name: string }[] = [
    { handle: 'cutLT', name: '左上角' },
    { handle: 'cutRT', name: '右上角' },
    { handle: 'cutLB', name: '左下角' },
    { handle: 'cutRB', name: '右下角' },
  ]

  // The picture is centred in the fitting box.
  const pictureStyle = computed(() => {
    const data = shown.value
    if (!data) return {}
    return { width: `${data.width}px`, height: `${data.height}px` }
  })

  const clipStyle = computed(() => {
    const data = shown.value
    const g = geometry.value
    if (!data) return {}
    const right = data.width - g.left - g.width
    const bottom = data.height - g.top - g.height
    return { clipPath: `inset(${g.top}px ${right}px ${bottom}px ${g.left}px)` }
  })

  const frameStyle = computed(() => {
    const g = geometry.value
    return { left: `${g.left}px`, top: `${g.top}px`, width: `${g.width}px`, height: `${g.height}px` }
  })

  /** `initBox`: the frame on show from its record; it is also where the next gesture starts from. */
  function initBox(box: CutBox) {
    drag = null
    geometry.value = geometryOf(box)
    rest = { ...geometry.value }
  }

  /** Opens the picture at `index`: its frame if it has one, else a new frame over the whole of it. */
  async function open(index: number) {
    const picture = props.imgs[index]
    const ticket = ++opening
    if (!picture) return
    let copy = copies.get(index)
    if (!copy) {
      shown.value = null
      try {
        const { viewCopy } = await pictureCanvas()
        copy = await viewCopy(picture.file)
      } catch {
        return
      }
      copies.set(index, copy)
      if (ticket !== opening) return
    }
    source.value = copy.thumb
    const data = curCutData.get(index)
    const box = curCutBoxData.get(index)
    if (data && box) {
      shown.value = data
      await nextTick()
      initBox(box)
      return
    }
    await nextTick()
    const height = (area.value?.clientHeight ?? 0) - FIT_MARGIN
    const fitted = fitPicture(copy.width, copy.height, FIT_WIDTH, Math.max(height, 1))
    curCutData.set(index, fitted)
    curCutBoxData.set(index, newBox(fitted))
    shown.value = fitted
    await nextTick()
    initBox(curCutBoxData.get(index)!)
  }

  /** `cutSave`: the frame as shown goes back into its record. */
  function cutSave() {
    const box = curCutBoxData.get(props.index)
    if (box) curCutBoxData.set(props.index, storeGeometry(box, geometry.value))
  }

  function cutTo(i: number) {
    if (i === props.index || props.imgs[i]?.broken) return
    cutSave()
    on.toIndex(i)
  }

  function cutDone() {
    cutSave()
    const jobs: CropJob[] = []
    for (const [i, box] of [...curCutBoxData.entries()].sort((a, b) => a[0] - b[0])) {
      const picture = props.imgs[i]
      if (!picture || isWhole(box)) continue
      jobs.push({ pictureId: picture.id, file: picture.file, rect: sourceRect(box) })
    }
    on.done(jobs)
  }

  // Gestures: only the first finger counts; every gesture starts from the rest geometry.
  function start(handle: Handle, x: number, y: number) {
    if (!shown.value) return
    drag = { handle, x, y, rest: { ...rest } }
  }

  function move(x: number, y: number) {
    const data = shown.value
    if (!drag || !data) return
    geometry.value = moveHandle(drag.handle, drag.rest, x - drag.x, y - drag.y, data.width, data.height)
  }

  function end() {
    if (!drag) return
    drag = null
    rest = { ...geometry.value }
  }

  function onTouchStart(handle: Handle, event: TouchEvent) {
    const finger = fingerOf(event, { single: true })
    if (!finger) return
    event.preventDefault()
    event.stopPropagation()
    start(handle, finger.x, finger.y)
  }

  function onTouchMove(event: TouchEvent) {
    const finger = fingerOf(event)
    if (!finger) return
    event.preventDefault()
    event.stopPropagation()
    move(finger.x, finger.y)
  }

  // A mouse does the same, for the demo on a desk.
  function onMouseMove(event: MouseEvent) {
    move(event.pageX, event.pageY)
  }

  function onMouseUp() {
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
    end()
  }

  function onMouseDown(handle: Handle, event: MouseEvent) {
    if (event.button !== 0) return
    event.preventDefault()
    event.stopPropagation()
    start(handle, event.pageX, event.pageY)
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', onMouseUp)
  }

  watch(
    () => props.index,
    (index) => {
      if (index >= 0) void open(index)
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    onMouseUp()
    for (const copy of copies.values()) URL.revokeObjectURL(copy.thumb)
    copies.clear()
  })

  return {
    shown,
    source,
    corners,
    pictureStyle,
    clipStyle,
    frameStyle,
    cutTo,
    cutDone,
    onTouchStart,
    onTouchMove,
    onMouseDown,
    end,
  }
}
