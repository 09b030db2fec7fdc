import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createQXLogger, formatLogTime, type LogBatch, type LoggerConfig } from './core'

const platform: LoggerConfig['platform'] = {
  os: {
    platform: 'android',
    osVersion: '14',
    deviceId: 'd',
    deviceType: 'phone',
    deviceModel: 'm',
    language: 'zh-CN',
    model: 'm',
    appId: 'app',
    appVersion: '1',
    appWgtVersion: '1',
  },
  browser: { ua: '', browserName: '', browserVersion: '' },
}

function logger(send: (b: LogBatch) => void = () => {}) {
  const batches: { at: number; size: number; names: string[] }[] = []
  const core = createQXLogger()
  const start = Date.now()
  core.init({
    appId: 'app',
    platform,
    source: 'app-plus',
    tags: { env: 'production' },
    env: 'production',
    send: (b) => {
      batches.push({ at: Date.now() - start, size: b.__logs__.length, names: b.__logs__.map((l) => l.v2) })
      send(b)
    },
  })
  const record = (n: number) => core.report({ v2: `e${n}`, v3: 'subs/pages/card/collecting', message: '{}' })
  return { core, batches, record }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 0, 5, 9, 3, 7, 45) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('batching', () => {
  it('sends the first 20 of 25 at once and the other five 1000 ms after the 21st', () => {
    const { batches, record } = logger()
    for (let n = 1; n <= 25; n++) {
      record(n)
      vi.advanceTimersByTime(1)
    }
    expect(batches).toEqual([{ at: 19, size: 20, names: Array.from({ length: 20 }, (_, i) => `e${i + 1}`) }])
    vi.advanceTimersByTime(1020 - 25 - 1)
    expect(batches).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(batches[1]).toEqual({ at: 1020, size: 5, names: ['e21', 'e22', 'e23', 'e24', 'e25'] })
  })

  it.each([
    ['one record alone goes 1000 ms after it', 1, [{ at: 1000, size: 1 }]],
    ['20 records go at once and nothing follows', 20, [{ at: 0, size: 20 }]],
  ])('%s', (_name, count, expected) => {
    const { batches, record } = logger()
    for (let n = 1; n <= count; n++) record(n)
    vi.advanceTimersByTime(999)
    if (count < 20) expect(batches).toEqual([])
    vi.advanceTimersByTime(5000)
    expect(batches.map(({ at, size }) => ({ at, size }))).toEqual(expected)
  })

  it('loses a batch whose send fails; the next record starts a new one', () => {
    let fail = true
    const sent: string[][] = []
    const { record } = logger((b) => {
      if (fail) throw new Error('offline')
      sent.push(b.__logs__.map((l) => l.v2))
    })
    record(1)
    record(2)
    vi.advanceTimersByTime(1000)
    fail = false
    record(3)
    vi.advanceTimersByTime(1000)
    expect(sent).toEqual([['e3']])
  })

  it.each([
    ['an empty event', { v2: '', v3: 'r', message: '{}' }],
    ['an empty route', { v2: 'e', v3: '', message: '{}' }],
    ['an empty message', { v2: 'e', v3: 'r', message: '' }],
    ['a message that is no text', { v2: 'e', v3: 'r', message: {} }],
  ])('drops %s without notice', (_name, input) => {
    const { core, batches } = logger()
    expect(() => core.report(input)).not.toThrow()
    vi.advanceTimersByTime(2000)
    expect(batches).toEqual([])
  })

  it('writes what JSON cannot through asText and never throws to its caller', () => {
    const sent: LogBatch[] = []
    const { core } = logger((b) => sent.push(b))
    core.report({ v2: 'e', v3: 'r', message: '{}', extra: { n: 10n } })
    vi.advanceTimersByTime(1000)
    expect(sent[0]?.__logs__[0]?.response).toBe('{"n":"10"}')
  })
})

describe('formatLogTime', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 3, 7, 45), '2024-1-5 9:3:7.45'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(2024, 9, 10, 0, 0, 0, 0), '2024-10-10 0:0:0.0'],
  ])('%s', (date, text) => {
    expect(formatLogTime(date)).toBe(text)
  })
})
