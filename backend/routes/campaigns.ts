// Campaigns of the marketing backend (fixtures/campaigns.json), by their plain code:
//
// - one-click receive (`receive`), the detail asked with "=" before the code; a receive once per
//   member, then `errCode` 2;
// - scan to receive (`scan`), asked with the plain code: the record inline, or `file`, a file on
//   the content host whose address the reply's `path` names; a receive once per member, then
//   `errCode` 4; a template offer's receive adds a copy to that template's `instances`, so the
//   menu accepts the coupon;
// - combined activities (`combine`), asked with "=" before the code.
//
// Receives are for the member of the request's sign (`vipCode`, `vipPhone` of a body are not
// trusted). A campaign with `refuseWith` (stand-in only, never sent) answers that `errCode`
// every time.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import { fixture, fixturesDir, type StandinState } from '../state'
import { ticketData } from './tickets'
import { basePath, endpoint, memberOfSign } from './chain'
import { fieldsOf } from './stores'

interface ReceiveCampaign {
  id: string
  refuseWith?: number
  [field: string]: unknown
}

interface ScanCampaign {
  file?: string
  couponType?: number
  coupon?: { couponId?: string }
  refuseWith?: number
  [field: string]: unknown
}

interface CampaignFixtures {
  receive?: Record<string, ReceiveCampaign>
  scan?: Record<string, ScanCampaign>
  combine?: Record<string, Record<string, unknown>>
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined)

function withContent<T>(value: T): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{content}', basePath(settings.contentHost))) as T
}

const campaigns = (state: StandinState) => fixture<CampaignFixtures>(state, 'campaigns', {})

/** Campaign receives since the last reset, as "campaign id|member code". */
function receivedSet(state: StandinState): Set<string> {
  const data = state.data as { campaignReceives?: Set<string> }
  data.campaignReceives ??= new Set()
  return data.campaignReceives
}

/** The plain code of a detail query: the text after its leading "=". */
export function codeOfQuery(v: unknown): string | null {
  const s = text(v)
  return s.startsWith('=') ? s.slice(1) : null
}

export function campaignsRoutes(_app: Hono, _state: StandinState): void {
  endpoint('queryReceiveCouponActivityDetail', (body, ctx) => {
    const code = codeOfQuery(fieldsOf(body).activityCode)
    const found = code === null ? undefined : own(campaigns(ctx.state).receive ?? {}, code)
    if (!found) return refuse('活动不存在', '1')
    const { refuseWith: _r, ...sent } = withContent(found)
    return reply(sent)
  })

  endpoint('getReceiveCouponActivityCoupons', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const id = text(fieldsOf(body).activityId)
    const found = Object.values(campaigns(ctx.state).receive ?? {}).find((c) => id !== '' && c.id === id)
    if (!found) return refuse('活动不存在', '1')
    if (found.refuseWith) return reply({ errCode: found.refuseWith })
    const key = `${found.id}|${member.tarnMemberCode}`
    const done = receivedSet(ctx.state)
    if (done.has(key)) return reply({ errCode: 2 })
    done.add(key)
    return reply({ errCode: 0 })
  })
}

/** A scan campaign's record: inline, or read from its file on the content host. */
function scanRecord(found: ScanCampaign): ScanCampaign {
  if (!found.file) return found
  return JSON.parse(readFileSync(join(fixturesDir, 'static', found.file), 'utf8')) as ScanCampaign
}

export function scanAndCombineRoutes(_app: Hono, _state: StandinState): void {
  endpoint('getScanCouponActivity', (body, ctx) => {
    const code = text(fieldsOf(body).activityCode)
    const found = code ? own(campaigns(ctx.state).scan ?? {}, code) : undefined
    if (!found) return refuse('活动不存在', '1')
    if (found.file) return reply({ path: `${basePath(settings.contentHost)}/${found.file}` })
    const { refuseWith: _r, ...sent } = withContent(found)
    return reply(sent)
  })

  endpoint('receiveScanCouponActivity', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const code = text(fieldsOf(body).activityCode)
    const found = code ? own(campaigns(ctx.state).scan ?? {}, code) : undefined
    if (!found) return refuse('活动不存在', '1')
    if (found.refuseWith) return reply({ errCode: found.refuseWith })
    const key = `scan|${code}|${member.tarnMemberCode}`
    const done = receivedSet(ctx.state)
    if (done.has(key)) return reply({ errCode: 4 })
    done.add(key)
    const record = scanRecord(found)
    const template = record.couponType === 1 ? own(ticketData(ctx.state).templates, text(record.coupon?.couponId)) : undefined
    if (!template) return reply({ errCode: 0 })
    const instance = `SC${String(done.size).padStart(4, '0')}`
    template.instances ??= {}
    template.instances[member.tarnMemberCode] = [...(own(template.instances, member.tarnMemberCode) ?? []), instance]
    return reply({ errCode: 0, couponInstanceCode: instance })
  })

  endpoint('getCombineActivity', (body, ctx) => {
    const code = codeOfQuery(fieldsOf(body).activityCode)
    const found = code === null ? undefined : own(campaigns(ctx.state).combine ?? {}, code)
    if (!found) return refuse('活动不存在', '1')
    return reply(withContent(found))
  })
}
