/*
 * Exercises the home tab's lists, new-member coupons and expiring points over HTTP. standin()
 * builds one server with two signed members, and its post looks the address up by endpoint name,
 * seals the body and sends the first member's sign unless told otherwise. Coupons received in a
 * test stay in that server's state, so repeated calls within a test build on each other. The long
 * test follows one coupon code from the receive through the ticket lists to the store check.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'
import { issueSign } from './chain'
import { setClock } from '../clock'

/**
 * The non-null assertion means a name absent from the catalogue throws here, before any request is
 * made.
 */
const addressOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!.address

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const member = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const other = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  const post = async (name: string, body: unknown, sign = member) => {
    const res = await app.request(addressOf(name), {
      method: 'POST',
      body: sealEnvelope(makeEnvelope(body)),
      headers: { middleSign: sign },
    })
    return (await res.json()) as { code: string; msg: string; body: any; timestamp: number }
  }
  return { post, member, other, state }
}

const CHANNEL = { params: { channel: '3' } }
/**
 * A request that sendCouponReq accepts: activityType 1 selects the new-member branch, activityId
 * must equal the offer's newVipExclusiveCouponId, and couponNum must be exactly 1. Only the first
 * entry of couponList is read.
 */
const take = (couponId = 'C100') => ({
  activityType: 1,
  activityId: 'NV1',
  couponType: 1,
  platform: 3,
  couponList: [{ couponId, couponNum: 1 }],
})

describe('home stand-in', () => {
  it('answers each home list for the app channel only, with the server time', async () => {
    const { post } = standin()
    const banners = await post('getBannerList', CHANNEL)
    expect(banners.code).toBe('0')
    expect(banners.body.count).toBe(3)
    expect(typeof banners.timestamp).toBe('number')
    for (const name of ['getFunctionalAreaBackgroundImages', 'getQuickAccessAreas', 'getBenefitCards', 'getMessageNotifications']) {
      expect(Array.isArray((await post(name, CHANNEL)).body)).toBe(true)
    }
    expect((await post('newVipQueryCouponsList', CHANNEL)).body.coupons).toHaveLength(2)
    // The channel is compared strictly with the text '3', so the number 3 is refused; refuse
    // called without a code gives "-1" here.
    expect((await post('getPopularActivityZones', { params: { channel: 3 } })).code).toBe('-1')
  })

  it('gives a new-member coupon once per member, the member taken from the sign', async () => {
    const { post, other } = standin()
    const first = await post('sendCouponReq', take())
    expect(first.code).toBe('0')
    // The instance code is built as "CI", the member code and the coupon id: CI + ZB10000001 +
    // C100. It is therefore predictable, and different for each member and coupon.
    expect(first.body.couponInfo).toEqual({
      couponId: 'C100',
      couponName: '新人汉堡券',
      couponInstanceCode: 'CIZB10000001C100',
      couponType: 1,
    })
    // The first receive recorded C100 for this member, so the same request on the same server is
    // now turned down.
    expect(await post('sendCouponReq', take())).toMatchObject({ code: '1', msg: '已领完' })
    // a member code in the body changes nothing: the other member gets their own
    expect((await post('sendCouponReq', { ...take(), memberCode: 'ZB10000001' }, other)).code).toBe('0')
    expect((await post('sendCouponReq', take(), 'not-a-sign')).code).toBe('-2')
    // C999 matches no offer under NV1, so the refusal comes before anything is recorded for the
    // member.
    expect((await post('sendCouponReq', take('C999'))).code).toBe('1')
  })

  it("sends the offers without the stand-in's own ticket fields", async () => {
    const { post } = standin()
    const { body } = await post('newVipQueryCouponsList', CHANNEL)
    expect(body.couponType).toBe(1)
    // The exact key lists prove that ticket, which the route strips from each offer, does not slip
    // into the reply.
    expect(body.coupons.map((c: Record<string, unknown>) => Object.keys(c).sort())).toEqual([
      ['coupon', 'couponId', 'newVipExclusiveCouponId'],
      ['coupon', 'couponId', 'newVipExclusiveCouponId'],
    ])
  })

  it("puts a received coupon into the member's tickets and its template under one code: counted, listed, found at the store", async () => {
    const { post } = standin()
    // Counts on demand, so the test can compare with the fixture's own tickets without fixing
    // their number.
    const count = async () => (await post('ticketCount', { status_list: ['SENT'] })).body.total as number
    const before = await count()
    const code = 'CIZB10000001C100'
    const ask = { couponTID: 'C100', storeCode: 'SH001', couponInstanceCode: code }
    // before the receive the menu finds no such coupon
    expect((await post('queryApplicableStores', ask)).msg).toBe('优惠券不存在')
    // This one call does both halves: it puts a SENT ticket at the head of the member's tickets
    // and adds the code to the template's instances for that member. The store check below needs
    // the second half, the ticket lists the first.
    expect((await post('sendCouponReq', take())).body.couponInfo.couponInstanceCode).toBe(code)
    expect(await count()).toBe(before + 1)

    const applicable = await post('queryApplicableStores', ask)
    expect(applicable.body).toMatchObject({
      couponId: 'C100',
      couponInstanceCode: code,
      productCode: 'SKU_900110',
      isUse: 1,
      currentPrice: 9.9,
    })
    const list = await post('getCouponsPerkaQueryList', { status_list: ['SENT'], page_size: 50 })
    const listed = list.body.items.find((t: { ticket_code: string }) => t.ticket_code === code)
    expect(listed).toMatchObject({
      ticket_id: 'C100',
      ticket_name: '新人汉堡券',
      status: 'SENT',
      valid_status: 'USABLE',
      remain_use_times: 1,
    })
    // The ticket side states the price as 990 where the store check above gives 9.9, a factor of
    // 100 between the two forms.
    expect(list.body.tickets_info.C100.promotion_data.sku_list_price).toEqual({ sku_id: '900110', price: 990 })
    const strip = await post('getPopUpCoupons', { status_list: ['SENT'], promotion_keys: ['sku_list_price'], store_sn: 'SH001' })
    expect(strip.body.items.map((t: { ticket_code: string }) => t.ticket_code)).toContain(code)
    expect((await post('getCouponsPerkaQueryDetail', { store_sn: 'SH001', ticket_code: code })).body.ticket_code).toBe(code)
  })

  it('answers a ticket offer with the ticket form, the take types included', async () => {
    const { post, state } = standin()
    ;(state.fixtures.home as { newVipCoupons: { couponType: number } }).newVipCoupons.couponType = 2
    // The couponType in the body is what selects the ticket form of the reply; the route does not
    // compare it with the offer list's value.
    const { body } = await post('sendCouponReq', { ...take(), couponType: 2 })
    expect(body.couponInfo).toMatchObject({ ticket_id: 'C100', ticket_code: 'CIZB10000001C100', ticket_name: '新人汉堡券' })
    expect(body.couponInfo.verify_rule.usable_take_type.items).toEqual(['DINE_IN', 'TAKEOUT'])
  })

  it('answers expiring points of the signed-in member, due at the end of the clock month, none for others', async () => {
    const { post, other, state } = standin()
    // Months count from 0 in the Date constructor, so this is 6 January 2027.
    setClock(state, new Date(2027, 0, 6, 12).getTime())
    // The body names the other member, yet the 120 points are those of the sign's member. The date
    // is day 0 of the following month, which is 31 January.
    expect((await post('getExpiredPoints', { member_code: 'ZB10000002' })).body).toEqual({ bonus: 120, reset_date: '2027-01-31' })
    // A leap day one minute before the month ends: the result must stay 2028-02-29 and not roll
    // into March.
    setClock(state, new Date(2028, 1, 29, 23, 59).getTime())
    expect((await post('getExpiredPoints', {})).body.reset_date).toBe('2028-02-29')
    // The reverse case: naming the first member under the other's sign does not bring the 120
    // points.
    expect((await post('getExpiredPoints', { member_code: 'ZB10000001' }, other)).body.bonus).toBe(0)
  })
})
