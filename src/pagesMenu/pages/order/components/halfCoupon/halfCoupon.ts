// The rules of an order's half-price coupons: expiry by calendar day against the server's
// date, the product picture and sku from the price query, and the used / not yet used lists.
import dayjs from 'dayjs'

export interface HalfCoupon {
  /** "02" for a half-price coupon. */
  couponType?: string
  /** 0 not yet used, 1 used. */
  isUsed?: number | string
  posCode?: string
  couponCode?: string
  couponId?: string | number
  startTime?: string | number
  endTime?: string | number
  couponInfo?: { couponTitle?: string; applicableStore?: string; [key: string]: unknown }
  /** Added from the price query. */
  mainImageUrl?: string
  skuCode?: string
  /** Added: true once the coupon's last day has passed. */
  disabled?: boolean
  [key: string]: unknown
}

export interface SkuPrice {
  posCode?: string
  mainImageUrl?: string
  skuCode?: string
  [key: string]: unknown
}

/** A moment as dayjs reads it: milliseconds (number or digits), or a date text. */
function momentOf(value: unknown): dayjs.Dayjs | null {
  if (typeof value === 'number') return Number.isFinite(value) ? dayjs(value) : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const v = value.trim()
  const d = /^\d{10,}$/.test(v) ? dayjs(Number(v)) : dayjs(v.replace(/\./g, '-'))
  return d.isValid() ? d : null
}

/** The calendar day in the phone's time zone as "YYYYMMDD", or "" when it is not a date. */
export function dayOf(value: unknown): string {
  return momentOf(value)?.format('YYYYMMDD') ?? ''
}

/** "YYYY.MM.DD" of a moment, or "" when it is not a date. */
export function dotted(value: unknown): string {
  return momentOf(value)?.format('YYYY.MM.DD') ?? ''
}

/** The validity as shown: start and end, joined by "-". */
export function validity(coupon: HalfCoupon | null | undefined): string {
  return [dotted(coupon?.startTime), dotted(coupon?.endTime)].join('-')
}

/** Code 0 (text or number) with a list body: the only reply that marks and fills coupons. */
export function isPriceReply(res: { code?: unknown; body?: unknown } | null | undefined): boolean {
  return (res?.code === 0 || res?.code === '0') && Array.isArray(res.body)
}

/**
 * Marks each coupon, in place, as `disabled` when its end day is before the server's day (a
 * coupon ending today is usable), and copies the picture and sku of the first reply entry of
 * its till code. A coupon without a readable end day stays usable: the order service decides.
 */
export function applySkuPrices(coupons: HalfCoupon[], body: SkuPrice[], serverTime: unknown): void {
  const today = dayOf(serverTime)
  for (const coupon of coupons) {
    if (!coupon || typeof coupon !== 'object') continue
    const end = dayOf(coupon.endTime)
    coupon.disabled = today !== '' && end !== '' && end < today
    const entry = body.find((e) => e && typeof e === 'object' && e.posCode === coupon.posCode)
    if (entry) {
      coupon.mainImageUrl = entry.mainImageUrl
      coupon.skuCode = entry.skuCode
    }
  }
}

const usedIs = (coupon: HalfCoupon, value: 0 | 1) => coupon?.isUsed === value || coupon?.isUsed === String(value)

/** Not yet used and used coupons, each in the given order; any other `isUsed` in neither. */
export function splitCoupons(coupons: readonly HalfCoupon[]): { couponList: HalfCoupon[]; disableCouponList: HalfCoupon[] } {
  return {
    couponList: coupons.filter((c) => usedIs(c, 0)),
    disableCouponList: coupons.filter((c) => usedIs(c, 1)),
  }
}
