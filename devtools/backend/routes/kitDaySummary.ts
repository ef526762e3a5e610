// The day's sleep and stress summaries and the body-composition portrait, as
// the health record's monitoring cards read them.
import type { KitPortraitReply, KitSleepSummary, KitStressSummary } from '../../../src/healthStat/api/kit'
import type { BackendApp } from '../app'
import { fail, ok } from '../envelope'
import type { UserStore } from '../users'
import { isDemoDay } from './kitDays'

const validDay = (text: string | undefined): text is string => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/** A small number from the date, the same on every visit. */
const seeded = (date: string, salt: number) => [...date].reduce((h, ch) => (h * 31 + ch.charCodeAt(0) + salt) % 9973, 7)

export function sleepSummary(date: string, now: Date): KitSleepSummary | null {
  if (!isDemoDay(date, now)) return null
  const minutes = 6 * 60 + 10 + (seeded(date, 1) % 150)
  return { allSleepTime: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}` }
}

export function stressSummary(date: string, now: Date): KitStressSummary | null {
  if (!isDemoDay(date, now)) return null
  const avg = 24 + (seeded(date, 2) % 20)
  return { avgStress: avg, minStress: avg - 12 - (seeded(date, 3) % 6), maxStress: avg + 25 + (seeded(date, 4) % 15) }
}

const PORTRAIT: KitPortraitReply = { moisture: 40.2, moistureRate: 58.7, skeletalMusclelMass: 45.3, muscleMass: 52.6 }

export function registerKitDaySummaryRoutes(api: BackendApp, _store: UserStore) {
  api.post('/health/kit/getKitPortrait', (c) => ok(c, c.get('user').hasData ? PORTRAIT : null))

  for (const [path, summary] of [
    ['getKitSleep', sleepSummary],
    ['getKitStress', stressSummary],
  ] as const) {
    api.post(`/health/kit/${path}`, (c) => {
      const date = c.req.query('date')
      if (!validDay(date)) return fail(c, 'kit.date.invalid', '日期格式错误')
      return ok(c, c.get('user').hasData ? summary(date, new Date()) : null)
    })
  }
}
