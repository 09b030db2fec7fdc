// What the order service reads of an order body: every body passes one check (checkOrderBody)
// before it is priced or kept, and a product's unit is its productPrice plus every item's
// itemSkuPrice times itemQty, rounded half up to the cent as the app rounds a unit it sells (a
// unit below 0 or not an amount is refused).
import Decimal from 'decimal.js'
import { refuse } from '../envelope'
import { priceOf } from '../../src/utils/money'

export type Body = Record<string, unknown>

export const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)
const isText = (v: unknown): v is string => typeof v === 'string'
export const isFilledText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''
/** One of the allowed values; numbers may come as their text ("1" for 1). */
const oneOf =
  (...allowed: (string | number)[]) =>
  (v: unknown) =>
    allowed.some((a) =>
      typeof a === 'number' ? (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === a : v === a,
    )
const wholeAtLeast = (min: number) => (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= min
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
/** A finite number, or a decimal text as some services send prices. */
export const isAmount = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && DECIMAL_TEXT.test(v.trim()))
const APPOINTMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const missing = (field: string) => `参数错误：缺少${field}`
const wrong = (field: string) => `参数错误：${field}格式不正确`

/** The first field of `fields` that is missing or fails its test, as a refusal text. */
function firstFault(record: Body, prefix: string, fields: [string, (v: unknown) => boolean][]): string | null {
  for (const [name, ok] of fields) {
    const value = record[name]
    if (value === undefined || value === null) return missing(prefix + name)
    if (!ok(value)) return wrong(prefix + name)
  }
  return null
}

/** Why the order service refuses an order body, or null when it takes it. */
export function checkOrderBody(body: unknown): string | null {
  if (!isObject(body)) return missing('订单参数')
  const head = firstFault(body, '', [
    ['storeCode', isFilledText],
    ['salesScene', oneOf(1, 2)],
    ['products', (v) => Array.isArray(v) && v.length > 0],
    ['discounts', Array.isArray],
    ['payInfo', isObject],
  ])
  if (head) return head

  const products = body.products as unknown[]
  for (const [i, product] of products.entries()) {
    if (!isObject(product)) return wrong(`products[${i}]`)
    const fault = firstFault(product, `products[${i}].`, [
      ['qty', wholeAtLeast(1)],
      ['productPrice', isAmount],
    ])
    if (fault) return fault
    if (unitOf(product) === null) return wrong(`products[${i}].productPrice`)
  }

  const pay = firstFault(body.payInfo as Body, 'payInfo.', [
    ['useCashCard', oneOf(0, 1)],
    ['channel', oneOf('alipay', 'wx', '')],
    ['trade_type', isFilledText],
  ])
  if (pay) return pay

  if (String(body.salesScene).trim() === '1') {
    return firstFault(body, '', [
      ['diningMethod', oneOf(1, 2, 3)],
      ['pickupType', oneOf(1, 2)],
      ['appointmentMinutes', wholeAtLeast(0)],
      ['orderType', oneOf(1, 2)],
    ])
  }
  const delivery = firstFault(body, '', [
    ['recipient', isObject],
    ['orderType', oneOf(1, 2)],
    ['remark', isText],
  ])
  if (delivery) return delivery
  const recipient = firstFault(body.recipient as Body, 'recipient.', [
    ['receiverName', isText],
    ['receiverPhone', isFilledText],
    ['receiverStreet', isFilledText],
    ['receiverAddress', isText],
    ['receiverLatitude', isAmount],
    ['receiverLongitude', isAmount],
  ])
  if (recipient) return recipient
  if (String(body.orderType).trim() === '2') {
    return firstFault(body, '', [['appointmentTime', (v) => isText(v) && APPOINTMENT.test(v)]])
  }
  return null
}

// --- units and amounts

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
export const decimalOf = (v: unknown): Decimal => (isAmount(v) ? new Decimal(String(v).trim()) : new Decimal(0))

/** What the items of a line add to one unit, in yuan: itemSkuPrice times itemQty, nested items too. */
function itemsAmount(items: unknown): Decimal {
  if (!Array.isArray(items)) return new Decimal(0)
  return items.reduce<Decimal>((sum, item) => {
    if (!isObject(item)) return sum
    const qty = Number.isFinite(Number(item.itemQty)) ? Number(item.itemQty) : 1
    return sum.plus(decimalOf(item.itemSkuPrice).times(qty)).plus(itemsAmount(item.items))
  }, new Decimal(0))
}

export const toCents = (yuan: Decimal | number) => new Decimal(yuan).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()
export const toYuan = (cents: number) => new Decimal(cents).dividedBy(100).toNumber()

/** One unit of a product line in yuan as sold (to the cent, half up), or null below 0. */
export function unitOf(product: Body, base: unknown = product.productPrice): number | null {
  if (!isAmount(base)) return null
  return priceOf(decimalOf(base).plus(itemsAmount(product.items)).toString())
}

/** One unit of a product line in cents (a checked body's units are never null). */
export function unitCents(product: Body): number {
  return toCents(unitOf(product) ?? 0)
}

export const lostSign = () => refuse('登录已失效，请重新登录', '-2')
