/*
 * Tests the delivery time picker at two levels: the pure functions that turn sections and chosen
 * rows into columns and a choice, then the mounted component driven by clicks. Both use a row
 * triple of day, section and time, where the day column holds today alone. Component cases go
 * through the `picker` helper, whose steps run in order: open, choose, confirm. The clock is
 * faked, so timeouts run only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/locale'
import UniTime from './uniTime.vue'
import { choiceAt, columnsOf, nextRows, timeLabel, todayLabel, type TimeSection } from './uniTime'

/**
 * The empty string is a time like the others: it takes row 0 of the first section, which therefore
 * has three rows.
 */
const SECTIONS: TimeSection[] = [
  { mealSectionName: '午餐', deliveryTimes: ['', '12:45', '13:00'] },
  { mealSectionName: '晚餐', deliveryTimes: ['17:30'] },
]
const ASAP_ONLY: TimeSection[] = [{ mealSectionName: '尽快送达', deliveryTimes: [''] }]

describe('picker columns and rows', () => {
  it('names today by its weekday and each time, the empty one as soon as possible with its blank', () => {
    expect([0, 3, 6].map(todayLabel)).toEqual(['今天(周日)', '今天(周三)', '今天(周六)'])
    expect([timeLabel('12:45'), timeLabel('')]).toEqual(['预计12:45送达', '尽快送达 '])
    // Row 1 of section 0 is 12:45, so that time alone is checked.
    const [today, names, times] = columnsOf(SECTIONS, 3, [0, 0, 1])
    expect(today!.map((o) => o.text)).toEqual(['今天(周三)'])
    expect(names!.map((o) => o.text)).toEqual(['午餐', '晚餐'])
    expect(times!.map((o) => [o.text, o.checked])).toEqual([
      ['尽快送达 ', false],
      ['预计12:45送达', true],
      ['预计13:00送达', false],
    ])
    // Without a section there are no times to list, so two columns come back instead of three.
    expect(columnsOf([], 3, [0, 0, 0])).toHaveLength(2)
  })

  it('moving to another section starts at its first time; moving the time keeps the section', () => {
    // The first triple is the old position, the second the new one. Section 0 to 1 drops time row
    // 2, which the second section, with its single time, does not have.
    expect(nextRows([0, 0, 2], [0, 1, 2])).toEqual([0, 1, 0])
    expect(nextRows([0, 1, 0], [0, 1, 0])).toEqual([0, 1, 0])
    expect(nextRows([0, 0, 0], [0, 0, 2])).toEqual([0, 0, 2])
    // a column the picker could not place reads as its first row
    expect(nextRows([0, 0, 1], [0, -1, -1])).toEqual([0, 0, 0])
    expect(choiceAt(SECTIONS, [0, 1, 0])).toEqual({ periodInfo: SECTIONS[1], timesInfo: '17:30' })
    expect(choiceAt([], [0, 0, 0])).toEqual({ periodInfo: undefined, timesInfo: '' })
  })
})

const mounted: VueWrapper[] = []

function picker(sections: TimeSection[] = SECTIONS) {
  const w = mount(UniTime, { props: { mealSectionTime: sections }, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(w)
  const vm = w.vm as unknown as { popup(): void; value: number[]; nowWeek: number }
  const open = async () => {
    vm.popup()
    await flushPromises()
  }
  // Reads `textContent` because `text()` trims, which would lose the blank at the end of the empty
  // time's label. The tick is appended to show which row is checked.
  const columns = () =>
    w
      .findAll('.van-picker-column')
      .map((c) =>
        c
          .findAll('[data-test="uni-time-option"]')
          .map(
            (o) =>
              o.find('[data-test="uni-time-label"]').element.textContent + (o.find('[data-test="uni-time-check"]').exists() ? '✓' : ''),
          ),
      )
  const choose = async (text: string) => {
    const option = w.findAll('.van-picker-column__item').find((o) => o.find('[data-test="uni-time-label"]').element.textContent === text)
    // Stops with the missing label's name, so a wrong label is not mistaken for a failed click.
    if (!option) throw new Error(`no row ${text}`)
    await option.trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    await w.find('[data-test="uni-time-confirm"]').trigger('click')
    // Faked time stands still, so it is moved by hand to let timeouts of up to 401 ms run before
    // the result is read.
    vi.advanceTimersByTime(401)
    await flushPromises()
  }
  const confirmed = () => (w.emitted('confirm') ?? []).map((e) => (e[0] as { timesInfo: string }).timesInfo)
  return { w, vm, open, columns, choose, confirm, confirmed }
}

beforeEach(() => {
  // The clock must be set before a picker is mounted, because the weekday is taken at creation.
  vi.useFakeTimers()
  // Wednesday, a minute before midnight
  vi.setSystemTime(new Date(2027, 0, 6, 23, 59))
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice by a
  // later case.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('uniTime', () => {
  it("opens on today, the sections and the first section's times, titled, with the confirm button", async () => {
    const p = picker()
    await p.open()
    expect(p.w.find('[role="dialog"] h2').text()).toBe('预约时间')
    expect(p.columns()).toEqual([['今天(周三)'], ['午餐', '晚餐'], ['尽快送达 ✓', '预计12:45送达', '预计13:00送达']])
    expect(p.w.find('[data-test="uni-time-confirm"]').text()).toBe('确定')
    // the columns are named groups of buttons, not lists
    expect(p.w.findAll('.van-picker-column').map((c) => [c.attributes('role'), c.attributes('aria-label')])).toEqual([
      ['group', '日期'],
      ['group', '餐段'],
      ['group', '时间'],
    ])
    expect(p.w.find('.van-picker-column__wrapper').attributes('role')).toBe('presentation')
  })

  it('keeps the Wednesday of its creation after midnight has passed', async () => {
    const p = picker()
    // Midnight passes between mounting and opening: it is now Thursday, weekday 4, yet 3 is
    // expected.
    vi.setSystemTime(new Date(2027, 0, 7, 0, 30))
    await p.open()
    expect(p.columns()[0]).toEqual(['今天(周三)'])
    expect(p.vm.nowWeek).toBe(3)
  })

  it('confirming without a move hands over the empty time; so does a store with no appointment times', async () => {
    const p = picker()
    await p.open()
    await p.confirm()
    expect(p.w.emitted('confirm')![0]![0]).toEqual({ periodInfo: SECTIONS[0], timesInfo: '' })
    expect(p.w.find('[data-test="uni-time"]').exists()).toBe(false)

    const q = picker(ASAP_ONLY)
    await q.open()
    // The section's own name has no blank, while the label of the empty time ends in one, trimmed
    // or not by how it is read.
    expect(q.columns().slice(1)).toEqual([['尽快送达'], ['尽快送达 ✓']])
    await q.confirm()
    expect(q.w.emitted('confirm')![0]![0]).toEqual({ periodInfo: ASAP_ONLY[0], timesInfo: '' })
  })

  it('hands over the time chosen and reopens on it; a new section starts at its first time', async () => {
    const p = picker()
    await p.open()
    await p.choose('预计13:00送达')
    expect(p.columns()[2]).toEqual(['尽快送达 ', '预计12:45送达', '预计13:00送达✓'])
    await p.confirm()
    await p.open()
    // The triple outlives closing, so row 2, 13:00, is still chosen on reopening.
    expect(p.vm.value).toEqual([0, 0, 2])
    expect(p.columns()[2]).toEqual(['尽快送达 ', '预计12:45送达', '预计13:00送达✓'])
    await p.choose('晚餐')
    expect(p.vm.value).toEqual([0, 1, 0])
    expect(p.columns()[2]).toEqual(['预计17:30送达✓'])
    await p.confirm()
    // Events add up over the wrapper's life, so both confirmations appear in order.
    expect(p.confirmed()).toEqual(['13:00', '17:30'])
  })
})
