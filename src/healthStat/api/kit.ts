// "/kit/": the phone health kits' state and measurements, and manual entries.
// Relative imports: the stand-in backend loads this module outside the build's "@/" alias.
import { isRecord } from '../../shared/read'
import { get, post, postWithoutBody } from './endpoint'

export const kitPaths = {
  privacy: '/kit/getIosKitUserPrivacy',
  iosUser: '/kit/getIosUser',
  heart: '/kit/getKitHeart',
  spo: '/kit/getKitSpo',
  pressure: '/kit/getKitPressure',
  stress: '/kit/getKitStress',
  temperature: '/kit/getKitTemperature',
  weight: '/kit/getKitWeight',
} as const

export interface KitPrivacyReply {
  /** The kit's privacy authorisation is granted. */
  fgOauth?: boolean
}

export interface KitUserReply {
  /** 2: an active kit user. */
  activeStatus?: number
}

/** The health-kit authorisation check (the same on Android and iOS). */
export const getIosKitUserPrivacy = () => post<KitPrivacyReply>(`${kitPaths.privacy}?scope=`, {}, isRecord)

export const getIosUser = () => get<KitUserReply>(kitPaths.iosUser, {}, isRecord)

/** The kit's day requests carry their date in the query and an empty body. */
const dayPost = <Reply>(path: string, query: Record<string, string>) =>
  post<Reply>(`${path}?${new URLSearchParams(query).toString()}`, {})

export interface HeartReading {
  /** Beats per minute. */
  heartValue: number
  /** Time text, shown as it comes. */
  heartTime: string
}

export interface HeartDayReply {
  hearts: HeartReading[]
  avgHeart: number | null
  lastHeart: number | null
  lastTime: string | null
  minHeart: number | null
  maxHeart: number | null
}

/** Heart rate of a day ("YYYY-MM-DD"). */
export const getKitHeart = (date: string) => dayPost<HeartDayReply>(kitPaths.heart, { date, viewType: 'day' })

export interface SpoReading {
  /** Saturation in percent. */
  spoValue: number
  spoTime: string
  /** Altitude in metres. */
  elevation: number
}

export interface SpoDayReply {
  spos: SpoReading[]
  avgSpo: number | null
  lastSpo: number | null
  lastSpoTime: string | null
  minSpo: number | null
  maxSpo: number | null
}

/** Blood oxygen of a day ("YYYY-MM-DD"). */
export const getKitSpo = (date: string) => dayPost<SpoDayReply>(kitPaths.spo, { date })

// Sleep, manual entries and the menstrual cycle.
export const kitSleepPaths = {
  sleep: '/kit/getKitSleep',
  menstrual: '/kit/getKitMenstrual',
  addHeart: '/kit/addKitHeart',
  addStress: '/kit/addKitStress',
  createSpo: '/kit/createKitSpo',
  addManualSleep: '/kit/addManualSleep',
} as const

export interface SleepSegmentReply {
  /** Stage: 1 light, 2 REM, 3 deep, 4 awake, 5 nap, 99 entered by hand. */
  sleepState: number
  /** Minutes. */
  sleepValue: number
  /** Time text of the segment, shown as it comes. */
  sleepTime: string
}

export interface SleepDayReply {
  /** Total duration, "HH:MM". */
  allSleepTime: string
  sleeps: SleepSegmentReply[]
  /** Start and end of the night, "HH:MM-HH:MM". */
  timeScope: string
  /** Shares in percent. */
  deepSleepRatio: number | null
  lightSleepRatio: number | null
  dreamRatio: number | null
  wakeupCount: number | null
}

/** The night that ends on a day ("YYYY-MM-DD"). */
export const getKitSleep = (date: string) => dayPost<SleepDayReply>(kitSleepPaths.sleep, { date })

export interface MenstrualDayReply {
  /** A date, possibly with a time; only its calendar day counts. */
  recordDay: string
  /** 1 period, 2 ovulation day, 3 predicted period, 4 fertile window. */
  status: number
}

/** The cycle days of a calendar range, both ends "YYYYMMDD". */
export const getKitMenstrual = (startDate: string, endDate: string) =>
  dayPost<MenstrualDayReply[] | null>(kitSleepPaths.menstrual, { startDate, endDate })

/** A saved entry answers true. */
export type ManualSaveReply = boolean

export interface ManualReading {
  /** "YYYY-MM-DD". */
  date: string
  /** "HH:mm". */
  time: string
}

export const addKitHeart = (entry: ManualReading & { heart: number }) =>
  post<ManualSaveReply>(kitSleepPaths.addHeart, { date: entry.date, time: entry.time, heart: entry.heart })

export const addKitStress = (entry: ManualReading & { stress: number }) =>
  post<ManualSaveReply>(kitSleepPaths.addStress, { date: entry.date, time: entry.time, stress: entry.stress })

export interface SpoEntry {
  saturation: number
  /** Metres. */
  elevation: number
  /** "YYYY-MM-DD HH:mm:ss". */
  endTime: string
}

export const createKitSpo = (entry: SpoEntry) =>
  post<ManualSaveReply>(kitSleepPaths.createSpo, {
    saturation: entry.saturation,
    elevation: entry.elevation,
    endTime: entry.endTime,
  })

export interface SleepEntry {
  /** "YYYY-MM-DD HH:mm:ss". */
  startTime: string
  endTime: string
  /** Minutes. */
  sleepValue: number
}

export const addManualSleep = (entry: SleepEntry) =>
  post<ManualSaveReply>(kitSleepPaths.addManualSleep, {
    startTime: entry.startTime,
    endTime: entry.endTime,
    sleepValue: entry.sleepValue,
  })

/** The home screen's day summary of the wearable data. */
export interface HomePageKitRunReply {
  motionDate?: string
  lastMotionCalorie?: number
  step?: { steps?: number; goalSteps?: number }
  /** `allSleepTime`: the night's sleep as "HH:mm". */
  sleep?: { allSleepTime?: string }
  heart?: { avgHeart?: number }
  spo?: { avgSpo?: number }
  stress?: { avgStress?: number }
  /** The last monitoring, "YYYY-MM-DD HH:mm". */
  lastDateTime?: string
}

export const homePageKitRunPath = '/kit/getHomePageKitRun'

/** `motionDate`: the day asked for, "YYYY-MM-DD". */
export const getHomePageKitRun = (motionDate: string) =>
  post<HomePageKitRunReply>(homePageKitRunPath, { motionDate }, isRecord)

export const ecgPaths = { day: '/kit/getKitEcg' } as const

/** One ECG measurement of the day. */
export interface KitEcgRecord {
  /** Rhythm verdict: 1, 2, 4, 8, 16, 32 or 64. */
  ecgArrhythmiaType?: number
  avgHeartRate?: number
  heartTime?: string
}

/** The day's ECG measurements (oldest first) and the day's counters per verdict. */
export interface KitEcgReply {
  ecgs?: KitEcgRecord[]
  allCount?: number
  sinusCount?: number
  atrialCount?: number
  ventricularCount?: number
  fibrillationCount?: number
  heartHighCount?: number
  heartLowCount?: number
  uncertainCount?: number
}

/** The ECG records of one day: the date travels in the query, and there is no body. */
export const getKitEcg = (date: string) =>
  postWithoutBody<KitEcgReply>(`${ecgPaths.day}?${new URLSearchParams({ date })}`)

export interface PressureReading {
  /** mmHg. */
  systolicPressureValue: number
  diastolicPressureValue: number
  /** Pulse, beats per minute. */
  sphygmusValue: number
  pressureTime: string
}

export interface PressureDayReply {
  pressures: PressureReading[]
  avgSystolicPressure: number | null
  avgDiastolicPressure: number | null
  avgSphygmus: number | null
  /** The day's monitoring span, shown as it comes. */
  timeScope: string | null
  lastSystolicPressure: number | null
  lastDiastolicPressure: number | null
  lastPressureTime: string | null
  minSystolicPressure: number | null
  maxSystolicPressure: number | null
  minDiastolicPressure: number | null
  maxDiastolicPressure: number | null
  lastSphygmus: number | null
  lastSphygmusTime: string | null
  minSphygmus: number | null
  maxSphygmus: number | null
}

/** Blood pressure and pulse of a day ("YYYY-MM-DD"). */
export const getKitPressure = (date: string) => dayPost<PressureDayReply>(kitPaths.pressure, { date })

export interface StressReading {
  /** Score, without unit. */
  stressValue: number
  stressTime: string
}

export interface StressDayReply {
  stresss: StressReading[]
  avgStress: number | null
  lastStress: number | null
  lastTime: string | null
  minStress: number | null
  maxStress: number | null
}

/** Stress scores of a day ("YYYY-MM-DD"). */
export const getKitStress = (date: string) => dayPost<StressDayReply>(kitPaths.stress, { date, viewType: 'day' })

export interface TemperatureReading {
  /** Degrees Celsius. */
  bodyTemperatureValue: number
  skinTemperatureValue: number
  temperatureTime: string
}

export interface TemperatureDayReply {
  temperatures: TemperatureReading[]
  avgBodyTemperature: number | null
  avgSkinTemperature: number | null
  timeScope: string | null
  lastBodyTemperature: number | null
  lastBodyTemperatureTime: string | null
  minBodyTemperature: number | null
  maxBodyTemperature: number | null
  lastSkinTemperature: number | null
  lastSkinTemperatureTime: string | null
  minSkinTemperature: number | null
  maxSkinTemperature: number | null
}

/** Body and skin temperature of a day ("YYYY-MM-DD"). */
export const getKitTemperature = (date: string) => dayPost<TemperatureDayReply>(kitPaths.temperature, { date })

export interface WeightRecord {
  /** Kilograms. */
  weightValue: number
  /** Time text, shown as it comes. */
  weightDate: string
}

/** The day's weights; the latest weight's time is that of the last record (there is no field for it). */
export interface WeightDayReply {
  weights: WeightRecord[]
  avgWeight: number | null
  lastWeight: number | null
  minWeight: number | null
  maxWeight: number | null
}

/** Weight records of a day ("YYYY-MM-DD"), asked for as a span of that one day. */
export const getKitWeight = (date: string) =>
  dayPost<WeightDayReply>(kitPaths.weight, { startDate: date, endDate: date })
