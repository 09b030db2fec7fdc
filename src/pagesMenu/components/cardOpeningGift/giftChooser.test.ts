/*
 * Checks the gift rules without a component, in the order the sheet needs them: prepareGiftGroups
 * makes the groups ready, tapGiftItem changes the choice, giftLine turns the result into a cart
 * line. The first two write to the objects they are given, so state carries from one step to the
 * next within a test. Tests that need a clean start build a new product.
 */
import { describe, expect, it } from 'vitest'
import { giftLine, prepareGiftGroups, tapGiftItem } from './giftChooser'

type Rec = Record<string, any>

/**
 * Returns new objects on each call, since preparing and tapping change items in place. The extra
 * fields replace whole top-level keys, so a given skuArrays drops all three groups below.
 */
function giftProduct(extra: Rec = {}): Rec {
  return {
    productCode: 'P2001',
    name: '双人套餐',
    imageUrl: 'gift.png',
    minSalePrice: 5,
    productPrice: 39,
    productType: 2,
    type: 'couponPerka',
    couponInstanceCode: '',
    couponTemplate: { ticket_id: 'T1', original_amount: 39 },
    mainCartMessage: { type: 'perka', orvaBenefitId: 'B1' },
    skuArrays: [
      {
        posCode: '920001',
        rounds: [
          {
            id: 1,
            saleModel: 1,
            optionGroupId: 'OG1',
            items: [
              { id: 11, itemSkuCode: 'D1', itemSkuName: '美式', posCode: '900101', isDefault: 'Y', sort: 1, addonPrice: 0 },
              { id: 12, itemSkuCode: 'D2', itemSkuName: '拿铁', posCode: '900102', isDefault: 'N', sort: 2, addonPrice: 3.005 },
              { id: 13, itemSkuCode: 'D3', itemSkuName: '摩卡', posCode: '900103', isDefault: 'N', sort: 3, unable: true },
            ],
          },
          { id: 2, saleModel: 2, items: [{ id: 21, itemSkuCode: 'F1', itemSkuName: '薯条', defaultQty: 1, posCode: '900201' }] },
          {
            id: 3,
            saleModel: 1,
            items: [
              { id: 31, itemSkuCode: 'S1', itemSkuName: '番茄酱', posCode: '700168', isDefault: 'Y', sort: 1 },
              { id: 32, itemSkuCode: 'S2', itemSkuName: '芥末', posCode: '900302', isDefault: 'N', sort: 2, addonPrice: 1 },
            ],
          },
        ],
      },
    ],
    ...extra,
  }
}

/**
 * Lists the chosen SKU codes group by group. A fixed group gives an empty list, because
 * prepareGiftGroups leaves its items without select.
 */
const selected = (groups: Rec[]) => groups.map((g) => g.items.filter((i: Rec) => i.select).map((i: Rec) => i.itemSkuCode))

describe('gift chooser', () => {
  const fries = { id: 21, itemSkuCode: 'F1', itemSkuName: '薯条', defaultQty: 1 }
  const latte = { id: 12, itemSkuCode: 'D2', itemSkuName: '拿铁', isDefault: 'Y' }
  const withItems = (saleModel: number, items: unknown[]) => giftProduct({ skuArrays: [{ rounds: [{ id: 9, saleModel, items }] }] })
  it.each([
    ['a null before a record', [null, 'REC'], ['REC']],
    ['a number', [1], []],
    ['a text', ['x'], []],
    ['a record without its SKU code', [{ id: 99, itemSkuName: '无码' }, { id: 98, itemSkuCode: '', itemSkuName: '空码' }, 'REC'], ['REC']],
  ])('every group keeps only items with an SKU code: %s', (_case, raw, kept) => {
    // Models 2 and 3 leave prepareGiftGroups right after the filter, while model 1 goes on to
    // defaults and sorting, so bad entries are tried on both paths.
    for (const [saleModel, item] of [
      [2, fries],
      [3, fries],
      [1, latte],
    ] as const) {
      // REC marks where the good item goes. It is copied for each use because preparation writes
      // select onto it.
      const groups = prepareGiftGroups(
        withItems(
          saleModel,
          raw.map((x) => (x === 'REC' ? { ...item } : x)),
        ),
      )
      expect(groups[0]!.items.map((i: Rec) => i.itemSkuCode)).toEqual(kept.map(() => item.itemSkuCode))
      expect(() => giftLine(giftProduct(), groups)).not.toThrow()
    }
  })

  it('selects the defaults; a sold-out default goes last and the first item takes its place', () => {
    const groups = prepareGiftGroups(giftProduct(), ['D1'])
    // D1 takes the sort value 99999999 and moves behind D2 (2) and D3 (3). D3 is unable, which is
    // a separate flag, so its disabled stays unset.
    expect(groups[0]!.items.map((i: Rec) => [i.itemSkuCode, i.sort, !!i.disabled])).toEqual([
      ['D2', 2, false],
      ['D3', 3, false],
      ['D1', 99999999, true],
    ])
    // Selling out also turns D1's isDefault to N, so the group has no default left and D2, now
    // first, is selected.
    expect(selected(groups)).toEqual([['D2'], [], ['S1']])
  })

  it('taps choose only in choose-one groups, never a disabled or unusable item; an option group keeps one', () => {
    const groups = prepareGiftGroups(giftProduct(), ['D1'])
    // Indexes follow the sorted order, D2, D3, D1, not the order in the product.
    expect(tapGiftItem(groups[0]!, 1)).toBe(false) // 摩卡 unable
    expect(tapGiftItem(groups[0]!, 2)).toBe(false) // 美式 sold out
    expect(tapGiftItem(groups[1]!, 0)).toBe(false) // fixed quantities
    expect(tapGiftItem(groups[2]!, 1)).toBe(true) // no option group: both stay
    expect(selected(groups)).toEqual([['D2'], [], ['S1', 'S2']])
    const fresh = prepareGiftGroups(giftProduct())
    // This group has an optionGroupId, so the tap first clears the default D1 and then selects D2.
    tapGiftItem(fresh[0]!, 1)
    expect(selected(fresh)[0]).toEqual(['D2'])
  })

  it('builds the Perka ticket line: price to 2 decimals, "700168" left out of the text, code of ticket and card', () => {
    const product = giftProduct()
    const groups = prepareGiftGroups(product)
    tapGiftItem(groups[0]!, 1)
    tapGiftItem(groups[2]!, 1)
    const line = giftLine(product, groups)
    // The price is 5 + 3.005 + 1 = 9.005, rounded half up to 9.01; S1 has no addonPrice and counts
    // as 0. The fixed 薯条 adds neither price nor text.
    expect(line).toMatchObject({
      cartCode: 'T1_couponB1',
      productCode: 'P2001',
      skuCode: 'P2001',
      productPrice: 5,
      price: 39,
      computePrice: 9.01,
      skuAnalysisCode: '920001',
      type: 'couponPerka',
      couponTemplate: { ticket_id: 'T1', mainCartMessage: product.mainCartMessage },
      productInfo: product,
      selectedData: { productType: 2, selectedGoodsStr: '1份拿铁 + 1份芥末', selectedProductStrArray: ['拿铁', '芥末'] },
    })
    // S1 stays among the chosen goods although its POS code keeps it out of the text, so the
    // hidden item is still part of the line.
    expect(line.selectedData!.selectedGoods!.map((g) => [g.groupId, g.code, g.itemSkuAnalysisCode])).toEqual([
      [1, 'D2', '900102'],
      [3, 'S1', '700168'],
      [3, 'S2', '900302'],
    ])
    // The cart code comes from the ticket and the card alone, so another drink gives the same
    // code.
    tapGiftItem(groups[0]!, 0)
    expect(giftLine(product, groups).cartCode).toBe('T1_couponB1')
  })

  it('a combo of fixed groups only sells at the ticket amount; a MEITUAN ticket keeps its original amount', () => {
    const product = giftProduct({
      couponTemplate: { ticket_id: 'T1', bff_channel: 'MEITUAN', original_amount: 39 },
      skuArrays: [{ posCode: '920001', rounds: [{ id: 2, saleModel: 3, items: [{ id: 21, itemSkuCode: 'F1' }] }] }],
    })
    const line = giftLine(product, prepareGiftGroups(product))
    // Nothing is chosen in a fixed group, so computePrice stays at minSalePrice, 5. Only
    // productPrice is replaced by the ticket's original_amount, 39.
    expect([line.computePrice, line.productPrice, line.selectedData!.selectedGoods]).toEqual([5, 39, []])
  })
})
