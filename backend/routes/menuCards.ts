// The benefit cards a store offers on the menu (fixtures/menuCards.json): whether a card is
// offered in the menu's top area, and the cards on sale on the shelf of a store. The member's
// own cards are the home member and benefit card modules'.
//
//   queryOfferRecCard {params: {channel, salesScene, storeCode, mealSectionId}} -> {id} when offered, else {}
//   benefitCardShelf  {params: {channel, salesScene, storeCode, mealSectionId}} -> the cards on sale (a list)
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { basePath, endpoint } from './chain'
import { fieldsOf } from './stores'

interface MenuCardsFixture {
  offers?: Record<string, { id: string }>
  shelves?: Record<string, string[]>
  cards?: Record<string, Record<string, unknown>>
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function cardsFixture(state: StandinState): MenuCardsFixture {
  const raw = fixture<MenuCardsFixture>(state, 'menuCards', {})
  return JSON.parse(JSON.stringify(raw).replaceAll('{content}', basePath(settings.contentHost))) as MenuCardsFixture
}

export function menuCardsRoutes(_app: Hono, _state: StandinState): void {
  endpoint('queryOfferRecCard', (body, ctx) => {
    const store = text(fieldsOf(body).storeCode)
    if (!store) return refuse('门店编码不能为空')
    const { offers = {} } = cardsFixture(ctx.state)
    return reply(Object.hasOwn(offers, store) ? offers[store] : {})
  })

  endpoint('benefitCardShelf', (body, ctx) => {
    const store = text(fieldsOf(body).storeCode)
    if (!store) return refuse('门店编码不能为空')
    const { shelves = {}, cards = {} } = cardsFixture(ctx.state)
    const ids = Object.hasOwn(shelves, store) ? (shelves[store] ?? []) : []
    return reply(ids.filter((id) => Object.hasOwn(cards, id)).map((id) => cards[id]))
  })
}
