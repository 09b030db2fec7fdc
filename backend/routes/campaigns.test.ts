import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postEndpoint } from './testing'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  const other = issueSign(state, { tarnMemberCode: 'ZB10000003', vipPhone: '13700000000' })
  // `as` falls back to the first member's sign when it is undefined, which is why table rows below
  // pass undefined to mean a valid sign.
  const post = (name: string, body: unknown, as = sign) => postEndpoint(app, name, body, as)
  return { post, sign, other }
}
const detail = (activityCode: string) => ({ params: { activityCode, channels: '3' } })
/**
 * The member code and phone belong to neither issued sign, so a receive that works shows that the
 * handler took the member from the sign and not from the body.
 */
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

  // QR1001 lacks the leading "=", so no code is read from it. "=constructor" becomes
  // "constructor", a name plain objects inherit: the lookup must test own keys, or it would find a
  // function and answer it as a campaign.
  it.each([['QR1001'], ['=NOPE'], ['=constructor']])('refuses the code %s', async (code) => {
    expect((await standin().post('queryReceiveCouponActivityDetail', detail(code))).code).toBe('1')
  })

  it('the layout 2 campaign has tabs 1 to 4', async () => {
    const reply = await standin().post('queryReceiveCouponActivityDetail', detail('=QR2001'))
    expect(reply.body.tabs.tabs.map((t: { id: number }) => t.id)).toEqual([1, 2, 3, 4])
  })

  it('a member of the sign receives once, then errCode 2; another member has their own turn', async () => {
    // All three posts share one state. The first stores "RA1001|ZB10000002", the second finds that
    // key and gets 2, and the third has the key "RA1001|ZB10000003", so it counts as a first
    // receive.
    const { post, other } = standin()
    expect((await post('getReceiveCouponActivityCoupons', receive('RA1001'))).body).toEqual({ errCode: 0 })
    expect((await post('getReceiveCouponActivityCoupons', receive('RA1001'))).body).toEqual({ errCode: 2 })
    expect((await post('getReceiveCouponActivityCoupons', receive('RA1001'), other)).body).toEqual({ errCode: 0 })
  })

  // A campaign's own refusal is a successful reply, code 0 with an `errCode` in its body, and is
  // given before anything is recorded. An unknown campaign or sign fails the reply's outer code
  // instead; the sign is checked first.
  it.each([
    ['a weekday campaign: errCode 1 every time', receive('RA4001'), undefined, { code: '0', body: { errCode: 1 } }],
    ['an unknown campaign', receive('RA9'), undefined, { code: '1' }],
    ['no sign', receive('RA1001'), 'not-a-sign', { code: '-2' }],
  ])('%s', async (_name, body, as, expected) => {
    const { post } = standin()
    expect(await post('getReceiveCouponActivityCoupons', body, as)).toMatchObject(expected)
  })
})

describe('scan campaigns', () => {
  // Scan codes are looked up as they stand, without the "=" that the other detail queries need.
  const scan = (activityCode: string) => ({ params: { activityCode, queryPath: 'Y' } })
  const take = (activityCode: string) => ({ params: { vipCode: 'ZB99999999', activityCode, vipPhone: '13999999999', platform: '3' } })

  it('a ticket offer inline with a two-line description; a template offer in a file the content host serves', async () => {
    // The server is built here and not by `standin`, because the test also needs `app` for a plain
    // GET of the campaign file.
    const { app, state } = createServer({ mode: 'test' })
    const sign = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
    const inline = await postEndpoint(app, 'getScanCouponActivity', scan('SC2001'), sign)
    expect(inline.body).toMatchObject({ couponType: 2, coupon: { couponId: 'TV5' } })
    expect(inline.body.coupon.description.split('\n')).toHaveLength(2)
    const byFile = await postEndpoint(app, 'getScanCouponActivity', scan('SC1001'), sign)
    // When the record lives in a file, the reply holds the path and nothing else. The path starts
    // with the content host's base path, so the same app can serve it, without an envelope.
    expect(Object.keys(byFile.body)).toEqual(['path'])
    const file = await app.request(byFile.body.path)
    expect(file.status).toBe(200)
    expect(await file.json()).toMatchObject({ couponType: 1, coupon: { couponId: 'CP3001' } })
  })

  it('a template offer is received once into the template for the member of the sign, then errCode 4', async () => {
    const { post } = standin()
    const first = await post('receiveScanCouponActivity', take('SC1001'))
    expect(first.body.errCode).toBe(0)
    // The first receive makes the recorded set one entry long, so the coupon code is "SC0001". It
    // is added to template CP3001 under the member's code, and this query must be sent with the
    // same sign to find it there.
    const applicable = await post('queryApplicableStores', {
      couponTID: 'CP3001',
      storeCode: 'SH001',
      couponInstanceCode: first.body.couponInstanceCode,
    })
    expect(applicable.code).toBe('0')
    // A repeated scan receive answers 4, where a repeated one-click receive answers 2.
    expect((await post('receiveScanCouponActivity', take('SC1001'))).body).toEqual({ errCode: 4 })
  })

  it.each([
    ['the weekday campaign', take('SC3001'), undefined, { code: '0', body: { errCode: 1 } }],
    ['an unknown campaign', take('SC9'), undefined, { code: '1' }],
    ['no sign', take('SC2001'), 'nope', { code: '-2' }],
  ])('%s', async (_name, body, as, expected) => {
    expect(await standin().post('receiveScanCouponActivity', body, as)).toMatchObject(expected)
  })

  it('the weekday campaign names its days [3, 1]', async () => {
    // The days come back in their stored order; `toEqual` would fail if they were sorted.
    expect((await standin().post('getScanCouponActivity', scan('SC3001'))).body.receiveCouponCycle).toEqual([3, 1])
  })
})

describe('combined activities', () => {
  it.each([
    ['=CB1001', '3', 4],
    ['=CB2001', '2', 1],
  ])('%s for channel %s with %i pictures', async (code, channels, count) => {
    const reply = await standin().post('getCombineActivity', { params: { activityCode: code } })
    expect(reply.body.channels).toBe(channels)
    expect(reply.body.items).toHaveLength(count)
  })

  it('positions 3, 1, 2 with their paths', async () => {
    const reply = await standin().post('getCombineActivity', { params: { activityCode: '=CB1001' } })
    // The items keep their stored order and are not sorted by `position`, so 3 comes before 1. The
    // fourth picture is left out of the comparison, and an empty path stays an empty string.
    expect(reply.body.items.map((i: { position: number; path: string }) => [i.position, i.path]).slice(0, 3)).toEqual([
      [3, '/pages/my/index'],
      [1, 'kivo-walletDetail?x=1'],
      [2, ''],
    ])
    expect((await standin().post('getCombineActivity', { params: { activityCode: 'CB1001' } })).code).toBe('1')
  })
})
