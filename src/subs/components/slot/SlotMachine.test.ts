// The machine with fake timers and frames stepped by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setFrameScheduler, steppedFrames } from '@/platform/frames'
import { fakePlatform } from '@/platform/testing'
import { apis } from '../../libs/api'
import SlotMachine from './SlotMachine.vue'

type Op = (body?: object) => Promise<unknown>
/**
 * `apis` is one shared object that the tests overwrite by assignment, so the real functions are
 * kept here and put back after each test.
 */
const original = { detail: apis.getGoldenLotteryDetail, draw: apis.getGoldenLotteryDraw, mine: apis.myGoldenLotteryList }
const detail = vi.fn<Op>()
const draw = vi.fn<Op>()
/**
 * The types run from 1 to 5 beside G1 to G5, but a draw's answer carries its own `prize_type`:
 * some tests answer G4 with type 5 although the item here has 4.
 */
const ITEMS = ['G1', 'G2', 'G3', 'G4', 'G5'].map((prize_code, i) => ({
  prize_code,
  prize_type: i === 0 ? 1 : i + 1,
  prize_image: `/${prize_code}.svg`,
}))
/**
 * With no overrides this detail lets a draw through: status 1, two draws left and an empty
 * `invalid_time_desc`. Overrides are shallow, so a case that changes `insufficient` replaces the
 * whole object and must give its other fields again.
 */
const DETAIL = (fields: Record<string, unknown> = {}) => ({
  status: 1,
  lottery_num: 2,
  items: ITEMS,
  show_winner_type: '2',
  insufficient: { desc: '点餐得次数', link: '/pagesMenu/pages/menu/index?type=eatIn', invalid_time_desc: '' },
  ...fields,
})
const H = 105 // 210 units on a 375 px window
let frames: ReturnType<typeof steppedFrames>

beforeEach(() => {
  // Only timeouts and `Date` are faked; animation frames come from the stepped scheduler, so a
  // test has to move both for a reel to turn.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  frames = steppedFrames()
  setFrameScheduler(frames.scheduler)
  // `mockReset` drops the answers as well as the calls, so the default detail has to be set after
  // it. `draw` gets no default: each test that reaches it sets its own.
  detail.mockReset()
  draw.mockReset()
  detail.mockResolvedValue(DETAIL())
  apis.getGoldenLotteryDetail = detail
  apis.getGoldenLotteryDraw = draw
  apis.myGoldenLotteryList = vi.fn<Op>().mockResolvedValue({ items: [] })
})
afterEach(() => {
  setFrameScheduler(null)
  apis.getGoldenLotteryDetail = original.detail
  apis.getGoldenLotteryDraw = original.draw
  apis.myGoldenLotteryList = original.mine
  vi.useRealTimers()
})

async function machine(fields: Record<string, unknown> = {}) {
  const d = DETAIL(fields)
  const w = mount(SlotMachine, { props: { lotteryDetail: d, lotteryItems: d.items as typeof ITEMS, activityCode: 'GL2027' } })
  await flushPromises()
  // The strip moves up by a negative `translateY`, and the sign is turned so that offsets grow
  // with the items: -210px reads as 210, which is item 2.
  const offset = (r: number) =>
    -Number(/translateY\((-?[\d.]+)px\)/.exec((w.get(`[data-test="reel-${r}"]`).element as HTMLElement).style.transform)?.[1] ?? 0)
  // `Math.abs` turns a -0 from the negation into 0, because `toEqual` tells the two apart and a
  // reel at rest on the first item would fail against 0.
  const item = (r: number) => Math.abs(Math.round(offset(r) / H) % ITEMS.length)
  const tap = async () => {
    await w.get('[data-test="draw"]').trigger('click')
    await flushPromises()
  }
  /** Time runs on, a frame every 16 ms. */
  const run = async (ms: number) => {
    // The last step is cut to what remains, so the clock moves by exactly `ms`: 7880 takes 492
    // steps of 16 and one of 8. The clock moves before the frame, so each frame sees the new time.
    for (let t = 0; t < ms; t += 16) {
      vi.advanceTimersByTime(Math.min(16, ms - t))
      frames.step()
    }
    await flushPromises()
  }
  const result = () => w.find('[role="dialog"][aria-label="抽奖结果"]').exists()
  return { w, offset, item, tap, run, result, count: () => w.get('[data-test="draw"]').text() }
}

describe('a draw', () => {
  it('stops the reels about 6500, 6700 and 6900 ms after the answer; the result at 7900, never before', async () => {
    draw.mockResolvedValue({ prize_code: ' G3 ', prize_type: 3, lottery_record_code: 'GR1', prize_name: '杯' })
    const m = await machine()
    // Before any draw, reel r stands on item r. Tests of blocked draws and of the reload look for
    // this same 0, 1, 2 as the resting position.
    expect([m.item(0), m.item(1), m.item(2)]).toEqual([0, 1, 2])
    await m.tap()
    expect(draw).toHaveBeenCalledTimes(1)
    expect(m.count()).toBe('剩余1次')
    await m.run(7880)
    expect(m.result()).toBe(false)
    await m.run(120)
    // The answer's code has spaces round it and still lands all three reels on G3, item 2.
    expect([m.item(0), m.item(1), m.item(2)]).toEqual([2, 2, 2])
    expect(m.result()).toBe(true)
    expect(m.w.text()).toContain('去填写地址')
  })

  it.each([
    [6480, [false, false, false]],
    [6560, [true, false, false]],
    [6760, [true, true, false]],
    [6960, [true, true, true]],
  ])('at %i ms the reels that stand', async (at, standing) => {
    draw.mockResolvedValue({ prize_code: 'G4', prize_type: 5 })
    const m = await machine()
    await m.tap()
    // A reel counts as standing when its offset is the same 32 ms apart. At 6760 the offsets of
    // 6728 and 6760 are compared: the second reel has passed its stop at 6700, the third moves
    // until 6900.
    await m.run(at - 32)
    const before = [0, 1, 2].map(m.offset)
    await m.run(32)
    const after = [0, 1, 2].map(m.offset)
    expect(after.map((o, r) => o === before[r])).toEqual(standing)
  })

  it('taps during a turn ask the detail and draw nothing; with none left they open NoFrequency', async () => {
    draw.mockResolvedValue({ prize_code: 'G2', prize_type: 2 })
    const m = await machine()
    await m.tap()
    await m.run(1000)
    await m.tap()
    // Two taps give two detail calls, so mounting asks for none: the machine starts from its
    // props, and each tap checks the detail before anything else.
    expect(detail).toHaveBeenCalledTimes(2)
    expect(draw).toHaveBeenCalledTimes(1)
    detail.mockResolvedValue(DETAIL({ lottery_num: 0 }))
    await m.tap()
    expect(m.w.find('[role="dialog"][aria-label="剩余抽奖次数不足"]').exists()).toBe(true)
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('two quick taps before the answer draw once', async () => {
    let answer!: (v: unknown) => void
    // The answer is held back, so the second tap falls between the request and the start of the
    // turn, when no reel is moving yet to show that a draw is under way.
    draw.mockImplementation(() => new Promise((r) => (answer = r)))
    const m = await machine()
    await m.tap()
    await m.tap()
    expect(draw).toHaveBeenCalledTimes(1)
    answer({ prize_code: 'G2', prize_type: 2 })
    await flushPromises()
    expect(m.count()).toBe('剩余1次')
  })

  it('a no-prize result stands on three different items', async () => {
    draw.mockResolvedValue({ prize_code: 'G1', prize_type: 1 })
    const m = await machine()
    await m.tap()
    await m.run(8000)
    expect(new Set([m.item(0), m.item(1), m.item(2)]).size).toBe(3)
    expect(m.w.text()).toContain('继续挑战')
  })
})

describe('what blocks a draw', () => {
  it.each([
    ['status 0', () => detail.mockResolvedValue(DETAIL({ status: 0, status_desc: '活动未开始' })), { toast: '活动未开始' }],
    [
      'a drawing time',
      () => detail.mockResolvedValue(DETAIL({ insufficient: { desc: '', link: '', invalid_time_desc: '每天10:00-22:00可抽奖' } })),
      { toast: '每天10:00-22:00可抽奖' },
    ],
    ['no draws left', () => detail.mockResolvedValue(DETAIL({ lottery_num: 0 })), { dialog: '剩余抽奖次数不足' }],
    ['a failed check', () => detail.mockRejectedValue({ data: { code: 'X', msg: '系统繁忙' } }), { modal: '系统繁忙' }],
    [
      'a failed draw',
      () => draw.mockRejectedValue({ data: { code: 'LotteryNumNotEnough', msg: '抽奖次数不足' } }),
      { toast: '抽奖次数不足' },
    ],
  ] as [string, () => void, { toast?: string; modal?: string; dialog?: string }][])('%s', async (_name, arrange, outcome) => {
    const m = await machine()
    // The arrangement comes after mounting, so the machine is already showing two draws and the
    // change is first met by the tap's own check.
    arrange()
    await m.tap()
    // Running past the 7900 ms of a full turn shows that no late turn or result follows a blocked
    // draw; the count and the reels must be as they were, even where the draw request itself
    // failed.
    await m.run(8000)
    const p = fakePlatform()
    if (outcome.toast) expect(p.toasts.map((t) => t.title)).toContain(outcome.toast)
    if (outcome.modal) expect(p.modals).toEqual([expect.objectContaining({ title: '提示', content: outcome.modal })])
    if (outcome.dialog) expect(m.w.find(`[role="dialog"][aria-label="${outcome.dialog}"]`).exists()).toBe(true)
    expect(m.count()).toBe('剩余2次')
    expect([m.item(0), m.item(1), m.item(2)]).toEqual([0, 1, 2])
  })
})

describe('after the result, and the popups', () => {
  it("closing the result reloads the detail once; the new items put the reels on 0, 1, 2 and the count is the server's", async () => {
    draw.mockResolvedValue({ prize_code: 'G4', prize_type: 5 })
    const m = await machine()
    await m.tap()
    await m.run(8000)
    await m.w.get('[role="dialog"][aria-label="抽奖结果"] [data-test="close"]').trigger('click')
    expect(m.w.emitted('refresh')).toHaveLength(1)
    // The test plays the parent here: closing only emits `refresh`, and the new detail arrives as
    // props. The items are copied so that the array and its objects are new, though their codes
    // are the same.
    const fresh = DETAIL({ lottery_num: 1, items: ITEMS.map((i) => ({ ...i })) })
    await m.w.setProps({ lotteryDetail: fresh, lotteryItems: fresh.items as typeof ITEMS })
    await flushPromises()
    expect([m.item(0), m.item(1), m.item(2)]).toEqual([0, 1, 2])
    expect(m.count()).toBe('剩余1次')
  })

  it('reports the overlay through my prizes opening and closing, and ignores the buttons while turning', async () => {
    draw.mockResolvedValue({ prize_code: 'G2', prize_type: 2 })
    const m = await machine()
    const button = (name: string) => m.w.findAll('button').find((b) => b.text() === name)!
    await button('我的奖品').trigger('click')
    await flushPromises()
    await m.w.get('[role="dialog"][aria-label="我的奖品"] [data-test="close"]').trigger('click')
    await flushPromises()
    await button('中奖名单').trigger('click')
    await flushPromises()
    expect(m.w.emitted('toggle-overlay')).toEqual([
      [{ isOpen: true, needDelayRestore: false }],
      [{ isOpen: false, needDelayRestore: true }],
      [{ isOpen: true, needDelayRestore: false }],
    ])
    await m.w.get('[role="dialog"][aria-label="中奖名单"] [data-test="close"]').trigger('click')
    await m.tap()
    await button('我的奖品').trigger('click')
    await button('中奖名单').trigger('click')
    await flushPromises()
    // Three events were checked above and closing the winners list adds the fourth, so a length of
    // 4 means that neither button emitted during the turn.
    expect(m.w.emitted('toggle-overlay')).toHaveLength(4)
  })

  it('unmounted mid-turn: no frame is left asked for', async () => {
    draw.mockResolvedValue({ prize_code: 'G2', prize_type: 2 })
    const m = await machine()
    await m.tap()
    await m.run(1000)
    // The first check proves that a turn was really asking for frames; without it, the 0 after
    // unmounting would also pass for a machine that never started.
    expect(frames.pending()).toBeGreaterThan(0)
    m.w.unmount()
    expect(frames.pending()).toBe(0)
  })
})
