import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { entryPage, loadPage, pages, pickPage, platformLocaleTables, tabBar } from './pages'
import EntryPage from './pages/index/index.vue'
import { modalDefaults } from '@/platform/feedback'
import { getLocale, phoneLocale, platformLabel, platformText, setLocale, setPlatformLocaleTables } from '@/platform/locale'

describe('the page list', () => {
  it('holds 62 routes in their order, the entry page first', () => {
    expect(pages).toHaveLength(62)
    // A Set drops repeats, so a size equal to the length proves that no route occurs twice. In
    // findPage's map a repeated route would keep only its later entry.
    expect(new Set(pages.map((p) => p.route)).size).toBe(62)
    expect(pages[0]!.route).toBe(entryPage)
    expect(pages.slice(0, 4).map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/discount/index',
      'pages/mall/index',
      'pages/my/index',
    ])
    // Indexes count from 0: 4 main routes and 30 of pagesMenu put the last pagesMenu route at 33.
    expect(pages[33]!.route).toBe('pagesMenu/pages/login/index')
    expect(pages[61]!.route).toBe('subs/pages/open-card/index')
  })

  it('groups them in packages of 4 / 30 / 13 / 5 / 10 by the first segment', () => {
    const counts: Record<string, number> = {}
    for (const p of pages) counts[p.package] = (counts[p.package] ?? 0) + 1
    expect(counts).toEqual({ main: 4, pagesMenu: 30, pagesMenu2: 13, pagesMall: 5, subs: 10 })
    // The slash after the package name matters: without it a pagesMenu2 route would also pass as
    // one of pagesMenu.
    for (const p of pages) expect(p.route.startsWith(p.package === 'main' ? 'pages/' : `${p.package}/`)).toBe(true)
  })

  // Page numbers count from 1. Main, menu and mall pages inherit the grey background and dark
  // status bar, while subs pages inherit nothing: 53, the first of them, has {}, and 55 has only
  // the background its own row gives.
  it.each<[number, Record<string, unknown>]>([
    [1, { tab: true, quit: true, background: '#F8F8F8', statusBarText: 'dark' }],
    [3, { tab: true, quit: true, native: true, background: '#F8F8F8', statusBarText: 'dark' }],
    [19, { title: '外送订单列表', background: '#F8F8F8', statusBarText: 'dark' }],
    [20, { title: '历史订单列表', background: '#F8F8F8', statusBarText: 'dark' }],
    [21, { title: '堂食订单列表', background: '#F8F8F8', statusBarText: 'dark' }],
    [23, { pullDownRefresh: true, background: '#F8F8F8', statusBarText: 'dark' }],
    [49, { pullDownRefresh: true, background: '#F8F8F8', statusBarText: 'dark' }],
    [53, {}],
    [55, { background: '#F5EBDC' }],
    [56, { background: '#F5EBDC' }],
    [57, { background: '#F5EBDC' }],
    [62, { background: '#FFFFFF' }],
  ])('page %i has its options', (no, options) => {
    expect(pages[no - 1]!.options).toEqual(options)
  })

  it('enables pull-down refresh on the two order-detail pages only, tabs on the four tab pages only', () => {
    expect(pages.filter((p) => p.options.pullDownRefresh).map((p) => p.route)).toEqual([
      'pagesMenu/pages/order/orderDetails',
      'pagesMall/pages/shoppOrder/shoppOrderDetail',
    ])
    expect(pages.filter((p) => p.options.tab)).toHaveLength(4)
    expect(pages.filter((p) => p.options.native).map((p) => p.route)).toEqual([
      'pages/mall/index',
      'pagesMenu/pages/web/webView',
      'pagesMenu/pages/storeList/index',
    ])
  })
})

describe('page loading', () => {
  it('loads a page file that exists from its package', async () => {
    // Identity is checked, since the entry route returns the component imported with the list and
    // never reaches the page file loader.
    expect(await loadPage('pages/index/index')).toBe(EntryPage)
  })

  it('stands in a construction screen naming the route for a page not built yet', async () => {
    const route = 'pagesMenu2/pages/question/index'
    // An empty module record makes the lookup miss, which leads to the construction screen. The
    // second call must return the cached component, because Vue would remount the page for a new
    // definition.
    const screen = pickPage(route, {})
    expect(pickPage(route, {})).toBe(screen)
    // the screen's own code loads when it is first drawn
    const wrapper = mount(screen)
    // The async component draws no route until its import resolves, so the check is repeated until
    // the text is there.
    await vi.waitFor(() => expect(wrapper.find('[data-test="construction-route"]').text()).toBe(route))
  })

  it('refuses a route outside the list', async () => {
    await expect(loadPage('pagesMenu/pages/nowhere')).rejects.toThrow('not in the page list')
  })
})

describe('platform locale tables', () => {
  it('have the same keys in both locales', () => {
    expect(Object.keys(platformLocaleTables['en-US']).sort()).toEqual(Object.keys(platformLocaleTables['zh-CN']).sort())
  })

  // French has no table of its own and reads the English one. The tab texts are stored as %key%
  // labels, so platformLabel has to resolve them first.
  it.each([
    ['zh-CN', '确定', '取消', ['首页', '优惠', '商城', '我的'], '托瓦卡'],
    ['en-US', 'Confirm', 'Cancel', ['Home', 'Promotions', 'Shop', 'My'], 'Tolva Card'],
    ['fr-FR', 'Confirm', 'Cancel', ['Home', 'Promotions', 'Shop', 'My'], 'Tolva Card'],
  ])('%s: modal defaults and tab texts', (locale, confirm, cancel, tabs, middle) => {
    setPlatformLocaleTables(platformLocaleTables)
    setLocale(locale)
    expect(modalDefaults()).toEqual({ confirmText: confirm, cancelText: cancel })
    expect(tabBar.list.map((t) => platformLabel(t.text))).toEqual(tabs)
    expect(platformLabel(tabBar.midButton.text)).toBe(middle)
    setPlatformLocaleTables({})
  })

  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh-TW', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['en-GB', 'en-US'],
    ['fr-FR', 'en-US'],
    ['', 'en-US'],
  ])('follow the phone language %j as %s until a locale is set', (language, locale) => {
    expect(phoneLocale(language)).toBe(locale)
    // The language property is a getter, so the getter itself is replaced; getLocale must then
    // agree with the direct phoneLocale call.
    vi.spyOn(globalThis.navigator, 'language', 'get').mockReturnValue(language)
    setPlatformLocaleTables(platformLocaleTables)
    expect(getLocale()).toBe(locale)
    expect(platformText('modal.confirm')).toBe(locale === 'zh-CN' ? '确定' : 'Confirm')
    // A locale set explicitly outranks the phone's language: under fr-FR the button text changes
    // from Confirm to the Chinese one.
    setLocale('zh-CN')
    expect(platformText('modal.confirm')).toBe('确定')
    setPlatformLocaleTables({})
  })
})
