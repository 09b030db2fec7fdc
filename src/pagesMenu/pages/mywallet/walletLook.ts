// How the wallet looks: the head's colour as the page scrolls, the tab labels with their counts,
// the sliding underline, where the lists start, validity texts and where each control leads.
import { validityDay } from '@/pagesMenu/components/orderVoucher/voucherRules'

export const HEAD_COLOUR_TOP = 'rgba(255,170,0,1)'
export const HEAD_COLOUR_WHITE = 'rgba(255,255,255,1)'
/** The title row under the status bar, px. */
export const TITLE_ROW_PX = 40
/** When the tab header cannot be measured, px. */
export const TAB_HEADER_FALLBACK_PX = 124

export interface HeadLook {
  /** How far the head has scrolled away, 0 to 1. */
  r: number
  opacity: number
  headColour: string
  /** The wallet's background picture shows. */
  picture: boolean
  /** The tab header sticks under the title row (px from the top), else stands as at load. */
  tabsFixedAt: number | null
  /** The tab header's top rule is hidden. */
  hideTabRule: boolean
}

/** The head at a scroll position; `walletInfoHeight` is the status bar plus the title row. */
export function headLook(scrollTop: number, walletInfoHeight: number): HeadLook {
  let r = walletInfoHeight > 0 ? scrollTop / walletInfoHeight : 0
  r = Math.min(1, Math.max(0, Number.isFinite(r) ? r : 0))
  if (r >= 0.999999) r = 1
  const opacity = 1 - r
  const fixed = r === 1
  return {
    r,
    opacity,
    headColour: scrollTop <= 0 ? HEAD_COLOUR_TOP : opacity > 0.2 ? `rgba(255,170,0,${opacity})` : HEAD_COLOUR_WHITE,
    picture: opacity > 0.5,
    tabsFixedAt: fixed && scrollTop > 0 ? walletInfoHeight : null,
    hideTabRule: fixed && scrollTop > 0,
  }
}

/** A tab's label: its name, then "(n)" when n is above 0. */
export const tabLabel = (name: string, n: number): string => (n > 0 ? `${name}(${n})` : name)

export interface CountSource {
  isSupportRechargePayment: number
  couponCount: number
  cardCount: number
  cardListVantu: readonly unknown[]
  cardListPerka: readonly unknown[]
}

/** The catalogue key and count of each tab. */
export function tabHeads(s: CountSource): { tab: '1' | '2' | '3'; key: string; n: number }[] {
  const recharge = s.isSupportRechargePayment === 1
  return [
    { tab: '1', key: 'index5', n: s.couponCount },
    { tab: '2', key: recharge ? 'index28' : 'index6', n: s.cardCount + (recharge ? s.cardListVantu.length : 0) },
    { tab: '3', key: 'index27', n: s.cardListPerka.length },
  ]
}

/** The underline's centre under a tab: its left edge plus half of what the tab is wider than the line. */
export const underlineX = (left: number, width: number, lineWidth: number): number => left + (width - lineWidth) / 2

/** Where a tab's list starts below the tab header's top (px); `h` null when it could not be measured. */
export function listTop(tab: string, h: number | null, units24: number): number {
  const height = h === null || !Number.isFinite(h) ? TAB_HEADER_FALLBACK_PX : h
  return tab === '1' ? height + units24 + 20 : height
}

/** "YYYY.MM.DD-YYYY.MM.DD". */
export const validityRange = (start: unknown, end: unknown): string => `${validityDay(start)}-${validityDay(end)}`

/** The validity of a record with `start_time`/`end_time`, else `startTime`/`endTime`. */
export function recordValidity(r: Record<string, unknown>): string {
  const pick = (a: unknown, b: unknown) => (a === undefined || a === null || a === '' ? b : a)
  return validityRange(pick(r.start_time, r.startTime), pick(r.end_time, r.endTime))
}

export const HOME_TAB = '/pages/index/index'
export const DISCOUNT_TAB = '/pages/discount/index'
export const EXCHANGE_PAGE = '/pagesMenu/pages/couponExchange/index?source=1'
export const INSTRUCTIONS_PAGE = '/pagesMenu/pages/couponDesciption/index'
// a delivery card opens the menu without a coupon: a ticket there would be read as a template coupon
export const DELIVERY_MENU = '/pagesMenu/pages/menu/index?type=delivery'

/** Where a benefit card's tap leads: the delivery menu, or the eat-type chooser. */
export const cardTarget = (card: Record<string, unknown>): 'deliveryMenu' | 'chooser' =>
  card.benefit_type === 'DELIVERY' ? 'deliveryMenu' : 'chooser'

export type TagTone = 'red' | 'orange' | 'brown'

/** A coupon cell's tag by its take types: both, eat in only, delivery only; none otherwise. */
export function cellTag(takeTypes: unknown): { key: string; tone: TagTone } | null {
  const types = Array.isArray(takeTypes) ? takeTypes : []
  const eatIn = types.includes('DINE_IN')
  const delivery = types.includes('TAKEOUT')
  if (eatIn && delivery) return { key: 'index12', tone: 'red' }
  if (eatIn) return { key: 'index13', tone: 'orange' }
  if (delivery) return { key: 'index14', tone: 'brown' }
  return null
}

/** The uses left, shown only when more than one is. */
export const remainingUses = (remain: unknown): number | null => (Number(remain) > 1 ? Number(remain) : null)

/** The struck price, only above 0. */
export const struckPrice = (original: unknown): number | null => (Number(original) > 0 ? Number(original) : null)
