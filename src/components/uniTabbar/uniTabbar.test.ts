/*
 * Mounts the tab bar with the app's locale messages and checks what it draws, where a tap leads,
 * and when a tap asks for the terms popup instead of navigating. The small helpers query the
 * wrapper afresh on every call, so one mounted bar can be examined before and after a tap or a
 * prop change. Navigation is observed through the calls the fake platform records, popup requests
 * through the emitted showPrivicyDia event. Several assertions compare the entire list of recorded
 * calls, so they need that list to be empty when the test starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import UniTabbar from './uniTabbar.vue'
import zhCN from '@/locale/zh-CN'
import enUS from '@/locale/en-US'
import { fakePlatform } from '@/platform/testing'
import { settings } from '@/settings'

/**
 * The mall address is appended to this prefix as it stands, without URL encoding, so a component
 * that began to encode it would fail the tap tests.
 */
const WEB_VIEW = '/pagesMenu/pages/web/webView?url='

/**
 * Each mount gets its own i18n instance, so the language of one bar does not affect another
 * mounted in the same test.
 */
function mountBar(props: Record<string, unknown> = {}, locale = 'zh-CN') {
  const i18n = createI18n({ legacy: false, locale, messages: { 'zh-CN': zhCN, 'en-US': enUS } as never })
  return mount(UniTabbar, { props, global: { plugins: [i18n] } })
}

type W = ReturnType<typeof mountBar>
const items = (w: W) => w.findAll('[data-test="tabbar-item"]')
/**
 * Keeps what follows the last slash, so '.../mpstatic/icons/ico-index.png' becomes 'ico-index.png'
 * and the tables below do not depend on the host.
 */
const icons = (w: W) => items(w).map((i) => i.find('img').attributes('src')!.split('/').pop())
/**
 * Returns a list rather than one title, so both "nothing selected" and an accidental double
 * selection show up in a comparison.
 */
const selectedTitles = (w: W) => items(w).flatMap((i) => (i.classes('is-selected') ? [i.text()] : []))

/**
 * The position counts from 0. Flushing promises after the click lets a refused switch reach its
 * fallback redirect before the test looks at the calls.
 */
async function tap(w: W, position: number) {
  await items(w)[position]!.trigger('click')
  await flushPromises()
}

describe('uniTabbar drawing', () => {
  it('draws the five entries in order with their texts, in both languages', () => {
    expect(items(mountBar()).map((i) => i.text())).toEqual(['首页', '优惠', '托瓦卡', '商城', '我的'])
    expect(items(mountBar({}, 'en-US')).map((i) => i.text())).toEqual(['Home', 'Promotions', 'Tolva Card', 'Shop', 'My'])
  })

  it('is a navigation bar of buttons named by their texts, the tab shown marked as the current page', () => {
    const w = mountBar({ selected: 4 })
    expect(w.element.tagName).toBe('NAV')
    expect(items(w).map((i) => [i.element.tagName, i.attributes('type'), i.text()])).toEqual(
      ['首页', '优惠', '托瓦卡', '商城', '我的'].map((name) => ['BUTTON', 'button', name]),
    )
    // A missing attribute reads as undefined and is turned into '', so the expected row also
    // proves that the first four buttons carry no marker.
    expect(items(w).map((i) => i.attributes('aria-current') ?? '')).toEqual(['', '', '', '', 'page'])
  })

  it('takes its pictures from the content host', () => {
    const src = mountBar().find('img').attributes('src')
    expect(src).toBe(`${settings.contentHost}/mpstatic/icons/ico-index.png`)
  })

  it.each([
    [0, ['首页'], ['ico-index-x.png', 'ico-discount.png', 'ico-tabbar-tolva.png', 'ico-mall.png', 'ico-my.png']],
    [1, ['优惠'], ['ico-index.png', 'ico-discount-x.png', 'ico-tabbar-tolva.png', 'ico-mall.png', 'ico-my.png']],
    [4, ['我的'], ['ico-index.png', 'ico-discount.png', 'ico-tabbar-tolva.png', 'ico-mall.png', 'ico-my-x.png']],
    // no holder passes 2; were it passed, the Tolva Card would still keep its one picture
    [2, ['托瓦卡'], ['ico-index.png', 'ico-discount.png', 'ico-tabbar-tolva.png', 'ico-mall.png', 'ico-my.png']],
    [3, ['商城'], ['ico-index.png', 'ico-discount.png', 'ico-tabbar-tolva.png', 'ico-mall-x.png', 'ico-my.png']],
    // a text is not the number: nothing is selected
    ['0', [], ['ico-index.png', 'ico-discount.png', 'ico-tabbar-tolva.png', 'ico-mall.png', 'ico-my.png']],
    ['4', [], ['ico-index.png', 'ico-discount.png', 'ico-tabbar-tolva.png', 'ico-mall.png', 'ico-my.png']],
    [undefined, [], ['ico-index.png', 'ico-discount.png', 'ico-tabbar-tolva.png', 'ico-mall.png', 'ico-my.png']],
  ])('selected %j draws %j as selected', (selected, titles, expected) => {
    // For undefined the prop is left out altogether, as a holder that does not set it would do.
    const w = mountBar(selected === undefined ? {} : { selected })
    expect(selectedTitles(w)).toEqual(titles)
    expect(icons(w)).toEqual(expected)
  })
})

describe('uniTabbar taps', () => {
  it.each([
    [0, { method: 'switchTab', url: '/pages/index/index' }],
    [1, { method: 'switchTab', url: '/pages/discount/index' }],
    [2, { method: 'navigateTo', url: `${WEB_VIEW}${settings.mall.entry}?page=rights` }],
    [3, { method: 'navigateTo', url: `${WEB_VIEW}${settings.mall.entry}` }],
    [4, { method: 'switchTab', url: '/pages/my/index' }],
  ])('entry %i opens its target', async (position, call) => {
    // Entry 1 is tapped while it is the selected tab and still has to produce its switchTab call.
    const w = mountBar({ selected: 1 })
    await tap(w, position)
    // the points mall's hand-over is fetched on the tap
    await vi.waitFor(() => expect(fakePlatform().nav.calls).toEqual([call]))
    expect(w.emitted('showPrivicyDia')).toBeUndefined()
  })

  it('redirects to the tab route when switching is refused, and swallows a failed redirect', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const nav = fakePlatform().nav
    const w = mountBar({ selected: 4 })
    nav.failNext('switchTab')
    await tap(w, 1)
    // A refused call is recorded too, so the list shows the attempt and then the redirect to the
    // same address.
    expect(nav.calls).toEqual([
      { method: 'switchTab', url: '/pages/discount/index' },
      { method: 'redirectTo', url: '/pages/discount/index' },
    ])
    nav.failNext('switchTab')
    nav.failNext('redirectTo')
    await tap(w, 0)
    // Skips the two calls of the first tap. The second tap adds its own pair, and with both
    // refused the failure ends in a console warning, without a toast.
    expect(nav.calls.slice(2).map((c) => c.method)).toEqual(['switchTab', 'redirectTo'])
    expect(fakePlatform().toasts).toEqual([])
    expect(warn).toHaveBeenCalled()
  })
})

describe('uniTabbar with the home tab terms pending', () => {
  it.each([0, 1, 2, 3, 4])('a tap on entry %i only asks for the terms popup', async (position) => {
    const w = mountBar({ selected: 0, needShowDiaAD: true })
    await tap(w, position)
    // One emission with no arguments.
    expect(w.emitted('showPrivicyDia')).toEqual([[]])
    expect(fakePlatform().nav.calls).toEqual([])
  })

  it.each([
    ['the promotions tab', { selected: 1, needShowDiaAD: true }],
    ['a holder without selected', { needShowDiaAD: true }],
    ['a text selected', { selected: '0', needShowDiaAD: true }],
  ])('never applies on %s', async (_name, props) => {
    // The terms hold taps back when selected is the number 0 and the flag is set. Each of these
    // cases sets the flag but misses the number, and '0' as text does not count.
    const w = mountBar(props)
    await tap(w, 3)
    expect(w.emitted('showPrivicyDia')).toBeUndefined()
    await vi.waitFor(() => expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateTo', url: `${WEB_VIEW}${settings.mall.entry}` }]))
  })

  it('acts normally once the home tab clears the pending state, without being created again', async () => {
    const w = mountBar({ selected: 0, needShowDiaAD: true })
    await w.setProps({ needShowDiaAD: false })
    await tap(w, 4)
    expect(w.emitted('showPrivicyDia')).toBeUndefined()
    expect(fakePlatform().nav.calls).toEqual([{ method: 'switchTab', url: '/pages/my/index' }])
    await w.setProps({ needShowDiaAD: true })
    await tap(w, 4)
    // The tap made while the flag was off emitted nothing, so this single emission belongs to the
    // last tap.
    expect(w.emitted('showPrivicyDia')).toEqual([[]])
  })

  it('follows dialogShowfalse until the setting changes again', async () => {
    const w = mountBar({ selected: 0, needShowDiaAD: true })
    const bar = w.vm as unknown as { dialogShowfalse(flag: boolean): void }
    // The prop stays true here, so the method has to override the pending state held inside the
    // component.
    bar.dialogShowfalse(false)
    await tap(w, 0)
    expect(w.emitted('showPrivicyDia')).toBeUndefined()
    bar.dialogShowfalse(true)
    await tap(w, 0)
    expect(w.emitted('showPrivicyDia')).toHaveLength(1)
  })
})
