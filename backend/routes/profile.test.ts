/*
 * Drives the profile endpoints on a server whose clock is set to noon on 2027-01-06, and checks
 * seeded records, refusals, stored fields and which member a call may touch. Each server test
 * builds its own standin(), and within a test the order of calls matters, since later reads must
 * show earlier updates. The day check behind birthdays is also called directly, with today passed
 * in.
 */
import { describe, expect, it } from 'vitest'
import { setClock } from '../clock'
import { createServer } from '../server'
import { issueSign } from './chain'
import { isPastDay } from './profile'
import { postEndpoint } from './testing'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  // the stand-in's clock at 2027-01-06 12:00
  setClock(state, new Date(2027, 0, 6, 12, 0).getTime())
  const first = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
  const second = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
  // Calls go out under the second member's sign unless another is given. An empty string counts as
  // given, so '' does not fall back to the default and tests a call without a valid sign.
  const post = (name: string, body: unknown, sign = second) => postEndpoint(app, name, body, sign)
  const profile = async (sign = second) => (await post('queryOrvaMemberDetail', {}, sign)).body
  return { app, state, post, profile, first, second }
}

describe('the profile stand-in', () => {
  it('answers the seeded records, points still from the member figures', async () => {
    const { profile, first } = standin()
    expect(await profile(first)).toEqual({
      avatar: '/content/mpstatic/icons/ico-login-logo.svg',
      nickname: '小堡',
      gender: '2',
      birthday: '1995-06-18',
      city: '310100',
      bonus: 860,
      tag: 0,
    })
    expect(await profile()).toEqual({ avatar: '', nickname: '审核账号', gender: '', birthday: '', city: '', bonus: -5, tag: 0 })
  })

  // These run as the second member, whose birthday is empty, so the birthday rows get past the
  // set-once check and fail on the date itself: 2001-02-29 rolls over to 1 March, and 2027-01-07
  // sorts after the clock's day. The first row counts as no field because member_code is not an
  // updatable one.
  it.each<[string, Record<string, unknown>, string]>([
    ['no field', { member_code: 'ZB10000002' }, '参数错误'],
    ['two fields', { gender: '1', city: '110100' }, '参数错误'],
    ['gender 3', { gender: '3' }, '参数错误'],
    ['gender as a number', { gender: 1 }, '参数错误'],
    ['a day that does not exist', { birthday: '2001-02-29' }, '参数错误'],
    ['a day after today', { birthday: '2027-01-07' }, '参数错误'],
    ['a day without two-digit month', { birthday: '1990-5-06' }, '参数错误'],
    ['a district code', { city: '310101' }, '参数错误'],
    ['five digits', { city: '31010' }, '参数错误'],
    ['an empty nickname', { nickname: '' }, '参数错误'],
    ['an eleven-character nickname', { nickname: '一二三四五六七八九十一' }, '参数错误'],
  ])('refuses %s with code "1"', async (_case, body, msg) => {
    const { post, profile } = standin()
    const before = await profile()
    const r = await post('vipMemberUpdate', { member_code: 'ZB10000002', ...body })
    expect([r.code, r.msg]).toEqual(['1', msg])
    expect(await profile()).toEqual(before)
  })

  it('stores each field alone; the birthday only once', async () => {
    const { post, profile } = standin()
    // Two values sit on their limits: the nickname has exactly 10 characters, and the birthday is
    // the clock's own day, which is still accepted.
    for (const body of [{ gender: '2' }, { city: '130100' }, { nickname: '十个字的昵称十个字的' }, { birthday: '2027-01-06' }])
      expect((await post('vipMemberUpdate', { member_code: 'ZB10000002', ...body })).code).toBe('0')
    expect(await profile()).toMatchObject({ gender: '2', city: '130100', nickname: '十个字的昵称十个字的', birthday: '2027-01-06' })
    // A valid past day, refused only because a birthday is already stored.
    const again = await post('vipMemberUpdate', { member_code: 'ZB10000002', birthday: '1990-05-06' })
    expect([again.code, again.msg]).toEqual(['1', '生日仅可设置一次'])
  })

  it("changes only the sign's member, whatever code the body names, and a reset forgets", async () => {
    const { app, state, post, profile, first } = standin()
    // The body names the first member but the default sign is the second's, so gender "1" must
    // land on the second.
    expect((await post('vipMemberUpdate', { member_code: 'ZB10000001', gender: '1' })).code).toBe('0')
    expect((await profile(first)).gender).toBe('2')
    expect((await profile()).gender).toBe('1')
    expect((await post('vipMemberUpdate', { gender: '1' }, '')).code).toBe('-2')
    expect((await post('queryOrvaMemberDetail', {}, '')).code).toBe('-2')
    await app.request('/__test__/reset', { method: 'POST' })
    const signAgain = issueSign(state, { tarnMemberCode: 'ZB10000002', vipPhone: '13800000000' })
    expect((await profile(signAgain)).gender).toBe('')
  })

  // 2000 is a leap year and 1900 is not; month 13 rolls into January 2001, so the year no longer
  // matches.
  it.each<[string, boolean]>([
    ['2027-01-06', true],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2027-01-07', false],
    ['2000-13-01', false],
  ])('%s is a past day on 2027-01-06: %s', (day, want) => expect(isPastDay(day, '2027-01-06')).toBe(want))
})
