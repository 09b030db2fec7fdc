// The screen's layout and scroll: the header, store block, offer and banner measured; the
// blocks measured once drawn; the category column and the product list kept in step both ways
// (a tap scrolls the page, a scroll moves the highlight); the offsets the template draws with.
import { computed } from 'vue'
import { languageConversion } from '@/common/filters'
import { onPageScroll, onReady, pageScrollTo, usePageScope } from '@/platform/navigation'
import { markTiming } from '@/platform/paint'
import { getSystemInfoSync, upx2px } from '@/platform/system'
import { settings } from '@/settings'
import { prefetchPages } from '@/utils/prefetch'
import { CUSTOM_DETAILS, list, track, type MenuContext } from './menuContext'
import { ORDER_CONFIRM } from './settle'
import {
  ICON_SUFFIX,
  cardHeight,
  childTarget,
  columnTarget,
  fixedCategoryOf,
  isCardColumn,
  listStart,
  scrollSync,
  type BlockEntry,
  type LayoutNow,
} from './menuLayout'
import type { MenuColumn } from './menuModel'

const MEASURE_MS = 300
const FIRST_MEASURE_MS = 200
const TAP_WINDOW_MS = 500
const SCROLL_PAUSE_MS = 100

export interface MenuLayoutDrawing {
  shownMenu: { readonly value: MenuColumn[] }
  allDrawn: () => boolean
  drawAll: () => Promise<void>
}

export function useMenuLayout({ state, refs }: MenuContext, drawing: MenuLayoutDrawing) {
  const scope = usePageScope()
  const { shownMenu, allDrawn, drawAll } = drawing

  /** One of this page's elements by id, or null (another page of the stack may hold the same id). */
  function elementOf(id: string): HTMLElement | null {
    const el = globalThis.document?.getElementById(id) ?? null
    return el && refs.root.value?.contains(el) ? el : null
  }

  const heightOfEl = (id: string): number | null => {
    const el = elementOf(id)
    return el ? el.getBoundingClientRect().height : null
  }

  const offerLayout = () => !!state.OFFCart
  const stripShown = () => state.couponListPerka.length > 0
  const layoutNow = (): LayoutNow => ({
    stripShown: stripShown(),
    offerLayout: offerLayout(),
    offCartContainerHeight: state.offCartContainerHeight,
    practicalBannerHeight: state.practicalBannerHeight,
    menuTop: state.menuTop,
  })

  function getHeight(): void {
    const width = getSystemInfoSync().windowWidth || 375
    state.backgrgoundImageHeight = cardHeight(width)
  }

  let lowerTimer = 0
  /** The page follows a tap-driven scroll; scroll positions meanwhile leave the selection alone. */
  function raiseLeftClick(): void {
    state.leftClick = true
    scope.clear(lowerTimer)
    lowerTimer = scope.setTimeout(() => {
      state.leftClick = false
    }, TAP_WINDOW_MS)
  }

  function scrollPage(scrollTop: number): void {
    pageScrollTo({ scrollTop, duration: 0 })
  }

  function measureHeader(): void {
    const header = heightOfEl('header-top')
    if (header !== null) {
      state.headerTopHeight = header
      state.menuTop = header
    }
  }

  function getHeaderTopHeight(): void {
    scope.setTimeout(() => {
      measureHeader()
      const store = heightOfEl('contentParent')
      if (store !== null) state.storeContentHeight = store
      const offer = heightOfEl('offCart-container')
      if (offer !== null) state.offCartContainerHeight = offer + 16
      const banner = heightOfEl('swiper')
      if (banner !== null) state.practicalBannerHeight = banner - 23
    }, MEASURE_MS)
    raiseLeftClick()
    scrollPage(0)
    state.opacity = 0
    state.number = 0
  }

  function getHeaderTopHeightFirst(): void {
    scope.setTimeout(measureHeader, FIRST_MEASURE_MS)
  }

  /** A new menu: the measured blocks are forgotten. */
  function resetLayoutHeights(): void {
    state.jieDianHeight = []
  }

  /** For a guest the layout is measured 300 ms after the menu is in place. */
  function measureLayoutLater(): void {
    scope.setTimeout(() => {
      getHeaderTopHeight()
      getGoodsHeight()
    }, MEASURE_MS)
  }

  /** The measuring pass: one entry per column in menu order; then the route's column, if any. */
  function getGoodsHeight(): void {
    if (!allDrawn()) return // the pass runs when the last chunk is drawn
    const entries: BlockEntry[] = []
    let jump: { item: MenuColumn; index: number } | null = null
    shownMenu.value.forEach((column, index) => {
      if (state.columnId && String(column.columnId) === String(state.columnId)) jump = { item: column, index }
      const el = elementOf(`goods-${String(column.columnId)}`)
      const box = el?.getBoundingClientRect()
      const entry: BlockEntry = {
        html: `goods-${String(column.columnId)}`,
        id: column.columnId,
        height: box?.height ?? 0,
        top: box?.top ?? 0,
        bottom: box?.bottom ?? 0,
        fiexdCategory: fixedCategoryOf(column),
        childHeight: [],
      }
      for (const sub of list<{ id?: unknown }>(column.child)) {
        const h = heightOfEl(`goodsChild-${String(sub.id)}`)
        if (h !== null) entry.childHeight.push(h)
      }
      entries.push(entry)
    })
    state.jieDianHeight = entries
    markTiming('menu-measured')
    // drawn: the pages a member goes on to from here load their code while the phone is idle
    prefetchPages([CUSTOM_DETAILS, ORDER_CONFIRM])
    const found = jump as { item: MenuColumn; index: number } | null
    state.jumnItem = found?.item ?? null
    state.jumnIndex = found?.index ?? 0
    if (found && !isCardColumn(found.item)) {
      // choiceLeft's target is the block's place under the header
      choiceLeft(found.index, found.item)
      state.number = found.index
      state.scrollIntoViewLeft = `column-${String(found.item.columnId)}`
    }
  }

  function choiceLeft(index: number, column: MenuColumn): void {
    if (!allDrawn()) {
      void drawAll().then(() => choiceLeft(index, column))
      return
    }
    const target = columnTarget(listStart(layoutNow()), index, column.columnId, state.jieDianHeight)
    state.childId = -1
    state.opacity = 1
    raiseLeftClick()
    state.number = index
    scrollPage(target)
    state.scrollIntoViewLeft = `column-${String(column.columnId)}`
    track('order_home_leftcategory_click', { cat1: column.className ?? '' })
  }

  function childClick(column: MenuColumn, sub: { id?: string | number }, columnIndex: number, childIndex: number): void {
    state.childId = sub.id ?? ''
    state.opacity = 1
    const target = childTarget(listStart(layoutNow()), columnIndex, childIndex, state.jieDianHeight, upx2px(38))
    raiseLeftClick()
    scrollPage(target)
  }

  let scrollTimer = 0
  let lastScrollTop = 0
  /** The page's scroll events, thinned: the sync runs once they have paused. */
  function pageScrollEvent(e: { scrollTop?: number } | null | undefined): void {
    lastScrollTop = Number(e?.scrollTop) || 0
    scope.clear(scrollTimer)
    scrollTimer = scope.setTimeout(() => pageScrolled(lastScrollTop), SCROLL_PAUSE_MS)
  }
  onPageScroll(pageScrollEvent)

  /** The scroll sync, once the scroll events have paused. */
  function pageScrolled(scrollTop: number): void {
    if (state.leftClick) return
    const sync = scrollSync(scrollTop, layoutNow(), state.jieDianHeight)
    state.opacity = sync.opacity
    state.childId = sync.childId
    if (sync.scrollIntoViewLeft) state.scrollIntoViewLeft = sync.scrollIntoViewLeft
    if (!state.leftClick && sync.number !== null) state.number = sync.number
    track('order_home_menu_roll', {})
  }

  let leftScrollTimer = 0
  function leftScrollEve(): void {
    scope.clear(leftScrollTimer)
    leftScrollTimer = scope.setTimeout(() => track('order_home_leftcategory_roll', {}), SCROLL_PAUSE_MS)
  }

  onReady(getHeight)

  const barTop = computed(() => (offerLayout() ? state.headerTopHeight : state.headerTopHeight + state.storeContentHeight))
  const categoryTop = computed(() => (offerLayout() ? state.menuTop : state.menuTop + state.storeContentHeight))

  return {
    getHeight,
    getHeaderTopHeight,
    getHeaderTopHeightFirst,
    resetLayoutHeights,
    measureLayoutLater,
    getGoodsHeight,
    choiceLeft,
    childClick,
    pageScrollEvent,
    leftScrollEve,
    barTop,
    categoryTop,
  }
}

/** Where the menu's icons are served from. */
export const iconBase = `${settings.contentHost.replace(/\/+$/, '')}/mpstatic/menu/`
/** A column's name in the app's language. */
export const columnName = (c: { className?: string; classNameEn?: string }) => languageConversion(c.className, c.classNameEn)
/** A column's icon in the category column, or '' for none. */
export const categoryIcon = (c: MenuColumn) => (c.imageUrl ? `${c.imageUrl}${ICON_SUFFIX}` : '')
