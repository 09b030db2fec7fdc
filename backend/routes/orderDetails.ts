// What the order details page asks of the order service besides the order itself: the rider's
// position, the busy-store check and the order's refund application. Each answers only the
// signed-in member who owns the order (another member's order answers as one that does not
// exist; no valid sign "-2"). Kept under state.data.orderDetails, so a reset forgets them.
//
// Test controls (test and demo mode), each answering {ok: true} or HTTP 400/404 {ok: false, msg}:
//   POST /__test__/orders/rider   {id | orderNo, position: {latitude, longitude} | null}
//                                 the rider position of the order's delivery record; null clears it
//   POST /__test__/orders/busy    {needWaiting: boolean}   what the busy-store check answers
//   POST /__test__/orders/refund  {id | orderNo, auditStatus: 0-3 | null, orderRefundApply?}
//                                 the order's refund application; null removes it (none by default)
import type { Context, Hono } from 'hono'
import { refuse, reply, type Reply } from '../envelope'
import type { StandinState } from '../state'
import { endpoint, memberOfSign, type ChainContext } from './chain'
import { findOrder, ordersData, type StoredOrder } from './orders'

type Body = Record<string, unknown>

export interface RefundApplication {
  auditStatus: number
  orderRefundApply: Body
}

interface DetailsData {
  /** delivery id -> rider position */
  riders: Record<string, { latitude: number; longitude: number }>
  needWaiting: boolean
  /** orderNo -> the order's refund application */
  refunds: Record<string, RefundApplication>
}

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)
const lostSign = () => refuse('登录已失效，请重新登录', '-2')
const NO_ORDER = '订单不存在'

export function detailsData(state: StandinState): DetailsData {
  const data = state.data as { orderDetails?: DetailsData }
  data.orderDetails ??= { riders: {}, needWaiting: false, refunds: {} }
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
    return reply(apply ? structuredClone(apply) : null)
  })

  if (app.routes.some((r) => r.path === '/__test__/reset')) controls(app, state)
}
