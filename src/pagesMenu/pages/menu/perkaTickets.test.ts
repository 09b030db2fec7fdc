// The menu's Perka ticket flows against stand-in replies: what the member sees (modals), the
// line that enters the cart or the set meal handed on, and the lists the page keeps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { globalData, resetGlobalData } from '@/common/globalData'
import { fakePlatform, type FakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { createCouponFlows, type CouponPageState } from './couponStart'
import { createPerkaTickets, type PerkaPageState } from './perkaTickets'
import { createStoreLoads } from './storeLoads'

// Set before `LUNCH` is built, because the Date constructor reads year, month, day and hour in the
// local zone. In another zone the same parts would name a different instant.
vi.stubEnv('TZ', 'Asia/Shanghai')

// Wednesday 6 January 2027, 12:00 on the phone's zone
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()
/**
 * `timestamp` is the reply's own time. It defaults to the instant the faked clock shows, so both
 * sources of "now" agree on Wednesday noon.
 */
const ok = (body: unknown, timestamp = LUNCH) => ({ code: '0', msg: 'success', body, timestamp })
const no = (msg: string, code = '1') => ({ code, msg, body: null })
/**
 * A function, not a ready promise: the rejection comes into being when the mock is called, so no
 * rejected promise lies around without a handler.
 */
const failed = () => Promise.reject(new Error('network'))
const ADD = '是否要将券加入购物车?'

/**
 * For each method, the `promotion_type` an item carries and the key its entry sits under in
 * `promotion_data`. `item` reads the first and `detailOf` the second, so a new method has to be
 * added here before either helper can use it.
 */
const KEYS: Record<string, [string, string]> = {
  EXCHANGE: ['SKU', 'sku_exchange'],
  DEDUCT_TO: ['SET', 'set_deduct_to'],
  LIST_PRICE: ['SKU', 'sku_list_price'],
  SELECT_N: ['SET', 'set_select_n'],
}

/** The entry of one method, in cents, on product 900101 unless given. */
function entryOf(method: string, code = '900101'): Record<string, unknown> {
  // EXCHANGE nests its product code and price under `product`, while the other methods keep them
  // flat. The amounts differ on purpose of telling them apart: 990 ends up as 9.9, `deduct_to`
  // 1100 as 11 and `price` 1300 as 13, so an expected price shows which field was read.
  if (method === 'EXCHANGE') return { product: { sku_id: code, price: 990 }, threshold_amount: 2000 }
  return { sku_id: code, price: 1300, deduct_to: 1100, threshold_amount: 2000 }
}

/**
 * Leaving out `rule` gives a ticket valid for all meals, whereas passing an empty object gives one
 * with no meal types, and the flows treat those two differently. An undefined `code` falls through
 * to the default product of `entryOf`.
 */
const detailOf = (method: string, rule: Record<string, unknown> = { meal_type: ['ALL_TIME'] }, code?: string) => ({
  display_info: { image_url: '/t.png', original_price: 1500, sale_price: 1200 },
  promotion_data: { [KEYS[method]![1]]: entryOf(method, code) },
  verify_rule: { usable_time: { time_restrict_info: rule } },
  exclusive_rules: ['EXCLUDE_SELF'],
})

/**
 * The code is the id with a C in front (R1 becomes CR1), so an expected message or cart code shows
 * which of the two was used. `over` comes last and can replace any field.
 */
const item = (id: string, method = 'LIST_PRICE', over: Record<string, unknown> = {}) => ({
  ticket_id: id,
  ticket_code: 'C' + id,
  ticket_name: 'Ticket ' + id,
  promotion_type: KEYS[method]![0],
  promotion_method: method,
  valid_status: 'USABLE',
  order_info: { original_amount: 1500, sale_amount: 1000 },
  total_use_times: 1,
  ...over,
})

/** A `getCouponsPerkaQueryDetail` body: the item with its detail at the top. */
function routeBody(method: string, over: Record<string, unknown> = {}, rule?: Record<string, unknown>) {
  const d = detailOf(method, rule)
  // The detail is split differently here than in `detailOf`: display and verify rules sit at the
  // top, but the promotion data and exclusive rules sit under `promotion_info`. EXCLUDE_ANY
  // instead of EXCLUDE_SELF lets a test see that the rules were taken from this place.
  return {
    ...item('R1', method, over),
    display_info: d.display_info,
    verify_rule: d.verify_rule,
    promotion_info: { promotion_data: d.promotion_data, exclusive_rules: ['EXCLUDE_ANY'] },
  }
}

/**
 * `skuType` steers the flow after the detail arrives: 1 goes into the cart, 2 is handed on as a
 * set meal, and 4 stands for a kind that does neither.
 */
const sku = (over: Record<string, unknown> = {}) => ({
  id: 'ID1',
  skuCode: 'P1001',
  posCode: '900101',
  skuType: 1,
  miniProgramName: '美式咖啡',
  price: 15,
  ...over,
})

let p: FakePlatform

/**
 * Builds both flows over one reactive state, one set of mocks and one store tracker, so what one
 * flow writes the other sees. `page` overrides the defaults, which describe eating in at store
 * SH001 with nothing pending.
 */
function setUp(page: Partial<PerkaPageState> = {}) {
  const state = reactive({
    type: 'eatIn',
    source: '',
    storeInfo: { storeCode: 'SH001', breakfastStore: 0 },
    breakfastStore: 0,
    tianjinStore: 0,
    mealType: 2,
    ticket_code: '',
    coupon: null,
    eventID: '',
    couponListPerka: [],
    tipsCouponList: [],
    couponsNumber: 0,
    withoutCoupon: null,
    dunelParams: {},
    alipayCouponParams: {},
    ...page,
  } as PerkaPageState & CouponPageState)
  // A mock made without an answer returns undefined, not a reply. A test therefore has to stub the
  // endpoints its flow reads, apart from the SKU detail and the product check, which succeed by
  // default.
  const call = (answer?: () => unknown) => vi.fn<(o: { body: any }, loading?: boolean) => any>(answer)
  const api = {
    getCouponsPerkaQueryDetail: call(),
    getCouponsPerkaQueryList: call(),
    getPopUpCoupons: call(),
    ticketCount: call(),
    benefitCardCount: call(),
    skuQueryDetail: call(async () => ok(sku())),
    queryDisabledAndUnEnabledList: call(async () => ok({ disabled: [], enableCodes: [] })),
    queryApplicableStores: call(),
    kivoInquiry: call(),
  }
  const loads = createStoreLoads()
  // Marks SH001 as the current store, in step with `storeInfo`. A later `take` with another code
  // is how a test makes replies still on their way out of date.
  loads.take('SH001')
  const coupons = createCouponFlows({
    state,
    api,
    loads,
    dialog: () => null,
    openCouponDrawer: () => {},
    menuColumns: () => [],
    // The two flows need each other, and `perka` is declared further down. The arrow functions
    // look it up when they are called; reading `perka.routeTicket` right here would throw, because
    // the constant has no value yet.
    routeTicket: () => perka.routeTicket(),
    addRouteTicket: () => perka.addRouteTicket(),
  })
  // The product check is borrowed from the coupon flow, so stubbing
  // `queryDisabledAndUnEnabledList` controls the result for tickets as well.
  const perka = createPerkaTickets({ state, api, loads, checkGoods: (codes) => coupons.checkGoodsDisabled(codes, 'perka') })
  return { state, api, loads, coupons, perka }
}

/**
 * Each modal becomes its text and whether it has a cancel button, which separates a question from
 * a plain notice. The double negation turns a missing `showCancel` into false.
 */
const modals = () => p.modals.map((m) => [m.content, !!m.showCancel])
const cart = () => store.state.cart.cartList as CartLine[]
const opened = () => p.nav.calls.filter((c) => c.method === 'navigateTo').map((c) => c.url)

beforeEach(() => {
  // Only Date is faked. Real timers have to keep running because `flushPromises` waits on the
  // event loop and would hang if they were replaced as well.
  vi.useFakeTimers({ toFake: ['Date'], now: LUNCH })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  p = fakePlatform()
  // Modals are confirmed unless a test says otherwise; the cancel case switches this before it
  // starts the flow.
  p.answerModals(true)
  // The reset has to come before the two member fields, which would otherwise be wiped. Phone and
  // member code reappear in that order as `openid_list` in the requests.
  resetGlobalData()
  globalData.vipPhone = '13700000000'
  globalData.tarnMemberCode = 'ZB1'
  // The store is one object shared by all tests, so the cart, the sold-out lists and the
  // handed-over product are emptied each time. Without this, the sold-out P1001 of one case would
  // make later cases refuse the same product.
  void store.dispatch('cart/clearCartList')
  void store.dispatch('productDisabled/changeProductDisabledInfo', { singleSkuCodes: [], packageSkuCodes: [], addSkuCodes: [] })
  void store.dispatch('productDisabled/changeProductPosCodeDisabledInfo', { singleSkuCodes: [], packageSkuCodes: [] })
  void store.dispatch('productInfo/changeProductInfo', null)
})
afterEach(() => vi.useRealTimers())

describe('the ticket of the route', () => {
  // Each row gives the page state, the replies and the modals expected. A failed or refused detail
  // ends silently. The product check splits the two: a refusal ends the flow, but a failed call
  // still leads to the question. Note that a code listed in `enableCodes` counts as not available,
  // despite the name.
  it.each([
    ['a breakfast store', { breakfastStore: 1 }, {}, [['早餐店不支持使用优惠券', false]]],
    ['a failed detail call', {}, { detail: failed }, []],
    ['a refused detail', {}, { detail: () => no('not found') }, []],
    ['a detail without a method', {}, { detail: () => ok({ ...routeBody('LIST_PRICE'), promotion_method: undefined }) }, []],
    [
      'another meal',
      {},
      { detail: () => ok(routeBody('LIST_PRICE', {}, { meal_type: ['DINNER'] })) },
      [['该优惠券在当前餐段不可用', false]],
    ],
    ['no meal types pass', {}, { detail: () => ok(routeBody('LIST_PRICE', {}, {})) }, [[ADD, true]]],
    // the route flow makes no hour test of its own
    [
      'outside its hours',
      {},
      { detail: () => ok(routeBody('LIST_PRICE', {}, { time_period: [{ start_time: '06:00', end_time: '07:00' }] })) },
      [[ADD, true]],
    ],
    ['NOT_START', {}, { status: 'NOT_START' }, [['该优惠券（R1）未开始', false]]],
    ['INACTIVATED', {}, { status: 'INACTIVATED' }, [['该优惠券（R1）未激活', false]]],
    ['INVALID_STORE', {}, { status: 'INVALID_STORE' }, [['该优惠券（R1）在门店(SH001)不可用', false]]],
    ['INVALID_CHANNEL', {}, { status: 'INVALID_CHANNEL' }, [['该优惠券（R1）在当前渠道不可用', false]]],
    ['INVALID_TAKE_TYPE', {}, { status: 'INVALID_TAKE_TYPE' }, [['该优惠券（R1）就餐方式不可用', false]]],
    ['OUT_OF_USABLE_TIME', {}, { status: 'OUT_OF_USABLE_TIME' }, [['该优惠券（R1）超出可用时间范围', false]]],
    ['another status', {}, { status: 'USED' }, [['该优惠券(R1)不可用(USED)', false]]],
    [
      'a product switched off',
      {},
      { check: () => ok({ disabled: [{ posCode: { posCode: '900101' }, msg: '停售' }], enableCodes: [] }) },
      [['该商品(900101)在门店(SH001)不可用，停售', false]],
    ],
    [
      'a product not offered',
      {},
      { check: () => ok({ disabled: [], enableCodes: ['900101'] }) },
      [['该商品(900101)在门店(SH001)不可用', false]],
    ],
    ['a refused check', {}, { check: () => no('x') }, []],
    ['a failed check still asks', {}, { check: failed }, [[ADD, true]]],
  ] as const)('%s', async (_case, page, o: any, seen) => {
    const { api, coupons } = setUp({ ticket_code: 'CR1', ...page })
    // A row with its own `detail` reply wins; otherwise a LIST_PRICE body is built, with the row's
    // status in place of USABLE if it names one.
    api.getCouponsPerkaQueryDetail.mockImplementation(
      o.detail ?? (() => ok(routeBody('LIST_PRICE', o.status ? { valid_status: o.status } : {}))),
    )
    if (o.check) api.queryDisabledAndUnEnabledList.mockImplementation(o.check)
    coupons.onDisabledList()
    // One flush is enough for the whole chain of detail, product check, modal and SKU detail,
    // since the mocks settle without timers.
    await flushPromises()
    expect(modals()).toEqual(seen)
    expect(p.modals.every((m) => m.title === '提示')).toBe(true)
    // Modals are confirmed here, so the cart must hold a line exactly when the question was the
    // one modal shown; after any notice or silent end it must stay empty.
    const confirmed = seen.length === 1 && seen[0]![0] === ADD
    expect(cart()).toHaveLength(confirmed ? 1 : 0)
  })

  it('asks with the store and code, and nothing without a pending code', async () => {
    const { api, coupons, state } = setUp({ ticket_code: '' })
    coupons.onDisabledList()
    expect(api.getCouponsPerkaQueryDetail).not.toHaveBeenCalled()
    // The flow reads the code from the shared state at the time of the call, so setting it after
    // `setUp` is enough to make the ticket pending.
    state.ticket_code = 'CR1'
    api.getCouponsPerkaQueryDetail.mockResolvedValue(ok(routeBody('LIST_PRICE')))
    coupons.onDisabledList()
    await flushPromises()
    expect(api.getCouponsPerkaQueryDetail).toHaveBeenCalledWith({ body: { store_sn: 'SH001', ticket_code: 'CR1' } }, false)
    // `sellType` follows the page type: "1" here for eatIn, "2" in the delivery case of the
    // pop-up.
    expect(api.queryDisabledAndUnEnabledList).toHaveBeenCalledWith({ body: { posCodes: ['900101'], storeCode: 'SH001', sellType: '1' } })
  })

  it.each([
    // the route column: EXCHANGE at the product's price ("dyck"), SELECT_N at deduct_to
    ['EXCHANGE', { price: 15, productPrice: 9.9, computePrice: 9.9 }, 'dyck'],
    ['DEDUCT_TO', { price: 15, productPrice: 11, computePrice: 11 }, undefined],
    ['LIST_PRICE', { price: 15, productPrice: 13, computePrice: 13 }, undefined],
    ['SELECT_N', { price: 15, productPrice: 11, computePrice: 11 }, undefined],
  ])('a %s ticket, confirmed, becomes its line and stops being pending', async (method, prices, type) => {
    // Traced for DEDUCT_TO: the entry's `deduct_to` of 1100 cents becomes 11 in `productPrice` and
    // `computePrice`, while `price` keeps the original 15.
    const { api, coupons, state } = setUp({ ticket_code: 'CR1' })
    api.getCouponsPerkaQueryDetail.mockResolvedValue(ok(routeBody(method)))
    coupons.onDisabledList()
    await flushPromises()
    // Clearing the code after the confirmation is what stops the next `onDisabledList` from
    // offering the same ticket again.
    expect(state.ticket_code).toBe('')
    expect(api.skuQueryDetail).toHaveBeenCalledWith({ body: { params: { storeCode: 'SH001', posCode: '900101', sellType: '1' } } }, true)
    expect(cart()).toHaveLength(1)
    // The line is keyed by the ticket code, not by a SKU code as a plain line is, and the ticket
    // itself travels along in `couponTemplate`.
    expect(cart()[0]).toMatchObject({
      ...prices,
      cartCode: 'CR1',
      type: 'couponPerka',
      name: '美式咖啡',
      imageUrl: '/t.png',
      productCode: 'P1001',
      couponInstanceCode: 'CR1',
      couponTemplate: { ticket_id: 'R1', exclusive_rules: ['EXCLUDE_ANY'], couponType: 3 },
      selectedData: {
        productType: 1,
        type: 'sigle',
        selectedGoodsStr: '',
        selectedGoods: [{ id: 'ID1', code: 'P1001', name: '美式咖啡', skuAnalysisCode: '900101', attr: [], rounds: [] }],
      },
    })
    // Compared separately because the methods other than EXCHANGE are expected to have no type,
    // and a missing field has to pass as undefined.
    expect((cart()[0]!.couponTemplate as { type?: string }).type).toBe(type)
    // On the page state `productCode` is the till code 900101, unlike the line, whose
    // `productCode` is P1001. The threshold also stays in cents here (2000), although the prices
    // were converted.
    expect(state.coupon).toMatchObject({ ticket_code: 'CR1', productCode: '900101', threshold_amount: 2000 })
  })

  it('keeps the code on cancel, so the next store offers the ticket again', async () => {
    const { api, coupons, state, loads } = setUp({ ticket_code: 'CR1' })
    api.getCouponsPerkaQueryDetail.mockResolvedValue(ok(routeBody('LIST_PRICE')))
    p.answerModals(false)
    coupons.onDisabledList()
    await flushPromises()
    expect(state.ticket_code).toBe('CR1')
    expect(cart()).toHaveLength(0)
    // Stands for a change of store. The code is still pending, so the detail is requested a second
    // time and the question comes up again.
    loads.take('SH002')
    coupons.onDisabledList()
    await flushPromises()
    expect(api.getCouponsPerkaQueryDetail).toHaveBeenCalledTimes(2)
    expect(modals()).toEqual([
      [ADD, true],
      [ADD, true],
    ])
  })

  it('drops a detail that arrives after the store changed', async () => {
    const { api, coupons, loads } = setUp({ ticket_code: 'CR1' })
    // The assertion mark is needed because TypeScript cannot see that the promise below assigns
    // `answer` at once, when it is constructed.
    let answer!: (v: unknown) => void
    api.getCouponsPerkaQueryDetail.mockReturnValue(new Promise((r) => (answer = r)))
    coupons.onDisabledList()
    loads.take('SH002')
    // NOT_START would normally bring up a notice, so an empty list of modals shows that the late
    // reply was dropped and not merely harmless.
    answer(ok(routeBody('LIST_PRICE', { valid_status: 'NOT_START' })))
    await flushPromises()
    expect(p.modals).toHaveLength(0)
  })
})

describe('a ticket sent with selectPerkaCoupon', () => {
  // A ticket as another page sends it: the detail is attached and the amounts are already
  // converted. Its `sale_amount` of 12 differs from the 13 its LIST_PRICE entry would give, so a
  // line at 12 shows that the carried amount was used.
  const prepared = (method = 'LIST_PRICE', over: Record<string, unknown> = {}) => ({
    ...item('T7', method),
    couponDetail: detailOf(method),
    original_amount: 15,
    sale_amount: 12,
    couponType: 3,
    ...over,
  })
  const payload = (t: unknown) => ({ coupon: JSON.stringify(t) })

  // The payload must be text that parses to a single object. An object in place of the text is
  // turned away even though it has a `ticket_id`, and so is valid JSON holding a list.
  it.each([
    ['text that is not JSON', { coupon: '{oops' }],
    ['no text', { coupon: { ticket_id: 'T7' } }],
    ['a list', payload([prepared()])],
    ['nothing', null],
  ])('ignores %s', async (_case, raw) => {
    const { api, perka, state } = setUp()
    perka.onSelectPerkaCoupon(raw)
    await flushPromises()
    expect(api.skuQueryDetail).not.toHaveBeenCalled()
    expect(state.coupon).toBeNull()
    expect(cart()).toHaveLength(0)
  })

  it('adds a single product at the prices the ticket carries', async () => {
    const { perka, state } = setUp()
    perka.onSelectPerkaCoupon(payload(prepared('LIST_PRICE', { addFrom: 'coupon' })))
    await flushPromises()
    expect(state.coupon).toMatchObject({ ticket_id: 'T7', addFrom: 'coupon' })
    expect(cart()).toEqual([
      expect.objectContaining({ cartCode: 'CT7', type: 'couponPerka', price: 15, productPrice: 12, computePrice: 12, count: 1 }),
    ])
    expect(p.modals).toHaveLength(0)
  })

  it('the same ticket twice is one line with two uses', async () => {
    const { perka } = setUp()
    perka.onSelectPerkaCoupon(payload(prepared()))
    await flushPromises()
    perka.onSelectPerkaCoupon(payload(prepared()))
    // The first add has to finish before the second begins. Both lines get the cart code CT7, so
    // the cart raises the count and does not append a second line.
    await flushPromises()
    expect(cart().map((l) => [l.cartCode, l.count])).toEqual([['CT7', 2]])
  })

  it.each([
    ['a refused detail', () => no('商品不存在'), {}, '该优惠券（T7）关联商品（900101）商品不存在', '提示'],
    ['a sold-out SKU', () => ok(sku()), { sold: true }, '该商品(900101)在门店(SH001)已售罄', '提示'],
    [
      'a set meal without rounds',
      () => ok(sku({ skuType: 2, rounds: [] })),
      {},
      '该优惠券（T7）关联商品（900101）不可用，因为未配置子项',
      '',
    ],
  ])('refuses %s', async (_case, detail, o: { sold?: boolean }, text, title) => {
    const { api, perka } = setUp()
    api.skuQueryDetail.mockImplementation(detail)
    // The sold-out lists hold SKU codes, while the notice names the till code. P1001 is put among
    // the package codes although the SKU is a single product, so that list blocks a single product
    // too.
    if (o.sold)
      void store.dispatch('productDisabled/changeProductDisabledInfo', { singleSkuCodes: [], packageSkuCodes: ['P1001'], addSkuCodes: [] })
    perka.onSelectPerkaCoupon(payload(prepared()))
    await flushPromises()
    expect(p.modals.map((m) => [m.title ?? '', m.content])).toEqual([[title, text]])
    expect(cart()).toHaveLength(0)
  })

  it('adds nothing for a failed detail or a product of another kind', async () => {
    const { api, perka } = setUp()
    // The two answers are used up in order: the first ticket meets a failed call, the second a
    // product that is neither a single item nor a set meal. Both end without a notice.
    api.skuQueryDetail.mockImplementationOnce(failed).mockResolvedValueOnce(ok(sku({ skuType: 4 })))
    perka.onSelectPerkaCoupon(payload(prepared()))
    await flushPromises()
    perka.onSelectPerkaCoupon(payload(prepared()))
    await flushPromises()
    expect(cart()).toHaveLength(0)
    expect(p.modals).toHaveLength(0)
  })

  // Two values vary. LIST_PRICE takes the ticket's own 12, while SELECT_N takes the entry's
  // `deduct_to`, 1100 cents, as 11. The event id in the URL comes from `addFrom` in the first row
  // and from the page in the second, and is empty when neither is set.
  it.each([
    ['a LIST_PRICE set meal, sent from the drawer', 'LIST_PRICE', { addFrom: 'platform' }, '', 12, 'platform'],
    ['a SELECT_N set meal at its deduct_to, with the page event id', 'SELECT_N', {}, 'ev9', 11, 'ev9'],
    ['a set meal without any event id', 'LIST_PRICE', {}, '', 12, ''],
  ])('hands %s to the customisation page', async (_case, method, over, pageEvent, minSalePrice, eventID) => {
    const { api, perka } = setUp({ eventID: pageEvent, tianjinStore: 1 })
    // The rounds must not be empty, or the set meal would be refused as having no items
    // configured.
    const meal = sku({ skuType: 2, skuCode: 'P2001', rounds: [{ id: 'r1' }], description: '套餐说明' })
    api.skuQueryDetail.mockResolvedValue(ok(meal))
    perka.onSelectPerkaCoupon(payload(prepared(method, over)))
    await flushPromises()
    expect(cart()).toHaveLength(0)
    // A set meal skips the cart: the product is left in the store for the customisation page, and
    // the URL carries only the page type, store and event id.
    expect(store.state.productInfo.productInfo).toEqual({
      imageUrl: '/t.png',
      name: '美式咖啡',
      productCode: 'P2001',
      minSalePrice,
      productPrice: 15,
      productType: 2,
      type: 'couponPerka',
      couponInstanceCode: 'CT7',
      couponTemplate: expect.objectContaining({ ticket_id: 'T7' }),
      skuArrays: [meal],
      description: '套餐说明',
      descriptionEn: '',
    })
    expect(opened()).toEqual([`/pagesMenu/pages/customDetails/index?type=eatIn&storeCode=SH001&tianjinStore=1&eventID=${eventID}`])
  })
})

describe('the lists of a signed-in member', () => {
  // Details come apart from the items, keyed by ticket id. A ticket without an entry there, such
  // as X below, is not listed.
  const stripReply = (items: ReturnType<typeof item>[], infos: Record<string, unknown>, timestamp = LUNCH) =>
    ok({ items, tickets_info: infos }, timestamp)

  it('the strip lists by meal, marks hours, weekday and stock, then the store check marks the same records', async () => {
    const { api, perka, state } = setUp()
    void store.dispatch('productDisabled/changeProductPosCodeDisabledInfo', { singleSkuCodes: ['900109'], packageSkuCodes: [] })
    // At noon on a Wednesday B drops out by its meal, and C because it names no meal types, which
    // the route flow would let pass. D, E and F stay but are disabled: noon lies outside 14:00 to
    // 17:00 and outside the span over midnight, and Wednesday is not among the days of F.
    api.getCouponsPerkaQueryList.mockResolvedValue(
      stripReply([item('A'), item('B'), item('C'), item('D'), item('E'), item('F'), item('G'), item('H'), item('X')], {
        A: detailOf('LIST_PRICE', { meal_type: ['LUNCH'] }),
        B: detailOf('LIST_PRICE', { meal_type: ['BREAKFAST'] }),
        C: detailOf('LIST_PRICE', {}),
        D: detailOf('LIST_PRICE', { meal_type: ['ALL_TIME'], time_period: [{ start_time: '14:00', end_time: '17:00' }] }),
        E: detailOf('LIST_PRICE', { meal_type: ['ALL_TIME'], time_period: [{ start_time: '22:00', end_time: '02:00' }] }),
        F: detailOf('LIST_PRICE', { meal_type: ['ALL_TIME'], week_days: [0, 6] }),
        G: detailOf('LIST_PRICE', { meal_type: ['ALL_TIME'] }, '900109'),
        H: detailOf('LIST_PRICE', { meal_type: ['LUNCH'] }, '900110'),
      }),
    )
    let check!: (v: unknown) => void
    // The check is held open so that the list can be inspected before it answers. Awaiting the
    // list call below would never end if the flow waited for this check.
    api.queryDisabledAndUnEnabledList.mockReturnValue(new Promise((r) => (check = r)))
    await perka.getCouponsPerkaQueryList()
    expect(api.getCouponsPerkaQueryList).toHaveBeenCalledWith(
      {
        body: {
          openid_list: ['13700000000', 'ZB1'],
          valid_status_list: ['USABLE', 'OUT_OF_USABLE_TIME'],
          status_list: ['SENT'],
          take_type_list: ['DINE_IN'],
          store_sn: 'SH001',
          page: 1,
          page_size: 20,
          query_option: ['STORE_SEND'],
        },
      },
      true,
    )
    // Reads the state afresh on each call, so the same view can be compared before and after the
    // store check.
    const view = () => state.couponListPerka.map((t) => [t.ticket_id, t.enable, t.disabled, t.disabledText])
    // shown before the store check answers
    expect(view()).toEqual([
      ['A', undefined, false, undefined],
      ['D', undefined, true, '该优惠券（CD）当前时间不可用'],
      ['E', undefined, true, '该优惠券（CE）当前时间不可用'],
      ['F', undefined, true, '该优惠券（CF）当前时间不可用'],
      ['G', 0, false, '该优惠券（CG）关联商品（900109）售罄'],
      ['H', undefined, false, undefined],
    ])
    // 13 comes from the entry's price of 1300, not from the 1200 that `display_info` gives as the
    // sale price.
    expect(state.couponListPerka[0]).toMatchObject({
      productCode: '900101',
      sale_amount: 13,
      original_amount: 15,
      number: 0,
      couponType: 3,
      isHidden: true,
    })
    // Codes go out in list order with repeats kept: A, D, E and F share 900101. Tickets already
    // marked by hours or stock are included as well.
    expect(api.queryDisabledAndUnEnabledList).toHaveBeenCalledWith({
      body: { posCodes: ['900101', '900101', '900101', '900101', '900109', '900110'], storeCode: 'SH001', sellType: '1' },
    })
    check(ok({ disabled: [], enableCodes: ['900110'] }))
    await flushPromises()
    // Only now does H change, because its code came back in `enableCodes`; until then it was shown
    // as usable.
    expect(view().at(-1)).toEqual(['H', undefined, true, '该优惠券（CH）关联商品（900110）已售罄'])
  })

  it.each([
    ['a refusal', () => no('x')],
    ['no items', () => ok({})],
    ['a failed call', failed],
  ])('the strip keeps its list on %s', async (_case, reply) => {
    // The old entry makes "kept" distinguishable from "emptied", which an empty starting list
    // could not show.
    const { api, perka, state } = setUp({ couponListPerka: [{ ticket_id: 'OLD' }] })
    api.getCouponsPerkaQueryList.mockImplementation(reply)
    await perka.getCouponsPerkaQueryList()
    await flushPromises()
    expect(state.couponListPerka).toEqual([{ ticket_id: 'OLD' }])
    expect(api.queryDisabledAndUnEnabledList).not.toHaveBeenCalled()
  })

  it('asks no list at a breakfast store', async () => {
    const { api, perka } = setUp({ breakfastStore: 1 })
    await perka.getCouponsPerkaQueryList()
    await perka.getPopUpCoupons()
    expect(api.getCouponsPerkaQueryList).not.toHaveBeenCalled()
    expect(api.getPopUpCoupons).not.toHaveBeenCalled()
  })

  it('drops a list answered for the previous store', async () => {
    const { api, perka, state, loads } = setUp()
    let answer!: (v: unknown) => void
    api.getCouponsPerkaQueryList.mockReturnValue(new Promise((r) => (answer = r)))
    // The call is started without waiting, since its reply is released only after the store has
    // changed; awaiting it here would block the test.
    const run = perka.getCouponsPerkaQueryList()
    loads.take('SH002')
    answer(stripReply([item('A')], { A: detailOf('LIST_PRICE') }))
    await run
    expect(state.couponListPerka).toEqual([])
  })

  it('the pop-up offers the first listed ticket whose product the store offers', async () => {
    const { api, perka, state } = setUp({ type: 'delivery' })
    // Three of the four fall away in turn. A has no meal types and is never sent to the check, B
    // is switched off by the check, and C is limited to a day that is not this Wednesday, though
    // its code is still sent. That leaves D.
    api.getPopUpCoupons.mockResolvedValue(
      ok({
        items: [item('A', 'EXCHANGE'), item('B', 'EXCHANGE'), item('C', 'EXCHANGE'), item('D', 'EXCHANGE')],
        tickets_info: {
          A: detailOf('EXCHANGE', {}, '900101'),
          B: detailOf('EXCHANGE', { meal_type: ['LUNCH'] }, '900102'),
          C: detailOf('EXCHANGE', { meal_type: ['LUNCH'], week_days: [1] }, '900103'),
          D: detailOf('EXCHANGE', { meal_type: ['ALL_TIME'] }, '900104'),
        },
      }),
    )
    // The till code sits one level down, in `posCode.posCode`, in the entries of `disabled`.
    api.queryDisabledAndUnEnabledList.mockResolvedValue(ok({ disabled: [{ posCode: { posCode: '900102' } }], enableCodes: [] }))
    await perka.getPopUpCoupons()
    await flushPromises()
    expect(api.getPopUpCoupons.mock.calls[0]![0].body).toEqual({
      openid_list: ['13700000000', 'ZB1'],
      verify_from_list: ['APP'],
      valid_status_list: ['USABLE'],
      status_list: ['SENT'],
      promotion_keys: ['sku_exchange', 'set_list_price', 'sku_list_price', 'set_select_n', 'set_optional', 'set_exchange'],
      take_type_list: ['TAKEOUT'],
      store_sn: 'SH001',
      page: 1,
      page_size: 20,
      member_code: 'ZB1',
      query_option: ['DISPLAY_INFO', 'PROMOTION_INFO', 'VERIFY_RULE'],
    })
    expect(api.queryDisabledAndUnEnabledList.mock.calls[0]![0]).toEqual({
      body: { posCodes: ['900102', '900103', '900104'], storeCode: 'SH001', sellType: '2' },
    })
    expect(state.tipsCouponList).toHaveLength(1)
    // the pop-up column: the product's own price, "dyck", no threshold
    expect(state.tipsCouponList[0]).toMatchObject({ ticket_id: 'D', sale_amount: 9.9, type: 'dyck', productCode: '900104' })
    // Needs its own assertion, because `toMatchObject` ignores extra fields and would not notice a
    // threshold.
    expect(state.tipsCouponList[0]).not.toHaveProperty('threshold_amount')
  })

  it.each([
    ['nothing listed empties the tip', { meal_type: ['DINNER'] }, () => ok({}), []],
    ['a failed check leaves the tip', { meal_type: ['LUNCH'] }, failed, [{ ticket_id: 'OLD' }]],
    ['every ticket marked empties the tip', { meal_type: ['LUNCH'] }, () => ok({ enableCodes: ['900101'] }), []],
  ])('pop-up: %s', async (_case, rule, check, want) => {
    // The old tip tells the outcomes apart: a finished check with nothing left to offer clears it,
    // while a failed check must not touch it.
    const { api, perka, state } = setUp({ tipsCouponList: [{ ticket_id: 'OLD' }] })
    api.getPopUpCoupons.mockResolvedValue(ok({ items: [item('A')], tickets_info: { A: detailOf('LIST_PRICE', rule) } }))
    api.queryDisabledAndUnEnabledList.mockImplementation(check)
    await perka.getPopUpCoupons()
    await flushPromises()
    expect(state.tipsCouponList).toEqual(want)
  })

  // The count starts at 7, a number none of the sums gives, so 7 at the end means it was left
  // alone. The first reply needs only a body, whatever its code (1 + 2 = 3), whereas the second
  // must have the code "0".
  it.each([
    ['both totals', ok({ total: 3 }), ok({ total: 2 }), 5],
    ['the first code is not looked at', { code: '9', msg: 'x', body: { total: 1 } }, ok({ total: 2 }), 3],
    ['absent totals count 0', ok({}), ok({ total: 1 }), 1],
    ['a second code other than "0" leaves the count', ok({ total: 3 }), no('x'), 7],
    ['a first reply without a body leaves it', no('x'), ok({ total: 2 }), 7],
  ])('the count: %s', async (_case, first, second, want) => {
    const { api, perka, state } = setUp({ couponsNumber: 7 })
    api.ticketCount.mockResolvedValue(first)
    api.benefitCardCount.mockResolvedValue(second)
    await perka.getticketCardCount()
    expect(state.couponsNumber).toBe(want)
  })

  it('the count asks tickets, then cards, with the member and store', async () => {
    const { api, perka } = setUp()
    const order: string[] = []
    // The comma expression notes the call and then yields the reply, so `order` records when each
    // request was really made.
    api.ticketCount.mockImplementation(async () => (order.push('tickets'), ok({ total: 1 })))
    api.benefitCardCount.mockImplementation(async () => (order.push('cards'), ok({ total: 1 })))
    await perka.getticketCardCount()
    expect(order).toEqual(['tickets', 'cards'])
    expect(api.ticketCount).toHaveBeenCalledWith(
      {
        body: {
          openid_list: ['13700000000', 'ZB1'],
          verify_from_list: ['APP'],
          promotion_keys: ['sku_exchange', 'set_list_price', 'sku_list_price', 'set_select_n', 'set_optional', 'set_exchange'],
          member_code: 'ZB1',
          status_list: ['SENT'],
          take_type_list: ['DINE_IN'],
          valid_status_list: ['USABLE', 'OUT_OF_USABLE_TIME'],
          store_sn: 'SH001',
        },
      },
      false,
    )
    expect(api.benefitCardCount).toHaveBeenCalledWith(
      { body: { member_code: 'ZB1', mobile: '13700000000', status_list: ['RUNNING'], store_sn: 'SH001' } },
      false,
    )
  })

  it('the count stays after a failed call', async () => {
    const { api, perka, state } = setUp({ couponsNumber: 4 })
    api.ticketCount.mockImplementation(failed)
    await perka.getticketCardCount()
    expect(api.benefitCardCount).not.toHaveBeenCalled()
    // Replaces the failing answer, so the second run gets past the tickets and fails at the cards.
    // The single check at the end covers both runs: a partial total must not be written.
    api.ticketCount.mockResolvedValue(ok({ total: 1 }))
    api.benefitCardCount.mockImplementation(failed)
    await perka.getticketCardCount()
    expect(state.couponsNumber).toBe(4)
  })
})
