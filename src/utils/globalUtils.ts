// The small operations that many pages share, given to every page as `utils`.
import { settings } from '@/settings'
import { globalData } from '@/common/globalData'
import { launchApplication, openURL } from '@/platform/apps'
import { navigateTo } from '@/platform/navigation'
import { scrmtrack } from './track'

const LOGIN_PAGE = '/pagesMenu/pages/login/index'
const WEB_VIEW_PAGE = '/pagesMenu/pages/web/webView'

/** The login gate: the member's phone when signed in, else false (opening sign-in when forced). */
export function login(force = false): Promise<string | false> {
  const phone = globalData.vipPhone
  if (phone) return Promise.resolve(phone)
  if (force) {
    try {
      navigateTo(LOGIN_PAGE).catch((e) => console.warn('[utils] login page did not open', e))
    } catch (e) {
      console.warn('[utils] login page did not open', e)
    }
  }
  return Promise.resolve(false)
}

// The support code: each digit group of the phone changed by its own step and written in a
// fixed order. `readSupportCode` undoes it, so steps and order live in this one table.
const SUPPORT_GROUPS = [
  // `from` and `width` place the group in the phone; rows run in the order the code writes them
  { from: 7, width: 4, encode: (n: number) => n + 6047, decode: (n: number) => n - 6047 },
  { from: 0, width: 3, encode: (n: number) => n + 358, decode: (n: number) => n - 358 },
  { from: 3, width: 4, encode: (n: number) => n * 7 + 1234, decode: (n: number) => (n - 1234) / 7 },
] as const

/** The member's support code, e.g. "11725-496-9872\n" for 13812345678; empty text for any other phone. */
export function vipPhoneDecode(): string {
  try {
    const phone = String(globalData.vipPhone ?? '')
    if (!/^1\d{10}$/.test(phone)) return ''
    const parts = SUPPORT_GROUPS.map((g) => String(g.encode(Number(phone.slice(g.from, g.from + g.width)))))
    return `${parts.join('-')}\n`
  } catch {
    return ''
  }
}

/** The phone a support code was made from, or empty text when it is no support code. */
export function readSupportCode(code: string): string {
  const parts = String(code).trim().split('-')
  if (parts.length !== SUPPORT_GROUPS.length || parts.some((p) => !/^\d+$/.test(p))) return ''
  const groups = SUPPORT_GROUPS.map((g, i) => {
    const n = g.decode(Number(parts[i]))
    const ok = Number.isInteger(n) && n >= 0 && n < 10 ** g.width
    return { from: g.from, text: ok ? String(n).padStart(g.width, '0') : null }
  })
  if (groups.some((g) => g.text === null)) return ''
  const phone = groups
    .sort((a, b) => a.from - b.from)
    .map((g) => g.text)
    .join('')
  return /^1\d{10}$/.test(phone) ? phone : ''
}

/** Points-mall pages by key, in the order they are matched. */
const KIVO_PAGES: Record<string, () => string> = {
  'kivo-shop': () => settings.mall.entry,
  'kivo-prepaycard': () => settings.mall.prepaidCardEntry,
  'kivo-walletDetail': () => `${settings.mall.entry}?page=point`,
  'kivo-tolvacard': () => `${settings.mall.entry}?page=rights`,
}

interface TrackedItem {
  imageUrl?: string
  tabIndex?: number | string
  title?: string
  [key: string]: unknown
}

/** Opens the points-mall page of the key in the web-view page; other keys open nothing. */
export function goKivoPage(key: string, _param?: string, source?: string, item?: TrackedItem | null): void {
  const address = Object.hasOwn(KIVO_PAGES, key) ? KIVO_PAGES[key]?.() : undefined
  if (address !== undefined) {
    try {
      // the web-view page takes the address as it is written, not percent-encoded
      navigateTo(`${WEB_VIEW_PAGE}?url=${address}`).catch((e) => console.warn('[utils] points mall did not open', key, e))
    } catch (e) {
      console.warn('[utils] points mall did not open', key, e)
    }
  }
  if (source === 'hotActivityEvent') {
    scrmtrack.trackEvents('home_bottom_ad_click', { imageUrl: item?.imageUrl, tabIndex: item?.tabIndex })
  } else if (source === 'bannerInfo') {
    scrmtrack.trackEvents('coupon_top_banner_click', { imageUrl: item?.imageUrl })
  } else if (source === 'coupon_top_function_click') {
    scrmtrack.trackEvents('coupon_top_function_click', { title: item?.title })
  }
}

export interface ScanParams {
  storeCode: string
  columnId: string
  channel2_id: string
}

/** Reads a scanned store code; sets `globalData.tableNum` from it. */
export function getScanParams(text: unknown, _eventName?: string): ScanParams | Record<string, never> {
  try {
    if (!text || text === 'undefined') return {}
    const scanned = String(text)
    const q = scanned.indexOf('?')
    if (q < 0) return {}
    const query = scanned.slice(q + 1).split('?')[0] ?? ''
    const values = new Map<string, string>()
    for (const piece of query.split('&')) {
      const [key = '', value = ''] = piece.split('=')
      values.set(key, value)
    }
    globalData.tableNum = values.get('tableNum') ?? ''
    return {
      storeCode: values.get('storeCode') || values.get('storeid') || '',
      columnId: values.get('columnId') ?? '',
      channel2_id: values.get('channel2_id') ?? '',
    }
  } catch {
    return {}
  }
}

/** Replaces every decimal numeric character reference by its 16-bit character. */
export function decodeASCII(text: unknown): string {
  if (text == null) return ''
  // BigInt keeps the modulo exact for references longer than a double holds
  return String(text).replace(/&#(\d+);/g, (_m, digits: string) => String.fromCharCode(Number(BigInt(digits) % 65536n)))
}

// Only the payment app's own schemes are handed over: the payload can come from an outside
// web page through the bridge, and any other scheme could open any app or address.
const PAY_SCHEMES = ['alipays://', 'alipay://']

const isPayScheme = (scheme: string): boolean => PAY_SCHEMES.some((s) => scheme.toLowerCase().startsWith(s))

/**
 * Hands an Alipay payment to the Alipay app: true when handed over, false when not (the
 * caller then opens the payment sheet), nothing for any other channel.
 */
export function appGoPay(payload: unknown, channel: string): boolean | undefined {
  if (channel !== 'alipay') return undefined
  try {
    const record: unknown = JSON.parse(String(payload))
    const scheme = (record as { scheme?: unknown } | null)?.scheme
    if (typeof scheme !== 'string' || !scheme || !isPayScheme(scheme)) return false
    if (globalData.platform === 'android') openURL(scheme)
    else if (globalData.platform === 'ios') launchApplication({ action: scheme })
    return true
  } catch {
    return false
  }
}

export const utils = { login, vipPhoneDecode, goKivoPage, getScanParams, decodeASCII, appGoPay }
export type GlobalUtils = typeof utils
export default utils
