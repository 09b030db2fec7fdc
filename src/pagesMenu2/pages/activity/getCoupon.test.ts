/*
 * Mounts the scan coupon page with its three backend calls replaced by spies, and follows a
 * campaign from the enciphered code in the address, through the offer drawn, to the receive and
 * its popups. `TEMPLATE` and `TICKET` are the two kinds of offer, which differ in where their
 * notes come from, how they open the store list and what follows a receive. A test sets its
 * replies and, where needed, signs in before the step that uses them. Spies, `globalData` and the
 * faked timers are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { encrypt } from '@/platform/crypto'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { patchHappyDomNodeName } from '@/utils/richText.testing'
import GetCoupon from './getCoupon.vue'
import { scanApi } from './scanApi'

// The campaign's times carry no zone, so the zone is fixed to keep the dates drawn the same on any
// machine.
vi.stubEnv('TZ', 'Asia/Shanghai')
patchHappyDomNodeName()

const PAGE = 'pagesMenu2/pages/activity/getCoupon'
const ok = (body: unknown) => ({ code: '0', msg: 'success', body, timestamp: 0 })
/**
 * Enciphers with the same key setting the page's tests rely on, so a test can write the plain code
 * and expect it back in the query.
 */
const sealed = (plain: string) => encrypt(plain, settings.activityKey)
const byCode = (plain: string) => `activityCode=${encodeURIComponent(sealed(plain))}`
/**
 * An offer of type 1, whose notes are fetched separately by `couponId`. The cycle [3, 1] is out of
 * order on purpose: the failure text below names Monday before Wednesday.
 */
const TEMPLATE = {
  couponType: 1,
  coupon: {
    couponId: 'CP3001',
    couponName: '晨间拿铁半价券',
    smallPicUrl: 'https://cdn/c.png',
    sellType: 1,
    currentPrice: 8,
    oldPrice: 16,
  },
  startTime: '2027-01-01 00:00:00',
  endTime: '2027-03-31 23:59:59',
  receiveCouponCycle: [3, 1],
}
/**
 * An offer of type 2, which carries its notes in `description`. Its old price of 0 and empty
 * picture address are the blank cases of the drawing.
 */
const TICKET = {
  couponType: 2,
  coupon: {
    couponId: 'TV5',
    couponName: '5元代金券',
    smallPicUrl: '',
    sellType: 2,
    currentPrice: 0,
    oldPrice: 0,
    description: '第一行\n第二行',
  },
  startTime: '2027-01-01 00:00:00',
  endTime: '2027-02-28 23:59:59',
}

let calls: Record<'query' | 'receive' | 'template', ReturnType<typeof vi.spyOn>>
beforeEach(() => {
  resetGlobalData()
  // Only these two are faked, so a test can step through the receive button's waiting time by
  // hand. `Date` keeps running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The defaults are a template offer, a receive that succeeds with instance code I1, and notes
  // whose lines are separated by "@@".
  calls = {
    query: vi.spyOn(scanApi, 'getScanCouponActivity').mockResolvedValue(ok(TEMPLATE) as never),
    receive: vi.spyOn(scanApi, 'receiveScanCouponActivity').mockResolvedValue(ok({ errCode: 0, couponInstanceCode: 'I1' }) as never),
    template: vi.spyOn(scanApi, 'getCouponTemplates').mockResolvedValue(ok({ comments: '1. 半价@@2. 不同享' }) as never),
  }
})
// The `fetch` stub is removed here so that it cannot reach the next test. The time zone is an
// environment stub and is not touched by this.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Opens the page with the given query and returns once the campaign and its notes are drawn.
 */
async function open(query: string) {
  const h = await mountStackNavigator({ [PAGE]: GetCoupon }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  await flushPromises()
  // the notes' cleaner loads with the first rich text
  for (let i = 0; i < 5; i++) {
    // Repeated because a flush can draw something that starts another import; a single round could
    // end before the notes appear.
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  const page = () => h.wrapper.find('.zb-page--top')
  const receive = async () => {
    await page().find('[data-test="scan-receive"]').trigger('click')
    await flushPromises()
  }
  // Gives access to the page's success popup, so that a test can watch the arguments it is opened
  // with.
  const vm = () => h.wrapper.findComponent(GetCoupon).vm as unknown as { couponSucess: { popup(code?: string): void } }
  return { ...h, page, receive, vm, routes: () => h.nav.stack.map((p) => p.route) }
}

const toasts = () => fakePlatform().toasts.map((t) => t.title)
/**
 * Fills in the two values that the receive sends as `vipPhone` and `vipCode`. `beforeEach` clears
 * them, so each receiving test has to call this itself.
 */
const signIn = () => {
  globalData.vipPhone = '13800000000'
  globalData.tarnMemberCode = 'ZB10000002'
}

describe('the code', () => {
  it('inside `q`: the campaign of that code, asked plain with queryPath "Y"; the table number emptied', async () => {
    // Set beforehand, since an already empty table number would prove nothing.
    globalData.tableNum = 'A12'
    // `foo=1` comes first so that the code has to be found by name and not by its place in the
    // link.
    const q = encodeURIComponent(`https://x/y?foo=1&activityCode=${encodeURIComponent(sealed('SC1001'))}`)
    const h = await open(`q=${q}`)
    expect(calls.query.mock.calls).toEqual([[{ body: { params: { activityCode: 'SC1001', queryPath: 'Y' } } }]])
    expect(globalData.tableNum).toBe('')
    h.wrapper.unmount()
  })

  // No code can be had from any of these, so the page stops before asking the backend.
  it.each([
    ['neither parameter', ''],
    ['a `q` without "?"', `q=${encodeURIComponent('https://x/y')}`],
    ['an undecipherable code', 'activityCode=bm9wZQ%3D%3D'],
  ])('%s: "活动不存在", nothing asked', async (_name, query) => {
    const h = await open(query)
    expect(toasts()).toEqual(['活动不存在'])
    expect(calls.query).not.toHaveBeenCalled()
    h.wrapper.unmount()
  })

  // Both leave the page without an offer, but only the refusal is told by this page's toast; the
  // failed call adds none.
  it.each([
    ['a refusal', () => Promise.resolve({ code: '1', msg: 'x', body: null }), ['活动不存在']],
    ['a failed call', () => Promise.reject({ errMsg: 'request:fail' }), []],
  ])('%s: no offer drawn', async (_name, answer, said) => {
    calls.query.mockImplementation(answer as never)
    const h = await open(byCode('SC1001'))
    expect(toasts()).toEqual(said)
    expect(h.page().find('[data-test="scan-receive"]').exists()).toBe(false)
    h.wrapper.unmount()
  })
})

describe('a campaign in a file', () => {
  it('is fetched plainly from its https address, without the sign or any app header', async () => {
    // Gives the app a sign to send, so that its absence from the file request means something.
    globalData.middleSign = 'the-sign'
    // The file holds the offer itself, without the `code` and `body` wrapping of a backend reply.
    const fetch = vi.fn(async () => new Response(JSON.stringify(TICKET), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    // The body has only a `path`, so everything drawn afterwards must come from the file.
    calls.query.mockResolvedValue(ok({ path: 'https://files.example/c.json' }) as never)
    const h = await open(byCode('SC1001'))
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0]! as unknown as [string, RequestInit]
    expect(url).toBe('https://files.example/c.json')
    expect(init.headers).toBeUndefined()
    // "omit" keeps cookies and other credentials out of the request, even to the page's own
    // origin.
    expect(init.credentials).toBe('omit')
    expect(h.page().find('.scan-coupon__name').text()).toBe('5元代金券')
    h.wrapper.unmount()
  })

  // An address that is not https is turned down before any request, and the visitor is told the
  // same as for a missing campaign.
  it.each([['http://files.example/c.json'], ['javascript:alert(1)']])('%s is refused: "活动不存在"', async (path) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    calls.query.mockResolvedValue(ok({ path }) as never)
    const h = await open(byCode('SC1001'))
    expect(fetch).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['活动不存在'])
    h.wrapper.unmount()
  })
})

describe('the offer', () => {
  it('a template offer: its tag, prices, dates, notes on two lines; the stores by ticket with shopp=false', async () => {
    const h = await open(byCode('SC1001'))
    expect(calls.template).toHaveBeenCalledWith('CP3001')
    expect(h.page().find('[data-test="scan-tag"]').text()).toBe('堂食专享')
    // White space is removed because the layout may put some between the parts. What remains is
    // the current price 8 followed by the old price 16.
    expect(h.page().find('[data-test="scan-price"]').text().replace(/\s+/g, '')).toBe('¥8¥16')
    expect(h.page().find('[data-test="scan-dates"]').text()).toBe('2027.01.01-2027.03.31')
    // The "@@" in the fetched notes has become a line break.
    expect(h.page().find('[data-test="scan-notes"]').html()).toContain('1. 半价<br>2. 不同享')
    await h.page().find('[data-test="scan-stores"]').trigger('click')
    await flushPromises()
    const stores = h.nav.stack.at(-1)!
    // Options read from an address are strings, hence 'false' and not the boolean.
    expect([stores.route, stores.options]).toEqual([
      'pagesMenu2/pages/couponsStores/storeList',
      { shopp: 'false', type: 'coupons', id: 'CP3001' },
    ])
    h.wrapper.unmount()
  })

  it('a ticket offer: notes from its description on two lines, no struck price at 0, the stores with shopp=true', async () => {
    calls.query.mockResolvedValue(ok(TICKET) as never)
    const h = await open(byCode('SC2001'))
    expect(calls.template).not.toHaveBeenCalled()
    // Here the line break comes from the "\n" in `description`; no template is asked for.
    expect(h.page().find('[data-test="scan-notes"]').html()).toContain('第一行<br>第二行')
    expect(h.page().find('[data-test="scan-old-price"]').exists()).toBe(false)
    await h.page().find('[data-test="scan-stores"]').trigger('click')
    await flushPromises()
    expect(h.nav.stack.at(-1)!.options).toEqual({ shopp: 'true', type: 'coupons', id: 'TV5' })
    h.wrapper.unmount()
  })

  it('a record without an offer draws nothing of the offer area', async () => {
    // The reply is accepted and has a type and a start time but no `coupon`, so the page must cope
    // with its absence.
    calls.query.mockResolvedValue(ok({ couponType: 2, startTime: '2027-01-01 00:00:00' }) as never)
    const h = await open(byCode('SC2001'))
    expect(h.page().find('.scan-coupon__body').exists()).toBe(false)
    h.wrapper.unmount()
  })
})

describe('receiving', () => {
  it('signed out: sign-in, nothing sent', async () => {
    const h = await open(byCode('SC1001'))
    await h.receive()
    expect(calls.receive).not.toHaveBeenCalled()
    expect(h.routes().at(-1)).toBe('pagesMenu/pages/login/index')
    h.wrapper.unmount()
  })

  it('a template offer: the popup with the instance code, not the wallet', async () => {
    signIn()
    const h = await open(byCode('SC1001'))
    // The spy has to be placed after `open`, when the popup exists, and before the tap. It still
    // lets the real popup open.
    const popup = vi.spyOn(h.vm().couponSucess, 'popup')
    await h.receive()
    // The code is sent plain, as in the query, and without the "=" the combined page uses.
    expect(calls.receive.mock.calls).toEqual([
      [{ body: { params: { vipCode: 'ZB10000002', activityCode: 'SC1001', vipPhone: '13800000000', platform: '3' } } }, true],
    ])
    expect(popup.mock.calls).toEqual([['I1']])
    expect(h.wrapper.findComponent({ name: 'UniCouponSucess' }).props('goWallet')).toBe(false)
    h.wrapper.unmount()
  })

  it('a ticket offer: the popup without a code, leading to the wallet', async () => {
    signIn()
    calls.query.mockResolvedValue(ok(TICKET) as never)
    // `errCode` is the string "0" here and the number 0 in the default reply; both count as
    // received.
    calls.receive.mockResolvedValue(ok({ errCode: '0' }) as never)
    const h = await open(byCode('SC2001'))
    const popup = vi.spyOn(h.vm().couponSucess, 'popup')
    await h.receive()
    // One call with no argument at all: a ticket reply has no instance code to hand over.
    expect(popup.mock.calls).toEqual([[]])
    expect(h.wrapper.findComponent({ name: 'UniCouponSucess' }).props('goWallet')).toBe(true)
    h.wrapper.unmount()
  })

  // Reads the failure popup's title, text and whether it offers the use button. An empty title is
  // taken as "never opened" and gives null.
  const failed = (h: Awaited<ReturnType<typeof open>>) => {
    const vm = h.wrapper.findComponent({ name: 'ReceiveCouponFailed' }).vm as unknown as {
      propTitle: string
      propContent: string
      showUseBtn: boolean
    }
    return vm.propTitle ? [vm.propTitle, vm.propContent, vm.showUseBtn] : null
  }
  // All these are failures, told in different ways. With `code` 0 the `errCode` decides: 1 names
  // the days of the cycle, 4 speaks of the weekly limit, and 7 shows nothing. With `code` "1" a
  // toast shows `msg`, or general words when it is empty.
  it.each([
    ['errCode 1', ok({ errCode: 1 }), ['领取失败', '仅限周一、周三可领取，看看Zembo园其他福利吧！比心～', false], []],
    ['errCode 4', ok({ errCode: 4 }), ['领取失败', 'Zembo友，本周领券次数已用完，请下周再来吧。看看Zembo园其他福利吧！比心～', false], []],
    ['errCode 7', ok({ errCode: 7 }), null, []],
    ['"1" without msg', { code: '1', msg: '', body: null }, null, ['领取失败']],
    ['"1" with its words', { code: '1', msg: '活动已结束', body: null }, null, ['活动已结束']],
  ])('%s', async (_name, reply, popup, said) => {
    signIn()
    calls.receive.mockResolvedValue(reply as never)
    const h = await open(byCode('SC1001'))
    await h.receive()
    expect(failed(h)).toEqual(popup)
    expect(toasts()).toEqual(said)
    h.wrapper.unmount()
  })

  it('a second tap inside 1500 ms sends nothing', async () => {
    signIn()
    const h = await open(byCode('SC1001'))
    await h.receive()
    // The second tap comes at 1000 ms and is ignored. Another 500 ms completes the 1500, and the
    // third tap is sent, so the wait counts from the first tap and is not prolonged by the ignored
    // one.
    vi.advanceTimersByTime(1000)
    await h.receive()
    expect(calls.receive).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    await h.receive()
    expect(calls.receive).toHaveBeenCalledTimes(2)
    h.wrapper.unmount()
  })

  it('"去领券" of the failure popup switches to the promotions tab', async () => {
    const h = await open(byCode('SC1001'))
    // Emitted by hand in place of a tap on the popup's button, so no failed receive is needed
    // first. Switching to a tab leaves only that tab's page on the stack.
    h.wrapper.findComponent({ name: 'ReceiveCouponFailed' }).vm.$emit('goReceiveCoupon')
    await flushPromises()
    expect(h.routes()).toEqual(['pages/discount/index'])
    h.wrapper.unmount()
  })
})
