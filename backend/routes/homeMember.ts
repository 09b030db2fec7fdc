// The home tab's member figures: coupon and benefit-card counts, points, the platform's benefit
// count, the member's benefit cards and the medal column, over per-member fixtures
// (fixtures/homeMember.json; a member without an entry has none of them). The member is the one
// the `middleSign` header was issued to: member codes and phones in bodies are not trusted.
//
//   ticketCount {status_list}                          -> {total}: the member's coupons ("SENT" counts them)
//   benefitCardCount {status_list}                     -> {total}: cards whose status is listed
//   queryOrvaMemberDetail {}                           -> the MemberProfile {avatar, nickname, gender, birthday, city, bonus, tag}
//   queryUserBenefitCount {mobile} (plain envelope)    -> {count}
//   userBenefitCardList {status_list (text or list), benefit_type_list, page, page_size} -> {items, total}
//   getQueryMedalColumnInfo {}                         -> the column, or null
//   queryMemberKivoBenefits (GET)                      -> the member's stored-value vouchers (a list)
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign, type ChainContext } from './chain'
import { profileOfMember } from './profile'

export interface BenefitCard {
  card_code: string
  benefit_type: string
  status: string
  card_name?: string
  start_time?: string
  end_time?: string
}

interface MemberFigures {
  bonus?: number
  platformBenefits?: number
  benefitCards?: BenefitCard[]
  medal?: Record<string, unknown> | null
  /** Stored-value vouchers of the points platform: {image_url, rights_name, rights_effect_time, rights_expire_time}. */
  kivoBenefits?: Record<string, unknown>[]
}

const lost = () => refuse('登录已失效，请重新登录', '-2')

function figuresOf(ctx: ChainContext) {
  const member = memberOfSign(ctx.state, ctx.sign)
  if (!member) return null
  const all = fixture<{ members?: Record<string, MemberFigures> }>(ctx.state, 'homeMember', {}).members ?? {}
  return { member, figures: (Object.hasOwn(all, member.tarnMemberCode) ? all[member.tarnMemberCode] : undefined) ?? {} }
}

/** A status or type filter given as one text or a list of texts; absent = no filter. */
function filterOf(v: unknown): string[] | null {
  if (typeof v === 'string') return v === '' ? null : [v]
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string')
  return null
}

export function homeMemberRoutes(_app: Hono, _state: StandinState): void {
  endpoint('benefitCardCount', (body: { status_list?: unknown }, ctx) => {
    const found = figuresOf(ctx)
    if (!found) return lost()
    const statuses = filterOf(body?.status_list)
    const cards = (found.figures.benefitCards ?? []).filter((c) => !statuses || statuses.includes(c.status))
    return reply({ total: cards.length })
  })

  endpoint('queryOrvaMemberDetail', (_body: unknown, ctx) => {
    const found = figuresOf(ctx)
    if (!found) return lost()
    // the personal fields are profile.ts's; the points stay with the member figures
    const { avatar, nickname, gender, birthday, city, tag } = profileOfMember(ctx.state, found.member)
    return reply({ avatar, nickname, gender, birthday, city, bonus: found.figures.bonus ?? 0, tag })
  })

  endpoint('queryUserBenefitCount', (body: { mobile?: unknown }, ctx) => {
    const found = figuresOf(ctx)
    if (!found) return lost()
    if (String(body?.mobile ?? '') !== found.member.vipPhone) return refuse('会员信息不匹配')
    return reply({ count: found.figures.platformBenefits ?? 0 })
  })

  endpoint('userBenefitCardList', (body: Record<string, unknown>, ctx) => {
    const found = figuresOf(ctx)
    if (!found) return lost()
    const statuses = filterOf(body?.status_list)
    const types = filterOf(body?.benefit_type_list)
    // an empty filter list (the checkout and the menu send benefit_type_list []) narrows nothing
    const matching = (found.figures.benefitCards ?? []).filter(
      (c) => (!statuses?.length || statuses.includes(c.status)) && (!types?.length || types.includes(c.benefit_type)),
    )
    const page = Math.max(1, Number(body?.page) || 1)
    const size = Math.max(1, Number(body?.page_size) || 20)
    return reply({ items: matching.slice((page - 1) * size, page * size), total: matching.length })
  })

  endpoint('queryMemberKivoBenefits', (_body: unknown, ctx) => {
    const found = figuresOf(ctx)
    if (!found) return lost()
    return reply(structuredClone(found.figures.kivoBenefits ?? []))
  })

  endpoint('getQueryMedalColumnInfo', (_body: unknown, ctx) => {
    const found = figuresOf(ctx)
    if (!found) return lost()
    return reply(found.figures.medal ?? null)
  })
}
