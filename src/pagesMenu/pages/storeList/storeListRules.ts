// Rules of the store list map page: which query starts it where, when a relocation may run,
// how the nearby and collected replies become the lists and markers, how the header fades
// on scroll, and the addresses of the pages it opens. Pure functions; the page keeps state.
import { settings } from '@/settings'
import { globalData } from '@/common/globalData'
import { bySourceDescending, dropRangeFields, onlineFirst, withStoreFields, type StoreInfo } from '@/common/store'
import { zoomToFit, type MapMarker, type RegionChange } from '@/platform/map'
import type { HalfCouponRecord } from '@/store/modules/halfCouponDetails'

export const HALF_COUPON = 'haifCoupon'
export const MENU_AFTER_HALF_COUPON = '/pagesMenu/pages/menu/index?source=haifCoupon&type=eatIn'
export const SEARCH_PAGE = '/pagesMenu/pages/storeList/searchList'
export const CITY_PICKER = '/pagesMenu/pages/cityList/index'

/** A relocation runs only when strictly more than this has passed since the last one. */
export const RELOCATE_GAP_MS = 3000
/** Where the tab sheet starts, px from the page top (the map's height). */
export const SHEET_TOP = 300
/** The header row below the status bar, px. */
export const HEADER_ROW = 40
/** The collected list shows this many stores at most. */
export const COLLECTED_LIMIT = 100

const contentBase = () => settings.contentHost.replace(/\/+$/, '')
export const iconUrl = (name: string): string => `${contentBase()}/mpstatic/icons/${name}`
export const imageUrl = (name: string): string => `${contentBase()}/mpstatic/imgs/${name}`

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && String(v) !== ''

/** The start city and centre of the query, only when all three are given. */
export function cityParams(query: Record<string, string | undefined>): { cityName: string; longitude: string; latitude: string } | null {
  const { cityName, cityLon, cityLat } = query
  if (!filled(cityName) || !filled(cityLon) || !filled(cityLat)) return null
  return { cityName, longitude: cityLon, latitude: cityLat }
}

/** The member code the page sends: the previous code when set, else the current one. */
export function memberCodeOf(record: { oldMemberCode?: string; tarnMemberCode?: string } = globalData): string {
  return record.oldMemberCode || record.tarnMemberCode || ''
}

/** Whether a relocation at `now` may run; the first one always may. */
export function relocationAccepted(now: number, lastRequestTime: number): boolean {
  return lastRequestTime === 0 || now - lastRequestTime > RELOCATE_GAP_MS
}

/** A reply code of success ("0" or 0). */
export const isOk = (code: unknown): boolean => String(code) === '0'

/**
 * The store codes the half-price coupon is valid at. A missing record counts as a coupon
 * valid nowhere (as after a deep link that names the flow without a coupon).
 */
export function couponStoreCodes(details: HalfCouponRecord | null | undefined): string[] {
  const text = details?.couponInfo?.applicableStore
  if (typeof text !== 'string') return []
  return text.split(';').filter((code) => code !== '')
}

export interface NearbyResult {
  stores: StoreInfo[]
  /** The reply held the store of the query's `storeCode`. */
  hasCurrent: boolean
}

const listOf = (body: unknown): StoreInfo[] => (Array.isArray(body) ? body.filter((s): s is StoreInfo => !!s && typeof s === 'object') : [])

/** The nearby reply as the list shows it: fields added, online stores first, each by distance. */
export function nearbyStores(body: unknown, eatType: string, currentStoreCode: string, currentTimeStamp: number): NearbyResult {
  let hasCurrent = false
  const stores = listOf(body).map((store) => {
    dropRangeFields(store)
    if (currentStoreCode && store.storeCode === currentStoreCode) hasCurrent = true
    return withStoreFields(store, eatType, 'app', currentTimeStamp)
  })
  return { stores: onlineFirst(stores), hasCurrent }
}

/** The collected reply as the list shows it: the first 100, online first, each by `source` descending. */
export function collectedStores(body: unknown, eatType: string, currentTimeStamp: number): StoreInfo[] {
  const stores = listOf(body)
    .slice(0, COLLECTED_LIMIT)
    .map((store) => withStoreFields(store, eatType, 'app', currentTimeStamp))
  return onlineFirst(stores, bySourceDescending).map((store) => {
    store.isCollected = true
    return store
  })
}

/** Marks the nearby stores that are collected; nothing while either side is empty. */
export function markCollected(nearlyList: StoreInfo[], collectedStoreCodes: ReadonlySet<string>): void {
  if (nearlyList.length === 0 || collectedStoreCodes.size === 0) return
  for (const store of nearlyList) store.isCollected = collectedStoreCodes.has(store.storeCode)
}

/** One marker per nearby store; the current store (else the first) gets the large one. */
export function storeMarkers(stores: StoreInfo[], currentStoreCode: string, hasCurrent: boolean): MapMarker[] {
  const largeIndex = hasCurrent ? stores.findIndex((s) => s.storeCode === currentStoreCode) : 0
  return stores.map((store, i) => {
    const large = i === largeIndex
    return {
      id: store.id as number | string,
      latitude: Number(store.latitude),
      longitude: Number(store.longitude),
      title: store.storeName,
      iconPath: iconUrl(large ? 'ico-map-logo.png' : 'ico-map-point.png'),
      width: large ? 32 : 12,
      height: large ? 40 : 14,
    }
  })
}

export interface HeaderState {
  headerStyleTop: number
  alpha: number
  headBackgroundColor: string
}

/** The tab sheet's top and the header's background at a scroll offset. */
export function headerOnScroll(scrollTop: number, fixedTop: number): HeaderState {
  const s = Number(scrollTop) || 0
  const range = SHEET_TOP - fixedTop
  const top = SHEET_TOP - s
  let alpha = range <= 0 ? 0 : s / range
  if (alpha <= 0) alpha = 0
  else if (alpha >= 0.999999) alpha = 1
  return {
    headerStyleTop: top > fixedTop ? top : fixedTop,
    alpha,
    headBackgroundColor: `rgba(255,255,255,${alpha})`,
  }
}

/** The map block's height and where its city and relocate pills start, px, as storeMap.vue draws them. */
export const MAP_HEIGHT = 300
export const MAP_CONTROLS_TOP = 220
/** The zoom the list opens at, and the most the first view zooms in to. */
export const DEFAULT_ZOOM = 16

/**
 * The zoom of the first view: every listed store's marker in sight around the centre, between
 * the header over the map's top and the pills along its bottom, the pins standing on their points.
 */
export function firstViewZoom(
  centre: { longitude: number | string; latitude: number | string },
  markers: readonly MapMarker[],
  screenWidth: number,
  fixedTop: number,
): number {
  const at = { longitude: Number(centre.longitude), latitude: Number(centre.latitude) }
  if (!Number.isFinite(at.longitude) || !Number.isFinite(at.latitude)) return DEFAULT_ZOOM
  const tallest = markers.reduce((h, m) => Math.max(h, Number(m.height) || 0), 0)
  const inset = Math.max(fixedTop, MAP_HEIGHT - MAP_CONTROLS_TOP)
  const halfWidth = Math.max(1, screenWidth / 2 - 16)
  return zoomToFit(at, markers, { halfWidth, halfHeight: Math.max(1, MAP_HEIGHT / 2 - inset), above: tallest }, DEFAULT_ZOOM)
}

/** The new centre and zoom of a member's drag; null for every other region change. */
export function dragEnd(e: Partial<RegionChange> | null | undefined): { longitude: number; latitude: number; scale: number } | null {
  if (!e || e.type !== 'end' || e.causedBy !== 'drag' || !e.centre) return null
  return { longitude: e.centre.longitude, latitude: e.centre.latitude, scale: Number(e.zoom) }
}

/** Whether the permission settings page came back with location allowed. */
export function settingsAllowLocation(result: unknown): boolean {
  const auth = (result as { authSetting?: Record<string, unknown> } | null | undefined)?.authSetting
  if (!auth || typeof auth !== 'object') return false
  return auth['scope.userLocation'] === true || auth.location === true
}

/** The chosen city of a `selectCity` payload; null when it cannot be read. */
export function cityOfPayload(payload: unknown): { name: string; lng: unknown; lat: unknown; hasCentre: boolean } | null {
  const msg = (payload as { msg?: unknown } | null | undefined)?.msg
  let city: unknown = msg
  if (typeof msg === 'string') {
    try {
      city = JSON.parse(msg)
    } catch {
      return null
    }
  }
  if (!city || typeof city !== 'object') return null
  const c = city as { name?: unknown; lng?: unknown; lat?: unknown }
  return { name: filled(c.name) ? String(c.name) : '', lng: c.lng, lat: c.lat, hasCentre: filled(c.lng) && filled(c.lat) }
}

const plain = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The store search page, values as they are (the search page reads them unencoded). */
export function searchPageUrl(o: { eatType: string; longitude: unknown; latitude: unknown; source: string }): string {
  return `${SEARCH_PAGE}?eatType=${o.eatType}&showType=&lng=${plain(o.longitude)}&lat=${plain(o.latitude)}&source=${o.source}`
}

/** The city picker, with the current city unencoded. */
export function cityPickerUrl(cityName: string): string {
  return `${CITY_PICKER}?cityName=${cityName}`
}
