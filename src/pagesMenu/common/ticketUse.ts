// The checks a Perka ticket passes before its product goes into the cart from the coupon drawer
// or the ticket strips. A pure verdict over the ticket and the cart, so both callers share the
// texts and their order; `useTicket` shows the verdict and sends the ticket to the menu page.
import Decimal from 'decimal.js'
import { $emit } from '@/platform/events'
import { showModal } from '@/platform/feedback'
import { cartTotal, firstRule, ownStackingRule, STACKING_TEXTS, type CartLineLike, type TicketRecord } from '@/utils/couponRecord'
import { isAmount, toDecimal } from '@/utils/money'

/** Where the drawer took the ticket from: tab 1 ("coupon") or tab 4 ("platform"). */
export type TicketSource = 'coupon' | 'platform'

export interface TicketUseOptions {
  /** Set by the drawer; the strips send the ticket as the menu page prepared it. */
  addFrom?: TicketSource
  /**
   * Skips the refusal for an exchanged platform coupon ("dycoupon") in the cart: the strips
   * let such a ticket through, the drawer does not.
   */
  allowExchangedCoupon?: boolean
}

export type TicketUseVerdict =
  /** A modal with the text and a single confirm button; the cart stays as it is. */
  | { kind: 'refuse'; text: string }
  /** No uses left: the tap does nothing. */
  | { kind: 'none' }
  /** Send `selectPerkaCoupon` with `coupon`, the ticket's JSON text. */
  | { kind: 'use'; coupon: string; ticket: TicketRecord }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const cents = (v: unknown): Decimal => (isAmount(v) ? toDecimal(v as string | number) : new Decimal(0))
const hasThreshold = (t: { threshold_amount?: unknown } | null | undefined): boolean => !cents(t?.threshold_amount).isZero()
const sameId = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b)
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Uses of the ticket still free beside those in the cart; null when the ticket does not count them. */
export function usesLeft(t: Pick<TicketRecord, 'remain_use_times' | 'number'>): number | null {
  if (!isSet(t.remain_use_times)) return null
  return (Number(t.remain_use_times) || 0) - (Number(t.number) || 0)
}

/** The refusal for what the cart already holds (its coupons, card-priced lines, tickets), the last applying text. */
function cartRefusal(t: TicketRecord, lines: readonly CartLineLike[]): string | null {
  const id = text(t.ticket_id)
  let refusal: string | null = null
  const coupon = lines.find((l) => l.type === 'coupon')
  if (coupon) {
    const tpl = isRecord(coupon.couponTemplate) ? coupon.couponTemplate : {}
    refusal = `该优惠券(${id})和已选优惠券(${text(tpl.couponId)}${text(tpl.couponName)})不能同时使用～`
  }
  const tolvaPriced = lines.find((l) => l.type === 'clusterCard' && !isSet(l.mainCartMessage?.type))
  if (tolvaPriced) refusal = `该优惠券(${id})和已选商品(${text(tolvaPriced.name)})不能同时使用～`
  for (const line of lines) {
    if (line.type !== 'couponPerka') continue
    const held = isRecord(line.couponTemplate) ? line.couponTemplate : {}
    switch (firstRule(held)) {
      case 'EXCLUDE_ANY':
      case 'EXCLUDE_PRODUCT_COUPON':
        refusal = STACKING_TEXTS.cartExcludesAny
        break
      case 'EXCLUDE_THRESHOLD':
        if (hasThreshold(t)) refusal = STACKING_TEXTS.cartExcludesThreshold
        break
      case 'EXCLUDE_SELF':
        if (sameId(held.ticket_id, t.ticket_id)) refusal = STACKING_TEXTS.self
        break
    }
  }
  return refusal
}

/** The refusal by the ticket's own first exclusion rule against the tickets in the cart. */
function ownRuleRefusal(t: TicketRecord, lines: readonly CartLineLike[]): string | null {
  const held = lines.filter((l) => l.type === 'couponPerka').map((l) => (isRecord(l.couponTemplate) ? l.couponTemplate : {}))
  return ownStackingRule(t, held)
}

/**
 * Whether ticket `t` may go into the cart now, checked in order; the first refusal ends it.
 * The cart total is Σ `computePrice` × `count` (no member price, no packing fee); the threshold
 * is cents on the ticket, compared in yuan.
 */
export function checkTicketUse(t: TicketRecord, lines: readonly CartLineLike[], options: TicketUseOptions = {}): TicketUseVerdict {
  const refuse = (message: string): TicketUseVerdict => ({ kind: 'refuse', text: message })
  if (Number(t.enable) === 0 && isSet(t.enable)) return refuse(text(t.disabledText))
  if (t.disabled === true) return refuse(text(t.disabledText))
  const left = usesLeft(t)
  if (left !== null && left <= 0) return { kind: 'none' }

  const threshold = cents(t.threshold_amount)
  if (!threshold.isZero()) {
    const need = threshold.dividedBy(100)
    if (new Decimal(cartTotal(lines)).lt(need)) return refuse(`${text(t.ticket_name)}券单笔消费${need.toNumber()}元才可以使用哦`)
  }
  const id = text(t.ticket_id)
  if (!options.allowExchangedCoupon) {
    const exchanged = lines.find((l) => l.type === 'dycoupon')
    if (exchanged) return refuse(`该优惠券(${id})和已选优惠券(${text(exchanged.name)})不能同时使用～`)
  }
  if (lines.some((l) => l.type === 'dunelVoucher')) return refuse(`该优惠券(${id})和已选代金券不能同时使用～`)

  const held = cartRefusal(t, lines) ?? ownRuleRefusal(t, lines)
  if (held) return refuse(held)

  const ticket: TicketRecord = options.addFrom ? { ...t, addFrom: options.addFrom } : t
  return { kind: 'use', coupon: JSON.stringify(ticket), ticket }
}

/** Runs the checks and acts on them: the refusal's modal, or `selectPerkaCoupon` to the menu page. */
export async function useTicket(
  t: TicketRecord,
  lines: readonly CartLineLike[],
  options: TicketUseOptions = {},
): Promise<TicketUseVerdict> {
  const verdict = checkTicketUse(t, lines, options)
  if (verdict.kind === 'refuse') await showModal({ title: '提示', content: verdict.text, showCancel: false })
  else if (verdict.kind === 'use') $emit('selectPerkaCoupon', { coupon: verdict.coupon })
  return verdict
}
