// The voucher picker over the real request layer: the stand-in's voucher list and its engine.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import { orderCalculatePage } from '@/utils/promotionEngine'
import { useStandin } from '@/utils/testing/standin'
import OrderVoucher from './orderVoucher.vue'
import type { VoucherSelection } from './voucherRules'

const standin = useStandin()
/**
 * Wrappers openSheet has mounted; afterEach unmounts them, so a failing test cleans up too.
 */
const mounted: { unmount(): void }[] = []

// splice(0) empties the array while handing its contents over, so no wrapper is unmounted twice.
// The cart sits in a shared store and must be cleared, or the next test would price its meal on
// top of this one.
afterEach(async () => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
  await store.dispatch('cart/clearCartList')
})

/**
 * Has to finish before the sheet loads, since the sheet sends no voucher query while vipPhone is
 * empty. The posted code and phone are repeated in globalData so that the client asks as the same
 * member the sign was issued for.
 */
async function signIn(): Promise<void> {
  const res = await standin.request('/__test__/member', {
    method: 'POST',
    body: JSON.stringify({ tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }),
  })
  globalData.middleSign = ((await res.json()) as { sign: string }).sign
  globalData.tarnMemberCode = 'ZB10000001'
  globalData.vipPhone = '13912345678'
  globalData.headerStoreCode = 'SH001'
}

const meal = (yuan: number): CartLine => ({ cartCode: 'S1', count: 1, skuCode: 'S1', price: yuan, productPrice: yuan, computePrice: yuan })
const settle = () => new Promise((resolve) => setTimeout(resolve, 320))

/**
 * The one amount becomes both the cart line's price and the orderAmount prop, so the engine and
 * the sheet's own amount rule judge the same total.
 */
async function openSheet(orderAmount: number) {
  await signIn()
  await store.dispatch('cart/changeCartList', meal(orderAmount))
  const wrapper = mount(OrderVoucher, {
    props: { type: 1, storeInfo: { storeCode: 'SH001' }, orderAmount, tablewareFeePrice: 0 },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  const sheet = wrapper.vm as unknown as { popup(): void; getVipAllCouponList(s: unknown[]): Promise<void> }
  sheet.popup()
  await sheet.getVipAllCouponList([])
  await flushPromises()
  // Takes the first row whose text contains the name, looked up afresh on each call so it reflects
  // the current render.
  const row = (name: string) => wrapper.findAll('[data-test="voucher-row"]').find((r) => r.text().includes(name))!
  const act = async (name: string, test?: string) => {
    await (test ? row(name).find(`[data-test="${test}"]`) : row(name)).trigger('click')
    await answered()
  }
  return { wrapper, row, act }
}

/** Lets a call over HTTP answer. */
async function answered(): Promise<void> {
  // Twenty rounds of a flush and a 10 ms real wait give the reply about 200 ms to arrive and
  // render.
  for (let i = 0; i < 20; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

describe('the voucher picker against the stand-in', () => {
  it('lists the member vouchers for the store, and three copies with a threshold voucher price as the engine says', async () => {
    const { wrapper, row, act } = await openSheet(40)
    // Cutting at the year drops the validity dates. Value and name run together, so "¥55元" is ¥5
    // followed by "5元代金券".
    const names = wrapper.findAll('[data-test="voucher-row"]').map((r) => r.text().split('2026')[0])
    // the 满50减20 voucher waits under "不可用优惠券"; TV6's copies differ in validity, so they are two rows
    expect(names).toEqual([
      '¥55元代金券(剩余可用3)',
      '¥10满30减10代金券( 消费满30元可用)',
      '¥66元不叠加券',
      '¥66元不叠加券',
      '¥33元代金券(4次)(剩余可用4)',
    ])
    expect(wrapper.find('[data-test="voucher-unusable"]').exists()).toBe(true)

    for (let i = 0; i < 3; i++) {
      await act('5元代金券', 'numbox-plus')
      await settle()
    }
    await act('满30减10代金券')
    expect(row('5元代金券').text()).toContain('(剩余可用0)')
    expect(row('满30减10代金券').attributes('aria-checked')).toBe('true')

    await wrapper.find('[data-test="voucher-confirm"]').trigger('click')
    const selection = wrapper.emitted('confirm')![0]![0] as VoucherSelection
    // Three copies at 5 yuan plus one at 10 make 25.
    expect(selection.discountAmount).toBe(25)
    expect(selection.selectVoucher.map((v) => v.couponCode)).toEqual(['VC5001', 'VC5002', 'VC5003', 'VC1001'])
    const priced = await orderCalculatePage([meal(40)], 1, selection.selectVoucher, 0, 'N', false)
    expect(priced.result).toBe(true)
    // The engine's amounts are in cents: (4000 - 2500) / 100 = 15 yuan.
    expect((priced.data.original_amount - priced.data.promotion_amount) / 100).toBe(15)
  })

  it('shows the engine refusal of vouchers that exclude each other, and leaves the row unticked', async () => {
    // At 60 yuan the 50-yuan threshold is met and 6 + 20 stays below the total, so the refusal can
    // only come from the engine.
    const { row, act } = await openSheet(60)
    await act('6元不叠加券')
    expect(row('6元不叠加券').attributes('aria-checked')).toBe('true')
    await act('满50减20独享券')
    expect(fakePlatform().modals.map((m) => m.content)).toEqual(['该优惠券不可与其他优惠券叠加使用'])
    expect(row('满50减20独享券').attributes('aria-checked')).toBe('false')
  })
})
