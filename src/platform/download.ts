// App package download with progress, installing it, and the app market page. A phone hands
// these to its downloader and installer; a browser fetches the package itself (so progress
// shows) and has no installer, so installing is reported as unavailable.
//
// Whatever service is installed, a download starts only from an https address on a trusted
// host, and a package whose expected digest is known is installed only when it matches.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { networkTimeout } from './timeouts'
import { settings } from '@/settings'
import { openURL } from './apps'

export interface DownloadOptions {
  /** Seconds without data after which an attempt gives up; the app's network time-out when not given. */
  timeout?: number
  /** Further attempts after a failed one. */
  retry?: number
  /** Expected SHA-256 of the package, hex; checked before the download counts as done. */
  sha256?: string
}

export interface DownloadResult {
  /** HTTP status of the download; 200 when the package is ready to install. */
  status: number
  /** Local name of the downloaded file, for `installPackage`. */
  filename: string
}

export interface DownloadTask {
  readonly downloadedSize: number
  /** 0 until the size is known. */
  readonly totalSize: number
  start(): void
  abort(): void
}

/** What a platform supplies; the public functions below add the safety checks. */
export interface DownloadService {
  createDownload(url: string, options: { timeout: number; retry: number }, onDone: (result: DownloadResult) => void): DownloadTask
  /** The bytes of a downloaded file. */
  readFile(filename: string): Promise<Uint8Array>
  /** Forgets a downloaded file. */
  discard(filename: string): void
  /** Hands the file to the system installer; rejects when that is not possible. */
  install(filename: string): Promise<void>
}

/** Status of a download refused before it began: the address is not trusted. */
export const DOWNLOAD_REFUSED = -1
/** Status of a download whose package did not match its expected digest. */
export const DOWNLOAD_DIGEST_MISMATCH = -2

function pageOrigin(): string | undefined {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : undefined
}

/**
 * Whether a package may be downloaded from `url`: https and a host of the list, or, when the
 * app is served by the backend stand-in, an address of the stand-in itself.
 */
export function isTrustedDownloadUrl(
  url: unknown,
  hosts: readonly string[] = settings.trustedDownloadHosts,
  standinMode: string = settings.standinMode,
): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  const own = pageOrigin()
  let parsed: URL
  try {
    parsed = own ? new URL(url, own) : new URL(url)
  } catch {
    return false
  }
  if (parsed.username || parsed.password) return false
  if (parsed.protocol === 'https:' && hosts.some((h) => h.toLowerCase() === parsed.hostname.toLowerCase())) return true
  return (standinMode === 'demo' || standinMode === 'test') && own !== undefined && parsed.origin === own
}

// --- the browser's service

interface BrowserFile {
  bytes: Uint8Array
}

const browserFiles = new Map<string, BrowserFile>()
let browserSeq = 0

function browserDownload(url: string, options: { timeout: number; retry: number }, onDone: (r: DownloadResult) => void): DownloadTask {
  let downloaded = 0
  let total = 0
  let controller: AbortController | null = null
  let aborted = false
  let started = false

  const attempt = async (): Promise<DownloadResult> => {
    controller = new AbortController()
    const ctl = controller
    let idle: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(idle)
      idle = setTimeout(() => ctl.abort(), options.timeout * 1000)
    }
    downloaded = 0
    total = 0
    arm()
    try {
      const res = await fetch(url, { signal: ctl.signal, credentials: 'omit' })
      // a trusted address must not hand the download on to an untrusted one
      if (res.url && !isTrustedDownloadUrl(res.url)) return { status: DOWNLOAD_REFUSED, filename: '' }
      if (res.status !== 200 || !res.body) return { status: res.status, filename: '' }
      total = Number(res.headers.get('content-length')) || 0
      const reader = res.body.getReader()
      const chunks: Uint8Array[] = []
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        downloaded += value.length
        arm()
      }
      if (!total) total = downloaded
      const bytes = new Uint8Array(downloaded)
      let at = 0
      for (const c of chunks) {
        bytes.set(c, at)
        at += c.length
      }
      const filename = `_downloads/${++browserSeq}-${new URL(res.url || url, pageOrigin()).pathname.split('/').pop() || 'package'}`
      browserFiles.set(filename, { bytes })
      return { status: 200, filename }
    } catch {
      return { status: 0, filename: '' }
    } finally {
      clearTimeout(idle)
    }
  }

  return {
    get downloadedSize() {
      return downloaded
    },
    get totalSize() {
      return total
    },
    start() {
      if (started) return
      started = true
      void (async () => {
        let result = await attempt()
        for (let i = 0; i < options.retry && result.status !== 200 && result.status !== DOWNLOAD_REFUSED && !aborted; i++) {
          result = await attempt()
        }
        if (!aborted) onDone(result)
      })()
    },
    abort() {
      aborted = true
      controller?.abort()
    },
  }
}

const browserService: DownloadService = {
  createDownload: browserDownload,
  readFile(filename) {
    const file = browserFiles.get(filename)
    return file ? Promise.resolve(file.bytes) : Promise.reject(new Error(`no such download: ${filename}`))
  },
  discard(filename) {
    browserFiles.delete(filename)
  },
  install(filename) {
    browserFiles.delete(filename)
    return Promise.reject(new Error('installing a package is not available in a browser'))
  },
}

let service: DownloadService = browserService

/** Replaces the service; the testing fakes use this. */
export function setDownloadService(next: DownloadService | null): void {
  service = next ?? browserService
}

function refusedTask(onDone: (r: DownloadResult) => void): DownloadTask {
  let started = false
  return {
    downloadedSize: 0,
    totalSize: 0,
    start() {
      if (started) return
      started = true
      queueMicrotask(() => onDone({ status: DOWNLOAD_REFUSED, filename: '' }))
    },
    abort() {},
  }
}

async function matchesDigest(filename: string, expected: string): Promise<boolean> {
  try {
    const bytes = await service.readFile(filename)
    return bytesToHex(sha256(bytes)) === expected.trim().toLowerCase()
  } catch (e) {
    console.warn('[download] package could not be read for its digest', e)
    return false
  }
}

/**
 * Creates a download of an app package; `start()` begins it and `onDone` reports its end. An
 * untrusted address ends at once with `DOWNLOAD_REFUSED`; a package that misses its expected
 * digest ends with `DOWNLOAD_DIGEST_MISMATCH` and is thrown away.
 */
export function createDownload(url: string, options: DownloadOptions, onDone: (result: DownloadResult) => void): DownloadTask {
  if (!isTrustedDownloadUrl(url)) {
    console.warn('[download] refused an untrusted package address', url)
    return refusedTask(onDone)
  }
  const expected = typeof options.sha256 === 'string' && options.sha256.trim() !== '' ? options.sha256 : ''
  return service.createDownload(
    url,
    { timeout: options.timeout ?? networkTimeout.downloadFile / 1000, retry: options.retry ?? 0 },
    (result) => {
      if (result.status !== 200 || !expected) {
        onDone(result)
        return
      }
      void matchesDigest(result.filename, expected).then((ok) => {
        if (ok) {
          onDone(result)
          return
        }
        console.warn('[download] package does not match its expected digest', url)
        service.discard(result.filename)
        onDone({ status: DOWNLOAD_DIGEST_MISMATCH, filename: '' })
      })
    },
  )
}

/** Installs a downloaded package with the system installer; rejects when that fails. */
export function installPackage(filename: string): Promise<void> {
  try {
    return service.install(filename)
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)))
  }
}

/** Opens the app's page in the app market. */
export function openAppMarket(url: string = settings.appMarketUrl): void {
  openURL(url)
}
