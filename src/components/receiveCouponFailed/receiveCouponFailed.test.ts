/*
 * Opens the receive-failure popup through popup(title, content, showUseBtn) and checks its texts,
 * its buttons and the event each button emits. Empty texts fall back to defaults, and the left
 * button depends on the third argument.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ReceiveCouponFailed from './receiveCouponFailed.vue'

type Vm = { popup(title?: string, content?: string, showUseBtn?: boolean): void }

describe('the receive-failure popup', () => {
  // The texts travel as call arguments, while the right button's label is a prop, so the helper
  // takes both.
  const open = async (args: Parameters<Vm['popup']>, props = {}) => {
    const wrapper = mount(ReceiveCouponFailed, { props, attachTo: document.body })
    ;(wrapper.vm as unknown as Vm).popup(...args)
    await nextTick()
    return wrapper
  }

  it('empty texts take the defaults; with true both buttons answer and close', async () => {
    const wrapper = await open(['', '', true])
    expect(wrapper.find('h2').text()).toBe('兑换提醒')
    expect(wrapper.text()).toContain('Zembo友，这是限量券哦！看看Zembo园其他福利吧！比心～')
    await wrapper.find('[data-test="failed-use"]').trigger('click')
    ;(wrapper.vm as unknown as Vm).popup('', '', true)
    // Opened afresh so that the second button is also pressed on an open popup.
    await nextTick()
    await wrapper.find('[data-test="failed-receive"]').trigger('click')
    expect(wrapper.emitted('goWallet')).toHaveLength(1)
    expect(wrapper.emitted('goReceiveCoupon')).toHaveLength(1)
    wrapper.unmount()
  })

  // Leaving the flag out must behave like false, because only true shows the left button.
  it.each<[string, Parameters<Vm['popup']>]>([
    ['false', ['已领完', '明天再来', false]],
    ['absent', ['已领完', '明天再来']],
  ])('with %s only the right button shows, and the given texts', async (_case, args) => {
    const wrapper = await open(args, { receiveText: '去领券' })
    expect(wrapper.find('[data-test="failed-use"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="failed-receive"]').text()).toBe('去领券')
    expect(wrapper.find('h2').text()).toBe('已领完')
    expect(wrapper.text()).toContain('明天再来')
    wrapper.unmount()
  })
})
