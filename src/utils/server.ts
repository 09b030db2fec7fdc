// The request layer: the one road to the chain's backend, the questionnaire service and plain
// files. Every call is stamped with the same headers and settles in one place: the reply on
// success, a message text (or the failure record when no reply came) on refusal.
import { settings } from '@/settings'
import { globalData } from '@/common/globalData'
import { scrmtrack } from '@/utils/track'
import { encrypt as aesEncrypt } from '@/platform/crypto'
import { md5 } from '@/platform/md5'
import { hideLoading, showLoading } from '@/platform/feedback'
import { currentPage } from '@/platform/navigation'
import { requireNativePlugin, type FingerprintPlugin } from '@/platform/plugins'
import { getSystemInfoUngated } from '@/platform/system'

export const DEFAULT_TIMEOUT = 10000
/** Statuses that open the busy popup of a call marked for it. */
const BUSY_STATUSES = [403, 429, 999]
/** A fingerprint answer this long is an opaque data block, not a device id. */
const MAX_DEVICE_ID = 200

/** The chain backend's reply. `code` is compared loosely: "0" and 0 are the same. */
export interface ApiResponse<T = any> {
  code: string | number
  msg: string
  body: T
  timestamp: number
}

export interface PostParams {
  body?: unknown
  [k: string]: unknown
}

export interface RequestEnvelope {
  id: string
  sign: string
  timestamp: number
  body: unknown
}

/** The options of a call as the failure record carries them (no headers: they hold the sign). */
export interface CallOptions {
  url: string
  method: 'GET' | 'POST'
  timeout: number
  netWorkErr: boolean
}

/** What failure handling sees: the reply when one came, else only the platform's error text. */
export interface FailureRecord {
  statusCode?: number
  header?: Record<string, string>
  data?: unknown
  errMsg?: string
  config: CallOptions
}

export type PostCall = (params?: PostParams, showLoading?: boolean) => Promise<ApiResponse>
export type GetCall = () => Promise<ApiResponse>
export type QuestionCall = (data: unknown) => Promise<any>

/** What the layer reads of a reply: the browser's `Response`, or a test's stand-in for one. */
export type TransportReply = Pick<Response, 'status' | 'headers' | 'text'>
/** The browser's `fetch`, or what a test puts in its place. */
export type Transport = (url: string, init: RequestInit) => Promise<TransportReply>

export interface LayerOptions {
  /** Tests pin the transport (Node's own HTTP); the app uses the browser's `fetch`. */
  transport?: Transport
  /** Tests point relative addresses at a local stand-in; the app leaves it unset. */
  baseURL?: string
}

/** One call as the request step sees it; a test may look at it or change its time-out. */
export interface RequestConfig extends CallOptions {
  headers: Record<string, string>
  data?: string
}

type RequestStep = (config: RequestConfig) => RequestConfig

/** A reply the status rules refuse, or no reply at all. */
class CallFailure extends Error {
  constructor(
    readonly config: CallOptions,
    readonly reason: 'timeout' | 'network' | 'status',
    message: string,
    readonly response?: { status: number; headers: Headers; data: unknown },
  ) {
    super(message)
  }
}

/** `params.body`, or an empty object when it is missing or empty. */
function bodyOf(params: PostParams | undefined): unknown {
  const body = params?.body
  if (body === undefined || body === null || body === '') return {}
  if (typeof body === 'object' && Object.keys(body).length === 0) return {}
  return body
}

/** The signed envelope: members in this order, digests over the compact JSON of the body. */
export function buildEnvelope(body: unknown, timestamp: number): RequestEnvelope {
  const text = JSON.stringify(body)
  return { id: md5(text), sign: md5(text + String(timestamp)), timestamp, body }
}

function plainHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((v, k) => {
    out[k.toLowerCase()] = v
  })
  return out
}

/** The record of a call that failed, so that a reply body and a nested `response` can never be confused. */
export function toFailureRecord(error: unknown): FailureRecord {
  const err = error as Partial<CallFailure> | undefined
  const config: CallOptions = err?.config ?? { url: '', method: 'GET', timeout: DEFAULT_TIMEOUT, netWorkErr: false }
  if (err?.response) {
    return { statusCode: err.response.status, header: plainHeaders(err.response.headers), data: err.response.data, config }
  }
  return { errMsg: `request:fail ${err?.reason === 'timeout' ? 'timeout' : (err?.message ?? 'unknown')}`, config }
}

/** A reply's JSON when it is JSON, else its text as it came ('' for none). */
export function readData(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** `url` under `base` unless it is absolute already. */
export function withBase(url: string, base: string | undefined): string {
  if (!base || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

/** Sends one call: the reply of a status 200-299, else a CallFailure. */
async function transmit(transport: Transport, config: RequestConfig, base: string | undefined): Promise<{ status: number; data: unknown }> {
  const options: CallOptions = { url: config.url, method: config.method, timeout: config.timeout, netWorkErr: config.netWorkErr }
  let res: TransportReply
  let text: string
  try {
    res = await transport(withBase(config.url, base), {
      method: config.method,
      headers: config.headers,
      body: config.data,
      signal: AbortSignal.timeout(config.timeout),
    })
    text = await res.text()
  } catch (e) {
    const name = (e as { name?: unknown } | null)?.name
    if (name === 'TimeoutError' || name === 'AbortError') throw new CallFailure(options, 'timeout', 'timeout')
    // the browser says no more than this about a refused or blocked connection
    throw new CallFailure(options, 'network', 'Network Error')
  }
  const data = readData(text)
  if (res.status < 200 || res.status > 299) {
    throw new CallFailure(options, 'status', `Request failed with status code ${res.status}`, {
      status: res.status,
      headers: res.headers,
      data,
    })
  }
  return { status: res.status, data }
}

function hasReplyBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== ''
}

function replyCode(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined
  const code = (data as { code?: unknown }).code
  return code === undefined || code === null ? undefined : String(code)
}

/** The text every refusal carries when the reply gives none of its own. */
export const REQUEST_FAILED = '请求异常'

/** A refusal's reason for the page: the reply's `msg` when it is a non-empty text. */
function replyMsg(data: unknown): string {
  const msg = data && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : REQUEST_FAILED
}

/**
 * The text to show for any rejection of a call: the refusal's text, or "请求异常" for a call
 * that got no reply (its failure record) or anything else that is not a text.
 */
export function failureText(reason: unknown): string {
  return typeof reason === 'string' && reason !== '' ? reason : REQUEST_FAILED
}

/** Makes one instance of the layer: its own client, load-time values and cached launch id. */
export function createRequestLayer(options: LayerOptions = {}) {
  let appVersion = '_'
  let systemPlatform = ''
  try {
    const sys = getSystemInfoUngated()
    appVersion = sys.appVersion || '_'
    systemPlatform = sys.platform || ''
  } catch {
    // no system information: the defaults stand
  }
  let fingerprint: FingerprintPlugin | null = null
  try {
    fingerprint = requireNativePlugin('shumei-fingerprint') ?? null
  } catch {
    fingerprint = null
  }
  let cachedUuid = ''

  const steps = new Map<number, RequestStep>()
  let nextStep = 0
  const client = {
    defaults: { transport: options.transport, baseURL: options.baseURL },
    interceptors: {
      request: {
        /** Adds a step run on every call before it is sent (tests); gives its id. */
        use(step: RequestStep): number {
          steps.set(++nextStep, step)
          return nextStep
        },
        eject(id: number): void {
          steps.delete(id)
        },
      },
    },
  }

  // the SDK's last answer that was reported: while it gives none (or a block), every call asks
  // again, but the record goes out once per answer, not once per call
  let reportedId: string | null = null

  function deviceIdStep(): void {
    if (globalData.smDeviceId) return
    let id = ''
    try {
      const answer = fingerprint?.getDeviceId()
      id = typeof answer === 'string' ? answer : ''
    } catch {
      id = ''
    }
    if (id.length <= MAX_DEVICE_ID) globalData.smDeviceId = id
    if (id === reportedId) return
    reportedId = id
    try {
      scrmtrack.pageTracking('APPsmdeviceidinitsuccess', 'SMinitsuccess', `deviceId:${id}`)
    } catch {
      // diagnostics never stop a call
    }
  }

  function stampHeaders(config: RequestConfig): RequestConfig {
    const storeCode = globalData.headerStoreCode || ''
    if (!cachedUuid) cachedUuid = globalData.middleuuid || ''
    const headers = config.headers
    headers['version'] = '2.0.0'
    headers['grayVer'] = `3-${appVersion}-${systemPlatform}-${storeCode || '_'}`
    headers['source'] = '3'
    headers['middleSign'] = globalData.middleSign || ''
    headers['middleuuid'] = cachedUuid
    headers['storeCode'] = storeCode
    headers['platform'] = globalData.platform || ''
    deviceIdStep()
    if (globalData.smDeviceId) headers['smDeviceId'] = globalData.smDeviceId
    return config
  }

  function settled(status: number, data: unknown): unknown {
    hideLoading()
    if (replyCode(data) === '-2') {
      // the sign is no longer valid: signed out in memory, storage and the sign stay
      globalData.alipayUserId = ''
      globalData.unionid = ''
      globalData.miniOpenid = ''
      globalData.vipPhone = ''
      return Promise.reject(replyMsg(data))
    }
    if (status === 200 || status === 201 || status === 202) return data
    if (status === 204) return '操作成功'
    return Promise.reject(replyMsg(data))
  }

  function failed(error: unknown): Promise<never> {
    hideLoading()
    const record = toFailureRecord(error)
    if (record.config.netWorkErr) openBusyPopup(record)
    if (hasReplyBody(record.data)) return Promise.reject(REQUEST_FAILED)
    return Promise.reject(record)
  }

  function openBusyPopup(record: FailureRecord): void {
    const status = record.statusCode ?? 0
    if (BUSY_STATUSES.includes(status)) {
      try {
        const child = currentPage()?.$vm?.$refs?.netrowkError as { isNotPupup?: boolean; show?: () => void } | undefined
        if (child) {
          globalData.isNetworkError = true
          if (child.isNotPupup) child.show?.()
        }
      } catch {
        // a page that cannot show the popup simply does not
      }
    }
    const uuid = record.header?.uuid
    if (status === 403 && uuid) {
      try {
        scrmtrack.trackWAFForbidden(uuid, record.config.url)
      } catch {
        // diagnostics never change the result
      }
    }
  }

  async function send(options: CallOptions, data?: string, contentType?: string): Promise<any> {
    let reply: { status: number; data: unknown }
    try {
      let config: RequestConfig = { ...options, headers: { Accept: 'application/json, text/plain, */*' } }
      if (data !== undefined) {
        config.data = data
        config.headers['Content-Type'] = contentType ?? 'text/plain;charset=UTF-8'
      }
      // steps added later run first, the headers last
      for (const step of [...steps.values()].reverse()) config = step(config)
      config = stampHeaders(config)
      const transport: Transport = client.defaults.transport ?? ((url, init) => fetch(url, init))
      reply = await transmit(transport, config, client.defaults.baseURL)
    } catch (e) {
      return failed(e)
    }
    return settled(reply.status, reply.data)
  }

  function POST(url: string, timeout: number | string = '', encrypt = true, netWorkErr = false): PostCall {
    const ms = Number(timeout) > 0 ? Number(timeout) : DEFAULT_TIMEOUT
    return (params?: PostParams, loading = false) => {
      if (loading) showLoading({ title: '加载中', mask: true })
      let text: string
      try {
        text = JSON.stringify(buildEnvelope(bodyOf(params), Date.now()))
      } catch (e) {
        hideLoading()
        return Promise.reject(e)
      }
      const options: CallOptions = { url, method: 'POST', timeout: ms, netWorkErr }
      return encrypt === false
        ? send(options, text, 'application/json;charset=UTF-8')
        : send(options, aesEncrypt(text, settings.envelopeKey), 'text/plain;charset=UTF-8')
    }
  }

  function GET(url: string, netWorkErr = false): GetCall {
    return () => send({ url, method: 'GET', timeout: DEFAULT_TIMEOUT, netWorkErr })
  }

  function QuestionPost(url: string): QuestionCall {
    return (data: unknown) =>
      send(
        { url, method: 'POST', timeout: DEFAULT_TIMEOUT, netWorkErr: false },
        data === undefined ? undefined : JSON.stringify(data),
        'application/json;charset=UTF-8',
      )
  }

  return { POST, GET, QuestionPost, client }
}

export type RequestLayer = ReturnType<typeof createRequestLayer>

/** The instance of the web-drawn pages; natively drawn pages make their own. */
export const requestLayer: RequestLayer = createRequestLayer()
export const { POST, GET, QuestionPost } = requestLayer
export default requestLayer
