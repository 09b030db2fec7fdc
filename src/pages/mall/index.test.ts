/*
 * Mounts the shop tab in a stack navigator over a fake platform and plays the web view's side of
 * the exchange: load events and page messages go in, and the loads, reloads and posted calls that
 * come out are counted. Settings and `globalData` are shared module state, so they are set before
 * a test and put back after it. Consent is set before `openTab()`, since the first show already
 * acts on it. The size tables need no mount and call `webviewStyleOf` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/settings'
import App from '@/App'
import { globalData } from '@/common/globalData'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { getStorageSync } from '@/platform/storage'
import { defaultSystemInfo, type SystemInfo } from '@/platform/system'
import { fakePlatform } from '@/platform/testing'
import MallTab from './index.vue'
import { webviewStyleOf } from './mallTab'

const ROUTE = 'pages/mall/index'
const MALL = 'https://mall.example.com'
/**
 * Taken once at import, before a hook has run. Keeping the reference to the origins array is
 * enough, because `beforeEach` assigns a new array and does not push into the old one.
 */
const saved = { origins: settings.trustedWebOrigins, entry: settings.mall.entry }

beforeEach(() => {
  settings.trustedWebOrigins = [MALL]
  settings.mall.entry = `${MALL}/index.html`
  globalData.vipPhone = '13800001111'
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  settings.trustedWebOrigins = saved.origins
  settings.mall.entry = saved.entry
  globalData.vipPhone = ''
  // Without this, a failure midway through the fake-timer test would leave a frozen clock to the
  // tests after it.
  vi.useRealTimers()
})

const code = (authCode: string) => ({ code: '0' as const, authCode, msg: 'get code success' })

/**
 * `switchTab` brings up the tab and its web view, so `latest()` is read after the flush. `view` is
 * then held for the whole test, while `vm` looks the page up again at each call, as another tab
 * may be on top by then.
 */
async function openTab() {
  const harness = await mountStackNavigator({ [ROUTE]: MallTab })
  await harness.nav.switchTab(`/${ROUTE}`)
  await flushPromises()
  const tab = () => harness.nav.stack.find((p) => p.route === ROUTE) ?? harness.top()
  return { ...harness, view: fakePlatform().webviews.latest(), vm: () => tab()?.$vm }
}

/** Another tab and back to the shop tab. */
async function leaveAndReturn(nav: Awaited<ReturnType<typeof openTab>>['nav']) {
  await nav.switchTab('/pages/index/index')
  await nav.switchTab(`/${ROUTE}`)
  await flushPromises()
}

/**
 * Keeps the whole call record, so a test can check the target origin as well as the payload, and
 * leaves calls with other methods out of the count.
 */
const postedCodes = (view: ReturnType<typeof fakePlatform>['webviews']['views'][number]) =>
  view.calls.filter((c) => (c.arg as { method: string }).method === 'postAuthnCode')

describe('the size of the web view', () => {
  const info = (patch: Partial<SystemInfo>): SystemInfo => ({ ...defaultSystemInfo(), screenWidth: 390, ...patch })
  const safe = (height: number) => ({ ...defaultSystemInfo().safeArea, height })
  // A safe height of 640 is used as it is. One of 250 is below the limit of 300 and a missing one
  // counts as 0, so both fall back to 800 - 110 = 690. On iOS the bar comes off the window: 812 -
  // 44 = 768. The rows that expect a 20px margin set no status bar height and get the default one.
  it.each([
    ['android with a safe area', info({ osName: 'android', safeArea: safe(640), statusBarHeight: 24, windowHeight: 800 }), '640px', '24px'],
    ['android with a safe area too short to be true', info({ osName: 'android', safeArea: safe(250), windowHeight: 800 }), '690px', '20px'],
    [
      'android reporting no safe area',
      info({ osName: 'android', safeArea: undefined as unknown as SystemInfo['safeArea'], windowHeight: 800 }),
      '690px',
      '20px',
    ],
    ['ios below the status bar', info({ osName: 'ios', windowHeight: 812, statusBarHeight: 44 }), '768px', '44px'],
  ])('%s', (_name, system, height, marginTop) => {
    expect(webviewStyleOf(system)).toEqual({ width: '390px', height, marginTop })
  })

  // Null system information stands for withheld consent. An OS with no branch of its own gives the
  // same `undefined`, which leaves the web view its own size.
  it.each([
    ['without consent', null],
    ['on another OS', info({ osName: 'harmony' })],
  ])('none %s', (_name, system) => {
    expect(webviewStyleOf(system)).toBeUndefined()
  })

  it('reaches the web view with consent; without it the OS stays unread and the code goes out without one', async () => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ osName: 'android', screenWidth: 390, safeArea: safe(640), statusBarHeight: 24 })
    const shown = await openTab()
    const el = shown.wrapper.find('.zb-webview').element as HTMLElement
    expect([el.style.width, el.style.height, el.style.marginTop]).toEqual(['390px', '640px', '24px'])
    expect(shown.vm()?.osName).toBe('android')
    shown.wrapper.unmount()

    fakePlatform().setConsent(false)
    vi.spyOn(App, 'getUserAuthCode').mockResolvedValue(code('SIGN-1'))
    const bare = await openTab()
    expect(bare.vm()?.osName).toBe('')
    expect((bare.wrapper.find('.zb-webview').element as HTMLElement).style.height).toBe('')
    // Both load events are sounded, so an injection tied to either of them would show up in
    // `scripts`.
    bare.view.start()
    bare.view.end()
    await flushPromises()
    // nothing to inject without an OS, but the page still gets its code
    expect(bare.view.scripts).toEqual([])
    expect(postedCodes(bare.view).map((c) => c.arg)).toEqual([{ method: 'postAuthnCode', message: { authCode: 'SIGN-1', platform: '' } }])
    bare.wrapper.unmount()
  })

  it('injects nothing on another OS', async () => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ osName: 'harmony' })
    vi.spyOn(App, 'getUserAuthCode').mockResolvedValue(code('SIGN-1'))
    const { view, wrapper } = await openTab()
    expect((wrapper.find('.zb-webview').element as HTMLElement).style.height).toBe('')
    view.start()
    view.end()
    await flushPromises()
    expect(view.scripts).toEqual([])
    wrapper.unmount()
  })

  it('loads the mall entry, or shows the refusal with a way home when it may not load', async () => {
    const ok = await openTab()
    expect(ok.view.loads).toEqual([`${MALL}/index.html`])
    ok.wrapper.unmount()

    // Only the scheme differs from the trusted origin, and that is enough for a refusal. The entry
    // is changed before the second mount, which is when the tab takes it up.
    settings.mall.entry = 'http://mall.example.com/index.html'
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { nav, wrapper } = await openTab()
    const refusal = wrapper.find('.zb-page--top [data-test="web-refused"]')
    expect(refusal.text()).toContain('无法打开此网页')
    await refusal.find('[data-test="web-refused-back"]').trigger('click')
    await flushPromises()
    expect(nav.top?.route).toBe('pages/index/index')
    wrapper.unmount()
  })
})

describe('showing the tab', () => {
  // Follows `privacyDelay`: 500 ms while the page is not ready, 5 ms once it is. Fake timers start
  // before the mount so that the tab's own timer is created on the fake clock.
  it('without consent: showPriva, then the home tab after 500 ms at the first show and 5 ms at a later one', async () => {
    vi.useFakeTimers()
    vi.spyOn(App, 'getUserAuthCode').mockResolvedValue(code('SIGN-1'))
    const { nav, wrapper } = await openTab()
    expect(getStorageSync('showPriva')).toBe('show')
    // The clock stops just short of the limit, at 498 of 500, then moves to it. Firing the timer
    // only starts the navigation; the flush lets its promises finish before the route is read.
    vi.advanceTimersByTime(498)
    await flushPromises()
    expect(nav.top?.route).toBe(ROUTE)
    vi.advanceTimersByTime(2)
    await flushPromises()
    expect(nav.top?.route).toBe('pages/index/index')

    await nav.switchTab(`/${ROUTE}`)
    await flushPromises()
    vi.advanceTimersByTime(4)
    await flushPromises()
    expect(nav.top?.route).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(nav.top?.route).toBe('pages/index/index')
    // the home tab reads it to open the terms
    expect(getStorageSync('showPriva')).toBe('show')
    wrapper.unmount()
  })

  it.each([
    ['not handed over yet: one reload', false, 1],
    ['handed over: no reload', true, 0],
  ])('with consent, shown again %s', async (_name, answered, reloads) => {
    fakePlatform().setConsent(true)
    vi.spyOn(App, 'getUserAuthCode').mockResolvedValue(code('SIGN-1'))
    const { nav, view, wrapper } = await openTab()
    // Set before the load end, because that is when the code is posted. A page that gives no
    // answer leaves the hand-over open, and the next show then reloads it once.
    view.answersCalls = answered
    view.end()
    await flushPromises()
    // the first show came before the page was drawn: nothing to reload yet
    expect(view.reloads).toBe(0)
    await leaveAndReturn(nav)
    expect(view.reloads).toBe(reloads)
    wrapper.unmount()
  })
})

describe('the hand-over of the auth code', () => {
  beforeEach(() => fakePlatform().setConsent(true))

  it('posts once at load end, to the page origin; later load ends and shows post nothing; the page may ask again', async () => {
    vi.spyOn(App, 'getUserAuthCode').mockResolvedValue(code('SIGN-1'))
    const { nav, view, vm, wrapper } = await openTab()
    view.end()
    await flushPromises()
    expect(postedCodes(view)).toEqual([
      {
        fn: 'appPostMessageToH5',
        arg: { method: 'postAuthnCode', message: { authCode: 'SIGN-1', platform: 'android' } },
        targetOrigin: MALL,
      },
    ])
    expect(vm()?.hasLogined).toBe(true)
    view.end({ url: `${MALL}/next.html` })
    await leaveAndReturn(nav)
    expect(postedCodes(view)).toHaveLength(1)
    expect(view.reloads).toBe(0)

    // An explicit request from the page is answered although the code has already been handed
    // over.
    view.message('{"method":"getAuthnCode"}')
    await flushPromises()
    expect(postedCodes(view)).toHaveLength(2)
    wrapper.unmount()
  })

  it('two hand-overs in flight each post', async () => {
    let answer: (v: ReturnType<typeof code>) => void = () => {}
    // A new call overwrites `answer` with its own resolver, so the first one has to be saved
    // before the second request.
    vi.spyOn(App, 'getUserAuthCode').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { view, wrapper } = await openTab()
    view.end()
    // This relies on the load end asking for the code synchronously. Were the call deferred,
    // `first` would still be the empty function and one hand-over would never resolve.
    const first = answer
    view.message('{"method":"getAuthnCode"}')
    await flushPromises()
    first(code('SIGN-1'))
    answer(code('SIGN-1'))
    await flushPromises()
    expect(postedCodes(view)).toHaveLength(2)
    wrapper.unmount()
  })

  it('signed out: nothing posted; back from sign-in still signed out, the home tab and no second sign-in', async () => {
    globalData.vipPhone = ''
    // The mock rejects but opens no page, so the trip to the sign-in page and back is made by hand
    // below.
    const auth = vi.spyOn(App, 'getUserAuthCode').mockRejectedValue({ errMsg: 'navigate to login' })
    const { nav, view, wrapper } = await openTab()
    view.end()
    await flushPromises()
    expect(postedCodes(view)).toEqual([])
    await nav.navigateTo('/pagesMenu/pages/login/index?pageFrom=appauth')
    await nav.navigateBack(1)
    await flushPromises()
    expect(nav.top?.route).toBe('pages/index/index')
    expect(view.reloads).toBe(0)
    expect(auth).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('back from sign-in signed in: the page reloads and its load end gets the code', async () => {
    globalData.vipPhone = ''
    const auth = vi.spyOn(App, 'getUserAuthCode').mockRejectedValueOnce({ errMsg: 'navigate to login' })
    const { nav, view, wrapper } = await openTab()
    view.end()
    await flushPromises()
    await nav.navigateTo('/pagesMenu/pages/login/index?pageFrom=appauth')
    // The phone is set while the sign-in page is still on top, because the show on the way back
    // depends on it: a reload when signed in, the home tab when not.
    globalData.vipPhone = '13800001111'
    auth.mockResolvedValue(code('SIGN-2'))
    await nav.navigateBack(1)
    await flushPromises()
    expect(nav.top?.route).toBe(ROUTE)
    expect(view.reloads).toBe(1)
    // The reload posts nothing by itself; the new code goes out at the load end that follows.
    view.end()
    await flushPromises()
    expect(postedCodes(view).map((c) => (c.arg as { message: { authCode: string } }).message.authCode)).toEqual(['SIGN-2'])
    wrapper.unmount()
  })
})

describe('what the mall asks', () => {
  beforeEach(() => {
    fakePlatform().setConsent(true)
    vi.spyOn(App, 'getUserAuthCode').mockResolvedValue(code('SIGN-1'))
  })

  // `columnId` goes in as the number 3 and comes out as the text '3', as a page's options do when
  // they travel in a query string. The path `dinein` is a name, not a route: it becomes the menu
  // page with type `eatIn`.
  it.each([
    ['goBack with no page behind', { method: 'goBack' }, 'pages/index/index', {}],
    ['goAppView to a tab page', { method: 'goAppView', message: { path: 'pages/my/index' } }, 'pages/my/index', {}],
    [
      'goAppView dinein with a param',
      { method: 'goAppView', message: { path: 'dinein', param: { columnId: 3 } } },
      'pagesMenu/pages/menu/index',
      { type: 'eatIn', columnId: '3' },
    ],
  ])('%s', async (_name, message, route, options) => {
    const { nav, view, wrapper } = await openTab()
    view.message(JSON.stringify(message))
    await flushPromises()
    expect(nav.top?.route).toBe(route)
    expect(nav.top?.options).toEqual(options)
    wrapper.unmount()
  })

  it('a message from another origin does nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { nav, view, wrapper } = await openTab()
    // This origin begins with the trusted one, so it would pass a prefix comparison; it takes a
    // comparison of the whole origin to drop it.
    view.message('{"method":"goAppView","message":{"path":"wallet"}}', 'https://mall.example.com.evil.test')
    view.message('{"method":"goBack"}', 'https://mall.example.com.evil.test')
    await flushPromises()
    expect(nav.stack.map((p) => p.route)).toEqual([ROUTE])
    wrapper.unmount()
  })
})
