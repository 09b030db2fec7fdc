// The wallet over the real request layer on the stand-in, with its wallet member ZB10000040:
// 23 product coupons (two brand pages), 22 vouchers (two voucher pages), two platform pages,
// two benefit cards, two stored-value vouchers, 860 points and 12.34 yuan.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { requestLayer } from '@/utils/server'
import { useStandin } from '@/utils/testing/standin'
import WalletPage from './index.vue'
import type { WalletState } from './useWallet'

const standin = useStandin()
const WALLET = 'pagesMenu/pages/mywallet/index'
const MEMBER = { tarnMemberCode: 'ZB10000040', vipPhone: '13700000040' }
const PATHS = {
  brand: '/mp-crm/coupons/userCoupons/queryByPageV2',
  voucher: '/mp-crm/coupons/userCoupons/queryByPage',
  platform: '/mp-crm/coupons/userPlateFormCoupons/queryByPage',
  setting: '/mp-tarn/vip/queryAppSetting',
  balance: '/openapi-kivo/balance/action/queryAccount',
  profile: '/mp-tarn/member/action/queryOrvaMemberDetail',
}
const LISTS = ['getCouponsPerkaQueryListV2', 'getCouponsPerkaQueryList', 'getCouponsUserPlateFormCoupons', 'userBenefitCardList']

// what the page sent, answered or not (an injected failure never reaches the stand-in's record)
let inFlight = 0
let sentPaths: string[] = []
// Wraps the transport once for the whole file. Doing this before each test would put wrapper
// around wrapper, and one request would then be counted several times.
beforeAll(() => {
  const client = requestLayer.client
  const inner = client.defaults.transport!
  client.defaults.transport = async (url, init) => {
    inFlight += 1
    // The base only lets a relative address be parsed. Just the path is kept, so a query string
    // does not split the count of one service.
    sentPaths.push(new URL(String(url), 'http://x').pathname)
    try {
      return await inner(url, init)
    } finally {
      // Runs for a rejected request too. If a failure left the counter above 0, settle would never
      // see a quiet round and would use up all its 300 rounds.
      inFlight -= 1
    }
  }
})
// Only the paths are cleared. The in-flight counter is left alone, because a request begun in the
// previous test still lowers it when it ends, and a reset would then push it below 0.
beforeEach(() => {
  sentPaths = []
})
const sent = (path: string) => sentPaths.filter((p) => p === path).length

const calls = (name: string) => standin.state.received.filter((r) => r.name === name)
const bodies = (name: string) => calls(name).map((r) => r.envelope?.body as Record<string, unknown>)
const ok = (body: unknown) => ({ code: '0', msg: 'success', body, timestamp: 1 })

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Called by the tests themselves and not before each one, because the guest case needs a wallet
 * opened with nobody signed in. It must come before open, since the page sends its requests as it
 * loads.
 */
async function signIn(member = MEMBER): Promise<void> {
  const res = await standin.request('/__test__/member', { method: 'POST', body: JSON.stringify(member) })
  Object.assign(globalData, { middleSign: ((await res.json()) as { sign: string }).sign, ...member })
}

/** Waits until nothing the page asked is still on its way. */
async function settle(): Promise<void> {
  // Ends after two quiet rounds in a row, since one reply may start the next request just after a
  // round looked quiet. With 0, 1, 0, 0 requests in flight, quiet goes 1, 0, 1, 2 and the loop
  // stops. The cap of 300 rounds, about 3 seconds, keeps a hanging request from blocking the test.
  for (let quiet = 0, i = 0; quiet < 2 && i < 300; i++) {
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
    quiet = inFlight === 0 ? quiet + 1 : 0
  }
}

/**
 * Opens the wallet and waits for its whole first load. state reads the page on top, so it is the
 * wallet's only while no other page has been opened over it.
 */
async function open(query = '') {
  const h = await mountStackNavigator({ [WALLET]: WalletPage }, { global: { plugins: [i18n] } })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${WALLET}${query}`)
  await settle()
  const state = () => h.top()!.$vm!.state as WalletState
  const view = () => h.wrapper.find('.zb-page--top')
  // The assertion only quiets the type check: a name without a button still gives undefined, which
  // one test below relies on.
  const button = (name: string) =>
    view()
      .findAll('button')
      .find((b) => b.text() === name)!
  const tap = async (name: string) => {
    await button(name).trigger('click')
    await settle()
  }
  // Fires the page's reach-bottom event directly, so paging needs no real scrolling, then waits
  // for every page it asked.
  const bottom = async () => {
    ;(h.top() as unknown as { reachBottom(): void }).reachBottom()
    await settle()
  }
  const refresh = async () => {
    ;(h.top()!.$vm!.wallet as { refresh(): void }).refresh()
    await settle()
  }
  return { ...h, state, view, button, tap, bottom, refresh }
}

describe('the first load', () => {
  it('asks each list once with the bodies the services read, and shows the figures', async () => {
    await signIn()
    const w = await open()
    const [brand] = bodies('getCouponsPerkaQueryListV2')
    // The exact match also shows that the first brand request carries no page_index; that field
    // appears only once a reply has given a cursor.
    expect(brand).toEqual({
      openid_list: ['13700000040', 'ZB10000040'],
      status_list: ['SENT'],
      promotion_keys: ['sku_exchange', 'set_list_price', 'sku_list_price', 'set_select_n', 'set_optional', 'set_exchange'],
      page_size: 20,
      member_code: 'ZB10000040',
    })
    // Vouchers are paged by number, starting at 1, while brand coupons follow a cursor. This list
    // also asks for vouchers in the GIFTING status.
    expect(bodies('getCouponsPerkaQueryList')).toEqual([
      {
        openid_list: ['13700000040', 'ZB10000040'],
        status_list: ['SENT', 'GIFTING'],
        page: 1,
        promotion_keys: ['order_deduct'],
        page_size: 20,
      },
    ])
    expect(bodies('userBenefitCardList')).toEqual([
      { member_code: 'ZB10000040', mobile: '13700000040', page: 1, page_size: 20, status_list: 'RUNNING', benefit_type_list: [] },
    ])
    expect(bodies('queryOrvaMemberDetail')).toEqual([{ member_code: 'ZB10000040', mobile: '13700000040', status_list: ['RUNNING'] }])
    // The platform list is left out of the first load; it is asked when its filter is first
    // tapped.
    expect(calls('getCouponsUserPlateFormCoupons')).toHaveLength(0)
    const s = w.state()
    expect(s.couponList).toHaveLength(20)
    expect(s.showCouponList).toHaveLength(20)
    // The cursor from the first reply, which the next brand request sends back as page_index.
    expect(s.pageNumerPerka).toBe('C2')
    expect(s.cardList).toHaveLength(20)
    expect(s.cardList.find((v) => v.ticket_id === 'WV10')).toMatchObject({ voucherMoney: 10, couponName: '满30减10代金券', couponType: 3 })
    expect(s.cardListPerka.map((c) => c.benefit_type)).toEqual(['TOLVA', 'DELIVERY'])
    expect(s.cardListVantu).toHaveLength(2)
    // The counts are kept apart from the rows: couponCount is 23 while couponList holds the 20 of
    // one page. The balance is a text in yuan, the points a number.
    expect(s).toMatchObject({
      vipBalanceNumber: '12.34',
      points: 860,
      couponCount: 23,
      cardCount: 21,
      selectCashCouponSource: 0,
      isSupportRechargePayment: 1,
    })
    expect(w.view().findAll('[data-test="wallet-row"]')).toHaveLength(20)
  })

  it.each<[string, { status?: number; body?: unknown }]>([
    ['without stored-value payment', { status: 200, body: ok({ supportRechargePayment: 0 }) }],
    ['when the app setting fails', { status: 500 }],
  ])('shows the brand vouchers %s', async (_name, shape) => {
    // Must be in place before open, because the setting is asked during the load. A refusal of the
    // feature and a failed request must end in the same state.
    standin.inject(PATHS.setting, shape)
    await signIn()
    const w = await open('?tabIndex=2')
    expect(w.state()).toMatchObject({ selectedItem: '2', isSupportRechargePayment: 0, selectCashCouponSource: 1 })
    expect(w.view().findAll('[data-test="wallet-voucher"]')).toHaveLength(20)
    // Without stored-value payment the tab has another name and counts the 21 brand vouchers
    // alone, not the 23 seen when the two stored-value ones are added.
    expect(w.view().find('[role="tab"][aria-selected="true"]').text()).toBe('品牌礼遇券(21)')
    expect(w.button('储值代金券')).toBeUndefined()
  })

  it('sends a guest to sign in and asks nothing', async () => {
    const w = await open()
    // The platform's own navigation stays unused: the move to the sign-in page happens on the
    // mounted page stack, where top then finds it.
    expect(fakePlatform().nav.calls).toEqual([])
    expect(w.top()?.route).toBe('pagesMenu/pages/login/index')
    expect(LISTS.flatMap(calls)).toEqual([])
    expect(calls('memberQueryAccount')).toEqual([])
  })
})

describe('the figures', () => {
  // The balance arrives in cents, so 1234 becomes the text 12.34. Zero, a missing field and a
  // refused request all end as the number 0, not as a text such as 0.00.
  it.each<[string, unknown, string | 0]>([
    ['1234 cents', ok({ card_balance: 1234 }), '12.34'],
    ['0', ok({ card_balance: 0 }), 0],
    ['no balance', ok({}), 0],
    ['a refusal', { code: '-1', msg: '会员信息不匹配', body: null, timestamp: 1 }, 0],
  ])('a balance of %s shows %s', async (_name, reply, shown) => {
    // Covers two balance requests, so that a second one during the load cannot bring back the
    // member's real figure.
    standin.inject(PATHS.balance, { status: 200, body: reply, times: 2 })
    await signIn()
    const w = await open()
    expect(w.state().vipBalanceNumber).toBe(shown)
  })

  it('holds points below 0 as 0', async () => {
    standin.inject(PATHS.profile, { status: 200, body: ok({ bonus: -5 }) })
    await signIn()
    expect((await open()).state().points).toBe(0)
  })

  it('stops the counts at their first failure', async () => {
    // every profile ask of the test fails, whichever comes first
    standin.inject(PATHS.profile, { status: 500, times: 5 })
    await signIn()
    const w = await open()
    // the member's counts are 23 and 21: a chain that went on would have written them (the stand-in's own
    // record of counts asked can also hold a late ask of the page before, since requests leave a task later)
    await new Promise((r) => setTimeout(r, 50))
    expect(w.state()).toMatchObject({ couponCount: 0, cardCount: 0 })
  })
})

describe('paging at the bottom', () => {
  // After the first load, one scroll brings the last 2 vouchers and the last 3 coupons, giving 22
  // and 23. The next scroll gets an empty page from each service, and only that ends the lists.
  // Tabs 1 and 3 must act alike, so both lists move on whichever of the two is open.
  it.each([['1'], ['3']])('under "all" on tab %s asks the next voucher and brand pages until both lists end', async (tab) => {
    await signIn()
    const w = await open(`?tabIndex=${tab}`)
    await w.bottom()
    expect(bodies('getCouponsPerkaQueryList').map((b) => b.page)).toEqual([1, 2])
    expect(bodies('getCouponsPerkaQueryListV2').map((b) => b.page_index)).toEqual([undefined, 'C2'])
    await w.bottom()
    expect(bodies('getCouponsPerkaQueryList').map((b) => b.page)).toEqual([1, 2, 3])
    expect(bodies('getCouponsPerkaQueryListV2').map((b) => b.page_index)).toEqual([undefined, 'C2', 'C3'])
    // the third brand page and the third voucher page came back empty: both lists have ended
    await w.bottom()
    expect(calls('getCouponsPerkaQueryListV2')).toHaveLength(3)
    expect(calls('getCouponsPerkaQueryList')).toHaveLength(3)
    expect(w.state().couponList).toHaveLength(23)
    expect(w.state().cardList).toHaveLength(22)
  })

  // Both lists stay at the single request of the first load: these filters narrow the rows already
  // held, and the bottom asks for no more under them.
  it.each([['堂食专享'], ['外送专用']])('under "%s" asks nothing', async (filter) => {
    await signIn()
    const w = await open()
    await w.tap(filter)
    await w.bottom()
    expect(calls('getCouponsPerkaQueryListV2')).toHaveLength(1)
    expect(calls('getCouponsPerkaQueryList')).toHaveLength(1)
  })

  it('keeps a list whose next page failed from paging until Refresh', async () => {
    await signIn()
    const w = await open()
    // Fails one request only, the second brand page. Without the stop, the next scroll would get a
    // good answer and hide that the list had gone on paging.
    standin.inject(PATHS.brand, { status: 500 })
    await w.bottom()
    expect(w.state().isNextPage).toBe(false)
    await w.bottom()
    // The first load and the failed page. The second scroll added nothing, and Refresh then makes
    // it three.
    expect(sent(PATHS.brand)).toBe(2)
    await w.refresh()
    expect(sent(PATHS.brand)).toBe(3)
    // Two entries against three attempts, since the failed one never got into this record. Both
    // lack a cursor, so Refresh began again at the first page.
    expect(bodies('getCouponsPerkaQueryListV2').map((b) => b.page_index)).toEqual([undefined, undefined])
    expect(w.state().isNextPage).toBe(true)
    expect(w.state().couponList).toHaveLength(20)
  })

  it('asks the platform coupons once at the first "平台/直播", then pages them only at the bottom', async () => {
    await signIn()
    const w = await open()
    await w.tap('平台/直播')
    expect(bodies('getCouponsUserPlateFormCoupons')).toEqual([
      {
        status_list: ['SENT'],
        promotion_keys: ['sku_exchange', 'set_list_price', 'sku_list_price', 'set_select_n', 'set_optional', 'set_exchange'],
        page_size: 20,
        member_code: 'ZB10000040',
      },
    ])
    // Tapping the same filter again, or leaving it and coming back, must reuse the rows held; the
    // count stays at one request.
    await w.tap('平台/直播')
    await w.tap('全部')
    await w.tap('平台/直播')
    expect(calls('getCouponsUserPlateFormCoupons')).toHaveLength(1)
    expect(
      w
        .view()
        .findAll('[data-test="wallet-row"]')
        .map((r) => r.text()),
    ).toEqual(['直播间拿铁特价券', '平台鸡腿堡兑换券'])
    standin.inject(PATHS.platform, { status: 500 })
    await w.bottom()
    await w.bottom()
    // The first page and the failed second one; the second scroll sends nothing. The brand list
    // stays at its one request, so the bottom pages only the list being shown.
    expect(sent(PATHS.platform)).toBe(2)
    expect(sent(PATHS.brand)).toBe(1)
    expect(w.state().platformCoupon).toHaveLength(2)
  })
})

describe('the hidden-code list', () => {
  const FILE = '/content/mpstatic/jsons/noQrcodeCrm.json'
  // Maps each platform ticket id to whether its code may be shown, so one comparison covers the
  // whole list.
  const codeOffered = (w: Awaited<ReturnType<typeof open>>) =>
    Object.fromEntries(w.state().platformCoupon.map((c) => [c.ticket_id, c.showQrcode]))

  // A good read is kept: the scroll at the end brings another platform page, but the file is not
  // asked again.
  it('is read after the first platform page; a listed ticket offers no code but still "立即使用"', async () => {
    await signIn()
    const w = await open()
    await w.tap('平台/直播')
    expect(sent(FILE)).toBe(1)
    expect(codeOffered(w)).toEqual({ WT_LATTE: true, WT_BURGER: false })
    const burger = w.view().find('[data-code="WF0002"]')
    // Hiding the code must not take away the use button, so both buttons are checked in their
    // order.
    expect(burger.findAll('button').map((b) => b.text())).toEqual(['立即使用', '查看详情'])
    await w.bottom()
    expect(sent(FILE)).toBe(1)
  })

  // A reply with status 200 that holds an object in place of a list counts as a failed read too.
  // Neither case is remembered as done, which is why the next page tries again.
  it.each([
    ['a failed read', { status: 500 }],
    ['a file that holds no list', { status: 200, body: { ids: ['WT_BURGER'] } }],
  ])('%s leaves every code offered, and the next platform page asks again', async (_case, shape) => {
    standin.inject(FILE, shape)
    await signIn()
    const w = await open()
    await w.tap('平台/直播')
    expect(codeOffered(w)).toEqual({ WT_LATTE: true, WT_BURGER: true })
    await w.bottom()
    expect(sent(FILE)).toBe(2)
    // The second read succeeds and also corrects the ticket loaded with the first page, which had
    // been offering its code. The loose match leaves room for tickets added by the second page.
    expect(codeOffered(w)).toMatchObject({ WT_LATTE: true, WT_BURGER: false })
  })
})

describe('Refresh', () => {
  // One scroll leaves the voucher list at 22 rows, two leave it ended. From either state Refresh
  // must ask page 1 again and replace the rows: adding the 20 to the 22 held would show vouchers
  // twice.
  it.each([[1], [2]])('after %s pages at the bottom shows each voucher once', async (bottoms) => {
    await signIn()
    const w = await open()
    for (let i = 0; i < bottoms; i++) await w.bottom()
    await w.refresh()
    const codes = w.state().cardList.map((v) => v.ticket_code)
    expect(new Set(codes).size).toBe(codes.length)
    expect(bodies('getCouponsPerkaQueryList').at(-1)!.page).toBe(1)
    expect(codes).toHaveLength(20)
  })

  // Both next pages are held back for 150 ms and not awaited, so Refresh starts while they are on
  // their way. settle waits for them as well, so the late replies have landed when the lists are
  // checked and would show as extra rows if they were taken.
  it('drops a page that arrives after it', async () => {
    await signIn()
    const w = await open()
    standin.inject(PATHS.brand, { delay: 150 })
    standin.inject(PATHS.voucher, { delay: 150 })
    ;(w.top() as unknown as { reachBottom(): void }).reachBottom()
    await w.refresh()
    // The codes of the first page in order, from WC0001 to WC0020.
    expect(w.state().couponList.map((c) => c.ticket_code)).toEqual(
      Array.from({ length: 20 }, (_v, i) => `WC${String(i + 1).padStart(4, '0')}`),
    )
    expect(w.state().cardList).toHaveLength(20)
  })

  it('runs again from the busy popup that a 403 of the coupon list opened', async () => {
    standin.inject(PATHS.brand, { status: 403 })
    await signIn()
    const w = await open()
    // false means the busy popup is showing. The ref name is spelled as the page spells it.
    const popup = w.top()!.$vm!.$refs.netrowkError as { isNotPupup: boolean }
    expect(popup.isNotPupup).toBe(false)
    await w.view().find('[data-test="network-refresh"]').trigger('click')
    await settle()
    // The request refused with 403 and the one sent by the popup's button.
    expect(sent(PATHS.brand)).toBe(2)
    expect(w.state().couponList).toHaveLength(20)
  })
})

describe('the coupon filters', () => {
  // Mounts by hand because open would wait for the delayed first page, and the filter has to be
  // tapped while that request is still out. The reply then fills the shown list with all 20 rows
  // though the filter stays pressed; tapping it again cuts them to 6.
  it('show all coupons when the first page lands after "堂食专享" was marked; a tap then narrows them', async () => {
    standin.inject(PATHS.brand, { delay: 150 })
    await signIn()
    const h = await mountStackNavigator({ [WALLET]: WalletPage }, { global: { plugins: [i18n] } })
    mounted.push(h.wrapper)
    await h.nav.navigateTo(`/${WALLET}`)
    // Looked up at each use, so the tap and the aria-pressed check act on the button as it is
    // drawn at that moment.
    const dineIn = () => h.wrapper.findAll('.zb-page--top button').find((b) => b.text() === '堂食专享')!
    await dineIn().trigger('click')
    await settle()
    const state = h.top()!.$vm!.state as WalletState
    expect(state.showCouponList).toHaveLength(20)
    expect(dineIn().attributes('aria-pressed')).toBe('true')
    await dineIn().trigger('click')
    expect(state.showCouponList.map((c) => c.ticket_name)).toEqual([
      '拿铁特价券',
      '拿铁特价券',
      '拿铁特价券',
      '双人套餐任选券',
      '双人套餐任选券',
      '晚餐鸡块兑换券',
    ])
  })

  // One rule record is complete, one lacks the time restriction and one has no promotion data. A
  // single incomplete record must neither drop its row nor abort the page, as an abort would also
  // leave the cursor unmoved and the next scroll asking for the wrong page.
  it('lists the items of a page whose rule records lack a field, and moves the cursor', async () => {
    const item = (code: string, info: Record<string, unknown>) => ({
      ticket_id: `T${code}`,
      ticket_code: code,
      ticket_name: `券${code}`,
      status: 'SENT',
      promotion_type: 'SKU',
      promotion_method: 'LIST_PRICE',
      ticket_info: info,
    })
    const full = {
      promotion_data: { sku_list_price: { price: 990 } },
      verify_rule: { usable_time: { time_restrict_info: { time_period: [] } } },
    }
    standin.inject(PATHS.brand, {
      status: 200,
      body: ok({
        items: [
          item('A', full),
          item('B', { promotion_data: full.promotion_data, verify_rule: { usable_time: {} } }),
          item('C', { verify_rule: full.verify_rule }),
        ],
        page_index: 'C9',
      }),
    })
    await signIn()
    const w = await open()
    expect(w.state().couponList.map((c) => c.ticket_code)).toEqual(['A', 'B', 'C'])
    expect(w.state().pageNumerPerka).toBe('C9')
  })
})
