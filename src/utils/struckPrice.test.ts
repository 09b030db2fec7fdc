/*
 * Feeds `struckYuan` pairs of price and struck price; the first four rows are drawn and the others
 * give empty text.
 */
import { describe, expect, it } from 'vitest'
import { struckYuan } from './struckPrice'

describe('struckYuan', () => {
  it.each([
    ['a dearer regular price', 9.9, 15, '¥15'],
    ['a text amount', '9.90', '25.00', '¥25'],
    ['a regular price beside no price', undefined, 18, '¥18'],
    ['a sub-cent price, drawn as it rounds', 1, 1.005, '¥1.01'],
    ['the same price', 18, 18, ''],
    ['the same price written otherwise', '18.00', 18, ''],
    ['the same once rounded to the cent', 9.899, 9.9, ''],
    ['a free ticket beside 0', 0, 0, ''],
    ['0 beside a price', 12, 0, ''],
    ['no struck price', 12, undefined, ''],
    ['an empty text', 12, '', ''],
    ['a word', 12, '免费', ''],
    ['a negative figure', 12, -3, ''],
  ])('%s', (_case, price, struck, expected) => {
    // Equality is judged on formatted text: 9.899 and 9.9 both read 9.9, while 1.005 must give
    // 1.01, where `toFixed(2)` would give 1.00.
    expect(struckYuan(price, struck)).toBe(expected)
  })
})
