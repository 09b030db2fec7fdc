// The menu link of the ticket chooser's tiles.
import type { EatType } from '@/components/uniChooseType/uniChooseType.vue'

/** A ticket-form coupon, as far as the menu link needs it. */
export interface PerkaCoupon {
  ticket_code?: string
  [k: string]: unknown
}

const MENU = '/pagesMenu/pages/menu/index'

/**
 * With a ticket code: the tile's type, the ticket and the event name, in that order, put in as
 * they are (the menu reads them back unencoded). Without one: the type alone.
 */
export function perkaLink(type: EatType, coupon: PerkaCoupon | null | undefined, eventId = ''): string {
  const code = coupon?.ticket_code
  if (code === undefined || code === null || code === '') return `${MENU}?type=${type}`
  return `${MENU}?type=${type}&couponType=perka&ticket_code=${String(code)}&eventId=${eventId}`
}
