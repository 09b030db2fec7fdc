/*
 * Checks the offer rules on literal records first, then the load and receive operations on a fake
 * page. `host` builds that page anew for a case: a plain state object, popups and calls made of
 * spies, and the operations bound to them. A case runs an operation, then reads what it wrote to
 * the state and which spies it reached. `AT_11` serves as the reply time that sale windows are
 * compared with.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import {
  centreShowsOldPrice,
  deriveTabs,
  listOffers,
  offerOperations,
  receiveBody,
  tabShowsOldPrice,
  validityText,
  type CouponOffer,
  type OfferHost,
  type OfferState,
} from './couponOffer'

// Has to come before `AT_11` is built, because its date parts, like the date texts of the offers,
// are read in local time.
vi.stubEnv('TZ', 'Asia/Shanghai')
afterAll(() => {
  vi.unstubAllEnvs()
})

/**
 * Months count from 0, so this is 6 January 2027, 11:00.
 */
const AT_11 = new Date(2027, 0, 6, 11, 0).getTime()
/**
 * The offer's own price (99) and start date differ from its ticket's, so a case can tell which of
 * the two a listed offer carries.
 */
const ticket = (startTime: unknown, endTime: unknown): CouponOffer => ({
  couponCenterId: 1,
  couponId: 'TK',
  currentPrice: 99,
  startTime: '2027-01-01 00:00:00',
  validityType: 1,
  coupon: { startTime: startTime as string, endTime: endTime as string, currentPrice: 9.9, oldPrice: 12, smallPicUrl: 'p.svg' },
})

describe('listing offers', () => {
  // Both window bounds are exclusive, so 11:00 against an end or a start of 11:00 lists nothing.
  // 30 February must count as unreadable: rolled over into March it would lie after the reply
  // time, and the ticket would be listed.
  it.each<[string, unknown, number]>([
    ['a window holding the reply time', ticket('2027-01-06 10:00:00', '2027-01-06 12:00:00'), 1],
    ['a window ending exactly then', ticket('2027-01-06 10:00:00', '2027-01-06 11:00:00'), 0],
    ['a window starting exactly then', ticket('2027-01-06 11:00:00', '2027-01-06 12:00:00'), 0],
    ['an unreadable end', ticket('2027-01-06 10:00:00', '明天'), 0],
    ['a day the calendar lacks', ticket('2027-01-06 10:00:00', '2027-02-30 12:00:00'), 0],
    ['a template offer', { couponId: 'CP1' }, 1],
    ['an entry that is no record', 'CP1', 0],
  ])('%s', (_case, entry, count) => {
    expect(listOffers([entry], AT_11)).toHaveLength(count)
  })

  it("a listed ticket takes its ticket's prices and picture and keeps its own dates", () => {
    expect(listOffers([ticket('2027-01-06 10:00:00', '2027-01-06 12:00:00')], AT_11)[0]).toMatchObject({
      couponType: 2,
      currentPrice: 9.9,
      oldPrice: 12,
      smallPicUrl: 'p.svg',
      startTime: '2027-01-01 00:00:00',
    })
    // The received type 7 is overwritten: without a ticket record in `coupon` the offer becomes
    // type 1.
    expect(listOffers([{ couponId: 'CP1', couponType: 7 }], AT_11)[0]!.couponType).toBe(1)
    // Only a bare array counts as a list; an array wrapped in a record is not searched for.
    expect(listOffers({ list: [] }, AT_11)).toEqual([])
  })
})

describe('category tabs', () => {
  // The categories in use are "1" and "2"; the offer without a category adds none.
  const offers: CouponOffer[] = [{ couponCategoryId: '1,2' }, { couponCategoryId: '2' }, {}]
  // Ids are compared as whole text, so the number 1 and the text "2" both match while 12 matches
  // neither piece and " 1" fails on its blank. The order comes from the category reply, not from
  // the offers.
  it.each<[string, unknown, string[]]>([
    [
      'categories 1, 2, 3',
      [
        { id: 1, name: '新品' },
        { id: '2', name: '早餐' },
        { id: 3, name: '饮品' },
      ],
      ['全部', '新品', '早餐'],
    ],
    [
      'in reply order',
      [
        { id: 2, name: '早餐' },
        { id: 1, name: '新品' },
      ],
      ['全部', '早餐', '新品'],
    ],
    ['12 is not 1 or 2', [{ id: 12, name: '甜品' }], ['全部']],
    ['no trimming', [{ id: ' 1', name: '新品' }], ['全部']],
    ['not a list', null, ['全部']],
  ])('%s', (_case, categories, names) => {
    expect(deriveTabs(categories, offers).map((t) => t.name)).toEqual(names)
  })
})

describe('card texts', () => {
  // The type is compared as a number, so "2" works like 2. Missing days or one unreadable date
  // empties the whole line rather than leaving half a text.
  it.each<[string, CouponOffer, string]>([
    ['fixed dates', { validityType: 1, startTime: '2027-01-01 00:00:00', endTime: '2027-03-31 23:59:59' }, '2027.01.01-2027.03.31'],
    ['days after receipt', { validityType: 2, effectiveDays: 7 }, '领取后7天内生效'],
    ['days as text', { validityType: '2', effectiveDays: '7' }, '领取后7天内生效'],
    ['days missing', { validityType: 2 }, ''],
    ['an unreadable date', { validityType: 1, startTime: 'x', endTime: '2027-03-31' }, ''],
    ['another type', { validityType: 3, effectiveDays: 7 }, ''],
  ])('validity: %s', (_case, offer, text) => {
    expect(validityText(offer)).toBe(text)
  })

  // The centre rules out only empty values and the number 0, so the text "0" is struck there. The
  // tab converts first: "0.00" becomes 0, and undefined becomes NaN, which is not above 0.
  it.each<[unknown, boolean, boolean]>([
    [0, false, false],
    ['0', true, false],
    ['0.00', true, false],
    ['', false, false],
    [undefined, false, false],
    [16, true, true],
  ])('old price %j: struck in the centre %s, on the tab %s', (oldPrice, centre, tab) => {
    expect([centreShowsOldPrice({ oldPrice: oldPrice as never }), tabShowsOldPrice({ oldPrice: oldPrice as never })]).toEqual([centre, tab])
  })

  it('the receive body, codes as numbers', () => {
    // No `couponType` is given here, so the body falls back to 1; an offer listed as a ticket
    // sends its 2.
    expect(receiveBody({ couponCenterId: 5001, couponId: 'CP3001' })).toEqual({
      activityType: 2,
      activityId: 5001,
      couponType: 1,
      platform: 3,
      couponList: [{ couponId: 'CP3001', couponNum: 1 }],
    })
    expect(receiveBody({ couponCenterId: 5002, couponId: 'TK', couponType: 2 }).couponType).toBe(2)
  })
})

/**
 * `overrides` replaces single calls of the api, and `signedIn` decides whether `login` resolves to
 * a text or to false. The offer list answers with the number 0 and the other calls with the text
 * "0", as both count as success.
 */
function host(overrides: Partial<OfferHost['api']> = {}, signedIn = true) {
  const state: OfferState = { receiveCouponList: [], tabList: [], selectedItem: '', currentCouponInfo: {}, couponInfo: {} }
  const detail = { popup: vi.fn(), hide: vi.fn(), isShow: true }
  const success = { popup: vi.fn() }
  const api = {
    couponCentersQueryList: vi.fn(async () => ({ code: 0, msg: '', body: [{ couponId: 'CP1', couponCategoryId: '1' }], timestamp: AT_11 })),
    couponCategoryQueryList: vi.fn(async () => ({ code: '0', msg: '', body: [{ id: 1, name: '新品' }], timestamp: AT_11 })),
    sendCouponReq: vi.fn(async () => ({
      code: '0',
      msg: '',
      body: { couponInfo: { couponId: 'CP1', couponInstanceCode: 'CI1' } },
      timestamp: AT_11,
    })),
    ...overrides,
  }
  const measure = vi.fn()
  const h: OfferHost = {
    state,
    eventId: 'E1',
    api,
    login: vi.fn(async () => (signedIn ? '139' : false)),
    // The same object comes back at every call, so a case can read the spies the operation used.
    detailPopup: () => detail,
    successPopup: () => success,
    measure,
  }
  return { state, api, detail, success, measure, ops: offerOperations(h), h }
}

describe('loading offers and tabs', () => {
  // Tabs are derived only when asked for (`true`) and only from offers just listed, which is why
  // the default reply holds one offer in category 1.
  it('all offers with tabs: the tabs are asked with empty params, then measured', async () => {
    const { state, api, ops, measure } = host()
    await ops.loadOffers('', true)
    expect(api.couponCentersQueryList).toHaveBeenCalledWith({ body: { params: { categoryId: '', channel: '3' } } })
    expect(api.couponCategoryQueryList).toHaveBeenCalledWith({ body: { params: {} } })
    expect(state.tabList.map((t) => t.name)).toEqual(['全部', '新品'])
    expect(measure).toHaveBeenCalled()
  })

  // A refusal is an answer and empties the list, while a rejection is caught before the state is
  // written. Neither collects an offer, so the category call is skipped both times.
  it('code "1" empties the list and derives no tabs; a rejected load keeps the list', async () => {
    const refused = vi.fn(async () => ({ code: '1', msg: '', body: null, timestamp: 1 }))
    const { state, api, ops } = host({ couponCentersQueryList: refused })
    state.receiveCouponList = [{ couponId: 'OLD' }]
    await ops.loadOffers('', true)
    expect(state.receiveCouponList).toEqual([])
    expect(api.couponCategoryQueryList).not.toHaveBeenCalled()

    // The rejected load logs a warning, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    state.receiveCouponList = [{ couponId: 'OLD' }]
    // The host already holds this mock, so changing its behaviour affects the same operations and
    // state.
    refused.mockImplementation(() => Promise.reject(new Error('网络异常')))
    await ops.loadOffers('', true)
    expect(state.receiveCouponList).toEqual([{ couponId: 'OLD' }])
    expect(api.couponCategoryQueryList).not.toHaveBeenCalled()
  })

  // The offer list succeeds both times, so the categories are asked again; a rejection skips the
  // write and leaves the two tabs set below.
  it('a refused category reply leaves "全部"; a rejected one keeps the tabs', async () => {
    const categories = vi.fn(async () => ({ code: '-1', msg: '', body: null, timestamp: 1 }))
    const { state, ops } = host({ couponCategoryQueryList: categories })
    await ops.loadOffers('', true)
    expect(state.tabList.map((t) => t.name)).toEqual(['全部'])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    state.tabList = [
      { id: '', name: '全部' },
      { id: 1, name: '新品' },
    ]
    categories.mockImplementation(() => Promise.reject(new Error('x')))
    await ops.loadOffers('', true)
    expect(state.tabList).toHaveLength(2)
  })

  it("a late reply for tab 1 leaves tab 2's offers", async () => {
    // The resolvers are kept so the replies can be given in reverse order. Both are there before
    // the first await, since a load runs up to its request at once.
    const answers: ((v: unknown) => void)[] = []
    const list = vi.fn(() => new Promise((r) => answers.push(r)))
    const { state, ops } = host({ couponCentersQueryList: list as never })
    const first = ops.loadOffers(1)
    const second = ops.loadOffers(2)
    answers[1]!({ code: 0, msg: '', body: [{ couponId: 'TAB2' }], timestamp: 1 })
    await second
    // The second load raised the turn to 2, so this reply, holding turn 1, is dropped.
    answers[0]!({ code: 0, msg: '', body: [{ couponId: 'TAB1' }], timestamp: 1 })
    await first
    expect(state.receiveCouponList.map((o) => o.couponId)).toEqual(['TAB2'])
  })
})

describe('receiving an offer', () => {
  it('"0": the record with the event name, the detail closed, the success popup without a code, no reload', async () => {
    const { state, api, detail, success, ops } = host()
    await ops.goReceiveCoupon({ couponCenterId: 5001, couponId: 'CP1', couponType: 1 })
    expect(api.sendCouponReq).toHaveBeenCalledWith({ body: receiveBody({ couponCenterId: 5001, couponId: 'CP1', couponType: 1 }) }, true)
    expect(state.couponInfo).toEqual({ couponId: 'CP1', couponInstanceCode: 'CI1', eventId: 'E1' })
    expect(detail.hide).toHaveBeenCalled()
    // Called with no argument at all, so the popup gets no instance code even though the record
    // has one.
    expect(success.popup).toHaveBeenCalledWith()
    expect(api.couponCentersQueryList).not.toHaveBeenCalled()
  })

  // `login` resolves to false, and the operation returns before it builds a request.
  it('signed out: nothing is sent', async () => {
    const { api, ops } = host({}, false)
    await ops.goReceiveCoupon({ couponCenterId: 5001, couponId: 'CP1' })
    expect(api.sendCouponReq).not.toHaveBeenCalled()
  })

  // The refusal returns before either popup is touched, so the member still sees the offer the
  // message is about.
  it('a refusal shows its message without icon and leaves the detail open', async () => {
    const fake = fakePlatform()
    const { detail, success, ops } = host({ sendCouponReq: vi.fn(async () => ({ code: '1', msg: '已领完', body: null, timestamp: 1 })) })
    await ops.goReceiveCoupon({ couponCenterId: 5001, couponId: 'CP1' })
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '已领完', icon: 'none' })])
    expect(detail.hide).not.toHaveBeenCalled()
    expect(success.popup).not.toHaveBeenCalled()
  })

  it.each<[string, boolean, string[]]>([
    ['a failure toasts its text', false, ['网络不给力']],
    ['the busy popup speaks for itself', true, []],
  ])('%s', async (_case, busy, toasts) => {
    const fake = fakePlatform()
    // The flag is shared by the whole app and outlasts a case, so it is set to false as well as to
    // true.
    globalData.isNetworkError = busy
    const { ops } = host({ sendCouponReq: vi.fn(() => Promise.reject('网络不给力')) })
    await ops.goReceiveCoupon({ couponCenterId: 5001, couponId: 'CP1' })
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // A shallow copy would pass the equality check but share the nested `coupon`, so identity is
  // checked there.
  it('the detail copy is deep: the page list keeps its own record', async () => {
    const { state, detail, ops } = host()
    const offer: CouponOffer = { couponId: 'CP1', coupon: { currentPrice: 1 } }
    await ops.showCouponDetail(offer)
    expect(state.currentCouponInfo).toEqual(offer)
    expect(state.currentCouponInfo.coupon).not.toBe(offer.coupon)
    expect(detail.popup).toHaveBeenCalled()
  })
})
