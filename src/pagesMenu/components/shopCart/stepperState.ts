// Whether a cart line's plus may add one more unit, and why not. Minus always works. The rules
// run in order and the first that refuses decides; the stock rule only looks at lines that the
// earlier rules left enabled, as the menu's own stock marks do.
import { isCardPurchase, type CartLine } from '@/utils/cart'

export interface StepperState {
  disabled: boolean
  errorMsg: string
}

/** A row of the store's stock list (`stockList` of `storeInfo`). */
export interface StockEntry {
  skuCode?: unknown
  stock?: unknown
}

/** Kinds that are bought one by one from elsewhere and never go up in the cart. */
export const NEVER_UP_KINDS: readonly string[] = ['dunelVoucher', 'alipayCoupon', 'coupon', 'dycoupon', 'halfCoupon', 'zero']

const ENABLED: StepperState = { disabled: false, errorMsg: '' }
const REFUSED: StepperState = { disabled: true, errorMsg: '' }

const countOf = (line: CartLine): number => Number(line.count) || 0
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/** A limit as a number; a missing or unreadable one sets no limit. */
const limitOf = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() === '' ? Number.NaN : Number(v ?? Number.NaN)
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}

function unitsWhere(cart: readonly CartLine[], keep: (l: CartLine) => boolean): number {
  let n = 0
  for (const l of cart) if (keep(l)) n += countOf(l)
  return n
}

const sameSku = (line: CartLine) => (l: CartLine) => text(l.skuCode) === text(line.skuCode)

/** The stock of a code: the first row that names it; undefined without a row. */
function stockOf(stockList: readonly StockEntry[] | null | undefined, skuCode: unknown): number | undefined {
  const code = text(skuCode)
  if (!code || !Array.isArray(stockList)) return undefined
  const row = stockList.find((r) => text(r?.skuCode) === code)
  if (!row) return undefined
  const n = Number(row.stock)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The plus state of `line` in `cart` (which holds it) against the store's stock list. */
export function stepperState(line: CartLine, cart: readonly CartLine[], stockList: readonly StockEntry[] | null | undefined): StepperState {
  if (isCardPurchase(line)) return REFUSED
  const kind = text(line.type)
  if (NEVER_UP_KINDS.includes(kind)) return REFUSED
  if (kind === 'couponPerka') {
    const ticket = line.couponTemplate
    if (text(ticket?.type) === 'dyck' || countOf(line) >= limitOf(ticket?.remain_use_times)) return REFUSED
  }
  if (kind === 'limite') {
    const limitCount = line.activityInfo?.limitCount
    if (unitsWhere(cart, sameSku(line)) >= limitOf(limitCount)) {
      return { disabled: true, errorMsg: `每笔订单仅限购买${text(limitCount)}份` }
    }
  }
  if (kind === 'clusterCard') {
    const payCardNo = text(line.cartMessage?.payCardNo)
    const used = unitsWhere(cart, (l) => text(l.type) === 'clusterCard' && text(l.cartMessage?.payCardNo) === payCardNo)
    if (used >= limitOf(line.cartMessage?.dayMaxNumRemain)) return REFUSED
  }
  if (Number(line.isStockLimit) === 1) {
    const stock = stockOf(stockList, line.skuCode)
    if (stock !== undefined && unitsWhere(cart, sameSku(line)) >= stock) {
      return { disabled: true, errorMsg: `库存不足，仅剩${stock}件` }
    }
  }
  return ENABLED
}

/**
 * Writes each line's plus state onto the line (the records the cart shares), touching only
 * the lines whose state changed so that an unchanged cart announces no change.
 */
export function markStepperStates(cart: readonly CartLine[], stockList: readonly StockEntry[] | null | undefined): void {
  for (const line of cart) {
    const next = stepperState(line, cart, stockList)
    if (line.disabled !== next.disabled) line.disabled = next.disabled
    if (line.errorMsg !== next.errorMsg) line.errorMsg = next.errorMsg
  }
}
