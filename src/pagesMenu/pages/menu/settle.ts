// Settling the menu's cart: the checks in their order, the promotion engine for card and ticket
// lines, and the order confirmation route. The page hands in what it holds (popups, modals,
// the sign-in gate, the engine, navigation), so the order of the steps is tested here.
import type { CartLine } from '@/store/modules/cart'
import { isCardPurchase } from '@/utils/cart'
import { div, isAmount, sub, type Money } from '@/utils/money'
import type { EngineResult, SalesScene } from '@/utils/promotionEngine'
import { SETTLE_TEXT } from './menuSync'

export const ORDER_CONFIRM = '/pagesMenu/pages/order/orderConfirm'

export const SETTLE_TEXTS = {
  zeroThreshold: '购物车金额不满足活动门槛，无法购买活动餐品',
  zeroCount: '0元活动只能选取一个哦',
  cardsAlone: '特权卡不能单独购买',
  noAddress: '缺少订餐人信息，去添加',
  belowZero: '购物车金额必须大于0才能去结算',
} as const

const kindOf = (l: CartLine): string => (l.type === undefined || l.type === null ? '' : String(l.type))
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** What the checks read of the page at the time of settling. */
export interface SettleState {
  lines: readonly CartLine[]
  /** The cart total (yuan), packing fee included. */
  total: Money
  eatIn: boolean
  /** The settle button's text ("去结算" once a delivery cart reaches the minimum). */
  settleText: string
  hasAddress: boolean
  /** The search page leaves Perka tickets' thresholds to the promotion engine. */
  skipTicketThresholds?: boolean
}

/** A refusal: a modal with its text, a quiet stop, or the missing-address question. */
export type Refusal = { kind: 'modal'; text: string } | { kind: 'quiet' } | { kind: 'address' }

/** The cart's own checks, in order; null when the cart may go on to the engine and checkout. */
export function settleRefusal(s: SettleState): Refusal | null {
  const modal = (text: string): Refusal => ({ kind: 'modal', text })
  const zeroLines = s.lines.filter((l) => kindOf(l) === 'zero')
  const firstZero = zeroLines[0]
  if (firstZero && isAmount(firstZero.activityInfo?.amountThreshold) && sub(s.total, firstZero.activityInfo!.amountThreshold!) < 0) {
    return modal(SETTLE_TEXTS.zeroThreshold)
  }
  if (zeroLines.some((l) => (Number(l.count) || 0) > 1)) return modal(SETTLE_TEXTS.zeroCount)

  for (const l of s.skipTicketThresholds ? [] : s.lines) {
    const threshold = l.couponTemplate?.threshold_amount
    if (kindOf(l) !== 'couponPerka' || !present(threshold)) continue
    if (sub(s.total, l.computePrice ?? 0) <= 0) {
      return modal(`${String(l.couponTemplate?.ticket_name ?? '')}券单笔消费${div(threshold, 100)}元才可以使用哦`)
    }
  }
  for (const l of s.lines) {
    if (kindOf(l) !== 'coupon') continue
    const limit = l.couponTemplate?.amountLimit
    if (!present(limit)) continue
    const left = sub(s.total, l.computePrice ?? 0)
    if (limit === '任意消费') {
      if (left <= 0) return modal(`${String(l.name ?? '')}单笔任意消费才可以使用哦`)
    } else if (isAmount(limit) && left < Number(limit)) {
      return modal(`${String(l.name ?? '')}券单笔消费${String(limit)}元才可以使用哦`)
    }
  }

  if (!s.eatIn) {
    if (s.lines.length > 0 && s.lines.every(isCardPurchase)) return modal(SETTLE_TEXTS.cardsAlone)
    if (s.settleText !== SETTLE_TEXT) return { kind: 'quiet' }
    if (!s.hasAddress) return { kind: 'address' }
  }
  if (sub(s.total, 0) < 0) return modal(SETTLE_TEXTS.belowZero)
  return null
}

/** Card and ticket lines are tried against the engine before checkout: Perka-card, card purchase and Perka ticket lines. */
export function needsEngine(lines: readonly CartLine[]): boolean {
  return lines.some((l) => l.mainCartMessage?.type === 'perka' || isCardPurchase(l) || kindOf(l) === 'couponPerka')
}

export function orderConfirmUrl(route: string, salesScene: SalesScene, mealSectionId: unknown, channel2Id: unknown): string {
  const v = (x: unknown) => encodeURIComponent(x === undefined || x === null ? '' : String(x))
  return `${route}?salesScene=${salesScene}&mealSectionId=${v(mealSectionId)}&channel2_id=${v(channel2Id)}`
}

export interface SettleDeps {
  /** The cart and the figures, read after the store has been handed over. */
  read(): SettleState
  /** Whether the in-app terms have been agreed (`indexAgreementInfo` is stored). */
  agreed(): boolean
  openTerms(): void
  /** Hands the store to the store context and closes the card package popup and coupon drawer. */
  prepare(): void
  /** The sign-in gate: resolves the member's phone, or false (opening sign-in when forced). */
  login(force: boolean): Promise<string | false>
  /** A modal without cancel; `title` "" for none. */
  alert(text: string, title: string): Promise<void>
  /** The missing-address modal (with cancel); true when confirmed. */
  askAddress(text: string): Promise<boolean>
  goAddress(): void
  engine(lines: readonly CartLine[], salesScene: SalesScene): Promise<EngineResult>
  open(url: string): Promise<void>
  mealSectionId: () => unknown
  channel2Id: () => unknown
}

export type SettleOutcome = 'empty' | 'terms' | 'signIn' | 'refused' | 'quiet' | 'address' | 'engine' | 'opened'

export const NOTICE = '提示'

/** Settle with the route; resolves how it ended. */
export async function runSettle(route: string, deps: SettleDeps): Promise<SettleOutcome> {
  if (deps.read().lines.length === 0) return 'empty'
  if (!deps.agreed()) {
    deps.openTerms()
    return 'terms'
  }
  deps.prepare()
  const first = deps.read()
  const salesScene: SalesScene = first.eatIn ? '1' : '2'
  if (first.lines.some((l) => kindOf(l) === 'clusterCard')) {
    if (!(await deps.login(true))) return 'signIn'
  } else {
    void deps.login(false)
  }
  const s = deps.read()
  const refusal = settleRefusal(s)
  if (refusal?.kind === 'modal') {
    await deps.alert(refusal.text, NOTICE)
    return 'refused'
  }
  if (refusal?.kind === 'quiet') return 'quiet'
  if (refusal?.kind === 'address') {
    if (await deps.askAddress(SETTLE_TEXTS.noAddress)) deps.goAddress()
    return 'address'
  }
  if (needsEngine(s.lines)) {
    const answer = await deps.engine(s.lines, salesScene)
    if (!answer.result) {
      await deps.alert(answer.message, '')
      return 'engine'
    }
  }
  await deps.open(orderConfirmUrl(route, salesScene, deps.mealSectionId(), deps.channel2Id()))
  return 'opened'
}

/** One settle at a time: taps while one is still running (waiting on the engine) are ignored. */
export function oneAtATime<A extends unknown[], R>(run: (...args: A) => Promise<R>): (...args: A) => Promise<R | 'busy'> {
  let running = false
  return async (...args: A) => {
    if (running) return 'busy'
    running = true
    try {
      return await run(...args)
    } finally {
      running = false
    }
  }
}
