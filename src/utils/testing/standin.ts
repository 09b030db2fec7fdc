// Runs the backend stand-in on a free port of 127.0.0.1 for a test file, so the real request
// layer is checked on the wire. The stand-in is loaded by path: it is not part of the app.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { serve } from '@hono/node-server'
import { requestLayer, withBase } from '@/utils/server'
import { authHttp, clientHttp } from '@/subs/libs/api/http'
import { nodeTransport } from './nodeTransport'

export interface StandinReceived {
  method: string
  path: string
  name: string
  headers: Record<string, string>
  raw: string
  envelope: any
}

export interface StandinState {
  fixtures: Record<string, unknown>
  injections: unknown[]
  received: StandinReceived[]
  logs: unknown[]
  data: Record<string, unknown>
}

export interface Standin {
  /** http://127.0.0.1:port */
  origin: string
  state: StandinState
  /** Adds or replaces the handler of a chain endpoint (by address or name). */
  endpoint(address: string, handler: (body: any, ctx: any) => unknown, method?: string): void
  /** Adds or replaces the handler of a member-centre operation (by its path). */
  mcOperation(path: string, handler: (body: any, ctx: any) => unknown): void
  /** Asks the stand-in directly (test controls), without HTTP. */
  request(path: string, init?: RequestInit): Promise<Response>
  /** Makes the next call(s) to a path answer as given. */
  inject(path: string, shape: { status?: number; delay?: number; body?: unknown; headers?: Record<string, string>; times?: number }): void
}

/**
 * Starts the stand-in before the file's tests and stops it after; its state is reset before
 * each test. With `pointLayer` (the default) the app's request layer sends to it over HTTP.
 */
export function useStandin(options: { pointLayer?: boolean; setup?: (s: Standin) => void } = {}): Standin {
  const handle = {} as Standin
  let close = () => {}
  let resetState: (s: StandinState) => void = () => {}

  beforeAll(async () => {
    const [server, state, chain, memberCentre] = await Promise.all([
      import('../../../backend/server' as string),
      import('../../../backend/state' as string),
      import('../../../backend/routes/chain' as string),
      import('../../../backend/routes/memberCentre' as string),
    ])
    resetState = state.resetState
    const standin = server.createServer({ mode: 'test' })
    const http = serve({ fetch: standin.app.fetch, hostname: '127.0.0.1', port: 0 })
    await new Promise((resolve) => http.once('listening', resolve))
    Object.assign(handle, {
      origin: `http://127.0.0.1:${(http.address() as { port: number }).port}`,
      state: standin.state,
      endpoint: chain.endpoint,
      mcOperation: memberCentre.mcOperation,
      request: (path: string, init?: RequestInit) => standin.app.request(path, init),
      inject(path: string, shape: Record<string, unknown>) {
        standin.state.injections.push({ ...shape, path, times: Math.max(1, Number(shape.times ?? 1)) })
      },
    })
    if (options.pointLayer !== false) {
      // the stand-in settings leave the hosts empty (same origin); point the layer at this server
      requestLayer.client.defaults.transport = nodeTransport
      requestLayer.client.defaults.baseURL = handle.origin
      // the member centre's own instances too
      for (const http of [authHttp, clientHttp]) {
        http.defaults.transport = nodeTransport
        http.defaults.baseURL = withBase(http.defaults.baseURL, handle.origin)
      }
    }
    options.setup?.(handle)
    close = () => {
      ;(http as unknown as { closeAllConnections?: () => void }).closeAllConnections?.()
      http.close()
    }
  })
  afterAll(() => close())
  beforeEach(() => resetState(handle.state))
  return handle
}
