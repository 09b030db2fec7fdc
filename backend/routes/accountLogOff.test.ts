import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'
import { issueSign, memberOfSign } from './chain'

/**
 * The default member can log off; the test of a running order passes another member in.
 */
function standin(tarnMemberCode = 'ZB10000002', vipPhone = '13800000000') {
  const { app, state } = createServer({ mode: 'test' })
  const sign = issueSign(state, { tarnMemberCode, vipPhone })
  // An empty middleSign makes the call an unsigned one.
  const post = async (name: string, body: unknown, middleSign = sign) => {
    const ep = chainEndpoints.find((e) => e.name === name)!
    const res = await app.request(ep.address, { method: 'POST', body: sealEnvelope(makeEnvelope(body), ep.plain), headers: { middleSign } })
    return (await res.json()) as { code: string; msg: string }
  }
  const smsCode = async () => ((await (await app.request(`/__test__/smsCode?phone=${vipPhone}`)).json()) as { code: string }).code
  const logoffs = async () => (await (await app.request('/__test__/logoffs')).json()) as unknown[]
  return { state, sign, post, smsCode, logoffs }
}

describe('account log-off stand-in', () => {
  it("accepts the sign's member with the texted code and a reason, once, and revokes the member's signs", async () => {
    const s = standin()
    expect((await s.post('getLogoutVerCode', { memberCode: 'ZB10000002' })).code).toBe('0')
    const code = await s.smsCode()
    expect(code).toMatch(/^\d{6}$/)
    // Builds a valid application; each patch spoils one field of it.
    const submit = (patch: Record<string, unknown> = {}) =>
      s.post('submitLogOff', { memberCode: 'ZB10000002', reasonType: 4, reason: '', verCode: code, ...patch })
    // The wrong code is picked to differ from the texted one, even if that happens to be 000000. A
    // refusal does not use the code up, so the same code still serves the two calls below.
    expect(await submit({ verCode: '000000' === code ? '111111' : '000000' })).toMatchObject({ code: '1', msg: '验证码错误' })
    expect(await submit({ reasonType: 5 })).toMatchObject({ code: '1', msg: '参数错误' })
    expect(await submit()).toMatchObject({ code: '0' })
    expect(memberOfSign(s.state, s.sign)).toBeUndefined()
    // Exactly one entry: the refused attempts left nothing in the list.
    expect(await s.logoffs()).toMatchObject([{ tarnMemberCode: 'ZB10000002', reasonType: 4 }])
    // the sign is gone with the member's account
    expect((await submit()).code).toBe('-2')
  })

  it('refuses a member with an order still running', async () => {
    const s = standin('ZB10000001', '13912345678')
    await s.post('getLogoutVerCode', { memberCode: 'ZB10000001' })
    // The code must be right here, because orders are looked at only after the code and the reason
    // have passed.
    const reply = await s.post('submitLogOff', { memberCode: 'ZB10000001', reasonType: 1, reason: '', verCode: await s.smsCode() })
    expect(reply).toMatchObject({ code: '-1', msg: '存在未完成订单' })
    expect(await s.logoffs()).toEqual([])
  })

  it('drops a cache for anyone, signed or not', async () => {
    const s = standin()
    expect((await s.post('removeMemberCache', { memberCode: 'X' }, '')).code).toBe('0')
    expect((await s.post('getLogoutVerCode', {}, '')).code).toBe('-2')
  })
})
