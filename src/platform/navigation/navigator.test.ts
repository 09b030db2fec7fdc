/*
 * Drives a StackNavigator through a mounted PageStackView and checks what callers and users can
 * observe: the routes on the stack, the pages drawn and the order of page and app hooks. Most
 * tests call `setup`, wait for its `launched` promise and then navigate, either on `nav` directly
 * or through the module functions that reach it via `setNavigator`. Pages come from a `load`
 * function that returns logging pages unless a test supplies its own component. Timer and quit
 * tests switch to fake timers before building anything, so the clock and the timeouts advance
 * together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakePlatform } from '../testing'
import { emitAppHide, emitAppShow } from '../lifecycle'
import { $emit, listenerCount } from '../events'
import { setLocale, setPlatformLocaleTables } from '../locale'
import { platformLocaleTables } from '@/pages'
import { currentPage, getCurrentPages, navigateBack, navigateTo, setNavigator } from './index'
import { onBackPress, onHide, onLoad, onPageScroll, onPullDownRefresh, onReady, onShow, onUnload, usePageScope } from './hooks'
import { StackNavigator, type AppHooks } from './navigator'
import { PageStackView } from './view'
import type { HistoryLink } from './history'

const HOME = 'pages/index/index'
const MY = 'pages/my/index'
const DISCOUNT = 'pages/discount/index'

/**
 * Routes carry no leading slash because the navigator looks them up after `parseUrl` has stripped
 * it. The `tab` flag decides which calls accept a page: the three tab pages need `switchTab`,
 * `reLaunch` or launch, while the `sub/` pages can be opened or redirected to.
 */
const pageList = [
  { route: HOME, options: { tab: true, quit: true } },
  { route: DISCOUNT, options: { tab: true, quit: true } },
  { route: MY, options: { tab: true, quit: true } },
  { route: 'sub/a', options: {} },
  { route: 'sub/b', options: {} },
  { route: 'sub/c', options: {} },
  { route: 'sub/pull', options: { pullDownRefresh: true } },
]

/**
 * The tab routes need this table because their last segment is "index" for all three; other routes
 * fall back to that segment, so "sub/a" becomes "a".
 */
const short = (route: string) => ({ [HOME]: 'home', [MY]: 'my', [DISCOUNT]: 'discount' })[route] ?? route.split('/').pop()!

/** A page that logs every hook it gets. */
function loggingPage(name: string, log: string[]): Component {
  // The hooks are registered inside `setup` because `register` looks up the page by injection,
  // which needs a current component instance.
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}.onLoad ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}.onShow`))
      onReady(() => log.push(`${name}.onReady`))
      onHide(() => log.push(`${name}.onHide`))
      onUnload(() => log.push(`${name}.onUnload`))
      return () => h('div', { class: `p-${name}` }, name)
    },
  })
}

let wrapper: VueWrapper | null = null
// The installed navigator is module state, so it is put back to the idle one, whose navigation
// calls reject, before the next test runs.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setNavigator(null)
})

/**
 * The view is mounted before `launch` so that the navigator's calls wait for pages to be drawn;
 * with no view attached, `settle` returns at once. `launched` is handed back without being
 * awaited, which lets a test look at what `launch` does synchronously.
 */
function setup(opts: { pages?: Record<string, Component>; history?: HistoryLink; app?: AppHooks } = {}) {
  const log: string[] = []
  const exits: number[] = []
  const nav = new StackNavigator({
    pages: pageList,
    entry: HOME,
    // A test's own component wins for its route, and every other route gets a logging page that
    // writes to the shared `log`.
    load: (route) => Promise.resolve(opts.pages?.[route] ?? loggingPage(short(route), log)),
    mixin: { onLoad: () => log.push('mixin.onLoad') },
    history: opts.history ?? null,
    exitApp: () => exits.push(1),
  })
  setNavigator(nav)
  wrapper = mount(PageStackView, { props: { navigator: nav } })
  const routes = () => getCurrentPages().map((p) => p.route)
  // Hidden pages stay in the DOM, so visibility is read from the inline `display` style and not
  // from the presence of the element.
  const visible = () => wrapper!.findAll('.zb-page').filter((w) => (w.element as HTMLElement).style.display !== 'none')
  return { nav, log, exits, routes, visible, launched: nav.launch(opts.app) }
}

/**
 * The tuple is split by operation because going back takes a number and the other calls take a
 * URL; checking `op` in `play` narrows `arg` to match.
 */
type Step = [op: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch', url: string] | [op: 'navigateBack', delta: number]

async function play(nav: StackNavigator, steps: Step[]) {
  for (const [op, arg] of steps) {
    if (op === 'navigateBack') await nav.navigateBack(arg)
    else await nav[op](arg)
  }
}

describe('journeys', () => {
  // Each row gives a name, the steps and the final stack, bottom first. Going back by 5 with two
  // pages open is clamped to min(5, 2 - 1) = 1, which leaves home. After a tab switch the old tab
  // is missing from the stack although it stays mounted, so switching to "my" expects one route.
  it.each<[string, Step[], string[]]>([
    ['open', [['navigateTo', '/sub/a?x=1']], [HOME, 'sub/a']],
    [
      'redirect',
      [
        ['navigateTo', '/sub/a'],
        ['redirectTo', '/sub/b'],
      ],
      [HOME, 'sub/b'],
    ],
    [
      'back by 1',
      [
        ['navigateTo', '/sub/a'],
        ['navigateTo', '/sub/b'],
        ['navigateBack', 1],
      ],
      [HOME, 'sub/a'],
    ],
    [
      'back by 2',
      [
        ['navigateTo', '/sub/a'],
        ['navigateTo', '/sub/b'],
        ['navigateBack', 2],
      ],
      [HOME],
    ],
    [
      'back further than the stack stops at the bottom',
      [
        ['navigateTo', '/sub/a'],
        ['navigateBack', 5],
      ],
      [HOME],
    ],
    [
      'switch tab closes the pages above',
      [
        ['navigateTo', '/sub/a'],
        ['navigateTo', '/sub/b'],
        ['switchTab', `/${MY}`],
      ],
      [MY],
    ],
    [
      'switch tab and back to the first',
      [
        ['switchTab', `/${MY}`],
        ['switchTab', `/${HOME}`],
      ],
      [HOME],
    ],
    [
      'open from a second tab',
      [
        ['switchTab', `/${MY}`],
        ['navigateTo', '/sub/c'],
      ],
      [MY, 'sub/c'],
    ],
    [
      'relaunch',
      [
        ['navigateTo', '/sub/a'],
        ['reLaunch', '/sub/b?y=2'],
      ],
      ['sub/b'],
    ],
    ['redirect on a tab page keeps no way back', [['redirectTo', '/sub/a']], ['sub/a']],
  ])('%s', async (_name, steps, expected) => {
    const { nav, routes, visible, launched } = setup()
    await launched
    await play(nav, steps)
    expect(routes()).toEqual(expected)
    // only the top page is shown
    expect(visible().map((w) => w.attributes('data-route'))).toEqual([expected[expected.length - 1]])
  })

  // Each of these calls throws before anything is popped or mounted, which is why the stack must
  // still hold just the entry page. `navigateBack()` without an argument means a delta of 1, and a
  // stack of one page rejects it.
  it.each<[string, (nav: StackNavigator) => Promise<void>, string]>([
    ['a tab page opened as an ordinary page', () => navigateTo('/pages/my/index'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['a tab page as a redirect', (nav) => nav.redirectTo('/pages/my/index'), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['an unknown route', () => navigateTo('/sub/nowhere?x=1'), 'navigateTo:fail page "sub/nowhere" is not found'],
    ['switching to an ordinary page', (nav) => nav.switchTab('/sub/a'), 'switchTab:fail can not switch to no-tabBar page'],
    ['relaunching at an unknown route', (nav) => nav.reLaunch('/nowhere'), 'reLaunch:fail page "nowhere" is not found'],
    ['going back at the bottom', () => navigateBack(), 'navigateBack:fail cannot navigate back at first page.'],
  ])('fails: %s, and the stack stays', async (_name, call, message) => {
    const { nav, routes, launched } = setup()
    await launched
    await expect(call(nav)).rejects.toThrow(message)
    expect(routes()).toEqual([HOME])
  })

  it('hands the query over exactly as written, not percent-decoded', async () => {
    const { log, launched } = setup()
    await launched
    // `parseUrl` cuts at the first "?" and each pair at its first "=", so the `url` value keeps
    // its own "?q=1". A name with "=" and nothing after it, and a name with no "=", both give an
    // empty string.
    await navigateTo('/sub/a?name=%E4%B8%AD&url=https://x.test/p?q=1&empty=&flag')
    expect(currentPage()?.options).toEqual({ name: '%E4%B8%AD', url: 'https://x.test/p?q=1', empty: '', flag: '' })
    expect(log).toContain('a.onLoad {"name":"%E4%B8%AD","url":"https://x.test/p?q=1","empty":"","flag":""}')
  })

  it('keeps every page mounted and tab pages alive across tab switches', async () => {
    const { nav, log, launched } = setup()
    await launched
    await nav.navigateTo('/sub/a')
    // The home page is hidden but still mounted under `sub/a`, hence two elements.
    expect(wrapper!.findAll('.zb-page')).toHaveLength(2)
    await nav.switchTab(`/${MY}`)
    await nav.switchTab(`/${HOME}`)
    await nav.switchTab(`/${MY}`)
    // each tab loaded once; the ordinary page is gone, both tabs stay drawn
    expect(log.filter((l) => l.includes('onLoad') && !l.startsWith('mixin'))).toEqual(['home.onLoad {}', 'a.onLoad {}', 'my.onLoad {}'])
    // Pages are drawn in the order they were mounted, not in stack order, so home comes first even
    // though "my" is the tab on screen.
    expect(wrapper!.findAll('.zb-page').map((w) => w.attributes('data-route'))).toEqual([HOME, MY])
    await nav.reLaunch('/sub/b')
    // `reLaunch` empties the stack first, here just "my", and then closes the tabs kept alive
    // beside it, so home unloads second.
    expect(log.slice(-6)).toEqual(['my.onUnload', 'home.onUnload', 'mixin.onLoad', 'b.onLoad {}', 'b.onShow', 'b.onReady'])
    expect(wrapper!.findAll('.zb-page').map((w) => w.attributes('data-route'))).toEqual(['sub/b'])
  })
})

describe('hook order', () => {
  it('follows the platform: load, show, ready; hide on open; unload on back; app hooks around them', async () => {
    const appLog: string[] = []
    const { nav, log, launched } = setup({
      app: {
        // `launch` runs the app hooks synchronously, while the entry page is mounted from the
        // queue in a later microtask. The check of `appLog` therefore has to come before
        // `launched` is awaited.
        onLaunch: (o) => appLog.push(`app.onLaunch ${typeof o.query}`),
        onShow: () => appLog.push('app.onShow'),
        onHide: () => appLog.push('app.onHide'),
      },
    })
    // the app's hooks run before the first page loads
    expect(appLog).toEqual(['app.onLaunch object', 'app.onShow'])
    await launched
    const mark = (what: string) => log.push(`-- ${what}`)
    mark('open a')
    await nav.navigateTo('/sub/a?k=v')
    mark('redirect to b')
    await nav.redirectTo('/sub/b')
    mark('open c')
    await nav.navigateTo('/sub/c')
    mark('back 2')
    await nav.navigateBack(2)
    mark('open a, switch to my')
    await nav.navigateTo('/sub/a')
    await nav.switchTab(`/${MY}`)
    mark('switch home')
    await nav.switchTab(`/${HOME}`)
    // A page closed while on top gets `onUnload` without a preceding `onHide`, as in the redirect
    // from a to b. Going back by 2 unloads from the top down, c before b, and then shows home.
    // Switching to "my" adds no second `home.onHide`, because home was already hidden when a
    // opened. Returning to home brings no `onLoad`, since the tab was kept alive.
    expect(log).toEqual([
      'mixin.onLoad',
      'home.onLoad {}',
      'home.onShow',
      'home.onReady',
      '-- open a',
      'home.onHide',
      'mixin.onLoad',
      'a.onLoad {"k":"v"}',
      'a.onShow',
      'a.onReady',
      '-- redirect to b',
      'a.onUnload',
      'mixin.onLoad',
      'b.onLoad {}',
      'b.onShow',
      'b.onReady',
      '-- open c',
      'b.onHide',
      'mixin.onLoad',
      'c.onLoad {}',
      'c.onShow',
      'c.onReady',
      '-- back 2',
      'c.onUnload',
      'b.onUnload',
      'home.onShow',
      '-- open a, switch to my',
      'home.onHide',
      'mixin.onLoad',
      'a.onLoad {}',
      'a.onShow',
      'a.onReady',
      'a.onUnload',
      'mixin.onLoad',
      'my.onLoad {}',
      'my.onShow',
      'my.onReady',
      '-- switch home',
      'my.onHide',
      'home.onShow',
    ])
    // Truncating in place matters: the pages' hooks hold this same array, so they go on writing to
    // it.
    log.length = 0
    emitAppHide()
    emitAppShow({ path: '', query: {} })
    // `slice(2)` skips the two entries from launch. The page log and the app log are joined one
    // after the other, so order is compared within each log.
    expect([...log, ...appLog.slice(2)]).toEqual(['home.onHide', 'home.onShow', 'app.onHide', 'app.onShow'])
  })

  it('calls onLoad before the first render and onReady after it', async () => {
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        const text = ref('initial')
        onLoad((q) => {
          text.value = q.word ?? ''
        })
        // Reading the DOM here shows which text had been rendered by the time `onReady` ran:
        // "hello" means `onLoad` had already replaced "initial".
        onReady(() => seen.push(document.querySelector('.word')?.textContent ?? 'none'))
        return () => h('div', { class: 'word' }, text.value)
      },
    })
    const { nav, launched } = setup({ pages: { 'sub/a': Page } })
    await launched
    wrapper!.unmount()
    // `document.querySelector` finds only elements attached to the document, so the view is
    // mounted again under `document.body`. The navigator keeps its stack between the two mounts.
    wrapper = mount(PageStackView, { props: { navigator: nav }, attachTo: document.body })
    await nav.navigateTo('/sub/a?word=hello')
    expect(seen).toEqual(['hello'])
  })
})

describe('the page instance', () => {
  it('is $vm of the entry, with children under $refs', async () => {
    const Busy = defineComponent({
      setup(_p, { expose }) {
        const isNotPupup = ref(true)
        // A parent's ref sees just what a setup component exposes, and exposed refs are unwrapped,
        // so the test below reads `isNotPupup` as a plain boolean.
        expose({ isNotPupup, show: () => (isNotPupup.value = false) })
        return () => h('div', isNotPupup.value ? 'hidden' : 'busy')
      },
    })
    const Page = defineComponent({ setup: () => () => h('div', [h(Busy, { ref: 'netrowkError' })]) })
    const { nav, launched } = setup({ pages: { 'sub/a': Page } })
    await launched
    await nav.navigateTo('/sub/a')
    const busy = currentPage()!.$vm!.$refs.netrowkError as { isNotPupup: boolean; show(): void }
    expect(busy.isNotPupup).toBe(true)
    busy.show()
    expect(busy.isNotPupup).toBe(false)
    // The home page has no child under that name, so a lookup there must not find the one
    // belonging to `sub/a`.
    expect(getCurrentPages()[0]!.$vm!.$refs.netrowkError).toBeUndefined()
  })
})

describe('page scope', () => {
  it('stops timers, intervals and listeners at unload, and pauses where asked while hidden', async () => {
    vi.useFakeTimers()
    try {
      const ticks = { plain: 0, paused: 0, once: 0, bus: 0 }
      const Page = defineComponent({
        setup() {
          const scope = usePageScope()
          scope.setInterval(() => ticks.plain++, 1000)
          scope.setInterval(() => ticks.paused++, 1000, { pauseOnHide: true })
          scope.setTimeout(() => ticks.once++, 2500, { pauseOnHide: true })
          scope.on('refresh', () => ticks.bus++)
          return () => h('div', 'timers')
        },
      })
      const { nav, launched } = setup({ pages: { 'sub/a': Page } })
      await launched
      await nav.navigateTo('/sub/a')
      vi.advanceTimersByTime(2000)
      // After 2000 ms both intervals have ticked twice, and the 2500 ms timeout has 500 ms left.
      // Opening `sub/b` hides the page and stores that remainder.
      expect(ticks).toMatchObject({ plain: 2, paused: 2, once: 0 })
      await nav.navigateTo('/sub/b')
      vi.advanceTimersByTime(5000)
      // hidden: the plain interval ticks on, the others wait
      expect(ticks).toMatchObject({ plain: 7, paused: 2, once: 0 })
      await nav.navigateBack()
      // Showing the page again arms the timeout with its remaining 500 ms, so it fires now. The
      // paused interval starts over with a full 1000 ms and has not ticked yet.
      vi.advanceTimersByTime(500)
      expect(ticks.once).toBe(1)
      $emit('refresh')
      expect(ticks.bus).toBe(1)
      await nav.navigateBack().catch(() => {})
      await nav.reLaunch('/sub/c')
      // A copy is needed because the callbacks would change `ticks` itself, and the comparison
      // would then always hold.
      const before = { ...ticks }
      vi.advanceTimersByTime(10000)
      $emit('refresh')
      expect(ticks).toEqual(before)
      expect(listenerCount('refresh')).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('back key and pull-down', () => {
  it('lets a page keep itself on back, from the key and from calls', async () => {
    let keep = true
    const froms: string[] = []
    const Page = defineComponent({
      setup() {
        onBackPress((e) => {
          froms.push(e.from)
          return keep
        })
        return () => h('div', 'guarded')
      },
    })
    const { nav, routes, launched } = setup({ pages: { 'sub/a': Page } })
    await launched
    await nav.navigateTo('/sub/a')
    await nav.backPress()
    // A page that keeps itself makes the call resolve without moving, so neither attempt needs a
    // catch.
    await nav.navigateBack()
    expect(routes()).toEqual([HOME, 'sub/a'])
    keep = false
    await nav.backPress()
    expect(routes()).toEqual([HOME])
    // Three entries for three attempts: after the back key has asked the page, `back` is called
    // with `from` null so that the page is not asked a second time.
    expect(froms).toEqual(['backbutton', 'navigateBack', 'backbutton'])
  })

  it.each([
    ['zh-CN', '再按一次退出应用'],
    ['en-US', 'Press again to exit the app'],
  ])('asks for a second press before leaving from a tab page (%s)', async (locale, text) => {
    vi.useFakeTimers()
    try {
      setPlatformLocaleTables(platformLocaleTables)
      setLocale(locale)
      const { nav, exits, launched } = setup()
      await launched
      await nav.backPress()
      expect(fakePlatform().toasts.map((t) => t.title)).toEqual([text])
      expect(exits).toEqual([])
      // The quit window defaults to 2000 ms. A press 2500 ms after the first is too late, so it
      // counts as a new first press and shows a second toast; the next one, 1000 ms later, falls
      // inside the window and exits.
      vi.advanceTimersByTime(2500)
      await nav.backPress()
      expect(exits).toEqual([])
      vi.advanceTimersByTime(1000)
      await nav.backPress()
      expect(exits).toEqual([1])
      expect(fakePlatform().toasts).toHaveLength(2)
    } finally {
      vi.useRealTimers()
      // The locale tables are shared module state, so they are emptied even when an assertion
      // fails.
      setPlatformLocaleTables({})
    }
  })

  it('refreshes only pages that enable pull-down, until the page stops it', async () => {
    const pulls: string[] = []
    const page = (name: string) =>
      defineComponent({
        setup() {
          onPullDownRefresh(() => pulls.push(name))
          onPageScroll((e) => pulls.push(`${name} scroll ${e.scrollTop}`))
          return () => h('div', { style: 'height: 2000px' }, name)
        },
      })
    const { nav, launched } = setup({ pages: { 'sub/a': page('a'), 'sub/pull': page('pull') } })
    await launched
    const drag = async () => {
      // The scroller is looked up on each drag because the top page changes between drags.
      const scroller = wrapper!.find('.zb-page--top .zb-page-scroll')
      const touch = (type: string, y: number) => {
        const e = new Event(type) as Event & { touches: { clientY: number }[] }
        e.touches = [{ clientY: y }]
        scroller.element.dispatchEvent(e)
      }
      touch('touchstart', 0)
      touch('touchmove', 200)
      touch('touchend', 200)
      await wrapper!.vm.$nextTick()
    }
    await nav.navigateTo('/sub/a')
    await drag()
    await nav.navigateTo('/sub/pull')
    await drag()
    await drag()
    // Three drags give one entry: `sub/a` does not enable pull-down, and the second drag on
    // `sub/pull` comes while its refresh is still running.
    expect(pulls).toEqual(['pull'])
    expect(wrapper!.find('.zb-page--top .zb-page-pull').attributes('style')).toContain('height: 50px')
    nav.stopPullDownRefresh()
    await drag()
    expect(pulls).toEqual(['pull', 'pull'])
    const scroller = wrapper!.find('.zb-page--top .zb-page-scroll').element as HTMLElement
    scroller.scrollTop = 120
    scroller.dispatchEvent(new Event('scroll'))
    expect(pulls.at(-1)).toBe('pull scroll 120')
  })
})

describe('a page that fails to load', () => {
  it('shows the platform error screen, and a tap retries', async () => {
    setPlatformLocaleTables(platformLocaleTables)
    setLocale('zh-CN')
    let fail = true
    const log: string[] = []
    // This test builds its own navigator because the `load` in `setup` never rejects.
    const nav = new StackNavigator({
      pages: pageList,
      entry: HOME,
      load: (route) => (fail && route === 'sub/a' ? Promise.reject(new Error('chunk')) : Promise.resolve(loggingPage(short(route), log))),
    })
    setNavigator(nav)
    wrapper = mount(PageStackView, { props: { navigator: nav } })
    await nav.launch()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The call resolves although loading failed: `loadComponent` turns the rejection into null,
    // the page is mounted with its error flag set, and `settle` does not wait for a page in that
    // state.
    await nav.navigateTo('/sub/a')
    expect(wrapper.find('.zb-page--top').text()).toBe('连接服务器超时，点击屏幕重试')
    fail = false
    await wrapper.find('.zb-page-error').trigger('click')
    // The click does not return the reload's promise, so the test polls until the page's `onReady`
    // has been logged.
    await vi.waitFor(() => expect(log).toContain('a.onReady'))
    expect(wrapper.find('.zb-page--top').text()).toBe('a')
    setPlatformLocaleTables({})
  })
})
