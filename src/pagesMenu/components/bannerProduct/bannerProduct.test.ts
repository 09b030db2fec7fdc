import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/utils/cart'
import { login } from '@/utils/globalUtils'
import type { MenuColumn, MenuProduct } from '@/pagesMenu/pages/menu/menuModel'
import { clearMenuNumber } from '@/pagesMenu/pages/menu/menuSync'
import { stepperLine } from '@/pagesMenu/pages/menu/numberChange'
import BannerProduct from './bannerProduct.vue'
import { bannerProductList, priceForm } from './bannerProducts'

vi.mock('@/utils/globalUtils', async (original) => ({
  ...(await original<typeof import('@/utils/globalUtils')>()),
  login: vi.fn(async () => false),
}))

const plain = (code: string, fields: Partial<MenuProduct> = {}): MenuProduct => ({
  productCode: code,
  productType: 1,
  name: code,
  minSalePrice: 15,
  skuArrays: [{ id: `sku-${code}`, skuCode: code, posCode: `9${code}`, rounds: [], productAttributes: [] }],
  ...fields,
})

describe('bannerProductList', () => {
  const columns: MenuColumn[] = [
    { columnId: 1, child: [{ products: [plain('A'), plain('G', { productType: 4 })] }, { products: [plain('B')] }] },
    { columnId: 2, products: [plain('A'), plain('H', { isHidden: true }), plain('C')] },
  ]
  it.each<[string, unknown, string[]]>([
    ['three codes, one a group and one not on the menu: one product', 'G,B,Z', ['B']],
    ['the same product in two columns once, in menu order', 'C, A', ['A', 'C']],
    ['a hidden product left out', 'H,C', ['C']],
    ['no codes', '', []],
    ['no banner', undefined, []],
  ])('%s', (_name, linkParam, codes) => {
    const found = bannerProductList(columns, linkParam)
    expect(found.map((p) => p.productCode)).toEqual(codes)
    if (codes.includes('A')) expect(found[0]).toBe(columns[0]!.child![0]!.products![0])
  })
})

describe('priceForm', () => {
  const combo = { productType: 2, skuArrays: [{}] }
  it.each<[string, Partial<MenuProduct>, unknown, { price: string; from: boolean; struck: string }]>([
    [
      'a card price at a flagged store',
      { type: 'clusterCard', computePrice: 9.9, canUseCard: false },
      1,
      { price: '9.9', from: false, struck: '15' },
    ],
    [
      'a card price with the quota used',
      { type: 'clusterCard', computePrice: 9.9, canUseCard: true },
      1,
      { price: '15', from: false, struck: '' },
    ],
    ['a card price at another store', { type: 'clusterCard', computePrice: 9.9 }, 0, { price: '15', from: false, struck: '' }],
    ['a member price', { miniVipPrice: 12 }, 0, { price: '12', from: false, struck: '15' }],
    ['a member price on a limited product', { type: 'limite', miniVipPrice: 12 }, 0, { price: '12', from: false, struck: '15' }],
    ['a member price on a zero-price product', { type: 'zero', miniVipPrice: 12 }, 0, { price: '15', from: false, struck: '' }],
    ['a multi-discount combo', { ...combo, type1: 'multiDiscount', miniVipPrice: 12 }, 0, { price: '15', from: true, struck: '' }],
    ['an underlined price', { underlinedPrice: 20 }, 0, { price: '15', from: false, struck: '20' }],
    ['a combo', combo, 0, { price: '15', from: true, struck: '' }],
  ])('%s', (_name, fields, flag, form) => {
    expect(priceForm(plain('A', fields), flag)).toEqual(form)
  })
})

type Sheet = { popup(): void; hide(): void; getPoupStatus(): boolean; searchProduct(b: unknown): void }
const mounted: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  void store.dispatch('cart/clearCartList')
  globalData.tarnMemberCode = 'ZB1'
  vi.mocked(login).mockClear()
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
  globalData.tarnMemberCode = ''
})

async function open(products: MenuProduct[], props: Record<string, unknown> = {}) {
  const column: MenuColumn = { columnId: 1002, className: '咖啡', products }
  await store.dispatch('menu/changeMenuList', [column])
  const banner = { linkParam: products.map((p) => p.productCode).join(','), bannerImageUrl: 'https://img.example/b.png' }
  const wrapper = mount(BannerProduct, {
    props: { bannerMessage: banner, storeInfo: { storeCode: 'SH001' }, tianjinStore: 1, type: 'eatIn', ...props },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  const vm = wrapper.vm as unknown as Sheet
  vm.popup()
  vm.searchProduct(banner)
  await flushPromises()
  const item = (name: string) => wrapper.findAll('[data-test="banner-product-item"]').find((p) => p.attributes('aria-label') === name)!
  // what the menu page does after every cart change while it holds the banner
  const follow = async () => {
    clearMenuNumber(store.state.menu.menuList as MenuColumn[], store.state.cart.cartList)
    vm.searchProduct(banner)
    await flushPromises()
  }
  const plus = async (name: string) => {
    await item(name).find('[data-test="numbox-plus"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(400)
    await follow()
  }
  return { wrapper, vm, item, plus, follow, column }
}

const cart = () => store.state.cart.cartList.map((l: CartLine) => [l.cartCode, l.count])

describe('the banner product sheet', () => {
  it('toggles, shows the banner and the products, and reports its visibility', async () => {
    const s = await open([plain('美式', { miniVipPrice: 12, vipPriceIconUrl: 'https://img.example/vip.png' }), plain('售罄', { stock: 0 })])
    expect(s.vm.getPoupStatus()).toBe(true)
    expect(s.wrapper.emitted('isShowChange')).toEqual([[true]])
    expect(s.wrapper.find('img.banner-product__banner').attributes('src')).toBe('https://img.example/b.png')
    expect(s.item('美式').find('[data-test="banner-product-price"]').text()).toMatch(/^¥12\s*¥15$/)
    expect(s.item('美式').find('img[alt="会员价"]').exists()).toBe(true)
    expect(s.item('售罄').text()).toContain('已售罄')
    await s.plus('售罄')
    expect(cart()).toEqual([])
    s.vm.popup()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(s.vm.getPoupStatus()).toBe(false)
    expect(s.wrapper.emitted('isShowChange')!.at(-1)).toEqual([false])
  })

  it('a unit from the sheet and one from the menu stepper are one line; both counts show 2', async () => {
    const s = await open([plain('P1001', { name: '美式咖啡' })])
    await s.plus('美式咖啡')
    const menuProduct = s.column.products![0]!
    await store.dispatch('cart/changeCartList', stepperLine(menuProduct, s.column))
    await s.follow()
    expect(cart()).toEqual([[store.state.cart.cartList[0]!.cartCode, 2]])
    expect((store.state.menu.menuList as MenuColumn[])[0]!.products![0]!.number).toBe(2)
    expect(s.item('美式咖啡').find('[data-test="numbox-value"]').text()).toBe('2')
    await s.item('美式咖啡').find('[data-test="numbox-minus"]').trigger('click')
    await flushPromises()
    await s.follow()
    expect(cart()).toEqual([[store.state.cart.cartList[0]!.cartCode, 1]])
  })

  it('plus on a card-priced product opens the customisation page through linkDetail and adds nothing', async () => {
    const s = await open([plain('P1001', { name: '卡价', type: 'clusterCard', computePrice: 9.9 })])
    await s.plus('卡价')
    expect(s.wrapper.emitted('linkDetail')).toEqual([
      ['/pagesMenu/pages/customDetails/index', expect.objectContaining({ productCode: 'P1001' })],
    ])
    expect(cart()).toEqual([])
  })

  it('a guest on a member price meets the sign-in gate and nothing is added', async () => {
    globalData.tarnMemberCode = ''
    const s = await open([plain('P1001', { name: '会员价', miniVipPrice: 12 })])
    await s.plus('会员价')
    expect(login).toHaveBeenCalledWith(true)
    expect(cart()).toEqual([])
  })

  it('a limited product at its limit says so and adds no more', async () => {
    const limited = plain('P1004', { name: '限量', type: 'limite', activityInfo: { limitCount: 1 } })
    const s = await open([limited])
    await s.plus('限量')
    expect(cart()).toHaveLength(1)
    await s.plus('限量')
    expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '每笔订单仅限购买1份', duration: 1000 })
    expect(store.state.cart.cartList[0]!.count).toBe(1)
  })

  it('buttons open customisable products and combos', async () => {
    const custom = plain('P1002', { name: '拿铁', skuArrays: [{ skuCode: 'P1002', productAttributes: [{ id: 'T' }] }] })
    const combo = plain('P2001', { name: '套餐', productType: 2 })
    const s = await open([custom, combo])
    await s.item('拿铁').get('button').trigger('click')
    await s.item('套餐').get('button').trigger('click')
    expect(s.item('拿铁').get('button').text()).toBe('去定制')
    expect(s.item('套餐').get('button').text()).toBe('选规格')
    expect(s.wrapper.emitted('linkDetail')!.map((e) => (e[1] as MenuProduct).productCode)).toEqual(['P1002', 'P2001'])
  })
})
