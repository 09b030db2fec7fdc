// Account log-off: an SMS code for the signed member, then the application itself. An accepted
// application revokes every sign of the member, and is listed for the journeys.
//
//   getLogoutVerCode {memberCode} -> "0"; texts the sign's member a six-digit code (read at
//     /__test__/smsCode?phone= as sign-in codes are; five minutes, single use)
//   submitLogOff {memberCode, reasonType, reason, verCode} -> "0" accepted; "1" "验证码错误",
//     "1" "参数错误" (reasonType outside 1-4), "-1" "存在未完成订单" (an order in status 1-5);
//     "-2" without a valid sign
//   removeMemberCache {memberCode} -> "0" whatever the sign (it only drops a cache)
//   GET /__test__/logoffs -> [{tarnMemberCode, vipPhone, reasonType, at}]
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import { clockNow } from '../clock'
import { refuse, reply } from '../envelope'
import type { StandinState } from '../state'
import { endpoint, memberData, memberOfSign } from './chain'
import { CODE_TTL_MS, sentCodes } from './member'
import { orderBook } from './orders'

const SCENE = 'logoff'
const UNFINISHED = [1, 2, 3, 4, 5]

interface LogOff {
  tarnMemberCode: string
  vipPhone: string
  reasonType: number
  at: number
}

function logoffs(state: StandinState): LogOff[] {
  const data = state.data as { logoffs?: LogOff[] }
  data.logoffs ??= []
  return data.logoffs
}

const lost = () => refuse('登录已失效，请重新登录', '-2')

export function accountLogOffRoutes(app: Hono, state: StandinState): void {
  endpoint('getLogoutVerCode', (_body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lost()
    const code = String(randomInt(0, 1e6)).padStart(6, '0')
    sentCodes(ctx.state)[member.vipPhone] = { code, scene: SCENE, sentAt: Date.now() }
    return reply(null, '0', '验证码已发送')
  })

  endpoint('submitLogOff', (body: { reasonType?: unknown; verCode?: unknown }, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lost()
    const codes = sentCodes(ctx.state)
    const sent = Object.hasOwn(codes, member.vipPhone) ? codes[member.vipPhone] : undefined
    const fresh = sent && sent.scene === SCENE && Date.now() - sent.sentAt <= CODE_TTL_MS
    if (!fresh || String(body?.verCode ?? '') !== sent.code) return refuse('验证码错误', '1')
    const reasonType = Number(body?.reasonType)
    if (!Number.isInteger(reasonType) || reasonType < 1 || reasonType > 4) return refuse('参数错误', '1')
    if (orderBook.ofMember(ctx.state, member.tarnMemberCode).some((o) => UNFINISHED.includes(Number(o.record.orderStatus))))
      return refuse('存在未完成订单', '-1')
    delete codes[member.vipPhone]
    const data = memberData(ctx.state)
    for (const [sign, code] of Object.entries(data.signs)) if (code === member.tarnMemberCode) delete data.signs[sign]
    logoffs(ctx.state).push({ tarnMemberCode: member.tarnMemberCode, vipPhone: member.vipPhone, reasonType, at: clockNow(ctx.state) })
    return reply(null)
  })

  endpoint('removeMemberCache', () => reply(null))

  if (app.routes.some((r) => r.path === '/__test__/reset')) {
    app.get('/__test__/logoffs', (c) => c.json(logoffs(state)))
  }
}
