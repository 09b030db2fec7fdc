/*
 * Follows gifted vouchers from both ends: a friend taking a gift that the fixture has already
 * opened, and a wallet member opening gifts and taking them back. The first block posts by
 * endpoint name and reads ticket copies from the state; the second posts sealed requests by path
 * and reads statuses back through the wallet's list call. Steps within a test build on one
 * another, because a gift, a take and a take-back change the same server state.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import type { StandinState } from '../state'
import { GIFT_OWN, GIFT_TAKEN, GIFT_UNKNOWN, giftRecords } from './couponGifts'
import { postEndpoint, postSealed } from './testing'
import { memberTickets } from './tickets'

/**
 * The three signs play fixed parts: the giver owns VC5004, the friend takes it and the third
 * member is a stranger to it. `copies` reads tickets of any status, so a copy that has turned
 * "GIFTED" still counts.
 */
function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const friend = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  const giver = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const third = issueSign(state, { tarnMemberCode: 'ZB10000003', vipPhone: '13700000000' })
  const post = (name: string, body: unknown, sign: string) => postEndpoint(app, name, body, sign)
  const copies = (member: string) => memberTickets(state, member).filter((t) => t.ticket_code === 'VC5004')
  return { post, friend, giver, third, copies }
}
/**
 * The phone and `openid` belong to none of the signed members, so a copy made from the body
 * instead of the sign would be noticed.
 */
const take = (trans_id: string) => ({ trans_id, mobile: '13999999999', openid: 'ZB99999999' })
const detail = { store_sn: '', ticket_code: 'VC5004' }

describe('gifted vouchers', () => {
  it("an open gift's code answers anyone, signed in or not, without the giver's phone", async () => {
    const { post, friend } = standin()
    // The empty string stands for a visitor who is not signed in.
    for (const sign of [friend, '']) {
      const reply = await post('getCouponsPerkaQueryDetail', detail, sign)
      expect(reply).toMatchObject({ code: '0', body: { ticket_code: 'VC5004', status: 'GIFTING' } })
      expect(reply.body.promotion_info.promotion_data.order_deduct.deduct).toBe(500)
      // A ticket's `openid` can hold its owner's phone, as the taken copy below shows, so it has
      // to be absent here.
      expect(reply.body.openid).toBeUndefined()
    }
    // a code that is no open gift is still only its owner's
    expect((await post('getCouponsPerkaQueryDetail', { store_sn: '', ticket_code: 'VC5001' }, friend)).code).toBe('1')
    // Without a sign there is no member whose tickets could be searched, hence "-2" and not the
    // "1" a signed stranger gets.
    expect((await post('getCouponsPerkaQueryDetail', { store_sn: '', ticket_code: 'VC5001' }, '')).code).toBe('-2')
  })

  it("the taker is the member of the sign: the copy becomes theirs, the giver's gifted; a second take is refused", async () => {
    const { post, friend, giver, third, copies } = standin()
    // The giver has to try first: the route tests for a taken gift before an own one, so after the
    // friend's take this would answer GIFT_TAKEN. The refusal changes nothing and leaves the gift
    // open.
    expect(await post('couponShareGet', take('GT5004'), giver)).toMatchObject({ code: '1', msg: GIFT_OWN })
    expect((await post('couponShareGet', take('GT5004'), friend)).code).toBe('0')
    // The new copy carries the phone of the friend's sign, 13800000000, not the body's
    // 13999999999.
    expect(copies('ZB10000002').map((t) => [t.status, t.openid])).toEqual([['SENT', '13800000000']])
    expect(copies('ZB10000001').map((t) => t.status)).toEqual(['GIFTED'])
    expect(copies('ZB99999999')).toEqual([])
    expect(await post('couponShareGet', take('GT5004'), third)).toMatchObject({ code: '1', msg: GIFT_TAKEN })
    // taken, the code is its owners' again: the friend sees their copy, a stranger nothing
    expect((await post('getCouponsPerkaQueryDetail', detail, friend)).body.status).toBe('SENT')
    // A record with `takenBy` no longer counts as an open gift, so the stranger loses the view
    // that link holders had.
    expect((await post('getCouponsPerkaQueryDetail', detail, third)).code).toBe('1')
  })

  // With no `trans_id` in the body no record can match, so the empty body ends in the same refusal
  // as a wrong id.
  it.each([
    ['an unknown gift', take('GT9999'), GIFT_UNKNOWN],
    ['no gift named', {}, GIFT_UNKNOWN],
  ])('%s', async (_name, body, msg) => {
    const { post, friend } = standin()
    expect(await post('couponShareGet', body, friend)).toMatchObject({ code: '1', msg })
  })

  it('answers "-2" without a sign', async () => {
    const { post } = standin()
    expect((await post('couponShareGet', take('GT5004'), '')).code).toBe('-2')
  })
})

describe('gifting a brand voucher', () => {
  const GIFT = '/mp-crm/coupons/gift'
  const CANCEL = '/mp-crm/coupons/giftCancel'
  const WALLET = { tarnMemberCode: 'ZB10000040', vipPhone: '13700000040' }
  const LIST = '/mp-crm/coupons/userCoupons/queryByPage'
  // Filtered by giver because the list is seeded from the fixture and also holds other members'
  // gifts, such as GT5004.
  const mine = (state: StandinState) => giftRecords(state).filter((g) => g.giver === 'ZB10000040')

  function giver() {
    const { app, state } = createServer({ mode: 'test' })
    const sign = issueSign(state, WALLET)
    const other = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
    const post = (path: string, body: unknown, as = sign) => postSealed(app, path, body, { middleSign: as })
    // The list is asked for "SENT" and "GIFTING" vouchers, so a copy in another status gives
    // undefined. The page size of 50 keeps the wallet's vouchers on one page.
    const statusOf = async (code: string) => {
      const reply = await post(LIST, { status_list: ['SENT', 'GIFTING'], promotion_keys: ['order_deduct'], page_size: 50 })
      return reply.body.items.find((t: { ticket_code: string }) => t.ticket_code === code)?.status
    }
    return { post, other, state, statusOf }
  }

  it('turns the own "SENT" copy "GIFTING" with a fresh gift, kept in the gift list until taken back', async () => {
    const { post, state, statusOf } = giver()
    const made = await post(GIFT, { ticket_codes: ['WV0001'], openid: 'ZB10000040' })
    expect(made.code).toBe('0')
    expect(made.body.trans_id).toMatch(/^TR\d+$/)
    expect(await statusOf('WV0001')).toBe('GIFTING')
    // Exactly one record is expected although WV0010 is already "GIFTING" in this wallet: that
    // copy's status comes from the fixture without a gift record.
    expect(mine(state)).toEqual([{ trans_id: made.body.trans_id, ticket_code: 'WV0001', giver: 'ZB10000040' }])
    // A second gift while the first is open proves the ids differ, and leaves a record that the
    // take-back below must not touch.
    const again = await post(GIFT, { ticket_codes: ['WV0002'], openid: 'ZB10000040' })
    expect(again.body.trans_id).not.toBe(made.body.trans_id)

    expect((await post(CANCEL, { ticket_code: 'WV0001' })).code).toBe('0')
    expect(await statusOf('WV0001')).toBe('SENT')
    // The take-back removes the record matching both ticket code and giver, so WV0002 stays.
    expect(mine(state).map((g) => g.ticket_code)).toEqual(['WV0002'])
  })

  // WC0001 is in the wallet but is no "DEDUCT" ticket, so it is reported as not found. An empty
  // body counts as zero codes, and the route accepts exactly one.
  it.each<[string, unknown, string]>([
    ['an unknown code', { ticket_codes: ['NOPE'] }, '优惠券不存在'],
    ['a product coupon', { ticket_codes: ['WC0001'] }, '优惠券不存在'],
    ['a copy already gifting', { ticket_codes: ['WV0010'] }, '该券正在转赠中'],
    ['no codes', {}, '优惠券不存在'],
  ])('refuses %s', async (_case, body, msg) => {
    const { post } = giver()
    expect(await post(GIFT, body)).toMatchObject({ code: '-1', msg })
  })

  // The other member's sign is valid, but vouchers are looked up among the signer's own tickets,
  // so both calls find nothing. The final status check shows that the refused take-back left
  // WV0010 alone.
  it("refuses someone else's voucher, for a gift and for a take-back", async () => {
    const { post, other, statusOf } = giver()
    expect(await post(GIFT, { ticket_codes: ['WV0001'] }, other)).toMatchObject({ code: '-1', msg: '优惠券不存在' })
    expect(await post(CANCEL, { ticket_code: 'WV0010' }, other)).toMatchObject({ code: '-1' })
    expect(await statusOf('WV0010')).toBe('GIFTING')
  })

  // WV0001 is found and still "SENT", so the refusal comes from the status check and not from the
  // lookup.
  it('refuses to take back a copy that is not gifting', async () => {
    const { post } = giver()
    expect(await post(CANCEL, { ticket_code: 'WV0001' })).toMatchObject({ code: '-1', msg: '该券未在转赠中' })
  })
})
