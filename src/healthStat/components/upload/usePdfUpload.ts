// The upload type dialog's PDF: checked by type, size and header, sent at once with its
// progress in the dialog; closing the dialog makes a running upload's reply count for nothing.
import { onBeforeUnmount, ref } from 'vue'
import { uploadOcrPhyFile } from '@/healthStat/api/userOcrPhyExamRecord'
import { createProgress, hasPdfHeader, PDF_HEAD_BYTES, PDF_STEPS, refusePdf } from '@/healthStat/business/upload/upload'
import type { FrameApi } from '@/healthStat/frame/useFrame'
import { readText } from '@/shared/read'

export interface PdfUploadOptions {
  frame: Pick<FrameApi, 'load'>
  toast: (msg: string) => void
  alive: () => boolean
  /** The PDF is stored: save the report with it. */
  stored: (path: string) => void
}

export function usePdfUpload({ frame, toast, alive, stored }: PdfUploadOptions) {
  const showTypeDialog = ref(false)
  const uploading = ref(false)
  const uploadName = ref('')
  const uploadPercent = ref(0)
  /** Counts dialog closings: a reply counts only while it holds the value of its start. */
  let uploadNum = 1
  let progress: { stop(): void } | undefined

  /** `closeDialog2` */
  function closeDialog2() {
    showTypeDialog.value = false
    uploadNum += 1
    uploading.value = false
    uploadPercent.value = 0
    progress?.stop()
    progress = undefined
  }

  /** `choosePdf` */
  async function choosePdf(file: File) {
    const refusal = refusePdf(file)
    if (refusal) return toast(refusal)
    const num = uploadNum
    let head: Uint8Array
    try {
      head = new Uint8Array(await file.slice(0, PDF_HEAD_BYTES).arrayBuffer())
    } catch {
      head = new Uint8Array(0)
    }
    if (num !== uploadNum || uploading.value) return
    if (!hasPdfHeader(head)) return toast('请选择PDF文件')
    uploading.value = true
    uploadName.value = file.name
    progress = createProgress(PDF_STEPS, (percent) => (uploadPercent.value = percent), window)
    // Upload errors are the screen's to tell, not the client's.
    const { ok, data } = await frame.load(uploadOcrPhyFile(file, file.name), { quiet: true })
    const path = ok ? readText(data?.path) : ''
    if (num !== uploadNum || !alive()) return
    progress?.stop()
    if (path) uploadPercent.value = 100
    closeDialog2()
    // A success without a stored path would save a report without its file.
    if (path) stored(path)
    else toast('上传失败')
  }

  onBeforeUnmount(() => progress?.stop())

  return { showTypeDialog, uploading, uploadName, uploadPercent, closeDialog2, choosePdf }
}
