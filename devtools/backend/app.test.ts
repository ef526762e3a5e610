import { describe, expect, it } from 'vitest'
import { createBackend } from './app'
import { FOODS } from './routes/item'

/**
 * A falsy token leaves the header out altogether, and an undefined body sends a POST without one,
 * though the content type still says JSON.
 */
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
    // A refused token still comes with HTTP 200, so the status alone does not tell success from
    // failure; the error code in the body does.
    expect(reply.status).toBe(200)
    expect((await reply.json()).errors[0].errorCode).toBe('sys.token.invalid')
  })

  // The user without demo data counts as verified all the same: a status of 0 belongs to
  // demo-unverified alone among these three.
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
    // The profile starts at version 3, so 0 is stale and refused although the height itself is
    // fine.
    const stale = await post(app, path, 'demo-full', { id: 1001, mvcc: 0, height: 180 })
    expect((await stale.json()).errors[0].errorCode).toBe('user.mvcc.conflict')
    // The version is right here, so the values decide. Both are odd, and the first error is
    // expected to carry the weight's code.
    const odd = await post(app, path, 'demo-full', { id: 1001, mvcc: 3, height: 'abc', weight: 900 })
    expect((await odd.json()).errors[0].errorCode).toBe('user.weight')
    // Version 3 is still accepted after two refusals, so neither of them raised it. Height goes in
    // as the text '180' and must come back as the number 180, with the version one higher, at 4.
    const saved = await post(app, path, 'demo-full', { id: 1001, mvcc: 3, gender: '0', height: '180', weight: 70 })
    expect((await saved.json()).data).toBe(true)
    const user = await (
      await post(app, '/api/health/userInformation/getUserInformationByUserId', 'demo-full', {})
    ).json()
    expect(user.data).toMatchObject({ gender: '0', height: 180, weight: 70, mvcc: 4 })
  })

  it('keeps a body measurement in the profile, so the user information shows it; rejects odd values', async () => {
    const { app } = createBackend()
    const path = '/api/health/userBaseInfo/createUserBaseInfoRecord'
    // The time is valid, so only the body-fat rate of 2 can be the cause of the refusal.
    const odd = await post(app, path, 'demo-full', {
      height: 175,
      weight: 70,
      bodyFatRate: 2,
      recordTime: '2024-05-01 08:30',
    })
    expect((await odd.json()).errors[0].errorCode).toBe('baseInfo.bodyFatRate')
    // A null rate is allowed, as the save below shows, which leaves the missing time as the cause.
    const noTime = await post(app, path, 'demo-full', { height: 175, weight: 70, bodyFatRate: null, recordTime: null })
    expect((await noTime.json()).errors[0].errorCode).toBe('baseInfo.recordTime')
    const saved = await post(app, path, 'demo-full', {
      height: 175.5,
      weight: 70,
      bodyFatRate: null,
      recordTime: '2024-05-01 08:30',
    })
    expect((await saved.json()).data).toBe(true)
    // The measurement is read back through the profile's own route: '2024-05-01 08:30' returns as
    // updateTime with ':00' added, and the version goes from 3 to 4 though the measurement sent
    // none.
    const user = await (
      await post(app, '/api/health/userInformation/getUserInformationByUserId', 'demo-full', {})
    ).json()
    // Without a body-fat rate the profile keeps the one it had.
    expect(user.data).toMatchObject({
      height: 175.5,
      weight: 70,
      bodyFatRate: 21.4,
      updateTime: '2024-05-01 08:30:00',
      mvcc: 4,
    })
    // A private copy of the scenario starts afresh and keeps its own.
    const copy = await (
      await post(app, '/api/health/userInformation/getUserInformationByUserId', 'demo-full~mine', {})
    ).json()
    // Same backend, after the save above: the copy still has height 172, not 175.5.
    expect(copy.data).toMatchObject({ height: 172, nickname: '张明' })
  })

  it('downloads the portrait and answers 404 for an unknown file', async () => {
    const { app } = createBackend()
    const hit = await app.request('/api/health/file/dwonload?filePath=user%2F1001%2Fportrait.svg', {
      method: 'POST',
      headers: { 'Tc-Token': 'demo-full' },
    })
    expect(hit.status).toBe(200)
    expect(hit.headers.get('content-type')).toBe('image/svg+xml')
    // A missing file is a real HTTP 404, unlike the refusals above, which come with status 200.
    const miss = await app.request('/api/health/file/dwonload?filePath=nope.png', {
      method: 'POST',
      headers: { 'Tc-Token': 'demo-full' },
    })
    expect(miss.status).toBe(404)
  })

  it('keeps a recorded weight, so the day asked for again shows it last; odd weights are refused', async () => {
    const { app } = createBackend()
    const pad = (n: number) => String(n).padStart(2, '0')
    const d = new Date()
    // Built from local date parts, since toISOString would give the UTC day, which can differ from
    // the local one around midnight.
    const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    const day = async (token: string) =>
      (await (await post(app, `/api/health/kit/getKitWeight?startDate=${today}&endDate=${today}`, token, {})).json())
        .data
    // Taken before any write, so the later checks compare against it and need no fixed number of
    // readings.
    const before = await day('demo-full')
    // JSON.stringify drops an undefined weight, so the first row sends an empty object, while null
    // is sent as null. Values that are no number get one code, numbers outside the range the
    // other.
    for (const [weight, code] of [
      [undefined, 'weight.invalid'],
      ['abc', 'weight.invalid'],
      [null, 'weight.invalid'],
      [5, 'weight.range'],
      [301, 'weight.range'],
    ]) {
      expect(
        (await (await post(app, '/api/health/weight/createWeightRecord', 'demo-full', { weight })).json()).errors[0]
          .errorCode,
      ).toBe(code)
    }
    // Five refusals must leave the day's list exactly as it was.
    expect((await day('demo-full')).weights).toEqual(before.weights)
    const saved = await post(app, '/api/health/weight/createWeightRecord', 'demo-full', { weight: '66.6' })
    expect((await saved.json()).data).toBe(true)
    const after = await day('demo-full')
    expect(after.weights).toHaveLength(before.weights.length + 1)
    expect(after.weights[after.weights.length - 1]).toMatchObject({
      weightValue: 66.6,
      weightDate: expect.stringMatching(/^\d{2}:\d{2}$/),
    })
    expect(after.lastWeight).toBe(66.6)
    // A user without demo data sees what it saved, and nobody else does.
    await post(app, '/api/health/weight/createWeightRecord', 'demo-empty', { weight: 52 })
    // An exact list of one: no made-up readings are mixed in with the saved 52.
    expect((await day('demo-empty')).weights).toEqual([expect.objectContaining({ weightValue: 52 })])
    expect((await day('demo-unverified')).weights).toEqual([])
  })
})

describe('stand-in reports, recipes and food items', () => {
  const year = new Date().getFullYear()
  // Gives undefined for a reply without data, so tests of a refusal parse the reply themselves and
  // read errors.
  const data = async (reply: Response) => (await reply.json()).data

  it('the full user has an upload and three hospital reports, two of them of the later year', async () => {
    const { app } = createBackend()
    const list = await data(await post(app, '/api/health/userPhyExamRecord/v2/listUserPhyExamRecord', 'demo-full', {}))
    // The order is checked too, and it is not by date: in 2026 the years would read 2026, 2024,
    // 2025, 2025.
    expect(list.map((r: { phyExamType: number; reportDate: string }) => [r.phyExamType, r.reportDate])).toEqual([
      [3, String(year)],
      [1, String(year - 2)],
      [1, String(year - 1)],
      [1, String(year - 1)],
    ])
    const latest = await data(
      await post(app, '/api/health/userPhyExamRecord/v2/getUserPhyExamSummary', 'demo-full', {
        phyExamNo: `TJ1001${year - 1}`,
      }),
    )
    expect(latest.generalInspectionRecommendation).toBeUndefined()
    expect(latest.exceptionSummaryList).toHaveLength(3)
    const detail = await data(
      await post(app, '/api/health/userPhyExamRecord/v2/getUserPhyExamDetail', 'demo-full', {
        phyExamNo: `TJ1001${year - 1}`,
      }),
    )
    expect(detail.phyExamItemList.map((i: { displayType: string }) => i.displayType)).toEqual(['1', '1', '1', '0', '2'])
  })

  it('a day recipe holds extra meals of types 4, 5 and 6 over the week, and refuses an odd date', async () => {
    const { app } = createBackend()
    const path = '/api/health/userPhyExamRecord/getDietSuggestion'
    // Collected over seven days, Monday to Sunday, because the check is on the week as a whole and
    // not on any single day.
    const types = new Set<number>()
    for (const day of [
      '2024-06-10',
      '2024-06-11',
      '2024-06-12',
      '2024-06-13',
      '2024-06-14',
      '2024-06-15',
      '2024-06-16',
    ]) {
      const reply = await data(await post(app, path, 'demo-full', { phyExamNo: `TJ1001${year - 1}`, currentDate: day }))
      for (const item of reply.recipeSchemeDetails) types.add(item.mealType)
    }
    // The default sort compares as text, which is right only while the types are single digits.
    expect([...types].sort()).toEqual([1, 2, 3, 4, 5, 6])
    const odd = await (
      await post(app, path, 'demo-full', { phyExamNo: `TJ1001${year - 1}`, currentDate: 'abc' })
    ).json()
    expect(odd.errors[0].errorCode).toBe('param.currentDate')
  })

  it('food items: full nutrients, one without ingredients, one without preparation, their pictures stored', async () => {
    const { app } = createBackend()
    const item = async (id: number) => data(await post(app, `/api/health/item/getItemById?id=${id}`, 'demo-full', {}))
    const egg = await item(3110)
    expect(Object.keys(egg.itemFoodAttribute)).toHaveLength(30)
    expect((await item(3104)).itemMaterials).toEqual([])
    expect((await item(3111)).practice).toBe('')
    // Nutrients per 100 g that weigh more than 100 g would show as no data.
    for (const food of FOODS)
      expect(
        food.per100.reduce((a, b) => a + b),
        food.name,
      ).toBeLessThan(100)
    // The path comes from the food item's own reply, so this also checks that the item and the
    // file route agree. It is encoded because it travels inside a query string.
    const picture = await app.request(`/api/health/file/dwonload?filePath=${encodeURIComponent(egg.imagePath)}`, {
      method: 'POST',
      headers: { 'Tc-Token': 'demo-full' },
    })
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('the user without a height has everything else', async () => {
    const { app } = createBackend()
    const user = await data(
      await post(app, '/api/health/userInformation/getUserInformationByUserId', 'demo-noheight', {}),
    )
    expect(user).toMatchObject({ gender: '0', weight: 56 })
    // The field must be absent; null would fail here.
    expect(user.height).toBeUndefined()
  })
})

describe('stand-in clock', () => {
  const data = async (reply: Response) => (await reply.json()).data

  it('makes up the day up to its own clock, not the machine’s', async () => {
    const day = async (hour: number) => {
      // Months count from 0, so 5 is June, matching the date asked for below.
      const now = new Date(2026, 5, 17, hour)
      const { app } = createBackend({ now: () => now })
      return data(await post(app, '/api/health/kit/getKitStress?date=2026-06-17', 'demo-full'))
    }
    // Each hour has a backend of its own, so the two can run at once without sharing a clock.
    const [morning, night] = (await Promise.all([day(10), day(22)])) as { stresss: { stressTime: string }[] }[]
    // Zero-padded times compare correctly as text: '09:55' comes before '10:00'. At 10 o'clock the
    // last reading may not lie ahead of the clock, and at 22 it must be later than 21:00.
    expect(morning!.stresss.at(-1)!.stressTime <= '10:00').toBe(true)
    expect(night!.stresss.at(-1)!.stressTime > '21:00').toBe(true)
    // The chat's history and the questionnaires' dates come from the same clock.
    const { app } = createBackend({ now: () => new Date(2026, 5, 17, 22) })
    const history = await data(await post(app, '/api/dialogue/pageListDialogue', 'demo-full', { pageInfo: {} }))
    const questionnaires = await data(
      await post(app, '/api/health/userQuestionnaire/listUserQuestionnaire', 'demo-full'),
    )
    // Stamps may lie some weeks before the clock's 17 June, so May 2026 passes as well as June.
    for (const stamp of [history.dataList[0].createTime, questionnaires[0].createTime])
      expect(stamp).toMatch(/^2026-0[56]-/)
  })
})
