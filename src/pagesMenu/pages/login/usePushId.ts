// The push service's registration id the sign-in requests carry, taken once notifications are on,
// and the app's user tag on it.
import { globalData } from '@/common/globalData'
import type { PushPlugin } from '@/platform/plugins'
import { getSystemInfoSync } from '@/platform/system'
import { notificationIsOn } from './loginRules'

export function usePushId(jpush: PushPlugin, warn: (what: string, e: unknown) => void) {
  function notificationPermission(): boolean {
    return notificationIsOn(getSystemInfoSync().osName)
  }

  function addUserTag(): void {
    try {
      jpush.addTags({ tags: ['zbappuser'], sequence: 1 })
    } catch (e) {
      warn('push tag', e)
    }
  }

  async function initAuroraid(): Promise<string> {
    if (!notificationPermission()) return ''
    if (globalData.auroraid) {
      addUserTag()
      return globalData.auroraid
    }
    const id = await new Promise<string>((resolve) => jpush.getRegistrationID((r) => resolve(String(r?.registerID ?? ''))))
    globalData.auroraid = id
    if (id) addUserTag()
    return id
  }

  return { initAuroraid }
}
