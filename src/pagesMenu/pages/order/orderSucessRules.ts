// The order success page's rules: what it reads of the paid order, the two coupon-count
// questions it asks and how their replies count, where its controls lead, and what it reports.
import { settings } from '@/settings'
import { payableText } from '@/utils/money'
import {
  MAKING_TYPE,
  PAY_TYPE_UNLISTED,
  recordsIn,
  type OrderId,
  type OrderPayment,
  type OrderProduct,
  type OrderRecord,
} from '@/utils/orderRecord'

export const COUNTDOWN_SECONDS = 6
export const HOME_TAB = '/pages/index/index'
export const WALLET_PAGE = '/pagesMenu/pages/mywallet/index'
export const DETAILS_PAGE = '/pagesMenu/pages/order/orderDetails'

export const EVENT_SHOW = 'payment_page_show'
export const EVENT_HOME = 'payment_page_back_click'
export const EVENT_DETAILS = 'payment_page_order_details_click'

const iconBase = () => `${settings.contentHost.replace(/\/+$/, '')}/mpstatic/icons/`

/** The page's pictures on the content host. */
export const SUCCESS_ICONS = {
  success: () => `${iconBase()}ico-order-success.svg`,
  arrow: () => `${iconBase()}ico-order-arrow.svg`,
  memberCoupon: () => `${iconBase()}ico-coupon-member.svg`,
  halfCoupon: () => `${iconBase()}ico-coupon-half.svg`,
} as const

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** Code "0", as a text or a number. */
export function isOk(reply: unknown): boolean {
  const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return code === '0' || code === 0
}

const bodyOf = (reply: unknown): unknown => (reply && typeof reply === 'object' ? (reply as { body?: unknown }).body : undefined)

/** What the screen shows of the order; every value empty until (and unless) the order loads. */
export interface SuccessView {
  payableAmount: string
  orderNo: string
  orderTime: string
  payMethods: string
}

export const EMPTY_VIEW: SuccessView = { payableAmount: '', orderNo: '', orderTime: '', payMethods: '' }

/** The names of the listed tenders (not payType 8, not unnamed), in order, joined by ",". */
export function paymentMethodsText(payments: readonly OrderPayment[] | null | undefined): string {
  return recordsIn<OrderPayment>(payments)
    .filter((p) => Number(p.payType) !== PAY_TYPE_UNLISTED && !isEmpty(p.payWayName))
    .map((p) => text(p.payWayName))
    .filter(Boolean)
    .join(',')
}

/** The order of a code "0" reply with a body, else null. */
export function orderOfReply(reply: unknown): OrderRecord | null {
  const body = bodyOf(reply)
  return isOk(reply) && body && typeof body === 'object' && !Array.isArray(body) ? (body as OrderRecord) : null
}

export function successView(order: OrderRecord): SuccessView {
  return {
    // the amount as drawn: two decimals at most, never below 0, nothing for a value that is none
    payableAmount: payableText(order.payableAmount),
    orderNo: text(order.orderNo),
    orderTime: text(order.orderTime),
    payMethods: paymentMethodsText(order.payments),
  }
}

const NOT_HALF_PRICE_MAKING: readonly number[] = [MAKING_TYPE.DELIVERY_FEE, MAKING_TYPE.TABLEWARE, MAKING_TYPE.PACKING_FEE]
/** Lines discounted in these ways earn no half-price coupon. */
const NOT_HALF_PRICE_DISCOUNT: readonly number[] = [1, 4, 11]
const NOT_HALF_PRICE_PRODUCT_TYPE = 7

export interface HalfPriceLine {
  product: string
  qty: number | undefined
}

/** The lines that may earn a half-price coupon: no fee lines, no discounted lines, no product type 7. */
export function halfPriceLines(products: readonly OrderProduct[] | null | undefined): HalfPriceLine[] {
  return recordsIn<OrderProduct>(products)
    .filter(
      (p) =>
        !NOT_HALF_PRICE_MAKING.includes(Number(p.makingType)) &&
        !NOT_HALF_PRICE_DISCOUNT.includes(Number(p.discountType)) &&
        Number(p.productType) !== NOT_HALF_PRICE_PRODUCT_TYPE,
    )
    .map((p) => ({ product: text(p.skuAnalysisCode), qty: p.qty }))
}

export const isInStore = (salesScene: unknown): boolean => !isEmpty(salesScene) && Number(salesScene) === 1

/** The body of the half-price question, or null when none is asked (delivery, or no line left). */
export function halfPriceQuery(order: OrderRecord): { params: { applicableStore: string; applicableProducts: HalfPriceLine[] } } | null {
  if (!isInStore(order.salesScene)) return null
  const lines = halfPriceLines(order.products)
  if (!lines.length) return null
  return { params: { applicableStore: text(order.storeCode), applicableProducts: lines } }
}

/** The sum of qty over the reply's entries; 0 for anything but code "0" with a list. */
export function halfPriceCount(reply: unknown): number {
  const body = bodyOf(reply)
  if (!isOk(reply) || !Array.isArray(body)) return 0
  return body.reduce<number>((sum, entry) => {
    const qty = Number((entry as { qty?: unknown } | null)?.qty)
    return Number.isFinite(qty) ? sum + qty : sum
  }, 0)
}

/**
 * The member-coupon question. The sales scene goes as JSON text of the order's value; a scene
 * that came as digits (the query's, when the order named none) is sent as the number it means.
 */
export function memberCouponQuery(salesScene: unknown): { params: { salesScene: string; status: number; channels: string } } {
  const scene = typeof salesScene === 'string' && /^\d+$/.test(salesScene.trim()) ? Number(salesScene) : salesScene
  return { params: { salesScene: JSON.stringify(scene ?? ''), status: 2, channels: '3' } }
}

/** The body's count of a code "0" reply; 0 otherwise. */
export function memberCouponCount(reply: unknown): number {
  const body = bodyOf(reply)
  if (!isOk(reply) || !body || typeof body !== 'object') return 0
  const count = Number((body as { count?: unknown }).count)
  return Number.isFinite(count) ? count : 0
}

/** The order details of the query's order id, written as the opener wrote it. */
export function detailsUrl(orderId: OrderId): string {
  return `${DETAILS_PAGE}?orderId=${text(orderId)}&isIosPopu=true`
}

/** The record every event of the page carries. */
export function trackData(orderNo: string, orderId: OrderId, salesScene: unknown): { orderId: string; page_type: string } {
  return { orderId: orderNo || text(orderId), page_type: isInStore(salesScene) ? '点餐' : '外送' }
}
