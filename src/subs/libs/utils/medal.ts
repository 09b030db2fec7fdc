// Medals as the identities and medals page reads them, and the order of the member's identities.
import { countOf, textOf, type MemberIdentity } from './identity'

export interface MemberMedal {
  medal_code: string
  icon: string
  title: string
  desc: string
}

export interface MedalDetail {
  identity_medal_code?: string
  icon?: string
  title?: string
  desc?: string
  identity_status?: number
  /** Absent when the medal has no identity activity behind it. */
  activity_code?: string
  identity_list_desc?: string
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

export const memberMedalOf = (r: Rec): MemberMedal => ({
  medal_code: textOf(r.medal_code),
  icon: textOf(r.icon),
  title: textOf(r.title),
  desc: textOf(r.desc),
})

/** A medal detail reply; {} when it holds nothing. */
export function medalDetailOf(reply: unknown): MedalDetail {
  if (!isRecord(reply)) return {}
  const out: MedalDetail = {}
  for (const key of ['identity_medal_code', 'icon', 'title', 'desc', 'identity_list_desc'] as const)
    if (typeof reply[key] === 'string') out[key] = reply[key]
  if (reply.identity_status !== undefined) out.identity_status = countOf(reply.identity_status)
  const activity = textOf(reply.activity_code)
  if (activity !== '') out.activity_code = activity
  return out
}

/** The lit identities first, then the others, each group in the reply's order. */
export function litFirst(list: MemberIdentity[]): { identityList: MemberIdentity[]; activeIdentityNum: number } {
  const lit = list.filter((i) => i.light_status === 1)
  return { identityList: [...lit, ...list.filter((i) => i.light_status !== 1)], activeIdentityNum: lit.length }
}

/** Whether the "shared" popup shows the identity block that leads to the medal's activity. */
export const showsIdentityBlock = (d: MedalDetail): boolean => d.identity_status === 1 && !!d.activity_code
