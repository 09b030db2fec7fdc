/*
 * Drives the shop product routes through a test-mode server, as a client would, and checks the
 * envelope code and body that come back. Each case builds its own server, so an item received in
 * one case can still be received in the next. Signs are issued into that server's state, so app
 * and sign must come from the same call.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../server'
import { issueSign } from './chain'
import { postEndpoint } from './testing'

function standin() {
  const { app, state } = createServer({ mode: 'test' })
  const sign = (code: string) => issueSign(state, { tarnMemberCode: code, vipPhone: '13900000000' })
  return { app, sign }
}

describe('the shop products', () => {
  it.each([
    ['7', '0', 1],
    ['8', '0', 2],
    ['-1', '-1', undefined],
    ['7/../x', '-1', undefined],
  ])('product %s answers %s', async (id, code, type) => {
    const { app } = standin()
    // Encoding keeps '7/../x' a single path segment, 7%2F..%2Fx, so it reaches the id lookup
    // instead of being resolved as a path.
    const res = (await (await app.request(`/miniprogram/mallProducts/${encodeURIComponent(id)}`)).json()) as { code: string; body: any }
    expect(res.code).toBe(code)
    expect(res.body?.productType).toBe(type)
  })

  it.each(['hotProductReceiveLimitCoupon', 'alipayVipLevelActivityreceiveCoupon'])('%s gives an item once per member', async (name) => {
    const { app, sign } = standin()
    const [a, b] = [sign('A'), sign('B')]
    const body = { activityId: 'X', activityItemId: 'I' }
    expect((await postEndpoint(app, name, body, a)).code).toBe('0')
    expect(await postEndpoint(app, name, body, a)).toMatchObject({ code: '-1', msg: '已领完' })
    expect((await postEndpoint(app, name, { ...body, activityItemId: 'J' }, a)).code).toBe('0')
    expect((await postEndpoint(app, name, body, b)).code).toBe('0')
    // A sign with no member behind it is refused with -2 before the body is looked at.
    expect((await postEndpoint(app, name, body, 'nobody')).code).toBe('-2')
  })

  it.each([
    ['standin-auth-code', '0'],
    ['another', '-1'],
  ])('the grade for auth code %s answers %s', async (authCode, code) => {
    const { app, sign } = standin()
    const res = await postEndpoint(app, 'alipayMemberGrade', { authCode, vipCode: 'A' }, sign('A'))
    expect(res.code).toBe(code)
    if (code === '0') expect(res.body.grade).toBe('V2')
  })
})
