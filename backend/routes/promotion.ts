// The promotion engine: one pricing function behind both endpoints, over the rules of
// fixtures/promotion.json. Every amount is whole cents, as the app's client sends it.
//
// Fixture: packages {packageId: {dayLimit, packageType}} (card-priced units a package allows
// today; "DELIVERY_PACK" packages waive the delivery fee), tickets {ticketId: {saleAmount
// (cents per unit), excludesOtherTickets}}, vouchers {couponId: {deduct (cents), threshold
// (cents the goods must reach)}}, staff {memberCode: {discount (the factor), discountName}},
// ownDeliveryCards [memberCode] (members holding an older-model delivery card). A delivery
// order's fees are the store's, as its fee endpoints answer them (storeMenu.ts), in cents.
//
// Rules, in this order:
// - malformed (lines not a list or more than 200, a count not whole from 1 to 999, an amount
//   not whole cents, salesScene not "1"/"2"): code "1" "参数错误";
// - refusals, code "0" with result false and a message: card-priced units of one package
//   beyond its dayLimit; a ticket that excludes other tickets beside another ticket line; a
//   voucher the fixture does not know, or one whose threshold the goods do not reach; for the
//   member's voucher tickets (tickets.ts, priced by their detail) also a code that is not the
//   member's or is used up, conflicting exclusive_rules and vouchers worth more than the order;
// - else each "couponPerka" line gets a payment_list entry: the ticket's saleAmount times
//   count, else its computePrice times count;
//   goods = the member price for the signed-in member named by memberCode, ticket lines at
//   their pay_amount, computePrice otherwise;
//   fees = the tableware fee, and at checkout (orderCalculate) for delivery the store's
//   packing fee and its delivery fee unless the member's own delivery card (hasOwnDeliveryCard,
//   checked against ownDeliveryCards) or a known DELIVERY_PACK with a dayLimit above 0 waives it;
//   charged = (goods + fees, at least 0) times the staff factor at checkout (isStaff "Y" from a
//   member the staff table names; half up to whole cents), less the vouchers (never more than
//   the goods), never below 0;
//   original_amount = list prices (price, else computePrice, else productPrice) times counts,
//   plus the fees; promotion_amount = original_amount less charged.
// The client's flags are only claims: the staff factor, an own card and a pack count only as
// far as the fixture bears them out for the member of the request's sign.
import Decimal from 'decimal.js'
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign, type ChainContext } from './chain'
import { storeFeesInCents } from './storeMenu'
import { ticketVoucherRefusal, ticketVoucherRules } from './tickets'

export interface PromotionRules {
  packages: Record<string, { dayLimit: number; packageType?: string }>
  tickets: Record<string, { saleAmount?: number; excludesOtherTickets?: boolean }>
  vouchers: Record<string, { deduct: number; threshold?: number }>
  staff?: Record<string, { discount: number; discountName?: string }>
  ownDeliveryCards?: string[]
  storeFees?: Record<string, { packageFee?: number; deliveryFee?: number }>
}

export interface EngineLine {
  cartCode: string
  type: string
  count: number
  price: number
  productPrice: number
  computePrice: number
  vipPrice: number
  packageId?: string
  ticketId?: string
  [key: string]: unknown
}

export interface EngineRequest {
  salesScene: string
  storeCode?: string
  memberCode?: string
  lines: EngineLine[]
  vouchers?: { couponCode?: string; couponId?: string; discountType?: number; couponInstanceCode?: string }[]
  tablewareFee?: number
  isStaff?: string
  hasOwnDeliveryCard?: boolean
  deliveryPackages?: { packageId?: string; packageType?: string; benefitId?: string; benefitType?: string }[]
}

export interface EngineAnswer {
  result: boolean
  message: string
  payment_list: { promotion_id: string; payment_list: { pay_amount: number }[] }[]
  original_amount: number
  promotion_amount: number
}

export const MAX_LINES = 200
const AMOUNTS = ['price', 'productPrice', 'computePrice', 'vipPrice'] as const

export const REFUSALS = {
  quota: '今日权益卡优惠数量已用完',
  exclusiveTicket: '该券不可与其他券同时使用',
  unknownVoucher: '优惠券不可用',
  voucherThreshold: '未达到优惠券使用门槛',
} as const

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const isCents = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)
const own = <T>(table: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined

/** The request when it is well formed, else null. */
export function wellFormed(body: unknown): EngineRequest | null {
  if (!isRecord(body) || (body.salesScene !== '1' && body.salesScene !== '2')) return null
  const { lines } = body
  if (!Array.isArray(lines) || lines.length > MAX_LINES) return null
  for (const line of lines) {
    if (!isRecord(line) || typeof line.cartCode !== 'string' || line.cartCode === '') return null
    if (!Number.isInteger(line.count) || line.count < 1 || line.count > 999) return null
    if (!AMOUNTS.every((k) => isCents(line[k]))) return null
  }
  if (body.tablewareFee !== undefined && !(isCents(body.tablewareFee) && body.tablewareFee >= 0)) return null
  if (body.vouchers !== undefined && !(Array.isArray(body.vouchers) && body.vouchers.every(isRecord))) return null
  return body as unknown as EngineRequest
}

const refused = (message: string): EngineAnswer => ({ result: false, message, payment_list: [], original_amount: 0, promotion_amount: 0 })

/**
 * Prices a well-formed request by the rules; `member` is whether memberCode is the signed-in
 * member. The delivery fees and the staff factor are checkout's (`checkout`), not the menu's trial.
 */
export function priceRequest(req: EngineRequest, rules: PromotionRules, member: boolean, checkout = false): EngineAnswer {
  const cardUnits = new Map<string, number>()
  for (const line of req.lines) {
    if (line.type !== 'clusterCard' || !line.packageId) continue
    cardUnits.set(line.packageId, (cardUnits.get(line.packageId) ?? 0) + line.count)
  }
  for (const [packageId, units] of cardUnits) {
    const rule = own(rules.packages, packageId)
    if (rule && units > rule.dayLimit) return refused(REFUSALS.quota)
  }

  const ticketLines = req.lines.filter((l) => l.type === 'couponPerka')
  if (ticketLines.length > 1 && ticketLines.some((l) => own(rules.tickets, l.ticketId)?.excludesOtherTickets)) {
    return refused(REFUSALS.exclusiveTicket)
  }

  const payments: EngineAnswer['payment_list'] = []
  let original = 0
  let goods = 0
  for (const line of req.lines) {
    original += (line.price || line.computePrice || line.productPrice) * line.count
    if (line.type === 'couponPerka') {
      const sale = own(rules.tickets, line.ticketId)?.saleAmount
      const pay = (isCents(sale) ? sale : line.computePrice) * line.count
      payments.push({ promotion_id: line.cartCode, payment_list: [{ pay_amount: pay }] })
      goods += pay
    } else if (member && line.vipPrice > 0) {
      goods += line.vipPrice * line.count
    } else {
      goods += line.computePrice * line.count
    }
  }

  let deducted = 0
  for (const v of req.vouchers ?? []) {
    const rule = own(rules.vouchers, v.couponId)
    if (!rule) return refused(REFUSALS.unknownVoucher)
    if (goods < (rule.threshold ?? 0)) return refused(REFUSALS.voucherThreshold)
    deducted += rule.deduct
  }

  const fees = (req.tablewareFee ?? 0) + (checkout && req.salesScene === '2' ? deliveryFees(req, rules, member) : 0)
  const factor = checkout ? staffFactor(req, rules, member) : 1
  const gross = Math.max(0, goods + fees)
  const staffed = factor === 1 ? gross : new Decimal(gross).times(factor).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()
  const charged = Math.max(0, staffed - Math.min(deducted, Math.max(0, goods)))
  original += fees
  return { result: true, message: '', payment_list: payments, original_amount: original, promotion_amount: original - charged }
}

/** The staff factor: only for a request marked staff from a member the staff table names. */
function staffFactor(req: EngineRequest, rules: PromotionRules, member: boolean): number {
  if (req.isStaff !== 'Y' || !member) return 1
  const discount = own(rules.staff ?? {}, req.memberCode)?.discount
  return typeof discount === 'number' && discount > 0 && discount <= 1 ? discount : 1
}

/** A delivery order's packing fee, and its delivery fee unless a card the member holds waives it. */
function deliveryFees(req: EngineRequest, rules: PromotionRules, member: boolean): number {
  const table = rules.storeFees ?? {}
  const fees = own(table, req.storeCode) ?? own(table, 'default') ?? {}
  const packageFee = isCents(fees.packageFee) ? fees.packageFee : 0
  const deliveryFee = isCents(fees.deliveryFee) ? fees.deliveryFee : 0
  const ownCard = req.hasOwnDeliveryCard === true && member && (rules.ownDeliveryCards ?? []).includes(req.memberCode ?? '')
  const pack = (Array.isArray(req.deliveryPackages) ? req.deliveryPackages : []).some((p) => {
    const rule = isRecord(p) ? own(rules.packages, p.packageId) : undefined
    return rule?.packageType === 'DELIVERY_PACK' && rule.dayLimit > 0
  })
  return packageFee + (ownCard || pack ? 0 : deliveryFee)
}

/** The engine's answer for a request, as the endpoints give it; order creation prices with it too. */
export function priceFor(state: StandinState, sign: string, body: unknown, checkout = true): EngineAnswer | null {
  const req = wellFormed(body)
  if (!req) return null
  const base = fixture<PromotionRules>(state, 'promotion', { packages: {}, tickets: {}, vouchers: {} })
  // the fees the store's own fee endpoints answer, so menu, checkout and engine agree
  const rules = { ...base, storeFees: { [String(req.storeCode ?? '')]: storeFeesInCents(state, req.storeCode) } }
  const signedIn = memberOfSign(state, sign)
  const member = !!req.memberCode && signedIn?.tarnMemberCode === req.memberCode
  // the member's voucher tickets (tickets.ts) price by their own detail and are checked as copies
  rules.vouchers = { ...ticketVoucherRules(state, req.vouchers), ...base.vouchers }
  if (req.vouchers?.length) {
    const before = priceRequest({ ...req, vouchers: [] }, rules, member, checkout)
    if (!before.result) return before
    const refusal = ticketVoucherRefusal(state, signedIn?.tarnMemberCode, req.vouchers, before.original_amount - before.promotion_amount)
    if (refusal) return refused(refusal)
  }
  return priceRequest(req, rules, member, checkout)
}

const answer = (checkout: boolean) => (body: unknown, ctx: ChainContext) => {
  const priced = priceFor(ctx.state, ctx.sign, body, checkout)
  return priced ? reply(priced) : refuse('参数错误', '1')
}

export function promotionRoutes(_app: Hono, _state: StandinState): void {
  endpoint('menuCalculate', answer(false))
  endpoint('orderCalculate', answer(true))
}
