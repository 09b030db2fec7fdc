import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { GIFT_OWN, GIFT_TAKEN, GIFT_UNKNOWN } from './couponGifts'
import { postEndpoint } from './testing'
import { memberTickets } from './tickets'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const friend = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  const giver = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const third = issueSign(state, { tarnMemberCode: 'ZB10000003', vipPhone: '13700000000' })
  const post = (name: string, body: unknown, sign: string) => postEndpoint(app, name, body, sign)
  const copies = (member: string) => memberTickets(state, member).filter((t) => t.ticket_code === 'VC5004')
  return { post, friend, giver, third, copies }
}
const take = (trans_id: string) => ({ trans_id, mobile: '13999999999', openid: 'ZB99999999' })
const detail = { store_sn: '', ticket_code: 'VC5004' }

describe('gifted vouchers', () => {
  it("an open gift's code answers anyone, signed in or not, without the giver's phone", async () => {
    const { post, friend } = standin()
    for (const sign of [friend, '']) {
      const reply = await post('getCouponsPerkaQueryDetail', detail, sign)
      expect(reply).toMatchObject({ code: '0', body: { ticket_code: 'VC5004', status: 'GIFTING' } })
      expect(reply.body.promotion_info.promotion_data.order_deduct.deduct).toBe(500)
      expect(reply.body.openid).toBeUndefined()
    }
    // a code that is no open gift is still only its owner's
    expect((await post('getCouponsPerkaQueryDetail', { store_sn: '', ticket_code: 'VC5001' }, friend)).code).toBe('1')
    expect((await post('getCouponsPerkaQueryDetail', { store_sn: '', ticket_code: 'VC5001' }, '')).code).toBe('-2')
  })

  it("the taker is the member of the sign: the copy becomes theirs, the giver's gifted; a second take is refused", async () => {
    const { post, friend, giver, third, copies } = standin()
    expect(await post('couponShareGet', take('GT5004'), giver)).toMatchObject({ code: '1', msg: GIFT_OWN })
    expect((await post('couponShareGet', take('GT5004'), friend)).code).toBe('0')
    expect(copies('ZB10000002').map((t) => [t.status, t.openid])).toEqual([['SENT', '13800000000']])
    expect(copies('ZB10000001').map((t) => t.status)).toEqual(['GIFTED'])
    expect(copies('ZB99999999')).toEqual([])
    expect(await post('couponShareGet', take('GT5004'), third)).toMatchObject({ code: '1', msg: GIFT_TAKEN })
    // taken, the code is its owners' again: the friend sees their copy, a stranger nothing
    expect((await post('getCouponsPerkaQueryDetail', detail, friend)).body.status).toBe('SENT')
    expect((await post('getCouponsPerkaQueryDetail', detail, third)).code).toBe('1')
  })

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
