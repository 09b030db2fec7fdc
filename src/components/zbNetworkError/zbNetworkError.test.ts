import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { globalData } from '@/common/globalData'
import { emitAppHide, emitAppShow } from '@/platform/lifecycle'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { useStandin } from '@/utils/testing/standin'
import { queryStoreDetail } from '@/api'
import UniPopup from '@/components/uniPopup/uniPopup.vue'
import ZbNetworkError from './zbNetworkError.vue'

/**
 * isNotPupup is inverted: true means the popup is closed. countDown holds the seconds left and is
 * 0 when no countdown runs.
 */
type Busy = { isNotPupup: boolean; countDown: number; popup(): void; show(): void; hide(): void }

// Only the timers: the wire test below needs real I/O and the layer's promises.
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

function mountBusy() {
  const wrapper = mount(ZbNetworkError)
  return { wrapper, busy: wrapper.vm as unknown as Busy }
}

const refreshButton = (w: VueWrapper) => w.find('[data-test="network-refresh"]')
/**
 * Looks at the DOM, which lags behind isNotPupup: on closing the flag turns at once, while the
 * popup stays drawn until its closing has ended.
 */
const drawn = (w: VueWrapper) => w.find('.network-error').exists()

/** What the request layer does for a blocked call on a page holding the popup. */
function block(busy: Busy): void {
  // The flag is set even when the popup is already open, because that is how a refresh learns that
  // its reload was blocked again.
  globalData.isNetworkError = true
  if (busy.isNotPupup) busy.show()
}

/** Moves the clock on and lets the view catch up. */
async function at(ms: number, now: { t: number }): Promise<void> {
  // ms is a point on the test's own time line, not a duration: at(1000) after at(300) advances by
  // 700. Calls have to go forward in time.
  vi.advanceTimersByTime(ms - now.t)
  now.t = ms
  await nextTick()
  // The second tick covers updates that were scheduled during the first.
  await nextTick()
}

describe('zbNetworkError', () => {
  beforeEach(() => {
    fakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens through show or popup, shows its texts, and hide closes it with the layer', async () => {
    const { wrapper, busy } = mountBusy()
    expect([busy.isNotPupup, busy.countDown, drawn(wrapper)]).toEqual([true, 0, false])

    busy.popup()
    await nextTick()
    expect(busy.isNotPupup).toBe(false)
    expect(wrapper.find('.network-error__title').text()).toBe('哇，活动太火爆了！')
    expect(wrapper.find('.network-error__text').text()).toBe('建议您刷新或稍后再试')
    expect(wrapper.find('[data-test="network-back"]').text()).toBe('返回')
    expect(refreshButton(wrapper).text()).toBe('刷新')

    busy.hide()
    expect(busy.isNotPupup).toBe(true)
    // The closing is over by 401 ms after hide, and the popup has then left the DOM.
    vi.advanceTimersByTime(401)
    await nextTick()
    expect(drawn(wrapper)).toBe(false)

    busy.show()
    await nextTick()
    expect([busy.isNotPupup, drawn(wrapper)]).toEqual([false, true])
  })

  it('a block while open sets the flag only; refresh clears it, counts 3 and closes a second later when nothing blocks', async () => {
    const { wrapper, busy } = mountBusy()
    const now = { t: 0 }
    block(busy)
    block(busy)
    // The second block finds isNotPupup false and does not call show, so the inner popup reports a
    // single change.
    expect(wrapper.findComponent(UniPopup).emitted('isShowChange')).toEqual([[true]])
    await nextTick()

    await refreshButton(wrapper).trigger('click')
    // Lowering the flag on the tap means that a raised flag seen later belongs to the reload, not
    // to the block that opened the popup.
    expect(globalData.isNetworkError).toBe(false)
    expect(wrapper.emitted('refreshPage')).toEqual([[{}]])
    await nextTick()
    expect(refreshButton(wrapper).text()).toBe('刷新(3)')
    expect(refreshButton(wrapper).classes()).toContain('is-counting')

    // Stops one millisecond short of the decision to show that the popup does not close early.
    await at(999, now)
    expect(busy.isNotPupup).toBe(false)
    await at(1000, now)
    // hidden and counting
    expect([busy.isNotPupup, busy.countDown]).toEqual([true, 2])
    // 1000 ms until the decision plus 400 for the closing, and one more to be past it.
    await at(1401, now)
    expect(drawn(wrapper)).toBe(false)
    await at(3000, now)
    expect(busy.countDown).toBe(0)
  })

  it('stays open while the reloaded calls are blocked again, counting 3, 2, 1, then offers 刷新 again', async () => {
    const { wrapper, busy } = mountBusy()
    const now = { t: 0 }
    block(busy)
    await nextTick()
    await refreshButton(wrapper).trigger('click')
    await at(300, now)
    // Falls between the tap and the one-second decision, so the decision finds the flag raised and
    // leaves the popup open.
    block(busy)

    const seen: string[] = []
    for (const t of [1000, 2000, 3000]) {
      await at(t, now)
      seen.push(refreshButton(wrapper).text())
    }
    expect(seen).toEqual(['刷新(2)', '刷新(1)', '刷新'])
    expect([busy.isNotPupup, drawn(wrapper)]).toEqual([false, true])
    expect(refreshButton(wrapper).classes()).not.toContain('is-counting')

    await refreshButton(wrapper).trigger('click')
    expect(wrapper.emitted('refreshPage')).toHaveLength(2)
  })

  it('takes three taps within a second as one refresh with one countdown', async () => {
    const { wrapper, busy } = mountBusy()
    const now = { t: 0 }
    block(busy)
    await nextTick()
    // The taps at 300 and 900 fall into the countdown begun at 0 and are ignored. If they
    // restarted it, the count at 1000 would still be 3.
    for (const t of [0, 300, 900]) {
      await at(t, now)
      await refreshButton(wrapper).trigger('click')
    }
    expect(wrapper.emitted('refreshPage')).toHaveLength(1)
    await at(1000, now)
    expect(busy.countDown).toBe(2)
    await at(3000, now)
    expect(busy.countDown).toBe(0)
    // Well past the end the count is still 0, so no leftover timer takes it below zero.
    await at(5000, now)
    expect(busy.countDown).toBe(0)
  })

  it('a block 1.5 s after the tap reopens it faded at 2; it stays until the count ends and then shows 刷新', async () => {
    const { wrapper, busy } = mountBusy()
    const now = { t: 0 }
    block(busy)
    await nextTick()
    await refreshButton(wrapper).trigger('click')
    // The popup closed at 1000 and was gone by about 1400, but the countdown runs on until 3000.
    await at(1500, now)
    expect([busy.isNotPupup, drawn(wrapper)]).toEqual([true, false])

    block(busy)
    await at(1501, now)
    expect([busy.isNotPupup, drawn(wrapper)]).toEqual([false, true])
    // 1499 ms are left and are rounded up to 2, so the reopened popup joins the running count
    // instead of starting a new one.
    expect(refreshButton(wrapper).text()).toBe('刷新(2)')
    await at(2000, now)
    expect(refreshButton(wrapper).text()).toBe('刷新(1)')
    await at(3000, now)
    expect(refreshButton(wrapper).text()).toBe('刷新')
    // The decision is made once per refresh, so a popup reopened after it does not close when the
    // count ends.
    await at(4000, now)
    expect([busy.isNotPupup, drawn(wrapper)]).toEqual([false, true])
  })

  it('a block while the countdown is still closing it opens it again once the closing ends', async () => {
    const { wrapper, busy } = mountBusy()
    const now = { t: 0 }
    block(busy)
    await nextTick()
    await refreshButton(wrapper).trigger('click')
    // Lies inside the closing that runs from 1000 to about 1400. The open state has to win, or the
    // end of that closing would remove a popup that was just asked for.
    await at(1200, now)
    block(busy)
    expect(busy.isNotPupup).toBe(false)
    await at(1500, now)
    expect(drawn(wrapper)).toBe(true)
    expect(wrapper.find('[data-test="popup-box"]').attributes('style')).toContain('opacity: 1')
  })

  it('a tap on the mask closes it and the next block opens it again', async () => {
    const { wrapper, busy } = mountBusy()
    block(busy)
    await nextTick()
    await nextTick()
    await wrapper.find('[data-test="popup-mask"]').trigger('click')
    // A tap on the mask has to set this back to true. block opens the popup under that condition
    // alone, so a stale false would keep it shut from then on.
    expect(busy.isNotPupup).toBe(true)
    vi.advanceTimersByTime(401)
    await nextTick()
    expect(drawn(wrapper)).toBe(false)

    block(busy)
    await nextTick()
    expect([busy.isNotPupup, drawn(wrapper)]).toEqual([false, true])
  })

  it('返回 switches to the home tab and leaves the popup as it was', async () => {
    const { wrapper, busy } = mountBusy()
    block(busy)
    await nextTick()
    await wrapper.find('[data-test="network-back"]').trigger('click')
    expect(fakePlatform().nav.calls).toEqual([{ method: 'switchTab', url: '/pages/index/index' }])
    expect(fakePlatform().nav.stack.map((p) => p.route)).toEqual(['pages/index/index'])
    expect([busy.isNotPupup, drawn(wrapper)]).toEqual([false, true])
  })
})

describe('zbNetworkError on a page that was hidden', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // Puts the popup on a page of a mounted page stack, so that app hide and show can reach it. It
  // is called before the timers are faked, so opening the page runs on real ones.
  async function openHolder() {
    const Holder = defineComponent({
      name: 'HolderPage',
      setup: () => () => h('div', [h(ZbNetworkError, { ref: 'netrowkError' })]),
    })
    const harness = await mountStackNavigator({ 'pagesMenu/pages/menu/index': Holder })
    await harness.nav.navigateTo('/pagesMenu/pages/menu/index')
    const busy = harness.top()!.$vm!.$refs.netrowkError as Busy
    const view = () => harness.wrapper.find('.zb-page--top')
    return { busy, view }
  }

  const settle = async () => {
    // Lets pending promise callbacks run without moving the faked clock.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await nextTick()
  }

  it('counts from the clock: shown again after the timers were held up, it shows the time left', async () => {
    const { busy, view } = await openHolder()
    vi.useFakeTimers()
    block(busy)
    await settle()
    await view().find('[data-test="network-refresh"]').trigger('click')
    // the reload is blocked again, then the app goes to the background and no timer runs
    block(busy)
    emitAppHide()
    // Moves the date without firing timers, as when they are held up in the background. Of 3
    // seconds 1.5 are left, shown as 2.
    vi.setSystemTime(Date.now() + 1500)
    emitAppShow()
    await settle()
    expect(view().find('[data-test="network-refresh"]').text()).toBe('刷新(2)')
    await vi.advanceTimersByTimeAsync(1500)
    expect([view().find('[data-test="network-refresh"]').text(), busy.isNotPupup]).toEqual(['刷新', false])

    // a reload that gets through while the app is away: shown again, the popup closes at once
    await view().find('[data-test="network-refresh"]').trigger('click')
    emitAppHide()
    // 2.5 seconds pass the one-second decision with the flag still lowered, so the popup closes on
    // show without waiting for a timer.
    vi.setSystemTime(Date.now() + 2500)
    emitAppShow()
    await settle()
    expect(busy.isNotPupup).toBe(true)
  })
})

// --- a page holding the popup, over the real request layer and the stand-in

describe('a page holding the busy popup, on the wire', () => {
  const STORE_DETAIL = '/mp-store/stores/action/queryStoreDetail'
  const standin = useStandin({
    setup: (s) => s.endpoint(STORE_DETAIL, () => ({ code: '0', msg: 'success', body: { storeCode: 'S001' }, timestamp: 1 })),
  })
  beforeEach(() => {
    fakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Answers the next calls to this path with status 429, as many as times says, after which the
  // endpoint replies again.
  const block429 = (times = 1) => standin.state.injections.push({ path: STORE_DETAIL, times, status: 429, body: { msg: 'busy' } })

  function mountPage() {
    const reloads: Promise<unknown>[] = []
    const load = () => {
      // Both outcomes resolve, with 'loaded' or with the error value, so a blocked reload can be
      // awaited without a rejection. The promises are collected because the popup's event starts
      // reloads whose result the test could not reach otherwise.
      const p = queryStoreDetail({ body: { storeCode: 'S001' } }).then(
        () => 'loaded',
        (e: unknown) => e,
      )
      reloads.push(p)
      return p
    }
    const refreshCurrentPage = vi.fn(() => void load())
    const Page = defineComponent({
      setup: () => () => h('div', [h(ZbNetworkError, { ref: 'netrowkError', onRefreshPage: refreshCurrentPage })]),
    })
    const wrapper = mount(Page)
    // Registers the mounted page as the top of the stack, so that the request layer can find the
    // popup on the current page.
    fakePlatform().nav.stack.at(-1)!.$vm = wrapper.vm as never
    const busy = () => wrapper.vm.$refs.netrowkError as Busy
    return { wrapper, busy, load, reloads, refreshCurrentPage }
  }

  it('a 429 opens the popup; 刷新 reloads the page, counts down, and closes once the reload gets through', async () => {
    const { wrapper, busy, load, reloads, refreshCurrentPage } = mountPage()
    const now = { t: 0 }

    block429()
    expect(await load()).toBe('请求异常')
    await nextTick()
    expect([globalData.isNetworkError, busy().isNotPupup]).toEqual([true, false])
    expect(wrapper.find('.network-error__title').text()).toBe('哇，活动太火爆了！')

    // the first reload is blocked again: the popup stays and counts down
    block429()
    await refreshButton(wrapper).trigger('click')
    expect(refreshCurrentPage).toHaveBeenCalledTimes(1)
    expect(refreshCurrentPage).toHaveBeenCalledWith({})
    expect(await reloads.at(-1)).toBe('请求异常')
    expect(globalData.isNetworkError).toBe(true)
    await at(1000, now)
    expect(refreshButton(wrapper).text()).toBe('刷新(2)')
    await at(3000, now)
    expect([refreshButton(wrapper).text(), busy().isNotPupup]).toEqual(['刷新', false])

    // the second gets through: closed a second after the tap
    await refreshButton(wrapper).trigger('click')
    expect(refreshCurrentPage).toHaveBeenCalledTimes(2)
    expect(await reloads.at(-1)).toBe('loaded')
    expect(globalData.isNetworkError).toBe(false)
    // The second tap came at 3000, so its decision falls at 4000 and the closing is over by 4401.
    await at(4000, now)
    expect(busy().isNotPupup).toBe(true)
    await at(4401, now)
    expect(drawn(wrapper)).toBe(false)
    // blocked calls are answered before the endpoint; the one that got through reached it
    expect(standin.state.received.filter((r) => r.name === 'queryStoreDetail')).toHaveLength(1)
  })
})
