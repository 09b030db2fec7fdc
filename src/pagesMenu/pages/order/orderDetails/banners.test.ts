import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { goKivoPage } from '@/utils/globalUtils'
import type { OrderRecord } from '@/utils/orderRecord'
import { buildStrip, createOrderDetailsContent, matchesOrder, type OrderBanner, type OrderFacts, type OrderPopupAdvert } from './banners'
import { createOrderDetails, initialState, type OrderDetailsState } from './load'

vi.mock('@/api', async (importOriginal) => (await import('./testing')).orderApiMock(importOriginal, ['orderDetailPageBannersQueryList', 'orderDetailAdPop', 'getDrawTimeFromOrva']))
vi.mock('@/utils/globalUtils', async (original) => {
  const real = await original<typeof import('@/utils/globalUtils')>()
  return { ...real, goKivoPage: vi.fn() }
})

// 2027-01-06 is a Wednesday (weekday 3) on the phone; the time of day comes from the replies
vi.stubEnv('TZ', 'Asia/Shanghai')
afterAll(() => {
  vi.unstubAllEnvs()
})

const m = vi.mocked(api)
const WEDNESDAY = 3
const at = (h: number, min: number) => new Date(2027, 0, 6, h, min).getTime()
const ok = (body: unknown, timestamp = at(12, 0), code = '0') => ({ code, msg: 'ok', body, timestamp })
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6]

const banner = (id: number, patch: Partial<OrderBanner> = {}): OrderBanner => ({
  id,
  title: `banner ${id}`,
  defaultImageUrl: `https://content.test/${id}.png`,
  onShelfCycle: EVERY_DAY,
  onShelfPeriodModel: 1,
  linkType: 1,
  link: 3,
  ...patch,
})

const advert = (id: number, patch: Partial<OrderPopupAdvert> = {}): OrderPopupAdvert => ({
  id,
  title: `advert ${id}`,
  imageUrl: `https://content.test/ad${id}.png`,
  onShelfCycle: EVERY_DAY,
  orderType: '1,2',
  orderStatus: '2,3,4,5,6',
  linkType: 1,
  link: 3,
  ...patch,
})

const facts = (patch: Partial<OrderFacts> = {}): OrderFacts => ({
  productList: [{ skuCode: 'S1', name: '拿铁' }],
  pickupNumber: 'A012',
  orderStatus: 3,
  orderType: 1,
  payableAmount: 36,
  ...patch,
})

function page(patch: Partial<OrderDetailsState> = {}): OrderDetailsState {
  return { ...initialState(), sellType: 1, storeCode: 'SH001', ...facts(), ...patch }
}

const idsOf = (list: { id?: unknown }[]) => list.map((b) => b.id)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(at(12, 0))
  expect(new Date().getDay()).toBe(WEDNESDAY)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  m.orderDetailPageBannersQueryList.mockResolvedValue(ok({ list: [], count: 10 }))
  m.orderDetailAdPop.mockResolvedValue(ok([advert(1, { onShelfCycle: [WEDNESDAY + 1] })]))
  m.getDrawTimeFromOrva.mockResolvedValue(ok({ lottery_num: 1 }))
})
afterEach(() => {
  vi.useRealTimers()
})

/** The content module over a page state, queried as one order load would. */
function content(p = page()) {
  const popup = vi.fn()
  const c = createOrderDetailsContent({ popup })
  const load = async () => {
    c.banners.query(p, { sellType: p.sellType, storeCode: p.storeCode })
    await flushPromises()
  }
  return { ...c, page: p, popup, load }
}

describe('the banner strip', () => {
  it.each([
    ['09:05', at(9, 5), true],
    ['09:30, the end included', at(9, 30), true],
    ['09:31', at(9, 31), false],
    ['08:59', at(8, 59), false],
  ])('a 09:00 to 09:30 banner at %s server time (phone at noon): shown %s', async (_t, stamp, shown) => {
    const windowed = banner(1, { onShelfPeriodModel: 2, timePeriod: { periodStart: '09:00', periodEnd: '09:30' } })
    m.orderDetailPageBannersQueryList.mockResolvedValue(
      ok({ list: [windowed, banner(2, { onShelfCycle: [WEDNESDAY + 1] })], count: 10 }, stamp),
    )
    const c = content()
    await c.load()
    expect(idsOf(c.state.bannerList)).toEqual(shown ? [1] : [])
    expect(m.orderDetailPageBannersQueryList).toHaveBeenCalledWith({ body: { params: { salesScene: 1 } } })
  })

  it.each<[string, Partial<OrderBanner>, boolean]>([
    ['an empty product list', { applicableProducts: [] }, true],
    ['no product list', {}, true],
    ['a product of the order', { applicableProducts: ['S9', 'S1'] }, true],
    ['only products the order lacks', { applicableProducts: ['S9'] }, false],
  ])('a banner naming %s: shown %s', (_n, patch, shown) => {
    expect(idsOf(buildStrip([banner(1, patch)], 10, [], facts()))).toEqual(shown ? [1] : [])
  })

  it.each<[string, Partial<OrderFacts>, Partial<OrderBanner>, boolean]>([
    ['with a pickup number in status 3', {}, {}, true],
    ['in status 2 and in status 6', { orderStatus: 2 }, {}, true],
    ['in status 6', { orderStatus: 6 }, {}, true],
    ['in status 7', { orderStatus: 7 }, {}, false],
    ['in status 1', { orderStatus: 1 }, {}, false],
    ['without a pickup number', { pickupNumber: '' }, {}, false],
    ['whose products the order lacks', {}, { applicableProducts: ['S9'] }, false],
  ])('a mini-program banner (linkType 4) %s: shown %s', (_n, order, patch, shown) => {
    const live = banner(1, { linkType: 4, linkAppId: 'gh_1', ...patch })
    expect(idsOf(buildStrip([live], 10, [], facts(order)))).toEqual(shown ? [1] : [])
  })

  it('caps the strip at the reply count, and a count of 0 or none keeps it as it was', async () => {
    const five = [1, 2, 3, 4, 5].map((id) => banner(id))
    m.orderDetailPageBannersQueryList.mockResolvedValueOnce(ok({ list: five, count: 0 }))
    const c = content()
    await c.load()
    expect(c.state.temBannerList).toHaveLength(5)
    expect(c.state.bannerList).toEqual([])

    m.orderDetailPageBannersQueryList.mockResolvedValueOnce(ok({ list: five, count: 2 }))
    await c.load()
    expect(idsOf(c.state.bannerList)).toEqual([1, 2])

    for (const body of [{ list: [banner(9)], count: 0 }, { list: [banner(9)] }]) {
      m.orderDetailPageBannersQueryList.mockResolvedValueOnce(ok(body))
      await c.load()
      expect(idsOf(c.state.temBannerList)).toEqual([9])
      expect(idsOf(c.state.bannerList)).toEqual([1, 2])
    }
  })

  it('changes nothing on a refusal, a failure or an unreadable body', async () => {
    m.orderDetailPageBannersQueryList.mockResolvedValueOnce(ok({ list: [banner(1)], count: 3 }))
    const c = content()
    await c.load()
    for (const next of [() => ok({ list: [] }, at(12, 0), '-1'), () => ok({ list: 'x' }), () => Promise.reject(new Error('offline'))]) {
      m.orderDetailPageBannersQueryList.mockImplementationOnce((async () => next()) as never)
      await c.load()
      expect(idsOf(c.state.bannerList)).toEqual([1])
      expect(c.state.bannerCount).toBe(3)
    }
  })

  it('drops the reply of a query that a newer one replaced', async () => {
    let answerOld!: (v: unknown) => void
    m.orderDetailPageBannersQueryList.mockReturnValueOnce(new Promise((r) => (answerOld = r)) as never)
    m.orderDetailPageBannersQueryList.mockResolvedValueOnce(ok({ list: [banner(2)], count: 3 }))
    const c = content()
    await c.load()
    await c.load()
    answerOld(ok({ list: [banner(1)], count: 3 }))
    await flushPromises()
    expect(idsOf(c.state.bannerList)).toEqual([2])
  })
})

describe('advert rules', () => {
  const amountAdvert = advert(1, { orderStatus: '3,4', orderType: '1', matchCondition: '2', minAmountPaid: 30 })
  it.each<[string, OrderPopupAdvert, Partial<OrderFacts>, boolean]>([
    ['status 2 is not in "3,4"', amountAdvert, { orderStatus: 2, payableAmount: 36 }, false],
    ['status 3 with 30.01', amountAdvert, { payableAmount: 30.01 }, true],
    ['status 3 with the text "30.01"', amountAdvert, { payableAmount: '30.01' as never }, true],
    ['status 3 with 30', amountAdvert, { payableAmount: 30 }, false],
    ['order type 2 is not in "1"', amountAdvert, { orderType: 2 }, false],
    ['no amount yet', amountAdvert, { payableAmount: '' }, false],
    ['"1,2", the product only', advert(2, { matchCondition: '1,2', skuCode: 'S7, S1', minAmountPaid: 100 }), {}, true],
    ['"1,2", the amount only', advert(2, { matchCondition: '1,2', skuCode: 'S7', minAmountPaid: 10 }), {}, true],
    ['"1,2", neither', advert(2, { matchCondition: '1,2', skuCode: 'S7', minAmountPaid: 100 }), {}, false],
    ['"1", another product', advert(2, { matchCondition: '1', skuCode: 'S7' }), {}, false],
    ['no condition', advert(2, { matchCondition: '' }), {}, true],
    ['no status list', advert(2, { orderStatus: undefined }), {}, false],
  ])('%s: matches %s', (_n, ad, order, matches) => {
    expect(matchesOrder(ad, facts(order))).toBe(matches)
  })
})

describe('pop-up adverts', () => {
  it('shows the adverts of today that suit the order, with their draws, once', async () => {
    m.orderDetailAdPop.mockResolvedValue(
      ok([
        advert(1),
        advert(2, { checkDrawTimes: true, qxActivityCode: 'QX0' }),
        advert(3, { checkDrawTimes: true, qxActivityCode: 'QXFAIL' }),
        advert(4, { checkDrawTimes: 1, qxActivityCode: 'QX2' }),
        advert(5, { checkDrawTimes: true, qxActivityCode: 'QX2' }),
        advert(6, { checkDrawTimes: true }),
        advert(7, { checkDrawTimes: true, qxActivityCode: 'QXREFUSED' }),
        advert(8, { onShelfCycle: [WEDNESDAY + 1] }),
        advert(9, { orderStatus: '4' }),
      ]),
    )
    const draws: Record<string, () => unknown> = {
      QX0: () => ok({ lottery_num: 0 }),
      QXFAIL: () => Promise.reject(new Error('offline')),
      QX2: () => ok({ lottery_num: '2' }),
      QXREFUSED: () => ok(null, at(12, 0), '-1'),
    }
    m.getDrawTimeFromOrva.mockImplementation((async ({ body }: { body: { activity_code: string } }) =>
      draws[body.activity_code]!()) as never)
    const c = content()
    await c.load()
    expect(m.orderDetailAdPop).toHaveBeenCalledWith({ body: { params: { salesScene: 1, storeCode: 'SH001', channel: 3 } } })
    expect(m.getDrawTimeFromOrva.mock.calls.map(([r]) => (r as { body: unknown }).body)).toEqual([
      { activity_code: 'QX0' },
      { activity_code: 'QXFAIL' },
      { activity_code: 'QX2' },
      { activity_code: 'QXREFUSED' },
    ])
    expect(idsOf(c.state.adverList)).toEqual([1, 4, 5])
    expect(c.popup).toHaveBeenCalledTimes(1)
    expect(c.page.isFirst).toBe(false)
    // an in-store order never enters popup mode
    expect(c.page.scrollIntoView).toBe('')
  })

  it('keeps asking while nothing suits the order, and stops once a reply has nothing for today', async () => {
    m.orderDetailAdPop.mockResolvedValue(ok([advert(1, { orderStatus: '4' })]))
    const c = content()
    await c.load()
    expect(c.page.isFirst).toBe(true)
    expect(c.popup).not.toHaveBeenCalled()
    m.orderDetailAdPop.mockResolvedValue(ok([advert(1, { onShelfCycle: [WEDNESDAY - 1] })]))
    await c.load()
    expect(c.page.isFirst).toBe(false)
    expect(c.popup).not.toHaveBeenCalled()
  })

  it('a refusal or a failure changes nothing and leaves it to the next load', async () => {
    for (const next of [() => ok([], at(12, 0), '-1'), () => ok({ list: [] }), () => Promise.reject(new Error('offline'))]) {
      m.orderDetailAdPop.mockImplementationOnce((async () => next()) as never)
      const c = content()
      await c.load()
      expect(c.page.isFirst).toBe(true)
    }
  })

  it('drops a reply that arrives after another one showed adverts', async () => {
    let answerOld!: (v: unknown) => void
    m.orderDetailAdPop.mockReturnValueOnce(new Promise((r) => (answerOld = r)) as never)
    const c = content()
    await c.load()
    c.page.isFirst = false
    answerOld(ok([advert(1)]))
    await flushPromises()
    expect(c.popup).not.toHaveBeenCalled()
  })

  it('a delivery order enters popup mode; closing or tapping the advert brings the delivery card back', async () => {
    m.orderDetailAdPop.mockResolvedValue(ok([advert(1, { linkType: 1, link: 2 })]))
    for (const leave of ['close', 'confirm'] as const) {
      const c = content(page({ sellType: 2 }))
      await c.load()
      expect(c.page).toMatchObject({ scrollIntoView: 'product001', currentStyle: { height: '100vh' } })
      if (leave === 'close') c.closeAdvert(c.page)
      else await c.confirmAdvert(c.page, c.state.adverList[0])
      expect(c.page).toMatchObject({ scrollIntoView: '', currentStyle: { minHeight: '100vh' } })
    }
    expect(fakePlatform().nav.calls.map((n) => n.url)).toEqual(['/pagesMenu2/pages/discountList/index'])
  })
})

describe('opening a banner or an advert', () => {
  const MENU = '/pagesMenu/pages/menu/index'
  const calls = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url}`)

  it.each<[string, Partial<OrderBanner>, string[], boolean?]>([
    [
      'the menu in the scene of menuPageSalesScene',
      { link: 1, menuPageSalesScene: 2, salesScene: 1, linkParam: 'C9' },
      [`navigateTo ${MENU}?type=delivery&columnId=C9`],
    ],
    ['the eat-in menu without a column', { link: 1, menuPageSalesScene: 1 }, [`navigateTo ${MENU}?type=eatIn&columnId=`]],
    ['the promotion list', { link: 2 }, ['navigateTo /pagesMenu2/pages/discountList/index']],
    ['the promotions tab, by a tab switch', { link: 3 }, ['navigateTo /pages/discount/index', 'switchTab /pages/discount/index']],
    ['the my tab', { link: 5 }, ['navigateTo /pages/my/index', 'switchTab /pages/my/index']],
    [
      'a custom route, without sign-in',
      { link: 6, customLinkUrl: '/pagesMenu2/pages/discountList/index' },
      ['navigateTo /pagesMenu2/pages/discountList/index'],
    ],
    [
      'a web link',
      { linkType: 2, linkUrl: 'https://example.com/a?b=1' },
      [`navigateTo /pagesMenu/pages/web/webView?url=${encodeURIComponent('https://example.com/a?b=1')}`],
    ],
    ['a javascript: web link', { linkType: 2, linkUrl: 'javascript:alert(1)' }, []],
    ['the text "1" as link type', { linkType: '1', link: 2 }, []],
    [
      'a visitor with limitedVipClick 1: the sign-in page only',
      { link: 2, limitedVipClick: 1 },
      ['navigateTo /pagesMenu/pages/login/index'],
    ],
    ['a member with limitedVipClick 1', { link: 2, limitedVipClick: 1 }, ['navigateTo /pagesMenu2/pages/discountList/index'], true],
  ])('%s', async (_n, patch, opened, signedIn) => {
    if (signedIn) globalData.vipPhone = '13800000000'
    await content().openBanner(banner(1, patch))
    expect(calls()).toEqual(opened)
  })

  it.each([
    [4, undefined, ['kivo-shop', undefined]],
    [6, 'kivo-tolvacard?a=1', ['kivo-tolvacard', 'a=1']],
    [6, 'kivo-prepaycard', ['kivo-prepaycard', undefined]],
  ])('link %s %s opens the points mall', async (link, customLinkUrl, args) => {
    await content().openBanner(banner(1, { link, customLinkUrl }))
    expect(vi.mocked(goKivoPage)).toHaveBeenCalledWith(...args)
  })

  it('launches the mini program of linkType 4, and nothing without its id or without an item', async () => {
    const c = content()
    await c.openBanner(banner(1, { linkType: 4, linkAppId: 'gh_1', linkUrl: 'pages/lottery/index' }))
    await c.openBanner(banner(2, { linkType: 4, linkUrl: 'pages/x' }))
    await c.openBanner(null)
    expect(fakePlatform().shares.launches).toEqual([{ id: 'gh_1', path: 'pages/lottery/index' }])
    expect(calls()).toEqual([])
  })
})

describe('within the order load', () => {
  const record = (patch: Partial<OrderRecord> = {}): OrderRecord => ({
    id: 'O1',
    orderNo: 'ZB1',
    storeCode: 'SH001',
    salesScene: 1,
    orderType: 1,
    orderStatus: 2,
    pickupNumber: 'A012',
    orderTime: '2027-01-06 11:50:00',
    payableAmount: 30.01,
    products: [{ name: '拿铁', skuCode: 'S1', qty: 1, productPrice: 30.01 }],
    ...patch,
  })

  function open() {
    const popup = vi.fn()
    const c = createOrderDetailsContent({ popup })
    const d = createOrderDetails({ scope: { setInterval: () => 1, clear: () => {} }, banners: c.banners })
    d.state.orderId = 'O1'
    const load = async (patch: Partial<OrderRecord> = {}) => {
      m.getOrderDetails.mockResolvedValueOnce(ok(record(patch)) as never)
      await d.getOrderDetails()
      await flushPromises()
    }
    return { c, d, popup, load }
  }

  beforeEach(() => {
    m.orderBusyVerification.mockResolvedValue(ok({ needWaiting: false }) as never)
    m.queryApplyAuditStatus.mockResolvedValue(ok(null, at(12, 0), '-1') as never)
    m.queryStoreDetail.mockResolvedValue(ok(null, at(12, 0), '-1') as never)
    m.orderDetailPageBannersQueryList.mockResolvedValue(ok({ list: [banner(1), banner(2, { applicableProducts: ['S9'] })], count: 5 }))
    m.orderDetailAdPop.mockResolvedValue(ok([advert(1, { orderStatus: '4', orderType: '1', matchCondition: '2', minAmountPaid: 30 })]))
  })

  it('asks at every load until the order reaches the advert, then neither query is sent again', async () => {
    const h = open()
    // paid, shown as being made (3): not yet
    await h.load({ orderStatus: 2 })
    await h.load({ orderStatus: 3 })
    expect(m.orderDetailAdPop).toHaveBeenCalledTimes(2)
    expect(m.orderDetailPageBannersQueryList).toHaveBeenCalledTimes(2)
    expect(h.popup).not.toHaveBeenCalled()
    expect(idsOf(h.c.state.bannerList)).toEqual([1])

    await h.load({ orderStatus: 4 })
    expect(h.popup).toHaveBeenCalledTimes(1)
    expect(h.d.state.isFirst).toBe(false)

    // the strip is still built from the kept banners, now for a product of the later record
    await h.load({ orderStatus: 4, products: [{ skuCode: 'S9' }] })
    await h.load({ orderStatus: 6, products: [{ skuCode: 'S9' }] })
    expect(m.orderDetailAdPop).toHaveBeenCalledTimes(3)
    expect(m.orderDetailPageBannersQueryList).toHaveBeenCalledTimes(3)
    expect(h.popup).toHaveBeenCalledTimes(1)
    expect(idsOf(h.c.state.bannerList)).toEqual([1, 2])
  })

  it('a payable amount of exactly 30 never shows the advert', async () => {
    const h = open()
    await h.load({ orderStatus: 4, payableAmount: 30 })
    await h.load({ orderStatus: 4, payableAmount: 30 })
    expect(h.popup).not.toHaveBeenCalled()
    expect(m.orderDetailAdPop).toHaveBeenCalledTimes(2)
  })

  it('a reply with adverts for other weekdays only stops all later banner and advert queries', async () => {
    m.orderDetailAdPop.mockResolvedValue(ok([advert(1, { onShelfCycle: [0, 6] })]))
    const h = open()
    await h.load()
    await h.load()
    await h.load()
    expect(m.orderDetailAdPop).toHaveBeenCalledTimes(1)
    expect(m.orderDetailPageBannersQueryList).toHaveBeenCalledTimes(1)
    expect(idsOf(h.c.state.bannerList)).toEqual([1])
  })
})
