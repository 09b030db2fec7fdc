import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { $on } from '@/platform/events'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import DeliveryPage from '../../deliveryOrderList.vue'
import InstorePage from '../../instoreOrderList.vue'
import { deferred, listScreen, ok, page } from '../../listTesting'

const stubs = vi.hoisted(() => ({
  pay: [] as { args: unknown[]; sellType: unknown }[],
  reasons: [] as unknown[],
  confirmPay: null as null | ((choice: unknown) => void),
  confirmCancel: null as null | ((choice: unknown) => void),
}))

// the popups have their own tests; here they record what the list hands them
vi.mock('@/pagesMenu/components/orderPayPop/orderPayPop.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'OrderPayPop',
      props: { actualPayAmount: Number, balanceNumber: [Number, String], sellType: [Number, String] },
      emits: ['confirm', 'update:balanceNumber'],
      setup(props, { expose, emit }) {
        stubs.confirmPay = (choice) => emit('confirm', choice)
        expose({ popup: (...args: unknown[]) => stubs.pay.push({ args, sellType: props.sellType }) })
        return () => h('div')
      },
    }),
  }
})
vi.mock('@/pagesMenu/pages/order/components/cancelReason/cancelReason.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'CancelReason',
      props: { sellType: [Number, String] },
      emits: ['confirm'],
      setup(props, { expose, emit }) {
        stubs.confirmCancel = (choice) => emit('confirm', choice)
        expose({ popup: () => {}, orderRefundReasons: () => stubs.reasons.push(props.sellType) })
        return () => h('div')
      },
    }),
  }
})
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  queryOrdersByPage: vi.fn(),
  cancelOrder: vi.fn(),
  memberQueryAccount: vi.fn(),
  queryStoreDetail: vi.fn(),
  queryAppSetting: vi.fn(),
  payAppOrder: vi.fn(),
  queryOrderInvoiceUrl: vi.fn(),
  querySkuPrice: vi.fn(),
}))

const m = vi.mocked(api)
const IN = 'pagesMenu/pages/order/instoreOrderList'
const OUT = 'pagesMenu/pages/order/deliveryOrderList'
const DETAILS = 'pagesMenu/pages/order/orderDetails'

let seq = 0
const order = (fields: Record<string, unknown> = {}) => {
  seq += 1
  return {
    id: `O${seq}`,
    orderNo: `N${seq}`,
    storeCode: 'SH001',
    storeName: `店${seq}`,
    salesScene: 1,
    orderStatus: 6,
    orderTime: '2027-01-06 12:30:15',
    orderCount: 1,
    payableAmount: 18,
    products: [{ name: '拿铁', productPrice: 18 }],
    coupons: [],
    ...fields,
  }
}
const many = (n: number, fields: Record<string, unknown> = {}) => Array.from({ length: n }, () => order(fields))

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  stubs.pay.length = 0
  stubs.reasons.length = 0
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001' })
  m.queryOrdersByPage.mockResolvedValue(page([]))
  m.memberQueryAccount.mockResolvedValue(ok({ card_balance: 12345 }))
  m.cancelOrder.mockResolvedValue(ok())
})

async function openList(route = IN) {
  const h = await mountStackNavigator({ [IN]: InstorePage, [OUT]: DeliveryPage }, { global: { plugins: [i18n] }, launchUrl: '/pagesMenu/pages/menu/index' })
  await h.nav.navigateTo(`/${route}`)
  await flushPromises()
  const screen = listScreen(h)
  const lastQuery = () => m.queryOrdersByPage.mock.calls.at(-1)
  return { ...h, ...screen, lastQuery }
}

describe('loading and paging', () => {
  it('sends the ongoing tab as the table says, and keeps the old cards until the reply', async () => {
    m.queryOrdersByPage.mockResolvedValueOnce(page([order({ storeName: '旧' })]))
    const h = await openList()
    expect(h.lastQuery()).toEqual([{ body: { pageSize: 10, pageNo: 1, params: { salesScene: 1, orderStatus: '', partitionType: 1 } } }, true])
    const reply = deferred<ReturnType<typeof page>>()
    m.queryOrdersByPage.mockReturnValueOnce(reply.promise)
    await h.tap(h.button('进行中'))
    expect(h.lastQuery()).toEqual([{ body: { pageSize: 10, pageNo: 1, params: { salesScene: 1, orderStatus: [2, 3, 4, 5], partitionType: 1 } } }, true])
    expect(h.stores()).toEqual(['旧'])
    expect(h.view().find('[role="tab"][aria-selected="true"]').text()).toBe('进行中')
    reply.resolve(page([]))
    await flushPromises()
    expect(h.view().text()).toContain('暂时没有订单')
    expect(h.view().text()).toContain('期待您开启Zembo的美食之旅')
  })

  it('pages on only by the footer: 10 of 15, then 5 more and no more today', async () => {
    const first = many(10)
    const rest = many(5)
    m.queryOrdersByPage.mockResolvedValueOnce(page(first, 15)).mockResolvedValueOnce(page(rest, 15))
    const h = await openList()
    expect(h.cards()).toHaveLength(10)
    expect(h.button('加载更多')).toBeDefined()
    await h.tap(h.button('加载更多'))
    expect(h.lastQuery()![0]).toMatchObject({ body: { pageNo: 2 } })
    expect(h.cards()).toHaveLength(15)
    expect(h.view().find('[data-test="order-no-more"]').text()).toBe('今日没有更多订单了')
  })

  it('says no more at once when the total is what is shown, and the empty texts for none', async () => {
    m.queryOrdersByPage.mockResolvedValueOnce(page(many(3), 3))
    const h = await openList()
    expect(h.view().find('[data-test="order-no-more"]').exists()).toBe(true)
    expect(h.button('加载更多')).toBeUndefined()
  })

  it('after page 2, an order and back shows page 1 again with no order twice', async () => {
    const first = many(10)
    m.queryOrdersByPage.mockResolvedValueOnce(page(first, 25)).mockResolvedValueOnce(page(many(10), 25))
    const h = await openList()
    await h.tap(h.button('加载更多'))
    expect(h.cards()).toHaveLength(20)
    // the page 3 reply of this visit comes after the return: dropped
    const late = deferred<ReturnType<typeof page>>()
    m.queryOrdersByPage.mockReturnValueOnce(late.promise)
    await h.tap(h.button('加载更多'))
    await h.tap(h.cards()[0]!.find('[data-test="order-store"]'))
    expect(h.route()).toBe(DETAILS)
    expect(h.top()!.options).toEqual({ orderId: first[0]!.id })
    m.queryOrdersByPage.mockResolvedValueOnce(page(first, 25))
    await h.nav.navigateBack()
    await flushPromises()
    late.resolve(page(many(5), 25))
    await flushPromises()
    expect(h.lastQuery()![0]).toMatchObject({ body: { pageNo: 1 } })
    expect(h.stores()).toEqual(first.map((o) => o.storeName))
    expect(h.button('加载更多')).toBeDefined()
  })

  it('drops the reply of a tab left before it arrived', async () => {
    const h = await openList()
    const unpaid = deferred<ReturnType<typeof page>>()
    m.queryOrdersByPage.mockReturnValueOnce(unpaid.promise).mockResolvedValueOnce(page([order({ storeName: '完成' })]))
    await h.tap(h.button('待支付'))
    await h.tap(h.button('已完成'))
    unpaid.resolve(page([order({ storeName: '待付', orderStatus: 1 })]))
    await flushPromises()
    expect(h.stores()).toEqual(['完成'])
  })

  it('a failed load keeps the cards and shows no footer', async () => {
    m.queryOrdersByPage.mockResolvedValueOnce(page(many(2), 5))
    const h = await openList()
    m.queryOrdersByPage.mockRejectedValueOnce(new Error('request:fail'))
    await h.tap(h.button('加载更多'))
    expect(h.cards()).toHaveLength(2)
    expect(h.view().find('.page-footer').exists()).toBe(false)
  })

  it.each<[string, () => void, string]>([
    ['a failed call', () => m.queryOrdersByPage.mockRejectedValueOnce({ statusCode: 500 }), '请求异常'],
    ['a refusal', () => m.queryOrdersByPage.mockResolvedValueOnce(ok(null, '-1', '服务繁忙')), '服务繁忙'],
  ])('a first query that fails (%s) says so with a retry, never "暂时没有订单"', async (_name, fail, text) => {
    fail()
    m.queryOrdersByPage.mockResolvedValueOnce(page([order({ storeName: '重来' })]))
    const h = await openList()
    expect(h.view().find('[data-test="load-failed"]').text()).toContain(text)
    expect(h.view().text()).not.toContain('暂时没有订单')
    await h.tap(h.button('重试'))
    expect(h.stores()).toEqual(['重来'])
    expect(h.view().find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('an order with entries that are no records and odd amounts still draws its card', async () => {
    m.queryOrdersByPage.mockResolvedValueOnce(
      page([null, 'x', order({ storeName: '好', payableAmount: -5, products: [null, { name: '拿铁', productPrice: 0.30000000000000004 }] })], 1),
    )
    const h = await openList()
    expect(h.stores()).toEqual(['好'])
    expect(h.cards()[0]!.find('[data-test="order-price"]').text()).toBe('¥0.3')
    expect(h.cards()[0]!.find('[data-test="order-total"]').text()).toBe('合计 ¥0')
  })

  it('the busy popup refresh selects all and loads page 1', async () => {
    const h = await openList()
    await h.tap(h.button('已完成'))
    ;(h.top()!.$vm as unknown as { list: { refreshPage(): void } }).list.refreshPage()
    await flushPromises()
    expect(h.lastQuery()![0]).toMatchObject({ body: { pageNo: 1, params: { orderStatus: '' } } })
    expect(h.view().find('[role="tab"][aria-selected="true"]').text()).toBe('全部')
  })
})

describe('signed out', () => {
  it('the delivery list sends nothing; the in-store list asks to sign in', async () => {
    Object.assign(globalData, { vipPhone: '', tarnMemberCode: '' })
    const out = await openList(OUT)
    expect(m.queryOrdersByPage).not.toHaveBeenCalled()
    expect(out.toasts()).toEqual([])
    expect(out.route()).toBe(OUT)

    await out.nav.navigateTo(`/${IN}`)
    await flushPromises()
    expect(m.queryOrdersByPage).not.toHaveBeenCalled()
    expect(out.toasts()).toEqual(['请先登录'])
    expect(m.memberQueryAccount).not.toHaveBeenCalled()
  })
})

describe('cards', () => {
  it('draws one line for a product with a packing fee, and the greyed invoice lets the tap through', async () => {
    const single = order({ products: [{ name: '拿铁', productPrice: 18, specs: '{broken' }, { name: '打包费', makingType: 6, productPrice: 2 }], invoiceStatus: 3 })
    const used = order({ orderStatus: 6, coupons: [{ couponType: '02', isUsed: 1 }] })
    m.queryOrdersByPage.mockResolvedValueOnce(page([single, used]))
    const h = await openList()
    const [a, b] = h.cards()
    expect(a!.findAll('[data-test="order-line"]')).toHaveLength(1)
    expect(a!.find('[data-test="order-more"]').exists()).toBe(false)
    expect(a!.find('[data-test="order-specs"]').text()).toBe('{broken')
    expect(a!.find('[data-test="order-time"]').text()).toBe('2027-01-06 12:30')
    expect(a!.find('[data-test="order-count"]').text()).toBe('共1份餐品')
    expect(b!.find('[data-test="order-half"]').exists()).toBe(false)
    await h.tap(a!.find('[data-test="order-invoice"]'))
    expect(h.toasts()).toEqual(['发票红冲中'])
    expect(h.route()).toBe(DETAILS)
  })

  it('buttons keep their taps: invoice opens the web view, order again the menu', async () => {
    m.queryOrdersByPage.mockResolvedValue(page([order({ invoiceStatus: 2, invoiceApplyUrl: 'https://inv.example/a?b=1' })]))
    const h = await openList(OUT)
    await h.tap(h.button('查看发票'))
    expect(h.route()).toBe('pagesMenu/pages/web/webView')
    expect(h.top()!.options).toEqual({ url: encodeURIComponent('https://inv.example/a?b=1') })
    await h.nav.navigateBack()
    await flushPromises()
    await h.tap(h.button('再来一单'))
    expect(h.route()).toBe('pagesMenu/pages/menu/index')
    expect(h.top()!.options).toEqual({ type: 'delivery' })
  })

  it('asks the invoice address when the order has none and toasts a refusal', async () => {
    m.queryOrdersByPage.mockResolvedValue(page([order({ invoiceStatus: 0 })]))
    m.queryOrderInvoiceUrl.mockResolvedValueOnce(ok(null, '-1', '暂不可开票')).mockRejectedValueOnce(new Error('x'))
    const h = await openList()
    await h.tap(h.button('开票'))
    await h.tap(h.button('开票'))
    expect(m.queryOrderInvoiceUrl).toHaveBeenCalledWith({ body: { params: { orderNo: expect.any(String) } } })
    expect(h.toasts()).toEqual(['暂不可开票', '获取开票链接失败'])
    expect(h.route()).toBe(IN)
  })
})

describe('cancelling', () => {
  it('sends the remark of "other" and reloads page 1 of the tab; the delivery list asks reasons of scene 2', async () => {
    const unpaid = order({ salesScene: 2, orderStatus: 1 })
    m.queryOrdersByPage.mockResolvedValue(page([unpaid]))
    const h = await openList(OUT)
    await h.tap(h.button('待支付'))
    const before = m.queryOrdersByPage.mock.calls.length
    await h.tap(h.button('取消订单'))
    expect(stubs.reasons).toEqual([2])
    stubs.confirmCancel!({ selectedValue: 'other', refundRemark: '不想要了' })
    await flushPromises()
    expect(m.cancelOrder).toHaveBeenCalledWith({ body: { orderNo: unpaid.orderNo, applySource: 3, refundReasonId: '', refundRemark: '不想要了' } })
    expect(m.queryOrdersByPage.mock.calls.length).toBe(before + 1)
    expect(h.lastQuery()![0]).toMatchObject({ body: { pageNo: 1, params: { salesScene: 2, orderStatus: 1 } } })

    // a chosen reason goes by its id; a refusal reloads nothing
    m.cancelOrder.mockResolvedValueOnce(ok(null, '-1', 'no'))
    await h.tap(h.button('取消订单'))
    stubs.confirmCancel!({ selectedValue: 'R201', refundRemark: 'typed' })
    await flushPromises()
    expect(m.cancelOrder).toHaveBeenLastCalledWith({ body: { orderNo: unpaid.orderNo, applySource: 3, refundReasonId: 'R201', refundRemark: '' } })
    expect(m.queryOrdersByPage.mock.calls.length).toBe(before + 1)
  })
})

describe('repaying', () => {
  const unpaid = (fields: Record<string, unknown> = {}) => order({ orderStatus: 1, payableAmount: 30.1, receivableAmount: 10.05, ...fields })

  it('opens the popup with the store facts and the amount still to pay', async () => {
    const o = unpaid()
    m.queryOrdersByPage.mockResolvedValue(page([o]))
    m.queryStoreDetail.mockResolvedValue(ok({ supportCashCard: '0', defaultCashCard: 0, appPayType: 'alipay' }))
    m.queryAppSetting.mockResolvedValue(ok({ supportRechargePayment: 1 }))
    const h = await openList()
    await h.tap(h.button('立即支付'))
    expect(stubs.pay).toEqual([{ args: ['SH001', 1, 0, 'alipay', 20.05, o.id, o.orderNo], sellType: 1 }])
  })

  it('a failed store query opens with both methods and no card; a second tap while loading is ignored', async () => {
    m.queryOrdersByPage.mockResolvedValue(page([unpaid()]))
    const store = deferred<never>()
    m.queryStoreDetail.mockReturnValueOnce(store.promise)
    const h = await openList()
    await h.tap(h.button('立即支付'))
    await h.tap(h.button('立即支付'))
    ;(store as unknown as { resolve(v: unknown): void }).resolve(Promise.reject(new Error('request:fail')))
    await flushPromises()
    expect(stubs.pay.map((p) => p.args.slice(1, 5))).toEqual([[0, 1, 'alipay,wechat', 20.05]])
    expect(m.queryAppSetting).not.toHaveBeenCalled()
  })

  async function openPopup(route: string, o: Record<string, unknown>) {
    m.queryOrdersByPage.mockResolvedValue(page([o]))
    m.queryStoreDetail.mockResolvedValue(ok({ supportCashCard: 1, defaultCashCard: 1, appPayType: 'alipay,wechat' }))
    m.queryAppSetting.mockResolvedValue(ok({ supportRechargePayment: 1 }))
    const h = await openList(route)
    await h.tap(h.button('立即支付'))
    return h
  }
  const choice = (fields: Record<string, boolean>) => ({ useCard: false, useAlipay: false, useWechat: false, useAPPalipay: false, useAPPwechat: false, rechargeItemId: '', ...fields })

  it('the card alone on the delivery list pays with an empty channel and opens the success page', async () => {
    const o = unpaid({ salesScene: 2 })
    const h = await openPopup(OUT, o)
    expect(stubs.pay[0]!.sellType).toBe(2)
    const dispatch = vi.spyOn(store, 'dispatch')
    const refresh = vi.fn()
    $on('refresh', refresh)
    m.payAppOrder.mockResolvedValue(ok({ msg: '', code: '0', out_sn: o.orderNo }))
    stubs.confirmPay!(choice({ useCard: true }))
    stubs.confirmPay!(choice({ useCard: true }))
    await flushPromises()
    expect(m.payAppOrder).toHaveBeenCalledTimes(1)
    expect(m.payAppOrder.mock.calls[0]![0]).toMatchObject({ body: { channel: '', useCashCard: 1, out_sn: o.orderNo, store_sn: 'SH001' } })
    expect(h.route()).toBe('pagesMenu/pages/order/orderSucess')
    expect(h.top()!.options).toEqual({ orderId: o.id, salesScene: '2' })
    expect(dispatch).toHaveBeenCalledWith('cart/clearCartList')
    expect(refresh).toHaveBeenCalledWith({})
    // the list page was replaced
    expect(h.nav.stack.map((p) => p.route)).not.toContain(OUT)
  })

  it('a failed repay opens the order details and keeps the cart the member is filling', async () => {
    const o = unpaid()
    const h = await openPopup(IN, o)
    store.commit('cart/REPLACE_CART_LIST', [{ cartCode: 'S1', name: '拿铁', num: 1 } as unknown as CartLine])
    const refresh = vi.fn()
    $on('refresh', refresh)
    m.payAppOrder.mockResolvedValueOnce(ok({ msg: '', code: '0', package: 'SIM:t1', out_sn: o.orderNo }))
    fakePlatform().payments.answer('cancel')
    stubs.confirmPay!(choice({ useAPPwechat: true }))
    await flushPromises()
    expect(h.route()).toBe(DETAILS)
    expect(h.top()!.options).toEqual({ orderId: o.id })
    expect(refresh).toHaveBeenCalledWith({})
    expect(store.state.cart.cartList.map((l) => l.cartCode)).toEqual(['S1'])
    store.commit('cart/CLEAR_CART_LIST')
  })

  it('a "-1" refusal toasts and stays on the list', async () => {
    const h = await openPopup(IN, unpaid())
    m.payAppOrder.mockResolvedValueOnce(ok(null, '-1', '余额不足'))
    stubs.confirmPay!(choice({ useAPPwechat: true }))
    await flushPromises()
    expect(h.toasts()).toContain('余额不足')
    expect(h.route()).toBe(IN)
  })

  it('the Alipay app opened ends the run: the list stays and the cart is kept', async () => {
    const h = await openPopup(IN, unpaid())
    const dispatch = vi.spyOn(store, 'dispatch')
    const refresh = vi.fn()
    $on('refresh', refresh)
    m.payAppOrder.mockResolvedValueOnce(ok({ msg: '', code: '0', package: JSON.stringify({ scheme: 'alipays://platformapi/startapp?token=t1' }), out_sn: 'x' }))
    stubs.confirmPay!(choice({ useAPPalipay: true }))
    await flushPromises()
    expect(m.payAppOrder.mock.calls[0]![0]).toMatchObject({ body: { channel: 'alipay', useCashCard: 0 } })
    expect(h.route()).toBe(IN)
    expect(dispatch).not.toHaveBeenCalledWith('cart/clearCartList')
    expect(refresh).not.toHaveBeenCalled()
  })

  it('no method chosen toasts before any call', async () => {
    const h = await openPopup(IN, unpaid())
    stubs.confirmPay!(choice({}))
    await flushPromises()
    expect(h.toasts()).toContain('请选择支付方式')
    expect(m.payAppOrder).not.toHaveBeenCalled()
  })
})

describe('the balance', () => {
  it('is handed to the popup in yuan', async () => {
    m.queryOrdersByPage.mockResolvedValue(page([order({ orderStatus: 1 })]))
    const h = await openList()
    expect(m.memberQueryAccount).toHaveBeenCalledWith({ body: { phone: '13912345678' } })
    expect((h.top()!.$vm as unknown as { list: { balanceNumber: unknown } }).list.balanceNumber).toBe('123.45')
  })
})
