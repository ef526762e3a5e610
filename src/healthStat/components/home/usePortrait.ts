// The portrait (`getImage`): the photo at the user record's stored path, else
// the default picture for the user's gender. The record is the frame's: it
// arrives with the start-up and again after `loadUserInfo`.
import { ref, watch, type Ref } from 'vue'
import { readText } from '@/shared/read'
import type { RequestClient } from '@/platform/request'
import type { UserInfo } from '@/shared/state'
import { defaultPortrait, femalePortrait } from '../../business/home/pictures'

export interface PortraitOptions {
  userInfo: Readonly<Ref<UserInfo>>
  /** Registers what to do when a request for the record fails. */
  onUserInfoFailed: (fn: () => void) => void
  download: RequestClient['getBase64Url']
}

export function usePortrait({ userInfo, onUserInfoFailed, download }: PortraitOptions) {
  /** `imageUrl`: the picture shown; none until the record (or its failure) is known. */
  const imageUrl = ref<string | null>(null)
  /** Only the download for the latest record may show. */
  let latest = 0

  function showDefault() {
    imageUrl.value = userInfo.value.gender === '0' ? femalePortrait : defaultPortrait
  }

  function showRecord(user: UserInfo) {
    const path = readText(user.imageUrl)
    const asked = ++latest
    if (!path) return showDefault()
    // A failed download leaves the portrait as it was.
    void download(path, (file) => {
      if (asked === latest && typeof file === 'string') imageUrl.value = file
    })
  }

  watch(userInfo, showRecord)
  onUserInfoFailed(() => {
    latest++
    showDefault()
  })

  /** A picture that cannot be displayed gives way to the default. */
  return { imageUrl, onPictureError: showDefault }
}
