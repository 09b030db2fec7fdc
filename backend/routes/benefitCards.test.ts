import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'
import { issueSign } from './chain'

const addressOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!.address

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const holder = issueSign(state, { tarnMemberCode: 'ZB10000005', vipPhone: '13700000005' })
  const other = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const post = async (name: string, body: unknown, sign: string) =>
    (await (
      await app.request(addressOf(name), { method: 'POST', body: sealEnvelope(makeEnvelope(body)), headers: { middleSign: sign } })
    ).json()) as { code: string; body: any }
  return { post, holder, other }
}

describe("the stand-in's benefit cards", () => {
  it("lists the holder's running Perka card and answers its detail with the delivery pack", async () => {
    const s = standin()
    const list = await s.post('userBenefitCardList', { page: 1, page_size: 20, status_list: 'RUNNING', benefit_type_list: [] }, s.holder)
    expect(list.body.items.map((c: { card_no: string }) => c.card_no)).toEqual(['PK-CARD-5001'])
    const detail = await s.post('userBenefitCardDetail', { card_no: 'PK-CARD-5001' }, s.holder)
    expect(detail.body.package_info[0]).toMatchObject({ package_id: 'PKD1', package_type: 'DELIVERY_PACK', today_remain: 1 })
    expect(detail.body.card_face2_url).toBe('/content/mpstatic/imgs/home-card.png')
    expect(detail.body.owner).toBeUndefined()
  })

  it("another member cannot read the card's detail; no sign answers -2", async () => {
    const s = standin()
    expect((await s.post('userBenefitCardDetail', { card_no: 'PK-CARD-5001' }, s.other)).code).toBe('-1')
    expect((await s.post('userBenefitCardDetail', { card_no: 'PK-CARD-5001' }, '')).code).toBe('-2')
  })
})
