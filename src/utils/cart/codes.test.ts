/*
 * Pins the exact text of each cart code, since lines with equal codes are treated as one. The
 * first table feeds each builder a small input and compares the result with a literal; the later
 * cases cover adding a card part to a finished code and taking it out again. A changed expectation
 * here means the same goods could land on separate lines.
 */
import { describe, expect, it } from 'vitest'
import {
  addonCode,
  alipayCouponCode,
  cardMatchedCode,
  cardPurchaseCode,
  cardStrippedCode,
  couponLineCode,
  customCode,
  groupSkuCode,
  halfCouponCode,
  perkaTicketCode,
  stepperCardCode,
  stepperCode,
  voucherCode,
} from './codes'

describe('cart codes', () => {
  // The codes are built while the table is set up, so a builder that throws fails the whole file's
  // collection rather than one case. Sorting by code units puts digits before upper case and upper
  // case before lower case: "10", "2", "M1", "x1".
  it.each([
    ['stepper, plain product: the first SKU code alone', stepperCode('S1'), 'S1'],
    ['stepper, card-priced: code units put upper case first', stepperCardCode('S1', 'PK9'), 'S1_cardPK9'],
    ['stepper, card-priced, lower-case SKU sorts after "card"', stepperCardCode('x1', 'PK9'), 'cardPK9_x1'],
    ['custom single without choices: the SKU code, as the stepper gives', customCode({ productType: 1, items: [{ code: 'S1' }] }), 'S1'],
    [
      'custom single: no product code, attribute ids sorted in',
      customCode({ productCode: 'P1', productType: 1, items: [{ code: 'S1', attributeIds: ['a1'] }] }),
      'S1_a1',
    ],
    [
      'custom combo: product code, items, material code and count as parts',
      customCode({ productCode: 'P100', productType: 2, items: [{ code: 'S2' }, { code: 'S3', materials: [{ code: 'M1', number: 2 }] }] }),
      '2_M1_P100_S2_S3',
    ],
    [
      'custom combo "5" as text: counts sort as text, 10 before 2, a count of 0 left out',
      customCode({
        productCode: 'P100',
        productType: '5',
        items: [
          {
            code: 'S2',
            materials: [
              { code: 'M1', number: 10 },
              { code: 'M2', number: 2 },
              { code: 'M3', number: 0 },
            ],
            options: ['O1'],
          },
        ],
      }),
      '10_2_M1_M2_O1_P100_S2',
    ],
    [
      'custom card-priced: "card" + packageId sorted with the rest',
      customCode({ productType: 1, items: [{ code: 'S1', attributeIds: ['z9'] }], packageId: 'PK9' }),
      'S1_cardPK9_z9',
    ],
    ['coupon: the instance code alone', couponLineCode('CI-77'), 'CI-77'],
    ['couponPerka: the ticket code alone', perkaTicketCode({ ticket_code: 'TC9', ticket_id: 'T100' }), 'TC9'],
    [
      'couponPerka given by a card: ticket id and "coupon" + card id',
      perkaTicketCode({ ticket_code: 'TC9', ticket_id: 'T100' }, 'B7'),
      'T100_couponB7',
    ],
    ['dycoupon / dunelVoucher: the voucher`s oriCode', voucherCode({ extendsData: { oriCode: 'ORI5' } }), 'ORI5'],
    ['alipayCoupon: till code and "Alipay", one part', alipayCouponCode('P55'), 'P55Alipay'],
    ['halfCoupon: the coupon code', halfCouponCode('HC1'), 'HC1'],
    ['group SKU, combo (skuType 2): joined with "-"', groupSkuCode({ skuCode: 'G7', skuType: 2, attributeIds: ['a1'] }), 'G7-a1-group'],
    ['group SKU, other: joined with "_"', groupSkuCode({ skuCode: 'G7', skuType: 1, attributeIds: ['a1'] }), 'G7_a1_group'],
    [
      'group SKU, combo, card-priced: card part after the sorted parts, all with "_"',
      groupSkuCode({ skuCode: 'G7', skuType: 2, attributeIds: ['a1'], packageId: 'PK9' }),
      'G7_a1_group_cardPK9',
    ],
    ['add-on: product code, activity id, attribute id', addonCode('P9', 'ACT3', 'a2'), 'ACT3_P9_a2'],
    ['add-on without attribute', addonCode('P9', 'ACT3'), 'ACT3_P9'],
    ['card purchase: the benefit id', cardPurchaseCode('B7'), 'B7'],
  ])('%s', (_name, code, expected) => {
    expect(code).toBe(expected)
  })

  it('card matching appends "_card" + package id unsorted; it meets the customisation code only by chance', () => {
    // The card part goes to the end of the finished code, with no new sort.
    expect(cardMatchedCode('S1_a1', 'PK9')).toBe('S1_a1_cardPK9')
    // Equal only because "a1" sorts before "cardPK9", so the sorted code ends with the card part
    // as well.
    expect(cardMatchedCode('S1_a1', 'PK9')).toBe(customCode({ items: [{ code: 'S1', attributeIds: ['a1'] }], packageId: 'PK9' }))
    const matched = cardMatchedCode('S1_z9', 'PK9')
    expect(matched).toBe('S1_z9_cardPK9')
    // Here "cardPK9" sorts before "z9", so customisation gives S1_cardPK9_z9 while matching gives
    // S1_z9_cardPK9: same goods, different codes.
    expect(matched).not.toBe(customCode({ items: [{ code: 'S1', attributeIds: ['z9'] }], packageId: 'PK9' }))
  })

  // A part is dropped when it contains "card" anywhere, so "discard" goes along with "cardX". The
  // remaining parts keep their order, and a code without a card part comes back as it was.
  it.each([
    ['S1_a1_cardPK9', 'S1_a1'],
    ['S1_cardPK9_z9', 'S1_z9'],
    ['G7_a1_group_cardPK9', 'G7_a1_group'],
    ['S1_discard_cardX', 'S1'],
    ['S1_a1', 'S1_a1'],
  ])('stripping the card from %s gives %s', (code, stripped) => {
    expect(cardStrippedCode(code)).toBe(stripped)
  })
})
