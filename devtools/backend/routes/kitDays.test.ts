/*
 * Runs the day generators of kitDays directly, without a backend, against a fixed clock late in
 * the evening. The generators are seeded by date, so the same days give the same readings on each
 * run; the assertions still check ranges and counts rather than exact generated values. Past days
 * are covered first, then an empty day, then a day still in progress.
 */
import { describe, expect, it } from 'vitest'
import { isDemoDay, pressureDay, stressDay, temperatureDay, weightDay } from './kitDays'

const now = new Date(2024, 4, 20, 23, 50)
const pad = (n: number) => String(n).padStart(2, '0')
const ago = (days: number) => {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
// Demo days of the last week (every fifth day is empty).
const demoDays = [1, 2, 4, 5, 6].map(ago)

describe('demo days of the measurement screens', () => {
  it.each(demoDays)('%s: pressure readings with exactly one high, its span from the first to the last', (date) => {
    const day = pressureDay(date, now)
    expect(day.pressures.length).toBeGreaterThanOrEqual(5)
    // Only the fourth slot is raised, to at least 146/92; the others stay at or below 132/84.
    expect(day.pressures.filter((p) => p.systolicPressureValue >= 140 || p.diastolicPressureValue >= 90)).toHaveLength(
      1,
    )
    expect(day.timeScope).toBe(`${day.pressures[0]!.pressureTime}-${day.lastPressureTime}`)
    expect(day.maxSystolicPressure).toBe(Math.max(...day.pressures.map((p) => p.systolicPressureValue)))
  })

  it.each(demoDays)('%s: stress through every band, a listed 75-79 and a score of 80 or more', (date) => {
    const scores = stressDay(date, now).stresss.map((s) => s.stressValue)
    expect(scores.some((v) => v <= 29)).toBe(true)
    expect(scores.some((v) => v >= 30 && v <= 59)).toBe(true)
    // Only the fixed 77 at 15:45 can meet this: the afternoon band around it ends at 74 and the
    // 16:15 reading starts at 82.
    expect(scores.some((v) => v >= 75 && v <= 79)).toBe(true)
    expect(scores.some((v) => v >= 80)).toBe(true)
  })

  it.each(demoDays)('%s: a fever afternoon, normal in the morning', (date) => {
    const day = temperatureDay(date, now)
    const at = (time: string) => day.temperatures.find((t) => t.temperatureTime === time)!.bodyTemperatureValue
    // The fever term peaks at 2.4 at 16:30, on top of a base of at least 36.3.
    expect(at('16:30')).toBeGreaterThanOrEqual(38)
    expect(at('08:30')).toBeLessThan(37.3)
    expect(day.maxBodyTemperature).toBeLessThan(41)
  })

  it.each(demoDays)('%s: two or three weights, the saved ones after them', (date) => {
    const day = weightDay(date, now, [{ weightValue: 66.6, weightDate: '23:40' }])
    // Days an even number back have a noon weight, so 2, 4 and 6 make three and 1 and 5 make two,
    // plus the saved one.
    expect(day.weights.length).toBeGreaterThanOrEqual(3)
    expect(day.weights.length).toBeLessThanOrEqual(4)
    expect(day.weights[day.weights.length - 1]).toEqual({ weightValue: 66.6, weightDate: '23:40' })
    expect(day.lastWeight).toBe(66.6)
    // Generated weights start at 68, so the saved one is the lowest.
    expect(day.minWeight).toBe(66.6)
  })

  it('an empty day has no readings and null figures; a saved weight still shows', () => {
    // 3 % 5 is 3, the remainder isDemoDay leaves empty.
    const empty = ago(3)
    expect(isDemoDay(empty, now)).toBe(false)
    expect(pressureDay(empty, now)).toMatchObject({ pressures: [], avgSystolicPressure: null, timeScope: null })
    expect(stressDay(empty, now)).toMatchObject({ stresss: [], avgStress: null })
    expect(temperatureDay(empty, now)).toMatchObject({ temperatures: [], timeScope: null })
    expect(weightDay(empty, now)).toMatchObject({ weights: [], avgWeight: null })
    expect(weightDay(empty, now, [{ weightValue: 70, weightDate: '08:00' }])).toMatchObject({
      avgWeight: 70,
      lastWeight: 70,
    })
  })

  it('today has readings only up to now', () => {
    const morning = new Date(2024, 4, 20, 11, 0)
    const times = pressureDay(ago(0), morning).pressures.map((p) => p.pressureTime)
    // The slots from 07:20 and 09:45 shift by at most nine minutes and fit before 11:00; the next
    // starts at 12:30.
    expect(times.length).toBe(2)
    // Comparing as text works because the hours are zero-padded.
    expect(times.every((t) => t < '11:00')).toBe(true)
  })
})
