// The chosen pictures of an upload: read one after another for their tiles, cropped in the
// background, and sent strictly one after another before the save.
import { computed, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { uploadOcrPhyFile } from '@/healthStat/api/userOcrPhyExamRecord'
import { replaceById, toSend } from '@/healthStat/business/upload/steps'
import {
  PICTURE_STEPS,
  createProgress,
  failureToast,
  maxSize,
  refusePictures,
} from '@/healthStat/business/upload/upload'
import type { FrameApi } from '@/healthStat/frame/useFrame'
import { readText } from '@/shared/read'
import { pictureCanvas } from './canvasCode'
import type { CropJob } from './CropStep.vue'
import { createQueue, newPicture, type Picture } from './pictures'
import type { ObjectUrls } from './useObjectUrls'
import { fileUtils } from './useStoredReport'

export interface PictureOptions {
  frame: Pick<FrameApi, 'load'>
  toast: (msg: string) => void
  urls: ObjectUrls
  /** The save is under way: the pictures stay as they are. */
  saving: Readonly<Ref<boolean>>
}

export function usePictures({ frame, toast, urls, saving }: PictureOptions) {
  const { track, forget, alive } = urls
  const imgs = shallowRef<Picture[]>([])
  const curPostImgIndex = ref(-1)
  const curPostPercent = ref(0)
  const curCutImgIndex = ref(-1)
  const submitting = computed(() => curPostImgIndex.value >= 0)
  const readQueue = createQueue()
  let progress: { stop(): void } | undefined

  function replacePicture(id: number, change: (picture: Picture) => Picture): boolean {
    const next = replaceById(imgs.value, id, change)
    if (next) imgs.value = next
    return next !== undefined
  }

  function dropPictures() {
    for (const picture of imgs.value) forget(picture.thumb)
    imgs.value = []
  }

  /** Each picture is read in its turn; one deleted before its turn is not read at all. */
  function add(files: File[]) {
    const added = files.filter((file) => file.type.startsWith('image')).map((file) => newPicture(file))
    imgs.value = [...imgs.value, ...added]
    for (const picture of added) {
      void readQueue(async () => {
        if (!alive() || !imgs.value.some((p) => p.id === picture.id)) return
        // Code that cannot be fetched leaves the picture without a preview, as one that does not decode.
        const read = await pictureCanvas().then(
          ({ readPicture }) => readPicture(picture.file),
          () => null,
        )
        const thumb = read ? track(read.thumb) : ''
        const placed =
          alive() &&
          replacePicture(picture.id, (p) => ({
            ...p,
            thumb,
            width: read?.width ?? 0,
            height: read?.height ?? 0,
            broken: !read,
          }))
        if (!placed) forget(thumb)
      })
    }
  }

  function remove(index: number) {
    const picture = imgs.value[index]
    if (!picture || submitting.value || saving.value) return
    forget(picture.thumb)
    imgs.value = imgs.value.filter((_p, i) => i !== index)
  }

  /** Whether the crop may open: one crop at a time. */
  function startCrop(index: number): boolean {
    if (curCutImgIndex.value !== -1) {
      toast('请等待上次裁剪完成')
      return false
    }
    curCutImgIndex.value = index
    return true
  }

  function cancelCrop() {
    curCutImgIndex.value = -1
  }

  /** `cutDone`: the crops follow one after another, each in a task of its own. */
  async function cropAll(jobs: CropJob[]) {
    for (const job of jobs) {
      await new Promise((resolve) => setTimeout(resolve, 0))
      if (!alive()) return
      // A picture deleted meanwhile drops its job; the others land on their own picture wherever it stands.
      if (!imgs.value.some((p) => p.id === job.pictureId)) continue
      try {
        const { cutPicture, readPicture } = await pictureCanvas()
        const cut = await cutPicture(job.file, job.rect, maxSize)
        const read = await readPicture(cut.file)
        const thumb = read ? track(read.thumb) : ''
        const placed =
          alive() &&
          replacePicture(job.pictureId, (p) => {
            forget(p.thumb)
            // The cut picture is what the user means to send: an earlier upload of the uncut one no longer counts.
            return {
              ...p,
              file: cut.file,
              thumb,
              width: cut.width,
              height: cut.height,
              broken: !read,
              result: undefined,
            }
          })
        if (!placed) forget(thumb)
      } catch {
        // A picture that cannot be cut stays as it was.
      }
    }
    curCutImgIndex.value = -1
  }

  /** The stored path; empty when the upload failed, or its code could not be fetched. */
  async function upload(picture: Picture): Promise<string> {
    const file = picture.file
    const name = await fileUtils().then(
      ({ uploadName }) => uploadName(file.type),
      () => '',
    )
    if (!name) return ''
    // Upload errors are the screen's to tell, not the client's.
    const { ok, data } = await frame.load(uploadOcrPhyFile(file, name), { quiet: true })
    return ok ? readText(data?.path) : ''
  }

  /** `submit`: every picture not yet sent goes out; the stored paths, or null when the save must wait. */
  async function sendAll(): Promise<string[] | null> {
    if (curCutImgIndex.value !== -1) return (toast('请等待上次裁剪完成'), null)
    const refusal = refusePictures(imgs.value.map((p) => p.file.size))
    if (refusal) return (toast(refusal), null)
    for (const i of toSend(imgs.value.map((p) => p.result))) {
      const picture = imgs.value[i]!
      curPostImgIndex.value = i
      progress = createProgress(PICTURE_STEPS, (percent) => (curPostPercent.value = percent), window)
      const path = await upload(picture)
      progress.stop()
      if (!alive()) return null
      if (path) curPostPercent.value = 100
      replacePicture(picture.id, (p) => ({ ...p, result: path ? { path } : undefined }))
    }
    const results = imgs.value.map((p) => p.result)
    const failed = failureToast(results)
    curPostImgIndex.value = -1
    if (failed) return (toast(failed), null)
    return results.map((r) => r!.path!)
  }

  onBeforeUnmount(() => progress?.stop())

  return {
    imgs,
    curPostImgIndex,
    curPostPercent,
    curCutImgIndex,
    submitting,
    add,
    remove,
    startCrop,
    cancelCrop,
    cropAll,
    sendAll,
    dropPictures,
  }
}
