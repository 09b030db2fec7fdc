// Page-stack navigation. The calls delegate to the installed navigator: the real one in the
// app, a recording fake in tests.
import type { ComponentPublicInstance } from 'vue'

export interface PageEntry {
  /** The route without its leading slash, e.g. "pagesMenu/pages/menu/index". */
  route: string
  /** The query exactly as the opener wrote it (not percent-decoded). */
  options: Record<string, string>
  /** The page's component instance; `$refs` hold its children by reference name. */
  $vm: (ComponentPublicInstance & Record<string, any>) | null
}

export type UrlArg = string | { url: string }
export type NavMethod = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'

export interface Navigator {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  navigateBack(delta: number): Promise<void>
  switchTab(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  getCurrentPages(): PageEntry[]
  /** Ends the pull-down refresh of the page. */
  stopPullDownRefresh?(): void
  pageScrollTo?(scrollTop: number, duration: number): void
  /** The system back key (Android) or edge swipe (iOS). */
  backPress?(): Promise<void>
}

const idle: Navigator = {
  navigateTo: () => Promise.reject(new Error('navigateTo:fail no navigator')),
  redirectTo: () => Promise.reject(new Error('redirectTo:fail no navigator')),
  navigateBack: () => Promise.reject(new Error('navigateBack:fail no navigator')),
  switchTab: () => Promise.reject(new Error('switchTab:fail no navigator')),
  reLaunch: () => Promise.reject(new Error('reLaunch:fail no navigator')),
  getCurrentPages: () => [],
}

let current: Navigator = idle

export function setNavigator(next: Navigator | null): void {
  current = next ?? idle
}

/** The installed navigator (the page-stack view draws it). */
export function getNavigator(): Navigator {
  return current
}

const urlOf = (arg: UrlArg): string => (typeof arg === 'string' ? arg : arg.url)

export function navigateTo(arg: UrlArg): Promise<void> {
  return current.navigateTo(urlOf(arg))
}
export function redirectTo(arg: UrlArg): Promise<void> {
  return current.redirectTo(urlOf(arg))
}
export function navigateBack(arg: { delta?: number } | number = {}): Promise<void> {
  const delta = typeof arg === 'number' ? arg : (arg.delta ?? 1)
  return current.navigateBack(delta)
}
export function switchTab(arg: UrlArg): Promise<void> {
  return current.switchTab(urlOf(arg))
}
export function reLaunch(arg: UrlArg): Promise<void> {
  return current.reLaunch(urlOf(arg))
}
export function getCurrentPages(): PageEntry[] {
  return current.getCurrentPages()
}
/** The page on top of the stack, if any. */
export function currentPage(): PageEntry | undefined {
  const pages = current.getCurrentPages()
  return pages[pages.length - 1]
}

/** Splits "/a/b?x=1&y=2" into its route (no leading slash) and its raw query. */
export function parseUrl(url: string): { route: string; options: Record<string, string> } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const options: Record<string, string> = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      if (eq < 0) options[part] = ''
      else options[part.slice(0, eq)] = part.slice(eq + 1)
    }
  }
  return { route: path, options }
}

export function stopPullDownRefresh(): void {
  current.stopPullDownRefresh?.()
}

/** Scrolls the current page; a duration (ms) scrolls smoothly. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  current.pageScrollTo?.(Number(options.scrollTop) || 0, options.duration ?? 300)
}

/** The page's title in the platform header; in a browser, the document's title. */
export function setNavigationBarTitle(options: { title: string }): void {
  const doc = globalThis.document
  if (doc && typeof options?.title === 'string') doc.title = options.title
}

export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onBackPress,
  onPageScroll,
  onReachBottom,
  usePageScope,
  type BackPressEvent,
  type PageScope,
  type TimerOptions,
} from './hooks'
export { hideTabBar, showTabBar, onTabBarMidButtonTap, offTabBarMidButtonTap, tapTabBarMidButton, tabBarState } from './tabBar'
