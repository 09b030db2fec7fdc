/*
 * Runs the token manager against a scripted transport, with the clock frozen at a fixed moment so
 * that expiry times and retry waits can be checked to the millisecond. A test seeds the fake
 * storage or stubs the app's auth code, scripts the exchange's answers, calls the manager and then
 * compares the result with the requests sent, the raw stored record and the log notes. The
 * manager, its HTTP instance and the store are module singletons that outlive a test, so the
 * transport is put back after each one. Tests that go through retries must move the clock
 * themselves, or the promise stays pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from '@/App'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import { memberCentreAuth } from './auth'
import { authHttp } from './http'
import { scriptedReply, sentLogs, type Scripted } from './testing'

const T0 = new Date(2024, 4, 20, 12, 0, 0).getTime()
const KEY = 'zembo:qxAuthInfo'
/**
 * The member part of a record as fetchToken writes it: openid and phone are both
 * globalData.vipPhone, while unionid and tarnMemberId are fixed empty strings.
 */
const MEMBER = { openid: '13812345678', unionid: '', phone: '13812345678', tarnMemberCode: 'M001', tarnMemberId: '' }

/**
 * 'network' means that the transport itself rejects, so there is no status, header or body to
 * read.
 */
type Answer = Scripted | 'network'

/** The exchange's transport, answering from a script; it records what was sent. */
function scriptExchange(...answers: Answer[]) {
  const sent: { url: string; headers: Record<string, string>; body: unknown; at: number }[] = []
  // post looks up defaults.transport on each call, so replacing it here reaches the already built
  // instance.
  authHttp.defaults.transport = (url, init) => {
    // `at` is the time of sending in milliseconds after T0, taken before the answer's delay, so
    // differences between entries show the retry spacing.
    sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)), at: Date.now() - T0 })
    // A script that has run out answers with a good token. A surplus request therefore does not
    // fail by itself; the tests catch it by the length of `sent`.
    const answer = answers.shift() ?? { status: 200, body: { access_token: 'T', expired_at: 7200 } }
    if (answer === 'network') return Promise.reject(new TypeError('fetch failed'))
    return scriptedReply(answer, init)
  }
  return sent
}

/**
 * Stubs the app's auth code and fills the globalData fields that fetchToken copies into the
 * record. The spy is returned so a test can count its calls.
 */
function signedIn() {
  globalData.vipPhone = MEMBER.phone
  globalData.tarnMemberCode = MEMBER.tarnMemberCode
  return vi.spyOn(App, 'getUserAuthCode').mockResolvedValue({ code: '0', authCode: 'SIGN-1', msg: 'get code success' })
}

/**
 * Reads storage directly instead of through getLoginInfo, which would show a lapsed token as ""
 * and hide what is really kept. Undefined means the key was never written, unlike a cleared
 * record, which is {}.
 */
function stored(): unknown {
  const raw = fakePlatform().storage.getItem(KEY)
  return raw === null ? undefined : JSON.parse(raw)
}

/** The notes of the log records sent so far. */
async function logNotes(): Promise<string[]> {
  return (await sentLogs()).map((e) => e.msg ?? '')
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
})
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  // Undefined makes post fall back to the global fetch, so no script leaks into a later test.
  authHttp.defaults.transport = undefined
})

describe('getLoginInfo', () => {
  // Expiry is inclusive: a token with expired equal to now is already lapsed, and one at T0 + 1
  // still counts. An expired of 0 skips the comparison. A record lacking the numeric fields loses
  // its token too.
  it.each([
    ['a token that never expires', { token: 'T', periodOfValidity: 0, expired: 0 }, 'T'],
    ['a token whose expiry is now', { token: 'T', periodOfValidity: 1000, expired: T0 }, ''],
    ['a token one millisecond short of its expiry', { token: 'T', periodOfValidity: 1000, expired: T0 + 1 }, 'T'],
    ['a token without a lifetime', { token: 'T' }, ''],
  ])('%s', (_name, record, token) => {
    fakePlatform().storage.setItem(KEY, JSON.stringify(record))
    expect(memberCentreAuth.getLoginInfo()).toEqual({ ...record, token })
    // reading never writes
    expect(stored()).toEqual(record)
  })

  it.each([
    ['nothing stored', null],
    ['a text that is no JSON', 'not json{'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('%s gives {}', (_name, raw) => {
    // Null leaves the key unset; the other texts are written as they are, to reach the failed
    // parse and the check that refuses lists and plain values.
    if (raw !== null) fakePlatform().storage.setItem(KEY, raw)
    expect(memberCentreAuth.getLoginInfo()).toEqual({})
  })
})

describe('setLoginInfo', () => {
  it('merges a renewal over the full record and gives back only the part', () => {
    fakePlatform().storage.setItem(KEY, JSON.stringify({ token: 'OLD', periodOfValidity: 0, expired: 0, ...MEMBER }))
    const part = memberCentreAuth.setLoginInfo({ token: 'N', periodOfValidity: 3600000 })
    // The margin of one minute comes off the lifetime: 3600000 − 60000 gives T0 + 3540000. The
    // member fields are missing here because setLoginInfo returns the formatted part, not the
    // merged record.
    expect(part).toEqual({ token: 'N', periodOfValidity: 3600000, expired: T0 + 3540000 })
    expect(stored()).toEqual({ ...MEMBER, token: 'N', periodOfValidity: 3600000, expired: T0 + 3540000 })
    expect(store.state.qxStore?.phone).toBe(MEMBER.phone)
  })

  it('over a cleared record holds three fields and empties the phone of the state', () => {
    // clearToken empties storage but leaves the phone in the store. It is the next setLoginInfo
    // that commits the merged record's phone, now absent, as "".
    store.commit('qxStore/SET_PHONE', MEMBER.phone)
    memberCentreAuth.clearToken()
    expect(memberCentreAuth.getLoginInfo()).toEqual({})
    memberCentreAuth.setLoginInfo({ token: 'N', periodOfValidity: 0 })
    expect(stored()).toEqual({ token: 'N', periodOfValidity: 0, expired: 0 })
    expect(store.state.qxStore?.phone).toBe('')
  })

  it('writes nothing and gives null when storage refuses', () => {
    // Replaces the write on the fake storage only, so stored() can still read and show that
    // nothing arrived.
    fakePlatform().storage.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    expect(memberCentreAuth.setLoginInfo({ token: 'N', periodOfValidity: 1000 })).toBeNull()
    expect(stored()).toBeUndefined()
  })
})

describe('getToken', () => {
  it('shares one fetch among callers of one tick', async () => {
    const authCode = signedIn()
    const sent = scriptExchange({ status: 200, body: { access_token: 'T', expired_at: 7200 } })
    // The first call sets PENDING and requestPromise before it returns, so the two others, made in
    // the same tick, get that same promise. That is why the results are one identical object.
    const calls = [memberCentreAuth.getToken(), memberCentreAuth.getToken(), memberCentreAuth.getToken()]
    expect(memberCentreAuth.currentStatus).toBe('PENDING')
    const [a, b, c] = await Promise.all(calls)
    expect(a).toEqual({ token: 'T', periodOfValidity: 7200000, expired: T0 + 7140000, ...MEMBER })
    expect(b).toBe(a)
    expect(c).toBe(a)
    expect(authCode).toHaveBeenCalledTimes(1)
    expect(authCode).toHaveBeenCalledWith(true)
    expect(sent).toHaveLength(1)
    expect(memberCentreAuth.currentStatus).toBe('START')
    // The status is START again, so this call runs fetchToken anew, which finds the stored token
    // and returns it with no second exchange.
    expect(await memberCentreAuth.getToken()).toMatchObject({ token: 'T' })
    expect(sent).toHaveLength(1)
    expect(fakePlatform().feedback).toContainEqual({ kind: 'showLoading', options: { title: '' } })
  })

  it('sends the exchange body and headers the backend expects, "ios" on an iPhone', async () => {
    signedIn()
    fakePlatform().setConsent(true)
    // The exchange derives `system` from the model: "iPhone 15" in lower case contains "iphone",
    // which gives "ios"; other models give "android".
    fakePlatform().setSystemInfo({ deviceModel: 'iPhone 15', deviceId: 'dev-9' })
    const { systemInfo } = await import('../utils/systemInfo')
    void systemInfo.windowHeight
    const sent = scriptExchange()
    await memberCentreAuth.getToken()
    expect(sent[0]).toMatchObject({
      url: '/member-centre/crm/mini/auth/code-login',
      headers: { 'content-type': 'application/json', 'Access-Token': '', 'Device-Uid': 'dev-9', 'X-Miniapp-Version': '1.1.0' },
      body: { auth_code: 'SIGN-1', platform: 'APP', system: 'ios' },
    })
  })

  // Lapsed by one millisecond, so getLoginInfo blanks the token and an exchange has to run. The
  // member fields and 'OLD' let the failing cases prove that the stored record stays untouched.
  const FULL = { token: 'OLD', periodOfValidity: 1000, expired: T0 - 1, ...MEMBER }

  // `sends` counts the requests, `at` is the settling time after T0, and `notes` lists the reqAuth
  // log notes in order. A 200 without a token ends after one request because only a non-200 status
  // or a missing answer is retried.
  it.each<[string, Answer[], { fulfils?: unknown; rejects?: unknown; at?: number; sends: number; notes?: string[] }]>([
    [
      'an exchange answered with a token',
      [{ status: 200, body: { access_token: 'T', expired_at: 7200 } }],
      { fulfils: { token: 'T' }, sends: 1 },
    ],
    ['an answer 200 without a token', [{ status: 200, body: { msg: '授权码无效' } }], { rejects: '授权码无效', sends: 1 }],
    [
      '500, 500, then 200',
      [{ status: 500 }, { status: 500 }, { status: 200, body: { access_token: 'T', expired_at: 7200 } }],
      { fulfils: { token: 'T' }, at: 2000, sends: 3, notes: ['reqAuth-success-retry-2', 'reqAuth-success-retry-1'] },
    ],
    [
      '500 three times',
      [
        { status: 500, body: { code: 'E1' }, headers: { 'x-request-id': 'r1' } },
        { status: 500, body: { code: 'E2' } },
        { status: 500, body: { code: 'E3' } },
      ],
      {
        rejects: { statusCode: 500, data: { code: 'E3' } },
        sends: 3,
        notes: ['reqAuth-fail-3', 'reqAuth-fail-catch-2', 'reqAuth-fail-catch-1'],
      },
    ],
    ['a 201 every time', [{ status: 201 }, { status: 201 }, { status: 201 }], { rejects: { statusCode: 201 }, sends: 3 }],
    [
      'answers later than 2000 ms',
      [
        { status: 200, delay: 2500 },
        { status: 200, delay: 2500 },
        { status: 200, delay: 2500 },
      ],
      { rejects: { errMsg: 'request:fail timeout' }, sends: 3 },
    ],
    [
      'no network',
      ['network', 'network', 'network'],
      {
        rejects: { errMsg: 'request:fail Network Error' },
        sends: 3,
        notes: [
          'reqAuth-request-fail-1',
          'reqAuth-request-fail-2',
          'reqAuth-request-fail-3',
          'reqAuth-fail-3',
          'reqAuth-fail-catch-2',
          'reqAuth-fail-catch-1',
        ],
      },
    ],
  ])('%s', async (_name, answers, outcome) => {
    signedIn()
    fakePlatform().storage.setItem(KEY, JSON.stringify(FULL))
    const sent = scriptExchange(...answers)
    // Both handlers are attached before the clock moves, so a rejection is never left unhandled,
    // and each notes the moment of settling.
    const settled = memberCentreAuth.getToken().then(
      (v) => ({ v, at: Date.now() - T0 }),
      (e: unknown) => ({ e, at: Date.now() - T0 }),
    )
    // Covers the slowest case: three attempts of 2000 ms timeout plus 1000 ms wait take 9000 ms.
    // The wait also follows the last failure, before it is thrown.
    await vi.advanceTimersByTimeAsync(20000)
    const result = (await settled) as { v?: unknown; e?: unknown; at: number }
    expect(sent).toHaveLength(outcome.sends)
    if (outcome.fulfils) {
      expect(result.v).toMatchObject(outcome.fulfils)
      expect(stored()).toMatchObject({ ...MEMBER, token: 'T' })
    } else {
      expect(result.e).toMatchObject(outcome.rejects as object)
      expect(stored()).toEqual(FULL)
    }
    if (outcome.at !== undefined) expect(result.at).toBe(outcome.at)
    // Requests must be evenly spaced: after immediate 500s they leave at 0, 1000 and 2000 ms,
    // after timeouts at 0, 3000 and 6000 ms.
    if (sent.length > 1) expect(sent.map((s) => s.at)).toEqual(sent.map((_, i) => sent[0]!.at + i * (sent[1]!.at - sent[0]!.at)))
    // Attempts are nested calls, so the outer ones log only when the inner one has settled. This
    // is why the retry and catch notes count down while the request-fail notes count up.
    if (outcome.notes) expect((await logNotes()).filter((n) => n.startsWith('reqAuth'))).toEqual(outcome.notes)
    expect(memberCentreAuth.currentStatus).toBe('START')
  })

  it('fulfils with nothing when the record cannot be written', async () => {
    signedIn()
    scriptExchange()
    fakePlatform().storage.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    // The exchange itself succeeds, but setLoginInfo returns null and getToken passes that on.
    // Callers must expect null from a fulfilled promise.
    expect(await memberCentreAuth.getToken()).toBeNull()
    expect(memberCentreAuth.currentStatus).toBe('START')
  })

  it('sends a signed-out member to sign-in without an exchange', async () => {
    const sent = scriptExchange()
    // App.getUserAuthCode is not stubbed here, so the app's own rejection passes through
    // fetchToken unchanged.
    await expect(memberCentreAuth.getToken()).rejects.toEqual({ errMsg: 'navigate to login' })
    expect(sent).toEqual([])
    expect(fakePlatform().nav.calls).toContainEqual({ method: 'navigateTo', url: '/pagesMenu/pages/login/index?pageFrom=appauth' })
    expect(memberCentreAuth.currentStatus).toBe('START')
    const notes = await logNotes()
    expect(notes).toEqual(['通过getUserAuthCode获取授权码失败'])
  })

  it('rejects with an answer of getUserAuthCode that gives no auth code', async () => {
    // This answer resolves instead of rejecting. Its code is not '0', so fetchToken throws the
    // answer object itself and never reaches reqAuth.
    vi.spyOn(App, 'getUserAuthCode').mockResolvedValue({ code: '-2', errMsg: 'login failed' })
    const sent = scriptExchange()
    await expect(memberCentreAuth.getToken()).rejects.toEqual({ code: '-2', errMsg: 'login failed' })
    expect(sent).toEqual([])
  })

  it('keeps the auth code and the token out of the log', async () => {
    signedIn()
    // The 500 first forces a retry, so the log also gets the retry note, whose record is built
    // from the request with the auth code and the reply with the token.
    scriptExchange({ status: 500 }, { status: 200, body: { access_token: 'TOKEN-xyz', expired_at: 7200 } })
    const settled = memberCentreAuth.getToken()
    await vi.advanceTimersByTimeAsync(3000)
    await settled
    // The log goes out in batches on a timer, so the clock has to move once more before the text
    // is complete.
    await vi.advanceTimersByTimeAsync(1000)
    const text = fakePlatform()
      .logBatches.map((b) => b.batch)
      .join('\n')
    expect(text).toContain('reqAuth-success-retry-1')
    for (const secret of ['SIGN-1', 'TOKEN-xyz', '13812345678']) expect(text).not.toContain(secret)
  })
})
