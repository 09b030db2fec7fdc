/*
 * Drives JumpNav and goEditAddress against the fake platform and reads what they leave in its
 * records: navigation calls, shares, launches and feedback. A test first arranges a failure or a
 * provider list on the fake, then awaits the call, then compares. The two differ on failure:
 * JumpNav turns it into a modal, a toast or silence and still resolves, while goEditAddress
 * rejects when it finds no usable provider. Whole lists are compared, so the records must be empty
 * when a test starts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { MemberCentreConfig } from '../config'
import { CARD_SHARE_PICTURE, goEditAddress, JumpNav, type JumpItem } from './jumpNav'

const item = (jumpType: number, appLink: string, appId = ''): JumpItem => ({ jumpType, appLink, appId })
/**
 * Narrows on kind before reading options, and asks for the fake anew on each call, so the result
 * shows the feedback at that moment.
 */
const toasts = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []))
const modals = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'modal' ? [e.options.content] : []))

describe('JumpNav', () => {
  it.each([
    ['the mall tab with a query', '/pages/mall/index?tab=2', { method: 'switchTab', url: '/pages/mall/index?tab=2' }],
    ['the my tab', '/pages/my/index', { method: 'switchTab', url: '/pages/my/index' }],
    // the home route is tested before the others, so a link naming it anywhere goes home
    ['a link holding two tab routes', '/pages/discount/index?back=/pages/index/index', { method: 'switchTab' }],
    [
      'the collecting route without "/"',
      'subs/pages/card/collecting?activity_code=CC2027',
      { method: 'navigateTo', url: '/subs/pages/card/collecting?activity_code=CC2027' },
    ],
    ['a page with "/"', '/pagesMenu/pages/mywallet/index', { method: 'navigateTo', url: '/pagesMenu/pages/mywallet/index' }],
  ])('type 3, %s', async (_name, appLink, call) => {
    await JumpNav(item(3, appLink))
    // Only the fields a row names are compared, but the list must hold exactly one call. A link
    // without a leading "/" gets one before navigateTo.
    expect(fakePlatform().nav.calls).toEqual([expect.objectContaining(call)])
  })

  it('type 2 shares a card whose web-view link keeps "?" and "&" inside its url parameter', async () => {
    // The link is encoded as a whole, "?" to %3F and "&" to %26. Unencoded, "&c=2" would become a
    // parameter of the web-view page and be lost from the link.
    await JumpNav(item(2, 'https://x.test/a?b=1&c=2'))
    expect(fakePlatform().shares.list).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '',
        summary: '',
        href: '',
        imageUrl: CARD_SHARE_PICTURE,
        mediaUrl: '',
        miniProgram: {
          id: MemberCentreConfig.ORIGINAL_ACCOUNT,
          path: '/pagesMenu/pages/web/webView?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2',
          type: MemberCentreConfig.SHARE_MINIAPP_TYPE,
          webUrl: settings.share.webUrl,
        },
      },
    ])
    // Pins only the end of the address, so the base in front of it may change.
    expect(CARD_SHARE_PICTURE).toMatch(/\/e\/zembo\/card\/share-logo\.png$/)
    // JumpNav swallows a failed share, so an empty modal list is what shows that it went through.
    expect(modals()).toEqual([])
  })

  it('a failing share shows the failure as JSON text', async () => {
    fakePlatform().shares.failWith({ errMsg: 'share:fail cancel' })
    // Resolves although the share fails. The modal carries the whole failure as text, whereas a
    // failed launch shows just its errMsg.
    await JumpNav(item(2, '/x'))
    expect(modals()).toEqual(['{"errMsg":"share:fail cancel"}'])
  })

  it('type 4 launches the release version; a failed launch says why', async () => {
    await JumpNav(item(4, 'pages/a/index?x=1', 'wxabc'))
    expect(fakePlatform().shares.launches).toEqual([{ id: 'wxabc', path: 'pages/a/index?x=1', type: 'release' }])
    expect(toasts()).toEqual([])
    // The failure is set after the first launch has been checked, so the same test covers both
    // outcomes and the single toast belongs to the second launch.
    fakePlatform().shares.failLaunchWith({ errMsg: 'launchMiniProgram:fail no app' })
    await JumpNav(item(4, 'pages/a/index', 'wxabc'))
    expect(toasts()).toEqual(['launchMiniProgram:fail no app'])
  })

  it('any other type does nothing', async () => {
    // The link and the app id would both be usable, so the type alone stops the call.
    await JumpNav(item(9, '/pages/my/index', 'wxabc'))
    const p = fakePlatform()
    expect([p.nav.calls, p.shares.list, p.shares.launches, p.feedback]).toEqual([[], [], [], []])
  })
})

describe('goEditAddress', () => {
  const launched = () => fakePlatform().shares.launches.map((l) => l.path)

  it.each([
    [
      { url: '/subs/pages/point/address/index', draw_id: 'D1', activity_code: 'P1' },
      '/subs/pages/point/address/index?draw_id=D1&activity_code=P1&from=app',
    ],
    [undefined, '/subs/pages/point/address/index?from=app'],
    [{ draw_id: 'D1' }, '/subs/pages/point/address/index?draw_id=D1&from=app'],
    // a value from a route cannot add parameters of its own
    [
      { draw_id: 'D1', activity_code: 'P1&draw_id=D9' },
      '/subs/pages/point/address/index?draw_id=D1&activity_code=P1%26draw_id%3DD9&from=app',
    ],
  ])('%j launches %s', async (options, path) => {
    // Parameters keep the order of the options, without url, and from=app comes last, joined by
    // "&" after other parameters and by "?" when there are none. Undefined options fall back to
    // the default address.
    await goEditAddress(options)
    expect(launched()).toEqual([path])
    expect(fakePlatform().shares.launches[0]).toMatchObject({
      id: MemberCentreConfig.ORIGINAL_ACCOUNT,
      type: MemberCentreConfig.MINIAPP_TYPE,
    })
  })

  it('without WeChat: "请安装微信" and a rejection', async () => {
    // The providers are checked before launching, so a list without "weixin" leaves no launch
    // behind; the toast comes before the throw, so both can be observed.
    fakePlatform().shares.setProviders([{ id: 'qq' }])
    await expect(goEditAddress()).rejects.toEqual({ msg: '请安装微信', errMsg: '请安装微信' })
    expect(toasts()).toEqual(['请安装微信'])
    expect(launched()).toEqual([])
  })

  it('a list that cannot be had rejects with the platform failure', async () => {
    fakePlatform().shares.setProviders({ errMsg: 'getProvider:fail' })
    // The platform's own failure object is passed on, while the toast shows a fixed text.
    await expect(goEditAddress()).rejects.toEqual({ errMsg: 'getProvider:fail' })
    await flushPromises()
    expect(toasts()).toEqual(['获取服务列表失败'])
  })
})
