// The payment sheet. A browser has no payment apps: in the stand-in's demo and test mode a
// sheet shows what would be paid and lets the user answer; elsewhere it is unavailable.
import { settings } from '@/settings'
import { showDemoSheet } from './demoSheet'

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

async function browserPayment(req: PaymentRequest): Promise<void> {
  if (!settings.standinMode) throw { errMsg: 'requestPayment:fail no payment app here' } satisfies PaymentFailure
  const info = typeof req.orderInfo === 'string' ? req.orderInfo : JSON.stringify(req.orderInfo)
  const r = await showDemoSheet({
    title: `${req.provider} 支付（演示）`,
    content: info.length > 120 ? `${info.slice(0, 120)}…` : info,
    confirmText: '支付成功',
    cancelText: '支付失败',
  })
  if (!r.confirm) throw { errMsg: 'requestPayment:fail cancel' } satisfies PaymentFailure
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
