/*
 * Mounts the order details page in a stack navigator, with the order API mocked and the clock
 * faked, and checks what it draws, when it loads and what its actions do. `beforeEach` sets
 * default replies for one paid in-store order. A test overrides the replies it cares about before
 * `openDetails` pushes the page over the menu, because the first load starts on opening. Later
 * loads come from advancing the clock by the 10-second poll, pulling down, retrying or returning
 * to the page. Changing a reply between two loads is how a test moves the order to another state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import DetailsPage from './orderDetails.vue'
import { NOW, ok, quietLoad } from './orderDetails/testing'

// The order times below carry no zone, and texts such as the 12:45 arrival are drawn from them, so
// the zone is fixed for every machine.
vi.stubEnv('TZ', 'Asia/Shanghai')

// Vitest hoists `vi.mock` above the imports, so the factory has to import its helper itself. The
// list names further calls for the helper to mock; some calls used here, such as
// `getOrderDetails`, are not in it and come from the helper already.
vi.mock('@/api', async (importOriginal) =>
  (await import('./orderDetails/testing')).orderApiMock(importOriginal, [
    'memberQueryAccount',
    'orderDetailPageBannersQueryList',
    'orderDetailAdPop',
    'getDrawTimeFromOrva',
    'breakfastOrderVerification',
    'payAppOrder',
    'paymentPageBannersQueryList',
    'querySkuPrice',
  ]),
)

/**
 * The same module object as `api`, only typed as mocks; replies set on it are the ones the page
 * receives.
 */
const m = vi.mocked(api)
/**
 * Written without a leading slash, as the navigator's page map and `route` use it; the URLs below
 * add the slash.
 */
const DETAILS = 'pagesMenu/pages/order/orderDetails'
const OTHER = 'pagesMenu/pages/web/webView'
/**
 * A paid in-store order with a pickup number. Tests spread it and change single fields, so a
 * changed default here can affect many of them.
 */
const record = {
  id: 'O1',
  orderNo: 'ZB1',
  storeCode: 'SH001',
  salesScene: 1,
  orderType: 1,
  orderStatus: 2,
  pickupType: 1,
  pickupNumber: 'A012',
  orderTime: '2027-01-06 11:50:00',
  payableAmount: 36,
  actualPayAmount: 36,
}

beforeEach(() => {
  // Clears recorded calls but not replies, so the replies are set again below; otherwise an order
  // set by one test would still be served in the next.
  vi.clearAllMocks()
  // Faked before the page is mounted, so its polling timer and its first reading of the time both
  // use this clock.
  vi.useFakeTimers({ now: NOW })
  m.getOrderDetails.mockResolvedValue(ok(record))
  quietLoad(m)
  m.queryAppSetting.mockResolvedValue(ok({}))
  m.memberQueryAccount.mockResolvedValue(ok(null, '-1'))
  m.paymentPageBannersQueryList.mockResolvedValue(ok([]))
  m.querySkuPrice.mockResolvedValue(ok([]))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Starts from the menu so that a page lies beneath the details and `navigateBack` has somewhere to
 * go. The flush lets the first reply arrive and be drawn before a test looks.
 */
async function openDetails() {
  const h = await mountStackNavigator({ [DETAILS]: DetailsPage }, { global: { plugins: [i18n] }, launchUrl: '/pagesMenu/pages/menu/index' })
  await h.nav.navigateTo(`/${DETAILS}?orderId=O1`)
  await flushPromises()
  // Looked up anew on each call, so it follows the navigation: after a redirect it reads the new
  // top page, not the one opened first.
  const view = () => h.wrapper.find('.zb-page--top')
  return { ...h, view, text: (test: string) => view().find(`[data-test="${test}"]`).text() }
}

describe('the order details page', () => {
  // One load on opening, a second from the poll while the web page covers this one, and a third on
  // return without advancing the clock.
  it('shows the loaded order and polls it, also while another page is on top', async () => {
    const h = await openDetails()
    expect(m.getOrderDetails).toHaveBeenCalledWith('O1')
    expect(h.text('pickup-code')).toContain('A012')
    expect(h.text('copy')).toContain('ZB1')
    expect(h.view().find('h1').text()).toBe('订单详情')

    await h.nav.navigateTo(`/${OTHER}?url=x`)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
    // coming back loads at once, besides the running timer
    await h.nav.navigateBack()
    await flushPromises()
    expect(m.getOrderDetails).toHaveBeenCalledTimes(3)
  })

  it('follows a pull-down and ends its indicator', async () => {
    const h = await openDetails()
    const page = h.top()!
    page.startPullDown()
    // Read before the flush, while the reply is still on its way; the indicator must be on now and
    // off once the load has ended.
    expect(page.refreshing).toBe(true)
    await flushPromises()
    expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
    expect(page.refreshing).toBe(false)
  })

  // The first opening and the 100 in the loop make 101 loads. After the last closing no timer may
  // remain, and another minute, six poll periods, must not add a load. The longer timeout is for
  // the real time that many mounts take.
  it('leaves no live timer after 100 openings and closings', { timeout: 30_000 }, async () => {
    const h = await openDetails()
    await h.nav.navigateBack()
    await flushPromises()
    for (let i = 0; i < 100; i++) {
      await h.nav.navigateTo(`/${DETAILS}?orderId=O1`)
      await flushPromises()
      await h.nav.navigateBack()
      await flushPromises()
    }
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(m.getOrderDetails).toHaveBeenCalledTimes(101)
  })

  it('the busy popup refresh loads again with one timer', async () => {
    const h = await openDetails()
    const popup = (h.top()!.$vm as { $refs: Record<string, { $emit?: unknown }> }).$refs
    expect(popup.netrowkError).toBeTruthy()
    // Emits the popup's event directly, so the popup need not be brought up by a failing call
    // first.
    await h.view().findComponent({ name: 'ZbNetworkError' }).vm.$emit('refreshPage', {})
    await flushPromises()
    expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
    // The refresh must replace the running poll timer. A second one would double the loads from
    // then on.
    expect(vi.getTimerCount()).toBe(1)
  })

  // Consent and the system are set before mounting, and `isIosPopu=true` comes with the URL. This
  // test mounts the navigator itself for that extra parameter, which `openDetails` does not take.
  it('asks for a rating on iOS when opened with isIosPopu', async () => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ osName: 'ios' })
    const h = await mountStackNavigator({ [DETAILS]: DetailsPage }, { global: { plugins: [i18n] } })
    await h.nav.navigateTo(`/${DETAILS}?orderId=O1&isIosPopu=true`)
    await flushPromises()
    expect(fakePlatform().storeReviews).toBe(1)
  })
})

describe('the order details screen', () => {
  // Adds the store's name and address to the common order, for the parts of the screen that show
  // them.
  const base = { ...record, storeName: '人民广场店', storeAddress: '人民大道120号', pickupType: 1, diningMethod: 1, invoiceStatus: 0 }
  // Sales scene 2 makes it a delivery. The recipient's coordinates give the map a second point
  // besides the store, and the appointment time supplies the arrival line.
  const deliveryRecord = {
    ...base,
    salesScene: 2,
    orderStatus: 3,
    appointmentTime: '2027-01-06 12:45:00',
    delivery: { id: 'D1', status: 0, driverPhone: '13700000000' },
    recipient: {
      receiverName: '王小明',
      receiverPhone: '13912345678',
      receiverStreet: '南京西路1601号',
      receiverLatitude: 31.2,
      receiverLongitude: 121.4,
    },
  }
  const buttons = (h: Awaited<ReturnType<typeof openDetails>>) =>
    h
      .view()
      .findAll('button')
      .map((b) => b.text())

  it('before the first reply shows the standard header and empty cards only', async () => {
    // A promise that never settles holds the page in the state before its first reply.
    m.getOrderDetails.mockReturnValue(new Promise(() => {}) as never)
    const h = await openDetails()
    expect(h.view().find('h1').text()).toBe('订单详情')
    expect(h.view().find('[data-test="header-cancel"]').exists()).toBe(false)
    expect(h.view().find('[data-test="store-strip"]').exists()).toBe(false)
    expect(h.view().find('[data-test="status-region"]').exists()).toBe(false)
    expect(h.view().findAll('[data-test="product-row"]')).toHaveLength(0)
    expect(h.view().findAll('[data-test="payment-method"]')).toHaveLength(0)
  })

  it('a first load that fails says why with a retry in place of empty cards; the retry draws the order', async () => {
    // Only the first load fails. The retry falls back to the reply from `beforeEach`, so the same
    // page can go on to draw the order.
    m.getOrderDetails.mockResolvedValueOnce({ ...ok(null, '-1'), msg: '订单不存在' })
    const h = await openDetails()
    expect(h.text('load-failed')).toContain('订单不存在')
    // The cards are hidden by style and stay in the document, so the check reads the style; an
    // existence check would fail.
    expect(h.view().find('[data-test="product-card"]').attributes('style')).toContain('display: none')
    expect(h.view().find('[data-test="info-card"]').attributes('style')).toContain('display: none')
    await h
      .view()
      .findAll('button')
      .find((b) => b.text() === '重试')!
      .trigger('click')
    await flushPromises()
    expect(h.view().find('[data-test="load-failed"]').exists()).toBe(false)
    expect(h.text('pickup-code')).toContain('A012')
  })

  it('an unpaid order draws no row without a value', async () => {
    // Leaves out everything that exists only after payment: no pickup number and no payments. The
    // rows checked below must then be missing altogether, not drawn with an empty value.
    m.getOrderDetails.mockResolvedValue(ok({ ...base, orderStatus: 1, pickupNumber: undefined, payments: [], productPageAmount: 36 }))
    const h = await openDetails()
    const labels = h
      .view()
      .findAll('dt')
      .map((d) => d.text())
    expect(labels).not.toContain('取餐号')
    expect(labels).not.toContain('桌号')
    expect(labels).not.toContain('支付方式')
    expect(labels).not.toContain('备注')
    expect(h.text('total')).toBe('¥36')
  })

  it('an in-store order in the pickup window shows the progress; an hour later the completed block', async () => {
    m.getOrderDetails.mockResolvedValue(ok({ ...base, orderStatus: 6, orderTime: '2027-01-06 11:30:00' }))
    const h = await openDetails()
    expect(h.text('store-strip')).toContain('人民广场店')
    expect(h.text('pickup-code')).toContain('A012')
    expect(h.view().text()).not.toContain('订单已完成')
    // Only the reply's `timestamp` moves an hour ahead; the faked clock stays at `NOW`. The switch
    // to the completed block thus shows that the pickup window is judged by the server's time.
    m.getOrderDetails.mockResolvedValue({
      ...ok({ ...base, orderStatus: 6, orderTime: '2027-01-06 11:30:00' }),
      timestamp: NOW + 3_600_000,
    })
    h.top()!.startPullDown()
    await flushPromises()
    expect(h.view().find('[data-test="block-completed"]').text()).toContain('订单已完成')
    // `arrayContaining` asks for these two and allows other buttons on the page.
    expect(buttons(h)).toEqual(expect.arrayContaining(['开票', '再来一单']))
    expect(h.view().find('[data-test="pickup-code"]').exists()).toBe(false)
  })

  it('a delivery order on the way shows the map with its markers and the card; popup mode hides the card', async () => {
    m.getOrderDetails.mockResolvedValue(ok(deliveryRecord))
    // The store detail supplies the other end of the map: its coordinates and the name shown over
    // marker 1. Marker 2 carries no callout.
    m.queryStoreDetail.mockResolvedValue(
      ok({ storeCode: 'SH001', storeName: '人民广场店', latitude: 31.23, longitude: 121.47, supportCashCard: 1 }),
    )
    const h = await openDetails()
    await flushPromises()
    expect(h.view().find('[data-test="header-cancel"]').text()).toBe('取消订单')
    expect(h.text('delivery-status')).toContain('商家已接单')
    // Drawn from the record's appointment time, 2027-01-06 12:45:00, not from the faked clock.
    expect(h.text('delivery-line')).toBe('预计12:45分送达')
    const map = fakePlatform().maps.latest()
    expect(map.markers.map((mk) => [mk.id, mk.callout ?? ''])).toEqual([
      [1, '人民广场店'],
      [2, ''],
    ])
    // Calls the page's own popup mode methods, so the layout change is tested without opening a
    // particular popup.
    const vm = h.top()!.$vm as unknown as { details: { enterPopupMode(): void; leavePopupMode(): void } }
    vm.details.enterPopupMode()
    await flushPromises()
    expect(h.view().find('[data-test="delivery-card"]').exists()).toBe(false)
    expect(h.view().find('.order-details').attributes('style')).toContain('height: 100vh')
    vm.details.leavePopupMode()
    await flushPromises()
    expect(h.view().find('[data-test="delivery-card"]').exists()).toBe(true)
    expect(h.view().find('.order-details').attributes('style')).toContain('min-height: 100vh')
  })

  // Same delivery with status 9: the cancelling block takes the place of the map, while the header
  // still shows its cancel entry.
  it('a delivery order being cancelled shows the cancelling block and no map', async () => {
    m.getOrderDetails.mockResolvedValue(ok({ ...deliveryRecord, orderStatus: 9 }))
    const h = await openDetails()
    expect(h.view().find('[data-test="header-cancel"]').exists()).toBe(true)
    expect(h.text('block-cancelling')).toContain('订单取消中')
    expect(h.view().find('[data-test="delivery-map"]').exists()).toBe(false)
  })

  it('expanded specs collapse at the next load; the breakfast note stays open', async () => {
    // `specs` is a JSON string holding both forms: the joined text is the collapsed line, and the
    // array gives one entry per item when expanded.
    const product = {
      name: '拿铁',
      qty: 1,
      productPrice: 18,
      specs: '{"selectedGoodsStr":"大杯,少冰","selectedProductStrArray":["大杯","少冰"]}',
    }
    m.getOrderDetails.mockResolvedValue(ok({ ...base, storeType: 2, breakfastPickupStatus: 1, products: [product] }))
    const h = await openDetails()
    await h.view().find('[data-test="specs-toggle"]').trigger('click')
    expect(
      h
        .view()
        .findAll('[data-test="spec-entries"] li')
        .map((li) => li.text()),
    ).toEqual(['1 × 大杯', '1 × 少冰'])
    expect(h.text('specs-toggle')).toContain('收起')
    await h.view().find('[data-test="pickup-mark"]').trigger('click')
    expect(h.text('pickup-note')).toBe('已取餐')
    // One poll period. The reload folds the specs back to "大杯,少冰" although the reply is unchanged,
    // while the pickup note remains open.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.view().find('[data-test="spec-entries"]').exists()).toBe(false)
    expect(h.text('specs')).toBe('大杯,少冰')
    expect(h.view().find('[data-test="pickup-note"]').exists()).toBe(true)
  })

  it('a used-up half-price strip is disabled and does nothing; the order number row copies', async () => {
    m.getOrderDetails.mockResolvedValue(ok({ ...base, coupons: [{ couponType: '02', isUsed: 1 }] }))
    const h = await openDetails()
    const strip = h.view().find('[data-test="half-strip"]')
    expect(strip.text()).toContain('优惠券已使用')
    expect(strip.attributes('aria-disabled')).toBe('true')
    // The strip is still an element that can be clicked, so the test taps it to prove that the
    // disabled state also blocks the action and not just the look.
    await strip.trigger('click')
    await flushPromises()
    expect(h.view().find('[data-test="half-coupon"]').exists()).toBe(false)
    await h.view().find('[data-test="copy"]').trigger('click')
    await flushPromises()
    // The copied text is the bare order number, without the label drawn beside it.
    expect(fakePlatform().clipboard).toEqual(['ZB1'])
  })

  it('a usable half-price strip opens the coupon popup', async () => {
    // The same coupon type as above, but unused; `isUsed` is what separates the strip that opens
    // from the disabled one.
    m.getOrderDetails.mockResolvedValue(ok({ ...base, coupons: [{ couponType: '02', isUsed: 0, posCode: 'P1' }] }))
    const h = await openDetails()
    const strip = h.view().find('[data-test="half-strip"]')
    expect(strip.text()).toBe('您有1张订单优惠券可用立即查看')
    await strip.trigger('click')
    await flushPromises()
    expect(h.view().find('[data-test="half-coupon"]').exists()).toBe(true)
  })

  it('the amounts and payment methods of a paid order', async () => {
    // The numbers fit together: 30 less the 3 discount and the 2 paid in points leaves 25, the
    // total shown. Points arrive as a payment but are drawn among the discounts, so the
    // stored-value card is the only payment method listed. The payment with `payType` 8 appears
    // nowhere.
    m.getOrderDetails.mockResolvedValue(
      ok({
        ...base,
        productPageAmount: 30,
        payableAmount: 30,
        actualPayAmount: 25,
        discounts: [{ discountType: 4, totalDiscountAmount: 3 }],
        payments: [
          { payType: 1, payWayCode: '631', payWayName: '积分抵扣', actualPayAmount: 2 },
          { payType: 1, payWayCode: '153', payWayName: '储值卡', actualPayAmount: 25 },
          { payType: 8, payWayCode: '1', payWayName: '内部核销', actualPayAmount: 0 },
        ],
      }),
    )
    const h = await openDetails()
    expect(h.text('total')).toBe('¥25')
    expect(
      h
        .view()
        .findAll('[data-test="discount-row"]')
        .map((r) => r.text()),
    ).toEqual(['品牌礼遇券-¥3', '积分抵扣-¥2'])
    expect(
      h
        .view()
        .findAll('[data-test="payment-method"]')
        .map((r) => r.text()),
    ).toEqual(['储值卡 ¥25'])
    expect(h.view().text()).not.toContain('内部核销')
  })
})

describe('the order details actions on screen', () => {
  // A breakfast order not yet picked up: `breakfastPickupStatus` 0 shows the take-food button,
  // where 1 shows the pickup mark. Its child store differs from the store that took the order.
  const breakfast = { ...record, orderStatus: 3, storeType: 2, breakfastPickupStatus: 0, childStoreCode: 'SH012', childStoreName: '早餐点' }

  it('a confirmed pickup removes the take-food button and shows the mark', async () => {
    m.getOrderDetails.mockResolvedValue(ok(breakfast))
    // Answers with the child store, which must have loaded before the tap, since the confirmation
    // sheet is about that store.
    m.queryStoreDetail.mockResolvedValue(ok({ storeCode: 'SH012', storeName: '早餐点', address: '人民大道1号' }))
    m.breakfastOrderVerification.mockResolvedValue(ok(null))
    const h = await openDetails()
    await flushPromises()
    await h.view().find('[data-test="take-food"]').trigger('click')
    await flushPromises()
    await h.view().find('[data-test="take-food-store-confirm"]').trigger('click')
    await flushPromises()
    expect(m.breakfastOrderVerification).toHaveBeenCalledWith({ body: { orderNo: 'ZB1' } })
    // The order reply still says status 0, so the missing button and the new mark come from the
    // confirmation itself, not from a changed order.
    expect(h.view().find('[data-test="take-food"]').exists()).toBe(false)
    expect(h.view().find('[data-test="pickup-mark"]').exists()).toBe(true)
  })

  // Unlike the test above, this one sets no store detail. Without one the tap must not open the
  // store sheet, so no pickup can be confirmed.
  it('a take-food tap before the store detail has loaded does nothing', async () => {
    m.getOrderDetails.mockResolvedValue(ok(breakfast))
    const h = await openDetails()
    await h.view().find('[data-test="take-food"]').trigger('click')
    await flushPromises()
    expect(h.view().find('[data-test="take-food-store"]').exists()).toBe(false)
  })

  it('a repay whose sheet is cancelled opens the order afresh and keeps the cart the member is filling', async () => {
    m.getOrderDetails.mockResolvedValue(ok({ ...record, orderStatus: 1 }))
    m.payAppOrder.mockResolvedValue(ok({ package: 'SIM:T2' }))
    fakePlatform().payments.answer('cancel')
    // A line of the next cart, unrelated to the order being repaid. Checkout empties the cart
    // after a failed payment too; a repay from here must leave it alone.
    store.commit('cart/REPLACE_CART_LIST', [{ cartCode: 'S1', name: '拿铁', num: 1 } as unknown as CartLine])
    const h = await openDetails()
    // Kept for the comparison at the end, which needs the first page's instance.
    const vm = h.top()!.$vm as unknown as { actions: { repay(): void; confirmPay(c: unknown): Promise<unknown> } }
    vm.actions.repay()
    // Confirms the method directly on the page's actions, with the WeChat app as the only one
    // chosen; the cancelled sheet then settles the payment as not paid.
    await vm.actions.confirmPay({
      useCard: false,
      useAlipay: false,
      useWechat: false,
      useAPPalipay: false,
      useAPPwechat: true,
      rechargeItemId: '',
    })
    await flushPromises()
    // a fresh copy of the page for the same order
    expect(h.top()!.route).toBe(DETAILS)
    // The route is the same as before, so only a different instance proves that the page was
    // replaced.
    expect(h.top()!.$vm).not.toBe(vm)
    expect(store.state.cart.cartList.map((l) => l.cartCode)).toEqual(['S1'])
    // The store is shared by the tests in this file, so the line is taken out again.
    store.commit('cart/CLEAR_CART_LIST')
  })

  it('a repay handed to the Alipay app stays on the page, and the next poll shows the order paid', async () => {
    m.getOrderDetails.mockResolvedValue(ok({ ...record, orderStatus: 1 }))
    // The package is JSON with a `scheme` here, not the text a payment sheet takes, and that
    // address is what gets opened as an app.
    m.payAppOrder.mockResolvedValue(ok({ package: JSON.stringify({ scheme: 'alipays://platformapi/startapp?token=T1' }) }))
    globalData.platform = 'android'
    const h = await openDetails()
    expect(h.view().find('[data-test="block-unpaid"]').exists()).toBe(true)
    const vm = h.top()!.$vm as unknown as { actions: { repay(): void; confirmPay(c: unknown): Promise<unknown> } }
    vm.actions.repay()
    await vm.actions.confirmPay({
      useCard: false,
      useAlipay: false,
      useWechat: false,
      useAPPalipay: true,
      useAPPwechat: false,
      rechargeItemId: '',
    })
    expect(fakePlatform().apps.opened.map((a) => a.url)).toEqual(['alipays://platformapi/startapp?token=T1'])
    expect(h.top()!.route).toBe(DETAILS)
    // The order becomes paid on the server while the member is in the other app. The page hears
    // nothing of it until the next poll, so the reply is changed first and the clock advanced by
    // one period after it.
    m.getOrderDetails.mockResolvedValue(ok({ ...record, orderStatus: 2 }))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.view().find('[data-test="block-unpaid"]').exists()).toBe(false)
    expect(h.view().find('[data-test="block-progress"]').exists()).toBe(true)
  })
})
