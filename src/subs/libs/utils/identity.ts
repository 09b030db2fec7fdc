// Identity activities and member identities as the identity pages read them from the backend:
// a list keeps its records, a field of the wrong type takes its default.

export interface TaskRule {
  current_process: number
  total_process: number
  task_status: number
}

export interface IdentityActivity {
  activity_code: string
  identity_name: string
  list_image: string
  list_desc: string
  task_rule: TaskRule
}

export interface MemberIdentity {
  activity_code: string
  image: string
  desc: string
  member_identity_name: string
  light_status: number
  benefit_status: number
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A count as the backend sends it (a number, or digits in a text); anything else counts 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export function taskRuleOf(v: unknown): TaskRule {
  const r = isRecord(v) ? v : {}
  return { current_process: countOf(r.current_process), total_process: countOf(r.total_process), task_status: countOf(r.task_status) }
}

export function identityActivityOf(r: Rec): IdentityActivity {
  return {
    activity_code: textOf(r.activity_code),
    identity_name: textOf(r.identity_name),
    list_image: textOf(r.list_image),
    list_desc: textOf(r.list_desc),
    task_rule: taskRuleOf(r.task_rule),
  }
}

export function memberIdentityOf(r: Rec): MemberIdentity {
  return {
    activity_code: textOf(r.activity_code),
    image: textOf(r.image),
    desc: textOf(r.desc),
    member_identity_name: textOf(r.member_identity_name),
    light_status: countOf(r.light_status),
    benefit_status: countOf(r.benefit_status),
  }
}

/** The records of a reply's `items`, each read by `read`; a reply without a list gives none. */
export function itemsOf<T>(reply: unknown, read: (r: Rec) => T): T[] {
  const items = isRecord(reply) ? reply.items : undefined
  return Array.isArray(items) ? items.filter(isRecord).map(read) : []
}

/** How full a progress bar is, in percent within 0 to 100; a target of 0 leaves it empty. */
export function progressPercent(current: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.min(100, Math.max(0, (current / total) * 100))
}

/** "2 / 5", with no-break spaces so the figures never part. */
export const progressText = (current: number, total: number): string => `${current}\u00a0/\u00a0${total}`

/** The inner width of an identity strip: one row of four fits, more flow on in columns of two. */
export function stripWidth(direction: 'horizontal' | 'vertical', count: number, rpx: (units: number) => number): number {
  if (direction === 'vertical' || count <= 4) return rpx(656)
  return rpx(328) * Math.ceil(count / 2)
}
