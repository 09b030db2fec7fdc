/*
 * Checks the menu link that carries a coupon, then taps through the eat-type chooser and the
 * coupon-received popup that can lead to it. Mounted cases open a component through its exposed
 * popup(), wait a tick for the drawing, tap and flush, then read the fake platform's navigation
 * calls and the emitted events. Each wrapper is unmounted at the end because it is attached to the
 * shared document body.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import UniCouponSucess from '@/components/uniCouponSucess/uniCouponSucess.vue'
import UniChooseType, { chooserLink, type ChooserCoupon } from './uniChooseType.vue'

const menu = '/pagesMenu/pages/menu/index?type='
/**
 * Key order matters: JSON.stringify keeps the order in which the keys are written, and the links
 * are compared as strings.
 */
const enc = (o: object) => encodeURIComponent(JSON.stringify(o))

describe('the eat-type chooser', () => {
  // Only the id and the instance code travel; the name is dropped. An empty id drops the whole
  // coupon, even with an instance code present, and the numeric id 7 stays a number in the JSON.
  it.each<[string, 'eatIn' | 'delivery', ChooserCoupon | null | undefined, string]>([
    ['no coupon', 'eatIn', undefined, `${menu}eatIn`],
    ['an empty coupon', 'delivery', {}, `${menu}delivery`],
    ['a coupon with an empty id', 'eatIn', { couponId: '', couponInstanceCode: 'X' }, `${menu}eatIn`],
    ['an id alone', 'eatIn', { couponId: 'C1', couponName: '薯条' }, `${menu}eatIn&coupon=${enc({ couponId: 'C1' })}`],
    [
      'an id and an instance code, in that order',
      'delivery',
      { couponInstanceCode: 'CI9', couponId: 7 },
      `${menu}delivery&coupon=${enc({ couponId: 7, couponInstanceCode: 'CI9' })}`,
    ],
  ])('%s: the %s tile opens its menu link', (_case, type, coupon, link) => {
    expect(chooserLink(type, coupon)).toBe(link)
  })

  it('a tile opens the menu and hides; a failed navigation is ignored', async () => {
    const fake = fakePlatform()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(UniChooseType, { props: { coupon: { couponId: 'C1' } }, global: { plugins: [i18n] }, attachTo: document.body })
    ;(wrapper.vm as unknown as { popup(): void }).popup()
    await nextTick()
    const eatIn = wrapper.find('[data-test="choose-eatin"]')
    expect(eatIn.isVisible()).toBe(true)
    expect(wrapper.text()).toContain('选择使用的服务')
    await eatIn.trigger('click')
    await flushPromises()
    expect(fake.nav.calls.map((c) => c.url)).toEqual([`${menu}eatIn&coupon=${enc({ couponId: 'C1' })}`])
    // This chooser does not tell its holder the type, whereas the ticket chooser emits this event.
    expect(wrapper.emitted()).not.toHaveProperty('chooseEatType')

    fake.nav.failNext('navigateTo')
    ;(wrapper.vm as unknown as { popup(): void }).popup()
    await nextTick()
    await wrapper.find('[data-test="choose-delivery"]').trigger('click')
    await flushPromises()
    // The failed call is recorded as well, so a count of two shows that the second tap did try to
    // navigate.
    expect(fake.nav.calls).toHaveLength(2)
    wrapper.unmount()
  })
})

describe('the coupon-received popup', () => {
  const coupon = { couponId: 'C100', ticket_name: '新人薯条', ticket_id: 'T1', eventId: 'E1' }
  const open = () => {
    // Hands over a copy, because the popup writes the instance code into the coupon it was given.
    const wrapper = mount(UniCouponSucess, { props: { coupon: { ...coupon } }, global: { plugins: [i18n] }, attachTo: document.body })
    return { wrapper, vm: wrapper.vm as unknown as { popup(code?: string): void; close(): void; instanceCode: string } }
  }

  it('"确定" clears the instance code and confirms with type "ok"', async () => {
    const { wrapper, vm } = open()
    vm.popup('CI1')
    await nextTick()
    expect(wrapper.text()).toContain('领取成功')
    expect(wrapper.text()).toContain("可前往'我的-卡券'内查看")
    await wrapper.find('[data-test="coupon-ok"]').trigger('click')
    expect(vm.instanceCode).toBe('')
    // The reported coupon_id is the ticket_id T1, not the couponId C100.
    expect(wrapper.emitted('confirm')).toEqual([[{ eventId: 'E1', coupon_name: '新人薯条', coupon_id: 'T1', type: 'ok' }]])
    wrapper.unmount()
  })

  it('"立即使用" hands the coupon with the given instance code to the plain chooser', async () => {
    const fake = fakePlatform()
    const { wrapper, vm } = open()
    // The coupon itself has no instance code and no verification list: the code comes from this
    // call, and the missing list is why the chooser opens instead of a direct link.
    vm.popup('CI7')
    await nextTick()
    await wrapper.find('[data-test="coupon-use"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="choose-delivery"]').trigger('click')
    await flushPromises()
    expect(fake.nav.calls.map((c) => c.url)).toEqual([`${menu}delivery&coupon=${enc({ couponId: 'C100', couponInstanceCode: 'CI7' })}`])
    wrapper.unmount()
  })

  it('with goWallet, "立即使用" only tells the page', async () => {
    const fake = fakePlatform()
    const wrapper = mount(UniCouponSucess, { props: { coupon, goWallet: true }, global: { plugins: [i18n] }, attachTo: document.body })
    ;(wrapper.vm as unknown as { popup(): void }).popup()
    await nextTick()
    await wrapper.find('[data-test="coupon-use"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('goWallet')).toHaveLength(1)
    // The page is left to navigate by itself; neither the chooser nor a menu link comes into play.
    expect(fake.nav.calls).toEqual([])
    wrapper.unmount()
  })
})
