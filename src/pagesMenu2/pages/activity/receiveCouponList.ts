// The activity coupon list's rules: the activity read from its reply, the claim's body and the
// words of a refused claim.

export const DEFAULT_TITLE = '一键领券'

export interface ClaimActivity {
  activityCode: string
  activityName: string
  couponList: { couponImg4: string; couponName: string }[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
export const isZero = (code: unknown): boolean => code === 0 || code === '0'

/** The activity of a reply with code 0 (coupons that are not records left out), else null. */
export function readActivity(reply: unknown): ClaimActivity | null {
  const r = isRecord(reply) ? reply : {}
  if (!isZero(r.code) || !isRecord(r.body)) return null
  const b = r.body
  const list = isRecord(b.resultInfo) && Array.isArray(b.resultInfo.couponList) ? b.resultInfo.couponList : []
  return {
    activityCode: text(b.activityCode),
    activityName: text(b.activityName),
    couponList: list.filter(isRecord).map((c) => ({ couponImg4: text(c.couponImg4), couponName: text(c.couponName) })),
  }
}

export function claimBody(memberCode: string, activityCode: string) {
  return { memberCodeES: memberCode, getCode: activityCode }
}

/**
 * The words of a refused claim: a `msg` that reads as JSON stands for its `message` when that is
 * a non-empty text; anything else (plain words, "{}", "123", "null", a number) is shown as it came.
 */
export function claimRefusalText(msg: unknown): string {
  const words = text(msg)
  try {
    const parsed: unknown = JSON.parse(words)
    if (isRecord(parsed) && typeof parsed.message === 'string' && parsed.message !== '') return parsed.message
  } catch {
    // plain words
  }
  return words
}
