// Clauses (terms, policies, notices) by code, as the back office keeps them: a title and the
// rich text itself. The texts are in fixtures/clauses.json, keyed by code without the "=".
import type { Hono } from 'hono'
import { refuse, reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { endpoint } from './chain'

export interface Clause {
  name: string
  fileUrl: string
}

interface ClauseQuery {
  params?: { code?: unknown; status?: unknown }
}

export function clausesRoutes(_app: Hono, _state: StandinState): void {
  endpoint('queryClausesOne', (body: ClauseQuery, ctx) => {
    const code = body?.params?.code
    // the app sends the code as an equality filter: "=" followed by the code
    if (typeof code !== 'string' || !code.startsWith('=')) return refuse('条款编码有误')
    const clauses = fixture<Record<string, Clause>>(ctx.state, 'clauses', {})
    const clause = Object.hasOwn(clauses, code.slice(1)) ? clauses[code.slice(1)] : undefined
    if (!clause) return refuse('条款不存在')
    return reply({ name: clause.name, fileUrl: clause.fileUrl })
  })
}
