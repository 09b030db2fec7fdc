// What the shop's order pages show of an order's state, and where its buttons lead. Texts are
// catalogue keys under the page's prefix, or fixed texts where the pages use them.
import { amountText } from '@/utils/money'
import { ORDER_STATUS, ORDER_TYPE, isOk, isRecord, numberOf, readOrder, textOf, type MallOrder } from './mallRecords'

export const WALLET_PAGE = '/pagesMenu/pages/mywallet/index'
export const DETAIL_PAGE = '/pagesMall/pages/shoppOrder/shoppOrderDetail'
export const SUCCESS_PAGE = '/pagesMall/pages/shoppOrderSucess/index'
/** The unpaid order is asked again this often. */
export const POLL_MS = 30000

export const NO_ORDER_NO_TEXT = '无订单号'
export const ORDER_FAULT_TEXT = '订单异常'
export const CANCEL_ASK_TEXT = '是否确认取消订单？'
export const CANCELLED_TEXT = '订单已取消'
export const NO_REFUND_TEXT = '无法退款'
export const REFUND_SENT_TEXT = '退款申请已提交。'
export const COPY_FAILED_TEXT = '复制失败'
export const SUBMIT_FAILED_TEXT = '提交订单出错'
export const PAYMENT_CANCELLED_TEXT = '用户取消支付'

/** The state block of the detail page, by catalogue keys. */
export interface StateBlock {
  kind: 'unpaid' | 'added' | 'cancelled' | 'refunded' | 'refunding' | 'none'
  title: string
  text: string
}

export function stateBlock(order: Pick<MallOrder, 'orderStatus' | 'orderType'>): StateBlock {
  switch (order.orderStatus) {
    case ORDER_STATUS.unpaid:
      return { kind: 'unpaid', title: 'index2', text: 'index3' }
    case ORDER_STATUS.paid:
    case ORDER_STATUS.completed:
      return order.orderType === ORDER_TYPE.coupon
        ? { kind: 'added', title: 'index6', text: 'index8' }
        : { kind: 'added', title: 'index7', text: 'index9' }
    case ORDER_STATUS.cancelled:
      return { kind: 'cancelled', title: 'index11', text: '' }
    case ORDER_STATUS.refunded:
      return { kind: 'refunded', title: 'index12', text: '' }
    case ORDER_STATUS.refunding:
      return { kind: 'refunding', title: 'index22', text: '' }
    default:
      return { kind: 'none', title: '', text: '' }
  }
}

/** Orders of sale channel 5 are refunded only as benefit cards; only paid or completed orders. */
export function refundShown(order: Pick<MallOrder, 'orderStatus' | 'orderType' | 'sellChannel'>): boolean {
  const channelAllows = order.sellChannel !== 5 || order.orderType === ORDER_TYPE.benefitCard
  return channelAllows && (order.orderStatus === ORDER_STATUS.paid || order.orderStatus === ORDER_STATUS.completed)
}

/** The wallet on the coupons (1) or the benefit cards (3). */
export const walletUrl = (order: Pick<MallOrder, 'orderType'>): string =>
  `${WALLET_PAGE}?tabIndex=${order.orderType === ORDER_TYPE.coupon ? 1 : 3}`

/** The catalogue key of how an order was paid, or "" when it names none. */
export const payChannelKey = (channel: string): string => (channel === 'wx' ? 'index19' : channel === 'alipay' ? 'index20' : '')

export const refundAskText = (amount: unknown): string => `将为您退款${amountText(amount)}元，请确认是否退款？`

export const invoiceVoidText = (hotline: string): string =>
  `发票正在作废中，稍后将为您退款。请等待60秒查看退款结果。如遇退款异常，请联系客服（电话：${hotline}）。`

/** Refunds of orders with an invoice applied wait for the invoice to be voided. */
export const invoiceVoiding = (order: Pick<MallOrder, 'invoiceStatus'>): boolean => order.invoiceStatus === 1 || order.invoiceStatus === 2

export const detailUrl = (orderNo: string): string => `${DETAIL_PAGE}?orderNo=${encodeURIComponent(orderNo)}`
export const successUrl = (orderNo: string): string => `${SUCCESS_PAGE}?orderNo=${encodeURIComponent(orderNo)}`

// ---- the order list

export const LIST_PAGE_SIZE = 10
export const WEB_VIEW_PAGE = '/pagesMenu/pages/web/webView'
export const INVOICE_FAILED_TEXT = '获取开票链接失败'

export type StateFilter = 'all' | 'nopay' | 'over'

/** The `orderStatus` each state tab asks for; "all" leaves the cancelled out. */
export const STATUS_OF_FILTER: Record<StateFilter, number | number[]> = { all: [1, 2, 4, 5, 6], nopay: 1, over: 5 }

/** The list's state text of an order, by catalogue key. */
export function listStateKey(status: number): string {
  const keys: Record<number, string> = { 1: 'index2', 2: 'index3', 3: 'index5', 4: 'index6', 5: 'index4', 6: 'index18' }
  return keys[status] ?? 'index7'
}

export interface ListActions {
  cancelAndPay: boolean
  /** "开票" (index10) or "查看发票" (index11), or null. */
  invoice: string | null
  view: boolean
}

export function listActions(order: Pick<MallOrder, 'orderStatus' | 'orderType' | 'invoiceStatus'>): ListActions {
  const s = order.orderStatus
  if (s === ORDER_STATUS.unpaid) return { cancelAndPay: true, invoice: null, view: false }
  if (s !== ORDER_STATUS.paid && s !== ORDER_STATUS.refunded && s !== ORDER_STATUS.completed && s !== ORDER_STATUS.refunding) {
    return { cancelAndPay: false, invoice: null, view: false }
  }
  const invoice =
    order.orderType === ORDER_TYPE.benefitCard && s === ORDER_STATUS.completed ? (order.invoiceStatus === 0 ? 'index10' : 'index11') : null
  return { cancelAndPay: false, invoice, view: true }
}

/**
 * The web-view page for an invoice address, or null for one it must not open: only https
 * addresses and the app's own paths.
 */
export function invoicePage(url: string): string | null {
  const ok = /^https:\/\/[^/\\]/i.test(url) || /^\/[^/\\]/.test(url)
  return ok ? `${WEB_VIEW_PAGE}?url=${encodeURIComponent(url)}` : null
}

/** A list reply: null for a failure; code "0" without a list of records counts as none. */
export function listOf(reply: unknown): { records: MallOrder[]; total: number } | null {
  if (!isOk(reply)) return null
  const body = isRecord((reply as { body?: unknown }).body) ? (reply as { body: Record<string, unknown> }).body : {}
  const records = Array.isArray(body.records) ? body.records.filter(isRecord).map(readOrder) : []
  return { records, total: numberOf(body.total) }
}

/** A reply's message worth showing: never the word "success" that every good reply carries. */
export const messageOf = (msg: unknown): string => {
  const text = textOf(msg).trim()
  return text.toLowerCase() === 'success' ? '' : text
}

// ---- the success page

export const HOME_TAB = '/pages/index/index'
export const SUCCESS_SECONDS = 6

export const payWayText = (channel: string): string => (channel === 'wx' ? '微信支付' : channel === 'alipay' ? '支付宝支付' : '其他')
