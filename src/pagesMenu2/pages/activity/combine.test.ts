/*
 * Checks the combined activity page in two ways: `readCombine` is called directly for the order of
 * the pictures, and the page is mounted on a stack navigator for its query, errors, taps and
 * sharing. A page test builds an address holding an enciphered code, opens it, and then looks at
 * the `query` spy, the drawn pictures or the navigator's stack. The spy answers with `ITEMS`
 * unless a test replaces the reply before `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetGlobalData } from '@/common/globalData'
import { i18n } from '@/locale'
import { decrypt, encrypt } from '@/platform/crypto'
import { mountStackNavigator } from '@/platform/navigation/testing'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'
import * as globalUtils from '@/utils/globalUtils'
import Combine from './combine.vue'
import { combineApi } from './combineApi'
import { readCombine } from './combine'

const PAGE = 'pagesMenu2/pages/activity/combine'
const ok = (body: unknown) => ({ code: '0', msg: 'success', body, timestamp: 0 })
/**
 * The enciphered code is percent-encoded because characters such as "+", "/" or "=" could be
 * misread inside a query.
 */
const byCode = (plain: string) => `activityCode=${encodeURIComponent(encrypt(plain, settings.activityKey))}`
/**
 * `position` is `unknown` so that a test can pass one that is not a number.
 */
const item = (position: unknown, path: string, imageUrl = `https://cdn/${String(position)}.png`) => ({ imageUrl, path, position })
/**
 * Given out of order on purpose. Sorted by position, the pictures are 0 the mall key, 1 without a
 * path, 2 the tab route and 3 the unknown route; the taps below use these indexes.
 */
const ITEMS = [item(3, '/pages/my/index'), item(1, 'kivo-walletDetail?x=1'), item(2, ''), item(4, '/pagesMenu2/pages/nowhere/index')]

let query: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetGlobalData()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  query = vi.spyOn(combineApi, 'getCombineActivity').mockResolvedValue(ok({ id: 'CA1', channels: '3', items: ITEMS }) as never)
})

/**
 * `q` is the query without its "?". The flush lets the campaign reply be drawn before the helpers
 * look for pictures.
 */
async function open(q: string) {
  const h = await mountStackNavigator({ [PAGE]: Combine }, { global: { plugins: [i18n] } })
  await h.nav.navigateTo(`/${PAGE}?${q}`)
  await flushPromises()
  const page = () => h.wrapper.find('.zb-page--top')
  const pictures = () => page().findAll('[data-test="combine-item"]')
  return { ...h, page, pictures, routes: () => h.nav.stack.map((p) => p.route) }
}

describe('the pictures', () => {
  // "?" cannot be read as a number, so `readCombine` gives it the position Infinity, after any
  // finite one. Equal positions compare as 0, and the stable sort keeps x before y.
  it.each([
    ['3, 1, 2 are drawn 1, 2, 3', [item(3, 'c'), item(1, 'a'), item(2, 'b')], ['a', 'b', 'c']],
    ['equal positions keep the reply order', [item(2, 'x'), item(1, 'a'), item(2, 'y')], ['a', 'x', 'y']],
    ['an unreadable position goes last', [item('?', 'z'), item(1, 'a')], ['a', 'z']],
  ])('%s', (_name, items, paths) => {
    expect(readCombine(ok({ id: 'C', channels: '3', items }))!.items.map((i) => i.path)).toEqual(paths)
  })

  // `sort` works in place, so without a copy the caller's array would come back as a, b.
  it("the reply's own list is left as it came", () => {
    const items = [item(2, 'b'), item(1, 'a')]
    readCombine(ok({ id: 'C', channels: '3', items }))
    expect(items.map((i) => i.path)).toEqual(['b', 'a'])
  })

  it('asked by "=" and the plain code, drawn at full width in order; links are buttons', async () => {
    const h = await open(byCode('CB1001'))
    // `queryBody` puts "=" before the deciphered code: CB1001 is sent as =CB1001.
    expect(query.mock.calls).toEqual([[{ body: { params: { activityCode: '=CB1001' } } }]])
    // The picture at position 2 has an empty path and is a plain image. The unknown route is still
    // a button, since `tapTarget` does not check that a route exists.
    expect(h.pictures().map((p) => p.element.tagName)).toEqual(['BUTTON', 'IMG', 'BUTTON', 'BUTTON'])
    h.wrapper.unmount()
  })

  it('through `q` too', async () => {
    // Encoded twice: the inner encoding protects the code inside the link, the outer one keeps the
    // link's own "?" and "=" from being read as part of the page's query.
    const q = encodeURIComponent(`https://x/y?activityCode=${encodeURIComponent(encrypt('CB1001', settings.activityKey))}`)
    const h = await open(`q=${q}`)
    expect(query.mock.calls).toEqual([[{ body: { params: { activityCode: '=CB1001' } } }]])
    h.wrapper.unmount()
  })

  // `readCombine` returns null for the wrong channel and for a code other than 0, while the third
  // answer never reaches it. The page ends in the same error text for all three.
  it.each([
    ['channels "2"', () => Promise.resolve(ok({ id: 'CA2', channels: '2', items: ITEMS }))],
    ['a refusal', () => Promise.resolve({ code: '1', msg: 'x', body: null })],
    ['a failed call', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('%s: "活动找不到了~"', async (_name, answer) => {
    query.mockImplementation(answer as never)
    const h = await open(byCode('CB2001'))
    expect(h.page().find('[data-test="combine-error"]').text()).toBe('活动找不到了~')
    expect(h.pictures()).toHaveLength(0)
    h.wrapper.unmount()
  })

  it('no code: "活动不存在", nothing asked', async () => {
    const h = await open('')
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['活动不存在'])
    expect(query).not.toHaveBeenCalled()
    h.wrapper.unmount()
  })
})

describe('taps', () => {
  it('a mall key opens its page with the query; a tab route switches; no path and an unknown route do nothing', async () => {
    // Stubbed so that no mall page opens. `tapTarget` cuts the path at its first "?", which gives
    // the key and "x=1" as two arguments.
    const kivo = vi.spyOn(globalUtils, 'goKivoPage').mockImplementation(() => {})
    const h = await open(byCode('CB1001'))
    await h.pictures()[0]!.trigger('click')
    expect(kivo.mock.calls).toEqual([['kivo-walletDetail', 'x=1']])
    await h.pictures()[1]!.trigger('click')
    await h.pictures()[3]!.trigger('click')
    await flushPromises()
    expect(h.routes().at(-1)).not.toBe('pagesMenu2/pages/nowhere/index')
    // The tab route is tapped last because switching to a tab leaves only that tab's page on the
    // stack, and the pictures are gone with the activity page.
    await h.pictures()[2]!.trigger('click')
    await flushPromises()
    expect(h.routes()).toEqual(['pages/my/index'])
    h.wrapper.unmount()
  })

  it('the share path carries the code enciphered again', async () => {
    const h = await open(byCode('CB1001'))
    const message = (
      h.wrapper.findComponent(Combine).vm as unknown as { onShareAppMessage(): { title: string; path: string } }
    ).onShareAppMessage()
    expect(message.title).toBe('Zembo+')
    // The code after the separator is deciphered rather than compared as text, so the test holds
    // whatever form the enciphered code takes.
    const [route, code] = message.path.split('?activityCode=')
    expect(route).toBe('/pagesMenu2/pages/activity/combine')
    expect(decrypt(code!, settings.activityKey)).toBe('CB1001')
    h.wrapper.unmount()
  })
})
