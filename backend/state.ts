// The stand-in's memory: seeded from the fixture files, put back by /__test__/reset.
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** Every fixtures/*.json file by its base name. */
export function loadFixtures(dir = fixturesDir): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  let files: string[] = []
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.json'))
  } catch {
    return out
  }
  for (const f of files) out[f.slice(0, -5)] = JSON.parse(readFileSync(join(dir, f), 'utf8')) as unknown
  return out
}

export interface ReceivedLog {
  project: string
  logstore: string
  topic: string
  source: string
  record: Record<string, string>
  receivedAt: number
}

export interface Injection {
  path: string
  status?: number
  delay?: number
  body?: unknown
  headers?: Record<string, string>
  /** How many calls it applies to; 1 unless given. */
  times: number
}

export interface StandinState {
  fixtures: Record<string, unknown>
  logs: ReceivedLog[]
  injections: Injection[]
  /** Per-service state that route modules keep; cleared on reset. */
  data: Record<string, unknown>
}

export function createState(): StandinState {
  return { fixtures: loadFixtures(), logs: [], injections: [], data: {} }
}

export function resetState(state: StandinState): void {
  const fresh = createState()
  state.fixtures = fresh.fixtures
  state.logs = []
  state.injections = []
  state.data = {}
}

/** A deep copy of a fixture, so routes can change what they hand out. */
export function fixture<T>(state: StandinState, name: string, fallback: T): T {
  const v = state.fixtures[name]
  return v === undefined ? fallback : (structuredClone(v) as T)
}
