/*
 * Drives the order details logic without a page, over a mocked api and a fake clock. A test builds
 * an order record, hands it to the logic, starts loads through the page hooks or directly, and
 * then reads the reactive state, the api calls and the timers that are still running. The main
 * load can be awaited, but the calls it starts beside itself finish later, so their results need a
 * flush of the pending promises first. Api mocks, clock and signed-in phone are shared by the
 * whole module and are set again before each test, which lets a test replace them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import * as navigation from '@/platform/navigation'
import { fakePlatform } from '@/platform/testing'
import type { OrderRecord } from '@/utils/orderRecord'
import { createOrderDetails, type OrderDetailsBanners } from './load'
import { NOW, ok, minutesAgo, quietLoad } from './testing'

// Records carry times as text without a zone, such as '2027-01-06 12:45:00', so the zone is fixed
// to keep results independent of the machine that runs them.
vi.stubEnv('TZ', 'Asia/Shanghai')

// Vitest lifts this call above the imports, so the factory cannot use the statically imported
// helpers and loads ./testing itself.
vi.mock('@/api', async (importOriginal) => (await import('./testing')).orderApiMock(importOriginal, ['memberQueryAccount']))

/**
 * This is the same mocked module under a type that knows the mock methods; nothing is wrapped or
 * copied.
 */
const m = vi.mocked(api)

/**
 * An in-store order for now in status 3, which is not final, so a plain load leaves a 10 s timer.
 * The patch is spread last and wins even with undefined: orderTime: undefined really removes the
 * time, as the pickup window cases need.
 */
const inStore = (patch: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 'O1',
  orderNo: 'ZB1',
  storeCode: 'SH001',
  storeName: '人民广场店',
  storeAddress: '人民大道120号',
  salesScene: 1,
  orderType: 1,
  orderStatus: 3,
  pickupNumber: 'A012',
  orderTime: minutesAgo(10),
  productPageAmount: 36,
  payableAmount: 36,
  actualPayAmount: 36,
  products: [{ name: '拿铁', qty: 2, productPrice: 18, subTotal: 36 }],
  ...patch,
})

/**
 * Builds on the in-store record, so a patch passes through both layers. delivery: undefined
 * therefore yields an order of the delivery scene that has no delivery record.
 */
const delivery = (patch: Partial<OrderRecord> = {}): OrderRecord =>
  inStore({
    salesScene: 2,
    orderStatus: 3,
    delivery: { id: 'D1', status: 0 },
    recipient: { receiverName: '王', receiverLatitude: 31.23, receiverLongitude: 121.45 },
    ...patch,
  })

/**
 * Name and address differ on purpose from those in the order record, so an assertion can tell
 * which of the two sources wrote the state last.
 */
const STORE = {
  storeCode: 'SH001',
  storeName: '人民广场店（详情）',
  address: '详情地址',
  latitude: 31.2,
  longitude: 121.47,
  supportCashCard: 1,
  defaultCashCard: 0,
  appPayType: 'wechat',
}

/** Timers the logic armed through its scope, with their periods. */
function recordingScope() {
  // Maps the id of each running timer to its period. The entry goes when the timer is cleared, so
  // the size of this map is the number of timers running now.
  const live = new Map<number, number>()
  const handles = new Map<number, ReturnType<typeof setInterval>>()
  // Counts every timer ever armed and doubles as the id source. Ids start at 1 and are not reused,
  // so a re-armed timer can be told from the one before it.
  let armed = 0
  return {
    live,
    // A getter, because a plain property would freeze the count at 0 when the object is built.
    get armed() {
      return armed
    },
    periods: () => [...live.values()],
    setInterval(fn: () => void, ms: number) {
      const id = ++armed
      // Inside the method this name means the global function, not the method itself. It is looked
      // up at call time, so it gets the fake timer installed before the test.
      handles.set(id, setInterval(fn, ms))
      live.set(id, ms)
      return id
    },
    clear(id: number | null | undefined) {
      // The logic clears before it arms, so the first call comes with an undefined id and must
      // pass quietly.
      if (id === undefined || id === null) return
      clearInterval(handles.get(id))
      handles.delete(id)
      live.delete(id)
    },
  }
}

/**
 * Passing a function lets a test change the order between loads, since it is called again for each
 * request. The reply is set on the shared api mock, so a second open in one test also changes what
 * the first one would load next. Page load only sets the id and the per-visit values; no request
 * goes out until the test shows the page or loads.
 */
function open(record: OrderRecord | (() => OrderRecord), banners?: OrderDetailsBanners) {
  const scope = recordingScope()
  const current = typeof record === 'function' ? record : () => record
  m.getOrderDetails.mockImplementation(async () => ok(current()))
  const d = createOrderDetails({ scope, banners })
  d.pageLoad({ orderId: 'O1' })
  return { ...d, scope }
}

beforeEach(() => {
  // Clears the recorded calls but not replies set with mockResolvedValue, which is why the default
  // replies below are set anew each time.
  vi.clearAllMocks()
  // The date is faked along with the timers, so the store detail's currentTimeStamp can be
  // compared with NOW exactly.
  vi.useFakeTimers({ now: NOW })
  m.getDeliveryOrder.mockResolvedValue(ok({}))
  quietLoad(m)
  m.queryStoreDetail.mockResolvedValue(ok(STORE))
  m.queryAppSetting.mockResolvedValue(ok({ supportRechargePayment: 1 }))
  m.memberQueryAccount.mockResolvedValue(ok({ card_balance: 12345 }))
  // An empty phone counts as signed out, so showing the page does not ask for the balance unless a
  // test sets one.
  globalData.vipPhone = ''
  fakePlatform().setConsent(true)
})

afterEach(() => {
  // Going back to real timers also drops the fake intervals that a test left running.
  vi.useRealTimers()
})

describe('display status', () => {
  // The last two columns are the status shown and the periods still running. A delivery order in 6
  // with rider status 3 is turned back into 5, which is not final, so its 30 s timer stays; with
  // rider status 4 it remains 6 and the timer is cleared. The two appointments differ only in
  // posOrderStatus, which moves 2 to 3 when it is 1.
  it.each([
    ['delivery 6, rider delivering', delivery({ orderStatus: 6, delivery: { id: 'D1', status: 3 } }), 5, [30_000]],
    ['delivery 6, rider delivered', delivery({ orderStatus: 6, delivery: { id: 'D1', status: 4 } }), 6, []],
    ['delivery 6 without a delivery record', delivery({ orderStatus: 6, delivery: undefined }), 6, []],
    ['in-store for now, paid', inStore({ orderStatus: 2 }), 3, [10_000]],
    ['in-store appointment released', inStore({ orderType: 2, orderStatus: 2, posOrderStatus: 1 }), 3, [10_000]],
    ['in-store appointment waiting', inStore({ orderType: 2, orderStatus: 2, posOrderStatus: 0 }), 2, [10_000]],
    ['in-store completed', inStore({ orderStatus: 6 }), 6, []],
    ['cancelled', inStore({ orderStatus: 7 }), 7, []],
  ])('%s', async (_name, record, shown, periods) => {
    const d = open(record)
    // Awaiting the load is enough here, because status and timer are both set in the synchronous
    // step that applies the reply.
    await d.getOrderDetails()
    expect(d.state.orderStatus).toBe(shown)
    expect(d.scope.periods()).toEqual(periods)
  })

  it('a delivering rider reads "骑手配送中", a picking-up one "骑手取餐中", and status 4 "商家已出餐"', async () => {
    // The variable is read again at each request, so reassigning it acts as the server moving the
    // order on.
    let rec = delivery({ orderStatus: 6, delivery: { id: 'D1', status: 3 } })
    const d = open(() => rec)
    await d.getOrderDetails()
    expect(d.state.orderStatusText).toBe('骑手配送中')
    rec = delivery({ orderStatus: 5, delivery: { id: 'D1', status: 1 } })
    await d.getOrderDetails()
    expect(d.state.orderStatusText).toBe('骑手取餐中')
    rec = delivery({ orderStatus: 4 })
    await d.getOrderDetails()
    expect(d.state.orderStatusText).toBe('商家已出餐')
    // statuses without a text leave the last one
    rec = delivery({ orderStatus: 9 })
    await d.getOrderDetails()
    expect(d.state.orderStatusText).toBe('商家已出餐')
  })

  it('runs the busy check on every load of an in-store order for now in status 3, and keeps a busy answer', async () => {
    const d = open(inStore({ orderStatus: 2 }))
    // The second answer is a refusal, which must not reset the flag that the first one raised.
    m.orderBusyVerification.mockResolvedValueOnce(ok({ needWaiting: true })).mockResolvedValueOnce(ok(null, '-1'))
    await d.getOrderDetails()
    // The load does not wait for the busy check, so its answer is applied only after this flush.
    await flushPromises()
    expect(d.state.needWaiting).toBe(true)
    await d.getOrderDetails()
    await flushPromises()
    expect(m.orderBusyVerification).toHaveBeenCalledTimes(2)
    expect(m.orderBusyVerification).toHaveBeenCalledWith({ body: { orderNo: 'ZB1' } })
    expect(d.state.needWaiting).toBe(true)
    // only a new page load clears it
    d.pageLoad({ orderId: 'O1' })
    expect(d.state.needWaiting).toBe(false)
  })

  it('runs no busy check for an appointment or another status', async () => {
    // This appointment is also shown as 3 in the end, but that change comes after the step that
    // decides on the busy check, so the order type and the earlier status count there.
    const d = open(inStore({ orderType: 2, orderStatus: 2, posOrderStatus: 1 }))
    await d.getOrderDetails()
    const e = open(inStore({ orderStatus: 4 }))
    await e.getOrderDetails()
    expect(m.orderBusyVerification).not.toHaveBeenCalled()
  })
})

describe('pickup window', () => {
  // The window is open at both ends: ages of 30 and 59 minutes show the code, 0 and 60 do not.
  // Completed orders still qualify, while an unpaid order and a delivery order do not, even at 5
  // minutes.
  it.each([
    ['30 minutes old, completed', inStore({ orderStatus: 6, orderTime: minutesAgo(30) }), true],
    ['61 minutes old', inStore({ orderStatus: 6, orderTime: minutesAgo(61) }), false],
    ['exactly 0', inStore({ orderStatus: 3, orderTime: minutesAgo(0) }), false],
    ['exactly an hour', inStore({ orderStatus: 3, orderTime: minutesAgo(60) }), false],
    ['just inside the hour', inStore({ orderStatus: 5, orderTime: minutesAgo(59) }), true],
    ['unpaid', inStore({ orderStatus: 1, orderTime: minutesAgo(5) }), false],
    ['delivery', delivery({ orderStatus: 4, orderTime: minutesAgo(5) }), false],
    ['no order time', inStore({ orderStatus: 3, orderTime: undefined }), false],
  ])('%s', async (_name, record, shown) => {
    const d = open(record)
    await d.getOrderDetails()
    expect(d.state.showQrcode).toBe(shown)
  })
})

describe('polling', () => {
  // The show and the pull-down are loads 1 and 2, and four ticks bring the count to 6. The sixth
  // load still arms 10 s, because it saw a count of 5. The seventh finds 6, arms 30 s and leaves
  // the count alone.
  it('re-arms 10 s for the first six in-store loads, whatever started them, then 30 s', async () => {
    const d = open(inStore())
    d.pageShow()
    await flushPromises()
    d.pullDown()
    await flushPromises()
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(10_000)
      expect(d.scope.periods()).toEqual([10_000])
    }
    expect(d.state.cycleReqCount).toBe(6)
    expect(m.getOrderDetails).toHaveBeenCalledTimes(6)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(m.getOrderDetails).toHaveBeenCalledTimes(7)
    expect(d.scope.periods()).toEqual([30_000])
    expect(d.state.cycleReqCount).toBe(6)
    // Stopping 1 ms short of the period proves that the old 10 s timer is gone and that the next
    // load belongs to the 30 s one.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(m.getOrderDetails).toHaveBeenCalledTimes(7)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.getOrderDetails).toHaveBeenCalledTimes(8)
  })

  it('stops at a final status and sends no further load', async () => {
    let rec = inStore({ orderStatus: 4 })
    const d = open(() => rec)
    d.pageShow()
    await flushPromises()
    rec = inStore({ orderStatus: 6 })
    // The load arms a timer as usual and clears it again in the same step once it finds a final
    // status, so this tick is the last request.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(d.scope.periods()).toEqual([])
    await vi.advanceTimersByTimeAsync(120_000)
    expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
  })

  it('keeps the running timer and its period through a failed load', async () => {
    const d = open(inStore())
    d.pageShow()
    await flushPromises()
    // One call that fails and one that is refused. Neither reaches the step that counts loads and
    // re-arms, so the interval from the first load simply keeps repeating and the count stays at
    // 1.
    m.getOrderDetails.mockRejectedValueOnce('请求异常').mockResolvedValueOnce(ok(null, '-1'))
    await vi.advanceTimersByTimeAsync(10_000)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(d.scope.periods()).toEqual([10_000])
    expect(d.state.cycleReqCount).toBe(1)
  })

  it.each<[string, () => void, string]>([
    ['a refusal', () => m.getOrderDetails.mockResolvedValueOnce({ ...ok(null, '-1'), msg: '订单不存在' }), '订单不存在'],
    ['a refusal without a text', () => m.getOrderDetails.mockResolvedValueOnce({ ...ok(null, '-1'), msg: '' }), '请求异常'],
    ['a reply without a body', () => m.getOrderDetails.mockResolvedValueOnce(ok(null)), '请求异常'],
    ['a failed call', () => m.getOrderDetails.mockRejectedValueOnce({ statusCode: 500 }), '请求异常'],
  ])('a failed first load (%s) says why and keeps trying; the next good load draws the order', async (_name, fail, text) => {
    const d = open(inStore())
    // Has to run after open, which sets the standing reply; the one-time reply queued here is used
    // first, and the later ticks fall back to the good order.
    fail()
    d.pageShow()
    await flushPromises()
    expect(d.state.loadFailure).toBe(text)
    expect(d.state.orderStatus).toBe(0)
    expect(d.scope.periods()).toEqual([10_000])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(d.state.loadFailure).toBe('')
    expect(d.state.orderStatus).toBe(3)
    expect(d.scope.periods()).toEqual([10_000])
    // once the order is on screen, a failed poll keeps it as it is
    m.getOrderDetails.mockRejectedValueOnce('请求异常')
    await vi.advanceTimersByTimeAsync(10_000)
    expect([d.state.loadFailure, d.state.orderStatus, d.state.orderNo]).toEqual(['', 3, 'ZB1'])
  })

  it('the retry of a failed first load asks again at once', async () => {
    const d = open(inStore())
    m.getOrderDetails.mockRejectedValueOnce('请求异常')
    d.pageShow()
    await flushPromises()
    // The clock is not advanced, so the second request can only come from the retry itself and not
    // from the 10 s timer armed by the failure.
    d.refreshPage()
    await flushPromises()
    expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
    expect(d.state.loadFailure).toBe('')
    expect(d.scope.periods()).toEqual([10_000])
  })

  it('has no timer after a pull-down whose load failed, until the next show', async () => {
    const d = open(inStore())
    d.pageShow()
    await flushPromises()
    // Spied on after the first load has finished, because every load ends the indicator and the
    // earlier call would be counted too.
    const stop = vi.spyOn(navigation, 'stopPullDownRefresh')
    m.getOrderDetails.mockRejectedValueOnce('请求异常')
    // Pulling down clears the timer before it asks. With the order already on screen, a failure
    // returns without arming one, so nothing loads until the page is shown again.
    d.pullDown()
    await flushPromises()
    expect(stop).toHaveBeenCalledTimes(1)
    expect(d.scope.periods()).toEqual([])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
    d.pageShow()
    await flushPromises()
    expect(d.scope.periods()).toEqual([10_000])
  })

  it('keeps one timer when loads overlap, whatever order their replies come in', async () => {
    const d = open(inStore())
    const replies: ((v: unknown) => void)[] = []
    // Holds each reply back until the test resolves it, so three requests are open together and
    // can be answered in any order.
    m.getOrderDetails.mockImplementation(() => new Promise((resolve) => replies.push(resolve)) as never)
    d.pageShow()
    d.pullDown()
    void d.getOrderDetails()
    expect(replies).toHaveLength(3)
    replies[2]!(ok(inStore()))
    replies[0]!(ok(inStore()))
    replies[1]!(ok(inStore()))
    await flushPromises()
    expect(d.scope.live.size).toBe(1)
    // Three replies armed three timers, but each one cleared its predecessor in the same
    // synchronous step, which leaves a single one alive.
    expect(d.scope.armed).toBe(3)
  })

  it('unload clears the timer', async () => {
    const d = open(inStore())
    d.pageShow()
    await flushPromises()
    d.pageUnload()
    expect(d.scope.periods()).toEqual([])
    // Checks the fake clock as well as the scope's own record, so an interval that was forgotten
    // but still ticking would show up.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the busy popup refresh clears the timer and loads', async () => {
    const d = open(delivery())
    d.pageShow()
    await flushPromises()
    const first = d.state.timeInterval
    d.refreshPage()
    // Read before the reply can arrive: the old timer is dropped at once and not when the new load
    // succeeds.
    expect(d.state.timeInterval).toBeUndefined()
    await flushPromises()
    expect(d.state.timeInterval).not.toBe(first)
    // A delivery order goes straight to the long period; the six short polls are for in-store
    // orders.
    expect(d.scope.periods()).toEqual([30_000])
  })

  it('ends the pull-down indicator on a refused reply and on one without a body', async () => {
    const stop = vi.spyOn(navigation, 'stopPullDownRefresh')
    const d = open(inStore())
    // The first reply carries a complete order but a refusing code. The code decides, so the order
    // is not applied and the status stays 0.
    m.getOrderDetails.mockResolvedValueOnce(ok(inStore(), '-1')).mockResolvedValueOnce(ok(null))
    d.pullDown()
    await flushPromises()
    d.pullDown()
    await flushPromises()
    expect(stop).toHaveBeenCalledTimes(2)
    expect(d.state.orderStatus).toBe(0)
  })
})

describe('cabinet code', () => {
  const cabinet = (patch: Partial<OrderRecord> = {}) =>
    inStore({ pickupType: 2, diningCabinetPickupCode: 'C123', diningCabinetNumber: '["A01","A02"]', ...patch })

  it('builds the exact QR text and joins the cabinets', async () => {
    const d = open(cabinet())
    await d.getOrderDetails()
    // The text is compared as a whole, so the order of the JSON keys matters too. The size is the
    // one page load derived from the screen width.
    expect(d.state.options).toEqual({
      size: 275,
      code: '{"type":"TAKE_BY_CODE","code":"C123"}',
      border: { color: ['#fff'], opacity: 0.6, lineWidth: 1, degree: 5 },
    })
    expect(d.state.diningCabinetPickupCode).toBe('C123')
    expect(d.state.diningCabinetNumber).toBe('A01,A02')
  })

  // Covers plain text, valid JSON that is not a list, and broken JSON. The cabinet step comes
  // before the timer and the products, and an exception there would be swallowed as a silent
  // failed load, so the period and the product list prove that the rest of the load ran.
  it.each([['A01'], ['{"a":1}'], ['[broken']])('shows %s, which is no JSON list, as it came and finishes the load', async (text) => {
    const d = open(cabinet({ diningCabinetNumber: text }))
    await d.getOrderDetails()
    expect(d.state.diningCabinetNumber).toBe(text)
    expect(d.scope.periods()).toEqual([10_000])
    expect(d.state.productList).toHaveLength(1)
  })

  it('keeps the code of an earlier load in status 5', async () => {
    let rec = cabinet()
    const d = open(() => rec)
    await d.getOrderDetails()
    // Status 5 skips the cabinet step, and nothing clears its fields, so C999 and B01 are ignored
    // and the values from status 3 stay.
    rec = cabinet({ orderStatus: 5, diningCabinetPickupCode: 'C999', diningCabinetNumber: '["B01"]' })
    await d.getOrderDetails()
    expect(d.state.orderStatus).toBe(5)
    expect(d.state.diningCabinetPickupCode).toBe('C123')
    expect(d.state.diningCabinetNumber).toBe('A01,A02')
    expect(d.state.options?.code).toBe('{"type":"TAKE_BY_CODE","code":"C123"}')
  })
})

describe('rider position', () => {
  it('moves marker 3 and the centre, and clears the marker when no position comes', async () => {
    const d = open(delivery({ orderStatus: 4 }))
    // A refused store detail keeps the store's position out of the state, so the centre checked
    // below can only come from the rider.
    m.queryStoreDetail.mockResolvedValue(ok(null, '-1'))
    m.getDeliveryOrder.mockResolvedValueOnce(ok({ data: { latitude: 31.2, longitude: 121.4 } }))
    await d.getOrderDetails()
    await flushPromises()
    expect(m.getDeliveryOrder).toHaveBeenCalledWith('D1')
    expect(d.state.orderStatusText).toBe('商家已出餐')
    expect(d.state.covers[2]).toMatchObject({ id: 3, latitude: 31.2, longitude: 121.4, width: 33, height: 41 })
    expect([d.state.latitude, d.state.longitude]).toEqual([31.2, 121.4])

    // A failed call and a good answer without a position differ: the first keeps the marker where
    // it was, the second blanks it but leaves the map centre.
    m.getDeliveryOrder.mockRejectedValueOnce('请求异常')
    await d.getOrderDetails()
    await flushPromises()
    expect(d.state.covers[2]).toMatchObject({ latitude: 31.2, longitude: 121.4 })

    m.getDeliveryOrder.mockResolvedValueOnce(ok({}))
    await d.getOrderDetails()
    await flushPromises()
    expect(d.state.covers[2]).toMatchObject({ latitude: '', longitude: '' })
    expect([d.state.latitude, d.state.longitude]).toEqual([31.2, 121.4])
  })

  it('is not asked for an in-store order', async () => {
    const d = open(inStore())
    // Eight loads go past the six short polls into the long-period branch, the one that asks for
    // the rider, so the check on the order type is really exercised.
    for (let i = 0; i < 8; i++) await d.getOrderDetails()
    expect(m.getDeliveryOrder).not.toHaveBeenCalled()
  })
})

describe('store detail', () => {
  // The detail arrives after the order and overwrites its name and address. Once the state holds a
  // store code from the detail, later loads skip the request, yet they still write the order's own
  // store name again.
  it('takes the store facts, the markers and the card switch, and is asked once', async () => {
    const d = open(delivery())
    await d.getOrderDetails()
    await flushPromises()
    expect(m.queryStoreDetail).toHaveBeenCalledWith({ body: { params: { storeCode: '=SH001', lng: '', lat: '' } } })
    expect(m.queryAppSetting).toHaveBeenCalledWith({ body: {} })
    expect(d.state).toMatchObject({
      currentTimeStamp: NOW,
      storeName: '人民广场店（详情）',
      address: '详情地址',
      appPayType: 'wechat',
      defaultCashCard: 0,
      supportCashCard: 1,
      latitude: 31.2,
      longitude: 121.47,
    })
    expect(d.state.covers[0]).toMatchObject({ id: 1, latitude: 31.2, longitude: 121.47, customCallout: { anchorY: -4 } })
    expect(d.state.covers[1]).toMatchObject({ id: 2, latitude: 31.23, longitude: 121.45 })
    // the next load puts the order's store name back and asks no more
    await d.getOrderDetails()
    await flushPromises()
    expect(d.state.storeName).toBe('人民广场店')
    expect(m.queryStoreDetail).toHaveBeenCalledTimes(1)
  })

  it('sends the member position once the contact flow has one', async () => {
    const d = open(inStore())
    // The text holds longitude first, so 121.4 is sent as lng and 31.2 as lat. The store code is
    // set by hand because no order has been loaded here.
    d.state.laLong = '121.4,31.2'
    d.state.storeCode = 'SH001'
    await d.loadStoreDetail()
    expect(m.queryStoreDetail).toHaveBeenCalledWith({ body: { params: { storeCode: '=SH001', lng: '121.4', lat: '31.2' } } })
    expect(d.state.covers[1]).toMatchObject({ latitude: '', longitude: '' })
  })

  // The card needs both switches on, the app setting and the store's own. Each case spoils one of
  // them, and a missing or failed answer counts as off.
  it.each([
    ['an empty app setting', () => m.queryAppSetting.mockResolvedValue(ok({}))],
    ['a refused app setting', () => m.queryAppSetting.mockResolvedValue(ok(null, '-1'))],
    ['a failed app setting', () => m.queryAppSetting.mockRejectedValue('请求异常')],
    ['a store without the card', () => m.queryStoreDetail.mockResolvedValue(ok({ ...STORE, supportCashCard: 0 }))],
  ])('turns the card off with %s', async (_name, arrange) => {
    arrange()
    const d = open(inStore())
    await d.getOrderDetails()
    await flushPromises()
    expect(d.state.supportCashCard).toBe(0)
  })

  // Anything but a non-empty text falls back to both methods, so the number 0 is treated like a
  // missing value.
  it.each<[string, unknown, string]>([
    ['names its methods', 'wechat', 'wechat'],
    ['names none', undefined, 'alipay,wechat'],
    ['gives an empty text', '', 'alipay,wechat'],
    ['gives no text', 0, 'alipay,wechat'],
  ])('repay offers the app methods of a store that %s', async (_name, appPayType, methods) => {
    m.queryStoreDetail.mockResolvedValue(ok({ ...STORE, appPayType }))
    const d = open(inStore())
    await d.getOrderDetails()
    await flushPromises()
    expect(d.state.appPayType).toBe(methods)
  })

  it('a failed store detail turns the card off and is asked again at the next load', async () => {
    // Three outcomes in a row: a failed call, a refusal, then the default store. The first two
    // leave the stored store code empty, and that is what makes the next load ask again.
    m.queryStoreDetail.mockRejectedValueOnce('请求异常').mockResolvedValueOnce(ok(null, '-1'))
    const d = open(inStore())
    await d.getOrderDetails()
    await flushPromises()
    expect(d.state.supportCashCard).toBe(0)
    expect(m.queryAppSetting).not.toHaveBeenCalled()
    await d.getOrderDetails()
    await flushPromises()
    expect(d.state.supportCashCard).toBe(0)
    await d.getOrderDetails()
    await flushPromises()
    expect(m.queryStoreDetail).toHaveBeenCalledTimes(3)
    expect(d.state.supportCashCard).toBe(1)
    expect(d.state.storeInfo.storeCode).toBe('SH001')
  })
})

describe('what a load takes from the record', () => {
  // Without actualPayAmount the two amounts part: the amount to pay is still worked out as 20.05
  // from the rest of the record, while newActualPayAmount falls to 0. Making types 5, 6 and 4
  // leave the product list and become the tableware, packing and delivery fees. Of the coupons,
  // two are '02' with one unused, one is '03' and already used, and '04' lands in neither list.
  it('splits fees, discounts and coupons and reckons the amount to pay exactly', async () => {
    const d = open(
      delivery({
        orderStatus: 1,
        appointmentTime: '2027-01-06 12:45:00',
        payableAmount: 30.1,
        receivableAmount: 10.05,
        actualPayAmount: undefined,
        products: [
          { name: '拿铁', qty: 1, productPrice: 18, subTotal: 18 },
          { name: '餐具', makingType: 5, productPrice: 1.5 },
          { name: '打包费', makingType: 6, productPrice: 2 },
          { name: '配送费', makingType: 4, productPrice: 6 },
        ],
        discounts: [
          { discountType: 1, discountName: '员工', totalDiscountAmount: 3 },
          { discountType: 4, totalDiscountAmount: 5 },
        ],
        coupons: [
          { couponType: '02', isUsed: 0 },
          { couponType: '02', isUsed: 1 },
          { couponType: '03', isUsed: 1 },
          { couponType: '04', isUsed: 0 },
        ],
        payments: [{ payWayCode: '153', actualPayAmount: 20.05 }],
        extraInfo: { rechargeOrder: true },
      }),
    )
    await d.getOrderDetails()
    const s = d.state
    expect(s.actualPayAmount).toBe(20.05)
    expect(s.newActualPayAmount).toBe(0)
    expect(s.appointmentTime).toBe('12:45')
    expect(s.productList.map((p) => p.name)).toEqual(['拿铁'])
    expect([s.needTableware, s.packageFee, s.deliveryFee]).toEqual(['需要（¥1.5)', 2, 6])
    expect(s.userDiscounts.map((x) => x.discountType)).toEqual([1])
    expect(s.discounts.map((x) => x.discountType)).toEqual([4])
    expect([s.coupons.length, s.canUseCoupons.length, s.coffeeCoupons.length, s.canUseCoffeeCoupons.length]).toEqual([2, 1, 1, 0])
    expect(s.showPayments).toHaveLength(1)
    expect(s.isRechargeOrder).toBe(true)
    // Status 1 has no delivery text, so the initial empty one remains.
    expect(s.orderStatusText).toBe('')
  })

  it('keeps "不需要" without a tableware line, and takes the child store of a breakfast order', async () => {
    const d = open(
      inStore({
        storeType: 2,
        childStoreCode: 'SH012',
        childStoreName: '早餐点',
        childStoreAddress: '早餐地址',
        breakfastPickupStatus: undefined,
      }),
    )
    // The refusal keeps the detail from overwriting the child store's name and address, so the
    // values checked below come from the record.
    m.queryStoreDetail.mockResolvedValue(ok(null, '-1'))
    await d.getOrderDetails()
    expect(d.state.needTableware).toBe('不需要')
    expect([d.state.storeCode, d.state.storeName, d.state.address, d.state.breakfastPickupStatus]).toEqual([
      'SH012',
      '早餐点',
      '早餐地址',
      0,
    ])
    // The detail is requested in the last step of the load, after the child store has replaced the
    // store code, so it asks for SH012.
    expect(m.queryStoreDetail).toHaveBeenCalledWith({ body: { params: { storeCode: '=SH012', lng: '', lat: '' } } })
  })

  it('takes the refund application on a code "0" answer and keeps it otherwise', async () => {
    const d = open(delivery())
    m.queryApplyAuditStatus.mockResolvedValueOnce(ok({ auditStatus: 2, orderRefundApply: { passRejectReason: '已出餐' } }))
    await d.getOrderDetails()
    await flushPromises()
    expect(m.queryApplyAuditStatus).toHaveBeenCalledWith({ body: { orderNo: 'ZB1' } })
    expect([d.state.auditStatus, d.state.applyInfo]).toEqual([2, { passRejectReason: '已出餐' }])
    // Only the call fails; the order load beside it succeeds and does not touch the audit fields.
    m.queryApplyAuditStatus.mockRejectedValueOnce('请求异常')
    await d.getOrderDetails()
    await flushPromises()
    expect(d.state.auditStatus).toBe(2)
  })

  it('queries banners while isFirst holds and filters them afterwards, with the ordering store', async () => {
    const banners = { query: vi.fn(), filter: vi.fn() }
    const d = open(inStore({ storeType: 2, childStoreCode: 'SH012' }), banners)
    await d.getOrderDetails()
    // Banners are asked for before the child store replaces the code, so they get SH001 although
    // the state holds SH012 by the end of the load.
    expect(banners.query).toHaveBeenCalledWith(d.state, { sellType: 1, storeCode: 'SH001' })
    d.state.isFirst = false
    await d.getOrderDetails()
    expect(banners.filter).toHaveBeenCalledTimes(1)
    expect(banners.query).toHaveBeenCalledTimes(1)
  })
})

describe('page hooks', () => {
  // The margin is not the same for all widths: 414 gives up 140 px, while 375 and 400 give up 100.
  it.each([
    [414, 274],
    [375, 275],
    [400, 300],
  ])('a screen %i px wide gives a QR code of %i px', (screenWidth, size) => {
    // Must come before open, because the width is read once, at page load.
    fakePlatform().setSystemInfo({ screenWidth })
    const d = open(inStore())
    expect(d.state.systemSize).toBe(size)
  })

  it.each([
    ['ios', 'true', 1],
    ['android', 'true', 0],
    ['ios', '', 0],
  ])('on %s with isIosPopu "%s" asks for %i rating prompt', (osName, isIosPopu, prompts) => {
    fakePlatform().setSystemInfo({ osName })
    // Built directly because open passes only the order id, and the prompt depends on a second
    // query value. An empty text there counts as not asked for.
    const d = createOrderDetails({ scope: recordingScope() })
    d.pageLoad({ orderId: 'O1', isIosPopu })
    expect(fakePlatform().storeReviews).toBe(prompts)
    expect(d.state.orderId).toBe('O1')
  })

  it('loads the balance on show while signed in', async () => {
    const d = open(inStore())
    d.pageShow()
    await flushPromises()
    expect(m.memberQueryAccount).not.toHaveBeenCalled()
    // The phone is read at each show, so signing in between two shows is enough to start the
    // balance request.
    globalData.vipPhone = '13912345678'
    d.pageShow()
    await flushPromises()
    expect(m.memberQueryAccount).toHaveBeenCalledWith({ body: { phone: '13912345678' } })
    // The account's 12345 is in hundredths, so it is shown as 123.45.
    expect(d.state.balanceNumber).toBe('123.45')
  })
})
