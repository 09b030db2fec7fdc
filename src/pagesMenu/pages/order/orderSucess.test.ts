import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { setClipboardWriter } from '@/platform/clipboard'
import type { OrderRecord } from '@/utils/orderRecord'
import { scrmtrack } from '@/utils/track'
import SuccessPage from './orderSucess.vue'

vi.mock('@/api', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api')>()
  return {
    ...actual,
    getOrderDetails: vi.fn(),
    twoCupsHalfPrices: vi.fn(),
    paymentDeliveryCouponsQueryOnGoingActivity: vi.fn(),
  }
})

const m = vi.mocked(api)
const SUCCESS = 'pagesMenu/pages/order/orderSucess'
const MENU = 'pagesMenu/pages/menu/index'
const DETAILS = 'pagesMenu/pages/order/orderDetails'
const ok = (body: unknown, code: string | number = '0') => ({ code, msg: 'success', body, timestamp: 1 })

const inStoreOrder = (patch: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 'O1',
  orderNo: 'ZB20270101000001',
  orderTime: '2027-01-01 12:00:00',
  storeCode: 'SH001',
  salesScene: 1,
  payableAmount: 31.5,
  products: [
    { skuAnalysisCode: '900102', qty: 2, productType: 1 },
    { skuAnalysisCode: '900301', qty: 1, productType: 1, discountType: 11 },
    { name: '餐具', makingType: 5, qty: 1, productPrice: 1.5 },
  ],
  payments: [
    { payType: 1, payWayName: '支付宝' },
    { payType: 8, payWayName: '优惠' },
    { payType: 1, payWayName: '储值卡' },
  ],
  ...patch,
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  m.getOrderDetails.mockResolvedValue(ok(inStoreOrder()))
  m.twoCupsHalfPrices.mockResolvedValue(ok([{ qty: 1 }, { qty: 2 }]))
  m.paymentDeliveryCouponsQueryOnGoingActivity.mockResolvedValue(ok({ count: 2 }))
})

// a page left mounted would keep its countdown and move a later test's navigator
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

/** The success page as checkout leaves it: replacing the checkout above the menu. */
async function openSuccess(query = '?orderId=O1&salesScene=1') {
  const track = vi.spyOn(scrmtrack, 'trackEvents')
  const h = await mountStackNavigator({ [SUCCESS]: SuccessPage }, { global: { plugins: [i18n] }, launchUrl: `/${MENU}` })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/pagesMenu/pages/order/orderConfirm`)
  await h.nav.redirectTo(`/${SUCCESS}${query}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const el = (test: string) => view().find(`[data-test="${test}"]`)
  const button = (name: string) =>
    view()
      .findAll('button')
      .find((b) => b.text() === name)!
  const tap = async (target: { trigger(e: string): Promise<unknown> }) => {
    await target.trigger('click')
    await flushPromises()
  }
  const cell = (test: string) => el(test).find('.order-cell__value').text()
  return { ...h, view, el, button, tap, cell, track, route: () => h.top()?.route, stack: () => h.nav.stack.map((p) => p.route) }
}

describe('the paid order', () => {
  it('shows the amount, number, time and listed tenders, and the coupons the order earned', async () => {
    const h = await openSuccess()
    expect(m.getOrderDetails).toHaveBeenCalledExactlyOnceWith('O1')
    expect(h.view().text()).toContain('取餐码生成中，请稍后')
    expect(h.el('success-amount').text()).toBe('¥31.5')
    expect(h.cell('success-order-no')).toBe('ZB20270101000001复制')
    expect(h.el('success-order-no').text()).toContain('订单编号')
    expect(h.cell('success-order-time')).toBe('2027-01-01 12:00:00')
    expect(h.cell('success-pay-methods')).toBe('支付宝,储值卡')

    expect(m.twoCupsHalfPrices).toHaveBeenCalledExactlyOnceWith({
      body: { params: { applicableStore: 'SH001', applicableProducts: [{ product: '900102', qty: 2 }] } },
    })
    expect(m.paymentDeliveryCouponsQueryOnGoingActivity).toHaveBeenCalledExactlyOnceWith({
      body: { params: { salesScene: '1', status: 2, channels: '3' } },
    })
    expect(h.el('success-half-coupons').text()).toBe('赠您3张半价券请前往"订单详情"查看')
    expect(h.el('success-member-coupons').text()).toBe('赠您2张会员优惠券请前往"订单列表"查看')
    expect(h.track).toHaveBeenCalledExactlyOnceWith('payment_page_show', { orderId: 'ZB20270101000001', page_type: '点餐' })
  })

  it("a delivery order never asks for half-price coupons; the order's scene replaces the query's", async () => {
    m.getOrderDetails.mockResolvedValue(ok(inStoreOrder({ salesScene: 2 })))
    const h = await openSuccess('?orderId=O1&salesScene=1')
    expect(m.twoCupsHalfPrices).not.toHaveBeenCalled()
    expect(m.paymentDeliveryCouponsQueryOnGoingActivity).toHaveBeenCalledWith({
      body: { params: { salesScene: '2', status: 2, channels: '3' } },
    })
    expect(h.el('success-half-coupons').exists()).toBe(false)
    expect(h.el('success-member-coupons').exists()).toBe(true)
    expect(h.track).toHaveBeenCalledWith('payment_page_show', { orderId: 'ZB20270101000001', page_type: '外送' })
  })

  it('an in-store order of fee and discounted lines only sends no half-price query', async () => {
    const products = [
      { skuAnalysisCode: 'A', qty: 1, discountType: 1 },
      { skuAnalysisCode: 'B', qty: 1, discountType: 4 },
      { skuAnalysisCode: 'C', qty: 1, discountType: 11 },
      { makingType: 5, qty: 1 },
    ]
    m.getOrderDetails.mockResolvedValue(ok(inStoreOrder({ products })))
    const h = await openSuccess()
    expect(m.twoCupsHalfPrices).not.toHaveBeenCalled()
    expect(h.el('success-half-coupons').exists()).toBe(false)
  })

  it.each([
    ['both counts 0', () => ok([]), () => ok({ count: 0 })],
    ['both count queries fail', () => Promise.reject(new Error('请求异常')), () => Promise.reject(new Error('请求异常'))],
    ['both count queries refused', () => ok([{ qty: 2 }], '-1'), () => ok({ count: 2 }, '-1')],
  ])('%s: no coupon box at all', async (_case, half, member) => {
    m.twoCupsHalfPrices.mockImplementation(half as never)
    m.paymentDeliveryCouponsQueryOnGoingActivity.mockImplementation(member as never)
    const h = await openSuccess()
    expect(h.el('success-coupons').exists()).toBe(false)
    expect(h.el('success-amount').text()).toBe('¥31.5')
  })

  it('shows one row when only one count is not 0', async () => {
    m.paymentDeliveryCouponsQueryOnGoingActivity.mockResolvedValue(ok({ count: 0 }))
    const h = await openSuccess()
    expect(h.el('success-member-coupons').exists()).toBe(false)
    expect(h.el('success-half-coupons').exists()).toBe(true)
  })

  it('loads once: it neither reloads on show nor polls', async () => {
    vi.useFakeTimers()
    const h = await openSuccess()
    await h.nav.navigateTo('/pagesMenu/pages/agreement/index')
    await h.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    expect(m.getOrderDetails).toHaveBeenCalledTimes(1)
    expect(m.paymentDeliveryCouponsQueryOnGoingActivity).toHaveBeenCalledTimes(1)
  })
})

describe('a failed order query', () => {
  it.each([
    ['a rejection', () => Promise.reject(new Error('请求异常'))],
    ['a refusal', () => ok(null, '-1')],
    ['code "0" without a record', () => ok(null)],
  ])('%s leaves every value empty, asks for no count, and still leads to the details of the query id', async (_case, answer) => {
    vi.useFakeTimers()
    m.getOrderDetails.mockImplementation(answer as never)
    const h = await openSuccess('?orderId=O77&salesScene=1')
    expect(h.el('success-amount').text()).toBe('')
    expect(h.cell('success-order-no')).toBe('复制')
    expect(h.cell('success-order-time')).toBe('')
    expect(h.cell('success-pay-methods')).toBe('')
    expect(h.el('success-coupons').exists()).toBe(false)
    expect(m.twoCupsHalfPrices).not.toHaveBeenCalled()
    expect(m.paymentDeliveryCouponsQueryOnGoingActivity).not.toHaveBeenCalled()
    expect(h.track).toHaveBeenCalledExactlyOnceWith('payment_page_show', { orderId: 'O77', page_type: '点餐' })

    await vi.advanceTimersByTimeAsync(6000)
    await flushPromises()
    expect(h.route()).toBe(DETAILS)
    expect(h.top()?.options).toEqual({ orderId: 'O77', isIosPopu: 'true' })
  })

  it('an empty number copies an empty text', async () => {
    m.getOrderDetails.mockResolvedValue(ok(null, '-1'))
    const h = await openSuccess()
    await h.tap(h.el('success-order-no'))
    expect(fakePlatform().clipboard).toEqual([''])
  })
})

describe('the countdown', () => {
  it('counts the seconds from 6 and replaces the page with the order details once, at zero', async () => {
    vi.useFakeTimers()
    const h = await openSuccess()
    const seconds = () => h.el('success-countdown').text()
    expect(seconds()).toBe('6秒后跳转')
    await vi.advanceTimersByTimeAsync(1000)
    expect(seconds()).toBe('5秒后跳转')
    await vi.advanceTimersByTimeAsync(4000)
    expect(seconds()).toBe('1秒后跳转')
    expect(h.route()).toBe(SUCCESS)

    const redirect = vi.spyOn(h.nav, 'redirectTo')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(h.route()).toBe(DETAILS)
    expect(h.top()?.options).toEqual({ orderId: 'O1', isIosPopu: 'true' })
    expect(h.stack()).toEqual(['pages/index/index', MENU, DETAILS])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(redirect).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap on "返回首页" before zero opens the home tab and leaves no later move', async () => {
    vi.useFakeTimers()
    const h = await openSuccess()
    await vi.advanceTimersByTimeAsync(2000)
    const redirect = vi.spyOn(h.nav, 'redirectTo')
    await h.tap(h.button('返回首页'))
    expect(h.route()).toBe('pages/index/index')
    expect(h.track).toHaveBeenLastCalledWith('payment_page_back_click', { orderId: 'ZB20270101000001', page_type: '点餐' })

    await vi.advanceTimersByTimeAsync(10_000)
    await flushPromises()
    expect(h.route()).toBe('pages/index/index')
    // the home tab refused as a replacement, then nothing more
    expect(redirect.mock.calls.map((c) => c[0])).toEqual(['/pages/index/index'])
  })

  it('ends with the page: going back by the arrow stops it', async () => {
    vi.useFakeTimers()
    const h = await openSuccess()
    await h.tap(h.view().find('.u-navbar-back'))
    expect(h.route()).toBe(MENU)
    await vi.advanceTimersByTimeAsync(10_000)
    await flushPromises()
    expect(h.route()).toBe(MENU)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the controls', () => {
  it('"查看订单" replaces the page with the details of the query id, for the rating prompt', async () => {
    const h = await openSuccess('?orderId=O1&salesScene=1')
    await h.tap(h.button('查看订单'))
    expect(h.route()).toBe(DETAILS)
    expect(h.top()?.options).toEqual({ orderId: 'O1', isIosPopu: 'true' })
    expect(h.stack()).toEqual(['pages/index/index', MENU, DETAILS])
    expect(h.track).toHaveBeenLastCalledWith('payment_page_order_details_click', { orderId: 'ZB20270101000001', page_type: '点餐' })
  })

  it('the member-coupon row replaces the page with the wallet; the half-price row does nothing', async () => {
    const h = await openSuccess()
    expect(h.el('success-half-coupons').element.tagName).toBe('DIV')
    await h.tap(h.el('success-half-coupons'))
    expect(h.route()).toBe(SUCCESS)
    await h.tap(h.el('success-member-coupons'))
    expect(h.route()).toBe('pagesMenu/pages/mywallet/index')
    expect(h.stack()).toEqual(['pages/index/index', MENU, 'pagesMenu/pages/mywallet/index'])
  })

  it('a tap on the order-number cell copies the number; a failed copy says so', async () => {
    const h = await openSuccess()
    await h.tap(h.el('success-order-no'))
    expect(fakePlatform().clipboard).toEqual(['ZB20270101000001'])
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['内容已复制'])

    setClipboardWriter(() => Promise.reject(new Error('setClipboardData:fail')))
    await h.tap(h.el('success-order-no'))
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['内容已复制', '复制失败'])
  })

  it('shows "¥" for an amount of 0 and none for an empty amount', async () => {
    m.getOrderDetails.mockResolvedValueOnce(ok(inStoreOrder({ payableAmount: 0 })))
    expect((await openSuccess()).el('success-amount').text()).toBe('¥0')
    m.getOrderDetails.mockResolvedValueOnce(ok(inStoreOrder({ payableAmount: undefined })))
    expect((await openSuccess()).el('success-amount').text()).toBe('')
  })
})
