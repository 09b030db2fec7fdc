import { describe, expect, it } from 'vitest'
import {
  bubbleLines,
  cardHeight,
  cartAmountText,
  childTarget,
  columnListed,
  columnTarget,
  controlKind,
  drawnCounts,
  feeText,
  isCardColumn,
  listStart,
  priceForm,
  scrollSync,
  stepperType,
  type BlockEntry,
  type LayoutNow,
} from './menuLayout'
import type { MenuProduct } from './menuModel'
import { distributionAmountText } from './menuSync'
import { deliveryFeeNote } from './storeContext'

const plain = (extra: Partial<MenuProduct> = {}): MenuProduct => ({
  productCode: 'P1',
  productType: 1,
  minSalePrice: 15,
  skuArrays: [{ skuCode: 'P1', rounds: [], productAttributes: [] }],
  ...extra,
})
const withRounds = (extra: Partial<MenuProduct> = {}): MenuProduct => ({
  ...plain(extra),
  skuArrays: [{ skuCode: 'P1', rounds: [{ id: 1 }], productAttributes: [] }],
})

describe('product card', () => {
  it.each([
    ['plain list price', plain(), 0, { kind: 'list', struck: '', price: '¥15', from: false }],
    ['list price with its struck price', plain({ underlinedPrice: 18 }), 0, { kind: 'list', struck: '¥18', price: '¥15', from: false }],
    ['member price', plain({ miniVipPrice: 12 }), 0, { kind: 'member', struck: '¥15', price: '¥12', from: false }],
    [
      'limite with a member price',
      plain({ type: 'limite', miniVipPrice: 12 }),
      0,
      { kind: 'member', struck: '¥15', price: '¥12', from: false },
    ],
    ['limite without a member price', plain({ type: 'limite' }), 0, { kind: 'list', struck: '', price: '¥15', from: false }],
    ['zero activity', plain({ type: 'zero', miniVipPrice: 12 }), 0, { kind: 'list', struck: '', price: '¥15', from: false }],
    [
      'card price at a card store',
      plain({ type: 'clusterCard', computePrice: 9.9 }),
      1,
      { kind: 'card', struck: '¥15', price: '¥9.9', from: false },
    ],
    ['card price, quota used up', plain({ type: 'clusterCard', computePrice: 9.9, canUseCard: true }), 1, { kind: 'list', price: '¥15' }],
    ['card price elsewhere', plain({ type: 'clusterCard', computePrice: 9.9 }), 0, { kind: 'list', price: '¥15' }],
    [
      'multi-buy set meal',
      { productType: 5, minSalePrice: 39, miniVipPrice: 30, type1: 'multiDiscount' },
      0,
      { kind: 'list', price: '¥39', from: true },
    ],
    ['customisable single: "起"', withRounds(), 0, { kind: 'list', price: '¥15', from: true }],
    ['group product: "起"', { productType: 4, minSalePrice: 11 }, 0, { kind: 'list', price: '¥11', from: true }],
    // a price is drawn as sold: two decimals at most, half up; a value that is no price draws none
    ['a price below 0 draws none', plain({ minSalePrice: -5 }), 0, { kind: 'list', struck: '', price: '' }],
    ['a word draws none', plain({ minSalePrice: 'abc' }), 0, { kind: 'list', price: '' }],
    ['"NaN" draws none', plain({ minSalePrice: 'NaN' }), 0, { kind: 'list', price: '' }],
    ['a long float with two decimals', plain({ minSalePrice: 0.30000000000000004 }), 0, { kind: 'list', price: '¥0.3' }],
    ['a sub-cent price half up', plain({ minSalePrice: 1.005 }), 0, { kind: 'list', price: '¥1.01' }],
    ['a member price that is a word is none', plain({ miniVipPrice: 'abc' }), 0, { kind: 'list', price: '¥15' }],
    ['a struck price that is a word is none', plain({ underlinedPrice: 'abc' }), 0, { kind: 'list', struck: '', price: '¥15' }],
  ])('%s', (_name, product, tianjinStore, form) => {
    expect(priceForm(product as MenuProduct, tianjinStore)).toMatchObject(form)
  })

  it.each([
    ['plain single', plain(), 'stepper', ''],
    ['plain single with a member price', plain({ miniVipPrice: 12 }), 'stepper', 'limite'],
    ['limite', plain({ type: 'limite' }), 'stepper', 'limite'],
    ['card priced', plain({ type: 'clusterCard' }), 'stepper', 'clusterCard'],
    ['card priced with a member price', plain({ type: 'clusterCard', miniVipPrice: 12 }), 'stepper', 'clusterCard'],
    ['single with rounds', withRounds(), 'custom', ''],
    ['group', { productType: 4 }, 'custom', ''],
    ['set meal 2', { productType: 2 }, 'spec', ''],
    ['set meal 3', { productType: '3' }, 'spec', ''],
    ['set meal 5', { productType: 5 }, 'spec', ''],
    ['other kind', { productType: 8 }, 'none', ''],
  ])('control of a %s', (_name, product, kind, type) => {
    expect(controlKind(product as MenuProduct)).toBe(kind)
    expect(stepperType(product as MenuProduct)).toBe(type)
  })

  it('the card column is the column whose name contains "特权卡", listed only with cards', () => {
    expect(isCardColumn({ className: 'Perka特权卡' })).toBe(true)
    expect(isCardColumn({ className: '咖啡' })).toBe(false)
    expect(columnListed({ className: 'Perka特权卡', payCardList: [] })).toBe(false)
    expect(columnListed({ className: 'Perka特权卡', payCardList: [{ id: 1 }] })).toBe(true)
    expect(columnListed({ className: '咖啡', isHidden: true })).toBe(false)
    expect(columnListed({ className: '咖啡' })).toBe(true)
  })
})

describe('cart bar and bubble', () => {
  const labels = { fee: '配送费', free: '免配送费' }
  it.each([
    ['no activity and no card', 5, null, false, { struck: '', text: '配送费5元' }],
    ['type 1 below the fee', 5, { discountType: 1, discountAmount: 3 }, false, { struck: '¥5', text: '配送费2元' }],
    ['type 1 equal to the fee', 5, { discountType: 1, discountAmount: 5 }, false, { struck: '¥5', text: '免配送费' }],
    ['type 1 above the fee', 5, { discountType: 1, discountAmount: 8 }, false, { struck: '¥5', text: '免配送费' }],
    ['type 2', 5, { discountType: 2 }, false, { struck: '¥5', text: '免配送费' }],
    ['a delivery card', 5, { discountType: 1, discountAmount: 1 }, true, { struck: '¥5', text: '免配送费' }],
  ])('fee text: %s', (_name, fee, activity, card, text) => {
    expect(feeText(deliveryFeeNote(fee, activity, card), labels)).toEqual(text)
  })

  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [0.1, '0.1'],
    ['30.00', '30'],
    [12.345, '12.35'],
    [0, '0'],
    [0.015, '0.02'],
    [-3.5, '0'],
  ])('amount %s shows %s', (value, text) => {
    expect(cartAmountText(value)).toBe(text)
  })

  it('settle text of a delivery cart below its minimum', () => {
    expect(distributionAmountText(false, 28, 30)).toBe('差2.00元起送')
    expect(distributionAmountText(false, 30, 30)).toBe('去结算')
    expect(distributionAmountText(true, 1, 30)).toBe('去结算')
  })

  const texts = { ordered: '已下单', making: '制作中', ready: '待取餐', wait: '请稍候' }
  it.each([
    [2, 'A12', { icon: 'ordered', upper: '已下单', lower: '请稍候', small: true }],
    [3, 'A12', { icon: 'making', upper: '制作中', lower: 'A12', small: false }],
    [3, undefined, { icon: 'making', upper: '制作中', lower: '', small: false }],
    [4, 'A12', { icon: 'ready', upper: '待取餐', lower: 'A12', small: false }],
    [6, 'A12', { icon: 'ready', upper: '待取餐', lower: 'A12', small: false }],
    [5, 'A12', { icon: 'ready', upper: '', lower: 'A12', small: false }],
  ])('bubble of status %s', (orderStatus, pickupNumber, lines) => {
    expect(bubbleLines({ orderStatus, pickupNumber }, texts)).toEqual(lines)
  })
})

describe('layout', () => {
  it.each([
    [375, 128],
    [414, 141],
  ])('card height at %i px', (width, height) => {
    expect(cardHeight(width)).toBe(height)
  })

  const entry = (id: number, height: number, childHeight: number[] = [], subs: number[] = []): BlockEntry => ({
    html: `goods-${id}`,
    id,
    height,
    top: 0,
    bottom: 0,
    fiexdCategory: subs.map((s) => ({ id: s, className: `sub${s}` })),
    childHeight,
  })
  // blocks of 300, 200 (two sub-columns of 120 and 80) and 100 px
  const entries = [entry(1, 300, [200, 100], [11, 12]), entry(2, 200, [120, 80], [21, 22]), entry(3, 100)]
  const plainLayout: LayoutNow = {
    stripShown: false,
    offerLayout: false,
    offCartContainerHeight: 0,
    practicalBannerHeight: 177,
    menuTop: 44,
  }
  const start = listStart(plainLayout) // 133

  it('list start in both layouts, with and without the ticket strip', () => {
    expect(start).toBe(133)
    expect(listStart({ ...plainLayout, practicalBannerHeight: '' })).toBe(-44)
    expect(listStart({ ...plainLayout, offerLayout: true, offCartContainerHeight: 216 })).toBe(216)
    expect(listStart({ ...plainLayout, stripShown: true })).toBe(300)
  })

  it.each([
    ['above the list (y ≤ 0): first block, first sub-column', 0, { active: 0, number: 0, childId: 11, opacity: 0 }],
    ['10 px before the list start the header turns solid', 123, { opacity: 1, number: 0 }],
    ['11 px before it, not yet', 122, { opacity: 0 }],
    ['exactly on the first boundary: the upper block', start + 300, { active: 0, number: 0, childId: 12, scrollIntoViewLeft: 'column-1' }],
    [
      'one past it: the next block, its first sub-column',
      start + 301,
      { active: 1, number: 1, childId: 21, scrollIntoViewLeft: 'column-2' },
    ],
    ['on the sub-column boundary', start + 420, { active: 1, childId: 21 }],
    ['one past the sub-column boundary', start + 421, { active: 1, childId: 22 }],
    ['the last block has no sub-columns', start + 550, { active: 2, number: 2, childId: -1 }],
    [
      'past the last block: the last category, no sub-category',
      start + 9000,
      { active: 3, number: 2, childId: -1, scrollIntoViewLeft: 'column-3' },
    ],
  ])('scroll sync: %s', (_name, scrollTop, sync) => {
    expect(scrollSync(scrollTop, plainLayout, entries)).toMatchObject(sync)
  })

  it('with the ticket strip every block moves down 167 px while the header turns solid at the same place', () => {
    const strip = { ...plainLayout, stripShown: true }
    expect(scrollSync(123, strip, entries).opacity).toBe(1)
    expect(scrollSync(122, strip, entries).opacity).toBe(0)
    expect(scrollSync(start + 167 + 300, strip, entries).active).toBe(0)
    expect(scrollSync(start + 167 + 301, strip, entries).active).toBe(1)
    expect(columnTarget(listStart(strip), 2, 3, entries)).toBe(start + 167 + 500)
  })

  it('nothing measured yet: no highlight is moved', () => {
    expect(scrollSync(500, plainLayout, [])).toMatchObject({ number: null, scrollIntoViewLeft: '', childId: -1 })
  })

  it('targets of a tapped category and sub-category', () => {
    expect(columnTarget(start, 0, 1, entries)).toBe(start)
    expect(columnTarget(start, 2, 3, entries)).toBe(start + 500)
    expect(columnTarget(start, 5, 99, entries)).toBe(start)
    expect(childTarget(start, 1, 0, entries, 19)).toBe(start + 300)
    expect(childTarget(start, 1, 1, entries, 19)).toBe(start + 300 + 120 + 19)
    expect(childTarget(start, -1, 1, entries, 19)).toBe(start)
    expect(childTarget(start, 7, 1, entries, 19)).toBe(start)
  })

  it('chunks: each column gets what is left of the limit, in menu order', () => {
    expect(drawnCounts([5, 0, 10, 3], 8)).toEqual([5, 0, 3, 0])
    expect(drawnCounts([5, 10], Number.POSITIVE_INFINITY)).toEqual([5, 10])
    expect(drawnCounts([5, 10], 0)).toEqual([0, 0])
  })
})
