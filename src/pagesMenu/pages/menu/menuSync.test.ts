/*
 * Checks the menu sync against small carts: each case builds products and cart lines, runs
 * `clearMenuNumber`, and reads the count and states it wrote into the product records. The rules
 * covered are order limits, zero-price products, stock, card quota and group counts. The cart
 * bar's texts and unit total are tested apart from the sync, as plain functions. The last case
 * passes a `target` to see which fields are written at all.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/store/modules/cart'
import { cartNumber, clearMenuNumber, distributionAmountText, settleLabel } from './menuSync'
import type { MenuColumn, MenuProduct } from './menuModel'

/**
 * `extra` is spread last, so a case can override any default, `productType` included.
 */
const product = (code: string, extra: Partial<MenuProduct> = {}): MenuProduct => ({
  productCode: code,
  productType: 1,
  name: code,
  minSalePrice: 10,
  skuArrays: [{ skuCode: code, posCode: `9${code}` }],
  ...extra,
})
/**
 * `productCode` defaults to the SKU code; a line of a group has to override it with the group's
 * code, since group units are tallied by `productCode`.
 */
const line = (sku: string, count: number, extra: Partial<CartLine> = {}): CartLine => ({
  cartCode: `${sku}-${String(extra.type ?? '')}-${count}`,
  skuCode: sku,
  productCode: sku,
  count,
  selectedData: { productType: 1 },
  ...extra,
})
const column = (...products: MenuProduct[]): MenuColumn => ({ columnId: 1, className: 'C', products })
/**
 * Runs without `target`, so the sync writes into `p` itself and a case can read further fields
 * from it afterwards.
 */
const synced = (p: MenuProduct, lines: CartLine[], inSub = false) => {
  const columns: MenuColumn[] = inSub ? [{ columnId: 2, className: 'S', child: [{ id: 1, className: 'sub', products: [p] }] }] : [column(p)]
  clearMenuNumber(columns, lines)
  return { number: p.number, disabled: p.disabled, errorMsg: p.errorMsg, canUseCard: p.canUseCard }
}

describe('the menu sync', () => {
  it('a "limite" product of limit 2 with two units is disabled with the limit text; one unit leaves it enabled', () => {
    const p = product('L', { type: 'limite', activityInfo: { limitCount: 2 } })
    expect(synced(p, [line('L', 2, { type: 'limite' })])).toMatchObject({ number: 2, disabled: true, errorMsg: '每笔订单仅限购买2份' })
    // The same record is synced again; `disabled` goes back to false before the limit is tested,
    // so the earlier result does not stick.
    expect(synced(p, [line('L', 1, { type: 'limite' })])).toMatchObject({ number: 1, disabled: false })
  })

  it('one "zero" line disables every zero-price product of the menu, in columns and sub-columns alike', () => {
    const a = product('Z1', { type: 'zero' })
    const b = product('Z2', { type: 'zero' })
    const c = product('Z3', { type: 'zero', productType: 4 })
    const plain = product('P')
    clearMenuNumber(
      [column(a, plain), { columnId: 2, child: [{ id: 1, className: 'sub', products: [b] }] }, column(c)],
      [line('Z1', 1, { type: 'zero' })],
    )
    // The one Z1 line sets a flag for the whole cart, which disables each product of type "zero",
    // whatever its code; `plain` has no type and stays enabled.
    expect([a.disabled, b.disabled, c.disabled, plain.disabled]).toEqual([true, true, true, false])
    clearMenuNumber([column(a, plain)], [])
    expect(a.disabled).toBe(false)
  })

  it('a stock-limited product with stock 3 and three units is disabled with the stock text', () => {
    const p = product('S', { isStockLimit: 1, stock: 3 })
    // The limit is reached at equality: 3 units against a stock of 3 disable it, 2 do not.
    expect(synced(p, [line('S', 3)])).toMatchObject({ number: 3, disabled: true, errorMsg: '库存不足，仅剩3件' })
    expect(synced(p, [line('S', 2)])).toMatchObject({ number: 2, disabled: false })
    // no stock row: nothing to reach
    expect(synced(product('S', { isStockLimit: 1 }), [line('S', 9)])).toMatchObject({ disabled: false })
  })

  it('coupon, add-on and card-purchase lines are not counted; normal, zero and limit lines are', () => {
    const p = product('P')
    // The counts are powers of two, so the total tells exactly which lines were added. The line of
    // 16 has no type and would pass as normal; it is left out as a card purchase.
    const lines = [
      line('P', 1),
      line('P', 2, { type: 'coupon' }),
      line('P', 4, { type: 'couponPerka' }),
      line('P', 8, { type: 'add' }),
      line('P', 16, { selectedData: { productType: 8 } }),
      line('P', 32, { type: 'dycoupon' }),
    ]
    expect(synced(p, lines).number).toBe(1)
  })

  it('a card-priced product counts its normal units and the card units of its own package only', () => {
    const p = product('K', { type: 'clusterCard', cartMessage: { payCardNo: 'PK1', dayMaxNumRemain: 5 } })
    const lines = [
      line('K', 1),
      line('K', 2, { type: 'clusterCard', cartMessage: { payCardNo: 'PK1' } }),
      line('K', 4, { type: 'clusterCard', cartMessage: { payCardNo: 'PK2' } }),
    ]
    // 1 normal unit plus 2 of PK1 give 3; the 4 of PK2 belong to another package. The quota of 5
    // is compared with the 2 card units alone.
    expect(synced(p, lines)).toMatchObject({ number: 3, canUseCard: false })
    // a plain product ignores card units altogether
    expect(synced(product('K'), lines).number).toBe(1)
  })

  it('the quota is used up when the package`s card units anywhere in the cart reach it', () => {
    const p = product('K', { type: 'clusterCard', cartMessage: { payCardNo: 'PK1', dayMaxNumRemain: 2 } })
    const other = line('OTHER', 1, { type: 'clusterCard', cartMessage: { payCardNo: 'PK1' } })
    // The line is for another product, yet its unit counts towards PK1: 1 of 2, so quota remains.
    // One more unit reaches 2.
    expect(synced(p, [other]).canUseCard).toBe(false)
    expect(synced(p, [other, line('K', 1, { type: 'clusterCard', cartMessage: { payCardNo: 'PK1' } })])).toMatchObject({
      canUseCard: true,
    })
    // Written only when the quota is reached, and holds the package's units in the whole cart, not
    // this product's.
    expect(p.useCardCount).toBe(2)
  })

  it('a group counts its SKU lines by the group code; without lines a product shows 0', () => {
    const g = product('G', { productType: 4 })
    const lines = [
      line('GA', 2, { productCode: 'G', selectedData: { productType: 4 } }),
      line('GB', 1, { productCode: 'G', selectedData: { productType: '4' } }),
      line('G', 5),
    ]
    // 2 of GA and 1 of GB make 3, with the text "4" counting as a group type. The 5 units of G
    // carry product type 1 and stay out although their code matches.
    expect(synced(g, lines).number).toBe(3)
    expect(synced(product('NONE'), lines).number).toBe(0)
  })

  it('a group product of a column without sub-columns also gets the limit rule', () => {
    const g = product('G', { productType: 4, type: 'limite', activityInfo: { limitCount: 1 } })
    expect(synced(g, [line('GA', 1, { productCode: 'G', selectedData: { productType: 4 } })])).toMatchObject({ disabled: true })
  })
})

describe('the cart bar', () => {
  it('counts the units of all lines', () => {
    expect(cartNumber([line('A', 2), line('B', 3, { type: 'coupon' })])).toBe(5)
  })

  it.each([
    ['eat-in always settles', true, 5, 20, '去结算'],
    ['delivery below the minimum says what is short', false, 12.5, 20, '差7.50元起送'],
    ['delivery at the minimum settles', false, 20, 20, '去结算'],
    ['exact decimals', false, 19.9, 20, '差0.10元起送'],
  ])('%s', (_case, eatIn, total, threshold, text) => {
    // The text asks for more only while the difference is above zero: 20 - 12.5 gives 7.50, while
    // 20 - 20 gives 0 and settles.
    expect(distributionAmountText(eatIn, total, threshold)).toBe(text)
  })

  it.each([
    ['settling reads in the page language', '去结算', 'To Pay', 'To Pay'],
    ['the short-of-minimum text stays', '差7.50元起送', 'To Pay', '差7.50元起送'],
  ])('%s', (_case, text, toPay, shown) => {
    // Only the exact settle text is swapped for the page's wording.
    expect(settleLabel(text, toPay)).toBe(shown)
  })
})

describe('the sync writing only changes', () => {
  it('writes the changed fields of the changed products, through the record the page gives', () => {
    // Both records start with the values an empty cart would give, so only a real change can cause
    // a write.
    const plainP = { productCode: 'P1', productType: 1, skuArrays: [{ skuCode: 'P1' }], number: 0, disabled: false }
    const other = { productCode: 'P2', productType: 1, skuArrays: [{ skuCode: 'P2' }], number: 0, disabled: false }
    const columns = [{ columnId: 1, products: [plainP, other] }]
    const written: string[] = []
    // Logs each write, then passes it on to the plain record, so the values can be checked there
    // too.
    const target = (p: Record<string, any>) =>
      new Proxy(p, {
        set(t, key, value) {
          written.push(`${String(t.productCode)}.${String(key)}`)
          t[key as string] = value
          // A `set` trap that returns a falsy value makes the assignment throw in module code.
          return true
        },
      })
    const line = { cartCode: 'L1', productCode: 'P1', skuCode: 'P1', count: 2, type: '', selectedData: { selectedGoods: [{ code: 'P1' }] } }
    clearMenuNumber(columns as never, [line] as never, target as never)
    // The sync works on a copy and compares five fields: P1 differs only in `number`, 0 to 2, and
    // P2 in none, so it gets no write.
    expect(written).toEqual(['P1.number'])
    expect(plainP.number).toBe(2)
    expect(other.number).toBe(0)
  })
})
