/*
 * Checks tracking from both ends. Records built by `createTrack` are read back from the fake
 * platform's `logs`, each with its `record` and `dest`, while the last two groups exercise
 * `trackUrl` and `sendLog` directly, with `fetch` stubbed. Member values come from the shared
 * `globalData`, which some tests write to before sending. Tests that depend on environment values
 * reload the modules after stubbing them.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { sendLog, setLogSender, trackUrl } from '@/platform/logService'
import { createTrack } from './track'

/**
 * Built from local calendar parts, as the records' own date is; `toISOString` would give the UTC
 * day, which differs near midnight in other zones.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('tracking records', () => {
  it('page record: member order, defaults, empty member fields before sign-in, and its destination', () => {
    globalData.middleuuid = 'abcdefghij0123'
    createTrack().pageTracking('x')
    const [sent] = fakePlatform().logs
    // `Object.keys` follows insertion order, so comparing lists pins the order of the members as
    // well as their names.
    expect(Object.keys(sent!.record)).toEqual([
      'event_id',
      'track_date',
      'unionid',
      'miniOpenid',
      'userId',
      'vipPhone',
      'memberCode',
      'middleuuid',
      'isAgree',
      'osName',
      'deviceId',
      'deviceModel',
      'osVersion',
      'appVersion',
      'apiName',
      'source',
    ])
    expect(sent!.record).toMatchObject({
      event_id: 'x',
      track_date: today(),
      vipPhone: '',
      memberCode: '',
      middleuuid: 'abcdefghij0123',
      isAgree: 'disagree',
      apiName: '',
      source: 'app',
      appVersion: '1.9.7',
    })
    // The event id serves twice, as `event_id` in the record and as the topic of the destination.
    expect(sent!.dest).toMatchObject({ project: 'zembo-app-prod', logstore: 'prod_mini_tracking', topic: 'x', source: 'app' })
  })

  it('subscription record: member order, default event type, message id only when given', () => {
    const t = createTrack()
    t.subscribeWeixinMsg('subscribe', 'accept', 'T1')
    t.subscribeWeixinMsg('subscribe')
    const [a, b] = fakePlatform().logs
    expect(Object.keys(a!.record)).toEqual([
      'event_id',
      'event_type',
      'message_id',
      'track_date',
      'unionid',
      'openid',
      'userid',
      'member_code',
      'middleuuid',
      'os_name',
      'os_version',
      'app_version',
      'source',
    ])
    expect(b!.record.event_type).toBe('reject')
    // `toBe(false)` on `in` is stricter than checking for undefined: the key itself has to be
    // absent, which the conditional spread in the record achieves.
    expect('message_id' in b!.record).toBe(false)
    expect(a!.dest.logstore).toBe('wx_subscribe_prod')
  })

  it('firewall record: member order, fixed store and topic; a text that is no address stays as it is', () => {
    globalData.tarnMemberCode = 'M1'
    const t = createTrack()
    t.trackWAFForbidden('waf-1', 'accountLogoutIndex1')
    const [sent] = fakePlatform().logs
    expect(Object.keys(sent!.record)).toEqual([
      'event_id',
      'track_date',
      'unionid',
      'miniOpenid',
      'userId',
      'memberCode',
      'osName',
      'deviceId',
      'deviceModel',
      'osVersion',
      'appVersion',
      'middleuuid',
      'requestUrl',
      'wafuuid',
      'source',
    ])
    // `memberCode` is filled from `globalData.tarnMemberCode`, set above before the send.
    expect(sent!.record).toMatchObject({ event_id: 'waf_forbidden', requestUrl: 'accountLogoutIndex1', wafuuid: 'waf-1', memberCode: 'M1' })
    expect(sent!.dest).toMatchObject({ logstore: 'wechat_l3_log', topic: 'waf_forbidden' })
  })

  it('reads the device information for its first record, with or without consent, once per instance', () => {
    const fake = fakePlatform()
    const t = createTrack()
    t.pageTracking('a')
    // The first record has already cached the device in this instance, so 'b' still reports
    // android. A new instance starts with no cache and sees ios. The cache holds because `osName`
    // was not empty; an empty one is read again on the next record.
    fake.setSystemInfo({ osName: 'ios', deviceModel: 'Other' })
    t.pageTracking('b')
    const [a, b] = fake.logs
    expect(a!.record).toMatchObject({ osName: 'android', deviceModel: 'FakePhone', deviceId: 'fake-device-id', osVersion: '14' })
    expect(b!.record).toMatchObject({ osName: 'android', deviceModel: 'FakePhone' })
    createTrack().pageTracking('c')
    expect(fake.logs[2]!.record).toMatchObject({ osName: 'ios', deviceModel: 'Other' })
  })

  it('the hooks send nothing and no send throws', () => {
    const t = createTrack()
    t.trackEvents('VISIT', { a: 1 })
    t.trackUserInfo()
    expect(fakePlatform().logs).toHaveLength(0)
  })
})

describe('arguments that are not texts', () => {
  const cycle: Record<string, unknown> = { a: 1 }
  // The replacer notes the outer object first, then meets the same object under `self` and writes
  // "[Circular]" where plain `JSON.stringify` would throw.
  cycle.self = cycle
  // Null is written as 'null' because default parameters replace undefined alone. The error row
  // needs its own branch in `asText`, since the name and message of an error are not enumerable
  // and plain JSON would give "{}".
  it.each([
    ['a reply record', { code: 200, data: { uuid: 'u1' } }, '{"code":200,"data":{"uuid":"u1"}}'],
    ['a list', ['a', 1], '["a",1]'],
    ['a number', 7, '7'],
    ['true', true, 'true'],
    ['null', null, 'null'],
    ['an error', new TypeError('boom'), '{"name":"TypeError","message":"boom"}'],
    ['a record that refers to itself', cycle, '{"a":1,"self":"[Circular]"}'],
    ['a text', 'onloaduuidsuccess', 'onloaduuidsuccess'],
  ])('%s is written as %j', (_name, value, text) => {
    const t = createTrack()
    t.pageTracking('getgesuuidSuccess', value, value)
    t.subscribeWeixinMsg('subscribe', value, value)
    t.trackWAFForbidden(value, value)
    const [page, sub, waf] = fakePlatform().logs.map((l) => l.record)
    // Two free-form arguments in each of three records make six members, and all must hold the
    // same text.
    expect([page!.isAgree, page!.apiName, sub!.event_type, sub!.message_id, waf!.wafuuid, waf!.requestUrl]).toEqual(Array(6).fill(text))
  })

  it('no member of a record reads "[object Object]" when handed records', () => {
    const t = createTrack()
    t.pageTracking('gesuploadstatus', { ok: false }, { errMsg: 'uploadFile:fail' })
    const texts = Object.values(fakePlatform().logs[0]!.record)
    expect(texts.every((v) => typeof v === 'string' && !v.includes('[object'))).toBe(true)
    expect(fakePlatform().logs[0]!.record).toMatchObject({ isAgree: '{"ok":false}', apiName: '{"errMsg":"uploadFile:fail"}' })
  })
})

describe('log-store names per environment', () => {
  it.each([
    ['prod', 'zembo-app-prod', 'prod_mini_tracking', 'wx_subscribe_prod'],
    ['uat', 'zembo-app-test', 'uat_mini_tracking', 'wx_subscribe_uat'],
  ])('%s', async (env, project, pageStore, subStore) => {
    // The `createTrack` imported at the top was evaluated under the earlier environment, so the
    // modules are dropped and imported again once the stub is in place. The fake platform has to
    // come from the same fresh set, or the new tracker's records would not land in the `logs` read
    // here.
    vi.resetModules()
    vi.stubEnv('VITE_LOCAL_ENV', env)
    const { createTrack: create } = await import('./track')
    const testing = await import('@/platform/testing')
    const fake = testing.resetFakePlatform()
    const t = create()
    t.pageTracking('e')
    t.subscribeWeixinMsg('s')
    expect(fake.logs.map((l) => [l.dest.project, l.dest.logstore])).toEqual([
      [project, pageStore],
      [project, subStore],
    ])
    vi.unstubAllEnvs()
  })
})

describe('firewall address', () => {
  // The host is removed by a string `replace`, which takes the first match alone: the second row
  // keeps the address nested in its path. A text without the host passes through unchanged.
  it.each([
    ['https://api.example.com/zb-app/order/list?a=1', '/zb-app/order/list?a=1'],
    ['https://api.example.com/x/https://api.example.com/y', '/x/https://api.example.com/y'],
    ['accountLogoutIndex1', 'accountLogoutIndex1'],
  ])('%s is sent as %s', async (url, requestUrl) => {
    vi.resetModules()
    vi.stubEnv('VITE_HOST_PROD', 'https://api.example.com')
    const { createTrack: create } = await import('./track')
    const fake = (await import('@/platform/testing')).resetFakePlatform()
    create().trackWAFForbidden('w1', url)
    expect(fake.logs[0]?.record.requestUrl).toBe(requestUrl)
    vi.unstubAllEnvs()
  })
})

describe('web-tracking address', () => {
  // A `{project}` placeholder is filled where it stands; a host without one gets the project as a
  // subdomain, so the last two rows end in the same address.
  it.each([
    ['/sls/{project}', '/sls/p1/logstores/s1/track'],
    ['https://{project}.log.example.com', 'https://p1.log.example.com/logstores/s1/track'],
    ['https://log.example.com', 'https://p1.log.example.com/logstores/s1/track'],
  ])('%s', (host, url) => {
    expect(trackUrl({ host, project: 'p1', logstore: 's1' })).toBe(url)
  })
})

describe('web-tracking send', () => {
  it('posts one record with topic and source, giving the body size in bytes', () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response(null)))
    vi.stubGlobal('fetch', fetch)
    // With no sender set, `sendLog` goes through `fetch`, which is what the stub records.
    setLogSender(null)
    sendLog({ host: '/sls/{project}', project: 'p1', logstore: 's1', topic: 't', source: 'app' }, { isAgree: '当前网络环境不支持' })
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe('/sls/p1/logstores/s1/track')
    const body = init.body as string
    expect(JSON.parse(body)).toEqual({ __topic__: 't', __source__: 'app', __logs__: [{ isAgree: '当前网络环境不支持' }] })
    // The nine Chinese characters take three bytes each in UTF-8, so the byte size is 18 more than
    // `body.length`; a header built from the string length would fail here.
    expect((init.headers as Record<string, string>)['x-log-bodyrawsize']).toBe(String(new TextEncoder().encode(body).length))
    vi.unstubAllGlobals()
  })

  it('gives up on a send that hangs after the network time-out of 60000 ms', async () => {
    vi.useFakeTimers()
    const signals: AbortSignal[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signals.push(init.signal!)
        // Like a real hanging request, this promise settles only through the abort signal, so the
        // send can end by its time-out and nothing else.
        return new Promise<Response>((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))
      }),
    )
    setLogSender(null)
    try {
      sendLog({ host: '/sls/{project}', project: 'p1', logstore: 's1', topic: 't', source: 'app' }, { a: '1' })
      // One millisecond short of the limit the signal is still open, and the next step reaches
      // exactly 60000.
      await vi.advanceTimersByTimeAsync(59999)
      expect(signals[0]!.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(signals[0]!.aborted).toBe(true)
      // an answered send leaves no timer behind
      vi.stubGlobal('fetch', () => Promise.resolve(new Response(null)))
      sendLog({ host: '/sls/{project}', project: 'p1', logstore: 's1', topic: 't', source: 'app' }, { a: '2' })
      await vi.advanceTimersByTimeAsync(0)
      // The first send's timer has already fired, so a count of zero shows the answered send
      // cleared its own.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving fake timers and a stubbed
      // `fetch` to later tests.
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })
})
