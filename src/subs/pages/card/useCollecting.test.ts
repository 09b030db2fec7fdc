// The card-collecting page driven through its hooks and its panels' events, with the
// member-centre operations answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import Card from '../../components/card/Card.vue'
import CardDetail from '../../components/card/CardDetail.vue'
import DrawEffect from '../../components/card/DrawEffect.vue'
import DrawFail from '../../components/card/DrawFail.vue'
import DrawSuccess from '../../components/card/DrawSuccess.vue'
import ExchangeFail from '../../components/card/ExchangeFail.vue'
import ExchangeSuccess from '../../components/card/ExchangeSuccess.vue'
import Product from '../../components/card/Product.vue'
import Task from '../../components/card/Task.vue'
import { apis } from '../../libs/api'
import { ENDED, EXPIRY_NOTICE, NOT_STARTED } from './collecting'
import Collecting from './collecting.vue'

const PAGE = 'subs/pages/card/collecting'
type Op = (body?: object) => Promise<unknown>
/**
 * The operations the page may call. "as const" keeps the names as literals, so OpName is a union
 * of exactly these and a misspelt name fails to compile.
 */
const OPS = [
  'getCollectDetail',
  'getCollectCount',
  'getCollectTask',
  'getCollectCardList',
  'getCollectCardInstanceList',
  'getCollectTaskAchieve',
  'getCollectDraw',
  'getCollectExchange',
] as const
type OpName = (typeof OPS)[number]
/**
 * Taken when the module loads, before beforeEach puts mocks into the shared apis object, so
 * afterEach has the real functions to put back.
 */
const original = Object.fromEntries(OPS.map((n) => [n, apis[n]])) as Record<OpName, Op>
/**
 * The mocks live as long as the module. Their recorded calls and answers would leak from one test
 * to the next without the reset in beforeEach.
 */
const api = Object.fromEntries(OPS.map((n) => [n, vi.fn<Op>()])) as Record<OpName, ReturnType<typeof vi.fn<Op>>>

const DETAIL = {
  detail: 'rules',
  bg_image: '/bg.svg',
  start_time: '2020-01-01 00:00:00',
  end_time: '2099-12-31 23:59:59',
  items: [{ goods_code: 'GB', name: '汉堡', cards_list: [{ card_code: 'C1', num: 1 }] }],
}
/**
 * Makes the rejected promise when called, so tests use it inside mockImplementation. A rejection
 * made earlier, with no handler yet, could be reported as unhandled.
 */
const refused = (code: string, msg: string) => Promise.reject({ data: { code, msg } })
/**
 * The code and the picture both carry the kind and a running number: instances(10, 10) yields
 * C5-10 to C5-19. Pages and kinds can thus be told apart in the list and in a gift.
 */
const instances = (from: number, n: number, kind = 'C5') =>
  Array.from({ length: n }, (_, i) => ({
    transfer_code: `${kind}-${from + i}`,
    is_turn: 1,
    images: { small_image: `/${kind}-${from + i}.png` },
  }))

beforeEach(() => {
  for (const n of OPS) {
    // The reset also drops queued one-time answers, which a test may leave unused. The default
    // answers below must therefore be set after it.
    api[n].mockReset()
    apis[n] = api[n]
  }
  api.getCollectDetail.mockResolvedValue(DETAIL)
  api.getCollectCount.mockResolvedValue({ collect_total_num: 1 })
  api.getCollectTask.mockResolvedValue({ items: [{ task_code: 'T1', status: 1 }] })
  api.getCollectCardList.mockResolvedValue({ items: [{ card_code: 'C1', num: 1 }] })
  api.getCollectCardInstanceList.mockResolvedValue({ items: [], total: 0 })
  // The store is shared by all tests here, so the guide is switched off before each one; the guide
  // test turns it on itself.
  store.commit('qxStore/SET_GUIDE', false)
})

const mounted: VueWrapper[] = []
afterEach(() => {
  for (const n of OPS) apis[n] = original[n]
  // splice(0) empties the list while handing over its wrappers, so no page is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

/**
 * The executor runs synchronously, so resolve is already set when the object is returned. Tests
 * use this to hold an answer back until a later step.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/**
 * Starts on another page and navigates to the collecting page, so the load and show hooks run as
 * they do in use. The flush lets the answers that are ready settle before the test looks.
 */
async function open(query = '?activity_code=CC2027') {
  const h = await mountStackNavigator({ [PAGE]: Collecting }, { launchUrl: '/pagesMenu/pages/mywallet/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${PAGE}${query}`)
  await flushPromises()
  // view, child and routes look things up on each call, because popups come and go and the top
  // page changes. A stored result would go stale.
  const view = () => h.wrapper.find('.zb-page--top')
  const child = (c: Component) => h.wrapper.findComponent(c as never) as unknown as VueWrapper<any>
  const emit = async (c: Component, event: string, ...args: unknown[]) => {
    child(c).vm.$emit(event, ...args)
    await flushPromises()
  }
  const routes = () => h.nav.getCurrentPages().map((e) => e.route)
  return { ...h, view, child, emit, routes }
}

/**
 * Feedback is read as a log in order, so comparing the whole list also proves that no extra toast
 * appeared.
 */
const toasts = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []))
const modals = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'modal' ? [e.options.content] : []))
const loadings = () => fakePlatform().feedback.filter((e) => e.kind === 'showLoading').length
const calls = (n: OpName) => api[n].mock.calls.length

describe('a show', () => {
  // With an empty code pageShow stops at its first check, before the detail is asked, so every
  // operation must stay at zero calls.
  it('without an activity code: the modal, then home, nothing asked', async () => {
    const p = await open('')
    expect(modals()).toEqual(['缺少活动id'])
    expect(p.routes()).toEqual(['pages/index/index'])
    expect(OPS.map(calls).every((n) => n === 0)).toBe(true)
  })

  // The refusal runs pageShow's own onError, which shows the modal and goes home. The failed flag
  // then ends the show before the three list loads start.
  it('a failed detail: its message, home, and nothing more asked', async () => {
    api.getCollectDetail.mockImplementation(() => refused('ActivityNotFound', '活动不存在'))
    const p = await open()
    expect(modals()).toEqual(['活动不存在'])
    expect(p.routes()).toEqual(['pages/index/index'])
    expect([calls('getCollectCount'), calls('getCollectTask'), calls('getCollectCardList')]).toEqual([0, 0, 0])
  })

  // Each row overrides one end of the window and keeps the other open, so just one of the two
  // messages can apply. The check sits between the detail and the other loads, hence a count of 0
  // calls.
  it.each([
    ['over', { end_time: '2026-12-31 23:59:59' }, ENDED],
    ['not begun', { start_time: '2098-01-01 00:00:00' }, NOT_STARTED],
  ])('an activity %s: its modal, then home', async (_name, times, text) => {
    api.getCollectDetail.mockResolvedValue({ ...DETAIL, ...times })
    const p = await open()
    expect(modals()).toEqual([text])
    expect(p.routes()).toEqual(['pages/index/index'])
    expect(calls('getCollectCount')).toBe(0)
  })

  // loadCount gives false, so the show does not count as complete and the notice is held back. The
  // tasks load beside it and still reach the panel.
  it('a failed count toasts, keeps the rest and skips the notice', async () => {
    api.getCollectCount.mockImplementation(() => refused('X', '次数查询失败'))
    const p = await open()
    expect(toasts()).toEqual(['次数查询失败'])
    expect(modals()).toEqual([])
    expect(p.child(Task).props('task')).toHaveLength(1)
  })

  // Going to another page and back leaves this page on the stack, so its state survives and
  // hasShowPrompt is still true at the second show. The detail and the cards are asked twice, the
  // notice is not repeated.
  it('the notice after the first complete show only; every show loads again', async () => {
    const p = await open()
    expect(modals()).toEqual([EXPIRY_NOTICE])
    expect(p.view().text()).toContain('剩余次数: 1')
    await p.nav.navigateTo('/pagesMenu/pages/mywallet/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    expect(calls('getCollectDetail')).toBe(2)
    expect(calls('getCollectCardList')).toBe(2)
    expect(modals()).toEqual([EXPIRY_NOTICE])
  })

  it("a later show drops the earlier show's answers", async () => {
    const first = deferred<unknown>()
    // The first show's count hangs while later ones answer 4. When 9 arrives at last, the counter
    // has moved from 1 to 2, so the value is dropped.
    api.getCollectCount.mockReturnValueOnce(first.promise as Promise<unknown>).mockResolvedValue({ collect_total_num: 4 })
    const p = await open()
    await p.nav.navigateTo('/pagesMenu/pages/mywallet/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    first.resolve({ collect_total_num: 9 })
    await flushPromises()
    expect(p.view().text()).toContain('剩余次数: 4')
    // the first show never completed: the second one's notice is the only one
    expect(modals()).toEqual([EXPIRY_NOTICE])
  })
})

describe('the draw', () => {
  // The count of 0 is checked before the animation opens, so neither the effect nor the draw call
  // may happen.
  it('with no draws left the fail popup opens and nothing is asked', async () => {
    api.getCollectCount.mockResolvedValue({ collect_total_num: 0 })
    const p = await open()
    await p.emit(Task, 'onDrawCard')
    expect(p.child(DrawFail).exists()).toBe(true)
    expect(p.child(DrawEffect).exists()).toBe(false)
    expect(calls('getCollectDraw')).toBe(0)
  })

  it('a tap on the animation draws at once, closes it 400 ms later, and its own end asks nothing more', async () => {
    api.getCollectDraw.mockResolvedValue({ card_code: 'C2', large_image: '/c2.svg' })
    const p = await open()
    // Fake timers come in after the page has opened, so mounting and navigation run on real ones
    // and just the animation's timing is controlled.
    vi.useFakeTimers()
    await p.emit(Task, 'onDrawCard')
    await p.child(DrawEffect).get('[data-test="draw-effect"]').trigger('click')
    await flushPromises()
    expect(api.getCollectDraw).toHaveBeenCalledWith({ activity_code: 'CC2027' })
    expect(p.child(DrawSuccess).props('drawCard')).toMatchObject({ card_code: 'C2', large_image: '/c2.svg' })
    // 399 ms and then 1 ms more pin the close to exactly 400 ms after the tap.
    await vi.advanceTimersByTimeAsync(399)
    expect(p.child(DrawEffect).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.child(DrawEffect).exists()).toBe(false)
    // Two more seconds leave room for the animation's own end to fire; the count of 1 shows that
    // it did not ask for a second draw.
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls('getCollectDraw')).toBe(1)
  })

  it('a good draw reloads the cards and the count without the indicator', async () => {
    api.getCollectDraw.mockResolvedValue({ card_code: 'C2' })
    const p = await open()
    // Opening the page has already loaded both lists, so the test takes the counts as a baseline
    // and compares differences. The number of loading indicators must not change, as the draw and
    // both reloads pass loading as false.
    const [cards, counts, shown] = [calls('getCollectCardList'), calls('getCollectCount'), loadings()]
    await p.emit(Task, 'onDrawCard')
    await p.emit(DrawEffect, 'onCloseDrawEffect')
    expect([calls('getCollectCardList') - cards, calls('getCollectCount') - counts]).toEqual([1, 1])
    expect(loadings()).toBe(shown)
  })

  // A shortage of draws opens the fail popup and shows no toast; any other code does the reverse.
  // The success popup stays shut in both rows.
  it.each([
    ['DrawNumInsufficient', '抽卡次数不足', true, []],
    ['X', '网络不佳', false, ['网络不佳']],
  ])('a draw refused with %s', async (code, msg, failPopup, toasted) => {
    api.getCollectDraw.mockImplementation(() => refused(code, msg))
    const p = await open()
    await p.emit(Task, 'onDrawCard')
    await p.emit(DrawEffect, 'onCloseDrawEffect')
    expect(p.child(DrawFail).exists()).toBe(failPopup)
    expect(p.child(DrawSuccess).exists()).toBe(false)
    expect(toasts()).toEqual(toasted)
  })

  it('a second series of taps while the animation runs or the draw is out starts no second draw', async () => {
    const answer = deferred<unknown>()
    // The draw is held open so that both guards get tested: showDrawEffect blocks taps during the
    // first 400 ms, and drawing blocks them afterwards, until the answer comes.
    api.getCollectDraw.mockReturnValue(answer.promise as Promise<unknown>)
    const p = await open()
    vi.useFakeTimers()
    await p.emit(Task, 'onDrawCard')
    await p.emit(DrawEffect, 'onCloseDrawEffect')
    // during the animation
    await p.emit(Task, 'onDrawCard')
    await vi.advanceTimersByTimeAsync(400)
    expect(p.child(DrawEffect).exists()).toBe(false)
    // the animation gone, the draw still out
    await p.emit(Task, 'onDrawCard')
    expect(p.child(DrawEffect).exists()).toBe(false)
    answer.resolve({ card_code: 'C1' })
    await flushPromises()
    expect(calls('getCollectDraw')).toBe(1)
    // once it has answered, the next series draws again
    await p.emit(Task, 'onDrawCard')
    expect(p.child(DrawEffect).exists()).toBe(true)
  })
})

describe('synthesis', () => {
  // The first two codes are the refusals that have a popup of their own; X stands for the rest,
  // whose message is toasted.
  it.each([
    ['BusinessError', true, []],
    ['NotEnoughStock', true, []],
    ['X', false, ['m']],
  ])('refused with %s', async (code, failPopup, toasted) => {
    api.getCollectExchange.mockImplementation(() => refused(code, 'm'))
    const p = await open()
    await p.emit(Task, 'onShowCard', 'show')
    p.child(Card).vm.$emit('onCloseCard', 'close')
    await flushPromises()
    ;(p.view().get('[aria-label="合成食材"]').element as HTMLElement).click()
    await flushPromises()
    await p.emit(Product, 'onExchangeGoods', { id: 'GB' })
    expect(api.getCollectExchange).toHaveBeenCalledWith({ goods_code: 'GB', activity_code: 'CC2027' })
    expect(p.child(ExchangeFail).exists()).toBe(failPopup)
    expect(toasts()).toEqual(toasted)
  })

  it('a synthesis opens its popup over the panel and reloads the cards, whose marks the panel follows', async () => {
    api.getCollectExchange.mockResolvedValue({ goods_image: '/gb.svg' })
    const p = await open()
    ;(p.view().get('[aria-label="合成食材"]').element as HTMLElement).click()
    await flushPromises()
    expect(p.child(Product).props('product')[0].cards_list[0]).toMatchObject({ haveNum: 1, active: true })
    // Changed after the page has opened, so just the reload that follows the synthesis sees an
    // empty list. C1 then goes from 1 owned and active to 0 and inactive.
    api.getCollectCardList.mockResolvedValue({ items: [] })
    await p.emit(Product, 'onExchangeGoods', { id: 'GB' })
    expect(p.child(ExchangeSuccess).props('goodsImg')).toBe('/gb.svg')
    expect(p.child(Product).exists()).toBe(true)
    expect(p.child(Product).props('product')[0].cards_list[0]).toMatchObject({ haveNum: 0, active: false })
  })

  it('no goods: the toast, and the panel stays closed', async () => {
    // A text where a list belongs is read as no goods at all, so the panel has nothing to show and
    // the button gives a toast.
    api.getCollectDetail.mockResolvedValue({ ...DETAIL, items: 'none' })
    const p = await open()
    ;(p.view().get('[aria-label="合成食材"]').element as HTMLElement).click()
    await flushPromises()
    expect(toasts()).toEqual(['当前活动暂未配置商品～'])
    expect(p.child(Product).exists()).toBe(false)
  })
})

describe('the detail', () => {
  it('pages of 10, 10 and 5 out of 25, the next asked when the tenth instance is on screen', async () => {
    // Three one-time answers in order. With a total of 25, more remain after 10 and after 20, and
    // none after 25, which is what ends hasMore.
    api.getCollectCardInstanceList
      .mockResolvedValueOnce({ items: instances(0, 10), total: 25 })
      .mockResolvedValueOnce({ items: instances(10, 10), total: 25 })
      .mockResolvedValueOnce({ items: instances(20, 5), total: 25 })
    const p = await open()
    await p.emit(Task, 'onShowCard', 'show')
    await p.emit(Card, 'onShowCardDetail', { status: 'show', info: { card_code: 'C5' } })
    const detail = () => p.child(CardDetail)
    expect(detail().props('cardList')).toHaveLength(10)
    // A swipe with isRefresh false just moves the index, so the call count stays at 1. The next
    // swipe carries true and brings page 2.
    await p.emit(CardDetail, 'onSwiperChange', { currentIndex: 8, isRefresh: false })
    expect(calls('getCollectCardInstanceList')).toBe(1)
    await p.emit(CardDetail, 'onSwiperChange', { currentIndex: 9, isRefresh: true })
    expect(detail().props('cardList')).toHaveLength(20)
    await p.emit(CardDetail, 'onSwiperChange', { currentIndex: 19, isRefresh: true })
    expect(detail().props('cardList')).toHaveLength(25)
    expect(detail().props('pageData')).toMatchObject({ page: 3, hasMore: false })
    expect(api.getCollectCardInstanceList.mock.calls.map((c) => c[0])).toEqual(
      [1, 2, 3].map((page) => ({ card_code: 'C5', page, page_size: 10 })),
    )
  })

  it('no next page is asked while one is out', async () => {
    // Page 2 stays out, so the repeated refresh for the same kind must be turned away: one call
    // for page 1 and one for page 2.
    const second = deferred<unknown>()
    api.getCollectCardInstanceList
      .mockResolvedValueOnce({ items: instances(0, 10), total: 25 })
      .mockReturnValueOnce(second.promise as Promise<unknown>)
    const p = await open()
    await p.emit(Task, 'onShowCard', 'show')
    await p.emit(Card, 'onShowCardDetail', { status: 'show', info: { card_code: 'C5' } })
    await p.emit(CardDetail, 'onSwiperChange', { currentIndex: 9, isRefresh: true })
    await p.emit(CardDetail, 'onSwiperChange', { currentIndex: 9, isRefresh: true })
    expect(calls('getCollectCardInstanceList')).toBe(2)
  })

  it('after swiping the first kind, a second kind gifts its own first instance, whatever of the first comes late', async () => {
    // Page 2 of C5 is still out when C1 is opened. Its ten instances arrive afterwards and must
    // not join the two of C1.
    const late = deferred<unknown>()
    api.getCollectCardInstanceList
      .mockResolvedValueOnce({ items: instances(0, 10), total: 25 })
      .mockReturnValueOnce(late.promise as Promise<unknown>)
      .mockResolvedValueOnce({ items: instances(0, 2, 'C1'), total: 2 })
    const p = await open()
    await p.emit(Task, 'onShowCard', 'show')
    await p.emit(Card, 'onShowCardDetail', { status: 'show', info: { card_code: 'C5' } })
    await p.emit(CardDetail, 'onSwiperChange', { currentIndex: 9, isRefresh: true })
    await p.emit(CardDetail, 'onCloseCardDetail', { status: 'close' })
    await p.emit(Card, 'onShowCardDetail', { status: 'show', info: { card_code: 'C1' } })
    late.resolve({ items: instances(10, 10), total: 25 })
    await flushPromises()
    expect(p.child(CardDetail).props('cardList')).toHaveLength(2)
    // The first kind was left at index 9, and C1 has two instances. The gift can be C1-0 only if
    // opening a kind sets the index back to 0.
    await p.emit(CardDetail, 'onShare', 'transfer')
    expect(fakePlatform().shares.list.map((s) => [s.title, s.miniProgram?.path, s.imageUrl])).toEqual([
      ['赠送你一张食材卡', '/subs/pages/give-card/index?transfer_code=C1-0&activity_code=CC2027', '/C1-0.png'],
    ])
  })

  it('a failed share shows the failure as JSON text, with a cancel button', async () => {
    // Makes the platform's share fail, so the modal that follows comes from the failure path. The
    // share itself is still recorded, which lets its type and title be checked.
    fakePlatform().shares.failWith({ errMsg: 'share:fail cancel' })
    const p = await open()
    await p.emit(Task, 'onShare', 'share')
    expect(fakePlatform().shares.list[0]).toMatchObject({ type: 5, scene: 'WXSceneSession', title: 'Zembo集卡活动' })
    expect(fakePlatform().modals.at(-1)).toMatchObject({ content: '{"errMsg":"share:fail cancel"}' })
    expect(fakePlatform().modals.at(-1)?.showCancel).not.toBe(false)
  })
})

describe('tasks and the guide', () => {
  it('a task reward sets the draws left and reloads the tasks', async () => {
    api.getCollectTaskAchieve.mockResolvedValue({ collect_total_num: 3 })
    const p = await open()
    await p.emit(Task, 'onTaskAchieve', { taskId: 'T2' })
    expect(api.getCollectTaskAchieve).toHaveBeenCalledWith({ task_code: 'T2', activity_code: 'CC2027' })
    // The 3 comes straight from the reward's answer, while the count operation still answers 1.
    // The tasks are asked twice: at the show and after the reward.
    expect(p.view().text()).toContain('剩余次数: 3')
    expect(calls('getCollectTask')).toBe(2)
  })

  it('the guide shows while the store says so, and its close puts it away for the run', async () => {
    store.commit('qxStore/SET_GUIDE', true)
    const p = await open()
    expect(p.view().find('[data-test="guide"]').exists()).toBe(true)
    // get throws when nothing matches, so the second click also proves that the guide is still
    // there after the first one.
    await p.view().get('[data-test="guide"]').trigger('click')
    await p.view().get('[data-test="guide"]').trigger('click')
    await flushPromises()
    expect(store.state.qxStore?.showGuide).toBe(false)
    expect(p.view().find('[data-test="guide"]').exists()).toBe(false)
  })
})
