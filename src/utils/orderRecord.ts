// An order as the order service returns it, read by the order details page, the order lists,
// the order success page, the payment method popup and the home tab's ongoing orders. The app
// never writes one back; it only reads it through these helpers:
//   recordsIn(list)              the entries of a list that are records (a null, a number or a
//                                text in an order's lists is dropped, never read)
//   splitFees(products)          product lines apart from the delivery, tableware and packing
//                                fee lines (makingType 4, 5, 6); a fee is undefined without its line
//   getSpecs(specs)              the summary of a line's option text
//   getSpecsArray(specs)         the option list of that text; (specs, true): whether it has any
//   amountToPay(record)          payableAmount - receivableAmount (none counts 0), exact decimals
//   getCabinetNumbers(text)      the assigned cabinets of a cabinet order, joined with ","
// and names the service's codes (status, rider, invoice, discount, making, tender, coupon).
// Every amount is yuan with decimals.
import { sub } from './money'

export type OrderId = string | number

export interface OrderProduct {
  name?: string
  imageUrl?: string
  /** Small picture before the name. */
  icon?: string
  skuCode?: string
  /** The till's code for the SKU. */
  skuAnalysisCode?: string
  productType?: number
  /** 4 delivery fee, 5 tableware, 6 packing fee; anything else is a product line. */
  makingType?: number
  qty?: number
  /** Price as ordered; the fee itself on a fee line. */
  productPrice?: number
  /** Price after discounts; 0 or none: no separate price. */
  pagePrice?: number
  subTotal?: number
  /** JSON text {selectedGoodsStr, selectedProductStrArray} written at checkout, or a plain text. */
  specs?: string
  /** 1 and 5 mark a coupon-priced line. */
  discountType?: number
}

export interface OrderDiscount {
  discountType?: number
  discountName?: string
  totalDiscountAmount?: number
}

export interface OrderPayment {
  /** 8: a tender not listed among the payment methods. */
  payType?: number
  /** Digits, compared by value (see PAY_WAY). */
  payWayCode?: string | number
  payWayName?: string
  actualPayAmount?: number
  /** "PAID" once paid. */
  paymentStatus?: string
}

export interface OrderCoupon {
  /** "02" half-price coupon for a later order, "03" placed in the wallet, "04" another kind. */
  couponType?: string
  /** 0 not yet used, 1 used. */
  isUsed?: number
  /** Till code of the coupon's product. */
  posCode?: string
  startTime?: string
  endTime?: string
  couponCode?: string
  couponInfo?: { couponTitle?: string; [key: string]: unknown }
}

export interface OrderDelivery {
  /** Key of the rider position query. */
  id?: OrderId
  /** Rider status, see RIDER_STATUS. */
  status?: number
  driverPhone?: string
}

export interface OrderRecipient {
  receiverName?: string
  receiverPhone?: string
  receiverStreet?: string
  /** GCJ-02 degrees. */
  receiverLatitude?: number
  receiverLongitude?: number
}

export interface OrderRecord {
  id?: OrderId
  orderNo?: string
  storeCode?: string
  storeName?: string
  storeAddress?: string
  /** 2: collected at a breakfast child store of the ordering store. */
  storeType?: number
  childStoreCode?: string
  childStoreName?: string
  childStoreAddress?: string
  /** storeType 2 only: 1 once the member confirmed the pickup. */
  breakfastPickupStatus?: number
  /** 1 in-store, 2 delivery. */
  salesScene?: number
  /** 1 now, 2 appointment. */
  orderType?: number
  /** See ORDER_STATUS. */
  orderStatus?: number
  /** Appointment orders: 1 once released to the till. */
  posOrderStatus?: number
  /** In-store: 1 counter, 2 self-service cabinet. */
  pickupType?: number
  /** In-store: 1 eat in, 2 take away, 3 point delivery. */
  diningMethod?: number
  pickupNumber?: string
  tableNumber?: string
  diningCabinetPickupCode?: string
  /** JSON array text of the assigned cabinets. */
  diningCabinetNumber?: string
  /** Delivery: expected delivery date-time. */
  appointmentTime?: string
  /** In-store appointment: the pickup time text. */
  appointmentMinutes?: string
  orderTime?: string
  remark?: string
  refundReason?: string
  productPageAmount?: number
  orderAmount?: number
  payableAmount?: number
  /** Part already received; none counts as 0. */
  receivableAmount?: number
  actualPayAmount?: number
  /** See INVOICE_STATUS. */
  invoiceStatus?: number
  invoiceApplyUrl?: string
  invoicePdfUrl?: string
  extraInfo?: { rechargeOrder?: boolean; [key: string]: unknown }
  delivery?: OrderDelivery
  recipient?: OrderRecipient
  products?: OrderProduct[]
  discounts?: OrderDiscount[]
  payments?: OrderPayment[]
  coupons?: OrderCoupon[]
  /** List form only: number of items. */
  orderCount?: number
  /** List form only: the order holds a half-price order coupon that can still be used. */
  halfPrice?: boolean
}

export const ORDER_STATUS = {
  UNPAID: 1,
  /** Paid, waiting for the store to accept. */
  PAID: 2,
  /** Accepted, being made. */
  MAKING: 3,
  READY: 4,
  /** By a rider, or by the store in-store. */
  DELIVERING: 5,
  COMPLETED: 6,
  CANCELLED: 7,
  /** A second cancelled code; both mean cancelled. */
  CANCELLED_ALSO: 8,
  /** Cancellation or refund in progress. */
  CANCELLING: 9,
} as const

export const RIDER_STATUS = {
  /** 0, 1 and 2 all count as picking up. */
  ASSIGNED: 0,
  TO_STORE: 1,
  AT_STORE: 2,
  DELIVERING: 3,
  DELIVERED: 4,
} as const

export const RIDER_PICKING_UP: readonly number[] = [RIDER_STATUS.ASSIGNED, RIDER_STATUS.TO_STORE, RIDER_STATUS.AT_STORE]

export const INVOICE_STATUS = {
  /** Issued: the member can view it. */
  ISSUED: 2,
  /** Being reversed: no action. */
  REVERSING: 3,
} as const

/** Invoice states in which the member may apply for one. */
export const INVOICE_APPLICABLE: readonly number[] = [0, 1, 4]

export const DISCOUNT_TYPE = {
  STAFF: 1,
  BRAND_COURTESY_COUPON: 4,
  /** Never shown. */
  HIDDEN: 9,
  /** 11 and 12 show under their discountName, like any other unnamed type. */
  NAMED: 11,
  NAMED_ALSO: 12,
  SECOND_CUP_HALF_PRICE: 13,
} as const

/** OrderProduct.discountType values of a coupon-priced line. */
export const COUPON_PRICED_LINE: readonly number[] = [1, 5]

export const MAKING_TYPE = {
  DELIVERY_FEE: 4,
  TABLEWARE: 5,
  PACKING_FEE: 6,
} as const

export const PAY_TYPE_UNLISTED = 8

export const PAY_WAY = {
  /** Deduction tenders shown among the amounts. */
  DEDUCTIONS: [631, 640] as readonly number[],
  STORED_VALUE_CARD: 153,
} as const

export const ORDER_COUPON_TYPE = {
  HALF_PRICE: '02',
  WALLET: '03',
  OTHER: '04',
} as const

export interface SplitProducts {
  /** Product lines in record order, fee lines taken out. */
  products: OrderProduct[]
  /** The fee line's productPrice; undefined when the order has no such line. */
  deliveryFee?: number
  tablewareFee?: number
  packingFee?: number
}

const FEE_FIELD: Record<number, 'deliveryFee' | 'tablewareFee' | 'packingFee'> = {
  [MAKING_TYPE.DELIVERY_FEE]: 'deliveryFee',
  [MAKING_TYPE.TABLEWARE]: 'tablewareFee',
  [MAKING_TYPE.PACKING_FEE]: 'packingFee',
}

export function isFeeLine(line: OrderProduct | null | undefined): boolean {
  return Object.hasOwn(FEE_FIELD, Number(line?.makingType))
}

/** The entries of a reply's list that are records; anything else (null, 1, "x", a list) is dropped. */
export function recordsIn<T extends object>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((x): x is T => typeof x === 'object' && x !== null && !Array.isArray(x))
}

export function splitFees(products: unknown): SplitProducts {
  const split: SplitProducts = { products: [] }
  for (const line of recordsIn<OrderProduct>(products)) {
    const fee = FEE_FIELD[Number(line?.makingType)]
    if (fee) split[fee] = line.productPrice
    else split.products.push(line)
  }
  return split
}

interface SpecsJson {
  selectedGoodsStr?: unknown
  selectedProductStrArray?: unknown
}

// A text with "{" is the JSON that checkout writes; a plain text that happens to hold "{" (or a
// broken record) must not throw out of a page load or a list, so it reads as a plain text.
function readSpecs(specs: unknown): { json: SpecsJson | null; text: string } {
  const text = typeof specs === 'string' ? specs : ''
  if (!text.includes('{')) return { json: null, text }
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return { json: parsed as SpecsJson, text }
  } catch {
    // falls through to the plain text
  }
  return { json: null, text }
}

/** The summary of a line's option text: selectedGoodsStr of its JSON, else the text itself. */
export function getSpecs(specs: unknown): string {
  const { json, text } = readSpecs(specs)
  if (!json) return text
  return typeof json.selectedGoodsStr === 'string' ? json.selectedGoodsStr : ''
}

/** The option list of a line's JSON text (empty for a plain text); with asFlag, whether it has any. */
export function getSpecsArray(specs: unknown): string[]
export function getSpecsArray(specs: unknown, asFlag: true): boolean
export function getSpecsArray(specs: unknown, asFlag?: boolean): string[] | boolean
export function getSpecsArray(specs: unknown, asFlag = false): string[] | boolean {
  const { json } = readSpecs(specs)
  const raw = json?.selectedProductStrArray
  const list = Array.isArray(raw) ? raw.filter((s): s is string => typeof s === 'string') : []
  return asFlag ? list.length > 0 : list
}

/** What is still to pay: payableAmount less receivableAmount (none counts 0), in exact decimals. */
export function amountToPay(record: Pick<OrderRecord, 'payableAmount' | 'receivableAmount'> | null | undefined): number {
  return sub(record?.payableAmount ?? 0, record?.receivableAmount ?? 0)
}

/** The cabinets of a cabinet order joined with ","; a text that is no JSON list shows as it is. */
export function getCabinetNumbers(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.join(',') : text
  } catch {
    return text
  }
}
