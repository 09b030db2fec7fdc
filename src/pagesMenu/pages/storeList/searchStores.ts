// What the store search does with a reply: the stores it keeps, their order, and their hearts.
import { dropRangeFields, onlineFirst, withStoreFields, type StoreInfo } from '@/common/store'
import type { HalfCouponRecord } from '@/store/modules/halfCouponDetails'

/**
 * The stores a half-price coupon names ("SH001;SH002"). Without a coupon record the list is
 * empty, so the search finds nothing rather than failing on the missing record.
 */
export function halfPriceStoreCodes(coupon: HalfCouponRecord | null | undefined): string[] {
  const text = coupon?.couponInfo?.applicableStore
  if (typeof text !== 'string') return []
  return text.split(';').filter((code) => code !== '')
}

/**
 * The search results of a reply body: detail-less records with today's hours, open now and
 * the mini-program channel's order flag, online stores first, each group nearest first.
 */
export function searchResults(body: unknown, eatType: string, currentTimeStamp: number): StoreInfo[] {
  if (!Array.isArray(body)) return []
  const stores = body
    .filter((s): s is StoreInfo => !!s && typeof s === 'object')
    .map((s) => withStoreFields(dropRangeFields(s), eatType, 'mini', currentTimeStamp))
  return onlineFirst(stores)
}

/** The store codes of a collected-stores reply, every one of them. */
export function collectedCodes(body: unknown): Set<string> {
  if (!Array.isArray(body)) return new Set()
  return new Set(body.flatMap((s) => (s && typeof s === 'object' && typeof s.storeCode === 'string' ? [s.storeCode] : [])))
}

/**
 * Sets each result's heart from the collected codes. An empty set leaves the hearts alone
 * unless `evenWhenEmpty`: after the member uncollects their last store, the reply is empty and
 * the hearts must empty with it.
 */
export function flagCollected(list: StoreInfo[], codes: ReadonlySet<string>, evenWhenEmpty = false): void {
  if (list.length === 0 || (codes.size === 0 && !evenWhenEmpty)) return
  for (const store of list) store.isCollected = codes.has(store.storeCode)
}
