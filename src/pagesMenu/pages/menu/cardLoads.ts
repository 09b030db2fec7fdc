// The member's benefit cards on the menu: whether a card is offered here, the cards the member
// owns (each completed by its detail, one call after another), the cards on sale, the offer
// area at the top of the menu, the card row of the cart popup and the delivery packages that
// make delivery free. Every load carries the store run's token; a reply for a run that is no
// longer current is dropped.
import { benefitCardShelf, queryOfferRecCard, userBenefitCardDetail, userBenefitCardList } from '@/api'
import type { StoreInfo } from '@/common/store'
import {
  breakfastFlag,
  clockText,
  completeOwnedCard,
  displaysAt,
  isPerka,
  orderOwnedCards,
  packageRowFor,
  packagesOf,
  withinPeriods,
  type BenefitCard,
  type BenefitPackage,
} from '@/pagesMenu/common/benefitCards'
import { isCardPurchase, type CartLine } from '@/utils/cart'
import { switchingMeal } from '@/utils/utils'
import { productCardLabel, writeCardPrice } from './activities'
import type { MenuColumn } from './menuModel'
import { tallyCart, useCardNumber } from './menuSync'
import type { StoreLoadToken, StoreLoads } from './storeLoads'
import { runningCardsBody } from '@/utils/benefitCardQuery'

export const cardApi = { queryOfferRecCard, userBenefitCardList, userBenefitCardDetail, benefitCardShelf }

type Reply = { code?: unknown; body?: any } | null | undefined

/** A product of the offer area: an element of the offer card's `items`, priced by a package. */
export interface OfferProduct {
  skuCode?: string
  posCode?: string
  skuName?: string
  mainImageUrl?: string
  price?: number | string
  position?: number | string
  skuCodes?: string
  productCode?: string
  sort?: number
  /** Not on this menu. */
  enable?: boolean
  /** In the disabled lists. */
  disabled?: boolean
  number?: number
  canUseCard?: boolean
  [key: string]: any
}

/** The page fields the card loads write. */
export interface CardPageState {
  OFFCart: unknown
  OFFCartMessage: unknown
  offProduct: OfferProduct[]
  payCardList: BenefitCard[]
  recommendCardList: BenefitCard[]
  recommendShoppingCart: BenefitCard | ''
  deliveryCardPerka: BenefitPackage[]
  menuProductSkucode: string[]
  mealSectionId: string | number
  mealType: number | string
  type: string
}

export interface CardLoadDeps {
  state: CardPageState
  loads: Pick<StoreLoads, 'isCurrent'>
  store: () => StoreInfo | null | undefined
  member: () => { code: string; phone: string }
  /** The owned cards of the `storeInfo` module, as the last load left them. */
  myPayCardList: () => BenefitCard[]
  changePayCardList: (list: BenefitCard[]) => void
  changeMyPayCardList: (list: BenefitCard[]) => void
  /** The disabled lists of the `productDisabled` module. */
  disabled: () => { packageSkuCodes?: unknown; singleSkuCodes?: unknown } | null | undefined
  menu: () => MenuColumn[]
  /** The header's first measure (after the offer flag). */
  measureHeaderFirst: () => void
  /** The header measured again (`getHeaderTopHeight`). */
  measureHeader: () => void
  /** The header and the columns measured again after 300 ms. */
  measureLater: () => void
  /** After the card pass wrote into the menu (the page re-marks it from the cart). */
  decorated?: () => void
  nextTick?: (run: () => void) => void
  now?: () => Date
  api?: typeof cardApi
}

const isOk = (res: Reply): boolean => String(res?.code) === '0'
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const copyOf = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The store code the card services are asked for: a breakfast child store's parent. */
export function cardStoreCode(store: StoreInfo | null | undefined): string {
  if (!store) return ''
  if (Number(store.breakfastStore) === 1 && store.breakfastParentStoreCode) return text(store.breakfastParentStoreCode)
  return text(store.storeCode)
}

// the menu names the package's card by the detail and leaves `payCardNo` to the label passes
const MENU_READING = { benefitIdFrom: 'detail', payCardNoIsPackage: false, breakfast: true } as const

/** A card of the shelf readied for the menu: on sale, perka, its display texts cleared. */
export function readyShelfCard(card: BenefitCard): BenefitCard {
  card.recommend = true
  if (card.benefitCard) {
    const flag = breakfastFlag(card)
    card.isBreakfast = flag
    card.benefitCard.isBreakfast = flag
    const info = card.benefitCard.benefitDisplayInfo
    if (info) {
      info.common_problem = ''
      info.purchase_information = ''
    }
  }
  card.storeCodes = []
  card.type = 'perka'
  if (card.displayControl === undefined || card.displayControl === null) card.displayControl = ''
  return card
}

const sameBenefit = (a: BenefitCard, b: BenefitCard): boolean =>
  a.orvaBenefitId !== undefined && a.orvaBenefitId !== null && text(a.orvaBenefitId) === text(b.orvaBenefitId)

/** The cards on sale that join the card list: those whose benefit the member does not own. */
export function appendShelf(list: BenefitCard[], shelf: readonly BenefitCard[]): BenefitCard[] {
  const appended: BenefitCard[] = []
  for (const card of shelf) {
    if (list.some((c) => !c.recommend && sameBenefit(c, card))) continue
    // a reload without owned cards (the refresh event) finds the last shelf still listed
    const earlier = list.findIndex((c) => c.recommend && sameBenefit(c, card))
    if (earlier >= 0) list[earlier] = card
    else list.push(card)
    appended.push(card)
  }
  return appended
}

/**
 * Card price of one offer product by a package: a product already priced by a package that
 * still has quota keeps it, so a later package only replaces one whose quota is used up.
 */
export function secondOfferProduct(pkg: BenefitPackage, product: OfferProduct, card: BenefitCard, recommended: boolean): void {
  const row = packageRowFor(pkg, product.skuCodes)
  if (!row) return
  if (product.type === 'clusterCard' && Number(product.cartMessage?.dayMaxNumRemain) > 0) return
  writeCardPrice(product, pkg, card, row, recommended)
}

/** Every package of every perka card tries the offer product, owned ones whatever their status. */
export function firstOfferProduct(product: OfferProduct, cards: readonly BenefitCard[]): void {
  for (const card of cards) {
    if (!isPerka(card)) continue
    const onSale = card.recommend === true
    for (const pkg of packagesOf(card)) {
      if (onSale) pkg.recommend = true
      pkg.payCardNo = pkg.packageId
      pkg.dayMaxNumRemain = Number(pkg.useRule?.day_limit) || 0
      secondOfferProduct(pkg, product, card, onSale)
    }
  }
}

export interface OfferArea {
  /** The card the offer area shows. */
  card: BenefitCard
  products: OfferProduct[]
}

/**
 * The offer area for a card on sale: an owned breakfast or Tolva card takes its place (with
 * the offer picture); the products a package prices, off-menu and disabled ones after the rest.
 */
export function offerArea(
  offer: BenefitCard,
  owned: readonly BenefitCard[],
  menuCodes: readonly string[],
  disabled: { packageSkuCodes?: unknown; singleSkuCodes?: unknown } | null | undefined,
): OfferArea {
  const cards = [...owned]
  const ownOffer = cards.find((c) => c.benefit_type === 'BREAKFAST' || c.benefit_type === 'TOLVA')
  let card = offer
  if (ownOffer) {
    ownOffer.offerImageUrl = offer.offerImageUrl
    card = ownOffer
    if (!cards.some((c) => sameBenefit(c, offer))) cards.push(offer)
  } else {
    cards.push(offer)
  }
  const items = copyOf(listOf<OfferProduct>(offer.items)).filter((p) => p && typeof p === 'object')
  for (const p of items) {
    p.skuCodes = p.posCode
    p.productCode = p.skuCode
    try {
      firstOfferProduct(p, cards)
    } catch (e) {
      console.info('[menu] an offer product could not be priced', e)
    }
  }
  const onMenu = new Set(menuCodes.map(text))
  const off = new Set([...listOf<unknown>(disabled?.packageSkuCodes), ...listOf<unknown>(disabled?.singleSkuCodes)].map(text))
  const priced = items.filter((p) => p.type === 'clusterCard')
  for (const p of priced) {
    const position = Number(p.position) || 0
    p.sort = position
    if (!onMenu.has(text(p.skuCode))) {
      p.sort = position + 1000
      p.enable = true
    } else if (off.has(text(p.skuCode))) {
      p.sort = position + 1000
      p.disabled = true
    }
  }
  // a stable sort keeps the reply order within one `sort`
  priced.sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
  return { card, products: priced.slice(0, 2) }
}

/** The offer products' units in the cart (by till code and package) and whether their quota is used up. */
export function countOfferProducts(products: readonly OfferProduct[], lines: readonly CartLine[]): void {
  const cardLines = lines.filter((l) => l.type === 'clusterCard' && text((l.mainCartMessage as BenefitCard)?.benefitCard?.benefitId) !== '')
  const byTill = new Map<string, CartLine[]>()
  for (const l of cardLines) {
    const key = text(l.skuAnalysisCode)
    byTill.set(key, [...(byTill.get(key) ?? []), l])
  }
  const tally = tallyCart(lines)
  for (const p of products) {
    const same = (byTill.get(text(p.posCode)) ?? []).filter((l) => text(l.cartMessage?.packageId) === text(p.cartMessage?.packageId))
    p.number = same.reduce((n, l) => n + (Number(l.count) || 0), 0)
    p.canUseCard = useCardNumber(p as never, tally)
  }
}

/** Delivery packages that make delivery free: owned usable ones with quota, and those of cards in the cart usable now. */
export function deliveryPacks(owned: readonly BenefitCard[], lines: readonly CartLine[], now: Date): BenefitPackage[] {
  const out: BenefitPackage[] = []
  const left = (p: BenefitPackage): number => Number(p.dayMaxNumRemain ?? p.useRule?.day_limit) || 0
  for (const card of owned) {
    if (!isPerka(card)) continue
    for (const pkg of card.benefitCard?.packages ?? []) {
      if (pkg.package_type === 'DELIVERY_PACK' && left(pkg) > 0 && pkg.usable_status === 'USABLE') {
        out.push({ ...pkg, benefitType: card.benefitCard?.benefitType })
      }
    }
  }
  const at = clockText(now)
  for (const line of lines) {
    if (!isCardPurchase(line)) continue
    const card = line.mainCartMessage as BenefitCard | undefined
    for (const pkg of card?.benefitCard?.packages ?? []) {
      if (pkg.packageType !== 'DELIVERY_PACK' || left(pkg) <= 0) continue
      if (!withinPeriods(pkg.useRule?.usable_time?.time_period, at)) continue
      out.push({ ...pkg, benefitType: card?.benefitCard?.benefitType })
    }
  }
  return out
}

export interface CardLoads {
  queryOfferRecCard(mealSectionId: unknown, token: StoreLoadToken | null): Promise<void>
  userBenefitCardList(token: StoreLoadToken | null): Promise<void>
  benefitCardShelf(token: StoreLoadToken | null): Promise<void>
  matchOfferProduct(offer: BenefitCard): void
  clearOffPorduct(lines: readonly CartLine[]): void
  getDeliveryCard(lines: readonly CartLine[]): void
}

export function createCardLoads(deps: CardLoadDeps): CardLoads {
  const api = deps.api ?? cardApi
  const { state } = deps
  const tick = deps.nextTick ?? ((run: () => void) => void Promise.resolve().then(run))
  const salesScene = () => (state.type === 'delivery' ? '2' : '1')
  const current = (token: StoreLoadToken | null) => deps.loads.isCurrent(token)

  async function queryOffer(mealSectionId: unknown, token: StoreLoadToken | null): Promise<void> {
    let offered = false
    try {
      const res = (await api.queryOfferRecCard({
        body: { params: { channel: '3', salesScene: salesScene(), storeCode: cardStoreCode(deps.store()), mealSectionId } },
      })) as Reply
      if (!current(token)) return
      const id = res?.body?.id
      offered = isOk(res) && id !== undefined && id !== null && id !== ''
    } catch (e) {
      console.info('[menu] offer query failed', e)
      if (!current(token)) return
    }
    state.OFFCart = offered
    tick(deps.measureHeaderFirst)
  }

  async function ownedCards(token: StoreLoadToken | null): Promise<void> {
    const member = deps.member()
    let items: BenefitCard[] = []
    try {
      const res = (await api.userBenefitCardList({
        body: { ...runningCardsBody(member.code, member.phone), query_option: ['PACKAGE_INFO'] },
      })) as Reply
      if (!current(token)) return
      if (isOk(res)) items = listOf<BenefitCard>(res?.body?.items).filter((c) => c && typeof c === 'object')
    } catch (e) {
      console.info('[menu] owned cards failed', e)
      if (!current(token)) return
    }
    if (items.length === 0) {
      // the page keeps the list it has; the shelf fills it again
      deps.changePayCardList([])
      deps.changeMyPayCardList([])
      return shelf(token)
    }
    for (const card of items) {
      card.orvaBenefitId = card.benefit_id
      card.cardName = card.benefit_name
      card.type = 'perka'
    }
    const mealCode = switchingMeal(state.mealType)
    for (const card of items) {
      let res: Reply
      try {
        res = (await api.userBenefitCardDetail({
          body: {
            card_no: card.card_no,
            mobile: member.phone,
            usable_validation: { store_sn: cardStoreCode(deps.store()), meal_type: mealCode ?? '', order_from: 'APP' },
          },
        })) as Reply
      } catch (e) {
        console.info('[menu] a card detail failed', e)
        if (!current(token)) return
        break
      }
      if (!current(token)) return
      if (isOk(res)) completeOwnedCard(card, res?.body, MENU_READING)
    }
    const ordered = orderOwnedCards(items, mealCode)
    state.payCardList = copyOf(ordered)
    deps.changeMyPayCardList(ordered)
    return shelf(token)
  }

  async function shelf(token: StoreLoadToken | null): Promise<void> {
    let res: Reply = null
    try {
      res = (await api.benefitCardShelf({
        body: {
          params: { channel: '3', salesScene: salesScene(), storeCode: cardStoreCode(deps.store()), mealSectionId: state.mealSectionId },
        },
      })) as Reply
    } catch (e) {
      console.info('[menu] cards on sale failed', e)
    }
    if (!current(token)) return
    const cards = isOk(res) ? listOf<BenefitCard>(res?.body).filter((c) => c && typeof c === 'object') : null
    if (cards && cards.length > 0) {
      for (const card of cards) readyShelfCard(card)
      const appended = appendShelf(state.payCardList, cards)
      state.recommendCardList = appended
      const offer = cards.find((c) => displaysAt(c, '4'))
      if (offer) matchOfferProduct(offer)
      else {
        state.OFFCart = ''
        state.OFFCartMessage = ''
        deps.measureHeader()
      }
      state.recommendShoppingCart = appended.find((c) => displaysAt(c, '3')) ?? ''
    } else {
      // an empty shelf leaves the offer and the row as they were
      if (!cards) state.recommendShoppingCart = ''
      deps.measureHeader()
    }
    deps.changePayCardList(state.payCardList)
    productCardLabel(deps.menu(), state.payCardList)
    deps.decorated?.()
    deps.measureLater()
  }

  function matchOfferProduct(offer: BenefitCard): void {
    const area = offerArea(offer, deps.myPayCardList(), state.menuProductSkucode, deps.disabled())
    state.OFFCart = area.card
    state.OFFCartMessage = area.card
    state.offProduct = area.products
    tick(deps.measureHeader)
  }

  return {
    queryOfferRecCard: queryOffer,
    userBenefitCardList: ownedCards,
    benefitCardShelf: shelf,
    matchOfferProduct,
    clearOffPorduct(lines) {
      if (!state.OFFCart) return
      countOfferProducts(state.offProduct, lines)
    },
    getDeliveryCard(lines) {
      state.deliveryCardPerka = deliveryPacks(deps.myPayCardList(), lines, deps.now?.() ?? new Date())
    },
  }
}
