// What the product page shows and where it leads, as plain functions of the product and the
// query the page was opened with.
import { PRODUCT_TYPE, isRecord, textOf, type MallProduct } from '../../common/mallRecords'

export const CONFIRM_PAGE = '/pagesMall/pages/shoppOrder/shoppOrderConfirm'
export const STORES_PAGE = '/pagesMenu2/pages/couponsStores/storeList'
export const WALLET_PAGE = '/pagesMenu/pages/mywallet/index'
export const PROMOTIONS_TAB = '/pages/discount/index'
export const HOME_TAB = '/pages/index/index'
export const NO_PRODUCT_TEXT = '暂无商品'
export const FAILED_TITLE = '领取失败'
export const FAILED_TAIL = '。看看Zembo园其他福利吧！比心～'
export const UNSUPPORTED_TEXT = '当前环境暂不支持领取'

/** The page data that comes from the query; values stay as the opener wrote them. */
export interface ProductQuery {
  id: string
  activityType: string
  activityId: string
  activityItemId: string
  activityItemType: string
  stuItemId: string
  sellChannel: string | number
  unlimit: boolean
  ruleMessage: string
}

export function readQuery(query: Record<string, string | undefined>): ProductQuery {
  const q = (name: string) => query[name] ?? ''
  const activityType = q('activityType')
  return {
    id: q('id'),
    activityType,
    activityId: q('activityId'),
    activityItemId: q('itemId'),
    activityItemType: q('itemType'),
    stuItemId: q('stuItemId'),
    sellChannel: q('sellChannel') || 1,
    unlimit: q('unlimit') !== 'N',
    ruleMessage: activityType === 'vipLevel' ? ruleMessageOf(q('limitType'), q('limitCount')) : '',
  }
}

/** The purchase-limit words of a member-grade activity. */
export function ruleMessageOf(limitType: string, limitCount: string): string {
  if (limitType === '1') return `每人每天限领${limitCount}次`
  if (limitType === '2') return `每人每周限领${limitCount}次`
  return ''
}

export const bannerHeightOf = (screenWidth: number): number => screenWidth - 25

const TABS = [
  ['商品详情', 'description'],
  ['使用须知', 'instruction'],
  ['常见问题', 'questions'],
] as const
export type TabName = (typeof TABS)[number][0]

/** The tabs for the texts the product has, in their fixed order. */
export function tabsOf(p: MallProduct): { name: TabName }[] {
  return TABS.filter(([, field]) => p[field] !== '').map(([name]) => ({ name }))
}

/** The text a tab shows; the first tab's text is what shows at first. */
export function tabText(p: MallProduct, name: string): string {
  const tab = TABS.find(([n]) => n === name)
  return tab ? p[tab[1]] : ''
}

export const firstText = (p: MallProduct): string => p.description || p.instruction || p.questions

/**
 * The carousel's pictures: the `url`s of the parsed list, else the cover alone. Text that does
 * not parse throws, so the caller keeps what it had.
 */
export function swiperImagesOf(p: MallProduct): string[] {
  const parsed: unknown = p.swiperImage === '' ? [] : JSON.parse(p.swiperImage)
  if (!Array.isArray(parsed) && parsed !== null) throw new Error('not a list of pictures')
  const urls = (parsed ?? [])
    .filter(isRecord)
    .map((e) => textOf(e.url))
    .filter(Boolean)
  return urls.length > 0 ? urls : [p.coverImage]
}

export interface ProductRows {
  /** "购买限制": null when the row is not shown. */
  limit: string | null
  /** "可用次数". */
  uses: string | null
  /** "有效期". */
  valid: string
}

export function rowsOf(p: MallProduct, q: Pick<ProductQuery, 'unlimit' | 'activityType' | 'ruleMessage'>): ProductRows {
  const coupon = p.productType === PRODUCT_TYPE.coupon
  return {
    limit: coupon && q.unlimit ? (q.activityType === 'vipLevel' ? q.ruleMessage : '不限') : null,
    uses: coupon ? `${p.usableTimes}次` : null,
    valid: `${p.validDays}天`,
  }
}

/** The usable-stores page of the product: by benefit id when it has one, else by ticket id. */
export function storesUrl(p: MallProduct): string {
  const type = p.benefitId === '' ? 'coupons' : 'benefitId'
  return `${STORES_PAGE}?shopp=true&type=${type}&id=${encodeURIComponent(p.benefitId || p.ticketId)}`
}

/** Receive in place of buy: only within an activity. */
export const receives = (q: Pick<ProductQuery, 'activityType' | 'activityId'>): boolean => q.activityType !== '' && q.activityId !== ''

/** The confirmation page for the product, or null when no product has loaded. */
export function buyUrl(p: MallProduct, q: Pick<ProductQuery, 'sellChannel' | 'activityId' | 'stuItemId'>): string | null {
  if (p.id === '') return null
  return `${CONFIRM_PAGE}?id=${encodeURIComponent(p.id)}&sellChannel=${q.sellChannel}&activityId=${q.activityId}&stuItemId=${q.stuItemId}`
}

export const failedContent = (msg: unknown): string => `${textOf(msg)}${FAILED_TAIL}`
