/*
 * Checks the health record endpoints, namely visits, indicators and day summaries, for a full, an
 * unverified and an empty user. Requests go through `client`, which binds a token to a fresh
 * backend, so state lasts within one test and no further. The lists are checked first for paging
 * and order, and the visit numbers they return are then used to ask for details, so list and
 * details must agree.
 */
import { describe, expect, it } from 'vitest'
import type { BasicIndicator, UserBasicTargetReply } from '../../src/healthStat/api/basicTarget'
import type { VisitListReply, VisitRecord } from '../../src/healthStat/api/diagnoseAndTreatment'
import { createBackend } from './app'

// Replies are read loosely: each test asks for what it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

const API = '/api/health'

/**
 * The backend is created once per client, not per request. The verification test relies on this,
 * because its later request must see what an earlier one changed.
 */
function client(token: string) {
  const { app } = createBackend()
  return async (path: string, body: unknown = {}) => {
    const reply = await app.request(API + path, {
      method: 'POST',
      headers: { 'tc-token': token, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await reply.json()) as { data: Loose; errors?: { errorCode: string }[] }
  }
}

/**
 * With four visits a page, nine visits fill pages of 4, 4 and 1.
 */
const page = (pageIndex: number) => ({ pageInfo: { pageIndex, pageSize: 4 } })

describe('stand-in health record', () => {
  it('the full user: nine visits of all three kinds, newest first, four a page', async () => {
    const post = client('demo-full')
    // Page 4 lies past the end on purpose: it must give an empty list, not an error.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) => post('/diagnoseAndTreatment/getDiagnoseAndTreatmentList', page(n))),
    )
    expect(pages.map((p) => p.data.dataList.length)).toEqual([4, 4, 1, 0])
    // The total counts the visits on all pages, so it stays 9 even on the empty one.
    expect(pages.every((p) => p.data.pageInfo.totalCount === 9)).toBe(true)
    const visits = pages.flatMap((p) => (p.data as VisitListReply).dataList as VisitRecord[])
    expect(new Set(visits.map((v) => v.diagnoseAndTreatmentType))).toEqual(new Set([1, 2, 3]))
    const times = visits.map((v) => v.diagnoseAndTreatmentTime)
    // Sorts a copy, since `sort` works in place and would otherwise change the list it is compared
    // with. The times are compared as text.
    expect([...times].sort().reverse()).toEqual(times)
    // Pages are counted from 1, so index 0 is refused.
    expect(
      (await post('/diagnoseAndTreatment/getDiagnoseAndTreatmentList', { pageInfo: { pageIndex: 0 } })).errors?.[0]
        ?.errorCode,
    ).toBe('page.invalid')
  })

  it('every visit has its details under its own kind only', async () => {
    const post = client('demo-full')
    // Three pages of four are enough to hold all nine visits.
    const visits = (
      await Promise.all([1, 2, 3].map((n) => post('/diagnoseAndTreatment/getDiagnoseAndTreatmentList', page(n))))
    ).flatMap((p) => p.data.dataList)
    // The detail endpoint for each visit type, keyed by the number the list reports.
    const paths = {
      1: '/diagnoseAndTreatment/getOutpatientClinicDetail',
      2: '/diagnoseAndTreatment/getPhysicalExaminationDetail',
      3: '/diagnoseAndTreatment/getHospitalizedDetail',
    } as const
    for (const visit of visits) {
      const type = visit.diagnoseAndTreatmentType as 1 | 2 | 3
      const detail = await post(paths[type], { visitNumber: visit.visitNumber })
      expect(detail.errors, visit.visitNumber).toBeUndefined()
      // The `&&` makes one check of two: with a diagnosis it yields the number of observations,
      // while an empty diagnosis goes through itself and fails the comparison.
      if (type === 1) expect(detail.data.cases[0].diagnosis && detail.data.observationList.length).toBeGreaterThan(0)
      if (type === 3) expect(detail.data.dischargeSummary.dischargeDiagnosis).toBeTruthy()
      if (type === 2) {
        expect(detail.data.abnormalResults.length).toBeGreaterThan(0)
        // The abnormal results carry their history up to this examination.
        const checkList = detail.data.abnormalResults[0].detailList[0].checkList
        // Only the first ten characters, the date, are compared, so the times of day may differ.
        expect(checkList[checkList.length - 1].checkTime.slice(0, 10)).toBe(visit.diagnoseAndTreatmentTime.slice(0, 10))
      }
      // Picks a kind the visit doesn't have: an outpatient visit is looked up as a hospital stay,
      // the other two as outpatient visits. The number exists, but not under that kind.
      const other = type === 1 ? 3 : 1
      expect((await post(paths[other], { visitNumber: visit.visitNumber })).errors?.[0]?.errorCode).toBe(
        'visit.notFound',
      )
    }
  })

  it('indicators in four categories: both limits, low only, high only, a text result; the abnormal ones apart', async () => {
    const post = client('demo-full')
    const all = (await post('/basicTarget/getUserBasicTarget')).data as Required<UserBasicTargetReply> & {
      detailList: BasicIndicator[]
    }
    expect(new Set(all.detailList.map((r) => r.targetName))).toEqual(new Set(['血脂', '血糖', '血压', '尿酸']))
    // The `!` only quiets the compiler; a missing title gives undefined and fails the check that
    // uses it.
    const find = (title: string) => all.detailList.find((r) => r.title === title)!
    expect(find('总胆固醇')).toMatchObject({ lowLimitReference: 2.8, highLimitReference: 5.2 })
    // A limit that doesn't apply is left out of the reply, not sent as null or 0.
    expect(find('高密度脂蛋白胆固醇').highLimitReference).toBeUndefined()
    expect(find('低密度脂蛋白胆固醇').lowLimitReference).toBeUndefined()
    expect(find('尿糖').checkList![0]!.resultValue).toBe('阴性')
    // Flags for the four categories in reply order: the first and last hold abnormal results.
    expect(all.targetList!.map((t) => t.isAbnormal)).toEqual([true, false, false, true])
    const abnormal = (await post('/basicTarget/getUserExceptionTarget')).data.detailList.map(
      (r: BasicIndicator) => r.title,
    )
    // Three abnormal indicators and uric acid, in this order; the normal ones must not appear.
    expect(abnormal).toEqual(['总胆固醇', '高密度脂蛋白胆固醇', '低密度脂蛋白胆固醇', '尿酸'])
  })

  it('the unverified user is refused the record until the host verifies, then sees one', async () => {
    const post = client('demo-unverified')
    expect((await post('/basicTarget/getUserExceptionTarget')).errors?.[0]?.errorCode).toBe('user.realname.required')
    expect((await post('/diagnoseAndTreatment/getDiagnoseAndTreatmentList', page(1))).errors?.[0]?.errorCode).toBe(
      'user.realname.required',
    )
    // Stands for the host's verification. It changes the user inside this client's backend, so the
    // request refused above now succeeds.
    await post('/standin/realname')
    expect((await post('/diagnoseAndTreatment/getDiagnoseAndTreatmentList', page(1))).data.pageInfo.totalCount).toBe(9)
  })

  it('the empty user: no visits, no indicators, no day summaries', async () => {
    const post = client('demo-empty')
    // Having no data is not an error: lists come back empty with a total of 0, while the day
    // summaries below are null.
    expect((await post('/diagnoseAndTreatment/getDiagnoseAndTreatmentList', page(1))).data).toEqual({
      dataList: [],
      pageInfo: { totalCount: 0 },
    })
    expect((await post('/basicTarget/getUserExceptionTarget')).data.detailList).toEqual([])
    expect((await post('/kit/getKitPortrait')).data).toBeNull()
    expect((await post('/kit/getKitSleep?date=2024-05-02')).data).toBeNull()
  })
})
