// The menu page holding its cart popup: the openers, what it hands the popup, and the popup's events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { $emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { store } from '@/store'
import MenuPage from './index.vue'
import { menuApi } from './menuApi'
import { setStoreContextLoader } from './storeLoads'

// every endpoint of the menu page answers what each test scripts
vi.mock('./menuApi', async (original) => {
  const { menuApi } = await original<typeof import('./menuApi')>()
  return { menuApi: Object.fromEntries(Object.keys(menuApi).map((name) => [name, vi.fn()])) }
})

const api = vi.mocked(menuApi) as unknown as Record<string, ReturnType<typeof vi.fn>>
const MENU = 'pagesMenu/pages/menu/index'
const ok = (body: unknown = null) => ({ code: '0', msg: 'success', body, timestamp: Date.now() })

beforeEach(() => {
  vi.clearAllMocks()
  resetGlobalData()
  // no position: the page stays on top without a store
  globalData.isNetworkError = true
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setStoreContextLoader(() => {})
  api.getMenuPageSetting!.mockResolvedValue(ok({ count: 3 }))
  api.refreshSign!.mockResolvedValue(ok({ isLogin: 'Y' }))
  api.getreGeoInfo!.mockRejectedValue('no position in these tests')
  api.queryVipAddressList!.mockResolvedValue(ok([]))
  api.queryTakeoutStoreList!.mockResolvedValue(ok([]))
  void store.dispatch('cart/clearCartList')
})

afterEach(() => {
  setStoreContextLoader(null)
  vi.useRealTimers()
})

async function openMenu(query: string, steps = true) {
  const h = await mountStackNavigator({ [MENU]: MenuPage }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${MENU}?${query}`)
  const vm = () => getCurrentPages().find((p) => p.route.replace(/^\//, '') === MENU)?.$vm as unknown as Record<string, any>
  // the popups are drawn in the tasks after the first screen: drawn now, the tests reach them
  if (steps) await vm().drawAll()
  await flushPromises()
  vi.useFakeTimers()
  const sheet = () => h.wrapper.find('[data-test="shop-cart"]')
  const animation = async () => {
    vi.advanceTimersByTime(401)
    await flushPromises()
  }
  return { h, vm, sheet, animation }
}

describe('the popups the menu page opens later', () => {
  it('are drawn after its first screen, a frame later, and one asked for before that is drawn and opened at once', async () => {
    const later = (h: Awaited<ReturnType<typeof openMenu>>['h']) => h.wrapper.findComponent({ name: 'GoodsGroup' })
    // the first screen: the store prompt is there, the cart and the later popups not yet
    const first = await openMenu('type=eatIn', false)
    expect(first.h.wrapper.findComponent({ name: 'ConfirmStore' }).exists()).toBe(true)
    expect(first.h.wrapper.findComponent({ name: 'shopCart' }).exists()).toBe(false)
    expect(later(first.h).exists()).toBe(false)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(first.h.wrapper.findComponent({ name: 'shopCart' }).exists()).toBe(true)
    expect(first.sheet().exists()).toBe(false)
    expect(later(first.h).exists()).toBe(true)
    first.h.wrapper.unmount()
    vi.useRealTimers()

    // the card package popup, asked for by the coupon drawer before its step
    const early = await openMenu('type=eatIn', false)
    expect(early.h.wrapper.findComponent({ name: 'perkaQuityProduct' }).exists()).toBe(false)
    $emit('selectCardBenifit', { card: JSON.stringify({ type: 'perka', card_no: 'C1' }) })
    expect(early.vm().selectCardBenifitPerka).toEqual({ type: 'perka', card_no: 'C1' })
    await flushPromises()
    await vi.waitFor(() => expect(early.h.wrapper.find('[data-test="perka-quity"]').exists()).toBe(true))
  })
})

describe('the cart popup on the menu page', () => {
  it('popupShopCard toggles it, and the coupon counter follows its visibility', async () => {
    const { vm, sheet, animation } = await openMenu('type=eatIn')
    void store.dispatch('cart/changeCartList', { cartCode: 'A', name: '美式', computePrice: 12, number: 1 })
    $emit('popupShopCard')
    await flushPromises()
    expect(sheet().exists()).toBe(true)
    expect(vm().couponsShow).toBe(false)
    $emit('popupShopCard')
    await animation()
    expect(sheet().exists()).toBe(false)
    expect(vm().couponsShow).toBe(true)
  })

  it('gets the menu type and packing fee, and its confirm re-sums the cart', async () => {
    const { vm, sheet, animation } = await openMenu('type=delivery')
    vm().packageFee = 2
    void store.dispatch('cart/changeCartList', { cartCode: 'A', name: '美式', computePrice: 12.5, number: 2 })
    vm().$refs.cart.popupNojudgment()
    await flushPromises()
    expect(sheet().find('h2').text()).toBe('已选餐品 (打包费¥2)')
    await sheet().find('[data-test="shop-cart-confirm"]').trigger('click')
    await animation()
    expect([vm().cartPricemenu, vm().cartPriceMall]).toEqual([27, 27])
    expect(sheet().exists()).toBe(false)
  })
})
