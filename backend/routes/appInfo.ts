// The latest app version per platform. The Android record carries the stand-in package's
// SHA-256, worked out from the file it points at, so the app's digest check is exercised.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { settings } from '../../src/settings'
import { reply } from '../envelope'
import { fixture, type StandinState } from '../state'
import { basePath, endpoint } from './chain'
import { staticDir } from './content'

export interface AppVersionRecord {
  versionId: string
  minVersionId: string
  forceUpdate: number
  downloadAddress: string
  description: string
  sha256?: string
}

interface VersionQuery {
  params?: { platform?: unknown }
}

/** The digest of a package the content host serves, or undefined for any other address. */
function packageDigest(address: string): string | undefined {
  const base = basePath(settings.contentHost)
  if (!base || !address.startsWith(`${base}/`)) return undefined
  try {
    return createHash('sha256')
      .update(readFileSync(join(staticDir, address.slice(base.length))))
      .digest('hex')
  } catch {
    return undefined
  }
}

export function appInfoRoutes(_app: Hono, _state: StandinState): void {
  endpoint('getAppVersion', (body: VersionQuery, ctx) => {
    const versions = fixture<Record<'ios' | 'android', AppVersionRecord>>(ctx.state, 'appVersion', {} as never)
    // 1 is iOS; 2 and the empty text (a desktop browser) get the Android package
    const ios = String(body?.params?.platform ?? '') === '1'
    const record = ios ? versions.ios : versions.android
    if (!record) return reply(null)
    const sha256 = ios ? undefined : packageDigest(record.downloadAddress)
    return reply(sha256 ? { ...record, sha256 } : record)
  })
}
