/*
 * Posts sealed envelopes to a test server and reads the JSON replies of the two benefit-card
 * endpoints. Each test builds its own server, issues signs for two members on that server's state,
 * and sends one of them, or an empty one, as the `middleSign` header. The sign decides whose cards
 * are seen, so the same card number is asked under different signs and the replies compared.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'
import { issueSign } from './chain'

const addressOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!.address

/**
 * Signs are valid only on the state they were issued on, so the signs and `post` must come from
 * the same call.
 */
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
    // The handler puts the content host's base path wherever a record holds `{content}`, so the
    // address arrives ready to use.
    expect(detail.body.card_face2_url).toBe('/content/mpstatic/imgs/home-card.svg')
    expect(detail.body.owner).toBeUndefined()
  })

  it("another member cannot read the card's detail; no sign answers -2", async () => {
    const s = standin()
    // Another member's card gets the same refusal as an unknown card number. The sign is checked
    // before the card, so an empty sign gives -2 even for a card that exists.
    expect((await s.post('userBenefitCardDetail', { card_no: 'PK-CARD-5001' }, s.other)).code).toBe('-1')
    expect((await s.post('userBenefitCardDetail', { card_no: 'PK-CARD-5001' }, '')).code).toBe('-2')
  })

  it("the first member's Tolva and breakfast cards, whatever member the body names; packages usable only at the card's stores", async () => {
    const s = standin()
    const list = await s.post(
      'userBenefitCardList',
      { member_code: 'ZB10000005', mobile: '13700000005', page: 1, page_size: 20, status_list: 'RUNNING', query_option: ['PACKAGE_INFO'], benefit_type_list: [] },
      s.other,
    )
    expect(list.body.items.map((c: { card_no: string; benefit_type: string }) => [c.card_no, c.benefit_type])).toEqual([
      ['TV-CARD-0001', 'TOLVA'],
      ['BK-CARD-0001', 'BREAKFAST'],
    ])
    // The handler reads only `card_no` and `usable_validation.store_sn` here. SH008 is among the
    // card's `usableStores`, so both packages become USABLE; SH001 is not, so both become
    // NOT_USABLE. The store list itself is taken out before the reply.
    const at = async (store_sn: string) =>
      (await s.post('userBenefitCardDetail', { card_no: 'TV-CARD-0001', usable_validation: { store_sn, meal_type: 'LUNCH', order_from: 'APP' } }, s.other))
        .body
    const here = await at('SH008')
    expect(here.package_info.map((p: Record<string, unknown>) => [p.package_type, p.today_remain, p.usable_status])).toEqual([
      ['COMBO_PACK', 2, 'USABLE'],
      ['DELIVERY_PACK', 1, 'USABLE'],
    ])
    expect(here.usableStores).toBeUndefined()
    expect((await at('SH001')).package_info.map((p: Record<string, unknown>) => p.usable_status)).toEqual(['NOT_USABLE', 'NOT_USABLE'])
  })
})
