/*
 * Table-driven and stateful tests for the checkout page's rules. The pure functions (route, card
 * flag, stored balance, cart row, add-ons, pay button, pre-create answer) are checked as input and
 * expected result, one row per rule or limit. The loading calls run against stubbed requests, a
 * fixed clock and a reactive state object, built afresh for each test by `harness`. A test passes
 * that state to a load, awaits it, then reads the fields written and which stubs were called. Some
 * tests depend on the order of their steps, because one load leaves the state the next one reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ApiResponse } from '@/api'
import type { CartLine } from '@/store/modules/cart'
import {
  BALANCE_KEPT_MS,
  THRESHOLD_TEXT,
  ZERO_TOTAL_TEXT,
  addonOf,
  cartRowView,
  checkoutQuery,
  createCheckoutLoads,
  dialogTypeOf,
  payButtonStep,
  preCreateAnswer,
  shownAddons,
  storedBalanceFallback,
  supportCashCardOf,
  type CheckoutCalls,
  type CheckoutState,
  type PayCheckInput,
} from './checkout'
import { amountsInput } from './amounts.testing'
import { receivingState } from './receiving'

/**
 * A reply accepted by the code check, which compares `String(code)` with '0'. `extra` sets fields
 * beside the body, such as the `timestamp` that the store detail load reads.
 */
const ok = (body: unknown, extra: Partial<ApiResponse> = {}): ApiResponse => ({ code: '0', msg: '', body, ...extra }) as ApiResponse
/**
 * A call that was answered but turned down. This differs from a call that threw, which the loads
 * turn into null before the flag and the count are worked out, so the tables below cover both.
 */
const refused = (extra: Partial<ApiResponse> = {}): ApiResponse => ({ code: '-1', msg: '不行', body: null, ...extra }) as ApiResponse

describe('the route', () => {
  it.each([
    [{}, { salesScene: 1, mealSectionId: '', channel2_id: '' }],
    [
      { salesScene: '2', mealSectionId: '3', channel2_id: 'ch9' },
      { salesScene: 2, mealSectionId: '3', channel2_id: 'ch9' },
    ],
    [{ salesScene: '1' }, { salesScene: 1, mealSectionId: '', channel2_id: '' }],
  ])('%j', (query, expected) => {
    // Only a value that converts to 2 gives scene 2. A missing `salesScene` converts to NaN and
    // therefore becomes 1, while the two other keys fall back to an empty string.
    expect(checkoutQuery(query)).toEqual(expected)
  })
})

describe('the stored-value card flag', () => {
  const store = (supportCashCard: unknown) => ok({ supportCashCard })
  it.each([
    ['store 1, app setting 1', store(1), ok({ supportRechargePayment: 1 }), 1],
    ['store 1, app setting 0', store(1), ok({ supportRechargePayment: 0 }), 0],
    ['store 0 wins over the app setting', store(0), ok({ supportRechargePayment: 1 }), 0],
    ['store without the flag', ok({}), ok({ supportRechargePayment: 1 }), 0],
    ['store refused', refused(), null, 0],
    ['store failed', null, null, 0],
    ['app setting refused', store(1), refused(), 0],
    ['app setting failed', store(1), null, 0],
  ])('%s', (_, detail, setting, expected) => {
    // Both replies must carry code 0 before either body is read, so a store that allows the card
    // still gives 0 when the setting is null. After that the store's 0 or missing flag ends the
    // matter, and the app's value is returned only when the store's is non-zero.
    expect(supportCashCardOf(detail, setting)).toBe(expected)
  })
})

describe('the balance kept in storage', () => {
  const NOW = 1_700_000_000_000
  // `ago` becomes the record's age, since the function subtracts `time` from the same NOW. The age
  // must lie strictly between 0 and BALANCE_KEPT_MS: 60,000 passes, exactly 1,800,000 is too old,
  // and -1000 is refused as a time ahead of the clock.
  const stored = (balance: unknown, ago: number) => JSON.stringify({ balance, time: NOW - ago })
  it.each([
    ['stored 60 s ago', 0, stored('12.3', 60_000), '12.30'],
    ['stored 1,800,000 ms ago', 0, stored('12.3', BALANCE_KEPT_MS), null],
    ['stored 0', 0, stored('0', 60_000), null],
    ['stored in the future', 0, stored('12.3', -1000), null],
    ['a balance already shown', '5.00', stored('12.3', 60_000), null],
    ['garbled storage', 0, '{nope', null],
    ['nothing stored', 0, '', null],
  ])('%s', (_, current, raw, expected) => {
    // A balance other than 0 already on the page returns null before the storage is parsed. Both
    // '{nope' and the empty string make `JSON.parse` throw, which is caught and also gives null.
    expect(storedBalanceFallback(current, raw, NOW)).toBe(expected)
  })
})

describe('the order card', () => {
  // The charged and list prices are both 20, so nothing is struck unless a row overrides one of
  // them.
  const line = (over: Partial<CartLine>): CartLine => ({ cartCode: 'L', computePrice: 20, price: 20, count: 1, ...over })
  it.each([
    ['plain line', line({}), 'M1', { struck: '', price: 20 }],
    ['list price above the charged one', line({ price: 25 }), '', { struck: 25, price: 20 }],
    ['member price while the member is known', line({ selectdVipPrice: 18 }), 'M1', { struck: 20, price: 18 }],
    ['member price without a member code', line({ selectdVipPrice: 18, price: 25 }), '', { struck: 25, price: 20 }],
    ['list price 0', line({ price: 0 }), '', { struck: '', price: 20 }],
  ])('%s', (_, l, member, expected) => {
    // A usable member price takes precedence over the list price, and what it strikes is the
    // charged price: 20 struck, 18 shown. Without a member code the 18 is ignored and the list
    // price 25 is struck over 20 instead.
    expect(cartRowView(l, member)).toMatchObject(expected)
  })

  it('marks coupon lines and card lines, and folds only lines with options', () => {
    expect(cartRowView(line({ type: 'dycoupon' }), '').couponMark).toBe(true)
    expect(cartRowView(line({ type: 'clusterCard', icoUrl: '/i.png' }), '').icon).toBe('/i.png')
    // An icon address alone is not enough; only the type 'clusterCard' lets it through.
    expect(cartRowView(line({ type: 'coupon', icoUrl: '/i.png' }), '').icon).toBe('')
    expect(cartRowView(line({ selectedData: { selectedProductStrArray: ['可乐'] } }), '').foldable).toBe(true)
    expect(cartRowView(line({ selectedData: { selectedProductStrArray: [] } }), '').foldable).toBe(false)
  })

  it.each([
    [2, false, 2, false],
    [3, false, 3, true],
    [4, false, 3, true],
    [4, true, 4, true],
  ])('%i add-ons, unfolded %s: %i shown, toggle %s', (n, unfolded, shown, toggle) => {
    const r = shownAddons(
      Array.from({ length: n }, (_, i) => i),
      unfolded,
    )
    // The toggle follows the length of the whole list, not the fold state, so it stays once
    // unfolded and the list can be folded again.
    expect([r.items.length, r.toggle]).toEqual([shown, toggle])
  })
})

describe('the add-ons offered', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['a list price', { skuCode: 'A', orgPrice: 6, vipPrice: 5 }, { skuCode: 'A', orgPrice: 6, vipPrice: 5 }],
    ['a list price as text', { skuCode: 'A', orgPrice: '6.5' }, { skuCode: 'A', orgPrice: '6.5', vipPrice: null }],
    ['a free add-on', { skuCode: 'A', orgPrice: 0 }, { skuCode: 'A', orgPrice: 0, vipPrice: null }],
    ['a word as list price', { skuCode: 'A', orgPrice: 'abc' }, null],
    ['NaN as list price', { skuCode: 'A', orgPrice: 'NaN' }, null],
    ['no list price', { skuCode: 'A' }, null],
    ['a list price below 0', { skuCode: 'A', orgPrice: -1 }, null],
    [
      'a member price that is a word is none',
      { skuCode: 'A', orgPrice: 6, vipPrice: 'abc' },
      { skuCode: 'A', orgPrice: 6, vipPrice: null },
    ],
    ['a member price of 0 is none', { skuCode: 'A', orgPrice: 6, vipPrice: 0 }, { skuCode: 'A', orgPrice: 6, vipPrice: null }],
  ])('%s', (_name, item, offered) => {
    // `addonOf` returns an array of one or none so that the load can drop unsellable items with
    // `flatMap`. An accepted price keeps its original form: '6.5' stays text. An unusable member
    // price becomes null without removing the item.
    expect(addonOf(item)).toEqual(offered ? [offered] : [])
  })
})

describe('the pay button', () => {
  // These values pass every check and end at the reminder, so each row changes only what its own
  // rule needs.
  const base: PayCheckInput = {
    salesScene: 1,
    diningMethod: 1,
    remark: '',
    payableAmount: 20,
    cartList: [],
    vipPhone: '13912345678',
    isVisitor: 1,
  }
  // The threshold is compared as a decimal with the page's payable amount: 29.9 is below 30 and is
  // refused, while the text '30' equals it and passes.
  const zeroLine = { cartCode: 'Z', type: 'zero', activityInfo: { amountThreshold: 30 } } as CartLine
  it.each([
    ['point delivery without a remark', { diningMethod: 3 as const }, { kind: 'toast', text: '请填写备注' }],
    ['point delivery with a blank remark', { diningMethod: 3 as const, remark: '  ' }, { kind: 'toast', text: '请填写备注' }],
    ['point delivery with a remark', { diningMethod: 3 as const, remark: '3号泵' }, { kind: 'reminder' }],
    ['a total of -0.01', { payableAmount: -0.01 }, { kind: 'modal', text: ZERO_TOTAL_TEXT }],
    ['a total of 0', { payableAmount: 0 }, { kind: 'reminder' }],
    ['a zero-price line, 29.9 against 30', { cartList: [zeroLine], payableAmount: 29.9 }, { kind: 'modal', text: THRESHOLD_TEXT }],
    ['a zero-price line, 30 against 30', { cartList: [zeroLine], payableAmount: '30' }, { kind: 'reminder' }],
    ['no dining method', { diningMethod: '' as const }, { kind: 'toast', text: '请选择取餐方式' }],
    ['signed out, not a guest', { vipPhone: '' }, { kind: 'signIn' }],
    ['signed out guest', { vipPhone: '', isVisitor: 2 }, { kind: 'reminder' }],
    ['delivery goes straight to the pre-create', { salesScene: 2, diningMethod: '' as const, vipPhone: '' }, { kind: 'preCreate' }],
    ['delivery still refuses a total below 0', { salesScene: 2, payableAmount: -1 }, { kind: 'modal', text: ZERO_TOTAL_TEXT }],
    // the engine's discount over the total: its amount is shown (as 0), and refused like the page's own
    ['an engine total of -15 over a page total of 20', { shownAmount: -15 }, { kind: 'modal', text: ZERO_TOTAL_TEXT }],
    ['an engine total of 0', { shownAmount: 0 }, { kind: 'reminder' }],
  ])('%s', (_, over, expected) => {
    // The order of the checks matters. Remark, negative total and threshold come before the
    // delivery exit, so delivery with -1 is still refused, yet it skips the dining method and
    // sign-in checks. Either amount below 0 is enough: -15 shown is refused although the page's
    // own total is 20.
    expect(payButtonStep({ ...base, ...over })).toEqual(expected)
  })

  it.each([
    ['eat in at a robot store with a table', 1, { robotFoodDelivery: 1 }, '3', 0, 3],
    ['eat in at a robot store without a table', 1, { robotFoodDelivery: 1 }, '', 0, 1],
    ['point delivery at a robot store with a table', 3, { robotFoodDelivery: 1 }, '3', 0, 3],
    ['take out with a cabinet', 2, {}, '', 1, 2],
    ['take out at a robot store without a cabinet', 2, { robotFoodDelivery: 1 }, '3', 0, 1],
  ])('reminder: %s', (_, method, store, table, cabinet, expected) => {
    // Take out is decided by the cabinet alone, before the table is looked at, which is why table
    // '3' at a robot store still gives 1. The other methods need both the robot flag and a table
    // that is not empty.
    expect(dialogTypeOf(method, store, table, cabinet)).toBe(expected)
  })

  it.each([
    [ok({ app_order_no: 'PRE1', payableAmount: 18.5 }), { orderNo: 'PRE1', payableAmount: 18.5 }],
    [ok({ payableAmount: 18.5 }), null],
    [refused(), null],
    [ok(null), null],
    [null, null],
  ])('pre-create answer %#', (reply, expected) => {
    // The order number in the body decides: an amount without one gives null, as does a null body.
    expect(preCreateAnswer(reply)).toEqual(expected)
  })
})

describe('the loading calls', () => {
  // Signed in by default. `over` replaces single requests, and the returned `store` function sets
  // what local storage will hold.
  function harness(over: Partial<CheckoutCalls> = {}, member = { vipPhone: '13912345678', tarnMemberCode: 'M1' }) {
    const calls: CheckoutCalls = {
      queryStoreDetail: vi.fn(async () => ok({ supportCashCard: 1, defaultCashCard: 0, appPayType: 'wechat' }, { timestamp: 111 })),
      queryAppSetting: vi.fn(async () => ok({ supportRechargePayment: 1 })),
      queryStoreTablewareFee: vi.fn(async () => ok({ tablewareFee: 1.5 })),
      queryMemberIsStaff: vi.fn(async () => ok({ isStaff: 'Y', discount: 0.7, discountName: '员工折扣' })),
      ticketCount: vi.fn(async () => ok({ total: 3 })),
      queryAddonSkuList: vi.fn(async () =>
        ok({
          id: 'A1',
          items: [
            { skuCode: 'S1', orgPrice: 6 },
            { skuCode: 'S2', orgPrice: '7.5', vipPrice: 7 },
          ],
        }),
      ),
      queryDelayActivity: vi.fn(async () => ok({ id: 'D1' })),
      memberQueryAccount: vi.fn(async () => ok({ card_balance: 1230 })),
      ...over,
    }
    const amounts = { askPromotionEngine: vi.fn(async () => {}), loadDeliveryCards: vi.fn(async () => {}) }
    // Read through a closure at the moment of the call, so a test can change it after the loads
    // were created.
    let stored: unknown = ''
    const loads = createCheckoutLoads({
      calls,
      amounts,
      member: () => member,
      storeInfo: () => ({ currentTimePeriod: [], mealType: 1 }),
      storedBalance: () => stored,
      now: () => 1_000_000_000,
    })
    // Several starting values differ from the default replies, such as `defaultCashCard` 1 against
    // 0, so the assertions show that a load really wrote them.
    const state = reactive({
      ...amountsInput(),
      ...receivingState(),
      salesScene: 1,
      storeCode: 'S001',
      tableNum: '',
      deductCouponCount: 0,
      addonActivityId: '',
      overTimeActivity: {},
      supportCashCard: 1,
      defaultCashCard: 1,
      appPayType: 'alipay,wechat',
      currentTimeStamp: '',
      balanceNumber: 0,
      deliveryFeeMessage: '',
      message: '',
      breakfastStore: 0,
      storeInfo: {},
    }) as unknown as CheckoutState
    return { calls, amounts, loads, state, store: (v: unknown) => (stored = v) }
  }

  it('a full load writes each call its own fields, and the staff answer leads to the engine in store', async () => {
    const h = harness()
    await h.loads.loadAll(h.state)
    expect(h.state).toMatchObject({
      currentTimeStamp: 111,
      supportCashCard: 1,
      defaultCashCard: 0,
      appPayType: 'wechat',
      tablewareFee: 1.5,
      isStaff: 'Y',
      staffDiscount: 0.7,
      discountName: '员工折扣',
      deductCouponCount: 3,
      addonActivityId: 'A1',
    })
    // Each offered item gains a count of 0 and the activity's id. S1 has no member price and gets
    // null, while S2 keeps '7.5' as text.
    expect(h.state.addonSkuList).toEqual([
      { skuCode: 'S1', orgPrice: 6, vipPrice: null, number: 0, activityId: 'A1' },
      { skuCode: 'S2', orgPrice: '7.5', vipPrice: 7, number: 0, activityId: 'A1' },
    ])
    expect(h.calls.queryDelayActivity).not.toHaveBeenCalled()
    // The staff load awaits this request after writing the discount, so the engine is asked with
    // the staff fields already in the state.
    expect(h.amounts.askPromotionEngine).toHaveBeenCalledTimes(1)
    expect(h.amounts.loadDeliveryCards).not.toHaveBeenCalled()
  })

  // The server time is written before the reply's code is checked, so a refusal still supplies it.
  // The app setting is asked only after an accepted store detail. A rejected staff call is caught,
  // resets the discount to 1 and goes on to the amounts.
  it('a refused store detail keeps its server time and turns the card off; a failed staff call still reaches the amounts', async () => {
    const h = harness({
      queryStoreDetail: vi.fn(async () => refused({ timestamp: 222 })),
      queryMemberIsStaff: vi.fn(async () => Promise.reject(new Error('request:fail'))),
    })
    // Set before loading, because each load reads the scene from the state to choose between the
    // delivery and in-store paths.
    h.state.salesScene = 2
    await h.loads.loadAll(h.state)
    expect(h.state.currentTimeStamp).toBe(222)
    expect(h.state.supportCashCard).toBe(0)
    expect(h.calls.queryAppSetting).not.toHaveBeenCalled()
    expect(h.state.timeMins).toEqual([])
    expect(h.state.staffDiscount).toBe(1)
    expect(h.amounts.loadDeliveryCards).toHaveBeenCalledTimes(1)
    expect(h.calls.queryDelayActivity).toHaveBeenCalledTimes(1)
    expect(h.state.overTimeActivity).toEqual({ id: 'D1' })
  })

  it('signed out: no staff, voucher count, balance or engine', async () => {
    const h = harness({}, { vipPhone: '', tarnMemberCode: '' })
    await h.loads.loadAll(h.state)
    // Called separately, since `loadAll` does not include the balance. The staff and balance loads
    // stop on an empty phone, the voucher count on an empty member code.
    await h.loads.balance(h.state)
    expect(h.calls.queryMemberIsStaff).not.toHaveBeenCalled()
    expect(h.calls.ticketCount).not.toHaveBeenCalled()
    expect(h.calls.memberQueryAccount).not.toHaveBeenCalled()
    expect(h.amounts.askPromotionEngine).not.toHaveBeenCalled()
  })

  it('the balance: cents to yuan, none gives 0, a failure falls back on a fresh stored one', async () => {
    const h = harness()
    await h.loads.balance(h.state)
    expect(h.state.balanceNumber).toBe('12.30')

    // Replacing the stub works because the loads keep this same `calls` object and look the method
    // up at each call.
    h.calls.memberQueryAccount = vi.fn(async () => ok({}))
    await h.loads.balance(h.state)
    expect(h.state.balanceNumber).toBe(0)

    h.calls.memberQueryAccount = vi.fn(async () => Promise.reject(new Error('timeout')))
    h.store(JSON.stringify({ balance: '8.5', time: 1_000_000_000 - 60_000 }))
    // The fallback applies only over a balance of 0, which the previous step left behind. With
    // '12.30' still shown, the stored 8.5 would be ignored.
    await h.loads.balance(h.state)
    expect(h.state.balanceNumber).toBe('8.50')
  })

  it('an older reply of a call asked again is dropped', async () => {
    let answer!: (r: ApiResponse) => void
    const slow = new Promise<ApiResponse>((r) => (answer = r))
    // The first request gets the pending promise and the second is answered at once with 5.
    const count = vi
      .fn()
      .mockReturnValueOnce(slow)
      .mockResolvedValueOnce(ok({ total: 5 }))
    const h = harness({ ticketCount: count })
    const first = h.loads.voucherCount(h.state)
    await h.loads.voucherCount(h.state)
    // The late answer arrives after the second load has finished. Its sequence number is 1 while
    // the latest is 2, so the total of 1 is discarded and 5 stays.
    answer(ok({ total: 1 }))
    await first
    expect(h.state.deductCouponCount).toBe(5)
  })
})
