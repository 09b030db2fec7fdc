// What the coupon drawer asks beyond the member's Perka tickets (fixtures/couponDrawer.json):
//
//   getCouponsUserPlateFormCoupons {page_index?, take_type_list, ...} -> {items, page_index}: the
//     member's platform (livestream) tickets, each with its information inline in `ticket_info`,
//     a page per fixture entry; the first page is asked without a cursor, the reply's cursor
//     names the next page, and a cursor past the last page answers no items.
//
// The member is the one of the request's sign; without a valid sign the call answers "-2".
//
// Test control (test and demo mode): POST /__test__/couponDrawer {preset: "use" | "fullPage"}
//   "use": the member ZB10000001 also holds a three-use latte ticket (DR0001) and a 5-yuan
//     americano ticket that needs a 30-yuan order (DR0002);
//   "fullPage": the member's product tickets become exactly 20, the 7th without information.
// Both change the ticket list of backend/routes/tickets.ts until the next reset.
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { basePath, endpoint, memberOfSign } from './chain'
import { fieldsOf } from './stores'
import { keyOf, ticketData, type StandinTicket, type StandinTicketDetail } from './tickets'

interface DrawerFixture {
  platform?: Record<string, StandinTicket[][]>
  useTickets?: { items?: StandinTicket[]; tickets_info?: Record<string, StandinTicketDetail> }
  fullPage?: { template?: Partial<StandinTicket>; detail?: StandinTicketDetail; count?: number; withoutInformation?: number }
}

const DEMO_MEMBER = 'ZB10000001'
const PRODUCT_KEYS = ['sku_exchange', 'set_list_price', 'sku_list_price', 'set_select_n', 'set_optional', 'set_exchange']

function withContent<T>(value: T): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{content}', basePath(settings.contentHost))) as T
}

const drawerFixture = (state: StandinState) => withContent(fixture<DrawerFixture>(state, 'couponDrawer', {}))

/** The index of the page a cursor names: none is the first; "p2" the second. */
function pageAt(cursor: unknown): number {
  if (cursor === undefined || cursor === null || cursor === '') return 0
  const m = /^p(\d+)$/.exec(String(cursor))
  return m ? Number(m[1]) - 1 : -1
}

function takeTypeFits(t: StandinTicket, takeTypes: unknown): boolean {
  const asked = Array.isArray(takeTypes) ? takeTypes.map(String) : []
  const usable = (t.ticket_info as StandinTicketDetail | undefined)?.verify_rule?.usable_take_type?.items
  return asked.length === 0 || !Array.isArray(usable) || usable.some((x) => asked.includes(x))
}

export function couponDrawerRoutes(app: Hono, state: StandinState): void {
  endpoint('getCouponsUserPlateFormCoupons', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const q = fieldsOf(body)
    const pages = drawerFixture(ctx.state).platform?.[member.tarnMemberCode] ?? []
    const at = pageAt(q.page_index)
    const items = at >= 0 ? (pages[at] ?? []).filter((t) => takeTypeFits(t, q.take_type_list)) : []
    return reply({ items, page_index: `p${at + 2}` })
  })

  if (!app.routes.some((r) => r.path === '/__test__/reset')) return
  app.post('/__test__/couponDrawer', async (c) => {
    const req = (await c.req.json().catch(() => null)) as { preset?: unknown } | null
    const f = drawerFixture(state)
    const data = ticketData(state)
    const held = (data.members[DEMO_MEMBER] ??= [])
    if (req?.preset === 'use') {
      held.unshift(...(f.useTickets?.items ?? []))
      Object.assign(data.details, f.useTickets?.tickets_info ?? {})
      return c.json({ ok: true })
    }
    if (req?.preset === 'fullPage') {
      const { template = {}, detail = {}, count = 20, withoutInformation = 7 } = f.fullPage ?? {}
      const kept = held.filter((t) => !PRODUCT_KEYS.includes(keyOf(t)))
      const page: StandinTicket[] = Array.from({ length: count }, (_v, i) => ({
        ...structuredClone(template),
        ticket_id: `TF${String(i + 1).padStart(2, '0')}`,
        ticket_code: `FP${String(i + 1).padStart(4, '0')}`,
        ticket_name: `整页特价券${i + 1}`,
      }))
      page.forEach((t, i) => {
        if (i + 1 !== withoutInformation) data.details[t.ticket_id] = structuredClone(detail)
      })
      data.members[DEMO_MEMBER] = [...page, ...kept]
      return c.json({ ok: true })
    }
    return c.json({ ok: false, msg: 'preset must be "use" or "fullPage"' }, 400)
  })
}
