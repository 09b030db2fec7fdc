// Creating and paying checkout orders over the real request layer against the stand-in's order
// service, with the fake platform's payment sheet, share services and hand-off.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { $on } from '@/platform/events'
import { setPaymentService } from '@/platform/payment'
import { getStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { vipPhoneDecode } from '@/utils/globalUtils'
import { useStandin } from '@/utils/testing/standin'
import { getOrderParam, type OrderParam } from './orderConfirm/orderParam'
import { WEDNESDAY_NOON, deliveryState, good, inStoreState, single } from './orderConfirm/orderParam.testing'
import { checkoutContinuations, createConfirmGuard, createOrder, type CreationPage } from './orderCreate'
import { runPayment, type PaymentVariant } from './paymentRequest'

// `orderTimeMs` reads the server's order time as local time, while the first test computes its
// expected value with +08:00. Without a fixed zone the two would differ on machines set to another
// one.
vi.stubEnv('TZ', 'Asia/Shanghai')
afterAll(() => {
  vi.unstubAllEnvs()
})

const standin = useStandin()
const MEMBER = { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001', miniOpenid: '', appid: '' }

// Registers the member first, because the sign stored in `globalData.middleSign` comes from that
// reply. The remaining fields are set again before each test, so a change made by one does not
// reach the next.
beforeEach(async () => {
  const res = await standin.request('/__test__/member', {
    method: 'POST',
    body: JSON.stringify({ tarnMemberCode: MEMBER.tarnMemberCode, vipPhone: MEMBER.vipPhone }),
  })
  globalData.middleSign = ((await res.json()) as { sign: string }).sign
  globalData.tarnMemberCode = MEMBER.tarnMemberCode
  globalData.vipPhone = MEMBER.vipPhone
  globalData.headerStoreCode = 'SH001'
  globalData.platform = 'android'
})

// One test below fakes the timers; restoring them here also covers the case where it fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

const control = (path: string, body: unknown) =>
  standin.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

/**
 * Builds the body with the real `getOrderParam` at a fixed Wednesday noon, so the result does not
 * depend on when the tests run. A refusal throws its reason here, rather than letting a test go on
 * without a body.
 */
function params(choice: Record<string, unknown>, state = inStoreState({ cartList: [single()] })): OrderParam {
  const r = getOrderParam(state, choice, { globalData: MEMBER, now: () => WEDNESDAY_NOON })
  if (!('params' in r)) throw new Error(r.refusal)
  return r.params
}

const calls = (name: string) => standin.state.received.filter((r) => r.name === name)

/** Checkout's callbacks over the fake platform, with the cart and the app-wide events recorded. */
function checkoutPage() {
  const clearCart = vi.fn()
  const refreshes: unknown[] = []
  $on('refresh', (payload: unknown) => refreshes.push(payload))
  const invalid: string[] = []
  // Uses the real checkout continuations, so clearing the cart, redirecting and emitting are
  // exercised together. Only the cart action and the invalid-cart reminder are replaced, by
  // recorders.
  const page: CreationPage = {
    ...checkoutContinuations({ clearCart, salesScene: () => 1 }),
    showInvalidCart: (codes) => invalid.push(codes),
  }
  return { page, clearCart, refreshes, invalid }
}

/**
 * Counts `redirectTo` alone, the call the continuations use to leave checkout.
 */
const redirects = () =>
  fakePlatform()
    .nav.calls.filter((c) => c.method === 'redirectTo')
    .map((c) => c.url)

describe('creating and paying a checkout order', () => {
  it('pays by card alone: the pay body, the success page, one refresh and the stored time', async () => {
    const { page, clearCart, refreshes } = checkoutPage()
    // With `useCard` alone the payment settles as paid without any answer from a payment sheet
    // having to be prepared.
    const outcome = await createOrder(params({ useCard: 1 }), page)

    expect(outcome).toBe('paid')
    const created = calls('createOrder')
    expect(created).toHaveLength(1)
    const orders = (await (await standin.request('/__test__/orders')).json()) as Record<string, any>[]
    const record = orders.at(-1)!
    // Compares the whole body, so an added or dropped field fails. `out_sn` must be the created
    // order's number, which ties the payment to this creation's reply.
    expect(calls('payAppOrder').map((c) => c.envelope.body)).toEqual([
      {
        alipay_app_id: '',
        channel: '',
        out_sn: record.orderNo,
        store_sn: 'SH001',
        sub_openid: '',
        trade_type: 'APP',
        wechat_app_id: settings.wechatAppId,
        useCashCard: 1,
      },
    ])
    expect(clearCart).toHaveBeenCalledTimes(1)
    expect(redirects()).toEqual([`/pagesMenu/pages/order/orderSucess?orderId=${record.id}&salesScene=1`])
    expect(refreshes).toEqual([{}])
    // The method is stored as JSON text while the time two lines down is a plain number, so code
    // reading these keys has to treat them differently.
    expect(getStorageSync('diningMethod')).toBe('{"diningMethod":1}')
    // Turns "2027-01-06 11:50:00" into "2027-01-06T11:50:00+08:00" and parses it; the stored
    // milliseconds must equal that moment.
    expect(getStorageSync('dininOrderTime')).toBe(Date.parse(`${record.orderTime.replace(' ', 'T')}+08:00`))
    expect(getStorageSync('deliveryOrderTime')).toBe('')
  })

  it('stores a delivery order time and never the dining method of point delivery', async () => {
    const { page } = checkoutPage()
    await createOrder(params({ useCard: 1 }, deliveryState({ cartList: [single({ count: 2 })] })), page)
    expect(getStorageSync('deliveryOrderTime')).toEqual(expect.any(Number))
    // Checked before the second order, which writes this very key.
    expect(getStorageSync('dininOrderTime')).toBe('')

    // Overrides the method on the finished body. The order is still in-store, so its time goes to
    // `dininOrderTime`, but `storeAttempt` keeps only methods 1 and 2 and therefore writes no
    // dining method for 3.
    await createOrder({ ...params({ useCard: 1 }), diningMethod: 3 }, page)
    expect(getStorageSync('diningMethod')).toBe('')
    expect(getStorageSync('dininOrderTime')).toEqual(expect.any(Number))
  })

  // A refusal leaves `createOrder` before any order time is known. Its `finally` block then calls
  // `storeAttempt` with null, which writes the dining method and returns ahead of the time.
  it('shows a closed store with the support code, keeping the dining method but no time', async () => {
    await control('/__test__/orders/store', { closed: true })
    const { page, clearCart } = checkoutPage()
    expect(await createOrder(params({ useAPPwechat: 1 }), page)).toBe('refused')
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ content: `${vipPhoneDecode()}门店已打烊`, showCancel: false })])
    // Makes sure the support code has content; with an empty one the modal check above would pass
    // without proving that the code is shown.
    expect(vipPhoneDecode()).not.toBe('')
    expect(calls('payAppOrder')).toHaveLength(0)
    expect(clearCart).not.toHaveBeenCalled()
    expect(getStorageSync('diningMethod')).toBe('{"diningMethod":1}')
    expect(getStorageSync('dininOrderTime')).toBe('')
  })

  // The refusal text carries the codes after a colon, and `stockRefusalCodes` passes them on as
  // one string. The reminder is thus opened once with "A,B", not once per code, and takes the
  // place of the modal.
  it('lists both out-of-stock codes in the invalid-cart reminder', async () => {
    await control('/__test__/orders/stock', { out: ['A', 'B'] })
    const { page, invalid } = checkoutPage()
    const cart = [single({ cartCode: 'a' }, [good('A')]), single({ cartCode: 'b' }, [good('B')])]
    expect(await createOrder(params({ useCard: 1 }, inStoreState({ cartList: cart })), page)).toBe('refused')
    expect(invalid).toEqual(['A,B'])
    expect(fakePlatform().modals).toEqual([])
  })

  // The first two replies have code "0" but lack an id or an order number, so they do not count as
  // created and their "success" text is dropped. The third has no text of its own. All three end
  // in the general failure text.
  it.each<[string, unknown, string]>([
    ['code "0" with its success notice and no order', { code: '0', msg: 'success' }, '请求异常'],
    ['code "0" with an order lacking its number', { code: '0', msg: 'success', body: { id: 'O1' } }, '请求异常'],
    ['a refusal without a text', { code: '1', msg: '' }, '请求异常'],
  ])("shows a failure for %s, never the reply's notice, and pays nothing", async (_name, reply, text) => {
    standin.inject('/mp-order/orders/action/createOrderV2', { status: 200, body: reply })
    const { page, clearCart } = checkoutPage()
    expect(await createOrder(params({ useCard: 1 }), page)).toBe('refused')
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ content: `${vipPhoneDecode()}${text}`, showCancel: false })])
    expect(calls('payAppOrder')).toHaveLength(0)
    expect(clearCart).not.toHaveBeenCalled()
  })

  // Here the call itself rejects, which gives `failed` and a toast, unlike a refusal in the reply,
  // which gives `refused` and a modal. No order id exists, so there is no page to move to.
  it('toasts a create call that got no reply and leaves the cart', async () => {
    standin.inject('/mp-order/orders/action/createOrderV2', { status: 502 })
    const { page, clearCart } = checkoutPage()
    expect(await createOrder(params({ useCard: 1 }), page)).toBe('failed')
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请求异常'])
    expect(clearCart).not.toHaveBeenCalled()
    expect(redirects()).toEqual([])
  })
})

describe('the payment routine on the stand-in', () => {
  // Calls the API directly, so `runPayment` is tested apart from the creation routine. The import
  // is renamed because `createOrder` in this file already means the routine that also pays.
  async function created(choice: Record<string, unknown>) {
    const { createOrder: call } = await import('@/api')
    const r = await call({ body: params(choice) })
    return { id: r.body.id, orderNo: r.body.orderNo, storeCode: r.body.storeCode }
  }

  // Creates a fresh order for each payment and passes two separate spies, so a test can tell which
  // continuation ran, or that neither did.
  async function pay(variant: PaymentVariant, choice: Record<string, unknown>) {
    const order = await created(choice)
    const paid = vi.fn()
    const notPaid = vi.fn()
    const payInfo = params(choice).payInfo
    const outcome = await runPayment({ order, payInfo, variant, onPaid: paid, onNotPaid: notPaid })
    return { order, outcome, paid, notPaid }
  }

  it.each([
    ['success', 'paid'],
    ['fail', 'notPaid'],
    ['cancel', 'notPaid'],
  ] as const)('WeChat Pay opens the sheet with "wxpay"; answered %s it is %s', async (answer, expected) => {
    // The answer has to be set before paying, since the sheet asks for it while `runPayment` is
    // still running.
    fakePlatform().payments.answer(answer)
    const { order, outcome, paid, notPaid } = await pay('checkout', { useAPPwechat: 1 })
    expect(outcome).toBe(expected)
    expect(fakePlatform().payments.list).toEqual([{ provider: 'wxpay', orderInfo: expect.stringMatching(/^SIM:/) }])
    // Comparing the full call list proves one call with the order id as its only argument; the
    // line below proves that the other continuation stayed silent.
    expect((expected === 'paid' ? paid : notPaid).mock.calls).toEqual([[order.id]])
    expect((expected === 'paid' ? notPaid : paid).mock.calls).toEqual([])
  })

  // Opening the Alipay app does not report a paid order back. Checkout therefore moves on through
  // `onNotPaid`, while the `orderDetails` variant calls neither continuation and leaves the member
  // where they are.
  it('hands Alipay to its app: checkout follows the order at once, the details page stays', async () => {
    const checkout = await pay('checkout', { useAPPalipay: 1 })
    expect(checkout.outcome).toBe('notPaid')
    expect(checkout.notPaid).toHaveBeenCalledWith(checkout.order.id)
    // Expects exactly one opened app, so it must come before the second payment, which opens
    // another.
    expect(fakePlatform().apps.opened).toEqual([{ how: 'openURL', url: expect.stringMatching(/^alipays:\/\//) }])
    expect(fakePlatform().payments.list).toEqual([])

    const details = await pay('orderDetails', { useAPPalipay: 1 })
    expect(details.outcome).toBe('stayed')
    expect(details.notPaid).not.toHaveBeenCalled()
    expect(details.paid).not.toHaveBeenCalled()
  })

  it('launches the mini program, or toasts when WeChat is missing, and follows the order', async () => {
    await control('/__test__/orders/nextPayment', { form: 'miniProgram' })
    const launched = await pay('checkout', { useAPPwechat: 1 })
    expect(launched.outcome).toBe('notPaid')
    // The launch may be recorded after `runPayment` has already resolved, hence the wait instead
    // of a direct check.
    await vi.waitFor(() => expect(fakePlatform().shares.launches).toHaveLength(1))
    expect(fakePlatform().shares.launches[0]).toEqual({ id: 'gh_zembo_pay', path: expect.stringMatching(/^pages\/pay\/index\?token=/) })

    // Leaves a provider list without WeChat, which turns the next launch into a toast. The order
    // is followed all the same.
    fakePlatform().shares.setProviders([{ id: 'qq' }])
    await control('/__test__/orders/nextPayment', { form: 'miniProgram' })
    const missing = await pay('checkout', { useAPPwechat: 1 })
    expect(missing.notPaid).toHaveBeenCalledWith(missing.order.id)
    await vi.waitFor(() =>
      expect(fakePlatform().toasts).toContainEqual(
        expect.objectContaining({ title: '微信唤起失败，请检查是否有微信应用', duration: 3000 }),
      ),
    )
    // Still the single launch of the first half, so the second attempt launched nothing.
    expect(fakePlatform().shares.launches).toHaveLength(1)
  })

  // The pay call answers, but with a refusal: its own text is shown, and neither continuation runs
  // because the order is still open for payment.
  it('toasts a refusal in the body and stays, the order unpaid', async () => {
    await control('/__test__/orders/nextPayment', { form: 'refuse', msg: '该订单暂不支持支付' })
    const r = await pay('checkout', { useAPPwechat: 1 })
    expect(r.outcome).toBe('stayed')
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['该订单暂不支持支付'])
    expect(r.paid).not.toHaveBeenCalled()
    expect(r.notPaid).not.toHaveBeenCalled()
  })
})

describe('one create and one pay per confirm', () => {
  /** Holds every payment sheet open until released. */
  function holdSheets() {
    const waiting: (() => void)[] = []
    setPaymentService(() => new Promise<void>((_resolve, reject) => waiting.push(() => reject({ errMsg: 'requestPayment:fail cancel' }))))
    return {
      // `splice(0)` empties the queue before cancelling, so `open` falls to 0 and a later sheet is
      // counted from 1 again.
      release: () => waiting.splice(0).forEach((cancel) => cancel()),
      get open() {
        return waiting.length
      },
    }
  }

  it('drops 19 more confirms in the same tick', async () => {
    const sheets = holdSheets()
    const { page } = checkoutPage()
    const guard = createConfirmGuard()
    const body = params({ useAPPwechat: 1 })
    // All 20 confirms run in one synchronous pass. The first sets `busy` before it returns, so the
    // other 19 are turned away without creating anything.
    const started = Array.from({ length: 20 }, () => guard.confirm(() => createOrder(body, page)))
    expect(started.filter(Boolean)).toHaveLength(1)
    // Creation takes real requests, so the sheet opens later. Releasing earlier would find an
    // empty queue and leave the run pending.
    await vi.waitFor(() => expect(sheets.open).toBe(1))
    sheets.release()
    await vi.waitFor(() => expect(guard.busy).toBe(false))
    expect(calls('createOrder')).toHaveLength(1)
    expect(calls('payAppOrder')).toHaveLength(1)
    expect(redirects()).toHaveLength(1)
  })

  it('drops confirms spread over 3 s while the payment is open, past the throttle window', async () => {
    const sheets = holdSheets()
    const { page } = checkoutPage()
    const guard = createConfirmGuard()
    const body = params({ useAPPwechat: 1 })
    // Only these three are faked: enough to move the throttle window and the clock, while the
    // other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    expect(guard.confirm(() => createOrder(body, page))).toBe(true)
    await vi.waitFor(() => expect(sheets.open).toBe(1))

    let later = 0
    for (let i = 0; i < 19; i++) {
      // Each step is about 158 ms, and 19 of them make 3 s. From the tenth step, at about 1579 ms,
      // the 1500 ms throttle has run out, so from there only `busy` holds the confirms back.
      await vi.advanceTimersByTimeAsync(3000 / 19)
      if (guard.confirm(() => createOrder(body, page))) later++
    }
    expect(later).toBe(0)

    sheets.release()
    await vi.waitFor(() => expect(guard.busy).toBe(false))
    expect(calls('createOrder')).toHaveLength(1)
    expect(calls('payAppOrder')).toHaveLength(1)
    // a confirm after the run settled is a new order, paid by its own number
    await vi.advanceTimersByTimeAsync(1500)
    expect(guard.confirm(() => createOrder(body, page))).toBe(true)
    await vi.waitFor(() => expect(sheets.open).toBe(1))
    sheets.release()
    await vi.waitFor(() => expect(guard.busy).toBe(false))
    const numbers = calls('payAppOrder').map((c) => c.envelope.body.out_sn)
    // Two different numbers over two payments show that the second run paid its own order and did
    // not reuse the first one's number.
    expect(new Set(numbers).size).toBe(2)
  })
})
