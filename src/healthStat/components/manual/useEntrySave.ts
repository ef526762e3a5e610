// "确认" of a manual-entry screen: a prompt is shown and nothing is sent; a
// request is sent once at a time, and a reply that counts as saved is
// confirmed and closes the screen. A failed save leaves the entry for another try.
import { ref } from 'vue'
import { saved, type EntrySave } from '@/healthStat/business/manual/entrySave'
import type { CallAppNative } from '@/platform/bridge'
import { FALLBACK_MESSAGE, type RequestClient } from '@/platform/request'

export function useEntrySave(host: {
  client: Pick<RequestClient, 'defaultApi'>
  callAppNative: Pick<CallAppNative, 'toast' | 'closeH5'>
}) {
  /** A save is under way: a second tap would enter the value twice. */
  const saving = ref(false)

  function save(entry: EntrySave) {
    if (saving.value) return
    if ('prompt' in entry) {
      host.callAppNative.toast(entry.prompt)
      return
    }
    saving.value = true
    void host.client.defaultApi(
      entry.request,
      (data) => {
        if (!saved(data)) return
        host.callAppNative.toast('添加成功')
        host.callAppNative.closeH5()
      },
      undefined,
      () => (saving.value = false),
    )
  }

  /**
   * An entry whose builder comes with code fetched after the screen was drawn: saved once it is in.
   * Code that cannot be fetched fails as a request would, and the next tap tries again.
   */
  function saveWhenLoaded(entry: Promise<EntrySave>) {
    void entry.then(save, () => host.callAppNative.toast(FALLBACK_MESSAGE))
  }

  return { saving, save, saveWhenLoaded }
}
