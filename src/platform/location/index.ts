// Location: the permission state, the device position in GCJ-02, the place picker, opening a
// position in the map app and the app's permission settings page.
//
// A browser gives WGS-84 positions; they are converted to GCJ-02, the system every store
// position and the geocoding service use. The picker and the settings page are our own
// dialogs (LocationDialogs.vue, mounted when first needed), since a browser has neither.
//
// In the stand-in's demo and test mode only, the position can be scripted: the layer's own
// storage key `position` ("lng,lat" in GCJ-02, "denied" or "fail") answers first, then the
// setting VITE_DEMO_POSITION; either answers the permission as "authorized" (or "denied").
// A shipped build always asks the browser.
import { settings } from '@/settings'
import { showModal } from '../feedback'
import { isEnglish } from '../locale'
import { layerStorage } from '../storage'
import { openURL } from '../apps'
import { ensureDialogHost, openDialog } from './dialogs'

export type LocationAuthorization = 'authorized' | 'denied' | 'not determined'

/** A GCJ-02 position. */
export interface Position {
  longitude: number
  latitude: number
  /** Metres, when known. */
  accuracy?: number
}

export interface ChooseLocationOptions {
  /** Where the picker opens; the device position (or a default) without it. */
  latitude?: number
  longitude?: number
}

export interface ChosenPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface AuthorizeSettingResult {
  authSetting: { 'scope.userLocation': boolean }
}

/** What every failure of this service rejects with. */
export interface LocationFailure {
  errMsg: string
}

export interface LocationService {
  authorization(): Promise<LocationAuthorization>
  position(): Promise<Position>
  choose(options: ChooseLocationOptions): Promise<ChosenPlace>
  open(options: OpenLocationOptions): Promise<void>
  openSetting(): Promise<AuthorizeSettingResult>
}

/** A browser that has not answered the position request in this time never will. */
export const POSITION_TIMEOUT_MS = 10000

const fail = (errMsg: string): LocationFailure => ({ errMsg })

/** "lng,lat" as a position, or null when it is not one. */
export function parsePosition(text: unknown): Position | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',').map((s) => s.trim())
  if (parts.length !== 2 || parts.some((p) => p === '')) return null
  const [longitude, latitude] = parts.map(Number) as [number, number]
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

type Script = Position | 'denied' | 'fail' | null

/** The scripted answer; only the stand-in's demo and test mode have one. */
function script(): Script {
  if (!settings.standinMode) return null
  const stored = layerStorage.get('position')
  if (stored === 'denied' || stored === 'fail') return stored
  return parsePosition(stored) ?? parsePosition(settings.demoPosition)
}

async function browserAuthorization(): Promise<LocationAuthorization> {
  const s = script()
  if (s) return s === 'denied' ? 'denied' : 'authorized'
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' })
    if (status?.state === 'granted') return 'authorized'
    if (status?.state === 'denied') return 'denied'
  } catch {
    // no Permissions API here: nothing is known until the browser is asked
  }
  return 'not determined'
}

function geolocationError(e: GeolocationPositionError | undefined): LocationFailure {
  if (e?.code === 1) return fail('getLocation:fail auth deny')
  if (e?.code === 3) return fail('getLocation:fail timeout')
  return fail(`getLocation:fail ${e?.message || 'position unavailable'}`)
}

/** The browser's WGS-84 position, turned into GCJ-02. */
async function browserPosition(): Promise<Position> {
  const s = script()
  if (s === 'denied') throw fail('getLocation:fail auth deny')
  if (s === 'fail') throw fail('getLocation:fail position unavailable')
  if (s) return { ...s }
  const geo = globalThis.navigator?.geolocation
  if (!geo) throw fail('getLocation:fail not supported')
  const wgs = await new Promise<GeolocationPosition>((resolve, reject) => {
    // the browser's own time-out does not count the time its permission prompt stays open
    const timer = setTimeout(() => reject(fail('getLocation:fail timeout')), POSITION_TIMEOUT_MS)
    geo.getCurrentPosition(
      (p) => {
        clearTimeout(timer)
        resolve(p)
      },
      (e) => {
        clearTimeout(timer)
        reject(geolocationError(e))
      },
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 30000 },
    )
  })
  return toGcj02(wgs.coords.longitude, wgs.coords.latitude, wgs.coords.accuracy)
}

/** A WGS-84 point in GCJ-02 (points outside China stay as they are). */
export async function toGcj02(longitude: number, latitude: number, accuracy?: number): Promise<Position> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return accuracy === undefined ? { longitude: lng, latitude: lat } : { longitude: lng, latitude: lat, accuracy }
}

/** Asks the browser for the position once, so that it shows its own permission prompt. */
async function askBrowserOnce(): Promise<boolean> {
  if (script() === 'denied') layerStorage.remove('position')
  try {
    await browserPosition()
    return true
  } catch {
    return (await browserAuthorization()) === 'authorized'
  }
}

/** Where the map app address may point: https only, the values percent-encoded. */
export function mapAppUrl(template: string, o: OpenLocationOptions): string | null {
  if (!/^https:\/\//i.test(template) || !Number.isFinite(o.latitude) || !Number.isFinite(o.longitude)) return null
  const values: Record<string, string> = {
    latitude: String(o.latitude),
    longitude: String(o.longitude),
    name: o.name ?? '',
    address: o.address ?? '',
  }
  const url = template.replace(/\{(latitude|longitude|name|address)\}/g, (_m, k: string) => encodeURIComponent(values[k]!))
  try {
    return new URL(url).protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

async function browserOpen(o: OpenLocationOptions): Promise<void> {
  if (settings.standinMode) {
    // as the share stand-in does: show what the map app would be given
    const en = isEnglish()
    await showModal({
      title: en ? 'Open in the map app (demo)' : '在地图应用中打开（演示）',
      content: [o.name, o.address, `${en ? 'Longitude' : '经度'} ${o.longitude}，${en ? 'latitude' : '纬度'} ${o.latitude}`]
        .filter(Boolean)
        .join('\n'),
      showCancel: false,
    })
    return
  }
  if (!settings.mapOpenUrl) throw fail('openLocation:fail no map app here')
  const url = mapAppUrl(settings.mapOpenUrl, o)
  if (!url) throw fail('openLocation:fail bad map app address')
  openURL(url)
}

const browserLocation: LocationService = {
  authorization: browserAuthorization,
  position: browserPosition,
  async choose(options) {
    await ensureDialogHost().catch(() => Promise.reject(fail('chooseLocation:fail no dialog here')))
    const place = await openDialog('picker', options)
    if (!place) throw fail('chooseLocation:fail cancel')
    return place
  },
  open: browserOpen,
  async openSetting() {
    await ensureDialogHost().catch(() => Promise.reject(fail('openSetting:fail no dialog here')))
    const asked = await openDialog('settings', { authorization: await browserAuthorization(), allow: askBrowserOnce })
    const granted = asked ?? (await browserAuthorization()) === 'authorized'
    return { authSetting: { 'scope.userLocation': granted } }
  },
}

let service: LocationService = browserLocation

/** Replaces the service; the testing fakes use this. */
export function setLocationService(next: LocationService | null): void {
  service = next ?? browserLocation
}

/** The app's location permission: only "authorized" counts as granted. */
export function getLocationAuthorization(): Promise<LocationAuthorization> {
  return service.authorization()
}

/** The device position in GCJ-02; rejects with a failure record (denied, unavailable, time-out). */
export function getLocation(): Promise<Position> {
  return service.position()
}

/** The place picker: resolves the point picked on the map, rejects when the member cancels. */
export function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChosenPlace> {
  return service.choose(options)
}

/** Opens a position in the phone's map app. */
export function openLocation(options: OpenLocationOptions): Promise<void> {
  return service.open(options)
}

/** The app's permission settings page; resolves when the member leaves it. */
export function openAppAuthorizeSetting(): Promise<AuthorizeSettingResult> {
  return service.openSetting()
}
