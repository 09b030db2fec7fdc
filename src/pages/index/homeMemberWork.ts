// The member strip's queries and their rules: the figures, the balance, the Tolva Card check,
// the medal column and the ongoing orders of the last hour. Loaded after the first paint with
// the page's later chunk; homeMember.ts holds the state they fill.
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { profileOf } from '@/common/memberProfile'
import { readStoredMemberRecord } from '@/common/member'
import { getStorageSync } from '@/platform/storage'
import { refreshLocalBalance } from '@/utils/utils'
import type { OrderRecord } from '@/utils/orderRecord'
import { balanceText, countOf, dayText, localTime } from '@/utils/memberFigures'
import type { HomeMemberState, HomeMemberWork, MedalColumn } from './homeMember'
import { runningCardsBody } from '@/utils/benefitCardQuery'

export { balanceText, countOf, dayText, localTime }

interface Reply {
  code?: unknown
  msg?: unknown
  body?: any
  timestamp?: unknown
}

/**
 * Compared as text, so a code of 0 or "0" both pass, while a missing reply gives "undefined" and
 * fails.
 */
const isOk = (r: Reply | null | undefined): boolean => String(r?.code) === '0'
const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "HH:mm" of a date-time; "" for anything that is no date. */
export function clockText(value: unknown): string {
  const ms = localTime(value)
  if (Number.isNaN(ms)) return ''
  const d = new Date(ms)
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** The validity written on a Tolva Card holder's benefit card. */
export function specialCardDateOf(item: { start_time?: unknown; end_time?: unknown } | null | undefined): string {
  return `${dayText(item?.start_time)}~${dayText(item?.end_time)}`
}

/** The medal column from its reply: null for any reply but a code-0 body with an identity. */
export function medalColumnOf(reply: Reply | null | undefined): MedalColumn | null {
  const body = reply?.body
  // An identity_id of 0 or "" still counts as an identity; only undefined and null are turned
  // away.
  if (!isOk(reply) || !body || typeof body !== 'object' || body.identity_id === undefined || body.identity_id === null) return null
  const progress = (body.task_progress ?? {}) as Record<string, unknown>
  const taskStatus = countOf(progress.task_status)
  // The body is spread first so that the computed fields win over fields of the same name in the
  // reply. A total of 5 with 2 done gives number 3; with more done than asked it goes negative,
  // which medalView shows as nothing left.
  return {
    ...body,
    number: countOf(progress.total_process) - countOf(progress.current_process),
    task_status: taskStatus,
    isHidden: taskStatus === 2 && body.benefit_receive === 'N',
  }
}

export interface MedalView {
  /** "[还差N次]", or "" when nothing is left. */
  lack: string
  /** Progress in percent, within 0 to 100. */
  percent: number
  /** The dot before an untouched bar. */
  dot: boolean
  /**
   * Done and total as counted, not limited: it can read "7/5" while percent stays at 100.
   */
  figures: string
  button: string
}

/** What the medal column shows; null when it is not shown. */
export function medalView(column: MedalColumn | null | undefined): MedalView | null {
  // A column can exist and still not be shown: it also needs a non-empty identity name.
  if (!column || !column.identity_name || column.isHidden) return null
  const current = countOf(column.task_progress?.current_process)
  const total = countOf(column.task_progress?.total_process)
  // A total of 0 is caught first, since 0 / 0 would make the bar NaN.
  const percent = total > 0 ? Math.min(100, Math.max(0, (current / total) * 100)) : 0
  return {
    lack: column.number > 0 ? `[还差${column.number}次]` : '',
    percent,
    dot: current === 0,
    figures: `${current}/${total}`,
    button: column.task_status === 1 ? '立即参与' : '立即领取',
  }
}

/** The status line of an ongoing order. */
export function orderStatusText(salesScene: unknown, orderStatus: unknown, pickupType: unknown): string {
  const status = Number(orderStatus)
  // Scene 1 has its own wording; any other scene falls through to the delivery table at the end.
  // An unlisted status gives an empty line in both.
  if (Number(salesScene) === 1) {
    if (status === 2) return '订单待接单'
    if (status === 3) return '订单制作中请稍后'
    if (status === 4 || status === 6) return Number(pickupType) === 2 ? '请至取餐柜凭二维码取餐' : '请至柜台凭取餐码取餐'
    if (status === 5) return '商家配送中'
    return ''
  }
  return ({ 2: '等待商家接单', 3: '商家已接单', 4: '商家已出餐', 5: '骑手配送中', 6: '订单已完成' } as Record<number, string>)[status] ?? ''
}

/**
 * The kind picks the form of the card's right side, and only the kinds that show a text carry one.
 */
export type OrderAside =
  { kind: 'cabinet' } | { kind: 'none' } | { kind: 'pickup'; code: string } | { kind: 'view' } | { kind: 'delivery'; time: string }

/** What an order card shows on its right. */
export function orderAside(order: OrderRecord): OrderAside {
  if (Number(order.salesScene) === 1) {
    // A locker order is "cabinet" only while its code is missing; once the code is there, nothing
    // is shown on this side.
    if (Number(order.pickupType) === 2) return order.diningCabinetPickupCode ? { kind: 'none' } : { kind: 'cabinet' }
    return order.pickupNumber ? { kind: 'pickup', code: order.pickupNumber } : { kind: 'view' }
  }
  // An appointment time that can't be read becomes "", so it ends as "none" just like a missing
  // one.
  const time = order.appointmentTime ? clockText(order.appointmentTime) : ''
  return time ? { kind: 'delivery', time } : { kind: 'none' }
}

export const ORDER_CHECK_INTERVAL = 60_000
/**
 * Used twice: createdWithinHour measures against the phone's clock and excludes the limit,
 * placedWithinHour measures against the server's time and includes it.
 */
export const ORDER_WINDOW = 3_600_000
const SHOWN_STATUS = [2, 3, 4, 5, 6]

/** An order was created on this phone under an hour ago (the time order creation stored). */
export function createdWithinHour(stored: unknown, now: number): boolean {
  if (stored === undefined || stored === null || stored === '') return false
  // Numeric text is accepted as well as a number. Anything else becomes NaN and fails the finite
  // test.
  const at = typeof stored === 'number' ? stored : typeof stored === 'string' ? Number(stored) : NaN
  return Number.isFinite(at) && now - at < ORDER_WINDOW
}

/** The latest order's reply names an order placed 0 to 3,600,000 ms before the server's time. */
export function placedWithinHour(reply: Reply | null | undefined): string | number | null {
  const body = reply?.body
  if (!body || typeof body !== 'object' || body.id === undefined || body.id === null || body.id === '' || !body.orderTime) return null
  // An unreadable order time or timestamp makes the age NaN; both comparisons are then false and
  // the result is null.
  const age = Number(reply?.timestamp) - localTime(body.orderTime)
  return age >= 0 && age <= ORDER_WINDOW ? (body.id as string | number) : null
}

export interface MemberWorkOptions {
  /** The phone's clock, ms. */
  now?: () => number
}

/**
 * The operations share the state passed in and write to it only after checking their run number.
 * The numbers live in this call, so a state should have one work object: two would not recognise
 * each other's late answers.
 */
export function createMemberWork(state: HomeMemberState, options: MemberWorkOptions = {}): HomeMemberWork {
  const now = options.now ?? (() => Date.now())
  // each run carries its number; only the latest run's answers count
  const runs = { figures: 0, balance: 0, tolva: 0, medal: 0, orders: 0 }

  // Phone and code are read once at the start, so all three requests ask about the same member
  // even if the app record changes meanwhile. A rejected request ends the chain, and the later
  // ones are not sent.
  async function countChain(run: number): Promise<void> {
    const phone = globalData.vipPhone
    const code = globalData.tarnMemberCode
    const tickets: Reply = await api.ticketCount({ body: { openid_list: [phone, code], member_code: code, status_list: ['SENT'] } })
    const cards: Reply = await api.benefitCardCount({ body: { member_code: code, mobile: phone, status_list: ['RUNNING'] } })
    // Must come before the addition: a newer run has already reset the count to 0, and an older
    // one adding to it would count the coupons twice.
    if (run !== runs.figures) return
    const added = (isOk(tickets) ? countOf(tickets.body?.total) : 0) + (isOk(cards) ? countOf(cards.body?.total) : 0)
    state.vipCardDetails.couponsNumber += added
    const detail: Reply = await api.queryOrvaMemberDetail({ body: { member_code: code, mobile: phone } })
    if (run !== runs.figures || !isOk(detail)) return
    state.vipCardDetails.pointsNubmer = profileOf(detail.body).bonus
  }

  async function platformCount(run: number): Promise<void> {
    const setting: Reply = await api.queryAppSetting({ body: {} })
    if (run !== runs.figures || countOf(setting?.body?.supportRechargePayment) !== 1) return
    let count = 0
    try {
      const r: Reply = await api.queryUserBenefitCount({ body: { mobile: globalData.vipPhone } })
      // A refusal leaves the 0 that memberFigures set; a rejection reaches the same 0 through the
      // catch.
      if (!isOk(r)) return
      count = countOf(r.body?.count)
    } catch {
      count = 0
    }
    if (run === runs.figures) state.kivoCouponsNumber = count
  }

  const dropped = (what: string) => (e: unknown) => console.warn(`[home] ${what} failed`, e)

  function memberFigures(): void {
    // Raised before the phone is checked, so a call made after signing out also discards answers
    // still on their way.
    const run = ++runs.figures
    state.vipCardDetails.couponsNumber = 0
    state.vipCardDetails.pointsNubmer = 0
    if (!globalData.vipPhone) return
    void countChain(run).catch(dropped('counts'))
    state.kivoCouponsNumber = 0
    void platformCount(run).catch(dropped('platform count'))
  }

  async function balance(): Promise<void> {
    const run = ++runs.balance
    let r: Reply
    try {
      r = await api.memberQueryAccount({ body: { phone: state.vipPhone } })
    } catch (e) {
      return dropped('balance')(e)
    }
    if (run !== runs.balance) return
    const text = isOk(r) ? balanceText(r.body?.card_balance) : ''
    state.vipBalanceNumber = text || 0
    if (text) refreshLocalBalance(text)
  }

  async function tolvaCheck(): Promise<void> {
    if (!globalData.tarnMemberCode) return
    const run = ++runs.tolva
    const r: Reply = await api.userBenefitCardList({
      body: runningCardsBody(globalData.tarnMemberCode, globalData.vipPhone, ['TOLVA']),
    })
    const items = r?.body?.items
    // Without an ok reply holding a list, the holder face and its date stay as they are.
    if (run !== runs.tolva || !isOk(r) || !Array.isArray(items)) return
    state.hasSpecialCard = items.length > 0
    if (items.length) state.specialCardDate = specialCardDateOf(items[0])
  }

  async function medalColumn(): Promise<void> {
    const run = ++runs.medal
    // Stays null if the request fails, so a failure empties the column, unlike the balance, which
    // keeps its last figure.
    let column: MedalColumn | null = null
    try {
      column = medalColumnOf(await api.getQueryMedalColumnInfo({ body: { member_code: globalData.tarnMemberCode } }))
    } catch (e) {
      dropped('medal column')(e)
    }
    if (run === runs.medal) state.medalColumnInfo = column
  }

  async function askOrder(code: string, salesScene: number, check: number): Promise<void> {
    const latest: Reply = await api.queryOnGoingOrder({ body: { params: { openid: code, salesScene } } })
    const id = check === runs.orders ? placedWithinHour(latest) : null
    if (id === null) return
    const detail: Reply = await api.getOrderDetails(id)
    // details of an earlier check are dropped
    if (check !== runs.orders || !isOk(detail) || !detail.body) return
    // Orders are added as their details arrive, so with two scenes the faster reply comes first in
    // the list.
    if (SHOWN_STATUS.includes(Number(detail.body.orderStatus))) state.ongoingOrderList.push(detail.body as OrderRecord)
  }

  function ongoingOrderCheck(): void {
    const code = state.miniOpenid
    // Leaves before the time is noted, so a call without a code doesn't delay the first real
    // check.
    if (!code) return
    const at = now()
    if (state.queryOrderTime > 0 && at - state.queryOrderTime < ORDER_CHECK_INTERVAL) return
    // Noted before any reply, so a check that fails also holds off the next one for a minute.
    state.queryOrderTime = at
    state.ongoingOrderList = []
    const check = ++runs.orders
    if (createdWithinHour(getStorageSync('dininOrderTime'), at)) void askOrder(code, 1, check).catch(dropped('in-store order'))
    if (createdWithinHour(getStorageSync('deliveryOrderTime'), at)) void askOrder(code, 2, check).catch(dropped('delivery order'))
  }

  const readRecord = () => {
    state.vipInfo = { ...globalData }
    state.vipPhone = globalData.vipPhone
    // a signed-out member never sees the last member's holder face
    if (!state.vipPhone) state.hasSpecialCard = false
  }

  return {
    memberRefresh() {
      readRecord()
      if (state.vipPhone) {
        state.tarnMemberCode = globalData.tarnMemberCode
        memberFigures()
        void balance()
        void medalColumn()
        void tolvaCheck().catch(dropped('Tolva Card check'))
      }
      // Emptied so that the next showRefresh takes the code afresh from the record then in force.
      state.miniOpenid = ''
    },
    showRefresh() {
      readRecord()
      state.tarnMemberCode = globalData.tarnMemberCode
      if (state.vipPhone) void medalColumn()
      // the stored record only stands in while a sign is held; it is read, never kept
      const record = state.vipPhone ? globalData : globalData.middleSign ? readStoredMemberRecord() : null
      // Filled only when empty, so a code set through setOrderMemberCode is not overwritten by the
      // record's.
      if (!state.miniOpenid) state.miniOpenid = record?.tarnMemberCode ?? ''
      if (state.miniOpenid) {
        ongoingOrderCheck()
        void tolvaCheck().catch(dropped('Tolva Card check'))
      } else {
        state.ongoingOrderList = []
      }
    },
    memberFigures,
    balance: () => void balance(),
    ongoingOrderCheck,
  }
}
