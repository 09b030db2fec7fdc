// The questionnaire service: plain JSON in, {code: 200, data} out, under each configured host. A
// handler that refuses answers questionnaireReply(code, data, msg) instead of bare data.
import type { Context, Hono } from 'hono'
import { questionnaireEndpoints, type Endpoint } from '../../src/api/catalogue'
import { settings } from '../../src/settings'
import type { StandinState } from '../state'
import { basePath, lowerHeaders, recordReceived } from './chain'

/** What a handler gets: the JSON body of a POST, the query of a GET. */
export type QuestionnaireHandler = (input: any, ctx: { state: StandinState; c: Context }) => unknown

const handlers = new Map<string, QuestionnaireHandler>()

const REPLY = Symbol('questionnaire reply')
export interface QuestionnaireReply {
  [REPLY]: true
  code: number
  msg?: string
  data: unknown
}

/** A whole reply {code, msg, data}, for a handler that answers anything but plain success. */
export function questionnaireReply(code: number, data: unknown = null, msg?: string): QuestionnaireReply {
  return { [REPLY]: true, code, data, ...(msg === undefined ? {} : { msg }) }
}

const isReply = (v: unknown): v is QuestionnaireReply => !!v && typeof v === 'object' && REPLY in v

/** Gives a questionnaire operation its `data`; by default it answers null. */
export function questionnaireEndpoint(name: string, handler: QuestionnaireHandler): void {
  if (!questionnaireEndpoints.some((ep) => ep.name === name)) throw new Error(`${name} is not a questionnaire operation`)
  handlers.set(name, handler)
}

export function questionnaireRoutes(app: Hono, state: StandinState): void {
  const bases = [...new Set(Object.values(settings.questionHosts).map(basePath))]

  const handle = async (c: Context, ep: Endpoint) => {
    const raw = ep.method === 'POST' ? await c.req.text() : ''
    let input: unknown = c.req.query()
    if (ep.method === 'POST') {
      try {
        input = JSON.parse(raw)
      } catch {
        recordReceived(state, { method: ep.method, path: c.req.path, name: ep.name, headers: lowerHeaders(c), raw, envelope: null })
        return c.json({ code: 400, msg: 'body is not JSON', data: null }, 400)
      }
    }
    recordReceived(state, { method: ep.method, path: c.req.path, name: ep.name, headers: lowerHeaders(c), raw, envelope: input })
    const out = await handlers.get(ep.name)?.(input, { state, c })
    if (isReply(out)) return c.json({ code: out.code, ...(out.msg === undefined ? {} : { msg: out.msg }), data: out.data ?? null })
    return c.json({ code: 200, data: out ?? null })
  }

  for (const base of bases) {
    for (const ep of questionnaireEndpoints) {
      const path = base + ep.path
      if (ep.method === 'POST') app.post(path, (c) => handle(c, ep))
      else app.get(path, (c) => handle(c, ep))
    }
  }
}
