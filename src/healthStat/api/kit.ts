// "/kit/": the phone health kits' state and measurements, and manual entries.
// Relative imports: the stand-in backend loads this module outside the build's "@/" alias.
import { isRecord } from '../../shared/read'
import { get, post } from './endpoint'

export const kitPaths = {
  privacy: '/kit/getIosKitUserPrivacy',
  iosUser: '/kit/getIosUser',
  heart: '/kit/getKitHeart',
  spo: '/kit/getKitSpo',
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
const dayPost = <Reply>(path: string, query: Record<string, string>) => post<Reply>(`${path}?${new URLSearchParams(query).toString()}`, {})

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
  post<ManualSaveReply>(kitSleepPaths.createSpo, { saturation: entry.saturation, elevation: entry.elevation, endTime: entry.endTime })

export interface SleepEntry {
  /** "YYYY-MM-DD HH:mm:ss". */
  startTime: string
  endTime: string
  /** Minutes. */
  sleepValue: number
}

export const addManualSleep = (entry: SleepEntry) =>
  post<ManualSaveReply>(kitSleepPaths.addManualSleep, { startTime: entry.startTime, endTime: entry.endTime, sleepValue: entry.sleepValue })
