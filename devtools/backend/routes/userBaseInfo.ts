// One measurement of the user's body: kept with the user's others, and taken
// into the profile, so that the user information shows it afterwards.
import { userBaseInfoPaths, type UserBaseInfoRecord } from '../../../src/healthStat/api/userBaseInfo'
import type { BackendApp } from '../app'
import { body, fail, ok } from '../envelope'
import type { UserStore } from '../users'

/**
 * Gives undefined for whatever is not a finite number, blank text included, which Number would
 * read as 0.
 */
const num = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * Stops at the minute: a text with seconds fails, because the profile's updateTime gets its ":00"
 * added below.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

export function registerUserBaseInfoRoutes(api: BackendApp, store: UserStore) {
  api.post(`/health${userBaseInfoPaths.create}`, async (c) => {
    const user = c.get('user')
    const req = await body(c)
    const height = num(req.height)
    const weight = num(req.weight)
    // Keeps two cases apart: null means no body fat was measured and is accepted, undefined means
    // a value was sent that is no number and is refused.
    const bodyFatRate = req.bodyFatRate === null || req.bodyFatRate === undefined ? null : num(req.bodyFatRate)
    const recordTime = typeof req.recordTime === 'string' ? req.recordTime : ''
    if (height === undefined || height < 50 || height > 300) return fail(c, 'baseInfo.height', '身高超出范围')
    if (weight === undefined || weight < 5 || weight > 200) return fail(c, 'baseInfo.weight', '体重超出范围')
    if (bodyFatRate === undefined || (bodyFatRate !== null && (bodyFatRate < 5 || bodyFatRate > 100)))
      return fail(c, 'baseInfo.bodyFatRate', '体脂率超出范围')
    if (!DATE_TIME.test(recordTime)) return fail(c, 'baseInfo.recordTime', '请选择测量时间')
    const record: UserBaseInfoRecord = { height, weight, bodyFatRate, recordTime }
    // The list is made with the user's first measurement and then grows in the order of arrival,
    // whatever recordTime says.
    store.family(user, 'userBaseInfo', () => [] as UserBaseInfoRecord[]).push(record)
    const profile = user.profile
    profile.height = height
    profile.weight = weight
    // Without a measured value the profile keeps its earlier body fat rate.
    if (bodyFatRate !== null) profile.bodyFatRate = bodyFatRate
    profile.updateTime = `${recordTime}:00`
    // A user information update that still holds the older mvcc is refused after this.
    profile.mvcc += 1
    return ok(c, true)
  })
}
