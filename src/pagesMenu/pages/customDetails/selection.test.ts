/*
 * Checks how a product record and the choices made in it turn into a description, prices and a
 * cart line. The small builders make set-meal groups and single products; `load` takes them
 * through loading, preparation and a first rebuild. The choices live in the records themselves, so
 * a test changes a count or selection in place and calls `run` again to derive new results. The
 * helpers that need no prepared record, such as the price text and portion text, are called
 * directly. Prepared records are changed for good, so each case builds its own.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/store/modules/cart'
import {
  addonProductChange,
  collectSelection,
  completion,
  isShowPriceFor,
  itemPriceText,
  loadProduct,
  prepareGroups,
  prepareSku,
  rebuild,
  selectProduct,
  shownPortions,
  type Rec,
  type RebuildInput,
} from './selection'

/**
 * `extra` is spread last, so a test can override any default, such as the till code or the add-on
 * price of 0.
 */
const item = (code: string, extra: Rec = {}): Rec => ({
  id: `i-${code}`,
  itemSkuCode: code,
  itemSkuName: code,
  posCode: `p${code}`,
  addonPrice: 0,
  ...extra,
})
const material = (code: string, addonPrice: number, extra: Rec = {}): Rec => ({
  id: `m-${code}`,
  itemSkuCode: code,
  itemSkuName: code,
  addonPrice,
  posCode: `p${code}`,
  ...extra,
})
/**
 * Type 1 makes this a material group: its items are chosen by a `number` above 0, which
 * preparation resets to 0, and not by `select`.
 */
const materials = (...items: Rec[]): Rec => ({ id: 'r1', roundName: '加料', type: 1, items })
/**
 * An option group id with sale model 1 makes this a choose-one group. Without an `isDefault` of
 * "Y" on an item, preparation selects the first one.
 */
const chooseOne = (items: Rec[], extra: Rec = {}): Rec => ({
  id: 'g1',
  roundName: '主食',
  saleModel: 1,
  optionGroupId: 'OG1',
  items,
  ...extra,
})
/**
 * Sale model 2 together with an option group id makes items count by `defaultQty`, and `saleQty`
 * is the total at which the group is full. Overriding the model with 3 keeps it a quantity group.
 */
const quantity = (items: Rec[], saleQty: number, extra: Rec = {}): Rec => ({
  id: 'g2',
  roundName: '饮料',
  saleModel: 2,
  saleQty,
  optionGroupId: 'OG2',
  items,
  ...extra,
})
/**
 * Having no option group id is what makes the group fixed: each of its items is selected during
 * preparation and enters the line.
 */
const fixedGroup = (items: Rec[]): Rec => ({ id: 'g0', roundName: '固定', items })

/**
 * A `skuArrays` in `extra` replaces the whole array, and the groups passed in go with it; such a
 * test must put the rounds back itself if it needs them.
 */
function setMeal(groups: Rec[], extra: Rec = {}): Rec {
  return { productCode: 'P100', productType: 2, name: '套餐', minSalePrice: 30, skuArrays: [{ posCode: 'X1', rounds: groups }], ...extra }
}

/**
 * `sku` changes the one SKU, while `extra` changes the record around it; groups of attributes or
 * materials therefore belong in `sku`.
 */
function single(sku: Rec = {}, extra: Rec = {}): Rec {
  return {
    productCode: 'P1',
    productType: 1,
    name: '拿铁',
    minSalePrice: 18,
    skuArrays: [{ id: 's1', skuCode: 'S1', posCode: '900102', miniProgramName: '拿铁', ...sku }],
    ...extra,
  }
}

/** Loads the record as the page does and rebuilds. */
function load(record: Rec, opts: Partial<RebuildInput> & { disabled?: Rec; tianjin?: boolean } = {}) {
  const cartList = opts.cartList ?? []
  // Loading comes before preparation, as it may change the record too: for a benefit-card product
  // it deletes the SKU's member price.
  const loaded = loadProduct(record, cartList)
  let productItems: Rec[]
  let addCartDisabled = false
  // Single products are chosen at SKU level, so the SKUs themselves are the product items. Other
  // types use the rounds of the first SKU, or an empty list when it has none.
  if (Number(record.productType) === 1) {
    productItems = record.skuArrays
    for (const sku of productItems) prepareSku(sku, opts.disabled)
  } else {
    productItems = record.skuArrays[0].rounds ?? []
    addCartDisabled = prepareGroups(productItems, opts.disabled, opts.tianjin).addCartDisabled
  }
  // Reads the same record objects at each call, so changes made since the last run count. Later
  // spreads win: arguments of `run` override the options of `load`, which override the values
  // derived here.
  const run = (more: Partial<RebuildInput> = {}) =>
    rebuild({
      record,
      productItems,
      productType: record.productType,
      basePrice: loaded.basePrice,
      vipPrice: loaded.vipPrice,
      quantity: 1,
      cardType: loaded.cardType,
      recommend: loaded.recommend,
      source: loaded.source,
      cartNumer: 0,
      cartList,
      ...opts,
      ...more,
    })
  // The spread results are a snapshot of the first rebuild with quantity 1 unless overridden.
  // After changing a choice, read the return value of `run` and not these fields.
  return { productItems, addCartDisabled, loaded, run, ...run() }
}

describe('codes', () => {
  it('set meal P100 with S2 and S3 (M1 twice) is 2_M1_P100_S2_S3; by package 55 the card line adds card55', () => {
    const groups = [fixedGroup([item('S2'), item('S3', { rounds: [materials(material('M1', 1))] })])]
    const record = setMeal(groups, {
      type: 'clusterCard',
      cartMessage: { packageId: 55, payCardNo: 55, dayMaxNumRemain: 5 },
      mainCartMessage: { type: 'perka' },
      cartProductMessage: { sale_price: 2000 },
    })
    const s = load(record)
    // The count is set on the portion's copy in `roundsList`. Writing to the item's own `rounds`
    // would have no effect, because the walk prefers the portion copies when there are some.
    record.skuArrays[0].rounds[0].items[1].roundsList[0].rounds[0].items[0].number = 2
    const again = s.run()
    // The original line is copied before the card fields are assigned, so it keeps the code
    // without the package suffix.
    expect(again.selectedOriginalCart!.cartCode).toBe('2_M1_P100_S2_S3')
    expect(again.selectedCart.cartCode).toBe('2_M1_P100_S2_S3_card55')
  })

  it('a single without choices has its SKU code, "1份" + name and the base price', () => {
    const s = load(single())
    expect([s.selectedCart.cartCode, s.selectedProductStr, s.selectedCart.computePrice]).toEqual(['S1', '1份拿铁', 18])
  })

  it('two lines differing only in a material count get different codes; the same choices the same code', () => {
    // A fresh record per count keeps the three codes independent; equal codes for the two runs
    // with count 2 show that the code depends on the choices alone.
    const codes = [1, 2, 2].map((n) => {
      const s = load(single({ rounds: [materials(material('M2001', 3))] }))
      s.productItems[0]!.roundsList[0].rounds[0].items[0].number = n
      return s.run().selectedCart.cartCode
    })
    expect(codes).toEqual(['1_M2001_S1', '2_M2001_S1', '2_M2001_S1'])
  })

  it.each([
    ['coupon', { type: 'coupon', couponInstanceCode: 'CI1' }, 'CI1'],
    ['dycoupon', { type: 'dycoupon', couponInstanceCode: 'DY1' }, 'DY1'],
    ['couponPerka', { type: 'couponPerka', couponInstanceCode: 'T1' }, 'T1'],
    [
      'card gift ticket',
      { type: 'couponPerka', couponInstanceCode: 'T1', couponTemplate: { ticket_id: 'TK9' }, mainCartMessage: { orvaBenefitId: 'B7' } },
      'TK9_couponB7',
    ],
    ['alipayCoupon', { type: 'alipayCoupon' }, 'X1Alipay'],
  ])('%s replaces the choice codes: %s', (_kind, extra, code) => {
    // The meal holds a choice, S2, that would normally show in the code, so its absence proves the
    // replacement. For the Alipay coupon the code comes from the first SKU's till code, X1, and
    // not from a coupon instance.
    expect(load(setMeal([fixedGroup([item('S2')])], extra)).selectedCart.cartCode).toBe(code)
  })
})

describe('description and entries', () => {
  it('reads 1份A + 1份B(C + 2份D) + 1份E + 1份E', () => {
    // B is selected as the first item of its group and C as the first value of its attribute
    // group, so neither needs an explicit choice here.
    const b = item('B', {
      productAttributes: [{ name: '温度', items: [{ id: 'C', itemName: 'C' }] }],
      rounds: [materials(material('D', 1))],
    })
    const record = setMeal([fixedGroup([item('A')]), chooseOne([b], { id: 'gB' }), quantity([item('E', { defaultQty: 2 })], 2)])
    const s = load(record)
    // Preparation keeps the item objects and only reorders their arrays, so `b` is still the item
    // inside the record and now has its portion list.
    b.roundsList[0].rounds[0].items[0].number = 2
    const r = s.run()
    expect(r.selectedProductStr).toBe('1份A + 1份B(C + 2份D) + 1份E + 1份E')
    // Only the leading count of each text is stripped; the "2份D" inside the brackets stays. E
    // appears twice because a quantity of 2 makes two portions, each with its own entry.
    expect(r.selectedProductStrArray).toEqual(['A', 'B(C + 2份D)', 'E', 'E'])
    expect(r.selectedCart.selectedData!.selectedGoods!.map((e) => [e.code, e.groupId])).toEqual([
      ['A', 'g0'],
      ['B', 'gB'],
      ['E', 'g2'],
      ['E', 'g2'],
    ])
  })

  it('POS code 700168 is priced and kept in the entries, named in a single but not in a set meal', () => {
    // The item costs 30 + 6 = 36 and gives the second entry, but its text is skipped, so the
    // description and the entries differ in length.
    const meal = load(setMeal([fixedGroup([item('A'), item('F', { posCode: '700168', addonPrice: 6 })])]))
    expect([meal.selectedProductStr, meal.selectedProductPrice, meal.selectedCart.selectedData!.selectedGoods!.length]).toEqual([
      '1份A',
      36,
      2,
    ])
    const s = load(single({ rounds: [materials(material('M7', 2, { posCode: '700168' }))] }))
    s.productItems[0]!.roundsList[0].rounds[0].items[0].number = 1
    // The single branch names materials whatever their till code: one M7 at 2 on top of 18 gives
    // 20.
    const r = s.run()
    expect([r.selectedProductStr, r.selectedProductPrice]).toEqual(['1份拿铁(1份M7)', 20])
  })

  it('an empty sale-model-3 group enters its default till code in the entries and code, not the text or price', () => {
    // E keeps a quantity of 0, so its add-on of 2 is never charged. The group then adds an entry
    // of its own, with add-on price 0, and no text.
    const record = setMeal([
      fixedGroup([item('A')]),
      quantity([item('E', { addonPrice: 2 })], 1, { saleModel: 3, defaultItemPosCode: '900101' }),
    ])
    const s = load(record)
    expect(s.selectedProductStr).toBe('1份A')
    expect(s.selectedProductPrice).toBe(30)
    expect(s.selectedCart.selectedData!.selectedGoods!.at(-1)).toMatchObject({ code: '900101', isDefaultItemPosCode: 1, addonPrice: 0 })
    expect(s.selectedCart.cartCode).toBe('900101_A_P100')
  })

  it('a chosen item that cannot be had marks the add', () => {
    expect(load(setMeal([chooseOne([item('A', { isDefault: 'Y', unable: true })])])).addCartNnable).toBe(true)
    // B cannot be had but is not selected, so it must not mark the line; what counts is the chosen
    // item, not the group's contents.
    expect(load(setMeal([chooseOne([item('A', { isDefault: 'Y' }), item('B', { unable: true })])])).addCartNnable).toBe(false)
  })

  it('a product-group single swaps its codes and takes product type 4', () => {
    // The group code takes the place of the product code and the product code moves to the SKU
    // code. Only the type in the line's `selectedData` becomes 4; the record keeps type 1.
    const s = load(single({}, { productGroupCode: 'G1001' }))
    expect([s.selectedCart.productCode, s.selectedCart.skuCode, s.selectedCart.selectedData!.productType]).toEqual(['G1001', 'P1', 4])
  })

  it('a type-4 outside-platform coupon product has no choices: empty text, the base price, the coupon code', () => {
    // The SKU has no rounds and type 4 is no set meal, so the walk finds nothing. `computePrice`
    // comes from the base price 12, while the displayed `price` is the record's `productPrice` of
    // 15.
    const s = load({
      productCode: 'G9',
      productType: 4,
      type: 'dycoupon',
      couponInstanceCode: 'DY9',
      minSalePrice: 12,
      productPrice: 15,
      skuArrays: [{}],
    })
    expect([s.selectedProductStr, s.selectedCart.computePrice, s.selectedCart.cartCode, s.selectedCart.price]).toEqual(['', 12, 'DY9', 15])
  })
})

describe('shownPortions', () => {
  // Only a "份" directly after digits is replaced, at every place in the text, including inside
  // brackets and after counts of several digits.
  it.each([
    ['1份A + 1份B(C + 2份D)', '份', '1份A + 1份B(C + 2份D)'],
    ['1份A + 1份B(C + 2份D)', ' × ', '1 × A + 1 × B(C + 2 × D)'],
    ['12份套餐', ' × ', '12 × 套餐'],
    // a name that holds the word without a count keeps it
    ['1份双份芝士', ' × ', '1 × 双份芝士'],
    ['', ' × ', ''],
  ])('%j with %j reads %j', (text, portion, shown) => {
    expect(shownPortions(text, portion)).toBe(shown)
  })
})

describe('preparing groups', () => {
  it('a sold-out default gives way to the first available item', () => {
    // A loses its default mark when it is found sold out and sorts behind the others. With no
    // default left, the first item after sorting, B, is selected.
    const s = load(setMeal([chooseOne([item('A', { isDefault: 'Y' }), item('B'), item('C')])]), { disabled: { singleSkuCodes: ['A'] } })
    expect(s.productItems[0]!.items.map((i: Rec) => [i.itemSkuCode, !!i.select])).toEqual([
      ['B', true],
      ['C', false],
      ['A', false],
    ])
    expect(s.addCartDisabled).toBe(false)
  })

  it('all items sold out: the first is selected and adding is refused', () => {
    // Both sort keys lie above the sold-out base, 999999999 for A and 1000000000 for B, so A stays
    // first. It is selected although disabled, and that is what refuses the add.
    const s = load(setMeal([chooseOne([item('A'), item('B', { addonPrice: 1 })])]), { disabled: { singleSkuCodes: ['A', 'B'] } })
    expect(s.productItems[0]!.items[0]).toMatchObject({ itemSkuCode: 'A', select: true, disabled: true })
    expect(s.addCartDisabled).toBe(true)
  })

  it.each([
    ['the cheapest sold-out item shows again', ['A', 'C'], { A: false, B: undefined, C: true }],
    ['a sold-out item dearer than an available one stays hidden', ['C'], { A: undefined, B: undefined, C: true }],
  ])('tianjinStore 1: %s', (_case, soldOut, hidden) => {
    // An item is shown again only if every item with add-on price 0 is sold out and the first
    // sold-out one has the group's lowest price. With A and C gone, A at 0 qualifies; with only C
    // gone, A is still available and C stays hidden.
    const s = load(setMeal([chooseOne([item('A'), item('B', { addonPrice: 2 }), item('C', { addonPrice: 3 })])]), {
      disabled: { singleSkuCodes: soldOut },
      tianjin: true,
    })
    const shown = Object.fromEntries(s.productItems[0]!.items.map((i: Rec) => [i.itemSkuCode, i.isHidden]))
    expect(shown).toEqual(hidden)
  })

  it('sold-out items go behind, free ones first, then by rising add-on price; sold-out materials go behind', () => {
    const sku = { rounds: [materials(material('M1', 1), material('M2', 1), material('M3', 1))] }
    const s = load(single(sku), { disabled: { addSkuCodes: ['M1'] } })
    // Materials are split into available and sold out without sorting by price, so each part keeps
    // its original order.
    expect(s.productItems[0]!.rounds[0].items.map((m: Rec) => m.itemSkuCode)).toEqual(['M2', 'M3', 'M1'])
    const meal = load(setMeal([chooseOne([item('A', { addonPrice: 3 }), item('B', { addonPrice: 1 }), item('C'), item('D')])]), {
      disabled: { singleSkuCodes: ['A', 'B', 'C'] },
    })
    // D keeps its position 3 as sort key. The others get the sold-out base plus 0, 1 and 3, which
    // gives C, B, A.
    expect(meal.productItems[0]!.items.map((i: Rec) => i.itemSkuCode)).toEqual(['D', 'C', 'B', 'A'])
  })
})

describe('choices and completion', () => {
  it('selectProduct: one item of a choose-one group; nothing for quantity groups and sold-out items', () => {
    const group = chooseOne([item('A', { isDefault: 'Y' }), item('B'), item('C')])
    const qty = quantity([item('E')], 2)
    // Loading is called for its effect on `group` and `qty`, which are the very objects in the
    // record.
    load(setMeal([group, qty]), { disabled: { singleSkuCodes: ['C'] } })
    expect(selectProduct(group, 1)).toBe(true)
    expect(group.items.map((i: Rec) => !!i.select)).toEqual([false, true, false])
    expect([selectProduct(group, 2), selectProduct(qty, 0)]).toEqual([false, false])
  })

  it('a quantity group counts to saleQty, adds a portion per plus, and 3/5 set meals name what is missing', () => {
    const e = item('E', { productAttributes: [{ name: 'T', items: [{ id: 'h', itemName: '热' }] }] })
    const group = quantity([e, item('F')], 3)
    const record = setMeal([group], { productType: 3 })
    load(record)
    // The quantity is set before the call, as the function does not change it: it adds a portion
    // copy and sums the quantities again.
    e.defaultQty = 1
    addonProductChange(group, 0, 'plus')
    e.defaultQty = 2
    addonProductChange(group, 0, 'plus')
    // Two of three portions are chosen, so the group is not yet full; `disabled` on a group means
    // the total has reached `saleQty`, and completion passes over such groups.
    expect([e.productAttributesList.length, group.totaQuantity, group.disabled]).toEqual([2, 2, false])
    expect(completion(3, [group])).toEqual({ addCartProduct: false, message: '饮料还需选择1个商品' })
    // The same unfinished group does not block type 2, since completeness is demanded for types 3
    // and 5 alone.
    expect(completion(2, [group]).addCartProduct).toBe(true)
    group.items[1].defaultQty = 1
    addonProductChange(group, 1, 'plus')
    expect([group.totaQuantity, group.disabled, completion(5, [group]).addCartProduct]).toEqual([3, true, true])
    e.defaultQty = 1
    addonProductChange(group, 0, 'minus')
    // A minus leaves the portion lists as they are. The walk stops at `defaultQty`, so the surplus
    // copy is ignored in the texts below.
    expect(e.productAttributesList.length).toBe(2)
    expect(collectSelection(3, [group]).texts).toEqual(['1份E(热)', '1份F'])
  })
})

describe('prices', () => {
  it('multi-discount: 33.3 × 80% = 26.64 is cut to 26.6, then the portion materials; fixed add-ons left out', () => {
    const e = item('E', { addonPrice: 3.3, defaultQty: 1, rounds: [materials(material('M', 1.5))] })
    const record = setMeal([fixedGroup([item('A', { addonPrice: 5 })]), quantity([e], 1)], {
      productType: 5,
      type1: 'multiDiscount',
      activityInfo1: { discountRatio: 80, purchaseQty: 2 },
      skuArrays: [{ posCode: 'X1', membershipPrice: 30 }],
      minSalePrice: 99,
    })
    // The `skuArrays` override dropped the groups, so they are put back before loading. The same
    // `e` is used again, which lets the count below reach the record.
    record.skuArrays[0].rounds = record.skuArrays[0].rounds ?? [fixedGroup([item('A', { addonPrice: 5 })]), quantity([e], 1)]
    const s = load(record)
    e.roundsList[0].rounds[0].items[0].number = 2
    const r = s.run()
    // The discounted part is base 30 plus E's add-on 3.3. After the cut to 26.6, two materials at
    // 1.5 are added undiscounted: 26.6 + 3 = 29.6.
    expect(r.multiDiscountProductPrice).toBe(29.6)
    expect([r.selectedCart.computePrice, r.selectedCart.type1]).toEqual([29.6, 'multiDiscount'])
    // The normal price does include the fixed add-on: 30 + 5 + 3.3 + 3 = 41.3. The base is the
    // membership price 30, not the minimum sale price 99.
    expect(r.selectedProductPrice).toBe(41.3)
  })

  it('multi-discount with fewer entries than purchaseQty prices normally with an empty type1', () => {
    const record = setMeal([quantity([item('E', { defaultQty: 1 })], 1)], {
      productType: 5,
      type1: 'multiDiscount',
      activityInfo1: { discountRatio: 80, purchaseQty: 2 },
    })
    const s = load(record)
    // One portion makes one entry, below the required two, so the ratio of 80 is not applied and
    // the unit stays at 30.
    expect([s.selectedCart.computePrice, s.selectedCart.type1]).toEqual([30, ''])
  })

  it('member price 10 with 2 × 1.5 of a material: selectdVipPrice 13, twice for quantity 2', () => {
    const s = load(single({ vipPrice: 10, rounds: [materials(material('M', 1.5))] }))
    s.productItems[0]!.roundsList[0].rounds[0].items[0].number = 2
    const r = s.run({ quantity: 2 })
    // Options raise both prices by 3: 10 to 13 for members and 18 to 21 otherwise. The cart line
    // carries the unit value 13; the quantity enters only in the total of 26.
    expect([r.selectdVipPrice, r.totalVipPrice, r.selectedCart.vipPrice, r.selectedProductPrice]).toEqual([13, 26, 13, 21])
  })

  it.each([
    ['type "zero"', { type: 'zero' }, 0],
    ['type1 set', { type1: 'multiDiscount' }, 0],
    ['a member price of 0', {}, 0, 0],
    ['type "limite"', { type: 'limite' }, 10],
  ])('the member price is taken only for plain and limite products: %s', (_case, extra, expected, vip = 10) => {
    expect(loadProduct(single({ vipPrice: vip }, extra), []).vipPrice).toBe(expected)
  })

  it('types 3 and 5 take the first SKU membershipPrice, 0 included', () => {
    // Zero counts as set; a plain truth test would fall back to the minimum sale price 30. Type 2
    // ignores the membership price altogether.
    expect(loadProduct(setMeal([], { productType: 3, skuArrays: [{ membershipPrice: 0 }] }), []).basePrice).toBe(0)
    expect(loadProduct(setMeal([], { productType: 2, skuArrays: [{ membershipPrice: 0 }] }), []).basePrice).toBe(30)
  })
})

describe('benefit-card price and quota', () => {
  // The member price of 16 is there to be dropped on loading a card product. The sale price of 990
  // reads as 9.9 in the line, against a normal price of 18.
  const cardRecord = (extra: Rec = {}) =>
    single(
      { vipPrice: 16 },
      {
        type: 'clusterCard',
        cartMessage: { packageId: 'PK1', payCardNo: 'PK1', dayMaxNumRemain: 2, shortLabelImage: 'label.png' },
        mainCartMessage: { type: 'perka', benefitCard: { benefitId: 'B1' } },
        cartProductMessage: { sku_id: '900102', sale_price: 990 },
        recommend: true,
        ...extra,
      },
    )
  // The code ends in the card suffix and the payment card number equals the package id, so the
  // line stands for units already bought with card PK1.
  const cardLine = (count: number): CartLine => ({ cartCode: 'S1_cardPK1', type: 'clusterCard', count, cartMessage: { payCardNo: 'PK1' } })

  it('quota 2, quantity 3 from the menu with a card on sale: 2 at the card price, 1 at the normal price, not locked', () => {
    const r = load(cardRecord()).run({ quantity: 3 })
    expect([r.discountNumber, r.totalOriginalNumbr, r.overQuota, r.disabled]).toEqual([2, 1, true, false])
    // The total is 2 × 9.9 + 1 × 18 = 37.8. Against 3 × 18 = 54 that saves 16.2.
    expect([r.totalSelectedDiscountPrice, r.totalDiscountPrice]).toEqual([37.8, 16.2])
    expect(r.selectedCart).toMatchObject({ type: 'clusterCard', computePrice: 9.9, icoUrl: 'label.png', cartCode: 'S1_cardPK1' })
    expect(r.selectedCart.selectdVipPrice).toBeUndefined()
  })

  it('from the card package popup the stepper locks at the quota', () => {
    const r = load(cardRecord({ source: 'couponCard' })).run({ quantity: 2 })
    // Reaching the quota of 2 exactly already locks the stepper, while `overQuota` stays false
    // because no unit goes beyond it.
    expect([r.discountNumber, r.overQuota, r.disabled]).toEqual([2, false, true])
  })

  it('editing a line of count 3 does not count its own units', () => {
    const record = cardRecord({ cartMessage: { packageId: 'PK1', dayMaxNumRemain: 3 } })
    // `cartNumer` takes the edited line's 3 units out of the used count, leaving the quota of 3
    // free. Otherwise they would count once in the cart and again in the new quantity.
    const r = load(record, { cartList: [cardLine(3)], cartNumer: 3 }).run({ quantity: 3 })
    expect([r.discountNumber, r.overQuota]).toEqual([3, false])
  })

  it('options are paid on top of the card price', () => {
    const record = cardRecord()
    // The materials must be in the SKU before loading, because preparation makes the portion copy
    // that the count is set on.
    record.skuArrays[0].rounds = [materials(material('M', 3))]
    const s = load(record)
    s.productItems[0]!.roundsList[0].rounds[0].items[0].number = 1
    expect(s.run().selectedCart.computePrice).toBe(12.9)
  })

  it('a card whose purchase line is in the cart is no longer recommended; a used-up quota prices as plain', () => {
    // The purchase line is recognised by a cart code equal to the card's benefit id, and a count
    // of 0 does not count as bought.
    expect(loadProduct(cardRecord(), [{ cartCode: 'B1', count: 1 }]).recommend).toBe(false)
    expect(loadProduct(cardRecord(), [{ cartCode: 'B1', count: 0 }]).recommend).toBe(true)
    // An empty card type makes the rebuild return before any card pricing, even though the
    // record's own type is still "clusterCard".
    expect(loadProduct(cardRecord({ canUseCard: true }), []).cardType).toBe('')
  })
})

describe('isShowPrice', () => {
  // `isChange` 1 outranks `isChangePackage`. For tickets the tag is looked up under the
  // lower-cased promotion type and method, such as `product_select_n`, and a method outside the
  // two accepted ones leaves the current form unchanged.
  it.each([
    [{ type: 'coupon', couponTemplate: { isChangePackage: 1 } }, 1],
    [{ type: 'coupon', couponTemplate: { isChangePackage: 1, isChange: 1 } }, 2],
    [{ type: 'coupon', couponTemplate: {} }, ''],
    [
      {
        type: 'couponPerka',
        couponTemplate: { promotion_type: 'PRODUCT', promotion_method: 'SELECT_N', product_select_n: { tag: 'UPG' } },
      },
      2,
    ],
    [
      { type: 'couponPerka', couponTemplate: { promotion_type: 'PRODUCT', promotion_method: 'OPTIONAL', product_optional: { tag: '99' } } },
      1,
    ],
    [
      {
        type: 'couponPerka',
        couponTemplate: { promotion_type: 'PRODUCT', promotion_method: 'EXCHANGE', product_exchange: { tag: 'UPG' } },
      },
      '',
    ],
  ])('%j gives %s', (record, shown) => {
    expect(isShowPriceFor(record, '')).toBe(shown)
  })
})

describe('itemPriceText', () => {
  // A missing price reads as 0. Form 1 hides a zero price, form 2 prints it, and the default form
  // prints it with a plus sign.
  it.each([
    ['', 3, '+¥3'],
    ['', 0, '+¥0'],
    ['', undefined, '+¥0'],
    [1, 3, '¥3'],
    [1, 0, ''],
    [2, 0, '¥0'],
    [2, 2.5, '¥2.5'],
  ] as const)('show %j, price %j reads %j', (shown, addonPrice, text) => {
    expect(itemPriceText({ addonPrice }, shown)).toBe(text)
  })
})
