// The one payment routine for every page that pays an order: checkout after creating it, the
// order details page and the order lists when they repay. Each run works on the order record
// it was given and sends `payAppOrder` once; how a reply ends is decided from that reply alone.
//
//   runPayment({order, payInfo, variant, onPaid, onNotPaid, scope})  resolves once the run has
//                                     settled (a continuation ran, or the member stays on the page)
//   launchWechatMiniProgram(id, path) the mini-program hand-off with its toasts
import { payAppOrder, type ApiResponse } from '@/api'
import { globalData } from '@/common/globalData'
import { showToast } from '@/platform/feedback'
import { requestPayment } from '@/platform/payment'
import { launchWechatMiniProgram, NO_WECHAT_TEXT, WECHAT_RETRY_TEXT } from '@/utils/miniProgramPay'
import { settings } from '@/settings'
import { appGoPay } from '@/utils/globalUtils'
import type { OrderId } from '@/utils/orderRecord'
import { failureText } from '@/utils/server'

export { launchWechatMiniProgram, NO_WECHAT_TEXT, WECHAT_RETRY_TEXT }

export type PaymentVariant = 'checkout' | 'orderDetails' | 'orderList'

/** Where the pages that pay differ; everything else is the same routine. */
export interface VariantRules {
  /** A refusal with reply code "-1" moves on to not paid 2000 ms after its toast. */
  notPaidAfterRefusal: boolean
  /** A body without a payload whose own code is "-1" counts as paid (reply code "0" only). */
  bodyCodeMinusOneIsPaid: boolean
  /** The Alipay app opened by its scheme continues with not paid, so the page follows the order. */
  notPaidAfterAlipayHandOff: boolean
  /**
   * Where the channel check stands among the page's calls: checkout creates the order first
   * and checks before paying; the repaying pages check before any call. Inside the routine it
   * always comes before `payAppOrder`.
   */
  channelCheck: 'afterCreate' | 'beforeAnyCall'
}

export const PAYMENT_VARIANTS: Record<PaymentVariant, VariantRules> = {
  checkout: { notPaidAfterRefusal: true, bodyCodeMinusOneIsPaid: true, notPaidAfterAlipayHandOff: true, channelCheck: 'afterCreate' },
  orderDetails: {
    notPaidAfterRefusal: false,
    bodyCodeMinusOneIsPaid: false,
    notPaidAfterAlipayHandOff: false,
    channelCheck: 'beforeAnyCall',
  },
  orderList: {
    notPaidAfterRefusal: false,
    bodyCodeMinusOneIsPaid: false,
    notPaidAfterAlipayHandOff: false,
    channelCheck: 'beforeAnyCall',
  },
}

export const CHOOSE_PAYMENT_TEXT = '请选择支付方式'
export const CHOOSE_OTHER_PAYMENT_TEXT = '请选择其他支付方式'
/** How long a refusal toasts before checkout moves on. */
export const REFUSAL_DELAY_MS = 2000

export interface PayableOrder {
  id: OrderId
  orderNo: string
  storeCode: string
}

export interface PayInfo {
  channel?: unknown
  useCashCard?: unknown
}

/** The page's timers: leaving the page cancels what is still waiting. */
export interface DelayScope {
  setTimeout(fn: () => void, ms: number): number
  onCleanup(fn: () => void): void
  readonly active: boolean
}

export interface PaymentRun {
  order: PayableOrder
  payInfo: PayInfo
  variant: PaymentVariant
  onPaid: (orderId: OrderId) => void
  onNotPaid: (orderId: OrderId) => void
  /** The page's scope (`usePageScope()`); without one the delayed move runs on a plain timer. */
  scope?: DelayScope
}

/**
 * How a run settled: a continuation ran (`paid`, `notPaid`), the member stays on the page
 * (`stayed`, after a message or a hand-off), or the page was left before the delayed move.
 */
export type PaymentOutcome = 'paid' | 'notPaid' | 'stayed' | 'left'

export interface PayBody {
  alipay_app_id: ''
  channel: 'alipay' | 'wx' | ''
  out_sn: string
  store_sn: string
  sub_openid: ''
  trade_type: 'APP'
  wechat_app_id: string
  useCashCard: 0 | 1
}

const isOne = (v: unknown): boolean => v === true || v === 1 || v === '1'

/** A reply's code as text: the number 0 and "0" are the same. */
const codeText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A message that can be shown: a non-empty text, or a number written out. */
function shownText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

const hasPayload = (p: unknown): boolean => p !== undefined && p !== null && !(typeof p === 'string' && p.trim() === '')

function channelOf(payInfo: PayInfo): PayBody['channel'] {
  return payInfo?.channel === 'alipay' || payInfo?.channel === 'wx' ? payInfo.channel : ''
}

export function payBodyOf(order: PayableOrder, payInfo: PayInfo): PayBody {
  return {
    alipay_app_id: '',
    channel: channelOf(payInfo),
    out_sn: String(order.orderNo ?? ''),
    store_sn: String(order.storeCode ?? ''),
    sub_openid: '',
    trade_type: 'APP',
    wechat_app_id: settings.wechatAppId,
    useCashCard: isOne(payInfo?.useCashCard) ? 1 : 0,
  }
}

/** A rejected call's message, unless the busy popup already tells the member. */
export function toastCallFailure(reason: unknown): void {
  if (globalData.isNetworkError) return
  showToast({ title: failureText(reason), icon: 'none' })
}

/** The mini program a payload names, or null when it cannot be read. */
function miniProgramOf(payload: unknown): { userName: string; path: string } | null {
  try {
    const record: unknown = typeof payload === 'string' ? JSON.parse(payload) : payload
    if (!record || typeof record !== 'object') return null
    const { userName, path } = record as { userName?: unknown; path?: unknown }
    if (typeof userName !== 'string' || userName === '') return null
    return { userName, path: typeof path === 'string' ? path : '' }
  } catch {
    return null
  }
}

/** Pays one created order; resolves with how the run settled, never rejects. */
export async function runPayment(run: PaymentRun): Promise<PaymentOutcome> {
  const rules = PAYMENT_VARIANTS[run.variant] ?? PAYMENT_VARIANTS.orderDetails
  // the run's own copy: nothing the page changes later reaches this order's continuations
  const order: PayableOrder = { id: run.order.id, orderNo: run.order.orderNo, storeCode: run.order.storeCode }
  const body = payBodyOf(order, run.payInfo)
  const paid = (): PaymentOutcome => {
    run.onPaid(order.id)
    return 'paid'
  }
  const notPaid = (): PaymentOutcome => {
    run.onNotPaid(order.id)
    return 'notPaid'
  }

  if (!body.channel && body.useCashCard === 0) {
    showToast({ title: CHOOSE_PAYMENT_TEXT, icon: 'none' })
    return 'stayed'
  }

  let res: ApiResponse
  try {
    res = await payAppOrder({ body }, true)
  } catch (e) {
    toastCallFailure(e)
    return 'stayed'
  }

  const reply = (res && typeof res === 'object' ? res : {}) as Partial<ApiResponse>
  const code = codeText(reply.code)
  const replyBody = (reply.body && typeof reply.body === 'object' ? reply.body : {}) as Record<string, unknown>
  // the backend's own refusal text, wherever the reply's code stands
  const bodyMsg = shownText(replyBody.msg).trim() === '' ? '' : shownText(replyBody.msg)

  if (code === '-1') {
    showToast({ title: shownText(reply.msg) || bodyMsg || CHOOSE_OTHER_PAYMENT_TEXT, icon: 'none', duration: REFUSAL_DELAY_MS })
    if (!rules.notPaidAfterRefusal) return 'stayed'
    return delayedNotPaid(run.scope, notPaid)
  }
  if (code !== '0') {
    // a refusal in another form: the order stays unpaid and the member is told why
    showToast({ title: bodyMsg || failureText(shownText(reply.msg)), icon: 'none' })
    return 'stayed'
  }

  if (bodyMsg) {
    showToast({ title: bodyMsg, icon: 'none' })
    return 'stayed'
  }

  const payload = replyBody.package
  if (!hasPayload(payload)) {
    if (rules.bodyCodeMinusOneIsPaid && codeText(replyBody.code) === '-1') return paid()
    if (body.useCashCard === 1) return paid()
    // nothing to pay with: never a sheet without an order, and never shown as paid
    return notPaid()
  }

  if (appGoPay(payload, body.channel) === true) {
    return rules.notPaidAfterAlipayHandOff ? notPaid() : 'stayed'
  }

  if (String(replyBody.out_sn ?? '').includes('APPWXMP')) {
    const target = miniProgramOf(payload)
    if (!target) {
      showToast({ title: WECHAT_RETRY_TEXT, icon: 'none' })
      return 'stayed'
    }
    void launchWechatMiniProgram(target.userName, target.path)
    return notPaid()
  }

  try {
    await requestPayment({ provider: body.channel === 'wx' ? 'wxpay' : 'alipay', orderInfo: payload })
  } catch {
    return notPaid()
  }
  return paid()
}

function delayedNotPaid(scope: DelayScope | undefined, notPaid: () => PaymentOutcome): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    if (!scope) {
      setTimeout(() => resolve(notPaid()), REFUSAL_DELAY_MS)
      return
    }
    if (!scope.active) {
      resolve('left')
      return
    }
    let done = false
    scope.onCleanup(() => {
      if (!done) resolve('left')
      done = true
    })
    scope.setTimeout(() => {
      if (done) return
      done = true
      resolve(notPaid())
    }, REFUSAL_DELAY_MS)
  })
}
