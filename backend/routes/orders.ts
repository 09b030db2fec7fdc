// The order service: pre-create, create, pay and read orders, each bound to the member of the
// sign that created it. Its parts sit beside this file: ordersStore.ts (the orders in memory,
// numbers and times), ordersBody.ts (the body check and units), ordersPricing.ts (the promotion
// engine's price), ordersCreation.ts (pre-create and create), ordersPayment.ts (payAppOrder and
// the provider's answers) and ordersControls.ts (the test controls and the status machine).
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import type { StandinState } from '../state'
import { clockNow } from '../clock'
import { endpoint, memberOfSign } from './chain'
import { isObject, lostSign } from './ordersBody'
import { orderControls } from './ordersControls'
import { createOrder, perpayOrder } from './ordersCreation'
import { payAppOrder, settle } from './ordersPayment'
import { findOrder, nextNumber, orderTimeText, ordersData, placedAt, recordOf, type OrderRecord } from './ordersStore'

export { checkOrderBody } from './ordersBody'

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
    const at = clockNow(state) - minutesAgo * 60000
    ordersData(state).orders.push({ memberCode, record: { ...record, orderTime: orderTimeText(at) }, placedAt: at })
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

export function ordersRoutes(app: Hono, state: StandinState): void {
  endpoint('perpayOrder', perpayOrder)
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

  if (app.routes.some((r) => r.path === '/__test__/reset')) orderControls(app, state)
}
