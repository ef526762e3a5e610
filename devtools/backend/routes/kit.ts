// The health kit's day requests: heart rate and blood oxygen of a date, the
// demo user's days generated in kitDays.
import { kitPaths } from '../../../src/healthStat/api/kit'
import type { BackendApp } from '../app'
import { fail, ok } from '../envelope'
import type { UserStore } from '../users'
import { heartDay, parseDay, spoDay } from './kitDays'
import { readingsOn } from './manual'

export function registerKitRoutes(api: BackendApp, store: UserStore) {
  api.post(`/health${kitPaths.heart}`, (c) => {
    const date = c.req.query('date')
    if (!parseDay(date)) return fail(c, 'kit.date.invalid', '日期格式错误')
    const user = c.get('user')
    const manual = readingsOn(store, user, 'heart', date!).map((r) => ({ heartValue: r.value, heartTime: r.time }))
    return ok(c, heartDay(user.hasData ? date! : '', new Date(), manual))
  })

  api.post(`/health${kitPaths.spo}`, (c) => {
    const date = c.req.query('date')
    if (!parseDay(date)) return fail(c, 'kit.date.invalid', '日期格式错误')
    const user = c.get('user')
    const manual = readingsOn(store, user, 'spo', date!).map((r) => ({ spoValue: r.value, spoTime: r.time, elevation: r.elevation ?? 0 }))
    return ok(c, spoDay(user.hasData ? date! : '', new Date(), manual))
  })
}
