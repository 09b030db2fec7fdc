import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import DetailsPage from './orderDetails.vue'

vi.stubEnv('TZ', 'Asia/Shanghai')

vi.mock('@/api', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api')>()
  return {
    ...actual,
    getOrderDetails: vi.fn(),
    getDeliveryOrder: vi.fn(),
    orderBusyVerification: vi.fn(),
    queryApplyAuditStatus: vi.fn(),
    queryStoreDetail: vi.fn(),
    queryAppSetting: vi.fn(),
    memberQueryAccount: vi.fn(),
  }
})

const m = vi.mocked(api)
const DETAILS = 'pagesMenu/pages/order/orderDetails'
const OTHER = 'pagesMenu/pages/web/webView'
const NOW = new Date(2027, 0, 6, 12, 0, 0).getTime()
const ok = (body: unknown, code = '0') => ({ code, msg: 'ok', body, timestamp: NOW })
const record = {
  id: 'O1',
  orderNo: 'ZB1',
  storeCode: 'SH001',
  salesScene: 1,
  orderType: 1,
  orderStatus: 2,
  pickupNumber: 'A012',
  orderTime: '2027-01-06 11:50:00',
  payableAmount: 36,
  actualPayAmount: 36,
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ now: NOW })
  m.getOrderDetails.mockResolvedValue(ok(record))
  m.orderBusyVerification.mockResolvedValue(ok({ needWaiting: false }))
  m.queryApplyAuditStatus.mockResolvedValue(ok(null, '-1'))
  m.queryStoreDetail.mockResolvedValue(ok(null, '-1'))
  m.queryAppSetting.mockResolvedValue(ok({}))
})

afterEach(() => {
  vi.useRealTimers()
})

async function openDetails() {
  const h = await mountStackNavigator({ [DETAILS]: DetailsPage }, { global: { plugins: [i18n] }, launchUrl: '/pagesMenu/pages/menu/index' })
  await h.nav.navigateTo(`/${DETAILS}?orderId=O1`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  return { ...h, view, text: (test: string) => view().find(`[data-test="${test}"]`).text() }
}

describe('the order details page', () => {
  it('shows the loaded order and polls it, also while another page is on top', async () => {
    const h = await openDetails()
    expect(m.getOrderDetails).toHaveBeenCalledWith('O1')
    expect(h.text('order-status')).toBe('3')
    expect(h.text('order-pickup')).toBe('A012')
    expect(h.text('order-no')).toBe('ZB1')
    expect(h.view().find('h1').text()).toBe('订单详情')

    await h.nav.navigateTo(`/${OTHER}?url=x`)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
    // coming back loads at once, besides the running timer
    await h.nav.navigateBack()
    await flushPromises()
    expect(m.getOrderDetails).toHaveBeenCalledTimes(3)
  })

  it('follows a pull-down and ends its indicator', async () => {
    const h = await openDetails()
    const page = h.top()!
    page.startPullDown()
    expect(page.refreshing).toBe(true)
    await flushPromises()
    expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
    expect(page.refreshing).toBe(false)
  })

  it('leaves no live timer after 100 openings and closings', async () => {
    const h = await openDetails()
    await h.nav.navigateBack()
    await flushPromises()
    for (let i = 0; i < 100; i++) {
      await h.nav.navigateTo(`/${DETAILS}?orderId=O1`)
      await flushPromises()
      await h.nav.navigateBack()
      await flushPromises()
    }
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(m.getOrderDetails).toHaveBeenCalledTimes(101)
  })

  it('the busy popup refresh loads again with one timer', async () => {
    const h = await openDetails()
    const popup = (h.top()!.$vm as { $refs: Record<string, { $emit?: unknown }> }).$refs
    expect(popup.netrowkError).toBeTruthy()
    await h.view().findComponent({ name: 'ZbNetworkError' }).vm.$emit('refreshPage', {})
    await flushPromises()
    expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('asks for a rating on iOS when opened with isIosPopu', async () => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ osName: 'ios' })
    const h = await mountStackNavigator({ [DETAILS]: DetailsPage }, { global: { plugins: [i18n] } })
    await h.nav.navigateTo(`/${DETAILS}?orderId=O1&isIosPopu=true`)
    await flushPromises()
    expect(fakePlatform().storeReviews).toBe(1)
  })
})
