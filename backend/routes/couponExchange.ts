// The coupon exchange (fixtures/couponExchange.json): claim codes the member backend redeems
// into the member's coupons, and outside platform vouchers exchanged at a store for the
// product they pay for.
//
// Fixture: claimCodes {code: {couponId: a template of tickets.json}}; vouchers {code: the
// exchange body}. A claim code adds one instance of its template to the member of the
// request's sign (the body's `member_code` is not trusted) and is used up by it. A voucher
// code is a bearer code: it is exchanged at any known store, as often as it is shown.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'
import { fieldsOf, fixtures as storeFixtures } from './stores'
import { ticketData } from './tickets'

interface CouponExchangeFixture {
  claimCodes?: Record<string, { couponId: string }>
  vouchers?: Record<string, Record<string, unknown>>
}

export const CLAIM_USED = '兑换码已使用'
export const CLAIM_UNKNOWN = '兑换码无效'
export const VOUCHER_UNKNOWN = '券码无效'

const own = <T>(table: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined

/** The claim codes redeemed since the last reset, with the instance each one made. */
function usedClaims(state: StandinState): Map<string, string> {
  const data = state.data as { usedClaims?: Map<string, string> }
  data.usedClaims ??= new Map()
  return data.usedClaims
}

export function couponExchangeRoutes(_app: Hono, _state: StandinState): void {
  endpoint('exchangeByCouponCode', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const code = fieldsOf(body).claim_code
    const { claimCodes = {} } = fixture<CouponExchangeFixture>(ctx.state, 'couponExchange', {})
    const claim = own(claimCodes, code)
    if (!claim) return refuse(CLAIM_UNKNOWN, '1')
    const used = usedClaims(ctx.state)
    if (used.has(code as string)) return refuse(CLAIM_USED, '1')
    const template = own(ticketData(ctx.state).templates, claim.couponId)
    if (!template) return refuse(CLAIM_UNKNOWN, '1')
    const instance = `CX${String(used.size + 1).padStart(4, '0')}`
    template.instances ??= {}
    template.instances[member.tarnMemberCode] = [...(own(template.instances, member.tarnMemberCode) ?? []), instance]
    used.set(code as string, instance)
    return reply({ couponId: claim.couponId, couponInstanceCode: instance })
  })

  endpoint('kivoExchangeCoupon', (body, ctx) => {
    const q = fieldsOf(body)
    if (!storeFixtures(ctx.state).stores.some((st) => st.storeCode === q.shopNo)) return refuse('门店不存在')
    const { vouchers = {} } = fixture<CouponExchangeFixture>(ctx.state, 'couponExchange', {})
    const voucher = own(vouchers, q.qrcode)
    if (!voucher) return refuse(VOUCHER_UNKNOWN, '1')
    return reply(structuredClone(voucher))
  })
}
