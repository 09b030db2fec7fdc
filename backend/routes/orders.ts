// The order service: for now the pre-create, behind a check of the order body that order
// creation will share. The check refuses with code "-1" and a message naming the first field
// that is missing or of the wrong kind, so a fault in the app's body shows at once in tests.
//
// Pre-create answers {app_order_no, payableAmount}: a fresh number, and the products' price
// times quantity in yuan. Discounts and fees are not priced here.
import Decimal from 'decimal.js'
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { clockNow } from '../clock'
import type { StandinState } from '../state'
import { endpoint } from './chain'

type Body = Record<string, unknown>

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)
const isText = (v: unknown): v is string => typeof v === 'string'
const isFilledText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''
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
const isAmount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && DECIMAL_TEXT.test(v.trim()))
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

function nextOrderNo(state: StandinState): string {
  const data = state.data as { orderSeq?: number }
  data.orderSeq = (data.orderSeq ?? 0) + 1
  return `APP${clockNow(state)}${String(data.orderSeq).padStart(4, '0')}`
}

export function ordersRoutes(_app: Hono, _state: StandinState): void {
  endpoint('perpayOrder', (body: unknown, ctx) => {
    const fault = checkOrderBody(body)
    if (fault) return refuse(fault)
    const products = (body as { products: { qty: number; productPrice: number | string }[] }).products
    const payableAmount = products
      .reduce((sum, p) => sum.plus(new Decimal(String(p.productPrice).trim()).times(p.qty)), new Decimal(0))
      .toNumber()
    return reply({ app_order_no: nextOrderNo(ctx.state), payableAmount })
  })
}
