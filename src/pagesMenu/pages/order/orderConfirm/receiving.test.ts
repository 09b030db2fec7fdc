/*
 * Checks the in-store receiving rules by feeding them hand-built server replies and store flags
 * and comparing the rows, patches and texts that come back. The replies come from one helper that
 * fixes the server time, so arrival times can be worked out by hand against a lunch period of
 * 10:30 to 14:00. Most rules are plain functions whose result is compared directly. Where a patch
 * must land on existing fields, the test merges it into a fresh `receivingState()` as a page
 * would, so fields missing from the patch show their earlier value. The tableware choice is the
 * exception: it changes the state passed in and hands back its callback's result.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api'
import {
  chooseTableware,
  defaultDiningMethod,
  firstReceivingRow,
  MEAL_ENDING_TIP,
  methodButtons,
  pickupTimeRows,
  receivingState,
  remarkRefusal,
  storeDetailPatch,
  tablewareFromReply,
  tapDiningMethod,
  type FirstRowInput,
  type TimeRow,
} from './receiving'

// The rules read hours and minutes with local `Date` getters, while `at` builds instants at
// +08:00. Without this zone a machine on UTC would read 13:50 as 05:50, outside the lunch period,
// and rows expected to be open would be disabled.
vi.stubEnv('TZ', 'Asia/Shanghai')

const at = (hhmm: string) => new Date(`2024-05-01T${hhmm}:00+08:00`).getTime()
/**
 * A success reply unless told otherwise. The code may be a number or text because the rules
 * compare it as text, so 0 and '0' both pass.
 */
const detail = (body: unknown, timestamp = at('13:50'), code: string | number = '0') => ({ code, msg: '', body, timestamp }) as ApiResponse
const LUNCH = [{ start: '10:30', end: '14:00' }]
const stored = (n: unknown) => JSON.stringify({ diningMethod: n })

describe('dining method when the checkout opens', () => {
  // The store flags are applied after the stored method, gas station first and breakfast second.
  // With both flags on, a stored 3 stays 3 at the first step and becomes 2 at the second. Anything
  // that is not 1, 2 or 3 counts as no choice, and broken JSON is caught rather than thrown.
  it.each([
    ['stored 2, ordinary store', stored(2), {}, 2],
    ['stored 1, ordinary store', stored(1), {}, 1],
    ['nothing stored', '', {}, ''],
    ['gas-station store', stored(1), { gasStationStore: 1 }, 3],
    ['gas station and breakfast', stored(3), { gasStationStore: '1', breakfastStore: 1 }, 2],
    ['stored 1, breakfast store', stored(1), { breakfastStore: 1 }, 2],
    ['garbled stored text', '{"diningMethod":', {}, ''],
    ['stored method out of range', stored(4), {}, ''],
    ['stored record without the method', '{"other":1}', {}, ''],
    ['stored as a record, not text', { diningMethod: '2' }, {}, 2],
  ])('%s', (_case, raw, store, expected) => {
    expect(defaultDiningMethod(raw, store, true)).toBe(expected)
  })

  it('a delivery order does not take the stored method', () => {
    expect(defaultDiningMethod(stored(1), {}, false)).toBe('')
  })

  it('a breakfast store ignores eat in; a gas-station store may still choose any method', () => {
    // A refused tap gives back the current method, here 2, so the caller can assign the result
    // without checking it.
    expect(tapDiningMethod(2, 1, { breakfastStore: 1 })).toBe(2)
    expect(tapDiningMethod(2, 2, { breakfastStore: 1 })).toBe(2)
    expect(tapDiningMethod(3, 1, { gasStationStore: 1 })).toBe(1)
    expect(tapDiningMethod('', 2, { gasStationStore: 1 })).toBe(2)
  })

  it('offers point delivery only in a gas-station store, and a breakfast store its own take-out text', () => {
    expect(methodButtons({}, '窗口取餐').map((b) => [b.method, b.disabled, b.description])).toEqual([
      [1, false, { key: 'index3' }],
      [2, false, { key: 'index5' }],
    ])
    // The store's own text needs both the breakfast flag and a non-empty text: the ordinary store
    // above got the same text and still shows `index5`. Eat in stays in the list, disabled, so the
    // buttons keep their places.
    expect(methodButtons({ breakfastStore: 1 }, '窗口取餐').map((b) => [b.method, b.disabled, b.description])).toEqual([
      [1, true, { key: 'index3' }],
      [2, false, { text: '窗口取餐' }],
    ])
    expect(methodButtons({ gasStationStore: 1 }, '').map((b) => b.method)).toEqual([1, 2, 3])
  })
})

describe('pickup-time rows', () => {
  const shape = (rows: TimeRow[]) => rows.map((r) => [r.label, r.disabled])
  // Without options the rule itself is undefined, which stands for a store that offers no later
  // pickup.
  const rule = (appointmentTimeOption?: unknown[], defaultPushMinutes?: number) => ({
    dineinAppointmentRule: appointmentTimeOption && { appointmentTimeOption, defaultPushMinutes },
  })

  // Arrival is server time plus the wait minus the push, while the label keeps the full wait. For
  // [15, 30] with push 10 at 13:50 the arrivals are 13:55, inside lunch, and 14:10, outside. The
  // tip depends on the first later row alone: 20 minutes from 13:55 gives 14:15, so it shows, but
  // a disabled second wait does not bring it up.
  it.each([
    [
      '[5, 15], push 0, at 13:50',
      rule([5, 15], 0),
      at('13:50'),
      [
        ['5分钟后到店', false],
        ['15分钟后到店', true],
      ],
      '',
    ],
    [
      '[15, 30], push 10, at 13:50',
      rule([15, 30], 10),
      at('13:50'),
      [
        ['15分钟后到店', false],
        ['30分钟后到店', true],
      ],
      '',
    ],
    ['the single option 20 at 13:55', rule([20], 0), at('13:55'), [['20分钟后到店', true]], MEAL_ENDING_TIP],
    ['an arrival on the period end is inside', rule([10]), at('13:50'), [['10分钟后到店', false]], ''],
    ['no rule', rule(), at('13:55'), [], ''],
    ['a rule without options', { dineinAppointmentRule: { defaultPushMinutes: 5 } }, at('13:55'), [], ''],
  ])('%s', (_case, body, timestamp, later, tip) => {
    const patch = storeDetailPatch(detail(body, timestamp), LUNCH)
    // The "now" row comes first and is not checked against the meal periods, so it stays enabled
    // even when every later row is closed.
    expect(shape(patch.timeMins!)).toEqual([['现在取餐', false], ...later])
    expect(patch.mealDisabledTips ?? '').toBe(tip)
  })

  it('a refused or failed store detail leaves the sheet without rows', () => {
    // A refusal patches the rows alone, so the cabinet, take-out text and areas keep what they
    // had. A success with a null body is different: it is read as an empty body and still yields
    // the "now" row.
    expect(storeDetailPatch(detail(rule([15]), at('12:00'), '500'), LUNCH)).toEqual({ timeMins: [] })
    expect(storeDetailPatch(null, LUNCH)).toEqual({ timeMins: [] })
    expect(pickupTimeRows(detail(null, at('12:00'), 0), LUNCH)).toEqual([{ value: 0, label: '现在取餐', disabled: false }])
  })

  it('a later reply without the tip does not take it back', () => {
    const state = receivingState()
    Object.assign(state, storeDetailPatch(detail(rule([20], 0), at('13:55')), LUNCH))
    // At 11:00 the same wait arrives at 11:20, inside lunch, so the row opens again. The patch
    // then has no tip key at all, and `Object.assign` leaves the earlier tip in place; an empty
    // string there would erase it.
    Object.assign(state, storeDetailPatch(detail(rule([20], 0), at('11:00')), LUNCH))
    expect(state.mealDisabledTips).toBe(MEAL_ENDING_TIP)
    expect(state.timeMins[1]?.disabled).toBe(false)
  })

  it('compares times as text in the local zone, across midnight as well', () => {
    const late = [{ start: '22:00', end: '23:59' }]
    // 23:30 plus 45 minutes is "00:15", which sorts before "22:00" as text and so falls outside
    // the period; plus 15 gives "23:45", inside. The comparison holds only for zero-padded "HH:mm"
    // values.
    expect(shape(pickupTimeRows(detail(rule([15, 45]), at('23:30')), late))).toEqual([
      ['现在取餐', false],
      ['15分钟后到店', false],
      ['45分钟后到店', true],
    ])
  })
})

describe('cabinet, take-out text and areas of the store detail', () => {
  it.each([
    [
      'a list of areas',
      { deliveryAddressList: [{ address: 'A区' }, { address: 'B区' }] },
      {
        rows: [
          { label: 'A区', value: 0 },
          { label: 'B区', value: 1 },
        ],
        breakfast: 2,
        chosen: 'A区',
      },
    ],
    ['no list', {}, { rows: [{ label: '送餐至门店指定区域', value: 0 }], breakfast: 0, chosen: '送餐至门店指定区域' }],
    ['an empty list', { deliveryAddressList: [] }, { rows: [{ label: '送餐至门店指定区域', value: 0 }], breakfast: 0, chosen: '' }],
  ])('%s', (_case, body, expected) => {
    // A fresh state already holds the default area row but an empty chosen text. That is why a
    // missing list and an empty one end with the same rows, yet only the missing list sets the
    // chosen text to the default area.
    const state = receivingState()
    Object.assign(state, storeDetailPatch(detail(body), LUNCH))
    expect(state.deliveryAddressList).toEqual(expected.rows)
    expect(state.deliveryAddressListBreakfastStore).toHaveLength(expected.breakfast)
    expect(state.deliveryAddressListMessage).toBe(expected.chosen)
  })

  it('takes the cabinet flag and the take-out text, both off when absent', () => {
    expect(storeDetailPatch(detail({ pickupDiningCabinet: 1, takeoutDesc: '窗口取餐' }), LUNCH)).toMatchObject({
      pickupDiningCabinet: 1,
      takeoutDesc: '窗口取餐',
    })
    expect(storeDetailPatch(detail({}), LUNCH)).toMatchObject({ pickupDiningCabinet: 0, takeoutDesc: '' })
  })
})

describe('the receiving card', () => {
  // Starts from a take-out order with no table, cabinet or areas, so each case names only what
  // differs.
  const row = (store: object, over: Partial<FirstRowInput> = {}) =>
    firstReceivingRow(store, {
      diningMethod: 2,
      tableNum: '',
      pickupDiningCabinet: 0,
      deliveryAddressListBreakfastStore: [],
      deliveryAddressListMessage: '',
      ...over,
    })

  // Title and value are chosen separately. The title looks for a robot store with a table number
  // first, then for method 3; the value follows the method. In the breakfast case the areas win
  // over the cabinet although its flag is on.
  it.each([
    ['take out without a cabinet', {}, {}, 'index9', { kind: 'counter' }],
    ['take out with a cabinet', {}, { pickupDiningCabinet: 1 }, 'index9', { kind: 'cabinet' }],
    ['eat in at a robot table', { robotFoodDelivery: 1 }, { diningMethod: 1, tableNum: '12' }, 'index8', { kind: 'table', tableNum: '12' }],
    ['eat in, robot store without a table', { robotFoodDelivery: 1 }, { diningMethod: 1 }, 'index9', { kind: 'counter' }],
    [
      'point delivery',
      { gasStationStore: 1 },
      { diningMethod: 3, deliveryAddressListMessage: '2号泵' },
      'index10',
      { kind: 'area', text: '2号泵' },
    ],
    ['point delivery after an empty area list', { gasStationStore: 1 }, { diningMethod: 3 }, 'index10', { kind: 'area', text: '' }],
    [
      'breakfast take out with areas',
      { breakfastStore: 1 },
      { deliveryAddressListBreakfastStore: [{ label: 'A区', value: 0 }], deliveryAddressListMessage: 'A区', pickupDiningCabinet: 1 },
      'index9',
      { kind: 'area', text: 'A区' },
    ],
    ['no method', {}, { diningMethod: '' as const }, 'index9', { kind: 'none' }],
  ])('%s', (_case, store, over, title, value) => {
    expect(row(store, over as Partial<FirstRowInput>)).toEqual({ title, value })
  })

  it('asks for a remark only for point delivery in store', () => {
    // The remark is trimmed before the test, so spaces alone would be refused too, and a delivery
    // order is not asked even when the method is 3.
    expect(remarkRefusal(true, 3, '')).toBe('请填写备注')
    expect(remarkRefusal(true, 3, ' 少放辣')).toBe('')
    expect(remarkRefusal(true, 2, '')).toBe('')
    expect(remarkRefusal(false, 3, '')).toBe('')
  })
})

describe('tableware', () => {
  it('offers both rows with the fee, only "不需要" without a body, and nothing after a refusal', () => {
    expect(tablewareFromReply(detail({ tablewareFee: 1.5 }))).toEqual({
      tablewareFee: 1.5,
      tableWareList: [
        { value: 0, label: '不需要' },
        { value: 1, label: '需要（+¥1.5)' },
      ],
    })
    // A missing body still counts as success and offers the free row, whereas a refusal gives
    // null, which a caller can tell apart from an empty offer.
    expect(tablewareFromReply(detail(null))).toEqual({ tablewareFee: 0, tableWareList: [{ value: 0, label: '不需要' }] })
    expect(tablewareFromReply(detail({ tablewareFee: 1 }, 0, '-1'))).toBeNull()
    expect(tablewareFromReply(null)).toBeNull()
  })

  it('a choice sets the fee charged, drops the vouchers and asks the amounts again', () => {
    const state = {
      ...receivingState(),
      ...tablewareFromReply(detail({ tablewareFee: 1.5 }))!,
      selectVoucher: [{ ticket_code: 'T1' }] as unknown[],
      voucherMoney: 5,
    }
    const ask = vi.fn(() => 'asked')
    expect(chooseTableware(state, 1, ask)).toBe('asked')
    expect(state).toMatchObject({
      tablewareType: 1,
      tablewareFeePrice: 1.5,
      tablewareText: '需要（+¥1.5)',
      selectVoucher: [],
      voucherMoney: 0,
    })
    expect(ask).toHaveBeenCalledWith(state)
    // The value is compared as text, so '0' works like 0. The charged fee falls back to 0 while
    // `tablewareFee` keeps 1.5, ready for the member to choose tableware again.
    chooseTableware(state, '0', ask)
    expect(state).toMatchObject({ tablewareType: 0, tablewareFeePrice: 0, tablewareText: '不需要' })
  })
})
