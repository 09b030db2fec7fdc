/*
 * Runs the goods-search rules against small hand-built menus, reply bodies and products, with no
 * page or network involved. One product builder and one menu feed the search cases, and the
 * builder also supplies the single products used for button and cart-line checks. Table rows carry
 * a case name, the inputs and the expected result, so a new case is usually just a new row.
 * Nothing here changes the shared data, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { MenuColumn, MenuProduct } from '../menu/menuModel'
import {
  cardStyled,
  controlKind,
  hotWordsOf,
  priceForm,
  recommendCardOf,
  searchDeliveryFeeNote,
  searchLine,
  searchProducts,
  showsVipIcon,
  stepperType,
} from './search'

/**
 * `extra` is spread last, so a case can replace any default, even the whole `skuArrays`. The "9"
 * put before the product code keeps `posCode` different from `skuCode`, so a mix-up of the two
 * would show in the cart-line test.
 */
const p = (productCode: string, name: string, extra: Partial<MenuProduct> = {}): MenuProduct => ({
  productCode,
  productType: 1,
  name,
  minSalePrice: 10,
  skuArrays: [{ skuCode: productCode, posCode: `9${productCode}`, miniProgramName: name }],
  ...extra,
})

/**
 * A1 repeats across two sub-columns and A2 repeats in a later top-level column, so removal of
 * duplicates is tested at both levels. A3 is hidden.
 */
const MENU: MenuColumn[] = [
  {
    className: '推荐',
    // stored on a column that has sub-columns: never found
    products: [p('X1', '鸡米花')],
    child: [
      { className: '招牌', products: [p('A1', '香辣鸡腿堡'), p('A2', 'Latte 拿铁')] },
      { className: '新品', products: [p('A1', '香辣鸡腿堡'), p('A3', '鸡块', { isHidden: true })] },
    ],
  },
  { className: '小食', products: [p('B1', '薯条', { nameEn: 'Chicken fries' }), p('B2', '鸡翅'), p('A2', 'Latte 拿铁')] },
]

describe('searchProducts', () => {
  // For "鸡", A1 is kept from 招牌 and its repeat in 新品 is skipped, A3 is dropped as hidden, 薯条 does
  // not match and B2 does, giving A1, B2. X1 also holds the character, but its column's own
  // products are not visited.
  it.each([
    ['a word in two sub-columns: once, at its first place', '鸡', ['A1', 'B2']],
    ['empty: every visible product once, in menu order', '', ['A1', 'A2', 'B1', 'B2']],
    ['case-sensitive', 'latte', []],
    ['exact characters, nothing trimmed', ' 拿铁', ['A2']],
    ['English names are not searched', 'Chicken', []],
    ['a product stored on a column with sub-columns is never found', '鸡米花', []],
    ['hidden products are skipped', '鸡块', []],
  ])('%s', (_case, word, codes) => {
    expect(searchProducts(MENU, word).map((x) => x.productCode)).toEqual(codes)
  })

  it('finds nothing and throws nothing without a menu', () => {
    expect(searchProducts(undefined, '鸡')).toEqual([])
    // The empty word matches every name, so the empty result here comes from skipping the null
    // column and treating missing `products` as no products.
    expect(searchProducts([null as never, { className: 'x' }], '')).toEqual([])
  })

  it('hands back the menu`s own records, so counts written by the sync show on the results', () => {
    // `toBe` compares identity: an equal copy would pass `toEqual`, yet would miss counts later
    // written to the menu's record.
    expect(searchProducts(MENU, '鸡腿')[0]).toBe(MENU[0]!.child![0]!.products![0])
  })
})

describe('hotWordsOf', () => {
  const fire = { hotWord: '鸡', labelImage: 'https://img.example/fire.png' }
  it.each([
    ['a null before a record', [null, fire], [fire]],
    ['a number', [1], []],
    ['a text', ['x'], []],
    [
      'a record without its word',
      [{ labelImage: 'https://img.example/a.png' }, { hotWord: '咖啡' }],
      [{ hotWord: '咖啡', labelImage: '' }],
    ],
    ['a word that is not a text, or empty', [{ hotWord: 7 }, { hotWord: '' }, { hotWord: null }], []],
    [
      'a picture that is not a text is dropped, the word kept',
      [{ hotWord: '薯条', labelImage: {} }],
      [{ hotWord: '薯条', labelImage: '' }],
    ],
    ['not a list', { hotWord: '鸡' }, []],
  ])('%s', (_case, body, words) => {
    expect(hotWordsOf(body)).toEqual(words)
  })
})

describe('recommendCardOf', () => {
  // Card 1 has the right place but is not on sale. Cards 2 and 3 both qualify, so the expected 2
  // also pins that list order decides.
  it.each([
    [
      'the first card on sale shown in the cart',
      [
        { id: 1, recommend: false, displayControl: '3' },
        { id: 2, recommend: true, displayControl: '1,3' },
        { id: 3, recommend: true, displayControl: '3' },
      ],
      2,
    ],
    ['none shown in the cart', [{ id: 1, recommend: true, displayControl: '1,2' }], ''],
    ['no cards', undefined, ''],
  ])('%s', (_case, cards, id) => {
    const card = recommendCardOf(cards as never)
    // With no match the function returns "" rather than a card, and reading `id` from that would
    // give undefined instead of the expected "".
    expect(card === '' ? '' : card.id).toBe(id)
  })
})

describe('the result card', () => {
  const card = { type: 'clusterCard', computePrice: 9.9, minSalePrice: 15 }
  // The card price needs the card kind, a store flag of 1 and `canUseCard` unset; failing any of
  // these, 9.9 gives way to the plain 15. In the multi-buy row, `type1` overrides the member price
  // of 20, so 22 is shown and the struck price comes from `underlinedPrice`. The space after 起 is
  // part of the expected text.
  it.each([
    ['card price at a card store with quota left', card, 1, { shown: '¥9.9起 ', struck: '¥15' }],
    ['card-priced elsewhere: the plain price', card, 0, { shown: '¥15起 ', struck: '' }],
    ['card-priced with the quota used up', { ...card, canUseCard: true }, 1, { shown: '¥15起 ', struck: '' }],
    ['plain with an underlined price', { minSalePrice: 22, underlinedPrice: 25.9 }, 0, { shown: '¥22起 ', struck: '¥25.9' }],
    ['zero-price kind with a member price: plain', { type: 'zero', minSalePrice: 0, miniVipPrice: 5 }, 0, { shown: '¥0起 ', struck: '' }],
    ['limited without member price: plain', { type: 'limite', minSalePrice: 12 }, 0, { shown: '¥12起 ', struck: '' }],
    ['member price', { minSalePrice: 16, miniVipPrice: 10 }, 0, { shown: '¥10起 ', struck: '¥16' }],
    ['limited with a member price', { type: 'limite', minSalePrice: 16, miniVipPrice: 10 }, 0, { shown: '¥10起 ', struck: '¥16' }],
    [
      'multi-buy keeps the plain form',
      { type1: 'multiDiscount', minSalePrice: 22, miniVipPrice: 20, underlinedPrice: 25.9 },
      0,
      { shown: '¥22起 ', struck: '¥25.9' },
    ],
  ])('%s', (_case, product, tianjin, form) => {
    expect(priceForm(product as MenuProduct, tianjin)).toEqual(form)
  })

  const single = (extra: Partial<MenuProduct> = {}) => p('S', 's', extra)
  const chosen = { skuArrays: [{ skuCode: 'S', productAttributes: [{ id: 1 }] }] }
  // Expected values run control, stepper type, icon, card style. The group row sets `canUseCard`
  // and still expects the card style, because quota only matters for set meals; its icon shows
  // without a member price because the product type is 4.
  it.each([
    ['plain single', single(), 'stepper', '', false, false],
    ['member-priced single', single({ miniVipPrice: 9, vipPriceIconUrl: 'v.png' }), 'stepper', 'limite', true, false],
    [
      'member price on a zero-price product: its own kind, no icon',
      single({ type: 'zero', miniVipPrice: 9, vipPriceIconUrl: 'v.png' }),
      'stepper',
      'zero',
      false,
      false,
    ],
    ['card-priced single', single({ type: 'clusterCard' }), 'stepper', 'clusterCard', false, true],
    ['single with choices', single(chosen), 'custom', '', false, false],
    [
      'group with an icon',
      single({ productType: 4, vipPriceIconUrl: 'v.png', type: 'clusterCard', canUseCard: true }),
      'custom',
      'clusterCard',
      true,
      true,
    ],
    ['set meal card-priced with quota left', single({ productType: 2, type: 'clusterCard' }), 'spec', 'clusterCard', false, true],
    [
      'set meal card-priced, quota used up',
      single({ productType: 5, type: 'clusterCard', canUseCard: true }),
      'spec',
      'clusterCard',
      false,
      false,
    ],
  ])('%s', (_case, product, kind, type, icon, card) => {
    expect([controlKind(product), stepperType(product), showsVipIcon(product), cardStyled(product)]).toEqual([kind, type, icon, card])
  })
})

describe('searchLine', () => {
  it('is the menu`s line as a single without column names', () => {
    const line = searchLine(
      p('P1', '香辣鸡腿堡', { minSalePrice: 19, underlinedPrice: 22, type: 'limite', activityInfo: { limitCount: 2 }, isStockLimit: 1 }),
    )
    expect(line).toMatchObject({
      cartCode: 'P1',
      skuCode: 'P1',
      productCode: 'P1',
      price: 22,
      underlinedPrice: 22,
      computePrice: 19,
      productPrice: 19,
      skuAnalysisCode: '9P1',
      type: 'limite',
      activityInfo: { limitCount: 2 },
      isStockLimit: 1,
      selectedData: {
        productType: 1,
        type: 'sigle',
        selectedGoodsStr: '',
        selectedGoods: [{ code: 'P1', name: '香辣鸡腿堡', skuAnalysisCode: '9P1', attr: [], rounds: [] }],
      },
    })
    // `toMatchObject` ignores extra keys, so the absence of column names needs its own check. `in`
    // also catches a key left present with the value undefined.
    expect('columnName' in line || 'childColumnName' in line).toBe(false)
  })
})

describe('searchDeliveryFeeNote', () => {
  // With a fee of 6, a reduction of 2 leaves 4, while a reduction of 6 leaves nothing to pay and
  // the note turns to free. Type 2 returns before the fee is looked at.
  it.each([
    ['no activity', '', { kind: 'plain', fee: 6 }],
    ['a reduction below the fee', { discountType: 1, discountAmount: 2 }, { kind: 'reduced', struck: 6, fee: 4 }],
    ['a reduction covering the fee', { discountType: 1, discountAmount: 6 }, { kind: 'free', struck: 6 }],
    ['any other activity: no note', { discountType: 2 }, { kind: 'none' }],
  ])('%s', (_case, activity, note) => {
    expect(searchDeliveryFeeNote(6, activity)).toEqual(note)
  })
})
