// The member centre's token manager: hands out a valid token of the member-centre backend,
// exchanging the app's sign-in for one when there is none. Concurrent callers share one fetch.
import App from '@/App'
import { globalData } from '@/common/globalData'
import { showLoading } from '@/platform/feedback'
import { getStorageSync, trySetStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { REQUEST_FAILED, toFailureRecord, type FailureRecord } from '@/utils/server'
import '../store/qxStore'
import { MemberCentreConfig } from '../config'
import { MemberCentreLog, type MemberCentreUser } from '../log'
import { systemInfo } from '../utils/systemInfo'
import { authHttp } from './http'

/** The token record kept in storage under "qxAuthInfo"; {} means no token. */
export interface MemberCentreToken {
  token?: string
  /** ms; 0 when the backend gave no lifetime */
  periodOfValidity?: number
  /** ms since the epoch; 0 means never */
  expired?: number
  openid?: string
  unionid?: string
  phone?: string
  tarnMemberCode?: string
  tarnMemberId?: string
}

export type AuthStatus = 'START' | 'PENDING'

const STORAGE_KEY = MemberCentreConfig.QX_AUTH_STORAGE_KEY
const EXCHANGE_TIMEOUT = 2000
const EXCHANGE_ATTEMPTS = 3
const RETRY_WAIT = 1000
/** A token is given up this long before the backend's expiry. */
const EXPIRY_MARGIN = 60000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The full address of the exchange, as the log names it. */
export const exchangeUrl = MemberCentreConfig.BASEURL + MemberCentreConfig.AUTH_LOGIN_API

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export class MemberCentreAuth {
  private static instance: MemberCentreAuth | null = null

  static getInstance(): MemberCentreAuth {
    MemberCentreAuth.instance ??= new MemberCentreAuth()
    return MemberCentreAuth.instance
  }

  currentStatus: AuthStatus = 'START'
  requestPromise: Promise<MemberCentreToken | null> | null = null

  private constructor() {
    store.commit('qxStore/SET_PHONE', this.getLoginInfo().phone ?? '')
  }

  /** The stored record, {} when there is none; its token reads "" once it is no longer valid. */
  getLoginInfo(): MemberCentreToken {
    let raw: unknown
    try {
      raw = getStorageSync(STORAGE_KEY)
      if (typeof raw === 'string') raw = raw === '' ? {} : (JSON.parse(raw) as unknown)
    } catch {
      return {}
    }
    if (!isRecord(raw) || Object.keys(raw).length === 0) return {}
    const record = { ...raw } as MemberCentreToken & Record<string, unknown>
    const { expired, periodOfValidity } = record
    const lapsed = typeof expired !== 'number' || (expired !== 0 && Date.now() >= expired)
    if ('token' in record && (typeof periodOfValidity !== 'number' || lapsed)) record.token = ''
    return record
  }

  /** The part with its `expired`: now + lifetime − one minute, or 0 (never) without a lifetime. */
  formatStorageData(part: MemberCentreToken): MemberCentreToken {
    const pov = part.periodOfValidity
    const expired = typeof pov === 'number' && Number.isFinite(pov) && pov !== 0 ? Date.now() + pov - EXPIRY_MARGIN : 0
    return { ...part, expired }
  }

  /** Merges the part over the stored record; gives the formatted part, or null when nothing could be written. */
  setLoginInfo(part: MemberCentreToken): MemberCentreToken | null {
    const formatted = this.formatStorageData(part)
    const merged = { ...this.getLoginInfo(), ...formatted }
    if (!trySetStorageSync(STORAGE_KEY, merged)) return null
    store.commit('qxStore/SET_PHONE', merged.phone ?? '')
    return formatted
  }

  clearToken(): void {
    trySetStorageSync(STORAGE_KEY, {})
  }

  defaultHeader(token = ''): Record<string, string> {
    return {
      'content-type': 'application/json',
      'Access-Token': token,
      'Device-Uid': systemInfo.deviceId,
      'X-Miniapp-Version': MemberCentreConfig.QX_VERSION,
    }
  }

  /** A record with a valid token; callers while a fetch runs share it and its outcome. */
  getToken(): Promise<MemberCentreToken | null> {
    if (this.currentStatus === 'PENDING' && this.requestPromise) return this.requestPromise
    this.currentStatus = 'PENDING'
    this.requestPromise = this.fetchToken().finally(() => {
      this.currentStatus = 'START'
    })
    return this.requestPromise
  }

  private async fetchToken(): Promise<MemberCentreToken | null> {
    const stored = this.getLoginInfo()
    if (stored.token) return stored

    let answer: { code?: unknown; authCode?: unknown }
    try {
      answer = await App.getUserAuthCode(true)
    } catch (rejection) {
      // not signed in: the sign-in page is open and the rejection says so
      MemberCentreLog.http({}, { response: rejection, statusCode: 'err' }, { msg: '通过getUserAuthCode获取授权码失败' })
      throw rejection
    }
    const ok = answer?.code === '0'
    MemberCentreLog.http(
      {},
      { response: answer, statusCode: ok ? 200 : answer?.code },
      { msg: `通过getUserAuthCode获取授权码${ok ? '成功' : '失败'}` },
    )
    if (!ok || typeof answer.authCode !== 'string' || answer.authCode === '') throw answer

    // the calling page closes it when its own call ends
    showLoading({ title: '' })
    const { request, body } = await this.reqAuth(answer.authCode)
    const reply = isRecord(body) ? body : {}
    const logExchange = () => MemberCentreLog.http(request, { response: body, statusCode: 200 })
    if (typeof reply.access_token !== 'string' || reply.access_token === '') {
      logExchange()
      throw typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : REQUEST_FAILED
    }
    const expiresIn = Number(reply.expired_at)
    const user: MemberCentreUser = {
      openid: globalData.vipPhone,
      unionid: '',
      phone: globalData.vipPhone,
      tarnMemberCode: globalData.tarnMemberCode,
      tarnMemberId: '',
    }
    const written = this.setLoginInfo({
      token: reply.access_token,
      periodOfValidity: Number.isFinite(expiresIn) && reply.expired_at !== undefined && reply.expired_at !== null ? 1000 * expiresIn : 0,
      ...user,
    })
    MemberCentreLog.updateMemberInfo(user)
    logExchange()
    return written
  }

  /** The exchange with its retries: the first answer 200, or the third failure. */
  async reqAuth(authCode: string): Promise<{ request: Record<string, unknown>; body: unknown }> {
    const header = this.defaultHeader()
    const data = {
      auth_code: authCode,
      platform: MemberCentreConfig.PLATFORM,
      system: systemInfo.model.toLowerCase().includes('iphone') ? 'ios' : 'android',
    }
    const request = { apiUrl: exchangeUrl, header, data }

    const attempt = async (n: number): Promise<unknown> => {
      let failure: FailureRecord
      try {
        const answer = await authHttp.post(MemberCentreConfig.AUTH_LOGIN_API, data, {
          headers: header,
          timeout: EXCHANGE_TIMEOUT,
          validateStatus: (status) => status === 200,
        })
        return answer.data
      } catch (e) {
        failure = toFailureRecord(e)
        if (failure.statusCode === undefined) MemberCentreLog.http(request, { response: failure }, { msg: `reqAuth-request-fail-${n}` })
      }
      await wait(RETRY_WAIT)
      if (n >= EXCHANGE_ATTEMPTS) {
        MemberCentreLog.http(request, { response: failure }, { msg: `reqAuth-fail-${n}` })
        throw failure
      }
      try {
        const body = await attempt(n + 1)
        MemberCentreLog.http(request, { response: body, statusCode: 200 }, { msg: `reqAuth-success-retry-${n}` })
        return body
      } catch (later) {
        MemberCentreLog.http(
          request,
          { response: failure.data, requestId: failure.header?.['x-request-id'], statusCode: failure.statusCode },
          { msg: `reqAuth-fail-catch-${n}` },
        )
        throw later
      }
    }

    return { request, body: await attempt(1) }
  }
}

export const memberCentreAuth = MemberCentreAuth.getInstance()

export default memberCentreAuth
