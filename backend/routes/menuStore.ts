// What the menu page asks about its store: the group of stores that stand together, the store
// that delivers to a position and all that do, and the menu page's setting. Stores come from
// fixtures/stores.json; delivery periods and the page setting from fixtures/menuStore.json. The
// member's orders are the order service's (orders.ts).
import type { Hono } from 'hono'
import { reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'
import { distanceMetres, fieldsOf, fixtures as storeFixtures, listRow, positionOf, type StandinStore } from './stores'

interface DeliveryPeriod {
  startTime: string
  endTime: string
  overtimeDuration: number
}

interface MenuStoreFixtures {
  deliveryPeriods: DeliveryPeriod[]
  menuPageSetting: Record<string, unknown>
  /** The search box's default word by sales scene ("1" eat-in, "2" delivery). */
  searchWords: Record<string, string>
}

function menuFixtures(state: StandinState): MenuStoreFixtures {
  const f = fixture<Partial<MenuStoreFixtures>>(state, 'menuStore', {})
  return { deliveryPeriods: f.deliveryPeriods ?? [], menuPageSetting: f.menuPageSetting ?? {}, searchWords: f.searchWords ?? {} }
}

interface Circle {
  type?: string
  radius?: number
  longitude?: number
  latitude?: number
}

/** Metres from the position to the store when one of its delivery circles holds it; else null. */
function deliversTo(store: StandinStore, at: { lng: number; lat: number }): number | null {
  if (store.appTakeoutReceiveOrder === 0) return null
  const ranges = Array.isArray(store.deliveryRanges) ? (store.deliveryRanges as Circle[]) : []
  const inside = ranges.some(
    (r) =>
      r?.type === 'circle' &&
      typeof r.longitude === 'number' &&
      typeof r.latitude === 'number' &&
      distanceMetres(at.lng, at.lat, r.longitude, r.latitude) <= Number(r.radius ?? 0),
  )
  return inside ? distanceMetres(at.lng, at.lat, store.longitude, store.latitude) : null
}

/** Stores delivering to the position (in the city when one is named), nearest first. */
function deliveringStores(state: StandinState, q: Record<string, unknown>): StandinStore[] {
  const at = positionOf(q.longitude, q.latitude)
  if (!at) return []
  const city = typeof q.city === 'string' && q.city ? (q.city === '重庆城区' ? '重庆市' : q.city) : ''
  return storeFixtures(state)
    .stores.filter((s) => !s.unlisted && (!city || s.city === city))
    .map((s) => ({ s, d: deliversTo(s, at) }))
    .filter((x): x is { s: StandinStore; d: number } => x.d !== null)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.s)
}

/** The delivery record of a store: takeout hours and sections, duration and busy periods. */
function deliveryRow(state: StandinState, store: StandinStore, from: { lng: number; lat: number } | null): Record<string, unknown> {
  const f = storeFixtures(state)
  const row = listRow(store, from)
  const detail = { ...f.detailDefaults, ...store.detail }
  return {
    ...row,
    takeoutBusinessTimeGroup: structuredClone(store.takeoutBusinessTimeGroup ?? store.businessTimeGroup ?? null),
    takeoutMealSectionTimeGroup: structuredClone(store.takeoutMealSectionTimeGroup ?? null),
    deliveryDuration: store.deliveryDuration ?? detail.deliveryDuration ?? 0,
    deliveryPeriods: structuredClone(store.deliveryPeriods ?? menuFixtures(state).deliveryPeriods),
  }
}

export function menuStoreRoutes(_app: Hono, _state: StandinState): void {
  endpoint('queryStoreGroupList', (body: unknown, ctx) => {
    const q = fieldsOf(body)
    const f = storeFixtures(ctx.state)
    const code = typeof q.storeCode === 'string' ? q.storeCode : ''
    const store = f.stores.find((s) => s.storeCode === code)
    if (!store) return reply(null, '1', '门店不存在')
    const group = f.storeGroups.find((g) => g.includes(code)) ?? [code]
    const from = positionOf(q.lng, q.lat)
    const rows = group.flatMap((c) => {
      const s = f.stores.find((x) => x.storeCode === c)
      return s ? [listRow(s, from)] : []
    })
    return reply(rows)
  })

  endpoint('queryTakeoutStore', (body: unknown, ctx) => {
    const q = fieldsOf(body)
    const [nearest] = deliveringStores(ctx.state, q)
    return reply(nearest ? deliveryRow(ctx.state, nearest, positionOf(q.longitude, q.latitude)) : null)
  })

  endpoint('queryTakeoutStoreList', (body: unknown, ctx) => {
    const q = fieldsOf(body)
    const from = positionOf(q.longitude, q.latitude)
    return reply(deliveringStores(ctx.state, q).map((s) => deliveryRow(ctx.state, s, from)))
  })

  endpoint('menuPageSearchWordsQueryOne', (body: unknown, ctx) => {
    const scene = fieldsOf(body).salesScene
    const word = menuFixtures(ctx.state).searchWords[typeof scene === 'string' || typeof scene === 'number' ? String(scene) : '']
    return reply(word ? { searchWord: word } : null)
  })

  endpoint('getMenuPageSetting', (_body: unknown, ctx) => reply(structuredClone(menuFixtures(ctx.state).menuPageSetting)))
}
