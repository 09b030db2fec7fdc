/*
 * Checks how a cart is settled, first the synchronous verdict of `settleRefusal` and then the
 * whole run of `runSettle` with its outside steps stubbed. Both start from a cart that passes, and
 * each case changes just what it is about. The stubs write to a shared `calls` log, so a test can
 * assert which steps ran and in what order. The last test wraps the run in `oneAtATime` to cover
 * overlapping taps.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/store/modules/cart'
import type { EngineResult } from '@/utils/promotionEngine'
import { oneAtATime, runSettle, settleRefusal, type SettleDeps, type SettleState } from './settle'

const ROUTE = '/pagesMenu/pages/order/orderConfirm'
/**
 * Has neither a type nor `selectedData`, so it triggers no activity, coupon, card or engine rule
 * by itself.
 */
const plain: CartLine = { cartCode: 'P', count: 1, computePrice: 20, skuCode: 'P' }
/**
 * The defaults pass every check: eat-in, an address present and a total equal to the one line's
 * price. Cases that change the lines usually set `total` too, since it is not computed from them.
 */
const state = (extra: Partial<SettleState> = {}): SettleState => ({
  lines: [plain],
  total: 20,
  eatIn: true,
  settleText: '去结算',
  hasAddress: true,
  ...extra,
})
const engineAnswer = (result: boolean, message = ''): EngineResult => ({
  result,
  message,
  data: { payment_list: [], original_amount: 0, promotion_amount: 0 },
})

/**
 * Overrides are spread last and replace a stub completely, including its logging: an overridden
 * `login` or `engine` leaves a trace in `calls` only if the replacement writes one.
 */
function deps(s: SettleState, over: Partial<SettleDeps> = {}) {
  const calls: string[] = []
  const d: SettleDeps = {
    read: () => s,
    agreed: () => true,
    openTerms: () => void calls.push('terms'),
    prepare: () => void calls.push('prepare'),
    login: vi.fn(async (force: boolean) => {
      calls.push(`login:${String(force)}`)
      // The cast widens the type so that a test can override `login` with one that answers false.
      return '13912345678' as string | false
    }),
    alert: vi.fn(async (text: string, title: string) => void calls.push(`alert:${title}:${text}`)),
    askAddress: vi.fn(async () => true),
    goAddress: () => void calls.push('address list'),
    engine: vi.fn(async () => engineAnswer(true)),
    open: vi.fn(async (url: string) => void calls.push(`open:${url}`)),
    mealSectionId: () => 2,
    // Contains a space on purpose, so the opened address shows that the value is URL-encoded: 'CH
    // 1' becomes CH%201.
    channel2Id: () => 'CH 1',
    ...over,
  }
  return { d, calls }
}

describe('the cart`s own checks', () => {
  const zero = (count: number, amountThreshold: number): CartLine => ({
    cartCode: 'Z',
    type: 'zero',
    count,
    computePrice: 0,
    activityInfo: { amountThreshold },
  })
  // The threshold is in hundredths of a yuan: 1500 appears in the refusal as 15元. The template
  // sits on the line itself, as `perkaTicketLine` puts it there.
  const perka = (computePrice: number): CartLine => ({
    cartCode: 'T',
    type: 'couponPerka',
    count: 1,
    computePrice,
    couponTemplate: { ticket_name: '咖啡', threshold_amount: 1500 },
  })
  // Here the limit is text in whole yuan and is measured against the rest of the cart: with a
  // total of 29 and the coupon at 9, the remaining 20 misses a limit of 30 but meets one of 20.
  const coupon = (amountLimit: string, computePrice: number): CartLine => ({
    cartCode: 'C',
    type: 'coupon',
    name: '美式券',
    count: 1,
    computePrice,
    couponTemplate: { amountLimit },
  })
  const card: CartLine = { cartCode: 'B7', count: 1, computePrice: 9.9, selectedData: { productType: 8 } }

  it.each([
    ['a zero line below its threshold', state({ lines: [plain, zero(1, 25)], total: 20 }), '购物车金额不满足活动门槛，无法购买活动餐品'],
    ['two units of a zero line, above the threshold', state({ lines: [plain, zero(2, 10)], total: 20 }), '0元活动只能选取一个哦'],
    ['a ticket whose line is the whole total', state({ lines: [perka(20)], total: 20 }), '咖啡券单笔消费15元才可以使用哦'],
    ['an any-spend coupon alone', state({ lines: [coupon('任意消费', 9)], total: 9 }), '美式券单笔任意消费才可以使用哦'],
    [
      'a coupon whose limit the rest does not reach',
      state({ lines: [plain, coupon('30', 9)], total: 29 }),
      '美式券券单笔消费30元才可以使用哦',
    ],
    ['delivery of card purchases only', state({ lines: [card], total: 9.9, eatIn: false }), '特权卡不能单独购买'],
    ['a total below 0', state({ total: -5 }), '购物车金额必须大于0才能去结算'],
  ])('%s is refused', (_case, s, text) => {
    expect(settleRefusal(s)).toEqual({ kind: 'modal', text })
  })

  // Pins the edges of the refusals above: a total of 20 meets a threshold of exactly 20, and a
  // total of 0 passes although the refusal text speaks of more than 0.
  it.each([
    ['a zero line at its threshold', state({ lines: [plain, zero(1, 20)], total: 20 })],
    ['a ticket with more in the cart', state({ lines: [plain, perka(5)], total: 25 })],
    ['a coupon whose limit the rest reaches', state({ lines: [plain, coupon('20', 9)], total: 29 })],
    ['a coupon without a limit', state({ lines: [coupon('', 9)], total: 9 })],
    ['a total of 0', state({ total: 0 })],
  ])('%s goes on', (_case, s) => {
    expect(settleRefusal(s)).toBeNull()
  })

  it('delivery below the minimum stops without a word; without an address it asks for one', () => {
    // The shortfall is recognised from the button's text, and its own result kind lets the caller
    // stop without a modal.
    expect(settleRefusal(state({ eatIn: false, settleText: '差10.00元起送' }))).toEqual({ kind: 'quiet' })
    expect(settleRefusal(state({ eatIn: false, hasAddress: false }))).toEqual({ kind: 'address' })
    // Both delivery obstacles at once, yet eat-in goes on, so neither rule may apply outside
    // delivery.
    expect(settleRefusal(state({ eatIn: true, hasAddress: false, settleText: '差10.00元起送' }))).toBeNull()
  })
})

describe('settling', () => {
  it('an empty cart does nothing', async () => {
    const { d, calls } = deps(state({ lines: [] }))
    expect(await runSettle(ROUTE, d)).toBe('empty')
    // An empty log proves that the run ends before the terms, the store hand-over and the sign-in.
    expect(calls).toEqual([])
  })

  it('without the terms agreed the terms popup opens and nothing else happens', async () => {
    const { d, calls } = deps(state(), { agreed: () => false })
    expect(await runSettle(ROUTE, d)).toBe('terms')
    expect(calls).toEqual(['terms'])
  })

  it('a plain cart hands the store over and opens the route with its query, without the engine', async () => {
    const { d, calls } = deps(state())
    expect(await runSettle(ROUTE, d)).toBe('opened')
    // The exact order matters: the store is handed over before the sign-in, and the page opens
    // last. `false` means membership is not forced for a plain cart, and eat-in gives sales scene
    // 1.
    expect(calls).toEqual(['prepare', 'login:false', `open:${ROUTE}?salesScene=1&mealSectionId=2&channel2_id=CH%201`])
    expect(d.engine).not.toHaveBeenCalled()
  })

  it('a card-priced line needs a member: signed out, settle stops at the sign-in page', async () => {
    const cardPriced: CartLine = { ...plain, cartCode: 'S1_cardPK9', type: 'clusterCard', mainCartMessage: { type: 'perka' } }
    const { d, calls } = deps(state({ lines: [cardPriced] }), { login: vi.fn(async () => false as const) })
    expect(await runSettle(ROUTE, d)).toBe('signIn')
    // `true` is the forced sign-in, the counterpart of the plain cart's `login:false`.
    expect(d.login).toHaveBeenCalledWith(true)
    expect(calls.some((c) => c.startsWith('open'))).toBe(false)
  })

  it('a refusal shows its modal titled "提示"', async () => {
    const { d, calls } = deps(state({ total: -1 }))
    expect(await runSettle(ROUTE, d)).toBe('refused')
    expect(calls.at(-1)).toBe('alert:提示:购物车金额必须大于0才能去结算')
  })

  it('a delivery without an address asks, and its confirm opens the address list to pick', async () => {
    const { d, calls } = deps(state({ eatIn: false, hasAddress: false }))
    expect(await runSettle(ROUTE, d)).toBe('address')
    expect(d.askAddress).toHaveBeenCalledWith('缺少订餐人信息，去添加')
    expect(calls.at(-1)).toBe('address list')
    // A second set of stubs with its own log, so the address list opened by the confirmed case
    // cannot affect the cancelled one.
    const cancelled = deps(state({ eatIn: false, hasAddress: false }), { askAddress: async () => false })
    await runSettle(ROUTE, cancelled.d)
    expect(cancelled.calls).not.toContain('address list')
  })

  // The card purchase carries its product type as the text '8', while other tests use the number
  // 8; both have to reach the engine.
  it.each([
    ['a Perka-card line', { type: 'clusterCard', mainCartMessage: { type: 'perka' } }],
    ['a card purchase line', { selectedData: { productType: '8' } }],
    ['a Perka ticket line', { type: 'couponPerka' }],
  ] as [string, Partial<CartLine>][])('%s is tried with the engine first, with the sales scene', async (_case, extra) => {
    const line = { ...plain, ...extra }
    const { d, calls } = deps(state({ lines: [plain, line], eatIn: false }))
    expect(await runSettle(ROUTE, d)).toBe('opened')
    // The engine gets the whole cart, plain line included, and delivery as the text '2', matching
    // salesScene=2 in the opened address.
    expect(d.engine).toHaveBeenCalledWith([plain, line], '2')
    expect(calls.at(-1)).toMatch(/salesScene=2/)
  })

  it('a false engine answer shows its message without a title and opens nothing', async () => {
    const lines = [{ ...plain, type: 'couponPerka' }]
    const { d, calls } = deps(state({ lines }), { engine: vi.fn(async () => engineAnswer(false, '该券不可与其他券同时使用')) })
    expect(await runSettle(ROUTE, d)).toBe('engine')
    // Two colons in a row stand for the empty title, in contrast to the refusals titled "提示".
    expect(calls.at(-1)).toBe('alert::该券不可与其他券同时使用')
    expect(d.open).not.toHaveBeenCalled()
  })

  it('two quick taps while the engine is asked open the order confirmation once', async () => {
    // The `!` is needed because the assignment happens inside a promise callback, which TypeScript
    // cannot follow.
    let answer!: (r: EngineResult) => void
    const lines = [{ ...plain, selectedData: { productType: 8 } }, plain]
    // The first engine call stays open until the test answers it; later calls succeed at once,
    // which the final tap needs.
    const engine = vi
      .fn<SettleDeps['engine']>()
      .mockImplementationOnce(() => new Promise<EngineResult>((r) => (answer = r)))
      .mockResolvedValue(engineAnswer(true))
    const { d } = deps(state({ lines }), { engine })
    // Both taps must go through this one wrapped function; wrapping each tap separately would not
    // show that the second is turned away.
    const settle = oneAtATime(() => runSettle(ROUTE, d))
    const first = settle()
    const second = settle()
    // `answer` is assigned only when the engine is called, so the test waits for that call before
    // using it.
    await vi.waitFor(() => expect(d.engine).toHaveBeenCalled())
    answer(engineAnswer(true))
    expect([await first, await second]).toEqual(['opened', 'busy'])
    expect(d.open).toHaveBeenCalledTimes(1)
    // once answered, the next tap settles again
    expect(await settle()).toBe('opened')
  })
})
