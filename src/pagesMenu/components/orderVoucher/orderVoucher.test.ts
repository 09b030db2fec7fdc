import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import * as engine from '@/utils/promotionEngine'
import { scrmtrack } from '@/utils/track'
import OrderVoucher from './orderVoucher.vue'
import type { SelectedVoucher, VoucherSelection } from './voucherRules'
import { item, voucherReply } from './voucherRules.testing'

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  getCouponsPerkaQueryList: vi.fn(),
}))
vi.mock('@/utils/promotionEngine', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/promotionEngine')>()),
  orderCalculatePage: vi.fn(),
}))

const list = vi.mocked(api.getCouponsPerkaQueryList)
const trial = vi.mocked(engine.orderCalculatePage)
const accept = { result: true, message: '', data: { payment_list: [], original_amount: 0, promotion_amount: 0 } }
const refuse = (message: string) => ({ ...accept, result: false, message })

type Sheet = {
  popup(): void
  hide(): void
  getVipAllCouponList(selected?: readonly unknown[]): Promise<void>
}

/** The member's vouchers: three copies of TV5, a 满30减10, a 3-yuan voucher with four uses and an exchange ticket. */
const memberVouchers = () =>
  voucherReply(
    [
      item('A1', 'TV5'),
      item('B1', 'TV10'),
      item('A2', 'TV5'),
      item('M1', 'TV3', { remain_use_times: 4, total_use_times: 4 }),
      item('A3', 'TV5'),
      item('X1', 'TX', { promotion_type: 'SKU', promotion_method: 'EXCHANGE' }),
    ],
    { TV5: [500], TV10: [1000, 3000], TV3: [300], TX: [0] },
  )

const mounted: { unmount(): void }[] = []

function mountHost(start: { orderAmount?: number; type?: number; deliveryCard?: Record<string, unknown>[] } = {}) {
  const orderAmount = ref(start.orderAmount ?? 40)
  const sheet = ref<Sheet | null>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(OrderVoucher, {
        ref: (el: unknown) => (sheet.value = el as Sheet | null),
        type: start.type ?? 1,
        storeInfo: { storeCode: 'SH001' },
        orderAmount: orderAmount.value,
        tablewareFeePrice: 1.5,
        isStaff: 'N',
        deliveryCard: start.deliveryCard ?? [],
        addonSelectSkuList: [{ cartCode: 'ADD1', skuCode: 'K1', productType: 6, selectedData: { productType: 7 }, count: 1 }],
      }),
  })
  const wrapper = mount(Host, { global: { plugins: [i18n] }, attachTo: document.body })
  mounted.push(wrapper)
  const rows = () => wrapper.findAll('[data-test="voucher-row"]')
  const row = (name: string) => rows().find((r) => r.text().includes(name))!
  const open = async (selected: SelectedVoucher[] = []) => {
    sheet.value!.popup()
    await sheet.value!.getVipAllCouponList(selected)
    await flushPromises()
  }
  const tapRow = async (name: string) => {
    await row(name).trigger('click')
    await flushPromises()
  }
  const plus = async (name: string, times = 1) => {
    for (let i = 0; i < times; i++) {
      await row(name).find('[data-test="numbox-plus"]').trigger('click')
      await flushPromises()
      vi.advanceTimersByTime(301)
    }
  }
  const minus = async (name: string) => {
    await row(name).find('[data-test="numbox-minus"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(301)
  }
  const confirm = async () => {
    await wrapper.find('[data-test="voucher-confirm"]').trigger('click')
    await flushPromises()
    // the sheet closes itself
    vi.advanceTimersByTime(401)
    await flushPromises()
    return (wrapper.findComponent(OrderVoucher).emitted('confirm') ?? []).at(-1)?.[0] as VoucherSelection | undefined
  }
  const unusable = () => wrapper.findAll('[data-test="voucher-unusable-row"]').map((r) => r.text())
  const checked = () => rows().filter((r) => r.attributes('aria-checked') === 'true').length
  /** The candidate code of each trial, in call order. */
  const candidates = () => trial.mock.calls.map((c) => (c[2] as { couponCode: string }[]).at(-1)!.couponCode)
  return { wrapper, sheet, orderAmount, rows, row, open, tapRow, plus, minus, confirm, unusable, checked, candidates }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  globalData.vipPhone = '13912345678'
  globalData.tarnMemberCode = 'ZB10000001'
  list.mockResolvedValue(memberVouchers())
  trial.mockResolvedValue(accept)
})
afterEach(async () => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
  await store.dispatch('cart/clearCartList')
  vi.useRealTimers()
})

describe('loading the vouchers', () => {
  it.each([
    [1, ['DINE_IN']],
    [2, ['TAKEOUT']],
  ])('type %s asks once with the exact body and the loading flag, and lists DEDUCT rows only', async (type, take_type_list) => {
    const host = mountHost({ type })
    await host.open()
    expect(list.mock.calls).toEqual([
      [
        {
          body: {
            openid_list: ['13912345678', 'ZB10000001'],
            valid_status_list: ['USABLE', 'OUT_OF_USABLE_TIME'],
            status_list: ['SENT'],
            promotion_keys: ['order_deduct'],
            take_type_list,
            store_sn: 'SH001',
            page_size: 199,
            member_code: 'ZB10000001',
          },
        },
        true,
      ],
    ])
    expect(host.rows().map((r) => r.text().split('2026')[0])).toEqual([
      '¥5TV5券(剩余可用3)',
      '¥10TV10券( 消费满30元可用)',
      '¥3TV3券(剩余可用4)',
    ])
    expect(host.wrapper.text()).toContain('2026.06.01-2027.06.30')
    expect(host.wrapper.text()).toContain('品牌礼遇券')
    expect(host.wrapper.text()).toContain('不使用任何优惠券')
  })

  it('a signed-out member gets an empty sheet, no query and no sign-in page', async () => {
    globalData.vipPhone = ''
    const host = mountHost()
    await host.open()
    expect(list).not.toHaveBeenCalled()
    expect(host.rows()).toHaveLength(0)
    expect(host.wrapper.text()).not.toContain('不使用任何优惠券')
    expect(fakePlatform().nav.calls).toEqual([])
  })

  it('popup() toggles the sheet, hide() and confirm close it; closing keeps the choice', async () => {
    const host = mountHost()
    const shown = () => host.wrapper.find('[role="dialog"]').exists()
    await host.open()
    expect(shown()).toBe(true)
    await host.tapRow('TV10券')
    host.sheet.value!.popup()
    vi.advanceTimersByTime(401)
    await flushPromises()
    expect(shown()).toBe(false)
    const current = [{ couponCode: 'B1', couponId: 'TV10', discountType: 18 as const, couponTemplate: { ticket_code: 'B1' } }]
    await host.open(current)
    expect(shown()).toBe(true)
    expect(host.checked()).toBe(1)
    host.sheet.value!.hide()
    vi.advanceTimersByTime(401)
    await flushPromises()
    expect(shown()).toBe(false)
    await host.open(current)
    await host.confirm()
    expect(shown()).toBe(false)
  })

  it('a failed or refused query leaves the list empty and the next opening asks again', async () => {
    list.mockRejectedValueOnce('请求异常').mockResolvedValueOnce({ ...memberVouchers(), code: '-1' })
    const host = mountHost()
    await host.open()
    expect(host.rows()).toHaveLength(0)
    await host.open()
    expect(host.rows()).toHaveLength(0)
    await host.open()
    expect(host.rows()).toHaveLength(3)
    // a filled list is kept: the next opening only applies the amount rule again
    await host.open()
    expect(list).toHaveBeenCalledTimes(3)
  })
})

describe('copies and the stepper', () => {
  it('each plus tries the next code of the group; confirm sends one entry per copy with its code as instance code', async () => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const host = mountHost()
    await host.open()
    await host.plus('TV5券', 4)
    expect(host.candidates()).toEqual(['A1', 'A2', 'A3'])
    expect(host.row('TV5券').text()).toContain('(剩余可用0)')
    expect(host.row('TV5券').find('.is-disabled').exists()).toBe(true)
    // a second tap while the sheet closes sends nothing more
    const button = host.wrapper.find('[data-test="voucher-confirm"]')
    await button.trigger('click')
    await button.trigger('click')
    const emitted = host.wrapper.findComponent(OrderVoucher).emitted('confirm') ?? []
    expect(emitted).toHaveLength(1)
    const selection = emitted[0]![0] as VoucherSelection
    expect(selection.discountAmount).toBe(15)
    expect(selection.selectVoucher.map((e) => [e.couponCode, e.couponInstanceCode, e.couponId, e.discountType])).toEqual([
      ['A1', 'A1', 'TV5', 18],
      ['A2', 'A2', 'TV5', 18],
      ['A3', 'A3', 'TV5', 18],
    ])
    expect(track.mock.calls.filter((c) => c[0] === 'confirmation_page_brand_new_click')).toEqual(
      [1, 2, 3].map(() => ['confirmation_page_brand_new_click', { coupon_id: 'TV5', coupon_name: 'TV5券' }]),
    )
  })

  it('a multi-use voucher gives up to four entries with the same code; minus at 0 stays 0', async () => {
    const host = mountHost()
    await host.open()
    await host.minus('TV3券')
    expect(host.row('TV3券').find('[data-test="numbox-value"]').exists()).toBe(false)
    await host.plus('TV3券', 5)
    expect(trial).toHaveBeenCalledTimes(4)
    expect(host.candidates()).toEqual(['M1', 'M1', 'M1', 'M1'])
    await host.minus('TV3券')
    const selection = await host.confirm()
    expect(selection!.selectVoucher.map((e) => e.couponCode)).toEqual(['M1', 'M1', 'M1'])
    expect(selection!.discountAmount).toBe(9)
  })

  it('a row with a stepper ignores taps on the row', async () => {
    const host = mountHost()
    await host.open()
    await host.tapRow('TV5券')
    expect(trial).not.toHaveBeenCalled()
  })
})

describe('ticking and the checks', () => {
  it('asks the engine with the cart and add-on lines, the scene, the choice plus the candidate, tableware, staff and the own card', async () => {
    await store.dispatch('cart/changeCartList', { cartCode: 'L1', name: '汉堡', count: 1, computePrice: 20 } as CartLine)
    const host = mountHost({ type: 2, deliveryCard: [{ id: 1 }], orderAmount: 40 })
    await host.open()
    await host.plus('TV5券')
    await host.tapRow('TV10券')
    const [lines, scene, vouchers, tableware, staff, ownCard] = trial.mock.calls[1]!
    expect((lines as CartLine[]).map((l) => l.cartCode)).toEqual(['L1', 'ADD1'])
    expect([scene, tableware, staff, ownCard]).toEqual([2, 1.5, 'N', true])
    expect((vouchers as SelectedVoucher[]).map((v) => [v.couponCode, v.couponInstanceCode])).toEqual([
      ['A1', 'A1'],
      ['B1', undefined],
    ])
    expect(host.checked()).toBe(1)
  })

  it('the own-card flag is false in store, whatever the cards', async () => {
    const host = mountHost({ type: 1, deliveryCard: [{ id: 1 }] })
    await host.open()
    await host.tapRow('TV10券')
    expect(trial.mock.calls[0]![5]).toBe(false)
  })

  it('a refused trial shows the engine message and leaves the row unticked', async () => {
    trial.mockResolvedValueOnce(refuse('优惠券不可叠加'))
    const host = mountHost()
    await host.open()
    await host.tapRow('TV10券')
    expect(fakePlatform().modals).toEqual([{ content: '优惠券不可叠加', showCancel: false }])
    expect(host.checked()).toBe(0)
  })

  it('a stacking conflict refuses before any trial', async () => {
    await store.dispatch('cart/changeCartList', {
      cartCode: 'C1',
      type: 'clusterCard',
      name: '托瓦套餐',
      count: 1,
      mainCartMessage: {},
    } as CartLine)
    const host = mountHost()
    await host.open()
    await host.tapRow('TV10券')
    expect(fakePlatform().modals.map((m) => m.content)).toEqual(['代金券(TV10)和已选商品(托瓦套餐)不能同时使用～'])
    expect(trial).not.toHaveBeenCalled()
  })

  it.each<[string, number, boolean]>([
    ['a total equal to the order amount is allowed', 15, true],
    ['one cent more is refused', 14.99, false],
  ])('%s', async (_case, orderAmount, allowed) => {
    list.mockResolvedValue(voucherReply([item('A1', 'TV5'), item('D1', 'TD10')], { TV5: [500], TD10: [1000] }))
    const host = mountHost({ orderAmount })
    await host.open()
    await host.tapRow('TV5券')
    await host.tapRow('TD10券')
    expect(host.checked()).toBe(allowed ? 2 : 1)
    expect(fakePlatform().modals.map((m) => m.content)).toEqual(allowed ? [] : ['优惠券抵扣金额不能大于订单金额'])
  })

  it('two quick ticks are each tried alone, and each answer ticks only its own row', async () => {
    list.mockResolvedValue(voucherReply([item('P1', 'TP1'), item('P2', 'TP2')], { TP1: [10], TP2: [20] }))
    const answers: ((r: typeof accept) => void)[] = []
    trial.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const host = mountHost({ orderAmount: 0.3 })
    await host.open()
    await host.tapRow('TP1券')
    await host.tapRow('TP2券')
    expect(trial.mock.calls.map((c) => (c[2] as { couponCode: string }[]).map((v) => v.couponCode))).toEqual([['P1'], ['P2']])
    answers[1]!(accept)
    await flushPromises()
    expect(host.row('TP2券').attributes('aria-checked')).toBe('true')
    expect(host.row('TP1券').attributes('aria-checked')).toBe('false')
    answers[0]!(accept)
    await flushPromises()
    // 0.1 + 0.2 is exactly the order amount of 0.3
    expect(host.checked()).toBe(2)
    expect((await host.confirm())!.discountAmount).toBe(0.3)
  })

  it('"不使用任何优惠券" unticks and zeroes every row; choosing a voucher turns it off', async () => {
    const host = mountHost()
    await host.open()
    await host.plus('TV5券')
    await host.tapRow('TV10券')
    const none = host.wrapper.find('[data-test="voucher-none"]')
    await none.trigger('click')
    expect(none.attributes('aria-checked')).toBe('true')
    expect(host.checked()).toBe(0)
    expect((await host.confirm())!.selectVoucher).toEqual([])
    await host.open([])
    await host.tapRow('TV10券')
    expect(host.wrapper.find('[data-test="voucher-none"]').attributes('aria-checked')).toBe('false')
  })
})

describe('reopening', () => {
  it('with an empty current list clears ticks and counts; with a list they survive', async () => {
    const host = mountHost()
    await host.open()
    await host.plus('TV5券', 2)
    await host.tapRow('TV10券')
    const chosen = (await host.confirm())!.selectVoucher
    await host.open(chosen)
    expect(host.checked()).toBe(1)
    expect(host.row('TV5券').text()).toContain('(剩余可用1)')
    await host.open([])
    expect(host.checked()).toBe(0)
    expect(host.row('TV5券').text()).toContain('(剩余可用3)')
  })

  it('an amount below a ticked voucher threshold moves it under "不可用优惠券", and it is not confirmed', async () => {
    const host = mountHost({ orderAmount: 40 })
    await host.open()
    await host.tapRow('TV10券')
    await host.plus('TV5券')
    const chosen = (await host.confirm())!.selectVoucher
    host.orderAmount.value = 29.99
    await flushPromises()
    await host.open(chosen)
    expect(host.unusable()).toHaveLength(1)
    expect(host.unusable()[0]).toContain('TV10券( 消费满30元可用)')
    expect(host.wrapper.find('[data-test="voucher-unusable"]').text()).toBe('不可用优惠券')
    const selection = await host.confirm()
    expect(selection!.selectVoucher.map((e) => e.couponCode)).toEqual(['A1'])
    expect(selection!.discountAmount).toBe(5)
    // the amount back up: the voucher is usable again, still ticked
    host.orderAmount.value = 40
    await flushPromises()
    await host.open(selection!.selectVoucher)
    expect(host.unusable()).toHaveLength(0)
    expect(host.checked()).toBe(1)
  })
})
