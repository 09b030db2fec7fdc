/*
 * Opens the menu page with scripted endpoint replies and checks which store or delivery address it
 * settles on, then what follows from that choice. The replies, the storage, globalData and the
 * platform fake have to be set before openMenu, because the page reads them while it opens. A
 * recording loader stands in for the store-context loading, so a store change shows up as one
 * entry in runs and no menu is drawn from it. Later steps reach the page through bus events,
 * clicks or direct calls on its instance, with flushPromises letting watchers and replies finish
 * before the checks. The last groups cover the order bubble, the partner button and what unloading
 * does to the shared event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { $emit, $on, listenerCount } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import { openMenu } from './index.testing'
import { menuApi } from './menuApi'
import { setStoreContextLoader, type StoreContextRun } from './storeLoads'

// Vitest hoists this call above the imports, so the page gets these functions too. The factory
// replaces the whole module: an endpoint the page calls but this list lacks is undefined and
// throws, so a new endpoint has to be added here and given a default answer in beforeEach.
vi.mock('./menuApi', () => ({
  menuApi: {
    getMenuPageSetting: vi.fn(),
    getNearlyStoreList: vi.fn(),
    getOrderDetails: vi.fn(),
    getreGeoInfo: vi.fn(),
    queryOnGoingOrder: vi.fn(),
    queryStoreDetail: vi.fn(),
    queryStoreGroupList: vi.fn(),
    queryTakeoutStore: vi.fn(),
    queryTakeoutStoreList: vi.fn(),
    queryVipAddressList: vi.fn(),
    refreshSign: vi.fn(),
  },
}))

const api = vi.mocked(menuApi)
const MENU = 'pagesMenu/pages/menu/index'
const LIST = 'pagesMenu/pages/storeList/index'
const ADDRESSES = 'pagesMenu/pages/address/index'
/**
 * Months count from 0, so this is 6 January 2027 at noon local time, a Wednesday. The opening
 * hours in the tests below rely on that with dayOfWeek 3.
 */
const NOW = new Date(2027, 0, 6, 12, 0).getTime()
/**
 * Has to equal the position the platform fake gives when a test sets none, since the geocoding and
 * delivery requests are compared with it.
 */
const HERE = { longitude: 121.475164, latitude: 31.228816 }

/**
 * The timestamp plays the server's clock: the page keeps it as currentTimeStamp and counts cache
 * expiry from it, so a test that moves the time may have to pass its own.
 */
const ok = (body: unknown = null, timestamp = NOW) => ({ code: '0', msg: 'success', body, timestamp })
/**
 * The app flags and the receive flags are separate fields and both start at 1. Because extra is
 * spread last, a test can switch off just one of them and see which one the page reads.
 */
const shop = (storeCode: string, extra: Partial<StoreInfo> = {}): StoreInfo => ({
  id: `id-${storeCode}`,
  storeCode,
  storeName: `店${storeCode}`,
  province: '上海市',
  city: '上海市',
  area: '黄浦区',
  address: `上海市黄浦区${storeCode}路1号`,
  distance: 100,
  appDineReceiveOrder: 1,
  appTakeoutReceiveOrder: 1,
  receiveDineInOrder: 1,
  receiveTakeoutOrder: 1,
  ...extra,
})

let runs: StoreContextRun[]

beforeEach(() => {
  // Clears the recorded calls, so mock.calls[0] is the first call of the current test, but keeps
  // implementations. That is why each default answer is set again below: an answer scripted by one
  // test would otherwise carry over to the next.
  vi.clearAllMocks()
  resetGlobalData()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  runs = []
  // Records the run and loads nothing. The void makes the arrow return undefined rather than the
  // new length that push gives.
  setStoreContextLoader((run) => void runs.push(run))
  api.getMenuPageSetting.mockResolvedValue(ok({ count: 3 }))
  api.refreshSign.mockResolvedValue(ok({ isLogin: 'Y' }))
  // The city is an empty array here, not a string, so the page has to fall back on the province:
  // the nearby-store query is expected to carry 上海市.
  api.getreGeoInfo.mockResolvedValue(ok({ regeocode: { addressComponent: { province: '上海市', city: [], district: '黄浦区' } } }))
  api.getNearlyStoreList.mockResolvedValue(ok([shop('SH001', { distance: 500 }), shop('SH002', { distance: 200 })]))
  // Echoes the requested code as a group of one, which the page takes without asking. Tests of the
  // confirmation popup replace this with a longer group.
  api.queryStoreGroupList.mockImplementation(async (p) => ok([shop((p?.body as any).params.storeCode)]))
  // The page asks for a store's detail with an equals sign before the code, so slice(1) turns
  // =SH003 back into SH003.
  api.queryStoreDetail.mockImplementation(async (p) => ok(shop(String((p?.body as any).params.storeCode).slice(1))))
  api.queryVipAddressList.mockResolvedValue(ok([]))
  api.queryTakeoutStore.mockResolvedValue(ok(null))
  api.queryTakeoutStoreList.mockResolvedValue(ok([]))
  api.queryOnGoingOrder.mockResolvedValue(ok(null))
  // The Vuex store is one instance shared by the tests, so a cart line or store left by an earlier
  // test would change what the next one sees.
  void store.dispatch('cart/clearCartList')
  void store.dispatch('storeInfo/changeStorInfo', null)
})

afterEach(() => {
  // The loader is module state and would outlast the test that set it.
  setStoreContextLoader(null)
  vi.useRealTimers()
})

describe('the route', () => {
  // The code inside q stands for the whole set of route values, not just the ones it names. C9
  // replaces C1, and channel2_id goes from CH to empty because q does not mention it.
  it('a q naming storeid, columnId and tableNum looks that store up and replaces the route values', async () => {
    const q = encodeURIComponent('https://zb.example/s?storeid=SH003&columnId=C9&tableNum=7')
    const { vm } = await openMenu(`type=eatIn&q=${q}&columnId=C1&channel2_id=CH`)
    expect(api.queryStoreDetail.mock.calls[0]![0]).toEqual({ body: { params: { storeCode: '=SH003' } } })
    expect([vm().columnId, vm().channel2_id, vm().scanStoreCode, globalData.tableNum]).toEqual(['C9', '', '', '7'])
    expect(vm().storeInfo.storeCode).toBe('SH003')
  })

  // The q value has a broken percent sequence, and the coupon decodes to text that is not JSON.
  // Neither may stop the page from opening, and since q counts as absent, columnId keeps the
  // route's own C1.
  it('a malformed q and coupon count as absent: the page locates', async () => {
    const { vm } = await openMenu('type=eatIn&q=%E4%zz&coupon=%7Bbad&columnId=C1')
    expect(api.queryStoreDetail).not.toHaveBeenCalled()
    expect(api.getreGeoInfo).toHaveBeenCalled()
    expect([vm().columnId, vm().withoutCoupon]).toEqual(['C1', null])
  })

  // A scanned code names an eat-in store, so with type=delivery it is passed over and the page
  // starts from the member's addresses instead.
  it('a delivery route never looks up a scanned code', async () => {
    await openMenu('type=delivery&scanStoreCode=SH001')
    expect(api.queryStoreDetail).not.toHaveBeenCalled()
    expect(api.queryVipAddressList).toHaveBeenCalled()
  })

  it('clears the member fields when the sign no longer holds, and loads the page setting', async () => {
    Object.assign(globalData, { middleSign: 'S', vipPhone: '13912345678', tarnMemberCode: 'ZB1' })
    api.refreshSign.mockResolvedValue(ok({ isLogin: 'N' }))
    const { vm } = await openMenu('type=eatIn')
    expect([globalData.middleSign, globalData.vipPhone, globalData.tarnMemberCode]).toEqual(['', '', ''])
    expect(api.getMenuPageSetting).toHaveBeenCalledWith({ body: { params: { pageType: 1 } } })
    expect(vm().bannerMaxCount).toBe(3)
  })
})

describe('choosing the eat-in store on show', () => {
  it('the stored scan record is taken as it stands and removed; one that is not JSON gives no store', async () => {
    setStorageSync('scanStoreQrcodeInfo', JSON.stringify(shop('SH005', { appDineReceiveOrder: 0 })))
    const { vm } = await openMenu('type=eatIn')
    expect(vm().storeInfo.storeCode).toBe('SH005')
    // taken unchanged: its own flag, not the app flag
    expect(vm().storeInfo.receiveDineInOrder).toBe(1)
    // The record is used once. Were it left in storage, the next opening of the page would take
    // the same store again instead of locating.
    expect(getStorageSync('scanStoreQrcodeInfo')).toBe('')
    expect(api.getreGeoInfo).not.toHaveBeenCalled()

    setStorageSync('scanStoreQrcodeInfo', '{broken')
    const again = await openMenu('type=eatIn')
    expect(again.vm().storeInfo).toBeNull()
    expect(getStorageSync('scanStoreQrcodeInfo')).toBe('')
  })

  // The two rows sit on either side of the limit: a cache expiring 1 ms after the server time
  // still counts, one expiring exactly at it does not.
  it.each([
    ['valid while it expires after the server time', NOW + 1, 'cache'],
    ['expired when it expires at the server time', NOW, 'locate'],
  ])('the nearest-store cache is %s', async (_case, expiredTime, outcome) => {
    // Only Date is faked. Real timers keep running, so flushPromises and the page's own delays
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    setStorageSync('nearlyStoreInfo', { lat: 31.2, lon: 121.4, expiredTime, showLocationGroup: true, storeInfo: shop('SH009') })
    const { vm } = await openMenu('type=eatIn')
    if (outcome === 'cache') {
      // The cached store is not shown as stored but asked for again, with the cached coordinates
      // 121.4 and 31.2 rather than the phone's present position.
      expect(api.queryStoreGroupList.mock.calls[0]![0]).toEqual({ body: { params: { storeCode: 'SH009', lng: 121.4, lat: 31.2 } } })
      expect(api.getreGeoInfo).not.toHaveBeenCalled()
      expect(vm().storeInfo.storeCode).toBe('SH009')
    } else {
      expect(api.getreGeoInfo).toHaveBeenCalledWith({ body: { location: `${HERE.longitude},${HERE.latitude}` } })
    }
  })

  // OFF is closest at 50 but takes no dine-in orders, so it drops out. Of the other two, NEAR at
  // 300 beats FAR at 900 although FAR comes first in the reply.
  it('locates, takes the nearest online store of the city and keeps it for three minutes of server time', async () => {
    api.getNearlyStoreList.mockResolvedValue(
      ok([shop('OFF', { distance: 50, receiveDineInOrder: 0 }), shop('FAR', { distance: 900 }), shop('NEAR', { distance: 300 })]),
    )
    const { vm } = await openMenu('type=eatIn')
    expect(api.getNearlyStoreList.mock.calls[0]![0]).toEqual({ body: { city: '上海市', lng: HERE.longitude, lat: HERE.latitude } })
    expect(vm().storeInfo.storeCode).toBe('NEAR')
    expect(vm().currentTimeStamp).toBe(NOW)
    // 180000 ms is three minutes, added to the reply's timestamp rather than to the phone's clock.
    expect(getStorageSync('nearlyStoreInfo')).toMatchObject({
      expiredTime: NOW + 180000,
      showLocationGroup: true,
      storeInfo: { storeCode: 'NEAR' },
    })
    expect(globalData.headerStoreCode).toBe('NEAR')
  })

  // The reply comes as 300, 100, 200 and has to be sorted by distance, giving SH002, SH003, SH001.
  // No store is set until the member confirms.
  it('a group of three opens the confirmation with the nearest first; its confirm takes a copy', async () => {
    api.queryStoreGroupList.mockResolvedValue(
      ok([shop('SH001', { distance: 300 }), shop('SH002', { distance: 100 }), shop('SH003', { distance: 200 })]),
    )
    const { vm, view } = await openMenu('type=eatIn')
    expect(vm().storeInfo).toBeNull()
    expect(vm().storeGroupList.map((s: StoreInfo) => s.storeCode)).toEqual(['SH002', 'SH003', 'SH001'])
    const rows = () => view().findAll('[data-test="store-choice-row"]')
    expect(rows()).toHaveLength(3)
    expect(rows()[0]!.attributes('aria-checked')).toBe('true')
    await view().find('[data-test="store-choice-confirm"]').trigger('click')
    await flushPromises()
    expect(vm().storeInfo.storeCode).toBe('SH002')
    // The chosen store must be an object of its own, so that later changes to storeInfo do not
    // reach the row in storeGroupList.
    expect(vm().storeInfo).not.toBe(vm().storeGroupList[0])
    expect(view().find('[data-test="menu-store-name"]').text()).toBe('店SH002')
  })

  // The two assignments force redraws while storeInfo is still null. A popup that reset its choice
  // on each redraw would lose the checked row, and its confirm would have nothing to hand over.
  it('the group popup keeps the nearest chosen while the page redraws without a store, and its confirm acts', async () => {
    api.queryStoreGroupList.mockResolvedValue(ok([shop('SH001', { distance: 300 }), shop('SH002', { distance: 100 })]))
    const { vm, view } = await openMenu('type=eatIn')
    const rows = () => view().findAll('[data-test="store-choice-row"]')
    // anything the page draws again while the popup is up
    vm().searchWord = '拿铁'
    await flushPromises()
    vm().opacity = 1
    await flushPromises()
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    await view().find('[data-test="store-choice-confirm"]').trigger('click')
    // gone at once, before the store's menu is drawn
    expect(rows()).toHaveLength(0)
    await flushPromises()
    expect(vm().storeInfo.storeCode).toBe('SH002')
  })

  it('the group popup closed with its close icon leads on to the store list', async () => {
    // The store list is held back while this flag is true, so it has to be false for the
    // navigation to happen.
    globalData.isNetworkError = false
    api.queryStoreGroupList.mockResolvedValue(ok([shop('SH001', { distance: 300 }), shop('SH002', { distance: 100 })]))
    const { routes, view } = await openMenu('type=eatIn')
    await view().find('[data-test="popup-close"]').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe(LIST)
  })

  it('draws the cart bar before a store is chosen: dimmed, with nothing chosen and the settle button', async () => {
    // no position, and the store list held back by the busy popup: the menu stays without a store
    fakePlatform().location.position = { errMsg: 'getLocation:fail' }
    globalData.isNetworkError = true
    const { view, vm } = await openMenu('type=eatIn')
    expect(vm().storeInfo).toBeNull()
    const bar = view().find('[data-test="menu-cart-bar"]')
    expect(bar.classes()).toContain('is-empty')
    expect(bar.find('[data-test="menu-cart-total"]').text()).toBe('未选购商品')
    expect(bar.find('[data-test="menu-settle"]').text()).toBe('去结算')
  })

  it('a position that is not known, or a failed geocoding, opens the store list once', async () => {
    fakePlatform().location.position = { errMsg: 'getLocation:fail' }
    const { routes, vm } = await openMenu('type=eatIn')
    expect(routes().at(-1)).toBe(LIST)
    // The flag is used up by opening the list, so coming back to the page without a store does not
    // send the member there again.
    expect(vm().needGoChooseStore).toBe(false)
  })

  it('does not open the store list while the busy popup is up', async () => {
    globalData.isNetworkError = true
    api.getreGeoInfo.mockRejectedValue('请求异常')
    const { routes } = await openMenu('type=eatIn')
    expect(routes().at(-1)).toBe(MENU)
  })

  // The page's own explanation comes before any request for a position. After the cancel no
  // position is read, no store is set and the page stays as it is.
  it('on Android without permission asks first; a cancel does nothing more', async () => {
    fakePlatform().setConsent(true)
    fakePlatform().location.authorization = 'not determined'
    fakePlatform().answerModals(false)
    const { vm } = await openMenu('type=eatIn')
    expect(fakePlatform().modals[0]).toMatchObject({ title: '位置权限说明' })
    expect(fakePlatform().location.calls).not.toContain('position')
    expect(vm().storeInfo).toBeNull()
  })
})

describe('the store-change steps', () => {
  // Uses the stored scan record because it gives the page its first store with no location or
  // lookup. The first entry in runs is then that store, and a test can go straight on to the
  // change it is about.
  async function withStore(first: StoreInfo) {
    setStorageSync('scanStoreQrcodeInfo', JSON.stringify(first))
    return openMenu('type=eatIn')
  }

  it('run once per new store code; the same code again only rewrites the store header', async () => {
    const { vm } = await withStore(shop('SH001'))
    expect(runs.map((r) => r.store.storeCode)).toEqual(['SH001'])
    expect(store.state.storeInfo.storInfo?.storeCode).toBe('SH001')
    // The cart line and the wrong header code are markers: the line has to survive and the header
    // code has to be put right, which tells the header rewrite from the full steps.
    void store.dispatch('cart/changeCartList', { cartCode: 'L1', number: 1 })
    globalData.headerStoreCode = 'OTHER'
    vm().storeInfo = shop('SH001', { storeName: 'again' })
    await flushPromises()
    expect(runs).toHaveLength(1)
    expect(globalData.headerStoreCode).toBe('SH001')
    expect(store.state.cart.cartList).toHaveLength(1)
  })

  // The page shows SH010, but the Vuex store keeps SH001 and no second run starts. The member can
  // look at a closed store and go back without losing the cart.
  it('an eat-in store taking no app orders keeps the cart, loads nothing and shows the closed overlay', async () => {
    const { vm, view } = await withStore(shop('SH001'))
    void store.dispatch('cart/changeCartList', { cartCode: 'L1', number: 1 })
    $emit('selectStore', { msg: JSON.stringify(shop('SH010', { appDineReceiveOrder: 0 })) })
    await flushPromises()
    expect(vm().storeInfo.storeCode).toBe('SH010')
    expect(runs).toHaveLength(1)
    expect(store.state.cart.cartList).toHaveLength(1)
    expect(store.state.storeInfo.storInfo?.storeCode).toBe('SH001')
    expect(view().find('[data-test="menu-closed"]').text()).toBe('门店当前休息中')
    // and the closed store refuses links
    vm().goLink('/pagesMenu/pages/order/orderDetails?orderId=1')
    expect(fakePlatform().toasts.at(-1)).toEqual({ title: '门店已休息，请切换门店', icon: 'none', duration: 4000 })
  })

  // The steps run from a watcher that fires after the current turn, so SH002 is overwritten before
  // it is seen and gets no run.
  it('two assignments in one turn run once, with the last record', async () => {
    const { vm } = await withStore(shop('SH001'))
    vm().storeInfo = shop('SH002')
    vm().storeInfo = shop('SH003')
    await flushPromises()
    expect(runs.map((r) => r.store.storeCode)).toEqual(['SH001', 'SH003'])
  })

  it('a slow reply of store A after switching to B is dropped; B applies', async () => {
    // Does nothing until the loader starts for SH001 and swaps in the resolver of its held
    // promise. Calling it before then would leave that run waiting.
    let answerA: () => void = () => {}
    const applied: string[] = []
    setStoreContextLoader(async (run) => {
      if (run.store.storeCode === 'SH001') await new Promise<void>((r) => (answerA = r))
      // Each run carries the token it was started with. By the time SH001 gets here the page has
      // moved to SH002, so apply must not call back for it, and applied holds SH002 alone.
      run.loads.apply(run.token, run.store.storeCode, (code) => applied.push(code))
    })
    const { vm } = await withStore(shop('SH001'))
    vm().popupChooseStore(shop('SH002'))
    await flushPromises()
    answerA()
    await flushPromises()
    expect(applied).toEqual(['SH002'])
  })

  // The lookup stays open until answer is called, after the selectStore event has already set
  // SH002. A store the member picked outranks a late reply to the scanned code.
  it('a scan-code lookup answered after the member picked a store does not replace it', async () => {
    let answer: (v: any) => void = () => {}
    api.queryStoreDetail.mockImplementation(() => new Promise((r) => (answer = r)))
    const { vm } = await openMenu('type=eatIn&scanStoreCode=SH001')
    $emit('selectStore', { msg: JSON.stringify(shop('SH002')) })
    answer(ok(shop('SH001')))
    await flushPromises()
    expect(vm().storeInfo.storeCode).toBe('SH002')
  })

  it('a breakfast store that is closed opens its popup; its confirm takes the parent store', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Eleven at night on the same Wednesday is outside the store's hours of 07:00 to 10:30, which
    // makes the breakfast store closed.
    vi.setSystemTime(new Date(2027, 0, 6, 23, 0))
    const closed = { groupDetails: [{ dayOfWeek: 3, timePeriod: [{ start: '07:00', end: '10:30' }] }] }
    const { vm } = await withStore(shop('SH012', { breakfastStore: 1, breakfastParentStoreCode: 'SH007', businessTimeGroup: closed }))
    expect(vm().storeIsOnBusiness).toBe(false)
    expect(vm().breakfastStore).toBe(1)
    vm().conformGoBreakfastStore()
    await flushPromises()
    // Both store lookups echo the code they are asked for, so SH007 here proves the confirm used
    // breakfastParentStoreCode and not the store's own code.
    expect(vm().storeInfo.storeCode).toBe('SH007')
  })
})

describe('delivery', () => {
  const address = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    isDefault: 0,
    longitude: 121.44,
    latitude: 31.22,
    receiverCity: '上海市',
    receiverStreet: `街${id}`,
    ...extra,
  })

  // Addresses 1 and 3 are both marked default and the later one wins. The old member code goes
  // before the current one in the address query, and 重庆市 is sent as 重庆城区, while the last delivery
  // test shows 上海市 sent unchanged.
  it('takes the last of two default addresses and the store delivering there, with its takeout hours and duration', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    Object.assign(globalData, { tarnMemberCode: 'ZB1', oldMemberCode: 'OLD1' })
    api.queryVipAddressList.mockResolvedValue(
      ok([address(1, { isDefault: 1 }), address(2), address(3, { isDefault: 1, receiverCity: '重庆市' })]),
    )
    const hours = { groupDetails: [{ dayOfWeek: 3, timePeriod: [{ start: '10:00', end: '22:00' }] }] }
    api.queryTakeoutStore.mockResolvedValue(
      ok(
        shop('CQ001', {
          takeoutBusinessTimeGroup: hours,
          deliveryDuration: 0,
          deliveryPeriods: [{ startTime: '11:00', endTime: '12:00', overtimeDuration: 10 }],
        }),
      ),
    )
    const { vm, view } = await openMenu('type=delivery')
    expect(api.queryVipAddressList.mock.calls[0]![0]).toEqual({ body: { params: { tarnMemberCode: 'OLD1' } } })
    expect(vm().addressInfo.id).toBe(3)
    expect(store.state.userAddress.userAddress?.id).toBe(3)
    expect(api.queryTakeoutStore.mock.calls[0]![0]).toEqual({
      body: { params: { longitude: 121.44, latitude: 31.22, city: '重庆城区', platform: 3 } },
    })
    // For delivery the takeout hours take the place of businessTimeGroup, so the same
    // open-or-closed check works for both ways of ordering.
    expect(vm().storeInfo.businessTimeGroup).toEqual(hours)
    // 0 gives 60; the period ending at noon adds nothing
    expect(vm().deliveryDuration).toBe(60)
    expect(store.state.storeInfo.deliveryDuration).toBe(60)
    expect(view().find('[data-test="menu-store-name"]').text()).toBe('店CQ001')
    expect(view().find('[data-test="menu-address-street"]').text()).toBe('街3')
  })

  // A rejected call and a reply with a null body both leave the page without a store but mean
  // different things. The first shows the retry block and no modal; only the second may tell the
  // member that nobody delivers.
  it('a delivering-store call without a reply says so with a retry, not "cannot deliver"; a real empty reply still does', async () => {
    Object.assign(globalData, { tarnMemberCode: 'ZB1', oldMemberCode: '' })
    fakePlatform().answerModals(null)
    api.queryVipAddressList.mockResolvedValue(ok([address(1, { isDefault: 1 })]))
    api.queryTakeoutStore.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const { vm, view, h } = await openMenu('type=delivery')
    expect(vm().storeInfo).toBeNull()
    expect(fakePlatform().modals.map((m) => m.content)).toEqual([])
    expect(view().find('[data-test="menu-load-failed"]').text()).toBe('请求异常')

    api.queryTakeoutStore.mockResolvedValueOnce(ok(null))
    await h.wrapper.find('[data-test="network-refresh"]').trigger('click')
    await flushPromises()
    expect(api.queryTakeoutStore).toHaveBeenCalledTimes(2)
    expect(fakePlatform().modals.map((m) => m.content)).toEqual(['无法配送到当前地址，请点击确定选择其他地址'])
  })

  // The one address is not a default, so it is not used. The query then carries the phone's
  // coordinates and no city, and the list of delivering stores is kept for the member to choose
  // from.
  it('without a default address delivers to where the phone is', async () => {
    api.queryVipAddressList.mockResolvedValue(ok([address(1)]))
    api.queryTakeoutStore.mockResolvedValue(ok(shop('SH001')))
    api.queryTakeoutStoreList.mockResolvedValue(ok([shop('SH001'), shop('SH002')]))
    const { vm } = await openMenu('type=delivery')
    expect(vm().addressInfo).toBeNull()
    expect(api.queryTakeoutStore.mock.calls[0]![0]).toEqual({ body: { params: { ...HERE, platform: 3 } } })
    expect(vm().storeInfo.storeCode).toBe('SH001')
    expect([vm().currentLongitude, vm().storeGroupList.length]).toEqual([HERE.longitude, 2])
  })

  it.each([
    [true, ADDRESSES],
    [false, 'pagesMenu/pages/address/detail'],
  ])('nobody delivering says so; confirm %s leads to %s', async (confirm, route) => {
    api.queryVipAddressList.mockResolvedValue(ok([address(1, { isDefault: 1 })]))
    void store.dispatch('cart/changeCartList', { cartCode: 'L1', number: 1 })
    fakePlatform().answerModals(confirm)
    const { vm: menu, routes } = await openMenu('type=delivery', ['pagesMenu/pages/address/detail'])
    // The move to another page may take the menu off the stack, and menu() then gives nothing. The
    // empty object lets the check below still read storeInfo.
    const vm = () => menu() ?? {}
    expect(fakePlatform().modals.at(-1)).toMatchObject({
      title: '很抱歉',
      content: '无法配送到当前地址，请点击确定选择其他地址',
      confirmText: '确定',
      cancelText: '返回',
    })
    expect(vm().storeInfo ?? null).toBeNull()
    expect(store.state.cart.cartList).toHaveLength(0)
    expect(routes().at(-1)).toBe(route)
  })

  // The detail reply has its own distance of 100, but the 812 of the row that was tapped wins. At
  // 11:30 the period from 11:00 to 13:00 applies, so the duration is 30 plus 10, which is 40.
  it('the delivering store picked from the list takes its detail with the row distance', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 6, 11, 30))
    api.queryVipAddressList.mockResolvedValue(ok([address(1, { isDefault: 1 })]))
    api.queryTakeoutStore.mockResolvedValue(ok(shop('SH001')))
    api.queryStoreDetail.mockResolvedValue(
      ok(
        shop('SH002', { deliveryDuration: 30, deliveryPeriods: [{ startTime: '11:00', endTime: '13:00', overtimeDuration: 10 }] }),
        new Date(2027, 0, 6, 11, 30).getTime(),
      ),
    )
    const { vm } = await openMenu('type=delivery')
    await vm().queryStoreDeliveryDetail(shop('SH002', { distance: 812 }))
    await flushPromises()
    expect(api.queryStoreDetail.mock.calls[0]![0]).toEqual({ body: { params: { storeCode: '=SH002' } } })
    expect([vm().storeInfo.storeCode, vm().storeInfo.distance, vm().deliveryDuration]).toEqual(['SH002', 812, 40])
  })

  // The bad message must neither throw nor change the address. The good one sets it and asks again
  // for the delivering store, with the coordinates and city of the new address.
  it('an address handed back by the address list is taken; a message that is not JSON is ignored', async () => {
    const { vm } = await openMenu('type=delivery')
    $emit('selectAddress', { msg: 'not json' })
    expect(vm().addressInfo).toBeNull()
    $emit('selectAddress', { msg: JSON.stringify(address(9, { receiverStreet: '人民大道200号' })) })
    await flushPromises()
    expect(vm().addressInfo.id).toBe(9)
    expect(api.queryTakeoutStore).toHaveBeenLastCalledWith({
      body: { params: { longitude: 121.44, latitude: 31.22, city: '上海市', platform: 3 } },
    })
  })
})

describe('the ongoing-order bubble', () => {
  // At noon an order from 11:50 is ten minutes old and shows. 10:59 is 61 minutes back, 12:01 has
  // a negative age, and status 7 hides the bubble even for a recent order.
  it.each([
    ['ten minutes old, status 3', '2027-01-06 11:50:00', 3, true],
    ['older than an hour', '2027-01-06 10:59:00', 3, false],
    ['dated in the future', '2027-01-06 12:01:00', 3, false],
    ['status 7', '2027-01-06 11:50:00', 7, false],
  ])('%s: shown %s', async (_case, orderTime, orderStatus, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    globalData.tarnMemberCode = 'ZB1'
    // An in-store order time within the last hour has to be in storage, or the page does not ask
    // for an ongoing order at all.
    setStorageSync('dininOrderTime', NOW - 600000)
    setStorageSync('scanStoreQrcodeInfo', JSON.stringify(shop('SH001')))
    api.queryOnGoingOrder.mockResolvedValue(ok({ id: 'O1', orderTime }))
    api.getOrderDetails.mockResolvedValue(ok({ id: 'O1', orderStatus, pickupNumber: 'A012' }))
    const { view } = await openMenu('type=eatIn')
    expect(api.queryOnGoingOrder.mock.calls[0]![0]).toEqual({ body: { params: { openid: 'ZB1', salesScene: 1 } } })
    expect(view().find('[data-test="menu-order-bubble"]').exists()).toBe(shown)
  })

  // Coming back after 59999 ms is still within the minute, so the count stays at 1; after 61000 ms
  // the page asks again.
  it('asks again only a minute after the last ask, and not at all without a recent in-store order', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    globalData.tarnMemberCode = 'ZB1'
    setStorageSync('dininOrderTime', NOW - 600000)
    const { h } = await openMenu('type=eatIn&scanStoreCode=SH001')
    await h.nav.navigateTo('/pagesMenu/pages/order/orderDetails?orderId=1')
    vi.setSystemTime(NOW + 59999)
    await h.nav.navigateBack()
    expect(api.queryOnGoingOrder).toHaveBeenCalledTimes(1)
    await h.nav.navigateTo('/pagesMenu/pages/order/orderDetails?orderId=1')
    vi.setSystemTime(NOW + 61000)
    await h.nav.navigateBack()
    expect(api.queryOnGoingOrder).toHaveBeenCalledTimes(2)

    // The clock now stands at NOW + 61000, so this order is 3661001 ms old, past the hour of
    // 3600000, and opening the page asks nothing.
    setStorageSync('dininOrderTime', NOW - 3600001)
    await openMenu('type=eatIn&scanStoreCode=SH001')
    expect(api.queryOnGoingOrder).toHaveBeenCalledTimes(2)
  })
})

describe('the partner button, privacy and unload', () => {
  it('shows for an eat-in partner route until closed, then on no menu page again', async () => {
    const first = await openMenu('type=eatIn&source=iqiyi&scanStoreCode=SH001')
    expect(first.view().find('[data-test="menu-partner"]').text()).toContain('返回爱奇艺')
    await first.view().find('[aria-label="关闭返回按钮"]').trigger('click')
    // The closing is kept in globalData rather than on the page, which is why a second menu page
    // does not show the button either.
    expect(globalData.appGobackBtnClose).toBe(true)
    expect(first.view().find('[data-test="menu-partner"]').exists()).toBe(false)
    const second = await openMenu('type=eatIn&source=iqiyi&scanStoreCode=SH001')
    expect(second.view().find('[data-test="menu-partner"]').exists()).toBe(false)
  })

  it('a successful return to the calling app closes the button; a failed one leaves it', async () => {
    fakePlatform().callingApp.fails = new Error('no app')
    const { view } = await openMenu('type=eatIn&source=iqiyi&scanStoreCode=SH001')
    await view().find('.menu-page__partner-back').trigger('click')
    await flushPromises()
    expect(view().find('[data-test="menu-partner"]').exists()).toBe(true)
    fakePlatform().callingApp.fails = null
    await view().find('.menu-page__partner-back').trigger('click')
    await flushPromises()
    // The fake counts both attempts, the failed one included, so 2 shows that the second tap
    // really tried again.
    expect(fakePlatform().callingApp.returns).toBe(2)
    expect(view().find('[data-test="menu-partner"]').exists()).toBe(false)
  })

  it('agreeing to the terms logs whether a member is signed in, never the phone', async () => {
    Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB1' })
    const { vm } = await openMenu('type=eatIn&scanStoreCode=SH001')
    const info = vi.mocked(console.info)
    // Drops what the page logged while opening, so the checks below see only what agreePrivacy
    // writes.
    info.mockClear()
    vm().agreePrivacy()
    await flushPromises()
    const logged = JSON.stringify(info.mock.calls)
    expect(logged).toContain('true')
    expect(logged).not.toContain('13912345678')
  })

  // The listener on selectCity belongs to the test, not to the page, yet it is gone after the
  // unload. Code that listens on the bus elsewhere cannot count on its listener outliving a menu
  // page.
  it('answers the share title, and unloading removes every listener of the bus, other pages\u2019 too', async () => {
    const other = vi.fn()
    $on('selectCity', other)
    const { h, vm } = await openMenu('type=eatIn&scanStoreCode=SH001', ['pagesMenu/pages/address/index'])
    expect(vm().onShareAppMessage()).toEqual({ title: 'Zembo+' })
    expect(listenerCount('selectStore')).toBe(1)
    await h.nav.navigateBack()
    // Without a name the count covers every event on the bus, not just selectStore.
    expect(listenerCount()).toBe(0)
    $emit('selectCity', {})
    expect(other).not.toHaveBeenCalled()
  })
})
