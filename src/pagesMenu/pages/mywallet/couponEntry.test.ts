// A wallet coupon entry from a list item: its prices by method and list, whether it can be used
// now (on the reply's time and the phone's weekday), how the cell offers it, and items whose rule
// record lacks a part.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api'
import { settings } from '@/settings'
import { buildCouponEntry, loadNoQrcodeSet, markNoQrcode, type CouponEntry } from './couponEntry'

// local times on the pinned zone: Wednesday 6 January 2027, and Sunday 10 January
const at = (day: number, hh: number, mm: number) => new Date(2027, 0, day, hh, mm).getTime()
/**
 * Both constants are days of the month for `at`, not weekday numbers as in `week_days`.
 */
const WEDNESDAY = 6
const SUNDAY = 10

beforeEach(() => {
  // Only `Date` is faked, so promises and timers run as usual. The phone reads Wednesday noon
  // until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(at(WEDNESDAY, 12, 0))
})
afterEach(() => vi.useRealTimers())

type Item = Record<string, any>

/**
 * Each part named in `info` replaces the default part whole: a `verify_rule` given there drops the
 * default take types, and a `display_info` drops the image. `ticket_info` comes after the patch,
 * so rule parts must be passed through `info`; one inside `patch` would be overwritten.
 */
function item(patch: Item = {}, info: Item = {}): Item {
  return {
    ticket_id: 'T1',
    ticket_code: 'TC',
    ticket_name: '券',
    valid_status: 'USABLE',
    unusable_reason: '',
    promotion_type: 'SKU',
    promotion_method: 'EXCHANGE',
    order_info: { original_amount: 0, sale_amount: 0 },
    total_use_times: 1,
    remain_use_times: 1,
    ...patch,
    ticket_info: {
      display_info: { image_url: '/p.svg', description: '' },
      promotion_data: { sku_exchange: { product: { sku_id: 'S1' } } },
      verify_rule: { usable_time: { time_restrict_info: { time_period: [], week_days: [] } }, usable_take_type: { items: ['DINE_IN'] } },
      ...info,
    },
  }
}

const brand = (i: Item, time: number | null = at(WEDNESDAY, 12, 0)) => buildCouponEntry(i, time, 'brand', [])!
const prices = (e: CouponEntry | null) => [e?.original_amount, e?.sale_amount]

describe('prices', () => {
  // Amounts come in hundredths, so 2500 reads as 25. A price of 0 counts as not given and passes
  // to the next source: with a product price of 0, the display sale price of 1000 over 2 uses
  // gives 5. On the platform list the order wins even when display prices exist: 3000 gives 30,
  // and 2000 over 4 uses gives 5. A method whose own promotion record is absent gets neither
  // price, even with a display price at hand.
  it.each([
    [
      'brand EXCHANGE: the display price, the product price',
      'brand',
      item({}, { display_info: { original_price: 2500 }, promotion_data: { sku_exchange: { product: { price: 990 } } } }),
      [25, 9.9],
    ],
    [
      'brand EXCHANGE: a product price of 0 falls to the display sale price per use',
      'brand',
      item(
        { total_use_times: 2 },
        { display_info: { original_price: 2500, sale_price: 1000 }, promotion_data: { sku_exchange: { product: { price: 0 } } } },
      ),
      [25, 5],
    ],
    [
      'brand EXCHANGE: an original price of 0 falls back to the order',
      'brand',
      item({ order_info: { original_amount: 1800, sale_amount: 600 } }, { display_info: { original_price: 0, sale_price: 0 } }),
      [18, 6],
    ],
    [
      'platform OPTIONAL: the order, its sale amount over the uses',
      'platform',
      item(
        {
          promotion_type: 'SET',
          promotion_method: 'OPTIONAL',
          order_info: { original_amount: 3000, sale_amount: 2000 },
          total_use_times: 4,
        },
        { display_info: { original_price: 9900, sale_price: 100 }, promotion_data: { set_optional: {} } },
      ),
      [30, 5],
    ],
    [
      'brand: 1000 over 3 uses, unrounded',
      'brand',
      item({ order_info: { sale_amount: 1000 }, total_use_times: 3 }),
      [undefined, 3.3333333333333335],
    ],
    ['0 uses divide by 1', 'platform', item({ order_info: { original_amount: 800, sale_amount: 500 }, total_use_times: 0 }), [8, 5]],
    [
      'DEDUCT_TO: the display price, deduct_to',
      'brand',
      item(
        { promotion_method: 'DEDUCT_TO' },
        { display_info: { original_price: 1500 }, promotion_data: { sku_deduct_to: { deduct_to: 500 } } },
      ),
      [15, 5],
    ],
    [
      'LIST_PRICE: the display price, the list price',
      'platform',
      item(
        { promotion_method: 'LIST_PRICE' },
        { display_info: { original_price: 1800 }, promotion_data: { sku_list_price: { price: 990 } } },
      ),
      [18, 9.9],
    ],
    [
      'SELECT_N: both from the display, without a promotion record',
      'brand',
      item(
        { promotion_type: 'SET', promotion_method: 'SELECT_N' },
        { display_info: { original_price: 7990, sale_price: 5990 }, promotion_data: {} },
      ),
      [79.9, 59.9],
    ],
    [
      'an unknown method: no price',
      'brand',
      item({ promotion_method: 'GIFT' }, { display_info: { original_price: 100, sale_price: 50 } }),
      [undefined, undefined],
    ],
    [
      'a priced method without its promotion record: no price',
      'brand',
      item({ promotion_method: 'LIST_PRICE' }, { display_info: { original_price: 1800 }, promotion_data: { sku_exchange: {} } }),
      [undefined, undefined],
    ],
  ] as const)('%s', (_case, list, i, want) => {
    expect(prices(buildCouponEntry(i, at(WEDNESDAY, 12, 0), list, []))).toEqual(want)
  })

  it('1000 over 3 uses reads back as the same double', () => {
    // The text shows every digit of the double, so any rounding to cents on the way, such as 3.33,
    // would fail.
    expect(String(brand(item({ order_info: { sale_amount: 1000 }, total_use_times: 3 })).sale_amount)).toBe('3.3333333333333335')
  })
})

/**
 * One daily window in a rule that names no channels and no take types. An empty `week_days` sets
 * no weekday limit.
 */
const period = (start: string, end: string, week_days: number[] = []) => ({
  usable_time: { time_restrict_info: { time_period: [{ start_time: start, end_time: end }], week_days } },
})

describe('availability', () => {
  // The reply time and the phone's day are separate columns because the window is judged by the
  // first and the weekday by the second. The end minute still belongs to the window: 14:00 passes,
  // 14:01 does not. When several reasons hold, the later one replaces the text: the row at 15:00
  // fails on time, status and channel, and shows the channel text.
  it.each([
    ['14:00 inside 11:00-14:00', period('11:00', '14:00'), {}, at(WEDNESDAY, 14, 0), WEDNESDAY, ''],
    ['14:01 outside 11:00-14:00', period('11:00', '14:00'), {}, at(WEDNESDAY, 14, 1), WEDNESDAY, '该优惠券（TC）当前时间不可用'],
    ['[1..5] on a Sunday', period('00:00', '23:59', [1, 2, 3, 4, 5]), {}, at(SUNDAY, 12, 0), SUNDAY, '该优惠券（TC）当前时间不可用'],
    ['[1..5] on a Wednesday', period('00:00', '23:59', [1, 2, 3, 4, 5]), {}, at(WEDNESDAY, 12, 0), WEDNESDAY, ''],
    [
      'a status reason replaces the time text',
      period('11:00', '14:00'),
      { valid_status: 'OUT_OF_USABLE_TIME', unusable_reason: '不在可用时段' },
      at(WEDNESDAY, 15, 0),
      WEDNESDAY,
      '该优惠券（TC）不在可用时段',
    ],
    [
      '"MNP" with "EXPIRED": the channel text last',
      { ...period('11:00', '14:00'), usable_channel: { items: ['MNP'] } },
      { valid_status: 'EXPIRED', unusable_reason: '已过期' },
      at(WEDNESDAY, 15, 0),
      WEDNESDAY,
      '该优惠券（TC）当前渠道不可用',
    ],
  ] as const)('%s', (_case, rule, patch, replyTime, phoneDay, text) => {
    vi.setSystemTime(at(phoneDay, 12, 0))
    const e = brand(item(patch, { verify_rule: rule }), replyTime)
    // The expected flag is derived from the text, so an entry disabled without a reason, or a
    // reason on a usable entry, fails.
    expect([e.disabled, e.disabledText]).toEqual([text !== '', text])
  })

  it('the window reads the reply time, not the phone clock; without one the phone clock', () => {
    // At 9:00 the phone is outside the window and the reply at 12:00 is inside, so the two results
    // can differ only by the clock used.
    vi.setSystemTime(at(WEDNESDAY, 9, 0))
    expect(brand(item({}, { verify_rule: period('11:00', '14:00') }), at(WEDNESDAY, 12, 0)).disabled).toBe(false)
    expect(brand(item({}, { verify_rule: period('11:00', '14:00') }), null).disabled).toBe(true)
  })

  // `APP` gives the use button, type 2, and `POS` or `SOK` adds the counter code. A till channel
  // without `APP` leaves type 3, the counter only. `MNP` alone serves neither, so the entry is
  // disabled but keeps type 2, whose button can then tell the member why.
  it.each([
    ['APP only', ['APP'], 2, false, false],
    ['APP and POS', ['APP', 'POS'], 2, true, false],
    ['POS without APP', ['POS'], 3, true, false],
    ['SOK without APP', ['SOK'], 3, true, false],
    ['MNP only: the use button that answers with the reason', ['MNP'], 2, false, true],
    ['none listed: all channels', [], 2, true, false],
  ] as const)('brand channels, %s', (_case, channels, btnUseType, showQrcode, disabled) => {
    const e = brand(item({}, { verify_rule: { usable_channel: { items: channels } } }))
    expect([e.btnUseType, e.showQrcode, e.disabled]).toEqual([btnUseType, showQrcode, disabled])
  })

  it('a platform entry has no use type and ignores channels; a listed ticket offers no code', () => {
    // This same rule disables a brand entry. It has no time window, so a reply time of 1 does no
    // harm.
    const rule = { verify_rule: { usable_channel: { items: ['MNP'] } } }
    const free = buildCouponEntry(item({ ticket_id: 'T2' }, rule), 1, 'platform', ['T1'])!
    // The default ticket id T1 is on the hidden-code list passed in, while T2 above is not.
    const listed = buildCouponEntry(item({}, rule), 1, 'platform', ['T1'])!
    expect([free.btnUseType, free.disabled, free.showQrcode]).toEqual([undefined, false, true])
    expect(listed.showQrcode).toBe(false)
  })

  it('a list read later marks the platform entries again', () => {
    const entries = [
      buildCouponEntry(item({ ticket_id: 7 }), 1, 'platform', [])!,
      buildCouponEntry(item({ ticket_id: 8 }), 1, 'platform', [])!,
    ]
    // Ids are compared as text, so the numeric 7 matches '7'. Each entry is marked anew in place,
    // and 8, which is not listed, stays offered.
    markNoQrcode(entries, ['7'])
    expect(entries.map((e) => e.showQrcode)).toEqual([false, true])
  })
})

describe('items missing a rule part', () => {
  // An explicit undefined still overwrites the default part when `item` spreads it, which is how a
  // part is taken away. A part of the wrong shape has to read as no limit, not throw.
  it.each([
    ['no verify_rule', { verify_rule: undefined }],
    ['no usable_time', { verify_rule: { usable_take_type: { items: ['TAKEOUT'] } } }],
    ['time_restrict_info null', { verify_rule: { usable_time: { time_restrict_info: null } } }],
    ['a time_period that is not a list', { verify_rule: { usable_time: { time_restrict_info: { time_period: 'all', week_days: 3 } } } }],
    ['a verify_rule that is text', { verify_rule: 'x' }],
    ['no promotion_data', { promotion_data: undefined }],
    ['promotion_data a list', { promotion_data: [1] }],
    ['no display_info', { display_info: undefined }],
    ['a usable_channel without items', { verify_rule: { usable_channel: {} } }],
  ])('%s: built, usable, on every channel', (_case, info) => {
    // Both lists are tried because each has its own place rules; only the brand list derives a use
    // type from the channels, and no channels listed means all of them.
    for (const list of ['brand', 'platform'] as const) {
      const e = buildCouponEntry(item({}, info), 1, list, [])
      expect(e).not.toBeNull()
      expect(e!.disabled).toBe(false)
      expect(Array.isArray(e!.usable_take_type)).toBe(true)
      if (list === 'brand') expect([e!.btnUseType, e!.showQrcode]).toEqual([2, true])
    }
  })

  it('an item without ticket_info, or not a record, gives no entry', () => {
    expect(buildCouponEntry({ ticket_code: 'X' }, 1, 'brand', [])).toBeNull()
    expect(buildCouponEntry('x', 1, 'brand', [])).toBeNull()
    // An array is an object to `typeof`, so it needs its own refusal as a rule record.
    expect(buildCouponEntry({ ticket_info: [] }, 1, 'platform', [])).toBeNull()
  })
})

describe('the hidden-code list', () => {
  afterEach(() => vi.restoreAllMocks())

  // Ids end up as text and other values are dropped: 7 becomes '7' and null goes. An empty list
  // stays an empty list, which hides no code, whereas null says that the file held no list at all.
  it.each([
    ['an array of ids', ['A', 7, null], ['A', '7']],
    ['an empty array', [], []],
    ['an object', { ids: ['A'] }, null],
    ['text', 'A', null],
  ])('%s', async (_case, file, want) => {
    const get = vi.spyOn(api, 'getOss').mockResolvedValue(file)
    await expect(loadNoQrcodeSet(1234)).resolves.toEqual(want)
    // Trailing slashes are cut from the host so that the path joins with a single one, and the
    // number passed in comes back as the timestamp.
    expect(get).toHaveBeenCalledWith(`${settings.contentHost.replace(/\/+$/, '')}/mpstatic/jsons/noQrcodeCrm.json?timestamp=1234`)
  })
})
