/*
 * Mounts the popup that asks about adding a coupon to the cart, opens it through its exposed
 * `popup()` method, and checks what it shows and which `confirm` answer each way of closing gives.
 * The clock is faked around each test, so a test that closes the popup calls `gone` to move time
 * on before looking for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/locale'
import { settings } from '@/settings'
import CouponAddCart from './couponAddCart.vue'

/**
 * Wrappers still attached to the shared document body; the teardown must empty this list, or a
 * dialog would be left for the next test to find.
 */
const mounted: VueWrapper[] = []

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(CouponAddCart, { props, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(wrapper)
  ;(wrapper.vm as unknown as { popup(): void }).popup()
  await flushPromises()
  const el = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const gone = async () => {
    // Fake time stands still by itself, so it is advanced by hand; the flush then lets Vue render
    // the removal.
    vi.advanceTimersByTime(401)
    await flushPromises()
    return !el('coupon-add-cart').exists()
  }
  return { wrapper, el, gone }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('couponAddCart', () => {
  it('shows the fixed title, the question and the brand logo in a dialog above the page, without a close icon', async () => {
    const { el } = await open()
    const dialog = el('popup-box')
    expect(dialog.attributes('role')).toBe('dialog')
    expect(document.getElementById(dialog.attributes('aria-labelledby') ?? '')?.textContent).toBe('用券提醒')
    expect(el('coupon-add-cart-explain').text()).toBe('是否将券加入购物车？')
    expect(el('coupon-add-cart').find('img').attributes('src')).toBe(settings.brandLogoUrl)
    expect(el('popup-close').exists()).toBe(false)
    expect(el('coupon-add-cart').element.closest('.uni-popup')!.getAttribute('style')).toContain('z-index: 10001')
    expect([el('coupon-add-cart-cancel').text(), el('coupon-add-cart-confirm').text()]).toEqual(['取消', '加入购物车'])
  })

  it('has a close icon only with a title', async () => {
    const { el } = await open({ title: '提示' })
    expect(el('popup-close').exists()).toBe(true)
  })

  it.each([
    ['coupon-add-cart-confirm', 'confirm'],
    ['coupon-add-cart-cancel', 'cancel'],
  ])('%s closes and answers %s', async (button, answer) => {
    const { wrapper, el, gone } = await open()
    await el(button).trigger('click')
    // One inner array per emission, so a second answer would fail here too.
    expect(wrapper.emitted('confirm')).toEqual([[answer]])
    expect(await gone()).toBe(true)
  })

  it('closing by the mask answers nothing', async () => {
    const { wrapper, el, gone } = await open()
    await el('popup-mask').trigger('click')
    expect(await gone()).toBe(true)
    // Checked after the closing time has run, so a delayed answer would also be caught.
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
