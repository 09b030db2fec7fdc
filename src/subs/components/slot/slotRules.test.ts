/*
 * Pins what the slot lottery shows by running its pure rule functions on tables of literal input
 * and expected output. The first block covers the text, geometry and ordering of the lists, the
 * second the wording and action chosen by prize type. No case mounts a component or shares state,
 * so order does not matter. Expected labels are written out here, so rewording one in the rules
 * means editing it here too.
 */
import { describe, expect, it } from 'vitest'
import { maskPhoneRuns } from '../../libs/utils/phone'
import { hexToRgba, marqueeTracks, prizeRowOf, resultLookOf, ruleLines, scrollbarOf, showcaseCards, winnerRowOf } from './slotRules'

describe('the slot lists read', () => {
  // Only a run of exactly 11 digits is masked: the 12-digit order number passes through whole, and
  // text already masked stays as it is.
  it.each([
    ['13912345678', '139****5678'],
    ['139****5678', '139****5678'],
    ['+86 13912345678', '+86 139****5678'],
    ['13912345678 和 13800000000', '139****5678 和 138****0000'],
    ['订单 139123456789', '订单 139123456789'],
    [13912345678, '139****5678'],
    [undefined, ''],
  ])('the phone %s as %s', (input, shown) => {
    expect(maskPhoneRuns(input)).toBe(shown)
  })

  it.each([
    [
      { member_mobile: '13912345678', created_at: '2027-01-05 11:20:00', prize_name: '保温杯' },
      { mobile: '139****5678', date: '2027.01.05', prize: '保温杯' },
    ],
    [
      { member_mobile: '137****0040', prize_name: 7 },
      { mobile: '137****0040', date: '', prize: '7' },
    ],
  ])('a winner row %#', (raw, row) => {
    expect(winnerRowOf(raw)).toEqual(row)
  })

  // Row one: 500 / 1000 * 400 = 200, and (400 - 200) / (1000 - 500) = 0.4. Row two would give 20,
  // so the 30 minimum applies and the ratio uses the raised thumb. Content that fits gives zeros.
  it.each([
    [1000, 500, 400, 200, 0.4],
    [10000, 500, 400, 30, 370 / 9500],
    [400, 500, 400, 0, 0],
    [500, 500, 400, 0, 0],
  ])('content %i in %i on a %i track: thumb %f, ratio %f', (H, V, T, thumb, ratio) => {
    const s = scrollbarOf(V, H, T)
    expect(s.thumb).toBeCloseTo(thumb, 6)
    expect(s.ratio).toBeCloseTo(ratio, 6)
  })

  it('a 100 px scroll moves the thumb 40 px at ratio 0.4', () => {
    expect(100 * scrollbarOf(500, 1000, 400).ratio).toBeCloseTo(40, 6)
  })

  // Five digits fail the pattern, so the colour falls back while the given opacity 0.3 is kept.
  it.each([
    ['ffC34b', undefined, 'rgba(255, 195, 75, 1)'],
    ['#FFC34B', 0.5, 'rgba(255, 195, 75, 0.5)'],
    ['#12345', 0.3, 'rgba(255, 195, 75, 0.3)'],
    ['', undefined, 'rgba(255, 195, 75, 1)'],
    ['#0a1B2c', 1, 'rgba(10, 27, 44, 1)'],
    [null, undefined, 'rgba(255, 195, 75, 1)'],
  ])('hexToRgba(%s, %s)', (colour, opacity, out) => {
    expect(hexToRgba(colour, opacity)).toBe(out)
  })

  it('rules drop blank lines', () => {
    expect(ruleLines('一、规则\n\n  \r\n二、奖品\n')).toEqual(['一、规则', '二、奖品'])
    expect(ruleLines(undefined)).toEqual([])
  })

  // Whole sets only: three prizes with a minimum of 4 give six cards, and five are not cut to
  // four. With no prize left the result is empty, since repeating nothing would never reach the
  // minimum.
  it.each([
    [[1, 1, 2, 3, 5], 4, [2, 3, 5, 2, 3, 5]],
    [[1, 2, 7], 4, [2, 7, 2, 7]],
    [[1, 1], 4, []],
    [[2, 3, 5, 7, 9], 4, [2, 3, 5, 7, 9]],
  ])('showcase of %j with at least %i', (types, min, shown) => {
    expect(
      showcaseCards(
        types.map((prize_type) => ({ prize_type })),
        min,
      ).map((c) => c.prize_type),
    ).toEqual(shown)
  })

  it('the marquee: lines 1, 3, 5 and 2, 4', () => {
    expect(marqueeTracks([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
  })
})

describe('by prize type', () => {
  it.each([
    [1, { button: '继续挑战', name: null, desc: null, action: 'close' }],
    [2, { button: '去卡券包查看', name: '奖', desc: '', action: 'wallet' }],
    [3, { button: '去填写地址', name: '奖', desc: '请填写你的收货地址', action: 'address' }],
    [5, { button: '去卡券包查看', name: '奖', desc: '', action: 'wallet' }],
    [7, { button: '复制兑换码', name: '优惠券码', desc: '复制券码后进入韦洛手游端兑换', action: 'copy' }],
    [9, { button: '查看', name: '', desc: '', action: 'wallet' }],
  ])('a result of type %i', (type, look) => {
    expect(resultLookOf(type, '奖')).toEqual(look)
  })

  // For type 3 the flag changes the label alone; both rows lead to the address.
  it.each([
    [2, 'N', '奖', '去使用', 'wallet'],
    [3, 'Y', '奖', '填地址', 'address'],
    [3, 'N', '奖', '查看', 'address'],
    [5, 'N', '奖', '去使用', 'wallet'],
    [7, 'N', '券码:GX7-0001', '复制', 'copy'],
    [9, 'N', '奖', '查看', 'none'],
  ])('a prize row of type %i with is_edit_address %s', (prize_type, is_edit_address, name, text, action) => {
    expect(prizeRowOf({ prize_type, is_edit_address, benefit_code: 'GX7-0001', prize_name: '奖' })).toEqual({ name, text, action })
  })
})
