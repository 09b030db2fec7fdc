/*
 * Drives the mounted invite page through a stack navigator, with every API call mocked and the
 * platform replaced by a fake that records toasts, loadings, shares, painted boards and saved
 * files. Each test sets replies and sign-in state first, opens the page by a link or a scene, acts
 * through its buttons, and then reads the screen, the route and the recorded calls. Fake timers
 * run throughout, so nothing pending moves on until `settle` advances the clock. The groups follow
 * the member's way: arriving by link, arriving by shared scene, making the poster, saving it and
 * sharing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { encrypt, decrypt } from '@/platform/crypto'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import InvitePage from './shareFission.vue'

/**
 * `vi.mock` is moved above the imports, so the functions its factory hands out must be created by
 * `vi.hoisted`, or they would not exist yet when the page loads the API module.
 */
const api = vi.hoisted(() => ({
  getMiniSceneRecord: vi.fn(),
  queryinviteActivityDetail: vi.fn(),
  queryAssistanceMemberinviteActivity: vi.fn(),
  assistanceinviteActivity: vi.fn(),
  createMiniQrCodeinviteActivity: vi.fn(),
  createMiniSceneRecord: vi.fn(),
}))
vi.mock('@/api', () => api)

const INVITE = 'pagesMenu2/pages/invite/shareFission'
const LOGIN = 'pagesMenu/pages/login/index'
const WALLET = 'pagesMenu/pages/mywallet/index'
const SETTINGS = 'pagesMenu/pages/accountSetting/index'
const PHONE = '13912345678'
const PICTURES = {
  topImage: '/c/top.svg',
  prizeImage: '/c/prize.svg',
  operationImage: '/c/steps.svg',
  activityRuleImage: '/c/rules.svg',
  posterImage: '/c/poster.svg',
}
/**
 * The member slot has two fallbacks that must not be mixed up: the add picture when no friend is
 * known, and the default avatar when a friend is known but has no picture that can be displayed.
 */
const DEFAULT_AVATAR = `${settings.contentHost}/mpstatic/icons/ico-avatar-default.png`
const ADD_PICTURE = `${settings.contentHost}/mpstatic/icons/ico-add.png`

/**
 * Builds a settled reply in the shape of the request layer. The mocks call it inside a function,
 * so each request gets a promise of its own.
 */
const answer = (body: unknown, code: string | number = '0', msg = 'success') => Promise.resolve({ code, msg, body, timestamp: 0 })
/**
 * Enciphered, then percent-encoded once, the same form `sharePath` writes.
 */
const byLink = `activityCode=${encodeURIComponent(encrypt('ACT9', settings.activityKey))}`

/** Lets replies, popup passages and the loading settle. */
const settle = () => vi.advanceTimersByTimeAsync(500)

/**
 * Mounts the navigator, opens the invite page with the given query and waits for its first
 * replies. The mocks and the sign-in state must be set before this call, because the page sends
 * its requests as soon as it is displayed.
 */
async function open(query: string) {
  const h = await mountStackNavigator({ [INVITE]: InvitePage }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${INVITE}?${query}`)
  await settle()
  // The helpers are functions that search again at each use, so they see the page as it is after
  // later renders and navigation.
  const page = () => h.wrapper.find('.invite')
  // Found by route and not by position, so it works while another page lies on top. Once the page
  // has left the stack there is nothing to find and this throws.
  const vm = () => h.nav.stack.find((p) => p.route === INVITE)!.$vm as any
  const texts = (sel: string) =>
    page()
      .findAll(sel)
      .map((n) => n.text())
  const buttons = (test: string) =>
    page()
      .find(`[data-test="${test}"]`)
      .findAll('button')
      .map((b) => b.text())
  const tap = async (name: string) => {
    const button = page()
      .findAll('button')
      .find((b) => b.text() === name)
    // Fails with the button's name, which is easier to read than an error on undefined. The text
    // must match exactly.
    if (!button) throw new Error(`no button ${name}`)
    await button.trigger('click')
    await settle()
  }
  /** Covers the page with another and comes back to it: one more show. */
  const showAgain = async () => {
    await h.nav.navigateTo('/pagesMenu/pages/agreement/index')
    await h.nav.navigateBack()
    await settle()
  }
  return { ...h, page, vm, texts, buttons, tap, showAgain, route: () => h.nav.top?.route }
}

const toasts = () => fakePlatform().toasts.map((t) => t.title)
const loadingEvents = () => fakePlatform().feedback.filter((e) => e.kind === 'showLoading' || e.kind === 'hideLoading')

beforeEach(() => {
  // The clock is replaced before any page mounts, so timers the page starts are under the control
  // of `settle`.
  vi.useFakeTimers()
  // Tests start signed in. One that needs a signed-out member empties `vipPhone` before opening
  // the page.
  Object.assign(globalData, { vipPhone: PHONE, tarnMemberCode: 'ZB10000001' })
  // `mockReset` drops both the counted calls and any reply a former test put in, then the
  // successful reply is set again. Tests change just the reply they are about.
  api.getMiniSceneRecord.mockReset().mockImplementation(() => answer({ activityCode: 'ACT9' }))
  api.queryinviteActivityDetail.mockReset().mockImplementation(() => answer(PICTURES))
  api.queryAssistanceMemberinviteActivity.mockReset().mockImplementation(() => answer(null))
  api.assistanceinviteActivity.mockReset().mockImplementation(() => answer({ errorCode: '0' }))
  api.createMiniQrCodeinviteActivity.mockReset().mockImplementation(() => answer({ url: '/c/qr.png' }))
  api.createMiniSceneRecord.mockReset().mockImplementation(() => answer({ id: '41' }))
})

afterEach(() => {
  vi.useRealTimers()
  globalData.vipPhone = ''
})

describe('opened by a link', () => {
  it('hides the share menu, loads the deciphered campaign and, signed in, the friend who assisted', async () => {
    api.queryAssistanceMemberinviteActivity.mockImplementation(() => answer({ inviteeHeadImage: '/c/friend.png' }))
    const h = await open(byLink)
    expect(fakePlatform().shares.menuCalls.filter((c) => c.name === 'hideShareMenu')).toEqual([{ name: 'hideShareMenu' }])
    expect(api.queryinviteActivityDetail).toHaveBeenCalledWith({ body: { params: { activityCode: 'ACT9' } } })
    expect(api.queryAssistanceMemberinviteActivity).toHaveBeenCalledWith({ body: { activityCode: 'ACT9' } })
    // The whole list is compared, so the order of the pictures on the page is fixed here too, with
    // the friend's avatar between the heading and the steps.
    expect(
      h
        .page()
        .findAll('img')
        .map((i) => i.attributes('src')),
    ).toEqual([
      '/c/top.svg',
      '/c/prize.svg',
      `${settings.contentHost}/mpstatic/imgs/invite-heading.svg`,
      '/c/friend.png',
      '/c/steps.svg',
      '/c/rules.svg',
    ])
    // A link carries the campaign code itself, so there is no scene to look up and nobody to
    // assist.
    expect(api.getMiniSceneRecord).not.toHaveBeenCalled()
    expect(api.assistanceinviteActivity).not.toHaveBeenCalled()
  })

  it('a scanned link takes the code out of its query; a signed-out member sees the campaign without being sent to sign in', async () => {
    globalData.vipPhone = ''
    // The code is encoded inside the link and the link is encoded again as the value of `q`.
    const q = encodeURIComponent(`https://zembo.example/s?x=1&activityCode=${encodeURIComponent(encrypt('ACT9', settings.activityKey))}`)
    const h = await open(`q=${q}`)
    expect(api.queryinviteActivityDetail).toHaveBeenCalledWith({ body: { params: { activityCode: 'ACT9' } } })
    expect(api.queryAssistanceMemberinviteActivity).not.toHaveBeenCalled()
    expect(h.route()).toBe(INVITE)
    expect(h.page().find('[data-test="invite-add"]').attributes('src')).toBe(ADD_PICTURE)
  })

  // An unreadable code counts as no code at all, so all three rows must behave alike: no request
  // goes out with an empty code.
  it.each([
    ['nothing', ''],
    ['a code of another key', `activityCode=${encodeURIComponent(encrypt('ACT9', 'anotherKey16char'))}`],
    ['a scanned link that does not decode', 'q=%E0%A4%A'],
  ])('%s: the header alone, no call', async (_name, query) => {
    const h = await open(query)
    expect(api.queryinviteActivityDetail).not.toHaveBeenCalled()
    expect(api.getMiniSceneRecord).not.toHaveBeenCalled()
    expect(h.page().findAll('img')).toHaveLength(0)
    expect(h.texts('button')).not.toContain('生成美图')
  })

  it('everything below the header picture waits for the detail; every show asks again', async () => {
    // The reply is held back until `release` is called, which keeps the page in its waiting state
    // long enough to look at it.
    let release: (v: unknown) => void = () => {}
    api.queryinviteActivityDetail.mockImplementation(() => new Promise((r) => (release = r)))
    const h = await open(byLink)
    expect(h.page().findAll('img')).toHaveLength(0)
    expect(h.texts('button')).not.toContain('生成美图')
    release({ code: '0', body: PICTURES })
    await settle()
    expect(h.texts('button')).toEqual(expect.arrayContaining(['生成美图', '邀请好友助力']))
    // The held reply is swapped for an immediate one, otherwise the request of the second show
    // would stay pending.
    api.queryinviteActivityDetail.mockImplementation(() => answer(PICTURES))
    await h.showAgain()
    // One call for the opening and one for coming back.
    expect(api.queryinviteActivityDetail).toHaveBeenCalledTimes(2)
    expect(api.queryAssistanceMemberinviteActivity).toHaveBeenCalledTimes(2)
  })

  // A refusal is a reply with a message of its own, which is told. A rejected request leaves no
  // toast from the page here.
  it.each([
    ['refused: its message', () => answer(null, '1', '活动已结束'), ['活动已结束']],
    ['failed: nothing said', () => Promise.reject('请求异常'), []],
  ])('a detail %s, the header alone', async (_name, reply, said) => {
    api.queryinviteActivityDetail.mockImplementation(reply)
    const h = await open(byLink)
    expect(toasts()).toEqual(said)
    expect(h.page().findAll('img')).toHaveLength(0)
  })

  // The refused row carries a usable avatar on purpose: the add picture must stay, which shows
  // that the reply's code is checked before its body is read.
  it.each([
    ['an empty avatar', () => answer({ inviteeHeadImage: '' }), DEFAULT_AVATAR],
    ['no body: the add picture stands', () => answer(null), ADD_PICTURE],
    ['a refusal: the add picture stands', () => answer({ inviteeHeadImage: '/c/friend.png' }, '1'), ADD_PICTURE],
    ['a failure: the add picture stands', () => Promise.reject('请求异常'), ADD_PICTURE],
  ])('the member slot after %s', async (_name, reply, shown) => {
    api.queryAssistanceMemberinviteActivity.mockImplementation(reply)
    const h = await open(byLink)
    const slot = h.page().find('.invite__avatar')
    expect(slot.attributes('src')).toBe(shown)
  })

  it("a friend's avatar that does not load shows the default one", async () => {
    api.queryAssistanceMemberinviteActivity.mockImplementation(() => answer({ inviteeHeadImage: '/c/broken.png' }))
    const h = await open(byLink)
    // The load error is raised by hand, so the test does not depend on whether the picture is
    // fetched.
    await h.page().find('[data-test="invite-avatar"]').trigger('error')
    expect(h.page().find('[data-test="invite-avatar"]').attributes('src')).toBe(DEFAULT_AVATAR)
  })
})

describe('opened by a shared scene', () => {
  // Returns a list, so comparing it with a single entry also proves that the other popup stayed
  // closed. Empty paragraphs are filtered out, since a variant may leave its text blank.
  const popupOf = (h: Awaited<ReturnType<typeof open>>) => {
    const shown = ['invite-success', 'invite-fale'].filter((t) => h.page().find(`[data-test="${t}"]`).exists())
    return shown.map((t) => ({
      popup: t,
      title: h.texts(`[data-test="${t}"] h2`),
      text: h.texts(`[data-test="${t}"] p`).filter(Boolean),
      buttons: h.buttons(t),
    }))
  }

  it('takes the plain code of the scene, loads the campaign, the avatar and the assistance side by side', async () => {
    const h = await open('scene=41')
    expect(api.getMiniSceneRecord).toHaveBeenCalledWith('41')
    expect(api.queryinviteActivityDetail).toHaveBeenCalledWith({ body: { params: { activityCode: 'ACT9' } } })
    expect(api.queryAssistanceMemberinviteActivity).toHaveBeenCalledWith({ body: { activityCode: 'ACT9' } })
    expect(api.assistanceinviteActivity).toHaveBeenCalledWith({ body: { activityCode: 'ACT9', id: '41' } })
    // The scene is emptied once the assistance has been answered. That is what keeps a later show
    // from assisting again.
    expect(h.vm().state.scene).toBe('')
  })

  // The number of buttons differs by variant: the wallet button is offered for 0, for no
  // `errorCode` and for 1, while 2 and 3 leave just the closing button.
  it.each([
    ['0', { popup: 'invite-success', title: [], text: ['即可领取新人大礼包'], buttons: ['立即使用', '确定'] }],
    [undefined, { popup: 'invite-success', title: [], text: ['即可领取新人大礼包'], buttons: ['立即使用', '确定'] }],
    [
      '1',
      {
        popup: 'invite-fale',
        title: ['提醒'],
        text: ['您已参加过本次活动啦！', '关注Zembo+小程序-我的-优惠券包查看'],
        buttons: ['确定', '立即查看'],
      },
    ],
    ['2', { popup: 'invite-success', title: [], text: [], buttons: ['确定'] }],
    ['3', { popup: 'invite-fale', title: ['提醒'], text: ['您已参加过本次活动啦！'], buttons: ['确定'] }],
  ])('errorCode %s opens its popup', async (errorCode, shown) => {
    // An undefined case sends an empty body, so the key is truly absent from the reply.
    api.assistanceinviteActivity.mockImplementation(() => answer(errorCode === undefined ? {} : { errorCode }))
    const h = await open('scene=41')
    expect(popupOf(h)).toEqual([shown])
    expect(toasts()).toEqual([])
  })

  // A refusal is a final answer, so it uses up the scene just as a success does. The second show
  // loads the detail again but neither looks up the scene nor assists.
  it('a refused assistance says why, opens no popup and is not sent again', async () => {
    api.assistanceinviteActivity.mockImplementation(() => answer(null, '1', '活动已结束'))
    const h = await open('scene=41')
    expect(toasts()).toEqual(['活动已结束'])
    expect(popupOf(h)).toEqual([])
    await h.showAgain()
    expect(api.assistanceinviteActivity).toHaveBeenCalledTimes(1)
    expect(api.getMiniSceneRecord).toHaveBeenCalledTimes(1)
    // The detail is still asked for at the second show although the scene was looked up once, so
    // the campaign code outlives the scene.
    expect(api.queryinviteActivityDetail).toHaveBeenCalledTimes(2)
  })

  it('a failed assistance is no success: a toast, no popup, and the next show sends it again', async () => {
    api.assistanceinviteActivity.mockImplementation(() => Promise.reject('请求异常'))
    const h = await open('scene=41')
    expect(toasts()).toEqual(['请求异常'])
    expect(popupOf(h)).toEqual([])
    // The scene survives a rejected request, unlike a refusal, and this is what makes the next
    // show try again.
    expect(h.vm().state.scene).toBe('41')
    api.assistanceinviteActivity.mockImplementation(() => answer({ errorCode: '0' }))
    await h.showAgain()
    expect(api.assistanceinviteActivity).toHaveBeenCalledTimes(2)
    expect(popupOf(h).map((p) => p.popup)).toEqual(['invite-success'])
  })

  // Without a campaign code there is nothing to load, so all three rows stop after the lookup, and
  // they do it without a toast.
  it.each([
    ['refused', () => answer(null, '1', '分享记录不存在')],
    ['failed', () => Promise.reject('请求异常')],
    ['without a code', () => answer({})],
  ])('a scene record %s: nothing further', async (_name, reply) => {
    api.getMiniSceneRecord.mockImplementation(reply)
    const h = await open('scene=41')
    expect(api.queryinviteActivityDetail).not.toHaveBeenCalled()
    expect(api.assistanceinviteActivity).not.toHaveBeenCalled()
    expect(h.route()).toBe(INVITE)
    expect(toasts()).toEqual([])
  })

  // Traced by shows: the opening looks the scene up and goes to sign-in, coming back signed out
  // does both again, and coming back signed in looks it up a third time and assists. The fourth
  // show finds the scene used up, hence three lookups and one assistance.
  it('a signed-out friend meets the sign-in page at every show until signed in, then assists once', async () => {
    globalData.vipPhone = ''
    const h = await open('scene=41')
    expect(h.route()).toBe(LOGIN)
    expect(api.queryinviteActivityDetail).toHaveBeenCalledTimes(1)
    await h.nav.navigateBack()
    await settle()
    // Going back alone does not let a signed-out friend past: the show of the invite page opens
    // sign-in once more.
    expect(h.route()).toBe(LOGIN)
    expect(api.assistanceinviteActivity).not.toHaveBeenCalled()

    globalData.vipPhone = PHONE
    await h.nav.navigateBack()
    await settle()
    expect(h.route()).toBe(INVITE)
    expect(api.assistanceinviteActivity).toHaveBeenCalledTimes(1)
    expect(api.queryAssistanceMemberinviteActivity).toHaveBeenCalledTimes(1)
    await h.showAgain()
    expect(api.assistanceinviteActivity).toHaveBeenCalledTimes(1)
    expect(api.getMiniSceneRecord).toHaveBeenCalledTimes(3)
  })

  it('shows that come while the assistance is on its way send it once', async () => {
    let release: (v: unknown) => void = () => {}
    // The reply is held while the page is covered and displayed again, so the second show falls
    // into the time when the first request is still open.
    api.assistanceinviteActivity.mockImplementation(() => new Promise((r) => (release = r)))
    const h = await open('scene=41')
    await h.showAgain()
    expect(api.assistanceinviteActivity).toHaveBeenCalledTimes(1)
    release({ code: '0', body: { errorCode: '0' } })
    await settle()
    // The single reply opens a single popup, although the page was displayed twice.
    expect(popupOf(h).map((p) => p.popup)).toEqual(['invite-success'])
  })

  it.each([
    ['success', '立即使用', '0'],
    ['fale', '立即查看', '1'],
  ])('"%s" opens the wallet in place of the page', async (popup, button, errorCode) => {
    api.assistanceinviteActivity.mockImplementation(() => answer({ errorCode }))
    const h = await open('scene=41')
    // Taken before the tap, because the page and its popups are gone from the tree once the wallet
    // has replaced them. The events it emitted can still be read afterwards.
    const fale = h.wrapper.findComponent({ name: 'fale' })
    await h.tap(button)
    expect(h.route()).toBe(WALLET)
    // The wallet takes the page's place in the stack, so going back from it does not return to the
    // popup.
    expect(h.nav.stack.map((p) => p.route)).not.toContain(INVITE)
    expect(fale.emitted('confirm') ?? []).toHaveLength(popup === 'fale' ? 1 : 0)
  })

  it('"确定" closes the popup and stays', async () => {
    const h = await open('scene=41')
    await h.tap('确定')
    expect(popupOf(h)).toEqual([])
    expect(h.route()).toBe(INVITE)
  })
})

describe('the poster', () => {
  // Sets the consent, the window and the size of the poster picture before the page opens. It does
  // not touch `vipPhone`, so a test can still sign the member out first.
  const openSigned = async (windowHeight = 800) => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ windowHeight, statusBarHeight: 20 })
    fakePlatform().images.info.set(PICTURES.posterImage, { width: 630, height: 1000 })
    return open(byLink)
  }

  // With a window of 700 the usable height is 700 - 20 - 44 = 636. The limit for this picture is
  // 315 x 1000 / 630 + 200 = 700, so the height is 1.6 x 636 = 1017.6, the same in the board and
  // in its first view.
  it('"生成美图" asks for the QR code with the loading, then paints the board and offers to save it', async () => {
    const h = await openSigned(700)
    await h.tap('生成美图')
    expect(api.createMiniQrCodeinviteActivity).toHaveBeenCalledWith({ body: { activityCode: 'ACT9' } }, true)
    expect(fakePlatform().painter.boards).toEqual([
      {
        width: 630,
        height: 1017.6,
        radius: 40,
        views: [
          { type: 'image', src: PICTURES.posterImage, width: 630, height: 1017.6, top: 0, left: 0 },
          { type: 'image', src: '/c/qr.png', width: 200, height: 200, radius: 100, bottom: 60, right: 20 },
          { type: 'text', text: '长按图片识别小程序码', bold: true, color: '#502314', fontSize: 14, bottom: 30, right: 40 },
        ],
      },
    ])
    // The list is compared whole, so exactly one loading is opened and it is closed again.
    expect(loadingEvents()).toEqual([{ kind: 'showLoading', options: { title: '生成中', mask: true } }, { kind: 'hideLoading' }])
    const poster = h.page().find('img[alt="邀请海报"]')
    expect(poster.attributes('src')).toBe('blob:poster/1')
    await h.tap('保存图片至相册')
    expect(fakePlatform().album.saved).toEqual(['blob:poster/1'])
    // saving leaves the poster open
    expect(h.page().find('img[alt="邀请海报"]').exists()).toBe(true)
  })

  // Here the usable height is 736, above the limit of 700, so the poster is 630 x 1000 / 630 =
  // 1000 high.
  it('a taller window takes the picture at its own height', async () => {
    const h = await openSigned(800)
    await h.tap('生成美图')
    expect(fakePlatform().painter.boards[0]!.height).toBe(1000)
  })

  it('a member who is not signed in is sent to sign in, and no QR code is asked for', async () => {
    globalData.vipPhone = ''
    const h = await openSigned()
    await h.tap('生成美图')
    expect(h.route()).toBe(LOGIN)
    expect(api.createMiniQrCodeinviteActivity).not.toHaveBeenCalled()
  })

  // A refusal tells the reply's own message and a rejection the request layer's text. The painter
  // is not reached in either case.
  it.each([
    ['refused', () => answer(null, '1', '活动已结束'), '活动已结束'],
    ['failed', () => Promise.reject('请求异常'), '请求异常'],
  ])('a QR code %s: said, no poster', async (_name, reply, said) => {
    api.createMiniQrCodeinviteActivity.mockImplementation(reply)
    const h = await openSigned()
    await h.tap('生成美图')
    expect(toasts()).toEqual([said])
    expect(fakePlatform().painter.boards).toEqual([])
  })

  // The last column is the number of boards that reach the painter. An unreadable size stops
  // before painting, so 0, while a failing painter has already received its board, so 1. Both must
  // end in the same state for the member.
  it.each([
    ['a poster picture whose size cannot be read', () => fakePlatform().images.info.set(PICTURES.posterImage, null), 0],
    ['a painter that gives no file', () => (fakePlatform().painter.failure = new Error('tainted')), 1],
  ])('%s ends the loading, closes the popup and says so', async (_name, spoil, painted) => {
    const h = await openSigned()
    // Spoiled after opening, because `openSigned` registers the picture's size and would overwrite
    // the null.
    spoil()
    await h.tap('生成美图')
    expect(fakePlatform().painter.boards).toHaveLength(painted)
    expect(loadingEvents().at(-1)).toEqual({ kind: 'hideLoading' })
    expect(toasts()).toEqual(['海报生成失败，请重试'])
    expect(h.page().find('[data-test="invite-painter"]').exists()).toBe(false)
    expect(
      h
        .page()
        .findAll('button')
        .map((b) => b.text()),
    ).not.toContain('保存图片至相册')
  })

  it('a new drawing shows the last poster and its button until the new file replaces it; hiding removes the painter', async () => {
    const h = await openSigned()
    await h.tap('生成美图')
    // The painter now keeps its result back, which leaves time to look at the page between the
    // start of a drawing and its file.
    fakePlatform().painter.hold = true
    // Not awaited, since the drawing cannot finish before the held result is released below.
    void h.vm().drawImage()
    await settle()
    expect(h.page().find('img[alt="邀请海报"]').attributes('src')).toBe('blob:poster/1')
    expect(h.texts('button')).toContain('保存图片至相册')
    fakePlatform().painter.held[0]!.release()
    await settle()
    expect(h.page().find('img[alt="邀请海报"]').attributes('src')).toBe('blob:poster/2')

    await h.page().find('[data-test="popup-mask"]').trigger('click')
    await settle()
    // Hiding takes the painter away but keeps the path of the last file, which is what a next
    // drawing displays while it runs.
    expect(h.vm().poster).toMatchObject({ isShowPainter: false, path: 'blob:poster/2' })
    expect(h.page().find('[data-test="invite-painter"]').exists()).toBe(false)
  })
})

describe('saving the poster', () => {
  // Opens the page and draws one poster. No window or picture size is set, since the tests of this
  // group do not look at the board.
  const withPoster = async () => {
    const h = await open(byLink)
    await h.tap('生成美图')
    return h
  }

  // `granted` has three states: true, false, and undefined for a member who has not been asked
  // yet. Only undefined leads to a question, so the count is 1 in those two rows. A refusal, old
  // or new, opens the account settings without a toast.
  it.each([
    ['granted before', true, true, 0, ['blob:poster/1'], ['已保存到系统相册赶快去分享吧']],
    ['asked and granted', undefined, true, 1, ['blob:poster/1'], ['已保存到系统相册赶快去分享吧']],
    ['asked and refused', undefined, false, 1, [], []],
    ['refused before', false, true, 0, [], []],
  ])('album permission %s', async (_name, granted, answerGiven, asked, saved, said) => {
    const h = await withPoster()
    // Set after the poster is drawn and before the tap, as the permission matters at the moment of
    // saving.
    Object.assign(fakePlatform().album, { granted, answer: answerGiven })
    await h.tap('保存图片至相册')
    expect(fakePlatform().album.asked).toBe(asked)
    expect(fakePlatform().album.saved).toEqual(saved)
    expect(toasts()).toEqual(said)
    // A saved file means the member stayed on the page, and no saved file means they were sent to
    // the settings.
    expect(h.route()).toBe(saved.length ? INVITE : SETTINGS)
  })

  it('a failed save says so', async () => {
    const h = await withPoster()
    fakePlatform().album.saveFailure = { errMsg: 'saveImageToPhotosAlbum:fail' }
    await h.tap('保存图片至相册')
    expect(toasts()).toEqual(['保存失败'])
  })
})

describe('sharing', () => {
  // Shares are recorded in order, so the index picks the first, second or third one of a test.
  const pathOfShare = (i = 0) => fakePlatform().shares.list[i]!.miniProgram!.path

  it('"邀请好友助力" records a scene and shares the page as a card in a chat', async () => {
    const h = await open(byLink)
    await h.tap('邀请好友助力')
    expect(api.createMiniSceneRecord).toHaveBeenCalledWith({ body: { activityCode: 'ACT9' } })
    // The whole request is compared, so the path must carry the scene id that the recording just
    // returned, 41, and the picture must be the campaign's header picture.
    expect(fakePlatform().shares.list).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '好友助力',
        summary: '',
        href: '',
        imageUrl: PICTURES.topImage,
        mediaUrl: '',
        miniProgram: { id: settings.share.miniProgramId, path: `${INVITE}?scene=41`, type: 0, webUrl: settings.share.webUrl },
      },
    ])
    expect(toasts()).toEqual([])
  })

  // Three shares in a row: the first has no scene and carries the cipher, the second records scene
  // 41, and the third is refused a new one and reuses 41. A rejected and a refused recording are
  // both covered this way.
  it('a failed recording keeps the last scene; before any, the share carries the enciphered code', async () => {
    api.createMiniSceneRecord.mockImplementation(() => Promise.reject('请求异常'))
    const h = await open(byLink)
    await h.tap('邀请好友助力')
    // `URLSearchParams` takes off the percent-encoding, so what remains is the cipher itself and
    // can be deciphered directly.
    const first = new URLSearchParams(pathOfShare(0).split('?')[1]).get('activityCode')!
    expect(decrypt(first, settings.activityKey)).toBe('ACT9')

    api.createMiniSceneRecord.mockImplementation(() => answer({ id: '41' }))
    await h.tap('邀请好友助力')
    api.createMiniSceneRecord.mockImplementation(() => answer(null, '1', 'busy'))
    await h.tap('邀请好友助力')
    expect([pathOfShare(1), pathOfShare(2)]).toEqual([`${INVITE}?scene=41`, `${INVITE}?scene=41`])
  })

  it('a share from elsewhere records nothing', async () => {
    const h = await open(byLink)
    // Called on the page directly, because a share that starts from the menu has no button on the
    // page to tap.
    await h.vm().onShareAppMessage({ from: 'menu' })
    expect(api.createMiniSceneRecord).not.toHaveBeenCalled()
  })

  it('a signed-out member is sent to sign in while the share goes on', async () => {
    globalData.vipPhone = ''
    const h = await open(byLink)
    await h.tap('邀请好友助力')
    expect(h.route()).toBe(LOGIN)
    // The sign-in page opens on top, yet the share is still handed to the platform once.
    expect(fakePlatform().shares.list).toHaveLength(1)
  })

  // The two failures differ in their `errMsg` alone. `isCancelledShare` looks for "cancel" in it,
  // and a member who called the share off is told nothing.
  it.each([
    ['a failure', { errMsg: 'share:fail WeChat is not available here' }, ['分享失败']],
    ['a cancel', { errMsg: 'share:fail cancel' }, []],
  ])('%s of the share', async (_name, failure, said) => {
    const h = await open(byLink)
    fakePlatform().shares.failWith(failure)
    await h.tap('邀请好友助力')
    expect(toasts()).toEqual(said)
  })
})
