import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { couponCategoryQueryList, couponCentersQueryList } from '@/api'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import ReceiveCoupon from './index.vue'

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  couponCentersQueryList: vi.fn(),
  couponCategoryQueryList: vi.fn(),
}))

const ROUTE = 'pagesMenu2/pages/receiveCoupon/index'
const offers = vi.mocked(couponCentersQueryList)
const categories = vi.mocked(couponCategoryQueryList)

beforeEach(() => {
  offers.mockImplementation(async () => ({
    code: 0,
    msg: '',
    body: [{ couponCenterId: 1, couponId: 'CP1', couponName: '拿铁券', couponCategoryId: '1,2' }],
    timestamp: 1,
  }))
  categories.mockImplementation(async () => ({
    code: 0,
    msg: '',
    body: [
      { id: 1, name: '新品' },
      { id: 2, name: '早餐' },
      { id: 3, name: '饮品' },
    ],
    timestamp: 1,
  }))
})
afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const h = await mountStackNavigator({ [ROUTE]: ReceiveCoupon }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${ROUTE}`)
  await flushPromises()
  const vm = h.top()!.$vm as unknown as { state: Record<string, any> }
  return { h, state: vm.state, tabs: () => h.wrapper.findAll('.zb-page--top [role="tab"]').map((t) => t.text()) }
}

describe('the coupon centre page', () => {
  it('a tab tap loads its category at once and keeps the tabs; a show reloads nothing', async () => {
    const { h, tabs } = await open()
    expect(tabs()).toEqual(['全部', '新品', '早餐'])
    await h.wrapper.findAll('.zb-page--top [role="tab"]')[2]!.trigger('click')
    await flushPromises()
    expect(offers.mock.calls.map((c) => c[0])).toEqual([
      { body: { params: { categoryId: '', channel: '3' } } },
      { body: { params: { categoryId: 2, channel: '3' } } },
    ])
    expect(categories).toHaveBeenCalledTimes(1)
    expect(tabs()).toEqual(['全部', '新品', '早餐'])
    h.wrapper.unmount()
  })

  it('a tab tap after the header collapsed is back at the top, expanded, 100 ms later', async () => {
    const { h, state } = await open()
    vi.useFakeTimers()
    h.top()!.scrolled(500)
    vi.advanceTimersByTime(10)
    expect(state.opacity).toBe(0)
    expect(state.headerStyle.position).toBe('fixed')
    const scrolls = vi.spyOn(h.nav, 'pageScrollTo')
    await h.wrapper.findAll('.zb-page--top [role="tab"]')[1]!.trigger('click')
    vi.advanceTimersByTime(99)
    expect(state.opacity).toBe(0)
    expect(scrolls).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(state.opacity).toBe(1)
    expect(state.headerStyle.position).toBe('absolute')
    expect(scrolls).toHaveBeenCalledWith(0, 0)
    h.wrapper.unmount()
  })
})
