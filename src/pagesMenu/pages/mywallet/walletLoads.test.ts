/*
 * Checks the wallet's loading rules as plain functions: request bodies, replies and entries are
 * written out by hand, so no page state or network takes part. The cases follow a list through its
 * stages, from the body that asks for a page, through the figures and items read from the reply
 * and the entries built out of them, to the filters and the next loads at the bottom. Most cases
 * run as tables, each row naming the rule it holds.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CouponEntry } from './couponEntry'
import {
  bottomLoads,
  brandBody,
  figureOf,
  filterCoupons,
  itemsOf,
  platformBody,
  pointsOf,
  readCursorPage,
  voucherEntries,
  voucherEntry,
} from './walletLoads'

describe('the list bodies', () => {
  // Cursor 1 stands for the first page and must not reach the service, while 'C2' goes out
  // unchanged as `page_index`.
  it.each<[string, 1 | string]>([
    ['the first page sends no cursor at all', 1],
    ['a later page sends the cursor the last reply named', 'C2'],
  ])('%s', (_name, cursor) => {
    // Both bodies take the cursor through the same helper, so one loop covers them; `in` tells a
    // missing key from one that holds undefined.
    const brand = brandBody('13700000040', 'ZB10000040', cursor)
    const platform = platformBody('ZB10000040', cursor)
    for (const body of [brand, platform]) {
      expect('page_index' in body).toBe(cursor !== 1)
      if (cursor !== 1) expect(body.page_index).toBe(cursor)
    }
    // Object.keys follows insertion order, so this also pins the place of `page_index`, between
    // `status_list` and `promotion_keys`.
    expect(Object.keys(brand)).toEqual(
      cursor === 1
        ? ['openid_list', 'status_list', 'promotion_keys', 'page_size', 'member_code']
        : ['openid_list', 'status_list', 'page_index', 'promotion_keys', 'page_size', 'member_code'],
    )
    // Written out instead of compared with COUPON_KEYS, so a key added, dropped or moved in the
    // shared list fails here.
    expect(brand.promotion_keys).toEqual([
      'sku_exchange',
      'set_list_price',
      'sku_list_price',
      'set_select_n',
      'set_optional',
      'set_exchange',
    ])
    expect('openid_list' in platform).toBe(false)
  })
})

describe('reading replies', () => {
  // Text and number give the same points, and a negative is cut to 0 in either form.
  it.each<[unknown, number]>([
    [860, 860],
    ['860', 860],
    [-5, 0],
    ['-5', 0],
    ['many', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('points %s hold %s', (bonus, shown) => {
    expect(pointsOf({ bonus })).toBe(shown)
  })

  // A total that is neither a finite number nor numeric text counts 0, so a missing count cannot
  // put NaN in a label.
  it.each<[unknown, number]>([
    [21, 21],
    ['21', 21],
    ['', 0],
    [null, 0],
    [{}, 0],
  ])('a total of %j counts %s', (total, counted) => {
    expect(figureOf(total)).toBe(counted)
  })

  // An empty list is still an answer, which is why the result is compared with null and not by its
  // length. The refusal row carries a list too: the code is checked before the body.
  it.each<[string, unknown, boolean]>([
    ['code 0 with a list', { code: 0, body: { items: [] } }, true],
    ['code "0" with a list', { code: '0', body: { items: [{}] } }, true],
    ['code 0 with items not a list', { code: '0', body: { items: { a: 1 } } }, false],
    ['code 0 without a body', { code: '0', body: null }, false],
    ['a refusal', { code: '-1', msg: 'no', body: { items: [] } }, false],
    ['no reply', undefined, false],
  ])('%s: %s', (_name, res, counts) => {
    expect(itemsOf(res) !== null).toBe(counts)
  })
})

/**
 * Passing null leaves out `ticket_info` altogether; fields in `info` are spread last and so
 * replace the default `promotion_data`.
 */
const ticket = (code: string, info: Record<string, unknown> | null = {}) => ({
  ticket_id: `T${code}`,
  ticket_code: code,
  ticket_name: `券${code}`,
  promotion_type: 'SKU',
  promotion_method: 'LIST_PRICE',
  ...(info ? { ticket_info: { promotion_data: { sku_list_price: { price: 990 } }, ...info } } : {}),
})

describe('a cursor page', () => {
  it('lists the items with a rule record, leaves out one whose entry cannot be built and still moves the cursor', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const items = [ticket('A'), ticket('B', null), ticket('C'), 'not a record', ticket('D')]
    // Covers both ways an item drops out: B and the text return null silently, C throws and is
    // caught on its own, so D after it is still built and one warning is logged.
    const build = vi.fn((item: any) => {
      if (item?.ticket_code === 'C') throw new TypeError('missing a field')
      return item && typeof item === 'object' && item.ticket_info ? ({ ticket_code: item.ticket_code } as CouponEntry) : null
    })
    const page = readCursorPage(items, { page_index: 'C2' }, 1, 'brand', [], build)
    expect(page.entries.map((e) => e.ticket_code)).toEqual(['A', 'D'])
    // The flag counts the five items received, not the two entries kept, so a page with unusable
    // coupons does not end the list.
    expect(page).toMatchObject({ hasNext: true, cursor: 'C2' })
    expect(warn).toHaveBeenCalledOnce()
  })

  // No builder is passed, so the real one runs; had it thrown on a thin record, that code would be
  // missing from the result.
  it('builds entries of the real records, one lacking its time rule and one lacking its promotion record included', () => {
    const items = [ticket('A'), ticket('B', { verify_rule: { usable_time: {} } }), { ...ticket('C'), ticket_info: { display_info: {} } }]
    expect(readCursorPage(items, { page_index: 'C9' }, 1, 'brand', []).entries.map((e) => e.ticket_code)).toEqual(['A', 'B', 'C'])
  })

  // Another page needs both items and a usable cursor; an empty text counts as none.
  it.each<[string, unknown[], unknown, boolean]>([
    ['items and a cursor', [ticket('A')], { page_index: 'C2' }, true],
    ['no items', [], { page_index: 'C2' }, false],
    ['items without a cursor end the list', [ticket('A')], {}, false],
    ['items with an empty cursor end the list', [ticket('A')], { page_index: '' }, false],
  ])('%s', (_name, items, body, more) => {
    expect(readCursorPage(items, body, null, 'platform', []).hasNext).toBe(more)
  })
})

describe('a brand voucher', () => {
  // Rule records are keyed by `ticket_id`, and the amount sits under the key made from the
  // voucher's type and method; 500 there reads as 5 yuan.
  const info = { TV5: { promotion_data: { order_deduct: { deduct: 500 } }, display_info: { description: '无门槛' } } }
  const voucher = (fields: Record<string, unknown> = {}) => ({
    ticket_id: 'TV5',
    ticket_code: 'V1',
    ticket_name: '5元代金券',
    promotion_type: 'ORDER',
    promotion_method: 'DEDUCT',
    ...fields,
  })

  // A null amount marks a voucher that must be left out. The 'DEDUCT_TO' row has a full rule
  // record and is still refused, since the method is checked first.
  it.each<[string, Record<string, unknown>, unknown, number | null]>([
    ['its amount in yuan', {}, info, 5],
    ['without its rule record, listed at 0', { ticket_id: 'GONE' }, info, 0],
    ['with a record lacking the amount, 0', {}, { TV5: { promotion_data: {} } }, 0],
    ['without tickets_info at all, 0', {}, undefined, 0],
    ['of another method, left out', { promotion_method: 'DEDUCT_TO' }, info, null],
  ])('%s', (_name, fields, ticketsInfo, money) => {
    const entry = voucherEntry(voucher(fields), ticketsInfo)
    if (money === null) return expect(entry).toBeNull()
    expect(entry).toMatchObject({ voucherMoney: money, couponName: '5元代金券', couponType: 3 })
  })

  it('keeps its rule record as couponDetail and drops what is not a record', () => {
    const [entry] = voucherEntries([voucher(), null, 7], info)
    expect(entry!.couponDetail).toEqual(info.TV5)
    expect(voucherEntries([voucher(), null, 7], info)).toHaveLength(1)
  })
})

describe('the coupon filters', () => {
  // N has no take types at all, so it shows under filter 0 alone; B has two and fails the exact
  // match of filters 1 and 2.
  const both = { ticket_code: 'B', usable_take_type: ['DINE_IN', 'TAKEOUT'] } as CouponEntry
  const dineIn = { ticket_code: 'D', usable_take_type: ['DINE_IN'] } as CouponEntry
  const takeout = { ticket_code: 'T', usable_take_type: ['TAKEOUT'] } as CouponEntry
  const none = { ticket_code: 'N' } as CouponEntry
  const list = [both, dineIn, takeout, none]

  it.each<[number, string[]]>([
    [0, ['B', 'D', 'T', 'N']],
    [1, ['D']],
    [2, ['T']],
    [3, []],
  ])('filter %s shows %j', (filter, codes) => {
    expect(filterCoupons(list, filter).map((e) => e.ticket_code)).toEqual(codes)
  })

  // Index 1 is the dine-in coupon. Marking its copy leaves the source untouched, whereas a write
  // through filter 1 would change the list's own entry.
  it('"all" draws copies, the take-type filters the entries themselves', () => {
    const all = filterCoupons(list, 0)
    all[1]!.isExpend = true
    expect(dineIn.isExpend).toBeUndefined()
    expect(filterCoupons(list, 1)[0]).toBe(dineIn)
  })
})

describe('reaching the bottom', () => {
  const flags = { isNextPage: true, isNextPageDeduct: true, isNextPagePlatForm: true }
  // Each row overrides flags that all start true, so a false result comes from the filter or from
  // the one flag named; brand coupons at their end do not stop the vouchers.
  it.each<[string, Partial<typeof flags> & { childItemNumber: number }, { platform: boolean; voucher: boolean; brand: boolean }]>([
    ['all: the next voucher and brand pages', { childItemNumber: 0 }, { platform: false, voucher: true, brand: true }],
    ['all, brand coupons at their end', { childItemNumber: 0, isNextPage: false }, { platform: false, voucher: true, brand: false }],
    ['dine-in: nothing', { childItemNumber: 1 }, { platform: false, voucher: false, brand: false }],
    ['delivery: nothing', { childItemNumber: 2 }, { platform: false, voucher: false, brand: false }],
    ['platform: its next page only', { childItemNumber: 3 }, { platform: true, voucher: false, brand: false }],
    [
      'platform after a failed page: nothing',
      { childItemNumber: 3, isNextPagePlatForm: false },
      { platform: false, voucher: false, brand: false },
    ],
  ])('%s', (_name, s, expected) => {
    expect(bottomLoads({ ...flags, ...s })).toEqual(expected)
  })
})
