// The client on the wire against the stand-in's member-centre backend. The waits run on a test
// clock that moves only while no request is on its way, so the sockets keep their real time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { requestLayer, type Transport } from '@/utils/server'
import { nodeTransport } from '@/utils/testing/nodeTransport'
import { useStandin } from '@/utils/testing/standin'
import { systemInfo } from '../utils/systemInfo'
import { awaitWrap } from '../utils'
import { apis } from './index'
import { authHttp, clientHttp } from './http'

const standin = useStandin()
const T0 = new Date(2024, 4, 20, 12, 0, 0).getTime()
const BASE = '/member-centre'
const LOGIN = `${BASE}/crm/mini/auth/code-login`

/**
 * Requests now on the wire, counted over every transport wrapped below. driveUntil moves the clock
 * only while this is 0, so a slow socket cannot trip a fake timeout.
 */
let inflight = 0
const counted =
  (t: Transport): Transport =>
  async (url, init) => {
    inflight++
    try {
      // The await matters: returning the bare promise would run the finally at once and count the
      // request as over before its answer came.
      return await t(url, init)
    } finally {
      inflight--
    }
  }

/** Runs until `until()` holds, moving the clock to the next timer whenever nothing is on the wire. */
async function driveUntil(until: () => boolean): Promise<void> {
  // The bound ends the loop when the condition never comes true, so a stuck test fails instead of
  // spinning forever.
  for (let i = 0; i < 2000 && !until(); i++) {
    // setImmediate is not among the faked timers, so this gives the real event loop a turn in
    // which sockets can deliver.
    await new Promise((r) => setImmediate(r))
    // The condition is asked again because that turn may have fulfilled it, and one timer too many
    // would shift the time the test relies on.
    if (inflight === 0 && !until() && vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync()
  }
}

/** Settles a promise on that clock. */
async function drive<T>(promise: Promise<T>): Promise<T> {
  let done = false
  const out = promise.finally(() => (done = true))
  // Keeps a rejection from being reported as unhandled while the clock is still being driven. The
  // caller still gets it, since `out` itself is returned.
  out.catch(() => {})
  await driveUntil(() => done)
  return out
}

async function control(body: unknown) {
  await standin.request('/__test__/memberCentre', { method: 'POST', body: JSON.stringify(body) })
}
const received = (path: string) => standin.state.received.filter((r) => r.path === path)
/**
 * The exchange's path has the same prefix, so this list holds exchanges as well as operations, in
 * order of arrival.
 */
const opRequests = () => standin.state.received.filter((r) => r.path.startsWith(`${BASE}/crm/mini/`))
const stored = () => JSON.parse(fakePlatform().storage.getItem('zembo:qxAuthInfo') ?? 'null') as Record<string, unknown> | null

async function signIn(): Promise<void> {
  const res = await standin.request('/__test__/member', {
    method: 'POST',
    body: JSON.stringify({ tarnMemberCode: 'M001', vipPhone: '13812345678' }),
  })
  const { sign } = (await res.json()) as { sign: string }
  Object.assign(globalData, { middleSign: sign, vipPhone: '13812345678', tarnMemberCode: 'M001' })
}

beforeEach(async () => {
  // Date is faked along with the timers because expiry is computed from Date.now(). Everything
  // else stays real, which the sockets and driveUntil need.
  vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  for (const http of [clientHttp, authHttp]) http.defaults.transport = counted(nodeTransport)
  // The app's own request layer is counted too, so its calls hold the clock back like those of the
  // member centre.
  requestLayer.client.defaults.transport = counted(nodeTransport)
  fakePlatform().setConsent(true)
  fakePlatform().setSystemInfo({ deviceId: 'dev-7' })
  void systemInfo.windowHeight
  // Echoes the posted activity_code, so the result shows that the body arrived.
  standin.mcOperation('/crm/mini/lottery/detail', (body: { activity_code?: string }) => ({
    activity_code: body.activity_code,
    name: '积分抽奖',
  }))
  standin.mcOperation('/crm/mini/lottery/update-prize-address', () => ({}))
  standin.mcOperation('/crm/mini/collect/count', (_b, ctx: { member: { tarnMemberCode: string } }) => ({
    collect_total_num: 3,
    member: ctx.member.tarnMemberCode,
  }))
  await signIn()
})
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('the client on the wire', () => {
  it('sends the token headers and keeps the address and the token out of the log', async () => {
    const address = {
      lottery_record_code: 'R1',
      username: '张三',
      mobile: '13912345678',
      address: '上海市黄浦区',
      detail: '人民大道1号',
      gender: 1,
    }
    // awaitWrap turns the outcome into a pair: null and the data on success, the error first on
    // failure.
    expect(await drive(awaitWrap(apis.getLotteryUpdatePrizeAddress(address)))).toEqual([null, {}])
    const [sent] = received(`${BASE}/crm/mini/lottery/update-prize-address`)
    const token = String(stored()?.token)
    expect(sent?.headers).toMatchObject({
      'content-type': 'application/json',
      'access-token': token,
      'device-uid': 'dev-7',
      'x-miniapp-version': '1.1.0',
    })
    expect(JSON.parse(sent!.raw)).toEqual(address)
    await vi.advanceTimersByTimeAsync(1000)
    const text = fakePlatform()
      .logBatches.map((b) => b.batch)
      .join('\n')
    expect(text).toContain('http /crm/mini/lottery/update-prize-address')
    for (const secret of [token, '13812345678', '13912345678', '张三', '人民大道1号']) expect(text).not.toContain(secret)
  })

  it('after a 401 empties the record, exchanges again and sends the new token', async () => {
    // Makes the first exchange, so that a stored token exists which can then be revoked.
    await drive(apis.getCollectCount())
    const first = String(stored()?.token)
    // The backend now refuses the token although the stored record still looks valid, so only the
    // 401 can reveal it.
    await control({ revoke: true })
    // Not awaited yet, because the emptied record can be seen only between the first attempt and
    // the second.
    const call = awaitWrap(apis.getLotteryDetail({ activity_code: 'L1' }))
    // the 401 has come back and the call waits for its next attempt
    await driveUntil(() => received(`${BASE}/crm/mini/lottery/detail`).length === 1 && inflight === 0 && vi.getTimerCount() > 0)
    // The whole record is gone, member fields included; the new exchange writes them again.
    expect(stored()).toEqual({})
    expect(await drive(call)).toEqual([null, { activity_code: 'L1', name: '积分抽奖' }])
    const tokens = received(`${BASE}/crm/mini/lottery/detail`).map((r) => r.headers['access-token'])
    expect(tokens[0]).toBe(first)
    expect(tokens[1]).toBe(stored()?.token)
    expect(tokens[1]).not.toBe(first)
    // One exchange for the first call and one after the 401.
    expect(received(LOGIN)).toHaveLength(2)
  })

  // A lifetime of 3600 seconds is stored as 3600000 ms, with the expiry one minute earlier at T0 +
  // 3540000. Without a lifetime both fields are 0, which means never. The second case also sends
  // the renewal in lower case, which must be read just the same.
  it.each([
    ['with its lifetime', { times: 1, expires: 3600 }, 3600000, T0 + 3540000],
    ['in lower case, without a lifetime', { times: 1, expires: null, lowerCase: true }, 0, 0],
  ])('stores a renewal %s', async (_name, renew, periodOfValidity, expired) => {
    await drive(apis.getCollectCount())
    const before = String(stored()?.token)
    await control({ renew })
    await drive(apis.getCollectCount())
    // A renewal brings no member fields. They are still there because setLoginInfo merges it over
    // the stored record.
    expect(stored()).toMatchObject({ periodOfValidity, expired, openid: '13812345678', tarnMemberCode: 'M001' })
    expect(stored()?.token).not.toBe(before)
    // the renewed token is the one the next call sends, without an exchange
    await drive(apis.getCollectCount())
    expect(opRequests().at(-1)?.headers['access-token']).toBe(stored()?.token)
    expect(received(LOGIN)).toHaveLength(1)
  })

  it('exchanges before it sends once the phone clock is past the expiry', async () => {
    await drive(apis.getCollectCount())
    // Exactly the stored expiry: 7200000 ms of lifetime less the 60000 ms margin. The comparison
    // is inclusive, so the token counts as lapsed at this very millisecond.
    vi.setSystemTime(T0 + 7140000)
    await drive(apis.getCollectCount())
    expect(opRequests().map((r) => r.path)).toEqual([LOGIN, `${BASE}/crm/mini/collect/count`, LOGIN, `${BASE}/crm/mini/collect/count`])
  })

  it('says which operation the stand-in has not built', async () => {
    // The cast to string keeps TypeScript from resolving the path, so the backend module is loaded
    // only at run time and is untyped here.
    const { withoutMcHandler } = await import('../../../../backend/routes/memberCentre' as string)
    // The call is driven to its end inside the callback, so the answer arrives while the operation
    // has no handler.
    const [error] = await withoutMcHandler('/crm/mini/golden-lottery/detail', () =>
      drive(awaitWrap(apis.getGoldenLotteryDetail({ activity_code: 'G1' }))),
    )
    expect(error).toEqual({ code: 'NotBuilt', msg: 'not built in the stand-in: /crm/mini/golden-lottery/detail' })
  })
})
