/*
 * Mounts the slot lottery's popups and panels one by one and checks what each shows, which
 * requests it sends and what a tap leads to. The two list requests are replaced by mocks before
 * each test and restored after it, while navigation, clipboard, toasts and modals are read back
 * from the fake platform. Replies are often held back or refused to fix the behaviour around
 * loading, stale answers and failures. Tests of delays fake the timeouts, and the shared clean-up
 * returns to real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setClipboardWriter } from '@/platform/clipboard'
import { fakePlatform } from '@/platform/testing'
import { apis } from '../../libs/api'
import LotteryResult from './LotteryResult.vue'
import MyPrice from './MyPrice.vue'
import NoFrequency from './NoFrequency.vue'
import PriceShow from './PriceShow.vue'
import RulesShow from './RulesShow.vue'
import WinnerMarquee from './WinnerMarquee.vue'
import WinnersList from './WinnersList.vue'

type Op = (body?: object) => Promise<unknown>
const original = { mine: apis.myGoldenLotteryList, all: apis.getGoldenLotteryDrawListAll }
const mine = vi.fn<Op>()
const all = vi.fn<Op>()
/**
 * Builds the rejection shape whose `msg` the modal shows. Tests call it inside a mock
 * implementation, so the rejected promise exists only once a component has asked and can handle
 * it; one made earlier could be reported as unhandled.
 */
const refused = (msg: string) => Promise.reject({ data: { code: 'BusinessError', msg } })
const winner = (i: number) => ({
  member_mobile: `1390000${String(i).padStart(4, '0')}`,
  created_at: '2027-01-05 11:20:00',
  prize_name: `奖${i}`,
})
/**
 * Cuts a list of `total` winners into pages of ten, numbered from 0 across pages: with 23, page 3
 * holds the three winners 20 to 22.
 */
const page = (n: number, total = 23) => ({
  items: Array.from({ length: Math.min(10, total - (n - 1) * 10) }, (_, i) => winner((n - 1) * 10 + i)),
  page: n,
  total,
})
const WALLET = { method: 'navigateTo', url: '/pagesMenu/pages/mywallet/index' }
const ADDRESS = (code: string) => ({ method: 'navigateTo', url: `/subs/pages/lottery/address/index?lottery_record_code=${code}` })

beforeEach(() => {
  mine.mockReset()
  all.mockReset()
  apis.myGoldenLotteryList = mine
  apis.getGoldenLotteryDrawListAll = all
})
afterEach(() => {
  apis.myGoldenLotteryList = original.mine
  apis.getGoldenLotteryDrawListAll = original.all
  vi.useRealTimers()
})

const toasts = () => fakePlatform().toasts.map((t) => [t.title, t.icon])

describe('LotteryResult by prize type', () => {
  // Each row gives the type, the look, the number of `close` events and the navigations after one
  // tap. Type 9 stands for a type without a look of its own: its name line is empty, yet the
  // button still opens the wallet.
  it.each([
    [1, { button: '继续挑战', name: null, desc: null }, 1, []],
    [2, { button: '去卡券包查看', name: '奖品', desc: '' }, 0, [WALLET]],
    [3, { button: '去填写地址', name: '奖品', desc: '请填写你的收货地址' }, 1, [ADDRESS('GR9')]],
    [5, { button: '去卡券包查看', name: '奖品', desc: '' }, 0, [WALLET]],
    [7, { button: '复制兑换码', name: '优惠券码', desc: '复制券码后进入韦洛手游端兑换' }, 0, []],
    [9, { button: '查看', name: '', desc: '' }, 0, [WALLET]],
  ])('type %i', async (prize_type, look, closes, navs) => {
    const p = fakePlatform()
    const result = { prize_type, prize_name: '奖品', lottery_record_code: 'GR9', benefit_code: 'GX7-0001', draw_image: '/d.svg' }
    const w = mount(LotteryResult, { props: { visible: true, result } })
    // Null means that the line is not rendered at all, while an empty string means that it is
    // there without text; the table keeps the two apart, as with type 1 against type 2.
    const line = (t: string) => (w.find(`[data-test="${t}"]`).exists() ? w.get(`[data-test="${t}"]`).text() : null)
    expect({ button: w.get('[data-test="result-button"]').text(), name: line('name-line'), desc: line('desc-line') }).toEqual(look)
    expect(w.find('[data-test="code-box"]').exists()).toBe(prize_type === 7)
    await w.get('[data-test="result-button"]').trigger('click')
    await flushPromises()
    expect(w.emitted('close') ?? []).toHaveLength(closes)
    expect(p.nav.calls).toEqual(navs)
    if (prize_type === 7) {
      expect(p.clipboard).toEqual(['GX7-0001'])
      expect(toasts()).toEqual([['复制成功', 'success']])
    }
  })

  it('a failed copy says so and stays; a failed address page says "跳转失败"', async () => {
    const p = fakePlatform()
    setClipboardWriter(async () => {
      throw new Error('no')
    })
    const w = mount(LotteryResult, { props: { visible: true, result: { prize_type: 7, benefit_code: 'GX7-0001' } } })
    await w.get('[data-test="result-button"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([['复制失败', 'none']])
    // A failed copy leaves the result open, so the code stays in view and can be copied again.
    expect(w.emitted('close')).toBeUndefined()
    p.nav.failNext('navigateTo')
    await w.setProps({ result: { prize_type: 3, lottery_record_code: 'GR9' } })
    expect(w.get('[data-test="result-button"]').text()).toBe('去填写地址')
    await w.get('[data-test="result-button"]').trigger('click')
    await flushPromises()
    // The address button closes the result even when its page fails to open, so the failure is
    // told by the toast alone. This is the first `close` of the mount, since the failed copy
    // before it emitted none.
    expect(w.emitted('close')).toHaveLength(1)
    expect(toasts().at(-1)).toEqual(['跳转失败', 'none'])
  })

  it('hidden shows nothing', () => {
    expect(mount(LotteryResult).find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('NoFrequency', () => {
  it.each([
    [false, [], 1],
    [true, [['跳转点餐页失败，请稍后重试', 'none']], 1],
  ])('"去点餐" with the route failing: %s', async (fails, shown, closes) => {
    const p = fakePlatform()
    if (fails) p.nav.failNext('navigateTo')
    const w = mount(NoFrequency, {
      props: { visible: true, insufficient: { desc: '消费满30元得1次', link: '/pagesMenu/pages/menu/index?type=eatIn' } },
    })
    expect(w.text()).toContain('消费满30元得1次')
    await w
      .findAll('button')
      .find((b) => b.text() === '去点餐')!
      .trigger('click')
    await flushPromises()
    // The fake platform records the call even when it is told to fail, so both rows expect the
    // same navigation and differ only in the toast.
    expect(p.nav.calls).toEqual([{ method: 'navigateTo', url: '/pagesMenu/pages/menu/index?type=eatIn' }])
    expect(toasts()).toEqual(shown)
    expect(w.emitted('close')).toHaveLength(closes)
  })
})

describe('MyPrice', () => {
  const records = [
    { prize_type: 2, prize_name: '券', lottery_record_code: 'GR2' },
    { prize_type: 3, prize_name: '杯', lottery_record_code: 'GR3', is_edit_address: 'Y' },
    { prize_type: 3, prize_name: '杯', lottery_record_code: 'GR4', is_edit_address: 'N' },
    { prize_type: 5, prize_name: '薯条', lottery_record_code: 'GR5' },
    { prize_type: 7, benefit_code: 'GX7-0001', lottery_record_code: 'GR7' },
    { prize_type: 9, prize_name: '礼', lottery_record_code: 'GR9' },
  ]

  it('loads when shown; rows by type, and what each tap does', async () => {
    const p = fakePlatform()
    mine.mockResolvedValue({ items: records })
    const w = mount(MyPrice, { props: { visible: true, activityCode: 'GL2027' } })
    await flushPromises()
    expect(mine).toHaveBeenCalledWith({ page: 1, page_size: 100, activity_code: 'GL2027' })
    const rows = w.findAll('.my-price-row')
    expect(rows.map((r) => [r.get('.my-price-name').text(), r.get('.my-price-action').text()])).toEqual([
      ['券', '去使用'],
      ['杯', '填地址'],
      ['杯', '查看'],
      ['薯条', '去使用'],
      ['券码:GX7-0001', '复制'],
      ['礼', '查看'],
    ])
    for (const r of rows) await r.trigger('click')
    await flushPromises()
    // Six taps give four navigations: both address rows open the form, whatever `is_edit_address`
    // says, since that flag only changes the label. The type 7 row copies, and the type 9 row goes
    // nowhere, unlike the result popup, where type 9 opens the wallet.
    expect(p.nav.calls).toEqual([WALLET, ADDRESS('GR3'), ADDRESS('GR4'), WALLET])
    expect(w.emitted('close')).toHaveLength(2)
    expect(p.clipboard).toEqual(['GX7-0001'])
  })

  it('a failed copy toasts the failure with its text', async () => {
    setClipboardWriter(async () => {
      // The toast carries the thrown value as JSON, so a plain object is needed here:
      // `JSON.stringify` of an Error gives `{}` and would lose the text.
      throw { errMsg: 'setClipboardData:fail' }
    })
    mine.mockResolvedValue({ items: [records[4]] })
    const w = mount(MyPrice, { props: { visible: true, activityCode: 'GL2027' } })
    await flushPromises()
    await w.get('.my-price-row').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([['复制失败{"errMsg":"setClipboardData:fail"}', 'none']])
  })

  it('a failure: the modal, then an empty list', async () => {
    mine.mockImplementation(() => refused('系统繁忙'))
    const w = mount(MyPrice, { props: { visible: true, activityCode: 'GL2027' } })
    await flushPromises()
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ title: '提示', content: '系统繁忙' })])
    expect(w.text()).toContain('暂无中奖记录')
  })

  it('a reply for an earlier activity or opening is dropped', async () => {
    const answers: ((v: unknown) => void)[] = []
    mine.mockImplementation(() => new Promise((r) => answers.push(r)))
    const w = mount(MyPrice, { props: { visible: true, activityCode: 'GL1' } })
    await w.setProps({ activityCode: 'GL2' })
    // The second activity's reply comes first and the first one's last, so a list that took
    // whichever reply arrived last would end up showing 旧.
    answers[1]!({ items: [{ prize_type: 2, prize_name: '新', lottery_record_code: 'N' }] })
    answers[0]!({ items: [{ prize_type: 2, prize_name: '旧', lottery_record_code: 'O' }] })
    await flushPromises()
    expect(w.findAll('.my-price-name').map((n) => n.text())).toEqual(['新'])
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    await w.setProps({ visible: false })
    // This is the request of the reopening, answered after the popup was hidden again, so it is
    // dropped too. The rows can still be read because the hidden popup stays rendered for 200 ms,
    // and real timers run here.
    answers[2]!({ items: [{ prize_type: 2, prize_name: '关', lottery_record_code: 'C' }] })
    await flushPromises()
    expect(w.findAll('.my-price-name').map((n) => n.text())).toEqual(['新'])
  })

  it('slides in at the next render; hidden, its mask goes 200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mine.mockResolvedValue({ items: [] })
    const w = mount(MyPrice, { props: { visible: true, activityCode: 'GL2027' } })
    await flushPromises()
    expect(w.get('.my-price').classes()).toContain('my-price--in')
    await w.setProps({ visible: false })
    // Hiding takes the class off at once, while the dialog itself stays until the timeout, which
    // leaves the slide time to play. The checks at 199 and 200 ms pin that delay exactly.
    expect(w.get('.my-price').classes()).not.toContain('my-price--in')
    vi.advanceTimersByTime(199)
    await flushPromises()
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('WinnersList', () => {
  it('total 23: 10, 10, 3; "点击加载下一页" twice, then "已加载全部数据"; a second opening asks nothing', async () => {
    all.mockImplementation((body) => Promise.resolve(page((body as { page: number }).page)))
    const w = mount(WinnersList, { props: { visible: true, activityCode: 'GL2027' } })
    await flushPromises()
    const line = () => w.get('[data-test="winners-line"]').text()
    const rows = () => w.findAll('.winner-row').length
    expect([rows(), line()]).toEqual([10, '点击加载下一页'])
    await w.get('[data-test="winners-line"]').trigger('click')
    await flushPromises()
    expect([rows(), line()]).toEqual([20, '点击加载下一页'])
    await w.get('[data-test="winners-line"]').trigger('click')
    await flushPromises()
    expect([rows(), line()]).toEqual([23, '已加载全部数据'])
    // The third page brings the rows to 23, equal to `total`, which ends the loading. The page
    // numbers show that each tap asks for the next page and that none is asked for twice.
    expect(all.mock.calls.map(([b]) => (b as { page: number }).page)).toEqual([1, 2, 3])
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    await flushPromises()
    // Reopening keeps the loaded rows and sends nothing, whereas `MyPrice` asks again each time it
    // is shown.
    expect(all).toHaveBeenCalledTimes(3)
    expect(w.findAll('.winner-row')[0]!.text()).toContain('139****0000')
    expect(w.findAll('.winner-row')[0]!.text()).toContain('2027.01.05')
  })

  it('a tap while a page loads sends nothing; a failure keeps the list', async () => {
    let answer!: (v: unknown) => void
    // The replies are queued in order: page 1 at once, page 2 held until `answer` is called. The
    // refusal is queued only later, for the third request.
    all.mockResolvedValueOnce(page(1)).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const w = mount(WinnersList, { props: { visible: true, activityCode: 'GL2027' } })
    await flushPromises()
    await w.get('[data-test="winners-line"]').trigger('click')
    expect(w.get('[data-test="winners-line"]').text()).toBe('加载中...')
    await w.get('[data-test="winners-line"]').trigger('click')
    // Two calls are the opening and the first tap; the tap made during 加载中... added none.
    expect(all).toHaveBeenCalledTimes(2)
    answer(page(2))
    await flushPromises()
    all.mockImplementationOnce(() => refused('系统繁忙'))
    await w.get('[data-test="winners-line"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ title: '提示', content: '系统繁忙' })])
    expect(w.findAll('.winner-row')).toHaveLength(20)
  })

  it('an empty list says so', async () => {
    all.mockResolvedValue({ items: [], total: 0 })
    const w = mount(WinnersList, { props: { visible: true, activityCode: 'GL2027' } })
    await flushPromises()
    expect(w.text()).toContain('暂无中奖名单')
  })
})

describe('RulesShow', () => {
  it('rules without blank lines; the winner tab loads once', async () => {
    all.mockResolvedValue(page(1, 3))
    const w = mount(RulesShow, { props: { lotteryDetail: { detail: '一、规则\n\n二、奖品\n ' }, activityCode: 'GL2027' } })
    // The blank line and the last line, which is a single space, are both dropped, so a line has
    // to hold more than white space to be shown.
    expect(w.findAll('.rules-show-line').map((l) => l.text())).toEqual(['一、规则', '二、奖品'])
    const tab = (name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!
    await tab('中奖名单').trigger('click')
    await flushPromises()
    expect(w.findAll('.winner-row')).toHaveLength(3)
    await tab('活动规则').trigger('click')
    await tab('中奖名单').trigger('click')
    await flushPromises()
    // Going back to the rules and returning to the winners keeps the loaded rows, so the one call
    // is the first visit to that tab.
    expect(all).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, [2, 0, 0, 2]],
    [false, [2, 0, 2, 2]],
  ])('stacking with needDelayRestore %s: open, cleared, at 399 and 400 ms', async (delay, levels) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = mount(RulesShow, { props: { needDelayRestore: delay } })
    const z = () => Number((w.get('[data-test="rules-show"]').element as HTMLElement).style.zIndex)
    // Levels are read at the start, with the overlay open, and 399 and 400 ms after it closes. The
    // panel drops from 2 to 0 under an overlay; with the delay it is still 0 at 399 and back at 2
    // at 400, without it the 2 is back by the first reading.
    const seen = [z()]
    await w.setProps({ isOverlayOpen: true })
    seen.push(z())
    await w.setProps({ isOverlayOpen: false })
    vi.advanceTimersByTime(399)
    await flushPromises()
    seen.push(z())
    vi.advanceTimersByTime(1)
    await flushPromises()
    seen.push(z())
    expect(seen).toEqual(levels)
  })

  it('a change while the return is pending cancels it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = mount(RulesShow, { props: { needDelayRestore: true, isOverlayOpen: true } })
    const z = () => Number((w.get('[data-test="rules-show"]').element as HTMLElement).style.zIndex)
    await w.setProps({ isOverlayOpen: false })
    vi.advanceTimersByTime(200)
    await w.setProps({ isOverlayOpen: true })
    // The first close would bring the panel back at 400 ms. Reopening at 200 and running 400 more
    // reaches 600, so a timer left alive would have lifted the panel to 2 over the open overlay.
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(z()).toBe(0)
  })
})

describe('WinnerMarquee and PriceShow', () => {
  it('five winners: lines 1, 3, 5 on the first track and 2, 4 on the second, masked', async () => {
    all.mockResolvedValue({ items: [1, 2, 3, 4, 5].map((i) => ({ member_mobile: `1391234567${i}`, prize_name: `奖${i}` })) })
    const w = mount(WinnerMarquee, { props: { activityCode: 'GL2027' } })
    await flushPromises()
    const lines = (t: number) => w.findAll(`[data-test="track-${t}"] span`).map((s) => s.text())
    // Lines go to the tracks in turn, and the mask keeps the first three and last four digits:
    // 13912345671 becomes 139****5671.
    expect(lines(1)).toEqual(['恭喜139****5671抽中奖1', '恭喜139****5673抽中奖3', '恭喜139****5675抽中奖5'])
    expect(lines(2)).toEqual(['恭喜139****5672抽中奖2', '恭喜139****5674抽中奖4'])
    expect(all).toHaveBeenCalledWith({ page: 1, page_size: 10, activity_code: 'GL2027' })
    expect(w.get('[data-test="track-2"]').attributes('style')).toContain('animation-delay: 2s')
  })

  it('a failed winners load: the modal and no lines', async () => {
    all.mockImplementation(() => refused('系统繁忙'))
    const w = mount(WinnerMarquee, { props: { activityCode: 'GL2027' } })
    await flushPromises()
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ title: '提示', content: '系统繁忙' })])
    expect(w.findAll('span')).toHaveLength(0)
  })

  it.each([
    [[1, 1, 2, 3, 5], 12],
    [[1, 2, 7], 8],
  ])('PriceShow of %j holds its cards twice over (%i)', (types, cards) => {
    const w = mount(PriceShow, { props: { items: types.map((prize_type) => ({ prize_type, prize_name: `p${prize_type}` })) } })
    // The count covers both copies of the strip: 12 is six cards a copy for five items, and 8 is
    // four a copy for three, so a copy is one card longer than the input in both rows.
    expect(w.findAll('.price-show-card')).toHaveLength(cards)
    // The duration is the same 20 s for both strips, so it does not follow the number of cards.
    expect(w.get('[data-test="strip"]').attributes('style')).toContain('animation-duration: 20s')
  })
})
