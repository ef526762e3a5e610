/*
 * Runs the portrait logic without a component, the test itself playing the user record, the
 * failure hook and the photo download. Cases replace the record through `arrive`, then answer a
 * held download or call `fail` by hand and read `imageUrl`. Late and out-of-order replies can so
 * be staged without a network or timers.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { initialUserInfo, type UserInfo } from '@/shared/state'
import { defaultPortrait, femalePortrait } from '../../business/home/pictures'
import { usePortrait } from './usePortrait'

function setup() {
  const userInfo = shallowRef<UserInfo>(initialUserInfo())
  const downloads: { path: string; answer: (file: string) => void }[] = []
  const failures: (() => void)[] = []
  // The scope gives the composable's `watch` an owner; `run` is typed as possibly undefined, hence
  // the `!`.
  const portrait = effectScope().run(() =>
    usePortrait({
      userInfo,
      onUserInfoFailed: (fn) => failures.push(fn),
      download: (path, cb) => {
        // Held, not answered. Only a record with a photo path adds an entry, so an index here
        // counts downloads, not records.
        downloads.push({ path, answer: cb })
        return Promise.resolve()
      },
    }),
  )!
  const arrive = async (record: Partial<UserInfo>) => {
    // A new object each time: a shallow ref notifies its watchers only when the value is replaced,
    // and they run by the next tick.
    userInfo.value = { ...initialUserInfo(), ...record }
    await nextTick()
  }
  return { portrait, downloads, arrive, fail: () => failures.forEach((fn) => fn()) }
}

describe("portrait from the frame's user record", () => {
  it('nothing before the record; its photo once downloaded', async () => {
    const { portrait, downloads, arrive } = setup()
    expect(portrait.imageUrl.value).toBeNull()
    await arrive({ gender: '1', imageUrl: '/p/me.png' })
    expect(downloads.map((d) => d.path)).toEqual(['/p/me.png'])
    expect(portrait.imageUrl.value).toBeNull()
    downloads[0]!.answer('data:image/png;base64,AAAA')
    expect(portrait.imageUrl.value).toBe('data:image/png;base64,AAAA')
  })

  it.each([
    ['no photo, female', { gender: '0' }, femalePortrait],
    ['no photo, male', { gender: '1' }, defaultPortrait],
    ['no photo, gender unknown', {}, defaultPortrait],
  ])('%s: the default picture', async (_name, record, picture) => {
    const { portrait, arrive } = setup()
    await arrive(record)
    expect(portrait.imageUrl.value).toBe(picture)
  })

  it('a failed request, or a picture that cannot be shown, gives the default for the gender', async () => {
    const { portrait, arrive, fail, downloads } = setup()
    await arrive({ gender: '0', imageUrl: '/p/me.png' })
    downloads[0]!.answer('data:image/png;base64,AAAA')
    portrait.onPictureError()
    expect(portrait.imageUrl.value).toBe(femalePortrait)
    fail()
    expect(portrait.imageUrl.value).toBe(femalePortrait)
  })

  it('a photo that arrives after a newer record (or a failure) is not shown', async () => {
    const { portrait, arrive, fail, downloads } = setup()
    await arrive({ gender: '1', imageUrl: '/p/old.png' })
    await arrive({ gender: '1' })
    downloads[0]!.answer('data:image/png;base64,OLD')
    expect(portrait.imageUrl.value).toBe(defaultPortrait)
    await arrive({ gender: '1', imageUrl: '/p/new.png' })
    fail()
    // The records took numbers 1, 2 and 3 and the failure raised the count to 4, so this answer,
    // asked as 3, is dropped.
    downloads[1]!.answer('data:image/png;base64,NEW')
    expect(portrait.imageUrl.value).toBe(defaultPortrait)
  })
})
