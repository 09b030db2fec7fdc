/*
 * Covers two kinds of coupon claim: the weekly offers, where the server's clock decides which item
 * is open, and the one-click activities, claimed by code. In both, a query supplies what can be
 * claimed, a claim is counted for the member of the sign, and a second member shows that the count
 * is not shared. The clock is fixed so that the weekday does not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { setClock } from '../clock'
import { createServer } from '../server'
import { issueSign } from './chain'
import { CLAIM_ENDED, CLAIMED_OUT, NOT_YET } from './dailyOffers'
import { postEndpoint } from './testing'

// the stand-in's clock at lunch on Wednesday 6 January 2027, local time as the e2e clock sets it
const WEDNESDAY_LUNCH = new Date(2027, 0, 6, 12, 0).getTime()

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  setClock(state, WEDNESDAY_LUNCH)
  const sign = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  const other = issueSign(state, { tarnMemberCode: 'ZB10000003', vipPhone: '13700000000' })
  const post = (name: string, body: unknown, as = sign) => postEndpoint(app, name, body, as)
  return { post, other }
}

describe('daily offers', () => {
  // Days are numbered as in JavaScript's `getDay`, where Sunday is 0, yet Sunday is listed last.
  it('seven items Monday to Sunday, one without an activity', async () => {
    const reply = await standin().post('dailySpecialActivityQueryOne', {})
    expect(reply.body.items.map((i: { dayOfWeek: number }) => i.dayOfWeek)).toEqual([1, 2, 3, 4, 5, 6, 0])
    expect(reply.body.items.filter((i: { haveActivity: number }) => i.haveActivity === 0)).toHaveLength(1)
    expect(reply.body.activityCode).toBeTruthy()
  })

  it("only today's item, once per member of the sign", async () => {
    const { post, other } = standin()
    const { body } = await post('dailySpecialActivityQueryOne', {})
    // Builds a claim from the ids the query returned. With the clock on Wednesday, day 3 is
    // today's item and day 2 is Tuesday's.
    const byDay = (d: number) => ({
      activityCode: body.activityCode,
      itemId: body.items.find((i: { dayOfWeek: number }) => i.dayOfWeek === d).id,
      channel: 3,
    })
    // Tuesday has already passed this week, yet its item gets the same NOT_YET answer.
    expect(await post('receiveCoupon', byDay(2))).toMatchObject({ code: '1', msg: NOT_YET })
    expect((await post('receiveCoupon', byDay(3))).code).toBe('0')
    // A repeated claim is refused with an empty message, so the code alone tells it from a
    // success.
    expect(await post('receiveCoupon', byDay(3))).toMatchObject({ code: '1', msg: '' })
    expect((await post('receiveCoupon', byDay(3), other)).code).toBe('0')
    expect((await post('receiveCoupon', byDay(3), 'nope')).code).toBe('-2')
  })
})

describe('one-click claim activities', () => {
  // The query takes the `id` OC1001, while the claims below use the `activityCode` OCA1001 that it
  // returns.
  it('the activity by id; an unknown one "-1"', async () => {
    const { post } = standin()
    const reply = await post('queryCouponActivityDetail', { id: 'OC1001' })
    expect(reply.body).toMatchObject({ activityCode: 'OCA1001', activityName: '新春一键领券' })
    expect(reply.body.resultInfo.couponList.length).toBeGreaterThan(0)
    // `couponInfo` belongs to the claim's reply, so the query must not carry it.
    expect(reply.body.couponInfo).toBeUndefined()
    expect((await post('queryCouponActivityDetail', { id: 'constructor' })).code).toBe('-1')
  })

  it('claims once per member of the sign, then the JSON refusal; an ended activity says so', async () => {
    const { post, other } = standin()
    // `memberCodeES` names a member who is not signed in. The same body succeeds again under the
    // other sign, so the once-only count cannot hang on this field.
    const claim = (getCode: string) => ({ memberCodeES: 'ZB99999999', getCode })
    expect((await post('onClickReceiveCoupons', claim('OCA1001'))).body.couponInfo).toMatchObject({ couponId: 'CP3001' })
    expect(await post('onClickReceiveCoupons', claim('OCA1001'))).toMatchObject({ code: '1', msg: CLAIMED_OUT })
    expect((await post('onClickReceiveCoupons', claim('OCA1001'), other)).code).toBe('0')
    // This is the member's first try at OCA2001, so the refusal is due to the activity having
    // ended and not to an earlier claim.
    expect(await post('onClickReceiveCoupons', claim('OCA2001'))).toMatchObject({ code: '1', msg: CLAIM_ENDED })
    expect((await post('onClickReceiveCoupons', claim('OCA1001'), 'nope')).code).toBe('-2')
  })
})
