import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { makeEnvelope, sealEnvelope } from '../envelope'
import { createServer } from '../server'
import { settings } from '../../src/settings'

const QUERY_LATEST = '/mp-tarn/appVersions/action/queryLatest'

/**
 * Returns the app too, so the package is fetched from the same instance that announced it.
 */
async function latest(platform: unknown) {
  const { app } = createServer({ mode: 'test' })
  const res = await app.request(QUERY_LATEST, {
    method: 'POST',
    body: sealEnvelope(makeEnvelope({ params: { platform } })),
    headers: { 'Content-Type': 'text/plain' },
  })
  return { app, reply: (await res.json()) as { code: string; body: Record<string, unknown> | null } }
}

describe('getAppVersion', () => {
  it('answers iOS with its record, without a package digest', async () => {
    const { reply } = await latest(1)
    expect(reply.code).toBe('0')
    expect(reply.body).toMatchObject({ versionId: expect.any(String), minVersionId: expect.any(String), forceUpdate: 0 })
    expect(reply.body).not.toHaveProperty('sha256')
  })

  // The empty platform is what a desktop browser sends.
  it.each([2, ''])('answers platform %j with the Android package and the digest of the file served', async (platform) => {
    const { app, reply } = await latest(platform)
    const address = String(reply.body?.downloadAddress)
    // The address must lie on the content host, the one place a digest is worked out for.
    expect(address.startsWith(`${settings.contentHost}/`)).toBe(true)
    const file = await app.request(address)
    expect(file.status).toBe(200)
    const digest = createHash('sha256')
      .update(Buffer.from(await file.arrayBuffer()))
      .digest('hex')
    expect(reply.body?.sha256).toBe(digest)
  })
})
