// Settling from the search page: the menu's cart checks (without the Perka tickets'
// thresholds, which the engine judges), a sign-in that is always required, the address list
// opened directly, and the order confirmation with the sales scene alone.
import type { CartLine } from '@/store/modules/cart'
import type { EngineResult, SalesScene } from '@/utils/promotionEngine'
import type { Money } from '@/utils/money'
import { NOTICE, SETTLE_TEXTS, needsEngine, settleRefusal, type SettleOutcome } from '../menu/settle'

export const ADDRESS_SELECT = '/pagesMenu/pages/address/index?pageType=select&addressId='

export interface SearchSettleDeps {
  read(): { lines: readonly CartLine[]; total: Money; eatIn: boolean; settleText: string; hasAddress: boolean }
  /** The sign-in gate, forced: the member's phone, or false (sign-in has opened). */
  login(force: boolean): Promise<string | false>
  alert(text: string, title: string): Promise<void>
  askAddress(text: string): Promise<boolean>
  open(url: string): Promise<void>
  engine(lines: readonly CartLine[], salesScene: SalesScene): Promise<EngineResult>
}

export async function runSearchSettle(route: string, deps: SearchSettleDeps): Promise<SettleOutcome> {
  if (deps.read().lines.length === 0) return 'empty'
  if (!(await deps.login(true))) return 'signIn'
  const s = deps.read()
  const salesScene: SalesScene = s.eatIn ? '1' : '2'
  const refusal = settleRefusal({ ...s, skipTicketThresholds: true })
  if (refusal?.kind === 'modal') {
    await deps.alert(refusal.text, NOTICE)
    return 'refused'
  }
  if (refusal?.kind === 'quiet') return 'quiet'
  if (refusal?.kind === 'address') {
    if (await deps.askAddress(SETTLE_TEXTS.noAddress)) await deps.open(ADDRESS_SELECT)
    return 'address'
  }
  if (needsEngine(s.lines)) {
    const answer = await deps.engine(s.lines, salesScene)
    if (!answer.result) {
      await deps.alert(answer.message, '')
      return 'engine'
    }
  }
  await deps.open(`${route}?salesScene=${salesScene}`)
  return 'opened'
}
