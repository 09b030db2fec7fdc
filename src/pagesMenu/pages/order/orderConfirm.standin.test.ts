// The checkout page over the real navigator and request layer, against the backend stand-in:
// what it loads, what it draws and how the pay button reaches the payment popup.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { useStandin } from '@/utils/testing/standin'
import { WEDNESDAY_NOON } from './orderConfirm/orderParam.testing'
import OrderConfirm from './orderConfirm.vue'

// The mocked noon and the 10:30 to 14:00 meal period are wall-clock times, so the zone is pinned
// at module level, before any test runs. In another zone the same instant could read as a
// different hour and move the pickup times out of the period.
vi.stubEnv('TZ', 'Asia/Shanghai')
afterAll(() => {
  vi.unstubAllEnvs()
})

const PAGE = 'pagesMenu/pages/order/orderConfirm'
const MENU = 'pagesMenu/pages/menu/index'
const standin = useStandin()

/**
 * Posts to the test backend's own control paths, which change what the backend holds (clock,
 * member, balance). The page learns of such a change only by asking again, so set the value before
 * opening the checkout when its first load should see it.
 */
const control = (path: string, body: unknown) =>
  standin.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Filters the backend's request log afresh on each call, so call it inside waitFor rather than
 * keeping the result. It matches logged names, which differ from paths: the pre-create is counted
 * as perpayOrder here, while its canned answers are registered under the preCreateOrder path.
 */
const received = (name: string) => standin.state.received.filter((r) => r.name === name)

/**
 * An ordinary store with the breakfast, gas-station and robot flags off; tests spread it and
 * switch on what they need. Its only opening hours are for day 3, which agrees with the Wednesday
 * the clock is set to.
 */
const STORE = {
  storeCode: 'SH001',
  storeName: '人民广场店',
  address: '上海市黄浦区人民大道120号',
  breakfastStore: 0,
  gasStationStore: 0,
  robotFoodDelivery: 0,
  businessTimeGroup: { groupDetails: [{ dayOfWeek: 3, timePeriod: [{ start: '07:00', end: '22:00' }] }] },
}

/**
 * One plain cart line, 2 x 20, which is where the 40 in most totals comes from. Overrides replace
 * top-level fields whole, so a new selectedData must be complete, and a second line in the same
 * cart needs its own cartCode.
 */
function line(over: Partial<CartLine> = {}): CartLine {
  return {
    cartCode: 'L1',
    name: '招牌汉堡',
    skuCode: 'SKU-B1',
    skuAnalysisCode: 'P100',
    productCode: 'PC1',
    count: 2,
    price: 20,
    productPrice: 20,
    computePrice: 20,
    selectedData: { productType: 1, selectedGoodsStr: '', selectedProductStrArray: [] },
    ...over,
  }
}

/**
 * Registers the member with the backend first, because the sign that goes into globalData comes
 * from that answer. Call it before openCheckout: without it, the load sends no staff, voucher
 * count or balance request.
 */
async function signIn(member = { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }) {
  const res = await control('/__test__/member', member)
  const { sign } = (await res.json()) as { sign: string }
  Object.assign(globalData, { middleSign: sign, ...member })
}

// The Vuex store and globalData are shared by all tests in the file, so the fields that tests
// change through commits are put back here. The clock is set first, and a test's own commits must
// come before it opens the page.
beforeEach(async () => {
  await control('/__test__/clock', { now: WEDNESDAY_NOON })
  store.commit('storeInfo/storInfo', STORE)
  // Wide enough for each wait the pickup sheet offers: noon plus 60 minutes plus the 15 pushed is
  // 13:15, still before 14:00. Narrowing the period would turn some of those rows to disabled.
  store.commit('storeInfo/currentTimePeriod', [{ start: '10:30', end: '14:00' }])
  // This fee and the delivery fee below are present in every test but show up only in delivery
  // totals: eat-in stays at 40, while delivery comes to 48.
  store.commit('storeInfo/packageFee', 2)
  store.commit('storeInfo/deliveryFee', 6)
  store.commit('storeInfo/myPayCardList', [])
  store.commit('storeInfo/deliveryFeeActivity', '')
  store.commit('userAddress/userAddress', null)
  await store.dispatch('cart/replaceCartList', [line()])
  globalData.headerStoreCode = 'SH001'
})

/**
 * Launches on the menu and pushes the checkout over it, so the page has one beneath it as in a
 * real visit. The default query is the eat-in and take-out scene; salesScene=2 gives delivery. It
 * returns once the add-on request has been sent, which does not mean the add-ons are drawn, so
 * tests that tap or read them wait for oc-addons as well.
 */
async function openCheckout(query = 'salesScene=1&mealSectionId=2&channel2_id=') {
  const h = await mountStackNavigator({ [PAGE]: OrderConfirm }, { global: { plugins: [i18n] }, launchUrl: `/${MENU}` })
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  // A function rather than a kept wrapper, because the top page changes on navigation and each
  // lookup should search what is on top at that moment.
  const view = () => h.wrapper.find('.zb-page--top')
  // the popups are drawn in the task after the first screen: drawn now, the tests reach them
  await (view().findComponent(OrderConfirm).vm as unknown as { drawAll: () => Promise<void> }).drawAll()
  const el = (test: string) => view().find(`[data-test="${test}"]`)
  const all = (test: string) => view().findAll(`[data-test="${test}"]`)
  // The add-on request serves as the sign that loading is under way. It is sent even when the
  // store detail fails, so the 429 test can open the page through this helper too.
  await vi.waitFor(() => expect(received('queryAddonSkuList').length).toBeGreaterThan(0))
  await flushPromises()
  return { ...h, view, el, all }
}

/** What the payment popup was opened with. */
function payPop(h: { view: () => { findComponent: (o: { name: string }) => { vm: unknown } } }): Record<string, unknown> {
  // Reads the popup's instance by component name, which gives access to its props and its own
  // state, such as choice, without going through the drawn sheet. Renaming the component breaks
  // this lookup.
  return h.view().findComponent({ name: 'OrderPayPop' }).vm as Record<string, unknown>
}

/**
 * Picks only the fields that an accepted and a refused pre-create leave alike. orderNo is left out
 * and checked separately, since it starts with APP in the first case and is empty in the second.
 */
const opened = (h: Parameters<typeof payPop>[0]) => {
  const p = payPop(h)
  return {
    storeCode: p.storeCode,
    supportCashCard: p.supportCashCard,
    defaultCashCard: p.defaultCashCard,
    showActualPayAmount: p.showActualPayAmount,
    orderId: p.orderId,
  }
}

// this journey runs two full checkout loads; a loaded machine needs more than the default second
const SLOW = { timeout: 5000 }

describe('checkout against the stand-in', () => {
  // Covers the plain path: 2 x 20 gives 40, with neither the packing fee nor the delivery fee
  // added, although both are in the store.
  it("a signed-in member's checkout: the calls it makes, the store, lines, fees and total", async () => {
    await signIn()
    const h = await openCheckout()
    await vi.waitFor(() => expect(h.el('oc-addons').exists()).toBe(true))

    expect(received('ticketCount').map((r) => r.envelope.body)).toEqual([
      {
        member_code: 'ZB10000001',
        store_sn: 'SH001',
        status_list: ['SENT'],
        valid_status_list: ['USABLE'],
        promotion_keys: ['order_deduct'],
        take_type_list: ['DINE_IN'],
      },
    ])
    expect(received('queryStoreDetail')[0]!.envelope.body).toEqual({ params: { storeCode: '=SH001' } })
    expect(received('queryAddonSkuList')[0]!.envelope.body).toEqual({
      params: { type: 2, sellType: 1, storeCode: 'SH001', skuCodes: ['SKU-B1'], channel: 3 },
    })
    expect(received('queryMemberIsStaff')).toHaveLength(1)
    expect(received('queryDelayActivity')).toHaveLength(0)
    // nothing in the cart is the engine's to price
    expect(received('orderCalculate')).toHaveLength(0)

    expect(h.el('oc-store').text()).toContain('人民广场店')
    expect(h.all('oc-line-name').map((n) => n.text())).toEqual(['招牌汉堡'])
    expect(h.el('oc-line-count').text()).toBe('x2')
    expect(h.el('oc-line-price').text()).toBe('¥20')
    expect(h.el('oc-product-amount').text()).toContain('¥40')
    expect(h.el('oc-total').text()).toContain('¥40')
    expect(h.el('oc-paybar-amount').text()).toBe('¥40')
    // three of four add-ons, with the fold toggle
    expect(h.all('oc-addon')).toHaveLength(3)
    expect(h.el('oc-addons-toggle').text()).toBe('展开（共4项）')
    // The voucher count and the balance come from requests of their own, so each is waited for
    // separately; checking straight after the add-ons appear could run before either answer.
    await vi.waitFor(() => expect(h.el('oc-voucher').text()).toContain('剩余8张'))
    const vm = h.view().findComponent(OrderConfirm).vm as unknown as { state: Record<string, unknown> }
    await vi.waitFor(() => expect(vm.state.balanceNumber).toBe('100.00'))
    expect(vm.state.supportCashCard).toBe(1)
  })

  it('signed out: no staff, voucher count or engine request, and the pay button sends a non-guest to sign in', async () => {
    const h = await openCheckout()
    await vi.waitFor(() => expect(received('queryAddonSkuList')).toHaveLength(1))
    // Lets pending work settle before counting. A zero count proves little if it is taken while
    // the page may still be about to send the request.
    await flushPromises()
    expect(received('queryMemberIsStaff')).toHaveLength(0)
    expect(received('ticketCount')).toHaveLength(0)
    expect(received('memberQueryAccount')).toHaveLength(0)
    expect(received('orderCalculate')).toHaveLength(0)

    // A dining method is chosen first so that the pay tap gets as far as the sign-in check. The
    // zero pre-creates afterwards show that the redirect comes before any order is made.
    await h.el('oc-method-1').trigger('click')
    await h.el('oc-pay').trigger('click')
    await vi.waitFor(() => expect(h.top()?.route).toBe('pagesMenu/pages/login/index'))
    expect(received('perpayOrder')).toHaveLength(0)
  })

  it('an add-on plus counts in the total; minus drops the chosen vouchers', async () => {
    await signIn()
    const h = await openCheckout()
    await vi.waitFor(() => expect(h.el('oc-addons').exists()).toBe(true))
    const vm = h.view().findComponent(OrderConfirm).vm as unknown as { state: Record<string, any> }

    await h.all('oc-addon')[0]!.find('[data-test="numbox-plus"]').trigger('click')
    await flushPromises()
    // a member pays the add-on's member price
    expect(h.el('oc-total').text()).toContain('¥45')

    // Puts a chosen voucher straight into the page's state, skipping the picker, so that the minus
    // tap has something to drop. If the 5 survived the tap, the final total would not be the full
    // 40.
    vm.state.selectVoucher = [{ couponCode: 'V5', discountType: 18 }]
    vm.state.voucherMoney = 5
    await new Promise((r) => setTimeout(r, 320))
    await h.all('oc-addon')[0]!.find('[data-test="numbox-minus"]').trigger('click')
    await flushPromises()
    expect(vm.state.selectVoucher).toEqual([])
    expect(vm.state.voucherMoney).toBe(0)
    expect(h.el('oc-total').text()).toContain('¥40')
  })

  it('pay: the store reminder, one pre-create for 20 taps, and the payment popup with its amount and order number', async () => {
    await signIn()
    const h = await openCheckout()
    await vi.waitFor(() => expect(h.el('oc-addons').exists()).toBe(true))
    await h.el('oc-method-2').trigger('click')
    await h.el('oc-pay').trigger('click')
    await vi.waitFor(() => expect(h.wrapper.find('[data-test="modal-store"]').exists()).toBe(true))

    // the reminder's confirm, tapped 20 times, and the pay button tapped meanwhile
    const confirm = h.wrapper.find('[data-test="modal-store-confirm"]')
    // Each trigger is awaited only until Vue's next tick, not until the backend answers, so the
    // repeated taps can land while the first pre-create is still under way.
    for (let i = 0; i < 20; i++) {
      await confirm.trigger('click')
      await h.el('oc-pay').trigger('click')
    }
    // Without an order number the popup's orderNo is an empty string, so the APP prefix shows that
    // the pre-create's answer has reached the popup. The request count is taken only after this
    // and another flush, to include any late duplicate.
    await vi.waitFor(() => expect(payPop(h).orderNo).toMatch(/^APP/))
    await flushPromises()

    expect(received('perpayOrder')).toHaveLength(1)
    expect(opened(h)).toEqual({ storeCode: 'SH001', supportCashCard: 1, defaultCashCard: 0, showActualPayAmount: 40, orderId: '' })
  })

  it('a refused pre-create still opens the payment popup, with the page total and no order number', async () => {
    await signIn()
    const h = await openCheckout('salesScene=1')
    await vi.waitFor(() => expect(h.el('oc-addons').exists()).toBe(true))
    const vm = h.view().findComponent(OrderConfirm).vm as unknown as { confirmModal: () => Promise<void> }
    // HTTP 200 with code -1 is a business refusal, not a transport failure. The answer has to be
    // registered before confirmModal runs, which is called directly here to skip the reminder.
    standin.inject('/mp-order/orders/action/preCreateOrder', { status: 200, body: { code: '-1', msg: '下单失败' } })
    await vm.confirmModal()
    await flushPromises()
    expect(opened(h)).toEqual({ storeCode: 'SH001', supportCashCard: 1, defaultCashCard: 0, showActualPayAmount: 40, orderId: '' })
    expect(payPop(h).orderNo).toBe('')
  })

  // balance 32, page total 30: the sheet chooses from the amount the pre-create answers
  it.each<[string, number, string, Record<string, boolean>]>([
    ['raises the amount past the balance: card and Alipay', 35, '¥35', { useCard: true, useAPPalipay: true, useAPPwechat: false }],
    ['lowers the amount: the card alone', 25, '¥25', { useCard: true, useAPPalipay: false, useAPPwechat: false }],
    ['keeps the amount: the card alone', 30, '¥30', { useCard: true, useAPPalipay: false, useAPPwechat: false }],
  ])('a pre-create that %s', async (_name, payableAmount, shown, choice) => {
    await signIn()
    // The control path takes the balance in hundredths: 3200 becomes 32.00 on the page. It is set
    // before the page opens because the load is what reads it.
    await control('/__test__/balance', { tarnMemberCode: 'ZB10000001', balance: 3200 })
    await store.dispatch('cart/replaceCartList', [line({ count: 1, price: 30, productPrice: 30, computePrice: 30 })])
    // a store that takes the card by default
    store.commit('storeInfo/storInfo', { ...STORE, storeCode: 'HZ001', storeName: '西湖店' })
    const h = await openCheckout()
    const vm = h.view().findComponent(OrderConfirm).vm as unknown as { state: Record<string, unknown>; confirmModal: () => Promise<void> }
    await vi.waitFor(() => expect(vm.state.balanceNumber).toBe('32.00'))
    // Both the balance and the card default must have arrived before the pre-create, since the
    // popup's choice of payment rests on them. Confirming earlier would test the choice against
    // values not yet loaded.
    await vi.waitFor(() => expect(vm.state.defaultCashCard).toBe(1))
    expect(h.el('oc-paybar-amount').text()).toBe('¥30')
    standin.inject('/mp-order/orders/action/preCreateOrder', {
      status: 200,
      body: { code: '0', body: { app_order_no: 'APP9', payableAmount } },
    })
    await vm.confirmModal()
    await flushPromises()
    // The pre-create's amount replaces the page's own 30 in the popup and on the pay bar alike.
    // With 32 on the card, 35 needs a second method, while 25 and 30 are covered by the card
    // alone.
    expect(h.wrapper.find('[data-test="pay-amount"]').text()).toBe(shown)
    expect(h.el('oc-paybar-amount').text()).toBe(shown)
    // Spreading copies the popup's reactive choice into a plain object before the comparison.
    expect({ ...(payPop(h).choice as Record<string, boolean>) }).toEqual(choice)
  })

  it('a delivery checkout shows the address, the fees and the arrival time, and asks for the on-time promise', async () => {
    await signIn()
    // The page joins city, district, street and address without separators and masks the middle
    // four digits of the phone, which is what the two address checks below look for.
    store.commit('userAddress/userAddress', {
      reveiverName: '小堡',
      receiverPhone: '13912345678',
      receiverCity: '上海市',
      receiverDistrict: '黄浦区',
      receiverStreet: '人民大道',
      receiverAddress: '120号',
    })
    store.commit('storeInfo/appointmentTime', '')
    store.commit('storeInfo/deliveryDuration', 30)
    const h = await openCheckout('salesScene=2&mealSectionId=2&channel2_id=')
    await vi.waitFor(() => expect(h.el('oc-promise').exists()).toBe(true))
    expect(h.el('oc-address').text()).toContain('上海市黄浦区人民大道120号')
    expect(h.el('oc-address').text()).toContain('139****5678')
    expect(h.el('oc-eta').text()).toMatch(/^预计\d\d:\d\d送达$/)
    expect(h.el('oc-packing').text()).toContain('¥2')
    expect(h.el('oc-delivery-fee').text()).toContain('¥6')
    // 40 + packing 2 + delivery 6
    expect(h.el('oc-total').text()).toContain('¥48')
    // The voucher count follows the sales scene: TAKEOUT for delivery, against DINE_IN in the
    // eat-in checkout above.
    expect(received('ticketCount')[0]!.envelope.body.take_type_list).toEqual(['TAKEOUT'])
  })

  it('a ticket line is priced by the engine after the staff answer: its total on the bar, the total row and the payment popup', async () => {
    await signIn()
    // The ticket line is what brings in the pricing engine; a cart with only the plain line sends
    // it nothing. The ticket counts at its sale_amount of 9.9 and not at the line's price of 18,
    // so the total is 49.9 rather than 58.
    await store.dispatch('cart/replaceCartList', [
      line(),
      line({
        cartCode: 'T1',
        name: '9.9元拿铁券',
        type: 'couponPerka',
        count: 1,
        price: 18,
        productPrice: 18,
        computePrice: 18,
        couponTemplate: { ticket_id: 'T100', ticket_code: 'TC100', promotion_method: 'EXCHANGE', sale_amount: 9.9 },
      }),
    ])
    const h = await openCheckout()
    // (a page of an earlier case may still be finishing its own loads against the shared cart)
    const inStore = () => received('orderCalculate').filter((r) => r.envelope.body.salesScene === '1')
    await vi.waitFor(() => expect(inStore().length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(h.el('oc-paybar-amount').text()).toBe('¥49.9'))
    // 2 x 20 and the ticket's 9.90
    expect(h.el('oc-paybar-amount').text()).toBe('¥49.9')
    expect(h.el('oc-total').text()).toContain('¥49.9')
    // Looks at the latest engine request, since more than one may be sent. isStaff is N there, so
    // the staff answer was already known when the price was asked.
    expect(inStore().at(-1)!.envelope.body).toMatchObject({ salesScene: '1', storeCode: 'SH001', isStaff: 'N' })

    const vm = h.view().findComponent(OrderConfirm).vm as unknown as { showPaymentPop: (orderNo: string) => void }
    // Opens the popup directly with no order number, so no pre-create takes part and the 49.9 can
    // only be the page's own engine total.
    vm.showPaymentPop('')
    expect(payPop(h).showActualPayAmount).toBe(49.9)
  })

  it('the payment popup: its balance refresh reaches the page, and 20 confirms create and pay one order', async () => {
    await signIn()
    const h = await openCheckout()
    await vi.waitFor(() => expect(h.el('oc-addons').exists()).toBe(true))
    await h.el('oc-method-1').trigger('click')
    const vm = h.view().findComponent(OrderConfirm).vm as unknown as {
      state: Record<string, unknown>
      confirmOrder: (choice: Record<string, unknown>) => void
    }
    await control('/__test__/balance', { tarnMemberCode: 'ZB10000001', balance: 4321 })
    // The control call above changes only the backend. It is this event, raised by hand in place
    // of the popup's refresh, that carries the new balance to the page.
    h.view().findComponent({ name: 'OrderPayPop' }).vm.$emit('update:balanceNumber', '43.21')
    expect(vm.state.balanceNumber).toBe('43.21')

    const choice = { useCard: true, useAlipay: false, useWechat: false, useAPPalipay: false, useAPPwechat: false, rechargeItemId: '' }
    await control('/__test__/balance', { tarnMemberCode: 'ZB10000001', balance: 10000 })
    // The calls are not awaited, so all 20 run in one synchronous stretch before any answer can
    // arrive. Exactly one createOrder and one payAppOrder must result, which needs the page to
    // block repeats from the first call on.
    for (let i = 0; i < 20; i++) vm.confirmOrder(choice)
    await vi.waitFor(() => expect(h.top()?.route).toBe('pagesMenu/pages/order/orderSucess'))
    expect(received('createOrder')).toHaveLength(1)
    expect(received('payAppOrder')).toHaveLength(1)
    // The popup's choice is translated on the way out: useCard alone becomes useCashCard 1 with an
    // empty channel.
    expect(received('createOrder')[0]!.envelope.body).toMatchObject({ diningMethod: 1, payInfo: { useCashCard: 1, channel: '' } })
    expect(store.state.cart.cartList).toEqual([])
  })

  it("receiving: the cabinet store's take-out, a pickup time, tableware with its fee and the dropped vouchers", async () => {
    await signIn()
    store.commit('storeInfo/storInfo', { ...STORE, storeCode: 'HZ001', storeName: '西湖店' })
    const h = await openCheckout()
    await vi.waitFor(() => expect(h.el('oc-addons').exists()).toBe(true))
    const vm = h.view().findComponent(OrderConfirm).vm as unknown as { state: Record<string, any> }

    await h.el('oc-method-2').trigger('click')
    expect(h.el('oc-cabinet').text()).toBe('i自助取餐柜取餐')
    await h.el('oc-method-1').trigger('click')
    expect(h.el('oc-first-row').text()).toContain('门店柜台取餐')

    // server time 12:00, 15 minutes pushed: every offered wait still lands inside lunch
    expect(vm.state.timeMins.map((r: { label: string; disabled: boolean }) => [r.label, r.disabled])).toEqual([
      ['现在取餐', false],
      ['15分钟后到店', false],
      ['30分钟后到店', false],
      ['45分钟后到店', false],
      ['60分钟后到店', false],
    ])
    // The sheets are told apart by position alone: the first is the pickup time, the second the
    // tableware. Drawing another UniSheetList before them would send these events to the wrong
    // one.
    const sheets = h.view().findAllComponents({ name: 'UniSheetList' })
    sheets[0]!.vm.$emit('confirm', 30, '30分钟后到店')
    await flushPromises()
    expect(h.el('oc-time-row').text()).toContain('30分钟后到店')

    vm.state.selectVoucher = [{ couponCode: 'V5', discountType: 18 }]
    vm.state.voucherMoney = 5
    // Tableware adds its fee of 1 and, like a change of add-ons, clears the chosen vouchers. The
    // total is therefore 40 + 1 = 41, with nothing taken off for the seeded 5.
    sheets[1]!.vm.$emit('confirm', 1, '需要（+¥1)')
    await flushPromises()
    expect(vm.state.tablewareFeePrice).toBe(1)
    expect(vm.state.selectVoucher).toEqual([])
    expect(vm.state.voucherMoney).toBe(0)
    expect(h.el('oc-tableware').text()).toContain('需要（+¥1)')
    expect(h.el('oc-total').text()).toContain('¥41')
  })

  it('a gas-station store opens with point delivery and refuses "去支付" without a remark', async () => {
    await signIn()
    store.commit('storeInfo/storInfo', { ...STORE, storeCode: 'SH014', storeName: '莘庄店', gasStationStore: 1 })
    const h = await openCheckout()
    await vi.waitFor(() => expect(h.el('oc-addons').exists()).toBe(true))
    // Method 3 is pressed without a tap, so the gas-station flag alone selects it. The missing
    // remark then stops the pay tap before the reminder opens.
    expect(h.el('oc-method-3').attributes('aria-pressed')).toBe('true')
    expect(h.el('oc-remark-row').text()).toContain('必填')
    await h.el('oc-pay').trigger('click')
    await flushPromises()
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请填写备注'])
    expect(h.wrapper.find('[data-test="modal-store"]').exists()).toBe(false)

    h.view().findComponent({ name: 'OrderRemark' }).vm.$emit('confirm', { remark: '3号加油机' })
    await flushPromises()
    expect(h.el('oc-remark-row').text()).toContain('3号加油机')
  })

  it('a member\'s Perka delivery pack: the card pass after the staff answer, the engine without the fee, and the "外送卡" row', async () => {
    // A different member from the other tests, because the delivery pack belongs to this one. The
    // same code is used below to pick out this page's engine requests.
    await signIn({ tarnMemberCode: 'ZB10000005', vipPhone: '13700000005' })
    store.commit('userAddress/userAddress', { reveiverName: '小堡', receiverPhone: '13700000005', receiverCity: '上海市' })
    store.commit('storeInfo/deliveryDuration', 30)
    const h = await openCheckout('salesScene=2&mealSectionId=2&channel2_id=')
    // 40 plus 2 for packing is 42; without the pack the same cart would come to 48. Reaching 42
    // also means the card and engine answers have both been applied.
    await vi.waitFor(() => expect(h.el('oc-paybar-amount').text()).toBe('¥42'))

    expect(received('userBenefitCardDetail')[0]!.envelope.body).toMatchObject({
      card_no: 'PK-CARD-5001',
      mobile: '13700000005',
      usable_validation: { store_sn: 'SH001', order_from: 'APP' },
    })
    // The list is emptied before each test, so a first entry of type perka must have been put
    // there by this load.
    expect((store.state as any).storeInfo.myPayCardList[0]).toMatchObject({ type: 'perka', cardName: '托瓦外送卡' })
    const mine = received('orderCalculate').filter((r) => r.envelope.body.memberCode === 'ZB10000005')
    expect(mine.at(-1)!.envelope.body.deliveryPackages).toEqual([
      expect.objectContaining({ packageId: 'PKD1', packageType: 'DELIVERY_PACK' }),
    ])
    // 2 x 20 and the packing fee; the delivery fee is the pack's
    expect(h.el('oc-paybar-amount').text()).toBe('¥42')
    expect(h.all('oc-discount-row').map((r) => r.text())).toEqual(['外送卡-¥6'])
  })

  it('the reminder: robot table delivery for eat-in at table 3, then the store check for take-out without a cabinet', async () => {
    await signIn()
    // Set before the page opens. Even so, the first row shows the bare label until eat-in is
    // chosen, and only then the number.
    globalData.tableNum = '3'
    store.commit('storeInfo/storInfo', { ...STORE, storeCode: 'SH015', storeName: '松江大学城店', robotFoodDelivery: 1 })
    const h = await openCheckout()
    await vi.waitFor(() => expect(h.el('oc-addons').exists()).toBe(true))
    const vm = h.view().findComponent(OrderConfirm).vm as unknown as { state: Record<string, unknown> }
    expect(h.el('oc-first-row').text()).toBe('桌号')

    await h.el('oc-method-1').trigger('click')
    expect(h.el('oc-first-row').text()).toBe('桌号3号')
    await h.el('oc-pay').trigger('click')
    // The reminder's kind is read from dialogType: 3 for the robot delivery, 1 for the store
    // check. Changing the method and paying again has to replace the first kind with the second.
    await vi.waitFor(() => expect(vm.state.dialogType).toBe(3))
    await h.el('oc-method-2').trigger('click')
    await h.el('oc-pay').trigger('click')
    await vi.waitFor(() => expect(vm.state.dialogType).toBe(1))
  })

  it('a breakfast point: take-out chosen, eat-in ignored, its take-out text, no voucher row, the order for the parent store', async () => {
    await signIn()
    store.commit('storeInfo/storInfo', {
      ...STORE,
      storeCode: 'SH012',
      storeName: '世纪大道早餐店',
      breakfastStore: 1,
      breakfastParentStoreCode: 'SH007',
    })
    const h = await openCheckout()
    await vi.waitFor(() => expect(h.el('oc-addons').exists()).toBe(true))
    expect(h.el('oc-method-2').attributes('aria-pressed')).toBe('true')
    // Eat-in is tapped on purpose: the tap must leave take-out pressed, and the order sent below
    // still carries diningMethod 2.
    await h.el('oc-method-1').trigger('click')
    expect(h.el('oc-method-2').attributes('aria-pressed')).toBe('true')
    expect(h.el('oc-method-2').text()).toContain('配送范围以下单地址为准')
    expect(h.el('oc-voucher').exists()).toBe(false)

    const vm = h.view().findComponent(OrderConfirm).vm as unknown as { confirmModal: () => Promise<void> }
    await vm.confirmModal()
    await vi.waitFor(() => expect(received('perpayOrder')).toHaveLength(1))
    // The order goes to the parent store as storeCode, while the breakfast point the customer
    // chose travels as childStoreCode.
    expect(received('perpayOrder')[0]!.envelope.body).toMatchObject({ storeCode: 'SH007', childStoreCode: 'SH012', diningMethod: 2 })
  })

  it('a 429 of the store detail opens the busy popup; its refresh loads again, without the balance', async () => {
    await signIn()
    // Registered before the page opens so that the first load meets the 429. The refresh later
    // gets an ordinary answer.
    standin.inject('/mp-store/stores/action/queryStoreDetail', { status: 429, body: { msg: 'busy' } })
    const h = await openCheckout()
    await vi.waitFor(() => expect(h.el('network-refresh').exists()).toBe(true), SLOW)
    // Waits for the first load's balance request, so that the count of one at the end shows the
    // refresh sent no second one.
    await vi.waitFor(() => expect(received('memberQueryAccount')).toHaveLength(1), SLOW)
    const vm = h.view().findComponent(OrderConfirm).vm as unknown as { state: Record<string, any> }
    // Without the store detail there are no pickup times and the cash card stays off. Both fill in
    // after the refresh, which is how the test knows the second load got through.
    expect(vm.state.timeMins).toEqual([])
    expect(vm.state.supportCashCard).toBe(0)

    await h.el('network-refresh').trigger('click')
    await vi.waitFor(() => expect(vm.state.timeMins.length).toBeGreaterThan(0), SLOW)
    await vi.waitFor(() => expect(vm.state.supportCashCard).toBe(1), SLOW)
    expect(received('queryAddonSkuList')).toHaveLength(2)
    expect(received('ticketCount')).toHaveLength(2)
    expect(received('memberQueryAccount')).toHaveLength(1)
  })
})
