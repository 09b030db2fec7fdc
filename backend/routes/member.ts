// The member backend's sign-in side: app settings, SMS codes, sign-in by code and by the
// carrier's one-click token. Every sign-in issues a fresh random sign through the chain
// module's registry, which `refreshSign` and the profile endpoint check.
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, issueSign, memberData, type StandinMember } from './chain'

export interface MemberFixtures {
  /** The switches pages read from `queryAppSetting`. */
  appSetting: Record<string, unknown>
  members: StandinMember[]
  /** Carrier login token -> the phone number the carrier vouches for. */
  carrierTokens: Record<string, string>
  /** Phones whose sign-in is refused, with the backend's message. */
  refusedPhones: Record<string, string>
}

export interface SentCode {
  code: string
  scene: string
  sentAt: number
}

/** A code is good for five minutes and for one sign-in. */
export const CODE_TTL_MS = 5 * 60 * 1000
const PHONE = /^1\d{10}$/

function fixtures(state: StandinState): MemberFixtures {
  const f = fixture<Partial<MemberFixtures>>(state, 'members', {})
  return {
    appSetting: f.appSetting ?? {},
    members: f.members ?? [],
    carrierTokens: f.carrierTokens ?? {},
    refusedPhones: f.refusedPhones ?? {},
  }
}

/** The last code sent to each phone, kept in state.data so that a reset forgets them. */
export function sentCodes(state: StandinState): Record<string, SentCode> {
  const data = state.data as { smsCodes?: Record<string, SentCode> }
  data.smsCodes ??= {}
  return data.smsCodes
}

function demoMode(): boolean {
  return (process.env.STANDIN_MODE ?? settings.standinMode ?? 'demo') === 'demo'
}

/** The member with this phone: one signed in before, one of the fixtures, or a new one. */
function memberByPhone(state: StandinState, phone: string): StandinMember {
  const known = Object.values(memberData(state).members).find((m) => m.vipPhone === phone)
  if (known) return known
  const seeded = fixtures(state).members.find((m) => m.vipPhone === phone)
  if (seeded) return seeded
  return {
    tarnMemberCode: `ZB${String(randomInt(0, 1e8)).padStart(8, '0')}`,
    vipPhone: phone,
    nickName: '',
    headImg: '',
    birthday: '',
    old_member_code: '',
  }
}

function signIn(state: StandinState, phone: string) {
  const refused = fixtures(state).refusedPhones[phone]
  if (refused) return refuse(refused)
  const member = memberByPhone(state, phone)
  const middleSign = issueSign(state, member)
  const { tarnMemberCode, birthday, old_member_code, nickName, headImg, vipPhone } = member
  return reply({ tarnMemberCode, birthday, old_member_code, nickName, headImg, vipPhone, middleSign })
}

export function memberRoutes(app: Hono, state: StandinState): void {
  endpoint('queryAppSetting', (_body, ctx) => reply(fixtures(ctx.state).appSetting))

  endpoint('getVerCode', (body: { phone?: unknown; scene?: unknown }, ctx) => {
    const phone = String(body?.phone ?? '')
    if (!PHONE.test(phone)) return refuse('手机号格式不正确')
    const code = String(randomInt(0, 1e6)).padStart(6, '0')
    sentCodes(ctx.state)[phone] = { code, scene: String(body?.scene ?? ''), sentAt: Date.now() }
    // the demo has no SMS gateway: whoever runs it reads the code here
    if (demoMode()) console.info(`[stand-in] SMS code for ${phone}: ${code}`)
    return reply(null, '0', '验证码已发送')
  })

  endpoint('validateCaptcha', (body: { captchaCode?: unknown; phone?: unknown; scene?: unknown }, ctx) => {
    const phone = String(body?.phone ?? '')
    if (!PHONE.test(phone)) return refuse('手机号格式不正确')
    const codes = sentCodes(ctx.state)
    const sent = Object.hasOwn(codes, phone) ? codes[phone] : undefined
    if (!sent || Date.now() - sent.sentAt > CODE_TTL_MS) return refuse('验证码已失效，请重新获取')
    if (String(body?.captchaCode ?? '') !== sent.code || String(body?.scene ?? '') !== sent.scene) return refuse('验证码错误')
    delete codes[phone]
    return signIn(ctx.state, phone)
  })

  endpoint('loginByJverification', (body: { loginToken?: unknown }, ctx) => {
    const tokens = fixtures(ctx.state).carrierTokens
    const token = String(body?.loginToken ?? '')
    const phone = token && Object.hasOwn(tokens, token) ? tokens[token] : undefined
    if (!phone) return refuse('一键登录失败，请使用验证码登录', '1')
    return signIn(ctx.state, phone)
  })

  // test-only, like the other controls: mounted only where they are
  if (app.routes.some((r) => r.path === '/__test__/reset')) {
    app.get('/__test__/smsCode', (c) => {
      const phone = c.req.query('phone') ?? ''
      const codes = sentCodes(state)
      const sent = Object.hasOwn(codes, phone) ? codes[phone] : undefined
      return sent ? c.json({ phone, code: sent.code }) : c.json({ phone, code: null }, 404)
    })
  }
}
