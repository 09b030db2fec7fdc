import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { i18n, setLocale } from '@/locale'
import { $on } from '@/platform/events'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import { scrmtrack } from '@/utils/track'
import SearchList from './searchList.vue'

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  getNearlyStoreList: vi.fn(),
  getMemberCollectedStoreList: vi.fn(),
  memberCollectStore: vi.fn(),
  memberCancelCollectStore: vi.fn(),
}))

const m = vi.mocked(api)
const SEARCH = 'pagesMenu/pages/storeList/searchList'
const MENU = 'pagesMenu/pages/menu/index'
/** From the map page: its centre, its dining type, an empty showType. */
const FROM_MAP = '?eatType=eatIn&showType=&lng=121.4&lat=31.2&source='

// a Wednesday at noon on the phone's clock: every store below is open
const NOON = new Date(2026, 0, 7, 12, 0).getTime()
const hours = { groupDetails: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ dayOfWeek: d, timePeriod: [{ start: '07:00', end: '22:00' }] })) }

const row = (storeCode: string, fields: Partial<StoreInfo> = {}): StoreInfo => ({
  id: storeCode,
  storeCode,
  storeName: `${storeCode}店`,
  city: '上海市',
  distance: 100,
  wxDineReceiveOrder: 1,
  wxTakeoutReceiveOrder: 1,
  appDineReceiveOrder: 0,
  appTakeoutReceiveOrder: 0,
  businessTimeGroup: hours,
  deliveryRanges: [{ radius: 3000 }],
  menuLabelIds: [1],
  ...fields,
})

const reply = (body: unknown, code: string | number = '0', timestamp = NOON) => ({ code, msg: '', body, timestamp }) as api.ApiResponse
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function signIn(tarnMemberCode = 'ZB10000001') {
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode })
}

async function openSearch(query = FROM_MAP, { below = [MENU] }: { below?: string[] } = {}) {
  const h = await mountStackNavigator({ [SEARCH]: SearchList }, { global: { plugins: [i18n] } })
  for (const route of below) await h.nav.navigateTo(`/${route}`)
  await h.nav.navigateTo(`/${SEARCH}${query}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const el = (test: string) => view().find(`[data-test="${test}"]`)
  const page = {
    h,
    view,
    title: () => view().get('h1').text(),
    subtitle: () => (el('search-subtitle').exists() ? el('search-subtitle').text() : null),
    empty: () =>
      el('search-empty').exists()
        ? view()
            .findAll('.search-list__empty-text')
            .map((p) => p.text())
        : null,
    names: () =>
      view()
        .findAll('[data-test="store-item-name"]')
        .map((n) => n.text()),
    hearts: () =>
      view()
        .findAll('[data-test="store-item-heart"] img')
        .map((i) => (i.attributes('src')!.includes('fill') ? '♥' : '♡')),
    async type(value: string) {
      await el('search-input').setValue(value)
      await flushPromises()
    },
    async search(value: string) {
      await page.type(value)
      await view().get('form').trigger('submit')
      await flushPromises()
    },
    lastSearchBody: () => m.getNearlyStoreList.mock.lastCall?.[0]?.body as Record<string, unknown>,
  }
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  m.getNearlyStoreList.mockResolvedValue(reply([row('SH001'), row('SH002', { distance: 50 })]))
  m.getMemberCollectedStoreList.mockResolvedValue(reply([]))
  m.memberCancelCollectStore.mockResolvedValue(reply(null))
  m.memberCollectStore.mockResolvedValue(reply(null))
  void store.dispatch('halfCouponDetails/changeCouponDetails', null)
})
afterEach(async () => {
  await setLocale('zh-CN')
})

describe('store search page: what it shows', () => {
  it.each([
    ['from the map page', FROM_MAP, '搜索结果', null],
    ['in search mode from the start', '?showType=search', '门店列表', '附近的餐厅'],
  ])('opened %s', async (_name, query, title, subtitle) => {
    const p = await openSearch(query)
    expect(p.title()).toBe(title)
    expect(p.subtitle()).toBe(subtitle)
    expect(p.empty()).toEqual(['请输入关键词搜索门店'])
    expect(p.view().get('input').attributes('placeholder')).toBe('仅支持附近100家门店')
    expect(m.getNearlyStoreList).not.toHaveBeenCalled()
  })

  it('a search with results, then the input cleared: results gone, search title and sub-title stay, "searching" text', async () => {
    const p = await openSearch()
    await p.search('南京')
    expect(p.names()).toEqual(['SH002店', 'SH001店'])
    expect([p.title(), p.subtitle(), p.empty()]).toEqual(['门店列表', '搜索结果', null])
    expect(m.getNearlyStoreList).toHaveBeenCalledExactlyOnceWith(
      { body: { storeName: '南京', lng: expect.anything(), lat: expect.anything() } },
      true,
    )

    await p.type('')
    expect(p.names()).toEqual([])
    expect([p.title(), p.subtitle(), p.empty()]).toEqual(['门店列表', '搜索结果', ['正在拼命搜索中']])
    expect(m.getNearlyStoreList).toHaveBeenCalledTimes(1)
  })

  it('confirming an empty input requests nothing, empties the results and leaves search mode', async () => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const p = await openSearch()
    await p.search('南京')
    await p.search('')
    expect(m.getNearlyStoreList).toHaveBeenCalledTimes(1)
    expect(track).toHaveBeenCalledExactlyOnceWith('store_list_top_search', { page_type: '点餐', address: '南京' })
    expect(p.names()).toEqual([])
    expect(p.title()).toBe('搜索结果')
    expect(p.subtitle()).toBeNull()
  })

  it.each([
    ['an empty reply', () => m.getNearlyStoreList.mockResolvedValue(reply([]))],
    ['a refusal', () => m.getNearlyStoreList.mockResolvedValue(reply([row('SH001')], '-1'))],
    ['a failed call', () => m.getNearlyStoreList.mockRejectedValue('请求异常')],
  ])('no results after %s: no sub-title, "none found" and "try another keyword"', async (_name, arrange) => {
    arrange()
    const p = await openSearch()
    await p.search('北京')
    expect(p.names()).toEqual([])
    expect([p.title(), p.subtitle(), p.empty()]).toEqual(['门店列表', null, ['没有找到符合要求的门店', '试试换个关键词']])
  })

  it('in English: catalogue titles, the placeholder stays Chinese', async () => {
    await setLocale('en-US')
    const p = await openSearch('?showType=search')
    expect([p.title(), p.subtitle(), p.empty()]).toEqual([
      'Store List',
      'Restaurants Nearby',
      ['Please enter keywords to search for stores'],
    ])
    expect(p.view().get('input').attributes('placeholder')).toBe('仅支持附近100家门店')
  })
})

describe('store search page: the results', () => {
  it('delivery takes the mini-program delivery flag: online stores first, each group nearest first, range fields dropped', async () => {
    m.getNearlyStoreList.mockResolvedValue(
      reply([
        row('FAR', { distance: 900, wxDineReceiveOrder: 0, wxTakeoutReceiveOrder: 1 }),
        row('OFF', { distance: 100, wxDineReceiveOrder: 1, wxTakeoutReceiveOrder: 0, appTakeoutReceiveOrder: 1 }),
        row('NEAR', { distance: 300, wxTakeoutReceiveOrder: 1 }),
        row('TIE', { distance: 300, wxTakeoutReceiveOrder: 1, businessTimeGroup: undefined }),
      ]),
    )
    const p = await openSearch('?eatType=delivery&lng=121.4&lat=31.2')
    await p.search('店')
    expect(p.names()).toEqual(['NEAR店', 'TIE店', 'FAR店', 'OFF店'])
    const tags = p
      .view()
      .findAll('[data-test="store-item-state"]')
      .map((t) => t.text())
    expect(tags).toEqual(['营业中', '营业中', '营业中', '休息中'])
    const hoursShown = p
      .view()
      .findAll('[data-test="store-item-hours"]')
      .map((t) => t.text())
    expect(hoursShown).toEqual(['营业时间：07:00-22:00', '营业时间：-', '营业时间：07:00-22:00', '营业时间：07:00-22:00'])

    const chosen: string[] = []
    $on('selectStore', (e: { msg: string }) => chosen.push(e.msg))
    await p.view().findAll('[data-test="store-item-name"]')[2]!.trigger('click')
    const record = JSON.parse(chosen[0]!) as StoreInfo
    expect(record).toMatchObject({ storeCode: 'FAR', isOnline: 1, businessIsOn: true, onlineTime: '07:00-22:00' })
    expect(record).not.toHaveProperty('deliveryRanges')
    expect(record).not.toHaveProperty('menuLabelIds')
    expect(record).not.toHaveProperty('cityLication')
  })

  it('a choice is handed back and the page goes back to the topmost menu page', async () => {
    const p = await openSearch(FROM_MAP, { below: [MENU, 'pagesMenu/pages/storeList/index'] })
    const chosen: unknown[] = []
    $on('selectStore', (e) => chosen.push(e))
    await p.search('南京')
    const card = p.view().get('[data-test="store-item-address"]')
    // a second tap while leaving changes nothing
    void card.trigger('click')
    await card.trigger('click')
    await flushPromises()
    expect(chosen).toHaveLength(1)
    expect(JSON.parse((chosen[0] as { msg: string }).msg)).toMatchObject({ storeCode: 'SH002' })
    expect(p.h.top()?.route).toBe(MENU)
  })

  it.each([
    ['with the coupon', { couponInfo: { applicableStore: 'SH001;SH013' } }, ['SH001', 'SH013']],
    ['without a coupon record', null, []],
  ])('the half-price search sends the coupon stores (%s), and the choice is handed back all the same', async (_name, coupon, codes) => {
    await store.dispatch('halfCouponDetails/changeCouponDetails', coupon)
    const p = await openSearch('?source=haifCoupon&lng=121.4&lat=31.2')
    const chosen: unknown[] = []
    $on('selectStore', (e) => chosen.push(e))
    await p.search('店')
    expect(p.lastSearchBody()).toEqual({ storeName: '店', lng: expect.anything(), lat: expect.anything(), storeCode: codes })
    await p.view().get('[data-test="store-item-name"]').trigger('click')
    await flushPromises()
    expect(chosen).toHaveLength(1)
    expect(p.h.top()?.route).toBe(MENU)
    expect(fakePlatform().modals).toEqual([])
  })

  it.each([
    ['the device position', true, { lng: 121.475164, lat: 31.228816 }],
    ['the opener’s position when the device has none', false, { lng: '121.4', lat: '31.2' }],
  ])('searches near %s', async (_name, found, at) => {
    if (!found) fakePlatform().location.position = { errMsg: 'getLocation:fail auth deny' }
    const p = await openSearch()
    await p.search('南京')
    expect(p.lastSearchBody()).toMatchObject(at)
  })

  it('a late reply of an earlier search does not replace the newer results', async () => {
    const first = deferred<api.ApiResponse>()
    m.getNearlyStoreList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply([row('HZ001')]))
    const p = await openSearch()
    await p.search('西')
    await p.search('西湖')
    first.resolve(reply([row('OLD')]))
    await flushPromises()
    expect(p.names()).toEqual(['HZ001店'])
  })
})

describe('store search page: collected hearts', () => {
  it('asks the collected codes with the member code only, then the position', async () => {
    signIn()
    await openSearch()
    expect(m.getMemberCollectedStoreList).toHaveBeenCalledExactlyOnceWith({ body: { tarnMemberCode: 'ZB10000001' } })
    expect(fakePlatform().location.calls).toEqual(['position'])
  })

  it('without a member asks no collected codes, and the search still runs', async () => {
    const p = await openSearch()
    expect(m.getMemberCollectedStoreList).not.toHaveBeenCalled()
    await p.search('南京')
    expect(p.hearts()).toEqual(['♡', '♡'])
  })

  it('flags the results when the codes arrive after them, from every collected store', async () => {
    signIn()
    const codes = deferred<api.ApiResponse>()
    m.getMemberCollectedStoreList.mockReturnValueOnce(codes.promise)
    const p = await openSearch()
    await p.search('店')
    expect(p.hearts()).toEqual(['♡', '♡'])
    // a long list: the code of the 150th store counts too
    const many = Array.from({ length: 149 }, (_, i) => ({ storeCode: `X${i}` }))
    codes.resolve(reply([...many, { storeCode: 'SH001' }]))
    await flushPromises()
    expect(p.names()).toEqual(['SH002店', 'SH001店'])
    expect(p.hearts()).toEqual(['♡', '♥'])
  })

  it('uncollecting the last collected store empties its heart', async () => {
    signIn()
    m.getMemberCollectedStoreList.mockResolvedValueOnce(reply([{ storeCode: 'SH002' }])).mockResolvedValueOnce(reply([]))
    const p = await openSearch()
    await p.search('店')
    expect(p.hearts()).toEqual(['♥', '♡'])
    await p.view().get('[data-test="store-item-heart"]').trigger('click')
    await flushPromises()
    expect(m.memberCancelCollectStore).toHaveBeenCalledExactlyOnceWith({ body: { tarnMemberCode: 'ZB10000001', storeId: 'SH002' } })
    expect(m.getMemberCollectedStoreList).toHaveBeenCalledTimes(2)
    expect(p.hearts()).toEqual(['♡', '♡'])
    // the search is not run again
    expect(m.getNearlyStoreList).toHaveBeenCalledTimes(1)
  })

  it('a failed or refused collected-codes call leaves the hearts as they were', async () => {
    signIn()
    m.getMemberCollectedStoreList
      .mockResolvedValueOnce(reply([{ storeCode: 'SH001' }]))
      .mockResolvedValueOnce(reply([], '-1'))
      .mockRejectedValueOnce('请求异常')
    const p = await openSearch()
    await p.search('店')
    for (let i = 0; i < 2; i++) {
      await p.view().findAll('[data-test="store-item-heart"]')[0]!.trigger('click')
      await flushPromises()
      expect(p.hearts()).toEqual(['♡', '♥'])
    }
  })
})
