// The visit history and each visit's details: outpatient case records with
// their examinations and laboratory tests, discharge summaries, and the
// physical examinations whose results are the basic indicators.
import type {
  CaseRecord,
  DischargeSummary,
  ExamProject,
  ExamResult,
  HospitalizedReply,
  OutpatientReply,
  PhysicalExaminationReply,
  StudyRecord,
  TestGroup,
  VisitListReply,
} from '../../../src/healthStat/api/diagnoseAndTreatment'
import type { BackendApp } from '../app'
import { body, fail, ok } from '../envelope'
import {
  dayText,
  demoVisits,
  hasRecord,
  indicatorRecord,
  INDICATORS,
  isAbnormalAt,
  RECORD_REFUSED,
  type DemoVisit,
} from '../recordDemo'
import type { UserState, UserStore } from '../users'

/**
 * Builds the visit list and three kinds of visit detail from fixed texts, the user's profile and
 * the dated plan of demoVisits. A detail request passes the verification check, then findVisit
 * picks the visit and its position n among visits of its kind, newest first. Outpatient and
 * hospital details use n to choose a text, while an examination uses the visit's own exam index to
 * choose its measurements. Everything is rebuilt on each request from store.now(), so dates and
 * visit numbers move with the current day.
 */
const shift = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)

interface Clinic {
  department: string
  treatmentCategory: string
  diagnosis: string
  briefMedicalHistory: string
  treat: string
  medicine: string
  other: string
  doctor: string
  /**
   * The report time is left out because it depends on the visit; outpatient adds it from the
   * visit's day.
   */
  study: Omit<StudyRecord, 'reportTime'>
}

/**
 * Chosen by an outpatient visit's position, newest first: the plan holds four such visits, so the
 * one 35 days ago gets the first entry and the one 470 days ago the last. Reordering entries moves
 * them to other visits.
 */
const CLINICS: Clinic[] = [
  {
    department: '心血管内科',
    treatmentCategory: '复诊',
    diagnosis: '高脂血症',
    briefMedicalHistory: '体检发现总胆固醇升高1年，无胸闷、胸痛。\n平素饮食偏油腻，运动少。',
    treat: '低脂饮食，规律运动；3个月后复查血脂。',
    medicine: '阿托伐他汀钙片 20mg 口服 每晚一次',
    other: '',
    doctor: '李建国',
    study: {
      name: '颈动脉彩色多普勒超声',
      part: '双侧颈动脉',
      imagingFindings: '双侧颈动脉内中膜不均增厚，右侧分叉处可见大小约5.2mm×1.8mm等回声斑块。',
      conclusion: '右侧颈动脉斑块形成，建议定期复查。',
    },
  },
  {
    department: '内分泌科',
    treatmentCategory: '初诊',
    diagnosis: '高尿酸血症',
    briefMedicalHistory: '体检尿酸升高，无关节红肿疼痛。',
    treat: '多饮水，低嘌呤饮食，监测尿酸。',
    medicine: '',
    other: '必要时风湿免疫科就诊',
    doctor: '王慧',
    study: {
      name: '双肾输尿管膀胱超声',
      part: '泌尿系',
      imagingFindings: '双肾大小形态正常，集合系统未见分离，未见明显结石回声。',
      conclusion: '泌尿系未见明显异常。',
    },
  },
  {
    department: '呼吸内科',
    treatmentCategory: '初诊',
    diagnosis: '急性上呼吸道感染',
    briefMedicalHistory: '咽痛、流涕2天，体温最高37.8℃。',
    treat: '对症治疗，多休息，多饮水。',
    medicine: '连花清瘟胶囊 4粒 口服 每日三次\n对乙酰氨基酚片 0.5g 发热时服用',
    other: '',
    doctor: '陈立',
    study: {
      name: '胸部正位X线片',
      part: '胸部',
      imagingFindings: '双肺纹理清晰，未见明显实变影；心影大小形态正常。',
      conclusion: '心肺膈未见明显异常。',
    },
  },
  {
    department: '消化内科',
    treatmentCategory: '初诊',
    diagnosis: '慢性非萎缩性胃炎',
    briefMedicalHistory: '反复上腹部隐痛3月，餐后明显。',
    treat: '规律饮食，忌辛辣，复查胃镜。',
    medicine: '雷贝拉唑钠肠溶片 10mg 口服 每日一次',
    other: '',
    doctor: '赵敏',
    study: {
      name: '电子胃镜',
      part: '食管、胃、十二指肠',
      imagingFindings: '胃窦黏膜红白相间，以红为主，未见糜烂及溃疡。',
      conclusion: '慢性非萎缩性胃炎。',
    },
  },
]

/**
 * Varies a few results with n so that visits differ. For n = 3 the white cell count is 6.2 + 1.2 =
 * 7.4, still in range, while 尿酸 is 449, above its limit of 428 as it is for n = 0. Values come in
 * mixed shapes, with the unit appended, bare, or as a number, so a reader of them must accept all
 * three.
 */
function testGroups(day: Date, n: number): TestGroup[] {
  // The digit n completes the minutes, so n must stay below 10: n = 0 gives 10:20 and n = 3 gives
  // 10:23, the hour having wrapped.
  const time = `${dayText(day)} ${String(10 + (n % 3)).padStart(2, '0')}:2${n}`
  return [
    {
      groupName: '血常规',
      sampleSource: '静脉血',
      detailList: [
        { name: '白细胞计数', value: `${(6.2 + n * 0.4).toFixed(1)}×10^9/L`, unit: '×10^9/L', reference: ' 3.5-9.5 ' },
        { name: '红细胞计数', value: '4.62×10^12/L', unit: '×10^12/L', reference: '4.3-5.8' },
        { name: '血红蛋白', value: '148g/L', unit: 'g/L', reference: '130-175' },
        { name: '中性粒细胞百分比', value: `${58 + n * 3}.3%`, unit: '%', reference: '40-75' },
        { name: '血小板计数', value: '236', unit: '×10^9/L', reference: '125-350' },
      ],
      reportTime: time,
      reportDoctor: '周洁',
      reviewDoctor: '孙伟',
    },
    {
      groupName: '肝肾功能',
      sampleSource: '血清',
      detailList: [
        { name: '谷丙转氨酶', value: `${28 + n * 4}U/L`, unit: 'U/L', reference: '9-50' },
        { name: '肌酐', value: '78μmol/L', unit: 'μmol/L', reference: '57-111' },
        { name: '尿酸', value: `${440 + n * 3}`, unit: 'μmol/L', reference: '208-428 ' },
      ],
      reportTime: time,
      reportDoctor: '周洁',
      reviewDoctor: '孙伟',
    },
    {
      groupName: '尿常规',
      sampleSource: '中段尿',
      detailList: [
        { name: '尿蛋白', value: '阴性(-)', unit: '(-)', reference: '阴性' },
        { name: '尿比重', value: 1.02, reference: '1.003-1.030' },
      ],
      reportTime: time,
      reportDoctor: '周洁',
      reviewDoctor: '孙伟',
    },
  ]
}

function outpatient(visit: DemoVisit, n: number, user: UserState): OutpatientReply {
  // The remainder keeps the index inside the table, so extra outpatient visits in the plan would
  // reuse the texts from the start.
  const c = CLINICS[n % CLINICS.length]!
  const record: CaseRecord = {
    department: c.department,
    treatmentCategory: c.treatmentCategory,
    treatmentDate: visit.diagnoseAndTreatmentTime.slice(0, 16),
    name: user.profile.nickname ?? '',
    sex: user.profile.gender === '0' ? '女' : '男',
    age: `${user.profile.age}岁`,
    diagnosis: c.diagnosis,
    briefMedicalHistory: c.briefMedicalHistory,
    treat: c.treat,
    medicine: c.medicine,
    other: c.other,
    epidemicResearch: '近14天无发热，无中高风险地区旅居史',
    doctor: c.doctor,
  }
  return {
    cases: [record],
    studyList: [{ ...c.study, reportTime: `${dayText(visit.day)} 15:40` }],
    observationList: testGroups(visit.day, n),
  }
}

/**
 * The omitted fields are the ones hospitalized fills from the profile and the visit's day. Entry 0
 * belongs to the more recent stay.
 */
const STAYS: Omit<DischargeSummary, 'name' | 'sex' | 'age' | 'admissionTime' | 'dischargeTime'>[] = [
  {
    hospitalizationNumber: 'ZY0087312',
    pathologyNumber: 'BL2021-0415',
    xrayNumber: 'X556021',
    department: '普通外科',
    admissionDiagnosis: '急性阑尾炎',
    dischargeDiagnosis: '急性化脓性阑尾炎（术后）',
    physicalExaminationSummary: 'T 38.2℃，右下腹压痛、反跳痛，麦氏点压痛明显。',
    mostCheckAndResults: '白细胞计数 13.6×10^9/L，中性粒细胞百分比 86%。\n腹部CT：阑尾增粗，周围脂肪间隙模糊。',
    treatmentStatus: '入院当日行腹腔镜阑尾切除术，术后抗感染、补液治疗，恢复顺利。',
    treatResult: '治愈',
    dischargeCondition: '体温正常，切口愈合良好，无腹痛。',
    medicineAndSuggestion: '出院后1周内避免剧烈运动；切口保持干燥；如有发热、腹痛及时就诊。',
  },
  {
    hospitalizationNumber: 'ZY0065120',
    pathologyNumber: '',
    xrayNumber: 'X498211',
    department: '心血管内科',
    admissionDiagnosis: '胸痛待查',
    dischargeDiagnosis: '1. 冠状动脉粥样硬化\n2. 高脂血症',
    physicalExaminationSummary: 'BP 136/84mmHg，心率 72次/分，律齐，各瓣膜听诊区未闻及杂音。',
    mostCheckAndResults: '冠脉CTA：前降支近段轻度狭窄（约30%）。\n总胆固醇 5.6mmol/L。',
    treatmentStatus: '完善检查，予调脂、抗血小板治疗，症状缓解。',
    treatResult: '好转',
    dischargeCondition: '无胸闷胸痛，生命体征平稳。',
    medicineAndSuggestion:
      '阿托伐他汀钙片 20mg 每晚一次；阿司匹林肠溶片 100mg 每日一次；低脂饮食，1个月后心内科门诊复诊。',
  },
]

/**
 * The visit's day is the admission; discharge is always six days later, so the stay that began 128
 * days ago ended 122 days ago. Any gender other than '0' reads as 男, as in outpatient.
 */
function hospitalized(visit: DemoVisit, n: number, user: UserState): HospitalizedReply {
  const stay = STAYS[n % STAYS.length]!
  return {
    dischargeSummary: {
      name: user.profile.nickname ?? '',
      sex: user.profile.gender === '0' ? '女' : '男',
      age: `${user.profile.age}岁`,
      ...stay,
      admissionTime: `${dayText(visit.day)} 09:30`,
      dischargeTime: `${dayText(shift(visit.day, 6))} 10:00`,
    },
  }
}

/**
 * Gives one indicator's result at examination k. With history it carries the advice and past
 * measurements but no isAbnormal flag; without history it carries only the flag. Absent limits
 * become null rather than being dropped.
 */
function examResult(i: (typeof INDICATORS)[number], k: number, now: Date, withHistory: boolean): ExamResult {
  // Stops the measurements at examination k, so an older report never shows later results: k = 1
  // yields two of the three.
  const record = indicatorRecord(i, now, k)
  return {
    name: i.title,
    observationValue: i.values[k]!,
    observationValueUnit: i.observationValueUnit ?? '',
    lowLimitReference: i.lowLimitReference ?? null,
    highLimitReference: i.highLimitReference ?? null,
    ...(withHistory
      ? { suggestion: i.suggestion ?? null, checkList: record.checkList }
      : { isAbnormal: isAbnormalAt(i, k) }),
  }
}

/**
 * Groups the results by project, in the order in which projects first appear in INDICATORS. The
 * withHistory switch also filters: when set, only indicators abnormal at k are kept, and a project
 * without any gets no entry.
 */
const BY_PROJECT = (now: Date, k: number, withHistory: boolean) => {
  const projects = new Map<string, ExamResult[]>()
  for (const i of INDICATORS) {
    // At k = 0 only 总胆固醇 (5.4 over 5.2) and 尿酸 (436 over 428) pass; at k = 1 the high and low
    // density cholesterols join them.
    if (withHistory && !isAbnormalAt(i, k)) continue
    const list = projects.get(i.project) ?? []
    list.push(examResult(i, k, now, withHistory))
    projects.set(i.project, list)
  }
  return projects
}

/**
 * Assembles a report in two views of the same examination: the abnormal results with their
 * history, and all results with a flag each. Findings that INDICATORS does not hold are written
 * here by hand, and must be kept in step across both views.
 */
function physicalExamination(visit: DemoVisit, now: Date, user: UserState): PhysicalExaminationReply {
  const k = visit.exam ?? 0
  // Shared by both views so that they show the same finding; only the newest examination, k = 2,
  // has it raised.
  const urineProtein = k === 2 ? '弱阳性(±)' : '阴性'
  const abnormalResults: ExamProject[] = [...BY_PROJECT(now, k, true)].map(([projectName, detailList]) => ({
    projectName,
    detailList,
  }))
  // Appending cannot duplicate the project: the only 尿常规 indicator, 尿糖, has the text 阴性 each time,
  // which isAbnormalAt treats as normal.
  if (k === 2)
    abnormalResults.push({
      projectName: '尿常规',
      detailList: [
        {
          name: '尿蛋白',
          observationValue: urineProtein,
          observationValueUnit: '',
          lowLimitReference: null,
          highLimitReference: null,
        },
      ],
    })
  const valued = BY_PROJECT(now, k, false)
  // Height and weight come from the profile, with an empty string when unset. The blood pressure
  // rows from INDICATORS follow the fixed ones.
  const general: ExamResult[] = [
    {
      name: '身高',
      observationValue: String(user.profile.height ?? ''),
      observationValueUnit: 'cm',
      lowLimitReference: null,
      highLimitReference: null,
      isAbnormal: false,
    },
    {
      name: '体重',
      observationValue: String(user.profile.weight ?? ''),
      observationValueUnit: 'kg',
      lowLimitReference: null,
      highLimitReference: null,
      isAbnormal: false,
    },
    {
      name: '体重指数',
      observationValue: '23.2',
      observationValueUnit: 'kg/m²',
      lowLimitReference: 18.5,
      highLimitReference: 23.9,
      isAbnormal: false,
    },
    ...(valued.get('一般检查') ?? []),
  ]
  // Indicator rows are fetched by project name, so a project newly added to INDICATORS appears
  // here only once it is given an entry, though its abnormal results would already show in the
  // other view. Entries of projectType 1 have units and limits; those of type 2 hold plain text
  // findings.
  const allResults: ExamProject[] = [
    { projectName: '一般检查', projectType: 1, detailList: general },
    { projectName: '血脂四项', projectType: 1, detailList: valued.get('血脂四项') ?? [] },
    { projectName: '血糖', projectType: 1, detailList: valued.get('血糖') ?? [] },
    {
      projectName: '肾功能',
      projectType: 1,
      detailList: [
        ...(valued.get('肾功能') ?? []),
        {
          name: '肌酐',
          observationValue: '78',
          observationValueUnit: 'μmol/L',
          lowLimitReference: 57,
          highLimitReference: 111,
          isAbnormal: false,
        },
      ],
    },
    {
      projectName: '尿常规',
      projectType: 1,
      detailList: [
        {
          name: '尿蛋白',
          observationValue: urineProtein,
          observationValueUnit: '',
          lowLimitReference: null,
          highLimitReference: null,
          isAbnormal: k === 2,
        },
        ...(valued.get('尿常规') ?? []).map((r) => ({ ...r, observationValueUnit: '' })),
        {
          name: '尿比重',
          observationValue: '1.020',
          observationValueUnit: '',
          lowLimitReference: 1.003,
          highLimitReference: 1.03,
          isAbnormal: false,
        },
      ],
    },
    {
      projectName: '腹部超声',
      projectType: 2,
      detailList: [
        {
          name: '肝脏',
          observationValue:
            k === 2 ? '肝脏大小形态正常，实质回声稍增强，细密。\n提示：轻度脂肪肝' : '肝脏大小形态正常，实质回声均匀。',
          isAbnormal: k === 2,
        },
        { name: '胆囊', observationValue: '胆囊壁光滑，囊内未见明显异常回声。\r\n胆总管未见扩张。', isAbnormal: false },
        { name: '脾脏', observationValue: '', isAbnormal: false },
      ],
    },
    {
      projectName: '心电图',
      projectType: 2,
      detailList: [{ name: '结论', observationValue: '窦性心律\n正常心电图', isAbnormal: false }],
    },
  ]
  return { abnormalResults, allResults }
}

/**
 * The same codes as diagnoseAndTreatmentType: 1 outpatient, 2 physical examination, 3 hospital
 * stay.
 */
type Kind = 1 | 2 | 3

/** The visit asked for; an empty number stands for the latest of its kind (the host's screen list opens screens bare). */
function findVisit(
  user: UserState,
  visitNumber: unknown,
  kind: Kind,
  now: Date,
): { visit: DemoVisit; n: number } | undefined {
  if (!hasRecord(user)) return undefined
  const all = demoVisits(now)
  // Filtering before the lookup means that a number belonging to another kind is not found. The
  // newest-first order is kept, so the first element is the latest.
  const ofKind = all.filter((v) => v.diagnoseAndTreatmentType === kind)
  const visit =
    visitNumber === '' || visitNumber === undefined ? ofKind[0] : ofKind.find((v) => v.visitNumber === visitNumber)
  // The position counts within the kind, not within all nine visits: the stay 640 days ago is
  // eighth overall but has n = 1, which selects the second entry of STAYS.
  return visit && { visit, n: ofKind.indexOf(visit) }
}

export function registerDiagnoseAndTreatmentRoutes(api: BackendApp, store: UserStore) {
  api.post('/health/diagnoseAndTreatment/getDiagnoseAndTreatmentList', async (c) => {
    const user = c.get('user')
    if (user.realnameStatus !== 1) return fail(c, ...RECORD_REFUSED)
    const req = await body(c)
    const page =
      typeof req.pageInfo === 'object' && req.pageInfo !== null ? (req.pageInfo as Record<string, unknown>) : {}
    const pageIndex = Number(page.pageIndex)
    const pageSize = Number(page.pageSize)
    // Absent or non-numeric values become NaN and are refused here, while numeric strings such as
    // "2" pass. Pages count from 1.
    if (!Number.isInteger(pageIndex) || pageIndex < 1 || !Number.isInteger(pageSize) || pageSize < 1)
      return fail(c, 'page.invalid', '分页参数错误')
    // A verified user without a record gets an empty list and a total of 0, not an error.
    const all = hasRecord(user) ? demoVisits(store.now()) : []
    // With nine visits and a page size of 4, page 3 slices from 8 to 12 and returns one visit;
    // later pages are empty but still report the full total. The mapping drops day and exam, which
    // serve only this backend.
    const reply: VisitListReply = {
      dataList: all
        .slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
        .map(({ diagnoseAndTreatmentType, diagnoseAndTreatmentTime, visitNumber }) => ({
          diagnoseAndTreatmentType,
          diagnoseAndTreatmentTime,
          visitNumber,
        })),
      pageInfo: { totalCount: all.length },
    }
    return ok(c, reply)
  })

  // Registers one detail route, sharing the checks and the lookup, and leaves the reply's shape to
  // make. The kind given must match the one make expects, since the types do not tie them
  // together.
  const detail = (path: string, kind: Kind, make: (visit: DemoVisit, n: number, user: UserState) => unknown) =>
    api.post(`/health/diagnoseAndTreatment/${path}`, async (c) => {
      const user = c.get('user')
      if (user.realnameStatus !== 1) return fail(c, ...RECORD_REFUSED)
      // A broken body reads as an empty object, so its visitNumber is undefined and the latest
      // visit of the kind is returned.
      const found = findVisit(user, (await body(c)).visitNumber, kind, store.now())
      if (!found) return fail(c, 'visit.notFound', '未找到该就诊记录')
      return ok(c, make(found.visit, found.n, user))
    })

  detail('getOutpatientClinicDetail', 1, outpatient)
  detail('getHospitalizedDetail', 3, hospitalized)
  // The position is ignored because it runs newest first while exam runs oldest first: the newest
  // examination has n = 0 but exam = 2.
  detail('getPhysicalExaminationDetail', 2, (visit, _n, user) => physicalExamination(visit, store.now(), user))
}
