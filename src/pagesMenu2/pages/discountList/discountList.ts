// The promotion list's rules: its layout from the system information, and its two lists from
// their replies.
import type { ApiResponse } from '@/api'
import type { SystemInfo } from '@/platform/system'
import { filterEntrances, filterWeekArray, withEveryDay, type DecorationItem } from '@/utils/decoration'

export interface ListLayout {
  statusBarHeight: number
  headerHeight: number
  activityItemWidth: number
  activityItemHeight: number
  safeHeight: number
}

/** What the page draws with before it has measured. */
export const UNMEASURED_LAYOUT: ListLayout = {
  statusBarHeight: 20,
  headerHeight: 264,
  activityItemWidth: 168,
  activityItemHeight: 226,
  safeHeight: 16,
}

export function listLayout(info: Pick<SystemInfo, 'statusBarHeight' | 'screenWidth' | 'safeAreaInsets'>): ListLayout {
  const statusBarHeight = Number(info.statusBarHeight) || 0
  const activityItemWidth = (Number(info.screenWidth) - 48) / 2
  const inset = Number(info.safeAreaInsets?.bottom) || 0
  return {
    statusBarHeight,
    headerHeight: 176 + 40 + statusBarHeight,
    activityItemWidth,
    activityItemHeight: (activityItemWidth * 226) / 168,
    safeHeight: inset > 0 ? inset : 16,
  }
}

const ok = (res: ApiResponse | null | undefined) => String(res?.code) === '0'
const records = (body: unknown): DecorationItem[] =>
  Array.isArray(body) ? (body.filter((v) => !!v && typeof v === 'object' && !Array.isArray(v)) as DecorationItem[]) : []

/** Banners: a code-0 reply with banners replaces them; anything else keeps what is shown. No shelf rules. */
export function listBannersOf(res: ApiResponse | null | undefined, shown: DecorationItem[]): DecorationItem[] {
  const list = ok(res) ? records(res?.body) : []
  return list.length > 0 ? list : shown
}

/** Tiles: a code-0 reply's tiles of today (no cycle is every day) within their time lists at the reply's time; another code none. */
export function listTilesOf(res: ApiResponse | null | undefined): DecorationItem[] {
  if (!ok(res)) return []
  return filterEntrances(filterWeekArray(withEveryDay(records(res?.body))), Number(res?.timestamp))
}
