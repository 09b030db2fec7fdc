/*
 * Checks the rules of the home page's member strip, both the pure readers (balance text, medal
 * view, order lines) and the queries that fill the shared state. The whole api module is replaced
 * by mocks, so each case decides what the server replies, and the phone's clock is passed in as a
 * function. A typical query case prepares the app record or the state, calls one operation, lets
 * the pending promises settle and then reads the state and the recorded requests. The operations
 * return nothing to wait for, which is why flushPromises stands between a call and its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import { createHomeMember, greetingKey, initialMemberState, type HomeMemberState } from './homeMember'
import {
  balanceText,
  countOf,
  createMemberWork,
  medalColumnOf,
  medalView,
  orderAside,
  orderStatusText,
  placedWithinHour,
  specialCardDateOf,
} from './homeMemberWork'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must exist by then;
 * vi.hoisted lifts this block with it. An api function that the member work calls has to be named
 * here to be reachable in these tests.
 */
const api = vi.hoisted(() => {
  const names = [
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
  ] as const
  return Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<(typeof names)[number], ReturnType<typeof vi.fn>>
})
vi.mock('@/api', () => api)

/**
 * The timestamp defaults to the real clock, not to NOW. A case that depends on the age of an order
 * has to pass its own, as answerOrders does.
 */
const ok = (body: unknown, timestamp = Date.now()) => Promise.resolve({ code: '0', msg: 'success', body, timestamp })
/**
 * A refusal still resolves, with a code other than "0" and a null body. Unlike failed below, it
 * doesn't break a chain of awaits, and several rules treat the two differently.
 */
const refused = (code = '-1') => Promise.resolve({ code, msg: '失败', body: null, timestamp: Date.now() })
const failed = () => Promise.reject('请求异常')
/**
 * Built from local parts, as text below reads them back, so NOW is written "2027-01-06 12:00:00"
 * in whatever time zone the tests run.
 */
const NOW = new Date(2027, 0, 6, 12, 0, 0).getTime()
/**
 * Writes a time in the form the order replies use, down to the second. NOW is a whole second, so
 * times taken from it in whole seconds lose nothing here.
 */
const text = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The clock is a function and not a value, so a case can move time forward between two calls by
 * changing the variable it returns.
 */
function member(now = () => NOW) {
  const state: HomeMemberState = reactive(initialMemberState())
  const work = createMemberWork(state, { now })
  return { state, work }
}

/**
 * Fills the app record only. The state keeps its empty phone until memberRefresh or showRefresh
 * copies the record, so cases that read state.vipPhone directly set it themselves.
 */
function signIn(): void {
  globalData.vipPhone = '13912345678'
  globalData.tarnMemberCode = 'ZB10000001'
}

// mockReset drops both the recorded calls and the replies, so nothing leaks from one case into the
// next. A mock without a new reply returns undefined, which the work reads as a reply that is not
// ok. Warnings are silenced because failed queries are logged on purpose.
beforeEach(() => {
  resetGlobalData()
  fakePlatform()
  for (const fn of Object.values(api)) fn.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('the greeting', () => {
  // Most rows sit on either side of a change: 17:29 is still afternoon and 17:30 is dusk, 19:29 is
  // dusk and 19:30 is evening.
  it.each([
    [0, 0, '凌晨好'],
    [5, 59, '凌晨好'],
    [6, 0, '早上好'],
    [10, 59, '上午好'],
    [11, 0, '中午好'],
    [17, 29, '下午好'],
    [17, 30, '傍晚好'],
    [19, 29, '傍晚好'],
    [19, 30, '晚上好'],
    [23, 59, '晚上好'],
  ])('%i:%i is the time of its greeting', async (h, m, greeting) => {
    const { t } = await import('@/locale')
    expect(t(greetingKey(new Date(2027, 0, 6, h, m)))).toBe(greeting)
    const state = reactive(initialMemberState())
    expect(state.hellowContent).toBe('您好')
    // The runner for later work does nothing here, because greet writes the state directly and
    // must work before the later chunk is in.
    createHomeMember(
      state,
      () => {},
      () => new Date(2027, 0, 6, h, m),
    ).greet(t)
    expect(state.hellowContent).toBe(greeting)
  })

  it('starts from the app record only with the terms accepted', () => {
    signIn()
    expect(initialMemberState(true)).toMatchObject({ vipPhone: '13912345678', tarnMemberCode: 'ZB10000001' })
    expect(initialMemberState(false).vipPhone).toBe('')
  })
})

describe('the member figures', () => {
  type Answer = () => Promise<unknown>
  // Sets the replies of the figure queries, with defaults a case can override one by one. The
  // defaults give 3 + 2 = 5 coupons and 860 points; the platform count of 4 stays out because the
  // switch is 0.
  function answer(o: { tickets?: Answer; cards?: Answer; detail?: Answer; setting?: Answer; platform?: Answer }) {
    api.ticketCount.mockImplementation(o.tickets ?? (() => ok({ total: 3 })))
    api.benefitCardCount.mockImplementation(o.cards ?? (() => ok({ total: 2 })))
    api.queryOrvaMemberDetail.mockImplementation(o.detail ?? (() => ok({ bonus: 860 })))
    api.queryAppSetting.mockImplementation(o.setting ?? (() => ok({ supportRechargePayment: 0 })))
    api.queryUserBenefitCount.mockImplementation(o.platform ?? (() => ok({ count: 4 })))
  }
  // The coupon figure is the sum of two counters kept apart in the state, so 9 stands for 3 + 2
  // from the count chain plus 4 from the platform.
  const figures = (s: HomeMemberState) => [s.vipCardDetails.couponsNumber + s.kivoCouponsNumber, s.vipCardDetails.pointsNubmer]

  // A rejected ticket count ends the chain before anything is added, so neither coupons nor points
  // change from 0. A refused card count resolves and merely counts 0, leaving 3 and still asking
  // for the points.
  it.each<[string, Parameters<typeof answer>[0], [number, number], boolean]>([
    ['totals 3 and 2', {}, [5, 860], true],
    ['with the platform switch and count 4', { setting: () => ok({ supportRechargePayment: 1 }) }, [9, 860], true],
    ['the switch as a text "1" counts too', { setting: () => ok({ supportRechargePayment: '1' }) }, [9, 860], true],
    ['a failed ticket count adds nothing and asks no points', { tickets: failed }, [0, 0], false],
    ['benefitCardCount "-1" adds the ticket total', { cards: () => refused() }, [3, 860], true],
    ['points -5 give 0', { detail: () => ok({ bonus: -5 }) }, [5, 0], true],
    [
      'a missing total and bonus count 0, never NaN',
      { tickets: () => ok({}), cards: () => ok(null), detail: () => ok({ bonus: 'x' }) },
      [0, 0],
      true,
    ],
    ['a failed platform count sets 0', { setting: () => ok({ supportRechargePayment: 1 }), platform: failed }, [5, 860], true],
  ])('%s', async (_case, answers, expected, asksPoints) => {
    signIn()
    answer(answers)
    const { state, work } = member()
    work.memberFigures()
    await flushPromises()
    expect(figures(state)).toEqual(expected)
    expect(api.queryOrvaMemberDetail).toHaveBeenCalledTimes(asksPoints ? 1 : 0)
  })

  it('asks in a chain with the exact bodies', async () => {
    signIn()
    const order: string[] = []
    answer({})
    // Wraps the replies that answer has just set, so answer has to run first; otherwise there
    // would be no implementation to call through to.
    for (const name of ['ticketCount', 'benefitCardCount', 'queryOrvaMemberDetail'] as const) {
      const impl = api[name].getMockImplementation() as (...a: unknown[]) => unknown
      api[name].mockImplementation((...a: unknown[]) => (order.push(name), impl(...a)))
    }
    member().work.memberFigures()
    // An async function runs synchronously up to its first await, so the ticket request is out
    // before memberFigures returns while the other two wait for their turn.
    expect(order).toEqual(['ticketCount'])
    await flushPromises()
    expect(order).toEqual(['ticketCount', 'benefitCardCount', 'queryOrvaMemberDetail'])
    expect(api.ticketCount).toHaveBeenCalledWith({
      body: { openid_list: ['13912345678', 'ZB10000001'], member_code: 'ZB10000001', status_list: ['SENT'] },
    })
    expect(api.benefitCardCount).toHaveBeenCalledWith({
      body: { member_code: 'ZB10000001', mobile: '13912345678', status_list: ['RUNNING'] },
    })
    expect(api.queryOrvaMemberDetail).toHaveBeenCalledWith({ body: { member_code: 'ZB10000001', mobile: '13912345678' } })
    expect(api.queryAppSetting).toHaveBeenCalledWith({ body: {} })
  })

  it('signed out asks nothing and shows 0', async () => {
    answer({})
    const { state, work } = member()
    // A figure left from before shows that the count is reset ahead of the phone check, not merely
    // left at its starting 0.
    state.vipCardDetails.couponsNumber = 7
    work.memberFigures()
    await flushPromises()
    expect(figures(state)).toEqual([0, 0])
    expect(api.ticketCount).not.toHaveBeenCalled()
    expect(api.queryAppSetting).not.toHaveBeenCalled()
  })

  it('overlapping runs count once: only the latest run answers', async () => {
    signIn()
    answer({})
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    // Only the first run's card count is held back; the second run gets the ordinary reply and
    // finishes first. When the first is released it finds a newer run number and stops before
    // adding, otherwise the coupons would read 10 instead of 5.
    api.benefitCardCount.mockImplementationOnce(() => slow.then(() => ok({ total: 2 })))
    const { state, work } = member()
    work.memberFigures()
    await flushPromises()
    work.memberFigures()
    await flushPromises()
    release()
    await flushPromises()
    expect(figures(state)).toEqual([5, 860])
  })
})

describe('the balance', () => {
  // The shown column is the state and the stored column is what went to storage. Without a
  // positive amount the state gets the number 0 and nothing is written, hence null.
  it.each<[string, () => Promise<unknown>, string | number, string | null]>([
    ['1250 cents', () => ok({ card_balance: 1250 }), '12.50', '12.50'],
    ['1005 cents in whole cents', () => ok({ card_balance: 1005 }), '10.05', '10.05'],
    ['0 cents', () => ok({ card_balance: 0 }), 0, null],
    ['no card_balance', () => ok({}), 0, null],
    ['code "-1"', () => refused(), 0, null],
  ])('%s', async (_case, reply, shown, stored) => {
    api.memberQueryAccount.mockImplementation(reply)
    const { state, work } = member()
    // The balance query takes its phone from the state, not from the app record, so signIn would
    // not be enough here.
    state.vipPhone = '13912345678'
    work.balance()
    await flushPromises()
    expect(state.vipBalanceNumber).toBe(shown)
    // The balance is stored as JSON text with the amount in its balance field, so it has to be
    // parsed before comparing.
    const kept = getStorageSync('vipBalanceNumber')
    expect(kept ? JSON.parse(kept as string).balance : null).toBe(stored)
  })

  it('is asked with an empty phone too; a failure keeps the figure', async () => {
    api.memberQueryAccount.mockImplementation(failed)
    const { state, work } = member()
    // A rejected request returns before the state is touched, so the earlier "3.00" stays. A
    // refused reply, as in the table above, sets 0 instead.
    state.vipBalanceNumber = '3.00'
    work.balance()
    await flushPromises()
    expect(api.memberQueryAccount).toHaveBeenCalledWith({ body: { phone: '' } })
    expect(state.vipBalanceNumber).toBe('3.00')
  })

  // Amounts come in cents, as numbers or as text: "2599" becomes "25.99". Negative amounts and
  // text that is no number give an empty string, which the caller turns into 0.
  it.each([
    [1250, '12.50'],
    [1, '0.01'],
    [100, '1.00'],
    ['2599', '25.99'],
    [-100, ''],
    ['abc', ''],
  ])('balanceText(%s) is "%s"', (cents, yuan) => expect(balanceText(cents)).toBe(yuan))
})

describe('the Tolva Card check', () => {
  const item = { start_time: '2026-12-01 00:00:00', end_time: '2027-03-31 23:59:59' }
  // Only an ok reply with a list may change the holder face. An empty list takes the face away but
  // leaves the old date, while a refusal or a failure leaves both as they were.
  it.each<[string, () => Promise<unknown>, boolean, string]>([
    ['one item', () => ok({ items: [item] }), true, '2026-12-01~2027-03-31'],
    ['no item', () => ok({ items: [] }), false, 'kept'],
    ['"-1"', () => refused(), true, 'kept'],
    ['a failure', failed, true, 'kept'],
  ])('%s', async (_case, reply, holder, date) => {
    signIn()
    api.userBenefitCardList.mockImplementation(reply)
    // showRefresh also asks for the medal column and may check the orders, so those get an empty
    // reply to keep them out of the result.
    api.queryOnGoingOrder.mockImplementation(() => ok(null))
    api.getQueryMedalColumnInfo.mockImplementation(() => ok(null))
    const { state, work } = member()
    state.hasSpecialCard = true
    state.specialCardDate = 'kept'
    state.miniOpenid = 'ZB10000001'
    work.showRefresh()
    await flushPromises()
    expect(state.hasSpecialCard).toBe(holder)
    expect(state.specialCardDate).toBe(date)
    expect(api.userBenefitCardList).toHaveBeenCalledWith({
      body: {
        member_code: 'ZB10000001',
        mobile: '13912345678',
        page: 1,
        page_size: 20,
        status_list: 'RUNNING',
        benefit_type_list: ['TOLVA'],
      },
    })
  })

  // With no phone and no sign in the app record there is no member code to take, so showRefresh
  // stops short of the card query after clearing the face.
  it('a show without a phone drops the holder face; without a member code nothing is asked', async () => {
    const { state, work } = member()
    state.hasSpecialCard = true
    work.showRefresh()
    await flushPromises()
    expect(state.hasSpecialCard).toBe(false)
    expect(api.userBenefitCardList).not.toHaveBeenCalled()
  })

  it.each([
    [{ start_time: '2026-12-01', end_time: 'soon' }, '2026-12-01~'],
    [{}, '~'],
  ])('dates that are no dates are left empty: %j', (card, text) => expect(specialCardDateOf(card)).toBe(text))
})

describe('the medal column', () => {
  // Builds the column through medalColumnOf, so the view cases cover both steps. The status is
  // given inside task_progress, from where it is lifted to the column itself.
  const column = (progress: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    medalColumnOf({
      code: '0',
      body: {
        identity_id: 'ID01',
        identity_name: '咖啡达人',
        activity_code: 'A7',
        task_progress: progress,
        benefit_receive: 'Y',
        ...extra,
      },
    })

  // For 2 of 5 the lack is 5 - 2 = 3 and the bar 2 / 5 = 40 %. For 7 of 5 the lack is -2, so no
  // text is shown, and 140 % is cut to 100 while the figures still read 7/5.
  it.each<[string, ReturnType<typeof column>, ReturnType<typeof medalView>]>([
    [
      '2 of 5, status 1',
      column({ current_process: 2, total_process: 5, task_status: 1 }),
      { lack: '[还差3次]', percent: 40, dot: false, figures: '2/5', button: '立即参与' },
    ],
    ['status 2 with "N" hidden', column({ current_process: 5, total_process: 5, task_status: 2 }, { benefit_receive: 'N' }), null],
    [
      'status 2 with "Y"',
      column({ current_process: 5, total_process: 5, task_status: 2 }),
      { lack: '', percent: 100, dot: false, figures: '5/5', button: '立即领取' },
    ],
    [
      '0 done shows the dot',
      column({ current_process: 0, total_process: 5, task_status: 1 }),
      { lack: '[还差5次]', percent: 0, dot: true, figures: '0/5', button: '立即参与' },
    ],
    [
      'total 0 keeps the bar empty',
      column({ current_process: 0, total_process: 0, task_status: 1 }),
      { lack: '', percent: 0, dot: true, figures: '0/0', button: '立即参与' },
    ],
    [
      'more done than asked stays at 100 %',
      column({ current_process: 7, total_process: 5, task_status: 1 }),
      { lack: '', percent: 100, dot: false, figures: '7/5', button: '立即参与' },
    ],
    ['no identity name', column({ current_process: 1, total_process: 5, task_status: 1 }, { identity_name: '' }), null],
  ])('%s', (_case, col, view) => {
    expect(medalView(col)).toEqual(view)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['another code', () => refused()],
    ['no identity', () => ok({ identity_name: 'x' })],
    ['a failure', failed],
  ])('%s empties the column', async (_case, reply) => {
    signIn()
    api.getQueryMedalColumnInfo.mockImplementation(reply)
    // memberRefresh starts the figures, the balance and the card check as well, so these get
    // harmless replies and only the medal reply varies.
    for (const name of ['ticketCount', 'queryAppSetting', 'memberQueryAccount', 'userBenefitCardList'] as const) {
      api[name].mockImplementation(() => ok({}))
    }
    const { state, work } = member()
    // Starts with a filled column, so that null at the end proves it was emptied by the reply.
    state.medalColumnInfo = column({ current_process: 1, total_process: 5, task_status: 1 })
    work.memberRefresh()
    await flushPromises()
    expect(api.getQueryMedalColumnInfo).toHaveBeenCalledWith({ body: { member_code: 'ZB10000001' } })
    expect(state.medalColumnInfo).toBeNull()
  })
})

describe('the ongoing orders', () => {
  // An in-store counter order being made, with a pickup number. Each case overrides just the
  // fields it is about.
  const order = (o: Record<string, unknown>) => ({ id: 'O1', salesScene: 1, orderStatus: 3, pickupType: 1, pickupNumber: 'A012', ...o })

  // The pickup type matters only in scene 1 at statuses 4 and 6, where it chooses between counter
  // and locker.
  it.each([
    [1, 2, 1, '订单待接单'],
    [1, 3, 1, '订单制作中请稍后'],
    [1, 4, 1, '请至柜台凭取餐码取餐'],
    [1, 6, 2, '请至取餐柜凭二维码取餐'],
    [1, 5, 1, '商家配送中'],
    [2, 2, 1, '等待商家接单'],
    [2, 3, 1, '商家已接单'],
    [2, 4, 1, '商家已出餐'],
    [2, 5, 1, '骑手配送中'],
    [2, 6, 1, '订单已完成'],
  ])('scene %i, status %i, pickup %i: "%s"', (scene, status, pickup, line) => expect(orderStatusText(scene, status, pickup)).toBe(line))

  it.each<[string, Record<string, unknown>, ReturnType<typeof orderAside>]>([
    ['a locker order waits for its code', { pickupType: 2 }, { kind: 'cabinet' }],
    ['a locker order with its code', { pickupType: 2, diningCabinetPickupCode: '123456' }, { kind: 'none' }],
    ['a counter order with its number', {}, { kind: 'pickup', code: 'A012' }],
    ['a counter order without one', { pickupNumber: '' }, { kind: 'view' }],
    ['delivery', { salesScene: 2, appointmentTime: '2027-01-06 12:45:00' }, { kind: 'delivery', time: '12:45' }],
    ['delivery without a time', { salesScene: 2 }, { kind: 'none' }],
  ])('%s', (_case, o, aside) => expect(orderAside(order(o))).toEqual(aside))

  // The order time is fixed and the server time is set age ms after it. The hour is inclusive, so
  // 3,600,000 still counts and 3,600,001 doesn't; a negative age is refused too.
  it.each<[string, number, boolean]>([
    ['exactly one hour by the server', 3_600_000, true],
    ['one ms more', 3_600_001, false],
    ['just placed', 0, true],
    ['placed after the server time', -1000, false],
  ])('%s', (_case, age, shown) => {
    const orderTime = text(NOW - 60_000)
    expect(placedWithinHour({ code: '0', body: { id: 'O1', orderTime }, timestamp: NOW - 60_000 + age })).toBe(shown ? 'O1' : null)
  })

  // The order id carries its scene ("O1", "O2"), so the details reply can find the overrides for
  // that scene by cutting off the letter. Orders are placed ten minutes ago unless a case says
  // otherwise.
  function answerOrders(details: Record<number, Record<string, unknown>>, placedAgo = 10 * 60_000) {
    api.queryOnGoingOrder.mockImplementation(({ body }: { body: { params: { salesScene: number } } }) =>
      ok({ id: `O${body.params.salesScene}`, orderTime: text(NOW - placedAgo) }, NOW),
    )
    api.getOrderDetails.mockImplementation((id: string) => ok(order({ id, ...details[Number(id.slice(1))] })))
  }

  it('asks each scene created under an hour ago on the phone, with the order member code', async () => {
    setStorageSync('dininOrderTime', NOW - 59 * 60_000)
    setStorageSync('deliveryOrderTime', NOW - 30 * 60_000)
    // Both orders pass the time checks and both details are asked for; the delivery one is dropped
    // only at the end, by its status.
    answerOrders({ 1: { orderStatus: 5 }, 2: { salesScene: 2, orderStatus: 7 } })
    const { state, work } = member()
    state.miniOpenid = 'ZB10000001'
    work.ongoingOrderCheck()
    await flushPromises()
    expect(api.queryOnGoingOrder.mock.calls.map((c) => c[0])).toEqual([
      { body: { params: { openid: 'ZB10000001', salesScene: 1 } } },
      { body: { params: { openid: 'ZB10000001', salesScene: 2 } } },
    ])
    // status 7 is not listed
    expect(state.ongoingOrderList.map((o) => [o.id, orderStatusText(o.salesScene, o.orderStatus, o.pickupType)])).toEqual([
      ['O1', '商家配送中'],
    ])
  })

  // The phone's stored time only decides whether to ask. The server's own age of 61 minutes then
  // stops the run before the details are requested.
  it('59 minutes old on the phone and 61 by the server is not shown', async () => {
    setStorageSync('dininOrderTime', NOW - 59 * 60_000)
    answerOrders({}, 61 * 60_000)
    const { state, work } = member()
    state.miniOpenid = 'ZB10000001'
    work.ongoingOrderCheck()
    await flushPromises()
    expect(api.queryOnGoingOrder).toHaveBeenCalledTimes(1)
    expect(api.getOrderDetails).not.toHaveBeenCalled()
    expect(state.ongoingOrderList).toEqual([])
  })

  // The last row is exactly one hour old: the check on the phone wants less than an hour, so the
  // limit itself is already out.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['not a number', 'yesterday'],
    ['over an hour ago', NOW - 3_600_000],
  ])('a stored time %s asks nothing', async (_case, stored) => {
    if (stored !== undefined) setStorageSync('dininOrderTime', stored)
    const { state, work } = member()
    state.miniOpenid = 'ZB10000001'
    work.ongoingOrderCheck()
    await flushPromises()
    expect(api.queryOnGoingOrder).not.toHaveBeenCalled()
  })

  it('a show 30 s after a check neither asks nor empties; 61 s after does both', async () => {
    let now = NOW
    setStorageSync('dininOrderTime', NOW - 60_000)
    answerOrders({})
    const { state, work } = member(() => now)
    state.miniOpenid = 'ZB10000001'
    work.ongoingOrderCheck()
    await flushPromises()
    expect(state.ongoingOrderList).toHaveLength(1)
    now += 30_000
    work.ongoingOrderCheck()
    expect(state.ongoingOrderList).toHaveLength(1)
    expect(api.queryOnGoingOrder).toHaveBeenCalledTimes(1)
    now += 31_000
    work.ongoingOrderCheck()
    // Read without waiting: the list is emptied as the check starts and filled again only once the
    // replies are in.
    expect(state.ongoingOrderList).toEqual([])
    expect(api.queryOnGoingOrder).toHaveBeenCalledTimes(2)
    await flushPromises()
    expect(state.ongoingOrderList).toHaveLength(1)
  })

  it('details of an earlier check are dropped', async () => {
    let now = NOW
    setStorageSync('dininOrderTime', NOW - 60_000)
    answerOrders({})
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    // Holds back the details of the first check until the second has finished. The second check
    // empties the list and raises the run number, so the late "OLD" must not be added beside "O1".
    api.getOrderDetails.mockImplementationOnce(() => late.then(() => ok(order({ id: 'OLD' }))))
    const { state, work } = member(() => now)
    state.miniOpenid = 'ZB10000001'
    work.ongoingOrderCheck()
    await flushPromises()
    now += 61_000
    work.ongoingOrderCheck()
    await flushPromises()
    release()
    await flushPromises()
    expect(state.ongoingOrderList.map((o) => o.id)).toEqual(['O1'])
  })

  it('the show refresh takes the stored record only while a sign is held, and never keeps it', async () => {
    const { state, work } = member()
    // an undecipherable record counts as absent
    setStorageSync('zembo-prod-userInfoV7', 'not a cipher')
    // With no phone in the app record, a held sign is what makes showRefresh turn to the stored
    // record. That record can't be read, so the order member code stays empty and no check is
    // started.
    globalData.middleSign = 'sign'
    work.showRefresh()
    expect(state.miniOpenid).toBe('')
    expect(state.ongoingOrderList).toEqual([])
  })
})

describe('counts', () => {
  // Whatever is no number counts as 0, so a sum built from replies can't turn into NaN.
  it.each([
    [3, 3],
    ['4', 4],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['x', 0],
    [{}, 0],
  ])('countOf(%j) is %i', (v, n) => expect(countOf(v)).toBe(n))
})
