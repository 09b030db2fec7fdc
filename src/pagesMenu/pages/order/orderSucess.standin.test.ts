// The success page over the real request layer: an order that checkout created and paid on the
// stand-in's order service, opened at the address checkout leaves for.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { useStandin } from '@/utils/testing/standin'
import { scrmtrack } from '@/utils/track'
import { getOrderParam } from './orderConfirm/orderParam'
import { WEDNESDAY_NOON, deliveryState, inStoreState, single } from './orderConfirm/orderParam.testing'
import { checkoutContinuations, createOrder } from './orderCreate'
import SuccessPage from './orderSucess.vue'

// Pinned for the whole file, so local-time work gives the same result on every machine; the
// `afterAll` below undoes it once the last test has run.
vi.stubEnv('TZ', 'Asia/Shanghai')
afterAll(() => {
  vi.unstubAllEnvs()
})

const standin = useStandin()
const MEMBER = { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001', miniOpenid: '', appid: '' }
const SUCCESS = 'pagesMenu/pages/order/orderSucess'

beforeEach(async () => {
  // The member is set up before every test because the sign put into `globalData` below comes out
  // of this answer, so the request has to finish first.
  const res = await standin.request('/__test__/member', {
    method: 'POST',
    body: JSON.stringify({ tarnMemberCode: MEMBER.tarnMemberCode, vipPhone: MEMBER.vipPhone }),
  })
  Object.assign(globalData, {
    middleSign: ((await res.json()) as { sign: string }).sign,
    tarnMemberCode: MEMBER.tarnMemberCode,
    vipPhone: MEMBER.vipPhone,
    headerStoreCode: 'SH001',
    platform: 'android',
  })
})

// a page left mounted would keep its countdown and move a later test's navigator
const mounted: { unmount(): void }[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so each page is unmounted once and
  // the next test starts with none.
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Filters the log when called, so call it after the request under test has been awaited; an
 * earlier result does not grow.
 */
const calls = (name: string) => standin.state.received.filter((r) => r.name === name)

/** Creates and pays an order by card as checkout does; answers the address checkout leaves for. */
async function paidOrder(state = inStoreState({ cartList: [single({ count: 2 })] })): Promise<string> {
  // The clock is fixed through `now`, so the order parameters do not depend on when the test runs.
  const r = getOrderParam(state, { useCard: 1 }, { globalData: MEMBER, now: () => WEDNESDAY_NOON })
  // Stops a refused order here with its reason, and narrows the type so that `r.params` can be
  // read below.
  if (!('params' in r)) throw new Error(r.refusal)
  const scene = Number(r.params.salesScene)
  // Checkout's own continuations run, so the redirect read below is theirs; only clearing the cart
  // and showing an invalid cart do nothing here.
  const page = { ...checkoutContinuations({ clearCart: () => {}, salesScene: () => scene }), showInvalidCart: () => {} }
  expect(await createOrder(r.params, page)).toBe('paid')
  // The last `redirectTo` is the one that counts, should the platform have recorded earlier ones.
  const leftFor = fakePlatform()
    .nav.calls.filter((c) => c.method === 'redirectTo')
    .at(-1)!.url
  expect(leftFor.startsWith(`/${SUCCESS}?`)).toBe(true)
  return leftFor
}

async function open(url: string) {
  // Launches on the menu first, so the success page is opened above another page and not as the
  // root.
  const h = await mountStackNavigator({ [SUCCESS]: SuccessPage }, { global: { plugins: [i18n] }, launchUrl: '/pagesMenu/pages/menu/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(url)
  await flushPromises()
  // Searches again at each call and only inside the top page, so a check sees the current
  // rendering.
  const el = (test: string) => h.wrapper.find(`.zb-page--top [data-test="${test}"]`)
  return { ...h, el }
}

async function latestOrder(): Promise<Record<string, any>> {
  // Takes the last order listed as the newest, so call it after `paidOrder` has resolved.
  return ((await (await standin.request('/__test__/orders')).json()) as Record<string, any>[]).at(-1)!
}

describe('the success page against the stand-in', () => {
  it('shows the paid order as the service has it and the coupons it earned, asked as the service reads them', async () => {
    // Set before the page opens, because the page asks for its coupon counts while loading.
    await standin.request('/__test__/orderCoupons', { method: 'POST', body: JSON.stringify({ halfPriceProducts: { default: ['PS1'] } }) })
    const h = await open(await paidOrder())
    const order = await latestOrder()
    // The half-price question is built from the loaded order, so once its row is there the order
    // values below can be checked without waiting again.
    await vi.waitFor(() => expect(h.el('success-half-coupons').exists()).toBe(true))
    expect(h.el('success-amount').text()).toBe(`¥${order.payableAmount}`)
    expect(h.el('success-order-no').text()).toContain(order.orderNo)
    expect(h.el('success-order-time').text()).toContain(order.orderTime)
    expect(h.el('success-pay-methods').text()).toBe('支付方式储值卡')
    expect(h.el('success-half-coupons').text()).toContain('赠您2张半价券')
    await vi.waitFor(() => expect(h.el('success-member-coupons').text()).toContain('赠您2张会员优惠券'))
    // The whole list is compared, so a second question would fail too; the one cart line with
    // `count: 2` must arrive as a single product with `qty: 2`.
    expect(calls('twoCupsHalfPrices').map((c) => c.envelope.body)).toEqual([
      { params: { applicableStore: 'SH001', applicableProducts: [{ product: 'PS1', qty: 2 }] } },
    ])
    expect(calls('paymentDeliveryCouponsQueryOnGoingActivity').map((c) => c.envelope.body)).toEqual([
      { params: { salesScene: '1', status: 2, channels: '3' } },
    ])
  })

  it('a delivery order shows only the member-coupon row', async () => {
    const h = await open(await paidOrder(deliveryState({ cartList: [single({ count: 2 })] })))
    // Waiting for this row first gives the absence checks below their meaning: before any reply,
    // the half-price row would be missing for in-store orders as well.
    await vi.waitFor(() => expect(h.el('success-member-coupons').text()).toContain('赠您1张会员优惠券'))
    expect(h.el('success-half-coupons').exists()).toBe(false)
    expect(calls('twoCupsHalfPrices')).toHaveLength(0)
  })

  it.each([403, 429, 999])('a %i answer of the order query opens no busy popup here', async (status) => {
    const url = await paidOrder()
    const { id } = await latestOrder()
    // Injected after payment, because the path needs the order's id, and before `open`, so that
    // the page's own query meets it.
    standin.inject(`/mp-order/orders/${id}`, { status, body: { msg: 'blocked' } })
    // The spy has to be in place before the page opens, or the show event awaited below could be
    // missed.
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const h = await open(url)
    // the page reports its show once the query has ended
    await vi.waitFor(() => expect(track).toHaveBeenCalledWith('payment_page_show', expect.anything()))
    // The injection must be used up; otherwise the empty amount below would not be the result of
    // the injected status.
    expect(standin.state.injections).toHaveLength(0)
    expect(globalData.isNetworkError).toBeFalsy()
    expect(h.el('success-amount').text()).toBe('')
    expect(h.el('success-coupons').exists()).toBe(false)
    expect(fakePlatform().toasts).toEqual([])
  })
})
