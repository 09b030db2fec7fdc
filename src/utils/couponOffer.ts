// Coupon-centre offers: what the back office gives away, as the coupon centre and the
// promotions tab list them and the offer detail popup shows them.
import { nextTick, toRaw } from 'vue'
import type { ApiResponse } from '@/api'
import { globalData } from '@/common/globalData'
import { showToast } from '@/platform/feedback'
import { localTime, validityDay } from '@/utils/dates'
import type { Money } from '@/utils/money'
import { failureText } from '@/utils/server'

/** One offer of the coupon centre; amounts in yuan, shown as received. */
export interface CouponOffer {
  /** Sent as `activityId` when the offer is received. */
  couponCenterId?: string | number
  /** A coupon template for a template offer, a ticket for a ticket offer. */
  couponId?: string | number
  couponCode?: string
  couponName?: string
  /** Category ids joined by commas, without blanks. */
  couponCategoryId?: string
  /** 0 eat-in and delivery, 1 eat-in only, 2 delivery only. */
  sellType?: number | string
  /** 1 fixed dates, 2 a number of days after receipt. */
  validityType?: number | string
  startTime?: string
  endTime?: string
  effectiveDays?: number | string
  currentPrice?: Money
  oldPrice?: Money
  smallPicUrl?: string
  remainingNumber?: number | string
  /** A ticket offer's usage notes: plain text, newlines for line breaks. */
  description?: string
  /** A ticket offer only: the ticket on sale. */
  coupon?: { startTime?: string; endTime?: string; currentPrice?: Money; oldPrice?: Money; smallPicUrl?: string; [k: string]: unknown }
  /** Set by the app as the list loads: 1 template offer, 2 ticket offer. */
  couponType?: 1 | 2 | number
  couponInstanceCode?: string
  [k: string]: unknown
}

/** A category tab; the first tab is always ALL_CATEGORIES. */
export interface CouponCategory {
  id: number | string
  name: string
  [k: string]: unknown
}

/** The fixed first tab, the same text in both languages. */
export const ALL_CATEGORIES: CouponCategory = Object.freeze({ id: '', name: '全部' })

// --- reading the offers

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The offers of a code-0 reply as shown, in reply order. A ticket offer is listed only strictly
 * inside its sale window (read as local times; an unreadable end lists nothing), with its
 * ticket's prices and picture; a template offer always. Entries that are no records are dropped.
 */
export function listOffers(body: unknown, timestamp: unknown): CouponOffer[] {
  if (!Array.isArray(body)) return []
  const now = typeof timestamp === 'number' ? timestamp : Number(timestamp)
  const listed: CouponOffer[] = []
  for (const entry of body) {
    if (!isRecord(entry)) continue
    const offer = entry as CouponOffer
    if (isRecord(offer.coupon)) {
      const from = localTime(offer.coupon.startTime)
      const to = localTime(offer.coupon.endTime)
      if (!(now > from && now < to)) continue
      const { currentPrice, oldPrice, smallPicUrl } = offer.coupon
      listed.push({ ...offer, couponType: 2, currentPrice, oldPrice, smallPicUrl })
    } else {
      listed.push({ ...offer, couponType: 1 })
    }
  }
  return listed
}

/** "全部", then each category some offer belongs to (exact id match on its comma pieces), in reply order. */
export function deriveTabs(categories: unknown, offers: readonly CouponOffer[]): CouponCategory[] {
  const used = new Set(offers.flatMap((o) => (typeof o.couponCategoryId === 'string' ? o.couponCategoryId.split(',') : [])))
  const marked = (Array.isArray(categories) ? categories : []).filter(
    (c): c is CouponCategory => isRecord(c) && (typeof c.id === 'number' || typeof c.id === 'string') && used.has(String(c.id)),
  )
  return [{ ...ALL_CATEGORIES }, ...marked.map((c) => ({ ...c, name: typeof c.name === 'string' ? c.name : String(c.name ?? '') }))]
}

/** The validity line: fixed dates, or days after receipt; "" for another type or an unreadable value. */
export function validityText(offer: Pick<CouponOffer, 'validityType' | 'startTime' | 'endTime' | 'effectiveDays'>): string {
  const type = Number(offer.validityType)
  if (type === 1) {
    const readable = [offer.startTime, offer.endTime].every((d) => typeof d === 'string' && !Number.isNaN(localTime(d)))
    return readable ? `${validityDay(offer.startTime)}-${validityDay(offer.endTime)}` : ''
  }
  if (type === 2) {
    const days = offer.effectiveDays
    const readable = (typeof days === 'number' && Number.isFinite(days)) || (typeof days === 'string' && /^\d+$/.test(days.trim()))
    return readable ? `领取后${String(days).trim()}天内生效` : ''
  }
  return ''
}

/** The coupon centre strikes the old price unless it is empty or the number 0 (the text "0" shows). */
export function centreShowsOldPrice(offer: Pick<CouponOffer, 'oldPrice'>): boolean {
  const v = offer.oldPrice
  return v !== undefined && v !== null && v !== '' && v !== 0
}

/** The promotions tab strikes it only above 0 as a number ("0.00" shows none). */
export function tabShowsOldPrice(offer: Pick<CouponOffer, 'oldPrice'>): boolean {
  return Number(offer.oldPrice) > 0
}

/** The card's tag by `sellType`: 0 eat-in and delivery, 1 eat-in only, 2 delivery only; null for none. */
export function sellTypeOf(sellType: unknown): 0 | 1 | 2 | null {
  const n = sellType === '' || sellType === null || sellType === undefined ? NaN : Number(sellType)
  return n === 0 || n === 1 || n === 2 ? n : null
}

/** The body that receives one copy of an offer; the codes are numbers. */
export function receiveBody(offer: CouponOffer): {
  activityType: 2
  activityId: number | string | undefined
  couponType: number
  platform: 3
  couponList: { couponId: string | number | undefined; couponNum: 1 }[]
} {
  return {
    activityType: 2,
    activityId: offer.couponCenterId,
    couponType: Number(offer.couponType) || 1,
    platform: 3,
    couponList: [{ couponId: offer.couponId, couponNum: 1 }],
  }
}

// --- the operations the coupon centre and the promotions tab share

type Call = (params?: { body?: unknown }, showLoading?: boolean) => Promise<ApiResponse>

/** The page state the operations work on, letter for letter. */
export interface OfferState {
  receiveCouponList: CouponOffer[]
  tabList: CouponCategory[]
  selectedItem: string | number
  currentCouponInfo: CouponOffer
  couponInfo: Record<string, unknown>
}

/** What a page hands the operations: its state, its popups, its event name and its calls. */
export interface OfferHost {
  state: OfferState
  /** Written into a received coupon's record before the success popup opens. */
  eventId: string
  api: { couponCentersQueryList: Call; couponCategoryQueryList: Call; sendCouponReq: Call }
  login(force: boolean): Promise<string | false>
  detailPopup(): { popup(): void; hide(): void; isShow?: boolean } | null | undefined
  successPopup(): { popup(instanceCode?: string): void } | null | undefined
  /** After a category reply: the tab strip may have changed its height. */
  measure?(): void
}

const isOk = (res: ApiResponse | null | undefined) => String(res?.code) === '0'

export function offerOperations(host: OfferHost) {
  const { state } = host
  // a load token per offer load and per category load: only the latest reply is drawn
  let offersTurn = 0
  let tabsTurn = 0

  async function loadTabs(offers: readonly CouponOffer[]): Promise<void> {
    const mine = ++tabsTurn
    try {
      const res = await host.api.couponCategoryQueryList({ body: { params: {} } })
      if (mine !== tabsTurn) return
      state.tabList = isOk(res) ? deriveTabs(res.body, offers) : [{ ...ALL_CATEGORIES }]
      host.measure?.()
    } catch (e) {
      console.warn('[offers] categories failed', e)
    }
  }

  /** The offers of a category ("" for all); with `derive`, the tabs from what was listed. */
  async function loadOffers(categoryId: string | number, derive = false): Promise<void> {
    const mine = ++offersTurn
    const collected: CouponOffer[] = []
    try {
      const res = await host.api.couponCentersQueryList({ body: { params: { categoryId, channel: '3' } } })
      // a reply for a category no longer chosen never replaces the newer list
      if (mine !== offersTurn) return
      const listed = isOk(res) ? listOffers(res.body, res.timestamp) : []
      state.receiveCouponList = listed
      if (derive) collected.push(...listed)
    } catch (e) {
      if (mine !== offersTurn) return
      console.warn('[offers] list failed', e)
    }
    if (derive && collected.length > 0) await loadTabs(collected)
  }

  async function showCouponDetail(offer: CouponOffer): Promise<void> {
    state.currentCouponInfo = structuredClone(toRaw(offer))
    await nextTick()
    host.detailPopup()?.popup()
  }

  async function goReceiveCoupon(offer: CouponOffer): Promise<void> {
    if (!(await host.login(true))) return
    try {
      const res = await host.api.sendCouponReq({ body: receiveBody(offer) }, true)
      if (!isOk(res)) {
        showToast({ title: res?.msg || failureText(''), icon: 'none' })
        return
      }
      const body = res.body as { couponInfo?: unknown } | null
      const received = isRecord(body?.couponInfo) ? { ...body.couponInfo } : {}
      state.couponInfo = { ...received, eventId: host.eventId }
      const detail = host.detailPopup()
      if (detail?.isShow) detail.hide()
      await nextTick()
      host.successPopup()?.popup()
    } catch (e) {
      // the busy popup tells the member itself
      if (!globalData.isNetworkError) showToast({ title: failureText(e), icon: 'none' })
    }
  }

  return { loadOffers, loadTabs, showCouponDetail, goReceiveCoupon }
}
