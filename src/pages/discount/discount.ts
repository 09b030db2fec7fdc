// The promotions tab's own rules: its banners' reply, the privacy hand-off to home and the
// version check that offers forced updates only. The offers are the coupon centre's.
import type { ApiResponse } from '@/api'
import { appUpdateDecision } from '@/components/uniAppUpdate/appUpdate'
import type { DecorationItem } from '@/utils/decoration'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The tab's banners from a reply: code 0 the body's records in reply order, any other code none. */
export function tabBannersOf(res: ApiResponse | null | undefined): DecorationItem[] {
  if (String(res?.code) !== '0') return []
  return Array.isArray(res?.body) ? (res.body.filter(isRecord) as DecorationItem[]) : []
}

export const HOME_WITH_TERMS = '/pages/index/index?showPriva=show'

/** How long the tab waits before handing over to home: at once on a later show, longer on the first. */
export const handOverDelay = (pageIsReady: boolean): number => (pageIsReady ? 5 : 500)

/** The version service's platform code for the phone's system. */
export function versionPlatform(osName: unknown): 1 | 2 | '' {
  return osName === 'ios' ? 1 : osName === 'android' ? 2 : ''
}

export interface VersionOutcome {
  VersionData: Record<string, unknown>
  isForceUpdate: boolean
  /** Shown only when an update exists and must be taken; hidden otherwise. */
  show: boolean
}

export function versionOutcome(body: unknown): VersionOutcome {
  const data = isRecord(body) ? body : {}
  const { level, isForceUpdate } = appUpdateDecision(data)
  return { VersionData: data, isForceUpdate, show: level !== 0 && isForceUpdate }
}

/** The line above a card's button: what the member may still receive, when anything. */
export function remainingLine(offer: { remainingNumber?: unknown }): string {
  const n = Number(offer.remainingNumber)
  return Number.isFinite(n) && n > 0 ? `剩余次数:${String(offer.remainingNumber)}` : ''
}
