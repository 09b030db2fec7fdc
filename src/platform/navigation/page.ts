// One page of the stack: its route, query, component, hooks and lifecycle state.
import { markRaw, shallowReactive, type Component, type ComponentPublicInstance, type VNode } from 'vue'
import type { PageEntry } from './index'

export type PageHookName =
  'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onBackPress' | 'onPageScroll' | 'onReachBottom'

/** What the navigator needs of a page-list entry. */
export interface PageConfig {
  tab?: boolean
  quit?: boolean
  pullDownRefresh?: boolean
  background?: string
}

/** The app's page mixin: run before the page's own hooks. */
export interface PageMixin {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
}

export type PageStatus = 'loading' | 'shown' | 'hidden' | 'unloaded'

/** Something that pauses while the page is hidden and ends when it unloads. */
export interface PageWatcher {
  pause?(): void
  resume?(): void
  dispose(): void
}

type Hook = (...args: any[]) => unknown

/** How close (px) the scroll must come to the page's end to count as reaching it. */
export const REACH_BOTTOM_DISTANCE = 50

let seq = 0

export class PageRecord implements PageEntry {
  readonly id = ++seq
  $vm: (ComponentPublicInstance & Record<string, any>) | null = null
  /** Null while loading or after a failed load. */
  component: Component | null = null
  loadError = false
  status: PageStatus = 'loading'
  refreshing = false
  pullDistance = 0
  scrollTop = 0
  el: HTMLElement | null = null
  /** Whether the last scroll ended within reach of the page's end. */
  private atBottom = false

  private readonly hooks = markRaw(new Map<PageHookName, Hook[]>())
  private readonly watchers = markRaw(new Set<PageWatcher>())
  private readyResolve: (() => void) | null = null
  readonly ready: Promise<void>

  constructor(
    readonly route: string,
    readonly options: Record<string, string>,
    readonly config: PageConfig,
    private readonly mixin: PageMixin | null,
    private readonly reload: (() => Promise<Component>) | null = null,
  ) {
    this.ready = new Promise((resolve) => {
      this.readyResolve = resolve
    })
  }

  /** A reactive record, so the view follows its component and pull-down state. */
  static create(...args: ConstructorParameters<typeof PageRecord>): PageRecord {
    return shallowReactive(new PageRecord(...args)) as PageRecord
  }

  addHook(name: PageHookName, fn: Hook): void {
    const list = this.hooks.get(name)
    if (list) list.push(fn)
    else this.hooks.set(name, [fn])
  }

  removeHook(name: PageHookName, fn: Hook): void {
    const list = this.hooks.get(name)
    const i = list?.indexOf(fn) ?? -1
    if (list && i >= 0) list.splice(i, 1)
  }

  hasHook(name: PageHookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs the hooks of that name; one failing hook does not stop the others. */
  emit(name: PageHookName, ...args: unknown[]): unknown[] {
    const out: unknown[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push(fn(...args))
      } catch (e) {
        console.error(`[page] ${name} of ${this.route} failed`, e)
      }
    }
    return out
  }

  private mix(name: keyof PageMixin, ...args: [Record<string, string>?]): void {
    const fn = this.mixin?.[name] as ((...a: unknown[]) => void) | undefined
    if (!fn) return
    try {
      fn.apply(this.mixin, args)
    } catch (e) {
      console.error(`[page] mixin ${name} failed`, e)
    }
  }

  watch(w: PageWatcher): () => void {
    this.watchers.add(w)
    if (this.status === 'hidden') w.pause?.()
    return () => this.watchers.delete(w)
  }

  /** From the view: the component has run its setup and is about to render. */
  beforeMount(vnode: VNode): void {
    if (this.status !== 'loading') return
    this.$vm = (vnode.component?.proxy as PageRecord['$vm']) ?? null
    // a copy, so a page editing its query cannot change what the stack reports
    this.mix('onLoad', { ...this.options })
    this.emit('onLoad', { ...this.options })
    this.status = 'shown'
    this.mix('onShow')
    this.emit('onShow')
  }

  /** From the view: the first render is on screen. */
  mounted(): void {
    if (!this.readyResolve) return
    this.emit('onReady')
    this.readyResolve()
    this.readyResolve = null
  }

  setVm(vm: unknown): void {
    if (vm) this.$vm = vm as PageRecord['$vm']
  }

  show(): void {
    if (this.status !== 'hidden') return
    this.status = 'shown'
    this.mix('onShow')
    this.emit('onShow')
    for (const w of [...this.watchers]) w.resume?.()
  }

  hide(): void {
    if (this.status !== 'shown') return
    this.status = 'hidden'
    this.mix('onHide')
    this.emit('onHide')
    for (const w of [...this.watchers]) w.pause?.()
  }

  unload(): void {
    if (this.status === 'unloaded') return
    const wasLoaded = this.status !== 'loading'
    this.status = 'unloaded'
    this.refreshing = false
    if (wasLoaded) {
      this.mix('onUnload')
      this.emit('onUnload')
    }
    for (const w of [...this.watchers]) w.dispose()
    this.watchers.clear()
    // a page unloaded before it was drawn must not hold up the navigator
    this.readyResolve?.()
    this.readyResolve = null
  }

  /** Back key or back call; true when a hook keeps the page. */
  backPress(from: 'backbutton' | 'navigateBack'): boolean {
    return this.emit('onBackPress', { from }).some((r) => r === true)
  }

  /** The error screen's retry. */
  async retry(): Promise<void> {
    if (!this.reload || !this.loadError) return
    this.loadError = false
    try {
      this.component = markRaw(await this.reload())
    } catch (e) {
      console.error(`[page] ${this.route} failed to load`, e)
      this.loadError = true
    }
  }

  /** From the view: the page's scroller. */
  attach(el: HTMLElement | null): void {
    this.el = el
  }

  /**
   * From the view: the scroller moved. With the scroller's sizes given, the page is told once
   * when its end comes within REACH_BOTTOM_DISTANCE px, and again only after leaving that zone.
   */
  scrolled(scrollTop: number, size?: { scrollHeight: number; clientHeight: number }): void {
    this.scrollTop = scrollTop
    if (this.hasHook('onPageScroll')) this.emit('onPageScroll', { scrollTop })
    if (!size) return
    const near = size.scrollHeight - size.clientHeight - scrollTop <= REACH_BOTTOM_DISTANCE
    if (near && !this.atBottom) this.reachBottom()
    this.atBottom = near
  }

  /** The page's end came into reach (the view's scroll, or a test). */
  reachBottom(): void {
    if (this.status !== 'shown') return
    this.emit('onReachBottom')
  }

  /** A pull-down gesture in progress. */
  pullTo(distance: number): void {
    this.pullDistance = distance
  }

  /** The pull-down gesture ends: refresh when pulled far enough. */
  releasePull(trigger: number): void {
    if (this.pullDistance >= trigger) {
      this.pullDistance = trigger
      this.startPullDown()
    } else this.pullDistance = 0
  }

  startPullDown(): void {
    if (this.refreshing || !this.config.pullDownRefresh || this.status !== 'shown') return
    this.refreshing = true
    this.emit('onPullDownRefresh')
  }

  stopPullDown(): void {
    this.refreshing = false
    this.pullDistance = 0
  }
}
