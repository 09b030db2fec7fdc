// A wallet coupon entry: one ticket of the brand or platform list as the wallet draws it, priced
// and judged by the shared coupon rules (their walletBrand and walletPlatform places), with what
// the cell needs on top: how it is used (a use button, or a counter code only) and whether the
// counter code is offered.
import { getOss } from '@/api'
import { settings } from '@/settings'
import { PLACE_RULES, applyRules, channelUse, normaliseTicket, type TicketRecord } from '@/utils/couponRecord'

export type CouponListName = 'brand' | 'platform'

export type CouponEntry = TicketRecord

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The entry of a list item, or null when it has no rule record (`ticket_info`). `timestamp` is
 * the reply's server time (the time window's clock; the phone's without one); `noQrcodeSet` the
 * ticket ids whose platform coupon offers no counter code. A rule record missing a part never
 * stops the entry: no time limit, no price, all channels, no take types.
 */
export function buildCouponEntry(
  item: unknown,
  timestamp: number | null,
  list: CouponListName,
  noQrcodeSet: readonly string[],
): CouponEntry | null {
  if (!isRecord(item) || !isRecord(item.ticket_info)) return null
  const place = list === 'brand' ? PLACE_RULES.walletBrand : PLACE_RULES.walletPlatform
  const normalised = normaliseTicket(item as TicketRecord, null, place.amounts)
  if (!normalised) return null
  const entry = applyRules(normalised, place.rules, { replyTime: timestamp })
  entry.usable_take_type = Array.isArray(entry.usable_take_type) ? entry.usable_take_type : []
  entry.isExpend = false
  if (list === 'brand') {
    const use = channelUse(entry)
    // no channel that the app or a till serves: the use button stays, and answers with the reason
    entry.btnUseType = use.btnUseType ?? 2
    entry.showQrcode = use.showQrcode
  } else {
    entry.showQrcode = offersCode(entry, noQrcodeSet)
  }
  return entry
}

const offersCode = (entry: CouponEntry, noQrcodeSet: readonly string[]): boolean => !noQrcodeSet.includes(String(entry.ticket_id ?? ''))

/** The platform entries marked again against a hidden-code list just read (in place). */
export function markNoQrcode(entries: CouponEntry[], noQrcodeSet: readonly string[]): void {
  for (const entry of entries) entry.showQrcode = offersCode(entry, noQrcodeSet)
}

export const NO_QRCODE_FILE = '/mpstatic/jsons/noQrcodeCrm.json'

/**
 * The ticket ids whose platform coupon offers no counter code, from the content host's file;
 * `created` (the page's creation, ms) keeps a cached copy from answering. Null when the file
 * holds no list; rejects when it cannot be read.
 */
export async function loadNoQrcodeSet(created: number): Promise<string[] | null> {
  const file = await getOss(`${settings.contentHost.replace(/\/+$/, '')}${NO_QRCODE_FILE}?timestamp=${created}`)
  return Array.isArray(file) ? file.filter((id) => typeof id === 'string' || typeof id === 'number').map(String) : null
}
