// The home tab's content lists, expiring points and the new-member coupons, from
// fixtures/home.json. The member is the one the `middleSign` header was issued to; member codes
// in bodies are not trusted. Each new-member coupon is given once per member.
//
// A received coupon is the member's from then on, under one code in every list that reads the
// member's coupons: it becomes a ticket of the member's tickets (its definition in tickets.json
// under the offer's `couponId`: counted by the home strip, listed by the wallet and the menu,
// found by its code) and, for a template offer (`couponType` 1), also a copy of its template
// (tickets.json `templates`), which the menu checks at a store with that code. A ticket offer
// (`couponType` 2) answers the ticket form. An offer's `ticket` (stand-in only, never sent) holds
// the ticket's own fields and `validDays`.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { clockNow } from '../clock'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'
import { ticketData, ticketDetail, type StandinTicket } from './tickets'
import { receiveCentreOffer } from './couponCentre'

interface HomeFixtures {
  banners: { list: unknown[]; count?: number }
  areas: unknown[]
  quickAccess: unknown[]
  cards: unknown[]
  messages: unknown[]
  entrances: unknown[]
  zones: unknown[]
  newVipCoupons: { couponType?: number; coupons: NewVipOffer[] }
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

interface NewVipOffer {
  newVipExclusiveCouponId: string
  couponId: string
  coupon: Record<string, unknown>
  ticket?: Partial<StandinTicket> & { validDays?: number }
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
      const list = home(ctx.state)[key]
      if (key !== 'newVipCoupons' || !list) return reply(list ?? [])
      const offers = list as HomeFixtures['newVipCoupons']
      return reply({ ...offers, coupons: offers.coupons.map(({ ticket: _ticket, ...offer }) => offer) })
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
    // the coupon centre's offers
    if (body?.activityType === 2) return receiveCentreOffer(ctx.state, member, body, giveTicket)
    const wanted = Array.isArray(body?.couponList) ? body.couponList[0] : undefined
    if (body?.activityType !== 1 || !wanted || wanted.couponNum !== 1) return refuse('参数错误', '1')
    const offer = home(ctx.state).newVipCoupons?.coupons.find(
      (c) => c.newVipExclusiveCouponId === body.activityId && c.couponId === wanted.couponId,
    )
    if (!offer) return refuse('优惠券不存在', '1')
    const mine = (received(ctx.state)[member.tarnMemberCode] ??= [])
    if (mine.includes(offer.couponId)) return refuse('已领完', '1')
    mine.push(offer.couponId)
    const code = `CI${member.tarnMemberCode}${offer.couponId}`
    const ticket = giveTicket(ctx.state, member.tarnMemberCode, offer, code)
    if (Number(body.couponType) === 2) return reply({ couponInfo: ticket })
    const templates = ticketData(ctx.state).templates
    const template = Object.hasOwn(templates, offer.couponId) ? templates[offer.couponId] : undefined
    if (template) ((template.instances ??= {})[member.tarnMemberCode] ??= []).push(code)
    return reply({
      couponInfo: {
        couponId: offer.couponId,
        couponName: offer.coupon.couponName,
        couponInstanceCode: code,
        couponType: Number(body.couponType) || 1,
      },
    })
  })
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const dateTime = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** The ticket of a ticket offer, put into the member's tickets; the reply's record of it (ticket form). */
function giveTicket(
  state: StandinState,
  memberCode: string,
  offer: Pick<NewVipOffer, 'couponId' | 'coupon' | 'ticket'>,
  code: string,
): Record<string, unknown> {
  const { validDays = 30, ...fields } = offer.ticket ?? {}
  const now = clockNow(state)
  const uses = Number.isInteger(fields.total_use_times) && (fields.total_use_times as number) > 0 ? (fields.total_use_times as number) : 1
  const ticket: StandinTicket = {
    ticket_name: String(offer.coupon.couponName ?? ''),
    ...structuredClone(fields),
    ticket_id: offer.couponId,
    ticket_code: code,
    status: 'SENT',
    valid_status: 'USABLE',
    unusable_reason: '',
    total_use_times: uses,
    remain_use_times: uses,
    start_time: dateTime(now),
    end_time: dateTime(now + validDays * 86_400_000),
  }
  const data = ticketData(state)
  ;(data.members[memberCode] ??= []).unshift(ticket)
  return { ...structuredClone(ticket), verify_rule: structuredClone(ticketDetail(state, offer.couponId)?.verify_rule ?? {}) }
}
