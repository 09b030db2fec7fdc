// What never goes into a member-centre log record: secrets are left out, the member's phone is
// masked and a prize address is hidden. Applied to every message, data, extra and user record.
import { mobileStr } from '@/common/filters'

/** Keys whose values are secrets; header names arrive in any letter case. */
const SECRET_KEYS = new Set(['auth_code', 'authcode', 'access-token', 'access_token', 'refresh-access-token'])
/** Keys that carry a phone number. */
const PHONE_KEYS = new Set(['openid', 'phone', 'mobile', 'member_mobile'])
/** Keys of a prize address: who and where. */
const HIDDEN_KEYS = new Set(['username', 'address', 'detail'])

function copy(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[Circular]'
  seen.add(value)
  try {
    if (value instanceof Error) return { name: value.name, message: value.message }
    if (Array.isArray(value)) return value.map((v) => copy(v, seen))
    if (typeof Headers !== 'undefined' && value instanceof Headers) {
      const plain: Record<string, string> = {}
      value.forEach((v, k) => (plain[k] = v))
      return copy(plain, seen)
    }
    const out: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value)) {
      const lower = key.toLowerCase()
      if (SECRET_KEYS.has(lower)) continue
      if (PHONE_KEYS.has(lower) && (typeof v === 'string' || typeof v === 'number')) out[key] = mobileStr(String(v))
      else if (HIDDEN_KEYS.has(lower) && v !== undefined && v !== null && v !== '') out[key] = '***'
      else out[key] = copy(v, seen)
    }
    return out
  } finally {
    seen.delete(value)
  }
}

/** A copy of `value` fit for the log; the value itself is never changed. */
export function redact<T>(value: T): T {
  return copy(value, new WeakSet()) as T
}
