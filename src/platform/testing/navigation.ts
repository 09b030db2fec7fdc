// A recording navigator for tests: keeps a stack of entries without mounting anything.
import { parseUrl, setNavigator, type NavMethod, type Navigator, type PageEntry } from '../navigation'

/**
 * Each method records its call before it looks for a failure, so calls that reject are listed too.
 * `delta` is set only by `navigateBack`, whose `url` is the empty string.
 */
export interface NavCall {
  method: NavMethod
  url: string
  delta?: number
}

export interface FakeNavigator extends Navigator {
  calls: NavCall[]
  /**
   * The last entry is the current page. `switchTab` and `reLaunch` assign a new array, so read it
   * through the navigator each time: a reference kept from before goes stale.
   */
  stack: PageEntry[]
  /** Routes (no leading slash) that count as tab pages. */
  tabRoutes: Set<string>
  /** Makes the next call of that method reject. */
  failNext(method: NavMethod): void
}

export function installFakeNavigator(): FakeNavigator {
  const failing = new Set<NavMethod>()
  const check = (method: NavMethod) => {
    // `delete` returns true only when the method was in the set, so a scripted failure is used up
    // by one call. Arming the same method twice before that call still fails just once.
    if (failing.delete(method)) return Promise.reject(new Error(`${method}:fail`))
    return null
  }
  const nav: FakeNavigator = {
    calls: [],
    stack: [{ route: 'pages/index/index', options: {}, $vm: null }],
    tabRoutes: new Set(['pages/index/index', 'pages/discount/index', 'pages/mall/index', 'pages/my/index']),
    failNext(method) {
      failing.add(method)
    },
    navigateTo(url) {
      nav.calls.push({ method: 'navigateTo', url })
      const { route, options } = parseUrl(url)
      // `??` tries the tab rule only when no failure was scripted, so at most one rejected promise
      // is made and it is the one returned.
      const fail =
        check('navigateTo') ??
        (nav.tabRoutes.has(route) ? Promise.reject(new Error('navigateTo:fail can not navigateTo a tabbar page')) : null)
      if (fail) return fail
      nav.stack.push({ route, options, $vm: null })
      return Promise.resolve()
    },
    redirectTo(url) {
      nav.calls.push({ method: 'redirectTo', url })
      const { route, options } = parseUrl(url)
      const fail =
        check('redirectTo') ??
        (nav.tabRoutes.has(route) ? Promise.reject(new Error('redirectTo:fail can not redirectTo a tabbar page')) : null)
      if (fail) return fail
      // Swaps the top entry and keeps the depth: [A, B] becomes [A, C].
      nav.stack.splice(nav.stack.length - 1, 1, { route, options, $vm: null })
      return Promise.resolve()
    },
    navigateBack(delta) {
      nav.calls.push({ method: 'navigateBack', url: '', delta })
      const fail =
        check('navigateBack') ??
        (nav.stack.length <= 1 ? Promise.reject(new Error('navigateBack:fail cannot navigate back at first page.')) : null)
      if (fail) return fail
      // The first page always stays: with 3 entries, a delta of 1 cuts from index 2, while a delta
      // of 5 gives max(1, -2) = 1 and leaves one entry.
      nav.stack.splice(Math.max(1, nav.stack.length - delta))
      return Promise.resolve()
    },
    switchTab(url) {
      nav.calls.push({ method: 'switchTab', url })
      const fail = check('switchTab')
      if (fail) return fail
      const { route } = parseUrl(url)
      // Only the route is kept; a query in the address is parsed off and dropped.
      nav.stack = [{ route, options: {}, $vm: null }]
      return Promise.resolve()
    },
    reLaunch(url) {
      nav.calls.push({ method: 'reLaunch', url })
      const fail = check('reLaunch')
      if (fail) return fail
      const { route, options } = parseUrl(url)
      nav.stack = [{ route, options, $vm: null }]
      return Promise.resolve()
    },
    getCurrentPages: () => nav.stack,
  }
  setNavigator(nav)
  return nav
}
