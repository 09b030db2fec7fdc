// What the cart popup shows of the cart: which lines, their prices, their marks, and the
// saving of the card prices in the whole cart.
import { hasMemberPrice, isCardPurchase, isComboLine, type Amount, type CartLine } from '@/utils/cart'
import { add, amountText, fixed, isAmount, mul, priceOf, sub, toDecimal } from '@/utils/money'

const countOf = (line: CartLine): number => Number(line.count) || 0

/** The lines the list shows: those with units, but not the card line that the offer row added. */
export function shownLines(cart: readonly CartLine[]): CartLine[] {
  return cart.filter((l) => countOf(l) > 0 && !(isCardPurchase(l) && l.source === 'shoppingCart'))
}

/** Whether any unit is left in the cart. */
export function hasUnits(cart: readonly CartLine[]): boolean {
  return cart.some((l) => countOf(l) > 0)
}

/** Lines whose price a card set: card-priced lines and the tickets a card gave. */
function savedByCard(line: CartLine): boolean {
  if (line.type === 'clusterCard') return true
  return line.type === 'couponPerka' && Boolean(line.couponTemplate?.mainCartMessage)
}

/** Yuan saved by card prices over the whole cart, to 2 decimals. */
export function totalDiscountedPrice(cart: readonly CartLine[]): number {
  const savings = cart.filter(savedByCard).map((l) => mul(sub(l.price ?? 0, l.computePrice ?? 0), countOf(l)))
  return fixed(add(...savings), 2, 'halfUp')
}

/** A unit as the popup writes it after "¥": the price as sold (7.90 and "7.9" as 7.9, 0.005 as 0.01); "" for none. */
export function yuan(value: Amount | null | undefined): string {
  return amountText(priceOf(value))
}

export interface LinePrice {
  /** The unit charged. */
  price: string
  /** The struck former price; empty when none is shown. */
  struck: string
}

/**
 * The member price with the charged price struck while a member is signed in; else the charged
 * price, with the list price struck when it is above 0 and differs from it.
 */
export function linePrice(line: CartLine, signedIn: boolean): LinePrice {
  if (signedIn && hasMemberPrice(line)) return { price: yuan(line.selectdVipPrice), struck: yuan(line.computePrice) }
  const charged = line.computePrice ?? 0
  // an e-voucher line is money off: its negative amount is drawn as it is, to the cent
  if (line.type === 'dunelVoucher') return { price: isAmount(charged) ? String(fixed(charged, 2, 'halfUp')) : '', struck: '' }
  const list = line.price
  const strike = isAmount(list) && toDecimal(list).gt(0) && !toDecimal(list).eq(isAmount(charged) ? toDecimal(charged) : 0)
  return { price: yuan(charged), struck: strike ? yuan(list) : '' }
}

const COUPON_MARKED: readonly string[] = ['coupon', 'dycoupon', 'couponPerka']

/** The mark before a line's name: the coupon mark, the card's label image, or none. */
export function nameMark(line: CartLine): 'coupon' | 'card' | '' {
  if (COUPON_MARKED.includes(String(line.type))) return 'coupon'
  if (line.type === 'clusterCard' && line.icoUrl) return 'card'
  return ''
}

/** Combo lines reopen their choices from the description (they carry the product record for it). */
export function isEditable(line: CartLine): boolean {
  return isComboLine(line) && typeof line.productInfo === 'object' && line.productInfo !== null
}

// The sheets alive now, oldest first. The menu's sheet stays alive under the search page, so
// the app-wide card event goes to the newest living sheet only; each sheet's own handlers are
// removed with it and no other sheet's.
const liveSheets: symbol[] = []

/** A sheet comes to life; the token it gets leaves again with it. */
export function enterSheet(): symbol {
  const token = Symbol('sheet')
  liveSheets.push(token)
  return token
}

export function leaveSheet(token: symbol): void {
  const at = liveSheets.indexOf(token)
  if (at >= 0) liveSheets.splice(at, 1)
}

/** Whether the sheet is the most recently created one that still lives. */
export function isNewestSheet(token: symbol): boolean {
  return liveSheets[liveSheets.length - 1] === token
}
