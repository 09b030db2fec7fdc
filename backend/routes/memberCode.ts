// The member code for the till: each `getDynamicCode` gives the member of the `middleSign`
// header a fresh 18-digit code, and the codes before it are void. A member code in the body
// names nobody: the sign does.
//
//   getDynamicCode {member_code} -> {dynamic_code}; "-2" without a valid sign
//   GET /__test__/memberCode?member=ZB... -> {member, code} (the member's current code, or null)
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import type { StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'

function currentCodes(state: StandinState): Record<string, string> {
  const data = state.data as { memberCodes?: Record<string, string> }
  data.memberCodes ??= {}
  return data.memberCodes
}

const freshCode = (): string =>
  Array.from({ length: 3 }, (_, i) => String(randomInt(i === 0 ? 100_000 : 0, 1_000_000)).padStart(6, '0')).join('')

export function memberCodeRoutes(app: Hono, state: StandinState): void {
  endpoint('getDynamicCode', (_body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const codes = currentCodes(ctx.state)
    let code = freshCode()
    while (code === codes[member.tarnMemberCode]) code = freshCode()
    codes[member.tarnMemberCode] = code
    return reply({ dynamic_code: code })
  })

  if (app.routes.some((r) => r.path === '/__test__/reset')) {
    app.get('/__test__/memberCode', (c) => {
      const member = c.req.query('member') ?? ''
      const codes = currentCodes(state)
      return c.json({ member, code: Object.hasOwn(codes, member) ? codes[member] : null })
    })
  }
}
