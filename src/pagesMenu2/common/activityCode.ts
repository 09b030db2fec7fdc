// Campaign codes of the activity pages: read from the route, deciphered with the activity-code
// key, enciphered again for share paths; the receive refusals' texts and the channel test that
// these pages share.
import { loadCipher } from '@/platform/cipherSlot'
import { settings } from '@/settings'

export type Query = Record<string, string | undefined>

/** One URI decoding; a malformed escape counts as no code at all. */
function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return ''
  }
}

/**
 * How a page reads a scanned address `q` when the route has no `activityCode`: "scan" takes the
 * query up to a second "?", "combine" the whole rest; "none" reads no `q`.
 */
export type ScanForm = 'none' | 'scan' | 'combine'

/**
 * The `activityCode` inside a scanned address: `q` decoded once, the text after its first "?",
 * pairs on "&", each split on "=" (no "=": an empty value; a value ends at its next "=", so the
 * code inside must be encoded), the code decoded once. No "?" or a malformed escape: "".
 */
export function codeOfScan(q: string, form: Exclude<ScanForm, 'none'>): string {
  const address = decodedOnce(q)
  const at = address.indexOf('?')
  if (at < 0) return ''
  let rest = address.slice(at + 1)
  if (form === 'scan') rest = rest.split('?')[0]!
  for (const pair of rest.split('&')) {
    const [key = '', value = ''] = pair.split('=')
    if (key === 'activityCode') return decodedOnce(value)
  }
  return ''
}

/**
 * The enciphered code of the route: `activityCode` (trimmed first when asked) decoded once, or,
 * without that parameter, the code inside `q` by the page's form; "" when none.
 */
export function activityCodeOf(query: Query, trim = false, form: ScanForm = 'none'): string {
  const raw = query.activityCode
  if (raw === undefined && form !== 'none') return codeOfScan(query.q ?? '', form)
  return decodedOnce(trim ? (raw ?? '').trim() : (raw ?? ''))
}

/** The plain campaign code; "" (no campaign) for no code or a text that is no cipher text of the key. */
export async function decipherCode(cipherText: string): Promise<string> {
  if (!cipherText) return ''
  const cipher = await loadCipher()
  return cipher.decrypt(cipherText, settings.activityKey)
}

/** The code enciphered again for a share path, as the cipher returns it (not URI-encoded). */
export async function sharedCode(plain: string): Promise<string> {
  const cipher = await loadCipher()
  return cipher.encrypt(plain, settings.activityKey)
}

const WEEKDAYS: readonly [number, string][] = [
  [1, '周一'],
  [2, '周二'],
  [3, '周三'],
  [4, '周四'],
  [5, '周五'],
  [6, '周六'],
  [0, '周日'],
]
const USED_UP = 'Zembo友，领券次数已用完！看看Zembo园其他福利吧！比心～'
const WEEK_USED_UP = 'Zembo友，本周领券次数已用完，请下周再来吧。看看Zembo园其他福利吧！比心～'

/**
 * The failure popup's text of a receive refusal, or null for a code not listed. Code 1 names the
 * weekdays of the cycle, Monday first and Sunday last; the campaign's list is sorted in place,
 * and only numbers count ("1" names no day).
 */
export function receiveFailureText(errCode: unknown, cycle: unknown): string | null {
  const code = typeof errCode === 'number' ? errCode : typeof errCode === 'string' && errCode.trim() !== '' ? Number(errCode) : NaN
  if (code === 1) {
    const days = Array.isArray(cycle) ? cycle : []
    days.sort((a, b) => (typeof a === 'number' && typeof b === 'number' ? a - b : 0))
    const names = WEEKDAYS.filter(([n]) => days.includes(n)).map(([, name]) => name)
    return `仅限${names.join('、')}可领取，看看Zembo园其他福利吧！比心～`
  }
  if (code === 2 || code === 3 || code === 5 || code === 6) return USED_UP
  if (code === 4) return WEEK_USED_UP
  return null
}

/**
 * Whether a campaign's `channels` names a channel: a list by its entries, a text by its comma
 * pieces, so "12" does not name "2".
 */
export function hasChannel(channels: unknown, code: string): boolean {
  if (Array.isArray(channels)) return channels.some((c) => (typeof c === 'string' || typeof c === 'number') && String(c).trim() === code)
  if (typeof channels === 'string' || typeof channels === 'number')
    return String(channels)
      .split(',')
      .some((c) => c.trim() === code)
  return false
}
