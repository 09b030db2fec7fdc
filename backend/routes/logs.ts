// The cloud log service's web-tracking receiver: POST with a JSON batch, or GET with one
// record in the query. Project and log store stay visible in the path. A stored batch is
// answered as the service answers it: 200, a JSON body and the request id in `x-log-requestid`
// (a browser reports a keep-alive send answered without a body as aborted).
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { StandinState } from '../state'

function stored(c: Context): Response {
  c.header('x-log-requestid', randomBytes(12).toString('hex').toUpperCase())
  return c.json({}, 200)
}

export function logRoutes(app: Hono, state: StandinState): void {
  app.post('/sls/:project/logstores/:logstore/track', async (c) => {
    const { project, logstore } = c.req.param()
    let body: { __topic__?: string; __source__?: string; __logs__?: Record<string, string>[] } = {}
    try {
      body = (await c.req.json()) as typeof body
    } catch {
      return c.json({ errorCode: 'PostBodyInvalid', errorMessage: 'the body is no JSON' }, 400)
    }
    for (const record of Array.isArray(body?.__logs__) ? body.__logs__ : []) {
      state.logs.push({ project, logstore, topic: body.__topic__ ?? '', source: body.__source__ ?? '', record, receivedAt: Date.now() })
    }
    return stored(c)
  })

  app.get('/sls/:project/logstores/:logstore/track', (c) => {
    const { project, logstore } = c.req.param()
    const q = c.req.query()
    const { __topic__ = '', __source__ = '', APIVersion: _v, ...record } = q
    state.logs.push({ project, logstore, topic: __topic__, source: __source__, record, receivedAt: Date.now() })
    return stored(c)
  })
}
