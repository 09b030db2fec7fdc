// Decimal arithmetic and date formatting, for scripts to import and templates to reach.
import Decimal from 'decimal.js'
import dayjs from 'dayjs'

export { Decimal, dayjs }

/** Date formatting: `formatDate(ms, 'YYYY-MM-DD HH:mm')`; empty text for no date. */
export function formatDate(value: number | string | Date, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = dayjs(value)
  return d.isValid() ? d.format(pattern) : ''
}
