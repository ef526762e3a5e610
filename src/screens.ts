// The one screen table: it drives the HTML entries, the index page, the stand-in
// host's list, the browser tests and the bench. Add a screen by adding a row.

export type ScreenKind =
  /** Full start-up: session, request client, user information, then `init`. */
  | 'frame'
  /** `justBaseView`: static content, never asks for a session. */
  | 'static'
  /** The chat, with a start-up of its own. */
  | 'inquiry'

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
  /** A text the healthy screen shows with the demo-full user's data: the browser tests wait for it. */
  anchor?: string
  /** Also runs embedded (`inside=1`, base URL in the query, token after "#"), as the care container opens its tabs. */
  embedded?: boolean
}

export const screens: readonly ScreenRow[] = [
  {
    address: 'healthInquiry',
    title: '健康问询',
    module: 'healthInquiry/InquiryPage.vue',
    kind: 'inquiry',
    anchor: '不客气，祝您健康！',
  },
  {
    address: 'healthStat/index',
    title: '健康数据',
    module: 'healthStat/pages/IndexPage.vue',
    kind: 'static',
    anchor: '血氧',
  },
  { address: 'healthStat/main', title: '首页', module: 'healthStat/pages/MainPage.vue', kind: 'frame', anchor: '张明' },
  {
    address: 'healthStat/frameProbe',
    title: '框架测试页',
    module: 'healthStat/pages/FrameProbe.vue',
    kind: 'frame',
    devOnly: true,
    anchor: '张明 / 男',
    embedded: true,
  },
  {
    address: 'healthStat/heart',
    title: '心率',
    module: 'healthStat/pages/HeartPage.vue',
    kind: 'frame',
    metric: true,
    anchor: '平均心率',
  },
  {
    address: 'healthStat/blood',
    title: '血氧',
    module: 'healthStat/pages/BloodPage.vue',
    kind: 'frame',
    metric: true,
    anchor: '平均血氧饱和度',
  },
  {
    address: 'healthStat/bloodPressure',
    title: '血压',
    module: 'healthStat/pages/BloodPressurePage.vue',
    kind: 'frame',
    metric: true,
    anchor: '平均血压',
  },
  {
    address: 'healthStat/stress',
    title: '压力',
    module: 'healthStat/pages/StressPage.vue',
    kind: 'frame',
    metric: true,
    anchor: '平均压力',
  },
  {
    address: 'healthStat/animalHeat',
    title: '体温',
    module: 'healthStat/pages/AnimalHeatPage.vue',
    kind: 'frame',
    metric: true,
    anchor: '平均体温',
  },
  {
    address: 'healthStat/weight',
    title: '体重',
    module: 'healthStat/pages/WeightPage.vue',
    kind: 'frame',
    metric: true,
    anchor: '当日体重记录',
  },
]

export const screenName = (address: string): string => address.slice(address.lastIndexOf('/') + 1)
