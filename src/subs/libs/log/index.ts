// The member centre's reporter: every call, every token step and the page shows, as records of
// the batching core, sent to the member centre's log store. It cannot be changed by its users.
import { MemberCentreConfig } from '../config'
import { systemInfo } from '../utils/systemInfo'
import { redact } from './redact'
import { Level, QXLogger, safeJson, type LogBatch, type LogPlatform } from './core'
import { postLogBatch, trackUrl } from '@/platform/logService'
import { currentPage } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'

export { redact } from './redact'
export { Level, QXLogger } from './core'

export interface MemberCentreUser {
  openid: string
  unionid: string
  phone: string
  tarnMemberCode: string
  tarnMemberId: string
}

const APIVERSION = '0.6.0'

/**
 * Fixed once at load from the config, so every batch goes to this one address with the API version
 * as its query.
 */
export const logBatchUrl = `${trackUrl({
  host: MemberCentreConfig.hostOfLog,
  project: MemberCentreConfig.projectOfLog,
  logstore: MemberCentreConfig.logstoreOfLog,
})}?APIVersion=${APIVERSION}`

/**
 * Built once when the module loads, so each record of a run carries the same app id and versions.
 */
const v1 = `${MemberCentreConfig.APP_TITLE} app_id_${systemInfo.appId} version_${systemInfo.appVersion} QX_version_${MemberCentreConfig.QX_VERSION}`

function platformRecord(): LogPlatform {
  return {
    os: {
      platform: systemInfo.platform,
      osVersion: systemInfo.osVersion,
      deviceId: systemInfo.deviceId,
      deviceType: 'phone',
      deviceModel: systemInfo.model,
      language: systemInfo.language,
      model: systemInfo.model,
      appId: systemInfo.appId,
      appVersion: systemInfo.appVersion,
      appWgtVersion: systemInfo.appWgtVersion,
    },
    browser: { ua: systemInfo.ua, browserName: systemInfo.browserName, browserVersion: systemInfo.browserVersion },
  }
}

const send = (batch: LogBatch): void => postLogBatch(logBatchUrl, safeJson(batch))

/** A member record with every field a text ("" for what is missing). */
export function userOf(record: Record<string, unknown>): MemberCentreUser {
  // A phone sent as the number 13812345678 becomes that text, while null, a boolean or a nested
  // record becomes "".
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return {
    openid: text(record.openid),
    unionid: text(record.unionid),
    phone: text(record.phone),
    tarnMemberCode: text(record.tarnMemberCode),
    tarnMemberId: text(record.tarnMemberId),
  }
}

function topRoute(): string {
  const page = currentPage()
  return page ? page.route : 'noPage'
}

const reporter = {
  // The defaults stand in only for undefined; the `?? {}` below does the same for null. The
  // message is redacted before it becomes text, because redact works by key and cannot look inside
  // a JSON string. The record is built inside the try, so a throw while reading the route or
  // copying a value ends as a console warning and the caller carries on.
  report(name: string, message: object = {}, data: object = {}, extra: object = {}, level: number = Level.info): void {
    try {
      QXLogger.report({
        level,
        v1,
        v2: name,
        v3: topRoute(),
        message: safeJson(redact(message ?? {})),
        data: redact(data ?? {}),
        extra: redact(extra ?? {}),
      })
    } catch (e) {
      console.warn('[MemberCentreLog] report failed', e)
    }
  },
  http(
    request: { apiUrl?: unknown } & Record<string, unknown>,
    response: { statusCode?: unknown } & Record<string, unknown>,
    note: object = {},
  ): void {
    try {
      const apiUrl = typeof request?.apiUrl === 'string' ? request.apiUrl : ''
      // The request is logged as data and the response as extra. Only the number 200 counts as
      // info: a 404, the text "200" or no response at all is logged as an error.
      reporter.report(`http ${apiUrl}`, note, request ?? {}, response ?? {}, response?.statusCode === 200 ? Level.info : Level.error)
    } catch (e) {
      console.warn('[MemberCentreLog] http record failed', e)
    }
  },
  page(name: string, query?: object): void {
    reporter.report(`page-life-${name}`, query ?? {})
  },
  // redact returns a masked copy, so the caller's record keeps its full phone while the logger
  // gets one like 138****5678.
  updateMemberInfo(user: MemberCentreUser): void {
    QXLogger.reinit({ user: redact(user) })
  },
}

export type MemberCentreLogApi = typeof reporter

// A page or library that replaced a method would silence the log of every other one.
export const MemberCentreLog: Readonly<MemberCentreLogApi> = new Proxy(reporter, {
  // Returning true drops the write without an exception; returning false would make an assignment
  // throw a TypeError in module code.
  set() {
    console.warn('禁止篡改!')
    return true
  },
  deleteProperty() {
    console.warn('禁止篡改!')
    return true
  },
  defineProperty() {
    console.warn('禁止篡改!')
    return true
  },
})

// Runs at load, ahead of the stored-member step below, which calls reinit on the logger set up
// here.
QXLogger.init({
  appId: systemInfo.appId,
  platform: platformRecord(),
  source: 'app-plus',
  tags: { env: 'production' },
  env: 'production',
  send,
})

try {
  const stored = getStorageSync(MemberCentreConfig.QX_AUTH_STORAGE_KEY)
  if (stored && typeof stored === 'object') {
    const user = userOf(stored as Record<string, unknown>)
    // A stored record whose openid reads as "" is passed over.
    if (user.openid) reporter.updateMemberInfo(user)
  }
} catch {
  // no stored record: the user stays unknown
}

export default MemberCentreLog
