// What the checkout page asks when it opens (fixtures/checkout.json): whether the member is
// staff (the promotion engine's staff table, so the discount shown and the price charged
// agree), how many deduct vouchers the member can use at the store, the checkout's add-on
// offer (`type` 2) and the on-time delivery promise. Members are known by the `middleSign`
// header; the member fields of a body are never trusted.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { settings } from '../../src/settings'
import { basePath, endpoint, memberOfSign } from './chain'
import { fieldsOf } from './stores'

interface DeductVoucher {
  couponCode: string
  status: string
  valid_status: string
  promotion_key: string
  take_types: string[]
  /** Stores it is good at; empty for every store. */
  stores: string[]
}

interface CheckoutFixture {
  addons?: { id: string; items: Record<string, unknown>[] }
  delayActivity?: Record<string, unknown>
  deductVouchers?: Record<string, DeductVoucher[]>
}

const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function checkoutRoutes(_app: Hono, _state: StandinState): void {
  endpoint('queryMemberIsStaff', (_body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const staff = fixture<{ staff?: Record<string, { discount: number; discountName?: string }> }>(ctx.state, 'promotion', {}).staff ?? {}
    const entry = Object.hasOwn(staff, member.tarnMemberCode) ? staff[member.tarnMemberCode] : undefined
    if (!entry) return reply({ isStaff: 'N', discountName: '', discount: 1 })
    return reply({ isStaff: 'Y', discountName: entry.discountName ?? '', discount: entry.discount })
  })

  endpoint('ticketCount', (body: unknown, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const q = isObject(body) ? body : {}
    const store = String(q.store_sn ?? '')
    const statuses = list(q.status_list)
    const valid = list(q.valid_status_list)
    const keys = list(q.promotion_keys)
    const takes = list(q.take_type_list)
    const own = fixture<CheckoutFixture>(ctx.state, 'checkout', {}).deductVouchers?.[member.tarnMemberCode] ?? []
    const total = own.filter(
      (v) =>
        (statuses.length === 0 || statuses.includes(v.status)) &&
        (valid.length === 0 || valid.includes(v.valid_status)) &&
        (keys.length === 0 || keys.includes(v.promotion_key)) &&
        (takes.length === 0 || v.take_types.some((t) => takes.includes(t))) &&
        (v.stores.length === 0 || v.stores.includes(store)),
    ).length
    return reply({ total })
  })

  endpoint('queryAddonSkuList', (body: unknown, ctx) => {
    const q = fieldsOf(body)
    // the checkout's offer; the menu's own offers (other types) have none here
    if (String(q.type ?? '') !== '2') return reply(null)
    const addons = fixture<CheckoutFixture>(ctx.state, 'checkout', {}).addons
    if (!addons) return reply(null)
    const content = basePath(settings.contentHost)
    const items = addons.items.map((item) =>
      Object.fromEntries(Object.entries(item).map(([k, v]) => [k, typeof v === 'string' ? v.replace('{content}', content) : v])),
    )
    return reply({ id: addons.id, items })
  })

  endpoint('queryDelayActivity', (_body: unknown, ctx) => {
    const activity = fixture<CheckoutFixture>(ctx.state, 'checkout', {}).delayActivity
    return reply(activity ?? null)
  })
}
