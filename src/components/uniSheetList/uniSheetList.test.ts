/*
 * Exercises a sheet in which one option is chosen and then confirmed. The choice starts from
 * currentValue and can be replaced by a value given to popup, a tap, a key press or, while
 * disabledTips is set, a new list. Confirming emits the value together with a label. Timers are
 * faked throughout, so a test has to advance the clock before it can expect a closed layer to be
 * gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createI18n } from 'vue-i18n'
import UniSheetList, { type SheetOption } from './uniSheetList.vue'

type Sheet = { popup(value?: string | number | null): void }

/**
 * Supplies the one message these tests read, the confirm button's text, from a fresh instance for
 * each mount.
 */
const i18n = () => createI18n({ legacy: false, locale: 'zh-CN', messages: { 'zh-CN': { common: { confirm: '确定' } } } })

/**
 * The third option is disabled, so index 2 is the one used to test refused taps and keys.
 */
const sexes: SheetOption[] = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
  { label: '保密', value: 3, disabled: true },
]

function mountSheet(props: Record<string, unknown> = {}) {
  const wrapper = mount(UniSheetList, { props: { valueList: sexes, ...props }, global: { plugins: [i18n()] } })
  return { wrapper, sheet: wrapper.vm as unknown as Sheet }
}

async function open(sheet: Sheet, value?: string | number | null) {
  sheet.popup(value)
  await nextTick()
}

const options = (w: ReturnType<typeof mountSheet>['wrapper']) => w.findAll('[data-test="sheet-option"]')
/**
 * Unticked options contribute an empty array and vanish from the result, so comparing with ['男']
 * proves both that this one is ticked and that the others are not.
 */
const ticked = (w: ReturnType<typeof mountSheet>['wrapper']) =>
  options(w).flatMap((o) => (o.find('.is-checked').exists() ? [o.find('.sheet-list__label').text()] : []))

// Installed before the sheet is mounted, so that its closing delay runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('uniSheetList', () => {
  it('shows its title, options and the confirm text, ticking the current value', async () => {
    const { wrapper, sheet } = mountSheet({ title: '性别', currentValue: 2 })
    await open(sheet)
    expect(wrapper.find('.sheet-list__title').text()).toBe('性别')
    expect(wrapper.find('.sheet-list__tips').exists()).toBe(false)
    expect(options(wrapper).map((o) => o.text())).toEqual(['男', '女', '保密'])
    expect(ticked(wrapper)).toEqual(['女'])
    expect(wrapper.find('[data-test="sheet-confirm"]').text()).toBe('确定')
  })

  it('confirms the tapped option with its label, closing the layer first', async () => {
    const { wrapper, sheet } = mountSheet({ currentValue: 2 })
    await open(sheet)
    await options(wrapper)[0]!.trigger('click')
    expect(ticked(wrapper)).toEqual(['男'])
    await wrapper.find('[data-test="sheet-confirm"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toEqual([[1, '男']])
    // Moves the clock past the closing delay. The close and confirm events were already emitted
    // before it moved; the options are expected gone only now.
    vi.advanceTimersByTime(401)
    await nextTick()
    expect(options(wrapper)).toHaveLength(0)
  })

  it('offers the options as radios under its title; the keyboard chooses, disabled ones are out of reach', async () => {
    const { wrapper, sheet } = mountSheet({ title: '性别', currentValue: 2 })
    await open(sheet)
    expect(wrapper.find('[role="radiogroup"]').attributes('aria-label')).toBe('性别')
    // The tabindex of -1 takes the disabled option out of the Tab order, while the other two can
    // be reached.
    expect(options(wrapper).map((o) => [o.attributes('role'), o.attributes('aria-checked'), o.attributes('tabindex')])).toEqual([
      ['radio', 'false', '0'],
      ['radio', 'true', '0'],
      ['radio', 'false', '-1'],
    ])
    expect(options(wrapper)[2]!.attributes('aria-disabled')).toBe('true')
    await options(wrapper)[0]!.trigger('keydown', { key: 'Enter' })
    expect(ticked(wrapper)).toEqual(['男'])
    // The key is sent straight to the element whatever has focus, so this tests that the option
    // itself refuses it, beyond being skipped by Tab.
    await options(wrapper)[2]!.trigger('keydown', { key: ' ' })
    expect(ticked(wrapper)).toEqual(['男'])
  })

  it('confirms the current value with an empty label when nothing was tapped', async () => {
    const { wrapper, sheet } = mountSheet({ currentValue: 2 })
    await open(sheet)
    await wrapper.find('[data-test="sheet-confirm"]').trigger('click')
    // The label comes from a tap and is not looked up from the value: 2 belongs to '女', yet an
    // empty string is emitted.
    expect(wrapper.emitted('confirm')).toEqual([[2, '']])
  })

  it('ignores taps on a disabled option', async () => {
    const { wrapper, sheet } = mountSheet({ currentValue: 1 })
    await open(sheet)
    await options(wrapper)[2]!.trigger('click')
    await wrapper.find('[data-test="sheet-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[1, '']])
  })

  // Falsy arguments count as not given, so 0 leaves the current value 2 in place. Other values win
  // even when their option is disabled, as with 3, and keep their type: '1' comes back as a
  // string, not as the number 1.
  it.each([
    [0, 2],
    ['', 2],
    [null, 2],
    [undefined, 2],
    [3, 3],
    ['1', '1'],
  ])('opened with %j chooses %j', async (given, chosen) => {
    const { wrapper, sheet } = mountSheet({ currentValue: 2 })
    await open(sheet, given)
    await wrapper.find('[data-test="sheet-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')![0]![0]).toBe(chosen)
  })

  it('ticks loosely: an option of value "1" is ticked for the number 1', async () => {
    const { wrapper, sheet } = mountSheet({
      currentValue: 1,
      valueList: [
        { label: 'A', value: '1' },
        { label: 'B', value: '2' },
      ],
    })
    await open(sheet)
    // 1 == '1' holds and 1 == '2' does not, so A alone is ticked; a strict comparison would tick
    // nothing.
    expect(ticked(wrapper)).toEqual(['A'])
  })

  it('keeps its choice after a mask dismissal, without confirming', async () => {
    const { wrapper, sheet } = mountSheet({ currentValue: 2 })
    await open(sheet)
    await options(wrapper)[0]!.trigger('click')
    await nextTick()
    await wrapper.find('[data-test="popup-mask"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    vi.advanceTimersByTime(401)
    // Reopening without a value falls back to the choice last held, not to the currentValue prop,
    // which is still 2 and would tick '女'.
    await open(sheet)
    expect(ticked(wrapper)).toEqual(['男'])
  })

  describe('a new list while disabledTips is set', () => {
    // Turns pairs into options: [15, false] becomes the label '15分钟' with value 15, enabled.
    const times = (...values: [number, boolean][]) => values.map(([value, disabled]) => ({ label: `${value}分钟`, value, disabled }))

    // The choice starts at 5 in every row. In the first, 15 and 30 are enabled and the later one,
    // 30, is taken. With nothing enabled the choice stays 5, although the new list no longer
    // contains it.
    it.each([
      ['lands on the last enabled option', times([0, true], [15, false], [30, false]), 30],
      ['skips disabled options at the end', times([0, false], [15, false], [30, true]), 15],
      ['keeps the previous choice when all are disabled', times([0, true], [15, true]), 5],
      ['keeps the previous choice for an empty list', [], 5],
    ])('%s', async (_name, list, chosen) => {
      const { wrapper, sheet } = mountSheet({ currentValue: 5, disabledTips: '部分时间不可选', valueList: times([5, false]) })
      // The list has to change after mounting, since that change is what moves the choice. The
      // sheet is then opened without a value, so popup does not override the result.
      await wrapper.setProps({ valueList: list })
      await open(sheet)
      expect(wrapper.find('.sheet-list__tips').text()).toBe('部分时间不可选')
      await wrapper.find('[data-test="sheet-confirm"]').trigger('click')
      expect(wrapper.emitted('confirm')![0]![0]).toBe(chosen)
    })

    it('does not move the choice without disabledTips', async () => {
      const { wrapper, sheet } = mountSheet({ currentValue: 5 })
      // The same list moves the choice to 30 in the first row above; here 5 survives although no
      // option has that value.
      await wrapper.setProps({ valueList: times([0, true], [15, false], [30, false]) })
      await open(sheet)
      await wrapper.find('[data-test="sheet-confirm"]').trigger('click')
      expect(wrapper.emitted('confirm')![0]![0]).toBe(5)
    })
  })
})
