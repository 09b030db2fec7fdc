// The order service's test controls (test and demo mode): the orders and payment tokens as
// kept, the status machine that moves an order on (with the rider and the delivery progress it
// brings), screen fields, stock, closed stores, the next payment's form and list prices. Each
// answers {ok: true, ...} or HTTP 400/404/409 {ok: false, msg}:
//   GET  /__test__/orders[?member=code]       every order, with memberCode, oldest first
//   GET  /__test__/orders/payments            every payment token and what became of it
//   GET  /__test__/payment/token?token=t      what the provider's sheet of that token is asked to
//                                  take: {ok, orderNo, amount} (cents, the channel's part)
//   POST /__test__/orders/advance  {id | orderNo, to?, force?, rider?}   (an in-store appointment
//                                  moved to 3-6 is released to the till: posOrderStatus 1)
//   POST /__test__/orders/fields   {id | orderNo, fields: {...}}
//   POST /__test__/orders/stock    {out: [sku codes]}
//   POST /__test__/orders/store    {closed: boolean, storeCode?}
//   POST /__test__/orders/nextPayment {form: "sheet" | "miniProgram" | "refuse" | null, msg?}
//   POST /__test__/orders/prices {prices: {skuCode: yuan}}   the service's own list prices for these
//        skus from now on, over what an order body names (a price changed since the menu was read)
import type { Context, Hono } from 'hono'
import type { StandinState } from '../state'
import { priceOf } from '../../src/utils/money'
import { recordOrderFlow, type DeliveryState } from './orderPopups'
import { type Body, isFilledText, isObject } from './ordersBody'
import { settle } from './ordersPayment'
import { priceChanges } from './ordersPricing'
import { findOrder, ordersData, recordOf } from './ordersStore'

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

export function orderControls(app: Hono, state: StandinState): void {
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

  app.get('/__test__/payment/token', (c) => {
    const token = (c.req.query('token') ?? '').trim()
    const found = token ? ordersData(state).tokens.find((t) => t.token === token) : undefined
    if (!found) return fail(c, 'no such payment token', 404)
    return c.json({ ok: true, orderNo: found.orderNo, amount: found.rest })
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
