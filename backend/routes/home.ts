// The home tab's content lists, expiring points and the new-member coupons, from
// fixtures/home.json. The member is the one the `middleSign` header was issued to; member codes
// in bodies are not trusted. Each new-member coupon is given once per member.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { clockNow } from '../clock'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'

interface HomeFixtures {
  banners: { list: unknown[]; count?: number }
  areas: unknown[]
  quickAccess: unknown[]
  cards: unknown[]
  messages: unknown[]
  entrances: unknown[]
  zones: unknown[]
  newVipCoupons: { couponType?: number; coupons: { newVipExclusiveCouponId: string; couponId: string; coupon: Record<string, unknown> }[] }
  adverts: unknown[]
  /** Member code -> points that expire at the end of the stand-in clock's month. */
  expiredPoints: Record<string, { bonus: number }>
}

/** The last day of the clock's month, as the points service writes it (YYYY-MM-DD). */
export function monthEnd(now: number): string {
  const d = new Date(now)
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${last.getFullYear()}-${two(last.getMonth() + 1)}-${two(last.getDate())}`
}

const home = (state: StandinState): Partial<HomeFixtures> => fixture<Partial<HomeFixtures>>(state, 'home', {})

/** Member code -> coupon ids received. */
function received(state: StandinState): Record<string, string[]> {
  const d = state.data as { homeCoupons?: Record<string, string[]> }
  d.homeCoupons ??= {}
  return d.homeCoupons
}

const LISTS: [string, keyof HomeFixtures][] = [
  ['getBannerList', 'banners'],
  ['getFunctionalAreaBackgroundImages', 'areas'],
  ['getQuickAccessAreas', 'quickAccess'],
  ['getBenefitCards', 'cards'],
  ['getMessageNotifications', 'messages'],
  ['getActivityEntrances', 'entrances'],
  ['getPopularActivityZones', 'zones'],
  ['newVipQueryCouponsList', 'newVipCoupons'],
  ['getHomePagePopupAdsList', 'adverts'],
]

interface CouponRequest {
  activityType?: unknown
  activityId?: unknown
  couponType?: unknown
  couponList?: { couponId?: unknown; couponNum?: unknown }[]
}

export function homeRoutes(_app: Hono, _state: StandinState): void {
  for (const [name, key] of LISTS) {
    endpoint(name, (body: { params?: { channel?: unknown } }, ctx) => {
      if (body?.params?.channel !== '3') return refuse('渠道错误')
      return reply(home(ctx.state)[key] ?? [])
    })
  }

  endpoint('getExpiredPoints', (_body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    const points = member ? home(ctx.state).expiredPoints?.[member.tarnMemberCode] : undefined
    if (!points) return reply({ bonus: 0, reset_date: '' })
    return reply({ bonus: points.bonus, reset_date: monthEnd(clockNow(ctx.state)) })
  })

  endpoint('sendCouponReq', (body: CouponRequest, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const wanted = Array.isArray(body?.couponList) ? body.couponList[0] : undefined
    if (body?.activityType !== 1 || !wanted || wanted.couponNum !== 1) return refuse('参数错误', '1')
    const offer = home(ctx.state).newVipCoupons?.coupons.find(
      (c) => c.newVipExclusiveCouponId === body.activityId && c.couponId === wanted.couponId,
    )
    if (!offer) return refuse('优惠券不存在', '1')
    const mine = (received(ctx.state)[member.tarnMemberCode] ??= [])
    if (mine.includes(offer.couponId)) return refuse('已领完', '1')
    mine.push(offer.couponId)
    return reply({
      couponInfo: {
        couponId: offer.couponId,
        couponName: offer.coupon.couponName,
        couponInstanceCode: `CI${member.tarnMemberCode}${offer.couponId}`,
        couponType: Number(body.couponType) || 1,
      },
    })
  })
}
