// The one screen table: it drives the HTML entries, the index page, the stand-in
// host's list, the browser tests and the bench. Add a screen by adding a row.

export type ScreenKind =
  /** Full start-up: session, request client, user information, then `init`. */
  | 'frame'
  /** `justBaseView`: static content, never asks for a session. */
  | 'static'
  /** The chat, with a start-up of its own. */
  | 'inquiry'
  /** The ECG records, on a reduced start-up of their own (base URL, token, request client). */
  | 'ecg'

/** The chart code a screen can load: bars on a grid, or lines on a grid. */
export type ChartFamily = 'bars' | 'lines'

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
  /** A query the bench, the sweeps and the stand-in host's list open the screen with, for screens that need one. */
  sample?: string
  /**
   * `false`: the screen draws no text of its replies as text, only numbers, dates and times read from them
   * (the hostile-text sweep then checks only that nothing in them runs or reaches the page as markup).
   */
  showsReplyText?: false
  /**
   * The chart family drawn before `screen-ready`: its code is fetched with the HTML rather than
   * once the screen's code has run. Measurement screens draw the bar charts unless they say
   * `lines` or `false`; the rings of home and the diet screens are SVG in the screen's own code.
   */
  charts?: ChartFamily | false
  /** The host shows it as one of its own tabs, above its tab bar (`tabbarHeight`). */
  hostTab?: boolean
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
  {
    address: 'healthStat/main',
    title: '首页',
    module: 'healthStat/pages/MainPage.vue',
    kind: 'frame',
    anchor: '张明',
    hostTab: true,
  },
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
    address: 'healthStat/reports',
    title: '体检记录',
    module: 'healthStat/pages/ReportsPage.vue',
    kind: 'frame',
    sample: 'refer=main',
    anchor: '市中心医院健康管理中心',
  },
  // Without a report number a new upload; with one, the viewer of an earlier upload.
  {
    address: 'healthStat/reportAdd',
    title: '上传体检报告',
    module: 'healthStat/pages/ReportAddPage.vue',
    kind: 'frame',
    sample: 'refer=main',
    showsReplyText: false,
    anchor: '体检年份',
  },
  // Without a report number the details screen is the diet recommendation.
  {
    address: 'healthStat/reportDetails',
    title: '体检报告',
    module: 'healthStat/pages/ReportDetailsPage.vue',
    kind: 'frame',
    sample: 'refer=main',
    anchor: '饮食小知识',
  },
  {
    address: 'healthStat/recipes',
    title: '完整食谱',
    module: 'healthStat/pages/RecipesPage.vue',
    kind: 'frame',
    // The stand-in backend's latest hospital report.
    sample: `phyExamNo=TJ1001${new Date().getFullYear() - 1}`,
    anchor: '早餐',
  },
  {
    address: 'healthStat/foodMaterial',
    title: '食材详情',
    module: 'healthStat/pages/FoodMaterialPage.vue',
    kind: 'frame',
    sample: 'refer=main&id=3110',
    anchor: '番茄炒蛋',
  },
  {
    address: 'healthStat/sleep',
    title: '睡眠',
    module: 'healthStat/pages/SleepPage.vue',
    kind: 'frame',
    metric: true,
    showsReplyText: false,
    anchor: '睡眠总时长',
  },
  // The interpretation of a judgement the sleep screen made: a night of 11 hours 20 minutes.
  {
    address: 'healthStat/sleepAnalysis',
    title: '睡眠解读',
    module: 'healthStat/pages/SleepAnalysisPage.vue',
    kind: 'frame',
    sample: 'refer=sleep&type=5&na=%E5%81%8F%E9%95%BF&v=11&v2=20&col=FF835C',
    showsReplyText: false,
    anchor: '参考值：6-10小时',
  },
  {
    address: 'healthStat/healthManual',
    title: '手动添加',
    module: 'healthStat/pages/HealthManualPage.vue',
    kind: 'frame',
    sample: 'refer=heart',
    showsReplyText: false,
    anchor: '手动添加心率',
  },
  {
    address: 'healthStat/sleepManual',
    title: '手动添加睡眠',
    module: 'healthStat/pages/SleepManualPage.vue',
    kind: 'frame',
    sample: 'refer=sleep',
    showsReplyText: false,
    anchor: '入睡时间',
  },
  {
    address: 'healthStat/physiologicalPeriod',
    title: '生理周期',
    module: 'healthStat/pages/PhysiologicalPeriodPage.vue',
    kind: 'frame',
    metric: true,
    // A month grid: no chart.
    charts: false,
    showsReplyText: false,
    anchor: '月经期',
  },
  {
    address: 'healthStat/medCare',
    title: 'MedCare',
    module: 'healthStat/pages/MedCarePage.vue',
    kind: 'frame',
    embedded: true,
    anchor: '低密度脂蛋白胆固醇',
  },
  // The care centre: its tabs embed the health record, the diet view, the exercise plan and the questionnaires.
  {
    address: 'healthStat/care',
    title: '健康档案',
    module: 'healthStat/pages/CarePage.vue',
    kind: 'frame',
    anchor: '心理健康',
    hostTab: true,
  },
  {
    address: 'healthStat/fitCare',
    title: 'FitCare',
    module: 'healthStat/pages/FitCarePage.vue',
    kind: 'frame',
    embedded: true,
    showsReplyText: false,
    anchor: '每天3公里',
  },
  // With behavior=1 the lifestyle variant (the care centre's tab "生活方式").
  {
    address: 'healthStat/mentalCare',
    title: 'MentalCare',
    module: 'healthStat/pages/MentalCarePage.vue',
    kind: 'frame',
    embedded: true,
    anchor: '抑郁自评量表',
  },
  {
    address: 'healthStat/baseInfo',
    title: '基础信息记录',
    module: 'healthStat/pages/BaseInfoPage.vue',
    kind: 'frame',
    showsReplyText: false,
    anchor: '172cm',
  },
  {
    address: 'healthStat/jczb',
    title: '代谢指标',
    module: 'healthStat/pages/JczbPage.vue',
    kind: 'frame',
    anchor: '空腹血糖',
  },
  {
    address: 'healthStat/menZhen',
    title: '门诊数据',
    module: 'healthStat/pages/OutpatientPage.vue',
    kind: 'frame',
    anchor: '门诊',
  },
  {
    address: 'healthStat/zhuYuan',
    title: '住院数据',
    module: 'healthStat/pages/HospitalStayPage.vue',
    kind: 'frame',
    anchor: '出院后用药及建议',
  },
  {
    address: 'healthStat/tiJian',
    title: '体检数据',
    module: 'healthStat/pages/ExaminationPage.vue',
    kind: 'frame',
    anchor: '完整报告',
  },
  {
    address: 'healthStat/ecg',
    title: '心电图数据',
    module: 'healthStat/pages/EcgPage.vue',
    kind: 'ecg',
    metric: true,
    // A list of records: no chart at all.
    charts: false,
    anchor: '平均心率：',
  },
  {
    address: 'healthStat/bloodPressure',
    title: '血压',
    module: 'healthStat/pages/BloodPressurePage.vue',
    kind: 'frame',
    metric: true,
    charts: 'lines',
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
    charts: 'lines',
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

/** The chart family a screen draws before `screen-ready`, if any. */
export const chartsBeforeReady = (row: ScreenRow): ChartFamily | undefined =>
  row.charts === false ? undefined : (row.charts ?? (row.metric ? 'bars' : undefined))

export const screenName = (address: string): string => address.slice(address.lastIndexOf('/') + 1)
