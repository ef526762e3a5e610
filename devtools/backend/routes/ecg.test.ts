/*
 * Checks ecgDay directly with a fixed clock, then the ECG endpoint through a whole backend for a
 * user with data, one without, and an impossible date. The endpoint reads the real clock, so that
 * case asks for the actual current day.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { ecgDay } from './ecg'

const day = (offset: number, from: Date) => {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

async function ask(token: string, date: string) {
  const { app } = createBackend()
  const reply = await app.request(`/api/health/kit/getKitEcg?date=${date}`, {
    method: 'POST',
    headers: { 'tc-token': token },
  })
  return (await reply.json()) as { data: unknown; errors?: { errorCode: string }[] }
}

describe('stand-in ECG day', () => {
  it('a morning of today holds several verdicts and one code the screen does not show; the count includes it', () => {
    // At 06:00 the cut-off is still 09:00, so the 07:12, 08:05 and 08:40 readings count while
    // 10:05 does not.
    const morning = new Date(2024, 1, 29, 6, 0)
    const today = ecgDay('2024-02-29', morning)
    expect(today?.ecgs?.map((e) => e.ecgArrhythmiaType)).toEqual([1, 3, 2])
    expect(today).toMatchObject({ allCount: 3, sinusCount: 1, atrialCount: 1, ventricularCount: 0 })
    // Late in the day, every reading so far.
    expect(ecgDay('2024-02-29', new Date(2024, 1, 29, 23, 0))?.ecgs).toHaveLength(7)
  })

  // Three days ago picks plans[3], the empty plan; 61 days is just past the limit.
  it.each([
    ['tomorrow', 1],
    ['an empty day', -3],
    ['more than 60 days ago', -61],
  ])('%s is null', (_name, offset) => {
    const now = new Date(2024, 1, 29, 12, 0)
    expect(ecgDay(day(offset, now), now)).toBeNull()
  })

  it('answers the demo user with its day, a user without data with null, and a bad date with an error', async () => {
    const today = day(0, new Date())
    expect((await ask('demo-full', today)).data).toMatchObject({ ecgs: expect.any(Array) })
    expect((await ask('demo-empty', today)).data).toBeNull()
    // February 30 rolls over to March 1, which no longer matches the text.
    expect((await ask('demo-full', '2024-02-30')).errors?.[0]?.errorCode).toBe('kit.date.invalid')
  })
})
