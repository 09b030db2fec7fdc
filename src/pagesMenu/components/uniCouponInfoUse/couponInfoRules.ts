// What the wallet's two detail popups read from the item they show: its rules text, the tag of a
// coupon, and the usable-stores route.
import { validityDay } from '@/pagesMenu/components/orderVoucher/voucherRules'

export const STORES_PAGE = '/pagesMenu2/pages/couponsStores/storeList'

type Item = Record<string, any> | null | undefined

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The rules text of the item, every line break a rich-text break. */
export function descriptionOf(item: Item): string {
  const info = isRecord(item?.couponDetail) ? item.couponDetail.display_info : undefined
  const description = isRecord(info) ? info.description : undefined
  return typeof description === 'string' ? description.replace(/\r?\n/g, '<div></div>') : ''
}

/** The validity as "YYYY.MM.DD-YYYY.MM.DD". */
export const validityOf = (item: Item): string =>
  `${validityDay(item?.start_time ?? item?.startTime)}-${validityDay(item?.end_time ?? item?.endTime)}`

/** The stores of a voucher, by its ticket id. */
export const voucherStoresLink = (item: Item): string => `${STORES_PAGE}?shopp=true&type=coupons&id=${text(item?.ticket_id)}`

/** The stores of a coupon, by its ticket id and, for the stores page to ask by, its code. */
export const couponStoresLink = (item: Item): string =>
  `${STORES_PAGE}?shopp=true&type=coupons&id=${text(item?.ticket_id)}&ticket_code=${text(item?.ticket_code)}`

export type TagTone = 'red' | 'orange' | 'brown'

const TAGS: Record<string, { key: string; tone: TagTone }> = {
  '0': { key: 'pagesMenu2.pages.receiveCoupon.index.index2', tone: 'red' },
  '1': { key: 'pagesMenu2.pages.receiveCoupon.index.index3', tone: 'orange' },
  '2': { key: 'pagesMenu2.pages.receiveCoupon.index.index4', tone: 'brown' },
}

/** The coupon's tag by its `sellType` (0 both, 1 eat in, 2 delivery); none without one. */
export function sellTypeTag(sellType: unknown): { key: string; tone: TagTone } | null {
  if (sellType === undefined || sellType === null || sellType === '') return null
  return Object.hasOwn(TAGS, String(sellType)) ? TAGS[String(sellType)]! : null
}
