// The menu page's store context and menu loads, driven through the page with the backend calls
// and the menu file stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { $emit } from '@/platform/events'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { answerStoreContext, openMenu } from './index.testing'
import { menuApi } from './menuApi'
import { fetchMenuFile, MenuFileError } from './menuFile'
import type { MenuColumn } from './menuModel'

// every endpoint of the menu page answers what each test scripts
vi.mock('./menuApi', async (original) => {
  const { menuApi } = await original<typeof import('./menuApi')>()
  return { menuApi: Object.fromEntries(Object.keys(menuApi).map((name) => [name, vi.fn()])) }
})
vi.mock('./menuFile', async (original) => ({ ...(await original<typeof import('./menuFile')>()), fetchMenuFile: vi.fn() }))
vi.mock('@/utils/globalUtils', async (original) => ({
  ...(await original<typeof import('@/utils/globalUtils')>()),
  login: vi.fn(async () => false),
}))

const api = vi.mocked(menuApi) as unknown as Record<string, ReturnType<typeof vi.fn>>
const fetchFile = vi.mocked(fetchMenuFile)
const LIST = 'pagesMenu/pages/storeList/index'
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()
const EVENING = new Date(2027, 0, 6, 16, 0).getTime()

const ok = (body: unknown = null, timestamp = LUNCH) => ({ code: '0', msg: 'success', body, timestamp })
const shop = (storeCode: string, extra: Partial<StoreInfo> = {}): StoreInfo => ({
  id: `id-${storeCode}`,
  storeCode,
  storeName: `店${storeCode}`,
  address: `${storeCode}路1号`,
  appDineReceiveOrder: 1,
  appTakeoutReceiveOrder: 1,
  ...extra,
})
const SECTIONS = [
  { mealSectionId: 1, mealSection: { mealType: 1 }, timePeriod: [{ start: '06:00', end: '10:30' }] },
  { mealSectionId: 2, mealSection: { mealType: 2 }, timePeriod: [{ start: '10:30', end: '14:00' }] },
  { mealSectionId: 3, mealSection: { mealType: 4 }, timePeriod: [{ start: '17:00', end: '22:00' }] },
]
const file = (tag: string): MenuColumn[] => [
  {
    columnId: 1,
    className: `咖啡${tag}`,
    products: [
      { productCode: 'P1', productType: 1, name: `美式${tag}`, minSalePrice: 15, skuArrays: [{ skuCode: 'P1' }] },
      { productCode: 'P2', productType: 1, name: '停售', minSalePrice: 18, skuArrays: [{ skuCode: 'P2' }] },
      { productCode: 'P3', productType: 1, name: '晚间', minSalePrice: 20, salePeriodIds: '3', skuArrays: [{ skuCode: 'P3' }] },
    ],
  },
]
const DISABLED = { singleSkuCodes: ['P2'], packageSkuCodes: [], addSkuCodes: [] }
const pathOf = (storeCode: string, section: unknown) => `https://content.example/m/${storeCode}-${String(section)}.json`

/** A promise the test settles. */
function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.clearAllMocks()
  resetGlobalData()
  // no position here: keeps the store list from opening by itself, so the menu stays on top
  globalData.isNetworkError = true
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fakePlatform().answerModals(null)
  answerStoreContext(api, ok, SECTIONS, shop)
  api.queryStoreMenuPath!.mockImplementation(async (p: any) => ok({ path: pathOf(p.body.params.storeCode, p.body.params.timeInterval) }))
  api.menuQueryDisabledList!.mockResolvedValue(ok(DISABLED))
  api.queryDisabledPosCodeLis!.mockResolvedValue(ok({ singleSkuCodes: ['9002'], packageSkuCodes: [] }))
  fetchFile.mockImplementation(async (path) => file(String(path)))
  void store.dispatch('cart/clearCartList')
  void store.dispatch('menu/changeMenuList', [])
  void store.dispatch('productDisabled/changeProductDisabledInfo', { singleSkuCodes: [], packageSkuCodes: [], addSkuCodes: [] })
})

afterEach(() => {
  vi.useRealTimers()
})

const pick = async (code: string, extra: Partial<StoreInfo> = {}) => {
  $emit('selectStore', { msg: JSON.stringify(shop(code, extra)) })
  await flushPromises()
}
const productNames = () => (store.state.menu.menuList as MenuColumn[]).flatMap((c) => (c.products ?? []).map((p) => p.name))

describe('an eat-in store load', () => {
  it('asks the lunch section at the reply time, joins the lunch file with the disabled list and shows it', async () => {
    const { view, vm } = await openMenu('type=eatIn')
    await pick('SH001')
    expect(api.queryStoreMealSectionTimeList!.mock.calls[0]![0]).toEqual({ body: { params: { storeCode: 'SH001', salesScene: '1' } } })
    expect(api.queryStoreMenuPath!.mock.calls[0]![0]).toEqual({
      body: { params: { storeCode: 'SH001', sellType: '1', timeInterval: 2, source: 'mp', channel: 3 } },
    })
    expect(api.menuQueryDisabledList!.mock.calls[0]![0]).toEqual({ body: { params: { storeCode: 'SH001', sellType: '1' } } })
    expect(fetchFile).toHaveBeenCalledWith(pathOf('SH001', 2))
    expect([vm().mealSectionId, vm().mealType, store.state.storeInfo.mealType]).toEqual(['2', 2, 2])
    expect(store.state.storeInfo.currentTimePeriod).toEqual([{ start: '10:30', end: '14:00' }])
    // the disabled one and the one sold at dinner only are gone; the lists hold every product met
    expect(productNames()).toEqual([`美式${pathOf('SH001', 2)}`])
    expect(vm().menuProductSkucode).toEqual(['P1', 'P2', 'P3'])
    expect(store.state.productDisabled.productPosCoeDisabledInfo.singleSkuCodes).toEqual(['9002'])
    expect(
      view()
        .findAll('[data-test="menu-product"]')
        .map((p) => p.text()),
    ).toEqual([`美式${pathOf('SH001', 2)} ¥15`])
    expect(api.queryStoreSkuStocksList).toHaveBeenCalledWith({ body: { storeCode: 'SH001' } })
  })

  it.each([
    ['the file before the disabled list', ['file', 'disabled']],
    ['the disabled list before the file', ['disabled', 'file']],
  ])('joins once both are in: %s', async (_name, order) => {
    const fileReply = later<MenuColumn[]>()
    const disabledReply = later<unknown>()
    fetchFile.mockReturnValue(fileReply.promise)
    api.menuQueryDisabledList!.mockReturnValue(disabledReply.promise)
    await openMenu('type=eatIn')
    await pick('SH001')
    for (const which of order) {
      expect(store.state.menu.menuList).toEqual([])
      if (which === 'file') fileReply.resolve(file('x'))
      else disabledReply.resolve(ok(DISABLED))
      await flushPromises()
    }
    expect(productNames()).toEqual(['美式x'])
  })

  it('a refused disabled list counts as empty; a failed one keeps the lists it had', async () => {
    await openMenu('type=eatIn')
    await pick('SH001')
    expect(store.state.productDisabled.productDisabledInfo.singleSkuCodes).toEqual(['P2'])
    api.menuQueryDisabledList!.mockRejectedValueOnce('请求异常')
    await pick('SH002')
    expect(store.state.productDisabled.productDisabledInfo.singleSkuCodes).toEqual(['P2'])
    expect(productNames()).toEqual([`美式${pathOf('SH002', 2)}`])
    api.menuQueryDisabledList!.mockResolvedValueOnce({ code: '1', msg: 'no' })
    await pick('SH003')
    expect(store.state.productDisabled.productDisabledInfo.singleSkuCodes).toEqual([])
    expect(productNames()).toEqual([`美式${pathOf('SH003', 2)}`, '停售'])
  })

  it('a reply of the previous store arriving after a store change is dropped', async () => {
    const slowFile = later<MenuColumn[]>()
    const slowPath = later<unknown>()
    fetchFile.mockReturnValueOnce(slowFile.promise)
    await openMenu('type=eatIn')
    await pick('SH001')
    api.queryStoreMenuPath!.mockReturnValueOnce(slowPath.promise)
    await pick('SH002')
    // SH002's path is slow: SH001's file lands now, then SH002 answers with SH001's path
    slowFile.resolve(file('old'))
    slowPath.resolve(ok({ path: pathOf('SH001', 2) }))
    await flushPromises()
    expect(productNames()).toEqual([`美式${pathOf('SH001', 2)}`])
    expect(fetchFile).toHaveBeenCalledTimes(2)
    expect(productNames()).not.toContain('美式old')
  })
})

describe('the banners of a store load', () => {
  // their pictures take the thread as they come in: the menu file goes first
  const bannerAsks = () => api.getMenuPageDecList!.mock.calls.filter(([o]: any) => o.body.params.pageType === 1).length
  it.each([
    ['the file is in', (held: ReturnType<typeof later<MenuColumn[]>>) => held.resolve(file('A'))],
    ['the file is not had', (held: ReturnType<typeof later<MenuColumn[]>>) => held.reject(new MenuFileError('down'))],
  ])('are asked once the menu file is fetched (%s), not before', async (_name, settle) => {
    const held = later<MenuColumn[]>()
    fetchFile.mockReturnValueOnce(held.promise)
    await openMenu('type=eatIn')
    await pick('SH001')
    expect(fetchFile).toHaveBeenCalledTimes(1)
    expect(bannerAsks()).toBe(0)
    settle(held)
    await flushPromises()
    expect(bannerAsks()).toBe(1)
  })

  it('a menu file that does not answer holds them a second at most', async () => {
    fetchFile.mockReturnValueOnce(new Promise(() => {}))
    await openMenu('type=eatIn')
    vi.useFakeTimers()
    await pick('SH001')
    vi.advanceTimersByTime(900)
    await flushPromises()
    expect(bannerAsks()).toBe(0)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(bannerAsks()).toBe(1)
  })
})

describe('no menu', () => {
  it.each([
    ['an empty file', () => fetchFile.mockResolvedValue([])],
    ['a file that is not a list', () => fetchFile.mockRejectedValue(new MenuFileError('the menu file is not a list of columns'))],
    ['an empty path', () => api.queryStoreMenuPath!.mockResolvedValue(ok({ path: '' }))],
    ['a refused path', () => api.queryStoreMenuPath!.mockResolvedValue({ code: '500', msg: 'x' })],
  ])('%s says "很抱歉"; eat-in\u2019s "确定" opens the store list', async (_name, arrange) => {
    arrange()
    fakePlatform().answerModals(true)
    const { routes } = await openMenu('type=eatIn')
    await pick('SH004')
    await flushPromises()
    expect(fakePlatform().modals.at(-1)).toMatchObject({
      title: '很抱歉',
      content: '当前门店已打烊，请点击确定选择其他门店',
      confirmText: '确定',
      cancelText: '返回',
    })
    expect(store.state.menu.menuList).toEqual([])
    expect(routes().at(-1)).toBe(LIST)
  })

  it('an eat-in breakfast store opens the breakfast popup instead', async () => {
    api.queryStoreMenuPath!.mockResolvedValue(ok({ path: '' }))
    const { view } = await openMenu('type=eatIn')
    await pick('SH012', { breakfastStore: 1 })
    expect(fakePlatform().modals.filter((m) => m.title === '很抱歉')).toHaveLength(0)
    await flushPromises()
    expect(view().find('[data-test="picture-tips-text"]').text()).toContain('当前点位已撤摊')
  })
})

describe('delivery', () => {
  const address = { id: 1, isDefault: 1, longitude: 121.44, latitude: 31.22, receiverCity: '上海市', receiverStreet: '街1' }
  const hours = { groupDetails: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ dayOfWeek: d, timePeriod: [{ start: '07:00', end: '22:00' }] })) }

  async function openDelivery() {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(LUNCH)
    api.queryVipAddressList!.mockResolvedValue(ok([address]))
    api.queryTakeoutStore!.mockResolvedValue(ok(shop('SH001', { takeoutBusinessTimeGroup: hours, deliveryDuration: 30 })))
    api.queryStoreMealSectionTimeList!.mockResolvedValue(ok({ mealSectionTimeList: SECTIONS.slice(1) }))
    api.queryTakeoutAppointTimes!.mockResolvedValue(ok([{ mealSectionName: '午餐', deliveryTimes: ['12:45', '13:00', '23:00'] }]))
    const opened = await openMenu('type=delivery')
    await flushPromises()
    return opened
  }

  it('loads fees, appointment times and the delivery menu; shows the fee and the expected time', async () => {
    const { vm, view } = await openDelivery()
    expect(api.menuQueryDisabledList!.mock.calls[0]![0]).toEqual({ body: { params: { storeCode: 'SH001', sellType: '' } } })
    expect(api.queryTakeoutAppointTimes!.mock.calls[0]![0]).toEqual({ body: { storeCode: 'SH001', longitude: 121.44, latitude: 31.22 } })
    expect(vm().mealSectionTime).toEqual([{ mealSectionName: '午餐', deliveryTimes: ['', '12:45', '13:00'] }])
    expect([
      store.state.storeInfo.packageFee,
      store.state.storeInfo.deliveryFee,
      store.state.storeInfo.distributionAmountThreshold,
    ]).toEqual([2, 6, 20])
    expect(view().find('[data-test="menu-delivery-time"]').text()).toBe('预计12:30送达')
    expect(view().find('[data-test="menu-delivery-fee"]').text()).toBe('配送费6元')
    await view().find('[data-test="menu-reserve"]').trigger('click')
    await flushPromises()
    expect(view().find('[data-test="uni-time"]').exists()).toBe(true)
  })

  it('a time in the same section keeps the menu; one in another section fetches and joins the new file', async () => {
    const { vm } = await openDelivery()
    expect(fetchFile).toHaveBeenCalledTimes(1)
    const shown = store.state.menu.menuList
    vm().confirmTime({ timesInfo: '13:00' })
    await flushPromises()
    expect(api.queryStoreMenuPath!.mock.calls.at(-1)![0].body.params.timeInterval).toBe(2)
    expect(fetchFile).toHaveBeenCalledTimes(1)
    expect(store.state.menu.menuList).toBe(shown)
    expect([store.state.storeInfo.appointmentTime, vm().ossType]).toEqual(['13:00', ''])

    vm().confirmTime({ timesInfo: '18:00' })
    await flushPromises()
    expect(fetchFile).toHaveBeenLastCalledWith(pathOf('SH001', 3))
    // the evening product is sold in the dinner section
    expect(productNames()).toEqual([`美式${pathOf('SH001', 3)}`, '晚间'])
    expect(api.menuQueryDisabledList).toHaveBeenCalledTimes(1)
  })

  it('back to "尽快送达" after a time outside every section opens the store again', async () => {
    const { vm, view } = await openDelivery()
    vm().confirmTime({ timesInfo: '15:30' })
    await flushPromises()
    expect(vm().storeIsOnBusiness).toBe(false)
    expect(view().find('[data-test="menu-closed"]').exists()).toBe(true)
    vm().confirmTime({ timesInfo: '' })
    await flushPromises()
    expect(vm().storeIsOnBusiness).toBe(true)
    expect(view().find('[data-test="menu-closed"]').exists()).toBe(false)
    // and a server time outside every section still closes it
    api.queryStoreMealSectionTimeList!.mockResolvedValue(ok({ mealSectionTimeList: SECTIONS.slice(1) }, EVENING))
    vm().confirmTime({ timesInfo: '' })
    await flushPromises()
    expect(vm().storeIsOnBusiness).toBe(false)
  })
})

describe('the busy popup refresh', () => {
  it('with the store unchanged loads its sections, menu and stock again under a new run', async () => {
    const { vm, view } = await openMenu('type=eatIn')
    // the first run's file hangs (the busy popup is up); the refresh loads the same store again
    const slow = later<MenuColumn[]>()
    fetchFile.mockReturnValueOnce(slow.promise)
    await pick('SH001')
    expect(productNames()).toEqual([])
    const stockAsked = api.queryStoreSkuStocksList!.mock.calls.length
    vm().refreshCurrentPage()
    await flushPromises()
    expect(api.queryStoreMealSectionTimeList).toHaveBeenCalledTimes(2)
    expect(fetchFile).toHaveBeenCalledTimes(2)
    expect(vm().storeInfo.storeCode).toBe('SH001')
    expect(productNames()).toEqual([`美式${pathOf('SH001', 2)}`])
    expect(api.queryStoreSkuStocksList!.mock.calls.length).toBe(stockAsked + 1)
    // the first run's file, landing late, is not this menu
    slow.resolve(file('stale'))
    await flushPromises()
    expect(productNames()).toEqual([`美式${pathOf('SH001', 2)}`])
    expect(view().findAll('[data-test="menu-product"]')).toHaveLength(1)
  })
})

describe('a failed first load', () => {
  it.each([
    ['the meal sections time out', () => api.queryStoreMealSectionTimeList!.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
    ['the meal sections answer HTTP 500', () => api.queryStoreMealSectionTimeList!.mockRejectedValueOnce('请求异常')],
    ['the menu path times out', () => api.queryStoreMenuPath!.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
  ])('says so with a retry instead of an empty menu, and the retry loads it: %s', async (_case, fail) => {
    fail()
    const { view, h } = await openMenu('type=eatIn')
    await pick('SH001')
    expect(productNames()).toEqual([])
    expect(view().find('[data-test="menu-load-failed"]').text()).toBe('请求异常')
    await h.wrapper.find('[data-test="network-refresh"]').trigger('click')
    await flushPromises()
    expect(productNames()).toEqual([`美式${pathOf('SH001', 2)}`])
    expect(view().find('[data-test="menu-load-failed"]').exists()).toBe(false)
  })
})

describe('stock and refresh', () => {
  const line = (skuCode: string, count: number) => ({ skuCode, count, cartCode: `${skuCode}-${count}` }) as unknown as CartLine

  it.each([
    ['stock 3 for lines of 2 and 2', 3, [2, 1]],
    ['stock 0', 0, []],
    ['a negative stock', -1, []],
    ['a stock that is not a number', 'abc', []],
    ['all lines fitting', 9, [2, 2]],
  ])('%s trims the cart in cart order and opens the cart popup when lines remain', async (_name, stock, counts) => {
    const { vm } = await openMenu('type=eatIn')
    await pick('SH001')
    const popup = vi.spyOn(vm().$refs.cart, 'popupNojudgment')
    void store.dispatch('cart/replaceCartList', [line('P1', 2), line('P1', 2), line('OTHER', 5)])
    api.queryStoreSkuStocksList!.mockResolvedValue(ok([{ skuCode: 'P1', stock }]))
    const replace = vi.spyOn(store, 'dispatch')
    await vm().queryStoreSkuStocksList()
    expect(store.state.cart.cartList.map((l) => [l.skuCode, l.count])).toEqual([...counts.map((c) => ['P1', c]), ['OTHER', 5]])
    expect(replace).toHaveBeenCalledWith('cart/replaceCartList', expect.any(Array))
    expect(popup).toHaveBeenCalledTimes(1)
    expect(store.state.storeInfo.stockList).toEqual([{ skuCode: 'P1', stock }])
  })

  it('a refused stock call empties the stock list and leaves the cart', async () => {
    const { vm } = await openMenu('type=eatIn')
    await pick('SH001')
    void store.dispatch('cart/replaceCartList', [line('P1', 2)])
    api.queryStoreSkuStocksList!.mockResolvedValue({ code: '1', msg: 'x' })
    await vm().queryStoreSkuStocksList()
    expect(store.state.storeInfo.stockList).toEqual([])
    expect(store.state.cart.cartList).toHaveLength(1)
  })

  it('"refresh" signed out only syncs the stock', async () => {
    const { login } = await import('@/utils/globalUtils')
    await openMenu('type=eatIn')
    await pick('SH001')
    const before = api.queryStoreSkuStocksList!.mock.calls.length
    vi.mocked(login).mockClear()
    $emit('refresh')
    expect(api.queryStoreSkuStocksList!.mock.calls.length).toBe(before + 1)
    await flushPromises()
    expect(vi.mocked(login)).toHaveBeenCalledWith(false)
    expect(globalData.vipPhone).toBe('')
  })
})
