// The menu page's store rules: how a store record is taken, which nearby store is chosen, how
// a store group is ordered, the nearest-store cache, the delivery address and city, the
// delivery duration, the ongoing-order bubble and the closed-store check. Pure functions; the
// page holds the state and calls them.
import type { StoreInfo } from '@/common/store'

export type DiningType = 'eatIn' | 'delivery' | string

/** Stores beyond this many rows of the nearby reply are never chosen. */
export const NEARBY_ROWS = 100
/** How long a nearest-store lookup is reused, from the reply's server time. */
export const NEARLY_CACHE_MS = 180000
export const NEARLY_STORE_KEY = 'nearlyStoreInfo'
export const SCAN_STORE_KEY = 'scanStoreQrcodeInfo'
export const DINE_IN_ORDER_TIME_KEY = 'dininOrderTime'
/** An in-store order older than this has no bubble. */
export const ONGOING_ORDER_MS = 3600000
/** Ongoing-order queries are at least this far apart. */
export const ONGOING_QUERY_GAP_MS = 60000
export const ONGOING_STATUSES: readonly number[] = [2, 3, 4, 5, 6]
export const DEFAULT_DELIVERY_MINUTES = 60

/** Copies the app's order flags onto the flags the menu reads, in place; hands the record back. */
export function takeStoreRecord<S extends StoreInfo>(record: S): S {
  record.receiveDineInOrder = record.appDineReceiveOrder
  record.receiveTakeoutOrder = record.appTakeoutReceiveOrder
  return record
}

/** A store takes the page's kind of order unless its flag is exactly 0; a missing flag takes them. */
export function takesOrders(store: StoreInfo | null | undefined, type: DiningType): boolean {
  if (!store) return true
  return (type === 'eatIn' ? store.receiveDineInOrder : store.receiveTakeoutOrder) !== 0
}

/** A nearby row as the reply gives it: online when its flag is set and not 0. */
function onlineRow(row: StoreInfo, type: DiningType): boolean {
  const flag = type === 'eatIn' ? row.receiveDineInOrder : row.receiveTakeoutOrder
  return !!flag && Number(flag) !== 0
}

/**
 * The nearest online store of the first rows of a nearby reply; without one, the first
 * offline row in reply order; null for an empty list.
 */
export function chooseNearbyStore(rows: readonly StoreInfo[], type: DiningType): StoreInfo | null {
  const online: StoreInfo[] = []
  let fallback: StoreInfo | null = null
  for (const row of rows.slice(0, NEARBY_ROWS)) {
    if (!row || typeof row !== 'object') continue
    if (onlineRow(row, type)) online.push(row)
    else fallback ??= row
  }
  // a stable sort: equal distances keep reply order
  online.sort((a, b) => Number(a.distance ?? 0) - Number(b.distance ?? 0))
  return online[0] ?? fallback
}

/** The group with the given store moved to the front, then nearest first (ties keep that order). */
export function orderStoreGroup(rows: readonly StoreInfo[], store: Pick<StoreInfo, 'storeCode'>): StoreInfo[] {
  const list = rows.filter((r) => r && typeof r === 'object')
  const i = list.findIndex((r) => r.storeCode === store.storeCode)
  if (i > 0) list.unshift(...list.splice(i, 1))
  return list.sort((a, b) => Number(a.distance ?? 0) - Number(b.distance ?? 0))
}

export interface NearlyStoreCache {
  lat: number | string
  lon: number | string
  expiredTime: number
  showLocationGroup: boolean
  storeInfo: StoreInfo
}

export function nearlyStoreCache(lon: number | string, lat: number | string, timestamp: number, store: StoreInfo): NearlyStoreCache {
  return { lat, lon, expiredTime: Number(timestamp) + NEARLY_CACHE_MS, showLocationGroup: true, storeInfo: store }
}

/** The cache when it holds a store and expires after the server time; else null. */
export function validNearlyCache(stored: unknown, currentTimeStamp: number): NearlyStoreCache | null {
  let v = stored
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  const cache = v as Partial<NearlyStoreCache> | null
  if (!cache || typeof cache !== 'object' || !cache.storeInfo || typeof cache.storeInfo !== 'object') return null
  return Number(cache.expiredTime) > Number(currentTimeStamp) ? (cache as NearlyStoreCache) : null
}

/** The scanned-store record the home page stored, or null when it is not a JSON record. */
export function scannedStoreRecord(stored: unknown): StoreInfo | null {
  if (typeof stored !== 'string') return stored && typeof stored === 'object' ? (stored as StoreInfo) : null
  try {
    const v: unknown = JSON.parse(stored)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as StoreInfo) : null
  } catch {
    return null
  }
}

/** The last address of the list marked as the default one, or null. */
export function lastDefaultAddress<A = Record<string, unknown>>(list: unknown): A | null {
  if (!Array.isArray(list)) return null
  let found: A | null = null
  for (const a of list as { isDefault?: unknown }[]) if (a && Number(a.isDefault) === 1) found = a as A
  return found
}

/** The city as the delivering-store queries know it. */
export function takeoutCity(city: unknown): string | undefined {
  if (typeof city !== 'string') return undefined
  return city === '重庆市' ? '重庆城区' : city
}

/** A delivery store record: its takeout hours and meal sections stand in for the eat-in ones; in place. */
export function withTakeoutHours<S extends StoreInfo>(record: S): S {
  record.businessTimeGroup = record.takeoutBusinessTimeGroup as StoreInfo['businessTimeGroup']
  ;(record as StoreInfo).mealSectionTimeGroup = record.takeoutMealSectionTimeGroup
  return record
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:mm" of a time in ms, in the phone's time zone. */
export function clockText(ms: number): string {
  const d = new Date(Number(ms))
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export interface DeliveryPeriod {
  startTime?: string
  endTime?: string
  overtimeDuration?: number | string
}

/**
 * Minutes to deliver: the store's duration (60 when absent or 0) plus the extra minutes of every
 * delivery period that runs at the reply's time, start included and end excluded.
 */
export function deliveryDurationOf(store: Record<string, unknown>, timestamp: number): number {
  let minutes = Number(store.deliveryDuration) || DEFAULT_DELIVERY_MINUTES
  const now = clockText(timestamp)
  const periods = Array.isArray(store.deliveryPeriods) ? (store.deliveryPeriods as DeliveryPeriod[]) : []
  for (const p of periods) {
    if (typeof p?.startTime !== 'string' || typeof p.endTime !== 'string') continue
    if (p.startTime <= now && now < p.endTime) minutes += Number(p.overtimeDuration) || 0
  }
  return minutes
}

/** Milliseconds of an order time: a number, or a local "YYYY-MM-DD HH:mm:ss" text; NaN when neither. */
export function orderTimeMs(orderTime: unknown): number {
  if (typeof orderTime === 'number') return orderTime
  if (typeof orderTime !== 'string' || orderTime.trim() === '') return Number.NaN
  const t = orderTime.trim()
  if (/^\d+$/.test(t)) return Number(t)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t)
  if (!m) return Number.NaN
  const [, y, mo, d, h, mi, s] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime()
}

/** The order is recent enough for the bubble: 0 to one hour before the reply's time. */
export function isRecentOrder(timestamp: number, orderTime: unknown): boolean {
  const age = Number(timestamp) - orderTimeMs(orderTime)
  return Number.isFinite(age) && age >= 0 && age <= ONGOING_ORDER_MS
}

export const isOngoingStatus = (status: unknown): boolean => ONGOING_STATUSES.includes(Number(status))

/**
 * The store may be used now: open, and taking the page's kind of order. Without a store only
 * the open flag counts.
 */
export function storeUsable(type: DiningType, store: StoreInfo | null | undefined, storeIsOnBusiness: boolean): boolean {
  if (!storeIsOnBusiness) return false
  if (!store) return true
  return type === 'eatIn' ? store.receiveDineInOrder !== 0 : store.receiveTakeoutOrder !== 0
}
