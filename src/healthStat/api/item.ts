// "/item/": food items and dishes of the recipes.
import { isRecord } from '@/shared/read'
import { post } from './endpoint'
import type { ItemMaterial } from './userPhyExamRecord'

export const itemPaths = { getItemById: '/item/getItemById' } as const

/** Nutrients per 100 g, and the shares of energy in percent. */
export interface ItemFoodAttribute {
  proteinContent?: number
  netFatContent?: number
  netCarbohydrateContent?: number
  water?: number
  proteinContentRate?: number
  netFatContentRate?: number
  netCarbohydrateContentRate?: number
  /**
   * `undefined` is needed here because the optional fields above must fit the index signature
   * under strict null checks. A misspelled nutrient name therefore compiles and reads as
   * undefined.
   */
  [nutrient: string]: number | undefined
}

export interface FoodItemReply {
  name?: string
  imagePath?: string
  standardUnitValue?: number | string
  standardUnit?: string
  standardUnitCalorificValue?: number
  itemMaterials?: ItemMaterial[]
  practice?: string
  itemFoodAttribute?: ItemFoodAttribute
}

/**
 * Although this is a POST, the id travels in the query and the body stays empty. Encoding keeps it
 * one value: "a&b" becomes "a%26b".
 */
export const getItemById = (id: string) =>
  post<FoodItemReply>(`${itemPaths.getItemById}?id=${encodeURIComponent(id)}`, {}, isRecord)
