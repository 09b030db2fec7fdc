// The amount a platform voucher pays: the menu's e-vouchers, the exchanged vouchers and
// checkout all read it from the same field, so they agree on which vouchers carry one.

/** The second "|" field of `tenderCode` as a number; null unless it is a finite one. */
export function tenderAmount(tenderCode: unknown): number | null {
  if (typeof tenderCode !== 'string') return null
  const field = tenderCode.split('|')[1]
  if (field === undefined || field.trim() === '') return null
  const n = Number(field)
  return Number.isFinite(n) ? n : null
}
