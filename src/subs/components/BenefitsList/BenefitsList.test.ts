/*
 * Checks the list of identity activities: how progress turns into a count, a bar width and an
 * obtained state, and which code a tap emits. Items are built by `identityActivityOf` from raw
 * records, so its handling of odd progress values is covered as well.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { identityActivityOf } from '../../libs/utils/identity'
import BenefitsList from './BenefitsList.vue'

/**
 * `current` and `total` are unknown so that a case can pass text; `task_status` defaults to 1, the
 * not-obtained state.
 */
const activity = (code: string, current: unknown, total: unknown, task_status = 1) =>
  identityActivityOf({
    activity_code: code,
    identity_name: `name ${code}`,
    list_desc: 'line',
    task_rule: { current_process: current, total_process: total, task_status },
  })

describe('BenefitsList', () => {
  // 2 / 5 gives 40%. For 7 of 5 the count keeps the 7 while the bar stops at 100%; 0 of 0 gives
  // 0%, not NaN. The state text follows `task_status`: 2 is obtained, 1 is not.
  it.each([
    ['0 of 0', activity('A9', 0, 0), '0\u00a0/\u00a00', '0%', '未获得'],
    ['2 of 5', activity('A7', 2, 5), '2\u00a0/\u00a05', '40%', '未获得'],
    ['7 of 5 stays within its track', activity('A8', 7, 5, 2), '7\u00a0/\u00a05', '100%', '已获得'],
    ['a progress that is no number', activity('A6', 'many', 5), '0\u00a0/\u00a05', '0%', '未获得'],
  ])('%s', (_name, item, count, width, got) => {
    const w = mount(BenefitsList, { props: { list: [item] } })
    expect(w.get('.benefits-count').text()).toBe(count)
    expect(w.get('[data-test="progress-bar"]').attributes('style')).toBe(`width: ${width};`)
    expect(w.get('.benefits-state').text()).toBe(got)
    expect(w.get('.benefits-state').classes().includes('benefits-state--got')).toBe(got === '已获得')
  })

  it('the whole item is one button leading to its activity', async () => {
    const w = mount(BenefitsList, { props: { list: [activity('A7', 2, 5), activity('A8', 5, 5, 2)] } })
    expect(w.findAll('button')).toHaveLength(2)
    await w.findAll('button')[1]!.trigger('click')
    // One event whose single argument is the second item's code.
    expect(w.emitted('goActivity')).toEqual([['A8']])
  })
})
