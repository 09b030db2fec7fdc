// The wallet's rules: the bodies of its calls, how a reply is read, which entries a coupon filter
// shows and what reaching the bottom asks for. The page's state and its calls are in useWallet.ts.
import { PRODUCT_KEYS, VOUCHER_KEYS, promotionKey, yuanOf, type TicketDetail, type TicketRecord } from '@/utils/couponRecord'
import { profileOf } from '@/common/memberProfile'
import { isAmount } from '@/utils/money'
import { buildCouponEntry, type CouponEntry, type CouponListName } from './couponEntry'
import { runningCardsBody } from '@/utils/benefitCardQuery'

export const WALLET_PAGE_SIZE = 20
/** The six product-coupon keys, in the order the coupon service is asked with them. */
export const COUPON_KEYS: readonly string[] = PRODUCT_KEYS
export const COUPON_FILTERS = [0, 1, 2, 3] as const
export type CouponFilter = (typeof COUPON_FILTERS)[number]
/** A cursor of the cursor lists: 1 (the first page) or the text the last reply named. */
export type Cursor = number | string

type Rec = Record<string, any>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** Code 0, as a number or a text. */
export const isOk = (res: unknown): boolean => isRecord(res) && String(res.code) === '0'

/** A figure of a reply: a finite number or numeric text, anything else 0. */
export function figureOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The member's points of a profile reply; below 0 counts 0. */
export const pointsOf = (body: unknown): number => profileOf(body).bonus

/** The records of a list; entries that are not records are dropped. */
export const recordsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The items of a list reply: code 0 with a list in `body.items`; null for anything else (a refusal). */
export function itemsOf(res: unknown): unknown[] | null {
  if (!isOk(res)) return null
  const items = (res as Rec).body?.items
  return Array.isArray(items) ? items : null
}

const isFirst = (cursor: Cursor): boolean => String(cursor) === '1'
/** The cursor as sent: none for the first page. */
const withCursor = (cursor: Cursor): Rec => (isFirst(cursor) ? {} : { page_index: cursor })

// --- bodies

export function brandBody(vipPhone: string, memberCode: string, cursor: Cursor): Rec {
  return {
    openid_list: [vipPhone, memberCode],
    status_list: ['SENT'],
    ...withCursor(cursor),
    promotion_keys: [...COUPON_KEYS],
    page_size: WALLET_PAGE_SIZE,
    member_code: memberCode,
  }
}

export function voucherBody(vipPhone: string, memberCode: string, page: number): Rec {
  return {
    openid_list: [vipPhone, memberCode],
    status_list: ['SENT', 'GIFTING'],
    page,
    promotion_keys: [...VOUCHER_KEYS],
    page_size: WALLET_PAGE_SIZE,
  }
}

export function platformBody(memberCode: string, cursor: Cursor): Rec {
  return {
    status_list: ['SENT'],
    ...withCursor(cursor),
    promotion_keys: [...COUPON_KEYS],
    page_size: WALLET_PAGE_SIZE,
    member_code: memberCode,
  }
}

export function benefitCardBody(memberCode: string, vipPhone: string): Rec {
  return runningCardsBody(memberCode, vipPhone, [], WALLET_PAGE_SIZE)
}

export const memberDetailBody = (memberCode: string, vipPhone: string): Rec => ({
  member_code: memberCode,
  mobile: vipPhone,
  status_list: ['RUNNING'],
})
export const couponCountBody = (memberCode: string): Rec => ({
  member_code: memberCode,
  status_list: ['SENT'],
  promotion_keys: [...COUPON_KEYS],
})
export const voucherCountBody = (memberCode: string): Rec => ({
  member_code: memberCode,
  status_list: ['SENT'],
  promotion_keys: [...VOUCHER_KEYS],
})

// --- pages

export interface CursorPage {
  entries: CouponEntry[]
  /** Items came, so another page may follow at `cursor`. */
  hasNext: boolean
  cursor: Cursor | null
}

type EntryBuilder = typeof buildCouponEntry

/**
 * A page of a cursor list: the entries of the items that have a rule record, in reply order. An
 * item whose entry cannot be built is left out; the cursor and flag hold for the page as a whole.
 * Items without a next cursor end the list.
 */
export function readCursorPage(
  items: readonly unknown[],
  body: unknown,
  timestamp: unknown,
  list: CouponListName,
  noQrcodeSet: readonly string[],
  build: EntryBuilder = buildCouponEntry,
): CursorPage {
  const next = isRecord(body) ? body.page_index : undefined
  const cursor: Cursor | null =
    (typeof next === 'string' && next !== '') || (typeof next === 'number' && Number.isFinite(next)) ? next : null
  const time = typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : null
  const entries: CouponEntry[] = []
  for (const item of items) {
    try {
      const entry = build(item, time, list, noQrcodeSet)
      if (entry) entries.push(entry)
    } catch (e) {
      console.warn(`[wallet] a ${list} coupon was left out`, e)
    }
  }
  return { entries, hasNext: items.length > 0 && cursor !== null, cursor }
}

/**
 * A brand voucher of the paged list, with its rule record from the reply's `tickets_info`; null
 * for any other method. A voucher whose record is missing stays listed at 0 yuan.
 */
export function voucherEntry(item: unknown, ticketsInfo: unknown): CouponEntry | null {
  if (!isRecord(item) || item.promotion_method !== 'DEDUCT') return null
  const id = String(item.ticket_id ?? '')
  const detail: TicketDetail | undefined =
    isRecord(ticketsInfo) && id !== '' && Object.hasOwn(ticketsInfo, id) && isRecord(ticketsInfo[id]) ? ticketsInfo[id] : undefined
  const data = isRecord(detail?.promotion_data) ? detail.promotion_data[promotionKey(item as TicketRecord)] : undefined
  const deduct = isRecord(data) ? data.deduct : undefined
  return {
    ...(item as TicketRecord),
    couponDetail: detail,
    voucherMoney: isAmount(deduct) ? yuanOf(deduct) : 0,
    couponName: typeof item.ticket_name === 'string' ? item.ticket_name : '',
    couponType: 3,
  }
}

export function voucherEntries(items: readonly unknown[], ticketsInfo: unknown): CouponEntry[] {
  return items.map((item) => voucherEntry(item, ticketsInfo)).filter((e): e is CouponEntry => e !== null)
}

/** Puts a page in front of a list (its first page) or after it. */
export function mergePage<T>(list: readonly T[], page: readonly T[], first: boolean): T[] {
  return first ? [...page, ...list] : [...list, ...page]
}

export const cursorIsFirst = isFirst

// --- the coupon filters

export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

const onlyTakeType = (entry: CouponEntry, takeType: string): boolean =>
  Array.isArray(entry.usable_take_type) && entry.usable_take_type.length === 1 && entry.usable_take_type[0] === takeType

/**
 * The brand coupons a filter shows: all as copies (0), exactly dine-in (1) or exactly delivery
 * (2) as they are, none under the platform filter (3). A coupon for both shows only under all.
 */
export function filterCoupons(list: readonly CouponEntry[], filter: number): CouponEntry[] {
  if (filter === 0) return deepCopy([...list])
  if (filter === 1) return list.filter((e) => onlyTakeType(e, 'DINE_IN'))
  if (filter === 2) return list.filter((e) => onlyTakeType(e, 'TAKEOUT'))
  return []
}

// --- the bottom of the page

export interface PagingFlags {
  childItemNumber: number
  isNextPage: boolean
  isNextPageDeduct: boolean
  isNextPagePlatForm: boolean
}

/** What reaching the bottom asks for: the next platform page, or the next voucher and brand pages. */
export function bottomLoads(s: PagingFlags): { platform: boolean; voucher: boolean; brand: boolean } {
  if (s.childItemNumber === 3) return { platform: s.isNextPagePlatForm, voucher: false, brand: false }
  if (s.childItemNumber === 0) return { platform: false, voucher: s.isNextPageDeduct, brand: s.isNextPage }
  return { platform: false, voucher: false, brand: false }
}
