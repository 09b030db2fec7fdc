// The application: its record and its launch steps.
import { settings } from '@/settings'
import { localEnv } from '@/common/env'
import { generateBitRandomStr, globalData } from '@/common/globalData'
import { restoreMember } from '@/common/member'
import { requireNativePlugin } from '@/platform/plugins'
import { isPrivacyAgreed } from '@/platform/privacy'
import { scrmtrack } from '@/utils/track'

/** Read once, when the application is first loaded. */
const privacyAgreed = isPrivacyAgreed()

function guarded(step: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.warn(`[App] ${step} failed`, e)
  }
}

const App = {
  globalData,
  privacyAgreed,

  generateBitRandomStr,

  initSmanti(): void {
    const sdk = requireNativePlugin('shumei-fingerprint')
    sdk.create(
      {
        org: settings.sdk.fingerprintOrg,
        appid: settings.sdk.fingerprintAppIds[localEnv],
        publicKeyAndroid: settings.sdk.fingerprintPublicKeyAndroid,
        publicKeyIOS: settings.sdk.fingerprintPublicKeyIos,
      },
      (result) => {
        setTimeout(() => {
          guarded('fingerprint id', () => {
            const id = String(sdk.getDeviceId() ?? '')
            if (id) {
              if (id.length <= 200) globalData.smDeviceId = id
              scrmtrack.pageTracking('APPsmdeviceidinitsuccess', 'SMinitsuccess', `deviceId:${id}`)
            } else {
              const api = result?.smid ? `smid:${result.smid}` : `errorCode:${String(result?.code ?? '')}`
              scrmtrack.pageTracking('smdeviceidinitfailed', 'SMinitsuccess', api)
            }
          })
        }, 3000)
      },
    )
    console.info('[App] fingerprint SDK', sdk.getSdkVersion())
  },

  onLaunch(): void {
    guarded('launch id', () => {
      globalData.middleuuid = generateBitRandomStr(14)
    })
    globalData.headerStoreCode = ''
    globalData.tableNum = ''
    guarded('restore', () => {
      restoreMember({ onRecordRead: () => scrmtrack.trackUserInfo() })
    })
    if (privacyAgreed) guarded('fingerprint', () => App.initSmanti())
  },
}

export type AppDefinition = typeof App
export default App
