/*
 * Mounts the my tab with a mocked `@/api` and drives it through its `open()` method, its buttons
 * and its repeated shows. A test first sets the stage with `agreed()` and `signIn()`, then mounts
 * with the `open()` helper, and `settle()` lets queries and lazily loaded parts finish before
 * anything is read. The helper records the routes asked for and finds the visible dialogs, which
 * is how the checks tell an opened page from a closed gate. `ENTRANCE_ROWS` is run three times:
 * terms not accepted, signed out and signed in.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n } from '@/locale'
import { globalData } from '@/common/globalData'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { setStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import MyPage from './index.vue'
import type { EntranceName } from './myRules'

/**
 * `vi.mock` is lifted above the imports, so the object it fills has to be hoisted too. Tests then
 * change the replies through these same functions.
 */
const api = vi.hoisted(() => ({}) as Record<string, ReturnType<typeof vi.fn>>)
vi.mock('@/api', () => {
  for (const name of [
    'getAppVersion',
    'ticketCount',
    'benefitCardCount',
    'queryOrvaMemberDetail',
    'queryAppSetting',
    'queryUserBenefitCount',
    'memberQueryAccount',
    'userBenefitCardList',
    'queryClausesOne',
  ])
    api[name] = vi.fn()
  return api
})

const MY = 'pages/my/index'
const ok = (body: unknown) => Promise.resolve({ code: '0', msg: 'success', body, timestamp: Date.now() })

// Loads the lazy chunks beforehand, so that `settle()` does not have to outlast a first import;
// the long limit is for this load.
beforeAll(async () => {
  await import('./myWork')
  await import('./myPopups')
}, 30_000)

/**
 * Ten rounds, because one reply can set off further work. Under fake timers the 2 ms wait is
 * skipped: its `setTimeout` would not fire until the clock was moved, and the loop would hang.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 2))
  }
}

const agreed = () => setStorageSync('indexAgreementInfo', JSON.stringify({ showPrivacyTipsTime: 1 }))
const signIn = () => Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001', birthday: '' })

async function open() {
  const h = await mountStackNavigator({ [MY]: MyPage }, { global: { plugins: [i18n] } })
  await h.nav.switchTab(`/${MY}`)
  await settle()
  const view = () => h.wrapper.find('.zb-page--top')
  const el = (test: string) => view().find(`[data-test="${test}"]`)
  const routes: string[] = []
  // The original is bound before the spy replaces it, otherwise the mock would call itself. The
  // spy goes in after the `switchTab`, so `routes` holds just what is opened from the mounted
  // page.
  const navigateTo = h.nav.navigateTo.bind(h.nav)
  vi.spyOn(h.nav, 'navigateTo').mockImplementation((url: string) => {
    routes.push(url)
    return navigateTo(url)
  })
  // A dialog kept in the DOM but hidden does not count as open.
  const dialogs = () => h.wrapper.findAll('[role="dialog"]').filter((d) => d.isVisible())
  return { ...h, view, el, routes, dialogs, vm: () => h.nav.top!.$vm as any }
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(() => ok({}))
  // Never settles, so the clause's text does not arrive; the tests count the terms popup and do
  // not read its content.
  api.queryClausesOne!.mockImplementation(() => new Promise(() => {}))
  api.getAppVersion!.mockImplementation(() => ok({ versionId: '1.0.1', minVersionId: '1.0.0', forceUpdate: 0 }))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

const mall = `/pagesMenu/pages/web/webView?url=${settings.mall.entry}?page=order_shop`
const prepaid = `/pagesMenu/pages/web/webView?url=${settings.mall.prepaidCardEntry}`
const rights = `/pagesMenu/pages/web/webView?url=${settings.mall.entry}?page=rights`
const SIGN_IN = '/pagesMenu/pages/login/index'

// entrance, where it leads signed in, whether it passes the sign-in gate
const ENTRANCE_ROWS: [EntranceName, string, 'terms' | 'both' | 'none'][] = [
  ['avatar', '/pagesMenu2/pages/profileSetting/index', 'both'],
  ['memberCode', '/pagesMenu/pages/memberCode/index', 'terms'],
  ['signIn', SIGN_IN, 'terms'],
  ['balance', prepaid, 'none'],
  ['points', '/pagesMenu/pages/mywallet/pointsList', 'terms'],
  ['benefitCards', '/pagesMenu/pages/mywallet/index?tabIndex=3', 'both'],
  ['coupons', '/pagesMenu/pages/mywallet/index', 'both'],
  ['heldCard', '/pagesMenu/pages/mywallet/index?tabIndex=3', 'both'],
  ['buyCard', rights, 'none'],
  ['instoreOrders', '/pagesMenu/pages/order/instoreOrderList', 'both'],
  ['deliveryOrders', '/pagesMenu/pages/order/deliveryOrderList', 'both'],
  ['mallOrders', mall, 'terms'],
  ['otherOrders', '/pagesMall/pages/shoppOrderList/index', 'terms'],
  ['profile', '/pagesMenu2/pages/profileSetting/index', 'both'],
  ['addresses', '/pagesMenu/pages/address/index', 'both'],
  ['couponExchange', '/pagesMenu/pages/couponExchange/index?source=1', 'terms'],
  ['settings', '/pagesMenu/pages/accountSetting/index', 'terms'],
  ['about', '/pagesMenu/pages/zemboAbout/index', 'terms'],
]

describe('the entrances', () => {
  // Signed in but without the terms, so a popup here comes from the terms gate and not from a
  // missing sign-in. Calling `open(name)` on the component also covers entrances that are not
  // drawn in this state.
  it.each(ENTRANCE_ROWS)('terms not accepted: %s', async (name, route, gates) => {
    signIn()
    const h = await open()
    h.vm().open(name)
    await settle()
    if (gates === 'none') {
      expect(h.routes).toEqual([route])
      expect(h.dialogs()).toHaveLength(0)
    } else {
      expect(h.routes).toEqual([])
      expect(h.dialogs()).toHaveLength(1)
    }
  })

  it.each(ENTRANCE_ROWS)('signed out: %s', async (name, route, gates) => {
    agreed()
    const h = await open()
    h.vm().open(name)
    await settle()
    // An entrance with both gates leads to sign-in, for example `coupons`; one with the terms
    // alone, such as `points`, still opens its own page.
    expect(h.routes).toEqual([gates === 'both' ? SIGN_IN : route])
  })

  it.each(ENTRANCE_ROWS)('signed in: %s', async (name, route) => {
    agreed()
    signIn()
    const h = await open()
    h.vm().open(name)
    await settle()
    expect(h.routes).toEqual([route])
  })

  it('draws a button for every entrance that shows', async () => {
    agreed()
    signIn()
    // The held card needs a reply with a card in it; the far end date keeps it valid against the
    // `Date.now()` stamp of `ok()`.
    api.userBenefitCardList!.mockImplementation(() => ok({ items: [{ benefit_id: 'B1', end_time: '2099-01-01' }] }))
    const h = await open()
    for (const [name] of ENTRANCE_ROWS) {
      // Signed in and holding a card, the member has no use for these two, so neither is expected
      // to have a button.
      if (name === 'signIn' || name === 'buyCard') continue
      expect(h.el(`my-${name}`).element.tagName, name).toBe('BUTTON')
    }
  })
})

describe('the header', () => {
  it('signed out: the sign-in prompt and dashes; signed in: the masked phone, its eye and the figures', async () => {
    agreed()
    const h = await open()
    expect(h.el('my-signIn').text()).toBe('登录/注册')
    expect(h.el('my-balance').text()).toBe('-余额')
    expect(h.el('my-coupons').text()).toBe('-优惠券')

    signIn()
    api.ticketCount!.mockImplementation(() => ok({ total: 3 }))
    api.queryAppSetting!.mockImplementation(() => ok({ supportRechargePayment: 1 }))
    api.queryUserBenefitCount!.mockImplementation(() => ok({ count: 4 }))
    await h.nav.navigateTo('/pagesMenu/pages/memberCode/index')
    await h.nav.navigateBack()
    await settle()
    expect(h.el('my-phone').text()).toBe('139****5678')
    const eye = h.el('my-eye')
    expect(eye.attributes('aria-pressed')).toBe('false')
    await eye.trigger('click')
    expect(h.el('my-phone').text()).toBe('13912345678')
    expect(h.el('my-eye').attributes('aria-pressed')).toBe('true')
    // The sum of two replies: 3 from `ticketCount` and 4 from `queryUserBenefitCount`.
    expect(h.el('my-coupons').text()).toBe('7优惠券')
    expect(h.el('my-profile').text()).toContain('完善信息获专属生日福利')
  })

  it('a lost sign-in met on a show draws the prompt again, with the figures at 0 underneath', async () => {
    agreed()
    signIn()
    // The balance comes in hundredths: 10000 is drawn as 100.00.
    api.memberQueryAccount!.mockImplementation(() => ok({ card_balance: 10000 }))
    const h = await open()
    expect(h.el('my-balance').text()).toBe('100.00余额')
    // the balance query of the next show finds the sign lost: the request layer clears the phone
    api.memberQueryAccount!.mockImplementation(() => {
      // Clearing comes before the rejection, so the page already finds the member signed out when
      // it handles the failure.
      globalData.vipPhone = ''
      return Promise.reject('登录已失效，请重新登录')
    })
    await h.nav.navigateTo('/pagesMenu/pages/memberCode/index')
    await h.nav.navigateBack()
    await settle()
    expect(h.el('my-signIn').exists()).toBe(true)
    expect(h.el('my-balance').text()).toBe('-余额')
    // the next show finds nobody signed in: the last member's figures are gone, not just hidden
    await h.nav.navigateTo('/pagesMenu/pages/memberCode/index')
    await h.nav.navigateBack()
    await settle()
    // The header writes "-" for anyone signed out, whatever the figure, so the state is read
    // directly to prove the reset.
    expect(h.vm().state.vipBalanceNumber).toBe(0)
  })
})

describe('the version check and the terms', () => {
  // The running version is 1.0.0, set below. The popup needs consent plus either a forced newer
  // version or a minimum above 1.0.0; a forced flag on an equal version does nothing. The dot
  // marks a newer version that is optional, and is also expected where no answer was had, because
  // the query was not sent or failed.
  it.each<[string, boolean, Record<string, unknown> | 'fails', { asked: boolean; popup: boolean; dot: boolean }]>([
    ['no consent', false, { versionId: '9.0.0', minVersionId: '1.0.0', forceUpdate: 1 }, { asked: false, popup: false, dot: true }],
    ['newer, optional', true, { versionId: '9.0.0', minVersionId: '1.0.0', forceUpdate: 0 }, { asked: true, popup: false, dot: true }],
    ['newer, forced', true, { versionId: '9.0.0', minVersionId: '1.0.0', forceUpdate: 1 }, { asked: true, popup: true, dot: false }],
    ['up to date, forced', true, { versionId: '1.0.0', minVersionId: '1.0.0', forceUpdate: 1 }, { asked: true, popup: false, dot: false }],
    ['below the minimum', true, { versionId: '9.0.0', minVersionId: '8.0.0', forceUpdate: 0 }, { asked: true, popup: true, dot: false }],
    ['the query fails', true, 'fails', { asked: true, popup: false, dot: true }],
  ])('%s', async (_name, consent, record, expected) => {
    fakePlatform().setConsent(consent)
    fakePlatform().setSystemInfo({ appWgtVersion: '1.0.0', appVersionCode: 100 } as never)
    agreed()
    api.getAppVersion!.mockImplementation(() => (record === 'fails' ? Promise.reject('请求异常') : ok(record)))
    const h = await open()
    expect(api.getAppVersion!.mock.calls.length > 0).toBe(expected.asked)
    if (expected.asked) expect(api.getAppVersion).toHaveBeenCalledWith({ body: { params: { platform: expect.anything() } } }, true)
    expect(h.dialogs().length).toBe(expected.popup ? 1 : 0)
    expect(h.el('my-about-dot').exists()).toBe(expected.dot)
    // Covers both outcomes in one line: false on both sides without a dot, 'true' on both with
    // one.
    expect(h.el('my-about-dot').exists() && h.el('my-about-dot').attributes('aria-hidden')).toBe(expected.dot && 'true')
  })

  it.each([
    ['without the runtime consent: granted, then a restart at 1000 ms', false, 1],
    ['with it: nothing more', true, 0],
  ])('agreeing %s', async (_name, consent, restarts) => {
    // Set before mounting, so the restart timer belongs to the fake clock. `settle()` does not
    // move that clock, so the 999 + 1 ms count from the tap on agree.
    vi.useFakeTimers()
    fakePlatform().setConsent(consent)
    const h = await open()
    h.vm().open('points')
    await settle()
    expect(h.dialogs()).toHaveLength(1)
    await h.wrapper.find('[data-test="tips-agree"]').trigger('click')
    await settle()
    expect(h.vm().state.needShowDiaAD).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(fakePlatform().restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fakePlatform().restarts).toBe(restarts)
  })

  it('refusing keeps the gate on', async () => {
    agreed()
    const h = await open()
    expect(h.vm().state.needShowDiaAD).toBe(false)
    // Acceptance was stored before the mount, yet the refusal must win on the open page.
    // `settings` has the terms gate alone, so being signed out plays no part in the result.
    h.vm().notAgree()
    h.vm().open('settings')
    await settle()
    expect(h.routes).toEqual([])
    expect(h.dialogs()).toHaveLength(1)
  })
})
