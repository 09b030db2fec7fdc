// The shop's order service: one product unit per order, bound to the member of the sign that
// created it, kept in memory until a reset. Paying hands out a single-use token for the order
// ("wx": a mini-program path carrying it; "alipay": "SIM:" + token); the order is paid when the
// provider control (paymentControl.ts) has heard "success" for it. Answers are read whenever
// the service is asked something, as if the provider had called back.
//
// Test controls (test and demo mode only):
//   GET  /__test__/mall/orders                       every order, with memberCode, oldest first
//   POST /__test__/mall/advance  {orderNo, to, force?} moves an order to a status; an unpaid
//                                                    order leaves 1 only with force
//   POST /__test__/mall/fields   {orderNo, fields}   sets fields of an order's record (`invoiceStatus`,
//                                                    `sellChannel`; `canRefund` false makes the refund
//                                                    check answer "NO")
//   POST /__test__/mall/invoice  {msg}              what a refused invoice query says ("" none)
//   POST /__test__/mall/seed     {member, orders: [{productId?, minutesAgo?, ...record fields}]}
//                                                    adds orders of a member, numbers issued here
// A refund moves the order to 6 (refunding); the advance control moves it on to 4.
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { clockNow } from '../clock'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import type { StandinState } from '../state'
import { endpoint, memberOfSign, type StandinMember } from './chain'
import { mallProduct, mallProducts } from './mallProducts'
import { nextNumber, orderTimeText } from './ordersStore'
import { settleTokens, type ProviderToken } from './paymentControl'

export const MALL_STORE = 'MALL01'
const PAY_MINI_PROGRAM = { userName: 'gh_zembo_pay', path: 'pages/pay/index' }

export type MallRecord = Record<string, unknown> & { orderNo: string; orderStatus: number; storeCode: string }

export interface StoredMallOrder {
  memberCode: string
  record: MallRecord
  placedAt: number
}

interface MallToken extends ProviderToken {
  orderNo: string
  channel: 'wx' | 'alipay'
}

interface MallOrderData {
  orders: StoredMallOrder[]
  tokens: MallToken[]
  /** What a refused invoice query says ("" for nothing). */
  invoiceRefusal: string
}

export function mallOrderData(state: StandinState): MallOrderData {
  const data = state.data as { mallOrders?: MallOrderData }
  data.mallOrders ??= { orders: [], tokens: [], invoiceRefusal: '订单未完成，暂不能开票' }
  return data.mallOrders
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const lostSign = () => refuse('登录已失效，请重新登录', '-2')

/** Applies the provider's answers that arrived since the last look. */
export function settleMall(state: StandinState): void {
  const data = mallOrderData(state)
  settleTokens(state, data.tokens, (token) => {
    const order = data.orders.find((o) => o.record.orderNo === token.orderNo)
    if (!order || order.record.orderStatus !== 1) {
      token.state = 'refused'
      return
    }
    order.record.orderStatus = 2
    order.record.payChannel = token.channel
    order.record.payInfo = { channel: token.channel }
    token.state = 'paid'
  })
}

/** The member's own order of that number, answers settled. */
export function ownMallOrder(state: StandinState, member: StandinMember, orderNo: unknown): StoredMallOrder | undefined {
  settleMall(state)
  const no = text(orderNo)
  return mallOrderData(state).orders.find((o) => o.memberCode === member.tarnMemberCode && no !== '' && o.record.orderNo === no)
}

/** The member of a call, settled first; undefined for a sign the stand-in never issued. */
function callerOf(state: StandinState, sign: string): StandinMember | undefined {
  settleMall(state)
  return memberOfSign(state, sign)
}

function createOrder(state: StandinState, member: StandinMember, body: unknown) {
  const b = isObject(body) ? body : {}
  const lines = Array.isArray(b.products) ? b.products : []
  const line = lines.length === 1 && isObject(lines[0]) ? lines[0] : null
  const product = line
    ? mallProducts(state).find((p) => text(p.productCode) !== '' && text(p.productCode) === text(line.skuCode))
    : undefined
  const channel = isObject(b.payInfo) ? b.payInfo.channel : undefined
  if (
    !product ||
    text(line?.qty) !== '1' ||
    text(b.orderType) !== text(product.productType) ||
    (channel !== 'wx' && channel !== 'alipay')
  ) {
    return refuse('参数错误')
  }
  const now = clockNow(state)
  const record = recordOf(state, product, now, Number(text(b.sellChannel)) || 1)
  mallOrderData(state).orders.push({ memberCode: member.tarnMemberCode, record, placedAt: now })
  return reply({ orderNo: record.orderNo, storeCode: record.storeCode })
}

/** A new unpaid order of one unit of a product, with a number never issued before. */
function recordOf(state: StandinState, product: Record<string, unknown>, at: number, sellChannel: number): MallRecord {
  const createdTime = orderTimeText(at)
  return {
    orderNo: `MO${nextNumber(state)}`,
    orderStatus: 1,
    orderType: Number(product.productType),
    sellChannel,
    storeCode: MALL_STORE,
    products: [
      {
        imageUrl: text(product.coverImage),
        name: text(product.productName),
        profile: text(product.profile),
        qty: 1,
        productAmount: product.price,
        modifiedTime: createdTime,
      },
    ],
    payableAmount: product.price,
    createdTime,
    payChannel: '',
    payInfo: { channel: '' },
    invoiceStatus: 0,
  }
}

/** The member's orders of a list query, newest first. */
function listOrders(state: StandinState, member: StandinMember, body: unknown) {
  const b = isObject(body) ? body : {}
  const params = isObject(b.params) ? b.params : {}
  const wanted = Array.isArray(params.orderStatus)
    ? params.orderStatus.map(Number)
    : params.orderStatus === undefined
      ? null
      : [Number(params.orderStatus)]
  const type = params.orderType === undefined ? null : Number(params.orderType)
  const size = Math.max(1, Number(b.pageSize) || 10)
  const page = Math.max(1, Number(b.pageNo) || 1)
  const matching = mallOrderData(state)
    .orders.filter((o) => o.memberCode === member.tarnMemberCode)
    .filter((o) => (type === null || Number(o.record.orderType) === type) && (wanted === null || wanted.includes(o.record.orderStatus)))
    .sort((x, y) => y.placedAt - x.placedAt)
  return reply({ records: matching.slice((page - 1) * size, page * size).map(publicRecord), total: matching.length })
}

function payOrder(state: StandinState, member: StandinMember, body: unknown) {
  const b = isObject(body) ? body : {}
  const order = ownMallOrder(state, member, b.out_sn)
  if (!order || text(b.store_sn) !== order.record.storeCode) return refuse('订单不存在')
  if (order.record.orderStatus === 3) return refuse('订单已取消')
  if (order.record.orderStatus !== 1) return refuse('订单已支付')
  if (b.channel !== 'wx' && b.channel !== 'alipay') return refuse('参数错误')
  const token = randomBytes(16).toString('hex')
  mallOrderData(state).tokens.push({ token, orderNo: order.record.orderNo, channel: b.channel, state: 'pending' })
  const pack =
    b.channel === 'wx'
      ? JSON.stringify({ userName: PAY_MINI_PROGRAM.userName, path: `${PAY_MINI_PROGRAM.path}?token=${token}` })
      : `SIM:${token}`
  return reply({ package: pack })
}

/** Paid or completed, and not a coupon order of sale channel 5. */
const refundable = (r: MallRecord): boolean =>
  (r.orderStatus === 2 || r.orderStatus === 5) && !(Number(r.sellChannel) === 5 && Number(r.orderType) === 1)

/** The record as the service answers it, without whom it belongs to. */
export const publicRecord = (o: StoredMallOrder): MallRecord => structuredClone(o.record)

export function mallOrdersRoutes(_app: Hono, _state: StandinState): void {
  endpoint('payShoppProductOrder', (body: unknown, ctx) => {
    const member = callerOf(ctx.state, ctx.sign)
    return member ? createOrder(ctx.state, member, body) : lostSign()
  })
  endpoint('shoppPayAppOrder', (body: unknown, ctx) => {
    const member = callerOf(ctx.state, ctx.sign)
    return member ? payOrder(ctx.state, member, body) : lostSign()
  })
  endpoint('shoppOrderCancel', (body: { orderNo?: unknown } | null, ctx) => {
    const member = callerOf(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const order = ownMallOrder(ctx.state, member, body?.orderNo)
    if (!order || order.record.orderStatus !== 1) return refuse('订单当前状态不可取消')
    order.record.orderStatus = 3
    return reply(null)
  })
  endpoint('isShoppRefund', (body: { orderNo?: unknown } | null, ctx) => {
    const member = callerOf(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const order = ownMallOrder(ctx.state, member, body?.orderNo)
    if (!order || !refundable(order.record)) return refuse('订单不可退款')
    if (order.record.canRefund === false) return reply({ can_refund: 'NO' })
    return reply({ can_refund: 'YES', need_refund_amount: order.record.payableAmount })
  })
  endpoint('shoppOrderRefund', (body: { orderNo?: unknown } | null, ctx) => {
    const member = callerOf(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const order = ownMallOrder(ctx.state, member, body?.orderNo)
    if (!order || !refundable(order.record) || order.record.canRefund === false) return refuse('订单不可退款')
    order.record.orderStatus = 6
    return reply(null)
  })
  endpoint('shoppPayOrderList', (body: unknown, ctx) => {
    const member = callerOf(ctx.state, ctx.sign)
    return member ? listOrders(ctx.state, member, body) : lostSign()
  })
  endpoint('queryMallOrderInvoiceUrl', (body: { params?: { orderNo?: unknown } } | null, ctx) => {
    const member = callerOf(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const order = ownMallOrder(ctx.state, member, body?.params?.orderNo)
    if (!order || order.record.orderStatus !== 5 || Number(order.record.orderType) !== 2)
      return refuse(mallOrderData(ctx.state).invoiceRefusal)
    return reply({ url: `${settings.contentHost.replace(/\/+$/, '')}/invoice.html?orderNo=${encodeURIComponent(order.record.orderNo)}` })
  })
  endpoint('shoppQueryOrderDetail', (body: { params?: { orderNo?: unknown } } | null, ctx) => {
    const member = callerOf(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const order = ownMallOrder(ctx.state, member, body?.params?.orderNo)
    return order ? reply(publicRecord(order)) : refuse('订单不存在')
  })
}

export function mallOrderControlRoutes(app: Hono, state: StandinState): void {
  const find = (orderNo: unknown) => {
    settleMall(state)
    return mallOrderData(state).orders.find((o) => o.record.orderNo === text(orderNo))
  }
  app.get('/__test__/mall/orders', (c) => {
    settleMall(state)
    return c.json(mallOrderData(state).orders.map((o) => ({ ...o.record, memberCode: o.memberCode })))
  })
  app.post('/__test__/mall/advance', async (c) => {
    const req = (await c.req.json().catch(() => null)) as { orderNo?: unknown; to?: unknown; force?: unknown } | null
    const order = find(req?.orderNo)
    if (!order) return c.json({ ok: false, msg: 'no such order' }, 404)
    const to = Number(req?.to)
    if (![1, 2, 3, 4, 5, 6].includes(to)) return c.json({ ok: false, msg: 'to must be a status 1 to 6' }, 400)
    if (order.record.orderStatus === 1 && to !== 1 && req?.force !== true) {
      return c.json({ ok: false, msg: 'an unpaid order is paid through the provider control, or forced' }, 409)
    }
    order.record.orderStatus = to
    return c.json({ ok: true, order: order.record })
  })
  app.post('/__test__/mall/invoice', async (c) => {
    const req = (await c.req.json().catch(() => null)) as { msg?: unknown } | null
    if (typeof req?.msg !== 'string') return c.json({ ok: false, msg: 'msg must be a text' }, 400)
    mallOrderData(state).invoiceRefusal = req.msg
    return c.json({ ok: true })
  })
  app.post('/__test__/mall/seed', async (c) => {
    const req = (await c.req.json().catch(() => null)) as { member?: unknown; orders?: unknown } | null
    const member = text(req?.member)
    if (!member || !Array.isArray(req?.orders)) return c.json({ ok: false, msg: 'member and orders required' }, 400)
    const now = clockNow(state)
    const entries = req.orders.filter(isObject)
    const made = entries.map((o, i) => {
      const product = mallProduct(state, text(o.productId) || (Number(o.orderType) === 2 ? '8' : '7')) ?? {}
      // later entries are newer unless they say how long ago they were placed
      const at = now - (Number(o.minutesAgo) || entries.length - i) * 60000
      const { productId: _p, minutesAgo: _m, orderNo: _n, ...fields } = o
      const record = { ...recordOf(state, product, at, 1), ...fields } as MallRecord
      mallOrderData(state).orders.push({ memberCode: member, record, placedAt: at })
      return record.orderNo
    })
    return c.json({ ok: true, orderNos: made })
  })
  app.post('/__test__/mall/fields', async (c) => {
    const req = (await c.req.json().catch(() => null)) as { orderNo?: unknown; fields?: unknown } | null
    const order = find(req?.orderNo)
    if (!order) return c.json({ ok: false, msg: 'no such order' }, 404)
    if (!isObject(req?.fields)) return c.json({ ok: false, msg: 'fields must be an object' }, 400)
    const { orderNo: _no, ...fields } = req.fields
    Object.assign(order.record, fields)
    return c.json({ ok: true, order: order.record })
  })
}
