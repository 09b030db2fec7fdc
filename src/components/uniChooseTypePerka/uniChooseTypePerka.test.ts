/*
 * Checks the ticket chooser's menu link as a plain function, then taps a tile of the mounted
 * chooser and reads both the navigation and the event its holder receives.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import UniChooseTypePerka from './uniChooseTypePerka.vue'
import { perkaLink } from './perkaLink'

const menu = '/pagesMenu/pages/menu/index?type='

describe('the ticket chooser', () => {
  // The const assertion keeps the tile names as literals, which perkaLink's type parameter needs.
  // Without a ticket code the event name is dropped too: E1 does not appear in the third link.
  it.each([
    ['a ticket, no event name', 'eatIn', { ticket_code: 'T9' }, '', `${menu}eatIn&couponType=perka&ticket_code=T9&eventId=`],
    ['a ticket and an event name', 'delivery', { ticket_code: 'T9' }, 'E1', `${menu}delivery&couponType=perka&ticket_code=T9&eventId=E1`],
    ['no ticket code', 'delivery', { ticket_id: 3 }, 'E1', `${menu}delivery`],
    ['an empty coupon', 'eatIn', {}, '', `${menu}eatIn`],
  ] as const)('%s: the %s tile opens its menu link', (_case, type, coupon, eventId, link) => {
    expect(perkaLink(type, coupon, eventId)).toBe(link)
  })

  it('a tile opens the menu, then tells the holder the type and hides', async () => {
    const fake = fakePlatform()
    const wrapper = mount(UniChooseTypePerka, {
      props: { coupon: { ticket_code: 'T9' } },
      global: { plugins: [i18n] },
      attachTo: document.body,
    })
    ;(wrapper.vm as unknown as { popup(): void }).popup()
    await nextTick()
    await wrapper.find('[data-test="choose-eatin"]').trigger('click')
    await flushPromises()
    // No event name was passed as a prop, yet the eventId key stays in the link with nothing after
    // it.
    expect(fake.nav.calls.map((c) => c.url)).toEqual([`${menu}eatIn&couponType=perka&ticket_code=T9&eventId=`])
    expect(wrapper.emitted('chooseEatType')).toEqual([['eatIn']])
    wrapper.unmount()
  })
})
