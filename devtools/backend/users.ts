// Scenario users, chosen by the session token. Each user keeps what it entered
// for the life of the server, so it shows up after the host's "refresh".

export type ScenarioName = 'demo-full' | 'demo-unverified' | 'demo-empty' | 'demo-refused' | 'demo-noheight'

export interface Profile {
  id: number
  birthday: string
  age: number
  gender?: string
  height?: number
  weight?: number
  bodyFatRate?: number
  nickname?: string
  personalizedSignature: string
  imageName?: string
  imagePath?: string
  imageUrl?: string
  createUsername?: string
  updateTime: string
  mvcc: number
}

export interface UserState {
  token: ScenarioName
  /** Full record and data. */
  hasData: boolean
  realnameStatus: 0 | 1
  /** Whether the phone's health-kit authorisation is granted (the host may flip it). */
  kitAuthorized: boolean
  profile: Profile
  /** Per endpoint family: what that family generated or stored for this user. */
  families: Map<string, unknown>
}

export const scenarioNames: readonly ScenarioName[] = [
  'demo-full',
  'demo-unverified',
  'demo-empty',
  'demo-refused',
  'demo-noheight',
]

const stamp = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 08:00:00`

function makeUser(token: ScenarioName, now: Date): UserState {
  // demo-refused: the full user, who has refused the health-kit authorisation.
  const full = token === 'demo-full' || token === 'demo-refused'
  const empty = token === 'demo-empty'
  // demo-noheight: a verified woman with her reports and data, whose profile lacks only the height.
  if (token === 'demo-noheight') {
    const profile: Profile = {
      id: 4004,
      birthday: '1990-03-08',
      age: 36,
      gender: '0',
      weight: 56,
      bodyFatRate: 26,
      nickname: '王芳',
      personalizedSignature: '',
      createUsername: '王芳',
      updateTime: stamp(now),
      mvcc: 1,
    }
    return { token, hasData: true, realnameStatus: 1, kitAuthorized: true, profile, families: new Map() }
  }
  const profile: Profile = empty
    ? { id: 3003, birthday: '', age: 0, personalizedSignature: '', nickname: '新用户', updateTime: stamp(now), mvcc: 0 }
    : {
        id: full ? 1001 : 2002,
        birthday: full ? '1986-04-12' : '1992-09-30',
        age: full ? 40 : 34,
        gender: full ? '1' : '0',
        height: full ? 172 : 163,
        weight: full ? 68.5 : 52,
        bodyFatRate: full ? 21.4 : 24,
        nickname: full ? '张明' : '李静',
        personalizedSignature: '',
        imageName: full ? 'portrait.svg' : undefined,
        imagePath: full ? 'user/1001/portrait.svg' : undefined,
        imageUrl: full ? 'user/1001/portrait.svg' : undefined,
        createUsername: full ? '张明' : '李静',
        updateTime: stamp(now),
        mvcc: 3,
      }
  return {
    token,
    hasData: full,
    realnameStatus: token === 'demo-unverified' ? 0 : 1,
    kitAuthorized: token !== 'demo-empty' && token !== 'demo-refused',
    profile,
    families: new Map(),
  }
}

export interface UserStore {
  find(token: string | undefined): UserState | undefined
  /** Family data of one user, made on first use. */
  family<T>(user: UserState, name: string, make: () => T): T
  reset(): void
  /** The stand-in's clock: what it calls now in the data it makes up. */
  now(): Date
}

export function createUserStore(now: () => Date = () => new Date()): UserStore {
  let users = new Map<string, UserState>()
  return {
    find(token) {
      // "<scenario>~<name>" is a private copy of the scenario user, for a test that changes what it stores.
      const scenario = token?.split('~')[0]
      if (!token || !scenario || !(scenarioNames as readonly string[]).includes(scenario)) return undefined
      let user = users.get(token)
      if (!user) {
        user = makeUser(scenario as ScenarioName, now())
        users.set(token, user)
      }
      return user
    },
    family<T>(user: UserState, name: string, make: () => T): T {
      if (!user.families.has(name)) user.families.set(name, make())
      return user.families.get(name) as T
    },
    reset() {
      users = new Map()
    },
    now,
  }
}
