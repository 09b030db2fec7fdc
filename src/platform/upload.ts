// Multipart upload of a picked (or compressed) picture. The browser writes the multipart
// Content-Type itself, with its boundary; a hand-made one would lack it, so none is ever set.
import { settings } from '@/settings'
import { fileOf } from './images'
import { networkTimeout } from './timeouts'

export interface UploadOptions {
  url: string
  /** A local address from the image picker or the compressor. */
  filePath: string
  /** Name of the file part. */
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
}

export interface UploadResult {
  statusCode: number
  /** The reply as text. */
  data: string
}

export interface UploadFailure {
  errMsg: string
}

export type UploadService = (options: UploadOptions) => Promise<UploadResult>

function pageOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : 'http://localhost'
}

function originOf(address: string): string | null {
  try {
    return new URL(address, pageOrigin()).origin
  } catch {
    return null
  }
}

/** Whether an address is on the app's own backend host, the only one that may see the sign. */
export function isOwnBackend(url: string, host: string = settings.hosts[settings.localEnv] ?? ''): boolean {
  const own = originOf(host || '/')
  return own !== null && originOf(url) === own
}

/** The headers to send: never a Content-Type, and the member's sign only to our own backend. */
export function uploadHeaders(url: string, header: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(header)) {
    const lower = name.toLowerCase()
    if (lower === 'content-type') continue
    if (lower === 'middlesign' && !isOwnBackend(url)) continue
    out[name] = String(value)
  }
  return out
}

const fail = (why: string): UploadFailure => ({ errMsg: `uploadFile:fail ${why}` })

const browserUpload: UploadService = async ({ url, filePath, name, formData = {}, header = {} }) => {
  const file = fileOf(filePath)
  if (!file) throw fail('file not found')
  const body = new FormData()
  for (const [key, value] of Object.entries(formData)) body.append(key, String(value))
  body.append(name, file, file.name)
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, networkTimeout.uploadFile)
  try {
    const res = await fetch(url, { method: 'POST', body, headers: header, credentials: 'omit', signal: controller.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    throw timedOut ? fail('timeout') : fail(e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

let service: UploadService = browserUpload

/** Replaces the service; the testing fakes use this. */
export function setUploadService(next: UploadService | null): void {
  service = next ?? browserUpload
}

/**
 * POSTs the file as multipart form data. Any HTTP status resolves; a failed transport rejects
 * with {errMsg "uploadFile:fail ..."}, and after the network time-out with "... timeout".
 */
export function uploadFile(options: UploadOptions): Promise<UploadResult> {
  return service({ ...options, header: uploadHeaders(options.url, options.header) })
}
