// How the payment method sheet chooses: the default on opening, what a tap on a row does,
// whether a confirm goes through, and the small readings of the replies it gets.
//
// A choice is the card alone, the card with one app method (only while the balance is below
// the amount), or one app method. Balance and amount are compared as decimals; a balance that
// is no amount (empty, missing) counts as 0.
import { amountOf } from '@/pagesMenu/common/cardPayment'
import type { Money } from '@/utils/money'
import { PAY_WAY, type OrderPayment } from '@/utils/orderRecord'

export type AppPayType = 'alipay' | 'wechat'

/** What the member confirms, fields in this order. */
export interface PaymentChoice {
  useCard: boolean
  /** Always false in this app. */
  useAlipay: boolean
  /** Always false in this app. */
  useWechat: boolean
  useAPPalipay: boolean
  useAPPwechat: boolean
  /** Always empty in this app. */
  rechargeItemId: string
}

/** The part of the choice the sheet holds. */
export interface Choice {
  useCard: boolean
  useAPPalipay: boolean
  useAPPwechat: boolean
}

export interface ChoiceContext {
  /** Card allowed for this opening. */
  cardAllowed: boolean
  /** Card chosen by default (already 0 when the card is not allowed). */
  defaultCard: boolean
  balance: Money
  amount: Money
  appPayTypes: readonly string[]
}

export type Row = 'card' | 'alipay' | 'wechat'

/** The store's allowed app methods from their comma-separated text. */
export function parseAppPayTypes(text: unknown): string[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

const hasBalance = (ctx: ChoiceContext): boolean => amountOf(ctx.balance).gt(0)
const covers = (ctx: ChoiceContext): boolean => amountOf(ctx.balance).gte(amountOf(ctx.amount))

/** The preferred app method: Alipay when the store takes it, else WeChat Pay. */
function preferred(ctx: ChoiceContext): Choice {
  const alipay = ctx.appPayTypes.includes('alipay')
  return { useCard: false, useAPPalipay: alipay, useAPPwechat: !alipay }
}

export function defaultChoice(ctx: ChoiceContext): Choice {
  if (ctx.cardAllowed && ctx.defaultCard && hasBalance(ctx)) {
    if (covers(ctx)) return { useCard: true, useAPPalipay: false, useAPPwechat: false }
    return { ...preferred(ctx), useCard: true }
  }
  return preferred(ctx)
}

/** The app method kept when the card toggles: the one chosen, else Alipay. */
function keptMethod(choice: Choice): Pick<Choice, 'useAPPalipay' | 'useAPPwechat'> {
  if (choice.useAPPalipay || choice.useAPPwechat) return { useAPPalipay: choice.useAPPalipay, useAPPwechat: choice.useAPPwechat }
  return { useAPPalipay: true, useAPPwechat: false }
}

/** The choice after a tap on a row. */
export function tapRow(row: Row, choice: Choice, ctx: ChoiceContext): Choice {
  if (row === 'card') {
    if (!hasBalance(ctx)) return { ...choice }
    if (choice.useCard) return { useCard: false, ...keptMethod(choice) }
    if (!covers(ctx)) return { useCard: true, ...keptMethod(choice) }
    return { useCard: true, useAPPalipay: false, useAPPwechat: false }
  }
  const withCard = choice.useCard && !covers(ctx)
  return { useCard: withCard, useAPPalipay: row === 'alipay', useAPPwechat: row === 'wechat' }
}

/** A confirm goes through unless the chosen app method is one the store does not take. */
export function canConfirm(choice: Choice, appPayTypes: readonly string[]): boolean {
  if (choice.useAPPwechat && !appPayTypes.includes('wechat')) return false
  if (choice.useAPPalipay && !appPayTypes.includes('alipay')) return false
  return true
}

export function paymentChoice(choice: Choice): PaymentChoice {
  return {
    useCard: choice.useCard,
    useAlipay: false,
    useWechat: false,
    useAPPalipay: choice.useAPPalipay,
    useAPPwechat: choice.useAPPwechat,
    rechargeItemId: '',
  }
}

/** An order that already holds a paid stored-value card payment (it cannot take the card again). */
export function paidByCard(payments: unknown): boolean {
  if (!Array.isArray(payments)) return false
  return payments.some((p: OrderPayment | null) => {
    const code = p?.payWayCode
    const digits = typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')
    return digits && Number(code) === PAY_WAY.STORED_VALUE_CARD && p?.paymentStatus === 'PAID'
  })
}

/** The member's phone as the sheet shows it: 3 characters, "****", the rest from the eighth on. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  if (!text) return ''
  if (text.length > 7) return `${text.slice(0, 3)}****${text.slice(7)}`
  return `${text.slice(0, -1)}****`
}

/** Two balances name the same amount ("30.00" and 30; empty and 0). */
export function sameBalance(a: unknown, b: unknown): boolean {
  return amountOf(a).eq(amountOf(b))
}
