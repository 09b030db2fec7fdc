// The cloud log service's web-tracking receiver: POST with a JSON batch, or GET with one
// record in the query. Project and log store stay visible in the path. A stored batch is
// answered as the service answers it: 200, a JSON body and the request id in `x-log-requestid`
// (a browser reports a keep-alive send answered without a body as aborted).
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { StandinState } from '../state'

/** The next batch number; a reset starts again from 1. */
function nextBatch(state: StandinState): number {
  const data = state.data as { logBatches?: number }
  data.logBatches = (data.logBatches ?? 0) + 1
  return data.logBatches
}

function tagsOf(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  return Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'))
}

function stored(c: Context): Response {
  c.header('x-log-requestid', randomBytes(12).toString('hex').toUpperCase())
  return c.json({}, 200)
}

export function logRoutes(app: Hono, state: StandinState): void {
  app.post('/sls/:project/logstores/:logstore/track', async (c) => {
    const { project, logstore } = c.req.param()
    let body: { __topic__?: string; __source__?: string; __tags__?: unknown; __logs__?: Record<string, string>[] } = {}
    try {
      // a browser sends a batch as text/plain (a simple request); it is JSON all the same
      body = JSON.parse(await c.req.text()) as typeof body
    } catch {
      return c.json({ errorCode: 'PostBodyInvalid', errorMessage: 'the body is no JSON' }, 400)
    }
    const batch = nextBatch(state)
    const tags = tagsOf(body?.__tags__)
    for (const record of Array.isArray(body?.__logs__) ? body.__logs__ : []) {
      state.logs.push({
        project,
        logstore,
        topic: body.__topic__ ?? '',
        source: body.__source__ ?? '',
        tags,
        batch,
        record,
        receivedAt: Date.now(),
      })
    }
    return stored(c)
  })

  app.get('/sls/:project/logstores/:logstore/track', (c) => {
    const { project, logstore } = c.req.param()
    const q = c.req.query()
    const { __topic__ = '', __source__ = '', APIVersion: _v, ...record } = q
    state.logs.push({
      project,
      logstore,
      topic: __topic__,
      source: __source__,
      tags: {},
      batch: nextBatch(state),
      record,
      receivedAt: Date.now(),
    })
    return stored(c)
  })
}
