// The shop order list over the real request layer on the stand-in's mall orders, with the fake platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { useStandin } from '@/utils/testing/standin'
import { settle, signInMember, unmountAfterEach } from '@/pagesMall/common/testing'
import ListPage from './index.vue'

const standin = useStandin()
const PAGE = 'pagesMall/pages/shoppOrderList/index'
const LIST = '/miniprogram/mallOrder/action/queryByPage'
const MEMBER = { tarnMemberCode: 'ZB60000001', vipPhone: '13912343333' }

beforeEach(() => signInMember(standin, MEMBER))
const mounted = unmountAfterEach()

/**
 * Orders are stored under the same member code that signs in, otherwise the list would answer
 * empty. The numbers the service gave them come back in reply, for cases that must name an order.
 */
async function seed(orders: Record<string, unknown>[]): Promise<string[]> {
  const res = await standin.request('/__test__/mall/seed', {
    method: 'POST',
    body: JSON.stringify({ member: MEMBER.tarnMemberCode, orders }),
  })
  return ((await res.json()) as { orderNos: string[] }).orderNos
}
/**
 * Makes n separate rows, so that no two orders share one object.
 */
const many = (n: number, fields: Record<string, unknown>) => Array.from({ length: n }, () => ({ ...fields }))

/**
 * Starts on the menu and enters the list by navigation, then waits for the first query to be
 * answered. The helpers look only inside the top page and search anew on each call, because a tap
 * may redraw the cards or put another page on top.
 */
async function open() {
  const h = await mountStackNavigator({ [PAGE]: ListPage }, { global: { plugins: [i18n] }, launchUrl: '/pagesMenu/pages/menu/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${PAGE}`)
  await settle()
  const find = (sel: string) => h.wrapper.find(`.zb-page--top ${sel}`)
  const cards = () => h.wrapper.findAll('.zb-page--top [data-test="list-card"]')
  // Matches the whole label. A button that is not there makes the following click throw, so a case
  // cannot pass by tapping nothing.
  const button = (text: string, within = h.wrapper.find('.zb-page--top')) => within.findAll('button').find((b) => b.text() === text)!
  const tap = async (text: string, within?: ReturnType<typeof find>) => {
    await button(text, within).trigger('click')
    await settle()
  }
  const foot = () => find('[data-test="list-foot"]').text()
  return { ...h, find, cards, button, tap, foot }
}

/**
 * What the list asked for, in the order it arrived. It shows repeated queries, and also that none
 * was sent.
 */
const bodies = () => standin.state.received.filter((r) => r.name === 'shoppPayOrderList').map((r) => r.envelope.body)
const toastTitles = () => fakePlatform().toasts.map((t) => t.title)

describe('the shop order list', () => {
  it('asks by type and state; a type switch goes back to "all", the shown type does nothing, a state tab asks again', async () => {
    const h = await open()
    // Opening asks once, then five taps add four queries. "全部" is already shown yet asks again,
    // since a state tab always reloads. "权益卡订单" is the shown type 2 and asks nothing. "优惠券订单"
    // moves to type 1 and drops the "已完成" filter.
    await h.tap('全部')
    await h.tap('待支付')
    await h.tap('已完成')
    await h.tap('权益卡订单')
    await h.tap('优惠券订单')
    const asked = (orderType: number, orderStatus: unknown, pageNo = 1) => ({ pageSize: 10, pageNo, params: { orderType, orderStatus } })
    expect(bodies()).toEqual([asked(2, [1, 2, 4, 5, 6]), asked(2, [1, 2, 4, 5, 6]), asked(2, 1), asked(2, 5), asked(1, [1, 2, 4, 5, 6])])
  })

  it('25 orders come in pages of 10, 10 and 5', async () => {
    await seed(many(25, { orderType: 2, orderStatus: 2 }))
    const h = await open()
    expect(h.cards()).toHaveLength(10)
    expect(h.foot()).toBe('加载更多')
    await h.tap('加载更多')
    expect(h.cards()).toHaveLength(20)
    await h.tap('加载更多')
    expect(h.cards()).toHaveLength(25)
    expect(h.foot()).toBe('没有更多订单了')
    // The seeded rows are alike, so 25 different texts mean that each card is an order of its own
    // and no page was added twice.
    expect(new Set(h.cards().map((c) => c.text())).size).toBe(25)
  })

  it('no orders: "没有更多订单了" once answered, "暂时没有订单" before', async () => {
    // The delay holds the reply back. The page is mounted by hand here and only promises are
    // flushed, so the foot is read while the query is still out.
    standin.inject(LIST, { delay: 150 })
    const h = await mountStackNavigator({ [PAGE]: ListPage }, { global: { plugins: [i18n] } })
    mounted.push(h.wrapper)
    await h.nav.navigateTo(`/${PAGE}`)
    await flushPromises()
    expect(h.wrapper.find('.zb-page--top [data-test="list-foot"]').text()).toBe('暂时没有订单')
    await vi.waitFor(() => expect(h.wrapper.find('.zb-page--top [data-test="list-foot"]').text()).toBe('没有更多订单了'))
  })

  it('a failed first load says so and offers another try, never the empty list', async () => {
    standin.inject(LIST, { status: 200, body: { code: '-1', msg: '服务繁忙', body: null } })
    const h = await open()
    expect(h.find('[data-test="list-failed"]').text()).toContain('服务繁忙')
    await h.tap('重试')
    expect(h.foot()).toBe('没有更多订单了')
  })

  it('after two pages "nopay" replaces the list, and a cancel reloads page 1', async () => {
    await seed([...many(20, { orderType: 2, orderStatus: 5 }), ...many(3, { orderType: 2, orderStatus: 1 })])
    const h = await open()
    await h.tap('加载更多')
    expect(h.cards()).toHaveLength(20)
    // The list stands at page 2 by now. The switch has to go back to page 1, as three unpaid
    // orders have no second page.
    await h.tap('待支付')
    expect(h.cards()).toHaveLength(3)
    expect(h.cards().every((c) => c.find('[data-test="list-status"]').text() === '待支付')).toBe(true)
    // Each unpaid card has its own cancel button, so the search is kept to the first card.
    await h.tap('取消订单', h.cards()[0]!)
    expect(fakePlatform().modals[0]).toMatchObject({ title: '提示', content: '是否确认取消订单？' })
    expect(toastTitles()).toEqual(['订单已取消'])
    expect(h.cards()).toHaveLength(2)
    // Only the page number is reset by a cancel. The filter stays on unpaid, which is why the
    // cancelled order is gone and two cards are left.
    expect(bodies().at(-1)).toMatchObject({ pageNo: 1, params: { orderStatus: 1 } })
  })

  it('a late page after a switch is dropped', async () => {
    await seed([...many(12, { orderType: 2, orderStatus: 5 }), ...many(2, { orderType: 1, orderStatus: 2 })])
    const h = await open()
    standin.inject(LIST, { delay: 200 })
    // Clicked without settling, so page 2 is still on its way when the type changes and the newer
    // query overtakes it.
    await h.button('加载更多').trigger('click')
    await h.tap('优惠券订单')
    // Waits past the 200 ms delay, so the old reply has landed before the count. Were it applied,
    // the last 2 of the 12 orders would join the 2 coupon orders and make 4 cards.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(h.cards()).toHaveLength(2)
    expect(h.foot()).toBe('没有更多订单了')
  })

  it('a card: its lines, the quantity and the actions its state allows', async () => {
    // The count comes from qty, not from the "10张" in the name, and the total reads 99.9 rather
    // than three times that.
    await seed([
      {
        orderType: 1,
        orderStatus: 5,
        products: [{ name: '拿铁咖啡券（10张）', qty: 3, productAmount: 99.9, modifiedTime: '2027-01-06 12:00:00' }],
      },
    ])
    const h = await open()
    await h.tap('优惠券订单')
    const [card] = h.cards()
    expect(card!.text()).toContain('共3件产品')
    expect(card!.text()).toContain('合计￥99.9')
    expect(card!.find('[data-test="list-status"]').text()).toBe('已完成')
    // The whole list of buttons is compared. A completed order of type 2 offers an invoice as
    // well, one of type 1 only its detail.
    expect(
      card!
        .find('[data-test="list-actions"]')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['查看订单'])
    await card!.find('[data-test="list-lines"]').trigger('click')
    await settle()
    expect(h.nav.top!.route).toBe('pagesMall/pages/shoppOrder/shoppOrderDetail')
  })

  describe('invoices', () => {
    const WEB = 'pagesMenu/pages/web/webView'

    it('an order with its own address opens it', async () => {
      await seed([{ orderType: 2, orderStatus: 5, invoiceStatus: 1, invoiceApplyUrl: 'https://inv.example/o/1' }])
      const h = await open()
      await h.tap('查看发票')
      expect(h.nav.top!.route).toBe(WEB)
      // The options keep the address encoded, as it was put into the page's query.
      expect(h.nav.top!.options).toEqual({ url: encodeURIComponent('https://inv.example/o/1') })
    })

    it('else the address the service gives', async () => {
      // This order has no address of its own, so the service is asked. The seeded number in the
      // answer shows which order was asked about.
      const [no] = await seed([{ orderType: 2, orderStatus: 5 }])
      const h = await open()
      await h.tap('开票')
      expect(h.nav.top!.route).toBe(WEB)
      expect(decodeURIComponent(h.nav.top!.options.url!)).toBe(`/content/invoice.html?orderNo=${no}`)
    })

    // Without an address the service's message is shown if it gives a reason. An empty message or
    // a bare "success" is none, so the fixed text stands in. The last row has an address, but one
    // that makes no invoice page, and the member stays on the list.
    it.each([
      ['a refusal without a message', { code: '-1', msg: '', body: null }, '获取开票链接失败'],
      ['a refusal with one', { code: '-1', msg: '发票处理中', body: null }, '发票处理中'],
      ['"success" without an address', { code: '0', msg: 'success', body: {} }, '获取开票链接失败'],
      ['an address the web view must not open', { code: '0', msg: 'success', body: { url: 'javascript:alert(1)' } }, '获取开票链接失败'],
    ])('%s toasts %s', async (_, body, toast) => {
      await seed([{ orderType: 2, orderStatus: 5 }])
      const h = await open()
      standin.inject('/mp-order/mallOrder/action/queryInvoiceUrl', { status: 200, body })
      await h.tap('开票')
      expect(toastTitles()).toEqual([toast])
      expect(h.nav.top!.route).toBe(PAGE)
    })

    it('a rejected call toasts the failure word', async () => {
      await seed([{ orderType: 2, orderStatus: 5 }])
      const h = await open()
      standin.inject('/mp-order/mallOrder/action/queryInvoiceUrl', { status: 500 })
      await h.tap('开票')
      expect(toastTitles()).toEqual(['获取开票链接失败'])
    })
  })

  it('signed out: the sign-in page, and on return "暂时没有订单" with no query', async () => {
    // Clears the phone number set by the sign-in above, so the login check leads away and no query
    // starts. The list is then still in its first state, where the foot has the wording used
    // before an answer.
    Object.assign(globalData, { vipPhone: '' })
    const h = await open()
    expect(h.nav.top!.route).toBe('pagesMenu/pages/login/index')
    await h.nav.navigateBack()
    await settle()
    expect(h.foot()).toBe('暂时没有订单')
    expect(bodies()).toEqual([])
  })
})
