// The member's coupons (fixtures/tickets.json): Perka tickets of the coupon service by member,
// their details by `ticket_id`, and template coupons of the older service by `couponId`.
//
// Fixture: members {memberCode: [ticket items as the service sends them]}, where an item's
// `store_sns` (stand-in only, never sent) limits it to those stores; tickets_info {ticketId:
// detail}; templates {couponId: {...the template reply, couponTemplateInfo, stores (empty: all),
// instances {memberCode: [couponInstanceCode]}}}; vouchers {e-voucher code: the pre-verification
// body, or {refuse: text}}.
//
// The wallet's list (`getCouponsPerkaQueryListV2`) takes the same filters and pages by an
// opaque cursor: none for the first page, the reply's `page_index` names the next, and a cursor
// past the end answers no items; each item carries its detail inline in `ticket_info`.
//
// The member is the one of the request's sign; the member fields of a body are not trusted.
// Without a valid sign every call answers "-2".
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'
import { fieldsOf, fixtures as storeFixtures } from './stores'

export interface StandinTicket {
  ticket_id: string
  ticket_code: string
  status?: string
  valid_status?: string
  promotion_type?: string
  promotion_method?: string
  remain_use_times?: number
  store_sns?: string[]
  [key: string]: unknown
}

export interface StandinTicketDetail {
  promotion_data?: Record<string, { deduct?: number; threshold_amount?: number; [key: string]: unknown }>
  verify_rule?: { usable_take_type?: { items?: string[] }; [key: string]: unknown }
  exclusive_rules?: string[]
  [key: string]: unknown
}

interface TemplateEntry {
  stores?: string[]
  instances?: Record<string, string[]>
  couponTemplateInfo?: Record<string, unknown>
  [key: string]: unknown
}

/** An e-voucher by its code: the pre-verification body, or `refuse` with the service's refusal. */
type VoucherEntry = { refuse?: string; [key: string]: unknown }

interface TicketsFixture {
  members?: Record<string, StandinTicket[]>
  tickets_info?: Record<string, StandinTicketDetail>
  templates?: Record<string, TemplateEntry>
  vouchers?: Record<string, VoucherEntry>
}

interface TicketData {
  members: Record<string, StandinTicket[]>
  details: Record<string, StandinTicketDetail>
  templates: Record<string, TemplateEntry>
  vouchers: Record<string, VoucherEntry>
}

/** The coupons in memory, seeded from the fixture once per reset. */
export function ticketData(state: StandinState): TicketData {
  const data = state.data as { tickets?: TicketData }
  if (!data.tickets) {
    const f = fixture<TicketsFixture>(state, 'tickets', {})
    data.tickets = { members: f.members ?? {}, details: f.tickets_info ?? {}, templates: f.templates ?? {}, vouchers: f.vouchers ?? {} }
  }
  return data.tickets
}

const own = <T>(table: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined

/** A member's tickets (none for an unknown member). */
export function memberTickets(state: StandinState, memberCode: string): StandinTicket[] {
  return own(ticketData(state).members, memberCode) ?? []
}

/** The detail of a ticket definition. */
export function ticketDetail(state: StandinState, ticketId: unknown): StandinTicketDetail | undefined {
  return own(ticketData(state).details, ticketId)
}

export const keyOf = (t: Pick<StandinTicket, 'promotion_type' | 'promotion_method'>): string =>
  `${t.promotion_type ?? ''}_${t.promotion_method ?? ''}`.toLowerCase()

const texts = (v: unknown): string[] | null => (Array.isArray(v) ? v.map(String) : null)

/** Whether an item passes the list filters of a body; an absent or empty filter passes all. */
function matches(state: StandinState, t: StandinTicket, q: Record<string, unknown>): boolean {
  const within = (value: string, list: string[] | null) => !list || list.length === 0 || list.includes(value)
  if (!within(String(t.status ?? ''), texts(q.status_list))) return false
  if (!within(String(t.valid_status ?? ''), texts(q.valid_status_list))) return false
  if (!within(keyOf(t), texts(q.promotion_keys))) return false
  const takeTypes = texts(q.take_type_list)
  const usable = ticketDetail(state, t.ticket_id)?.verify_rule?.usable_take_type?.items
  if (takeTypes?.length && Array.isArray(usable) && !usable.some((x) => takeTypes.includes(x))) return false
  const store = typeof q.store_sn === 'string' ? q.store_sn : ''
  if (store && Array.isArray(t.store_sns) && !t.store_sns.includes(store)) return false
  return true
}

const wholeAbove0 = (v: unknown, fallback: number) => (Number.isInteger(v) && (v as number) > 0 ? (v as number) : fallback)
const lostSign = () => refuse('登录已失效，请重新登录', '-2')

/** One page of the member's tickets that match the query, with the details of the page's tickets. */
export function ticketPage(state: StandinState, memberCode: string, q: Record<string, unknown>) {
  const found = memberTickets(state, memberCode).filter((t) => matches(state, t, q))
  const size = wholeAbove0(Number(q.page_size), 20)
  const page = wholeAbove0(Number(q.page), 1)
  const items = found.slice((page - 1) * size, page * size).map(({ store_sns: _stores, ...item }) => structuredClone(item))
  const tickets_info: Record<string, StandinTicketDetail> = {}
  for (const item of items) {
    const detail = ticketDetail(state, item.ticket_id)
    if (detail) tickets_info[item.ticket_id] = structuredClone(detail)
  }
  return { items, tickets_info, total: found.length }
}

/** The page a wallet cursor names ("C2" the second); none is the first, anything unreadable none at all. */
export function cursorPage(cursor: unknown): number {
  if (cursor === undefined || cursor === null || cursor === '') return 1
  const m = /^C(\d+)$/.exec(String(cursor))
  return m ? Number(m[1]) : 0
}

/** One cursor page of the member's tickets that match the query, each with its detail inline. */
export function cursorTicketPage(state: StandinState, memberCode: string, q: Record<string, unknown>) {
  const at = cursorPage(q.page_index)
  if (at < 1) return { items: [], page_index: null }
  const { items } = ticketPage(state, memberCode, { ...q, page: at })
  const withInfo = items.map((item) => {
    const detail = ticketDetail(state, item.ticket_id)
    return detail ? { ...item, ticket_info: structuredClone(detail) } : item
  })
  return { items: withInfo, page_index: withInfo.length ? `C${at + 1}` : null }
}

export function ticketsRoutes(_app: Hono, _state: StandinState): void {
  endpoint('getCouponsPerkaQueryList', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    return reply(ticketPage(ctx.state, member.tarnMemberCode, fieldsOf(body)))
  })

  endpoint('getCouponsPerkaQueryListV2', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    return reply(cursorTicketPage(ctx.state, member.tarnMemberCode, fieldsOf(body)))
  })

  // the same filters, counted: checkout's voucher row and the home strip show it
  endpoint('ticketCount', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const q = fieldsOf(body)
    return reply({ total: memberTickets(ctx.state, member.tarnMemberCode).filter((t) => matches(ctx.state, t, q)).length })
  })

  endpoint('queryApplicableStores', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const q = fieldsOf(body)
    const entry = own(ticketData(ctx.state).templates, q.couponTID)
    const instance = typeof q.couponInstanceCode === 'string' ? q.couponInstanceCode : ''
    if (!entry || !(own(entry.instances ?? {}, member.tarnMemberCode) ?? []).includes(instance)) return refuse('优惠券不存在')
    const { stores = [], instances: _instances, ...template } = structuredClone(entry)
    const storeCode = typeof q.storeCode === 'string' ? q.storeCode : ''
    const isUse = stores.length === 0 || stores.includes(storeCode) ? 1 : 0
    return reply({ ...template, couponInstanceCode: instance, isUse })
  })

  // an e-voucher is a bearer code: whoever holds it may have it checked at a known store
  endpoint('kivoInquiry', (body, ctx) => {
    const q = fieldsOf(body)
    if (!storeFixtures(ctx.state).stores.some((st) => st.storeCode === q.shopNo)) return refuse('门店不存在')
    const entry = own(ticketData(ctx.state).vouchers, q.qrcode)
    if (!entry) return refuse('券码不存在', '1')
    if (typeof entry.refuse === 'string') return refuse(entry.refuse, '1')
    return reply(structuredClone(entry))
  })
}

// --- what the promotion engine asks of the member's vouchers

export interface VoucherAsked {
  couponCode?: string
  couponId?: string
  [key: string]: unknown
}

export const VOUCHER_REFUSALS = {
  notMine: '优惠券不属于当前会员',
  usedUp: '优惠券已使用或可用次数不足',
  excludesAny: '该优惠券不可与其他优惠券叠加使用',
  excludesSelf: '该优惠券不可与同一优惠券叠加使用',
  excludesThreshold: '该优惠券不可与门槛券叠加使用',
  exceedsOrder: '优惠券抵扣金额不能大于订单金额',
} as const

const DEDUCT_KEY = 'order_deduct'

/** The deduct entry of a ticket definition that is a voucher, else undefined. */
function deductOf(state: StandinState, ticketId: unknown): { deduct: number; threshold: number } | undefined {
  const entry = ticketDetail(state, ticketId)?.promotion_data?.[DEDUCT_KEY]
  if (!entry || !Number.isSafeInteger(entry.deduct)) return undefined
  return {
    deduct: entry.deduct as number,
    threshold: Number.isSafeInteger(entry.threshold_amount) ? (entry.threshold_amount as number) : 0,
  }
}

/** The engine's voucher table for the member's voucher tickets a request names. */
export function ticketVoucherRules(
  state: StandinState,
  vouchers: readonly VoucherAsked[] = [],
): Record<string, { deduct: number; threshold: number }> {
  const out: Record<string, { deduct: number; threshold: number }> = {}
  for (const v of vouchers) {
    const rule = deductOf(state, v?.couponId)
    if (rule && typeof v.couponId === 'string') out[v.couponId] = rule
  }
  return out
}

/**
 * The refusal for the voucher tickets of a request, or null: a code that is not the member's
 * copy of that ticket, a copy used up (or asked for more often than it has uses left),
 * conflicting stacking rules (the first of each ticket's `exclusive_rules`), and vouchers worth
 * more than the order (`charge`: cents charged before any voucher). Vouchers that are not
 * tickets are the engine fixture's own business.
 */
export function ticketVoucherRefusal(
  state: StandinState,
  memberCode: string | undefined,
  vouchers: readonly VoucherAsked[] = [],
  charge: number,
): string | null {
  const asked = vouchers.filter((v) => deductOf(state, v?.couponId))
  if (asked.length === 0) return null
  const mine = memberCode ? memberTickets(state, memberCode) : []
  const uses = new Map<string, number>()
  for (const v of asked) {
    const copy = mine.find((t) => t.ticket_code === v.couponCode && t.ticket_id === v.couponId)
    if (!copy) return VOUCHER_REFUSALS.notMine
    const used = (uses.get(copy.ticket_code) ?? 0) + 1
    uses.set(copy.ticket_code, used)
    if (copy.status !== 'SENT' || used > Math.max(0, Number(copy.remain_use_times ?? 1))) return VOUCHER_REFUSALS.usedUp
  }
  for (const [i, v] of asked.entries()) {
    const others = asked.filter((_o, j) => j !== i)
    const rule = ticketDetail(state, v.couponId)?.exclusive_rules?.[0]
    if (rule === 'EXCLUDE_ANY' && others.length > 0) return VOUCHER_REFUSALS.excludesAny
    if (rule === 'EXCLUDE_SELF' && others.some((o) => o.couponId === v.couponId && o.couponCode !== v.couponCode))
      return VOUCHER_REFUSALS.excludesSelf
    if (rule === 'EXCLUDE_THRESHOLD' && others.some((o) => (deductOf(state, o.couponId)?.threshold ?? 0) > 0))
      return VOUCHER_REFUSALS.excludesThreshold
  }
  const total = asked.reduce((sum, v) => sum + (deductOf(state, v.couponId)?.deduct ?? 0), 0)
  return total > charge ? VOUCHER_REFUSALS.exceedsOrder : null
}
