/*
 * Checks the strip of member identities: its width for a direction and item count, the look of an
 * item by its two status fields, and the page a tap opens. The fake platform supplies the window
 * width and records navigation, so both can be checked without a device.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform } from '@/platform/testing'
import type { MemberIdentity } from '../../libs/utils/identity'
import IdentityDetail from './IdentityDetail.vue'

/**
 * `benefit_status` defaults to 0, nothing waiting; `light_status` is 1 for lit and 2 for still to
 * be activated.
 */
const identity = (activity_code: string, light_status: number, benefit_status = 0): MemberIdentity => ({
  activity_code,
  image: `/i/${activity_code}.svg`,
  desc: 'd',
  member_identity_name: `name ${activity_code}`,
  light_status,
  benefit_status,
})

describe('IdentityDetail', () => {
  // Five horizontal items need 492 px, 164 more than four, whereas five vertical ones stay at 328.
  it.each([
    ['horizontal', 4, 328],
    ['horizontal', 5, 492],
    ['vertical', 5, 328],
  ] as const)('%s with %i items is %i px wide on a 375 px window', (direction, n, width) => {
    // Set before mounting, so the width is worked out from a 375 px window.
    fakePlatform().setSystemInfo({ windowWidth: 375 })
    const list = Array.from({ length: n }, (_, i) => identity(`A${i}`, 1))
    const w = mount(IdentityDetail, { props: { direction, list } })
    expect(w.get('ul').attributes('style')).toContain(`width: ${width}px`)
    expect(w.classes()).toContain(`identity-detail--${direction}`)
  })

  // The dot needs both a lit identity and a waiting benefit: with `light_status` 2 a benefit flag
  // of 1 shows no dot, just the dimmed look and the waiting text.
  it.each([
    ['lit with a benefit waiting', identity('A8', 1, 1), { dot: true, dim: false, waiting: false }],
    ['lit, nothing waiting', identity('A8', 1, 0), { dot: false, dim: false, waiting: false }],
    ['to be activated, a benefit flag set', identity('A9', 2, 1), { dot: false, dim: true, waiting: true }],
  ])('%s', (_name, item, look) => {
    const w = mount(IdentityDetail, { props: { list: [item] } })
    const button = w.get('button')
    expect({
      dot: w.find('[data-test="identity-dot"]').exists(),
      dim: button.classes().includes('identity-detail-item--dim'),
      waiting: button.text().includes('待激活'),
    }).toEqual(look)
    expect(button.text()).toContain(item.member_identity_name)
  })

  it('a tap opens its activity', async () => {
    const w = mount(IdentityDetail, { props: { list: [identity('A8', 1)] } })
    await w.get('button').trigger('click')
    await flushPromises()
    // This call returns the platform the component navigated on, with its recorded calls, not a
    // fresh one.
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url: '/subs/pages/member/activity/index?activityId=A8' }])
  })
})
