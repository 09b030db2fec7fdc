// The sign-in page over the real request layer, against the backend stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { queryStoreDetail, refreshSign } from '@/api'
import { globalData } from '@/common/globalData'
import { readStoredSign } from '@/common/member'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { useStandin } from '@/utils/testing/standin'
import LoginPage from './index.vue'

const LOGIN = 'pagesMenu/pages/login/index'
const MENU = 'pagesMenu/pages/menu/index'
const PHONE = '13912345678'

const standin = useStandin()

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

async function openLoginOverMenu() {
  const h = await mountStackNavigator({ [LOGIN]: LoginPage }, { global: { plugins: [i18n] }, launchUrl: `/${MENU}` })
  await h.nav.navigateTo(`/${LOGIN}`)
  // The page chooses its form by this setting, so the fields may not exist until the query has
  // arrived and its reply is rendered.
  await vi.waitFor(() => expect(standin.state.received.some((r) => r.name === 'queryAppSetting')).toBe(true))
  await flushPromises()
  // Looks only in the top page, as the menu page stays in the stack below, and searches anew on
  // each call so that no stale element is used.
  const el = (test: string) => h.wrapper.find(`.zb-page--top [data-test="${test}"]`)
  return { ...h, el, route: () => h.top()?.route }
}

describe('the sign-in page against the stand-in', () => {
  it('signs in by SMS code: the code from the stand-in, a confirmed sign, back to the page before', async () => {
    const h = await openLoginOverMenu()
    await h.el('phone-input').setValue(PHONE)
    // The box must be ticked first, otherwise the code button only shows a toast.
    await h.el('privacy-check').trigger('click')
    await h.el('code-button').trigger('click')
    await vi.waitFor(() => expect(h.el('code-button').text()).toBe('倒计时59'))

    const sent = (await (await standin.request(`/__test__/smsCode?phone=${PHONE}`)).json()) as { code: string }
    await h.el('code-input').setValue(sent.code)
    await h.el('sms-login').trigger('click')
    await vi.waitFor(() => expect(h.route()).toBe(MENU))

    expect(standin.state.received.find((r) => r.name === 'validateCaptcha')?.envelope.body).toEqual({
      captchaCode: sent.code,
      phone: PHONE,
      scene: '1001',
      auroraid: '',
    })
    expect(globalData).toMatchObject({ vipPhone: PHONE, tarnMemberCode: 'ZB10000001', nickName: '小堡' })
    expect(readStoredSign()).toBe(globalData.middleSign)
    // Asks the backend itself, showing that the sign is accepted there and not merely stored.
    expect(await refreshSign()).toMatchObject({ body: { isLogin: 'Y' } })
  })

  it.each([
    ['signed in', PHONE, MENU],
    ['signed out', '', LOGIN],
  ])('a busy-flagged call answered 429 opens the busy popup; "刷新" while %s lands on %s', async (_case, phone, landing) => {
    const h = await openLoginOverMenu()
    // Set directly instead of signing in; this value alone separates the two rows and decides
    // where the refresh leads.
    globalData.vipPhone = phone
    // Answers one call with 429, so requests made after the refresh are not affected.
    standin.state.injections.push({ path: '/mp-store/stores/action/queryStoreDetail', status: 429, body: { msg: 'busy' }, times: 1 })
    // The caller gets the general text, not the 'busy' of the reply body.
    await expect(queryStoreDetail({ body: {} })).rejects.toBe('请求异常')
    await vi.waitFor(() => expect(h.el('network-refresh').exists()).toBe(true))
    expect(globalData.isNetworkError).toBe(true)

    await h.el('network-refresh').trigger('click')
    await flushPromises()
    // The flag stays set while the popup is open and is cleared by the tap, whichever page
    // follows.
    expect(globalData.isNetworkError).toBe(false)
    expect(h.route()).toBe(landing)
  })
})
