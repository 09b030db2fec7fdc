/*
 * Exercises the SKU chooser against the real cart store: a test seeds the cart if needed, opens
 * the chooser with its SKUs, taps buttons, then compares cart lines, toasts and events. The store
 * is shared by the tests, so the cart is cleared before each one. Fake time controls the closing
 * animation and the 2000 ms tap guard, so a test that adds twice must move the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { $on } from '@/platform/events'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/utils/cart'
import type { MenuSku } from '@/pagesMenu/pages/menu/menuModel'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import GoodsGroup from './goodsGroup.vue'

type Chooser = { popup(): void }

const mounted: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  void store.dispatch('cart/clearCartList')
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

/**
 * The POS code is the SKU code with a 9 in front, so SKU A has 9A, the sku_id that onSaleCard
 * prices.
 */
const sku = (skuCode: string, fields: Partial<MenuSku> = {}): MenuSku => ({
  id: `id-${skuCode}`,
  skuCode,
  posCode: `9${skuCode}`,
  skuType: 1,
  miniProgramName: `三明治${skuCode}`,
  membershipPrice: 12,
  specItem: { itemName: `规格${skuCode}` },
  productAttributes: [],
  ...fields,
})

/**
 * Its ids come back in the cart: package K1 ends the code of a card-priced line (A_group_cardK1),
 * and benefit B1 is the code of the card's own line. The day_limit of 3 is the quota the stock
 * test goes past.
 */
const onSaleCard = (): BenefitCard => ({
  type: 'perka',
  recommend: true,
  cardName: '咖啡卡',
  salePrice: 9.9,
  posCode: 'CARD01',
  benefitCard: {
    benefitId: 'B1',
    packages: [{ packageId: 'K1', products: [{ sku_id: '9A', sale_price: 800 }], useRule: { day_limit: 3 } }],
  },
})

/**
 * The given props are spread last, so a test can replace any default, such as goodsGroupSoure.
 */
async function open(skus: MenuSku[], props: Record<string, unknown> = {}) {
  const wrapper = mount(GoodsGroup, {
    props: {
      goodsInfo: { productCode: 'G1', name: '经典三明治', columnName: '三明治' },
      skuArrays: skus,
      goodsGroupSoure: 'menu',
      ...props,
    },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  ;(wrapper.vm as unknown as Chooser).popup()
  await flushPromises()
  // A string must equal the whole button text, while a pattern may match part of it, which suits
  // labels that also carry a price. A missing button throws with its name.
  const button = (name: string | RegExp) => {
    const found = wrapper.findAll('button').find((b) => (typeof name === 'string' ? b.text() === name : name.test(b.text())))
    if (!found) throw new Error(`no button ${String(name)}`)
    return found
  }
  const tiles = () => wrapper.findAll('[data-test="goods-group-tile"]')
  // Gives the position among the visible tiles, or -1 when none is pressed.
  const selected = () => tiles().findIndex((t) => t.attributes('aria-pressed') === 'true')
  const isOpen = () => wrapper.find('[data-test="goods-group"]').exists()
  // A closed chooser stays in the page until its animation ends, so this must run before isOpen
  // can show it gone.
  const closeAnimation = async () => {
    vi.advanceTimersByTime(401)
    await flushPromises()
  }
  return { wrapper, button, tiles, selected, isOpen, closeAnimation }
}

/**
 * Reduces the cart to code and count pairs, so one comparison checks the lines, their order and
 * their quantities.
 */
const cart = () => store.state.cart.cartList.map((l: CartLine) => [l.cartCode, l.count])

describe('opening', () => {
  it('selects the first SKU after sorting though another is the default, and hides the busy spinner', async () => {
    const g = await open([sku('B', { sort: 1, isDefault: 'Y' }), sku('A', { sort: -1 }), sku('C', { isHidden: true, sort: -1 })])
    // A (sort -1) comes before B (sort 1), and C is hidden. The selection therefore lands on A
    // although B carries isDefault.
    expect(g.tiles().map((t) => t.text())).toEqual([expect.stringContaining('三明治A'), expect.stringContaining('三明治B')])
    expect(g.selected()).toBe(0)
    expect(g.wrapper.text()).toContain('已选:规格A')
    expect(fakePlatform().feedback).toContainEqual({ kind: 'hideLoading' })
  })

  it('a SKU hidden for price 0 still takes one of the six folded positions', async () => {
    const skus = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((c) => sku(c, c === 'B' ? { isHidden: true, membershipPrice: 0 } : {}))
    const g = await open(skus)
    // The folded view covers the first six SKUs, A to F; B is hidden, which leaves five tiles.
    // Unfolding adds G and makes six.
    expect(g.tiles()).toHaveLength(5)
    await g.button('展开').trigger('click')
    expect(g.tiles()).toHaveLength(6)
    await g.button('收起').trigger('click')
    expect(g.tiles()).toHaveLength(5)
  })
})

describe('choosing and adding', () => {
  it('a SKU and an attribute, quantity 2: one line of 2 units, confirm with its codes, closed', async () => {
    const attributes = [
      {
        name: '酱',
        items: [
          { id: 'j1', itemName: '番茄酱' },
          { id: 'j2', itemName: '蛋黄酱' },
        ],
      },
    ]
    const g = await open([sku('A'), sku('B', { productAttributes: attributes })])
    await g.tiles()[1]!.trigger('click')
    await g.button('蛋黄酱').trigger('click')
    expect(g.wrapper.text()).toContain('已选:规格B(蛋黄酱)')
    await g.wrapper.find('[data-test="numbox-plus"]').trigger('click')
    await g.button(/选好了/).trigger('click')
    await flushPromises()
    // The code joins the SKU, "group" and the id of the chosen attribute item, so B with 蛋黄酱 (j2)
    // is a different line from B with 番茄酱. The quantity starts at 1 and one plus makes it 2.
    expect(cart()).toEqual([['B_group_j2', 2]])
    expect(store.state.cart.cartList[0]).toMatchObject({ price: 12, computePrice: 12, columnName: '三明治', productCode: 'G1' })
    expect(g.wrapper.emitted('confirm')).toEqual([[{ skuCode: 'B', cartCode: 'B_group_j2' }]])
    await g.closeAnimation()
    expect(g.isOpen()).toBe(false)
  })

  it('stock 2, one unit in the cart, quantity 2 past the card quota: the stock toast, the cart as it was, still open', async () => {
    globalData.tarnMemberCode = 'ZB1'
    globalData.vipPhone = '13800000000'
    // One unit of A is already in the cart, so with a stock of 2 only one more fits.
    await store.dispatch('cart/changeCartList', { cartCode: 'A_group', skuCode: 'A', number: 1 })
    // Two units already use package K1. Two more would make 4, over its day_limit of 3, hence the
    // quota toast when the quantity goes up.
    await store.dispatch('cart/changeCartList', {
      cartCode: 'X_cardK1',
      skuCode: 'X',
      type: 'clusterCard',
      cartMessage: { packageId: 'K1', payCardNo: 'K1' },
      number: 2,
    })
    const g = await open([sku('A', { isStockLimit: 1, stock: 2 })], { payCardList: [onSaleCard()] })
    await g.wrapper.find('[data-test="numbox-plus"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().toasts.map((t) => t.title)).toContain('达到优惠数量上限')
    await g.button(/本单优惠/).trigger('click')
    await flushPromises()
    // Lets a closing animation run out first, so that the open check at the end means the chooser
    // was not closing at all.
    await g.closeAnimation()
    expect(fakePlatform().toasts.at(-1)!.title).toBe('库存不足，仅剩2件')
    expect(cart()).toEqual([
      ['A_group', 1],
      ['X_cardK1', 2],
    ])
    expect(g.isOpen()).toBe(true)
  })

  it('a blocked "limite" SKU: the limit toast for 1000 ms, nothing added', async () => {
    // The cart already holds the limitCount of 2, so even the starting quantity of 1 would be a
    // third unit.
    await store.dispatch('cart/changeCartList', { cartCode: 'A_group', skuCode: 'A', number: 2 })
    const g = await open([sku('A', { type: 'limite', activityInfo: { limitCount: 2 } })])
    await g.button(/选好了/).trigger('click')
    await flushPromises()
    expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '每笔订单仅限购买2份', duration: 1000 })
    expect(cart()).toEqual([['A_group', 2]])
  })

  it('taps within 2000 ms add once', async () => {
    const g = await open([sku('A')])
    await g.button(/选好了/).trigger('click')
    // The fake clock does not move between the two taps, so the second falls inside the guard and
    // the count stays 1.
    await g.button(/选好了/).trigger('click')
    await flushPromises()
    expect(cart()).toEqual([['A_group', 1]])
  })
})

describe('a card on sale', () => {
  it('"vip" while signed in: the card-priced line and the card once; "original" announces the normal-price add', async () => {
    // Both the member code and the phone are set to stand for a signed-in member.
    globalData.tarnMemberCode = 'ZB1'
    globalData.vipPhone = '13800000000'
    const heard: { event: string; payload: unknown }[] = []
    // Listens to the two normal-price events as well, so the comparison with updateCart alone also
    // proves that they stayed silent.
    for (const event of ['updateCart', 'originalPirceTolva', 'originalPirceTolvaSearch'])
      $on(event, (payload: unknown) => heard.push({ event, payload }))
    const g = await open([sku('A')], { payCardList: [onSaleCard()] })
    await g.button(/本单优惠/).trigger('click')
    await flushPromises()
    expect(cart()).toEqual([
      ['A_group_cardK1', 1],
      ['B1', 1],
    ])
    expect(heard.map((h) => h.event)).toEqual(['updateCart'])

    // Moves just past the 2000 ms tap guard; otherwise the second add would be dropped as a
    // repeated tap.
    vi.advanceTimersByTime(2001)
    ;(g.wrapper.vm as unknown as Chooser).popup()
    await flushPromises()
    // the card is in the cart now: one button, card-priced
    await g.button(/选好了/).trigger('click')
    await flushPromises()
    // The second unit joins the card-priced line, while the card's own line stays at 1: it is not
    // sold again.
    expect(cart()).toEqual([
      ['A_group_cardK1', 2],
      ['B1', 1],
    ])
    expect(heard.map((h) => h.event)).toEqual(['updateCart'])
  })

  it('"original" on a card-priced SKU: normal price and originalPirceTolva; from search the search event', async () => {
    for (const [soure, event] of [
      ['menu', 'originalPirceTolva'],
      ['', 'originalPirceTolvaSearch'],
    ] as const) {
      // Both passes share one test, so the cart is cleared by hand; a unit left from the first
      // pass would make the second end at 2.
      await store.dispatch('cart/clearCartList')
      const heard: string[] = []
      $on(event, () => heard.push(event))
      const g = await open([sku('A')], { payCardList: [onSaleCard()], goodsGroupSoure: soure })
      // The label shows the SKU's membershipPrice of 12 with two decimals.
      await g.button('¥12.00购买').trigger('click')
      await flushPromises()
      // Takes the clock beyond the tap guard before the next pass taps.
      vi.advanceTimersByTime(2001)
      expect(cart()).toEqual([['A_group', 1]])
      expect(heard).toEqual([event])
    }
  })

  it('"vip" signed out opens the sign-in page and adds nothing', async () => {
    const g = await open([sku('A')], { payCardList: [onSaleCard()] })
    await g.button(/本单优惠/).trigger('click')
    await flushPromises()
    // The card-priced button leads to sign-in here, and the empty cart shows that neither the
    // product nor the card was added first.
    expect(fakePlatform().nav.calls.map((c) => c.url)).toEqual(['/pagesMenu/pages/login/index'])
    expect(cart()).toEqual([])
  })
})
