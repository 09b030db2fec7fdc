import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import App from '@/App'
import { couponCategoryQueryList, couponCentersQueryList, getAppVersion, promoPageDecorationsQueryList } from '@/api'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { getStorageSync } from '@/platform/storage'
import { fakePlatform } from '@/platform/testing'
import DiscountTab from './index.vue'

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  couponCentersQueryList: vi.fn(),
  couponCategoryQueryList: vi.fn(),
  promoPageDecorationsQueryList: vi.fn(),
  getAppVersion: vi.fn(),
}))

const TAB = 'pages/discount/index'
const HOME = 'pages/index/index'
const ok = (body: unknown) => ({ code: 0, msg: '', body, timestamp: 1 })
const offers = vi.mocked(couponCentersQueryList)
const banners = vi.mocked(promoPageDecorationsQueryList)
const version = vi.mocked(getAppVersion)

beforeEach(() => {
  vi.clearAllMocks()
  offers.mockImplementation(async () =>
    ok([{ couponCenterId: 1, couponId: 'CP1', couponName: '拿铁券', couponCategoryId: '1', remainingNumber: 0, oldPrice: '0.00' }]),
  )
  vi.mocked(couponCategoryQueryList).mockImplementation(async () => ok([{ id: 1, name: '新品' }]))
  banners.mockImplementation(async () => ok([{ id: 1, title: '新品来袭', imageUrl: 'b.svg' }]))
  version.mockImplementation(async () => ok({ versionId: '1.0.1', minVersionId: '1.0.0', forceUpdate: 0 }))
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(consent: boolean, consentAtStart = consent) {
  fakePlatform().setConsent(consent)
  App.privacyAgreed = consentAtStart
  const h = await mountStackNavigator({ [TAB]: DiscountTab }, { global: { plugins: [i18n] } })
  await h.nav.switchTab(`/${TAB}`)
  await flushPromises()
  const vm = () => h.top()!.$vm as unknown as { state: Record<string, any> }
  return { h, vm }
}

describe('the promotions tab page', () => {
  it('without consent the first show hands over to home at 500 ms (not 499), a later show at 5 ms; the offers were asked all the same', async () => {
    vi.useFakeTimers()
    const { h } = await open(false)
    const switches = vi.spyOn(h.nav, 'switchTab')
    expect(offers).toHaveBeenCalledTimes(1)
    expect(getStorageSync('showPriva')).toBe('show')
    await vi.advanceTimersByTimeAsync(499)
    expect(h.top()!.route).toBe(TAB)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.top()!.route).toBe(HOME)
    expect(switches).toHaveBeenCalledWith('/pages/index/index?showPriva=show')

    await h.nav.switchTab(`/${TAB}`)
    await vi.advanceTimersByTimeAsync(4)
    expect(h.top()!.route).toBe(TAB)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.top()!.route).toBe(HOME)
    expect(version).not.toHaveBeenCalled()
    expect(offers).toHaveBeenCalledTimes(1)
    h.wrapper.unmount()
  })

  it('consent given after the start asks for no version', async () => {
    const { h } = await open(true, false)
    expect(version).not.toHaveBeenCalled()
    h.wrapper.unmount()
  })

  it('a forced version shows the update popup on the show', async () => {
    version.mockImplementation(async () => ok({ versionId: '9.0.0', minVersionId: '9.0.0', forceUpdate: 1, description: '必须更新' }))
    fakePlatform().setSystemInfo({ osName: 'android' })
    const { h, vm } = await open(true)
    expect(version).toHaveBeenCalledWith({ body: { params: { platform: 2 } } }, true)
    expect(vm().state.isForceUpdate).toBe(true)
    await vi.waitFor(() => expect(h.wrapper.find('.zb-page--top [role="dialog"]').exists()).toBe(true))
    h.wrapper.unmount()
  })

  it('away and back keeps the category and the offers; nothing is reloaded', async () => {
    const { h, vm } = await open(true)
    const tabs = () => h.wrapper.findAll('.zb-page--top [role="tab"]')
    await tabs()[1]!.trigger('click')
    await flushPromises()
    expect(offers).toHaveBeenLastCalledWith({ body: { params: { categoryId: 1, channel: '3' } } })
    await h.nav.switchTab(`/${HOME}`)
    await h.nav.switchTab(`/${TAB}`)
    await flushPromises()
    expect(vm().state.selectedItem).toBe(1)
    expect(tabs()[1]!.attributes('aria-selected')).toBe('true')
    expect(offers).toHaveBeenCalledTimes(2)
    expect(banners).toHaveBeenCalledTimes(1)
    // remaining 0 draws no line, "0.00" no struck price
    const card = h.wrapper.find('.zb-page--top [data-test="offer-card"]')
    expect(card.text()).not.toContain('剩余次数')
    expect(card.find('s').exists()).toBe(false)
    h.wrapper.unmount()
  })

  it('a failed banner call keeps the carousel as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    banners.mockImplementation(() => Promise.reject(new Error('网络异常')))
    const { h, vm } = await open(true)
    expect(vm().state.bannerList).toEqual([])
    expect(h.wrapper.find('.zb-page--top [data-test="discount-banners"]').exists()).toBe(false)
    h.wrapper.unmount()
  })
})
