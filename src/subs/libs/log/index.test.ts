import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/platform/testing'
import type { LogEntry } from './core'
import { MemberCentreLog } from './index'

/** Every batch sent so far, parsed. */
function batches() {
  return fakePlatform().logBatches.map(({ url, batch }) => ({
    url,
    ...(JSON.parse(batch) as { __logs__: LogEntry[] } & Record<string, unknown>),
  }))
}
function entries(): LogEntry[] {
  vi.advanceTimersByTime(1000)
  return batches().flatMap((b) => b.__logs__)
}
const context = (e: LogEntry | undefined) => JSON.parse(e?.request ?? '{}') as Record<string, any>

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 0, 5, 9, 3, 7, 45) })
  fakePlatform().nav.stack.splice(0, 1, { route: 'subs/pages/member/index/index', options: {}, $vm: null })
})
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('MemberCentreLog records', () => {
  it('a page load: event, query, level, empty response, the top route and the batch around it', () => {
    MemberCentreLog.page('onLoad', { a: 1 })
    const [entry] = entries()
    expect(entry).toMatchObject({
      level: '4',
      v2: 'page-life-onLoad',
      v3: 'subs/pages/member/index/index',
      message: '{"a":1}',
      response: '{}',
    })
    expect(entry?.v1).toBe(`Zembo-app-生产 app_id_${import.meta.env.VITE_APP_ID} version_1.9.7 QX_version_1.1.0`)
    const ctx = context(entry)
    expect(ctx).toMatchObject({ env: 'production', user: '', time: '2024-1-5 9:3:7.45', data: {} })
    expect(ctx.traceId).toMatch(/^QX-\d+[0-9a-f]+$/)
    expect(ctx.deviceId).toMatch(/^DI-[0-9a-f]+$/)
    expect(ctx.platform.os.deviceType).toBe('phone')
    expect(Object.keys(ctx.platform.browser)).toEqual(['ua', 'browserName', 'browserVersion'])
    const [batch] = batches()
    expect(batch).toMatchObject({
      url: '/sls/zembo-mc-prod/logstores/crm-miniapp-log/track?APIVersion=0.6.0',
      __source__: 'app-plus',
      __tags__: { env: 'production' },
      __topic__: import.meta.env.VITE_APP_ID,
    })
  })

  it.each([
    ['a show without query', () => MemberCentreLog.page('onShow'), { v2: 'page-life-onShow', message: '{}', level: '4' }],
    [
      'an answer 200',
      () => MemberCentreLog.http({ apiUrl: '/crm/mini/identity/all', data: {} }, { response: { items: [] }, statusCode: 200 }),
      { v2: 'http /crm/mini/identity/all', level: '4', response: '{"response":{"items":[]},"statusCode":200}' },
    ],
    ['an answer 201', () => MemberCentreLog.http({ apiUrl: '/crm/mini/x' }, { statusCode: 201 }), { v2: 'http /crm/mini/x', level: '2' }],
    [
      'the auth-code answer, which has no address',
      () => MemberCentreLog.http({}, { response: { code: '0' }, statusCode: 200 }, { msg: 'getUserAuthCode成功' }),
      { v2: 'http ', level: '4', message: '{"msg":"getUserAuthCode成功"}' },
    ],
    [
      'a report with its level',
      () => MemberCentreLog.report('custom', { a: 'b' }, {}, {}, 2),
      { v2: 'custom', level: '2', message: '{"a":"b"}' },
    ],
  ])('%s', (_name, make, expected) => {
    make()
    expect(entries()).toMatchObject([expected])
  })

  it('names "noPage" on an empty stack and drops a record made on a page without a route', () => {
    const nav = fakePlatform().nav
    nav.stack.splice(0)
    MemberCentreLog.page('onLoad')
    nav.stack.push({ route: '', options: {}, $vm: null })
    MemberCentreLog.page('onShow')
    expect(entries().map((e) => [e.v2, e.v3])).toEqual([['page-life-onLoad', 'noPage']])
  })

  it('keeps a failure inside the reporter', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(() => MemberCentreLog.http(null as never, undefined as never)).not.toThrow()
    expect(() => MemberCentreLog.report('cycle', cyclic, cyclic, cyclic)).not.toThrow()
    expect(entries().map((e) => e.v2)).toEqual(['http ', 'cycle'])
    warn.mockRestore()
  })
})

describe('the member of the records', () => {
  const user = { openid: '13812345678', unionid: '', phone: '13812345678', tarnMemberCode: 'M001', tarnMemberId: '' }

  it('changes for later records only, and its phone is masked', () => {
    MemberCentreLog.page('onLoad')
    MemberCentreLog.updateMemberInfo(user)
    MemberCentreLog.page('onShow')
    const [before, after] = entries()
    expect(context(before).user).toBe('')
    expect(context(after).user).toEqual({ ...user, openid: '138****5678', phone: '138****5678' })
    MemberCentreLog.updateMemberInfo({ openid: '', unionid: '', phone: '', tarnMemberCode: '', tarnMemberId: '' })
  })

  it.each([
    ['a stored record with an openid', { token: 'T', openid: '13812345678', tarnMemberCode: 'M001' }, { ...user, phone: '' }],
    ['a stored record without one', { token: 'T', openid: '' }, ''],
    ['no record', undefined, ''],
  ])('at load: %s', async (_name, stored, expected) => {
    vi.resetModules()
    // a fresh module graph: the fake platform of that graph records the batches
    const testing = await import('@/platform/testing')
    const fake = testing.resetFakePlatform()
    fake.nav.stack.splice(0, 1, { route: 'subs/pages/member/index/index', options: {}, $vm: null })
    if (stored) fake.storage.setItem('zembo:qxAuthInfo', JSON.stringify(stored))
    const { MemberCentreLog: fresh } = await import('./index')
    fresh.page('onLoad')
    vi.advanceTimersByTime(1000)
    const entry = (JSON.parse(fake.logBatches[0]?.batch ?? '{}') as { __logs__?: LogEntry[] }).__logs__?.[0]
    const masked = typeof expected === 'string' ? expected : { ...expected, openid: '138****5678' }
    expect(context(entry).user).toEqual(masked)
  })
})

describe('nothing secret in a batch', () => {
  it('leaves out the auth code and tokens and masks phones and addresses', () => {
    MemberCentreLog.http(
      {
        apiUrl: '/member-centre/crm/mini/auth/code-login',
        header: { 'Access-Token': '' },
        data: { auth_code: 'SIGN-123', platform: 'APP', system: 'ios' },
      },
      { response: { access_token: 'TOKEN-abc', expired_at: 7200 }, statusCode: 200 },
    )
    MemberCentreLog.http({}, { response: { code: '0', authCode: 'SIGN-123', msg: 'get code success' }, statusCode: 200 })
    MemberCentreLog.http(
      {
        apiUrl: '/crm/mini/lottery/update-prize-address',
        header: { 'Access-Token': 'TOKEN-abc', 'Device-Uid': 'd' },
        data: { username: '张三', mobile: '13912345678', address: '上海市黄浦区', detail: '人民大道1号' },
      },
      { response: {}, header: { 'refresh-access-token': 'TOKEN-new', 'x-request-id': 'rq1' }, statusCode: 200 },
    )
    MemberCentreLog.updateMemberInfo({ openid: '13812345678', unionid: '', phone: '13812345678', tarnMemberCode: 'M001', tarnMemberId: '' })
    MemberCentreLog.page('onShow')
    vi.advanceTimersByTime(1000)
    const text = fakePlatform()
      .logBatches.map((b) => b.batch)
      .join('\n')
    for (const secret of ['SIGN-123', 'TOKEN-abc', 'TOKEN-new', '13812345678', '13912345678', '张三', '上海市黄浦区', '人民大道1号']) {
      expect(text).not.toContain(secret)
    }
    expect(text).toContain('M001')
    expect(text).toContain('rq1')
    MemberCentreLog.updateMemberInfo({ openid: '', unionid: '', phone: '', tarnMemberCode: '', tarnMemberId: '' })
  })
})

describe('the reporter cannot be changed', () => {
  it('ignores a set, a delete and a new member with a warning, and still reports', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const log = MemberCentreLog as Record<string, unknown>
    log.report = null
    delete log.page
    log.extra = () => {}
    expect(warn.mock.calls).toEqual([['禁止篡改!'], ['禁止篡改!'], ['禁止篡改!']])
    expect(typeof MemberCentreLog.report).toBe('function')
    expect('extra' in MemberCentreLog).toBe(false)
    MemberCentreLog.page('onLoad')
    expect(entries().map((e) => e.v2)).toEqual(['page-life-onLoad'])
  })
})
