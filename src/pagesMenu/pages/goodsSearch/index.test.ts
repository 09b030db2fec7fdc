// The search page driven through its hooks and controls: loading, searching, the stepper's
// steps, opening products, the add-on offer after the group chooser, and the cart bar.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getHotWordsList, menuDetailProducts, menuPageSearchWordsQueryOne, queryAddonSkuList } from '@/api'
import { globalData, resetGlobalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { $emit, listenerCount } from '@/platform/events'
import { getCurrentPages } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { login } from '@/utils/globalUtils'
import { menuCalculatePage } from '@/utils/promotionEngine'
import type { MenuColumn, MenuProduct } from '../menu/menuModel'
import SearchPage from './index.vue'

vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  getHotWordsList: vi.fn(),
  menuPageSearchWordsQueryOne: vi.fn(),
  menuDetailProducts: vi.fn(),
  queryAddonSkuList: vi.fn(),
}))
vi.mock('@/utils/promotionEngine', async (original) => ({
  ...(await original<typeof import('@/utils/promotionEngine')>()),
  menuCalculatePage: vi.fn(),
}))
vi.mock('@/utils/globalUtils', async (original) => ({
  ...(await original<typeof import('@/utils/globalUtils')>()),
  login: vi.fn(async () => false),
}))

const SEARCH = 'pagesMenu/pages/goodsSearch/index'
const DETAILS = 'pagesMenu/pages/customDetails/index'
const ok = (body: unknown = null) => ({ code: '0', msg: 'success', body, timestamp: 0 })

const single = (code: string, name: string, extra: Partial<MenuProduct> = {}): MenuProduct => ({
  productCode: code,
  productType: 1,
  name,
  minSalePrice: 15,
  skuArrays: [{ skuCode: code, posCode: `9${code}`, miniProgramName: name }],
  ...extra,
})
const cartMessage = { payCardNo: 'PK1', dayMaxNumRemain: 1 }
const menu = (): MenuColumn[] => [
  {
    className: '推荐',
    child: [
      {
        className: '新品',
        products: [single('L2', '限购鸡翅', { type: 'limite', activityInfo: { limitCount: 2 } }), single('S0', '售罄鸡排', { stock: 0 })],
      },
    ],
  },
  {
    className: '小食',
    products: [
      single('P1', '香辣鸡腿堡'),
      single('L1', '限量鸡块', { type: 'limite', activityInfo: { limitCount: 2 } }),
      single('V1', '会员鸡米花', { miniVipPrice: 10 }),
      single('D1', '库存鸡柳', { isStockLimit: 1, stock: 1 }),
      single('K1', '卡价鸡腿', { type: 'clusterCard', cartMessage, computePrice: 9.9 }),
      single('R1', '推荐卡鸡腿', { type: 'clusterCard', cartMessage, recommend: true, computePrice: 9.9 }),
      single('A1', '加购饮品'),
    ],
  },
  {
    className: '套餐',
    products: [
      {
        productCode: 'C1',
        productType: 2,
        name: '鸡腿套餐',
        minSalePrice: 29,
        menuId: 'M1',
        storeMenuClassId: 'K',
        groupCode: 'G',
        skuArrays: [{ skuCode: 'C1' }],
      },
      { productCode: 'G1', productType: 4, name: '鸡肉三明治', minSalePrice: 11, skuArrays: [{ skuCode: 'G1A', skuType: 1 }] },
    ],
  },
]

const lines = () => store.state.cart.cartList as CartLine[]
const product = (code: string) =>
  (store.state.menu.menuList as MenuColumn[])
    .flatMap((c) => [...(c.products ?? []), ...(c.child ?? []).flatMap((s) => s.products ?? [])])
    .find((p) => p.productCode === code)!

const mounted: { unmount(): void }[] = []
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetGlobalData()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fakePlatform()
  vi.mocked(getHotWordsList).mockResolvedValue(
    ok([{ hotWord: '鸡', labelImage: 'https://img.example/fire.png' }, { hotWord: '咖啡' }]) as never,
  )
  vi.mocked(menuPageSearchWordsQueryOne).mockResolvedValue(ok({ searchWord: '鸡' }) as never)
  vi.mocked(queryAddonSkuList).mockResolvedValue(ok({ id: 'ADD1', items: [{ skuCode: 'A1' }, { skuCode: 'ELSEWHERE' }] }) as never)
  void store.dispatch('cart/clearCartList')
  void store.dispatch('menu/changeMenuList', menu())
  void store.dispatch('storeInfo/changePackageFee', 0)
  void store.dispatch('storeInfo/changePayCardList', [
    { id: 'c1', recommend: true, displayControl: '1' },
    { id: 'c2', recommend: true, displayControl: '2,3' },
  ])
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

async function open(query = 'type=eatIn&storeCode=SH001&tianjinStore=0&mealSectionId=2&mealType=2') {
  const h = await mountStackNavigator({ [SEARCH]: SearchPage }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${SEARCH}?${query}`)
  await flushPromises()
  const vm = () => getCurrentPages().find((p) => p.route.replace(/^\//, '') === SEARCH)!.$vm as unknown as Record<string, any>
  const view = () => h.wrapper.find('.zb-page--top')
  const route = () => h.top()!.route.replace(/^\//, '')
  const input = () => view().find('[data-test="search-input"]')
  const searchFor = async (word: string) => {
    await input().setValue(word)
    await input().trigger('keydown.enter')
    await flushPromises()
  }
  const row = (code: string) => view().find(`[data-test="search-product"][data-code="${code}"]`)
  const tap = async (code: string, which: 'plus' | 'minus') => {
    await row(code).find(`[data-test="numbox-${which}"]`).trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(300)
  }
  return { h, vm, view, route, input, searchFor, row, tap }
}

describe('loading and searching', () => {
  it('asks the hot words and default word for the sales scene; the empty box takes the default word', async () => {
    const { vm, view, input } = await open()
    const scene = { body: { params: { salesScene: '1', channel: 3 } } }
    expect(getHotWordsList).toHaveBeenCalledWith(scene)
    expect(menuPageSearchWordsQueryOne).toHaveBeenCalledWith(scene)
    expect(vm().state.recommendShoppingCart).toMatchObject({ id: 'c2' })
    expect(input().attributes()).toMatchObject({ placeholder: '鸡', enterkeyhint: 'search' })
    const words = view().findAll('[data-test="search-hot-word"]')
    expect(words.map((w) => w.text())).toEqual(['鸡', '咖啡'])
    expect(words[0]!.find('img').attributes('src')).toBe('https://img.example/fire.png')
    expect(view().find('[data-test="search-cart-bar"]').exists()).toBe(false)

    await input().trigger('keydown.enter')
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('鸡')
    // the sold-out product is found too; a product is listed once
    expect(
      view()
        .findAll('[data-test="search-product"]')
        .map((r) => r.attributes('data-code')),
    ).toEqual(['L2', 'S0', 'P1', 'L1', 'V1', 'D1', 'K1', 'R1', 'C1', 'G1'])
    expect(view().find('[data-code="S0"] [data-test="search-sold-out"]').text()).toBe('已售罄')
    expect(view().find('[data-test="search-hot"]').exists()).toBe(false)
    expect(view().find('[data-test="search-cart-bar"]').exists()).toBe(true)
  })

  it('a null among the hot words leaves the page drawn with the good words', async () => {
    vi.mocked(getHotWordsList).mockResolvedValue(ok([null, { hotWord: '咖啡' }, 1, 'x', { labelImage: 'a.png' }]) as never)
    const { view } = await open()
    expect(view().find('[data-test="search-input"]').exists()).toBe(true)
    expect(
      view()
        .findAll('[data-test="search-hot-word"]')
        .map((w) => w.text()),
    ).toEqual(['咖啡'])
  })

  it('a hot word searches itself; the clear icon goes back to the hot words; no result says so', async () => {
    const { vm, view, searchFor } = await open()
    await view().findAll('[data-test="search-hot-word"]')[1]!.trigger('click')
    expect(vm().state.inputValue).toBe('咖啡')
    expect(view().find('[data-test="search-empty"]').text()).toContain('没有找到结果')
    expect(view().find('[data-test="search-empty"]').text()).toContain('试试换个关键字')
    expect(view().find('[data-test="search-hot"]').exists()).toBe(true)

    await searchFor('套餐')
    expect(view().findAll('[data-test="search-product"]')).toHaveLength(1)
    await view().find('[data-test="search-clear"]').trigger('click')
    expect([vm().state.inputValue, vm().state.result]).toEqual(['', false])
    expect(view().find('[data-test="search-empty"]').exists()).toBe(false)
    expect(view().find('[data-test="search-hot"]').exists()).toBe(true)
  })

  it('opened from a link without a menu, type or words: hot words stay empty, the search finds nothing, nothing throws', async () => {
    vi.mocked(getHotWordsList).mockRejectedValue('请求异常')
    vi.mocked(menuPageSearchWordsQueryOne).mockResolvedValue({ code: '1', msg: 'x', body: null } as never)
    void store.dispatch('menu/changeMenuList', [])
    const { vm, view, input } = await open('')
    expect(vm().state.payCardList).toEqual([])
    expect(input().attributes('placeholder')).toBe('请输入关键字')
    await input().trigger('keydown.enter')
    await flushPromises()
    expect(vm().state.result).toBe(true)
    expect(view().find('[data-test="search-empty"]').exists()).toBe(true)
  })

  it('shown again with results, it searches the current menu again', async () => {
    const { h, view, searchFor } = await open()
    await searchFor('香辣')
    await h.nav.navigateTo(`/${DETAILS}`)
    const fresh = menu()
    fresh[1]!.products!.push(single('P9', '香辣鸡翅'))
    void store.dispatch('menu/changeMenuList', fresh)
    await h.nav.navigateBack()
    await flushPromises()
    expect(
      view()
        .findAll('[data-test="search-product"]')
        .map((r) => r.attributes('data-code')),
    ).toEqual(['P1', 'P9'])
  })

  it('the customisation page`s card event toggles the cart popup; the listener leaves with the page', async () => {
    const { h, view } = await open()
    const sheet = () => h.wrapper.find('[data-test="shop-cart"]')
    void store.dispatch('cart/changeCartList', { cartCode: 'P1', skuCode: 'P1', count: 1, computePrice: 15, number: 1 })
    await flushPromises()
    expect(sheet().exists() && sheet().isVisible()).toBe(false)
    $emit('popupShopCardSearch')
    await flushPromises()
    expect(sheet().isVisible()).toBe(true)
    expect(view().exists()).toBe(true)
    expect(listenerCount('popupShopCardSearch')).toBe(1)
    await h.nav.navigateBack().catch(() => {})
    await h.nav.reLaunch(`/${DETAILS}`)
    await flushPromises()
    expect(listenerCount('popupShopCardSearch')).toBe(0)
  })
})

describe('the stepper', () => {
  it('plus adds the search line without asking for an add-on offer; the menu`s records count it', async () => {
    const { searchFor, tap, view } = await open()
    await searchFor('香辣')
    await tap('P1', 'plus')
    await tap('P1', 'plus')
    expect(lines().map((l) => [l.cartCode, l.count, l.selectedData?.type, l.columnName])).toEqual([['P1', 2, 'sigle', undefined]])
    expect(product('P1').number).toBe(2)
    expect(queryAddonSkuList).not.toHaveBeenCalled()
    expect(view().find('[data-test="search-cart-badge"]').text()).toBe('2')
    expect(view().find('[data-test="search-cart-total"]').text()).toBe('¥30.00')
  })

  it.each([
    ['sold out: nothing', 'S0', null, null],
    ['disabled: its message', 'D1', '库存不足，仅剩1件', null],
    ['card-priced: the customisation page, nothing added', 'K1', null, DETAILS],
    ['member price as a guest: the sign-in', 'V1', null, null],
  ])('plus, %s', async (_case, code, toast, opened) => {
    const { searchFor, tap, route } = await open()
    // the last unit of the stock is in the cart already
    void store.dispatch('cart/changeCartList', { cartCode: 'D1', skuCode: 'D1', count: 1, number: 1, isStockLimit: 1 })
    await searchFor('鸡')
    await tap(code, 'plus')
    expect(lines().map((l) => [l.cartCode, l.count])).toEqual([['D1', 1]])
    if (toast) expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: toast, duration: 1000, icon: 'none' })
    else expect(fakePlatform().toasts).toEqual([])
    expect(route()).toBe(opened ?? SEARCH)
    if (opened) expect(store.state.productInfo.productInfo).toMatchObject({ productCode: code })
    expect(vi.mocked(login).mock.calls).toEqual(code === 'V1' ? [[true]] : [])
  })

  it.each([
    ['in a column', 'L1'],
    ['in a sub-column', 'L2'],
  ])('a limit of 2 %s stops the third plus with the toast', async (_case, code) => {
    const { searchFor, tap, row } = await open()
    await searchFor('限')
    for (let i = 0; i < 3; i++) await tap(code, 'plus')
    expect(lines().map((l) => l.count)).toEqual([2])
    expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '每笔订单仅限购买2份', duration: 1000 })
    expect(row(code).find('[data-test="numbox-value"]').text()).toBe('2')
  })

  it('a member`s plus adds at the member price; the total takes it', async () => {
    globalData.tarnMemberCode = 'ZB1'
    const { searchFor, tap, view } = await open()
    await searchFor('会员')
    await tap('V1', 'plus')
    expect(lines()[0]).toMatchObject({ selectdVipPrice: 10, vipPrice: 10 })
    expect(view().find('[data-test="search-cart-total"]').text()).toBe('¥10.00')
  })

  const cardLine = (code: string) => ({ cartCode: `${code}_cardPK1`, skuCode: code, type: 'clusterCard', cartMessage, count: 1, number: 1 })
  const plainLine = (code: string) => ({ cartCode: code, skuCode: code, count: 1, number: 1 })
  it.each([
    ['quota left: the card line first', 'K1', false, 'K1_cardPK1'],
    ['quota used up: the plain line first', 'K1', true, 'K1'],
    ['a card on sale with quota left: the card line first', 'R1', false, 'R1_cardPK1'],
  ])('minus on a card-priced product, %s', async (_case, code, usedUp, counted) => {
    const { searchFor, tap } = await open()
    void store.dispatch('cart/changeCartList', cardLine(code))
    void store.dispatch('cart/changeCartList', plainLine(code))
    await searchFor('鸡腿')
    product(code).canUseCard = usedUp
    await tap(code, 'minus')
    expect(lines().map((l) => l.cartCode)).toEqual([`${code}_cardPK1`, code].filter((c) => c !== counted))
  })

  it('minus on the last unit takes the add-on lines it anchored; minus without a line changes nothing', async () => {
    const { searchFor, tap } = await open()
    void store.dispatch('cart/changeCartList', { ...plainLine('P1'), addonActivityId: 'ADD1' })
    void store.dispatch('cart/changeCartList', { cartCode: 'ADD1_A1', skuCode: 'A1', type: 'add', activityId: 'ADD1', count: 1, number: 1 })
    await searchFor('鸡')
    await tap('P1', 'minus')
    expect(lines()).toEqual([])
    await tap('P1', 'minus')
    expect(lines()).toEqual([])
  })
})

describe('opening products', () => {
  it('a set meal: its detail once however often tapped, then the customisation page with the store flag', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(menuDetailProducts).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { searchFor, row, route } = await open()
    await searchFor('套餐')
    await row('C1').find('[data-test="search-open"]').trigger('click')
    await row('C1').trigger('click')
    expect(menuDetailProducts).toHaveBeenCalledTimes(1)
    expect(menuDetailProducts).toHaveBeenCalledWith(
      {
        body: {
          params: {
            menuId: 'M1',
            productCode: 'C1',
            storeMenuClassId: 'K',
            groupCode: 'G',
            storeCode: 'SH001',
            sellType: '1',
            mealSectionId: '2',
            channel: 3,
          },
        },
      },
      true,
    )
    answer(ok({ skuArray: JSON.stringify([{ skuCode: 'C1', description: '一份', descriptionEn: 'One' }]) }))
    await flushPromises()
    expect(store.state.productInfo.productInfo).toMatchObject({ productCode: 'C1', description: '一份', descriptionEn: 'One' })
    expect(route()).toBe(DETAILS)
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'eatIn', storeCode: 'SH001', tianjinStore: '0' })
  })

  it.each([
    ['another code: its message in a modal', { code: '1', msg: '商品已下架', body: null }],
    ['a skuArray that does not parse', ok({ skuArray: '[{bad' })],
  ])('a set meal detail, %s; the page stays', async (_case, reply) => {
    vi.mocked(menuDetailProducts).mockResolvedValue(reply as never)
    const { searchFor, row, route } = await open()
    await searchFor('套餐')
    await row('C1').trigger('click')
    await flushPromises()
    expect(route()).toBe(SEARCH)
    if (reply.code === '1') expect(fakePlatform().modals.at(-1)).toMatchObject({ title: '提示', content: '商品已下架', showCancel: false })
    else expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '请求异常' })
  })

  it('a single with the card: the customisation page with type and store', async () => {
    const { searchFor, row, route } = await open()
    await searchFor('香辣')
    await row('P1').find('.search-card__name').trigger('click')
    await flushPromises()
    expect(route()).toBe(DETAILS)
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'eatIn', storeCode: 'SH001' })
  })

  it('a group opens the chooser with the whole product; its add asks the add-on offer and anchors the line', async () => {
    const { vm, searchFor, row } = await open()
    await searchFor('三明治')
    await row('G1').find('[data-test="search-open"]').trigger('click')
    await flushPromises()
    expect(vm().state.goodsInfo).toMatchObject({ productCode: 'G1', name: '鸡肉三明治', minSalePrice: 11 })
    expect(vm().state.skuArrays.map((s: { skuCode: string }) => s.skuCode)).toEqual(['G1A'])

    void store.dispatch('cart/changeCartList', { cartCode: 'G1A', skuCode: 'G1A', productCode: 'G1', count: 1, number: 1 })
    await vm().addGroupAddSkuCode({ skuCode: 'G1A', cartCode: 'G1A' })
    expect(queryAddonSkuList).toHaveBeenCalledWith({
      body: { params: { type: 1, sellType: 1, storeCode: 'SH001', skuCodes: 'G1A', channel: 3 } },
    })
    expect(lines()[0]!.addonActivityId).toBe('ADD1')
    expect([vm().state.addonActivityId, vm().state.addonSkuList]).toEqual(['ADD1', [{ skuCode: 'A1', number: 0 }]])
  })

  it('an add-on reply for a line no longer in the cart offers nothing', async () => {
    const { vm } = await open()
    await vm().addGroupAddSkuCode({ skuCode: 'G1A', cartCode: 'GONE' })
    expect([vm().state.addonActivityId, vm().state.addonSkuList]).toEqual(['', []])
  })
})

describe('the cart bar', () => {
  it('delivery: packing fee in the total, the fee note, the missing amount; the fees are those of the page`s creation', async () => {
    void store.dispatch('storeInfo/changePackageFee', 2)
    void store.dispatch('storeInfo/changeDeliveryFee', 6)
    void store.dispatch('storeInfo/changeDistributionAmountThreshold', 30)
    void store.dispatch('storeInfo/changedeliveryFeeActivity', { discountType: 1, discountAmount: 2 })
    const { view, searchFor, tap } = await open('type=delivery&storeCode=SH001')
    void store.dispatch('storeInfo/changePackageFee', 5)
    await searchFor('香辣')
    expect(view().find('[data-test="search-settle"]').text()).toBe('去结算')
    expect(view().find('[data-test="search-cart-bar"]').text()).toContain('未选购商品')
    await tap('P1', 'plus')
    expect(view().find('[data-test="search-cart-total"]').text()).toBe('¥17.00')
    expect(view().find('[data-test="search-fee-note"]').text()).toBe('¥6配送费4元')
    expect(view().find('[data-test="search-settle"]').text()).toBe('差13.00元起送')
    // below the minimum the tap does nothing
    globalData.vipPhone = '13912345678'
    await view().find('[data-test="search-settle"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route.replace(/^\//, '')).toBe(SEARCH)
    expect(fakePlatform().modals).toEqual([])
  })

  it('two quick settle taps while the engine is asked open the order confirmation once, with the sales scene alone', async () => {
    vi.mocked(login).mockResolvedValueOnce('13912345678')
    let answer!: (v: unknown) => void
    vi.mocked(menuCalculatePage).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { view, searchFor } = await open()
    void store.dispatch('cart/changeCartList', { cartCode: 'T1', type: 'couponPerka', count: 1, computePrice: 20, number: 1 })
    await searchFor('香辣')
    await view().find('[data-test="search-settle"]').trigger('click')
    await view().find('[data-test="search-settle"]').trigger('click')
    await flushPromises()
    answer({ result: true, message: '', data: {} })
    await flushPromises()
    expect(menuCalculatePage).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().map((p) => p.route.replace(/^\//, ''))).toEqual([
      'pages/index/index',
      SEARCH,
      'pagesMenu/pages/order/orderConfirm',
    ])
    expect(getCurrentPages().at(-1)!.options).toEqual({ salesScene: '1' })
  })
})
