// The member-centre backend's core: the token exchange for a sign the stand-in issued, and the
// tokens it hands out, kept with their member and expiry on the stand-in clock.
//
//   POST <memberCentreHost>/crm/mini/auth/code-login {auth_code, platform "APP", system "ios"|"android"}
//     -> 200 {access_token, expired_at (seconds)}; 200 {msg} for a code it did not issue
//   POST /__test__/memberCentre {lifetime?: seconds | null, refuseLogin?: msg | null, revoke?: true}
//   GET  /__test__/memberCentre/tokens -> the tokens issued since the last reset
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { settings } from '../../src/settings'
import { clockNow } from '../clock'
import type { StandinState } from '../state'
import { basePath, lowerHeaders, memberOfSign, recordReceived, type StandinMember } from './chain'

export const AUTH_LOGIN_PATH = '/crm/mini/auth/code-login'
const DEFAULT_LIFETIME = 7200

export interface McToken {
  token: string
  tarnMemberCode: string
  vipPhone: string
  issuedAt: number
  /** ms on the stand-in clock; null: never */
  expiresAt: number | null
  revoked: boolean
}

interface McData {
  tokens: McToken[]
  /** seconds of the next tokens; null: answered without `expired_at` */
  lifetime: number | null
  refuseLogin: string | null
}

export function mcData(state: StandinState): McData {
  const data = state.data as { memberCentre?: McData }
  data.memberCentre ??= { tokens: [], lifetime: DEFAULT_LIFETIME, refuseLogin: null }
  return data.memberCentre
}

/** The path prefixes the member-centre backend answers under. */
export function mcBases(): string[] {
  return [...new Set([settings.memberCentreHost, settings.memberCentreHostTest].filter(Boolean).map(basePath))]
}

/** Issues a token for a member; its lifetime is the control's, on the stand-in clock. */
export function issueMcToken(
  state: StandinState,
  member: Pick<StandinMember, 'tarnMemberCode' | 'vipPhone'>,
  lifetime = mcData(state).lifetime,
): McToken {
  const now = clockNow(state)
  const token: McToken = {
    token: randomBytes(16).toString('hex'),
    tarnMemberCode: member.tarnMemberCode,
    vipPhone: member.vipPhone,
    issuedAt: now,
    expiresAt: lifetime === null ? null : now + lifetime * 1000,
    revoked: false,
  }
  mcData(state).tokens.push(token)
  return token
}

const STATE_KEY = 'mcStandinState'

function stateOf(c: Context): StandinState {
  return (c as unknown as { get(k: string): StandinState }).get(STATE_KEY)
}

/** The token record of the request's "Access-Token", when it is known, not revoked and not expired. */
export function mcTokenOf(c: Context): McToken | null {
  const state = stateOf(c)
  const given = c.req.header('access-token') ?? ''
  if (!state || !given) return null
  const found = mcData(state).tokens.find((t) => t.token === given)
  if (!found || found.revoked) return null
  if (found.expiresAt !== null && clockNow(state) >= found.expiresAt) return null
  return found
}

/** The member of the request's "Access-Token", or null. */
export function mcMember(c: Context): StandinMember | null {
  const token = mcTokenOf(c)
  if (!token) return null
  return memberOfCode(stateOf(c), token.tarnMemberCode)
}

function memberOfCode(state: StandinState, code: string): StandinMember | null {
  const members = (state.data as { chainMembers?: { members: Record<string, StandinMember> } }).chainMembers?.members
  return members?.[code] ?? null
}

/** The answer's request id, as the backend's gateway sets it. */
function requestId(c: Context): void {
  c.header('x-request-id', randomBytes(8).toString('hex'))
}

async function jsonBody(c: Context): Promise<{ raw: string; body: unknown }> {
  const raw = await c.req.text()
  try {
    return { raw, body: raw ? (JSON.parse(raw) as unknown) : {} }
  } catch {
    return { raw, body: null }
  }
}

export function memberCentreRoutes(app: Hono, state: StandinState): void {
  for (const base of mcBases()) {
    app.use(`${base}/*`, async (c, next) => {
      ;(c as unknown as { set(k: string, v: unknown): void }).set(STATE_KEY, state)
      requestId(c)
      await next()
    })

    app.post(`${base}${AUTH_LOGIN_PATH}`, async (c) => {
      const { raw, body } = await jsonBody(c)
      recordReceived(state, { method: 'POST', path: c.req.path, name: 'code-login', headers: lowerHeaders(c), raw, envelope: body })
      const req = (body && typeof body === 'object' ? body : {}) as { auth_code?: unknown; platform?: unknown; system?: unknown }
      if (req.platform !== 'APP' || (req.system !== 'ios' && req.system !== 'android')) {
        return c.json({ code: 'BadRequest', msg: 'platform must be "APP" and system "ios" or "android"' }, 400)
      }
      const data = mcData(state)
      if (data.refuseLogin !== null) return c.json({ msg: data.refuseLogin }, 200)
      const member = typeof req.auth_code === 'string' ? memberOfSign(state, req.auth_code) : undefined
      if (!member) return c.json({ msg: '授权码无效' }, 200)
      const issued = issueMcToken(state, member)
      const reply: { access_token: string; expired_at?: number } = { access_token: issued.token }
      if (data.lifetime !== null) reply.expired_at = data.lifetime
      return c.json(reply, 200)
    })
  }
}

export function memberCentreControlRoutes(app: Hono, state: StandinState): void {
  app.post('/__test__/memberCentre', async (c) => {
    const req = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!req || typeof req !== 'object') return c.json({ ok: false, msg: 'a JSON object required' }, 400)
    const data = mcData(state)
    if ('lifetime' in req) {
      if (req.lifetime !== null && !(typeof req.lifetime === 'number' && req.lifetime >= 0))
        return c.json({ ok: false, msg: 'lifetime: seconds or null' }, 400)
      data.lifetime = req.lifetime as number | null
    }
    if ('refuseLogin' in req) {
      if (req.refuseLogin !== null && typeof req.refuseLogin !== 'string')
        return c.json({ ok: false, msg: 'refuseLogin: a text or null' }, 400)
      data.refuseLogin = req.refuseLogin as string | null
    }
    if (req.revoke === true) for (const t of data.tokens) t.revoked = true
    return c.json({ ok: true })
  })
  app.get('/__test__/memberCentre/tokens', (c) => c.json(mcData(state).tokens))
}
