// What the menu route's query means to the page: the dining type, the column to scroll to,
// the campaign channel, the scanned store and the coupon parameters. A value that does not
// decode or parse counts as absent, so a damaged scan or link opens the menu as if it were
// not there instead of stopping the page.
import { getScanParams } from '@/utils/globalUtils'

export type MenuQuery = Record<string, string | undefined>

export interface ScannedStore {
  scanStoreCode: string
  columnId: string
  channel2_id: string
}

/** The text percent-decoded once, or null when it is not valid percent-encoding. */
export function decodeOnce(text: string | undefined): string | null {
  if (text === undefined) return null
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The store to look up and the column and channel that go with it: `scanStoreCode` when given;
 * else a decodable, non-empty `q`, whose parsed `columnId` and `channel2_id` replace the route's
 * (also when they are empty); else the route's own values. Sets `tableNum` through the scan parser.
 */
export function resolveScannedStore(query: MenuQuery): ScannedStore {
  const own = { columnId: query.columnId ?? '', channel2_id: query.channel2_id ?? '' }
  if (query.scanStoreCode) return { scanStoreCode: query.scanStoreCode, ...own }
  const scanned = decodeOnce(query.q)
  if (!scanned) return { scanStoreCode: '', ...own }
  const parsed = getScanParams(scanned) as Partial<{ storeCode: string; columnId: string; channel2_id: string }>
  return { scanStoreCode: parsed.storeCode ?? '', columnId: parsed.columnId ?? '', channel2_id: parsed.channel2_id ?? '' }
}

export interface CouponParams {
  /** The member coupon handed in by `coupon`; null when absent or unreadable. */
  withoutCoupon: Record<string, unknown> | null
  /** The Perka ticket to put into the cart ("" unless `couponType` is "perka"). */
  ticket_code: string
  /** The whole query when it names an e-voucher (`CouponType` "V"), else {}. */
  dunelParams: Record<string, string>
}

/** The coupon parameters, kept for the coupon flows that run once the menu has loaded. */
export function couponParams(query: MenuQuery): CouponParams {
  let withoutCoupon: Record<string, unknown> | null = null
  const text = decodeOnce(query.coupon)
  if (text) {
    try {
      const v: unknown = JSON.parse(text)
      if (v && typeof v === 'object' && !Array.isArray(v)) withoutCoupon = v as Record<string, unknown>
    } catch {
      withoutCoupon = null
    }
  }
  const dunelParams: Record<string, string> = {}
  if (query.CouponType === 'V') for (const [k, v] of Object.entries(query)) if (v !== undefined) dunelParams[k] = v
  return {
    withoutCoupon,
    ticket_code: query.couponType === 'perka' ? (query.ticket_code ?? '') : '',
    dunelParams,
  }
}

/** The record carried as JSON text in `field` of an app-wide event, or null when it is not one. */
export function eventRecord<T = Record<string, unknown>>(payload: unknown, field: string): T | null {
  const raw = (payload as Record<string, unknown> | null | undefined)?.[field]
  if (typeof raw !== 'string') return null
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
  } catch {
    return null
  }
}
