import { describe, expect, it } from 'vitest'
import {
  COUNT_FROM,
  androidAuthScreen,
  argb,
  checkPhone,
  countdownStep,
  CODE_WAIT_SECONDS,
  iosAuthScreen,
  loginAuthRecord,
  loginFailure,
  notificationAllowed,
  preFetchRecord,
  showsSmsForm,
} from './loginRules'

describe('phone check', () => {
  it.each([
    ['13812345678', { ok: true }],
    ['19900000000', { ok: true }],
    ['', { ok: false, text: '请填写手机号' }],
    ['   ', { ok: false, text: '请填写手机号' }],
    [' 13812345678', { ok: false, text: '请填写正确手机号' }],
    ['13812345678 ', { ok: false, text: '请填写正确手机号' }],
    ['1381234567', { ok: false, text: '请填写正确手机号' }],
    ['138123456789', { ok: false, text: '请填写正确手机号' }],
    ['23812345678', { ok: false, text: '请填写正确手机号' }],
    ['1381234567a', { ok: false, text: '请填写正确手机号' }],
    ['１３８１２３４５６７８', { ok: false, text: '请填写正确手机号' }],
  ])('%j gives %j', (phone, expected) => {
    expect(checkPhone(phone)).toEqual(expected)
  })
})

describe('code countdown', () => {
  it.each([
    [59, { countDown: 59, label: '倒计时59', done: false }],
    [54, { countDown: 54, label: '倒计时54', done: false }],
    [1, { countDown: 1, label: '倒计时1', done: false }],
    [0, { countDown: 60, label: '获取验证码', done: true }],
  ])('%i seconds left', (left, step) => {
    expect(countdownStep(left)).toEqual(step)
  })

  it('frees the button 59 seconds after the code was sent', () => {
    expect(CODE_WAIT_SECONDS).toBe(59)
    expect(COUNT_FROM).toBe(60)
  })
})

describe('which form shows', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('supportSmsLogin %j: SMS form %s', (value, sms) => {
    expect(showsSmsForm(value)).toBe(sms)
  })
})

describe('refused sign-in', () => {
  it.each([
    [{ msg: '验证码错误' }, { kind: 'toast', text: '验证码错误' }],
    [{ msg: '' }, { kind: 'toast', text: '登录失败，请稍候重试' }],
    [{}, { kind: 'toast', text: '登录失败，请稍候重试' }],
    [null, { kind: 'toast', text: '登录失败，请稍候重试' }],
    [{ msg: 'RegisterPlatformLimited' }, { kind: 'clause', code: 'RegisterLimited' }],
    [{ msg: 'RegisterPlatformLimited:该手机号暂不支持注册' }, { kind: 'clause', code: 'RegisterLimited' }],
    [{ msg: '注册受限 RegisterPlatformLimited' }, { kind: 'toast', text: '注册受限 RegisterPlatformLimited' }],
  ])('%j shows %j', (reply, action) => {
    expect(loginFailure(reply)).toEqual(action)
  })
})

describe('carrier records keep the token out', () => {
  it.each([1000, 2000, 6000, 7000, 9000])('pre-fetch result %i is recorded without its content', (code) => {
    const text = preFetchRecord({ code, content: 'secret-token', operator: 'CM' })
    expect(JSON.parse(text)).toEqual({ code, operator: 'CM' })
  })

  it('a pre-fetch failure keeps its content', () => {
    expect(JSON.parse(preFetchRecord({ code: 2003, content: 'network' }))).toEqual({ code: 2003, content: 'network' })
  })

  it.each([
    [
      { code: 6000, content: 'secret-token' },
      { isAgree: '6000_init', apiName: '' },
    ],
    [
      { code: 1000, content: 'secret-token' },
      { isAgree: '1000_init', apiName: '' },
    ],
    [
      { code: 6001, content: 'fetch failed' },
      { isAgree: '6001_init', apiName: 'fetch failed' },
    ],
    [{ code: 6002 }, { isAgree: '6002_init', apiName: '' }],
  ])('loginAuth answer %j is recorded as %j', (result, record) => {
    expect(loginAuthRecord(result)).toEqual(record)
  })
})

describe('notification permission', () => {
  it.each([
    ['android', { androidEnabled: true }, true],
    ['android', { androidEnabled: false }, false],
    ['android', {}, false],
    ['ios', { iosTypes: 7 }, true],
    ['ios', { iosTypes: 0, iosRemoteTypes: 3 }, false],
    ['ios', { iosTypes: null, iosRemoteTypes: 3 }, true],
    ['ios', { iosRemoteTypes: 0 }, false],
    ['harmony', { androidEnabled: true, iosTypes: 7 }, false],
  ] as const)('%s with %j: %s', (os, s, allowed) => {
    expect(notificationAllowed(os, s)).toBe(allowed)
  })
})

describe('authorisation screen', () => {
  it('gives colours as opaque ARGB numbers', () => {
    expect(argb('#F5EBDC')).toBe(0xfff5ebdc)
    expect(androidAuthScreen('/p')).toMatchObject({ setNavColor: 0xfff5ebdc, setNavTextColor: 0xff000000, setPrivacyState: false })
  })

  it('places the iOS privacy line from the safe area, else from the window below the status bar', () => {
    expect(iosAuthScreen({ windowHeight: 812, statusBarHeight: 44, safeArea: { height: 734 } }, '/p')).toMatchObject({
      checkViewConstraints: [-170, 262, 20, 20],
      privacyConstraints: [25, 274, 340, 50],
    })
    expect(iosAuthScreen({ windowHeight: 812, statusBarHeight: 44, safeArea: null }, '/p').privacyConstraints).toEqual([25, 308, 340, 50])
  })
})
