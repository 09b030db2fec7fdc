// The card-collecting panels driven as the member uses them, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import { fakePlatform } from '@/platform/testing'
import { JumpNav } from '../../libs/utils/jumpNav'
import Card from './Card.vue'
import CardDetail from './CardDetail.vue'
import DrawEffect from './DrawEffect.vue'
import Guide from './Guide.vue'
import Product from './Product.vue'
import Task from './Task.vue'
import type { CardInstance, CollectGoods, CollectTask, RequiredCard } from './records'

vi.mock('../../libs/utils/jumpNav', () => ({ JumpNav: vi.fn(async () => {}) }))
/**
 * Created through vi.hoisted so that it exists before the lifted mock below refers to it.
 */
const widths = vi.hoisted(() => ({ list: [] as number[] }))
// The list is read at call time, so a test can set its widths after the mock is in place. Nothing
// resets the list between tests; a test that depends on widths must set its own.
vi.mock('@/platform/layout', () => ({ measureAll: () => widths.list.map((width) => ({ width })) }))

const mounted: VueWrapper[] = []
/**
 * The comma expression registers the wrapper for the clean-up and hands the same wrapper back,
 * keeping its exact type.
 */
const keep = <W extends VueWrapper>(w: W) => (mounted.push(w), w)
beforeEach(() => {
  vi.useFakeTimers()
  // mockClear forgets the recorded calls but keeps the async no-op implementation.
  vi.mocked(JumpNav).mockClear()
})
afterEach(() => {
  // splice(0) empties the list while returning its entries, so no wrapper is unmounted twice.
  // Unmounting comes before the real timers return, so a timer cancelled on unmount is still
  // looked up on the fake clock that made it.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

/**
 * Picks the toast titles out of the mixed feedback log, in the order they were shown.
 */
const toasts = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []))
// a prop of the wrong type is what these tests feed in; Vue's warning about it is expected
const quiet = { global: { config: { warnHandler: () => {} } } }
/**
 * Keeps the component's own events, which start with "on", and drops native ones such as click.
 * The keys stand in order of first emission, so the result also serves to compare order between
 * events.
 */
const names = (w: VueWrapper) => Object.keys(w.emitted()).filter((n) => n.startsWith('on'))

describe('DrawEffect', () => {
  // The last wait takes the clock to 3400 ms, to show that the end is not sent a second time.
  it('untouched, it ends once at 1400 ms', async () => {
    const w = keep(mount(DrawEffect))
    await vi.advanceTimersByTimeAsync(1399)
    expect(w.emitted('onCloseDrawEffect')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('onCloseDrawEffect')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('onCloseDrawEffect')).toHaveLength(1)
  })

  // The component stays mounted after its first event, so both a second tap on the shade and the
  // scheduled end at 1400 ms could send another. The clock reaches 1600 ms, past that end, and the
  // count must still be 1.
  it('a tap at 200 ms ends it then, and its own end adds nothing', async () => {
    const w = keep(mount(DrawEffect))
    await vi.advanceTimersByTimeAsync(200)
    await w.get('[data-test="draw-effect"]').trigger('click')
    expect(w.emitted('onCloseDrawEffect')).toHaveLength(1)
    await w.get('[data-test="layer-shade"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1400)
    expect(w.emitted('onCloseDrawEffect')).toHaveLength(1)
  })

  // The bag opens 300 ms before the animation ends by itself at 1400 ms.
  it('the bag opens at 1100 ms', async () => {
    const w = keep(mount(DrawEffect))
    await vi.advanceTimersByTimeAsync(1099)
    expect(w.find('[data-test="bag-closed"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-test="bag-open"]').exists()).toBe(true)
  })
})

const required = (code: string, active: boolean): RequiredCard => ({
  card_code: code,
  name: `name ${code}`,
  small_image: `/${code}.png`,
  num: 1,
  haveNum: active ? 1 : 0,
  active,
})
/**
 * cards_list is typed unknown and cast, which lets a test pass undefined or another shape the
 * record type forbids.
 */
const goods = (code: string, cards_list: unknown): CollectGoods =>
  ({ goods_code: code, name: `goods ${code}`, image: `/${code}.png`, desc: 'd', cards_list }) as CollectGoods

describe('Product', () => {
  const button = (w: VueWrapper) => w.get('[data-test="exchange"]')
  // The lacking row's tip ends in "去抽卡 >" because the rendered line includes the draw link after
  // the rule's own text. "None needed" must send no exchange even though nothing is lacking.
  it.each([
    ['2 of 2', [required('C1', true), required('C2', true)], '立即合成(2/2)', true, '已集齐材料，可合成', 1],
    ['2 of 3', [required('C1', true), required('C2', true), required('C3', false)], '立即合成(2/3)', false, '所需材料不足，去抽卡 >', 0],
    ['none needed', [], '立即合成(0/0)', false, '', 0],
    ['cards_list missing', undefined, '立即合成(0/0)', false, '', 0],
  ])('%s', async (_name, cards, text, ready, tip, exchanges) => {
    const w = keep(mount(Product, { props: { product: [goods('GB', cards)] } }))
    expect(button(w).text()).toBe(text)
    expect(button(w).classes().includes('product-button--ready')).toBe(ready)
    expect(w.get('[data-test="goods-tip"]').text()).toBe(tip)
    // Taps fall at 0 and 300 ms, and the second restarts a 500 ms wait. Nothing may be sent by 799
    // ms; at 800 ms the ready goods send one exchange, and the others none. An exchange sent
    // straight on the first tap would fail the check before the last millisecond.
    await button(w).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await button(w).trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(w.emitted('onExchangeGoods')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('onExchangeGoods') ?? []).toEqual(exchanges ? [[{ id: 'GB' }]] : [])
  })

  // Both events fall on the same tick, so counting them would not show which came first; the
  // positions in names() do. The page has to hear the close before the draw request.
  it('"去抽卡 >" slides the panel away, then asks to close and to draw, 1260 ms after the tap', async () => {
    const w = keep(mount(Product, { props: { product: [goods('GB', [required('C1', false)])] } }))
    await w.get('.product-link').trigger('click')
    await vi.advanceTimersByTimeAsync(1259)
    expect(names(w)).not.toContain('onCloseProduct')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('onCloseProduct')).toEqual([['close']])
    expect(w.emitted('onDrawCard')).toEqual([[]])
    expect(names(w).indexOf('onCloseProduct')).toBeLessThan(names(w).indexOf('onDrawCard'))
  })

  it('an arrow brings the selected name to the left of the strip: the names before it, rounded up', async () => {
    // Two steps forward select index 2, so the offset is 40.2 + 57 = 97.2, rounded up to 98. The
    // third width, 30, belongs to the selected name itself and does not count.
    widths.list = [40.2, 57, 30]
    const w = keep(mount(Product, { props: { product: [goods('GB', []), goods('GC', []), goods('GE', [])] } }))
    // The back arrow is absent at the first goods and the forward arrow at the last, so the
    // selection cannot leave the list.
    expect(w.find('[aria-label="上一个"]').exists()).toBe(false)
    await w.get('[aria-label="下一个"]').trigger('click')
    await w.get('[aria-label="下一个"]').trigger('click')
    // Advancing by 0 ms runs the pending promise callbacks and due timers without moving the
    // clock, so the measuring after the re-render is done before the check.
    await vi.advanceTimersByTimeAsync(0)
    // The offset is internal state of the component, so it is read through the instance's setup
    // state.
    expect((w.vm as unknown as { $: { setupState: { currentLeft: number } } }).$.setupState.currentLeft).toBe(98)
    expect(w.find('[aria-label="下一个"]').exists()).toBe(false)
    expect(w.findAll('.product-tab')[2]!.attributes('aria-pressed')).toBe('true')
  })

  it('only an active card opens its detail', async () => {
    const [on, off] = [required('C1', true), required('C2', false)]
    const w = keep(mount(Product, { props: { product: [goods('GB', [on, off])] } }))
    // A card that is not active has no button at all, so there is nothing to tap.
    expect(w.find('[data-test="required-C2"] button').exists()).toBe(false)
    await w.get('[data-test="required-C1"] button').trigger('click')
    expect(w.emitted('onShowCardDetail')).toEqual([[{ status: 'show', info: on }]])
  })

  // Unlike the draw link, which waits 1260 ms, the icon sends its close after 260 ms and asks for
  // nothing more.
  it('the close icon asks to close 260 ms later', async () => {
    const w = keep(mount(Product, { props: { product: [goods('GB', [])] } }))
    await w.get('[aria-label="关闭"]').trigger('click')
    await vi.advanceTimersByTimeAsync(259)
    expect(w.emitted('onCloseProduct')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('onCloseProduct')).toEqual([['close']])
  })
})

/**
 * Each built task carries both a url and a path, so a test can tell which of the two a jump type
 * picked.
 */
const task = (code: string, status: number, jump_type = 3): CollectTask => ({
  task_code: code,
  task_name: `task ${code}`,
  icon: '',
  desc: '',
  current_process: 1,
  total_process: 3,
  reward_num: 1,
  status,
  jump_type,
  jump_conf: { url: 'https://h5/page', path: '/pages/my/index', appid: 'wx1' },
})

describe('Task', () => {
  // Taps fall at 0, 400 and 800 ms, and each restarts the 1000 ms wait. Nothing is sent by 1799 ms
  // and one draw goes out at 1800 ms. The middle tap lands on the inner button, which must share
  // the same wait as the area around it.
  it('three quick taps on the draw area give one draw, 1000 ms after the third', async () => {
    const w = keep(mount(Task, { props: { drawCount: 1 } }))
    const area = w.get('[data-test="draw-area"]')
    await area.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await w.get('[aria-label="抽卡"]').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await area.trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(w.emitted('onDrawCard')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('onDrawCard')).toHaveLength(1)
  })

  // A numeric string is not converted: '3' reads as 0, the same as NaN. Passing it breaks the
  // prop's declared type, hence the silenced warning handler.
  it.each([
    [1, '剩余次数: 1'],
    ['3', '剩余次数: 0'],
    [NaN, '剩余次数: 0'],
  ])('drawCount %j reads "%s"', (drawCount, text) => {
    const w = keep(mount(Task, { props: { drawCount: drawCount as number }, ...quiet }))
    expect(w.get('[data-test="draw-count"]').text()).toBe(text)
  })

  it('without tasks the title bar toasts and opens nothing', async () => {
    const w = keep(mount(Task))
    await w.get('[data-test="task-bar"]').trigger('click')
    expect(toasts()).toEqual(['当前活动暂未配置任务～'])
    expect(w.find('[data-test="task-list"]').exists()).toBe(false)
  })

  // The list has to stay rendered for the 300 ms of the closing, so it is still found at 299 ms
  // and gone one millisecond later.
  it('the list opens, and closes 300 ms after the arrow turns back', async () => {
    const w = keep(mount(Task, { props: { task: [task('T1', 1)] } }))
    await w.get('[data-test="task-bar"]').trigger('click')
    expect(w.find('[data-test="task-list"]').exists()).toBe(true)
    expect(w.find('[data-test="task-shade"]').exists()).toBe(true)
    ;(w.vm as unknown as { closeModal(): void }).closeModal()
    await vi.advanceTimersByTimeAsync(299)
    expect(w.find('[data-test="task-list"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-test="task-list"]').exists()).toBe(false)
  })

  // Status decides between the outcomes: 1 jumps, 3 asks for the reward by task code, 2 does
  // neither. A null jump means that JumpNav must not be called, and undefined means that no
  // onTaskAchieve was sent.
  it.each([
    ['1 shared card', task('T1', 1, 2), { jumpType: 2, appLink: 'https://h5/page', appId: 'wx1' }, undefined],
    ['1 app page', task('T1', 1, 3), { jumpType: 3, appLink: '/pages/my/index', appId: 'wx1' }, undefined],
    ['1 mini program', task('T1', 1, 4), { jumpType: 4, appLink: '/pages/my/index', appId: 'wx1' }, undefined],
    ['2 collected', task('T1', 2), null, undefined],
    ['3 reward waiting', task('T1', 3), null, [[{ taskId: 'T1' }]]],
  ])('"去完成" of %s', async (_name, item, jump, achieved) => {
    const w = keep(mount(Task, { props: { task: [item] } }))
    // The list is opened through the component's own method, and the 0 ms advance lets Vue render
    // the row before it is looked up.
    w.vm.toggleModal()
    await vi.advanceTimersByTimeAsync(0)
    const go = w.get('[data-test="task-T1"] .task-go')
    expect(go.classes().includes('task-go--done')).toBe(item.status === 2)
    expect(w.get('[data-test="task-T1"]').text()).toContain('task T1(1/3)')
    await go.trigger('click')
    expect(vi.mocked(JumpNav).mock.calls).toEqual(jump ? [[jump]] : [])
    expect(w.emitted('onTaskAchieve')).toEqual(achieved)
  })
})

/**
 * The month is n % 9 + 1, which stays between 1 and 9, so the fixed leading 0 gives a valid date:
 * n = 1 gives 2027-02-01, n = 9 gives 2027-01-01.
 */
const instance = (n: number, is_turn = 0): CardInstance => ({
  images: { large_image: `/large-${n}.png`, small_image: `/small-${n}.png` },
  expired_at: `2027-0${(n % 9) + 1}-01`,
  is_turn,
  transfer_code: `T${n}`,
})

describe('CardDetail', () => {
  const kind = { card_code: 'C5', name: '番茄', large_image: '/kind.png', expired_at: '' }

  it.each([
    [0, false],
    [1, true],
  ])('one instance with is_turn %i: the gift button %s', async (is_turn, shown) => {
    // The date line comes from the instance, not from the kind, which carries no date here:
    // instance(1) gives 2027-02-01.
    const w = keep(mount(CardDetail, { props: { cardList: [instance(1, is_turn)], currentCardInfo: kind } }))
    expect(w.text()).toContain('* 有效期至2027-02-01')
    const gift = w.findAll('button').find((b) => b.text() === '转赠好友')
    expect(!!gift).toBe(shown)
    // The optional call lets the row without a gift button run on to the check that nothing was
    // shared.
    await gift?.trigger('click')
    expect(w.emitted('onShare')).toEqual(shown ? [['transfer']] : undefined)
  })

  // Without usable instances the panel falls back to the kind's picture, and the gift button goes
  // too, since no instance says it can be given away.
  it.each([
    ['no list yet', []],
    ['a list that is no list', 'none'],
  ])("%s: the kind's own picture, no date line for a kind without one", (_name, cardList) => {
    const w = keep(mount(CardDetail, { props: { cardList: cardList as CardInstance[], currentCardInfo: kind }, ...quiet }))
    expect(w.get('[data-test="kind-image"]').attributes('src')).toBe('/kind.png')
    expect(w.text()).not.toContain('有效期至')
    expect(w.text()).not.toContain('转赠好友')
  })

  // The event goes out for each of these swipes; isRefresh alone tells the page whether to load
  // more. Position 9 ends the first page of 10, as (9 + 1) % 10 is 0, but it still needs hasMore.
  it.each([
    [8, true, false],
    [9, true, true],
    [10, true, false],
    [9, false, false],
  ])('a swipe to position %i (more: %s) asks for the next page: %s', (position, hasMore, isRefresh) => {
    // Twelve instances make positions 8 to 10 real entries of the list.
    const list = Array.from({ length: 12 }, (_, i) => instance(i, 1))
    const w = keep(mount(CardDetail, { props: { cardList: list, currentCardInfo: kind, pageData: { page: 1, pageSize: 10, hasMore } } }))
    // The change event is sent from the Swipe component itself, so the test depends on no drag
    // geometry.
    w.findComponent(Swipe).vm.$emit('change', position)
    expect(w.emitted('onSwiperChange')).toEqual([[{ currentIndex: position, isRefresh }]])
  })

  // The first instance has is_turn 1 and the second 0, so a button tied to the first one, or to
  // the list as a whole, would wrongly stay.
  it('the gift follows the instance on screen', async () => {
    const w = keep(mount(CardDetail, { props: { cardList: [instance(0, 1), instance(1, 0)], currentCardInfo: kind } }))
    expect(w.text()).toContain('转赠好友')
    w.findComponent(Swipe).vm.$emit('change', 1)
    // The text changes on Vue's next render, so it must be awaited before reading.
    await w.vm.$nextTick()
    expect(w.text()).not.toContain('转赠好友')
  })

  it('"去合成" closes the detail, opens synthesis and closes the grid, in that order', async () => {
    const w = keep(mount(CardDetail, { props: { cardList: [instance(1)], currentCardInfo: kind } }))
    await w
      .findAll('button')
      .find((b) => b.text() === '去合成')!
      .trigger('click')
    // An exact list, so it also shows that no other event of the panel was sent on the way.
    expect(names(w)).toEqual(['onCloseCardDetail', 'onShowProduct', 'onCloseCard'])
    expect([w.emitted('onCloseCardDetail'), w.emitted('onShowProduct'), w.emitted('onCloseCard')]).toEqual([
      [[{ status: 'close' }]],
      [['show']],
      [['close']],
    ])
  })
})

describe('Card', () => {
  const owned = { card_code: 'C1', num: 2, name: '面包', small_image: '/c1.png', large_image: '', expired_at: '' }

  it('an owned place opens its detail; an empty place does nothing', async () => {
    // Empty places share the grid with owned cards, so the tap handler meets both shapes; an empty
    // one has no card_code to pass on.
    const w = keep(mount(Card, { props: { card: [owned, { empty: true }] } }))
    await w.get('[data-test="place-empty"]').trigger('click')
    expect(w.emitted('onShowCardDetail')).toBeUndefined()
    await w.get('[data-test="place-C1"]').trigger('click')
    expect(w.emitted('onShowCardDetail')).toEqual([[{ status: 'show', info: owned }]])
  })

  // The shade follows the same 260 ms delay as the synthesis panel's close icon.
  it('the shade asks to close 260 ms later', async () => {
    const w = keep(mount(Card, { props: { card: [] } }))
    await w.get('[data-test="layer-shade"]').trigger('click')
    await vi.advanceTimersByTimeAsync(259)
    expect(w.emitted('onCloseCard')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('onCloseCard')).toEqual([['close']])
  })
})

// The close is expected straight after the second tap, with no clock advance, so the guide has no
// leaving delay. The first tap changes the step and must not close.
describe('Guide', () => {
  it('step 1 shows the draws left; the second tap asks to close', async () => {
    const w = keep(mount(Guide, { props: { drawCount: 2 } }))
    expect(w.get('[data-test="guide-step1"]').text()).toContain('剩余次数:2')
    await w.get('[data-test="guide"]').trigger('click')
    expect(w.find('[data-test="guide-step2"]').exists()).toBe(true)
    expect(w.emitted('onCloseGuide')).toBeUndefined()
    await w.get('[data-test="guide"]').trigger('click')
    expect(w.emitted('onCloseGuide')).toEqual([['close']])
  })
})
