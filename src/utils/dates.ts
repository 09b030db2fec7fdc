// Dates as the services write them: local date-time texts of the phone ("YYYY-MM-DD HH:mm:ss",
// or a day alone). One reader for every page, so a date one page accepts another does too.

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/

/** A local date-time text ("YYYY-MM-DD HH:mm:ss", or a day) or milliseconds; NaN for anything else. */
export function localTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const m = DATE_TIME.exec(value.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [number, number, number, number, number, number]
  const at = new Date(y, mo - 1, d, h, mi, s)
  // the calendar must hold the day: "2027-02-30" is no date
  return at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d ? at.getTime() : NaN
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "YYYY.MM.DD" of the service's date-and-time text ("2027-06-30 23:59:59"); other texts as they are. */
export function validityDay(value: unknown): string {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text(value).trim())
  if (!m) return text(value)
  return `${m[1]}.${m[2]!.padStart(2, '0')}.${m[3]!.padStart(2, '0')}`
}
