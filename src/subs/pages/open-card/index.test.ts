// The open-card page through its hooks, with the platform's launch and modal answered by the fakes.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emitAppHide, emitAppShow } from '@/platform/lifecycle'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import { cardIdFor, openCardLaunch, OPEN_CARD_PATH } from './handOver'
import OpenCard from './index.vue'
import { OPEN_CARD_QUESTION } from './useOpenCard'

/**
 * Written without the leading slash, the form in which route reports it; open() adds the slash
 * when it navigates.
 */
const OPEN_CARD = 'subs/pages/open-card/index'
/**
 * The two card ids differ so that an expectation shows which branch of cardIdFor was taken.
 * brandMiniAppId is filled in, since an empty one makes cardIdFor give memberCardId for every
 * host.
 */
const OPEN = { appId: 'wxopen', issuerAppId: 'wxbrand', memberCardId: 'pApp', memberCardIdMini: 'pMini', brandMiniAppId: 'wxbrand' }

describe('the hand-over', () => {
  // An empty chid counts as no chid: both fall through to 'member_card', so outer_str is never
  // sent empty.
  it.each([
    [{ chid: 'c9' }, 'c9'],
    [{}, 'member_card'],
    [{ chid: '' }, 'member_card'],
  ])('%j carries outer_str %s', (query, outer) => {
    expect(openCardLaunch(query, 'pApp', OPEN)).toEqual({
      id: 'wxopen',
      path: OPEN_CARD_PATH,
      type: 'release',
      extraData: { create_card_appid: 'wxbrand', card_id: 'pApp', outer_str: outer, activate_type: 'ACTIVATE_TYPE_NORMAL' },
    })
  })

  it.each([
    ['the app', '__ZB_STANDIN_APP__', 'pApp'],
    ["inside the brand's mini program", 'wxbrand', 'pMini'],
    ['an unknown host', '', 'pApp'],
  ])('the card id in %s', (_name, appId, card) => {
    expect(cardIdFor(appId, OPEN)).toBe(card)
  })
})

/**
 * Pages opened by a test are kept here for afterEach; splice(0) empties the list while handing it
 * over, so no wrapper is unmounted twice.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Starts on the menu page, so there is a page to go back to. By the time this resolves the first
 * show has run through the question and its answer, so a test must arrange the fakes before
 * calling it.
 */
async function open(query = '?chid=c9') {
  const h = await mountStackNavigator({ [OPEN_CARD]: OpenCard }, { launchUrl: '/pagesMenu/pages/menu/index' })
  mounted.push(h.wrapper)
  await h.nav.navigateTo(`/${OPEN_CARD}${query}`)
  await flushPromises()
  // Hiding and showing the app runs the page's show step again, as a return from another mini
  // program does.
  const backFromMiniProgram = async () => {
    emitAppHide()
    emitAppShow()
    await flushPromises()
  }
  return { ...h, backFromMiniProgram, routes: () => h.nav.getCurrentPages().map((p) => p.route) }
}

const questions = () => fakePlatform().feedback.filter((e) => e.kind === 'modal' && e.options.content === OPEN_CARD_QUESTION)

describe('the open-card page', () => {
  it('on load: the share menu and home button hidden, the title set; each show asks', async () => {
    const p = await open()
    expect(fakePlatform().shares.menuCalls).toEqual([
      { name: 'hideShareMenu', menus: ['shareAppMessage', 'shareTimeline'] },
      { name: 'hideHomeButton' },
    ])
    expect(document.title).toBe('领取会员卡')
    expect(p.wrapper.find('.zb-page--top').text()).toContain('即将领取会员卡...')
    expect(questions()).toEqual([{ kind: 'modal', options: { content: OPEN_CARD_QUESTION, cancelText: '退出', confirmText: '继续' } }])
  })

  // The flag that marks the return is set only after the launch resolves; the next show then
  // switches to the home tab, which leaves no other page on the stack.
  it('"继续" launches the card-opening mini program; back from it, the home tab and no second question', async () => {
    const p = await open()
    expect(fakePlatform().shares.launches).toEqual([openCardLaunch({ chid: 'c9' }, cardIdFor(settings.appId))])
    await p.backFromMiniProgram()
    expect(questions()).toHaveLength(1)
    expect(p.routes()).toEqual(['pages/index/index'])
  })

  // A rejected launch skips the line that sets the return flag, so the next show takes the
  // question branch again.
  it('a failed launch says why, and the next show asks again', async () => {
    fakePlatform().shares.failLaunchWith({ errMsg: 'launchMiniProgram:fail cancel' })
    const p = await open('')
    expect(fakePlatform().feedback).toContainEqual({ kind: 'toast', options: { title: 'launchMiniProgram:fail cancel', icon: 'none' } })
    fakePlatform().shares.failLaunchWith(null)
    await p.backFromMiniProgram()
    expect(questions()).toHaveLength(2)
    // The fake records the failed launch as well as the good one, hence two entries. Opened
    // without a chid, both carry the fallback.
    expect(fakePlatform().shares.launches.map((l) => l.extraData?.outer_str)).toEqual(['member_card', 'member_card'])
    // The second launch succeeded, yet the page is still on top: going home waits for the show
    // after it.
    expect(p.top()?.route).toBe(OPEN_CARD)
  })

  // Both steps are seen here: the exit call is recorded, and since the app is still running after
  // it, the page is also taken off the stack.
  it('"退出" exits the host and goes one page back', async () => {
    fakePlatform().answerModals(false)
    const p = await open()
    expect(fakePlatform().shares.menuCalls.at(-1)).toEqual({ name: 'exitMiniProgram' })
    expect(fakePlatform().shares.launches).toEqual([])
    expect(p.routes()).toEqual(['pages/index/index', 'pagesMenu/pages/menu/index'])
  })
})
