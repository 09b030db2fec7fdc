// What "立即使用" of the coupon-received popup opens, decided from the received coupon alone so
// every page that shows the popup leads the member the same way.
import { chooserLink, type ChooserCoupon, type EatType } from '@/components/uniChooseType/uniChooseType.vue'
import { perkaLink } from '@/components/uniChooseTypePerka/perkaLink'

/** A received coupon, as far as this popup reads it: either form. */
export interface ReceivedCoupon {
  eventId?: string
  ticket_name?: string
  ticket_id?: string | number
  ticket_code?: string
  couponId?: string | number
  couponInstanceCode?: string
  verificationTypeList?: unknown
  verify_rule?: { usable_take_type?: { items?: unknown } } | null
  couponDetail?: { verify_rule?: { usable_take_type?: { items?: unknown } } | null } | null
  [k: string]: unknown
}

export interface CouponSucessConfirm {
  eventId?: string
  url?: string
  coupon_name?: string
  coupon_id?: string | number
  type: 'use' | 'ok'
}

export type CouponUse =
  | { kind: 'wallet' }
  | { kind: 'link'; url: string }
  /** The plain chooser, handed the template coupon. */
  | { kind: 'chooser'; couponInfo: ChooserCoupon }
  /** The ticket chooser, given the coupon itself. */
  | { kind: 'ticketChooser' }
  | { kind: 'nothing' }

export interface CouponUsePlan {
  open: CouponUse
  /** Sent before anything opens: the daily specials report their use at once. */
  confirmFirst: CouponSucessConfirm | null
  /** Sent once a menu link was opened. */
  confirmAfterLink: CouponSucessConfirm | null
  /** The instance code the holder's record takes, when the popup was given one. */
  instanceCode: string | null
}

export const DAILY_USE_EVENT = 'home_daily_popup_coupon_use_click'
export const DEFAULT_USE_EVENT = 'home_coupon_use_click'
/** The event name a ticket's direct menu link carries. */
export const TICKET_LINK_EVENT = 'notice_popup_button_click_cancel_confirm'
/** Shown as the popup closes when the coupon leads nowhere: a tap never ends in silence. */
export const NOT_FOR_ORDERING_TEXT = '该券暂不支持点餐使用'

const isEmpty = (c: ReceivedCoupon | null | undefined): boolean => !c || typeof c !== 'object' || Object.keys(c).length === 0

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

function ticketUse(c: ReceivedCoupon): CouponUse {
  const rule = c.verify_rule ?? c.couponDetail?.verify_rule
  const items = listOf(rule?.usable_take_type?.items)
  const dineIn = items.includes('DINE_IN')
  const takeout = items.includes('TAKEOUT')
  if (dineIn && takeout) return { kind: 'ticketChooser' }
  if (dineIn || takeout) return { kind: 'link', url: perkaLink(dineIn ? 'eatIn' : 'delivery', c, TICKET_LINK_EVENT) }
  return { kind: 'nothing' }
}

function templateUse(c: ReceivedCoupon): CouponUse {
  const couponInfo: ChooserCoupon = { couponId: c.couponId, couponInstanceCode: c.couponInstanceCode }
  const types = new Set(
    listOf(c.verificationTypeList).map((v) =>
      v && typeof v === 'object' ? Number((v as { couponVerificationTypeId?: unknown }).couponVerificationTypeId) : NaN,
    ),
  )
  const link = (type: EatType): CouponUse => ({ kind: 'link', url: chooserLink(type, couponInfo) })
  const count = listOf(c.verificationTypeList).length
  if (count === 0) return { kind: 'chooser', couponInfo }
  if (count >= 2) {
    if (types.has(2) && (types.has(3) || types.has(1))) return { kind: 'chooser', couponInfo }
    if (types.has(3)) return link('eatIn')
    if (types.has(2)) return link('delivery')
    return { kind: 'nothing' }
  }
  if (types.has(2)) return link('delivery')
  if (types.has(1) || types.has(3)) return link('eatIn')
  return { kind: 'nothing' }
}

/**
 * The plan of one "立即使用" tap. `coupon` is read as it stands after the instance code was
 * written into it; the caller does that write (`instanceCode`) before opening anything.
 */
export function couponSucessUse(
  coupon: ReceivedCoupon | null | undefined,
  options: { goWallet?: boolean; instanceCode?: string | null } = {},
): CouponUsePlan {
  const plan: CouponUsePlan = { open: { kind: 'nothing' }, confirmFirst: null, confirmAfterLink: null, instanceCode: null }
  if (options.goWallet) return { ...plan, open: { kind: 'wallet' } }
  if (isEmpty(coupon)) return { ...plan, open: { kind: 'link', url: chooserLink('eatIn', null) } }
  const c = coupon as ReceivedCoupon
  const daily = c.eventId === DAILY_USE_EVENT
  if (daily) plan.confirmFirst = { eventId: c.eventId, coupon_name: c.ticket_name, coupon_id: c.ticket_id, type: 'use' }
  if (options.instanceCode) plan.instanceCode = options.instanceCode
  const seen: ReceivedCoupon = plan.instanceCode ? { ...c, couponInstanceCode: plan.instanceCode } : c
  const isTicket = seen.verify_rule != null || seen.couponDetail?.verify_rule != null
  plan.open = isTicket ? ticketUse(seen) : templateUse(seen)
  if (plan.open.kind === 'link' && !daily)
    plan.confirmAfterLink = {
      eventId: c.eventId || DEFAULT_USE_EVENT,
      url: plan.open.url,
      coupon_name: c.ticket_name,
      coupon_id: c.ticket_id,
      type: 'use',
    }
  return plan
}
