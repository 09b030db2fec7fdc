/*
 * Asks for a member code through the chain endpoint with a sign in the middleSign header and reads
 * it back through the test control. The sign is issued first on the same state, and each answer
 * replaces the member's current code, so the control is compared with the latest one.
 */
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { chainEndpoints } from '../../src/api/catalogue'
import { issueSign } from './chain'

const ep = chainEndpoints.find((e) => e.name === 'getDynamicCode')!

describe('member code stand-in', () => {
  it("gives the sign's member a fresh 18-digit code each call, and the control reads the current one", async () => {
    const { app, state } = createServer({ mode: 'test' })
    const sign = issueSign(state, { tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' })
    const ask = async (middleSign: string, body: unknown = { member_code: 'ZB10000002' }) => {
      const res = await app.request(ep.address, {
        method: 'POST',
        body: sealEnvelope(makeEnvelope(body), ep.plain),
        headers: { middleSign },
      })
      return (await res.json()) as { code: string; body: { dynamic_code: string } | null }
    }
    const current = async () =>
      ((await (await app.request('/__test__/memberCode?member=ZB10000001')).json()) as { code: string | null }).code

    expect(await current()).toBeNull()
    const first = await ask(sign)
    const second = await ask(sign)
    // The code is three groups of six digits, the first drawn from 100000 up, so it never starts
    // with 0: 100000, 000042 and 000007 would give 100000000042000007.
    expect(first.body!.dynamic_code).toMatch(/^[1-9]\d{17}$/)
    expect(second.body!.dynamic_code).not.toBe(first.body!.dynamic_code)
    // the code is the signed member's, whatever the body names
    expect(await current()).toBe(second.body!.dynamic_code)
    expect((await ask('nobody')).code).toBe('-2')
  })
})
