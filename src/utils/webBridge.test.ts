/*
 * Drives the web bridge the way a page would, by sending it message texts with an origin, and
 * checks what reaches the fake platform, the web component and the auth-code request. Each message
 * passes the origin check, the parsing, the field checks and the method switch in that order, and
 * a stop at one of them must leave no effect behind. The bridge reads its origin list from the
 * shared settings, so those are replaced before each test and put back afterwards. Actions that
 * the bridge starts without awaiting are checked by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { appOrigin } from '@/platform/webview'
import { setShareService } from '@/platform/share'
import { appViewTarget, bridgeScript, createWebBridge, isTrustedOrigin, parseBridgeMessage, shareOptionsOf } from './webBridge'

const MALL = 'https://mall.example.com'
/**
 * Taken once while the module loads, before any beforeEach has replaced the values.
 */
const saved = { origins: settings.trustedWebOrigins, mode: settings.standinMode }

beforeEach(() => {
  // The trailing slash is deliberate input: each entry is reduced to its URL origin before the
  // comparison, so this one still matches a page that reports its origin without the slash.
  settings.trustedWebOrigins = [`${MALL}/`, 'https://content.example.com']
  // A non-empty mode also adds the app's own origin to the list.
  settings.standinMode = 'test'
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  settings.trustedWebOrigins = saved.origins
  settings.standinMode = saved.mode
})

/**
 * Builds a new bridge around mocks and the fake platform. The default auth answer carries code
 * '0', the one code with which the bridge goes on to post; a test passes its own function to make
 * the request fail.
 */
function setup(auth: () => Promise<{ code?: string; authCode?: string }> = async () => ({ code: '0', authCode: 'SIGN-1' })) {
  const p = fakePlatform()
  // Emptied in place, so the array that effects() hands out holds just the calls of this test.
  p.nav.calls.length = 0
  // The handle's callPage resolves to true, meaning that the page answered; the bridge counts a
  // hand-over on that result alone.
  const view = {
    evalJs: vi.fn((_s: string, cb?: (r: unknown, e?: unknown) => void) => cb?.(undefined)),
    reload: vi.fn(),
    callPage: vi.fn(async (_fn: string, _arg: unknown, _origin: string) => true),
  }
  const getUserAuthCode = vi.fn(auth)
  const onHandedOver = vi.fn()
  const bridge = createWebBridge({ view: () => view, getUserAuthCode, osName: () => 'android', onHandedOver })
  const send = (message: unknown, origin = MALL) =>
    bridge.receive({ detail: typeof message === 'string' ? message : JSON.stringify(message), origin })
  // everything a message could have caused
  const effects = () => ({
    nav: p.nav.calls,
    posted: view.callPage.mock.calls,
    authRequests: getUserAuthCode.mock.calls.length,
    shares: p.shares.list,
    payments: p.payments.list,
    apps: p.apps.opened,
    modals: p.modals,
  })
  return { p, view, bridge, send, effects, getUserAuthCode, onHandedOver }
}

/**
 * What effects() returns when a message caused nothing. Comparing with the whole record also
 * catches an effect of the wrong kind, such as a modal after a dropped payment.
 */
const nothing = { nav: [], posted: [], authRequests: 0, shares: [], payments: [], apps: [], modals: [] }

// The match is on the whole origin, so a different scheme, port, subdomain or longer host name
// fails. 'null' is how a browser writes an opaque origin.
describe('trusted origins', () => {
  it.each([
    [MALL, true],
    ['https://content.example.com', true],
    ['https://mall.example.com.evil.test', false],
    ['http://mall.example.com', false],
    ['https://mall.example.com:8443', false],
    ['https://shop.mall.example.com', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (origin, trusted) => {
    expect(isTrustedOrigin(origin)).toBe(trusted)
  })

  it("counts the app's own origin only in demo and test mode", () => {
    // Checked first because an empty origin is refused in every mode, which would leave the two
    // checks below saying nothing about the mode.
    expect(appOrigin()).not.toBe('')
    expect(isTrustedOrigin(appOrigin())).toBe(true)
    settings.standinMode = ''
    expect(isTrustedOrigin(appOrigin())).toBe(false)
  })
})

// The cases stop at different stages: the first three at the origin, the next four at parsing, and
// 'deleteAccount' only at the end of the method switch. An outside address gets a leading slash
// like any path without one and then matches no page of the app. For goPay, package and payType
// must both sit inside param.
describe('messages the bridge drops', () => {
  it.each([
    ['a look-alike origin', { method: 'goAppView', message: { path: 'wallet' } }, 'https://mall.example.com.evil.test'],
    ['the same host over http', { method: 'getAuthnCode' }, 'http://mall.example.com'],
    ['an opaque origin', { method: 'goBack' }, 'null'],
    ['text that is not JSON', '{method: goBack', MALL],
    ['JSON that is no record', '["goBack"]', MALL],
    ['a method that is no text', { method: 1 }, MALL],
    ['a message that is no record', { method: 'goBack', message: 'now' }, MALL],
    ['an unknown method', { method: 'deleteAccount', message: {} }, MALL],
    ['goAppView without path', { method: 'goAppView', message: { param: { a: 1 } } }, MALL],
    ['goAppView to a route outside the page list', { method: 'goAppView', message: { path: 'pages/admin/index' } }, MALL],
    ['goAppView to an outside address', { method: 'goAppView', message: { path: 'https://evil.test/x' } }, MALL],
    ['goAppView with a nested param', { method: 'goAppView', message: { path: 'wallet', param: { a: { b: 1 } } } }, MALL],
    ['goPay without package', { method: 'goPay', message: { param: { payType: 'alipay' } } }, MALL],
    ['goPay without param', { method: 'goPay', message: { package: '{}', payType: 'alipay' } }, MALL],
    ['shareToWechat with a title that is no text', { method: 'shareToWechat', message: { title: { x: 1 } } }, MALL],
  ])('%s', async (_name, message, origin) => {
    const t = setup()
    await t.send(message, origin)
    expect(t.effects()).toEqual(nothing)
  })

  it('parses only BridgeMessage texts; a missing message is an empty record', () => {
    expect(parseBridgeMessage('{"method":"goBack"}')).toEqual({ method: 'goBack', message: {} })
    expect(parseBridgeMessage('null')).toBeNull()
    expect(parseBridgeMessage(42)).toBeNull()
  })
})

describe('getAuthnCode and the hand-over', () => {
  // Nothing is remembered between requests: two asks make two posts and two onHandedOver calls,
  // each post addressed to the origin of the message that asked.
  it('posts postAuthnCode to the exact origin of the asking page, every time it asks', async () => {
    const t = setup()
    await t.send({ method: 'getAuthnCode' })
    await t.send({ method: 'getAuthnCode', message: {} }, 'https://content.example.com')
    expect(t.getUserAuthCode).toHaveBeenCalledWith(true)
    expect(t.view.callPage.mock.calls).toEqual([
      ['appPostMessageToH5', { method: 'postAuthnCode', message: { authCode: 'SIGN-1', platform: 'android' } }, MALL],
      [
        'appPostMessageToH5',
        { method: 'postAuthnCode', message: { authCode: 'SIGN-1', platform: 'android' } },
        'https://content.example.com',
      ],
    ])
    expect(t.onHandedOver).toHaveBeenCalledTimes(2)
  })

  it('does not count a post the page never answered (the frame had gone elsewhere)', async () => {
    const t = setup()
    // False stands for a page that did not answer. The post is tried once, handOver passes the
    // false on, and onHandedOver stays uncalled.
    t.view.callPage.mockResolvedValue(false)
    expect(await t.bridge.handOver(MALL)).toBe(false)
    expect(t.view.callPage).toHaveBeenCalledTimes(1)
    expect(t.onHandedOver).not.toHaveBeenCalled()
  })

  it('posts nothing when the sign is no longer valid (the sign-in page opens instead)', async () => {
    // The rejection is caught inside handOver and becomes false, so the caller needs no catch of
    // its own.
    const t = setup(() => Promise.reject({ errMsg: 'navigate to login' }))
    expect(await t.bridge.handOver(MALL)).toBe(false)
    expect(t.view.callPage).not.toHaveBeenCalled()
    expect(t.onHandedOver).not.toHaveBeenCalled()
  })

  // The origin is checked before the code is requested, so authRequests stays 0 as well.
  it('does not even ask for the code for an untrusted page', async () => {
    const t = setup()
    expect(await t.bridge.handOver('https://mall.example.com.evil.test')).toBe(false)
    expect(t.effects()).toEqual(nothing)
  })

  it('injects h5PostMessageToApp in the form of the OS, into trusted pages only', () => {
    const t = setup()
    t.bridge.inject({ url: `${MALL}/a`, origin: MALL })
    t.bridge.inject({ url: 'https://other.test/a', origin: 'https://other.test' })
    // Two pages were loaded but just one script was run, the one for the listed origin.
    expect(t.view.evalJs.mock.calls.map((c) => c[0])).toEqual([bridgeScript('android')])
    expect(bridgeScript('android')).toContain('window.app.sendData(text)')
    expect(bridgeScript('ios')).toContain('window.webkit.messageHandlers.sendData.postMessage(text)')
  })
})

describe('goBack and goAppView', () => {
  it('goBack goes back one page', async () => {
    const t = setup()
    await t.send({ method: 'goBack' })
    expect(t.p.nav.calls).toEqual([{ method: 'navigateBack', url: '', delta: 1 }])
  })

  // The dinein alias already carries ?type=eatIn, so its param is joined with &; the coupon path
  // has no query and gets ?. Values go in unencoded, which is why 'a b' keeps its space.
  it.each([
    ['wallet', undefined, '/pagesMenu/pages/mywallet/index'],
    ['dinein', { storeCode: 'S1' }, '/pagesMenu/pages/menu/index?type=eatIn&storeCode=S1'],
    ['delivery', undefined, '/pagesMenu/pages/menu/index?type=delivery'],
    ['pagesMenu/pages/mywallet/index', undefined, '/pagesMenu/pages/mywallet/index'],
    ['/pagesMenu/pages/getCoupon/index', { id: 7, from: 'a b' }, '/pagesMenu/pages/getCoupon/index?id=7&from=a b'],
  ])('%s with %o opens %s', async (path, param, url) => {
    const t = setup()
    expect(appViewTarget(path, param)).toBe(url)
    await t.send({ method: 'goAppView', message: { path, param } })
    expect(t.p.nav.calls).toEqual([{ method: 'navigateTo', url }])
  })

  it('home cannot be opened as a page and switches to the home tab', async () => {
    const t = setup()
    await t.send({ method: 'goAppView', message: { path: 'home' } })
    // The bridge tries navigateTo and turns to switchTab only when that rejects. It does not await
    // this chain, so send() may resolve before the second call is made.
    await vi.waitFor(() => expect(t.p.nav.calls.map((c) => c.method)).toEqual(['navigateTo', 'switchTab']))
    expect(t.p.nav.calls[1]?.url).toBe('/pages/index/index')
  })
})

describe('goPay', () => {
  // The bridge asks appGoPay first and goes to requestPayment only if that does not return true,
  // so one message never leads to both.
  it('hands an Alipay scheme to the Alipay app and opens no payment sheet', async () => {
    const t = setup()
    globalData.platform = 'android'
    await t.send({ method: 'goPay', message: { param: { package: '{"scheme":"alipays://platformapi/startapp?x=1"}', payType: 'alipay' } } })
    expect(t.p.apps.opened).toEqual([{ how: 'openURL', url: 'alipays://platformapi/startapp?x=1' }])
    expect(t.p.payments.list).toEqual([])
  })

  // In these cases appGoPay does not take the payment over, and the package text reaches the sheet
  // unchanged as orderInfo.
  it.each([
    ['another scheme', '{"scheme":"https://evil.test/pay"}', 'alipay'],
    ['no scheme', '{"orderStr":"o=1"}', 'alipay'],
    ['WeChat Pay', '{"prepayid":"p1"}', 'wxpay'],
  ])('%s opens the payment sheet with the package', async (_name, pkg, payType) => {
    const t = setup()
    globalData.platform = 'android'
    await t.send({ method: 'goPay', message: { param: { package: pkg, payType } } })
    expect(t.p.apps.opened).toEqual([])
    expect(t.p.payments.list).toEqual([{ provider: payType, orderInfo: pkg }])
  })

  it('a failed payment is only logged', async () => {
    const t = setup()
    t.p.payments.failWith({ errMsg: 'requestPayment:fail cancel' })
    await t.send({ method: 'goPay', message: { param: { package: 'x', payType: 'wxpay' } } })
    // The payment is started without being awaited, so its failure may be logged after send() has
    // resolved.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('[bridge] payment failed', { errMsg: 'requestPayment:fail cancel' }))
    expect(t.p.modals).toEqual([])
  })
})

describe('shareToWechat', () => {
  // A missing type counts as 5, and only type 5 gets the default image. The empty miniprogram
  // record has its id, path and type filled in from the defaults, while webUrl comes from the
  // settings in every case.
  it('without type shares a mini-program card with the default image, account and path', async () => {
    const t = setup()
    await t.send({ method: 'shareToWechat', message: { title: '领券', miniprogram: {} } })
    expect(t.p.shares.list).toEqual([
      {
        provider: 'weixin',
        type: 5,
        title: '领券',
        scene: 'WXSceneSession',
        summary: '',
        href: '',
        imageUrl: `${settings.contentHost}/mpstatic/icons/ico-sharesCoupon-logo.png`,
        mediaUrl: '',
        miniProgram: { id: settings.share.miniProgramId, path: 'pages/index/index', type: 0, webUrl: settings.share.webUrl },
      },
    ])
  })

  it('type 0 without imageUrl shares a web page without an image; given fields are kept', () => {
    const o = shareOptionsOf({
      type: 0,
      href: 'https://mall.example.com/p',
      summary: 's',
      miniprogram: { id: 'gh_x', path: 'p/q', type: 2 },
    })
    expect(o).toMatchObject({ type: 0, title: 'Zembo', imageUrl: '', href: 'https://mall.example.com/p', summary: 's' })
    expect(o.miniProgram).toMatchObject({ id: 'gh_x', path: 'p/q', type: 2 })
  })

  // A number or text is turned into text and looked up in a Map, so '2' and 2 give the same scene
  // and inherited names such as 'constructor' find nothing. Other types are refused before the
  // lookup: [2] would otherwise read as '2', and the object with toString as '3'.
  it.each([
    [undefined, 'WXSceneSession'],
    [1, 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
    [3, 'WXSceneFavorite'],
    [9, 'WXSceneSession'],
    ['2', 'WXSceneTimeline'],
    // only the table's own entries: keys every object inherits are no scene
    ['constructor', 'WXSceneSession'],
    ['__proto__', 'WXSceneSession'],
    ['toString', 'WXSceneSession'],
    ['hasOwnProperty', 'WXSceneSession'],
    [0, 'WXSceneSession'],
    [2.5, 'WXSceneSession'],
    [[2], 'WXSceneSession'],
    [{ toString: () => '3' }, 'WXSceneSession'],
    [null, 'WXSceneSession'],
  ])('scene %j is %s', (scene, name) => {
    expect(shareOptionsOf({ scene }).scene).toBe(name)
  })

  it('a share that fails after its page was left shows nothing over the next page', async () => {
    const t = setup()
    let fail: (e: unknown) => void = () => {}
    setShareService(() => new Promise((_resolve, reject) => (fail = reject)))
    // Not awaited yet: the call runs synchronously up to the pending share, so the bridge has
    // noted the asking page before the next line puts another one on the stack.
    const sent = t.send({ method: 'shareToWechat', message: { type: 0, href: 'https://x.test' } })
    t.p.nav.stack.push({ route: 'pagesMenu/pages/mywallet/index', options: {}, $vm: null })
    fail({ errMsg: 'share:fail cancel' })
    await sent
    expect(t.p.modals).toEqual([])
    expect(console.warn).toHaveBeenCalledWith('[bridge] share failed after its page was left', { errMsg: 'share:fail cancel' })
  })

  // Here the current page is still the one that asked, so the failure is shown instead of only
  // being logged.
  it('a failed share shows the failure record as JSON in a modal', async () => {
    const t = setup()
    t.p.shares.failWith({ errMsg: 'share:fail cancel' })
    await t.send({ method: 'shareToWechat', message: { type: 0, href: 'https://x.test' } })
    expect(t.p.modals).toEqual([{ content: '{"errMsg":"share:fail cancel"}' }])
  })
})
