// Coupon-centre offers: what the back office gives away, as the coupon centre and the
// promotions tab list them and the offer detail popup shows them.
import type { Money } from '@/utils/money'

/** One offer of the coupon centre; amounts in yuan, shown as received. */
export interface CouponOffer {
  /** Sent as `activityId` when the offer is received. */
  couponCenterId?: string | number
  /** A coupon template for a template offer, a ticket for a ticket offer. */
  couponId?: string | number
  couponCode?: string
  couponName?: string
  /** Category ids joined by commas, without blanks. */
  couponCategoryId?: string
  /** 0 eat-in and delivery, 1 eat-in only, 2 delivery only. */
  sellType?: number | string
  /** 1 fixed dates, 2 a number of days after receipt. */
  validityType?: number | string
  startTime?: string
  endTime?: string
  effectiveDays?: number | string
  currentPrice?: Money
  oldPrice?: Money
  smallPicUrl?: string
  remainingNumber?: number | string
  /** A ticket offer's usage notes: plain text, newlines for line breaks. */
  description?: string
  /** A ticket offer only: the ticket on sale. */
  coupon?: { startTime?: string; endTime?: string; currentPrice?: Money; oldPrice?: Money; smallPicUrl?: string; [k: string]: unknown }
  /** Set by the app as the list loads: 1 template offer, 2 ticket offer. */
  couponType?: 1 | 2 | number
  couponInstanceCode?: string
  [k: string]: unknown
}

/** A category tab; the first tab is always ALL_CATEGORIES. */
export interface CouponCategory {
  id: number | string
  name: string
  [k: string]: unknown
}

/** The fixed first tab, the same text in both languages. */
export const ALL_CATEGORIES: CouponCategory = Object.freeze({ id: '', name: '全部' })
