import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postEndpoint } from './testing'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  const other = issueSign(state, { tarnMemberCode: 'ZB10000003', vipPhone: '13700000000' })
  const post = (name: string, body: unknown, as = sign) => postEndpoint(app, name, body, as)
  return { post, sign, other }
}
const detail = (activityCode: string) => ({ params: { activityCode, channels: '3' } })
const receive = (activityId: string) => ({ vipCode: 'ZB99999999', vipPhone: '13999999999', activityId, platform: '3' })

describe('one-click receive campaigns', () => {
  it.each([
    ['=QR1001', { id: 'RA1001', sendType: 1, layoutType: 1, allowShare: true }],
    ['=QR2001', { id: 'RA2001', sendType: 2, layoutType: 2, allowShare: false }],
    ['=QR3001', { channels: '3' }],
    ['=QR4001', { receiveCouponCycle: [0, 6] }],
  ])('%s', async (code, fields) => {
    const reply = await standin().post('queryReceiveCouponActivityDetail', detail(code))
    expect(reply).toMatchObject({ code: '0', body: fields })
    expect(reply.body.refuseWith).toBeUndefined()
    expect(JSON.stringify(reply.body)).not.toContain('{content}')
  })

  it.each([['QR1001'], ['=NOPE'], ['=constructor']])('refuses the code %s', async (code) => {
    expect((await standin().post('queryReceiveCouponActivityDetail', detail(code))).code).toBe('1')
  })

  it('the layout 2 campaign has tabs 1 to 4', async () => {
    const reply = await standin().post('queryReceiveCouponActivityDetail', detail('=QR2001'))
    expect(reply.body.tabs.tabs.map((t: { id: number }) => t.id)).toEqual([1, 2, 3, 4])
  })

  it('a member of the sign receives once, then errCode 2; another member has their own turn', async () => {
    const { post, other } = standin()
    expect((await post('getReceiveCouponActivityCoupons', receive('RA1001'))).body).toEqual({ errCode: 0 })
    expect((await post('getReceiveCouponActivityCoupons', receive('RA1001'))).body).toEqual({ errCode: 2 })
    expect((await post('getReceiveCouponActivityCoupons', receive('RA1001'), other)).body).toEqual({ errCode: 0 })
  })

  it.each([
    ['a weekday campaign: errCode 1 every time', receive('RA4001'), undefined, { code: '0', body: { errCode: 1 } }],
    ['an unknown campaign', receive('RA9'), undefined, { code: '1' }],
    ['no sign', receive('RA1001'), 'not-a-sign', { code: '-2' }],
  ])('%s', async (_name, body, as, expected) => {
    const { post } = standin()
    expect(await post('getReceiveCouponActivityCoupons', body, as)).toMatchObject(expected)
  })
})
