// The menu's Perka tickets (fixtures/tickets.json): one ticket of the member by its code, with
// its detail at the top of the body as the single-ticket service answers it, and the pop-up
// list, filtered like the member's list. The member is the one of the request's sign; the
// member fields of a body (`openid_list`, `member_code`) are not trusted.
//
//   getCouponsPerkaQueryDetail {store_sn, ticket_code}  -> the ticket, `display_info`, `verify_rule`,
//                                                          `promotion_info` {promotion_data, exclusive_rules};
//                                                          a ticket kept to other stores answers "INVALID_STORE";
//                                                          the code of a gift not taken yet answers anyone,
//                                                          signed in or not (the link is its bearer), without
//                                                          the giver's phone
//   getPopUpCoupons {status_list, valid_status_list, promotion_keys, take_type_list, store_sn, page, page_size}
//                                                       -> {items, tickets_info, total}
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import type { StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'
import { openGiftTicket } from './couponGifts'
import { fieldsOf } from './stores'
import { memberTickets, ticketDetail, ticketPage, type StandinTicket } from './tickets'

const lostSign = () => refuse('登录已失效，请重新登录', '-2')
const sent = ({ store_sns: _stores, ...item }: StandinTicket) => structuredClone(item)

export function menuTicketsRoutes(_app: Hono, _state: StandinState): void {
  endpoint('getCouponsPerkaQueryDetail', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    const q = fieldsOf(body)
    const code = typeof q.ticket_code === 'string' ? q.ticket_code : ''
    const owned = member && memberTickets(ctx.state, member.tarnMemberCode).find((t) => code !== '' && t.ticket_code === code)
    const gift = owned ? undefined : openGiftTicket(ctx.state, code)
    if (!member && !gift) return lostSign()
    const ticket = owned || gift
    if (!ticket) return refuse('优惠券不存在', '1')
    const detail = structuredClone(ticketDetail(ctx.state, ticket.ticket_id) ?? {})
    const store = typeof q.store_sn === 'string' ? q.store_sn : ''
    const out: Record<string, unknown> = sent(ticket)
    if (!owned) delete out.openid
    if (store && Array.isArray(ticket.store_sns) && !ticket.store_sns.includes(store) && out.valid_status === 'USABLE')
      out.valid_status = 'INVALID_STORE'
    return reply({
      ...out,
      display_info: detail.display_info ?? {},
      verify_rule: detail.verify_rule ?? {},
      promotion_info: { promotion_data: detail.promotion_data ?? {}, exclusive_rules: detail.exclusive_rules ?? [] },
    })
  })

  endpoint('getPopUpCoupons', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    return reply(ticketPage(ctx.state, member.tarnMemberCode, fieldsOf(body)))
  })
}
