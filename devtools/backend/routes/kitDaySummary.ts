// The body-composition portrait the health record's overview reads. The day's
// sleep and stress cards read the measurement screens' own day replies
// (routes/sleep, routes/kit), which carry the summary fields they show.
import type { KitPortraitReply } from '../../../src/healthStat/api/kitSummary'
import type { BackendApp } from '../app'
import { ok } from '../envelope'
import type { UserStore } from '../users'

const PORTRAIT: KitPortraitReply = { moisture: 40.2, moistureRate: 58.7, skeletalMusclelMass: 45.3, muscleMass: 52.6 }

export function registerKitDaySummaryRoutes(api: BackendApp, _store: UserStore) {
  api.post('/health/kit/getKitPortrait', (c) => ok(c, c.get('user').hasData ? PORTRAIT : null))
}
