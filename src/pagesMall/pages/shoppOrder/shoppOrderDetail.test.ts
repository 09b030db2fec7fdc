// The detail page over the real request layer on the stand-in's mall orders, with the fake platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { payShoppProductOrder } from '@/api'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { useStandin } from '@/utils/testing/standin'
import { settle, signInMember, unmountAfterEach } from '@/pagesMall/common/testing'
import DetailPage from './shoppOrderDetail.vue'

const standin = useStandin()
const PAGE = 'pagesMall/pages/shoppOrder/shoppOrderDetail'
const MEMBER = { tarnMemberCode: 'ZB50000001', vipPhone: '13912342222' }
/**
 * Pairs a SKU with the orderType to send for it. The type decides which wallet tab a paid order
 * leads to.
 */
const PRODUCTS = { coupon: { sku: 'MP0007', type: 1 }, card: { sku: 'MP0008', type: 2 } }

beforeEach(() => signInMember(standin, MEMBER))
const mounted = unmountAfterEach()

const control = (path: string, body: unknown) => standin.request(path, { method: 'POST', body: JSON.stringify(body) })

/** An order of the member on the stand-in, moved to a status and given fields. */
async function order(kind: keyof typeof PRODUCTS, status = 1, fields: Record<string, unknown> = {}): Promise<string> {
  const { sku, type } = PRODUCTS[kind]
  // Creates the order through the real API function, so the member must already be signed in,
  // which beforeEach takes care of.
  const res = await payShoppProductOrder({
    body: { orderType: type, products: [{ skuCode: sku, qty: '1' }], payInfo: { channel: 'alipay' } },
  })
  const orderNo = res.body.orderNo as string
  // A new order starts at status 1, so there is nothing to move for the default.
  if (status !== 1) await control('/__test__/mall/advance', { orderNo, to: status, force: true })
  if (Object.keys(fields).length) await control('/__test__/mall/fields', { orderNo, fields })
  // Empties the record of requests, so that a test counts just those sent after its order was set
  // up. A second order() in the same test also drops the calls of the first page.
  standin.state.received.length = 0
  return orderNo
}

/**
 * Opens the page above the menu and settles, so the first load has been answered when it returns.
 * Unlike a wait for one element, this also suits states in which a button is missing.
 */
async function open(orderNo: string) {
  const h = await mountStackNavigator({ [PAGE]: DetailPage }, { global: { plugins: [i18n] }, launchUrl: '/pagesMenu/pages/menu/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${PAGE}?orderNo=${orderNo}`)
  await settle()
  const el = (test: string) => h.wrapper.find(`.zb-page--top [data-test="${test}"]`)
  const tap = async (test: string) => {
    await el(test).trigger('click')
    await settle()
  }
  return { ...h, el, tap }
}

const calls = (name: string) => standin.state.received.filter((r) => r.name === name)
const toastTitles = () => fakePlatform().toasts.map((t) => t.title)
/**
 * Looks at the order on the service's side, to prove that an action took effect there and not just
 * on the page.
 */
const stored = async (orderNo: string) =>
  ((await (await standin.request('/__test__/mall/orders')).json()) as Record<string, any>[]).find((o) => o.orderNo === orderNo)!

describe('the order detail page', () => {
  it('an unpaid order: its state, the first line with the order amount, and its number copied', async () => {
    const no = await order('coupon')
    // The payable amount of 150 differs from the first line's 99.9 on purpose: the page must show
    // the order's amount beside the first product's name.
    await control('/__test__/mall/fields', {
      orderNo: no,
      fields: {
        payableAmount: 150,
        products: [
          { name: '拿铁咖啡券（10张）', profile: '十张', qty: 1, productAmount: 99.9, imageUrl: '/a.svg' },
          { name: '第二行', qty: 2, productAmount: 50 },
        ],
      },
    })
    const h = await open(no)
    expect(h.el('detail-state').text()).toContain('等待支付')
    expect(h.el('detail-state').text()).toContain('订单尚未付款，请尽快支付')
    expect(h.el('detail-order').text()).toContain('拿铁咖啡券（10张）')
    expect(h.el('detail-order').text()).not.toContain('第二行')
    expect(h.el('detail-amount').text()).toBe('商品金额￥150')
    expect(h.el('detail-refund').exists()).toBe(false)
    // The order number travels inside params, one level deeper than in the cancel and refund
    // bodies.
    expect(calls('shoppQueryOrderDetail').map((c) => c.envelope.body)).toEqual([{ params: { orderNo: no } }])
    await h.tap('detail-order-no')
    expect(fakePlatform().clipboard).toEqual([no])
    // The exact list proves that there is a single toast. The page asks the clipboard not to show
    // its own.
    expect(fakePlatform().toasts).toEqual([{ title: '已复制' }])
  })

  // The same paid status leads to different tabs by kind of order: tabIndex 1 for a coupon and 3
  // for a card.
  it.each([
    ['coupon', 2, '已加入券包', '请通过“我的-优惠券”或点击下方按钮查看', 'tabIndex=1'],
    ['card', 2, '已加入卡包', '请通过“我的-特权卡”或点击下方按钮查看', 'tabIndex=3'],
  ] as const)('a paid %s order leads to its wallet', async (kind, status, title, text, query) => {
    const h = await open(await order(kind, status))
    // text() joins the title, the hint and the button's label without a gap, which is why 去卡券包
    // follows directly.
    expect(h.el('detail-state').text()).toBe(`${title}${text}去卡券包`)
    await h.tap('detail-wallet')
    expect(h.nav.top!.route).toBe('pagesMenu/pages/mywallet/index')
    // Takes the last character of the query, so 'tabIndex=3' gives '3'. This works for one-digit
    // tabs.
    expect(h.nav.top!.options).toEqual({ tabIndex: query.slice(-1) })
  })

  it.each([
    [3, '订单已取消'],
    [4, '订单已退款'],
    [6, '订单退款中'],
  ])('status %i reads %s', async (status, text) => {
    const h = await open(await order('coupon', status))
    // An exact match, so these states show neither a hint nor a wallet button beside the title.
    expect(h.el('detail-state').text()).toBe(text)
    expect(h.el('detail-refund').exists()).toBe(false)
  })

  it('cancel asks, cancels and reloads; a refused cancel says why and reloads all the same', async () => {
    const no = await order('coupon')
    const h = await open(no)
    await h.tap('detail-cancel')
    // The fake platform confirms a question unless told otherwise, so the cancel goes ahead
    // without scripting an answer.
    expect(fakePlatform().modals[0]).toMatchObject({ title: '提示', content: '是否确认取消订单？' })
    expect(toastTitles()).toEqual(['订单已取消'])
    expect(h.el('detail-state').text()).toBe('订单已取消')

    const other = await order('coupon')
    const again = await open(other)
    // Cancels the order on the service after the page has loaded it. The page still offers the
    // cancel button, and the service refuses the request.
    await control('/__test__/mall/advance', { orderNo: other, to: 3, force: true })
    await again.tap('detail-cancel')
    // This wording comes from the service's reply, unlike the fixed text shown after a successful
    // cancel.
    expect(toastTitles().at(-1)).toBe('订单当前状态不可取消')
    // opened, then reloaded after the refusal: the page now shows the state the service has
    expect(calls('shoppQueryOrderDetail')).toHaveLength(2)
    expect(again.el('detail-state').text()).toBe('订单已取消')
  })

  describe('refund', () => {
    it('asks with the amount, sends and reloads on "订单退款中"', async () => {
      const no = await order('coupon', 2)
      const h = await open(no)
      await h.tap('detail-refund')
      // The amount is the one returned by the refund check, so this question can be asked only
      // after that check has been answered.
      expect(fakePlatform().modals.map((m) => m.content)).toEqual(['将为您退款99.9元，请确认是否退款？'])
      expect(toastTitles()).toEqual(['退款申请已提交。'])
      expect(h.el('detail-state').text()).toBe('订单退款中')
      // Status 6 on the service confirms that the refund was really sent and that the page's text
      // is not merely a local change.
      expect((await stored(no)).orderStatus).toBe(6)
    })

    it('an invoice being voided gets its notice, then the reload', async () => {
      // With these fields the page takes the order's invoice as being voided, and a notice then
      // replaces the usual refund toast.
      const h = await open(await order('card', 5, { invoiceStatus: 2 }))
      await h.tap('detail-refund')
      // Takes the last modal, since the first one was the question whether to refund.
      expect(fakePlatform().modals.at(-1)).toMatchObject({
        title: '',
        showCancel: false,
        content: '发票正在作废中，稍后将为您退款。请等待60秒查看退款结果。如遇退款异常，请联系客服（电话：400-000-0000）。',
      })
      expect(toastTitles()).toEqual([])
      expect(h.el('detail-state').text()).toBe('订单退款中')
    })

    // The two refusals differ in who words them. The first gets the page's fixed text, the second
    // the message that the service sent with its code.
    it.each([
      ['"NO"', { canRefund: false }, '无法退款'],
      ['"-1"', { sellChannel: 5 }, '订单不可退款'],
    ])('a check answering %s toasts and sends nothing', async (_, fields, toast) => {
      // channel 5 hides the button for a coupon order; it is shown for the card and refused by the service
      const no = await order('coupon', 2)
      const h = await open(no)
      // The fields change after the page has loaded, so the refund button is still there from the
      // earlier state while the check already answers by the new one.
      await control('/__test__/mall/fields', { orderNo: no, fields })
      await h.tap('detail-refund')
      expect(toastTitles()).toEqual([toast])
      expect(calls('shoppOrderRefund')).toHaveLength(0)
    })

    it('declined at the question, nothing is sent', async () => {
      const h = await open(await order('coupon', 2))
      // The check has passed by the time the question appears, so declining must stop the flow
      // between the check and the refund request.
      fakePlatform().answerModals(false)
      await h.tap('detail-refund')
      expect(calls('shoppOrderRefund')).toHaveLength(0)
    })
  })

  describe('paying again', () => {
    // Paying again takes three taps: open the sheet, mark an option, confirm. The option is found
    // by its visible label, so the labels passed in must match the locale's texts.
    async function choose(h: Awaited<ReturnType<typeof open>>, label: string) {
      await h.tap('detail-pay')
      const option = h.wrapper.findAll('.zb-page--top [data-test="sheet-option"]').find((o) => o.text() === label)!
      await option.trigger('click')
      await h.wrapper.find('.zb-page--top [data-test="sheet-confirm"]').trigger('click')
      await settle()
    }

    it('Alipay paid: the success page', async () => {
      const no = await order('coupon')
      const h = await open(no)
      fakePlatform().payments.answer('success')
      await choose(h, '支付宝支付')
      // The store number comes from the loaded order's storeCode. This body has fewer fields than
      // the confirmation page's, and toEqual holds it to these five.
      expect(calls('shoppPayAppOrder').map((c) => c.envelope.body)).toEqual([
        { channel: 'alipay', out_sn: no, store_sn: 'MALL01', trade_type: 'APP', wechat_app_id: 'wx0000standin0001' },
      ])
      expect(h.nav.top!.route).toBe('pagesMall/pages/shoppOrderSucess/index')
      expect(h.nav.top!.options).toEqual({ orderNo: no })
    })

    it('Alipay cancelled: the word, and the member stays', async () => {
      const h = await open(await order('coupon'))
      fakePlatform().payments.answer('cancel')
      await choose(h, '支付宝支付')
      expect(toastTitles()).toEqual(['用户取消支付'])
      // The member is already on the order's page, so a cancel has nowhere to lead. The
      // confirmation page, in contrast, moves on to this one.
      expect(h.nav.top!.route).toBe(PAGE)
    })

    it('WeChat: the mini program is launched and the member stays', async () => {
      const h = await open(await order('coupon'))
      await choose(h, '微信支付')
      expect(fakePlatform().shares.launches).toEqual([{ id: 'gh_zembo_pay', path: expect.stringMatching(/^pages\/pay\/index\?token=/) }])
      expect(h.nav.top!.route).toBe(PAGE)
    })

    it('two quick choices send one pay call; a sheet confirmed without a choice pays nothing', async () => {
      const h = await open(await order('coupon'))
      fakePlatform().payments.answer('cancel')
      await h.tap('detail-pay')
      // Confirms with nothing marked. No method belongs to an empty choice, and so no pay call may
      // go out.
      await h.wrapper.find('.zb-page--top [data-test="sheet-confirm"]').trigger('click')
      await settle()
      expect(calls('shoppPayAppOrder')).toHaveLength(0)
      await h.tap('detail-pay')
      const [wx] = h.wrapper.findAll('.zb-page--top [data-test="sheet-option"]')
      await wx!.trigger('click')
      // Keeps hold of the button, so that both clicks reach the same element even if the sheet
      // closes after the first.
      const confirm = h.wrapper.find('.zb-page--top [data-test="sheet-confirm"]')
      await confirm.trigger('click')
      await confirm.trigger('click')
      await settle()
      expect(calls('shoppPayAppOrder')).toHaveLength(1)
    })

    it('a refused pay call: "提交订单出错"', async () => {
      const no = await order('coupon')
      const h = await open(no)
      // The order is cancelled behind the page, which still offers to pay, and the pay call is
      // therefore refused.
      await control('/__test__/mall/advance', { orderNo: no, to: 3, force: true })
      await choose(h, '支付宝支付')
      expect(toastTitles()).toEqual(['提交订单出错'])
      // Without a package there is nothing to hand to Alipay, so the payment must not even be
      // opened.
      expect(fakePlatform().payments.list).toEqual([])
    })
  })

  it('without an order number nothing loads', async () => {
    const h = await mountStackNavigator({ [PAGE]: DetailPage }, { global: { plugins: [i18n] } })
    mounted.push(h.wrapper)
    // Has a query, but not the orderNo key. The loader must go by that key and not by whether a
    // query is present.
    await h.nav.navigateTo(`/${PAGE}?orderState=finish`)
    await settle()
    expect(calls('shoppQueryOrderDetail')).toHaveLength(0)
    await vi.waitFor(() => expect(h.wrapper.find('.zb-page--top [data-test="detail-state"]').exists()).toBe(false))
  })
})
