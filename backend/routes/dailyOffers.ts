// Daily offers and one-click claim activities (fixtures/dailyOffers.json).
//
//   dailySpecialActivityQueryOne {}                    -> {activityCode, activityName, items} Monday to Sunday
//   receiveCoupon {activityCode, itemId, channel}      -> today's item only by the stand-in clock, once
//                                                         per member ("1" "未到活动时间", then "1" with an empty msg)
//   queryCouponActivityDetail {id}                     -> {activityCode, activityName, resultInfo {couponList}};
//                                                         an unknown id "-1"
//   onClickReceiveCoupons {memberCodeES, getCode}      -> {couponInfo} once per member, then msg '{"message":"已领完"}';
//                                                         an ended activity msg "活动已结束"
//
// Receives and claims are for the member of the request's sign; the member fields of a body are
// not trusted. Without a valid sign they answer "-2".
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { clockNow } from '../clock'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { basePath, endpoint, memberOfSign } from './chain'
import { fieldsOf } from './stores'

interface DailyItem {
  id: string
  dayOfWeek: number
  haveActivity?: number
  [field: string]: unknown
}

interface ClaimActivity {
  activityCode: string
  ended?: boolean
  couponInfo?: Record<string, unknown>
  [field: string]: unknown
}

interface DailyFixtures {
  daily?: { activityCode: string; activityName: string; items: DailyItem[] }
  claims?: Record<string, ClaimActivity>
}

export const NOT_YET = '未到活动时间'
export const CLAIMED_OUT = '{"message":"已领完"}'
export const CLAIM_ENDED = '活动已结束'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const lostSign = () => refuse('登录已失效，请重新登录', '-2')
const withContent = <T>(value: T): T => JSON.parse(JSON.stringify(value).replaceAll('{content}', basePath(settings.contentHost))) as T
const data = (state: StandinState) => fixture<DailyFixtures>(state, 'dailyOffers', {})

/** What members took since the last reset, as "kind|id|member code". */
function taken(state: StandinState): Set<string> {
  const d = state.data as { dailyTaken?: Set<string> }
  d.dailyTaken ??= new Set()
  return d.dailyTaken
}

export function dailyOffersRoutes(_app: Hono, _state: StandinState): void {
  endpoint('dailySpecialActivityQueryOne', (_body, ctx) => {
    const daily = data(ctx.state).daily
    if (!daily) return refuse('暂无活动', '1')
    return reply(withContent(daily))
  })

  endpoint('receiveCoupon', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const q = fieldsOf(body)
    const daily = data(ctx.state).daily
    const item = daily && q.activityCode === daily.activityCode ? daily.items.find((it) => it.id === q.itemId) : undefined
    if (!item) return refuse('活动不存在', '1')
    if (item.dayOfWeek !== new Date(clockNow(ctx.state)).getDay() || item.haveActivity === 0) return refuse(NOT_YET, '1')
    const key = `daily|${item.id}|${member.tarnMemberCode}`
    if (taken(ctx.state).has(key)) return refuse('', '1')
    taken(ctx.state).add(key)
    return reply({})
  })

  endpoint('queryCouponActivityDetail', (body, ctx) => {
    const id = text(fieldsOf(body).id)
    const claims = data(ctx.state).claims ?? {}
    const found = id && Object.hasOwn(claims, id) ? claims[id] : undefined
    if (!found) return refuse('活动不存在')
    const { ended: _e, couponInfo: _c, ...sent } = withContent(found)
    return reply(sent)
  })

  endpoint('onClickReceiveCoupons', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const code = text(fieldsOf(body).getCode)
    const found = Object.values(data(ctx.state).claims ?? {}).find((c) => code !== '' && c.activityCode === code)
    if (!found) return refuse('活动不存在', '1')
    if (found.ended) return refuse(CLAIM_ENDED, '1')
    const key = `claim|${found.activityCode}|${member.tarnMemberCode}`
    if (taken(ctx.state).has(key)) return refuse(CLAIMED_OUT, '1')
    taken(ctx.state).add(key)
    return reply({ couponInfo: withContent(found.couponInfo ?? {}) })
  })
}
