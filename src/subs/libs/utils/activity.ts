// An identity activity's detail and its benefits as the activity page reads them.
import { fromCents } from '@/utils/money'
import { yuanText } from '@/utils/money'
import { countOf, textOf, type IdentityActivity } from './identity'

export interface IdentityBenefit {
  benefit_code: string
  benefit_type: number
  benefit_banner: string
  benefit_icon: string
  benefit_name: string
  benefit_display_fee: unknown
  benefit_crossed_fee: unknown
  receive_status: number
}

export interface IdentityActivityDetail {
  activity_code: string
  name: string
  detail_image: string
  detail_desc: string
  rule_desc: string
  task_rule: { current_process: number; total_process: number }
  benefit: IdentityBenefit[]
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const isNumeric = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

export function identityBenefitOf(r: Rec): IdentityBenefit {
  return {
    benefit_code: textOf(r.benefit_code),
    benefit_type: countOf(r.benefit_type),
    benefit_banner: textOf(r.benefit_banner),
    benefit_icon: textOf(r.benefit_icon),
    benefit_name: textOf(r.benefit_name),
    benefit_display_fee: r.benefit_display_fee,
    benefit_crossed_fee: r.benefit_crossed_fee,
    receive_status: countOf(r.receive_status),
  }
}

/** The detail reply; without a progress the block reads 0 of 1, without benefits it lists none. */
export function activityDetailOf(reply: unknown): IdentityActivityDetail {
  const r = isRecord(reply) ? reply : {}
  const rule = isRecord(r.task_rule) ? r.task_rule : {}
  return {
    activity_code: textOf(r.activity_code),
    name: textOf(r.name),
    detail_image: textOf(r.detail_image),
    detail_desc: textOf(r.detail_desc),
    rule_desc: textOf(r.rule_desc),
    task_rule: {
      current_process: countOf(rule.current_process),
      total_process: isNumeric(rule.total_process) ? Number(rule.total_process) : 1,
    },
    benefit: Array.isArray(r.benefit) ? r.benefit.filter(isRecord).map(identityBenefitOf) : [],
  }
}

/** A fee in cents as "¥19.9"; a fee that is no number shows nothing. */
export function feeText(cents: unknown): string {
  return isNumeric(cents) ? yuanText(fromCents(Number(cents))) : ''
}

/** The former price, struck through; none when it is 0 or missing. */
export function crossedFeeText(cents: unknown): string {
  return isNumeric(cents) && Number(cents) !== 0 ? feeText(cents) : ''
}

/** The benefits block's bar in percent: a target of 0 counts as 1, and the bar stays within its track. */
export function benefitPercent(current: number, total: number): number {
  const target = total === 0 ? 1 : total
  if (!(target > 0)) return 0
  return Math.min(100, Math.max(0, (current / target) * 100))
}

/** The other activities: every one but the one shown. */
export const otherActivities = (list: IdentityActivity[], current: string): IdentityActivity[] =>
  list.filter((a) => a.activity_code !== current)

/** Marks every row of a benefit code received, in place. */
export function markReceived(benefits: IdentityBenefit[], code: string): void {
  for (const b of benefits) if (b.benefit_code === code) b.receive_status = 2
}
