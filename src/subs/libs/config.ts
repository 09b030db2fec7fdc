// The member centre's settings record. Both records are built in; the build's `currentEnv`
// picks one, and nothing switches it at run time.
import { settings } from '@/settings'

export interface MemberCentreConfigRecord {
  readonly QX_AUTH_STORAGE_KEY: string
  readonly APP_TITLE: string
  readonly ORIGINAL_ACCOUNT: string
  readonly SHARE_MINIAPP_TYPE: number
  readonly MINIAPP_TYPE: number
  readonly BASEURL: string
  readonly PLATFORM: string
  readonly AUTH_LOGIN_API: string
  readonly hostOfLog: string
  readonly projectOfLog: string
  readonly logstoreOfLog: string
  readonly QX_VERSION: string
}

const shared = {
  QX_AUTH_STORAGE_KEY: 'qxAuthInfo',
  PLATFORM: 'APP',
  AUTH_LOGIN_API: '/crm/mini/auth/code-login',
  hostOfLog: settings.log.endpoint,
  logstoreOfLog: 'crm-miniapp-log',
  QX_VERSION: '1.1.0',
}

export const productionConfig: MemberCentreConfigRecord = Object.freeze({
  ...shared,
  APP_TITLE: 'Zembo-app-生产',
  ORIGINAL_ACCOUNT: settings.share.miniProgramId,
  SHARE_MINIAPP_TYPE: 0,
  MINIAPP_TYPE: 0,
  BASEURL: settings.memberCentreHost,
  projectOfLog: settings.memberCentreLogProject,
})

export const developmentConfig: MemberCentreConfigRecord = Object.freeze({
  ...shared,
  APP_TITLE: 'Zembo-app-测试',
  ORIGINAL_ACCOUNT: settings.share.miniProgramIdTest,
  SHARE_MINIAPP_TYPE: 2,
  MINIAPP_TYPE: 2,
  BASEURL: settings.memberCentreHostTest,
  projectOfLog: settings.memberCentreLogProjectTest,
})

/** The record of an environment key: "orva" is production, anything else development. */
export function configFor(currentEnv: string): MemberCentreConfigRecord {
  return currentEnv === 'orva' ? productionConfig : developmentConfig
}

export const MemberCentreConfig: MemberCentreConfigRecord = configFor(settings.currentEnv)

/** Where the member-centre pictures live: the sub-package's images and the brand's static files. */
export const MemberCentrePictures = Object.freeze({
  IMAGE_BASE: `${settings.memberCentreImageHost.replace(/\/+$/, '')}/e/zembo/`,
  STATIC_BASE: `${settings.memberCentreStaticHost.replace(/\/+$/, '')}/crm/mini_lottery/`,
})

export default MemberCentreConfig
