import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useStandin } from '@/utils/testing/standin'
import { scrmtrack } from '@/utils/track'
import { sanitizeRichText } from '@/utils/richText'
import { patchHappyDomNodeName } from '@/utils/richText.testing'
import UniPrivateTips from './uniPrivateTips.vue'

// Runs while the module loads, so it is in place before the beforeAll hook makes its sanitiser
// call.
patchHappyDomNodeName()

const standin = useStandin()
/**
 * Failures are injected by this path, while clauseCalls finds received requests by endpoint name.
 */
const QUERY_ONE = '/miniprogram/clauses/action/queryOne'
// DOMPurify loads on first use; load it before the timed tests
beforeAll(() => sanitizeRichText('<p></p>'))

/**
 * The cast through unknown in mountTips means the compiler does not compare this shape with the
 * component; a renamed method shows up when the tests run.
 */
type Tips = { popup(): void; goLink(url: string): void }

/**
 * The prompt is mounted inside the real document body, so each test has to unmount it, or its
 * elements would still be there for the next one.
 */
function mountTips() {
  const wrapper = mount(UniPrivateTips, { global: { plugins: [i18n] }, attachTo: document.body })
  return { wrapper, tips: wrapper.vm as unknown as Tips }
}

/**
 * A function, so the list is read at the moment of the check. Requests answered by an injected
 * failure do not appear in it.
 */
const clauseCalls = () => standin.state.received.filter((r) => r.name === 'queryClausesOne')
const title = (w: VueWrapper) => w.find('[data-test="tips-title"]').text()
const text = (w: VueWrapper) => w.find('[data-test="tips-text"]')

/** Waits for the clause to come back over the wire. */
async function loaded(w: VueWrapper): Promise<void> {
  // Passes at once when no marker is drawn, so it proves that a load has ended only if the marker
  // was already showing.
  await vi.waitFor(() => expect(w.find('[data-test="tips-loading"]').exists()).toBe(false))
  await flushPromises()
}

/**
 * The tick between the two steps lets the loading marker render; without it the wait could succeed
 * before loading was visible.
 */
async function openLoaded(tips: Tips, w: VueWrapper): Promise<void> {
  tips.popup()
  await nextTick()
  await loaded(w)
}

describe('uniPrivateTips', () => {
  it('opens at once in its loading state, then shows the privacy clause it asked for', async () => {
    const { wrapper, tips } = mountTips()
    tips.popup()
    await nextTick()
    expect(wrapper.find('[data-test="tips-loading"]').text()).toBe('加载中')
    await loaded(wrapper)
    // The clause code goes out with an equals sign in front. Comparing the whole list also proves
    // that one opening sends one request.
    expect(clauseCalls().map((r) => r.envelope?.body)).toEqual([{ params: { code: '=YSQZCTS', status: 1 } }])
    expect(title(wrapper)).toBe('隐私政策提示')
    expect(text(wrapper).text()).toContain('《Zembo隐私权政策》')
    wrapper.unmount()
  })

  it.each([
    ['TK001', '/pagesMenu/pages/agreement/index?tkcode=TK001'],
    ['TK002', '/pagesMenu/pages/agreement/index?tkcode=TK002'],
  ])('a link to %s opens the agreement page', async (href, url) => {
    const { wrapper, tips } = mountTips()
    await openLoaded(tips, wrapper)
    await text(wrapper).find(`a[href="${href}"]`).trigger('click')
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url }])
    wrapper.unmount()
  })

  it('links that are not clause codes do nothing, and the browser does not follow them', async () => {
    // Covers an outside address, an app route and a path that merely ends in a code. The last
    // shows that the whole href must be a code: '../TK002' contains TK002 and still must not
    // navigate.
    standin.state.fixtures.clauses = {
      YSQZCTS: {
        name: '条款',
        fileUrl: '<p><a href="https://www.example.com/">外链</a><a href="/pages/my/index">我的</a><a href="../TK002">条款</a></p>',
      },
    }
    const { wrapper, tips } = mountTips()
    await openLoaded(tips, wrapper)
    const prevented: boolean[] = []
    for (const a of text(wrapper).findAll('a')) {
      // The event is built by hand so that it can be inspected afterwards. It must be cancelable,
      // or defaultPrevented would stay false even after preventDefault, and it must bubble to
      // reach a listener on a parent element.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true })
      a.element.dispatchEvent(e)
      prevented.push(e.defaultPrevented)
    }
    expect(prevented).toEqual([true, true, true])
    expect(fakePlatform().nav.calls).toEqual([])
    wrapper.unmount()
  })

  it('draws the clause through the sanitiser', async () => {
    const fileUrl = '<p>条款<img src="x" onerror="window.__pwned = 1"></p>'
    standin.state.fixtures.clauses = { YSQZCTS: { name: '条款', fileUrl } }
    const { wrapper, tips } = mountTips()
    await openLoaded(tips, wrapper)
    expect(text(wrapper).element.innerHTML).toBe(await sanitizeRichText(fileUrl))
    // The comparison above would also hold if the sanitiser changed nothing, so this checks that
    // the handler is really gone.
    expect(text(wrapper).element.innerHTML).not.toContain('onerror')
    wrapper.unmount()
  })

  it('a clause that fails to load leaves what was shown before, and says nothing', async () => {
    const { wrapper, tips } = mountTips()
    await openLoaded(tips, wrapper)
    // Pushed after the first load and used once, so the first opening succeeds and the second one
    // fails.
    standin.state.injections.push({ path: QUERY_ONE, times: 1, status: 500, body: { msg: 'down' } })
    await openLoaded(tips, wrapper)
    // the second ask goes out a task later: it has failed once the stand-in has used the failure
    await vi.waitFor(() => expect(standin.state.injections).toEqual([]))
    await flushPromises()
    expect(clauseCalls()).toHaveLength(1) // the second was answered before the endpoint
    expect(title(wrapper)).toBe('隐私政策提示')
    expect(text(wrapper).text()).toContain('《Zembo隐私权政策》')
    expect(fakePlatform().toasts).toEqual([])
    wrapper.unmount()
  })

  it('agree stores the agreement even when the clause did not load, reports it, closes, then emits agree', async () => {
    // Fixes the clock so that the stored time can be compared as an exact string.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    standin.state.injections.push({ path: QUERY_ONE, times: 1, status: 500, body: { msg: 'down' } })
    const { wrapper, tips } = mountTips()
    await openLoaded(tips, wrapper)
    // An empty title confirms that the clause did not load, so the agreement below is given
    // without it.
    expect(title(wrapper)).toBe('')

    await wrapper.find('[data-test="tips-agree"]').trigger('click')
    expect(getStorageSync('indexAgreementInfo')).toBe('{"showPrivacyTipsTime":1700000000000}')
    expect(JSON.parse(getStorageSync<string>('indexAgreementInfo') as string)).toEqual({ showPrivacyTipsTime: 1_700_000_000_000 })
    expect(track).toHaveBeenCalledWith('login_terms_check', { action: '同意' })
    // One event carrying true; the refusal event, by contrast, carries no argument.
    expect(wrapper.emitted('agree')).toEqual([[true]])
    expect(wrapper.emitted('notAgree')).toBeUndefined()
    // The storage, tracking and event checks hold right after the click, but the element may take
    // longer to leave the page, so its removal is polled.
    await vi.waitFor(() => expect(wrapper.find('.private-tips').exists()).toBe(false))
    wrapper.unmount()
  })

  it('disagree removes a stored agreement, reports it, closes, then emits notAgree', async () => {
    // Seeds an agreement so that the empty read after the click shows a removal and not a key that
    // was absent all along.
    setStorageSync('indexAgreementInfo', JSON.stringify({ showPrivacyTipsTime: 1 }))
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const { wrapper, tips } = mountTips()
    await openLoaded(tips, wrapper)
    await wrapper.find('[data-test="tips-refuse"]').trigger('click')
    expect(getStorageSync('indexAgreementInfo')).toBe('')
    expect(track).toHaveBeenCalledWith('login_terms_check', { action: '不同意' })
    expect(wrapper.emitted('notAgree')).toEqual([[]])
    expect(wrapper.emitted('agree')).toBeUndefined()
    await vi.waitFor(() => expect(wrapper.find('.private-tips').exists()).toBe(false))
    wrapper.unmount()
  })

  it('a tap on the mask dismisses it, as the popup layer does by default, without an answer', async () => {
    setStorageSync('indexAgreementInfo', JSON.stringify({ showPrivacyTipsTime: 1 }))
    const track = vi.spyOn(scrmtrack, 'trackEvents')
    const { wrapper, tips } = mountTips()
    await openLoaded(tips, wrapper)
    // The loading wait says nothing about the mask, so its presence is awaited before it is
    // clicked.
    await vi.waitFor(() => expect(wrapper.find('[data-test="popup-mask"]').exists()).toBe(true))
    await wrapper.find('[data-test="popup-mask"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.private-tips').exists()).toBe(false))
    expect(wrapper.emitted('agree')).toBeUndefined()
    expect(wrapper.emitted('notAgree')).toBeUndefined()
    expect(track).not.toHaveBeenCalled()
    // The earlier agreement keeps its old time of 1: dismissal neither renews nor removes it.
    expect(getStorageSync('indexAgreementInfo')).toBe(JSON.stringify({ showPrivacyTipsTime: 1 }))
    wrapper.unmount()
  })

  // Called without popup, so the method has to work while the prompt is closed.
  it('goLink opens a page by its route', () => {
    const { wrapper, tips } = mountTips()
    tips.goLink('/pagesMenu/pages/agreement/index?tkcode=TK007')
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url: '/pagesMenu/pages/agreement/index?tkcode=TK007' }])
    wrapper.unmount()
  })
})
