/*
 * Pins down the decisions behind the ordering page: which meal section a moment falls in, what
 * fees and fee note a delivery store shows, which appointment times may be picked, and how stock
 * changes the menu and the cart. The cases pass hand-written replies and fixed moments to the
 * rules and compare what comes back, so no backend or store module is involved. Most rules return
 * a value and leave their input alone, while markStock and trimCartToStock write into the records
 * they get. The stock tests therefore also look at the objects they passed in.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/store/modules/cart'
import type { MenuColumn } from './menuModel'
import {
  appointTimesOf,
  availableStock,
  deliveryFeeNote,
  deliveryFeesOf,
  filterTimeInterval,
  getCurrentTime,
  getDeliveryTime,
  markStock,
  mealSectionsOf,
  packageFeeOf,
  stockRowsOf,
  trimCartToStock,
  type AppointEntry,
  type MealSection,
} from './storeContext'

/** A moment today on the phone's clock. */
const at = (hhmm: string, day = new Date(2024, 4, 15)) => {
  // The date is built in local time, the same clock getCurrentTime reads, so results do not depend
  // on the time zone of the machine. The 30 extra seconds show that only hours and minutes count:
  // 10:30:30 still reads as "10:30" and lies inside a period ending then.
  const [h, m] = hhmm.split(':').map(Number)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, 30).getTime()
}

/**
 * The overlaps are deliberate: 10:30 belongs to sections 1 and 2, and 11:00 to 11:59 to sections 2
 * and 3. Nothing covers the time after 14:00 and before 17:00. The last section gives its meal
 * kind as a text to exercise the conversion to a number.
 */
const SECTIONS: MealSection[] = [
  { mealSectionId: 1, mealSection: { mealType: 1 }, timePeriod: [{ start: '06:00', end: '10:30' }] },
  { mealSectionId: 2, mealSection: { mealType: 2 }, timePeriod: [{ start: '10:30', end: '14:00' }] },
  {
    mealSectionId: 3,
    mealSection: { mealType: '4' },
    timePeriod: [
      { start: '11:00', end: '11:59' },
      { start: '17:00', end: '22:00' },
    ],
  },
]

describe('the current meal section', () => {
  it.each([
    ['06:00', 1],
    ['10:29', 1],
    // both ends included: at 10:30 breakfast and lunch hold, and the later one wins
    ['10:30', 2],
    ['11:30', 3],
    ['12:00', 2],
    ['14:00', 2],
    ['16:59', ''],
    ['22:00', 3],
    ['05:59', ''],
  ])('at %s: section %s', (time, id) => {
    // A later match overwrites an earlier one, so list order decides overlaps. 11:30 lies in
    // 10:30-14:00 and in 11:00-11:59 and gives 3, while 12:00 has left the short period and falls
    // back to 2.
    expect(filterTimeInterval(SECTIONS, at(time)).mealSectionId).toBe(id)
  })

  it('hands back the periods and the meal kind of the section, and none without one', () => {
    // All periods of the matching section come back, not just 17:00-22:00 which held the time, and
    // the text '4' becomes the number 4.
    expect(filterTimeInterval(SECTIONS, at('18:00'))).toEqual({
      mealSectionId: 3,
      currentTimePeriod: SECTIONS[2]!.timePeriod,
      mealType: 4,
      inSection: true,
    })
    expect(filterTimeInterval(SECTIONS, at('15:00'))).toEqual({ mealSectionId: '', currentTimePeriod: [], mealType: 0, inSection: false })
    expect(filterTimeInterval([], at('12:00')).inSection).toBe(false)
    expect(filterTimeInterval(null, at('12:00')).inSection).toBe(false)
    // a section without a meal kind, and a period across midnight that holds nothing
    const odd: MealSection[] = [
      { mealSectionId: 'n', timePeriod: [{ start: '22:00', end: '02:00' }] },
      { mealSectionId: 'x', timePeriod: [{ start: '00:00', end: '23:59' }] },
    ]
    // For 22:00-02:00 the start passes, but "23:00" <= "02:00" is false as text, so 'n' drops out.
    // The section found has no mealSection, and its meal kind falls back to 0.
    expect(filterTimeInterval(odd, at('23:00'))).toMatchObject({ mealSectionId: 'x', mealType: 0 })
  })

  it('an appointment matches the chosen time instead of the server time; an empty flag matches the server time again', () => {
    // The server time 08:00 alone would give section 1; the flag makes 18:15 the time that is
    // matched.
    expect(filterTimeInterval(SECTIONS, at('08:00'), { flag: '18:15', appointmentTime: '18:15' }).mealSectionId).toBe(3)
    expect(filterTimeInterval(SECTIONS, at('08:00'), { flag: '', appointmentTime: '' }).mealSectionId).toBe(1)
    // A chosen time in the gap counts as outside every section, even though the server time 12:00
    // lies in one.
    expect(filterTimeInterval(SECTIONS, at('12:00'), { flag: '15:30', appointmentTime: '15:30' }).inSection).toBe(false)
  })

  it('reads the sections of a reply only on code "0"', () => {
    // The identity check shows that the reply's own array is handed on without a copy, so changing
    // the result would change the reply.
    expect(mealSectionsOf({ code: '0', body: { mealSectionTimeList: SECTIONS } })).toBe(SECTIONS)
    // The code is compared as a text, so the number 0 succeeds as well; a body without the list
    // gives an empty list.
    expect(mealSectionsOf({ code: 0, body: {} })).toEqual([])
    expect(mealSectionsOf({ code: '0', body: null })).toEqual([])
    expect(mealSectionsOf({ code: '1', body: { mealSectionTimeList: SECTIONS } })).toEqual([])
  })

  it('gives "HH:mm" on the phone clock, zero-padded', () => {
    // The zero padding matters because times are compared as texts: "7:05" would sort after
    // "10:30".
    expect(getCurrentTime(new Date(2024, 0, 1, 7, 5).getTime())).toBe('07:05')
    // 23:40 plus 30 minutes runs into the next day, and only the time of day is shown.
    expect(getDeliveryTime(new Date(2024, 0, 1, 23, 40).getTime(), 30)).toBe('预计00:10送达')
  })
})

describe('fees of a delivery store', () => {
  const before = { deliveryFee: 6, distributionAmountThreshold: 20 }
  it.each([
    ['code "0"', { code: '0', body: { packageFee: 2.5 } }, 2.5],
    ['code "0", fee 0', { code: '0', body: { packageFee: 0 } }, 0],
    ['code "0", no body', { code: '0', body: null }, 0],
    ['another code', { code: '500', body: { packageFee: 9 } }, 7],
  ])('packing fee, %s', (_c, reply, fee) => {
    // The previous fee is 7 in each row, so a result of 0 proves that a successful reply without a
    // fee resets it, and only the failed reply keeps 7.
    expect(packageFeeOf(reply, 7)).toBe(fee)
  })

  it('delivery fee and minimum order', () => {
    expect(deliveryFeesOf({ code: '0', body: { defaultDeliveryFee: 9, distributionAmountThreshold: '30' } }, before)).toEqual({
      deliveryFee: 9,
      distributionAmountThreshold: 30,
    })
    // A successful reply with no body sets both amounts to 0; only a failed one returns the
    // previous record, as the same object.
    expect(deliveryFeesOf({ code: '0', body: null }, before)).toEqual({ deliveryFee: 0, distributionAmountThreshold: 0 })
    expect(deliveryFeesOf({ code: '-1', body: null }, before)).toBe(before)
  })

  it.each([
    ['no activity', '', false, { kind: 'plain', fee: 5 }],
    ['an empty activity record', {}, false, { kind: 'plain', fee: 5 }],
    ['a reduction below the fee', { discountType: 1, discountAmount: 3 }, false, { kind: 'reduced', struck: 5, fee: 2 }],
    ['a reduction in texts', { discountType: '1', discountAmount: '1.1' }, false, { kind: 'reduced', struck: 5, fee: 3.9 }],
    ['a reduction equal to the fee', { discountType: 1, discountAmount: 5 }, false, { kind: 'free', struck: 5 }],
    ['a reduction above the fee', { discountType: 1, discountAmount: 8 }, false, { kind: 'free', struck: 5 }],
    ['free delivery', { discountType: 2 }, false, { kind: 'free', struck: 5 }],
    ['another kind of activity', { discountType: 3, discountAmount: 1 }, false, { kind: 'none' }],
    ['a delivery pack, no activity', '', true, { kind: 'free', struck: 5 }],
    ['a delivery pack and another kind of activity', { discountType: 3 }, true, { kind: 'free', struck: 5 }],
  ])('the cart bar note with %s', (_c, activity, pack, note) => {
    // The delivery pack is tested before the activity, which is why kind 3 gives free delivery
    // with a pack and no note without one. For a fee of 5, a reduction of 3 leaves 2, while a
    // reduction of exactly 5 becomes free instead of a reduced fee of 0.
    expect(deliveryFeeNote(5, activity, pack)).toEqual(note)
  })
})

describe('appointment times', () => {
  // Wednesday 15 May 2024
  const now = at('09:00')
  // Weekdays follow Date.getDay, where Tuesday is 2 and Wednesday is 3, and may arrive as texts.
  // Tuesday is open all day and Wednesday has a break after 10:30, so a result reveals which day's
  // hours were used.
  const store = {
    businessTimeGroup: {
      groupDetails: [
        { dayOfWeek: 2, timePeriod: [{ start: '00:00', end: '23:59' }] },
        {
          dayOfWeek: '3',
          timePeriod: [
            { start: '07:00', end: '10:30' },
            { start: '11:00', end: '21:00' },
          ],
        },
      ],
    },
  }
  const previous: AppointEntry[] = [{ mealSectionName: '旧', deliveryTimes: ['', '12:00'] }]
  const ok = (body: unknown) => ({ code: '0', body })

  it("puts as soon as possible in front of the first entry only, and drops times outside today's hours", () => {
    const reply = ok([
      { mealSectionName: '早餐', deliveryTimes: ['10:15', '10:30', '10:45'] },
      { mealSectionName: '午餐', deliveryTimes: ['11:00', '', '21:00', '21:15'] },
    ])
    // 10:45 falls into the break and 21:15 after closing, while 10:30 and 21:00 stay because
    // period ends are included. The empty time already in the second entry survives the filter,
    // though none is added there.
    expect(appointTimesOf(reply, store, now, previous)).toEqual({
      clearAppointment: true,
      mealSectionTime: [
        { mealSectionName: '早餐', deliveryTimes: ['', '10:15', '10:30'] },
        { mealSectionName: '午餐', deliveryTimes: ['11:00', '', '21:00'] },
      ],
    })
    // the reply's own lists are left alone
    expect((reply.body as AppointEntry[])[0]!.deliveryTimes).toHaveLength(3)
  })

  it('keeps the evening and the small hours of business hours that run past midnight', () => {
    // Business hours are tested with withinPeriod and not with the text comparison used for meal
    // sections, so 10:00-02:00 keeps both 18:40 and 00:30.
    const late = { businessTimeGroup: { groupDetails: [{ dayOfWeek: 3, timePeriod: [{ start: '10:00', end: '02:00' }] }] } }
    const reply = ok([{ mealSectionName: '夜宵', deliveryTimes: ['09:45', '10:00', '18:40', '23:45', '00:30', '02:00', '02:15'] }])
    expect(appointTimesOf(reply, late, now, []).mealSectionTime[0]!.deliveryTimes).toEqual([
      '',
      '10:00',
      '18:40',
      '23:45',
      '00:30',
      '02:00',
    ])
  })

  it("takes the weekday of the server time, and the phone's day without one", () => {
    const tuesday = at('09:00', new Date(2024, 4, 14))
    // 22:30 tells the two days apart: it is inside Tuesday's hours and past Wednesday's closing at
    // 21:00.
    const reply = ok([{ mealSectionName: '午餐', deliveryTimes: ['22:30'] }])
    expect(appointTimesOf(reply, store, tuesday, []).mealSectionTime[0]!.deliveryTimes).toEqual(['', '22:30'])
    expect(appointTimesOf(reply, store, now, []).mealSectionTime[0]!.deliveryTimes).toEqual([''])
    // A server time of 0 falls back to Date.now(), so the clock is set to Tuesday to make the
    // result predictable.
    vi.useFakeTimers({ now: tuesday })
    try {
      expect(appointTimesOf(reply, store, 0, []).mealSectionTime[0]!.deliveryTimes).toEqual(['', '22:30'])
    } finally {
      // Restoring in finally keeps the fixed clock from leaking into later tests when the
      // expectation fails.
      vi.useRealTimers()
    }
  })

  it('offers only "尽快送达" for an empty list', () => {
    for (const body of [[], null]) {
      // An empty list and a missing body are answered before business hours are read, and the
      // previous entries are replaced, not kept.
      expect(appointTimesOf(ok(body), store, now, previous)).toEqual({
        clearAppointment: true,
        mealSectionTime: [{ mealSectionName: '尽快送达', deliveryTimes: [''] }],
      })
    }
  })

  it.each([
    ['another code', { code: '1', body: [] }, false],
    ['a first entry without times', ok([{ mealSectionName: '午餐' }]), true],
    ['a later entry without times', ok([{ mealSectionName: '早餐', deliveryTimes: [] }, { mealSectionName: '午餐' }]), true],
    ['a reply that is no list', ok({ times: [] }), true],
  ])('leaves the picker as it was after %s', (_c, reply, cleared) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // One bad entry discards the whole reply, even when the entries before it were usable. The
    // chosen time is still cleared, since that depends on code "0" alone.
    expect(appointTimesOf(reply, store, now, previous)).toEqual({ mealSectionTime: previous, clearAppointment: cleared })
    expect(warn.mock.calls.length > 0).toBe(cleared)
  })

  it('leaves the picker as it was for a store without business hours', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const reply = ok([{ mealSectionName: '午餐', deliveryTimes: ['12:00'] }])
    // Without business hours the lookup throws inside appointTimesOf, which catches it and hands
    // back the very same previous list.
    expect(appointTimesOf(reply, {}, now, previous).mealSectionTime).toBe(previous)
    expect(appointTimesOf(reply, null, now, previous).mealSectionTime).toBe(previous)
  })
})

describe('stock', () => {
  const line = (cartCode: string, skuCode: string, count: number): CartLine => ({ cartCode, skuCode, count })
  const counts = (lines: CartLine[]) => lines.map((l) => [l.cartCode, l.count])

  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
    [-2, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('stock %s counts as %s', (stock, n) => {
    // Anything that is not a finite number above 0 becomes 0, so an unreadable figure means sold
    // out and not unlimited.
    expect(availableStock(stock)).toBe(n)
  })

  it('reads the rows only on code "0"', () => {
    expect(stockRowsOf({ code: '0', body: [{ skuCode: 'a', stock: 1 }] })).toEqual([{ skuCode: 'a', stock: 1 }])
    expect(stockRowsOf({ code: '0', body: null })).toEqual([])
    expect(stockRowsOf({ code: '9', body: [{ skuCode: 'a', stock: 1 }] })).toEqual([])
  })

  it.each([
    ['stock 3 for lines of 2 and 2', 3, [2, 1]],
    ['stock 0', 0, []],
    ['a negative stock', -1, []],
    ['a stock that is no number', 'many', []],
    ['stock 1 for lines of 2 and 2', 1, [1]],
    ['stock 4: all fit', 4, [2, 2]],
  ])('trims the cart in cart order: %s', (_c, stock, left) => {
    const a = line('a', 'LATTE', 2)
    const other = line('o', 'TEA', 5)
    const b = line('b', 'LATTE', 2)
    // The TEA line sits between the two LATTE lines to show that lines sharing a code are counted
    // together even when apart. With stock 3, the first line takes 2 and the second is cut to the
    // remaining 1. With stock 1, the first is cut to 1 and the second drops to 0 and leaves the
    // cart.
    const result = trimCartToStock([a, other, b], [{ skuCode: 'LATTE', stock }])
    expect(result.filter((l) => l.skuCode === 'LATTE').map((l) => l.count)).toEqual(left)
    // the line records themselves change; a code without a row is untouched
    expect(result).toContain(other)
    expect(other.count).toBe(5)
    if (left.length) expect(result[0]).toBe(a)
  })

  it('keeps every line when all fit, as a new list in the same order; an empty cart stays empty', () => {
    const cart = [line('a', 'X', 1), line('b', 'Y', 2)]
    const result = trimCartToStock(cart, [
      { skuCode: 'X', stock: 1 },
      { skuCode: 'Y', stock: '9' },
    ])
    // The result is a new array even when nothing was cut, but it holds the same line records as
    // the cart.
    expect(result).not.toBe(cart)
    expect(counts(result)).toEqual([
      ['a', 1],
      ['b', 2],
    ])
    expect(trimCartToStock([], [{ skuCode: 'X', stock: 0 }])).toEqual([])
    // a code listed twice counts by its first row
    expect(
      counts(
        trimCartToStock(
          [line('a', 'X', 3)],
          [
            { skuCode: 'X', stock: 2 },
            { skuCode: 'X', stock: 0 },
          ],
        ),
      ),
    ).toEqual([['a', 2]])
  })

  it('marks stock-limited products by product code and group SKUs by SKU code, sub-columns included', () => {
    // A column with sub-columns is read through them only, so its own product 'IGNORED' stays
    // unmarked despite having a row.
    const menu: MenuColumn[] = [
      {
        className: '人气',
        products: [{ productCode: 'IGNORED', isStockLimit: 1 }],
        child: [{ products: [{ productCode: 'COLD', productType: 1, isStockLimit: 1, stock: 9 }] }],
      },
      {
        className: '组合',
        products: [
          {
            productCode: 'G',
            productType: '4',
            isStockLimit: 1,
            skuArrays: [
              { skuCode: 'GA', isStockLimit: 1 },
              { skuCode: 'GB', isStockLimit: 0 },
              { skuCode: 'GC', isStockLimit: '1', stock: 4 },
            ],
          },
          { productCode: 'FREE', productType: 1 },
          { productCode: 'ODD', productType: 1, isStockLimit: 1 },
          { productCode: 'MEAL', productType: 2, isStockLimit: 1 },
        ],
      },
    ]
    const rows = [
      { skuCode: 'COLD', stock: 3 },
      { skuCode: 'G', stock: 7 },
      { skuCode: 'GA', stock: -2 },
      { skuCode: 'GB', stock: 5 },
      { skuCode: 'FREE', stock: 5 },
      { skuCode: 'ODD', stock: 'abc' },
      { skuCode: 'MEAL', stock: 6 },
      { skuCode: 'IGNORED', stock: 1 },
    ]
    // The four are COLD, GA, ODD and MEAL. GB and FREE have rows but no stock limit, and GC has a
    // limit but no row, so it keeps its 4.
    expect(markStock(menu, rows)).toBe(4)
    const [hot, combo] = menu
    expect(hot!.child![0]!.products![0]!.stock).toBe(3)
    expect(hot!.products![0]!.stock).toBeUndefined()
    const [g, free, odd, meal] = combo!.products!
    // The group's own row is passed over, because a group is marked through its SKUs alone.
    expect(g!.stock).toBeUndefined()
    expect(g!.skuArrays!.map((s) => s.stock)).toEqual([0, undefined, 4])
    expect(free!.stock).toBeUndefined()
    // An unreadable figure still counts as a row: the product is marked with 0 and included in the
    // count.
    expect(odd!.stock).toBe(0)
    expect(meal!.stock).toBe(6)
  })
})
