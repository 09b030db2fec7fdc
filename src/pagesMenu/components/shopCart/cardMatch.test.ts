/*
 * Checks how a card re-prices a cart, how it is taken out again, when its offer row shows and when
 * a normal-price add invites it. Two builders make a card and plain cart lines, and the cases pass
 * them straight to the functions under test, with no cart store or component between. Expectations
 * mostly reduce the returned lines to code, count, price and type, because a match or removal
 * shows in those fields. Order matters in them: a split line must sit right before its remainder.
 */
import { describe, expect, it } from 'vitest'
import type { BenefitCard } from '@/pagesMenu/common/benefitCards'
import type { CartLine } from '@/utils/cart'
import { cardWouldPrice, matchCardLines, offerRowState, purchaseLineGone, removeCardFrom, ROW_SOURCE } from './cardMatch'

/**
 * `benefitId` B1 is also the `cartCode` of the card's purchase line, which is how matching and
 * removal find it. `salePrice` is in yuan, while the packages' `sale_price` is in cents.
 */
const card = (packages: BenefitCard['packages'] = []): BenefitCard => ({
  type: 'perka',
  recommend: true,
  cardName: '咖啡卡',
  salePrice: 9.9,
  posCode: 'CARD01',
  orvaBenefitId: 'B1',
  benefitCard: { benefitId: 'B1', benefitType: 'COFFEE', benefitDisplayInfo: { ad_image_url: '/ad.png' }, packages },
})
/**
 * `till` is what gets compared with a package's `sku_id`. The three prices start equal, so the
 * option surcharge (`computePrice` less the unit price) is 0 unless `extra`, spread last,
 * overrides one.
 */
const line = (cartCode: string, till: string, count: number, price: number, extra: Partial<CartLine> = {}): CartLine => ({
  cartCode,
  skuAnalysisCode: till,
  count,
  price,
  productPrice: price,
  computePrice: price,
  selectedData: { productType: 1 },
  ...extra,
})
// latte 18 at 13 (saves 5), americano 15 at 7 (saves 8)
const coffee = () =>
  card([
    {
      packageId: 'K1',
      shortLabelImage: '/short.png',
      useRule: { day_limit: 2 },
      products: [
        { sku_id: '900102', sale_price: 1300 },
        { sku_id: '900101', sale_price: 700 },
      ],
    },
  ])

describe('card matching', () => {
  // Americano saves 8 and takes one of the 2 daily units first. Latte saves 5 and gets the one
  // left, so its 3 units split into 1 at 13 and 2 at 18.
  it('prices the largest saving first within the daily limit; the units beyond it stay at the normal price right after', () => {
    const cart = [line('latte', '900102', 3, 18), line('americano', '900101', 1, 15)]
    const { lines, hadPurchase } = matchCardLines(cart, coffee(), true)
    expect(hadPurchase).toBe(false)
    expect(lines.map((l) => [l.cartCode, l.count, l.computePrice, l.type ?? ''])).toEqual([
      ['latte_cardK1', 1, 13, 'clusterCard'],
      ['latte', 2, 18, ''],
      ['americano_cardK1', 1, 7, 'clusterCard'],
      ['B1', 1, 9.9, ''],
    ])
    // `dayMaxNumRemain` carries the whole daily limit, not what is left: it stays 2 although both
    // units are used.
    expect(lines[0]).toMatchObject({ recommend: true, icoUrl: '/short.png', cartMessage: { payCardNo: 'K1', dayMaxNumRemain: 2 } })
    expect(lines[3]).toMatchObject({ source: ROW_SOURCE, selectedData: { productType: 8 }, mainCartMessage: { orvaBenefitId: 'B1' } })
    // the cart handed in is left alone
    expect(cart.map((l) => [l.cartCode, l.count])).toEqual([
      ['latte', 3],
      ['americano', 1],
    ])
  })

  // Savings rank the lines, not the packages. K2 would save 8 and K1 only 5, yet the line tries
  // packages in card order, so K1 prices it at 13.
  it('a line is priced by one package only; a card-priced line is not priced again', () => {
    const two = card([
      { packageId: 'K1', useRule: { day_limit: 5 }, products: [{ sku_id: '900102', sale_price: 1300 }] },
      { packageId: 'K2', useRule: { day_limit: 5 }, products: [{ sku_id: '900102', sale_price: 1000 }] },
    ])
    // Both packages list this SKU; its `clusterCard` type alone keeps it out of the candidates.
    const priced = line('old_cardX', '900102', 1, 18, { type: 'clusterCard', computePrice: 12 })
    const { lines } = matchCardLines([line('latte', '900102', 2, 18), priced], two, false)
    expect(lines.map((l) => [l.cartCode, l.count, l.computePrice])).toEqual([
      ['latte_cardK1', 2, 13],
      ['old_cardX', 1, 12],
    ])
  })

  // The surcharge is 21 - 18 = 3, added to 12.90. `productInfo` receives the card fields but not
  // `icoUrl`, which goes on the line only.
  it('keeps the option surcharge, the product record priced too: 1290 with 3 on top gives 15.9', () => {
    const withOptions = line('custom', '900102', 1, 18, { computePrice: 21, productInfo: { name: '拿铁' } })
    const c = card([{ packageId: 'K1', useRule: { day_limit: 1 }, products: [{ sku_id: '900102', sale_price: 1290 }] }])
    const [priced] = matchCardLines([withOptions], c, false).lines
    expect(priced!.computePrice).toBe(15.9)
    expect(priced!.productInfo).toMatchObject({ type: 'clusterCard', name: '拿铁', cartMessage: { packageId: 'K1' } })
    expect(priced!.productInfo!.icoUrl).toBeUndefined()
  })

  // Presence is judged by `cartCode` alone, whatever the line's `source`.
  it('from the card event the purchase line is already there: no second one is added', () => {
    const purchase = { cartCode: 'B1', count: 1, selectedData: { productType: 8 } }
    const { lines, hadPurchase } = matchCardLines([purchase, line('latte', '900102', 1, 18)], coffee(), false)
    expect(hadPurchase).toBe(true)
    expect(lines.filter((l) => l.cartCode === 'B1')).toEqual([purchase])
    // nor from the row when its line is in already
    expect(matchCardLines([{ ...purchase, source: ROW_SOURCE }], coffee(), true).lines.map((l) => [l.cartCode, l.count])).toEqual([['B1', 1]])
  })
})

describe('taking a card out', () => {
  const c = coffee()
  const cart = (source: string): CartLine[] => [
    { cartCode: 'B1', count: 1, source, mainCartMessage: c, selectedData: { productType: 8 } },
    line('latte_cardK1', '900102', 1, 18, { type: 'clusterCard', computePrice: 13, mainCartMessage: c, productInfo: { type: 'clusterCard' } }),
    line('latte', '900102', 2, 18),
    { cartCode: 't1_couponB1', type: 'couponPerka', count: 1 },
    { cartCode: 'fries_A1', type: 'add', activityId: 'A1', count: 1 },
  ]
  // A missing type reads as '', so a line restored to normal compares equal to one that never had
  // a type.
  const anchored = (lines: CartLine[]) => lines.map((l) => [l.cartCode, l.count, l.computePrice, l.type ?? ''])

  // Removal needs the caller and the line's `source` to agree; a mismatch gives null rather than
  // an unchanged cart.
  it.each([
    ['from the row, its own line', ROW_SOURCE, 'row' as const, true],
    ['from the row, a line that came from elsewhere', '', 'row' as const, false],
    ['from a line, one from elsewhere', '', 'line' as const, true],
    ['from a line, the row own', ROW_SOURCE, 'line' as const, false],
  ])('%s', (_c, source, from, removes) => {
    const out = removeCardFrom(cart(source), c, from)
    if (!removes) return expect(out).toBeNull()
    // the saving given up: the card-priced unit merges back with the plain line of its product
    expect(anchored(out!)).toEqual([
      ['latte', 3, 18, ''],
      ['fries_A1', 1, undefined, 'add'],
    ])
  })

  // Unlike removal, the card-priced latte is dropped instead of returning to 18. It was the only
  // line anchoring A1, so the fries go too, which requires the orphan check to run after the
  // card's lines have left.
  it('the purchase line counted down to 0 takes its gift ticket and its lines along, and orphaned add-ons', () => {
    const lines = cart('')
    lines[2]!.addonActivityId = ''
    lines[1]!.addonActivityId = 'A1'
    expect(purchaseLineGone(lines, c).map((l) => l.cartCode)).toEqual(['latte'])
  })
})

describe('the offer row', () => {
  const offer = coffee()
  const purchase = (source: string, benefitType: string): CartLine => ({
    cartCode: `P-${benefitType}`,
    count: 1,
    source,
    mainCartMessage: { benefitCard: { benefitType } },
    selectedData: { productType: 8 },
  })
  // Despite its name, `hideCard` true means the row is shown. Ownership is tested before the cart,
  // and owned cards are matched by `benefit_type`, cart lines by `benefitCard.benefitType`.
  it.each([
    ['shown with nothing against it', [line('x', '1', 1, 5)], [], { hideCard: true, dropRowLine: false, untick: false }],
    ['hidden for an owned Tolva card', [line('x', '1', 1, 5)], [{ benefit_type: 'TOLVA' }], { hideCard: false, dropRowLine: false, untick: false }],
    ['hidden for an owned card of the kind', [line('x', '1', 1, 5)], [{ benefit_type: 'COFFEE' }], { hideCard: false, dropRowLine: false, untick: false }],
    ['shown for an owned card of another kind', [line('x', '1', 1, 5)], [{ benefit_type: 'BREAKFAST' }], { hideCard: true, dropRowLine: false, untick: false }],
    [
      'hidden, its own line dropped, for a card of the kind from elsewhere',
      [purchase('', 'COFFEE'), purchase(ROW_SOURCE, 'COFFEE')],
      [],
      { hideCard: false, dropRowLine: true, untick: true },
    ],
    ['an empty cart unticks it', [], [], { hideCard: true, dropRowLine: false, untick: true }],
  ])('%s', (_c, cart, owned, expected) => {
    expect(offerRowState(cart as CartLine[], offer, owned as BenefitCard[])).toEqual(expected)
  })

  // Only the SKU listing counts here; neither the saving nor the daily limit is consulted.
  it('a normal-price add invites the card only when a package lists it', () => {
    expect(cardWouldPrice(offer, line('x', '900101', 1, 15))).toBe(true)
    expect(cardWouldPrice(offer, line('x', '999', 1, 15))).toBe(false)
    expect(cardWouldPrice(null, line('x', '900101', 1, 15))).toBe(false)
  })
})
