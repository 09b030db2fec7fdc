// The member centre's one record of the phone's system information. It is read once; a read
// of `windowHeight` reads the platform again (the keyboard and turns change it), the other
// fields answer from the record.
import { settings } from '@/settings'
import { getSystemInfoSync } from '@/platform/system'

export interface MemberCentreSystemInfo {
  model: string
  deviceId: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  platform: string
  osVersion: string
  language: string
  appVersion: string
  appWgtVersion: string
  appId: string
  ua: string
  browserName: string
  browserVersion: string
}

const record: MemberCentreSystemInfo = {
  model: '',
  deviceId: '',
  windowWidth: 0,
  windowHeight: 0,
  statusBarHeight: 0,
  platform: '',
  osVersion: '',
  language: '',
  appVersion: '',
  appWgtVersion: '',
  appId: settings.appId,
  ua: '',
  browserName: '',
  browserVersion: '',
}

/** Fills the record from the platform; a failed read leaves it as it was. */
export function refreshSystemInfo(): void {
  try {
    const info = getSystemInfoSync()
    Object.assign(record, {
      model: info.deviceModel ?? '',
      deviceId: info.deviceId ?? '',
      windowWidth: info.windowWidth ?? 0,
      windowHeight: info.windowHeight ?? 0,
      statusBarHeight: info.statusBarHeight ?? 0,
      platform: info.platform ?? '',
      osVersion: info.osVersion ?? '',
      language: info.language ?? '',
      appVersion: info.appVersion ?? '',
      appWgtVersion: info.appWgtVersion ?? '',
      ua: info.ua ?? '',
      browserName: info.browserName ?? '',
      browserVersion: info.browserVersion ?? '',
    })
  } catch {
    // the record keeps what it had
  }
}

refreshSystemInfo()

export const systemInfo: Readonly<MemberCentreSystemInfo> = new Proxy(record, {
  get(target, key, receiver) {
    if (key === 'windowHeight') refreshSystemInfo()
    return Reflect.get(target, key, receiver) as unknown
  },
  set: () => false,
})

export default systemInfo
