// Campaigns of the marketing backend (fixtures/campaigns.json): one-click receive campaigns by
// their plain code, the detail asked with "=" before the code. A receive is for the member of
// the request's sign (`vipCode` and `vipPhone` of the body are not trusted): once per campaign,
// then `errCode` 2; a campaign with `refuseWith` (stand-in only, never sent) answers that
// `errCode` every time.
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { basePath, endpoint, memberOfSign } from './chain'
import { fieldsOf } from './stores'

interface ReceiveCampaign {
  id: string
  refuseWith?: number
  [field: string]: unknown
}

interface CampaignFixtures {
  receive?: Record<string, ReceiveCampaign>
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
