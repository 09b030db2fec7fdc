import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import HistoryPage from './historyOrder.vue'
import { historyMenuUrl, historyScene } from './historyOrder'
import { deferred, listScreen, ok, page } from './listTesting'

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  queryOrdersByPage: vi.fn(),
  queryOrderInvoiceUrl: vi.fn(),
}))

const m = vi.mocked(api)
const HISTORY = 'pagesMenu/pages/order/historyOrder'
const OUT = 'pagesMenu/pages/order/deliveryOrderList'
const DETAILS = 'pagesMenu/pages/order/orderDetails'

let seq = 0
const order = (fields: Record<string, unknown> = {}) => {
  seq += 1
  return {
    id: `H${seq}`,
    orderNo: `HN${seq}`,
    storeName: `店${seq}`,
    salesScene: 2,
    orderStatus: 6,
    orderTime: '2026-12-20 18:05:00',
    orderCount: 1,
    payableAmount: 26,
    invoiceStatus: 0,
    products: [{ name: '拿铁', productPrice: 18 }],
    ...fields,
  }
}
const many = (n: number) => Array.from({ length: n }, () => order())

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001' })
  m.queryOrdersByPage.mockResolvedValue(page([]))
})

async function openHistory(query = '?salesScene=2', { alone = false } = {}) {
  const h = await mountStackNavigator({ [HISTORY]: HistoryPage }, { global: { plugins: [i18n] }, launchUrl: alone ? undefined : `/${OUT}` })
  if (alone) await h.nav.reLaunch(`/${HISTORY}${query}`)
  else await h.nav.navigateTo(`/${HISTORY}${query}`)
  await flushPromises()
  const screen = listScreen(h)
  const lastBody = () => (m.queryOrdersByPage.mock.calls.at(-1)![0] as { body: unknown }).body
  return { ...h, ...screen, lastBody }
}

describe('the sales scene', () => {
  it.each<[unknown, 1 | 2]>([
    ['2', 2],
    [2, 2],
    [undefined, 1],
    ['1', 1],
    ['x', 1],
  ])('%s sends %s', (value, scene) => {
    expect(historyScene(value)).toBe(scene)
    expect(historyMenuUrl(value)).toBe(`/pagesMenu/pages/menu/index?type=${scene === 2 ? 'delivery' : 'eatIn'}`)
  })

  it('the delivery link asks the last week first, and "近三个月" as the table says', async () => {
    const h = await openHistory()
    expect(m.queryOrdersByPage).toHaveBeenCalledWith({ body: { pageSize: 10, pageNo: 1, params: { salesScene: 2, partitionType: 2 } } }, true)
    await h.tap(h.button('近三个月'))
    expect(h.lastBody()).toEqual({ pageSize: 10, pageNo: 1, params: { salesScene: 2, partitionType: 4 } })
    expect(h.view().find('[role="tab"][aria-selected="true"]').text()).toBe('近三个月')
    await openHistory('')
    expect(h.lastBody()).toMatchObject({ params: { salesScene: 1 } })
  })
})

describe('showing orders', () => {
  it('an empty period shows the picture and "返回", which opens the home tab with no page behind', async () => {
    const h = await openHistory('?salesScene=1', { alone: true })
    const empty = h.view().find('[data-test="order-empty"]')
    expect(empty.find('img').exists()).toBe(true)
    expect(empty.text()).toContain('这里暂时还没有历史订单哦～')
    await h.tap(h.button('返回'))
    expect(h.route()).toBe('pages/index/index')
  })

  it('empties the list at once on a period switch, without the empty texts while asking', async () => {
    m.queryOrdersByPage.mockResolvedValueOnce(page(many(2)))
    const h = await openHistory()
    const reply = deferred<ReturnType<typeof page>>()
    m.queryOrdersByPage.mockReturnValueOnce(reply.promise)
    await h.tap(h.button('近一个月'))
    expect(h.cards()).toHaveLength(0)
    expect(h.view().find('[data-test="order-empty"]').exists()).toBe(false)
    reply.resolve(page([]))
    await flushPromises()
    expect(h.view().find('[data-test="order-empty"]').exists()).toBe(true)
  })

  it('an unpaid order has no bottom row; a done one with an issued invoice has "查看发票" and "再来一单"', async () => {
    m.queryOrdersByPage.mockResolvedValue(page([order({ orderStatus: 1 }), order({ invoiceStatus: 2, orderStatus: 6 }), order({ orderStatus: 3, halfPrice: true })]))
    const h = await openHistory()
    const [unpaid, done, half] = h.cards()
    expect(unpaid!.find('[data-test="order-label"]').text()).toBe('待支付')
    expect(unpaid!.find('[data-test="order-bottom"]').exists()).toBe(false)
    expect(done!.findAll('button').map((b) => b.text())).toEqual([expect.any(String), '查看发票', '再来一单'])
    expect(half!.find('[data-test="order-strip"]').text()).toBe('商家已接单')
    expect(half!.find('[data-test="order-half"]').text()).toBe('有1张订单优惠券可用第二杯半价')
    expect(half!.find('[data-test="order-again"]').exists()).toBe(false)
    await h.tap(done!.find('[data-test="order-again"]'))
    expect(h.route()).toBe('pagesMenu/pages/menu/index')
    expect(h.top()!.options).toEqual({ type: 'delivery' })
  })

  it('the greyed invoice toasts and opens the order; an invoice address comes from the service', async () => {
    m.queryOrdersByPage.mockResolvedValue(page([order({ invoiceStatus: 3 }), order({ invoiceStatus: 1 })]))
    m.queryOrderInvoiceUrl.mockResolvedValue(ok({ url: '/content/invoice.html?orderNo=x' }))
    const h = await openHistory()
    const [greyed, open] = h.cards()
    await h.tap(greyed!.find('[data-test="order-invoice"]'))
    expect(h.toasts()).toEqual(['发票红冲中'])
    expect(h.route()).toBe(DETAILS)
    await h.nav.navigateBack()
    await flushPromises()
    await h.tap(open!.find('[data-test="order-invoice"]'))
    expect(h.route()).toBe('pagesMenu/pages/web/webView')
    expect(h.top()!.options).toEqual({ url: encodeURIComponent('/content/invoice.html?orderNo=x') })
  })

  it('signed out: asks to sign in and shows the empty texts', async () => {
    Object.assign(globalData, { vipPhone: '', tarnMemberCode: '' })
    const h = await openHistory()
    expect(m.queryOrdersByPage).not.toHaveBeenCalled()
    expect(h.toasts()).toEqual(['请先登录'])
    expect(h.view().find('[data-test="order-empty"]').exists()).toBe(true)
  })
})

describe('paging', () => {
  it('after page 2, an order and back shows page 1 of the same period with no order twice', async () => {
    const first = many(10)
    m.queryOrdersByPage.mockResolvedValueOnce(page([])).mockResolvedValueOnce(page(first, 14)).mockResolvedValueOnce(page(many(4), 14))
    const h = await openHistory()
    await h.tap(h.button('近一个月'))
    await h.tap(h.button('加载更多'))
    expect(h.cards()).toHaveLength(14)
    expect(h.view().find('[data-test="order-no-more"]').text()).toBe('没有更多订单了')
    await h.tap(h.cards()[11]!.find('[data-test="order-store"]'))
    expect(h.route()).toBe(DETAILS)
    m.queryOrdersByPage.mockResolvedValueOnce(page(first, 14))
    await h.nav.navigateBack()
    await flushPromises()
    expect(h.lastBody()).toEqual({ pageSize: 10, pageNo: 1, params: { salesScene: 2, partitionType: 3 } })
    expect(h.stores()).toEqual(first.map((o) => o.storeName))
  })

  it('drops the reply of a period left before it arrived', async () => {
    const h = await openHistory()
    const week = deferred<ReturnType<typeof page>>()
    m.queryOrdersByPage.mockReturnValueOnce(week.promise).mockResolvedValueOnce(page([order({ storeName: '半年' })]))
    await h.tap(h.button('近一周'))
    await h.tap(h.button('近半年'))
    week.resolve(page([order({ storeName: '一周' })]))
    await flushPromises()
    expect(h.stores()).toEqual(['半年'])
  })
})
