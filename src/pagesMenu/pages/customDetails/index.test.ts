import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { getCurrentPages } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { Rec } from './selection'
import { addApi } from './addApi'
import CustomDetails from './index.vue'

const PAGE = 'pagesMenu/pages/customDetails/index'
const MENU = 'pagesMenu/pages/menu/index'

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

async function openPage(record: unknown, query = 'type=eatIn&storeCode=SH001') {
  await store.dispatch('productInfo/changeProductInfo', record)
  const h = await mountStackNavigator({ [PAGE]: CustomDetails }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${MENU}`)
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const vm = () => getCurrentPages().at(-1)?.$vm as unknown as { state: Rec }
  const find = (test: string) => view().find(`[data-test="${test}"]`)
  const all = (test: string) => view().findAll(`[data-test="${test}"]`)
  const tap = async (el: DOMWrapper<Element>) => {
    await el.trigger('click')
    vi.advanceTimersByTime(300)
    await flushPromises()
  }
  const routes = () => getCurrentPages().map((p) => p.route.replace(/^\//, ''))
  return { h, view, vm, find, all, tap, routes }
}

beforeEach(async () => {
  vi.useFakeTimers()
  vi.restoreAllMocks()
  // no add-on activity unless a case sets one
  vi.spyOn(addApi, 'queryAddonSkuList').mockResolvedValue({ code: '0' } as never)
  await store.dispatch('cart/clearCartList')
  await store.dispatch('productDisabled/changeProductDisabledInfo', { addSkuCodes: [], packageSkuCodes: [], singleSkuCodes: [] })
})
afterEach(() => {
  vi.advanceTimersByTime(3000)
  vi.useRealTimers()
})

describe('footers', () => {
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
    globalData.tarnMemberCode = member
    const { find, all } = await openPage(record)
    expect(find('footer').attributes('data-footer')).toBe(form)
    expect(buttons.every((b) => all(b).length === 1)).toBe(true)
    expect(find('add').text().replace(/\s+/g, ' ')).toBe(addText)
  })

  it('the member-price button of a signed-out member leads to sign-in and adds nothing', async () => {
    const { find, tap, routes } = await openPage(latte({ sku: { vipPrice: 16 } }))
    await tap(find('add-vip'))
    expect(routes().at(-1)).toBe('pagesMenu/pages/login/index')
    expect(store.state.cart.cartList).toEqual([])
  })

  it('a multi-discount set meal shows the hint while nothing is chosen', async () => {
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

  it('the quantity follows into the price and the line', async () => {
    const { find, tap, vm } = await openPage(latte())
    await tap(find('quantity').find('[data-test="numbox-plus"]'))
    expect(vm().state.totalSelectedProductPrice).toBe(36)
    expect(find('add').text()).toContain('¥36')
  })
})

describe('set meal choices', () => {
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
    expect(vm().state.productItems[0].totaQuantity).toBe(2)
  })

  it('the item popup round trip puts the customised item back and rebuilds', async () => {
    const { all, find, tap, vm, view } = await openPage(combo())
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
    expect(vm().state.selectedCart.cartCode).toBe('G1001B_P1001_P2001_j2')
    expect(find('taste').find('[data-test="taste-dot"]').exists()).toBe(true)
  })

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
  it('writes the line with the quantity and goes back', async () => {
    const { find, tap, routes } = await openPage(latte())
    await tap(find('quantity').find('[data-test="numbox-plus"]'))
    await tap(find('add'))
    expect(store.state.cart.cartList.map((l) => [l.cartCode, l.count, l.selectedData?.selectedGoodsStr])).toEqual([
      ['6011_P1002', 2, '1份拿铁(热)'],
    ])
    expect(routes()).toEqual(['pages/index/index', MENU])
  })

  it('editing a set meal line starts at its count and replaces it', async () => {
    const first = await openPage(combo())
    await first.tap(first.all('item-quantity')[1]!.find('[data-test="numbox-plus"]'))
    await first.tap(first.find('add'))
    const [line] = store.state.cart.cartList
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
    expect([top.route.replace(/^\//, ''), top.options]).toEqual(['pagesMenu/pages/equityExplain/index', options])
  })

  it('shares as Zembo+', async () => {
    const { vm } = await openPage(latte())
    expect((vm() as unknown as { onShareAppMessage(): unknown }).onShareAppMessage()).toEqual({ title: 'Zembo+' })
  })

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
