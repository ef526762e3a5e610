// Health-kit measurements of a day for the measurement screens. The demo
// user's days are generated from the date, so every visit shows the same
// believable day: quiet nights, an evening run with a few high heart rates, an
// afternoon at altitude with low oxygen values, a few pressure readings with
// one high, a working day of stress through every band, a fever afternoon,
// two or three weights; some days are empty.
// Types only: the browser tests import these days without the screens' modules.
import type {
  HeartDayReply,
  PressureDayReply,
  SpoDayReply,
  StressDayReply,
  TemperatureDayReply,
  WeightDayReply,
  WeightRecord,
} from '../../../src/healthStat/api/kit'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === text ? d : undefined
}

/** Small deterministic generator, seeded by the date and the kind of data. */
function random(seed: string) {
  let h = 2166136261
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619)
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507)
    h = Math.imul(h ^ (h >>> 13), 3266489909)
    h ^= h >>> 16
    return (h >>> 0) / 4294967296
  }
}

const daysBetween = (from: Date, to: Date) =>
  Math.round((new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime() - from.getTime()) / 86400000)

/** Whether the demo user has measurements on a day: not in the future, not too old, and not every fifth day. */
export function isDemoDay(date: string, now: Date): boolean {
  const day = parseDay(date)
  if (!day) return false
  const ago = daysBetween(day, now)
  return ago >= 0 && ago <= 90 && ago % 5 !== 3
}

/** Minutes of the day up to which today has readings (at least the morning, so a demo is never bare). */
function lastMinute(date: string, now: Date): number {
  if (date !== dayText(now)) return 24 * 60
  return Math.max(now.getHours() * 60 + now.getMinutes(), 9 * 60)
}

export const clock = (minute: number) => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`

export type HeartDay = HeartDayReply
export type SpoDay = SpoDayReply

/** Rounded to so many decimals. */
const round = (value: number, decimals = 0) => Math.round(value * 10 ** decimals) / 10 ** decimals

function summary(values: number[], decimals = 0) {
  if (values.length === 0) return { avg: null, last: null, min: null, max: null }
  return {
    avg: round(values.reduce((a, b) => a + b, 0) / values.length, decimals),
    last: values[values.length - 1]!,
    min: Math.min(...values),
    max: Math.max(...values),
  }
}

/** Readings entered by hand join the generated ones in time order (a stable sort keeps equal times in entry order). */
const byTime = <T>(list: T[], time: (r: T) => string): T[] => list.sort((a, b) => time(a).localeCompare(time(b)))

/** A heart rate every 15 minutes: low at night, higher by day, a run at 18:00; `manual`: the day's readings entered by hand. */
export function heartDay(date: string, now: Date, manual: readonly HeartDay['hearts'][number][] = []): HeartDay {
  const hearts: HeartDay['hearts'] = []
  if (isDemoDay(date, now)) {
    const rand = random(`heart:${date}`)
    const end = lastMinute(date, now)
    for (let minute = 5; minute <= end && minute < 24 * 60; minute += 15) {
      const hour = minute / 60
      let base: number
      if (hour < 6) base = 54 + rand() * 8
      else if (hour < 8) base = 64 + rand() * 14
      else if (hour >= 18 && hour < 19) base = 116 + rand() * 28
      else if (hour >= 22) base = 60 + rand() * 10
      else base = 70 + rand() * 24
      hearts.push({ heartValue: Math.round(base), heartTime: clock(minute) })
    }
  }
  const day = byTime([...hearts, ...manual], (h) => h.heartTime)
  const s = summary(day.map((h) => h.heartValue))
  return {
    hearts: day,
    avgHeart: s.avg,
    lastHeart: s.last,
    lastTime: day.at(-1)?.heartTime ?? null,
    minHeart: s.min,
    maxHeart: s.max,
  }
}

/**
 * Oxygen every 30 minutes at home (48 m); from 13:00 to 16:00 a mountain pass (3900-4700 m), whose
 * top (14:10) always reads below 70 %, so that every demo day has a low reading; `manual` as for heartDay.
 */
export function spoDay(date: string, now: Date, manual: readonly SpoDay['spos'][number][] = []): SpoDay {
  const spos: SpoDay['spos'] = []
  if (isDemoDay(date, now)) {
    const rand = random(`spo:${date}`)
    const end = lastMinute(date, now)
    for (let minute = 10; minute <= end && minute < 24 * 60; minute += 30) {
      const high = minute >= 13 * 60 && minute < 16 * 60
      const elevation = high ? Math.round(3900 + rand() * 800) : 48
      const value = !high
        ? Math.round(95 + rand() * 4)
        : minute === 14 * 60 + 10
          ? Math.round(62 + rand() * 6)
          : Math.round(64 + rand() * 24)
      spos.push({ spoValue: value, spoTime: clock(minute), elevation })
    }
  }
  const day = byTime([...spos, ...manual], (r) => r.spoTime)
  const s = summary(day.map((r) => r.spoValue))
  return {
    spos: day,
    avgSpo: s.avg,
    lastSpo: s.last,
    lastSpoTime: day.at(-1)?.spoTime ?? null,
    minSpo: s.min,
    maxSpo: s.max,
  }
}

/** "HH:MM-HH:MM" from the first to the last reading, or null on a day without. */
const spanOf = (times: string[]) => (times.length ? `${times[0]}-${times[times.length - 1]}` : null)

/** Six readings from morning to night; the afternoon one is high (140/90 and above). */
export function pressureDay(date: string, now: Date): PressureDayReply {
  const pressures: PressureDayReply['pressures'] = []
  if (isDemoDay(date, now)) {
    const rand = random(`pressure:${date}`)
    const end = lastMinute(date, now)
    const slots = [7 * 60 + 20, 9 * 60 + 45, 12 * 60 + 30, 15 * 60 + 10, 18 * 60 + 40, 21 * 60 + 50]
    slots.forEach((slot, i) => {
      const minute = slot + Math.floor(rand() * 10)
      if (minute > end) return
      const high = i === 3
      pressures.push({
        systolicPressureValue: Math.round(high ? 146 + rand() * 8 : 112 + rand() * 20),
        diastolicPressureValue: Math.round(high ? 92 + rand() * 6 : 70 + rand() * 14),
        sphygmusValue: Math.round(high ? 84 + rand() * 8 : 64 + rand() * 14),
        pressureTime: clock(minute),
      })
    })
  }
  const systolic = summary(pressures.map((p) => p.systolicPressureValue))
  const diastolic = summary(pressures.map((p) => p.diastolicPressureValue))
  const pulse = summary(pressures.map((p) => p.sphygmusValue))
  const lastTime = pressures[pressures.length - 1]?.pressureTime ?? null
  return {
    pressures,
    avgSystolicPressure: systolic.avg,
    avgDiastolicPressure: diastolic.avg,
    avgSphygmus: pulse.avg,
    timeScope: spanOf(pressures.map((p) => p.pressureTime)),
    lastSystolicPressure: systolic.last,
    lastDiastolicPressure: diastolic.last,
    lastPressureTime: lastTime,
    minSystolicPressure: systolic.min,
    maxSystolicPressure: systolic.max,
    minDiastolicPressure: diastolic.min,
    maxDiastolicPressure: diastolic.max,
    lastSphygmus: pulse.last,
    lastSphygmusTime: lastTime,
    minSphygmus: pulse.min,
    maxSphygmus: pulse.max,
  }
}

/**
 * A score every 30 minutes: relaxed at night, normal in the morning, medium at
 * work with a high stretch in the afternoon (a 77 that is listed but still
 * "中等", then scores of 80 and more), calming down in the evening; `manual` as for heartDay.
 */
export function stressDay(
  date: string,
  now: Date,
  manual: readonly StressDayReply['stresss'][number][] = [],
): StressDayReply {
  const measured: StressDayReply['stresss'] = []
  if (isDemoDay(date, now)) {
    const rand = random(`stress:${date}`)
    const end = lastMinute(date, now)
    const band = (low: number, high: number) => Math.round(low + rand() * (high - low))
    for (let minute = 15; minute <= end && minute < 24 * 60; minute += 30) {
      const hour = minute / 60
      let score: number
      if (minute === 15 * 60 + 45) score = 77
      else if (minute === 16 * 60 + 15) score = band(82, 92)
      else if (hour < 7 || hour >= 22) score = band(10, 28)
      else if (hour < 9) score = band(32, 55)
      else if (hour < 12) score = band(60, 72)
      else if (hour < 14) score = band(38, 58)
      else if (hour < 17) score = band(62, 74)
      else score = band(30, 52)
      measured.push({ stressValue: score, stressTime: clock(minute) })
    }
  }
  const stresss = byTime([...measured, ...manual], (r) => r.stressTime)
  const s = summary(stresss.map((r) => r.stressValue))
  return {
    stresss,
    avgStress: s.avg,
    lastStress: s.last,
    lastTime: stresss[stresss.length - 1]?.stressTime ?? null,
    minStress: s.min,
    maxStress: s.max,
  }
}

/** Hourly body and skin temperatures, with a fever from 13:00 that peaks near 39 ℃ and breaks by the evening. */
export function temperatureDay(date: string, now: Date): TemperatureDayReply {
  const temperatures: TemperatureDayReply['temperatures'] = []
  if (isDemoDay(date, now)) {
    const rand = random(`temperature:${date}`)
    const end = lastMinute(date, now)
    for (let minute = 30; minute <= end && minute < 24 * 60; minute += 60) {
      const hour = minute / 60
      // The fever: up from 13:00, highest at 16:00, gone by 20:00.
      const fever = hour >= 13 && hour < 20 ? Math.max(0, 2.4 - Math.abs(hour - 16.5) * 0.7) : 0
      const body = round(36.3 + rand() * 0.5 + fever, 1)
      const skin = round(32.6 + rand() * 1.4 + fever * 0.6, 1)
      temperatures.push({ bodyTemperatureValue: body, skinTemperatureValue: skin, temperatureTime: clock(minute) })
    }
  }
  const body = summary(
    temperatures.map((t) => t.bodyTemperatureValue),
    1,
  )
  const skin = summary(
    temperatures.map((t) => t.skinTemperatureValue),
    1,
  )
  const lastTime = temperatures[temperatures.length - 1]?.temperatureTime ?? null
  return {
    temperatures,
    avgBodyTemperature: body.avg,
    avgSkinTemperature: skin.avg,
    timeScope: spanOf(temperatures.map((t) => t.temperatureTime)),
    lastBodyTemperature: body.last,
    lastBodyTemperatureTime: lastTime,
    minBodyTemperature: body.min,
    maxBodyTemperature: body.max,
    lastSkinTemperature: skin.last,
    lastSkinTemperatureTime: lastTime,
    minSkinTemperature: skin.min,
    maxSkinTemperature: skin.max,
  }
}

/**
 * A weight after getting up and one before bed, on every other day one at
 * noon too; then the records the user saved for that day, in the order saved.
 */
export function weightDay(date: string, now: Date, saved: readonly WeightRecord[] = []): WeightDayReply {
  const weights: WeightRecord[] = []
  if (isDemoDay(date, now)) {
    const rand = random(`weight:${date}`)
    const end = lastMinute(date, now)
    const base = 68 + rand()
    const slots: [number, number][] = [
      [7 * 60 + 10, 0],
      [12 * 60 + 30, 0.6],
      [21 * 60 + 40, 0.9],
    ]
    const noon = daysBetween(parseDay(date)!, now) % 2 === 0
    for (const [minute, gain] of slots) {
      if (minute > end || (gain === 0.6 && !noon)) continue
      weights.push({ weightValue: round(base + gain + rand() * 0.2, 1), weightDate: clock(minute) })
    }
  }
  weights.push(...saved)
  const s = summary(
    weights.map((w) => w.weightValue),
    1,
  )
  return { weights, avgWeight: s.avg, lastWeight: s.last, minWeight: s.min, maxWeight: s.max }
}
