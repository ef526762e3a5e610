// The home screen's own endpoints: the day summary of the wearable data, the
// latest diet and sport records.
import type { BackendApp } from '../app'
import { body, ok } from '../envelope'
import type { UserStore } from '../users'

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const minuteText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`

const minutesAgo = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60000)
/** Today at h:m, or yesterday at that time when it is still ahead. */
function lastAt(now: Date, h: number, m: number): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m)
  if (d.getTime() > now.getTime()) d.setDate(d.getDate() - 1)
  return d
}

/** A believable day so far: activity grows through the day. */
function daySummary(now: Date) {
  const share = Math.min(1, (now.getHours() * 60 + now.getMinutes()) / (21 * 60))
  return {
    motionDate: dayText(now),
    lastMotionCalorie: Math.round(80 + 420 * share),
    step: { steps: Math.round(600 + 8200 * share), goalSteps: 8000 },
    sleep: { allSleepTime: '07:26' },
    heart: { avgHeart: 72 },
    spo: { avgSpo: 98 },
    stress: { avgStress: 28 },
    lastDateTime: minuteText(minutesAgo(now, 18)),
  }
}

export function registerHomeRoutes(api: BackendApp, _store: UserStore) {
  api.post('/health/kit/getHomePageKitRun', async (c) => {
    const user = c.get('user')
    const req = await body(c)
    const now = new Date()
    if (!user.hasData || (typeof req.motionDate === 'string' && req.motionDate !== dayText(now))) return ok(c, null)
    return ok(c, daySummary(now))
  })

  api.post('/health/dietRecord/getMostRecentDietRecord', (c) => {
    const user = c.get('user')
    if (!user.hasData) return ok(c, null)
    return ok(c, { dietTime: minuteText(lastAt(new Date(), 12, 20)), totalCalorie: 684, dietType: 2 })
  })

  api.post('/health/run/getMostRecentSport', (c) => {
    const user = c.get('user')
    if (!user.hasData) return ok(c, null)
    return ok(c, { sportTime: minuteText(lastAt(new Date(), 7, 10)), sportCalorie: 215, sportType: 2, sportDuration: 32 })
  })
}
