// The add-on offer's choices: one entry per offered product, or per product and attribute
// value, in the order of first choice; their names text, their total and the "add" lines.
import type { CartLine } from '@/store/modules/cart'
import { addonCode, joinSorted } from '@/utils/cart/codes'
import { add, mul } from '@/utils/money'
import type { AttributeGroup, AttributeValue, CustomItem } from '../zbCustomMeal/customMeal'

export interface AddonProduct {
  skuCode?: string
  posCode?: string
  skuName?: string
  skuNameEn?: string
  mainImageUrl?: string
  addonPrice?: number | string
  orgPrice?: number | string
  productAttributes?: AttributeGroup[]
  number?: number
  /** "clusterCard" on a product with attributes: the stepper leaves its count to the popup. */
  type?: string
  /** The value chosen for each unit, in the order of choice. */
  selectProductAttributes?: AttributeValue[]
  [key: string]: any
}

export interface ChosenAttr {
  code?: string | number
  id?: string | number
  name?: string
  posCode?: string
  pushPos?: unknown
}

export interface ChosenEntry {
  productCode?: string
  posCode?: string
  name?: string
  productPrice?: number | string
  computePrice?: number | string
  imageUrl?: string
  activityId?: string | number
  number: number
  cartCode?: string
  attr?: ChosenAttr[]
}

export const hasAttributes = (p: AddonProduct): boolean => Array.isArray(p.productAttributes) && p.productAttributes.length > 0

/** Marks products with attributes as counted by the popup and gives every product a count. */
export function prepareProducts(products: readonly AddonProduct[]): void {
  for (const p of products) {
    if (hasAttributes(p)) {
      p.type = 'clusterCard'
      if (!Array.isArray(p.selectProductAttributes)) p.selectProductAttributes = []
    }
    if (p.number === undefined || p.number === null) p.number = 0
  }
}

function entryOf(p: AddonProduct, language: string, activityId: string | number | undefined, number: number): ChosenEntry {
  return {
    productCode: p.skuCode,
    posCode: p.posCode,
    name: language === 'en-US' ? p.skuNameEn : p.skuName,
    productPrice: p.orgPrice,
    computePrice: p.addonPrice,
    imageUrl: p.mainImageUrl,
    activityId,
    number,
  }
}

/** A plain product's stepper changed its `number`: its entry follows, or leaves at 0. */
export function followPlainCount(chosen: ChosenEntry[], p: AddonProduct, language: string, activityId?: string | number): void {
  const at = chosen.findIndex((e) => e.cartCode === undefined && e.productCode === p.skuCode && e.posCode === p.posCode)
  const n = Number(p.number) || 0
  if (n > 0) {
    if (at >= 0) chosen[at]!.number = n
    else chosen.push(entryOf(p, language, activityId, 1))
  } else if (at >= 0) chosen.splice(at, 1)
}

const valueCode = (p: AddonProduct, v: AttributeValue): string => joinSorted([p.skuCode, v.id])

/** The item to hand to the combo item popup for one more unit: first value of each group chosen. */
export function itemForUnit(p: AddonProduct): CustomItem {
  p.itemSkuName = p.skuName
  const first = p.productAttributes?.[0]
  first?.items?.forEach((v, i) => (v.select = i === 0))
  p.productAttributesList = [{ productAttributes: p.productAttributes }]
  p.roundsList = [{ rounds: [] }]
  return JSON.parse(JSON.stringify(p)) as CustomItem
}

/** The combo item popup confirmed a unit: the first group's chosen value is taken. */
export function addAttributeUnit(
  chosen: ChosenEntry[],
  p: AddonProduct,
  item: CustomItem,
  language: string,
  activityId?: string | number,
): boolean {
  const groups = item.productAttributesList?.[0]?.productAttributes ?? item.productAttributes ?? []
  const value = groups[0]?.items?.find((v) => v.select)
  if (!value) return false
  ;(p.selectProductAttributes ??= []).push(value)
  p.number = (Number(p.number) || 0) + 1
  const code = valueCode(p, value)
  const entry = chosen.find((e) => e.cartCode === code)
  if (entry) entry.number += 1
  else
    chosen.push({
      ...entryOf(p, language, activityId, 1),
      cartCode: code,
      attr: [{ code: value.id, id: value.id, name: value.itemName, posCode: value.posCode, pushPos: value.isPush }],
    })
  return true
}

/** Minus on a product with attributes: the value chosen last leaves. */
export function removeAttributeUnit(chosen: ChosenEntry[], p: AddonProduct): boolean {
  const n = Number(p.number) || 0
  const last = p.selectProductAttributes?.[n - 1]
  if (n <= 0 || !last) return false
  const at = chosen.findIndex((e) => e.cartCode === valueCode(p, last))
  if (at >= 0) {
    chosen[at]!.number -= 1
    if (chosen[at]!.number <= 0) chosen.splice(at, 1)
  }
  p.number = n - 1
  p.selectProductAttributes!.splice(n - 1, 1)
  return true
}

const entryName = (e: ChosenEntry): string => `${e.name ?? ''}${e.attr?.length ? `(${e.attr[0]!.name ?? ''})` : ''}`

/** 2份A(B)+1份C */
export function namesText(chosen: readonly ChosenEntry[]): string {
  return chosen.map((e) => `${e.number}份${entryName(e)}`).join('+')
}

export function chosenTotal(chosen: readonly ChosenEntry[]): number {
  return add(...chosen.map((e) => mul(e.computePrice ?? 0, e.number)))
}

/** The struck normal price shows only when the offer is below it. */
export const showsOrgPrice = (p: AddonProduct): boolean => Number(p.addonPrice) < Number(p.orgPrice)

/** One "add" line per entry. */
export function addonLines(chosen: readonly ChosenEntry[]): CartLine[] {
  return chosen.map((e) => {
    const attr = e.attr?.length ? e.attr : []
    return {
      cartCode: addonCode(e.productCode ?? '', e.activityId ?? '', attr[0]?.id),
      type: 'add',
      activityId: e.activityId,
      name: e.name,
      imageUrl: e.imageUrl,
      productCode: e.productCode,
      skuCode: e.productCode,
      price: e.productPrice,
      productPrice: e.computePrice,
      computePrice: e.computePrice,
      number: e.number,
      selectedData: {
        productType: 1,
        type: 'sigle',
        selectedGoodsStr: attr.length ? `${e.number}份${entryName(e)}` : '',
        selectedGoods: [{ code: e.productCode, skuAnalysisCode: e.posCode, attr, rounds: [] }],
      },
    }
  })
}
