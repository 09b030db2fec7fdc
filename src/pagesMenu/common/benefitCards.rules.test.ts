/*
 * Fixes the benefit card rules with small hand-built records: when a package is usable, which tabs
 * show, which package prices a SKU, how an add splits over the quota, and what leaving the cart
 * does to the lines. Packages, cards and cart lines come from small builders, so a case spells out
 * just the fields its rule reads. Card rows are in cents, while cart lines and savings are in
 * yuan. The cart cases share one seven-line cart, so the saving, removing and giving up can be
 * compared on the same input.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/utils/cart'
import {
  cardPrice,
  cardSaving,
  giveUpCard,
  packageTabs,
  packageUsable,
  pricingPackage,
  removeCard,
  savingParts,
  splitCardAdd,
  type BenefitCard,
  type BenefitPackage,
} from './benefitCards'

/**
 * Bare, this is an owned package with no status and no use rule, which is not usable; cases on
 * sale add `recommend` to pass the status check.
 */
const pkg = (fields: Partial<BenefitPackage> = {}): BenefitPackage => ({ packageId: 'K1', products: [], ...fields })

describe('a package usable now', () => {
  const lunchOnly = { useRule: { meal_type: ['LUNCH'] } }
  // Compared as minutes of the day, 600 to 840 with both ends in, so 14:00 passes and 14:01 (841)
  // fails.
  const tenToTwo = { useRule: { meal_type: ['ALL_TIME'], usable_time: { time_period: [{ start_time: '10:00', end_time: '14:00' }] } } }
  // The first two rows have no `useRule`, so status or `recommend` alone decides. An empty meal
  // list refuses, whereas an empty period list means any time.
  it.each([
    ['owned, not USABLE', pkg({ usable_status: 'EXPIRED' }), 2, '12:00', false],
    ['on sale, no status', pkg({ recommend: true }), 2, '12:00', true],
    ['LUNCH only at breakfast', pkg({ recommend: true, ...lunchOnly }), 1, '08:00', false],
    ['LUNCH only at lunch', pkg({ recommend: true, ...lunchOnly }), 2, '12:00', true],
    ['ALL_TIME at any meal', pkg({ recommend: true, useRule: { meal_type: ['ALL_TIME'] } }), 5, '22:00', true],
    ['a rule without meals', pkg({ recommend: true, useRule: { meal_type: [] } }), 2, '12:00', false],
    ['period start included', pkg({ recommend: true, ...tenToTwo }), 2, '10:00', true],
    ['period end included', pkg({ recommend: true, ...tenToTwo }), 2, '14:00', true],
    ['a minute past the end', pkg({ recommend: true, ...tenToTwo }), 2, '14:01', false],
    [
      'empty period list',
      pkg({ recommend: true, useRule: { meal_type: ['ALL_TIME'], usable_time: { time_period: [] } } }),
      2,
      '03:00',
      true,
    ],
  ])('%s', (_c, p, meal, now, usable) => {
    expect(packageUsable(p, meal, now)).toBe(usable)
  })
})

describe('tabs', () => {
  // The delivery pack stands first so that both leaving it out and moving it last change the
  // result.
  const card = (benefitType: string): BenefitCard => ({
    benefitCard: {
      benefitType,
      packages: [
        pkg({ packageId: 'D', packageType: 'DELIVERY_PACK' }),
        pkg({ packageId: 'A', packageType: 'COMBO_PACK' }),
        pkg({ packageId: 'B', packageType: 'COFFEE_PACK' }),
      ],
    },
  })
  // Only TOLVA gives the delivery pack special treatment; under BREAKFAST it stays first even for
  // eat-in.
  it.each([
    ['TOLVA eat-in: no delivery pack', 'TOLVA', 'eatIn', ['A', 'B']],
    ['TOLVA delivery: the delivery pack last', 'TOLVA', 'delivery', ['A', 'B', 'D']],
    ['another kind keeps every package in order', 'BREAKFAST', 'eatIn', ['D', 'A', 'B']],
  ])('%s', (_c, type, mode, ids) => {
    expect(packageTabs(card(type), mode).map((p) => p.packageId)).toEqual(ids)
  })
})

describe('pricing by the card list', () => {
  const row = { sku_id: '801', sale_price: 1290 }
  // The owned rows have no `day_limit`, so their quota falls back to `dayMaxNumRemain`. For the
  // card on sale, `day_limit` 2 becomes the quota.
  it.each([
    ['an owned package with uses left', { usable_status: 'USABLE', dayMaxNumRemain: 2 }, false, 'K1'],
    ['an owned package with none left', { usable_status: 'USABLE', dayMaxNumRemain: 0 }, false, null],
    ['an owned package not usable', { usable_status: 'NO', dayMaxNumRemain: 2 }, false, null],
    ['any package of a card on sale', { useRule: { day_limit: 2 } }, true, 'K1'],
  ])('%s', (_c, fields, onSale, expected) => {
    const card: BenefitCard = { type: 'perka', recommend: onSale, benefitCard: { packages: [pkg({ products: [row], ...fields })] } }
    // The first card sells the same SKU but is not of type "perka", so it is skipped; if it
    // counted, the result would be X.
    const pricing = pricingPackage([
      { type: 'other', benefitCard: { packages: [pkg({ packageId: 'X', products: [row], recommend: true })] } },
      card,
    ], '801')
    // The fixture never sets `payCardNo`, so K1 here also proves that it was filled from
    // `packageId` on the way.
    expect(pricing?.pkg.payCardNo ?? null).toBe(expected)
    expect(cardPrice(pricing?.row.sale_price)).toBe(pricing ? 12.9 : 0)
  })

  it('splits past the quota and locks the stepper for an owned card only', () => {
    // Quota 3 with 2 used leaves 1 at the card price; 2 + 2 = 4 exceeds 3, so the other unit is
    // plain.
    expect(splitCardAdd({ used: 2, quantity: 2, dayMaxNumRemain: 3 })).toEqual({ discounted: 1, plain: 1, overQuota: true, locked: true })
    // Reaching the quota exactly is not over it, but 3 >= 3 would lock an owned card; `recommend`
    // without a `source` lifts the lock.
    expect(splitCardAdd({ used: 0, quantity: 3, dayMaxNumRemain: 3, recommend: true })).toEqual({
      discounted: 3,
      plain: 0,
      overQuota: false,
      locked: false,
    })
    expect(splitCardAdd({ used: 3, quantity: 1, dayMaxNumRemain: 3 })).toEqual({ discounted: 0, plain: 1, overQuota: true, locked: true })
  })
})

describe('taking a card out of the cart', () => {
  const card: BenefitCard = { type: 'perka', recommend: true, benefitCard: { benefitId: 'B1', packages: [pkg({ packageId: 'K1' })] } }
  const other: BenefitCard = { type: 'perka', benefitCard: { benefitId: 'B9' } }
  // Two links tie a line to the card: `cardSaving` matches `payCardNo` to a package id, while
  // removing and giving up match the `benefitId` in `mainCartMessage`.
  const cardPriced = (cartCode: string, count: number, fields: Partial<CartLine> = {}): CartLine => ({
    cartCode,
    type: 'clusterCard',
    price: 12,
    computePrice: 10.25,
    count,
    cartMessage: { packageId: 'K1', payCardNo: 'K1' },
    mainCartMessage: card,
    selectedData: { productType: 1 },
    ...fields,
  })
  // B1 is the purchase line, its code being the card's `benefitId`. The gift ticket is found by
  // "couponB1" inside its code, so coupon-other must survive, as must Z, which belongs to another
  // card.
  const cart = (): CartLine[] => [
    { cartCode: 'A', price: 12, computePrice: 12, count: 1 },
    cardPriced('A_cardK1', 2, { productInfo: { type: 'clusterCard' } }),
    cardPriced('M_cardK1', 1, { price: 30, computePrice: 30, selectedData: { productType: 2 } }),
    { cartCode: 'B1', count: 1, mainCartMessage: card, selectedData: { productType: 8 } },
    { cartCode: 'coupon-other', type: 'couponPerka', count: 1 },
    { cartCode: 't1_couponB1', type: 'couponPerka', count: 1 },
    { cartCode: 'Z', count: 1, mainCartMessage: other },
  ]

  it('the saving, package by package, and its digits', () => {
    // The A line saves (12 - 10.25) * 2 = 3.5 and the M line saves 0; card prices total 20.5 + 30
    // = 50.5 against 24 + 30 = 54.
    expect(cardSaving(cart(), card)).toEqual({
      saving: 3.5,
      discountedPrice: 3.5,
      tolvaPirce: 50.5,
      originalPrice: 54,
      productType: [1, 2],
    })
    expect([savingParts(3.5), savingParts(3), savingParts(0.05)]).toEqual([
      { whole: '3', decimals: '.5' },
      { whole: '3', decimals: '' },
      { whole: '0', decimals: '.05' },
    ])
  })

  it('removing: purchase line, its gift ticket and every line it priced leave; the rest stays', () => {
    expect(removeCard(cart(), card).map((l) => [l.cartCode, l.count])).toEqual([
      ['A', 1],
      ['coupon-other', 1],
      ['Z', 1],
    ])
  })

  it('giving up: the lines go back to normal prices and merge with the plain line of the same product', () => {
    const kept = giveUpCard(cart(), card)!
    // The two card-priced A units return to 12 and join the plain A line, giving 3. Lines the card
    // did not price pass through unchanged, so their missing `computePrice` stays undefined.
    expect(kept.map((l) => [l.cartCode, l.count, l.computePrice, l.type ?? ''])).toEqual([
      ['A', 3, 12, ''],
      ['M', 1, 30, ''],
      ['coupon-other', 1, undefined, 'couponPerka'],
      ['Z', 1, undefined, ''],
    ])
    // Without the purchase line there is nothing to give up: the result is null even though lines
    // priced by the card remain.
    expect(
      giveUpCard(
        cart().filter((l) => l.cartCode !== 'B1'),
        card,
      ),
    ).toBe(null)
  })
})
