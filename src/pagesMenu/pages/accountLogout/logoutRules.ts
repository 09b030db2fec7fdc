// The log-off pages' rules: the reasons, the code button's text, the submit checks and where a
// reply leads.

export const RESULT_PAGE = '/pagesMenu/pages/accountLogout/index3'
export const VERIFY_PAGE = '/pagesMenu/pages/accountLogout/index2'
/**
 * Where confirming the warning of the conditions page leads: the verification page, the one
 * page that sends the application. (`${RESULT_PAGE}?type=success` would report a success for
 * nothing sent.)
 */
export const CONFIRMED_ROUTE = VERIFY_PAGE

export const logoutReasons = [
  { value: 1, name: '优惠活动太少' },
  { value: 2, name: '没有我喜欢的餐品' },
  { value: 3, name: '出现异常' },
  { value: 4, name: '其他' },
] as const

/** 60 means no countdown runs. */
export const IDLE_COUNT = 60
export const CODE_BUTTON_TEXT = '获取验证码'
export const FAILED_TEXT = '注销失败，请联系客服'
export const REQUEST_FAILED_TEXT = '请求异常'

/** The code button's text and count at `left` seconds of the wait (0: the wait is over). */
export function codeButton(left: number): { countDown: number; validateBtnText: string } {
  return left > 0
    ? { countDown: left, validateBtnText: `${left}s后重新获取` }
    : { countDown: IDLE_COUNT, validateBtnText: CODE_BUTTON_TEXT }
}

/** Why a submit cannot be sent yet, or null when it can. */
export function submitBlock(verCode: string, countDown: number, selectedValue: number): string | null {
  if (!verCode) return countDown === IDLE_COUNT ? '请先获取验证码' : '请输入验证码'
  if (!selectedValue) return '请选择想要注销的原因'
  return null
}

/** Where the application's reply leads: the result page, or a toast. */
export function submitOutcome(reply: { code?: unknown; msg?: unknown } | null | undefined): { route: string } | { toast: string } {
  if (String(reply?.code) === '0') return { route: `${RESULT_PAGE}?type=success` }
  const msg = typeof reply?.msg === 'string' ? reply.msg : ''
  // the text travels percent-encoded, so "&" or "#" in it cannot cut the address short
  if (msg) return { route: `${RESULT_PAGE}?type=failed&msg=${encodeURIComponent(msg)}` }
  return { toast: FAILED_TEXT }
}

/** The refusal text as the route carries it; a text that does not decode is shown as it came. */
export function routeText(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The text of a failure. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string' && reason) return reason
  const msg = (reason as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : REQUEST_FAILED_TEXT
}
