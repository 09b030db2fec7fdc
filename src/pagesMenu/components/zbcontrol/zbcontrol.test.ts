/*
 * Mounts the segmented control with three items and checks what moves its selection: a tap, which
 * also emits clickItem with the new index, or a new value of the current prop. The selected index
 * is read from aria-selected on the tabs.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZbControl from './zbcontrol.vue'

const mountControl = (props: Record<string, unknown>) => mount(ZbControl, { props: { values: ['A', 'B', 'C'], ...props } })
/**
 * findIndex gives -1 when no tab is marked, so a lost selection cannot pass for index 0.
 */
const selected = (w: ReturnType<typeof mountControl>) =>
  w.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')

describe('zbcontrol', () => {
  it('a tap on another item selects it and reports it; a tap on the selected one does nothing', async () => {
    const w = mountControl({ current: 1 })
    expect(selected(w)).toBe(1)
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    expect(selected(w)).toBe(2)
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: 2 }]])
  })

  it('follows a change of current', async () => {
    const w = mountControl({ current: 0 })
    await w.setProps({ current: 2 })
    expect(selected(w)).toBe(2)
  })

  it.each([
    ['', true],
    ['average', false],
    ['button', false],
  ])('type "%s" draws a marker: %s', (type, marker) => {
    expect(mountControl({ type }).find('.segmented-control__marker').exists()).toBe(marker)
  })
})
