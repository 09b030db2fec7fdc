/*
 * Checks the rules that turn a product group's SKUs into cart lines, using plain objects and no
 * mocks or store. Most cases follow the chooser's own path: the cards price the SKU, its
 * attributes are preselected, a choice is read from it, and a plan is made from that choice, a
 * quantity and the cart lines. The order matters because the preparing steps write onto the SKU
 * object and the later ones read those marks. Fixtures are therefore built by functions that
 * return new objects, so one case cannot leak prices or selections into another.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/utils/cart'
import type { MenuSku } from '@/pagesMenu/pages/menu/menuModel'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import { choiceOf, groupSplit, planAdd, preselectAttributes, prepareSkus, tilePriceOf, type AddChoice } from './groupChoice'

/**
 * Shared by all plans because planAdd just reads it; productCode and columnName are copied onto
 * the cart line.
 */
const group = { productCode: 'G1', columnName: '三明治', childColumnName: '' }

/** A card on sale whose package K1 prices till code 801 at 8 yuan, 3 a day. */
const onSaleCard = (): BenefitCard => ({
  type: 'perka',
  recommend: true,
  cardName: '咖啡卡',
  salePrice: 9.9,
  posCode: 'CARD01',
  benefitCard: {
    benefitId: 'B1',
    benefitDisplayInfo: { ad_image_url: '/card.png' },
    packages: [{ packageId: 'K1', products: [{ sku_id: '801', sale_price: 800 }], useRule: { day_limit: 3 }, shortLabelImage: '/s.png' }],
  },
})
/**
 * Has no recommend flag, so no purchase line is due for it. Its quota of 3 sits directly in
 * dayMaxNumRemain, while the card on sale gets the same 3 from useRule.day_limit.
 */
const ownedCard = (): BenefitCard => ({
  type: 'perka',
  benefitCard: {
    benefitId: 'B2',
    packages: [{ packageId: 'K2', usable_status: 'USABLE', dayMaxNumRemain: 3, products: [{ sku_id: '801', sale_price: 800 }] }],
  },
})

/**
 * The default posCode 801 is the product both card fixtures list, so passing either card makes
 * this SKU card-priced. Override posCode to keep a SKU out of the cards' reach.
 */
const sku = (fields: Partial<MenuSku> = {}): MenuSku => ({
  id: 'id-A',
  skuCode: 'A',
  posCode: '801',
  skuType: 1,
  miniProgramName: '三明治（火腿）',
  membershipPrice: 12,
  specItem: { itemName: '大杯' },
  productAttributes: [],
  ...fields,
})

/**
 * A function rather than a constant, because preselectAttributes writes select onto the items. The
 * ids i2 and i10 are chosen to tell a text sort from a numeric one, and the two first items carry
 * push flags 1 and 0.
 */
const attrs = () => [
  {
    name: '冰量',
    items: [
      { id: 'i2', itemName: '少冰', itemCode: 'c2', posCode: 'p2', isPush: 1 },
      { id: 'i9', itemName: '去冰' },
    ],
  },
  { name: '糖', items: [{ id: 'i10', itemName: '去糖', itemCode: 'c10', posCode: 'p10', isPush: 0 }] },
]

/** The SKU as the chooser holds it: priced by the cards, attributes preselected. */
function opened(s: MenuSku, cards: BenefitCard[] = [], lines: CartLine[] = []): MenuSku {
  // Prices the SKU passed in and returns that same object in a new array, so the argument is
  // changed too.
  const [prepared] = prepareSkus([s], cards, lines)
  preselectAttributes(prepared!)
  return prepared!
}

/**
 * The choice and the plan read the same lines, so the activity block and the card quota are judged
 * against one cart. The default addChoice '' still allows the card split; 'original' is the value
 * that turns it off.
 */
function plan(s: MenuSku, quantity: number, lines: CartLine[] = [], addChoice: AddChoice = '') {
  return planAdd({ group, sku: s, choice: choiceOf(s, lines), quantity, lines, addChoice })
}

/**
 * A cart line that uses up units of a package: the quota count finds it by packageId and adds its
 * count. It has no skuCode, so it does not count towards a SKU's stock unless a case adds one.
 */
const cardLine = (packageId: string, count: number, fields: Partial<CartLine> = {}): CartLine => ({
  cartCode: `X_card${packageId}`,
  type: 'clusterCard',
  cartMessage: { packageId, payCardNo: packageId },
  count,
  ...fields,
})

describe('preparing the SKUs', () => {
  it('sorts by sort keeping file order, clears defaults of disabled and hidden SKUs, prices by the cards', () => {
    // H and A share sort -1, so H must stay ahead of A as in the input. H has posCode 999, which
    // the card does not list, so just the hidden rule touches it.
    const skus = [
      sku({ skuCode: 'D', disabled: true, sort: 1, isDefault: 'Y' }),
      sku({ skuCode: 'H', isHidden: true, sort: -1, isDefault: 'Y', posCode: '999' }),
      sku({ skuCode: 'A', sort: -1, vipPrice: 10 }),
    ]
    const out = prepareSkus(skus, [onSaleCard()], [])
    expect(out.map((s) => [s.skuCode, s.isDefault])).toEqual([
      ['H', 'N'],
      ['A', undefined],
      ['D', 'N'],
    ])
    // The card's sale_price of 800 becomes 8, and the member price of 10 is emptied so that two
    // reduced prices never compete on one SKU.
    const a = out[1]!
    expect(a).toMatchObject({ type: 'clusterCard', computePrice: 8, vipPrice: '', recommend: true, canUseCard: false })
    expect(a.cartMessage).toMatchObject({ payCardNo: 'K1', dayMaxNumRemain: 3 })
  })
})

describe('a tile price', () => {
  // The card rule is tested first and needs all three conditions: card-price store, clusterCard
  // type, and a member who cannot use the card. Failing one, a clusterCard SKU drops to the price
  // as sold, since the member price is limited to plain and limite SKUs.
  it.each([
    ['a plain SKU: the price as sold', {}, false, { price: 12, struck: '' }],
    ['a member price on a plain SKU: struck beside the price as sold', { vipPrice: 10 }, false, { price: 10, struck: 12 }],
    ['a member price on a limited SKU', { vipPrice: 10, type: 'limite' }, false, { price: 10, struck: 12 }],
    ['a member price of 0 counts as none', { vipPrice: 0 }, false, { price: 12, struck: '' }],
    ['a member price on another type is not shown', { vipPrice: 10, type: 'clusterCard' }, false, { price: 12, struck: '' }],
    [
      'a card-priced SKU the member cannot use, at a card-price store',
      { type: 'clusterCard', computePrice: 8 },
      true,
      { price: 8, struck: 12 },
    ],
    ['the same SKU elsewhere', { type: 'clusterCard', computePrice: 8 }, false, { price: 12, struck: '' }],
    ['a card-priced SKU the member can use', { type: 'clusterCard', computePrice: 8, canUseCard: true }, true, { price: 12, struck: '' }],
  ] as [string, Partial<MenuSku>, boolean, { price: unknown; struck: unknown }][])('%s', (_, fields, cardPriceStore, expected) => {
    // The fields are set by hand and skip prepareSkus, so a row can combine values that card
    // pricing would overwrite, such as a vipPrice on a clusterCard SKU.
    expect(tilePriceOf(sku(fields), cardPriceStore)).toEqual(expected)
  })
})

describe('the choice', () => {
  it('text, sorted code parts and chosen attributes with their push flags', () => {
    const s = opened(sku({ productAttributes: attrs() }))
    const c = choiceOf(s, [])
    expect(c.seleteText).toBe('大杯(少冰 + 去糖)')
    // Text order puts capital A before group, and i10 before i2 because '1' sorts before '2'. The
    // attr list below keeps the order of the attribute groups instead.
    expect(c.ids).toEqual(['A', 'group', 'i10', 'i2'])
    expect(c.attr).toEqual([
      { id: 'i2', name: '少冰', code: 'c2', posCode: 'p2', pushPos: 1 },
      { id: 'i10', name: '去糖', code: 'c10', posCode: 'p10', pushPos: 0 },
    ])
    // Without attributes the text is the bare spec name, with no empty brackets.
    expect(choiceOf(opened(sku()), []).seleteText).toBe('大杯')
  })

  // The code identifies a cart line, so equal choices must give equal codes. The attribute ids go
  // in as i2, i10 and come out sorted. A card-priced line gets a package suffix, which keeps it
  // apart from the same SKU at the normal price.
  it.each([
    ['plain SKU', sku({ productAttributes: attrs() }), [], 'A_group_i10_i2'],
    ['combo SKU (skuType 2)', sku({ skuType: 2, productAttributes: attrs() }), [], 'A-group-i10-i2'],
    ['card-priced SKU', sku({ productAttributes: attrs() }), [onSaleCard()], 'A_group_i10_i2_cardK1'],
  ])('code of a %s', (_c, s, cards, code) => {
    const p = plan(opened(s, cards), 1)
    // A plan that is not an add makes this false, which fails the comparison; the check also
    // narrows the type.
    expect(p.kind === 'add' && p.line.cartCode).toBe(code)
  })

  it('a combo SKU lists the items of its first rounds entry; a member price rides on the line', () => {
    // The second rounds entry is there to prove it is ignored.
    const s = opened(
      sku({
        skuType: 2,
        vipPrice: 10,
        rounds: [
          { id: 'R1', items: [{ id: 'it1', itemSkuCode: 'S1', posCode: '71', itemSkuName: '薯条' }] },
          { id: 'R2', items: [{ id: 'x' }] },
        ],
      }),
    )
    const p = plan(s, 2)
    if (p.kind !== 'add') throw new Error(p.kind)
    // The member price does not replace price or computePrice: both stay 12, and the 10 travels in
    // its own two fields.
    expect(p.line).toMatchObject({
      number: 2,
      price: 12,
      computePrice: 12,
      selectdVipPrice: 10,
      vipPrice: 10,
      productCode: 'G1',
      columnName: '三明治',
    })
    expect(p.line.selectedData).toEqual({
      productType: 4,
      skuCode: 'A',
      skuAnalysisCode: '801',
      selectedGoodsStr: '大杯',
      selectedGoods: [{ id: 'it1', code: 'S1', groupId: 'R1', addonPrice: 0, itemSkuAnalysisCode: '71', name: '薯条', rounds: [] }],
    })
  })
})

describe('the card split', () => {
  // With quota 3 and 2 used, one unit is left, so quantity 2 splits into 1 discounted and 1 plain
  // and is capped. Quantity 3 on an unused quota reaches the limit without passing it: an owned
  // card locks the number but is not capped. A card still on sale does not lock it. Once the
  // card's purchase line B1 is in the cart, recommend turns false.
  it.each([
    [
      'owned, quota 3 with 2 used, quantity 2',
      ownedCard(),
      [cardLine('K2', 2)],
      2,
      { discountNumber: 1, totalOriginalNumbr: 1, capped: true, disabledNumber: true },
    ],
    [
      'owned, nothing used, quantity 3',
      ownedCard(),
      [],
      3,
      { discountNumber: 3, totalOriginalNumbr: 0, capped: false, disabledNumber: true },
    ],
    [
      'on sale, nothing used, quantity 3',
      onSaleCard(),
      [],
      3,
      { discountNumber: 3, capped: false, disabledNumber: false, recommend: true },
    ],
    ['on sale, card already bought', onSaleCard(), [{ cartCode: 'B1', count: 1 }], 1, { recommend: false, disabledNumber: false }],
  ])('%s', (_c, card, lines, quantity, expected) => {
    const s = opened(sku(), [card], lines)
    expect(groupSplit(s, quantity, lines)).toMatchObject(expected)
  })

  it('totals without rounding: 12 a unit, 7.99 at card price, one of each', () => {
    const card = ownedCard()
    // Safe to change in place because ownedCard() has just built this object.
    card.benefitCard!.packages![0]!.products![0]!.sale_price = 799
    const s = opened(sku(), [card], [cardLine('K2', 2)])
    // One unit at 7.99 plus one at 12 gives 19.99 against 24 undiscounted, a saving of 4.01.
    // Numbers are compared exactly here, and a bare 24 - 19.99 in floating point is not exactly
    // 4.01, so the totals must come out free of that error.
    expect(groupSplit(s, 2, [cardLine('K2', 2)])).toMatchObject({
      totalSelectedProductPrice: 24,
      totalSelectedDiscountPrice: 19.99,
      totalDiscountPrice: 4.01,
    })
  })
})

describe('adding', () => {
  it('past the quota: the normal-price share first, then the card-priced line, then one purchase line', () => {
    const lines = [cardLine('K1', 2)]
    const p = plan(opened(sku(), [onSaleCard()], lines), 2, lines, 'vip')
    if (p.kind !== 'add') throw new Error(p.kind)
    // Two of the three units are used, so one of the two added gets the card price. The order is
    // part of the contract, since the caller dispatches the writes one after another.
    expect(p.writes.map((l) => [l.cartCode, l.number, l.type ?? '', l.computePrice])).toEqual([
      ['A_group', 1, '', 12],
      ['A_group_cardK1', 1, 'clusterCard', 8],
    ])
    expect(p.writes[1]).toMatchObject({ icoUrl: '/s.png', cartProductMessage: { sku_id: '801' } })
    expect(p.purchase).toMatchObject({
      cartCode: 'B1',
      name: '咖啡卡',
      price: 9.9,
      productCode: 'CARD01',
      selectedData: { productType: 8 },
    })
  })

  it('a second add with the card already in the cart adds no second purchase line', () => {
    const lines = [cardLine('K1', 1), { cartCode: 'B1', count: 1 }]
    const p = plan(opened(sku(), [onSaleCard()], lines), 1, lines, 'vip')
    // Expecting null also proves the add went through, because a refused plan would give false.
    expect(p.kind === 'add' && p.purchase).toBe(null)
  })

  it('"original" on a card-priced SKU: the whole quantity at the normal price, no card line', () => {
    // Choosing the original price drops the card as a whole: no split, no package suffix and no
    // purchase line, even though the card is on sale.
    const p = plan(opened(sku(), [onSaleCard()]), 2, [], 'original')
    if (p.kind !== 'add') throw new Error(p.kind)
    expect(p.writes.map((l) => [l.cartCode, l.number, l.computePrice, l.type ?? ''])).toEqual([['A_group', 2, 12, '']])
    expect(p.purchase).toBe(null)
  })

  // A SKU blocked by the cart ends at the first check, which is silent for zero and a 1000 ms
  // toast for limite. Otherwise the stock check comes before the activity limits. In the first row
  // the cart holds 1 of the SKU, and 1 + 2 exceeds the stock of 2; the package line has no skuCode
  // and is not counted.
  it.each([
    [
      'stock 2, 1 in the cart, quantity 2 (card split would have written first)',
      sku({ isStockLimit: 1, stock: 2 }),
      [onSaleCard()],
      [{ cartCode: 'A_group', skuCode: 'A', count: 1 }, cardLine('K1', 3)],
      2,
      { kind: 'refuse', toast: '库存不足，仅剩2件' },
    ],
    ['stock 0 stops silently', sku({ isStockLimit: 1, stock: 0 }), [], [], 1, { kind: 'stop' }],
    ['negative stock counts as 0', sku({ isStockLimit: 1, stock: -3 }), [], [], 1, { kind: 'stop' }],
    [
      'limite past the limit',
      sku({ type: 'limite', activityInfo: { limitCount: 2 } }),
      [],
      [],
      3,
      { kind: 'refuse', toast: '每笔订单仅限购买2份' },
    ],
    ['zero with quantity 2', sku({ type: 'zero', activityInfo: {} }), [], [], 2, { kind: 'refuse', toast: '本活动仅限购1份' }],
    ['blocked zero: silent', sku({ type: 'zero' }), [], [{ cartCode: 'Z', type: 'zero', count: 1 }], 1, { kind: 'stop' }],
    [
      'blocked limite: toast for 1000 ms',
      sku({ type: 'limite', activityInfo: { limitCount: 2 } }),
      [],
      [{ cartCode: 'A_group', skuCode: 'A', count: 2 }],
      1,
      { kind: 'refuse', toast: '每笔订单仅限购买2份', duration: 1000 },
    ],
  ])('%s', (_c, s, cards, lines, quantity, expected) => {
    // The whole plan is compared, so a stray duration or a leftover list of writes would fail the
    // row.
    expect(plan(opened(s, cards, lines as CartLine[]), quantity, lines as CartLine[], 'vip')).toEqual(expected)
  })

  it('a stock-limited SKU within its stock marks its lines; a SKU without stock value has no limit', () => {
    const p = plan(opened(sku({ isStockLimit: 1, stock: 5 })), 2)
    expect(p.kind === 'add' && p.line.isStockLimit).toBe(1)
    // Quantity 50 passes because a missing stock skips the comparison altogether; it is not read
    // as 0.
    expect(plan(opened(sku({ isStockLimit: 1 })), 50).kind).toBe('add')
  })
})
