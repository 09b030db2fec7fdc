import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import type { StoreInfo } from '@/common/store'
import { $emit, $on, listenerCount } from '@/platform/events'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store as appStore } from '@/store'
import MenuPage from '../menu/index.vue'
import StoreListPage from './index.vue'
import { storeListApi } from './storeListApi'

// Vitest hoists this above the imports, so the page gets these stubs as well. They have no replies
// of their own until `beforeEach` gives them some.
vi.mock('./storeListApi', () => ({
  storeListLayer: {},
  storeListApi: {
    getNearlyStoreList: vi.fn(),
    getreGeoInfo: vi.fn(),
    getMemberCollectedStoreList: vi.fn(),
    memberCollectStore: vi.fn(),
    memberCancelCollectStore: vi.fn(),
  },
}))

// the menu page below the list waits for its own calls, which never answer here
vi.mock('../menu/menuApi', () => ({
  menuApi: new Proxy({}, { get: () => () => new Promise(() => {}) }),
}))

/**
 * The same stub object the page calls, typed as mocks so that a test can change a reply while the
 * page is open.
 */
const api = vi.mocked(storeListApi)
const LIST = 'pagesMenu/pages/storeList/index'
const MENU = 'pagesMenu/pages/menu/index'
const HOME = 'pages/index/index'
/**
 * The position the tests expect when the device location works; opening the list without a centre
 * ends up here.
 */
const HERE = { longitude: 121.475164, latitude: 31.228816 }
/**
 * Noon on a Wednesday, since month 0 is January. The opening hours case depends on both the
 * weekday and the hour.
 */
const SERVER_TIME = new Date(2027, 0, 6, 12, 0).getTime()

/**
 * The code is text here, and each reply carries the same server time, so open or closed does not
 * hang on the day the tests run.
 */
const ok = (body: unknown = null) => ({ code: '0', msg: 'success', body, timestamp: SERVER_TIME })
/**
 * A refusal is still a resolved call. Tests that need a call to fail outright reject the mock
 * instead, and the page treats the two differently.
 */
const refused = (msg = '不行') => ({ code: '-1', msg, body: null, timestamp: SERVER_TIME })

/**
 * The address starts with the region names, so a card that strips them shows only the road part,
 * such as "SH001路1号". By default a store takes both dine-in and takeaway orders.
 */
const shop = (storeCode: string, extra: Partial<StoreInfo> = {}): StoreInfo => ({
  id: `id-${storeCode}`,
  storeCode,
  storeName: `店${storeCode}`,
  province: '上海市',
  city: '上海市',
  area: '黄浦区',
  address: `上海市黄浦区${storeCode}路1号`,
  telephone: '021-1',
  latitude: 31.23,
  longitude: 121.47,
  distance: 100,
  source: 0,
  appDineReceiveOrder: 1,
  appTakeoutReceiveOrder: 1,
  ...extra,
})

/** What the stand-in backend holds for the member in these tests. */
let nearby: StoreInfo[]
/**
 * Reassigned by an uncollect and by some tests; the mocks read the variable at call time, so a new
 * array counts from the next load on.
 */
let collected: StoreInfo[]

/**
 * The city is an empty array, not a text, so the expected name "上海市" has to come from the
 * province.
 */
function sh() {
  return { addressComponent: { province: '上海市', city: [], district: '黄浦区' } }
}

// The implementations are set again for each test because several tests replace them for good, not
// just for one call.
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Deliberately not in display order: SH002 takes no dine-in orders, SH001 is the farthest and
  // SH003 has distance 0. The list has to come out as SH003, SH001, SH002.
  nearby = [shop('SH002', { distance: 300, appDineReceiveOrder: 0 }), shop('SH001', { distance: 2500 }), shop('SH003', { distance: 0 })]
  collected = [shop('SH001')]
  api.getreGeoInfo.mockImplementation(async () => ok({ regeocode: sh() }))
  // Cloned per reply, so marks the page puts on its stores, such as collected or open, never reach
  // the backend's own records.
  api.getNearlyStoreList.mockImplementation(async () => ok(structuredClone(nearby)))
  api.getMemberCollectedStoreList.mockImplementation(async () => ok(structuredClone(collected)))
  // Changes what the next collected reply holds. The heart on screen can therefore only fill after
  // the page has loaded the list again.
  api.memberCollectStore.mockImplementation(async (p) => {
    collected.push(nearby.find((s) => s.id === (p?.body as { storeId: string }).storeId)!)
    return ok()
  })
  api.memberCancelCollectStore.mockImplementation(async (p) => {
    collected = collected.filter((s) => s.id !== (p?.body as { storeId: string }).storeId)
    return ok()
  })
  // The app store is one object for the whole run, so a coupon or store set by one test would
  // otherwise be there in the next.
  void appStore.dispatch('halfCouponDetails/changeCouponDetails', null)
  void appStore.dispatch('storeInfo/changeStorInfo', null)
})

// Some tests fake the clock; without this a failed one would leave its frozen date to those after
// it.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Sets the phone, which the login gate looks at, and the member code, which the calls send. Run it
 * before `openList` where the page has to become ready, since that is settled at load.
 */
function signIn(): void {
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB1' })
}

/** The store list opened over the menu page (or over `below` routes), with `query`. */
async function openList(query = '', below: string[] = [MENU]) {
  const h = await mountStackNavigator({ [LIST]: StoreListPage, [MENU]: MenuPage }, { global: { plugins: [i18n] } })
  // a scanned code keeps the menu below from locating by itself: its lookup never answers here
  for (const route of below) await h.nav.navigateTo(`/${route}?type=eatIn&scanStoreCode=SH000`)
  // The routes below are opened first, in order, so the last one in `below` lies directly under
  // the list.
  await h.nav.navigateTo(`/${LIST}${query}`)
  await flushPromises()
  // Looked up anew at each use and limited to the top page. The helpers built on it follow a
  // navigation and do not pick up elements of the pages beneath.
  const view = () => h.wrapper.find('.zb-page--top')
  const el = (test: string) => view().find(`[data-test="${test}"]`)
  const all = (test: string) => view().findAll(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    await el(test).trigger('click')
    await flushPromises()
  }
  // Store codes in display order for one tab. The panel is part of the selector because a
  // collected store can have a card in both.
  const cards = (tab: 'local' | 'collect') =>
    view()
      .findAll(`[data-test="store-panel-${tab}"] [data-test="store-card"]`)
      .map((c) => c.attributes('data-code'))
  const card = (tab: 'local' | 'collect', code: string) => view().find(`[data-test="store-panel-${tab}"] [data-code="${code}"]`)
  // Reads the top page's own state, so it gives the list's values only while the list is on top.
  const state = () => (h.top()?.$vm as unknown as { state: Record<string, any> }).state
  // Bodies in call order: index 0 is the first listing and `at(-1)` the latest one.
  const nearbyBodies = () => api.getNearlyStoreList.mock.calls.map((c) => c[0]?.body)
  // Covers the list with another page and comes back, which shows the same instance a second time
  // without loading it anew.
  const showAgain = async () => {
    await h.nav.navigateTo('/pagesMenu/pages/cityList/index?cityName=')
    await h.nav.navigateBack()
    await flushPromises()
  }
  return { ...h, view, el, all, tap, cards, card, state, nearbyBodies, showAgain, route: () => h.top()?.route }
}

describe('start-up', () => {
  it('with the three city parameters: no location at load; the first show lists there, the relocation then moves to the device', async () => {
    signIn()
    const location = fakePlatform().location
    // The position fails on purpose. Were it found, the relocation would move the centre away from
    // the start city and hide what the parameters did.
    location.position = { errMsg: 'getLocation:fail timeout' }
    const h = await openList('?type=eatIn&storeCode=SH001&cityName=杭州市&cityLon=120.15&cityLat=30.27')
    expect(fakePlatform().modals).toEqual([])
    expect(h.state().isMapLocatio).toBe(false)
    // the collected list with the start centre, then the nearby list of the start city
    expect(api.getMemberCollectedStoreList.mock.calls[0]?.[0]).toEqual({
      body: { tarnMemberCode: 'ZB1', longitude: '120.15', latitude: '30.27' },
    })
    // The coordinates stay the texts from the query. The first listing uses the given city, before
    // geocoding has had its say.
    expect(h.nearbyBodies()[0]).toEqual({ city: '杭州市', lng: '120.15', lat: '30.27' })
    expect(api.getNearlyStoreList.mock.calls[0]?.[1]).toBe(true)
    // the relocation failed: the start centre is geocoded and its city replaces the given one
    expect(api.getreGeoInfo).toHaveBeenCalledWith({ body: { location: '120.15,30.27' } })
    expect(h.el('store-city-name').text()).toBe('上海市')
    expect(h.state().canShowLocation).toBe(false)
  })

  // The latitude is missing, so the other two count for nothing: the centre is the device's and
  // the city the geocoded one.
  it('with only two of the three: asks the permission and the position as without any', async () => {
    signIn()
    const h = await openList('?cityName=杭州市&cityLon=120.15')
    // Only the first two calls are compared, because their order matters here: permission is asked
    // before the position is read.
    expect(fakePlatform().location.calls.slice(0, 2)).toEqual(['authorization', 'position'])
    expect(h.state()).toMatchObject({ isReady: true, isMapLocatio: true, longitude: HERE.longitude, cityName: '上海市' })
    expect(h.el('store-map-empty').exists()).toBe(false)
    expect(h.view().find('[data-test="fake-map-markers"]').exists()).toBe(true)
  })

  // The answer to the note decides, not the position: confirming makes the page ready even when
  // the position then fails, while cancelling leaves it not ready with no collected list loaded.
  it.each([
    ['cancelled', false, { longitude: 121.4, latitude: 31.2 }, { isMapLocatio: false, isReady: false }],
    ['confirmed, no position', true, { errMsg: 'getLocation:fail auth deny' }, { isMapLocatio: true, isReady: true }],
    ['confirmed', true, { longitude: 121.4, latitude: 31.2 }, { isMapLocatio: true, isReady: true }],
  ])('permission not granted, the note %s', async (_case, answer, position, expected) => {
    signIn()
    const fake = fakePlatform()
    fake.location.authorization = 'not determined'
    fake.location.position = position
    fake.answerModals(answer)
    const h = await openList()
    expect(fake.modals[0]).toMatchObject({
      title: '位置权限说明',
      content: '便于您使用该功能查看最近的门店、自动定位、搜索附近餐厅，请您确认授权，否则无法使用该功能。',
    })
    expect(h.state()).toMatchObject(expected)
    // Readiness shows in the calls too: one load of the collected list for a ready page, none
    // otherwise.
    expect(api.getMemberCollectedStoreList).toHaveBeenCalledTimes(expected.isReady ? 1 : 0)
  })

  it('permission granted but no position: the map is not drawn, and with no city the placeholder shows', async () => {
    signIn()
    // The permission itself stands here, unlike in the cases above, so no note is confirmed and a
    // missing position leaves `isMapLocatio` false.
    fakePlatform().location.position = { errMsg: 'getLocation:fail position unavailable' }
    const h = await openList()
    expect(h.state().isMapLocatio).toBe(false)
    expect(h.view().find('[data-test="fake-map-markers"]').exists()).toBe(false)
    expect(h.el('store-map-empty').exists()).toBe(true)
    expect(h.el('store-city-name').text()).toBe('请选择')
    // not found, nothing listed: the location-off panel offers the city picker
    expect(h.el('store-location-off').text()).toContain('请开启定位')
    await h.tap('store-manual')
    expect(h.route()).toBe('pagesMenu/pages/cityList/index')
  })

  it('a member who is not signed in leaves the page not ready: later shows reload nothing, a heart opens sign-in', async () => {
    const h = await openList()
    expect(h.state().isReady).toBe(false)
    expect(api.getMemberCollectedStoreList).not.toHaveBeenCalled()
    // The nearby list needs no member, so it is filled all the same, ordered by online first and
    // then by distance.
    expect(h.cards('local')).toEqual(['SH003', 'SH001', 'SH002'])
    // the silent gate did not open the sign-in page
    expect(h.route()).toBe(LIST)
    // Signing in after the load is too late for this instance: readiness was settled when it
    // opened, so showing it again still skips the collected list.
    signIn()
    await h.showAgain()
    expect(api.getMemberCollectedStoreList).not.toHaveBeenCalled()
    expect(h.el('store-collect-empty').text()).toContain('请先收藏餐厅')

    // Emptying the phone is enough to count as signed out, although the member code is still set.
    // The tap on a heart then opens sign-in, which the check at load did not.
    globalData.vipPhone = ''
    await h.card('local', 'SH001').find('[data-test="store-card-heart"]').trigger('click')
    await flushPromises()
    expect(h.route()).toBe('pagesMenu/pages/login/index')
    expect(api.memberCollectStore).not.toHaveBeenCalled()
  })

  it('a ready page reloads both lists at every show, the member code read again', async () => {
    signIn()
    const h = await openList()
    // Changed while the page is open. A code remembered from the load would send "ZB1" again,
    // whereas the old member code has to take its place.
    globalData.oldMemberCode = 'OLD9'
    await h.showAgain()
    expect(api.getMemberCollectedStoreList).toHaveBeenCalledTimes(2)
    expect(api.getMemberCollectedStoreList.mock.calls[1]?.[0]?.body).toMatchObject({ tarnMemberCode: 'OLD9' })
    // Opening already lists nearby stores twice, so a third call is the least that proves the
    // reload at the second show.
    expect(api.getNearlyStoreList.mock.calls.length).toBeGreaterThanOrEqual(3)
  })
})

describe('relocation', () => {
  it('runs again only when more than 3000 ms have passed since the last accepted one', async () => {
    // Only `Date` is faked. Real timers and promises keep running, which `flushPromises` needs to
    // settle the page.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(100_000)
    signIn()
    const h = await openList()
    const geocodes = () => api.getreGeoInfo.mock.calls.length
    expect(geocodes()).toBe(1)
    // Exactly 3000 ms after the run at opening, and the limit itself is still too early.
    vi.setSystemTime(103_000)
    await h.tap('store-relocate')
    expect(geocodes()).toBe(1)
    // 3001 ms after the accepted run, but 1 ms after the ignored tap. The second geocoding proves
    // that an ignored tap does not restart the wait.
    vi.setSystemTime(103_001)
    await h.tap('store-relocate')
    expect(geocodes()).toBe(2)
  })

  it('success shows the location again and moves the map to the device', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(100_000)
    signIn()
    const fake = fakePlatform()
    fake.location.position = { errMsg: 'getLocation:fail timeout' }
    const h = await openList('?cityName=杭州市&cityLon=120.15&cityLat=30.27')
    expect(h.state().canShowLocation).toBe(false)
    fake.location.position = { longitude: 121.5, latitude: 31.3 }
    // Far beyond the 3000 ms gap, so the tap is not ignored and only the new position makes the
    // difference.
    vi.setSystemTime(200_000)
    await h.tap('store-relocate')
    expect(h.state()).toMatchObject({ canShowLocation: true, longitude: 121.5, latitude: 31.3 })
    // The fake map's centre is checked next to the state, since the state could change without the
    // map being told.
    expect(fake.maps.latest().centre).toEqual({ longitude: 121.5, latitude: 31.3 })
    expect(api.getreGeoInfo).toHaveBeenLastCalledWith({ body: { location: '121.5,31.3' } })
  })

  // A reply with another code and a rejected call must end alike: no centre and no city, even
  // though the query had given both.
  it.each([
    ['a code "1"', async () => ({ code: '1', msg: '未找到', body: null, timestamp: 1 })],
    ['a rejection', async () => Promise.reject('请求异常')],
  ])('geocoding answered with %s clears centre and city and loads no list', async (_case, answer) => {
    api.getreGeoInfo.mockImplementation(answer as never)
    // Not signed in on purpose: for a member, the first show already lists the start city, and the
    // count of zero below would not hold.
    const h = await openList('?cityName=杭州市&cityLon=120.15&cityLat=30.27')
    expect(api.getreGeoInfo).toHaveBeenCalledWith({ body: { location: '121.475164,31.228816' } })
    expect(h.state()).toMatchObject({ longitude: '', latitude: '', cityName: '' })
    expect(h.el('store-map-empty').exists()).toBe(true)
    expect(h.el('store-city-name').text()).toBe('请选择')
    expect(api.getNearlyStoreList).not.toHaveBeenCalled()
  })

  it('a nearby load without a city only says "请选择城市"', async () => {
    signIn()
    const h = await openList()
    // Counted after opening, so that the comparison covers only what the event sets off.
    const loads = api.getNearlyStoreList.mock.calls.length
    $emit('selectCity', { msg: JSON.stringify({ name: '' }) })
    await flushPromises()
    expect(fakePlatform().toasts).toEqual([{ title: '请选择城市', icon: 'none' }])
    expect(api.getNearlyStoreList).toHaveBeenCalledTimes(loads)
    expect(h.el('store-city-name').text()).toBe('请选择')
  })

  it('geocoding applies every step of the city rule', async () => {
    signIn()
    // Same shape as the Shanghai reply, a province with an empty city, yet the result is not the
    // province's name: 重庆市 with 渝中区 becomes 重庆城区.
    api.getreGeoInfo.mockResolvedValue(ok({ regeocode: { addressComponent: { province: '重庆市', city: [], district: '渝中区' } } }))
    const h = await openList()
    expect(h.nearbyBodies().at(-1)).toMatchObject({ city: '重庆城区' })
  })
})

describe('the nearby list', () => {
  it('cards online first by distance, tags, the distance only when not zero, the current store with the large marker', async () => {
    signIn()
    // Hours for day 3 that end at 10:30, while the server time is noon that Wednesday, so SH003 is
    // closed though online. This must be set before opening, as the reply copies the array when
    // asked.
    nearby[2]!.businessTimeGroup = { groupDetails: [{ dayOfWeek: 3, timePeriod: [{ start: '07:00', end: '10:30' }] }] }
    nearby[1]!.source = 2
    const h = await openList('?storeCode=SH003')
    expect(h.cards('local')).toEqual(['SH003', 'SH001', 'SH002'])
    // The collected tab has its own SH001 card, so the cards are narrowed to the local panel
    // before they are taken by position.
    const [closed, open, offline] = h.all('store-card').filter((c) => c.element.closest('[data-test="store-panel-local"]'))
    // SH003: online but past its hours today; no distance label for 0
    expect(closed!.find('[data-test="store-card-state"]').text()).toBe('休息中')
    expect(closed!.find('[data-test="store-card-hours"]').text()).toBe('营业时间：07:00-10:30')
    expect(closed!.find('[data-test="store-card-distance"]').exists()).toBe(false)
    // SH001: no hours, open; used often; its address without the region names
    expect(open!.find('[data-test="store-card-state"]').text()).toBe('营业中')
    expect(open!.find('[data-test="store-card-hours"]').text()).toBe('营业时间：-')
    expect(open!.find('[data-test="store-card-distance"]').text()).toBe('距离2.5km')
    expect(open!.find('[data-test="store-card-often"]').text()).toBe('常用')
    expect(open!.find('[data-test="store-card-address"]').text()).toBe('SH001路1号')
    // SH002 has no hours, just like SH001, which counts as open. Its closed tag therefore comes
    // from not taking dine-in orders.
    expect(offline!.find('[data-test="store-card-state"]').text()).toBe('休息中')
    expect(offline!.find('[data-test="store-card-distance"]').text()).toBe('距离300m')

    const markers = fakePlatform().maps.latest().markers
    // SH003 is the store named in the query and gets width 32, the others 12. The markers follow
    // the order of the cards.
    expect(markers.map((m) => [m.id, m.width])).toEqual([
      ['id-SH003', 32],
      ['id-SH001', 12],
      ['id-SH002', 12],
    ])
  })

  it('an empty reply leaves no markers and says nothing was found', async () => {
    signIn()
    nearby = []
    const h = await openList('?storeCode=SH001')
    expect(fakePlatform().maps.latest().markers).toEqual([])
    expect(h.el('store-nearby-empty').text()).toBe('没有找到符合要求的门店')
    // The device was located here, so an empty result must not be blamed on a location that is
    // switched off.
    expect(h.el('store-location-off').exists()).toBe(false)
  })

  it('a refused reply empties the list but keeps the markers; a rejection keeps both', async () => {
    signIn()
    const h = await openList()
    const map = fakePlatform().maps.latest()
    expect(map.markers).toHaveLength(3)

    api.getNearlyStoreList.mockResolvedValueOnce(refused())
    $emit('selectCity', { msg: JSON.stringify({ name: '杭州市', lng: '', lat: '' }) })
    await flushPromises()
    expect(h.cards('local')).toEqual([])
    expect(h.el('store-nearby-empty').text()).toBe('没有找到符合要求的门店')
    // The three markers now stand over an empty list, as a refusal clears only the cards.
    expect(map.markers).toHaveLength(3)

    // Fills the list again first; after the refusal there would be nothing left for the rejection
    // to keep.
    api.getNearlyStoreList.mockResolvedValueOnce(ok(structuredClone(nearby)))
    $emit('selectCity', { msg: JSON.stringify({ name: '上海市' }) })
    await flushPromises()
    api.getNearlyStoreList.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    $emit('selectCity', { msg: JSON.stringify({ name: '杭州市' }) })
    await flushPromises()
    expect(h.cards('local')).toHaveLength(3)
    expect(map.markers).toHaveLength(3)
    expect(h.state().storeListLoading).toBe(3)
  })

  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }],
    ['a server error', '请求异常'],
  ])('a first query without a reply says so with a retry, not "nothing found": %s', async (_case, reason) => {
    signIn()
    // Keeps the working reply so that it can be put back before the retry.
    const answer = api.getNearlyStoreList.getMockImplementation()!
    // Rejects each call, not just one, because opening the page can ask more than once and a later
    // success would hide the failure panel.
    api.getNearlyStoreList.mockRejectedValue(reason)
    const h = await openList()
    expect(h.el('store-nearby-empty').text()).not.toContain('没有找到符合要求的门店')
    expect(h.el('store-nearby-failed').text()).toBe('请求异常')
    api.getNearlyStoreList.mockImplementation(answer)
    await h.wrapper.find('[data-test="network-refresh"]').trigger('click')
    await flushPromises()
    expect(h.cards('local')).toHaveLength(3)
    expect(h.el('store-nearby-failed').exists()).toBe(false)
  })

  it('says it is loading until the first reply', async () => {
    signIn()
    let answer: (v: unknown) => void = () => {}
    // Each call stores its own resolver over the previous one, so the `answer` below releases the
    // latest request.
    api.getNearlyStoreList.mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const h = await openList()
    expect(h.el('store-nearby-empty').text()).toBe('门店加载中')
    answer(ok([]))
    await flushPromises()
    expect(h.el('store-nearby-empty').text()).toBe('没有找到符合要求的门店')
  })
})

describe('collected stores', () => {
  it('are listed under their tab, and the nearby copies show full hearts', async () => {
    signIn()
    const h = await openList()
    expect(h.cards('collect')).toEqual(['SH001'])
    // Looks the card up at each call, since a reload may have drawn the list anew.
    const heart = (tab: 'local' | 'collect', code: string) => h.card(tab, code).find('[data-test="store-card-heart"]')
    expect(heart('local', 'SH001').attributes('aria-pressed')).toBe('true')
    expect(heart('local', 'SH003').attributes('aria-pressed')).toBe('false')
    // a tab tap only switches
    const calls = api.getMemberCollectedStoreList.mock.calls.length
    await h.tap('store-tab-collect')
    expect(h.el('store-tab-collect').attributes('aria-selected')).toBe('true')
    expect(h.el('store-panel-collect').isVisible()).toBe(true)
    expect(api.getMemberCollectedStoreList).toHaveBeenCalledTimes(calls)
  })

  it('collecting sends the store id and city and reloads both lists', async () => {
    signIn()
    const h = await openList()
    await h.card('local', 'SH003').find('[data-test="store-card-heart"]').trigger('click')
    await flushPromises()
    expect(api.memberCollectStore).toHaveBeenCalledWith({ body: { tarnMemberCode: 'ZB1', storeId: 'id-SH003', city: '上海市' } })
    // The order is the backend's, with the new store at the end. Sorted by distance, SH003 with 0
    // would stand before SH001 with 100.
    expect(h.cards('collect')).toEqual(['SH001', 'SH003'])
    expect(h.card('local', 'SH003').find('[data-test="store-card-heart"]').attributes('aria-pressed')).toBe('true')
  })

  it('uncollecting the last one: the collected tab asks to collect, the nearby hearts empty', async () => {
    signIn()
    const h = await openList()
    await h.card('collect', 'SH001').find('[data-test="store-card-heart"]').trigger('click')
    await flushPromises()
    // Unlike collecting, the body has no city: member code and store id are all that is sent.
    expect(api.memberCancelCollectStore).toHaveBeenCalledWith({ body: { tarnMemberCode: 'ZB1', storeId: 'id-SH001' } })
    expect(h.el('store-collect-empty').text()).toBe('请先收藏餐厅您收藏的餐厅将显示在这里')
    expect(h.card('local', 'SH001').find('[data-test="store-card-heart"]').attributes('aria-pressed')).toBe('false')
  })

  it('a refused collect still reloads the list and says why; a failed one says so', async () => {
    signIn()
    const h = await openList()
    const loads = api.getMemberCollectedStoreList.mock.calls.length
    api.memberCollectStore.mockResolvedValueOnce(refused('收藏已达上限'))
    await h.card('local', 'SH003').find('[data-test="store-card-heart"]').trigger('click')
    await flushPromises()
    // The refused call was answered, so the list is read again although nothing changed.
    expect(api.getMemberCollectedStoreList).toHaveBeenCalledTimes(loads + 1)
    api.memberCollectStore.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await h.card('local', 'SH003').find('[data-test="store-card-heart"]').trigger('click')
    await flushPromises()
    // Still one more than at the start: the rejected call adds no reload, only its message.
    expect(api.getMemberCollectedStoreList).toHaveBeenCalledTimes(loads + 1)
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['收藏已达上限', '请求异常'])
  })

  it('a rejected collected list is only logged and loads no nearby list', async () => {
    signIn()
    const h = await openList('?cityName=上海市&cityLon=121.47&cityLat=31.22')
    const nearbyLoads = api.getNearlyStoreList.mock.calls.length
    // Set after opening, so it hits the load of the second show. The nearby load comes after the
    // collected one and is dropped with it, even though the city is known.
    api.getMemberCollectedStoreList.mockRejectedValueOnce('请求异常')
    await h.showAgain()
    expect(api.getNearlyStoreList).toHaveBeenCalledTimes(nearbyLoads)
  })

  it('shows the first 100 of 150', async () => {
    signIn()
    collected = Array.from({ length: 150 }, (_, i) => shop(`C${i}`))
    const h = await openList()
    expect(h.cards('collect')).toHaveLength(100)
  })

  it('heart and navigation taps do not choose the store', async () => {
    signIn()
    const chosen = vi.fn()
    // `selectStore` is the event that carries a choice to the menu page, so a silent listener
    // means that nothing was chosen.
    $on('selectStore', chosen)
    const h = await openList()
    await h.card('local', 'SH001').find('[data-test="store-card-navigate"]').trigger('click')
    await flushPromises()
    // The map app gets the full address with its region names, while the card shows the shortened
    // one.
    expect(fakePlatform().location.opened).toEqual([
      { latitude: 31.23, longitude: 121.47, name: '店SH001', address: '上海市黄浦区SH001路1号' },
    ])
    await h.card('local', 'SH001').find('[data-test="store-card-heart"]').trigger('click')
    await flushPromises()
    expect(chosen).not.toHaveBeenCalled()
    expect(h.route()).toBe(LIST)
  })
})

describe('choosing a store', () => {
  it('hands the store with the map centre to the menu page three pages down and goes back there', async () => {
    signIn()
    const chosen = vi.fn()
    $on('selectStore', chosen)
    // The menu lies three pages under the list, with two address pages between. Going back a
    // single page would stop at the address detail.
    const h = await openList('', [MENU, 'pagesMenu/pages/address/index', 'pagesMenu/pages/address/detail'])
    await h.card('local', 'SH001').trigger('click')
    await flushPromises()
    // The event carries the store as JSON text in `msg`, so the record has to be parsed before its
    // fields can be compared.
    const record = JSON.parse(chosen.mock.calls[0]![0].msg)
    expect(record).toMatchObject({ storeCode: 'SH001', cityLication: HERE, isOnline: 1, businessIsOn: true, isCollected: true })
    expect(h.route()).toBe(MENU)
    // The menu page's own listener took the store over, so the event must reach it while it is
    // still covered by other pages.
    expect(h.view().find('[data-test="menu-store-name"]').text()).toBe('店SH001')
    expect((h.top()?.$vm as unknown as { storeInfo: StoreInfo }).storeInfo.cityLication).toEqual(HERE)
  })

  it('goes back one page without a menu page, and to the home tab when it cannot go back', async () => {
    signIn()
    const h = await openList('', ['pagesMenu/pages/address/index'])
    await h.card('local', 'SH001').find('[data-test="store-card-name"]').trigger('click')
    await flushPromises()
    expect(h.route()).toBe('pagesMenu/pages/address/index')

    // Leaves the list as the sole page, so there is nothing to go back to and the home tab is the
    // way out.
    await h.nav.reLaunch(`/${LIST}`)
    await flushPromises()
    await h.tap('store-back')
    expect(h.route()).toBe(HOME)
  })

  // The covered stores are one text split at ";", and the codes go along with the nearby query.
  // Without a coupon record the list is empty, and an empty list covers no store, so even SH001 is
  // turned down.
  it.each([
    ['a store the coupon covers', { couponInfo: { applicableStore: 'SH009;SH001' } }, 'SH001', ['SH009', 'SH001'], true],
    ['a store it does not cover', { couponInfo: { applicableStore: 'SH009;SH001' } }, 'SH003', ['SH009', 'SH001'], false],
    ['no coupon record at all', null, 'SH001', [], false],
  ])('half-price flow, %s', async (_case, coupon, code, sent, opensMenu) => {
    signIn()
    // Has to be in the store before the page opens, since the nearby query already sends the
    // codes.
    await appStore.dispatch('halfCouponDetails/changeCouponDetails', coupon)
    const chosen = vi.fn()
    $on('selectStore', chosen)
    const h = await openList('?source=haifCoupon')
    expect(h.nearbyBodies().at(-1)).toMatchObject({ storeCode: sent })
    await h.card('local', code).trigger('click')
    await flushPromises()
    // the store module holds the store either way
    expect(appStore.state.storeInfo.storInfo).toMatchObject({ storeCode: code, cityLication: HERE })
    // In this flow the choice travels through the store module, so the event must stay silent.
    expect(chosen).not.toHaveBeenCalled()
    if (opensMenu) {
      expect(h.route()).toBe(MENU)
      // The menu page opened beneath the list had a scanned code in its options. Their absence
      // shows that this is a newly opened menu page.
      expect(h.top()?.options).toEqual({ source: 'haifCoupon', type: 'eatIn' })
      expect(h.nav.stack.map((p) => p.route)).not.toContain(LIST)
    } else {
      expect(fakePlatform().modals.at(-1)).toEqual({ title: '提示', content: '当前门店不可用券', showCancel: false })
      expect(h.route()).toBe(LIST)
    }
  })
})

describe('city, map, picker and settings', () => {
  it('a chosen city with a centre moves the map; without one only the city changes; the collected list stays', async () => {
    signIn()
    const h = await openList()
    const collectedLoads = api.getMemberCollectedStoreList.mock.calls.length
    $emit('selectCity', { msg: JSON.stringify({ name: '杭州市', lng: '120.15', lat: '30.27' }) })
    await flushPromises()
    // Sent on as the texts the event held, while the map takes them as numbers.
    expect(h.nearbyBodies().at(-1)).toEqual({ city: '杭州市', lng: '120.15', lat: '30.27' })
    expect(fakePlatform().maps.latest().centre).toEqual({ longitude: 120.15, latitude: 30.27 })
    // The latitude is missing, so the lone longitude is ignored too: the next query keeps 120.15
    // and 30.27, and only the city changes.
    $emit('selectCity', { msg: JSON.stringify({ name: '重庆城区', lng: '106.5' }) })
    await flushPromises()
    expect(h.nearbyBodies().at(-1)).toEqual({ city: '重庆城区', lng: '120.15', lat: '30.27' })
    expect(h.el('store-city-name').text()).toBe('重庆城区')
    expect(api.getMemberCollectedStoreList).toHaveBeenCalledTimes(collectedLoads)
  })

  it('unload removes every listener of selectCity', async () => {
    signIn()
    const h = await openList()
    $on('selectCity', () => {})
    // One listener is the page's, the other the one just added.
    expect(listenerCount('selectCity')).toBe(2)
    await h.tap('store-back')
    expect(h.route()).toBe(MENU)
    // Zero, not one: leaving the page clears the event as a whole, so a listener registered
    // elsewhere for `selectCity` goes with it.
    expect(listenerCount('selectCity')).toBe(0)
  })

  it('a drag moves the centre used afterwards; zooms and page moves do not', async () => {
    signIn()
    const h = await openList()
    const map = fakePlatform().maps.latest()
    // the first listing's zoom, fitted to its stores
    const fitted = h.state().scale
    // Zooming alone must not be stored; the value stays the one fitted to the stores.
    map.scale(12)
    await flushPromises()
    expect(h.state().scale).toBe(fitted)
    map.drag({ longitude: 121.5, latitude: 31.25 }, 14)
    await flushPromises()
    expect(h.state()).toMatchObject({ scale: 14, longitude: 121.5, latitude: 31.25 })
    // Both calls belong to the opening, so dragging the map lists nothing by itself.
    expect(api.getNearlyStoreList).toHaveBeenCalledTimes(2)
    await h.tap('store-search')
    // The search page receives the dragged centre, written as text in its address, not the
    // device's position.
    expect(h.nav.stack.at(-1)?.options).toEqual({ eatType: 'eatIn', showType: '', lng: '121.5', lat: '31.25', source: '' })
  })

  it('the place picker moves the centre and lists the city there; a cancel changes nothing', async () => {
    signIn()
    const fake = fakePlatform()
    const h = await openList()
    await h.tap('store-place-picker')
    // No pick is queued yet, so the picker counts as cancelled and the one geocoding is still that
    // of the opening.
    expect(api.getreGeoInfo).toHaveBeenCalledTimes(1)
    fake.location.picks.push({ longitude: 120.16, latitude: 30.28, name: '西湖', address: '杭州' })
    api.getreGeoInfo.mockResolvedValueOnce(
      ok({ regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' } } }),
    )
    await h.tap('store-place-picker')
    // The picker opens at the current centre, which a cancelled pick has not moved.
    expect(fake.location.chooseOptions.at(-1)).toEqual({ longitude: 121.475164, latitude: 31.228816 })
    expect(api.getreGeoInfo).toHaveBeenLastCalledWith({ body: { location: '120.16,30.28' } })
    // Numbers here, because the picker's result is used as it came; a centre from the query or the
    // city event is sent as text. The city is the reply's own, as this time it is not empty.
    expect(h.nearbyBodies().at(-1)).toEqual({ city: '杭州市', lng: 120.16, lat: 30.28 })
  })

  it.each([
    ['allowed', true, 1],
    ['still refused', false, 0],
  ])('the settings page, location %s', async (_case, allows, geocodes) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(100_000)
    signIn()
    const fake = fakePlatform()
    fake.location.position = { errMsg: 'getLocation:fail auth deny' }
    fake.location.authorization = 'denied'
    // Cancelling the note leaves the page without a position, so no geocoding has run before the
    // settings are opened.
    fake.answerModals(false)
    const h = await openList()
    await h.tap('store-open-settings')
    expect(fake.location.calls).toContain('openSetting')
    vi.setSystemTime(200_000)
    fake.location.allowsInSettings = allows
    // A position is available in both cases, so the permission given in the settings is the sole
    // difference. The expected 0 also shows that the first visit geocoded nothing.
    fake.location.position = { ...HERE }
    await h.tap('store-open-settings')
    expect(api.getreGeoInfo).toHaveBeenCalledTimes(geocodes)
  })

  it('the city pill opens the picker with the city unencoded', async () => {
    signIn()
    const h = await openList()
    await h.tap('store-city')
    expect(h.route()).toBe('pagesMenu/pages/cityList/index')
    // The name arrives as it was written; were it encoded on the way out, the picker would receive
    // percent signs here.
    expect(h.top()?.options).toEqual({ cityName: '上海市' })
  })
})

describe('header on scroll', () => {
  // The sheet's top is 300 minus the scroll: 300 - 120 = 180. The header's opacity fits scroll /
  // (260 - status bar), so 120 / 240 and 118 / 236 both give 0.5, and 236 / 236 gives 1. The bar
  // height is only there for the case's name; consent is what sets it.
  it.each([
    [false, 20, 120, '180px', 'rgba(255, 255, 255, 0.5)'],
    [true, 24, 118, '182px', 'rgba(255, 255, 255, 0.5)'],
    [true, 24, 236, '64px', 'rgba(255, 255, 255, 1)'],
  ])('consent %s (status bar %i), at %i: sheet %s', async (consent, _bar, s, top, colour) => {
    fakePlatform().setConsent(consent)
    const h = await openList()
    h.top()!.scrolled(s)
    await flushPromises()
    expect((h.el('store-sheet-head').element as HTMLElement).style.top).toBe(top)
    expect((h.el('store-header').element as HTMLElement).style.backgroundColor).toBe(colour)
    // Back at the top both values return to their start, so neither may depend on how far the page
    // was scrolled before.
    h.top()!.scrolled(0)
    await flushPromises()
    expect((h.el('store-sheet-head').element as HTMLElement).style.top).toBe('300px')
    expect((h.el('store-header').element as HTMLElement).style.backgroundColor).toBe('rgba(255, 255, 255, 0)')
  })
})
