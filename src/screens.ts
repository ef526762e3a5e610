// The one screen table: it drives the HTML entries, the index page, the stand-in
// host's list, the browser tests and the bench. Add a screen by adding a row.

export type ScreenKind =
  /** Full start-up: session, request client, user information, then `init`. */
  | 'frame'
  /** `justBaseView`: static content, never asks for a session. */
  | 'static'
  /** The chat, with a start-up of its own. */
  | 'inquiry'

/** The chart code a screen can load: bars and lines on a grid, or the home rings. */
export type ChartFamily = 'axis' | 'ring'

export interface ScreenRow {
  /** Address below the site root, without extension: "healthStat/heart". */
  address: string
  /** Title the host shows (and the HTML title). */
  title: string
  /** Component, relative to src/. */
  module: string
  kind: ScreenKind
  /** Listed on healthStat/index (the measurement screens). */
  metric?: boolean
  /** Built only into the devtools build (test pages); never ships in dist/. */
  devOnly?: boolean
  /**
   * The chart family drawn before `screen-ready`: its code is fetched with the HTML rather than
   * once the screen's code has run. Measurement screens draw the axis charts unless they say
   * `false`; the home rings are drawn after `screen-ready`, so home says nothing.
   */
  charts?: ChartFamily | false
}

export const screens: readonly ScreenRow[] = [
  { address: 'healthInquiry', title: '健康问询', module: 'healthInquiry/InquiryPage.vue', kind: 'inquiry' },
  { address: 'healthStat/index', title: '健康数据', module: 'healthStat/pages/IndexPage.vue', kind: 'static' },
  { address: 'healthStat/main', title: '首页', module: 'healthStat/pages/MainPage.vue', kind: 'frame' },
  {
    address: 'healthStat/frameProbe',
    title: '框架测试页',
    module: 'healthStat/pages/FrameProbe.vue',
    kind: 'frame',
    devOnly: true,
  },
  { address: 'healthStat/heart', title: '心率', module: 'healthStat/pages/HeartPage.vue', kind: 'frame', metric: true },
  { address: 'healthStat/blood', title: '血氧', module: 'healthStat/pages/BloodPage.vue', kind: 'frame', metric: true },
]

/** The chart family a screen draws before `screen-ready`, if any. */
export const chartsBeforeReady = (row: ScreenRow): ChartFamily | undefined =>
  row.charts === false ? undefined : (row.charts ?? (row.metric ? 'axis' : undefined))

export const screenName = (address: string): string => address.slice(address.lastIndexOf('/') + 1)
