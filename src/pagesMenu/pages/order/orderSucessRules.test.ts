/*
 * Checks the success page's rules as plain functions, on hand-made orders and replies, with no
 * page, network or mocks. Order values turned into drawn texts come first; then both coupon
 * questions are checked in two directions, as the body sent and as the count read from the reply;
 * the details link and the event record close the file. Refused or malformed replies must come out
 * as null or 0 instead of throwing. The tests share no changing state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import type { OrderProduct } from '@/utils/orderRecord'
import {
  detailsUrl,
  halfPriceCount,
  halfPriceLines,
  halfPriceQuery,
  memberCouponCount,
  memberCouponQuery,
  orderOfReply,
  paymentMethodsText,
  successView,
  trackData,
} from './orderSucessRules'

/**
 * Wraps a body in the reply envelope; pass another `code` for a refusal, or the number 0, which
 * counts as success just like the text "0".
 */
const ok = (body: unknown, code: string | number = '0') => ({ code, msg: 'success', body, timestamp: 1 })

describe('the payment methods text', () => {
  // The type is compared as a number, so the text `'8'` is left out like 8; an empty and a missing
  // name are both skipped, so no stray comma appears.
  it.each([
    [
      'names in list order, joined by "," without spaces',
      [
        { payType: 1, payWayName: '支付宝' },
        { payType: 1, payWayName: '储值卡' },
      ],
      '支付宝,储值卡',
    ],
    [
      'a payType 8 tender and an unnamed one are left out',
      [
        { payType: 8, payWayName: '优惠抵扣' },
        { payType: 1, payWayName: '支付宝' },
        { payType: 1, payWayName: '' },
        { payType: 1 },
        { payType: '8', payWayName: '积分' },
        { payType: 1, payWayName: '储值卡' },
      ],
      '支付宝,储值卡',
    ],
    ['none', [], ''],
    ['no list', undefined, ''],
  ])('%s', (_case, payments, text) => {
    expect(paymentMethodsText(payments as never)).toBe(text)
  })
})

describe('what the page shows of the order', () => {
  it('shows the service values unchanged; "¥" goes only with an amount', () => {
    const view = successView({
      payableAmount: 25.5,
      orderNo: 'ZB1',
      orderTime: '2027-01-01 12:00:00',
      payments: [{ payType: 1, payWayName: '微信支付' }],
    })
    // The amount is held without its currency sign, which the page adds itself.
    expect(view).toEqual({ payableAmount: '25.5', orderNo: 'ZB1', orderTime: '2027-01-01 12:00:00', payMethods: '微信支付' })
    // Zero must stay "0" and not become empty, since an empty amount is how the page knows to draw
    // no sign.
    expect(successView({ payableAmount: 0 }).payableAmount).toBe('0')
    expect(successView({}).payableAmount).toBe('')
  })

  // 1.005 is stored slightly below its written value, so a bare `toFixed(2)` would give "1.00";
  // the rule must still round it up to "1.01". Trailing zeros go, a negative amount becomes "0",
  // and what is no number gives an empty text, never "NaN".
  it.each<[unknown, string]>([
    [0.30000000000000004, '0.3'],
    [29.970000000000002, '29.97'],
    [1.005, '1.01'],
    [0.005, '0.01'],
    ['12.50', '12.5'],
    [-5, '0'],
    ['abc', ''],
    ['NaN', ''],
    [null, ''],
  ])('the paid amount %j is drawn as %j', (payableAmount, text) => {
    expect(successView({ payableAmount } as never).payableAmount).toBe(text)
  })

  it('a null among the tenders and lines is dropped', () => {
    expect(paymentMethodsText([null, 1, 'x', { payType: 1, payWayName: '储值卡' }] as never)).toBe('储值卡')
  })

  // A list passes a bare `typeof` check for an object, so it needs its own case to stay null.
  it.each([
    ['code "0" with a record', ok({ id: 'O1' }), { id: 'O1' }],
    ['code 0 as a number', ok({ id: 'O1' }, 0), { id: 'O1' }],
    ['another code', ok({ id: 'O1' }, '-1'), null],
    ['no body', ok(null), null],
    ['a list for a body', ok([{ id: 'O1' }]), null],
    ['no reply', undefined, null],
  ])('the order of a reply: %s', (_case, reply, order) => {
    expect(orderOfReply(reply)).toEqual(order)
  })
})

describe('the half-price question', () => {
  // The base line passes all three filters, so a case that patches one field shows the effect of
  // that field alone.
  const line = (patch: OrderProduct): OrderProduct => ({ skuAnalysisCode: '900102', qty: 1, productType: 1, ...patch })

  it('asks with the store and each plain line as product and qty', () => {
    // The number 5 means different things by field: as `discountType` it is not among the excluded
    // 1, 4 and 11, so 900105 stays, while as `makingType` it marks a fee line, so TW goes.
    const order = {
      salesScene: 1,
      storeCode: 'SH001',
      products: [
        line({ skuAnalysisCode: '900102', qty: 2 }),
        line({ skuAnalysisCode: '900105', qty: 1, discountType: 5 }),
        line({ makingType: 5, skuAnalysisCode: 'TW' }),
      ],
    }
    expect(halfPriceQuery(order)).toEqual({
      params: {
        applicableStore: 'SH001',
        applicableProducts: [
          { product: '900102', qty: 2 },
          { product: '900105', qty: 1 },
        ],
      },
    })
  })

  it.each<[string, OrderProduct]>([
    ['delivery fee', { makingType: 4 }],
    ['tableware', { makingType: 5 }],
    ['packing fee', { makingType: 6 }],
    ['discount type 1', { discountType: 1 }],
    ['discount type 4', { discountType: 4 }],
    ['discount type 11', { discountType: 11 }],
    ['product type 7', { productType: 7 }],
  ])('leaves out a line of %s', (_case, patch) => {
    // The untouched KEEP line proves that only the patched line is dropped, not the whole list.
    expect(halfPriceLines([line({ skuAnalysisCode: 'KEEP' }), line(patch)])).toEqual([{ product: 'KEEP', qty: 1 }])
  })

  it('sends no query for fee and discounted lines only, for a delivery order, or for no lines', () => {
    const feesAndDiscounts = [
      line({ makingType: 4 }),
      line({ makingType: 6 }),
      line({ discountType: 1 }),
      line({ discountType: 4 }),
      line({ discountType: 11 }),
    ]
    // With every line filtered out the answer is null, not a question with an empty product list,
    // so the caller can tell that nothing is to be asked.
    expect(halfPriceQuery({ salesScene: 1, storeCode: 'SH001', products: feesAndDiscounts })).toBeNull()
    // This line would pass the filters; the scene alone rules the question out.
    expect(halfPriceQuery({ salesScene: 2, storeCode: 'SH001', products: [line({})] })).toBeNull()
    expect(halfPriceQuery({ salesScene: 1, storeCode: 'SH001' })).toBeNull()
  })

  // An entry without a finite `qty` is skipped, as adding it would turn the sum into NaN: 1, `{}`
  // and null give 1.
  it.each([
    ['the sum of qty', ok([{ qty: 1 }, { qty: 2 }]), 3],
    ['an entry without qty counts nothing', ok([{ qty: 1 }, {}, null]), 1],
    ['an empty list', ok([]), 0],
    ['another code', ok([{ qty: 1 }], '-1'), 0],
    ['no body', ok(null), 0],
  ])('the count: %s', (_case, reply, count) => {
    expect(halfPriceCount(reply)).toBe(count)
  })
})

describe('the member-coupon question', () => {
  // A scene that came as digits is made a number before `JSON.stringify`; otherwise `'1'` would be
  // sent with quotes inside the text.
  it.each([
    [1, '1'],
    [2, '2'],
    ['1', '1'],
  ])('sends the sales scene %j as the JSON text %j', (scene, sent) => {
    expect(memberCouponQuery(scene)).toEqual({ params: { salesScene: sent, status: 2, channels: '3' } })
  })

  // The code is checked before the count, so a refusal that carries `count: 2` still gives 0.
  it.each([
    ['the body count', ok({ count: 2 }), 2],
    ['no count', ok({}), 0],
    ['another code', ok({ count: 2 }, '1'), 0],
    ['no body', ok(null), 0],
  ])('the count: %s', (_case, reply, count) => {
    expect(memberCouponCount(reply)).toBe(count)
  })
})

describe('links and events', () => {
  it('opens the details of the query order id as written, for the rating prompt', () => {
    expect(detailsUrl('O20270101000001')).toBe('/pagesMenu/pages/order/orderDetails?orderId=O20270101000001&isIosPopu=true')
    // An empty id keeps its parameter in the link, with nothing after the equals sign.
    expect(detailsUrl('')).toBe('/pagesMenu/pages/order/orderDetails?orderId=&isIosPopu=true')
  })

  // The order number wins and the query id fills in when it is empty. Scene `'1'` counts as
  // in-store like 1; every other value, even an empty one, is reported as delivery.
  it.each([
    ['ZB1', 'O1', 1, { orderId: 'ZB1', page_type: '点餐' }],
    ['', 'O1', '1', { orderId: 'O1', page_type: '点餐' }],
    ['ZB1', 'O1', 2, { orderId: 'ZB1', page_type: '外送' }],
    ['', 'O1', '', { orderId: 'O1', page_type: '外送' }],
  ])('reports %j / %j in scene %j', (orderNo, orderId, scene, data) => {
    expect(trackData(orderNo, orderId, scene)).toEqual(data)
  })
})
