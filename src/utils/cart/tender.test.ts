/*
 * Runs a table of codes through `tenderAmount`: a missing, blank or non-finite second field gives
 * null, as does a code that is no string.
 */
import { describe, expect, it } from 'vitest'
import { tenderAmount } from './tender'

describe('tenderAmount', () => {
  it.each([
    ['KIVO|10', 10],
    ['KIVO|8.5|x', 8.5],
    ['T|12.5', 12.5],
    ['KIVO| ', null],
    ['KIVO|NaN', null],
    ['T|abc', null],
    ['T|Infinity', null],
    ['T', null],
    [12.5, null],
    [undefined, null],
  ])('reads the amount of %j as %j', (code, amount) => {
    expect(tenderAmount(code)).toBe(amount)
  })
})
