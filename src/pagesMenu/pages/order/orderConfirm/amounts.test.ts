/*
 * Pins the checkout arithmetic with hand-worked figures, calling the pure derivation directly with
 * no store, page or request involved. Each case overrides a neutral input (in store, empty cart,
 * no fees, staff factor 1) and checks the part of the result it is about. The groups follow the
 * order of the calculation: line sums and add-ons, card and payment rows, fees and the order
 * total, then staff rounding and the amount shown. A changed figure in an early group therefore
 * tends to move the later ones too.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/store/modules/cart'
import { discountNameOf, orderAmounts, type OrderAmountsInput } from './amounts'
import { amountsInput } from './amounts.testing'

const state = amountsInput

/**
 * Builds an untyped line whose list price equals its computed price, so no discount is implied
 * until a case overrides price or type through extra. The cart code comes from the price, so lines
 * with equal prices share a code; the sums do not look at it.
 */
const plain = (computePrice: number | string, count = 1, extra: Partial<CartLine> = {}): CartLine => ({
  cartCode: `P${computePrice}`,
  count,
  price: computePrice,
  computePrice,
  ...extra,
})

describe('product amount and payable base', () => {
  // The two numbers are the product amount at full price and the payable base after coupon cover.
  // For the first row 12 x 2 = 24, but the coupon covers 10 per unit, leaving (12 - 10) x 2 = 4.
  // Units are rounded to the cent before they are multiplied: 0.005 becomes 0.01, and three of
  // them give 0.03, where rounding the product 0.015 would give 0.02.
  it.each<[string, CartLine[], string, number, number]>([
    ['a coupon line pays its unit price', [plain(12, 2, { type: 'coupon', couponTemplate: { unitPrice: 10 } })], '', 24, 4],
    ['a coupon line without unit price is plain', [plain(12, 2, { type: 'coupon', couponTemplate: {} })], '', 24, 24],
    ['a dycoupon with equal tender', [plain(15, 1, { type: 'dycoupon', couponTemplate: { tenderCode: 'T1|15' } })], '', 15, 0],
    [
      'a Perka exchange ticket by sale_amount',
      [plain(20, 2, { type: 'couponPerka', couponTemplate: { promotion_method: 'EXCHANGE', sale_amount: 9.9 } })],
      '',
      40,
      20.2,
    ],
    [
      'a Perka deduct ticket is priced as the line',
      [plain(20, 1, { type: 'couponPerka', couponTemplate: { promotion_method: 'DEDUCT', sale_amount: 9.9 } })],
      '',
      20,
      20,
    ],
    ['the member price while a member code is known', [plain(15, 2, { selectdVipPrice: 12 })], 'ZB1', 24, 24],
    ['no member price for a guest', [plain(15, 2, { selectdVipPrice: 12 })], '', 30, 30],
    ['a dunel voucher line adds nothing', [plain(10), plain(-5, 1, { cartCode: 'D', type: 'dunelVoucher' })], '', 10, 10],
    ['amounts as text', [plain('7.9', 3)], '', 23.7, 23.7],
    // units as sold, to the cent, as the cart bar and the order service count them
    ['a sub-cent unit three times', [plain(0.005, 3)], '', 0.03, 0.03],
    ['a unit of 1.005', [plain(1.005)], '', 1.01, 1.01],
    ['a long float', [plain(0.30000000000000004)], '', 0.3, 0.3],
    ['a sub-cent member price', [plain(15, 3, { selectdVipPrice: 0.005 })], 'ZB1', 0.03, 0.03],
    ['a negative unit is no price and lowers nothing', [plain(20), plain(-5)], '', 20, 20],
    ['units that are words add nothing', [plain(20), plain('abc'), plain('NaN')], '', 20, 20],
  ])('%s', (_name, cartList, tarnMemberCode, productAmount, orderGlobalAmount) => {
    expect(orderAmounts(state({ cartList, tarnMemberCode }))).toMatchObject({ productAmount, orderGlobalAmount })
  })

  it('add-ons become pseudo-lines in list order; a member pays their member price', () => {
    // A2 has number 0 and A3 has no member price, which covers both the skipping of unchosen items
    // and the fallback to the list price.
    const addonSkuList = [
      { posCode: 'A1', skuName: '薯条', mainImageUrl: 'f.png', skuCode: 'S-A1', orgPrice: 9, vipPrice: 7, number: 2 },
      { posCode: 'A2', skuName: '可乐', skuCode: 'S-A2', orgPrice: 6, number: 0 },
      { posCode: 'A3', skuName: '鸡翅', skuCode: 'S-A3', orgPrice: 11.5, number: 1 },
    ]
    // The index in the cart code is the position in the offer list, not among the chosen items:
    // skipping A2 still leaves A3 with index 2, hence addonSkuA32. The exact comparison of the
    // first line also shows that a guest's line carries no vipPrice.
    const guest = orderAmounts(state({ cartList: [plain(10)], addonSkuList }))
    expect(guest.addonSelectSkuList).toEqual([
      {
        cartCode: 'addonSkuA10',
        name: '薯条',
        imageUrl: 'f.png',
        skuCode: 'S-A1',
        productType: 6,
        selectedData: { productType: 7 },
        productPrice: 9,
        specs: '{"selectedGoodsStr":"","selectedProductStrArray":[]}',
        count: 2,
        skuAnalysisCode: 'A1',
      },
      expect.objectContaining({ cartCode: 'addonSkuA32', count: 1, skuAnalysisCode: 'A3' }),
    ])
    // List sum: 9 x 2 + 11.5 = 29.5. Member sum: 7 x 2 + 11.5 = 25.5. Both are computed for a
    // guest as well, but only the list sum joins the cart's 10.
    expect([guest.addonSkuMoney, guest.vipAddonSkuMoney, guest.productAmount, guest.orderGlobalAmount]).toEqual([29.5, 25.5, 39.5, 39.5])
    const member = orderAmounts(state({ cartList: [plain(10)], addonSkuList, tarnMemberCode: 'ZB1' }))
    expect(member.addonSelectSkuList[0]).toMatchObject({ vipPrice: 7 })
    expect([member.productAmount, member.orderGlobalAmount]).toEqual([35.5, 35.5])
  })
})

describe('card-discount and payment rows', () => {
  // Half-price rows are worked out from the list price alone, so 15.5 / 2 = 7.75 gives "7.8"
  // although the line's computed price is 7.7. Cluster card rows use the difference over the whole
  // count, as in 12 x 2 - 8 x 2 = 8, and are numbers. Group-buying rows repeat the text after the
  // bar unchanged, which is why "12.50" keeps its trailing zero.
  it.each<[string, CartLine, { cardFavorable?: unknown[]; paymentMethod?: unknown[] }]>([
    [
      'half price of 15',
      plain(7.5, 1, { type: 'halfCoupon', price: 15 }),
      { cardFavorable: [{ cardName: '第二杯半价折扣', price: '7.5' }] },
    ],
    [
      'half price of 15.5 away from zero',
      plain(7.7, 1, { type: 'halfCoupon', price: 15.5 }),
      { cardFavorable: [{ cardName: '第二杯半价折扣', price: '7.8' }] },
    ],
    [
      'half price of 14 keeps one decimal',
      plain(7, 1, { type: 'halfCoupon', price: 14 }),
      { cardFavorable: [{ cardName: '第二杯半价折扣', price: '7.0' }] },
    ],
    [
      'an older card by its discount code (number)',
      plain(10, 1, { type: 'clusterCard', price: 20, cartMessage: { discountCode: 142 } }),
      { cardFavorable: [{ cardName: '新托瓦卡折扣', price: 10 }] },
    ],
    [
      'a Perka card by its package discount id (text)',
      plain(8, 2, {
        type: 'clusterCard',
        price: 12,
        mainCartMessage: { type: 'perka' },
        cartMessage: { packageDiscountId: '161', discountCode: 13 },
      }),
      { cardFavorable: [{ cardName: '新托瓦卡套餐折扣', price: 8 }] },
    ],
    [
      'an unknown code has an empty name',
      plain(10, 1, { type: 'clusterCard', price: 20, cartMessage: { discountCode: 999 } }),
      { cardFavorable: [{ cardName: '', price: 10 }] },
    ],
    [
      'a dycoupon with a discount code',
      plain(15, 1, { type: 'dycoupon', couponTemplate: { tenderCode: 'T1|12.50', discountCode: 'D1|2.50' } }),
      { cardFavorable: [{ cardName: '抖音团购自由折扣', price: '2.50' }], paymentMethod: [{ cardName: '抖音团购支付', price: '12.50' }] },
    ],
    [
      'a dycoupon without one pays only',
      plain(15, 1, { type: 'dycoupon', couponTemplate: { tenderCode: 'T1|15' } }),
      { cardFavorable: [], paymentMethod: [{ cardName: '抖音团购支付', price: '15' }] },
    ],
  ])('%s', (_name, line, rows) => {
    // Arrays inside toMatchObject must match in length, so an empty cardFavorable asserts that no
    // such row exists. A list the case leaves out is not checked.
    expect(orderAmounts(state({ cartList: [line] }))).toMatchObject(rows)
  })

  it('the 22 codes: 161 and 162 share a name; text and number alike', () => {
    // Codes are turned into trimmed text before the lookup, so padding does not matter, and a
    // missing code gives an empty name instead of failing.
    expect([discountNameOf(126), discountNameOf('13'), discountNameOf(162), discountNameOf(' 167 '), discountNameOf(undefined)]).toEqual([
      '配送卡自由折扣',
      '会员托瓦早安折扣',
      '新托瓦卡套餐折扣',
      '新外送卡折扣',
      '',
    ])
  })

  it('a dunel voucher and vouchers can take the payable amount below 0', () => {
    // The voucher's value is held as a negative computed price: -5 is negated into 5 to subtract,
    // while the payment row takes its "5" from the tender code.
    const dunel = plain(-5, 1, { cartCode: 'D', type: 'dunelVoucher', couponTemplate: { tenderCode: 'DN|5', code: 'X' } })
    const out = orderAmounts(state({ cartList: [plain(10), dunel], voucherMoney: 8 }))
    // Only the order total is held at 0 or above. The vouchers come off after that step, so 10 - 8
    // - 5 = -3 stays negative in the payable amount.
    expect(out).toMatchObject({
      orderTotalAmount: 10,
      dunelVoucherMoney: 5,
      dunelVoucherParams: { discountType: 17, couponTemplate: { tenderCode: 'DN|5', code: 'X' } },
      paymentMethod: [{ cardName: '杜内尔代金券', price: '5' }],
      payableAmount: -3,
      actualPayAmount: -3,
    })
    expect(orderAmounts(state({ cartList: [plain(10)] })).dunelVoucherParams).toEqual({})
  })
})

describe('order amount, fees and rows', () => {
  // Reference sum for the table: 30 + 6 delivery + 2 packing = 38. Waiving the fee leaves 32, and
  // the in-store case ignores both fees.
  const delivery = (over: Partial<OrderAmountsInput>) =>
    orderAmounts(state({ salesScene: 2, cartList: [plain(30)], deliveryFee: 6, packageFee: 2, ...over }))

  // A reduction is capped at the fee, so 9 against a fee of 6 takes off 6 and the row shows 6. A
  // card replaces the reduction instead of adding to it, and free delivery in turn hides the card
  // row, so the fee is not waived twice. In the last case 10 - 50 + 8 = -32 is raised to 0.
  it.each<[string, Partial<OrderAmountsInput>, number, unknown[]]>([
    ['in store: base and tableware', { salesScene: 1, tablewareFeePrice: 1 }, 31, []],
    ['delivery: fee and packing', {}, 38, []],
    [
      'activity type 1 amount 3',
      { deliveryDiscountType: 1, deliveryDiscountAmount: 3 },
      35,
      [{ key: 'pagesMenu.pages.order.orderConfirm.index38', name: '减配送费', price: 3 }],
    ],
    [
      'activity type 1 above the fee is lowered to it',
      { deliveryDiscountType: '1', deliveryDiscountAmount: 9 },
      32,
      [{ key: 'pagesMenu.pages.order.orderConfirm.index38', name: '减配送费', price: 6 }],
    ],
    [
      'free delivery (type "2")',
      { deliveryDiscountType: '2', deliveryDiscountAmount: 6 },
      32,
      [{ key: 'pagesMenu.pages.order.orderConfirm.index39', name: '免配送费', price: 6 }],
    ],
    [
      'an own delivery card waives the fee',
      { deliveryCard: [{ payCardNo: 'C1' }], deliveryDiscountType: 1, deliveryDiscountAmount: 3 },
      32,
      [{ key: 'pagesMenu.pages.order.orderConfirm.index37', name: '外送卡', price: 6 }],
    ],
    [
      'a Perka pack with free delivery shows free delivery only',
      { deliveryCardPerka: [{ packageId: 'PK' }], deliveryDiscountType: 2 },
      32,
      [{ key: 'pagesMenu.pages.order.orderConfirm.index39', name: '免配送费', price: 6 }],
    ],
    // a coupon worth more than its line leaves a negative uncovered part
    ['a base below 0 gives 0', { cartList: [plain(10, 1, { type: 'coupon', couponTemplate: { unitPrice: 50 } })] }, 0, []],
  ])('%s', (_name, over, orderTotalAmount, discountRows) => {
    expect(delivery(over)).toMatchObject({ orderTotalAmount, discountRows })
  })

  it('rows come in order: fee row, payment rows, card rows, staff', () => {
    // The cluster card line stands first in the cart, yet its row must come after the payment row:
    // the lists are joined by kind, and cart order counts only within one kind.
    const cartList = [
      plain(10, 1, { type: 'clusterCard', price: 20, cartMessage: { discountCode: 142 } }),
      plain(15, 1, { cartCode: 'DY', type: 'dycoupon', couponTemplate: { tenderCode: 'T|15' } }),
    ]
    const out = delivery({ cartList, deliveryDiscountType: 2, isStaff: 'Y', discountName: '员工折扣', staffDiscount: 0.8 })
    expect(out.discountRows.map((r) => r.name)).toEqual(['免配送费', '抖音团购支付', '新托瓦卡折扣', '员工折扣'])
  })
})

describe('staff discount and the total shown', () => {
  // Runs in store without fees, so the order total is the line amount itself and the expected
  // figures show the staff factor and its rounding alone.
  const staff = (amount: number, factor: number, over: Partial<OrderAmountsInput> = {}) =>
    orderAmounts(state({ cartList: [plain(amount)], isStaff: 'Y', discountName: '员工折扣', staffDiscount: factor, ...over }))

  // Until an amount is set, the staffed sum is cut down to one decimal: 33.33 x 0.7 = 23.331 gives
  // 23.3. Once set, it is rounded half up to the cent, giving 23.33. The staff row is the
  // remainder, 10.03 or 10. Vouchers do not touch that row: 23.3 - 5 = 18.3, whereas applying the
  // factor after the voucher would give 28.33 x 0.7 = 19.831.
  it.each<[string, number, number, Partial<OrderAmountsInput>, { payableAmount: number; staffAmount: number; actualPayAmount: number }]>([
    ['0.7 on 33.33 before an answer', 33.33, 0.7, {}, { payableAmount: 23.3, staffAmount: 10.03, actualPayAmount: 23.3 }],
    [
      '0.7 on 33.33 once answered',
      33.33,
      0.7,
      { engineAnswered: true, calculationActualPayAmount: 23.33 },
      { payableAmount: 23.33, staffAmount: 10, actualPayAmount: 23.33 },
    ],
    ['0.5 on 1.15 before an answer', 1.15, 0.5, {}, { payableAmount: 0.5, staffAmount: 0.65, actualPayAmount: 0.5 }],
    [
      '0.5 on 1.15 once answered, half up in decimals',
      1.15,
      0.5,
      { engineAnswered: true, calculationActualPayAmount: 0.58 },
      { payableAmount: 0.58, staffAmount: 0.57, actualPayAmount: 0.58 },
    ],
    [
      'a pre-create amount above 0 counts as set',
      33.33,
      0.7,
      { calculationActualPayAmount: 23.33 },
      { payableAmount: 23.33, staffAmount: 10, actualPayAmount: 23.33 },
    ],
    [
      'vouchers come off after the staff rounding',
      33.33,
      0.7,
      { voucherMoney: 5 },
      { payableAmount: 18.3, staffAmount: 10.03, actualPayAmount: 18.3 },
    ],
  ])('%s', (_name, amount, factor, over, expected) => {
    const out = staff(amount, factor, over)
    expect(out).toMatchObject(expected)
    // The staff row has to stay last, and its price must equal staffAmount so that the row and the
    // total add up.
    expect(out.discountRows.at(-1)).toEqual({ name: '员工折扣', price: expected.staffAmount })
  })

  it('the voucher picker gets the staff-discounted amount unrounded', () => {
    // This value is taken before the staff rounding and before vouchers are subtracted, so it
    // keeps the third decimal.
    expect(staff(33.33, 0.7).orderAmount).toBe(23.331)
  })

  it('without staff status the factor applies unrounded and no staff row shows', () => {
    // Rounding and the staff row depend on isStaff being 'Y', but the multiplication does not, so
    // a factor other than 1 still lowers the amount here.
    const out = orderAmounts(state({ cartList: [plain(33.33)], staffDiscount: 0.7 }))
    expect([out.payableAmount, out.staffAmount, out.discountRows]).toEqual([23.331, 0, []])
  })

  it('an engine answer of 0 counts as set; the payment popup still takes the own amount', () => {
    const out = orderAmounts(state({ cartList: [plain(20)], engineAnswered: true, calculationActualPayAmount: 0 }))
    // The two totals use different tests: the amount shown accepts 0 once the engine has answered,
    // while the popup takes the engine's figure only above 0 and otherwise falls back to the own
    // 20.
    expect([out.actualPayAmount, out.paymentPopupAmount, out.payableAmount]).toEqual([0, 20, 20])
    // The same 0 without an answer means nothing was calculated yet, so both totals fall back to
    // 20.
    const unset = orderAmounts(state({ cartList: [plain(20)], calculationActualPayAmount: 0 }))
    expect([unset.actualPayAmount, unset.paymentPopupAmount]).toEqual([20, 20])
  })
})
