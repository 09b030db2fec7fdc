// The identities and medals page through its hooks, with the identity operations answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { apis } from '../../../libs/api'
import { MemberCentreConfig } from '../../../libs/config'
import { MEMBER_SHARE_PICTURE } from '../../../libs/utils/memberShare'
import Accomplishment from './index.vue'

const PAGE = 'subs/pages/member/accomplishment/index'
/**
 * The real operations are kept because the tests overwrite properties of the shared apis object.
 * useAccomplishment looks them up on apis at each call, so replacing the property is enough to
 * answer the page, and afterEach has to put these back.
 */
const original = { identities: apis.getIdentityInfo, medals: apis.getIdentityMedal, detail: apis.getMedalDetail }
const identities = vi.fn<(body?: object) => Promise<unknown>>()
const medals = vi.fn<(body?: object) => Promise<unknown>>()
const detail = vi.fn<(body?: { identity_medal_code?: string }) => Promise<unknown>>()

/**
 * The two medals differ in the one field that decides the shared popup: M8 carries an
 * activity_code and M9 does not, and loadSharedMedal opens the popup only for a detail that has
 * one.
 */
const DETAILS: Record<string, object> = {
  M8: { identity_medal_code: 'M8', title: '早餐达人徽章', identity_status: 1, activity_code: 'A8', identity_list_desc: '两张券' },
  M9: { identity_medal_code: 'M9', title: '初次见面徽章', identity_status: 0 },
}

beforeEach(() => {
  // Statuses 2, 1, 2, 1 become A0 to A3, so the lit ones (light_status 1) are A1 and A3. Mixing
  // them makes the page's sorting visible, which an already sorted reply would not.
  identities.mockReset().mockResolvedValue({ items: [2, 1, 2, 1].map((light_status, i) => ({ activity_code: `A${i}`, light_status })) })
  medals.mockReset().mockResolvedValue({
    items: [
      { medal_code: 'M8', title: 'm8' },
      { medal_code: 'M9', title: 'm9' },
    ],
  })
  // The answer follows the code that was asked for, so a test can tell which medal the page
  // requested. A code outside the table resolves to undefined rather than failing.
  detail.mockReset().mockImplementation(async (body) => DETAILS[body?.identity_medal_code ?? ''])
  apis.getIdentityInfo = identities
  apis.getIdentityMedal = medals
  apis.getMedalDetail = detail
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  Object.assign(apis, { getIdentityInfo: original.identities, getIdentityMedal: original.medals, getMedalDetail: original.detail })
  // splice(0) hands over the wrappers and empties the list in one step, so the next test does not
  // unmount them again.
  for (const w of mounted.splice(0)) w.unmount()
})

async function open(query = '') {
  const h = await mountStackNavigator({ [PAGE]: Accomplishment }, { launchUrl: '/pagesMenu/pages/menu/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${PAGE}${query}`)
  await flushPromises()
  // The page is found by its own content and not as the top one, and is looked up again on each
  // call, so modal() still reads this page while another lies above it.
  const view = () => h.wrapper.findAll('.zb-page').find((p) => p.find('.accomplishment').exists())!
  const modal = (type: 'share' | 'shared') => view().find(`[data-test="share-modal-${type}"]`)
  const tap = async (selector: string) => {
    await view().get(selector).trigger('click')
    await flushPromises()
  }
  // Leaving for the wallet and coming back shows the same page instance a second time: pageShow
  // runs again while the state from the first show is still there.
  const showAgain = async () => {
    await h.nav.navigateTo('/pagesMenu/pages/mywallet/index')
    await h.nav.navigateBack(1)
    await flushPromises()
  }
  return { ...h, view, modal, tap, showAgain }
}

describe('identities and medals', () => {
  it('lit first with their counts; every show keeps the lists once loaded', async () => {
    const p = await open()
    const strip = p
      .view()
      .findAll('[data-test^="identity-A"]')
      .filter((b) => b.element.tagName === 'BUTTON')
    // litFirst moves the lit pair ahead and keeps the reply's order inside each group: A1, A3,
    // then A0, A2.
    expect(strip.map((b) => b.attributes('data-test'))).toEqual(['identity-A1', 'identity-A3', 'identity-A0', 'identity-A2'])
    expect([p.view().get('[data-test="acc-lit"]').text(), p.view().get('[data-test="acc-waiting"]').text()]).toEqual([
      '身份 : 2',
      '待激活 : 2',
    ])
    await p.showAgain()
    // Both lists are filled after the first show, so the length checks at the top of
    // loadIdentities and loadMedals return before any second call.
    expect([identities.mock.calls.length, medals.mock.calls.length]).toEqual([1, 1])
  })

  it('no medals: no section, and the next show asks again', async () => {
    // An empty list looks the same as one not loaded yet: medalList.length stays 0, the early
    // return is not taken, and the second show makes call number two.
    medals.mockResolvedValue({ items: [] })
    const p = await open()
    expect(p.view().text()).not.toContain('获得的徽章')
    await p.showAgain()
    expect(medals).toHaveBeenCalledTimes(2)
  })

  it('a tap opens the share popup at once, empty until its detail arrives', async () => {
    let answer!: (v: unknown) => void
    // A promise runs its executor at once, so answer is already set here, and the test decides
    // when the detail arrives.
    detail.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const p = await open()
    await p.tap('[data-test="medal-M8"]')
    // clickMedal starts the load without waiting for it and sets showModal right after, so the
    // popup stands while medalDetail is still the empty object.
    expect(p.modal('share').exists()).toBe(true)
    expect(p.modal('share').get('[data-test="medal-title"]').text()).toBe('')
    // sharing before it arrives names no medal
    await p.modal('share').get('.share-modal-wechat').trigger('click')
    await flushPromises()
    // With no identity_medal_code yet, share() falls back to an empty string, which leaves the
    // path ending in "shareMedalId=".
    expect(fakePlatform().shares.list[0]!.miniProgram!.path).toBe('/subs/pages/member/accomplishment/index?shareMedalId=')
    answer(DETAILS.M8)
    await flushPromises()
    expect(p.modal('share').get('[data-test="medal-title"]').text()).toBe('早餐达人徽章')
  })

  it('the share card of M8, and a failed share in its JSON text', async () => {
    const p = await open()
    await p.tap('[data-test="medal-M8"]')
    await p.modal('share').get('.share-modal-wechat').trigger('click')
    await flushPromises()
    expect(fakePlatform().shares.list[0]).toMatchObject({
      type: 5,
      title: '',
      scene: 'WXSceneSession',
      imageUrl: MEMBER_SHARE_PICTURE,
      miniProgram: { id: MemberCentreConfig.ORIGINAL_ACCOUNT, path: '/subs/pages/member/accomplishment/index?shareMedalId=M8' },
    })
    fakePlatform().shares.failWith({ errMsg: 'share:fail' })
    await p.modal('share').get('.share-modal-wechat').trigger('click')
    await flushPromises()
    // The modal holds the serialized error and no showCancel, unlike a failed medal detail, whose
    // modal carries the message text and showCancel false.
    expect(fakePlatform().feedback).toContainEqual({ kind: 'modal', options: { content: '{"errMsg":"share:fail"}' } })
  })

  it('two quick taps end on the second medal, whatever order the answers come in', async () => {
    const answers: ((v: unknown) => void)[] = []
    // The resolvers are collected in the order of the calls. Opening without shareMedalId asks for
    // no detail, so answers[0] belongs to M8 and answers[1] to M9.
    detail.mockImplementation(() => new Promise((r) => answers.push(r)))
    const p = await open()
    await p.tap('[data-test="medal-M8"]')
    await p.tap('[data-test="medal-M9"]')
    // M9 is answered first, with its number 2 equal to asked.detail, and is stored. M8 then
    // arrives with number 1, no longer the latest, and loadMedalDetail drops it.
    answers[1]!(DETAILS.M9)
    answers[0]!(DETAILS.M8)
    await flushPromises()
    expect(p.modal('share').get('[data-test="medal-title"]').text()).toBe('初次见面徽章')
  })

  it('a shared M8: the popup; its block closes it and opens the activity; back, no popup', async () => {
    const p = await open('?shareMedalId=M8')
    expect(p.modal('shared').exists()).toBe(true)
    await p.modal('shared').get('[data-test="identity-block"]').trigger('click')
    await flushPromises()
    expect(p.top()?.route).toBe('subs/pages/member/activity/index')
    expect(p.top()?.options).toEqual({ activityId: 'A8' })
    await p.nav.navigateBack(1)
    await flushPromises()
    expect(p.modal('shared').exists()).toBe(false)
    // Coming back runs pageShow again, but medalDetail still has activity_code A8, so
    // loadSharedMedal returns before asking a second time.
    expect(detail).toHaveBeenCalledTimes(1)
  })

  it('a shared M9 (no activity) opens nothing; a failed shared medal opens nothing', async () => {
    const p = await open('?shareMedalId=M9')
    expect([p.modal('shared').exists(), p.modal('share').exists()]).toEqual([false, false])
    detail.mockRejectedValue({ data: { code: 'NotFound', msg: '勋章不存在' } })
    const q = await open('?shareMedalId=M0')
    expect(q.modal('shared').exists()).toBe(false)
    // The onError handler shows the reply's msg and marks the load as failed, so loadMedalDetail
    // returns null and the popup's status stays "init".
    expect(fakePlatform().feedback).toContainEqual({ kind: 'modal', options: { content: '勋章不存在', showCancel: false } })
  })

  it('closed, then a medal without activity tapped and a show: the shared popup stays closed', async () => {
    const p = await open('?shareMedalId=M8')
    await p.modal('shared').get('button[aria-label="关闭"]').trigger('click')
    await flushPromises()
    // Tapping M9 replaces medalDetail with one that has no activity_code. That lifts the check in
    // loadSharedMedal which would otherwise stop the next show from asking for M8 again.
    await p.tap('[data-test="medal-M9"]')
    await p.modal('share').get('button[aria-label="关闭"]').trigger('click')
    await p.showAgain()
    // The third call comes from the show and does bring M8 with its activity. Only
    // sharedModalStatus, now "closed" and not "init", keeps the popup shut.
    expect(detail.mock.calls.map((c) => c[0]?.identity_medal_code)).toEqual(['M8', 'M9', 'M8'])
    expect(p.modal('shared').exists()).toBe(false)
  })

  // Both rows expect the same stack, reached in different ways. Replacing the page in the first
  // row would leave the square there twice, and going back in the second would end on the menu.
  it.each([
    [
      'the square below: back to it',
      '/subs/pages/member/index/index',
      ['pages/index/index', 'pagesMenu/pages/menu/index', 'subs/pages/member/index/index'],
    ],
    [
      'another page below: the square takes its place',
      null,
      ['pages/index/index', 'pagesMenu/pages/menu/index', 'subs/pages/member/index/index'],
    ],
  ])('"前往身份广场", %s', async (_name, below, routes) => {
    const h = await mountStackNavigator({ [PAGE]: Accomplishment }, { launchUrl: '/pagesMenu/pages/menu/index' })
    mounted.push(h.wrapper)
    if (below) await h.nav.navigateTo(below)
    await h.nav.navigateTo(`/${PAGE}`)
    await flushPromises()
    await h.wrapper.find('.zb-page--top .acc-square').trigger('click')
    await flushPromises()
    expect(h.nav.getCurrentPages().map((e) => e.route)).toEqual(routes)
  })
})
