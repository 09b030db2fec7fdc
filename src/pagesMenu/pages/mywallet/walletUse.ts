// Where "立即使用" on a wallet coupon leads: the reason it cannot be used now, the eat-in or
// delivery question for a coupon usable both ways, or the menu with the ticket attached.
import type { CouponEntry } from './couponEntry'

export const MENU_ROUTE = '/pagesMenu/pages/menu/index'
export const USE_NOW_EVENT = 'my_wallet_use_now_click'

export type UseStep =
  { kind: 'refuse'; text: string } | { kind: 'choose' } | { kind: 'menu'; type: 'eatIn' | 'delivery'; url: string } | { kind: 'none' }

/** The take types the coupon's rules name (`couponDetail.verify_rule.usable_take_type.items`). */
export function takeTypesOf(entry: CouponEntry): string[] {
  const items = entry.couponDetail?.verify_rule?.usable_take_type?.items
  return Array.isArray(items) ? items.map(String) : []
}

export function useStep(entry: CouponEntry): UseStep {
  if (entry.disabled) return { kind: 'refuse', text: String(entry.disabledText ?? '') }
  const types = takeTypesOf(entry)
  const eatIn = types.includes('DINE_IN')
  const delivery = types.includes('TAKEOUT')
  if (eatIn && delivery) return { kind: 'choose' }
  const code = String(entry.ticket_code ?? '')
  // no take types at all counts as eat in; types that name neither lead nowhere
  if (eatIn || types.length === 0)
    return { kind: 'menu', type: 'eatIn', url: `${MENU_ROUTE}?type=eatIn&couponType=perka&ticket_code=${code}` }
  if (delivery) return { kind: 'menu', type: 'delivery', url: `${MENU_ROUTE}?type=delivery&couponType=perka&ticket_code=${code}` }
  return { kind: 'none' }
}

/** What "立即使用" reports: the menu route without the coupon's parameters, empty when nothing opened. */
export function useNowTrack(entry: CouponEntry, step: UseStep): Record<string, unknown> {
  return {
    coupon_id: entry.ticket_id,
    coupon_name: entry.ticket_name,
    url: step.kind === 'menu' ? `${MENU_ROUTE}?type=${step.type}` : '',
  }
}
