import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n, getLocale } from '@/locale'
import { globalData } from '@/common/globalData'
import { getLocale as kitLocale, setLocale as setKitLocale } from '@/platform/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { getStorageInfoSync, getStorageSync, layerStorage, setStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import SettingPage from './index.vue'

const api = vi.hoisted(() => ({ getOss: vi.fn(), removeMemberCache: vi.fn() }))
vi.mock('@/api', () => api)
// the English texts can be made to fail to load
const control = vi.hoisted(() => ({ failLocale: false }))
vi.mock('@/locale', async (original) => {
  const real = await original<typeof import('@/locale')>()
  return {
    ...real,
    setLocale: (l: 'zh-CN' | 'en-US') => (control.failLocale ? Promise.reject(new Error('语言包加载失败')) : real.setLocale(l)),
  }
})

const PAGE = 'pagesMenu/pages/accountSetting/index'
const NOTICE =
  `如您希望注销Zembo会员账号，您可以直接通过Zembo中国客服热线${settings.memberHotline}或发送电子邮件至${settings.memberServiceEmail}` +
  '与我们取得联系，并请根据热线电话或邮件的提示进行相关操作、核实会员身份，以完成账号注销流程。'

async function open() {
  const h = await mountStackNavigator({ [PAGE]: SettingPage }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${PAGE}`)
  await flushPromises()
  const view = () => h.wrapper.findAll('.zb-page').at(-1)!
  const el = (test: string) => view().find(`[data-test="${test}"]`)
  const dialogs = () => h.wrapper.findAll('[role="dialog"]').filter((d) => d.isVisible())
  return { ...h, view, el, dialogs, vm: () => h.nav.top!.$vm as any }
}

beforeEach(() => {
  control.failLocale = false
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001', middleSign: 'sign' })
  api.getOss.mockReset()
  api.removeMemberCache.mockReset().mockResolvedValue({ code: '0' })
})

afterEach(() => {
  i18n.global.locale.value = 'zh-CN'
  setKitLocale('zh-CN')
})

describe('the language', () => {
  it('English switches the texts and the kit, is stored and shown', async () => {
    setStorageSync('zb_user_language', 'zh-CN')
    const h = await open()
    expect(h.el('setting-language').text()).toContain('简体中文')
    await h.vm().confirm('en-US')
    await flushPromises()
    expect(getLocale()).toBe('en-US')
    expect(kitLocale()).toBe('en-US')
    expect(getStorageSync('zb_user_language')).toBe('en-US')
    expect(h.el('setting-language').text()).toBe('LanguageEnglish')
  })

  it('texts that cannot be fetched change nothing and say why', async () => {
    setStorageSync('zb_user_language', 'zh-CN')
    control.failLocale = true
    const h = await open()
    await h.vm().confirm('en-US')
    await flushPromises()
    expect(getLocale()).toBe('zh-CN')
    expect(getStorageSync('zb_user_language')).toBe('zh-CN')
    expect(h.el('setting-language').text()).toContain('简体中文')
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['语言包加载失败'])
  })

  it('with no stored choice the row names the language the interface speaks', async () => {
    const h = await open()
    expect(h.el('setting-language').text()).toBe('语言切换简体中文')
  })
})

describe('the log-off entry', () => {
  const ios = () => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ osName: 'ios', appWgtVersion: '1.9.7', appVersionCode: 109700 } as never)
  }

  it('on Android opens the notice with the hotline and the e-mail, as plain text', async () => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ osName: 'android' } as never)
    const h = await open()
    await h.el('setting-logoff').trigger('click')
    await flushPromises()
    expect(api.getOss).not.toHaveBeenCalled()
    expect(h.view().find('[data-test="allergy-text"]').text()).toBe(NOTICE)
    expect(h.view().find('[data-test="allergy-text"]').element.innerHTML).toBe(NOTICE)
  })

  it('on iOS, a release file for this version that is open leads to the log-off pages, with the firewall record', async () => {
    ios()
    api.getOss.mockResolvedValue({ ver: '1.9.7.109700', isopen: true })
    const h = await open()
    await h.el('setting-logoff').trigger('click')
    await flushPromises()
    expect(api.getOss.mock.calls[0]![0]).toMatch(/\/mpstatic\/jsons\/iosver\.json\?timestamp=\d+$/)
    expect(h.nav.top!.route).toBe('pagesMenu/pages/accountLogout/index1')
    expect(fakePlatform().logs.map((l) => l.record)).toContainEqual(
      expect.objectContaining({ event_id: 'waf_forbidden', wafuuid: 'accountLogoutIndex1', requestUrl: 'accountLogoutIndex1' }),
    )
  })

  it.each<[string, () => Promise<unknown>]>([
    ['another version', () => Promise.resolve({ ver: '1.9.6.109600', isopen: true })],
    ['not open', () => Promise.resolve({ ver: '1.9.7.109700', isopen: false })],
    ['a failed fetch', () => Promise.reject('请求异常')],
    ['a file that is no JSON', () => Promise.resolve('<html>oops</html>')],
  ])('on iOS, %s opens the notice', async (_name, file) => {
    ios()
    api.getOss.mockImplementation(file)
    const h = await open()
    await h.el('setting-logoff').trigger('click')
    await flushPromises()
    expect(h.nav.top!.route).toBe(PAGE)
    expect(h.view().find('[data-test="allergy-text"]').text()).toBe(NOTICE)
  })
})

describe('the log-out', () => {
  it('cancelled: nothing happens', async () => {
    fakePlatform().answerModals(false)
    setStorageSync('zb_user_language', 'zh-CN')
    const h = await open()
    await h.el('setting-logout').trigger('click')
    await flushPromises()
    expect(fakePlatform().modals[0]).toMatchObject({ title: '提示', content: '是否确认退出登录？', showCancel: true })
    expect(api.removeMemberCache).not.toHaveBeenCalled()
    expect(globalData.vipPhone).toBe('13912345678')
    expect(getStorageSync('zb_user_language')).toBe('zh-CN')
  })

  it.each([
    ['the cache dropped', () => api.removeMemberCache.mockResolvedValue({ code: '0' })],
    ['the cache call failing', () => api.removeMemberCache.mockRejectedValue('请求异常')],
  ])('confirmed, %s: only the log-out flag is left, the member is gone, home is shown', async (_name, script) => {
    script()
    layerStorage.set('privacyConsent', true)
    setStorageSync('zb_user_language', 'zh-CN')
    setStorageSync('indexAgreementInfo', '{}')
    const h = await open()
    await h.el('setting-logout').trigger('click')
    await flushPromises()
    expect(api.removeMemberCache).toHaveBeenCalledWith({ body: { memberCode: 'ZB10000001' } })
    expect(getStorageInfoSync().keys).toEqual(['isLogout'])
    expect(getStorageSync('isLogout')).toBe('Y')
    expect(layerStorage.get('privacyConsent')).toBe(true)
    for (const f of [
      'miniOpenid',
      'tarnMemberCode',
      'birthday',
      'oldMemberCode',
      'nickName',
      'headImg',
      'unionid',
      'vipPhone',
      'alipayUserId',
    ] as const)
      expect(globalData[f], f).toBe('')
    expect(globalData.middleSign).toBe('sign')
    expect(h.nav.top!.route).toBe('pages/index/index')
  })

  it('signed out: neither the log-off row nor the log-out button', async () => {
    globalData.vipPhone = ''
    const h = await open()
    expect(h.el('setting-logoff').exists()).toBe(false)
    expect(h.el('setting-logout').exists()).toBe(false)
    expect(h.el('setting-hotline').text()).toBe(`联系我们 : ${settings.memberHotline}`)
    await h.el('setting-hotline').trigger('click')
    await flushPromises()
    expect(fakePlatform().phoneCalls).toEqual([settings.memberHotline.replace(/-/g, '')])
  })
})
