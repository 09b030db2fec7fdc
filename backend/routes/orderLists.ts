// The order service's lists: a member's orders by page. The orders are those of orders.ts (its
// `orderBook`); cancelling and the invoice address are answered by orderDetails.ts.
//
// `queryOrdersByPage` {pageSize, pageNo, params {salesScene, orderStatus?, partitionType}}:
// the signed-in member's orders of the sales scene, newest first by orderTime, filtered by
// `orderStatus` ("" or none: every status; a number; a list of numbers) and by period
// (`partitionType` 1: placed today on the stand-in clock; 2, 3, 4, 5: placed before today
// within the last week, month, three months, half year). Answers {records, total}; each record
// keeps its fee lines and adds the list fields `orderCount` (items on the product lines) and
// `halfPrice` (a half-price order coupon not yet used).
//
// Test control (test and demo mode):
//   POST /__test__/orders/seed {member, preset?: "history", orders?: [record + minutesAgo]}
//   adds orders to the member's book as if placed minutesAgo before the clock (id and orderNo
//   issued when missing); the "history" preset is fixtures/orderHistory.json.
import type { Context, Hono } from 'hono'
import { clockNow } from '../clock'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'
import { orderBook } from './orders'

type Body = Record<string, unknown>
type OrderRecord = Parameters<typeof orderBook.add>[2]

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)
const isDigits = (v: unknown) => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v.trim()))
const FEE_LINES = new Set([4, 5, 6])
const MAX_PAGE = 50
/** Months back of each history period; the week is counted in days. */
const PERIOD_MONTHS: Record<number, number> = { 3: 1, 4: 3, 5: 6 }

const lostSign = () => refuse('登录已失效，请重新登录', '-2')
const paramsOf = (body: unknown): Body => (isObject(body) && isObject(body.params) ? body.params : {})

function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** [from, to) of a period on the clock, or null for a period the service does not know. */
export function periodWindow(partitionType: number, now: number): [number, number] | null {
  const today = startOfDay(now)
  if (partitionType === 1) return [today, Number.POSITIVE_INFINITY]
  if (partitionType === 2) {
    const from = new Date(today)
    from.setDate(from.getDate() - 7)
    return [from.getTime(), today]
  }
  const months = PERIOD_MONTHS[partitionType]
  if (months === undefined) return null
  const from = new Date(today)
  from.setMonth(from.getMonth() - months)
  return [from.getTime(), today]
}

/** The statuses a filter lets through, "all" for none, or null when it is no filter. */
function statusFilter(v: unknown): Set<number> | 'all' | null {
  if (v === undefined || v === null || v === '') return 'all'
  if (isDigits(v)) return new Set([Number(v)])
  if (Array.isArray(v) && v.length > 0 && v.every(isDigits)) return new Set(v.map(Number))
  return null
}

function listFormOf(record: OrderRecord): OrderRecord {
  const products = Array.isArray(record.products) ? (record.products as Body[]) : []
  const coupons = Array.isArray(record.coupons) ? (record.coupons as Body[]) : []
  const items = products.filter((p) => !FEE_LINES.has(Number(p?.makingType))).reduce((n, p) => n + (Number(p?.qty) || 0), 0)
  return {
    ...record,
    orderCount: typeof record.orderCount === 'number' ? record.orderCount : items,
    halfPrice:
      typeof record.halfPrice === 'boolean' ? record.halfPrice : coupons.some((c) => c?.couponType === '02' && Number(c?.isUsed) === 0),
  }
}

function queryOrdersByPage(state: StandinState, memberCode: string, body: unknown) {
  const b = isObject(body) ? body : {}
  const params = paramsOf(body)
  const scene = Number(params.salesScene)
  if (scene !== 1 && scene !== 2) return refuse('参数错误：salesScene')
  const statuses = statusFilter(params.orderStatus)
  if (!statuses) return refuse('参数错误：orderStatus')
  const window = periodWindow(Number(params.partitionType ?? 1), clockNow(state))
  if (!window) return refuse('参数错误：partitionType')
  const pageSize = isDigits(b.pageSize) && Number(b.pageSize) > 0 ? Math.min(Number(b.pageSize), MAX_PAGE) : 10
  const pageNo = isDigits(b.pageNo) && Number(b.pageNo) > 0 ? Number(b.pageNo) : 1

  const matching = orderBook
    .ofMember(state, memberCode)
    .filter(({ record, at }) => Number(record.salesScene) === scene && at >= window[0] && at < window[1])
    .filter(({ record }) => statuses === 'all' || statuses.has(Number(record.orderStatus)))
    // newest first; of two placed in the same millisecond the one added later
    .sort((a, b) => b.at - a.at || b.seq - a.seq)
  const records = matching.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ record }) => listFormOf(record))
  return reply({ records, total: matching.length })
}

/** Wraps a handler so that only a signed-in member is answered. */
const signedIn =
  (handler: (state: StandinState, memberCode: string, body: unknown) => ReturnType<typeof reply>) =>
  (body: unknown, ctx: { state: StandinState; sign: string }) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    return member ? handler(ctx.state, member.tarnMemberCode, body) : lostSign()
  }

const fail = (c: Context, msg: string, status: 400 | 404 = 400) => c.json({ ok: false, msg }, status)

function controls(app: Hono, state: StandinState): void {
  app.post('/__test__/orders/seed', async (c) => {
    const req = (await c.req.json().catch(() => null)) as unknown
    if (!isObject(req) || typeof req.member !== 'string' || !req.member) return fail(c, 'member (a member code) required')
    let orders: unknown[] = []
    if (req.preset !== undefined) {
      const presets = fixture<Record<string, unknown[]>>(state, 'orderHistory', {})
      const preset = typeof req.preset === 'string' ? presets[req.preset] : undefined
      if (!Array.isArray(preset)) return fail(c, `no preset ${String(req.preset)}`, 404)
      orders = preset
    }
    if (req.orders !== undefined) {
      if (!Array.isArray(req.orders) || !req.orders.every(isObject)) return fail(c, 'orders must be a list of records')
      orders = [...orders, ...req.orders]
    }
    if (!orders.length) return fail(c, 'give a preset or orders')
    if (!orders.every((o) => isObject(o) && (Number(o.salesScene) === 1 || Number(o.salesScene) === 2) && isDigits(o.orderStatus))) {
      return fail(c, 'every order needs salesScene 1 or 2 and an orderStatus')
    }
    const added = (orders as Body[]).map(({ minutesAgo, ...fields }) => {
      const record = { ...orderBook.issue(state), ...structuredClone(fields) } as OrderRecord
      record.orderStatus = Number(record.orderStatus)
      record.salesScene = Number(record.salesScene)
      orderBook.add(state, req.member as string, record, Number(minutesAgo) || 0)
      return { id: record.id, orderNo: record.orderNo }
    })
    return c.json({ ok: true, orders: added })
  })
}

export function orderListsRoutes(app: Hono, state: StandinState): void {
  endpoint('queryOrdersByPage', signedIn(queryOrdersByPage))
  if (app.routes.some((r) => r.path === '/__test__/reset')) controls(app, state)
}
