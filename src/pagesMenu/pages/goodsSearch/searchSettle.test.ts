/*
 * Runs runSearchSettle against scripted dependencies and checks the outcome it returns, the alerts
 * it shows and the pages it opens. Each test describes a cart as a Case, which deps turns into a
 * fresh set of mocks, so recorded calls never carry over between rows. The refusal rules of
 * menu/settle are not mocked, so their texts are tested here too. One table covers runs that stop
 * before a page opens, the next the addresses opened, and the last test the promotion engine's
 * answer.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/store/modules/cart'
import type { EngineResult } from '@/utils/promotionEngine'
import { ORDER_CONFIRM } from '../menu/settle'
import { ADDRESS_SELECT, runSearchSettle, type SearchSettleDeps } from './searchSettle'

const line = (extra: Partial<CartLine> = {}): CartLine => ({ cartCode: 'P1', count: 1, computePrice: 15, ...extra }) as CartLine
/**
 * amountLimit is text because it holds either a number such as '50' or the words '任意消费'.
 */
const coupon = (name: string, amountLimit: string, computePrice: number): CartLine =>
  line({ cartCode: name, name, type: 'coupon', computePrice, couponTemplate: { amountLimit } })
const cardPurchase = line({ cartCode: 'card', selectedData: { productType: 8 } })

/**
 * Fields left out get the defaults in deps: a signed-in customer eating in, with an address, a
 * total of 15 and an engine that agrees. The total is never summed from the lines, so a case that
 * changes prices sets it as well.
 */
interface Case {
  lines: CartLine[]
  total?: number
  eatIn?: boolean
  settleText?: string
  hasAddress?: boolean
  phone?: string | false
  engine?: { result: boolean; message: string }
  confirmAddress?: boolean
}

function deps(c: Case) {
  // satisfies checks the shape but keeps the mock types, so the tests can still read mock.calls.
  const d = {
    read: () => ({
      lines: c.lines,
      total: c.total ?? 15,
      eatIn: c.eatIn ?? true,
      settleText: c.settleText ?? '去结算',
      hasAddress: c.hasAddress ?? true,
    }),
    login: vi.fn(async () => (c.phone === undefined ? '13912345678' : c.phone)),
    alert: vi.fn(async () => {}),
    askAddress: vi.fn(async () => c.confirmAddress ?? false),
    open: vi.fn(async () => {}),
    engine: vi.fn(async () => ({ data: {} as EngineResult['data'], ...(c.engine ?? { result: true, message: '' }) })),
  } satisfies SearchSettleDeps
  return d
}

describe('settling from the search page', () => {
  // The threshold is 25: one unit at a total of 20 falls short, while two units at 30 clear it and
  // so reach the one-unit rule.
  const zero = (count: number) => line({ cartCode: 'Z', type: 'zero', count, computePrice: 0, activityInfo: { amountThreshold: 25 } })
  it.each<[string, Case, string, string | null]>([
    ['an empty cart does nothing, not even the sign-in', { lines: [] }, 'empty', null],
    ['a guest: the sign-in opens and nothing more', { lines: [line()], phone: false }, 'signIn', null],
    ['below the zero-price threshold', { lines: [line(), zero(1)], total: 20 }, 'refused', '购物车金额不满足活动门槛，无法购买活动餐品'],
    ['two zero-price units', { lines: [line({ computePrice: 30 }), zero(2)], total: 30 }, 'refused', '0元活动只能选取一个哦'],
    [
      'the failing coupon line is named, not the first',
      { lines: [line({ computePrice: 30 }), coupon('满10券', '10', 5), coupon('满50券', '50', 5)], total: 35 },
      'refused',
      '满50券券单笔消费50元才可以使用哦',
    ],
    ['a coupon for any spend alone', { lines: [coupon('任意券', '任意消费', 10)], total: 10 }, 'refused', '任意券单笔任意消费才可以使用哦'],
    ['a delivery cart of card purchases only', { lines: [cardPurchase], eatIn: false, total: 30 }, 'refused', '特权卡不能单独购买'],
    ['a delivery cart below the minimum: nothing', { lines: [line()], eatIn: false, settleText: '差15.00元起送' }, 'quiet', null],
    [
      'a total below 0',
      { lines: [line({ type: 'dunelVoucher', computePrice: -20 })], total: -5 },
      'refused',
      '购物车金额必须大于0才能去结算',
    ],
  ])('%s', async (_case, c, outcome, modal) => {
    const d = deps(c)
    expect(await runSearchSettle(ORDER_CONFIRM, d)).toBe(outcome)
    // A null modal demands no alert at all, which is what separates 'quiet' from 'refused'.
    expect(d.alert.mock.calls).toEqual(modal ? [[modal, '提示']] : [])
    expect(d.open).not.toHaveBeenCalled()
    // Sign-in comes before the cart checks, so even a refused cart has asked for it; only the
    // empty cart returns earlier.
    if (outcome !== 'empty') expect(d.login).toHaveBeenCalledWith(true)
  })

  it.each<[string, Case, string[]]>([
    [
      'a total of exactly 0 passes; eat-in opens with the sales scene alone',
      { lines: [line({ computePrice: 0 })], total: 0 },
      [`${ORDER_CONFIRM}?salesScene=1`],
    ],
    ['delivery', { lines: [line()], eatIn: false, total: 30 }, [`${ORDER_CONFIRM}?salesScene=2`]],
    [
      'no address, confirmed: the address list in choose mode',
      { lines: [line()], eatIn: false, hasAddress: false, confirmAddress: true },
      [ADDRESS_SELECT],
    ],
    ['no address, cancelled', { lines: [line()], eatIn: false, hasAddress: false }, []],
  ])('%s', async (_case, c, opened) => {
    const d = deps(c)
    await runSearchSettle(ORDER_CONFIRM, d)
    // Only the address is compared; an empty list means that cancelling opened nothing.
    expect(d.open.mock.calls.map((x: unknown[]) => x[0])).toEqual(opened)
    expect(d.engine).not.toHaveBeenCalled()
  })

  it('a Perka ticket goes to the engine without the menu`s threshold check; a refusal shows its message untitled', async () => {
    // A total of 15 does not meet this ticket's threshold, so reaching the engine depends on
    // skipTicketThresholds being passed.
    const ticket = line({
      cartCode: 'T',
      type: 'couponPerka',
      computePrice: 15,
      couponTemplate: { threshold_amount: 5000, ticket_name: '满50' },
    })
    const refused = deps({ lines: [ticket], engine: { result: false, message: '该券不可用' } })
    expect(await runSearchSettle(ORDER_CONFIRM, refused)).toBe('engine')
    expect(refused.engine).toHaveBeenCalledWith([ticket], '1')
    expect(refused.alert.mock.calls).toEqual([['该券不可用', '']])
    expect(refused.open).not.toHaveBeenCalled()

    // The default engine answer is a success, so the same ticket now lets the confirmation page
    // open.
    const passed = deps({ lines: [line(), ticket] })
    expect(await runSearchSettle(ORDER_CONFIRM, passed)).toBe('opened')
    expect(passed.open).toHaveBeenCalledWith(`${ORDER_CONFIRM}?salesScene=1`)
  })
})
