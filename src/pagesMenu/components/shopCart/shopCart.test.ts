/*
 * Mounts the cart sheet on the app's own store and drives it as a member would, by taps on
 * steppers, buttons and the mask. Each test fills the cart through the store, opens the sheet,
 * taps, then reads the result from the store's lines, the rendered rows, the emitted events or
 * what the fake platform recorded. The clock is fake, so throttles and the closing animation end
 * only when a test moves the time on. Since one store serves the tests in turn, the cart, stock
 * list and product info are emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/utils/cart'
import ShopCart from './shopCart.vue'

/**
 * The component instance is cast to this type, so the compiler does not check these names against
 * the sheet; a method renamed there fails here only at run time.
 */
type Sheet = { popup(): void; popupNojudgment(): void; hide(): void }

/**
 * Sheets opened by the running test. They hang in document.body and watch the shared store, so one
 * left mounted would still react while the next test fills its cart.
 */
const mounted: VueWrapper[] = []

// The fake clock comes in before a sheet is mounted, so that timers set by the component run on it
// and can be moved on by hand.
beforeEach(() => {
  vi.useFakeTimers()
  void store.dispatch('cart/clearCartList')
  void store.dispatch('storeInfo/changeStockList', [])
  void store.dispatch('productInfo/changeProductInfo', {})
})
afterEach(() => {
  // splice(0) empties the list while handing out its wrappers, so a later test does not unmount
  // the same sheet twice. Unmounting runs before the real clock returns, so a timer cleared on the
  // way out is looked up on the clock that set it.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

/**
 * One unit at 10 with nothing to strike, its SKU code equal to its cart code and its name "品" plus
 * that code, which is why tests look for the row "品A". The number field is the amount to add; the
 * cart keeps the units as count, which is what the tests read back.
 */
const line = (cartCode: string, fields: Partial<CartLine> = {}): CartLine => ({
  cartCode,
  skuCode: cartCode,
  name: `品${cartCode}`,
  price: 10,
  productPrice: 10,
  computePrice: 10,
  number: 1,
  ...fields,
})

async function fill(...lines: CartLine[]) {
  // Added one at a time and awaited, so the cart holds the lines in the order of the arguments.
  // Tests rely on that when they read cartList[0] or compare whole lists.
  for (const l of lines) await store.dispatch('cart/changeCartList', l)
}

/** The sheet on its own, opened, with the cart as the test filled it. */
async function openSheet(props: Record<string, unknown> = {}) {
  const wrapper = mount(ShopCart, {
    props: { type: 'eatIn', soure: 'menu', ...props },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  // Registered before anything can fail, so a sheet whose opening throws is still unmounted
  // afterwards.
  mounted.push(wrapper)
  const sheet = wrapper.vm as unknown as Sheet
  // popup() toggles, so this opens the sheet only because it has just been mounted and is still
  // hidden.
  sheet.popup()
  await flushPromises()
  // Queried afresh on each call, because rows appear, leave and re-render after a tap and a
  // wrapper kept from before could be stale.
  const rows = () => wrapper.findAll('[data-test="shop-cart-line"]')
  // Finds a row by its exact name and throws with that name when it is absent, which reads better
  // in a failed run than an error on undefined.
  const row = (name: string) => {
    const found = rows().find((r) => r.attributes('aria-label') === name)
    if (!found) throw new Error(`no line ${name}`)
    return found
  }
  /** A stepper tap, past the stepper's throttle window. */
  const step = async (name: string, kind: 'plus' | 'minus') => {
    // The clock moves after the tap, not before it: the first tap needs no wait, and the next one
    // on the same stepper finds the window already over.
    await row(name).find(`[data-test="numbox-${kind}"]`).trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(300)
  }
  const animation = async () => {
    // A closing sheet stays in the DOM until its timer has run, so this must come before expecting
    // isOpen() to be false. The flush afterwards lets Vue render what the timer changed.
    vi.advanceTimersByTime(401)
    await flushPromises()
  }
  const isOpen = () => wrapper.find('[data-test="shop-cart"]').exists()
  // emitted() gives one argument array per event, so [[true], [false]] becomes [true, false]; a
  // sheet that never emitted gives an empty list.
  const shownEvents = () => (wrapper.emitted('isShowChange') ?? []).map(([v]) => v)
  const codes = () => store.state.cart.cartList.map((l) => [l.cartCode, l.count])
  return { wrapper, sheet, rows, row, step, animation, isOpen, shownEvents, codes }
}

describe('the list', () => {
  it('shows lines with units, but not the card line the offer row added, with their marks and descriptions', async () => {
    // C1 and C2 are both card purchases by productType 8, once as a number and once as text. Only
    // C1 has the source "shoppingCart", so only C1 is left out of the list.
    await fill(
      line('A', { selectedData: { productType: 1, selectedGoodsStr: '' } }),
      line('C1', { name: '权益卡', selectedData: { productType: 8 }, source: 'shoppingCart' }),
      line('C2', { name: '别处的卡', selectedData: { productType: '8' } }),
      line('Q', { name: '券餐', type: 'coupon', selectedData: { productType: 2, selectedGoodsStr: '1份薯条' } }),
      line('K', { name: '卡价餐', type: 'clusterCard', icoUrl: '/label.png' }),
    )
    await store.dispatch('cart/changeCartList', line('Z'))
    // Z was just appended, so it is the last line. Its count is set to 0 on the store's record to
    // get a line without units, which the list must skip.
    store.state.cart.cartList.at(-1)!.count = 0
    const { rows, row } = await openSheet()
    expect(rows().map((r) => r.attributes('aria-label'))).toEqual(['品A', '别处的卡', '券餐', '卡价餐'])
    expect(row('券餐').find('[data-test="shop-cart-coupon-mark"]').exists()).toBe(true)
    expect(row('卡价餐').find('[data-test="shop-cart-card-mark"]').attributes('src')).toBe('/label.png')
    expect(row('品A').find('[data-test="shop-cart-coupon-mark"]').exists()).toBe(false)
    expect(row('品A').find('[data-test="shop-cart-goods"]').exists()).toBe(false)
    expect(row('券餐').find('[data-test="shop-cart-goods"]').text()).toBe('1份薯条')
  })

  // Gives the charged price and the struck one as shown, with an empty string for a part that is
  // not rendered.
  const price = (rowEl: ReturnType<Awaited<ReturnType<typeof openSheet>>['row']>) => [
    rowEl.find('[data-test="shop-cart-price"] span').exists() ? rowEl.find('[data-test="shop-cart-price"] span').text() : '',
    rowEl.find('[data-test="shop-cart-struck"]').exists() ? rowEl.find('[data-test="shop-cart-struck"]').text() : '',
  ]

  it.each([
    ['signed out', '', ['¥12', '']],
    ['signed in', 'ZB10000001', ['¥10', '¥12']],
  ])('a member-price line %s', async (_case, member, expected) => {
    // The member code decides which price is charged. Without it the line costs 12 and nothing is
    // struck; with it the member price 10 is charged and 12 is struck.
    globalData.tarnMemberCode = member
    await fill(line('V', { name: '会员餐', price: 12, computePrice: 12, selectdVipPrice: 10, vipPrice: 10 }))
    const { row } = await openSheet()
    expect(price(row('会员餐'))).toEqual(expected)
  })

  // The list price is compared as a number, so the text "12.0" equals 12 and is not struck. The
  // pair -5 and -4.5 appears twice because the line's type decides: a voucher shows ¥-4.5, an
  // ordinary line shows no price at all. Rounding goes to cents without padding: 0.005 becomes
  // 0.01, and the long float becomes 0.3, not 0.30.
  it.each([
    ['a list price above the charged one is struck', { price: 15, computePrice: 12 }, ['¥12', '¥15']],
    ['an equal list price is not', { price: '12.0', computePrice: 12 }, ['¥12', '']],
    ['a list price of 0 is not', { price: 0, computePrice: 3 }, ['¥3', '']],
    ['a negative voucher price stands as it is', { type: 'dunelVoucher', price: -5, computePrice: -4.5 }, ['¥-4.5', '']],
    ['a product price below 0 is no price', { price: -5, computePrice: -4.5 }, ['', '']],
    ['a sub-cent price as sold', { price: 0.005, computePrice: 0.005 }, ['¥0.01', '']],
    ['a long float with two decimals', { price: 0.30000000000000004, computePrice: 0.30000000000000004 }, ['¥0.3', '']],
  ])('%s', async (_case, prices, expected) => {
    await fill(line('P', { name: '价', ...prices }))
    const { row } = await openSheet()
    expect(price(row('价'))).toEqual(expected)
  })

  it('the saving banner sums card-priced lines and a card gift ticket, and follows the cart', async () => {
    // The mainCartMessage on the ticket template ties the gift to a card. T2 lacks it, so its 8.9
    // difference is not counted, and neither is the 3 off on A, which no card priced.
    const cardTicket = { ticket_id: 't1', mainCartMessage: { benefitId: 'B1' } }
    await fill(
      line('K', { name: '卡价餐', type: 'clusterCard', price: 20, computePrice: 15.1, number: 2 }),
      line('T', { name: '卡赠券', type: 'couponPerka', price: 9.9, computePrice: 0, couponTemplate: cardTicket }),
      line('T2', { name: '普通券', type: 'couponPerka', price: 9.9, computePrice: 1, couponTemplate: { ticket_id: 't2' } }),
      line('A', { price: 15, computePrice: 12 }),
    )
    const { wrapper, step } = await openSheet()
    const banner = () => wrapper.find('[data-test="shop-cart-saving"]')
    // Two units of K save 2 × (20 − 15.1) = 9.8 and the ticket T saves 9.9, together 19.7. One
    // unit of K less leaves 4.9 + 9.9 = 14.8; once T and the last K are gone nothing is saved and
    // the banner disappears.
    expect(banner().text().replace(/\s/g, '')).toBe('本单使用已省19.7元')
    expect(banner().find('img').attributes('alt')).toBe('权益卡')
    await step('卡价餐', 'minus')
    expect(banner().text()).toContain('14.8')
    await step('卡赠券', 'minus')
    await step('卡价餐', 'minus')
    expect(banner().exists()).toBe(false)
  })

  it('a delivery sheet shows the packing fee with its explanation; eat-in shows neither', async () => {
    await fill(line('A'))
    const delivery = await openSheet({ type: 'delivery', packageFee: 2 })
    expect(delivery.wrapper.find('h2').text()).toBe('已选餐品 (打包费¥2)')
    await delivery.wrapper.find('[data-test="shop-cart-pack-explain"]').trigger('click')
    await flushPromises()
    expect(delivery.wrapper.find('[data-test="picture-tips-text"]').text()).toContain('每单收取2元的打包服务费')
    // Gets the same fee as the delivery sheet, so the type alone hides it. Both sheets are mounted
    // at once, but each wrapper searches only its own tree.
    const eatIn = await openSheet({ packageFee: 2 })
    expect(eatIn.wrapper.find('h2').text()).toBe('已选餐品')
    expect(eatIn.wrapper.find('[data-test="shop-cart-pack-explain"]').exists()).toBe(false)
  })
})

describe('steppers', () => {
  it('plus raises the cart record itself; minus above one lowers it in place', async () => {
    await fill(line('A', { number: 2 }))
    // Keeps the store's record to compare by identity: toBe fails if a tap replaces the line with
    // a copy, even one with equal fields.
    const held = store.state.cart.cartList[0]!
    const { step, row } = await openSheet()
    await step('品A', 'plus')
    expect(store.state.cart.cartList[0]).toBe(held)
    expect(held.count).toBe(3)
    expect(row('品A').find('[data-test="numbox-value"]').text()).toBe('3')
    await step('品A', 'minus')
    expect(store.state.cart.cartList[0]).toBe(held)
    expect(held.count).toBe(2)
    expect(fakePlatform().toasts).toEqual([])
  })

  it('a line whose stepper leaves the count to its owner counts up and down through the cart', async () => {
    // The limit of 3 leaves room for exactly two taps from one unit, so both are accepted and the
    // count ends on the limit.
    await fill(line('L', { name: '限购', type: 'limite', activityInfo: { limitCount: 3 } }))
    const { step, row } = await openSheet()
    await step('限购', 'plus')
    await step('限购', 'plus')
    expect(store.state.cart.cartList[0]!.count).toBe(3)
    expect(row('限购').find('[data-test="numbox-value"]').text()).toBe('3')
    await step('限购', 'minus')
    expect(row('限购').find('[data-test="numbox-value"]').text()).toBe('2')
  })

  it('a refused plus toasts the reason for 1000 ms, or stays silent without one, and changes nothing', async () => {
    // Each line starts at its ceiling: two units with a stock of 2, one unit with an order limit
    // of 1, and a coupon, which never goes up.
    void store.dispatch('storeInfo/changeStockList', [{ skuCode: 'S', stock: 2 }])
    await fill(
      line('S', { name: '限量', isStockLimit: 1, number: 2 }),
      line('L', { name: '限购', type: 'limite', activityInfo: { limitCount: 1 } }),
      line('Q', { name: '券餐', type: 'coupon' }),
    )
    const { step, row, codes } = await openSheet()
    // the states are written on the cart's own lines while the sheet shows them
    expect(store.state.cart.cartList.map((l) => [l.disabled, l.errorMsg])).toEqual([
      [true, '库存不足，仅剩2件'],
      [true, '每笔订单仅限购买1份'],
      [true, ''],
    ])
    // The plus only looks disabled. It must still take the tap, otherwise the member would never
    // see the reason.
    expect(row('限量').find('[data-test="numbox-plus"] img').classes()).toContain('is-disabled')
    await step('限量', 'plus')
    await step('限购', 'plus')
    await step('券餐', 'plus')
    // Three taps give two toasts, because the coupon line has an empty errorMsg.
    expect(fakePlatform().toasts).toEqual([
      { title: '库存不足，仅剩2件', icon: 'none', duration: 1000 },
      { title: '每笔订单仅限购买1份', icon: 'none', duration: 1000 },
    ])
    expect(codes()).toEqual([
      ['S', 2],
      ['L', 1],
      ['Q', 1],
    ])
  })

  it('the last unit of an anchoring line takes the add-on lines only it anchored', async () => {
    // An add-on belongs to its anchor by activityId matching addonActivityId, here X. B has
    // neither, so it is untouched when A and its add-on leave.
    await fill(line('A', { addonActivityId: 'X' }), line('ADD', { name: '加购', type: 'add', activityId: 'X' }), line('B'))
    const { step, codes } = await openSheet()
    await step('品A', 'minus')
    expect(codes()).toEqual([['B', 1]])
  })

  it('an add-on line stays while another line anchors its offer', async () => {
    await fill(
      line('A', { addonActivityId: 'X' }),
      line('ADD', { name: '加购', type: 'add', activityId: 'X' }),
      line('B', { addonActivityId: 'X' }),
    )
    const { step, codes } = await openSheet()
    await step('品A', 'minus')
    expect(codes()).toEqual([
      ['ADD', 1],
      ['B', 1],
    ])
  })

  it('after a line leaves, lines that ended with one code are regrouped into one', async () => {
    await fill(line('A'), line('K_card1', { name: '卡价', number: 2 }))
    // a card taken off leaves two lines with one code (the cart's add would have merged them)
    void store.dispatch('cart/replaceCartList', [...store.state.cart.cartList, { ...line('K_card1', { name: '卡价' }), count: 1 }])
    // Taking out A is what triggers the regrouping: the two K_card1 lines of 2 and 1 units become
    // one line of 3.
    const { step, codes } = await openSheet()
    await step('品A', 'minus')
    expect(codes()).toEqual([['K_card1', 3]])
  })

  it('the sheet hides when the last unit leaves', async () => {
    await fill(line('A'))
    const { step, animation, isOpen, shownEvents } = await openSheet()
    await step('品A', 'minus')
    expect(store.state.cart.cartList).toEqual([])
    await animation()
    expect(isOpen()).toBe(false)
    expect(shownEvents()).toEqual([true, false])
  })
})

describe('clearing', () => {
  it('cancel changes nothing', async () => {
    await fill(line('A'))
    fakePlatform().answerModals(false)
    const { wrapper, animation, isOpen, codes } = await openSheet()
    await wrapper.find('[data-test="shop-cart-clear"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ title: '提示', content: '确认清空购物车吗？', showCancel: true })])
    // Lets the closing time pass even though nothing should close; a sheet that had wrongly begun
    // to hide would otherwise still count as open.
    await animation()
    expect(codes()).toEqual([['A', 1]])
    expect(isOpen()).toBe(true)
  })

  // No answer is set for the modal, so the test relies on the fake platform confirming by default.
  // The tick isAddCart is set by hand on the instance, as no card offer is passed to this sheet.
  it('confirm unticks the row, empties the cart and hides', async () => {
    await fill(line('A'), line('B'))
    const { wrapper, animation, isOpen } = await openSheet()
    ;(wrapper.vm as unknown as { isAddCart: boolean }).isAddCart = true
    await wrapper.find('[data-test="shop-cart-clear"]').trigger('click')
    await flushPromises()
    await animation()
    expect(store.state.cart.cartList).toEqual([])
    expect((wrapper.vm as unknown as { isAddCart: boolean }).isAddCart).toBe(false)
    expect(isOpen()).toBe(false)
  })
})

describe('editing a combo', () => {
  const choices = { productCode: 'M1', productType: 2, skuArrays: [{ skuCode: 'M1', comboGroups: [{ chosen: ['薯条'] }] }] }

  it('hands the customisation page a copy carrying the code and count; changing it leaves the line as it was', async () => {
    // Product type 2 with a description is what turns the text into an edit button; the single
    // product in the next test has type 1 and gets plain text.
    await fill(
      line('M1_F1', { name: '套餐', number: 2, selectedData: { productType: 2, selectedGoodsStr: '1份薯条' }, productInfo: choices }),
    )
    const { row } = await openSheet({ type: 'delivery' })
    await row('套餐').find('button[data-test="shop-cart-goods"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().nav.calls.map((c) => [c.method, c.url])).toEqual([
      ['navigateTo', '/pagesMenu/pages/customDetails/index?type=delivery&cart=edit'],
    ])
    // The record reaches the customisation page through the store, while the URL carries only the
    // order type and the edit mark.
    const handed = store.state.productInfo.productInfo
    const held = store.state.cart.cartList[0]!
    expect(handed).toMatchObject({ ...choices, cartCode: 'M1_F1', count: 2 })
    // the page changes its record in place; an edit given up must not reach the cart line
    handed.skuArrays[0].comboGroups[0].chosen = ['洋葱圈']
    expect(held.productInfo).toEqual(choices)
    expect(held.productInfo).not.toHaveProperty('cartCode')
  })

  it('lines that are not combos show their description without an edit', async () => {
    await fill(line('G', { name: '单品', selectedData: { productType: 1, selectedGoodsStr: '少冰' }, productInfo: { productCode: 'G' } }))
    const { row } = await openSheet()
    expect(row('单品').find('button[data-test="shop-cart-goods"]').exists()).toBe(false)
    // The description carries the same data-test as the edit button but is another element, and a
    // tap on it must not navigate.
    await row('单品').find('[data-test="shop-cart-goods"]').trigger('click')
    expect(fakePlatform().nav.calls).toEqual([])
  })
})

describe('showing', () => {
  it('popup toggles, popupNojudgment only shows, and the footer confirms with {} and hides', async () => {
    await fill(line('A'))
    const { wrapper, sheet, animation, isOpen, shownEvents } = await openSheet()
    expect(isOpen()).toBe(true)
    sheet.popup()
    await animation()
    expect(isOpen()).toBe(false)
    sheet.popupNojudgment()
    await flushPromises()
    // Called a second time on an open sheet: it stays open, where popup() would have closed it,
    // yet it reports true again. That is why the events below hold two trues in a row.
    sheet.popupNojudgment()
    await flushPromises()
    expect(isOpen()).toBe(true)
    await wrapper.find('[data-test="shop-cart-confirm"]').trigger('click')
    await animation()
    expect(wrapper.emitted('confirm')).toEqual([[{}]])
    expect(isOpen()).toBe(false)
    expect(shownEvents()).toEqual([true, false, true, true, false])
  })

  it('closing by the mask counts as hidden for the next toggle', async () => {
    await fill(line('A'))
    const { wrapper, sheet, animation, isOpen } = await openSheet()
    // This close starts inside the popup, not through the sheet's own methods. If the sheet missed
    // it, the single popup() below would take it for open and hide it instead of showing it.
    await wrapper.find('[data-test="popup-mask"]').trigger('click')
    await animation()
    expect(isOpen()).toBe(false)
    sheet.popup()
    await flushPromises()
    expect(isOpen()).toBe(true)
  })
})
