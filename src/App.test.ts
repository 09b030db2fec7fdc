import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import { setUserinfotoApp } from '@/common/memberWrite'
import { getLocale } from '@/locale'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import { tapTabBarMidButton, offTabBarMidButtonTap } from '@/platform/navigation/tabBar'
import App, { chooseLocale, resetAppState } from './App'

vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  return { ...real, refreshSign: vi.fn(), getPersonalInformation: vi.fn() }
})
const refreshSign = vi.mocked(api.refreshSign)
const getPersonalInformation = vi.mocked(api.getPersonalInformation)

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // the SDK start lines are the app's own diagnostics, not test output
  vi.spyOn(console, 'info').mockImplementation(() => {})
  resetAppState()
  offTabBarMidButtonTap()
  App.privacyAgreed = false
  refreshSign.mockReset()
  getPersonalInformation.mockReset().mockResolvedValue({ code: '0', msg: '', body: { headImg: 'h2', nickName: 'n2' }, timestamp: 0 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('locale at launch', () => {
  it.each([
    ['en-US', true, 'zh-CN', 'en-US', false],
    ['zh-CN', true, 'en-GB', 'zh-CN', false],
    ['', true, 'en-GB', 'en-US', true],
    ['', true, 'zh-Hans-CN', 'zh-CN', true],
    ['', true, 'en-zh', 'zh-CN', true],
    ['', true, 'fr-FR', 'zh-CN', true],
    ['', true, 'EN-US', 'zh-CN', true],
    ['', false, 'en-US', 'zh-CN', true],
  ])('stored %j, consent %s, OS %s gives %s', (stored, consent, os, locale, store) => {
    expect(chooseLocale(stored, consent, os)).toEqual({ locale, store })
  })

  it('a first launch without consent stores zh-CN; later the stored value wins over an English OS', async () => {
    App.onLaunch()
    expect(getStorageSync('zb_user_language')).toBe('zh-CN')
    const fake = fakePlatform()
    fake.setConsent(true)
    fake.setSystemInfo({ osLanguage: 'en-US' })
    App.privacyAgreed = true
    App.onLaunch()
    await flush()
    expect(getStorageSync('zb_user_language')).toBe('zh-CN')
    expect(getLocale()).toBe('zh-CN')
  })
})

describe('launch', () => {
  it('draws a launch id, empties store and table, restores the member and refreshes the profile', async () => {
    setUserinfotoApp({ tarnMemberCode: 'M1', vipPhone: '13900000000', middleSign: 's1', nickName: 'n1', headImg: 'h1' })
    Object.assign(globalData, {
      vipPhone: '',
      tarnMemberCode: '',
      middleSign: '',
      nickName: '',
      headImg: '',
      headerStoreCode: 'S9',
      tableNum: '7',
    })
    App.onLaunch()
    expect(globalData.middleuuid).toMatch(/^[0-9a-z]{14}$/)
    expect([globalData.headerStoreCode, globalData.tableNum]).toEqual(['', ''])
    expect([globalData.vipPhone, globalData.middleSign, globalData.nickName]).toEqual(['13900000000', 's1', 'n1'])
    // the profile is refreshed once the first screen is drawn
    await vi.waitFor(() => expect(getPersonalInformation).toHaveBeenCalledWith({ body: { tarnMemberCode: 'M1' } }))
    await flush()
    expect([globalData.headImg, globalData.nickName]).toEqual(['h2', 'n2'])
  })

  it('without consent records ios, starts no crash reporter or fingerprint SDK, and binds the middle button', async () => {
    const bugly = { init: vi.fn(), setUserId: vi.fn() }
    const fp = { create: vi.fn(), getDeviceId: vi.fn(() => ''), getSdkVersion: vi.fn(() => '') }
    const fake = fakePlatform()
    fake.setPlugin('wrs-bugly', bugly)
    fake.setPlugin('shumei-fingerprint', fp)
    App.onLaunch()
    expect(globalData.platform).toBe('ios')
    expect(bugly.init).not.toHaveBeenCalled()
    expect(fp.create).not.toHaveBeenCalled()
    tapTabBarMidButton()
    await vi.waitFor(() => expect(fake.nav.calls.at(-1)?.url).toBe('/pagesMenu/pages/web/webView?url=/mall/index.html?page=rights'))
  })

  it('with consent starts the crash reporter with the member code and the platform id', () => {
    const bugly = { init: vi.fn(), setUserId: vi.fn() }
    const fake = fakePlatform()
    fake.setConsent(true)
    fake.setPlugin('wrs-bugly', bugly)
    App.privacyAgreed = true
    globalData.tarnMemberCode = 'M5'
    App.initBugly()
    expect(bugly.init).toHaveBeenCalledWith({ appId: 'a0b1c2d3e4', style: 'bannerNoTitle' })
    expect(bugly.setUserId).toHaveBeenCalledWith({ userId: 'M5' })
  })

  it('a failing guarded step does not stop the next ones', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakePlatform().setPlugin('JG-JVerification', {
      init: () => {
        throw new Error('plugin missing')
      },
    } as never)
    App.onLaunch()
    expect(globalData.platform).toBe('ios')
  })
})

describe('fingerprint id', () => {
  it.each([
    ['an id', 'dev-1', 'dev-1', 'APPsmdeviceidinitsuccess', 'deviceId:dev-1'],
    ['201 characters', 'x'.repeat(201), '', 'APPsmdeviceidinitsuccess', `deviceId:${'x'.repeat(201)}`],
    ['none, with smid', '', '', 'smdeviceidinitfailed', 'smid:S1'],
  ])('%s', (_name, id, kept, event, apiName) => {
    vi.useFakeTimers()
    const fake = fakePlatform()
    fake.setPlugin('shumei-fingerprint', {
      create: (_o, cb) => cb({ smid: 'S1', code: 0 }),
      getDeviceId: () => id,
      getSdkVersion: () => '3.0',
    })
    vi.spyOn(console, 'info').mockImplementation(() => {})
    App.initSmanti()
    vi.advanceTimersByTime(2999)
    expect(fake.logs).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(globalData.smDeviceId).toBe(kept)
    expect(fake.logs[0]?.record).toMatchObject({ event_id: event, isAgree: 'SMinitsuccess', apiName })
  })

  it('no id and no smid reports the error code', () => {
    vi.useFakeTimers()
    const fake = fakePlatform()
    fake.setPlugin('shumei-fingerprint', { create: (_o, cb) => cb({ code: -3 }), getDeviceId: () => '', getSdkVersion: () => '' })
    vi.spyOn(console, 'info').mockImplementation(() => {})
    App.initSmanti()
    vi.advanceTimersByTime(3000)
    expect(fake.logs[0]?.record.apiName).toBe('errorCode:-3')
  })
})

describe('show and hide', () => {
  it('stores loginSource for a day when any campaign field is set', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    App.onShow({ path: '', query: { point: 'p1', other: 'x' } })
    const rec = JSON.parse(getStorageSync<string>('loginSource') as string) as Record<string, unknown>
    expect(Object.keys(rec)).toEqual(['campaign_id', 'channel2_id', 'channel_id', 'population', 'point', 'expiredTime'])
    expect(rec).toEqual({
      campaign_id: '',
      channel2_id: '',
      channel_id: '',
      population: '',
      point: 'p1',
      expiredTime: 1_000_000 + 86400000,
    })
    setStorageSync('loginSource', 'kept')
    App.onShow({ path: '', query: { other: 'x' } })
    expect(getStorageSync('loginSource')).toBe('kept')
  })

  it('goes home after more than 15 minutes away, skipping that show’s network check', async () => {
    vi.useFakeTimers({ now: 5_000_000 })
    const fake = fakePlatform()
    fake.setConsent(true)
    App.privacyAgreed = true
    fake.network.status = { isConnected: false, networkType: 'none' }

    App.onHide()
    vi.setSystemTime(5_000_000 + 900000)
    App.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.nav.calls.filter((c) => c.method === 'switchTab')).toHaveLength(0)
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络异常'])

    App.onHide()
    vi.setSystemTime(5_000_000 + 2 * 900000 + 1)
    App.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.nav.calls.at(-1)).toMatchObject({ method: 'switchTab', url: '/pages/index/index' })
    expect(fake.toasts).toHaveLength(1)
  })

  it('the iOS watch relaunches home on a connected network until the first hide', async () => {
    vi.useFakeTimers()
    const fake = fakePlatform()
    App.onLaunch()
    await vi.advanceTimersByTimeAsync(0)
    fake.network.change({ networkType: '4g' })
    expect(fake.nav.calls.at(-1)).toMatchObject({ method: 'reLaunch', url: '/pages/index/index' })
    fake.network.change({ isConnected: false, networkType: 'none' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '网络连接失败，请检查。', icon: 'none' })

    App.onHide()
    const before = fake.nav.calls.length
    fake.network.change({ isConnected: true, networkType: 'wifi' })
    expect(fake.nav.calls).toHaveLength(before)
  })

  it('on iOS a missing network at launch asks to turn it on', async () => {
    const fake = fakePlatform()
    fake.network.status = { isConnected: false, networkType: 'none' }
    App.onLaunch()
    await flush()
    expect(fake.modals.at(-1)).toMatchObject({ title: '网络异常', content: '如未开启网络，请开启网络', showCancel: false })
  })
})

describe('getUserAuthCode', () => {
  const signedIn = () => Object.assign(globalData, { middleSign: 's1', vipPhone: '139', tarnMemberCode: 'M1', miniOpenid: 'o' })

  it('hands out the sign once the backend confirms it', async () => {
    signedIn()
    refreshSign.mockResolvedValue({ code: '0', msg: '', body: { isLogin: 'Y' }, timestamp: 0 })
    await expect(App.getUserAuthCode()).resolves.toEqual({ code: '0', authCode: 's1', msg: 'get code success' })
    expect(globalData.vipPhone).toBe('139')
  })

  it('with isLogout Y makes no call, clears the four fields and resolves code -2', async () => {
    signedIn()
    setStorageSync('isLogout', 'Y')
    await expect(App.getUserAuthCode(false)).resolves.toEqual({ code: '-2', errMsg: 'login failed' })
    expect(refreshSign).not.toHaveBeenCalled()
    expect([globalData.middleSign, globalData.vipPhone, globalData.tarnMemberCode, globalData.miniOpenid]).toEqual(['', '', '', ''])
    expect(getStorageSync('isLogout')).toBe('Y')
  })

  it.each([
    ['isLogin N', () => refreshSign.mockResolvedValue({ code: '0', msg: '', body: { isLogin: 'N' }, timestamp: 0 })],
    ['no body', () => refreshSign.mockResolvedValue({ code: '0', msg: '', body: null, timestamp: 0 })],
    ['a failed call', () => refreshSign.mockRejectedValue('请求异常')],
  ])('forced, with %s, opens the sign-in page and rejects', async (_n, arrange) => {
    signedIn()
    arrange()
    await expect(App.getUserAuthCode(true)).rejects.toEqual({ errMsg: 'navigate to login' })
    expect(fakePlatform().nav.calls.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pagesMenu/pages/login/index?pageFrom=appauth' })
    expect(globalData.vipPhone).toBe('')
  })
})
