import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api'
import { globalData } from '@/common/globalData'
import type { StoreInfo } from '@/common/store'
import { i18n, setLocale } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import StoreItem from './storeItem.vue'

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  memberCollectStore: vi.fn(),
  memberCancelCollectStore: vi.fn(),
}))

const m = vi.mocked(api)
const ok = (code: string | number = '0') => ({ code, msg: '', body: null, timestamp: 1 }) as api.ApiResponse

const sh002: StoreInfo = {
  id: 1002,
  storeCode: 'SH002',
  storeName: '南京东路店',
  province: '上海市',
  city: '上海市',
  area: '黄浦区',
  address: '上海市黄浦区南京东路300号',
  telephone: '021-63200000',
  latitude: 31.2363,
  longitude: 121.4801,
  distance: 350,
  source: 0,
  onlineTime: '07:00-22:00',
  businessIsOn: true,
  isOnline: 1,
  isCollected: false,
}

function card(storeInfo: Partial<StoreInfo> = {}, props: Record<string, unknown> = {}) {
  const w = mount(StoreItem, { props: { storeInfo: { ...sh002, ...storeInfo }, ...props }, global: { plugins: [i18n] } })
  const el = (test: string) => w.find(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    await el(test).trigger('click')
    await flushPromises()
  }
  return { w, el, tap }
}

const signIn = (tarnMemberCode = 'ZB10000001', oldMemberCode = '') =>
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode, oldMemberCode })

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  m.memberCollectStore.mockResolvedValue(ok())
  m.memberCancelCollectStore.mockResolvedValue(ok())
})
afterEach(async () => {
  await setLocale('zh-CN')
})

describe('storeItem', () => {
  it('shows name, distance, open tag, address without its region, hours and phone', () => {
    const { el } = card()
    expect(el('store-item-name').text()).toBe('南京东路店')
    expect(el('store-item-distance').text()).toBe('距离 350m')
    expect(el('store-item-state').text()).toBe('营业中')
    expect(el('store-item-frequent').exists()).toBe(false)
    expect(el('store-item-address').text()).toBe('南京东路300号')
    expect(el('store-item-hours').text()).toBe('营业时间：07:00-22:00')
    expect(el('store-item-phone').text()).toBe('联系电话：021-63200000')
  })

  it.each([
    ['open and online', { isOnline: 1, businessIsOn: true }, '营业中'],
    ['online but closed now', { isOnline: 1, businessIsOn: false }, '休息中'],
    ['open but not taking orders', { isOnline: 0, businessIsOn: true }, '休息中'],
  ])('state tag: %s', (_name, fields, tag) => {
    expect(card(fields).el('store-item-state').text()).toBe(tag)
  })

  it.each([
    ['0', { distance: 0 }],
    ['missing', { distance: undefined }],
  ])('a distance %s shows no label', (_name, fields) => {
    expect(card(fields).el('store-item-distance').exists()).toBe(false)
  })

  it('shows "-" for missing hours and phone, and the frequent tag for source 2; the default record is online', () => {
    const { el } = card({ onlineTime: '', telephone: undefined, source: 2 })
    expect(el('store-item-hours').text()).toBe('营业时间：-')
    expect(el('store-item-phone').text()).toBe('联系电话：-')
    expect(el('store-item-frequent').text()).toBe('常用')
    const bare = mount(StoreItem, { global: { plugins: [i18n] } })
    expect(bare.props('storeInfo')).toEqual({ isOnline: true })
  })

  it('in English: the catalogue texts', async () => {
    await setLocale('en-US')
    const { el } = card({ source: 2, onlineTime: '', businessIsOn: false, distance: 1500 })
    expect(el('store-item-distance').text()).toBe('Distance 1.5km')
    expect(el('store-item-state').text()).toBe('Closed')
    expect(el('store-item-frequent').text()).toBe('Frequently Used')
    expect(el('store-item-hours').text()).toBe('Business Hours:-')
    expect(el('store-item-phone').text()).toBe('Contact Number:021-63200000')
    expect(card({ businessIsOn: true }).el('store-item-state').text()).toBe('Open')
  })

  it('a tap on the card selects; the heart and the navigation icon do not', async () => {
    signIn()
    const { w, tap } = card()
    await tap('store-item-address')
    await tap('store-item-name')
    expect(w.emitted('select')).toHaveLength(2)
    await tap('store-item-heart')
    await tap('store-item-navigate')
    expect(w.emitted('select')).toHaveLength(2)
    expect(fakePlatform().location.opened).toEqual([{ latitude: 31.2363, longitude: 121.4801 }])
  })

  it('collects by id and city, uncollects by id, with the old member code when there is one', async () => {
    signIn('ZB1', 'OLD1')
    await card().tap('store-item-heart')
    expect(m.memberCollectStore).toHaveBeenCalledExactlyOnceWith({ body: { tarnMemberCode: 'OLD1', storeId: 1002, city: '上海市' } })
    const filled = card({ isCollected: true })
    expect(filled.el('store-item-heart').find('img').attributes('src')).toMatch(/ico-heart-fill\.png$/)
    await filled.tap('store-item-heart')
    expect(m.memberCancelCollectStore).toHaveBeenCalledExactlyOnceWith({ body: { tarnMemberCode: 'OLD1', storeId: 1002 } })
  })

  it.each([
    ['code 0 as text', ok('0'), 1],
    ['code 0 as a number', ok(0), 1],
    ['a refusal', ok('-1'), 0],
    ['a rejected call', null, 0],
  ])('collectedChange after %s: %i', async (_name, reply, times) => {
    signIn()
    if (reply) m.memberCollectStore.mockResolvedValue(reply)
    else m.memberCollectStore.mockRejectedValue('请求异常')
    const { w, tap } = card()
    await tap('store-item-heart')
    expect(w.emitted('collectedChange') ?? []).toHaveLength(times)
    expect(fakePlatform().toasts).toEqual([])
  })

  it('a member not signed in is sent to sign in and nothing is asked', async () => {
    const { w, tap } = card()
    await tap('store-item-heart')
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url: '/pagesMenu/pages/login/index' }])
    expect(m.memberCollectStore).not.toHaveBeenCalled()
    expect(w.emitted('collectedChange')).toBeUndefined()
  })

  it('a card made before sign-in takes the member code once the login gate has a phone', async () => {
    const { tap } = card()
    signIn('ZB-LATER')
    await tap('store-item-heart')
    expect(m.memberCollectStore).toHaveBeenCalledWith({ body: expect.objectContaining({ tarnMemberCode: 'ZB-LATER' }) })
  })

  it('showCollected false hides the heart but keeps it', () => {
    const heart = card({}, { showCollected: false }).el('store-item-heart')
    expect(heart.exists()).toBe(true)
    expect((heart.element as HTMLElement).style.display).toBe('none')
  })
})
