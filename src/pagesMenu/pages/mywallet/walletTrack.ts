// What the wallet reports to the tracking hook (which keeps nothing).
import { scrmtrack } from '@/utils/track'

export const WALLET_EVENTS = {
  select: 'my_wallet__home_select_function_click',
  top: 'my_wallet__home_top_function_click',
  exchange: 'my_wallet_home_coupon_click',
  redeem: 'my_wallet_home_redeem_coupon_click',
  more: 'my_wallet_home_more_coupon_click',
  exposure: 'my_wallet_homepage_exposure',
} as const

export function trackWallet(event: keyof typeof WALLET_EVENTS, data: Record<string, unknown> = {}): void {
  scrmtrack.trackEvents(WALLET_EVENTS[event], data)
}

/** The exposure on hide and unload; its duration only when the page's enter time is known. */
export function exposure(enterTime: unknown, now = Date.now()): Record<string, unknown> {
  return typeof enterTime === 'number' && Number.isFinite(enterTime) ? { duration_ms: now - enterTime } : {}
}
