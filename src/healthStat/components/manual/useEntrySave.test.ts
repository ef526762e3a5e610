/*
 * Checks how a manual entry is saved, with the client and the native bridge replaced by recorders
 * that write to one `log`, so that the order of sends, toasts and closing can be compared.
 * Requests stay in `pending` until `answer` replies to them, which lets a case act while a save is
 * still under way.
 */
import { describe, expect, it } from 'vitest'
import type { Endpoint } from '@/healthStat/api/endpoint'
import type { ManualSaveReply } from '@/healthStat/api/kit'
import type { RequestClient } from '@/platform/request'
import { useEntrySave } from './useEntrySave'

const request: Endpoint<ManualSaveReply> = { method: 'POST', url: '/api/health/kit/addKitHeart', data: { heart: 70 } }

function setup() {
  const log: string[] = []
  const pending: { success: (data: unknown) => void; final: () => void }[] = []
  const entry = useEntrySave({
    client: {
      defaultApi: ((req, success, _fail, final) => {
        log.push(`send ${req.url}`)
        pending.push({
          success: (data) => success?.(data as never),
          final: () => (typeof final === 'function' ? final() : undefined),
        })
        return Promise.resolve()
      }) as RequestClient['defaultApi'],
    },
    callAppNative: { toast: (msg: string) => log.push(`toast ${msg}`), closeH5: () => log.push('close') },
  })
  const answer = (data: unknown) => {
    // Takes the oldest unanswered request, then runs success before final, so the screen is told
    // to close while `saving` is still true.
    const reply = pending.shift()!
    reply.success(data)
    reply.final()
  }
  return { entry, log, answer }
}

describe('saving a manual entry', () => {
  it('a prompt is shown and nothing is sent', () => {
    const { entry, log } = setup()
    entry.save({ prompt: '请输入心率' })
    expect(log).toEqual(['toast 请输入心率'])
    expect(entry.saving.value).toBe(false)
  })

  it('sends once while a save is under way; a saved reply confirms and closes', () => {
    const { entry, log, answer } = setup()
    entry.save({ request })
    entry.save({ request })
    // The `saving` check comes before the prompt check, so even a prompt is dropped while a save
    // is under way.
    entry.save({ prompt: '请输入心率' })
    expect(log).toEqual(['send /api/health/kit/addKitHeart'])
    expect(entry.saving.value).toBe(true)
    answer(true)
    expect(log.slice(1)).toEqual(['toast 添加成功', 'close'])
    expect(entry.saving.value).toBe(false)
  })

  it('a reply that does not count as saved keeps the screen open for another try', () => {
    const { entry, log, answer } = setup()
    entry.save({ request })
    // No toast and no close follow, but the final callback still lowers `saving`, which lets the
    // second save go out.
    answer(false)
    entry.save({ request })
    expect(log).toEqual(['send /api/health/kit/addKitHeart', 'send /api/health/kit/addKitHeart'])
  })

  it('an entry whose code is still coming: two taps send once; code that cannot come is told and the entry stays', async () => {
    const { entry, log } = setup()
    entry.saveWhenLoaded(Promise.resolve({ request }))
    entry.saveWhenLoaded(Promise.resolve({ request }))
    // One microtask turn is enough: both `then` callbacks were queued before this continuation.
    // The first raises `saving`, so the second returns without sending.
    await Promise.resolve()
    expect(log).toEqual(['send /api/health/kit/addKitHeart'])

    // A fresh setup, since the first entry's request is never answered and its `saving` stays
    // true.
    const other = setup()
    other.entry.saveWhenLoaded(Promise.reject(new Error('fetch failed')))
    await Promise.resolve()
    await Promise.resolve()
    expect(other.log).toEqual(['toast 接口异常'])
    expect(other.entry.saving.value).toBe(false)
  })
})
