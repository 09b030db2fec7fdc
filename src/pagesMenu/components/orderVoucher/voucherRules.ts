// The voucher picker's rules: the list query, the rows a reply gives, the amount rule, the
// stacking check against the cart, the amount check, the code of the next copy, and the
// confirmed entries with their total. Money is compared and summed in decimal arithmetic.
import Decimal from 'decimal.js'
import { mergeVouchers, normaliseList, voucherUsable, type TicketListBody, type TicketRecord } from '@/utils/couponRecord'
import { toDecimal, type Money } from '@/utils/money'
import { validityDay } from '@/utils/dates'

/** A row of the sheet: a merged voucher ticket with the picker's own fields. */
export interface VoucherRow extends TicketRecord {
  couponTemplate: { amountLimit: number }
  amountLimit: number
  voucherMoney: number
  checked: boolean
  number: number
  remainingNumber: number
  disabled: boolean
}

/** One entry of the confirm list, one per voucher copy. */
export interface SelectedVoucher {
  couponCode: string
  couponInstanceCode?: string
  couponId: string | number
  discountType: 18
  couponTemplate: {
    promotion_type?: string
    ticket_code: string
    openid?: string
    ticket_id?: string | number
    order_info?: unknown
    promotion_method?: string
    amount_info?: unknown
    remain_use_times?: number
    total_use_times?: number
    promotion_data?: unknown
  }
}

export interface VoucherSelection {
  selectVoucher: SelectedVoucher[]
  discountAmount: number
}

/** A cart line as far as the stacking check reads it. */
export interface StackLine {
  type?: string
  name?: string
  mainCartMessage?: { type?: unknown; [key: string]: any } | null
  selectedData?: { productType?: unknown; [key: string]: any } | null
  couponTemplate?: { couponId?: unknown; couponName?: unknown; isoverlyuse?: unknown; [key: string]: any } | null
  [key: string]: any
}

export const AMOUNT_TEXT = '优惠券抵扣金额不能大于订单金额'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The body of the list query; `type` 1 in store, else delivery. */
export function voucherListBody(type: number | string, storeCode: unknown, member: { vipPhone?: string; tarnMemberCode?: string }) {
  return {
    openid_list: [text(member.vipPhone), text(member.tarnMemberCode)],
    valid_status_list: ['USABLE', 'OUT_OF_USABLE_TIME'],
    status_list: ['SENT'],
    promotion_keys: ['order_deduct'],
    take_type_list: Number(type) === 1 ? ['DINE_IN'] : ['TAKEOUT'],
    store_sn: text(storeCode),
    page_size: 199,
    member_code: text(member.tarnMemberCode),
  }
}

/** The rows of a list reply: DEDUCT items only, copies merged, single-use rows first; [] for a refusal. */
export function rowsOfReply(reply: unknown): VoucherRow[] {
  if (!isRecord(reply) || String(reply.code) !== '0' || !isRecord(reply.body) || !Array.isArray(reply.body.items)) return []
  const deduct = normaliseList(reply.body as TicketListBody).filter((t) => t.promotion_method === 'DEDUCT')
  return mergeVouchers(deduct).map((t) => ({
    ...t,
    amountLimit: t.amountLimit ?? 0,
    voucherMoney: t.voucherMoney ?? 0,
    couponTemplate: { amountLimit: t.amountLimit ?? 0 },
    checked: false,
    number: 0,
    remainingNumber: t.remainingNumber ?? 0,
    disabled: false,
  }))
}

/** The amount rule: marks each row and splits the list, both halves in list order. */
export function splitByAmount<R extends VoucherRow>(rows: readonly R[], orderAmount: Money): { usable: R[]; unusable: R[] } {
  const usable: R[] = []
  const unusable: R[] = []
  for (const row of rows) {
    row.disabled = !voucherUsable(row, orderAmount)
    ;(row.disabled ? unusable : usable).push(row)
  }
  return { usable, unusable }
}

/** Whether the row carries a stepper rather than a tick. */
export const hasStepper = (row: Pick<VoucherRow, 'remainingNumber'>): boolean => Number(row.remainingNumber) > 0

/** Copies still to choose on a stepper row. */
export const copiesLeft = (row: Pick<VoucherRow, 'remainingNumber' | 'number'>): number => Number(row.remainingNumber) - Number(row.number)

/**
 * The stacking check of a voucher against the cart lines: every test runs and a later hit
 * replaces the message of an earlier one; null when nothing conflicts.
 */
export function stackingMessage(row: Pick<VoucherRow, 'ticket_id' | 'amountLimit'>, lines: readonly StackLine[]): string | null {
  let message: string | null = null
  const card = lines.find(
    (l) => (l?.type === 'clusterCard' && !text(l.mainCartMessage?.type)) || Number(l?.selectedData?.productType) === 6,
  )
  if (card) message = `代金券(${text(row.ticket_id)})和已选商品(${text(card.name)})不能同时使用～`
  const coupons = lines.filter((l) => l?.type === 'coupon')
  const first = coupons[0]
  if (first) message = `代金券和已选优惠券(${text(first.couponTemplate?.couponId)}${text(first.couponTemplate?.couponName)})不能同时使用～`
  if (lines.some((l) => l?.type === 'dunelVoucher')) message = '代金券和已选代金券不能同时使用'
  for (const line of coupons) {
    const code = text(line.couponTemplate?.isoverlyuse)
    if (code === '0') message = '产品券存在不与其他券叠加的券'
    else if (code === '1' && !toDecimal(row.amountLimit ?? 0).isZero()) message = '产品券存在不允许和任意的门槛券叠加的券'
    else if (code === '5') message = '产品券存在不与此券叠加的券'
  }
  return message
}

/** The value chosen on the usable rows: ticked rows once, counted rows times their count. */
export function chosenTotal(rows: readonly VoucherRow[]): Decimal {
  return rows.reduce((sum, row) => {
    const money = toDecimal(row.voucherMoney ?? 0)
    if (row.checked) sum = sum.plus(money)
    if (Number(row.number) > 0) sum = sum.plus(money.times(Number(row.number)))
    return sum
  }, new Decimal(0))
}

/** The amount check: the total after adding `change` (yuan, negative to remove) may not exceed the order. */
export function amountAllows(rows: readonly VoucherRow[], change: Money, orderAmount: Money): boolean {
  return chosenTotal(rows)
    .plus(toDecimal(change ?? 0))
    .lte(toDecimal(orderAmount ?? 0))
}

/** The code of the n-th copy (from 0) of a row: its group's n-th code for single-use tickets, else its own. */
export function copyCode(row: Pick<VoucherRow, 'remain_use_times' | 'coupon' | 'ticket_code'>, n: number): string {
  if (Number(row.remain_use_times) === 1 && Array.isArray(row.coupon) && row.coupon[n] !== undefined) return text(row.coupon[n])
  return text(row.ticket_code)
}

/** The code the next copy of a row would carry. */
export function candidateCode(row: VoucherRow): string {
  return Number(row.number) > 0 ? copyCode(row, Number(row.number)) : text(row.ticket_code)
}

function entry(row: VoucherRow, code: string, instance: boolean): SelectedVoucher {
  return {
    couponCode: code,
    ...(instance ? { couponInstanceCode: code } : {}),
    couponId: row.ticket_id ?? '',
    discountType: 18,
    couponTemplate: {
      promotion_type: row.promotion_type,
      ticket_code: code,
      openid: row.openid,
      ticket_id: row.ticket_id,
      order_info: row.order_info,
      promotion_method: row.promotion_method,
      amount_info: row.amount_info,
      remain_use_times: row.remain_use_times,
      total_use_times: row.total_use_times,
      promotion_data: row.couponDetail?.promotion_data,
    },
  }
}

/** The confirm list of the usable rows, one entry per copy, and its total in yuan. */
export function selectionOf(rows: readonly VoucherRow[]): VoucherSelection {
  const selectVoucher: SelectedVoucher[] = []
  for (const row of rows) {
    if (row.checked) selectVoucher.push(entry(row, text(row.ticket_code), false))
    for (let n = 0; n < Number(row.number); n++) selectVoucher.push(entry(row, copyCode(row, n), true))
  }
  return { selectVoucher, discountAmount: chosenTotal(rows).toNumber() }
}

/** The vouchers of a trial: the current choice and the candidate copy of `row`. */
export function trialVouchers(rows: readonly VoucherRow[], row: VoucherRow) {
  return [...selectionOf(rows).selectVoucher, { couponCode: candidateCode(row), couponId: row.ticket_id ?? '', discountType: 18 as const }]
}

export { validityDay }

/** The validity text of a row. */
export const validityText = (row: Pick<VoucherRow, 'startTime' | 'endTime'>): string =>
  `${validityDay(row.startTime)}-${validityDay(row.endTime)}`
