// The care centre's tabs: each embeds another screen, whose key is also its
// `appKey` and the name of its frame; the addresses the embedded screens get;
// which tabs the host's events are passed down to.

export type TabKey = 'MedCare' | 'DietCare' | 'FitCare' | 'MentalCare' | 'Behavior'

export interface CareTab {
  key: TabKey
  name: string
  /** The embedded screen's address. */
  address: string
  /** Query members that go in front of the frame parameters. */
  leading?: string
}

export const careTabs: readonly CareTab[] = [
  { key: 'MedCare', name: '健康记录', address: 'healthStat/medCare' },
  { key: 'DietCare', name: '饮食管理', address: 'healthStat/reportDetails' },
  { key: 'FitCare', name: '运动管理', address: 'healthStat/fitCare' },
  { key: 'MentalCare', name: '心理健康', address: 'healthStat/mentalCare' },
  { key: 'Behavior', name: '生活方式', address: 'healthStat/mentalCare', leading: 'behavior=1&' },
]

export interface Session {
  isDebug: boolean
  baseUrl: string
  token: string
  /** The container's own text scale, passed on so the tabs' text matches it; 1 when absent. */
  fontScale?: number
}

/** No embedded screen exists before the container has both its token and its base URL. */
export const hasSession = (session: Session): boolean => session.baseUrl !== '' && session.token !== ''

/** "healthStat/mentalCare?behavior=1&inside=1&IS_DEBUG=false&baseUrl=…#…" */
export function embeddedAddress(tab: CareTab, session: Session): string {
  const scale = session.fontScale ?? 1
  const query =
    `${tab.leading ?? ''}inside=1&IS_DEBUG=${session.isDebug ? 'true' : 'false'}&baseUrl=${encodeURIComponent(session.baseUrl)}` +
    (scale === 1 ? '' : `&fontScale=${scale}`)
  return `${tab.address}?${query}#${encodeURIComponent(session.token)}`
}

/** The opened tabs that the host's "refresh" and "refreshToken" reach: every one but the exercise plan. */
export const tellTargets = (opened: ReadonlySet<number>): TabKey[] =>
  careTabs.filter((tab, index) => opened.has(index) && tab.key !== 'FitCare').map((tab) => tab.key)

/** Selecting a tab: the new current tab and the opened set, unchanged when it is already current or unknown. */
export function selectTab(
  current: number,
  opened: ReadonlySet<number>,
  index: number,
): { tab: number; opened: ReadonlySet<number> } {
  if (index === current || !Number.isInteger(index) || index < 0 || index >= careTabs.length)
    return { tab: current, opened }
  return { tab: index, opened: new Set([...opened, index]) }
}
