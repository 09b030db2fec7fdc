// The home page's own state at its start values. Kept apart from the list loading, which
// loads after the first paint, so the first screen carries no more than this.
import { settings } from '@/settings'
import type { DecorationItem } from '@/utils/decoration'

export const ICON_BASE = `${settings.contentHost.replace(/\/+$/, '')}/mpstatic/icons/`
// the ordering tiles carry their words, so the first screen says where to order
export const EAT_IN_ICON = `${settings.contentHost.replace(/\/+$/, '')}/mpstatic/imgs/home-eatin.svg`
export const TAKEOUT_ICON = `${settings.contentHost.replace(/\/+$/, '')}/mpstatic/imgs/home-takeout.svg`
export const AREA_TEXT_COLOR = '#502314'

/** A new-member coupon entry, with the body's couponType given to it. */
export interface NewVipCoupon {
  newVipExclusiveCouponId?: string | number
  couponId?: string | number
  couponType?: number | string
  coupon?: {
    smallPicUrl?: string
    couponName?: string
    currentPrice?: number | string
    oldPrice?: number | string
    [k: string]: unknown
  }
  [k: string]: unknown
}

export interface HomeState {
  language: string
  needShowDiaAD: boolean
  pageIsReady: boolean
  bannerList: DecorationItem[]
  /** Quick-access icons in pages of four. */
  iconswrapper: DecorationItem[][]
  cardList: DecorationItem[]
  messageList: DecorationItem[]
  couponList: NewVipCoupon[]
  /** Activity entrances. */
  gameList: DecorationItem[]
  /** Popular activity zones. */
  hotActivity: DecorationItem[]
  homeAdvertisinImages: DecorationItem[]
  areaBackgroundImages: string
  eatInImageUrl: string
  eatInImageEnUrl: string
  takeoutImageUrl: string
  takeoutImageEnUrl: string
  areaTextColor: string
  /** The English entrance pictures came from a reply; until then en-US shows the Chinese ones. */
  areaEnglish: boolean
  couponTitle: string
  couponInfo: Record<string, unknown>
  VersionData: Record<string, unknown>
  isForceUpdate: boolean
  /** The floating header is shown. */
  show: boolean
  /** Height of the floating header, px. */
  statusBarHeight: number
  /** Top of the entrance row, px, measured at ready. */
  iconsWrapperParentTop: number
}

export function initialHomeState(): HomeState {
  return {
    language: 'zh-CN',
    needShowDiaAD: true,
    pageIsReady: false,
    bannerList: [],
    iconswrapper: [],
    cardList: [],
    messageList: [],
    couponList: [],
    gameList: [],
    hotActivity: [],
    homeAdvertisinImages: [],
    areaBackgroundImages: '',
    eatInImageUrl: EAT_IN_ICON,
    eatInImageEnUrl: EAT_IN_ICON,
    takeoutImageUrl: TAKEOUT_ICON,
    takeoutImageEnUrl: TAKEOUT_ICON,
    areaTextColor: AREA_TEXT_COLOR,
    areaEnglish: false,
    couponTitle: '',
    couponInfo: {},
    VersionData: {},
    isForceUpdate: false,
    show: false,
    statusBarHeight: 72,
    iconsWrapperParentTop: 0,
  }
}

/** The floating header shows once the scroll offset plus its height reaches the entrance row. */
export function headerShown(scrollTop: number, headerHeight: number, entranceTop: number): boolean {
  return scrollTop + headerHeight >= entranceTop
}

/** The picture of an item in the locale: the English one when set, else the Chinese one. */
export function pictureOf(language: string, zh: unknown, en: unknown): string {
  const z = typeof zh === 'string' ? zh : ''
  return language === 'en-US' && typeof en === 'string' && en !== '' ? en : z
}
