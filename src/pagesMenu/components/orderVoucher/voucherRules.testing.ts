// Voucher list replies for the picker's tests.
export const S = '2026-06-01 00:00:00'
export const E = '2027-06-30 23:59:59'

/** A list reply: voucher items and their details by ticket id (deduct and threshold in cents). */
export function voucherReply(items: Record<string, unknown>[], details: Record<string, [number, number?]>, code: string | number = '0') {
  const tickets_info = Object.fromEntries(
    Object.entries(details).map(([id, [deduct, threshold]]) => [
      id,
      { promotion_data: { order_deduct: { deduct, threshold_amount: threshold } } },
    ]),
  )
  return { code, msg: '', body: { items, tickets_info }, timestamp: 0 }
}

export const item = (ticket_code: string, ticket_id: string, over: Record<string, unknown> = {}) => ({
  ticket_code,
  ticket_id,
  ticket_name: `${ticket_id}券`,
  promotion_type: 'ORDER',
  promotion_method: 'DEDUCT',
  status: 'SENT',
  valid_status: 'USABLE',
  remain_use_times: 1,
  total_use_times: 1,
  start_time: S,
  end_time: E,
  openid: '13912345678',
  order_info: { original_amount: 0 },
  amount_info: { a: 1 },
  ...over,
})
