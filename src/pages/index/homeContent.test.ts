/*
 * Tests the home page's content: the rules for each list, filling messages, receiving coupons, the
 * version check and the pacing of draws. The whole API module is replaced by mocks, so a test
 * first sets the replies, then calls load or tap and reads the page state, the popup stubs or the
 * fake platform's records. A new page is built for each test that needs one, while the mocks and
 * globalData are shared and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { createHomeMember, initialMemberState, type HomeMemberWork } from './homeMember'
import { EAT_IN_ICON, TAKEOUT_ICON, initialHomeState } from './homeState'

/**
 * The mock factory below is hoisted above the imports, so the functions it returns must be created
 * by vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getBannerList: vi.fn(),
  getFunctionalAreaBackgroundImages: vi.fn(),
  getQuickAccessAreas: vi.fn(),
  getBenefitCards: vi.fn(),
  getMessageNotifications: vi.fn(),
  getActivityEntrances: vi.fn(),
  getPopularActivityZones: vi.fn(),
  newVipQueryCouponsList: vi.fn(),
  getHomePagePopupAdsList: vi.fn(),
  getExpiredPoints: vi.fn(),
  sendCouponReq: vi.fn(),
  getAppVersion: vi.fn(),
  getOss: vi.fn(),
}))
// These functions are the module's only exports here. When the tested code starts using another
// query, add it to the list above, or vitest throws on reading the missing name.
vi.mock('@/api', () => api)

const {
  areaRules,
  checkVersion,
  couponRequestBody,
  createDrawPacer,
  createHomeContent,
  fillMessages,
  formatResetDate,
  receiveCoupon,
  visibleMessages,
} = await import('./homeContent')

/**
 * Months count from 0, so this is 30 June 2024 in local time. With the day fixed, only the hour
 * decides between time periods.
 */
const at = (h: number, m = 0) => new Date(2024, 5, 30, h, m).getTime()
const ok = (body: unknown, timestamp = at(12)) => Promise.resolve({ code: '0', msg: 'success', body, timestamp })
/**
 * An empty onShelfCycle keeps an entry off the page, so tests about other rules give their entries
 * this full one.
 */
const ALL = [0, 1, 2, 3, 4, 5, 6]

function page() {
  const state = reactive(initialHomeState())
  // The member work does nothing and the callback runs it at once, so member calls have no effect
  // and tests can spy on them.
  const idle: HomeMemberWork = { memberRefresh() {}, showRefresh() {}, memberFigures() {}, balance() {}, ongoingOrderCheck() {} }
  const member = createHomeMember(reactive(initialMemberState()), (op) => op(idle))
  const popups: Record<string, { popup: ReturnType<typeof vi.fn>; show: ReturnType<typeof vi.fn> }> = {}
  // Each popup name keeps one stub, made when it is first asked for. A test can therefore inspect
  // the very object the tested code opened, and a popup never asked for is absent from the record.
  const child = vi.fn(async (name: string) => (popups[name] ??= { popup: vi.fn(), show: vi.fn() }) as any)
  let pending = false
  const content = createHomeContent({
    state,
    member,
    child,
    // The gate reads the variable at each call, so setPending can change the answer in the middle
    // of a test.
    gate: () => pending,
    // The global timer is looked up when called, so fake timers installed after page() still
    // apply.
    setTimeout: (fn, ms) => void setTimeout(fn, ms),
    consentAtLoad: true,
  })
  return { state, member, content, popups, child, setPending: (v: boolean) => (pending = v) }
}

beforeEach(() => {
  // A reset also drops the replies, including unused one-time ones, so a query without a reply set
  // in its own test returns undefined.
  for (const fn of Object.values(api)) fn.mockReset()
  globalData.tarnMemberCode = 'ZB10000001'
  // An empty phone number means signed out. The test that receives a coupon by a tap has to set
  // one first.
  globalData.vipPhone = ''
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the ordering area', () => {
  // One entry covers both English cases: the empty eatInIconEn falls back to eat.png, while
  // takeoutIconEn is used as given.
  const noon = {
    timePeriod: { periodStart: '11:00', periodEnd: '14:00' },
    imageUrl: 'bg.png',
    eatInIcon: 'eat.png',
    eatInIconEn: '',
    takeoutIcon: 'take.png',
    takeoutIconEn: 'take-en.png',
    textColor: '#123456',
  }
  const area = { onShelfCycle: ALL, differentTimePeriod: true, defaultImageUrl: 'default.png', imageList: [noon] }

  it.each([
    [
      'an 11:00-14:00 entry at 12:00 gives its pictures and colour, English falling back to Chinese',
      [area],
      at(12),
      false,
      {
        areaBackgroundImages: 'bg.png',
        eatInImageUrl: 'eat.png',
        eatInImageEnUrl: 'eat.png',
        takeoutImageUrl: 'take.png',
        takeoutImageEnUrl: 'take-en.png',
        areaTextColor: '#123456',
        areaEnglish: true,
      },
    ],
    [
      'outside every entry: the default background, the built-in icons',
      [area],
      at(15),
      false,
      { areaBackgroundImages: 'default.png', eatInImageUrl: EAT_IN_ICON, takeoutImageUrl: TAKEOUT_ICON, areaTextColor: '#502314' },
    ],
    [
      'no area today: the icons return, the background stays',
      [{ ...area, onShelfCycle: [] }],
      at(12),
      false,
      { eatInImageUrl: EAT_IN_ICON, takeoutImageUrl: TAKEOUT_ICON, areaTextColor: '#502314' },
    ],
    [
      'from the file: never the English pictures',
      [area],
      at(12),
      true,
      { areaBackgroundImages: 'bg.png', eatInImageUrl: 'eat.png', takeoutImageUrl: 'take.png', areaTextColor: '#123456' },
    ],
  ])('%s', (_name, body, now, fromFile, patch) => {
    // Keys left out of a patch count as much as those in it. With no area today the patch has no
    // areaBackgroundImages, so the background already in the state stays; from the file it has no
    // English keys.
    expect(areaRules(body, now, fromFile)).toEqual(patch)
  })

  it('reads the file at the phone time when the query fails', async () => {
    // Only Date is faked, so promises settle as usual. The file reply carries no timestamp, and
    // the phone's 12:30 falls within 11:00-14:00, which selects the noon entry.
    vi.useFakeTimers({ now: at(12, 30), toFake: ['Date'] })
    const { state, content } = page()
    api.getFunctionalAreaBackgroundImages.mockRejectedValue('请求异常')
    api.getOss.mockResolvedValue({ body: [area] })
    await content.load('area')
    expect(api.getOss).toHaveBeenCalledWith(expect.stringMatching(/\/mpstatic\/homeStatic\/functionalAreaBackgroundImages\.json$/))
    expect(state).toMatchObject({
      areaBackgroundImages: 'bg.png',
      eatInImageUrl: 'eat.png',
      areaEnglish: false,
      eatInImageEnUrl: EAT_IN_ICON,
    })
  })
})

describe('messages', () => {
  const placeholder = { id: 1, notificationContent: '您有{expiredPointsNumber}积分将于{expiredDate}过期' }
  const plain = { id: 2, notificationContent: '新店开业' }

  // A bonus of 0 or no record leaves the text untouched. With -3 the date is filled but the points
  // placeholder stays, which later hides the message. A missing or unreadable date becomes empty
  // text instead of keeping its placeholder, and 2024-6-3 is padded to 06 and 03 with its time
  // dropped.
  it.each([
    [{ bonus: 120, reset_date: '2024-06-30' }, '您有120积分将于2024年06月30日过期'],
    [{ bonus: '88', reset_date: '2024-6-3 10:00:00' }, '您有88积分将于2024年06月03日过期'],
    [{ bonus: 5, reset_date: 'soon' }, '您有5积分将于过期'],
    [{ bonus: 5 }, '您有5积分将于过期'],
    [{ bonus: 0, reset_date: '2024-06-30' }, placeholder.notificationContent],
    [{ bonus: -3, reset_date: '2024-06-30' }, '您有{expiredPointsNumber}积分将于2024年06月30日过期'],
    [null, placeholder.notificationContent],
  ])('%j fills to %s', (expired, text) => {
    expect(fillMessages([placeholder], expired)[0]!.notificationContent).toBe(text)
  })

  // 30 February gives empty text instead of rolling over to March. The number is a millisecond
  // time built from local parts, so the expected day holds in any time zone.
  it.each([
    ['2024-02-30', ''],
    ['', ''],
    [undefined, ''],
    ['2024/12/01', '2024年12月01日'],
    [new Date(2024, 0, 5).getTime(), '2024年01月05日'],
  ])('reset date %j is %j, never "Invalid Date"', (value, text) => {
    expect(formatResetDate(value)).toBe(text)
  })

  it('hides a message still holding the points placeholder', () => {
    // Only the points placeholder hides a message. The third one holds just the date placeholder
    // and stays; it has no id, hence the undefined.
    expect(visibleMessages([placeholder, plain, { notificationContent: '到期日{expiredDate}' }]).map((m) => m.id)).toEqual([2, undefined])
  })

  // Three loads run on one page. The failed points query costs only the message that needed it,
  // and once the points arrive that message appears second, in reply order.
  it('asks for expiring points only when a placeholder occurs, and keeps the list when that fails', async () => {
    const { state, content } = page()
    api.getMessageNotifications.mockReturnValue(ok([plain]))
    await content.load('messages')
    expect(api.getExpiredPoints).not.toHaveBeenCalled()
    expect(state.messageList).toEqual([plain])

    api.getMessageNotifications.mockReturnValue(ok([plain, placeholder]))
    api.getExpiredPoints.mockRejectedValue('请求异常')
    await content.load('messages')
    expect(api.getExpiredPoints).toHaveBeenCalledWith({ body: { member_code: 'ZB10000001' } })
    expect(state.messageList).toEqual([plain])

    api.getExpiredPoints.mockReturnValue(ok({ bonus: 120, reset_date: '2024-06-30' }))
    await content.load('messages')
    expect(state.messageList[1]!.notificationContent).toBe('您有120积分将于2024年06月30日过期')
  })
})

describe('new-member coupons', () => {
  const entry = { newVipExclusiveCouponId: 'NV1', couponId: 'C100', coupon: { couponName: '汉堡券' } }

  // A missing or empty couponType is sent as 1; a given one is passed on.
  it.each([
    [{ ...entry, couponType: 2 }, 2],
    [entry, 1],
    [{ ...entry, couponType: '' }, 1],
  ])('the request body of %j has couponType %s', (e, type) => {
    expect(couponRequestBody(e)).toEqual({
      activityType: 1,
      activityId: 'NV1',
      couponType: type,
      platform: 3,
      couponList: [{ couponId: 'C100', couponNum: 1 }],
    })
  })

  // The one-time replies are used up in order, one for each call in the loop. A resolved reply
  // with code "1" is still a failure and shows its msg; a rejected string is shown as it is, while
  // an Error object gives the general text.
  it('"1" "已领完" is a 2000 ms toast without icon; a rejection shows its text, else "请求异常"', async () => {
    api.sendCouponReq.mockReturnValueOnce(Promise.resolve({ code: '1', msg: '已领完', body: null }))
    api.sendCouponReq.mockRejectedValueOnce('网络不给力')
    api.sendCouponReq.mockRejectedValueOnce(new Error('x'))
    for (let i = 0; i < 3; i++) expect(await receiveCoupon(entry)).toBeNull()
    expect(api.sendCouponReq).toHaveBeenCalledWith({ body: couponRequestBody(entry) }, true)
    expect(fakePlatform().toasts).toEqual([
      { title: '已领完', icon: 'none', duration: 2000 },
      { title: '网络不给力', icon: 'none', duration: 2000 },
      { title: '请求异常', icon: 'none', duration: 2000 },
    ])
  })

  it('says nothing when the busy popup answered the failure', async () => {
    // The reset before each test does not cover this flag, so the test sets it back at its end.
    globalData.isNetworkError = true
    api.sendCouponReq.mockRejectedValueOnce('请求异常')
    expect(await receiveCoupon(entry)).toBeNull()
    expect(fakePlatform().toasts).toEqual([])
    globalData.isNetworkError = false
  })

  it('a success asks the member figures again and opens the received popup with the coupon', async () => {
    const { state, content, member, popups } = page()
    globalData.vipPhone = '13912345678'
    // The spies replace methods on the member object after the content was created, so they see
    // the calls only because the content goes through that object.
    const figures = vi.spyOn(member, 'memberFigures')
    const balance = vi.spyOn(member, 'balance')
    api.sendCouponReq.mockReturnValue(ok({ couponInfo: { couponId: 'C100', couponInstanceCode: 'CI1' } }))
    await content.tap('coupon', entry)
    expect(state.couponInfo).toEqual({ couponId: 'C100', couponInstanceCode: 'CI1' })
    expect(figures).toHaveBeenCalled()
    expect(balance).toHaveBeenCalled()
    expect(popups.couponSucess!.popup).toHaveBeenCalled()
  })

  // The phone number is still the empty one from the reset, so the tap must navigate before any
  // request goes out.
  it('a signed-out member is sent to sign in and nothing is asked', async () => {
    const { content } = page()
    await content.tap('coupon', entry)
    expect(api.sendCouponReq).not.toHaveBeenCalled()
    expect(fakePlatform().nav.calls.map((c) => c.url)).toEqual(['/pagesMenu/pages/login/index'])
  })

  // English falls back to the Chinese name when nameEn is empty. Chinese does not borrow the
  // English name: without a name, or when the file fails, the built-in title is used.
  it.each([
    ['zh-CN', { name: '新人专享', nameEn: 'For new members' }, '新人专享'],
    ['en-US', { name: '新人专享', nameEn: 'For new members' }, 'For new members'],
    ['en-US', { name: '新人专享', nameEn: '' }, '新人专享'],
    ['zh-CN', { nameEn: 'x' }, '会员专享券'],
    ['zh-CN', 'fail', '会员专享券'],
  ])('title in %s from %j is %s', async (language, file, title) => {
    const { state, content } = page()
    state.language = language
    api.newVipQueryCouponsList.mockReturnValue(ok({ coupons: [entry], couponType: 2 }))
    if (file === 'fail') api.getOss.mockRejectedValue('请求异常')
    else api.getOss.mockResolvedValue(file)
    await content.load('coupons')
    expect(state.couponTitle).toBe(title)
    // The reply's couponType is copied onto each entry. Without it couponRequestBody would send
    // its default of 1 instead of 2.
    expect(state.couponList).toEqual([{ ...entry, couponType: 2 }])
  })

  it('a failed list empties the strip and reads no title', async () => {
    const { state, content } = page()
    // The strip starts filled, so the empty list afterwards shows that the failure cleared it.
    state.couponList = [entry]
    api.newVipQueryCouponsList.mockRejectedValue('请求异常')
    await content.load('coupons')
    expect(state.couponList).toEqual([])
    expect(api.getOss).not.toHaveBeenCalled()
  })
})

describe('the version check', () => {
  // A minimum of 1.0.5 is above the app's 1.0.1 and forces the update although forceUpdate is 0.
  // Unlike on the promotions tab, an update that is not forced is shown here too.
  it.each([
    ['newer, not below the minimum', { versionId: '1.1.0', minVersionId: '1.0.0', forceUpdate: 0 }, { isForceUpdate: false, show: true }],
    ['below the minimum', { versionId: '1.1.0', minVersionId: '1.0.5', forceUpdate: 0 }, { isForceUpdate: true, show: true }],
    ['forced by the record', { versionId: '1.1.0', minVersionId: '1.0.0', forceUpdate: 1 }, { isForceUpdate: true, show: true }],
    ['none', { versionId: '1.0.1', minVersionId: '1.0.0', forceUpdate: 0 }, { isForceUpdate: false, show: false }],
  ])('%s', async (_name, record, result) => {
    // the app is at its package version, 1.0.1, without the runtime consent
    api.getAppVersion.mockReturnValue(ok(record))
    expect(await checkVersion()).toEqual({ VersionData: record, ...result })
    expect(api.getAppVersion).toHaveBeenCalledWith({ body: { params: { platform: 1 } } }, true)
  })

  it('a failure changes nothing', async () => {
    api.getAppVersion.mockRejectedValue('请求异常')
    // Null tells the caller that there is no outcome, as distinct from a record with nothing to
    // show.
    expect(await checkVersion()).toBeNull()
  })
})

describe('the lists', () => {
  it('every list query carries the app channel, and each list runs its rules', async () => {
    const { state, content } = page()
    const item = (id: number, extra = {}) => ({ id, onShelfCycle: ALL, onShelfPeriodModel: 1, ...extra })
    // Item 3 has no shelf days and drops out; the count of 2 then keeps item 4 off, leaving 1 and
    // 2.
    api.getBannerList.mockReturnValue(ok({ list: [item(1), item(2), item(3, { onShelfCycle: [] }), item(4)], count: 2 }))
    api.getFunctionalAreaBackgroundImages.mockReturnValue(ok([]))
    // Quick access is cut into pages of four, so five icons make pages of 4 and 1.
    api.getQuickAccessAreas.mockReturnValue(ok([1, 2, 3, 4, 5].map((id) => ({ id }))))
    // The second card has no onShelfPeriodModel and is dropped. Below, entrance 2 goes for its
    // onShelfTimePeriod of 3 and zone 2 for its model of 0.
    api.getBenefitCards.mockReturnValue(ok([{ id: 1, onShelfPeriodModel: 1 }, { id: 2 }]))
    api.getMessageNotifications.mockReturnValue(ok([]))
    api.getActivityEntrances.mockReturnValue(ok([{ id: 1 }, { id: 2, onShelfTimePeriod: 3 }]))
    api.getPopularActivityZones.mockReturnValue(ok([item(1), item(2, { onShelfPeriodModel: 0 })]))
    // A reply without a coupons field must still leave an array in the state.
    api.newVipQueryCouponsList.mockReturnValue(ok({}))
    api.getHomePagePopupAdsList.mockReturnValue(ok([item(7)]))
    const names = ['banners', 'area', 'quickAccess', 'cards', 'messages', 'entrances', 'zones', 'coupons', 'adverts'] as const
    await Promise.all(names.map((n) => content.load(n)))
    for (const fn of Object.values(api)) {
      // Queries that these loads did not trigger are skipped, and getOss is exempt because it
      // takes a file address instead of a request body.
      if (fn.mock.calls.length && fn !== api.getOss) expect(fn).toHaveBeenCalledWith({ body: { params: { channel: '3' } } })
    }
    expect(state.bannerList.map((b) => b.id)).toEqual([1, 2])
    expect(state.iconswrapper.map((p) => p.length)).toEqual([4, 1])
    expect(state.cardList.map((c) => c.id)).toEqual([1])
    expect(state.gameList.map((g) => g.id)).toEqual([1])
    expect(state.hotActivity).toEqual([{ ...item(1), tabIndex: 1 }])
    expect(state.homeAdvertisinImages).toEqual([{ ...item(7), tabIndex: 1 }])
    expect(state.couponList).toEqual([])
  })

  it('a reply of an earlier ask of the same list is dropped', async () => {
    const { state, content } = page()
    let answerFirst: (v: unknown) => void = () => {}
    // A promise runs its executor at once, so answerFirst is the real resolver before the first
    // load begins.
    api.getBannerList.mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
    api.getBannerList.mockReturnValueOnce(ok({ list: [{ id: 'new', onShelfCycle: ALL, onShelfPeriodModel: 1 }] }))
    const first = content.load('banners')
    await content.load('banners')
    // The late reply is valid in itself and its banner is on shelf, so only the order of the asks
    // can keep it out.
    answerFirst({ code: '0', body: { list: [{ id: 'old', onShelfCycle: ALL, onShelfPeriodModel: 1 }] }, timestamp: at(12) })
    await first
    await flushPromises()
    expect(state.bannerList.map((b) => b.id)).toEqual(['new'])
  })

  it('a failed banner query shows the static file', async () => {
    const { state, content } = page()
    api.getBannerList.mockRejectedValue('请求异常')
    // The file's list passes through the same shelf rules as a reply, so its entry needs the shelf
    // fields too.
    api.getOss.mockResolvedValue({ body: { list: [{ title: '静态横幅', onShelfCycle: ALL, onShelfPeriodModel: 1 }] } })
    await content.load('banners')
    expect(state.bannerList.map((b) => b.title)).toEqual(['静态横幅'])
  })

  it('a holder taps a card into the eat-type chooser, even with the terms pending; others open the card', async () => {
    const { content, member, popups, setPending } = page()
    // The special card is checked before the terms gate, so a holder gets the chooser while the
    // gate is closed. For others the closed gate stops the tap without navigating, and the same
    // tap goes through once it opens.
    setPending(true)
    member.state.hasSpecialCard = true
    await content.tap('card', { id: 1, linkType: 1, link: 3 })
    expect(popups.chooseEatType!.popup).toHaveBeenCalled()
    member.state.hasSpecialCard = false
    await content.tap('card', { id: 1, linkType: 1, link: 3 })
    expect(fakePlatform().nav.calls).toEqual([])
    setPending(false)
    await content.tap('card', { id: 1, linkType: 1, link: 3 })
    expect(fakePlatform().nav.calls.map((c) => [c.method, c.url])).toContainEqual(['switchTab', '/pages/discount/index'])
  })
})

describe('drawing the replies', () => {
  /** A hand-run task queue: `later` puts a function into the next task, `task()` runs one. */
  function tasks() {
    const queue: (() => void)[] = []
    return {
      later: (fn: () => void) => void queue.push(fn),
      async task() {
        // Only one queued function runs per call. The flush then lets promise continuations
        // finish, so a test sees everything that belongs to this task before the next one.
        queue.shift()?.()
        await flushPromises()
      },
      // As a getter this is read anew on each pass, so loops that drain the queue also run
      // functions added while draining.
      get length() {
        return queue.length
      },
    }
  }

  it('draws a lone reply at once, and replies landing together one a task in the order they came', async () => {
    const t = tasks()
    const pace = createDrawPacer(t.later)
    const drawn: string[] = []
    const draw = (name: string) => () => void drawn.push(name)

    // The first call finds the pacer free and draws at once, which makes the other two wait their
    // turn.
    void pace(draw('banners'))
    void pace(draw('area'))
    void pace(draw('cards'))
    await flushPromises()
    expect(drawn).toEqual(['banners'])
    // the first task ends the banners' task; each next one draws one waiting list
    await t.task()
    await t.task()
    expect(drawn).toEqual(['banners', 'area'])
    while (t.length) await t.task()
    expect(drawn).toEqual(['banners', 'area', 'cards'])

    // a reply in a later task, with nothing waiting, is drawn in that task
    void pace(draw('zones'))
    // Nothing is awaited between the call and this check, so an idle pacer has to draw
    // synchronously.
    expect(drawn.at(-1)).toBe('zones')
  })

  it('a draw that throws does not hold up the ones behind it', async () => {
    const t = tasks()
    const pace = createDrawPacer(t.later)
    const drawn: string[] = []
    // This draw takes the immediate turn, so the failing one has to wait in the queue with the
    // third behind it.
    void pace(() => drawn.push('first'))
    const failing = pace(() => {
      throw new Error('bad list')
    })
    void pace(() => drawn.push('third'))
    while (t.length) await t.task()
    // The error reaches only the promise of the draw that threw, and the pacer still goes on to
    // the third.
    await expect(failing).rejects.toThrow('bad list')
    expect(drawn).toEqual(['first', 'third'])
  })
})
