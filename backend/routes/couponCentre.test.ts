import { describe, expect, it } from 'vitest'
import { setClock } from '../clock'
import { createServer } from '../server'
import { issueSign } from './chain'
import { ticketData } from './tickets'
import { postEndpoint } from './testing'

/**
 * Months count from 0, so this is 6 January. It is local time, as is the day the offers are dated
 * with, so the expected dates hold in any time zone.
 */
const LUNCH = new Date(2027, 0, 6, 12, 0).getTime()

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  setClock(state, LUNCH)
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const call = (name: string, body: unknown) => postEndpoint(app, name, body, sign)
  // The offer is found by strict comparison of both ids, so activityId must be a number here, and
  // a couponNum other than 1 is refused.
  const receive = (activityId: number, couponId: string, couponType = 1) =>
    call('sendCouponReq', { activityType: 2, activityId, couponType, platform: 3, couponList: [{ couponId, couponNum: 1 }] })
  return { state, call, receive }
}

describe('the stand-in coupon centre', () => {
  // An offer's categories are a comma-separated list, matched by whole entries: 5001 and 5005
  // stand in one list each besides the full one, or in two, as 5001 does. An empty category lists
  // everything.
  it.each([
    ['', [5001, 5002, 5003, 5004, 5005]],
    [1, [5001, 5002, 5005]],
    [2, [5001, 5003, 5004]],
    [12, []],
  ] as const)('category %j lists its offers', async (categoryId, ids) => {
    const res = await standin().call('couponCentersQueryList', { params: { categoryId, channel: '3' } })
    expect(res.body.map((o: { couponCenterId: number }) => o.couponCenterId)).toEqual(ids)
  })

  it("refuses another channel, and dates the ticket offers on the clock's day", async () => {
    const { call } = standin()
    expect((await call('couponCentersQueryList', { params: { categoryId: '', channel: '1' } })).code).toBe('-1')
    const { body } = await call('couponCentersQueryList', { params: { categoryId: '', channel: '3' } })
    const ticket = body.find((o: { couponCenterId: number }) => o.couponCenterId === 5002)
    expect(ticket.coupon).toMatchObject({ startTime: '2027-01-06 10:00:00', endTime: '2027-01-06 14:00:00' })
    expect(ticket).not.toHaveProperty('limit')
    expect(ticket).not.toHaveProperty('ticket')
  })

  it('a template offer is received once: its copy joins the template, the next is "已领完" and nothing is left', async () => {
    const { state, call, receive } = standin()
    const first = await receive(5001, 'CP3001')
    expect(first).toMatchObject({
      code: '0',
      body: {
        couponInfo: {
          couponId: 'CP3001',
          couponName: '晨间拿铁半价券',
          couponType: 1,
          verificationTypeList: [{ couponVerificationTypeId: 3 }],
        },
      },
    })
    const code = first.body.couponInfo.couponInstanceCode
    // The code is built from member, offer and copy number, here CIZB1000000150011, and must be
    // stored with the template as well as answered.
    expect(ticketData(state).templates.CP3001!.instances!.ZB10000001).toContain(code)
    expect(await receive(5001, 'CP3001')).toMatchObject({ code: '1', msg: '已领完' })
    const { body } = await call('couponCentersQueryList', { params: { categoryId: '', channel: '3' } })
    // One copy allowed less one received leaves 0.
    expect(body.find((o: { couponCenterId: number }) => o.couponCenterId === 5001).remainingNumber).toBe(0)
  })

  it('a ticket offer gives the member a ticket copy', async () => {
    const { state, receive } = standin()
    const res = await receive(5002, 'TK_LP', 2)
    expect(res.code).toBe('0')
    expect(res.body.couponInfo).toMatchObject({
      ticket_id: 'TK_LP',
      ticket_name: '工作日特价汉堡',
      verify_rule: { usable_take_type: { items: ['DINE_IN', 'TAKEOUT'] } },
    })
    // The ticket answered and the ticket kept for the member must carry the same code.
    expect(ticketData(state).members.ZB10000001![0]).toMatchObject({ ticket_code: res.body.couponInfo.ticket_code })
  })

  it('the new-member coupons are received as before', async () => {
    const { call } = standin()
    const res = await call('sendCouponReq', {
      activityType: 1,
      activityId: 'NV1',
      couponType: 1,
      platform: 3,
      couponList: [{ couponId: 'C100', couponNum: 1 }],
    })
    expect(res).toMatchObject({ code: '0', body: { couponInfo: { couponId: 'C100' } } })
  })
})
