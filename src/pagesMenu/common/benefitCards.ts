// Benefit cards and their packages: the records the menu, the choosers, the cart popup and the
// customisation page share, and the rules they apply alike (card price, units a package has
// priced in the cart, the split of an add into card-priced and normal-price units).
import type { CartLine } from '@/store/modules/cart'
import { add, fixed, fromCents, mul, sub, type Money } from '@/utils/money'

export interface BenefitPackageProduct {
  /** Till code of a product. */
  sku_id?: string
  /** Card price in cents. */
  sale_price?: number | string
  [key: string]: any
}

export interface BenefitPackage {
  packageId?: string | number
  /** Set to `packageId` whenever the package prices a product; lines group their package by it. */
  payCardNo?: string | number
  packageName?: string
  packageType?: 'DELIVERY_PACK' | 'BREAKFAST_PACK' | 'COMBO_PACK' | 'COFFEE_PACK' | (string & {})
  packageDiscountId?: string | number
  products?: BenefitPackageProduct[]
  useRule?: {
    day_limit?: number
    meal_type?: string[]
    usable_time?: { time_period?: { start_time?: string; end_time?: string }[] }
    [key: string]: any
  }
  /** Units that may still be bought at the card price today. */
  dayMaxNumRemain?: number | string
  usable_status?: string
  shortLabelImage?: string
  longLabelImage?: string
  recommend?: boolean
  benefitId?: string | number
  card_no?: string
  [key: string]: any
}

export interface BenefitCard {
  card_no?: string
  benefit_id?: string | number
  benefit_name?: string
  benefit_type?: string
  card_face_url?: string
  card_face2_url?: string
  start_time?: string
  end_time?: string
  orvaBenefitId?: string | number
  orvaChannelCode?: string
  cardName?: string
  /** "perka" for benefit cards. */
  type?: string
  isBreakfast?: 0 | 1
  salePrice?: number | string
  posCode?: string
  cardCode?: string
  validDays?: number | string
  coverImageUrl?: string
  offerImageUrl?: string
  items?: any[]
  displayControl?: string
  recommend?: boolean
  storeCodes?: string[]
  payCardTypeCode?: string
  benefitCard?: {
    benefitId?: string | number
    benefitType?: string
    benefitName?: string
    benefitDiscountId?: string | number
    benefitDisplayInfo?: { ad_image_url?: string; common_problem?: string; purchase_information?: string }
    isBreakfast?: 0 | 1
    packages?: BenefitPackage[]
  }
  [key: string]: any
}

export const QUOTA_TOAST = '达到优惠数量上限'

/** The package row's price: cents / 100, to 2 decimals. */
export function cardUnitPrice(row: BenefitPackageProduct | undefined): number {
  return fixed(fromCents(row?.sale_price ?? 0), 2, 'halfUp')
}

/** On the customisation page the chosen options are paid on top of the card price. */
export function cardUnitPriceWithOptions(row: BenefitPackageProduct | undefined, selectedPrice: Money, basePrice: Money): number {
  return add(cardUnitPrice(row), sub(selectedPrice, basePrice))
}

/** Units the package already prices in the cart, less those of the line under edit; never below 0. */
export function packageUnitsInCart(lines: readonly CartLine[], packageId: unknown, editedUnits = 0): number {
  const used = lines
    .filter((l) => l.type === 'clusterCard' && packageId != null && String(l.cartMessage?.payCardNo) === String(packageId))
    .reduce((sum, l) => sum + (Number(l.count) || 0), 0)
  return Math.max(0, used - (Number(editedUnits) || 0))
}

export interface CardSplit {
  /** Units at the card price. */
  discounted: number
  /** Units at the normal price. */
  plain: number
  /** The add goes beyond the quota: "达到优惠数量上限". */
  overQuota: boolean
  /** The stepper refuses a plus. */
  locked: boolean
}

/**
 * An add of `quantity` units of a card-priced product with `used` units of the package in the
 * cart. A product priced by a card on sale (and not opened from the card package popup) is
 * never locked: every unit above the quota goes at the normal price.
 */
export function splitCardAdd(opts: {
  quantity: number
  used: number
  dayMaxNumRemain: unknown
  recommend?: boolean
  source?: string
}): CardSplit {
  const quota = Number(opts.dayMaxNumRemain) || 0
  const used = Math.max(0, opts.used)
  const wanted = opts.quantity + used
  const overQuota = wanted > quota
  const discounted = overQuota ? Math.max(0, quota - used) : opts.quantity
  const exempt = opts.recommend === true && !opts.source
  return { discounted, plain: Math.max(0, opts.quantity - discounted), overQuota, locked: !exempt && wanted >= quota }
}

/** What the card saves on an add: the card total and the saving against the normal total. */
export function cardTotals(unitPrice: Money, cardPrice: Money, split: Pick<CardSplit, 'discounted' | 'plain'>) {
  const cardTotal = add(mul(unitPrice, split.plain), mul(cardPrice, split.discounted))
  const saving = sub(mul(unitPrice, split.plain + split.discounted), cardTotal)
  return { cardTotal, saving }
}

// --- which package prices a product, and when a package may be used

export const isPerka = (card: BenefitCard | null | undefined): boolean => card?.type === 'perka'

/** A card on sale (not yet owned). */
export const isCardOnSale = (card: BenefitCard | null | undefined): boolean => card?.recommend === true

/** The package's quota for today: `day_limit` of its rule (for an owned card the units left today). */
export const packageDayLimit = (pkg: BenefitPackage | null | undefined): number => Number(pkg?.useRule?.day_limit) || 0

/** The packages of a card, wherever the card record keeps them. */
export function packagesOf(card: BenefitCard | null | undefined): BenefitPackage[] {
  const list = card?.benefitCard?.packages ?? card?.packages
  return Array.isArray(list) ? list.filter((p): p is BenefitPackage => !!p && typeof p === 'object') : []
}

/**
 * The packages of a card that may price products, in order, each readied for it: every package
 * of a card on sale (marked `recommend`, its quota its `day_limit`); an owned card's packages
 * only when "USABLE" with units left today. Both get `payCardNo` = `packageId`.
 */
export function qualifyingPackages(card: BenefitCard | null | undefined): BenefitPackage[] {
  if (!isPerka(card)) return []
  const onSale = isCardOnSale(card)
  const out: BenefitPackage[] = []
  for (const pkg of packagesOf(card)) {
    if (onSale) {
      pkg.recommend = true
      pkg.payCardNo = pkg.packageId
      pkg.dayMaxNumRemain = packageDayLimit(pkg)
      out.push(pkg)
    } else if (pkg.usable_status === 'USABLE') {
      pkg.payCardNo = pkg.packageId
      pkg.dayMaxNumRemain = packageDayLimit(pkg)
      if (packageDayLimit(pkg) > 0) out.push(pkg)
    }
  }
  return out
}

/** The package's row for a till code, if the package sells it. */
export function packageRowFor(pkg: BenefitPackage | null | undefined, tillCode: unknown): BenefitPackageProduct | undefined {
  if (tillCode === undefined || tillCode === null || tillCode === '') return undefined
  return (pkg?.products ?? []).find((row) => row && String(row.sku_id ?? '') === String(tillCode))
}

export interface PackagePrice {
  card: BenefitCard
  pkg: BenefitPackage
  row: BenefitPackageProduct
  /** The pricing card is on sale. */
  recommend: boolean
}

/**
 * The package that prices a till code: the cards in list order (owned cards first, in their
 * order, then cards on sale; only "perka"), within a card its packages in order; the first wins.
 */
export function pricingPackage(cards: readonly BenefitCard[] | null | undefined, tillCode: unknown): PackagePrice | null {
  for (const card of cards ?? []) {
    for (const pkg of qualifyingPackages(card)) {
      const row = packageRowFor(pkg, tillCode)
      if (row) return { card, pkg, row, recommend: isCardOnSale(card) }
    }
  }
  return null
}

export const MEAL_ALL_TIME = 'ALL_TIME'

/** "HH:mm" of a clock reading. */
export function clockText(now: Date | number): string {
  const d = typeof now === 'number' ? new Date(now) : now
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}

/** "H:mm" and "HH:mm" alike, as minutes of the day; anything else is not a time. */
function minutesOf(text: unknown): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(String(text ?? ''))
  return m ? Number(m[1]) * 60 + Number(m[2]) : null
}

/**
 * Whether a package may be used now: an owned package must be "USABLE" (a card on sale's are
 * exempt); its meal codes must hold the current one or "ALL_TIME"; the phone's time must lie in
 * one of its periods, both ends included (no periods: always).
 */
export function isPackageUsableNow(pkg: BenefitPackage | null | undefined, mealCode: string | undefined, now: Date | number): boolean {
  if (!pkg) return false
  if (pkg.recommend !== true && pkg.usable_status !== 'USABLE') return false
  const meals = Array.isArray(pkg.useRule?.meal_type) ? pkg.useRule.meal_type : []
  if (!meals.includes(MEAL_ALL_TIME) && !(mealCode && meals.includes(mealCode))) return false
  const periods = pkg.useRule?.usable_time?.time_period
  if (!Array.isArray(periods) || periods.length === 0) return true
  const at = minutesOf(clockText(now))!
  return periods.some((p) => {
    const from = minutesOf(p?.start_time)
    const to = minutesOf(p?.end_time)
    return from !== null && to !== null && from <= at && at <= to
  })
}

const packageTypeOf = (pkg: BenefitPackage): string => String(pkg.packageType ?? pkg.package_type ?? '')

/** 1 for a breakfast card: of type "BREAKFAST", or with a "BREAKFAST_PACK" and no "COMBO_PACK". */
export function breakfastFlag(card: BenefitCard | null | undefined): 0 | 1 {
  if (!card) return 0
  const kind = card.benefit_type ?? card.benefitCard?.benefitType
  if (kind === 'BREAKFAST') return 1
  const kinds = packagesOf(card).map(packageTypeOf)
  return kinds.includes('BREAKFAST_PACK') && !kinds.includes('COMBO_PACK') ? 1 : 0
}

/**
 * Owned cards in the order the menu goes through them: at breakfast the breakfast cards first,
 * otherwise the Tolva cards that are not breakfast cards; the rest keep their order.
 */
export function orderOwnedCards<T extends BenefitCard>(cards: readonly T[], mealCode: string | undefined): T[] {
  const first = (card: T): boolean => {
    const breakfast = (card.isBreakfast ?? breakfastFlag(card)) === 1
    return mealCode === 'BREAKFAST' ? breakfast : card.benefit_type === 'TOLVA' && !breakfast
  }
  return [...cards.filter(first), ...cards.filter((c) => !first(c))]
}

/** Where a card on sale is offered: "1" the coupon drawer, "2" the card column, "3" the cart popup, "4" the offer area. */
export type DisplayPlace = '1' | '2' | '3' | '4'

export function displaysAt(card: BenefitCard | null | undefined, place: DisplayPlace): boolean {
  return String(card?.displayControl ?? '').includes(place)
}
