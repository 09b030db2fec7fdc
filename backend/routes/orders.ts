// The order service: pre-create, create, pay and read orders, kept in memory (a reset forgets
// them) and each bound to the member of the sign that created it. Seeded orders come from
// fixtures/orders.json ({orders: {memberCode: [record + minutesAgo]}}), dated back from the
// stand-in clock each time they are read.
//
// Every order body passes one check (checkOrderBody) and is priced by the promotion engine's
// own function (priceFor), so pre-create and create price the same body alike: a product's unit
// is its productPrice plus every item's itemSkuPrice times itemQty, rounded half up to the cent
// as the app rounds a unit it sells (a unit below 0 or not an amount is refused); a member-priced
// product (discount type 11) carries the member price of the store's menu (or of the checkout's
// add-on offer) plus its items, which the engine charges the signed-in member as it does for the
// cart; Perka ticket lines (discount type 6) and card lines (type 8) are the engine's, Perka
// deduct vouchers (discount type 18) are the engine's vouchers, and a delivery card waives the
// delivery fee as far as the engine's tables bear it out. The body carries no staff claim, so no
// staff factor applies.
//
// Payment (`payAppOrder`): the card alone pays at once when the balance covers the amount; a
// channel gets a single-use token bound to the order and the amount ("wx": package "SIM:" +
// token; "alipay": JSON {scheme: "alipays://...?token=..."}), and the order is paid when the
// provider control (paymentControl.ts) receives "success" for it; with the card, the balance
// pays what it covers and the channel the rest, both taken at that moment. Answers are read
// whenever the service is asked something, as if the provider had called back.
//
// Test controls (test and demo mode), each answering {ok: true, ...} or HTTP 400/404/409 {ok: false, msg}:
//   GET  /__test__/orders[?member=code]       every order, with memberCode, oldest first
//   GET  /__test__/orders/payments            every payment token and what became of it
//   POST /__test__/orders/advance  {id | orderNo, to?, force?, rider?}   (an in-store appointment
//                                  moved to 3-6 is released to the till: posOrderStatus 1)
//   POST /__test__/orders/fields   {id | orderNo, fields: {...}}
//   POST /__test__/orders/stock    {out: [sku codes]}
//   POST /__test__/orders/store    {closed: boolean, storeCode?}
//   POST /__test__/orders/nextPayment {form: "sheet" | "miniProgram" | "refuse" | null, msg?}
//   POST /__test__/orders/prices {prices: {skuCode: yuan}}   the service's own list prices for these
//        skus from now on, over what an order body names (a price changed since the menu was read)
import { randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import type { Context, Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { clockNow } from '../clock'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign, type ChainContext } from './chain'
import { priceFor } from './promotion'
import { menuProductsOf, storeFeesInCents } from './storeMenu'
import { checkoutAddonOffer } from './checkout'
import { priceOf } from '../../src/utils/money'
import { paymentAnswerFor } from './paymentControl'
import { cardBalance, takeFromCard } from './balance'
import { recordOrderFlow, type DeliveryState } from './orderPopups'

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

// --- numbers that are never issued twice in this process, resets included

let issued = 0
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** A local "YYYY-MM-DD HH:mm:ss", the way the order service writes times. */
export function orderTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The day on the stand-in clock and a sequence number no call has had before. */
function nextNumber(state: StandinState): string {
  issued += 1
  return `${orderTimeText(clockNow(state)).slice(0, 10).replaceAll('-', '')}${pad(issued, 6)}`
}

// --- pricing: the order body as a request of the promotion engine

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const decimalOf = (v: unknown): Decimal => (isAmount(v) ? new Decimal(String(v).trim()) : new Decimal(0))

/** What the items of a line add to one unit, in yuan: itemSkuPrice times itemQty, nested items too. */
function itemsAmount(items: unknown): Decimal {
  if (!Array.isArray(items)) return new Decimal(0)
  return items.reduce<Decimal>((sum, item) => {
    if (!isObject(item)) return sum
    const qty = Number.isFinite(Number(item.itemQty)) ? Number(item.itemQty) : 1
    return sum.plus(decimalOf(item.itemSkuPrice).times(qty)).plus(itemsAmount(item.items))
  }, new Decimal(0))
}

const toCents = (yuan: Decimal | number) => new Decimal(yuan).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()
const toYuan = (cents: number) => new Decimal(cents).dividedBy(100).toNumber()

/** One unit of a product line in yuan as sold (to the cent, half up), or null below 0. */
function unitOf(product: Body, base: unknown = product.productPrice): number | null {
  if (!isAmount(base)) return null
  return priceOf(decimalOf(base).plus(itemsAmount(product.items)).toString())
}

/** One unit of a product line in cents (a checked body's units are never null). */
function unitCents(product: Body): number {
  return toCents(unitOf(product) ?? 0)
}

/** Prices the service now sells skus at, over those of the order bodies (a test control sets them). */
function priceChanges(state: StandinState): Record<string, number> {
  const data = state.data as { orderPrices?: Record<string, number> }
  data.orderPrices ??= {}
  return data.orderPrices
}

const memberPrice = (v: unknown): number | null => {
  const price = priceOf(v)
  return price !== null && price > 0 ? price : null
}

/**
 * The member price of a member-priced line (discount type 11) before its items: the checkout
 * offer's `vipPrice` for an add-on (product type 6), else the menu's: the sku's `vipPrice`, or
 * the product's `miniVipPrice` for a product named by its code. Null when none is known.
 */
function menuMemberPrice(state: StandinState, body: Body, product: Body): number | null {
  if (Number(product.discountType) !== 11) return null
  const code = text(product.skuCode)
  if (!code) return null
  if (Number(product.productType) === 6) {
    const item = checkoutAddonOffer(state)?.items.find((i) => text(i.skuCode) === code)
    return memberPrice(item?.vipPrice)
  }
  const products = menuProductsOf(state, text(body.storeCode), String(body.salesScene).trim())
  for (const p of products) {
    const skus: unknown[] = Array.isArray(p.skuArrays) ? p.skuArrays : []
    const sku = skus.find((s): s is Body => isObject(s) && text(s.skuCode) === code)
    if (sku) return memberPrice(sku.vipPrice) ?? memberPrice(p.miniVipPrice)
  }
  const named = products.find((p) => text(p.productCode) === code)
  return named ? memberPrice(named.miniVipPrice) : null
}

function engineRequestOf(state: StandinState, body: Body, memberCode: string) {
  const changed = priceChanges(state)
  const lines = (body.products as Body[]).map((p, i) => {
    const discount = isObject(p.discount) ? p.discount : {}
    const kind = Number(discount.type)
    const template = isObject(discount.couponTemplate) ? discount.couponTemplate : {}
    const code = text(p.skuCode)
    const change = Object.hasOwn(changed, code) ? changed[code] : undefined
    const unit = change !== undefined ? toCents(unitOf(p, change) ?? 0) : unitCents(p)
    const vip = change !== undefined ? null : menuMemberPrice(state, body, p)
    return {
      cartCode: `line${i + 1}`,
      type: kind === 6 ? 'couponPerka' : kind === 8 ? 'clusterCard' : '',
      count: p.qty,
      price: unit,
      productPrice: unit,
      computePrice: unit,
      vipPrice: vip === null ? 0 : toCents(unitOf(p, vip) ?? 0),
      packageId: text(discount.packageId),
      ticketId: text(template.ticket_id),
    }
  })
  const vouchers = (body.discounts as unknown[])
    .filter((v): v is Body => isObject(v) && Number(v.discountType) === 18)
    .map((v) => ({
      couponCode: text(v.couponCode),
      couponId: text(v.couponId),
      discountType: 18,
      couponInstanceCode: text(v.couponInstanceCode),
    }))
  const card = isObject(body.deliveryCard) ? body.deliveryCard : null
  return {
    salesScene: String(body.salesScene).trim(),
    storeCode: text(body.storeCode),
    memberCode,
    lines,
    vouchers,
    tablewareFee: 0,
    isStaff: 'N',
    hasOwnDeliveryCard: Number(card?.type) === 2,
    deliveryPackages:
      card && Number(card.type) === 8
        ? [{ packageId: text(card.packageId), packageType: text(card.packageType), benefitId: text(card.benefitId) }]
        : [],
  }
}

interface Priced {
  /** Products at their list prices, cents. */
  goods: number
  /** Goods and fees, cents. */
  original: number
  /** What the member pays, cents. */
  charged: number
}

/** The price of a checked order body, or the engine's refusal text. */
export function priceOrder(state: StandinState, sign: string, body: Body): Priced | string {
  const member = memberOfSign(state, sign)
  const request = engineRequestOf(state, body, member?.tarnMemberCode ?? '')
  const answer = priceFor(state, sign, request)
  if (!answer) return '参数错误'
  if (!answer.result) return answer.message || '参数错误'
  const goods = request.lines.reduce((sum, l) => sum + l.price * (l.count as number), 0)
  return { goods, original: answer.original_amount, charged: answer.original_amount - answer.promotion_amount }
}

// --- the orders in memory

type OrderRecord = Record<string, unknown> & { id: string; orderNo: string; orderStatus: number; salesScene: number }

export interface StoredOrder {
  memberCode: string
  record: OrderRecord
  /** When the order was placed (ms); seeded orders have minutesAgo instead. */
  placedAt?: number
  minutesAgo?: number
}

interface PaymentToken {
  token: string
  orderId: string
  orderNo: string
  memberCode: string
  channel: 'wx' | 'alipay'
  /** Cents: the whole amount, the card's part, the channel's part. */
  amount: number
  card: number
  rest: number
  state: 'pending' | 'paid' | 'failed' | 'cancelled' | 'refused'
  reason?: string
}

type PaymentForm = { form: 'sheet' | 'miniProgram' } | { form: 'refuse'; msg: string }

export interface OrdersData {
  orders: StoredOrder[]
  tokens: PaymentToken[]
  stockOut: string[]
  /** Closed store codes; "*" closes every store. */
  closed: string[]
  nextPayment: PaymentForm | null
  /** The last pickup number handed out. */
  pickupSeq: number
}

export function ordersData(state: StandinState): OrdersData {
  const data = state.data as { orders?: OrdersData }
  if (!data.orders) {
    const seeded = fixture<{ orders?: Record<string, (OrderRecord & { minutesAgo?: number })[]> }>(state, 'orders', {}).orders ?? {}
    const orders: StoredOrder[] = []
    for (const [memberCode, list] of Object.entries(seeded)) {
      for (const { minutesAgo, ...record } of list) orders.push({ memberCode, record, minutesAgo: Number(minutesAgo) || 0 })
    }
    data.orders = { orders, tokens: [], stockOut: [], closed: [], nextPayment: null, pickupSeq: 0 }
  }
  return data.orders
}

function placedAt(state: StandinState, order: StoredOrder): number {
  return order.placedAt ?? clockNow(state) - (order.minutesAgo ?? 0) * 60000
}

/** The record as the service answers it: orderTime on the clock for a seeded order. */
function recordOf(state: StandinState, order: StoredOrder): OrderRecord {
  const record = structuredClone(order.record)
  if (order.placedAt === undefined) record.orderTime = orderTimeText(placedAt(state, order))
  return record
}

/**
 * For the other order modules (the order lists): a member's orders as the service answers
 * them, with when each was placed and its place in the book; an order added as if placed
 * `minutesAgo` before the clock; and a member's own stored record by number, for its actions.
 */
export const orderBook = {
  ofMember(state: StandinState, memberCode: string): { record: OrderRecord; at: number; seq: number }[] {
    settle(state)
    return ordersData(state)
      .orders.map((o, seq) => ({ o, seq }))
      .filter(({ o }) => o.memberCode === memberCode)
      .map(({ o, seq }) => ({ record: recordOf(state, o), at: placedAt(state, o), seq }))
  },
  add(state: StandinState, memberCode: string, record: OrderRecord, minutesAgo: number): void {
    ordersData(state).orders.push({ memberCode, record, minutesAgo })
  },
  issue(state: StandinState): { id: string; orderNo: string } {
    const number = nextNumber(state)
    return { id: `O${number}`, orderNo: `ZB${number}` }
  },
  stored(state: StandinState, orderNo: string, memberCode: string): OrderRecord | undefined {
    settle(state)
    const order = findOrder(state, { orderNo })
    return order && order.memberCode === memberCode ? order.record : undefined
  },
}

/** The member an order of the service belongs to; undefined for a number the service never issued. */
export function ownerOfOrder(state: StandinState, orderNo: string): string | undefined {
  return findOrder(state, { orderNo })?.memberCode
}

export function findOrder(state: StandinState, key: { id?: unknown; orderNo?: unknown }): StoredOrder | undefined {
  const { orders } = ordersData(state)
  if (key.id !== undefined && key.id !== null && key.id !== '') return orders.find((o) => String(o.record.id) === String(key.id))
  if (typeof key.orderNo === 'string' && key.orderNo) return orders.find((o) => o.record.orderNo === key.orderNo)
  return undefined
}

const amountToPayCents = (record: OrderRecord) =>
  toCents(decimalOf(record.payableAmount ?? 0).minus(decimalOf(record.receivableAmount ?? 0)))

const CARD_PAYMENT = { payType: 1, payWayCode: '153', payWayName: '储值卡' }
const CHANNEL_PAYMENT = {
  wx: { payType: 1, payWayCode: '101', payWayName: '微信支付' },
  alipay: { payType: 1, payWayCode: '102', payWayName: '支付宝' },
} as const

/** Marks the order paid with its tenders; the money was taken by the caller. */
function markPaid(state: StandinState, order: StoredOrder, card: number, channel: PaymentToken['channel'] | '', rest: number): void {
  const r = order.record
  const payments = Array.isArray(r.payments) ? (r.payments as Body[]) : []
  if (card > 0) payments.push({ ...CARD_PAYMENT, actualPayAmount: toYuan(card), paymentStatus: 'PAID' })
  if (channel && rest > 0) payments.push({ ...CHANNEL_PAYMENT[channel], actualPayAmount: toYuan(rest), paymentStatus: 'PAID' })
  r.payments = payments
  r.actualPayAmount = toYuan(card + rest)
  r.orderStatus = 2
  if (Number(r.salesScene) === 2) recordOrderFlow(state, String(r.orderNo), 'PAID')
  if (!isFilledText(r.pickupNumber)) {
    const data = ordersData(state)
    data.pickupSeq = (data.pickupSeq % 999) + 1
    r.pickupNumber = `${r.salesScene === 2 ? 'W' : 'A'}${pad(data.pickupSeq, 3)}`
  }
}

/** Applies the provider's answers that arrived since the last look. */
function settle(state: StandinState): void {
  const data = ordersData(state)
  for (const token of data.tokens) {
    if (token.state !== 'pending') continue
    const answer = paymentAnswerFor(state, token.token)?.answer
    if (!answer) continue
    if (answer === 'fail') token.state = 'failed'
    else if (answer === 'cancel') token.state = 'cancelled'
    else {
      const order = findOrder(state, { id: token.orderId })
      const refusal = !order
        ? 'order gone'
        : order.record.orderStatus !== 1
          ? 'order no longer unpaid'
          : amountToPayCents(order.record) !== token.amount
            ? 'amount changed'
            : !takeFromCard(state, token.memberCode, token.card)
              ? 'card balance short'
              : ''
      if (refusal) {
        token.state = 'refused'
        token.reason = refusal
      } else {
        markPaid(state, order!, token.card, token.channel, token.rest)
        token.state = 'paid'
      }
    }
  }
}

// --- the endpoints

const lostSign = () => refuse('登录已失效，请重新登录', '-2')

interface StoreRow {
  storeCode: string
  storeName?: string
  address?: string
  breakfastStore?: number
  breakfastParentStoreCode?: string
}

function storeOf(state: StandinState, code: string): StoreRow | undefined {
  return (fixture<{ stores?: StoreRow[] }>(state, 'stores', {}).stores ?? []).find((s) => s.storeCode === code)
}

/** Every SKU code of the body: the products' and their items', nested ones too. */
function skuCodesOf(products: Body[]): string[] {
  const codes: string[] = []
  const walk = (items: unknown) => {
    if (!Array.isArray(items)) return
    for (const item of items) {
      if (!isObject(item)) continue
      if (isFilledText(item.itemSkuCode)) codes.push(item.itemSkuCode)
      walk(item.items)
    }
  }
  for (const p of products) {
    if (isFilledText(p.skuCode)) codes.push(p.skuCode)
    walk(p.items)
  }
  return [...new Set(codes)]
}

function createOrder(body: unknown, ctx: ChainContext) {
  const member = memberOfSign(ctx.state, ctx.sign)
  if (!member) return lostSign()
  const fault = checkOrderBody(body)
  if (fault) return refuse(fault)
  const b = body as Body
  const data = ordersData(ctx.state)

  // a breakfast store's orders belong to its parent; the breakfast store is where they are collected
  const named = storeOf(ctx.state, text(b.storeCode))
  if (!named) return refuse('门店不存在')
  const parent =
    named.breakfastStore === 1 && named.breakfastParentStoreCode ? storeOf(ctx.state, named.breakfastParentStoreCode) : undefined
  const store = parent ?? named
  const child = parent ? named : isFilledText(b.childStoreCode) ? storeOf(ctx.state, b.childStoreCode) : undefined
  if (data.closed.some((c) => c === '*' || c === store.storeCode || c === child?.storeCode)) return refuse('门店已打烊')

  const products = b.products as Body[]
  const out = skuCodesOf(products).filter((c) => data.stockOut.includes(c))
  if (out.length) return refuse(`库存不足:${out.join(',')}`)

  const priced = priceOrder(ctx.state, ctx.sign, b)
  if (typeof priced === 'string') return refuse(priced)

  const number = nextNumber(ctx.state)
  const now = clockNow(ctx.state)
  const record = orderRecordOf(ctx.state, b, priced, { id: `O${number}`, orderNo: `ZB${number}`, now, store, child })
  data.orders.push({ memberCode: member.tarnMemberCode, record, placedAt: now })
  return reply({ id: record.id, orderNo: record.orderNo, orderTime: record.orderTime, storeCode: record.storeCode })
}

function orderRecordOf(
  state: StandinState,
  b: Body,
  priced: Priced,
  at: { id: string; orderNo: string; now: number; store: StoreRow; child?: StoreRow },
): OrderRecord {
  const salesScene = Number(b.salesScene)
  const orderType = Number(b.orderType)
  const products: Body[] = (b.products as Body[]).map((p) => {
    const unit = unitCents(p)
    return {
      name: text(p.name),
      imageUrl: text(p.imageUrl),
      skuCode: text(p.skuCode),
      skuAnalysisCode: text(p.skuAnalysisCode),
      productType: Number(p.productType) || 0,
      qty: p.qty,
      productPrice: toYuan(unit),
      pagePrice: isAmount(p.pagePrice) ? decimalOf(p.pagePrice).toNumber() : 0,
      subTotal: toYuan(unit * (p.qty as number)),
      specs: text(p.specs),
      ...(p.discountType !== undefined ? { discountType: Number(p.discountType) } : {}),
    }
  })
  const fees = priced.original - priced.goods
  if (salesScene === 2) {
    const packing = Math.min(fees, storeFeesInCents(state, at.store.storeCode).packageFee)
    products.push({ name: '打包费', makingType: 6, qty: 1, productPrice: toYuan(packing), subTotal: toYuan(packing) })
    products.push({ name: '配送费', makingType: 4, qty: 1, productPrice: toYuan(fees - packing), subTotal: toYuan(fees - packing) })
  }
  const vouchers = (b.discounts as unknown[]).filter(isObject)
  const taken = priced.original - priced.charged
  const discounts =
    taken > 0
      ? [
          {
            discountType: vouchers.length ? Number(vouchers[0]!.discountType) || 11 : 11,
            discountName: vouchers.length ? '优惠券' : '优惠',
            totalDiscountAmount: toYuan(taken),
          },
        ]
      : []
  const record: Body = {
    id: at.id,
    orderNo: at.orderNo,
    storeCode: at.store.storeCode,
    storeName: at.store.storeName ?? '',
    storeAddress: at.store.address ?? '',
    ...(at.child
      ? {
          storeType: 2,
          childStoreCode: at.child.storeCode,
          childStoreName: at.child.storeName ?? '',
          childStoreAddress: at.child.address ?? '',
          breakfastPickupStatus: 0,
        }
      : {}),
    salesScene,
    orderType,
    orderStatus: 1,
    posOrderStatus: 0,
  }
  if (salesScene === 1) {
    record.pickupType = Number(b.pickupType)
    record.diningMethod = Number(b.diningMethod)
    if (isFilledText(b.tableNumber)) record.tableNumber = b.tableNumber
    if (orderType === 2) record.appointmentMinutes = orderTimeText(at.now + Number(b.appointmentMinutes) * 60000).slice(11, 16)
  } else if (isFilledText(b.appointmentTime)) {
    record.appointmentTime = b.appointmentTime
  }
  Object.assign(record, {
    orderTime: orderTimeText(at.now),
    remark: text(b.remark),
    needTableware: Number(b.needTableware) || 0,
    productPageAmount: toYuan(priced.goods),
    orderAmount: toYuan(priced.original),
    payableAmount: toYuan(priced.charged),
    receivableAmount: 0,
    invoiceStatus: 0,
    extraInfo: {},
    ...(salesScene === 2 && isObject(b.recipient) ? { recipient: recipientOf(b.recipient) } : {}),
    products,
    discounts,
    payments: [],
    coupons: [],
  })
  return record as OrderRecord
}

function recipientOf(r: Body): Body {
  return {
    receiverName: text(r.receiverName),
    receiverPhone: text(r.receiverPhone),
    receiverStreet: [r.receiverStreet, r.receiverAddress].map(text).join(''),
    receiverLatitude: Number(r.receiverLatitude),
    receiverLongitude: Number(r.receiverLongitude),
  }
}

/** The stand-in's mini program that takes payments, and the page that pays. */
const PAY_MINI_PROGRAM = { userName: 'gh_zembo_pay', path: 'pages/pay/index' }

function payAppOrder(body: unknown, ctx: ChainContext) {
  const member = memberOfSign(ctx.state, ctx.sign)
  if (!member) return lostSign()
  const b = isObject(body) ? body : {}
  settle(ctx.state)
  const order = findOrder(ctx.state, { orderNo: text(b.out_sn) })
  const storeSn = text(b.store_sn)
  if (
    !order ||
    order.memberCode !== member.tarnMemberCode ||
    !storeSn ||
    (storeSn !== order.record.storeCode && storeSn !== order.record.childStoreCode)
  ) {
    return refuse('订单不存在')
  }
  const status = order.record.orderStatus
  if (status === 7 || status === 8) return refuse('订单已取消')
  if (status !== 1) return refuse('订单已支付')

  const useCard = String(b.useCashCard) === '1'
  const channel = b.channel === 'wx' || b.channel === 'alipay' ? b.channel : ''
  if (!useCard && !channel) return refuse('请选择支付方式')

  const data = ordersData(ctx.state)
  if (data.nextPayment?.form === 'refuse') {
    const { msg } = data.nextPayment
    data.nextPayment = null
    return reply({ msg, package: '', code: '0', out_sn: order.record.orderNo })
  }

  const amount = amountToPayCents(order.record)
  const balance = useCard ? cardBalance(ctx.state, member.tarnMemberCode) : 0
  if (useCard && (!channel || balance >= amount)) {
    if (!takeFromCard(ctx.state, member.tarnMemberCode, amount)) return refuse('储值余额不足')
    markPaid(ctx.state, order, amount, '', 0)
    return reply({ msg: '', code: '0', out_sn: order.record.orderNo })
  }

  const card = useCard ? balance : 0
  const token = randomBytes(16).toString('hex')
  data.tokens.push({
    token,
    orderId: order.record.id,
    orderNo: order.record.orderNo,
    memberCode: member.tarnMemberCode,
    channel: channel as PaymentToken['channel'],
    amount,
    card,
    rest: amount - card,
    state: 'pending',
  })
  const form = data.nextPayment?.form
  data.nextPayment = null
  const outSn = order.record.orderNo
  if (form === 'miniProgram') {
    const pack = JSON.stringify({ userName: PAY_MINI_PROGRAM.userName, path: `${PAY_MINI_PROGRAM.path}?token=${token}` })
    return reply({ msg: '', package: pack, code: '0', out_sn: `${outSn}APPWXMP` })
  }
  if (channel === 'alipay' && form !== 'sheet') {
    return reply({
      msg: '',
      package: JSON.stringify({ scheme: `alipays://platformapi/startapp?token=${token}` }),
      code: '0',
      out_sn: outSn,
    })
  }
  return reply({ msg: '', package: `SIM:${token}`, code: '0', out_sn: outSn })
}

// --- test controls

const STATUS_PATH: Record<number, number> = { 1: 2, 2: 3, 3: 4, 5: 6 }
/** The rider's status an order's status brings, for a delivery order. */
const RIDER_AT: Record<number, number> = { 3: 0, 4: 2, 5: 3, 6: 4 }
/** The delivery-progress states a delivery order reaches, by order status and by rider status. */
const FLOW_AT_STATUS: Record<number, DeliveryState> = { 2: 'PAID', 3: 'MERCHANT_RECEIVED' }
const FLOW_AT_RIDER: Record<number, DeliveryState> = { 0: 'RIDER_RECEIVED', 2: 'RIDER_ARRIVED', 3: 'RIDER_DELIVERY', 4: 'MEAL_DELIVERED' }
/** Statuses of an in-store appointment that is at the till: being made, ready, delivered by the store, done. */
const RELEASED_FROM: readonly number[] = [3, 4, 5, 6]
/** Fields a screen test may not set: who the order is, and its status (see advance). */
const FIXED_FIELDS = new Set(['id', 'orderNo', 'orderStatus'])

async function jsonOf(c: Context): Promise<Body | null> {
  const req = (await c.req.json().catch(() => null)) as unknown
  return isObject(req) ? req : null
}

const fail = (c: Context, msg: string, status: 400 | 404 | 409 = 400) => c.json({ ok: false, msg }, status)

function controls(app: Hono, state: StandinState): void {
  app.get('/__test__/orders', (c) => {
    settle(state)
    const member = c.req.query('member')
    const orders = ordersData(state).orders.filter((o) => !member || o.memberCode === member)
    return c.json(orders.map((o) => ({ memberCode: o.memberCode, ...recordOf(state, o) })))
  })

  app.get('/__test__/orders/payments', (c) => {
    settle(state)
    return c.json(ordersData(state).tokens)
  })

  app.post('/__test__/orders/advance', async (c) => {
    const req = await jsonOf(c)
    if (!req) return fail(c, 'a JSON object required')
    settle(state)
    const order = findOrder(state, req)
    if (!order) return fail(c, 'no such order (id or orderNo)', 404)
    const r = order.record
    const delivery = Number(r.salesScene) === 2
    let to: number
    if (req.to === undefined) {
      const next = r.orderStatus === 4 ? (delivery ? 5 : 6) : STATUS_PATH[r.orderStatus]
      if (next === undefined) return fail(c, `status ${r.orderStatus} has no next step; give "to"`, 409)
      to = next
    } else if (Number.isInteger(req.to) && (req.to as number) >= 1 && (req.to as number) <= 9) {
      to = req.to as number
    } else {
      return fail(c, 'to must be a status from 1 to 9')
    }
    if (r.orderStatus === 1 && to > 1 && req.force !== true) return fail(c, 'the order is unpaid; give "force": true to move it', 409)
    const rider = req.rider
    if (rider !== undefined && !(Number.isInteger(rider) && (rider as number) >= 0 && (rider as number) <= 4)) {
      return fail(c, 'rider must be a rider status from 0 to 4')
    }
    if (rider !== undefined && !delivery) return fail(c, 'only a delivery order has a rider')
    r.orderStatus = to
    // an in-store appointment the store starts making has been released to its till, as the back
    // office does when the pickup time comes; left at 0 it would wait for the member for ever
    if (!delivery && Number(r.orderType) === 2 && RELEASED_FROM.includes(to)) r.posOrderStatus = 1
    if (delivery) {
      // the progress popup reads what the order went through
      const reached = FLOW_AT_STATUS[to]
      if (reached) recordOrderFlow(state, String(r.orderNo), reached)
      const status = (rider as number | undefined) ?? RIDER_AT[to]
      if (status !== undefined) {
        const known = isObject(r.delivery) ? r.delivery : { id: `D${r.id}`, driverPhone: '13700000000' }
        r.delivery = { ...known, status }
        const riderFlow = FLOW_AT_RIDER[status]
        if (riderFlow) recordOrderFlow(state, String(r.orderNo), riderFlow)
      }
    }
    return c.json({ ok: true, order: recordOf(state, order) })
  })

  app.post('/__test__/orders/fields', async (c) => {
    const req = await jsonOf(c)
    if (!req || !isObject(req.fields)) return fail(c, 'a JSON object with "fields" required')
    const order = findOrder(state, req)
    if (!order) return fail(c, 'no such order (id or orderNo)', 404)
    const fixed = Object.keys(req.fields).filter((k) => FIXED_FIELDS.has(k))
    if (fixed.length) return fail(c, `${fixed.join(', ')} cannot be set here`)
    Object.assign(order.record, structuredClone(req.fields))
    return c.json({ ok: true, order: recordOf(state, order) })
  })

  app.post('/__test__/orders/stock', async (c) => {
    const req = await jsonOf(c)
    if (!req || !Array.isArray(req.out) || !req.out.every(isFilledText)) return fail(c, 'out must be a list of sku codes')
    ordersData(state).stockOut = [...(req.out as string[])]
    return c.json({ ok: true })
  })

  app.post('/__test__/orders/store', async (c) => {
    const req = await jsonOf(c)
    if (!req || typeof req.closed !== 'boolean') return fail(c, 'closed must be true or false')
    if (req.storeCode !== undefined && !isFilledText(req.storeCode)) return fail(c, 'storeCode must be a store code')
    const data = ordersData(state)
    const code = (req.storeCode as string | undefined) ?? '*'
    if (req.closed) data.closed = [...new Set([...data.closed, code])]
    else data.closed = code === '*' ? [] : data.closed.filter((s) => s !== code)
    return c.json({ ok: true })
  })

  app.post('/__test__/orders/prices', async (c) => {
    const req = await jsonOf(c)
    const prices = req && isObject(req.prices) ? req.prices : null
    if (!prices || !Object.entries(prices).every(([k, v]) => k !== '' && priceOf(v) !== null)) {
      return fail(c, 'prices must map sku codes to amounts of at least 0')
    }
    Object.assign(priceChanges(state), Object.fromEntries(Object.entries(prices).map(([k, v]) => [k, priceOf(v)!])))
    return c.json({ ok: true })
  })

  app.post('/__test__/orders/nextPayment', async (c) => {
    const req = await jsonOf(c)
    const data = ordersData(state)
    if (!req) return fail(c, 'a JSON object required')
    if (req.form === null || req.form === undefined) data.nextPayment = null
    else if (req.form === 'sheet' || req.form === 'miniProgram') data.nextPayment = { form: req.form }
    else if (req.form === 'refuse') data.nextPayment = { form: 'refuse', msg: isFilledText(req.msg) ? req.msg : '当前支付方式暂不可用' }
    else return fail(c, 'form must be "sheet", "miniProgram", "refuse" or null')
    return c.json({ ok: true })
  })
}

export function ordersRoutes(app: Hono, state: StandinState): void {
  endpoint('perpayOrder', (body: unknown, ctx) => {
    const fault = checkOrderBody(body)
    if (fault) return refuse(fault)
    const priced = priceOrder(ctx.state, ctx.sign, body as Body)
    if (typeof priced === 'string') return refuse(priced)
    return reply({ app_order_no: `APP${nextNumber(ctx.state)}`, payableAmount: toYuan(priced.charged) })
  })

  endpoint('createOrder', createOrder)
  endpoint('payAppOrder', payAppOrder)

  endpoint('getOrderDetails', (_body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    settle(ctx.state)
    const order = findOrder(ctx.state, { id: ctx.key })
    // another member's order answers as one that does not exist
    if (!order || order.memberCode !== member.tarnMemberCode) return refuse('订单不存在')
    return reply(recordOf(ctx.state, order))
  })

  endpoint('queryOnGoingOrder', (body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    settle(ctx.state)
    const params = isObject(body) && isObject(body.params) ? body.params : isObject(body) ? body : {}
    const scene = Number(params.salesScene ?? 1)
    const latest = ordersData(ctx.state)
      .orders.filter((o) => o.memberCode === member.tarnMemberCode && Number(o.record.salesScene) === scene)
      .map((o, i) => ({ o, i, at: placedAt(ctx.state, o) }))
      // the later of two orders placed in the same millisecond is the one created after
      .sort((a, b) => b.at - a.at || b.i - a.i)[0]
    if (!latest) return reply(null)
    return reply({ id: latest.o.record.id, orderTime: orderTimeText(latest.at) })
  })

  if (app.routes.some((r) => r.path === '/__test__/reset')) controls(app, state)
}
