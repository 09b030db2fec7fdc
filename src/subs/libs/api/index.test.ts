import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from '@/App'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { awaitWrap } from '../utils'
import { apis, renewalOf } from './index'
import { authHttp, clientHttp, type McHttp } from './http'
import { scriptedReply, sentLogs, type Scripted } from './testing'

const T0 = new Date(2024, 4, 20, 12, 0, 0).getTime()
const KEY = 'zembo:qxAuthInfo'

/** Answers each path from its own queue (the last answer repeats); records what was sent. */
function script(http: McHttp, answers: Record<string, Scripted[]>) {
  const sent: { path: string; headers: Record<string, string>; body: unknown; at: number }[] = []
  http.defaults.transport = (url, init) => {
    const path = new URL(url, 'http://x').pathname.replace(/^\/member-centre/, '')
    sent.push({ path, headers: { ...(init.headers as Record<string, string>) }, body: JSON.parse(String(init.body)), at: Date.now() - T0 })
    const queue = answers[path] ?? [{ status: 200, body: {} }]
    const answer = (queue.length > 1 ? queue.shift() : queue[0])!
    return scriptedReply(answer, init)
  }
  return sent
}

const storeToken = (token: string) =>
  fakePlatform().storage.setItem(
    KEY,
    JSON.stringify({ token, periodOfValidity: 0, expired: 0, openid: '13812345678', phone: '13812345678' }),
  )
const storedToken = () => (JSON.parse(fakePlatform().storage.getItem(KEY) ?? '{}') as { token?: string }).token

/** The member-centre log entries sent so far: event, level and note. */
const logged = sentLogs

async function settle<T>(promise: Promise<T>, ms = 20000) {
  const pair = awaitWrap(promise).then((p) => ({ pair: p, at: Date.now() - T0 }))
  await vi.advanceTimersByTimeAsync(ms)
  return pair
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
})
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  clientHttp.defaults.transport = undefined
  authHttp.defaults.transport = undefined
})

describe('attempts', () => {
  it('tries a three-attempt operation three times, each 2000 ms after the failure before it', async () => {
    storeToken('T')
    const sent = script(clientHttp, {
      '/crm/mini/identity/all': [
        { status: 500, body: { code: 'E1', msg: 'one' } },
        { status: 500, body: { code: 'E2', msg: 'two' } },
        { status: 500, body: { code: 'E3', msg: 'three' } },
      ],
    })
    const { pair, at } = await settle(apis.getIdentityActivities())
    expect(sent.map((s) => s.at)).toEqual([0, 2000, 4000])
    expect(pair).toEqual([{ code: 'E3', msg: 'three' }, null])
    expect(at).toBe(4000)
    expect(await logged()).toEqual([{ v2: 'http /crm/mini/identity/all', level: '2', msg: '系统接口请求失败' }])
  })

  it.each<[string, Scripted, unknown, { level: string; msg?: string }]>([
    ['a refusal', { status: 500, body: { code: 'X', msg: 'm' } }, [{ code: 'X', msg: 'm' }, null], { level: '2', msg: '系统接口请求失败' }],
    [
      'an answer later than its time-out',
      { status: 200, delay: 3500 },
      [expect.objectContaining({ errMsg: 'request:fail timeout' }), null],
      { level: '2', msg: '系统接口请求失败' },
    ],
    ['an answer 201', { status: 201, body: { collect_total_num: 2 } }, [null, { collect_total_num: 2 }], { level: '2' }],
    ['an answer 200', { status: 200, body: { collect_total_num: 2 } }, [null, { collect_total_num: 2 }], { level: '4' }],
  ])('a one-attempt operation: %s', async (_name, answer, expected, record) => {
    storeToken('T')
    const sent = script(clientHttp, { '/crm/mini/collect/count': [answer] })
    const { pair } = await settle(apis.getCollectCount())
    expect(sent).toHaveLength(1)
    expect(pair).toEqual(expected)
    if (pair[0] && typeof pair[0] === 'object') expect(pair[0]).not.toHaveProperty('msg', undefined)
    expect(await logged()).toEqual([{ v2: 'http /crm/mini/collect/count', ...record }])
  })

  it('sends the token headers and the body; a body that is no object goes as {}', async () => {
    storeToken('T')
    const sent = script(clientHttp, {})
    await settle(apis.getIdentityActivityDetail({ activity_code: 'A1' }))
    await settle(apis.getIdentityActivityDetail('A1' as never))
    await settle(apis.getIdentityActivityDetail([1] as never))
    expect(sent.map((s) => s.body)).toEqual([{ activity_code: 'A1' }, {}, {}])
    expect(sent[0]?.headers).toEqual({
      'content-type': 'application/json',
      'Access-Token': 'T',
      'Device-Uid': '',
      'X-Miniapp-Version': '1.1.0',
    })
  })

  it('has no function for a name outside the table', () => {
    expect('getSomethingElse' in apis).toBe(false)
    expect(Object.keys(apis)).toHaveLength(30)
  })
})

describe('401', () => {
  beforeEach(() => {
    globalData.vipPhone = '13812345678'
    globalData.tarnMemberCode = 'M001'
    vi.spyOn(App, 'getUserAuthCode').mockResolvedValue({ code: '0', authCode: 'SIGN', msg: 'get code success' })
  })

  it('empties the token, and the next attempt exchanges a new one', async () => {
    storeToken('OLD')
    const exchanges = script(authHttp, { '/crm/mini/auth/code-login': [{ status: 200, body: { access_token: 'NEW', expired_at: 7200 } }] })
    const sent = script(clientHttp, {
      '/crm/mini/lottery/detail': [
        { status: 401, body: { code: 'Unauthorized', msg: '登录已失效' } },
        { status: 200, body: { name: '积分抽奖' } },
      ],
    })
    const call = apis.getLotteryDetail({ activity_code: 'L1' })
    await vi.advanceTimersByTimeAsync(1)
    expect(storedToken()).toBeUndefined()
    const { pair } = await settle(call)
    expect(pair).toEqual([null, { name: '积分抽奖' }])
    expect(exchanges).toHaveLength(1)
    expect(sent.map((s) => s.headers['Access-Token'])).toEqual(['OLD', 'NEW'])
  })

  it('keeps a newer token that another call stored before the 401 of the old one came', async () => {
    storeToken('OLD')
    const exchanges = script(authHttp, { '/crm/mini/auth/code-login': [{ status: 200, body: { access_token: 'NEW', expired_at: 7200 } }] })
    const sent = script(clientHttp, {
      '/crm/mini/identity/all': [{ status: 401 }, { status: 200, body: { items: [] } }],
      '/crm/mini/collect/count': [
        { status: 401, delay: 2500 },
        { status: 200, body: { collect_total_num: 1 } },
      ],
    })
    const both = Promise.all([settle(apis.getIdentityActivities(), 0), settle(apis.getCollectCount(), 0)])
    await vi.advanceTimersByTimeAsync(3000)
    const [activities, count] = await both
    expect(activities.pair).toEqual([null, { items: [] }])
    expect(count.pair).toEqual([{}, null])
    expect(storedToken()).toBe('NEW')
    await settle(apis.getCollectCount())
    expect(exchanges).toHaveLength(1)
    expect(sent.map((s) => `${s.path} ${s.headers['Access-Token']}`)).toEqual([
      '/crm/mini/identity/all OLD',
      '/crm/mini/collect/count OLD',
      '/crm/mini/identity/all NEW',
      '/crm/mini/collect/count NEW',
    ])
  })
})

describe('signed out', () => {
  it('a three-attempt operation sends nothing, opens sign-in and ends with atLoginPage after its interval', async () => {
    const sent = script(clientHttp, {})
    const { pair, at } = await settle(apis.getIdentityInfo())
    expect(pair).toEqual([null, { code: '', msg: 'atLoginPage' }])
    expect(at).toBe(2000)
    expect(sent).toEqual([])
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url: '/pagesMenu/pages/login/index?pageFrom=appauth' }])
  })

  it('a one-attempt operation fails with the hand-off', async () => {
    const sent = script(clientHttp, {})
    const { pair } = await settle(apis.getCollectDraw({ activity_code: 'C1' }))
    expect(pair).toEqual([{ errMsg: 'navigate to login' }, null])
    expect(sent).toEqual([])
  })
})

describe('renewalOf', () => {
  it.each<[string, Record<string, string>, unknown]>([
    ['a token with its lifetime', { 'Refresh-Access-Token': 'R', 'Refresh-expires': '3600' }, { token: 'R', periodOfValidity: 3600000 }],
    ['lower-case names, no lifetime', { 'refresh-access-token': 'R' }, { token: 'R', periodOfValidity: 0 }],
    ['a lifetime that is no number', { 'Refresh-Access-Token': 'R', 'Refresh-expires': 'soon' }, { token: 'R', periodOfValidity: 0 }],
    ['an empty token', { 'Refresh-Access-Token': '', 'Refresh-expires': '3600' }, null],
    ['none', {}, null],
  ])('%s', (_name, headers, renewal) => {
    expect(renewalOf(new Headers(headers))).toEqual(renewal)
  })
})
