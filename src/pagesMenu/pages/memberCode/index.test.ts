/*
 * Opens the member code page in a stack navigator and checks its barcode, refresh cooldown and
 * screen brightness. The API and the layout measure are mocked, while drawings, toasts and
 * brightness writes are read from the fake platform. Opening the page already asks for one code,
 * so request counts include that load. A test that needs a different reply, measure or brightness
 * has to script it before open(), and time moves only through the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n } from '@/locale'
import { globalData } from '@/common/globalData'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import CodePage from './index.vue'

/**
 * Hoisted because vi.mock is lifted above the imports; an ordinary const would not be initialised
 * yet when the factory reads it.
 */
const api = vi.hoisted(() => ({ getDynamicCode: vi.fn() }))
vi.mock('@/api', () => api)
// happy-dom lays nothing out: the card's measure is scripted
const layout = vi.hoisted(() => ({ measureOne: vi.fn() }))
vi.mock('@/platform/layout', () => layout)

const CODE_PAGE = 'pagesMenu/pages/memberCode/index'
const code = (dynamic_code: unknown) => Promise.resolve({ code: '0', msg: 'success', body: { dynamic_code }, timestamp: Date.now() })

/**
 * Returns once the load's request and drawing have settled. view, vm and state are functions, so
 * they read the page on top at the time of the call.
 */
async function open() {
  const h = await mountStackNavigator({ [CODE_PAGE]: CodePage }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${CODE_PAGE}`)
  await flushPromises()
  const view = () => h.wrapper.find('.zb-page--top')
  const vm = () => h.nav.top!.$vm as any
  const refresh = async () => {
    await view().find('[data-test="member-code-refresh"]').trigger('click')
    await flushPromises()
  }
  const toasts = () => fakePlatform().toasts.map((t) => [t.title, t.icon])
  return { ...h, view, vm, refresh, toasts, state: () => vm().state }
}

beforeEach(() => {
  // In place before the page opens, so that its countdown runs on the fake clock.
  vi.useFakeTimers()
  Object.assign(globalData, { vipPhone: '13912345678', tarnMemberCode: 'ZB10000001' })
  api.getDynamicCode.mockReset().mockImplementation(() => code('100000000000000001'))
  // 720 less the card margin of 120 gives the 600 px expected of a measured card.
  layout.measureOne.mockReset().mockReturnValue({ height: 720 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the code', () => {
  // The code is drawn lying down, 600 wide by 220 high, and turned upright, so the image's style
  // has the two sides swapped.
  it('a card of 720 px draws an upright code 600 long, shown 220 px by 600 px', async () => {
    const h = await open()
    expect(api.getDynamicCode).toHaveBeenCalledWith({ body: { member_code: 'ZB10000001' } }, true)
    expect(fakePlatform().codeDrawer.drawings).toEqual([
      {
        width: 600,
        height: 220,
        color: ['#000000'],
        content: '100000000000000001',
        orientation: 'vertical',
        text: { content: '100000000000000001', color: ['#000000'], position: 'top', size: 28, gap: 64 },
      },
    ])
    expect(h.state()).toMatchObject({ isReady: true, imageHeight: 600 })
    const image = h.view().find('[data-test="member-code-image"]')
    expect(image.attributes()).toMatchObject({ alt: '会员码', src: 'data:image/png;fake,100000000000000001' })
    expect(image.attributes('style')).toContain('width: 220px; height: 600px')
  })

  it('a throwing measure on an 800 px screen falls back, and stays unready', async () => {
    fakePlatform().setConsent(true)
    fakePlatform().setSystemInfo({ screenHeight: 800 })
    layout.measureOne.mockImplementation(() => {
      throw new Error('no layout')
    })
    const h = await open()
    // The fallback takes the screen's 800 less 300. imageHeight is still its initial 400 because
    // the measure threw before it was set, and with isReady false the next code would measure
    // again.
    expect(fakePlatform().codeDrawer.drawings[0]).toMatchObject({ width: 500, height: 294, text: { size: 100, gap: 100 } })
    expect(h.state()).toMatchObject({ isReady: false, imageHeight: 400 })
  })

  it('a second code draws without measuring again; a refused drawing shows no bars', async () => {
    const h = await open()
    // Ends the cooldown; a tap before that would toast instead of asking.
    await vi.advanceTimersByTimeAsync(9000)
    api.getDynamicCode.mockImplementation(() => code('200000000000000002'))
    await h.refresh()
    // Once the page is ready, a new code is written into the existing settings, so the length of
    // 600 carries over.
    expect(layout.measureOne).toHaveBeenCalledTimes(1)
    expect(fakePlatform().codeDrawer.drawings.map((d) => [d.content, d.text?.content, d.width])).toEqual([
      ['100000000000000001', '100000000000000001', 600],
      ['200000000000000002', '200000000000000002', 600],
    ])
    expect(h.state().barImageUrl).toBe('data:image/png;fake,200000000000000002')

    await vi.advanceTimersByTimeAsync(9000)
    fakePlatform().codeDrawer.fail = new Error('drawBarcode:fail')
    await h.refresh()
    // The old image is cleared rather than kept, so a code that is no longer current cannot be
    // scanned.
    expect(h.state().barImageUrl).toBe('')
    expect(h.view().find('[data-test="member-code-image"]').exists()).toBe(false)
  })

  it('signed out: no request, an empty card', async () => {
    globalData.vipPhone = ''
    const h = await open()
    expect(api.getDynamicCode).not.toHaveBeenCalled()
    expect(h.view().find('[data-test="member-code-image"]').exists()).toBe(false)
  })
})

describe('the refresh button', () => {
  it('waits nine seconds after a code, counting on the clock', async () => {
    const h = await open()
    // The load has just started the cooldown at 9, so this tap is refused. After 8 seconds 1 is
    // left, and after the ninth the tap goes through.
    await h.refresh()
    await vi.advanceTimersByTimeAsync(8000)
    await h.refresh()
    expect(h.toasts()).toEqual([
      ['请于9秒后重试', 'none'],
      ['请于1秒后重试', 'none'],
    ])
    expect(api.getDynamicCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    await h.refresh()
    expect(api.getDynamicCode).toHaveBeenCalledTimes(2)
  })

  it('twenty taps during a slow reply send one request', async () => {
    let answer: (v: unknown) => void = () => {}
    // The load has to fail here: a success would start the cooldown, and the taps would be stopped
    // by that instead of by the pending request.
    api.getDynamicCode.mockImplementationOnce(() => Promise.reject('请求异常'))
    const h = await open()
    api.getDynamicCode.mockImplementation(() => new Promise((r) => (answer = r)))
    for (let i = 0; i < 20; i++) await h.refresh()
    // One call from the load and one from the first tap; the other nineteen find a request still
    // open.
    expect(api.getDynamicCode).toHaveBeenCalledTimes(2)
    answer({ code: '0', body: { dynamic_code: '300000000000000003' } })
    await flushPromises()
    expect(h.state().currentCount).toBe(9)
  })

  // A refusal is read from its msg, falling back to the fixed text when there is none, and a
  // rejected string is shown as it is.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal toasts its text', () => Promise.resolve({ code: '-1', msg: '会员不存在', body: null }), '会员不存在'],
    ['a refusal without text', () => Promise.resolve({ code: '-1', body: null }), '请求异常'],
    ['a failure toasts its text', () => Promise.reject('网络开小差了'), '网络开小差了'],
  ])('%s, and a retry is free at once', async (_name, reply, text) => {
    api.getDynamicCode.mockImplementation(reply)
    const h = await open()
    // the load itself stays silent
    expect(h.toasts()).toEqual([])
    await h.refresh()
    expect(h.toasts()).toEqual([[text, 'none']])
    expect(h.state().currentCount).toBe(0)
    await h.refresh()
    // One load and two taps. A refusal sets the count to 0, so the second tap is not held back.
    expect(api.getDynamicCode).toHaveBeenCalledTimes(3)
  })
})

describe('the brightness', () => {
  // The last column lists the brightness writes in order. A value of 0 still turns the screen to
  // 1, but on leaving it counts as nothing to restore. A failed read skips even the write of 1,
  // which is chained to it.
  it.each<[string, () => void, number[]]>([
    ['0.4 is turned to 1 and back to 0.4 on leaving', () => (fakePlatform().brightness.value = 0.4), [1, 0.4]],
    ['0 read is not restored', () => (fakePlatform().brightness.value = 0), [1]],
    ['a failed read changes nothing', () => (fakePlatform().brightness.readError = new Error('no')), []],
  ])('%s', async (_name, script, sets) => {
    script()
    const h = await open()
    await h.nav.navigateBack()
    await flushPromises()
    expect(fakePlatform().brightness.sets).toEqual(sets)
  })
})
