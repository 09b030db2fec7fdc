// Rules of the invite page: the campaign's code from the route, what each reply means, the
// poster's height and board, and the path a share carries.
import type { PaintBoard } from '@/platform/painter'
import { REQUEST_FAILED } from '@/utils/server'

export const INVITE_ROUTE = 'pagesMenu2/pages/invite/shareFission'
export const WALLET_PAGE = '/pagesMenu/pages/mywallet/index'
export const ACCOUNT_SETTINGS_PAGE = '/pagesMenu/pages/accountSetting/index'
export const SHARE_TITLE = '好友助力'
export const POSTER_FAILED_TEXT = '海报生成失败，请重试'
export const SAVED_TEXT = '已保存到系统相册赶快去分享吧'
export const SAVE_FAILED_TEXT = '保存失败'
export const SHARE_FAILED_TEXT = '分享失败'

/** The height of the app's own navigation bar, in pixels. */
const NAV_BAR_HEIGHT = 44

type Decipher = (cipher: string) => string

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** An activity code as links carry it: percent-encoded once, then enciphered. "" when either fails. */
export function openActivityCode(raw: unknown, decipher: Decipher): string {
  const text = textOf(raw)
  if (!text) return ''
  const cipher = decodeOnce(text)
  if (!cipher) return ''
  try {
    return decipher(cipher)
  } catch {
    return ''
  }
}

/** The value of `key` in the query after a link's first "?"; undefined when it has none. */
export function linkQueryValue(link: string, key: string): string | undefined {
  const at = link.indexOf('?')
  if (at < 0) return undefined
  for (const pair of link.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (name === key) return eq < 0 ? '' : pair.slice(eq + 1)
  }
  return undefined
}

/**
 * The campaign's plain code from the route: `activityCode`, then the one inside the scanned link
 * `q`, which wins. A part that does not decode or decipher counts as absent.
 */
export function activityCodeOf(query: Record<string, unknown>, decipher: Decipher): string {
  let code = openActivityCode(query.activityCode, decipher)
  const q = textOf(query.q)
  const link = q ? decodeOnce(q) : null
  if (link) {
    const fromLink = openActivityCode(linkQueryValue(link, 'activityCode'), decipher)
    if (fromLink) code = fromLink
  }
  return code
}

/** The scene id of the route, as the share path wrote it. */
export function sceneOf(query: Record<string, unknown>): string {
  const raw = textOf(query.scene)
  return decodeOnce(raw) ?? raw
}

// --- replies

export const isOk = (reply: unknown): boolean => isRecord(reply) && String(reply.code) === '0'

/** The reply's message, else the request layer's failure text. */
export function replyMessage(reply: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined
  return typeof msg === 'string' && msg ? msg : REQUEST_FAILED
}

export interface CampaignPictures {
  topImage: string
  prizeImage: string
  operationImage: string
  activityRuleImage: string
  posterImage: string
}

export function picturesOf(body: unknown): CampaignPictures {
  const b = isRecord(body) ? body : {}
  return {
    topImage: textOf(b.topImage),
    prizeImage: textOf(b.prizeImage),
    operationImage: textOf(b.operationImage),
    activityRuleImage: textOf(b.activityRuleImage),
    posterImage: textOf(b.posterImage),
  }
}

/** The friend's avatar to show: theirs, the default one when it is empty, null (no change) without a body. */
export function avatarOf(body: unknown, defaultAvatar: string): string | null {
  if (!isRecord(body)) return null
  const avatar = body.inviteeHeadImage
  return typeof avatar === 'string' && avatar ? avatar : defaultAvatar
}

export const fieldText = (body: unknown, name: string): string => (isRecord(body) ? textOf(body[name]) : '')

export type Popup = 'success' | 'fale'
export type AssistanceOutcome = { popup: Popup; variant: '' | 'errorCode2' | 'errorCode3' } | { toast: string }

/** What an assistance reply shows. */
export function assistanceOutcome(reply: unknown): AssistanceOutcome {
  if (!isOk(reply)) return { toast: replyMessage(reply) }
  const body = isRecord(reply) ? reply.body : undefined
  switch (fieldText(body, 'errorCode')) {
    case '1':
      return { popup: 'fale', variant: '' }
    case '2':
      return { popup: 'success', variant: 'errorCode2' }
    case '3':
      return { popup: 'fale', variant: 'errorCode3' }
    default:
      return { popup: 'success', variant: '' }
  }
}

// --- the poster

/** The window's height below the status bar and the navigation bar, in pixels. */
export function usableHeight(windowHeight: number, statusBarHeight: number): number {
  return windowHeight - statusBarHeight - NAV_BAR_HEIGHT
}

/**
 * The poster's height in layout units for a usable height U and a poster picture of w by h:
 * 1.6 U while U is at most 315 h / w + 200, else the picture's own height at 630 units wide.
 * null when the picture has no size.
 */
export function posterHeight(u: number, w: number, h: number): number | null {
  if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h) && Number.isFinite(u))) return null
  // written over 10 so that 1.6 U comes out as the decimal it is
  return u <= (315 * h) / w + 200 ? (16 * u) / 10 : (630 * h) / w
}

export function posterBoard(posterImage: string, qrcodeUrl: string, height: number): PaintBoard {
  return {
    width: 630,
    height,
    radius: 40,
    views: [
      { type: 'image', src: posterImage, width: 630, height, top: 0, left: 0 },
      { type: 'image', src: qrcodeUrl, width: 200, height: 200, radius: 100, bottom: 60, right: 20 },
      { type: 'text', text: '长按图片识别小程序码', bold: true, color: '#502314', fontSize: 14, bottom: 30, right: 40 },
    ],
  }
}

// --- sharing

/**
 * The page a share opens: the recorded scene; before any, the enciphered campaign code, so
 * the friend still reaches the campaign.
 */
export function sharePath(id: string, encipheredCode: string): string {
  if (id || !encipheredCode) return `${INVITE_ROUTE}?scene=${encodeURIComponent(id)}`
  return `${INVITE_ROUTE}?activityCode=${encodeURIComponent(encipheredCode)}`
}

/** A failed share that the member called off is no failure to report. */
export function isCancelledShare(reason: unknown): boolean {
  const msg = isRecord(reason) ? reason.errMsg : undefined
  return typeof msg === 'string' && /cancel/i.test(msg)
}
