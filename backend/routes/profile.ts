// The member backend's personal records: each member's profile lives in state, seeded from
// fixtures/members.json (or, for a member the fixtures lack, from what their sign-in carried),
// and changed one field at a time. A reset forgets the changes. Only the member the `middleSign`
// header was issued to is read or changed: codes in bodies are not trusted.
//
//   queryOrvaMemberDetail (homeMember.ts) answers profileView() of the sign's member
//   vipMemberUpdate {member_code, exactly one of gender | birthday | city | nickname}
//     gender "1"/"2"; birthday a real "YYYY-MM-DD" not after today, set once; city six digits
//     ending "00"; nickname 1 to 10 characters. Refusals: code "1" with the reason.
import type { Hono } from 'hono'
import { clockNow } from '../clock'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign, type StandinMember } from './chain'

export interface StoredProfile {
  avatar: string
  nickname: string
  gender: string
  birthday: string
  city: string
  tag: number
}

interface FixtureMember extends Partial<StandinMember> {
  gender?: string
  city?: string
  tag?: number
}

const FIELDS = ['gender', 'birthday', 'city', 'nickname'] as const
type Field = (typeof FIELDS)[number]

function profiles(state: StandinState): Record<string, StoredProfile> {
  return ((state.data as { profiles?: Record<string, StoredProfile> }).profiles ??= {})
}

/** The member's profile, first seeded from the fixtures or their sign-in record. */
export function profileOfMember(state: StandinState, member: StandinMember): StoredProfile {
  const all = profiles(state)
  const known = all[member.tarnMemberCode]
  if (known) return known
  const seeded = (fixture<{ members?: FixtureMember[] }>(state, 'members', {}).members ?? []).find(
    (m) => m.tarnMemberCode === member.tarnMemberCode,
  )
  const from = seeded ?? member
  const fresh: StoredProfile = {
    avatar: String(from.headImg ?? ''),
    nickname: String(from.nickName ?? ''),
    gender: String(seeded?.gender ?? ''),
    birthday: String(from.birthday ?? ''),
    city: String(seeded?.city ?? ''),
    tag: Number(seeded?.tag ?? 0) || 0,
  }
  all[member.tarnMemberCode] = fresh
  return fresh
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** A calendar day written "YYYY-MM-DD" that is not after `today`. */
export function isPastDay(text: string, today: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const at = new Date(y, mo - 1, d)
  const real = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d
  return real && text <= today
}

/** Why the value may not be stored, or null when it may. */
function refusal(field: Field, value: unknown, profile: StoredProfile, today: string): string | null {
  if (typeof value !== 'string') return '参数错误'
  switch (field) {
    case 'gender':
      return value === '1' || value === '2' ? null : '参数错误'
    case 'birthday':
      if (profile.birthday !== '') return '生日仅可设置一次'
      return isPastDay(value, today) ? null : '参数错误'
    case 'city':
      return /^\d{4}00$/.test(value) ? null : '参数错误'
    case 'nickname': {
      const length = [...value].length
      return length >= 1 && length <= 10 ? null : '参数错误'
    }
  }
}

export function profileRoutes(_app: Hono, _state: StandinState): void {
  endpoint('vipMemberUpdate', (body: Record<string, unknown>, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const given = FIELDS.filter((f) => body && Object.hasOwn(body, f))
    if (given.length !== 1) return refuse('参数错误', '1')
    const field = given[0]!
    const value = body[field]
    const profile = profileOfMember(ctx.state, member)
    const why = refusal(field, value, profile, dayOf(clockNow(ctx.state)))
    if (why) return refuse(why, '1')
    profile[field] = value as string
    // the sign-in record answers the start-up profile query: keep it in step
    if (field === 'nickname') member.nickName = profile.nickname
    if (field === 'birthday') member.birthday = profile.birthday
    return reply(null)
  })
}
