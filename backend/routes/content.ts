// The content host: static files from fixtures/static under the configured content path.
import type { Hono } from 'hono'
import { join } from 'node:path'
import { settings } from '../../src/settings'
import { fixturesDir, type StandinState } from '../state'
import { serveFile } from '../static'
import { basePath } from './chain'

export const staticDir = join(fixturesDir, 'static')

export function contentRoutes(app: Hono, _state: StandinState): void {
  const base = basePath(settings.contentHost)
  // an empty content host would shadow the app itself
  if (!base) return
  app.get(`${base}/*`, async (c) => {
    const res = await serveFile(c, staticDir, c.req.path.slice(base.length))
    return res ?? c.json({ code: '-1', msg: 'no such file' }, 404)
  })
}
