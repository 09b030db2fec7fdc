// The scan-to-receive page's rules: the campaign query and its reply (the record itself, or the
// address of a file that holds it), the offer and its notes, the dates, the stores link and the
// receive's outcome.
import { receiveFailureText } from '@/pagesMenu2/common/activityCode'
import type { CouponOffer } from '@/utils/couponOffer'
import { validityDay } from '@/utils/dates'

export const STORES_PAGE = '/pagesMenu2/pages/couponsStores/storeList'
export const NO_CAMPAIGN = '活动不存在'
export const FAILED_TITLE = '领取失败'

export interface ScanCampaign {
  couponType: number
  coupon: CouponOffer | null
  startTime: string
  endTime: string
  receiveCouponCycle: unknown[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
export const isZero = (code: unknown): boolean => code === 0 || code === '0'

export const queryBody = (plain: string) => ({ params: { activityCode: plain, queryPath: 'Y' } })

/** A query reply: the record in its body, a file to fetch it from, or no campaign. */
export function readQuery(reply: unknown): { record: unknown } | { file: string } | null {
  const r = isRecord(reply) ? reply : {}
  if (!isZero(r.code) || !isRecord(r.body)) return null
  const path = text(r.body.path)
  return path ? { file: path } : { record: r.body }
}

/**
 * The campaign of a record, or null for one that is no record. The offer is `coupon` for both
 * types (the template form names no field of its own); it counts only with a `couponId`.
 */
export function readCampaign(record: unknown): ScanCampaign | null {
  if (!isRecord(record)) return null
  const coupon = isRecord(record.coupon) && text(record.coupon.couponId) !== '' ? (record.coupon as CouponOffer) : null
  const type = Number(record.couponType)
  return {
    couponType: type === 2 ? 2 : 1,
    coupon,
    startTime: text(record.startTime),
    endTime: text(record.endTime),
    receiveCouponCycle: Array.isArray(record.receiveCouponCycle) ? record.receiveCouponCycle : [],
  }
}

/** The notes of a template, its line-break marker "@@" as line breaks. */
export const templateNotes = (comments: unknown): string => text(comments).replaceAll('@@', '<br/>')
/** The notes of a ticket offer, its newlines as line breaks. */
export const ticketNotes = (description: unknown): string => text(description).replace(/\r?\n/g, '<br/>')

/** "YYYY.MM.DD-YYYY.MM.DD", or "" when either date is missing. */
export function campaignDates(c: Pick<ScanCampaign, 'startTime' | 'endTime'>): string {
  if (!c.startTime || !c.endTime) return ''
  return `${validityDay(c.startTime)}-${validityDay(c.endTime)}`
}

/** The usable stores of the offer, asked by ticket for both types. */
export function storesLink(c: Pick<ScanCampaign, 'couponType'>, offer: Pick<CouponOffer, 'couponId'>): string {
  return `${STORES_PAGE}?shopp=${c.couponType === 2 ? 'true' : 'false'}&type=coupons&id=${text(offer.couponId)}`
}

export function receiveBody(member: { tarnMemberCode: string; vipPhone: string }, plain: string) {
  return { params: { vipCode: member.tarnMemberCode, activityCode: plain, vipPhone: member.vipPhone, platform: '3' } }
}

export type ScanOutcome =
  { kind: 'success'; couponInstanceCode: string } | { kind: 'failed'; text: string } | { kind: 'unlisted' } | { kind: 'toast'; msg: string }

export function receiveOutcome(reply: unknown, campaign: Pick<ScanCampaign, 'receiveCouponCycle'>): ScanOutcome {
  const r = isRecord(reply) ? reply : {}
  if (!isZero(r.code)) return { kind: 'toast', msg: text(r.msg) || FAILED_TITLE }
  const body = isRecord(r.body) ? r.body : {}
  const errCode = body.errCode
  if (errCode === undefined || errCode === null || errCode === '' || errCode === 0 || errCode === '0')
    return { kind: 'success', couponInstanceCode: text(body.couponInstanceCode) }
  const failure = receiveFailureText(errCode, campaign.receiveCouponCycle)
  return failure === null ? { kind: 'unlisted' } : { kind: 'failed', text: failure }
}
