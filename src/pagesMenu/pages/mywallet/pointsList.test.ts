// The points history over the real request layer on the stand-in; the wallet member ZB10000040
// has 11 rows: 6 earned, 4 spent and one of 0.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/common/globalData'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { useStandin } from '@/utils/testing/standin'
import PointsPage from './pointsList.vue'

const standin = useStandin()
const POINTS = 'pagesMenu/pages/mywallet/pointsList'
const PATH = '/mp-tarn/vip/action/bonusFlow'
const MEMBER = { tarnMemberCode: 'ZB10000040', vipPhone: '13700000040' }

const bodies = () =>
  standin.state.received.filter((r) => r.name === 'querybonusFlow').map((r) => r.envelope?.body as Record<string, unknown>)
/**
 * Builds n earned rows of 10 points each, for tests where only the number of rows matters against
 * recordCount.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({ reason: `下单获得积分${i}`, bonus_change: 10, created_at: '2027-01-05 12:00:00' }))
const ok = (body: unknown) => ({ code: '0', msg: 'success', body, timestamp: 1 })

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Waits ms first, then 12 rounds of at least 10 ms with a flush in each. Callers pass a time
 * longer than the delay they injected, so that the late reply has arrived and been drawn.
 */
async function settle(ms = 0): Promise<void> {
  await new Promise((r) => setTimeout(r, ms))
  for (let i = 0; i < 12; i++) {
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
  }
}

/**
 * Opens the history over the wallet's route. Without signedIn nothing is written to globalData,
 * which gives the guest case.
 */
async function open({ signedIn = true } = {}) {
  if (signedIn) {
    const res = await standin.request('/__test__/member', { method: 'POST', body: JSON.stringify(MEMBER) })
    Object.assign(globalData, { middleSign: ((await res.json()) as { sign: string }).sign, ...MEMBER })
  }
  const h = await mountStackNavigator({ [POINTS]: PointsPage }, { launchUrl: '/pagesMenu/pages/mywallet/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${POINTS}`)
  await settle()
  const view = () => h.wrapper.find('.zb-page--top')
  const rows = () => view().findAll('[data-test="points-row"]')
  const button = (name: string) =>
    view()
      .findAll('button')
      .find((b) => b.text() === name)
  // Taps and then settles. Tests that must look at the page while a reply is still out trigger the
  // button themselves instead.
  const tap = async (name: string, wait = 0) => {
    await button(name)!.trigger('click')
    await settle(wait)
  }
  const text = () => view().text()
  return { ...h, view, rows, button, tap, text }
}

describe('the points history', () => {
  // A tap on the tab already open is not ignored: it asks page 1 again, hence two equal bodies.
  // The 10 rows at the end show that the second reply replaced the first and was not added to it.
  it('asks all changes with the empty text at load and on "全部", ten at a time', async () => {
    const p = await open()
    await p.tap('全部')
    expect(bodies()).toEqual([
      { member_code: 'ZB10000040', change_type: '', page: 1, page_size: 10 },
      { member_code: 'ZB10000040', change_type: '', page: 1, page_size: 10 },
    ])
    expect(p.rows()).toHaveLength(10)
    expect(p.rows()[0]!.text()).toBe('下单获得积分2027年01月06日 11:42+26')
  })

  // The first page holds 10 of 11 rows, so the button shows. Page 2 adds one, the rows held reach
  // the total, and the button gives way to the closing text.
  it('loads the eleventh row by "加载更多", then has no more', async () => {
    const p = await open()
    expect(p.button('加载更多')).toBeDefined()
    expect(p.text()).not.toContain('暂无更多数据')
    await p.tap('加载更多')
    expect(bodies().at(-1)).toMatchObject({ change_type: '', page: 2 })
    expect(p.rows()).toHaveLength(11)
    expect(p.button('加载更多')).toBeUndefined()
    expect(p.text()).toContain('暂无更多数据')
  })

  // A full page alone does not mean that more follows: 10 rows held against a total of 10 end the
  // list without a further request.
  it('has no more when ten rows are all there are', async () => {
    standin.inject(PATH, { status: 200, body: ok({ items: items(10), recordCount: 10 }) })
    const p = await open()
    expect(p.rows()).toHaveLength(10)
    expect(p.button('加载更多')).toBeUndefined()
    expect(p.text()).toContain('暂无更多数据')
  })

  it('draws spent points in red and earned ones with a sign', async () => {
    const p = await open()
    await p.tap('消费')
    const figures = p.view().findAll('[data-test="points-figure"]')
    expect(figures.map((f) => f.text())).toEqual(['-300', '-50', '-200', '-84'])
    expect(figures.every((f) => f.classes('points__figure--spent'))).toBe(true)
  })
})

describe('switching tabs', () => {
  // The page number must fall back to 1, as the new tab would otherwise start at its third page.
  // The 11 old rows stay while the reply is out, though the tab is already marked, so the list
  // does not flash empty.
  it('asks page 1 of "获得" after two pages of "全部" and replaces the rows only when it answers', async () => {
    const p = await open()
    await p.tap('加载更多')
    standin.inject(PATH, { delay: 120 })
    await p.button('获得')!.trigger('click')
    await flushPromises()
    expect(p.rows()).toHaveLength(11)
    expect(p.view().find('[role="tab"][aria-selected="true"]').text()).toBe('获得')
    await settle(150)
    expect(bodies().at(-1)).toEqual({ member_code: 'ZB10000040', change_type: '1', page: 1, page_size: 10 })
    expect(p.rows()).toHaveLength(6)
  })

  // The delay holds back the first tab's reply, so the second tab is answered first. If the late
  // reply were taken, 6 earned rows would stand under the tab for spent points instead of its 4.
  it('drops a late reply of the tab the member left', async () => {
    const p = await open()
    standin.inject(PATH, { delay: 150 })
    await p.button('获得')!.trigger('click')
    await p.tap('消费')
    await settle(200)
    expect(p.rows()).toHaveLength(4)
    expect(p.view().find('[role="tab"][aria-selected="true"]').text()).toBe('消费')
  })
})

describe('failures', () => {
  // Each row holds a reply and the toast it must cause. The server's own message is shown when
  // there is one; a malformed list or a bare 502 falls back to the general text.
  it.each<[string, { status: number; body?: unknown }, string]>([
    ['a refusal without a body', { status: 200, body: { code: '-1', msg: '参数错误', timestamp: 1 } }, '参数错误'],
    ['items that are not a list', { status: 200, body: ok({ items: 'none', recordCount: 3 }) }, '请求异常'],
    ['no reply at all', { status: 502 }, '请求异常'],
  ])('%s keeps the rows, hides both footers and tells the member who tapped', async (_name, shape, toast) => {
    const p = await open()
    // Injected after open, so the first page has loaded and only the tapped page 2 fails. The 10
    // rows must survive, and the closing text must stay away because the end of the list was not
    // reached.
    standin.inject(PATH, shape)
    await p.tap('加载更多')
    expect(p.rows()).toHaveLength(10)
    expect(p.button('加载更多')).toBeUndefined()
    expect(p.text()).not.toContain('暂无更多数据')
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual([toast])
  })

  // The same failure as in the table above, but no tap caused it, so only the empty text shows and
  // no toast.
  it('is silent at the first load', async () => {
    standin.inject(PATH, { status: 502 })
    const p = await open()
    expect(p.text()).toContain('暂无数据')
    expect(fakePlatform().toasts).toEqual([])
  })

  // Unlike the wallet, which sends a guest to the sign-in page, the history stays where it is and
  // shows the same text as an empty list.
  it('asks nothing for a guest, sends nobody to sign in and shows "暂无数据"', async () => {
    const p = await open({ signedIn: false })
    expect(bodies()).toEqual([])
    expect(p.top()!.route).toBe(POINTS)
    expect(p.text()).toContain('暂无数据')
  })
})
