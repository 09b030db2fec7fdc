// Drawing the menu in chunks: a short menu at once; a long one gets its first screen in the
// next task (so the join and the first screen are not one long task) and the rest CHUNK
// products per later task, then the measuring pass. Work that waits for the first screen runs
// once it is on the glass.
import { computed, nextTick, shallowRef, watch } from 'vue'
import { usePageScope } from '@/platform/navigation'
import { menuList, type MenuContext } from './menuContext'
import { CHUNK, FIRST_CHUNK, SHORT_MENU, drawnCounts } from './menuLayout'
import { menuProductCount, productCount, type MenuColumn } from './menuModel'
import type { StoreLoadToken } from './storeLoads'

const AFTER_LAYOUT_MS = 50

type PostTask = (fn: () => void, options: { priority: string; signal: AbortSignal }) => Promise<unknown>

export interface MenuDrawingNeeds {
  /** The measuring pass over the drawn blocks. */
  getGoodsHeight: () => void
}

export function useMenuDrawing({ loads }: MenuContext, needs: MenuDrawingNeeds) {
  const scope = usePageScope()
  const menuColumns = computed(menuList)

  // The menu the screen draws: a long one reaches it a task after the menu module has it.
  const shownMenu = shallowRef<MenuColumn[]>([])
  const columnSizes = computed(() => shownMenu.value.map(productCount))
  const productTotal = computed(() => columnSizes.value.reduce((a, b) => a + b, 0))

  // `drawLimit` counts products in menu order.
  const drawLimit = shallowRef(Number.POSITIVE_INFINITY)
  const drawnPerColumn = computed(() => drawnCounts(columnSizes.value, drawLimit.value))
  // handed to the blocks as a ref (the template would unwrap a top-level one)
  const chunkLimits = { ref: drawnPerColumn }
  // blocks are mounted as the drawing reaches them; once it is done, every block is there
  const blocksShown = computed(() => {
    if (drawLimit.value >= productTotal.value) return shownMenu.value.length
    const counts = drawnPerColumn.value
    let last = 0
    for (let i = 0; i < counts.length; i++) if ((counts[i] ?? 0) > 0) last = i
    return last + 1
  })
  const firstScreen = computed(() => drawnCounts(columnSizes.value, FIRST_CHUNK))
  let drawTimer = 0
  let drawFrame = 0
  const allDrawn = () => shownMenu.value === menuColumns.value && drawLimit.value >= productTotal.value

  // Each chunk waits for a frame to be drawn, so that what is drawn shows before more is added.
  const requestFrame = (fn: () => void): number =>
    typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame(fn) : scope.setTimeout(fn, 16)
  /** Runs `fn` in a task after the next frame is drawn. */
  function afterNextFrame(fn: () => void): void {
    requestFrame(() => void scope.setTimeout(fn, 0))
  }
  function stopDrawing(): void {
    scope.clear(drawTimer)
    drawTimer = 0
    firstScreenAbort?.abort()
    firstScreenAbort = null
    if (drawFrame && typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(drawFrame)
    drawFrame = 0
  }
  scope.onCleanup(stopDrawing)
  function nextChunkLater(): void {
    drawFrame = requestFrame(() => {
      drawFrame = 0
      if (firstScreenWaiting) scope.setTimeout(runAfterFirstScreen, 0)
      drawTimer = scope.setTimeout(drawNextChunk, 0)
    })
  }

  // Work of a long menu that waits until its first screen is on the glass; a newer menu's replaces it.
  let firstScreenWaiting: { token: StoreLoadToken | null; run: () => void } | null = null
  function afterFirstScreen(token: StoreLoadToken | null, run: () => void): void {
    firstScreenWaiting = { token, run }
  }
  /** A short menu does its work at once: a long one's waiting work is dropped. */
  function forgetFirstScreenWork(): void {
    firstScreenWaiting = null
  }
  function runAfterFirstScreen(): void {
    const waiting = firstScreenWaiting
    firstScreenWaiting = null
    if (waiting && loads.isCurrent(waiting.token)) waiting.run()
  }
  scope.onCleanup(() => {
    firstScreenWaiting = null
  })

  function drawNextChunk(): void {
    drawTimer = 0
    drawLimit.value += CHUNK
    if (allDrawn()) void nextTick(menuDrawn)
    else nextChunkLater()
  }

  /** Draws what is left at once and measures it (a tap on a block not drawn yet). */
  function drawAll(): Promise<void> {
    if (allDrawn()) return Promise.resolve()
    stopDrawing()
    shownMenu.value = menuColumns.value
    drawLimit.value = Number.POSITIVE_INFINITY
    runAfterFirstScreen()
    return nextTick(needs.getGoodsHeight)
  }

  /** The measuring pass, once the browser has laid out the last chunk (so it reads, not lays out). */
  function menuDrawn(): void {
    scope.setTimeout(needs.getGoodsHeight, AFTER_LAYOUT_MS)
  }

  // A menu put in place: a short one is drawn at once; a long one gets its first screen in the
  // next task and the rest CHUNK products per task after that.
  watch(menuColumns, (columns) => {
    stopDrawing()
    const total = menuProductCount(columns)
    if (total <= SHORT_MENU) {
      shownMenu.value = columns
      drawLimit.value = Number.POSITIVE_INFINITY
      return
    }
    firstScreenTask(() => {
      shownMenu.value = columns
      drawLimit.value = FIRST_CHUNK
      nextChunkLater()
    })
  })

  let firstScreenAbort: AbortController | null = null
  /** The first screen's task: ahead of replies and timers already queued, where the browser can order tasks. */
  function firstScreenTask(fn: () => void): void {
    const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler
    if (typeof scheduler?.postTask !== 'function' || typeof AbortController !== 'function') {
      drawTimer = scope.setTimeout(fn, 0)
      return
    }
    const ctl = new AbortController()
    firstScreenAbort = ctl
    scheduler
      .postTask(
        () => {
          if (firstScreenAbort === ctl) firstScreenAbort = null
          fn()
        },
        { priority: 'user-blocking', signal: ctl.signal },
      )
      .catch(() => {})
  }

  return { shownMenu, chunkLimits, blocksShown, firstScreen, allDrawn, drawAll, afterNextFrame, afterFirstScreen, forgetFirstScreenWork }
}
