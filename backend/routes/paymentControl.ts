// The stand-in's provider control: a real payment provider tells the chain's backend how a
// payment ended; in the stand-in the app's payment sheets post it here instead.
//
//   POST /__test__/payment/answer  {"token": "<token>", "answer": "success" | "fail" | "cancel"}
//     -> {"ok": true}; HTTP 400 {"ok": false, "msg"} for any other body
//   GET  /__test__/payment/answers -> every answer received since the last reset, oldest first
//
// The token is the part after "SIM:" of a stand-in payment package, or the `token` query
// parameter of a hand-off address. Answers are only recorded; the order service reads them
// through `paymentAnswers` / `paymentAnswerFor` and decides what a token's answer does.
import type { Hono } from 'hono'
import type { StandinState } from '../state'
import { clockNow } from '../clock'

export const PAYMENT_ANSWERS = ['success', 'fail', 'cancel'] as const
export type PaymentAnswer = (typeof PAYMENT_ANSWERS)[number]

export interface ReceivedPaymentAnswer {
  token: string
  answer: PaymentAnswer
  receivedAt: number
}

const MAX_TOKEN_LENGTH = 200

/** Every answer received since the last reset, oldest first. */
export function paymentAnswers(state: StandinState): ReceivedPaymentAnswer[] {
  const data = state.data as { paymentAnswers?: ReceivedPaymentAnswer[] }
  data.paymentAnswers ??= []
  return data.paymentAnswers
}

/** The first answer received for a token, if any. */
export function paymentAnswerFor(state: StandinState, token: string): ReceivedPaymentAnswer | undefined {
  return paymentAnswers(state).find((a) => a.token === token)
}

/** A payment token of an order service: pending until the provider's answer has been applied. */
export interface ProviderToken {
  token: string
  state: 'pending' | 'paid' | 'failed' | 'cancelled' | 'refused'
}

/**
 * Applies the answers that arrived for pending tokens: a failure or a cancel ends the token;
 * a success is the service's to apply (`paid` sets the token paid or refused).
 */
export function settleTokens<T extends ProviderToken>(state: StandinState, tokens: readonly T[], paid: (token: T) => void): void {
  for (const token of tokens) {
    if (token.state !== 'pending') continue
    const answer = paymentAnswerFor(state, token.token)?.answer
    if (!answer) continue
    if (answer === 'fail') token.state = 'failed'
    else if (answer === 'cancel') token.state = 'cancelled'
    else paid(token)
  }
}

export function paymentControlRoutes(app: Hono, state: StandinState): void {
  app.post('/__test__/payment/answer', async (c) => {
    const req = (await c.req.json().catch(() => null)) as { token?: unknown; answer?: unknown } | null
    if (!req || typeof req !== 'object') return c.json({ ok: false, msg: 'a JSON object required' }, 400)
    const token = typeof req.token === 'string' ? req.token.trim() : ''
    if (!token || token.length > MAX_TOKEN_LENGTH) return c.json({ ok: false, msg: 'token required' }, 400)
    if (!(PAYMENT_ANSWERS as readonly unknown[]).includes(req.answer)) {
      return c.json({ ok: false, msg: `answer must be one of ${PAYMENT_ANSWERS.join(', ')}` }, 400)
    }
    paymentAnswers(state).push({ token, answer: req.answer as PaymentAnswer, receivedAt: clockNow(state) })
    return c.json({ ok: true })
  })
  app.get('/__test__/payment/answers', (c) => c.json(paymentAnswers(state)))
}
