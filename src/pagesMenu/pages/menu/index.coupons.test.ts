// The menu page's coupon wiring, driven through the page: the start points when the disabled
// list arrives, the coupon-use dialog, the selectCoupon listener and the half-price coupon.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { i18n } from '@/locale'
import { $emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { couponApi } from './couponApi'
import MenuPage from './index.vue'
import { answerStoreContext } from './index.testing'
import { menuApi } from './menuApi'
import { fetchMenuFile } from './menuFile'
import type { MenuColumn, MenuProduct } from './menuModel'

// every endpoint of the menu page answers what each test scripts
vi.mock('./menuApi', async (original) => {
  const { menuApi } = await original<typeof import('./menuApi')>()
  return { menuApi: Object.fromEntries(Object.keys(menuApi).map((name) => [name, vi.fn()])) }
})
vi.mock('./menuFile', async (original) => ({ ...(await original<typeof import('./menuFile')>()), fetchMenuFile: vi.fn() }))
vi.mock('./couponApi', () => ({
  couponApi: { kivoInquiry: vi.fn(), queryApplicableStores: vi.fn(), queryDisabledAndUnEnabledList: vi.fn(), skuQueryDetail: vi.fn() },
}))
vi.mock('@/utils/globalUtils', async (original) => ({
  ...(await original<typeof import('@/utils/globalUtils')>()),
  login: vi.fn(async () => false),
}))
vi.mock('@/utils/clauses', () => ({ fetchClause: vi.fn(async () => null) }))
vi.mock('@/utils/promotionEngine', async (original) => ({
  ...(await original<typeof import('@/utils/promotionEngine')>()),
  menuCalculatePage: vi.fn(),
}))

const api = vi.mocked(menuApi) as unknown as Record<string, ReturnType<typeof vi.fn>>
const coupons = vi.mocked(couponApi) as unknown as Record<string, ReturnType<typeof vi.fn>>
const MENU = 'pagesMenu/pages/menu/index'
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()

const ok = (body: unknown = null) => ({ code: '0', msg: 'success', body, timestamp: LUNCH })
const shop = (storeCode: string): StoreInfo => ({ id: `id-${storeCode}`, storeCode, storeName: `店${storeCode}`, appDineReceiveOrder: 1 })
const SECTIONS = [{ mealSectionId: 2, mealSection: { mealType: 2 }, timePeriod: [{ start: '00:00', end: '23:59' }] }]
const latte: MenuProduct = {
  productCode: 'P1002',
  productType: 1,
  name: '拿铁',
  minSalePrice: 18,
  skuCodes: '900102',
  imageUrl: '/latte.png',
  skuArrays: [{ skuCode: 'P1002', posCode: '900102' }],
}
const FILE: MenuColumn[] = [{ columnId: 1, className: '咖啡', products: [latte] }]
const VOUCHER = {
  extendsData: { oriCode: 'KV1001' },
  activityProductName: '10元电子代金券',
  activityProductNo: 'EV10',
  paidAmount: 10,
  tenderCode: 'K|10',
}

beforeEach(() => {
  vi.clearAllMocks()
  resetGlobalData()
  globalData.isNetworkError = true
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fakePlatform().answerModals(true)
  answerStoreContext(api, ok, SECTIONS)
  api.queryStoreMenuPath!.mockResolvedValue(ok({ path: 'https://content.example/m.json' }))
  vi.mocked(fetchMenuFile).mockImplementation(async () => structuredClone(FILE))
  coupons.kivoInquiry!.mockResolvedValue(ok(VOUCHER))
  coupons.queryDisabledAndUnEnabledList!.mockResolvedValue(ok({ disabled: [], enableCodes: [] }))
  void store.dispatch('cart/clearCartList')
  void store.dispatch('menu/changeMenuList', [])
  void store.dispatch('halfCouponDetails/changeCouponDetails', null)
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

async function open(query: string, storeCode: string | null = 'SH001') {
  const h = await mountStackNavigator({ [MENU]: MenuPage }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${MENU}?${query}`)
  await flushPromises()
  if (storeCode) $emit('selectStore', { msg: JSON.stringify(shop(storeCode)) })
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const vm = () => getCurrentPages().find((p) => p.route.replace(/^\//, '') === MENU)!.$vm as unknown as Record<string, any>
  const dialog = () => h.wrapper.find('[data-test="coupon-add-cart"]')
  return { h, view, vm, dialog }
}

const lines = () => store.state.cart.cartList as CartLine[]

describe('the coupons of the menu page', () => {
  it('offers the route e-voucher when the disabled list arrives; its confirm adds the voucher line', async () => {
    const { dialog, view } = await open('type=eatIn&CouponType=V&para=KV1001')
    expect(dialog().exists()).toBe(true)
    expect(dialog().text()).toContain('用券提醒')
    await dialog().find('[data-test="coupon-add-cart-confirm"]').trigger('click')
    await flushPromises()
    expect(coupons.kivoInquiry).toHaveBeenCalledWith({ body: { params: { shopNo: 'SH001', qrcode: 'KV1001', sellType: '1' } } }, true)
    expect(lines().map((l) => [l.type, l.computePrice])).toEqual([['dunelVoucher', -10]])
    // the voucher alone takes the total below 0: an amount to pay is never drawn below 0
    expect(view().find('[data-test="menu-cart-total"]').text()).toBe('¥0')
  })

  it('keeps a cancelled e-voucher pending and offers it again at the next store', async () => {
    const { dialog } = await open('type=eatIn&CouponType=V&para=KV1001')
    await dialog().find('[data-test="coupon-add-cart-cancel"]').trigger('click')
    await flushPromises()
    expect(coupons.kivoInquiry).not.toHaveBeenCalled()
    $emit('selectStore', { msg: JSON.stringify(shop('SH002')) })
    await flushPromises()
    await dialog().find('[data-test="coupon-add-cart-confirm"]').trigger('click')
    await flushPromises()
    expect(coupons.kivoInquiry).toHaveBeenCalledWith({ body: { params: { shopNo: 'SH002', qrcode: 'KV1001', sellType: '1' } } }, true)
  })

  it('takes the Alipay coupon of the app record at load', async () => {
    globalData.alipayCouponParams = { CouponType: 'F', para: '900102' }
    coupons.skuQueryDetail!.mockResolvedValue(
      ok({ id: 'ID', skuCode: 'P1002', posCode: '900102', skuType: 1, price: 18, miniProgramName: '拿铁' }),
    )
    const { dialog } = await open('type=eatIn')
    await dialog().find('[data-test="coupon-add-cart-confirm"]').trigger('click')
    await flushPromises()
    expect(lines().map((l) => l.cartCode)).toEqual(['900102Alipay'])
    expect(globalData.alipayCouponParams).toEqual({})
  })

  it('opens as usual with a route coupon that is not JSON, and asks nothing about it', async () => {
    const { vm, dialog } = await open(`type=eatIn&coupon=${encodeURIComponent('{oops')}`)
    expect(vm().withoutCoupon).toBeNull()
    expect(coupons.queryApplicableStores).not.toHaveBeenCalled()
    expect(dialog().exists()).toBe(false)
    expect((store.state.menu.menuList as MenuColumn[]).length).toBe(1)
  })

  it('applies the route member coupon at the store, and forgets it when the member takes another store', async () => {
    const route = encodeURIComponent(JSON.stringify({ couponId: 'CP1', couponInstanceCode: 'CI1', couponType: 1 }))
    coupons.queryApplicableStores!.mockResolvedValue(
      ok({ couponType: 1, couponId: 'CP1', couponInstanceCode: 'CI1', productCode: 'SKU_900102', isUse: 0, couponTemplateInfo: {} }),
    )
    api.queryStoreDetail!.mockResolvedValue(ok(shop('SH001')))
    // a scanned store keeps the route coupon; a store the member picks drops it
    await open(`type=eatIn&scanStoreCode=SH001&coupon=${route}`, null)
    expect(coupons.queryApplicableStores).toHaveBeenCalledOnce()
    expect(fakePlatform().modals.map((m) => m.content)).toContain('该优惠券（CP1）在当前门店（SH001）不可用')
    $emit('selectStore', { msg: JSON.stringify(shop('SH002')) })
    await flushPromises()
    expect(coupons.queryApplicableStores).toHaveBeenCalledOnce()
  })

  it('adds a coupon sent with selectCoupon', async () => {
    coupons.skuQueryDetail!.mockResolvedValue(ok({ id: 'ID', skuCode: 'P1002', posCode: '900102', skuType: 1 }))
    await open('type=eatIn')
    $emit('selectCoupon', {
      coupon: JSON.stringify({ couponType: 1, couponInstanceCode: 'CI9', productCode: 'SKU_900102', oldPrice: 18, currentPrice: 9 }),
    })
    await flushPromises()
    expect(lines().map((l) => [l.cartCode, l.productPrice, l.computePrice])).toEqual([['CI9', 9, 9]])
  })

  it('adds the half-price coupon once the menu of the chosen store is built', async () => {
    void store.dispatch('halfCouponDetails/changeCouponDetails', {
      posCode: '900102',
      skuCode: 'P1002',
      couponCode: 'HC1',
      couponId: 'H1',
      couponInfo: { couponTitle: '第二杯半价', applicableStore: 'SH001' },
    })
    void store.dispatch('storeInfo/changeStorInfo', shop('SH001'))
    const { view, vm } = await open('source=haifCoupon&type=eatIn', null)
    expect(lines().map((l) => [l.type, l.computePrice])).toEqual([['halfCoupon', '9.0']])
    expect(view().find('[data-test="menu-cart-total"]').text()).toBe('¥9')
    expect(vm().source).toBe('')
  })
})
