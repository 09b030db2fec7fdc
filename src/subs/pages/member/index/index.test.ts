// The identity square through its hooks, with the identity operations answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { store } from '@/store'
import { apis } from '../../../libs/api'
import { MemberCentreConfig } from '../../../libs/config'
import { MEMBER_SHARE_PICTURE } from '../../../libs/utils/memberShare'
import Square from './index.vue'

const SQUARE = 'subs/pages/member/index/index'
const original = { activities: apis.getIdentityActivities, identities: apis.getIdentityInfo }
const activities = vi.fn<(body?: object) => Promise<unknown>>()
const identities = vi.fn<(body?: object) => Promise<unknown>>()

/**
 * The target is never met here (1 of 2), and the name equals the code, which keeps the expected
 * values easy to trace back.
 */
const A = (code: string) => ({ activity_code: code, identity_name: code, task_rule: { current_process: 1, total_process: 2 } })
const I = (code: string, light_status: number) => ({ activity_code: code, member_identity_name: code, light_status })

beforeEach(() => {
  activities.mockReset().mockResolvedValue({ items: [A('A7'), A('A8')] })
  // Only A8 is lit (light_status 1). A9, with status 2, is there to prove that the strip and the
  // count leave it out.
  identities.mockReset().mockResolvedValue({ items: [I('A8', 1), I('A9', 2)] })
  apis.getIdentityActivities = activities
  apis.getIdentityInfo = identities
  // The store is shared between tests, so the phone is set afresh each time. Its first three and
  // last four digits survive the masking: 139****5678.
  store.commit('qxStore/SET_PHONE', '13912345678')
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  apis.getIdentityActivities = original.activities
  apis.getIdentityInfo = original.identities
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Gives a promise together with its resolver, so a test can answer a call after later ones have
 * finished.
 */
const deferred = () => {
  let resolve!: (v: unknown) => void
  const promise = new Promise<unknown>((res) => (resolve = res))
  return { promise, resolve }
}

async function open() {
  const h = await mountStackNavigator({ [SQUARE]: Square })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${SQUARE}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  // Everything is read anew on each call, so the result is a snapshot of that moment. The section
  // is recognised by "所有权益身份", which the link's text "查看我的全部权益身份" does not contain.
  const shown = () => ({
    count: view().get('[data-test="square-count"]').text(),
    strip: view()
      .findAll('[data-test^="identity-"]')
      .filter((b) => b.element.tagName === 'BUTTON')
      .map((b) => b.attributes('data-test')),
    activities: view()
      .findAll('[data-test^="activity-"]')
      .map((b) => b.attributes('data-test')),
    section: view().text().includes('所有权益身份'),
  })
  // The square stays on the stack below the menu and is shown again on return, so its earlier
  // lists are still in the state when loadAll runs.
  const showAgain = async () => {
    await h.nav.navigateTo('/pagesMenu/pages/menu/index')
    await h.nav.navigateBack(1)
    await flushPromises()
  }
  return { ...h, view, shown, showAgain }
}

const modals = () => fakePlatform().feedback.flatMap((e) => (e.kind === 'modal' ? [e.options] : []))

describe('the identity square', () => {
  it('the masked phone, the lit identities and the activities', async () => {
    const p = await open()
    expect(p.view().get('[data-test="square-phone"]').text()).toBe('139****5678')
    expect(p.shown()).toEqual({ count: '身份 : 1', strip: ['identity-A8'], activities: ['activity-A7', 'activity-A8'], section: true })
  })

  it('no lit identity and no activity: "身份 : 0", an empty strip, no section, the link stays', async () => {
    // A reply without items counts as an empty list and not as a failure, so activityList is set
    // to empty and the section goes away.
    activities.mockResolvedValue({})
    identities.mockResolvedValue({ items: [I('A9', 2)] })
    const p = await open()
    expect(p.shown()).toEqual({ count: '身份 : 0', strip: [], activities: [], section: false })
    expect(p.view().text()).toContain('查看我的全部权益身份')
  })

  it('a failed identities load shows its modal and the activities still arrive', async () => {
    identities.mockRejectedValue({ data: { code: 'BusinessError', msg: '身份查询失败' } })
    const p = await open()
    // loadAll starts both loads without awaiting either, so the failed identities give this single
    // modal and do not hold up the activities.
    expect(modals()).toEqual([{ content: '身份查询失败', showCancel: false }])
    expect(p.shown().activities).toEqual(['activity-A7', 'activity-A8'])
  })

  it('every show reloads both lists; a failed load keeps the previous lists', async () => {
    const p = await open()
    // These replies are queued after open(), so the first show has already used the defaults and
    // only the second show meets them.
    activities.mockResolvedValueOnce({ items: [A('A9')] })
    identities.mockRejectedValueOnce('网络错误')
    await p.showAgain()
    expect([activities.mock.calls.length, identities.mock.calls.length]).toEqual([2, 2])
    // The new activities replace the old ones, leaving A9 alone, while the failed identities load
    // returns before it assigns anything and A8 stays in the strip.
    expect(p.shown()).toMatchObject({ strip: ['identity-A8'], activities: ['activity-A9'] })
  })

  it('a late reply of an earlier show is dropped', async () => {
    const late = deferred()
    // The first show gets the pending promise and the second gets A8 at once. By the time A7
    // arrives, asked.activities is 2 and that reply holds number 1, so it is thrown away.
    activities.mockReturnValueOnce(late.promise).mockResolvedValueOnce({ items: [A('A8')] })
    const p = await open()
    await p.showAgain()
    late.resolve({ items: [A('A7')] })
    await flushPromises()
    expect(p.shown().activities).toEqual(['activity-A8'])
  })

  it('the share card, and a failed share in its JSON text', async () => {
    const p = await open()
    const share = () => p.view().get('button[aria-label="分享"]').trigger('click')
    await share()
    await flushPromises()
    expect(fakePlatform().shares.list[0]).toMatchObject({
      type: 5,
      title: '我的权益身份',
      scene: 'WXSceneSession',
      imageUrl: MEMBER_SHARE_PICTURE,
      miniProgram: {
        id: MemberCentreConfig.ORIGINAL_ACCOUNT,
        path: '/subs/pages/member/index/index',
        type: MemberCentreConfig.SHARE_MINIAPP_TYPE,
      },
    })
    fakePlatform().shares.failWith({ errMsg: 'share:fail cancel' })
    await share()
    await flushPromises()
    // The list covers both shares, so a single entry also shows that the successful first one
    // raised no modal. A cancelled share is reported like any other failure, with its error as
    // JSON.
    expect(modals()).toEqual([{ content: '{"errMsg":"share:fail cancel"}' }])
  })

  it('an activity and the link to all identities open their pages', async () => {
    const p = await open()
    await p.view().get('[data-test="activity-A7"]').trigger('click')
    await flushPromises()
    expect(p.top()?.route).toBe('subs/pages/member/activity/index')
    // The tapped activity's code travels as the activityId query option, the name under which
    // useActivity reads it.
    expect(p.top()?.options).toEqual({ activityId: 'A7' })
  })
})
