// What the store information popup derives from the store record: today's delivery hours
// (the same day rule as the order pages' store contact), the second line's time text and the
// legal routes with the store's code.
import type { StoreInfo } from '@/common/store'
import { getOnlineContent as hoursOnContact } from '@/pagesMenu/pages/order/components/contactStore/contactStore'

export const AGREEMENT_ROUTE = '/pagesMenu/pages/agreement/index?tkcode=TK005'
export const LICENCES_ROUTE = '/pagesMenu2/pages/licences/list'

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** "10:00-14:00;17:00-21:00" for the weekday of the server time; "" without group, day or time. */
export function getOnlineContent(store: Partial<StoreInfo> | null | undefined, currentTimeStamp: unknown): string {
  const details = store?.businessTimeGroup?.groupDetails
  if (!Array.isArray(details)) return ''
  // a period without both ends is no time to show
  const usable = details.map((d) => ({
    ...d,
    timePeriod: Array.isArray(d?.timePeriod) ? d.timePeriod.filter((p) => filled(p?.start) && filled(p?.end)) : d?.timePeriod,
  }))
  return hoursOnContact({ businessTimeGroup: { groupDetails: usable } }, currentTimeStamp)
}

/** The booked time when there is one, else the menu's expected delivery text. */
export function deliveryLine(appointmentTime: unknown, deliveryTime: unknown): string {
  const booked = appointmentTime === undefined || appointmentTime === null ? '' : String(appointmentTime)
  if (booked) return `预计${booked}送达`
  return deliveryTime === undefined || deliveryTime === null ? '' : String(deliveryTime)
}

/** The route with the store's code added as one more query parameter. */
export function withStoreCode(route: string, storeCode: unknown): string {
  const code = storeCode === undefined || storeCode === null ? '' : String(storeCode)
  return `${route}${route.includes('?') ? '&' : '?'}storeCode=${encodeURIComponent(code)}`
}
