// "/userPhyExamRecord/": physical-examination reports and the diet derived from them.
import { isRecord } from '@/shared/read'
import { post } from './endpoint'

export const userPhyExamRecordPaths = {
  list: '/userPhyExamRecord/v2/listUserPhyExamRecord',
  summary: '/userPhyExamRecord/v2/getUserPhyExamSummary',
  detail: '/userPhyExamRecord/v2/getUserPhyExamDetail',
  dietRecommend: '/userPhyExamRecord/v2/getDietRecommend',
  dietSuggestion: '/userPhyExamRecord/getDietSuggestion',
} as const

const isList = (data: unknown) => Array.isArray(data)

/** One report of the list. */
export interface ReportListEntry {
  phyExamNo?: string
  /** 1 from the hospital's systems, 2 recognised from an upload (never listed), 3 uploaded by the user. */
  phyExamType?: number
  phyExamHospital?: string
  /** The exam year, shown as it comes. */
  reportDate?: string | number
  exceptionNum?: number
}

/** A line or a table row of an abnormal finding. */
export interface SummarySubproject {
  simpleText?: string
  subprojectName?: string
  subprojectValue?: string
  /** "1" above the range, "2" below it. */
  abnormalSign?: string
  parameterRange?: string
}

export interface ExceptionItem {
  phyExamItemName?: string
  /** "0" text lines, "1" a table. */
  displayType?: string
  /** 1: no reference range is shown. */
  checkType?: number
  subprojectList?: SummarySubproject[]
}

export interface PhyExamSummary {
  name?: string
  birthday?: string
  gender?: string
  imageUrl?: string
  phyExamNo?: string
  reportDate?: string | number
  generalInspectionRecommendation?: string
  exceptionSummaryList?: ExceptionItem[]
}

export interface PhyExamDetailEntry {
  simpleText?: string
  name?: string
  value?: string
  abnormalSign?: string
  parameterRange?: string
}

export interface PhyExamItem {
  phyExamItemName?: string
  /** "0" text lines, "1" a table, "2" named text blocks. */
  displayType?: string
  checkType?: number
  phyExamDetailList?: PhyExamDetailEntry[]
}

export interface PhyExamDetail {
  phyExamItemList?: PhyExamItem[]
}

export interface ItemMaterial {
  materialName?: string
  materialUnitValue?: number | string
  materialUnit?: string
}

/** A dish or food of a recipe. */
export interface RecipeItemReply {
  name?: string
  /** 1 breakfast, 2 lunch, 3 dinner; 4, 5, 6 the extra meal after each. */
  mealType?: number
  sort?: number
  unitCalorificValue?: number
  itemId?: string | number
  unitValue?: number | string
  unit?: string
  itemMaterials?: ItemMaterial[]
  itemFoodAttribute?: { proteinContent?: number; netFatContent?: number; netCarbohydrateContent?: number }
}

export interface DietRecommendReply {
  /** Formatted text: line breaks, paragraphs and bold. */
  dietSuggestionNew?: string
  recipeSuggest?: string
  energyScope?: string
  recipeSchemeDetails?: RecipeItemReply[]
  dailyOilSuggestion?: string[]
  dailyLegumeSuggestion?: string[]
  dailyFishMeatSuggestion?: string[]
  dailyVegetableSuggestion?: string[]
  dailyCerealsSuggestion?: string[]
}

export interface DietSuggestionReply {
  recipeSchemeDetails?: RecipeItemReply[]
}

export const listUserPhyExamRecord = () => post<ReportListEntry[]>(userPhyExamRecordPaths.list, {}, isList)

export const getUserPhyExamSummary = (phyExamNo: string) =>
  post<PhyExamSummary>(userPhyExamRecordPaths.summary, { phyExamNo }, isRecord)

export const getUserPhyExamDetail = (phyExamNo: string) =>
  post<PhyExamDetail>(userPhyExamRecordPaths.detail, { phyExamNo }, isRecord)

export const getDietRecommend = (phyExamNo: string) =>
  post<DietRecommendReply>(
    `${userPhyExamRecordPaths.dietRecommend}?phyExamNo=${encodeURIComponent(phyExamNo)}`,
    {},
    isRecord,
  )

/** One day's recipe; `currentDate` is "YYYY-MM-DD". */
export const getDietSuggestion = (phyExamNo: string, currentDate: string) =>
  post<DietSuggestionReply>(userPhyExamRecordPaths.dietSuggestion, { phyExamNo, currentDate }, isRecord)
