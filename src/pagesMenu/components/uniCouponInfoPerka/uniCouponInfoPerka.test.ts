// The wallet's coupon detail popup: the tag by sell type, the struck price, the stores route by
// ticket id and code, and "立即使用", which asks the holder even when greyed.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import UniCouponInfoPerka from './uniCouponInfoPerka.vue'

/**
 * The patch is spread last, so its fields win, also when a value is undefined. Each call builds a
 * new object that tests can compare by value.
 */
const coupon = (patch: Record<string, unknown> = {}) => ({
  ticket_id: 'WP_LATTE',
  ticket_code: 'WC0005',
  ticket_name: '拿铁特价券',
  sale_amount: 9.9,
  original_amount: 18,
  start_time: '2026-12-01 00:00:00',
  end_time: '2027-03-31 23:59:59',
  disabled: false,
  couponDetail: { display_info: { image_url: '/p.svg', description: '门店柜台出示券码核销。' } },
  ...patch,
})

/**
 * The popups are attached to the shared document body, so one left mounted would be found by the
 * next test's queries.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so none is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * The default applies to a missing argument, not to an empty object, so open({}) really shows an
 * empty coupon.
 */
async function open(item: Record<string, unknown> = coupon()) {
  const w = mount(UniCouponInfoPerka, { props: { couponInfo: item }, global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(w)
  ;(w.vm as unknown as { popup(i: unknown): void }).popup(item)
  await flushPromises()
  return w
}
const q = (sel: string) => document.querySelector(sel)
/**
 * Finds a button by part of its label; if none matches, the click throws and the test fails.
 */
const tap = async (text: string) => {
  ;[...document.querySelectorAll<HTMLButtonElement>('[data-test="coupon-info"] button')].find((b) => b.textContent?.includes(text))!.click()
  await flushPromises()
}

describe('the coupon popup', () => {
  // The type may be a number or a string. A missing or unknown one draws no tag, which the query
  // turns into null.
  it.each([
    [0, '堂食/外送'],
    [1, '堂食专享'],
    ['2', '外送专享'],
    [undefined, null],
    [7, null],
  ])('sellType %s: tag %s', async (sellType, tag) => {
    await open(coupon({ sellType }))
    expect(q('[data-test="coupon-info-tag"]')?.textContent ?? null).toBe(tag)
  })

  // An original amount of 0 leaves out the struck price altogether instead of showing ¥0.
  it.each([
    [18, '¥9.9 ¥18'],
    [0, '¥9.9'],
  ])('original amount %s: the price reads %s', async (original, text) => {
    await open(coupon({ original_amount: original }))
    expect(q('[data-test="coupon-info-price"]')!.textContent!.trim()).toBe(text)
  })

  it('draws nothing of a coupon before one is held', async () => {
    await open({})
    expect(q('.coupon-perka__card')).toBeNull()
  })

  it('opens the stores by ticket id and code', async () => {
    await open()
    await tap('适用门店')
    // Comparing the whole list of calls also proves that there was just one navigation.
    expect(fakePlatform().nav.calls.map((c) => c.url)).toEqual([
      '/pagesMenu2/pages/couponsStores/storeList?shopp=true&type=coupons&id=WP_LATTE&ticket_code=WC0005',
    ])
  })

  it.each([[false], [true]])('"立即使用" (greyed: %s) asks the holder and stays open', async (disabled) => {
    const w = await open(coupon({ disabled }))
    expect(q('.coupon-perka__btn')!.classList.contains('coupon-perka__btn--off')).toBe(disabled)
    await tap('立即使用')
    // Greying changes the button's class but not the event: the holder gets the coupon with its
    // disabled flag and decides.
    expect(w.emitted('goUseCoupon')).toEqual([[coupon({ disabled })]])
    expect(q('[data-test="coupon-info"]')).not.toBeNull()
  })
})
