// Creating the checkout's order and paying it, apart from the page: the page hands in the
// order body it built and its callbacks.
//
//   createOrder(params, page)          creates, stores the times, pays; resolves once settled
//   stockRefusalCodes(msg)             the sku codes of a stock refusal
//   checkoutContinuations(deps)        paySuccess / payFailed of checkout
//   createConfirmGuard()               one create and one pay per confirm until the run settles
import { createOrder as createOrderCall, type ApiResponse } from '@/api'
import { $emit } from '@/platform/events'
import { showModal } from '@/platform/feedback'
import { redirectTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { vipPhoneDecode } from '@/utils/globalUtils'
import type { OrderId } from '@/utils/orderRecord'
import { failureText } from '@/utils/server'
import { throttle } from '@/utils/throttle'
import type { OrderParam } from './orderConfirm/orderParam'
import { runPayment, toastCallFailure, type DelayScope, type PaymentOutcome } from './paymentRequest'

export const STOCK_REFUSAL = '库存不足'
export const CREATE_THROTTLE_MS = 1500
export const SUCCESS_PAGE = '/pagesMenu/pages/order/orderSucess'
export const DETAILS_PAGE = '/pagesMenu/pages/order/orderDetails'

/** What creation needs of the checkout page. */
export interface CreationPage {
  /** Opens the invalid-cart reminder with the comma-separated sku codes (its add-on lines are the page's). */
  showInvalidCart(codes: string): void
  paySuccess(orderId: OrderId): void
  payFailed(orderId: OrderId): void
  /** The page's scope, for the delayed move after a refused payment. */
  scope?: DelayScope
}

/** How a creation settled: not created (`refused`, `failed`) or the payment's outcome. */
export type CreationOutcome = 'refused' | 'failed' | PaymentOutcome

/**
 * The sku codes of a stock refusal: the text between the first ":" and the next ":" (or the
 * end); empty without a ":". A text after a second ":" is no sku code.
 */
export function stockRefusalCodes(msg: string): string {
  const first = msg.indexOf(':')
  if (first < 0) return ''
  const rest = msg.slice(first + 1)
  const next = rest.indexOf(':')
  return next < 0 ? rest : rest.slice(0, next)
}

/** `orderTime` ("YYYY-MM-DD HH:mm:ss", local time, or ms) as milliseconds, or null. */
export function orderTimeMs(orderTime: unknown): number | null {
  if (typeof orderTime === 'number') return Number.isFinite(orderTime) ? orderTime : null
  if (typeof orderTime !== 'string' || orderTime.trim() === '') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(orderTime.trim())
  if (m) {
    const [, y, mo, d, h, mi, s] = m
    const ms = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime()
    return Number.isFinite(ms) ? ms : null
  }
  if (/^\d+$/.test(orderTime.trim())) return Number(orderTime.trim())
  return null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The storage writes after every creation attempt. */
function storeAttempt(params: OrderParam, orderTime: number | null): void {
  const inStore = Number(params.salesScene) === 1
  const method = Number(params.diningMethod)
  if (inStore && (method === 1 || method === 2)) setStorageSync('diningMethod', JSON.stringify({ diningMethod: method }))
  if (orderTime === null) return
  setStorageSync(inStore ? 'dininOrderTime' : 'deliveryOrderTime', orderTime)
}

/** Creates the order of `params` and pays it; never rejects. */
export async function createOrder(params: OrderParam, page: CreationPage): Promise<CreationOutcome> {
  const supportCode = vipPhoneDecode()
  let orderTime: number | null = null
  try {
    let res: ApiResponse
    try {
      res = await createOrderCall({ body: params }, true)
    } catch (e) {
      toastCallFailure(e)
      return 'failed'
    }
    const reply = (res && typeof res === 'object' ? res : {}) as Partial<ApiResponse>
    const body = (reply.body && typeof reply.body === 'object' ? reply.body : {}) as Record<string, unknown>
    const created = text(reply.code) === '0' && body.id !== undefined && body.id !== null && body.id !== '' && text(body.orderNo) !== ''
    if (!created) {
      // a code "0" reply's msg is a success notice ("success"), never the reason it failed
      const msg = text(reply.code) === '0' ? '' : text(reply.msg)
      if (msg.includes(STOCK_REFUSAL)) page.showInvalidCart(stockRefusalCodes(msg))
      else void showModal({ content: supportCode + failureText(msg), showCancel: false })
      return 'refused'
    }
    orderTime = orderTimeMs(body.orderTime)
    storeAttempt(params, orderTime)
    // the run's own record, from this reply: a later create never pays an earlier number
    const order = { id: body.id as OrderId, orderNo: text(body.orderNo), storeCode: text(body.storeCode) || params.storeCode }
    return await runPayment({
      order,
      payInfo: params.payInfo,
      variant: 'checkout',
      onPaid: page.paySuccess,
      onNotPaid: page.payFailed,
      scope: page.scope,
    })
  } finally {
    if (orderTime === null) storeAttempt(params, null)
  }
}

export interface ContinuationDeps {
  /** Empties the cart (action `clearCartList` of module `cart`). */
  clearCart: () => unknown
  /** The order's sales scene, read when the payment settles. */
  salesScene: () => number | string
}

export interface Continuations {
  paySuccess(orderId: OrderId): void
  payFailed(orderId: OrderId): void
}

/**
 * Where a payment leads: paid, the success page; not paid, the order's details; either way the app
 * is told. A paid order always empties the cart; a failed one only where the cart is its own.
 */
export function payContinuations(deps: ContinuationDeps, opts: { failureClearsCart: boolean; tag: string }): Continuations {
  const leave = (url: string) => {
    redirectTo(url).catch((e: unknown) => console.warn(`[${opts.tag}] the next page did not open`, url, e))
  }
  return {
    paySuccess(orderId) {
      void deps.clearCart()
      leave(`${SUCCESS_PAGE}?orderId=${orderId}&salesScene=${deps.salesScene()}`)
      $emit('refresh', {})
    },
    payFailed(orderId) {
      if (opts.failureClearsCart) void deps.clearCart()
      leave(`${DETAILS_PAGE}?orderId=${orderId}`)
      $emit('refresh', {})
    },
  }
}

/** The checkout's continuations: the cart is the order's own, so it goes with the order either way. */
export function checkoutContinuations(deps: ContinuationDeps): Continuations {
  return payContinuations(deps, { failureClearsCart: true, tag: 'checkout' })
}

export interface ConfirmGuard {
  /**
   * Starts `work` unless a run is under way, through the shared throttle as well; answers
   * whether this confirm started one.
   */
  confirm(work: () => Promise<unknown>): boolean
  /** True from a confirm until its run settles. */
  readonly busy: boolean
}

/**
 * One create and one pay per confirm: besides the 1500 ms throttle, further confirms are
 * dropped until the run settles, however they are spread in time.
 */
export function createConfirmGuard(wait = CREATE_THROTTLE_MS): ConfirmGuard {
  let busy = false
  const start = (work: () => Promise<unknown>) => {
    busy = true
    let settled: Promise<unknown>
    try {
      settled = Promise.resolve(work())
    } catch (e) {
      settled = Promise.reject(e)
    }
    settled
      .catch((e: unknown) => console.error('[checkout] order creation failed', e))
      .finally(() => {
        busy = false
      })
  }
  return {
    confirm(work) {
      if (busy) return false
      const before = busy
      throttle(start, wait, true, work)
      return busy && !before
    },
    get busy() {
      return busy
    },
  }
}
