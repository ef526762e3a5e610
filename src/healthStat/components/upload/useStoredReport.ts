// A stored report: its file list, then each file downloaded in list order, PDFs as bytes and
// pictures as object addresses (a third smaller than their text).
import { shallowRef } from 'vue'
import { getUserOcrPhyExamDetail } from '@/healthStat/api/userOcrPhyExamRecord'
import { isPdf } from '@/healthStat/business/upload/upload'
import type { FrameApi } from '@/healthStat/frame/useFrame'
import { isRecord } from '@/shared/read'
import type { ObjectUrls } from './useObjectUrls'

/** Only a stored picture or a picture upload needs the file helpers. */
export const fileUtils = () => import('@/healthStat/business/upload/fileUtils')

export function useStoredReport(frame: Pick<FrameApi, 'load' | 'client'>, urls: ObjectUrls) {
  const { client } = frame
  const paths = shallowRef<string[]>([])
  /** A stored picture's path → the address it is shown from. */
  const base64Maps = shallowRef(new Map<string, string>())
  const pdfFiles = shallowRef(new Map<string, Blob>())

  async function pictureAddress(dataUrl: string): Promise<string> {
    try {
      const { base64toUint8Array } = await fileUtils()
      const { mime, bytes } = base64toUint8Array(dataUrl)
      return urls.alive() ? urls.track(URL.createObjectURL(new Blob([bytes], { type: mime }))) : dataUrl
    } catch {
      return dataUrl
    }
  }

  function download(path: string) {
    if (isPdf(path)) {
      void client.getBase64Url(
        path,
        (bytes) => {
          if (!urls.alive() || typeof bytes === 'string') return
          pdfFiles.value = new Map(pdfFiles.value).set(
            path,
            new Blob([bytes], { type: 'application/pdf;charset=UTF-8' }),
          )
        },
        true,
      )
      return
    }
    void client.getBase64Url(path, (file) => {
      if (!urls.alive() || typeof file !== 'string') return
      void pictureAddress(file).then((address) => {
        if (urls.alive()) base64Maps.value = new Map(base64Maps.value).set(path, address)
      })
    })
  }

  /** `getInfo`: resolves once the file list has come (or failed); the files follow. */
  async function getInfo(phyExamNo: string) {
    const { ok, data } = await frame.load(getUserOcrPhyExamDetail(phyExamNo))
    if (!ok) return
    const list = isRecord(data) && Array.isArray(data.phyExamFilePathList) ? data.phyExamFilePathList : []
    paths.value = list.filter((path): path is string => typeof path === 'string' && path !== '')
    paths.value.forEach(download)
  }

  return { paths, base64Maps, pdfFiles, getInfo }
}
