// Figures of the member strips of the home and my tabs, read from replies: the greeting of the
// time of day, counts, the balance in yuan and local date-times. Dependency-free, so either tab's
// first screen may hold them.

const pad2 = (n: number): string => String(n).padStart(2, '0')

// the greeting has a module of its own: the home tab's first screen holds it without the rest
export { greetingKey } from './greeting'

/** A count from a reply: a missing or non-numeric value counts 0, never NaN. */
export function countOf(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Cents as yuan with two decimals, in whole cents; "" when not positive. */
export function balanceText(cents: unknown): string {
  const whole = Math.round(countOf(cents))
  if (whole <= 0) return ''
  return `${Math.floor(whole / 100)}.${pad2(whole % 100)}`
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/

/** A local date-time text ("YYYY-MM-DD HH:mm:ss", or a day) or milliseconds; NaN for anything else. */
export function localTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const m = DATE_TIME.exec(value.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [number, number, number, number, number, number]
  const at = new Date(y, mo - 1, d, h, mi, s)
  return at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d ? at.getTime() : NaN
}

/** "YYYY-MM-DD" of a date-time; "" for anything that is no date. */
export function dayText(value: unknown): string {
  const ms = localTime(value)
  if (Number.isNaN(ms)) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}
