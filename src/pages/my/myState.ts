// The my tab's state, as the first screen draws it. The figures are filled by the queries of
// myWork.ts, which load after the first paint.
import { NO_CARD, type TolvaCard } from './myRules'

export interface MemberView {
  vipPhone: string
  tarnMemberCode: string
  birthday: string
}

export interface MyState {
  /** The in-app privacy terms are not accepted yet: guarded entrances open them. */
  needShowDiaAD: boolean
  /** A copy of the app record's fields the page shows (the record itself is not reactive). */
  vipInfo: MemberView
  hellowContent: string
  showVipPhone: boolean
  vipCardDetails: { couponsNumber: number; payCardsNubmer: number; pointsNubmer: number }
  kivoCouponsNumber: number
  /** Yuan with two decimals once loaded, or 0. */
  vipBalanceNumber: string | number
  specialCardInfo: TolvaCard
  VersionData: Record<string, unknown>
  isForceUpdate: boolean
  /** The member code the figures were loaded for; figures of another member are never shown. */
  figuresMember: string
}

export function initialMyState(): MyState {
  return {
    needShowDiaAD: true,
    vipInfo: { vipPhone: '', tarnMemberCode: '', birthday: '' },
    hellowContent: '您好',
    showVipPhone: false,
    vipCardDetails: { couponsNumber: 0, payCardsNubmer: 0, pointsNubmer: 0 },
    kivoCouponsNumber: 0,
    vipBalanceNumber: 0,
    specialCardInfo: NO_CARD(),
    VersionData: {},
    isForceUpdate: false,
    figuresMember: '',
  }
}

/** Puts the figures back to nothing: after a log-out, or before another member's are asked. */
export function clearFigures(state: MyState): void {
  state.vipCardDetails = { couponsNumber: 0, payCardsNubmer: 0, pointsNubmer: 0 }
  state.kivoCouponsNumber = 0
  state.vipBalanceNumber = 0
  state.specialCardInfo = NO_CARD()
}
