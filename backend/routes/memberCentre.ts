// The member-centre backend's core: the token exchange for a sign the stand-in issued, and the
// tokens it hands out, kept with their member and expiry on the stand-in clock.
//
//   POST <memberCentreHost>/crm/mini/auth/code-login {auth_code, platform "APP", system "ios"|"android"}
//     -> 200 {access_token, expired_at (seconds)}; 200 {msg} for a code it did not issue
//   POST /__test__/memberCentre {lifetime?: seconds | null, refuseLogin?: msg | null, revoke?: true}
//   GET  /__test__/memberCentre/tokens -> the tokens issued since the last reset
//
// Operations: POST <memberCentreHost><apiUrl> of the app's operation table. Without a valid
// "Access-Token" 401 {code "Unauthorized"}; an operation no route module has built 404
// {code "NotBuilt"} (never "NotFound", which the address pages read as "no address yet").
//   POST /__test__/memberCentre {renew: {times, expires?: seconds | null, lowerCase?: true}}
//     the next answers carry "Refresh-Access-Token" (and "Refresh-expires") with a new token
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { settings } from '../../src/settings'
import { MemberCentreApiTable } from '../../src/subs/libs/api/apiTable'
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

interface McRenewal {
  times: number
  /** seconds; null: no "Refresh-expires" */
  expires: number | null
  lowerCase: boolean
}

interface McData {
  renew: McRenewal | null
  tokens: McToken[]
  /** seconds of the next tokens; null: answered without `expired_at` */
  lifetime: number | null
  refuseLogin: string | null
}

export function mcData(state: StandinState): McData {
  const data = state.data as { memberCentre?: McData }
  data.memberCentre ??= { tokens: [], lifetime: DEFAULT_LIFETIME, refuseLogin: null, renew: null }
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

/** A refusal of an operation: the status and the body {code, msg} the pages read. */
export class McRefusal {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly msg: string,
  ) {}
}

export function mcRefuse(status: number, code: string, msg: string): McRefusal {
  return new McRefusal(status, code, msg)
}

export interface McContext {
  state: StandinState
  member: StandinMember
  c: Context
}

export type McHandler = (body: any, ctx: McContext) => unknown

const OPERATION_PATHS: ReadonlySet<string> = new Set(Object.values(MemberCentreApiTable).map((e) => e.apiUrl))
const handlers = new Map<string, McHandler>()

/** Gives an operation of the app's table its handler; the data it returns is sent bare with 200. */
export function mcOperation(path: string, handler: McHandler): void {
  if (!OPERATION_PATHS.has(path)) throw new Error(`${path} is not an operation of the member-centre table`)
  handlers.set(path, handler)
}

/** Test hook: runs `during` with the operation's handler taken away, as an operation not built yet answers. */
export async function withoutMcHandler<T>(path: string, during: () => Promise<T>): Promise<T> {
  const kept = handlers.get(path)
  handlers.delete(path)
  try {
    return await during()
  } finally {
    if (kept) handlers.set(path, kept)
  }
}

/** Puts the renewal headers on an answer while the control asks for them. */
function renew(state: StandinState, c: Context, member: StandinMember): void {
  const data = mcData(state)
  const r = data.renew
  if (!r || r.times <= 0) return
  r.times -= 1
  if (r.times <= 0) data.renew = null
  const issued = issueMcToken(state, member, r.expires)
  c.header(r.lowerCase ? 'refresh-access-token' : 'Refresh-Access-Token', issued.token)
  if (r.expires !== null) c.header(r.lowerCase ? 'refresh-expires' : 'Refresh-expires', String(r.expires))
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

    app.post(`${base}/*`, async (c) => {
      const path = c.req.path.slice(base.length)
      const { raw, body } = await jsonBody(c)
      recordReceived(state, { method: 'POST', path: c.req.path, name: path, headers: lowerHeaders(c), raw, envelope: body })
      if (!OPERATION_PATHS.has(path)) return c.json({ code: 'NoSuchOperation', msg: `no such operation: ${path}` }, 404)
      const member = mcMember(c)
      if (!member) return c.json({ code: 'Unauthorized', msg: '登录已失效' }, 401)
      const handler = handlers.get(path)
      if (!handler) return c.json({ code: 'NotBuilt', msg: `not built in the stand-in: ${path}` }, 404)
      if (body === null) return c.json({ code: 'BadRequest', msg: 'the body is no JSON' }, 400)
      const result = await handler(body, { state, member, c })
      renew(state, c, member)
      if (result instanceof McRefusal) return c.json({ code: result.code, msg: result.msg }, result.status as 400)
      return c.json((result ?? {}) as object, 200)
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
    if ('renew' in req) {
      const r = req.renew as { times?: unknown; expires?: unknown; lowerCase?: unknown } | null
      if (r === null) data.renew = null
      else if (
        !r ||
        typeof r.times !== 'number' ||
        r.times < 1 ||
        (r.expires !== undefined && r.expires !== null && typeof r.expires !== 'number')
      ) {
        return c.json({ ok: false, msg: 'renew: {times, expires?: seconds | null, lowerCase?}' }, 400)
      } else
        data.renew = {
          times: r.times,
          expires: r.expires === undefined ? data.lifetime : (r.expires as number | null),
          lowerCase: r.lowerCase === true,
        }
    }
    return c.json({ ok: true })
  })
  app.get('/__test__/memberCentre/tokens', (c) => c.json(mcData(state).tokens))
}
