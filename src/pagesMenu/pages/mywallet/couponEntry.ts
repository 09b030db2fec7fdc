// A wallet coupon entry: one ticket of the brand or platform list as the wallet draws it. For now
// the entry is the shared ticket record (prices, take types, couponDetail); what the coupon
// cells add on top (usability, the counter code) comes with them.
import { normaliseTicket, type TicketRecord } from '@/utils/couponRecord'

export type CouponListName = 'brand' | 'platform'

export type CouponEntry = TicketRecord

/**
 * The entry of a list item, or null when it has no rule record (`ticket_info`). `timestamp` is
 * the reply's server time; `noQrcodeSet` the ticket ids whose counter code is withheld.
 */
export function buildCouponEntry(
  item: unknown,
  _timestamp: number | null,
  _list: CouponListName,
  _noQrcodeSet: readonly string[],
): CouponEntry | null {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return null
  const record = item as TicketRecord
  if (!record.ticket_info || typeof record.ticket_info !== 'object') return null
  return normaliseTicket(record)
}

/** The ticket ids whose platform coupon offers no counter code; none until that list is read. */
export function loadNoQrcodeSet(): Promise<string[]> {
  return Promise.resolve([])
}
