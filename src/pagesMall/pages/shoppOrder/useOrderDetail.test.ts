// The detail page's following of an unpaid order, on fake timers with the order query scripted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageScope } from '@/platform/navigation'
import { useOrderDetail } from './useOrderDetail'

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early.
 */
const api = vi.hoisted(() => ({ shoppQueryOrderDetail: vi.fn() }))
vi.mock('@/api', () => ({
  shoppQueryOrderDetail: api.shoppQueryOrderDetail,
  shoppOrderCancel: vi.fn(),
  isShoppRefund: vi.fn(),
  shoppOrderRefund: vi.fn(),
  shoppPayAppOrder: vi.fn(),
}))

/**
 * The status decides what happens next: 1 keeps the order being followed, while 2 ends it.
 */
const reply = (orderStatus: number) => ({ code: '0', msg: '', body: { orderNo: 'MO1', orderStatus, orderType: 1 } })

/** Replies the test hands out one by one, in the order the calls were made. */
function scriptedReplies() {
  // Holds one resolver per call, so a test can answer the requests in a different order from the
  // one they were made in.
  const waiting: ((v: unknown) => void)[] = []
  api.shoppQueryOrderDetail.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)))
  return {
    answer: async (i: number, status: number) => {
      waiting[i]!(reply(status))
      // Advancing by zero lets the waiting promises continue without moving the clock, so the load
      // has handled its reply when answer() returns.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

/** The composable inside a mounted component, whose unmount ends its scope as a page's unload does. */
function setup() {
  let page!: ReturnType<typeof useOrderDetail>
  const wrapper = mount(
    defineComponent({
      setup() {
        // The translator returns the key itself, which keeps the tests free of any locale.
        page = useOrderDetail(usePageScope(), (key) => key)
        return () => h('div')
      },
    }),
  )
  return { ...page, stop: () => wrapper.unmount() }
}

// The timers are faked before a test mounts the composable, so that its 30 s interval runs on the
// test's clock.
beforeEach(() => {
  vi.useFakeTimers()
  api.shoppQueryOrderDetail.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

const asked = () => api.shoppQueryOrderDetail.mock.calls.length

describe('following an unpaid order', () => {
  it('two loads answering unpaid leave one timer', async () => {
    api.shoppQueryOrderDetail.mockResolvedValue(reply(1))
    const page = setup()
    page.start({ orderNo: 'MO1' })
    // Sent while the load from start() is still out, so two unpaid replies arrive.
    void page.load()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toBe(2)
    await vi.advanceTimersByTimeAsync(30000)
    // One tick after 30 s makes three calls in all. A timer from each reply would have made four.
    expect(asked()).toBe(3)
    expect(api.shoppQueryOrderDetail).toHaveBeenLastCalledWith({ body: { params: { orderNo: 'MO1' } } })
    page.stop()
  })

  it('a paid answer within 30 s shows the paid order and ends the following', async () => {
    api.shoppQueryOrderDetail.mockResolvedValueOnce(reply(1)).mockResolvedValue(reply(2))
    const page = setup()
    page.start({ orderNo: 'MO1' })
    await vi.advanceTimersByTimeAsync(30000)
    expect(page.data.orderDetailInfo.orderStatus).toBe(2)
    // Three further periods pass without a request, so the paid reply must have cleared the timer.
    await vi.advanceTimersByTimeAsync(90000)
    expect(asked()).toBe(2)
    page.stop()
  })

  it('a pull-down loads once at once and starts a fresh timer after its reply', async () => {
    api.shoppQueryOrderDetail.mockResolvedValue(reply(1))
    const page = setup()
    page.start({ orderNo: 'MO1' })
    // The pull-down comes at 20 s, so a fresh timer is due at 50 s. The steps below stop at 49 s,
    // past the old tick at 30 s, and then at 50 s.
    await vi.advanceTimersByTimeAsync(20000)
    page.pullDown()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toBe(2)
    // the old timer would have ticked at 30 s
    await vi.advanceTimersByTimeAsync(29000)
    expect(asked()).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toBe(3)
    page.stop()
  })

  it('a late timed reply after a pull-down is dropped and restarts nothing', async () => {
    const replies = scriptedReplies()
    const page = setup()
    page.start({ orderNo: 'MO1' })
    await replies.answer(0, 1)
    await vi.advanceTimersByTimeAsync(30000)
    // the timed load (call 1) is still out when the member pulls down (call 2)
    page.pullDown()
    // The newest call is answered first, as paid, and the older timed one afterwards, as unpaid.
    // Applying the older reply would bring back the unpaid state and start a timer again.
    await replies.answer(2, 2)
    await replies.answer(1, 1)
    expect(page.data.orderDetailInfo.orderStatus).toBe(2)
    await vi.advanceTimersByTimeAsync(120000)
    expect(asked()).toBe(3)
    page.stop()
  })

  it('leaving the page ends the following; no order number loads nothing', async () => {
    api.shoppQueryOrderDetail.mockResolvedValue(reply(1))
    const page = setup()
    page.start({ orderNo: 'MO1' })
    await vi.advanceTimersByTimeAsync(0)
    page.stop()
    await vi.advanceTimersByTimeAsync(120000)
    expect(asked()).toBe(1)

    const empty = setup()
    empty.start({ orderState: 'finish' })
    await vi.advanceTimersByTimeAsync(60000)
    // Still the one call of the first half, since the mock is not reset within a test. The page
    // without a number added none.
    expect(asked()).toBe(1)
    empty.stop()
  })

  it('a failed load keeps the order shown and the timer its last decision', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The second reply, at 30 s, is the failed one. It must leave the timer alone, so the third
    // call still comes at 60 s.
    api.shoppQueryOrderDetail
      .mockResolvedValueOnce(reply(1))
      .mockResolvedValueOnce({ code: '-1', msg: '繁忙', body: null })
      .mockResolvedValue(reply(1))
    const page = setup()
    page.start({ orderNo: 'MO1' })
    await vi.advanceTimersByTimeAsync(30000)
    expect(page.data.orderDetailInfo.orderStatus).toBe(1)
    await vi.advanceTimersByTimeAsync(30000)
    expect(asked()).toBe(3)
    expect(warn).toHaveBeenCalledOnce()
    page.stop()
  })
})
