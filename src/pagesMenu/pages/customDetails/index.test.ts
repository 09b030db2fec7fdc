/*
 * Runs the customisation page inside a real page stack and the real store, with just the service
 * calls of `addApi` mocked. A case hands a product record to the store, opens the page above the
 * menu, taps elements found by their `data-test` names, then reads the page state, the cart, the
 * toasts, the modals and the route list. The clock is fake, so delays pass only when a case or
 * helper advances it. Since the store outlives a case, `beforeEach` empties the cart and resets
 * the mocks, and the default replies mean no add-on offer, no gift and an accepted price trial.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { $on } from '@/platform/events'
import { getCurrentPages } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { Rec } from './selection'
import { addApi } from './addApi'
import CustomDetails from './index.vue'

/**
 * Kept without a leading slash because `routes()` strips it from the stack's entries; `openPage`
 * adds the slash back when navigating.
 */
const PAGE = 'pagesMenu/pages/customDetails/index'
/**
 * An accepting price trial with nothing in its payment list. Cases that need a refusal or a price
 * spread this object and override just that part.
 */
const ENGINE_OK = { result: true, message: '', data: { payment_list: [], original_amount: 0, promotion_amount: 0 } }
const MENU = 'pagesMenu/pages/menu/index'

/**
 * `extra` is spread last and so overrides fields of the record, while `extra.sku` is spread into
 * the single SKU. A member price must therefore go in as `{ sku: { vipPrice: 16 } }`, not at the
 * top level.
 */
function latte(extra: Rec = {}): Rec {
  return {
    productCode: 'P1002',
    productType: 1,
    name: '拿铁',
    minSalePrice: 18,
    description: '浓缩咖啡与牛奶',
    skuArrays: [
      {
        id: 'sku-P1002',
        skuCode: 'P1002',
        posCode: '900102',
        miniProgramName: '拿铁',
        rounds: [
          { id: 501, roundName: '加料', type: 1, items: [{ id: 5011, itemSkuCode: 'M2001', itemSkuName: '浓缩一份', addonPrice: 3 }] },
        ],
        productAttributes: [
          {
            name: '温度',
            items: [
              { id: 6011, itemName: '热' },
              { id: 6012, itemName: '冰' },
            ],
          },
        ],
        ...(extra.sku ?? {}),
      },
    ],
    ...extra,
  }
}

/**
 * The drinks group is counted and wants 2 pieces with 1 chosen beforehand, so a fresh set meal is
 * one drink short and cannot be added yet. The sandwich group is a single choice with ham as its
 * default. Items are numbered across both groups in the cases below: 0 coffee, 1 latte, 2 ham, 3
 * chicken.
 */
function combo(extra: Rec = {}): Rec {
  return {
    productCode: 'P2001',
    productType: 3,
    name: '双人套餐',
    minSalePrice: 39,
    skuArrays: [
      {
        posCode: '920001',
        rounds: [
          {
            id: 701,
            roundName: '饮品',
            saleModel: 2,
            saleQty: 2,
            optionGroupId: 'OG-701',
            items: [
              { id: 7011, itemSkuCode: 'P1001', itemSkuName: '美式咖啡', addonPrice: 0, defaultQty: 1, comboRoundId: 701 },
              { id: 7012, itemSkuCode: 'P1002', itemSkuName: '拿铁', addonPrice: 3, defaultQty: 0, comboRoundId: 701 },
            ],
          },
          {
            id: 702,
            roundName: '三明治',
            saleModel: 1,
            optionGroupId: 'OG-702',
            items: [
              { id: 7021, itemSkuCode: 'G1001A', itemSkuName: '火腿', addonPrice: 0, isDefault: 'Y', comboRoundId: 702 },
              {
                id: 7022,
                itemSkuCode: 'G1001B',
                itemSkuName: '鸡肉',
                addonPrice: 2,
                isDefault: 'N',
                comboRoundId: 702,
                productAttributes: [
                  {
                    name: '酱',
                    items: [
                      { id: 'j1', itemName: '番茄' },
                      { id: 'j2', itemName: '芥末' },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
    ...extra,
  }
}

/**
 * The record goes into the store before navigating, because the page takes its product from there
 * and the query carries only the mode and the store code. The menu always lies underneath, so
 * going back has somewhere to land; another `below` page is stacked between the two.
 */
async function openPage(record: unknown, query = 'type=eatIn&storeCode=SH001', below = MENU) {
  await store.dispatch('productInfo/changeProductInfo', record)
  const h = await mountStackNavigator({ [PAGE]: CustomDetails }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${MENU}`)
  if (below !== MENU) await h.nav.navigateTo(`/${below}`)
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  await flushPromises()
  // Lookups start from the top page of the stack, so an element with the same `data-test` name on
  // a page below is not matched by mistake. It is a function because the top page changes as the
  // case navigates.
  const view = () => h.wrapper.find('.zb-page--top')
  const vm = () => getCurrentPages().at(-1)?.$vm as unknown as { state: Rec }
  const find = (test: string) => view().find(`[data-test="${test}"]`)
  const all = (test: string) => view().findAll(`[data-test="${test}"]`)
  // After the click the fake clock moves 300 ms and pending promises are flushed, so short delays
  // and mocked replies have settled before the next assertion.
  const tap = async (el: DOMWrapper<Element>) => {
    await el.trigger('click')
    vi.advanceTimersByTime(300)
    await flushPromises()
  }
  // Reads the live stack from bottom to top, with leading slashes removed so that entries compare
  // equal to `PAGE` and `MENU`.
  const routes = () => getCurrentPages().map((p) => p.route.replace(/^\//, ''))
  return { h, view, vm, find, all, tap, routes }
}

// The order counts: the clock is faked before a page can start a timer, and old spies are dropped
// before the new defaults are set, or the defaults would be undone at once.
beforeEach(async () => {
  vi.useFakeTimers()
  vi.restoreAllMocks()
  // no add-on activity unless a case sets one
  vi.spyOn(addApi, 'queryAddonSkuList').mockResolvedValue({ code: '0' } as never)
  // A body without an `activityName` is no activity for `giftActivityOf`, so the gift chain ends
  // at its first step unless a case calls `giftReplies`.
  vi.spyOn(addApi, 'openCardGiftActivity').mockResolvedValue({ code: '0', body: {} } as never)
  vi.spyOn(addApi, 'menuCalculatePage').mockResolvedValue(ENGINE_OK)
  // The store is one module-wide instance, so lines and sold-out codes left by one case would
  // otherwise reach the next.
  await store.dispatch('cart/clearCartList')
  await store.dispatch('productDisabled/changeProductDisabledInfo', { addSkuCodes: [], packageSkuCodes: [], singleSkuCodes: [] })
})
afterEach(() => {
  // Timers still waiting are run while the clock is fake. Switching to real timers first would
  // leave them unrun, along with whatever they were to finish.
  vi.advanceTimersByTime(3000)
  vi.useRealTimers()
})

describe('footers', () => {
  // The columns are the record, the member code, the footer's letter, the buttons that must appear
  // once each, and the text of the add button. The same member-priced latte gets footer c or d
  // depending on the member code alone. For the card on sale, 990 is in cents: 9.90 yuan against
  // the normal 18 gives the stated saving of 8.1.
  it.each([
    ['a plain product', latte(), '', 'a', ['add'], '¥18 加入购物车'],
    ['a member price, signed in', latte({ sku: { vipPrice: 16 } }), 'ZB1', 'c', ['add'], '¥18 ¥16 加入购物车'],
    ['a member price, signed out', latte({ sku: { vipPrice: 16 } }), '', 'd', ['add', 'add-vip'], '¥18 购买'],
    [
      'a card on sale',
      latte({
        type: 'clusterCard',
        recommend: true,
        cartMessage: { packageId: 'PK1', payCardNo: 'PK1', dayMaxNumRemain: 2 },
        mainCartMessage: { type: 'perka', benefitCard: { benefitId: 'B1' } },
        cartProductMessage: { sale_price: 990 },
      }),
      '',
      'b',
      ['add-original', 'add'],
      '¥9.9 价格 本单优惠 ¥8.1',
    ],
  ])('%s shows its own footer', async (_case, record, member, form, buttons, addText) => {
    // Set before the page opens, since the footer depends on it. This value is global and
    // `beforeEach` does not touch it; the last row leaves it empty, which the signed-out case
    // further down expects.
    globalData.tarnMemberCode = member
    const { find, all } = await openPage(record)
    expect(find('footer').attributes('data-footer')).toBe(form)
    expect(buttons.every((b) => all(b).length === 1)).toBe(true)
    // Runs of whitespace are collapsed to one space, so line breaks in the template do not affect
    // the comparison.
    expect(find('add').text().replace(/\s+/g, ' ')).toBe(addText)
  })

  it.each([
    ['a card', {}, 'group-card.svg'],
    ['a breakfast card', { isBreakfast: 1 }, 'group-breakfast.svg'],
  ])('the card-price button of %s has the card icon before "价格"', async (_case, cardFields, icon) => {
    const record = latte({
      type: 'clusterCard',
      cartMessage: { packageId: 'PK1', payCardNo: 'PK1', dayMaxNumRemain: 2 },
      mainCartMessage: { type: 'perka', ...cardFields },
      cartProductMessage: { sale_price: 990 },
    })
    const { find } = await openPage(record)
    const mark = find('add').find('[data-test="add-card-icon"]')
    expect(mark.attributes('src')).toMatch(new RegExp(`/mpstatic/menu/${icon}$`))
    const html = find('add').html()
    // Two checks fix the order of the button's content: the price comes before the icon in the
    // markup, and the text node right after the icon starts with "价格".
    expect(html.indexOf('¥9.9')).toBeLessThan(html.indexOf('add-card-icon'))
    expect(mark.element.nextSibling?.textContent?.trim()).toMatch(/^价格/)
  })

  // No member code is set, so this is footer d with its two buttons. The member-price one must end
  // on the sign-in page with the cart still empty.
  it('the member-price button of a signed-out member leads to sign-in and adds nothing', async () => {
    const { find, tap, routes } = await openPage(latte({ sku: { vipPrice: 16 } }))
    await tap(find('add-vip'))
    expect(routes().at(-1)).toBe('pagesMenu/pages/login/index')
    expect(store.state.cart.cartList).toEqual([])
  })

  it('a multi-discount set meal shows the hint while nothing is chosen', async () => {
    // One group is kept and its default counts are set to 0, so nothing is chosen. The hint is
    // then built from the activity: `purchaseQty` 3 gives "选3件" and `discountRatio` 80 is written
    // as "8折".
    const record = combo({ productType: 5, type1: 'multiDiscount', activityInfo1: { discountRatio: 80, purchaseQty: 3 } })
    record.skuArrays[0].rounds = [
      { ...record.skuArrays[0].rounds[0], items: record.skuArrays[0].rounds[0].items.map((i: Rec) => ({ ...i, defaultQty: 0 })) },
    ]
    const { find } = await openPage(record)
    expect(find('summary').text()).toBe('已选：选3件打8折')
    expect(find('quantity').exists()).toBe(false)
  })
})

describe('steppers', () => {
  // Ticket and outside-coupon records carry an instance code and get no stepper, nor does a
  // multi-discount meal. The Alipay coupon is the coupon row that keeps it, so the rule cannot be
  // reduced to "no stepper for coupons".
  it.each([
    ['multi-discount', { type1: 'multiDiscount', activityInfo1: { discountRatio: 80, purchaseQty: 9 } }, false],
    ['a Perka ticket', { type: 'couponPerka', couponInstanceCode: 'T1' }, false],
    ['an outside-platform coupon', { type: 'dycoupon', couponInstanceCode: 'D1' }, false],
    ['an Alipay coupon', { type: 'alipayCoupon' }, true],
    ['a plain set meal', {}, true],
  ])('%s: quantity stepper shown or not', async (_case, extra, shown) => {
    const { find } = await openPage(combo(extra))
    expect(find('quantity').exists()).toBe(shown)
  })

  // One tap takes the quantity from 1 to 2, and 2 × 18 = 36 must show both in the state and on the
  // button.
  it('the quantity follows into the price and the line', async () => {
    const { find, tap, vm } = await openPage(latte())
    await tap(find('quantity').find('[data-test="numbox-plus"]'))
    expect(vm().state.totalSelectedProductPrice).toBe(36)
    expect(find('add').text()).toContain('¥36')
  })
})

describe('set meal choices', () => {
  // Prices start at 39. Chicken adds 2, giving 41, and the latte adds 3, giving 44. Chicken is
  // described with 番茄, its first sauce, though none was picked. With 1 of 2 drinks chosen the add
  // is refused and the toast names the group and the missing number.
  it('picks, counts and tells what is missing; the add refuses with it', async () => {
    const { all, find, tap, vm } = await openPage(combo())
    expect(vm().state.selectedProductStr).toBe('1份美式咖啡 + 1份火腿')
    await tap(all('combo-item')[3]!)
    expect(vm().state.selectedProductStr).toBe('1份美式咖啡 + 1份鸡肉(番茄)')
    expect(vm().state.selectedProductPrice).toBe(41)
    await tap(find('add'))
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['饮品还需选择1个商品'])
    expect(store.state.cart.cartList).toEqual([])
    await tap(all('item-quantity')[1]!.find('[data-test="numbox-plus"]'))
    expect(vm().state.selectedProductStr).toBe('1份美式咖啡 + 1份拿铁 + 1份鸡肉(番茄)')
    expect(vm().state.selectedProductPrice).toBe(44)
    // the group is complete: no more plus
    await tap(all('item-quantity')[0]!.find('[data-test="numbox-plus"]'))
    // The tapped plus belongs to the coffee, but the limit is on the group: its total stays at the
    // 2 pieces it asks for.
    expect(vm().state.productItems[0].totaQuantity).toBe(2)
  })

  it('the item popup round trip puts the customised item back and rebuilds', async () => {
    const { all, find, tap, vm, view } = await openPage(combo())
    // Chicken is not chosen at this point and is the one item with sauces, so it owns the first
    // `taste` button. Opening its popup also selects it in place of ham, as the next check shows.
    await tap(all('taste')[0]!)
    expect(vm().state.productItems[1].items[1].select).toBe(true)
    const popup = view().findAll('[data-test="popup-box"]')
    expect(popup.length).toBe(1)
    await tap(
      view()
        .findAll('[data-test="attribute"]')
        .find((a) => a.text() === '芥末')!,
    )
    await tap(view().find('[data-test="confirm"]'))
    expect(vm().state.selectedProductStr).toBe('1份美式咖啡 + 1份鸡肉(芥末)')
    // The code joins the chosen items' SKU codes, the meal's product code and the sauce id. A
    // different sauce therefore makes a different cart line.
    expect(vm().state.selectedCart.cartCode).toBe('G1001B_P1001_P2001_j2')
    expect(find('taste').find('[data-test="taste-dot"]').exists()).toBe(true)
  })

  // An option tapped in the popup reaches the page only through confirm. Here 冰 is tapped and the
  // popup closed, so the description keeps 热.
  it('closing the item popup without confirm changes nothing', async () => {
    const { all, tap, vm, view } = await openPage(latte())
    await tap(all('taste')[0]!)
    await tap(
      view()
        .findAll('[data-test="attribute"]')
        .find((a) => a.text() === '冰')!,
    )
    await tap(view().find('[data-test="popup-close"]'))
    expect(vm().state.selectedProductStr).toBe('1份拿铁(热)')
  })
})

describe('adding', () => {
  // The line code 6011_P1002 is the id of the preselected 热 option plus the product code. After
  // the write the page closes itself and the menu is on top again.
  it('writes the line with the quantity and goes back', async () => {
    const { find, tap, routes } = await openPage(latte())
    await tap(find('quantity').find('[data-test="numbox-plus"]'))
    await tap(find('add'))
    expect(store.state.cart.cartList.map((l) => [l.cartCode, l.count, l.selectedData?.selectedGoodsStr])).toEqual([
      ['6011_P1002', 2, '1份拿铁(热)'],
    ])
    expect(routes()).toEqual(['pages/index/index', MENU])
  })

  // A latte is added first because the meal cannot be put in the cart while a drink is missing.
  // The product kept on the line already holds those choices, so the edit changes just the
  // sandwich.
  it('editing a set meal line starts at its count and replaces it', async () => {
    const first = await openPage(combo())
    await first.tap(first.all('item-quantity')[1]!.find('[data-test="numbox-plus"]'))
    await first.tap(first.find('add'))
    const [line] = store.state.cart.cartList
    // The JSON round trip gives the page a copy, so its edits cannot alter the line still in the
    // cart. The count is set to 3 although the line has 1, which proves that the page starts from
    // the record's count.
    const record = { ...JSON.parse(JSON.stringify(line!.productInfo)), cartCode: line!.cartCode, count: 3 }
    const again = await openPage(record, 'type=eatIn&cart=edit')
    expect(again.vm().state.quantity).toBe(3)
    expect(again.find('add').text()).toContain('保存修改')
    await again.tap(again.all('combo-item')[3]!)
    await again.tap(again.find('add'))
    expect(store.state.cart.cartList.map((l) => [l.selectedData?.selectedGoodsStr, l.count])).toEqual([
      ['1份美式咖啡 + 1份拿铁 + 1份鸡肉(番茄)', 3],
    ])
  })
})

describe('bad input', () => {
  // The record may be empty, of the wrong types, hold null groups and items, or be missing. Each
  // time the footer stays away, so nothing can be added, while the back button remains as the way
  // out. An error thrown while opening would fail the case at the `await`.
  it.each([
    ['an empty record', {}],
    ['a foreign record', { productType: 'x', skuArrays: 'nope' }],
    ['a set meal with broken groups', { productType: 2, skuArrays: [{ rounds: [null, { items: [null] }] }] }],
    ['no record at all', null],
  ])('%s: nothing addable, nothing thrown', async (_case, record) => {
    const { find } = await openPage(record)
    expect(find('footer').exists()).toBe(false)
    expect(find('back').exists()).toBe(true)
  })
})

describe('header and share', () => {
  // The options expected on the right show two rules: a value is percent-encoded in the query, so
  // "B 1" arrives as "B%201", and an empty `type` is left out instead of being sent as a blank.
  it.each([
    [
      { type: 'perka', orvaBenefitId: 'B 1' },
      { orvaBenefitId: 'B%201', type: 'perka' },
    ],
    [{ type: '', payCardTypeCode: 'T9' }, { payCardTypeCode: 'T9' }],
  ])('the card strip of %j opens the benefit explanation', async (card, options) => {
    const record = latte({
      type: 'clusterCard',
      cartMessage: { packageId: 'PK1', dayMaxNumRemain: 2 },
      mainCartMessage: card,
      cartProductMessage: { sale_price: 990 },
    })
    const { find, tap } = await openPage(record)
    await tap(find('card-strip'))
    const top = getCurrentPages().at(-1)!
    // Route and options are compared together, so the right page opened with wrong parameters
    // fails as well.
    expect([top.route.replace(/^\//, ''), top.options]).toEqual(['pagesMenu/pages/equityExplain/index', options])
  })

  it('shares as Zembo+', async () => {
    const { vm } = await openPage(latte())
    // The cast is needed because the `vm` helper types the page as having just `state`.
    expect((vm() as unknown as { onShareAppMessage(): unknown }).onShareAppMessage()).toEqual({ title: 'Zembo+' })
  })

  // `openPage` cannot be used here, as it puts the menu underneath. `reLaunch` makes this page the
  // whole stack, so back has nothing to pop and must open the home tab instead.
  it('back falls back to the home tab when there is no page below', async () => {
    await store.dispatch('productInfo/changeProductInfo', latte())
    const h = await mountStackNavigator({ [PAGE]: CustomDetails }, { global: { plugins: [i18n] } })
    await h.nav.reLaunch(`/${PAGE}?type=eatIn`)
    await flushPromises()
    await h.wrapper.find('.zb-page--top [data-test="back"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route.replace(/^\//, ''))).toEqual(['pages/index/index'])
    const vm = getCurrentPages().at(-1)?.$vm as unknown as Rec
    expect(vm).toBeDefined()
  })
})

// --- the full add

const SEARCH = 'pagesMenu/pages/goodsSearch/index'

/**
 * A function rather than a constant, so that each case gets its own card object and a change made
 * to one cannot leak into another.
 */
const shelfCard = (): Rec => ({
  type: 'perka',
  cardName: '咖啡卡',
  salePrice: 19.9,
  posCode: '880001',
  cardCode: 'PERKA-CAFE',
  orvaBenefitId: 'B1',
  benefitCard: { benefitId: 'B1', benefitDisplayInfo: { ad_image_url: 'card.png' } },
})

/** 拿铁 priced by a package of quota 2: a card on sale (recommended) or an owned card. */
function cardLatte(recommend: boolean, extra: Rec = {}): Rec {
  // `recommend` picks between a card still to be bought, with sale price and shop codes, and a
  // card already owned, which has none. Both price the latte at 990 cents for at most 2 pieces a
  // day, so cases can differ in card ownership alone.
  return latte({
    type: 'clusterCard',
    recommend,
    cartMessage: { packageId: 'PK1', payCardNo: 'PK1', dayMaxNumRemain: 2 },
    mainCartMessage: recommend ? shelfCard() : { type: 'perka', orvaBenefitId: 'B9', benefitCard: { benefitId: 'B9' } },
    cartProductMessage: { sale_price: 990 },
    ...extra,
  })
}

/**
 * Reduces the cart to code and count in cart order, so comparing it checks which lines exist, how
 * many of each and their sequence.
 */
const cartView = () => store.state.cart.cartList.map((l) => [l.cartCode, l.count])
const toastText = () => fakePlatform().toasts.at(-1)?.title ?? null
const modalView = () => fakePlatform().modals.map((m) => [m.title ?? '', m.content])
const engine = () => vi.mocked(addApi.menuCalculatePage)

/**
 * Call it before the action under test. Events are recorded in the order they fire, across all the
 * given names, so both the sequence and the absence of an event can be checked.
 */
function heard(...names: string[]) {
  const got: [string, unknown][] = []
  for (const name of names) $on(name, (payload: unknown) => got.push([name, payload]))
  return got
}

describe('the add, test by test', () => {
  const DY = { cartCode: 'DY1', count: 1, type: 'dycoupon', name: '抖音套餐' }
  const COUPON = { cartCode: 'C1', count: 1, type: 'coupon', name: '券套餐', couponTemplate: { couponId: 'CP9', couponName: '满减券' } }
  // Each row gives a record, cart lines, a state patch and the message expected. When two refusals
  // apply, one has to win: sold out beats unusable, and the "dycoupon" beats the coupon even
  // though the coupon is first in the cart. Stock 3 with 2 in the cart and 2 more makes 4, so it
  // is refused; the limit of 2 fails at 1 + 2 = 3. Stock 0 shows no message.
  it.each([
    ['sold out and unusable: sold out first', latte(), [], { addCartDisabled: true, addCartNnable: true }, ['toast', '存在售罄商品']],
    ['an unusable choice', latte(), [], { addCartNnable: true }, ['toast', '选择的商品不可用']],
    [
      'a group still missing items',
      latte(),
      [],
      { addCartProduct: false, message: '饮品还需选择1个商品' },
      ['toast', '饮品还需选择1个商品'],
    ],
    [
      'a Perka card product beside a "dycoupon" and a coupon',
      cardLatte(false),
      [COUPON, DY],
      {},
      ['modal', '提示', '该商品和已选商品(抖音套餐)不能同时使用～'],
    ],
    [
      'a Perka card product beside a coupon',
      cardLatte(false),
      [COUPON],
      {},
      ['modal', '提示', '该商品和已选优惠券(CP9满减券)不能同时使用～'],
    ],
    [
      'stock 3, 2 in the cart, 2 more',
      latte({ isStockLimit: 1, stock: 3 }),
      [{ cartCode: 'other', count: 2, skuCode: 'P1002' }],
      { quantity: 2 },
      ['toast', '库存不足，仅剩3件'],
    ],
    ['stock 0: nothing at all', latte({ isStockLimit: 1, stock: 0 }), [], {}, ['none']],
    [
      'purchase limit 2 with 1 in the cart',
      latte({ type: 'limite', activityInfo: { limitCount: 2 } }),
      [{ cartCode: 'L1', count: 1, skuCode: 'P1002' }],
      { quantity: 2 },
      ['toast', '每笔订单仅限购买2份'],
    ],
    [
      'a second zero-price product',
      latte({ type: 'zero' }),
      [{ cartCode: 'Z1', count: 1, type: 'zero' }],
      {},
      ['toast', '本活动仅限购1份'],
    ],
  ])('%s', async (_case, record, cart, patch, shown) => {
    const { find, tap, vm, routes } = await openPage(record)
    // Lines are put in after the page has opened, so the tests must look at the cart as it is at
    // the moment of adding, not as it was on load.
    for (const l of cart) await store.dispatch('cart/changeCartList', { ...l, number: l.count })
    Object.assign(vm().state, patch)
    // `goodsDesc()` is run just for a patched quantity, to carry it into the values built from it.
    // The flag patches are left as written until the tap.
    if ('quantity' in patch) (vm() as unknown as { goodsDesc(): void }).goodsDesc()
    const before = JSON.stringify(store.state.cart.cartList)
    await tap(find('add'))
    const seen = toastText() ? ['toast', toastText()] : modalView().length ? ['modal', ...modalView()[0]!] : ['none']
    expect(seen).toEqual(shown)
    // The cart is compared as a whole with its state before the tap, so a refusal that changed a
    // count or a field would be caught, not only an added line.
    expect(JSON.stringify(store.state.cart.cartList)).toBe(before)
    expect(routes().at(-1)).toBe(PAGE)
  })

  it('the engine refusing: its message in a modal without a title, nothing written', async () => {
    // The reply resolves normally and refuses through `result: false`. This is the path for a rule
    // saying no, different from a failed request.
    engine().mockResolvedValue({ ...ENGINE_OK, result: false, message: '卡券不可同时使用' })
    const { find, tap } = await openPage(cardLatte(false))
    await tap(find('add'))
    expect(modalView()).toEqual([['', '卡券不可同时使用']])
    expect(fakePlatform().modals[0]!.showCancel).toBe(false)
    expect(store.state.cart.cartList).toEqual([])
  })

  it('a Perka ticket used up gives "券超过使用次数" before any trial', async () => {
    const record = latte({ type: 'couponPerka', couponInstanceCode: 'TC1', couponTemplate: { ticket_code: 'TC1', remain_use_times: 1 } })
    const { find, tap, vm } = await openPage(record)
    // The page's own line is put in the cart, so the ticket's single use is already taken when the
    // add is tapped. The check is local: the engine must not be called, and the line stays at 1.
    await store.dispatch('cart/changeCartList', { ...vm().state.selectedCart, number: 1 })
    await tap(find('add'))
    expect(toastText()).toBe('券超过使用次数')
    expect(engine()).not.toHaveBeenCalled()
    expect(cartView()).toEqual([[vm().state.selectedCart.cartCode, 1]])
  })

  it('a second tap while a slow trial is pending does nothing: one trial, one add', async () => {
    let answer: (v: typeof ENGINE_OK) => void = () => {}
    // The trial's promise stays open until the case calls `answer`, which holds the page in the
    // middle of its add.
    engine().mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { find, tap } = await openPage(cardLatte(false))
    await tap(find('add'))
    // With 2.5 seconds passed, the second tap is not just too quick after the first. What must
    // stop it is the trial still pending, and the counts of one call and one piece show that it
    // did.
    vi.advanceTimersByTime(2500)
    await tap(find('add'))
    answer(ENGINE_OK)
    await flushPromises()
    expect(engine()).toHaveBeenCalledTimes(1)
    expect(cartView()).toEqual([['6011_P1002_cardPK1', 1]])
  })
})

describe('the add, what it writes', () => {
  // A fresh page starts at 1, so reaching `n` takes n − 1 taps. On an edited line the taps add to
  // its count: starting from 2, `n` = 2 gives 3.
  async function quantity(tap: (el: DOMWrapper<Element>) => Promise<void>, find: (t: string) => DOMWrapper<Element>, n: number) {
    for (let i = 1; i < n; i++) await tap(find('quantity').find('[data-test="numbox-plus"]'))
  }

  // Quantity 3 against a quota of 2 splits into 2 pieces at the card price and 3 − 2 = 1 at the
  // normal price, plus a line for buying the card. The page underneath decides which popup event
  // is sent, and listening to both names proves that the other one stays silent.
  it.each([
    ['from the menu', MENU, 'popupShopCard'],
    ['from the search page', SEARCH, 'popupShopCardSearch'],
  ])('a recommended card, quota 2, quantity 3, %s: normal 1, card 2, the card, events, add-on query', async (_case, below, event) => {
    const events = heard('popupShopCard', 'popupShopCardSearch', 'updateCart')
    const { find, tap } = await openPage(cardLatte(true), 'type=eatIn&storeCode=SH001', below)
    await quantity(tap, find, 3)
    await tap(find('add'))
    expect(cartView()).toEqual([
      ['6011_P1002', 1],
      ['6011_P1002_cardPK1', 2],
      ['B1', 1],
    ])
    const [normal, cardLine, purchase] = store.state.cart.cartList
    expect([normal!.type, cardLine!.type, cardLine!.computePrice, purchase!.selectedData?.productType]).toEqual([
      undefined,
      'clusterCard',
      9.9,
      8,
    ])
    // No gift activity was found in this case, so the purchase line carries an empty object here
    // rather than an activity.
    expect(purchase!.benefitCardActivity).toEqual({})
    expect(events.map(([name]) => name)).toEqual([event, 'updateCart'])
    expect(events[1]![1]).toMatchObject({ cardCode: 'PERKA-CAFE' })
    // The trial gets the card-priced line and the card being bought. The normal-price piece is in
    // the cart but not in this list.
    const trial = engine().mock.calls[0]!
    expect([trial[0].map((l) => l.cartCode), trial[1]]).toEqual([['6011_P1002_cardPK1', 'B1'], '1'])
    expect(vi.mocked(addApi.queryAddonSkuList).mock.calls[0]![0]).toEqual({
      body: { params: { type: 1, sellType: 1, storeCode: 'SH001', skuCodes: 'P1002', channel: 3 } },
    })
  })

  // With 2 pieces inside the quota of 2, the whole quantity gets the card price. The card is
  // owned, so no purchase line is written and no card popup is asked for.
  it('an owned card: one card-priced line, no purchase line, no event', async () => {
    const events = heard('popupShopCard', 'updateCart')
    const { find, tap, routes } = await openPage(cardLatte(false))
    await quantity(tap, find, 2)
    await tap(find('add'))
    expect(cartView()).toEqual([['6011_P1002_cardPK1', 2]])
    expect(events).toEqual([])
    expect(routes()).toEqual(['pages/index/index', MENU])
  })

  // All 3 pieces stay at the normal price, even though the quota would cover 2 of them. The line
  // has no `type` and no card suffix in its code, and no trial is needed.
  it('the normal-price button: the whole quantity as a plain line and originalPirceTolva', async () => {
    const events = heard('originalPirceTolva', 'originalPirceTolvaSearch')
    const { find, tap } = await openPage(cardLatte(true))
    await quantity(tap, find, 3)
    await tap(find('add-original'))
    expect(cartView()).toEqual([['6011_P1002', 3]])
    expect(store.state.cart.cartList[0]!.type).toBeUndefined()
    expect(events.map(([n]) => n)).toEqual(['originalPirceTolva'])
    expect(engine()).not.toHaveBeenCalled()
  })

  it('a "dyck" ticket takes its price from the engine', async () => {
    const record = latte({
      type: 'couponPerka',
      couponInstanceCode: 'TC7',
      couponTemplate: { ticket_code: 'TC7', type: 'dyck', remain_use_times: 1 },
    })
    const { find, tap, vm } = await openPage(record)
    // The code has to be read before the reply is set up, because the engine's entry is matched to
    // the line by `promotion_id`. Its two payments add up to 1000 + 250 = 1250 cents, stored as
    // 12.5 yuan.
    const code = vm().state.selectedCart.cartCode
    engine().mockResolvedValue({
      ...ENGINE_OK,
      data: { ...ENGINE_OK.data, payment_list: [{ promotion_id: code, payment_list: [{ pay_amount: 1000 }, { pay_amount: 250 }] }] },
    })
    await tap(find('add'))
    expect(store.state.cart.cartList.map((l) => [l.cartCode, l.computePrice])).toEqual([[code, 12.5]])
  })

  // The edited line's own 2 pieces must not count as already taken. Counting them would give 2 + 3
  // = 5 against a stock of 3 and refuse a change that fits.
  it('stock 3: editing a line of 2 to 3 passes, the line keeps its place', async () => {
    const first = await openPage(combo({ isStockLimit: 1, stock: 3 }))
    await first.tap(first.all('item-quantity')[1]!.find('[data-test="numbox-plus"]'))
    await quantity(first.tap, first.find, 2)
    await first.tap(first.find('add'))
    const [line] = store.state.cart.cartList
    const record = { ...JSON.parse(JSON.stringify(line!.productInfo)), cartCode: line!.cartCode, count: 2 }
    const again = await openPage(record, 'type=eatIn&cart=edit')
    await quantity(again.tap, again.find, 2)
    expect(again.vm().state.quantity).toBe(3)
    await again.tap(again.find('add'))
    expect(cartView()).toEqual([[line!.cartCode, 3]])
  })

  // The first line has ham, the second chicken. Switching the second back to ham gives it the
  // first one's code, so saving must drop the edited line and add its 1 piece to the other, making
  // 2. Two lines with the same code must not remain.
  it('an edit whose new choices equal another line merges into it', async () => {
    const first = await openPage(combo())
    await first.tap(first.all('item-quantity')[1]!.find('[data-test="numbox-plus"]'))
    await first.tap(first.find('add'))
    const second = await openPage(combo())
    await second.tap(second.all('item-quantity')[1]!.find('[data-test="numbox-plus"]'))
    await second.tap(second.all('combo-item')[3]!)
    await second.tap(second.find('add'))
    const [a, b] = store.state.cart.cartList
    expect(a!.cartCode).not.toBe(b!.cartCode)
    const record = { ...JSON.parse(JSON.stringify(b!.productInfo)), cartCode: b!.cartCode, count: 1 }
    const again = await openPage(record, 'type=eatIn&cart=edit')
    await again.tap(again.all('combo-item')[2]!)
    expect(again.vm().state.selectedCart.cartCode).toBe(a!.cartCode)
    await again.tap(again.find('add'))
    expect(cartView()).toEqual([[a!.cartCode, 2]])
  })

  // Offered products are limited to those on the current menu: of P1001 and X9 only P1001 is
  // shown. When one is left, the page waits for the answer; when none is, it goes back at once.
  it.each([
    ['offers the products on the menu, then goes back on its answer', ['P1001', 'X9'], true],
    ['goes straight back when nothing is on the menu', ['X9'], false],
  ])('the add-on offer %s', async (_case, codes, offered) => {
    await store.dispatch('menu/changeMenuList', [{ products: [{ productCode: 'P1001', productType: 1, skuArrays: [] }] }])
    vi.mocked(addApi.queryAddonSkuList).mockResolvedValue({
      code: '0',
      body: { id: 'ADD9', items: codes.map((skuCode) => ({ skuCode, skuName: skuCode, addonPrice: 1 })) },
    } as never)
    const { find, tap, vm, routes, view } = await openPage(latte())
    await tap(find('add'))
    // The line is in the cart, marked with the activity id, before the offer is answered.
    // Declining therefore loses nothing, and the id is written even when no product can be
    // offered.
    expect(store.state.cart.cartList[0]!.addonActivityId).toBe('ADD9')
    if (offered) {
      expect(routes().at(-1)).toBe(PAGE)
      expect(vm().state.addonSkuList.map((p: Rec) => p.skuCode)).toEqual(['P1001'])
      await tap(view().find('[data-test="addon-decline"]'))
    }
    expect(routes()).toEqual(['pages/index/index', MENU])
    // The menu list is not among the things `beforeEach` resets, so it is emptied here for the
    // cases that follow.
    await store.dispatch('menu/changeMenuList', [])
  })
})

describe('the card-opening gift', () => {
  const TICKET = {
    ticket_id: 'GIFT-SET-1',
    promotion_type: 'SET',
    promotion_method: 'EXCHANGE',
    display_info: { original_price: 3900, sale_price: 0, image_url: 'gift.png' },
    promotion_data: { set_exchange: { product: { sku_id: '920001' } } },
    order_info: { original_amount: 3900, sale_amount: 0 },
    total_use_times: 1,
    is_available: 'Y',
  }
  const SKU = combo().skuArrays[0]

  // Each reply is built from its own request, so a mix-up between steps becomes visible: ticket
  // GIFT-SET-1 names the product sku-GIFT-SET-1, whose query returns P-sku-GIFT-SET-1.
  function giftReplies(activityItems: Rec[] = [{ supportRedemption: 1, couponId: 'GIFT-SET-1' }]) {
    vi.mocked(addApi.openCardGiftActivity).mockResolvedValue({
      code: '0',
      body: { activityName: '开卡礼', promptIcon: 'mark.png', redemptionBackgroundImage: 'bg.png', items: activityItems },
    } as never)
    vi.spyOn(addApi, 'getTicketDetail').mockImplementation(async (p) => {
      const id = (p as { body: Rec }).body.ticket_id
      return {
        code: 0,
        body: { ...TICKET, ticket_id: id, promotion_data: { set_exchange: { product: { sku_id: `sku-${id}` } } } },
      } as never
    })
    // Both lists are empty, which `soldAtStore` reads as the product being on sale at this store.
    vi.spyOn(addApi, 'queryDisabledAndUnEnabledList').mockResolvedValue({ code: 0, body: { disabled: [], enableCodes: [] } } as never)
    // Type 2 is one of the set-meal types that `giftProductOf` lets through, so with these replies
    // the chain runs to its end.
    vi.spyOn(addApi, 'skuQueryDetail').mockImplementation(async (p) => {
      const posCode = (p as { body: { params: Rec } }).body.params.posCode
      return { code: '0', body: { ...SKU, skuType: 2, skuCode: `P-${posCode}`, miniProgramName: '双人套餐' } } as never
    })
  }

  // The gift is looked up on load, so the add already knows that it must open the chooser. Until
  // the chooser is confirmed, the cart stays empty and no trial is made.
  it('is found on load; the add opens the chooser, whose confirm adds the card line, the gift and the card', async () => {
    giftReplies()
    const { find, tap, vm, view } = await openPage(cardLatte(true))
    expect(vm().state.isOpenCardActivityCoupon).toBe(true)
    expect(find('gift-mark').attributes('src')).toBe('mark.png')
    expect(vi.mocked(addApi.getTicketDetail).mock.calls[0]![0]).toEqual({
      body: {
        store_sn: 'SH001',
        ticket_id: 'GIFT-SET-1',
        platform_id: 'SYSTEM',
        send_from: 'BENEFIT_SEND_BONUS',
        scene: { verify_from: 'APP', take_type: 'DINE_IN' },
        verify_available: 'Y',
      },
    })
    await tap(find('add'))
    expect(store.state.cart.cartList).toEqual([])
    expect(engine()).not.toHaveBeenCalled()
    await tap(view().find('.opening-gift__confirm'))
    expect(cartView()).toEqual([
      ['6011_P1002_cardPK1', 1],
      ['GIFT-SET-1_couponB1', 1],
      ['B1', 1],
    ])
    expect(store.state.cart.cartList[2]!.benefitCardActivity).toMatchObject({ activityName: '开卡礼' })
    // The trial lists the card before the gift, while the cart holds the gift before the card. The
    // two orders are separate expectations, so changing one should not be copied to the other.
    expect(engine().mock.calls[0]![0].map((l) => l.cartCode)).toEqual(['6011_P1002_cardPK1', 'B1', 'GIFT-SET-1_couponB1'])
  })

  // The failing steps cover both ways a chain can end: a rejected request, and a reply that a
  // reader turns down, such as `is_available` "N", a non-empty `disabled` list or SKU type 1.
  it.each([
    ['the activity fails', () => vi.mocked(addApi.openCardGiftActivity).mockRejectedValue(new Error('down'))],
    [
      'the ticket is not available',
      () => vi.mocked(addApi.getTicketDetail).mockResolvedValue({ code: 0, body: { ...TICKET, is_available: 'N' } } as never),
    ],
    [
      'the product is switched off',
      () =>
        vi
          .mocked(addApi.queryDisabledAndUnEnabledList)
          .mockResolvedValue({ code: 0, body: { disabled: [{ posCode: { posCode: 'x' } }] } } as never),
    ],
    [
      'the product is a single',
      () => vi.mocked(addApi.skuQueryDetail).mockResolvedValue({ code: '0', body: { ...SKU, skuType: 1 } } as never),
    ],
    ['the product query fails', () => vi.mocked(addApi.skuQueryDetail).mockRejectedValue(new Error('down'))],
  ])('ends quietly when %s: the add goes on without it', async (_case, breakIt) => {
    // The full set of good replies comes first and `breakIt` then replaces one of them. In the
    // other order the good reply would cover the broken one again.
    giftReplies()
    breakIt()
    const { find, tap } = await openPage(cardLatte(true))
    await tap(find('add'))
    expect(cartView()).toEqual([
      ['6011_P1002_cardPK1', 1],
      ['B1', 1],
    ])
    // A lost gift is not reported to the customer, and the card line and the card itself are still
    // written.
    expect(fakePlatform().modals).toEqual([])
  })

  it('two redeemable items keep their own tickets', async () => {
    giftReplies([
      { supportRedemption: 1, couponId: 'G1' },
      { supportRedemption: 1, couponId: 'G2' },
    ])
    const { vm } = await openPage(cardLatte(true))
    const calls = vi.mocked(addApi.skuQueryDetail).mock.calls.map((c) => (c[0] as { body: { params: Rec } }).body.params.posCode)
    expect(calls).toEqual(['sku-G1', 'sku-G2'])
    // Either gift may end up in the state, so the check is that its parts belong together: a
    // product code built from G1 must come with ticket G1, and likewise for G2.
    const gift = vm().state.couponProductInfo
    expect([gift.productCode, gift.couponTemplate.ticket_id]).toEqual([
      `P-sku-${gift.couponTemplate.ticket_id}`,
      gift.couponTemplate.ticket_id,
    ])
  })
})
