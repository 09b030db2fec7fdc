// A page drawn in steps: its frame and first screen in the task that opens it, each later part
// (the popups it opens later, the parts below the screen) in a task after the next frame, so
// that no step makes a long task. Whatever needs a later part before its step comes draws it
// (and the steps before it) at once.
import { nextTick, onMounted, shallowRef, watch, type Ref } from 'vue'
import { usePageScope } from './index'

export interface DrawSteps {
  /** How many later steps are drawn (0 in the opening task). */
  step: Ref<number>
  /** Draws every step now; resolves once they are rendered. */
  drawAll: () => Promise<void>
  /** Runs `fn` with a child of a later step: at once when it is drawn, else once it is (drawing it now). */
  withChild: <T>(child: Ref<T | null>, fn: (c: T) => void) => void
}

export type WithChild = DrawSteps['withChild']

/** For a child drawn with the page: runs `fn` with it when it is there. */
export const drawnChild: WithChild = (child, fn) => {
  if (child.value) fn(child.value)
}

/**
 * Runs `fn` with a child of a later step once it is drawn, without drawing it sooner: for a call
 * that only matters to a child already there (a sheet hidden on show). Calls wait in order, so a
 * later `child` call that draws at once finds them done.
 */
export function whenDrawn<T>(child: Ref<T | null>, fn: (c: T) => void): void {
  if (child.value) {
    fn(child.value)
    return
  }
  const stop = watch(
    child,
    (c) => {
      if (!c) return
      stop()
      fn(c)
    },
    { flush: 'sync' },
  )
}

export function useDrawSteps(steps: number): DrawSteps {
  const scope = usePageScope()
  const step = shallowRef(0)
  const frame = (fn: () => void): void => {
    if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(fn)
    else scope.setTimeout(fn, 16)
  }
  function nextStep(): void {
    if (step.value >= steps) return
    frame(() =>
      scope.setTimeout(() => {
        if (step.value >= steps) return
        step.value++
        nextStep()
      }, 0),
    )
  }
  onMounted(nextStep)

  function drawAll(): Promise<void> {
    step.value = steps
    return nextTick()
  }

  function withChild<T>(child: Ref<T | null>, fn: (c: T) => void): void {
    if (child.value) {
      fn(child.value)
      return
    }
    void drawAll().then(() => {
      if (child.value) fn(child.value)
    })
  }

  return { step, drawAll, withChild }
}
