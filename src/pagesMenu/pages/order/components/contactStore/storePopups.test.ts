/*
 * Checks the opening hours rule on its own, then the two store popups mounted with the same sample
 * store. The time zone is fixed for the file, and the top-level hooks give each test a faked
 * timeout clock and Chinese texts. The popups are opened through one helper, which also moves that
 * clock to see whether the dialog has gone; calls and toasts are read from the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { StoreInfo } from '@/common/store'
import { i18n, setLocale } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import ContactStore from './contactStore.vue'
import TakeFoodStore from '../takeFoodStore/takeFoodStore.vue'
import { getOnlineContent } from './contactStore'

// Wednesday 1 May 2024, 07:30 in Shanghai; still Tuesday in UTC
vi.stubEnv('TZ', 'Asia/Shanghai')
/**
 * Date.UTC counts months from 0, so 3 is April: 23:30 on 30 April plus eight hours is 07:30 on 1
 * May. Taking the weekday in UTC would pick the entry for day 2 and give 08:00-20:00.
 */
const WEDNESDAY = Date.UTC(2024, 3, 30, 23, 30)

const periods = [
  { start: '07:00', end: '14:00' },
  { start: '17:00', end: '22:00' },
]
/**
 * The patch is spread last and replaces whole top-level fields, so a patched businessTimeGroup
 * drops both sample days, and an explicit undefined overrides the default distance.
 */
const store = (patch: Partial<StoreInfo> = {}): Partial<StoreInfo> => ({
  storeCode: 'SH002',
  storeName: '南京东路店',
  address: '上海市黄浦区南京东路300号',
  telephone: '021-63200000',
  distance: 1500,
  businessTimeGroup: {
    groupDetails: [
      { dayOfWeek: 2, timePeriod: [{ start: '08:00', end: '20:00' }] },
      { dayOfWeek: 3, timePeriod: periods },
    ],
  },
  ...patch,
})

describe("today's opening hours", () => {
  // Periods keep the order they were sent in, even 17:00 before 07:00, and an entry without
  // timePeriod adds nothing. The three unusable timestamps end as null in serverTime by different
  // ways: "" is blank, undefined has the wrong type, and "soon" turns into NaN.
  it.each([
    ['Wednesday with two periods', store(), WEDNESDAY, '07:00-14:00;17:00-22:00'],
    ['the time as text', store(), String(WEDNESDAY), '07:00-14:00;17:00-22:00'],
    [
      'dayOfWeek "3" sent as text',
      store({ businessTimeGroup: { groupDetails: [{ dayOfWeek: '3', timePeriod: periods }] } }),
      WEDNESDAY,
      '',
    ],
    [
      'two entries for the day, in order',
      store({
        businessTimeGroup: {
          groupDetails: [{ dayOfWeek: 3, timePeriod: [periods[1]!] }, { dayOfWeek: 3 }, { dayOfWeek: 3, timePeriod: [periods[0]!] }],
        },
      }),
      WEDNESDAY,
      '17:00-22:00;07:00-14:00',
    ],
    ['no timestamp', store(), '', ''],
    ['no timestamp at all', store(), undefined, ''],
    ['a timestamp that is not a number', store(), 'soon', ''],
    ['no businessTimeGroup', store({ businessTimeGroup: null }), WEDNESDAY, ''],
    ['no store', null, WEDNESDAY, ''],
  ])('%s', (_name, info, ts, text) => {
    expect(getOnlineContent(info, ts)).toBe(text)
  })
})

beforeEach(() => {
  // Only the timeout functions are faked; Date stays real, which does no harm as the hours are
  // worked out from the timestamp passed in.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setLocale('zh-CN')
})
afterEach(() => vi.useRealTimers())

async function mounted(component: typeof ContactStore | typeof TakeFoodStore, props: Record<string, unknown>) {
  // The cast lets one helper mount either component; it changes the type only, not what is
  // mounted.
  const w = mount(component as typeof ContactStore, { props, global: { plugins: [i18n] } })
  ;(w.vm as unknown as { popup(): void }).popup()
  await nextTick()
  const el = (test: string) => w.find(`[data-test="${test}"]`)
  const closed = async () => {
    // Faked timeouts run only when moved by hand, so a test that skips this step cannot expect the
    // dialog to be gone.
    vi.advanceTimersByTime(401)
    await nextTick()
    return !w.find('[role="dialog"]').exists()
  }
  return { w, el, closed }
}

describe('contactStore', () => {
  it('shows the store, its distance, address, hours and telephone; both call controls call the store', async () => {
    const p = await mounted(ContactStore, { storeInfo: store(), currentTimeStamp: WEDNESDAY })
    expect(p.w.find('h2').text()).toBe('联系门店')
    expect(p.w.text()).toContain('订单下错门店或对订单有任何疑问，请电话联系门店')
    // Name and distance share one element, so their texts join without a space; 1500 is shown as
    // 1.5km.
    expect(p.el('contact-store-name').text()).toBe('南京东路店1.5km')
    expect(p.el('contact-store-hours').text()).toBe('营业时间：07:00-14:00;17:00-22:00')
    expect(p.el('contact-store-phone').text()).toBe('联系电话：021-63200000')
    // The pattern is tied to the end of the address only, so the host in front of the path may
    // vary.
    expect(p.w.find('.contact-store__image').attributes('src')).toMatch(/\/mpstatic\/icons\/ico-zb-logo\.png$/)
    expect(p.w.find('.contact-store__icon').attributes('src')).toMatch(/\/mpstatic\/icons\/ico-store-mobile\.png$/)
    await p.el('contact-store-call').trigger('click')
    await p.el('contact-store-call-icon').trigger('click')
    await flushPromises()
    // One entry for each control, with the hyphen of 021-63200000 removed before dialling.
    expect(fakePlatform().phoneCalls).toEqual(['02163200000', '02163200000'])
  })

  it.each([
    [800, '南京东路店800m'],
    [undefined, '南京东路店'],
  ])('distance %j shows as %j', async (distance, text) => {
    const p = await mounted(ContactStore, { storeInfo: store({ distance }), currentTimeStamp: WEDNESDAY })
    expect(p.el('contact-store-name').text()).toBe(text)
  })

  it('a store without a telephone calls nobody and says so', async () => {
    const p = await mounted(ContactStore, { storeInfo: store({ telephone: '' }) })
    await p.el('contact-store-call').trigger('click')
    await flushPromises()
    expect(fakePlatform().phoneCalls).toEqual([])
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['暂无门店电话'])
  })
})

describe('takeFoodStore', () => {
  it('asks to show the page to the clerk; confirm sends confirm once and closes', async () => {
    const p = await mounted(TakeFoodStore, { storeInfo: store({ distance: 800 }) })
    expect(p.w.find('h2').text()).toBe('请注意')
    expect(p.w.text()).toContain('请将此页面向店员展示，确定将完成该订单')
    expect(p.el('take-food-store-name').text()).toBe('南京东路店800m')
    expect(p.w.text()).toContain('上海市黄浦区南京东路300号')
    expect(p.w.find('[data-test="popup-close"]').exists()).toBe(false)
    await p.el('take-food-store-confirm').trigger('click')
    // The clock has not moved since the first tap, so the button is still there to be tapped
    // again; the second tap must not emit another confirm.
    await p.el('take-food-store-confirm').trigger('click')
    expect(p.w.emitted('confirm')).toEqual([[]])
    expect(await p.closed()).toBe(true)
  })

  it('cancel sends nothing and closes; a store without distance shows none', async () => {
    const p = await mounted(TakeFoodStore, { storeInfo: store({ distance: undefined }) })
    // An undefined distance removes the whole element instead of leaving an empty one.
    expect(p.el('take-food-store-distance').exists()).toBe(false)
    expect(p.el('take-food-store-cancel').text()).toBe('取消')
    await p.el('take-food-store-cancel').trigger('click')
    expect(p.w.emitted('confirm')).toBeUndefined()
    expect(await p.closed()).toBe(true)
  })
})
