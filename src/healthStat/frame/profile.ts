// The profile update: gender, height and weight saved, then the user record loaded again.
// Only the screens that save a profile carry it, not the start-up every screen runs.
import { updateUserInformationById, type UserInformationChange } from '../api/userInformation'
import type { CallbackText } from '@/platform/callback'
import { injectFrame } from './useFrame'

export type ProfileChange = Pick<UserInformationChange, 'gender' | 'height' | 'weight'>

/** Call it in `setup`, beside `useFrame`. */
export function useProfileEdit() {
  const frame = injectFrame()
  const { client, callAppNative } = frame

  /** Saves gender, height or weight, then has the host and the frame load the record again. */
  function editUserInfo(change: ProfileChange, next?: () => void) {
    const { id, mvcc } = frame.userInfo.value
    void client.defaultApi(updateUserInformationById({ id, mvcc, ...change }), (saved) => {
      if (!saved) return
      callAppNative.getUserInfo((callback: CallbackText) => {
        frame.appCallBack(callback)
        next?.()
      }, true)
      callAppNative.refreshUserInfo()
    })
  }

  return { editUserInfo }
}
