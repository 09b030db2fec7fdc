// The menu page's benefit cards, driven through the page with the backend calls and the menu
// file stood in for: the join's and the refresh event's card loads, guests, the delivery pack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  benefitCardShelf,
  getMultiDiscountActivityList,
  getProductActivitys,
  queryOfferRecCard,
  queryPurchaseLimitActivity,
  userBenefitCardDetail,
  userBenefitCardList,
} from '@/api'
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
  queryOfferRecCard: vi.fn(),
  userBenefitCardList: vi.fn(),
  userBenefitCardDetail: vi.fn(),
  benefitCardShelf: vi.fn(),
}))
vi.mock('./menuFile', async (original) => ({ ...(await original<typeof import('./menuFile')>()), fetchMenuFile: vi.fn() }))
vi.mock('@/utils/globalUtils', async (original) => ({
  ...(await original<typeof import('@/utils/globalUtils')>()),
  login: vi.fn(async () => signedIn),
}))

let signedIn: string | false = false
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
  { columnId: 9, className: 'Perka特权卡', products: [] },
  {
    columnId: 1,
    className: '咖啡',
    products: [
      { productCode: 'P1001', skuCodes: '900101', productType: 1, name: '美式', minSalePrice: 15, skuArrays: [{ skuCode: 'P1001' }] },
      { productCode: 'P1002', skuCodes: '900102', productType: 1, name: '拿铁', minSalePrice: 18, skuArrays: [{ skuCode: 'P1002' }] },
    ],
  },
]
const OWNED = { card_no: 'C-T', benefit_id: 'BEN-TOLVA', benefit_name: 'Tolva月卡', benefit_type: 'TOLVA' }
const DETAIL = (deliveryLeft: number) => ({
  benefit_id: 'BEN-TOLVA',
  card_face2_url: '/face2.png',
  package_info: [
    {
      package_id: 'TP1',
      package_type: 'COMBO_PACK',
      today_remain: 2,
      usable_status: 'USABLE',
      products: [{ sku_id: '900101', sale_price: 990 }],
    },
    { package_id: 'TPD', package_type: 'DELIVERY_PACK', today_remain: deliveryLeft, usable_status: 'USABLE', products: [] },
  ],
})
const ON_SALE = {
  orvaBenefitId: 'BEN-COFFEE',
  cardName: '咖啡卡',
  salePrice: 9.9,
  displayControl: '234',
  coverImageUrl: '/cover.png',
  offerImageUrl: '/offer.png',
  items: [{ skuCode: 'P1002', posCode: '900102', skuName: '拿铁', position: 1, price: 18 }],
  benefitCard: {
    benefitId: 'BEN-COFFEE',
    benefitType: 'COFFEE',
    packages: [{ packageId: 'CP1', useRule: { day_limit: 2 }, products: [{ sku_id: '900102', sale_price: 1290 }] }],
  },
}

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
  activities.mockResolvedValue(ok(null))
  limits.mockResolvedValue(ok([]))
  multiBuy.mockResolvedValue(ok([]))
  vi.mocked(fetchMenuFile).mockImplementation(async () => file())
  signedIn = false
  vi.mocked(queryOfferRecCard).mockResolvedValue(ok({ id: 'OFFER' }))
  vi.mocked(userBenefitCardList).mockResolvedValue(ok({ items: [OWNED] }))
  vi.mocked(userBenefitCardDetail).mockResolvedValue(ok(DETAIL(1)))
  vi.mocked(benefitCardShelf).mockImplementation(async () => ok([JSON.parse(JSON.stringify(ON_SALE))]))
  void store.dispatch('storeInfo/changeMyPayCardList', [])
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

const cardCalls = () => [userBenefitCardList, userBenefitCardDetail, benefitCardShelf].map((f) => vi.mocked(f).mock.calls.length)

describe('the cards of a joined menu', () => {
  it('a signed-in member: owned cards, then the shelf; the card column, the offer area and the card prices', async () => {
    signedIn = '13912345678'
    globalData.tarnMemberCode = 'ZB10000001'
    globalData.vipPhone = '13912345678'
    const { vm, view } = await openMenu('type=eatIn')
    await pick('SH003')
    expect(vi.mocked(queryOfferRecCard).mock.calls[0]![0]).toEqual({
      body: { params: { channel: '3', salesScene: '1', storeCode: 'SH003', mealSectionId: 2 } },
    })
    expect((vi.mocked(userBenefitCardList).mock.calls[0]![0] as any).body).toMatchObject({
      member_code: 'ZB10000001',
      mobile: '13912345678',
    })
    expect((vi.mocked(userBenefitCardDetail).mock.calls[0]![0] as any).body).toEqual({
      card_no: 'C-T',
      mobile: '13912345678',
      usable_validation: { store_sn: 'SH003', meal_type: 'LUNCH', order_from: 'APP' },
    })
    expect(vm().payCardList.map((c: any) => c.orvaBenefitId)).toEqual(['BEN-TOLVA', 'BEN-COFFEE'])
    expect(store.state.storeInfo.payCardList).toHaveLength(2)
    expect(store.state.storeInfo.myPayCardList.map((c: any) => c.orvaBenefitId)).toEqual(['BEN-TOLVA'])
    expect(shown('P1001')).toMatchObject({ type: 'clusterCard', computePrice: 9.9 })
    expect(shown('P1002')).toMatchObject({ type: 'clusterCard', computePrice: 12.9, recommend: true })
    // the owned Tolva card takes the offer area with the offer picture
    expect(vm().OFFCartMessage).toMatchObject({ orvaBenefitId: 'BEN-TOLVA', offerImageUrl: '/offer.png' })
    expect(vm().recommendShoppingCart).toMatchObject({ orvaBenefitId: 'BEN-COFFEE' })
    await flushPromises()
    expect(view().find('#offCart-container').exists()).toBe(true)
    expect(view().text()).toContain('立即使用')
  })

  it('a guest loads no cards: only the offer flag', async () => {
    const { vm } = await openMenu('type=eatIn')
    await pick('SH003')
    expect(cardCalls()).toEqual([0, 0, 0])
    expect([vm().OFFCart, vm().payCardList]).toEqual([true, []])
  })

  it('the refresh event loads the cards again for a signed-in member', async () => {
    signedIn = '13912345678'
    await openMenu('type=eatIn')
    await pick('SH003')
    expect(cardCalls()).toEqual([1, 1, 1])
    $emit('refresh')
    await flushPromises()
    expect(cardCalls()).toEqual([2, 2, 2])
  })

  it.each([
    ['an owned delivery pack with quota left frees delivery', 1, true],
    ['with its quota used up it does not', 0, false],
  ])('%s', async (_c, left, free) => {
    signedIn = '13912345678'
    vi.mocked(userBenefitCardDetail).mockResolvedValue(ok(DETAIL(left)))
    // no offer: the store header with its fees shows
    vi.mocked(queryOfferRecCard).mockResolvedValue(ok({}))
    vi.mocked(benefitCardShelf).mockResolvedValue(ok([]))
    api.queryVipAddressList!.mockResolvedValue(
      ok([{ id: 1, isDefault: 1, longitude: 121.44, latitude: 31.22, receiverCity: '上海市', receiverStreet: '街1' }]),
    )
    const hours = { groupDetails: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ dayOfWeek: d, timePeriod: [{ start: '07:00', end: '22:00' }] })) }
    api.queryTakeoutStore!.mockResolvedValue(ok(shop('SH003', { takeoutBusinessTimeGroup: hours, deliveryDuration: 30 })))
    const { vm, view } = await openMenu('type=delivery')
    await flushPromises()
    await store.dispatch('cart/changeCartList', {
      cartCode: 'X',
      skuCode: 'P9',
      count: 1,
      price: 5,
      computePrice: 5,
      selectedData: { productType: 1 },
    })
    await flushPromises()
    expect(vm().deliveryCardPerka.length > 0).toBe(free)
    expect(view().find('[data-test="menu-delivery-fee"]').text().includes('免配送费')).toBe(free)
  })
})
