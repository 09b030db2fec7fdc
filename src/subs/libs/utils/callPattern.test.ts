/*
 * Checks the call wrapper of the member-centre pages and the guard that goes with it. The first
 * group runs callPattern against a fake platform and reads back the indicator, toasts and modals
 * it recorded, along with the resolved value. The second mounts a page in a stack navigator and
 * walks a signed-out member to sign-in and back, twice. There the guard, the page's show hook and
 * globalData.vipPhone together decide whether a show loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { fakePlatform } from '@/platform/testing'
import { navigateTo, onShow } from '@/platform/navigation'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { callPattern, useSignInHandOff, type CallPatternOptions } from './callPattern'

/**
 * This exact errMsg is what marks a rejection as the sign-in hand-off; any other text would be
 * shown as a failure.
 */
const HAND_OFF = { errMsg: 'navigate to login' }
/**
 * It carries no msg, so the shown text falls back to 请求异常 and the raw errMsg stays off the screen.
 */
const NETWORK_FAILURE = { errMsg: 'request:fail timeout', config: { url: '/crm/mini/identity/all' } }

describe('callPattern', () => {
  // Each row holds a name, the onError choice, the rejected value and what the member should see.
  // A refusal carries its text in data.msg, a bare text is shown as it is, and an empty msg falls
  // back to the general text.
  const shows: [string, CallPatternOptions['onError'], unknown, { kind: string; text: string; title?: string }][] = [
    ['a refusal as a toast', 'toast', { data: { code: 'X', msg: '活动已结束' } }, { kind: 'toast', text: '活动已结束' }],
    ['a text as a toast', 'toast', '授权码无效', { kind: 'toast', text: '授权码无效' }],
    ['a network failure as a toast', 'toast', NETWORK_FAILURE, { kind: 'toast', text: '请求异常' }],
    ['a refusal in a modal', 'modal', { data: { code: 'X', msg: '活动已结束' } }, { kind: 'modal', text: '活动已结束' }],
    ['a text in a modal', 'modal', '授权码无效', { kind: 'modal', text: '授权码无效' }],
    ['a network failure in a modal', 'modal', NETWORK_FAILURE, { kind: 'modal', text: '请求异常' }],
    [
      'a refusal in a titled modal',
      'modalTitled',
      { data: { code: 'X', msg: '活动已结束' } },
      { kind: 'modal', text: '活动已结束', title: '提示' },
    ],
    ['a text in a titled modal', 'modalTitled', '授权码无效', { kind: 'modal', text: '授权码无效', title: '提示' }],
    [
      'a failure without a text in a titled modal',
      'modalTitled',
      { data: { code: 'X', msg: '' } },
      { kind: 'modal', text: '请求异常', title: '提示' },
    ],
  ]

  it.each(shows)('shows %s after the indicator is gone', async (_name, onError, failure, shown) => {
    const fake = fakePlatform()
    const later = vi.fn()
    const data = await callPattern(() => Promise.reject(failure), { loading: '加载中', onError })
    // Stands for a page's follow-up work: a failure resolves null instead of rejecting, so this
    // check alone is enough to stop it.
    if (data) later()
    expect(data).toBeNull()
    expect(later).not.toHaveBeenCalled()
    const kinds = fake.feedback.map((e) => e.kind)
    // The order is part of the check: the indicator is closed before the message opens.
    expect(kinds).toEqual(['showLoading', 'hideLoading', shown.kind])
    if (shown.kind === 'toast') expect(fake.toasts).toEqual([{ title: shown.text, icon: 'none' }])
    else expect(fake.modals).toEqual([{ ...(shown.title ? { title: shown.title } : {}), content: shown.text, showCancel: false }])
  })

  it('hands the error to a page that reacts to codes, and shows nothing itself', async () => {
    const fake = fakePlatform()
    const react = vi.fn()
    expect(await callPattern(() => Promise.reject({ data: { code: 'NotFound', msg: 'x' } }), { onError: react })).toBeNull()
    // The handler gets the inner record with code and msg, not the { data } wrapper that was
    // rejected.
    expect(react).toHaveBeenCalledWith({ code: 'NotFound', msg: 'x' })
    expect(fake.toasts).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it.each([
    ['true: no title', true, [{ kind: 'showLoading', options: { title: '' } }, { kind: 'hideLoading' }]],
    ['a title', '抽奖中', [{ kind: 'showLoading', options: { title: '抽奖中' } }, { kind: 'hideLoading' }]],
    // the token exchange may have opened one of its own
    ['false: only the hide', false, [{ kind: 'hideLoading' }]],
  ])('loading %s', async (_name, loading, feedback) => {
    const fake = fakePlatform()
    // An empty list inside a record is still data and comes through unchanged.
    expect(await callPattern(() => Promise.resolve({ items: [] }), { loading })).toEqual({ items: [] })
    expect(fake.feedback).toEqual(feedback)
  })

  // Only undefined, null, "" and the sign-in answer become null. A plain truthiness test would
  // also lose the 0.
  it.each([
    ['nothing', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['the sign-in page on top', { code: '', msg: 'atLoginPage' }, null],
    ['an empty record is data', {}, {}],
    ['0 is data', 0, 0],
  ])('a reply of %s resolves %s and shows nothing', async (_name, reply, data) => {
    const fake = fakePlatform()
    expect(await callPattern(() => Promise.resolve(reply), { onError: 'modal' })).toEqual(data)
    expect([fake.toasts, fake.modals]).toEqual([[], []])
  })

  it('shows nothing over the sign-in page it was handed off to', async () => {
    const fake = fakePlatform()
    const handOff = useSignInHandOff()
    expect(await callPattern(() => Promise.reject(HAND_OFF), { onError: 'modal', handOff })).toBeNull()
    expect([fake.toasts, fake.modals]).toEqual([[], []])
    // The rejection reached the guard through the handOff option, so it now refuses to load while
    // no vipPhone is set.
    expect(handOff.mayLoad()).toBe(false)
  })

  it('a call that throws before its promise is a failure like any other', async () => {
    const fake = fakePlatform()
    const run = (): Promise<unknown> => {
      // Thrown synchronously, before any promise exists. callPattern starts the call inside a
      // promise executor, which turns the throw into a rejection.
      throw { msg: '参数错误' }
    }
    expect(await callPattern(run)).toBeNull()
    expect(fake.toasts[0]?.title).toBe('参数错误')
  })
})

describe('the sign-in hand-off guard on a page', () => {
  it('does not send a member who backed out of sign-in straight back, and loads once they are signed in', async () => {
    const loads = vi.fn()
    const shows = vi.fn()
    // the token fetch of a signed-out member: it opens sign-in itself and rejects
    const fetchIdentities = (): Promise<unknown> => {
      // Reads the phone at call time, so the same function rejects on the first load and fulfils
      // after the later sign-in.
      if (!globalData.vipPhone) {
        void navigateTo('/pagesMenu/pages/login/index?pageFrom=appauth')
        return Promise.reject(HAND_OFF)
      }
      return Promise.resolve({ items: [{ activity_code: 'A1' }] })
    }
    const Square = defineComponent({
      setup() {
        // Taken once in setup, so its waiting flag outlives the single show and is still there
        // when the member comes back.
        const handOff = useSignInHandOff()
        onShow(() => {
          shows()
          // Asked before the load starts; asking afterwards would already have opened sign-in
          // again.
          if (!handOff.mayLoad()) return
          loads()
          void callPattern(fetchIdentities, { loading: true, onError: 'modal', handOff })
        })
        return () => h('div', 'square')
      },
    })
    const harness = await mountStackNavigator({ 'subs/pages/member/index/index': Square }, { launchUrl: '/subs/pages/member/index/index' })
    await flushPromises()
    expect(harness.top()?.route).toBe('pagesMenu/pages/login/index')
    // The first show may load because nothing has been handed off yet; that load is what opened
    // sign-in.
    expect(loads).toHaveBeenCalledTimes(1)

    // back from sign-in, still signed out: the page shows, loads nothing and stays
    await harness.nav.navigateBack(1)
    await flushPromises()
    // The page did show again, so the unchanged load count below is the guard's doing and not a
    // missed show.
    expect(shows).toHaveBeenCalledTimes(2)
    expect(loads).toHaveBeenCalledTimes(1)
    expect(harness.top()?.route).toBe('subs/pages/member/index/index')
    expect(fakePlatform().modals).toEqual([])

    // a second try through sign-in that succeeds: the next show loads
    await harness.nav.navigateTo('/pagesMenu/pages/login/index')
    // Set while sign-in is on top, so the show that follows finds a phone, clears the waiting flag
    // and loads.
    globalData.vipPhone = '13812345678'
    await harness.nav.navigateBack(1)
    await flushPromises()
    expect(loads).toHaveBeenCalledTimes(2)
    expect(harness.top()?.route).toBe('subs/pages/member/index/index')
  })
})
