/*
 * Checks the rules that decide which benefit card or package counts at a given moment, using plain
 * objects and no page or service. Time and meal decide whether a package is usable, and package
 * types decide whether a card is a breakfast card. That flag in turn drives the order of owned
 * cards, where the rows set it by hand. The last groups pick the package that prices a till code
 * and the places where a card on sale appears.
 */
import { describe, expect, it } from 'vitest'
import {
  breakfastFlag,
  displaysAt,
  isPackageUsableNow,
  orderOwnedCards,
  pricingPackage,
  type BenefitCard,
  type BenefitPackage,
} from './benefitCards'

/**
 * Builds a local time on one fixed day, so that only hour and minute differ between rows.
 */
const at = (hhmm: string): Date => {
  const [h, m] = hhmm.split(':').map(Number)
  return new Date(2027, 0, 6, h, m)
}
/**
 * An owned lunch package, usable from 11:00 to 13:30. Extra fields replace whole entries, so a row
 * that passes useRule gives up the default meal and period together.
 */
const pkg = (extra: Partial<BenefitPackage> = {}): BenefitPackage => ({
  packageId: 'p',
  usable_status: 'USABLE',
  useRule: { day_limit: 1, meal_type: ['LUNCH'], usable_time: { time_period: [{ start_time: '11:00', end_time: '13:30' }] } },
  ...extra,
})

describe('a package usable now', () => {
  // Both ends of a period count as inside. The "9:30" row has no leading zero: compared as text it
  // would sort after "09:45" and the package would wrongly be closed, so times must be compared as
  // times. A missing rule closes a package, while an empty list of periods leaves it open all day.
  it.each([
    ['at the start of its period', pkg(), 'LUNCH', '11:00', true],
    ['at the end of its period', pkg(), 'LUNCH', '13:30', true],
    ['a minute after', pkg(), 'LUNCH', '13:31', false],
    ['a minute before', pkg(), 'LUNCH', '10:59', false],
    ['at another meal', pkg(), 'DINNER', '12:00', false],
    ['without a meal code', pkg(), undefined, '12:00', false],
    ['"ALL_TIME" at any meal', pkg({ useRule: { meal_type: ['ALL_TIME'] } }), 'MIDNIGHT', '03:00', true],
    ['no periods: always', pkg({ useRule: { meal_type: ['LUNCH'], usable_time: { time_period: [] } } }), 'LUNCH', '23:59', true],
    [
      'in the second of two periods',
      pkg({
        useRule: {
          meal_type: ['LUNCH'],
          usable_time: {
            time_period: [
              { start_time: '07:00', end_time: '09:00' },
              { start_time: '9:30', end_time: '10:00' },
            ],
          },
        },
      }),
      'LUNCH',
      '09:45',
      true,
    ],
    ['an owned package that is not "USABLE"', pkg({ usable_status: 'USED' }), 'LUNCH', '12:00', false],
    ['a package of a card on sale, exempt from status', pkg({ usable_status: undefined, recommend: true }), 'LUNCH', '12:00', true],
    ['without a rule', pkg({ useRule: undefined }), 'LUNCH', '12:00', false],
  ])('%s', (_case, p, meal, time, usable) => {
    expect(isPackageUsableNow(p, meal, at(time))).toBe(usable)
  })
})

describe('the breakfast flag', () => {
  const card = (benefit_type: string, ...types: string[]): BenefitCard => ({
    benefit_type,
    packages: types.map((packageType) => ({ packageType })),
  })
  // Type "BREAKFAST" settles it even with a combo package. Other cards need a breakfast package
  // and no combo. The last two rows give the packages in other shapes, nested under the benefit
  // card or with package_type as the key.
  it.each([
    ['of type "BREAKFAST"', card('BREAKFAST', 'COMBO_PACK'), 1],
    ['with a breakfast package only', card('PERKA', 'BREAKFAST_PACK', 'COFFEE_PACK'), 1],
    ['with a breakfast and a combo package', card('PERKA', 'BREAKFAST_PACK', 'COMBO_PACK'), 0],
    ['without a breakfast package', card('TOLVA', 'DELIVERY_PACK'), 0],
    ['on sale, packages under its benefit card', { benefitCard: { benefitType: 'X', packages: [{ packageType: 'BREAKFAST_PACK' }] } }, 1],
    ['owned, raw package types', { benefit_type: 'X', packages: [{ package_type: 'BREAKFAST_PACK' }] }, 1],
  ])('a card %s', (_case, c, flag) => {
    expect(breakfastFlag(c)).toBe(flag)
  })
})

describe('the order of owned cards', () => {
  const cards: BenefitCard[] = [
    { card_no: 'perka', benefit_type: 'PERKA', isBreakfast: 0 },
    { card_no: 'tolva-breakfast', benefit_type: 'TOLVA', isBreakfast: 1 },
    { card_no: 'breakfast', benefit_type: 'BREAKFAST', isBreakfast: 1 },
    { card_no: 'tolva', benefit_type: 'TOLVA', isBreakfast: 0 },
  ]
  // At breakfast the flagged cards come first and both groups keep their given order. At other
  // meals, or with none known, the flagged cards go last and "TOLVA" moves ahead of "PERKA" among
  // the rest.
  it.each([
    ['BREAKFAST', ['tolva-breakfast', 'breakfast', 'perka', 'tolva']],
    ['LUNCH', ['tolva', 'perka', 'tolva-breakfast', 'breakfast']],
    [undefined, ['tolva', 'perka', 'tolva-breakfast', 'breakfast']],
  ])('at %s', (meal, order) => {
    expect(orderOwnedCards(cards, meal).map((c) => c.card_no)).toEqual(order)
  })
})

describe('which package prices a till code', () => {
  const row = (sku_id: string) => ({ sku_id, sale_price: 500 })
  // Extra fields come last, so a row can swap in a spent day limit or other products.
  const ownedCard = (id: string, extra: Partial<BenefitPackage>): BenefitCard => ({
    type: 'perka',
    benefitCard: { packages: [{ packageId: id, useRule: { day_limit: 1 }, products: [row('900101')], ...extra }] },
  })
  // A day limit of 0 means used up: the owned package is passed over and the card on sale sets the
  // price.
  it.each([
    [
      'the owned card first',
      [
        ownedCard('own', { usable_status: 'USABLE' }),
        { type: 'perka', recommend: true, benefitCard: { packages: [{ packageId: 'sale', products: [row('900101')] }] } },
      ],
      'own',
    ],
    [
      'an exhausted owned package gives way',
      [
        ownedCard('own', { usable_status: 'USABLE', useRule: { day_limit: 0 } }),
        { type: 'perka', recommend: true, benefitCard: { packages: [{ packageId: 'sale', products: [row('900101')] }] } },
      ],
      'sale',
    ],
    ['no card sells it', [ownedCard('own', { usable_status: 'USABLE', products: [row('1')] })], undefined],
  ])('%s', (_case, cards, id) => {
    expect(pricingPackage(cards, '900101')?.pkg.packageId).toBe(id)
  })

  it('marks the packages of a card on sale as it goes', () => {
    const sale: BenefitCard = {
      type: 'perka',
      recommend: true,
      benefitCard: { packages: [{ packageId: 9, useRule: { day_limit: 4 }, products: [row('900101')] }] },
    }
    const found = pricingPackage([sale], '900101')!
    expect(found.recommend).toBe(true)
    // payCardNo takes the package's own id, 9, and dayMaxNumRemain its day limit, 4.
    expect(found.pkg).toMatchObject({ recommend: true, payCardNo: 9, dayMaxNumRemain: 4 })
    // An empty till code matches no package, even with a card that has products.
    expect(pricingPackage([sale], '')).toBeNull()
  })
})

describe('where a card on sale is offered', () => {
  // The control text is a set of single-digit places: "124" covers 1, 2 and 4 but not 3. Without
  // it the card is shown nowhere.
  it.each([
    ['124', '2', true],
    ['124', '3', false],
    [undefined, '1', false],
  ] as const)('"%s" at %s', (control, place, shown) => {
    expect(displaysAt({ displayControl: control }, place)).toBe(shown)
  })
})
