/*
 * Opens the about page on a fake platform with a mocked version query, and checks the version line
 * and what the update row answers. The page asks for the latest record as it opens, and a tap on
 * the row then shows a popup or a toast by that record. Queued replies are therefore used up in
 * order: the first by the opening, the next by a check that has to ask again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { i18n } from '@/locale'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import AboutPage from './index.vue'
import { versionHeaderOf } from './aboutRules'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ getAppVersion: vi.fn() }))
vi.mock('@/api', () => api)

const PAGE = 'pagesMenu/pages/zemboAbout/index'
const ok = (body: unknown, code = '0') => Promise.resolve({ code, msg: 'x', body, timestamp: 1 })
// installed: 1.0.1 with native code 100
const OPTIONAL = { versionId: '1.2.0', minVersionId: '1.0.0', forceUpdate: 0 }
/**
 * The first two forced records differ only in versionId: 1.2.0 is newer than the installed 1.0.1,
 * while 1.0.1 equals it, so there is nothing to force. The third has forceUpdate 0 but a minimum
 * of 1.1.0, above the installed version, and is forced all the same.
 */
const FORCED_NEWER = { versionId: '1.2.0', minVersionId: '1.0.0', forceUpdate: 1 }
const FORCED_CURRENT = { versionId: '1.0.1', minVersionId: '1.0.0', forceUpdate: 1 }
const BELOW_MINIMUM = { versionId: '1.2.0', minVersionId: '1.1.0', forceUpdate: 0 }

async function open() {
  const h = await mountStackNavigator({ [PAGE]: AboutPage }, { global: { plugins: [i18n] } })
  // Opened on top of another page, so that a back press has somewhere to go.
  await h.nav.navigateTo(`/${PAGE}`)
  await flushPromises()
  const view = () => h.wrapper.findAll('.zb-page').at(-1)!
  const check = async () => {
    await view().find('[data-test="about-check"]').trigger('click')
    await flushPromises()
  }
  // Filtered by visibility, so a closed popup that is still in the document does not count.
  const dialogs = () => h.wrapper.findAll('[role="dialog"]').filter((d) => d.isVisible())
  return { ...h, view, check, dialogs, toasts: () => fakePlatform().toasts.map((t) => t.title) }
}

beforeEach(() => {
  fakePlatform().setConsent(true)
  fakePlatform().setSystemInfo({ appWgtVersion: '1.0.1', appVersionCode: 100, osName: 'android' } as never)
  // The reset also drops replies queued with the Once calls, which could otherwise reach the next
  // test.
  api.getAppVersion.mockReset().mockImplementation(() => ok(OPTIONAL))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the about page', () => {
  it('shows the installed version under the release header and asks the latest with loading', async () => {
    const h = await open()
    // The header "Release.", the version 1.0.1 and the native code 100, joined by points.
    expect(h.view().find('[data-test="about-version"]').text()).toBe('Release.1.0.1.100')
    expect(api.getAppVersion).toHaveBeenCalledWith({ body: { params: { platform: 2 } } }, true)
    expect(h.view().text()).toContain('Zembo 版权所有')
  })

  it.each([
    ['prod', 'Release.'],
    ['uat', 'uat.'],
    ['dev', 'dev.'],
  ])('the header of %s is %s', (env, header) => {
    expect(versionHeaderOf(env)).toBe(header)
  })

  // the latest record, then: the popup, its later button, back refused, the toast
  it.each<[string, Record<string, unknown>, { popup: boolean; later: boolean; refused: boolean; toast: string | null }]>([
    ['an optional newer version', OPTIONAL, { popup: true, later: true, refused: false, toast: null }],
    ['a forced newer version', FORCED_NEWER, { popup: true, later: false, refused: true, toast: null }],
    ['below the minimum', BELOW_MINIMUM, { popup: true, later: false, refused: true, toast: null }],
    ['forced but up to date', FORCED_CURRENT, { popup: false, later: false, refused: false, toast: '您已经更新到最新版本，暂无更新!' }],
  ])('检测更新 with %s', async (_name, record, expected) => {
    api.getAppVersion.mockImplementation(() => ok(record))
    const h = await open()
    await h.check()
    expect(h.dialogs().length).toBe(expected.popup ? 1 : 0)
    if (expected.popup) expect(h.dialogs()[0]!.text().includes('稍后')).toBe(expected.later)
    expect(h.toasts()).toEqual(expected.toast ? [expected.toast] : [])
    if (expected.toast) expect(fakePlatform().toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    // Measured after the check and before the back press: a forced popup keeps the depth,
    // otherwise the page is left and the depth falls by one.
    const depth = h.nav.stack.length
    await h.nav.backPress()
    await flushPromises()
    expect(h.nav.stack.length).toBe(expected.refused ? depth : depth - 1)
  })

  it('the record is taken whatever the reply code', async () => {
    api.getAppVersion.mockImplementation(() => ok(OPTIONAL, '-1'))
    const h = await open()
    await h.check()
    expect(h.dialogs()).toHaveLength(1)
  })

  it('after a failed query a check asks again rather than answer "up to date"; a second failure says why', async () => {
    api.getAppVersion.mockRejectedValueOnce('请求异常')
    const h = await open()
    await h.check()
    // One call from the opening, which failed, and one from the check, which gets the default
    // optional record and so shows the popup.
    expect(api.getAppVersion).toHaveBeenCalledTimes(2)
    expect(h.dialogs()).toHaveLength(1)
    expect(h.toasts()).toEqual([])

    // The opening takes the first reason and the check the second; only the second may appear as a
    // toast.
    api.getAppVersion.mockRejectedValueOnce('请求异常').mockRejectedValueOnce('网络开小差了')
    const again = await open()
    await again.check()
    expect(again.toasts()).toEqual(['网络开小差了'])
    expect(again.dialogs()).toHaveLength(0)
  })
})
