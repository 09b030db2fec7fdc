/*
 * Checks how coupon records are normalised, priced, judged, stacked and merged, with fixed moments
 * in place of the real clock. Small builders make raw tickets, cart lines and vouchers; time,
 * channel and voucher cases pass through `normaliseTicket` first, because those rules read
 * `couponDetail` or derived fields, while stacking and minimum-spend cases use raw tickets, whose
 * top-level fields are enough. Rules answer null for a pass and the displayed text for a refusal,
 * so the assertions compare exact strings. Ticket prices and thresholds go in as cents and come
 * out as yuan, except `threshold_amount`, which stays in cents.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  applyRules,
  breakfastStoreRule,
  channelUse,
  maxInCart,
  mealRule,
  mergeVouchers,
  minimumSpendRule,
  normaliseList,
  normaliseTicket,
  PLACE_RULES,
  promotionKey,
  readForPlace,
  routeTicketText,
  serviceVerdictRule,
  stackingRule,
  stripMealRule,
  templateFromReply,
  templateMenuTarget,
  templateRule,
  ticketMenuTarget,
  timeWindowRule,
  useCountRule,
  voucherUsable,
  weekDayRule,
  type CartLineLike,
  type TicketDetail,
  type TicketRecord,
} from './couponRecord'

// `at` builds its moments in the process's local zone, and the rules read them back with
// `getHours` and `getDay`, so the zone is pinned before any Date is made and both sides share one
// clock on every machine.
vi.stubEnv('TZ', 'Asia/Shanghai')

// Wednesday 1 May 2024 on the phone's zone
const at = (hh: number, mm: number, day = 1) => new Date(2024, 4, day, hh, mm).getTime()
/**
 * A day of the month for `at`, not a weekday number: 5 May 2024 is a Sunday, for which `getDay`
 * returns 0.
 */
const SUNDAY = 5

/**
 * `over` is spread last, so even an explicit `undefined` in it wins; `ticket_info: undefined` is
 * how a case removes the detail. The default `{}` still counts as a detail, so such a ticket
 * normalises instead of giving null.
 */
const ticket = (over: Partial<TicketRecord> = {}, detail: TicketDetail = {}): TicketRecord => ({
  ticket_id: 'T1',
  ticket_code: 'C1',
  ticket_name: '汉堡券',
  valid_status: 'USABLE',
  promotion_type: 'SKU',
  promotion_method: 'EXCHANGE',
  start_time: '2024-01-01 00:00:00',
  end_time: '2024-12-31 23:59:59',
  remain_use_times: 1,
  total_use_times: 1,
  ticket_info: detail,
  ...over,
})

/**
 * The time rules look under `couponDetail.verify_rule`, which exists only after normalising, so a
 * raw ticket would have no restrictions and pass them all. The `!` holds because the builder
 * supplies a `ticket_info` object.
 */
const withTime = (info: Record<string, unknown>, over: Partial<TicketRecord> = {}) =>
  normaliseTicket(ticket(over, { verify_rule: { usable_time: { time_restrict_info: info } } }))!

describe('normalising a ticket', () => {
  it('forms the promotion key in lower case', () => {
    expect(promotionKey({ promotion_type: 'ORDER', promotion_method: 'DEDUCT' })).toBe('order_deduct')
  })

  // Each row gives the ticket overrides, the detail and the fields expected. The `promotion_data`
  // key has to equal the lower-cased type and method, or the record is not found and its prices
  // stay unset. Only some sale amounts are split over the uses: the OPTIONAL row gives 3000 / 100
  // / 2 = 15, while its original amount is 4000 / 100 = 40, undivided.
  it.each<[string, Partial<TicketRecord>, TicketDetail, Partial<TicketRecord>]>([
    [
      'DEDUCT: value, threshold and the merge key',
      { promotion_type: 'ORDER', promotion_method: 'DEDUCT' },
      { promotion_data: { order_deduct: { deduct: 500, threshold_amount: 3000 } } },
      { voucherMoney: 5, amountLimit: 30, threshold_amount: 3000, couponMergeId: 'T12024-01-01 00:00:002024-12-31 23:59:59' },
    ],
    [
      'LIST_PRICE',
      { promotion_method: 'LIST_PRICE' },
      { display_info: { original_price: 2500 }, promotion_data: { sku_list_price: { price: 1800, sku_id: 'P9' } } },
      { original_amount: 25, sale_amount: 18, productCode: 'P9' },
    ],
    [
      'EXCHANGE with a product price is "dyck"',
      {},
      {
        display_info: { original_price: 2000, sale_price: 3000 },
        promotion_data: { sku_exchange: { product: { sku_id: 'P1', price: 1500 } } },
      },
      { original_amount: 20, sale_amount: 15, type: 'dyck', productCode: 'P1' },
    ],
    [
      'EXCHANGE without one: the sale price over the uses',
      { total_use_times: 3 },
      { display_info: { sale_price: 3000 }, promotion_data: { sku_exchange: { product: { sku_id: 'P1' } } } },
      { sale_amount: 10 },
    ],
    [
      'OPTIONAL falls back to the order amounts',
      { promotion_method: 'OPTIONAL', total_use_times: 2, order_info: { original_amount: 4000, sale_amount: 3000 } },
      {},
      { original_amount: 40, sale_amount: 15 },
    ],
    [
      'cents in decimal arithmetic',
      { promotion_method: 'SELECT_N' },
      { display_info: { original_price: 1990, sale_price: 1990 } },
      { sale_amount: 19.9 },
    ],
    [
      'DEDUCT_TO',
      { promotion_method: 'DEDUCT_TO' },
      { display_info: { original_price: 900 }, promotion_data: { sku_deduct_to: { deduct_to: 100 } } },
      { sale_amount: 1 },
    ],
  ])('%s', (_case, over, detail, expected) => {
    const t = normaliseTicket(ticket(over, detail))!
    expect(t).toMatchObject({ ...expected, couponType: 3, couponDetail: detail })
    // `toMatchObject` ignores extra fields, so a stray "dyck" on a row that does not expect it
    // would go unnoticed without this check.
    if (!expected.type) expect(t.type).toBeUndefined()
  })

  // Neither 0 nor a missing count is greater than 0 once converted to a number, so the divisor
  // falls back to 1 and 3000 cents give 30 yuan.
  it.each([0, undefined])('a use count of %s prices as one use, never Infinity or NaN', (uses) => {
    const t = normaliseTicket(ticket({ total_use_times: uses }, { display_info: { sale_price: 3000 } }))!
    expect(t.sale_amount).toBe(30)
  })

  it('a method outside the table leaves both amounts unset', () => {
    const t = normaliseTicket(ticket({ promotion_method: 'MYSTERY' }, { display_info: { original_price: 100, sale_price: 50 } }))!
    // The key itself has to be missing: normalising deletes both amounts from the copy and sets
    // them again only when a source gave a value.
    expect(t).not.toHaveProperty('original_amount')
    expect(t).not.toHaveProperty('sale_amount')
    expect(t.couponType).toBe(3)
  })

  // A finds its detail under its id in `tickets_info`, C carries its own, and B has neither, so
  // `normaliseTicket` returns null for it and the list filter drops it. The order of the remaining
  // items is kept.
  it('finds the detail in the reply, in the item or in a detail reply; an item without one is left out', () => {
    const detail = { display_info: { original_price: 100 } }
    const reply = {
      items: [
        ticket({ ticket_id: 'A', ticket_info: undefined }),
        ticket({ ticket_id: 'B', ticket_info: undefined }),
        ticket({ ticket_id: 'C' }, detail),
      ],
      tickets_info: { A: detail },
    }
    expect(normaliseList(reply).map((t) => t.ticket_id)).toEqual(['A', 'C'])

    // With no `ticket_info`, the detail is assembled from the parts at the top of the reply. The
    // promotion record and the exclusion rules sit one level deeper, in `promotion_info`, and the
    // take types are then copied up to the normalised ticket.
    const detailReply = normaliseTicket({
      ...ticket({ ticket_info: undefined, promotion_method: 'LIST_PRICE' }),
      display_info: { original_price: 2500 },
      promotion_info: { promotion_data: { sku_list_price: { price: 1800 } }, exclusive_rules: ['EXCLUDE_SELF'] },
      verify_rule: { usable_take_type: { items: ['TAKEOUT'] } },
    })!
    expect(detailReply).toMatchObject({ sale_amount: 18, exclusive_rules: ['EXCLUDE_SELF'], usable_take_type: ['TAKEOUT'] })
  })

  it('the store gift strip reads EXCHANGE from the order amounts, whole, and never "dyck"; the route ticket sells SELECT_N at deduct_to', () => {
    // The variant comes from the place table, so this also ties the strip to its setting. The
    // product price of 900 and the 3 uses are there to be ignored: the standard variant would give
    // 9 and "dyck" instead of 15.
    const gift = normaliseTicket(
      ticket(
        { total_use_times: 3, order_info: { original_amount: 3000, sale_amount: 1500 } },
        { promotion_data: { sku_exchange: { product: { price: 900 } } } },
      ),
      null,
      PLACE_RULES.menuStrips.amounts,
    )!
    expect(gift).toMatchObject({ original_amount: 30, sale_amount: 15 })
    expect(gift.type).toBeUndefined()
    // SELECT_N normally sells at the display's sale price, which this detail lacks, so 9.9 can
    // only come from `deduct_to` through the `route` variant.
    const route = normaliseTicket(
      ticket({ promotion_method: 'SELECT_N', promotion_type: 'SET' }, { promotion_data: { set_select_n: { deduct_to: 990 } } }),
      null,
      'route',
    )!
    expect(route.sale_amount).toBe(9.9)
  })
})

describe('time, weekday and meal rules', () => {
  const office = { time_period: [{ start_time: '09:00', end_time: '21:30' }] }

  // The window compares zero-padded "HH:mm" texts, whose alphabetical order is also their order in
  // time, and both ends count as inside. For 22:00 to 02:00, 23:00 fails the end test ("23:00" is
  // not <= "02:00") and 01:00 fails the start test.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['at 09:00', office, at(9, 0), true],
    ['at 21:30', office, at(21, 30), true],
    ['at 08:59', office, at(8, 59), false],
    ['at 21:31', office, at(21, 31), false],
    ['no periods', { time_period: [] }, at(3, 0), true],
    ['a period past midnight at 23:00', { time_period: [{ start_time: '22:00', end_time: '02:00' }] }, at(23, 0), false],
    ['a period past midnight at 01:00', { time_period: [{ start_time: '22:00', end_time: '02:00' }] }, at(1, 0), false],
  ])('the window %s', (_case, info, replyTime, passes) => {
    expect(timeWindowRule(withTime(info), { replyTime })).toBe(passes ? null : '该优惠券（C1）当前时间不可用')
  })

  it('the window follows the server, the weekday the phone', () => {
    const t = withTime({ ...office, week_days: [3] })
    // the server says 10:00 on Wednesday, the phone 23:00 on Sunday
    const ctx = { replyTime: at(10, 0), phoneNow: at(23, 0, SUNDAY) }
    expect(timeWindowRule(t, ctx)).toBeNull()
    // The weekday rule ignores `replyTime`: the phone's Sunday is day 0, which is not in [3],
    // although the server's Wednesday would match.
    expect(weekDayRule(t, ctx)).toBe('该优惠券（C1）当前时间不可用')
    // without a reply time the phone's clock is the window's too
    expect(timeWindowRule(t, { phoneNow: at(23, 0) })).not.toBeNull()
  })

  // Sunday's 0 is falsy, so the first two rows guard against treating it as "no day". A missing or
  // empty list sets no restriction.
  it.each<[string, unknown, number, boolean]>([
    ['[0] on Sunday', [0], at(12, 0, SUNDAY), true],
    ['[0] on Wednesday', [0], at(12, 0), false],
    ['absent', undefined, at(12, 0), true],
    ['empty', [], at(12, 0, SUNDAY), true],
  ])('week_days %s', (_case, week_days, phoneNow, passes) => {
    expect(weekDayRule(withTime({ week_days }), { phoneNow }) === null).toBe(passes)
  })

  // The two readings differ only for an empty list, which the drawer takes as no restriction and
  // the strips take as a reason to hide the coupon.
  it.each<[string, string[], string, boolean, boolean]>([
    // [case, meal_type, current meal, drawer passes, strip passes]
    ['ALL_TIME', ['ALL_TIME'], 'DINNER', true, true],
    ['the current meal', ['LUNCH', 'DINNER'], 'DINNER', true, true],
    ['another meal', ['BREAKFAST'], 'LUNCH', false, false],
    ['an empty list', [], 'LUNCH', true, false],
  ])('meal_type %s', (_case, meal_type, mealName, drawer, strip) => {
    const t = withTime({ meal_type })
    expect(mealRule(t, { mealName }) === null).toBe(drawer)
    expect(stripMealRule(t, { mealName }) === null).toBe(strip)
  })

  it('"OUT_OF_USABLE_TIME" inside its window is still unusable, with the service reason replacing the time text', () => {
    const t = withTime(office, { valid_status: 'OUT_OF_USABLE_TIME', unusable_reason: '不在可用时间内' })
    // At noon the meal, window and weekday rules all pass, so the refusal comes from the service's
    // verdict alone, which runs last in the drawer's list.
    const read = applyRules(t, PLACE_RULES.menuDrawer.rules, { replyTime: at(12, 0), phoneNow: at(12, 0), mealName: 'LUNCH' })
    expect(read).toMatchObject({ disabled: true, disabledText: '该优惠券（C1）不在可用时间内' })
    // 22:00 is past the 21:30 end, so the window rule fails, and the later rules that pass return
    // null without erasing its text. `applyRules` keeps the last failing text, not the last
    // result.
    const late = applyRules({ ...t, valid_status: 'USABLE' }, PLACE_RULES.menuDrawer.rules, { replyTime: at(22, 0), phoneNow: at(22, 0) })
    expect(late).toMatchObject({ disabled: true, disabledText: '该优惠券（C1）当前时间不可用' })
    expect(serviceVerdictRule({ ...t, valid_status: 'USABLE' })).toBeNull()
  })
})

describe('a ticket named in the menu route', () => {
  // These texts quote the ticket id, where the other ticket rules quote the code. A status without
  // a case of its own, such as FROZEN, lands in the default branch, which shows the raw status.
  it.each([
    ['NOT_START', '该优惠券（T1）未开始'],
    ['INACTIVATED', '该优惠券（T1）未激活'],
    ['INVALID_STORE', '该优惠券（T1）在门店(S9)不可用'],
    ['INVALID_CHANNEL', '该优惠券（T1）在当前渠道不可用'],
    ['INVALID_TAKE_TYPE', '该优惠券（T1）就餐方式不可用'],
    ['OUT_OF_USABLE_TIME', '该优惠券（T1）超出可用时间范围'],
    ['FROZEN', '该优惠券(T1)不可用(FROZEN)'],
  ])('%s answers its own text', (valid_status, textShown) => {
    expect(routeTicketText({ ticket_id: 'T1', valid_status }, 'S9')).toBe(textShown)
  })

  it('applies the breakfast store, the meal and the verdict in that order', () => {
    const rules = PLACE_RULES.routeTicket.rules
    const t = withTime({ meal_type: ['BREAKFAST'] }, { valid_status: 'NOT_START' })
    // Each rule runs and the first refusal is taken, so the answer depends on the order of the
    // place's list. The ticket fails all three rules at first, and each later call clears one more
    // reason.
    const first = (ctx: object) => rules.map((r) => r(t, ctx)).find((v) => v !== null)
    expect(first({ store: { breakfastStore: 1 }, mealName: 'LUNCH' })).toBe('早餐店不支持使用优惠券')
    expect(first({ store: { breakfastStore: 0 }, mealName: 'LUNCH' })).toBe('该优惠券在当前餐段不可用')
    expect(first({ mealName: 'BREAKFAST' })).toBe('该优惠券（T1）未开始')
    expect(breakfastStoreRule(t, {})).toBeNull()
  })
})

describe('cart rules', () => {
  // Only lines of type `couponPerka` count as tickets in the cart. The code is the id plus "-1",
  // which lets the use-count test match a line by code while stacking matches by id.
  const perka = (ticket_id: string, rule?: string, threshold_amount?: number): CartLineLike => ({
    type: 'couponPerka',
    computePrice: 0,
    count: 1,
    couponTemplate: { ticket_id, ticket_code: `${ticket_id}-1`, exclusive_rules: rule ? [rule] : [], threshold_amount },
  })
  // The default id NEW is what `perka('NEW')` repeats to make a same-ticket pair for EXCLUDE_SELF.
  const newTicket = (rule?: string, threshold_amount?: number, ticket_id = 'NEW') =>
    ticket({ ticket_id, exclusive_rules: rule ? [rule] : [], threshold_amount })

  // Cart tickets are judged first and the loop does not stop at a refusal, so a later blocker
  // overwrites the text: A sets the "exclude any" text, then NEW, sharing the new ticket's id,
  // replaces it with the "itself" text. The new ticket's own rule is tried only if the cart
  // refused nothing, and an empty cart refuses nothing. A missing threshold counts as 0, which is
  // no threshold.
  it.each<[string, CartLineLike[], TicketRecord, string | null]>([
    ['nothing in the cart', [], newTicket('EXCLUDE_ANY'), null],
    ['a cart ticket excluding any', [perka('A', 'EXCLUDE_ANY')], newTicket(), '购物车存在不与其他优惠券叠加的券'],
    ['a cart ticket excluding product coupons', [perka('A', 'EXCLUDE_PRODUCT_COUPON')], newTicket(), '购物车存在不与其他优惠券叠加的券'],
    [
      'a cart ticket excluding thresholds, new one with',
      [perka('A', 'EXCLUDE_THRESHOLD')],
      newTicket(undefined, 3000),
      '购物车存在不允许和任意的门槛券叠加的券',
    ],
    ['a cart ticket excluding thresholds, new one without', [perka('A', 'EXCLUDE_THRESHOLD')], newTicket(), null],
    ['a cart ticket excluding itself, same id', [perka('NEW', 'EXCLUDE_SELF')], newTicket(), '本券不允许和本身叠加'],
    ['a cart ticket excluding itself, other id', [perka('A', 'EXCLUDE_SELF')], newTicket(), null],
    ['the new one excludes any', [perka('A')], newTicket('EXCLUDE_ANY'), '本券不允许与其他优惠券叠加使用'],
    ['the new one excludes product coupons', [perka('A')], newTicket('EXCLUDE_PRODUCT_COUPON'), '本券不允许与其他产品券叠加使用'],
    [
      'the new one excludes thresholds, one in the cart',
      [perka('A', undefined, 1000)],
      newTicket('EXCLUDE_THRESHOLD'),
      '本券不允许和任意的门槛券叠加',
    ],
    ['the new one excludes thresholds, none in the cart', [perka('A')], newTicket('EXCLUDE_THRESHOLD'), null],
    ['the new one excludes itself', [perka('NEW')], newTicket('EXCLUDE_SELF'), '本券不允许和本身叠加'],
    ['the last cart blocker wins', [perka('A', 'EXCLUDE_ANY'), perka('NEW', 'EXCLUDE_SELF')], newTicket(), '本券不允许和本身叠加'],
    [
      'a later cart ticket that passes keeps the earlier text',
      [perka('A', 'EXCLUDE_ANY'), perka('B', 'EXCLUDE_SELF')],
      newTicket(),
      '购物车存在不与其他优惠券叠加的券',
    ],
    [
      'the cart blocks before the new rule is tried',
      [perka('A', 'EXCLUDE_ANY')],
      newTicket('EXCLUDE_SELF'),
      '购物车存在不与其他优惠券叠加的券',
    ],
    [
      'other line types are not tickets',
      [{ type: 'coupon', couponTemplate: { exclusive_rules: ['EXCLUDE_ANY'] } }],
      newTicket('EXCLUDE_ANY'),
      null,
    ],
  ])('stacking: %s', (_case, cartLines, t, expected) => {
    expect(stackingRule(t, { cartLines })).toBe(expected)
  })

  it('minimum spend: the cart total against the threshold, in yuan', () => {
    // 12.5 x 2 + 4.9 = 29.9 yuan. A threshold of 2990 cents is exactly met, and 2991 is missed by
    // one cent.
    const cartLines = [
      { computePrice: 12.5, count: 2 },
      { computePrice: 4.9, count: 1 },
    ]
    expect(minimumSpendRule(ticket({ threshold_amount: 2990 }), { cartLines })).toBeNull()
    expect(minimumSpendRule(ticket({ threshold_amount: 2991 }), { cartLines })).toBe('汉堡券券单笔消费29.91元才可以使用哦')
    // Without a threshold the rule passes before the cart is added up, so even an empty cart is
    // accepted.
    expect(minimumSpendRule(ticket(), { cartLines: [] })).toBeNull()
  })

  it('use count: a "dyck" ticket once per order, others up to their uses', () => {
    // The code has to equal that of `perka('A')`, since uses in the cart are counted by ticket
    // code.
    const dyck = ticket({ type: 'dyck', ticket_code: 'A-1' })
    expect(useCountRule(dyck, { cartLines: [] })).toBeNull()
    expect(useCountRule(dyck, { cartLines: [perka('A')] })).toBe('该券每单限用一次，若要使用多次请拆分订单使用。')
    expect([maxInCart(dyck), maxInCart(ticket({ remain_use_times: 3 }))]).toEqual([1, 3])
  })
})

describe('channels and take types', () => {
  const via = (items?: string[]) => channelUse(normaliseTicket(ticket({}, { verify_rule: { usable_channel: { items } } }))!)

  // APP decides the button and POS or SOK decides the code display; MNP contributes to neither, so
  // alone it leaves the ticket unusable. With no list all four channels apply, and APP takes
  // precedence for the button type while the code is still shown.
  it.each<[string, string[] | undefined, ReturnType<typeof channelUse>]>([
    ['["MNP"] alone is unusable', ['MNP'], { showQrcode: false, disabledText: '该优惠券（C1）当前渠道不可用' }],
    ['["POS"] alone is for the counter', ['POS'], { btnUseType: 3, showQrcode: true, disabledText: null }],
    ['["APP"] is used in the app', ['APP'], { btnUseType: 2, showQrcode: false, disabledText: null }],
    ['absent means all four', undefined, { btnUseType: 2, showQrcode: true, disabledText: null }],
  ])('%s', (_case, items, expected) => {
    expect(via(items)).toEqual(expected)
  })

  it.each<[string[], string]>([
    [['DINE_IN'], 'eatIn'],
    [['TAKEOUT'], 'delivery'],
    [['DINE_IN', 'TAKEOUT'], 'choose'],
  ])('take types %j open %s', (items, target) => {
    expect(ticketMenuTarget(normaliseTicket(ticket({}, { verify_rule: { usable_take_type: { items } } }))!)).toBe(target)
  })

  // Types 1 and 3 both mean eating in, so only type 2 beside one of them gives a choice.
  it.each<[number[], string]>([
    [[1], 'eatIn'],
    [[3], 'eatIn'],
    [[2], 'delivery'],
    [[1, 2], 'choose'],
  ])('template verification types %j open %s', (ids, target) => {
    expect(templateMenuTarget({ verificationTypeList: ids.map((couponVerificationTypeId) => ({ couponVerificationTypeId })) })).toBe(target)
  })
})

describe('vouchers', () => {
  // Copies made here share id and validity unless `over` changes them, so they get the same merge
  // key; the ticket code is not part of that key.
  const voucher = (code: string, over: Partial<TicketRecord> = {}) =>
    normaliseTicket(
      ticket(
        { ticket_id: 'V5', ticket_code: code, promotion_type: 'ORDER', promotion_method: 'DEDUCT', ...over },
        { promotion_data: { order_deduct: { deduct: 500 } } },
      ),
    )!

  it('merges copies by id and validity in first-seen order; multi-use copies follow as their own rows', () => {
    // A1, A2 and A3 collapse into the first one's row with a count of 3. A4 has another end time
    // and so its own group, and M1 has 4 uses left, so it skips grouping and moves from second
    // place to the end. A group of one gets 0, not 1, and no code list.
    const rows = mergeVouchers([
      voucher('A1'),
      voucher('M1', { ticket_id: 'M', remain_use_times: 4 }),
      voucher('B1', { ticket_id: 'B' }),
      voucher('A2'),
      voucher('A3'),
      voucher('A4', { end_time: '2025-01-31 23:59:59' }),
    ])
    expect(rows.map((r) => [r.ticket_code, r.remainingNumber, r.coupon])).toEqual([
      ['A1', 3, ['A1', 'A2', 'A3']],
      ['B1', 0, undefined],
      ['A4', 0, undefined],
      ['M1', 4, undefined],
    ])
  })

  it.each<[string, number, boolean]>([
    ['equal to the threshold', 30, true],
    ['one cent below', 29.99, false],
  ])('an order amount %s', (_case, amount, usable) => {
    // The voucher's value of 5 is well below both amounts, so the threshold alone decides here;
    // reaching it exactly is enough.
    expect(voucherUsable({ amountLimit: 30, voucherMoney: 5 }, amount)).toBe(usable)
  })

  it('a voucher worth more than the order is not usable, whatever its threshold', () => {
    expect(voucherUsable({ amountLimit: 0, voucherMoney: 5 }, 4.99)).toBe(false)
  })

  it('the picker reads only DEDUCT items, merged', () => {
    // The vouchers are already normalised but still carry `ticket_info`, so the reader can
    // normalise them again. X has the default EXCHANGE method and is filtered out before merging.
    const reply = {
      items: [voucher('A1'), voucher('A2'), ticket({ ticket_id: 'X' }, {})],
    }
    expect(readForPlace('voucherPicker', reply).map((r) => [r.ticket_code, r.remainingNumber])).toEqual([['A1', 2]])
  })
})

describe('template coupons', () => {
  it('reads the template of a queryApplicableStores reply, product code after the first underscore', () => {
    // The reply spells the flag `isChangePackag`, and the record offers it as `isChangePackage`.
    // Only the first underscore splits the product code, so SKU_P_12 becomes P_12, and a code
    // without one is kept whole.
    const t = templateFromReply({
      couponId: 'CP1',
      productCode: 'SKU_P_12',
      isUse: 1,
      couponTemplateInfo: { couponName: '鸡翅券', isChangePackag: 1 },
    })
    expect(t).toMatchObject({ couponId: 'CP1', productCode: 'P_12', couponTemplate: { couponName: '鸡翅券', isChangePackage: 1 } })
    expect(t).not.toHaveProperty('couponTemplateInfo')
    expect(templateFromReply({ productCode: 'P7' })!.productCode).toBe('P7')
    expect(templateFromReply(null)).toBeNull()
  })

  // `cancelCycle` is read as the weekdays on which the coupon is accepted, as an array or as
  // comma-separated text. Today is Wednesday, day 3: [1, 3] contains it and "0,6" does not.
  // `isUse` is converted to a number first, so "1" passes like 1, and a refusal by the store comes
  // before the weekdays are looked at.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['not usable at the store', { couponId: 'CP1', isUse: 0 }, '该优惠券（CP1）在当前门店（SH001）不可用'],
    ['usable, no weekdays', { couponId: 'CP1', isUse: 1 }, null],
    ['usable on Wednesday', { couponId: 'CP1', isUse: '1', couponTemplate: { cancelCycle: [1, 3] } }, null],
    ['weekdays as text, not today', { couponId: 'CP1', isUse: 1, couponTemplate: { cancelCycle: '0,6' } }, '此券当前日期不可用'],
  ])('at the menu: %s', (_case, t, expected) => {
    expect(templateRule(t, { storeCode: 'SH001', phoneNow: at(12, 0) })).toBe(expected)
  })
})
