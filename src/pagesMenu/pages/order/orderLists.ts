// The rules of the order lists (in-store, delivery) and of the history page, which draws the
// same card. The pages hold view state and call these:
//   LIST_SCENES / HISTORY_CARD     where the twins (and the history page) differ
//   STATUS_TABS                    the four status tabs and the filter each sends
//   listQuery / recordsOf / applyPage   a page of orders asked for and applied
//   latestOnly()                   only the newest query's reply may change the list
//   headerStrip, pickupStrip, statusLabel, linePrice, totalText, moreLines, timeText, halfPriceRow,
//   invoiceButton, bottomRow       what a card shows
//   loadPayFacts / payInfoOf       the payment popup's inputs and the repay's payment fields
//   openPage / openInvoice         the pages' link routine and the invoice of an order
import dayjs from 'dayjs'
import { queryAppSetting, queryOrderInvoiceUrl, queryStoreDetail } from '@/api'
import { showToast } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { isOn } from '@/pagesMenu/common/cardPayment'
import { amountText, payableText, yuanText } from '@/utils/money'
import { ORDER_COUPON_TYPE, ORDER_STATUS, recordsIn, splitFees, type OrderProduct, type OrderRecord } from '@/utils/orderRecord'

export const PAGE_SIZE = 10
export const ORDER_DETAILS = '/pagesMenu/pages/order/orderDetails'
export const WEB_VIEW = '/pagesMenu/pages/web/webView'
export const HISTORY_PAGE = '/pagesMenu/pages/order/historyOrder'
export const MENU_PAGE = '/pagesMenu/pages/menu/index'
export const INVOICE_REVERSING_TEXT = '发票红冲中'
export const INVOICE_FAILED_TEXT = '获取开票链接失败'
export const SIGN_IN_FIRST_TEXT = '请先登录'

/** A text of a card: a message key under the page's prefix, or a fixed text. */
export type Piece = { key: string } | { text: string }

export interface CardConfig {
  keyPrefix: string
  /** The header strip: the in-store rules, or a key per status. */
  strip: 'instore' | Record<number, string>
  labels: { unpaid: string; ongoing: string; ongoingStatuses: readonly number[]; done: string; cancelled: string; cancelling: string }
  /** In-store: a second strip with the pickup number on a finished order. */
  pickupStrip: boolean
  /** In-store: pagePrice when set, else productPrice; else productPrice. Both drawn with "¥". */
  priceForm: 'pagePrice' | 'productPrice'
  /** In-store: counted from the unused half-price coupons; else the list's `halfPrice` flag. */
  halfRow: 'coupons' | 'flag'
  keys: {
    count: string
    items: string
    total: string
    halfText: string
    halfTag: string
    invoice: string
    viewInvoice: string
    again: string
  }
  /** The lists: "取消订单" and "立即支付" on an unpaid order (the history page has none). */
  unpaidActions: { cancel: string; pay: string } | null
  /** The history page draws the bottom row only with the half-price flag or on a finished order. */
  bottomRowOnlyWhenNeeded: boolean
}

export interface ListScene {
  salesScene: 1 | 2
  historyUrl: string
  menuUrl: string
  /** The delivery list loads only when the login gate answers a phone. */
  loadsOnlySignedIn: boolean
  /** In-store: the half-price coupon popup is held. */
  halfCoupon: boolean
  card: CardConfig
}

const LIST_KEYS = {
  count: 'index27',
  items: 'index28',
  total: 'index15',
  halfTag: 'index16',
  invoice: 'index17',
  viewInvoice: 'index18',
  again: 'index19',
} as const
const LIST_LABELS = { unpaid: 'index3', ongoing: 'index4', done: 'index5', cancelled: 'index13', cancelling: 'index14' } as const

export const LIST_SCENES = {
  instore: {
    salesScene: 1,
    historyUrl: `${HISTORY_PAGE}?salesScene=1`,
    menuUrl: `${MENU_PAGE}?type=eatIn`,
    loadsOnlySignedIn: false,
    halfCoupon: true,
    card: {
      keyPrefix: 'pagesMenu.pages.order.instoreOrderList.',
      strip: 'instore',
      labels: { ...LIST_LABELS, ongoingStatuses: [2, 3, 4] },
      pickupStrip: true,
      priceForm: 'pagePrice',
      halfRow: 'coupons',
      keys: { ...LIST_KEYS, halfText: '' },
      unpaidActions: { cancel: 'index20', pay: 'index21' },
      bottomRowOnlyWhenNeeded: false,
    },
  },
  delivery: {
    salesScene: 2,
    historyUrl: `${HISTORY_PAGE}?salesScene=2`,
    menuUrl: `${MENU_PAGE}?type=delivery`,
    loadsOnlySignedIn: true,
    halfCoupon: false,
    card: {
      keyPrefix: 'pagesMenu.pages.order.deliveryOrderList.',
      strip: { 2: 'index7', 3: 'index8', 4: 'index9', 5: 'index10' },
      labels: { ...LIST_LABELS, ongoingStatuses: [2, 3, 4, 5] },
      pickupStrip: false,
      priceForm: 'productPrice',
      halfRow: 'flag',
      keys: { ...LIST_KEYS, halfText: 'index29' },
      unpaidActions: { cancel: 'index20', pay: 'index21' },
      bottomRowOnlyWhenNeeded: false,
    },
  },
} as const satisfies Record<string, ListScene>

export type ListSceneName = keyof typeof LIST_SCENES

/** The history page's card: the delivery list's form, for both sales scenes. */
export const HISTORY_CARD: CardConfig = {
  keyPrefix: 'pagesMenu.pages.order.historyOrder.',
  strip: { 2: 'index6', 3: 'index7', 4: 'index8', 5: 'index9' },
  labels: {
    unpaid: 'index10',
    ongoing: 'index11',
    ongoingStatuses: [2, 3, 4, 5],
    done: 'index12',
    cancelled: 'index13',
    cancelling: 'index14',
  },
  pickupStrip: false,
  priceForm: 'productPrice',
  halfRow: 'flag',
  keys: {
    count: 'index15',
    items: 'index16',
    total: 'index17',
    halfText: 'index18',
    halfTag: 'index19',
    invoice: 'index20',
    viewInvoice: 'index21',
    again: 'index22',
  },
  unpaidActions: null,
  bottomRowOnlyWhenNeeded: true,
}

export type TabItem = 'all' | 'nopay' | 'ongoing' | 'finished'
export type StatusFilter = '' | number | number[]

export const STATUS_TABS: readonly { item: TabItem; key: string; orderStatus: StatusFilter }[] = [
  { item: 'all', key: 'index2', orderStatus: '' },
  { item: 'nopay', key: 'index3', orderStatus: 1 },
  { item: 'ongoing', key: 'index4', orderStatus: [2, 3, 4, 5] },
  { item: 'finished', key: 'index5', orderStatus: 6 },
]

/** The filter of a tab, a fresh copy each time. */
export function statusFilterOf(item: TabItem): StatusFilter {
  const filter = STATUS_TABS.find((t) => t.item === item)?.orderStatus ?? ''
  return Array.isArray(filter) ? [...filter] : filter
}

// ---- paging

export type PaginationStatus = 'loading' | 'show' | 'noMore'

export interface ListQueryBody {
  pageSize: number
  pageNo: number
  params: { salesScene: 1 | 2; orderStatus?: StatusFilter; partitionType: number }
}

/** The body of `queryOrdersByPage`; without `orderStatus` (history) every status is asked for. */
export function listQuery(salesScene: 1 | 2, pageNo: number, partitionType: number, orderStatus?: StatusFilter): ListQueryBody {
  if (orderStatus === undefined) return { pageSize: PAGE_SIZE, pageNo, params: { salesScene, partitionType } }
  const copy = Array.isArray(orderStatus) ? [...orderStatus] : orderStatus
  return { pageSize: PAGE_SIZE, pageNo, params: { salesScene, orderStatus: copy, partitionType } }
}

/** The records and total of a list reply, each record without its fee lines; null when it is none. */
export function recordsOf(reply: unknown): { records: OrderRecord[]; total: number } | null {
  const r = reply as { code?: unknown; body?: { records?: unknown; total?: unknown } | null } | null
  if (!r || String(r.code) !== '0' || !r.body || typeof r.body !== 'object') return null
  const records = recordsIn<OrderRecord>(r.body.records).map((record) => ({ ...record, products: splitFees(record.products).products }))
  const total = Number(r.body.total)
  return { records, total: Number.isFinite(total) ? total : 0 }
}

/** The cards after a page arrived: page 1 starts afresh; "show" while more are to come. */
export function applyPage(
  current: readonly OrderRecord[],
  pageNo: number,
  page: { records: OrderRecord[]; total: number },
): { orderList: OrderRecord[]; paginationStatus: PaginationStatus } {
  const orderList = [...(pageNo === 1 ? [] : current), ...page.records]
  return { orderList, paginationStatus: orderList.length < page.total ? 'show' : 'noMore' }
}

// kept here for the pages that import it from the lists
export { latestOnly } from '@/utils/latestOnly'

// ---- the card

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const notReleased = (o: OrderRecord) => !num(o.posOrderStatus)

export interface Strip {
  /** In-store appointment orders: the tag before the texts. */
  tag: Piece | null
  parts: Piece[]
}

/** The header strip of a card, or null when its status has none. */
export function headerStrip(order: OrderRecord, cfg: CardConfig): Strip | null {
  const status = num(order.orderStatus)
  if (cfg.strip !== 'instore') {
    const key = cfg.strip[status]
    return key ? { tag: null, parts: [{ key }] } : null
  }
  if (status !== 2 && status !== 3 && status !== 4) return null
  const appointment = num(order.orderType) === 2
  const tag = appointment ? { key: 'index7' } : null
  const waiting = appointment && notReleased(order)
  if (num(order.pickupType) === 1 || num(order.diningMethod) === 3) {
    if (filled(order.pickupNumber)) return { tag, parts: [{ key: 'index8' }, { text: String(order.pickupNumber) }] }
    return { tag, parts: [{ key: waiting ? 'index9' : 'index10' }] }
  }
  // the pickup cabinet
  if (status === 2) return { tag, parts: [{ key: waiting ? 'index9' : 'index11' }] }
  if (status === 3) return { tag, parts: [{ key: 'index11' }] }
  return { tag, parts: [{ text: filled(order.diningCabinetPickupCode) ? '请至取餐柜凭二维码取餐' : '正在分配取餐柜' }] }
}

/** The in-store second strip: the pickup number of a finished order, else null. */
export function pickupStrip(order: OrderRecord, cfg: CardConfig): string | null {
  if (!cfg.pickupStrip || num(order.orderStatus) !== ORDER_STATUS.COMPLETED || !filled(order.pickupNumber)) return null
  return String(order.pickupNumber)
}

export function statusLabel(order: OrderRecord, cfg: CardConfig): { key: string; warn: boolean } | null {
  const status = num(order.orderStatus)
  const { labels } = cfg
  if (status === 1) return { key: labels.unpaid, warn: true }
  if (labels.ongoingStatuses.includes(status)) return { key: labels.ongoing, warn: false }
  if (status === 6) return { key: labels.done, warn: false }
  if (status === 7 || status === 8) return { key: labels.cancelled, warn: false }
  if (status === 9) return { key: labels.cancelling, warn: false }
  return null
}

/** A line's price as drawn; "" when the line gives no amount. */
export function linePrice(line: OrderProduct, cfg: CardConfig): string {
  if (cfg.priceForm === 'pagePrice') {
    // 0 or none: no separate price
    const page = amountText(line.pagePrice)
    if (page !== '' && page !== '0') return `¥${page}`
  }
  return yuanText(line.productPrice)
}

/** The card's total: "¥" and the payable amount, never below 0; "" without an amount. */
export function totalText(order: OrderRecord): string {
  const text = payableText(order.payableAmount)
  return text ? `¥${text}` : ''
}

/** The product lines beyond the two drawn; 0 when none. */
export function moreLines(order: OrderRecord): number {
  const n = Array.isArray(order.products) ? order.products.length : 0
  return n > 2 ? n - 2 : 0
}

export function timeText(orderTime: unknown): string {
  if (typeof orderTime !== 'string' && typeof orderTime !== 'number') return ''
  const m = typeof orderTime === 'string' ? /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(orderTime.trim()) : null
  if (m) return `${m[1]} ${m[2]}`
  const d = dayjs(typeof orderTime === 'string' && /^\d+$/.test(orderTime) ? Number(orderTime) : orderTime)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : String(orderTime)
}

/** The half-price coupons of an order ("02"), used or not. */
export function halfPriceCoupons(order: OrderRecord): NonNullable<OrderRecord['coupons']> {
  return recordsIn<NonNullable<OrderRecord['coupons']>[number]>(order.coupons).filter((c) => c.couponType === ORDER_COUPON_TYPE.HALF_PRICE)
}

const HALF_ROW_STATUSES: readonly number[] = [2, 3, 4, 6]

/** The half-price row: in-store with the number of unused coupons; null when not shown. */
export function halfPriceRow(order: OrderRecord, cfg: CardConfig): { count: number } | null {
  if (cfg.halfRow === 'flag') return order.halfPrice === true ? { count: 1 } : null
  if (!HALF_ROW_STATUSES.includes(num(order.orderStatus))) return null
  const count = halfPriceCoupons(order).filter((c) => num(c.isUsed) === 0).length
  return count > 0 ? { count } : null
}

export interface InvoiceButton {
  /** Issued: "查看发票". */
  view: boolean
  /** Being reversed: greyed, toasts and lets the tap reach the card. */
  greyed: boolean
}

/** The invoice button of a finished order, else null. */
export function invoiceButton(order: OrderRecord): InvoiceButton | null {
  if (num(order.orderStatus) !== ORDER_STATUS.COMPLETED) return null
  const status = num(order.invoiceStatus)
  if (status === 0 || status === 1 || status === 4) return { view: false, greyed: false }
  if (status === 2) return { view: true, greyed: false }
  if (status === 3) return { view: false, greyed: true }
  return null
}

export interface BottomRow {
  half: { count: number } | null
  invoice: InvoiceButton | null
  again: boolean
  unpaid: boolean
}

/** The bottom row of a card, or null when the card draws none. */
export function bottomRow(order: OrderRecord, cfg: CardConfig): BottomRow | null {
  const done = num(order.orderStatus) === ORDER_STATUS.COMPLETED
  const half = halfPriceRow(order, cfg)
  if (cfg.bottomRowOnlyWhenNeeded && !half && !done) return null
  const row = {
    half,
    invoice: invoiceButton(order),
    again: done,
    unpaid: !!cfg.unpaidActions && num(order.orderStatus) === ORDER_STATUS.UNPAID,
  }
  return row.half || row.invoice || row.again || row.unpaid ? row : null
}

// ---- repaying

export interface PayFacts {
  /** Card support AND the recharge switch: the card is offered only with both. */
  cardSupport: 0 | 1
  defaultCard: 0 | 1
  appPayType: string
}

const APP_METHODS = 'alipay,wechat'
const offOnlyForZero = (v: unknown): 0 | 1 => (v === 0 ? 0 : 1)

/**
 * The payment popup's inputs for an order's store: the store's card settings (only the number
 * 0 turns one off) and app methods, then the app's recharge switch. A failed call, or a store
 * reply without a body, gives both app methods; what was reached before stays, so neither a
 * failed store query nor one without a body offers the card (the switch is never read).
 */
export async function loadPayFacts(storeCode: string): Promise<PayFacts> {
  let card: 0 | 1 = 1
  let defaultCard: 0 | 1 = 1
  let appPayType: string = APP_METHODS
  let recharge: unknown = 0
  try {
    const store = await queryStoreDetail({ body: { params: { storeCode: `=${storeCode}` } } })
    const body = (store as { body?: unknown } | null)?.body as
      { supportCashCard?: unknown; defaultCashCard?: unknown; appPayType?: unknown } | null | undefined
    if (body && typeof body === 'object') {
      card = offOnlyForZero(body.supportCashCard)
      defaultCard = offOnlyForZero(body.defaultCashCard)
      appPayType = typeof body.appPayType === 'string' && body.appPayType ? body.appPayType : APP_METHODS
    } else {
      return { cardSupport: 0, defaultCard, appPayType: APP_METHODS }
    }
    const setting = await queryAppSetting({ body: {} })
    recharge = (setting as { body?: { supportRechargePayment?: unknown } | null } | null)?.body?.supportRechargePayment ?? 0
  } catch (e) {
    console.warn('[orderList] payment facts did not load', e)
    appPayType = APP_METHODS
  }
  return { cardSupport: card === 1 && isOn(recharge) ? 1 : 0, defaultCard, appPayType }
}

/** The repay's payment fields from the popup's choice. */
export function payInfoOf(choice: { useCard?: unknown; useAPPalipay?: unknown; useAPPwechat?: unknown } | null | undefined): {
  channel: 'alipay' | 'wx' | ''
  useCashCard: 0 | 1
} {
  return {
    channel: isOn(choice?.useAPPalipay) ? 'alipay' : isOn(choice?.useAPPwechat) ? 'wx' : '',
    useCashCard: isOn(choice?.useCard) ? 1 : 0,
  }
}

// ---- opening pages

/** A push, and when that is refused (a tab page, a full stack) a switch to the same address. */
export function openPage(url: string): void {
  navigateTo(url).catch(() => switchTab(url).catch((e: unknown) => console.warn('[orderList] the page did not open', url, e)))
}

/** The order details of a card's order; a record without an id opens nothing. */
export function openOrder(order: OrderRecord): void {
  if (filled(order.id)) openPage(`${ORDER_DETAILS}?orderId=${order.id}`)
}

const webViewOf = (url: string) => `${WEB_VIEW}?url=${encodeURIComponent(url)}`

/** The invoice of an order: its own address, else the one the order service gives. */
export async function openInvoice(order: OrderRecord): Promise<void> {
  if (typeof order.invoiceApplyUrl === 'string' && order.invoiceApplyUrl) {
    openPage(webViewOf(order.invoiceApplyUrl))
    return
  }
  try {
    const res = await queryOrderInvoiceUrl({ body: { params: { orderNo: order.orderNo } } })
    const url = (res?.body as { url?: unknown } | null | undefined)?.url
    if (typeof url === 'string' && url) {
      openPage(webViewOf(url))
      return
    }
    // a "success" without an address is no invoice: never toast the word success
    const refused = String(res?.code) !== '0' && typeof res?.msg === 'string' && res.msg
    const msg = refused ? (res.msg as string) : INVOICE_FAILED_TEXT
    showToast({ title: msg, icon: 'none' })
  } catch {
    showToast({ title: INVOICE_FAILED_TEXT, icon: 'none' })
  }
}
