// The bridge between the app and a web page in the web component, shared by the web-view
// page and the shop tab. The page asks through `h5PostMessageToApp`, the app answers by
// calling the page's `appPostMessageToH5`; both carry a `BridgeMessage`.
//
// Only pages of a trusted origin (a setting) take part: their messages are acted on, and they
// alone receive the member's auth code, addressed to their exact origin. Any other page still
// shows, without the bridge.
import { settings } from '@/settings'
import { findPage } from '@/pages'
import { showModal } from '@/platform/feedback'
import { currentPage, getCurrentPages, navigateBack, navigateTo, parseUrl, switchTab } from '@/platform/navigation'
import { requestPayment } from '@/platform/payment'
import { share, type ShareOptions, type WechatScene } from '@/platform/share'
import { appOrigin, type WebViewHandle, type WebViewLoadEvent, type WebViewMessageEvent } from '@/platform/webview'
import { appGoPay } from './globalUtils'

export interface BridgeMessage {
  method: string
  message: Record<string, unknown>
}

type Fields = Record<string, unknown>

const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)

function normalOrigin(text: string): string {
  try {
    const origin = new URL(text).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/** The origins whose pages may use the bridge; in demo and test mode also the app's own. */
export function trustedWebOrigins(): string[] {
  const list = settings.trustedWebOrigins.map(normalOrigin).filter(Boolean)
  if (settings.standinMode && appOrigin()) list.push(appOrigin())
  return list
}

/** Exact origin match: a look-alike host or another scheme or port is not trusted. */
export function isTrustedOrigin(origin: unknown): boolean {
  return typeof origin === 'string' && origin !== '' && trustedWebOrigins().includes(origin)
}

/** The message in a text the page sent, or null when it is not a `BridgeMessage`. */
export function parseBridgeMessage(detail: unknown): BridgeMessage | null {
  if (typeof detail !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(detail)
  } catch {
    return null
  }
  if (!isRecord(parsed) || typeof parsed.method !== 'string') return null
  const message = parsed.message ?? {}
  if (!isRecord(message)) return null
  return { method: parsed.method, message }
}

const APP_VIEW_ALIASES: Record<string, string> = {
  wallet: '/pagesMenu/pages/mywallet/index',
  home: '/pages/index/index',
  dinein: '/pagesMenu/pages/menu/index?type=eatIn',
  delivery: '/pagesMenu/pages/menu/index?type=delivery',
}

/** The app address for `goAppView`: an alias or the path, then the param as a raw query. */
export function appViewTarget(path: string, param?: Fields): string {
  let target = Object.hasOwn(APP_VIEW_ALIASES, path) ? APP_VIEW_ALIASES[path]! : path.startsWith('/') ? path : `/${path}`
  if (param) {
    const query = Object.entries(param)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&')
    if (query) target += (target.includes('?') ? '&' : '?') + query
  }
  return target
}

const SCENES = new Map<string, WechatScene>([
  ['1', 'WXSceneSession'],
  ['2', 'WXSceneTimeline'],
  ['3', 'WXSceneFavorite'],
])

/** The scene of 1, 2 or 3 (number or text); anything else, prototype keys included, is a chat. */
function sceneOf(scene: unknown): WechatScene {
  if (typeof scene !== 'number' && typeof scene !== 'string') return 'WXSceneSession'
  return SCENES.get(String(scene)) ?? 'WXSceneSession'
}

/** The share card's icon on the content host. */
export const SHARE_IMAGE_PATH = '/mpstatic/icons/ico-sharesCoupon-logo.png'

const textOr = (v: unknown, fallback: string): string => (v === undefined || v === null ? fallback : String(v))

/** The share of a `shareToWechat` message, defaults filled in. */
export function shareOptionsOf(message: Fields): ShareOptions {
  const type = message.type ?? 5
  const mini = isRecord(message.miniprogram) ? message.miniprogram : {}
  let imageUrl = textOr(message.imageUrl, '')
  if (type === 5 && !imageUrl) imageUrl = settings.contentHost.replace(/\/+$/, '') + SHARE_IMAGE_PATH
  return {
    provider: 'weixin',
    type,
    title: textOr(message.title, '') || 'Zembo',
    scene: sceneOf(message.scene),
    summary: textOr(message.summary, ''),
    href: textOr(message.href, ''),
    imageUrl,
    mediaUrl: textOr(message.mediaUrl, ''),
    miniProgram: {
      id: textOr(mini.id, '') || settings.share.miniProgramId,
      path: textOr(mini.path, '') || 'pages/index/index',
      type: mini.type ?? 0,
      webUrl: settings.share.webUrl,
    },
  }
}

const isPrimitive = (v: unknown): boolean => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'

/** Field checks per method: the reason a message is dropped, or "" when it may go on. */
function shapeProblem(m: BridgeMessage): string {
  const f = m.message
  switch (m.method) {
    case 'goAppView':
      if (typeof f.path !== 'string' || f.path === '') return 'path missing'
      if (f.param !== undefined && (!isRecord(f.param) || !Object.values(f.param).every(isPrimitive)))
        return 'param is not a record of texts'
      return ''
    case 'goPay': {
      const p = f.param
      if (!isRecord(p) || typeof p.package !== 'string' || typeof p.payType !== 'string') return 'param.package or param.payType missing'
      return ''
    }
    case 'shareToWechat':
      for (const k of ['title', 'summary', 'mediaUrl', 'href', 'imageUrl']) {
        if (f[k] !== undefined && f[k] !== null && !isPrimitive(f[k])) return `${k} is not a text`
      }
      if (f.miniprogram !== undefined && f.miniprogram !== null && !isRecord(f.miniprogram)) return 'miniprogram is not a record'
      return ''
    default:
      return ''
  }
}

/** `h5PostMessageToApp` as the web component's channel `sendData` expects it, per OS. */
export function bridgeScript(osName: string): string {
  const send = osName === 'ios' ? 'window.webkit.messageHandlers.sendData.postMessage(text)' : 'window.app.sendData(text)'
  return `window.h5PostMessageToApp = function (params) { var text = JSON.stringify(params); ${send} }`
}

const PHONE_OS = new Set(['android', 'ios'])

export interface WebBridgeOptions {
  /** The web component on the page. */
  view(): WebViewHandle | null | undefined
  /** The application's auth-code request (handed in: the bridge sits below the application). */
  getUserAuthCode(force: boolean): Promise<{ code?: string; authCode?: string }>
  osName(): string
  /** Called after each hand-over of the auth code that the page answered. */
  onHandedOver?(): void
  /** Put `h5PostMessageToApp` in only on a phone OS ("android", "ios"); otherwise always. */
  injectOnPhonesOnly?: boolean
  /** What `goBack` does when there is no page behind (a tab page); otherwise the failure is logged. */
  nothingBehind?(): void
}

export interface WebBridge {
  /** Puts `h5PostMessageToApp` into a trusted page (where the web component can run scripts). */
  inject(e: WebViewLoadEvent): void
  /** Asks for the auth code and posts it to the page; true only when the page answered it. */
  handOver(origin: string): Promise<boolean>
  /** Acts on a message from the page; resolves when its action has been started. */
  receive(e: WebViewMessageEvent): Promise<void>
}

export function createWebBridge(o: WebBridgeOptions): WebBridge {
  async function handOver(origin: string): Promise<boolean> {
    if (!isTrustedOrigin(origin)) {
      console.info('[bridge] no auth code for an untrusted page', origin)
      return false
    }
    let result: { code?: string; authCode?: string }
    try {
      result = await o.getUserAuthCode(true)
    } catch {
      // no valid sign: the sign-in page has opened; the page asks again when shown again
      return false
    }
    if (result?.code !== '0') return false
    const view = o.view()
    if (!view) return false
    // handed over only once the page on that origin has answered: a post the browser dropped
    // because the frame had gone elsewhere must not count
    const delivered = await view.callPage(
      'appPostMessageToH5',
      { method: 'postAuthnCode', message: { authCode: result.authCode, platform: o.osName() } },
      origin,
    )
    if (delivered) o.onHandedOver?.()
    return delivered
  }

  function goAppView(f: Fields): void {
    const target = appViewTarget(f.path as string, f.param as Fields | undefined)
    if (!findPage(parseUrl(target).route)) {
      console.warn('[bridge] goAppView: not a page of the app', target)
      return
    }
    navigateTo(target).catch(() => switchTab(target).catch((e: unknown) => console.warn('[bridge] goAppView failed', target, e)))
  }

  function goPay(f: Fields): void {
    const { package: pkg, payType } = f.param as { package: string; payType: string }
    if (appGoPay(pkg, payType) === true) return
    requestPayment({ provider: payType, orderInfo: pkg }).then(
      () => console.info('[bridge] payment done'),
      (e: unknown) => console.warn('[bridge] payment failed', e),
    )
  }

  async function shareToWechat(f: Fields): Promise<void> {
    const asking = currentPage()
    try {
      await share(shareOptionsOf(f))
    } catch (e) {
      // the member has left the page that shared: its failure must not stop the next page
      if (currentPage() !== asking) {
        console.warn('[bridge] share failed after its page was left', e)
        return
      }
      void showModal({ content: JSON.stringify(e) })
    }
  }

  return {
    inject(e) {
      if (!isTrustedOrigin(e.origin)) return
      if (o.injectOnPhonesOnly && !PHONE_OS.has(o.osName())) return
      o.view()?.evalJs(bridgeScript(o.osName()), (_r, error) => {
        // a page the component cannot script keeps the bridge script it included itself
        if (error) console.debug('[bridge] inject skipped', error)
      })
    },
    handOver,
    async receive(e) {
      if (!isTrustedOrigin(e.origin)) {
        console.warn('[bridge] message from an untrusted origin dropped', e.origin)
        return
      }
      const m = parseBridgeMessage(e.detail)
      if (!m) {
        console.warn('[bridge] message that is not a BridgeMessage dropped')
        return
      }
      const problem = shapeProblem(m)
      if (problem) {
        console.warn(`[bridge] ${m.method} dropped: ${problem}`)
        return
      }
      switch (m.method) {
        case 'getAuthnCode':
          await handOver(e.origin)
          return
        case 'goBack':
          if (o.nothingBehind && getCurrentPages().length <= 1) o.nothingBehind()
          else navigateBack().catch((err: unknown) => console.warn('[bridge] goBack failed', err))
          return
        case 'goAppView':
          goAppView(m.message)
          return
        case 'goPay':
          goPay(m.message)
          return
        case 'shareToWechat':
          await shareToWechat(m.message)
          return
        default:
          console.info('[bridge] unknown method ignored', m.method)
      }
    },
  }
}
