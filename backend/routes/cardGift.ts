// The card-opening gift of a card on sale and the product checks its chain makes
// (fixtures/cardGift.json): the gift activity by card code, the gift tickets by `ticket_id`,
// and the till codes switched off (`disabledCodes`, with the reason when given) or not enabled
// (`notEnabledCodes`) at every store, which the product check of menuCart.ts adds to the store's own.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'
import { fieldsOf, fixtures as storeFixtures } from './stores'

export interface CardGiftFixture {
  activities?: Record<string, Record<string, unknown>>
  tickets?: Record<string, Record<string, unknown>>
  disabledCodes?: { posCode: { posCode: string }; msg?: string }[]
  notEnabledCodes?: string[]
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function knownStore(state: StandinState, code: unknown): boolean {
  return storeFixtures(state).stores.some((s) => s.storeCode === text(code))
}

export function cardGiftRoutes(_app: Hono, _state: StandinState): void {
  endpoint('openCardGiftActivity', (body, ctx) => {
    const f = fieldsOf(body)
    if (!text(f.cardCode)) return refuse('参数错误', '1')
    const { activities = {} } = fixture<CardGiftFixture>(ctx.state, 'cardGift', {})
    // a card without a gift: code 0 with an empty record
    return reply(Object.hasOwn(activities, text(f.cardCode)) ? activities[text(f.cardCode)] : {})
  })

  // fields at the top of the body
  endpoint('getTicketDetail', (body, ctx) => {
    const f = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
    if (!knownStore(ctx.state, f.store_sn)) return refuse('门店不存在')
    const { tickets = {} } = fixture<CardGiftFixture>(ctx.state, 'cardGift', {})
    const id = text(f.ticket_id)
    if (!Object.hasOwn(tickets, id)) return refuse('券不存在', '1')
    return reply(tickets[id])
  })
}
