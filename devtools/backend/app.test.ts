import { describe, expect, it } from 'vitest'
import { createBackend } from './app'

const post = (app: ReturnType<typeof createBackend>['app'], path: string, token: string | undefined, body?: unknown) =>
  app.request(path, {
    method: 'POST',
    headers: { ...(token ? { 'tc-token': token } : {}), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

describe('stand-in backend', () => {
  it.each([undefined, '', 'expired-token'])('answers token %j with sys.token.invalid', async (token) => {
    const { app } = createBackend()
    const reply = await post(app, '/api/health/userInformation/getUserInformationByUserId', token, {})
    expect(reply.status).toBe(200)
    expect((await reply.json()).errors[0].errorCode).toBe('sys.token.invalid')
  })

  it.each([
    ['demo-full', 1],
    ['demo-unverified', 0],
    ['demo-empty', 1],
  ])('identity of %s', async (token, status) => {
    const { app } = createBackend()
    const reply = await app.request('/api/health/user/getUserById', { headers: { 'tc-token': token } })
    expect((await reply.json()).data.realnameStatus).toBe(status)
  })

  it('keeps a profile update, checks the version and rejects odd values', async () => {
    const { app } = createBackend()
    const path = '/api/health/userInformation/updateUserInformationById'
    const stale = await post(app, path, 'demo-full', { id: 1001, mvcc: 0, height: 180 })
    expect((await stale.json()).errors[0].errorCode).toBe('user.mvcc.conflict')
    const odd = await post(app, path, 'demo-full', { id: 1001, mvcc: 3, height: 'abc', weight: 900 })
    expect((await odd.json()).errors[0].errorCode).toBe('user.weight')
    const saved = await post(app, path, 'demo-full', { id: 1001, mvcc: 3, gender: '0', height: '180', weight: 70 })
    expect((await saved.json()).data).toBe(true)
    const user = await (await post(app, '/api/health/userInformation/getUserInformationByUserId', 'demo-full', {})).json()
    expect(user.data).toMatchObject({ gender: '0', height: 180, weight: 70, mvcc: 4 })
  })

  it('downloads the portrait and answers 404 for an unknown file', async () => {
    const { app } = createBackend()
    const hit = await app.request('/api/health/file/dwonload?filePath=user%2F1001%2Fportrait.svg', {
      method: 'POST',
      headers: { 'Tc-Token': 'demo-full' },
    })
    expect(hit.status).toBe(200)
    expect(hit.headers.get('content-type')).toBe('image/svg+xml')
    const miss = await app.request('/api/health/file/dwonload?filePath=nope.png', { method: 'POST', headers: { 'Tc-Token': 'demo-full' } })
    expect(miss.status).toBe(404)
  })

  it('keeps a recorded weight, so the day asked for again shows it last; odd weights are refused', async () => {
    const { app } = createBackend()
    const pad = (n: number) => String(n).padStart(2, '0')
    const d = new Date()
    const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    const day = async (token: string) =>
      (await (await post(app, `/api/health/kit/getKitWeight?startDate=${today}&endDate=${today}`, token, {})).json()).data
    const before = await day('demo-full')
    for (const [weight, code] of [
      [undefined, 'weight.invalid'],
      ['abc', 'weight.invalid'],
      [null, 'weight.invalid'],
      [5, 'weight.range'],
      [301, 'weight.range'],
    ]) {
      expect((await (await post(app, '/api/health/weight/createWeightRecord', 'demo-full', { weight })).json()).errors[0].errorCode).toBe(code)
    }
    expect((await day('demo-full')).weights).toEqual(before.weights)
    const saved = await post(app, '/api/health/weight/createWeightRecord', 'demo-full', { weight: '66.6' })
    expect((await saved.json()).data).toBe(true)
    const after = await day('demo-full')
    expect(after.weights).toHaveLength(before.weights.length + 1)
    expect(after.weights[after.weights.length - 1]).toMatchObject({ weightValue: 66.6, weightDate: expect.stringMatching(/^\d{2}:\d{2}$/) })
    expect(after.lastWeight).toBe(66.6)
    // A user without demo data sees what it saved, and nobody else does.
    await post(app, '/api/health/weight/createWeightRecord', 'demo-empty', { weight: 52 })
    expect((await day('demo-empty')).weights).toEqual([expect.objectContaining({ weightValue: 52 })])
    expect((await day('demo-unverified')).weights).toEqual([])
  })
})
