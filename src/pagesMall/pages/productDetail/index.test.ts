// The product page over the real request layer on the stand-in's shop, with the fake platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { AUTH_UNSUPPORTED } from '@/platform/alipayServices'
import { useStandin } from '@/utils/testing/standin'
import { patchHappyDomNodeName } from '@/utils/richText.testing'
import { settle, signInMember, unmountAfterEach } from '@/pagesMall/common/testing'
import ProductPage from './index.vue'

// Runs while the module loads, so it is in place before the first page is mounted.
patchHappyDomNodeName()

const standin = useStandin()
const PAGE = 'pagesMall/pages/productDetail/index'
const MEMBER = { tarnMemberCode: 'ZB20000001', vipPhone: '13912340000' }

/**
 * Takes no parameters, so it can be handed to `beforeEach` as it is. The promise it returns is
 * awaited there, which puts the member in globalData before a test opens the page.
 */
const signIn = () => signInMember(standin, MEMBER)

/**
 * Called at module level, so the unmounting applies to both describe blocks below; `open` pushes
 * each wrapper it mounts.
 */
const mounted = unmountAfterEach()
// A 375 wide screen gives a banner of 375 - 25 = 350, the height read in the first test. It has to
// be set before the page opens, since `load` reads the width then.
beforeEach(() => {
  fakePlatform().setSystemInfo({ screenWidth: 375 })
})

/**
 * Starts on the menu page and navigates from there, so the query reaches the product page through
 * the navigator. The finders look up the page on top at the moment they are called: once a tap has
 * led elsewhere they no longer reach the product page until the test navigates back.
 */
async function open(query: string) {
  const h = await mountStackNavigator({ [PAGE]: ProductPage }, { global: { plugins: [i18n] }, launchUrl: '/pagesMenu/pages/menu/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  await settle()
  const el = (test: string) => h.wrapper.find(`.zb-page--top [data-test="${test}"]`)
  const tabs = () => h.wrapper.findAll('.zb-page--top [role="tab"]')
  const tap = async (test: string) => {
    await el(test).trigger('click')
    await settle()
  }
  return { ...h, el, tabs, tap }
}

/** Lets the replies and the rich-text cleaning that a step started arrive. */
const calls = (name: string) => standin.state.received.filter((r) => r.name === name)

describe('the product page', () => {
  it('draws a coupon product and buys it with the query it was opened with', async () => {
    const h = await open('id=7&stuItemId=S&activityId=A&sellChannel=4')
    // `loadProduct` sets the pictures last, so once two of them are counted the texts, tabs and
    // rows checked below are filled too.
    await vi.waitFor(() => expect(h.el('product-count').text()).toBe('1/2'))
    expect(h.wrapper.find('.zb-page--top .mall-product__banner').attributes('style')).toContain('height: 350px')
    expect(h.tabs().map((t) => t.text())).toEqual(['商品详情', '使用须知', '常见问题'])
    expect(h.el('product-price').text()).toBe('￥99.9')
    // The query has an activityId but no activityType, so the limit takes the wording for anything
    // but a member-grade activity, and buy is offered instead of receive.
    expect(h.el('product-limit').text()).toBe('购买限制不限')
    expect(h.el('product-uses').text()).toBe('可用次数10次')
    expect(h.el('product-valid').text()).toBe('有效期90天')
    expect(h.el('product-buy').text()).toBe('¥99.9 购买')

    await h.tap('product-buy')
    expect(h.nav.top!.route).toBe('pagesMall/pages/shoppOrder/shoppOrderConfirm')
    // The channel stays the text '4' from the opening query; the default of 1 applies when the
    // query has none.
    expect(h.nav.top!.options).toEqual({ id: '7', sellChannel: '4', activityId: 'A', stuItemId: 'S' })
  })

  // hostile markup is judged in Chromium (the product journey): happy-dom cannot sanitise it faithfully
  it('a link in the rich text opens through the app', async () => {
    const h = await open('id=7')
    await vi.waitFor(() => expect(h.el('product-text').find('a').exists()).toBe(true))
    await h.el('product-text').find('a').trigger('click')
    await flushPromises()
    expect(h.nav.top!.route).toBe('pagesMenu/pages/mywallet/index')
  })

  it('only instruction and questions: two tabs, the instruction first; the cover alone', async () => {
    // Product 9 has no description, so `tabsOf` leaves that tab out and `firstText` falls through
    // to the instruction.
    const h = await open('id=9')
    expect(h.tabs().map((t) => t.text())).toEqual(['使用须知', '常见问题'])
    await vi.waitFor(() => expect(h.el('product-text').text()).toBe('领取后7天内有效。'))
    await h.tabs()[1]!.trigger('click')
    await vi.waitFor(() => expect(h.el('product-text').text()).toContain('外送能用吗'))
    await h.tabs()[0]!.trigger('click')
    await vi.waitFor(() => expect(h.el('product-text').text()).toBe('领取后7天内有效。'))
    // Without a picture list `swiperImagesOf` returns the cover alone, hence one of one.
    expect(h.el('product-count').text()).toBe('1/1')
    expect(h.wrapper.find('.zb-page--top .mall-product__picture').attributes('src')).toBe('/content/mpstatic/imgs/mall-burger.svg')
  })

  it('a benefit card shows neither limit nor uses, and finds its stores by benefit id', async () => {
    const h = await open('id=8')
    // Both rows depend on the product being a coupon; for another type `rowsOf` gives null and the
    // elements are not drawn.
    expect(h.el('product-limit').exists()).toBe(false)
    expect(h.el('product-uses').exists()).toBe(false)
    await h.tap('product-stores')
    expect(h.nav.top!.route).toBe('pagesMenu2/pages/couponsStores/storeList')
    // This product has a benefit id, which `storesUrl` prefers over the ticket id.
    expect(h.nav.top!.options).toEqual({ shopp: 'true', type: 'benefitId', id: 'BC2027' })
  })

  it('activityType without activityId shows buy', async () => {
    // `receives` needs both the type and the id of an activity, so one without the other falls
    // back to buying.
    const h = await open('id=7&activityType=hotProduct')
    expect(h.el('product-receive').exists()).toBe(false)
    expect(h.el('product-buy').exists()).toBe(true)
  })

  it.each([
    ['an unknown product', 'id=-1', undefined],
    ['a refusal without a body', 'id=7', { code: '-1', msg: 'x' }],
    ['code 0 without a body', 'id=7', { code: '0', msg: 'success', body: null }],
  ])('%s: buy answers that there is none', async (_, query, injected) => {
    if (injected) standin.inject('/miniprogram/mallProducts/7', { status: 200, body: injected })
    const h = await open(query)
    // The empty product is still in place, so the number of days is blank and just the label and
    // the unit are left.
    expect(h.el('product-valid').text()).toBe('有效期天')
    await h.tap('product-buy')
    // `buyUrl` returns null for a product without an id, so the tap ends in this toast and the
    // page stays on top.
    expect(fakePlatform().toasts).toEqual([{ title: '暂无商品' }])
    expect(h.nav.top!.route).toBe(PAGE)
  })

  it('the id reaches the path as one segment', async () => {
    await open('id=7/../x')
    // Left unencoded, 7/../x would be resolved as a relative path and ask for product x. With the
    // slashes as %2F the whole id stays one segment.
    expect(calls('getShoppingProductDetailInfo').map((c) => c.path)).toEqual(['/miniprogram/mallProducts/7%2F..%2Fx'])
  })

  it('pictures that do not parse leave the texts drawn', async () => {
    standin.inject('/miniprogram/mallProducts/7', {
      status: 200,
      body: { code: '0', msg: '', body: { id: '7', productType: 1, instruction: '<p>须知</p>', swiperImage: '[{' } },
    })
    // Keeps the expected warning out of the test output and lets it be counted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = await open('id=7')
    expect(h.tabs().map((t) => t.text())).toEqual(['使用须知'])
    // '[{' makes `swiperImagesOf` throw after the product, text and tabs have been assigned. Those
    // stay, while the picture list keeps its initial empty value and no count is drawn.
    expect(h.el('product-count').exists()).toBe(false)
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('receiving', () => {
  beforeEach(signIn)

  const failedPopup = (h: Awaited<ReturnType<typeof open>>) => h.wrapper.find('.zb-page--top .coupon-failed')

  it('a hot product is received once, then the failure popup leads to the promotions tab', async () => {
    // The query's itemId and itemType are sent as activityItemId and activityItemType, as the body
    // below shows.
    const h = await open('id=7&activityType=hotProduct&activityId=A1&itemId=I1&itemType=2')
    expect(h.el('product-receive').text()).toBe('立即领取')
    await h.tap('product-receive')
    await vi.waitFor(() => expect(calls('hotProductReceiveLimitCoupon')).toHaveLength(1))
    expect(calls('hotProductReceiveLimitCoupon').map((c) => c.envelope.body)).toEqual([
      { vipCode: MEMBER.tarnMemberCode, vipPhone: MEMBER.vipPhone, activityId: 'A1', activityItemType: '2', activityItemId: 'I1' },
    ])
    // One tap asks for one subscription, with all the template ids in a single request.
    expect(fakePlatform().alipay.subscriptions).toEqual([['standin-entity-1', 'standin-entity-2']])
    expect(h.wrapper.find('.zb-page--top .coupon-sucess').isVisible()).toBe(true)
    await h.wrapper.find('.zb-page--top [data-test="coupon-use"]').trigger('click')
    await flushPromises()
    expect(h.nav.top!.route).toBe('pagesMenu/pages/mywallet/index')
    // Brings the product page back on top, where the finders can reach its receive button again.
    await h.nav.navigateBack()
    await flushPromises()

    await h.tap('product-receive')
    await vi.waitFor(() => expect(failedPopup(h).find('h2').text()).toBe('领取失败'))
    // The refusal's own words come first, then the fixed tail that `failedContent` appends.
    expect(failedPopup(h).text()).toContain('已领完。看看Zembo园其他福利吧！比心～')
    // `outcome` passes false for the use button on every refusal.
    expect(failedPopup(h).find('[data-test="failed-use"]').exists()).toBe(false)
    await failedPopup(h).find('[data-test="failed-receive"]').trigger('click')
    await flushPromises()
    expect(h.nav.top!.route).toBe('pages/discount/index')
  })

  it('a double tap sends one call', async () => {
    const h = await open('id=7&activityType=hotProduct&activityId=A1&itemId=I1&itemType=2')
    // Triggers the clicks directly instead of through `tap`, whose settling would let the first
    // receive finish and release the guard before the second click.
    await h.el('product-receive').trigger('click')
    await h.el('product-receive').trigger('click')
    await flushPromises()
    // Real time for a second request to arrive, had one been sent; without it the count of one
    // could pass too early.
    await new Promise((r) => setTimeout(r, 50))
    expect(calls('hotProductReceiveLimitCoupon')).toHaveLength(1)
  })

  it('the member grade is asked once, by an auth code, then kept', async () => {
    const h = await open('id=7&activityType=vipLevel&activityId=V1&itemId=I9&limitType=1&limitCount=2')
    expect(h.el('product-limit').text()).toBe('购买限制每人每天限领2次')
    await h.tap('product-receive')
    await vi.waitFor(() => expect(calls('alipayVipLevelActivityreceiveCoupon')).toHaveLength(1))
    // `tap` has settled by now, so the first receive is over and this one is not dropped as a
    // double tap. It finds the grade in the page data and goes straight to the receive call.
    await h.tap('product-receive')
    await vi.waitFor(() => expect(calls('alipayVipLevelActivityreceiveCoupon')).toHaveLength(2))
    expect(fakePlatform().alipay.authCodes).toEqual(['mempartnergrade'])
    expect(calls('alipayMemberGrade').map((c) => c.envelope.body)).toEqual([
      { authCode: 'standin-auth-code', vipCode: MEMBER.tarnMemberCode },
    ])
    // Unlike the hot-product body, this one carries no activityItemType.
    expect(calls('alipayVipLevelActivityreceiveCoupon').map((c) => c.envelope.body)).toEqual([
      { vipCode: MEMBER.tarnMemberCode, vipPhone: MEMBER.vipPhone, activityId: 'V1', activityItemId: 'I9' },
      { vipCode: MEMBER.tarnMemberCode, vipPhone: MEMBER.vipPhone, activityId: 'V1', activityItemId: 'I9' },
    ])
  })

  const GRADE = '/miniprogram/vip/action/alipayMemberGrade'
  // One case for each way `gradeOf` can fail: no auth code, a reply with a code other than 0, and
  // a rejected request. The scripts are functions because the table is built while tests are
  // collected, before the setup of the test they belong to.
  it.each([
    ['an unsupported auth code', () => fakePlatform().alipay.failAuthWith(AUTH_UNSUPPORTED), '当前环境暂不支持领取'],
    ['a refused grade', () => standin.inject(GRADE, { status: 200, body: { code: '-1', msg: '授权失败' } }), '授权失败'],
    ['a failed grade call', () => standin.inject(GRADE, { status: 500 }), '请求异常'],
  ])('%s toasts and receives nothing', async (_, script, toast) => {
    script()
    const h = await open('id=7&activityType=vipLevel&activityId=V1&itemId=I9')
    await h.tap('product-receive')
    // Compares the whole list, so a second toast for the same failure would break the test.
    await vi.waitFor(() => expect(fakePlatform().toasts.map((t) => t.title)).toEqual([toast]))
    // an auth failure asks nothing of the backend
    if (toast === '当前环境暂不支持领取') expect(calls('alipayMemberGrade')).toHaveLength(0)
    expect(calls('alipayVipLevelActivityreceiveCoupon')).toHaveLength(0)
  })

  it('a rejected receive call toasts its failure', async () => {
    standin.inject('/mp-marketing/alipayHitWelfareActivity/action/receiveLimitCoupon', { status: 500 })
    const h = await open('id=7&activityType=hotProduct&activityId=A1&itemId=I1')
    await h.tap('product-receive')
    // A rejected request is told by a toast; the failure popup is for replies that arrive and
    // refuse.
    await vi.waitFor(() => expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请求异常']))
  })

  it('a signed-out member is sent to sign in and nothing is asked', async () => {
    // Undoes part of the sign-in that `beforeEach` has just done. `login(true)` then does not
    // succeed, and `run` returns before any receive call.
    Object.assign(globalData, { vipPhone: '', middleSign: '' })
    const h = await open('id=7&activityType=hotProduct&activityId=A1&itemId=I1')
    await h.tap('product-receive')
    expect(h.nav.top!.route).toBe('pagesMenu/pages/login/index')
    expect(calls('hotProductReceiveLimitCoupon')).toHaveLength(0)
  })
})
