/*
 * Exercises member sign-in from the outside: app settings, SMS codes, sign-in by code and
 * one-click sign-in by carrier token. A test builds its own server with standin and uses the
 * helpers it returns. The usual path asks for a code, reads it back through a test-only route, and
 * trades it for a sign that later requests carry in the middleSign header. Business refusals show
 * in the code field of the JSON answer, where '0' means success, so most checks read that field
 * and not the HTTP status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer, type StandinMode } from '../server'
import { CODE_TTL_MS } from './member'

const PATHS = {
  queryAppSetting: '/mp-tarn/vip/queryAppSetting',
  getVerCode: '/mp-tarn/vip/getCaptcha',
  validateCaptcha: '/mp-tarn/vip/validateCaptchaV3',
  loginByJverification: '/miniprogram/vip/loginByJverificationV3',
  refreshSign: '/miniprogram/vip/action/refreshSign',
  getPersonalInformation: '/mp-tarn/member/getPersonalInformationByCode',
} as const

interface Json {
  code: string
  msg: string
  body: any
}

function standin(mode: StandinMode = 'test') {
  const { app, state } = createServer({ mode })
  // Request bodies go out sealed in an envelope, but answers are read as plain JSON. The name is
  // limited to the keys of PATHS, so a mistyped operation fails type checking.
  const post = async (name: keyof typeof PATHS, body: unknown, headers: Record<string, string> = {}): Promise<Json> => {
    const res = await app.request(PATHS[name], { method: 'POST', body: sealEnvelope(makeEnvelope(body)), headers })
    return (await res.json()) as Json
  }
  // Reads the code now held for a phone. With none held the route answers 404 and a null code, so
  // status and code are returned together.
  const smsCode = async (phone: string) => {
    const res = await app.request(`/__test__/smsCode?phone=${phone}`)
    return { status: res.status, code: ((await res.json()) as { code: string | null }).code }
  }
  // Sends no body: the sign travels in the header alone, and the answer is 'Y' or 'N'.
  const isLogin = async (sign: string) =>
    ((await (await app.request(PATHS.refreshSign, { headers: { middleSign: sign } })).json()) as Json).body.isLogin
  // The order is fixed: a code must be requested before it can be read, and it must be validated
  // under the scene it was requested for. A fresh code is requested on each call, so the helper
  // can be repeated for one phone although a code works once.
  const signInBySms = async (phone: string) => {
    await post('getVerCode', { phone, scene: '1001' })
    const { code } = await smsCode(phone)
    return post('validateCaptcha', { captchaCode: code, phone, scene: '1001', auroraid: '' })
  }
  return { app, state, post, smsCode, isLogin, signInBySms }
}

afterEach(() => {
  // The expiry test replaces Date; restoring it here works even when that test fails halfway.
  vi.useRealTimers()
})

describe('app settings', () => {
  it('answers the switches of the fixture', async () => {
    const { post } = standin()
    expect(await post('queryAppSetting', {})).toMatchObject({ code: '0', body: { supportSmsLogin: 0, supportRechargePayment: 1 } })
  })
})

describe('SMS codes', () => {
  it('keeps a random six-digit code per phone, the last one only, and shows it to tests', async () => {
    const { post, smsCode } = standin()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const seen = new Set<string>()
    // Reading after each request shows that a new code takes the place of the former one for the
    // same phone.
    for (let i = 0; i < 5; i++) {
      expect(await post('getVerCode', { phone: '13911112222', scene: '1001' })).toMatchObject({ code: '0' })
      const { status, code } = await smsCode('13911112222')
      expect(status).toBe(200)
      expect(code).toMatch(/^\d{6}$/)
      seen.add(code!)
    }
    // Random codes may repeat, so the test asks for two distinct values and not five. Five equal
    // codes from a million evenly likely ones would come up about once in 10^24 runs.
    expect(seen.size).toBeGreaterThan(1)
    expect(await smsCode('13900000000')).toEqual({ status: 404, code: null })
  })

  // The rows are an empty text, ten digits, a leading space, a first digit other than 1, and
  // twelve digits. The 404 shows that a refused request leaves no code behind.
  it.each(['', '1391111222', ' 13911112222', '23911112222', '139111122223'])('refuses the phone %j', async (phone) => {
    const { post, smsCode } = standin()
    expect(await post('getVerCode', { phone, scene: '1001' })).toMatchObject({ code: '-1' })
    expect((await smsCode(phone)).status).toBe(404)
  })

  it('prints the code on the console in demo mode', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    // Set before the server is built and put back at the end, so later tests see the former value.
    vi.stubEnv('STANDIN_MODE', 'demo')
    const { post, smsCode } = standin('demo')
    await post('getVerCode', { phone: '13911112222', scene: '1001' })
    const { code } = await smsCode('13911112222')
    // The code is random, so it is read from the test route first and then looked for inside the
    // printed line.
    expect(info).toHaveBeenCalledWith(expect.stringContaining(code!))
    vi.unstubAllEnvs()
  })

  it('has no test route when the test controls are off', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const { app, post } = standin('off')
    // Requesting a code still succeeds in this mode; just the route that reveals it is gone.
    expect(await post('getVerCode', { phone: '13911112222', scene: '1001' })).toMatchObject({ code: '0' })
    const res = await app.request('/__test__/smsCode?phone=13911112222')
    expect(res.status).toBe(404)
    // Read as text because a 404 need not be JSON, and searched for six digits in a row so that a
    // code cannot slip out in the error answer.
    expect(await res.text()).not.toMatch(/\d{6}/)
  })
})

describe('sign-in by SMS code', () => {
  it('signs in with the last code and issues a fresh random sign that refreshSign confirms', async () => {
    const { post, isLogin, signInBySms, app } = standin()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const first = await signInBySms('13912345678')
    expect(first).toMatchObject({
      code: '0',
      body: { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678', nickName: '小堡', old_member_code: 'OLD0001' },
    })
    const sign = first.body.middleSign as string
    // 48 hex digits stand for 24 bytes.
    expect(sign).toMatch(/^[0-9a-f]{48}$/)
    expect(await isLogin(sign)).toBe('Y')
    expect(await isLogin('made-up')).toBe('N')

    // Signing in again as the same member must give a different sign, so a sign cannot be derived
    // from the member alone.
    const second = await signInBySms('13912345678')
    expect(second.body.middleSign).not.toBe(sign)
    // the profile answers for the sign's own member
    const profile = await post('getPersonalInformation', { tarnMemberCode: 'ZB10000001' }, { middleSign: second.body.middleSign })
    expect(profile).toMatchObject({ code: '0', body: { nickName: '小堡' } })
    // A request without a sign is still answered with HTTP 200.
    expect((await app.request(PATHS.refreshSign)).status).toBe(200)
  })

  it('registers an unknown phone as a new member who keeps their code', async () => {
    const { signInBySms } = standin()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const a = await signInBySms('13700001111')
    const b = await signInBySms('13700001111')
    expect(a.body.tarnMemberCode).toMatch(/^ZB\d{8}$/)
    // The second sign-in must find the member the first one created, not register another.
    expect(b.body.tarnMemberCode).toBe(a.body.tarnMemberCode)
  })

  it('refuses with "-1" a wrong code, a code of another scene, a used code and an expired one', async () => {
    const { post, smsCode } = standin()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const phone = '13912345678'
    await post('getVerCode', { phone, scene: '1001' })
    const { code } = await smsCode(phone)
    // The code could by chance be 000000, so the wrong guess switches to 111111 in that case and
    // is sure to differ.
    const wrong = code === '000000' ? '111111' : '000000'
    // The order of these four calls carries the proof. The wrong guess and the wrong scene must
    // not use the code up, since the third call still succeeds with it; the fourth repeats the
    // third exactly and fails because success spent the code.
    expect(await post('validateCaptcha', { captchaCode: wrong, phone, scene: '1001' })).toMatchObject({ code: '-1', msg: '验证码错误' })
    expect(await post('validateCaptcha', { captchaCode: code, phone, scene: '2002' })).toMatchObject({ code: '-1' })
    expect(await post('validateCaptcha', { captchaCode: code, phone, scene: '1001' })).toMatchObject({ code: '0' })
    expect(await post('validateCaptcha', { captchaCode: code, phone, scene: '1001' })).toMatchObject({ code: '-1' })

    // Only Date is faked, so real timers keep running and the awaited requests can settle. The new
    // code is requested after this, which puts its issue and its check on the same clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    await post('getVerCode', { phone, scene: '1001' })
    const fresh = (await smsCode(phone)).code
    // One millisecond past the lifetime, the nearest moment that is clearly too late.
    vi.setSystemTime(Date.now() + CODE_TTL_MS + 1)
    expect(await post('validateCaptcha', { captchaCode: fresh, phone, scene: '1001' })).toMatchObject({ code: '-1' })
  })

  it('refuses a phone the fixture limits with the registration-limit message', async () => {
    const { signInBySms } = standin()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const res = await signInBySms('13900000009')
    expect(res.code).not.toBe('0')
    expect(res.msg.startsWith('RegisterPlatformLimited')).toBe(true)
  })

  it('forgets codes and signs on reset', async () => {
    const { app, smsCode, isLogin, signInBySms, post } = standin()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const sign = (await signInBySms('13912345678')).body.middleSign as string
    // Signing in spent its own code, so another is requested to have both a live code and a live
    // sign when the reset comes.
    await post('getVerCode', { phone: '13912345678', scene: '1001' })
    await app.request('/__test__/reset', { method: 'POST' })
    expect((await smsCode('13912345678')).status).toBe(404)
    expect(await isLogin(sign)).toBe('N')
  })
})

describe('one-click sign-in', () => {
  it('turns the carrier token into the member it vouches for and refuses any other token', async () => {
    const { post, isLogin } = standin()
    const ok = await post('loginByJverification', { loginToken: 'standin-carrier-token', auroraid: 'reg-1' })
    expect(ok).toMatchObject({ code: '0', body: { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001' } })
    expect(await isLogin(ok.body.middleSign)).toBe('Y')
    // 'toString' is a name that plain objects inherit, so looking it up as a key without an
    // own-property check would find something. It must be refused like any unknown token.
    for (const loginToken of ['', 'other-token', 'toString']) {
      const res = await post('loginByJverification', { loginToken, auroraid: '' })
      expect(res.code).not.toBe('0')
      expect(res.body).toBeNull()
    }
  })
})
