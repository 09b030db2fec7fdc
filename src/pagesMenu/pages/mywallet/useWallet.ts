// The wallet's state and loads: balance, points and counts, the brand and platform coupon lists,
// the brand and stored-value vouchers and the benefit cards, each list paged at the bottom. Every
// list carries a load number, so a reply that a Refresh has overtaken never lands in the new list,
// and only the newest counts chain writes.
import { reactive } from 'vue'
import {
  getCouponsPerkaQueryList,
  getCouponsPerkaQueryListV2,
  getCouponsUserPlateFormCoupons,
  memberQueryAccount,
  queryAppSetting,
  queryMemberKivoBenefits,
  queryOrvaMemberDetail,
  ticketCount,
  userBenefitCardList,
} from '@/api'
import { globalData } from '@/common/globalData'
import { balanceOf } from '@/pagesMenu/common/cardPayment'
import { latestOnly } from '@/pagesMenu/pages/order/orderLists'
import { markTiming } from '@/platform/paint'
import { login } from '@/utils/globalUtils'
import { failureText } from '@/utils/server'
import { loadNoQrcodeSet, markNoQrcode, type CouponEntry } from './couponEntry'
import {
  benefitCardBody,
  bottomLoads,
  brandBody,
  couponCountBody,
  cursorIsFirst,
  deepCopy,
  figureOf,
  filterCoupons,
  isOk,
  itemsOf,
  memberDetailBody,
  mergePage,
  platformBody,
  pointsOf,
  readCursorPage,
  recordsOf,
  voucherBody,
  voucherCountBody,
  voucherEntries,
  type Cursor,
} from './walletLoads'

export type WalletTab = '1' | '2' | '3'
export type WalletList = 'brand' | 'voucher' | 'platform' | 'cards'

/**
 * Builds a new object with its own arrays on each call, so two wallets, or two tests, share no
 * rows. The casts widen what inference would fix too narrowly: a bare null would not accept a
 * coupon later.
 */
export function walletState() {
  return {
    selectedItem: '1' as WalletTab,
    selectCouponSource: 0,
    childItemNumber: 0,
    selectCashCouponSource: 0,
    isSupportRechargePayment: 0,
    vipPhone: '',
    vipBalanceNumber: 0 as string | 0,
    points: 0,
    couponCount: 0,
    cardCount: 0,
    couponList: [] as CouponEntry[],
    showCouponList: [] as CouponEntry[],
    platformCoupon: [] as CouponEntry[],
    cardList: [] as CouponEntry[],
    cardListVantu: [] as Record<string, any>[],
    cardListPerka: [] as Record<string, any>[],
    pageNumerPerka: 1 as Cursor,
    pageNumerPerkadeduct: 1,
    pageNumerplatformCoupon: 1 as Cursor,
    isNextPage: true,
    isNextPageDeduct: true,
    isNextPagePlatForm: true,
    noQrcodeSetCrm: [] as string[],
    currentCouponInfo: null as CouponEntry | null,
    selectedCoupon: null as CouponEntry | null,
  }
}

export type WalletState = ReturnType<typeof walletState>

export interface WalletHooks {
  /** Scrolls the page to its top (a filter tap). */
  scrollToTop?(): void
  /** The tab change the screen runs (underline, scroll, tracking). */
  tabChanged?(tab: WalletTab): void
  /** A coupon filter was tapped. */
  filterTapped?(filter: number): void
}

/**
 * The same ids as values, so pageLoad can check the route's `tabIndex` against them at run time.
 */
const TABS: readonly WalletTab[] = ['1', '2', '3']
/**
 * Builds a handler for loads whose failure is only logged: the figures or rows held before stay.
 */
const warn = (what: string) => (e: unknown) => console.warn(`[wallet] ${what} failed`, e)

export function useWallet(hooks: WalletHooks = {}) {
  const state = reactive(walletState())
  /** Why a list's first page could not be loaded, while that list is empty; '' otherwise. */
  const loadFailure = reactive<Record<WalletList, string>>({ brand: '', voucher: '', platform: '', cards: '' })
  // Set by pageLoad and read by pageReady, so pageLoad has to run first for the route's tab to
  // open.
  let firstTab: WalletTab = '1'
  const createdAt = Date.now()
  let hiddenCodesAsked = false

  // One counter for each load, so a new ask makes stale only the earlier asks of its own kind: a
  // second voucher page leaves a brand page in flight valid.
  const loads = {
    brand: latestOnly(),
    voucher: latestOnly(),
    platform: latestOnly(),
    cards: latestOnly(),
    kivo: latestOnly(),
    balance: latestOnly(),
    counts: latestOnly(),
  }
  // Read again for each load instead of kept, so an ask made after signing in carries the code
  // held by then.
  const memberCode = () => String(globalData.tarnMemberCode ?? '')

  // Returns a handler that serves both a rejected call and a refused reply; the latter calls it at
  // once with the reply's `msg`. `empty` is taken when the ask starts: if rows were already held,
  // a failed later page is only logged.
  function failed(list: WalletList, empty: boolean, what: string) {
    return (e: unknown) => {
      console.warn(`[wallet] ${what} failed`, e)
      if (empty) loadFailure[list] = failureText(e)
    }
  }

  // ---- the balance and the counts

  function getBalance(): void {
    // pageLoad, pageShow and a refresh can each ask for the balance, so asks may overlap; an
    // overtaken reply is dropped.
    const mine = loads.balance.next()
    memberQueryAccount({ body: { phone: state.vipPhone } }).then((res) => {
      if (!loads.balance.isCurrent(mine)) return
      // A refused reply shows 0, while a rejected call keeps the last figure.
      state.vipBalanceNumber = isOk(res) ? balanceOf(res.body) : 0
    }, warn('the balance'))
  }

  // Asks for the points, the coupon count and the voucher count one after another and writes each
  // as it lands. A refused step keeps its old figure and the chain goes on; a rejected one ends
  // it. If the coupon count rejects, the new points stay and both counts keep their earlier
  // values.
  async function countsChain(): Promise<void> {
    const mine = loads.counts.next()
    const current = () => loads.counts.isCurrent(mine)
    // Read once before the first wait, so all three figures are asked for the same member.
    const code = memberCode()
    try {
      const detail = await queryOrvaMemberDetail({ body: memberDetailBody(code, state.vipPhone) })
      // Tested after each wait: if a newer chain has started meanwhile, this one stops without
      // sending its remaining asks.
      if (!current()) return
      if (isOk(detail)) state.points = pointsOf(detail.body)
      const coupons = await ticketCount({ body: couponCountBody(code) })
      if (!current()) return
      if (isOk(coupons)) state.couponCount = figureOf(coupons.body?.total)
      const vouchers = await ticketCount({ body: voucherCountBody(code) })
      if (!current()) return
      if (isOk(vouchers)) state.cardCount = figureOf(vouchers.body?.total)
    } catch (e) {
      console.warn('[wallet] the counts stopped', e)
    }
  }

  // ---- the lists

  function loadBrandPage(): void {
    const mine = loads.brand.next()
    const empty = state.couponList.length === 0
    loadFailure.brand = ''
    getCouponsPerkaQueryListV2({ body: brandBody(state.vipPhone, memberCode(), state.pageNumerPerka) }, true).then(
      (res) => {
        if (!loads.brand.isCurrent(mine)) return
        const items = itemsOf(res)
        if (!items) return failed('brand', empty, 'the coupon list')(res?.msg)
        const page = readCursorPage(items, res.body, res.timestamp, 'brand', state.noQrcodeSetCrm)
        if (empty && page.entries.length) markTiming('wallet-reply:brand')
        state.isNextPage = page.hasNext
        // The cursor moves on only when there is a next page, and it does so before the merge
        // below tests it. A first page with a successor can therefore be merged as a later one, so
        // pageLoad and reloadLists have to empty couponList before asking for it.
        if (page.hasNext) state.pageNumerPerka = page.cursor!
        state.couponList = mergePage(state.couponList, page.entries, cursorIsFirst(state.pageNumerPerka))
        // every filter shows all coupons once a page lands; the filter row keeps its mark
        state.showCouponList = deepCopy(state.couponList)
      },
      failed('brand', empty, 'the coupon list'),
    )
  }

  function loadVoucherPage(): void {
    const mine = loads.voucher.next()
    const empty = state.cardList.length === 0
    loadFailure.voucher = ''
    getCouponsPerkaQueryList({ body: voucherBody(state.vipPhone, memberCode(), state.pageNumerPerkadeduct) }, true).then(
      (res) => {
        if (!loads.voucher.isCurrent(mine)) return
        const items = itemsOf(res)
        if (!items) return failed('voucher', empty, 'the voucher list')(res?.msg)
        // Any row counts as a sign of more, so the end is found by an empty page: with vouchers on
        // pages 1 and 2 only, page 3 is still asked, and its empty list clears the flag.
        state.isNextPageDeduct = items.length > 0
        state.cardList = mergePage(state.cardList, voucherEntries(items, res.body.tickets_info), state.pageNumerPerkadeduct === 1)
      },
      failed('voucher', empty, 'the voucher list'),
    )
  }

  function loadPlatformPage(): void {
    const mine = loads.platform.next()
    const empty = state.platformCoupon.length === 0
    loadFailure.platform = ''
    getCouponsUserPlateFormCoupons({ body: platformBody(memberCode(), state.pageNumerplatformCoupon) }, true).then(
      (res) => {
        if (!loads.platform.isCurrent(mine)) return
        const items = itemsOf(res)
        if (!items) return failed('platform', empty, 'the platform coupons')(res?.msg)
        // This test has to come before the cursor moves on below. Old rows are dropped only here,
        // once a good reply is in, so a refused first page leaves them in place.
        if (cursorIsFirst(state.pageNumerplatformCoupon)) state.platformCoupon = []
        const page = readCursorPage(items, res.body, res.timestamp, 'platform', state.noQrcodeSetCrm)
        state.isNextPagePlatForm = page.hasNext
        if (page.hasNext) state.pageNumerplatformCoupon = page.cursor!
        state.platformCoupon = [...state.platformCoupon, ...page.entries]
        askHiddenCodes()
      },
      failed('platform', empty, 'the platform coupons'),
    )
  }

  /** The hidden-code list, while none is held; a failure is silent and the next platform page asks again. */
  function askHiddenCodes(): void {
    // One ask at a time, and none once codes are held. An empty answer leaves the list empty, so
    // the next platform page asks again.
    if (state.noQrcodeSetCrm.length !== 0 || hiddenCodesAsked) return
    hiddenCodesAsked = true
    loadNoQrcodeSet(createdAt)
      .then((ids) => {
        if (!ids || state.noQrcodeSetCrm.length !== 0) return
        state.noQrcodeSetCrm = ids
        // Works on the rows held when the codes arrive, not when they were asked for, so platform
        // pages that landed in between are covered.
        markNoQrcode(state.platformCoupon, ids)
      }, warn('the hidden-code list'))
      .finally(() => {
        hiddenCodesAsked = false
      })
  }

  function loadBenefitCards(): void {
    const mine = loads.cards.next()
    const empty = state.cardListPerka.length === 0
    loadFailure.cards = ''
    userBenefitCardList({ body: benefitCardBody(memberCode(), state.vipPhone) }).then(
      (res) => {
        if (!loads.cards.isCurrent(mine)) return
        const items = itemsOf(res)
        if (!items) return failed('cards', empty, 'the benefit cards')(res?.msg)
        // This list has no pages: a good reply replaces it whole, which is why reloadLists need
        // not empty it.
        state.cardListPerka = recordsOf(items)
      },
      failed('cards', empty, 'the benefit cards'),
    )
  }

  function loadStoredValueVouchers(): void {
    const mine = loads.kivo.next()
    queryMemberKivoBenefits().then((res) => {
      // This list has no entry in loadFailure: a refusal or a rejection just keeps the vouchers
      // held.
      if (!loads.kivo.isCurrent(mine) || !isOk(res)) return
      state.cardListVantu = recordsOf(res.body)
    }, warn('the stored-value vouchers'))
  }

  // Needs state.vipPhone set first, as the asks send it. Only the brand cursor is reset here,
  // because pageLoad has already emptied the brand and voucher lists and reset the voucher page.
  // The counts are left to pageShow and refresh.
  function loadSignedIn(): void {
    getBalance()
    state.pageNumerPerka = 1
    loadBrandPage()
    loadVoucherPage()
    loadBenefitCards()
    loadStoredValueVouchers()
  }

  // ---- the page hooks

  function pageLoad(query: Record<string, string | undefined>): void {
    queryAppSetting({ body: {} })
      .then((res) => {
        const body = res?.body
        if (body && typeof body === 'object')
          state.isSupportRechargePayment = figureOf((body as Record<string, unknown>).supportRechargePayment) === 1 ? 1 : 0
      }, warn('the app setting'))
      .finally(() => {
        // Runs after a failed call too. A setting of 1 selects source 0; any other value, or a
        // failure, selects source 1.
        state.selectCashCouponSource = state.isSupportRechargePayment === 1 ? 0 : 1
      })
    // An absent or unknown `tabIndex`, such as '7', opens tab '1'.
    firstTab = TABS.find((t) => t === query.tabIndex) ?? '1'
    // read once: a guest who signs in from here sees an empty wallet until it is opened again
    state.vipPhone = String(globalData.vipPhone ?? '')
    state.couponList = []
    state.cardList = []
    state.pageNumerPerkadeduct = 1
    if (state.vipPhone) return loadSignedIn()
    void login(true).then((phone) => {
      if (!phone) return console.log('未授权')
      state.vipPhone = phone
      loadSignedIn()
    })
  }

  function pageShow(): void {
    if (!state.vipPhone) return
    void countsChain()
    getBalance()
  }

  /** After the first draw: the tab the route asked for. */
  function pageReady(): void {
    tabChange(firstTab)
  }

  function tabChange(tab: WalletTab): void {
    // Set before the hook runs, so the screen's handler already finds the new tab in the state.
    state.selectedItem = tab
    hooks.tabChanged?.(tab)
  }

  /** The busy popup's refresh. */
  function refresh(): void {
    if (!state.vipPhone) {
      void login(true).then((phone) => {
        if (!phone) return
        state.vipPhone = phone
        reloadLists()
      })
      return
    }
    reloadLists()
    void countsChain()
  }

  function reloadLists(): void {
    getBalance()
    // Cursor and list are reset before the ask, which reads both as it starts: the cursor goes
    // into the body, and the empty list lets a failure show its text. showCouponList keeps its old
    // copies until the first page lands.
    state.pageNumerPerka = 1
    state.couponList = []
    loadBrandPage()
    // the vouchers start again from their first page, so none shows twice
    state.pageNumerPerkadeduct = 1
    state.isNextPageDeduct = true
    state.cardList = []
    loadVoucherPage()
    loadBenefitCards()
    loadStoredValueVouchers()
  }

  function couponFilter(filter: number): void {
    state.selectCouponSource = filter
    hooks.filterTapped?.(filter)
    state.showCouponList = filterCoupons(state.couponList, filter)
    hooks.scrollToTop?.()
    // Platform coupons are loaded only when filter 3 is first needed. childItemNumber still holds
    // the previous filter here, so it must be updated after this test: going from 0 to 3 asks,
    // tapping 3 again does not, and 3, 1, 3 asks once more if the list is still empty.
    if (filter === 3 && state.childItemNumber !== 3 && state.platformCoupon.length === 0 && state.vipPhone) loadPlatformPage()
    state.childItemNumber = filter
  }

  function reachBottom(): void {
    if (!state.vipPhone) return
    // Decided once, from the state before the flags below change.
    const next = bottomLoads(state)
    if (next.platform) {
      // Cleared until a reply sets it again, so the flag does not offer the same page while it is
      // loading.
      state.isNextPagePlatForm = false
      loadPlatformPage()
    }
    if (next.voucher) {
      // The voucher list counts plain page numbers, so the number is raised before the ask that
      // sends it: with page 1 held, 2 goes out. The other two cursors were already moved by their
      // last reply.
      state.pageNumerPerkadeduct += 1
      state.isNextPageDeduct = false
      loadVoucherPage()
    }
    if (next.brand) {
      state.isNextPage = false
      loadBrandPage()
    }
  }

  /** A failed first page asked again. */
  function retry(list: WalletList): void {
    // refresh does not touch the platform list, so that one is asked directly at the cursor where
    // it stopped. For the other lists the whole refresh runs, starting them from their first page.
    if (list === 'platform') {
      state.isNextPagePlatForm = false
      return loadPlatformPage()
    }
    refresh()
  }

  return { state, loadFailure, pageLoad, pageShow, pageReady, tabChange, refresh, couponFilter, reachBottom, retry }
}

export type Wallet = ReturnType<typeof useWallet>
