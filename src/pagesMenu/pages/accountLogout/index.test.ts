/*
 * Drives the three log-off pages through a mounted stack navigator, with the API calls replaced by
 * mocks. A test opens a page with a query, taps elements found by data-test or sets the page's
 * state, then reads the top route, the toasts, storage and globalData. Storage and globalData are
 * shared by the pages and outlive a single page, so they are seeded before each test. The
 * expectations follow the application from warning to code and submit, and show that member data
 * goes only once it is accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n } from '@/locale'
import { globalData } from '@/common/globalData'
import { userInfoKey } from '@/common/env'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import Conditions from './index1.vue'
import Verify from './index2.vue'
import Result from './index3.vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getLogoutVerCode: vi.fn(), submitLogOff: vi.fn(), removeMemberCache: vi.fn() }))
vi.mock('@/api', () => api)

const BASE = 'pagesMenu/pages/accountLogout/'
const MEMBER = { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001', nickName: '小堡', alipayUserId: 'A1', middleSign: 'sign' }

async function open(route: string) {
  const h = await mountStackNavigator(
    { [`${BASE}index1`]: Conditions, [`${BASE}index2`]: Verify, [`${BASE}index3`]: Result },
    { global: { plugins: [i18n] } },
  )
  await h.nav.navigateTo(`/${BASE}${route}`)
  await flushPromises()
  // Looked up anew on each call: after a navigation the last .zb-page is another element, and el
  // and tap must act on that one.
  const view = () => h.wrapper.findAll('.zb-page').at(-1)!
  const el = (test: string) => view().find(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    await el(test).trigger('click')
    await flushPromises()
  }
  // vm and toasts are functions for the same reason as view: they report the state at the moment
  // of the call, not at opening.
  return { ...h, view, el, tap, vm: () => h.nav.top!.$vm as any, toasts: () => fakePlatform().toasts.map((t) => t.title) }
}

// globalData is one module-wide object that tests empty in part, so every MEMBER field is written
// back. The stored values only need to be non-empty, which makes their removal visible.
beforeEach(() => {
  Object.assign(globalData, MEMBER)
  setStorageSync(userInfoKey, 'cipher')
  setStorageSync('qxAuthInfo', '{}')
  // mockReset drops the calls and replies of the previous test; without it the call counts below
  // would add up across tests.
  api.getLogoutVerCode.mockReset().mockResolvedValue({ code: '0', msg: '验证码已发送' })
  api.submitLogOff.mockReset().mockResolvedValue({ code: '0', msg: 'success' })
  api.removeMemberCache.mockReset().mockResolvedValue({ code: '0' })
})

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the countdown test cannot leak into the
  // others.
  vi.useRealTimers()
})

describe('the conditions page', () => {
  it('names the phone, and confirming the warning opens the verification page without a request', async () => {
    const h = await open('index1')
    expect(h.view().text()).toContain('申请注销13912345678所绑定的账号')
    await h.tap('logoff-confirm')
    expect(h.wrapper.findAll('[role="dialog"]').filter((d) => d.isVisible())).toHaveLength(1)
    await h.view().find('[data-test="logout-confirm"]').trigger('click')
    await flushPromises()
    expect(h.nav.top!.route).toBe(`${BASE}index2`)
    // Confirming the warning only navigates: the member is still signed in and no application has
    // been sent.
    expect(api.submitLogOff).not.toHaveBeenCalled()
    expect(globalData.vipPhone).toBe('13912345678')
  })

  it('signed out: the sign-in page opens', async () => {
    // Has to be emptied before open, which already waits for the page's redirect to finish.
    globalData.vipPhone = ''
    const h = await open('index1')
    expect(h.nav.top!.route).toBe('pagesMenu/pages/login/index')
  })
})

describe('the verification page', () => {
  it('the code button: 59s at once, 58s a second later, free at 60 s; taps between send nothing', async () => {
    // Installed before the page opens, so that the countdown's timer is created on the fake clock
    // and advances only on request.
    vi.useFakeTimers()
    const h = await open('index2')
    expect(h.el('verify-phone').text()).toBe('139****5678')
    expect(h.el('verify-code').attributes('placeholder')).toBe('请输入验证码')
    await h.tap('verify-send')
    expect(api.getLogoutVerCode).toHaveBeenCalledWith({ body: { memberCode: 'ZB10000001' } })
    expect(h.el('verify-send').text()).toBe('59s后重新获取')
    expect(h.el('verify-send').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.el('verify-send').text()).toBe('58s后重新获取')
    // Called on the component because trigger does nothing on a disabled element; a tap here would
    // not show that the method itself declines during the wait.
    h.vm().getValidateCode()
    // With the 1000 ms above this makes exactly 60 s, the point where the wait ends and countDown
    // returns from its last seconds to 60, the value that means idle.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(h.el('verify-send').text()).toBe('获取验证码')
    expect(h.vm().state.countDown).toBe(60)
    expect(api.getLogoutVerCode).toHaveBeenCalledTimes(1)
  })

  it('two quick taps send one request; a refused one says why', async () => {
    let answer: (v: unknown) => void = () => {}
    // Keeps the resolver, so the reply stays open until the test gives it and both calls fall
    // inside the same pending request.
    api.getLogoutVerCode.mockImplementation(() => new Promise((r) => (answer = r)))
    const h = await open('index2')
    h.vm().getValidateCode()
    h.vm().getValidateCode()
    expect(api.getLogoutVerCode).toHaveBeenCalledTimes(1)
    answer({ code: '-1', msg: '发送太频繁' })
    await flushPromises()
    expect(h.toasts()).toEqual(['发送太频繁'])
    // After a refusal the button is back at its idle text, so the member can ask again without
    // waiting 60 s.
    expect(h.el('verify-send').text()).toBe('获取验证码')
  })

  // the typed code, whether a code was asked for, the reason, the reply; then the toast or the result page
  it.each<[string, { code: string; asked: boolean; reason: number; reply?: () => Promise<unknown> }, { toast?: string; route?: string }]>([
    ['no code, none asked', { code: '', asked: false, reason: 1 }, { toast: '请先获取验证码' }],
    ['no code after asking', { code: '', asked: true, reason: 1 }, { toast: '请输入验证码' }],
    ['no reason', { code: '123456', asked: true, reason: 0 }, { toast: '请选择想要注销的原因' }],
    ['accepted', { code: '123456', asked: true, reason: 4 }, { route: `${BASE}index3?type=success` }],
    [
      'refused with a reason',
      { code: '123456', asked: true, reason: 4, reply: () => Promise.resolve({ code: '-1', msg: '存在未完成订单' }) },
      { route: `${BASE}index3?type=failed&msg=${encodeURIComponent('存在未完成订单')}` },
    ],
    [
      'refused with "&" and "#" in the reason',
      { code: '123456', asked: true, reason: 2, reply: () => Promise.resolve({ code: '-1', msg: 'A&B#%' }) },
      { route: `${BASE}index3?type=failed&msg=A%26B%23%25` },
    ],
    [
      'refused without a reason',
      { code: '123456', asked: true, reason: 3, reply: () => Promise.resolve({ code: '-1', msg: '' }) },
      { toast: '注销失败，请联系客服' },
    ],
    ['failed', { code: '123456', asked: true, reason: 3, reply: () => Promise.reject('请求异常') }, { toast: '注销失败，请联系客服' }],
  ])('submit: %s', async (_name, given, expected) => {
    // Replaces the accepting reply set in beforeEach; rows without a reply of their own keep code
    // '0'.
    if (given.reply) api.submitLogOff.mockImplementation(given.reply)
    const h = await open('index2')
    // Asking moves countDown off 60, and that is what submitBlock looks at when the code is empty:
    // at 60 it says to get a code first, at 59 it says to enter one.
    if (given.asked) await h.tap('verify-send')
    Object.assign(h.vm().state, { verCode: given.code, selectedValue: given.reason })
    await h.tap('verify-submit')
    // The tap on the send button leaves its own toast, which is dropped here so that only the
    // submit's toasts are compared.
    expect(h.toasts().filter((t) => t !== '验证码已发送')).toEqual(expected.toast ? [expected.toast] : [])
    if (expected.route) {
      const top = h.nav.top!
      // Options are joined as the navigator holds them, without decoding. The reason 'A&B#%' must
      // therefore still read A%26B%23%25; raw, its "&" would have split the query into a further
      // key.
      const query = Object.entries(top.options)
        .map(([k, v]) => `${k}=${v}`)
        .join('&')
      expect(`${top.route}?${query}`).toBe(expected.route)
      expect(api.submitLogOff).toHaveBeenCalledWith({
        body: { memberCode: 'ZB10000001', reasonType: given.reason, reason: '', verCode: '123456' },
      })
    }
    // A refusal with a text also ends on the result page, so the route alone does not tell
    // acceptance. The row's name does, and renaming that row would break this check.
    const accepted = _name === 'accepted'
    // nothing is cleared unless the application was accepted
    expect(globalData.vipPhone).toBe(accepted ? '' : '13912345678')
    expect(api.removeMemberCache.mock.calls.length).toBe(accepted ? 1 : 0)
  })

  it('a second submit while one is in flight sends nothing', async () => {
    // A promise that never settles keeps the first submit in flight, however long tap waits for
    // pending work.
    api.submitLogOff.mockReturnValue(new Promise(() => {}))
    const h = await open('index2')
    await h.tap('verify-send')
    Object.assign(h.vm().state, { verCode: '123456', selectedValue: 1 })
    await h.tap('verify-submit')
    await h.tap('verify-submit')
    expect(api.submitLogOff).toHaveBeenCalledTimes(1)
  })

  it('the reasons are radios of one group', async () => {
    const h = await open('index2')
    const radios = h.view().findAll('input[type="radio"]')
    expect(radios.map((r) => r.element.parentElement!.textContent)).toEqual(['优惠活动太少', '没有我喜欢的餐品', '出现异常', '其他'])
    // The fourth radio gives 4, not its index 3: the values start at 1, because a selectedValue of
    // 0 counts as no reason chosen.
    await radios[3]!.setValue(true)
    expect(h.vm().state.selectedValue).toBe(4)
  })
})

describe('the result page', () => {
  // In the third row the lone "%" of 100% makes decodeURIComponent throw, and routeText falls back
  // to the text as it came. The last row shows that an unknown type clears nothing and names no
  // failure.
  it.each<[string, string, boolean, string]>([
    ['success', 'type=success', true, '提交注销申请成功'],
    ['failed, the reason decoded', 'type=failed&msg=A%26B%23%25', false, 'A&B#%'],
    ['failed, a reason that does not decode', 'type=failed&msg=100%', false, '100%'],
    ['another type', 'type=other', false, '返回首页'],
  ])('%s', async (_name, query, clears, shown) => {
    const h = await open(`index3?${query}`)
    expect(h.view().text()).toContain(shown)
    if (clears) {
      expect(getStorageSync('isLogout')).toBe('Y')
      expect(getStorageSync(userInfoKey)).toBe('')
      expect(getStorageSync('qxAuthInfo')).toBe('')
      // Only the member's own fields are emptied: alipayUserId and middleSign keep their values
      // here, whereas the log-out of the settings page empties alipayUserId as well.
      expect(globalData).toMatchObject({ vipPhone: '', tarnMemberCode: '', nickName: '', alipayUserId: 'A1', middleSign: 'sign' })
    } else {
      expect(getStorageSync('isLogout')).toBe('')
      expect(getStorageSync(userInfoKey)).toBe('cipher')
      expect(globalData).toMatchObject(MEMBER)
    }
    if (query === 'type=other') expect(h.view().text()).not.toContain('账号注销失败')
    // Holds for every row: whatever the result, the button leads home.
    await h.tap('result-home')
    expect(h.nav.top!.route).toBe('pages/index/index')
  })
})
