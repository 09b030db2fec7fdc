// The member strip, the ongoing orders and the medal column of the home page: their state and
// the operations the page calls at its hooks. What the first paint draws (the state, read from
// the app record when the terms are accepted, and the greeting) is here; the queries and their
// rules load with the page's later chunk (homeMemberWork.ts), and a call made before that waits
// for it, in order with the page's other calls.
import { globalData } from '@/common/globalData'
// the greeting alone, so the first screen holds none of the figure readers
import { greetingKey } from '@/utils/greeting'
import type { OrderRecord } from '@/utils/orderRecord'

/** The medal-column record with the fields the page adds. */
export interface MedalColumn {
  identity_id?: string | number
  identity_name?: string
  activity_code?: string
  list_image?: string
  list_desc?: string
  benefit_receive?: string
  task_progress?: { current_process?: unknown; total_process?: unknown; task_status?: unknown }
  number: number
  task_status: number
  isHidden: boolean
  [k: string]: unknown
}

export interface HomeMemberState {
  /** The greeting of the time of day. */
  hellowContent: string
  /** Non-empty = signed in. */
  vipPhone: string
  tarnMemberCode: string
  vipInfo: Record<string, unknown>
  /** The member code the ongoing orders are asked with (not the app record's field of that name). */
  miniOpenid: string
  /** Phone time of the last ongoing-order check, 0 before the first. */
  queryOrderTime: number
  ongoingOrderList: OrderRecord[]
  vipCardDetails: { couponsNumber: number; pointsNubmer: number }
  /** Benefits on the points-mall platform, added to the coupon count. */
  kivoCouponsNumber: number
  /** Yuan with two decimals when positive, else 0. */
  vipBalanceNumber: string | number
  /** The member holds a running Tolva Card. */
  hasSpecialCard: boolean
  /** Its validity, "YYYY-MM-DD~YYYY-MM-DD". */
  specialCardDate: string
  /** Empty = not shown. */
  medalColumnInfo: MedalColumn | null
}

/**
 * The state at its start. With the terms accepted it starts from the app record, so a restored
 * member is drawn signed in at the first paint; the figures follow from the queries.
 */
export function initialMemberState(fromRecord = false): HomeMemberState {
  return {
    hellowContent: '您好',
    vipPhone: fromRecord ? globalData.vipPhone : '',
    tarnMemberCode: fromRecord ? globalData.tarnMemberCode : '',
    vipInfo: fromRecord ? { ...globalData } : {},
    miniOpenid: '',
    queryOrderTime: 0,
    ongoingOrderList: [],
    vipCardDetails: { couponsNumber: 0, pointsNubmer: 0 },
    kivoCouponsNumber: 0,
    vipBalanceNumber: 0,
    hasSpecialCard: false,
    specialCardDate: '',
    medalColumnInfo: null,
  }
}

export { greetingKey }

/** The operations that need the queries; the later chunk provides them. */
export interface HomeMemberWork {
  /** After the sign-in check at ready or after agreeing. */
  memberRefresh(): void
  /** Later shows: member fields, medal column, ongoing orders, the Tolva Card check. */
  showRefresh(): void
  /** Coupon count and points. */
  memberFigures(): void
  balance(): void
  ongoingOrderCheck(): void
}

export interface HomeMember extends HomeMemberWork {
  state: HomeMemberState
  /** Load: the medal column starts empty. */
  resetMedal(): void
  /** Every show: the greeting of the time of day, through the page's message lookup. */
  greet(t: (key: string) => string): void
  setOrderMemberCode(code: string): void
}

export function createHomeMember(
  state: HomeMemberState,
  /** Runs an operation once its code is in, in order with the page's other later work. */
  run: (op: (work: HomeMemberWork) => void) => void,
  now: () => Date = () => new Date(),
): HomeMember {
  const later = (name: keyof HomeMemberWork) => (): void => run((work) => work[name]())
  return {
    state,
    resetMedal() {
      state.medalColumnInfo = null
    },
    greet(t) {
      state.hellowContent = t(greetingKey(now()))
    },
    setOrderMemberCode(code) {
      state.miniOpenid = code
    },
    memberRefresh: later('memberRefresh'),
    showRefresh: later('showRefresh'),
    memberFigures: later('memberFigures'),
    balance: later('balance'),
    ongoingOrderCheck: later('ongoingOrderCheck'),
  }
}
