/*
 * Drives the member-centre routes in process: a sign from the chain registry is exchanged for an
 * access token at the login path, the token goes back in the Access-Token header of operations,
 * and posts to the test control change lifetime, refusal, revocation and renewal in between. A
 * case gets its own server and state through standin(), while handlers registered with mcOperation
 * sit in one map of the module and outlive the case. Registering a path again replaces its
 * handler, so the tests register theirs after createServer.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { mcOperation, mcRefuse, withoutMcHandler } from './memberCentre'

const LOGIN = '/member-centre/crm/mini/auth/code-login'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  // the member of the request's token, as every operation sees it (in place of the stand-in's own count)
  mcOperation('/crm/mini/collect/count', (_body, { member }) => ({ member: member.tarnMemberCode }))
  // The sign comes straight from the registry, without an SMS or carrier sign-in. The login looks
  // it up to find M001, whose code the issued token then carries.
  const sign = issueSign(state, { tarnMemberCode: 'M001', vipPhone: '13812345678' })
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  const control = (body: unknown) => post('/__test__/memberCentre', body)
  // Asks the count handler above whom the token belongs to. An answer other than 200 becomes null,
  // so a token that is unknown, revoked or expired, which gets 401, reads as no member.
  const whoami = async (token: string) => {
    const res = await post('/member-centre/crm/mini/collect/count', {}, { 'Access-Token': token })
    return res.status === 200 ? ((await res.json()) as { member: string }).member : null
  }
  return { app, state, sign, post, control, whoami }
}

describe('the member-centre token exchange', () => {
  // A wrong platform or system is refused with 400 before the auth code is looked at, which is why
  // those rows can use a good sign. A code without a member is answered with 200 and a msg, so the
  // status alone does not tell a login from a refusal.
  it.each([
    ['a sign it issued', (sign: string) => ({ auth_code: sign, platform: 'APP', system: 'ios' }), 200, { expired_at: 7200 }],
    ['a code it did not issue', () => ({ auth_code: 'nope', platform: 'APP', system: 'android' }), 200, { msg: '授权码无效' }],
    ['another platform', (sign: string) => ({ auth_code: sign, platform: 'H5', system: 'ios' }), 400, { code: 'BadRequest' }],
    ['an unknown system', (sign: string) => ({ auth_code: sign, platform: 'APP', system: 'windows' }), 400, { code: 'BadRequest' }],
  ])('%s', async (_name, body, status, reply) => {
    const s = standin()
    const res = await s.post(LOGIN, body(s.sign))
    expect(res.status).toBe(status)
    expect(res.headers.get('x-request-id')).toMatch(/^[0-9a-f]{16}$/)
    expect(await res.json()).toMatchObject(reply)
    // The login route records the request before it checks anything, so the refused rows are also
    // found here exactly once.
    const received = (await (await s.app.request(`/__test__/received?path=${LOGIN}`)).json()) as unknown[]
    expect(received).toHaveLength(1)
  })

  it('knows the member of a token until it is revoked or expires on its clock', async () => {
    const s = standin()
    await s.control({ lifetime: 60 })
    await s.app.request('/__test__/clock', { method: 'POST', body: JSON.stringify({ now: 1_700_000_000_000 }) })
    // expired_at is a duration in seconds, not a moment. With the clock at 1_700_000_000_000 and a
    // lifetime of 60 the token ends at about 1_700_000_060_000, so the later clock of
    // 1_700_000_061_000 is past it by almost a second.
    const { access_token: token, expired_at } = (await (
      await s.post(LOGIN, { auth_code: s.sign, platform: 'APP', system: 'android' })
    ).json()) as {
      access_token: string
      expired_at: number
    }
    expect(expired_at).toBe(60)
    expect(await s.whoami(token)).toBe('M001')
    expect(await s.whoami('')).toBeNull()
    expect(await s.whoami('unknown')).toBeNull()
    // the clock runs on from where it was set, so the login took place a few milliseconds after it
    await s.app.request('/__test__/clock', { method: 'POST', body: JSON.stringify({ now: 1_700_000_061_000 }) })
    expect(await s.whoami(token)).toBeNull()

    // A null lifetime gives a token that never expires and leaves expired_at out of the answer.
    // The same sign is exchanged a second time here: the login does not use it up.
    await s.control({ lifetime: null })
    const second = (await (await s.post(LOGIN, { auth_code: s.sign, platform: 'APP', system: 'android' })).json()) as Record<
      string,
      unknown
    >
    expect(second).not.toHaveProperty('expired_at')
    expect(await s.whoami(second.access_token as string)).toBe('M001')
    await s.control({ revoke: true })
    expect(await s.whoami(second.access_token as string)).toBeNull()
    const tokens = (await (await s.app.request('/__test__/memberCentre/tokens')).json()) as { revoked: boolean }[]
    // Revoking marks the records and keeps them in the list, the expired first token included,
    // hence two entries.
    expect(tokens.map((t) => t.revoked)).toEqual([true, true])
  })

  it('refuses every exchange while told to, and forgets its tokens on a reset', async () => {
    const s = standin()
    await s.control({ refuseLogin: '活动太火爆' })
    expect(await (await s.post(LOGIN, { auth_code: s.sign, platform: 'APP', system: 'ios' })).json()).toEqual({ msg: '活动太火爆' })
    await s.control({ refuseLogin: null })
    const { access_token } = (await (await s.post(LOGIN, { auth_code: s.sign, platform: 'APP', system: 'ios' })).json()) as {
      access_token: string
    }
    await s.app.request('/__test__/reset', { method: 'POST' })
    expect(await (await s.app.request('/__test__/memberCentre/tokens')).json()).toEqual([])
    expect(await s.whoami(access_token)).toBeNull()
  })

  it.each([{ lifetime: 'long' }, { refuseLogin: 3 }, 'x'])('refuses the control %j', async (body) => {
    expect((await standin().control(body)).status).toBe(400)
  })
})

describe('member-centre operations', () => {
  const OP = '/member-centre/crm/mini/lottery/draw'
  async function withToken() {
    const s = standin()
    // after the stand-in's own modules, so this handler is the one that answers
    mcOperation('/crm/mini/lottery/draw', (body: { activity_code?: string }) =>
      body.activity_code === 'L1' ? { prize_code: 'P1' } : mcRefuse(400, 'BusinessError', '活动不存在'),
    )
    const { access_token } = (await (await s.post(LOGIN, { auth_code: s.sign, platform: 'APP', system: 'ios' })).json()) as {
      access_token: string
    }
    const op = (path: string, body: unknown) => s.post(path, body, { 'Access-Token': access_token })
    return { ...s, op, token: access_token }
  }

  // The table is checked before the token and the handler, so an unknown path gives
  // NoSuchOperation, while a refusal keeps the status and code given to mcRefuse.
  it.each([
    ["the handler's data, bare", OP, { activity_code: 'L1' }, 200, { prize_code: 'P1' }],
    ['its refusal', OP, { activity_code: 'X' }, 400, { code: 'BusinessError', msg: '活动不存在' }],
    ['a path outside the table', '/member-centre/crm/mini/nothing', {}, 404, { code: 'NoSuchOperation' }],
  ])('answers %s', async (_name, path, body, status, reply) => {
    const s = await withToken()
    const res = await s.op(path, body)
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject(reply)
    expect(res.headers.get('x-request-id')).toBeTruthy()
  })

  it('answers an operation of the table that has no handler as not built', async () => {
    const s = await withToken()
    // The handler is taken away only while the request runs and put back afterwards, so the case
    // holds whether or not a route module has registered this operation.
    const res = await withoutMcHandler('/crm/mini/golden-lottery/detail', async () =>
      s.op('/member-centre/crm/mini/golden-lottery/detail', {}),
    )
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 'NotBuilt', msg: 'not built in the stand-in: /crm/mini/golden-lottery/detail' })
  })

  it('answers 401 without a valid token, before any handler', async () => {
    const s = standin()
    const res = await s.post(OP, { activity_code: 'L1' }, { 'Access-Token': 'nope' })
    expect([res.status, await res.json()]).toEqual([401, { code: 'Unauthorized', msg: '登录已失效' }])
    expect((await s.post('/member-centre/crm/mini/golden-lottery/detail', {})).status).toBe(401)
  })

  it.each([
    [{ times: 2, expires: 3600 }, 'Refresh-Access-Token', '3600'],
    [{ times: 2, expires: null, lowerCase: true }, 'refresh-access-token', null],
  ])('renews on the next answers as told: %j', async (renew, name, expires) => {
    const s = await withToken()
    await s.control({ renew })
    // With times 2 the count goes 2, 1, 0 and the third answer has no new token. The three calls
    // come before whoami because a whoami answer is an operation too and would use up a renewal.
    const answers = [
      await s.op(OP, { activity_code: 'L1' }),
      await s.op(OP, { activity_code: 'L1' }),
      await s.op(OP, { activity_code: 'L1' }),
    ]
    const renewed = answers.map((r) => r.headers.get(name))
    expect(renewed[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(renewed[1]).toMatch(/^[0-9a-f]{32}$/)
    expect(renewed[2]).toBeNull()
    expect(answers[0]!.headers.get('Refresh-expires')).toBe(expires)
    // the old token stays valid, and so does the new one
    expect(await s.whoami(s.token)).toBe('M001')
    expect(await s.whoami(renewed[0]!)).toBe('M001')
  })

  it('refuses an operation of no table', () => {
    expect(() => mcOperation('/crm/mini/nothing', () => ({}))).toThrow(/not an operation/)
  })
})
