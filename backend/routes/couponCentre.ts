// The coupon centre's categories and offers, from fixtures/couponCentre.json, and the receiving
// of an offer (`sendCouponReq` with `activityType` 2, called from its one handler in home.ts).
//
// Stand-in fields, never sent: an offer's `limit` (copies per member; what is left is sent as
// `remainingNumber`), a ticket offer's `sale` ("HH:mm" window on the stand-in clock's day, sent
// as `coupon.startTime`/`endTime`) and `ticket` (the ticket's own fields, as for the new-member
// coupons), a template offer's `verificationTypeList` (answered with the received coupon).
// A received template joins its template's instances, so the menu accepts its route coupon.
import type { Hono } from 'hono'
import { refuse, reply, type Reply } from '../envelope'
import { clockNow } from '../clock'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign, type StandinMember } from './chain'
import { ticketData } from './tickets'

export interface CentreOffer {
  couponCenterId: number
  couponId: string
  couponName: string
  couponCategoryId?: string
  limit?: number
  sale?: { from: string; to: string }
  coupon?: Record<string, unknown>
  ticket?: Record<string, unknown>
  verificationTypeList?: unknown[]
  [k: string]: unknown
}

interface CentreFixtures {
  categories: { id: number | string; name: string }[]
  offers: CentreOffer[]
}

const centre = (state: StandinState): Partial<CentreFixtures> => fixture<Partial<CentreFixtures>>(state, 'couponCentre', {})

/** Member code -> couponCenterId -> copies received. */
function taken(state: StandinState): Record<string, Record<string, number>> {
  const d = state.data as { centreTaken?: Record<string, Record<string, number>> }
  d.centreTaken ??= {}
  return d.centreTaken
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

function asSent(state: StandinState, offer: CentreOffer, member: StandinMember | null): Record<string, unknown> {
  const { limit = 1, sale, ticket: _ticket, verificationTypeList: _types, ...sent } = offer
  const had = member ? (taken(state)[member.tarnMemberCode]?.[String(offer.couponCenterId)] ?? 0) : 0
  sent.remainingNumber = Math.max(0, limit - had)
  if (sale && sent.coupon) {
    const day = dayOf(clockNow(state))
    sent.coupon = { ...sent.coupon, startTime: `${day} ${sale.from}:00`, endTime: `${day} ${sale.to}:00` }
  }
  return sent
}

export function couponCentreRoutes(_app: Hono, _state: StandinState): void {
  endpoint('couponCategoryQueryList', (_body: unknown, ctx) => reply(centre(ctx.state).categories ?? []))

  endpoint('couponCentersQueryList', (body: { params?: { categoryId?: unknown; channel?: unknown } }, ctx) => {
    if (body?.params?.channel !== '3') return refuse('渠道错误')
    const category = body.params.categoryId
    const all = category === '' || category === undefined || category === null
    const member = memberOfSign(ctx.state, ctx.sign) ?? null
    const offers = (centre(ctx.state).offers ?? []).filter((o) => all || (o.couponCategoryId ?? '').split(',').includes(String(category)))
    return reply(offers.map((o) => asSent(ctx.state, o, member)))
  })
}

type GiveTicket = (
  state: StandinState,
  memberCode: string,
  offer: { couponId: string; coupon: Record<string, unknown>; ticket?: Record<string, unknown> },
  code: string,
) => Record<string, unknown>

/** Receives one copy of a coupon-centre offer for `member`. */
export function receiveCentreOffer(
  state: StandinState,
  member: StandinMember,
  body: { activityId?: unknown; couponList?: { couponId?: unknown; couponNum?: unknown }[] },
  giveTicket: GiveTicket,
): Reply<unknown> {
  const wanted = Array.isArray(body?.couponList) ? body.couponList[0] : undefined
  if (!wanted || wanted.couponNum !== 1) return refuse('参数错误', '1')
  const offer = (centre(state).offers ?? []).find((o) => o.couponCenterId === body.activityId && o.couponId === wanted.couponId)
  if (!offer) return refuse('优惠券不存在', '1')
  const mine = (taken(state)[member.tarnMemberCode] ??= {})
  const had = mine[String(offer.couponCenterId)] ?? 0
  if (had >= (offer.limit ?? 1)) return refuse('已领完', '1')
  mine[String(offer.couponCenterId)] = had + 1
  const code = `CI${member.tarnMemberCode}${offer.couponCenterId}${had + 1}`
  if (offer.coupon) {
    const ticket = giveTicket(
      state,
      member.tarnMemberCode,
      { couponId: offer.couponId, coupon: { couponName: offer.couponName }, ticket: offer.ticket },
      code,
    )
    return reply({ couponInfo: ticket })
  }
  const templates = ticketData(state).templates
  const template = Object.hasOwn(templates, offer.couponId) ? templates[offer.couponId] : undefined
  if (template) ((template.instances ??= {})[member.tarnMemberCode] ??= []).push(code)
  return reply({
    couponInfo: {
      couponId: offer.couponId,
      couponName: offer.couponName,
      couponInstanceCode: code,
      couponType: 1,
      verificationTypeList: structuredClone(offer.verificationTypeList ?? []),
    },
  })
}
