// The one way a member-centre page calls its backend: indicator, call, indicator off, then
// the failure shown as the page asks, or the reply's data. It resolves the data, or null when
// there is nothing to fill the page with (a failure, an empty reply, the sign-in hand-off).
import { globalData } from '@/common/globalData'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { REQUEST_FAILED } from '@/utils/server'
import { awaitWrap, type CallFailure } from './index'

export type ErrorShow = 'modal' | 'modalTitled' | 'toast' | ((error: CallFailure) => void | Promise<void>)

export interface CallPatternOptions {
  /** false: no indicator; true: one without title; a text: its title. */
  loading?: boolean | string
  onError?: ErrorShow
  /** The page's guard against sending the member back to sign-in on every show. */
  handOff?: SignInHandOff
}

/** The text a failure is shown with: its `msg`, a failure that is a text, else "请求异常". */
export function failureTextOf(error: CallFailure): string {
  if (typeof error === 'string') return error !== '' ? error : REQUEST_FAILED
  const msg = error?.msg
  return typeof msg === 'string' && msg !== '' ? msg : REQUEST_FAILED
}

/** The token fetch sent the member to the sign-in page. */
export function isSignInHandOff(error: CallFailure | null): boolean {
  return !!error && typeof error === 'object' && error.errMsg === 'navigate to login'
}

/** What a call fulfils with when a retry found the sign-in page on top. */
export function isAtLoginPage(data: unknown): boolean {
  return !!data && typeof data === 'object' && (data as { code?: unknown }).code === '' && (data as { msg?: unknown }).msg === 'atLoginPage'
}

function isEmptyReply(data: unknown): boolean {
  return data === undefined || data === null || data === ''
}

export async function callPattern<T>(run: () => Promise<T>, options: CallPatternOptions = {}): Promise<T | null> {
  const { loading = false, onError = 'toast', handOff } = options
  if (loading !== false) showLoading({ title: typeof loading === 'string' ? loading : '' })
  const [error, data] = await awaitWrap(new Promise<T>((resolve) => resolve(run())))
  // the token exchange opens an indicator of its own that the calling page closes
  hideLoading()
  if (error !== null) {
    if (isSignInHandOff(error)) {
      // the sign-in page is open: a message over it would hide it, a switch of tab would close it
      handOff?.handedOff()
      return null
    }
    if (typeof onError === 'function') await onError(error)
    else if (onError === 'toast') showToast({ title: failureTextOf(error), icon: 'none' })
    else await showModal({ ...(onError === 'modalTitled' ? { title: '提示' } : {}), content: failureTextOf(error), showCancel: false })
    return null
  }
  if (isAtLoginPage(data)) {
    handOff?.handedOff()
    return null
  }
  return isEmptyReply(data) ? null : (data as T)
}

export interface SignInHandOff {
  /** A call of this page sent the member to sign-in. */
  handedOff(): void
  /**
   * Whether a show may run its loads: not while a member this page sent to sign-in is still
   * signed out (they backed out of it; loading again would send them straight back).
   */
  mayLoad(): boolean
}

/** One per page, taken in its setup and handed to its calls. */
export function useSignInHandOff(): SignInHandOff {
  let waiting = false
  return {
    handedOff() {
      waiting = true
    },
    mayLoad() {
      if (!waiting) return true
      if (!globalData.vipPhone) return false
      waiting = false
      return true
    },
  }
}
