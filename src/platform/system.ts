// System information. Without the runtime privacy consent nothing is read and the
// platform's defaults stand.
import { settings } from '@/settings'
import { isPrivacyAgreed } from './privacy'
import { layerStorage } from './storage'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  /** "android" or "ios" */
  osName: string
  platform: string
  osVersion: string
  osLanguage: string
  language: string
  appVersion: string
  appVersionCode: number
  appWgtVersion: string
  deviceModel: string
  deviceId: string
  /** The browser's user agent and the browser it names ("" where there is none). */
  ua: string
  browserName: string
  browserVersion: string
}

/** The widest phone column the app draws on a desktop screen. */
export const COLUMN_MAX_WIDTH = 480

export function defaultSystemInfo(): SystemInfo {
  const w = 375
  const h = 800
  return {
    screenWidth: w,
    screenHeight: h,
    windowWidth: w,
    windowHeight: h,
    statusBarHeight: 20,
    safeArea: { top: 20, bottom: h, left: 0, right: w, width: w, height: h - 20 },
    safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
    osName: 'ios',
    platform: 'ios',
    osVersion: '',
    osLanguage: '',
    language: '',
    appVersion: settings.app.versionName,
    appVersionCode: settings.app.versionCode,
    appWgtVersion: settings.app.versionName,
    deviceModel: '',
    deviceId: '',
    ua: '',
    browserName: '',
    browserVersion: '',
  }
}

/** The browser a user agent names, most specific first (Edge and Chrome both say "Safari"). */
export function browserOf(ua: string): { browserName: string; browserVersion: string } {
  const rules: [string, RegExp][] = [
    ['edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
    ['wechat', /MicroMessenger\/([\d.]+)/],
    ['firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
    ['chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
    ['safari', /Version\/([\d.]+).*Safari\//],
  ]
  for (const [browserName, re] of rules) {
    const m = re.exec(ua)
    if (m) return { browserName, browserVersion: m[1] ?? '' }
  }
  return { browserName: '', browserVersion: '' }
}

function detectOs(ua: string): { osName: string; osVersion: string } {
  const android = /Android\s([\d.]+)/i.exec(ua)
  if (android) return { osName: 'android', osVersion: android[1] ?? '' }
  const ios = /(?:iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(ua)
  if (ios) return { osName: 'ios', osVersion: (ios[1] ?? '').replace(/_/g, '.') }
  return { osName: settings.app.desktopOsName || 'android', osVersion: '' }
}

function deviceModelOf(ua: string): string {
  const m = /;\s*([^;)]+?)\s+Build\//.exec(ua)
  if (m) return m[1] ?? ''
  if (/iPhone/.test(ua)) return 'iPhone'
  if (/iPad/.test(ua)) return 'iPad'
  return 'browser'
}

/** A stable id of this browser, kept by the layer (not a fingerprint). */
function browserDeviceId(): string {
  let id = layerStorage.get('deviceId')
  if (typeof id !== 'string' || id === '') {
    id = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
    layerStorage.set('deviceId', id)
  }
  return id as string
}

function readBrowser(): SystemInfo {
  const nav = globalThis.navigator
  const ua = nav?.userAgent ?? ''
  const { osName, osVersion } = detectOs(ua)
  const innerW = globalThis.innerWidth || 375
  const innerH = globalThis.innerHeight || 800
  const w = Math.min(innerW, COLUMN_MAX_WIDTH)
  const h = innerH
  const lang = nav?.language ?? ''
  return {
    screenWidth: w,
    screenHeight: h,
    windowWidth: w,
    windowHeight: h,
    statusBarHeight: 0,
    safeArea: { top: 0, bottom: h, left: 0, right: w, width: w, height: h },
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    osName,
    platform: osName,
    osVersion,
    osLanguage: lang,
    language: lang,
    appVersion: settings.app.versionName,
    appVersionCode: settings.app.versionCode,
    appWgtVersion: settings.app.versionName,
    deviceModel: deviceModelOf(ua),
    deviceId: browserDeviceId(),
    ua,
    ...browserOf(ua),
  }
}

// Asking the window its size makes the browser lay the page out, and start-up asks several
// times; the answer is kept until the window changes (size, turn, language).
let kept: SystemInfo | null = null
let watching = false

function keptBrowser(): SystemInfo {
  if (!kept) {
    kept = readBrowser()
    if (!watching && typeof globalThis.addEventListener === 'function') {
      watching = true
      for (const type of ['resize', 'orientationchange', 'languagechange']) globalThis.addEventListener(type, () => (kept = null))
    }
  }
  // a copy: a caller that changes its answer changes nobody else's
  return { ...kept, safeArea: { ...kept.safeArea }, safeAreaInsets: { ...kept.safeAreaInsets } }
}

let reader: () => SystemInfo = keptBrowser

/** Replaces the reader; the testing fakes use this. */
export function setSystemInfoReader(fn: (() => SystemInfo) | null): void {
  reader = fn ?? keptBrowser
  kept = null
}

export function getSystemInfoSync(): SystemInfo {
  if (!isPrivacyAgreed()) return defaultSystemInfo()
  return reader()
}

/**
 * The system information whatever the consent. Only the readers the platform allows before
 * consent use it: the request layer's headers, the first diagnostic record and the web view's
 * sizing. Everything else goes through `getSystemInfoSync`.
 */
export function getSystemInfoUngated(): SystemInfo {
  return reader()
}

/** The app's base information; readable without consent. */
export function getAppBaseInfo(): { appVersion: string; appVersionCode: number; appName: string } {
  return { appVersion: settings.app.versionName, appVersionCode: settings.app.versionCode, appName: 'Zembo' }
}

/** Design units (750 to the screen width) to pixels. */
export function upx2px(n: number): number {
  const width = getSystemInfoSync().windowWidth || 375
  return (Number(n) * width) / 750
}

/** Sets the CSS custom property that the rpx unit of our stylesheets is written in. */
export function applyLayoutUnits(root: HTMLElement | null = globalThis.document?.documentElement ?? null): void {
  if (!root) return
  // the column never grows past the viewport, so the unit follows the narrower of the two
  root.style.setProperty('--column-width', `${getSystemInfoSync().windowWidth}px`)
  root.style.setProperty('--rpx', 'calc(min(100vw, var(--column-width)) / 750)')
}
