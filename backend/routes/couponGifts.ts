// Vouchers members give one another (fixtures/couponGifts.json): one list of gift records
// {trans_id, ticket_code, giver} in memory, seeded once per reset, which the wallet's gifting
// adds to: a gift turns the giver's own "SENT" copy "GIFTING" with a fresh `trans_id`, and a
// take-back turns it "SENT" again and drops the record. A friend takes a gift by its `trans_id`: the giver's copy becomes "GIFTED" and a copy
// "SENT" joins the friend's coupons. The taker is the member of the request's sign; `mobile` and
// `openid` of the body are not trusted.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'
import { fieldsOf } from './stores'
import { memberTickets, ticketData, type StandinTicket } from './tickets'

export interface GiftRecord {
  trans_id: string
  ticket_code: string
  /** The giver's member code. */
  giver: string
  /** The member who took it, once taken. */
  takenBy?: string
}

export const GIFT_TAKEN = '已被领取'
export const GIFT_OWN = '不能领取自己赠送的券'
export const GIFT_UNKNOWN = '赠送记录不存在'

/** The gift records since the last reset. */
export function giftRecords(state: StandinState): GiftRecord[] {
  const data = state.data as { couponGifts?: GiftRecord[] }
  data.couponGifts ??= structuredClone(fixture<{ gifts?: GiftRecord[] }>(state, 'couponGifts', {}).gifts ?? [])
  return data.couponGifts
}

/** The giver's copy of a gift not taken yet, by its ticket code: a link holder may see it. */
export function openGiftTicket(state: StandinState, ticketCode: string): StandinTicket | undefined {
  if (!ticketCode) return undefined
  const gift = giftRecords(state).find((g) => g.ticket_code === ticketCode && !g.takenBy)
  return gift ? memberTickets(state, gift.giver).find((t) => t.ticket_code === ticketCode) : undefined
}

function nextTransId(state: StandinState): string {
  const data = state.data as { giftCount?: number }
  data.giftCount = (data.giftCount ?? 0) + 1
  return `TR${String(data.giftCount).padStart(6, '0')}`
}

/** The member's own voucher copy of a code. */
const ownVoucher = (state: StandinState, memberCode: string, code: unknown): StandinTicket | undefined =>
  typeof code === 'string' && code !== ''
    ? memberTickets(state, memberCode).find((t) => t.ticket_code === code && t.promotion_method === 'DEDUCT')
    : undefined

const lostSign = () => refuse('登录已失效，请重新登录', '-2')

export function couponGiftsRoutes(_app: Hono, _state: StandinState): void {
  // a gift turns the giver's own "SENT" copy "GIFTING" until it is claimed or taken back
  endpoint('couponShareInit', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const q = fieldsOf(body)
    const codes = Array.isArray(q.ticket_codes) ? q.ticket_codes : []
    const voucher = codes.length === 1 ? ownVoucher(ctx.state, member.tarnMemberCode, codes[0]) : undefined
    if (!voucher) return refuse('优惠券不存在')
    if (voucher.status === 'GIFTING') return refuse('该券正在转赠中')
    if (voucher.status !== 'SENT') return refuse('优惠券不可转赠')
    const trans_id = nextTransId(ctx.state)
    voucher.status = 'GIFTING'
    giftRecords(ctx.state).push({ trans_id, ticket_code: voucher.ticket_code, giver: member.tarnMemberCode })
    return reply({ trans_id })
  })

  endpoint('couponGiftCancel', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return lostSign()
    const voucher = ownVoucher(ctx.state, member.tarnMemberCode, fieldsOf(body).ticket_code)
    if (!voucher) return refuse('优惠券不存在')
    if (voucher.status !== 'GIFTING') return refuse('该券未在转赠中')
    voucher.status = 'SENT'
    const gifts = giftRecords(ctx.state)
    const at = gifts.findIndex((g) => g.ticket_code === voucher.ticket_code && g.giver === member.tarnMemberCode)
    if (at >= 0) gifts.splice(at, 1)
    return reply(null)
  })

  endpoint('couponShareGet', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const transId = fieldsOf(body).trans_id
    const gift = giftRecords(ctx.state).find((g) => typeof transId === 'string' && g.trans_id === transId)
    const copy = gift && memberTickets(ctx.state, gift.giver).find((t) => t.ticket_code === gift.ticket_code)
    if (!gift || !copy) return refuse(GIFT_UNKNOWN, '1')
    if (gift.takenBy || copy.status !== 'GIFTING') return refuse(GIFT_TAKEN, '1')
    if (gift.giver === member.tarnMemberCode) return refuse(GIFT_OWN, '1')
    gift.takenBy = member.tarnMemberCode
    copy.status = 'GIFTED'
    const members = ticketData(ctx.state).members
    const own = Object.hasOwn(members, member.tarnMemberCode) ? members[member.tarnMemberCode]! : (members[member.tarnMemberCode] = [])
    own.push({ ...structuredClone(copy), status: 'SENT', openid: member.vipPhone ?? '' })
    return reply({})
  })
}
