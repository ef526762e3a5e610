// The user information record, its update, the identity record and file download.
import { filePaths } from '../../../src/healthStat/api/file'
import { userPaths, type IdentityReply } from '../../../src/healthStat/api/user'
import { userInformationPaths, type UserInformationReply } from '../../../src/healthStat/api/userInformation'
import type { BackendApp } from '../app'
import { body, fail, ok } from '../envelope'
import { storedFiles } from '../files'
import type { UserStore } from '../users'

const portraitSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="60" fill="#d8efee"/><circle cx="60" cy="48" r="22" fill="#01AEA8"/><path d="M22 104c6-22 22-32 38-32s32 10 38 32" fill="#01AEA8"/></svg>`

/**
 * Blank text is sorted out first because Number('  ') is 0. "172" gives 172; "abc", null and
 * infinite values give undefined.
 */
const num = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

export function registerUserRoutes(api: BackendApp, _store: UserStore) {
  api.post(`/health${userInformationPaths.get}`, (c) =>
    ok(c, { ...c.get('user').profile } satisfies UserInformationReply),
  )

  api.post(`/health${userInformationPaths.update}`, async (c) => {
    const user = c.get('user')
    const req = await body(c)
    // The caller must send back the mvcc it last read, as a number. If two requests both hold 3,
    // the first raises it to 4 and the second is refused.
    if (req.mvcc !== user.profile.mvcc) return fail(c, 'user.mvcc.conflict', '资料已在别处更新，请刷新后重试')
    const height = num(req.height)
    const weight = num(req.weight)
    if (req.gender !== undefined && req.gender !== '0' && req.gender !== '1')
      return fail(c, 'user.gender', '性别不正确')
    // undefined means not sent or not readable as a number; it skips the range check and later
    // leaves the stored value alone.
    if (height !== undefined && (height < 50 || height > 250)) return fail(c, 'user.height', '身高超出范围')
    if (weight !== undefined && (weight < 10 || weight > 300)) return fail(c, 'user.weight', '体重超出范围')
    // Writing starts only after all checks have passed, so a refused request changes neither the
    // fields nor mvcc.
    const profile = user.profile
    if (req.gender !== undefined) profile.gender = req.gender
    if (height !== undefined) profile.height = height
    if (weight !== undefined) profile.weight = weight
    // Goes up even when no field was sent, so the caller has to read the record again before its
    // next update.
    profile.mvcc += 1
    return ok(c, true satisfies boolean)
  })

  // The identity record (real-name verification state).
  api.get(`/health${userPaths.getUserById}`, (c) => {
    const user = c.get('user')
    // The name is filled only for a verified user with data, so demo-empty gets an empty one
    // although it is verified. The mobile is looked up by scenario name, so a private copy such as
    // "demo-full~a" finds its number too.
    const reply: IdentityReply = {
      id: user.profile.id,
      realnameStatus: user.realnameStatus,
      username: user.realnameStatus === 1 && user.hasData ? (user.profile.nickname ?? '') : '',
      mobile: {
        'demo-full': '13800000001',
        'demo-unverified': '13800000002',
        'demo-empty': '13800000003',
        'demo-refused': '13800000004',
        'demo-noheight': '13800000005',
      }[user.token],
    }
    return ok(c, reply)
  })

  // Stand-in only: the host's identity-check screen verifies the user.
  api.post('/health/standin/realname', (c) => {
    const user = c.get('user')
    // Changes the user's kept state, so the identity record reports status 1 from the next request
    // on.
    user.realnameStatus = 1
    return ok(c, { realnameStatus: user.realnameStatus })
  })

  api.post(`/health${filePaths.download}`, (c) => {
    const path = c.req.query('filePath') ?? ''
    const user = c.get('user')
    // Looked up among the requesting user's files first; the built-in portrait is only the
    // fallback.
    const stored = storedFiles(_store, user).get(path)
    if (stored) return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': stored.type })
    // Matching the ending lets the profile's "user/1001/portrait.svg" find the drawing, which is
    // not in the file store.
    if (path.endsWith('portrait.svg') && user.hasData)
      return c.body(portraitSvg, 200, { 'content-type': 'image/svg+xml' })
    // Plain text with status 404, unlike the JSON replies of the other routes here.
    return c.text('not found', 404)
  })
}
