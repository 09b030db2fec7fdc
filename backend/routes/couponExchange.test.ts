/*
 * Checks both exchange calls by posting to a test-mode server that `standin` builds anew in each
 * test. Claim-code tests also read the ticket templates from the server's state, because the reply
 * alone does not show which member received the coupon. Voucher tests compare replies, and one
 * follows a voucher's product into the store's sold-out list.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { CLAIM_UNKNOWN, CLAIM_USED, VOUCHER_UNKNOWN } from './couponExchange'
import { postEndpoint } from './testing'
import { ticketData } from './tickets'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  const post = (name: string, body: unknown, as = sign) => postEndpoint(app, name, body, as)
  return { state, post }
}

/**
 * The default `member_code` differs from the signed member ZB10000002, so a coupon filed under the
 * body's member would show up.
 */
const claim = (code: string, member = 'ZB99999999') => ({ member_code: member, claim_code: code, claim_source: 'APP' })

describe('claim codes', () => {
  it('adds one instance of the template to the member of the sign, not of the body; the second time it is used', async () => {
    const { state, post } = standin()
    const first = await post('exchangeByCouponCode', claim('LQ2027ZB01'))
    expect(first.code).toBe('0')
    // Read after the first claim, since the route creates `instances` on a template that has none.
    // The object is then kept, so the check after the second claim sees the current list.
    const instances = ticketData(state).templates.CP1001!.instances!
    expect(instances.ZB10000002).toEqual([first.body.couponInstanceCode])
    expect(instances.ZB99999999).toBeUndefined()

    expect(await post('exchangeByCouponCode', claim('LQ2027ZB01'))).toMatchObject({ code: '1', msg: CLAIM_USED })
    expect(instances.ZB10000002).toHaveLength(1)
  })

  // 'constructor' exists on every plain object by inheritance; the route looks up own keys, so it
  // counts as unknown.
  it.each([
    ['an unknown code', 'NOPE', '1', CLAIM_UNKNOWN],
    ['a prototype key', 'constructor', '1', CLAIM_UNKNOWN],
  ])('%s: %s', async (_name, code, replyCode, msg) => {
    const { post } = standin()
    expect(await post('exchangeByCouponCode', claim(code))).toMatchObject({ code: replyCode, msg })
  })

  it('answers "-2" without a valid sign', async () => {
    const { post } = standin()
    expect((await post('exchangeByCouponCode', claim('LQ2027ZB01'), 'not-a-sign')).code).toBe('-2')
  })
})

describe('platform vouchers', () => {
  const exchange = (qrcode: string, shopNo = 'SH001') => ({ params: { shopNo, qrcode, sellType: '1' } })

  // The last row's amount is not a number: the route hands the fixture's `tenderCode` through
  // without parsing it.
  it.each([
    ['DY1001', '900101', 'T|12.5'],
    ['DY2001', '920001', 'T|49.9'],
    ['DY3001', '900107', 'T|18'],
    ['DY4001', '900102', 'T|abc'],
  ])('%s pays for the product %s with %s, as often as it is shown', async (code, goodsId, tenderCode) => {
    const { post } = standin()
    // The second round would fail if vouchers were used up the way claim codes are.
    for (let i = 0; i < 2; i++) {
      const reply = await post('kivoExchangeCoupon', exchange(code))
      expect(reply.code).toBe('0')
      expect(reply.body.goodsDetail[0].goodsId).toBe(goodsId)
      expect(reply.body.tenderCode).toBe(tenderCode)
    }
  })

  it('the voucher product of DY3001 is on the eat-in sold-out list of SH001', async () => {
    const { post } = standin()
    const detail = await post('skuQueryDetail', { params: { storeCode: 'SH001', posCode: '900107', sellType: '1' } })
    const lists = await post('menuQueryDisabledList', { params: { storeCode: 'SH001', sellType: '1' } })
    // The list holds sku codes while the voucher names a product by `posCode`, so the detail call
    // translates 900107 first.
    expect(lists.body.singleSkuCodes).toContain(detail.body.skuCode)
  })

  // The store is checked before the voucher; DY1001 is a good code, so the second row can fail on
  // the store alone.
  it.each([
    ['an unknown code', exchange('DY9999'), VOUCHER_UNKNOWN],
    ['an unknown store', exchange('DY1001', 'XX999'), '门店不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    const { post } = standin()
    expect((await post('kivoExchangeCoupon', body)).msg).toBe(msg)
  })
})
