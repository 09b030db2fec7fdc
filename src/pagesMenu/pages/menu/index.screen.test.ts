// The menu screen driven through the page: a long menu drawn in chunks and measured once
// drawn, the route's column, category taps, the scroll window after a tap, the search box
// and its word.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { i18n } from '@/locale'
import { $emit } from '@/platform/events'
import { getCurrentPages, pageScrollTo } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import MenuPage from './index.vue'
import { answerStoreContext } from './index.testing'
import { menuApi } from './menuApi'
import { fetchMenuFile } from './menuFile'
import { CHUNK, FIRST_CHUNK } from './menuLayout'
import type { MenuColumn, MenuProduct } from './menuModel'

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
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  pageScrollTo: vi.fn(),
}))

const api = vi.mocked(menuApi) as unknown as Record<string, ReturnType<typeof vi.fn>>
const scrolled = vi.mocked(pageScrollTo)
const MENU = 'pagesMenu/pages/menu/index'
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()

const ok = (body: unknown = null, timestamp = LUNCH) => ({ code: '0', msg: 'success', body, timestamp })
const shop = (storeCode: string, extra: Partial<StoreInfo> = {}): StoreInfo => ({
  id: `id-${storeCode}`,
  storeCode,
  storeName: `店${storeCode}`,
  appDineReceiveOrder: 1,
  appTakeoutReceiveOrder: 1,
  ...extra,
})
const SECTIONS = [{ mealSectionId: 2, mealSection: { mealType: 2 }, timePeriod: [{ start: '00:00', end: '23:59' }] }]
const single = (code: string): MenuProduct => ({
  productCode: code,
  productType: 1,
  name: code,
  minSalePrice: 10,
  skuArrays: [{ skuCode: code, posCode: `9${code}` }],
})

/** 12 columns of 25 products, columns 4 and 8 in three sub-columns, and an empty card column. */
function longMenu(): MenuColumn[] {
  const columns: MenuColumn[] = Array.from({ length: 12 }, (_, c) => {
    const products = Array.from({ length: 25 }, (_, n) => single(`B${c}-${n}`))
    if (c !== 3 && c !== 7) return { columnId: 100 + c, className: `列${c}`, products }
    return {
      columnId: 100 + c,
      className: `列${c}`,
      child: [0, 1, 2].map((s) => ({ id: (100 + c) * 10 + s, className: `子${c}-${s}`, products: products.filter((_, n) => n % 3 === s) })),
    }
  })
  return [...columns, { columnId: 999, className: 'Perka特权卡', products: [] }]
}

let file: MenuColumn[] = longMenu()

beforeEach(() => {
  vi.clearAllMocks()
  resetGlobalData()
  globalData.isNetworkError = true
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fakePlatform().answerModals(true)
  file = longMenu()
  answerStoreContext(api, ok, SECTIONS)
  api.menuPageSearchWordsQueryOne!.mockResolvedValue(ok({ searchWord: '拿铁' }, LUNCH + 5))
  api.queryStoreMenuPath!.mockImplementation(async (req: { body: { params: { storeCode: string } } }) =>
    ok({ path: `https://content.example/${req.body.params.storeCode}.json` }),
  )
  api.queryAddonSkuList!.mockResolvedValue(ok(null))
  vi.mocked(fetchMenuFile).mockImplementation(async () => structuredClone(file))
  void store.dispatch('cart/clearCartList')
  void store.dispatch('menu/changeMenuList', [])
})

type Vm = Record<string, any>
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.replaceChildren()
  vi.useRealTimers()
})

async function open(query = '', store: StoreInfo | null = shop('SH001')) {
  const h = await mountStackNavigator({ [MENU]: MenuPage }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  // the page finds its blocks by id in the document
  document.body.appendChild(h.wrapper.element as Node)
  await h.nav.navigateTo(`/${MENU}?type=eatIn${query}`)
  await flushPromises()
  if (store) $emit('selectStore', { msg: JSON.stringify(store) })
  await flushPromises()
  const vm = () => getCurrentPages().find((p) => p.route.replace(/^\//, '') === MENU)!.$vm as unknown as Vm
  const view = () => h.wrapper.find('.zb-page--top')
  const drawn = () => view().findAll('[data-test="menu-product"]').length
  return { h, vm, view, drawn }
}

/** Runs the chunk timers (each a task of its own) and the guest's 300 ms measure. */
async function runTimers(ms = 1500) {
  for (let t = 0; t < ms; t += 20) {
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
  }
}

describe('a long menu', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })

  it('draws the first screen in the next task and the rest a chunk per frame, then one measured entry per column', async () => {
    const { vm, drawn } = await open()
    // the join's task draws nothing of a long menu
    expect(drawn()).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn()).toBe(FIRST_CHUNK)
    await vi.advanceTimersByTimeAsync(20)
    expect(drawn()).toBe(FIRST_CHUNK + CHUNK)
    expect(vm().jieDianHeight).toEqual([])
    await runTimers()
    expect(drawn()).toBe(300)
    const entries = vm().jieDianHeight as {
      id: number
      html: string
      fiexdCategory: { id: number; firstclassName: string }[]
      childHeight: number[]
    }[]
    expect(entries.map((e) => e.id)).toEqual([...file.map((c) => c.columnId)])
    expect(entries[3]!.html).toBe('goods-103')
    expect(entries[3]!.fiexdCategory.map((s) => [s.id, s.firstclassName])).toEqual([
      [1030, '列3'],
      [1031, '列3'],
      [1032, '列3'],
    ])
    expect(entries[3]!.fiexdCategory[0]).not.toHaveProperty('products')
    expect(entries[3]!.childHeight).toHaveLength(3)
    expect(entries[0]!.childHeight).toEqual([])
  })

  it('a tap on a category whose block is not drawn yet draws the rest first, then scrolls there', async () => {
    const { vm, drawn, view } = await open()
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn()).toBe(FIRST_CHUNK)
    await view().findAll('[data-test="menu-category"]')[10]!.trigger('click')
    await flushPromises()
    expect(drawn()).toBe(300)
    expect(vm().jieDianHeight).toHaveLength(13)
    expect(vm().number).toBe(10)
    expect(vm().scrollIntoViewLeft).toBe('column-110')
    expect(vm().opacity).toBe(1)
    expect(scrolled).toHaveBeenLastCalledWith({ scrollTop: expect.any(Number), duration: 0 })
    expect(view().find('#column-110').attributes('aria-current')).toBe('true')
  })

  it('the empty card column keeps its block and index but is not listed', async () => {
    const { view } = await open()
    await runTimers()
    expect(view().findAll('[data-test="menu-category"]')).toHaveLength(12)
    expect(view().find('#goods-999').exists()).toBe(true)
    expect(view().find('#column-999').exists()).toBe(false)
  })
})

describe('the route column', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })

  it.each([
    ['a normal column scrolls there after the measuring pass', '105', 5],
    ['the card column does not scroll', '999', 0],
  ])('%s', async (_name, columnId, number) => {
    const { vm } = await open(`&columnId=${columnId}`)
    await runTimers()
    expect(vm().jumnItem?.columnId).toBe(Number(columnId))
    expect(vm().number).toBe(number)
    const targets = scrolled.mock.calls.map(([o]) => o.scrollTop)
    // the guest's layout measure goes to the top; only a normal column goes on to its block
    expect(targets.some((t) => t !== 0)).toBe(!!number)
    if (number) expect(vm().scrollIntoViewLeft).toBe(`column-${columnId}`)
  })
})

describe('scrolling', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })

  it('a category tap holds the highlight for 500 ms against scroll positions; later ones move it', async () => {
    const { vm } = await open()
    await runTimers()
    // measured blocks of 100 px each from the list start
    vm().jieDianHeight = (vm().jieDianHeight as object[]).map((e) => ({ ...e, height: 100 }))
    vm().choiceLeft(2, file[2])
    expect(vm().leftClick).toBe(true)
    vm().onPageScroll({ scrollTop: 5000 })
    await vi.advanceTimersByTimeAsync(150)
    expect(vm().number).toBe(2)
    await vi.advanceTimersByTimeAsync(360)
    expect(vm().leftClick).toBe(false)
    const start = Number(vm().practicalBannerHeight || 0) - vm().menuTop
    vm().onPageScroll({ scrollTop: start + 701 })
    await vi.advanceTimersByTimeAsync(50)
    expect(vm().number).toBe(2)
    await vi.advanceTimersByTimeAsync(60)
    expect(vm().number).toBe(7)
    expect(vm().scrollIntoViewLeft).toBe('column-107')
    expect(vm().opacity).toBe(1)
  })

  it('re-measuring the layout goes to the top with the header clear and the first category', async () => {
    const { vm } = await open()
    await runTimers()
    vm().number = 4
    vm().opacity = 1
    vm().getHeaderTopHeight()
    expect([vm().number, vm().opacity, vm().leftClick]).toEqual([0, 0, true])
    expect(scrolled).toHaveBeenLastCalledWith({ scrollTop: 0, duration: 0 })
    await vi.advanceTimersByTimeAsync(500)
    expect(vm().leftClick).toBe(false)
  })
})

describe('search', () => {
  it('the word of the sales scene, and the server time of its reply', async () => {
    const { vm, view } = await open()
    expect(api.menuPageSearchWordsQueryOne).toHaveBeenCalledWith({ body: { params: { salesScene: '1', channel: '3' } } })
    expect(vm().searchWord).toBe('拿铁')
    expect(view().find('[data-test="menu-search-box"]').text()).toContain('拿铁')
  })

  it('a reply for a store no longer current is dropped', async () => {
    let answer!: (v: unknown) => void
    api.menuPageSearchWordsQueryOne!.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    api.menuPageSearchWordsQueryOne!.mockResolvedValueOnce(ok({ searchWord: '新店的词' }))
    const { vm } = await open()
    $emit('selectStore', { msg: JSON.stringify(shop('SH002')) })
    await flushPromises()
    answer(ok({ searchWord: '旧店的词' }, LUNCH + 99))
    await flushPromises()
    expect(vm().searchWord).toBe('新店的词')
    expect(vm().currentTimeStamp).not.toBe(LUNCH + 99)
  })

  it('opens the search page with the store and section; a closed store says so and opens nothing', async () => {
    const { h, vm, view } = await open()
    await view().find('[data-test="menu-search-icon"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pagesMenu/pages/goodsSearch/index')
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ type: 'eatIn', storeCode: 'SH001', tianjinStore: '0', mealSectionId: '2' })
    await h.nav.navigateBack(1)
    await flushPromises()
    vm().storeIsOnBusiness = false
    await flushPromises()
    const pages = getCurrentPages().length
    await view().find('[data-test="menu-search-icon"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().toasts.at(-1)).toEqual({ title: '门店已休息，请切换门店', icon: 'none', duration: 4000 })
    expect(getCurrentPages()).toHaveLength(pages)
  })
})

describe('a menu file with entries that are not records', () => {
  const plain = (id: number, products: unknown[]) => ({ columnId: id, className: `列${id}`, products }) as MenuColumn
  const withChild = (id: number, child: unknown[]) => ({ columnId: id, className: `列${id}`, child }) as MenuColumn

  it.each([
    ['a null column', [null, plain(1, [single('P1')])], ['P1']],
    ['a number column', [1, plain(1, [single('P1')])], ['P1']],
    ['a text column', ['x', plain(1, [single('P1')])], ['P1']],
    ['a null sub-column', [withChild(1, [null, { id: 11, className: '子', products: [single('P1')] }])], ['P1']],
    ['a text sub-column', [withChild(1, ['x', { id: 11, className: '子', products: [single('P1')] }])], ['P1']],
    ['a null product', [plain(1, [null, single('P1')])], ['P1']],
    ['a column without its id', [{ className: '无编号', products: [single('P2')] }, plain(1, [single('P1')])], ['P2', 'P1']],
  ])('draws the rest of the menu: %s', async (_case, columns, names) => {
    file = columns as MenuColumn[]
    const { view } = await open()
    const joined = (store.state.menu.menuList as MenuColumn[]).flatMap((c) => [
      ...(c.products ?? []),
      ...(c.child ?? []).flatMap((sub) => sub.products ?? []),
    ])
    expect(joined.map((p) => p.name)).toEqual(names)
    expect(view().findAll('[data-test="menu-product"]')).toHaveLength(names.length)
  })
})

describe('the offer-card layout', () => {
  it.each([
    ['eatIn', 'eatin.svg'],
    ['delivery', 'delivery.svg'],
  ])('%s: the store block in the header has its dining icon, and the header turns solid only with the scroll', async (type, icon) => {
    file = [{ columnId: 1, className: '列1', products: [single('P1')] }]
    const h = await mountStackNavigator({ [MENU]: MenuPage }, { global: { plugins: [i18n] } })
    mounted.push(h.wrapper)
    await h.nav.navigateTo(`/${MENU}?type=${type}`)
    await flushPromises()
    const vm = getCurrentPages().find((p) => p.route.replace(/^\//, '') === MENU)!.$vm as unknown as Vm
    vm.storeInfo = shop('SH001')
    // the offer query the store starts, which no test answers, fails before the layout is set by hand
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    vm.OFFCart = true
    await flushPromises()
    const header = h.wrapper.find(`[data-route="${MENU}"] [data-test="menu-header"]`)
    expect(header.find('[data-test="menu-store-icon"]').attributes('src')).toMatch(new RegExp(`${icon}$`))
    vm.opacity = 0
    await flushPromises()
    expect(header.classes()).not.toContain('is-solid')
    vm.opacity = 1
    await flushPromises()
    expect(header.classes()).toContain('is-solid')
  })
})
