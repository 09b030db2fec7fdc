/*
 * Runs the web-view page on a fake platform and checks which addresses it loads, how it sizes the
 * frame and when it hands the auth code to the page inside. Most cases go through open, which
 * launches the page with a url query and returns the fake web view; the tests then play the page's
 * part by firing load start, load end and messages on it. The sign-in cases move the navigator
 * away and back, because the return is what makes the page reload or leave. Promises are flushed
 * after such steps, since the hand-over is asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/settings'
import App from '@/App'
import { globalData } from '@/common/globalData'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import WebView from './webView.vue'
import { webUrlOf } from './webUrl'

const ROUTE = 'pagesMenu/pages/web/webView'
const MALL = 'https://mall.example.com'
/**
 * Kept because settings is one shared object: afterEach puts the list back, so the change does not
 * leak into other tests.
 */
const savedOrigins = settings.trustedWebOrigins

beforeEach(() => {
  // The mall's origin is the only trusted one, which makes any other host an untrusted page in
  // these tests.
  settings.trustedWebOrigins = [MALL]
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  settings.trustedWebOrigins = savedOrigins
})

/**
 * The url goes into the query exactly as given, so each test decides whether it arrives
 * percent-encoded. The view is read after the flush, once the page has had time to create it.
 */
async function open(url: string) {
  const harness = await mountStackNavigator({ [ROUTE]: WebView }, { launchUrl: `/${ROUTE}?url=${url}` })
  await flushPromises()
  return { ...harness, view: fakePlatform().webviews.latest() }
}

/**
 * Picks the auth code posts out of the recorded calls, so other calls into the page do not disturb
 * the counts.
 */
const postedCodes = (view: ReturnType<typeof fakePlatform>['webviews']['views'][number]) =>
  view.calls.filter((c) => c.fn === 'appPostMessageToH5' && (c.arg as { method: string }).method === 'postAuthnCode')

describe('the url query', () => {
  // In the second pair %253A becomes %3A and stays so; a second decoding would turn it into a
  // colon and change the inner address. An encoded http address and one with a broken escape come
  // back untouched, and a missing query gives an empty text.
  it.each([
    ['https%3A%2F%2Fmall.example.com%2Fa%3Fpage%3Dpoint', 'https://mall.example.com/a?page=point'],
    // decoded once only
    ['https%3A%2F%2Fmall.example.com%2Fa%3Fnext%3Dhttps%253A%252F%252Fx', 'https://mall.example.com/a?next=https%3A%2F%2Fx'],
    ['http%3A%2F%2Fmall.example.com%2Fa', 'http%3A%2F%2Fmall.example.com%2Fa'],
    ['https://mall.example.com/a?page=point', 'https://mall.example.com/a?page=point'],
    ['https%3A%2F%2Fbroken%E0%A4%A', 'https%3A%2F%2Fbroken%E0%A4%A'],
    [undefined, ''],
  ])('%s -> %s', (query, url) => {
    expect(webUrlOf(query)).toBe(url)
  })

  it('loads the decoded address in a frame with a name', async () => {
    const { view, top, wrapper } = await open('https%3A%2F%2Fmall.example.com%2Findex.html')
    expect(top()?.$vm?.webUrl).toBe(`${MALL}/index.html`)
    expect(view.loads).toEqual([`${MALL}/index.html`])
    expect(view.options).toEqual({ title: '网页' })
    expect(wrapper.find('[data-test="web-refused"]').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('an address the web view does not load', () => {
  it.each([
    ['a plain http address', 'http://mall.example.com/index.html', '该地址不在应用可打开的范围内'],
    ['a script address', 'javascript:alert(1)', '该地址不在应用可打开的范围内'],
    ['no address', '', '没有要打开的网页地址'],
  ])('%s shows a message and a way back instead of a blank page', async (_name, url, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { nav, wrapper } = await mountStackNavigator({ [ROUTE]: WebView }, { launchUrl: `/${ROUTE}?url=${url}` })
    await flushPromises()
    // No web view may be created at all; a hidden or blank one would fail here.
    expect(fakePlatform().webviews.views).toEqual([])
    const message = wrapper.find('.zb-page--top [data-test="web-refused"]')
    expect(message.attributes('role')).toBe('alert')
    expect(message.text()).toContain('无法打开此网页')
    expect(message.text()).toContain(text)
    await message.find('[data-test="web-refused-back"]').trigger('click')
    await flushPromises()
    expect(nav.top?.route).toBe('pages/index/index')
    wrapper.unmount()
  })
})

describe('sizing', () => {
  // Both systems get the same figures. The width is the screen's 390 and the top margin the status
  // bar's 24; ios takes the window height of 800 whole, while android ends 6px shorter, at 794.
  it.each([
    ['android', { width: '390px', height: '794px', marginTop: '24px' }],
    ['ios', { width: '390px', height: '800px', marginTop: '24px' }],
  ])('on %s', async (osName, style) => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ osName, screenWidth: 390, screenHeight: 844, windowHeight: 800, statusBarHeight: 24 })
    const { wrapper, top } = await open(`${MALL}/index.html`)
    const el = wrapper.find('.zb-page--top .zb-webview').element as HTMLElement
    expect({ width: el.style.width, height: el.style.height, marginTop: el.style.marginTop }).toEqual(style)
    expect(top()?.$vm?.osName).toBe(osName)
    wrapper.unmount()
  })
})

describe('the hand-over of the auth code', () => {
  it('posts postAuthnCode at the first load end only; the page asks for it afterwards', async () => {
    const auth = vi.spyOn(App, 'getUserAuthCode').mockResolvedValue({ code: '0', authCode: 'SIGN-1', msg: 'get code success' })
    const { view, top, wrapper } = await open(`${MALL}/index.html`)
    // The fake view loads nothing by itself: load start and load end happen when the test fires
    // them.
    view.start()
    view.end()
    await flushPromises()
    expect(auth).toHaveBeenCalledWith(true)
    // The whole call is compared, target origin included, so a post addressed to any other origin
    // fails the test.
    expect(postedCodes(view)).toEqual([
      {
        fn: 'appPostMessageToH5',
        arg: { method: 'postAuthnCode', message: { authCode: 'SIGN-1', platform: 'android' } },
        targetOrigin: MALL,
      },
    ])
    expect(top()?.$vm?.hasLogined).toBe(true)
    // the injection at load start and load end
    expect(view.scripts).toHaveLength(2)

    // a link inside the page: no automatic hand-over
    view.end({ url: `${MALL}/next.html` })
    await flushPromises()
    expect(postedCodes(view)).toHaveLength(1)

    // A request from the page is answered even after the automatic hand-over, so the count goes
    // from 1 to 2.
    view.message('{"method":"getAuthnCode"}')
    await flushPromises()
    expect(postedCodes(view)).toHaveLength(2)
    wrapper.unmount()
  })

  it('a member not signed in: nothing at load end; back from sign-in the page reloads and gets the code', async () => {
    // Only the first request is refused; the answer for the time after sign-in is set further
    // down, before the way back.
    const auth = vi.spyOn(App, 'getUserAuthCode').mockRejectedValueOnce({ errMsg: 'navigate to login' })
    const { nav, view, wrapper } = await open(`${MALL}/index.html`)
    view.end()
    await flushPromises()
    expect(postedCodes(view)).toEqual([])
    expect(view.reloads).toBe(0)

    // The spy replaces the function that would open the sign-in page, so the test opens it itself.
    await nav.navigateTo('/pagesMenu/pages/login/index?pageFrom=appauth')
    // signed in there
    globalData.vipPhone = '13800001111'
    auth.mockResolvedValue({ code: '0', authCode: 'SIGN-2', msg: 'get code success' })
    await nav.navigateBack(1)
    await flushPromises()
    expect(view.reloads).toBe(1)
    // The reload alone posts nothing; the code follows at the load end after it, which the test
    // has to fire.
    view.end()
    await flushPromises()
    expect(postedCodes(view)).toHaveLength(1)

    // once handed over, coming back does not reload
    await nav.navigateTo('/pagesMenu/pages/mywallet/index')
    await nav.navigateBack(1)
    await flushPromises()
    // Still 1 from the earlier reload: the return from the wallet page added none.
    expect(view.reloads).toBe(1)
    wrapper.unmount()
  })

  it('back from the sign-in page without signing in, it leaves for the page the member came from', async () => {
    // Refuses each request, not just the first, so a repeated one would show up in the call count
    // below.
    const auth = vi.spyOn(App, 'getUserAuthCode').mockRejectedValue({ errMsg: 'navigate to login' })
    const { nav, view, wrapper } = await open(`${MALL}/index.html`)
    view.end()
    await flushPromises()
    await nav.navigateTo('/pagesMenu/pages/login/index?pageFrom=appauth')
    await nav.navigateBack(1)
    await flushPromises()
    // no reload, no second request, no second sign-in page: the road is left
    expect(view.reloads).toBe(0)
    expect(auth).toHaveBeenCalledTimes(1)
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/index/index'])
    wrapper.unmount()
  })

  it('a page that asks for the code sends the member to sign in; back without signing in leaves too', async () => {
    // The load end uses up the one good answer; the request sent by the page's own message then
    // meets the refusal.
    vi.spyOn(App, 'getUserAuthCode')
      .mockResolvedValueOnce({ code: '0', authCode: 'SIGN-1' })
      .mockRejectedValue({ errMsg: 'navigate to login' })
    const { nav, view, wrapper } = await open(`${MALL}/index.html`)
    view.end()
    await flushPromises()
    view.message('{"method":"getAuthnCode"}')
    await flushPromises()
    await nav.navigateTo('/pagesMenu/pages/login/index?pageFrom=appauth')
    await nav.navigateBack(1)
    await flushPromises()
    // The earlier hand-over does not keep the page open: what counts is that the latest request
    // ended in an unfinished sign-in.
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/index/index'])
    wrapper.unmount()
  })

  it('a post the page did not answer is not a hand-over: coming back loads the page again', async () => {
    vi.spyOn(App, 'getUserAuthCode').mockResolvedValue({ code: '0', authCode: 'SIGN-3', msg: 'get code success' })
    const { nav, view, top, wrapper } = await open(`${MALL}/index.html`)
    // The call is still recorded but gets no answer, which is why one post is counted while
    // hasLogined stays false.
    view.answersCalls = false
    view.end()
    await flushPromises()
    expect(postedCodes(view)).toHaveLength(1)
    expect(top()?.$vm?.hasLogined).toBe(false)

    // Switched on before the return, so that the post after the reload is answered and counts as a
    // hand-over.
    view.answersCalls = true
    await nav.navigateTo('/pagesMenu/pages/mywallet/index')
    await nav.navigateBack(1)
    await flushPromises()
    expect(view.reloads).toBe(1)
    view.end()
    await flushPromises()
    expect(top()?.$vm?.hasLogined).toBe(true)
    wrapper.unmount()
  })

  it('an untrusted page shows, but gets no code, no injection, and its messages do nothing', async () => {
    const auth = vi.spyOn(App, 'getUserAuthCode')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // This address begins with the same characters as the mall's origin but names another host, so
    // a comparison by prefix would wrongly accept it.
    const { nav, view, wrapper } = await open('https%3A%2F%2Fmall.example.com.evil.test%2Findex.html')
    expect(view.loads).toEqual(['https://mall.example.com.evil.test/index.html'])
    view.start()
    view.end()
    view.message('{"method":"getAuthnCode"}')
    // A trusted page could ask for navigation this way; here the route must stay the same.
    view.message('{"method":"goAppView","message":{"path":"wallet"}}')
    await flushPromises()
    expect(auth).not.toHaveBeenCalled()
    expect(view.scripts).toEqual([])
    expect(view.calls).toEqual([])
    expect(nav.top?.route).toBe(ROUTE)
    wrapper.unmount()
  })
})
