/*
 * Checks the kit routes for sleep, heart rate, blood oxygen, stress and the cycle at two levels:
 * sleepDay, cycleStatus and periodStart are called directly, while saving and refusing go through
 * requests to an app. A test that posts builds its own app, saves first and then reads the same
 * day back, so the order of its calls matters. Dates are worked out from the current day, so
 * expectations are either fixed by the rule under test or measured against an earlier reading.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { cycleStatus, periodStart } from './cycle'
import { manualNightDay, sleepDay } from './sleep'

/**
 * Returns the parsed JSON without looking at the HTTP status: a success shows in data, a refusal
 * in errors. Query parameters travel in the path even though the method is POST, which is why the
 * body may stay empty.
 */
const call = async (
  app: ReturnType<typeof createBackend>['app'],
  path: string,
  body: unknown = {},
  token = 'demo-full',
) => {
  const reply = await app.request(path, {
    method: 'POST',
    headers: { 'tc-token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as { data: unknown; errors?: { errorCode: string; errorContent: string }[] }
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * The local calendar day, read once when the module loads; the months are raised by one because
 * getMonth starts at 0.
 */
const today = dayText(new Date())

describe('stand-in nights', () => {
  it("today's measured night holds every stage, and its figures add up", () => {
    const night = sleepDay(today, new Date())!
    // Comparing sets ignores order and repeats, so this asks that all five states occur and that
    // no other state does.
    expect(new Set(night.sleeps.map((s) => s.sleepState))).toEqual(new Set([1, 2, 3, 4, 5]))
    // State 4 is time awake, so its minutes stay out of the sleep total, and its entries are what
    // wakeupCount counts.
    const asleep = night.sleeps.filter((s) => s.sleepState !== 4).reduce((sum, s) => sum + s.sleepValue, 0)
    const [h, m] = night.allSleepTime.split(':').map(Number)
    expect(h! * 60 + m!).toBe(asleep)
    expect(night.wakeupCount).toBe(night.sleeps.filter((s) => s.sleepState === 4).length)
  })

  it('two days ago the night was entered by hand: 11 hours 20 minutes', () => {
    // From 21:10 to midnight is 170 minutes and from there to 08:30 another 510, which gives the
    // 680 minutes, or 11:20. toMatchObject leaves the day's other fields unchecked.
    expect(sleepDay(manualNightDay(new Date()), new Date())).toMatchObject({
      allSleepTime: '11:20',
      sleeps: [{ sleepState: 99, sleepValue: 680, sleepTime: '21:10-08:30' }],
      deepSleepRatio: null,
    })
  })

  it('a saved night shows on the day it ends, added to the measured one; a bad one is refused', async () => {
    const { app } = createBackend()
    const y = new Date()
    // On the first of a month this passes 0, which Date turns into the last day of the month
    // before.
    y.setDate(y.getDate() - 1)
    // Read before anything is saved, since the later checks compare against this list and total,
    // not against fixed figures.
    const before = await call(app, `/api/health/kit/getKitSleep?date=${today}`)
    // The span from 23:00 to 07:00 is 480 minutes while sleepValue says 470; in the two nights
    // accepted in this test the value equals the span.
    const refused = await call(app, '/api/health/kit/addManualSleep', {
      startTime: `${dayText(y)} 23:00:00`,
      endTime: `${today} 07:00:00`,
      sleepValue: 470,
    })
    expect(refused.errors![0]!.errorContent).toBe('请选择正确的睡眠时间')
    const saved = await call(app, '/api/health/kit/addManualSleep', {
      startTime: `${today} 13:00:00`,
      endTime: `${today} 13:30:00`,
      sleepValue: 30,
    })
    expect(saved.data).toBe(true)
    const after = (await call(app, `/api/health/kit/getKitSleep?date=${today}`)).data as {
      sleeps: unknown[]
      allSleepTime: string
    }
    const was = before.data as { sleeps: unknown[]; allSleepTime: string }
    // The whole list is compared: the measured entries keep their order and the saved one follows
    // them with state 99.
    expect(after.sleeps).toEqual([...was.sleeps, { sleepState: 99, sleepValue: 30, sleepTime: '13:00-13:30' }])
    // Relies on two-digit hours, so "07:45" gives 7 * 60 + 45 = 465.
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3))
    expect(minutes(after.allSleepTime)).toBe(minutes(was.allSleepTime) + 30)
    // A user without data sees the night entered by hand alone.
    await call(
      app,
      '/api/health/kit/addManualSleep',
      { startTime: `${today} 01:00:00`, endTime: `${today} 07:30:00`, sleepValue: 390 },
      'demo-empty',
    )
    // 390 minutes read as 06:30. The nap that demo-full saved in the same app does not appear, so
    // entries are kept per user.
    expect((await call(app, `/api/health/kit/getKitSleep?date=${today}`, {}, 'demo-empty')).data).toMatchObject({
      allSleepTime: '06:30',
      timeScope: '01:00-07:30',
    })
  })
})

describe('stand-in manual readings', () => {
  it('a heart rate, a blood-oxygen value and a stress value show in their days; odd values are refused', async () => {
    const { app } = createBackend()
    expect((await call(app, '/api/health/kit/addKitHeart', { date: today, time: '03:02', heart: 72 })).data).toBe(true)
    expect(
      (await call(app, '/api/health/kit/createKitSpo', { saturation: 93, elevation: 0, endTime: `${today} 03:03:00` }))
        .data,
    ).toBe(true)
    const heart = (await call(app, `/api/health/kit/getKitHeart?date=${today}&viewType=day`)).data as {
      hearts: { heartTime: string; heartValue: number }[]
    }
    // Other readings may share the day, so the check looks for this one anywhere in the list.
    expect(heart.hearts).toContainEqual({ heartValue: 72, heartTime: '03:02' })
    const times = heart.hearts.map((h) => h.heartTime)
    // The copy is needed because sort works in place and would otherwise reorder the very list
    // being checked. Zero-padded times sort as text in clock order.
    expect(times).toEqual([...times].sort())
    const spo = (await call(app, `/api/health/kit/getKitSpo?date=${today}`)).data as { spos: unknown[] }
    expect(spo.spos).toContainEqual({ spoValue: 93, spoTime: '03:03', elevation: 0 })
    // A stress value counts in the day's figures too, which the health record's stress card reads.
    expect((await call(app, '/api/health/kit/addKitStress', { date: today, time: '00:01', stress: 99 })).data).toBe(
      true,
    )
    const stress = (await call(app, `/api/health/kit/getKitStress?date=${today}&viewType=day`)).data as {
      stresss: { stressValue: number; stressTime: string }[]
      maxStress: number
    }
    // At 00:01 the reading should come ahead of the rest of the day, so index 0 also shows that it
    // was sorted in and not appended.
    expect(stress.stresss[0]).toEqual({ stressValue: 99, stressTime: '00:01' })
    expect(stress.maxStress).toBe(99)
    // This request differs from the accepted heart rate above only in the fraction.
    expect(
      (await call(app, '/api/health/kit/addKitHeart', { date: today, time: '03:02', heart: 72.5 })).errors![0]!
        .errorCode,
    ).toBe('kit.value.invalid')
    // Hour 25 lies outside the day while the value 30 is ordinary, so the error code must name the
    // time.
    expect(
      (await call(app, '/api/health/kit/addKitStress', { date: today, time: '25:00', stress: 30 })).errors![0]!
        .errorCode,
    ).toBe('kit.time.invalid')
  })
})

describe('stand-in cycle', () => {
  it("this month's period starts on its first Thursday and runs five days; later periods are predicted", () => {
    const now = new Date()
    const start = periodStart(now)
    // getDay counts from Sunday as 0, so 4 is Thursday; together with a date of at most 7 that
    // makes it the month's first.
    expect(start.getDay()).toBe(4)
    expect(start.getDate()).toBeLessThanOrEqual(7)
    // Offsets may leave the month: Date carries a day number that is too large or negative into
    // the neighbouring month.
    const at = (n: number) => cycleStatus(new Date(start.getFullYear(), start.getMonth(), start.getDate() + n), now)
    // Offsets 0 to 4 are the five days of the period, and offset 5 has no status.
    expect([0, 1, 2, 3, 4, 5].map(at)).toEqual([1, 1, 1, 1, 1, undefined])
    // Offset 14 alone has status 2, with status 4 on the days beside it; by offset 16 the status
    // is gone.
    expect([9, 13, 14, 15, 16].map(at)).toEqual([4, 4, 2, 4, undefined])
    // 28 and 32 are the first and fifth day of the next round, which is predicted and so has
    // status 3. The start 28 days earlier has status 1 like the current one.
    expect([28, 32, -28].map(at)).toEqual([3, 3, 1])
  })

  it('answers a range given as "YYYYMMDD" and refuses a broken one', async () => {
    const { app } = createBackend()
    const start = periodStart(new Date())
    // The query takes "20240502" while the reply writes "2024-05-02 00:00:00", hence the slices at
    // 4 and 6 below.
    const day = (n: number) =>
      dayText(new Date(start.getFullYear(), start.getMonth(), start.getDate() + n)).replace(/-/g, '')
    const reply = await call(app, `/api/health/kit/getKitMenstrual?startDate=${day(0)}&endDate=${day(1)}`)
    expect(reply.data).toEqual([
      { recordDay: `${day(0).slice(0, 4)}-${day(0).slice(4, 6)}-${day(0).slice(6)} 00:00:00`, status: 1 },
      { recordDay: `${day(1).slice(0, 4)}-${day(1).slice(4, 6)}-${day(1).slice(6)} 00:00:00`, status: 1 },
    ])
    // Both dates are well formed here; only their order is wrong.
    expect(
      (await call(app, `/api/health/kit/getKitMenstrual?startDate=${day(1)}&endDate=${day(0)}`)).errors![0]!.errorCode,
    ).toBe('kit.date.invalid')
    // The start carries dashes and the end does not, so one badly written date is enough for a
    // refusal.
    expect(
      (await call(app, '/api/health/kit/getKitMenstrual?startDate=2024-05-01&endDate=20240601')).errors![0]!.errorCode,
    ).toBe('kit.date.invalid')
  })
})
