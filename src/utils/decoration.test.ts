import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getOss } from '@/api'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import {
  HOME_STATIC_FILES,
  capCount,
  createLinkOpener,
  filterBannerArray,
  filterEntrances,
  filterNowTimeArray,
  filterWeekArray,
  getCurrentTime,
  getMapping,
  loadContentList,
  shelvedBanners,
  withEveryDay,
  type BannerBody,
  type DecorationItem,
  type LinkOpenerOptions,
} from './decoration'
import { goKivoPage } from './globalUtils'
import { scrmtrack } from './track'

vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), getOss: vi.fn() }))
vi.mock('./globalUtils', async (original) => {
  const real = await original<typeof import('./globalUtils')>()
  return { ...real, goKivoPage: vi.fn(real.goKivoPage) }
})

// 2024-01-01 is a Monday; every moment is read on the phone's clock in this zone, set before
// the case tables below compute their moments
vi.stubEnv('TZ', 'Asia/Shanghai')
afterAll(() => {
  vi.unstubAllEnvs()
})

const at = (day: number, h: number, m: number, s = 0) => new Date(2024, 0, day, h, m, s).getTime()
const MONDAY = 1
const SUNDAY = 7 // 2024-01-07

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(at(MONDAY, 12, 0))
  vi.mocked(getOss).mockReset()
  vi.mocked(goKivoPage).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

const ids = (list: DecorationItem[]) => list.map((i) => i.id)
const windowed = (periodStart: string, periodEnd: string): DecorationItem => ({
  id: `${periodStart}-${periodEnd}`,
  onShelfPeriodModel: 2,
  timePeriod: { periodStart, periodEnd },
})

describe('shelf rules', () => {
  it('writes the time as two-digit hours and minutes', () => {
    expect(getCurrentTime(at(MONDAY, 9, 5))).toBe('09:05')
  })

  it.each([
    ['10:00 to 10:00 before the minute', windowed('10:00', '10:00'), at(MONDAY, 9, 59, 59), false],
    ['10:00 to 10:00 at its start', windowed('10:00', '10:00'), at(MONDAY, 10, 0, 0), true],
    ['10:00 to 10:00 at the minute end', windowed('10:00', '10:00'), at(MONDAY, 10, 0, 59), true],
    ['10:00 to 10:00 a minute later', windowed('10:00', '10:00'), at(MONDAY, 10, 1), false],
    ['09:00 to 09:30 at its end', windowed('09:00', '09:30'), at(MONDAY, 9, 30), true],
    ['22:00 to 02:00 at 23:00', windowed('22:00', '02:00'), at(MONDAY, 23, 0), false],
    ['22:00 to 02:00 at 01:00', windowed('22:00', '02:00'), at(MONDAY, 1, 0), false],
    ['22:00 to 02:00 at 22:00', windowed('22:00', '02:00'), at(MONDAY, 22, 0), false],
    ['all day by the number 1', { id: 'a', onShelfPeriodModel: 1 }, at(MONDAY, 3, 0), true],
    ['all day by the text "1"', { id: 'a', onShelfPeriodModel: '1' }, at(MONDAY, 3, 0), true],
    ['another model without a window', { id: 'a', onShelfPeriodModel: 2 }, at(MONDAY, 3, 0), false],
  ])('period model: %s', (_n, item, moment, shown) => {
    expect(filterBannerArray([item], moment)).toHaveLength(shown ? 1 : 0)
  })

  it('takes the weekday from the phone and the time from the server', () => {
    // the phone says Monday 00:10, the server Sunday 23:30
    vi.setSystemTime(at(MONDAY, 0, 10))
    const list: DecorationItem[] = [
      { id: 'monday', onShelfCycle: [1], onShelfPeriodModel: 1 },
      { id: 'sunday', onShelfCycle: [0], onShelfPeriodModel: 1 },
      { id: 'monday-evening', onShelfCycle: [1], onShelfPeriodModel: 2, timePeriod: { periodStart: '23:00', periodEnd: '23:59' } },
      { id: 'no-cycle', onShelfPeriodModel: 1 },
    ]
    expect(ids(filterBannerArray(filterWeekArray(list), at(SUNDAY, 23, 30)))).toEqual(['monday', 'monday-evening'])
  })

  it.each([
    ['count 0', 0, ['b1', 'b2', 'b3', 'b4', 'b5']],
    ['no count', undefined, ['b1', 'b2', 'b3', 'b4', 'b5']],
    ['count 3', 3, ['b1', 'b2', 'b3']],
    ['count 9', 9, ['b1', 'b2', 'b3', 'b4', 'b5']],
  ])('banner cap: %s', (_n, count, shown) => {
    const list = ['b1', 'b2', 'b3', 'b4', 'b5'].map((id) => ({ id }))
    expect(ids(capCount(list, count))).toEqual(shown)
  })

  it.each([
    ['without onShelfCycle on any weekday', { id: 'e' }, [1, 3, 7], true],
    ['with an empty onShelfCycle never', { id: 'e', onShelfCycle: [] }, [1], false],
  ])('entrance weekday: %s', (_n, item, days, shown) => {
    for (const day of days) {
      vi.setSystemTime(at(day, 12, 0))
      expect(filterWeekArray(withEveryDay([item as DecorationItem]))).toHaveLength(shown ? 1 : 0)
    }
  })

  const inList = (list: DecorationItem['timePeriodList']): DecorationItem => ({ id: 'e', onShelfTimePeriod: 2, timePeriodList: list })
  it.each([
    ['absent', { id: 'e' }, true],
    ['0', { id: 'e', onShelfTimePeriod: 0 }, true],
    ['1', { id: 'e', onShelfTimePeriod: 1 }, true],
    ['3 never', { id: 'e', onShelfTimePeriod: 3 }, false],
    ['2 inside a date-time entry', inList([{ periodStart: '2023-05-01 11:00:00', periodEnd: '2023-05-01 13:00:00' }]), true],
    [
      '2 inside the second entry only',
      inList([
        { periodStart: '2023-05-01 06:00:00', periodEnd: '2023-05-01 09:00:00' },
        { periodStart: '2023-05-01 12:00:00', periodEnd: '2023-05-01 12:00:00' },
      ]),
      true,
    ],
    ['2 with a millisecond entry', inList([{ periodStart: at(3, 11, 0), periodEnd: at(3, 12, 30) }]), true],
    ['2 outside every entry', inList([{ periodStart: '2023-05-01 12:01:00', periodEnd: '2023-05-01 13:00:00' }]), false],
    ['2 without entries', inList([]), false],
  ])('entrance time list: onShelfTimePeriod %s', (_n, item, shown) => {
    expect(filterEntrances([item], at(MONDAY, 12, 0))).toHaveLength(shown ? 1 : 0)
  })

  it('keeps an area picture only inside its window, whatever its model', () => {
    const list = [
      { id: 'morning', onShelfPeriodModel: 1, timePeriod: { periodStart: '06:00', periodEnd: '10:59' } },
      { id: 'noon', timePeriod: { periodStart: '11:00', periodEnd: '13:59' } },
      { id: 'none', onShelfPeriodModel: 1 },
    ]
    expect(ids(filterNowTimeArray(list, at(MONDAY, 12, 0)))).toEqual(['noon'])
  })

  it('cuts quick-access icons into pages of four, in order', () => {
    const pages = getMapping([1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => ({ id })))
    expect(pages.map((p) => ids(p))).toEqual([[1, 2, 3, 4], [5, 6, 7, 8], [9]])
    expect(getMapping([])).toEqual([])
  })

  it('refuses a body that is not a list, so the caller can fall back', () => {
    expect(() => filterWeekArray({ list: [] } as unknown as DecorationItem[])).toThrow(TypeError)
  })
})

describe('shelved banners', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const at = (h: number, m: number) => new Date(2024, 4, 1, h, m).getTime()
  const banners: DecorationItem[] = [
    { id: 'allDay', onShelfCycle: [3], onShelfPeriodModel: 1 },
    { id: 'noon', onShelfCycle: [3], onShelfPeriodModel: 2, timePeriod: { periodStart: '12:00', periodEnd: '12:30' } },
    { id: 'nine', onShelfCycle: [3], onShelfPeriodModel: 2, timePeriod: { periodStart: '09:00', periodEnd: '09:59' } },
    { id: 'thursday', onShelfCycle: [4], onShelfPeriodModel: 1 },
    { id: 'noWindow', onShelfCycle: [3], onShelfPeriodModel: 2 },
  ]

  it.each<[number, number, string[]]>([
    [12, 5, ['allDay', 'noon']],
    [9, 5, ['allDay', 'nine']],
    [12, 31, ['allDay']],
  ])("on the phone's Wednesday at %i:%i the server time shows %j", (h, m, ids) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // the phone says Wednesday; the window is read from the reply's time
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59))
    expect(shelvedBanners(banners, at(h, m)).map((b) => b.id)).toEqual(ids)
  })
})

describe('static-file fallback', () => {
  const bannerRules = vi.fn((body: BannerBody, now: number) => capCount(filterBannerArray(filterWeekArray(body.list), now), body.count))
  const monday = (id: string, extra: Partial<DecorationItem> = {}): DecorationItem => ({
    id,
    onShelfCycle: [1],
    onShelfPeriodModel: 1,
    ...extra,
  })
  const previous = [monday('old')]
  const load = (query: () => Promise<unknown>, staticFile: string | null = HOME_STATIC_FILES.banners) =>
    loadContentList({ query, rules: bannerRules, previous, staticFile: staticFile ?? undefined })

  beforeEach(() => {
    bannerRules.mockClear()
  })

  it('runs the rules over a code "0" reply with its timestamp and fetches nothing', async () => {
    const reply = { code: '0', msg: '', timestamp: at(MONDAY, 9, 5), body: { list: [monday('a'), monday('b')], count: 1 } }
    expect(ids(await load(() => Promise.resolve(reply)))).toEqual(['a'])
    expect(bannerRules).toHaveBeenCalledWith(reply.body, at(MONDAY, 9, 5))
    expect(getOss).not.toHaveBeenCalled()
  })

  it('keeps the list and fetches nothing on another code', async () => {
    expect(await load(() => Promise.resolve({ code: '1', msg: '系统繁忙', body: null, timestamp: 1 }))).toBe(previous)
    expect(getOss).not.toHaveBeenCalled()
  })

  it.each([
    ['a rejected query', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['a lost sign-in', () => Promise.reject('登录失效')],
    ['a code "0" reply whose body is no list', () => Promise.resolve({ code: '0', body: { list: 'x' }, timestamp: 1 })],
    ['a reply that is no record', () => Promise.resolve('<html>')],
  ])('reads the static file with the phone time after %s', async (_n, query) => {
    vi.mocked(getOss).mockResolvedValue({ body: { list: [monday('file'), monday('night', { onShelfPeriodModel: 2 })] } })
    expect(ids(await load(query))).toEqual(['file'])
    expect(getOss).toHaveBeenCalledWith(`${settings.contentHost}/mpstatic/homeStatic/headBackgroundImages2.json`)
    expect(bannerRules).toHaveBeenLastCalledWith(expect.anything(), Date.now())
  })

  it.each([
    ['a failed file', () => Promise.reject(new Error('404'))],
    ['a file without a body', () => Promise.resolve({})],
  ])('keeps the list after %s', async (_n, file) => {
    vi.mocked(getOss).mockImplementation(file)
    expect(await load(() => Promise.reject(new Error('offline')))).toBe(previous)
  })

  it('keeps the list of a failed query that has no file', async () => {
    expect(await load(() => Promise.reject(new Error('offline')), null)).toBe(previous)
    expect(getOss).not.toHaveBeenCalled()
  })
})

describe('opening an item', () => {
  const MENU = '/pagesMenu/pages/menu/index'
  const WEB = '/pagesMenu/pages/web/webView'
  const LOGIN = '/pagesMenu/pages/login/index'
  const mallEntry = `${WEB}?url=${settings.mall.entry}`
  const calls = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url}`)
  const signIn = () => {
    globalData.vipPhone = '13800000000'
  }

  describe('home page', () => {
    const home = createLinkOpener()
    const app = (link: unknown, extra: Partial<DecorationItem> = {}) => ({ linkType: 1, link, ...extra }) as DecorationItem

    it.each<[string, DecorationItem, string[], boolean?]>([
      ['linkType as the text "1"', { linkType: '1', link: 1, salesScene: 1 }, []],
      ['link as the text "2"', app('2'), []],
      ['the eat-in menu with its column', app(1, { salesScene: 1, linkParam: 'C9' }), [`navigateTo ${MENU}?type=eatIn&columnId=C9`]],
      ['the eat-in menu by the text "1"', app(1, { salesScene: '1' }), [`navigateTo ${MENU}?type=eatIn&columnId=`]],
      ['the delivery menu, signed out', app(1, { salesScene: 2, linkParam: 'C9' }), [`navigateTo ${LOGIN}`]],
      ['the delivery menu, signed in', app(1, { salesScene: 2, linkParam: 'C9' }), [`navigateTo ${MENU}?type=delivery&columnId=C9`], true],
      ['the promotion list', app(2), ['navigateTo /pagesMenu2/pages/discountList/index']],
      ['the promotions tab', app(3), ['navigateTo /pages/discount/index', 'switchTab /pages/discount/index']],
      ['the points mall', app(4), [`navigateTo ${mallEntry}`]],
      ['the my tab', app(5), ['navigateTo /pages/my/index', 'switchTab /pages/my/index']],
      ['a mall key with a query: the fixed entry', app(6, { customLinkUrl: 'kivo-shop?page=x&y=1' }), [`navigateTo ${mallEntry}`]],
      [
        'a tab route with a query: the tab without it',
        app(6, { customLinkUrl: '/pages/my/index?from=banner' }),
        ['navigateTo /pages/my/index?from=banner', 'switchTab /pages/my/index'],
      ],
      ['a menu route whose query starts with columnId', app(6, { customLinkUrl: `${MENU}?columnId=3&type=eatIn` }), []],
      ['a menu route for eat-in', app(6, { customLinkUrl: `${MENU}?type=eatIn&columnId=3` }), [`navigateTo ${MENU}?type=eatIn&columnId=3`]],
      [
        'the wallet detail key as an address',
        app(6, { customLinkUrl: 'kivo-walletDetail' }),
        [`navigateTo ${WEB}?url=${settings.mall.entry}?page=point`],
      ],
      ['a route that is no page', app(6, { customLinkUrl: '/pagesMenu/pages/nowhere/index' }), []],
      ['an outside address as a route', app(6, { customLinkUrl: 'https://example.com/x' }), []],
      ['an unknown link', app(7), []],
      [
        'an https web page',
        { linkType: 2, linkUrl: 'https://example.com/a?b=1' },
        [`navigateTo ${WEB}?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1`],
      ],
      ['an "alipays://" web page', { linkType: 2, linkUrl: 'alipays://x' }, []],
      ['a script address', { linkType: 2, linkUrl: 'javascript:alert(1)' }, []],
      ['a plain http address', { linkType: 2, linkUrl: 'http://example.com' }, []],
      ['a live channel', { linkType: 4, linkUrl: '/live' }, []],
    ])('jumplick: %s', async (_n, item, opened, signedIn) => {
      if (signedIn) signIn()
      await home.jumplick(item)
      expect(calls()).toEqual(opened)
    })

    it.each<[string, DecorationItem, string[], boolean?]>([
      ['limitedVipClick 1 signed out: the sign-in page only', { limitedVipClick: 1, linkType: 1, link: 2 }, [`navigateTo ${LOGIN}`]],
      [
        'limitedVipClick "1" signed in: the second target, its menu without a column',
        { limitedVipClick: '1', linkType: 1, link: 2, noCardLinkType: 1, noCardLink: 1, noCardSalesScene: 1, linkParam: 'C9' },
        [`navigateTo ${MENU}?type=eatIn`],
        true,
      ],
      [
        'limitedVipClick 1 signed in without a second target: the first',
        { limitedVipClick: 1, linkType: 1, link: 2, noCardLinkType: 0 },
        ['navigateTo /pagesMenu2/pages/discountList/index'],
        true,
      ],
      [
        'limitedVipClick 0: the first target despite a second',
        { limitedVipClick: 0, linkType: 1, link: 2, noCardLinkType: 1, noCardLink: 5 },
        ['navigateTo /pagesMenu2/pages/discountList/index'],
      ],
      [
        'a second target to "alipays://"',
        { limitedVipClick: 1, linkType: 1, link: 2, noCardLinkType: 2, noCardLinkUrl: 'alipays://x' },
        [],
        true,
      ],
      [
        'a second target to an https page',
        { limitedVipClick: 1, noCardLinkType: 2, noCardLinkUrl: 'https://example.com/' },
        [`navigateTo ${WEB}?url=https%3A%2F%2Fexample.com%2F`],
        true,
      ],
      [
        'a second delivery menu signed in',
        { limitedVipClick: 1, noCardLinkType: 1, noCardLink: 1, noCardSalesScene: 2 },
        [`navigateTo ${MENU}?type=delivery`],
        true,
      ],
    ])('jumpBanner: %s', async (_n, item, opened, signedIn) => {
      if (signedIn) signIn()
      await home.jumpBanner(item)
      expect(calls()).toEqual(opened)
    })

    it('opens nothing without an item', async () => {
      await home.jumpBanner(null)
      await home.jumplick(undefined)
      await home.jumpCard(null)
      expect(calls()).toEqual([])
    })

    it('hands the prepaid-card key to the mall with the source, zbqbyei unless told', async () => {
      await home.goLink('kivo-prepaycard')
      await home.goLink('kivo-prepaycard', 'x', null, 'home_strip')
      expect(vi.mocked(goKivoPage).mock.calls).toEqual([
        ['kivo-prepaycard', 'utmSource=zbqbyei'],
        ['kivo-prepaycard', 'utmSource=home_strip'],
      ])
      expect(calls()).toEqual([
        `navigateTo ${WEB}?url=${settings.mall.prepaidCardEntry}`,
        `navigateTo ${WEB}?url=${settings.mall.prepaidCardEntry}`,
      ])
    })

    it.each([
      ['the delivery menu signed out: the sign-in page only', `${MENU}?type=delivery`, [`navigateTo ${LOGIN}`]],
      ['a menu address naming neither scene', MENU, []],
      ['an unknown route', '/pagesMenu/pages/unknown/index?a=1', []],
      ['a page route', 'pagesMenu2/pages/discountList/index', ['navigateTo /pagesMenu2/pages/discountList/index']],
    ])('goLink: %s', async (_n, address, opened) => {
      await home.goLink(address)
      expect(calls()).toEqual(opened)
    })

    it('tries the tab switch when a push is refused, and gives up quietly when that fails too', async () => {
      const nav = fakePlatform().nav
      nav.failNext('navigateTo')
      nav.failNext('switchTab')
      await expect(home.goLink('/pagesMenu2/pages/discountList/index')).resolves.toBeUndefined()
      expect(calls()).toEqual(['navigateTo /pagesMenu2/pages/discountList/index', 'switchTab /pagesMenu2/pages/discountList/index'])
    })

    it('opens the privacy terms instead of anything while they are pending', async () => {
      const gate = vi.fn(() => true)
      const gated = createLinkOpener({ privacyGate: gate })
      await gated.jumpBanner({ linkType: 1, link: 2 })
      await gated.jumplick({ linkType: 1, link: 4 })
      await gated.goLink('kivo-prepaycard')
      expect(gate).toHaveBeenCalledTimes(3)
      expect(calls()).toEqual([])
      expect(goKivoPage).not.toHaveBeenCalled()
    })
  })

  describe('other pages', () => {
    const promotionsTab: LinkOpenerOptions = {
      secondTarget: false,
      ignoreAlipays: false,
      deliveryMenuSignIn: false,
      customRouteSignIn: 'always',
      mallKeysAsAddresses: false,
    }
    const promotionList: LinkOpenerOptions = { ...promotionsTab, customRouteSignIn: 'limitedVipClick' }
    const live = vi.fn()
    const orderDetails: LinkOpenerOptions = {
      ...promotionsTab,
      customRouteSignIn: 'never',
      salesSceneField: 'menuPageSalesScene',
      linkTypes: { live },
      trackName: 'order_details_popup_click',
    }
    const prepaid = vi.fn()
    const paymentPopup: LinkOpenerOptions = { ...promotionsTab, linkTypes: { app: prepaid, web: 'none' } }

    beforeEach(() => {
      live.mockClear()
      prepaid.mockClear()
    })

    it.each<[string, LinkOpenerOptions, DecorationItem, string[], boolean?]>([
      [
        'promotions tab: the delivery menu opens without sign-in',
        promotionsTab,
        { linkType: 1, link: 1, salesScene: 2, linkParam: 'C1' },
        [`navigateTo ${MENU}?type=delivery&columnId=C1`],
      ],
      [
        'promotions tab: a menu address naming no scene opens for a signed-in member',
        promotionsTab,
        { linkType: 1, link: 6, customLinkUrl: `${MENU}?columnId=3` },
        [`navigateTo ${MENU}?columnId=3`],
        true,
      ],
      [
        'promotions tab: a route asks for sign-in even with limitedVipClick 0',
        promotionsTab,
        { linkType: 1, link: 6, limitedVipClick: 0, customLinkUrl: '/pagesMenu2/pages/discountList/index' },
        [`navigateTo ${LOGIN}`],
      ],
      [
        'promotions tab: the second target is never used',
        promotionsTab,
        { limitedVipClick: 1, linkType: 1, link: 2, noCardLinkType: 1, noCardLink: 5 },
        ['navigateTo /pagesMenu2/pages/discountList/index'],
        true,
      ],
      [
        'promotion list: a route without limitedVipClick opens at once',
        promotionList,
        { linkType: 1, link: 6, customLinkUrl: '/pagesMenu2/pages/discountList/index' },
        ['navigateTo /pagesMenu2/pages/discountList/index'],
      ],
      [
        'promotion list: the wallet-detail key is no route',
        promotionList,
        { linkType: 1, link: 6, customLinkUrl: 'kivo-walletDetail' },
        [],
      ],
      [
        'order details: the menu scene from menuPageSalesScene',
        orderDetails,
        { linkType: 1, link: 1, salesScene: 2, menuPageSalesScene: 1 },
        [`navigateTo ${MENU}?type=eatIn&columnId=`],
      ],
      ['order details: an "alipays://" page is still no https page', orderDetails, { linkType: 2, linkUrl: 'alipays://x' }, []],
      ['payment popup: web banners open nothing', paymentPopup, { linkType: 2, linkUrl: 'https://example.com' }, []],
    ])('%s', async (_n, options, item, opened, signedIn) => {
      if (signedIn) signIn()
      await createLinkOpener(options).jumpBanner(item)
      expect(calls()).toEqual(opened)
    })

    it('order details: a live channel goes to the page handler, with the item', async () => {
      const item = { linkType: 4, linkAppId: 'wx1', linkUrl: 'pages/live' }
      await createLinkOpener(orderDetails).jumpBanner(item)
      expect(live).toHaveBeenCalledWith(item)
      expect(calls()).toEqual([])
    })

    it('payment popup: any app link goes to the page handler, whatever its link', async () => {
      const item = { linkType: 1, link: 99 }
      await createLinkOpener(paymentPopup).jumpBanner(item)
      expect(prepaid).toHaveBeenCalledWith(item)
    })

    it('handles only the link values given', async () => {
      const narrow = createLinkOpener({ links: [1, 2] })
      await narrow.jumplick({ linkType: 1, link: 5 })
      await narrow.jumplick({ linkType: 1, link: 2 })
      expect(calls()).toEqual(['navigateTo /pagesMenu2/pages/discountList/index'])
    })

    it('reports the tracking name with the title and address', async () => {
      const trackEvents = vi.spyOn(scrmtrack, 'trackEvents')
      await createLinkOpener(orderDetails).jumpBanner({ title: '新品', linkType: 1, link: 2 })
      expect(trackEvents).toHaveBeenCalledWith('order_details_popup_click', {
        pic_name: '新品',
        url: '/pagesMenu2/pages/discountList/index',
      })
    })
  })
})
