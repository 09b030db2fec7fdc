// The request layer over real HTTP against the backend stand-in on 127.0.0.1.
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { globalData } from '@/common/globalData'
import { decrypt } from '@/platform/crypto'
import { md5 } from '@/platform/md5'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import type { FingerprintPlugin } from '@/platform/plugins'
import { serve } from '@hono/node-server'
import { createRequestLayer, failureText, type FailureRecord, type Transport } from './server'
import { nodeTransport } from './testing/nodeTransport'
import { useStandin, type StandinReceived } from './testing/standin'

// The stand-in is type-checked by the Node project; this file only drives it.
type Received = StandinReceived

// the layer under test is built per test with absolute addresses, so the default one stays as it is
const standin = useStandin({
  pointLayer: false,
  // an echo of what the handler got, so a reply proves the envelope passed the stand-in's check
  setup: (s) =>
    s.endpoint('/mp-store/stores/action/queryStoreDetail', (body: unknown) => ({
      code: '0',
      msg: 'ok',
      body: { echo: body },
      timestamp: 1,
    })),
})
/**
 * A function, so the address is looked up when a test runs and not while this module loads.
 */
const origin = (): string => standin.origin

const STORE_DETAIL = '/mp-store/stores/action/queryStoreDetail'
const APP_SETTING = '/mp-tarn/vip/queryAppSetting'
/**
 * A new instance has its own system values, cached `middleuuid` and last reported device id.
 * `globalData` is shared between instances, so two layers in one test still see the same record.
 */
const layer = () => createRequestLayer({ transport: nodeTransport })
const last = (): Received => {
  const r = standin.state.received.at(-1)
  if (!r) throw new Error('the stand-in received nothing')
  return r
}
const inject = (path: string, shape: { status?: number; body?: unknown; headers?: Record<string, string>; delay?: number }) =>
  standin.inject(path, shape)
/**
 * Wraps a fulfilled value as `{ resolved: v }` and hands back a rejection reason bare. Without the
 * wrapper a call resolving with a text could not be told from one refused with the same text.
 */
const caught = <T>(p: Promise<T>): Promise<unknown> =>
  p.then(
    (v) => ({ resolved: v }),
    (e: unknown) => e,
  )

describe('the envelope', () => {
  it('is enciphered under the envelope key, members in order, digests over the compact UTF-8 body', async () => {
    const body = { storeCode: 'S001', name: '汉堡 & 薯条', list: [1, { a: null }] }
    // `bodyOf` reads `params.body` and nothing else, so `other` must leave no trace in the
    // envelope or in the echo.
    const res = await layer().POST(origin() + STORE_DETAIL, '', true, true)({ body, other: 'ignored' })
    expect(res).toMatchObject({ code: '0', body: { echo: body } })

    const got = last()
    expect(got.headers['content-type']).toMatch(/^text\/plain/)
    const text = decrypt(got.raw, settings.envelopeKey)
    expect(text).toContain('"name":"汉堡 & 薯条"') // no \u escapes, no white space
    const env = JSON.parse(text)
    // `JSON.parse` keeps the order in which the members stood in the text, so this checks the
    // order on the wire. `toEqual` on the object itself would not notice a swap.
    expect(Object.keys(env)).toEqual(['id', 'sign', 'timestamp', 'body'])
    const bodyText = '{"storeCode":"S001","name":"汉堡 & 薯条","list":[1,{"a":null}]}'
    expect(env.id).toBe(md5(bodyText))
    // The timestamp is appended to the body text as decimal digits with no separator, the same way
    // `buildEnvelope` joins them.
    expect(env.sign).toBe(md5(bodyText + env.timestamp))
    expect(env.timestamp).toEqual(expect.any(Number))
  })

  // `bodyOf` maps each of these to `{}` before the digest is taken, so id and body agree. With
  // `undefined` left in place, `JSON.stringify` would give no text to digest.
  it.each([
    ['no params', undefined],
    ['no body', {}],
    ['an empty body', { body: {} }],
    ['a null body', { body: null }],
  ])('with %s carries an empty object, id = md5("{}")', async (_case, params) => {
    await layer().POST(origin() + STORE_DETAIL)(params as never)
    expect(last().envelope).toMatchObject({ id: md5('{}'), body: {} })
  })

  it('two calls with the same body at different milliseconds share the id, not the sign', async () => {
    const post = layer().POST(origin() + STORE_DETAIL)
    const now = vi.spyOn(Date, 'now')
    // `post` builds its envelope synchronously, before it returns its promise, so the one-shot
    // value goes to the timestamp. Setting it just before each call matters: a reading of the
    // clock in between would use it up.
    now.mockReturnValueOnce(1_700_000_000_001)
    await post({ body: { a: 1 } })
    const first = last().envelope
    now.mockReturnValueOnce(1_700_000_000_002)
    await post({ body: { a: 1 } })
    const second = last().envelope
    expect(second.id).toBe(first.id)
    expect([first.timestamp, second.timestamp]).toEqual([1_700_000_000_001, 1_700_000_000_002])
    expect(second.sign).not.toBe(first.sign)
    // Worked through: the body text `{"a":1}` followed by `1700000000002` is what gets digested.
    // The id leaves the time out, which is why it stays equal across both calls.
    expect(second.sign).toBe(md5('{"a":1}1700000000002'))
  })

  it('with encrypt false is the readable JSON envelope', async () => {
    await caught(layer().POST(origin() + '/openapi-kivo/balance/action/queryAccount', 5000, false)({ body: { x: '值' } }))
    const got = last()
    expect(got.headers['content-type']).toMatch(/^application\/json/)
    // The raw text parses without `decrypt`, since `encrypt = false` sends the envelope's JSON as
    // it is. Envelope and digests are still built.
    const env = JSON.parse(got.raw)
    expect(Object.keys(env)).toEqual(['id', 'sign', 'timestamp', 'body'])
    expect(env.body).toEqual({ x: '值' })
    expect(got.envelope).toEqual(env) // the stand-in's check passed
  })

  it('QuestionPost sends its argument unchanged, without envelope or cipher', async () => {
    const data = { questionnaireId: 'q1', answers: [{ id: 2, value: 'a&b=c' }] }
    const res = await layer().QuestionPost(`${origin()}/questionnaire/ges/api/ges/submitQuestionnaire`)(data)
    // no such notification: the service's refusal resolves like any reply of HTTP 200
    expect(res).toEqual({ code: 500, msg: '问卷不存在', data: null })
    // `QuestionPost` goes straight to `send` with `JSON.stringify(data)`, so there is no `id`,
    // `sign` or `timestamp` around the argument.
    expect(JSON.parse(last().raw)).toEqual(data)
  })
})

describe('headers', () => {
  // Fills the fields `stampHeaders` reads at call time. `smDeviceId` is set as well, which makes
  // `deviceIdStep` return at once without asking the plugin.
  function fillRecord() {
    Object.assign(globalData, {
      headerStoreCode: 'S001',
      middleSign: 'sign-of-member',
      middleuuid: 'abcdefghij0123',
      platform: 'ios',
      smDeviceId: 'sm-device',
    })
  }

  it.each([
    ['POST', (l: ReturnType<typeof layer>) => l.POST(origin() + STORE_DETAIL)()],
    ['GET', (l: ReturnType<typeof layer>) => l.GET(origin() + '/miniprogram/vip/action/refreshSign')()],
    ['QuestionPost', (l: ReturnType<typeof layer>) => l.QuestionPost(`${origin()}/questionnaire/ges/api/ges/claimCoupon`)({})],
  ])('every %s call carries the whole set', async (_builder, call) => {
    fakePlatform().setConsent(true)
    // Must come before `layer()`, because the instance takes app version and platform when it is
    // made. The platform differs from the record's `ios` so that a mix-up of the two sources would
    // show.
    fakePlatform().setSystemInfo({ appVersion: '1.9.7', platform: 'android' })
    fillRecord()
    await caught(call(layer()))
    // Node gives incoming header names in lower case, hence `grayver` and `smdeviceid` for what
    // the layer writes as `grayVer` and `smDeviceId`.
    expect(last().headers).toMatchObject({
      version: '2.0.0',
      // the platform of grayVer comes from the system, that of `platform` from the record
      grayver: '3-1.9.7-android-S001',
      source: '3',
      middlesign: 'sign-of-member',
      middleuuid: 'abcdefghij0123',
      storecode: 'S001',
      platform: 'ios',
      smdeviceid: 'sm-device',
    })
  })

  it('grayVer is 3-_-ios-_ without app version and store, and empty values still go out', async () => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ appVersion: '', platform: 'ios' })
    await caught(layer().POST(origin() + STORE_DETAIL)())
    const h = last().headers
    // The underscore fills a gap inside `grayVer` alone: the missing store is `_` here but an
    // empty string in `storeCode`. `smDeviceId` is the one header left out when it has no value.
    expect(h.grayver).toBe('3-_-ios-_')
    expect(h).toMatchObject({ middlesign: '', middleuuid: '', storecode: '', platform: '' })
    expect(h).not.toHaveProperty('smdeviceid')
  })

  it('without the runtime consent grayVer still names the system platform, while `platform` is the record', async () => {
    fakePlatform().setSystemInfo({ appVersion: '1.9.7', platform: 'android' })
    globalData.platform = 'ios'
    await caught(layer().POST(origin() + STORE_DETAIL)())
    expect(last().headers).toMatchObject({ grayver: '3-1.9.7-android-_', platform: 'ios' })
  })

  it('the app version and platform are read when the instance is made, not per call', async () => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ appVersion: '2.1.0', platform: 'android' })
    const l = layer()
    fakePlatform().setSystemInfo({ appVersion: '9.9.9', platform: 'ios' })
    globalData.headerStoreCode = 'S9'
    await caught(l.POST(origin() + STORE_DETAIL)())
    // Two moments meet in this value: `2.1.0` and `android` were fixed when `l` was made, while
    // `S9` was read from `globalData` during the call.
    expect(last().headers.grayver).toBe('3-2.1.0-android-S9')
  })

  // `stampHeaders` copies `globalData.middleuuid` while its own cache is empty. Call one finds
  // nothing and caches nothing, call two caches `firstlaunchid1`, and from then on changes to the
  // record no longer reach this instance.
  it('middleuuid is empty until the record has one, then cached for the life of the instance', async () => {
    const l = layer()
    const call = l.POST(origin() + STORE_DETAIL)
    await call()
    expect(last().headers.middleuuid).toBe('')
    globalData.middleuuid = 'firstlaunchid1'
    await call()
    expect(last().headers.middleuuid).toBe('firstlaunchid1')
    globalData.middleuuid = 'otherlaunchid2'
    // GET is used on purpose: the cache belongs to the instance, so a builder other than POST must
    // send the same value.
    await l.GET(origin() + '/miniprogram/vip/action/refreshSign')()
    expect(last().headers.middleuuid).toBe('firstlaunchid1')
    // a fresh instance (a natively drawn page) caches its own
    await layer().POST(origin() + STORE_DETAIL)()
    expect(last().headers.middleuuid).toBe('otherlaunchid2')
  })

  it('the device-id step ignores an opaque block over 200 characters and asks again next call', async () => {
    // One character over `MAX_DEVICE_ID`, the shortest answer that is refused.
    const block = 'x'.repeat(201)
    const answers = [block, 'sm-real-id']
    const getDeviceId = vi.fn(() => answers.shift() ?? 'unexpected')
    fakePlatform().setPlugin('shumei-fingerprint', { create() {}, getDeviceId, getSdkVersion: () => '' } as FingerprintPlugin)
    const call = layer().POST(origin() + STORE_DETAIL)

    await call()
    // The block is not stored, so the guard at the top of `deviceIdStep` stays open and the next
    // call asks the plugin again.
    expect(globalData.smDeviceId).toBe('')
    expect(last().headers).not.toHaveProperty('smdeviceid')
    await call()
    expect(globalData.smDeviceId).toBe('sm-real-id')
    expect(last().headers.smdeviceid).toBe('sm-real-id')
    await call()
    // Two questions for three calls: the first answer was refused, the second stored, and the
    // third call returned early because `globalData.smDeviceId` was set. A third question would
    // have drawn `unexpected`.
    expect(getDeviceId).toHaveBeenCalledTimes(2)

    const records = fakePlatform().logs.filter((l) => l.record.event_id === 'APPsmdeviceidinitsuccess')
    // The refused block is reported too. The record goes out for an answer that differs from the
    // last one reported, whether or not it is taken as an id.
    expect(records.map((l) => [l.record.isAgree, l.record.apiName])).toEqual([
      ['SMinitsuccess', `deviceId:${block}`],
      ['SMinitsuccess', 'deviceId:sm-real-id'],
    ])
  })

  it('while the SDK gives no id, every call asks it again but one record goes out per start', async () => {
    // Six answers with three distinct values, in runs. An empty answer passes the length check but
    // is stored as an empty string, which leaves the guard open just as a block does.
    const answers = ['', '', '', 'x'.repeat(201), 'x'.repeat(201), 'sm-late-id']
    const getDeviceId = vi.fn(() => answers.shift() ?? 'unexpected')
    fakePlatform().setPlugin('shumei-fingerprint', { create() {}, getDeviceId, getSdkVersion: () => '' } as FingerprintPlugin)
    const call = layer().POST(origin() + STORE_DETAIL)
    for (let i = 0; i < 7; i++) await call()

    // Calls one to six each ask, and the sixth gets `sm-late-id`. The seventh finds it in
    // `globalData` and does not ask.
    expect(getDeviceId).toHaveBeenCalledTimes(6)
    expect(last().headers.smdeviceid).toBe('sm-late-id')
    const records = fakePlatform().logs.filter((l) => l.record.event_id === 'APPsmdeviceidinitsuccess')
    // Three records from six answers: the run of three empty ones gives one, the run of two blocks
    // gives one, the id gives one. The first empty answer counts as new because `reportedId`
    // starts as `null`.
    expect(records.map((l) => l.record.apiName)).toEqual(['deviceId:', `deviceId:${'x'.repeat(201)}`, 'deviceId:sm-late-id'])
  })

  // The upper bound is inclusive: the check is `id.length <= MAX_DEVICE_ID`, so 200 passes where
  // 201 is refused.
  it('an id of exactly 200 characters is taken', async () => {
    const id = 'y'.repeat(200)
    fakePlatform().setPlugin('shumei-fingerprint', { create() {}, getDeviceId: () => id, getSdkVersion: () => '' })
    await layer().POST(origin() + STORE_DETAIL)()
    expect(last().headers.smdeviceid).toBe(id)
  })
})

describe('replies', () => {
  // `transmit` lets the whole range 200-299 through, and `settled` then resolves 200, 201, 202 and
  // 204 alone. So 203 is refused although HTTP counts it as success, and its `msg` becomes the
  // reason. Code -2 is tested before the status, so it refuses a 200 as well.
  it.each([
    [200, { code: '0', msg: 'ok', body: { a: 1 }, timestamp: 5 }, { resolved: { code: '0', msg: 'ok', body: { a: 1 }, timestamp: 5 } }],
    [201, { code: 0, msg: 'made', body: null }, { resolved: { code: 0, msg: 'made', body: null } }],
    [202, { code: '0', msg: 'later', body: [] }, { resolved: { code: '0', msg: 'later', body: [] } }],
    [204, undefined, { resolved: '操作成功' }],
    [203, { code: '0', msg: '非权威的回复', body: {} }, '非权威的回复'],
    [299, { code: '0', msg: '奇怪的状态' }, '奇怪的状态'],
    // a refusal always hands the page a text
    [203, { code: '0', body: {} }, '请求异常'],
    [203, { code: '0', msg: { text: 'x' } }, '请求异常'],
    [203, { code: '0', msg: '' }, '请求异常'],
    [205, 'not json', '请求异常'],
    [200, { code: '-2', msg: ['登录已失效'] }, '请求异常'],
    [200, { code: -2 }, '请求异常'],
  ])('status %s settles as the table says', async (status, body, expected) => {
    inject(APP_SETTING, { status, body })
    // `caught` matters for the 204 row: its text is a fulfilled value, while the texts of the
    // other rows are rejection reasons.
    expect(await caught(layer().POST(origin() + APP_SETTING)({ body: {} }))).toEqual(expected)
  })

  // `replyCode` turns the code into a string before comparing, so the number and the text take the
  // same path.
  it.each([['-2'], [-2]])('code %j signs the member out in memory and rejects with msg', async (code) => {
    Object.assign(globalData, {
      alipayUserId: 'ali',
      unionid: 'union',
      miniOpenid: 'open',
      vipPhone: '13900000000',
      tarnMemberCode: 'M1',
      middleSign: 'sig',
    })
    // A stored copy that differs from the one in memory, to show that the sign-out does not touch
    // storage.
    setStorageSync('prod-middleSign', 'stored')
    inject(APP_SETTING, { status: 200, body: { code, msg: '登录已失效' } })
    expect(await caught(layer().POST(origin() + APP_SETTING)())).toBe('登录已失效')
    // Four fields are emptied. `tarnMemberCode` and `middleSign` keep their values, so the next
    // call still carries the old sign in its header.
    expect(globalData).toMatchObject({
      alipayUserId: '',
      unionid: '',
      miniOpenid: '',
      vipPhone: '',
      tarnMemberCode: 'M1',
      middleSign: 'sig',
    })
    expect(getStorageSync('prod-middleSign')).toBe('stored')
    // The layer does not navigate on a sign-out. The page learns of it through the rejection and
    // decides what follows.
    expect(fakePlatform().nav.calls).toEqual([])
  })

  it('the loading indicator shows only when asked and is hidden by every settled call', async () => {
    const post = layer().POST(origin() + STORE_DETAIL)
    await post({ body: {} }, true)
    inject(STORE_DETAIL, { status: 500, body: { msg: 'x' } })
    await caught(post({ body: {} }))
    // The second hide has no show before it: that call was made without the flag, yet `failed`
    // hides regardless. The first comes from `settled`, so both ways out are covered.
    expect(fakePlatform().feedback).toEqual([
      { kind: 'showLoading', options: { title: '加载中', mask: true } },
      { kind: 'hideLoading' },
      { kind: 'hideLoading' },
    ])
  })
})

describe('the text a page shows for a rejection', () => {
  // Just a non-empty string passes through. An `Error` gives the general text and not its own
  // message, so `boom` must not reach the page.
  it.each([
    ['a refusal text', '验证码发送过于频繁', '验证码发送过于频繁'],
    ['an empty text', '', '请求异常'],
    ['the failure record of a call without reply', { errMsg: 'request:fail timeout', config: {} }, '请求异常'],
    ['undefined', undefined, '请求异常'],
    ['an error', new Error('boom'), '请求异常'],
  ])('%s gives %j', (_name, reason, text) => {
    expect(failureText(reason)).toBe(text)
  })
})

describe('failures', () => {
  // `isNotPupup` decides whether `show` is called: with true the popup opens, with false the layer
  // sets its flag and leaves the popup alone.
  function pageWithBusyPopup(isNotPupup: boolean) {
    const child = { isNotPupup, show: vi.fn() }
    fakePlatform().nav.stack.push({ route: 'pagesMenu/pages/menu/index', options: {}, $vm: { $refs: { netrowkError: child } } as never })
    return child
  }
  const wafRecords = () => fakePlatform().logs.filter((l) => l.dest.logstore === 'wechat_l3_log')

  it('status 500 with a JSON body rejects with "请求异常", not the body\'s msg', async () => {
    inject(APP_SETTING, { status: 500, body: { code: '-1', msg: '服务器内部错误' } })
    // Outside 200-299 the reply's `msg` is not read. `failed` checks merely that a body exists and
    // rejects with the fixed text, unlike a refused 203, which passes its `msg` on.
    expect(await caught(layer().POST(origin() + APP_SETTING)())).toBe('请求异常')
  })

  it('an unbuilt endpoint of the stand-in rejects with "请求异常"', async () => {
    // an endpoint no stand-in module answers yet
    expect(await caught(layer().POST(origin() + '/miniprogram/memberSubscribeRecords/')())).toBe('请求异常')
    // Shows that the request reached the server, so the text above stems from a reply and not from
    // a failed connection.
    expect(last().name).toBe('memberSubscribeRecords')
  })

  it('403 with a uuid on a call marked busy opens the popup and reports the firewall block', async () => {
    const child = pageWithBusyPopup(true)
    inject(STORE_DETAIL, { status: 403, body: { msg: 'blocked' }, headers: { uuid: 'waf-123' } })
    const url = origin() + STORE_DETAIL
    // The empty time-out falls back to `DEFAULT_TIMEOUT`, since `Number('')` is 0. The last `true`
    // is `netWorkErr`, which marks the call for the popup.
    expect(await caught(layer().POST(url, '', true, true)())).toBe('请求异常')
    expect(globalData.isNetworkError).toBe(true)
    expect(child.show).toHaveBeenCalledTimes(1)
    expect(wafRecords().map((l) => l.record.wafuuid)).toEqual(['waf-123'])
    expect(wafRecords()[0]?.record.requestUrl).toBe(url)
  })

  // The firewall record is written inside `openBusyPopup`, and `failed` enters that function only
  // when `netWorkErr` is set. An unmarked call therefore reports nothing, even for a 403 with a
  // uuid.
  it('403 with a uuid on a call not marked busy touches neither popup nor firewall record', async () => {
    const child = pageWithBusyPopup(true)
    inject(APP_SETTING, { status: 403, body: { msg: 'blocked' }, headers: { uuid: 'waf-123' } })
    expect(await caught(layer().POST(origin() + APP_SETTING)())).toBe('请求异常')
    expect(globalData.isNetworkError).toBe(false)
    expect(child.show).not.toHaveBeenCalled()
    expect(wafRecords()).toEqual([])
  })

  it('429 while the busy popup already shows sets the flag without showing it again', async () => {
    const child = pageWithBusyPopup(false)
    inject(STORE_DETAIL, { status: 429, body: { msg: 'slow down' } })
    await caught(layer().POST(origin() + STORE_DETAIL, '', true, true)())
    // The flag is set as soon as the page has the child, before `isNotPupup` is looked at.
    expect(globalData.isNetworkError).toBe(true)
    expect(child.show).not.toHaveBeenCalled()
    expect(wafRecords()).toEqual([])
  })

  it('a page without a busy popup gets nothing and the flag stays', async () => {
    inject(STORE_DETAIL, { status: 429, body: { msg: 'slow down' } })
    await caught(layer().POST(origin() + STORE_DETAIL, '', true, true)())
    // The flag depends on finding the child, not on the status: with no `netrowkError` on the
    // page, a 429 leaves it false.
    expect(globalData.isNetworkError).toBe(false)
  })

  it('status 999 (not expressible over HTTP here) opens the popup too', async () => {
    const child = pageWithBusyPopup(true)
    // Answers without any network, so the relative address below needs no base. `transmit` reads
    // just `status`, `headers` and `text()`.
    const transport: Transport = () =>
      Promise.resolve({ status: 999, headers: new Headers(), text: () => Promise.resolve(JSON.stringify({ msg: 'busy' })) })
    // The second argument of `GET` is `netWorkErr`. Unlike `POST` it takes no time-out.
    expect(await caught(createRequestLayer({ transport }).GET('/mp-order/orders/1', true)())).toBe('请求异常')
    expect(child.show).toHaveBeenCalledTimes(1)
  })

  // An empty reply text stays an empty string in `readData`, and `hasReplyBody` counts that as no
  // body. The rejection is then an object even though a status came, so a caller that shows the
  // reason should pass it through `failureText`.
  it('a failure reply without a body rejects with the failure record itself', async () => {
    inject(APP_SETTING, { status: 403, headers: { uuid: 'waf-1' } })
    const err = (await caught(layer().POST(origin() + APP_SETTING)())) as FailureRecord
    expect(err).toMatchObject({ statusCode: 403, header: { uuid: 'waf-1' }, config: { url: origin() + APP_SETTING, netWorkErr: false } })
  })

  it("a time-out rejects with the failure record after the call's own time-out", async () => {
    inject(STORE_DETAIL, { delay: 1500, status: 200, body: { code: '0' } })
    const started = Date.now()
    const err = (await caught(layer().POST(origin() + STORE_DETAIL, 300, true, true)())) as FailureRecord
    // The bound lies between the time-out of 300 and the reply's delay of 1500, so passing it
    // proves the call did not wait for the reply.
    expect(Date.now() - started).toBeLessThan(1200)
    // `toEqual` would fail on an extra member, so this also pins that the record carries no
    // headers. `transmit` copies four named options for it instead of passing its config on.
    expect(err).toEqual({
      errMsg: 'request:fail timeout',
      config: { url: origin() + STORE_DETAIL, method: 'POST', timeout: 300, netWorkErr: true },
    })
    // The call is marked for the popup, yet a time-out has no status and counts as 0, so the flag
    // is untouched.
    expect(globalData.isNetworkError).toBe(false)
  })

  it('no connection at all rejects with the failure record and hides the loading indicator', async () => {
    // Opens a server just to learn a free port, then closes it, so the call goes to an address
    // where nothing listens. The close is awaited because a server still open would answer.
    const probe = serve({ fetch: () => new Response(), hostname: '127.0.0.1', port: 0 })
    await new Promise((resolve) => probe.once('listening', resolve))
    const port = (probe.address() as { port: number }).port
    await new Promise((resolve) => probe.close(resolve))
    const url = `http://127.0.0.1:${port}${APP_SETTING}`
    const err = (await caught(layer().POST(url)({ body: {} }, true))) as FailureRecord
    expect(err.statusCode).toBeUndefined()
    expect(err.errMsg).toMatch(/^request:fail /)
    expect(err.config).toMatchObject({ url, netWorkErr: false })
    // This call did ask for the indicator, so without the hide in `failed` the last entry would be
    // `showLoading`.
    expect(fakePlatform().feedback.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})
