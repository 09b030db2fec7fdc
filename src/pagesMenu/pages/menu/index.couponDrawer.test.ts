// The menu page's openers of the coupon drawer and of the voucher exchange, driven through the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { globalData, resetGlobalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { i18n } from '@/locale'
import { $emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import MenuPage from './index.vue'
import { answerStoreContext } from './index.testing'
import { menuApi } from './menuApi'
import { fetchMenuFile } from './menuFile'
import type { MenuColumn } from './menuModel'

vi.mock('./menuApi', async (original) => {
  const { menuApi } = await original<typeof import('./menuApi')>()
  return { menuApi: Object.fromEntries(Object.keys(menuApi).map((name) => [name, vi.fn()])) }
})
vi.mock('./menuFile', async (original) => ({ ...(await original<typeof import('./menuFile')>()), fetchMenuFile: vi.fn() }))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  getCouponsPerkaQueryList: vi.fn(),
  getCouponsUserPlateFormCoupons: vi.fn(),
  queryDisabledAndUnEnabledList: vi.fn(),
  userBenefitCardList: vi.fn(),
  userBenefitCardDetail: vi.fn(),
}))
vi.mock('@/utils/clauses', () => ({ fetchClause: vi.fn(async () => null) }))

const menu = vi.mocked(menuApi) as unknown as Record<string, ReturnType<typeof vi.fn>>
const MENU = 'pagesMenu/pages/menu/index'
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()
const ok = (body: unknown = null) => ({ code: '0', msg: 'success', body, timestamp: LUNCH })
const shop = (storeCode: string): StoreInfo => ({ id: `id-${storeCode}`, storeCode, storeName: `店${storeCode}`, appDineReceiveOrder: 1 })
const SECTIONS = [{ mealSectionId: 2, mealSection: { mealType: 2 }, timePeriod: [{ start: '00:00', end: '23:59' }] }]
const FILE: MenuColumn[] = [
  { columnId: 1, className: '咖啡', products: [{ productCode: 'P1002', productType: 1, name: '拿铁', skuCodes: '900102' }] },
]

beforeEach(() => {
  vi.clearAllMocks()
  resetGlobalData()
  globalData.isNetworkError = true
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fakePlatform().answerModals(true)
  answerStoreContext(menu, ok, SECTIONS)
  menu.queryStoreMenuPath!.mockResolvedValue(ok({ path: 'https://content.example/m.json' }))
  vi.mocked(fetchMenuFile).mockImplementation(async () => structuredClone(FILE))
  vi.mocked(api.getCouponsPerkaQueryList).mockResolvedValue(ok({ items: [] }) as never)
  vi.mocked(api.userBenefitCardList).mockResolvedValue(ok({ items: [] }) as never)
  void store.dispatch('cart/clearCartList')
  void store.dispatch('menu/changeMenuList', [])
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

async function open(record: StoreInfo = shop('SH001')) {
  const h = await mountStackNavigator({ [MENU]: MenuPage }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${MENU}?type=eatIn`)
  await flushPromises()
  $emit('selectStore', { msg: JSON.stringify(record) })
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const vm = () => getCurrentPages().find((p) => p.route.replace(/^\//, '') === MENU)!.$vm as unknown as Record<string, any>
  return { h, view, vm }
}

const signIn = () => {
  globalData.vipPhone = '13912345678'
  globalData.tarnMemberCode = 'ZB10000001'
}

describe('opening the coupon drawer from the cart bar', () => {
  it('a guest is sent to sign in; nothing is asked', async () => {
    const { h, view } = await open()
    await view().find('[data-test="menu-coupon-count"]').trigger('click')
    await flushPromises()
    expect(h.top()?.route).toMatch(/pagesMenu\/pages\/login\/index$/)
    expect(api.getCouponsPerkaQueryList).not.toHaveBeenCalled()
  })

  it('a member gets the drawer shown and loaded', async () => {
    signIn()
    const { view } = await open()
    // the menu asks lists of its own for a member: only what the tap asks counts here
    const tickets = vi.mocked(api.getCouponsPerkaQueryList).mock.calls.length
    const cards = vi.mocked(api.userBenefitCardList).mock.calls.length
    await view().find('[data-test="menu-coupon-count"]').trigger('click')
    await flushPromises()
    expect(view().find('[data-test="coupon-drawer"]').exists()).toBe(true)
    expect(vi.mocked(api.getCouponsPerkaQueryList).mock.calls.length - tickets).toBe(2)
    expect(vi.mocked(api.userBenefitCardList).mock.calls.length - cards).toBe(1)
  })
})

describe('the voucher exchange opener', () => {
  it('a member opens the exchange page with the dining method and store', async () => {
    signIn()
    const { h, vm } = await open()
    vm().poupCouponCardExchange()
    await flushPromises()
    expect(h.top()?.route).toMatch(/pagesMenu\/pages\/couponExchange\/index$/)
    expect(h.top()?.options).toEqual({ source: '2', type: 'eatIn', storeCode: 'SH001' })
  })

  it('refused while the store rests; a guest is sent to sign in', async () => {
    signIn()
    const { h, vm } = await open()
    vm().storeIsOnBusiness = false
    vm().poupCouponCardExchange()
    await flushPromises()
    expect(h.top()?.route).toMatch(/pagesMenu\/pages\/menu\/index$/)
    expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '门店已休息，请切换门店' })

    globalData.vipPhone = ''
    vm().poupCouponCardExchange()
    await flushPromises()
    expect(h.top()?.route).toMatch(/pagesMenu\/pages\/login\/index$/)
  })
})
