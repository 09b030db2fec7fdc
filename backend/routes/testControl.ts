// Test-only controls; mounted only in test and demo mode.
import type { Hono, MiddlewareHandler } from 'hono'
import { resetState, type Injection, type StandinState } from '../state'
import { issueSign, type StandinMember } from './chain'
import { setClock } from '../clock'
import { listUploads } from './uploads'

export function testControlRoutes(app: Hono, state: StandinState): void {
  app.post('/__test__/reset', (c) => {
    resetState(state)
    return c.json({ ok: true })
  })
  app.get('/__test__/logs', (c) => {
    const logstore = c.req.query('logstore')
    return c.json(logstore ? state.logs.filter((l) => l.logstore === logstore) : state.logs)
  })
  // the last calls the chain's backend and the questionnaire service received; ?path= or ?name= filters
  app.get('/__test__/received', (c) => {
    const { path, name } = c.req.query()
    return c.json(state.received.filter((r) => (!path || r.path === path) && (!name || r.name === name)))
  })
  // the files both stores kept, without their bytes
  app.get('/__test__/uploads', (c) => c.json(listUploads(state)))
  // a member signed in without the sign-in pages: { tarnMemberCode, vipPhone, ... } -> { sign }
  app.post('/__test__/member', async (c) => {
    const m = (await c.req.json()) as Partial<StandinMember>
    if (typeof m.tarnMemberCode !== 'string' || !m.tarnMemberCode) return c.json({ ok: false, msg: 'tarnMemberCode required' }, 400)
    return c.json({ ok: true, sign: issueSign(state, { ...m, tarnMemberCode: m.tarnMemberCode }) })
  })
  // { now: milliseconds } makes reply time stamps run from then; {} restores the real clock
  app.post('/__test__/clock', async (c) => {
    const req = (await c.req.json().catch(() => null)) as { now?: unknown } | null
    if (!req || typeof req !== 'object') return c.json({ ok: false, msg: 'a JSON object required' }, 400)
    if (req.now === undefined) setClock(state, null)
    else if (typeof req.now === 'number' && Number.isFinite(req.now)) setClock(state, req.now)
    else return c.json({ ok: false, msg: 'now must be milliseconds' }, 400)
    return c.json({ ok: true })
  })
  // { path, status?, delay?, body?, headers?, times? }: shapes the next call(s) to path
  app.post('/__test__/inject', async (c) => {
    const req = (await c.req.json()) as Partial<Injection>
    if (typeof req.path !== 'string' || !req.path.startsWith('/')) return c.json({ ok: false, msg: 'path required' }, 400)
    state.injections.push({ ...req, path: req.path, times: Math.max(1, Number(req.times ?? 1)) })
    return c.json({ ok: true })
  })
}

/** Applies a pending injection to the call it names. */
export function injectionMiddleware(state: StandinState): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path
    const i = state.injections.findIndex((inj) => inj.path === path)
    if (i < 0) return next()
    const inj = state.injections[i]!
    inj.times -= 1
    if (inj.times <= 0) state.injections.splice(i, 1)
    if (inj.delay) await new Promise((r) => setTimeout(r, inj.delay))
    if (inj.status === undefined) return next()
    const headers = inj.headers ?? {}
    if (inj.body === undefined) return c.body(null, inj.status as 200, headers)
    return typeof inj.body === 'string' ? c.body(inj.body, inj.status as 200, headers) : c.json(inj.body, inj.status as 200, headers)
  }
}
