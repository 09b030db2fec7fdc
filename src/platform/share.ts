// Sharing to WeChat. A browser has no WeChat: in the stand-in's demo and test mode a sheet
// shows what would be shared and lets the user answer; elsewhere a web page goes to the
// system share sheet where the browser has one, and everything else is reported unavailable.
// The share services also launch WeChat mini programs: in demo and test mode a launch whose path
// carries a stand-in payment token opens the payment sheet and posts the answer for that token
// (see payment.ts); any other launch shows a sheet naming the mini program; elsewhere it is refused.
import { settings } from '@/settings'
import { showDemoSheet } from './demoSheet'
import { emitAppHide, emitAppShow } from './lifecycle'
import { askStandinPayer, isStandinMode, maskedToken, standinTokenInAddress } from './payment'

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'

export interface ShareOptions {
  provider: 'weixin'
  scene: WechatScene
  /** 0 a web page, 5 a mini-program card (others as the platform defines them). */
  type: unknown
  title: string
  summary: string
  href: string
  imageUrl: string
  mediaUrl: string
  miniProgram?: { id: string; path: string; type: unknown; webUrl: string }
}

/** What a failed share rejects with. */
export interface ShareFailure {
  errMsg: string
}

export type ShareService = (options: ShareOptions) => Promise<void>

const SCENE_NAMES: Record<WechatScene, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈', WXSceneFavorite: '收藏' }

async function standinSheet(o: ShareOptions): Promise<void> {
  const what = o.type === 5 && o.miniProgram ? `小程序 ${o.miniProgram.id} ${o.miniProgram.path}` : o.href
  const r = await showDemoSheet({
    title: `分享到${SCENE_NAMES[o.scene]}（演示）`,
    content: `${o.title}\n${what}`,
    confirmText: '分享成功',
    cancelText: '分享失败',
  })
  if (!r.confirm) throw { errMsg: 'share:fail cancel' } satisfies ShareFailure
}

async function browserShare(o: ShareOptions): Promise<void> {
  if (settings.standinMode) return standinSheet(o)
  const nav = globalThis.navigator as (Navigator & { share?: (d: ShareData) => Promise<void> }) | undefined
  if (o.type === 0 && o.href && nav?.share) {
    try {
      await nav.share({ title: o.title, text: o.summary, url: o.href })
      return
    } catch (e) {
      throw { errMsg: `share:fail ${e instanceof Error ? e.name : 'cancel'}` } satisfies ShareFailure
    }
  }
  throw { errMsg: 'share:fail WeChat is not available here' } satisfies ShareFailure
}

let service: ShareService = browserShare

/** Replaces the service; the testing fakes use this. */
export function setShareService(next: ShareService | null): void {
  service = next ?? browserShare
}

/** Resolves when shared; rejects with a failure record. */
export function share(options: ShareOptions): Promise<void> {
  return service(options)
}

/** A share service of the system. */
export interface ShareProvider {
  id: string
}

export interface MiniProgramLaunch {
  /** The mini program's account id. */
  id: string
  path: string
  /** Which version opens: 0 (or "release") the release, 2 the preview. */
  type?: 0 | 2 | 'release'
  /** Handed to the mini program as it opens. */
  extraData?: Record<string, unknown>
}

const VERSION_NAMES: Record<string, string> = { '0': '正式版', release: '正式版', '2': '体验版' }

/** The sheet's lines for a launch: the mini program, its path, and version and data when given. */
export function launchSheetText(o: MiniProgramLaunch, path: string): string {
  const lines = [`小程序 ${o.id}`, path]
  if (o.type !== undefined) lines.push(`版本 ${VERSION_NAMES[String(o.type)] ?? String(o.type)}`)
  if (o.extraData && typeof o.extraData === 'object') lines.push(`数据 ${JSON.stringify(o.extraData)}`)
  return lines.join('\n')
}

export interface ShareAppService {
  /** The share services the system has; rejects when it cannot list them. */
  getProviders(): Promise<ShareProvider[]>
  /** Resolves once the mini program was launched; rejects when it could not be. */
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>
}

const browserShareApps: ShareAppService = {
  // a browser has no share services of its own; the stand-in plays WeChat
  getProviders: async () => (isStandinMode() ? [{ id: 'weixin' }] : []),
  async launchMiniProgram(o) {
    if (!isStandinMode()) throw { errMsg: 'launchMiniProgram:fail WeChat is not available here' } satisfies ShareFailure
    if (!o || typeof o.id !== 'string' || !o.id) throw { errMsg: 'launchMiniProgram:fail id is empty' } satisfies ShareFailure
    const path = typeof o.path === 'string' ? o.path : ''
    const token = standinTokenInAddress(path)
    if (!token) {
      // not a payment (a content item's mini program): a sheet says what opened, nothing to answer.
      // The app leaves the front while the sheet is up and comes back when it closes, as on a phone.
      const sheet = showDemoSheet(
        { title: '打开微信小程序（演示）', content: launchSheetText(o, path), showCancel: false, confirmText: '返回' },
        { followPage: false },
      )
      emitAppHide()
      void sheet.then(
        () => emitAppShow(),
        (e: unknown) => console.warn('[share] the mini-program sheet failed', e),
      )
      return
    }
    // launched: the mini program is in front while the app moves on to follow the order
    void askStandinPayer({
      title: '微信小程序支付（演示）',
      content: `小程序 ${o.id}\n${path.split('?')[0]}${token ? `\n支付单 SIM:${maskedToken(token)}` : ''}`,
      token,
      followPage: false,
    }).catch((e: unknown) => console.warn('[share] the answer did not reach the provider control', e))
  },
}

let shareApps: ShareAppService = browserShareApps

/** Replaces the share services and mini-program launch; the testing fakes use this. */
export function setShareAppService(next: ShareAppService | null): void {
  shareApps = next ?? browserShareApps
}

/** The system's share services, as {id}. */
export function getShareProviders(): Promise<ShareProvider[]> {
  return shareApps.getProviders()
}

/** Launches a WeChat mini program by account id and path. */
export function launchMiniProgram(options: MiniProgramLaunch): Promise<void> {
  return shareApps.launchMiniProgram(options)
}

/** Calls of the platform's header and share menu, for the fakes to record. */
export type MenuCall = { name: 'hideHomeButton' } | { name: 'hideShareMenu'; menus?: string[] } | { name: 'exitMiniProgram' }

let menuRecorder: ((call: MenuCall) => void) | null = null

/** Test hook: sees every header and share-menu call. */
export function setMenuRecorder(fn: ((call: MenuCall) => void) | null): void {
  menuRecorder = fn
}

/** Hides the platform header's home button. A browser draws no platform header, so nothing to hide. */
export function hideHomeButton(): void {
  menuRecorder?.({ name: 'hideHomeButton' })
}

/** Hides items of the platform's share menu. A browser has no such menu, so nothing to hide. */
export function hideShareMenu(options: { menus?: string[] } = {}): void {
  menuRecorder?.({ name: 'hideShareMenu', ...(Array.isArray(options?.menus) ? { menus: [...options.menus] } : {}) })
}

/** Leaves the mini program hosting the app. Nothing hosts the app, so it resolves and does nothing. */
export async function exitMiniProgram(): Promise<void> {
  menuRecorder?.({ name: 'exitMiniProgram' })
}
