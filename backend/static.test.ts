// @vitest-environment node
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { compress } from '../scripts/precompress'
import { chooseEncoding, serveFile } from './static'

/**
 * Repetition makes both texts shrink far below a quarter of their size, which the length check in
 * the table test relies on. This one also holds characters of several bytes, so sizes are compared
 * by byteLength.
 */
const SCRIPT = `export const words = ${JSON.stringify('首页 优惠 商城 我的 '.repeat(200))}\n`
const PAGE = `<!doctype html><title>app</title>${'<p>Zembo</p>'.repeat(100)}`

function site(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, 'assets', 'index-Ab3dE_9z.js'), SCRIPT)
  // a build that precompressed its chunk: the sibling is sent as it is
  writeFileSync(join(dir, 'assets', 'pre-Zy98Xw76.js'), SCRIPT)
  // Its text differs from SCRIPT, so a reply shows whether this file was sent or the script was
  // compressed afresh.
  writeFileSync(join(dir, 'assets', 'pre-Zy98Xw76.js.br'), compress(Buffer.from('// from the build\n'), 'br'))
  // a copy left over from an older build of the same name is not sent
  writeFileSync(join(dir, 'assets', 'index-Ab3dE_9z.js.gz'), compress(Buffer.from('// stale\n'), 'gzip'))
  // Files written just now would have nearly equal times; setting this one years back makes it
  // older than its script, and the gzip row then has to yield SCRIPT and not the stale text.
  utimesSync(join(dir, 'assets', 'index-Ab3dE_9z.js.gz'), new Date(2020, 0, 1), new Date(2020, 0, 1))
  writeFileSync(join(dir, 'assets', 'logo-Qq11Ww22.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))
  return dir
}

function server(dir: string): Hono {
  const app = new Hono()
  app.get('*', async (c) => (await serveFile(c, dir, c.req.path)) ?? c.text('Not found', 404))
  return app
}

/**
 * app.request hands back the response undecoded, unlike a fetch over the network, so the test
 * undoes the encoding named in the header.
 */
async function decoded(res: Response): Promise<string> {
  const raw = Buffer.from(await res.arrayBuffer())
  const enc = res.headers.get('content-encoding')
  return (enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw).toString('utf8')
}

describe('the stand-in as a static host', () => {
  const app = server(site())

  it.each([
    ['br', '/', 'br', 'no-cache', PAGE],
    ['gzip, deflate', '/index.html', 'gzip', 'no-cache', PAGE],
    ['', '/', null, 'no-cache', PAGE],
    ['gzip, deflate, br', '/assets/index-Ab3dE_9z.js', 'br', 'public, max-age=31536000, immutable', SCRIPT],
    ['gzip', '/assets/index-Ab3dE_9z.js', 'gzip', 'public, max-age=31536000, immutable', SCRIPT],
    ['identity', '/assets/index-Ab3dE_9z.js', null, 'public, max-age=31536000, immutable', SCRIPT],
  ])('Accept-Encoding "%s" for %s: %s, %s', async (accept, path, encoding, cache, text) => {
    // An empty string stands for a request without the header.
    const res = await app.request(path, { headers: accept ? { 'Accept-Encoding': accept } : {} })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected on the uncompressed replies too, since a shared cache must know that the reply
    // depends on that header.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(await decoded(res)).toBe(text)
    // PAGE is 15 + 18 + 1200 = 1233 bytes, so its compressed form must stay under 308.25. A
    // missing content-length counts as Infinity and fails.
    if (encoding) expect(Number(res.headers.get('content-length') ?? Infinity)).toBeLessThan(Buffer.byteLength(text) / 4)
  })

  it('sends the precompressed file of the build, and pictures as they are', async () => {
    const pre = await app.request('/assets/pre-Zy98Xw76.js', { headers: { 'Accept-Encoding': 'br' } })
    expect(await decoded(pre)).toBe('// from the build\n')
    const png = await app.request('/assets/logo-Qq11Ww22.png', { headers: { 'Accept-Encoding': 'br' } })
    expect(png.headers.get('content-encoding')).toBeNull()
    expect(png.headers.get('vary')).toBeNull()
    expect(png.headers.get('cache-control')).toContain('immutable')
    const icon = await app.request('/favicon.ico')
    expect(icon.headers.get('content-type')).toBe('image/x-icon')
    expect(icon.headers.get('cache-control')).toBe('no-cache')
  })

  // The highest q wins, q=0 rules an encoding out, and br is taken on a tie. For 'gzip;q=0,
  // *;q=0.1' the star covers br but not gzip, which has its own entry, so br is picked. null
  // stands for an absent header.
  it.each([
    ['br', 'br'],
    ['gzip, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['deflate, identity', null],
    ['BR', 'br'],
    [null, null],
  ])('Accept-Encoding %j picks %j', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding)
  })
})
