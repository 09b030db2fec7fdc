/*
 * Drives the one-click receive page through a test navigator with its two backend calls replaced
 * by spies, and checks the pure campaign, button and share-card rules directly. A page test sets
 * the spies' replies and the member first, then calls open, because the detail call and a sendType
 * 2 receive run while the page loads. After that it taps or emits events and reads the result from
 * the route stack, the platform's recorded toasts and shares, or the popups. The spies in calls
 * and the member in globalData are shared state, set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData, resetGlobalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { encrypt } from '@/platform/crypto'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import QuickReceCoupon from './quickReceCoupon.vue'
import { buttonsOf, readCampaign, shareCard, type Campaign } from './quickReceCoupon'
import { quickReceApi } from './quickReceApi'

const PAGE = 'pagesMenu2/pages/activity/quickReceCoupon'
/**
 * The code is the string '0', which isZero accepts just like the number 0. Passing null as the
 * body gives a reply that succeeded but carries no campaign.
 */
const ok = (body: unknown) => ({ code: '0', msg: 'success', body, timestamp: 0 })
/**
 * Builds the query value as a link would carry it: enciphered with the activity key, then
 * percent-encoded so that reserved characters in the ciphertext cannot break the query string.
 */
const code = (plain: string) => encodeURIComponent(encrypt(plain, settings.activityKey))

/**
 * The baseline reply that tests patch. Channel "2" gets it past readCampaign, sendType 1 means
 * nothing is received until a tap, the empty button list leaves the defaults in place, and the
 * cycle [0, 6] is what the refusal for errCode 1 words as Saturday and Sunday.
 */
const CAMPAIGN = {
  id: 'RA1',
  channels: '2',
  layoutType: 1,
  sendType: 1,
  allowShare: true,
  activityImage: 'https://cdn.example/a.png',
  rules: '规则&#65;',
  receiveCouponCycle: [0, 6],
  shareTitle: '领券',
  buttons: [],
}
/**
 * Goes through the real readCampaign, so patches are written in the reply's shape, not the parsed
 * one. The non-null assertion holds only while a patch keeps a channel list that includes "2".
 */
const campaign = (patch: Record<string, unknown> = {}) => readCampaign(ok({ ...CAMPAIGN, ...patch }))!

let calls: { detail: ReturnType<typeof vi.spyOn>; receive: ReturnType<typeof vi.spyOn> }
beforeEach(() => {
  resetGlobalData()
  // Date is faked together with the timeouts so that advancing the timers also moves the clock,
  // which the 1500 ms tap test relies on. Other schedulers stay real, so awaited promises still
  // settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The spies replace properties of the quickReceApi record, so they take effect only for callers
  // that go through that record. By default the campaign loads and a receive succeeds; a test
  // overrides either before the call it wants to change.
  calls = {
    detail: vi.spyOn(quickReceApi, 'queryReceiveCouponActivityDetail').mockResolvedValue(ok(CAMPAIGN) as never),
    receive: vi.spyOn(quickReceApi, 'getReceiveCouponActivityCoupons').mockResolvedValue(ok({ errCode: 0 }) as never),
  }
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Sets the two member fields that receiveBody sends. For a sendType 2 campaign this must come
 * before open, since the automatic receive happens during loading.
 */
const signIn = () => {
  globalData.vipPhone = '13800000000'
  globalData.tarnMemberCode = 'ZB10000002'
}

/**
 * Returns once the detail reply, and any automatic receive that has already been answered, has
 * been handled. Replies must therefore be mocked before this is called.
 */
async function open(query: string) {
  const h = await mountStackNavigator({ [PAGE]: QuickReceCoupon }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${PAGE}?${query}`)
  await flushPromises()
  // Looked up afresh on each call, and limited to the page on top of the stack, so elements of a
  // page underneath are not matched.
  const page = () => h.wrapper.find('.zb-page--top')
  const vm = () =>
    h.wrapper.findComponent(QuickReceCoupon).vm as unknown as {
      onShareAppMessage(): { title: string; path: string }
      couponSucess: { popup(code?: string): void }
      promptPop: { popup(image: string): void }
    }
  // The flush after the click lets the receive's promise settle, so the popup or toast it leads to
  // can be checked as soon as tap returns.
  const tap = async () => {
    await page().find('[data-test="quick-receive"]').trigger('click')
    await flushPromises()
  }
  return { ...h, page, vm, tap, routes: () => h.nav.stack.map((p) => p.route) }
}

const toasts = () => fakePlatform().toasts.map((t) => t.title)

describe('the code and the campaign', () => {
  // Each row fails at a different stage: the parameter is absent, its percent-encoding is invalid,
  // it does not decipher, or it decodes to two spaces and is empty once trimmed. They share one
  // outcome, and the backend is not called.
  it.each([
    ['no parameter', ''],
    ['a malformed escape', 'activityCode=%E0%A4%A'],
    ['an undecipherable code', 'activityCode=bm90LWEtY2lwaGVy'],
    ['blanks only', 'activityCode=%20%20'],
  ])('%s: "活动不存在", nothing asked', async (_name, query) => {
    const h = await open(query)
    expect(toasts()).toEqual(['活动不存在'])
    expect(calls.detail).not.toHaveBeenCalled()
    h.wrapper.unmount()
  })

  // The encoded spaces around the code must be trimmed before deciphering. The plain code is then
  // sent with a leading "=", so QR1001 goes out as "=QR1001".
  it('asks for the campaign by "=" and the plain code, on channel "3"; the table number is emptied', async () => {
    globalData.tableNum = 'A12'
    const h = await open(`activityCode=%20${code('QR1001')}%20`)
    expect(calls.detail.mock.calls).toEqual([[{ body: { params: { activityCode: '=QR1001', channels: '3' } } }]])
    expect(globalData.tableNum).toBe('')
    expect(h.page().find('[data-test="quick-picture"]').attributes('src')).toBe('https://cdn.example/a.png')
    h.wrapper.unmount()
  })

  // The request names channel "3", yet a campaign listed for "3" alone is turned down, because
  // readCampaign asks for "2" in the reply. The other two rows fail its code check and its body
  // check.
  it.each([
    ['a campaign of channel "3" only', () => ok({ ...CAMPAIGN, channels: '3' })],
    ['a refusal', () => ({ code: '1', msg: 'no', body: null })],
    ['no body', () => ok(null)],
  ])('%s: "活动找不到了~", the back icon alone', async (_name, reply) => {
    calls.detail.mockResolvedValue(reply() as never)
    const h = await open(`activityCode=${code('QR1001')}`)
    expect(h.page().find('[data-test="quick-error"]').text()).toBe('活动找不到了~')
    expect(h.page().find('[data-test="quick-receive"]').exists()).toBe(false)
    expect(h.page().find('[data-test="quick-back"]').exists()).toBe(true)
    h.wrapper.unmount()
  })

  it('a failed detail call: "活动找不到了~"; the busy popup\'s refresh asks again', async () => {
    // Only the first call rejects. The refresh falls through to the successful default from
    // beforeEach, which is why the error text disappears.
    calls.detail.mockRejectedValueOnce({ errMsg: 'request:fail' } as never)
    const h = await open(`activityCode=${code('QR1001')}`)
    expect(h.page().find('[data-test="quick-error"]').text()).toBe('活动找不到了~')
    h.wrapper.findComponent({ name: 'ZbNetworkError' }).vm.$emit('refreshPage', {})
    await flushPromises()
    expect(calls.detail).toHaveBeenCalledTimes(2)
    expect(h.page().find('[data-test="quick-error"]').exists()).toBe(false)
    h.wrapper.unmount()
  })

  // An empty id does not make readCampaign return null, so the campaign still loads. The button is
  // withheld because the receive's body identifies the campaign by that id.
  it('the wide receive button only once the campaign has an id', async () => {
    calls.detail.mockResolvedValue(ok({ ...CAMPAIGN, id: '' }) as never)
    const h = await open(`activityCode=${code('QR1001')}`)
    expect(h.page().find('[data-test="quick-receive"]').exists()).toBe(false)
    h.wrapper.unmount()
  })

  // Three tabs take 32·3 = 96 units, or 48 px on this screen, leaving 327 px and so 109 px for
  // each tab. Tab 4 has a list picture in the reply, but tabPicture returns an empty string for
  // ids outside 1 to 3.
  it('layout 2: tab 1 first, tabs share the width, a tab of id 4 shows no picture', async () => {
    const tab = (id: number) => ({ id, select: `s${id}`, unselect: `u${id}`, list: `l${id}` })
    calls.detail.mockResolvedValue(ok({ ...CAMPAIGN, layoutType: 2, tabs: { tabs: [tab(1), tab(2), tab(4)] } }) as never)
    const h = await open(`activityCode=${code('QR1001')}`)
    const tabs = h.page().findAll('[data-test="quick-tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
    // (375 − 32·3 units) / 3, at 375 px to 750 units
    expect(tabs[0]!.attributes('style')).toContain(`width: ${(375 - 48) / 3}px`)
    expect(h.page().find('[data-test="quick-tab-picture"]').attributes('src')).toBe('l1')
    await tabs[2]!.trigger('click')
    expect(h.page().find('[data-test="quick-tab-picture"]').exists()).toBe(false)
    h.wrapper.unmount()
  })

  it('the rules icon only with rules; it opens them decoded', async () => {
    // The fixture's rules hold the character reference &#65;, which must reach the popup as the
    // letter A.
    const h = await open(`activityCode=${code('QR1001')}`)
    await h.page().find('[data-test="quick-rules"]').trigger('click')
    expect(h.wrapper.findComponent({ name: 'ActivityDesc' }).vm.instanceDetail).toBe('规则A')
    h.wrapper.unmount()
    calls.detail.mockResolvedValue(ok({ ...CAMPAIGN, rules: '' }) as never)
    const again = await open(`activityCode=${code('QR1001')}`)
    expect(again.page().find('[data-test="quick-rules"]').exists()).toBe(false)
    again.wrapper.unmount()
  })
})

describe('buttons', () => {
  const b = (button: number, buttonFunction: number, jumpUrl = '') => ({ button, buttonFunction, buttonImage: `b${button}`, jumpUrl })
  // With no buttons in the reply, the left one opens the wallet by function 3 and the right one
  // shares by function 2. In the second row readButton turns the null entry into null and it is
  // filtered out, while 2 and 3 replace the defaults. In the third row button 2 is ignored because
  // sharing is off, so left stays null and only 3 is replaced.
  it.each([
    ['the defaults', {}, [3, '/pagesMenu/pages/mywallet/index'], [2, '']],
    ['replaced by number, nulls skipped', { buttons: [null, b(2, 2), b(3, 3, '/pages/my/index')] }, [2, ''], [3, '/pages/my/index']],
    [
      'without sharing: no left button, only 1 and 3 taken',
      { allowShare: false, buttons: [b(2, 3, '/x'), b(3, 3, '/y')] },
      null,
      [3, '/y'],
    ],
  ])('%s', (_name, patch, left, right) => {
    const buttons = buttonsOf(campaign(patch))
    expect(buttons.left ? [buttons.left.buttonFunction, buttons.left.jumpUrl] : null).toEqual(left)
    expect([buttons.right.buttonFunction, buttons.right.jumpUrl]).toEqual(right)
  })

  it('without sharing the share menu is hidden and the bar offers the wallet', async () => {
    calls.detail.mockResolvedValue(ok({ ...CAMPAIGN, allowShare: false }) as never)
    const h = await open(`activityCode=${code('QR1001')}`)
    expect(fakePlatform().shares.menuCalls.filter((c) => c.name === 'hideShareMenu')).toHaveLength(1)
    await h.page().find('[data-test="quick-wallet"]').trigger('click')
    await flushPromises()
    expect(h.routes().at(-1)).toBe('pagesMenu/pages/mywallet/index')
    h.wrapper.unmount()
  })

  // Function 3 takes its route from the reply. A known route is pushed on the stack, whereas an
  // address that is no page of the app leaves the home tab as the only entry.
  it('a left button of function 3 opens its route; one outside the page list falls back to the home tab', async () => {
    calls.detail.mockResolvedValue(ok({ ...CAMPAIGN, buttons: [b(2, 3, '/pagesMenu/pages/couponDesciption/index')] }) as never)
    const h = await open(`activityCode=${code('QR1001')}`)
    await h.page().find('[data-test="quick-button-2"]').trigger('click')
    await flushPromises()
    expect(h.routes().at(-1)).toBe('pagesMenu/pages/couponDesciption/index')
    h.wrapper.unmount()

    calls.detail.mockResolvedValue(ok({ ...CAMPAIGN, buttons: [b(2, 3, 'https://evil.example/')] }) as never)
    const other = await open(`activityCode=${code('QR1001')}`)
    await other.page().find('[data-test="quick-button-2"]').trigger('click')
    await flushPromises()
    expect(other.routes()).toEqual(['pages/index/index'])
    other.wrapper.unmount()
  })

  it('the share button and the share handler carry the code enciphered again, not encoded', async () => {
    const h = await open(`activityCode=${code('QR1001')}`)
    const message = h.vm().onShareAppMessage()
    expect(message.title).toBe('领券')
    // The shared value goes to decrypt as it stands, with no URL decoding in between, which is how
    // the test pins that the path holds the bare ciphertext.
    const shared = message.path.split('?activityCode=')[1]!
    expect(message.path.startsWith('/pagesMenu2/pages/activity/quickReceCoupon?activityCode=')).toBe(true)
    const { decrypt } = await import('@/platform/crypto')
    expect(decrypt(shared, settings.activityKey)).toBe('QR1001')
    await h.page().find('[data-test="quick-button-3"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().shares.list.map((s) => [s.title, s.miniProgram?.path])).toEqual([['领券', message.path]])
    h.wrapper.unmount()
  })
})

describe('the share card', () => {
  // Patches the parsed campaign rather than the reply, so fields here have the Campaign types and
  // skip readCampaign's conversions.
  const c = (patch: Partial<Campaign> = {}) => ({ ...campaign(), ...patch })
  it.each([
    ['dev', settings.share.miniProgramIds.dev, 2],
    ['uat', settings.share.miniProgramIds.uat, 2],
    ['prod', settings.share.miniProgramIds.prod, 0],
  ])('%s: the mini program %s of type %s', (env, id, type) => {
    const card = shareCard(c(), '/p?activityCode=X', env)
    expect(card).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '领券' })
    expect(card.miniProgram).toEqual({ id, path: '/p?activityCode=X', type, webUrl: settings.share.webUrl })
  })

  // An empty shareImage falls through to the activity picture, and the resize suffix is added to
  // whichever is chosen. A null image marks the row that checks the fallback title instead.
  it.each([
    ['the share picture first', { shareImage: 'https://cdn/s.png' }, 'https://cdn/s.png?x-oss-process=image/resize,w_500/quality,q_50'],
    ['else the activity picture', { shareImage: '' }, 'https://cdn.example/a.png?x-oss-process=image/resize,w_500/quality,q_50'],
    ['the title "Zembo+" without one', { shareTitle: '' }, null],
  ])('%s', (_name, patch, image) => {
    const card = shareCard(c(patch), '/p', 'prod')
    if (image) expect(card.imageUrl).toBe(image)
    else expect(card.title).toBe('Zembo+')
  })
})

describe('receiving', () => {
  // The activityId is the id from the detail reply, RA1, not the code QR1001 that opened the page.
  const body = { body: { vipCode: 'ZB10000002', vipPhone: '13800000000', activityId: 'RA1', platform: '3' } }
  const two = (patch: Record<string, unknown> = {}) => calls.detail.mockResolvedValue(ok({ ...CAMPAIGN, sendType: 2, ...patch }) as never)
  // Call this after open, since the popups exist only once the page is mounted. Anything shown
  // during loading is therefore not counted by these spies.
  const popups = (h: Awaited<ReturnType<typeof open>>) => ({
    success: vi.spyOn(h.vm().couponSucess, 'popup'),
    picture: vi.spyOn(h.vm().promptPop, 'popup'),
  })
  /** What the failure popup was last opened with: its title, text and whether the use button shows. */
  const failedPopup = (h: Awaited<ReturnType<typeof open>>) => {
    const vm = h.wrapper.findComponent({ name: 'ReceiveCouponFailed' }).vm as unknown as {
      propTitle: string
      propContent: string
      showUseBtn: boolean
    }
    // An empty title is taken to mean the popup has not been opened, so null stands for "no
    // failure shown".
    return vm.propTitle ? [vm.propTitle, vm.propContent, vm.showUseBtn] : null
  }

  it('sendType 1 signed out: the tap opens sign-in only; nothing until the next tap', async () => {
    const h = await open(`activityCode=${code('QR1001')}`)
    await h.tap()
    expect(h.routes().at(-1)).toBe('pagesMenu/pages/login/index')
    expect(calls.receive).not.toHaveBeenCalled()
    h.wrapper.unmount()
  })

  // The third column names the one channel expected to speak: the success popup, the failure popup
  // or a toast. For errCode 7 it is null, since an unlisted refusal must show nothing at all. The
  // last row has a non-zero reply code, so its msg is toasted without looking at errCode.
  it.each([
    ['a success', ok({ errCode: 0 }), 'success', null],
    ['an empty errCode', ok({ errCode: '' }), 'success', null],
    ['errCode 1', ok({ errCode: 1 }), 'failed', ['领取失败', '仅限周六、周日可领取，看看Zembo园其他福利吧！比心～', false]],
    ['errCode 7', ok({ errCode: 7 }), null, null],
    ['another code', { code: '1', msg: '活动已结束', body: null }, 'toast:活动已结束', null],
  ])('sendType 1, %s', async (_name, reply, shown, failedArgs) => {
    signIn()
    calls.receive.mockResolvedValue(reply as never)
    const h = await open(`activityCode=${code('QR1001')}`)
    const p = popups(h)
    await h.tap()
    expect(calls.receive.mock.calls).toEqual([[body, true]])
    expect(p.success).toHaveBeenCalledTimes(shown === 'success' ? 1 : 0)
    expect(failedPopup(h)).toEqual(failedArgs)
    // Drops the six characters of "toast:" to leave the expected message.
    expect(toasts()).toEqual(typeof shown === 'string' && shown.startsWith('toast:') ? [shown.slice(6)] : [])
    h.wrapper.unmount()
  })

  it('a failed receive is told on a tap', async () => {
    signIn()
    calls.receive.mockRejectedValue('网络不给力' as never)
    const h = await open(`activityCode=${code('QR1001')}`)
    await h.tap()
    expect(toasts()).toEqual(['网络不给力'])
    h.wrapper.unmount()
  })

  // The first tap is at 0 ms, the second at 1499 ms is dropped, and the third at 1500 ms is sent.
  // The dropped tap must not restart the interval, or the third would be refused too.
  it('a second tap inside 1500 ms sends nothing; one at 1500 ms does', async () => {
    signIn()
    const h = await open(`activityCode=${code('QR1001')}`)
    await h.tap()
    vi.advanceTimersByTime(1499)
    await h.tap()
    expect(calls.receive).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await h.tap()
    expect(calls.receive).toHaveBeenCalledTimes(2)
    h.wrapper.unmount()
  })

  // Loading produces one receive, not one for the load and another for the first show. Coming back
  // from another page adds the second. Both are refused with errCode 2, and neither a toast nor
  // the failure popup may appear.
  it('sendType 2 signed in: silent receives on load and on every show', async () => {
    signIn()
    two()
    calls.receive.mockResolvedValue(ok({ errCode: 2 }) as never)
    const h = await open(`activityCode=${code('QR2001')}`)
    expect(calls.receive).toHaveBeenCalledTimes(1)
    await h.nav.navigateTo('/pagesMenu/pages/couponDesciption/index')
    await h.nav.navigateBack()
    await flushPromises()
    expect(calls.receive).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([])
    expect(h.wrapper.findComponent({ name: 'ReceiveCouponFailed' }).vm.propTitle).toBe('')
    h.wrapper.unmount()
  })

  it('sendType 2, the automatic receive failed: a tap receives in the open and says why', async () => {
    signIn()
    two()
    // The first refusal is used up by the silent receive during open, the second by the tap. As
    // nothing succeeded, tapStep answers 'receive', and this time the refusal is shown.
    calls.receive.mockResolvedValueOnce(ok({ errCode: 4 }) as never).mockResolvedValueOnce(ok({ errCode: 4 }) as never)
    const h = await open(`activityCode=${code('QR2001')}`)
    const p = popups(h)
    await h.tap()
    expect(calls.receive).toHaveBeenCalledTimes(2)
    expect(p.success).not.toHaveBeenCalled()
    expect(failedPopup(h)?.[1]).toContain('本周领券次数已用完')
    h.wrapper.unmount()
  })

  // The silent success is remembered, so tapStep gives 'popup' for the first tap and 'already' for
  // the next, and the receive count stays at 1. The clock moves 1500 ms in between so that the
  // second tap is not dropped as a repeat.
  it('sendType 2, the automatic receive succeeded: the first tap shows the success picture, the next one the toast', async () => {
    signIn()
    two({ successPromptImage: 'https://cdn/ok.png' })
    const h = await open(`activityCode=${code('QR2001')}`)
    const p = popups(h)
    await h.tap()
    expect(p.picture.mock.calls).toEqual([['https://cdn/ok.png']])
    vi.advanceTimersByTime(1500)
    await h.tap()
    expect(toasts()).toEqual(['您已领取过该活动的权益~'])
    expect(calls.receive).toHaveBeenCalledTimes(1)
    h.wrapper.unmount()
  })

  it('sendType 2: a tap during the automatic receive waits for it', async () => {
    signIn()
    two()
    let answer!: (v: unknown) => void
    // Keeps the automatic receive pending until the test calls answer. That function is assigned
    // only when the page makes the call during open, so it cannot be used earlier.
    calls.receive.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const h = await open(`activityCode=${code('QR2001')}`)
    const p = popups(h)
    // Not awaited yet, so the test can check that no success is shown while the receive is
    // pending. One call in total at the end proves that the tap joined the running receive and did
    // not send its own.
    const tapped = h.tap()
    await flushPromises()
    expect(p.success).not.toHaveBeenCalled()
    answer(ok({ errCode: 0 }))
    await tapped
    await flushPromises()
    expect(p.success).toHaveBeenCalledTimes(1)
    expect(calls.receive).toHaveBeenCalledTimes(1)
    h.wrapper.unmount()
  })
})

describe('the success picture and the failure popup', () => {
  // An empty link and a link that is no page of the app both end at the wallet, unlike a button's
  // unknown route, which goes to the home tab.
  it.each([
    ['its link', '/pagesMenu/pages/couponDesciption/index', 'pagesMenu/pages/couponDesciption/index'],
    ['no link: the wallet', '', 'pagesMenu/pages/mywallet/index'],
    ['a link outside the page list: the wallet', 'https://evil.example/', 'pagesMenu/pages/mywallet/index'],
  ])('a tap on the picture opens %s', async (_name, link, route) => {
    calls.detail.mockResolvedValue(ok({ ...CAMPAIGN, successPromptImage: 'https://cdn/ok.png', successPromptLink: link }) as never)
    const h = await open(`activityCode=${code('QR1001')}`)
    // Opens the picture directly, so the link can be tested without signing in or receiving.
    h.vm().promptPop.popup('https://cdn/ok.png')
    await flushPromises()
    await h.wrapper.find('[data-test="prompt-picture"]').trigger('click')
    await flushPromises()
    expect(h.routes().at(-1)).toBe(route)
    h.wrapper.unmount()
  })

  it('"去领券" switches to the promotions tab', async () => {
    const h = await open(`activityCode=${code('QR1001')}`)
    h.wrapper.findComponent({ name: 'ReceiveCouponFailed' }).vm.$emit('goReceiveCoupon')
    await flushPromises()
    // Switching to a tab clears the stack, so the activity page must be gone and the tab must be
    // the only route left.
    expect(h.routes()).toEqual(['pages/discount/index'])
    h.wrapper.unmount()
  })
})
