/*
 * Covers the picker popup on two levels: first the pure date rules on their own, then the mounted
 * popup in city mode, date mode and with a type it has no columns for. The mounted tests open it
 * at a start position, click entries in the wheel columns and compare what confirm emits. The
 * clock is fixed in January 2027 because the year list and the default position both depend on the
 * current year. Popups are attached to the document body and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/locale'
import UniPopPicker from './uniPopPicker.vue'
import { buildYearList, daysInMonth, settleDate, startDatePosition } from './pickerRules'

const mounted: VueWrapper[] = []

function picker(pickerType: string, props: Record<string, unknown> = {}) {
  const w = mount(UniPopPicker, { props: { pickerType, ...props }, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(w)
  const vm = w.vm as unknown as { popup(start?: unknown[]): Promise<void> }
  const open = async (start: unknown[] = []) => {
    await vm.popup(start)
    await flushPromises()
  }
  // Columns are read from the rendered wheels at each call, since a turn of one wheel can replace
  // the entries of the next.
  const columns = () => w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((o) => o.text()))
  const selected = () => w.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())
  // Turns a wheel by clicking the entry with this exact text, suffix included, as in '2023年'. A
  // text that is not in the column throws, so a wrong label shows up as such and not as a failed
  // comparison later.
  const turn = async (column: number, text: string) => {
    const item = w
      .findAll('.van-picker-column')
      [column]!.findAll('.van-picker-column__item')
      .find((o) => o.text() === text)
    if (!item) throw new Error(`no ${text} in column ${column}`)
    await item.trigger('click')
    await flushPromises()
  }
  const press = async (which: 'confirm' | 'cancel') => {
    await w.find(`[data-test="pop-picker-${which}"]`).trigger('click')
    // Lets the closing animation finish, as isOpen looks for the element and it is still there
    // while the popup leaves.
    vi.advanceTimersByTime(401)
    await flushPromises()
  }
  const confirmed = () => w.emitted('confirm') ?? []
  const isOpen = () => w.find('[data-test="pop-picker"]').exists()
  return { w, open, columns, selected, turn, press, confirmed, isOpen }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The month counts from 0, so this is 6 January 2027.
  vi.setSystemTime(new Date(2027, 0, 6, 12, 0))
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('date rules', () => {
  it('runs from this year down to 1901 with the leap-year rule', () => {
    const years = buildYearList(2027)
    expect([years[0]!.value, years[years.length - 1]!.value]).toEqual([2027, 1901])
    // 2000 is divisible by 400 and is a leap year; 1900 is divisible by 100 but not by 400 and is
    // not. daysInMonth takes years outside the picker's list, so 1900 can be asked here.
    expect([2024, 2000, 2023, 1901, 1900].map((y) => daysInMonth(y, 2))).toEqual([29, 29, 28, 28, 28])
    expect(years.find((y) => y.value === 2024)!.months[1]!.days).toHaveLength(29)
    expect([1, 4, 12].map((m) => daysInMonth(2023, m))).toEqual([31, 30, 31])
  })

  // The two rules are tested as a pair, as startDatePosition may return positions that do not
  // exist and settleDate repairs them. '1800' gives year -1 and so the first year, 2027-01-01. Day
  // '30' of February 2023 gives index 29, cut to 27, the 28th. A missing day gives NaN, which
  // becomes index 0.
  it.each<[string, unknown[], string]>([
    ['no start', [], '2000-01-01'],
    ['texts with leading zeros', ['1990', '05', '06'], '1990-05-06'],
    ['numbers', [1990, 5, 6], '1990-05-06'],
    ['a year not in the list', ['1800', '05', '06'], '2027-01-01'],
    ['no month', ['1990'], '2027-01-01'],
    ['a day past the month', ['2023', '02', '30'], '2023-02-28'],
    ['no day', ['1990', '05'], '1990-05-01'],
  ])('opens with %s on %s', (_name, start, date) => {
    const years = buildYearList(2027)
    expect(settleDate(years, startDatePosition(years, start, 2027)).dateValue).toBe(date)
  })
})

describe('uniPopPicker, city mode', () => {
  it('opens titled, with its warning and named columns, on 北京市 / 北京市', async () => {
    const p = picker('city', { title: '修改城市', warningTips: '只能修改一次' })
    await p.open()
    expect(p.w.find('[role="dialog"] h2').text()).toBe('修改城市')
    expect(p.w.find('[role="dialog"]').attributes('aria-labelledby')).toBe(p.w.find('h2').attributes('id'))
    expect(p.w.find('[data-test="pop-picker-warning"]').text()).toBe('只能修改一次')
    expect(p.w.findAll('.van-picker-column').map((c) => c.attributes('aria-label'))).toEqual(['省份', '城市'])
    expect(p.columns()[0]).toHaveLength(34)
    expect(p.selected()).toEqual(['北京市', '北京市'])
    expect(p.w.find('.van-picker-column__item').attributes('style')).toContain('height: 50px')
  })

  // A missing city does not fall back within its own province: [3, 99] ends at [0, 0], although
  // province 3 exists. The emitted values are the city id, the two labels and the position as one
  // pair.
  it.each<[string, unknown[], unknown[]]>([
    ['no start', [], ['110100', '北京市', '北京市', [0, 0]]],
    ['a city that is not there', [3, 99], ['110100', '北京市', '北京市', [0, 0]]],
    ['a province that is not there', [40, 0], ['110100', '北京市', '北京市', [0, 0]]],
    ['上海市', [8, 0], ['310100', '上海市', '上海市', [8, 0]]],
    ['重庆市 县', [21, 1], ['500200', '重庆市', '县', [21, 1]]],
  ])('confirming at once from %s', async (_name, start, emitted) => {
    const p = picker('city')
    await p.open(start)
    await p.press('confirm')
    expect(p.confirmed()).toEqual([emitted])
    expect(p.isOpen()).toBe(false)
  })

  it("moves to another province's first city", async () => {
    const p = picker('city')
    await p.open([2, 5])
    expect(p.selected()).toEqual(['河北省', p.columns()[1]![5]])
    // The start stood on city 5. Changing the province from 2 to 3 makes nextCityPosition return
    // [3, 0], so the old city index is not carried over to another province's list.
    await p.turn(0, '山西省')
    expect(p.selected()).toEqual(['山西省', '太原市'])
    await p.turn(1, '大同市')
    await p.press('confirm')
    expect(p.confirmed()).toEqual([['140200', '山西省', '大同市', [3, 1]]])
  })

  it('cancel and the close icon hide it and emit nothing', async () => {
    const p = picker('city')
    await p.open()
    await p.press('cancel')
    expect(p.isOpen()).toBe(false)
    // Opens it a second time, because the close icon has to be tried on a popup that is up again
    // after the cancel.
    await p.open()
    await p.w.find('[data-test="popup-close"]').trigger('click')
    vi.advanceTimersByTime(401)
    await flushPromises()
    expect(p.isOpen()).toBe(false)
    expect(p.confirmed()).toEqual([])
  })
})

describe('uniPopPicker, date mode', () => {
  it('offers this year down to 1901 with their suffixes and opens on 2000年 1月 1日', async () => {
    const p = picker('date')
    await p.open()
    const [years, months, days] = p.columns()
    expect([years![0], years![years!.length - 1]]).toEqual(['2027年', '1901年'])
    expect(months).toHaveLength(12)
    expect(days![30]).toBe('31日')
    // Without a start the year index is 2027 - 2000 = 27, and entry 27 of a list that begins with
    // 2027 is 2000.
    expect(p.selected()).toEqual(['2000年', '1月', '1日'])
    expect(p.w.findAll('.van-picker-column').map((c) => c.attributes('aria-label'))).toEqual(['年', '月', '日'])
    await p.press('confirm')
    expect(p.confirmed()).toEqual([['2000-01-01']])
  })

  it('opens on a given date and hands it over', async () => {
    const p = picker('date')
    await p.open(['1990', '05', '06'])
    expect(p.selected()).toEqual(['1990年', '5月', '6日'])
    await p.press('confirm')
    expect(p.confirmed()).toEqual([['1990-05-06']])
  })

  // The last number is both the length of the redrawn day column and the day selected in it. For
  // the first case, 29 February is index 28; February 2023 ends at index 27, so the selection
  // moves to the 28th.
  it.each<[string, unknown[], [number, string][], string, number]>([
    ['29 February into a common year', ['2024', '02', '29'], [[0, '2023年']], '2023-02-28', 28],
    ['31 January into April', ['2010', '01', '31'], [[1, '4月']], '2010-04-30', 30],
    ['31 March into February of a leap year', ['2000', '03', '31'], [[1, '2月']], '2000-02-29', 29],
  ])('a turn that leaves the day past the month puts it on the last day: %s', async (_n, start, turns, date, days) => {
    const p = picker('date')
    await p.open(start)
    for (const [column, text] of turns) await p.turn(column, text)
    expect(p.columns()[2]).toHaveLength(days)
    expect(p.selected()[2]).toBe(`${days}日`)
    await p.press('confirm')
    expect(p.confirmed()).toEqual([[date]])
  })

  it('keeps the year list of its first opening', async () => {
    const p = picker('date')
    await p.open()
    vi.setSystemTime(new Date(2028, 0, 1))
    await p.press('cancel')
    await p.open()
    // The default index, current year minus 2000, fits only a list that begins with that same
    // year: computed from 2028 it would be 28, which on this list is 1999.
    expect(p.columns()[0]![0]).toBe('2027年')
  })
})

it('another picker type shows no columns and confirms nothing', async () => {
  // A type other than city and date still opens the popup frame, so it can be closed; confirm has
  // no selection to hand over and stays silent.
  const p = picker('time')
  await p.open()
  expect(p.isOpen()).toBe(true)
  expect(p.w.find('.van-picker').exists()).toBe(false)
  await p.press('confirm')
  expect(p.confirmed()).toEqual([])
})
