// Back-office content aimed at the order in hand: the banner strip under the status region and
// the pop-up adverts. Both are content items filtered on the phone (weekday on the phone, time
// of day from the server's reply) and by the order: its products, status, type and payable
// amount, and for adverts tied to a member-centre lottery, the member's draws left.
//
// While the page's `isFirst` holds, every order load asks for both again (so an advert aimed at
// a later status shows once the order gets there); afterwards a load only rebuilds the strip.
// `isFirst` stops when the advert reply has nothing for today or when adverts are shown, and is
// never set again, so the popup shows at most once per visit. Failed or refused queries change
// nothing and are asked again by the next load. A reply of a query that a newer one replaced is
// dropped.
//
// Choice of ours: a banner whose linkType is 4 (a mini program) shows when the order has a
// pickup number, its display status is 2 to 6, and it suits the order's products.
import { reactive } from 'vue'
import { getDrawTimeFromOrva, orderDetailAdPop, orderDetailPageBannersQueryList, type ApiResponse } from '@/api'
import { createLinkOpener, filterWeekArray, shelvedBanners, type DecorationItem, type LinkOpenerOptions } from '@/utils/decoration'
import { toDecimal, isAmount } from '@/utils/money'
import type { OrderProduct } from '@/utils/orderRecord'
import { scrmtrack } from '@/utils/track'
import { launchWechatMiniProgram } from '../paymentRequest'
import type { OrderDetailsBanners } from './load'
import type { OrderDetailsState } from './state'
import { enterPopupMode, leavePopupMode } from './popupMode'

export interface OrderBanner extends DecorationItem {
  defaultImageUrl?: string
  /** SKU codes; empty or absent: any order. */
  applicableProducts?: string[]
  /** The mini program launched by linkType 4, at `linkUrl`. */
  linkAppId?: string
  /** 1 the eat-in menu, anything else the delivery menu. */
  menuPageSalesScene?: number | string
}

export interface OrderPopupAdvert extends OrderBanner {
  /** The picture the popup shows. */
  imageUrl: string
  /** Comma-separated order types. */
  orderType?: string
  /** Comma-separated display statuses. */
  orderStatus?: string
  /** Comma-separated: 1 a product of `skuCode`, 2 payable amount above `minAmountPaid`. */
  matchCondition?: string
  minAmountPaid?: number | string
  /** Comma-separated SKU codes of condition 1. */
  skuCode?: string
  /** Shown only while the member has draws left in `qxActivityCode`. */
  checkDrawTimes?: boolean | number | string
  qxActivityCode?: string
}

export interface OrderContentState {
  /** Banners that passed the weekday and time rules. */
  temBannerList: OrderBanner[]
  /** Banners shown. */
  bannerList: OrderBanner[]
  /** Cap of the strip; 10 until the first reply. */
  bannerCount: number | undefined
  /** Adverts handed to the popup. */
  adverList: OrderPopupAdvert[]
}

/** What of the page the rules read. */
export type OrderFacts = Pick<OrderDetailsState, 'productList' | 'pickupNumber' | 'orderStatus' | 'orderType' | 'payableAmount'>

export const ADVERT_CLOSE_TRACK = 'order_details_popup_close_click'
export const ADVERT_CLICK_TRACK = 'order_details_popup_click'
export const ADVERT_SHOW_TRACK = 'order_details_popup_show'
const MINI_PROGRAM = 4
const MINI_PROGRAM_STATUSES: readonly number[] = [2, 3, 4, 5, 6]

const isOk = (res: unknown): res is ApiResponse => String((res as ApiResponse | null)?.code) === '0'
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

/** "1,2, 3" -> [1, 2, 3]; entries that are no number are left out. */
export function numberList(value: unknown): number[] {
  return textOf(value)
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '' && Number.isFinite(Number(v)))
    .map(Number)
}

const textList = (value: unknown): string[] =>
  textOf(value)
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)

const skuCodes = (products: readonly OrderProduct[]): Set<string> =>
  new Set((Array.isArray(products) ? products : []).map((p) => textOf(p?.skuCode)).filter(Boolean))

/** A cap as the reply gave it: a positive count, or none. */
export function countOf(value: unknown): number | undefined {
  const n = Math.floor(Number(value))
  return value !== null && value !== '' && Number.isFinite(n) ? n : undefined
}

/** A banner suits the order when it names no products or one of the order's. */
export function suitsOrder(banner: OrderBanner, products: readonly OrderProduct[]): boolean {
  const wanted = banner.applicableProducts
  if (!Array.isArray(wanted) || wanted.length === 0) return true
  const held = skuCodes(products)
  return wanted.some((code) => held.has(textOf(code)))
}

/**
 * The strip from the kept banners: those that suit the order (a mini-program banner only for an
 * order with a pickup number in status 2 to 6), the first `count` of them; no count (or 0)
 * leaves the strip as it was.
 */
export function buildStrip(
  kept: readonly OrderBanner[],
  count: number | undefined,
  previous: OrderBanner[],
  order: Pick<OrderFacts, 'productList' | 'pickupNumber' | 'orderStatus'>,
): OrderBanner[] {
  if (!count || count < 0) return previous
  const shown = kept.filter((banner) => {
    if (!isRecord(banner) || !suitsOrder(banner, order.productList)) return false
    if (banner.linkType !== MINI_PROGRAM) return true
    return textOf(order.pickupNumber) !== '' && MINI_PROGRAM_STATUSES.includes(Number(order.orderStatus))
  })
  return shown.slice(0, count)
}

/** Whether an advert is for this order: its status and type lists, then its conditions. */
export function matchesOrder(advert: OrderPopupAdvert, order: OrderFacts): boolean {
  if (!numberList(advert.orderStatus).includes(Number(order.orderStatus))) return false
  if (!numberList(advert.orderType).includes(Number(order.orderType))) return false
  const conditions = numberList(advert.matchCondition)
  const byAmount = conditions.includes(2)
  const byProduct = conditions.includes(1)
  if (!byAmount && !byProduct) return true
  if (byAmount && isAmount(order.payableAmount) && isAmount(advert.minAmountPaid)) {
    if (toDecimal(order.payableAmount).gt(toDecimal(advert.minAmountPaid))) return true
  }
  if (byProduct) {
    const held = skuCodes(order.productList)
    if (textList(advert.skuCode).some((code) => held.has(code))) return true
  }
  return false
}

const checksDraws = (advert: OrderPopupAdvert): boolean =>
  advert.checkDrawTimes === true || advert.checkDrawTimes === 1 || advert.checkDrawTimes === '1' || advert.checkDrawTimes === 'true'

/** The lottery codes to count, each once, in the order the adverts name them. */
export function drawCodes(candidates: readonly OrderPopupAdvert[]): string[] {
  const codes = candidates
    .filter(checksDraws)
    .map((a) => textOf(a.qxActivityCode))
    .filter(Boolean)
  return [...new Set(codes)]
}

/** The candidates less those that need draws their lottery does not have. */
export function withDraws(candidates: readonly OrderPopupAdvert[], draws: ReadonlyMap<string, number>): OrderPopupAdvert[] {
  return candidates.filter((a) => !checksDraws(a) || (draws.get(textOf(a.qxActivityCode)) ?? 0) > 0)
}

/** The draws left in a lottery; a failed or refused count is none. */
async function drawsLeft(code: string): Promise<number> {
  try {
    const res = await getDrawTimeFromOrva({ body: { activity_code: code } })
    if (!isOk(res)) return 0
    const n = Number((res.body as { lottery_num?: unknown } | null)?.lottery_num)
    return Number.isFinite(n) && n > 0 ? n : 0
  } catch {
    return 0
  }
}

// how the order details page opens a banner or an advert: the menu's scene from its own field,
// every link value, a mini program for linkType 4, sign-in only through limitedVipClick
export const ORDER_DETAILS_LINK_OPTIONS = {
  secondTarget: false,
  ignoreAlipays: false,
  deliveryMenuSignIn: false,
  customRouteSignIn: 'never',
  salesSceneField: 'menuPageSalesScene',
  mallKeysAsAddresses: false,
  links: [1, 2, 3, 4, 5, 6],
  linkTypes: { live: (item: DecorationItem) => launchItemMiniProgram(item) },
} as const satisfies LinkOpenerOptions

async function launchItemMiniProgram(item: DecorationItem): Promise<void> {
  const id = textOf(item.linkAppId)
  if (!id) {
    console.warn('[orderDetails] a mini-program item without linkAppId opens nothing', item.title)
    return
  }
  await launchWechatMiniProgram(id, textOf(item.linkUrl))
}

export interface OrderContentOptions {
  /** Shows the advert popup (the page's `dvertising.popup()`), once `adverList` is set. */
  popup: () => void
}

export function createOrderDetailsContent(options: OrderContentOptions) {
  const state = reactive<OrderContentState>({ temBannerList: [], bannerList: [], bannerCount: 10, adverList: [] })
  const opener = createLinkOpener(ORDER_DETAILS_LINK_OPTIONS)
  let bannerQuery = 0
  let advertQuery = 0

  function filter(page: OrderFacts): void {
    state.bannerList = buildStrip(state.temBannerList, state.bannerCount, state.bannerList, page)
  }

  async function queryBanners(page: OrderDetailsState, salesScene: number | ''): Promise<void> {
    const mine = ++bannerQuery
    try {
      const res = await orderDetailPageBannersQueryList({ body: { params: { salesScene } } })
      if (mine !== bannerQuery || !isOk(res) || !isRecord(res.body)) return
      const stamp = Number(res.timestamp)
      const kept = shelvedBanners(
        (res.body.list ?? []) as OrderBanner[],
        res.timestamp != null && Number.isFinite(stamp) ? stamp : Date.now(),
      )
      state.temBannerList = kept
      state.bannerCount = countOf(res.body.count)
      filter(page)
    } catch (e) {
      console.warn('[orderDetails] banners not loaded', e)
    }
  }

  async function queryAdverts(page: OrderDetailsState, at: { sellType: number | ''; storeCode: string }): Promise<void> {
    const mine = ++advertQuery
    const current = () => mine === advertQuery && page.isFirst
    try {
      const res = await orderDetailAdPop({ body: { params: { salesScene: at.sellType, storeCode: at.storeCode, channel: 3 } } })
      if (!current() || !isOk(res) || !Array.isArray(res.body)) return
      const today = filterWeekArray(res.body as OrderPopupAdvert[])
      if (!today.length) {
        page.isFirst = false
        return
      }
      // the checks read the order as the whole load left it
      const candidates = today.filter((a) => matchesOrder(a, page))
      state.adverList = []
      const draws = new Map<string, number>()
      for (const code of drawCodes(candidates)) draws.set(code, await drawsLeft(code))
      if (!current()) return
      state.adverList = withDraws(candidates, draws)
      if (!state.adverList.length) return
      page.isFirst = false
      options.popup()
      scrmtrack.trackEvents(ADVERT_SHOW_TRACK, { pic_name: state.adverList.map((a) => a.imageUrl).join(',') })
      enterPopupMode(page)
    } catch (e) {
      console.warn('[orderDetails] adverts not loaded', e)
    }
  }

  const banners: OrderDetailsBanners = {
    query(page, at) {
      void queryBanners(page, at.sellType)
      void queryAdverts(page, at)
    },
    filter,
  }

  return {
    state,
    /** The hook object of the order load. */
    banners,
    /** A tap on a banner of the strip. */
    openBanner: (banner: OrderBanner | null | undefined): Promise<void> => opener.jumpBanner(banner),
    /** The popup's confirm: the tapped advert opens, and the page leaves popup mode. */
    confirmAdvert(page: OrderDetailsState, advert: OrderPopupAdvert | null | undefined): Promise<void> {
      leavePopupMode(page)
      return opener.jumpBanner(advert, ADVERT_CLICK_TRACK)
    },
    /** The popup's close. */
    closeAdvert(page: OrderDetailsState): void {
      leavePopupMode(page)
    },
  }
}

export type OrderDetailsContent = ReturnType<typeof createOrderDetailsContent>
