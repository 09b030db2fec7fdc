import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { settings } from '@/settings'
import * as api from '@/api'
import { signKey, userInfoKey } from '@/common/env'
import { globalData } from '@/common/globalData'
import { readStoredSign } from '@/common/member'
import { i18n } from '@/locale'
import { feedbackState } from '@/platform/feedback'
import { emitAppHide, emitAppShow } from '@/platform/lifecycle'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountStackNavigator } from '@/platform/navigation/testing'
import type { CarrierLoginPlugin, CarrierResult, PushPlugin } from '@/platform/plugins'
import { fakePlatform } from '@/platform/testing'
import LoginPage from './index.vue'
import { setNotificationSettingsReader } from './loginRules'

vi.mock('@/api', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api')>()
  return {
    ...actual,
    queryAppSetting: vi.fn(),
    getVerCode: vi.fn(),
    validateCaptcha: vi.fn(),
    loginByJverification: vi.fn(),
    queryClausesOne: vi.fn(),
  }
})

const m = vi.mocked(api)
const LOGIN = 'pagesMenu/pages/login/index'
const MENU = 'pagesMenu/pages/menu/index'
const PHONE = '13912345678'
const ok = (body: unknown = null) => ({ code: '0', msg: 'success', body, timestamp: 1 })
const refused = (code: string, msg = '') => ({ code, msg, body: null, timestamp: 1 })

const member = {
  tarnMemberCode: 'ZB1',
  birthday: '1995-06-18',
  old_member_code: 'OLD1',
  nickName: '小堡',
  headImg: '/h.png',
  vipPhone: PHONE,
  middleSign: 'sign-secret-1',
}

beforeEach(() => {
  vi.clearAllMocks()
  // the page logs its failures; tests that care read the spies
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  m.queryAppSetting.mockResolvedValue(ok({ supportSmsLogin: 0 }))
  m.getVerCode.mockResolvedValue(ok())
  m.validateCaptcha.mockResolvedValue(ok(member))
  m.loginByJverification.mockResolvedValue(ok(member))
  m.queryClausesOne.mockResolvedValue(ok({ name: '注册受限', fileUrl: '<p>暂不支持</p>' }))
  setNotificationSettingsReader(null)
})

afterEach(() => {
  vi.useRealTimers()
})

/** The sign-in page opened over `from` (a page of its own when given), or over the home tab. */
async function openLogin(query = '', from?: string) {
  const h = await mountStackNavigator({ [LOGIN]: LoginPage }, { global: { plugins: [i18n] }, launchUrl: from })
  await h.nav.navigateTo(`/${LOGIN}${query}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const el = (test: string) => view().find(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    await el(test).trigger('click')
    await flushPromises()
  }
  const type = async (test: string, value: string) => {
    await el(test).setValue(value)
    await flushPromises()
  }
  const toasts = () => fakePlatform().toasts.map((t) => t.title)
  return { ...h, view, el, tap, type, toasts, route: () => h.top()?.route }
}

type Harness = Awaited<ReturnType<typeof openLogin>>

async function fillForm(h: Harness, phone = PHONE, code = '123456') {
  await h.type('phone-input', phone)
  if (code) await h.type('code-input', code)
  await h.tap('privacy-check')
}

describe('which way of signing in shows', () => {
  it.each([
    ['a setting of 0', 'sms-form', () => m.queryAppSetting.mockResolvedValue(ok({ supportSmsLogin: 0 }))],
    ['a setting of "0"', 'sms-form', () => m.queryAppSetting.mockResolvedValue(ok({ supportSmsLogin: '0' }))],
    ['a setting of 1', 'oneclick-section', () => m.queryAppSetting.mockResolvedValue(ok({ supportSmsLogin: 1 }))],
    ['a reply without the field', 'oneclick-section', () => m.queryAppSetting.mockResolvedValue(ok({ supportRechargePayment: 1 }))],
    ['a refused query', 'sms-form', () => m.queryAppSetting.mockResolvedValue(refused('-1', 'no'))],
    ['a failed query', 'sms-form', () => m.queryAppSetting.mockRejectedValue({ errMsg: 'request:fail timeout' })],
  ])('%s shows %s', async (_case, shown, arrange) => {
    arrange()
    const h = await openLogin()
    expect(h.el(shown).exists()).toBe(true)
    expect(h.el(shown === 'sms-form' ? 'oneclick-section' : 'sms-form').exists()).toBe(false)
  })
})

describe('phone check and code request', () => {
  it.each([
    ['', '请填写手机号'],
    ['   ', '请填写手机号'],
    ['1391234567', '请填写正确手机号'],
    [` ${PHONE}`, '请填写正确手机号'],
  ])('%j: toast %s, the cell marked with "手机号码格式不正确" until focused', async (phone, text) => {
    const h = await openLogin()
    await h.type('phone-input', phone)
    await h.tap('code-button')
    expect(h.toasts()).toEqual([text])
    expect(h.el('phone-cell').classes()).toContain('is-error')
    expect(h.el('phone-warning').text()).toBe('手机号码格式不正确')
    expect(m.getVerCode).not.toHaveBeenCalled()
    await h.el('phone-input').trigger('focus')
    expect(h.el('phone-warning').exists()).toBe(false)
  })

  it('asks for the privacy box first, then sends the code request', async () => {
    const h = await openLogin()
    await h.type('phone-input', PHONE)
    await h.tap('code-button')
    expect(h.toasts()).toEqual(['请先同意隐私协议'])
    expect(fakePlatform().toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
    await h.tap('privacy-check')
    await h.tap('code-button')
    expect(m.getVerCode).toHaveBeenCalledWith({ body: { phone: PHONE, scene: '1001' } })
  })

  it('counts down at once, a second later and to the end, ignoring taps meanwhile', async () => {
    const h = await openLogin()
    await fillForm(h, PHONE, '')
    vi.useFakeTimers()
    await h.el('code-button').trigger('click')
    await flushMicrotasks()
    expect(h.el('code-button').text()).toBe('倒计时59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.el('code-button').text()).toBe('倒计时58')

    // a tap during the countdown: still checks the phone, but sends nothing
    await h.el('code-button').trigger('click')
    await h.type('phone-input', '')
    await h.el('code-button').trigger('click')
    expect(h.toasts()).toEqual(['请填写手机号'])
    expect(m.getVerCode).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(57000)
    expect(h.el('code-button').text()).toBe('倒计时1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.el('code-button').text()).toBe('获取验证码')
    await h.type('phone-input', PHONE)
    await h.el('code-button').trigger('click')
    await flushMicrotasks()
    expect(m.getVerCode).toHaveBeenCalledTimes(2)
  })

  it('shows the time left when the page is shown again after 5 s under a clause page', async () => {
    const h = await openLogin()
    await fillForm(h, PHONE, '')
    vi.useFakeTimers()
    await h.el('code-button').trigger('click')
    await flushMicrotasks()
    await h.el('clause-TK007').trigger('click')
    await flushMicrotasks()
    expect(h.route()).toBe('pagesMenu/pages/agreement/index')
    await vi.advanceTimersByTimeAsync(5000)
    await h.nav.navigateBack(1)
    await flushMicrotasks()
    expect(h.route()).toBe(LOGIN)
    expect(h.el('code-button').text()).toBe('倒计时54')
  })

  it('after the app was in the background, even with its timers held up, shows what is left at once', async () => {
    const h = await openLogin()
    await fillForm(h, PHONE, '')
    vi.useFakeTimers()
    await h.el('code-button').trigger('click')
    await flushMicrotasks()
    emitAppHide()
    // a phone in the background runs no timers: only the clock moves on
    vi.setSystemTime(Date.now() + 30_500)
    emitAppShow()
    await flushMicrotasks()
    expect(h.el('code-button').text()).toBe('倒计时29')
    await vi.advanceTimersByTimeAsync(500)
    expect(h.el('code-button').text()).toBe('倒计时28')
    emitAppHide()
    vi.setSystemTime(Date.now() + 120_000)
    emitAppShow()
    await flushMicrotasks()
    expect(h.el('code-button').text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the countdown when the page unloads', async () => {
    const h = await openLogin()
    await fillForm(h, PHONE, '')
    vi.useFakeTimers()
    await h.el('code-button').trigger('click')
    await flushMicrotasks()
    expect(vi.getTimerCount()).toBe(1)
    await h.nav.navigateBack(1)
    await flushMicrotasks()
    expect(h.route()).toBe('pages/index/index')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused request shows its message for 2000 ms and frees the button', async () => {
    m.getVerCode.mockResolvedValueOnce(refused('-1', '发送过于频繁'))
    const h = await openLogin()
    await fillForm(h, PHONE, '')
    await h.tap('code-button')
    expect(fakePlatform().toasts).toEqual([{ title: '发送过于频繁', icon: 'none', duration: 2000 }])
    expect(h.el('code-button').text()).toBe('获取验证码')
    m.getVerCode.mockResolvedValueOnce(refused('-1', ''))
    await h.tap('code-button')
    expect(h.toasts().at(-1)).toBe('请求异常')
  })

  it.each([
    ['no reply', { errMsg: 'request:fail timeout', config: {} }],
    ['HTTP 500', '请求异常'],
  ])('a failed request (%s) shows "请求异常" for 2000 ms and frees the button', async (_case, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    m.getVerCode.mockRejectedValueOnce(reason)
    const h = await openLogin()
    await fillForm(h, PHONE, '')
    await h.tap('code-button')
    expect(fakePlatform().toasts).toEqual([{ title: '请求异常', icon: 'none', duration: 2000 }])
    expect(warn).toHaveBeenCalled()
    expect([h.el('code-button').text(), h.el('code-button').attributes('aria-busy')]).toEqual(['获取验证码', 'false'])
    await h.tap('code-button')
    expect(m.getVerCode).toHaveBeenCalledTimes(2)
  })

  it('a slow request shows the button busy and takes one call however often it is tapped', async () => {
    let answer: (r: unknown) => void = () => {}
    m.getVerCode.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never)
    const h = await openLogin()
    await fillForm(h, PHONE, '')
    for (let i = 0; i < 4; i++) await h.tap('code-button')
    expect(m.getVerCode).toHaveBeenCalledTimes(1)
    expect(h.el('code-button').attributes()).toMatchObject({ 'aria-busy': 'true', 'aria-disabled': 'true' })
    expect(h.el('code-button').find('.login__spinner').exists()).toBe(true)
    answer(ok())
    await flushPromises()
    expect(h.el('code-button').attributes('aria-busy')).toBe('false')
    expect(h.el('code-button').text()).toBe('倒计时59')
    expect(h.toasts()).toEqual([])
  })

  it('the review phone ticks the box and requests a code by itself, once per countdown', async () => {
    const h = await openLogin()
    await h.type('phone-input', settings.reviewPhone)
    expect(h.el('privacy-check').attributes('aria-checked')).toBe('true')
    expect(m.getVerCode).toHaveBeenCalledWith({ body: { phone: settings.reviewPhone, scene: '1001' } })
    await h.type('phone-input', '1')
    await h.type('phone-input', settings.reviewPhone)
    expect(m.getVerCode).toHaveBeenCalledTimes(1)
  })
})

describe('SMS login', () => {
  it('with a valid phone and no code shows only "请填写手机号和验证码"', async () => {
    const h = await openLogin()
    await fillForm(h, PHONE, '')
    await h.tap('sms-login')
    expect(h.toasts()).toEqual(['请填写手机号和验证码'])
  })

  it('with a wrong phone shows the phone check first, then "请填写手机号和验证码"', async () => {
    const h = await openLogin()
    await fillForm(h, '1391234567')
    await h.tap('sms-login')
    expect(h.toasts()).toEqual(['请填写正确手机号', '请填写手机号和验证码'])
    expect(m.validateCaptcha).not.toHaveBeenCalled()
  })

  it('asks for the privacy box', async () => {
    const h = await openLogin()
    await h.type('phone-input', PHONE)
    await h.type('code-input', '123456')
    await h.tap('sms-login')
    expect(h.toasts()).toEqual(['请先同意隐私协议'])
  })

  it('a "-1" reply marks the code cell and shows its message; the next reply of another code clears the mark', async () => {
    m.validateCaptcha.mockResolvedValueOnce(refused('-1', '验证码错误')).mockResolvedValueOnce(refused('500'))
    const h = await openLogin()
    await fillForm(h)
    await h.tap('sms-login')
    expect(h.el('code-cell').classes()).toContain('is-error')
    expect(h.el('code-warning').text()).toBe('验证码错误')
    expect(h.toasts()).toEqual(['验证码错误'])
    await h.tap('sms-login')
    expect(h.el('code-warning').exists()).toBe(false)
    expect(h.toasts()).toEqual(['验证码错误', '登录失败，请稍候重试'])
    expect(h.route()).toBe(LOGIN)
  })

  it.each([
    ['RegisterPlatformLimited:该手机号暂不支持注册', true],
    ['注册受限 RegisterPlatformLimited', false],
  ])('a refusal %j opens the clause popup: %s', async (msg, clause) => {
    m.validateCaptcha.mockResolvedValueOnce(refused('1', msg))
    const h = await openLogin()
    await fillForm(h)
    await h.tap('sms-login')
    if (clause) {
      expect(m.queryClausesOne).toHaveBeenCalledWith({ body: { params: { code: '=RegisterLimited', status: 1 } } })
      expect(h.toasts()).toEqual([])
      expect(h.el('allergy-title').text()).toBe('注册受限')
      expect(h.el('allergy-confirm').text()).toBe('我已了解')
    } else {
      expect(m.queryClausesOne).not.toHaveBeenCalled()
      expect(h.toasts()).toEqual([msg])
    }
  })

  it('success writes the member and goes back to the page that sent the customer', async () => {
    setStorageSync('isLogout', 'Y')
    const h = await openLogin('', `/${MENU}`)
    await fillForm(h)
    await h.tap('sms-login')
    expect(m.validateCaptcha).toHaveBeenCalledWith({ body: { captchaCode: '123456', phone: PHONE, scene: '1001', auroraid: '' } }, true)
    expect(globalData).toMatchObject({ tarnMemberCode: 'ZB1', oldMemberCode: 'OLD1', vipPhone: PHONE, middleSign: 'sign-secret-1' })
    expect(readStoredSign()).toBe('sign-secret-1')
    expect(getStorageSync('isLogout')).toBe('')
    expect(getStorageSync(userInfoKey)).toBeTruthy()
    expect(h.route()).toBe(MENU)
  })

  it('a success without a member code keeps the stored record as it was', async () => {
    setStorageSync(userInfoKey, 'earlier')
    m.validateCaptcha.mockResolvedValueOnce(ok({ ...member, tarnMemberCode: '' }))
    const h = await openLogin()
    await fillForm(h)
    await h.tap('sms-login')
    expect(globalData.vipPhone).toBe(PHONE)
    expect(getStorageSync(signKey)).toBeTruthy()
    expect(getStorageSync(userInfoKey)).toBe('earlier')
  })

  it.each([
    ['no reply', { errMsg: 'request:fail timeout', config: {} }, '请求异常'],
    ['HTTP 500', '请求异常', '请求异常'],
    ['a lost sign with a message', '登录已失效', '登录已失效'],
  ])('a failed call (%s) stays on the page and shows %j', async (_case, reason, toast) => {
    m.validateCaptcha.mockRejectedValueOnce(reason)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = await openLogin()
    await fillForm(h)
    await h.tap('sms-login')
    expect([h.route(), h.toasts(), globalData.vipPhone]).toEqual([LOGIN, [toast], ''])
    expect(fakePlatform().toasts[0]).toMatchObject({ icon: 'none', duration: 1000 })
    expect(warn).toHaveBeenCalled()
  })

  it('Enter in the code field signs in', async () => {
    const h = await openLogin('', `/${MENU}`)
    await fillForm(h)
    await h.el('code-input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(m.validateCaptcha).toHaveBeenCalledTimes(1)
    expect(h.route()).toBe(MENU)
  })
})

describe('push registration id', () => {
  function scriptPush(registerID: string) {
    const push = { getRegistrationID: vi.fn((cb) => cb({ registerID })), addTags: vi.fn(), setGeofenceEnable: vi.fn() }
    fakePlatform().setPlugin('JG-JPush', push as PushPlugin)
    return push
  }

  it('with notifications allowed, is asked once, cached, tagged at every use and sent with the sign-in', async () => {
    fakePlatform().setConsent(true)
    setNotificationSettingsReader(() => ({ androidEnabled: true }))
    const push = scriptPush('reg-42')
    const h = await openLogin()
    expect(push.setGeofenceEnable).toHaveBeenCalledWith(false)
    expect(globalData.auroraid).toBe('reg-42')
    await fillForm(h)
    await h.tap('sms-login')
    expect(m.validateCaptcha.mock.calls[0]![0]).toMatchObject({ body: { auroraid: 'reg-42' } })
    expect(push.getRegistrationID).toHaveBeenCalledTimes(1)
    expect(push.addTags).toHaveBeenCalledTimes(2)
    expect(push.addTags).toHaveBeenCalledWith({ tags: ['zbappuser'], sequence: 1 })
  })

  it('without the permission is empty and asks nothing', async () => {
    const push = scriptPush('reg-42')
    const h = await openLogin()
    await fillForm(h)
    await h.tap('sms-login')
    expect(push.getRegistrationID).not.toHaveBeenCalled()
    expect(m.validateCaptcha.mock.calls[0]![0]).toMatchObject({ body: { auroraid: '' } })
  })
})

describe('one-click login', () => {
  const TOKEN = 'carrier-token-secret'

  /** A carrier plugin whose `loginAuth` answers as the test says. */
  function scriptCarrier(options: {
    enable: boolean
    answer?: (result: (r: CarrierResult) => void, event: (e: CarrierResult) => void) => void
  }) {
    const jv = {
      init: vi.fn(),
      isInitSuccess: vi.fn((cb: (r: { enable: boolean }) => void) => cb({ enable: options.enable })),
      checkVerifyEnable: vi.fn((cb: (r: { enable: boolean }) => void) => cb({ enable: options.enable })),
      setCustomUIWithConfigAndroid: vi.fn(),
      setCustomUIWithConfigiOS: vi.fn(),
      addEventListener: vi.fn(),
      getToken: vi.fn((_o, cb: (r: CarrierResult) => void) => cb({ code: 7000, content: TOKEN })),
      loginAuth: vi.fn((_o, result: (r: CarrierResult) => void, event?: (e: CarrierResult) => void) => options.answer?.(result, event!)),
    }
    fakePlatform().setPlugin('JG-JVerification', jv as unknown as CarrierLoginPlugin)
    return jv
  }
  const records = (topic: string) =>
    fakePlatform()
      .logs.filter((l) => l.dest.topic === topic)
      .map((l) => [l.record.isAgree, l.record.apiName])

  it('starts by itself when available: screen settings, pre-fetch, login; the token is exchanged and never recorded or logged', async () => {
    const consoleLines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args))
    }
    fakePlatform().setConsent(true)
    const jv = scriptCarrier({ enable: true, answer: (result) => result({ code: 6000, content: TOKEN }) })
    const h = await openLogin('', `/${MENU}`)
    expect(jv.setCustomUIWithConfigAndroid).toHaveBeenCalledWith(expect.objectContaining({ setLogBtnText: '一键登录/注册' }))
    expect(jv.loginAuth.mock.calls[0]![0]).toEqual({ autoFinish: true, animationFlag: true, timeout: 5000 })
    expect(m.loginByJverification).toHaveBeenCalledWith({ body: { loginToken: TOKEN, auroraid: '' } }, true)
    expect(records('JpushcheckVerify')).toEqual([['checkVerifyEnable', 'JpushcheckVerifyEnable']])
    expect(records('getJiguangToken')).toEqual([
      [JSON.stringify({ code: 7000 }), 'JpushgetToken'],
      ['6000_init', ''],
    ])
    expect(globalData.vipPhone).toBe(PHONE)
    expect(h.route()).toBe(MENU)
    const everything = JSON.stringify([fakePlatform().logs, consoleLines.map((a) => a.map(String))])
    expect(everything).not.toContain(TOKEN)
    expect(everything).not.toContain(member.middleSign)
  })

  it('not available: recorded, no automatic login, the buttons still try', async () => {
    const jv = scriptCarrier({ enable: false, answer: (result) => result({ code: 2016, content: 'unsupported' }) })
    m.queryAppSetting.mockResolvedValue(ok({}))
    const h = await openLogin()
    expect(jv.loginAuth).not.toHaveBeenCalled()
    expect(records('JpushcheckVerify')).toEqual([['checkVerifyDisable', 'JpushcheckVerifyEnable']])
    await h.tap('oneclick-login')
    await h.tap('login-top-oneclick')
    expect(jv.loginAuth).toHaveBeenCalledTimes(2)
    // without the runtime consent the platform counts as iOS
    expect(jv.setCustomUIWithConfigiOS).toHaveBeenCalledTimes(2)
    expect(jv.setCustomUIWithConfigAndroid).not.toHaveBeenCalled()
    // 2016: its toast and nothing else, no record
    expect(fakePlatform().toasts.at(-1)).toEqual({ title: '当前网络环境不支持一键登录', icon: 'none', duration: 1000 })
    expect(records('getJiguangToken')).toEqual([])
    expect(m.loginByJverification).not.toHaveBeenCalled()
  })

  it.each([
    ['an answer without any screen event', (result: (r: CarrierResult) => void) => result({ code: 6001, content: 'fetch failed' })],
    ['the 2016 answer', (result: (r: CarrierResult) => void) => result({ code: 2016, content: 'unsupported' })],
  ])('%s leaves the page unblocked', async (_case, answer) => {
    scriptCarrier({ enable: false, answer })
    const h = await openLogin()
    await h.tap('login-top-oneclick')
    expect(
      fakePlatform()
        .feedback.filter((e) => e.kind.endsWith('Loading'))
        .map((e) => e.kind),
    ).toEqual(['showLoading', 'hideLoading'])
    expect(feedbackState.loading).toBeNull()
  })

  it('a failure code is recorded with its content and exchanges nothing', async () => {
    scriptCarrier({ enable: false, answer: (result) => result({ code: 6001, content: 'fetch failed' }) })
    const h = await openLogin()
    await h.tap('login-top-oneclick')
    expect(records('getJiguangToken')).toEqual([['6001_init', 'fetch failed']])
    expect(m.loginByJverification).not.toHaveBeenCalled()
  })

  it('closing the authorisation screen hides the indicator and says "用户取消登录"', async () => {
    scriptCarrier({ enable: false, answer: (_result, event) => event({ code: 6002 }) })
    const h = await openLogin()
    await h.tap('login-top-oneclick')
    expect(feedbackState.loading).toBeNull()
    expect(fakePlatform().toasts).toEqual([{ title: '用户取消登录', icon: 'none', duration: 1000 }])
  })

  it.each([
    [refused('1', ''), '登录失败，请稍候重试'],
    [refused('1', '账号异常'), '账号异常'],
    [refused('1', 'RegisterPlatformLimited'), null],
  ])('a refused exchange %j shows %j', async (reply, toast) => {
    m.loginByJverification.mockResolvedValueOnce(reply)
    scriptCarrier({ enable: false, answer: (result) => result({ code: 6000, content: TOKEN }) })
    const h = await openLogin()
    await h.tap('login-top-oneclick')
    expect(h.toasts()).toEqual(toast ? [toast] : [])
    expect(m.queryClausesOne).toHaveBeenCalledTimes(toast ? 0 : 1)
    expect([h.route(), globalData.vipPhone]).toEqual([LOGIN, ''])
  })

  it('a failed exchange stays on the page and shows "请求异常"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    m.loginByJverification.mockRejectedValueOnce({ errMsg: 'request:fail timeout', config: {} })
    scriptCarrier({ enable: false, answer: (result) => result({ code: 6000, content: TOKEN }) })
    const h = await openLogin()
    await h.tap('login-top-oneclick')
    expect([h.route(), h.toasts()]).toEqual([LOGIN, ['请求异常']])
  })
})

describe('privacy line, guest access and going back', () => {
  it.each([
    ['TK007', 0],
    ['TK002', 1],
    ['TK003', 2],
    ['TK004', 3],
  ])('clause link %s opens the agreement page over the sign-in page', async (tkcode) => {
    const h = await openLogin()
    await h.tap(`clause-${tkcode}`)
    expect(h.top()).toMatchObject({ route: 'pagesMenu/pages/agreement/index', options: { tkcode } })
    await h.nav.navigateBack(1)
    expect(h.route()).toBe(LOGIN)
  })

  it('shows the privacy line in order', async () => {
    const h = await openLogin()
    expect(h.view().find('.login__privacy-text').text().replace(/\s+/g, '')).toBe(
      '同意《Zembo隐私权政策》、《Zembo会员条款》、《活动说明》和《Zembo官方网址说明》并使用本机号码登录。',
    )
  })

  it('the tick is a checkbox named by the privacy line; the clauses are links with addresses', async () => {
    const h = await openLogin()
    const box = h.el('privacy-check')
    const named = h.view().find(`#${box.attributes('aria-labelledby')}`)
    expect([box.element.tagName, box.attributes('role'), box.attributes('aria-checked')]).toEqual(['BUTTON', 'checkbox', 'false'])
    expect(named.text()).toContain('《Zembo隐私权政策》')
    await h.tap('privacy-check')
    expect(box.attributes('aria-checked')).toBe('true')
    expect(
      h
        .view()
        .findAll('.login__link')
        .map((a) => a.attributes('href')),
    ).toEqual(['TK007', 'TK002', 'TK003', 'TK004'].map((c) => `#/pagesMenu/pages/agreement/index?tkcode=${c}`))
  })

  it.each([
    ['from getUserAuthCode', '?pageFrom=appauth', `/${MENU}`, 'pages/index/index'],
    ['from another page', '', `/${MENU}`, MENU],
  ])('guest access %s (query %j, over %s) lands on %s', async (_case, query, from, landing) => {
    const h = await openLogin(query, from)
    await h.tap('guest')
    expect(globalData.isVisitor).toBe(2)
    expect(h.route()).toBe(landing)
    expect(globalData.vipPhone).toBe('')
  })

  it('guest access with no page to go back to lands on the home tab', async () => {
    const h = await openLogin()
    await h.nav.reLaunch(`/${LOGIN}`)
    await flushPromises()
    await h.tap('guest')
    expect(h.route()).toBe('pages/index/index')
  })

  it('success goes back plain even when opened by getUserAuthCode', async () => {
    const h = await openLogin('?pageFrom=appauth', `/${MENU}`)
    await fillForm(h)
    await h.tap('sms-login')
    expect(h.route()).toBe(MENU)
  })

  it('holds the busy popup under "netrowkError" and the clause popup under "allergy"', async () => {
    const h = await openLogin()
    const refs = h.top()!.$vm!.$refs
    expect(typeof (refs.netrowkError as { show?: unknown }).show).toBe('function')
    expect(typeof (refs.allergy as { popup?: unknown }).popup).toBe('function')
  })
})

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}
