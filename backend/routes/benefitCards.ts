// The details of the member's benefit cards (fixtures/benefitCards.json, by card number, each
// with its owner): the packages the card holds and what is left of them today. The card list
// itself (`userBenefitCardList`) is the home member module's, over fixtures/homeMember.json.
// A detail answers only for the card's owner, as the `middleSign` header names them.
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { basePath, endpoint, memberOfSign } from './chain'

interface CardDetail {
  owner: string
  [field: string]: unknown
}

function withContent<T>(value: T): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{content}', basePath(settings.contentHost))) as T
}

export function benefitCardsRoutes(_app: Hono, _state: StandinState): void {
  endpoint('userBenefitCardDetail', (body: { card_no?: unknown }, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const details = fixture<{ details?: Record<string, CardDetail> }>(ctx.state, 'benefitCards', {}).details ?? {}
    const no = String(body?.card_no ?? '')
    const detail = Object.hasOwn(details, no) ? details[no] : undefined
    if (!detail || detail.owner !== member.tarnMemberCode) return refuse('权益卡不存在')
    const { owner: _owner, ...rest } = withContent(detail)
    return reply(rest)
  })
}
