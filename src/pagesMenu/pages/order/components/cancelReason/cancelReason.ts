// The rules of the cancel reason popup: how the backend's reasons are listed and how long a
// remark may be.

export interface RefundReason {
  id: string | number
  refundReason: string
  position?: number | string
  [key: string]: unknown
}

export const OTHER_REASON_ID = 'other'
export const REMARK_MAX = 50

const positionOf = (r: RefundReason): number => {
  const n = Number(r?.position)
  // a reason without a usable position goes after the numbered ones
  return r?.position !== '' && r?.position !== null && Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}

/** The rows shown: the reasons by position (equal positions as sent), then "其他". */
export function reasonRows(reasons: readonly RefundReason[]): RefundReason[] {
  const sorted = reasons
    .filter((r): r is RefundReason => !!r && typeof r === 'object')
    .map((r, i) => ({ r, i, p: positionOf(r) }))
    .sort((a, b) => (a.p === b.p ? a.i - b.i : a.p < b.p ? -1 : 1))
    .map(({ r }) => r)
  return [...sorted, { refundReason: '其他', id: OTHER_REASON_ID }]
}

/** The remark as kept: its first 50 characters (an emoji counts as one). */
export function cutRemark(text: string): string {
  const chars = Array.from(text ?? '')
  return chars.length > REMARK_MAX ? chars.slice(0, REMARK_MAX).join('') : (text ?? '')
}
