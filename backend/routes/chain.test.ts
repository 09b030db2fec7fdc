/*
 * Exercises what surrounds the endpoint handlers: the envelope check, the choice of a handler by
 * the catalogue, signs and their reset, the questionnaire service and static files. Requests run
 * through the app in memory, and the tests look at the reply, at the log of received requests in
 * the state, or at both. Signs must be issued on the state that came with the app, since another
 * server would not know them.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../src/settings'
import { encrypt } from '../../src/platform/crypto'
import { md5 } from '../../src/platform/md5'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { endpoint, issueSign } from './chain'

const PERSONAL = '/mp-tarn/member/getPersonalInformationByCode'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  // Takes the raw text and leaves sealing to the caller, so that a test can send a broken envelope
  // just as it is.
  const post = (path: string, raw: string, headers: Record<string, string> = {}) =>
    app.request(path, { method: 'POST', body: raw, headers: { 'Content-Type': 'text/plain', ...headers } })
  return { app, state, post }
}

describe('envelope check', () => {
  const body = { tarnMemberCode: 'M1', note: '汉堡' }
  // The fixed time stamp gives the cases below a known signed value to depart from.
  const good = makeEnvelope(body, 1700000000000)
  // The same four members with the same values, in another order: only the order can be the reason
  // for a refusal.
  const reordered = { body: good.body, id: good.id, sign: good.sign, timestamp: good.timestamp }

  // Each row breaks one rule of a good envelope. The sign covers the body together with the time
  // stamp, so hashing the body alone fails, and so does moving the stamp by one millisecond while
  // the old sign stays.
  it.each([
    ['a wrong id', sealEnvelope({ ...good, id: md5('{}') })],
    ['a sign without the time stamp', sealEnvelope({ ...good, sign: md5(JSON.stringify(body)) })],
    ['a time stamp that is not the signed one', sealEnvelope({ ...good, timestamp: good.timestamp + 1 })],
    ['members out of order', encrypt(JSON.stringify(reordered), settings.envelopeKey)],
    ['readable JSON where cipher text is due', sealEnvelope(good, true)],
    ['cipher text under another key', encrypt(JSON.stringify(good), 'another-key-16ch')],
  ])('answers 400 for %s', async (_case, raw) => {
    const { post, state } = standin()
    // The sign is valid, so the 400 can come only from the envelope check and not from the member
    // check behind it.
    const sign = issueSign(state, { tarnMemberCode: 'M1' })
    const res = await post(PERSONAL, raw, { middleSign: sign })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: '-1', msg: expect.stringContaining('bad envelope') })
  })

  it('accepts a correct envelope and hands its body to the handler', async () => {
    const { post, state } = standin()
    const sign = issueSign(state, { tarnMemberCode: 'M1', nickName: '小明', headImg: '/a.png', vipPhone: '13900000000' })
    const res = await post(PERSONAL, sealEnvelope(good), { middleSign: sign })
    expect(res.status).toBe(200)
    const json = (await res.json()) as { code: string; body: Record<string, string>; timestamp: number }
    expect(json).toMatchObject({ code: '0', body: { tarnMemberCode: 'M1', nickName: '小明', headImg: '/a.png' } })
    // `toMatchObject` ignores the order of members, so the order of the reply's keys is checked
    // separately.
    expect(Object.keys(json)).toEqual(['code', 'msg', 'body', 'timestamp'])
    // The log holds the opened envelope under the endpoint's catalogue name, not the cipher text
    // or the path.
    expect(state.received.at(-1)).toMatchObject({ name: 'getPersonalInformation', envelope: good })
  })

  it('plain endpoints take readable JSON and refuse cipher text', async () => {
    const { post } = standin()
    const path = '/openapi-kivo/balance/action/queryAccount'
    // The second argument of `sealEnvelope` leaves the JSON readable. The same envelope, sealed,
    // is refused at this address below, so each endpoint accepts only the form meant for it.
    const plain = await post(path, sealEnvelope(good, true))
    // checked, then answered: without a sign the balance is nobody's
    expect(plain.status).toBe(200)
    expect(((await plain.json()) as { code: string }).code).toBe('-2')
    expect((await post(path, sealEnvelope(good))).status).toBe(400)
  })
})

describe('routing by the catalogue', () => {
  it('answers 404 with code "-1" for endpoints not built and for addresses outside the catalogue', async () => {
    const { app, post } = standin()
    // This address is in the catalogue but has no handler, so the message can name the endpoint.
    // The one after it is in no entry, and its body "x" is no envelope, yet it gets 404 and not
    // 400: the address is looked up first.
    const unbuilt = await post('/miniprogram/memberSubscribeRecords/', sealEnvelope(makeEnvelope({})))
    expect(unbuilt.status).toBe(404)
    expect(await unbuilt.json()).toMatchObject({ code: '-1', msg: expect.stringContaining('memberSubscribeRecords') })
    const unknown = await app.request('/mp-store/stores/action/nothingHere', { method: 'POST', body: 'x' })
    expect(unknown.status).toBe(404)
    expect(await unknown.json()).toMatchObject({ code: '-1' })
  })

  it('gives a keyed GET its decoded key and keeps a slash inside the key', async () => {
    const { app } = standin()
    // Registered after the server was built and still used by it, so a handler is looked up when
    // the request arrives. It echoes the key to show what the router passed on.
    endpoint('getOrderDetails', (_body, ctx) => ({ code: '0', msg: '', body: { key: ctx.key }, timestamp: 1 }))
    // The key travels as "A%2F1%202", one path segment. The router must match before decoding:
    // decoded first, the slash would split it into two segments and the request would end as the
    // 404 below.
    const res = await app.request(`/mp-order/orders/${encodeURIComponent('A/1 2')}`)
    expect(await res.json()).toMatchObject({ body: { key: 'A/1 2' } })
    // a second segment is not the keyed endpoint
    expect((await app.request('/mp-order/orders/A/1')).status).toBe(404)
  })

  it('tells a GET from a POST at the same address', async () => {
    const { app, post } = standin()
    await app.request('/mp-tarn/vipAddresses/42')
    await post('/mp-tarn/vipAddresses/', sealEnvelope(makeEnvelope({})))
    const names = (await (await app.request('/__test__/received')).json()) as { name: string }[]
    // Only the log matters here, not the two replies. Reading the log adds no entry of its own, so
    // exactly two names are expected, in order of arrival.
    expect(names.map((r) => r.name)).toEqual(['getVipAddressOne', 'createVipAddressOne'])
  })

  // A mistyped address throws at registration instead of turning into a 404 later. An address that
  // serves several methods is ambiguous until the method is given, as the third call does.
  it('refuses to register a handler for an address it does not know or cannot tell apart', () => {
    expect(() => endpoint('/mp-store/stores/action/typo', () => new Response())).toThrow(/not in the catalogue/)
    expect(() => endpoint('/mp-tarn/vipAddresses/', () => new Response())).toThrow(/give the method/)
    expect(() => endpoint('/mp-tarn/vipAddresses/', () => new Response(), 'GET')).not.toThrow()
  })
})

describe('start-up endpoints', () => {
  // An unknown sign is no error for this endpoint: the code stays 0 and `isLogin` alone tells the
  // two cases apart.
  it.each([
    ['a sign the stand-in issued', true, 'Y'],
    ['a sign it never issued', false, 'N'],
  ])('refreshSign with %s answers isLogin %s', async (_case, issued, isLogin) => {
    const { app, state } = standin()
    const sign = issued ? issueSign(state, { tarnMemberCode: 'M7' }) : 'made-up'
    const res = await app.request('/miniprogram/vip/action/refreshSign', { headers: { middleSign: sign } })
    expect(await res.json()).toMatchObject({ code: '0', body: { isLogin } })
  })

  // After the reset the same sign string counts as one never issued, while the app goes on
  // answering.
  it('forgets issued signs on reset', async () => {
    const { app, state } = standin()
    const sign = issueSign(state, { tarnMemberCode: 'M7' })
    await app.request('/__test__/reset', { method: 'POST' })
    const res = await app.request('/miniprogram/vip/action/refreshSign', { headers: { middleSign: sign } })
    expect(await res.json()).toMatchObject({ body: { isLogin: 'N' } })
  })

  // The first row asks for M1 with an unknown sign and fails as not logged in. The second has a
  // valid sign for M1 but asks for M2, so the sign alone is not enough: the code in the body must
  // be its own member's.
  it.each([
    ['no valid sign', false, 'M1', '-2'],
    ["another member's code", true, 'M2', '-1'],
  ])('getPersonalInformation with %s is refused', async (_case, signed, code, expected) => {
    const { post, state } = standin()
    const sign = signed ? issueSign(state, { tarnMemberCode: 'M1' }) : 'made-up'
    const res = await post(PERSONAL, sealEnvelope(makeEnvelope({ tarnMemberCode: code })), { middleSign: sign })
    expect(await res.json()).toMatchObject({ code: expected, body: null })
  })
})

describe('questionnaire service and content host', () => {
  // Both base paths reach the same handler. This service uses no envelope in either direction: the
  // request is plain JSON, and the reply has a numeric code and `data`.
  it.each(['/questionnaire', '/questionnaire-uat'])('answers {code: 200, data} under %s and keeps the body as sent', async (base) => {
    const { app, state } = standin()
    // The answer is JSON text inside the JSON body. It must be kept as a string, since the
    // comparison with the log would fail if it were parsed on the way.
    const yes = JSON.stringify([{ optionCode: 'Q1-Y', optionValue: 'Y' }])
    const sent = {
      uuid: 'QN-FILL-0001',
      openId: '',
      evaluationContent: [{ questionCode: 'Q1', questionTitle: '满意吗', questionType: '是非题', answerContent: yes }],
    }
    const res = await app.request(`${base}/ges/api/ges/submitQuestionnaire`, {
      method: 'POST',
      body: JSON.stringify(sent),
      headers: { 'Content-Type': 'application/json' },
    })
    expect(await res.json()).toEqual({ code: 200, data: 'PENDING_CLAIM_COUPON' })
    expect(state.received.at(-1)).toMatchObject({ name: 'submitQuestion', envelope: sent })
  })

  it('serves static files of the content host and nothing outside them', async () => {
    const { app } = standin()
    const res = await app.request('/content/sample/list.json')
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual([
      { id: 1, name: '样例' },
      { id: 2, name: 'sample' },
    ])
    expect((await app.request('/content/sample/none.json')).status).toBe(404)
    // The slashes are encoded because URL parsing would resolve a plain "../" before the request
    // reached the server. Decoded, this path climbs two directories above the static files, and it
    // must give 404 like a missing file.
    expect((await app.request('/content/..%2F..%2Fstate.ts')).status).toBe(404)
  })
})
