/*
 * Fixes the behaviour of the cart's line rules on small hand-made carts: counting a line down
 * together with its add-ons, merging lines by code, pricing the whole cart and reading product
 * types. Several cases also check that the lines handed in keep their counts, because callers may
 * still hold them. Amounts are compared exactly, so a stray floating-point remainder fails a case.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/store/modules/cart'
import { cartTotal, countDownLine, halfPriceUnit, isCardPurchase, productTypeOf, regroupByCode } from './lines'

/**
 * Reduces a cart to code and count pairs, so that order and quantity are compared without the
 * other fields.
 */
const codes = (lines: CartLine[]) => lines.map((l) => [l.cartCode, l.count])

describe('counting a line down', () => {
  // An anchor's addonActivityId points to the activityId of an add-on line: A and B both hold
  // ADD-X, while C alone holds ADD-Y.
  const anchorA: CartLine = { cartCode: 'A', count: 1, addonActivityId: 'X' }
  const anchorB: CartLine = { cartCode: 'B', count: 1, addonActivityId: 'X' }
  const addX: CartLine = { cartCode: 'ADD-X', count: 1, type: 'add', activityId: 'X' }
  const anchorC: CartLine = { cartCode: 'C', count: 1, addonActivityId: 'Y' }
  const addY: CartLine = { cartCode: 'ADD-Y', count: 2, type: 'add', activityId: 'Y' }
  const plain: CartLine = { cartCode: 'P', count: 2 }
  const cart = [anchorA, anchorB, addX, anchorC, addY, plain]

  it('above 0 the line stays in its place; the lines handed in are not changed', () => {
    const next = countDownLine(cart, plain)
    expect(codes(next)).toEqual([
      ['A', 1],
      ['B', 1],
      ['ADD-X', 1],
      ['C', 1],
      ['ADD-Y', 2],
      ['P', 1],
    ])
    // The count drops from 2 to 1 in the result only; the original object still reads 2.
    expect(plain.count).toBe(2)
  })

  it('an add-on line anchored by two lines stays while one of them stays, and leaves with the last', () => {
    const once = countDownLine(cart, anchorA)
    expect(codes(once).map(([c]) => c)).toEqual(['B', 'ADD-X', 'C', 'ADD-Y', 'P'])
    // Starts from the cart the first step returned, where B is the last anchor of X, so ADD-X
    // leaves with it.
    const twice = countDownLine(once, anchorB)
    expect(codes(twice).map(([c]) => c)).toEqual(['C', 'ADD-Y', 'P'])
  })

  it('an add-on line anchored by one line leaves with it', () => {
    // ADD-Y goes as a whole although its count is 2 and only one C was taken off.
    expect(codes(countDownLine(cart, anchorC)).map(([c]) => c)).toEqual(['A', 'B', 'ADD-X', 'P'])
  })

  it('a copy of the line names it by code; a line not in the cart changes nothing', () => {
    // The spread makes a different object, so the line can be found only through its cartCode.
    expect(codes(countDownLine(cart, { ...plain }))).toContainEqual(['P', 1])
    expect(countDownLine(cart, { cartCode: 'NONE', count: 1 })).toEqual(cart)
  })
})

describe('regrouping by code', () => {
  it('keeps the first line of a code with the summed count and drops zero counts', () => {
    const b1: CartLine = { cartCode: 'B', count: 2, computePrice: 9 }
    const a: CartLine = { cartCode: 'A', count: 1 }
    // The two B lines add up to 2 + 3 = 5 and keep the first one's price of 9.
    const next = regroupByCode([a, b1, { cartCode: 'B', count: 3, computePrice: 12 }, { cartCode: 'C', count: 0 }])
    expect(codes(next)).toEqual([
      ['A', 1],
      ['B', 5],
    ])
    // A line with nothing to merge is returned as the same object; B is a new one, as b1 keeps its
    // count of 2.
    expect(next[0]).toBe(a)
    expect(next[1]!.computePrice).toBe(9)
    expect(b1.count).toBe(2)
  })

  it('codes compare as text: 7 and "7" are one line', () => {
    // The merged line keeps the first code as it was given, the number 7.
    expect(
      codes(
        regroupByCode([
          { cartCode: 7, count: 1 },
          { cartCode: '7', count: 1 },
        ]),
      ),
    ).toEqual([[7, 2]])
  })
})

describe('the cart total', () => {
  // Two units at 12 make 24 signed in; at 15 they make 30 signed out.
  const member: CartLine = { cartCode: 'M', count: 2, computePrice: 15, selectdVipPrice: 12, vipPrice: 12 }
  // In plain floating point 0.1 × 3 is 0.30000000000000004, so the expected 0.3 needs exact
  // decimals.
  const plain: CartLine = { cartCode: 'P', count: 3, computePrice: '0.1' }
  const eVoucher: CartLine = { cartCode: 'E', count: 1, type: 'dunelVoucher', computePrice: -5, selectedData: { productType: 100 } }

  // Columns are name, lines, signed in, fee and total. Each unit is rounded to the cent before it
  // is multiplied: 0.005 becomes 0.01 and three make 0.03, where rounding the sum of 0.015 would
  // give 0.02. A price of -5 counts on the e-voucher line but not on an ordinary product.
  it.each([
    ['signed in: the member price', [member], true, 0, 24],
    ['signed out: computePrice', [member], false, 0, 30],
    ['texts as amounts, exact decimals', [plain], false, 0, 0.3],
    ['a packing fee is added', [member, plain], true, 2, 26.3],
    ['an e-voucher line lowers the total', [member, eVoucher], false, 0, 25],
    ['the total can fall below 0', [eVoucher], false, '1.5', -3.5],
    ['a member price of 0 is no member price', [{ cartCode: 'Z', count: 1, computePrice: 4, selectdVipPrice: 0 }], true, 0, 4],
    ['an empty cart is the fee alone', [], true, 3, 3],
    // what the menu sold at odd prices: only units that are prices, each to the cent
    ['a product at -5 never lowers the total', [{ cartCode: 'N', count: 1, computePrice: -5 }, member], false, 0, 30],
    [
      'words and NaN add nothing',
      [
        { cartCode: 'W', count: 1, computePrice: 'abc' },
        { cartCode: 'X', count: 2, computePrice: 'NaN' },
        { cartCode: 'Y', count: 1, computePrice: NaN },
      ],
      false,
      0,
      0,
    ],
    ['0.005 three times is 0.03', [{ cartCode: 'S', count: 3, computePrice: 0.005 }], false, 0, 0.03],
    ['1.005 is 1.01', [{ cartCode: 'T', count: 1, computePrice: 1.005 }], false, 0, 1.01],
    ['a sub-cent member price', [{ cartCode: 'V', count: 3, computePrice: 2, selectdVipPrice: 0.005 }], true, 0, 0.03],
    ['a negative member price is none', [{ cartCode: 'U', count: 1, computePrice: 4, selectdVipPrice: -1 }], true, 0, 4],
  ] as const)('%s', (_name, lines, signedIn, fee, total) => {
    expect(cartTotal(lines as readonly CartLine[], signedIn, fee)).toBe(total)
  })

  // Half is cut down to a tenth, not rounded: 15.9 gives 7.95 and then 7.9, and 9.99 gives 4.995
  // and then 4.9.
  it.each([
    [15.9, 7.9],
    ['15', 7.5],
    [9.99, 4.9],
  ])('the half-price unit of %s is %s', (price, half) => {
    expect(halfPriceUnit(price)).toBe(half)
  })
})

describe('product types', () => {
  // Numeric text reads as its number; a missing or unreadable type reads as 0, which is no card
  // purchase.
  it.each([
    [8, 8, true],
    ['8', 8, true],
    [undefined, 0, false],
    ['x', 0, false],
  ])('%j reads as %i (card purchase: %s)', (productType, n, card) => {
    const line: CartLine = { cartCode: 'L', selectedData: { productType } }
    expect([productTypeOf(line), isCardPurchase(line)]).toEqual([n, card])
  })
})
