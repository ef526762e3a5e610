// Shared state every screen carries: the user record's start values, gender
// codes, display defaults and the meal table.

export interface UserInfo {
  id?: string | number
  birthday: string
  age: number
  gender?: string
  height?: number
  imageName?: string
  imagePath?: string
  nickname?: string
  personalizedSignature: string
  weight?: number
  mvcc: number
  imageUrl?: string
  bodyFatRate?: number
  createUsername?: string
  /**
   * Lets a record carry members not declared above; they read as unknown, so narrow them before
   * use.
   */
  [member: string]: unknown
}

/**
 * A function, so that each call builds a new object and one holder's edits never reach another's
 * start values.
 */
export const initialUserInfo = (): UserInfo => ({
  id: undefined,
  birthday: '',
  age: 0,
  gender: undefined,
  height: undefined,
  imageName: undefined,
  imagePath: undefined,
  nickname: undefined,
  personalizedSignature: '',
  weight: undefined,
  mvcc: 0,
})

/**
 * Text, not a number: displaySex compares strictly and shows "-" for a numeric 1.
 */
export const CMale = '1'
export const CFemale = '0'
export const sexs = [
  { value: CMale, label: '男' },
  { value: CFemale, label: '女' },
] as const

export const defaultValue = '-'

export interface Meal {
  na: string
  short: string
  tj: string
  tips: string
}

/**
 * Readonly is shallow: it stops a meal from being replaced, not its members from being assigned.
 */
export const zzwMaps: Readonly<Record<1 | 2 | 3, Meal>> = {
  1: { na: '早餐', short: '早', tj: '06:30-08:30', tips: '早餐要吃好，营养要充足' },
  2: { na: '午餐', short: '午', tj: '11:30-13:30', tips: '午餐要吃饱，食物要多样化' },
  3: { na: '晚餐', short: '晚', tj: '18:00-20:00', tips: '晚餐要清淡，不宜吃太多' },
}
