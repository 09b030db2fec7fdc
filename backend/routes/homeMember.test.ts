/*
 * Checks the home tab's per-member figures: coupon and card counts, points, the card list, the
 * medal column and the stored-value vouchers. Requests go through standin(), which signs in two
 * members on one server and posts as the first by default. Bodies often name the other member on
 * purpose, so a right answer shows that the sign decided whose figures were read. The voucher
 * tests call the app directly, since they use GET.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'
import { issueSign } from './chain'

/**
 * Returns the whole catalogue entry because post needs its plain flag as well as its address; an
 * unknown name throws when the entry is used.
 */
const endpointOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const first = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const second = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  const post = async (name: string, body: unknown, sign = first) => {
    const ep = endpointOf(name)
    const res = await app.request(ep.address, {
      method: 'POST',
      body: sealEnvelope(makeEnvelope(body), ep.plain),
      headers: { middleSign: sign },
    })
    return (await res.json()) as { code: string; body: any }
  }
  return { post, first, second }
}

describe('home member stand-in', () => {
  it('counts, points and the platform count are the signed member own, whatever the body names', async () => {
    const { post, second } = standin()
    const someoneElse = { member_code: 'ZB10000002', mobile: '13800000000', openid_list: ['13800000000'] }
    // the member's tickets of the ticket fixture
    expect((await post('ticketCount', { ...someoneElse, status_list: ['SENT'] })).body).toEqual({ total: 19 })
    expect((await post('benefitCardCount', { ...someoneElse, status_list: ['RUNNING'] })).body).toEqual({ total: 2 })
    // 860 belongs to the first member, although the body carries the second one's code and phone.
    expect((await post('queryOrvaMemberDetail', someoneElse)).body.bonus).toBe(860)
    expect((await post('queryUserBenefitCount', { mobile: '13912345678' })).body).toEqual({ count: 4 })
    // Here the body's mobile does matter: it must equal the signed member's phone, otherwise the
    // request is refused and no count is given.
    expect((await post('queryUserBenefitCount', { mobile: '13800000000' })).code).not.toBe('0')
    // A negative balance is passed through as it is; only a missing one becomes 0.
    expect((await post('queryOrvaMemberDetail', {}, second)).body.bonus).toBe(-5)
    // A member without a medal column gets a successful reply with null.
    expect((await post('getQueryMedalColumnInfo', {}, second)).body).toBeNull()
    expect((await post('ticketCount', { status_list: ['SENT'] }, '')).code).toBe('-2')
  })

  // filterOf turns a single text into a one-entry list, so both forms run through the same
  // comparison.
  it.each<[string, unknown, string[]]>([
    ['a text status', 'RUNNING', ['TV0001']],
    ['a list of statuses', ['RUNNING', 'EXPIRED'], ['TV0001']],
  ])('the card list filters by type and takes %s', async (_case, status_list, codes) => {
    const { post } = standin()
    const r = await post('userBenefitCardList', { page: 1, page_size: 20, status_list, benefit_type_list: ['TOLVA'] })
    expect(r.body.items.map((c: { card_code: string }) => c.card_code)).toEqual(codes)
    // Without a type filter the total rises to 3. It counts all matching cards before the page is
    // cut out, so page_size does not limit it.
    const all = await post('userBenefitCardList', { page: 1, page_size: 20, status_list: ['RUNNING', 'EXPIRED'] })
    expect(all.body.total).toBe(3)
  })

  it('the medal column of the first member: 咖啡达人, A7, 2 of 5', async () => {
    const { post } = standin()
    const { body } = await post('getQueryMedalColumnInfo', { member_code: 'ZB10000002' })
    expect(body).toMatchObject({
      identity_name: '咖啡达人',
      activity_code: 'A7',
      task_progress: { current_process: 2, total_process: 5, task_status: 1 },
    })
  })
})

describe('the stored-value vouchers', () => {
  const PATH = '/mp-crm/member/action/queryMemberKivoBenefits'
  // A member with no vouchers gets an empty list and code "0", not a refusal.
  it.each<[string, number]>([
    ['ZB10000040', 2],
    ['ZB10000002', 0],
  ])('%s holds %i, asked by a GET under its sign', async (code, count) => {
    const { app, state } = createServer({ mode: 'test' })
    const sign = issueSign(state, { tarnMemberCode: code, vipPhone: '13700000040' })
    // The GET has no body, so the middleSign header alone tells the server who is asking.
    const reply = (await (await app.request(PATH, { headers: { middleSign: sign } })).json()) as { code: string; body: unknown[] }
    expect(reply.code).toBe('0')
    expect(reply.body).toHaveLength(count)
  })
})
