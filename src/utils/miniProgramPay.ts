// The WeChat mini-program hand-off that every page paying through a mini program shares: the
// order pages and the shop. It answers by toasts only, so callers need not wait for it.
import { showToast } from '@/platform/feedback'
import { getShareProviders, launchMiniProgram } from '@/platform/share'

export const NO_WECHAT_TEXT = '微信唤起失败，请检查是否有微信应用'
export const WECHAT_RETRY_TEXT = '微信唤起失败，请重试'

export interface LaunchOptions {
  /** A failed launch toasts the failure's own `errMsg` when it has one (the shop's rule). */
  showLaunchError?: boolean
}

const errMsgOf = (e: unknown): string => {
  const msg = typeof e === 'object' && e !== null ? (e as { errMsg?: unknown }).errMsg : undefined
  return typeof msg === 'string' ? msg : ''
}

/** Launches a WeChat mini program through the system's "weixin" share service. */
export async function launchWechatMiniProgram(id: string, path: string, options: LaunchOptions = {}): Promise<void> {
  let providers: unknown
  try {
    providers = await getShareProviders()
  } catch {
    showToast({ title: WECHAT_RETRY_TEXT, icon: 'none', duration: 3000 })
    return
  }
  const weixin = Array.isArray(providers) && providers.some((p) => (p as { id?: unknown } | null)?.id === 'weixin')
  if (!weixin) {
    showToast({ title: NO_WECHAT_TEXT, icon: 'none', duration: 3000 })
    return
  }
  try {
    await launchMiniProgram({ id, path })
  } catch (e) {
    showToast({ title: (options.showLaunchError && errMsgOf(e)) || NO_WECHAT_TEXT, icon: 'none' })
  }
}
