import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import StoreMessage from './storeMessage.vue'
import { deliveryLine, getOnlineContent, withStoreCode } from './storeMessage'

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  queryisCollectStore: vi.fn(),
  memberCollectStore: vi.fn(),
  memberCancelCollectStore: vi.fn(),
}))

const m = vi.mocked(api)
const reply = (code: string, body: unknown = null) => ({ code, msg: '', body, timestamp: 1 }) as api.ApiResponse

// 2027-01-06 is a Wednesday, 2027-01-07 a Thursday (phone's calendar)
const WEDNESDAY = new Date(2027, 0, 6, 12, 0).getTime()
const THURSDAY = new Date(2027, 0, 7, 9, 0).getTime()

const hours = {
  groupDetails: [
    { dayOfWeek: 3, timePeriod: [{ start: '10:00', end: '14:00' }] },
    { dayOfWeek: 4, timePeriod: [{ start: '07:00', end: '22:00' }] },
    { dayOfWeek: 3, timePeriod: [{ start: '17:00', end: '21:00' }] },
  ],
}

const store: Partial<StoreInfo> = {
  id: 1001,
  storeCode: 'SH001',
  storeName: '人民广场店',
  distance: 1250,
  address: '上海市黄浦区人民大道100号',
  telephone: '021-63210000',
  businessTimeGroup: hours,
}

describe('store hours of the day', () => {
  it.each([
    ['Wednesday: both periods in list order', store, WEDNESDAY, '10:00-14:00;17:00-21:00'],
    ['Thursday', store, THURSDAY, '07:00-22:00'],
    [
      'a day given as text is not that day',
      { businessTimeGroup: { groupDetails: [{ dayOfWeek: '3', timePeriod: [{ start: '10:00', end: '14:00' }] }] } },
      WEDNESDAY,
      '',
    ],
    ['no group', { ...store, businessTimeGroup: null }, WEDNESDAY, ''],
    ['no server time', store, '', ''],
    [
      'a period without its end',
      { businessTimeGroup: { groupDetails: [{ dayOfWeek: 3, timePeriod: [{ start: '10:00' }] }] } },
      WEDNESDAY,
      '',
    ],
  ] as [string, Partial<StoreInfo>, number | string, string][])('%s', (_name, s, stamp, text) => {
    expect(getOnlineContent(s, stamp)).toBe(text)
  })
})

describe('the second line and the legal routes', () => {
  it.each([
    ['12:30', '预计13:05送达', '预计12:30送达'],
    ['', '预计13:05送达', '预计13:05送达'],
    [undefined, '', ''],
  ])('appointment %j with delivery text %j reads %j', (appointment, delivery, text) => {
    expect(deliveryLine(appointment, delivery)).toBe(text)
  })

  it('adds the store code with "&" to a route with a query and with "?" to one without', () => {
    expect(withStoreCode('/pagesMenu/pages/agreement/index?tkcode=TK005', 'SH001')).toBe(
      '/pagesMenu/pages/agreement/index?tkcode=TK005&storeCode=SH001',
    )
    expect(withStoreCode('/pagesMenu2/pages/licences/list', 'SH001')).toBe('/pagesMenu2/pages/licences/list?storeCode=SH001')
  })
})

const mounted: VueWrapper[] = []

async function open(props: Record<string, unknown> = {}) {
  const w = mount(StoreMessage, {
    props: { storeInfo: store, currentTimeStamp: WEDNESDAY, deliveryTime: '预计12:35送达', ...props },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  mounted.push(w)
  const vm = w.vm as unknown as { popup(): void; queryisCollectStore(): Promise<void>; isCollect: boolean }
  // as the menu page opens it
  vm.popup()
  await vm.queryisCollectStore()
  await flushPromises()
  const el = (test: string) => w.find(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    await el(test).trigger('click')
    await flushPromises()
  }
  return { w, vm, el, tap }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  m.queryisCollectStore.mockResolvedValue(reply('0', { isCollect: false }))
  m.memberCollectStore.mockResolvedValue(reply('0'))
  m.memberCancelCollectStore.mockResolvedValue(reply('0'))
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
  Object.assign(globalData, { tarnMemberCode: '', oldMemberCode: '' })
})

describe('storeMessage', () => {
  it('shows the store: name, distance and time, address, hours, phone, the notice and the filing number', async () => {
    const { el } = await open()
    expect(el('popup-box').attributes('role')).toBe('dialog')
    expect(el('store-message-name').text()).toBe('人民广场店')
    expect(el('store-message-distance').text()).toBe('距离 1.3km')
    expect(el('store-message-time').text()).toBe('预计12:35送达')
    expect(el('store-message-address').text()).toBe('上海市黄浦区人民大道100号')
    expect(el('store-message-hours').text()).toBe('10:00-14:00;17:00-21:00')
    expect(el('store-message-phone').text()).toBe('021-63210000')
    expect(el('store-message-notice').text()).toBe(
      '公告：外送价格与堂食不同，为了支持环保，我们将不再主动配备吸管，您可以通过"无吸管"杯盖直接饮用。',
    )
    expect(settings.icpNumber).not.toBe('')
    expect(el('store-message-icp').text()).toBe(`ICP备案${settings.icpNumber}`)
  })

  it('reads the booked time instead of the delivery text, and 0m without a distance', async () => {
    const { el } = await open({ appointmentTime: '12:30', storeInfo: { ...store, distance: undefined } })
    expect(el('store-message-time').text()).toBe('预计12:30送达')
    expect(el('store-message-distance').text()).toBe('距离 0m')
  })

  it('for a guest still asks with an empty code, and the outlined heart does nothing', async () => {
    m.queryisCollectStore.mockResolvedValue(reply('0', { isCollect: true }))
    globalData.tarnMemberCode = ''
    const { el, tap } = await open()
    expect(m.queryisCollectStore).toHaveBeenCalledWith({ body: { tarnMemberCode: '', storeId: 1001 } })
    m.queryisCollectStore.mockClear()
    await tap('store-message-heart')
    expect(m.memberCollectStore).not.toHaveBeenCalled()
    expect(m.memberCancelCollectStore).not.toHaveBeenCalled()
    expect(el('store-message-heart').attributes('aria-label')).toBe('取消收藏')
  })

  it('toggles the heart for the member (the old code first), only on code "0", silently on failure', async () => {
    Object.assign(globalData, { tarnMemberCode: 'ZB10000001', oldMemberCode: 'OLD0001' })
    const { el, tap } = await open()
    const heart = () => el('store-message-heart').attributes('aria-pressed')
    expect(heart()).toBe('false')
    await tap('store-message-heart')
    expect(m.memberCollectStore).toHaveBeenCalledWith({ body: { tarnMemberCode: 'OLD0001', storeId: 1001 } })
    expect(heart()).toBe('true')

    m.memberCancelCollectStore.mockResolvedValueOnce(reply('-1'))
    await tap('store-message-heart')
    expect(heart()).toBe('true')
    m.memberCancelCollectStore.mockRejectedValueOnce('网络不给力')
    await tap('store-message-heart')
    expect(heart()).toBe('true')
    expect(fakePlatform().toasts).toEqual([])
    expect(fakePlatform().modals).toEqual([])
    await tap('store-message-heart')
    expect(m.memberCancelCollectStore).toHaveBeenLastCalledWith({ body: { tarnMemberCode: 'OLD0001', storeId: 1001 } })
    expect(heart()).toBe('false')
  })

  it('asks again on every opening with the member code read then; a failed answer keeps the heart', async () => {
    globalData.tarnMemberCode = 'ZB10000001'
    m.queryisCollectStore.mockResolvedValue(reply('0', { isCollect: true }))
    const { vm, el } = await open()
    expect(el('store-message-heart').attributes('aria-pressed')).toBe('true')
    vm.popup()
    vi.advanceTimersByTime(401)
    globalData.tarnMemberCode = 'ZB20000009'
    m.queryisCollectStore.mockRejectedValueOnce('网络不给力')
    vm.popup()
    await vm.queryisCollectStore()
    await flushPromises()
    expect(m.queryisCollectStore).toHaveBeenLastCalledWith({ body: { tarnMemberCode: 'ZB20000009', storeId: 1001 } })
    expect(el('store-message-heart').attributes('aria-pressed')).toBe('true')
  })

  it('the switch icon hands over to the page and hides the popup', async () => {
    const { w, el, tap } = await open()
    await tap('store-message-switch')
    expect(w.emitted('switchAddress')).toHaveLength(1)
    vi.advanceTimersByTime(401)
    await flushPromises()
    expect(el('store-message').exists()).toBe(false)
  })

  it.each([
    ['store-message-terms', '/pagesMenu/pages/agreement/index?tkcode=TK005&storeCode=SH001'],
    ['store-message-licences', '/pagesMenu2/pages/licences/list?storeCode=SH001'],
  ])('%s opens %s', async (row, url) => {
    const { tap } = await open()
    await tap(row)
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url }])
  })
})
