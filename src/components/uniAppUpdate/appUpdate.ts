// What the holders of the update popup (home, my tab, about page) ask and decide from the latest
// version record; each holder then applies its own rule of when to show it.
import * as api from '@/api'
import { getSystemInfoSync } from '@/platform/system'
import { settings } from '@/settings'
import { getLocalVersion, type VersionRecord } from '@/utils/utils'

export interface AppUpdateDecision {
  /** -1: the installed version is below the minimum; 1: a newer version exists; 0: none. */
  level: -1 | 0 | 1
  /** The update must be taken: below the minimum, or the record says so. */
  isForceUpdate: boolean
}

export function appUpdateDecision(record: VersionRecord | null | undefined): AppUpdateDecision {
  const data = record ?? {}
  const level = getLocalVersion(data)
  return { level, isForceUpdate: level === -1 || data.forceUpdate === 1 || data.forceUpdate === '1' }
}

export interface VersionResult {
  VersionData: Record<string, unknown>
  isForceUpdate: boolean
  /** A version other than the installed one is on offer (v is not 0). */
  show: boolean
}

/** Asks for the latest version (with the loading box); rejects with the failure's text. */
export async function askLatestVersion(): Promise<VersionResult> {
  const os = getSystemInfoSync().osName
  const platform = os === 'ios' ? 1 : os === 'android' ? 2 : ''
  const reply = await api.getAppVersion({ body: { params: { platform } } }, true)
  // whatever the code: the record is what the reply holds
  const data = (reply?.body && typeof reply.body === 'object' ? reply.body : {}) as Record<string, unknown>
  const { level, isForceUpdate } = appUpdateDecision(data)
  return { VersionData: data, isForceUpdate, show: level !== 0 }
}

/** As `askLatestVersion`; null when the query failed. */
export async function checkVersion(): Promise<VersionResult | null> {
  try {
    return await askLatestVersion()
  } catch (e) {
    console.warn('[update] version check failed', e)
    return null
  }
}

// The App Store's own schemes, besides https.
const APP_STORE_SCHEMES = ['itms-apps:', 'itms-appss:']

/**
 * Whether the iOS download address may be opened: https or the App Store, or, when the app is
 * served by the backend stand-in, an address of the stand-in itself.
 */
export function isOpenableDownloadAddress(url: unknown, standinMode: string = settings.standinMode): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  const origin = globalThis.location?.origin
  const own = origin && origin !== 'null' ? origin : undefined
  let parsed: URL
  try {
    parsed = new URL(url, own)
  } catch {
    return false
  }
  if (parsed.username || parsed.password) return false
  if (parsed.protocol === 'https:' || APP_STORE_SCHEMES.includes(parsed.protocol)) return true
  return (standinMode === 'demo' || standinMode === 'test') && own !== undefined && parsed.origin === own
}

/**
 * Whole percent of a download: the fraction rounded to two decimals, then times 100, in
 * integers so that 570 of 1000 is 57 (in floating point 0.57 x 100 is 56.99...). An exact
 * half rounds down, as the two-decimal rounding of the fraction always did (995 of 1000 is
 * 99). Null while the total is unknown (0 before the download has begun) or the sizes are
 * not counts.
 */
export function downloadPercent(downloaded: number, total: number): number | null {
  if (!Number.isSafeInteger(total) || !Number.isSafeInteger(downloaded) || total <= 0 || downloaded < 0) return null
  const scaled = BigInt(downloaded) * 100n
  const t = BigInt(total)
  const whole = scaled / t
  const rest = scaled % t
  return Number(rest * 2n > t ? whole + 1n : whole)
}
