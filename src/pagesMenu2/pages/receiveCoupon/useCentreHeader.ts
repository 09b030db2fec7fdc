// The header geometry of the coupon centre: measured on opening, after the tabs and after a
// tab change, and turned into one of its two looks on every (debounced) scroll.
import { nextTick } from 'vue'
import { pageScrollTo, type PageScope } from '@/platform/navigation'
import { getSystemInfoSync, upx2px } from '@/platform/system'
import { debounce } from '@/utils/utils'
import { expandedStyle, headerLook, measuredHeight, type HeaderStyle } from './header'

export interface HeaderState {
  statusBarHeight: number
  navigateHeight: number
  walletInfoHeight: number
  headerHeight: number
  opacity: number
  headerStyle: HeaderStyle
}

export const TAB_RESET_MS = 100

export function useCentreHeader(state: HeaderState, headerBox: () => { height: number } | null | undefined, scope: PageScope) {
  const below = () => upx2px(200)

  /** Reads the bars' heights, places the list header as expanded, then measures it. */
  async function getSystemInfo(): Promise<void> {
    const info = getSystemInfoSync()
    state.statusBarHeight = info.statusBarHeight || 0
    state.navigateHeight = 40
    state.walletInfoHeight = state.statusBarHeight + 40
    state.headerStyle = expandedStyle(state.walletInfoHeight, below())
    await nextTick()
    if (!scope.active) return
    state.headerHeight = measuredHeight(headerBox)
  }

  const onScroll = debounce((scrollTop: number) => {
    if (!scope.active) return
    const look = headerLook(scrollTop, state.walletInfoHeight, below())
    state.opacity = look.opacity
    state.headerStyle = look.headerStyle
  }, 10)

  /** After a tab tap: back at the top, expanded, measured again. */
  function resetAfterTab(): void {
    scope.setTimeout(() => {
      state.opacity = 1
      state.headerStyle = expandedStyle(state.walletInfoHeight, below())
      pageScrollTo({ scrollTop: 0, duration: 0 })
      void getSystemInfo()
    }, TAB_RESET_MS)
  }

  return { getSystemInfo, onScroll, resetAfterTab }
}
