// The member's benefit cards (fixtures/benefitCards.json, by member code): the list of running
// cards and each card's detail with its packages. Both answer only for the member of the
// `middleSign` header; a card that is not the member's answers "-1".
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { basePath, endpoint, memberOfSign } from './chain'

interface CardFixture {
  card_no: string
  detail?: Record<string, unknown>
  [field: string]: unknown
}

function withContent<T>(value: T): T {
  const base = basePath(settings.contentHost)
  return JSON.parse(JSON.stringify(value).replaceAll('{content}', base)) as T
}

function cardsOf(state: StandinState, memberCode: string): CardFixture[] {
  const all = fixture<{ cards?: Record<string, CardFixture[]> }>(state, 'benefitCards', {}).cards ?? {}
  return Object.hasOwn(all, memberCode) ? withContent(all[memberCode]!) : []
}

export function benefitCardsRoutes(_app: Hono, _state: StandinState): void {
  endpoint('userBenefitCardList', (_body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const items = cardsOf(ctx.state, member.tarnMemberCode).map(({ detail: _detail, ...card }) => card)
    return reply({ items, total: items.length })
  })

  endpoint('userBenefitCardDetail', (body: { card_no?: unknown }, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const card = cardsOf(ctx.state, member.tarnMemberCode).find((c) => c.card_no === String(body?.card_no ?? ''))
    if (!card) return refuse('权益卡不存在')
    return reply(card.detail ?? null)
  })
}
