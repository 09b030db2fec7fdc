/*
 * Checks the voucher rules as plain functions, with no component, store or request involved. A
 * reply built from fixtures becomes rows through rowsOfReply, and the later groups feed such rows
 * to the amount split, the candidate choice and the final selection. Tests choose vouchers by
 * writing number or checked straight onto a row, which is the state the selection and trial
 * functions read. Fixture amounts are in cents, while row values and order amounts are in yuan.
 * The stacking check stands apart: it takes a small voucher object and cart lines and returns a
 * message or null.
 */
import { describe, expect, it } from 'vitest'
import {
  amountAllows,
  candidateCode,
  rowsOfReply,
  selectionOf,
  splitByAmount,
  stackingMessage,
  trialVouchers,
  validityText,
  voucherListBody,
  type StackLine,
  type VoucherRow,
} from './voucherRules'

import { item, S, voucherReply } from './voucherRules.testing'

/**
 * Each detail is keyed by ticket id and holds the deduction in cents, then an optional threshold
 * in cents.
 */
const rowsOf = (items: Record<string, unknown>[], details: Record<string, [number, number?]>) => rowsOfReply(voucherReply(items, details))

describe('the list query and its rows', () => {
  it.each([
    [1, ['DINE_IN']],
    [2, ['TAKEOUT']],
    ['2', ['TAKEOUT']],
  ])('type %s asks for %j', (type, take_type_list) => {
    expect(voucherListBody(type, 'SH001', { vipPhone: '13912345678', tarnMemberCode: 'ZB1' })).toEqual({
      openid_list: ['13912345678', 'ZB1'],
      valid_status_list: ['USABLE', 'OUT_OF_USABLE_TIME'],
      status_list: ['SENT'],
      promotion_keys: ['order_deduct'],
      take_type_list,
      store_sn: 'SH001',
      page_size: 199,
      member_code: 'ZB1',
    })
    // A missing store code is sent as an empty string, and absent member fields must not throw.
    expect(voucherListBody(type, undefined, {}).store_sn).toBe('')
  })

  it('keeps DEDUCT items only, merges single-use copies in first-seen order and puts multi-use rows last', () => {
    // M1 comes first in the reply yet must end last, and the TV5 copies are split by B1, so both
    // the grouping and the reordering are put to work.
    const rows = rowsOf(
      [
        item('M1', 'TV3', { remain_use_times: 4, total_use_times: 4 }),
        item('A1', 'TV5'),
        item('X1', 'TX', { promotion_type: 'SKU', promotion_method: 'EXCHANGE' }),
        item('B1', 'TV10'),
        item('A2', 'TV5'),
        item('A3', 'TV5'),
      ],
      { TV3: [300], TV5: [500, 0], TV10: [1000, 3000], TX: [0] },
    )
    // Cents turn into yuan here: 1000 and 3000 give 10 and 30. Only a group of copies lists its
    // codes in coupon; the lone B1 has none and a remaining number of 0, while M1 takes its 4 from
    // remain_use_times.
    expect(rows.map((r) => [r.ticket_code, r.remainingNumber, r.coupon, r.voucherMoney, r.amountLimit])).toEqual([
      ['A1', 3, ['A1', 'A2', 'A3'], 5, 0],
      ['B1', 0, undefined, 10, 30],
      ['M1', 4, undefined, 3, 0],
    ])
    expect(rows[1]).toMatchObject({ checked: false, number: 0, couponType: 3, couponTemplate: { amountLimit: 30 }, couponName: 'TV10券' })
  })

  // The refused reply carries a valid DEDUCT item, so only its code can be what empties the list.
  it.each([
    ['a refusal', voucherReply([item('A1', 'TV5')], { TV5: [500] }, '-1')],
    ['no items', { code: '0', body: {} }],
    ['no body', { code: 0, body: null }],
  ])('%s gives no rows', (_case, reply) => {
    expect(rowsOfReply(reply)).toEqual([])
  })
})

describe('the amount rule', () => {
  const rows = () => rowsOf([item('T', 'TV10'), item('F', 'TV50')], { TV10: [1000, 3000], TV50: [5000] })
  const usableAt = (amount: number) => splitByAmount(rows(), amount).usable.map((r) => r.ticket_code)

  // Both limits are inclusive. A voucher without a threshold is measured against its own value
  // instead: TV50 deducts 50 yuan, so it is usable at 50 and not at 49.99.
  it.each<[string, number, string[]]>([
    ['equal to the threshold', 30, ['T']],
    ['one cent below it', 29.99, []],
    ['equal to a voucher without threshold', 50, ['T', 'F']],
    ['one cent below its value', 49.99, ['T']],
  ])('an order amount %s', (_case, amount, usable) => {
    expect(usableAt(amount)).toEqual(usable)
  })

  it('marks the rows and keeps both halves in list order', () => {
    // 40 lies between the 30 threshold of T and the 50 value of F, so each half gets one row.
    const { usable, unusable } = splitByAmount(rows(), 40)
    expect([usable.map((r) => [r.ticket_code, r.disabled]), unusable.map((r) => [r.ticket_code, r.disabled])]).toEqual([
      [['T', false]],
      [['F', true]],
    ])
  })
})

describe('the stacking check against the cart', () => {
  const voucher = (amountLimit: number) => ({ ticket_id: 'T9', amountLimit })
  const coupon = (isoverlyuse: string, couponId = 'CP1', couponName = '鸡翅券'): StackLine => ({
    type: 'coupon',
    couponTemplate: { couponId, couponName, isoverlyuse },
  })

  // Each case gives the cart lines, the voucher's threshold in yuan and the expected message,
  // where null means no conflict. Coupon code "1" is the one shown with two outcomes by threshold:
  // 30 and 0 give different messages. Where several lines conflict, the later check's message
  // wins, except that code "3" or "4" coupons are named after the first coupon line. Perka lines,
  // card purchases and plain lines pass, even though the Perka card line shares the clusterCard
  // type with a refused one.
  it.each<[string, StackLine[], number, string | null]>([
    [
      'a Tolva set card line',
      [{ type: 'clusterCard', name: '托瓦套餐', mainCartMessage: {} }],
      0,
      '代金券(T9)和已选商品(托瓦套餐)不能同时使用～',
    ],
    [
      'a privilege-card product',
      [{ name: '可乐' }, { name: '托瓦卡', selectedData: { productType: 6 } }],
      0,
      '代金券(T9)和已选商品(托瓦卡)不能同时使用～',
    ],
    ['a coupon line "1" and a threshold voucher', [coupon('1')], 30, '产品券存在不允许和任意的门槛券叠加的券'],
    ['a coupon line "1" and a voucher without threshold', [coupon('1')], 0, '代金券和已选优惠券(CP1鸡翅券)不能同时使用～'],
    ['a coupon line "0"', [coupon('0')], 0, '产品券存在不与其他券叠加的券'],
    ['a coupon line "5"', [coupon('5')], 0, '产品券存在不与此券叠加的券'],
    ['a coupon line "3"', [coupon('3')], 0, '代金券和已选优惠券(CP1鸡翅券)不能同时使用～'],
    [
      'the first coupon line names the message of order 2',
      [coupon('3', 'CP1', 'A'), coupon('4', 'CP2', 'B')],
      0,
      '代金券和已选优惠券(CP1A)不能同时使用～',
    ],
    ['the last coupon line decides order 4', [coupon('5'), coupon('0')], 0, '产品券存在不与其他券叠加的券'],
    ['a dunel voucher', [{ type: 'dunelVoucher' }], 0, '代金券和已选代金券不能同时使用'],
    [
      'a later hit replaces an earlier one',
      [{ type: 'clusterCard', name: '托瓦套餐' }, { type: 'dunelVoucher' }],
      0,
      '代金券和已选代金券不能同时使用',
    ],
    ['a couponPerka line', [{ type: 'couponPerka', couponTemplate: { exclusive_rules: ['EXCLUDE_ANY'] } }], 30, null],
    ['a Perka card line', [{ type: 'clusterCard', name: '托瓦套餐', mainCartMessage: { type: 'perka' } }], 0, null],
    ['a card purchase', [{ name: '托瓦卡', selectedData: { productType: 8 } }], 0, null],
    ['plain lines', [{ name: '汉堡' }], 30, null],
  ])('%s', (_case, lines, amountLimit, message) => {
    expect(stackingMessage(voucher(amountLimit), lines)).toBe(message)
  })
})

describe('choosing and confirming', () => {
  const list = () =>
    rowsOf([item('A1', 'TV5'), item('A2', 'TV5'), item('A3', 'TV5'), item('S1', 'TV10'), item('M1', 'TV3', { remain_use_times: 4 })], {
      TV5: [500],
      TV10: [1000, 3000],
      TV3: [300],
    })
  const find = (rows: VoucherRow[], code: string) => rows.find((r) => r.ticket_code === code)!

  it('a group gives one entry per copy with its own code; a multi-use row repeats its code', () => {
    const rows = list()
    find(rows, 'A1').number = 3
    find(rows, 'S1').checked = true
    find(rows, 'M1').number = 4
    const { selectVoucher, discountAmount } = selectionOf(rows)
    // Every entry's template carries that copy's own ticket_code, not the code of the row that
    // stands for the group.
    expect(selectVoucher.map((e) => [e.couponCode, e.couponInstanceCode, e.couponId, e.couponTemplate.ticket_code])).toEqual([
      ['A1', 'A1', 'TV5', 'A1'],
      ['A2', 'A2', 'TV5', 'A2'],
      ['A3', 'A3', 'TV5', 'A3'],
      ['S1', undefined, 'TV10', 'S1'],
      ['M1', 'M1', 'TV3', 'M1'],
      ['M1', 'M1', 'TV3', 'M1'],
      ['M1', 'M1', 'TV3', 'M1'],
      ['M1', 'M1', 'TV3', 'M1'],
    ])
    expect(selectVoucher[3]).toEqual({
      couponCode: 'S1',
      couponId: 'TV10',
      discountType: 18,
      couponTemplate: {
        promotion_type: 'ORDER',
        ticket_code: 'S1',
        openid: '13912345678',
        ticket_id: 'TV10',
        order_info: { original_amount: 0 },
        promotion_method: 'DEDUCT',
        amount_info: { a: 1 },
        remain_use_times: 1,
        total_use_times: 1,
        promotion_data: { order_deduct: { deduct: 1000, threshold_amount: 3000 } },
      },
    })
    // 3 × 5 + 10 + 4 × 3 = 37 yuan.
    expect(discountAmount).toBe(37)
    // toEqual treats an undefined property as absent, so the comparison above would not notice the
    // key; this line proves it is really missing.
    expect(selectVoucher[3]).not.toHaveProperty('couponInstanceCode')
  })

  it('the candidate is the next copy of a group, else the row code', () => {
    const rows = list()
    const group = find(rows, 'A1')
    expect(candidateCode(group)).toBe('A1')
    group.number = 2
    // The count already chosen serves as the index of the next copy: with 2 taken, coupon[2] is
    // A3.
    expect(candidateCode(group)).toBe('A3')
    const multi = find(rows, 'M1')
    multi.number = 2
    expect(candidateCode(multi)).toBe('M1')
    // Vouchers already chosen come first in row order and the candidate goes last, even when its
    // group stands earlier in the list.
    expect(trialVouchers(rows, group).map((v) => v.couponCode)).toEqual(['A1', 'A2', 'M1', 'M1', 'A3'])
    expect(trialVouchers(rows, group).at(-1)).toEqual({ couponCode: 'A3', couponId: 'TV5', discountType: 18 })
  })

  it.each<[string, number, number, boolean]>([
    // [case, chosen so far, order amount, allowed]
    ['a total equal to the order', 5, 15, true],
    ['one cent more', 5, 14.99, false],
  ])('adding a 10-yuan voucher: %s', (_case, chosen, orderAmount, allowed) => {
    const rows = list()
    // Turns yuan into copies of the 5-yuan voucher: 5 / 5 = 1 copy, so the total tried is 5 + 10 =
    // 15.
    find(rows, 'A1').number = chosen / 5
    expect(amountAllows(rows, 10, orderAmount)).toBe(allowed)
  })

  it('sums in decimal arithmetic: 0.1 and 0.2 against 0.3', () => {
    const rows = rowsOf([item('P1', 'TP1'), item('P2', 'TP2')], { TP1: [10], TP2: [20] })
    rows[0]!.checked = true
    // In binary floating point 0.1 + 0.2 is slightly more than 0.3, which would wrongly refuse an
    // exact match.
    expect(amountAllows(rows, 0.2, 0.3)).toBe(true)
    rows[1]!.checked = true
    expect(selectionOf(rows).discountAmount).toBe(0.3)
    // A negative amount is accepted as well: 0.1 + 0.2 - 0.1 must equal 0.2 exactly to be allowed.
    expect(amountAllows(rows, -0.1, 0.2)).toBe(true)
  })

  it('writes the validity as days', () => {
    // The end date arrives unpadded and with a time; the text pads month and day and drops the
    // hour.
    expect(validityText({ startTime: S, endTime: '2027/6/3 12:00' })).toBe('2026.06.01-2027.06.03')
  })
})
