/*
 * Checks the coupon exchange's rules as plain functions, without a page, a store or a network. The
 * groups follow a voucher's way: the bodies sent, the replies read, the checks before its product
 * is asked for, the road the product detail picks, and the record that goes to the cart or the
 * customisation page. `voucher` builds its samples through `readVoucher`, so the later rules are
 * tested on the same normalised shape that a reply yields.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/store/modules/cart'
import {
  BAD_VOUCHER_TEXT,
  claimAnswer,
  claimBody,
  comboProduct,
  IN_CART_TEXT,
  readDisabled,
  readVoucher,
  roadOf,
  stopBeforeDetail,
  voucherBody,
  voucherLine,
  type ExchangedVoucher,
} from './exchange'

/**
 * Overrides replace whole top-level fields: `voucher({ tenderCode: 'T|abc' })` still has the paid
 * amount '15'. The `!` holds because `readVoucher` gives null just for a body that is no record,
 * and this one is an object literal.
 */
const voucher = (over: Record<string, unknown> = {}): ExchangedVoucher =>
  readVoucher({
    paidAmount: '15',
    tenderCode: 'T|12.5',
    extendsData: { oriCode: 'OC1' },
    goodsDetail: [{ goodsId: 'P1', skuName: '可乐', mainImageUrl: 'https://img.example/cola.svg' }],
    ...over,
  })!
const detail = { skuType: 1, skuCode: 'K1', id: 9, posCode: 'P1' }

describe('what is sent', () => {
  it.each([
    ['eat-in, blanks around the code', 'eatIn', '  ABC  ', { shopNo: 'SH001', qrcode: 'ABC', sellType: '1' }],
    ['delivery', 'delivery', 'ABC', { shopNo: 'SH001', qrcode: 'ABC', sellType: '2' }],
    ['no mode: delivery prices', undefined, 'ABC', { shopNo: 'SH001', qrcode: 'ABC', sellType: '2' }],
  ])('a platform voucher, %s', (_name, type, typed, params) => {
    // Only 'eatIn' gives sell type '1'; a missing mode falls to '2' like delivery. Trimming
    // touches the ends of the code alone.
    expect(voucherBody('SH001', typed, type)).toEqual({ params })
  })

  it('a claim code exactly as typed', () => {
    // Unlike the platform voucher code, this one keeps its blanks, the leading and the inner ones.
    expect(claimBody('ZB1', '  LQ 1 ')).toEqual({ member_code: 'ZB1', claim_code: '  LQ 1 ', claim_source: 'APP' })
  })

  // The code is looked at first, so the 'success' message of a code '0' is never shown. For other
  // codes an empty message counts as missing, and a null reply reads as a failure.
  it.each([
    [{ code: 0 }, '兑换成功'],
    [{ code: '0', msg: 'success' }, '兑换成功'],
    [{ code: '1', msg: '兑换码已使用' }, '兑换码已使用'],
    [{ code: '1' }, '兑换失败'],
    [{ code: '1', msg: '' }, '兑换失败'],
    [null, '兑换失败'],
  ])('a claim answered %j says %s', (reply, said) => {
    expect(claimAnswer(reply)).toBe(said)
  })
})

describe('reading the replies', () => {
  it('keeps a voucher whose goods hold a bad entry, and fills missing goods fields', () => {
    const v = readVoucher({ goodsDetail: [null, { goodsId: 900101 }], extendsData: 'x' })!
    // The null entry is dropped, the numeric id becomes text, and the two absent fields become
    // empty strings. An `extendsData` that is no record turns into an empty one, so reading
    // `oriCode` from it cannot throw.
    expect(v.goodsDetail).toEqual([{ goodsId: '900101', skuName: '', mainImageUrl: '' }])
    expect(v.extendsData).toEqual({})
    expect(readVoucher('nope')).toBeNull()
  })

  it('reads the sold-out lists as lists of codes', () => {
    // The null inside the list becomes an empty text and is filtered out, while the number 2 is
    // kept as '2'. A value that is no array, or a list absent from the reply, reads as an empty
    // list.
    expect(readDisabled({ singleSkuCodes: ['P1', null, 2], addSkuCodes: 'x' })).toEqual({
      addSkuCodes: [],
      packageSkuCodes: [],
      singleSkuCodes: ['P1', '2'],
    })
  })
})

describe('the use of a voucher, before its product is asked for', () => {
  // The default `cartCode` 'L1' differs from the voucher's 'OC1', so a line counts as the same
  // voucher only where a case says so.
  const line = (over: Partial<CartLine>): CartLine => ({ cartCode: 'L1', name: '某商品', ...over })
  // The rows follow the order of the checks, and the first one that applies wins. Bad amounts stop
  // the use even with an empty cart. The card purchase line has no `type` and is caught by its
  // product type 8 alone, whereas a 'clusterCard' line also needs the card type 'perka', which is
  // why 'tolva' passes. Null means that the product detail may be asked for.
  it.each([
    ['an amount that is no number', voucher({ tenderCode: 'T|abc' }), [], { modal: BAD_VOUCHER_TEXT }],
    ['no amount at all', voucher({ tenderCode: 'T' }), [], { modal: BAD_VOUCHER_TEXT }],
    ['a price that is no number', voucher({ paidAmount: 'abc' }), [], { modal: BAD_VOUCHER_TEXT }],
    [
      'a Perka card line',
      voucher(),
      [line({ type: 'clusterCard', mainCartMessage: { type: 'perka' }, name: '咖啡月卡' })],
      { modal: '该优惠券和已选商品(咖啡月卡)不能同时使用～' },
    ],
    [
      'a card purchase line',
      voucher(),
      [line({ selectedData: { productType: 8 }, name: '早餐卡' })],
      { modal: '该优惠券和已选商品(早餐卡)不能同时使用～' },
    ],
    [
      'a Perka ticket line',
      voucher(),
      [line({ type: 'couponPerka', couponTemplate: { ticket_id: 'T88', ticket_name: '拿铁券' } })],
      { modal: '该优惠券和已选优惠券(T88拿铁券)不能同时使用～' },
    ],
    ['the same voucher in the cart', voucher(), [line({ cartCode: 'OC1', type: 'dycoupon' })], { toast: IN_CART_TEXT }],
    ['another card kind', voucher(), [line({ type: 'clusterCard', mainCartMessage: { type: 'tolva' } })], null],
    ['a plain cart', voucher(), [line({})], null],
  ])('%s', (_name, v, cart, stop) => {
    expect(stopBeforeDetail(v, cart)).toEqual(stop)
  })
})

describe('the product detail decides', () => {
  const none = { addSkuCodes: [], packageSkuCodes: [], singleSkuCodes: [] }
  // The three lists are merged before the look-up, so a single product is stopped by the add-on
  // list too. Being sold out is decided before the kind of product. `skuType` goes through
  // `Number`, which lets '1' work like 1, and undefined lists block nothing.
  it.each([
    ['sold out as a single product', { skuType: 1, skuCode: 'K1' }, { ...none, singleSkuCodes: ['K1'] }, 'soldOut'],
    ['sold out as a set meal', { skuType: 2, skuCode: 'K1' }, { ...none, packageSkuCodes: ['K1'] }, 'soldOut'],
    ['sold out as an add-on', { skuType: 1, skuCode: 'K1' }, { ...none, addSkuCodes: ['K1'] }, 'soldOut'],
    ['a single product', { skuType: 1, skuCode: 'K1' }, none, 'add'],
    ['a single product, type as text', { skuType: '1', skuCode: 'K1' }, none, 'add'],
    ['a combo', { skuType: 2, skuCode: 'K1' }, none, 'customise'],
    ['a group', { skuType: 4, skuCode: 'K1' }, none, 'customise'],
    ['another kind', { skuType: 5, skuCode: 'K1' }, none, 'none'],
    ['no lists read yet', { skuType: 1, skuCode: 'K1' }, undefined, 'add'],
  ])('%s', (_name, d, disabled, road) => {
    expect(roadOf(d, disabled)).toBe(road)
  })
})

describe('what goes into the cart', () => {
  it('a single product: the voucher code, its price and the amount it pays', () => {
    const v = voucher()
    // 'T|12.5' gives the `computePrice` 12.5, and the paid amount '15' gives both prices. The
    // `cartCode` is the voucher's own code, which `stopBeforeDetail` compares later to find the
    // voucher in the cart.
    expect(voucherLine(v, detail)).toEqual({
      cartCode: 'OC1',
      couponInstanceCode: 'OC1',
      couponId: 'OC1',
      imageUrl: 'https://img.example/cola.svg',
      name: '可乐',
      price: 15,
      productPrice: 15,
      computePrice: 12.5,
      productCode: 'K1',
      skuCode: 'K1',
      type: 'dycoupon',
      couponTemplate: v,
      selectedData: {
        productType: 1,
        type: 'sigle',
        selectedGoodsStr: '',
        selectedGoods: [{ id: 9, code: 'K1', name: '可乐', skuAnalysisCode: 'P1', attr: [], rounds: [] }],
      },
    })
  })

  it('a combo: the product the customisation page works on', () => {
    const v = voucher()
    const combo = { ...detail, skuType: 2 }
    // Here the tender amount 12.5 travels as `minSalePrice`, and `productType` is the detail's
    // `skuType` passed on as it came. The whole detail goes along in `skuArrays`.
    expect(comboProduct(v, combo)).toEqual({
      imageUrl: 'https://img.example/cola.svg',
      name: '可乐',
      productCode: 'K1',
      minSalePrice: 12.5,
      productPrice: 15,
      productType: 2,
      type: 'dycoupon',
      couponInstanceCode: 'OC1',
      couponId: 'OC1',
      couponTemplate: v,
      skuArrays: [combo],
    })
  })
})
