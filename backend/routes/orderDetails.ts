// What the order details page asks of the order service besides the order itself: the rider's
// position, the busy-store check, cancellation with its refund application, the invoice address,
// the breakfast pickup confirmation and the release to the till. Each answers only the
// signed-in member who owns the order (another member's order answers as one that does not
// exist; no valid sign "-2"). Kept under state.data.orderDetails, so a reset forgets them.
//
// Cancellation (`cancelOrder`): an unpaid order is cancelled at once (status 7); a paid one gets
// a refund application waiting for the store (status 9, `auditStatus` 0) until the audit control
// answers it: agreed gives status 8 and `auditStatus` 1, refused gives back the status the order
// had with `auditStatus` 2 and the store's answer. Cancelled orders and pending applications
// refuse another cancellation.
//
// Test controls (test and demo mode), each answering {ok: true} or HTTP 400/404 {ok: false, msg}:
//   POST /__test__/orders/rider   {id | orderNo, position: {latitude, longitude} | null}
//                                 the rider position of the order's delivery record; null clears it
//   POST /__test__/orders/busy    {needWaiting: boolean}   what the busy-store check answers
//   POST /__test__/orders/refund  {id | orderNo, auditStatus: 0-3 | null, orderRefundApply?}
//                                 the order's refund application; null removes it (none by default)
//   POST /__test__/orders/audit   {id | orderNo, answer: "agree" | "refuse", reason?}
//                                 the store answers the order's waiting refund application
//   POST /__test__/orders/breakfast {refuse: boolean}  pickup confirmations answer "未到取餐时间"
//   POST /__test__/orders/invoice {msg: string}  what a refused invoice query says ("" none)
import { settings } from '../../src/settings'
import type { Context, Hono } from 'hono'
import { refuse, reply, type Reply } from '../envelope'
import { clockNow } from '../clock'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign, type ChainContext } from './chain'
import { findOrder, orderTimeText, ordersData, type StoredOrder } from './ordersStore'

type Body = Record<string, unknown>

export interface RefundApplication {
  auditStatus: number
  orderRefundApply: Body
  /** The status the order had when the member applied; a refusal gives it back. */
  previousStatus?: number
}

interface DetailsData {
  /** delivery id -> rider position */
  riders: Record<string, { latitude: number; longitude: number }>
  needWaiting: boolean
  /** orderNo -> the order's refund application */
  refunds: Record<string, RefundApplication>
  breakfastRefused: boolean
  invoiceRefusal: string
}

export const NOT_YET = '未到取餐时间'
const REJECTED = '商家已出餐，无法取消'

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)
const lostSign = () => refuse('登录已失效，请重新登录', '-2')
const NO_ORDER = '订单不存在'

export function detailsData(state: StandinState): DetailsData {
  const data = state.data as { orderDetails?: DetailsData }
  data.orderDetails ??= { riders: {}, needWaiting: false, refunds: {}, breakfastRefused: false, invoiceRefusal: '订单未完成，暂不能开票' }
  return data.orderDetails
}

/** The request fields, sent inside `params` or bare. */
function fieldsOf(body: unknown): Body {
  if (!isObject(body)) return {}
  return isObject(body.params) ? body.params : body
}

/** The signed-in member's own order; the refusal to answer otherwise. */
export function ownOrder(ctx: ChainContext, key: { id?: unknown; orderNo?: unknown }): StoredOrder | Reply {
  const member = memberOfSign(ctx.state, ctx.sign)
  if (!member) return lostSign()
  const order = findOrder(ctx.state, key)
  if (!order || order.memberCode !== member.tarnMemberCode) return refuse(NO_ORDER)
  return order
}

export const isStored = (v: StoredOrder | Reply): v is StoredOrder => 'record' in v

function deliveryIdOf(order: StoredOrder): string {
  const d = order.record.delivery
  return isObject(d) && d.id !== undefined && d.id !== null ? String(d.id) : ''
}

async function jsonOf(c: Context): Promise<Body | null> {
  const v: unknown = await c.req.json().catch(() => null)
  return isObject(v) ? v : null
}
const fail = (c: Context, msg: string, status: 400 | 404 = 400) => c.json({ ok: false, msg }, status)
const coordinate = (v: unknown, max: number) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= max

function controls(app: Hono, state: StandinState): void {
  app.post('/__test__/orders/rider', async (c) => {
    const req = await jsonOf(c)
    if (!req) return fail(c, 'a JSON object required')
    const order = findOrder(state, req)
    if (!order) return fail(c, 'no such order (id or orderNo)', 404)
    const id = deliveryIdOf(order)
    if (!id) return fail(c, 'the order has no delivery record yet')
    const riders = detailsData(state).riders
    if (req.position === null) {
      delete riders[id]
      return c.json({ ok: true })
    }
    const p = req.position
    if (!isObject(p) || !coordinate(p.latitude, 90) || !coordinate(p.longitude, 180)) {
      return fail(c, 'position must be {latitude, longitude} in degrees, or null')
    }
    riders[id] = { latitude: p.latitude as number, longitude: p.longitude as number }
    return c.json({ ok: true })
  })

  app.post('/__test__/orders/busy', async (c) => {
    const req = await jsonOf(c)
    if (!req || typeof req.needWaiting !== 'boolean') return fail(c, 'needWaiting must be true or false')
    detailsData(state).needWaiting = req.needWaiting
    return c.json({ ok: true })
  })

  app.post('/__test__/orders/refund', async (c) => {
    const req = await jsonOf(c)
    if (!req) return fail(c, 'a JSON object required')
    const order = findOrder(state, req)
    if (!order) return fail(c, 'no such order (id or orderNo)', 404)
    const refunds = detailsData(state).refunds
    if (req.auditStatus === null) {
      delete refunds[order.record.orderNo]
      return c.json({ ok: true })
    }
    if (![0, 1, 2, 3].includes(req.auditStatus as number)) return fail(c, 'auditStatus must be 0, 1, 2, 3 or null')
    if (req.orderRefundApply !== undefined && !isObject(req.orderRefundApply)) return fail(c, 'orderRefundApply must be an object')
    refunds[order.record.orderNo] = {
      auditStatus: req.auditStatus as number,
      orderRefundApply: structuredClone((req.orderRefundApply as Body | undefined) ?? {}),
    }
    return c.json({ ok: true })
  })

  app.post('/__test__/orders/audit', async (c) => {
    const req = await jsonOf(c)
    if (!req || (req.answer !== 'agree' && req.answer !== 'refuse')) return fail(c, 'answer must be "agree" or "refuse"')
    if (req.reason !== undefined && typeof req.reason !== 'string') return fail(c, 'reason must be a text')
    const order = findOrder(state, req)
    if (!order) return fail(c, 'no such order (id or orderNo)', 404)
    const apply = detailsData(state).refunds[order.record.orderNo]
    if (!apply || apply.auditStatus !== 0) return fail(c, 'the order has no refund application waiting')
    const r = order.record
    apply.orderRefundApply.auditTime = orderTimeText(clockNow(state))
    if (req.answer === 'agree') {
      apply.auditStatus = 1
      r.orderStatus = 8
      r.refundReason = String(apply.orderRefundApply.refundRemark ?? '')
    } else {
      apply.auditStatus = 2
      apply.orderRefundApply.passRejectReason = (req.reason as string | undefined) || REJECTED
      r.orderStatus = apply.previousStatus ?? 2
    }
    return c.json({ ok: true, auditStatus: apply.auditStatus, orderStatus: r.orderStatus })
  })

  app.post('/__test__/orders/breakfast', async (c) => {
    const req = await jsonOf(c)
    if (!req || typeof req.refuse !== 'boolean') return fail(c, 'refuse must be true or false')
    detailsData(state).breakfastRefused = req.refuse
    return c.json({ ok: true })
  })

  app.post('/__test__/orders/invoice', async (c) => {
    const req = await jsonOf(c)
    if (!req || typeof req.msg !== 'string') return fail(c, 'msg must be a text')
    detailsData(state).invoiceRefusal = req.msg
    return c.json({ ok: true })
  })
}

/** The reason text the member gave: a listed reason by its id, or the typed remark. */
function reasonText(state: StandinState, order: StoredOrder, f: Body): string {
  const remark = typeof f.refundRemark === 'string' ? f.refundRemark.trim() : ''
  if (f.refundReasonId === '' || f.refundReasonId === undefined || f.refundReasonId === null) return remark
  const lists =
    fixture<{ refundReasons?: Record<string, { id: unknown; refundReason?: string }[]> }>(state, 'orderPopups', {}).refundReasons ?? {}
  const listed = (lists[String(order.record.salesScene)] ?? []).find((r) => String(r.id) === String(f.refundReasonId))
  return listed?.refundReason ?? String(f.refundReasonId)
}

function cancel(body: unknown, ctx: ChainContext): Reply {
  const f = fieldsOf(body)
  const order = ownOrder(ctx, { orderNo: f.orderNo })
  if (!isStored(order)) return order
  const reason = reasonText(ctx.state, order, f)
  if (!reason) return refuse('请选择退款原因')
  const r = order.record
  const refunds = detailsData(ctx.state).refunds
  if (r.orderStatus === 7 || r.orderStatus === 8) return refuse('订单已取消')
  if (r.orderStatus === 9 || refunds[r.orderNo]?.auditStatus === 0) return refuse('订单取消申请审核中')
  if (r.orderStatus === 6) return refuse('订单当前状态不可取消')
  if (r.orderStatus === 1) {
    r.orderStatus = 7
    r.refundReason = reason
    return reply(null)
  }
  refunds[r.orderNo] = {
    auditStatus: 0,
    orderRefundApply: { applyTime: orderTimeText(clockNow(ctx.state)), refundRemark: reason, auditTime: '', passRejectReason: '' },
    previousStatus: r.orderStatus,
  }
  r.orderStatus = 9
  return reply(null)
}

export function orderDetailsRoutes(app: Hono, state: StandinState): void {
  endpoint('getDeliveryOrder', (_body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const order = ordersData(ctx.state).orders.find((o) => o.memberCode === member.tarnMemberCode && deliveryIdOf(o) === ctx.key)
    if (!order) return refuse(NO_ORDER)
    const at = detailsData(ctx.state).riders[ctx.key]
    return reply(at ? { data: { ...at } } : {})
  })

  endpoint('orderBusyVerification', (body: unknown, ctx) => {
    const order = ownOrder(ctx, { orderNo: fieldsOf(body).orderNo })
    if (!isStored(order)) return order
    return reply({ needWaiting: detailsData(ctx.state).needWaiting })
  })

  endpoint('queryApplyAuditStatus', (body: unknown, ctx) => {
    const order = ownOrder(ctx, { orderNo: fieldsOf(body).orderNo })
    if (!isStored(order)) return order
    const apply = detailsData(ctx.state).refunds[order.record.orderNo]
    return reply(apply ? { auditStatus: apply.auditStatus, orderRefundApply: structuredClone(apply.orderRefundApply) } : null)
  })

  endpoint('cancelOrder', cancel)

  endpoint('queryOrderInvoiceUrl', (body: unknown, ctx) => {
    const order = ownOrder(ctx, { orderNo: fieldsOf(body).orderNo })
    if (!isStored(order)) return order
    if (order.record.orderStatus !== 6) return refuse(detailsData(ctx.state).invoiceRefusal)
    return reply({ url: `${settings.contentHost.replace(/\/+$/, '')}/invoice.html?orderNo=${encodeURIComponent(order.record.orderNo)}` })
  })

  endpoint('breakfastOrderVerification', (body: unknown, ctx) => {
    const order = ownOrder(ctx, { orderNo: fieldsOf(body).orderNo })
    if (!isStored(order)) return order
    if (Number(order.record.storeType) !== 2) return refuse('非早餐取餐点订单')
    if (detailsData(ctx.state).breakfastRefused) return refuse(NOT_YET)
    order.record.breakfastPickupStatus = 1
    return reply(null)
  })

  endpoint('manualPushPosOrder', (body: unknown, ctx) => {
    const order = ownOrder(ctx, { orderNo: fieldsOf(body).orderNo })
    if (!isStored(order)) return order
    if (Number(order.record.orderType) !== 2 || ![2, 3, 4].includes(order.record.orderStatus)) return refuse('订单当前不可推送')
    order.record.posOrderStatus = 1
    return reply(null)
  })

  if (app.routes.some((r) => r.path === '/__test__/reset')) controls(app, state)
}
