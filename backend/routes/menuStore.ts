// What the menu page asks about its store: the group of stores that stand together, the store
// that delivers to a position and all that do, the member's latest order and its detail, and
// the menu page's setting. Stores come from fixtures/stores.json; delivery periods, orders and
// the page setting from fixtures/menuStore.json. Orders are dated back from the stand-in clock.
//
// Order calls answer for the member of the `middleSign` header only ("-2" without a valid sign).
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { clockNow } from '../clock'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'
import { distanceMetres, fieldsOf, fixtures as storeFixtures, listRow, positionOf, type StandinStore } from './stores'

interface DeliveryPeriod {
  startTime: string
  endTime: string
  overtimeDuration: number
}

interface StandinOrder {
  id: string
  storeCode: string
  salesScene: number
  orderStatus: number
  /** How long before the stand-in's now the order was placed. */
  minutesAgo: number
  [field: string]: unknown
}

interface MenuStoreFixtures {
  deliveryPeriods: DeliveryPeriod[]
  menuPageSetting: Record<string, unknown>
  orders: Record<string, StandinOrder[]>
}

function menuFixtures(state: StandinState): MenuStoreFixtures {
  const f = fixture<Partial<MenuStoreFixtures>>(state, 'menuStore', {})
  return { deliveryPeriods: f.deliveryPeriods ?? [], menuPageSetting: f.menuPageSetting ?? {}, orders: f.orders ?? {} }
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
    .stores.filter((s) => !city || s.city === city)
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

const pad = (n: number) => String(n).padStart(2, '0')

/** A local "YYYY-MM-DD HH:mm:ss", the way the order service writes times. */
export function orderTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function ordersOf(state: StandinState, memberCode: string): Record<string, unknown>[] {
  const now = clockNow(state)
  return (menuFixtures(state).orders[memberCode] ?? []).map(({ minutesAgo, ...order }) => {
    const at = now - Number(minutesAgo) * 60000
    return { ...structuredClone(order), orderTime: orderTimeText(at), orderTimeMs: at }
  })
}

const lostSign = () => refuse('登录已失效，请重新登录', '-2')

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

  endpoint('queryOnGoingOrder', (body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const scene = Number(fieldsOf(body).salesScene ?? 1)
    const latest = ordersOf(ctx.state, member.tarnMemberCode)
      .filter((o) => Number(o.salesScene) === scene)
      .sort((a, b) => Number(b.orderTimeMs) - Number(a.orderTimeMs))[0]
    if (!latest) return reply(null)
    return reply({ id: latest.id, orderTime: latest.orderTime })
  })

  endpoint('getOrderDetails', (_body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const order = ordersOf(ctx.state, member.tarnMemberCode).find((o) => o.id === ctx.key)
    if (!order) return refuse('订单不存在', '1')
    const { orderTimeMs: _ms, ...detail } = order
    return reply(detail)
  })

  endpoint('getMenuPageSetting', (_body: unknown, ctx) => reply(structuredClone(menuFixtures(ctx.state).menuPageSetting)))
}
