// How an in-store order is received: the dining method and its defaults, the pickup-time rows,
// tableware, the in-store delivery areas and the remark. Pure rules over the checkout's fields;
// the page holds the fields and calls these. Message keys are handed back, not texts, so the
// page shows them in the member's locale; the pickup-time labels are the same in both.
import type { ApiResponse } from '@/api'

/** 1 eat in, 2 take out, 3 point delivery (gas-station stores); empty while none is chosen. */
export type DiningMethod = 1 | 2 | 3
export type DiningChoice = DiningMethod | ''

export interface StoreFlags {
  breakfastStore?: unknown
  gasStationStore?: unknown
  robotFoodDelivery?: unknown
}

export interface TimeRow {
  value: number
  label: string
  disabled: boolean
}

export interface AreaRow {
  label: string
  value: number
  disabled?: boolean
}

export interface TablewareRow {
  value: 0 | 1
  label: string
}

/** A meal period of module `storeInfo`, ends as "HH:mm". */
export interface TimePeriod {
  start?: unknown
  end?: unknown
}

export const NOW_LABEL = '现在取餐'
export const LATER_SUFFIX = '分钟后到店'
export const MEAL_ENDING_TIP = '就餐时段即将结束，仅支持"现在取餐"'
export const DEFAULT_AREA = '送餐至门店指定区域'
export const NO_TABLEWARE = '不需要'
export const REMARK_REQUIRED = '请填写备注'

/** The receiving fields of the checkout, at their values when the page loads. */
export interface ReceivingState {
  diningMethod: DiningChoice
  appointmentMinutes: number
  timeMins: TimeRow[]
  mealDisabledTips: string
  tablewareType: 0 | 1
  tablewareFee: number
  tablewareFeePrice: number
  tablewareText: string
  tableWareList: TablewareRow[]
  pickupDiningCabinet: 0 | 1
  takeoutDesc: string
  deliveryAddressList: AreaRow[]
  deliveryAddressListBreakfastStore: AreaRow[]
  deliveryAddressListMessage: string
  remark: string
}

export function receivingState(noTablewareLabel = NO_TABLEWARE): ReceivingState {
  return {
    diningMethod: '',
    appointmentMinutes: 0,
    timeMins: [],
    mealDisabledTips: '',
    tablewareType: 0,
    tablewareFee: 0,
    tablewareFeePrice: 0,
    tablewareText: noTablewareLabel,
    tableWareList: [],
    pickupDiningCabinet: 0,
    takeoutDesc: '',
    deliveryAddressList: [{ label: DEFAULT_AREA, value: 0 }],
    deliveryAddressListBreakfastStore: [],
    deliveryAddressListMessage: '',
    remark: '',
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/** Store flags come as 1/0 or "1"/"0". */
export const isOn = (flag: unknown): boolean => (typeof flag === 'number' || typeof flag === 'string') && String(flag).trim() === '1'
const codeZero = (reply: ApiResponse | null | undefined): reply is ApiResponse => !!reply && String(reply.code) === '0'

function asMethod(v: unknown): DiningChoice {
  if (typeof v !== 'number' && typeof v !== 'string') return ''
  const text = String(v).trim()
  return text === '1' || text === '2' || text === '3' ? (Number(text) as DiningMethod) : ''
}

/** The method stored by the last order (the JSON text {"diningMethod": n}); anything unreadable is none. */
export function storedDiningMethod(raw: unknown): DiningChoice {
  let record: unknown = raw
  if (typeof raw === 'string') {
    try {
      record = JSON.parse(raw)
    } catch {
      return ''
    }
  }
  return isRecord(record) ? asMethod(record.diningMethod) : ''
}

/** The method chosen when the checkout opens: the stored one in store, then the store's own rules. */
export function defaultDiningMethod(stored: unknown, store: StoreFlags, inStore: boolean): DiningChoice {
  let method = inStore ? storedDiningMethod(stored) : ''
  if (isOn(store.gasStationStore)) method = 3
  // a store that is both a gas station and a breakfast point ends with take out
  if (isOn(store.breakfastStore)) method = 2
  return method
}

/** A tap on a method button: a breakfast point serves no eat-in; anything else is allowed. */
export function tapDiningMethod(current: DiningChoice, tapped: DiningMethod, store: StoreFlags): DiningChoice {
  if (tapped === 1 && isOn(store.breakfastStore)) return current
  return tapped
}

const two = (n: number) => String(n).padStart(2, '0')
const hhmm = (ms: number): string => {
  const d = new Date(ms)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}
const minutes = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : null
}

/** Whether "HH:mm" lies in one of the periods, both ends included. */
export function inPeriods(time: string, periods: readonly TimePeriod[] | null | undefined): boolean {
  return (periods ?? []).some((p) => isRecord(p) && String(p.start ?? '') <= time && time <= String(p.end ?? ''))
}

/**
 * The pickup-time rows of a store-detail reply: "now", then one row per offered wait, disabled
 * when the member would arrive outside every meal period. No rows without a code "0" reply.
 */
export function pickupTimeRows(reply: ApiResponse | null | undefined, periods: readonly TimePeriod[] | null | undefined): TimeRow[] {
  if (!codeZero(reply)) return []
  const body = isRecord(reply.body) ? reply.body : {}
  const rows: TimeRow[] = [{ value: 0, label: NOW_LABEL, disabled: false }]
  const rule = isRecord(body.dineinAppointmentRule) ? body.dineinAppointmentRule : null
  const options = rule && Array.isArray(rule.appointmentTimeOption) ? rule.appointmentTimeOption : []
  const push = minutes(rule?.defaultPushMinutes) ?? 0
  const serverTime = minutes(reply.timestamp) ?? Date.now()
  for (const option of options) {
    const m = minutes(option)
    if (m === null) continue
    const arrival = serverTime + (m - push) * 60_000
    rows.push({ value: m, label: `${m}${LATER_SUFFIX}`, disabled: !inPeriods(hhmm(arrival), periods) })
  }
  return rows
}

/** The tip above the pickup sheet when the first later row is already out of the meal period. */
export function pickupTip(rows: readonly TimeRow[]): string {
  return rows[1]?.disabled ? MEAL_ENDING_TIP : ''
}

export type StoreDetailPatch = Partial<
  Pick<
    ReceivingState,
    | 'timeMins'
    | 'mealDisabledTips'
    | 'pickupDiningCabinet'
    | 'takeoutDesc'
    | 'deliveryAddressList'
    | 'deliveryAddressListBreakfastStore'
    | 'deliveryAddressListMessage'
  >
>

/**
 * What a store-detail reply changes in the receiving fields. A refused or failed reply (null)
 * leaves the sheet without rows; the tip, once shown, is never taken back; an empty area list
 * changes nothing, a reply without one chooses the default area.
 */
export function storeDetailPatch(
  reply: ApiResponse | null | undefined,
  periods: readonly TimePeriod[] | null | undefined,
): StoreDetailPatch {
  if (!codeZero(reply)) return { timeMins: [] }
  const body = isRecord(reply.body) ? reply.body : {}
  const timeMins = pickupTimeRows(reply, periods)
  const patch: StoreDetailPatch = {
    timeMins,
    pickupDiningCabinet: isOn(body.pickupDiningCabinet) ? 1 : 0,
    takeoutDesc: typeof body.takeoutDesc === 'string' ? body.takeoutDesc : '',
  }
  const tip = pickupTip(timeMins)
  if (tip) patch.mealDisabledTips = tip
  const areas = body.deliveryAddressList
  if (Array.isArray(areas)) {
    if (areas.length > 0) {
      const rows = areas.map((a, value) => ({ label: isRecord(a) && a.address != null ? String(a.address) : '', value }))
      patch.deliveryAddressList = rows
      patch.deliveryAddressListBreakfastStore = rows.map((r) => ({ ...r }))
      patch.deliveryAddressListMessage = rows[0]!.label
    }
  } else {
    patch.deliveryAddressListMessage = DEFAULT_AREA
  }
  return patch
}

/**
 * The tableware rows of a `queryStoreTablewareFee` reply; null when it was refused or failed
 * (the rows stay empty and the label "不需要"). A reply without a body offers only "不需要".
 */
export function tablewareFromReply(
  reply: ApiResponse | null | undefined,
  noneLabel = NO_TABLEWARE,
): { tablewareFee: number; tableWareList: TablewareRow[] } | null {
  if (!codeZero(reply)) return null
  const none: TablewareRow = { value: 0, label: noneLabel }
  if (!isRecord(reply.body)) return { tablewareFee: 0, tableWareList: [none] }
  const fee = minutes(reply.body.tablewareFee) ?? 0
  return { tablewareFee: fee, tableWareList: [none, { value: 1, label: `需要（+¥${fee})` }] }
}

/** The fields a tableware choice touches, with the vouchers it drops. */
export interface TablewareChoiceState {
  tablewareType: 0 | 1
  tablewareFee: number | string
  tablewareFeePrice: number
  tablewareText: string
  tableWareList: TablewareRow[]
  selectVoucher: unknown[]
  voucherMoney: number | string
}

/**
 * A row of the tableware sheet chosen: the fee follows, the vouchers go (they were picked for
 * the old amount), and the amounts are asked again. Returns what `askAgain` returns.
 */
export function chooseTableware<S extends TablewareChoiceState, R>(state: S, value: unknown, askAgain: (state: S) => R): R {
  const type: 0 | 1 = String(value) === '1' ? 1 : 0
  state.tablewareType = type
  state.tablewareFeePrice = type === 1 ? Number(state.tablewareFee) || 0 : 0
  const row = state.tableWareList.find((r) => r.value === type)
  if (row) state.tablewareText = row.label
  state.selectVoucher = []
  state.voucherMoney = 0
  return askAgain(state)
}

/** Message keys under `pagesMenu.pages.order.orderConfirm`. */
export type ConfirmKey = `index${number}`

export interface MethodButton {
  method: DiningMethod
  title: ConfirmKey
  /** A message key, or the store's own take-out text. */
  description: { key: ConfirmKey } | { text: string }
  disabled: boolean
}

/** The dining-method buttons of the store card. */
export function methodButtons(store: StoreFlags, takeoutDesc: string): MethodButton[] {
  const breakfast = isOn(store.breakfastStore)
  const buttons: MethodButton[] = [
    { method: 1, title: 'index2', description: { key: 'index3' }, disabled: breakfast },
    {
      method: 2,
      title: 'index4',
      description: breakfast && takeoutDesc ? { text: takeoutDesc } : { key: 'index5' },
      disabled: false,
    },
  ]
  if (isOn(store.gasStationStore)) buttons.push({ method: 3, title: 'index6', description: { key: 'index7' }, disabled: false })
  return buttons
}

/**
 * The first row of the receiving card. `value` says what to draw: a table number, the counter,
 * the pickup cabinet (red, after an info icon), or the chosen area (red, with the info icon
 * that opens `areaTips` and an arrow; the row opens `designatedArea`).
 */
export type FirstRowValue =
  { kind: 'table'; tableNum: string } | { kind: 'counter' } | { kind: 'cabinet' } | { kind: 'area'; text: string } | { kind: 'none' }

export interface FirstRowInput {
  diningMethod: DiningChoice
  tableNum: string | number | null | undefined
  pickupDiningCabinet: unknown
  deliveryAddressListBreakfastStore: readonly AreaRow[]
  deliveryAddressListMessage: string
}

export function firstReceivingRow(store: StoreFlags, s: FirstRowInput): { title: ConfirmKey; value: FirstRowValue } {
  const table = s.tableNum === null || s.tableNum === undefined ? '' : String(s.tableNum)
  const robotTable = isOn(store.robotFoodDelivery) && table !== ''
  const title: ConfirmKey = robotTable ? 'index8' : s.diningMethod === 3 ? 'index10' : 'index9'
  const breakfastAreas = isOn(store.breakfastStore) && s.deliveryAddressListBreakfastStore.length > 0
  let value: FirstRowValue
  if (s.diningMethod === 1) value = robotTable ? { kind: 'table', tableNum: table } : { kind: 'counter' }
  else if (s.diningMethod === 3 || (s.diningMethod === 2 && breakfastAreas)) value = { kind: 'area', text: s.deliveryAddressListMessage }
  else if (s.diningMethod === 2) value = isOn(s.pickupDiningCabinet) ? { kind: 'cabinet' } : { kind: 'counter' }
  else value = { kind: 'none' }
  return { title, value }
}

/** The pickup-time row's value: "现在取餐" or "{min}分钟后到店". */
export function pickupTimeText(appointmentMinutes: unknown): { key: ConfirmKey; min?: number } {
  const m = minutes(appointmentMinutes) ?? 0
  return m === 0 ? { key: 'index15' } : { key: 'index16', min: m }
}

/** Whether the remark row shows: a gas-station store's point delivery. */
export function showsRemarkRow(store: StoreFlags, diningMethod: DiningChoice): boolean {
  return isOn(store.gasStationStore) && diningMethod === 3
}

/** The pay button's refusal for a point delivery without a remark; empty when it may go on. */
export function remarkRefusal(inStore: boolean, diningMethod: DiningChoice, remark: string): string {
  return inStore && diningMethod === 3 && remark.trim() === '' ? REMARK_REQUIRED : ''
}
