// The menu page's ticket wiring, driven through the page: the lists of a signed-in member after
// the menu build, the refresh event, the route ticket and the selectPerkaCoupon listener.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { i18n } from '@/locale'
import { $emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform, type FakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { login } from '@/utils/globalUtils'
import { couponApi } from './couponApi'
import MenuPage from './index.vue'
import { answerStoreContext } from './index.testing'
import { menuApi } from './menuApi'
import { fetchMenuFile } from './menuFile'
import type { MenuColumn, MenuProduct } from './menuModel'
import { perkaApi } from './perkaApi'

vi.mock('./menuApi', async (original) => {
  const { menuApi } = await original<typeof import('./menuApi')>()
  return { menuApi: Object.fromEntries(Object.keys(menuApi).map((name) => [name, vi.fn()])) }
})
vi.mock('./menuFile', async (original) => ({ ...(await original<typeof import('./menuFile')>()), fetchMenuFile: vi.fn() }))
vi.mock('./couponApi', () => ({
  couponApi: { kivoInquiry: vi.fn(), queryApplicableStores: vi.fn(), queryDisabledAndUnEnabledList: vi.fn(), skuQueryDetail: vi.fn() },
}))
vi.mock('./perkaApi', async (original) => {
  const { perkaApi } = await original<typeof import('./perkaApi')>()
  return { perkaApi: Object.fromEntries(Object.keys(perkaApi).map((name) => [name, vi.fn()])) }
})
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
const tickets = vi.mocked(perkaApi) as unknown as Record<string, ReturnType<typeof vi.fn>>
const MENU = 'pagesMenu/pages/menu/index'
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()

const ok = (body: unknown = null) => ({ code: '0', msg: 'success', body, timestamp: LUNCH })
const shop = (storeCode: string, over: Partial<StoreInfo> = {}): StoreInfo => ({
  id: `id-${storeCode}`,
  storeCode,
  storeName: `店${storeCode}`,
  appDineReceiveOrder: 1,
  ...over,
})
const SECTIONS = [{ mealSectionId: 2, mealSection: { mealType: 2 }, timePeriod: [{ start: '00:00', end: '23:59' }] }]
const burger: MenuProduct = {
  productCode: 'P1010',
  productType: 1,
  name: '香辣鸡腿堡',
  minSalePrice: 19,
  skuCodes: '900110',
  skuArrays: [{ skuCode: 'P1010', posCode: '900110' }],
}
const FILE: MenuColumn[] = [{ columnId: 1, className: '汉堡', products: [burger] }]
const SKU = { id: 'ID10', skuCode: 'P1010', posCode: '900110', skuType: 1, miniProgramName: '香辣鸡腿堡' }

const ticket = (id: string) => ({
  ticket_id: id,
  ticket_code: 'C' + id,
  ticket_name: '券' + id,
  promotion_type: 'SKU',
  promotion_method: 'LIST_PRICE',
  valid_status: 'USABLE',
})
const detail = (meal: string[]) => ({
  display_info: { image_url: '/t.png', original_price: 1900 },
  promotion_data: { sku_list_price: { sku_id: '900110', price: 1500 } },
  verify_rule: { usable_time: { time_restrict_info: { meal_type: meal } } },
})
const LIST = ok({ items: [ticket('A'), ticket('B')], tickets_info: { A: detail(['LUNCH']), B: detail(['DINNER']) } })
const ROUTE = ok({
  ...ticket('R'),
  display_info: { image_url: '/t.png', original_price: 1900 },
  verify_rule: {},
  promotion_info: { promotion_data: { sku_list_price: { sku_id: '900110', price: 1500 } } },
})

let p: FakePlatform

beforeEach(() => {
  vi.clearAllMocks()
  resetGlobalData()
  globalData.isNetworkError = true
  globalData.vipPhone = '13700000032'
  globalData.tarnMemberCode = 'ZB10000032'
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  p = fakePlatform()
  p.answerModals(true)
  answerStoreContext(api, ok, SECTIONS)
  api.queryStoreMenuPath!.mockResolvedValue(ok({ path: 'https://content.example/m.json' }))
  vi.mocked(fetchMenuFile).mockImplementation(async () => structuredClone(FILE))
  tickets.getCouponsPerkaQueryList!.mockResolvedValue(LIST)
  tickets.getPopUpCoupons!.mockResolvedValue(LIST)
  tickets.ticketCount!.mockResolvedValue(ok({ total: 2 }))
  tickets.benefitCardCount!.mockResolvedValue(ok({ total: 1 }))
  tickets.queryDisabledAndUnEnabledList!.mockResolvedValue(ok({ disabled: [], enableCodes: [] }))
  tickets.skuQueryDetail!.mockResolvedValue(ok(SKU))
  tickets.getCouponsPerkaQueryDetail!.mockResolvedValue(ROUTE)
  vi.mocked(couponApi.queryDisabledAndUnEnabledList).mockResolvedValue(ok({ disabled: [], enableCodes: [] }))
  vi.mocked(login).mockResolvedValue(false)
  void store.dispatch('cart/clearCartList')
  void store.dispatch('menu/changeMenuList', [])
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

async function open(query: string, storeRecord: StoreInfo = shop('SH001')) {
  const h = await mountStackNavigator({ [MENU]: MenuPage }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${MENU}?${query}`)
  await flushPromises()
  $emit('selectStore', { msg: JSON.stringify(storeRecord) })
  await flushPromises()
  const vm = () => getCurrentPages().find((x) => x.route.replace(/^\//, '') === MENU)!.$vm as unknown as Record<string, any>
  return { h, vm }
}

const lines = () => store.state.cart.cartList as CartLine[]

describe('the tickets of the menu page', () => {
  it('a signed-in member gets the strip, the pop-up ticket and the count after the menu build', async () => {
    vi.mocked(login).mockResolvedValue('13700000032')
    const { vm } = await open('type=eatIn')
    expect(vm().couponListPerka.map((t: { ticket_id: string }) => t.ticket_id)).toEqual(['A'])
    expect(vm().tipsCouponList.map((t: { ticket_id: string }) => t.ticket_id)).toEqual(['A'])
    expect(vm().couponsNumber).toBe(3)
  })

  it('a guest gets none of them', async () => {
    const { vm } = await open('type=eatIn')
    expect(tickets.getCouponsPerkaQueryList).not.toHaveBeenCalled()
    expect(tickets.ticketCount).not.toHaveBeenCalled()
    expect(vm().couponListPerka).toEqual([])
  })

  it('refresh asks the two lists again but not the count', async () => {
    vi.mocked(login).mockResolvedValue('13700000032')
    await open('type=eatIn')
    $emit('refresh')
    await flushPromises()
    expect(tickets.getCouponsPerkaQueryList).toHaveBeenCalledTimes(2)
    expect(tickets.getPopUpCoupons).toHaveBeenCalledTimes(2)
    expect(tickets.ticketCount).toHaveBeenCalledTimes(1)
  })

  it('the route ticket is asked once the disabled list is in; its confirm adds the line', async () => {
    const { vm } = await open('type=eatIn&couponType=perka&ticket_code=CR')
    expect(tickets.getCouponsPerkaQueryDetail).toHaveBeenCalledWith({ body: { store_sn: 'SH001', ticket_code: 'CR' } }, false)
    expect(p.modals.map((m) => m.content)).toEqual(['是否要将券加入购物车?'])
    expect(lines().map((l) => [l.type, l.cartCode, l.price, l.computePrice])).toEqual([['couponPerka', 'CR', 19, 15]])
    expect(vm().ticket_code).toBe('')
  })

  it('a breakfast store refuses the route ticket', async () => {
    await open('type=eatIn&couponType=perka&ticket_code=CR', shop('SH012', { breakfastStore: 1 }))
    expect(tickets.getCouponsPerkaQueryDetail).not.toHaveBeenCalled()
    expect(p.modals.map((m) => m.content)).toContain('早餐店不支持使用优惠券')
  })

  it('a ticket sent with selectPerkaCoupon becomes its line', async () => {
    await open('type=eatIn')
    const prepared = { ...ticket('T'), couponDetail: detail([]), original_amount: 19, sale_amount: 15, addFrom: 'coupon' }
    $emit('selectPerkaCoupon', { coupon: JSON.stringify(prepared) })
    await flushPromises()
    expect(lines().map((l) => [l.type, l.cartCode, l.productPrice])).toEqual([['couponPerka', 'CT', 15]])
  })
})
