/*
 * Mounts the navigation bar with the prop names used by different pages and checks its look, its
 * placeholder and its arrow. Without a back listener the arrow navigates through the fake
 * platform, whose call list shows the route taken; with one, navigation is left to the listener.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform } from '@/platform/testing'
import UNavbar from './uNavbar.vue'

describe('uNavbar', () => {
  it('shows the title in the colours given, over a placeholder of its own height', () => {
    const w = mount(UNavbar, { props: { title: '门店列表', background: 'rgb(255, 255, 255)', color: 'rgb(51, 51, 51)', border: false } })
    expect(w.get('h1').text()).toBe('门店列表')
    const bar = w.get('.u-navbar-fixed')
    expect((bar.element as HTMLElement).style.background).toBe('rgb(255, 255, 255)')
    expect((bar.element as HTMLElement).style.color).toBe('rgb(51, 51, 51)')
    expect(bar.classes()).not.toContain('u-navbar--border')
    expect(w.get('.u-navbar-placeholder').attributes('aria-hidden')).toBe('true')
    // The placeholder repeats the status bar so that it takes up the same height as the fixed bar
    // above the content.
    expect(w.findAll('.u-navbar-placeholder .uni-status-bar')).toHaveLength(1)
  })

  it('has no arrow when isBack is false', () => {
    expect(
      mount(UNavbar, { props: { isBack: false } })
        .find('button')
        .exists(),
    ).toBe(false)
  })

  it('goes back one page without a back listener, and to the home tab when that fails', async () => {
    const { nav } = fakePlatform()
    // A second page on the stack gives the first press somewhere to go back to.
    nav.stack.push({ route: 'pagesMenu/pages/storeList/searchList', options: {}, $vm: null })
    const w = mount(UNavbar, { props: { title: 't' } })
    await w.get('button').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([{ method: 'navigateBack', url: '', delta: 1 }])

    // the only page left: going back fails
    await w.get('button').trigger('click')
    await flushPromises()
    // The first press is dropped by the slice. The second tries navigateBack, fails with one page
    // left, and falls back to switchTab, which is the third call overall.
    expect(nav.calls.slice(1).map((c) => c.method)).toEqual(['navigateBack', 'switchTab'])
    expect(nav.calls[2]).toMatchObject({ url: '/pages/index/index' })
  })

  it('leaves the arrow to the page that listens to back', async () => {
    const { nav } = fakePlatform()
    const onBack = vi.fn()
    // Vue treats an onBack prop as the listener for the back event.
    const w = mount(UNavbar, { props: { onBack } })
    await w.get('button[aria-label]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(nav.calls).toEqual([])
  })

  it("takes the kit's attribute names the order pages write", () => {
    const kit = mount(UNavbar, {
      props: { title: '堂食订单', leftIcon: 'left', statusBar: true, fixed: true, border: false, color: '#000', backgroundColor: 'rgb(1, 2, 3)' },
    })
    expect((kit.get('.u-navbar-fixed').element as HTMLElement).style.background).toBe('rgb(1, 2, 3)')
    expect(kit.find('button[aria-label]').exists()).toBe(true)
    // One status bar belongs to the fixed bar and one to its placeholder.
    expect(kit.findAll('.uni-status-bar')).toHaveLength(2)

    // An unfixed bar takes its own space in the page, so the placeholder goes; leftIcon "none"
    // removes the arrow although isBack is not given.
    const bare = mount(UNavbar, { props: { leftIcon: 'none', statusBar: false, fixed: false } })
    expect(bare.find('button').exists()).toBe(false)
    expect(bare.find('.uni-status-bar').exists()).toBe(false)
    expect(bare.find('.u-navbar-placeholder').exists()).toBe(false)
    expect(bare.get('.u-navbar-fixed').classes()).toContain('u-navbar--static')
  })
})
