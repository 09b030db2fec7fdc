// Shared pieces of the member-centre request tests: scripted answers for a transport, and the
// log entries the member centre has sent.
import { vi } from 'vitest'
import { fakePlatform } from '@/platform/testing'
import type { TransportReply } from '@/utils/server'
import type { LogEntry } from '../log/core'

export interface Scripted {
  status: number
  body?: unknown
  delay?: number
  headers?: Record<string, string>
}

/** A transport's reply to a scripted answer: at once, or after its delay unless the request is aborted first. */
export function scriptedReply(answer: Scripted, init: RequestInit): Promise<TransportReply> {
  const reply = {
    status: answer.status,
    headers: new Headers(answer.headers),
    text: () => Promise.resolve(JSON.stringify(answer.body ?? {})),
  }
  if (!answer.delay) return Promise.resolve(reply)
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(reply), answer.delay)
    init.signal?.addEventListener('abort', () => {
      clearTimeout(timer)
      reject(new DOMException('aborted', 'AbortError'))
    })
  })
}

/** The member-centre log entries sent so far (once the batch timer has run): event, level and note. */
export async function sentLogs(): Promise<{ v2: string; level: string; msg?: string }[]> {
  await vi.advanceTimersByTimeAsync(1000)
  return fakePlatform()
    .logBatches.flatMap((b) => (JSON.parse(b.batch) as { __logs__: LogEntry[] }).__logs__)
    .map((e) => ({ v2: e.v2, level: e.level, msg: (JSON.parse(e.message) as { msg?: string }).msg }))
}
