// The gifted voucher page's rules: the voucher's amounts and page state read from the detail
// reply, and what a take's reply makes of the page.
import { normaliseTicket, type TicketRecord } from '@/utils/couponRecord'

/** "1" can be taken, "2" already taken (by anyone), "3" taken just now by this member. */
export type ReceiveState = '1' | '2' | '3'

export interface GiftView {
  /** Yuan, or "" while unknown. */
  voucherMoney: number | ''
  amountLimit: number | ''
  isReceive: ReceiveState
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
export const isZero = (code: unknown): boolean => code === 0 || code === '0'

/** The page state a voucher's `status` gives; another status leaves the state as it is. */
export function stateOfStatus(status: unknown, current: ReceiveState): ReceiveState {
  if (status === 'GIFTING') return '1'
  if (status === 'GIFTED' || status === 'SENT') return '2'
  return current
}

/** What the detail reply shows; a refused or unreadable reply leaves the amounts empty and "1". */
export function readGift(reply: unknown, current: GiftView): GiftView {
  const r = isRecord(reply) ? reply : {}
  if (!isZero(r.code) || !isRecord(r.body)) return current
  const ticket = r.body as TicketRecord
  const next: GiftView = { ...current, isReceive: stateOfStatus(ticket.status, current.isReceive) }
  if (ticket.promotion_method === 'DEDUCT') {
    const read = normaliseTicket(ticket)
    if (read) {
      next.voucherMoney = typeof read.voucherMoney === 'number' ? read.voucherMoney : ''
      next.amountLimit = typeof read.amountLimit === 'number' ? read.amountLimit : ''
    }
  }
  return next
}

/** The minimum-spend line only for a set, non-zero minimum. */
export const hasMinimum = (amountLimit: number | ''): boolean => amountLimit !== '' && amountLimit !== 0

/** A take's reply: taken, or the service's words to show (the state stays "1"). */
export function takeAnswer(reply: unknown): { taken: true } | { taken: false; msg: string } {
  const r = isRecord(reply) ? reply : {}
  if (isZero(r.code)) return { taken: true }
  return { taken: false, msg: typeof r.msg === 'string' ? r.msg : '' }
}
