// The slot lottery page through its hooks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { apis } from '../../libs/api'
import LotteryPage from './index.vue'

/**
 * Opens the slot lottery page above the wallet page and checks how detail replies reach the
 * machine. The operations are mocked on the shared apis object and restored afterwards, and the
 * detail answer has to be primed before open(), which already shows the page. Leaving for another
 * page and coming back is how a test causes a second load. Results are read from the first reel's
 * cells, the draw button's text and the recorded feedback.
 */
const PAGE = 'subs/pages/lottery/index'
type Op = (body?: object) => Promise<unknown>
const original = { detail: apis.getGoldenLotteryDetail, all: apis.getGoldenLotteryDrawListAll }
const detail = vi.fn<Op>()
const ITEMS = [
  { prize_code: 'G1', prize_image: '/g1.svg' },
  { prize_code: 'G2', prize_image: '/g2.svg' },
]

beforeEach(() => {
  detail.mockReset()
  apis.getGoldenLotteryDetail = detail
  // Answered with an empty list by default; no test here makes claims about it.
  apis.getGoldenLotteryDrawListAll = vi.fn<Op>().mockResolvedValue({ items: [], total: 0 })
})
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  apis.getGoldenLotteryDetail = original.detail
  apis.getGoldenLotteryDrawListAll = original.all
})

async function open(query: string) {
  const h = await mountStackNavigator({ [PAGE]: LotteryPage }, { launchUrl: '/pagesMenu/pages/mywallet/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${PAGE}${query}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  // Counts the first reel alone, so the figure does not depend on how many reels are drawn.
  const cells = () => view().findAll('[data-test="reel-0"] .slot-reel-item').length
  return { ...h, view, cells }
}

describe('the slot lottery page', () => {
  it('without an activity code: the modal and nothing loaded', async () => {
    const p = await open('')
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ content: '缺少活动code', showCancel: false })])
    // The page is still shown, but loadDetail returns early on the empty code.
    expect(detail).not.toHaveBeenCalled()
    expect(p.cells()).toBe(0)
  })

  it('loads with "加载中" on each show; a failed load shows "提示" and empties the machine', async () => {
    detail.mockResolvedValueOnce({ items: ITEMS, lottery_num: 2, background_color: '#123456' })
    const p = await open('?activity_code=GL2027')
    expect(detail).toHaveBeenCalledWith({ activity_code: 'GL2027' })
    expect(fakePlatform().feedback).toContainEqual({ kind: 'showLoading', options: { title: '加载中' } })
    // The two prizes are expected as four cells in the reel.
    expect(p.cells()).toBe(4)
    expect(p.view().get('[data-test="draw"]').text()).toBe('剩余2次')
    // Primed only now, so that it answers the load caused by coming back.
    detail.mockRejectedValueOnce({ data: { code: 'X', msg: '活动不存在' } })
    await p.nav.navigateTo('/pagesMenu/pages/mywallet/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    expect(fakePlatform().modals).toEqual([expect.objectContaining({ title: '提示', content: '活动不存在' })])
    expect(p.cells()).toBe(0)
    // After the failure the detail is an empty object, and the missing lottery_num reads as 0.
    expect(p.view().get('[data-test="draw"]').text()).toBe('剩余0次')
  })

  it('an older detail answer is dropped', async () => {
    // Collects the resolvers in call order: index 0 belongs to the first show, index 1 to the
    // second.
    const answers: ((v: unknown) => void)[] = []
    detail.mockImplementation(() => new Promise((r) => answers.push(r)))
    const p = await open('?activity_code=GL2027')
    await p.nav.navigateTo('/pagesMenu/pages/mywallet/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    // The newer load is answered first, then the older one; 5 must stand, and 1 would mean the
    // late answer got through.
    answers[1]!({ items: ITEMS, lottery_num: 5 })
    answers[0]!({ items: [], lottery_num: 1 })
    await flushPromises()
    expect(p.view().get('[data-test="draw"]').text()).toBe('剩余5次')
  })
})
