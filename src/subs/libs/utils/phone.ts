// The member's phone as the identity square shows it.

/**
 * More than seven characters: the first run of eleven digits keeps its first three and last
 * four around "****" (a text without such a run as it is); seven or fewer: all but the last
 * character, then "****"; nothing: "".
 */
export function maskMemberPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  if (text === '') return ''
  if (text.length <= 7) return `${text.slice(0, -1)}****`
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

/**
 * Another member's phone as a list shows it: every run of eleven digits reads its first three and
 * last four around "****"; a number already masked, or any other text, stays as it is.
 */
export function maskPhoneRuns(text: unknown): string {
  const s = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  return s.replace(/\d{11,}/g, (run) => (run.length === 11 ? `${run.slice(0, 3)}****${run.slice(7)}` : run))
}
