// The member centre's batching log core: records are checked, completed and queued; a batch
// goes out when it holds 20 records or 1000 ms after its first. Nothing here reaches a caller.
import { asText } from '@/utils/track'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const Level = { fatal: 1, error: 2, exception: 3, info: 4 } as const
export type LevelValue = (typeof Level)[keyof typeof Level]

export const BATCH_SIZE = 20
export const BATCH_WAIT = 1000
export const DEVICE_ID_KEY = 'QX_LOGGER_DEVICE_ID_KEY'

export interface LogPlatform {
  os: {
    platform: string
    osVersion: string
    deviceId: string
    deviceType: string
    deviceModel: string
    language: string
    model: string
    appId: string
    appVersion: string
    appWgtVersion: string
  }
  browser: { ua: string; browserName: string; browserVersion: string }
}

export interface LogBatch {
  __source__: string
  __tags__: Record<string, string>
  __topic__: string
  __logs__: LogEntry[]
}

export interface LoggerConfig {
  appId: string
  platform: LogPlatform
  source: string
  tags: Record<string, string>
  env: string
  send: (batch: LogBatch) => void
}

/** A record as the reporter hands it over: `message` already a JSON text. */
export interface LogInput {
  level?: number
  v1?: string
  v2: unknown
  v3: unknown
  message: unknown
  data?: unknown
  extra?: unknown
}

/** One entry of a batch: every field a text. */
export interface LogEntry {
  level: string
  v1: string
  v2: string
  v3: string
  message: string
  request: string
  response: string
}

/** JSON of a value; anything JSON cannot write (a cycle, a big integer) goes through `asText`. */
export function safeJson(value: unknown): string {
  try {
    const text = JSON.stringify(value)
    return text === undefined ? asText(value) : text
  } catch {
    return asText(value)
  }
}

/** Local time without leading zeros: 2024-01-05 09:03:07.045 is "2024-1-5 9:3:7.45". */
export function formatLogTime(date: Date): string {
  return (
    `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ` +
    `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}.${date.getMilliseconds()}`
  )
}

const hexOfRandom = (): string => Math.random().toString(16).slice(2)

/** One trace id per run of the app. */
export const traceId = `QX-${Date.now()}${hexOfRandom()}`

/** The logger's own device id, kept in app storage. */
export function loggerDeviceId(): string {
  try {
    const kept = getStorageSync(DEVICE_ID_KEY)
    if (typeof kept === 'string' && kept !== '') return kept
  } catch {
    // no storage: a fresh id for this start
  }
  const id = `DI-${hexOfRandom()}`
  try {
    setStorageSync(DEVICE_ID_KEY, id)
  } catch {
    // kept for this start only
  }
  return id
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

export function createQXLogger() {
  let config: LoggerConfig | null = null
  let deviceId = ''
  let user: unknown = ''
  let queue: LogEntry[] = []
  let timer: ReturnType<typeof setTimeout> | undefined

  function flush(): void {
    clearTimeout(timer)
    timer = undefined
    // taken out first: every entry goes in exactly one batch, whatever the send does
    const logs = queue
    queue = []
    if (logs.length === 0 || !config) return
    try {
      config.send({ __source__: config.source, __tags__: { ...config.tags }, __topic__: config.appId, __logs__: logs })
    } catch {
      // a failed send loses its batch
    }
  }

  return {
    init(next: LoggerConfig): void {
      config = next
      deviceId = loggerDeviceId()
      user = ''
    },
    reinit(options: { user?: unknown }): void {
      if (options.user !== undefined) user = options.user
    },
    report(record: LogInput): void {
      try {
        if (!config) return
        if (!nonEmptyText(record.v2) || !nonEmptyText(record.v3) || !nonEmptyText(record.message)) return
        const context = {
          traceId,
          deviceId,
          platform: config.platform,
          env: config.env,
          user,
          time: formatLogTime(new Date()),
          data: record.data ?? {},
        }
        queue.push({
          level: String(record.level ?? Level.info),
          v1: typeof record.v1 === 'string' ? record.v1 : '',
          v2: record.v2,
          v3: record.v3,
          message: record.message,
          request: safeJson(context),
          response: safeJson(record.extra ?? {}),
        })
        if (queue.length >= BATCH_SIZE) flush()
        else if (queue.length === 1) timer = setTimeout(flush, BATCH_WAIT)
      } catch {
        // the log never stops its caller
      }
    },
  }
}

export type QXLoggerCore = ReturnType<typeof createQXLogger>

export const QXLogger: QXLoggerCore = createQXLogger()
