// Today's opening hours on the store contact popup. Stricter than the store list: the day of
// the week must come as a number, and without the server's time there is no "today" (the
// phone's clock is not taken in its place).
import { getOnlineContent as hoursOfDay, type BusinessDay, type StoreInfo } from '@/common/store'

/** The server time as whole milliseconds, or null when there is none. */
function serverTime(currentTimeStamp: unknown): number | null {
  if (typeof currentTimeStamp !== 'number' && (typeof currentTimeStamp !== 'string' || currentTimeStamp.trim() === '')) return null
  const ms = Number(currentTimeStamp)
  return Number.isInteger(ms) && ms > 0 ? ms : null
}

/** "07:00-14:00;17:00-22:00": today's periods in the phone's time zone; "" when none. */
export function getOnlineContent(storeInfo: Partial<StoreInfo> | null | undefined, currentTimeStamp: unknown): string {
  const details = storeInfo?.businessTimeGroup?.groupDetails
  const ms = serverTime(currentTimeStamp)
  if (!Array.isArray(details) || ms === null) return ''
  return hoursOfDay(
    details.filter((d): d is BusinessDay => typeof d?.dayOfWeek === 'number'),
    ms,
  )
}
