/*
 * Drives the mounted coupon exchange page from the typed code to its outcome, with spies in place
 * of the backend calls and a fake platform that records toasts and modals. A press on the button
 * sends a claim code or exchanges a platform voucher, depending on the `source` in the page's
 * address. A voucher then shows in a popup, whose use button asks for the product detail and ends
 * in the cart, on the customisation page or with a message. The store and `globalData` are shared
 * by the tests, so `beforeEach` resets them and sets default replies; a test that needs another
 * reply sets it before the press that triggers the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { scrmtrack } from '@/utils/track'
import CouponExchange from './index.vue'
import { exchangeApi } from './exchangeApi'

const PAGE = 'pagesMenu/pages/couponExchange/index'
const MENU = '/pagesMenu/pages/menu/index?type=eatIn'
/**
 * The success code is the text '0' here; `isSuccess` takes the number 0 as well.
 */
const ok = (body: unknown = null) => ({ code: '0', msg: 'success', body, timestamp: 0 })
const refused = (msg: string, code = '1') => ({ code, msg, body: null, timestamp: 0 })
/**
 * The two amounts differ on purpose of the checks: 15 is the price and 12.5, taken from the tender
 * code, is what the voucher pays. Mixing them up would show in the popup and in the cart line.
 */
const VOUCHER = {
  goodsDetail: [{ goodsId: '900101', skuName: '美式咖啡', mainImageUrl: '/content/mpstatic/pictures/coffee.svg' }],
  paidAmount: '15',
  tenderCode: 'T|12.5',
  extendsData: { oriCode: 'OC1001' },
}
const DETAIL = { skuType: 1, skuCode: 'P1001', id: 'sku-P1001', posCode: '900101' }

/**
 * The spies replace properties of the `exchangeApi` record, so they see a call only if the page
 * makes it through that record.
 */
const api = () => ({
  claim: vi.spyOn(exchangeApi, 'exchangeByCouponCode'),
  voucher: vi.spyOn(exchangeApi, 'kivoExchangeCoupon'),
  disabled: vi.spyOn(exchangeApi, 'menuQueryDisabledList'),
  detail: vi.spyOn(exchangeApi, 'skuQueryDetail'),
})
type Api = ReturnType<typeof api>

let calls: Api
// The claim spy gets no default reply, so a test that lets a claim go out must set one, or the
// real function runs.
beforeEach(() => {
  resetGlobalData()
  void store.dispatch('cart/clearCartList')
  void store.dispatch('productInfo/changeProductInfo', {})
  void store.dispatch('productDisabled/changeProductDisabledInfo', { addSkuCodes: [], packageSkuCodes: [], singleSkuCodes: [] })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  calls = api()
  calls.voucher.mockResolvedValue(ok(VOUCHER) as never)
  // P1007 is sold out by default while the P1001 of `DETAIL` is not, so the plain flow adds the
  // product and the sold-out case only has to change the `skuCode`.
  calls.disabled.mockResolvedValue(ok({ singleSkuCodes: ['P1007'], packageSkuCodes: [], addSkuCodes: [] }) as never)
  calls.detail.mockResolvedValue(ok(DETAIL) as never)
})

/**
 * The menu is opened below the exchange page, so that going back after a use has a page to land
 * on.
 */
async function open(query: string) {
  const h = await mountStackNavigator({ [PAGE]: CouponExchange }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(MENU)
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  await flushPromises()
  const page = h.wrapper.find('.zb-page--top')
  const type = async (code: string) => {
    await page.find('[data-test="exchange-input"]').setValue(code)
    await page.find('[data-test="exchange-button"]').trigger('click')
    await flushPromises()
  }
  const use = async () => {
    await h.wrapper.find('[data-test="coupon-info-use"]').trigger('click')
    await flushPromises()
  }
  return { ...h, page, type, use, routes: () => h.nav.stack.map((p) => p.route) }
}

const toasts = () => fakePlatform().toasts.map((t) => [t.title, t.icon])
/**
 * Picks the fields under test; a modal opened without a title shows up with `title: undefined`.
 */
const modals = () => fakePlatform().modals.map((m) => ({ title: m.title, content: m.content, showCancel: m.showCancel }))
const cart = () => store.state.cart.cartList as CartLine[]

describe('the screen', () => {
  // The numbers are the paragraphs of the explanation. A null title means that the block is
  // absent, as for source 3.
  it.each([
    ['1', '兑换说明', 4],
    ['2', '兑换码规则', 3],
    ['3', null, 0],
  ])('source %s explains with %s', async (source, title, lines) => {
    const { page, wrapper } = await open(`source=${source}`)
    expect(page.find('h2').text()).toBe('输入兑换码进行兑换')
    const input = page.find('[data-test="exchange-input"]')
    expect(input.attributes('placeholder')).toBe('请输入兑换码')
    const explain = page.findAll('.coupon-exchange__explain')
    expect(explain.length).toBe(title ? 1 : 0)
    if (title) expect(explain[0]!.find('h2').text()).toBe(title)
    expect(page.findAll('.coupon-exchange__explain p')).toHaveLength(lines)
    wrapper.unmount()
  })

  it('an empty field: the button does nothing, not even tracking', async () => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const { type, wrapper } = await open('source=2&type=eatIn&storeCode=SH001')
    await type('')
    expect(track).not.toHaveBeenCalled()
    // The query has all that a voucher exchange needs, so the empty field alone keeps the calls
    // back.
    expect([calls.voucher, calls.disabled, calls.claim].map((c) => c.mock.calls.length)).toEqual([0, 0, 0])
    wrapper.unmount()
  })
})

describe('source "1": a claim code', () => {
  // Nothing sets a phone or a member code after the reset, and the page treats that as signed out.
  it('signed out, the sign-in page opens and nothing is sent', async () => {
    const { type, routes, wrapper } = await open('source=1')
    await type('LQ1')
    expect(calls.claim).not.toHaveBeenCalled()
    expect(routes().at(-1)).toBe('pagesMenu/pages/login/index')
    wrapper.unmount()
  })

  // The failed call rejects with a plain string, which is itself the text of the toast. A refusal
  // without a message falls back to the fixed failure text.
  it.each([
    ['a success', () => Promise.resolve(ok({})), '兑换成功'],
    ['a refusal', () => Promise.resolve(refused('兑换码已使用')), '兑换码已使用'],
    ['a refusal without message', () => Promise.resolve({ code: '1' }), '兑换失败'],
    ['a failed call', () => Promise.reject('网络不给力'), '网络不给力'],
  ])('%s: redeemed as typed for the member, answered without icon; the code stays', async (_name, answer, said) => {
    // The phone and the member code make the member count as signed in; the code is then sent as
    // `member_code`.
    globalData.vipPhone = '13800001111'
    globalData.tarnMemberCode = 'ZB1'
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    calls.claim.mockImplementation(answer as never)
    const { page, type, wrapper } = await open('source=1')
    await type(' LQ1 ')
    // Tracking gets the code with its blanks too, just as the claim does.
    expect(track).toHaveBeenCalledWith('my_wallet_home_coupon_redeem_click', { coupon_code: ' LQ1 ' })
    expect(calls.claim).toHaveBeenCalledWith({ body: { member_code: 'ZB1', claim_code: ' LQ1 ', claim_source: 'APP' } }, true)
    expect(toasts()).toEqual([[said, 'none']])
    expect((page.find('[data-test="exchange-input"]').element as HTMLInputElement).value).toBe(' LQ1 ')
    wrapper.unmount()
  })
})

describe('source "2": a platform voucher', () => {
  it('asks for the voucher with loading and the sold-out lists without, together; the voucher shows in the popup', async () => {
    // Keeps the exchange pending until the test calls `answer`. If the page waited for the voucher
    // before asking for the sold-out lists, the check on `calls.disabled` below would fail.
    let answer: (v: unknown) => void = () => {}
    calls.voucher.mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { wrapper, top } = await open('source=2&type=eatIn&storeCode=SH001')
    await (async () => {
      const page = wrapper.find('.zb-page--top')
      await page.find('[data-test="exchange-input"]').setValue('  DY1001  ')
      await page.find('[data-test="exchange-button"]').trigger('click')
    })()
    // the sold-out query went out while the voucher is still being exchanged
    expect(calls.voucher).toHaveBeenCalledWith({ body: { params: { shopNo: 'SH001', qrcode: 'DY1001', sellType: '1' } } }, true)
    // The argument lists are compared in full: the voucher call ends with `true`, which asks for
    // loading, and this one must come without it.
    expect(calls.disabled).toHaveBeenCalledWith({ body: { params: { storeCode: 'SH001', sellType: '1' } } })
    answer(ok(VOUCHER))
    await flushPromises()
    // The lists from the reply replace the empty ones set in `beforeEach`; the use of the voucher
    // reads them from the store later.
    expect(store.state.productDisabled.productDisabledInfo.singleSkuCodes).toEqual(['P1007'])
    expect(top()?.$vm?.state.couponInfo.extendsData).toEqual({ oriCode: 'OC1001' })
    const popup = wrapper.find('[data-test="coupon-info"]')
    expect(popup.isVisible()).toBe(true)
    expect(popup.find('[data-test="coupon-info-name"]').text()).toBe('美式咖啡')
    // The worth is the paid amount, and the next line's 12.5 is the part of 'T|12.5' after the
    // bar.
    expect(popup.find('[data-test="coupon-info-worth"]').text()).toBe('¥15')
    expect(popup.find('[data-test="coupon-info-pays"]').text()).toBe('¥12.5')
    wrapper.unmount()
  })

  // A rejection without a reason has no text to show, so the toast falls back to a general one.
  it.each([
    ['a refusal', () => Promise.resolve(refused('券码无效')), '券码无效'],
    ['a failed call', () => Promise.reject(undefined), '请求异常'],
  ])('%s: a toast without icon, no popup; the sold-out lists stay on a refusal of theirs', async (_name, answer, said) => {
    calls.voucher.mockImplementation(answer as never)
    calls.disabled.mockResolvedValue(refused('系统繁忙', '-1') as never)
    // Puts a known code into the store before the page opens. The refused query, code '-1', must
    // leave it there instead of replacing it with empty lists.
    void store.dispatch('productDisabled/changeProductDisabledInfo', { addSkuCodes: [], packageSkuCodes: ['OLD'], singleSkuCodes: [] })
    const { type, top, wrapper } = await open('source=2&type=eatIn&storeCode=SH001')
    await type('DY9')
    expect(toasts()).toEqual([[said, 'none']])
    // The voucher state is still the empty record, so there is nothing for the popup to show.
    expect(top()?.$vm?.state.couponInfo).toEqual({})
    expect(store.state.productDisabled.productDisabledInfo.packageSkuCodes).toEqual(['OLD'])
    wrapper.unmount()
  })
})

describe('using the voucher', () => {
  // Brings the page to the point where the voucher is in the popup. Replies for the exchange have
  // to be set before this call; the detail's reply matters only from `use` on.
  async function exchanged(query = 'source=2&type=eatIn&storeCode=SH001') {
    const h = await open(query)
    await h.type('DY1001')
    return h
  }

  it('a single product goes into the cart at the voucher amount, and the page goes back to the menu', async () => {
    const { use, routes, wrapper } = await exchanged()
    await use()
    // `posCode` is the `goodsId` of the voucher's first goods entry, and the mode 'eatIn' becomes
    // sell type '1'.
    expect(calls.detail).toHaveBeenCalledWith({ body: { params: { storeCode: 'SH001', posCode: '900101', sellType: '1' } } }, true)
    expect(cart()).toHaveLength(1)
    // `voucherLine` sets no `count`; the 1 is added on the line's way into the cart.
    expect(cart()[0]).toMatchObject({ cartCode: 'OC1001', type: 'dycoupon', name: '美式咖啡', price: 15, computePrice: 12.5, count: 1 })
    expect(routes()).toEqual(['pages/index/index', 'pagesMenu/pages/menu/index'])
    wrapper.unmount()
  })

  it('a combo hands its product to the customisation page, opened with the mode and the store', async () => {
    calls.detail.mockResolvedValue(ok({ ...DETAIL, skuType: 2, skuCode: 'P2001' }) as never)
    const { use, nav, wrapper } = await exchanged()
    await use()
    expect(cart()).toEqual([])
    // The product goes through the store, since the address carries just the mode and the store
    // code. The 12.5 is the voucher's tender amount.
    expect(store.state.productInfo.productInfo).toMatchObject({
      type: 'dycoupon',
      productCode: 'P2001',
      minSalePrice: 12.5,
      productType: 2,
    })
    expect(nav.top?.route).toBe('pagesMenu/pages/customDetails/index')
    expect(nav.top?.options).toEqual({ type: 'eatIn', storeCode: 'SH001' })
    wrapper.unmount()
  })

  // The ways to fail differ in what the member sees: a refused detail opens a titled modal without
  // cancel, a failed call and a sold-out product give a toast, and an unsupported kind says
  // nothing. P1007 counts as sold out because the exchange press has already stored the default
  // lists.
  it.each([
    ['sold out', () => Promise.resolve(ok({ ...DETAIL, skuCode: 'P1007' })), { toasts: [['该商品已售罄', 'none']], modals: [] }],
    [
      'the detail refused',
      () => Promise.resolve(refused('商品不存在或已下架')),
      { toasts: [], modals: [{ title: '提示', content: '商品不存在或已下架', showCancel: false }] },
    ],
    ['the detail call failed', () => Promise.reject('网络不给力'), { toasts: [['网络不给力', 'none']], modals: [] }],
    ['another kind of product', () => Promise.resolve(ok({ ...DETAIL, skuType: 5 })), { toasts: [], modals: [] }],
  ])('%s: nothing added, the page stays', async (_name, answer, seen) => {
    calls.detail.mockImplementation(answer as never)
    const { use, nav, wrapper } = await exchanged()
    // Drops what was shown up to here, so that the comparison covers only the feedback of `use`.
    fakePlatform().feedback.length = 0
    await use()
    expect({ toasts: toasts(), modals: modals() }).toEqual(seen)
    expect(cart()).toEqual([])
    expect(nav.top?.route).toBe(PAGE)
    wrapper.unmount()
  })

  // Each case spoils one of the two amounts and leaves the other readable, as either one is enough
  // to refuse the voucher.
  it.each([
    ['no amount in its tender code', { tenderCode: 'T|abc' }],
    ['a price that is no number', { paidAmount: 'abc' }],
  ])('a voucher with %s is refused before anything is asked, and adds nothing', async (_name, over) => {
    calls.voucher.mockResolvedValue(ok({ ...VOUCHER, ...over }) as never)
    const { use, wrapper } = await exchanged()
    await use()
    expect(calls.detail).not.toHaveBeenCalled()
    // This modal has no title, unlike the one for a refused detail.
    expect(modals()).toEqual([{ title: undefined, content: '券信息有误', showCancel: false }])
    expect(cart()).toEqual([])
    wrapper.unmount()
  })

  // The cart lives in the store and outlasts the unmounted page. The second exchange returns the
  // same `oriCode` OC1001, which matches the `cartCode` of the line already there.
  it('used a second time, it answers that it is in the cart and adds nothing', async () => {
    const first = await exchanged()
    await first.use()
    first.wrapper.unmount()
    const again = await exchanged()
    await again.use()
    expect(toasts().at(-1)).toEqual(['券商品已加入购物车', 'none'])
    expect(cart()).toHaveLength(1)
    again.wrapper.unmount()
  })
})
