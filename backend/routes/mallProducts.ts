// The shop's products, read by id, and the two activity receives that give one free: each
// member may receive an activity item once, then it is "已领完". The member-grade activity reads
// the grade by an Alipay auth code, which only the stand-in's code answers.
import type { Hono } from 'hono'
import { STANDIN_AUTH_CODE } from '../../src/platform/alipayStandin'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'

interface MallProductFixtures {
  products: Record<string, Record<string, unknown>>
  grades: Record<string, string>
}

const fixtures = (state: StandinState): Partial<MallProductFixtures> => fixture<Partial<MallProductFixtures>>(state, 'mallProducts', {})

/** A product of the fixtures, as the shop has it; orders read it too. */
export function mallProduct(state: StandinState, id: string): Record<string, unknown> | undefined {
  const products = fixtures(state).products ?? {}
  return Object.hasOwn(products, id) ? products[id] : undefined
}

export function mallProducts(state: StandinState): Record<string, unknown>[] {
  return Object.values(fixtures(state).products ?? {})
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Which member has received which activity item, kept until a reset. */
function received(state: StandinState): Set<string> {
  const data = state.data as { mallReceived?: Set<string> }
  data.mallReceived ??= new Set()
  return data.mallReceived
}

function receiveOnce(state: StandinState, sign: string, body: Record<string, unknown> | null) {
  const member = memberOfSign(state, sign)
  if (!member) return refuse('登录已失效，请重新登录', '-2')
  const activityId = text(body?.activityId)
  const itemId = text(body?.activityItemId)
  if (!activityId || !itemId) return refuse('参数错误')
  const key = JSON.stringify([member.tarnMemberCode, activityId, itemId])
  if (received(state).has(key)) return refuse('已领完')
  received(state).add(key)
  return reply({ activityId, activityItemId: itemId })
}

export function mallProductsRoutes(_app: Hono, _state: StandinState): void {
  endpoint('getShoppingProductDetailInfo', (_body: unknown, ctx) => {
    const product = mallProduct(ctx.state, ctx.key)
    return product ? reply(product) : refuse('商品不存在')
  })
  endpoint('hotProductReceiveLimitCoupon', (body: Record<string, unknown> | null, ctx) => receiveOnce(ctx.state, ctx.sign, body))
  endpoint('alipayVipLevelActivityreceiveCoupon', (body: Record<string, unknown> | null, ctx) => receiveOnce(ctx.state, ctx.sign, body))
  endpoint('alipayMemberGrade', (body: { authCode?: unknown } | null, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    if (body?.authCode !== STANDIN_AUTH_CODE) return refuse('授权码无效')
    const grades = fixtures(ctx.state).grades ?? {}
    return reply({ grade: grades[member.tarnMemberCode] ?? grades.default ?? 'V1' })
  })
}
