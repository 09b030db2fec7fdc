// The success page on fake timers, with the order query scripted and the real navigator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { setClipboardWriter } from '@/platform/clipboard'
import { fakePlatform } from '@/platform/testing'
import SuccessPage from './index.vue'

/**
 * Mock factories are lifted above the imports, so the function they hand out has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({ shoppQueryOrderDetail: vi.fn() }))
vi.mock('@/api', () => ({ shoppQueryOrderDetail: api.shoppQueryOrderDetail }))

const PAGE = 'pagesMall/pages/shoppOrderSucess/index'
const PRODUCT = '/pagesMall/pages/productDetail/index'
const DETAIL = 'pagesMall/pages/shoppOrder/shoppOrderDetail'
/**
 * The given fields are spread last and win over the defaults. Passing undefined therefore takes a
 * field's value away.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  code: '0',
  msg: 'success',
  body: {
    orderNo: 'MO77',
    orderStatus: 2,
    payableAmount: 99.9,
    createdTime: '2027-01-06 12:00:00',
    payInfo: { channel: 'alipay' },
    ...fields,
  },
})

// The fake clock must be in place before the page mounts, or its countdown would run on real time.
beforeEach(() => {
  vi.useFakeTimers()
  api.shoppQueryOrderDetail.mockReset()
})
const mounted: { unmount(): void }[] = []
// Pages are unmounted while the fake clock still rules, before real timers return. The splice
// empties the list, so no page is unmounted twice.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

/**
 * An Error is thrown by the scripted query, anything else is its reply. The product page lies
 * underneath, so a case can tell where back leads.
 */
async function open(reply: unknown, query = 'orderNo=MO77') {
  if (reply instanceof Error) api.shoppQueryOrderDetail.mockRejectedValue(reply)
  else api.shoppQueryOrderDetail.mockResolvedValue(reply)
  const h = await mountStackNavigator({ [PAGE]: SuccessPage }, { launchUrl: PRODUCT })
  mounted.push(h.wrapper)
  // the confirmation page above the product left for this one by redirect
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  // Advancing by zero lets pending promises and due timers run without using up any of the
  // countdown.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  const el = (test: string) => h.wrapper.find(`.zb-page--top [data-test="${test}"]`)
  const tap = async (text: string) => {
    await h.wrapper
      .findAll('.zb-page--top button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await vi.advanceTimersByTimeAsync(0)
  }
  const routes = () => h.nav.stack.map((p) => p.route)
  return { ...h, el, tap, routes }
}

describe('the shop success page', () => {
  it('draws the paid order, asked without the loading flag', async () => {
    const h = await open(order())
    // The full argument list is compared, so a second argument would fail this.
    expect(api.shoppQueryOrderDetail).toHaveBeenCalledWith({ body: { params: { orderNo: 'MO77' } } })
    expect(h.el('success-amount').text()).toBe('¥99.9')
    expect(h.el('success-order-no').text()).toBe('订单编号MO77')
    expect(h.el('success-pay-way').text()).toBe('支付方式支付宝支付')
    expect(h.el('success-countdown').text()).toBe('6秒后跳转')
  })

  // "card" stands for a channel the page has no name for.
  it.each([
    ['wx', '微信支付'],
    ['card', '其他'],
  ])('paid by %s reads %s; no amount reads ¥0', async (channel, text) => {
    const h = await open(order({ payInfo: { channel }, payableAmount: undefined }))
    expect(h.el('success-pay-way').text()).toBe(`支付方式${text}`)
    expect(h.el('success-amount').text()).toBe('¥0')
  })

  it('at the end of the countdown the detail page of the loaded order, and back leads to the product', async () => {
    // The reply's number differs from the one in the query, MO78 against MO77, to show that the
    // countdown uses the loaded order.
    const h = await open(order({ orderNo: 'MO78' }))
    // Still here at 5.9 seconds and gone at 6.1, so the move falls at six.
    await vi.advanceTimersByTimeAsync(5900)
    expect(h.nav.top!.route).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(200)
    expect(h.nav.top!.route).toBe(DETAIL)
    expect(h.nav.top!.options).toEqual({ orderNo: 'MO78' })
    // The success page is no longer in the stack: the detail page took its place, and back skips
    // it.
    expect(h.routes()).toEqual(['pages/index/index', 'pagesMall/pages/productDetail/index', DETAIL])
  })

  it('"查看订单" opens the detail with the query\'s number, once', async () => {
    const h = await open(order())
    await h.tap('查看订单')
    expect(h.nav.top!.route).toBe(DETAIL)
    // The button adds orderState and the countdown does not, so the options also tell which of the
    // two made the move.
    expect(h.nav.top!.options).toEqual({ orderState: 'finish', orderNo: 'MO77' })
    // Runs well past six seconds. A countdown left alive after the tap would have moved again by
    // now.
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.routes()).toEqual(['pages/index/index', 'pagesMall/pages/productDetail/index', DETAIL])
  })

  it('"返回首页" within the six seconds: the home tab, and no later move', async () => {
    const h = await open(order())
    // Two seconds in, the countdown is running and has to be stopped by the tap.
    await vi.advanceTimersByTimeAsync(2000)
    await h.tap('返回首页')
    expect(h.nav.top!.route).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.nav.top!.route).toBe('pages/index/index')
  })

  it('the order number is copied without a word; a failure says so', async () => {
    const h = await open(order())
    await h.el('success-order-no').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakePlatform().clipboard).toEqual(['MO77'])
    expect(fakePlatform().toasts).toEqual([])
    // From here each copy is refused, so the second click takes the failure path. The single toast
    // expected below belongs to it, as the first copy gave none.
    setClipboardWriter(() => Promise.reject(new Error('denied')))
    await h.el('success-order-no').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakePlatform().toasts).toEqual([{ title: '复制失败', icon: 'none' }])
  })

  // Code 0 alone is not enough, the order itself must be there too. In all three cases the page
  // stays where it is, even after ten seconds.
  it.each([
    ['a refusal', { code: '-1', msg: '订单不存在', body: null }],
    ['code 0 without a body', { code: '0', msg: 'success', body: null }],
    ['a failed call', new Error('request:fail')],
  ])('%s draws nothing and runs no countdown', async (_, reply) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = await open(reply)
    expect(h.el('success-content').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.nav.top!.route).toBe(PAGE)
    warn.mockRestore()
  })

  // Opening advances the clock by zero, so state 3 leaves without waiting for the countdown.
  it('a cancelled order is not drawn as paid: its detail page at once', async () => {
    const h = await open(order({ orderStatus: 3 }))
    expect(h.nav.top!.route).toBe(DETAIL)
    expect(h.nav.top!.options).toEqual({ orderNo: 'MO77' })
  })

  it('an unpaid order is drawn, and its countdown still leads to the detail page', async () => {
    const h = await open(order({ orderStatus: 1 }))
    expect(h.el('success-content').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(6000)
    expect(h.nav.top!.route).toBe(DETAIL)
  })

  // The detail page must not open over the product once the member has gone back.
  it('back ends the countdown', async () => {
    const h = await open(order())
    await h.el('success-back').trigger('click')
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.routes()).toEqual(['pages/index/index', 'pagesMall/pages/productDetail/index'])
  })
})
