// How the payment routine reads every shape of reply, refusals and broken ones included, and
// the delayed move after a refusal on the page's own timers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { usePageScope, type PageScope } from '@/platform/navigation'
import { fakePlatform } from '@/platform/testing'
import { stockRefusalCodes } from './orderCreate'
import { runPayment, type PaymentOutcome, type PaymentVariant, type PayInfo } from './paymentRequest'

vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), payAppOrder: vi.fn() }))
const payAppOrder = vi.mocked(api.payAppOrder)

afterEach(() => {
  vi.useRealTimers()
  payAppOrder.mockReset()
})

const ORDER = { id: 'O7', orderNo: 'ZB7', storeCode: 'SH001' }
const WX: PayInfo = { channel: 'wx', useCashCard: 0 }
const CARD: PayInfo = { channel: '', useCashCard: 1 }

async function pay(reply: unknown, payInfo: PayInfo = WX, variant: PaymentVariant = 'checkout') {
  if (reply instanceof Error || (reply && typeof reply === 'object' && 'reject' in reply)) {
    payAppOrder.mockRejectedValueOnce((reply as { reject: unknown }).reject)
  } else payAppOrder.mockResolvedValueOnce(reply as api.ApiResponse)
  const onPaid = vi.fn()
  const onNotPaid = vi.fn()
  const outcome = await runPayment({ order: ORDER, payInfo, variant, onPaid, onNotPaid })
  const toasts = fakePlatform().toasts.map((t) => t.title)
  return { outcome, onPaid, onNotPaid, toasts, sheets: fakePlatform().payments.list }
}

describe('reading the pay reply', () => {
  it.each<[string, unknown, PayInfo, PaymentVariant, PaymentOutcome, string[]]>([
    ['card paid, no body', { code: '0', msg: '' }, CARD, 'checkout', 'paid', []],
    ['card paid, body null', { code: '0', msg: '', body: null }, CARD, 'checkout', 'paid', []],
    ['code the number 0', { code: 0, body: {} }, CARD, 'orderDetails', 'paid', []],
    ['WeChat without a payload never opens a sheet', { code: '0', body: null }, WX, 'checkout', 'notPaid', []],
    ['body code "-1" on checkout is paid', { code: '0', body: { code: '-1' } }, WX, 'checkout', 'paid', []],
    ['body code "-1" elsewhere is not', { code: '0', body: { code: '-1' } }, WX, 'orderDetails', 'notPaid', []],
    ['a body refusal toasts and stays', { code: '0', body: { msg: '余额不足' } }, CARD, 'checkout', 'stayed', ['余额不足']],
    ['a body refusal given as a number', { code: '0', body: { msg: 5, package: 'SIM:x' } }, WX, 'checkout', 'stayed', ['5']],
    ['code "-1" on the details page stays', { code: '-1', msg: '暂停微信支付' }, WX, 'orderDetails', 'stayed', ['暂停微信支付']],
    ['code the number -1, msg a number', { code: -1, msg: 7 }, WX, 'orderList', 'stayed', ['7']],
    ['another refusal code', { code: '500', msg: '' }, WX, 'checkout', 'stayed', ['请求异常']],
    ['another code with the refusal in its body', { code: '1', body: { msg: '余额不足' } }, CARD, 'checkout', 'stayed', ['余额不足']],
    [
      'another code, body msg over the reply msg',
      { code: '1', msg: '失败', body: { msg: '余额不足' } },
      CARD,
      'orderList',
      'stayed',
      ['余额不足'],
    ],
    ['another code, a blank body msg', { code: '1', msg: '', body: { msg: '  ' } }, CARD, 'checkout', 'stayed', ['请求异常']],
    ['a blank body msg on code "0" is no refusal', { code: '0', body: { msg: ' ' } }, CARD, 'checkout', 'paid', []],
    [
      'a mini-program payload not JSON',
      { code: '0', body: { package: '{oops', out_sn: 'ZB7APPWXMP' } },
      WX,
      'checkout',
      'stayed',
      ['微信唤起失败，请重试'],
    ],
    [
      'a mini-program payload without account',
      { code: '0', body: { package: '{"path":"p"}', out_sn: 'ZB7APPWXMP' } },
      WX,
      'checkout',
      'stayed',
      ['微信唤起失败，请重试'],
    ],
    ['a text rejection', { reject: '订单不存在' }, WX, 'checkout', 'stayed', ['订单不存在']],
    ['a rejection without text', { reject: { errMsg: 'request:fail timeout', config: {} } }, WX, 'checkout', 'stayed', ['请求异常']],
  ])('%s', async (_name, reply, payInfo, variant, outcome, toasts) => {
    const r = await pay(reply, payInfo, variant)
    expect(r.outcome).toBe(outcome)
    expect(r.toasts).toEqual(toasts)
    expect(r.onPaid.mock.calls).toEqual(outcome === 'paid' ? [['O7']] : [])
    expect(r.onNotPaid.mock.calls).toEqual(outcome === 'notPaid' ? [['O7']] : [])
    expect(r.sheets).toEqual([])
    expect(payAppOrder).toHaveBeenCalledTimes(1)
  })

  it('refused by reply "-1" is never paid, even with a body code "-1"', async () => {
    vi.useFakeTimers()
    payAppOrder.mockResolvedValueOnce({ code: '-1', msg: '', body: { code: '-1' }, timestamp: 0 })
    const onPaid = vi.fn()
    const onNotPaid = vi.fn()
    const settled = runPayment({ order: ORDER, payInfo: WX, variant: 'checkout', onPaid, onNotPaid })
    await vi.advanceTimersByTimeAsync(2000)
    expect(await settled).toBe('notPaid')
    expect(fakePlatform().toasts).toEqual([expect.objectContaining({ title: '请选择其他支付方式', duration: 2000 })])
    expect(onPaid).not.toHaveBeenCalled()
    expect(onNotPaid).toHaveBeenCalledWith('O7')
  })

  it('opens the sheet with the payload and provider, and takes its refusal as not paid', async () => {
    fakePlatform().payments.answer('cancel')
    const r = await pay({ code: '0', body: { package: 'SIM:abc', out_sn: 'ZB7' } }, { channel: 'alipay', useCashCard: 1 })
    expect(r.outcome).toBe('notPaid')
    expect(r.sheets).toEqual([{ provider: 'alipay', orderInfo: 'SIM:abc' }])
  })

  it('leaves the message to the busy popup when it opened', async () => {
    globalData.isNetworkError = true
    const r = await pay({ reject: '请求异常' })
    expect(r.outcome).toBe('stayed')
    expect(r.toasts).toEqual([])
  })

  it('asks for a way to pay before any call', async () => {
    const r = await runPayment({ order: ORDER, payInfo: {}, variant: 'orderList', onPaid: vi.fn(), onNotPaid: vi.fn() })
    expect(r).toBe('stayed')
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请选择支付方式'])
    expect(payAppOrder).not.toHaveBeenCalled()
  })
})

describe('the delayed move after a refusal', () => {
  function withScope() {
    let scope: PageScope | null = null
    const wrapper = mount(
      defineComponent({
        setup() {
          scope = usePageScope()
          return () => h('div')
        },
      }),
    )
    return { scope: scope!, leave: () => wrapper.unmount() }
  }

  it('moves on to not paid 2000 ms after the toast, not when the page was left', async () => {
    vi.useFakeTimers()
    for (const leaves of [false, true]) {
      payAppOrder.mockResolvedValueOnce({ code: '-1', msg: '', body: null, timestamp: 0 })
      const { scope, leave } = withScope()
      const onNotPaid = vi.fn()
      const settled = runPayment({ order: ORDER, payInfo: WX, variant: 'checkout', onPaid: vi.fn(), onNotPaid, scope })
      await flushPromises()
      await vi.advanceTimersByTimeAsync(1999)
      expect(onNotPaid).not.toHaveBeenCalled()
      if (leaves) leave()
      await vi.advanceTimersByTimeAsync(1)
      expect(onNotPaid.mock.calls).toEqual(leaves ? [] : [['O7']])
      expect(await settled).toBe(leaves ? 'left' : 'notPaid')
      if (!leaves) leave()
    }
  })
})

describe('the codes of a stock refusal', () => {
  it.each([
    ['库存不足:A,B', 'A,B'],
    ['库存不足', ''],
    ['库存不足:A,B:请返回购物车', 'A,B'],
    ['库存不足:', ''],
  ])('%s gives "%s"', (msg, codes) => {
    expect(stockRefusalCodes(msg)).toBe(codes)
  })
})
