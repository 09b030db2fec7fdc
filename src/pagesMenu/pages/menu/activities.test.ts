/*
 * Checks how menu products are marked by purchase limits, zero-price activities, multi-buy
 * discounts and benefit cards, and how a card's popup is opened. The passes change the column and
 * product objects they are given, so the tests keep a reference and read the results off it. The
 * activity pass and the card pass both write a product's type, which makes their order matter.
 * clearMenuNumber then compares the card marks with the cart lines to tell when a package's quota
 * is used up.
 */
import { describe, expect, it } from 'vitest'
import type { BenefitCard, BenefitPackage } from '@/pagesMenu/common/benefitCards'
import type { CartLine } from '@/store/modules/cart'
import {
  applyMultiDiscount,
  cardOfEvent,
  EVERY_WEEKDAY,
  intersection,
  limitList,
  multiDiscountPrice,
  productCardLabel,
  productZeroDollarActivity,
  useCardProduct,
  usePerkaCardProduct,
} from './activities'
import type { MenuColumn, MenuProduct, MenuSku } from './menuModel'
import { clearMenuNumber } from './menuSync'

/**
 * skuCodes is the code with a 9 in front. Activities and limits name a product by 'P', while the
 * rows of a card package name it by '9P', so a test has to use the right form for its pass.
 */
const product = (code: string, extra: Partial<MenuProduct> = {}): MenuProduct => ({
  productCode: code,
  productType: 1,
  name: code,
  minSalePrice: 10,
  skuCodes: `9${code}`,
  ...extra,
})
/**
 * The default membershipPrice of 10 keeps a SKU visible; a test sets 0 to have it hidden.
 */
const sku = (code: string, extra: Partial<MenuSku> = {}): MenuSku => ({ skuCode: code, posCode: `9${code}`, membershipPrice: 10, ...extra })
const column = (...products: MenuProduct[]): MenuColumn => ({ columnId: 1, className: 'C', products })

// Wednesday
const WEDNESDAY = 3

describe('the purchase limits of a code', () => {
  it('keeps the first list order and the elements all lists share', () => {
    // '1' drops out because the third list lacks it, and '4' because the first does. The '3' stays
    // ahead of '2' as in the first list; the result is not sorted.
    expect(
      intersection([
        ['3', '1', '2'],
        ['1', '2', '3', '4'],
        ['2', '3'],
      ]),
    ).toEqual(['3', '2'])
    expect(intersection([['1']])).toEqual(['1'])
    expect(intersection([])).toEqual([])
  })

  // Limits 3 and 2 give 2, and days 1,2,3 and 2,3,4 share 2,3. A record without weekdays is left
  // out of that intersection; counted as an empty list it would leave no day at all. The space in
  // '5, 6' is gone from the result.
  it.each([
    [
      'two records on overlapping weekdays: limit 2 on 2 and 3',
      [
        { skuCode: 'A', limitCount: 3, weekDay: '1,2,3', activityId: 'x' },
        { skuCode: 'A', limitCount: 2, weekDay: '2,3,4', activityId: 'y' },
      ],
      { skuCode: 'A', limitCount: 2, weekDay: '2,3', activityId: 'y' },
    ],
    [
      'a record without weekdays does not narrow the others',
      [
        { skuCode: 'A', limitCount: 1 },
        { skuCode: 'A', limitCount: 4, weekDay: '5, 6' },
      ],
      { skuCode: 'A', limitCount: 1, weekDay: '5,6' },
    ],
    [
      'no record names a weekday: limited every day',
      [{ skuCode: 'A', limitCount: 2 }],
      { skuCode: 'A', limitCount: 2, weekDay: EVERY_WEEKDAY },
    ],
  ])('%s', (_case, records, expected) => {
    expect(limitList(records)).toEqual([expected])
  })

  // The null at the end shows that an empty record is skipped rather than throwing.
  it('gives one record per code', () => {
    expect(
      limitList([{ skuCode: 'A', limitCount: 1, weekDay: '1' }, { skuCode: 'B', limitCount: 2, weekDay: '2' }, null as never]).map(
        (r) => r.skuCode,
      ),
    ).toEqual(['A', 'B'])
  })
})

describe('the activity pass', () => {
  // Today is 3, so '2,3' shows the product and '1,2' hides it. In the last row both rules apply,
  // and the limit decides the type as well as the hiding, although a zero activity names the
  // product.
  it.each([
    ['a limit on today shows the product as "limite"', { limit: '2,3' }, { type: 'limite', isHidden: undefined }],
    ['a limit on other days hides it', { limit: '1,2' }, { type: 'limite', isHidden: true }],
    ['a zero-priced product named by a zero activity is drawn as "zero"', { price: 0, zero: true }, { type: 'zero', isHidden: false }],
    ['a zero-priced product without one stays hidden', { price: 0 }, { type: undefined, isHidden: true }],
    ['a zero product also limited on another day is hidden as "limite"', { zero: true, limit: '5' }, { type: 'limite', isHidden: true }],
  ])('%s', (_case, given: { price?: number; zero?: boolean; limit?: string }, expected) => {
    const p = product('P', { minSalePrice: given.price ?? 10 })
    const limits = given.limit ? [{ skuCode: 'P', limitCount: 2, weekDay: given.limit }] : []
    productZeroDollarActivity([column(p)], given.zero ? [{ skuCode: 'P', activityId: 'z' }] : [], limits, WEDNESDAY)
    expect({ type: p.type, isHidden: p.isHidden }).toEqual(expected)
    if (given.zero || given.limit) expect(p.activityInfo).toBeDefined()
  })

  it('group SKUs: a zero price hides one unless an activity names it; a disabled SKU named by it comes back; the icon is the last kept', () => {
    // One SKU per case: G1 is ordinary, G2 is free and unnamed, G3 is free but named, G4 is hidden
    // and disabled but named, and G5 has an icon without a member price.
    const group = product('G', {
      productType: 4,
      skuArrays: [
        sku('G1', { vipPriceIconUrl: 'i1', vipPrice: 9 }),
        sku('G2', { membershipPrice: 0 }),
        sku('G3', { membershipPrice: 0, vipPriceIconUrl: 'i3', vipPrice: 0 }),
        sku('G4', { isHidden: true, disabled: true, vipPriceIconUrl: 'i4', vipPrice: 8 }),
        sku('G5', { vipPriceIconUrl: 'i5' }),
      ],
    })
    productZeroDollarActivity([column(group)], [{ skuCode: 'G3' }, { skuCode: 'G4' }], [], WEDNESDAY)
    // Only G2 is gone. The SKUs kept also get a productCode equal to their skuCode, which the
    // builder did not set.
    expect(group.skuArrays!.map((s) => [s.skuCode, s.productCode, s.type])).toEqual([
      ['G1', 'G1', undefined],
      ['G3', 'G3', 'zero'],
      ['G4', 'G4', 'zero'],
      ['G5', 'G5', undefined],
    ])
    // G4 is listed again but keeps its disabled flag, so being in the list does not mean it can be
    // bought.
    expect(group.skuArrays![2]!.disabled).toBe(true)
    // The icon is G4's, although G5 comes later with 'i5': G5 has no vipPrice, so its icon is not
    // taken.
    expect(group.vipPriceIconUrl).toBe('i4')
    expect(group.isHidden).toBeUndefined()
  })

  it('a group left without SKUs is hidden, and so is a plain column without a visible product; columns with sub-columns are not', () => {
    const group = product('G', { productType: 4, vipPriceIconUrl: 'old', skuArrays: [sku('G1', { membershipPrice: 0 })] })
    const sub = product('S', { minSalePrice: 0 })
    const plain = column(group)
    const parent: MenuColumn = { columnId: 2, className: 'P', child: [{ id: 1, className: 's', products: [sub] }] }
    // The limit names a code found in neither column, so what is hidden here is hidden by the zero
    // prices alone.
    productZeroDollarActivity([plain, parent], [], [{ skuCode: 'X', limitCount: 1, weekDay: '3' }], WEDNESDAY)
    // The old icon is emptied together with the group. The parent column stays untouched even
    // though its only sub-column product is hidden.
    expect([group.isHidden, group.vipPriceIconUrl, plain.isHidden, sub.isHidden, parent.isHidden]).toEqual([
      true,
      '',
      true,
      true,
      undefined,
    ])
  })
})

describe('the multi-buy pass', () => {
  // The result is cut to one decimal, not rounded: 9.99 at 100 percent gives "9.9", where rounding
  // would give "10.0". 25.9 at 85 percent is 22.015 and becomes "22.0". It is text, so the
  // trailing zero survives.
  it.each([
    [25.9, 85, '22.0'],
    ['18', 50, '9.0'],
    [10, 99, '9.9'],
    [9.99, 100, '9.9'],
  ])('%s at %s percent is "%s"', (price, ratio, text) => {
    expect(multiDiscountPrice(price, ratio)).toBe(text)
  })

  it('discounts set meals of type 5 only, strikes the old price, drops the member price, and is not applied twice', () => {
    const meal = product('M', { productType: 5, minSalePrice: 25.9, miniVipPrice: 24 })
    const combo = product('C', { productType: 2, minSalePrice: 25.9 })
    const columns = [column(meal, combo)]
    const activities = [
      { skuCode: 'M', discountRatio: 85, id: 'md' },
      { skuCode: 'C', discountRatio: 85, id: 'md' },
    ]
    applyMultiDiscount(columns, activities)
    // A second discount would take 85 percent of 22.0, giving 18.7, and strike 22.0 instead of
    // 25.9.
    applyMultiDiscount(columns, activities)
    expect(meal).toMatchObject({ type1: 'multiDiscount', underlinedPrice: 25.9, minSalePrice: '22.0', activityInfo1: { id: 'md' } })
    // Tests for the key itself, because the member price has to be removed and not merely set to
    // undefined.
    expect('miniVipPrice' in meal).toBe(false)
    expect([combo.type1, combo.minSalePrice]).toEqual([undefined, 25.9])
  })
})

/**
 * Each row is a sku_id and a price in hundredths, so 800 ends up as a computePrice of 8. The
 * default day_limit of 2 is the quota the cart tests count against.
 */
const pkg = (id: string, rows: [string, number][], extra: Partial<BenefitPackage> = {}): BenefitPackage => ({
  packageId: id,
  longLabelImage: `label-${id}`,
  products: rows.map(([sku_id, sale_price]) => ({ sku_id, sale_price })),
  useRule: { day_limit: 2 },
  ...extra,
})
/**
 * An owned card prices products only through packages marked 'USABLE' with units left, so tests
 * have to set usable_status themselves.
 */
const owned = (...packages: BenefitPackage[]): BenefitCard => ({ type: 'perka', card_no: 'C1', benefitCard: { packages } })
/**
 * The recommend flag marks a card on sale. Its packages need no usable_status to price a product.
 */
const onSale = (...packages: BenefitPackage[]): BenefitCard => ({ type: 'perka', recommend: true, benefitCard: { packages } })

describe('the card pass', () => {
  // In the first row the owned 800 beats the cheaper 500 on sale, so ownership counts before
  // price. In the fourth, package a lacks '9P', b prices it at 1234, which is 12.34, and c is
  // ignored although it asks only 1.
  it.each([
    [
      'an owned card before a card on sale',
      [owned(pkg('own', [['9P', 800]], { usable_status: 'USABLE' })), onSale(pkg('sale', [['9P', 500]]))],
      'own',
      8,
      false,
    ],
    [
      'an owned package that is not usable prices nothing',
      [owned(pkg('own', [['9P', 800]], { usable_status: 'EXPIRED' })), onSale(pkg('sale', [['9P', 555]]))],
      'sale',
      5.55,
      true,
    ],
    [
      'an owned package with no units left prices nothing',
      [owned(pkg('own', [['9P', 800]], { usable_status: 'USABLE', useRule: { day_limit: 0 } }))],
      undefined,
      undefined,
      undefined,
    ],
    [
      'the first package of a card wins',
      [onSale(pkg('a', [['9X', 1]]), pkg('b', [['9P', 1234]]), pkg('c', [['9P', 1]]))],
      'b',
      12.34,
      true,
    ],
    ['a card of another type counts for nothing', [{ ...onSale(pkg('s', [['9P', 100]])), type: 'tolva' }], undefined, undefined, undefined],
  ])('%s', (_case, cards, packageId, computePrice, recommend) => {
    const p = product('P')
    productCardLabel([column(p)], cards)
    expect([p.cartMessage?.packageId, p.computePrice, p.recommend]).toEqual([packageId, computePrice, recommend])
    if (packageId) {
      expect(p).toMatchObject({ type: 'clusterCard', skuLabels: [`label-${packageId}`], cartProductMessage: { sku_id: '9P' } })
      // payCardNo holds the package id, not the card_no 'C1'. Cart lines carry the same value,
      // which is how their units are counted against the package.
      expect(p.cartMessage!.payCardNo).toBe(packageId)
      expect(p.cartMessage!.dayMaxNumRemain).toBe(Number(p.cartMessage!.useRule!.day_limit))
    }
  })

  it('gives the card column the cards and keeps labels already held; nothing happens without cards', () => {
    const p = product('P', { skuLabels: ['other', 'label-s'] })
    const cardColumn: MenuColumn = { columnId: 9, className: 'Perka特权卡', products: [] }
    const cards = [onSale(pkg('s', [['9P', 100]]))]
    // With no cards the pass leaves the columns as they are and does not even set an empty
    // payCardList.
    productCardLabel([column(p), cardColumn], [])
    expect([p.type, cardColumn.payCardList]).toEqual([undefined, undefined])
    productCardLabel([column(p), cardColumn], cards)
    expect(cardColumn.payCardList).toEqual(cards)
    // 'label-s' was there before the pass and is not added a second time.
    expect(p.skuLabels).toEqual(['other', 'label-s'])
  })

  // Only the type tells whether a card prices the product now. The package, price and label of the
  // earlier pass stay behind, so their presence alone proves nothing.
  it('a product no package prices any more loses the type but keeps its card fields', () => {
    const p = product('P')
    productCardLabel([column(p)], [onSale(pkg('s', [['9P', 100]]))])
    productCardLabel([column(p)], [onSale(pkg('t', [['9Q', 100]]))])
    expect(p).toMatchObject({ type: '', cartMessage: { packageId: 's' }, computePrice: 1, skuLabels: ['label-s'] })
  })

  // Whichever pass runs last sets the type. The card fields survive in both orders, so an activity
  // product can still carry a cartMessage.
  it.each([
    ['cards, then activities: the activity decides', ['cards', 'activities'], 'zero'],
    ['activities, then cards: the card decides', ['activities', 'cards'], 'clusterCard'],
  ])('%s', (_case, order, type) => {
    const p = product('P')
    const columns = [column(p)]
    for (const pass of order) {
      if (pass === 'cards') productCardLabel(columns, [onSale(pkg('s', [['9P', 100]]))])
      else productZeroDollarActivity(columns, [{ skuCode: 'P' }], [], WEDNESDAY)
    }
    expect(p.type).toBe(type)
    expect(p.cartMessage?.packageId).toBe('s')
  })

  it('quota 2 with two card units of the package in the cart: every product it prices is used up', () => {
    const a = product('A')
    const b = product('B')
    const columns = [column(a, b)]
    productCardLabel(columns, [
      owned(
        pkg(
          'own',
          [
            ['9A', 800],
            ['9B', 900],
          ],
          { usable_status: 'USABLE' },
        ),
      ),
    ])
    // One unit bought with the card; payCardNo 'own' ties the line to the package.
    const line = (code: string): CartLine => ({
      cartCode: `card-${code}`,
      skuCode: code,
      productCode: code,
      count: 1,
      type: 'clusterCard',
      cartMessage: { payCardNo: 'own' },
    })
    clearMenuNumber(columns, [line('A')])
    // False means the card can still be used: canUseCard turns true when the quota is spent, the
    // reverse of what its name suggests. One unit out of 2 leaves both products open.
    expect([a.canUseCard, b.canUseCard]).toEqual([false, false])
    clearMenuNumber(columns, [line('A'), line('B')])
    // The quota belongs to the package, so A's unit and B's unit together spend it for both
    // products. The count is 2 and not 3 because clearMenuNumber counts afresh from the lines it
    // is given.
    expect([a.canUseCard, b.canUseCard, a.useCardCount]).toEqual([true, true, 2])
  })

  // Zero units used already reach a quota of 0. An owned package with the same quota behaves
  // differently: it does not price the product at all.
  it('a card on sale with a quota of 0 prices the product but is used up at once', () => {
    const p = product('A')
    const columns = [column(p)]
    productCardLabel(columns, [onSale(pkg('sale', [['9A', 800]], { useRule: { day_limit: 0 } }))])
    clearMenuNumber(columns, [])
    expect([p.type, p.canUseCard, p.useCardCount]).toEqual(['clusterCard', true, 0])
  })
})

describe('opening the card package popup', () => {
  // Whatever is not JSON text of an object gives null instead of an error. An array parses but is
  // refused, and so is a card passed as an object.
  it.each([
    ['a card as JSON text', { card: JSON.stringify({ type: 'perka', card_no: 'C9' }) }, { type: 'perka', card_no: 'C9' }],
    ['text that does not parse', { card: '{oops' }, null],
    ['a card that is not text', { card: { type: 'perka' } }, null],
    ['JSON that is no record', { card: '[1]' }, null],
    ['no payload', undefined, null],
  ])('the card event with %s', (_case, payload, card) => {
    expect(cardOfEvent(payload)).toEqual(card)
  })

  it('keeps the card for the popup, opens it with the flag and loads the card; only "perka" cards open from the card column', () => {
    // One log for both popup functions, so the order is checked too: the popup is opened first and
    // the card loaded after it.
    const calls: unknown[] = []
    const popup = {
      popup: (flag: boolean) => calls.push(['popup', flag]),
      queryPrivilegeCardSkuList: (c?: BenefitCard) => calls.push(['load', c]),
    }
    const page = { selectCardBenifitPerka: null as BenefitCard | null }
    const card = owned(pkg('p1', []), pkg('p2', []))
    usePerkaCardProduct(card, true, page, popup)
    // The very same object is kept, not a copy.
    expect(page.selectCardBenifitPerka).toBe(card)
    expect(calls).toEqual([
      ['popup', true],
      ['load', card],
    ])
    // Emptied in place, because the popup's functions push into this same array.
    calls.length = 0
    useCardProduct({ ...card, type: 'tolva' }, page, popup)
    expect(calls).toEqual([])
    useCardProduct(card, page, popup)
    // From the card column the popup opens with the flag false, whereas usePerkaCardProduct passes
    // on the flag it is given.
    expect(calls[0]).toEqual(['popup', false])
  })
})
