// The wallet's screen over the stand-in: tabs and their labels, where each control leads, the
// voucher and card taps, the head's colour and what is reported.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { settings } from '@/settings'
import { store } from '@/store'
import { scrmtrack } from '@/utils/track'
import { useStandin } from '@/utils/testing/standin'
import WalletPage from './index.vue'
import type { WalletState } from './useWallet'

const standin = useStandin()
const WALLET = 'pagesMenu/pages/mywallet/index'
const MEMBER = { tarnMemberCode: 'ZB10000040', vipPhone: '13700000040' }
const WEB_VIEW = 'pagesMenu/pages/web/webView'

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const res = await standin.request('/__test__/member', { method: 'POST', body: JSON.stringify(MEMBER) })
  Object.assign(globalData, { middleSign: ((await res.json()) as { sign: string }).sign, ...MEMBER })
})

/**
 * Wrappers opened by the current test. splice(0) empties the list as it hands them over, so each
 * one is unmounted once and the next test starts with none.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Waits a fixed 15 rounds of 15 ms, at least 225 ms, flushing promises after each timer so that a
 * reply can start the next request and still be drawn. It does not watch the requests themselves,
 * so a chain that takes longer would be read half done.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 15; i++) {
    await new Promise((r) => setTimeout(r, 15))
    await flushPromises()
  }
}

/**
 * Opens the wallet over the menu page, or with alone set relaunches to it so that nothing lies
 * below. The returned helpers search the page again at each call, so they stay valid after a
 * redraw or a move to another page.
 */
async function open(query = '', { alone = false } = {}) {
  const h = await mountStackNavigator(
    { [WALLET]: WalletPage },
    { global: { plugins: [i18n] }, launchUrl: alone ? undefined : '/pagesMenu/pages/menu/index' },
  )
  mounted.push(h.wrapper)
  if (alone) await h.nav.reLaunch(`/${WALLET}${query}`)
  else await h.nav.navigateTo(`/${WALLET}${query}`)
  await settle()
  // Finds the page that holds the wallet even when another page covers it, while view is whichever
  // page is on top. state likewise looks the wallet up by route, so it can still be read after a
  // tap has led elsewhere.
  const walletView = () => h.wrapper.findAll('[data-route], .zb-page').find((p) => p.find('.wallet').exists())!
  const view = () => h.wrapper.find('.zb-page--top')
  const state = () => h.nav.getCurrentPages().find((p) => p.route === WALLET)!.$vm!.state as WalletState
  // Matches the visible text or the aria-label, so a button drawn without text can be tapped by
  // name as well. The text must match in full, and the first match wins.
  const byName = (name: string) =>
    view()
      .findAll('button')
      .find((b) => b.text() === name || b.attributes('aria-label') === name)
  const tap = async (name: string) => {
    const b = byName(name)
    // Without this check a missing button would fail as a property read on undefined; the message
    // names the button that was looked for.
    if (!b) throw new Error(`no button ${name}`)
    await b.trigger('click')
    await settle()
  }
  return { ...h, view, walletView, state, byName, tap }
}

describe('the tabs', () => {
  // The numbers are totals, not rows loaded: the first list holds 20 coupons after one page, yet
  // its label says 23. The voucher label adds the two stored-value vouchers to the 21 brand
  // vouchers counted, which gives 23.
  it('label each tab with what it holds, the voucher tab counting the stored-value vouchers with stored-value payment', async () => {
    const w = await open()
    expect(
      w
        .view()
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['优惠券(23)', '代金券(23)', '权益卡(2)'])
    expect(w.view().find('[role="tab"][aria-selected="true"]').text()).toBe('优惠券(23)')
  })

  it('open on the stored-value vouchers at tabIndex 2 with stored-value payment, the brand vouchers a tap away', async () => {
    const w = await open('?tabIndex=2')
    expect(w.byName('储值代金券')!.attributes('aria-pressed')).toBe('true')
    expect(
      w
        .view()
        .findAll('[data-test="wallet-stored-voucher"]')
        .map((c) => c.text()),
    ).toEqual(['储值满100减10代金券2027.01.01-2027.03.31', '储值5元无门槛代金券2026.12.20-2027.01.31'])
    expect(w.view().text()).toContain('代金券仅限在订单结算时使用')
    await w.tap('品牌礼遇券')
    const vouchers = w.view().findAll('[data-test="wallet-voucher"]')
    // One page of brand vouchers, since nothing has scrolled to the bottom yet.
    expect(vouchers).toHaveLength(20)
    expect(vouchers[0]!.text()).toBe('¥55元代金券2026.12.15-2027.02.28')
  })

  it('open on the benefit cards at tabIndex 3', async () => {
    const w = await open('?tabIndex=3')
    expect(
      w
        .view()
        .findAll('[data-test="wallet-card"]')
        .map((c) => c.text()),
    ).toEqual(['有效期：2026.12.01-2027.03.31立即使用', '有效期：2027.01.01-2027.01.31立即使用'])
    expect(w.view().find('[data-test="wallet-card"] img').attributes('src')).toContain('wallet-card-tolva.svg')
  })

  it('draw the instructions link under a coupon list only', async () => {
    // Empties only the brand coupon list. The platform list still answers with its own rows, so
    // the link is absent under the first filter and appears after the tap on the second.
    standin.inject('/mp-crm/coupons/userCoupons/queryByPageV2', {
      status: 200,
      body: { code: '0', msg: '', body: { items: [] }, timestamp: 1 },
    })
    const w = await open()
    expect(w.byName('使用须知')).toBeUndefined()
    await w.tap('平台/直播')
    expect(w.byName('使用须知')).toBeDefined()
  })
})

describe('where the controls lead', () => {
  const mall = settings.mall.entry
  // Each row gives the tabIndex to open on, the button to tap, the route expected on top and its
  // options. The mall addresses are built from settings, so a changed entry address does not break
  // the table.
  it.each<[string, string, string, Record<string, string>]>([
    ['1', '兑换券', 'pagesMenu/pages/couponExchange/index', { source: '1' }],
    ['1', '余额(元)', WEB_VIEW, { url: settings.mall.prepaidCardEntry }],
    ['1', '积分(币)', WEB_VIEW, { url: `${mall}?page=point` }],
    ['1', '领更多优惠券', 'pages/discount/index', {}],
    ['1', '购量贩券', WEB_VIEW, { url: mall }],
    ['1', '使用须知', 'pagesMenu/pages/couponDesciption/index', {}],
    ['3', '查看更多权益卡', WEB_VIEW, { url: `${mall}?page=rights` }],
    ['1', '返回', 'pagesMenu/pages/menu/index', {}],
  ])('on tab %s, "%s" opens %s', async (tab, name, route, options) => {
    const w = await open(`?tabIndex=${tab}`)
    await w.tap(name)
    expect(w.top()!.route).toBe(route)
    // An exact comparison: the rows with {} also demand that the page is opened with no options at
    // all.
    expect(w.top()!.options).toEqual(options)
  })

  it('back with no page behind switches to the home tab', async () => {
    // Opened alone, the wallet has no page to return to, so the same button that leads to the menu
    // in the table above must fall back to the home tab.
    const w = await open('', { alone: true })
    await w.tap('返回')
    expect(w.top()!.route).toBe('pages/index/index')
  })

  // The third column acts on the opened wallet and must settle before it resolves, because the
  // dialog is looked for straight after. The route check shows that the chooser opens inside the
  // wallet instead of as a new page.
  it.each<[string, string, (w: Awaited<ReturnType<typeof open>>) => Promise<void>]>([
    ['"去点餐"', '?tabIndex=2', (w) => w.tap('去点餐')],
    [
      'a card that is not a delivery card',
      '?tabIndex=3',
      (w) => w.view().findAll('[data-test="wallet-card"]')[0]!.trigger('click').then(settle),
    ],
  ])('%s opens the eat-type chooser', async (_name, query, act) => {
    const w = await open(query)
    await act(w)
    expect(w.view().find('[role="dialog"]').text()).toContain('选择使用的服务')
    expect(w.top()!.route).toBe(WALLET)
  })

  it('a delivery card opens the delivery menu without a coupon, whatever coupon is held', async () => {
    const w = await open('?tabIndex=3')
    // Plants a held coupon so that the exact check of the options below would fail if any part of
    // it were passed on to the menu.
    w.state().selectedCoupon = { ticket_code: 'WC0001', couponId: 'X' }
    // The second card is the delivery one; the first is the card that opens the chooser in the
    // test above.
    await w.view().findAll('[data-test="wallet-card"]')[1]!.trigger('click')
    await settle()
    expect(w.top()!.route).toBe('pagesMenu/pages/menu/index')
    expect(w.top()!.options).toEqual({ type: 'delivery' })
  })
})

describe('the underline', () => {
  // three tabs 100 px wide at 20, 150 and 280 px; the line is 64 units (32 px on a 375 px screen) wide
  function placeTabs() {
    const real = Element.prototype.getBoundingClientRect
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const tab = this.getAttribute('data-tab')
      // data-tab counts from 1, so tab 3 reads index 2 and starts at 280. The tablist starts at 0,
      // which is a real position, so null marks the elements that keep their own measurement.
      const left = tab ? [20, 150, 280][Number(tab) - 1]! : this.getAttribute('role') === 'tablist' ? 0 : null
      if (left === null) return real.call(this)
      const width = tab ? 100 : 375
      return { left, right: left + width, width, top: 0, bottom: 40, height: 40, x: left, y: 0, toJSON: () => ({}) } as DOMRect
    })
  }
  const shift = (w: Awaited<ReturnType<typeof open>>) => (w.view().find('.wallet__underline').element as HTMLElement).style

  it('moves from where it was first measured by the distance between the tabs', async () => {
    placeTabs()
    const w = await open()
    expect(shift(w).transform).toBe('translateX(0px)')
    // The line is centred in its tab: 100 - 32 leaves 68 px, half of that is 34, so it starts at
    // 54 px.
    expect(shift(w).left).toBe(`${20 + (100 - 32) / 2}px`)
    await w.tap('代金券(23)')
    // 150 - 20 = 130. The shift is counted from the tab measured first, not from the tab left
    // last, so the third tab gives 280 - 20 = 260.
    expect(shift(w).transform).toBe('translateX(130px)')
    await w.tap('权益卡(2)')
    expect(shift(w).transform).toBe('translateX(260px)')
  })

  it('starts under the tab the route asked for', async () => {
    placeTabs()
    const w = await open('?tabIndex=3')
    expect(shift(w).left).toBe(`${280 + (100 - 32) / 2}px`)
    await w.tap('优惠券(23)')
    // Here the third tab was measured first, so going to the first one gives 20 - 280 = -260.
    expect(shift(w).transform).toBe('translateX(-260px)')
  })
})

describe('a voucher tap', () => {
  it('hands the detail a copy, so changing it leaves the list as it was', async () => {
    const w = await open('?tabIndex=2')
    await w.tap('品牌礼遇券')
    await w.view().findAll('[data-test="wallet-voucher"]')[2]!.trigger('click')
    const s = w.state()
    // Equal content would also pass for the very same object, so the write to couponName that
    // follows is what proves the detail holds a copy.
    expect(s.currentCouponInfo).toEqual(s.cardList[2])
    s.currentCouponInfo!.couponName = 'changed'
    expect(s.cardList[2]!.couponName).toBe('5元代金券')
  })
})

describe('the head', () => {
  it('fades from orange to white and sticks the tab header under the title row as the page scrolls', async () => {
    const w = await open()
    const head = () => (w.view().find('.wallet__title').element as HTMLElement).style.backgroundColor
    const page = w.top()!
    expect(head()).toBe('rgba(255, 170, 0, 1)')
    const height = (page.$vm!.head as { walletInfoHeight: number }).walletInfoHeight
    // Half the height of the info block gives half the opacity. Twice the height lies past the end
    // of the fade, where the colour must be solid white and not run beyond it.
    page.scrolled(height / 2)
    await flushPromises()
    expect(head()).toBe('rgba(255, 170, 0, 0.5)')
    // An element without inline style gives undefined here, which toContain cannot search, hence
    // the empty text.
    expect(w.view().find('[data-test="wallet-info"]').attributes('style') ?? '').not.toContain('wallet-head-bg')
    page.scrolled(height * 2)
    await flushPromises()
    expect(head()).toBe('rgba(255, 255, 255, 1)')
    expect((w.view().find('[data-test="wallet-tab-header"]').element as HTMLElement).style.position).toBe('fixed')
  })
})

describe('what is reported', () => {
  it.each<[string, boolean]>([
    ['with the time the page was entered', true],
    ['without one', false],
  ])('the exposure on hide %s', async (_name, entered) => {
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const w = await open()
    // Set after open so that it replaces whatever the opening left there. Four seconds back gives
    // a lower bound only, as real time goes on while the tap settles; with null the report must
    // carry no duration at all.
    store.state.pageDuration.enterTime = entered ? Date.now() - 4_000 : null
    // One tap causes both reports: the click on the button, and the exposure once the exchange
    // page covers the wallet and hides it.
    await w.tap('兑换券')
    expect(track).toHaveBeenCalledWith('my_wallet_home_coupon_click', {})
    // Other events go through the same tracker, so the exposure is picked by name, not by its
    // position among the calls.
    const [, data] = track.mock.calls.find(([name]) => name === 'my_wallet_homepage_exposure')!
    if (entered) expect((data as { duration_ms: number }).duration_ms).toBeGreaterThanOrEqual(4_000)
    else expect(data).toEqual({})
  })
})
