// The stand-in health backend: the envelope, the headers and the error codes of
// the real one, with scenario users chosen by the session token.
import { Hono } from 'hono'
import { fail } from './envelope'
import { registerKitRoutes } from './routes/kit'
import { registerBasicTargetRoutes } from './routes/basicTarget'
import { registerDiagnoseAndTreatmentRoutes } from './routes/diagnoseAndTreatment'
import { registerDialogueRoutes } from './routes/dialogue'
import { registerDietRoutes } from './routes/diet'
import { registerEcgRoutes } from './routes/ecg'
import { registerHomeRoutes } from './routes/home'
import { registerItemRoutes } from './routes/item'
import { registerKitAuthRoutes } from './routes/kitAuth'
import { registerKitDaySummaryRoutes } from './routes/kitDaySummary'
import { registerQuestionnaireRoutes } from './routes/questionnaire'
import { registerReportRoutes } from './routes/reports'
import { registerUploadRoutes } from './routes/upload'
import { registerUserRoutes } from './routes/user'
import { registerCycleRoutes } from './routes/cycle'
import { registerManualRoutes } from './routes/manual'
import { registerSleepRoutes } from './routes/sleep'
import { registerWeightRoutes } from './routes/weight'
import { registerUserBaseInfoRoutes } from './routes/userBaseInfo'
import { createUserStore, type UserState, type UserStore } from './users'

/**
 * Types the per-request `user` variable, so route handlers read a `UserState` from the context.
 * The middleware in `createBackend` fills it before they run.
 */
export interface BackendEnv {
  Variables: { user: UserState }
}

export type BackendApp = Hono<BackendEnv>

/**
 * `now` is handed to the user store, so a caller can supply its own clock.
 */
export interface BackendOptions {
  now?: () => Date
  /** Extra delay per reply, to see loading states. */
  delayMs?: number
}

/**
 * The store is returned beside the app so that a caller can reach the users' state without a
 * request.
 */
export interface Backend {
  app: Hono
  store: UserStore
}

/** Each endpoint family registers its routes below "/api". */
export type RouteFamily = (api: BackendApp, store: UserStore) => void

// One line per endpoint family.
const families: RouteFamily[] = [
  registerUserRoutes,
  registerUserBaseInfoRoutes,
  registerKitAuthRoutes,
  registerDialogueRoutes,
  registerHomeRoutes,
  registerBasicTargetRoutes,
  registerDietRoutes,
  registerReportRoutes,
  registerUploadRoutes,
  registerItemRoutes,
  registerQuestionnaireRoutes,
  registerKitRoutes,
  registerSleepRoutes,
  registerManualRoutes,
  registerCycleRoutes,
  registerKitDaySummaryRoutes,
  registerDiagnoseAndTreatmentRoutes,
  registerEcgRoutes,
  registerWeightRoutes,
]

/**
 * Wires up an independent backend with its own store. The order of registration matters: the
 * session check comes first, then the endpoint families, then the catch-all.
 */
export function createBackend(options: BackendOptions = {}): Backend {
  const store = createUserStore(options.now)
  const api = new Hono<BackendEnv>()
  // The delay comes before the session check, so refused requests are slowed as well.
  api.use('*', async (c, next) => {
    if (options.delayMs) await new Promise((r) => setTimeout(r, options.delayMs))
    // File downloads carry "Tc-Token"; header names are case-insensitive.
    const user = store.find(c.req.header('tc-token'))
    // Returning without `next()` keeps the route from running. An unknown path with a bad token
    // therefore reports the token, not the path.
    if (!user) return fail(c, 'sys.token.invalid', '登录已失效，请重新登录')
    c.set('user', user)
    await next()
  })
  for (const register of families) register(api, store)
  // Must stay after the families, since a catch-all registered earlier would answer in their
  // place.
  api.all('*', (c) => fail(c, 'Sys.Api.NotFound', '接口不存在', 400))
  const app = new Hono()
  // Hono copies the routes at this call, so anything added to `api` afterwards would not be
  // served. Paths outside "/api" skip the session check and get Hono's own 404.
  app.route('/api', api)
  return { app, store }
}
