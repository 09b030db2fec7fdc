// Benefit cards and their packages: the records the menu, the choosers, the card package popup,
// the cart popup and the customisation page share, and the rules they apply alike: which package
// prices a SKU, the card price, units a package has priced in the cart, the split of an add into
// card-priced and normal-price units, the card purchase line, when a package can be used, the
// popup's tabs, the saving a card brings and taking a card out of the cart again.
// Card amounts arrive in cents; everything that reaches the cart is yuan.
import { cardPurchaseCode, cardStrippedCode, isComboLine, productTypeOf, regroupByCode, type CartLine } from '@/utils/cart'
import { add, div, fixed, mul, sub, type Money } from '@/utils/money'
import { switchingMeal } from '@/utils/utils'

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
    benefitDisplayInfo?: {
      ad_image_url?: string
      card_face2_url?: string
      common_problem?: string
      purchase_information?: string
      [key: string]: any
    }
    isBreakfast?: 0 | 1
    packages?: BenefitPackage[]
  }
  [key: string]: any
}

export const QUOTA_TOAST = '达到优惠数量上限'

/** The package row's price: cents / 100, to 2 decimals. */
export function cardUnitPrice(row: BenefitPackageProduct | undefined): number {
  return cardPrice(row?.sale_price)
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
export function cardTotals(unitPrice: Money, cardUnit: Money, split: Pick<CardSplit, 'discounted' | 'plain'>) {
  const t = splitTotals(unitPrice, cardUnit, split)
  return { cardTotal: t.totalSelectedDiscountPrice, saving: t.totalDiscountPrice }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const countOf = (line: CartLine): number => Number(line.count) || 0

/** `sale_price` in cents as yuan, to 2 decimals. */
export function cardPrice(cents: unknown): number {
  return fixed(div(Number(cents) || 0, 100), 2, 'halfUp')
}

/** Writes the card fields onto a SKU that a package prices; then whether its quota is used up. */
export function priceSkuByCards(sku: Record<string, any>, cards: readonly BenefitCard[], lines: readonly CartLine[]): void {
  // the menu's card pass and the group chooser price by the one rule
  const pricing = pricingPackage(cards, sku.posCode)
  if (pricing) {
    const { card, pkg, row } = pricing
    sku.recommend = Boolean(pkg.recommend)
    sku.cartProductMessage = row
    sku.cartMessage = pkg
    sku.mainCartMessage = card
    sku.type = 'clusterCard'
    const labels: string[] = Array.isArray(sku.skuLabels) ? sku.skuLabels : []
    if (pkg.longLabelImage && !labels.includes(pkg.longLabelImage)) labels.push(pkg.longLabelImage)
    sku.skuLabels = labels
    sku.computePrice = cardPrice(row.sale_price)
    sku.vipPrice = ''
  }
  if (sku.type === 'clusterCard' && sku.cartMessage) {
    sku.canUseCard = packageUnitsInCart(lines, sku.cartMessage.packageId) >= Number(sku.cartMessage.dayMaxNumRemain)
  }
}

/** Totals shown for a split: the card total and the saving, not rounded. */
export function splitTotals(unitPrice: unknown, cardUnit: unknown, split: Pick<CardSplit, 'discounted' | 'plain'>) {
  const quantity = split.discounted + split.plain
  const whole = mul(unitPrice as number, quantity)
  const withCard = add(mul(unitPrice as number, split.plain), mul(cardUnit as number, split.discounted))
  return { totalSelectedProductPrice: whole, totalSelectedDiscountPrice: withCard, totalDiscountPrice: sub(whole, withCard) }
}

export const benefitIdOf = (card: BenefitCard | null | undefined): string => text(card?.benefitCard?.benefitId)

/** Whether the card's purchase line is in the cart. */
export function hasPurchaseLine(lines: readonly CartLine[], card: BenefitCard, withUnits = false): boolean {
  const code = benefitIdOf(card)
  return code !== '' && lines.some((l) => text(l.cartCode) === code && (!withUnits || countOf(l) > 0))
}

/** Whether a package can be used now: its status, its meals and its periods (both ends in). */
export function packageUsable(pkg: BenefitPackage, mealIndex: unknown, now: string): boolean {
  // a package without a use rule is bound to no meal or period
  if (!pkg.useRule) return pkg.recommend === true || pkg.usable_status === 'USABLE'
  return isPackageUsableNow(pkg, switchingMeal(mealIndex) || undefined, now)
}

const DELIVERY_PACK = 'DELIVERY_PACK'

/** The popup's tabs: a TOLVA card's delivery pack is left out for eat-in and goes last for delivery. */
export function packageTabs(card: BenefitCard, type: string): BenefitPackage[] {
  const packages = card.benefitCard?.packages ?? []
  const tolva = card.benefitCard?.benefitType === 'TOLVA'
  const isDeliveryPack = (p: BenefitPackage) => tolva && p.packageType === DELIVERY_PACK
  const tabs = packages.map((p) => Object.assign(p, { sort: isDeliveryPack(p) ? 1 : 0 }))
  if (type !== 'delivery') return tabs.filter((p) => !isDeliveryPack(p))
  return [...tabs.filter((p) => !isDeliveryPack(p)), ...tabs.filter(isDeliveryPack)]
}

/** Tab text: the package name up to the first "-". */
export const tabName = (pkg: BenefitPackage): string => text(pkg.packageName).split('-')[0] ?? ''

/** Uses left today as the tab shows them. */
export const usesLeft = (pkg: BenefitPackage, inCart: number): number => (Number(pkg.useRule?.day_limit) || 0) - inCart

const isCardLine = (line: CartLine, card: BenefitCard): boolean =>
  countOf(line) > 0 && benefitIdOf(line.mainCartMessage as BenefitCard) === benefitIdOf(card) && benefitIdOf(card) !== ''

export interface CardSaving {
  saving: number
  discountedPrice: number
  tolvaPirce: number
  originalPrice: number
  productType: number[]
}

/** What the card's packages save in the cart, package by package. */
export function cardSaving(lines: readonly CartLine[], card: BenefitCard): CardSaving {
  let saving = 0
  let tolvaPirce = 0
  let originalPrice = 0
  const kinds: number[] = []
  for (const pkg of card.benefitCard?.packages ?? []) {
    const priced = lines.filter((l) => l.type === 'clusterCard' && l.cartMessage && text(l.cartMessage.payCardNo) === text(pkg.packageId))
    for (const l of priced) {
      const n = countOf(l)
      saving = add(saving, mul(sub(l.price ?? 0, l.computePrice ?? 0), n))
      tolvaPirce = add(tolvaPirce, mul(l.computePrice ?? 0, n))
      originalPrice = add(originalPrice, mul(l.price ?? 0, n))
      const kind = isComboLine(l) ? 2 : productTypeOf(l)
      if (!kinds.includes(kind)) kinds.push(kind)
    }
  }
  return { saving, discountedPrice: fixed(saving, 2, 'halfUp'), tolvaPirce, originalPrice, productType: kinds }
}

/** The digits of a saving before the point, and "." + its decimals when it has any. */
export function savingParts(value: number): { whole: string; decimals: string } {
  const [whole = '0', decimals = ''] = String(value).split('.')
  return { whole, decimals: decimals ? `.${decimals}` : '' }
}

function withoutPurchaseAndTicket(lines: readonly CartLine[], card: BenefitCard): CartLine[] {
  const id = benefitIdOf(card)
  const rest = lines.filter((l) => text(l.cartCode) !== id)
  const ticketAt = rest.findIndex((l) => l.type === 'couponPerka' && text(l.cartCode).includes(`coupon${id}`))
  return ticketAt < 0 ? rest : rest.filter((_l, i) => i !== ticketAt)
}

/** The card leaves, with its gift ticket and every line it priced; the rest merged by code. */
export function removeCard(lines: readonly CartLine[], card: BenefitCard): CartLine[] {
  return regroupByCode(withoutPurchaseAndTicket(lines, card).filter((l) => !isCardLine(l, card)))
}

/** The saving given up: the card leaves, its lines stay at their normal prices, merged by code. */
export function giveUpCard(lines: readonly CartLine[], card: BenefitCard): CartLine[] | null {
  if (!lines.some((l) => text(l.cartCode) === benefitIdOf(card))) return null
  const rest = withoutPurchaseAndTicket(lines, card).map((l) => {
    if (!isCardLine(l, card)) return l
    const plain: CartLine = { ...l, computePrice: l.price, cartCode: cardStrippedCode(l.cartCode), type: '' }
    if (l.productInfo) plain.productInfo = { ...l.productInfo, type: '' }
    return plain
  })
  return regroupByCode(rest)
}

// --- which package prices a product, and when a package may be used

export const isPerka = (card: BenefitCard | null | undefined): boolean => card?.type === 'perka'

/** A card on sale (not yet owned). */
export const isCardOnSale = (card: BenefitCard | null | undefined): boolean => card?.recommend === true

/** The package's quota for today: `day_limit` of its rule (for an owned card the units left today). */
export const packageDayLimit = (pkg: BenefitPackage | null | undefined): number => Number(pkg?.useRule?.day_limit) || 0

/** Uses left today of an owned package: its rule's `day_limit`, else the remainder it carries. */
export function ownedQuotaLeft(pkg: BenefitPackage): number {
  const limit = pkg.useRule?.day_limit
  return Number(limit ?? pkg.dayMaxNumRemain) || 0
}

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
      const left = ownedQuotaLeft(pkg)
      pkg.payCardNo = pkg.packageId
      pkg.dayMaxNumRemain = left
      if (left > 0) out.push(pkg)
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
export function isPackageUsableNow(
  pkg: BenefitPackage | null | undefined,
  mealCode: string | undefined,
  now: Date | number | string,
): boolean {
  if (!pkg) return false
  if (pkg.recommend !== true && pkg.usable_status !== 'USABLE') return false
  const meals = Array.isArray(pkg.useRule?.meal_type) ? pkg.useRule.meal_type : []
  if (!meals.includes(MEAL_ALL_TIME) && !(mealCode && meals.includes(mealCode))) return false
  return withinPeriods(pkg.useRule?.usable_time?.time_period, now)
}

/** Whether the time lies in one of the periods, both ends included; no periods: always. */
export function withinPeriods(
  periods: readonly { start_time?: string; end_time?: string }[] | null | undefined,
  now: Date | number | string,
): boolean {
  if (!Array.isArray(periods) || periods.length === 0) return true
  const at = minutesOf(typeof now === 'string' ? now : clockText(now))
  if (at === null) return false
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

/** Where an owned package's `benefitId` and `payCardNo` come from: the readers of a card detail differ there. */
export interface OwnedCardReading {
  /** "detail": the detail's `benefit_id`; "card": the listed card's. */
  benefitIdFrom: 'detail' | 'card'
  /** True: `payCardNo` is the package id at once; false: empty until a label pass prices something. */
  payCardNoIsPackage: boolean
  /** Set `isBreakfast` on the card and its `benefitCard`. */
  breakfast: boolean
}

interface OwnedCardShape {
  card_no?: string
  benefit_id?: unknown
  benefit_type?: string
  card_face2_url?: string
  benefitCard?: Record<string, any>
  [key: string]: any
}

/** An owned package from an entry of the card detail's `package_info`. */
export function ownedPackage(entry: Record<string, any>, card: OwnedCardShape, benefitId: unknown, payCardNo: unknown): BenefitPackage {
  return {
    ...entry,
    benefitId: benefitId as string,
    card_no: card.card_no,
    packageDiscountId: entry.package_discount_id,
    packageId: entry.package_id,
    payCardNo: payCardNo as string,
    dayMaxNumRemain: entry.today_remain,
    packageName: entry.package_name,
    packageType: entry.package_type,
    useRule: { day_limit: entry.today_remain, meal_type: entry.use_rule?.meal_type },
  }
}

/** An owned card completed by its detail, in place; only a detail with `package_info` adds packages. */
export function completeOwnedCard(card: OwnedCardShape, detail: Record<string, any> | null | undefined, how: OwnedCardReading): void {
  if (!detail || !Array.isArray(detail.package_info)) return
  const benefitId = how.benefitIdFrom === 'detail' ? detail.benefit_id : card.benefit_id
  const packages = detail.package_info
    .filter((e: unknown): e is Record<string, any> => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e: Record<string, any>) => ownedPackage(e, card, benefitId, how.payCardNoIsPackage ? e.package_id : ''))
  card.benefitCard = {
    benefitDiscountId: detail.benefit_discount_id,
    benefitId: detail.benefit_id,
    benefitType: card.benefit_type,
    packages,
  }
  if (how.breakfast) {
    const isBreakfast = breakfastFlag({ benefit_type: card.benefit_type, benefitCard: { packages } })
    card.isBreakfast = isBreakfast
    card.benefitCard.isBreakfast = isBreakfast
  }
  card.card_face2_url = detail.card_face2_url
}

/** The fields that make a listed owned card read as a Perka card. */
export function markPerkaCard(card: OwnedCardShape): void {
  card.orvaBenefitId = card.benefit_id as string
  card.cardName = card.benefit_name
  card.type = 'perka'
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

/**
 * The line that buys a card on sale with the cart: one per card, its code the card's
 * `benefitId`. `activity` is the card-opening gift activity, the empty record without one.
 */
export function cardPurchaseLine(card: BenefitCard, activity: Record<string, any> = {}): CartLine {
  const posCode = card.posCode ?? ''
  const name = card.cardName ?? ''
  return {
    cartCode: cardPurchaseCode(benefitIdOf(card)),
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
