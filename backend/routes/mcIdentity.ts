// Member identities (fixtures/mcIdentity.json): identity activities with each member's progress
// and received benefits, the identities they lit, and medals.
//
//   identity/all -> {items: IdentityActivity[]} of the token's member (none for a member without data)
//   identity/detail {activity_code} -> the activity with the member's progress and benefits
//   identity/member-identity -> {items}: lit (1) or to be activated (2); benefit_status 1 while a
//     lit identity's benefit waits
//   identity/member-medal -> {items: {medal_code, icon, title, desc}[]}
//   identity/medal-detail {identity_medal_code} -> the medal (anyone may open a shared one)
//   identity/receive-benefit {activity_code, benefit_code} -> {benefit_code}, received from then on;
//     below the target 400 "任务未完成", received already 400 "该权益已领取"
// An unknown activity answers 400 {code "ActivityNotFound"}, an unknown medal 400 {code "NotFound"}.
import type { Hono } from 'hono'
import { fixture, type StandinState } from '../state'
import { mcOperation, mcRefuse } from './memberCentre'

/**
 * One row of an activity's benefits. The code may repeat within an activity, and rows with the
 * same code are received together.
 */
interface Benefit {
  benefit_code: string
  benefit_type: number
  benefit_banner?: string
  benefit_icon: string
  benefit_name: string
  benefit_display_fee: number
  benefit_crossed_fee: number
}

/**
 * What is the same for all members; a member's own progress and receipts are kept in
 * MemberIdentities under the activity's code.
 */
interface Activity {
  identity_name: string
  list_image: string
  list_desc: string
  detail_image: string
  detail_desc: string
  rule_desc: string
  /**
   * The progress needed to complete the task. At 0 the task can never be completed, so its
   * benefits cannot be received.
   */
  total_process: number
  benefit: Benefit[]
}

interface Medal {
  icon: string
  title: string
  desc: string
  /**
   * Stored with the medal and not per member, so whoever opens the medal gets the same value.
   */
  identity_status: number
  activity_code?: string
  identity_list_desc: string
}

/**
 * One member's data. The order of activities, identities and medals is the order of the answers,
 * and progress and received are keyed by activity code.
 */
interface MemberIdentities {
  activities: string[]
  progress: Record<string, number>
  received: Record<string, string[]>
  identities: { activity_code: string; image: string; desc: string; member_identity_name: string; light_status: number }[]
  medals: string[]
}

interface IdentityData {
  activities: Record<string, Activity>
  medals: Record<string, Medal>
  members: Record<string, MemberIdentities>
}

/**
 * The first call stores the data in the state and later calls return that same object, which is
 * why a receipt pushed by one request is seen by the next. The empty defaults come before the
 * fixture, so a section it leaves out is still an object.
 */
export function mcIdentityData(state: StandinState): IdentityData {
  const data = state.data as { mcIdentity?: IdentityData }
  data.mcIdentity ??= { activities: {}, medals: {}, members: {}, ...fixture<Partial<IdentityData>>(state, 'mcIdentity', {}) }
  return data.mcIdentity
}

/**
 * Anything but a string, a missing body included, becomes an empty text, which the lookups below
 * treat as unknown.
 */
const field = (body: unknown, name: string): string => {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v : ''
}
/**
 * Looks at own keys only, so a code from the request such as "constructor" finds nothing instead
 * of an inherited property.
 */
const own = <T>(rec: Record<string, T>, key: string): T | undefined => (key !== '' && Object.hasOwn(rec, key) ? rec[key] : undefined)

/**
 * One object shared by all members without data, so it must never be changed: a receipt pushed
 * into it would show for each of them.
 */
const EMPTY: MemberIdentities = { activities: [], progress: {}, received: {}, identities: [], medals: [] }

/**
 * For reading only, because the result may be the shared EMPTY.
 */
function memberOf(data: IdentityData, code: string): MemberIdentities {
  return own(data.members, code) ?? EMPTY
}

/**
 * Progress 5 of 5 gives task_status 2, 2 of 5 gives 1, and 0 of 0 gives 1 because the target must
 * be above 0. Progress beyond the target still counts as complete and is not capped.
 */
function taskRule(a: Activity, m: MemberIdentities, code: string) {
  const current = own(m.progress, code) ?? 0
  return {
    current_process: current,
    total_process: a.total_process,
    task_status: a.total_process > 0 && current >= a.total_process ? 2 : 1,
  }
}

const received = (m: MemberIdentities, code: string, benefit: string) => (own(m.received, code) ?? []).includes(benefit)

/**
 * True once the task is complete and at least one benefit code is not yet received; an activity
 * without benefits has nothing waiting.
 */
function waitingBenefit(a: Activity, m: MemberIdentities, code: string): boolean {
  return taskRule(a, m, code).task_status === 2 && a.benefit.some((b) => !received(m, code, b.benefit_code))
}

export function mcIdentityRoutes(_app: Hono, _state: StandinState): void {
  mcOperation('/crm/mini/identity/all', (_body, { state, member }) => {
    const data = mcIdentityData(state)
    const m = memberOf(data, member.tarnMemberCode)
    return {
      items: m.activities.flatMap((code) => {
        // A code in the member's list without an activity behind it is left out, so the list may
        // be shorter than the stored one.
        const a = own(data.activities, code)
        if (!a) return []
        return [
          {
            activity_code: code,
            identity_name: a.identity_name,
            list_image: a.list_image,
            list_desc: a.list_desc,
            task_rule: taskRule(a, m, code),
          },
        ]
      }),
    }
  })

  mcOperation('/crm/mini/identity/detail', (body, { state, member }) => {
    const data = mcIdentityData(state)
    const code = field(body, 'activity_code')
    const a = own(data.activities, code)
    if (!a) return mcRefuse(400, 'ActivityNotFound', '活动不存在')
    const m = memberOf(data, member.tarnMemberCode)
    // Only the two counts are passed on; task_status is left out of the detail.
    const { current_process, total_process } = taskRule(a, m, code)
    return {
      activity_code: code,
      name: a.identity_name,
      detail_image: a.detail_image,
      detail_desc: a.detail_desc,
      rule_desc: a.rule_desc,
      task_rule: { current_process, total_process },
      benefit: a.benefit.map((b) => ({ ...b, receive_status: received(m, code, b.benefit_code) ? 2 : 1 })),
    }
  })

  mcOperation('/crm/mini/identity/member-identity', (_body, { state, member }) => {
    const data = mcIdentityData(state)
    const m = memberOf(data, member.tarnMemberCode)
    return {
      items: m.identities.map((i) => {
        // Unlike in the lists of activities and medals, an identity whose activity is unknown
        // stays in the answer, with benefit_status 0.
        const a = own(data.activities, i.activity_code)
        return { ...i, benefit_status: i.light_status === 1 && a && waitingBenefit(a, m, i.activity_code) ? 1 : 0 }
      }),
    }
  })

  mcOperation('/crm/mini/identity/member-medal', (_body, { state, member }) => {
    const data = mcIdentityData(state)
    return {
      items: memberOf(data, member.tarnMemberCode).medals.flatMap((code) => {
        const medal = own(data.medals, code)
        return medal ? [{ medal_code: code, icon: medal.icon, title: medal.title, desc: medal.desc }] : []
      }),
    }
  })

  // The member is not consulted, which is what lets a shared medal open for someone who does not
  // hold it.
  mcOperation('/crm/mini/identity/medal-detail', (body, { state }) => {
    const code = field(body, 'identity_medal_code')
    const medal = own(mcIdentityData(state).medals, code)
    if (!medal) return mcRefuse(400, 'NotFound', '勋章不存在')
    return { identity_medal_code: code, ...medal }
  })

  mcOperation('/crm/mini/identity/receive-benefit', (body, { state, member }) => {
    const data = mcIdentityData(state)
    const code = field(body, 'activity_code')
    const benefit = field(body, 'benefit_code')
    const a = own(data.activities, code)
    if (!a) return mcRefuse(400, 'ActivityNotFound', '活动不存在')
    // Checked before the progress, so a code from another activity is answered as nonexistent even
    // when the task is incomplete.
    if (!a.benefit.some((b) => b.benefit_code === benefit)) return mcRefuse(400, 'BusinessError', '权益不存在')
    // Reads the member's own entry instead of using memberOf, since the push below must not reach
    // EMPTY. A member without an entry is answered as below the target.
    const m = own(data.members, member.tarnMemberCode)
    if (!m || taskRule(a, m, code).task_status !== 2) return mcRefuse(400, 'BusinessError', '任务未完成')
    // Has to come before the push: it makes a repeated receive a refusal and keeps each code in
    // the list once.
    if (received(m, code, benefit)) return mcRefuse(400, 'BusinessError', '该权益已领取')
    ;(m.received[code] ??= []).push(benefit)
    return { benefit_code: benefit }
  })
}
