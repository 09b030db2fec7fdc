import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { $off, $on } from '@/platform/events'
import * as feedback from '@/platform/feedback'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import * as globalUtils from '@/utils/globalUtils'
import UniCouponCard from './uniCouponCard.vue'

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  getCouponsPerkaQueryList: vi.fn(),
  getCouponsUserPlateFormCoupons: vi.fn(),
  queryDisabledAndUnEnabledList: vi.fn(),
  userBenefitCardList: vi.fn(),
  userBenefitCardDetail: vi.fn(),
}))
vi.mock('@/utils/globalUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/globalUtils')>()),
  goKivoPage: vi.fn(),
}))

const ticketReply = {
  code: '0',
  timestamp: new Date(2027, 0, 6, 12, 0).getTime(),
  body: {
    items: [
      {
        ticket_id: 'T1',
        ticket_code: 'C1',
        ticket_name: '三次拿铁券',
        valid_status: 'USABLE',
        promotion_type: 'SKU',
        promotion_method: 'LIST_PRICE',
        remain_use_times: 3,
        total_use_times: 3,
        start_time: '2026-12-01 00:00:00',
        end_time: '2027-12-31 23:59:59',
      },
      {
        ticket_id: 'T2',
        ticket_code: 'C2',
        ticket_name: '满30券',
        valid_status: 'USABLE',
        promotion_type: 'SKU',
        promotion_method: 'LIST_PRICE',
        remain_use_times: 1,
        start_time: '2026-12-01',
        end_time: '2027-01-31',
      },
    ],
    tickets_info: {
      T1: { display_info: { original_price: 1800 }, promotion_data: { sku_list_price: { sku_id: '900102', price: 990 } } },
      T2: {
        display_info: { original_price: 0 },
        promotion_data: { sku_list_price: { sku_id: '900101', price: 500, threshold_amount: 3000 } },
      },
    },
  },
}
const voucherReply = {
  code: '0',
  body: {
    items: ['V1', 'V2', 'V3'].map((code) => ({
      ticket_id: 'TV5',
      ticket_code: code,
      ticket_name: '5元代金券',
      promotion_type: 'ORDER',
      promotion_method: 'DEDUCT',
      remain_use_times: 1,
      start_time: '2027-01-01 00:00:00',
      end_time: '2027-03-31 23:59:59',
    })),
    tickets_info: { TV5: { promotion_data: { order_deduct: { deduct: 500, threshold_amount: 0 } } } },
  },
}
const ownedCards = {
  code: '0',
  body: {
    items: [
      {
        card_no: 'N1',
        benefit_id: 'B1',
        benefit_name: '咖啡卡',
        card_face_url: '/face.png',
        start_time: '2027-01-01',
        end_time: '2027-06-30',
      },
    ],
  },
}
const perkaOnSale = {
  recommend: true,
  type: 'perka',
  cardName: '早餐卡',
  displayControl: '12',
  coverImageUrl: '/cover.png',
  salePrice: 19.9,
}
const tolvaOnSale = {
  recommend: true,
  cardName: '托瓦卡',
  displayControl: '1',
  skinInfoList: [{ skinUrl_3: '/skin.png' }],
  goodsMessage: { presentPrice: 99 },
}
const columnOnly = { recommend: true, type: 'perka', cardName: '只在卡栏', displayControl: '2', coverImageUrl: '/x.png', salePrice: 9 }

const mounted: { unmount(): void }[] = []

async function openDrawer(props: Record<string, unknown> = {}) {
  const wrapper = mount(UniCouponCard, {
    props: { type: 'eatIn', mealType: 2, storeInfo: { storeCode: 'SH001' }, recommendCardList: [], ...props },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  const vm = wrapper.vm as unknown as { popup(): void; getVipAllCouponList(): Promise<void> }
  vm.popup()
  await vm.getVipAllCouponList()
  await flushPromises()
  const tab = (name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
  const ticket = (name: string) => wrapper.findAll('[data-test="coupon-ticket"]').find((t) => t.attributes('aria-label') === name)!
  return { wrapper, tab, ticket }
}

beforeEach(() => {
  vi.clearAllMocks()
  globalData.vipPhone = '13912345678'
  globalData.tarnMemberCode = 'ZB10000001'
  vi.mocked(api.getCouponsPerkaQueryList).mockImplementation(
    async (p) => ((p as { body: { page_size: unknown } }).body.page_size === '199' ? voucherReply : ticketReply) as never,
  )
  vi.mocked(api.getCouponsUserPlateFormCoupons).mockResolvedValue({ code: '0', body: { items: [] } } as never)
  vi.mocked(api.queryDisabledAndUnEnabledList).mockResolvedValue({ code: 0, body: { disabled: [], enableCodes: [] } } as never)
  vi.mocked(api.userBenefitCardList).mockResolvedValue(ownedCards as never)
  vi.mocked(api.userBenefitCardDetail).mockResolvedValue({ code: '0', body: { benefit_id: 'B1', package_info: [] } } as never)
})
afterEach(async () => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
  $off('selectPerkaCoupon')
  $off('selectCardBenifit')
  await store.dispatch('cart/clearCartList')
})

describe('the coupon drawer', () => {
  it('shows the tickets of tab 1 with their dining tag, prices, dates and uses', async () => {
    const { wrapper, tab, ticket } = await openDrawer()
    expect(wrapper.find('h2').text()).toBe('卡券包')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['优惠券', '品牌礼遇券', '权益卡', '平台/直播'])
    expect(tab('优惠券').attributes('aria-selected')).toBe('true')
    const multi = ticket('三次拿铁券')
    expect(multi.text()).toContain('堂食三次拿铁券')
    expect(multi.text()).toContain('¥9.9')
    expect(multi.find('s').text()).toBe('¥18')
    expect(multi.text()).toContain('2026.12.01-2027.12.31')
    expect(multi.find('[data-test="coupon-uses-left"]').text()).toBe('剩余次数:3')
    const single = ticket('满30券')
    expect(single.find('s').exists()).toBe(false)
    expect(single.find('[data-test="coupon-uses-left"]').exists()).toBe(false)
  })

  it('a use sends the ticket with addFrom "coupon"; a refusal shows its text and sends nothing', async () => {
    const sent: { coupon: string }[] = []
    $on('selectPerkaCoupon', (p: { coupon: string }) => sent.push(p))
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false } as never)
    const { ticket } = await openDrawer()
    await ticket('满30券').find('[data-test="coupon-use"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '满30券券单笔消费30元才可以使用哦', showCancel: false }))
    expect(sent).toEqual([])
    await ticket('三次拿铁券').find('[data-test="coupon-use"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(sent[0]!.coupon)).toMatchObject({ ticket_code: 'C1', addFrom: 'coupon', productCode: '900102', sale_amount: 9.9 })
  })

  it('puts the stepper in place of the button once the cart holds a use, and follows the cart', async () => {
    const { ticket } = await openDrawer()
    const line: CartLine = { cartCode: 'C1', couponInstanceCode: 'C1', type: 'couponPerka', count: 1, computePrice: 9.9 }
    await store.dispatch('cart/changeCartList', line)
    await flushPromises()
    expect(ticket('三次拿铁券').find('[data-test="coupon-use"]').exists()).toBe(false)
    expect(ticket('三次拿铁券').find('[data-test="numbox-value"]').text()).toBe('1')
    await ticket('三次拿铁券').find('[data-test="numbox-plus"]').trigger('click')
    await flushPromises()
    expect(store.state.cart.cartList[0]!.count).toBe(2)
    expect(ticket('三次拿铁券').find('[data-test="coupon-uses-left"]').text()).toBe('剩余次数:1')
  })

  it('tab 2: one row per voucher with its copy count', async () => {
    const { wrapper, tab } = await openDrawer()
    await tab('品牌礼遇券').trigger('click')
    const rows = wrapper.findAll('[data-test="coupon-voucher"]')
    expect(rows).toHaveLength(1)
    expect(rows[0]!.text()).toContain('¥5')
    expect(rows[0]!.text()).toContain('5元代金券(剩余可用3)')
    expect(rows[0]!.text()).not.toContain('消费满')
    expect(rows[0]!.classes()).toContain('is-tinted')
    expect(rows[0]!.text()).toContain('2027.01.01-2027.03.31')
  })

  it('tab 3: an owned card opens its packages; cards on sale for the drawer, both forms; the more link', async () => {
    const sent: { card: string }[] = []
    $on('selectCardBenifit', (p: { card: string }) => sent.push(p))
    const { wrapper, tab } = await openDrawer({ recommendCardList: [perkaOnSale, tolvaOnSale, columnOnly] })
    await tab('权益卡').trigger('click')
    expect(wrapper.text()).toContain('已购权益卡')
    const owned = wrapper.find('[data-test="coupon-owned-card"]')
    expect(owned.text()).toContain('有效期：2027.01.01-2027.06.30')
    await owned.trigger('click')
    expect(JSON.parse(sent[0]!.card)).toMatchObject({ card_no: 'N1', type: 'perka', cardName: '咖啡卡' })

    expect(wrapper.text()).toContain('更多权益卡推荐')
    const sale = wrapper.findAll('[data-test="coupon-sale-card"]')
    expect(sale.map((s) => [s.find('img').attributes('src'), s.text()])).toEqual([
      ['/cover.png', '¥19.9'],
      ['/skin.png', '¥99'],
    ])
    await sale[1]!.trigger('click')
    expect(wrapper.emitted('referralCard')).toEqual([[tolvaOnSale]])

    await wrapper
      .findAll('button')
      .find((b) => b.text() === '查看更多权益卡')!
      .trigger('click')
    expect(globalUtils.goKivoPage).toHaveBeenCalledWith('kivo-tolvacard')
  })

  it('a breakfast store shows only tabs 3 and 4 and opens on the cards', async () => {
    const { wrapper, tab } = await openDrawer({ storeInfo: { storeCode: 'SH012', breakfastStore: 1, breakfastParentStoreCode: 'SH001' } })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['权益卡', '平台/直播'])
    expect(tab('权益卡').attributes('aria-selected')).toBe('true')
    expect(vi.mocked(api.userBenefitCardDetail).mock.calls[0]![0]).toMatchObject({ body: { usable_validation: { store_sn: 'SH001' } } })
  })

  it('an empty ticket tab says so', async () => {
    vi.mocked(api.getCouponsPerkaQueryList).mockResolvedValue({ code: '0', body: { items: [] } } as never)
    const { wrapper, tab } = await openDrawer()
    expect(wrapper.find('[data-test="coupon-empty"]').text()).toBe('暂无优惠券')
    await tab('品牌礼遇券').trigger('click')
    expect(wrapper.find('[data-test="coupon-empty"]').text()).toBe('暂无品牌礼遇券')
  })
})
