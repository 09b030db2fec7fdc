// The promotion engine client: asks the chain's engine whether cart lines may be bought
// together and what they cost. Both operations always resolve {result, message, data}; the
// callers show `message` when `result` is false and never price card or ticket lines themselves.
//
// Wire format (`menuCalculate`, POST /mp-crm/promotionEngine/action/promotionCalculate, and
// `orderCalculate`, POST /mp-crm/promotionEngine/action/orderCalculate; the fields stand at the
// top of the enciphered envelope's body; every amount is whole cents, yuan times 100 half up):
//   both: salesScene  "1" eat-in, "2" delivery
//         storeCode   globalData.headerStoreCode
//         memberCode  globalData.tarnMemberCode ("" for a guest)
//         lines       at most 200 of
//           cartCode, type ("" when none), productType (selectedData.productType as a number,
//           0 when none), count (`count` when above 0, else `number` when above 0, else 1),
//           skuCode, productCode, skuAnalysisCode, price, productPrice, computePrice,
//           vipPrice (selectdVipPrice, else vipPrice, else 0), packageId (cartMessage.packageId,
//           else cartMessage.payCardNo), benefitId (mainCartMessage.benefitId, else
//           mainCartMessage.benefitCard.benefitId), cardType (mainCartMessage.type),
//           ticketId, ticketCode (couponTemplate.ticket_id, .ticket_code), couponInstanceCode,
//           activityId (activityInfo.activityId, else activityId); texts "" when missing
//   orderCalculate adds:
//         vouchers          [{couponCode, couponId, discountType (a number), couponInstanceCode}]
//         tablewareFee      cents
//         isStaff           "Y" or "N"
//         hasOwnDeliveryCard  true or false
//         deliveryPackages  [{packageId, packageType, benefitId, benefitType}] ([] when omitted)
//   reply: code "0", body {result, message, payment_list [{promotion_id, payment_list
//         [{pay_amount}]}], original_amount, promotion_amount}
// Only these fields leave the phone: never whole line records with their product, card and
// coupon copies (the member's other cards, coupon templates, choice state).
import { menuCalculate, orderCalculate, type ApiResponse } from '@/api'
import { globalData } from '@/common/globalData'
import type { Amount, CartLine } from '@/store/modules/cart'
import { add, fromCents, isAmount, toCents } from '@/utils/money'

export const MAX_ENGINE_LINES = 200
const FAILED = '请求异常'
const TOO_MANY_LINES = '购物车商品过多，请减少后再试'

export type SalesScene = '1' | '2' | 1 | 2

export interface EnginePayment {
  promotion_id: string | number
  payment_list: { pay_amount: number }[]
}

export interface EngineData {
  payment_list: EnginePayment[]
  /** Cents. */
  original_amount: number
  /** Cents. */
  promotion_amount: number
}

export interface EngineResult {
  result: boolean
  message: string
  data: EngineData
}

/** A voucher as checkout chooses it; only the wire fields are sent. */
export interface EngineVoucher {
  couponCode?: string
  couponId?: string | number
  /** 18 a Perka deduct ticket, 4 a member voucher. */
  discountType?: number | string
  couponInstanceCode?: string
  [key: string]: any
}

/** A Perka delivery package checkout applies, with the card's `benefitType` added. */
export interface EngineDeliveryPackage {
  packageId?: string | number
  packageType?: string
  benefitId?: string | number
  benefitType?: string
  [key: string]: any
}

export interface WireLine {
  cartCode: string
  type: string
  productType: number
  count: number
  skuCode: string
  productCode: string
  skuAnalysisCode: string
  price: number
  productPrice: number
  computePrice: number
  vipPrice: number
  packageId: string
  benefitId: string
  cardType: string
  ticketId: string
  ticketCode: string
  couponInstanceCode: string
  activityId: string
}

export interface MenuCalculateBody {
  salesScene: string
  storeCode: string
  memberCode: string
  lines: WireLine[]
}

export interface OrderCalculateBody extends MenuCalculateBody {
  vouchers: { couponCode: string; couponId: string; discountType: number; couponInstanceCode: string }[]
  tablewareFee: number
  isStaff: 'Y' | 'N'
  hasOwnDeliveryCard: boolean
  deliveryPackages: { packageId: string; packageType: string; benefitId: string; benefitType: string }[]
}

export interface PromotionEngineClient {
  /** A trial of cart lines while the customer chooses, and at settle. */
  menuCalculatePage(lines: readonly CartLine[], salesScene: SalesScene): Promise<EngineResult>
  /** The pricing of a whole order at checkout; the voucher picker omits the delivery packages. */
  orderCalculatePage(
    lines: readonly CartLine[],
    salesScene: SalesScene,
    vouchers: readonly EngineVoucher[],
    tablewareFeePrice: Amount,
    isStaff: string,
    hasOwnDeliveryCard: boolean,
    perkaDeliveryPackages?: readonly EngineDeliveryPackage[],
  ): Promise<EngineResult>
}

/** A text field: texts as they are, finite numbers as their decimal text, anything else "". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const firstText = (...values: unknown[]): string => values.map(textOf).find((t) => t !== '') ?? ''

/** Whole cents of a yuan amount; a missing one is 0. */
function centsOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  return toCents(value as Amount)
}

function positive(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

export function wireLine(line: CartLine): WireLine {
  const productType = Number(line.selectedData?.productType)
  const vip = line.selectdVipPrice ?? line.vipPrice
  return {
    cartCode: textOf(line.cartCode),
    type: textOf(line.type),
    productType: Number.isFinite(productType) ? productType : 0,
    // a line the cart has not taken in yet may lack `count`; the cart would give it `number`, or 1
    count: positive(line.count) ?? positive(line.number) ?? 1,
    skuCode: textOf(line.skuCode),
    productCode: textOf(line.productCode),
    skuAnalysisCode: textOf(line.skuAnalysisCode),
    price: centsOf(line.price),
    productPrice: centsOf(line.productPrice),
    computePrice: centsOf(line.computePrice),
    vipPrice: centsOf(vip),
    packageId: firstText(line.cartMessage?.packageId, line.cartMessage?.payCardNo),
    benefitId: firstText(line.mainCartMessage?.benefitId, line.mainCartMessage?.benefitCard?.benefitId),
    cardType: textOf(line.mainCartMessage?.type),
    ticketId: textOf(line.couponTemplate?.ticket_id),
    ticketCode: textOf(line.couponTemplate?.ticket_code),
    couponInstanceCode: textOf(line.couponInstanceCode),
    activityId: firstText(line.activityInfo?.activityId, line.activityId),
  }
}

export function menuCalculateBody(lines: readonly CartLine[], salesScene: SalesScene): MenuCalculateBody {
  return {
    salesScene: textOf(salesScene),
    storeCode: textOf(globalData.headerStoreCode),
    memberCode: textOf(globalData.tarnMemberCode),
    lines: lines.map(wireLine),
  }
}

export function orderCalculateBody(
  lines: readonly CartLine[],
  salesScene: SalesScene,
  vouchers: readonly EngineVoucher[] = [],
  tablewareFeePrice: Amount = 0,
  isStaff = 'N',
  hasOwnDeliveryCard = false,
  perkaDeliveryPackages: readonly EngineDeliveryPackage[] = [],
): OrderCalculateBody {
  return {
    ...menuCalculateBody(lines, salesScene),
    vouchers: (vouchers ?? []).map((v) => ({
      couponCode: textOf(v?.couponCode),
      couponId: textOf(v?.couponId),
      discountType: Number(v?.discountType) || 0,
      couponInstanceCode: textOf(v?.couponInstanceCode),
    })),
    tablewareFee: centsOf(tablewareFeePrice),
    isStaff: isStaff === 'Y' ? 'Y' : 'N',
    hasOwnDeliveryCard: hasOwnDeliveryCard === true,
    deliveryPackages: (perkaDeliveryPackages ?? []).map((p) => ({
      packageId: textOf(p?.packageId),
      packageType: textOf(p?.packageType),
      benefitId: textOf(p?.benefitId),
      benefitType: textOf(p?.benefitType),
    })),
  }
}

const emptyData = (): EngineData => ({ payment_list: [], original_amount: 0, promotion_amount: 0 })

const failed = (message: string, data: EngineData = emptyData()): EngineResult => ({ result: false, message, data })

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

function dataOf(body: Record<string, any>): EngineData {
  const list = Array.isArray(body.payment_list) ? body.payment_list.filter(isRecord) : []
  return {
    payment_list: list as EnginePayment[],
    original_amount: isAmount(body.original_amount) ? Number(body.original_amount) : 0,
    promotion_amount: isAmount(body.promotion_amount) ? Number(body.promotion_amount) : 0,
  }
}

/** Whether an answer carries both of its amounts; one without them prices nothing. */
const hasAmounts = (body: Record<string, any>): boolean => isAmount(body.original_amount) && isAmount(body.promotion_amount)

/**
 * The result of a reply: true only for code "0" with a body whose `result` is true and whose
 * amounts are both there; a `result` true without them is the engine's failure, never a 0 total.
 */
export function engineResultOf(reply: ApiResponse | unknown): EngineResult {
  if (!isRecord(reply)) return failed(FAILED)
  // a code "0" reply's msg is a success notice, not a reason
  if (String(reply.code) !== '0') return failed(firstText(reply.msg) || FAILED)
  const body = reply.body
  if (!isRecord(body)) return failed(FAILED)
  const data = dataOf(body)
  if (body.result === true) return hasAmounts(body) ? { result: true, message: textOf(body.message), data } : failed(FAILED, data)
  return failed(textOf(body.message) || FAILED, data)
}

/** The result of a rejected call: its text when it is one, else "请求异常". */
export function engineFailureOf(rejection: unknown): EngineResult {
  return failed(typeof rejection === 'string' && rejection.trim() !== '' ? rejection : FAILED)
}

/** The price in yuan of a "dyck" ticket line: its `pay_amount`s over entries naming its code. */
export function dyckPrice(paymentList: readonly EnginePayment[] | null | undefined, cartCode: string | number): number {
  const code = String(cartCode)
  const cents = (paymentList ?? [])
    .filter((e) => isRecord(e) && e.promotion_id !== undefined && e.promotion_id !== null && String(e.promotion_id) === code)
    .flatMap((e) => (Array.isArray(e.payment_list) ? e.payment_list : []))
    .map((p) => (isRecord(p) ? (p.pay_amount ?? 0) : 0))
  return fromCents(add(...cents))
}

type EngineCall = (params?: { body?: unknown }) => Promise<ApiResponse>

export function createPromotionEngineClient(
  calls: { menuCalculate: EngineCall; orderCalculate: EngineCall } = { menuCalculate, orderCalculate },
): PromotionEngineClient {
  async function ask(call: EngineCall, lines: readonly CartLine[], body: () => MenuCalculateBody): Promise<EngineResult> {
    try {
      if (!Array.isArray(lines)) return failed(FAILED)
      if (lines.length > MAX_ENGINE_LINES) return failed(TOO_MANY_LINES)
      return engineResultOf(await call({ body: body() }))
    } catch (e) {
      return engineFailureOf(e)
    }
  }
  return {
    menuCalculatePage: (lines, salesScene) => ask(calls.menuCalculate, lines, () => menuCalculateBody(lines, salesScene)),
    orderCalculatePage: (lines, salesScene, vouchers, tablewareFeePrice, isStaff, hasOwnDeliveryCard, perkaDeliveryPackages) =>
      ask(calls.orderCalculate, lines, () =>
        orderCalculateBody(lines, salesScene, vouchers, tablewareFeePrice, isStaff, hasOwnDeliveryCard, perkaDeliveryPackages),
      ),
  }
}

export const promotionEngine: PromotionEngineClient = createPromotionEngineClient()
export const { menuCalculatePage, orderCalculatePage } = promotionEngine
export default promotionEngine
