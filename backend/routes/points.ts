// The member's points history (fixtures/points.json): rows {reason, bonus_change, created_at}
// per member, answered newest first in pages.
//
//   querybonusFlow {change_type, page, page_size} -> {items, recordCount}: change_type "" every
//     row, "1" the rows that earned points (above 0), "2" those that spent them (below 0);
//     recordCount counts the rows of that type
//
// The member is the one of the request's sign (the body's member code is not trusted); without a
// valid sign the call answers "-2". A member without rows has an empty history.
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint, memberOfSign } from './chain'
import { fieldsOf } from './stores'

export interface PointsRow {
  reason: string
  bonus_change: number
  created_at: string
}

const KINDS: Record<string, (n: number) => boolean> = {
  '': () => true,
  '1': (n) => n > 0,
  '2': (n) => n < 0,
}

const wholeAbove0 = (v: unknown, fallback: number) => (Number.isInteger(v) && (v as number) > 0 ? (v as number) : fallback)

/** One page of a member's history of one change type, newest first. */
export function pointsPage(rows: readonly PointsRow[], q: Record<string, unknown>) {
  const kind = typeof q.change_type === 'string' && Object.hasOwn(KINDS, q.change_type) ? KINDS[q.change_type]! : null
  const matching = kind ? rows.filter((r) => kind(r.bonus_change)) : []
  const sorted = [...matching].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0))
  const size = wholeAbove0(Number(q.page_size), 10)
  const page = wholeAbove0(Number(q.page), 1)
  return { items: sorted.slice((page - 1) * size, page * size).map((r) => ({ ...r })), recordCount: sorted.length }
}

export function pointsRoutes(_app: Hono, _state: StandinState): void {
  endpoint('querybonusFlow', (body, ctx) => {
    const member = memberOfSign(ctx.state, ctx.sign)
    if (!member) return refuse('登录已失效，请重新登录', '-2')
    const all = fixture<{ members?: Record<string, PointsRow[]> }>(ctx.state, 'points', {}).members ?? {}
    const rows = Object.hasOwn(all, member.tarnMemberCode) ? (all[member.tarnMemberCode] ?? []) : []
    return reply(pointsPage(rows, fieldsOf(body)))
  })
}
