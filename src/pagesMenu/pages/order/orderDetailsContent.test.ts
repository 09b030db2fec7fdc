/*
 * Mounts the order details page in a stack navigator against a mocked api and a fixed clock, then
 * checks the banner strip and the advert popup. The setup before each test gives the calls a fresh
 * set of replies around one delivery order, and a shared helper opens the page from the menu and
 * hands back live views of it. Replies have to be in place before the page opens, because loading
 * starts with the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/api'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import DetailsPage from './orderDetails.vue'
import { NOW, ok, quietLoad } from './orderDetails/testing'

vi.stubEnv('TZ', 'Asia/Shanghai')

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import instead of using a top-level binding. The four names join the helper's own load calls as
// bare mocks; other exports of the api stay real.
vi.mock('@/api', async (importOriginal) => (await import('./orderDetails/testing')).orderApiMock(importOriginal, ['memberQueryAccount', 'orderDetailPageBannersQueryList', 'orderDetailAdPop', 'getDrawTimeFromOrva']))

const m = vi.mocked(api)
const DETAILS = 'pagesMenu/pages/order/orderDetails'
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6]
/**
 * With the clock at 12:00 Shanghai time, this order is ten minutes old. It has no product lines,
 * which matters for the banner tied to a product.
 */
const record = (patch: Record<string, unknown> = {}) => ({
  id: 'O1',
  orderNo: 'ZB1',
  storeCode: 'SH001',
  salesScene: 2,
  orderType: 1,
  orderStatus: 3,
  delivery: { id: 'D1', status: 0 },
  orderTime: '2027-01-06 11:50:00',
  payableAmount: 36,
  ...patch,
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ now: NOW })
  m.getOrderDetails.mockResolvedValue(ok(record()))
  m.getDeliveryOrder.mockResolvedValue(ok({}))
  quietLoad(m)
  m.queryAppSetting.mockResolvedValue(ok({}))
  // The second banner applies to product S9 only, which the order does not contain, so the strip
  // is expected to show just the first.
  m.orderDetailPageBannersQueryList.mockResolvedValue(
    ok({
      count: 5,
      list: [
        {
          id: 1,
          title: '第二杯半价',
          defaultImageUrl: 'https://content.test/b1.png',
          onShelfCycle: EVERY_DAY,
          onShelfPeriodModel: 1,
          linkType: 1,
          link: 2,
        },
        {
          id: 2,
          title: '美式专享',
          defaultImageUrl: 'https://content.test/b2.png',
          onShelfCycle: EVERY_DAY,
          onShelfPeriodModel: 1,
          applicableProducts: ['S9'],
        },
      ],
    }),
  )
  m.orderDetailAdPop.mockResolvedValue(
    ok([
      {
        id: 9,
        title: '幸运抽奖',
        imageUrl: 'https://content.test/a9.png',
        onShelfCycle: EVERY_DAY,
        orderType: '1',
        orderStatus: '3',
        linkType: 1,
        link: 2,
      },
    ]),
  )
})

afterEach(() => {
  vi.useRealTimers()
})

async function openDetails() {
  const h = await mountStackNavigator({ [DETAILS]: DetailsPage }, { global: { plugins: [i18n] }, launchUrl: '/pagesMenu/pages/menu/index' })
  await h.nav.navigateTo(`/${DETAILS}?orderId=O1`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const details = h.top()!.$vm as unknown as { state: { scrollIntoView: string; currentStyle: Record<string, string> } }
  // The details instance is captured once, so state() keeps reading that page after a tap has
  // navigated away, while route() and view() follow whatever is on top.
  return { ...h, view, state: () => details.state, route: () => h.top()!.route }
}

describe('the order details content', () => {
  it('shows the strip of banners that suit the order and opens a tapped one', async () => {
    const h = await openDetails()
    const shown = h.view().findAll('[data-test="order-banner"]')
    expect(shown.map((b) => b.attributes('aria-label'))).toEqual(['第二杯半价'])
    await shown[0]!.trigger('click')
    await flushPromises()
    expect(h.route()).toBe('pagesMenu2/pages/discountList/index')
  })

  it('pops the advert up on a delivery order in popup mode, and closing it brings the delivery card back', async () => {
    const h = await openDetails()
    await flushPromises()
    const popup = h.view().findComponent({ name: 'UniAdvertising' })
    expect(
      h
        .view()
        .findAll('[data-test="advert-image"]')
        .map((i) => i.attributes('src')),
    ).toEqual(['https://content.test/a9.png'])
    expect(h.state()).toMatchObject({ scrollIntoView: 'product001', currentStyle: { height: '100vh' } })
    await h.view().find('[data-test="advert-close"]').trigger('click')
    expect(popup.emitted('close')).toHaveLength(1)
    expect(h.state()).toMatchObject({ scrollIntoView: '', currentStyle: { minHeight: '100vh' } })
    // later loads ask for neither
    await vi.advanceTimersByTimeAsync(30_000)
    // Opening made the first call and the 30 seconds added the second, so the single calls below
    // hold across two loads.
    expect(m.getOrderDetails).toHaveBeenCalledTimes(2)
    expect(m.orderDetailAdPop).toHaveBeenCalledTimes(1)
    expect(m.orderDetailPageBannersQueryList).toHaveBeenCalledTimes(1)
  })

  it('tapping the advert opens it and leaves popup mode', async () => {
    const h = await openDetails()
    await flushPromises()
    await h.view().find('[data-test="advert-image"]').trigger('click')
    await flushPromises()
    expect(h.state().scrollIntoView).toBe('')
    expect(h.route()).toBe('pagesMenu2/pages/discountList/index')
  })
})
