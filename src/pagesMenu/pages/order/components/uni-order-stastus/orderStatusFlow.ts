// The delivery progress: eight rows over six delivery states, marked from the order's flow.

export interface ProgressRow {
  label: string
  /** As the backend gives it; empty until the row is reached. */
  time: string
  status: string
}

export interface FlowEntry {
  status?: unknown
  time?: unknown
}

/** Rows 5 and 6 share a state, and so do rows 7 and 8: one report reaches both. */
export function orderStatusList(): ProgressRow[] {
  return [
    { label: '支付成功', time: '', status: 'PAID' },
    { label: '商家已接单', time: '', status: 'MERCHANT_RECEIVED' },
    { label: '骑手已接单', time: '', status: 'RIDER_RECEIVED' },
    { label: '骑手已到店', time: '', status: 'RIDER_ARRIVED' },
    { label: '骑手已取餐', time: '', status: 'RIDER_DELIVERY' },
    { label: '骑手送餐中', time: '', status: 'RIDER_DELIVERY' },
    { label: '餐品已送达', time: '', status: 'MEAL_DELIVERED' },
    { label: '订单已完成', time: '', status: 'MEAL_DELIVERED' },
  ]
}

/**
 * Marks the rows from a reply body, in place, and gives the furthest row reached (from 1).
 * Times are never cleared: a row keeps an earlier load's time that this flow no longer
 * reports. A later entry of the same state wins. A body that is not a list marks nothing.
 */
export function markRows(rows: ProgressRow[], body: unknown): number {
  let active = 1
  if (!Array.isArray(body)) return active
  rows.forEach((row, i) => {
    for (const entry of body as FlowEntry[]) {
      if (!entry || typeof entry !== 'object' || entry.status !== row.status) continue
      row.time = typeof entry.time === 'string' || typeof entry.time === 'number' ? String(entry.time) : ''
      active = Math.max(active, i + 1)
    }
  })
  return active
}
