// Where a member-centre task or prize leads out of the sub-package: a shared card, an app page,
// another mini program, or the prize-address form inside the brand's mini program.
import { settings } from '@/settings'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, switchTab } from '@/platform/navigation'
import { getShareProviders, launchMiniProgram, share } from '@/platform/share'
import { asText } from '@/utils/track'
import { MemberCentreConfig, MemberCentrePictures } from '../config'
import { MemberCentreRoutes } from '../routes'

export interface JumpItem {
  jumpType: number
  appLink: string
  appId: string
}

const TAB_ROUTES = ['/pages/index/index', '/pages/discount/index', '/pages/my/index', '/pages/mall/index']
const WEB_VIEW = '/pagesMenu/pages/web/webView?url='
export const CARD_SHARE_PICTURE = `${MemberCentrePictures.IMAGE_BASE}card/share-logo.png`

function errMsgOf(failure: unknown): string {
  const msg = failure && typeof failure === 'object' ? (failure as { errMsg?: unknown }).errMsg : failure
  return typeof msg === 'string' && msg !== '' ? msg : asText(failure)
}

export async function JumpNav(item: JumpItem): Promise<void> {
  const appLink = typeof item.appLink === 'string' ? item.appLink : ''
  switch (Number(item.jumpType)) {
    case 2:
      try {
        await share({
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 5,
          title: '',
          summary: '',
          href: '',
          imageUrl: CARD_SHARE_PICTURE,
          mediaUrl: '',
          miniProgram: {
            id: MemberCentreConfig.ORIGINAL_ACCOUNT,
            path: WEB_VIEW + encodeURIComponent(appLink),
            type: MemberCentreConfig.SHARE_MINIAPP_TYPE,
            webUrl: settings.share.webUrl,
          },
        })
      } catch (e) {
        void showModal({ content: asText(e) })
      }
      return
    case 3: {
      const tab = TAB_ROUTES.find((r) => appLink.includes(r))
      if (tab) await switchTab(appLink).catch(() => {})
      else await navigateTo(appLink.startsWith('/') ? appLink : `/${appLink}`).catch(() => {})
      return
    }
    case 4:
      try {
        await launchMiniProgram({ id: typeof item.appId === 'string' ? item.appId : '', path: appLink, type: 'release' })
      } catch (e) {
        // the member tapped a task: a launch that did not happen says why
        showToast({ title: errMsgOf(e), icon: 'none' })
      }
      return
    default:
      return
  }
}

export interface EditAddressOptions {
  url?: string
  [key: string]: unknown
}

/**
 * Opens the prize-address form in the brand's mini program. Values are percent-encoded: a code
 * from a route holding "&" or "=" would otherwise add parameters that the mini program trusts.
 */
export async function goEditAddress(options: EditAddressOptions = { url: MemberCentreRoutes.POINT_ADDRESS }): Promise<void> {
  const { url, ...rest } = options ?? {}
  const base = typeof url === 'string' && url !== '' ? url : MemberCentreRoutes.POINT_ADDRESS
  const pairs = Object.entries(rest).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`,
  )
  const path = pairs.length ? `${base}?${pairs.join('&')}` : base
  let providers: { id: string }[]
  try {
    providers = await getShareProviders()
  } catch (e) {
    showToast({ title: '获取服务列表失败', icon: 'none' })
    throw e
  }
  if (!providers.some((p) => p && p.id === 'weixin')) {
    showToast({ title: '请安装微信', icon: 'none' })
    throw { msg: '请安装微信', errMsg: '请安装微信' }
  }
  await launchMiniProgram({
    id: MemberCentreConfig.ORIGINAL_ACCOUNT,
    path: `${path}${pairs.length ? '&' : '?'}from=app`,
    type: MemberCentreConfig.MINIAPP_TYPE as 0 | 2,
  })
}
