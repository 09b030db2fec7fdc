// The shop's own records as its endpoints return them in a reply's `body`, read at the boundary:
// a missing or mistyped field takes its default, so one odd field never breaks a page.

/** A product of the app's own shop. */
export interface MallProduct {
  id: string
  productName: string
  /** Rich text. */
  profile: string
  /** The SKU code an order line carries. */
  productCode: string
  /** 1 a coupon product, 2 a benefit-card product; 0 when unknown. */
  productType: number
  /** Yuan, as received ("" until loaded). */
  price: string | number
  listPrice: string | number
  coverImage: string
  /** JSON text of a list of {url}. */
  swiperImage: string
  description: string
  instruction: string
  questions: string
  usableTimes: string | number
  validDays: string | number
  benefitId: string
  ticketId: string
}

export const PRODUCT_TYPE = { coupon: 1, benefitCard: 2 } as const

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/** Reply code "0", as text or number. */
export const isOk = (reply: unknown): boolean => isRecord(reply) && String(reply.code) === '0'

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const shown = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')
export const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The product before anything has loaded: empty texts, no id. */
export function emptyProduct(): MallProduct {
  return readProduct({})
}

export function readProduct(body: Record<string, unknown>): MallProduct {
  return {
    id: textOf(body.id),
    productName: textOf(body.productName),
    profile: textOf(body.profile),
    productCode: textOf(body.productCode),
    productType: numberOf(body.productType),
    price: shown(body.price),
    listPrice: shown(body.listPrice),
    coverImage: textOf(body.coverImage),
    swiperImage: textOf(body.swiperImage),
    description: textOf(body.description),
    instruction: textOf(body.instruction),
    questions: textOf(body.questions),
    usableTimes: shown(body.usableTimes),
    validDays: shown(body.validDays),
    benefitId: textOf(body.benefitId),
    ticketId: textOf(body.ticketId),
  }
}

/** The product of a detail reply: only code "0" with an object body counts. */
export function productOfReply(reply: unknown): MallProduct | null {
  if (!isOk(reply)) return null
  const body = (reply as { body?: unknown }).body
  return isRecord(body) ? readProduct(body) : null
}

// ---- orders

export const ORDER_STATUS = { unpaid: 1, paid: 2, cancelled: 3, refunded: 4, completed: 5, refunding: 6 } as const
export const ORDER_TYPE = { coupon: 1, benefitCard: 2 } as const

export interface MallOrderLine {
  imageUrl: string
  name: string
  profile: string
  qty: string | number
  productAmount: string | number
  modifiedTime: string
}

/** A shop order of one product unit. */
export interface MallOrder {
  orderNo: string
  /** 0 when unknown. */
  orderStatus: number
  orderType: number
  sellChannel: number
  storeCode: string
  products: MallOrderLine[]
  payableAmount: string | number
  createdTime: string
  payChannel: string
  payInfo: { channel: string }
  invoiceStatus: number
  invoiceApplyUrl: string
}

function readLine(v: Record<string, unknown>): MallOrderLine {
  return {
    imageUrl: textOf(v.imageUrl),
    name: textOf(v.name),
    profile: textOf(v.profile),
    qty: shown(v.qty),
    productAmount: shown(v.productAmount),
    modifiedTime: textOf(v.modifiedTime),
  }
}

export function readOrder(body: Record<string, unknown>): MallOrder {
  const payInfo = isRecord(body.payInfo) ? body.payInfo : {}
  return {
    orderNo: textOf(body.orderNo),
    orderStatus: numberOf(body.orderStatus),
    orderType: numberOf(body.orderType),
    sellChannel: numberOf(body.sellChannel),
    storeCode: textOf(body.storeCode),
    products: Array.isArray(body.products) ? body.products.filter(isRecord).map(readLine) : [],
    payableAmount: shown(body.payableAmount),
    createdTime: textOf(body.createdTime),
    payChannel: textOf(body.payChannel),
    payInfo: { channel: textOf(payInfo.channel) },
    invoiceStatus: numberOf(body.invoiceStatus),
    invoiceApplyUrl: textOf(body.invoiceApplyUrl),
  }
}

/** The order of a reply: only code "0" with an object body counts. */
export function orderOfReply(reply: unknown): MallOrder | null {
  if (!isOk(reply)) return null
  const body = (reply as { body?: unknown }).body
  return isRecord(body) ? readOrder(body) : null
}
