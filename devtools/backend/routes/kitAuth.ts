// The phone health-kit state: whether the user is an active kit user and has
// granted the kit's privacy authorisation. The stand-in host flips the grant.
import type { BackendApp } from '../app'
import { body, ok } from '../envelope'

export function registerKitAuthRoutes(api: BackendApp) {
  api.post('/health/kit/getIosKitUserPrivacy', (c) => ok(c, { fgOauth: c.get('user').kitAuthorized }))

  api.get('/health/kit/getIosUser', (c) => {
    const user = c.get('user')
    return ok(c, { activeStatus: user.kitAuthorized ? 2 : 1 })
  })

  // Stand-in only: what the host's authorisation screen decides.
  api.post('/health/standin/kitAuthorization', async (c) => {
    const req = await body(c)
    c.get('user').kitAuthorized = req.granted === true
    return ok(c, { fgOauth: c.get('user').kitAuthorized })
  })
}
