/*
 * Checks the plain functions behind a card's package products, without mounting a component. They
 * cover building the list from a reply, counting cart units, choosing the opening tab, and
 * deciding a product's mask, refusal and control. The fixtures are tied together by till codes: a
 * product's `posCode` has to match a `sku_id` of `pkg` to get its card price.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/utils/cart'
import type { BenefitCard, BenefitPackage } from '@/pagesMenu/common/benefitCards'
import { chooseRefused, controlOf, listedProducts, markCounts, maskOf, minusCode, tabToChoose, type PerkaProduct } from './perkaProducts'

/**
 * `fields` is spread last, so a case that passes `skuArrays` replaces the whole array and has to
 * repeat the codes it needs.
 */
const product = (skuCode: string, posCode: string, fields: Partial<PerkaProduct> = {}): PerkaProduct => ({
  productType: 1,
  name: skuCode,
  skuArrays: [{ skuCode, posCode, rounds: [], productAttributes: [] }],
  ...fields,
})
/**
 * Covers till codes 901 to 904 at 1290 in cents, which the list shows as 12.9; the limit is two
 * units a day.
 */
const pkg: BenefitPackage = {
  packageId: 'K1',
  useRule: { day_limit: 2 },
  products: ['1', '2', '3', '4'].map((n) => ({ sku_id: `90${n}`, sale_price: 1290 })),
}
const card: BenefitCard = { type: 'perka', recommend: true }

describe('the package products', () => {
  it('marks sold-out and off-menu products, files a group SKU under its group, puts usable ones first', () => {
    const list = listedProducts(
      [product('S', '901'), product('OFF', '902'), product('A', '903'), product('G', '904'), product('C', '905', { productType: 2 })],
      {
        pkg,
        card,
        disabledInfo: { packageSkuCodes: [], singleSkuCodes: ['S'] },
        menuProduct: ['901', '903', '904', '905'],
        productGroup: [{ posCode: '904', productGroupCode: 'G1001' }],
      },
    )
    // Usable products share sort -1 and stay in reply order (A, G, C); S and OFF share sort 1 and
    // follow, also in reply order.
    expect(list.map((p) => [p.productCode, p.sort, p.disabled ?? false, p.enable ?? false, p.productGroupCode ?? ''])).toEqual([
      ['A', -1, false, false, ''],
      ['G', -1, false, false, 'G1001'],
      ['C', -1, false, false, ''],
      ['S', 1, true, false, ''],
      ['OFF', 1, false, true, ''],
    ])
    expect(list[0]).toMatchObject({
      computePrice: 12.9,
      type: 'clusterCard',
      recommend: true,
      source: 'couponCard',
      posCode: '903',
      cartMessage: pkg,
    })
  })

  // `REC` stands for a well-formed product, swapped in below; other entries reach the function as
  // they are. A bad entry must be skipped without throwing or losing the good product after it.
  it.each([
    ['a null before a product', [null, 'REC'], ['A']],
    ['a number', [1], []],
    ['a text', ['x'], []],
    ['a product without its SKU code', [{ productType: 1, name: '无码', skuArrays: [{ posCode: '903' }] }, 'REC'], ['A']],
    [
      'a product without SKUs, or with a bad first SKU',
      [{ productType: 1, name: '空' }, { name: '坏', skuArrays: [null] }, { skuArrays: 'x' }],
      [],
    ],
  ])('lists only products with an SKU code: %s', (_case, reply, codes) => {
    const ctx = { pkg, card, disabledInfo: null, menuProduct: ['903'], productGroup: [] }
    const list = listedProducts(
      reply.map((x) => (x === 'REC' ? product('A', '903') : x)),
      ctx,
    )
    expect(list.map((p) => p.productCode)).toEqual(codes)
  })

  it('counts the card-priced units of the package per tab and per product', () => {
    const perka = { type: 'perka' }
    const line = (skuAnalysisCode: string, packageId: string, count: number): CartLine => ({
      cartCode: `${skuAnalysisCode}${packageId}`,
      type: 'clusterCard',
      skuAnalysisCode,
      cartMessage: { packageId },
      mainCartMessage: perka,
      count,
    })
    const tabs: BenefitPackage[] = [{ packageId: 'K1' }, { packageId: 'K2' }]
    const products = [
      { posCode: '901', cartMessage: { packageId: 'K1' } },
      { posCode: '902', cartMessage: { packageId: 'K1' } },
    ]
    // Tab K1 gets 2 + 1 = 3 although 903 is not among the products, and K2 gets 1. Product 901
    // counts only its 2 units under K1, not the one under K2. The 5 units of 902 count nowhere,
    // because their main card is not of type `perka`.
    const lines = [
      line('901', 'K1', 2),
      line('901', 'K2', 1),
      line('903', 'K1', 1),
      { ...line('902', 'K1', 5), mainCartMessage: { type: 'old' } },
    ]
    expect(markCounts(lines, tabs, products)).toBe(2)
    expect(tabs.map((t) => t.currentNumber)).toEqual([3, 1])
    expect(products.map((p) => (p as PerkaProduct).number)).toEqual([2, 0])
  })
})

describe('which tab a card opens on', () => {
  // Columns are tab count, same card, remembered index and expected index. With 2 tabs the valid
  // indexes are 0 and 1, so a remembered 2 falls back to 0; -1 means there is nothing to choose.
  it.each([
    ['another card: the first', 3, false, 2, 0],
    ['the same card: the remembered one', 3, true, 2, 2],
    ['the same card, remembered tab gone: the first', 2, true, 2, 0],
    ['no tab at all', 0, true, 0, -1],
  ])('%s', (_c, count, same, remembered, expected) => {
    expect(
      tabToChoose(
        Array.from({ length: count }, () => ({})),
        same,
        remembered,
      ),
    ).toBe(expected)
  })
})

describe('a product card', () => {
  const p = (fields: Partial<PerkaProduct>) => ({ ...product('A', '901'), ...fields })
  // The number is the units already taken. Reaching the limit (2 of 2) refuses another unit but
  // shows no mask, while a limit of 0 masks the product even with nothing taken.
  it.each([
    ['usable', p({}), pkg, true, 0, '', false],
    ['quota taken for today', p({}), pkg, true, 2, '', true],
    ['day_limit 0', p({}), { ...pkg, useRule: { day_limit: 0 } }, true, 0, '不可用', true],
    ['package unusable', p({}), pkg, false, 0, '不可用', true],
    ['sold out', p({ disabled: true }), pkg, true, 0, '已售罄', true],
    ['off the menu', p({ enable: true }), pkg, true, 0, '不可用', true],
  ])('%s', (_c, prod, pack, usable, current, mask, refused) => {
    expect(maskOf(prod, pack, usable)).toBe(mask)
    expect(chooseRefused(prod, pack, usable, current)).toBe(refused)
  })

  it.each([
    [product('A', '1'), 'stepper'],
    [product('A', '1', { skuArrays: [{ skuCode: 'A', productAttributes: [{}] }] }), 'custom'],
    [product('A', '1', { productType: 5 }), 'spec'],
    [product('A', '1', { productType: 4 }), 'none'],
  ])('control %#', (prod, control) => {
    expect(controlOf(prod)).toBe(control)
  })

  // The code joins SKU, `_card` and package id, so the same SKU under another package gives a
  // different code.
  it('minus takes from the sorted SKU and card code', () => {
    expect(minusCode(product('P1001', '1'), { packageId: 'K1' })).toBe('P1001_cardK1')
  })
})
