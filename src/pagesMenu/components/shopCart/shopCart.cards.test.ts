// The cart popup's card part: the offer row, card matching with the engine, taking a card out
// (with the keep-or-give-up popup) and the app-wide card events of several living sheets.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { openCardGiftActivity } from '@/api'
import { i18n } from '@/locale'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import { $emit, listenerCount } from '@/platform/events'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/utils/cart'
import { menuCalculatePage } from '@/utils/promotionEngine'
import ShopCart from './shopCart.vue'

vi.mock('@/utils/promotionEngine', async (original) => ({
  ...(await original<typeof import('@/utils/promotionEngine')>()),
  menuCalculatePage: vi.fn(),
}))
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), openCardGiftActivity: vi.fn() }))

const engine = vi.mocked(menuCalculatePage)
const approve = () => Promise.resolve({ result: true, message: '', data: {} as never })
const mounted: VueWrapper[] = []

// the card on sale of the row: latte (till 900102) 18 at 12.9, daily limit 2
const offer = (): BenefitCard => ({
  type: 'perka',
  recommend: true,
  orvaBenefitId: 'B1',
  cardName: '咖啡卡',
  cardCode: 'CC1',
  salePrice: 9.9,
  validDays: 30,
  posCode: 'CARD01',
  cartColumnSign: '每日2杯',
  benefitCard: {
    benefitId: 'B1',
    benefitType: 'COFFEE',
    benefitDisplayInfo: { ad_image_url: '/ad.png' },
    packages: [{ packageId: 'K1', shortLabelImage: '/s.png', useRule: { day_limit: 2 }, products: [{ sku_id: '900102', sale_price: 1290 }] }],
  },
})
const latte = (count = 1, fields: Partial<CartLine> = {}): CartLine => ({
  cartCode: 'latte',
  skuCode: 'P1002',
  skuAnalysisCode: '900102',
  name: '拿铁',
  price: 18,
  productPrice: 18,
  computePrice: 18,
  number: count,
  selectedData: { productType: 1 },
  ...fields,
})

beforeEach(() => {
  vi.useFakeTimers()
  engine.mockReset().mockImplementation(approve)
  vi.mocked(openCardGiftActivity).mockReset().mockResolvedValue({ code: '0', body: { activityName: '开卡礼' } } as never)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  void store.dispatch('cart/clearCartList')
  void store.dispatch('storeInfo/changeMyPayCardList', [])
})
afterEach(() => {
  for (const w of mounted.splice(0)) if (w.exists()) w.unmount()
  vi.useRealTimers()
})

async function fill(...lines: CartLine[]) {
  for (const l of lines) await store.dispatch('cart/changeCartList', l)
}

function sheetOf(props: Record<string, unknown> = {}) {
  const wrapper = mount(ShopCart, {
    props: { type: 'eatIn', soure: 'menu', recommendShoppingCart: offer(), ...props },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}

async function openSheet(props: Record<string, unknown> = {}) {
  const wrapper = sheetOf(props)
  ;(wrapper.vm as unknown as { popup(): void }).popup()
  await flushPromises()
  const tick = wrapper.find('[data-test="shop-cart-offer-tick"]')
  const tap = async () => {
    await wrapper.find('[data-test="shop-cart-offer-tick"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1001)
  }
  const cart = () => store.state.cart.cartList.map((l) => [l.cartCode, l.count, l.computePrice])
  const keep = () => document.body.querySelector('[data-test="tolva-keep"]')
  const keepButton = async (name: string) => {
    const button = [...document.body.querySelectorAll<HTMLButtonElement>('[data-test="tolva-keep"] button')].find((b) => b.textContent?.trim() === name)
    button!.click()
    await flushPromises()
    vi.advanceTimersByTime(1001)
    await flushPromises()
  }
  return { wrapper, tick, tap, cart, keep, keepButton }
}

describe('ticking the offer row', () => {
  it('re-prices the lines the card covers, ticks the row, shows the saving and keeps the gift on the card line', async () => {
    await fill(latte(3))
    const s = await openSheet()
    expect(s.tick.attributes('aria-checked')).toBe('false')
    expect(s.wrapper.text()).toContain('¥9.9/30天')
    await s.tap()
    expect(engine).toHaveBeenCalledOnce()
    expect(engine.mock.calls[0]![1]).toBe('1')
    expect(s.cart()).toEqual([
      ['latte_cardK1', 2, 12.9],
      ['latte', 1, 18],
      ['B1', 1, 9.9],
    ])
    expect(s.wrapper.find('[data-test="shop-cart-offer-tick"]').attributes('aria-checked')).toBe('true')
    expect(s.wrapper.find('[data-test="shop-cart-offer-saving"]').text()).toBe('本单立省 10.2元')
    expect(s.wrapper.find('[data-test="shop-cart-saving"]').text()).toContain('已省10.2元')
    expect(store.state.cart.cartList[2]!.benefitCardActivity).toEqual({ activityName: '开卡礼' })
    // the row's own card line is not listed
    expect(s.wrapper.findAll('[data-test="shop-cart-line"]').map((r) => r.attributes('aria-label'))).toEqual(['拿铁', '拿铁'])
  })

  it('an engine refusal shows its message without title or cancel; cart and row stay as they were', async () => {
    engine.mockResolvedValue({ result: false, message: '该卡暂不可购买', data: {} as never })
    fakePlatform().answerModals(true)
    await fill(latte(1))
    const s = await openSheet()
    await s.tap()
    expect(fakePlatform().modals.at(-1)).toMatchObject({ title: '', content: '该卡暂不可购买', showCancel: false })
    expect(s.cart()).toEqual([['latte', 1, 18]])
    expect(s.wrapper.find('[data-test="shop-cart-offer-tick"]').attributes('aria-checked')).toBe('false')
  })

  it('an outside platform coupon in the cart: the conflict modal, nothing changes', async () => {
    fakePlatform().answerModals(true)
    await fill(latte(1), { cartCode: 'dy1', name: '抖音券', type: 'dycoupon', number: 1, computePrice: 0 })
    const s = await openSheet()
    await s.tap()
    expect(fakePlatform().modals.at(-1)).toMatchObject({ content: '该商品和已选商品(抖音券)不能同时使用～', showCancel: false })
    expect(engine).not.toHaveBeenCalled()
  })

  it('a cart change during a slow trial: the match runs again on the cart as it is; a row tap meanwhile does nothing', async () => {
    let answer!: () => void
    engine.mockImplementationOnce(() => new Promise((r) => (answer = () => r({ result: true, message: '', data: {} as never }))))
    await fill(latte(1))
    const s = await openSheet()
    await s.tap()
    // the member adds an americano while the engine thinks, and taps the row again
    await fill({ cartCode: 'americano', skuAnalysisCode: '900101', name: '美式', number: 1, price: 15, computePrice: 15 })
    await s.tap()
    answer()
    await flushPromises()
    expect(engine).toHaveBeenCalledTimes(2)
    expect(s.cart()).toEqual([
      ['latte_cardK1', 1, 12.9],
      ['americano', 1, 15],
      ['B1', 1, 9.9],
    ])
    expect(store.state.cart.cartList.filter((l) => l.cartCode === 'B1')).toHaveLength(1)
  })
})

describe('taking the card out', () => {
  async function ticked(lines: CartLine[]) {
    await fill(...lines)
    const s = await openSheet()
    await s.tap()
    return s
  }

  it('unticking a card that saves asks first: keeping changes nothing, giving up restores the normal prices, merged', async () => {
    const s = await ticked([latte(3)])
    await s.tap()
    expect(s.keep()).not.toBeNull()
    expect(s.keep()!.textContent).toContain('单品价')
    await s.keepButton('继续保留优惠')
    expect(s.cart()).toEqual([
      ['latte_cardK1', 2, 12.9],
      ['latte', 1, 18],
      ['B1', 1, 9.9],
    ])
    await s.tap()
    await s.keepButton('放弃优惠')
    expect(s.cart()).toEqual([['latte', 3, 18]])
    expect(s.wrapper.find('[data-test="shop-cart-offer-tick"]').attributes('aria-checked')).toBe('false')
  })

  it('unticking a card that saves nothing takes its line out at once', async () => {
    const s = await ticked([{ cartCode: 'fries', skuAnalysisCode: '1', name: '薯条', number: 1, price: 9, computePrice: 9 }])
    expect(s.cart()).toEqual([
      ['fries', 1, 9],
      ['B1', 1, 9.9],
    ])
    await s.tap()
    expect(s.keep()).toBeNull()
    expect(s.cart()).toEqual([['fries', 1, 9]])
  })

  it.each([
    [
      'without savings the purchase line leaves with its gift ticket and every line it priced',
      12.9,
      false,
      [
        ['latte', 1, 18],
        ['fries', 1, 9],
      ],
    ],
    ['with savings the popup comes first, and giving up keeps the lines at their normal price', 18, true, [['latte', 2, 18], ['fries', 1, 9]]],
  ])('%s', async (_c, normal, asks, after) => {
    const card = offer()
    await fill(
      { cartCode: 'B1', name: '咖啡卡', number: 1, price: 9.9, computePrice: 9.9, mainCartMessage: card, selectedData: { productType: 8 } },
      latte(1, { cartCode: 'latte_cardK1', type: 'clusterCard', price: normal, computePrice: 12.9, mainCartMessage: card, cartMessage: { packageId: 'K1', payCardNo: 'K1' } }),
      latte(1),
      { cartCode: 'fries', skuAnalysisCode: '1', name: '薯条', number: 1, price: 9, computePrice: 9 },
      { cartCode: 'gift_couponB1', type: 'couponPerka', name: '赠券', number: 1, price: 0, computePrice: 0 },
    )
    const s = await openSheet({ recommendShoppingCart: '' })
    const purchase = s.wrapper.findAll('[data-test="shop-cart-line"]').find((r) => r.attributes('aria-label') === '咖啡卡')!
    await purchase.find('[data-test="numbox-minus"]').trigger('click')
    await flushPromises()
    if (asks) {
      expect(s.keep()).not.toBeNull()
      await s.keepButton('放弃优惠')
    } else {
      expect(s.keep()).toBeNull()
    }
    expect(s.cart()).toEqual(after)
  })
})

describe('the row and the events', () => {
  it.each([
    ['an owned Tolva card', [{ benefit_type: 'TOLVA' }], false],
    ['an owned card of the kind', [{ benefit_type: 'COFFEE' }], false],
    ['an owned card of another kind', [{ benefit_type: 'BREAKFAST' }], true],
  ])('the row with %s', async (_c, owned, shown) => {
    void store.dispatch('storeInfo/changeMyPayCardList', owned)
    await fill(latte(1))
    const s = await openSheet()
    expect(s.wrapper.find('[data-test="shop-cart-offer"]').exists()).toBe(shown)
  })

  it('a normal-price add the card would price opens the sheet; another does not', async () => {
    const w = sheetOf()
    await flushPromises()
    $emit('originalPirceTolva', { skuAnalysisCode: '999' })
    await flushPromises()
    expect(w.find('[data-test="shop-cart"]').exists()).toBe(false)
    $emit('originalPirceTolvaSearch', latte())
    await flushPromises()
    expect(w.find('[data-test="shop-cart"]').exists()).toBe(false)
    $emit('originalPirceTolva', latte())
    await flushPromises()
    expect(w.find('[data-test="shop-cart"]').exists()).toBe(true)
  })

  it("the row's line put in by another sheet ticks this sheet's row too; taken out, it unticks", async () => {
    await fill(latte(1))
    const other = await openSheet()
    await other.tap()
    const menuSheet = sheetOf()
    ;(menuSheet.vm as unknown as { popup(): void }).popup()
    await flushPromises()
    expect(menuSheet.find('[data-test="shop-cart-offer-tick"]').attributes('aria-checked')).toBe('true')
    await other.tap()
    await other.keepButton('放弃优惠')
    expect(menuSheet.find('[data-test="shop-cart-offer-tick"]').attributes('aria-checked')).toBe('false')
  })

  it('with the menu and the search sheets alive the newest handles the card event; once it is gone the menu sheet does again', async () => {
    const before = listenerCount('updateCart')
    await fill(latte(1))
    sheetOf({ type: 'eatIn', soure: 'menu' })
    const search = sheetOf({ type: 'delivery', soure: 'search' })
    await flushPromises()
    $emit('updateCart', offer())
    await flushPromises()
    expect(engine.mock.calls.map((c) => c[1])).toEqual(['2'])
    search.unmount()
    expect(listenerCount('updateCart')).toBe(before + 1)
    expect(listenerCount('originalPirceTolvaSearch')).toBe(0)
    void store.dispatch('cart/replaceCartList', [latte(1)])
    $emit('updateCart', offer())
    await flushPromises()
    expect(engine.mock.calls.map((c) => c[1])).toEqual(['2', '1'])
    // the search sheet's normal-price handler went with it
    $emit('originalPirceTolvaSearch', latte())
    expect(document.body.querySelectorAll('[data-test="shop-cart"]')).toHaveLength(0)
  })
})
