/*
 * Runs the order page's actions on top of the real loader, with the API calls mocked and the
 * platform faked. `open` feeds one order record through the loader, waits for it to settle, then
 * builds the actions over the same state, together with spies for the popups and the cart. A test
 * then arranges the next API reply, runs an action and reads the outcome from navigation, toasts,
 * modals, spies and state. Replies for the load itself have to be set before `open`, and load
 * counts are taken after it, so that only the action's own calls are measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { $on } from '@/platform/events'
import { fakePlatform } from '@/platform/testing'
import type { OrderRecord } from '@/utils/orderRecord'
import type { PaymentChoice } from '@/pagesMenu/components/orderPayPop/payChoice'
import { cancelBody, createOrderActions } from './actions'
import { createOrderDetails } from './load'
import { NOW, quietLoad } from './testing'

// The order times in the records carry no zone. Fixing the process zone keeps any reading of them
// as local time the same on every machine.
vi.stubEnv('TZ', 'Asia/Shanghai')

// Vitest hoists this call above the imports, so the factory imports its helper dynamically instead
// of using the static import from the same module. `payAppOrder` is listed although the actions
// never call it by name: it is reached through `runPayment`.
vi.mock('@/api', async (importOriginal) =>
  (await import('./testing')).orderApiMock(importOriginal, [
    'cancelOrder',
    'payAppOrder',
    'queryOrderInvoiceUrl',
    'breakfastOrderVerification',
    'manualPushPosOrder',
  ]),
)

/**
 * Changes the type only; these are the same mocked functions the actions import.
 */
const m = vi.mocked(api)
/**
 * Builds refusals too: with code "-1" the promise still resolves, so an action takes its `else`
 * branch. The `catch` branch is reached only by a rejected mock.
 */
const ok = (body: unknown, code = '0', msg = 'ok') => ({ code, msg, body, timestamp: NOW })

/**
 * An unpaid order of scene 1 with 30 - 0 = 30 to pay. The patch is spread last, so its fields win,
 * and nested objects such as `extraInfo` are replaced whole.
 */
const record = (patch: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 'O1',
  orderNo: 'ZB1',
  storeCode: 'SH001',
  storeName: '人民广场店',
  salesScene: 1,
  orderType: 1,
  orderStatus: 1,
  pickupType: 1,
  orderTime: '2027-01-06 11:50:00',
  payableAmount: 30,
  receivableAmount: 0,
  ...patch,
})

/**
 * `supportCashCard: 1` is what shows that the store detail has arrived: the repay test expects 0
 * without it and 1 with it.
 */
const STORE = {
  storeCode: 'SH001',
  storeName: '人民广场店',
  latitude: 31.2,
  longitude: 121.47,
  supportCashCard: 1,
  defaultCashCard: 1,
  appPayType: 'alipay,wechat',
}
/**
 * Gives channel "" and `useCashCard` 1 in `payInfoOf`, which is a payment by the card alone.
 */
const card: PaymentChoice = {
  useCard: true,
  useAlipay: false,
  useWechat: false,
  useAPPalipay: false,
  useAPPwechat: false,
  rechargeItemId: '',
}
/**
 * `useCard` has to be switched off again because the spread copies it as true; otherwise the app
 * payment would also be sent with `useCashCard` 1.
 */
const alipay: PaymentChoice = { ...card, useCard: false, useAPPalipay: true }
const wechat: PaymentChoice = { ...card, useCard: false, useAPPwechat: true }

/**
 * Built anew for each `open`, so call counts belong to one page even when a test opens two.
 */
function fakeChildren() {
  return {
    cancelReason: { popup: vi.fn(), orderRefundReasons: vi.fn(async () => {}) },
    cancelStastus: { popup: vi.fn() },
    orderPayment: { popup: vi.fn() },
    allergy: { popup: vi.fn() },
    takeFoodStore: { popup: vi.fn() },
    contactStore: { popup: vi.fn() },
  }
}

/**
 * Resolves once the order is loaded and pending promises have run. `storeLoaded` only sets the
 * reply of the store query, and that reply stays in force for later loads in the same test.
 */
async function open(rec: OrderRecord, { storeLoaded = false } = {}) {
  m.getOrderDetails.mockResolvedValue(ok(rec))
  if (storeLoaded) m.queryStoreDetail.mockResolvedValue(ok(STORE))
  // Ids of the intervals that are started and not yet cleared. The callbacks are never run, so
  // nothing polls during a test; the size of the set tells whether the page is still following its
  // order.
  const live = new Set<number>()
  let next = 0
  const scope = {
    setInterval: () => (live.add(++next), next),
    // Null becomes 0 and undefined becomes NaN; ids start at 1, so neither removes a running
    // interval.
    clear: (id: number | null | undefined) => void live.delete(Number(id)),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    onCleanup: () => {},
    active: true,
  }
  const details = createOrderDetails({ scope })
  // The id has to be handed over before the load. The flush after it lets work the load did not
  // wait for settle, so the actions start from a filled state.
  details.pageLoad({ orderId: 'O1' })
  await details.getOrderDetails()
  await flushPromises()
  const children = fakeChildren()
  const clearCart = vi.fn()
  const actions = createOrderActions({
    details,
    scope,
    clearCart,
    children: {
      cancelReason: () => children.cancelReason,
      cancelStastus: () => children.cancelStastus,
      orderPayment: () => children.orderPayment,
      allergy: () => children.allergy,
      takeFoodStore: () => children.takeFoodStore,
      contactStore: () => children.contactStore,
    },
  })
  // A function rather than a list, so each call reads the navigation recorded up to that moment.
  const nav = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url}`)
  return { details, state: details.state, actions, children, clearCart, live, nav }
}

// The order matters: old calls are dropped first, then `quietLoad` sets its defaults, and the two
// replies set last stand over them.
beforeEach(() => {
  vi.clearAllMocks()
  quietLoad(m)
  m.queryAppSetting.mockResolvedValue(ok({ supportRechargePayment: 1 }))
  m.getDeliveryOrder.mockResolvedValue(ok({}))
})

// Does nothing when the clock is real, and keeps a fake one from reaching the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('cancel', () => {
  it.each([
    ['"other" with a typed remark', { selectedValue: 'other', refundRemark: '不想要了' }, { refundReasonId: '', refundRemark: '不想要了' }],
    ['a listed reason', { selectedValue: 12, refundRemark: '顺手写的' }, { refundReasonId: 12, refundRemark: '' }],
  ])('sends %s', async (_name, choice, expected) => {
    const body = cancelBody('ZB1', choice)
    // `toEqual` ignores key order, so the order of the keys is checked on its own. In the second
    // row the typed remark is dropped, because only the "other" reason carries text.
    expect(Object.keys(body)).toEqual(['orderNo', 'applySource', 'refundReasonId', 'refundRemark'])
    expect(body).toEqual({ orderNo: 'ZB1', applySource: 3, ...expected })
    const h = await open(record())
    m.cancelOrder.mockResolvedValue(ok(null))
    await h.actions.confirmCancel(choice)
    expect(m.cancelOrder).toHaveBeenCalledWith({ body }, true)
  })

  it('opens the reasons of the scene, in popup mode for a delivery order only', async () => {
    const d = await open(record({ salesScene: 2, orderStatus: 3 }))
    d.actions.cancelOrder()
    expect(d.children.cancelReason.popup).toHaveBeenCalled()
    expect(d.children.cancelReason.orderRefundReasons).toHaveBeenCalled()
    // `cancelOrder` calls `enterPopupMode` for either scene. The loader decides whether anything
    // changes, which is why the scene 1 order below keeps an empty `scrollIntoView`.
    expect([d.state.scrollIntoView, d.state.currentStyle]).toEqual(['product001', { height: '100vh' }])
    d.actions.closeReason()
    expect([d.state.scrollIntoView, d.state.currentStyle]).toEqual(['', { minHeight: '100vh' }])

    const i = await open(record())
    i.actions.cancelOrder()
    expect(i.state.scrollIntoView).toBe('')
  })

  it('a recharge order shows the refund notice and the order is loaded again; its left button opens the prepaid page', async () => {
    const h = await open(record({ extraInfo: { rechargeOrder: true } }))
    m.cancelOrder.mockResolvedValue(ok(null))
    const loads = m.getOrderDetails.mock.calls.length
    await h.actions.confirmCancel({ selectedValue: 'R1' })
    // Content and title are empty, so the popup gets nothing but the clause code to go by.
    expect(h.children.allergy.popup).toHaveBeenCalledWith('', '', 'CZYTCZTKTX')
    expect(m.getOrderDetails.mock.calls.length).toBe(loads + 1)
    h.actions.openPrepaidCard()
    expect(h.nav()[0]).toMatch(/^navigateTo \/pagesMenu\/pages\/web\/webView\?url=/)
  })

  it('a refused or failed cancel changes nothing and says why, and a delivery order leaves popup mode', async () => {
    const h = await open(record({ salesScene: 2, orderStatus: 3 }))
    const loads = m.getOrderDetails.mock.calls.length
    // The two ways to fail take different paths: a "-1" reply shows its message through
    // `tellFailure`, while a rejection with a string goes through `tellRejection`. Both end in the
    // `finally` that leaves popup mode.
    for (const answer of [
      () => m.cancelOrder.mockResolvedValueOnce(ok(null, '-1', '不可取消')),
      () => m.cancelOrder.mockRejectedValueOnce('请求异常'),
    ]) {
      answer()
      h.actions.cancelOrder()
      await h.actions.confirmCancel({ selectedValue: 'R1' })
      expect(h.state.scrollIntoView).toBe('')
    }
    expect(m.getOrderDetails.mock.calls.length).toBe(loads)
    expect(h.children.allergy.popup).not.toHaveBeenCalled()
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['不可取消', '请求异常'])
    expect(fakePlatform().modals).toEqual([])
  })

  it('the refund row opens the audit popup', async () => {
    const h = await open(record({ salesScene: 2, orderStatus: 3 }))
    h.actions.openAudit()
    expect(h.children.cancelStastus.popup).toHaveBeenCalled()
  })
})

describe('repay', () => {
  it('opens the popup with the store facts the page has, the amount to pay, the id and number', async () => {
    // The amount is payable minus receivable: 30.1 - 10.05 = 20.05. The store detail is not loaded
    // here, so the card support passed is still 0.
    const before = await open(record({ payableAmount: 30.1, receivableAmount: 10.05 }))
    before.actions.repay()
    expect(before.children.orderPayment.popup).toHaveBeenCalledWith('SH001', 0, 1, 'alipay,wechat', 20.05, 'O1', 'ZB1')
    const after = await open(record(), { storeLoaded: true })
    after.actions.repay()
    expect(after.children.orderPayment.popup).toHaveBeenCalledWith('SH001', 1, 1, 'alipay,wechat', 30, 'O1', 'ZB1')
  })

  it.each<[string, PaymentChoice, () => void, string | null, boolean]>([
    [
      'the card alone, code "0" without package',
      card,
      () => m.payAppOrder.mockResolvedValue(ok({})),
      'redirectTo /pagesMenu/pages/order/orderSucess?orderId=O1&salesScene=1',
      true,
    ],
    ['a "-1" refusal', card, () => m.payAppOrder.mockResolvedValue(ok(null, '-1', '余额不足')), null, false],
    [
      'the Alipay app',
      alipay,
      () => m.payAppOrder.mockResolvedValue(ok({ package: JSON.stringify({ scheme: 'alipays://platformapi/startapp?token=T1' }) })),
      null,
      false,
    ],
    [
      'a cancelled sheet',
      wechat,
      () => (m.payAppOrder.mockResolvedValue(ok({ package: 'SIM:T2' })), fakePlatform().payments.answer('cancel')),
      'redirectTo /pagesMenu/pages/order/orderDetails?orderId=O1',
      true,
    ],
    [
      'a mini program package that is not JSON',
      wechat,
      () => m.payAppOrder.mockResolvedValue(ok({ package: 'not json', out_sn: 'ZB1APPWXMP' })),
      null,
      false,
    ],
  ])('%s', async (_name, choice, arrange, move, cleared) => {
    const h = await open(record())
    const refreshed = vi.fn()
    $on('refresh', refreshed)
    arrange()
    // Without this step `confirmPay` has no target and resolves to null without paying.
    h.actions.repay()
    await h.actions.confirmPay(choice)
    await flushPromises()
    const moves = h.nav().filter((c) => c.startsWith('redirectTo'))
    expect(moves).toEqual(move ? [move] : [])
    // a repay that fails leaves the cart alone: it is not this order's
    expect(h.clearCart).toHaveBeenCalledTimes(cleared && move?.includes('orderSucess') ? 1 : 0)
    // The flag really stands for the "refresh" event. A cancelled sheet has it true and emits
    // once, yet the cart stays full because its move does not go to `orderSucess`.
    expect(refreshed).toHaveBeenCalledTimes(cleared ? 1 : 0)
    // a page that stays keeps following the order
    if (!move) expect(h.live.size).toBe(1)
  })

  it('the refusal is shown for 2000 ms; a package that is no mini program says so', async () => {
    const h = await open(record())
    m.payAppOrder.mockResolvedValueOnce(ok(null, '-1', ''))
    h.actions.repay()
    await h.actions.confirmPay(card)
    expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '请选择其他支付方式', duration: 2000 })
    const again = await open(record())
    m.payAppOrder.mockResolvedValueOnce(ok({ package: '{', out_sn: 'ZB1APPWXMP' }))
    again.actions.repay()
    await again.actions.confirmPay(wechat)
    expect(fakePlatform().toasts.at(-1)?.title).toBe('微信唤起失败，请重试')
    // Both pages share the fake platform, so this also shows that the first refusal did not
    // navigate.
    expect(again.nav()).toEqual([])
  })

  it('sends one pay call for 20 taps, for the order the popup was opened for', async () => {
    const h = await open(record())
    let settle: (v: unknown) => void = () => {}
    // Held open so that all 20 confirms arrive while the first payment is still running.
    m.payAppOrder.mockReturnValue(new Promise((r) => (settle = r)) as never)
    h.actions.repay()
    // a later load brings another number; the popup's order is still the one paid
    h.state.orderNo = 'ZB-LATER'
    h.state.orderId = 'O-LATER'
    // A confirm the guard turns down leaves `run` null and resolves to null at once, so
    // `Promise.all` waits only for the real payment.
    const runs = Array.from({ length: 20 }, () => h.actions.confirmPay(card))
    settle(ok({}))
    await Promise.all(runs)
    await flushPromises()
    expect(m.payAppOrder).toHaveBeenCalledTimes(1)
    expect(m.payAppOrder.mock.calls[0]![0]).toMatchObject({ body: { out_sn: 'ZB1', store_sn: 'SH001', useCashCard: 1, channel: '' } })
    expect(h.nav()).toEqual(['redirectTo /pagesMenu/pages/order/orderSucess?orderId=O1&salesScene=1'])
  })

  it('asks for a method when the choice has none, before any call', async () => {
    const h = await open(record())
    h.actions.repay()
    // The target exists here, so the choice does reach `runPayment`, with channel "" and
    // `useCashCard` 0, and is stopped there.
    await h.actions.confirmPay({ ...card, useCard: false })
    expect(m.payAppOrder).not.toHaveBeenCalled()
    expect(fakePlatform().toasts.at(-1)?.title).toBe('请选择支付方式')
  })
})

describe('invoice', () => {
  it("opens the order's own address encoded, without asking", async () => {
    // The address is encoded whole, so any query of its own cannot mix with that of the web view
    // page.
    const h = await open(record({ orderStatus: 6, invoiceApplyUrl: 'https://fapiao.example.com/apply' }))
    await h.actions.openInvoice()
    expect(h.nav()).toEqual(['navigateTo /pagesMenu/pages/web/webView?url=https%3A%2F%2Ffapiao.example.com%2Fapply'])
    expect(m.queryOrderInvoiceUrl).not.toHaveBeenCalled()
  })

  it.each([
    [
      'an address',
      () => m.queryOrderInvoiceUrl.mockResolvedValue(ok({ url: 'https://inv.example.com/a?no=ZB1' })),
      'navigateTo /pagesMenu/pages/web/webView?url=https%3A%2F%2Finv.example.com%2Fa%3Fno%3DZB1',
      null,
    ],
    ['"-1" with a message', () => m.queryOrderInvoiceUrl.mockResolvedValue(ok(null, '-1', '暂不支持开票')), null, '暂不支持开票'],
    ['"-1" with an empty message', () => m.queryOrderInvoiceUrl.mockResolvedValue(ok(null, '-1', '')), null, '获取开票链接失败'],
    ['a failure', () => m.queryOrderInvoiceUrl.mockRejectedValue('请求异常'), null, '获取开票链接失败'],
  ])('asks the service: %s', async (_name, arrange, move, toast) => {
    // `openInvoice` looks at the url and not at the code. A rejection shows the fixed text even
    // when it carries a string, unlike a failed cancel.
    const h = await open(record({ orderStatus: 6 }))
    arrange()
    await h.actions.openInvoice()
    expect(m.queryOrderInvoiceUrl).toHaveBeenCalledWith({ body: { params: { orderNo: 'ZB1' } } })
    expect(h.nav()).toEqual(move ? [move] : [])
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it('the reversing invoice says so', async () => {
    const h = await open(record({ orderStatus: 6, invoiceStatus: 3 }))
    h.actions.invoiceReversing()
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['发票红冲中'])
  })
})

describe('pickup, release, order again, contact', () => {
  it('a confirmed pickup sets the status; a refusal shows the message in a modal without cancel', async () => {
    const h = await open(record({ orderStatus: 3, storeType: 2, breakfastPickupStatus: 0 }))
    // Replies are used up in order: the first confirm is refused and leaves the status at 0, the
    // second sets it to 1 in the state without loading the order again.
    m.breakfastOrderVerification.mockResolvedValueOnce(ok(null, '-1', '未到取餐时间')).mockResolvedValueOnce(ok(null))
    await h.actions.confirmTakeFood()
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ content: '未到取餐时间', showCancel: false })])
    expect(h.state.breakfastPickupStatus).toBe(0)
    await h.actions.confirmTakeFood()
    expect(m.breakfastOrderVerification).toHaveBeenCalledWith({ body: { orderNo: 'ZB1' } })
    expect(h.state.breakfastPickupStatus).toBe(1)
  })

  it('a release loads the order once more; a refusal says why', async () => {
    const h = await open(record({ orderType: 2, orderStatus: 2, posOrderStatus: 0 }))
    const loads = m.getOrderDetails.mock.calls.length
    // The refusal comes first, so the unchanged load count is checked before the accepted release
    // adds one.
    m.manualPushPosOrder.mockResolvedValueOnce(ok(null, '-1', '订单当前不可推送')).mockResolvedValueOnce(ok(null))
    await h.actions.release()
    expect(m.getOrderDetails.mock.calls.length).toBe(loads)
    expect(fakePlatform().toasts.at(-1)?.title).toBe('订单当前不可推送')
    await h.actions.release()
    expect(m.manualPushPosOrder).toHaveBeenCalledWith({ body: { orderNo: 'ZB1' } })
    expect(m.getOrderDetails.mock.calls.length).toBe(loads + 1)
  })

  it.each([
    [1, 'navigateTo /pagesMenu/pages/menu/index?type=eatIn'],
    [2, 'navigateTo /pagesMenu/pages/menu/index?type=delivery'],
  ])('order again on scene %i opens its menu', async (salesScene, move) => {
    const h = await open(record({ salesScene, orderStatus: 6 }))
    h.actions.orderAgain()
    h.actions.goOrder()
    // `goOrder` delegates to `orderAgain`, hence the same move twice. `switchTab` would be
    // recorded only if `navigateTo` were rejected.
    expect(h.nav()).toEqual([move, move])
  })

  it('contact: nothing before the store detail; with a position the store is asked again from it; without, the popup alone', async () => {
    // The record names a store, but `contact` looks at the loaded store detail, so it returns
    // before asking for a position.
    const none = await open(record())
    await none.actions.contact()
    expect(none.children.contactStore.popup).not.toHaveBeenCalled()
    expect(fakePlatform().location.calls).not.toContain('position')

    const h = await open(record(), { storeLoaded: true })
    const asked = m.queryStoreDetail.mock.calls.length
    fakePlatform().location.position = { longitude: 121.4, latitude: 31.2 }
    await h.actions.contact()
    // Longitude comes first in the pair; the store query below gets the two parts as separate
    // strings.
    expect(h.state.laLong).toBe('121.4,31.2')
    expect(m.queryStoreDetail).toHaveBeenLastCalledWith({ body: { params: { storeCode: '=SH001', lng: '121.4', lat: '31.2' } } })
    expect(h.children.contactStore.popup).toHaveBeenCalledTimes(1)

    // A failed position is swallowed: the store is not asked again, so the count stays at one more
    // than before, but the popup still opens a second time.
    fakePlatform().location.position = { errMsg: 'getLocation:fail auth deny' } as never
    await h.actions.contact()
    expect(m.queryStoreDetail).toHaveBeenCalledTimes(asked + 1)
    expect(h.children.contactStore.popup).toHaveBeenCalledTimes(2)
  })
})
