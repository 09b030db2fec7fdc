/*
 * Exercises a popup that either draws the content it is given or, without content, fetches a
 * clause by code from the test server. Tests open it through popup() on the instance, then compare
 * three records: the DOM, the requests kept in the standin state, and the navigation and toasts
 * kept by the fake platform. Real timers are in use, so replies are awaited by polling, or by a
 * fixed delay where nothing visible would change.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n, setLocale } from '@/locale'
import { fakePlatform } from '@/platform/testing'
import { useStandin } from '@/utils/testing/standin'
import { sanitizeRichText } from '@/utils/richText'
import { patchHappyDomNodeName } from '@/utils/richText.testing'
import Allergy from './allergy.vue'

patchHappyDomNodeName()

const standin = useStandin()
// DOMPurify loads on first use; load it before the timed tests
beforeAll(() => sanitizeRichText('<p></p>'))

type ClausePopup = { popup(content?: string, title?: string, code?: string): void; close(): void }

/**
 * The i18n plugin is needed because button titles may be catalogue keys. The cast reaches popup()
 * and close(), which the wrapper's type does not show.
 */
function mountAllergy(props: Record<string, unknown> = {}) {
  const wrapper = mount(Allergy, { props, global: { plugins: [i18n] }, attachTo: document.body })
  return { wrapper, clause: wrapper.vm as unknown as ClausePopup }
}

/**
 * Filtering by name keeps other requests out of the count.
 */
const clauseCalls = () => standin.state.received.filter((r) => r.name === 'queryClausesOne')
const title = (w: VueWrapper) => w.find('[data-test="allergy-title"]').text()
const body = (w: VueWrapper) => w.find('[data-test="allergy-text"]')
const shown = (w: VueWrapper) => w.find('.allergy').exists()

/** Lets a reply that changes nothing on screen arrive and be handled. */
async function replyHandled(): Promise<void> {
  // The delay lets the reply cross the real connection; the flush then runs the promise callbacks
  // waiting on it.
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
}

describe('allergy', () => {
  it('shows a given text under an empty title and sends no request', async () => {
    const { wrapper, clause } = mountAllergy()
    clause.popup('<p>注销后账户数据将无法恢复</p>', '')
    await nextTick()
    await flushPromises()
    expect(title(wrapper)).toBe('')
    expect(body(wrapper).html()).toContain('<p>注销后账户数据将无法恢复</p>')
    // A request sent late would be recorded within this wait, so the empty list means more than
    // "not yet".
    await new Promise((r) => setTimeout(r, 30))
    expect(clauseCalls()).toEqual([])
    wrapper.unmount()
  })

  // A missing and an empty code both fall back to GMYTS. The code is sent with "=" in front, so
  // CZYTCZTKTX goes out as =CZYTCZTKTX.
  it.each<[string, [string?, string?, string?], string, string]>([
    ['no code', [], '=GMYTS', '过敏原提示'],
    ['an empty code', ['', '', ''], '=GMYTS', '过敏原提示'],
    ['a code', [undefined, undefined, 'CZYTCZTKTX'], '=CZYTCZTKTX', '储值退款提醒'],
  ])('without content, loads the clause for %s, opening before the reply', async (_case, args, code, name) => {
    const { wrapper, clause } = mountAllergy()
    clause.popup(...args)
    await nextTick()
    // Only one tick has passed, so the popup opens without waiting for the clause; the title is
    // polled for afterwards.
    expect(shown(wrapper)).toBe(true)
    await vi.waitFor(() => expect(title(wrapper)).toBe(name))
    // Comparing the whole list also proves that exactly one request was sent.
    expect(clauseCalls().map((r) => r.envelope?.body)).toEqual([{ params: { code, status: 1 } }])
    expect(body(wrapper).text().length).toBeGreaterThan(0)
    wrapper.unmount()
  })

  it('keeps what it showed when a clause is refused or the call fails', async () => {
    const { wrapper, clause } = mountAllergy()
    clause.popup()
    await vi.waitFor(() => expect(title(wrapper)).toBe('过敏原提示'))
    clause.popup(undefined, undefined, 'NOSUCH')
    // The old title is already on screen, so checking it at once would pass before the refusal
    // arrived. The test first waits for the second request, then for its reply to be handled.
    await vi.waitFor(() => expect(clauseCalls()).toHaveLength(2))
    await replyHandled()
    standin.state.injections.push({ path: '/miniprogram/clauses/action/queryOne', times: 1, status: 500, body: { msg: 'down' } })
    clause.popup()
    // The injection is good for one request, so an empty list shows that the failing reply was
    // really used.
    await vi.waitFor(() => expect(standin.state.injections).toEqual([]))
    await replyHandled()
    expect(title(wrapper)).toBe('过敏原提示')
    expect(body(wrapper).text()).toContain('过敏原')
    // Both failures stay silent: no toast is raised and the first clause remains readable.
    expect(fakePlatform().toasts).toEqual([])
    wrapper.unmount()
  })

  it('draws rich content through the sanitiser, and plain content as text', async () => {
    const content = '<p>含<b>花生</b><img src="x" onerror="window.__pwned = 1"></p>'
    const rich = mountAllergy()
    rich.clause.popup(content, '提示')
    await nextTick()
    await flushPromises()
    // Comparing with the sanitiser's own output keeps this in step with its settings; the next
    // check pins the dropped handler on its own.
    expect(body(rich.wrapper).element.innerHTML).toBe(await sanitizeRichText(content))
    expect(body(rich.wrapper).element.innerHTML).not.toContain('onerror')

    const plain = mountAllergy({ textType: 'text' })
    plain.clause.popup(content, '提示')
    await nextTick()
    // With textType "text" the tags themselves are part of the visible text, so it equals the raw
    // content and no img element exists.
    expect(body(plain.wrapper).text()).toBe(content)
    expect(body(plain.wrapper).find('img').exists()).toBe(false)
    rich.wrapper.unmount()
    plain.wrapper.unmount()
  })

  it('opens links in the clause: clause codes, app routes and https addresses', async () => {
    const { wrapper, clause } = mountAllergy()
    clause.popup('<p><a href="TK003">活动说明</a><a href="https://x.example/">外部</a><a href="mailto:a@b.c">信</a></p>')
    await nextTick()
    await flushPromises()
    // Three clicks give two navigations: TK003 becomes the tkcode of the agreement page, the https
    // address is encoded into the web view's url, and the mailto link navigates nowhere.
    for (const a of body(wrapper).findAll('a')) await a.trigger('click')
    expect(fakePlatform().nav.calls.map((c) => c.url)).toEqual([
      '/pagesMenu/pages/agreement/index?tkcode=TK003',
      '/pagesMenu/pages/web/webView?url=https%3A%2F%2Fx.example%2F',
    ])
    wrapper.unmount()
  })

  describe('buttons', () => {
    it('confirm shows the catalogue text, closes through the layer and emits confirm; no second button by default', async () => {
      const { wrapper, clause } = mountAllergy()
      clause.popup('<p>x</p>')
      await nextTick()
      expect(wrapper.find('[data-test="allergy-confirm"]').text()).toBe('确定')
      expect(wrapper.find('[data-test="allergy-left"]').exists()).toBe(false)
      await wrapper.find('[data-test="allergy-confirm"]').trigger('click')
      expect(wrapper.emitted('close')).toHaveLength(1)
      // One event without arguments is recorded as [[]].
      expect(wrapper.emitted('confirm')).toEqual([[]])
      // The close event is already out at this point, while the layer leaves the DOM later, so its
      // removal is polled for.
      await vi.waitFor(() => expect(shown(wrapper)).toBe(false))
      wrapper.unmount()
    })

    it('the second button shows its title, closes the same way and emits leftBtnConfirm', async () => {
      const { wrapper, clause } = mountAllergy({ confirmBtnTitle: '确认', leftBtnTitle: '去储值中心' })
      clause.popup('<p>x</p>')
      await nextTick()
      expect(wrapper.find('[data-test="allergy-confirm"]').text()).toBe('确认')
      await wrapper.find('[data-test="allergy-left"]').trigger('click')
      expect(wrapper.find('[data-test="allergy-left"]').text()).toBe('去储值中心')
      expect(wrapper.emitted('leftBtnConfirm')).toEqual([[]])
      expect(wrapper.emitted('confirm')).toBeUndefined()
      await vi.waitFor(() => expect(shown(wrapper)).toBe(false))
      wrapper.unmount()
    })

    it('a key follows the language; a fixed text stays as it is', async () => {
      const keyed = mountAllergy()
      const fixed = mountAllergy({ confirmBtnTitle: '我已了解' })
      keyed.clause.popup('<p>x</p>')
      fixed.clause.popup('<p>x</p>')
      // Both popups are already open, so this shows that the title is looked up again on a
      // language change and not fixed at opening.
      await setLocale('en-US')
      try {
        await nextTick()
        expect(keyed.wrapper.find('[data-test="allergy-confirm"]').text()).toBe('Confirm')
        expect(fixed.wrapper.find('[data-test="allergy-confirm"]').text()).toBe('我已了解')
      } finally {
        // The i18n instance is shared by the tests, so the language is put back even when an
        // expectation fails; later tests read Chinese titles.
        await setLocale('zh-CN')
      }
      keyed.wrapper.unmount()
      fixed.wrapper.unmount()
    })
  })

  it('close() closes it through the layer, which reports close', async () => {
    const { wrapper, clause } = mountAllergy()
    clause.popup('<p>x</p>')
    await nextTick()
    clause.close()
    expect(wrapper.emitted('close')).toHaveLength(1)
    await vi.waitFor(() => expect(shown(wrapper)).toBe(false))
    // Closing from code must not count as the user's agreement, so only close is emitted.
    expect(wrapper.emitted('confirm')).toBeUndefined()
    wrapper.unmount()
  })
})
