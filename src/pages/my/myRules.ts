// The my tab's rules: where each entrance leads and which gates it passes, and how the figures
// are read from their replies. Dependency-free apart from the settings, so the first screen can
// hold it; the queries themselves load later (myWork.ts).
import { settings } from '@/settings'
import { profileOf } from '@/common/memberProfile'
import { dayText } from '@/utils/memberFigures'

export const SIGN_IN_PAGE = '/pagesMenu/pages/login/index'
export const PROFILE_PAGE = '/pagesMenu2/pages/profileSetting/index'
export const WALLET_PAGE = '/pagesMenu/pages/mywallet/index'
export const WALLET_CARDS_PAGE = '/pagesMenu/pages/mywallet/index?tabIndex=3'
export const WEB_VIEW_PAGE = '/pagesMenu/pages/web/webView'

/** Where an entrance leads: a route (with its gates) or a page of the points mall (no gate). */
export type Entrance = { route: () => string; terms: true; signIn: boolean } | { kivo: 'kivo-prepaycard' | 'kivo-tolvacard' }

const to = (route: string, signIn: boolean): Entrance => ({ route: () => route, terms: true, signIn })

export const ENTRANCES = {
  avatar: to(PROFILE_PAGE, true),
  memberCode: to('/pagesMenu/pages/memberCode/index', false),
  signIn: to(SIGN_IN_PAGE, false),
  balance: { kivo: 'kivo-prepaycard' },
  points: to('/pagesMenu/pages/mywallet/pointsList', false),
  benefitCards: to(WALLET_CARDS_PAGE, true),
  coupons: to(WALLET_PAGE, true),
  heldCard: to(WALLET_CARDS_PAGE, true),
  buyCard: { kivo: 'kivo-tolvacard' },
  instoreOrders: to('/pagesMenu/pages/order/instoreOrderList', true),
  deliveryOrders: to('/pagesMenu/pages/order/deliveryOrderList', true),
  // the mall's own address goes into the web view as it stands, its query with it
  mallOrders: { route: () => `${WEB_VIEW_PAGE}?url=${settings.mall.entry}?page=order_shop`, terms: true, signIn: false },
  otherOrders: to('/pagesMall/pages/shoppOrderList/index', false),
  profile: to(PROFILE_PAGE, true),
  addresses: to('/pagesMenu/pages/address/index', true),
  couponExchange: to('/pagesMenu/pages/couponExchange/index?source=1', false),
  settings: to('/pagesMenu/pages/accountSetting/index', false),
  about: to('/pagesMenu/pages/zemboAbout/index', false),
} satisfies Record<string, Entrance>

export type EntranceName = keyof typeof ENTRANCES

/** What the tracking of a tap reports, by entrance. */
export const ENTRANCE_TRACKING: Partial<Record<EntranceName, [event: string, name?: string]>> = {
  avatar: ['my_tolva_avatar_click'],
  memberCode: ['my_scan_code_click'],
  signIn: ['my_homepage_login_register_click'],
  points: ['my_assets_dashboard_click', '积分'],
  benefitCards: ['my_assets_dashboard_click', '特权卡'],
  coupons: ['my_assets_dashboard_click', '优惠券'],
  heldCard: ['my_tolva_card_click'],
  buyCard: ['my_tolva_card_click'],
  instoreOrders: ['my_main_function_click', '堂食订单'],
  deliveryOrders: ['my_main_function_click', '外送订单'],
  mallOrders: ['my_main_function_click', '商城订单'],
  otherOrders: ['my_main_function_click', '其他订单'],
  profile: ['my_block_click', '个人资料'],
  addresses: ['my_block_click', '地址管理'],
  couponExchange: ['my_block_click', '卡券兑换'],
  settings: ['my_block_click', '设置'],
}

export interface Reply {
  code?: unknown
  msg?: unknown
  body?: any
  timestamp?: unknown
}

export const isOk = (r: Reply | null | undefined): boolean => String(r?.code) === '0'

/** The platform the version query names: 1 iOS, 2 Android, "" otherwise. */
export function platformOf(osName: unknown): 1 | 2 | '' {
  return osName === 'ios' ? 1 : osName === 'android' ? 2 : ''
}

const DAY = 86_400_000

/** Local calendar day number of a date-time (a text, or milliseconds, also as digits); NaN when unreadable. */
function dayNumber(value: unknown): number {
  const v = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  const day = dayText(v)
  if (!day) return NaN
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return Date.UTC(y, m - 1, d) / DAY
}

/**
 * Whole calendar days from the server's time to a card's end, both cut to their local date: a
 * card ending today has 0 left. 0 for an unreadable date or a card past its end, never NaN.
 */
export function validateDays(serverTime: unknown, endTime: unknown): number {
  const days = dayNumber(endTime) - dayNumber(serverTime)
  return Number.isFinite(days) && days > 0 ? days : 0
}

export interface TolvaCard {
  validateDays: number
  payCardId?: unknown
  [k: string]: unknown
}

export const NO_CARD = (): TolvaCard => ({ validateDays: 0 })

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The member's Tolva Card from the card list's reply: the first card with its id and days left;
 * no card for another code or no items.
 */
export function tolvaCardOf(reply: Reply | null | undefined): TolvaCard {
  const items = Array.isArray(reply?.body?.items) ? (reply.body.items as unknown[]).filter(isRecord) : []
  const first = isOk(reply) ? items[0] : undefined
  if (!first) return NO_CARD()
  return { ...first, payCardId: first.benefit_id, validateDays: validateDays(reply?.timestamp, first.end_time) }
}

/** The member's points from the profile: 0 below 0 or when no number. */
export function pointsOf(reply: Reply | null | undefined): number {
  return profileOf(reply?.body).bonus
}

/** A figure as the strip writes it: "-" while signed out, else the value or 0. */
export function figureText(signedIn: boolean, value: unknown): string {
  if (!signedIn) return '-'
  return value === '' || value === null || value === undefined || value === 0 ? '0' : String(value)
}
