// The phone health-kit state: whether the user is an active kit user and has
// granted the kit's privacy authorisation. The stand-in host flips the grant.
import { kitPaths, type KitPrivacyReply, type KitUserReply } from '../../../src/healthStat/api/kit'
import type { BackendApp } from '../app'
import { body, ok } from '../envelope'

export function registerKitAuthRoutes(api: BackendApp) {
  api.post(`/health${kitPaths.privacy}`, (c) =>
    ok(c, { fgOauth: c.get('user').kitAuthorized } satisfies KitPrivacyReply),
  )

  api.get(`/health${kitPaths.iosUser}`, (c) => {
    const user = c.get('user')
    return ok(c, { activeStatus: user.kitAuthorized ? 2 : 1 } satisfies KitUserReply)
  })

  // Stand-in only: what the host's authorisation screen decides.
  api.post('/health/standin/kitAuthorization', async (c) => {
    const req = await body(c)
    c.get('user').kitAuthorized = req.granted === true
    return ok(c, { fgOauth: c.get('user').kitAuthorized })
  })
}
