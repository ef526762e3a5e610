// The explanatory articles of the sleep interpretation: what each indicator
// means, what helps, and the literature behind it. Plain, careful texts: a
// wearable's estimate is no diagnosis, and lasting trouble belongs to a doctor.

export interface Article {
  /** First heading and its text; line breaks in the text show as line breaks. */
  heading: string
  /**
   * One string, its paragraphs joined with "\n". Splitting at "\n" gives the paragraphs back, so a
   * paragraph must not hold a line break of its own.
   */
  text: string
  /** Second heading with its paragraphs, when the article gives advice. */
  adviceHeading?: string
  /**
   * Goes together with `adviceHeading`: an article has both or neither. Numbers such as "1. " are
   * part of the text, because the lists open with unnumbered paragraphs that a generated numbering
   * would count too.
   */
  advice?: readonly string[]
  /** Reference entries; an entry may run over several lines. */
  references: readonly string[]
}

/**
 * Part of the text of all five articles, and the test looks for its wording from "估算睡眠阶段" to the
 * end in each. Three articles use it as a paragraph of its own, the other two inside a longer one,
 * so it has to stay a complete sentence with its own full stop.
 */
const DEVICE_NOTE = '穿戴设备根据心率、体动等信号估算睡眠阶段，结果仅供参考，不能代替医院的多导睡眠监测。'

/** Seven paragraphs shared by the deep and light sleep articles. */
const SLEEP_DEPTH_ADVICE = [
  '睡眠受情绪、身体状况、睡眠环境、作息、饮食和运动等多方面影响。美国医师协会的慢性失眠临床指南建议，成年人长期睡不好时，首先采用失眠的认知行为治疗，其中就包括调整睡眠习惯和睡眠环境。日常可以从以下几个方面入手：',
  '1. 情绪：白天的压力和焦虑会让大脑到了夜里仍处于紧张状态。睡前留出半小时放松，比如听舒缓的音乐、做几次深呼吸、用温水泡脚，尽量不在床上想工作和烦心事。',
  '2. 身体：疼痛、咳嗽、夜尿多、打鼾憋气等身体问题都会打断睡眠。如果这些情况经常出现，应及时就医，查明原因。',
  '3. 卧室：保持卧室安静、黑暗、温度适宜，床铺舒适；尽量不把手机、平板带上床，让床只用来睡觉。',
  '4. 作息：每天按时上床、按时起床，周末也不要相差太多；午睡不宜过长，一般不超过30分钟，傍晚以后尽量不再小睡。',
  '5. 饮食：晚餐不宜过饱、过晚；下午和晚上少喝咖啡、浓茶等含咖啡因的饮料；不要借酒助眠，饮酒虽然让人更快入睡，却会让后半夜的睡眠变浅、容易醒。',
  '6. 运动：规律的有氧运动，如快走、慢跑、游泳，有助于睡得更深；但睡前2至3小时内不宜剧烈运动。',
]

/**
 * The "[1]" is fixed in the string, so this entry has to come first in a reference list. The line
 * breaks part authors, title and source within the one entry.
 */
const ACP_GUIDELINE =
  '[1] Qaseem A, Kansagara D, Forciea MA, Cooke M, Denberg TD.\nManagement of Chronic Insomnia Disorder in Adults: A Clinical Practice Guideline From the American College of Physicians.\nAnn Intern Med. 2016;165(2):125-133.'
/**
 * Fixed as "[2]", so it belongs directly after the entry above.
 */
const EUROPEAN_GUIDELINE =
  '[2] Riemann D, Baglioni C, Bassetti C, et al.\nEuropean guideline for the diagnosis and treatment of insomnia.\nJ Sleep Res. 2017;26(6):675-700.'
/**
 * The number is a parameter because the entry's place differs: third in the deep and light sleep
 * articles, second in the wake article. The caller passes the place, counted from 1, and nothing
 * checks it against the list.
 */
const normativeValues = (n: number) =>
  `[${n}] Ohayon MM, Carskadon MA, Guilleminault C, Vitiello MV.\nMeta-analysis of quantitative sleep parameters from childhood to old age in healthy individuals: developing normative sleep values across the human lifespan.\nSleep. 2004;27(7):1255-1273.`

/**
 * The articles are built while the module loads, so the constants and `normativeValues` must stay
 * declared above them; reading a `const` before its declaration throws.
 */
export const deepSleepArticle: Article = {
  heading: '什么是深睡',
  text: [
    '深睡是非快速眼动睡眠中最深的阶段，又称慢波睡眠。这时脑电波变慢、幅度变大，心率和呼吸平稳，人不容易被叫醒。',
    '深睡多出现在前半夜，与体力的恢复和白天的精神状态关系密切。年轻人的深睡较多，随着年龄增长，深睡会逐渐减少，这是正常的变化。',
    DEVICE_NOTE,
  ].join('\n'),
  adviceHeading: '如何获得充足的深睡',
  advice: SLEEP_DEPTH_ADVICE,
  references: [ACP_GUIDELINE, EUROPEAN_GUIDELINE, normativeValues(3)],
}

/**
 * Uses the same advice array and the same three references as the deep sleep article. An edit to
 * the shared advice shows under both headings, so its wording has to suit both.
 */
export const lightSleepArticle: Article = {
  heading: '什么是浅睡',
  text: [
    '浅睡是从清醒进入深睡之间的阶段，属于非快速眼动睡眠中较浅的部分。这时身体开始放松，心率和呼吸逐渐变慢，但人容易被声音或动作惊醒。',
    '浅睡在整夜睡眠中所占的时间通常最多，是正常睡眠的一部分。如果浅睡的比例长期偏高，往往意味着深睡不足、夜里容易醒，醒来后仍觉得没睡好。',
    DEVICE_NOTE,
  ].join('\n'),
  adviceHeading: '如何减少过多的浅睡',
  advice: SLEEP_DEPTH_ADVICE,
  references: [ACP_GUIDELINE, EUROPEAN_GUIDELINE, normativeValues(3)],
}

/**
 * Has its own advice: three general paragraphs, then three numbered from 1, which makes the six
 * the test counts. Its references are written in place, as no other article uses them.
 */
export const remSleepArticle: Article = {
  heading: '什么是快速眼动睡眠',
  text: [
    '快速眼动睡眠因睡眠中眼球快速转动而得名，大多数生动的梦发生在这一阶段。这时大脑较为活跃，全身肌肉却十分松弛。',
    '快速眼动睡眠与记忆的整理和情绪的调节有关。它与非快速眼动睡眠交替出现，一夜通常有4至6个这样的周期，越到后半夜，快速眼动睡眠越长。',
    DEVICE_NOTE,
  ].join('\n'),
  adviceHeading: '如何保持正常的快速眼动睡眠',
  advice: [
    '快速眼动睡眠主要集中在后半夜，睡得太少或早上过早醒来，最先减少的往往是这部分睡眠。保证足够的睡眠时间，是保持快速眼动睡眠的基础。',
    '酒精和一些药物会抑制快速眼动睡眠，突然停用某些药物后又可能出现多梦。正在服药的人如果睡眠有变化，应咨询医生，不要自行停药或加量。',
    '偶尔一晚的比例偏高或偏低并不说明问题，应看一段时间的整体情况。如果长期多梦，或在睡梦中大喊、拳打脚踢，应到睡眠专科就诊。',
    '1. 作息：固定起床时间，不熬夜，避免周末长时间补觉打乱睡眠节律。',
    '2. 情绪：长期的焦虑、抑郁会改变快速眼动睡眠。睡前尽量放松，情绪困扰持续时，可以寻求心理咨询或专科帮助。',
    '3. 饮食：晚上少喝酒和含咖啡因的饮料，晚餐清淡适量。',
  ],
  references: [
    '[1] Carskadon MA, Dement WC.\nNormal Human Sleep: An Overview.\nIn: Kryger MH, Roth T, Dement WC, eds. Principles and Practice of Sleep Medicine. 5th ed. Elsevier Saunders; 2011.',
    '[2] Berry RB, et al.\nThe AASM Manual for the Scoring of Sleep and Associated Events: Rules, Terminology and Technical Specifications.\nDarien, IL: American Academy of Sleep Medicine.',
  ],
}

/**
 * The device note opens the fourth paragraph instead of standing alone, because the sentence after
 * it points back with "这一估算" and must follow it directly.
 */
export const wakeArticle: Article = {
  heading: '夜间清醒',
  text: [
    '夜里短暂醒来是正常现象。睡眠周期交替时，健康人一夜也会有几次短暂的觉醒，大多只有几秒到几分钟，第二天往往记不起来。',
    '这里的清醒次数，一般只计入持续一段时间的清醒，例如起夜，或醒来后躺着难以再入睡；翻身、几秒钟的短暂觉醒通常不计入。',
    '随着年龄增长，夜里醒来的次数会有所增加。如果醒得频繁、醒后很难再睡着，并且影响了白天的精神状态，就需要留意。',
    `${DEVICE_NOTE}清醒次数也由这一估算得出：很短的觉醒可能漏记，醒着静静躺着也可能被算作睡眠。`,
  ].join('\n'),
  adviceHeading: '如何减少夜间醒来',
  advice: [
    '夜里频繁醒来，常与睡眠环境、生活习惯和身体状况有关，可以试试以下做法：',
    '1. 睡前少喝水，上床前排空小便；夜尿频繁时应就医检查。',
    '2. 保持卧室安静、避光，温度适宜，必要时使用耳塞、眼罩。',
    '3. 晚上不饮酒，下午以后少喝咖啡和浓茶。',
    '4. 醒来后不看手机、不看时间；如果20分钟左右仍睡不着，可以起床到别的房间做些放松的事，有困意再回到床上。',
    '5. 打鼾响亮、夜里憋醒，或伴有胸闷、疼痛等不适时，应及时到医院就诊，排查睡眠呼吸暂停等疾病。',
  ],
  references: [
    '[1] American Academy of Sleep Medicine.\nInternational Classification of Sleep Disorders. 3rd ed.\nDarien, IL: American Academy of Sleep Medicine; 2014.',
    normativeValues(2),
  ],
}

/**
 * Has no advice, so both advice members are left out. The 6 to 10 hours are also written in the
 * duration card's reference text; the two are separate strings and must be changed together. The
 * device note ends the third paragraph after a "；", which keeps the text at the three paragraphs
 * the test expects.
 */
export const durationArticle: Article = {
  heading: '成年人推荐的夜间睡眠时长',
  text: [
    '美国睡眠医学会和睡眠研究学会的联合共识建议，18至60岁的成年人每晚应规律地睡7小时或以上。美国国家睡眠基金会建议，18至64岁的成年人每晚睡7至9小时，65岁及以上的老年人睡7至8小时；对26至64岁的成年人，睡6至10小时也可能是合适的，少于6小时或超过10小时则不推荐。',
    '本页的参考值6至10小时，取的正是这个可以接受的范围：少于6小时判为偏短，超过10小时判为偏长。落在范围之内，只说明没有明显偏离；7小时或以上，仍是值得坚持的目标。长期睡眠不足与肥胖、高血压、糖尿病、心血管疾病、抑郁，以及注意力下降、事故风险增加有关；长期睡得过久，也可能提示身体有其他问题，值得留意。',
    `每个人需要的睡眠时间不尽相同，判断睡得够不够，除了看时长，还要看白天是否精力充沛。偶尔一晚偏短或偏长不必担心；长期明显偏离，并感到不适时，建议咨询医生。手动记录的时长凭自己的回忆，难免与实际有出入；${DEVICE_NOTE}`,
  ].join('\n'),
  references: [
    '[1] Watson NF, Badr MS, Belenky G, et al.\nRecommended Amount of Sleep for a Healthy Adult: A Joint Consensus Statement of the American Academy of Sleep Medicine and Sleep Research Society.\nSleep. 2015;38(6):843-844.',
    "[2] Hirshkowitz M, Whiton K, Albert SM, et al.\nNational Sleep Foundation's sleep time duration recommendations: methodology and results summary.\nSleep Health. 2015;1(1):40-43.",
  ],
}
