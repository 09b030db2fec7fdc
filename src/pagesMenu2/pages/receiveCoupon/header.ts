// The coupon centre's collapsing header: two looks, chosen by how far the page has scrolled
// against the height of the status bar and title bar.

export interface HeaderStyle {
  position: 'fixed' | 'absolute'
  top: string
}

export interface HeaderLook {
  /** 1 expanded at the top, falling as the page scrolls; 0 collapsed. */
  opacity: number
  headerStyle: HeaderStyle
}

/** How far the page has scrolled, in heights of the bar; 0 while there is no bar height. */
export function scrollRatio(scrollTop: number, walletInfoHeight: number): number {
  return walletInfoHeight > 0 ? (Number(scrollTop) || 0) / walletInfoHeight : 0
}

/** Expanded the list header rides with the page below the picture; collapsed it is pinned under the bar. */
export function expandedStyle(walletInfoHeight: number, below: number): HeaderStyle {
  return { position: 'absolute', top: `${walletInfoHeight + below}px` }
}

export function headerLook(scrollTop: number, walletInfoHeight: number, below: number): HeaderLook {
  const ratio = scrollRatio(scrollTop, walletInfoHeight)
  if (ratio >= 0.999999) return { opacity: 0, headerStyle: { position: 'fixed', top: `${walletInfoHeight}px` } }
  // pulled past the top, the page stays fully expanded
  return { opacity: ratio < 0 ? 1 : 1 - ratio, headerStyle: expandedStyle(walletInfoHeight, below) }
}

export const UNMEASURED_HEIGHT = 100
export const FAILED_HEIGHT = 63

/** The list header's height: as measured, 100 when nothing was measured, 63 when measuring failed. */
export function measuredHeight(measure: () => { height: number } | null | undefined): number {
  try {
    const box = measure()
    return box && Number.isFinite(box.height) ? box.height : UNMEASURED_HEIGHT
  } catch {
    return FAILED_HEIGHT
  }
}
