// The member strip, the ongoing orders and the medal column of the home page: their state and
// the operations the page calls at its hooks. The strip itself is still to come; until then
// the operations do nothing and the state stays at its start values.
import { reactive } from 'vue'

export interface HomeMemberState {
  /** The member code the ongoing-order check asks with. */
  orderMemberCode: string
  /** The member holds a running Tolva Card: benefit cards show their holder face. */
  hasSpecialCard: boolean
  /** Validity written on a holder's benefit card. */
  specialCardTime: string
  /** The greeting of the time of day. */
  greeting: string
  points: number | string
  couponCount: number | string
  balance: number | string
  /** The medal column; empty = not shown. */
  medalInfo: Record<string, unknown> | null
  /** The ongoing orders of the member (eat-in, delivery). */
  ongoingOrders: unknown[]
}

export function initialMemberState(): HomeMemberState {
  return {
    orderMemberCode: '',
    hasSpecialCard: false,
    specialCardTime: '',
    greeting: '',
    points: '',
    couponCount: '',
    balance: '',
    medalInfo: null,
    ongoingOrders: [],
  }
}

export interface HomeMember {
  state: HomeMemberState
  /** Load: the medal column starts empty. */
  resetMedal(): void
  /** Every show: the greeting of the time of day. */
  greet(): void
  /** After the sign-in check at ready or after agreeing. */
  memberRefresh(withOrders?: boolean): void
  /** Later shows: member fields, medal column, ongoing orders, the Tolva Card check. */
  showRefresh(): void
  /** Points and coupon figures. */
  memberFigures(): void
  balance(): void
  setOrderMemberCode(code: string): void
  ongoingOrderCheck(): void
}

export function createHomeMember(): HomeMember {
  const state = reactive(initialMemberState())
  return {
    state,
    resetMedal() {
      state.medalInfo = null
    },
    greet() {},
    memberRefresh() {},
    showRefresh() {},
    memberFigures() {},
    balance() {},
    setOrderMemberCode(code) {
      state.orderMemberCode = code
    },
    ongoingOrderCheck() {},
  }
}
