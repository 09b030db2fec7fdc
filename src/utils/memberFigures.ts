// Figures of the member strips of the home and my tabs, read from replies: the greeting of the
// time of day, counts, the balance in yuan and local date-times. Dependency-free, so either tab's
// first screen may hold them.

import { localTime } from './dates'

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

// one reader of the services' dates for every page
export { localTime }

/** "YYYY-MM-DD" of a date-time; "" for anything that is no date. */
export function dayText(value: unknown): string {
  const ms = localTime(value)
  if (Number.isNaN(ms)) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}
