// Where a coupon, ticket or benefit card can be used (fixtures/stores.json for the stores):
//
//   shoppQueryStoresList {benefitId}               -> [stores]: the card's `usableStores`
//                                                     (fixtures/benefitCards.json), else every store
//   couponsQueryStoresList {ticket_id, ticket_code} -> {storeList}: the ticket's `store_sns`, else
//                                                     every store; an unknown ticket answers "1"
//   queryApplicableStoresByCouponId {couponTID}     -> {code, storeList}: the template's `stores`,
//                                                     else every store; an unknown one inner code 1
//
// The services add a store "999997" to every "every store" answer, which the app never draws.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'
import { fieldsOf, fixtures as storeFixtures } from './stores'
import { ticketData } from './tickets'

export const HIDDEN_STORE = { storeCode: '999997', storeName: '线上虚拟门店', address: '', latitude: 31.2, longitude: 121.4 }

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function storeRows(state: StandinState, codes?: readonly string[]): Record<string, unknown>[] {
  const all = storeFixtures(state).stores
  if (codes && codes.length > 0) {
    return codes.flatMap((code) => all.filter((s) => s.storeCode === code)).map(row)
  }
  return [...all.map(row), { ...HIDDEN_STORE }]
}

function row(s: { storeCode: string; storeName: string; address?: unknown; latitude?: unknown; longitude?: unknown }) {
  return { storeCode: s.storeCode, storeName: s.storeName, address: s.address ?? '', latitude: s.latitude, longitude: s.longitude }
}

export function couponStoresRoutes(_app: Hono, _state: StandinState): void {
  endpoint('shoppQueryStoresList', (body, ctx) => {
    const id = text(fieldsOf(body).benefitId)
    const cards = Object.values(
      fixture<{ details?: Record<string, { benefit_id?: string; usableStores?: string[] }> }>(ctx.state, 'benefitCards', {}).details ?? {},
    )
    const card = cards.find((c) => id !== '' && c.benefit_id === id)
    return reply(storeRows(ctx.state, card?.usableStores))
  })

  endpoint('couponsQueryStoresList', (body, ctx) => {
    const q = fieldsOf(body)
    const code = text(q.ticket_code)
    const id = text(q.ticket_id)
    const tickets = Object.values(ticketData(ctx.state).members).flat()
    const ticket = code ? tickets.find((t) => t.ticket_code === code) : tickets.find((t) => id !== '' && t.ticket_id === id)
    if (!ticket) return refuse('优惠券不存在', '1')
    return reply({ storeList: storeRows(ctx.state, ticket.store_sns) })
  })

  endpoint('queryApplicableStoresByCouponId', (body, ctx) => {
    const id = text(fieldsOf(body).couponTID)
    const templates = ticketData(ctx.state).templates
    const template = id && Object.hasOwn(templates, id) ? templates[id] : undefined
    if (!template) return reply({ code: 1, msg: '券模板不存在', storeList: [] })
    return reply({ code: 0, storeList: storeRows(ctx.state, template.stores) })
  })
}
