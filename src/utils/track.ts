// Diagnostic tracking: single records sent at once to the cloud log service.
import { settings } from '@/settings'
import { host, localEnv } from '@/common/env'
import { globalData } from '@/common/globalData'
import { sendLog, type LogRecord } from '@/platform/logService'
import { getAppBaseInfo, getSystemInfoUngated } from '@/platform/system'
import { takeHeldCalls, type HeldCall } from './trackSoon'

interface DeviceInfo {
  osName: string
  deviceId: string
  deviceModel: string
  osVersion: string
  appVersion: string
}

function localDate(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * A record's member as text: texts as they are, other values as JSON (an error as its name
 * and message), so that a reply or an error handed in never arrives as "[object Object]".
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined) return ''
  if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message })
  const seen = new WeakSet<object>()
  try {
    const json = JSON.stringify(value, (_key, v: unknown) => {
      if (typeof v === 'bigint') return v.toString()
      if (v && typeof v === 'object') {
        if (seen.has(v)) return '[Circular]'
        seen.add(v)
      }
      return v
    })
    if (typeof json === 'string') return json
  } catch {
    // a throwing toJSON: the plain form below
  }
  return typeof value === 'function' || typeof value === 'symbol' ? '' : String(value)
}

export const logStores = {
  page: () => `${localEnv}_mini_tracking`,
  subscribe: () => `wx_subscribe_${localEnv}`,
  waf: () => 'wechat_l3_log',
}

export function createTrack() {
  let device: DeviceInfo | null = null
  // a call held before this module came is recorded as of its own time and member
  let asOf: HeldCall | null = null
  const now = () => (asOf ? new Date(asOf.at) : new Date())
  const who = () => asOf?.member ?? globalData

  function deviceInfo(): DeviceInfo {
    if (!device || !device.osName) {
      const sys = getSystemInfoUngated()
      device = {
        osName: sys.osName ?? '',
        deviceId: sys.deviceId ?? '',
        deviceModel: sys.deviceModel ?? '',
        osVersion: sys.osVersion ?? '',
        appVersion: getAppBaseInfo().appVersion ?? '',
      }
    }
    return device
  }

  function send(logstore: string, topic: string, record: LogRecord): void {
    sendLog({ host: settings.log.endpoint, project: settings.log.projects[localEnv], logstore, topic, source: 'app' }, record)
  }

  const api = {
    pageTracking(eventId: string, isAgree: unknown = 'disagree', apiName: unknown = ''): void {
      const d = deviceInfo()
      const member = who()
      const record: LogRecord = {
        event_id: eventId,
        track_date: localDate(now()),
        unionid: member.unionid || '',
        miniOpenid: member.miniOpenid || '',
        userId: member.alipayUserId || '',
        vipPhone: member.vipPhone || '',
        memberCode: member.tarnMemberCode || '',
        middleuuid: member.middleuuid || '',
        isAgree: asText(isAgree),
        osName: d.osName,
        deviceId: d.deviceId,
        deviceModel: d.deviceModel,
        osVersion: d.osVersion,
        appVersion: d.appVersion,
        apiName: asText(apiName),
        source: 'app',
      }
      send(logStores.page(), eventId, record)
    },

    subscribeWeixinMsg(eventId: string, eventType: unknown = 'reject', messageId?: unknown): void {
      const d = deviceInfo()
      const member = who()
      const record: LogRecord = {
        event_id: eventId,
        event_type: asText(eventType),
        ...(messageId === undefined ? {} : { message_id: asText(messageId) }),
        track_date: localDate(now()),
        unionid: member.unionid || '',
        openid: member.miniOpenid || '',
        userid: member.alipayUserId || '',
        member_code: member.tarnMemberCode || '',
        middleuuid: member.middleuuid || '',
        os_name: d.osName,
        os_version: d.osVersion,
        app_version: d.appVersion,
        source: 'app',
      }
      send(logStores.subscribe(), eventId, record)
    },

    trackWAFForbidden(wafuuid: unknown, url: unknown): void {
      const d = deviceInfo()
      const member = who()
      const address = asText(url)
      const record: LogRecord = {
        event_id: 'waf_forbidden',
        track_date: localDate(now()),
        unionid: member.unionid || '',
        miniOpenid: member.miniOpenid || '',
        userId: member.alipayUserId || '',
        memberCode: member.tarnMemberCode || '',
        osName: d.osName,
        deviceId: d.deviceId,
        deviceModel: d.deviceModel,
        osVersion: d.osVersion,
        appVersion: d.appVersion,
        middleuuid: member.middleuuid || '',
        requestUrl: host ? address.replace(host, '') : address,
        wafuuid: asText(wafuuid),
        source: 'app',
      }
      send(logStores.waf(), 'waf_forbidden', record)
    },

    /** A hook for page events; sends nothing. */
    trackEvents(_name?: string, _data?: unknown): void {},

    /** A hook after the member is restored; sends nothing. */
    trackUserInfo(): void {},

    /** Records a call held until this module came, as of the time it was made. */
    replay(call: HeldCall): void {
      asOf = call
      try {
        ;(api[call.method] as (...args: unknown[]) => void)(...call.args)
      } finally {
        asOf = null
      }
    },
  }
  return api
}

export type ScrmTrack = ReturnType<typeof createTrack>

export const scrmtrack: ScrmTrack = createTrack()
// the calls made before this module came go first, in their order
for (const call of takeHeldCalls(scrmtrack)) scrmtrack.replay(call)
export default scrmtrack
