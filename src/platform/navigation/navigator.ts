// The page-stack navigator: every page of the stack stays mounted with only the top one
// shown; tab pages live on across tab switches. Calls run one after another, each ending
// once its page is on screen, and call the page hooks in the platform's order.
import { markRaw, shallowReactive, type Component } from 'vue'
import { showToast } from '../feedback'
import { getLaunchOptionsSync, onAppHide, onAppShow, type LaunchOptions } from '../lifecycle'
import { platformText } from '../locale'
import { isPrivacyPromptShowing } from '../privacy'
import type { HistoryLink } from './history'
import { parseUrl, type Navigator } from './index'
import { PageRecord, type PageConfig, type PageMixin } from './page'

export interface AppHooks {
  onLaunch?(options: LaunchOptions): void
  onShow?(options: LaunchOptions): void
  onHide?(): void
}

export interface StackNavigatorConfig {
  pages: readonly { route: string; options: PageConfig }[]
  /** The route shown at launch (a tab page). */
  entry: string
  load(route: string): Promise<Component>
  mixin?: PageMixin | null
  history?: HistoryLink | null
  /** How long a page may take to load before the error screen shows (ms). */
  loadTimeoutMs?: number
  /** How long the second back press on a quit page may wait (ms). */
  quitWindowMs?: number
  /** Leaves the app (the back key on the last page). */
  exitApp?: () => void
}

function guarded(what: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error(`[navigator] ${what} failed`, e)
  }
}

export class StackNavigator implements Navigator {
  /** The page stack, bottom first. */
  readonly stack: PageRecord[] = shallowReactive([])
  /** Every mounted page: the stack and the tab pages kept alive beside it. */
  readonly rendered: PageRecord[] = shallowReactive([])

  private readonly defs = new Map<string, PageConfig>()
  private readonly tabs = new Map<string, PageRecord>()
  private queue: Promise<unknown> = Promise.resolve()
  private views = 0
  private lastQuitPress = -Infinity
  private launched = false
  private readonly history: HistoryLink | null

  constructor(private readonly config: StackNavigatorConfig) {
    for (const p of config.pages) this.defs.set(p.route, p.options)
    this.history = config.history ?? null
  }

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The view calls these, so calls made with no view mounted do not wait for a render. */
  attachView(): void {
    this.views++
  }
  detachView(): void {
    this.views--
  }

  getCurrentPages(): PageRecord[] {
    return [...this.stack]
  }

  navigateTo(url: string): Promise<void> {
    return this.run(() => this.open(url, 'push'))
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, options, def } = this.resolve('redirectTo', url)
      if (def.tab) throw new Error('redirectTo:fail can not redirectTo a tabbar page')
      const component = await this.loadComponent(route)
      const old = this.stack.pop()
      if (old) {
        if (old.config.tab) old.hide()
        else this.close(old)
      }
      const rec = this.mount(route, options, def, component)
      this.history?.replace(url)
      await this.settle(rec)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run(() => this.back(delta, 'navigateBack'))
  }

  switchTab(url: string): Promise<void> {
    return this.run(() => this.toTab(url))
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { route, options, def } = this.resolve('reLaunch', url)
      const component = await this.loadComponent(route)
      while (this.stack.length) this.close(this.stack.pop()!)
      for (const tab of [...this.tabs.values()]) this.close(tab)
      const rec = this.mount(route, options, def, component)
      await this.history?.reset(url)
      await this.settle(rec)
    })
  }

  /**
   * Starts the app: the app's launch and show hooks, the entry page, then the route the
   * app was opened at (above the entry page, or its tab).
   */
  launch(app: AppHooks = {}): Promise<void> {
    if (this.launched) return this.queue.then(() => undefined)
    this.launched = true
    const options = getLaunchOptionsSync()
    guarded('app launch', () => app.onLaunch?.(options))
    guarded('app show', () => app.onShow?.(options))
    onAppHide(() => {
      const top = this.top
      if (top) guarded('page hide', () => top.hide())
      guarded('app hide', () => app.onHide?.())
    })
    onAppShow((o) => {
      guarded('app show', () => app.onShow?.(o))
      const top = this.top
      if (top) guarded('page show', () => top.show())
    })
    this.history?.listen({
      back: (d) => void this.run(() => this.browserBack(d)).catch(() => {}),
      forward: (d) => void this.history?.restore(-d),
      address: (url) => void this.run(() => this.fromAddress(url)).catch(() => {}),
    })
    const deepLink = this.history?.initialUrl() ?? null
    const entryUrl = `/${this.config.entry}`
    const started = this.run(async () => {
      const { route, options, def } = this.resolve('launch', entryUrl)
      const rec = this.mount(route, options, def, await this.loadComponent(route))
      this.history?.start(entryUrl)
      await this.settle(rec)
    })
    if (!deepLink) return started
    return started.then(() => this.run(() => this.fromAddress(deepLink, 'push')).catch(() => {}))
  }

  /** The system back key (Android) or the edge swipe (iOS). */
  backPress(): Promise<void> {
    return this.run(async () => {
      if (isPrivacyPromptShowing()) return
      const top = this.top
      if (!top || top.backPress('backbutton')) return
      if (this.stack.length > 1) return this.back(1, null)
      if (top.config.quit) {
        const now = Date.now()
        if (now - this.lastQuitPress <= (this.config.quitWindowMs ?? 2000)) {
          this.lastQuitPress = -Infinity
          this.exit()
        } else {
          this.lastQuitPress = now
          showToast({ title: platformText('app.quit'), icon: 'none' })
        }
        return
      }
      this.exit()
    })
  }

  /** Scrolls the top page (ms of smooth scrolling when duration is given). */
  pageScrollTo(scrollTop: number, duration = 0): void {
    const el = this.top?.el
    if (!el) return
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    else el.scrollTop = scrollTop
  }

  stopPullDownRefresh(): void {
    for (const rec of this.rendered) rec.stopPullDown()
  }

  // ---- internals

  private run<T>(fn: () => Promise<T>): Promise<T> {
    const next = this.queue.then(fn)
    this.queue = next.catch(() => undefined)
    return next
  }

  private resolve(method: string, url: string): { route: string; options: Record<string, string>; def: PageConfig } {
    const { route, options } = parseUrl(String(url ?? ''))
    const def = this.defs.get(route)
    if (!def) throw new Error(`${method}:fail page "${route}" is not found`)
    return { route, options, def }
  }

  /** The component, or null when it failed to load (the error screen then shows). */
  private async loadComponent(route: string): Promise<Component | null> {
    const ms = this.config.loadTimeoutMs ?? 15000
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      return await Promise.race([
        this.config.load(route),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('timed out')), ms)
        }),
      ])
    } catch (e) {
      console.error(`[navigator] ${route} failed to load`, e)
      return null
    } finally {
      clearTimeout(timer)
    }
  }

  private mount(route: string, options: Record<string, string>, def: PageConfig, component: Component | null): PageRecord {
    const rec = PageRecord.create(route, options, def, this.config.mixin ?? null, () => this.config.load(route))
    if (component) rec.component = markRaw(component)
    else rec.loadError = true
    this.stack.push(rec)
    this.rendered.push(rec)
    if (def.tab) this.tabs.set(route, rec)
    return rec
  }

  /** Waits until the page is drawn; a page on the error screen does not hold the queue. */
  private async settle(rec: PageRecord): Promise<void> {
    if (rec.loadError || this.views <= 0) return
    await rec.ready
  }

  private close(rec: PageRecord): void {
    guarded('page unload', () => rec.unload())
    const i = this.rendered.indexOf(rec)
    if (i >= 0) this.rendered.splice(i, 1)
    if (this.tabs.get(rec.route) === rec) this.tabs.delete(rec.route)
  }

  private async open(url: string, mode: 'push' | 'adopt'): Promise<void> {
    const { route, options, def } = this.resolve('navigateTo', url)
    if (def.tab) throw new Error('navigateTo:fail can not navigateTo a tabbar page')
    const component = await this.loadComponent(route)
    this.top?.hide()
    const rec = this.mount(route, options, def, component)
    if (mode === 'push') this.history?.push(url)
    else await this.history?.adopt(url)
    await this.settle(rec)
  }

  /** `from` null: the back key already asked the page. `moved`: the browser has gone back already. */
  private async back(delta: number, from: 'navigateBack' | null, moved = false): Promise<void> {
    if (this.stack.length <= 1) throw new Error('navigateBack:fail cannot navigate back at first page.')
    const top = this.top!
    if (from && top.backPress(from)) return
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.stack.length - 1)
    for (let i = 0; i < n; i++) this.close(this.stack.pop()!)
    if (moved) await this.history?.followBack(n)
    else await this.history?.back(n)
    this.top?.show()
  }

  private async toTab(url: string): Promise<void> {
    const { route, def } = this.resolve('switchTab', url)
    if (!def.tab) throw new Error('switchTab:fail can not switch to no-tabBar page')
    const alive = this.tabs.get(route)
    const component = alive ? null : await this.loadComponent(route)
    const tabUrl = `/${route}`
    if (alive && this.stack.length === 1 && this.stack[0] === alive) {
      // an address entered for the tab already shown leaves an extra browser entry
      await this.history?.reset(tabUrl)
      return
    }
    while (this.stack.length) {
      const rec = this.stack.pop()!
      if (rec.config.tab) rec.hide()
      else this.close(rec)
    }
    await this.history?.reset(tabUrl)
    if (alive) {
      this.stack.push(alive)
      alive.show()
      return
    }
    await this.settle(this.mount(route, {}, def, component))
  }

  private async browserBack(delta: number): Promise<void> {
    const top = this.top
    if (isPrivacyPromptShowing() || !top || top.backPress('backbutton') || this.stack.length <= 1) {
      await this.history?.restore(delta)
      return
    }
    await this.back(delta, null, true)
  }

  private async fromAddress(url: string, mode: 'push' | 'adopt' = 'adopt'): Promise<void> {
    const { route } = parseUrl(url)
    const def = this.defs.get(route)
    if (!def) {
      console.warn(`[navigator] no page at "${route}"`)
      if (mode === 'adopt') await this.history?.dropAddress()
      return
    }
    if (def.tab) return this.toTab(url)
    return this.open(url, mode)
  }

  private exit(): void {
    if (this.config.exitApp) this.config.exitApp()
    else this.history?.leave()
  }
}
