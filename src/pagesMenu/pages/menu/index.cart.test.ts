// The menu page's side of the cart, driven through the page: the stepper, the sync that follows
// every cart change, the add-on offer, opening a combo and settling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { i18n } from '@/locale'
import { $emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { setStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { login } from '@/utils/globalUtils'
import { menuCalculatePage } from '@/utils/promotionEngine'
import { queryPrivilegeCardSkuList } from '@/api'
import MenuPage from './index.vue'
import { answerStoreContext } from './index.testing'
import { menuApi } from './menuApi'
import { fetchMenuFile } from './menuFile'
import type { MenuColumn, MenuProduct } from './menuModel'
import { clearMenuNumber } from './menuSync'

// every endpoint of the menu page answers what each test scripts
vi.mock('./menuApi', async (original) => {
  const { menuApi } = await original<typeof import('./menuApi')>()
  return { menuApi: Object.fromEntries(Object.keys(menuApi).map((name) => [name, vi.fn()])) }
})
vi.mock('./menuFile', async (original) => ({ ...(await original<typeof import('./menuFile')>()), fetchMenuFile: vi.fn() }))
vi.mock('./menuSync', async (original) => {
  const real = await original<typeof import('./menuSync')>()
  return { ...real, clearMenuNumber: vi.fn(real.clearMenuNumber) }
})
vi.mock('@/utils/globalUtils', async (original) => ({
  ...(await original<typeof import('@/utils/globalUtils')>()),
  login: vi.fn(async () => false),
}))
vi.mock('@/utils/clauses', () => ({ fetchClause: vi.fn(async () => null) }))
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), queryPrivilegeCardSkuList: vi.fn() }))
vi.mock('@/utils/promotionEngine', async (original) => ({
  ...(await original<typeof import('@/utils/promotionEngine')>()),
  menuCalculatePage: vi.fn(),
}))

const api = vi.mocked(menuApi) as unknown as Record<string, ReturnType<typeof vi.fn>>
const MENU = 'pagesMenu/pages/menu/index'
const DETAILS = 'pagesMenu/pages/customDetails/index'
const CONFIRM = 'pagesMenu/pages/order/orderConfirm'
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()

const ok = (body: unknown = null, timestamp = LUNCH) => ({ code: '0', msg: 'success', body, timestamp })
const shop = (storeCode: string, extra: Partial<StoreInfo> = {}): StoreInfo => ({
  id: `id-${storeCode}`,
  storeCode,
  storeName: `店${storeCode}`,
  appDineReceiveOrder: 1,
  appTakeoutReceiveOrder: 1,
  ...extra,
})
const SECTIONS = [{ mealSectionId: 2, mealSection: { mealType: 2 }, timePeriod: [{ start: '00:00', end: '23:59' }] }]
const single = (code: string, price: number, extra: Partial<MenuProduct> = {}): MenuProduct => ({
  productCode: code,
  productType: 1,
  name: code,
  minSalePrice: price,
  skuArrays: [{ skuCode: code, posCode: `9${code}`, miniProgramName: code }],
  ...extra,
})
const FILE: MenuColumn[] = [
  {
    columnId: 1,
    className: '咖啡',
    products: [
      single('P1', 15),
      single('P4', 12, { type: 'limite', activityInfo: { activityId: 'L1', limitCount: 2 } }),
      single('P6', 16, { miniVipPrice: 10 }),
      single('A1', 5),
    ],
  },
  {
    columnId: 2,
    className: '套餐',
    products: [
      {
        productCode: 'C1',
        productType: 2,
        name: '套餐',
        minSalePrice: 39,
        menuId: 'M1',
        storeMenuClassId: 'K',
        groupCode: 'G',
        skuArrays: [{ skuCode: 'C1' }],
      },
    ],
  },
]

beforeEach(() => {
  vi.clearAllMocks()
  resetGlobalData()
  globalData.isNetworkError = true
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fakePlatform().answerModals(true)
  answerStoreContext(api, ok, SECTIONS)
  api.queryStoreMenuPath!.mockResolvedValue(ok({ path: 'https://content.example/m.json' }))
  api.queryAddonSkuList!.mockResolvedValue(ok({ id: 'ADD1', items: [{ skuCode: 'A1' }, { skuCode: 'ELSEWHERE' }] }))
  vi.mocked(fetchMenuFile).mockImplementation(async () => structuredClone(FILE))
  void store.dispatch('cart/clearCartList')
  void store.dispatch('menu/changeMenuList', [])
})

type Vm = Record<string, any>

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // a page left mounted would go on watching the shared cart
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

async function openEatIn() {
  const h = await mountStackNavigator({ [MENU]: MenuPage }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${MENU}?type=eatIn&channel2_id=CH9`)
  await flushPromises()
  $emit('selectStore', { msg: JSON.stringify(shop('SH001')) })
  await flushPromises()
  const vm = () => getCurrentPages().find((p) => p.route.replace(/^\//, '') === MENU)!.$vm as unknown as Vm
  const top = () => getCurrentPages().at(-1)!
  const view = () => h.wrapper.find('.zb-page--top')
  const product = (code: string) =>
    (store.state.menu.menuList as MenuColumn[]).flatMap((c) => c.products ?? []).find((p) => p.productCode === code)!
  const row = (code: string) => view().find(`[data-code="${code}"]`)
  const tap = async (code: string, which: 'plus' | 'minus') => {
    await row(code).find(`[data-test="numbox-${which}"]`).trigger('click')
    await flushPromises()
    // the stepper lets one tap through per 300 ms
    vi.advanceTimersByTime(300)
  }
  return { h, vm, top, view, product, row, tap }
}

const lines = () => store.state.cart.cartList as CartLine[]

describe('the stepper on the menu', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('plus adds the plain line, the badge and total follow; the add-on offer anchors the line and keeps the menu`s items', async () => {
    const { vm, view, product, tap } = await openEatIn()
    await tap('P1', 'plus')
    await tap('P1', 'plus')
    expect(lines().map((l) => [l.cartCode, l.count, l.computePrice, l.columnName])).toEqual([['P1', 2, 15, '咖啡']])
    expect(product('P1').number).toBe(2)
    expect(view().find('[data-test="menu-cart-badge"]').text()).toBe('2')
    expect(view().find('[data-test="menu-cart-total"]').text()).toBe('¥30')
    expect(api.queryAddonSkuList!).toHaveBeenLastCalledWith({
      body: { params: { type: 1, sellType: 1, storeCode: 'SH001', skuCodes: 'P1', channel: 3 } },
    })
    expect(lines()[0]!.addonActivityId).toBe('ADD1')
    expect([vm().addonActivityId, vm().addonSkuList]).toEqual(['ADD1', [{ skuCode: 'A1', number: 0 }]])

    await tap('P1', 'minus')
    expect(lines()[0]!.count).toBe(1)
    expect(view().find('[data-test="menu-cart-total"]').text()).toBe('¥15')
  })

  it('an activity none of whose items is on this menu still anchors the line, and offers nothing', async () => {
    api.queryAddonSkuList!.mockResolvedValue(ok({ id: 'ADD2', items: [{ skuCode: 'ELSEWHERE' }] }))
    const { vm, tap } = await openEatIn()
    await tap('P1', 'plus')
    expect(lines()[0]!.addonActivityId).toBe('ADD2')
    expect([vm().addonActivityId, vm().addonSkuList]).toEqual(['ADD2', []])
  })

  it('a failed add-on query leaves the line without an anchor and offers nothing', async () => {
    api.queryAddonSkuList!.mockRejectedValue('请求异常')
    const { vm, tap } = await openEatIn()
    await tap('P1', 'plus')
    expect(lines()[0]!.addonActivityId).toBeUndefined()
    expect(vm().addonSkuList).toEqual([])
  })

  it('the last unit of a line takes the add-on lines it anchored; minus without a line changes nothing', async () => {
    const { tap, product } = await openEatIn()
    await tap('P1', 'plus')
    void store.dispatch('cart/changeCartList', { cartCode: 'ADD1_A1', type: 'add', activityId: 'ADD1', skuCode: 'A1', number: 1 })
    await flushPromises()
    await tap('P1', 'minus')
    expect(lines()).toEqual([])
    expect(product('P1').number).toBe(0)
    await tap('A1', 'minus')
    expect(lines()).toEqual([])
  })

  it('a limited product stops at its limit with the toast; the stepper shows the cart`s count', async () => {
    const { tap, product, row } = await openEatIn()
    await tap('P4', 'plus')
    await tap('P4', 'plus')
    await tap('P4', 'plus')
    expect(lines()[0]!.count).toBe(2)
    expect(product('P4').disabled).toBe(true)
    expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '每笔订单仅限购买2份', duration: 1000 })
    expect(row('P4').find('[data-test="numbox-value"]').text()).toBe('2')
  })

  it('a member price while signed out opens sign-in and adds nothing; the stepper goes back to 0', async () => {
    const { tap, row } = await openEatIn()
    await tap('P6', 'plus')
    await flushPromises()
    expect(login).toHaveBeenCalledWith(true)
    expect(lines()).toEqual([])
    expect(row('P6').find('[data-test="numbox-value"]').exists()).toBe(false)
  })

  it('a closed store refuses with its toast before anything else', async () => {
    const { vm, tap } = await openEatIn()
    vm().storeIsOnBusiness = false
    await tap('P1', 'plus')
    expect(lines()).toEqual([])
    expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '门店已休息，请切换门店' })
  })

  it('an in-place count change runs the sync once, after the change', async () => {
    const { tap, product, view } = await openEatIn()
    await tap('P1', 'plus')
    vi.mocked(clearMenuNumber).mockClear()
    lines()[0]!.count = 3
    expect(product('P1').number).toBe(1)
    await flushPromises()
    expect(clearMenuNumber).toHaveBeenCalledTimes(1)
    expect(product('P1').number).toBe(3)
    expect(view().find('[data-test="menu-cart-badge"]').text()).toBe('3')
  })
})

describe('opening a combo', () => {
  const open = async (view: () => any) => {
    await view().find('[data-code="C1"] [data-test="menu-product-open"]').trigger('click')
    await flushPromises()
  }

  it('asks its detail with the loading popup and opens the customisation page with it', async () => {
    api.menuDetailProducts!.mockResolvedValue(
      ok({ skuArray: JSON.stringify([{ skuCode: 'C1', description: '两杯', descriptionEn: 'Two' }]) }),
    )
    const { view, top } = await openEatIn()
    expect(view().find('[data-code="C1"]').text()).toContain('¥39起')
    await open(view)
    expect(api.menuDetailProducts!).toHaveBeenCalledWith(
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
    expect(store.state.productInfo.productInfo).toMatchObject({ productCode: 'C1', description: '两杯', columnName: '套餐' })
    expect(top().route.replace(/^\//, '')).toBe(DETAILS)
    expect(top().options).toEqual({ type: 'eatIn', storeCode: 'SH001', tianjinStore: '0', eventID: 'menuClick' })
  })

  it.each([
    ['another code shows its message in a modal', ok(null), { code: '1', msg: '商品已下架' }, 'modal'],
    ['a skuArray that does not parse counts as a failure', null, ok({ skuArray: '[{bad' }), 'toast'],
  ])('%s; the page stays', async (_case, _unused, reply, shown) => {
    api.menuDetailProducts!.mockResolvedValue(reply)
    const { view, top } = await openEatIn()
    await open(view)
    expect(top().route.replace(/^\//, '')).toBe(MENU)
    if (shown === 'modal') expect(fakePlatform().modals.at(-1)).toMatchObject({ title: '提示', content: '商品已下架', showCancel: false })
    else expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '请求异常' })
  })
})

describe('settling from the menu', () => {
  it('opens the terms first; once agreed, the order confirmation with the sales scene, section and channel', async () => {
    const { view, top } = await openEatIn()
    await view().find('[data-code="P1"] [data-test="numbox-plus"]').trigger('click')
    await flushPromises()
    await view().find('[data-test="menu-settle"]').trigger('click')
    await flushPromises()
    expect(top().route.replace(/^\//, '')).toBe(MENU)
    expect(view().find('[data-test="tips-agree"]').isVisible()).toBe(true)

    setStorageSync('indexAgreementInfo', JSON.stringify({ showPrivacyTipsTime: 1 }))
    await view().find('[data-test="menu-settle"]').trigger('click')
    await flushPromises()
    expect(store.state.storeInfo.storInfo).toMatchObject({ storeCode: 'SH001' })
    expect(menuCalculatePage).not.toHaveBeenCalled()
    expect(top().route.replace(/^\//, '')).toBe(CONFIRM)
    expect(top().options).toEqual({ salesScene: '1', mealSectionId: '2', channel2_id: 'CH9' })
  })

  it('a false engine answer keeps the cart and the page; two quick taps ask it once', async () => {
    setStorageSync('indexAgreementInfo', JSON.stringify({ showPrivacyTipsTime: 1 }))
    let answer!: (v: unknown) => void
    vi.mocked(menuCalculatePage).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { vm, top } = await openEatIn()
    void store.dispatch('cart/changeCartList', { cartCode: 'T1', type: 'couponPerka', count: 1, computePrice: 20, number: 1 })
    await flushPromises()
    void vm().settle()
    void vm().settle()
    await flushPromises()
    answer({ result: false, message: '该券不可与其他券同时使用', data: {} })
    await flushPromises()
    expect(menuCalculatePage).toHaveBeenCalledTimes(1)
    expect(fakePlatform().modals.at(-1)).toMatchObject({ title: '', content: '该券不可与其他券同时使用', showCancel: false })
    expect(lines().map((l) => l.cartCode)).toEqual(['T1'])
    expect(top().route.replace(/^\//, '')).toBe(MENU)
  })
})

describe('the card package popup from the menu', () => {
  const owned = {
    type: 'perka',
    orvaBenefitId: 'T1',
    cardName: '到家卡',
    benefitCard: {
      benefitId: 'T1',
      packages: [{ packageId: 'A', packageName: 'A包', usable_status: 'USABLE', products: [{ sku_id: '9P1', sale_price: 990 }] }],
    },
  }
  const popupShown = (view: () => { find(s: string): { exists(): boolean } }) => view().find('[data-test="perka-quity"]').exists()

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(queryPrivilegeCardSkuList).mockResolvedValue({
      code: '0',
      msg: '',
      timestamp: 0,
      body: [{ productType: 1, name: 'P1', minSalePrice: 15, skuArrays: [{ skuCode: 'P1', posCode: '9P1' }] }],
    })
  })

  it('the coupon drawer`s card event opens it with that card`s package; settle hides it', async () => {
    setStorageSync('indexAgreementInfo', JSON.stringify({ showPrivacyTipsTime: 1 }))
    const { vm, view } = await openEatIn()
    $emit('selectCardBenifit', { card: JSON.stringify(owned) })
    await flushPromises()
    expect(popupShown(view)).toBe(true)
    expect(vm().selectCardBenifitPerka).toMatchObject({ orvaBenefitId: 'T1' })
    expect(queryPrivilegeCardSkuList).toHaveBeenCalledWith({ body: { params: { posCode: ['9P1'], storeCode: 'SH001', sellType: '1' } } })
    expect(view().find('[data-test="perka-quity-product"]').attributes('aria-label')).toBe('P1')

    void store.dispatch('cart/changeCartList', { cartCode: 'P1', count: 1, computePrice: 15, number: 1 })
    await flushPromises()
    await vm().settle()
    vi.advanceTimersByTime(401)
    await flushPromises()
    expect(popupShown(view)).toBe(false)
  })

  it('useCardProduct opens it for a perka card only', async () => {
    const { vm, view } = await openEatIn()
    vm().useCardProduct({ ...owned, type: 'other' }, 'benifitCard')
    await flushPromises()
    expect(popupShown(view)).toBe(false)
    vm().useCardProduct(owned, 'benifitCard')
    await flushPromises()
    expect(popupShown(view)).toBe(true)
  })
})
