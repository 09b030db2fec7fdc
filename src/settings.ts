// Every build setting, read once from the environment: Vite's import.meta.env in the
// app, process.env when the backend stand-in or a Node script loads this module.
// Production values come from the environment of the build, never from this file.

import { SettingsError, settingsProblems, type Env, type EnvKey } from './settingsCheck'

export { SettingsError, settingsProblems, type EnvKey } from './settingsCheck'

function readEnv(): Env {
  const meta = (import.meta as { env?: Env }).env
  if (meta && Object.keys(meta).some((k) => k.startsWith('VITE_'))) return meta
  const proc = (globalThis as { process?: { env?: Env } }).process
  return proc?.env ?? meta ?? {}
}

export type EnvTable = Record<EnvKey, string>

declare const __SETTINGS_CHECKED_BY_BUILD__: boolean | undefined
const checkedByBuild = typeof __SETTINGS_CHECKED_BY_BUILD__ !== 'undefined' && __SETTINGS_CHECKED_BY_BUILD__

/** The settings of `env`; throws a SettingsError naming every unusable setting. */
export function buildSettings(env: Env) {
  if (!checkedByBuild) {
    const problems = settingsProblems(env)
    if (problems.length > 0) throw new SettingsError(problems)
  }
  const text = (name: string, fallback = ''): string => {
    const v = env[name]
    return typeof v === 'string' ? v : fallback
  }
  const num = (name: string, fallback: number): number => {
    const n = Number(text(name))
    return text(name) !== '' && Number.isFinite(n) ? n : fallback
  }
  const perEnv = (name: string, fallback = ''): EnvTable => ({
    dev: text(`${name}_DEV`, text(name, fallback)),
    uat: text(`${name}_UAT`, text(name, fallback)),
    prod: text(`${name}_PROD`, text(name, fallback)),
  })
  const list = (name: string): string[] =>
    text(name)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
  const localEnv = text('VITE_LOCAL_ENV', 'prod') as EnvKey

  return {
    /** The environment key that picks hosts, log stores and storage prefixes. */
    localEnv,
    /** Picks the member-detail calls of the my tab. */
    currentEnv: text('VITE_CURRENT_ENV', 'orva'),
    /** Base address of the chain's backend per environment; empty means this page's own origin. */
    hosts: perEnv('VITE_HOST'),
    /** Base address of the questionnaire service per environment. */
    questionHosts: perEnv('VITE_QUESTION_HOST'),
    /** Static content host (pictures under mpstatic/, fallback JSON lists, menu files). */
    contentHost: text('VITE_CONTENT_HOST'),
    /** 16 characters: the key of the request envelope. */
    envelopeKey: text('VITE_ENVELOPE_KEY'),
    /** 20 characters: the key of the stored member record and of the stored sign. */
    recordKey: text('VITE_RECORD_KEY'),
    /** 16 characters: the key of activity codes in share links and of a few stored values. */
    activityKey: text('VITE_ACTIVITY_KEY'),
    log: {
      /** Web-tracking endpoint; "{project}" is replaced by the project of the environment. */
      endpoint: text('VITE_LOG_ENDPOINT'),
      projects: {
        dev: text('VITE_LOG_PROJECT_TEST'),
        uat: text('VITE_LOG_PROJECT_TEST'),
        prod: text('VITE_LOG_PROJECT_PROD'),
      } as EnvTable,
    },
    app: {
      versionName: text('VITE_APP_VERSION_NAME', '1.9.7'),
      versionCode: num('VITE_APP_VERSION_CODE', 109700),
      /** The OS reported when the app runs in a desktop browser. */
      desktopOsName: text('VITE_DESKTOP_OS_NAME', 'android'),
    },
    sdk: {
      buglyAndroid: text('VITE_BUGLY_ANDROID_ID'),
      buglyIos: text('VITE_BUGLY_IOS_ID'),
      fingerprintOrg: text('VITE_FP_ORG'),
      fingerprintAppIds: {
        dev: text('VITE_FP_APPID_TEST'),
        uat: text('VITE_FP_APPID_TEST'),
        prod: text('VITE_FP_APPID_PROD'),
      } as EnvTable,
      fingerprintPublicKeyAndroid: text('VITE_FP_PUBKEY_ANDROID'),
      fingerprintPublicKeyIos: text('VITE_FP_PUBKEY_IOS'),
    },
    mall: {
      /** Entry page of the outside points mall (the shop tab shows it too). */
      entry: text('VITE_MALL_ENTRY'),
      /** Prepaid-card entry page on the same provider host. */
      prepaidCardEntry: text('VITE_MALL_PREPAID_ENTRY'),
    },
    /** Web origins whose pages may use the app bridge and receive the auth code. */
    trustedWebOrigins: list('VITE_TRUSTED_WEB_ORIGINS'),
    /** Host names an app package may be downloaded from (https only). */
    trustedDownloadHosts: list('VITE_TRUSTED_DOWNLOAD_HOSTS'),
    privacyPolicyUrl: text('VITE_PRIVACY_POLICY_URL'),
    privacyDownloadUrl: text('VITE_PRIVACY_DOWNLOAD_URL'),
    appMarketUrl: text('VITE_APP_MARKET_URL'),
    share: {
      miniProgramId: text('VITE_SHARE_MINI_PROGRAM_ID'),
      /** The account id of the test mini program (the member centre's development record). */
      miniProgramIdTest: text('VITE_SHARE_MINI_PROGRAM_ID_TEST'),
      /**
       * The brand mini program's account id per environment, for mini-program share cards; each
       * falls back to `miniProgramId`.
       */
      miniProgramIds: perEnv('VITE_SHARE_MINI_PROGRAM_ID'),
      webUrl: text('VITE_SHARE_WEB_URL'),
    },
    /** The app's WeChat application id, sent with every payment (`wechat_app_id`). */
    wechatAppId: text('VITE_WECHAT_APP_ID'),
    /** The two service-message templates a shop receive asks the member to subscribe to. */
    alipaySubscribeIds: list('VITE_ALIPAY_SUBSCRIBE_IDS'),
    /** The customer-service hotline that the order pages call. */
    serviceHotline: text('VITE_SERVICE_HOTLINE'),
    /** The app's name as members know it; the on-time promise names its channel with it. */
    appDisplayName: text('VITE_APP_DISPLAY_NAME', 'Zembo'),
    /** Brand logo on the content host: the picture of the explanation popups. */
    brandLogoUrl: text('VITE_BRAND_LOGO_URL') || `${text('VITE_CONTENT_HOST').replace(/\/+$/, '')}/mpstatic/icons/ico-zb-logo.png`,
    /** The member hotline: account settings call it, the log-off notice names it. */
    memberHotline: text('VITE_MEMBER_HOTLINE'),
    /** The member service e-mail address the log-off notice names. */
    memberServiceEmail: text('VITE_MEMBER_SERVICE_EMAIL'),
    /** The maker's rights notice on the about page: two lines, split at "|". */
    aboutRights: text('VITE_ABOUT_RIGHTS'),
    /** The one phone number that app-store reviewers sign in with. */
    reviewPhone: text('VITE_REVIEW_PHONE'),
    /** The app's site filing number, shown in the store information popup. */
    icpNumber: text('VITE_ICP_NUMBER'),
    /** Member-centre backend of the games package. */
    memberCentreHost: text('VITE_MEMBER_CENTRE_HOST'),
    /** The member-centre test backend (its development record). */
    memberCentreHostTest: text('VITE_MEMBER_CENTRE_HOST_TEST'),
    /** Log projects of the member centre's remote log; the host is the log endpoint. */
    memberCentreLogProject: text('VITE_MC_LOG_PROJECT'),
    memberCentreLogProjectTest: text('VITE_MC_LOG_PROJECT_TEST'),
    /** The application id the system information reports. */
    appId: text('VITE_APP_ID'),
    /** Picture hosts of the member centre: its own images (/e/zembo/) and the brand's static files (/crm/mini_lottery/). */
    memberCentreImageHost: text('VITE_MC_IMAGE_HOST'),
    memberCentreStaticHost: text('VITE_MC_STATIC_HOST'),
    /** The hand-over to the card-opening mini program of the open-card page. */
    openCard: {
      /** The card-opening mini program. */
      appId: text('VITE_OPEN_CARD_APP_ID'),
      /** The brand's mini program that issues the card (`create_card_appid`). */
      issuerAppId: text('VITE_CARD_ISSUER_APP_ID'),
      /** The brand's membership card id, in the app and everywhere else. */
      memberCardId: text('VITE_MEMBER_CARD_ID'),
      /** The card id used only inside the brand's production mini program, which the app never is. */
      memberCardIdMini: text('VITE_MEMBER_CARD_ID_MINI'),
      /** The brand's production mini program, by its app id. */
      brandMiniAppId: text('VITE_BRAND_MINI_APP_ID'),
    },
    mapTileUrl: text('VITE_MAP_TILE_URL'),
    /** GCJ-02 "lng,lat" that answers for the device in the stand-in's demo and test mode only. */
    demoPosition: text('VITE_DEMO_POSITION'),
    /** https address that opens a position in the map app; {latitude}, {longitude}, {name}, {address} are filled in. */
    mapOpenUrl: text('VITE_MAP_OPEN_URL'),
    /** "test" or "demo" when served by the backend stand-in; empty in a shipped build. */
    standinMode: text('VITE_STANDIN_MODE'),
    /** Port of the backend stand-in. */
    port: num('PORT', 8080),
  }
}

export type Settings = ReturnType<typeof buildSettings>

export const settings: Settings = buildSettings(readEnv())
