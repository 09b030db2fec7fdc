// Measured boxes of elements and scrolling an element into view by its id. Boxes are in
// px from the top left of the screen; a page measures once and works from the numbers,
// since reading layout on every scroll or touch would force the browser to lay out again.

export interface Box {
  /** The element's id ("" when it has none). */
  id: string
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
  /** Offset from the element's offset parent, where it has one. */
  offsetTop: number
}

function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect()
  return {
    id: el.id,
    top: r.top,
    bottom: r.bottom,
    left: r.left,
    right: r.right,
    width: r.width,
    height: r.height,
    offsetTop: el instanceof HTMLElement ? el.offsetTop : 0,
  }
}

/** The boxes of every element under `root` that matches `selector`, in document order. */
export function measureAll(root: ParentNode | null | undefined, selector: string): Box[] {
  if (!root) return []
  return Array.from(root.querySelectorAll(selector), boxOf)
}

/** The box of the first element under `root` that matches `selector`, or null. */
export function measureOne(root: ParentNode | null | undefined, selector: string): Box | null {
  const el = root?.querySelector(selector)
  return el ? boxOf(el) : null
}

/**
 * Scrolls the element of that id under `root` to the top of the box that scrolls it.
 * False when there is no such element.
 */
export function scrollIntoViewById(root: ParentNode | null | undefined, id: string): boolean {
  if (!root || !id) return false
  const el = root.querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`)
  if (!el) return false
  if (typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'start', inline: 'nearest' })
  return true
}

/**
 * Keeps `el` at least `gap` px above the on-screen keyboard: when the visible part of the
 * screen shrinks (the keyboard comes up) and the element's bottom comes closer to its edge
 * than that, the nearest scroll box is scrolled. Returns the stop; a browser without a visual
 * viewport gets nothing to stop.
 */
export function keepAboveKeyboard(el: HTMLElement, gap: number): () => void {
  const view = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!view) return () => {}
  let height = view.height
  const onResize = () => {
    const shrunk = view.height < height
    height = view.height
    if (!shrunk) return
    const over = el.getBoundingClientRect().bottom + gap - (view.offsetTop + view.height)
    if (over <= 0) return
    el.scrollIntoView({ block: 'center' })
  }
  view.addEventListener('resize', onResize)
  return () => view.removeEventListener('resize', onResize)
}
