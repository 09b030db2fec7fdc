// What the order details screen draws, computed from the page state: which header and status
// block apply, the in-store progress with its notes, the coupon strips, the delivery card line,
// the product rows, the amounts and the information card. The view reads `screenOf(state)` and
// translates the message keys it names (`k:indexN`); texts not in the catalogue are fixed.
import { settings } from '@/settings'
import { mobileStr } from '@/common/filters'
import { amountText, payableText, yuanText } from '@/utils/money'
import {
  COUPON_PRICED_LINE,
  DISCOUNT_TYPE,
  INVOICE_APPLICABLE,
  INVOICE_STATUS,
  PAY_TYPE_UNLISTED,
  PAY_WAY,
  getSpecs,
  getSpecsArray,
  type OrderDiscount,
  type OrderPayment,
  type OrderProduct,
} from '@/utils/orderRecord'
import type { OrderDetailsState } from './state'
import { isDelivery, isInStore } from './rules'

/** A message key of the page's catalogue (`pagesMenu.pages.order.orderDetails.<key>`). */
export type Key = `index${number}`
/** Either a key of the catalogue or a fixed text. */
export type Text = { key: Key } | { text: string }

const key = (k: Key): Text => ({ key: k })
const fixed = (text: string): Text => ({ text })

/** Fixed texts of the screen that the catalogue has no key for. */
export const FIXED = {
  cancelling: '订单取消中',
  busyTable: '门店当前订单较多，请您耐心等待',
  busyWarning: '门店当前订单较多，出餐时间可能较长，请留意大屏叫号',
  pointDelivery: '餐品将由店员送至您选择的点位，请耐心等候',
  breakfastNote: '请凭取餐码至早餐取餐点取餐',
  release: '立即取餐',
  cabinetTitle: '请至取餐柜取餐',
  cabinetNote: '扫描二维码或输入取餐码即可开柜取餐',
  cabinetAssigningTitle: '取餐柜分配中',
  cabinetAssigningNote: '门店正在为您分配取餐柜，请稍候',
  cabinetReminder: '取餐柜保留时间有限，请尽快取餐',
  takeFood: '确认取餐',
  steps: ['已支付', '制作中', '请取餐'] as const,
  /** The last step of an order that is done. */
  doneStep: '已完成',
  pointDeliveryContact: '点位外送由店员送达，如有疑问',
  callService: '联系客服',
  callRider: '联系骑手',
  refundRow: '退款申请进度',
  riderCallout: '骑手',
  waitingStore: '等待门店接单',
} as const

/** The catalogue key each step label is shown by; the labels themselves stay the fixed texts. */
const STEP_KEYS: Readonly<Record<string, string>> = {
  [FIXED.steps[0]]: 'pagesMenu.pages.order.mallOrderList.index3',
  [FIXED.steps[1]]: 'pagesMenu.pages.menu.index.index15',
  [FIXED.steps[2]]: 'pagesMenu.pages.order.orderDetails.index62',
  [FIXED.doneStep]: 'pagesMenu.pages.order.mallOrderList.index4',
}

/** A step label in the page's language; a label without a key as it is. */
export function stepText(label: string, t: (key: string) => string): string {
  const key = STEP_KEYS[label]
  return key ? t(key) : label
}

export type StatusBlock = 'unpaid' | 'cancelled' | 'cancelling' | 'completed' | 'progress' | 'map' | null

const DELIVERY_BLOCK_STATUSES: readonly number[] = [1, 6, 7, 8, 9]
const CANCELLED: readonly number[] = [7, 8]

/** The delivery header (with "取消订单") for delivery orders in 2 to 5 and 9; else the standard bar. */
export function headerForm(s: Pick<OrderDetailsState, 'sellType' | 'orderStatus'>): 'standard' | 'delivery' {
  return isDelivery(s.sellType) && [2, 3, 4, 5, 9].includes(s.orderStatus) ? 'delivery' : 'standard'
}

/** Which part of the status region applies; null: none (also before the first reply). */
export function statusBlock(s: Pick<OrderDetailsState, 'sellType' | 'orderStatus' | 'showQrcode'>): StatusBlock {
  const status = s.orderStatus
  if (!status) return null
  if (isDelivery(s.sellType) && !DELIVERY_BLOCK_STATUSES.includes(status)) return 'map'
  if (!isInStore(s.sellType) && !isDelivery(s.sellType)) return null
  if (status === 1) return 'unpaid'
  if (CANCELLED.includes(status)) return 'cancelled'
  if (status === 9) return 'cancelling'
  if (status === 6 && !s.showQrcode) return 'completed'
  if (isInStore(s.sellType) && ([2, 3, 4].includes(status) || s.showQrcode)) return 'progress'
  return null
}

export interface PickupCode {
  /** The number, or empty while there is none. */
  number: string
  label: Text
  /** A table number to show in its box. */
  table: string
  notes: Text[]
}

const startsWithE = (code: string) => code.startsWith('E')

/** The notes under the pickup code, by its kind, the store and the busy answer. */
export function pickupNotes(s: Pick<OrderDetailsState, 'pickupNumber' | 'storeType' | 'tableNumber' | 'needWaiting' | 'diningMethod'>): {
  table: string
  notes: Text[]
} {
  const breakfast = Number(s.storeType) === 2
  const table = s.tableNumber
  if (startsWithE(s.pickupNumber)) {
    if (!breakfast) return { table: '', notes: [key('index26'), key('index27')] }
    return { table, notes: table ? [key('index24'), key('index25')] : [key('index25')] }
  }
  if (breakfast) return { table: '', notes: [fixed(FIXED.breakfastNote)] }
  if (s.needWaiting) return table ? { table, notes: [fixed(FIXED.busyTable)] } : { table: '', notes: [fixed(FIXED.busyWarning)] }
  if (Number(s.diningMethod) === 3) return { table: '', notes: [fixed(FIXED.pointDelivery)] }
  return table ? { table, notes: [key('index24')] } : { table: '', notes: [key('index28'), key('index29')] }
}

function pickupCode(s: OrderDetailsState): PickupCode {
  return {
    number: s.pickupNumber,
    label: s.pickupNumber ? key('index20') : key('index21'),
    ...pickupNotes(s),
  }
}

export interface Progress {
  /** The pickup code block (orders for now at the counter or point delivery, and released appointments). */
  code: PickupCode | null
  /** `appointmentMinutes` under the code of a released appointment. */
  appointmentMinutes: string
  /** A waiting appointment: title, time, the release button and the cancel link. */
  waiting: { title: Text; minutes: string } | null
  /** The cabinet block: with a code, the QR code and the cabinets; without, the being-assigned note. */
  cabinet: { assigned: boolean; code: string; numbers: string } | null
  takeFood: boolean
  /** The labels of the three steps. */
  steps: readonly string[]
  /** 1, 2 or 3: the highlighted step; 0 none. */
  step: number
  contactLine: { pointDelivery: boolean } | null
  cabinetReminder: boolean
}

const counterOrPoint = (s: OrderDetailsState) => Number(s.pickupType) === 1 || Number(s.diningMethod) === 3

/** The lit step by display status: paid, being made, then ready, delivered by the store or done. */
const STEP_OF: Record<number, number> = { 2: 1, 3: 2, 4: 3, 5: 3, 6: 3 }

export function progressOf(s: OrderDetailsState): Progress {
  const appointment = Number(s.orderType) === 2
  // an appointment waits for the member only while it is paid and not yet at the till; once the
  // store is making it (or it is done) it reads as the lists read it, whatever the till flag says
  const waitingRelease = appointment && Number(s.posOrderStatus) === 0 && s.orderStatus === 2
  let code: PickupCode | null = null
  let cabinet: Progress['cabinet'] = null
  if (!waitingRelease) {
    if (counterOrPoint(s)) code = pickupCode(s)
    // a released appointment that is not collected at the counter goes to a cabinet
    else if (appointment || Number(s.pickupType) === 2) {
      cabinet = { assigned: !!s.diningCabinetPickupCode, code: s.diningCabinetPickupCode, numbers: s.diningCabinetNumber }
    }
  }
  return {
    code,
    appointmentMinutes: appointment && !waitingRelease && code ? s.appointmentMinutes : '',
    waiting: waitingRelease ? { title: key('index30'), minutes: s.appointmentMinutes } : null,
    cabinet,
    takeFood: Number(s.storeType) === 2 && Number(s.breakfastPickupStatus) === 0 && !!s.pickupNumber,
    steps: s.orderStatus === 6 ? [FIXED.steps[0], FIXED.steps[1], FIXED.doneStep] : FIXED.steps,
    step: STEP_OF[s.orderStatus] ?? 0,
    contactLine: s.orderStatus !== 1 && s.orderStatus !== 2 ? { pointDelivery: Number(s.diningMethod) === 3 } : null,
    cabinetReminder: Number(s.pickupType) === 2 && s.orderStatus !== 1,
  }
}

export interface Strip {
  text: Text[]
  /** The number of usable coupons, between the two texts of the half-price wording. */
  count?: number
  disabled: boolean
}

export function halfStrip(s: Pick<OrderDetailsState, 'coupons' | 'canUseCoupons'>): Strip | null {
  if (!s.coupons.length) return null
  const usable = s.canUseCoupons.length
  return usable ? { text: [key('index15'), key('index16')], count: usable, disabled: false } : { text: [key('index19')], disabled: true }
}

export function walletStrip(s: Pick<OrderDetailsState, 'coffeeCoupons' | 'canUseCoffeeCoupons'>): Strip | null {
  if (!s.coffeeCoupons.length) return null
  return s.canUseCoffeeCoupons.length ? { text: [key('index18')], disabled: false } : { text: [key('index19')], disabled: true }
}

/** The line of the delivery card under the status text. */
export function deliveryLine(s: Pick<OrderDetailsState, 'orderStatus' | 'appointmentTime'>): string {
  if (s.orderStatus === 2 || !s.appointmentTime) return FIXED.waitingStore
  return `预计${s.appointmentTime}分送达`
}

/** The refund application row shows for an audit status that is exactly 0 to 3 as a number. */
export const showsRefundRow = (auditStatus: unknown): boolean => typeof auditStatus === 'number' && [0, 1, 2, 3].includes(auditStatus)

export type InvoiceControl = { label: Text; disabled: boolean } | null

export function invoiceControl(invoiceStatus: unknown): InvoiceControl {
  if (invoiceStatus === '' || invoiceStatus === null || invoiceStatus === undefined) return null
  const status = Number(invoiceStatus)
  if (INVOICE_APPLICABLE.includes(status)) return { label: key('index13'), disabled: false }
  if (status === INVOICE_STATUS.ISSUED) return { label: key('index14'), disabled: false }
  if (status === INVOICE_STATUS.REVERSING) return { label: key('index13'), disabled: true }
  return null
}

export interface ProductRow {
  line: OrderProduct
  couponMark: boolean
  summary: string
  /** Expanded lines, each "1 × entry". */
  entries: string[]
  expandable: boolean
  /** The struck-through price, when the line was discounted. */
  struck: string
  price: string
}

/** A deduction: "-¥" and the amount; "" when it is no amount (the row is then not drawn). */
const deduction = (v: unknown): string => {
  const text = amountText(v)
  return text ? `-¥${text}` : ''
}

export function productRows(lines: readonly OrderProduct[]): ProductRow[] {
  return lines.map((line) => {
    // 0, none or no amount: no separate price
    const page = amountText(line.pagePrice)
    const hasPage = page !== '' && page !== '0'
    const price = yuanText(line.productPrice)
    return {
      line,
      couponMark: COUPON_PRICED_LINE.includes(Number(line.discountType)),
      summary: line.specs ? getSpecs(line.specs) : '',
      entries: line.specs ? getSpecsArray(line.specs).map((entry) => `1 × ${entry}`) : [],
      expandable: !!line.specs && getSpecsArray(line.specs, true),
      struck: hasPage && page !== amountText(line.productPrice) ? price : '',
      price: hasPage ? `¥${page}` : price,
    }
  })
}

export interface AmountRow {
  label: Text
  amount: string
}

/** The discount rows by type: 9 none; 1 and 12 by name, else "员工折扣"; 4 and 13 by key; others by name. */
export function discountRows(discounts: readonly OrderDiscount[]): AmountRow[] {
  const rows: AmountRow[] = []
  for (const d of discounts) {
    const type = Number(d.discountType)
    if (type === DISCOUNT_TYPE.HIDDEN) continue
    const name = d.discountName ? String(d.discountName) : ''
    let label: Text
    if (type === DISCOUNT_TYPE.STAFF || type === DISCOUNT_TYPE.NAMED_ALSO) label = name ? fixed(name) : key('index40')
    else if (type === DISCOUNT_TYPE.BRAND_COURTESY_COUPON) label = key('index39')
    else if (type === DISCOUNT_TYPE.SECOND_CUP_HALF_PRICE) label = key('index41')
    else label = fixed(name)
    const amount = deduction(d.totalDiscountAmount)
    if (amount) rows.push({ label, amount })
  }
  return rows
}

export const staffRows = (discounts: readonly OrderDiscount[]): AmountRow[] =>
  discounts
    .map((d) => ({ label: d.discountName ? fixed(String(d.discountName)) : key('index40'), amount: deduction(d.totalDiscountAmount) }))
    .filter((row) => row.amount)

const isDeduction = (p: OrderPayment) => PAY_WAY.DEDUCTIONS.includes(Number(p.payWayCode))

/** Tenders 631 and 640 sit among the amounts. */
export const deductionRows = (payments: readonly OrderPayment[]): AmountRow[] =>
  payments
    .filter(isDeduction)
    .map((p) => ({ label: fixed(String(p.payWayName ?? '')), amount: deduction(p.actualPayAmount) }))
    .filter((row) => row.amount)

/** "支付方式": tenders that are neither deductions nor unlisted. */
export const paymentMethods = (payments: readonly OrderPayment[]): AmountRow[] =>
  payments
    .filter((p) => !isDeduction(p) && Number(p.payType) !== PAY_TYPE_UNLISTED)
    .map((p) => ({ label: fixed(String(p.payWayName ?? '')), amount: yuanText(p.actualPayAmount) }))

/**
 * "合计" as drawn: what is payable while unpaid, else what was paid (or the payable amount when
 * that is 0 or absent); never below 0, "" when the order gives no amount.
 */
export function totalOf(s: Pick<OrderDetailsState, 'orderStatus' | 'payableAmount' | 'newActualPayAmount'>): string {
  const paid = amountText(s.newActualPayAmount)
  const amount = s.orderStatus !== 1 && paid !== '' && paid !== '0' ? s.newActualPayAmount : s.payableAmount
  const text = payableText(amount)
  return text ? `¥${text}` : ''
}

export interface InfoRow {
  label: Text
  value: string
  /** The order-number row copies the number. */
  copy?: boolean
}

export function infoRows(s: OrderDetailsState): InfoRow[] {
  const rows: InfoRow[] = []
  const inStore = isInStore(s.sellType)
  const delivery = isDelivery(s.sellType)
  if (inStore) rows.push({ label: key('index43'), value: s.pickupNumber })
  if (inStore) rows.push({ label: key('index44'), value: s.tableNumber })
  if (delivery) {
    rows.push({ label: key('index45'), value: String(s.recipient.receiverStreet ?? '') })
    rows.push({ label: key('index46'), value: `${s.recipient.receiverName ?? ''} ${mobileStr(s.recipient.receiverPhone ?? '')}`.trim() })
  }
  rows.push({ label: key('index47'), value: s.orderTime })
  rows.push({ label: key('index48'), value: s.orderNo, copy: true })
  // a row without a value is not drawn (an unpaid order has no pickup number yet)
  return rows.filter((row) => row.value !== '')
}

/** The rows after "支付方式". */
export function infoTail(s: OrderDetailsState): InfoRow[] {
  const rows: InfoRow[] = []
  const method = Number(s.diningMethod)
  if (isInStore(s.sellType)) rows.push({ label: key('index51'), value: '', ...diningValue(method) })
  rows.push({ label: key('index55'), value: s.needTableware })
  if ((isDelivery(s.sellType) || method === 3) && s.remark) rows.push({ label: key('index56'), value: s.remark })
  if (Number(s.storeType) === 2 && s.remark) rows.push({ label: key('index57'), value: s.remark })
  return rows
}

function diningValue(method: number): { valueKey: Key } {
  return { valueKey: method === 3 ? 'index52' : method === 1 ? 'index53' : 'index54' }
}

export interface Screen {
  header: 'standard' | 'delivery'
  storeStrip: boolean
  block: StatusBlock
  progress: Progress | null
  half: Strip | null
  wallet: Strip | null
  invoice: InvoiceControl
  deliveryLine: string
  refundRow: boolean
  riderCall: boolean
  rows: ProductRow[]
  discounts: AmountRow[]
  deductions: AmountRow[]
  staff: AmountRow[]
  /** "商品小计", the delivery and packing fees, as drawn ("" when no amount). */
  subtotal: string
  deliveryFee: string
  packageFee: string
  total: string
  info: InfoRow[]
  methods: AmountRow[]
  infoTail: (InfoRow & { valueKey?: Key })[]
  hotline: string
}

export function screenOf(s: OrderDetailsState): Screen {
  const block = statusBlock(s)
  return {
    header: headerForm(s),
    storeStrip: isInStore(s.sellType),
    block,
    progress: block === 'progress' ? progressOf(s) : null,
    half: halfStrip(s),
    wallet: walletStrip(s),
    invoice: invoiceControl(s.invoiceStatus),
    deliveryLine: deliveryLine(s),
    refundRow: isDelivery(s.sellType) && showsRefundRow(s.auditStatus),
    riderCall: !!s.delivery,
    rows: productRows(s.productList),
    discounts: discountRows(s.discounts),
    deductions: deductionRows(s.showPayments),
    staff: staffRows(s.userDiscounts),
    subtotal: yuanText(s.orderAmount),
    deliveryFee: yuanText(s.deliveryFee) || '¥0',
    packageFee: yuanText(s.packageFee) || '¥0',
    total: totalOf(s),
    info: infoRows(s),
    methods: paymentMethods(s.showPayments),
    infoTail: infoTail(s),
    hotline: settings.serviceHotline,
  }
}
