// The wheel page through its hooks, with fake timers and the operations answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { apis } from '../../libs/api'
import PointLottery from './lottery.vue'

const PAGE = 'subs/pages/point/lottery'
type Op = (body?: object) => Promise<unknown>
/**
 * The operations the page may call. As a const tuple the names are literal types, so they can
 * index apis and op.
 */
const NAMES = [
  'getLotteryDetail',
  'getLotteryDrawCount',
  'getMemberAvailableConus',
  'getLotteryDraw',
  'getLotteryDrawExchange',
  'getLotteryDrawRecordList',
] as const
const original = Object.fromEntries(NAMES.map((n) => [n, apis[n]]))
/**
 * One mock per name, shared by all tests and reset in beforeEach. The tests set answers here, and
 * beforeEach hangs the same mocks on apis.
 */
const op = Object.fromEntries(NAMES.map((n) => [n, vi.fn<Op>()])) as Record<(typeof NAMES)[number], ReturnType<typeof vi.fn<Op>>>
const refused = (code: string, msg: string) => Promise.reject({ data: { code, msg } })
/**
 * The order matters, since a prize's place decides the turn. Eight items take 45 degrees each, and
 * the turns expected below fit 2520 - 45 * index: 2520 for P1 and 2520 - 135 = 2385 for P4.
 */
const PRIZES = ['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8'].map((prize_code) => ({ prize_code, prize_image: `/${prize_code}.svg` }))
/**
 * The prize type picks the popup's button. PX has a type but no place in PRIZES, which gives a
 * prize that the wheel cannot turn to.
 */
const TYPES: Record<string, number> = { P1: 2, P2: 1, P3: 3, P4: 5, P5: 7, P6: 1, P7: 2, P8: 9, PX: 2 }
/**
 * A running activity by default: the dates lie far on both sides of the fake clock. Fields passed
 * in come last and so override.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  activity_code: 'PL2027',
  type: 1,
  items: PRIZES,
  start_time: '2020-01-01 00:00:00',
  end_time: '2099-12-31 23:59:59',
  pop_image: '/pop.svg',
  ...fields,
})
const record = (prize_code: string) => ({
  prize_code,
  prize_type: TYPES[prize_code],
  prize_name: prize_code,
  lottery_record_code: `LR-${prize_code}`,
})

beforeEach(() => {
  // Only the listed timers and Date are faked. Promise callbacks still run by themselves, so
  // flushPromises works without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is noon on 6 January 2027. An end on 2026-12-31 is therefore past
  // and a start on 2027-03-01 still to come.
  vi.setSystemTime(new Date(2027, 0, 6, 12, 0))
  for (const n of NAMES) {
    op[n].mockReset()
    apis[n] = op[n]
  }
  // One draw left and 200 points unless a test says otherwise. These defaults are read while the
  // page opens, so an override for the first load must come before open().
  op.getLotteryDetail.mockResolvedValue(detail())
  op.getLotteryDrawCount.mockResolvedValue({ lottery_num: 1, member_code: 'ZB10000001' })
  op.getMemberAvailableConus.mockResolvedValue({ bonus: 200 })
})
const mounted: { unmount(): void }[] = []
// Pages unmount while the fake clock is still in place, so the timers they clear are the ones they
// set. Real timers come back last.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  for (const n of NAMES) apis[n] = original[n]!
  vi.useRealTimers()
})

async function open(query = '?activity_code=PL2027') {
  const h = await mountStackNavigator({ [PAGE]: PointLottery }, { launchUrl: '/pagesMenu/pages/mywallet/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${PAGE}${query}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  // The inline style holds both the angle and the transition, so one string tells where the wheel
  // stands and whether it is moving.
  const wheel = () => view().get('[data-test="wheel"]').attributes('style') ?? ''
  // Lists open popups by their label, in page order; an empty list means none is open.
  const dialogs = () =>
    view()
      .findAll('[role="dialog"]')
      .map((d) => d.attributes('aria-label'))
  const count = () => view().get('[data-test="count"]').text()
  const tap = async (selector: string) => {
    await view().get(selector).trigger('click')
    await flushPromises()
  }
  // Matches visible text or aria-label, since the banner and the close control may carry only a
  // label. The "!" quiets the type checker alone: with no match the result is undefined, which the
  // last test relies on.
  const button = (name: string) =>
    view()
      .findAll('button')
      .find((b) => b.text() === name || b.attributes('aria-label') === name)!
  const press = async (name: string) => {
    await button(name).trigger('click')
    await flushPromises()
  }
  // Advances the fake clock and lets promise callbacks run between timers, so a request sent by a
  // timer is answered and rendered before the test goes on.
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  return { ...h, view, wheel, dialogs, count, tap, press, button, wait }
}

describe('drawing', () => {
  // Each tap starts a 300 ms wait afresh: taps at 0, 250 and 500 give the draw at 500 + 300 = 800.
  // The test stops at 799 first to prove that nothing goes out earlier.
  it('taps 0, 250 and 500 ms apart give one draw at 800 ms; the wheel turns to the prize; the popup at 6100 ms', async () => {
    op.getLotteryDraw.mockResolvedValue(record('P4'))
    const p = await open()
    expect(p.count()).toBe('剩余抽奖次数 1')
    // Changed after the page has read its count, so only the reading that follows the draw gets 0.
    op.getLotteryDrawCount.mockResolvedValue({ lottery_num: 0 })
    await p.press('抽奖')
    await p.wait(250)
    await p.press('抽奖')
    await p.wait(250)
    await p.press('抽奖')
    await p.wait(299)
    expect(op.getLotteryDraw).not.toHaveBeenCalled()
    await p.wait(1)
    expect(op.getLotteryDraw).toHaveBeenCalledTimes(1)
    expect(op.getLotteryDraw).toHaveBeenCalledWith({ activity_code: 'PL2027' })
    // the count drops while the wheel turns
    expect(p.count()).toBe('剩余抽奖次数 0')
    // P4 is the fourth item: 2520 - 3 * 45 = 2385.
    expect(p.wheel()).toContain('rotate(2385deg)')
    expect(p.wheel()).toContain('transform 6s cubic-bezier(0, 0, 0.58, 1)')
    // a tap while it turns asks for nothing
    await p.press('抽奖')
    await p.wait(400)
    expect(op.getLotteryDraw).toHaveBeenCalledTimes(1)
    // 400 ms of the turn are already spent, so this stops 1 ms short of 6100 after the draw. The
    // transition takes 6000 ms, which leaves 100 ms between the wheel's stop and the popup.
    await p.wait(6100 - 400 - 1)
    expect(p.dialogs()).toEqual([])
    await p.wait(1)
    // The angle goes back to 0 with no transition, so the member sees no backward spin and the
    // next turn starts from zero again.
    expect(p.wheel()).toContain('rotate(0deg)')
    expect(p.wheel()).toContain('transition: none')
    expect(p.dialogs()).toEqual(['抽奖结果'])
    expect(p.view().get('[data-test="prize-button"]').text()).toBe('去卡券包')
  })

  // The button follows prize_type: 2 and 9 lead to the coupons, 3 to the address form, 7 to the
  // details. Type 1 has no such button and offers another draw instead.
  it.each([
    ['P1', '去卡券包'],
    ['P2', null],
    ['P3', '去填写地址'],
    ['P5', '查看详情'],
    ['P8', '去卡券包'],
  ])('%s opens its popup by type', async (code, button) => {
    op.getLotteryDraw.mockResolvedValue(record(code))
    const p = await open()
    await p.press('抽奖')
    // 300 ms for the tap to settle, then 6100 ms for the turn and the pause after it.
    await p.wait(300 + 6100)
    if (button) expect(p.view().get('[data-test="prize-button"]').text()).toBe(button)
    else expect(p.view().find('[data-test="draw-again"]').exists()).toBe(true)
  })

  // No item matches the prize, so there is no angle to turn to. The popup opens right after the
  // draw, with no 6100 ms wait, and the member still learns what was won.
  it('a prize on no wheel item still shows its popup, without a turn', async () => {
    op.getLotteryDraw.mockResolvedValue(record('PX'))
    const p = await open()
    await p.press('抽奖')
    await p.wait(300)
    expect(p.wheel()).toContain('rotate(0deg)')
    expect(p.dialogs()).toEqual(['抽奖结果'])
  })

  // Neither an empty reply nor a refusal may leave the draw button held. The count stays 1 through
  // all three taps, so the shortage popup does not get in the way.
  it('an empty reply or a failure leaves no popup, and the next tap draws', async () => {
    op.getLotteryDraw
      .mockResolvedValueOnce('')
      .mockImplementationOnce(() => refused('BusinessError', '系统繁忙'))
      .mockResolvedValue(record('P1'))
    const p = await open()
    await p.press('抽奖')
    await p.wait(300)
    await p.press('抽奖')
    await p.wait(300)
    expect(fakePlatform().toasts.map((t) => t.title)).toContain('系统繁忙')
    expect(p.dialogs()).toEqual([])
    await p.press('抽奖')
    await p.wait(300)
    expect(op.getLotteryDraw).toHaveBeenCalledTimes(3)
    // P1 is the first item, so the turn is seven whole rounds: 7 * 360 = 2520.
    expect(p.wheel()).toContain('rotate(2520deg)')
  })

  // Both types use the same label, so the label alone cannot tell the popups apart; the exchange
  // button does. The draw is stopped by the count, before a request goes out.
  it.each([
    [1, '抽奖次数不足'],
    [2, '抽奖次数不足'],
  ])('none left in a type %i activity opens the right shortage popup', async (type, label) => {
    op.getLotteryDetail.mockResolvedValue(detail({ type }))
    op.getLotteryDrawCount.mockResolvedValue({ lottery_num: 0 })
    const p = await open()
    await p.press('抽奖')
    await p.wait(300)
    expect(op.getLotteryDraw).not.toHaveBeenCalled()
    expect(p.dialogs()).toEqual([label])
    // type 1 offers the exchange, type 2 sends the member to order
    expect(p.view().find('[data-test="exchange-1"]').exists()).toBe(type === 1)
  })

  it('the wheel face: nothing before a draw, ignored during a turn, the same turn again after', async () => {
    op.getLotteryDraw.mockResolvedValue(record('P4'))
    // Several draws stay available, so a tap that sends nothing below is held by the turn and not
    // by a shortage.
    op.getLotteryDrawCount.mockResolvedValue({ lottery_num: 5 })
    const p = await open()
    await p.tap('[data-test="wheel"]')
    expect(p.wheel()).toContain('rotate(0deg)')
    await p.press('抽奖')
    // The tap comes 3000 ms into the turn. The popup is still due at 3000 + 3100 = 6100, which
    // shows that the tap did not start the turn again.
    await p.wait(300 + 3000)
    await p.tap('[data-test="wheel"]')
    await p.wait(3100)
    expect(p.dialogs()).toEqual(['抽奖结果'])
    await p.press('关闭')
    // With a prize drawn and the wheel at rest, a tap on the face plays the last turn again
    // without asking for a new draw.
    await p.tap('[data-test="wheel"]')
    expect(p.wheel()).toContain('rotate(2385deg)')
    // the replay holds the draw button too
    await p.press('抽奖')
    await p.wait(6100)
    // The replay ends in the same popup, and the only request is still the first one.
    expect(op.getLotteryDraw).toHaveBeenCalledTimes(1)
    expect(p.dialogs()).toEqual(['抽奖结果'])
  })

  // The page is left while the wheel turns, with the popup still to come. Waiting the full 6100 ms
  // shows that the pending timer opens nothing on the page now on top.
  it('nothing lands after the page unloads', async () => {
    op.getLotteryDraw.mockResolvedValue(record('P1'))
    const p = await open()
    await p.press('抽奖')
    await p.wait(300)
    await p.nav.navigateBack(1)
    await p.wait(6100)
    expect(p.top()?.route).toBe('pagesMenu/pages/mywallet/index')
    expect(p.wrapper.findAll('[role="dialog"]')).toHaveLength(0)
  })
})

describe('exchanging points for draws', () => {
  // Goes in by the banner, which opens the exchange popup for the default type 1 activity. It
  // resolves with that popup open and the points already read once.
  const exchangeFrom = async () => {
    const p = await open()
    await p.press('活动详情')
    expect(p.dialogs()).toEqual(['兑换抽奖次数'])
    return p
  }

  // The new count is taken from the reply itself, while the points are read a second time because
  // the exchange spent some. The lower bonus is set only after opening, so that second reading
  // gets it.
  it('1 answered {lottery_num 4}: the count, both popups closed, the points asked again', async () => {
    op.getLotteryDrawExchange.mockResolvedValue({ lottery_num: 4 })
    const p = await exchangeFrom()
    op.getMemberAvailableConus.mockResolvedValue({ bonus: 170 })
    await p.tap('[data-test="exchange-1"]')
    expect(op.getLotteryDrawExchange).toHaveBeenCalledWith({ num: 1 })
    expect(p.count()).toBe('剩余抽奖次数 4')
    expect(p.dialogs()).toEqual([])
    expect(op.getMemberAvailableConus).toHaveBeenCalledTimes(2)
  })

  // This one code has a popup of its own, which takes the place of the exchange popup; a toast as
  // well would say the same thing twice.
  it('5 refused "MemberBonusNotEnough" opens the points shortage instead', async () => {
    op.getLotteryDrawExchange.mockImplementation(() => refused('MemberBonusNotEnough', '积分不足'))
    const p = await exchangeFrom()
    await p.tap('[data-test="exchange-5"]')
    expect(p.dialogs()).toEqual(['积分不足'])
    expect(fakePlatform().toasts).toEqual([])
  })

  // The first answer is a refusal, after which the popup must still work. The second is held open
  // so that the third tap meets a running request: three taps, two calls.
  it('another failure toasts and the popup stays; a double tap exchanges once', async () => {
    let answer!: (v: unknown) => void
    op.getLotteryDrawExchange
      .mockImplementationOnce(() => refused('BadRequest', '兑换失败'))
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const p = await exchangeFrom()
    await p.tap('[data-test="exchange-1"]')
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['兑换失败'])
    expect(p.dialogs()).toEqual(['兑换抽奖次数'])
    await p.tap('[data-test="exchange-1"]')
    await p.tap('[data-test="exchange-1"]')
    expect(op.getLotteryDrawExchange).toHaveBeenCalledTimes(2)
    answer({ lottery_num: 2 })
    await flushPromises()
    expect(p.count()).toBe('剩余抽奖次数 2')
  })
})

describe('the history', () => {
  // The codes run on from the given start, so rows of different pages never share one.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ...record('P1'), lottery_record_code: `LR${from + i}` }))

  it('total 25: 10, 10, 5, then "已全部载入"; an end-zone event while a page is out asks nothing', async () => {
    let answer!: (v: unknown) => void
    op.getLotteryDrawRecordList
      .mockResolvedValueOnce({ items: rows(0, 10), total: 25 })
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockResolvedValueOnce({ items: rows(20, 5), total: 25 })
    const p = await open()
    await p.press('抽奖记录')
    const history = () => p.view().findAll('[data-test="history-list"] li')
    expect(history()).toHaveLength(10)
    const list = p.view().get('[data-test="history-list"]')
    const el = list.element as HTMLElement
    // The test DOM does no layout and would report sizes of 0. With 400 visible of 1000, the end
    // is reached at scrollTop 600, as 600 + 400 = 1000.
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    // Scrolls to the top first, so each call leaves the end zone and enters it anew instead of
    // staying inside it.
    const reachEnd = async () => {
      el.scrollTop = 0
      await list.trigger('scroll')
      el.scrollTop = 600
      await list.trigger('scroll')
      await flushPromises()
    }
    // The first call asks for page 2, whose answer is held back; the second comes while that page
    // is out and must not ask for it again.
    await reachEnd()
    await reachEnd()
    expect(op.getLotteryDrawRecordList).toHaveBeenCalledTimes(2)
    answer({ items: rows(10, 10), total: 25 })
    await flushPromises()
    expect(history()).toHaveLength(20)
    await reachEnd()
    expect(history()).toHaveLength(25)
    // All 25 of 25 rows are loaded, so this sends no fourth request and only shows the notice; the
    // list of bodies below has exactly three pages.
    await reachEnd()
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['已全部载入'])
    expect(op.getLotteryDrawRecordList.mock.calls.map(([b]) => b)).toEqual([
      { activity_code: 'PL2027', page: 1, page_size: 10 },
      { activity_code: 'PL2027', page: 2, page_size: 10 },
      { activity_code: 'PL2027', page: 3, page_size: 10 },
    ])
  })
})

describe('showing and links', () => {
  // The arrangements are functions because the defaults are set in beforeEach, after this table is
  // built; each is run inside its test to override them.
  it.each([
    ['a failed detail', () => op.getLotteryDetail.mockImplementation(() => refused('ActivityNotFound', '活动不存在')), '活动不存在'],
    [
      'an ended activity',
      () => op.getLotteryDetail.mockResolvedValue(detail({ end_time: '2026-12-31 23:59:59' })),
      '当前活动已过期，敬请关注下一场活动',
    ],
    [
      'one not started',
      () => op.getLotteryDetail.mockResolvedValue(detail({ start_time: '2027-03-01 00:00:00' })),
      '当前活动未开始，敬请关注',
    ],
  ])('%s: a modal, then home', async (_name, arrange, content) => {
    arrange()
    const p = await open()
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ content, showCancel: false })])
    // Lets timers with no delay run, so the way home after the modal is complete. No count is
    // asked for an activity that cannot be played.
    await p.wait(0)
    expect(p.top()?.route).toBe('pages/index/index')
    expect(op.getLotteryDrawCount).not.toHaveBeenCalled()
  })

  // The second show asks for the count before the draw, and its answer of 1 arrives after the
  // draw's 0. Replies can land out of order, so the older request must not win.
  it("a show's late count does not raise the count a draw lowered", async () => {
    let late!: (v: unknown) => void
    op.getLotteryDrawCount.mockResolvedValueOnce({ lottery_num: 1 }).mockImplementationOnce(() => new Promise((r) => (late = r)))
    op.getLotteryDraw.mockResolvedValue(record('P1'))
    const p = await open()
    await p.nav.navigateTo('/pagesMenu/pages/mywallet/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    // Set once the return to the page has taken the held answer, so this one serves the reading
    // after the draw.
    op.getLotteryDrawCount.mockResolvedValue({ lottery_num: 0 })
    await p.press('抽奖')
    await p.wait(300)
    expect(p.count()).toBe('剩余抽奖次数 0')
    late({ lottery_num: 1 })
    await flushPromises()
    expect(p.count()).toBe('剩余抽奖次数 0')
  })

  // Type 1 opens the exchange even with a jump set, while type 2 with jump 2 follows jump_url, to
  // an ordinary page or a tab. A route that does not exist gives a toast and the page stays.
  it.each([
    ['type 1', { type: 1, jump_type: 2, jump_url: '/pagesMenu/pages/menu/index?type=eatIn' }, 'exchange', null],
    [
      'type 2, jump 2',
      { type: 2, jump_type: 2, jump_url: '/pagesMenu/pages/menu/index?type=eatIn' },
      'route',
      'pagesMenu/pages/menu/index',
    ],
    ['type 3, jump 1', { type: 3, jump_type: 1 }, 'exchange', null],
    ['type 2, an unknown route', { type: 2, jump_type: 2, jump_url: '/sub/nowhere' }, 'toast', null],
    ['type 2, a tab route', { type: 2, jump_type: 2, jump_url: '/pages/my/index' }, 'route', 'pages/my/index'],
  ])('the banner, %s', async (_name, fields, outcome, route) => {
    op.getLotteryDetail.mockResolvedValue(detail({ pop_image: '/pop.svg', ...fields }))
    const p = await open()
    await p.press('活动详情')
    // Lets a navigation or toast started by the tap settle before the outcome is checked.
    await p.wait(0)
    if (outcome === 'exchange') expect(p.dialogs()).toEqual(['兑换抽奖次数'])
    if (outcome === 'toast') expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['该页面不存在'])
    if (route) expect(p.top()?.route).toBe(route)
  })

  // Either condition alone hides the banner: type 4 does so even though the default picture is
  // set, and an empty picture does so for type 1.
  it.each([
    ['a type 4 activity', { type: 4 }],
    ['one without a picture', { pop_image: '' }],
  ])('%s shows no banner', async (_name, fields) => {
    op.getLotteryDetail.mockResolvedValue(detail(fields))
    const p = await open()
    expect(p.button('活动详情')).toBeUndefined()
  })
})
