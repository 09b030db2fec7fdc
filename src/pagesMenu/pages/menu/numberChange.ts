// The menu stepper's rules: the line a plus builds, what stops a plus before the cart, which
// line a minus counts down, which products get a stepper, and what an add-on offer keeps.
import type { CartLine } from '@/store/modules/cart'
import { stepperCardCode, stepperCode } from '@/utils/cart'
import { isAmount, priceOf } from '@/utils/money'
import { knownStock, limitText } from './menuSync'
import type { MenuColumn, MenuProduct, MenuSku } from './menuModel'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const kindOf = (p: { type?: unknown }): string => text(p.type)
const firstSku = (p: MenuProduct): MenuSku => (Array.isArray(p.skuArrays) && p.skuArrays[0]) || {}
const hasEntries = (v: unknown): boolean => Array.isArray(v) && v.length > 0

/** A column record, or the "noevent" mark of a redirect (no column). */
export type ColumnArg = MenuColumn | 'noevent' | null | undefined

export const columnNameOf = (column: ColumnArg): string => (column && typeof column === 'object' ? text(column.className) : '')

/** Whether the product reached its purchase limit ("limite" products only). */
export function atLimit(product: MenuProduct): boolean {
  if (kindOf(product) !== 'limite') return false
  const limit = Number(product.activityInfo?.limitCount)
  return Number.isFinite(limit) && (Number(product.number) || 0) >= limit
}

/** Whether the product has a sale price: a word, NaN or a figure below 0 is none, and is never sold. */
export const forSale = (product: MenuProduct): boolean => priceOf(product.minSalePrice) !== null

/** Not to be sold: sold out by its stock rows (a known stock of 0 or less), or without a sale price. */
export function soldOut(product: MenuProduct): boolean {
  const stock = knownStock(product)
  return (stock !== null && stock <= 0) || !forSale(product)
}

/** The line a plus on a product without choices puts into the cart (one unit). */
export function stepperLine(product: MenuProduct, column: ColumnArg, childColumnName?: string): CartLine {
  const sku = firstSku(product)
  const line: CartLine = {
    cartCode: stepperCode(text(sku.skuCode)),
    number: 1,
    imageUrl: product.imageUrl,
    name: product.name,
    productCode: product.productCode,
    skuCode: product.productCode,
    skuAnalysisCode: sku.posCode,
    price: product.minSalePrice,
    productPrice: product.minSalePrice,
    computePrice: product.minSalePrice,
    columnName: columnNameOf(column),
    childColumnName: childColumnName ?? '',
    selectedData: {
      productType: 1,
      selectedGoodsStr: '',
      selectedGoods: [{ id: sku.id, code: sku.skuCode, name: sku.miniProgramName, skuAnalysisCode: sku.posCode, attr: [], rounds: [] }],
    },
  }
  if (isAmount(product.underlinedPrice)) {
    line.price = product.underlinedPrice
    line.underlinedPrice = product.underlinedPrice
  }
  const kind = kindOf(product)
  if (kind === 'zero' || kind === 'limite') {
    line.type = kind
    line.activityInfo = product.activityInfo
  }
  if (Number(product.isStockLimit) === 1) line.isStockLimit = 1
  return line
}

/** A member price of 0 is none, as the cart total reads it. */
const hasMemberPrice = (p: MenuProduct): boolean => (priceOf(p.miniVipPrice) ?? 0) > 0

/** What a plus comes to once the store is known to be open. */
export type PlusStep =
  { kind: 'none' } | { kind: 'toast'; text: string } | { kind: 'customise' } | { kind: 'login' } | { kind: 'add'; line: CartLine }

/**
 * The plus, in order: sold out does nothing; a disabled product says why; a card-priced one is
 * bought on the customisation page; a limited one at its limit says so and stops (the menu's
 * `disabled` may not have caught it); a member price needs a member; else the line is added.
 */
export function plusStep(product: MenuProduct, line: CartLine, signedIn: boolean): PlusStep {
  if (soldOut(product)) return { kind: 'none' }
  if (product.disabled) return product.errorMsg ? { kind: 'toast', text: product.errorMsg } : { kind: 'none' }
  const kind = kindOf(product)
  if (kind === 'clusterCard') return { kind: 'customise' }
  if (atLimit(product)) return { kind: 'toast', text: limitText(product.activityInfo?.limitCount) }
  if ((kind === '' || kind === 'limite') && hasMemberPrice(product)) {
    line.selectdVipPrice = product.miniVipPrice
    line.vipPrice = product.miniVipPrice
    if (!signedIn) return { kind: 'login' }
  }
  return { kind: 'add', line }
}

/**
 * Codes a minus tries, first found winning: the code a plus would build; for a card-priced
 * product its card code; for one priced by a card on sale the plain code and the card code again.
 */
export function minusCodes(product: MenuProduct): string[] {
  const sku = text(firstSku(product).skuCode)
  const plain = stepperCode(sku)
  if (kindOf(product) !== 'clusterCard') return [plain]
  const card = stepperCardCode(sku, text(product.cartMessage?.payCardNo))
  const codes = [product.canUseCard ? plain : card, card]
  if (product.recommend) codes.push(plain, card)
  return codes
}

export function minusLine(lines: readonly CartLine[], product: MenuProduct): CartLine | undefined {
  for (const code of minusCodes(product)) {
    const found = lines.find((l) => String(l.cartCode) === code)
    if (found) return found
  }
  return undefined
}

/**
 * 1: a single product with choices (materials, options or attributes) opens the customisation
 * page; 2: a single product without choices has the stepper; false: any other product type.
 */
export function isCustomProduct(product: MenuProduct | null | undefined): 1 | 2 | false {
  if (!product || String(product.productType ?? '') !== '1') return false
  const sku = firstSku(product)
  return hasEntries(sku.rounds) || hasEntries(sku.productAttributes) ? 1 : 2
}

export interface AddonItem {
  skuCode?: string
  posCode?: string
  skuName?: string
  skuNameEn?: string
  mainImageUrl?: string
  addonPrice?: number | string
  orgPrice?: number | string
  productAttributes?: Record<string, any>[]
  number?: number
  [key: string]: any
}

export interface AddonOffer {
  activityId: string | number
  items: AddonItem[]
}

/**
 * An add-on reply as the menu uses it: null when no activity applies (another code, no body);
 * else the activity (it anchors the line even when none of its items is on this menu) and the
 * items that are, each starting at 0.
 */
export function addonOfferOf(reply: { code?: unknown; body?: any } | null | undefined, menuCodes: readonly unknown[]): AddonOffer | null {
  if (String(reply?.code) !== '0' || !reply?.body || typeof reply.body !== 'object') return null
  const onMenu = new Set(menuCodes.map(text))
  const items = (Array.isArray(reply.body.items) ? (reply.body.items as AddonItem[]) : [])
    .filter((i) => i && onMenu.has(text(i.skuCode)))
    .map((i) => ({ ...i, number: 0 }))
  return { activityId: reply.body.id ?? '', items }
}

/** A combo detail's `skuArray` (JSON text of its SKUs); null when it does not read as a list. */
export function skuArrayOf(skuArray: unknown): MenuSku[] | null {
  let parsed: unknown = skuArray
  if (typeof skuArray === 'string') {
    try {
      parsed = JSON.parse(skuArray)
    } catch {
      return null
    }
  }
  return Array.isArray(parsed) ? (parsed as MenuSku[]) : null
}

/** The product a card-offer tile hands to the customisation page, with its SKU detail. */
export function offerProductFor(
  tile: Record<string, any>,
  sku: MenuSku,
  productGroup: readonly { posCode?: unknown; productGroupCode?: unknown }[],
): MenuProduct {
  const product: MenuProduct = {
    ...(JSON.parse(JSON.stringify(tile)) as MenuProduct),
    imageUrl: tile.mainImageUrl,
    name: tile.skuName,
    minSalePrice: tile.price,
    productType: sku.skuType,
    skuArrays: [sku],
    description: sku.description ?? '',
    descriptionEn: sku.descriptionEn ?? '',
  }
  if (String(sku.skuType ?? '') === '1') {
    const group = productGroup.find((g) => g.posCode !== undefined && String(g.posCode) === String(tile.posCode))
    if (group) product.productGroupCode = group.productGroupCode
  }
  return product
}
