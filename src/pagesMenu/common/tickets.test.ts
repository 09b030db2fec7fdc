/*
 * Pins what the ticket functions of `./tickets` return for product codes, amounts, time and meal
 * rules, list and drawer marks, and the availability calls. Sample data comes from two builders:
 * `fixture` pairs a raw ticket with its detail for the pricing and preparing cases, while
 * `withRule` makes a prepared ticket whose time rules the meal, weekday and mark cases read. Many
 * expectations are table rows compared with `toMatchObject`, so a field that a row leaves out goes
 * unchecked there. The service call is a `vi.fn` handed in through a context, so no network is
 * involved.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  checkGoodsDisabled,
  checkGoodsDisabledList,
  couponTimeChange,
  goodsCheckText,
  listItemDetail,
  markDrawerTicket,
  markDrawerUnavailable,
  markListTicket,
  markUnavailable,
  mealMatches,
  pickPopUpTicket,
  prepareTicket,
  promotionKey,
  queryDisabledAndUnEnabledList,
  routeMealPasses,
  routeTicketDetail,
  ticketAmounts,
  ticketProductCode,
  validStatusText,
  weekDayMatches,
  type MenuTicket,
  type TicketColumn,
  type TicketDetail,
  type TicketRecord,
} from './tickets'

// The tables below call `at` while the suites are being collected, so the zone is set at module
// level; a `beforeAll` would run after those timestamps had been computed.
vi.stubEnv('TZ', 'Asia/Shanghai')

// Wednesday 1 May 2024 on the phone's zone
const at = (hh: number, mm: number, day = 1) => new Date(2024, 4, day, hh, mm).getTime()

/**
 * Entry keys of `promotion_data` by method. The part before the underscore also supplies the
 * ticket's `promotion_type`, so each key must equal what `promotionKey` builds, or the entry would
 * not be found.
 */
const KEYS: Record<string, string> = {
  EXCHANGE: 'sku_exchange',
  OPTIONAL: 'set_optional',
  DEDUCT_TO: 'set_deduct_to',
  LIST_PRICE: 'sku_list_price',
  SELECT_N: 'set_select_n',
}

/** A ticket of one method with its detail; `entry` replaces the promotion entry's fields. */
function fixture(method: string, entry: Record<string, unknown> = {}, over: Partial<TicketRecord> = {}) {
  // A method missing from `KEYS` gets the order entry, which fits `DEDUCT` only; another unlisted
  // method would sit under a key that does not match its name.
  const key = KEYS[method] ?? 'order_deduct'
  const [type] = key.split('_')
  // Two entry shapes: methods that buy a product nest its code and price under `product`, the
  // others keep `sku_id` and the prices flat. Prices are in cents, so 1500 is expected as 15 and
  // `deduct_to` 1200 as 12, while the threshold is expected unconverted as 3000.
  const base: Record<string, unknown> = buysProduct(method)
    ? { product: { sku_id: 'P-EX', price: 1500 }, threshold_amount: 3000 }
    : { sku_id: 'P-' + method, price: 1800, deduct_to: 1200, threshold_amount: 3000 }
  // The display prices differ from the order prices below, so a result shows its source: 29.9 and
  // 19.9 come from the display, 25 and 10 from the order. The spread of `entry` is shallow:
  // passing `{ product: { sku_id: 'P-EX' } }` replaces the whole product and thereby removes its
  // price.
  const detail: TicketDetail = {
    display_info: { image_url: 'img.png', original_price: 2990, sale_price: 1990 },
    promotion_data: { [key]: { ...base, ...entry } },
  }
  const ticket: TicketRecord = {
    ticket_id: 'T1',
    ticket_code: 'C1',
    ticket_name: 'Ticket',
    promotion_type: type!.toUpperCase(),
    promotion_method: method,
    valid_status: 'USABLE',
    order_info: { original_amount: 2500, sale_amount: 1000 },
    total_use_times: 1,
    ...over,
  }
  return { ticket, detail }
}
/**
 * `fixture` refers to this constant above its definition, which works because the first call
 * happens in the suites below, after the constant is initialised.
 */
const buysProduct = (m: string) => m === 'EXCHANGE' || m === 'OPTIONAL'

/**
 * Builds a ticket as it looks after preparing, with `rule` as its `time_restrict_info`.
 * `couponDetail` is set after the spread, so `t` cannot replace it; the default codes `C1` and
 * `P1` reappear in the expected texts.
 */
const withRule = (t: Partial<MenuTicket>, rule: Record<string, unknown>): MenuTicket => ({
  ticket_id: 'T1',
  ticket_code: 'C1',
  productCode: 'P1',
  valid_status: 'USABLE',
  ...t,
  couponDetail: { verify_rule: { usable_time: { time_restrict_info: rule } } },
})

// Type and method are lowercased and joined by an underscore; an undefined method leaves an empty
// second half, hence `order_`.
describe('promotion key', () => {
  it.each([
    [{ promotion_type: 'SKU', promotion_method: 'EXCHANGE' }, 'sku_exchange'],
    [{ promotion_type: 'Set', promotion_method: 'SELECT_N' }, 'set_select_n'],
    [{ promotion_type: 'ORDER', promotion_method: undefined }, 'order_'],
  ])('%o gives %s', (t, key) => expect(promotionKey(t)).toBe(key))
})

describe('product code by method', () => {
  it.each([
    ['EXCHANGE', 'P-EX'],
    ['OPTIONAL', 'P-EX'],
    ['DEDUCT_TO', 'P-DEDUCT_TO'],
    ['LIST_PRICE', 'P-LIST_PRICE'],
    ['SELECT_N', 'P-SELECT_N'],
    ['DEDUCT', ''],
  ])('%s buys %s', (method, code) => {
    // The `DEDUCT` entry does carry a `sku_id`, so the empty code comes from the method and not
    // from missing data.
    const { ticket, detail } = fixture(method, method === 'DEDUCT' ? { sku_id: 'X' } : {})
    expect(ticketProductCode(ticket, detail)).toBe(code)
  })

  // Changing the type to `OTHER` makes the key `other_list_price`, which the detail does not
  // contain, so the lookup has to cope with an absent entry.
  it('reads the prepared ticket when no detail is given, and an absent entry gives empty', () => {
    const { ticket, detail } = fixture('LIST_PRICE')
    expect(ticketProductCode({ ...ticket, couponDetail: detail })).toBe('P-LIST_PRICE')
    expect(ticketProductCode({ ...ticket, promotion_type: 'OTHER' }, detail)).toBe('')
  })
})

describe('amounts by method and column', () => {
  // Method, column, fields replacing the promotion entry's, fields replacing the ticket's, and the
  // expected part of the result.
  type Row = [string, TicketColumn, Record<string, unknown>, Partial<TicketRecord>, Record<string, unknown>]
  // Without a product price the display's sale price is divided by the uses: 1990 cents over 4
  // uses gives 4.975. With 0 uses the price stays 19.9 instead of being divided by zero.
  // `SELECT_N` depends on the column: the route reads `deduct_to` (12), the other columns listed
  // read the display (19.9).
  const rows: Row[] = [
    // a ticket that buys a product: the strip reads the order, the others the display and the product price
    ['EXCHANGE', 'strip', {}, {}, { original_amount: 25, sale_amount: 10, threshold_amount: 3000, dyck: false }],
    ['EXCHANGE', 'popUp', {}, {}, { original_amount: 29.9, sale_amount: 15, dyck: true }],
    ['OPTIONAL', 'route', {}, {}, { original_amount: 29.9, sale_amount: 15, threshold_amount: 3000, dyck: true }],
    ['EXCHANGE', 'drawer', {}, {}, { original_amount: 29.9, sale_amount: 15, threshold_amount: 3000, dyck: true }],
    ['EXCHANGE', 'platform', {}, {}, { original_amount: 29.9, sale_amount: 15, dyck: true }],
    // no product price: display sale price per use, unrounded; a 0 price counts as none
    ['EXCHANGE', 'popUp', { product: { sku_id: 'P-EX' } }, {}, { sale_amount: 19.9, dyck: false }],
    ['EXCHANGE', 'route', { product: { sku_id: 'P-EX', price: 0 } }, { total_use_times: 3 }, { sale_amount: 6.633333333333334, dyck: false }],
    ['OPTIONAL', 'drawer', { product: { sku_id: 'P-EX' } }, { total_use_times: 0 }, { sale_amount: 19.9 }],
    ['EXCHANGE', 'drawer', { product: {} }, { total_use_times: 4 }, { sale_amount: 4.975, productCode: '' }],
    ['DEDUCT_TO', 'strip', {}, {}, { original_amount: 29.9, sale_amount: 12, threshold_amount: 3000, dyck: false }],
    ['DEDUCT_TO', 'popUp', {}, {}, { original_amount: 29.9, sale_amount: 12, threshold_amount: 3000 }],
    ['LIST_PRICE', 'strip', {}, {}, { sale_amount: 18 }],
    ['LIST_PRICE', 'route', {}, {}, { sale_amount: 18, threshold_amount: 3000 }],
    ['SELECT_N', 'strip', {}, {}, { sale_amount: 19.9 }],
    ['SELECT_N', 'popUp', {}, {}, { sale_amount: 19.9 }],
    ['SELECT_N', 'drawer', {}, {}, { sale_amount: 19.9 }],
    ['SELECT_N', 'route', {}, {}, { sale_amount: 12 }],
    ['LIST_PRICE', 'drawer', { price: 1990 }, {}, { sale_amount: 19.9 }],
  ]
  it.each(rows)('%s in the %s column', (method, column, entry, over, want) => {
    const { ticket, detail } = fixture(method, entry, over)
    expect(ticketAmounts(ticket, detail, column)).toMatchObject(want)
  })

  // `toMatchObject` cannot show that a field is absent, so this needs its own test. It concerns a
  // ticket that buys a product; the `DEDUCT_TO` row above keeps its threshold in the `popUp`
  // column.
  it('leaves the threshold out where the column carries none', () => {
    for (const column of ['popUp', 'platform'] as const) {
      const { ticket, detail } = fixture('OPTIONAL')
      expect(ticketAmounts(ticket, detail, column)).not.toHaveProperty('threshold_amount')
    }
  })

  // The order's sale amount is spread over the uses, 1000 cents / 4 = 2.5, while the original
  // amount stays whole at 25. A display with 0 prices and a missing display must give the same
  // result.
  it('falls back to the order when the display has no price or a 0 one', () => {
    const { ticket, detail } = fixture('EXCHANGE', { product: { sku_id: 'P-EX' } }, { total_use_times: 4 })
    detail.display_info = { original_price: 0, sale_price: 0 }
    expect(ticketAmounts(ticket, detail, 'popUp')).toMatchObject({ original_amount: 25, sale_amount: 2.5 })
    delete detail.display_info
    expect(ticketAmounts(ticket, detail, 'drawer')).toMatchObject({ original_amount: 25, sale_amount: 2.5 })
  })

  it('sets nothing but an empty product for another method', () => {
    const { ticket, detail } = fixture('DEDUCT', { deduct: 500, threshold_amount: 3000 })
    // `toEqual` rejects extra defined fields, so this also proves that the entry's threshold of
    // 3000 is not copied.
    expect(ticketAmounts(ticket, detail, 'drawer')).toEqual({ productCode: '', dyck: false })
  })
})

describe('prepareTicket', () => {
  it('adds the detail, rules, product, amounts, number and type, on a copy', () => {
    const { ticket, detail } = fixture('EXCHANGE')
    detail.exclusive_rules = ['EXCLUDE_SELF']
    // The incoming `sale_amount` of 999 must give way to the computed 15; a value left over from
    // earlier preparing may not survive.
    const out = prepareTicket({ ...ticket, sale_amount: 999 } as TicketRecord, detail, 'popUp')
    expect(out).toMatchObject({
      couponDetail: detail,
      exclusive_rules: ['EXCLUDE_SELF'],
      productCode: 'P-EX',
      original_amount: 29.9,
      sale_amount: 15,
      type: 'dyck',
      number: 0,
      couponType: 3,
    })
    expect(out).not.toHaveProperty('threshold_amount')
    // The caller's ticket must stay unprepared, since the same raw ticket may be prepared for
    // another column.
    expect(ticket).not.toHaveProperty('couponDetail')
  })

  it('gives no "dyck" on the strip and [] without exclusive rules', () => {
    const { ticket, detail } = fixture('EXCHANGE')
    const out = prepareTicket(ticket, detail, 'strip')
    expect(out.type).toBeUndefined()
    expect(out.exclusive_rules).toEqual([])
  })

  it('reads a route detail reply: promotion data and rules under promotion_info', () => {
    const { ticket, detail } = fixture('SELECT_N')
    // A route reply holds the ticket's own fields and its detail in one object, with the promotion
    // data one level deeper than `TicketDetail` has it.
    const body = {
      ...ticket,
      display_info: detail.display_info,
      verify_rule: { usable_time: {} },
      promotion_info: { promotion_data: detail.promotion_data, exclusive_rules: ['EXCLUDE_ANY'] },
    }
    const { detail: d, exclusive_rules } = routeTicketDetail(body)
    expect(d).toEqual({ display_info: detail.display_info, promotion_data: detail.promotion_data, verify_rule: { usable_time: {} } })
    // The rules go in as a separate argument because the detail built from a route reply has no
    // `exclusive_rules` of its own.
    expect(prepareTicket(body, d, 'route', exclusive_rules)).toMatchObject({ sale_amount: 12, exclusive_rules: ['EXCLUDE_ANY'] })
    expect(routeTicketDetail({}).exclusive_rules).toEqual([])
  })

  it('finds a list item detail inline or in tickets_info, never through the prototype', () => {
    const info = { display_info: {} }
    expect(listItemDetail({ ticket_id: 'A' }, { tickets_info: { A: info } })).toBe(info)
    expect(listItemDetail({ ticket_id: 'A', ticket_info: info }, null)).toBe(info)
    expect(listItemDetail({ ticket_id: 'B' }, { tickets_info: { A: info } })).toBeUndefined()
    // A plain property lookup on `{}` would find the inherited `toString` function and hand it out
    // as a detail.
    expect(listItemDetail({ ticket_id: 'toString' }, { tickets_info: {} })).toBeUndefined()
  })
})

// Both ends of a period are inclusive to the minute, and one matching period is enough. No list or
// an empty one means no restriction. A period from 22:00 to 02:00 matches neither at 23:00 nor at
// 01:00, so periods across midnight count as closed.
describe('couponTimeChange', () => {
  const periods = [{ start_time: '10:30', end_time: '14:00' }]
  it.each([
    ['the start', at(10, 30), periods, true],
    ['the end', at(14, 0), periods, true],
    ['a minute before', at(10, 29), periods, false],
    ['a minute after', at(14, 1), periods, false],
    ['a second period', at(18, 0), [...periods, { start_time: '17:00', end_time: '20:00' }], true],
    ['an empty list', at(3, 0), [], true],
    ['no list', at(3, 0), undefined, true],
    ['across midnight, late', at(23, 0), [{ start_time: '22:00', end_time: '02:00' }], false],
    ['across midnight, early', at(1, 0), [{ start_time: '22:00', end_time: '02:00' }], false],
  ])('at %s', (_name, time, list, want) => expect(couponTimeChange(time, list)).toBe(want))

  it('uses the phone clock without a time', () => {
    vi.useFakeTimers({ now: at(12, 0) })
    try {
      expect(couponTimeChange(undefined, periods)).toBe(true)
      expect(couponTimeChange(null, [{ start_time: '13:00', end_time: '14:00' }])).toBe(false)
    } finally {
      // Restored in `finally` so that a failing expectation does not leave the clock frozen for
      // later tests.
      vi.useRealTimers()
    }
  })
})

describe('meal and weekday', () => {
  // The flag decides only for an empty list: `['LUNCH']` without a meal code fails even when it is
  // true. `ALL_TIME` passes whatever the code, including none.
  it.each([
    [['LUNCH'], 'LUNCH', false, true],
    [['LUNCH'], 'DINNER', false, false],
    [['ALL_TIME'], 'BREAKFAST', false, true],
    [['ALL_TIME'], undefined, false, true],
    [[], 'LUNCH', false, false],
    [[], 'LUNCH', true, true],
    [['LUNCH'], undefined, true, false],
  ])('meal types %o at %s (empty passes: %s)', (meal_type, code, emptyPasses, want) => {
    expect(mealMatches(withRule({}, { meal_type }), code, emptyPasses)).toBe(want)
  })

  it('the route test lets a ticket without meal types through', () => {
    expect(routeMealPasses(withRule({}, {}), 'LUNCH')).toBe(true)
    expect(routeMealPasses({ ticket_id: 'T' }, 'LUNCH')).toBe(true)
    expect(routeMealPasses(withRule({}, { meal_type: ['BREAKFAST'] }), 'LUNCH')).toBe(false)
  })

  // Days are numbered as in `Date.getDay()`, Sunday being 0, so the Wednesday is 3. Days given as
  // strings match too, and an empty list allows every day.
  it.each([
    [[3], true],
    [[0, 6], false],
    [['3'], true],
    [[], true],
  ])('weekdays %o on a Wednesday', (week_days, want) => {
    expect(weekDayMatches(withRule({}, { week_days }), at(12, 0))).toBe(want)
  })
})

// Only the store text uses the second argument. A status without its own text is quoted in the
// general one, and a missing status leaves the brackets empty; `null` means there is nothing to
// report.
describe('valid_status texts', () => {
  it.each([
    ['USABLE', null],
    ['NOT_START', '该优惠券（T9）未开始'],
    ['INACTIVATED', '该优惠券（T9）未激活'],
    ['INVALID_STORE', '该优惠券（T9）在门店(S1)不可用'],
    ['INVALID_CHANNEL', '该优惠券（T9）在当前渠道不可用'],
    ['INVALID_TAKE_TYPE', '该优惠券（T9）就餐方式不可用'],
    ['OUT_OF_USABLE_TIME', '该优惠券（T9）超出可用时间范围'],
    ['EXPIRED', '该优惠券(T9)不可用(EXPIRED)'],
    [undefined, '该优惠券(T9)不可用()'],
  ])('%s', (valid_status, want) => expect(validStatusText({ ticket_id: 'T9', valid_status }, 'S1')).toBe(want))
})

// `isHidden: true` marks a ticket that is listed, contrary to its name. Stock sets `enable` to 0
// while hours and weekday set `disabled`; the marks are independent, and when both apply the text
// about the time wins.
describe('list marks (strip and pop-up)', () => {
  const scene = { mealCode: 'LUNCH', serverTime: at(12, 0), phoneNow: at(12, 0), posDisabled: { packageSkuCodes: ['P9'], singleSkuCodes: ['P8'] } }
  it.each([
    ['listed and usable', {}, { meal_type: ['LUNCH'] }, { isHidden: true, disabled: false }],
    ['not listed without meal types', {}, {}, { isHidden: false, disabled: false }],
    ['listed by ALL_TIME', {}, { meal_type: ['ALL_TIME'] }, { isHidden: true }],
    ['not listed at another meal', {}, { meal_type: ['DINNER'] }, { isHidden: false }],
    ['sold out', { productCode: 'P8' }, { meal_type: ['LUNCH'] }, { enable: 0, disabled: false, disabledText: '该优惠券（C1）关联商品（P8）售罄' }],
    ['outside its hours', {}, { meal_type: ['LUNCH'], time_period: [{ start_time: '14:00', end_time: '17:00' }] }, { disabled: true, disabledText: '该优惠券（C1）当前时间不可用' }],
    ['on another weekday', {}, { week_days: [0] }, { disabled: true, disabledText: '该优惠券（C1）当前时间不可用' }],
    ['sold out and outside its hours', { productCode: 'P9' }, { week_days: [0] }, { enable: 0, disabled: true, disabledText: '该优惠券（C1）当前时间不可用' }],
  ])('%s', (_name, over, rule, want) => {
    const out = markListTicket(withRule(over, rule), scene)
    expect(out).toMatchObject({ ...want, couponType: 3 })
    // `toMatchObject` would let an unexpected `enable` pass, so rows that do not name it check
    // explicitly that it stays unset.
    if (!('enable' in want)) expect(out.enable).toBeUndefined()
  })

  it('reads the hours on the server time and the weekday on the phone', () => {
    // In the first case only the phone's weekday is wrong, as it already shows Thursday. In the
    // second the phone's 20:00 lies outside 11:00 to 13:00, yet the ticket stays usable because
    // the hours follow the server's noon.
    const rule = { time_period: [{ start_time: '11:00', end_time: '13:00' }], week_days: [3] }
    // server at noon on Wednesday, phone a day ahead at 20:00
    expect(markListTicket(withRule({}, rule), { serverTime: at(12, 0), phoneNow: at(20, 0, 2) }).disabled).toBe(true)
    expect(markListTicket(withRule({}, rule), { serverTime: at(12, 0), phoneNow: at(20, 0) }).disabled).toBe(false)
  })
})

describe('drawer marks', () => {
  // `P1` is the default product of `withRule`, so every ticket here is out of stock; whether that
  // shows depends on the column alone.
  const scene = { mealCode: 'LUNCH', serverTime: at(12, 0), phoneNow: at(12, 0), posDisabled: { packageSkuCodes: ['P1'] } }
  // Unlike on the strip, another meal disables the ticket here. The service's own status is
  // applied after the meal, so its reason replaces the text about the time.
  it.each([
    ['no meal types: hours decide', 'drawer', {}, {}, { disabled: false }],
    ['the meal', 'drawer', {}, { meal_type: ['ALL_TIME'] }, { disabled: false }],
    ['another meal', 'drawer', {}, { meal_type: ['DINNER'] }, { disabled: true, disabledText: '该优惠券（C1）当前时间不可用' }],
    ['across midnight', 'drawer', {}, { time_period: [{ start_time: '22:00', end_time: '02:00' }] }, { disabled: true }],
    [
      'the service verdict last',
      'drawer',
      { valid_status: 'OUT_OF_USABLE_TIME', unusable_reason: '不在可用时间' },
      { meal_type: ['DINNER'] },
      { disabled: true, disabledText: '该优惠券（C1）不在可用时间' },
    ],
    ['stock in tab 4', 'platform', {}, {}, { enable: 0, disabled: false, disabledText: '该优惠券（C1）关联商品（P1）售罄' }],
  ] as const)('%s', (_name, column, over, rule, want) => {
    expect(markDrawerTicket(withRule(over, rule), scene, column)).toMatchObject({ ...want, couponType: 3 })
  })

  it('makes no stock test in tab 1', () => {
    expect(markDrawerTicket(withRule({}, {}), scene, 'drawer').enable).toBeUndefined()
  })
})

describe('product availability marks', () => {
  // `A` is only switched off, `B` is in both lists, `C` only in `enableCodes` and `D` in neither.
  // Despite its name, `enableCodes` holds the products treated as not offered.
  const body = { disabled: [{ posCode: { posCode: 'A' }, msg: '停售' }, { posCode: { posCode: 'B' } }], enableCodes: ['B', 'C'] }
  // Returns new tickets on each call, so marks from one column cannot leak into the next. The
  // third is `NOT_START`, which the strip still marks as not offered but the drawer leaves alone.
  const three = (): MenuTicket[] =>
    ['A', 'B', 'C', 'D'].map((productCode, i) => ({ ticket_code: `C${i}`, productCode, valid_status: i === 2 ? 'NOT_START' : 'USABLE' }))

  it('strip: switched off gives enable 0, not offered gives disabled, the later text wins', () => {
    const t = markUnavailable(three(), body)
    expect(t.map((x) => [x.enable, x.disabled, x.disabledText])).toEqual([
      [0, undefined, '该优惠券（C0）关联商品（A）不可用'],
      [0, true, '该优惠券（C1）关联商品（B）已售罄'],
      [undefined, true, '该优惠券（C2）关联商品（C）已售罄'],
      [undefined, undefined, undefined],
    ])
  })

  it('drawer: tab 1 and tab 4 texts, and a not-offered USABLE product ends disabled with enable 1', () => {
    const tab1 = markDrawerUnavailable(three(), body, 'drawer')
    expect(tab1.map((x) => [x.enable, x.disabled, x.disabledText])).toEqual([
      [0, false, '该优惠券（C0）关联商品（A）不可用，停售'],
      [1, true, '该优惠券（C1）关联商品（B）不可用'],
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
    ])
    const tab4 = markDrawerUnavailable(three(), body, 'platform')
    expect(tab4.map((x) => x.disabledText).slice(0, 1)).toEqual(['该优惠券（C0）关联商品（A）停售'])
    // `B` is also in `enableCodes`, but this ticket is not `USABLE`, so the text from the
    // switched-off list stands; without a message it reads as sold out.
    const noMsg = markDrawerUnavailable([{ ticket_code: 'X', productCode: 'B', valid_status: 'NOT_START' }], body, 'platform')
    expect(noMsg[0]!.disabledText).toBe('该优惠券（X）关联商品（B）已售罄')
  })

  // A pick is a list of at most one ticket. Ticket 4 shows that `enable: 1` and `disabled: false`
  // do not block it, and an empty list means nothing qualifies.
  it('pop-up pick: the first listed ticket with neither mark', () => {
    const list: MenuTicket[] = [
      { ticket_code: '1', isHidden: false },
      { ticket_code: '2', isHidden: true, enable: 0 },
      { ticket_code: '3', isHidden: true, disabled: true },
      { ticket_code: '4', isHidden: true, enable: 1, disabled: false },
      { ticket_code: '5', isHidden: true },
    ]
    expect(pickPopUpTicket(list).map((t) => t.ticket_code)).toEqual(['4'])
    expect(pickPopUpTicket(list.slice(0, 3))).toEqual([])
  })

  // Being in `enableCodes` outranks the switched-off list, and of that list the first entry
  // decides, even when a later one has a message. The text names the code passed in, not the `X`
  // of the reply.
  it.each([
    [{ enableCodes: ['X'], disabled: [{ posCode: { posCode: 'X' }, msg: 'm' }] }, '该商品(P)在门店(S)不可用'],
    [{ disabled: [{ posCode: { posCode: 'X' } }, { posCode: { posCode: 'X' }, msg: 'later' }] }, '该商品(P)在门店(S)已售罄'],
    [{ disabled: [{ posCode: { posCode: 'X' }, msg: '下架' }] }, '该商品(P)在门店(S)不可用，下架'],
    [{ disabled: [], enableCodes: [] }, null],
    [null, null],
  ])('goods check text of %o', (b, want) => expect(goodsCheckText(b, 'P', 'S')).toBe(want))
})

describe('the checks as calls', () => {
  // An `Error` as `reply` makes the call reject, anything else resolves. `current` false plays a
  // reply that arrives after the page has moved on.
  const ctx = (reply: unknown, current = true) => ({
    call: vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))),
    storeCode: 'S1',
    sellType: '2',
    isCurrent: () => current,
  })

  it('sends the codes with the store and sell type at the top of the body', async () => {
    const c = ctx({ code: 0, body: {} })
    await queryDisabledAndUnEnabledList([], ['A', 'B'], c)
    expect(c.call).toHaveBeenCalledWith({ body: { posCodes: ['A', 'B'], storeCode: 'S1', sellType: '2' } })
  })

  it('marks the strip tickets only on code 0 of a current reply', async () => {
    const make = (): MenuTicket[] => [{ ticket_code: 'C', productCode: 'A' }]
    const body = { disabled: [{ posCode: { posCode: 'A' } }] }
    // The string `'0'` counts as success like the number. A stale reply or a failed call must
    // leave the tickets untouched and return false instead of throwing.
    for (const [reply, current, marked] of [
      [{ code: '0', body }, true, true],
      [{ code: 1, body }, true, false],
      [{ code: 0, body }, false, false],
      [new Error('offline'), true, false],
    ] as const) {
      // The check marks the tickets in place, so each round needs its own list.
      const tickets = make()
      vi.spyOn(console, 'info').mockImplementation(() => {})
      expect(await queryDisabledAndUnEnabledList(tickets, ['A'], ctx(reply, current))).toBe(marked)
      expect(tickets[0]!.enable === 0).toBe(marked)
    }
  })

  it('pop-up: the pick on code 0, null otherwise', async () => {
    const tickets: MenuTicket[] = [
      { ticket_code: '1', productCode: 'A', isHidden: true },
      { ticket_code: '2', productCode: 'B', isHidden: true },
    ]
    const got = await checkGoodsDisabledList(tickets, ['A', 'B'], ctx({ code: 0, body: { enableCodes: ['A'] } }))
    expect(got?.map((t) => t.ticket_code)).toEqual(['2'])
    expect(tickets[0]!.disabled).toBe(true)
    // The pop-up check disables the ticket without giving it a text, unlike the strip's marks for
    // the same reply.
    expect(tickets[0]!.disabledText).toBeUndefined()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // `null` stands for a check that gave no answer, which differs from the empty list of a check
    // that found no ticket to pick.
    expect(await checkGoodsDisabledList(tickets, ['A'], ctx(new Error('x')))).toBeNull()
    expect(await checkGoodsDisabledList(tickets, ['A'], ctx({ code: 500 }))).toBeNull()
  })

  // A failed call and an error code part ways here: a rejection still leads to the question, while
  // a reply with another code, like a stale one, produces nothing.
  it.each([
    ['a refusal', { code: 0, body: { disabled: [{ posCode: { posCode: 'P' }, msg: '停售' }] } }, true, { kind: 'refused', text: '该商品(P)在门店(S1)不可用，停售' }],
    ['the question', { code: '0', body: { disabled: [], enableCodes: [] } }, true, { kind: 'ask' }],
    ['the question after a failed call', new Error('down'), true, { kind: 'ask' }],
    ['silence on another code', { code: 1 }, true, { kind: 'silent' }],
    ['silence for a stale reply', { code: 0, body: {} }, false, { kind: 'silent' }],
  ])('goods check: %s', async (_name, reply, current, want) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(await checkGoodsDisabled(['P'], 'perka', ctx(reply, current))).toEqual(want)
  })
})
