/*
 * Checks the readers that pages use on order records: splitting fee lines from products, the
 * amount still to pay, option texts and cabinet numbers. Replies can be malformed, so many rows
 * feed a wrong type or broken JSON and expect a plain fallback instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { amountToPay, getCabinetNumbers, getSpecs, getSpecsArray, recordsIn, splitFees, type OrderProduct } from './orderRecord'

describe('fee split', () => {
  const burger: OrderProduct = { name: '汉堡', makingType: 1, productPrice: 15 }
  const cola: OrderProduct = { name: '可乐', productPrice: 8 }

  it('takes the delivery, tableware and packing fee lines out, keeping the product lines in order', () => {
    const split = splitFees([
      burger,
      { name: '配送费', makingType: 4, productPrice: 6 },
      cola,
      { name: '餐具', makingType: 5, productPrice: 1 },
      { name: '打包费', makingType: 6, productPrice: 2.5 },
    ])
    expect(split).toEqual({ products: [burger, cola], deliveryFee: 6, tablewareFee: 1, packingFee: 2.5 })
  })

  // A missing fee must stay undefined, not 0, so that a page can tell "no such line" from a fee of
  // nothing.
  it('a record of only fee lines has no product line; a missing fee stays undefined', () => {
    const split = splitFees([{ makingType: 6, productPrice: 2 }])
    expect(split.products).toEqual([])
    expect(split.packingFee).toBe(2)
    expect(split.deliveryFee).toBeUndefined()
    expect(split.tablewareFee).toBeUndefined()
  })

  it('reads no products as none', () => {
    expect(splitFees(undefined)).toEqual({ products: [] })
  })

  // one bad entry of a reply never throws out of a page, nor hides the entries beside it
  it.each<[string, unknown, OrderProduct[]]>([
    ['a null before a record', [null, cola], [cola]],
    ['a number', [1], []],
    ['a text', ['x'], []],
    ['a record in place of the list', {}, []],
    ['a list inside the list', [[cola], burger], [burger]],
  ])('drops what is not a record: %s', (_n, products, kept) => {
    expect(splitFees(products).products).toEqual(kept)
    // No row here holds a fee line, so `splitFees` keeps exactly what `recordsIn` lets through. A
    // nested list is dropped whole: the cola inside it is not lifted out.
    expect(recordsIn(products)).toEqual(kept)
  })

  it('a fee line among bad entries still gives its fee', () => {
    expect(splitFees([undefined, { makingType: 5, productPrice: 1 }, 'x'])).toEqual({ products: [], tablewareFee: 1 })
  })
})

describe('amount to pay', () => {
  // In binary 0.3 - 0.1 gives 0.19999999999999998, which `toBe(0.2)` would reject; the subtraction
  // goes through decimals. A missing record or field is replaced by 0 before it, so nothing is
  // logged as a bad amount.
  it.each([
    ['0.3 less 0.1 exactly', { payableAmount: 0.3, receivableAmount: 0.1 }, 0.2],
    ['30.1 less 10.05 exactly', { payableAmount: 30.1, receivableAmount: 10.05 }, 20.05],
    ['nothing received yet is the whole amount', { payableAmount: 25.5 }, 25.5],
    ['a received part of 0', { payableAmount: 12, receivableAmount: 0 }, 12],
    ['no record', undefined, 0],
  ])('%s', (_n, record, expected) => {
    expect(amountToPay(record)).toBe(expected)
  })
})

describe('option text of a line', () => {
  const json = (v: unknown) => JSON.stringify(v)
  // Only a text containing "{" is parsed at all. "{bad" gets that far, fails to parse and falls
  // back to the whole text with an empty list.
  it.each([
    ['plain text is its own summary, without a list', '中杯 / 少冰', '中杯 / 少冰', [], false],
    [
      'checkout JSON gives its summary and list',
      json({ selectedGoodsStr: '1份 汉堡+可乐', selectedProductStrArray: ['汉堡', '可乐'] }),
      '1份 汉堡+可乐',
      ['汉堡', '可乐'],
      true,
    ],
    [
      'JSON with an empty list offers nothing to unfold',
      json({ selectedGoodsStr: '1份 汉堡', selectedProductStrArray: [] }),
      '1份 汉堡',
      [],
      false,
    ],
    ['JSON without a list', json({ selectedGoodsStr: '1份' }), '1份', [], false],
    // a text with "{" that is no JSON used to throw out of the page load
    ['"{bad" reads as a plain text', '{bad', '{bad', [], false],
    ['a plain text with braces reads as a plain text', '加{冰}', '加{冰}', [], false],
    ['no text', undefined, '', [], false],
  ])('%s', (_n, specs, summary, list, flag) => {
    expect(getSpecs(specs)).toBe(summary)
    expect(getSpecsArray(specs)).toEqual(list)
    // The flag follows the length of the list, so JSON with an empty list gives false just as a
    // plain text does.
    expect(getSpecsArray(specs, true)).toBe(flag)
  })
})

describe('cabinet numbers', () => {
  // A bare A03 is not valid JSON, so the parse fails and the text is shown unchanged; a one-entry
  // list loses its brackets and quotes.
  it.each([
    ['["A01","A02"]', 'A01,A02'],
    ['["A01"]', 'A01'],
    ['A03', 'A03'],
    ['', ''],
  ])('%s shows as %s', (text, shown) => {
    expect(getCabinetNumbers(text)).toBe(shown)
  })
})
