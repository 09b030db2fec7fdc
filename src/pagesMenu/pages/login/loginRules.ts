// The sign-in page's rules: field checks, the code countdown, reply handling, the carrier
// records and the authorisation-screen settings. The page holds view state and calls these.
import type { CarrierResult } from '@/platform/plugins'
import type { SystemInfo } from '@/platform/system'

export const HOME = '/pages/index/index'
export const AGREEMENT_PAGE = '/pagesMenu/pages/agreement/index'
export const SMS_SCENE = '1001'
export const COUNT_FROM = 60
export const CODE_LABEL = '获取验证码'
export const LOGIN_FAILED = '登录失败，请稍候重试'
export const REGISTER_LIMITED = 'RegisterPlatformLimited'
export const REGISTER_LIMITED_CLAUSE = 'RegisterLimited'
/** The carrier's "one-click login is not possible here" answer. */
export const NOT_SUPPORTED = 2016
/** The screen event of a customer who closed the authorisation screen. */
export const USER_CANCELLED = 6002
/** Results that carry a carrier login token in `content`. */
export const TOKEN_CODES: readonly number[] = [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000]

/** The clause links of the privacy line, in the order they are drawn. */
export const CLAUSE_LINKS = [
  { key: 'pages.login.index.index13', tkcode: 'TK007' },
  { key: 'pages.login.index.index14', tkcode: 'TK002' },
  { key: 'pages.login.index.index15', tkcode: 'TK003' },
  { key: 'pages.login.index.index16', tkcode: 'TK004' },
] as const

export function isTokenCode(code: unknown): boolean {
  return TOKEN_CODES.includes(Number(code))
}

/** Reply codes are compared loosely: "0" and 0 are the same. */
export function codeIs(reply: { code?: unknown } | null | undefined, code: string): boolean {
  return reply !== null && reply !== undefined && String(reply.code) === code
}

/** 0 (number or text) shows the SMS form; anything else, missing included, the one-click section. */
export function showsSmsForm(supportSmsLogin: unknown): boolean {
  return supportSmsLogin === 0 || supportSmsLogin === '0'
}

export type PhoneCheck = { ok: true } | { ok: false; text: string }

/** The phone as typed, untrimmed: "1" and exactly ten more digits. */
export function checkPhone(vipPhone: string): PhoneCheck {
  if (vipPhone.trim() === '') return { ok: false, text: '请填写手机号' }
  if (!/^1\d{10}$/.test(vipPhone)) return { ok: false, text: '请填写正确手机号' }
  return { ok: true }
}

/** Seconds from a sent code until the code button is free again: "倒计时59" shows at once. */
export const CODE_WAIT_SECONDS = COUNT_FROM - 1

export interface CountdownStep {
  countDown: number
  label: string
  /** The countdown has ended and the button is free again. */
  done: boolean
}

/** The code button with `left` whole seconds of the countdown left (0: it has ended). */
export function countdownStep(left: number): CountdownStep {
  if (left <= 0) return { countDown: COUNT_FROM, label: CODE_LABEL, done: true }
  return { countDown: left, label: `倒计时${left}`, done: false }
}

export type FailureAction = { kind: 'clause'; code: string } | { kind: 'toast'; text: string }

/** What a refused sign-in shows: the registration-limit clause, or the reply's message. */
export function loginFailure(reply: { msg?: unknown } | null | undefined): FailureAction {
  const msg = reply?.msg
  const text = typeof msg === 'string' && msg !== '' ? msg : LOGIN_FAILED
  if (text.startsWith(REGISTER_LIMITED)) return { kind: 'clause', code: REGISTER_LIMITED_CLAUSE }
  return { kind: 'toast', text }
}

/** The "getJiguangToken" record of the token pre-fetch: the result, without a token it carries. */
export function preFetchRecord(result: CarrierResult | null | undefined): string {
  const r = { ...(result ?? {}) } as Record<string, unknown>
  if (isTokenCode(r.code)) delete r.content
  return JSON.stringify(r)
}

/** The "getJiguangToken" record of a `loginAuth` answer; the token never goes into it. */
export function loginAuthRecord(result: CarrierResult): { isAgree: string; apiName: string } {
  return {
    isAgree: `${String(result.code)}_init`,
    apiName: isTokenCode(result.code) ? '' : String(result.content ?? ''),
  }
}

/** A failed call for the console: never the record itself, which may carry replies and tokens. */
export function describeFailure(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object') {
    const r = e as { errMsg?: unknown; statusCode?: unknown; message?: unknown }
    if (r.errMsg !== undefined) return String(r.errMsg)
    if (r.statusCode !== undefined) return `status ${String(r.statusCode)}`
    if (r.message !== undefined) return String(r.message)
  }
  return 'unknown failure'
}

// --- notification permission

/** What the operating system tells about the app's notifications. */
export interface NotificationSettings {
  /** Android: notifications enabled for the app. */
  androidEnabled?: boolean
  /** iOS: the user-notification settings' allowed types; null when the phone has no such settings. */
  iosTypes?: number | null
  /** iOS: the enabled remote-notification types. */
  iosRemoteTypes?: number
}

export function notificationAllowed(osName: string, s: NotificationSettings): boolean {
  if (osName === 'android') return s.androidEnabled === true
  if (osName === 'ios') {
    if (s.iosTypes !== undefined && s.iosTypes !== null) return s.iosTypes !== 0
    return Number(s.iosRemoteTypes ?? 0) !== 0
  }
  return false
}

// A browser has no OS notification settings for the app, so posting notifications is not allowed.
let readNotificationSettings: () => NotificationSettings = () => ({})

/** Tests stand in for the operating system here. */
export function setNotificationSettingsReader(fn: (() => NotificationSettings) | null): void {
  readNotificationSettings = fn ?? (() => ({}))
}

export function notificationIsOn(osName: string): boolean {
  return notificationAllowed(osName, readNotificationSettings())
}

// --- the carrier's authorisation screen

/** An opaque colour as the plugin takes it: a 32-bit ARGB number. */
export function argb(hex: string): number {
  return 0xff000000 + parseInt(hex.replace('#', ''), 16)
}

const NUMBER = argb('#502314')
const PRIVACY_COLORS = [argb('#A28778'), argb('#502314')]
const NAV = argb('#F5EBDC')
const BLACK = argb('#000000')
const PRIVACY_HINT = '请先同意一键登录服务条款'
const PRIVACY_NAME = 'Zembo隐私权政策'

export function androidAuthScreen(privacyUrl: string): Record<string, unknown> {
  return {
    dismissAnimationFlag: true,
    setNavColor: NAV,
    setNavTextColor: BLACK,
    setStatusBarColorWithNav: true,
    setNumberColor: NUMBER,
    setNumberSize: 24,
    setNumberTextBold: true,
    setLogBtnText: '一键登录/注册',
    setLogBtnOffsetY: 300,
    setLogBtnWidth: 295,
    setLogBtnHeight: 48,
    setLogBtnTextSize: 14,
    setLogBtnTextBold: true,
    setPrivacyNameAndUrlBeanList: [{ name: PRIVACY_NAME, url: privacyUrl, beforeName: '、', afterName: '.' }],
    setPrivacyUnderlineText: true,
    setPrivacyTextSize: 10,
    setPrivacyCheckboxSize: 14,
    setPrivacyTextCenterGravity: false,
    setPrivacyMarginL: 10,
    setPrivacyMarginR: 10,
    enableHintToast: true,
    enableHintToastText: PRIVACY_HINT,
    setPrivacyState: false,
    setAppPrivacyColor: PRIVACY_COLORS,
  }
}

export function iosAuthScreen(
  info: Pick<SystemInfo, 'windowHeight' | 'statusBarHeight'> & { safeArea?: { height: number } | null },
  privacyUrl: string,
) {
  const h = info.safeArea ? info.safeArea.height : info.windowHeight - info.statusBarHeight
  const a = h - 460
  const button = 'static/app/login1.png'
  return {
    navColor: NAV,
    navText: ['一键登录/注册', BLACK, 16],
    numberColor: NUMBER,
    numberSize: 24,
    appPrivacyColor: PRIVACY_COLORS,
    logBtnImgs: [button, button, button],
    // the button image carries the words
    logBtnText: ' ',
    logBtnOffsetY: 300,
    logBtnConstraints: [0, -80, 295, 48],
    privacyTextAlignment: 'left',
    appPrivacys: ['同意', ['、', PRIVACY_NAME, privacyUrl, 'Zembo隐私政策权限'], '并使用本机号码登录'],
    checkedImg: 'static/app/checked.png',
    uncheckedImg: 'static/app/unchecked.png',
    navReturnImg: 'static/app/navbar-black.png',
    privacyCheckToastMessage: PRIVACY_HINT,
    checkViewConstraints: [-170, a - 12, 20, 20],
    privacyConstraints: [25, a, 340, 50],
  }
}
