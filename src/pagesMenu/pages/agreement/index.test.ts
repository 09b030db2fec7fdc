/*
 * Mounts the agreement page in a stack navigator with the clause query mocked, then checks the
 * rendered text, where its links lead, when the copy button shows and what copying leaves on the
 * fake platform. Tests go through `open`, which navigates, waits for the query and hands back the
 * navigator with a view of the top page. The default reply is set again before each test, so a
 * test needing another reply sets it before calling `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n } from '@/locale'
import { setClipboardWriter } from '@/platform/clipboard'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import AgreementPage from './index.vue'

/**
 * `vi.mock` is lifted above the imports, so the mock object has to be created in `vi.hoisted` to
 * exist when the factory runs.
 */
const api = vi.hoisted(() => ({ queryClausesOne: vi.fn() }))
vi.mock('@/api', () => api)

const PAGE = 'pagesMenu/pages/agreement/index'
/**
 * Two relative forms that open a clause, one that climbs a level too far, an outside address and a
 * script address.
 */
const TEXT =
  '<p><a href="../TK003">a</a><a href="TK003">b</a><a href="../../TK005">c</a>' +
  '<a href="https://www.example.org/">d</a><a href="javascript:alert(1)">e</a></p>'

/**
 * Pass `textComes` as false when the reply brings no links; otherwise the wait for an anchor runs
 * into its 5 second timeout.
 */
async function open(tkcode: string, textComes = true) {
  const h = await mountStackNavigator({ [PAGE]: AgreementPage }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${PAGE}?tkcode=${tkcode}`)
  await vi.waitFor(() => expect(api.queryClausesOne).toHaveBeenCalled())
  // A function rather than a stored wrapper, so each call looks up the last page in the current
  // DOM.
  const view = () => h.wrapper.findAll('.zb-page').at(-1)!
  // the sanitiser loads on first use: wait for the text where one comes
  if (textComes)
    await vi.waitFor(() => expect(view().find('[data-test="agreement-text"]').findAll('a').length).toBeGreaterThan(0), { timeout: 5000 })
  await flushPromises()
  return { ...h, view }
}

beforeEach(() => {
  // The name echoes the requested code without its first character: '=TK007' gives '条款TK007'.
  api.queryClausesOne
    .mockReset()
    .mockImplementation(({ body }: { body: { params: { code: string } } }) =>
      Promise.resolve({ code: '0', body: { name: `条款${body.params.code.slice(1)}`, fileUrl: TEXT } }),
    )
})

describe('the agreement page', () => {
  it('asks the clause by its code, shows its title and text', async () => {
    const h = await open('TK007')
    expect(api.queryClausesOne).toHaveBeenCalledWith({ body: { params: { code: '=TK007', status: 1 } } })
    expect(h.view().text()).toContain('条款TK007')
    // All five anchors remain, even where the sanitiser has removed an address.
    expect(h.view().find('[data-test="agreement-text"]').findAll('a')).toHaveLength(5)
  })

  it.each<[string, string | null]>([
    ['../TK003', 'pagesMenu/pages/agreement/index?tkcode=TK003'],
    ['TK003', 'pagesMenu/pages/agreement/index?tkcode=TK003'],
    ['../../TK005', null],
    ['https://www.example.org/', null],
    ['javascript:alert(1)', null],
  ])('a link to %s', async (href, opened) => {
    const h = await open('TK007')
    const links = h.view().find('[data-test="agreement-text"]').findAll('a')
    const link = links.find((a) => a.attributes('href') === href)
    // the sanitiser drops a script address: such a link leads nowhere either way
    if (link) await link.trigger('click')
    await flushPromises()
    const top = h.nav.top!
    // The launch page and the agreement page make 2; a followed clause link pushes a third.
    expect(h.nav.stack.length).toBe(opened ? 3 : 2)
    if (opened) expect(`${top.route}?tkcode=${top.options.tkcode}`).toBe(opened)
  })

  // TK002 receives the same text as the others, so its missing button comes from the clause and
  // not from an empty reply.
  it.each<[string, boolean]>([
    ['TK007', true],
    ['TK001', true],
    ['TK002', false],
  ])('the copy button for %s: %s once the text is in', async (tkcode, shown) => {
    const h = await open(tkcode)
    expect(h.view().find('[data-test="agreement-copy"]').exists()).toBe(shown)
  })

  it('no copy button before the privacy text is in', async () => {
    // A promise that never settles holds the page in its loading state.
    api.queryClausesOne.mockReturnValue(new Promise(() => {}))
    const h = await open('TK007', false)
    expect(h.view().find('[data-test="agreement-copy"]').exists()).toBe(false)
  })

  it('an unknown code leaves a blank page under "条款"', async () => {
    api.queryClausesOne.mockResolvedValue({ code: '-1', msg: '条款不存在', body: null })
    const h = await open('TK999', false)
    expect(h.view().find('[data-test="agreement-text"]').text()).toBe('')
    expect(h.view().text()).toContain('条款')
    expect(fakePlatform().toasts).toEqual([])
  })

  it('copies the absolute address of the PDF, then says so; a refused clipboard says that', async () => {
    const h = await open('TK007')
    await h.view().find('[data-test="agreement-copy"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().clipboard).toEqual([new URL(settings.privacyDownloadUrl, location.origin).href])
    expect(fakePlatform().clipboard[0]).toMatch(/^https?:\/\/.+\/content\/privacy\.pdf$/)
    expect(fakePlatform().toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['已复制到剪贴板', 'none', 2000]])

    // Replaced only after the first copy has succeeded. The earlier toast stays in the list, so
    // the last entry is the one to read.
    setClipboardWriter(() => Promise.reject(new Error('denied')))
    await h.view().find('[data-test="agreement-copy"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().toasts.at(-1)?.title).toBe('复制失败')
  })
})
