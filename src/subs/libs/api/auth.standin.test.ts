// The token exchange on the wire, against the stand-in's member-centre backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from '@/App'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { useStandin } from '@/utils/testing/standin'
import { systemInfo } from '../utils/systemInfo'
import { memberCentreAuth } from './auth'

const standin = useStandin()
const LOGIN = '/member-centre/crm/mini/auth/code-login'

async function signIn(): Promise<string> {
  const res = await standin.request('/__test__/member', {
    method: 'POST',
    body: JSON.stringify({ tarnMemberCode: 'M001', vipPhone: '13812345678' }),
  })
  const { sign } = (await res.json()) as { sign: string }
  Object.assign(globalData, { middleSign: sign, vipPhone: '13812345678', tarnMemberCode: 'M001' })
  return sign
}

/**
 * Filtered by the exchange's path, so an empty list means that no exchange reached the backend.
 */
const received = async () =>
  (await (await standin.request(`/__test__/received?path=${LOGIN}`)).json()) as { headers: Record<string, string>; raw: string }[]

beforeEach(() => {
  // the log's batch timer on a clock the test can move; the sockets keep real time
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
})
afterEach(() => {
  // Fires what is still queued while the clock is fake, so no timer of one test is left behind
  // when real time returns.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('the token exchange on the wire', () => {
  it("sends the app's sign as the auth code and keeps the token it gets", async () => {
    const sign = await signIn()
    fakePlatform().setConsent(true)
    // Read for its effect only, the value is dropped. It stands after the consent and before
    // getToken, which reads systemInfo.deviceId for the Device-Uid header.
    void systemInfo.windowHeight
    const record = await memberCentreAuth.getToken()
    const [tokens, calls] = [
      (await (await standin.request('/__test__/memberCentre/tokens')).json()) as { token: string }[],
      await received(),
    ]
    // The backend's lifetime is in seconds and the record's in milliseconds: 7200 becomes 7200000.
    // The openid is simply the member's phone.
    expect(record).toMatchObject({ token: tokens[0]?.token, periodOfValidity: 7200000, openid: '13812345678', tarnMemberCode: 'M001' })
    expect(calls).toHaveLength(1)
    expect(JSON.parse(calls[0]!.raw)).toEqual({ auth_code: sign, platform: 'APP', system: 'android' })
    expect(calls[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      'access-token': '',
      'device-uid': 'fake-device-id',
      'x-miniapp-version': '1.1.0',
    })

    await vi.advanceTimersByTimeAsync(1000)
    const text = fakePlatform()
      .logBatches.map((b) => b.batch)
      .join('\n')
    expect(text).toContain('http /member-centre/crm/mini/auth/code-login')
    for (const secret of [sign, tokens[0]!.token, '13812345678']) expect(text).not.toContain(secret)
  })

  it('rejects with the answer of a code the backend does not know', async () => {
    await signIn()
    // The unknown code is answered with a 200 that has no token, so nothing is retried and the
    // rejection is the bare msg string.
    vi.spyOn(App, 'getUserAuthCode').mockResolvedValue({ code: '0', authCode: 'not-issued', msg: 'get code success' })
    await expect(memberCentreAuth.getToken()).rejects.toBe('授权码无效')
    expect(memberCentreAuth.getLoginInfo()).toEqual({})
  })

  it('stores a token that never expires when the answer has no lifetime', async () => {
    // Without a lifetime periodOfValidity becomes 0, formatStorageData then sets expired to 0, and
    // getLoginInfo reads that as never lapsing.
    await standin.request('/__test__/memberCentre', { method: 'POST', body: JSON.stringify({ lifetime: null }) })
    await signIn()
    expect(await memberCentreAuth.getToken()).toMatchObject({ periodOfValidity: 0, expired: 0 })
  })

  it('a sign the backend no longer confirms sends the member to sign-in, with no exchange', async () => {
    await signIn()
    // Replaced after signIn, so the phone and member code are still set and only the sign is
    // wrong.
    globalData.middleSign = 'stale'
    await expect(memberCentreAuth.getToken()).rejects.toEqual({ errMsg: 'navigate to login' })
    expect(await received()).toEqual([])
    expect(globalData.vipPhone).toBe('')
  })
})
