// Native plugins. In a browser none of the SDKs exists: each plugin here answers what an
// unconfigured SDK answers and does nothing else. Tests replace them with scripted fakes.

export interface CrashReporterPlugin {
  init(options: { appId: string; style?: string }): void
  setUserId(options: { userId: string }): void
}

/**
 * Both fields are optional. The browser answer has `smid` '' and `code` -1, so test `smid` for
 * being non-empty, not just present.
 */
export interface FingerprintResult {
  smid?: string
  code?: number | string
}
export interface FingerprintPlugin {
  create(
    options: { org: string; appid: string; publicKeyAndroid: string; publicKeyIOS: string },
    callback: (result: FingerprintResult) => void,
  ): void
  getDeviceId(): string
  getSdkVersion(): string
}

export interface CarrierResult {
  code: number
  content?: string
  operator?: string
  [k: string]: unknown
}
export interface CarrierLoginPlugin {
  init(options: { timeout: number; isProduction: boolean }, callback: (r: CarrierResult) => void): void
  isInitSuccess(callback: (r: { enable: boolean }) => void): void
  checkVerifyEnable(callback: (r: { enable: boolean }) => void): void
  /**
   * Optional, like the other `?` methods here, so code holding a `CarrierLoginPlugin` has to check
   * for it or use `?.`.
   */
  setCustomUIWithConfigAndroid?(config: Record<string, unknown>): void
  setCustomUIWithConfigiOS?(config: Record<string, unknown>): void
  /** The token pre-fetch. */
  getToken(options: { timeout: number }, callback: (r: CarrierResult) => void): void
  loginAuth(
    options: { autoFinish?: boolean; animationFlag?: boolean; timeout?: number },
    result: (r: CarrierResult) => void,
    event?: (e: CarrierResult) => void,
  ): void
  dismissLoginAuthActivity?(): void
  addEventListener?(callback: (e: CarrierResult) => void): void
}

export interface PushPlugin {
  getRegistrationID(callback: (r: { registerID: string }) => void): void
  addTags(options: { tags: string[]; sequence?: number }, callback?: (r: { code: number }) => void): void
  setGeofenceEnable(enable: boolean): void
}

/** The App Store rating prompt (iOS). */
export interface StoreKitPlugin {
  review(): void
}

export interface NativePlugins {
  'wrs-bugly': CrashReporterPlugin
  'shumei-fingerprint': FingerprintPlugin
  'JG-JVerification': CarrierLoginPlugin
  'JG-JPush': PushPlugin
  'Ruz-StoreKit': StoreKitPlugin
}
/**
 * Derived from the keys above: a plugin added to `NativePlugins` also needs an entry in
 * `browserPlugins`, or that function no longer type-checks.
 */
export type PluginName = keyof NativePlugins

/** The carrier SDK's "not supported here" code. */
export const CARRIER_UNAVAILABLE = 2016

/**
 * Builds new objects at each call. `resetNativePlugins` relies on this, because `setNativePlugin`
 * writes into the current set and a shared constant would keep the replacement.
 */
function browserPlugins(): NativePlugins {
  return {
    'wrs-bugly': { init() {}, setUserId() {} },
    'shumei-fingerprint': {
      create(_o, callback) {
        // The timer makes the callback run after `create` has returned, so a caller can finish its
        // own set-up first. The other callbacks below are deferred in the same way.
        setTimeout(() => callback({ smid: '', code: -1 }), 0)
      },
      getDeviceId: () => '',
      getSdkVersion: () => '',
    },
    'JG-JVerification': {
      init(_o, callback) {
        setTimeout(() => callback({ code: CARRIER_UNAVAILABLE, content: 'not supported in this environment' }), 0)
      },
      isInitSuccess(callback) {
        setTimeout(() => callback({ enable: false }), 0)
      },
      checkVerifyEnable(callback) {
        setTimeout(() => callback({ enable: false }), 0)
      },
      setCustomUIWithConfigAndroid() {},
      setCustomUIWithConfigiOS() {},
      getToken(_o, callback) {
        setTimeout(() => callback({ code: CARRIER_UNAVAILABLE, content: 'not supported' }), 0)
      },
      loginAuth(_o, result) {
        // The refusal goes to `result` alone; the optional `event` callback is never called here.
        setTimeout(() => result({ code: CARRIER_UNAVAILABLE, content: '当前网络环境不支持一键登录' }), 0)
      },
      dismissLoginAuthActivity() {},
      // The listener is dropped, so nothing is ever reported to it.
      addEventListener() {},
    },
    'JG-JPush': {
      getRegistrationID(callback) {
        // The callback still fires, with an empty ID, so a caller waiting for it is not left
        // hanging.
        setTimeout(() => callback({ registerID: '' }), 0)
      },
      addTags(_o, callback) {
        // The callback may be left out, hence `?.`. Code 0 is answered although no tag is kept.
        setTimeout(() => callback?.({ code: 0 }), 0)
      },
      setGeofenceEnable() {},
    },
    // a browser has no App Store to rate the app in
    'Ruz-StoreKit': { review() {} },
  }
}

let plugins: NativePlugins = browserPlugins()

/**
 * The result type follows the name: 'JG-JPush' gives a `PushPlugin`. The lookup is made at each
 * call, so a caller that keeps the returned object does not see a later replacement.
 */
export function requireNativePlugin<N extends PluginName>(name: N): NativePlugins[N] {
  return plugins[name]
}

/** Replaces one plugin (tests script SDK answers through this). */
export function setNativePlugin<N extends PluginName>(name: N, impl: NativePlugins[N]): void {
  // Changes one entry of the current set; the other plugins stay as they are until a reset swaps
  // the whole set.
  plugins[name] = impl
}

export function resetNativePlugins(): void {
  plugins = browserPlugins()
}
