/*
 * Runs the stack navigator, the mounted page view and the real history link against a scripted
 * browser, and checks that the page stack, the address and the browser's position stay in step.
 * Navigator calls reach the browser as pushed entries, relabelled entries and moves; button
 * presses and entered addresses come back as popstate and change the stack. Moves asked for with
 * go() land in a later task, so the tests wait for the outcome of a press or an entered address.
 * The launch has to finish before a test acts on the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { onBackPress, onShow, onUnload } from './hooks'
import { browserHistory, MAX_ENTRIES, type HistoryWindow } from './history'
import { setNavigator } from './index'
import { StackNavigator } from './navigator'
import { PageStackView } from './view'

const BASE = 'http://app.test/?campaign_id=7'

/** Browsers keep this many entries per tab and drop the oldest beyond it. */
const BROWSER_LIMIT = 50

/** A browser's session history: entries, a position, popstate after go() as browsers do. */
function scriptedWindow(initialHash = '') {
  // The first entry has a null state, as on a fresh load, until the app labels it.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: new URL(initialHash, BASE).href }]
  let idx = 0
  /** Moves asked for that went nowhere, as go() past either end does. */
  const lost: number[] = []
  const listeners: ((e: PopStateEvent) => void)[] = []
  const fire = () => {
    // The position has to be moved before this is called, since popstate carries the state of the
    // entry arrived at.
    for (const fn of listeners) fn({ state: entries[idx]!.state } as PopStateEvent)
  }
  // Handed to browserHistory as its window, so the test environment's own history is not touched.
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[idx]!.state
      },
      pushState(state: unknown, _t: string, url?: string | URL | null) {
        // A push drops the forward entries, as in a browser.
        entries.splice(idx + 1)
        entries.push({ state, url: new URL(String(url), entries[idx]!.url).href })
        idx++
        while (entries.length > BROWSER_LIMIT) {
          entries.shift()
          // Dropping the oldest entry shifts the rest down, so the position follows: with 51
          // entries and position 50, 50 entries and position 49 remain.
          idx--
        }
      },
      replaceState(state: unknown, _t: string, url?: string | URL | null) {
        entries[idx] = { state, url: new URL(String(url), entries[idx]!.url).href }
      },
      go(delta?: number) {
        // Browsers carry out go() later, not during the call. The target is worked out when the
        // move runs, from the position at that time.
        setTimeout(() => {
          const next = idx + (delta ?? 0)
          // A move past either end fires no popstate, so the link would only get on after its
          // settle timeout. Recording it lets a test show that none happened.
          if (next < 0 || next >= entries.length) return void lost.push(delta ?? 0)
          idx = next
          fire()
        }, 0)
      },
    },
    location: {
      get hash() {
        return new URL(entries[idx]!.url).hash
      },
      get href() {
        return entries[idx]!.url
      },
    },
    addEventListener: (_type, fn) => void listeners.push(fn),
  }
  return {
    win,
    /** The browser's back (or forward, negative) button. */
    press(steps: number) {
      // There is no bounds check here: a test must not press past the first or last entry.
      idx -= steps
      fire()
    },
    enterAddress(hash: string) {
      entries.splice(idx + 1)
      // The null state is how the link tells an entered address from the entries it labelled
      // itself.
      entries.push({ state: null, url: new URL(hash, BASE).href })
      idx++
      fire()
    },
    get hashes() {
      return entries.map((e) => new URL(e.url).hash)
    },
    get index() {
      return idx
    },
    lost,
  }
}

const pageList = [
  { route: 'pages/index/index', options: { tab: true } },
  { route: 'pages/my/index', options: { tab: true } },
  { route: 'sub/a', options: {} },
  { route: 'sub/b', options: {} },
  { route: 'sub/c', options: {} },
]

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setNavigator(null)
})

/**
 * Builds one browser, navigator and mounted view for a test. `pages` replaces the plain logging
 * page for the routes it names. The launch is returned as a promise and is not awaited here.
 */
function start(initialHash = '', pages: Record<string, Component> = {}) {
  const browser = scriptedWindow(initialHash)
  const log: string[] = []
  const plain = (route: string) =>
    defineComponent({
      setup() {
        onShow(() => log.push(`${route} show`))
        onUnload(() => log.push(`${route} unload`))
        return () => h('div', route)
      },
    })
  const nav = new StackNavigator({
    pages: pageList,
    entry: 'pages/index/index',
    load: (route) => Promise.resolve(pages[route] ?? plain(route)),
    history: browserHistory(browser.win),
  })
  setNavigator(nav)
  wrapper = mount(PageStackView, { props: { navigator: nav } })
  const routes = () => nav.getCurrentPages().map((p) => p.route)
  return { browser, nav, log, routes, launched: nav.launch() }
}

describe('the address follows the top page', () => {
  it('one entry per page; back calls and tab switches move the browser back with it', async () => {
    const { browser, nav, launched } = start()
    await launched
    expect(browser.hashes).toEqual(['#/pages/index/index'])
    await nav.navigateTo('/sub/a?x=1&name=中')
    await nav.navigateTo('/sub/b')
    // The route is pushed as written; the URL parser then percent-encodes the non-ASCII name in
    // the fragment.
    expect(browser.hashes).toEqual(['#/pages/index/index', '#/sub/a?x=1&name=%E4%B8%AD', '#/sub/b'])
    expect(browser.index).toBe(2)
    await nav.redirectTo('/sub/c?y=2')
    expect(browser.hashes[2]).toBe('#/sub/c?y=2')
    await nav.navigateBack(2)
    expect(browser.index).toBe(0)
    await nav.navigateTo('/sub/a')
    await nav.switchTab('/pages/my/index')
    // The tab switch returns to the bottom entry and relabels it, so the entry of sub/a is left
    // only as a forward entry.
    expect(browser.index).toBe(0)
    expect(browser.hashes[0]).toBe('#/pages/my/index')
  })

  it('the browser back button goes back one page, unless the page keeps itself', async () => {
    let keep = false
    // The guard reads `keep` at each press, so one mounted page can refuse the first press and
    // allow the second.
    const Guarded = defineComponent({
      setup() {
        onBackPress(() => keep)
        return () => h('div', 'guarded')
      },
    })
    const { browser, nav, log, routes, launched } = start('', { 'sub/b': Guarded })
    await launched
    await nav.navigateTo('/sub/a')
    await nav.navigateTo('/sub/b')
    keep = true
    browser.press(1)
    // The press has already moved the browser to 1 by the time the page refuses, so the link has
    // to move it forward again to 2.
    await vi.waitFor(() => expect(browser.index).toBe(2))
    expect(routes()).toEqual(['pages/index/index', 'sub/a', 'sub/b'])
    keep = false
    browser.press(1)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'sub/a']))
    expect(log.slice(-1)).toEqual(['sub/a show'])
    // forward is not a platform move: the browser is put back
    browser.press(-1)
    await vi.waitFor(() => expect(browser.index).toBe(1))
    expect(routes()).toEqual(['pages/index/index', 'sub/a'])
  })

  it('an address entered while running opens that route in the entry the browser made', async () => {
    const { browser, routes, launched } = start()
    await launched
    browser.enterAddress('#/sub/c?from=bar')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'sub/c']))
    // Two entries, not three: the one the browser made is labelled, and no other is pushed for the
    // page.
    expect(browser.hashes).toEqual(['#/pages/index/index', '#/sub/c?from=bar'])
    browser.enterAddress('#/pages/my/index')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/my/index']))
    expect(browser.index).toBe(0)
  })
})

describe('a deep stack', () => {
  it("keeps the address on the top page past the browser's limit; back and tab switches still land", async () => {
    const { browser, nav, routes, launched } = start()
    await launched
    for (let i = 1; i <= 60; i++) await nav.navigateTo(`/sub/a?n=${i}`)
    // The entry page and 60 opened ones. Entries are pushed up to n=29, at position 29; from n=30
    // on the top entry is relabelled in place.
    expect(routes()).toHaveLength(61)
    expect(browser.hashes.length).toBeLessThanOrEqual(MAX_ENTRIES)
    expect(browser.hashes.at(-1)).toBe('#/sub/a?n=60')
    expect(browser.index).toBe(MAX_ENTRIES - 1)

    // the browser's back button closes one page and the address follows, with the bound kept
    browser.press(1)
    await vi.waitFor(() => expect(routes()).toHaveLength(60))
    await vi.waitFor(() => expect(browser.hashes[browser.index]).toBe('#/sub/a?n=59'))
    // The press lands on entry 28. With 60 pages left the top page belongs at 29, so entry 28 is
    // relabelled n=58 and the browser moves forward to 29, which becomes n=59.
    await vi.waitFor(() => expect(browser.index).toBe(MAX_ENTRIES - 1))

    await nav.navigateBack(3)
    // 57 pages are still past the bound, so the browser does not move and the top entry is only
    // relabelled.
    expect(browser.hashes[browser.index]).toBe('#/sub/a?n=56')
    await nav.redirectTo('/sub/b?r=1')
    expect(browser.hashes[browser.index]).toBe('#/sub/b?r=1')

    // going back below the bound walks the entries down one by one again
    await nav.navigateBack(56 - MAX_ENTRIES + 2)
    // 57 pages less 56 - 30 + 2 = 28 leaves 29, one below the bound, so the top page stands at
    // entry 28 and is n=28.
    expect(routes()).toHaveLength(MAX_ENTRIES - 1)
    expect(browser.index).toBe(MAX_ENTRIES - 2)
    expect(browser.hashes[browser.index]).toBe(`#/sub/a?n=${MAX_ENTRIES - 2}`)
    browser.press(1)
    await vi.waitFor(() => expect(routes()).toHaveLength(MAX_ENTRIES - 2))
    // Entry 27 still carries the label it was pushed with, so the address is right without another
    // wait.
    expect(browser.hashes[browser.index]).toBe(`#/sub/a?n=${MAX_ENTRIES - 3}`)

    // Past the bound again, with 28 + 40 = 68 pages, so the tab switch has to go back by the 29
    // entries there are, not by the 67 pages closed.
    for (let i = 0; i < 40; i++) await nav.navigateTo(`/sub/c?m=${i}`)
    await nav.switchTab('/pages/my/index')
    expect(routes()).toEqual(['pages/my/index'])
    expect(browser.index).toBe(0)
    expect(browser.hashes[0]).toBe('#/pages/my/index')
    expect(browser.lost).toEqual([])
  })

  it('an address entered at the bound opens its page, or is left when it names none, and keeps the bound', async () => {
    const { browser, nav, routes, launched } = start()
    await launched
    // The loop stops at n=34, which makes 35 pages with the entry page, five past the bound.
    for (let i = 1; i < MAX_ENTRIES + 5; i++) await nav.navigateTo(`/sub/a?n=${i}`)
    browser.enterAddress('#/sub/c?typed=1')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('sub/c'))
    // The browser's own entry lies at 30, one past the last allowed, so the link steps back to 29
    // and labels that entry instead.
    await vi.waitFor(() => expect(browser.index).toBe(MAX_ENTRIES - 1))
    expect(browser.hashes[browser.index]).toBe('#/sub/c?typed=1')
    browser.press(1)
    await vi.waitFor(() => expect(browser.hashes[browser.index]).toBe(`#/sub/a?n=${MAX_ENTRIES + 4}`))
    expect(routes().at(-1)).toBe('sub/a')

    // an address that opens no page is left, the stack and the address as they were
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    browser.enterAddress('#/nowhere')
    await vi.waitFor(() => expect(browser.hashes[browser.index]).toBe(`#/sub/a?n=${MAX_ENTRIES + 4}`))
    expect(routes()).toHaveLength(MAX_ENTRIES + 5)
    expect(browser.index).toBe(MAX_ENTRIES - 1)
    expect(browser.lost).toEqual([])
  })
})

describe('after a reload', () => {
  it('reopens the top page as the opener wrote it; going back past it reaches the entry page, not an address', async () => {
    const before = start()
    await before.launched
    await before.nav.navigateTo('/sub/a?x=%20y')
    // the reload keeps the browser's entries; a new run of the app starts on the last one
    const browser = before.browser
    const log: string[] = []
    // A new link draws a new session mark, so the entries left by the first run no longer count as
    // its own.
    const nav = new StackNavigator({
      pages: pageList,
      entry: 'pages/index/index',
      load: (route) => Promise.resolve(defineComponent({ setup: () => (onShow(() => log.push(route)), () => h('div', route)) })),
      history: browserHistory(browser.win),
    })
    wrapper?.unmount()
    wrapper = mount(PageStackView, { props: { navigator: nav } })
    await nav.launch()
    // The options keep the escape as written: `%20y`, not a space and y.
    expect(nav.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['sub/a', { x: '%20y' }],
    ])
    browser.press(1)
    await vi.waitFor(() => expect(nav.getCurrentPages()).toHaveLength(1))
    // This lands on an entry of the earlier run. The link already stands at its bottom page, so it
    // reports no back move and the stack stays as it is.
    browser.press(1)
    // Nothing should change, so there is no outcome to wait for; the pause gives a wrong move time
    // to show.
    await new Promise((r) => setTimeout(r, 20))
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(browser.index).toBe(0)
  })
})

describe('deep link at start', () => {
  // Each row gives a name, the hash opened at, the routes expected from the bottom up, and the
  // hashes the browser should then hold.
  it.each<[string, string, string[], string[]]>([
    [
      'an ordinary page opens above the entry page',
      '#/sub/a?x=%20y',
      ['pages/index/index', 'sub/a'],
      ['#/pages/index/index', '#/sub/a?x=%20y'],
    ],
    ['a tab page is switched to', '#/pages/my/index', ['pages/my/index'], ['#/pages/my/index']],
    ['an unknown route leaves the entry page', '#/nowhere', ['pages/index/index'], ['#/pages/index/index']],
    ['no route: the entry page', '', ['pages/index/index'], ['#/pages/index/index']],
  ])('%s', async (_name, hash, expected, hashes) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { browser, nav, routes, launched } = start(hash)
    await launched
    expect(routes()).toEqual(expected)
    // The entry opened at is relabelled for the bottom page, so an unknown route does not linger
    // in the address.
    expect(browser.hashes).toEqual(hashes)
    // Only the row with a query has a second page whose options can be read.
    if (hash.includes('x=')) expect(nav.getCurrentPages()[1]!.options).toEqual({ x: '%20y' })
  })
})
