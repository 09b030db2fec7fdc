// What the refund audit sheet shows for each state of a cancellation application.

export interface ApplyInfo {
  applyTime?: string
  /** The reason the member gave. */
  refundRemark?: string
  auditTime?: string
  /** The store's answer. */
  passRejectReason?: string
  [key: string]: unknown
}

const TITLES: Record<string, string> = {
  '0': '等待商家审核',
  '1': '已同意取消订单',
  '2': '商家拒绝取消订单',
  '3': '已取消',
}

const key = (status: unknown): string => (typeof status === 'number' || typeof status === 'string' ? String(status).trim() : '')

/** The title of the state; "" for a state the sheet does not know. */
export function auditTitle(status: unknown): string {
  return Object.hasOwn(TITLES, key(status)) ? TITLES[key(status)]! : ''
}

export const isAgreed = (status: unknown): boolean => key(status) === '1'
/** Waiting and refused are drawn in the warning colour. */
export const isWarning = (status: unknown): boolean => key(status) === '0' || key(status) === '2'
/** Agreed and refused carry the store's review. */
export const hasReview = (status: unknown): boolean => key(status) === '1' || key(status) === '2'

export interface AuditRow {
  title: string
  value: string
  warning?: boolean
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/** A text the member should see as missing rather than blank. */
const orDash = (v: unknown): string => text(v) || '-'

/** The rows of the sheet; without an application its values stay empty. */
export function auditRows(status: unknown, applyInfo: ApplyInfo | null | undefined): AuditRow[] {
  const info = applyInfo && typeof applyInfo === 'object' ? applyInfo : null
  const rows: AuditRow[] = [
    { title: '申请时间', value: info ? text(info.applyTime) : '' },
    { title: '申请理由', value: info ? orDash(info.refundRemark) : '' },
    { title: '申请状态', value: auditTitle(status), warning: isWarning(status) },
  ]
  if (hasReview(status)) {
    rows.push(
      { title: '审核时间', value: info ? text(info.auditTime) : '' },
      { title: '商家回复', value: info ? orDash(info.passRejectReason) : '' },
    )
  }
  return rows
}
