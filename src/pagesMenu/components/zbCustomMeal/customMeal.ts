// Choices of one item, portion by portion: attributes (one value per group), options (tags
// switched on and off) and materials (counts with a limit). Options and materials of one
// portion that share an exclusion code shut each other out; the later choice wins.
import { add, fixed, mul } from '@/utils/money'

export interface AttributeValue {
  id?: string | number
  itemName?: string
  posCode?: string
  isPush?: number | string
  select?: boolean
  [key: string]: any
}
export interface AttributeGroup {
  name?: string
  items?: AttributeValue[]
  [key: string]: any
}
export interface RoundItem {
  id?: string | number
  itemSkuCode?: string
  itemSkuName?: string
  posCode?: string
  mainImageUrl?: string
  addonPrice?: number | string
  number?: number
  select?: boolean
  disabled?: boolean
  isLimitPurchase?: number | string
  limitQty?: number | string
  exclusionCode?: string | number | null
  [key: string]: any
}
export interface AddonGroup {
  id?: string | number
  roundName?: string
  /** 1 materials, 2 options. */
  type?: number | string
  items?: RoundItem[]
  [key: string]: any
}
export interface CustomItem {
  defaultQty?: number | string
  itemSkuName?: string
  mainImageUrl?: string
  rounds?: AddonGroup[]
  roundsList?: { rounds?: AddonGroup[] }[]
  productAttributes?: AttributeGroup[]
  productAttributesList?: { productAttributes?: AttributeGroup[] }[]
  select?: boolean
  [key: string]: any
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九']

/** "第一份" … "第九份"; beyond nine the figure itself: "第10份". */
export function portionName(index: number): string {
  return `第${NUMERALS[index] ?? String(index + 1)}份`
}

/** One tab name per portion when the item has a default quantity, else none. */
export function tabNames(item: CustomItem): string[] {
  const n = Math.max(0, Math.floor(Number(item.defaultQty) || 0))
  return Array.from({ length: n }, (_v, i) => portionName(i))
}

export const isMaterialGroup = (g: AddonGroup): boolean => Number(g.type) === 1
export const isOptionGroup = (g: AddonGroup): boolean => Number(g.type) === 2

/** The add-on groups of portion k (the item's own groups when it keeps no per-portion list). */
export function portionRounds(item: CustomItem, k: number): AddonGroup[] {
  const list = item.roundsList
  if (Array.isArray(list) && list.length > 0) return list[k]?.rounds ?? []
  return k === 0 ? (item.rounds ?? []) : []
}

export function portionAttributes(item: CustomItem, k: number): AttributeGroup[] {
  const list = item.productAttributesList
  if (Array.isArray(list) && list.length > 0) return list[k]?.productAttributes ?? []
  return k === 0 ? (item.productAttributes ?? []) : []
}

const hasCode = (code: unknown): boolean => code !== undefined && code !== null && code !== ''

export function chooseAttribute(group: AttributeGroup, value: AttributeValue): void {
  for (const v of group.items ?? []) v.select = v === value
}

/** Flips an option; a chosen one with an exclusion code empties that code's materials of the portion. */
export function toggleOption(item: CustomItem, k: number, option: RoundItem): void {
  option.select = !option.select
  if (!option.select || !hasCode(option.exclusionCode)) return
  for (const g of portionRounds(item, k).filter(isMaterialGroup))
    for (const m of g.items ?? []) if (String(m.exclusionCode) === String(option.exclusionCode) && hasCode(m.exclusionCode)) m.number = 0
}

export const limitReached = (m: RoundItem): boolean =>
  Number(m.isLimitPurchase) === 1 && (Number(m.number) || 0) >= (Number(m.limitQty) || 0)

export type MaterialResult = 'changed' | 'limit' | 'unchanged'

/**
 * One unit more or less of a material. At its limit a plus changes nothing ("limit"); a
 * material above 0 with an exclusion code switches off that code's options of the portion.
 */
export function changeMaterial(item: CustomItem, k: number, material: RoundItem, kind: 'plus' | 'minus'): MaterialResult {
  if (material.disabled) return 'unchanged'
  const n = Number(material.number) || 0
  if (kind === 'plus') {
    if (limitReached(material)) return 'limit'
    material.number = n + 1
  } else {
    if (n <= 0) return 'unchanged'
    material.number = n - 1
  }
  if (material.number > 0 && hasCode(material.exclusionCode))
    for (const g of portionRounds(item, k).filter(isOptionGroup))
      for (const o of g.items ?? []) if (String(o.exclusionCode) === String(material.exclusionCode)) o.select = false
  return 'changed'
}

/** Attribute values, then group by group the chosen options and the materials above 0, joined with " + ". */
export function chosenText(item: CustomItem, k: number): string {
  const parts: string[] = []
  for (const g of portionAttributes(item, k)) for (const v of g.items ?? []) if (v.select) parts.push(v.itemName ?? '')
  for (const g of portionRounds(item, k))
    for (const r of g.items ?? []) {
      if (isOptionGroup(g) && r.select) parts.push(r.itemSkuName ?? '')
      if (isMaterialGroup(g) && (Number(r.number) || 0) > 0) parts.push(`${r.number}份${r.itemSkuName ?? ''}`)
    }
  return parts.join(' + ')
}

/** Σ `addonPrice` × `number` over the portion's materials, in decimal arithmetic. */
export function addonTotal(item: CustomItem, k: number): number {
  const prices: number[] = []
  for (const g of portionRounds(item, k).filter(isMaterialGroup))
    for (const m of g.items ?? []) if ((Number(m.number) || 0) > 0) prices.push(mul(m.addonPrice ?? 0, m.number ?? 0))
  return add(...prices)
}

/** The confirm button's price text, two decimals; empty when nothing is charged. */
export function addonPriceText(item: CustomItem, k: number): string {
  const total = addonTotal(item, k)
  return total > 0 ? fixed(total, 2, 'halfUp').toFixed(2) : ''
}
