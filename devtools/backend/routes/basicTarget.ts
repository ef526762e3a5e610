// Basic indicators: the four categories with their warning flags and the
// indicator records (reference range and measurements, oldest first), and the
// abnormal ones among them.
import {
  basicTargetPaths,
  type UserBasicTargetReply,
  type UserExceptionTargetReply,
} from '../../../src/healthStat/api/basicTarget'
import type { BackendApp } from '../app'
import { fail, ok } from '../envelope'
import { hasRecord, indicatorRecord, INDICATORS, isAbnormalAt, RECORD_REFUSED } from '../recordDemo'
import type { UserStore } from '../users'

/**
 * Registers two POST routes that answer a user's indicators from the shared demo table INDICATORS.
 * Both first refuse a user whose realnameStatus is not 1, then let hasRecord choose between filled
 * and empty lists. An indicator counts as abnormal by its newest value alone, so the category
 * flags and the abnormal list agree.
 */
const names = ['血脂', '血糖', '血压', '尿酸'] as const
/**
 * Values run oldest first, so the last index is the newest: 甘油三酯 at 1.6 is within its limit of
 * 1.7, while 总胆固醇 at 5.9 exceeds 5.2.
 */
const latest = (i: (typeof INDICATORS)[number]) => isAbnormalAt(i, i.values.length - 1)

export function registerBasicTargetRoutes(api: BackendApp, store: UserStore) {
  api.post(`/health${basicTargetPaths.userBasicTarget}`, (c) => {
    const user = c.get('user')
    if (user.realnameStatus !== 1) return fail(c, ...RECORD_REFUSED)
    const now = store.now()
    const reply: UserBasicTargetReply = hasRecord(user)
      ? {
          targetList: names.map((targetName) => ({
            targetName,
            isAbnormal: INDICATORS.some((i) => i.targetName === targetName && latest(i)),
          })),
          detailList: INDICATORS.map((i) => indicatorRecord(i, now)),
        }
      : { targetList: names.map((targetName) => ({ targetName, isAbnormal: false })), detailList: [] }
    return ok(c, reply)
  })

  api.post('/health/basicTarget/getUserExceptionTarget', (c) => {
    const user = c.get('user')
    if (user.realnameStatus !== 1) return fail(c, ...RECORD_REFUSED)
    const now = store.now()
    const reply: UserExceptionTargetReply = {
      detailList: hasRecord(user) ? INDICATORS.filter(latest).map((i) => indicatorRecord(i, now)) : [],
    }
    return ok(c, reply)
  })
}
