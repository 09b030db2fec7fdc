// Rules over cart lines: kinds, counting down, regrouping, the total. Plain functions that
// never change the lines handed in; the caller writes the result back with `replaceCartList`,
// so a list tried against the promotion engine leaves the cart as it was until then.
import type { Amount, CartLine } from '@/store/modules/cart'
import { add, div, fixed, isAmount, mul, priceOf } from '@/utils/money'

export const PRODUCT_TYPE = {
  single: 1,
  groupSku: 4,
  cardPurchase: 8,
  eVoucher: 100,
} as const

/** Combo kinds of the menu; 5 is the one multi-discount activities price. */
export const COMBO_PRODUCT_TYPES: readonly number[] = [2, 3, 5]

/** The line's product type as a number ("8" equals 8); 0 when it has none. */
export function productTypeOf(line: Pick<CartLine, 'selectedData'>): number {
  const n = Number(line.selectedData?.productType)
  return Number.isFinite(n) ? n : 0
}

export const isCardPurchase = (line: CartLine): boolean => productTypeOf(line) === PRODUCT_TYPE.cardPurchase
export const isComboLine = (line: CartLine): boolean => COMBO_PRODUCT_TYPES.includes(productTypeOf(line))

const sameCode = (a: unknown, b: unknown): boolean => String(a) === String(b)
const countOf = (line: CartLine): number => Number(line.count) || 0

/**
 * One unit less of `target`. Above 0 the line stays where it is; at 0 it leaves, and with it
 * every "add" line whose offer no remaining line anchors (`addonActivityId`).
 */
export function countDownLine(lines: readonly CartLine[], target: CartLine): CartLine[] {
  let at = lines.indexOf(target)
  // a copy of the line (or the list's raw records) still names it by its code
  if (at < 0) at = lines.findIndex((l) => sameCode(l.cartCode, target.cartCode))
  if (at < 0) return [...lines]
  const left = countOf(target) - 1
  if (left > 0) return lines.map((l, i) => (i === at ? { ...l, count: left } : l))
  return withoutOrphanAddons(lines.filter((_l, i) => i !== at))
}

/** The lines without the "add" lines whose offer no remaining line anchors (`addonActivityId`). */
export function withoutOrphanAddons(lines: readonly CartLine[]): CartLine[] {
  const anchors = new Set(
    lines
      .map((l) => l.addonActivityId)
      .filter((id) => id !== undefined && id !== null && id !== '')
      .map(String),
  )
  return lines.filter((l) => l.type !== 'add' || anchors.has(String(l.activityId)))
}

/**
 * One line per code, in list order: the first line of a code stays with the summed count of
 * all lines of that code; lines whose count is 0 are dropped. The first line's own record is
 * kept when its count does not change, else a copy carries the sum.
 */
export function regroupByCode(lines: readonly CartLine[]): CartLine[] {
  const firstAt = new Map<string, number>()
  const sums: number[] = []
  const kept: CartLine[] = []
  for (const line of lines) {
    const n = countOf(line)
    if (n <= 0) continue
    const code = String(line.cartCode)
    const at = firstAt.get(code)
    if (at === undefined) {
      firstAt.set(code, kept.length)
      kept.push(line)
      sums.push(n)
    } else {
      sums[at] = sums[at]! + n
    }
  }
  return kept.map((line, i) => (countOf(line) === sums[i] ? line : { ...line, count: sums[i] }))
}

/** Whether the line carries a member price (set only when it is a price above 0). */
export function hasMemberPrice(line: CartLine): boolean {
  const price = priceOf(line.selectdVipPrice)
  return price !== null && price > 0
}

/**
 * The unit the cart charges, as sold (to the cent): the member price while a member is signed
 * in, else `computePrice`; null for a unit that is no price (a word, NaN, below 0).
 */
export function chargedUnit(line: CartLine, signedIn: boolean): number | null {
  // an e-voucher line is money off, not a product: its negative amount stands (to the cent)
  if (line.type === 'dunelVoucher') return isAmount(line.computePrice) ? fixed(line.computePrice!, 2, 'halfUp') : null
  if (signedIn && hasMemberPrice(line)) return priceOf(line.selectdVipPrice)
  return priceOf(line.computePrice ?? 0)
}

/**
 * The cart total in yuan: every line's charged unit times its count, plus the packing fee. A
 * line whose unit is no price adds nothing, so a product's negative figure never lowers the
 * order; only an e-voucher takes money off (the total may then fall below 0).
 */
export function cartTotal(lines: readonly CartLine[], signedIn: boolean, packageFee: Amount = 0): number {
  const sums = lines.map((l) => {
    const unit = chargedUnit(l, signedIn)
    return unit === null ? 0 : mul(unit, countOf(l))
  })
  return add(...sums, priceOf(packageFee) ?? 0)
}

/** The half-price coupon's unit: half the menu price, down to 1 decimal (15.9 gives 7.9). */
export function halfPriceUnit(price: Amount): number {
  return fixed(div(price, 2), 1, 'down')
}
