// The confirmation page over the real request layer on the stand-in's shop, with the fake platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { useStandin } from '@/utils/testing/standin'
import { settle, signInMember, unmountAfterEach } from '@/pagesMall/common/testing'
import ConfirmPage from './shoppOrderConfirm.vue'

const standin = useStandin()
const PAGE = 'pagesMall/pages/shoppOrder/shoppOrderConfirm'
/**
 * These four values come back in the create body as vipCode, vipPhone, vipName and
 * payInfo.unionId, so a change here changes the body that the first test expects.
 */
const MEMBER = { tarnMemberCode: 'ZB40000001', vipPhone: '13912341111', nickName: '小张', unionid: 'U1' }
const CREATE = '/miniprogram/mallOrder/action/createOrder'
const PAY = '/miniprogram/mallOrder/action/pay'

beforeEach(() => signInMember(standin, MEMBER))
/**
 * A test that mounts a navigator itself has to push its wrapper here as well, as the last test
 * does.
 */
const mounted = unmountAfterEach()

/**
 * Mounts the navigator with the menu page as the launch page, so two pages lie under the
 * confirmation and the route assertions can tell a redirect from a push. It returns once the
 * submit button is drawn, which needs a loaded product, so a test without a product cannot use it.
 */
async function open(query: string) {
  const h = await mountStackNavigator({ [PAGE]: ConfirmPage }, { global: { plugins: [i18n] }, launchUrl: '/pagesMenu/pages/menu/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  // Looks the element up again on every call and only in the top page. After a redirect the same
  // name is therefore searched for in the page that took over.
  const el = (test: string) => h.wrapper.find(`.zb-page--top [data-test="${test}"]`)
  await vi.waitFor(() => expect(el('confirm-submit').exists()).toBe(true))
  // Settles after the click, so that the chain of create, pay and redirect has run before a test
  // asserts.
  const submit = async () => {
    await el('confirm-submit').trigger('click')
    await settle()
  }
  const routes = () => h.nav.stack.map((p) => p.route)
  return { ...h, el, submit, routes }
}

/**
 * Finds recorded requests by the API function's name, whereas CREATE and PAY are the paths that
 * replies are injected for.
 */
const calls = (name: string) => standin.state.received.filter((r) => r.name === name)
/**
 * Reads the orders as the service holds them, in order of creation, so index 1 is the order of a
 * second submit.
 */
const storedOrders = async () => (await (await standin.request('/__test__/mall/orders')).json()) as Record<string, any>[]
const toastTitles = () => fakePlatform().toasts.map((t) => t.title)

describe('the confirmation page', () => {
  it('draws the product and creates and pays with the exact bodies', async () => {
    // The four extra query values all differ, so two fields swapped in the body would show up. For
    // example, stuItemId S9 must arrive as itemMallProductId.
    const h = await open('id=7&stuItemId=S9&activityId=A3&sellChannel=4&orderSource=5')
    expect(h.el('confirm-name').text()).toBe('拿铁咖啡券（10张）')
    expect(h.el('confirm-amount').text()).toBe('商品金额￥99.9')
    // No tap has happened yet. The choice comes from show(), which presets Alipay.
    expect(h.el('confirm-pay-alipay').attributes('aria-checked')).toBe('true')
    // The answer has to be scripted before the submit, because the payment is requested inside it.
    // A cancel is enough here, since both request bodies have been sent by then.
    fakePlatform().payments.answer('cancel')
    await h.submit()
    // The service makes up the order number, so the expected out_sn below is read from the stored
    // order and not written out.
    const [created] = await storedOrders()
    // Values taken from the query stay strings, '5' and '4', while the defaults checked in the
    // next test are the numbers 3 and 1. toEqual also fails on an extra field that has a value.
    expect(calls('payShoppProductOrder').map((c) => c.envelope.body)).toEqual([
      {
        vipCode: MEMBER.tarnMemberCode,
        orderSource: '5',
        itemMallProductId: 'S9',
        sellChannel: '4',
        vipPhone: MEMBER.vipPhone,
        vipName: MEMBER.nickName,
        orderType: 1,
        activityId: 'A3',
        products: [{ skuCode: 'MP0007', qty: '1' }],
        payInfo: { channel: 'alipay', trade_type: 'APP', wechat_app_id: 'wx0000standin0001', unionId: 'U1' },
      },
    ])
    expect(calls('shoppPayAppOrder').map((c) => c.envelope.body)).toEqual([
      {
        alipay_app_id: '',
        channel: 'alipay',
        out_sn: created!.orderNo,
        store_sn: 'MALL01',
        sub_openid: '',
        trade_type: 'APP',
        wechat_app_id: 'wx0000standin0001',
      },
    ])
  })

  it('opened without orderSource and sellChannel, the create carries 3 and 1', async () => {
    const h = await open('id=8')
    fakePlatform().payments.answer('cancel')
    await h.submit()
    // Product 8 gives orderType 2 where product 7 gave 1, so the type follows the loaded product.
    // toMatchObject checks only the fields listed here.
    expect(calls('payShoppProductOrder')[0]!.envelope.body).toMatchObject({
      orderSource: 3,
      sellChannel: 1,
      orderType: 2,
      itemMallProductId: '',
      activityId: '',
    })
  })

  it('after a sign-in round trip the choice is Alipay again', async () => {
    // With an empty phone number login(true) does not let the submit go on, and the member lands
    // on the login page instead.
    Object.assign(globalData, { vipPhone: '' })
    const h = await open('id=7')
    await h.el('confirm-pay-wx').trigger('click')
    expect(h.el('confirm-pay-wx').attributes('aria-checked')).toBe('true')
    await h.submit()
    expect(h.nav.top!.route).toBe('pagesMenu/pages/login/index')
    // Going back shows the confirmation again, and show() then replaces the WeChat choice made
    // above with Alipay.
    await h.nav.navigateBack()
    await settle()
    expect(h.el('confirm-pay-alipay').attributes('aria-checked')).toBe('true')
    // The submit ended at the sign-in and is not taken up again on return, so the member has to
    // tap once more.
    expect(calls('payShoppProductOrder')).toHaveLength(0)
  })

  // Both replies must count as no order. The second shows that an order number in the body is not
  // enough when the code reports a refusal.
  it.each([
    ['a create without a body', CREATE, { code: '0', msg: '', body: null }],
    ['a create refused with a body', CREATE, { code: '-1', msg: '库存不足', body: { orderNo: 'MO1', storeCode: 'MALL01' } }],
  ])('%s toasts and pays nothing', async (_, path, body) => {
    standin.inject(path, { status: 200, body })
    const h = await open('id=7')
    await h.submit()
    // The toast is the page's fixed text. The service's own message, such as 库存不足 in the second
    // case, is not shown.
    expect(toastTitles()).toEqual(['提交订单出错'])
    expect(calls('shoppPayAppOrder')).toHaveLength(0)
    expect(h.nav.top!.route).toBe(PAGE)
  })

  it('a refused pay leaves the order unpaid, and the next submit creates a new one', async () => {
    standin.inject(PAY, { status: 200, body: { code: '-1', msg: '渠道维护', body: null } })
    const h = await open('id=7')
    await h.submit()
    expect(toastTitles()).toEqual(['提交订单出错'])
    // Status 1 is unpaid. The create had already succeeded when the pay was refused, so the order
    // remains on the service.
    expect((await storedOrders()).map((o) => o.orderStatus)).toEqual([1])
    fakePlatform().payments.answer('cancel')
    await h.submit()
    const orders = await storedOrders()
    expect(orders).toHaveLength(2)
    // A call answered by an injected reply is not among the received ones, so the refused first
    // pay is missing here. What remains must carry the second order's number, as a submit pays
    // just the order that its own create returned.
    expect(calls('shoppPayAppOrder').map((c) => c.envelope.body.out_sn)).toEqual([orders[1]!.orderNo])
  })

  describe('WeChat Pay', () => {
    // The package is itself a JSON string inside the JSON reply, and the page has to parse it to
    // get userName and path.
    const wechatPack = (pack: string) => standin.inject(PAY, { status: 200, body: { code: '0', msg: '', body: { package: pack } } })

    it('launches the mini program the package names and follows the order at once', async () => {
      wechatPack('{"userName":"gh_x","path":"p/pay?o=1"}')
      const h = await open('id=7')
      await h.el('confirm-pay-wx').trigger('click')
      await h.submit()
      // userName from the package becomes the launch id, while the path is passed on unchanged.
      expect(fakePlatform().shares.launches).toEqual([{ id: 'gh_x', path: 'p/pay?o=1' }])
      const [order] = await storedOrders()
      expect(h.nav.top!.route).toBe('pagesMall/pages/shoppOrder/shoppOrderDetail')
      expect(h.nav.top!.options).toEqual({ orderNo: order!.orderNo })
      // The detail page has taken the confirmation's place, so going back leads to the menu and
      // not to a form that could be submitted again.
      expect(h.routes()).toEqual(['pages/index/index', 'pagesMenu/pages/menu/index', 'pagesMall/pages/shoppOrder/shoppOrderDetail'])
    })

    // In both cases the order exists and its package is valid, and just the launch fails. The page
    // does not wait for the launch's outcome, so the move to the detail page must not depend on
    // it.
    it.each([
      [
        'no WeChat',
        () => fakePlatform().shares.setProviders([]),
        [{ title: '微信唤起失败，请检查是否有微信应用', icon: 'none', duration: 3000 }],
      ],
      [
        'a failed launch',
        () => fakePlatform().shares.failLaunchWith({ errMsg: 'launchMiniProgram:fail busy' }),
        [{ title: 'launchMiniProgram:fail busy', icon: 'none' }],
      ],
    ])('%s: its toast, and the detail page all the same', async (_, script, toasts) => {
      script()
      const h = await open('id=7')
      await h.el('confirm-pay-wx').trigger('click')
      await h.submit()
      expect(fakePlatform().toasts).toEqual(toasts)
      expect(h.nav.top!.route).toBe('pagesMall/pages/shoppOrder/shoppOrderDetail')
    })

    // The create and the pay call both succeed here. The submit fails afterwards, when no mini
    // program can be read from the package, and so the member stays on the confirmation.
    it('a package that is not JSON fails the submit', async () => {
      wechatPack('not json')
      const h = await open('id=7')
      await h.el('confirm-pay-wx').trigger('click')
      await h.submit()
      expect(toastTitles()).toEqual(['提交订单出错'])
      expect(fakePlatform().shares.launches).toEqual([])
      expect(h.nav.top!.route).toBe(PAGE)
    })
  })

  describe('Alipay', () => {
    it('paid: the success page, the confirmation off the stack', async () => {
      const h = await open('id=7')
      fakePlatform().payments.answer('success')
      await h.submit()
      const [order] = await storedOrders()
      expect(fakePlatform().payments.list).toEqual([{ provider: 'alipay', orderInfo: expect.stringMatching(/^SIM:/) }])
      expect(h.routes()).toEqual(['pages/index/index', 'pagesMenu/pages/menu/index', 'pagesMall/pages/shoppOrderSucess/index'])
      expect(h.nav.top!.options).toEqual({ orderNo: order!.orderNo })
    })

    it('cancelled: the detail page and the word that the member cancelled; never the success page', async () => {
      const h = await open('id=7')
      fakePlatform().payments.answer('cancel')
      await h.submit()
      // A cancelled payment still leaves the confirmation, because the order has been created and
      // can be paid from the detail page.
      expect(h.routes()).toEqual(['pages/index/index', 'pagesMenu/pages/menu/index', 'pagesMall/pages/shoppOrder/shoppOrderDetail'])
      expect(toastTitles()).toEqual(['用户取消支付'])
      expect((await storedOrders())[0]!.orderStatus).toBe(1)
    })

    it('twenty quick taps create and pay one order', async () => {
      const h = await open('id=7')
      fakePlatform().payments.answer('cancel')
      // Each trigger waits just for the next render, so the later taps land while the first submit
      // is still running and are turned away by its submitting flag.
      for (let i = 0; i < 20; i++) await h.el('confirm-submit').trigger('click')
      await settle()
      expect(calls('payShoppProductOrder')).toHaveLength(1)
      expect(calls('shoppPayAppOrder')).toHaveLength(1)
    })
  })

  // Mounts by hand, because open() would wait for the submit button that must be absent here.
  it('without a loaded product there is no submit', async () => {
    const h = await mountStackNavigator({ [PAGE]: ConfirmPage }, { global: { plugins: [i18n] } })
    mounted.push(h.wrapper)
    await h.nav.navigateTo(`/${PAGE}?id=-1`)
    await settle()
    expect(h.wrapper.find('.zb-page--top [data-test="confirm-submit"]').exists()).toBe(false)
  })
})
