// The rules of an add from the customisation page: the refusals in their order, the trial list
// the promotion engine judges, and the lines one add writes. Pure: the page calls them with
// its state and the cart's lines and does the toasts, modals and writes itself.
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import type { CartLine } from '@/store/modules/cart'
import type { Rec } from './selection'

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const countOf = (l: CartLine): number => Number(l.count) || 0

export const STOCK_TEXT = (stock: number): string => `库存不足，仅剩${stock}件`
export const LIMIT_TEXT = (limit: unknown): string => `每笔订单仅限购买${limit ?? ''}份`
export const ZERO_TEXT = '本活动仅限购1份'
export const USED_UP_TEXT = '券超过使用次数'
export const COUPON_IN_CART_TEXT = '券商品已加入购物车'

/** A card-priced record of a Perka card (a package of an owned card or of a card on sale). */
export function isPerkaCardRecord(record: Rec): boolean {
  return record.type === 'clusterCard' && (record.mainCartMessage as BenefitCard | undefined)?.type === 'perka'
}

/** Lines priced by Perka need the engine's consent first, also when the quota is used up. */
export function needsTrial(record: Rec): boolean {
  return record.type === 'couponPerka' || isPerkaCardRecord(record)
}

/** A Perka card's product cannot join these lines; the first one found is named. */
export function cardConflict(lines: readonly CartLine[]): string | null {
  const dycoupon = lines.find((l) => l.type === 'dycoupon')
  if (dycoupon) return `该商品和已选商品(${dycoupon.name ?? ''})不能同时使用～`
  const coupon = lines.find((l) => l.type === 'coupon')
  if (coupon) {
    const t = coupon.couponTemplate ?? {}
    return `该商品和已选优惠券(${t.couponId ?? ''}${t.couponName ?? ''})不能同时使用～`
  }
  const other = lines.find((l) => (l.type === 'clusterCard' && !l.mainCartMessage?.type) || Number(l.selectedData?.productType) === 6)
  if (other) return `该商品和已选商品(${other.name ?? ''})不能同时使用～`
  return null
}

/** The coupon-use test: null when the line may be added once more. */
export function countCheckout(lines: readonly CartLine[], line: CartLine): string | null {
  const held = lines.find((l) => same(l.cartCode, line.cartCode))
  if (!held) return null
  const template = held.couponTemplate ?? {}
  if (held.type === 'coupon') {
    const hasUnitPrice = template.unitPrice !== undefined && template.unitPrice !== null && template.unitPrice !== ''
    if (!hasUnitPrice) return COUPON_IN_CART_TEXT
    return countOf(held) >= (Number(template.remainingNumber) || 0) ? USED_UP_TEXT : null
  }
  if (held.type === 'couponPerka') return countOf(held) >= (Number(template.remain_use_times) || 0) ? USED_UP_TEXT : null
  return null
}

/** What a refusal of `addCart` shows: a toast, or nothing at all for an empty stock. */
export type AddRefusal = { silent: true } | { silent: false; text: string }

/** Units of the cart counted by `skuCode`, the line under edit left out. */
function unitsBySku(lines: readonly CartLine[], skuCode: unknown, editedCode: unknown): number {
  return lines.filter((l) => same(l.skuCode, skuCode) && !same(l.cartCode, editedCode)).reduce((sum, l) => sum + countOf(l), 0)
}

/** The stock test, for a record with `isStockLimit` 1; null when the add may go on. */
export function stockRefusal(record: Rec, lines: readonly CartLine[], quantity: number, editedCode?: unknown): AddRefusal | null {
  if (Number(record.isStockLimit) !== 1) return null
  const stock = Math.max(0, Number(record.stock) || 0)
  if (stock === 0) return { silent: true }
  const units = unitsBySku(lines, record.productCode, editedCode)
  if (units + quantity > stock || quantity > stock) return { silent: false, text: STOCK_TEXT(stock) }
  return null
}

/** The purchase-limit and zero-price tests of `addCart`; null when the add may go on. */
export function activityRefusal(
  record: Rec,
  line: CartLine,
  lines: readonly CartLine[],
  quantity: number,
  editedCode?: unknown,
): string | null {
  if (record.type === 'limite') {
    const limit = record.activityInfo?.limitCount
    if (quantity + unitsBySku(lines, line.skuCode, editedCode) > (Number(limit) || 0)) return LIMIT_TEXT(limit)
  }
  if (record.type === 'zero') {
    const editing = editedCode !== undefined && editedCode !== null && editedCode !== ''
    if ((!editing && lines.some((l) => l.type === 'zero')) || quantity > 1) return ZERO_TEXT
  }
  return null
}

export interface TrialInput {
  lines: readonly CartLine[]
  line: CartLine
  /** Units the add will write on `line`; the engine counts the newcomer by them. */
  units: number
  /** The code of the line under edit, when editing. */
  editedCode?: unknown
  /** The card purchase line, when the card is bought with the product. */
  purchaseLine?: CartLine | null
  giftLine?: CartLine | null
}

/** The cart as it would be after the add, for the engine's trial; the cart is not touched. */
export function trialLines(input: TrialInput): CartLine[] {
  const list = copy(input.lines) as CartLine[]
  const editing = input.editedCode !== undefined && input.editedCode !== null && input.editedCode !== ''
  if (editing) {
    const at = list.findIndex((l) => same(l.cartCode, input.editedCode))
    const former = at >= 0 ? list.splice(at, 1)[0] : undefined
    list.push({ ...copy(input.line), count: former ? countOf(former) : input.units })
  } else {
    const held = list.find((l) => same(l.cartCode, input.line.cartCode))
    if (held) held.count = countOf(held) + 1
    else list.push({ ...copy(input.line), number: input.units })
  }
  if (input.purchaseLine) {
    if (!list.some((l) => same(l.cartCode, input.purchaseLine!.cartCode))) list.push(copy(input.purchaseLine))
    if (input.giftLine) list.push(copy(input.giftLine))
  }
  return list
}

export interface WritesInput {
  record: Rec
  line: CartLine
  /** The normal-price twin of a card-priced line. */
  originalLine: CartLine | null
  quantity: number
  /** The page prices the product by its card (`cardType` "clusterCard"). */
  cardPriced: boolean
  discountNumber: number
  totalOriginalNumbr: number
  setMeal: boolean
  purchaseLine?: CartLine | null
  giftLine?: CartLine | null
}

/** The product record as a line carries it; the record may be reactive, so a plain deep copy. */
export function recordCopy(record: Rec, withoutType = false): Rec {
  const out = copy(record)
  if (withoutType) delete out.type
  return out
}

/**
 * The lines one add writes (not an edit), in the order they go into the cart. A card line of
 * no units is left out: the cart would count a missing amount as one unit at the card price.
 */
export function addWrites(input: WritesInput): CartLine[] {
  const line: CartLine = { ...input.line }
  if (input.setMeal) line.productInfo = recordCopy(input.record)
  line.number = input.quantity
  if (!input.cardPriced) return [line]
  const out: CartLine[] = []
  if (input.originalLine && input.totalOriginalNumbr > 0)
    out.push({ ...input.originalLine, number: input.totalOriginalNumbr, productInfo: recordCopy(input.record, true) })
  line.number = input.discountNumber
  if (input.discountNumber > 0) out.push(line)
  if (input.purchaseLine) {
    if (input.giftLine) out.push({ ...input.giftLine, number: 1 })
    out.push({ ...input.purchaseLine, number: 1 })
  }
  return out
}

/** The line of an edit: `quantity` units, a set meal with its record. */
export function editWrite(record: Rec, line: CartLine, quantity: number, setMeal: boolean): CartLine {
  const out: CartLine = { ...line, number: quantity }
  if (setMeal) out.productInfo = recordCopy(record)
  return out
}
