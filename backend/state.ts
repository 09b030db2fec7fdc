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
  /** The `__tags__` of the batch it came in. */
  tags: Record<string, string>
  /** Which POST (or GET) brought it, counting from 1 after a reset. */
  batch: number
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

/** A call the chain's backend or the questionnaire service received, as it arrived. */
export interface ReceivedRequest {
  method: string
  path: string
  /** Endpoint function name from the catalogue, when the address is one. */
  name: string
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The HTTP body as text. */
  raw: string
  /** The opened envelope of a chain POST, or the parsed JSON of a questionnaire call. */
  envelope: unknown
  receivedAt: number
}

export interface StandinState {
  fixtures: Record<string, unknown>
  logs: ReceivedLog[]
  injections: Injection[]
  /** The last calls received, newest last. */
  received: ReceivedRequest[]
  /** Per-service state that route modules keep; cleared on reset. */
  data: Record<string, unknown>
}

export function createState(): StandinState {
  return { fixtures: loadFixtures(), logs: [], injections: [], received: [], data: {} }
}

export function resetState(state: StandinState): void {
  const fresh = createState()
  state.fixtures = fresh.fixtures
  state.logs = []
  state.injections = []
  state.received = []
  state.data = {}
}

/** A deep copy of a fixture, so routes can change what they hand out. */
export function fixture<T>(state: StandinState, name: string, fallback: T): T {
  const v = state.fixtures[name]
  return v === undefined ? fallback : (structuredClone(v) as T)
}
