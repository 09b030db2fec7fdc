// The details of the member's benefit cards (fixtures/benefitCards.json, by card number, each
// with its owner): the packages the card holds and what is left of them today. The card list
// itself (`userBenefitCardList`) is the home member module's, over fixtures/homeMember.json.
// A detail answers only for the card's owner, as the `middleSign` header names them. A card that
// lists `usableStores` has its packages "USABLE" only at those stores (`usable_validation.store_sn`).
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { basePath, endpoint, memberOfSign } from './chain'

interface CardDetail {
  owner: string
  usableStores?: string[]
  package_info?: Record<string, unknown>[]
  [field: string]: unknown
}

function withContent<T>(value: T): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{content}', basePath(settings.contentHost))) as T
}

export function benefitCardsRoutes(_app: Hono, _state: StandinState): void {
  endpoint('userBenefitCardDetail', (body: { card_no?: unknown; usable_validation?: { store_sn?: unknown } }, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const details = fixture<{ details?: Record<string, CardDetail> }>(ctx.state, 'benefitCards', {}).details ?? {}
    const no = String(body?.card_no ?? '')
    const detail = Object.hasOwn(details, no) ? details[no] : undefined
    if (!detail || detail.owner !== member.tarnMemberCode) return refuse('权益卡不存在')
    const { owner: _owner, usableStores, ...rest } = withContent(detail)
    if (usableStores && Array.isArray(rest.package_info)) {
      const here = usableStores.includes(String(body?.usable_validation?.store_sn ?? ''))
      rest.package_info = rest.package_info.map((p) => ({ ...p, usable_status: here ? 'USABLE' : 'NOT_USABLE' }))
    }
    return reply(rest)
  })
}
