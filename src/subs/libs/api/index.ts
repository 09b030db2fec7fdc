// The member-centre client: one function per operation of the table, each with its time-out,
// attempts, token, renewals and 401 rule, and a log record of its answer or its last failure.
import { currentPage } from '@/platform/navigation'
import { toFailureRecord, type FailureRecord } from '@/utils/server'
import { MemberCentreLog } from '../log'
import { MemberCentreApiTable, type MemberCentreApiEntry, type MemberCentreApiName } from './apiTable'
import { memberCentreAuth } from './auth'
import { clientHttp, McHttpFailure } from './http'

export { MemberCentreApiTable, type MemberCentreApiName } from './apiTable'

const DEFAULT_ATTEMPTS = 3
const DEFAULT_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' }
const LOGIN_ROUTE = 'pages/login/index'

/** What a call fulfils with when a retry found the sign-in page on top. */
export const AT_LOGIN_PAGE = Object.freeze({ code: '', msg: 'atLoginPage' })

export type McOperation = (body?: object) => Promise<any>

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function plainHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A renewal header of an answer: the new token and its lifetime (0: it never expires). */
export function renewalOf(headers: Headers): { token: string; periodOfValidity: number } | null {
  const token = headers.get('Refresh-Access-Token') ?? ''
  if (token === '') return null
  const raw = headers.get('Refresh-expires')
  const seconds = raw === null || raw.trim() === '' ? NaN : Number(raw)
  return { token, periodOfValidity: Number.isFinite(seconds) ? 1000 * seconds : 0 }
}

async function run(entry: MemberCentreApiEntry, body: Record<string, unknown>, left: number): Promise<unknown> {
  let headers: Record<string, string> = { ...DEFAULT_HEADERS }
  let sentToken = ''
  try {
    const record = await memberCentreAuth.getToken()
    if (record?.token) {
      sentToken = record.token
      headers = memberCentreAuth.defaultHeader(record.token)
    }
    const answer = await clientHttp.post(entry.apiUrl, body, {
      headers,
      timeout: entry.interval,
      validateStatus: (status) => status >= 200 && status <= 299,
    })
    MemberCentreLog.http(
      { apiUrl: entry.apiUrl, data: body },
      { response: answer.data, header: plainHeaders(answer.headers), statusCode: answer.status },
    )
    const renewal = renewalOf(answer.headers)
    if (renewal) memberCentreAuth.setLoginInfo(renewal)
    return answer.data
  } catch (error) {
    // an answer or a lost request is flattened; a token fetch's rejection goes on as it came
    const failure: FailureRecord | unknown = error instanceof McHttpFailure ? toFailureRecord(error) : error
    const record = error instanceof McHttpFailure ? (failure as FailureRecord) : null
    if (record?.statusCode === 401) {
      // only the token this request carried: a newer one stored meanwhile by another call stays
      if (sentToken !== '' && memberCentreAuth.getLoginInfo().token === sentToken) memberCentreAuth.clearToken()
    }
    if (left <= 1) {
      MemberCentreLog.http(
        { apiUrl: entry.apiUrl, header: headers, data: body },
        { response: record ? record.data : failure, header: record?.header },
        { msg: '系统接口请求失败' },
      )
      throw failure
    }
    await wait(entry.interval)
    if (currentPage()?.route.includes(LOGIN_ROUTE)) return { ...AT_LOGIN_PAGE }
    return run(entry, body, left - 1)
  }
}

function operation(entry: MemberCentreApiEntry): McOperation {
  return (body = {}) => run(entry, isPlainObject(body) ? body : {}, entry.retryTimes ?? DEFAULT_ATTEMPTS)
}

export const apis = {} as Record<MemberCentreApiName, McOperation>

/** Adds one function per entry to `apis`. */
export function addApiList(table: Record<string, MemberCentreApiEntry>): void {
  for (const [name, entry] of Object.entries(table)) (apis as Record<string, McOperation>)[name] = operation(entry)
}

addApiList(MemberCentreApiTable)

export const MemberCentreClient = { http: clientHttp, apis, addApiList }

export default MemberCentreClient
