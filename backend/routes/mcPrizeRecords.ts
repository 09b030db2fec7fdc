// The prize records both lotteries keep: who won what, and the delivery address a physical
// prize was given. Each lottery's module holds its own table of these.
import { mcRefuse, type McRefusal } from './memberCentre'

export interface PrizeAddress {
  username: string
  mobile: string
  address: string
  detail: string
  gender?: number
}

export interface PrizeRecord {
  member: string
  activity_code: string
  prize_code: string
  prize_type: number
  prize_name: string
  prize_image: string
  draw_image: string
  benefit_code?: string
  jump_conf?: { jump_type: string; appid?: string; path?: string }
  deadline?: string
  third_coupon_text?: string
  third_coupon_text2?: string
  is_edit_address: string
  created_at: string
  address?: PrizeAddress
}

export const textField = (body: unknown, name: string): string => {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v : ''
}

/** The member's own record named by `lottery_record_code`, or the refusal the backend answers. */
export function ownRecord(table: Record<string, PrizeRecord>, body: unknown, member: string): PrizeRecord | McRefusal {
  const code = textField(body, 'lottery_record_code')
  if (code === '') return mcRefuse(400, 'BadRequest', '缺少中奖记录')
  const record = Object.hasOwn(table, code) ? table[code] : undefined
  if (!record) return mcRefuse(400, 'BadRequest', '中奖记录不存在')
  if (record.member !== member) return mcRefuse(403, 'Forbidden', '无权查看该中奖记录')
  return record
}

/** The stored address as the find operations answer it, or "NotFound". */
export function storedAddress(record: PrizeRecord, withGender: boolean): PrizeAddress | McRefusal {
  const a = record.address
  if (!a) return mcRefuse(404, 'NotFound', '暂无收货地址')
  const { gender, ...rest } = a
  return withGender ? { ...rest, gender: gender ?? 1 } : rest
}

/** The record as a draw or a list answers it: the table's own fields stay behind. */
export function publicRecord(code: string, record: PrizeRecord): Record<string, unknown> {
  const { member: _member, address: _address, ...rest } = record
  return { lottery_record_code: code, ...rest }
}

// record numbers are never issued twice in this process, resets included
let issued = 4000

/** A record code no draw has had before: the lottery's prefix and a number. */
export function nextRecordCode(prefix: string): string {
  issued += 1
  return `${prefix}${issued}`
}

/** The records of a member in an activity, newest first. */
export function recordsOf(table: Record<string, PrizeRecord>, member: string, activity: string): [string, PrizeRecord][] {
  return Object.entries(table)
    .filter(([, r]) => r.member === member && r.activity_code === activity)
    .sort(([ca, a], [cb, b]) => b.created_at.localeCompare(a.created_at) || Number(cb.slice(2)) - Number(ca.slice(2)))
}

/** The page asked for (1 and up) and its size (10 unless given). */
export function pageOf(body: unknown, size = 10): { page: number; size: number } {
  const b = (body ?? {}) as { page?: unknown; page_size?: unknown }
  return {
    page: typeof b.page === 'number' && b.page >= 1 ? Math.floor(b.page) : 1,
    size: typeof b.page_size === 'number' && b.page_size >= 1 ? Math.floor(b.page_size) : size,
  }
}
