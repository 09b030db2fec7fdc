// The cloud log service's public web-tracking interface: one record to a log store of a
// project, with topic and source. Sends are fire-and-forget; failures are dropped.
import { networkTimeout } from './timeouts'
export interface LogDestination {
  /** Endpoint template; "{project}" is replaced by the project (host or path form). */
  host: string
  project: string
  logstore: string
  topic: string
  source: string
}

export type LogRecord = Record<string, string>

export function trackUrl(dest: Pick<LogDestination, 'host' | 'project' | 'logstore'>): string {
  const base = dest.host.includes('{project}')
    ? dest.host.replace('{project}', encodeURIComponent(dest.project))
    : `${dest.host.replace(/^(https?:\/\/)/, `$1${dest.project}.`)}`
  return `${base.replace(/\/+$/, '')}/logstores/${encodeURIComponent(dest.logstore)}/track`
}

type Sender = (dest: LogDestination, logs: LogRecord[]) => void

const browserSender: Sender = (dest, logs) => {
  if (!dest.host || typeof fetch !== 'function') return
  const body = JSON.stringify({ __topic__: dest.topic, __source__: dest.source, __logs__: logs })
  // a send has no time-out of its own: the app's network time-out ends one that hangs
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), networkTimeout.request)
  try {
    fetch(trackUrl(dest), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-log-apiversion': '0.6.0',
        'x-log-bodyrawsize': String(new TextEncoder().encode(body).length),
      },
      body,
      keepalive: true,
      signal: ctl.signal,
    })
      .catch(() => {})
      .finally(() => clearTimeout(timer))
  } catch {
    clearTimeout(timer)
  }
}

/** Posts one batch already written as text; the receiver reads it as JSON whatever its type. */
type BatchSender = (url: string, text: string) => void

const browserBatchSender: BatchSender = (url, text) => {
  if (!url || typeof fetch !== 'function') return
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), networkTimeout.request)
  try {
    // a plain-text body is a simple request: no preflight where the log host is another origin
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body: text, keepalive: true, signal: ctl.signal })
      .catch(() => {})
      .finally(() => clearTimeout(timer))
  } catch {
    clearTimeout(timer)
  }
}

let sender: Sender = browserSender
let batchSender: BatchSender = browserBatchSender

/** Replaces both senders (the testing fakes); null puts the browser's back. */
export function setLogSender(next: Sender | null, nextBatch: BatchSender | null = null): void {
  sender = next ?? browserSender
  batchSender = nextBatch ?? browserBatchSender
}

/** Sends a batch text to `url`, not awaited; a failure or a time-out is dropped. */
export function postLogBatch(url: string, text: string): void {
  try {
    batchSender(url, text)
  } catch {
    // dropped
  }
}

export function sendLog(dest: LogDestination, record: LogRecord): void {
  try {
    sender(dest, [record])
  } catch {
    // a failed send is dropped
  }
}

export function sendLogs(dest: LogDestination, records: LogRecord[]): void {
  try {
    sender(dest, records)
  } catch {
    // dropped
  }
}
