// What the menu's coupon flows ask of the stand-in: the route coupon at a store, the e-voucher
// pre-verification, the Alipay coupon's product and the one-product availability check.
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postSealed } from './testing'

const PATHS = {
  applicable: '/mp-tarn/member/action/queryApplicableStores',
  kivo: '/mp-marketing/coupon/action/kivoPreVerify',
  sku: '/mp-goods/skus/action/queryDetail',
  check: '/mp-goods/menuDetailProducts/action/queryDisabledAndUnEnabledListV2',
}

/**
 * Each call builds a new server and signs in one member on its state. The returned function sends
 * that sign as `middleSign` unless a case passes another as its third argument.
 */
function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  return (path: string, body: unknown, as = sign) => postSealed(app, path, body, { middleSign: as })
}

describe('the route member coupons', () => {
  // A coupon the store cannot take is still answered with code 0 and its template; only `isUse`
  // drops to 0. CP3002 is asked at two stores to show that the store alone makes the difference.
  it.each([
    ['usable anywhere', 'CP3001', 'CI3001', 'SH001', { isUse: 1, productCode: 'SKU_900106', allUseNumber: 0 }],
    ['held for another store', 'CP3002', 'CI3002', 'SH001', { isUse: 0 }],
    ['at its own store', 'CP3002', 'CI3002', 'SH002', { isUse: 1 }],
    ['with several copies', 'CP3003', 'CI3003', 'SH001', { isUse: 1, allUseNumber: 3 }],
  ])('%s', async (_case, couponTID, couponInstanceCode, storeCode, expected) => {
    const res = await standin()(PATHS.applicable, { couponTID, storeCode, couponInstanceCode })
    expect(res.code).toBe('0')
    // `toMatchObject` ignores fields that are not named, so a row lists just what its case is
    // about.
    expect(res.body).toMatchObject({ couponType: 1, couponId: couponTID, ...expected })
    expect(res.body.couponTemplateInfo).toBeTruthy()
  })

  it('gives the coupon with no usable day its empty cycle', async () => {
    const res = await standin()(PATHS.applicable, { couponTID: 'CP3004', storeCode: 'SH001', couponInstanceCode: 'CI3004' })
    // The cycle has to arrive as an empty list; null or a missing field would fail here.
    expect(res.body.couponTemplateInfo.cancelCycle).toEqual([])
  })
})

describe('e-voucher pre-verification', () => {
  // KV1001 pairs `KIVO|10` with a paid amount of 10, but KV1002 is also a success although `abc`
  // follows the bar, so a caller cannot count on a number there. An empty message in a row means
  // that the message is not checked, and a null body means that the answer must have none.
  it.each([
    ['a voucher', 'KV1001', '0', '', { tenderCode: 'KIVO|10', paidAmount: 10, extendsData: { oriCode: 'KV1001' } }],
    ['a voucher with a damaged amount', 'KV1002', '0', '', { tenderCode: 'KIVO|abc' }],
    ['a spent voucher', 'KV9001', '1', '该券已核销', null],
    ['an unknown code', 'NOPE', '1', '券码不存在', null],
  ])('%s', async (_case, qrcode, code, msg, body) => {
    const res = await standin()(PATHS.kivo, { params: { shopNo: 'SH001', qrcode, sellType: '1' } })
    expect(res.code).toBe(code)
    if (msg) expect(res.msg).toBe(msg)
    if (body) expect(res.body).toMatchObject(body)
    else expect(res.body).toBeNull()
  })

  it('refuses an unknown store', async () => {
    expect((await standin()(PATHS.kivo, { params: { shopNo: 'XX', qrcode: 'KV1001', sellType: '1' } })).code).toBe('-1')
  })
})

describe('the Alipay coupon product', () => {
  // With `type` "Alipay" the handler first looks up the till code in the fixture's `alipaySkus`
  // and answers a match as it stands. Other codes go on to the menu files, where `skuDetail` sets
  // the price: 900101 gets 15, while 930001 stays without one.
  it.each([
    ['a menu SKU, priced', '900101', { skuCode: 'P1001', price: 15, skuType: 1 }],
    ['a coupon-only SKU without a price', '930001', { skuCode: 'AL930001', skuType: 1 }],
    ['a set meal', '920001', { skuCode: 'P2001', skuType: 2 }],
  ])('%s', async (_case, posCode, expected) => {
    const res = await standin()(PATHS.sku, { params: { storeCode: 'SH001', posCode, sellType: '1', type: 'Alipay' } })
    expect(res.code).toBe('0')
    expect(res.body).toMatchObject(expected)
    // The match above would let an extra price through, so its absence needs its own check.
    if (posCode === '930001') expect(res.body.price).toBeUndefined()
  })

  // Without `type` the `alipaySkus` step is skipped, and the search of the menu files ends in a
  // refusal.
  it('knows the coupon-only SKU only for the Alipay coupon', async () => {
    const res = await standin()(PATHS.sku, { params: { storeCode: 'SH001', posCode: '930001', sellType: '1' } })
    expect(res.code).toBe('1')
  })
})

describe('the availability of one coupon product', () => {
  // Despite its name, `enableCodes` lists codes that are not offered, such as S2001, which no menu
  // holds. A code that is switched off goes into `disabled` only, and one on sale into neither
  // list. 900104 is asked with both sell types because the store's disabled codes are kept per
  // sell type.
  it.each([
    ['on sale', ['900106'], '1', { disabled: [], enableCodes: [] }],
    ['switched off at the store', ['900107'], '1', { disabled: [{ posCode: { posCode: '900107' } }], enableCodes: [] }],
    ['switched off for delivery only', ['900104'], '1', { disabled: [], enableCodes: [] }],
    ['switched off for delivery', ['900104'], '2', { disabled: [{ posCode: { posCode: '900104' } }], enableCodes: [] }],
    ['on no menu', ['S2001'], '1', { disabled: [], enableCodes: ['S2001'] }],
  ])('%s', async (_case, posCodes, sellType, body) => {
    // The fields go out bare here, without the `params` wrapper of the SKU calls; the handler
    // reads either form through `fieldsOf`.
    const res = await standin()(PATHS.check, { posCodes, storeCode: 'SH001', sellType })
    expect(res.code).toBe('0')
    expect(res.body).toEqual(body)
  })
})
