/*
 * Checks when the plus of a cart line is blocked and which reason goes with it. The first part
 * asks stepperState about one line within a whole cart and a stock list, since limits are summed
 * over several lines. The second has markStepperStates write those answers onto the lines
 * themselves. Neither needs a store or a mounted component.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/utils/cart'
import { markStepperStates, stepperState, type StockEntry } from './stepperState'

/**
 * Sets count directly, because these lines never pass through the cart's add.
 */
const line = (cartCode: string, fields: Partial<CartLine> = {}): CartLine => ({ cartCode, skuCode: cartCode, count: 1, ...fields })
const perka = (count: number, ticket: Record<string, unknown>) => line('T1', { type: 'couponPerka', count, couponTemplate: ticket })
/**
 * The SKU code is the same for every cartCode, so two such lines share one limit: 1 unit here plus
 * 2 on another line reach 3.
 */
const limite = (cartCode: string, count: number) =>
  line(cartCode, { skuCode: 'L', type: 'limite', count, activityInfo: { activityId: 'a1', limitCount: 3 } })
/**
 * The SKU codes differ per line, so only payCardNo can tie lines together. With 2 remaining, 1 + 1
 * on P1 is full, while 3 units on P2 do not count against P1.
 */
const carded = (cartCode: string, count: number, payCardNo = 'P1') =>
  line(cartCode, { skuCode: cartCode, type: 'clusterCard', count, cartMessage: { payCardNo, dayMaxNumRemain: 2 } })
const stocked = (cartCode: string, count: number, skuCode = 'S') => line(cartCode, { skuCode, isStockLimit: 1, count })

/**
 * Z has an entry of 0 and is sold out. A code with no entry, such as N, is not limited at all,
 * even at 50 units.
 */
const STOCK: StockEntry[] = [
  { skuCode: 'S', stock: 3 },
  { skuCode: 'Z', stock: 0 },
]
const on = { disabled: false, errorMsg: '' }
/**
 * Blocked without a reason, which the sheet turns into a silent tap instead of a toast.
 */
const off = { disabled: true, errorMsg: '' }
const limitText = { disabled: true, errorMsg: '每笔订单仅限购买3份' }
const stockText = (n: number) => ({ disabled: true, errorMsg: `库存不足，仅剩${n}件` })

// [case, the line asked about (the first of the cart), the rest of the cart, expected]
const cases: [string, CartLine, CartLine[], { disabled: boolean; errorMsg: string }][] = [
  ['a plain line', line('A'), [], on],
  ['card purchase, productType 8', line('C', { selectedData: { productType: 8 } }), [], off],
  ['card purchase, productType "8" as text', line('C', { selectedData: { productType: '8' } }), [], off],
  ...['dunelVoucher', 'alipayCoupon', 'coupon', 'dycoupon', 'halfCoupon', 'zero'].map((type): [string, CartLine, CartLine[], typeof on] => [
    `"${type}" never goes up`,
    line('K', { type }),
    [],
    off,
  ]),
  ['"couponPerka" one below remain_use_times 2', perka(1, { remain_use_times: 2 }), [], on],
  ['"couponPerka" at remain_use_times 2', perka(2, { remain_use_times: 2 }), [], off],
  ['"couponPerka" of a "dyck" ticket', perka(1, { remain_use_times: 5, type: 'dyck' }), [], off],
  ['"couponPerka" without remain_use_times', perka(4, {}), [], on],
  ['"limite" one below its limit', limite('L1', 2), [], on],
  ['"limite" at its limit', limite('L1', 3), [], limitText],
  ['"limite" at its limit summed over two lines of its skuCode', limite('L1', 1), [line('L2', { skuCode: 'L', count: 2 })], limitText],
  ['"clusterCard" one below dayMaxNumRemain', carded('K1', 1), [carded('K2', 3, 'P2')], on],
  ['"clusterCard" at dayMaxNumRemain summed over its package', carded('K1', 1), [carded('K2', 1)], off],
  ['stock one below', stocked('S1', 2), [], on],
  ['stock reached', stocked('S1', 3), [], stockText(3)],
  ['stock reached summed over two lines of one skuCode', stocked('S1', 1), [line('S2', { skuCode: 'S', count: 2 })], stockText(3)],
  ['stock 0', stocked('Z1', 1, 'Z'), [], stockText(0)],
  ['no stock entry for the code', stocked('N1', 50, 'N'), [], on],
  ['stock counts only a stock-limited line', line('S1', { skuCode: 'S', count: 9 }), [], on],
  [
    'a "limite" line below its limit still meets its stock',
    { ...limite('L1', 1), skuCode: 'S', isStockLimit: 1, activityInfo: { limitCount: 5 } },
    [stocked('S2', 2)],
    stockText(3),
  ],
]

describe('the plus state of a cart line', () => {
  it.each(cases)('%s', (_case, asked, rest, expected) => {
    // The asked line is also the first of the cart, because its own units are part of the sums.
    expect(stepperState(asked, [asked, ...rest], STOCK)).toEqual(expected)
  })

  it('without a stock list nothing is out of stock', () => {
    const asked = stocked('S1', 9)
    expect(stepperState(asked, [asked], undefined)).toEqual(on)
  })
})

describe('writing the states onto the lines', () => {
  it('writes what changed and leaves the rest of each line alone', () => {
    const full = limite('L1', 3)
    // Already holds the state it will be given, so even the first marking has nothing to write to
    // it.
    const free = Object.freeze(line('A', { disabled: false, errorMsg: '' }))
    const cart = [full, free]
    markStepperStates(cart, STOCK)
    expect(full).toMatchObject({ disabled: true, errorMsg: '每笔订单仅限购买3份', count: 3 })
    // a line whose state did not change is not written (frozen: a write would throw)
    expect(() => markStepperStates(cart, STOCK)).not.toThrow()
    // One unit below the limit again, so the flag and the text must both be cleared; a leftover
    // text would describe a block that is gone.
    full.count = 2
    markStepperStates(cart, STOCK)
    expect(full).toMatchObject({ disabled: false, errorMsg: '' })
  })
})
