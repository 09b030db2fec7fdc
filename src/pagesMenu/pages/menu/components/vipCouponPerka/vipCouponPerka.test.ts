import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import * as api from '@/api'
import { i18n, setLocale } from '@/locale'
import { $off, $on } from '@/platform/events'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { store } from '@/store'
import type { CartLine } from '@/store/modules/cart'
import type { MenuTicket } from '@/pagesMenu/common/tickets'
import { checkTicketUse } from '@/pagesMenu/common/ticketUse'
import VipCouponPerka from './vipCouponPerka.vue'
import VipTipsCoupon from '../vipTipsCoupon/vipTipsCoupon.vue'

vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), getOss: vi.fn() }))
const getOss = vi.mocked(api.getOss)

const ticket = (code: string, over: Partial<MenuTicket> = {}): MenuTicket => ({
  ticket_id: `ID-${code}`,
  ticket_code: code,
  ticket_name: `美式咖啡兑换券${code}`,
  sale_amount: 9.9,
  original_amount: 15,
  couponDetail: { display_info: { image_url: `/content/mpstatic/imgs/${code}.png` } },
  exclusive_rules: [],
  enable: 1,
  disabled: false,
  remain_use_times: 1,
  number: 0,
  couponType: 3,
  isHidden: true,
  productCode: '900101',
  ...over,
})

const line = (type: string, code: string, count = 1, price = 12): CartLine =>
  ({ type, cartCode: `${type}-${code}`, couponInstanceCode: code, count, computePrice: price, name: code }) as unknown as CartLine

const setCart = (lines: CartLine[]) => store.dispatch('cart/replaceCartList', lines)

const mounted: VueWrapper[] = []
const el = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`)

async function strip(list: MenuTicket[]) {
  const tickets = reactive(list) as MenuTicket[]
  const w = mount(VipCouponPerka, { props: { couponListPerka: tickets }, global: { plugins: [i18n] } })
  mounted.push(w)
  await flushPromises()
  return { w, tickets }
}

async function tip(list: MenuTicket[]) {
  const tickets = reactive(list) as MenuTicket[]
  const w = mount(VipTipsCoupon, { props: { tipsCouponList: tickets }, global: { plugins: [i18n] } })
  mounted.push(w)
  await flushPromises()
  return { w, tickets }
}

const sent: { coupon: string }[] = []
const onSelect = (p: unknown) => sent.push(p as { coupon: string })

beforeEach(async () => {
  await store.dispatch('cart/clearCartList')
  getOss.mockResolvedValue({ name: '会员好券', nameEn: 'Member deals' })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  sent.length = 0
  $on('selectPerkaCoupon', onSelect)
})
afterEach(async () => {
  for (const w of mounted.splice(0)) w.unmount()
  $off('selectPerkaCoupon', onSelect)
  await setLocale('zh-CN')
})

describe('the strip title', () => {
  it.each([
    ['zh-CN', { name: '会员好券', nameEn: 'Member deals' }, '会员好券'],
    ['en-US', { name: '会员好券', nameEn: 'Member deals' }, 'Member deals'],
    ['en-US', { name: '会员好券', nameEn: '' }, ''],
    ['zh-CN', { name: '', nameEn: 'Member deals' }, '会员专享券'],
    ['en-US', { nameEn: 'Member deals' }, 'VIP Exclusive Coupon'],
    ['zh-CN', '<html>not found</html>', '会员专享券'],
    ['zh-CN', ['会员好券'], '会员专享券'],
    ['en-US', new Error('404'), 'VIP Exclusive Coupon'],
  ])('in %s, file %j gives %j', async (locale, file, title) => {
    await setLocale(locale as 'zh-CN' | 'en-US')
    if (file instanceof Error) getOss.mockRejectedValue(file)
    else getOss.mockResolvedValue(file)
    const { w } = await strip([ticket('TC1')])
    expect(getOss).toHaveBeenCalledWith(`${settings.contentHost.replace(/\/+$/, '')}/mpstatic/homeStatic/coupontitle.json`)
    expect(el(w, 'vip-coupon-perka-title').text()).toBe(title)
  })

  it('keeps the language of its making, and shows no title until the file answers', async () => {
    let answer: (v: unknown) => void = () => {}
    getOss.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mount(VipCouponPerka, { props: { couponListPerka: [ticket('TC1')] }, global: { plugins: [i18n] } })
    mounted.push(w)
    expect(el(w, 'vip-coupon-perka-title').text()).toBe('')
    await setLocale('en-US')
    answer({ name: '会员好券', nameEn: 'Member deals' })
    await flushPromises()
    expect(el(w, 'vip-coupon-perka-title').text()).toBe('会员好券')
  })
})

describe('the strip cells', () => {
  it('show name, price, struck price and the marks; only "查看更多" opens the drawer', async () => {
    const { w } = await strip([ticket('TC1'), ticket('TC2', { enable: 0 }), ticket('TC3', { disabled: true }), ticket('TC4')])
    const cells = w.findAll('[data-test="vip-coupon-perka-ticket"]')
    // four tickets in the one sideways row: the fourth is there to scroll to
    expect(cells).toHaveLength(4)
    expect(w.findAll('[data-test="vip-coupon-perka-row"] > li')).toHaveLength(4)
    expect(cells[0]!.find('[data-test="vip-coupon-perka-name"]').text()).toBe('美式咖啡兑换券TC1')
    expect(cells[0]!.find('[data-test="vip-coupon-perka-sale"]').text()).toBe('¥9.9')
    expect(cells[0]!.find('s').text()).toBe('¥15')
    expect(cells[0]!.find('img').attributes('src')).toBe('/content/mpstatic/imgs/TC1.png')
    expect(
      cells.map((c) => c.find('[data-test="vip-coupon-perka-mask"]').exists() && c.find('[data-test="vip-coupon-perka-mask"]').text()),
    ).toEqual([false, '已售罄', '不可用', false])
    await el(w, 'vip-coupon-perka-title').trigger('click')
    expect(w.emitted('openPoupCoupon')).toBeUndefined()
    await el(w, 'vip-coupon-perka-more').trigger('click')
    expect(w.emitted('openPoupCoupon')).toEqual([[]])
  })

  it.each([
    ['a dearer regular price', 9.9, 15, '¥9.9', '¥15'],
    ['a free ticket beside 0', 0, 0, '¥0', null],
    ['the regular price itself', 18, 18, '¥18', null],
    ['a sub-cent sale price', 9.899, '12.00', '¥9.9', '¥12'],
    ['no regular price', 12, undefined, '¥12', null],
  ])('in the strip and the tip: %s', async (_case, sale, original, saleText, struckText) => {
    const made = ticket('TP1', { sale_amount: sale, original_amount: original as number })
    const { w: s } = await strip([made])
    const { w: tw } = await tip([{ ...made }])
    for (const [w, prefix] of [
      [s, 'vip-coupon-perka'],
      [tw, 'vip-tips-coupon'],
    ] as const) {
      expect(el(w, `${prefix}-sale`).text()).toBe(saleText)
      const struck = el(w, `${prefix}-original`)
      expect(struck.exists() ? struck.text() : null).toBe(struckText)
    }
  })

  it('count only on a cart change: a line already in the cart shows 0 until the next change', async () => {
    await setCart([line('couponPerka', 'TC1', 2)])
    const { w, tickets } = await strip([ticket('TC1', { remain_use_times: 3 }), ticket('TC2')])
    expect(tickets[0]!.number).toBe(0)
    expect(w.find('[data-test="vip-coupon-perka-add"]').exists()).toBe(true)
    expect(w.emitted('update:couponListPerka')).toBeUndefined()

    // a "dycoupon" line with the same code is not a use of the ticket
    await store.dispatch('cart/changeCartList', line('dycoupon', 'TC2'))
    await flushPromises()
    expect(tickets.map((t) => t.number)).toEqual([2, 0])
    expect(tickets.some((t) => 'couponInstanceCode' in t)).toBe(false)
    const cells = w.findAll('[data-test="vip-coupon-perka-ticket"]')
    expect(cells.map((c) => c.find('[data-test="vip-coupon-perka-added"]').exists())).toEqual([true, false])
    expect(w.emitted('update:couponListPerka')!.at(-1)![0]).toBe(tickets)
  })
})

describe('a tap on a strip ticket', () => {
  const tap = async (w: VueWrapper, i = 0) => {
    await w.findAll('[data-test="vip-coupon-perka-ticket"], [data-test="vip-tips-coupon-ticket"]')[i]!.trigger('click')
    await flushPromises()
  }

  it('sends the ticket as prepared, with its counted uses, and again while uses are left', async () => {
    const { w, tickets } = await strip([ticket('TC1', { remain_use_times: 3 })])
    await tap(w)
    await setCart([line('couponPerka', 'TC1')])
    await flushPromises()
    await tap(w)
    expect(sent.map((s) => JSON.parse(s.coupon))).toEqual([
      { ...ticket('TC1', { remain_use_times: 3 }), number: 0 },
      { ...ticket('TC1', { remain_use_times: 3 }), number: 1 },
    ])
    expect(JSON.parse(sent[0]!.coupon)).not.toHaveProperty('addFrom')
    await setCart([line('couponPerka', 'TC1', 3)])
    await flushPromises()
    expect(tickets[0]!.number).toBe(3)
    await tap(w)
    expect(sent).toHaveLength(2)
    expect(fakePlatform().modals).toEqual([])
  })

  it('is not refused for an exchanged platform coupon in the cart, which the drawer refuses', async () => {
    const t = ticket('TC1')
    const lines = [line('dycoupon', 'DY1')]
    await setCart(lines)
    const { w } = await strip([t])
    await tap(w)
    expect(sent).toHaveLength(1)
    expect(fakePlatform().modals).toEqual([])
    expect(checkTicketUse(t, lines).kind).toBe('refuse')
  })

  it.each([
    ['strip', strip],
    ['tip', tip],
  ])('in the %s is refused with an e-voucher in the cart, and a masked ticket says why', async (_name, make) => {
    await setCart([line('dunelVoucher', 'EV1', 1, -5), line('', 'P1', 1, 30)])
    const { w } = await make([ticket('TC1')])
    await tap(w)
    expect(sent).toEqual([])
    expect(fakePlatform().modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '该优惠券(ID-TC1)和已选代金券不能同时使用～', false],
    ])
  })

  it('on an unusable ticket shows its text and sends nothing', async () => {
    const { w } = await strip([ticket('TC1', { enable: 0, disabledText: '该优惠券（TC1）关联商品（900101）售罄' })])
    await tap(w)
    expect(sent).toEqual([])
    expect(fakePlatform().modals.map((m) => m.content)).toEqual(['该优惠券（TC1）关联商品（900101）售罄'])
  })
})

describe('the ticket tip', () => {
  it('shows its fixed texts; the whole title row opens the drawer', async () => {
    const { w } = await tip([ticket('TC1')])
    expect(el(w, 'vip-tips-coupon-more').text()).toBe('1张券可用更多')
    expect(el(w, 'vip-tips-coupon-name').text()).toBe('美式咖啡兑换券TC1')
    expect(el(w, 'vip-tips-coupon-ticket').find('s').text()).toBe('¥15')
    await el(w, 'vip-tips-coupon-more').trigger('click')
    expect(w.emitted('openPoupCoupon')).toEqual([[]])
  })

  it('draws nothing without a ticket; vanishes when its first use enters the cart and comes back when it leaves', async () => {
    const empty = await tip([])
    expect(el(empty.w, 'vip-tips-coupon').exists()).toBe(false)

    const { w } = await tip([ticket('TC1')])
    expect(el(w, 'vip-tips-coupon').exists()).toBe(true)
    await setCart([line('couponPerka', 'TC1')])
    await flushPromises()
    expect(el(w, 'vip-tips-coupon').exists()).toBe(false)
    expect(w.emitted('update:tipsCouponList')).toHaveLength(1)
    await store.dispatch('cart/clearCartList')
    await flushPromises()
    expect(el(w, 'vip-tips-coupon').exists()).toBe(true)
  })
})
