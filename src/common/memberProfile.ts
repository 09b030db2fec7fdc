// The member's personal record as the member backend answers it, read once at the boundary so
// that the profile page, the my tab, the wallet, the home tab and the gifted-coupon page agree
// on what a missing or odd field means.

export interface MemberProfile {
  avatar: string
  nickname: string
  /** "1" male, "2" female, "" not set. */
  gender: '' | '1' | '2'
  /** "YYYY-MM-DD", "" until set. */
  birthday: string
  /** Code of a second-level node of the region tree, "" when not set. */
  city: string
  /** Points, never below 0. */
  bonus: number
  /** 20 marks a member of staff. */
  tag: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const numberOf = (v: unknown): number => {
  if (typeof v === 'string' && v.trim() === '') return 0
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** "1" or "2" for a gender given as text or number; anything else is not set. */
export function genderOf(v: unknown): MemberProfile['gender'] {
  const text = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
  return text === '1' || text === '2' ? text : ''
}

/** Points as readers show them: below 0, or no number, reads 0. */
export function pointsOf(v: unknown): number {
  return Math.max(0, numberOf(v))
}

/** The record of a reply's `body`; every missing or mistyped field takes its default. */
export function profileOf(body: unknown): MemberProfile {
  const b = isRecord(body) ? body : {}
  return {
    avatar: textOf(b.avatar),
    nickname: textOf(b.nickname),
    gender: genderOf(b.gender),
    birthday: textOf(b.birthday),
    city: textOf(b.city),
    bonus: pointsOf(b.bonus),
    tag: numberOf(b.tag),
  }
}
