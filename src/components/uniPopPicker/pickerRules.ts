// The picker popup's two selections: a province and city of the region tree, or a date. Positions
// are indexes into the columns shown.
import type { RegionPosition, RegionTree } from '@/common/region'

export type DatePosition = [number, number, number]

export interface MonthEntry {
  value: number
  days: number[]
}
export interface YearEntry {
  value: number
  months: MonthEntry[]
}

export const FIRST_YEAR = 1901
/** The city the selection falls back to. */
export const FALLBACK_CITY = '110100'

export const isLeapYear = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** Years from this one down to 1901, newest first, each with its months and their days. */
export function buildYearList(currentYear: number): YearEntry[] {
  const years: YearEntry[] = []
  for (let y = currentYear; y >= FIRST_YEAR; y--) {
    const months = Array.from({ length: 12 }, (_, i) => ({
      value: i + 1,
      days: Array.from({ length: daysInMonth(y, i + 1) }, (_d, j) => j + 1),
    }))
    years.push({ value: y, months })
  }
  return years
}

/**
 * Where the date wheels open: 1 January 2000 without a start, else the start's year and month
 * (compared loosely: "05" is May) and its day.
 */
export function startDatePosition(years: readonly YearEntry[], start: readonly unknown[], currentYear: number): DatePosition {
  if (start.length === 0) return [currentYear - 2000, 0, 0]
  const [y, m, d] = start
  const year = years.findIndex((e) => e.value == y)
  const month = years[year]?.months.findIndex((e) => e.value == m) ?? -1
  return [year, month, Number(d) - 1]
}

export interface DateSelection {
  position: DatePosition
  dateValue: string
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The date at these positions. A year or month that is not there falls back to 1 January of the
 * first year; a day past the month's end stands on its last day, so the date is always real.
 */
export function settleDate(years: readonly YearEntry[], [y, m, d]: readonly number[]): DateSelection {
  const year = years[y as number]
  const month = year?.months[m as number]
  if (!year || !month) {
    const first = years[0]
    return { position: [0, 0, 0], dateValue: first ? `${first.value}-01-01` : '' }
  }
  const last = month.days.length - 1
  const day = Number.isInteger(d) && (d as number) >= 0 ? Math.min(d as number, last) : 0
  return { position: [y as number, m as number, day], dateValue: `${year.value}-${two(month.value)}-${two(month.days[day]!)}` }
}

export interface CitySelection {
  position: RegionPosition
  cityId: string
}

/** The city at (p, c); a node that is not there falls back to the first province's first city. */
export function citySelection(tree: RegionTree, p: number, c: number): CitySelection {
  const city = tree[p]?.children?.[c]
  if (city) return { position: [p, c], cityId: city.value }
  return { position: [0, 0], cityId: tree[0]?.children?.[0]?.value ?? FALLBACK_CITY }
}

/** After a wheel turn: another province starts on its first city. */
export function nextCityPosition(current: RegionPosition, received: readonly (number | undefined)[]): RegionPosition {
  const p = Number(received[0] ?? 0)
  return p !== current[0] ? [p, 0] : [p, Number(received[1] ?? 0)]
}

/** The labels that go with a confirmed city; both empty when either node is missing. */
export function cityLabels(tree: RegionTree, [p, c]: RegionPosition): [string, string] {
  const province = tree[p]
  const city = province?.children?.[c]
  return province && city ? [province.label, city.label] : ['', '']
}
