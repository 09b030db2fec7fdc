// What changes a menu product's price or availability once the menu is joined: zero-price and
// purchase-limit activities, multi-buy discounts on set meals, and benefit-card prices. Each
// pass writes into the menu's own product records, in whatever order the replies land: the
// activity pass overwrites any `type`, the card pass never overwrites a "clusterCard" product
// it has priced in the same pass, and the multi-buy pass touches only its own fields.
import {
  pricingPackage,
  cardUnitPrice,
  type BenefitCard,
  type BenefitPackage,
  type BenefitPackageProduct,
} from '@/pagesMenu/common/benefitCards'
import { fixed, mul, toDecimal } from '@/utils/money'
import { CARD_COLUMN_MARK, isGroup, isZeroPrice, type MenuColumn, type MenuProduct, type MenuSku } from './menuModel'
import { forEachMenuProduct } from './menuSync'

/** A product (or group SKU) sold through a zero-price activity. */
export interface ZeroActivityProduct {
  skuCode?: string
  /** The cart total settle requires. */
  amountThreshold?: number | string
  activityId?: string | number
  [key: string]: any
}

export interface LimitActivity {
  skuCode?: string
  /** Units allowed per order. */
  limitCount?: number | string
  /** Weekday numbers, 0 Sunday to 6 Saturday, comma-separated. */
  weekDay?: string
  activityId?: string | number
  [key: string]: any
}

export interface MultiDiscountActivity {
  skuCode?: string
  /** Percent. */
  discountRatio?: number | string
  id?: string | number
  purchaseQty?: number | string
  [key: string]: any
}

/** A limit that names no weekday at all holds every day rather than hiding the product. */
export const EVERY_WEEKDAY = '0,1,2,3,4,5,6'

const keyOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The elements of the first list that are in every other list, in the first list's order. */
export function intersection<T>(lists: readonly (readonly T[])[]): T[] {
  const [first, ...rest] = lists
  if (!first) return []
  const others = rest.map((l) => new Set(l))
  return first.filter((x) => others.every((s) => s.has(x)))
}

/**
 * One limit per code: the record with the smallest `limitCount`, on the weekdays that every
 * record of the code that names weekdays shares.
 */
export function limitList(records: readonly LimitActivity[] | null | undefined): LimitActivity[] {
  const byCode = new Map<string, LimitActivity[]>()
  for (const r of records ?? []) {
    if (!r || typeof r !== 'object') continue
    const code = keyOf(r.skuCode)
    const same = byCode.get(code)
    if (same) same.push(r)
    else byCode.set(code, [r])
  }
  const out: LimitActivity[] = []
  for (const same of byCode.values()) {
    const days = same
      .filter((r) => typeof r.weekDay === 'string' && r.weekDay.trim() !== '')
      .map((r) =>
        String(r.weekDay)
          .split(',')
          .map((d) => d.trim()),
      )
    const [smallest] = [...same].sort((a, b) => (Number(a.limitCount) || 0) - (Number(b.limitCount) || 0))
    out.push({ ...smallest, weekDay: days.length ? intersection(days).join(',') : EVERY_WEEKDAY })
  }
  return out
}

/** The activity lists indexed by code, built once per pass. */
export interface ActivityIndex {
  zero: Map<string, ZeroActivityProduct>
  limit: Map<string, LimitActivity>
  /** Today's weekday on the phone, 0 Sunday to 6 Saturday. */
  weekday: number
}

export function activityIndex(zero: readonly ZeroActivityProduct[], limit: readonly LimitActivity[], weekday: number): ActivityIndex {
  const byCode = <T extends { skuCode?: string }>(list: readonly T[]) => {
    const m = new Map<string, T>()
    for (const r of list) if (r && !m.has(keyOf(r.skuCode))) m.set(keyOf(r.skuCode), r)
    return m
  }
  return { zero: byCode(zero), limit: byCode(limit), weekday }
}

/** Decorates one product or group SKU by its `productCode`. */
export function productZeroDollarActivityAssign(record: MenuProduct | MenuSku, index: ActivityIndex): void {
  const code = keyOf(record.productCode)
  const zero = index.zero.get(code)
  if (zero) {
    // a zero-priced product is drawn only this way
    record.isHidden = false
    record.type = 'zero'
    record.activityInfo = zero
  }
  const limit = index.limit.get(code)
  if (limit) {
    record.type = 'limite'
    if (!keyOf(limit.weekDay).includes(String(index.weekday))) record.isHidden = true
    record.activityInfo = limit
  }
}

function decorateGroup(group: MenuProduct, index: ActivityIndex): void {
  const skus = Array.isArray(group.skuArrays) ? group.skuArrays : []
  for (const sku of skus) {
    if (!sku) continue
    sku.productCode = sku.skuCode
    if (isZeroPrice(sku.membershipPrice)) sku.isHidden = true
    productZeroDollarActivityAssign(sku, index)
  }
  group.vipPriceIconUrl = ''
  group.skuArrays = skus.filter((s) => s && !s.isHidden)
  for (const sku of group.skuArrays) if (sku.vipPriceIconUrl && sku.vipPrice) group.vipPriceIconUrl = sku.vipPriceIconUrl
  if (group.skuArrays.length === 0) group.isHidden = true
}

/** The activity pass over the menu. */
export function productZeroDollarActivity(
  columns: readonly MenuColumn[] | null | undefined,
  zero: readonly ZeroActivityProduct[],
  limit: readonly LimitActivity[],
  weekday: number,
): void {
  const index = activityIndex(zero, limit, weekday)
  for (const column of columns ?? []) {
    if (!column) continue
    const hasChild = Array.isArray(column.child) && column.child.length > 0
    const products: MenuProduct[] = hasChild
      ? column.child!.flatMap((s) => s?.products ?? [])
      : Array.isArray(column.products)
        ? column.products
        : []
    for (const p of products) {
      if (!p) continue
      if (isGroup(p)) decorateGroup(p, index)
      else {
        if (isZeroPrice(p.minSalePrice)) p.isHidden = true
        productZeroDollarActivityAssign(p, index)
      }
    }
    if (!hasChild && !products.some((p) => p && !p.isHidden)) column.isHidden = true
  }
}

/** 25.9 at 85 percent: "22.0" (rounded down to one decimal, as text). */
export function multiDiscountPrice(price: unknown, ratio: unknown): string {
  return toDecimal(fixed(mul(price as number, toDecimal(ratio as number).div(100)), 1, 'down')).toFixed(1)
}

/** The multi-buy pass: set meals of type 5 named by an activity take its discounted price. */
export function applyMultiDiscount(columns: readonly MenuColumn[] | null | undefined, activities: readonly MultiDiscountActivity[]): void {
  const byCode = new Map<string, MultiDiscountActivity>()
  for (const a of activities) if (a && !byCode.has(keyOf(a.skuCode))) byCode.set(keyOf(a.skuCode), a)
  if (byCode.size === 0) return
  forEachMenuProduct(columns, (p) => {
    if (String(p.productType ?? '') !== '5') return
    const activity = byCode.get(keyOf(p.productCode))
    if (!activity) return
    // a second reply over the same records discounts from the struck price, not again
    const base = p.type1 === 'multiDiscount' ? p.underlinedPrice : p.minSalePrice
    p.activityInfo1 = activity
    p.type1 = 'multiDiscount'
    p.underlinedPrice = base
    p.minSalePrice = multiDiscountPrice(base, activity.discountRatio)
    delete p.miniVipPrice
  })
}

// --- card prices

/** The card fields a package writes on the product it prices. */
export function secondProductCardLabelPerka(
  pkg: BenefitPackage,
  product: MenuProduct | MenuSku,
  card: BenefitCard,
  row: BenefitPackageProduct,
  recommended: boolean,
): void {
  if (product.type === 'clusterCard') return
  writeCardPrice(product, pkg, card, row, recommended)
}

/** Prices a product by a package's row, whatever priced it before. */
export function writeCardPrice(
  product: Record<string, any>,
  pkg: BenefitPackage,
  card: BenefitCard,
  row: BenefitPackageProduct,
  recommended: boolean,
): void {
  product.recommend = recommended
  product.cartProductMessage = row
  product.cartMessage = pkg
  product.mainCartMessage = card
  product.type = 'clusterCard'
  const label = pkg.longLabelImage
  const labels = Array.isArray(product.skuLabels) ? product.skuLabels : []
  if (label && !labels.includes(label)) product.skuLabels = [label]
  product.computePrice = cardUnitPrice(row)
}

/** Card pricing of one product by its till code (`skuCodes`; `posCode` for a group SKU). */
export function firstProductCardLabel(
  product: MenuProduct | MenuSku,
  cards: readonly BenefitCard[],
  tillCode: unknown = product.skuCodes,
): boolean {
  const found = pricingPackage(cards, tillCode)
  if (!found) return false
  secondProductCardLabelPerka(found.pkg, product, found.card, found.row, found.recommend)
  return true
}

/** The card pass: the card column gets the cards; every product is priced anew. */
export function productCardLabel(
  columns: readonly MenuColumn[] | null | undefined,
  cards: readonly BenefitCard[] | null | undefined,
): void {
  if (!cards?.length) return
  for (const column of columns ?? []) {
    if (column && String(column.className ?? '').includes(CARD_COLUMN_MARK)) column.payCardList = [...cards]
  }
  forEachMenuProduct(columns, (p) => {
    if (p.type === 'clusterCard') p.type = ''
    firstProductCardLabel(p, cards)
  })
}

/** The card of the `selectCardBenifit` event: `card` as JSON text; anything unreadable is no card. */
export function cardOfEvent(payload: unknown): BenefitCard | null {
  const text = payload && typeof payload === 'object' ? (payload as { card?: unknown }).card : undefined
  if (typeof text !== 'string') return null
  try {
    const card = JSON.parse(text) as unknown
    return card && typeof card === 'object' && !Array.isArray(card) ? (card as BenefitCard) : null
  } catch {
    return null
  }
}

/** The card package popup as the menu drives it; absent until the popup is on the page. */
export interface CardPackagePopup {
  popup(fromCoupon: boolean): void
  queryPrivilegeCardSkuList(card?: BenefitCard): void
}

/** Opens the package popup for a card: the page keeps the card as `selectCardBenifitPerka`. */
export function usePerkaCardProduct(
  card: BenefitCard,
  fromCoupon: boolean,
  page: { selectCardBenifitPerka: BenefitCard | null | Record<string, never> },
  popup: CardPackagePopup | null | undefined,
): void {
  popup?.popup(fromCoupon)
  page.selectCardBenifitPerka = card
  popup?.queryPrivilegeCardSkuList(card)
}

export function useCardProduct(
  card: BenefitCard,
  page: { selectCardBenifitPerka: BenefitCard | null | Record<string, never> },
  popup: CardPackagePopup | null | undefined,
): void {
  if (card?.type === 'perka') usePerkaCardProduct(card, false, page, popup)
}
