/*
 * Exercises a sheet that lists items as rows, in two modes: a tapped row is held until the confirm
 * button is pressed, or, with showConfirm false, confirmed by the tap itself. popup takes the list
 * and optionally a value to preselect and the field to display, and confirm emits the chosen item.
 * A choice outlives closing, so later openings can start from it. Closing ends on a timer, which
 * the tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import UniSheetLogo, { type SheetItem } from './uniSheetLogo.vue'
import { fakePlatform } from '@/platform/testing'

type Sheet = { popup(list?: SheetItem[], selectedId?: unknown, labelKey?: string): void; close(): void }

/**
 * Builds new objects on each call, because some tests alter the items they pass in and others
 * compare the result with an untouched list.
 */
const types = (): SheetItem[] => [
  { id: 1, name: '产品建议', title: 'Product' },
  { id: 2, name: '服务态度', title: 'Service', disabled: true },
  { id: 3, name: '其他', title: 'Other' },
]

function mountSheet(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const wrapper = mount(UniSheetLogo, { props, slots })
  return { wrapper, sheet: wrapper.vm as unknown as Sheet }
}

/**
 * Takes its arguments from popup's own signature, so a test can leave out the trailing ones and
 * exercise the defaults.
 */
async function open(sheet: Sheet, ...args: Parameters<Sheet['popup']>) {
  sheet.popup(...args)
  await nextTick()
}

type W = ReturnType<typeof mountSheet>['wrapper']
const rows = (w: W) => w.findAll('[data-test="sheet-row"]')
const ticked = (w: W) => rows(w).flatMap((r) => (r.find('.is-checked').exists() ? [r.find('.sheet-logo__label').text()] : []))
const confirmButton = (w: W) => w.find('[data-test="sheet-confirm"]')
/**
 * Reads whether the box is in the page. It stays true after a close until the clock has passed the
 * closing delay.
 */
const isOpen = (w: W) => w.find('[data-test="popup-box"]').exists()

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('uniSheetLogo with a confirm button', () => {
  it('shows "请选择" and stays open when confirmed without a choice', async () => {
    const { wrapper, sheet } = mountSheet()
    await open(sheet, types())
    expect(wrapper.find('.sheet-logo__title').text()).toBe('提示')
    expect(confirmButton(wrapper).text()).toBe('确定取消')
    expect(confirmButton(wrapper).classes()).toContain('is-empty')
    await confirmButton(wrapper).trigger('click')
    expect(fakePlatform().toasts).toEqual([{ title: '请选择', icon: 'none', duration: 2000 }])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // Well beyond the 401 ms after which the closing tests find the box gone, so a close started
    // by mistake would show here.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(isOpen(wrapper)).toBe(true)
  })

  it('keeps a tapped row, faded ones too, until confirmed, then emits a copy of it', async () => {
    const { wrapper, sheet } = mountSheet()
    const list = types()
    await open(sheet, list)
    await rows(wrapper)[1]!.trigger('click')
    // Disabled affects the look of a row here, not whether it can be chosen: the same row is
    // ticked and later confirmed.
    expect(rows(wrapper)[1]!.classes()).toContain('is-disabled')
    expect(ticked(wrapper)).toEqual(['服务态度'])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await confirmButton(wrapper).trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    const [[item]] = wrapper.emitted('confirm') as [[SheetItem]]
    expect(item).toEqual(list[1])
    // Equal fields but a different object, so a listener that changes the emitted item does not
    // alter the caller's list.
    expect(item).not.toBe(list[1])
    vi.advanceTimersByTime(401)
    await nextTick()
    expect(isOpen(wrapper)).toBe(false)
  })

  it('offers its rows as options the keyboard can choose', async () => {
    const { wrapper, sheet } = mountSheet({ title: '反馈类型' })
    await open(sheet, types(), 3)
    expect(wrapper.find('[role="listbox"]').attributes('aria-label')).toBe('反馈类型')
    expect(rows(wrapper).map((r) => r.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    await rows(wrapper)[0]!.trigger('keydown', { key: 'Enter' })
    expect(rows(wrapper).map((r) => r.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
  })

  it('chooses the later of two items matching selectedId, comparing loosely', async () => {
    const { wrapper, sheet } = mountSheet()
    // With the first id changed to 4, both the first and the last item match. The string '4'
    // equals the number 4 under loose comparison, and the last match wins, so '重复' is confirmed
    // without a tap.
    const list = [...types(), { id: 4, name: '重复', title: 'Again' }]
    list[0]!.id = 4
    await open(sheet, list, '4')
    await confirmButton(wrapper).trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ id: 4, name: '重复', title: 'Again' }]])
  })

  it('matches selectedId against the field named by labelValue', async () => {
    // The value 'Other' is looked up in title, while the row still displays name, which is why the
    // ticked label reads '其他'.
    const { wrapper, sheet } = mountSheet({ labelValue: 'title' })
    await open(sheet, types(), 'Other')
    expect(ticked(wrapper)).toEqual(['其他'])
  })

  it('keeps the previous choice when reopened without selectedId, over a copy of the new list', async () => {
    const { wrapper, sheet } = mountSheet()
    await open(sheet, types(), 3)
    sheet.close()
    vi.advanceTimersByTime(401)
    const list = types()
    await open(sheet, list)
    // Changes the caller's object after opening. The row keeps its old text and the emitted item
    // its old name, so the sheet must hold its own copy.
    list[2]!.name = 'changed by the holder'
    await nextTick()
    expect(ticked(wrapper)).toEqual(['其他'])
    await confirmButton(wrapper).trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[types()[2]]])
  })

  it('shows the field given to popup, else the labelKey setting', async () => {
    const { wrapper, sheet } = mountSheet({ labelKey: 'title' })
    await open(sheet, types())
    expect(rows(wrapper).map((r) => r.text())).toEqual(['Product', 'Service', 'Other'])
    // Passes undefined to skip the selection and reach the fourth argument, which takes precedence
    // over the labelKey setting of 'title'.
    await open(sheet, types(), undefined, 'name')
    expect(rows(wrapper).map((r) => r.text())).toEqual(['产品建议', '服务态度', '其他'])
  })

  it('lets the holder replace the button row', async () => {
    // Content in the foot slot takes the place of the built-in confirm button, so the two are not
    // shown together.
    const { wrapper, sheet } = mountSheet({}, { foot: '<button class="own">自己的</button>' })
    await open(sheet, types())
    expect(wrapper.find('.own').exists()).toBe(true)
    expect(confirmButton(wrapper).exists()).toBe(false)
  })
})

describe('uniSheetLogo confirming at once', () => {
  it('confirms the tapped row and closes, without a button row or foot slot', async () => {
    // The foot slot is filled on purpose, to show that it is left out when there is no button row.
    const { wrapper, sheet } = mountSheet({ showConfirm: false, title: '反馈类型' }, { foot: '<i class="own" />' })
    await open(sheet, types())
    expect(confirmButton(wrapper).exists()).toBe(false)
    expect(wrapper.find('.own').exists()).toBe(false)
    await rows(wrapper)[2]!.trigger('click')
    // The tap alone emits close and confirm, before the clock moves; the box is expected gone
    // after the delay.
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toEqual([[types()[2]]])
    vi.advanceTimersByTime(401)
    await nextTick()
    expect(isOpen(wrapper)).toBe(false)
  })
})
