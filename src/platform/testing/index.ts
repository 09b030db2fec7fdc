// Fakes of the platform layer for unit and component tests. `installFakePlatform()` gives
// every service a recording, scriptable stand-in; the setup file runs it before each test.
import { setAppsService } from '../apps'
import { $off } from '../events'
import {
  resetFeedback,
  setFeedbackRecorder,
  setModalResponder,
  type FeedbackEvent,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
} from '../feedback'
import { offNetworkStatusChange, setNetworkSource, type NetworkStatus } from '../network'
import { offAppLifecycle } from '../lifecycle'
import { setLogSender, type LogDestination, type LogRecord } from '../logService'
import { resetNativePlugins, setNativePlugin, type NativePlugins, type PluginName } from '../plugins'
import { agreePrivacyAuthorization, disagreePrivacyAuthorization, privacyPromptState, setRestartImpl } from '../privacy'
import { setClipboardWriter } from '../clipboard'
import { setPhoneCaller } from '../phone'
import { offTabBarMidButtonTap, tabBarState } from '../navigation/tabBar'
import { installFakeNavigator, type FakeNavigator } from './navigation'
import { installFakeDownloads, type FakeDownloads } from './download'
import { installFakeWebViews, type FakeWebViews } from './webview'
import { installFakePayments, installFakeShares, type FakePayments, type FakeShares } from './share'
import { installFakeLocation, type FakeLocation } from './location'
import { installFakeMaps, type FakeMaps } from './map'
import { installFakeCallingApp, type FakeCallingApp } from './callingApp'
import { installFakeImages, type FakeImages } from './images'
import { installFakeBrightness, type FakeBrightness } from './brightness'
import { installFakeCodeDrawer, type FakeCodeDrawer } from './codeDrawer'
import { installFakeAlipay, type FakeAlipay } from './alipay'
import { installFakePainter, type FakePainter } from './painter'
import { installFakeAlbum, type FakeAlbum } from './album'
import { closeDialog } from '../location/dialogs'
import { createMemoryArea, setStorageArea, type StorageArea } from '../storage'
import { defaultSystemInfo, setSystemInfoReader, type SystemInfo } from '../system'

export interface FakePlatform {
  storage: StorageArea
  feedback: FeedbackEvent[]
  readonly toasts: ToastOptions[]
  readonly modals: ModalOptions[]
  restarts: number
  /** Texts copied to the clipboard. */
  clipboard: string[]
  /** The recording navigator. */
  nav: FakeNavigator
  /** Records sent to the cloud log service. */
  logs: { dest: LogDestination; record: LogRecord }[]
  /** Batches posted whole as text (the member centre's remote log). */
  logBatches: { url: string; batch: string }[]
  /** Grants or withdraws the runtime privacy consent. */
  setConsent(agreed: boolean): void
  /** System information read once consent is given. */
  setSystemInfo(patch: Partial<SystemInfo>): void
  /** Answers every following modal with confirm (true) or cancel (false); null leaves them open. */
  answerModals(answer: boolean | null | ((o: ModalOptions) => ModalResult | undefined)): void
  network: { status: NetworkStatus; change(next: Partial<NetworkStatus>): void }
  setPlugin<N extends PluginName>(name: N, impl: NativePlugins[N]): void
  /** Addresses handed to other applications, in order. */
  apps: { opened: AppOpened[] }
  /** App package downloads and installs. */
  downloads: FakeDownloads
  /** Web views created, with what the app asked of each. */
  webviews: FakeWebViews
  /** WeChat shares, the share services and mini-program launches. */
  shares: FakeShares
  /** Payments asked for, and answers posted to the stand-in's provider control. */
  payments: FakePayments
  /** Permission, position, place picker, map app and settings page. */
  location: FakeLocation
  /** Map views created. */
  maps: FakeMaps
  /** Returns to the app that opened this one. */
  callingApp: FakeCallingApp
  /** Numbers handed to the dialler, as dialled. */
  phoneCalls: string[]
  /** App Store rating prompts asked of the StoreKit plugin. */
  storeReviews: number
  /** Picture sizes, compressions and uploads, scripted and recorded. */
  images: FakeImages
  /** The screen brightness read and the values set. */
  brightness: FakeBrightness
  /** Barcodes drawn, with their options. */
  codeDrawer: FakeCodeDrawer
  /** Alipay-platform subscriptions and auth codes. */
  alipay: FakeAlipay
  /** Poster boards painted, scripted. */
  painter: FakePainter
  /** The photo album's permission and the pictures saved to it. */
  album: FakeAlbum
}

export interface AppOpened {
  how: 'openURL' | 'launchApplication'
  url: string
}

export function installFakePlatform(): FakePlatform {
  const storage = createMemoryArea()
  setStorageArea(storage)
  $off()
  resetFeedback()
  offAppLifecycle()
  offNetworkStatusChange()
  resetNativePlugins()
  privacyPromptState.config = null
  offTabBarMidButtonTap()
  tabBarState.visible = true
  closeDialog()
  const clipboard: string[] = []
  setClipboardWriter(async (text) => void clipboard.push(text))

  const logs: FakePlatform['logs'] = []
  const logBatches: FakePlatform['logBatches'] = []
  setLogSender(
    (dest, records) => {
      for (const record of records) logs.push({ dest, record })
    },
    (url, batch) => void logBatches.push({ url, batch }),
  )

  const feedback: FeedbackEvent[] = []
  setFeedbackRecorder((e) => feedback.push(e))
  setModalResponder(() => ({ confirm: true, cancel: false }))

  let info: SystemInfo = {
    ...defaultSystemInfo(),
    osName: 'android',
    platform: 'android',
    osLanguage: 'zh-CN',
    language: 'zh-CN',
    statusBarHeight: 24,
    deviceModel: 'FakePhone',
    osVersion: '14',
    deviceId: 'fake-device-id',
  }
  setSystemInfoReader(() => info)

  let emitNetwork: (() => void) | null = null
  const network = {
    status: { isConnected: true, networkType: 'wifi' } as NetworkStatus,
    change(next: Partial<NetworkStatus>) {
      network.status = { ...network.status, ...next }
      emitNetwork?.()
    },
  }
  setNetworkSource({
    current: () => network.status,
    watch(emit) {
      emitNetwork = emit
      return () => {
        emitNetwork = null
      }
    },
  })

  const phoneCalls: string[] = []
  setPhoneCaller((number) => void phoneCalls.push(number))

  const opened: AppOpened[] = []
  setAppsService({
    openURL: (url) => void opened.push({ how: 'openURL', url }),
    launchApplication: ({ action }) => void opened.push({ how: 'launchApplication', url: action }),
  })

  const fake: FakePlatform = {
    storage,
    feedback,
    get toasts() {
      return feedback.flatMap((e) => (e.kind === 'toast' ? [e.options] : []))
    },
    get modals() {
      return feedback.flatMap((e) => (e.kind === 'modal' ? [e.options] : []))
    },
    restarts: 0,
    clipboard,
    nav: installFakeNavigator(),
    logs,
    logBatches,
    setConsent(agreed) {
      if (agreed) agreePrivacyAuthorization()
      else disagreePrivacyAuthorization()
    },
    setSystemInfo(patch) {
      info = { ...info, ...patch }
    },
    answerModals(answer) {
      if (answer === null) setModalResponder(null)
      else if (typeof answer === 'function') setModalResponder(answer)
      else setModalResponder(() => ({ confirm: answer, cancel: !answer }))
    },
    network,
    setPlugin(name, impl) {
      setNativePlugin(name, impl)
    },
    apps: { opened },
    downloads: installFakeDownloads(),
    webviews: installFakeWebViews(),
    shares: installFakeShares(),
    payments: installFakePayments(),
    location: installFakeLocation(),
    maps: installFakeMaps(),
    callingApp: installFakeCallingApp(),
    phoneCalls,
    storeReviews: 0,
    images: installFakeImages(),
    brightness: installFakeBrightness(),
    codeDrawer: installFakeCodeDrawer(),
    alipay: installFakeAlipay(),
    painter: installFakePainter(),
    album: installFakeAlbum(),
  }
  setNativePlugin('Ruz-StoreKit', {
    review() {
      fake.storeReviews++
    },
  })
  setRestartImpl(() => {
    fake.restarts++
  })
  return fake
}

let current: FakePlatform | null = null

/** The fake platform of the running test. */
export function fakePlatform(): FakePlatform {
  if (!current) current = installFakePlatform()
  return current
}

export function resetFakePlatform(): FakePlatform {
  current = installFakePlatform()
  return current
}
