/*
 * Checks the copy that redact makes for the log, with inputs shaped like request bodies, headers,
 * replies and member records. A table pairs each input with its expected copy, covering dropped
 * secrets, masked phones and hidden address fields at different depths. A separate case covers a
 * record that contains itself.
 */
import { describe, expect, it } from 'vitest'
import { redact } from './redact'

describe('redact', () => {
  it.each([
    ['the exchange body', { auth_code: 'SIGN', platform: 'APP', system: 'ios' }, { platform: 'APP', system: 'ios' }],
    ['an auth-code answer', { code: '0', authCode: 'SIGN', msg: 'ok' }, { code: '0', msg: 'ok' }],
    [
      'request headers in any case',
      { header: { 'Access-Token': 'T', 'access-token': 'T', 'Device-Uid': 'd' } },
      { header: { 'Device-Uid': 'd' } },
    ],
    ['answer headers', { header: { 'refresh-access-token': 'R', 'refresh-expires': '3600' } }, { header: { 'refresh-expires': '3600' } }],
    ['the exchange reply', { response: { access_token: 'T', expired_at: 7200 } }, { response: { expired_at: 7200 } }],
    [
      'the member record',
      { openid: '13812345678', unionid: '', phone: '13812345678', tarnMemberCode: 'M1', tarnMemberId: '' },
      { openid: '138****5678', unionid: '', phone: '138****5678', tarnMemberCode: 'M1', tarnMemberId: '' },
    ],
    [
      'a prize address in a list',
      { items: [{ username: '张三', mobile: '13912345678', address: '上海市', detail: '1号', gender: 1, member_mobile: 13912345678 }] },
      { items: [{ username: '***', mobile: '139****5678', address: '***', detail: '***', gender: 1, member_mobile: '139****5678' }] },
    ],
    ['empty address fields stay empty', { username: '', address: null }, { username: '', address: null }],
  ])('%s', (_name, value, expected) => {
    // The text taken before the call is compared afterwards, since callers go on using the object
    // they logged and must find it unmasked.
    const before = JSON.stringify(value)
    expect(redact(value)).toEqual(expected)
    expect(JSON.stringify(value)).toBe(before)
  })

  it('writes a cycle as a mark instead of failing', () => {
    const a: Record<string, unknown> = { name: 'a' }
    // Without the check for objects still being copied, this self-reference would recurse until
    // the stack overflowed.
    a.self = a
    expect(redact(a)).toEqual({ name: 'a', self: '[Circular]' })
  })
})
