/*
 * Drives the checkout's questions end to end: each test builds its own server, signs in an
 * ordinary and a staff member, and posts sealed envelopes through the chain's routing. Replies are
 * judged by their JSON code and body, since a handler's refusal arrives there as well.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'
import { issueSign } from './chain'

type Call = 'queryMemberIsStaff' | 'queryAddonSkuList' | 'queryDelayActivity'
const addressOf = (name: Call) => chainEndpoints.find((ep) => ep.name === name)!.address

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const member = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const staff = issueSign(state, { tarnMemberCode: 'ZB10000003', vipPhone: '13700000003' })
  // The default sign applies only when the argument is left out; an explicit '' is sent as it is
  // and stands for a caller without a sign.
  const post = async (name: Call, body: unknown, sign = member) => {
    const res = await app.request(addressOf(name), { method: 'POST', body: sealEnvelope(makeEnvelope(body)), headers: { middleSign: sign } })
    return (await res.json()) as { code: string; body: any }
  }
  return { post, member, staff }
}

describe("the stand-in's checkout questions", () => {
  it('staff by the sign: the engine\'s staff member gets 0.7, another member "N"; no sign "-2"', async () => {
    const s = standin()
    // The body carries the staff member's code under both signs. A lookup by that code would
    // answer "Y" twice, so the differing replies prove that the sign alone decides.
    const body = { customer: { mobile: '13912345678', member_code: 'ZB10000003' } }
    expect((await s.post('queryMemberIsStaff', body)).body).toEqual({ isStaff: 'N', discountName: '', discount: 1 })
    expect((await s.post('queryMemberIsStaff', body, s.staff)).body).toEqual({ isStaff: 'Y', discountName: '员工折扣', discount: 0.7 })
    expect((await s.post('queryMemberIsStaff', body, '')).code).toBe('-2')
  })

  it("the checkout's add-on offer answers type 2", async () => {
    const s = standin()
    const offer = await s.post('queryAddonSkuList', { params: { type: 2, sellType: 1, storeCode: 'SH001', skuCodes: [], channel: 3 } })
    expect(offer.body.id).toBe('ADDON2024')
    expect(offer.body.items).toHaveLength(4)
    // String fields of an item have "{content}" replaced by the content host's path.
    expect(offer.body.items[0].mainImageUrl).toBe('/content/mpstatic/pictures/iceCream.svg')
    // the menu's offers by the product just added stay the menu's
    expect((await s.post('queryAddonSkuList', { params: { type: 1, sellType: 1, storeCode: 'SH001', skuCodes: 'NONE' } })).body).toBeNull()
  })

  it('the on-time promise', async () => {
    expect((await standin().post('queryDelayActivity', { params: { channels: '3' } })).body).toMatchObject({ id: 'DELAY01' })
  })
})
