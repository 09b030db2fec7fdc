// The cloud log service's web-tracking receiver: POST with a JSON batch, or GET with one
// record in the query. Project and log store stay visible in the path.
import type { Hono } from 'hono'
import type { StandinState } from '../state'

export function logRoutes(app: Hono, state: StandinState): void {
  app.post('/sls/:project/logstores/:logstore/track', async (c) => {
    const { project, logstore } = c.req.param()
    let body: { __topic__?: string; __source__?: string; __logs__?: Record<string, string>[] } = {}
    try {
      body = (await c.req.json()) as typeof body
    } catch {
      return c.text('bad body', 400)
    }
    for (const record of body.__logs__ ?? []) {
      state.logs.push({ project, logstore, topic: body.__topic__ ?? '', source: body.__source__ ?? '', record, receivedAt: Date.now() })
    }
    return c.body(null, 200)
  })

  app.get('/sls/:project/logstores/:logstore/track', (c) => {
    const { project, logstore } = c.req.param()
    const q = c.req.query()
    const { __topic__ = '', __source__ = '', APIVersion: _v, ...record } = q
    state.logs.push({ project, logstore, topic: __topic__, source: __source__, record, receivedAt: Date.now() })
    return c.body(null, 200)
  })
}
