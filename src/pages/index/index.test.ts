/*
 * Mounts the home page in a stack navigator over a mocked `@/api` and checks what it asks, in
 * which order, what it draws and where taps lead. Stored agreement, member fields, runtime consent
 * and mocked replies are set first, because the page reads them while it starts; `open` then
 * mounts it and lets its loads run out. The mocks write their names into the shared `calls`, from
 * which the tests read the order of requests. Before each test that record is emptied and the
 * default replies are put back, so a reply replaced in one test does not reach the next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { i18n } from '@/locale'
import { globalData } from '@/common/globalData'
import { $on, listenerCount } from '@/platform/events'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import App from '@/App'
import HomePage from './index.vue'
import { headerShown } from './homeState'

// Work the page puts off until after the first paint runs at once here, inside the call that
// schedules it. The tests therefore need no paint to happen before the lists are asked.
vi.mock('@/platform/paint', () => ({ afterFirstPaint: (fn: () => void) => fn(), markTiming: () => {}, holdIdleWork: () => {} }))

/**
 * Filled by the mock implementations themselves, so a reply replaced by a test shows up here only
 * if its own implementation pushes the name.
 */
const calls: string[] = []
/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory fills has to be hoisted too.
 * It starts empty and gets its functions when the factory runs.
 */
const api = vi.hoisted(() => ({}) as Record<string, ReturnType<typeof vi.fn>>)
vi.mock('@/api', () => {
  const names = [
    'getBannerList',
    'getFunctionalAreaBackgroundImages',
    'getQuickAccessAreas',
    'getBenefitCards',
    'getMessageNotifications',
    'getActivityEntrances',
    'getPopularActivityZones',
    'newVipQueryCouponsList',
    'getHomePagePopupAdsList',
    'getExpiredPoints',
    'sendCouponReq',
    'getAppVersion',
    'getOss',
    'queryClausesOne',
    'ticketCount',
    'benefitCardCount',
    'queryOrvaMemberDetail',
    'queryAppSetting',
    'queryUserBenefitCount',
    'memberQueryAccount',
    'userBenefitCardList',
    'getQueryMedalColumnInfo',
    'queryOnGoingOrder',
    'getOrderDetails',
  ]
  // The spread below copies references, so the page and the tests hold the same mock functions. A
  // test has to change the implementation of `api[name]`; putting a new function there would leave
  // the page with the old one.
  for (const name of names) api[name] = vi.fn()
  // the layer's early load is no call
  return { ...api, loadRequestLayer: () => Promise.resolve() }
})

const ALL = [0, 1, 2, 3, 4, 5, 6]
const HOME = 'pages/index/index'
/**
 * The reply envelope of a successful request. The timestamp is taken when the mock is called, not
 * when the test file loads.
 */
const ok = (body: unknown) => Promise.resolve({ code: '0', msg: 'success', body, timestamp: Date.now() })

/**
 * Goes over the functions the mock factory put into `api`, clears their earlier implementations
 * and call counts, then gives each one a recording default. Names without a body of their own
 * answer with an empty array.
 */
function answerAll(): void {
  for (const [name, fn] of Object.entries(api)) {
    fn.mockReset()
    fn.mockImplementation(() => {
      calls.push(name)
      if (name === 'getBannerList')
        return ok({ list: [{ id: 1, title: '横幅', onShelfCycle: ALL, onShelfPeriodModel: 1, linkType: 1, link: 3 }] })
      // The defaults hold one banner and one advert, so an accepted start has an advert popup to
      // open and the banner has something to tap.
      if (name === 'getHomePagePopupAdsList') return ok([{ id: 9, imageUrl: 'a.png', onShelfCycle: ALL, onShelfPeriodModel: 1 }])
      if (name === 'getAppVersion') return ok({ versionId: '1.0.1', minVersionId: '1.0.0', forceUpdate: 0 })
      if (name === 'newVipQueryCouponsList') return ok({ coupons: [] })
      if (name === 'queryClausesOne') return ok({ name: '用户协议', fileUrl: '<p>条款</p>' })
      return ok([])
    })
  }
}

/**
 * Takes the page as the home route, with further routes in `extra` for tests that switch tabs. It
 * returns after `settle`, so the replies that answer at once are already drawn.
 */
async function open(home: Component, extra: Record<string, Component> = {}) {
  const harness = await mountStackNavigator({ [HOME]: home, ...extra }, { global: { plugins: [i18n] } })
  await settle()
  // Looked up at each call, so after a navigation it gives the instance of the page then on top,
  // not the home page.
  const vm = () => harness.top()!.$vm as any
  // A closed popup may stay in the document while hidden, so only the visible dialogs are counted.
  const dialogs = () => harness.wrapper.findAll('[role="dialog"]').filter((d) => d.isVisible())
  return { ...harness, vm, dialogs }
}

/** The runtime consent as the app's code was loaded with it. */
async function homeWithConsent(consent: boolean): Promise<Component> {
  // The consent is set both on the platform and on `App`, whose `privacyAgreed` would otherwise
  // keep the value it had before this test. Both must be in place before the page is mounted.
  fakePlatform().setConsent(consent)
  App.privacyAgreed = consent
  return HomePage
}

// the later chunk is fetched once, outside the tests' own waiting
beforeAll(async () => {
  // Loaded modules are cached, so the page's own dynamic imports of these resolve quickly later.
  // The long limit covers the first load of the whole chain.
  await import('./homeLater')
  await import('./homePopups')
  await import('@/utils/server')
  await import('@/platform/crypto')
}, 30_000)

/** Lets the page's chained loads run out; a real turn of the clock lets module loads finish too. */
async function settle(): Promise<void> {
  // One reply may start the next request, so a single flush is not enough. Ten rounds give chained
  // loads time to finish, at about 2 ms of real time each.
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    // Under fake timers this timeout would not fire until somebody moved the clock, and the await
    // would hang. The rounds then flush promises only, and no time passes.
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 2))
  }
}

/**
 * Stores the accepted terms. It has to run before `open`, since the page decides at its start
 * whether to show them.
 */
const agreed = () => setStorageSync('indexAgreementInfo', JSON.stringify({ showPrivacyTipsTime: 1 }))

beforeEach(() => {
  // Emptied in place, as the mock implementations push into this same array.
  calls.length = 0
  answerAll()
  // Both fields are blank by default, so the page starts signed out unless a test fills them
  // before mounting.
  globalData.vipPhone = ''
  globalData.tarnMemberCode = ''
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('a first start, before the terms are accepted', () => {
  it('loads the lists, asks the banners twice, opens the terms, asks no advert and no version; every tap only reopens them', async () => {
    const home = await homeWithConsent(true)
    const { vm, dialogs, wrapper } = await open(home)
    // the lists come once the terms' text is in
    await vi.waitFor(() => expect(calls.filter((c) => c === 'getBannerList')).toHaveLength(2), { timeout: 5000 })
    // The adverts and the version check belong to an accepted start; while the terms are open
    // neither may be asked.
    expect(calls).not.toContain('getHomePagePopupAdsList')
    expect(calls).not.toContain('getAppVersion')
    expect(vm().needShowDiaAD).toBe(true)
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 5000 })
    expect(globalData.tableNum).toBe('')

    vm().notAgree()
    await wrapper.find('[data-test="tips-refuse"]').trigger('click')
    await settle()
    // Each round ends by refusing, which closes the popup again. The single dialog found in the
    // next round was therefore opened by that round's own tap.
    for (const target of [
      '[data-test="home-banner"]',
      '[data-test="home-eatin"]',
      '[data-test="home-delivery"]',
      '[data-test="tabbar-item"]',
    ]) {
      await wrapper.find(target).trigger('click')
      await settle()
      // the terms' text is asked a task later: on a busy machine the popup may take a moment more
      await vi.waitFor(() => expect(dialogs(), target).toHaveLength(1), { timeout: 5000 })
      await wrapper.find('[data-test="tips-refuse"]').trigger('click')
      await settle()
    }
    // The default banner carries a link, yet its tap and those on the ordering tiles and the tab
    // bar led to no navigation.
    expect(fakePlatform().nav.calls).toEqual([])
    expect(vm().needShowDiaAD).toBe(true)
  })

  it("asks the terms' text first: the later parts and the lists wait for its answer", async () => {
    // Receives the resolver of the pending request, so the test decides when the terms' text
    // arrives. The empty function only stands in until the request is made.
    let answer: (v: unknown) => void = () => {}
    api.queryClausesOne!.mockImplementation(() => {
      calls.push('queryClausesOne')
      return new Promise((resolve) => (answer = resolve))
    })
    const { wrapper, dialogs } = await open(await homeWithConsent(true))
    await vi.waitFor(() => expect(calls).toContain('queryClausesOne'), { timeout: 5000 })
    // Gives the page time to ask for something else while the text is still held; the exact
    // comparison below would then fail.
    await settle()
    expect(calls).toEqual(['queryClausesOne'])
    expect(wrapper.find('[data-test="home-banners"]').exists()).toBe(false)

    answer({ code: '0', body: { name: '用户协议', fileUrl: '<p>条款</p>' } })
    // every list, then the banners again at ready: the whole start is done within this test
    await vi.waitFor(() => expect(calls.filter((c) => c === 'getBannerList')).toHaveLength(2), { timeout: 5000 })
    // The text is still the first request after everything else has been asked, and the popup that
    // waited for it now shows its content.
    expect(calls[0]).toBe('queryClausesOne')
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0]!.text()).toContain('条款')
  })

  it.each([
    ['agrees', 'tips-agree'],
    ['refuses', 'tips-refuse'],
  ])('a new member who %s before the text comes lets the page go on at once', async (_case, button) => {
    // The text never comes, so only the member's answer can let the page go on. This
    // implementation does not record its name in `calls`.
    api.queryClausesOne!.mockImplementation(() => new Promise(() => {}))
    // the clock stands still: nothing waits out its time while the member answers
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Moves the clock in 5 ms steps, 40 of them for `run(200)`. The async form lets promises run
    // in between, so a timer set by a promise callback is reached within the same run.
    const run = async (ms: number) => {
      for (let t = 0; t < ms; t += 5) await vi.advanceTimersByTimeAsync(5)
    }
    try {
      const { wrapper, dialogs } = await open(await homeWithConsent(true))
      await run(200)
      expect(dialogs()).toHaveLength(1)
      // The lists are still held back after the first 200 ms; the click below releases both banner
      // requests, the one with the lists and the one at ready.
      expect(calls).not.toContain('getBannerList')
      await wrapper.find(`[data-test="${button}"]`).trigger('click')
      await run(200)
      expect(calls.filter((c) => c === 'getBannerList')).toHaveLength(2)
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a clock that
      // stands still.
      vi.useRealTimers()
    }
  })

  it('agreeing with the consent of the start runs the version check and asks no advert', async () => {
    const home = await homeWithConsent(true)
    const { vm, wrapper } = await open(home)
    // The spy needs the mounted instance, so it comes after `open`; it must also be in place
    // before the tap that triggers the refresh.
    const refresh = vi.spyOn(vm().member, 'memberRefresh')
    await wrapper.find('[data-test="tips-agree"]').trigger('click')
    await settle()
    expect(vm().needShowDiaAD).toBe(false)
    expect(getStorageSync('indexAgreementInfo')).toBeTruthy()
    expect(calls).toContain('getAppVersion')
    expect(calls).not.toContain('getHomePagePopupAdsList')
    expect(refresh).toHaveBeenCalled()
    expect(fakePlatform().restarts).toBe(0)
  })

  it('agreeing without the consent grants it and restarts the app 1000 ms later', async () => {
    const home = await homeWithConsent(false)
    const { wrapper } = await open(home)
    // Switched on after the page has opened on real time but before the tap, so that the restart
    // timer is created on the fake clock.
    vi.useFakeTimers()
    try {
      await wrapper.find('[data-test="tips-agree"]').trigger('click')
      await settle()
      // `settle` moved no time, so these are the first 999 ms after the tap: no restart yet, and
      // one more millisecond brings it.
      vi.advanceTimersByTime(999)
      expect(fakePlatform().restarts).toBe(0)
      vi.advanceTimersByTime(1)
      expect(fakePlatform().restarts).toBe(1)
      expect(calls).not.toContain('getAppVersion')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the member strip behind the terms', () => {
  it('every strip, order-card and column tap opens only the terms; the balance still opens the prepaid page', async () => {
    const home = await homeWithConsent(true)
    const { vm, dialogs, wrapper, nav, top } = await open(home)
    // Closes the popup the start itself opened, so the one expected after the sign-in tap is a new
    // one.
    await wrapper.find('[data-test="tips-refuse"]').trigger('click')
    await settle()
    await wrapper.find('[data-test="home-sign-in"]').trigger('click')
    await settle()
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 5000 })
    await wrapper.find('[data-test="tips-refuse"]').trigger('click')

    // The member, order and medal data are written straight into the page state, because this
    // start was signed out and its replies were empty.
    vm().vipPhone = '13912345678'
    vm().ongoingOrderList = [{ id: 'O1', salesScene: 1, orderStatus: 2, pickupType: 1, pickupNumber: 'A1' }]
    vm().medalColumnInfo = {
      identity_id: 'ID',
      identity_name: '咖啡达人',
      activity_code: 'A7',
      number: 3,
      task_status: 1,
      isHidden: false,
      task_progress: { current_process: 2, total_process: 5 },
    }
    await settle()
    expect(wrapper.find('[data-test="home-order"]').text()).toContain('订单待接单')
    // The 3 missing times agree with `number` as well as with the progress, 5 in total less 2
    // done.
    expect(wrapper.find('[data-test="home-medal"]').text()).toContain('[还差3次]')
    for (const target of [
      '[data-test="home-points"]',
      '[data-test="home-coupons"]',
      '[data-test="home-order"]',
      '[data-test="home-medal"]',
    ]) {
      await wrapper.find(target).trigger('click')
      await settle()
      // the terms' text is asked a task later: on a busy machine the popup may take a moment more
      await vi.waitFor(() => expect(dialogs(), target).toHaveLength(1), { timeout: 5000 })
      await wrapper.find('[data-test="tips-refuse"]').trigger('click')
      await settle()
    }
    // None of the taps pushed a page: the home page is still alone on the stack. The balance tap
    // that follows is the exception and does open one.
    expect(nav.stack).toHaveLength(1)
    await wrapper.find('[data-test="home-balance"]').trigger('click')
    await settle()
    expect(top()!.route).toBe('pagesMenu/pages/web/webView')
  })

  it('with the terms accepted, the strip taps open their pages', async () => {
    agreed()
    // Set before mounting, because the strip has to be drawn signed in from the first paint,
    // without passing through the sign-in button.
    globalData.vipPhone = '13912345678'
    globalData.tarnMemberCode = 'ZB10000001'
    setStorageSync('deliveryOrderTime', Date.now() - 60_000)
    const placed = new Date(Date.now() - 60_000)
    const p2 = (n: number) => String(n).padStart(2, '0')
    // Local time with zero-padded parts and the seconds cut to 00, so the order is between one and
    // two minutes old when the page reads it.
    const orderTime = `${placed.getFullYear()}-${p2(placed.getMonth() + 1)}-${p2(placed.getDate())} ${p2(placed.getHours())}:${p2(placed.getMinutes())}:00`
    api.queryOnGoingOrder!.mockImplementation(() => ok({ id: 'O1', orderTime }))
    api.getOrderDetails!.mockImplementation(() => ok({ id: 'O1', salesScene: 2, orderStatus: 5, appointmentTime: '2027-01-06 12:45:00' }))
    // Here `task_status` sits inside `task_progress`, while the state written by hand in the
    // previous test has it at the top level. With 5 of 5 done the strip offers the claim.
    api.getQueryMedalColumnInfo!.mockImplementation(() =>
      ok({
        identity_id: 'ID',
        identity_name: '咖啡达人',
        activity_code: 'A7',
        task_progress: { current_process: 5, total_process: 5, task_status: 2 },
      }),
    )
    const home = await homeWithConsent(true)
    const { wrapper, nav, top } = await open(home)
    // drawn signed in from the first paint
    expect(wrapper.find('[data-test="home-sign-in"]').exists()).toBe(false)
    // The number keeps its first three and last four digits: 13912345678 becomes 139****5678.
    expect(wrapper.find('.home-member__line').text()).toBe('139****5678')
    expect(wrapper.find('[data-test="home-order"]').text()).toMatch(/骑手配送中\s*预计 12:45 送达/)
    expect(wrapper.find('[data-test="home-medal"]').text()).toContain('立即领取')
    // Route and options are collected before going back, since the top page is the home again by
    // the next round.
    const opened: [string, Record<string, unknown>][] = []
    for (const target of ['[data-test="home-coupons"]', '[data-test="home-order"]', '[data-test="home-medal"]']) {
      await wrapper.find(target).trigger('click')
      await settle()
      opened.push([top()!.route, { ...top()!.options }])
      await nav.navigateBack(1)
      await settle()
    }
    expect(opened).toEqual([
      ['pagesMenu/pages/mywallet/index', {}],
      ['pagesMenu/pages/order/orderDetails', { orderId: 'O1' }],
      ['subs/pages/member/activity/index', { activityId: 'A7' }],
    ])
  })
})

describe('a start with the terms accepted', () => {
  it('at ready: the order member code, the version check, the adverts, then the sign-in check and the member refresh', async () => {
    agreed()
    // This code must go out as `openid` with the ongoing-order request, before the member refresh
    // empties `miniOpenid`.
    globalData.tarnMemberCode = 'ZB1'
    setStorageSync('dininOrderTime', Date.now() - 60_000)
    const home = await homeWithConsent(true)
    const { vm, dialogs } = await open(home)
    expect(vm().needShowDiaAD).toBe(false)
    // the ongoing orders were asked with the member code; the member refresh then empties it
    expect(api.queryOnGoingOrder).toHaveBeenCalledWith({ body: { params: { openid: 'ZB1', salesScene: 1 } } })
    expect(vm().miniOpenid).toBe('')
    expect(calls.slice(0, 8)).toEqual([
      'getBannerList',
      'getFunctionalAreaBackgroundImages',
      'getQuickAccessAreas',
      'getBenefitCards',
      'getMessageNotifications',
      'getActivityEntrances',
      'getPopularActivityZones',
      'newVipQueryCouponsList',
    ])
    // The rest of the record is compared exactly: an accepted start asks neither the terms' text
    // nor the banners a second time.
    expect(calls.slice(8)).toEqual(['queryOnGoingOrder', 'getAppVersion', 'getHomePagePopupAdsList'])
    // `tabIndex` is not in the reply; the page adds it when it takes the advert in.
    expect(vm().homeAdvertisinImages).toEqual([expect.objectContaining({ id: 9, tabIndex: 1 })])
    // the advert popup is open
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 5000 })
  })

  it('asks all eight lists before any reply comes, and draws each as its own reply comes', async () => {
    agreed()
    // Keeps one resolver per request name. A map lists its keys in insertion order, so they also
    // show the order in which the lists were asked.
    const held = new Map<string, (body: unknown) => void>()
    const lists: [string, unknown][] = [
      ['getBannerList', { list: [{ id: 1, title: '横幅', onShelfCycle: ALL, onShelfPeriodModel: 1 }] }],
      ['getFunctionalAreaBackgroundImages', [{ onShelfCycle: ALL, defaultImageUrl: 'area.png' }]],
      ['getQuickAccessAreas', [{ id: 2, imageUrl: 'i.png' }]],
      ['getBenefitCards', [{ id: 3, onShelfPeriodModel: 1 }]],
      ['getMessageNotifications', [{ id: 4, notificationContent: '消息' }]],
      ['getActivityEntrances', [{ id: 5, imageUrl: 'e.png' }]],
      ['getPopularActivityZones', [{ id: 6, imageUrl: 'z.png', onShelfCycle: ALL, onShelfPeriodModel: 1 }]],
      ['newVipQueryCouponsList', { coupons: [] }],
    ]
    for (const [name] of lists) {
      api[name]!.mockImplementation(() => {
        calls.push(name)
        return new Promise((resolve) => held.set(name, (body) => resolve({ code: '0', body, timestamp: Date.now() })))
      })
    }
    const home = await homeWithConsent(true)
    const { vm } = await open(home)
    expect([...held.keys()]).toEqual(lists.map(([name]) => name))
    expect(vm().bannerList).toEqual([])

    // the last asked answers first and is drawn without waiting for the others
    const drawn = () => ({
      zones: vm().hotActivity.length,
      banners: vm().bannerList.length,
      area: vm().areaBackgroundImages,
      messages: vm().messageList.length,
    })
    held.get('getPopularActivityZones')!(lists[6]![1])
    await settle()
    expect(drawn()).toEqual({ zones: 1, banners: 0, area: '', messages: 0 })
    // The zones are answered a second time here, which does nothing because a settled promise
    // ignores further resolves; their count stays 1.
    for (const [name, body] of lists) held.get(name)!(body)
    await settle()
    expect(drawn()).toEqual({ zones: 1, banners: 1, area: 'area.png', messages: 1 })
    // One icon fills one page of the quick-access row, so the outer list has length 1.
    expect(vm().iconswrapper).toHaveLength(1)
    expect(vm().cardList).toHaveLength(1)
    expect(vm().gameList).toHaveLength(1)
  })
  it('does no member work at the first show, and at later shows asks the messages again', async () => {
    agreed()
    const home = await homeWithConsent(true)
    const { vm, nav } = await open(home)
    // The spies are set after the first show, so they count later shows only.
    const showRefresh = vi.spyOn(vm().member, 'showRefresh')
    const figures = vi.spyOn(vm().member, 'memberFigures')
    expect(calls.filter((c) => c === 'getMessageNotifications')).toHaveLength(1)
    // Covering the home page with another and coming back gives it its second show.
    await nav.navigateTo('/pagesMenu/pages/login/index')
    await nav.navigateBack()
    await settle()
    expect(showRefresh).toHaveBeenCalledTimes(1)
    expect(figures).toHaveBeenCalledTimes(1)
    expect(calls.filter((c) => c === 'getMessageNotifications')).toHaveLength(2)
  })

  it('opens the terms when another tab left showPriva, and removes it', async () => {
    agreed()
    setStorageSync('showPriva', 'show')
    const home = await homeWithConsent(true)
    const { dialogs } = await open(home)
    expect(getStorageSync('showPriva')).toBe('')
    // The default advert may be open beside the terms, so the count is a lower bound.
    expect(dialogs().length).toBeGreaterThanOrEqual(1)
  })
})

describe('what the lists draw', () => {
  it('the banner dot moves once a slide has landed, not as it starts', async () => {
    agreed()
    const banner = (id: number) => ({ id, title: `横幅${id}`, onShelfCycle: ALL, onShelfPeriodModel: 1 })
    api.getBannerList!.mockImplementation(() => ok({ list: [banner(1), banner(2), banner(3)] }))
    const home = await homeWithConsent(true)
    const { wrapper } = await open(home)
    // Gives the index of the highlighted dot, or -1 when none is highlighted.
    const active = () => wrapper.findAll('.home-banner__dot').findIndex((d) => d.classes('is-active'))
    expect(wrapper.findAll('.home-banner__dot')).toHaveLength(3)
    expect(active()).toBe(0)

    // The swipe reports the new index as the slide sets off, so the page has to keep it until the
    // track's own transition ends.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(active()).toBe(0)
    // a picture's own transition inside the slide is not the track's
    wrapper.find('.home-banner__image').element.dispatchEvent(new Event('transitionend', { bubbles: true }))
    await flushPromises()
    expect(active()).toBe(0)
    // Raised on the track itself this time, so the event's target tells it apart from the
    // picture's bubbling one, and the dot moves from 0 to 1.
    wrapper.find('.van-swipe__track').element.dispatchEvent(new Event('transitionend', { bubbles: true }))
    await flushPromises()
    expect(active()).toBe(1)
  })

  // The struck price appears only when the regular price differs from the current one as a number:
  // 18 and '18.00' count as equal. A price of 0 is still written out as ¥0.
  it.each([
    ['a dearer regular price', 9.9, 25, '¥9.9', '¥25'],
    ['a free coupon beside 0', 0, 0, '¥0', null],
    ['the regular price itself', 18, '18.00', '¥18', null],
    ['no regular price', 5, undefined, '¥5', null],
  ])('a new-member coupon with %s', async (_case, currentPrice, oldPrice, price, struck) => {
    agreed()
    api.newVipQueryCouponsList!.mockImplementation(() =>
      ok({
        couponType: 1,
        coupons: [{ newVipExclusiveCouponId: 'NV1', couponId: 'C1', coupon: { couponName: '券', currentPrice, oldPrice } }],
      }),
    )
    const home = await homeWithConsent(true)
    const { wrapper } = await open(home)
    const coupon = wrapper.find('[data-test="home-coupon"]')
    expect(coupon.find('.home-coupons__price').text()).toBe(price)
    const old = coupon.find('.home-coupons__old')
    // `text()` throws on an element that was not found, so absence is turned into null first.
    expect(old.exists() ? old.text() : null).toBe(struck)
  })
})

describe('the floating header', () => {
  // The limit itself counts as reached: 227 + 72 = 299 stays below 300, while 228 + 72 = 300 shows
  // the header.
  it.each([
    [0, 72, 300, false],
    [227, 72, 300, false],
    [228, 72, 300, true],
    [500, 72, 300, true],
  ])('scrolled %s with a %s px header and the entrances at %s: shown %s', (scroll, height, top, shown) => {
    expect(headerShown(scroll, height, top)).toBe(shown)
  })

  it('measures the entrance row again when the order cards change, wherever the page is scrolled', async () => {
    agreed()
    const home = await homeWithConsent(true)
    const { vm, wrapper } = await open(home)
    const row = wrapper.find('[data-home-entrances]').element as HTMLElement
    let top = 300
    // The stub reads `top` at each call, so changing the variable later moves the row for the next
    // measurement.
    row.getBoundingClientRect = () => ({ top }) as DOMRect
    vm().ongoingOrderList = [{ id: 'O1', salesScene: 1, orderStatus: 2 }]
    await settle()
    expect(vm().iconsWrapperParentTop).toBe(300)
    // scrolled 100 down, the row's top on screen is 100 less; on the page it is where the card put it
    const scroller = wrapper.find('.zb-page--top .zb-page-scroll')
    ;(scroller.element as HTMLElement).scrollTop = 100
    await scroller.trigger('scroll')
    top = 210
    vm().ongoingOrderList = [...vm().ongoingOrderList, { id: 'O2', salesScene: 2, orderStatus: 3 }]
    await settle()
    // The row's 210 on screen plus the 100 scrolled gives its place on the page, 310.
    expect(vm().iconsWrapperParentTop).toBe(310)
  })
})

describe('the navigator and the page', () => {
  // Registers a listener while it is set up, so the count of `probe` listeners reveals whether the
  // home page's unload ran, and when.
  const listener = defineComponent({
    setup() {
      $on('probe', () => {})
      return () => h('div', 'listener page')
    },
  })

  it('keeps the home tab on a tab switch; a relaunch unloads it before the new pages mount', async () => {
    agreed()
    const home = await homeWithConsent(true)
    const { nav } = await open(home, { 'pages/my/index': listener })
    await nav.switchTab('/pages/my/index')
    await nav.switchTab('/pages/index/index')
    // the home tab never unloaded, so its unload did not take the other tab's listener
    expect(listenerCount('probe')).toBe(1)
    // Should the old pages unload after the new one is mounted, the fresh listener would be
    // removed with them and the count would be 0.
    await nav.reLaunch('/pages/my/index')
    await settle()
    // the old home's unload ran first; the new page's listener stands
    expect(listenerCount('probe')).toBe(1)
  })
})
