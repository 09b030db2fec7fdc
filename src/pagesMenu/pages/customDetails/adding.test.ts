/*
 * Pins the rules an add to the cart goes through, using plain objects in place of the store, the
 * page and the promotion engine. The cases follow the order of an add: refusals by conflict,
 * coupon uses, stock and activity, then the trial list for the engine, then the lines to be
 * written. The `line` builder and the `shelfCard` fixture feed nearly all of them. Because the
 * functions are pure, a case is just input lines and an expected text, list or null, where null
 * means the add may go on.
 */
import { describe, expect, it } from 'vitest'
import { cardPurchaseLine, hasPurchaseLine, type BenefitCard } from '@/pagesMenu/common/benefitCards'
import type { CartLine } from '@/store/modules/cart'
import { activityRefusal, addWrites, cardConflict, countCheckout, needsTrial, stockRefusal, trialLines } from './adding'

/**
 * Its `B1` turns up below as the `cartCode` of the purchase line, and `880001` as its product
 * code, so changing either here means changing the expectations too.
 */
const shelfCard: BenefitCard = {
  type: 'perka',
  cardName: '咖啡卡',
  salePrice: 19.9,
  posCode: '880001',
  cardCode: 'PERKA-CAFE',
  orvaBenefitId: 'B1',
  benefitCard: { benefitId: 'B1', benefitDisplayInfo: { ad_image_url: 'card.png' } },
}

/**
 * `extra` is spread last, so it overrides the defaults. Passing `count: undefined` therefore gives
 * a line without a usable count, as a newcomer has before its units are set.
 */
const line = (cartCode: string, extra: Partial<CartLine> = {}): CartLine => ({ cartCode, count: 1, name: cartCode, ...extra })

describe('card purchase line', () => {
  it('is one line per card, coded by the benefit id, at the card price, with the gift activity', () => {
    const bought = cardPurchaseLine(shelfCard, { activityName: '开卡礼' })
    expect(bought).toEqual({
      cartCode: 'B1',
      imageUrl: 'card.png',
      name: '咖啡卡',
      price: 19.9,
      productPrice: 19.9,
      computePrice: 19.9,
      productCode: '880001',
      mainCartMessage: shelfCard,
      selectedData: {
        productType: 8,
        selectedGoodsStr: '',
        selectedGoods: [{ id: '880001', code: '880001', skuAnalysisCode: '880001', name: '咖啡卡', attr: [], rounds: [] }],
      },
      benefitCardActivity: { activityName: '开卡礼' },
    })
    // Without an activity the field is an empty object, not undefined.
    expect(cardPurchaseLine(shelfCard).benefitCardActivity).toEqual({})
    expect([hasPurchaseLine([bought], shelfCard), hasPurchaseLine([line('B2')], shelfCard)]).toEqual([true, false])
  })
})

// Precedence goes by kind of line, not by place in the cart: `cardConflict` searches all lines for
// one kind before it tries the next.
describe('conflicts of a Perka card product', () => {
  const dy = line('D1', { type: 'dycoupon', name: '抖音套餐' })
  const coupon = line('C1', { type: 'coupon', couponTemplate: { couponId: 'CP9', couponName: '满减券' } })
  // The empty `type` in `mainCartMessage` is what makes this card a conflict; `ownCard` has the
  // same line type but carries "perka" and passes.
  const otherCard = line('K1', { type: 'clusterCard', mainCartMessage: { type: '' }, name: '旧卡咖啡' })
  const type6 = line('S6', { selectedData: { productType: 6 }, name: '会员专享' })
  const ownCard = line('K2', { type: 'clusterCard', mainCartMessage: { type: 'perka' }, name: '本卡咖啡' })
  it.each([
    ['nothing in the way', [ownCard, line('P1')], null],
    ['a "dycoupon" line comes first', [type6, coupon, dy], '该商品和已选商品(抖音套餐)不能同时使用～'],
    ['then a coupon, named by id and name', [otherCard, coupon], '该商品和已选优惠券(CP9满减券)不能同时使用～'],
    ['then another card', [ownCard, otherCard], '该商品和已选商品(旧卡咖啡)不能同时使用～'],
    ['or a product type 6 line', [type6], '该商品和已选商品(会员专享)不能同时使用～'],
  ])('%s', (_case, lines, text) => {
    expect(cardConflict(lines)).toBe(text)
  })
})

describe('coupon use count', () => {
  // Only the code of the new line matters: `countCheckout` looks up the held line with code X and
  // judges that line's type, count and template. The first row holds a coupon under Y, so nothing
  // is found and the add may go on.
  const add = line('X')
  // A held count equal to the uses left already refuses, since the add would be one more: 2 held
  // of 2 is refused, 1 of 2 passes. A coupon without a unit price is refused whatever its count.
  it.each([
    ['no line with the code', [line('Y', { type: 'coupon' })], null],
    [
      'coupon with unit price, uses left',
      [line('X', { type: 'coupon', count: 1, couponTemplate: { unitPrice: 5, remainingNumber: 2 } })],
      null,
    ],
    [
      'coupon with unit price, used up',
      [line('X', { type: 'coupon', count: 2, couponTemplate: { unitPrice: 5, remainingNumber: 2 } })],
      '券超过使用次数',
    ],
    ['coupon set meal without unit price', [line('X', { type: 'coupon', couponTemplate: {} })], '券商品已加入购物车'],
    [
      'Perka ticket used once of one',
      [line('X', { type: 'couponPerka', count: 1, couponTemplate: { remain_use_times: 1 } })],
      '券超过使用次数',
    ],
    ['Perka ticket with uses left', [line('X', { type: 'couponPerka', count: 1, couponTemplate: { remain_use_times: 3 } })], null],
  ])('%s', (_case, lines, text) => {
    expect(countCheckout(lines, add)).toBe(text)
  })
})

describe('stock, purchase limit and zero price', () => {
  const stocked = { productCode: 'P1', isStockLimit: 1, stock: 3 }
  // Units are matched by `skuCode` against the record's `productCode`, so line a counts 2 towards
  // P1 and the 5 units of P9 count nothing.
  const inCart = [line('a', { skuCode: 'P1', count: 2 }), line('b', { skuCode: 'P9', count: 5 })]
  // With stock 3, adding 2 gives 2 + 2 = 4 and is refused, while adding 1 gives exactly 3 and
  // passes. Editing line a leaves its own 2 units out, so a new quantity of 3 passes and 4 does
  // not. The first row has no `isStockLimit`, so its stock of 0 is not looked at.
  it.each([
    ['no stock limit', { productCode: 'P1', stock: 0 }, 5, undefined, null],
    ['stock 3, 2 in the cart, 2 more', stocked, 2, undefined, { silent: false, text: '库存不足，仅剩3件' }],
    ['stock 3, 2 in the cart, 1 more', stocked, 1, undefined, null],
    ['editing the line of 2 to 3', stocked, 3, 'a', null],
    ['editing, more than the stock', stocked, 4, 'a', { silent: false, text: '库存不足，仅剩3件' }],
    ['stock 0 refuses silently', { ...stocked, stock: 0 }, 1, undefined, { silent: true }],
    ['a negative stock counts 0', { ...stocked, stock: -4 }, 1, undefined, { silent: true }],
  ])('%s', (_case, record, quantity, edited, refusal) => {
    expect(stockRefusal(record, inCart, quantity, edited)).toEqual(refusal)
  })

  // The limit counts the same way: 1 in the cart plus 2 is 3, over the limit of 2, but editing L
  // drops its unit and leaves 2. For zero price, editing lifts only the test for another such
  // line; two units are refused even then.
  it.each([
    ['limit 2, 1 in the cart, 2 more', { type: 'limite', activityInfo: { limitCount: 2 } }, 2, undefined, '每笔订单仅限购买2份'],
    ['limit 2, editing that line to 2', { type: 'limite', activityInfo: { limitCount: 2 } }, 2, 'L', null],
    ['second zero-price product', { type: 'zero' }, 1, undefined, '本活动仅限购1份'],
    ['zero price, two units', { type: 'zero' }, 2, 'Z', '本活动仅限购1份'],
    ['editing the zero-price line', { type: 'zero' }, 1, 'Z', null],
  ])('%s', (_case, record, quantity, edited, text) => {
    // Both lines are present in every row. Z has no `skuCode`, so it adds nothing to the limit
    // count, and L is not of type "zero", so it does not trip the zero-price test.
    const lines = [line('L', { skuCode: 'P1', count: 1 }), line('Z', { type: 'zero' })]
    expect(activityRefusal(record, line('N', { skuCode: 'P1' }), lines, quantity, edited)).toBe(text)
  })
})

describe('engine trial', () => {
  it('needs the engine for Perka tickets and Perka card records only, also with the quota used up', () => {
    // For "clusterCard" the answer depends on `mainCartMessage.type`, while `canUseCard` has no
    // influence on it.
    const cases = [
      [{ type: 'couponPerka' }, true],
      [{ type: 'clusterCard', mainCartMessage: { type: 'perka' }, canUseCard: true }, true],
      [{ type: 'clusterCard', mainCartMessage: { type: '' } }, false],
      [{ type: 'coupon' }, false],
    ] as const
    expect(cases.map(([r]) => needsTrial(r))).toEqual(cases.map(([, v]) => v))
  })

  it('appends the newcomer with its units, then the purchase line and the gift; the cart is untouched', () => {
    const cart = [line('A', { count: 2 })]
    const purchase = cardPurchaseLine(shelfCard)
    const gift = line('GIFT', { type: 'couponPerka' })
    const list = trialLines({ lines: cart, line: line('N', { count: undefined }), units: 2, purchaseLine: purchase, giftLine: gift })
    // The newcomer carries its units in `number`, not `count`, hence the fallback. The purchase
    // line is copied as it is and has neither, so undefined is expected for B1; the gift shows the
    // builder's default count of 1.
    expect(list.map((l) => [l.cartCode, l.count ?? l.number])).toEqual([
      ['A', 2],
      ['N', 2],
      ['B1', undefined],
      ['GIFT', 1],
    ])
    // `trialLines` works on a deep copy; a trial the engine rejects must leave no trace in the
    // real cart.
    expect(cart).toEqual([line('A', { count: 2 })])
  })

  it('counts one more on a line of the same code, adds no second purchase line, replaces an edited line', () => {
    // B1 is already held, so the purchase line is not added again. A goes from 2 to 3.
    const cart = [line('A', { count: 2 }), line('B1'), line('E', { count: 3 })]
    const purchase = cardPurchaseLine(shelfCard)
    expect(trialLines({ lines: cart, line: line('A'), units: 1, purchaseLine: purchase }).map((l) => [l.cartCode, l.count])).toEqual([
      ['A', 3],
      ['B1', 1],
      ['E', 3],
    ])
    // The edited line E is taken out and E2 is appended at the end with E's former count of 3, not
    // with `units`, which is 1. A is back at 2 because the first call did not change the shared
    // cart.
    expect(
      trialLines({ lines: cart, line: line('E2', { count: undefined }), units: 1, editedCode: 'E' }).map((l) => [l.cartCode, l.count]),
    ).toEqual([
      ['A', 2],
      ['B1', 1],
      ['E2', 3],
    ])
  })
})

describe('the lines one add writes', () => {
  const record = { productCode: 'P2001', productType: 3, type: 'clusterCard', name: '双人套餐' }
  const cardLine = line('P2001_card7', { type: 'clusterCard', count: undefined })
  const twin = line('P2001', { count: undefined })
  // `addWrites` does not work out the split itself; each case supplies `discountNumber` and
  // `totalOriginalNumbr`, which should add up to the quantity of 3 when the card prices the
  // product.
  const base = { record, line: cardLine, originalLine: twin, quantity: 3, setMeal: true }

  it('quota 2, quantity 3, card bought with the gift: normal 1, card 2, gift, purchase line', () => {
    const writes = addWrites({
      ...base,
      cardPriced: true,
      discountNumber: 2,
      totalOriginalNumbr: 1,
      purchaseLine: cardPurchaseLine(shelfCard),
      giftLine: line('GIFT', { type: 'couponPerka', count: undefined }),
    })
    expect(writes.map((l) => [l.cartCode, l.number])).toEqual([
      ['P2001', 1],
      ['P2001_card7', 2],
      ['GIFT', 1],
      ['B1', 1],
    ])
    // The normal-price twin gets the record without `type`, so its copy no longer says
    // "clusterCard"; the card line keeps the whole record.
    expect(writes[0]!.productInfo).toEqual({ productCode: 'P2001', productType: 3, name: '双人套餐' })
    expect(writes[1]!.productInfo).toEqual(record)
  })

  // When `cardPriced` is false the split is ignored and the given line takes the full quantity,
  // which is why the second row expects the card code. In the last row the card line has no units
  // and is left out, so only the twin is written.
  it.each([
    ['an owned card within the quota', { cardPriced: true, discountNumber: 3, totalOriginalNumbr: 0 }, [['P2001_card7', 3]]],
    ['a plain product', { cardPriced: false, discountNumber: 0, totalOriginalNumbr: 3 }, [['P2001_card7', 3]]],
    ['no card units left: only the normal line', { cardPriced: true, discountNumber: 0, totalOriginalNumbr: 3 }, [['P2001', 3]]],
  ])('%s', (_case, split, expected) => {
    expect(addWrites({ ...base, ...split }).map((l) => [l.cartCode, l.number])).toEqual(expected)
  })
})
