// The order lists over the real request layer, against the backend stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chainEndpoints } from '@/api/catalogue'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { useStandin } from '@/utils/testing/standin'
import DeliveryPage from '../../deliveryOrderList.vue'

const OUT = 'pagesMenu/pages/order/deliveryOrderList'
/**
 * Looks the address up by endpoint name, so a fault is injected on the same path the request layer
 * calls. A name not in the catalogue throws here on `.address`.
 */
const pathOf = (name: string) => chainEndpoints.find((ep) => ep.name === name)!.address
const standin = useStandin()
/**
 * Filters at the moment of the call, so ask again after each step: an array taken earlier lacks
 * later requests.
 */
const received = (name: string) => standin.state.received.filter((r) => r.name === name)

beforeEach(async () => {
  // the orders below are minutes old on the stand-in clock: at lunch, so they are today's whatever hour the suite runs
  await standin.request('/__test__/clock', { method: 'POST', body: JSON.stringify({ now: new Date(2027, 0, 6, 12, 0).getTime() }) })
  const res = await standin.request('/__test__/member', {
    method: 'POST',
    body: JSON.stringify({ tarnMemberCode: 'ZB10000001', vipPhone: '13912345678' }),
  })
  const { sign } = (await res.json()) as { sign: string }
  // The sign comes from the member reply above, so the member must be registered before any page
  // is mounted.
  Object.assign(globalData, { middleSign: sign, vipPhone: '13912345678', tarnMemberCode: 'ZB10000001' })
  // Twelve orders make one full page of 10 and a rest of 2. Even `i` gives status 1 and odd `i`
  // status 6, six of each, so a tab for either status shows 6 cards.
  const orders = Array.from({ length: 12 }, (_, i) => ({
    salesScene: 2,
    orderStatus: i % 2 ? 6 : 1,
    storeCode: 'SH005',
    storeName: `静安寺店${i}`,
    payableAmount: 20,
    products: [
      { name: '拿铁', qty: 1, productPrice: 18 },
      { name: '配送费', makingType: 4, qty: 1, productPrice: 2 },
    ],
    minutesAgo: i + 1,
  }))
  await standin.request('/__test__/orders/seed', { method: 'POST', body: JSON.stringify({ member: 'ZB10000001', orders }) })
})

async function openList() {
  const h = await mountStackNavigator({ [OUT]: DeliveryPage }, { global: { plugins: [i18n] }, launchUrl: '/pagesMenu/pages/menu/index' })
  await h.nav.navigateTo(`/${OUT}`)
  // Looked up anew on every call, because the top page and its cards change as the test navigates
  // and loads.
  const view = () => h.wrapper.find('.zb-page--top')
  const cards = () => view().findAll('[data-test="order-card"]')
  const el = (test: string) => view().find(`[data-test="${test}"]`)
  // Waits for the first page, 10 of the 12 orders, so a test never acts on a half-loaded list.
  await vi.waitFor(() => expect(cards()).toHaveLength(10))
  return { ...h, view, cards, el }
}

describe('the delivery list against the stand-in', () => {
  it("pages the member's orders of today with the fee lines dropped", async () => {
    const h = await openList()
    expect(received('queryOrdersByPage')[0]!.envelope.body).toEqual({
      pageSize: 10,
      pageNo: 1,
      params: { salesScene: 2, orderStatus: '', partitionType: 1 },
    })
    // Each seeded order has two products; the delivery fee with `makingType` 4 gets no line, which
    // leaves one.
    expect(h.cards()[0]!.findAll('[data-test="order-line"]')).toHaveLength(1)
    await h.el('order-more-pages').trigger('click')
    await vi.waitFor(() => expect(h.cards()).toHaveLength(12))
    expect(h.el('order-no-more').exists()).toBe(true)
  })

  it('a 429 opens the busy popup and keeps the cards; its refresh loads page 1 of all', async () => {
    const h = await openList()
    await h.view().findAll('[role="tab"]')[3]!.trigger('click')
    // This load must finish before the 429 is injected, or the fault could hit this query instead
    // of the next tab's.
    await vi.waitFor(() => expect(h.cards()).toHaveLength(6))
    standin.inject(pathOf('queryOrdersByPage'), { status: 429, body: { msg: 'busy' } })
    await h.view().findAll('[role="tab"]')[1]!.trigger('click')
    await vi.waitFor(() => expect(h.el('network-refresh').exists()).toBe(true))
    expect(h.cards()).toHaveLength(6)
    await h.el('network-refresh').trigger('click')
    // Ten cards prove the status filter is gone, since the tab before had only 6.
    await vi.waitFor(() => expect(h.cards()).toHaveLength(10))
    await flushPromises()
    expect(received('queryOrdersByPage').at(-1)!.envelope.body).toMatchObject({ pageNo: 1, params: { orderStatus: '' } })
    expect(h.view().find('[role="tab"][aria-selected="true"]').text()).toBe('全部')
  })
})
