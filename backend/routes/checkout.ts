// What the checkout page asks when it opens (fixtures/checkout.json): whether the member is
// staff (the promotion engine's staff table, so the discount shown and the price charged
// agree), the checkout's add-on offer (`type` 2 of `queryAddonSkuList`, answered by the menu
// cart's handler) and the on-time delivery promise. Members are known by the `middleSign`
// header; the member fields of a body are never trusted.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { settings } from '../../src/settings'
import { basePath, endpoint, memberOfSign } from './chain'

interface CheckoutFixture {
  addons?: { id: string; items: Record<string, unknown>[] }
  delayActivity?: Record<string, unknown>
}

/** The checkout's add-on offer (`queryAddonSkuList` of `type` 2), or null without one. */
export function checkoutAddonOffer(state: StandinState): { id: string; items: Record<string, unknown>[] } | null {
  const addons = fixture<CheckoutFixture>(state, 'checkout', {}).addons
  if (!addons) return null
  const content = basePath(settings.contentHost)
  const items = addons.items.map((item) =>
    Object.fromEntries(Object.entries(item).map(([k, v]) => [k, typeof v === 'string' ? v.replace('{content}', content) : v])),
  )
  return { id: addons.id, items }
}

export function checkoutRoutes(_app: Hono, _state: StandinState): void {
  endpoint('queryMemberIsStaff', (_body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const staff = fixture<{ staff?: Record<string, { discount: number; discountName?: string }> }>(ctx.state, 'promotion', {}).staff ?? {}
    const entry = Object.hasOwn(staff, member.tarnMemberCode) ? staff[member.tarnMemberCode] : undefined
    if (!entry) return reply({ isStaff: 'N', discountName: '', discount: 1 })
    return reply({ isStaff: 'Y', discountName: entry.discountName ?? '', discount: entry.discount })
  })

  endpoint('queryDelayActivity', (_body: unknown, ctx) => {
    const activity = fixture<CheckoutFixture>(ctx.state, 'checkout', {}).delayActivity
    return reply(activity ?? null)
  })
}
