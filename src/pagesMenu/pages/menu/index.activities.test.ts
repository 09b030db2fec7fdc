// The menu page's activity loads and the card event, driven through the page with the backend
// calls and the menu file stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getMultiDiscountActivityList, getProductActivitys, queryPurchaseLimitActivity } from '@/api'
import { globalData, resetGlobalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { $emit } from '@/platform/events'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import { answerStoreContext, openMenu } from './index.testing'
import { menuApi } from './menuApi'
import { fetchMenuFile } from './menuFile'
import type { MenuColumn, MenuProduct } from './menuModel'

vi.mock('./menuApi', async (original) => {
  const { menuApi } = await original<typeof import('./menuApi')>()
  return { menuApi: Object.fromEntries(Object.keys(menuApi).map((name) => [name, vi.fn()])) }
})
vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  getProductActivitys: vi.fn(),
  queryPurchaseLimitActivity: vi.fn(),
  getMultiDiscountActivityList: vi.fn(),
}))
vi.mock('./menuFile', async (original) => ({ ...(await original<typeof import('./menuFile')>()), fetchMenuFile: vi.fn() }))
vi.mock('@/utils/globalUtils', async (original) => ({
  ...(await original<typeof import('@/utils/globalUtils')>()),
  login: vi.fn(async () => false),
}))

const api = vi.mocked(menuApi) as unknown as Record<string, ReturnType<typeof vi.fn>>
const activities = vi.mocked(getProductActivitys)
const limits = vi.mocked(queryPurchaseLimitActivity)
const multiBuy = vi.mocked(getMultiDiscountActivityList)
// a Wednesday lunch
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()

const ok = (body: unknown = null) => ({ code: '0', msg: 'success', body, timestamp: LUNCH }) as never
const shop = (storeCode: string, extra: Partial<StoreInfo> = {}): StoreInfo => ({
  id: `id-${storeCode}`,
  storeCode,
  storeName: `店${storeCode}`,
  address: `${storeCode}路1号`,
  appDineReceiveOrder: 1,
  appTakeoutReceiveOrder: 1,
  ...extra,
})
const SECTIONS = [{ mealSectionId: 2, mealSection: { mealType: 2 }, timePeriod: [{ start: '10:30', end: '14:00' }] }]
const file = (): MenuColumn[] => [
  {
    columnId: 1,
    className: '活动',
    products: [
      { productCode: 'Z1', productType: 1, name: '赠饮', minSalePrice: 0, skuArrays: [{ skuCode: 'Z1' }] },
      { productCode: 'M1', productType: 5, name: '单人餐', minSalePrice: 25.9, miniVipPrice: 24, skuArrays: [{ skuCode: 'M1' }] },
    ],
  },
]

beforeEach(() => {
  vi.clearAllMocks()
  resetGlobalData()
  globalData.isNetworkError = true
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(LUNCH)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fakePlatform().answerModals(null)
  answerStoreContext(api, ok, SECTIONS, shop)
  activities.mockImplementation(async (p: any) =>
    p.body.params.type === '1' ? ok({ products: [{ skuCode: 'Z1', activityId: 'za' }] }) : ok(null),
  )
  limits.mockResolvedValue(ok([]))
  multiBuy.mockResolvedValue(ok([{ skuCode: 'M1', discountRatio: 85, id: 'md' }]))
  vi.mocked(fetchMenuFile).mockImplementation(async () => file())
  void store.dispatch('cart/clearCartList')
  void store.dispatch('menu/changeMenuList', [])
  void store.dispatch('storeInfo/changedeliveryFeeActivity', '')
})

afterEach(() => {
  vi.useRealTimers()
})

const pick = async (code: string) => {
  $emit('selectStore', { msg: JSON.stringify(shop(code)) })
  await flushPromises()
}
const shown = (code: string) =>
  (store.state.menu.menuList as MenuColumn[]).flatMap((c) => c.products ?? []).find((p: MenuProduct) => p.productCode === code)

describe('the activities of a joined menu', () => {
  it('asks for the store activities after the join and decorates the menu it shows', async () => {
    const { view } = await openMenu('type=eatIn')
    await pick('SH001')
    expect(activities.mock.calls[0]![0]).toEqual({ body: { params: { type: '1', salesScene: '1', storeCodes: 'SH001', channels: '3' } } })
    expect(limits.mock.calls[0]![0]).toEqual({ body: { params: { type: '2', salesScene: '1', storeCode: 'SH001', channels: '3' } } })
    expect(multiBuy.mock.calls[0]![0]).toEqual({ body: { params: { storeCode: 'SH001', channel: 3 } } })
    expect(shown('Z1')).toMatchObject({ type: 'zero', isHidden: false, activityInfo: { activityId: 'za' } })
    expect(shown('M1')).toMatchObject({ type1: 'multiDiscount', minSalePrice: '22.0', underlinedPrice: 25.9 })
    const rows = view()
      .findAll('[data-test="menu-product"]')
      .map((p) => p.text())
    expect(rows.some((t) => t.includes('赠饮') && t.includes('¥0'))).toBe(true)
  })

  it('drops activity replies that land after another store was chosen', async () => {
    let answer!: (v: unknown) => void
    multiBuy.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    await openMenu('type=eatIn')
    await pick('SH001')
    multiBuy.mockResolvedValue(ok([]))
    await pick('SH002')
    answer(ok([{ skuCode: 'M1', discountRatio: 50 }]))
    await flushPromises()
    expect(shown('M1')).toMatchObject({ minSalePrice: 25.9 })
  })

  it('keeps the delivery-fee activity of a delivery store, asked with the section and the weekday', async () => {
    const hours = { groupDetails: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ dayOfWeek: d, timePeriod: [{ start: '07:00', end: '22:00' }] })) }
    api.queryVipAddressList!.mockResolvedValue(
      ok([{ id: 1, isDefault: 1, longitude: 121.44, latitude: 31.22, receiverCity: '上海市', receiverStreet: '街1' }]),
    )
    api.queryTakeoutStore!.mockResolvedValue(ok(shop('SH006', { takeoutBusinessTimeGroup: hours, deliveryDuration: 30 })))
    activities.mockImplementation(async (p: any) =>
      p.body.params.type === '4' ? ok({ discountType: 2, discountAmount: 0 }) : ok({ products: [] }),
    )
    const { view } = await openMenu('type=delivery')
    await flushPromises()
    const delivery = activities.mock.calls.map((c: any) => c[0].body.params).find((p) => p.type === '4')
    expect(delivery).toEqual({ type: '4', periodId: '2', storeCodes: 'SH006', weekDay: 3, channels: '3' })
    expect(store.state.storeInfo.deliveryFeeActivity).toEqual({ discountType: 2, discountAmount: 0 })
    expect(view().find('[data-test="menu-delivery-fee"]').text()).toContain('免配送费')
  })
})

describe('the card event', () => {
  it('keeps the card sent as JSON text for the package popup; text that does not parse is ignored', async () => {
    const { vm } = await openMenu('type=eatIn')
    $emit('selectCardBenifit', { card: '{not json' })
    expect(vm().selectCardBenifitPerka).toEqual({})
    $emit('selectCardBenifit', { card: JSON.stringify({ type: 'perka', card_no: 'C1' }) })
    expect(vm().selectCardBenifitPerka).toEqual({ type: 'perka', card_no: 'C1' })
  })
})
