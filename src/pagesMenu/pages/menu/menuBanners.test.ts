/*
 * Checks the banner and advert logic of the menu page against a backend whose replies the tests
 * release by hand. The helpers commaNumbers, shelvedItems and linkEffect run from tables of cases;
 * the rest goes through setup(), which builds the page state, the stubbed page functions and the
 * banners object working on both. A loading test starts a request with void, lets it succeed or
 * fail through answer or fail, then reads the state or the stub calls. Awaiting such a request
 * before answering it would hang, because its promise settles in a later statement of the same
 * test.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import type { MenuColumn } from './menuModel'
import {
  commaNumbers,
  createMenuBanners,
  fallbackBanner,
  linkEffect,
  shelvedItems,
  type MenuBanner,
  type MenuBannerState,
} from './menuBanners'

/**
 * Trailing slashes are cut so that the join below yields one slash, whether or not the setting
 * ends in one.
 */
const host = settings.contentHost.replace(/\/+$/, '')
const EAT_IN_FALLBACK = `${host}/mpstatic/imgs/menu-banner-eatin.svg`

/**
 * By default an item is on shelf on all seven weekdays and, with model 1, in whichever section is
 * given, so a test overrides just the field it is about.
 */
const item = (id: string, fields: Partial<MenuBanner> = {}): MenuBanner => ({
  id,
  onShelfCycle: '0,1,2,3,4,5,6',
  onShelfPeriodModel: 1,
  ...fields,
})

describe('commaNumbers', () => {
  // Pieces convert as Number() does it: blanks around a digit are ignored, an empty piece becomes
  // 0 and text becomes NaN. Empty text and undefined both give [0] rather than an empty list,
  // which the weekday filter below depends on. Arrays are accepted too, piece by piece.
  it.each([
    ['3, 7', [3, 7]],
    [' 1 ,2', [1, 2]],
    ['1,,2', [1, 0, 2]],
    ['', [0]],
    [undefined, [0]],
    ['a,2', [NaN, 2]],
    [
      [1, '2', ''],
      [1, 2, 0],
    ],
  ])('%j reads as %j', (value, expected) => {
    // toEqual counts NaN as equal to NaN, which the 'a,2' row needs.
    expect(commaNumbers(value)).toEqual(expected)
  })
})

// A row gives the field overrides, the section, the weekday and whether the item stays. An empty
// cycle reads as [0], so it matches Sunday (0) and not Monday (1). Model 1 ignores which section
// it is, model 2 looks the section up in periodIds as a number, so '3' matches "3, 7", and model 3
// keeps nothing. 'x,2' becomes [NaN, 2]: the bad piece matches no weekday, and Monday is not
// listed.
describe('banner and advert filter', () => {
  // weekday 1 = Monday
  it.each<[string, Partial<MenuBanner>, unknown, number, boolean]>([
    ['every section on a listed weekday', { onShelfCycle: '1,2' }, 2, 1, true],
    ['a weekday not listed (Sunday)', { onShelfCycle: '1,2' }, 2, 0, false],
    ['an empty cycle on Sunday', { onShelfCycle: '' }, 2, 0, true],
    ['an empty cycle on Monday', { onShelfCycle: '' }, 2, 1, false],
    ['section model 2 with "3, 7" in 7', { onShelfPeriodModel: 2, periodIds: '3, 7' }, 7, 1, true],
    ['section model 2 with "3, 7" in 3 given as text', { onShelfPeriodModel: 2, periodIds: '3, 7' }, '3', 1, true],
    ['section model 2 with "3, 7" in 2', { onShelfPeriodModel: 2, periodIds: '3, 7' }, 2, 1, false],
    ['a piece that is no number', { onShelfCycle: 'x,2' }, 2, 1, false],
    ['another section model', { onShelfPeriodModel: 3 }, 2, 1, false],
  ])('%s', (_name, fields, section, weekday, kept) => {
    expect(shelvedItems([item('a', fields)], section, weekday).length).toBe(kept ? 1 : 0)
  })

  // Model 1 accepts any section, yet one has to be given: empty text and undefined both drop an
  // item that is otherwise on shelf.
  it('keeps nothing without a section, reads {list} bodies and drops items that are no records', () => {
    expect(shelvedItems([item('a')], '', 1)).toEqual([])
    expect(shelvedItems([item('a')], undefined, 1)).toEqual([])
    expect(shelvedItems({ list: [item('a'), null, 'x'] }, 2, 1).map((b) => b.id)).toEqual(['a'])
    expect(shelvedItems(null, 2, 1)).toEqual([])
  })
})

/**
 * Starts like a freshly opened page: the fallback banner is showing, the cap is 10 and there are
 * no adverts. Overrides set the page type and the store code; an empty store code is kept, since
 * ?? replaces just null and undefined.
 */
function setup(overrides: { type?: string; storeCode?: string } = {}) {
  const state: MenuBannerState = {
    type: overrides.type ?? 'eatIn',
    storeInfo: { storeCode: overrides.storeCode ?? 'SH001' },
    bannerList: [fallbackBanner(overrides.type ?? 'eatIn')],
    bannerMaxCount: 10,
    homeAdvertisinImages: [],
    bannerMessage: '',
  }
  // Stands for the page's current load. A request remembers the token it started with, and
  // nextLoad makes that token outdated while the reply is still pending.
  let token = 1
  // Pending requests wait here, oldest first, one queue per endpoint, so banners and setting can
  // be answered in either order. The resolve and reject functions of a request sit at the same
  // position in replies and failures; answer and fail therefore shift both queues, or the next
  // call would settle the wrong request.
  const replies: Record<'dec' | 'setting', ((v: unknown) => void)[]> = { dec: [], setting: [] }
  const failures: Record<'dec' | 'setting', ((e: unknown) => void)[]> = { dec: [], setting: [] }
  const api = {
    getMenuPageDecList: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          replies.dec.push(resolve)
          failures.dec.push(reject)
        }),
    ),
    getMenuPageSetting: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          replies.setting.push(resolve)
          failures.setting.push(reject)
        }),
    ),
  }
  const columns: MenuColumn[] = [
    { columnId: 1001, className: '招牌' },
    { columnId: '1002', className: '咖啡' },
  ]
  let closed = false
  const opened: string[] = []
  const toasts: string[] = []
  const deps = {
    state,
    api,
    // Handed over as functions, so that a token raised after creation is still seen.
    token: () => token,
    isCurrent: (t: number) => t === token,
    columns: () => columns,
    openAdverts: vi.fn(),
    openBannerProducts: vi.fn(),
    choiceLeft: vi.fn(),
    // the page's goLink: refused while the store is closed unless forced
    goLink: vi.fn((route: string, force?: boolean) => {
      if (closed && !force) toasts.push('门店已休息，请切换门店')
      else opened.push(route)
    }),
    goKivoPage: vi.fn(),
    login: vi.fn(async (_force: boolean): Promise<unknown> => '13900000000'),
  }
  const banners = createMenuBanners(deps)
  // A zero timeout fires after the queued promise callbacks have run, so the code waiting on a
  // reply has finished before the test looks at the state.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    state,
    api,
    deps,
    banners,
    columns,
    opened,
    toasts,
    settle,
    closeStore: () => (closed = true),
    nextLoad: () => token++,
    answer: async (kind: 'dec' | 'setting', reply: unknown) => {
      // Throws when no request is pending, so a test that answers a call which was never made
      // fails here.
      replies[kind].shift()!(reply)
      failures[kind].shift()
      await settle()
    },
    fail: async (kind: 'dec' | 'setting') => {
      failures[kind].shift()!(new Error('offline'))
      replies[kind].shift()
      await settle()
    },
  }
}

const many = (n: number) => Array.from({ length: n }, (_, i) => item(`b${i + 1}`))
/**
 * The fallback banner is recognised by its imageUrl, as it carries no id.
 */
const ids = (list: MenuBanner[]): string[] => list.map((b) => String(b.id ?? b.imageUrl))

describe('getBannerList', () => {
  // The call is checked with no await in between, so the request has to leave synchronously. Page
  // type 1 asks for banners (adverts use 2), and the delivery page sends sales scene 2 where eatIn
  // sends 1.
  it('asks for the page type, numbers for the scene and channel, and the store code', async () => {
    const s = setup({ type: 'delivery' })
    void s.banners.getBannerList(2, 1)
    expect(s.api.getMenuPageDecList).toHaveBeenCalledWith({
      body: { params: { pageType: 1, salesScene: 2, storeCode: 'SH001', channel: 3 } },
    })
    await s.answer('dec', { code: '0', body: [] })
    expect(s.state.bannerList[0]?.imageUrl).toMatch(/menu-banner-delivery\.svg$/)
  })

  // All rows run on weekday 1, so the item with cycle '5' drops out. With code 500 the matching
  // item 'a' is ignored and the starting fallback stays. Of twelve banners the first ten remain,
  // b1 to b10.
  it.each<[string, unknown, unknown, string[]]>([
    [
      'keeps the matching items in reply order',
      { code: '0', body: [item('a'), item('x', { onShelfCycle: '5' }), item('b')] },
      2,
      ['a', 'b'],
    ],
    ['falls back when nothing matches', { code: '0', body: [item('x', { onShelfCycle: '5' })] }, 2, [EAT_IN_FALLBACK]],
    ['falls back without a section', { code: '0', body: [item('a')] }, '', [EAT_IN_FALLBACK]],
    ['keeps the previous list on another code, or the fallback for an empty one', { code: '500', body: [item('a')] }, 2, [EAT_IN_FALLBACK]],
    ['cuts twelve to the cap of ten', { code: '0', body: many(12) }, 2, ids(many(10))],
  ])('%s', async (_name, reply, section, expected) => {
    const s = setup()
    void s.banners.getBannerList(section, 1)
    await s.answer('dec', reply)
    expect(ids(s.state.bannerList)).toEqual(expected)
  })

  // The first load puts 'a' in place, which tells a kept list from a reset to the fallback. The
  // token changes after the last request has left; its item passes the filter, so the outdated
  // token is what keeps 'stale' out.
  it('keeps the list on a failure and drops a reply of a replaced load', async () => {
    const s = setup()
    void s.banners.getBannerList(2, 1)
    await s.answer('dec', { code: '0', body: [item('a')] })
    void s.banners.getBannerList(2, 1)
    await s.fail('dec')
    expect(ids(s.state.bannerList)).toEqual(['a'])
    void s.banners.getBannerList(2, 1)
    s.nextLoad()
    await s.answer('dec', { code: '0', body: [item('stale')] })
    expect(ids(s.state.bannerList)).toEqual(['a'])
  })

  // The cap has to hold whichever reply lands first. With the banners first, twelve are cut to ten
  // and the later count of 5 shortens the list already shown; with the setting first, the cap is 5
  // when they arrive. A count of 0 or a refused reply leaves 10.
  it.each<[string, unknown, 'banners first' | 'setting first', number]>([
    ['a setting of 5 after the banners cuts them', { code: '0', body: { count: 5 } }, 'banners first', 5],
    ['a setting of 5 before the banners caps them', { code: '0', body: { count: 5 } }, 'setting first', 5],
    ['a setting of 0 keeps the cap at 10', { code: '0', body: { count: 0 } }, 'banners first', 10],
    ['a refused setting keeps the cap at 10', { code: '1', body: { count: 5 } }, 'setting first', 10],
  ])('%s', async (_name, setting, order, shown) => {
    const s = setup()
    void s.banners.getMenuPageSetting()
    void s.banners.getBannerList(2, 1)
    if (order === 'setting first') await s.answer('setting', setting)
    await s.answer('dec', { code: '0', body: many(12) })
    if (order === 'banners first') await s.answer('setting', setting)
    expect(s.state.bannerList).toHaveLength(shown)
    expect(s.state.bannerMaxCount).toBe(shown)
  })
})

describe('getDialogAdList', () => {
  // Awaiting is possible here because no request goes out; a pending one would hang the test.
  it('asks nothing without a store code', async () => {
    const s = setup({ storeCode: '' })
    await s.banners.getDialogAdList(2, 1)
    expect(s.api.getMenuPageDecList).not.toHaveBeenCalled()
  })

  // Of thirteen adverts the one with cycle '6' is off shelf on weekday 1, and the other twelve
  // stay although the banner cap is 10. The second load has no section: it empties the list and
  // leaves the popup count at one.
  it('keeps the matching adverts (no cap) and opens the popup; nothing to show opens nothing', async () => {
    const s = setup()
    void s.banners.getDialogAdList(2, 1)
    expect(s.api.getMenuPageDecList).toHaveBeenCalledWith({
      body: { params: { pageType: 2, salesScene: 1, storeCode: 'SH001', channel: 3 } },
    })
    await s.answer('dec', { code: '0', body: [...many(12), item('x', { onShelfCycle: '6' })] })
    expect(s.state.homeAdvertisinImages).toHaveLength(12)
    expect(s.deps.openAdverts).toHaveBeenCalledTimes(1)
    void s.banners.getDialogAdList('', 1)
    await s.answer('dec', { code: '0', body: many(2) })
    expect(s.state.homeAdvertisinImages).toEqual([])
    expect(s.deps.openAdverts).toHaveBeenCalledTimes(1)
  })

  // The popup count goes to two because code 9 shows the stored advert again. The failure and the
  // outdated reply add nothing, and the list still holds the one advert instead of the three that
  // came late.
  it('opens the previous adverts again on another code; a failure or a stale reply opens nothing', async () => {
    const s = setup()
    void s.banners.getDialogAdList(2, 1)
    await s.answer('dec', { code: '0', body: many(1) })
    void s.banners.getDialogAdList(2, 1)
    await s.answer('dec', { code: '9', body: [] })
    expect(s.deps.openAdverts).toHaveBeenCalledTimes(2)
    void s.banners.getDialogAdList(2, 1)
    await s.fail('dec')
    void s.banners.getDialogAdList(2, 1)
    s.nextLoad()
    await s.answer('dec', { code: '0', body: many(3) })
    expect(s.deps.openAdverts).toHaveBeenCalledTimes(2)
    expect(s.state.homeAdvertisinImages).toHaveLength(1)
  })
})

describe('the menu link table', () => {
  // One id is a number and the other text, and the rows pass the opposite kind, so columns have to
  // match across both.
  const columns: MenuColumn[] = [{ columnId: 1001 }, { columnId: '1002' }]
  // linkType and link compare strictly, so '1' or '3' as text lead nowhere, unlike linkParam. A
  // custom link splits at its first question mark: 'kivo-prepaycard?a=1?b' gives the query
  // 'a=1?b'. A web address must be https and is encoded, which keeps its own ?q=1 inside the url
  // parameter.
  it.each<[string, Partial<MenuBanner>, unknown]>([
    ['a column by number', { linkType: 1, link: 1, linkParam: '1002' }, { kind: 'column', index: 1, column: columns[1] }],
    ['a column by text', { linkType: 1, link: 1, linkParam: 1001 }, { kind: 'column', index: 0, column: columns[0] }],
    ['no column named', { linkType: 1, link: 1, linkParam: '' }, { kind: 'none' }],
    ['a column not on the menu', { linkType: 1, link: 1, linkParam: '9' }, { kind: 'none' }],
    ['the banner products', { linkType: 1, link: 2, linkParam: 'P1' }, { kind: 'bannerProducts' }],
    ['the promotions tab', { linkType: 1, link: 3 }, { kind: 'route', route: '/pages/discount/index', force: false }],
    ['the points mall', { linkType: 1, link: 4 }, { kind: 'mall', key: 'kivo-shop' }],
    ['the my tab', { linkType: 1, link: 5 }, { kind: 'route', route: '/pages/my/index', force: false }],
    [
      'a mall custom link with a query',
      { linkType: 1, link: 6, customLinkUrl: 'kivo-prepaycard?a=1?b' },
      { kind: 'mall', key: 'kivo-prepaycard', query: 'a=1?b' },
    ],
    [
      'a mall custom link without a query',
      { linkType: 1, link: 6, customLinkUrl: 'kivo-tolvacard' },
      { kind: 'mall', key: 'kivo-tolvacard', query: undefined },
    ],
    [
      'a route custom link, forced',
      { linkType: 1, link: 6, customLinkUrl: '/pages/my/index?x=1' },
      { kind: 'route', route: '/pages/my/index?x=1', force: true },
    ],
    ['an empty custom link', { linkType: 1, link: 6, customLinkUrl: '' }, { kind: 'none' }],
    [
      'an https web link',
      { linkType: 2, linkUrl: 'https://a.example/p?q=1' },
      { kind: 'route', route: `/pagesMenu/pages/web/webView?url=${encodeURIComponent('https://a.example/p?q=1')}`, force: false },
    ],
    ['an http web link', { linkType: 2, linkUrl: 'http://a.example/p' }, { kind: 'none' }],
    ['a script web link', { linkType: 2, linkUrl: 'javascript:alert(1)' }, { kind: 'none' }],
    ['a live link', { linkType: 4 }, { kind: 'live' }],
    ['a text linkType', { linkType: '1', link: 3 }, { kind: 'none' }],
    ['a text link', { linkType: 1, link: '3' }, { kind: 'none' }],
    ['another link', { linkType: 1, link: 7 }, { kind: 'none' }],
    ['no link (the fallback banner)', {}, { kind: 'none' }],
  ])('%s', (_name, fields, effect) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(linkEffect(fields, columns)).toEqual(effect)
    warn.mockRestore()
  })

  it('selects the column, opens the banner products with the item held, and reaches the mall and the pages', async () => {
    const s = setup()
    await s.banners.jumplick({ linkType: 1, link: 1, linkParam: '1002' })
    expect(s.deps.choiceLeft).toHaveBeenCalledWith(1, s.columns[1]!)
    const products = { linkType: 1, link: 2, linkParam: 'P1,P2' }
    await s.banners.jumplick(products)
    // toBe demands the very object that was tapped, not an equal copy.
    expect(s.state.bannerMessage).toBe(products)
    expect(s.deps.openBannerProducts).toHaveBeenCalledWith(products)
    await s.banners.jumplick({ linkType: 1, link: 6, customLinkUrl: 'kivo-prepaycard?utmSource=menu' })
    expect(s.deps.goKivoPage).toHaveBeenCalledWith('kivo-prepaycard', 'utmSource=menu')
    await s.banners.jumplick({ linkType: 1, link: 3 })
    expect(s.opened).toEqual(['/pages/discount/index'])
  })

  // Three links reach goLink unforced and leave one toast apiece: the two tabs and the https
  // address. The http address has no effect at all, hence three toasts for five links, while the
  // custom link is forced and gets through.
  it('with the store closed only the forced custom link opens', async () => {
    const s = setup()
    s.closeStore()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (const link of [
      { linkType: 1, link: 3 },
      { linkType: 1, link: 5 },
      { linkType: 2, linkUrl: 'https://a.example/' },
      { linkType: 2, linkUrl: 'http://a.example/' },
      { linkType: 1, link: 6, customLinkUrl: '/pagesMenu/pages/storeList/index?type=eatIn' },
    ]) {
      await s.banners.jumplick(link)
    }
    warn.mockRestore()
    expect(s.opened).toEqual(['/pagesMenu/pages/storeList/index?type=eatIn'])
    expect(s.toasts).toHaveLength(3)
  })

  it('logs a live link and nothing opens', async () => {
    const s = setup()
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await s.banners.jumplick({ linkType: 4 })
    expect(info).toHaveBeenCalledWith('跳转微信直播')
    info.mockRestore()
    expect(s.deps.goLink).not.toHaveBeenCalled()
  })
})

describe('jumpBanner', () => {
  it('does nothing for an empty item', async () => {
    const s = setup()
    await s.banners.jumpBanner(null)
    await s.banners.jumpBanner({})
    expect(s.deps.login).not.toHaveBeenCalled()
    expect(s.deps.goLink).not.toHaveBeenCalled()
  })

  it.each<[string, unknown, string[]]>([
    ['a member opens a limitedVipClick banner after the gate', '13900000000', ['/pages/my/index']],
    ['a guest meets the sign-in page and goes nowhere', false, []],
  ])('%s', async (_name, member, opened) => {
    // The sign-in result decides: a phone number lets the link go on, false stops it. It is set
    // for one call, overriding the member that setup answers by default.
    const s = setup()
    s.deps.login.mockResolvedValueOnce(member)
    await s.banners.jumpBanner({ limitedVipClick: 1, linkType: 1, link: 5 }, 'homebanner')
    expect(s.deps.login).toHaveBeenCalledWith(true)
    expect(s.opened).toEqual(opened)
  })

  // Without limitedVipClick the sign-in is not asked for. The extra tabIndex on the advert does
  // not change where its link leads.
  it('opens other banners without the gate, and the advert confirm the same way', async () => {
    const s = setup()
    await s.banners.jumpBanner({ linkType: 1, link: 5 })
    await s.banners.advertisingConfirm({ linkType: 1, link: 3, tabIndex: 1 })
    expect(s.deps.login).not.toHaveBeenCalled()
    expect(s.opened).toEqual(['/pages/my/index', '/pages/discount/index'])
  })
})
