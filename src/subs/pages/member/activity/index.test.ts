// The identity activity page through its hooks, with the identity operations answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { apis } from '../../../libs/api'
import Activity from './index.vue'
import { MISSING_ID } from './useActivity'

const ACTIVITY = 'subs/pages/member/activity/index'
const SQUARE = 'subs/pages/member/index/index'
const original = {
  detail: apis.getIdentityActivityDetail,
  list: apis.getIdentityActivities,
  receive: apis.receiveBenefitOfIdentityAct,
}
const detail = vi.fn<(body?: object) => Promise<unknown>>()
const list = vi.fn<(body?: object) => Promise<unknown>>()
const receive = vi.fn<(body?: object) => Promise<unknown>>()

/**
 * receive_status 1 is the state in which the row offers "立即领取"; a received row reads "已领取".
 */
const B81 = { benefit_code: 'B81', benefit_type: 2, benefit_name: '早餐', benefit_display_fee: 1990, receive_status: 1 }
/**
 * The target is met (5 of 5), so a tap on a benefit sends the receipt. B81 appears twice, the
 * second time as a spread copy, so the rows are separate objects and marking one does not change
 * the other by itself.
 */
const A8 = {
  activity_code: 'A8',
  name: '早餐达人',
  detail_desc: '早餐达人专享',
  rule_desc: '规则',
  task_rule: { current_process: 5, total_process: 5 },
  benefit: [B81, { ...B81 }, { benefit_code: 'B82', receive_status: 2 }],
}
const listOf = (...codes: string[]) => ({ items: codes.map((activity_code) => ({ activity_code, identity_name: activity_code })) })

beforeEach(() => {
  detail.mockReset().mockResolvedValue(A8)
  list.mockReset().mockResolvedValue(listOf('A7', 'A8', 'A9'))
  receive.mockReset().mockResolvedValue({ benefit_code: 'B81' })
  apis.getIdentityActivityDetail = detail
  apis.getIdentityActivities = list
  apis.receiveBenefitOfIdentityAct = receive
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  apis.getIdentityActivityDetail = original.detail
  apis.getIdentityActivities = original.list
  apis.receiveBenefitOfIdentityAct = original.receive
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * With below set, the activity page is pushed on top of that page; with null, reLaunch leaves it
 * alone on the stack. The default puts the menu underneath, which gives navigateBack somewhere to
 * go.
 */
async function open(query = '?activityId=A8', { below = '/pagesMenu/pages/menu/index' as string | null } = {}) {
  const h = await mountStackNavigator({ [ACTIVITY]: Activity })
  mounted.push(h.wrapper)
  if (below) await h.nav.navigateTo(below)
  if (below) await h.nav.navigateTo(`/${ACTIVITY}${query}`)
  else await h.nav.reLaunch(`/${ACTIVITY}${query}`)
  await flushPromises()
  // This reads whatever page is on top, so after a navigation it looks at the new page and not at
  // the activity page.
  const view = () => h.wrapper.find('.zb-page--top')
  const buttons = (code: string) => view().findAll(`[data-test="benefit-${code}"] button`)
  const showAgain = async () => {
    await h.nav.navigateTo('/pagesMenu/pages/mywallet/index')
    await h.nav.navigateBack(1)
    await flushPromises()
  }
  const routes = () => h.nav.getCurrentPages().map((p) => p.route)
  return { ...h, view, buttons, showAgain, routes }
}

/**
 * Other kinds of feedback, such as showLoading, are dropped here, so comparing the result with
 * toEqual also proves that no further modal was shown.
 */
const modals = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'modal' ? [e.options] : []))

describe('the identity activity page', () => {
  it('without activityId: the modal, no call, no report', async () => {
    // The empty string is passed on purpose: leaving the argument out would bring in the default
    // ?activityId=A8.
    const p = await open('')
    expect(modals()).toEqual([{ content: MISSING_ID }])
    expect([detail.mock.calls.length, list.mock.calls.length]).toEqual([0, 0])
    // pageShow returns false before either load starts, and since both loads ask for a loading
    // indicator, none may appear.
    expect(fakePlatform().feedback.some((e) => e.kind === 'showLoading')).toBe(false)
    expect(p.view().find('[data-test="benefit-B81"]').exists()).toBe(false)
  })

  it('before the detail: no title and 0 of 1', async () => {
    detail.mockReturnValue(new Promise(() => {}))
    const p = await open()
    expect(p.view().get('[data-test="benefits-count"]').text()).toBe('0\u00a0/\u00a01')
    expect(p.view().get('.act-benefits-title').text()).toBe('')
  })

  it('the detail and the list load once across shows, and again after a failed load', async () => {
    // Only the first call of each operation fails; later calls fall back to the replies set in
    // beforeEach. The two errors differ in shape, an object with data.msg and a bare string, and
    // both have to end as readable text.
    detail.mockRejectedValueOnce({ data: { msg: '活动不存在' } })
    list.mockRejectedValueOnce('网络错误')
    const p = await open()
    expect(modals().map((m) => m.content)).toEqual(['活动不存在', '网络错误'])
    await p.showAgain()
    await p.showAgain()
    // Three shows give two calls each: the first fails and leaves detailLoaded false and the list
    // empty, the second loads, and the third finds both present and asks nothing.
    expect([detail.mock.calls.length, list.mock.calls.length]).toEqual([2, 2])
    expect(detail).toHaveBeenCalledWith({ activity_code: 'A8' })
    expect(p.view().get('[data-test="benefits-count"]').text()).toBe('5\u00a0/\u00a05')
  })

  it('a receive marks both B81 rows received without a reload, and opens the success popup', async () => {
    const p = await open()
    await p.buttons('B81')[0]!.trigger('click')
    await flushPromises()
    expect(receive).toHaveBeenCalledWith({ activity_code: 'A8', benefit_code: 'B81' })
    expect(fakePlatform().feedback).toContainEqual({ kind: 'showLoading', options: { title: '领取权益中' } })
    // One tap changes both rows because markReceived gets the whole benefit list and the code B81,
    // not the row that was tapped.
    expect(p.buttons('B81').map((b) => b.text())).toEqual(['已领取', '已领取'])
    expect(p.view().get('[role="dialog"]').text()).toContain('领取成功')
    expect(detail).toHaveBeenCalledTimes(1)
    // "立即使用" opens the wallet; back there the page stands as it was
    await p.view().get('[role="dialog"] .receive-button').trigger('click')
    await flushPromises()
    expect(p.top()?.route).toBe('pagesMenu/pages/mywallet/index')
    await p.nav.navigateBack(1)
    await flushPromises()
    // Returning shows the page again, but detailLoaded is still true, so the marks made in place
    // are not overwritten by a fresh detail.
    expect(p.buttons('B81').map((b) => b.text())).toEqual(['已领取', '已领取'])
    expect(p.view().find('[role="dialog"]').exists()).toBe(false)
    expect(detail).toHaveBeenCalledTimes(1)
  })

  it('a refused receive shows why and keeps the button', async () => {
    receive.mockRejectedValue({ data: { code: 'BusinessError', msg: '该权益已领取' } })
    const p = await open()
    await p.buttons('B81')[0]!.trigger('click')
    await flushPromises()
    // Exactly one modal is expected, carrying the reply's own msg. The receipt stops before
    // markReceived, so the row keeps its "立即领取" button.
    expect(modals()).toEqual([{ content: '该权益已领取', showCancel: false }])
    expect(p.buttons('B81')[0]!.text()).toBe('立即领取')
  })

  it('below the target the failure popup names the identity and sends nothing', async () => {
    // With 2 of 3 the target is missed although B81 itself could still be received, so the
    // progress alone turns the tap into the failure popup.
    detail.mockResolvedValue({ ...A8, task_rule: { current_process: 2, total_process: 3 } })
    const p = await open()
    await p.buttons('B81')[0]!.trigger('click')
    await flushPromises()
    expect(receive).not.toHaveBeenCalled()
    expect(p.view().get('[role="dialog"] h2').text()).toBe('未获得“早餐达人”身份')
  })

  it('a receive answered after the page left changes nothing and shows nothing', async () => {
    let answer!: (v: unknown) => void
    receive.mockReturnValue(new Promise((r) => (answer = r)))
    const p = await open()
    await p.buttons('B81')[0]!.trigger('click')
    // Leaving has to come before the answer: pageUnload sets left, and receive() checks it after
    // the await. Answered first, the receipt would take the normal success path.
    await p.nav.navigateBack(1)
    answer({ benefit_code: 'B81' })
    await flushPromises()
    expect(modals()).toEqual([])
  })

  // A8 is the open activity in both rows. loadActivities stores the reply whole, so the current
  // one is left out only on display, and a reply with A8 alone shows no entries at all.
  it.each([
    ['three in all', listOf('A7', 'A8', 'A9'), ['activity-A7', 'activity-A9']],
    ['the current one alone', listOf('A8'), []],
  ])('"更多身份" leaves the current activity out: %s', async (_name, reply, shown) => {
    list.mockResolvedValue(reply)
    const p = await open()
    expect(
      p
        .view()
        .findAll('[data-test^="activity-"]')
        .map((b) => b.attributes('data-test')),
    ).toEqual(shown)
  })

  it("another activity takes this page's place", async () => {
    const p = await open()
    await p.view().get('[data-test="activity-A7"]').trigger('click')
    await flushPromises()
    // The stack keeps its three entries, so A7 replaced A8 instead of being pushed above it. The
    // route is the same for both activities, and only the options checked next tell them apart.
    expect(p.routes()).toEqual(['pages/index/index', 'pagesMenu/pages/menu/index', ACTIVITY])
    expect(p.top()?.options).toEqual({ activityId: 'A7' })
  })

  // In the first row the button goes back, and the stack shrinks to home and square. In the second
  // no square lies below, so it takes the activity's place above the menu.
  it.each([
    ['the square below: back to it', `/${SQUARE}`, ['pages/index/index', SQUARE]],
    [
      'another page below: the square takes its place',
      '/pagesMenu/pages/menu/index',
      ['pages/index/index', 'pagesMenu/pages/menu/index', SQUARE],
    ],
  ])('the picture button, %s', async (_name, below, routes) => {
    const p = await open('?activityId=A8', { below })
    await p.view().get('[data-test="more-identities"]').trigger('click')
    await flushPromises()
    expect(p.routes()).toEqual(routes)
  })

  it("opened alone: the picture button puts the square in its place, the bar's back leads home", async () => {
    const first = await open('?activityId=A8', { below: null })
    await first.view().get('[data-test="more-identities"]').trigger('click')
    await flushPromises()
    // With nothing underneath there is no page to return to, so the square replaces the activity
    // and becomes the whole stack.
    expect(first.routes()).toEqual([SQUARE])
    first.wrapper.unmount()
    const p = await open('?activityId=A8', { below: null })
    await p.view().get('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    // The bar's back button cannot pop the only page either, and opens the home page in its place.
    expect(p.routes()).toEqual(['pages/index/index'])
  })

  it("an earlier show's late detail and list are dropped for the later show's", async () => {
    const late: { detail?: (v: unknown) => void; list?: (v: unknown) => void } = {}
    detail.mockReturnValueOnce(new Promise((r) => (late.detail = r)))
    // The first show's list stays pending while the second show gets A8 and A9. The detail needs
    // no second reply queued, as its next call falls back to the A8 of beforeEach.
    list.mockReturnValueOnce(new Promise((r) => (late.list = r))).mockResolvedValueOnce(listOf('A8', 'A9'))
    const p = await open()
    // Nothing has loaded yet, so the second show asks for both again and raises each counter to 2.
    await p.showAgain()
    // These replies belong to number 1 and are dropped. Were they kept, the heading would read
    // "旧的" and activity-A7 would appear; instead only A9 is listed, A8 being the current activity.
    late.detail!({ ...A8, name: '旧的' })
    late.list!(listOf('A7'))
    await flushPromises()
    expect(p.view().get('h1').text()).toBe('早餐达人')
    expect(
      p
        .view()
        .findAll('[data-test^="activity-"]')
        .map((b) => b.attributes('data-test')),
    ).toEqual(['activity-A9'])
  })
})
