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

/**
 * The line that buys a card on sale with the cart: one per card, its code the card's
 * `benefitId`. `activity` is the card-opening gift activity, the empty record without one.
 */
export function cardPurchaseLine(card: BenefitCard, activity: Record<string, any> = {}): CartLine {
  const posCode = card.posCode ?? ''
  const name = card.cardName ?? ''
  return {
    cartCode: card.benefitCard?.benefitId ?? '',
    imageUrl: card.benefitCard?.benefitDisplayInfo?.ad_image_url ?? '',
    name,
    price: card.salePrice ?? 0,
    productPrice: card.salePrice ?? 0,
    computePrice: card.salePrice ?? 0,
    productCode: posCode,
    mainCartMessage: card,
    selectedData: {
      productType: 8,
      selectedGoodsStr: '',
      selectedGoods: [{ id: posCode, code: posCode, skuAnalysisCode: posCode, name, attr: [], rounds: [] }],
    },
    benefitCardActivity: activity,
  }
}

/** Whether the cart already holds the purchase line of `card`. */
export function hasCardPurchaseLine(lines: readonly CartLine[], card: BenefitCard): boolean {
  const code = card.benefitCard?.benefitId
  return code !== undefined && code !== null && code !== '' && lines.some((l) => String(l.cartCode) === String(code))
}
