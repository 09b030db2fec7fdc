// The coupon drawer's state and loads: four tabs filled side by side on each opening, paging of
// tabs 1 and 4, the use counts from the cart and the ticket stepper. Its outside world comes in
// through `DrawerDeps`, so the component and the tests hand in their own.
import { reactive } from 'vue'
import type { ApiResponse } from '@/api'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import type { CartLine } from '@/store/modules/cart'
import type { MenuTicket } from '@/pagesMenu/common/tickets'
import type { TicketListBody, TicketRecord } from '@/utils/couponRecord'
import { countDownLine } from '@/utils/cart'
import {
  breakfastStoreOf,
  cardDetailBody,
  completeDrawerCard,
  countUses,
  drawerVouchers,
  markProductCheck,
  mealCodeOf,
  orderCards,
  ownedCardsBody,
  PAGE_SIZE,
  perkaPageBody,
  platformPageBody,
  prepareCouponPage,
  preparePlatformPage,
  productCheckBody,
  stepOf,
  voucherBody,
  type DrawerInputs,
  type DrawerTab,
  type Member,
  type PrepareContext,
  type TicketTab,
} from './drawerRules'

/**
 * The reply type is left loose so that tests can hand in partial replies. Callers cast it to
 * `Reply` and check the code and body before using them.
 */
type Call = (params?: { body?: unknown }, loading?: boolean) => Promise<ApiResponse | unknown>

export interface DrawerApi {
  getCouponsPerkaQueryList: Call
  getCouponsUserPlateFormCoupons: Call
  queryDisabledAndUnEnabledList: Call
  userBenefitCardList: Call
  userBenefitCardDetail: Call
}

/**
 * Inputs, member, cart and stock are functions, not values, so each load reads them as they are
 * when it runs and not as they were when the drawer was created.
 */
export interface DrawerDeps {
  api: DrawerApi
  inputs: () => DrawerInputs
  member: () => Member
  /** The login gate without force: the phone, or false for a guest. */
  login: () => Promise<string | false>
  cartLines: () => CartLine[]
  replaceCart: (lines: CartLine[]) => void
  soldOut: () => PrepareContext['soldOut']
  keepOwnedCards: (cards: BenefitCard[]) => void
  toast: (text: string) => void
  now?: () => number
}

export interface DrawerState {
  selectedItem: DrawerTab
  couponList: MenuTicket[]
  cardList: TicketRecord[]
  payCardListPerka: BenefitCard[]
  platformCoupon: MenuTicket[]
  pageNumerPerka: number
  statusPerka: 'more' | 'noMore'
  /**
   * The number 1 stands for the first page. After that it holds whatever `page_index` the last
   * reply with tickets brought, so it can be text such as "p2" and must not be counted up.
   */
  pageNumerplatformCoupon: unknown
  /**
   * Lowered before a scroll asks for a platform page and raised again only by a reply that has
   * tickets.
   */
  isNextPagePlatForm: boolean
  breakfastStore: 0 | 1
  scrollTop: number
}

type Reply = { code?: unknown; body?: any; timestamp?: unknown } | null | undefined

/**
 * Compared as text, so both 0 and "0" pass. A missing reply or a missing code does not.
 */
const isOk = (res: Reply): boolean => String(res?.code) === '0'
/**
 * Null means the reply can't be used and the paging must stay as it is. An empty `items` array
 * still returns the body, since it is the sign that the paging has ended.
 */
const itemsOf = (res: Reply): TicketListBody | null =>
  isOk(res) && res?.body && Array.isArray(res.body.items) ? (res.body as TicketListBody) : null

/**
 * Creates one independent drawer. The returned functions share `state` and `generation` through
 * this closure, so they need no `this` and can be passed around singly.
 */
export function createCouponDrawer(deps: DrawerDeps) {
  const now = deps.now ?? (() => Date.now())
  const state = reactive<DrawerState>({
    selectedItem: '1',
    couponList: [],
    cardList: [],
    payCardListPerka: [],
    platformCoupon: [],
    pageNumerPerka: 1,
    statusPerka: 'more',
    pageNumerplatformCoupon: 1,
    isNextPagePlatForm: true,
    breakfastStore: 0,
    scrollTop: 0,
  }) as DrawerState

  // each reload starts a new generation; a reply of an older one is dropped
  let generation = 0

  const contextOf = (res: Reply, withStock: boolean): PrepareContext => {
    // A missing, zero or non-numeric timestamp becomes null instead of a false date, and
    // `phoneNow` is passed alongside it.
    const ts = Number(res?.timestamp)
    return {
      mealCode: mealCodeOf(deps.inputs()),
      serverTime: Number.isFinite(ts) && ts > 0 ? ts : null,
      phoneNow: now(),
      soldOut: withStock ? deps.soldOut() : null,
    }
  }

  /** Uses of the listed tickets, from the cart. */
  function clearMenuNumber(): void {
    const lines = deps.cartLines()
    countUses(state.couponList, lines)
    countUses(state.platformCoupon, lines)
  }

  // Marks one prepared page and only then adds it to its tab, so tickets never appear unmarked.
  // `mine` is the generation of the load that fetched the page. A failed, refused or outdated
  // check leaves the list without these tickets.
  async function productCheck(tickets: MenuTicket[], tab: TicketTab, mine: number): Promise<void> {
    let res: Reply
    try {
      res = (await deps.api.queryDisabledAndUnEnabledList({ body: productCheckBody(deps.inputs(), tickets) })) as Reply
    } catch (e) {
      console.info('[couponCard] product check failed', e)
      return
    }
    if (mine !== generation || !isOk(res)) return
    markProductCheck(tickets, res?.body, tab)
    const list = tab === 'coupon' ? state.couponList : state.platformCoupon
    list.push(...tickets)
    // Counting comes after the push because it walks the lists in `state`. Called earlier, it
    // would miss the tickets just added.
    clearMenuNumber()
  }

  /** The next page of tab 1. */
  async function getCouponsPerkaQueryList(): Promise<void> {
    // Generation and page are taken before the first await, since a reload may change both while
    // the request is under way.
    const mine = generation
    const page = state.pageNumerPerka
    let res: Reply
    try {
      res = (await deps.api.getCouponsPerkaQueryList({ body: perkaPageBody(deps.inputs(), deps.member(), page) }, true)) as Reply
    } catch (e) {
      console.info('[couponCard] tickets failed', e)
      return
    }
    if (mine !== generation) return
    const body = itemsOf(res)
    if (!body) return
    // The tickets received are counted, not those left after preparation. With 20 received and one
    // dropped for lack of information, 19 are shown and there is still a next page.
    if (body.items!.length === PAGE_SIZE) {
      state.statusPerka = 'more'
      state.pageNumerPerka = page + 1
    } else {
      state.statusPerka = 'noMore'
    }
    const tickets = prepareCouponPage(body, contextOf(res, false))
    if (tickets.length > 0) await productCheck(tickets, 'coupon', mine)
  }

  /** The page of tab 4 at the cursor. */
  async function getCouponsUserPlateFormCoupons(): Promise<void> {
    const mine = generation
    const cursor = state.pageNumerplatformCoupon
    // Cursor 1 means starting over, so the old tickets go before the request is sent. They are
    // cleared again when the reply arrives, because another first-page load may have filled the
    // list in the meantime.
    if (cursor === 1) state.platformCoupon = []
    let res: Reply
    try {
      res = (await deps.api.getCouponsUserPlateFormCoupons({ body: platformPageBody(deps.inputs(), deps.member(), cursor) }, true)) as Reply
    } catch (e) {
      console.info('[couponCard] platform tickets failed', e)
      return
    }
    if (mine !== generation) return
    const body = itemsOf(res)
    if (!body) return
    if (cursor === 1) state.platformCoupon = []
    // An empty page ends the paging and keeps the old cursor. Otherwise the cursor moves on, even
    // if none of the tickets can be shown after preparation.
    if (body.items!.length > 0) {
      state.isNextPagePlatForm = true
      state.pageNumerplatformCoupon = body.page_index
    } else {
      state.isNextPagePlatForm = false
    }
    const tickets = preparePlatformPage(body, contextOf(res, true))
    if (tickets.length > 0) await productCheck(tickets, 'platform', mine)
  }

  /** Tab 2. */
  async function getCouponsDeductPerkaQueryList(): Promise<void> {
    // Vouchers come in one unpaged request and are appended, so this relies on the reload having
    // emptied `cardList` beforehand.
    const mine = generation
    let res: Reply
    try {
      res = (await deps.api.getCouponsPerkaQueryList({ body: voucherBody(deps.inputs(), deps.member()) }, true)) as Reply
    } catch (e) {
      console.info('[couponCard] vouchers failed', e)
      return
    }
    if (mine !== generation) return
    const body = itemsOf(res)
    if (body) state.cardList.push(...drawerVouchers(body))
  }

  /** Tab 3: the owned cards, each detail asked after the one before; any failure keeps what was there. */
  async function userBenefitCardList(): Promise<void> {
    const mine = generation
    // Read once for the whole chain, so all details are asked for the same store, meal and member
    // even if these change meanwhile.
    const inputs = deps.inputs()
    const member = deps.member()
    let cards: BenefitCard[]
    try {
      const res = (await deps.api.userBenefitCardList({ body: ownedCardsBody(member) })) as Reply
      if (!isOk(res) || !Array.isArray(res?.body?.items)) return
      cards = (res!.body.items as unknown[]).filter((c): c is BenefitCard => !!c && typeof c === 'object')
      for (const card of cards) {
        const detail = (await deps.api.userBenefitCardDetail({ body: cardDetailBody(inputs, member, card) })) as Reply
        // Only the body is looked at here, not the code. One card without a detail abandons the
        // whole load, as `state` is not touched until the loop has finished.
        if (!detail?.body || typeof detail.body !== 'object') return
        completeDrawerCard(card, detail.body as Record<string, any>)
      }
    } catch (e) {
      console.info('[couponCard] owned cards failed', e)
      return
    }
    if (mine !== generation) return
    const ordered = orderCards(cards, inputs)
    state.payCardListPerka = ordered
    deps.keepOwnedCards(ordered)
  }

  /** Every opening reloads the tabs for the inputs as they are now. */
  async function getVipAllCouponList(): Promise<void> {
    state.breakfastStore = breakfastStoreOf(deps.inputs())
    // This happens before the login gate, so a guest at a breakfast store also lands on the card
    // tab.
    if (state.breakfastStore === 1) state.selectedItem = '3'
    if ((await deps.login()) === false) return
    // Raised only once login has succeeded, so a guest's opening doesn't make running loads
    // outdated. It must come before the new loads start, because each one notes the generation as
    // its first step.
    generation++
    // The owned cards are not emptied here. The previous ones stay visible until a complete new
    // set replaces them.
    state.couponList = []
    state.cardList = []
    state.platformCoupon = []
    state.pageNumerplatformCoupon = 1
    state.pageNumerPerka = 1
    const loads = [getCouponsPerkaQueryList(), getCouponsDeductPerkaQueryList(), userBenefitCardList()]
    if (state.selectedItem === '4') loads.push(getCouponsUserPlateFormCoupons())
    await Promise.all(loads)
  }

  /** A tab tapped; the empty platform tab asks for its page. `afterRender` resolves once the view has updated. */
  async function tabChange(tab: DrawerTab, afterRender: () => Promise<void>): Promise<void> {
    state.selectedItem = tab
    // The request is started before the view updates and awaited last, so a slow reply doesn't
    // hold up the scroll reset, yet the caller still waits for both.
    const asked = tab === '4' && state.platformCoupon.length === 0 ? getCouponsUserPlateFormCoupons() : null
    await afterRender()
    state.scrollTop = 0
    await asked
  }

  /** The end of the list reached. */
  async function scrollContent(): Promise<void> {
    const loads: Promise<void>[] = []
    if (state.statusPerka === 'more') loads.push(getCouponsPerkaQueryList())
    if (state.selectedItem === '4' && state.isNextPagePlatForm) {
      // Lowered before the request goes out, so further scroll events can't ask for the same
      // cursor twice while it is under way.
      state.isNextPagePlatForm = false
      loads.push(getCouponsUserPlateFormCoupons())
    }
    await Promise.all(loads)
  }

  /** The ticket's stepper: one use less or more of its cart line. */
  function numberChange(t: TicketRecord, direction: 'plus' | 'minus'): void {
    const lines = deps.cartLines()
    const step = stepOf(t, direction, lines)
    // Minus swaps in a new array of lines, while plus changes the existing line object directly,
    // with a missing or unreadable count taken as 0 and so becoming 1. Any other kind of step
    // leaves the cart as it is.
    if (step.kind === 'toast') deps.toast(step.text)
    else if (step.kind === 'minus') deps.replaceCart(countDownLine(lines, step.line))
    else if (step.kind === 'plus') step.line.count = (Number(step.line.count) || 0) + 1
  }

  return {
    state,
    getVipAllCouponList,
    getCouponsPerkaQueryList,
    getCouponsUserPlateFormCoupons,
    getCouponsDeductPerkaQueryList,
    userBenefitCardList,
    tabChange,
    scrollContent,
    clearMenuNumber,
    numberChange,
  }
}

export type CouponDrawer = ReturnType<typeof createCouponDrawer>
