/*
 * Checks the decimal money helpers in two groups: arithmetic, where a bad value counts as 0 and is
 * logged, and drawn amounts or prices, where it becomes empty text or null instead. Results are
 * compared with `toBe`, so the slightest binary drift fails a case.
 */
import { describe, expect, it, vi } from 'vitest'
import { add, amountText, div, fixed, fromCents, isAmount, mul, payableText, priceOf, sub, toCents, yuanText } from './money'

describe('money', () => {
  it('sums and multiplies exactly where binary fractions would drift', () => {
    expect(add(0.1, 0.2)).toBe(0.3)
    expect(add('7.9', 2, '0.1')).toBe(10)
    expect(sub(1, 0.9)).toBe(0.1)
    expect(mul(19.9, 3)).toBe(59.7)
    expect(div(15.9, 2)).toBe(7.95)
  })

  // "down" and "up" mean toward and away from 0, so -7.95 goes down to -7.9. 2.675 reaches 2.68
  // because the decimal is built from the number's printed digits, not its slightly smaller binary
  // value.
  it.each([
    [7.95, 1, 'down', 7.9],
    [7.91, 1, 'up', 8],
    [7.95, 1, 'halfUp', 8],
    [7.94, 1, 'halfUp', 7.9],
    [-7.95, 1, 'down', -7.9],
    [2.675, 2, 'halfUp', 2.68],
  ] as const)('fixed(%s, %s, %s) is %s', (value, places, rounding, expected) => {
    expect(fixed(value, places, rounding)).toBe(expected)
  })

  it.each([
    [7.9, 790],
    ['7.9', 790],
    [' 12.5 ', 1250],
    [1.005, 101],
    ['0.125', 13],
    [-5, -500],
    [0, 0],
  ])('toCents(%j) is %i (half up)', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  it('fromCents divides by 100', () => {
    expect(fromCents(790)).toBe(7.9)
    expect(fromCents('1999')).toBe(19.99)
  })

  // The values sit in arrays of their own because `it.each` spreads an array row into arguments; a
  // bare `[]` would pass none.
  it.each([['abc'], [''], ['7,9'], [null], [undefined], [NaN], [Infinity], [{}], [[]], [true]])(
    '%j is not an amount: 0, and logged',
    (value) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(isAmount(value)).toBe(false)
      expect(add(value as never, 1)).toBe(1)
      expect(toCents(value as never)).toBe(0)
      expect(warn).toHaveBeenCalled()
    },
  )

  it('a division by 0 is 0, logged, never Infinity', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(div(5, 0)).toBe(0)
    expect(div(5, '0')).toBe(0)
    // One warning for each of the two divisions; the count needs a spy with no earlier calls.
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('drawn amounts', () => {
  // -0.001 rounds to a negative zero, which still draws as "0", while -5 draws as nothing but is
  // payable as "0".
  it.each([
    [0.30000000000000004, '0.3', '0.3'],
    [29.970000000000002, '29.97', '29.97'],
    [1.005, '1.01', '1.01'],
    [0.005, '0.01', '0.01'],
    [-5, '', '0'],
    ['abc', '', ''],
    ['NaN', '', ''],
    [NaN, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['12.50', '12.5', '12.5'],
    [0, '0', '0'],
    [-0.001, '0', '0'],
    [1e21, '1000000000000000000000', '1000000000000000000000'],
    [{}, '', ''],
  ])('%j draws as %j, to pay as %j', (value, text, payable) => {
    expect(amountText(value)).toBe(text)
    expect(payableText(value)).toBe(payable)
    expect(yuanText(value)).toBe(text ? `¥${text}` : '')
  })

  it.each([
    [18, 18],
    ['12.50', 12.5],
    [0.005, 0.01],
    [1.005, 1.01],
    [0, 0],
    [-5, null],
    ['abc', null],
    ['NaN', null],
    [Infinity, null],
    [null, null],
  ])('priceOf(%j) is %j', (value, price) => {
    expect(priceOf(value)).toBe(price)
  })
})
