// The menu in step with the cart: each product's count, its limits and card quota, and the
// cart bar's figures. The sync groups the cart once and walks the menu once, writing into the
// menu's own (reactive) product records, so the page runs it from its one cart watcher.
import type { CartLine } from '@/store/modules/cart'
import { isCardPurchase, productTypeOf, PRODUCT_TYPE } from '@/utils/cart'
import { sub, toDecimal, type Money } from '@/utils/money'
import { isGroup, type MenuColumn, type MenuProduct } from './menuModel'

export const SETTLE_TEXT = '去结算'

export const limitText = (limitCount: unknown): string => `每笔订单仅限购买${String(limitCount ?? '')}份`
export const stockText = (stock: unknown): string => `库存不足，仅剩${String(stock ?? '')}件`

/** Line kinds whose units are the product's own units on the menu. */
const NORMAL_KINDS = new Set(['', 'zero', 'limite'])

const countOf = (line: CartLine): number => Number(line.count) || 0
const kindOf = (line: { type?: unknown }): string => (line.type === undefined || line.type === null ? '' : String(line.type))
const keyOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A stock figure that was written by the stock rows (a number); else unknown. */
export function knownStock(product: { stock?: unknown }): number | null {
  const s = product.stock
  return typeof s === 'number' && Number.isFinite(s) ? s : null
}

/** What the sync needs of the cart, gathered in one pass over the lines. */
export interface CartTally {
  /** Lines by `skuCode`. */
  bySku: Map<string, CartLine[]>
  /** Units of group lines (productType 4) by `productCode`. */
  groupUnits: Map<string, number>
  /** Units of card-priced lines by their package's `payCardNo`. */
  cardUnits: Map<string, number>
  hasZeroLine: boolean
}

export function tallyCart(lines: readonly CartLine[]): CartTally {
  const tally: CartTally = { bySku: new Map(), groupUnits: new Map(), cardUnits: new Map(), hasZeroLine: false }
  for (const line of lines) {
    if (!line) continue
    const sku = keyOf(line.skuCode)
    const same = tally.bySku.get(sku)
    if (same) same.push(line)
    else tally.bySku.set(sku, [line])
    if (productTypeOf(line) === PRODUCT_TYPE.groupSku) {
      const code = keyOf(line.productCode)
      tally.groupUnits.set(code, (tally.groupUnits.get(code) ?? 0) + countOf(line))
    }
    const kind = kindOf(line)
    if (kind === 'clusterCard') {
      const card = keyOf(line.cartMessage?.payCardNo)
      tally.cardUnits.set(card, (tally.cardUnits.get(card) ?? 0) + countOf(line))
    }
    if (kind === 'zero') tally.hasZeroLine = true
  }
  return tally
}

/** Units of a single product or combo in the cart, as its stepper shows them. */
function productUnits(product: MenuProduct, tally: CartTally): { number: number } {
  const lines = tally.bySku.get(keyOf(product.productCode))
  if (!lines) return { number: 0 }
  const ownCard = product.cartMessage ? keyOf(product.cartMessage.payCardNo) : null
  let card = 0
  let normal = 0
  for (const line of lines) {
    const kind = kindOf(line)
    if (kind === 'clusterCard') {
      if (ownCard !== null && keyOf(line.cartMessage?.payCardNo) === ownCard) card += countOf(line)
    } else if (NORMAL_KINDS.has(kind) && !isCardPurchase(line)) {
      normal += countOf(line)
    }
  }
  return { number: kindOf(product) === 'clusterCard' ? card + normal : normal }
}

/**
 * Whether the product's package quota is used up: the card-priced units of its package in the
 * whole cart reach the package's `dayMaxNumRemain` (a quota of 0 is used up at once). Writes
 * those units to `useCardCount` when it is.
 */
export function useCardNumber(product: MenuProduct, tally: CartTally): boolean {
  if (kindOf(product) !== 'clusterCard' || !product.cartMessage) return false
  const units = tally.cardUnits.get(keyOf(product.cartMessage.payCardNo)) ?? 0
  const quota = Number(product.cartMessage.dayMaxNumRemain) || 0
  if (units < quota) return false
  product.useCardCount = units
  return true
}

function syncProduct(product: MenuProduct, tally: CartTally): void {
  product.disabled = false
  product.number = isGroup(product) ? (tally.groupUnits.get(keyOf(product.productCode)) ?? 0) : productUnits(product, tally).number
  // Group products get all three rules wherever they stand, with or without sub-columns, so a
  // zero-price or limited group is held to the same one-per-order and limit as any product.
  const kind = kindOf(product)
  if (kind === 'clusterCard') {
    product.canUseCard = useCardNumber(product, tally)
  } else if (kind === 'zero') {
    if (tally.hasZeroLine) product.disabled = true
  } else if (kind === 'limite') {
    const limit = Number(product.activityInfo?.limitCount)
    if (Number.isFinite(limit) && product.number >= limit) {
      product.disabled = true
      product.errorMsg = limitText(product.activityInfo?.limitCount)
    } else {
      product.disabled = false
    }
  }
  if (Number(product.isStockLimit) === 1 && !product.disabled) {
    const stock = knownStock(product)
    if (stock !== null && product.number >= stock) {
      product.disabled = true
      product.errorMsg = stockText(stock)
    } else {
      product.disabled = false
    }
  }
}

/** Every product of the menu once: those of a column's sub-columns, else its own. */
export function forEachMenuProduct(columns: readonly MenuColumn[] | null | undefined, visit: (p: MenuProduct) => void): void {
  for (const column of columns ?? []) {
    if (!column) continue
    if (Array.isArray(column.child) && column.child.length) {
      for (const sub of column.child) for (const p of sub?.products ?? []) if (p) visit(p)
    } else {
      for (const p of column.products ?? []) if (p) visit(p)
    }
  }
}

const SYNCED = ['disabled', 'number', 'errorMsg', 'canUseCard', 'useCardCount'] as const

/**
 * The menu sync: counts, limits, zero-price, stock and card-quota states from the cart. With
 * `target`, the products are read as given (plain records) and only the fields that change
 * are written, to the record `target` gives for the product (its reactive one), so that a
 * cart change costs a write per changed card, not five per product of the menu.
 */
export function clearMenuNumber(
  columns: readonly MenuColumn[] | null | undefined,
  lines: readonly CartLine[],
  target?: (product: MenuProduct) => MenuProduct,
): void {
  const tally = tallyCart(lines)
  if (!target) {
    forEachMenuProduct(columns, (p) => syncProduct(p, tally))
    return
  }
  forEachMenuProduct(columns, (p) => {
    const next: MenuProduct = { ...p }
    syncProduct(next, tally)
    let out: MenuProduct | null = null
    for (const key of SYNCED) if (next[key] !== p[key]) (out ??= target(p))[key] = next[key]
  })
}

/** Units in the cart: the cart bar's badge. */
export function cartNumber(lines: readonly CartLine[]): number {
  return lines.reduce((n, l) => n + countOf(l), 0)
}

/** Yuan with two decimals, for the cart bar. */
export function yuan2(value: Money): string {
  return toDecimal(value).toFixed(2)
}

/**
 * The settle button's text: on a delivery menu "差" + the amount short of the minimum + "元起送"
 * while the total is below it; "去结算" otherwise, and always on an eat-in menu.
 */
/** What the settle button shows: "去结算" in the page's language (`toPay`); the short-of-minimum text as it is. */
export function settleLabel(text: string, toPay: string): string {
  return text === SETTLE_TEXT ? toPay : text
}

export function distributionAmountText(eatIn: boolean, total: Money, threshold: Money): string {
  if (eatIn) return SETTLE_TEXT
  const short = sub(threshold, total)
  return short > 0 ? `差${yuan2(short)}元起送` : SETTLE_TEXT
}
