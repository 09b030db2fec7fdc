/*
 * Exercises the assembled backend through app.request, with no port opened: log intake, the test
 * controls, injected replies, static serving and the sign-in logo. Each test creates its own
 * server, so logs and injections do not carry over. Tests that need a built app get a small one
 * from distFixture() in a temporary folder.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createServer } from './server'

function distFixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'assets', 'a-Bc12De34.js'), 'console.log(1)')
  // Lands one level above the folder being served, so the escape paths tried below aim at a file
  // that exists and a 404 is not due to its absence.
  writeFileSync(join(tmpdir(), 'standin-secret.txt'), 'secret')
  return dir
}

describe('backend stand-in', () => {
  it('receives web-tracking records with project and log store, and resets them', async () => {
    const { app } = createServer({ mode: 'test' })
    const res = await app.request('/sls/zembo-app-prod/logstores/prod_mini_tracking/track', {
      method: 'POST',
      body: JSON.stringify({ __topic__: 'x', __source__: 'app', __logs__: [{ event_id: 'x' }] }),
    })
    // answered as the service answers: a body (a browser reports a keep-alive send without one as aborted) and a request id
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({})
    expect(res.headers.get('x-log-requestid')).toMatch(/^[0-9A-F]{24}$/)
    // The GET form carries the record in the query: __topic__ becomes the topic, and event_id=y is
    // what remains as the record { event_id: 'y' }.
    const got = await app.request('/sls/p/logstores/s/track?APIVersion=0.6.0&__topic__=t&__source__=app&event_id=y')
    expect([got.status, await got.text()]).toEqual([200, '{}'])
    // A body that cannot be parsed adds nothing, which is why the list below holds two entries
    // after three sends.
    expect((await app.request('/sls/p/logstores/s/track', { method: 'POST', body: 'not json' })).status).toBe(400)
    const logs = (await (await app.request('/__test__/logs')).json()) as {
      project: string
      logstore: string
      topic: string
      record: object
    }[]
    expect(logs.map((l) => [l.project, l.logstore, l.topic, l.record])).toEqual([
      ['zembo-app-prod', 'prod_mini_tracking', 'x', { event_id: 'x' }],
      ['p', 's', 't', { event_id: 'y' }],
    ])
    await app.request('/__test__/reset', { method: 'POST' })
    expect(await (await app.request('/__test__/logs')).json()).toEqual([])
  })

  it('offers the test controls only in test and demo mode', async () => {
    const { app } = createServer({ mode: 'off', distDir: distFixture() })
    expect((await app.request('/__test__/reset', { method: 'POST' })).status).toBe(404)
    expect((await app.request('/__test__/logs')).status).toBe(404)
  })

  it('shapes the next call to a path with an injected status, body, header and count', async () => {
    const { app } = createServer({ mode: 'test', distDir: distFixture() })
    // No times is given, so the injection covers one call: the first /index.html gets 403, the
    // second gets the real file with 200.
    await app.request('/__test__/inject', {
      method: 'POST',
      body: JSON.stringify({ path: '/index.html', status: 403, body: { msg: 'blocked' }, headers: { uuid: 'w1' } }),
    })
    const blocked = await app.request('/index.html')
    expect(blocked.status).toBe(403)
    expect(blocked.headers.get('uuid')).toBe('w1')
    expect(await blocked.json()).toEqual({ msg: 'blocked' })
    expect((await app.request('/index.html')).status).toBe(200)
  })

  it('serves the built app and never a file outside it', async () => {
    const { app } = createServer({ mode: 'test', distDir: distFixture() })
    const index = await app.request('/')
    expect(index.status).toBe(200)
    expect(index.headers.get('content-type')).toContain('text/html')
    const asset = await app.request('/assets/a-Bc12De34.js')
    expect(asset.headers.get('cache-control')).toContain('immutable')
    // URL parsing already folds the first two paths to /standin-secret.txt. In the third, %2f is
    // not a separator, so its dots reach the server and the file lookup has to refuse them.
    for (const p of ['/../standin-secret.txt', '/%2e%2e/standin-secret.txt', '/assets/..%2f..%2fstandin-secret.txt']) {
      expect((await app.request(p)).status).toBe(404)
    }
  })
})

describe('the sign-in logo', () => {
  it('draws its word as outlines, so it fits its disc whatever fonts the phone has', async () => {
    const { app } = createServer({ mode: 'test' })
    const res = await app.request('/content/mpstatic/icons/ico-login-logo.svg')
    expect(res.status).toBe(200)
    const svg = await res.text()
    // Text or font rules would make the drawing depend on installed fonts; the title checked next
    // is a name and is not drawn.
    expect(svg).not.toMatch(/<text|font-family|font-size|@font-face|<foreignObject/i)
    expect(svg).toContain('<title>Zembo</title>')
  })
})
