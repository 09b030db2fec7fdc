// The member centre's own HTTP instances: JSON POSTs to its backend over the browser's fetch
// (a test puts Node's transport in). A failure carries what `toFailureRecord` reads: the
// answer's status, headers and body, or only why no answer came.
import { readData, withBase, type Transport } from '@/utils/server'
import { MemberCentreConfig } from '../config'

export interface McCallOptions {
  url: string
  method: 'POST'
  timeout: number
  netWorkErr: boolean
}

export interface McAnswer {
  status: number
  headers: Headers
  data: unknown
}

/** The shape the request layer's failures have, so one flattening serves both. */
export class McHttpFailure extends Error {
  constructor(
    readonly config: McCallOptions,
    readonly reason: 'timeout' | 'network' | 'status',
    message: string,
    readonly response?: McAnswer,
  ) {
    super(message)
  }
}

export interface McPostOptions {
  headers: Record<string, string>
  timeout: number
  /** Which statuses are answers; the others fail. */
  validateStatus: (status: number) => boolean
}

export function createMcHttp(baseURL: string) {
  const defaults: { baseURL: string; transport?: Transport } = { baseURL }
  async function post(url: string, body: unknown, options: McPostOptions): Promise<McAnswer> {
    const config: McCallOptions = { url, method: 'POST', timeout: options.timeout, netWorkErr: false }
    const transport: Transport = defaults.transport ?? ((u, init) => fetch(u, init))
    // our own timer, not AbortSignal.timeout: a test's clock drives it
    const ctl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, options.timeout)
    let status: number
    let headers: Headers
    let text: string
    try {
      const res = await transport(withBase(url, defaults.baseURL), {
        method: 'POST',
        headers: options.headers,
        body: JSON.stringify(body ?? {}),
        signal: ctl.signal,
      })
      status = res.status
      headers = res.headers
      text = await res.text()
    } catch {
      throw timedOut ? new McHttpFailure(config, 'timeout', 'timeout') : new McHttpFailure(config, 'network', 'Network Error')
    } finally {
      clearTimeout(timer)
    }
    const answer: McAnswer = { status, headers, data: readData(text) }
    if (!options.validateStatus(status)) throw new McHttpFailure(config, 'status', `Request failed with status code ${status}`, answer)
    return answer
  }
  return { defaults, post }
}

export type McHttp = ReturnType<typeof createMcHttp>

/** The token exchange's own instance: through the client, the exchange would wait for itself. */
export const authHttp: McHttp = createMcHttp(MemberCentreConfig.BASEURL)

/** The client's instance: every operation of the table. */
export const clientHttp: McHttp = createMcHttp(MemberCentreConfig.BASEURL)
