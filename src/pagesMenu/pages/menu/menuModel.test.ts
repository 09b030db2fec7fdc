/*
 * Checks how a menu file is joined with the disabled code lists and the current meal section,
 * which codes the joined menu sells one by one, and how products are counted in raw input. Small
 * builders make SKUs, products and columns with defaults that a test overrides, then the model
 * function runs and the assertions read back codes, prices and flags. The builders make new
 * records per call, so a test can change its menu without touching the next one. Several tests
 * also compare the input afterwards, because the join must leave the file as it was.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  filterProductDisabled,
  getMenuProduct,
  menuProductCount,
  menuSoldCodes,
  type MenuColumn,
  type MenuProduct,
  type MenuSku,
} from './menuModel'

/**
 * Spread into the SKUs that sku() builds, and its keys drive the check that the join drops them. A
 * field added here is therefore expected to be dropped too.
 */
const BOOKKEEPING = { menuLabelIds: [101], modifiedTime: '2024-05-01 10:00:00', modifierId: 'u1', deviceId: 'd1' }

/**
 * The overrides are spread last, so they win over the defaults, bookkeeping included. No vipPrice
 * or salePeriodIds is set by default.
 */
const sku = (skuCode: string, fields: Partial<MenuSku> = {}): MenuSku => ({
  id: `id-${skuCode}`,
  skuCode,
  posCode: `pos-${skuCode}`,
  skuType: 1,
  membershipPrice: 10,
  mainImageUrl: `/img/${skuCode}.png`,
  description: `about ${skuCode}`,
  ...BOOKKEEPING,
  ...fields,
})

/**
 * Product and SKU share one code, so disabling that code matches whichever of the two is looked
 * at.
 */
const single = (productCode: string, fields: Partial<MenuProduct> = {}): MenuProduct => ({
  productCode,
  productType: 1,
  name: productCode,
  minSalePrice: 10,
  skuCodes: `pos-${productCode}`,
  skuArrays: [sku(productCode)],
  ...fields,
})

/**
 * The price 99 and the file badge differ from what the SKUs carry, so a result showing them proves
 * the file's own values were kept and not worked out from the SKUs.
 */
const group = (productCode: string, skus: MenuSku[], fields: Partial<MenuProduct> = {}): MenuProduct => ({
  productCode,
  productType: '4',
  name: productCode,
  minSalePrice: 99,
  vipPriceIconUrl: '/file-badge.png',
  skuCodes: `pos-${productCode}`,
  skuArrays: skus,
  ...fields,
})

const column = (className: string, products: MenuProduct[], fields: Partial<MenuColumn> = {}): MenuColumn => ({
  columnId: className,
  className,
  products,
  ...fields,
})

/**
 * Puts the disabled codes in the single list only; a test that needs the other two lists calls
 * filterProductDisabled itself.
 */
const join = (columns: MenuColumn[], disabled: string[] = [], mealSectionId: string | number = '2') =>
  filterProductDisabled(columns, { disabled: { singleSkuCodes: disabled, packageSkuCodes: [], addSkuCodes: [] }, mealSectionId })

/**
 * A missing column reads as an empty list, so a failed comparison shows the codes instead of
 * throwing.
 */
const codesOf = (c: MenuColumn | undefined) => (c?.products ?? []).map((p) => p.productCode)

describe('the join of a menu file with the disabled lists', () => {
  // A offers min(12, 10) = 10, B 11 and C 12.5. D has member price 1 but a zero base price, and E
  // would offer 4 but is disabled; if either counted, the group's price would fall below 10.
  it('a group shows its lowest offered price, member prices counted, and the badge of the last SKU that had one', () => {
    const file = [
      column('组合', [
        group('G1', [
          sku('A', { membershipPrice: 12, vipPrice: 10, vipPriceIconUrl: '/badge-a.png' }),
          sku('B', { membershipPrice: 11 }),
          sku('C', { membershipPrice: 13, vipPrice: 12.5, vipPriceIconUrl: '/badge-c.png' }),
          sku('D', { membershipPrice: 0, vipPrice: 1, vipPriceIconUrl: '/badge-d.png' }),
          sku('E', { membershipPrice: 5, vipPrice: 4, vipPriceIconUrl: '/badge-e.png' }),
        ]),
      ]),
    ]
    const g = join(file, ['E']).columns[0]!.products![0]!
    expect(g.minSalePrice).toBe(10)
    // The badge follows SKU order, not price: A is the cheapest, yet C comes later among the
    // offered SKUs.
    expect(g.vipPriceIconUrl).toBe('/badge-c.png')
    // The double negation lets an unset flag and false compare equal. Only the disabled E gets
    // sort 1, while the merely hidden D keeps -1.
    expect(g.skuArrays!.map((s) => [s.skuCode, s.sort, !!s.isHidden, !!s.disabled])).toEqual([
      ['A', -1, false, false],
      ['B', -1, false, false],
      ['C', -1, false, false],
      ['D', -1, true, false],
      ['E', 1, true, true],
    ])
    // texts count as the numbers they read as
    const texts = join([column('组合', [group('G2', [sku('A', { membershipPrice: '12' }), sku('B', { membershipPrice: '9.5' })])])])
    // Compared as texts, "12" would sort before "9.5" and win. The strict check also requires the
    // result to be a number.
    expect(texts.columns[0]!.products![0]!.minSalePrice).toBe(9.5)
    expect(texts.columns[0]!.products![0]!.vipPriceIconUrl).toBe('')
  })

  // The last value of a case is the expected group price, and null means the group must be gone.
  // The cases separate two reasons for having no offered SKU: unavailable SKUs remove the group,
  // while a zero price leaves it in place with its file price.
  it.each([
    ['every SKU disabled: dropped', [sku('A'), sku('B')], ['A', 'B'], null],
    ['every SKU outside the section or disabled: dropped', [sku('A', { salePeriodIds: '1' }), sku('B')], ['B'], null],
    [
      'every SKU priced 0, none disabled: kept with the file price',
      [sku('A', { membershipPrice: 0 }), sku('B', { membershipPrice: 0 })],
      [],
      99,
    ],
    ['one priced 0, the rest disabled: kept (a zero price is not unavailable)', [sku('A', { membershipPrice: 0 }), sku('B')], ['B'], 99],
  ])('a group: %s', (_case, skus, disabled, price) => {
    // The single S keeps the column alive when the group is dropped; without it the column would
    // leave too and the lookup below would throw.
    const joined = join([column('组合', [group('G', skus), single('S')])], disabled)
    const g = joined.columns[0]!.products!.find((p) => p.productCode === 'G')
    if (price === null) expect(g).toBeUndefined()
    else expect(g).toMatchObject({ minSalePrice: price, vipPriceIconUrl: '/file-badge.png' })
  })

  // "1, 3" splits into "1" and " 3", and the blank is not trimmed, so that product is sold in
  // section 1 but not in section 3.
  it('sale periods are compared part by part as exact texts', () => {
    const file = () => [
      column('咖啡', [
        single('one-three', { salePeriodIds: '1,3' }),
        single('one-blank-three', { salePeriodIds: '1, 3' }),
        single('always', { salePeriodIds: '' }),
        single('unset'),
        group('G', [sku('A', { salePeriodIds: '1,3' }), sku('B', { salePeriodIds: '2' })]),
      ]),
    ]
    expect(codesOf(join(file(), [], '3').columns[0])).toEqual(['one-three', 'always', 'unset', 'G'])
    // A section given as the number 3 must match the same products as the text "3".
    expect(codesOf(join(file(), [], 3).columns[0])).toEqual(['one-three', 'always', 'unset', 'G'])
    // The group stays in section 2 through B alone, though A is not sold there.
    expect(codesOf(join(file(), [], '2').columns[0])).toEqual(['always', 'unset', 'G'])
    expect(codesOf(join(file(), [], '1').columns[0])).toEqual(['one-three', 'one-blank-three', 'always', 'unset', 'G'])
    // a group none of whose SKUs is sold in the section leaves
    expect(codesOf(join(file(), [], '4').columns[0])).toEqual(['always', 'unset'])
    // A SKU outside the section stays in its group, marked disabled, as long as another SKU keeps
    // the group.
    const g = join(file(), [], '3').columns[0]!.products!.find((p) => p.productCode === 'G')!
    expect(g.skuArrays!.map((s) => [s.skuCode, s.disabled ?? false])).toEqual([
      ['A', false],
      ['B', true],
    ])
  })

  it('items: a zero price hides without dropping; a disabled code drops; all three lists count', () => {
    const file = [
      column('咖啡', [
        single('free', { minSalePrice: 0 }),
        single('off'),
        single('meal', { productType: 2 }),
        single('addon'),
        single('ok'),
      ]),
    ]
    // The addon is an ordinary type 1 product listed only among the add codes, so a code counts
    // whichever list holds it. The same file is joined again below and must still give its five
    // products.
    const joined = filterProductDisabled(file, {
      disabled: { singleSkuCodes: ['off'], packageSkuCodes: ['meal'], addSkuCodes: ['addon'] },
      mealSectionId: '2',
    })
    expect(codesOf(joined.columns[0])).toEqual(['free', 'ok'])
    expect(joined.columns[0]!.products![0]!.isHidden).toBe(true)
    expect(joined.columns[0]!.products![1]!.isHidden).toBeUndefined()
    // no disabled lists yet: nothing is dropped
    expect(codesOf(filterProductDisabled(file, { disabled: null, mealSectionId: '2' }).columns[0])).toHaveLength(5)
  })

  // The orders mix the numbers 3 and 2 with the text "1", and must still sort by value. The latte
  // record sits in two sub-columns and must stay in both, as duplicates are not merged.
  it('sub-columns are sorted by showOrder, emptied ones leave, and so does a column left empty unless it is the card column', () => {
    const shared = single('latte')
    const file: MenuColumn[] = [
      column('人气', [single('ignored')], {
        child: [
          { id: 's3', className: '第三', showOrder: 3, products: [single('off')] },
          { id: 's2', className: '第二', showOrder: 2, products: [shared, single('mocha')] },
          { id: 's1', className: '第一', showOrder: '1', products: [shared] },
        ],
      }),
      column('已下架', [], { child: [{ id: 'x', className: '空', showOrder: 1, products: [single('off')] }] }),
      column('空列', [single('off')]),
      column('Perka特权卡', []),
      column('没有子栏', [single('plain')], { child: [] }),
    ]
    const joined = join(file, ['off'])
    // Two columns leave because their products are all disabled. The card column stays without
    // products, and an empty child list counts as having no sub-columns, so the last column falls
    // back to its own products.
    expect(joined.columns.map((c) => c.className)).toEqual(['人气', 'Perka特权卡', '没有子栏'])
    const hot = joined.columns[0]!
    expect(hot.child!.map((c) => [c.className, c.products!.map((p) => p.productCode)])).toEqual([
      ['第一', ['latte']],
      ['第二', ['latte', 'mocha']],
    ])
    // the column's own list is not looked at when it has sub-columns
    expect(joined.menuProductSkucode).not.toContain('ignored')
    expect(codesOf(joined.columns[2])).toEqual(['plain'])
    // the file keeps its order and its records
    expect(file[0]!.child!.map((c) => c.id)).toEqual(['s3', 's2', 's1'])
  })

  it('drops the bookkeeping fields from every SKU, and the description from single items only; the file stays as it was', () => {
    const file = [column('咖啡', [single('item'), single('meal', { productType: 3 }), group('G', [sku('A')])])]
    // The snapshot is taken before the join, so a field deleted from the file's own SKUs would
    // show up in the final comparison.
    const before = JSON.stringify(file)
    const [item, meal, g] = join(file).columns[0]!.products!
    for (const s of [item!.skuArrays![0]!, meal!.skuArrays![0]!, g!.skuArrays![0]!]) {
      for (const field of Object.keys(BOOKKEEPING)) expect(s).not.toHaveProperty(field)
    }
    expect(item!.skuArrays![0]).not.toHaveProperty('description')
    expect(meal!.skuArrays![0]!.description).toBe('about meal')
    expect(g!.skuArrays![0]!.description).toBe('about A')
    expect(JSON.stringify(file)).toBe(before)
  })

  it('collects the code lists from every product met, dropped ones included, in file order', () => {
    const file: MenuColumn[] = [
      column('人气', [], { child: [{ id: 's', className: '子', showOrder: 1, products: [single('off')] }] }),
      column('组合', [group('G', [sku('A'), sku('B')]), single('meal', { productType: 2, skuCodes: 'pos-meal' })]),
      column('全禁', [group('H', [sku('X')])]),
    ]
    // Disabling these two codes empties the first and third columns, yet their codes must still
    // appear in the lists below.
    const joined = join(file, ['off', 'X'])
    expect(joined.columns.map((c) => c.className)).toEqual(['组合'])
    // A group contributes the codes of its SKUs and not its own: "pos-G" is absent.
    expect(joined.menuProduct).toEqual(['pos-off', 'pos-A', 'pos-B', 'pos-meal', 'pos-X'])
    expect(joined.menuProductSkucode).toEqual(['off', 'A', 'B', 'meal', 'X'])
    expect(joined.productGroup).toEqual([
      { posCode: 'pos-A', productGroupCode: 'G' },
      { posCode: 'pos-B', productGroupCode: 'G' },
      { posCode: 'pos-X', productGroupCode: 'H' },
    ])
  })

  // One null stands among the products and another among the columns, so both levels must skip a
  // bad record and carry on.
  it('an unreadable entry does not cost the rest of the column, and an empty or missing file gives no columns', () => {
    const file = [column('咖啡', [single('a'), null as unknown as MenuProduct, single('b')]), null as unknown as MenuColumn]
    expect(codesOf(join(file).columns[0])).toEqual(['a', 'b'])
    expect(join([]).columns).toEqual([])
    expect(filterProductDisabled(null, { disabled: null, mealSectionId: '' }).columns).toEqual([])
  })
})

describe('what the menu sells one by one', () => {
  // The latte appears in two sub-columns to test that its code is listed once, and the set meals
  // come as number 2 and text "5" to cover both spellings of a type.
  const menu = (): MenuColumn[] => [
    column('人气', [single('ignored')], {
      child: [
        { id: 's1', className: '一', products: [single('latte')] },
        { id: 's2', className: '二', products: [single('latte'), single('combo', { productType: 2 })] },
      ],
    }),
    column('组合', [
      group('G', [sku('A', { membershipPrice: 12, posCode: 'pos-A' }), sku('B', { skuType: 2 })]),
      single('meal5', { productType: '5' }),
      single('tea'),
    ]),
  ]

  it('lists single items and the plain SKUs of groups as products; set meals in neither list', () => {
    const { productList, product } = getMenuProduct(menu())
    expect(productList).toEqual(['latte', 'A', 'B', 'tea'])
    // B is in the code list but not here, because its skuType is 2.
    expect(product.map((p) => p.productCode)).toEqual(['latte', 'A', 'tea'])
    // A group's SKU is reshaped into a product of its own: its membershipPrice 12 becomes
    // minSalePrice, its main image becomes imageUrl, and groupCode keeps the link to G.
    expect(product[1]).toMatchObject({
      skuCode: 'A',
      minSalePrice: 12,
      productCode: 'A',
      skuCodes: 'pos-A',
      imageUrl: '/img/A.png',
      groupCode: 'G',
    })
  })

  it('gives the same codes without copying the menu', () => {
    const columns = menu()
    // The spy still runs the real function and only records calls, so a copy made through JSON
    // would be noticed.
    const copy = vi.spyOn(JSON, 'stringify')
    expect(menuSoldCodes(columns)).toEqual(['latte', 'A', 'B', 'tea'])
    expect(copy).not.toHaveBeenCalled()
    copy.mockRestore()
    expect(menuSoldCodes(reactive(columns))).toEqual(getMenuProduct(columns).productList)
    expect(menuSoldCodes(null)).toEqual([])
  })

  it('hands back copies, also of a reactive menu', () => {
    const columns = reactive(menu())
    const { product } = getMenuProduct(columns)
    product[0]!.name = 'changed'
    // The nested write matters: a shallow copy would pass the name check but change the menu's own
    // SKU price from 10 to 1.
    product[0]!.skuArrays![0]!.membershipPrice = 1
    expect(columns[0]!.child![0]!.products![0]!.name).toBe('latte')
    expect(columns[0]!.child![0]!.products![0]!.skuArrays![0]!.membershipPrice).toBe(10)
  })
})

// The counter takes raw input before anything has checked its shape, so the cases feed it wrong
// types at the column, sub-column and product levels. In the first, the array [p] does not count
// as a column, and only the last entry adds its 2.
describe('counting the products of a menu file', () => {
  const p = { productCode: 'P', productType: 1 }
  it.each([
    ['columns that are not records', [null, 1, 'x', [p], { products: [p, p] }], 2],
    ['sub-columns that are not records', [{ child: [null, 'x', 3, { products: [p] }] }], 1],
    ['products that are not records', [{ products: [null, 1, 'x', p] }, { child: [{ products: [null, p] }] }], 2],
    ['a column without its id or lists', [{ className: '无' }, { products: 'x' }, { child: 'x', products: [p] }], 1],
    ['sub-columns decide over the column’s own products', [{ child: [{ products: [p] }], products: [p, p] }], 1],
    ['no list at all', null, 0],
  ])('%s', (_case, columns, count) => {
    expect(menuProductCount(columns)).toBe(count)
  })
})
