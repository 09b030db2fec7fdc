/*
 * Pins down the rules behind the menu's plus and minus with plain function calls, so no store,
 * network or platform is set up. Cases start from one plain single product and override the fields
 * they are about. A plus is checked in two stages: `stepperLine` builds the line, then `plusStep`
 * decides whether that line is added or something else happens first. A minus goes the other way,
 * from the product to the cart codes it may match. The last cases cover the replies and tiles that
 * are reshaped before the add-on offer or the customisation page uses them.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/store/modules/cart'
import { addonOfferOf, isCustomProduct, minusLine, offerProductFor, plusStep, skuArrayOf, stepperLine } from './numberChange'
import type { MenuProduct } from './menuModel'

const sku = { id: 'sku-1', skuCode: 'S1', posCode: '900101', miniProgramName: '美式' }
/**
 * `extra` is spread last and shallowly, so a case can blank a field with undefined, but one that
 * passes `skuArrays` replaces the whole list and has to rebuild the SKU from `sku`. With no `type`
 * the product counts as plain, and with no `stock` it is not sold out.
 */
const product = (extra: Partial<MenuProduct> = {}): MenuProduct => ({
  productCode: 'P1',
  productType: 1,
  name: '美式咖啡',
  imageUrl: 'img.png',
  minSalePrice: 12,
  skuArrays: [{ ...sku, rounds: [], productAttributes: [] }],
  ...extra,
})
const column = { columnId: 1, className: '咖啡' }

describe('the line a plus builds', () => {
  it('a plain product with an underlined price: list price 15, charged 12, till code from the SKU', () => {
    // Two codes are easy to mix up here: `cartCode` comes from the SKU (S1), while the line's
    // `skuCode` repeats the product code (P1). The underlined price replaces `price` only, so 12
    // stays in `productPrice` and `computePrice`.
    expect(stepperLine(product({ underlinedPrice: 15 }), column, '新品')).toEqual({
      cartCode: 'S1',
      number: 1,
      imageUrl: 'img.png',
      name: '美式咖啡',
      productCode: 'P1',
      skuCode: 'P1',
      skuAnalysisCode: '900101',
      price: 15,
      underlinedPrice: 15,
      productPrice: 12,
      computePrice: 12,
      columnName: '咖啡',
      childColumnName: '新品',
      selectedData: {
        productType: 1,
        selectedGoodsStr: '',
        selectedGoods: [{ id: 'sku-1', code: 'S1', name: '美式', skuAnalysisCode: '900101', attr: [], rounds: [] }],
      },
    })
  })

  it('a "limite" product carries its kind and activity; a stock-limited one is marked', () => {
    const activityInfo = { activityId: 'A1', limitCount: 2 }
    // "noevent" is a string and not a column record, so the column name falls back to an empty
    // string, as does the child column name left out here.
    const l = stepperLine(product({ type: 'limite', activityInfo, isStockLimit: 1 }), 'noevent')
    expect([l.type, l.activityInfo, l.isStockLimit, l.columnName, l.childColumnName]).toEqual(['limite', activityInfo, 1, '', ''])
    // Only the kinds "zero" and "limite" are copied onto the line by `stepperLine`; a card-priced
    // product leaves `type` unset.
    expect(stepperLine(product({ type: 'clusterCard' }), column).type).toBeUndefined()
  })
})

describe('what a plus comes to', () => {
  const step = (p: MenuProduct, signedIn = true) => {
    const s = plusStep(p, stepperLine(p, column), signedIn)
    return s.kind === 'toast' ? `toast: ${s.text}` : s.kind
  }

  // The rows lean on the order of the checks in `plusStep`, where the first match wins: stock 0
  // hides the reason of a disabled product, and a limited product with `number` 2 and `limitCount`
  // 2 stops because 2 >= 2.
  it.each([
    ['sold out (stock 0) does nothing, even when disabled', product({ stock: 0, disabled: true, errorMsg: 'x' }), true, 'none'],
    ['a disabled product says why', product({ disabled: true, errorMsg: '库存不足，仅剩3件' }), true, 'toast: 库存不足，仅剩3件'],
    ['a disabled product without a reason stays quiet', product({ disabled: true }), true, 'none'],
    ['a card-priced product is bought on the customisation page', product({ type: 'clusterCard', canUseCard: true }), true, 'customise'],
    [
      'a limited product at its limit stops even when the sync left it enabled',
      product({ type: 'limite', number: 2, activityInfo: { limitCount: 2 } }),
      true,
      'toast: 每笔订单仅限购买2份',
    ],
    ['a member price while signed out opens sign-in', product({ miniVipPrice: 10 }), false, 'login'],
    [
      'a limited product with a member price while signed out too',
      product({ type: 'limite', miniVipPrice: 10, activityInfo: { limitCount: 3 } }),
      false,
      'login',
    ],
    ['a zero-price product has no member price to ask for', product({ type: 'zero', miniVipPrice: 10 }), false, 'add'],
    ['a member price of 0 is none', product({ miniVipPrice: 0 }), false, 'add'],
    ['a plain product is added', product({ stock: 5 }), false, 'add'],
    // a price that is no price is not sold: the plus does nothing
    ['a product at -5 is not sold', product({ minSalePrice: -5 }), false, 'none'],
    ['a product at "abc" is not sold', product({ minSalePrice: 'abc' }), false, 'none'],
    ['a product at "NaN" is not sold', product({ minSalePrice: 'NaN' }), false, 'none'],
    ['a product without a price is not sold', product({ minSalePrice: undefined }), false, 'none'],
    ['a product at 0.005 is sold', product({ minSalePrice: 0.005 }), false, 'add'],
    ['a negative member price is none', product({ miniVipPrice: -3 }), false, 'add'],
  ])('%s', (_case, p, signedIn, outcome) => {
    expect(step(p, signedIn)).toBe(outcome)
  })

  it('the member price goes onto the line', () => {
    const p = product({ miniVipPrice: 10 })
    // `plusStep` writes the member price into the line it is given and returns that same object,
    // so the caller's line changes too.
    const s = plusStep(p, stepperLine(p, column), true)
    // The `kind` test narrows the union for TypeScript, and any other outcome turns the value into
    // false, which fails the comparison.
    expect(s.kind === 'add' && [s.line.selectdVipPrice, s.line.vipPrice]).toEqual([10, 10])
  })
})

describe('the line a minus counts down', () => {
  const card = { payCardNo: 'PK9' }
  // Both lines hold the same SKU, once under the plain code and once under the card code.
  // `minusLine` walks the codes first and the cart second, so the order of these lines does not
  // decide which one is found.
  const lines: CartLine[] = [
    { cartCode: 'S1', count: 1 },
    { cartCode: 'S1_cardPK9', count: 1 },
  ]

  // With quota left the codes are the card code twice, so a lone plain line is missed.
  // `canUseCard` puts the plain code first, and `recommend` appends the plain and card codes,
  // which is how S1 is found on the third try.
  it.each([
    ['a plain product: its SKU code', product(), lines, 'S1'],
    ['card-priced, quota left: the card code first', product({ type: 'clusterCard', cartMessage: card }), lines, 'S1_cardPK9'],
    [
      'card-priced, quota used up: the plain code first',
      product({ type: 'clusterCard', cartMessage: card, canUseCard: true }),
      lines,
      'S1',
    ],
    [
      'card-priced, quota used up, no plain line: the card code',
      product({ type: 'clusterCard', cartMessage: card, canUseCard: true }),
      [lines[1]!],
      'S1_cardPK9',
    ],
    [
      'a card on sale, quota left, only the plain line: found by the plain code',
      product({ type: 'clusterCard', cartMessage: card, recommend: true }),
      [lines[0]!],
      'S1',
    ],
    ['card-priced, not on sale, only the plain line: nothing', product({ type: 'clusterCard', cartMessage: card }), [lines[0]!], undefined],
    ['no line at all: nothing', product(), [], undefined],
  ])('%s', (_case, p, cart, code) => {
    expect(minusLine(cart, p)?.cartCode).toBe(code)
  })
})

describe('which products get a stepper', () => {
  // 2 means the stepper is shown and 1 means the customisation page opens. The type is compared as
  // text, so 1 and "1" count alike.
  it.each([
    ['a single product without choices', product(), 2],
    ['a single product with materials or options', product({ skuArrays: [{ ...sku, rounds: [{ id: 1 }] }] }), 1],
    ['a single product with attributes', product({ productType: '1', skuArrays: [{ ...sku, productAttributes: [{ id: 1 }] }] }), 1],
    ['a group', product({ productType: 4 }), false],
    ['a combo', product({ productType: 2 }), false],
    ['no product', null, false],
  ])('%s: %s', (_case, p, answer) => {
    expect(isCustomProduct(p)).toBe(answer)
  })
})

describe('the add-on offer', () => {
  const items = [
    { skuCode: 'ON', addonPrice: 5 },
    { skuCode: 'OFF', addonPrice: 3 },
  ]

  it('keeps the items on this menu, each at 0', () => {
    // X is a menu code without an item: menu codes only filter the reply's items and never create
    // one.
    expect(addonOfferOf({ code: 0, body: { id: 'ADD1', items } }, ['ON', 'X'])).toEqual({
      activityId: 'ADD1',
      items: [{ skuCode: 'ON', addonPrice: 5, number: 0 }],
    })
  })

  it('an activity with none of its items on the menu still anchors the line', () => {
    expect(addonOfferOf({ code: '0', body: { id: 'ADD1', items } }, [])).toEqual({ activityId: 'ADD1', items: [] })
    expect(addonOfferOf({ code: '0', body: { items } }, ['ON'])?.activityId).toBe('')
  })

  // Null means that no activity applies, which differs from the offer with an empty item list
  // above.
  it.each([
    ['no body', { code: '0', body: null }],
    ['another code', { code: '1', body: { id: 'ADD1', items } }],
    ['no reply', undefined],
  ])('%s: no offer', (_case, reply) => {
    expect(addonOfferOf(reply, ['ON'])).toBeNull()
  })
})

describe('details for the customisation page', () => {
  it.each([
    ['JSON text of a list', '[{"skuCode":"S1"}]', [{ skuCode: 'S1' }]],
    ['text that is not JSON', '[{bad', null],
    ['JSON that is not a list', '{"skuCode":"S1"}', null],
    ['nothing', undefined, null],
  ])('a combo`s skuArray as %s', (_case, text, skus) => {
    expect(skuArrayOf(text)).toEqual(skus)
  })

  it('a card-offer tile becomes a product with its SKU detail and, for a single item, its group', () => {
    const tile = { skuCode: 'GA', posCode: '910101', skuName: '火腿三明治', mainImageUrl: 'm.png', price: 11, type: 'clusterCard' }
    const detail = { skuCode: 'GA', skuType: 1, description: '描述' }
    const p = offerProductFor(tile, detail, [{ posCode: '910101', productGroupCode: 'G1' }])
    expect(p).toMatchObject({
      name: '火腿三明治',
      imageUrl: 'm.png',
      minSalePrice: 11,
      productType: 1,
      skuArrays: [detail],
      description: '描述',
      descriptionEn: '',
      productGroupCode: 'G1',
      type: 'clusterCard',
    })
    // The group list still holds a matching till code; the group is left out because the lookup
    // runs only for `skuType` 1.
    expect(
      offerProductFor(tile, { ...detail, skuType: 2 }, [{ posCode: '910101', productGroupCode: 'G1' }]).productGroupCode,
    ).toBeUndefined()
  })
})
