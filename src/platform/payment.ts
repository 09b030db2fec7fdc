// The payment sheet. A browser has no payment apps: in the stand-in's demo and test mode a
// sheet shows what would be paid and lets the user answer; elsewhere it is unavailable.
//
// A real provider tells the chain's backend how a payment ended; in the stand-in the sheet
// does that itself. When the order information is a stand-in payment token ("SIM:" + token),
// or a hand-off address carries one in its `token` query parameter, the answer is posted,
// before anything settles, to the stand-in's provider control:
//
//   POST /__test__/payment/answer   {"token": "<token>", "answer": "success" | "fail" | "cancel"}
//
// on the chain backend's host of the environment (the page's own origin when that is empty).
// What the sheet is asked to take for a token (the channel's part, in cents) it reads first from
//
//   GET /__test__/payment/token?token=<token>   {"ok": true, "orderNo", "amount"}
//
// so the member sees the amount before answering; a token the stand-in does not know shows none.
import { settings } from '@/settings'
import { toDecimal, yuanText } from '@/utils/money'
import { showDemoSheet } from './demoSheet'
import type { ModalAction } from './feedback'
import { platformText } from './locale'

export interface PaymentRequest {
  /** "alipay", "wxpay", ... */
  provider: string
  /** The order information from the payment server. */
  orderInfo: unknown
}

export interface PaymentFailure {
  errMsg: string
}

export type PaymentService = (request: PaymentRequest) => Promise<void>

/** How the member answered a stand-in payment sheet. */
export type PaymentAnswer = 'success' | 'fail' | 'cancel'

export const PAYMENT_FAILED: PaymentFailure = { errMsg: 'requestPayment:fail' }
export const PAYMENT_CANCELLED: PaymentFailure = { errMsg: 'requestPayment:fail cancel' }

/** The stand-in's provider control, on the chain backend's host. */
export const PAYMENT_ANSWER_PATH = '/__test__/payment/answer'
export const PAYMENT_TOKEN_PATH = '/__test__/payment/token'

const STANDIN_TOKEN_PREFIX = 'SIM:'

export function isStandinMode(): boolean {
  return settings.standinMode === 'demo' || settings.standinMode === 'test'
}

/** The stand-in payment token of an order information, or "". */
export function standinTokenOf(orderInfo: unknown): string {
  return typeof orderInfo === 'string' && orderInfo.startsWith(STANDIN_TOKEN_PREFIX)
    ? orderInfo.slice(STANDIN_TOKEN_PREFIX.length).trim()
    : ''
}

/** The stand-in payment token a hand-off address carries in its `token` query parameter, or "". */
export function standinTokenInAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  const q = address.indexOf('?')
  if (q < 0) return ''
  try {
    return (new URLSearchParams(address.slice(q + 1).split('#')[0]).get('token') ?? '').trim()
  } catch {
    return ''
  }
}

export type PaymentAnswerPoster = (token: string, answer: PaymentAnswer) => Promise<void>

const controlBase = () => (settings.hosts[settings.localEnv] ?? '').replace(/\/+$/, '')

const fetchPoster: PaymentAnswerPoster = async (token, answer) => {
  const res = await globalThis.fetch(`${controlBase()}${PAYMENT_ANSWER_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, answer }),
  })
  if (!res.ok) throw new Error(`the provider control answered HTTP ${res.status}`)
}

let poster: PaymentAnswerPoster = fetchPoster

/** Replaces how answers reach the provider control; the testing fakes use this. */
export function setPaymentAnswerPoster(next: PaymentAnswerPoster | null): void {
  poster = next ?? fetchPoster
}

/** The cents a token's sheet is asked to take, or null when the stand-in does not say. */
export type PaymentAmountReader = (token: string) => Promise<number | null>

const fetchAmount: PaymentAmountReader = async (token) => {
  const res = await globalThis.fetch(`${controlBase()}${PAYMENT_TOKEN_PATH}?token=${encodeURIComponent(token)}`)
  if (!res.ok) return null
  const amount = ((await res.json()) as { amount?: unknown } | null)?.amount
  return typeof amount === 'number' && Number.isInteger(amount) && amount >= 0 ? amount : null
}

let amountReader: PaymentAmountReader = fetchAmount

/** Replaces how a token's amount is read; the testing fakes use this. */
export function setPaymentAmountReader(next: PaymentAmountReader | null): void {
  amountReader = next ?? fetchAmount
}

/** The sheet's amount line for a token ("金额：¥30"), or "" when the amount cannot be read. */
export async function amountLineOf(token: string): Promise<string> {
  if (!token) return ''
  try {
    const cents = await amountReader(token)
    const text = cents === null ? '' : yuanText(toDecimal(cents).div(100))
    return text ? `${say('payment.amount', '金额：')}${text}` : ''
  } catch (e) {
    console.info('[payment] the amount of the payment could not be read', e)
    return ''
  }
}

/** Tells the stand-in's provider control how the payment of `token` ended; rejects when it did not hear. */
export function postPaymentAnswer(token: string, answer: PaymentAnswer): Promise<void> {
  return poster(token, answer)
}

/** The sheet's words in the platform locale; the Chinese ones where the locale has none. */
const say = (key: string, chinese: string): string => platformText(key) || chinese

const payActions = (): ModalAction[] => [
  { key: 'success', text: say('payment.success', '支付成功') },
  { key: 'fail', text: say('payment.fail', '支付失败') },
  { key: 'cancel', text: say('payment.cancel', '取消支付') },
]

const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

export function providerName(provider: unknown): string {
  const p = String(provider ?? '')
  const chinese = Object.hasOwn(PROVIDER_NAMES, p) ? PROVIDER_NAMES[p] : undefined
  return chinese === undefined ? p : say(`payment.${p}`, chinese)
}

/** A token shown only by its end, so the sheet tells two payments apart without showing it. */
export function maskedToken(token: string): string {
  return token.length > 6 ? `…${token.slice(-6)}` : '…'
}

/**
 * The stand-in's sheet for a payment: shows it, posts the answer for a token and answers how
 * the member chose. `followPage` false for a sheet that stands for another app.
 */
export async function askStandinPayer(o: { title: string; content: string; token: string; followPage: boolean }): Promise<PaymentAnswer> {
  const amount = await amountLineOf(o.token)
  const content = amount ? `${amount}\n${o.content}` : o.content
  const r = await showDemoSheet({ title: o.title, content }, { actions: payActions(), followPage: o.followPage })
  // a scripted answer without a button is a confirm or a cancel
  const answer: PaymentAnswer =
    r.action === 'success' || r.action === 'fail' || r.action === 'cancel' ? r.action : r.confirm ? 'success' : 'cancel'
  if (o.token) await postPaymentAnswer(o.token, answer)
  return answer
}

function isEmptyOrderInfo(info: unknown): boolean {
  if (info === undefined || info === null) return true
  if (typeof info === 'string') return info.trim() === ''
  return typeof info === 'object' && Object.keys(info).length === 0
}

function orderInfoText(info: unknown): string {
  const token = standinTokenOf(info)
  if (token) return `${say('payment.slip', '支付单')} SIM:${maskedToken(token)}`
  const text = typeof info === 'string' ? info : JSON.stringify(info)
  return text.length > 120 ? `${text.slice(0, 120)}…` : text
}

async function browserPayment(req: PaymentRequest): Promise<void> {
  // the platform checks its parameters before anything shows
  if (isEmptyOrderInfo(req?.orderInfo)) throw { errMsg: 'requestPayment:fail orderInfo is empty' } satisfies PaymentFailure
  if (!isStandinMode()) throw { errMsg: 'requestPayment:fail no payment app here' } satisfies PaymentFailure
  const name = providerName(req.provider)
  let answer: PaymentAnswer
  try {
    answer = await askStandinPayer({
      title: `${name}${say('payment.demo', '（演示）')}`,
      content: `${say('payment.method', '支付方式：')}${name}\n${orderInfoText(req.orderInfo)}`,
      token: standinTokenOf(req.orderInfo),
      followPage: true,
    })
  } catch (e) {
    // the backend never heard of a success: the order is not paid, so the app must not say it is
    console.warn('[payment] the answer did not reach the provider control', e)
    throw { ...PAYMENT_FAILED }
  }
  if (answer === 'fail') throw { ...PAYMENT_FAILED }
  if (answer === 'cancel') throw { ...PAYMENT_CANCELLED }
}

let service: PaymentService = browserPayment

/** Replaces the service; the testing fakes use this. */
export function setPaymentService(next: PaymentService | null): void {
  service = next ?? browserPayment
}

/** Resolves when paid; rejects with a failure record. */
export function requestPayment(request: PaymentRequest): Promise<void> {
  return service(request)
}
