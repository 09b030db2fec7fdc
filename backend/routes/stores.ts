// The store backend: stores near a position (by city or by name), store detail, reverse
// geocoding of a position to its district, and each member's collected stores. Stores,
// districts and the seeded collections are in fixtures/stores.json; positions are GCJ-02.
//
// The member of a collection call is the one the `middleSign` header was issued to; the
// member code in the body is not trusted. Without a valid sign these calls answer "-2".
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import { clockNow } from '../clock'
import { fixture, type StandinState } from '../state'
import { basePath, endpoint, memberOfSign } from './chain'

export interface StandinStore {
  id: number
  storeCode: string
  storeName: string
  storeNameEn: string
  province: string
  city: string
  area: string
  longitude: number
  latitude: number
  /** Fields only the store detail carries, over `detailDefaults`. */
  detail?: Record<string, unknown>
  /** Opened only by its code (the bench store): no list or search shows it. */
  unlisted?: boolean
  [field: string]: unknown
}

export interface District {
  province: string
  /** Empty in a municipality: the geocoder then answers []. */
  city: string
  district: string
  adcode: string
  street: string
  longitude: number
  latitude: number
}

export interface StoreFixtures {
  detailDefaults: Record<string, unknown>
  stores: StandinStore[]
  /** Stores that stand close together and are offered together. */
  storeGroups: string[][]
  districts: District[]
  /** Member code -> the stores they collected. */
  collections: Record<string, Collected[]>
}

interface Collected {
  storeCode: string
  collectedAt: number
  city?: string
}

/** A position farther than this from every district has no address. */
export const GEOCODE_RADIUS_M = 30000
/** The nearby query answers at most this many stores. */
export const NEARBY_LIMIT = 100

export function fixtures(state: StandinState): StoreFixtures {
  const f = fixture<Partial<StoreFixtures>>(state, 'stores', {})
  return {
    detailDefaults: f.detailDefaults ?? {},
    stores: f.stores ?? [],
    storeGroups: f.storeGroups ?? [],
    districts: f.districts ?? [],
    collections: f.collections ?? {},
  }
}

/** Metres between two GCJ-02 points on a sphere, whole. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** A longitude and latitude sent as numbers or numeric texts; null when either is not one. */
export function positionOf(lng: unknown, lat: unknown): { lng: number; lat: number } | null {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN)
  const x = num(lng)
  const y = num(lat)
  if (!Number.isFinite(x) || !Number.isFinite(y) || Math.abs(x) > 180 || Math.abs(y) > 90) return null
  return { lng: x, lat: y }
}

const contentBase = () => basePath(settings.contentHost)

/** Image addresses of the fixtures name the content host as "{content}". */
function withContentHost(value: unknown): unknown {
  return typeof value === 'string' ? value.replace('{content}', contentBase()) : value
}

/** The store as the list queries return it: no detail fields, the app flags copied. */
export function listRow(store: StandinStore, from: { lng: number; lat: number } | null): Record<string, unknown> {
  const { detail: _detail, ...row } = structuredClone(store)
  const out: Record<string, unknown> = {
    ...row,
    receiveDineInOrder: store.appDineReceiveOrder,
    receiveTakeoutOrder: store.appTakeoutReceiveOrder,
  }
  if (from) out.distance = distanceMetres(from.lng, from.lat, store.longitude, store.latitude)
  return out
}

function byDistance(rows: Record<string, unknown>[]): Record<string, unknown>[] {
  // stable: equal distances keep the fixture's order
  return rows.sort((a, b) => Number(a.distance ?? 0) - Number(b.distance ?? 0))
}

/** The request fields, sent bare or inside `params`. */
export function fieldsOf(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object') return {}
  const params = (body as { params?: unknown }).params
  return (params && typeof params === 'object' ? params : body) as Record<string, unknown>
}

function collectionsOf(state: StandinState, memberCode: string): Collected[] {
  const data = state.data as { storeCollections?: Record<string, Collected[]> }
  data.storeCollections ??= structuredClone(fixtures(state).collections)
  const all = data.storeCollections
  if (!Object.hasOwn(all, memberCode)) all[memberCode] = []
  return all[memberCode]!
}

function storeById(state: StandinState, storeId: unknown): StandinStore | undefined {
  if (storeId === undefined || storeId === null || storeId === '') return undefined
  return fixtures(state).stores.find((s) => String(s.id) === String(storeId))
}

const lostSign = () => refuse('登录已失效，请重新登录', '-2')

export function storesRoutes(_app: Hono, _state: StandinState): void {
  endpoint('getNearlyStoreList', (body: unknown, ctx) => {
    const q = fieldsOf(body)
    const from = positionOf(q.lng, q.lat)
    let stores = fixtures(ctx.state).stores.filter((s) => !s.unlisted)
    if (typeof q.city === 'string' && q.city) {
      // the store search knows 重庆市 by the name of its central districts
      const city = q.city === '重庆城区' ? '重庆市' : q.city
      stores = stores.filter((s) => s.city === city)
    } else if (typeof q.storeName === 'string') {
      const name = q.storeName.trim().toLowerCase()
      stores = stores.filter(
        (s) =>
          s.storeName.toLowerCase().includes(name) ||
          String(s.storeNameEn ?? '')
            .toLowerCase()
            .includes(name),
      )
    } else {
      return refuse('请选择城市')
    }
    if (q.storeCode !== undefined) {
      if (!Array.isArray(q.storeCode)) return refuse('门店编码有误')
      const codes = new Set(q.storeCode.map(String))
      stores = stores.filter((s) => codes.has(s.storeCode))
    }
    return reply(byDistance(stores.map((s) => listRow(s, from))).slice(0, NEARBY_LIMIT))
  })

  endpoint('getreGeoInfo', (body: unknown, ctx) => {
    const location = fieldsOf(body).location
    const [lng, lat, extra] = typeof location === 'string' ? location.split(',') : []
    const at = extra === undefined ? positionOf(lng, lat) : null
    if (!at) return reply(null, '1', '位置格式有误')
    let best: { d: District; metres: number } | null = null
    for (const d of fixtures(ctx.state).districts) {
      const metres = distanceMetres(at.lng, at.lat, d.longitude, d.latitude)
      if (!best || metres < best.metres) best = { d, metres }
    }
    if (!best || best.metres > GEOCODE_RADIUS_M) return reply(null, '1', '未找到该位置的地址')
    const { province, city, district, adcode, street } = best.d
    return reply({
      regeocode: {
        addressComponent: { province, city: city || [], district, adcode },
        formatted_address: `${province}${city}${district}${street}`,
      },
    })
  })

  endpoint('queryStoreDetail', (body: unknown, ctx) => {
    const q = fieldsOf(body)
    const code = typeof q.storeCode === 'string' ? q.storeCode.replace(/^=/, '') : ''
    const f = fixtures(ctx.state)
    const store = f.stores.find((s) => s.storeCode === code)
    if (!store) return reply(null)
    const detail = Object.fromEntries(Object.entries({ ...f.detailDefaults, ...store.detail }).map(([k, v]) => [k, withContentHost(v)]))
    const takeout = { takeoutBusinessTimeGroup: structuredClone(store.takeoutBusinessTimeGroup ?? store.businessTimeGroup ?? null) }
    return reply({ ...listRow(store, positionOf(q.lng, q.lat)), ...takeout, ...detail })
  })

  endpoint('getMemberCollectedStoreList', (body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const q = fieldsOf(body)
    const from = positionOf(q.longitude, q.latitude)
    const stores = fixtures(ctx.state).stores
    const rows = [...collectionsOf(ctx.state, member.tarnMemberCode)]
      .sort((a, b) => b.collectedAt - a.collectedAt)
      .flatMap((c) => {
        const s = stores.find((x) => x.storeCode === c.storeCode)
        return s ? [listRow(s, from)] : []
      })
    return reply(rows)
  })

  endpoint('memberCollectStore', (body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const q = fieldsOf(body)
    const store = storeById(ctx.state, q.storeId)
    if (!store) return refuse('门店不存在')
    const list = collectionsOf(ctx.state, member.tarnMemberCode)
    if (!list.some((c) => c.storeCode === store.storeCode)) {
      list.push({ storeCode: store.storeCode, collectedAt: clockNow(ctx.state), ...(typeof q.city === 'string' ? { city: q.city } : {}) })
    }
    return reply(null, '0', '收藏成功')
  })

  endpoint('memberCancelCollectStore', (body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const store = storeById(ctx.state, fieldsOf(body).storeId)
    if (!store) return refuse('门店不存在')
    const list = collectionsOf(ctx.state, member.tarnMemberCode)
    const i = list.findIndex((c) => c.storeCode === store.storeCode)
    if (i >= 0) list.splice(i, 1)
    return reply(null, '0', '已取消收藏')
  })

  endpoint('queryisCollectStore', (body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const store = storeById(ctx.state, fieldsOf(body).storeId)
    if (!store) return refuse('门店不存在')
    return reply({ isCollect: collectionsOf(ctx.state, member.tarnMemberCode).some((c) => c.storeCode === store.storeCode) })
  })
}
