// The gift page driven through its hooks, with the member-centre operations answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { apis } from '../../libs/api'
import { GIFT_PICTURES } from './giveCardLook'
import GiveCard from './index.vue'

/**
 * Drives the gift page inside a stack navigator and checks what it draws, sends and navigates to
 * for each reply. The two operations on the shared apis object are swapped for mocks before a test
 * and put back after it, which works because the page's code looks them up on that object at call
 * time. A test must prime the detail reply before open(), since opening the page already triggers
 * the detail call. After that it acts through tap() and reads the result from look(), the
 * navigator's page stack and the feedback the fake platform recorded.
 */
const GIFT = 'subs/pages/give-card/index'
/**
 * Captured at module load, before the first beforeEach overwrites them, so afterEach has the real
 * operations to restore.
 */
const original = { detail: apis.getCollectTransferDetail, receive: apis.getCollectTransferReceive }
const detail = vi.fn<(body?: object) => Promise<unknown>>()
const receive = vi.fn<(body?: object) => Promise<unknown>>()

beforeEach(() => {
  // A reset also drops queued once-answers, so one left unused by a test cannot answer the next.
  detail.mockReset()
  receive.mockReset()
  apis.getCollectTransferDetail = detail
  apis.getCollectTransferReceive = receive
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  apis.getCollectTransferDetail = original.detail
  apis.getCollectTransferReceive = original.receive
  // splice(0) empties the list while handing over its wrappers, so none is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" tells the type checker so.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Launches on the wallet page and navigates from there, so the gift page has a page beneath it.
 * The flush lets an already primed detail reply reach the state.
 */
async function open(query = '?transfer_code=T9&activity_code=CC2027') {
  const h = await mountStackNavigator({ [GIFT]: GiveCard }, { launchUrl: '/pagesMenu/pages/mywallet/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${GIFT}${query}`)
  await flushPromises()
  // Looked up again on each call, because navigation changes which page is on top.
  const view = () => h.wrapper.find('.zb-page--top')
  const look = () => {
    const v = view()
    return {
      title: v.get('[data-test="gift-title"]').attributes('src'),
      grey: v.get('[data-test="gift-card"]').classes().includes('give-card--grey'),
      label: v.find('[data-test="gift-label"]').exists(),
      button: v.get('[data-test="gift-button"]').text(),
    }
  }
  const tap = async () => {
    await view().get('[data-test="gift-button"]').trigger('click')
    await flushPromises()
  }
  return { ...h, view, look, tap }
}

const toasts = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []))
const modals = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'modal' ? [e.options] : []))

describe('the gift page', () => {
  // The last column is the number of receive calls one tap may cause: only status 1 passes the
  // guard. Status 4 has no label, which 2 and 3 get, and its missing btn_desc becomes ''.
  it.each([
    [1, '立即领取', { title: GIFT_PICTURES.title, grey: false, label: false, button: '立即领取' }, 1],
    [2, '已被领取', { title: GIFT_PICTURES.titleLost, grey: true, label: true, button: '已被领取' }, 0],
    [3, '已过期', { title: GIFT_PICTURES.titleLost, grey: true, label: true, button: '已过期' }, 0],
    [4, undefined, { title: GIFT_PICTURES.titleLost, grey: true, label: false, button: '' }, 0],
  ])('status %i', async (status, btn_desc, look, calls) => {
    detail.mockResolvedValue({ status, btn_desc, large_image: '/content/e/zembo/card/card-C1.png' })
    receive.mockResolvedValue({ card_code: 'C1' })
    const p = await open()
    // The activity code in the query must not be sent; it is kept for the later redirect.
    expect(detail).toHaveBeenCalledWith({ transfer_code: 'T9' })
    expect(p.look()).toEqual(look)
    await p.tap()
    expect(receive).toHaveBeenCalledTimes(calls)
  })

  it('before the detail: the lost title, a blank greyed card and button, and a tap sends nothing', async () => {
    // A promise that never settles holds the page at its initial empty detail, whose undefined
    // status draws as not receivable.
    detail.mockReturnValue(new Promise(() => {}))
    const p = await open()
    expect(p.look()).toEqual({ title: GIFT_PICTURES.titleLost, grey: true, label: false, button: '' })
    expect(p.view().get('[data-test="gift-button"]').attributes('aria-label')).toBe('领取卡片')
    await p.tap()
    expect(receive).not.toHaveBeenCalled()
  })

  it('a failed detail: a modal without cancel, then the home tab', async () => {
    // The msg inside data is the text the modal is expected to show.
    detail.mockRejectedValue({ data: { code: 'TransferNotFound', msg: '礼物不存在' } })
    const p = await open()
    expect(modals()).toEqual([{ content: '礼物不存在', showCancel: false }])
    expect(p.nav.getCurrentPages().map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it("a receive leads to card collecting in the gift page's place", async () => {
    detail.mockResolvedValue({ status: 1, btn_desc: '立即领取' })
    receive.mockResolvedValue({ card_code: 'C1' })
    const p = await open()
    await p.tap()
    expect(receive).toHaveBeenCalledWith({ transfer_code: 'T9' })
    // The redirect replaces the top entry, so the wallet page stays beneath and going back does
    // not return to the gift.
    expect(p.nav.getCurrentPages().map((e) => [e.route, e.options])).toEqual([
      ['pages/index/index', {}],
      ['pagesMenu/pages/mywallet/index', {}],
      ['subs/pages/card/collecting', { activity_code: 'CC2027' }],
    ])
  })

  it('a refused receive toasts and the page stays, ready for another tap', async () => {
    detail.mockResolvedValue({ status: 1, btn_desc: '立即领取' })
    // The first tap is refused and the second is answered with null, so one test covers both the
    // retry and the reply that must not redirect.
    receive.mockRejectedValueOnce({ data: { code: 'BusinessError', msg: '卡片已被领取' } }).mockResolvedValueOnce(null)
    const p = await open()
    await p.tap()
    expect(toasts()).toEqual(['卡片已被领取'])
    expect(p.top()?.route).toBe(GIFT)
    await p.tap()
    // an empty reply leads nowhere
    expect(receive).toHaveBeenCalledTimes(2)
    expect(p.top()?.route).toBe(GIFT)
  })

  it('a second tap while a receive runs sends nothing', async () => {
    detail.mockResolvedValue({ status: 1, btn_desc: '立即领取' })
    const answer = deferred<unknown>()
    receive.mockReturnValue(answer.promise)
    const p = await open()
    // The reply is still pending when this tap's flush ends, so the next tap meets the receiving
    // flag.
    await p.tap()
    await p.tap()
    expect(receive).toHaveBeenCalledTimes(1)
    answer.resolve({ card_code: 'C1' })
    await flushPromises()
    expect(p.top()?.route).toBe('subs/pages/card/collecting')
    expect(toasts()).toEqual([])
  })

  it("every show asks again; an earlier show's late answer is dropped", async () => {
    const first = deferred<unknown>()
    detail.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ status: 2, btn_desc: '已被领取' })
    const p = await open()
    // Covering the page and coming back causes the second show, and with it the second detail
    // call.
    await p.nav.navigateTo('/pagesMenu/pages/menu/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    expect(detail).toHaveBeenCalledTimes(2)
    // The first load holds number 1 while the counter is at 2, so this status 1 reply must not
    // bring back '立即领取'.
    first.resolve({ status: 1, btn_desc: '立即领取' })
    await flushPromises()
    expect(p.look().button).toBe('已被领取')
  })
})
