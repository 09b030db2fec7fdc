/*
 * Checks what the order details page draws for a given order: header, blocks, progress, coupon
 * strips, product rows, amounts and the information card. Most cases build a record with inStore
 * or delivery, run it through the real load on a mocked api, and hand the resulting state to
 * screenOf, so the status remaps of the load are covered along with the drawing. Helpers that need
 * just a list or a few fields are called directly. The mock replies are shared by the whole file
 * and set again before each case. A state change that has to outlast the load is made after it and
 * before screenOf reads the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api'
import type { OrderRecord } from '@/utils/orderRecord'
import { createOrderDetails, initialState, type OrderDetailsState } from './load'
import { discountRows, FIXED, paymentMethods, productRows, screenOf, deductionRows, stepText, totalOf, type Text } from './screen'
import { ok, minutesAgo, quietLoad } from './testing'

// Order times are texts without a zone, and localTime reads them in the local one. Pinning the
// zone keeps window and time results the same on any machine.
vi.stubEnv('TZ', 'Asia/Shanghai')

// Vitest hoists this call above the imports, so the factory imports the testing module itself; the
// ok, minutesAgo and quietLoad bindings may not be ready when it runs.
vi.mock('@/api', async (importOriginal) => (await import('./testing')).orderApiMock(importOriginal))

/**
 * Changes nothing at run time; it gives the api functions their mock types so that replies can be
 * set on them.
 */
const m = vi.mocked(api)

/**
 * An order for now, being made and ten minutes old, so it is inside the one-hour pickup window and
 * draws the progress block unless patched. The patch is spread last, so a key given as undefined
 * also wipes its default.
 */
const inStore = (patch: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 'O1',
  orderNo: 'ZB1',
  storeCode: 'SH001',
  storeName: '人民广场店',
  storeAddress: '人民大道120号',
  salesScene: 1,
  orderType: 1,
  orderStatus: 3,
  pickupType: 1,
  diningMethod: 1,
  pickupNumber: 'A012',
  orderTime: minutesAgo(10),
  payableAmount: 36,
  actualPayAmount: 36,
  invoiceStatus: 0,
  ...patch,
})
/**
 * Builds on inStore and clears the pickup fields. The merge is shallow: a patched delivery
 * replaces the whole object, so { id: 'D1', status: 4 } has no driverPhone.
 */
const delivery = (patch: Partial<OrderRecord> = {}) =>
  inStore({
    salesScene: 2,
    pickupType: undefined,
    diningMethod: undefined,
    delivery: { id: 'D1', status: 0, driverPhone: '13700000000' },
    recipient: { receiverName: '王小明', receiverPhone: '13912345678', receiverStreet: '南京西路1601号' },
    ...patch,
  })

/** The state a load of the record leaves. */
async function loaded(record: OrderRecord, patch: Partial<OrderDetailsState> = {}): Promise<OrderDetailsState> {
  // The reply has to be in place before getOrderDetails asks for it below.
  m.getOrderDetails.mockResolvedValue(ok(record))
  // The timer stub hands back an id and never runs its callback, so no polling round can reload
  // the order and alter the state during a case.
  const d = createOrderDetails({ scope: { setInterval: () => 1, clear: () => {} } })
  d.pageLoad({ orderId: 'O1' })
  // The patch goes in before the load, so whatever the load writes to the same fields wins. A
  // value that must survive is assigned to the returned state instead.
  Object.assign(d.state, patch)
  await d.getOrderDetails()
  return d.state
}

/**
 * Reduces labels to plain strings, the translation key where there is one and the literal text
 * otherwise, so both kinds fit in one expected list. An undefined list gives an empty one.
 */
const texts = (list: Text[] | undefined) => (list ?? []).map((t) => ('key' in t ? t.key : t.text))

beforeEach(() => {
  // Clears the recorded calls, not the replies given with mockResolvedValue; those are replaced by
  // the two steps that follow and by loaded.
  vi.clearAllMocks()
  quietLoad(m)
  // Comes after quietLoad so that this empty delivery order is the reply that stands.
  m.getDeliveryOrder.mockResolvedValue(ok({}))
})

describe('which parts of the screen apply', () => {
  it('before the first reply: the standard header and nothing of the order', () => {
    const v = screenOf(initialState())
    expect(v).toMatchObject({ header: 'standard', storeStrip: false, block: null, progress: null, rows: [] })
    // rows without a value are not drawn
    expect(v.info).toEqual([])
    // An amount not loaded yet must read as an empty text, not as ¥0, which would look like a real
    // total.
    expect([v.subtotal, v.total]).toEqual(['', ''])
  })

  // Columns: name, record, state patch, header, block. Thirty minutes is 1,800,000 ms, inside the
  // 3,600,000 ms window; ninety is 5,400,000 ms, outside it. Past the window, status 6 falls to
  // the completed block and status 5 to none. A delivery order in status 6 with rider status 3 is
  // remapped to delivering and keeps the map; with rider status 4 it is completed.
  it.each<[string, OrderRecord, Partial<OrderDetailsState>, string, string | null]>([
    ['in-store 6 inside the window', inStore({ orderStatus: 6, orderTime: minutesAgo(30) }), {}, 'standard', 'progress'],
    ['in-store 6 outside the window', inStore({ orderStatus: 6, orderTime: minutesAgo(90) }), {}, 'standard', 'completed'],
    ['in-store 5 outside the window', inStore({ orderStatus: 5, orderTime: minutesAgo(90) }), {}, 'standard', null],
    ['in-store unpaid', inStore({ orderStatus: 1 }), {}, 'standard', 'unpaid'],
    ['in-store cancelled', inStore({ orderStatus: 8 }), {}, 'standard', 'cancelled'],
    ['delivery 9', delivery({ orderStatus: 9 }), {}, 'delivery', 'cancelling'],
    ['delivery 3', delivery({ orderStatus: 3 }), {}, 'delivery', 'map'],
    ['delivery 1', delivery({ orderStatus: 1 }), {}, 'standard', 'unpaid'],
    ['delivery 6 delivered', delivery({ orderStatus: 6, delivery: { id: 'D1', status: 4 } }), {}, 'standard', 'completed'],
    ['delivery 6 still on the way', delivery({ orderStatus: 6, delivery: { id: 'D1', status: 3 } }), {}, 'delivery', 'map'],
  ])('%s', async (_name, record, patch, header, block) => {
    const v = screenOf(await loaded(record, patch))
    expect([v.header, v.block]).toEqual([header, block])
    expect(v.storeStrip).toBe(record.salesScene === 1)
  })

  it('the completed block offers the invoice control by its status', async () => {
    // Columns: invoice status, label key, disabled. Statuses 0, 3 and 4 share a label, and only 3
    // disables the control; status 7 has no control at all.
    const cases: [number, string | null, boolean][] = [
      [0, 'index13', false],
      [4, 'index13', false],
      [2, 'index14', false],
      [3, 'index13', true],
      [7, null, false],
    ]
    for (const [invoiceStatus, label, disabled] of cases) {
      // The order is ninety minutes old because within its hour a status 6 order draws the
      // progress block, not the completed one.
      const v = screenOf(await loaded(inStore({ orderStatus: 6, orderTime: minutesAgo(90), invoiceStatus })))
      // Both sides collapse to null when no control is expected. toEqual tells null from
      // undefined, so v.invoice has to be exactly null there.
      expect(v.invoice && { label: texts([v.invoice.label])[0], disabled: v.invoice.disabled }).toEqual(label && { label, disabled })
    }
  })
})

describe('the in-store progress', () => {
  // Columns: name, record patch, state patch, table shown, notes. The cases fix the precedence: an
  // "E" code matters only with storeType 2, so at an ordinary store it even hides table 12; a
  // breakfast child store has its own note for other codes; a busy store replaces the usual table
  // or call-out notes.
  it.each<[string, Partial<OrderRecord>, Partial<OrderDetailsState>, string, string[]]>([
    ['"E" at an ordinary store', { pickupNumber: 'E001', tableNumber: '12' }, {}, '', ['index26', 'index27']],
    [
      '"E" at a breakfast child store with a table',
      { pickupNumber: 'E001', storeType: 2, tableNumber: '12' },
      {},
      '12',
      ['index24', 'index25'],
    ],
    ['"E" at a breakfast child store without a table', { pickupNumber: 'E001', storeType: 2 }, {}, '', ['index25']],
    ['another code at a breakfast child store', { storeType: 2, tableNumber: '12' }, {}, '', ['请凭取餐码至早餐取餐点取餐']],
    ['a busy store with a table', { tableNumber: '12' }, { needWaiting: true }, '12', ['门店当前订单较多，请您耐心等待']],
    ['a busy store without a table', {}, { needWaiting: true }, '', ['门店当前订单较多，出餐时间可能较长，请留意大屏叫号']],
    ['point delivery', { diningMethod: 3, pickupType: 0 }, {}, '', ['餐品将由店员送至您选择的点位，请耐心等候']],
    ['a table', { tableNumber: '12' }, {}, '12', ['index24']],
    ['no table', {}, {}, '', ['index28', 'index29']],
  ])('notes under the code: %s', async (_name, patch, state, table, notes) => {
    const s = await loaded(inStore(patch))
    // the busy answer arrives apart from the load
    Object.assign(s, state)
    const code = screenOf(s).progress?.code
    // Also guards the optional chain above: with no progress block the table would be undefined,
    // which does not equal the empty text.
    expect(code?.table).toBe(table)
    expect(texts(code?.notes)).toEqual(notes)
  })

  // Columns: order status, lit step, its label. Statuses 4, 5 and 6 all light step 3, but 6
  // changes its wording.
  it.each<[number, number, string]>([
    [3, 2, '制作中'],
    [4, 3, '请取餐'],
    [5, 3, '请取餐'],
    // done within its hour: the last step lit, and it reads as done
    [6, 3, '已完成'],
  ])('in display status %i step %i is lit, reading %s', async (orderStatus, step, label) => {
    const progress = screenOf(await loaded(inStore({ orderStatus, orderTime: minutesAgo(30) }))).progress!
    expect(progress.step).toBe(step)
    // Steps count from 1 and the array from 0, hence the minus one: step 3 reads steps[2].
    expect(progress.steps[step - 1]).toBe(label)
  })

  it('shows "订单出餐中" while there is no pickup number', async () => {
    const code = screenOf(await loaded(inStore({ pickupNumber: undefined }))).progress?.code
    // A missing number has to come out as an empty text, with the label switching to the one for
    // an order still being prepared.
    expect([code?.number, texts([code!.label])]).toEqual(['', ['index21']])
  })

  it('a waiting appointment shows its time, the release button and the cancel link; released, the code and time', async () => {
    // With the till flag at 0, appointmentRemap leaves the paid status 2 alone, so step 1 stays
    // lit and neither code nor cabinet is shown.
    const waiting = screenOf(
      await loaded(inStore({ orderType: 2, orderStatus: 2, posOrderStatus: 0, appointmentMinutes: '12:30' })),
    ).progress!
    expect(waiting).toMatchObject({ code: null, cabinet: null, waiting: { title: { key: 'index30' }, minutes: '12:30' }, step: 1 })
    // The flag at 1 turns the same paid order into one being made: the lit step moves from 1 to 2
    // and the pickup code takes the place of the waiting block.
    const released = screenOf(
      await loaded(inStore({ orderType: 2, orderStatus: 2, posOrderStatus: 1, appointmentMinutes: '12:30' })),
    ).progress!
    expect(released).toMatchObject({ waiting: null, code: { number: 'A012' }, appointmentMinutes: '12:30', step: 2 })
    // being made, ready or done, it no longer waits for the member, whatever the till flag says
    for (const [orderStatus, step] of [
      [3, 2],
      [4, 3],
    ]) {
      // The flag stays at 0 on purpose. The waiting block depends on the paid status as well, so
      // status 3 or 4 must show the code regardless.
      const made = screenOf(await loaded(inStore({ orderType: 2, orderStatus, posOrderStatus: 0, appointmentMinutes: '12:30' }))).progress!
      expect(made).toMatchObject({ waiting: null, code: { number: 'A012' }, step })
    }
    // A released appointment for cabinet pickup (pickupType 2, diningMethod 2) goes to the cabinet
    // block, not the code; with no cabinet code yet it reads as unassigned.
    const toCabinet = screenOf(
      await loaded(inStore({ orderType: 2, orderStatus: 2, posOrderStatus: 1, pickupType: 2, diningMethod: 2 })),
    ).progress!
    expect(toCabinet).toMatchObject({ code: null, cabinet: { assigned: false } })
  })

  it('a cabinet order shows the being-assigned block, then the code and the cabinets', async () => {
    const cabinet = { pickupType: 2, diningMethod: 2, orderStatus: 4 }
    expect(screenOf(await loaded(inStore(cabinet))).progress).toMatchObject({
      code: null,
      cabinet: { assigned: false },
      cabinetReminder: true,
      step: 3,
    })
    // The cabinet numbers arrive as a JSON array in a text, and the screen shows them joined by
    // commas: '["A01","A02"]' becomes A01,A02.
    const s = await loaded(inStore({ ...cabinet, diningCabinetPickupCode: 'C123', diningCabinetNumber: '["A01","A02"]' }))
    expect(screenOf(s).progress?.cabinet).toEqual({ assigned: true, code: 'C123', numbers: 'A01,A02' })
  })

  // The button needs three things together: storeType 2, a pickup number that is not empty, and a
  // breakfastPickupStatus other than 1. The last three checks each take one away.
  it('offers the take-food button to a breakfast child-store order not yet collected', async () => {
    expect(screenOf(await loaded(inStore({ storeType: 2 }))).progress?.takeFood).toBe(true)
    expect(screenOf(await loaded(inStore({ storeType: 2, breakfastPickupStatus: 1 }))).progress?.takeFood).toBe(false)
    expect(screenOf(await loaded(inStore({ storeType: 2, pickupNumber: '' }))).progress?.takeFood).toBe(false)
    expect(screenOf(await loaded(inStore())).progress?.takeFood).toBe(false)
  })
})

describe('strips and the delivery card', () => {
  // Columns: name, coupons, half-price strip, wallet strip. Type 02 feeds the first strip and 03
  // the second; 04 feeds neither. The count covers unused coupons, so one used and one unused give
  // 1, and with none left the strip stays but is disabled.
  it.each([
    [
      'usable half-price coupons',
      [
        { couponType: '02', isUsed: 0 },
        { couponType: '02', isUsed: 1 },
      ],
      { count: 1, disabled: false },
      null,
    ],
    ['all half-price coupons used', [{ couponType: '02', isUsed: 1 }], { text: [{ key: 'index19' }], disabled: true }, null],
    ['a usable wallet coupon', [{ couponType: '03', isUsed: 0 }], null, { text: [{ key: 'index18' }], disabled: false }],
    ['a used wallet coupon', [{ couponType: '03', isUsed: 1 }], null, { text: [{ key: 'index19' }], disabled: true }],
    ['another kind', [{ couponType: '04', isUsed: 0 }], null, null],
  ])('%s', async (_name, coupons, half, wallet) => {
    const v = screenOf(await loaded(inStore({ coupons })))
    // toMatchObject ignores further fields of a strip, whereas a strip that does not apply must be
    // exactly null.
    if (half) expect(v.half).toMatchObject(half)
    else expect(v.half).toBeNull()
    if (wallet) expect(v.wallet).toMatchObject(wallet)
    else expect(v.wallet).toBeNull()
  })

  // A paid order still waits for the store even when it has an appointment time; the time shows
  // once the order is accepted, cut from the full date-time to 12:45.
  it.each([
    ['paid', delivery({ orderStatus: 2, appointmentTime: '2027-01-06 12:45:00' }), '支付成功', '等待门店接单'],
    ['accepted with a time', delivery({ orderStatus: 3, appointmentTime: '2027-01-06 12:45:00' }), '商家已接单', '预计12:45分送达'],
    ['accepted without a time', delivery({ orderStatus: 3 }), '商家已接单', '等待门店接单'],
  ])('the delivery card of an order %s', async (_name, record, text, line) => {
    const s = await loaded(record)
    expect([s.orderStatusText, screenOf(s).deliveryLine]).toEqual([text, line])
  })

  // Numbers and texts both occur here. The empty text is the delicate case: Number('') is 0, and 0
  // shows the row, so a bare conversion would show a refund that does not exist.
  it.each([
    [0, true],
    [3, true],
    ['1', false],
    [4, false],
    ['', false],
  ])('audit status %j shows the refund row: %s', async (auditStatus, shown) => {
    const s = await loaded(delivery({ orderStatus: 3 }))
    s.auditStatus = auditStatus
    expect(screenOf(s).refundRow).toBe(shown)
  })

  it('the rider call is off without a delivery record', async () => {
    // The explicit undefined overrides the delivery object that the fixture supplies by default.
    expect(screenOf(await loaded(delivery({ orderStatus: 2, delivery: undefined }))).riderCall).toBe(false)
  })
})

describe('products and amounts', () => {
  it('rows: coupon mark, specs summary and entries, toggle only with entries, prices', () => {
    // A has JSON specs with entries and a page price below its product price; B has JSON specs
    // without entries and equal prices; C has plain-text specs and a page price of 0; D has
    // neither specs nor a page price.
    const rows = productRows([
      {
        name: 'A',
        discountType: 5,
        specs: '{"selectedGoodsStr":"大杯,少冰","selectedProductStrArray":["大杯","少冰"]}',
        productPrice: 18,
        pagePrice: 15,
      },
      { name: 'B', discountType: 2, specs: '{"selectedGoodsStr":"大杯","selectedProductStrArray":[]}', productPrice: 18, pagePrice: 18 },
      { name: 'C', specs: '热', productPrice: 12, pagePrice: 0 },
      { name: 'D', productPrice: 9 },
    ])
    // The old price is struck only when the page price differs: 18 against 15 for A, nothing for
    // B. A page price of 0 or none falls back to the product price, which gives ¥12 for C and ¥9
    // for D.
    expect(rows.map((r) => [r.couponMark, r.summary, r.entries, r.expandable, r.struck, r.price])).toEqual([
      [true, '大杯,少冰', ['1 × 大杯', '1 × 少冰'], true, '¥18', '¥15'],
      [false, '大杯', [], false, '', '¥18'],
      [false, '热', [], false, '', '¥12'],
      [false, '', [], false, '', '¥9'],
    ])
  })

  it('discount rows by type', () => {
    // Nine discounts give eight rows, since type 9 is hidden. Types 1 and 12 use their own name
    // and fall back to index40 without one; types 4 and 13 keep a fixed label even when named; 11
    // and 20 show their name.
    const rows = discountRows([
      { discountType: 9, discountName: '隐藏', totalDiscountAmount: 1 },
      { discountType: 1, discountName: '员工八折', totalDiscountAmount: 2 },
      { discountType: 1, totalDiscountAmount: 2 },
      { discountType: 4, discountName: '礼遇', totalDiscountAmount: 3 },
      { discountType: 11, discountName: '满减', totalDiscountAmount: 4 },
      { discountType: 12, totalDiscountAmount: 5 },
      { discountType: 12, discountName: '会员价', totalDiscountAmount: 5 },
      { discountType: 13, discountName: '半价', totalDiscountAmount: 6 },
      { discountType: 20, discountName: '新品优惠', totalDiscountAmount: 7.5 },
    ])
    expect(rows.map((r) => [texts([r.label])[0], r.amount])).toEqual([
      ['员工八折', '-¥2'],
      ['index40', '-¥2'],
      ['index39', '-¥3'],
      ['满减', '-¥4'],
      ['index40', '-¥5'],
      ['会员价', '-¥5'],
      ['index41', '-¥6'],
      ['新品优惠', '-¥7.5'],
    ])
  })

  it('tenders 631 and 640 are among the amounts, not payment methods; payType 8 is nowhere', () => {
    // The codes come as text and as number, '631' and 640, and both forms must be recognised.
    // payType 8 is left out of both lists.
    const payments = [
      { payType: 1, payWayCode: '631', payWayName: '积分抵扣', actualPayAmount: 3 },
      { payType: 1, payWayCode: 640, payWayName: '权益抵扣', actualPayAmount: 2 },
      { payType: 1, payWayCode: '153', payWayName: '储值卡', actualPayAmount: 20 },
      { payType: 8, payWayCode: '999', payWayName: '内部', actualPayAmount: 1 },
    ]
    expect(deductionRows(payments).map((r) => texts([r.label])[0])).toEqual(['积分抵扣', '权益抵扣'])
    expect(paymentMethods(payments).map((r) => [texts([r.label])[0], r.amount])).toEqual([['储值卡', '¥20']])
  })

  // Columns: name, status, payable amount, actual amount, total. A paid order shows the actual
  // amount unless it is 0 or not a number, then the payable one. The binary value of 1.005 lies
  // just below it, so a plain toFixed(2) would give 1.00 where ¥1.01 is expected. Trailing zeros
  // go: '12.50' reads ¥12.5.
  it.each<[string, number, unknown, unknown, string]>([
    ['paid', 3, 30, 25, '¥25'],
    ['unpaid', 1, 30, 25, '¥30'],
    ['paid with 0', 3, 30, 0, '¥30'],
    ['paid with a long float', 3, 30, 29.970000000000002, '¥29.97'],
    ['unpaid at a sub-cent amount, half up', 1, 1.005, 0, '¥1.01'],
    ['unpaid below zero', 1, -5, 0, '¥0'],
    ['unpaid with a word', 1, 'abc', 0, ''],
    ['unpaid with an amount as text', 1, '12.50', 0, '¥12.5'],
    ['paid with a word: the payable amount', 3, 0.30000000000000004, 'NaN', '¥0.3'],
    ['nothing loaded', 0, '', 0, ''],
  ])('the total of an order %s', (_name, orderStatus, payableAmount, newActualPayAmount, total) => {
    // The cast lets a state of three fields, some holding values of the wrong type, stand in for
    // the full one.
    expect(totalOf({ orderStatus, payableAmount, newActualPayAmount } as never)).toBe(total)
  })

  it('draws odd amounts of the record through the one formatter: two decimals, never below 0, none for a word', async () => {
    const v = screenOf(
      await loaded(
        delivery({
          orderStatus: 6,
          delivery: { id: 'D1', status: 4 },
          productPageAmount: 0.30000000000000004,
          payableAmount: 29.970000000000002,
          actualPayAmount: 29.970000000000002,
          products: [
            { name: '拿铁', qty: 1, productPrice: 1.005, pagePrice: 0.005 },
            { name: '美式', qty: 1, productPrice: -5 },
            { name: '摩卡', qty: 1, productPrice: 'abc' as never },
            { name: '打包费', makingType: 6, qty: 1, productPrice: 1.005 },
            { name: '配送费', makingType: 4, qty: 1, productPrice: 'abc' as never },
          ],
          discounts: [
            { discountType: 11, discountName: '优惠', totalDiscountAmount: 0.1 + 0.2 },
            { discountType: 11, discountName: '坏', totalDiscountAmount: 'NaN' as never },
          ],
          payments: [{ payType: 1, payWayCode: '153', payWayName: '储值卡', actualPayAmount: 9.99 * 3 }],
        }),
      ),
    )
    // Five products leave three rows, because making types 6 and 4 become the package and delivery
    // fee. A negative or unreadable product price gives an empty text here, unlike the unpaid
    // total, where -5 reads ¥0.
    expect(v.rows.map((r) => [r.price, r.struck])).toEqual([
      ['¥0.01', '¥1.01'],
      ['', ''],
      ['', ''],
    ])
    // The delivery fee was given as a word and still reads ¥0, while a product row with the same
    // value stays blank.
    expect([v.subtotal, v.total, v.packageFee, v.deliveryFee]).toEqual(['¥0.3', '¥29.97', '¥1.01', '¥0'])
    // The discount whose amount is not a number is dropped whole, so no row with a bare name
    // remains.
    expect(v.discounts.map((r) => r.amount)).toEqual(['-¥0.3'])
    expect(v.methods.map((r) => r.amount)).toEqual(['¥29.97'])
  })

  it('the tableware fee reads as an amount', async () => {
    const s = await loaded(inStore({ products: [{ name: '餐具', makingType: 5, qty: 1, productPrice: 0.30000000000000004 }] }))
    // Read from the state and not from screenOf, because the load already composes this text from
    // the product with making type 5.
    expect(s.needTableware).toBe('需要（¥0.3)')
  })
})

describe('entries that are not records', () => {
  const line = { name: '拿铁', qty: 1, productPrice: 18 }
  const staff = { discountType: 1, discountName: '员工折扣', totalDiscountAmount: 2 }
  const other = { discountType: 11, discountName: '优惠', totalDiscountAmount: 3 }
  const tender = { payType: 1, payWayCode: '153', payWayName: '储值卡', actualPayAmount: 31 }
  // Each case wraps a good record in a malformed shape; the last column is how many usable entries
  // should remain. The same wrapper goes over all the lists, so one number serves every length
  // check.
  it.each<[string, (good: object) => unknown, number]>([
    ['a null before a record', (good) => [null, good], 1],
    ['a number', () => [1], 0],
    ['a text', () => ['x'], 0],
    ['a record in place of the list', () => ({}), 0],
  ])('%s in products, discounts, payments and coupons is dropped; the page still draws', async (_name, list, kept) => {
    const s = await loaded(
      inStore({
        products: list(line) as never,
        discounts: list(other) as never,
        payments: list(tender) as never,
        coupons: list({ couponType: '02', isUsed: 0 }) as never,
      }),
    )
    // A type 1 discount is checked through the separate staff list, which needs a load of its own.
    const staffOnly = await loaded(inStore({ discounts: list(staff) as never }))
    const v = screenOf(s)
    expect(v.rows).toHaveLength(kept)
    expect(v.discounts).toHaveLength(kept)
    expect(v.methods).toHaveLength(kept)
    // The half-price strip is an object or null rather than a list, so it must be absent exactly
    // when no coupon was kept.
    expect(v.half === null).toBe(kept === 0)
    expect(screenOf(staffOnly).staff).toHaveLength(kept)
    // Broken lists must not disturb the rest: the order still reaches its usual block.
    expect(v.block).toBe('progress')
  })
})

describe('the information card', () => {
  it('in store with point delivery: pickup number, table, dining method and remark', async () => {
    const v = screenOf(await loaded(inStore({ diningMethod: 3, tableNumber: '8', remark: '少辣' })))
    expect(v.info.map((r) => [texts([r.label])[0], r.value])).toEqual([
      ['index43', 'A012'],
      ['index44', '8'],
      ['index47', minutesAgo(10)],
      ['index48', 'ZB1'],
    ])
    // valueKey comes first because some values are translation keys, such as the dining method,
    // and others plain text.
    expect(v.infoTail.map((r) => [texts([r.label])[0], r.valueKey ?? r.value])).toEqual([
      ['index51', 'index52'],
      ['index55', '不需要'],
      ['index56', '少辣'],
    ])
  })

  it('delivery: address and the masked contact, and the remark', async () => {
    const v = screenOf(await loaded(delivery({ remark: '放门口' })))
    // Masking keeps the first three and last four digits of the phone number. The address and
    // contact lead the card; the rows after them are not checked here.
    expect(v.info.slice(0, 2).map((r) => r.value)).toEqual(['南京西路1601号', '王小明 139****5678'])
    // No index51 row: the dining method belongs to in-store orders.
    expect(v.infoTail.map((r) => texts([r.label])[0])).toEqual(['index55', 'index56'])
  })

  it('a breakfast child-store order with a remark names the pickup place', async () => {
    // With storeType 2 the remark moves from label index56 to index57, because it names a place to
    // collect the food and not a wish about it.
    const v = screenOf(await loaded(inStore({ storeType: 2, diningMethod: 2, remark: '3号门' })))
    expect(v.infoTail.map((r) => [texts([r.label])[0], r.valueKey ?? r.value])).toEqual([
      ['index51', 'index54'],
      ['index55', '不需要'],
      ['index57', '3号门'],
    ])
  })
})

describe('stepText', () => {
  // The step labels double as lookup keys, and their translations are spread over the namespaces
  // of three pages.
  const english: Record<string, string> = {
    'pagesMenu.pages.order.mallOrderList.index3': 'Paid',
    'pagesMenu.pages.menu.index.index15': 'In Progress',
    'pagesMenu.pages.order.orderDetails.index62': 'Ready for Pickup',
    'pagesMenu.pages.order.mallOrderList.index4': 'Completed',
  }
  it.each([
    [FIXED.steps[0], 'Paid'],
    [FIXED.steps[1], 'In Progress'],
    [FIXED.steps[2], 'Ready for Pickup'],
    [FIXED.doneStep, 'Completed'],
    ['别的', '别的'],
  ])('%s shows as %s', (label, shown) => {
    // An unknown key comes back as itself, so a wrong mapping fails visibly. A label with no
    // mapping has to pass through unchanged.
    expect(stepText(label, (key) => english[key] ?? key)).toBe(shown)
  })
})
