// The menu's coupon flows, each as a table of replies and what the member sees: the modal
// (and whether it has a cancel button), the line that enters the cart, or the set meal
// handed to the customisation page.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { globalData, resetGlobalData } from '@/common/globalData'
import { fakePlatform, type FakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { createCouponFlows, halfCouponLine, halfCouponProduct, voucherIcon, type CouponPageState } from './couponStart'
import type { MenuColumn } from './menuModel'
import { createStoreLoads } from './storeLoads'

// Pins the local time zone at module level, before the tests run, so dates read in local time do
// not depend on the machine's own zone.
vi.stubEnv('TZ', 'Asia/Shanghai')

/**
 * The success code is the text '0' here. A refusal below also resolves, with another code and a
 * null body, so the flows must look at the code and cannot rely on a rejection.
 */
const ok = (body: unknown) => ({ code: '0', msg: 'success', body })
const no = (msg: string, code = '1') => ({ code, msg, body: null })
/**
 * A function, not a ready promise: the rejection comes into being when the mock is called, so no
 * unhandled rejection appears while the tables are being built.
 */
const failed = () => Promise.reject(new Error('network'))
/**
 * The question put before a route coupon enters the cart. Its modal has a cancel button, which is
 * why it is paired with true in the tables.
 */
const ADD = '是否要将券加入购物车?'

const routeCoupon = { couponId: 'CP1', couponInstanceCode: 'CI1', couponType: 1 }
/**
 * A reply that passes the checks on its own: usable at the store, with all seven weekdays listed,
 * so the result does not depend on the day of the run. `info` replaces single template fields, as
 * with an empty cancelCycle; null leaves couponTemplateInfo out altogether. `over` is spread last
 * and wins over both.
 */
const applicable = (over: Record<string, unknown> = {}, info: Record<string, unknown> | null = {}) => ({
  couponType: 1,
  couponId: 'CP1',
  couponInstanceCode: 'CI1',
  couponName: '拿铁券',
  smallPicUrl: '/pic.png',
  oldPrice: 18,
  currentPrice: 9,
  productCode: 'SKU_900102',
  isUse: 1,
  allUseNumber: 0,
  ...(info === null ? {} : { couponTemplateInfo: { cancelCycle: [0, 1, 2, 3, 4, 5, 6], isChangePackag: 0, currentPrice: 9, ...info } }),
  ...over,
})
/**
 * The product behind the coupon. Its posCode is the coupon's SKU_900102 without the prefix, while
 * skuCode P1002 is what the sold-out lists and the cart line's productCode use. skuType picks the
 * path: 1 becomes a cart line, and 2, 3 and 5 go to the customisation page in the tests below.
 */
const sku = (over: Record<string, unknown> = {}) => ({
  id: 'ID2',
  skuCode: 'P1002',
  posCode: '900102',
  skuType: 1,
  miniProgramName: '拿铁',
  mainImageUrl: '/latte.png',
  price: 18,
  ...over,
})

let p: FakePlatform

/**
 * Builds the flows over a fresh page state and fresh mocks. `page` is spread over the defaults one
 * level deep, so a given storeInfo replaces the whole default object instead of merging with it.
 */
function setUp(page: Partial<CouponPageState> = {}) {
  // Reactive like a page's own state; the flows write to this same object, so the tests can read
  // the outcome from it.
  const state = reactive<CouponPageState>({
    type: 'eatIn',
    source: '',
    storeInfo: { storeCode: 'SH001', breakfastStore: 0 },
    tianjinStore: 0,
    withoutCoupon: null,
    coupon: null,
    dunelParams: {},
    alipayCouponParams: {},
    ...page,
  })
  // The goods check alone has a reply by default, one that blocks nothing. The other three calls
  // return undefined until a test gives them a reply.
  const api = {
    queryApplicableStores: vi.fn(),
    skuQueryDetail: vi.fn(),
    kivoInquiry: vi.fn(),
    queryDisabledAndUnEnabledList: vi.fn(async () => ok({ disabled: [], enableCodes: [] })),
  }
  // One dialog object serves the whole test, so the popup counts add up across several calls of
  // the flows.
  const dialog = { popup: vi.fn(), close: vi.fn() }
  const drawer = vi.fn()
  let columns: MenuColumn[] = []
  const loads = createStoreLoads()
  // Makes SH001 the current store before the flows run. Taking another store later turns replies
  // still under way into stale ones, which the dropped-reply test relies on.
  loads.take('SH001')
  const flows = createCouponFlows({
    state,
    api,
    loads,
    dialog: () => dialog,
    openCouponDrawer: drawer,
    // Read through a function at each call, so a menu put in place by setMenu after the flows were
    // created is the one they see.
    menuColumns: () => columns,
  })
  return { state, api, dialog, drawer, flows, loads, setMenu: (c: MenuColumn[]) => (columns = c) }
}

/**
 * A missing showCancel is turned into false, so the tables can compare plain pairs of text and
 * flag, in the order the modals appeared.
 */
const modals = () => p.modals.map((m) => [m.content, !!m.showCancel])
const cart = () => store.state.cart.cartList as CartLine[]
/**
 * Keeps navigateTo calls alone; other kinds of navigation would not show up in these expectations.
 */
const opened = () => p.nav.calls.filter((c) => c.method === 'navigateTo').map((c) => c.url)

// The store and globalData are shared by all tests of the module, so cart lines, sold-out codes,
// the half coupon and the product handed over must be emptied here or they would leak into the
// next test.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  p = fakePlatform()
  // Modals are confirmed unless a test says otherwise, so the flows run on past the question; the
  // cancel row switches this to false.
  p.answerModals(true)
  resetGlobalData()
  void store.dispatch('cart/clearCartList')
  void store.dispatch('productDisabled/changeProductDisabledInfo', { singleSkuCodes: [], packageSkuCodes: [], addSkuCodes: [] })
  void store.dispatch('halfCouponDetails/changeCouponDetails', null)
  void store.dispatch('productInfo/changeProductInfo', null)
})

// Each row changes one thing in a flow that would otherwise add a line, and the modals seen tell
// how far it got. Two modals mean the question was confirmed and the product then failed. A goods
// check that is refused stops the flow silently, whereas one that fails on the network lets it go
// on to the question.
describe('the member coupon of the route', () => {
  // reply of queryApplicableStores, reply of the goods check, then of the detail; what is seen
  it.each([
    ['a breakfast store', { store: { storeCode: 'SH012', breakfastStore: 1 } }, [['早餐店不支持使用优惠券', false]], 0],
    ['a failed call', { applicable: failed }, [], 0],
    ['a refusal', { applicable: () => no('优惠券不存在') }, [['优惠券不存在', false]], 0],
    ['a cash coupon in the reply', { applicable: () => ok(applicable({ couponType: 2 })) }, [], 0],
    [
      'not usable at this store',
      { applicable: () => ok(applicable({ isUse: 0 })) },
      [['该优惠券（CP1）在当前门店（SH001）不可用', true]],
      0,
    ],
    ['no template info', { applicable: () => ok(applicable({}, null)) }, [], 0],
    ['not on this weekday', { applicable: () => ok(applicable({}, { cancelCycle: [] })) }, [['此券当前日期不可用', true]], 0],
    ['a weekday list as text', { applicable: () => ok(applicable({}, { cancelCycle: '0,1,2,3,4,5,6' })) }, [[ADD, true]], 1],
    [
      'switched off with a reason',
      { check: () => ok({ disabled: [{ posCode: { posCode: '900102' }, msg: '已停售' }], enableCodes: [] }) },
      [['该商品(900102)在门店(SH001)不可用，已停售', false]],
      0,
    ],
    [
      'switched off without one',
      { check: () => ok({ disabled: [{ posCode: { posCode: '900102' } }], enableCodes: [] }) },
      [['该商品(900102)在门店(SH001)已售罄', false]],
      0,
    ],
    [
      'not offered, which wins over switched off',
      { check: () => ok({ disabled: [{ posCode: { posCode: '900102' } }], enableCodes: ['900102'] }) },
      [['该商品(900102)在门店(SH001)不可用', false]],
      0,
    ],
    ['a check refused', { check: () => no('x') }, [], 0],
    ['a check that failed still asks', { check: failed }, [[ADD, true]], 1],
    ['the member cancels', { answer: false }, [[ADD, true]], 0],
    [
      'a product not configured',
      { detail: () => no('商品不存在') },
      [
        [ADD, true],
        ['该优惠券（CP1）关联商品（SKU_900102）未配置', false],
      ],
      0,
    ],
    [
      'a sold-out product',
      { soldOut: true },
      [
        [ADD, true],
        ['该商品(SKU_900102)在门店(SH001)已售罄', false],
      ],
      0,
    ],
    ['a product of another kind', { detail: () => ok(sku({ skuType: 4 })) }, [[ADD, true]], 0],
  ] as const)('%s', async (_case, o: any, seen, lines) => {
    // The route coupon is copied for each row, so a flow that changed it could not affect the rows
    // after it.
    const { api, drawer, flows } = setUp({ withoutCoupon: { ...routeCoupon }, storeInfo: o.store ?? { storeCode: 'SH001' } })
    // Replies a row does not name fall back to the working ones, so a row such as the refusal
    // needs to state just its own difference.
    api.queryApplicableStores.mockImplementation(o.applicable ?? (() => ok(applicable())))
    if (o.check) api.queryDisabledAndUnEnabledList.mockImplementation(o.check)
    api.skuQueryDetail.mockImplementation(o.detail ?? (() => ok(sku())))
    // Compared with false itself, because most rows leave `answer` undefined and should keep the
    // confirming default.
    if (o.answer === false) p.answerModals(false)
    // The sold-out list holds the skuCode P1002, although the modal names the coupon's own code
    // SKU_900102.
    if (o.soldOut)
      void store.dispatch('productDisabled/changeProductDisabledInfo', { singleSkuCodes: [], packageSkuCodes: [], addSkuCodes: ['P1002'] })
    // Starts the flow without handing back a promise to wait on here, hence the flush before
    // anything is checked.
    flows.onDisabledList()
    await flushPromises()
    expect(modals()).toEqual(seen)
    // Holds for an empty list too, so the rows that expect no modal pass this check.
    expect(p.modals.every((m) => m.title === '提示')).toBe(true)
    expect(cart()).toHaveLength(lines)
    expect(drawer).not.toHaveBeenCalled()
  })

  it('asks with the coupon and store, checks the till code and adds the route line', async () => {
    const { api, state, flows } = setUp({ withoutCoupon: { ...routeCoupon } })
    api.queryApplicableStores.mockResolvedValue(ok(applicable()))
    api.skuQueryDetail.mockResolvedValue(ok(sku()))
    flows.onDisabledList()
    await flushPromises()
    // The coupon id travels under the name couponTID, next to the instance code that tells one
    // copy of the coupon from another.
    expect(api.queryApplicableStores).toHaveBeenCalledWith(
      { body: { couponTID: 'CP1', storeCode: 'SH001', couponInstanceCode: 'CI1' } },
      true,
    )
    // SKU_900102 is sent without its prefix, and an eat-in order gives sellType '1'; the delivery
    // e-voucher further down gives '2'.
    expect(api.queryDisabledAndUnEnabledList).toHaveBeenCalledWith({ body: { posCodes: ['900102'], storeCode: 'SH001', sellType: '1' } })
    expect(api.skuQueryDetail).toHaveBeenCalledWith({ body: { params: { storeCode: 'SH001', posCode: '900102', sellType: '1' } } }, true)
    // Name and picture come from the coupon (拿铁券, /pic.png), not from the SKU (拿铁, /latte.png),
    // while productCode is the SKU's P1002. The instance code serves as cartCode. The product is
    // listed at 18 and computePrice charges the coupon's 9.
    expect(cart()[0]).toMatchObject({
      cartCode: 'CI1',
      type: 'coupon',
      name: '拿铁券',
      imageUrl: '/pic.png',
      price: 18,
      productPrice: 18,
      computePrice: 9,
      productCode: 'P1002',
      couponInstanceCode: 'CI1',
      couponId: 'CP1',
      couponTemplate: { isChangePackage: 0 },
      selectedData: {
        productType: 1,
        type: 'sigle',
        selectedGoodsStr: '',
        selectedGoods: [{ id: 'ID2', code: 'P1002', name: '拿铁券', skuAnalysisCode: '900102', attr: [], rounds: [] }],
      },
    })
    // the route value stays until the member takes another store
    expect(state.withoutCoupon).toEqual(routeCoupon)
  })

  it('opens the coupon drawer for a coupon with several copies, without adding', async () => {
    const { api, drawer, flows } = setUp({ withoutCoupon: { ...routeCoupon } })
    // allUseNumber 3 sends the member to the drawer to choose, so even the question is not asked;
    // the default of 0 takes the direct path.
    api.queryApplicableStores.mockResolvedValue(ok(applicable({ allUseNumber: 3 })))
    flows.onDisabledList()
    await flushPromises()
    expect(drawer).toHaveBeenCalledOnce()
    expect(p.modals).toHaveLength(0)
  })

  it('leaves a cash coupon of the route alone', async () => {
    // Type 2 on the route itself ends the flow before any request. The table above covers the
    // other case, where the type shows up as 2 only in the reply.
    const { api, flows } = setUp({ withoutCoupon: { ...routeCoupon, couponType: 2 } })
    flows.onDisabledList()
    await flushPromises()
    expect(api.queryApplicableStores).not.toHaveBeenCalled()
  })

  it.each([
    ['a plain set meal', { isChangePackag: 0 }, 9, 9],
    ['a package change at no charge', { isChangePackag: 1, isChange: 1 }, 0, 0],
  ])('hands %s to the customisation page', async (_case, info, minSalePrice, templatePrice) => {
    // tianjinStore is set to 1 so that its way into the page address can be told from the default
    // 0.
    const { api, flows } = setUp({ withoutCoupon: { ...routeCoupon }, tianjinStore: 1 })
    api.queryApplicableStores.mockResolvedValue(ok(applicable({}, info)))
    api.skuQueryDetail.mockResolvedValue(ok(sku({ skuType: 2, skuCode: 'P2001' })))
    flows.onDisabledList()
    await flushPromises()
    expect(cart()).toHaveLength(0)
    // The page receives the coupon's price as minSalePrice and the product's 18 as productPrice.
    // With isChangePackag and isChange both 1, the coupon price of 9 becomes 0, in minSalePrice
    // and in the template alike.
    expect(store.state.productInfo.productInfo).toMatchObject({
      type: 'coupon',
      productCode: 'P2001',
      productType: 2,
      minSalePrice,
      productPrice: 18,
      couponInstanceCode: 'CI1',
      couponTemplate: { currentPrice: templatePrice },
    })
    // The route flow adds an eventID to the address; the selectCoupon flow below opens the same
    // page without one.
    expect(opened()).toEqual([
      '/pagesMenu/pages/customDetails/index?type=eatIn&storeCode=SH001&tianjinStore=1&eventID=notice_popup_button_click_add_to_cart',
    ])
  })

  it('drops a reply that arrives after the store changed', async () => {
    const { api, flows, loads } = setUp({ withoutCoupon: { ...routeCoupon } })
    let answer!: (v: unknown) => void
    // The reply is held open so that the store can change between request and answer. The
    // promise's executor runs at once, so `answer` is set before it is called.
    api.queryApplicableStores.mockReturnValue(new Promise((r) => (answer = r)))
    flows.onDisabledList()
    loads.take('SH002')
    // isUse 0 would raise the not-usable modal if this reply were still heeded, so an empty modal
    // list shows that it was dropped.
    answer(ok(applicable({ isUse: 0 })))
    await flushPromises()
    expect(p.modals).toHaveLength(0)
  })
})

describe('a coupon sent with selectCoupon', () => {
  // The coupon crosses the event as JSON text; an object in its place is ignored, as the second
  // row shows.
  const payload = (c: unknown) => ({ coupon: JSON.stringify(c) })
  // Here the package flags sit on the coupon itself, spelled isChangePackage, whereas the route
  // reply carries isChangePackag inside couponTemplateInfo.
  const event = { ...applicable(), couponTemplate: { currentPrice: 9 }, isChangePackage: 1, isChange: 1 }

  it.each([
    ['text that is not JSON', { coupon: '{oops' }],
    ['no text at all', { coupon: { couponType: 1 } }],
    ['a list', payload([1])],
    ['a cash coupon', payload({ ...event, couponType: 2 })],
  ])('ignores %s', async (_case, raw) => {
    const { api, flows } = setUp()
    flows.onSelectCoupon(raw)
    await flushPromises()
    expect(api.skuQueryDetail).not.toHaveBeenCalled()
  })

  it('adds the event line at the current price, even for a product the store has sold out', async () => {
    const { api, state, flows } = setUp()
    // P1002 is marked sold out and the line is still added, unlike in the route flow, which
    // refuses such a product after the question.
    void store.dispatch('productDisabled/changeProductDisabledInfo', { singleSkuCodes: ['P1002'], packageSkuCodes: [], addSkuCodes: [] })
    api.skuQueryDetail.mockResolvedValue(ok(sku()))
    flows.onSelectCoupon(payload(event))
    await flushPromises()
    expect(state.coupon).toMatchObject({ couponId: 'CP1' })
    // productPrice is the coupon's 9 here, while the route line keeps 18 in that field; price and
    // computePrice agree between the two flows.
    expect(cart()[0]).toMatchObject({ type: 'coupon', cartCode: 'CI1', price: 18, productPrice: 9, computePrice: 9, productCode: 'P1002' })
  })

  it('names the reply on a refusal', async () => {
    const { api, flows } = setUp()
    api.skuQueryDetail.mockResolvedValue(no('商品已下架'))
    flows.onSelectCoupon(payload(event))
    await flushPromises()
    // The reply's own msg is joined to the coupon id and product code. The route flow shows a
    // fixed 未配置 text for a refused detail instead.
    expect(modals()).toEqual([['该优惠券（CP1）关联商品（SKU_900102）商品已下架', false]])
  })

  it('copies the coupon flags into the template of its set meal, with no event id', async () => {
    const { api, flows } = setUp()
    api.skuQueryDetail.mockResolvedValue(ok(sku({ skuType: 5 })))
    flows.onSelectCoupon(payload(event))
    await flushPromises()
    // The template arrives with currentPrice 9 and no flags. It leaves with both flags copied in,
    // and since both are 1, the price drops to 0.
    expect(store.state.productInfo.productInfo).toMatchObject({
      minSalePrice: 0,
      couponTemplate: { isChangePackage: 1, isChange: 1, currentPrice: 0 },
    })
    expect(opened()).toEqual(['/pagesMenu/pages/customDetails/index?type=eatIn&storeCode=SH001&tianjinStore=0'])
  })
})

describe('the Alipay coupon and the e-voucher', () => {
  // `para` holds the till code of the product for the Alipay coupon, and the code sent as qrcode
  // for the e-voucher.
  const alipay = { CouponType: 'F', para: '900101' }
  const dunel = { type: 'eatIn', CouponType: 'V', para: 'KV1001' }
  // Two amounts matter: paidAmount 10 gives the line's price, and the number after the bar in
  // tenderCode, 8.5, gives what is deducted.
  const voucher = (over: Record<string, unknown> = {}) => ({
    extendsData: { oriCode: 'KV1001' },
    activityProductName: '10元电子代金券',
    activityProductNo: 'EV10',
    paidAmount: 10,
    tenderCode: 'KIVO|8.5',
    ...over,
  })

  it('shows the dialog once for both; one confirm handles the Alipay coupon, the next the e-voucher', async () => {
    // Spread into a new object because the flow empties the pending record; the shared constant
    // must stay whole for the comparisons.
    globalData.alipayCouponParams = { ...alipay }
    const { api, dialog, state, flows } = setUp({ dunelParams: { ...dunel } })
    flows.takeAlipayCouponParams()
    api.skuQueryDetail.mockResolvedValue(ok(sku({ skuCode: 'P1001', posCode: '900101', price: 15 })))
    api.kivoInquiry.mockResolvedValue(ok(voucher()))
    flows.onDisabledList()
    // Both coupons are pending, yet a single popup opens, and it does so synchronously, with no
    // flush needed.
    expect(dialog.popup).toHaveBeenCalledOnce()
    flows.addAlipayCoupon('confirm')
    await flushPromises()
    expect(api.skuQueryDetail).toHaveBeenCalledWith(
      { body: { params: { storeCode: 'SH001', posCode: '900101', sellType: '1', type: 'Alipay' } } },
      true,
    )
    expect(api.kivoInquiry).not.toHaveBeenCalled()
    // After the first confirm the Alipay record is empty in the page state and in globalData,
    // while the e-voucher still waits for its own confirm.
    expect([state.alipayCouponParams, globalData.alipayCouponParams, state.dunelParams]).toEqual([{}, {}, dunel])
    flows.onDisabledList()
    expect(dialog.popup).toHaveBeenCalledTimes(2)
    flows.addAlipayCoupon('confirm')
    await flushPromises()
    expect(api.kivoInquiry).toHaveBeenCalledWith({ body: { params: { shopNo: 'SH001', qrcode: 'KV1001', sellType: '1' } } }, true)
    expect(state.dunelParams).toEqual({})
    expect(cart().map((l) => l.cartCode)).toEqual(['900101Alipay', 'KV1001'])
    // With nothing left pending the same call opens no further dialog, so the count stays at two.
    flows.onDisabledList()
    expect(dialog.popup).toHaveBeenCalledTimes(2)
  })

  // Nothing but the answer 'confirm' uses up a pending coupon; a dialog closed without any answer
  // counts as a cancel, and both can be offered again.
  it.each([['cancel'], [undefined]])('keeps both pending on %s', (answer) => {
    globalData.alipayCouponParams = { ...alipay }
    const { api, state, flows } = setUp({ dunelParams: { ...dunel } })
    flows.takeAlipayCouponParams()
    flows.addAlipayCoupon(answer)
    expect(api.skuQueryDetail).not.toHaveBeenCalled()
    expect([state.alipayCouponParams, globalData.alipayCouponParams, state.dunelParams]).toEqual([alipay, alipay, dunel])
  })

  it('copies the app record, so clearing the page copy alone is not enough', () => {
    globalData.alipayCouponParams = { ...alipay }
    const { state, flows } = setUp()
    flows.takeAlipayCouponParams()
    expect(state.alipayCouponParams).toEqual(alipay)
    expect(state.alipayCouponParams).not.toBe(globalData.alipayCouponParams)
  })

  it.each([
    ['a refusal', () => no('已过期'), false, [['该优惠券已过期', false]]],
    ['no price', () => ok(sku({ price: undefined })), false, [['该商品(900102)在门店(SH001)价格未配置', false]]],
    ['sold out, which replaces no price', () => ok(sku({ price: undefined })), true, [['该商品(900102)在门店(SH001)已售罄', false]]],
    ['a failed call', failed, false, []],
  ])('refuses the Alipay coupon on %s', async (_case, reply, soldOut, seen) => {
    // In the third row the product has no price and is also sold out; the sold-out text alone
    // appears, so that check comes before the price check. The failed call ends without a modal.
    const { api, flows } = setUp()
    if (soldOut)
      void store.dispatch('productDisabled/changeProductDisabledInfo', { singleSkuCodes: ['P1002'], packageSkuCodes: [], addSkuCodes: [] })
    api.skuQueryDetail.mockImplementation(reply)
    await flows.getAlipayskuQueryDetail('900102')
    expect(modals()).toEqual(seen)
    expect(cart()).toHaveLength(0)
  })

  it('adds the Alipay line at the SKU price, once', async () => {
    const { api, flows } = setUp()
    api.skuQueryDetail.mockResolvedValue(ok(sku()))
    await flows.getAlipayskuQueryDetail('900102')
    // The second call finds the line with cartCode 900102Alipay in the cart and stops with a toast
    // before any request, which is why the detail was asked for once.
    await flows.getAlipayskuQueryDetail('900102')
    expect(api.skuQueryDetail).toHaveBeenCalledOnce()
    expect(p.toasts.map((t) => t.title)).toEqual(['券商品已加入购物车'])
    expect(cart()).toHaveLength(1)
    expect(cart()[0]).toMatchObject({
      cartCode: '900102Alipay',
      type: 'alipayCoupon',
      name: '拿铁',
      imageUrl: '/latte.png',
      price: 18,
      productPrice: 18,
      computePrice: 18,
      productCode: 'P1002',
      selectedData: { productType: 1, selectedGoods: [{ id: 'ID2', code: 'P1002', name: '拿铁', skuAnalysisCode: '900102' }] },
    })
  })

  it('hands an Alipay set meal to the customisation page', async () => {
    const { api, flows } = setUp()
    api.skuQueryDetail.mockResolvedValue(ok(sku({ skuType: 3, price: 39 })))
    await flows.getAlipayskuQueryDetail('900102')
    // An Alipay set meal has no coupon price of its own: the SKU's 39 fills both minSalePrice and
    // productPrice.
    expect(store.state.productInfo.productInfo).toMatchObject({ type: 'alipayCoupon', minSalePrice: 39, productPrice: 39, productType: 3 })
    expect(opened()).toEqual(['/pagesMenu/pages/customDetails/index?type=eatIn&storeCode=SH001&tianjinStore=0'])
  })

  it('adds the e-voucher line with negative prices', async () => {
    const { api, flows } = setUp({ type: 'delivery' })
    api.kivoInquiry.mockResolvedValue(ok(voucher()))
    await flows.kivoExchangeCoupon('KV1001')
    expect(api.kivoInquiry.mock.calls[0]![0]).toEqual({ body: { params: { shopNo: 'SH001', qrcode: 'KV1001', sellType: '2' } } })
    // A voucher lowers the total, so its amounts enter the cart below zero: paidAmount 10 becomes
    // price -10 and KIVO|8.5 becomes computePrice -8.5.
    expect(cart()[0]).toMatchObject({
      cartCode: 'KV1001',
      type: 'dunelVoucher',
      name: '10元电子代金券',
      imageUrl: voucherIcon(),
      price: -10,
      productPrice: -10,
      computePrice: -8.5,
      productCode: 'EV10',
      couponTemplate: voucher(),
      selectedData: { productType: 100, selectedGoods: [{ id: 'KV1001', code: 'KV1001', name: '10元电子代金券', skuAnalysisCode: '' }] },
    })
  })

  it.each([
    ['a refusal', () => no('该券已核销'), [['该券已核销', false]]],
    ['a failed call', failed, []],
    ['an amount that is not a number', () => ok(voucher({ tenderCode: 'KIVO|abc' })), [['请求异常', false]]],
    ['no amount field', () => ok(voucher({ tenderCode: 'KIVO' })), [['请求异常', false]]],
    ['an endless amount', () => ({ code: 0, msg: '券面额异常', body: voucher({ tenderCode: 'KIVO|Infinity' }) }), [['券面额异常', false]]],
  ])('adds no e-voucher on %s', async (_case, reply, seen) => {
    // The amount has to be a finite number: text, a missing part after the bar and Infinity all
    // keep the voucher out of the cart. In the Infinity row the modal shows the reply's own msg.
    const { api, flows } = setUp()
    api.kivoInquiry.mockImplementation(reply)
    await flows.kivoExchangeCoupon('KV1001')
    expect(modals()).toEqual(seen)
    expect(cart()).toHaveLength(0)
  })
})

describe('the half-price coupon', () => {
  const half = { posCode: '900102', skuCode: 'P1002', couponCode: 'HC1', couponId: 'H1', couponInfo: { couponTitle: '第二杯半价' } }
  // A menu of one column with one single product, whose till code 900102 is the one the half
  // coupon names.
  const menu = (price: number): MenuColumn[] => [
    {
      columnId: 1,
      className: '咖啡',
      products: [{ productCode: 'P1002', productType: 1, skuCodes: '900102', minSalePrice: price, imageUrl: '/latte.png' }],
    },
  ]
  // A group with two SKUs that carry their own codes and prices. G1B, of skuType 1, can be found
  // by its till code; G1A, of skuType 2, cannot.
  const groupMenu: MenuColumn[] = [
    {
      columnId: 2,
      className: '三明治',
      products: [
        {
          productCode: 'G1',
          productType: 4,
          skuArrays: [
            { skuCode: 'G1A', posCode: '910101', skuType: 2, membershipPrice: 30 },
            { skuCode: 'G1B', posCode: '900102', skuType: 1, membershipPrice: 25.5, mainImageUrl: '/g.png' },
          ],
        },
      ],
    },
  ]

  it.each([
    [15.9, '7.9'],
    [25.5, '12.7'],
    [14, '7.0'],
  ])('charges half of %s as %s', (price, computePrice) => {
    const product = halfCouponProduct(menu(price), '900102')!
    // Half the price is cut, not rounded, to one decimal and kept as text: 15.9 gives 7.95 and so
    // '7.9', 25.5 gives 12.75 and so '12.7', and 14 gives '7.0'.
    expect(halfCouponLine(half, product)).toMatchObject({
      cartCode: 'HC1',
      type: 'halfCoupon',
      name: '第二杯半价',
      imageUrl: '/latte.png',
      price,
      productPrice: price,
      computePrice,
      productCode: 'P1002',
      couponCode: 'HC1',
      couponId: 'H1',
      couponTemplate: half,
      selectedData: { productType: 1, selectedGoods: [{ code: 'P1002', name: '第二杯半价', skuAnalysisCode: '900102' }] },
    })
  })

  it('finds a group SKU sold one by one and names its group', () => {
    // The price is the SKU's membershipPrice of 25.5, and groupCode ties the line back to G1,
    // since its productCode is not that of the group.
    const line = halfCouponLine(half, halfCouponProduct(groupMenu, '900102')!)
    expect(line).toMatchObject({ computePrice: '12.7', groupCode: 'G1', imageUrl: '/g.png', price: 25.5 })
    expect(halfCouponProduct(groupMenu, '910101')).toBeNull()
  })

  it('asks again at the next build when the menu lacks the product, then adds it once', async () => {
    const { state, flows, setMenu } = setUp({ source: 'haifCoupon' })
    void store.dispatch('halfCouponDetails/changeCouponDetails', half)
    // The columns stay and just their products go, so the lookup runs over a built menu and finds
    // nothing.
    setMenu(menu(15.9).map((c) => ({ ...c, products: [] })))
    flows.afterMenuBuilt()
    expect(modals()).toEqual([['当前时段不可用券', false]])
    // `source` is what keeps the coupon pending. It survives a failed lookup so the next build
    // tries again, and it is cleared once the line is added, which makes the second call below do
    // nothing.
    expect(state.source).toBe('haifCoupon')
    setMenu(menu(15.9))
    flows.afterMenuBuilt()
    flows.afterMenuBuilt()
    expect(state.source).toBe('')
    expect(cart().map((l) => [l.cartCode, l.computePrice])).toEqual([['HC1', '7.9']])
  })

  it('does nothing without a coupon, or for delivery', () => {
    const { flows, setMenu } = setUp({ source: 'haifCoupon' })
    setMenu(menu(15.9))
    // The menu has the product but the store holds no half coupon, so the flow ends without a
    // modal.
    flows.afterMenuBuilt()
    void store.dispatch('halfCouponDetails/changeCouponDetails', half)
    // This second set of flows has an empty menu, which would raise the 当前时段不可用券 modal for an
    // eat-in order; its absence shows that delivery stops before the lookup.
    setUp({ source: 'haifCoupon', type: 'delivery' }).flows.afterMenuBuilt()
    expect(p.modals).toHaveLength(0)
    expect(cart()).toHaveLength(0)
  })
})
