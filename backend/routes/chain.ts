// The chain's backend: routes by the app's own catalogue, opens and checks every envelope, and
// hands the body to the handler that a route module registered for the endpoint. Endpoints
// nobody has built answer HTTP 404 with code "-1", so nothing pretends to work.
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { chainEndpoints, type Endpoint, type Method } from '../../src/api/catalogue'
import { settings } from '../../src/settings'
import { openEnvelope, refuse, reply, type Reply } from '../envelope'
import { stampReply } from '../clock'
import type { ReceivedRequest, StandinState } from '../state'

export interface ChainContext {
  state: StandinState
  c: Context
  endpoint: Endpoint
  /** Request headers, names in lower case. */
  headers: Record<string, string>
  /** The member's sign from the `middleSign` header ("" when none). */
  sign: string
  /** The completing path segment of a keyed GET, decoded. */
  key: string
}

export type ChainHandler = (body: any, ctx: ChainContext) => Reply | Response | Promise<Reply | Response>

const handlers = new Map<Endpoint, ChainHandler>()
const RECEIVED_KEPT = 200

/**
 * Gives an endpoint its handler. `address` is the catalogue's prefix and path, e.g.
 * "/mp-store/stores/action/queryStoreDetail", or the function name; `method` is needed only
 * where a POST and a GET share the address.
 */
export function endpoint(address: string, handler: ChainHandler, method?: Method): void {
  const matches = chainEndpoints.filter((ep) => (ep.address === address || ep.name === address) && (!method || ep.method === method))
  if (matches.length !== 1) {
    throw new Error(matches.length ? `${address} is both a GET and a POST; give the method` : `${address} is not in the catalogue`)
  }
  handlers.set(matches[0]!, handler)
}

/** The path part of a configured base address ("" for this origin), without a trailing slash. */
export function basePath(address: string): string {
  let path = address
  if (/^https?:\/\//i.test(address)) path = new URL(address).pathname
  return path.replace(/\/+$/, '')
}

export function lowerHeaders(c: Context): Record<string, string> {
  const out: Record<string, string> = {}
  c.req.raw.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

export function recordReceived(state: StandinState, entry: Omit<ReceivedRequest, 'receivedAt'>): void {
  state.received.push({ ...entry, receivedAt: Date.now() })
  if (state.received.length > RECEIVED_KEPT) state.received.splice(0, state.received.length - RECEIVED_KEPT)
}

// --- members and their signs, kept in state.data so that a reset forgets them

export interface StandinMember {
  tarnMemberCode: string
  vipPhone: string
  nickName: string
  headImg: string
  birthday: string
  old_member_code: string
}

interface MemberData {
  members: Record<string, StandinMember>
  /** sign -> member code */
  signs: Record<string, string>
}

export function memberData(state: StandinState): MemberData {
  const data = state.data as { chainMembers?: MemberData }
  data.chainMembers ??= { members: {}, signs: {} }
  return data.chainMembers
}

/** Keeps the member and issues a new sign for them (the sign-in endpoints call this). */
export function issueSign(state: StandinState, member: Partial<StandinMember> & { tarnMemberCode: string }): string {
  const data = memberData(state)
  const known = data.members[member.tarnMemberCode]
  data.members[member.tarnMemberCode] = {
    vipPhone: '',
    nickName: '',
    headImg: '',
    birthday: '',
    old_member_code: '',
    ...known,
    ...member,
  }
  const sign = randomBytes(24).toString('hex')
  data.signs[sign] = member.tarnMemberCode
  return sign
}

/** The member a sign was issued to, if the stand-in issued it. */
export function memberOfSign(state: StandinState, sign: string): StandinMember | undefined {
  const data = memberData(state)
  const code = sign ? data.signs[sign] : undefined
  return code === undefined ? undefined : data.members[code]
}

// --- the endpoints start-up needs

endpoint('/miniprogram/vip/action/refreshSign', (_body, ctx) => reply({ isLogin: memberOfSign(ctx.state, ctx.sign) ? 'Y' : 'N' }))

endpoint('/mp-tarn/member/getPersonalInformationByCode', (body: { tarnMemberCode?: string }, ctx) => {
  const member = memberOfSign(ctx.state, ctx.sign)
  if (!member) return refuse('登录已失效，请重新登录', '-2')
  if (String(body?.tarnMemberCode ?? '') !== member.tarnMemberCode) return refuse('会员信息不匹配')
  const { tarnMemberCode, vipPhone, nickName, headImg, birthday } = member
  return reply({ tarnMemberCode, vipPhone, nickName, headImg, birthday })
})

// --- routing

function find(method: string, address: string): { ep: Endpoint; key: string } | undefined {
  const exact = chainEndpoints.find((ep) => !ep.keyed && ep.method === method && ep.address === address)
  if (exact) return { ep: exact, key: '' }
  for (const ep of chainEndpoints) {
    if (!ep.keyed || ep.method !== method || !address.startsWith(ep.address)) continue
    const rest = address.slice(ep.address.length)
    if (rest && !rest.includes('/')) return { ep, key: rest }
  }
  return undefined
}

export function chainRoutes(app: Hono, state: StandinState): void {
  const bases = [...new Set(Object.values(settings.hosts).map(basePath))]
  const prefixes = [...new Set(chainEndpoints.map((ep) => ep.prefix))]

  const handle = async (c: Context, base: string) => {
    const address = c.req.path.slice(base.length)
    const method = c.req.method.toUpperCase()
    const headers = lowerHeaders(c)
    const raw = method === 'POST' ? await c.req.text() : ''
    const hit = find(method, address)
    const entry = { method, path: c.req.path, name: hit?.ep.name ?? '', headers, raw, envelope: null as unknown }
    if (!hit) {
      recordReceived(state, entry)
      return c.json(refuse(`no such endpoint: ${method} ${address}`), 404)
    }
    let body: unknown = {}
    if (method === 'POST') {
      const opened = openEnvelope(raw, hit.ep.plain)
      if (!opened.ok) {
        recordReceived(state, entry)
        return c.json(refuse(`bad envelope: ${opened.reason}`), 400)
      }
      entry.envelope = opened.envelope
      body = opened.envelope.body
    }
    recordReceived(state, entry)
    let key = ''
    try {
      key = decodeURIComponent(hit.key)
    } catch {
      return c.json(refuse('bad path segment'), 400)
    }
    const handler = handlers.get(hit.ep)
    if (!handler) return c.json(refuse(`not built in the stand-in: ${hit.ep.name}`), 404)
    const result = await handler(body, { state, c, endpoint: hit.ep, headers, sign: headers.middlesign ?? '', key })
    return result instanceof Response ? result : c.json(stampReply(state, result))
  }

  for (const base of bases) {
    for (const prefix of prefixes) app.on(['GET', 'POST'], `${base}${prefix}/*`, (c) => handle(c, base))
  }
}
