/*
 * Mounts the daily specials page on a stack navigator, with its two backend calls replaced by
 * spies, and checks the slide and tab it opens on, browsing, and the receive button. The page asks
 * for its campaign while it opens, so a test sets its reply, clock and sign-in state before
 * calling `open()`. The spies in `calls`, the faked date and `globalData` are shared, and are set
 * up again before each test. What a tap sends is then read from the spies, and what it shows from
 * the fake platform's toasts and the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Swipe } from 'vant'
import { globalData, resetGlobalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import ActivityDaily from './activityDaily.vue'
import { dailyApi } from './dailyApi'

// Fixes the zone in which a local weekday is read: noon on Wednesday at +08:00 is still Tuesday
// 23:00 at UTC-5, which would move "today" by one tab.
vi.stubEnv('TZ', 'Asia/Shanghai')

const PAGE = 'pagesMenu2/pages/activity/activityDaily'
const WEDNESDAY = new Date('2027-01-06T12:00:00+08:00')
const SUNDAY = new Date('2027-01-10T12:00:00+08:00')
const ok = (body: unknown) => ({ code: '0', msg: 'success', body, timestamp: 0 })
/**
 * Day numbers in slide order. Position and day number differ: position 2 holds day 3 (Wednesday)
 * and position 6 holds day 0 (Sunday).
 */
const WEEK = [1, 2, 3, 4, 5, 6, 0]
/**
 * An item in the reply's raw form, before `readDaily` converts it. `patch` is spread last, so its
 * fields replace the defaults.
 */
const item = (day: number, patch: Record<string, unknown> = {}) => ({
  id: `D${day}`,
  dayOfWeek: day,
  image: `https://cdn/d${day}.png`,
  description: `第${day}天`,
  haveActivity: 1,
  coupons: [{ couponId: `C${day}`, couponName: `券${day}` }],
  ...patch,
})
/**
 * Seven items, Monday first. `patch` is called with the day number, not the position, so a change
 * for Wednesday tests for 3.
 */
const week = (patch: (day: number) => Record<string, unknown> = () => ({})) => WEEK.map((d) => item(d, patch(d)))

let calls: { query: ReturnType<typeof vi.spyOn>; receive: ReturnType<typeof vi.spyOn> }
beforeEach(() => {
  resetGlobalData()
  // Only `Date` is faked. Timers stay real, so the mounting and flushing in `open()` need no clock
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(WEDNESDAY)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The default replies are a full week and an accepted receive. The campaign code is the number
  // 7, so a conversion to a string on its way back to the backend would show.
  calls = {
    query: vi
      .spyOn(dailyApi, 'dailySpecialActivityQueryOne')
      .mockResolvedValue(ok({ activityCode: 7, activityName: '天天特价', items: week() }) as never),
    receive: vi.spyOn(dailyApi, 'receiveCoupon').mockResolvedValue(ok({}) as never),
  }
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens the page and waits for the campaign reply to be drawn. The helpers are functions because
 * each call searches the tree again, and so sees the state after the latest tap or navigation.
 */
async function open() {
  const h = await mountStackNavigator({ [PAGE]: ActivityDaily }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${PAGE}`)
  await flushPromises()
  const page = () => h.wrapper.find('.zb-page--top')
  const swipe = () => h.wrapper.findComponent(Swipe)
  const tabs = () => page().findAll('[data-test="daily-tab"]')
  const selected = () => tabs().findIndex((t) => t.attributes('aria-selected') === 'true')
  // The slide is read from the page's own state because the selected tab cannot stand for it: the
  // two may differ, as the browsing test shows.
  const state = () => (h.wrapper.findComponent(ActivityDaily).vm as unknown as { state: { current: number } }).state
  // `slide` is a zero-based position, not a day number, so 2 is Wednesday in a full week. The
  // flush lets the receive's reply and its toast or popup arrive.
  const receiveOn = async (slide: number) => {
    await page().findAll('[data-test="daily-receive"]')[slide]!.trigger('click')
    await flushPromises()
  }
  return { ...h, page, swipe, tabs, selected, state, receiveOn, routes: () => h.nav.stack.map((p) => p.route) }
}

const toasts = () => fakePlatform().toasts.map((t) => t.title)

describe('the weekday on opening', () => {
  it('on a Wednesday with seven items Monday first: the swiper opens at 2 and "WED" reads "今日"', async () => {
    const h = await open()
    expect(calls.query.mock.calls).toEqual([[{ body: {} }]])
    // `slideOfDay` looks for day 3 and finds it at position 2.
    expect(h.state().current).toBe(2)
    expect(h.swipe().props()).toMatchObject({ initialSwipe: 2, loop: true, autoplay: 0, duration: 800, showIndicators: false })
    expect(h.tabs().map((t) => t.text())).toEqual(['MON周一', 'TUE周二', '今日', 'THU周四', 'FRI周五', 'SAT周六', 'SUN周日'])
    expect(h.selected()).toBe(2)
    h.wrapper.unmount()
  })

  it('on a Sunday "SUN" reads "今日" and the Sunday button alone is live', async () => {
    // Replaces the Wednesday set in `beforeEach`, and has to come before `open()` since the
    // weekday decides the first slide.
    vi.setSystemTime(SUNDAY)
    const h = await open()
    // Sunday is day 0 but the last slide, so using the day number as a position would open Monday.
    expect(h.state().current).toBe(6)
    expect(h.tabs()[6]!.text()).toBe('今日')
    const live = h
      .page()
      .findAll('[data-test="daily-receive"]')
      .map((b) => !b.classes().includes('daily__receive--grey'))
    expect(live).toEqual([false, false, false, false, false, false, true])
    h.wrapper.unmount()
  })

  it('two items of the same day: the last one', async () => {
    // Day 3 is at positions 0 and 2. `slideOfDay` searches from the end and returns 2; a search
    // from the front would return 0.
    calls.query.mockResolvedValue(ok({ activityCode: 'A', items: [item(3), item(1), item(3, { id: 'late' })] }) as never)
    const h = await open()
    expect(h.state().current).toBe(2)
    h.wrapper.unmount()
  })

  // `readDaily` gives a campaign with an empty list for the first reply and null for the second;
  // the page shows both alike.
  it.each([
    ['no items', ok({ activityCode: 'A', items: [] })],
    ['a refusal', { code: '1', msg: 'x', body: null }],
  ])('%s: "暂无活动", no button', async (_name, reply) => {
    calls.query.mockResolvedValue(reply as never)
    const h = await open()
    expect(h.page().find('[data-test="daily-empty"]').text()).toBe('暂无活动')
    expect(h.page().find('[data-test="daily-receive"]').exists()).toBe(false)
    h.wrapper.unmount()
  })

  it("the busy popup's refresh asks again", async () => {
    // Only the first query fails. The refresh then gets the default reply from `beforeEach`, hence
    // the seven slides.
    calls.query.mockRejectedValueOnce({ errMsg: 'request:fail' } as never)
    const h = await open()
    expect(h.page().find('[data-test="daily-empty"]').exists()).toBe(true)
    h.wrapper.findComponent({ name: 'ZbNetworkError' }).vm.$emit('refreshPage', {})
    await flushPromises()
    expect(h.page().findAll('[data-test="daily-slide"]')).toHaveLength(7)
    h.wrapper.unmount()
  })
})

describe('browsing', () => {
  it('a tab moves the swiper to its position; a settled slide selects its day; a show resets the tab, not the slide', async () => {
    const h = await open()
    // The stubbed `swipeTo` moves nothing, so the tab selected below comes from the tap itself. A
    // finished slide has to be imitated by emitting `change`.
    const swipeTo = vi.spyOn(h.swipe().vm as unknown as { swipeTo(i: number): void }, 'swipeTo').mockImplementation(() => {})
    await h.tabs()[1]!.trigger('click')
    expect(swipeTo).toHaveBeenCalledWith(1)
    expect(h.selected()).toBe(1)
    h.swipe().vm.$emit('change', 5)
    await flushPromises()
    expect(h.selected()).toBe(5)
    // Leaving and coming back shows the page again: the tab returns to today, 2, while the slide
    // stays at 5.
    await h.nav.navigateTo('/pagesMenu/pages/couponDesciption/index')
    await h.nav.navigateBack()
    await flushPromises()
    expect(h.selected()).toBe(2)
    expect(h.state().current).toBe(5)
    h.wrapper.unmount()
  })

  it('a reply that is not seven items: a tab without a slide moves nothing', async () => {
    // Day 3 is at position 0 and day 4 at position 1. The Saturday tab, position 5, has no slide
    // to go to, and the current one stays 0.
    calls.query.mockResolvedValue(ok({ activityCode: 'A', items: [item(3), item(4)] }) as never)
    const h = await open()
    const swipeTo = vi.spyOn(h.swipe().vm as unknown as { swipeTo(i: number): void }, 'swipeTo').mockImplementation(() => {})
    await h.tabs()[5]!.trigger('click')
    expect(swipeTo).not.toHaveBeenCalled()
    expect(h.state().current).toBe(0)
    h.wrapper.unmount()
  })
})

describe('the receive button', () => {
  // Runs after the outer `beforeEach`, whose reset would otherwise clear these values. Being
  // signed in leaves the item alone to decide what the button does.
  beforeEach(() => {
    globalData.vipPhone = '13800000000'
    globalData.tarnMemberCode = 'ZB10000002'
  })

  // Slides 1 and 4 are Tuesday and Friday. `buttonStep` only compares the item's day with today's
  // 3, so past and coming days get the same words.
  it.each([
    ['a past day', 1, '未到活动时间，暂不可领取'],
    ['a coming day', 4, '未到活动时间，暂不可领取'],
  ])('%s: greyed and told why, nothing sent', async (_name, slide, said) => {
    const h = await open()
    await h.receiveOn(slide)
    expect(toasts()).toEqual([said])
    expect(calls.receive).not.toHaveBeenCalled()
    h.wrapper.unmount()
  })

  it('today without an activity: "今日暂无活动", nothing sent', async () => {
    // Only day 3 loses its activity. The day matches today, so `buttonStep` passes its first check
    // and stops at the second, with different words.
    calls.query.mockResolvedValue(ok({ activityCode: 'A', items: week((d) => (d === 3 ? { haveActivity: 0 } : {})) }) as never)
    const h = await open()
    expect(h.page().findAll('[data-test="daily-receive"]')[2]!.classes()).toContain('daily__receive--grey')
    await h.receiveOn(2)
    expect(toasts()).toEqual(['今日暂无活动'])
    expect(calls.receive).not.toHaveBeenCalled()
    h.wrapper.unmount()
  })

  it('signed out: the sign-in page, nothing sent', async () => {
    // Undoes the sign-in made by this group's `beforeEach`.
    resetGlobalData()
    const h = await open()
    await h.receiveOn(2)
    expect(h.routes().at(-1)).toBe('pagesMenu/pages/login/index')
    expect(calls.receive).not.toHaveBeenCalled()
    h.wrapper.unmount()
  })

  it("today's: the code as the reply gave it, the item and channel 3 with loading; the popup's use opens the chooser", async () => {
    const h = await open()
    await h.receiveOn(2)
    // The code is still the number 7, and the item is named by its `id`, not by its coupon.
    expect(calls.receive.mock.calls).toEqual([[{ body: { activityCode: 7, itemId: 'D3', channel: 3 } }, true]])
    const popup = h.wrapper.findComponent({ name: 'UniCouponSucess' })
    expect(popup.props('coupon')).toEqual({ eventId: 'home_daily_popup_coupon_use_click' })
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '立即使用')!
      .trigger('click')
    await flushPromises()
    expect(popup.emitted('confirm')?.[0]?.[0]).toMatchObject({ eventId: 'home_daily_popup_coupon_use_click', type: 'use' })
    await h.wrapper.find('[data-test="choose-eatin"]').trigger('click')
    await flushPromises()
    expect([h.nav.stack.at(-1)!.route, h.nav.stack.at(-1)!.options]).toEqual(['pagesMenu/pages/menu/index', { type: 'eatIn' }])
    h.wrapper.unmount()
  })

  // `receiveAnswer` replaces an empty `msg` with the general failure words; a call rejected with a
  // string shows that string. The answers are functions so that the rejected promise is not
  // created before the page asks for it.
  it.each([
    ['"1" with an empty msg', () => Promise.resolve({ code: '1', msg: '', body: null }), '领取失败'],
    ['"1" with its words', () => Promise.resolve({ code: '1', msg: '未到活动时间', body: null }), '未到活动时间'],
    ['a failed call', () => Promise.reject('网络不给力'), '网络不给力'],
  ])('%s: told in words', async (_name, answer, said) => {
    calls.receive.mockImplementation(answer as never)
    const h = await open()
    await h.receiveOn(2)
    expect(toasts()).toEqual([said])
    h.wrapper.unmount()
  })
})
