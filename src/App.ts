// The application: launch, show and hide, and the app-wide operations pages reach through `App`.
import { settings } from '@/settings'
import { localEnv } from '@/common/env'
import { generateBitRandomStr, globalData } from '@/common/globalData'
import { openStoredMember, restoreMember } from '@/common/member'
import { isAppLocale, loadLocaleMessages, setLocale as setCatalogueLocale, t, type AppLocale } from '@/locale'
import { showModal, showToast } from '@/platform/feedback'
import type { LaunchOptions } from '@/platform/lifecycle'
import { setLocale as setPlatformLocale } from '@/platform/locale'
import { navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import { hideTabBar, onTabBarMidButtonTap } from '@/platform/navigation/tabBar'
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange, type NetworkStatus } from '@/platform/network'
import { requireNativePlugin } from '@/platform/plugins'
import { afterFirstPaint } from '@/platform/paint'
import { isPrivacyAgreed } from '@/platform/privacy'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { getUpdateManager } from '@/platform/update'
import { goKivoPage } from '@/utils/kivo'
import { scrmtrack } from '@/utils/trackSoon'

const HOME = '/pages/index/index'
const AWAY_LIMIT_MS = 900000
const LOGIN_SOURCE_TTL_MS = 86400000
const CAMPAIGN_FIELDS = ['campaign_id', 'channel2_id', 'channel_id', 'population', 'point'] as const

export interface AuthCodeResult {
  code: '0' | '-2'
  authCode?: string
  msg?: string
  errMsg?: string
}

function guarded(step: string, fn: () => unknown): void {
  try {
    const r = fn()
    if (r instanceof Promise) r.catch((e: unknown) => console.warn(`[App] ${step} failed`, e))
  } catch (e) {
    console.warn(`[App] ${step} failed`, e)
  }
}

/** The locale of launch: the stored choice, else the OS language (with consent), else Chinese. */
export function chooseLocale(stored: unknown, consent: boolean, osLanguage: string): { locale: AppLocale; store: boolean } {
  if (stored === 'zh-CN' || stored === 'en-US') return { locale: stored, store: false }
  if (!consent) return { locale: 'zh-CN', store: true }
  const lang = String(osLanguage ?? '')
  if (lang.includes('zh')) return { locale: 'zh-CN', store: true }
  if (lang.includes('en')) return { locale: 'en-US', store: true }
  return { locale: 'zh-CN', store: true }
}

function launchChoice(): { locale: AppLocale; store: boolean } {
  const stored = getStorageSync('zb_user_language')
  // the OS language is read only when it decides
  const os = App.privacyAgreed && !isAppLocale(stored) ? getSystemInfoSync().osLanguage : ''
  return chooseLocale(stored, App.privacyAgreed, os)
}

/**
 * Resolves when the app may launch: once `ready` has (the privacy prompt) and the texts of
 * the language the launch will choose are in, so that the first page draws in it. Texts that
 * cannot be fetched do not hold the launch up; the launch tries them again.
 */
export function whenReadyToLaunch(ready: Promise<unknown> = Promise.resolve()): Promise<void> {
  let locale: AppLocale = 'zh-CN'
  try {
    locale = launchChoice().locale
  } catch (e) {
    console.warn('[App] launch locale', e)
  }
  const texts = loadLocaleMessages(locale).catch((e: unknown) => console.warn('[App] texts of', locale, e))
  // the restore at launch reads the stored member deciphered
  const member = openStoredMember().catch((e: unknown) => console.warn('[App] stored member', e))
  return Promise.all([ready, texts, member]).then(() => undefined)
}

let launchTime: number | '' = ''
let networkHandler: ((status: NetworkStatus) => void) | null = null

const App = {
  globalData,
  /** Read once, when the application is first loaded; agreeing later restarts the app. */
  privacyAgreed: isPrivacyAgreed(),
  generateBitRandomStr,

  /** Confirms the sign with the backend and hands it out as the auth code. */
  async getUserAuthCode(force = false): Promise<AuthCodeResult> {
    const isLogout = getStorageSync('isLogout')
    if (globalData.middleSign && isLogout !== 'Y') {
      try {
        const { refreshSign } = await import('@/api')
        const reply = await refreshSign()
        const body = reply?.body as { isLogin?: string } | null | undefined
        if (body?.isLogin === 'Y') return { code: '0', authCode: globalData.middleSign, msg: 'get code success' }
      } catch {
        // a failure, or the lost sign-in the request layer has handled: the lost-sign path
      }
    }
    globalData.middleSign = ''
    globalData.vipPhone = ''
    globalData.tarnMemberCode = ''
    globalData.miniOpenid = ''
    if (force) {
      navigateTo('/pagesMenu/pages/login/index?pageFrom=appauth').catch((e: unknown) => console.warn('[App] sign-in page did not open', e))
      return Promise.reject({ errMsg: 'navigate to login' })
    }
    return { code: '-2', errMsg: 'login failed' }
  },

  /** Refreshes avatar and nickname; a failure is only logged. */
  async queryVipInfo(memberCode: string): Promise<void> {
    if (!memberCode) return
    try {
      const { getPersonalInformation } = await import('@/api')
      const reply = await getPersonalInformation({ body: { tarnMemberCode: memberCode } })
      const body = reply?.body as { headImg?: string; nickName?: string } | null | undefined
      if (body) {
        globalData.headImg = body.headImg ?? ''
        globalData.nickName = body.nickName ?? ''
      }
    } catch (e) {
      console.warn('[App] personal information failed', e)
    }
  },

  initBugly(): void {
    const os = getSystemInfoSync().osName
    const appId = os === 'android' ? settings.sdk.buglyAndroid : os === 'ios' ? settings.sdk.buglyIos : ''
    const bugly = requireNativePlugin('wrs-bugly')
    bugly.init({ appId, style: 'bannerNoTitle' })
    if (globalData.tarnMemberCode) bugly.setUserId({ userId: globalData.tarnMemberCode })
  },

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
              // a text over 200 characters is an opaque data block, not an id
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
    console.info('[App] fingerprint SDK version', sdk.getSdkVersion())
  },

  /** The network-change handler of the iOS watch. */
  useEffectNetwork(): (status: NetworkStatus) => void {
    return (status) => {
      if (status.networkType !== 'none') {
        reLaunch(HOME).catch((e: unknown) => console.warn('[App] relaunch failed', e))
      } else {
        setTimeout(() => showToast({ title: '网络连接失败，请检查。', icon: 'none' }), 1000)
      }
    }
  },

  onLaunch(options: LaunchOptions = { path: '', query: {} }): void {
    // 1. the app draws its own tab bar
    guarded('hide tab bar', () => hideTabBar())
    // 2.
    guarded('launch id', () => {
      globalData.middleuuid = generateBitRandomStr(14)
    })
    // 3.-4. (the restore reads the stored sign itself)
    globalData.headerStoreCode = ''
    globalData.tableNum = ''
    guarded('restore', () =>
      restoreMember({
        // the profile and the endpoint code it needs are on no first screen: they wait for its paint
        refreshProfile: (code) => afterFirstPaint(() => void App.queryVipInfo(code)),
        onRecordRead: () => scrmtrack.trackUserInfo(),
      }),
    )
    // 5. only where the platform offers a package update manager
    guarded('update manager', () => {
      const manager = getUpdateManager()
      if (!manager) return
      manager.onUpdateReady(() => {
        void showModal({ title: '更新提示', content: '新版本已经准备好，点击确定重新启动', showCancel: false }).then((r) => {
          if (r.confirm) manager.applyUpdate()
        })
      })
      manager.onUpdateFailed(() => {
        void showModal({ title: t('common.notice'), content: '检查到新版本下载失败，请检查网络设置', showCancel: false })
      })
    })
    // 6. (the texts are in already when the launch waited for them: the switch is at once)
    guarded('locale', () => {
      const choice = launchChoice()
      if (choice.store) setStorageSync('zb_user_language', choice.locale)
      setPlatformLocale(choice.locale)
      return setCatalogueLocale(choice.locale)
    })
    // 7.-9.
    if (App.privacyAgreed) guarded('crash reporter', () => App.initBugly())
    if (App.privacyAgreed) guarded('fingerprint', () => App.initSmanti())
    guarded('one-click login', () => {
      requireNativePlugin('JG-JVerification').init({ timeout: 7000, isProduction: false }, (r) =>
        console.info('[App] one-click login init', r?.code),
      )
    })
    // 10.
    guarded('platform', () => {
      globalData.platform = App.privacyAgreed ? getSystemInfoSync().osName : 'ios'
      if (globalData.platform !== 'ios') return
      guarded('network watch', () => {
        networkHandler = App.useEffectNetwork()
        const handler = networkHandler
        return getNetworkType()
          .then((r) => {
            if (r.networkType === 'none') void showModal({ title: '网络异常', content: '如未开启网络，请开启网络', showCancel: false })
          })
          .finally(() => {
            if (networkHandler === handler) onNetworkStatusChange(handler)
          })
      })
    })
    // 11.
    onTabBarMidButtonTap(() => goKivoPage('kivo-tolvacard'))
    // 12.
    guarded('visit', () => {
      const q = options.query ?? {}
      scrmtrack.trackEvents('VISIT', {
        channel_id: q.channel_id,
        population: q.population,
        channel_name: q.campaign_id,
        channel_type: q.channel2_id,
      })
    })
  },

  onShow(options: LaunchOptions = { path: '', query: {} }): void {
    guarded('login source', () => {
      const q = options.query ?? {}
      if (!CAMPAIGN_FIELDS.some((k) => q[k])) return
      const record: Record<string, string | number> = {}
      for (const k of CAMPAIGN_FIELDS) record[k] = q[k] ?? ''
      record.expiredTime = Date.now() + LOGIN_SOURCE_TTL_MS
      setStorageSync('loginSource', JSON.stringify(record))
    })
    let wentHome = false
    guarded('long absence', () => {
      if (launchTime !== '' && Date.now() - launchTime > AWAY_LIMIT_MS) {
        wentHome = true
        return switchTab(HOME)
      }
    })
    if (wentHome) return
    guarded('network check', () => {
      if (!App.privacyAgreed || getSystemInfoSync().osName !== 'android') return
      return getNetworkType().then((r) => {
        if (r.networkType === 'none') showToast({ title: '网络异常', mask: true, icon: 'none' })
      })
    })
  },

  onHide(): void {
    launchTime = Date.now()
    if (networkHandler) {
      offNetworkStatusChange(networkHandler)
      // an iOS phone watches the network only until it first goes to the background
      networkHandler = null
    }
  },
}

/** Puts the module state back (tests). */
export function resetAppState(): void {
  launchTime = ''
  if (networkHandler) offNetworkStatusChange(networkHandler)
  networkHandler = null
}

export type AppDefinition = typeof App
export default App
