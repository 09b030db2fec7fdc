import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'
import { issueSign } from './chain'
import { setClock } from '../clock'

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
    expect((await post('getPopularActivityZones', { params: { channel: 3 } })).code).toBe('-1')
  })

  it('gives a new-member coupon once per member, the member taken from the sign', async () => {
    const { post, other } = standin()
    const first = await post('sendCouponReq', take())
    expect(first.code).toBe('0')
    expect(first.body.couponInfo).toMatchObject({ couponId: 'C100', couponInstanceCode: 'CIZB10000001C100' })
    expect(await post('sendCouponReq', take())).toMatchObject({ code: '1', msg: '已领完' })
    // a member code in the body changes nothing: the other member gets their own
    expect((await post('sendCouponReq', { ...take(), memberCode: 'ZB10000001' }, other)).code).toBe('0')
    expect((await post('sendCouponReq', take(), 'not-a-sign')).code).toBe('-2')
    expect((await post('sendCouponReq', take('C999'))).code).toBe('1')
  })

  it('answers expiring points of the signed-in member, due at the end of the clock month, none for others', async () => {
    const { post, other, state } = standin()
    setClock(state, new Date(2027, 0, 6, 12).getTime())
    expect((await post('getExpiredPoints', { member_code: 'ZB10000002' })).body).toEqual({ bonus: 120, reset_date: '2027-01-31' })
    setClock(state, new Date(2028, 1, 29, 23, 59).getTime())
    expect((await post('getExpiredPoints', {})).body.reset_date).toBe('2028-02-29')
    expect((await post('getExpiredPoints', { member_code: 'ZB10000001' }, other)).body.bonus).toBe(0)
  })
})
