/*
 * Drives the harness through one stack from start to end: a stub order page opens from the launch
 * URL, reads its query, starts a pull-down, and then gives way to a tab page. The steps build on
 * each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from './index'
import { onLoad, onPullDownRefresh } from './hooks'
import { mountStackNavigator } from './testing'

describe('the navigator harness over the app page list', () => {
  it('opens pages by their real routes and options', async () => {
    const seen: string[] = []
    const OrderDetails = defineComponent({
      setup() {
        onLoad((q) => seen.push(`load ${q.orderId}`))
        onPullDownRefresh(() => seen.push('pull'))
        return () => h('div', 'order')
      },
    })
    const { nav, top, wrapper } = await mountStackNavigator(
      { 'pagesMenu/pages/order/orderDetails': OrderDetails },
      { launchUrl: '/pagesMenu/pages/order/orderDetails?orderId=42' },
    )
    expect(top()?.route).toBe('pagesMenu/pages/order/orderDetails')
    expect(wrapper.find('.zb-page--top .zb-page-pull').exists()).toBe(true)
    top()!.startPullDown()
    expect(seen).toEqual(['load 42', 'pull'])
    await expect(navigateTo('/pages/discount/index')).rejects.toThrow('tabbar')
    // No component was given for this route, so the harness draws its blank page, whose text is
    // the route itself.
    await nav.switchTab('/pages/discount/index')
    expect(wrapper.find('.zb-page--top').text()).toBe('pages/discount/index')
    wrapper.unmount()
  })
})
