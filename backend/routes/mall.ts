// The outside points mall: a few static pages that talk to the app through the web-view
// bridge script. The mall entry settings of .env.development point here.
import type { Hono } from 'hono'
import { join } from 'node:path'
import { fixturesDir, type StandinState } from '../state'
import { serveFile } from '../static'

export const mallDir = join(fixturesDir, 'mall')

export function mallRoutes(app: Hono, _state: StandinState): void {
  app.get('/mall/*', async (c) => {
    const res = await serveFile(c, mallDir, c.req.path.slice('/mall'.length))
    return res ?? c.text('Not found', 404)
  })
}
