// The outside points mall: a few static pages that talk to the app through the web-view
// bridge script. The mall entry settings of .env.development point here. The app is served
// by this same stand-in, so a page names the origin it was asked for as the app's origin.
import type { Hono } from 'hono'
import { join } from 'node:path'
import { fixturesDir, type StandinState } from '../state'
import { serveFile } from '../static'

export const mallDir = join(fixturesDir, 'mall')

const attributeText = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

export function mallRoutes(app: Hono, _state: StandinState): void {
  app.get('/mall/*', async (c) => {
    const path = c.req.path.slice('/mall'.length)
    // pages are filled in per request, so they go out as text; everything else as a static host sends it
    const res = await serveFile(c, mallDir, path, { encode: false })
    if (!res) return c.text('Not found', 404)
    if (!res.headers.get('content-type')?.startsWith('text/html')) return (await serveFile(c, mallDir, path)) ?? res
    const html = (await res.text()).replaceAll('{{APP_ORIGIN}}', attributeText(new URL(c.req.url).origin))
    const headers = new Headers(res.headers)
    headers.delete('Content-Length')
    headers.delete('Vary')
    return new Response(html, { status: res.status, headers })
  })
}
